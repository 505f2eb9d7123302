import { AppException, describeError, openapiClientProvider } from "network";
import { captureLogs, type ProviderContainer } from "platform";
import { advance } from "platform/testkit";
import { JIELI_BASIC, JIELI_SCREEN_CASE } from "simulator";
import { setEndpointFailure } from "simulator/backend";
import { DeviceChipFamily, EarbudDeviceIdentity } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  DiscoveredDevice,
  deviceSearchingControllerProvider,
  deviceSearchingServiceProvider,
  deviceSettingServiceProvider,
  pvListProvider,
  WallpaperService,
} from "../src";
import { deviceCoreContainer, useDeviceWorld } from "./device_core_harness";

// A backend that never answers must not leave a caller waiting: at the time limit each one ends
// as it does for any transport failure.

const t = useDeviceWorld();
const LIMIT = 30_000;

const screenCase = new DiscoveredDevice(
  new EarbudDeviceIdentity({
    chipFamily: DeviceChipFamily.jieli,
    discoveryIdentifier: "AA",
    connectionAddress: "AA",
    name: "case",
    pid: JIELI_SCREEN_CASE.pid,
    vid: JIELI_SCREEN_CASE.vid,
  }),
);

type Run = (c: ProviderContainer) => Promise<unknown>;

// Each row: the caller, the silent endpoint (or file), how it is called, and how it ends.
const rows: [string, string, Run, "rejects" | "empty" | "logged"][] = [
  ["the product list", "/api/device/getDevicePV", (c) => c.read(pvListProvider.future), "empty"],
  [
    "product pictures",
    "/api/device/find/picture",
    (c) => c.read(deviceSearchingServiceProvider).fetchDeviceImage("22", "502"),
    "rejects",
  ],
  [
    "the device settings' address",
    "/api/device/getDeviceSetting",
    (c) => c.read(deviceSettingServiceProvider).fetchDeviceSetting(JIELI_BASIC.pid, JIELI_BASIC.vid),
    "rejects",
  ],
  [
    "the device settings' document",
    "settings-document",
    (c) => c.read(deviceSettingServiceProvider).fetchDeviceSetting(JIELI_BASIC.pid, JIELI_BASIC.vid),
    "rejects",
  ],
  [
    "the wallpaper list",
    "/device/screensaver/getOrnamentScreenList",
    (c) =>
      new WallpaperService(c.read(openapiClientProvider), null as never, {} as never).fetchWallpapers(
        "AA",
        JIELI_SCREEN_CASE.pid,
        JIELI_SCREEN_CASE.vid,
      ),
    "rejects",
  ],
  [
    "the activation report",
    "/api/device/saveTouristDevice",
    (c) => c.read(deviceSearchingControllerProvider.notifier).reportActivation(screenCase),
    "logged",
  ],
];

describe("a backend that never answers", () => {
  it.each(rows)("ends %s at the time limit", async (_n, silent, run, outcome) => {
    setEndpointFailure(t.world, silent, { kind: "silent" });
    const { container } = await deviceCoreContainer();
    container.listen(deviceSearchingControllerProvider, () => {});
    container.listen(deviceSettingServiceProvider, () => {});
    const logs = captureLogs();
    let ended: { value?: unknown; error?: unknown } | undefined;
    void run(container).then(
      (value) => (ended = { value }),
      (error: unknown) => (ended = { error }),
    );
    await advance(LIMIT - 1_000);
    expect(ended).toBeUndefined();
    await advance(1_000);
    await expect.poll(() => ended).toBeDefined();
    logs.stop();
    if (outcome === "rejects") {
      // Not the user's business error: the caller shows its own fallback text.
      expect(ended?.error).toMatchObject({ isAxiosError: true, code: "ETIMEDOUT" });
      expect(ended?.error).not.toBeInstanceOf(AppException);
      expect(describeError(ended?.error, "fallback")).toBe("fallback");
    } else if (outcome === "empty") {
      expect(ended?.value).toEqual([]);
    } else {
      expect(ended).toEqual({ value: undefined });
      expect(logs.lines().some((l) => l.includes("device activation reporting failed"))).toBe(true);
    }
  });
});
