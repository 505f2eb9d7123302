/*
 * Drives the simulated SDK through its method and event channels, as the app would, and compares
 * the replies and the recorded events. Each test opens a world with its own knobs, and the ones
 * that need a device then connect the screen case. Many answers come as events after a reply, and
 * time is faked, so a test must advance the clock before it looks at what arrived.
 */
import { EventChannel, MethodChannel, MissingPluginError, type PlatformError } from "platform";
import { advance, useCleanPlatform, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { DEMO_SCREEN_CASE_ADDRESS } from "../ble/state";
import { createWorld, type SimWorld } from "../world";
import { GLASS_EVENT_CHANNEL, GLASS_METHOD_CHANNEL, SimulatedGlassSdk } from "./glass_sdk_side";
import { type GlassSdkKnobs, glassSlice } from "./state";

useCleanPlatform();
useFakeTimers();

const methods = new MethodChannel(GLASS_METHOD_CHANNEL);
type Event = { event: string; data: unknown };

/**
 * Knobs are merged over the defaults before the first call, so a test names just the ones it
 * changes. The listener is subscribed here because events go only to sinks open at the time.
 */
function open(knobs: Partial<GlassSdkKnobs> = {}, world: SimWorld = createWorld()) {
  world.update(glassSlice, (s) => Object.assign(s.knobs, knobs));
  const sim = new SimulatedGlassSdk(world);
  sim.install();
  const events: Event[] = [];
  new EventChannel(GLASS_EVENT_CHANNEL).receiveBroadcastStream().subscribe((e) => events.push(e as Event));
  // Filters at the moment of the call, so it has to be called after the clock was advanced.
  const named = (name: string) => events.filter((e) => e.event === name).map((e) => e.data);
  return { world, sim, events, named };
}

async function connectCase() {
  expect(await methods.invokeMethod("connectDeviceBleType", { mac: DEMO_SCREEN_CASE_ADDRESS })).toBe(true);
  // Matches the default connectDelayMs of 600; the true before it means only that the request was
  // accepted.
  await advance(600);
  expect(await methods.invokeMethod("getCurrentState")).toBe(1);
}

describe("simulated glass SDK", () => {
  it("connects in two steps and reports each as an event", async () => {
    const t = open();
    expect(await methods.invokeMethod("getCurrentState")).toBe(2);
    await connectCase();
    expect(t.named("onConnectionStateChanged")).toEqual([
      { device: DEMO_SCREEN_CASE_ADDRESS, state: 0 },
      { device: DEMO_SCREEN_CASE_ADDRESS, state: 1 },
    ]);
    // No simulated device has this address, so the request is turned down.
    expect(await methods.invokeMethod("connectDeviceBleType", { mac: "00:00" })).toBe(false);
  });

  it("sends the selected equaliser preset first, in a map that keeps its order", async () => {
    const t = open();
    await connectCase();
    const custom = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    expect(await methods.invokeMethod("configEqInfo", { eqInfoMap: { "6": custom } })).toBe(true);
    expect(await methods.invokeMethod("getEqInfo")).toBe(true);
    await advance(50);
    // Both calls above lead to an "onEqChanged" 20 ms later, and the last one belongs to
    // getEqInfo.
    const selection = t.named("onEqChanged").at(-1) as Map<string, number[]>;
    expect(selection).toBeInstanceOf(Map);
    // Preset 6 was new, so it was appended and selected. A plain object would list these
    // integer-like keys in ascending order and put "6" last.
    expect([...selection.keys()]).toEqual(["6", "0", "1", "2", "3", "4", "5"]);
    expect(selection.get("6")).toEqual(custom);
    // Two bands instead of ten.
    expect(await methods.invokeMethod("configEqInfo", { eqInfoMap: { "6": [1, 2] } })).toBe(false);
  });

  it.each([
    ["int", 55],
    ["map", { left: 80, right: 75, case: 55 }],
    ["powerKeys", { POWER_L: 80, POWER_R: "75", POWER_C: 55 }],
    ["list", [80, 75, 55]],
  ] as const)("sends the battery in the %s form", async (batteryForm, payload) => {
    const t = open({ batteryForm });
    await connectCase();
    expect(await methods.invokeMethod("getScreenCaseBattery")).toBe(true);
    // The battery event follows the reply by 20 ms.
    await advance(50);
    expect(t.named("onDeviceBattery")).toEqual([payload]);
  });

  it("keeps the case's scrolling messages and wallpapers, with progress while uploading", async () => {
    const t = open();
    await connectCase();
    expect(await methods.invokeMethod("addBarrage", { content: "Bonjour" })).toBe(true);
    expect(await methods.invokeMethod("deleteBarrage", { content: "Hello" })).toBe(true);
    expect(await methods.invokeMethod("deleteBarrage", { content: "missing" })).toBe(false);
    expect(await methods.invokeMethod("getBarrageList")).toEqual(["早上好", "Bonjour"]);
    expect(await methods.invokeMethod("checkWatchSysLeftSize", { needSize: 1024 })).toEqual({
      leftSize: 4 * 1024 * 1024,
      needSize: 1024,
      enough: true,
    });
    const upload = methods.invokeMethod("uploadWallpaper", {
      filePath: "/w.png",
      width: 320,
      height: 172,
      playTimes: 0,
    });
    // The first progress event needs no wait and the other ten are 150 ms apart, which makes 1500
    // ms.
    await advance(1500);
    expect(await upload).toBe(true);
    expect(t.named("onWallpaperUploadProgress")).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(t.world.slice(glassSlice).devices[0].wallpapers).toHaveLength(1);
    // The width differs from the screen's 320, so the upload is refused before any progress.
    expect(
      await methods.invokeMethod("uploadWallpaper", {
        filePath: "/w.png",
        width: 100,
        height: 172,
        playTimes: 0,
      }),
    ).toBe(false);
  });

  it("turns its knobs into a missing side, platform errors, null replies, silence and late answers", async () => {
    const missing = open({ missingNativeSide: true });
    await expect(methods.invokeMethod("init")).rejects.toBeInstanceOf(MissingPluginError);
    missing.sim.update((s) => {
      Object.assign(s.knobs, {
        missingNativeSide: false,
        platformErrors: { getBleVersion: "busy" },
        nullReplies: ["init"],
        silentMethods: ["getBarrageList"],
        answerDelayMs: 300,
      });
    });
    // The delay applies to failing calls too. The clock has to move while the call is pending, or
    // the await would never end.
    const error = (
      await Promise.all([methods.invokeMethod("getBleVersion").catch((e) => e), advance(300)])
    )[0];
    expect((error as PlatformError).platformMessage).toBe("busy");
    let silent = "pending";
    void methods.invokeMethod("getBarrageList").then(() => {
      silent = "answered";
    });
    const init = methods.invokeMethod("init");
    // One millisecond short of the 300 ms delay; the next advance releases the answer.
    await advance(299);
    let late: unknown = "pending";
    void init.then((r) => {
      late = r;
    });
    await advance(1);
    expect(late).toBeNull();
    // A silent method starts no timer, so no amount of time brings an answer.
    await advance(60000);
    expect(silent).toBe("pending");
  });
});
