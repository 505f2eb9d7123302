/*
 * Checks the preset worlds from the outside: the devices they put around the phone, the faults
 * they arm and the consent they store. Device checks read the slices of a newly created world, the
 * product list goes through fetch to handlers bound to that world, and the consent is read from
 * the preset's stored texts without building a world.
 */
import { useMswServer } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { standInBackendHandlers } from "./backend/api";
import { bluetrumSlice, DEMO_BLUETRUM_BUDS_ADDRESS, findDevice } from "./bluetrum/state";
import { demoAppConfig } from "./demo_config";
import { glassSlice } from "./glass/state";
import { WORLD_PRESETS } from "./presets";
import { createWorld, findPreset } from "./world";

const server = useMswServer();
const PV = `${demoAppConfig.deviceApiBaseUrl}/api/device/getDevicePV`;
/**
 * A function, so that each call sends a new request; the one-time failure needs two.
 */
const productList = () => fetch(PV, { method: "POST", headers: { appKey: demoAppConfig.appKey } });

describe("world presets", () => {
  it("each builds the same devices around the phone, named as their products", () => {
    const devices = (name: string) => {
      const world = createWorld(name);
      return [
        ...world.slice(bluetrumSlice).devices.map((d) => `${d.address} ${d.name}`),
        ...world.slice(glassSlice).devices.map((d) => `${d.address} ${d.name}`),
      ];
    };
    expect(devices("default")).toContain(`${DEMO_BLUETRUM_BUDS_ADDRESS} Tarnovela Buds Pro`);
    // toEqual also compares the order of the devices, and the second argument names the preset
    // that failed.
    for (const p of WORLD_PRESETS) expect(devices(p.name), p.name).toEqual(devices("default"));
  });

  it("faults: the Bluetrum earbuds refuse changes and answer late; the product list fails once", async () => {
    const world = createWorld("faults");
    const knobs = findDevice(world.slice(bluetrumSlice), DEMO_BLUETRUM_BUDS_ADDRESS)!.earbud!.knobs;
    expect(knobs).toMatchObject({ refuseChanges: true, answerDelayMs: 800 });
    // The handlers must serve the same world whose preset armed the failure, and be in place
    // before the first request.
    server.use(...standInBackendHandlers(world));
    // This request uses up the failure set with `once: true`, so the next one gets the real list.
    expect((await productList()).status).toBe(503);
    const again = await productList();
    expect(again.status).toBe(200);
    expect(((await again.json()) as { result: unknown[] }).result.length).toBeGreaterThan(0);
  });

  it.each([
    ["default", true],
    ["two-devices", true],
    ["learning", true],
    ["first-start", false],
    ["faults", false],
  ])("%s starts with the consent given: %s", (name, given) => {
    const stored = findPreset(name)?.appData?.legal_consent_accepted;
    // "first-start" has empty app data and "faults" has none, so both end as undefined and count
    // as false. A stored consent reads {"k":"b","v":true}, of which v is compared.
    expect(stored === undefined ? false : JSON.parse(stored).v).toBe(given);
  });
});
