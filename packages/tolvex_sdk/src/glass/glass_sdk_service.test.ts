/*
 * Exercises the glass SDK service through the platform's channel registry, against either a
 * simulated SDK with adjustable faults or a scripted handler whose replies and events the test
 * decides. Time is faked, so waits and time limits pass only when a test advances the clock. The
 * service is a singleton: the helpers bind the channels and start a log capture before they read
 * the instance, and teardown drops it after each test. The cases cover defaults, queue order, time
 * limits, initialisation, events and the noise-control cache.
 */
import {
  Completer,
  captureLogs,
  channelRegistry,
  FormatError,
  inProcessMethodBinding,
  logConfig,
  MissingPluginError,
  PlatformError,
} from "platform";
import { advance, flushMicrotasks, useCleanPlatform, useFakeTimers } from "platform/testkit";
import { type GlassSdkKnobs, glassSlice, SimulatedGlassSdk, SimWorld } from "simulator";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ScreenHealthAncMode } from "./glass_sdk_models";
import { GLASS_SDK_EVENT_CHANNEL, GLASS_SDK_METHOD_CHANNEL, GlassSdkService } from "./glass_sdk_service";

useCleanPlatform();
// With fake timers even the 600000 ms upload limit costs no real waiting. A promise that depends
// on a timer settles only after advance(), so tests start such a call first, move the clock and
// await it last.
useFakeTimers();
// The failures provoked here make the service log; the console stays silent and the tests read the
// lines from captureLogs instead.
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));
/**
 * Each capture started by logged() is kept here, so teardown can stop it even when a test failed
 * halfway or opened several.
 */
const captures: ReturnType<typeof captureLogs>[] = [];
afterEach(() => {
  GlassSdkService.resetInstance();
  // splice(0) empties the list while handing over its contents, so a capture is not stopped again
  // after the next test.
  for (const c of captures.splice(0)) c.stop();
});

function logged() {
  const logs = captureLogs();
  captures.push(logs);
  return logs;
}

/**
 * The knobs are laid over the simulator's own defaults, and the simulator is installed before the
 * service is first used. methods() reads the recorded calls at the moment of asking, so it can be
 * used again after further calls.
 */
function simulated(knobs: Partial<GlassSdkKnobs> = {}) {
  const world = new SimWorld("test", 1);
  world.update(glassSlice, (s) => Object.assign(s.knobs, knobs));
  const sim = new SimulatedGlassSdk(world);
  sim.install();
  const logs = logged();
  return { sim, service: GlassSdkService.instance, logs, methods: () => sim.calls.map((c) => c[0]) };
}

type Answer = (method: string, args: unknown) => unknown;

/** A native side whose every answer the test decides; calls answer independently of each other. */
function scripted(answer: Answer) {
  const calls: string[] = [];
  const handler = (method: string, args: unknown) => {
    // Recorded before the answer is worked out, so a call that throws or never answers still shows
    // in the list.
    calls.push(method);
    return answer(method, args);
  };
  channelRegistry.handleMethods(GLASS_SDK_METHOD_CHANNEL, handler);
  // Holds the sinks of the listens now open; the function returned by onListen takes its sink out
  // again. A Set allows for a service that listens more than once.
  const sinks = new Set<{ success(e: unknown): void; error(e: PlatformError): void }>();
  channelRegistry.handleEvents(GLASS_SDK_EVENT_CHANNEL, {
    onListen: (_a, sink) => {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
  });
  const logs = logged();
  return {
    calls,
    logs,
    service: GlassSdkService.instance,
    // Wraps name and data in the { event, data } envelope that the service unpacks. With no sink
    // the event goes nowhere, which is why the event tests run initialised() first.
    emit: (event: string, data: unknown) => {
      for (const s of sinks) s.success({ event, data });
    },
    // Raises the error on the event channel, not in reply to a method call.
    fail: (message: string) => {
      for (const s of sinks) s.error(new PlatformError("EVENT_ERROR", message));
    },
  };
}

/**
 * init() waits 100 ms between the native reply and its event subscription, and that wait runs on
 * the fake clock, so awaiting it before advance() would hang. The argument is handed back, so a
 * test can wrap scripted() directly.
 */
async function initialised<T extends { service: GlassSdkService }>(t: T): Promise<T> {
  const done = t.service.init();
  await advance(100);
  expect(await done).toBe(true);
  return t;
}

describe("without a native side", () => {
  it("logs once, gives every default and calls nothing more", async () => {
    const { service, logs, methods } = simulated({ missingNativeSide: true });
    // This first call meets the missing plugin and sets the flag. The five calls after it take
    // their defaults from the flag, so methods() still holds a single name.
    expect(await service.getCurrentState()).toBe(2);
    expect(await service.getBleVersion()).toBe("");
    expect(await service.init()).toBe(false);
    expect(await service.getBarrageList()).toBeNull();
    expect(await service.addBarrage("hi")).toBe(false);
    expect(await service.checkWatchSysLeftSize(10)).toBeNull();
    expect(methods()).toEqual(["getCurrentState"]);
    expect(service.nativePluginUnavailable).toBe(true);
    expect(logs.lines().filter((l) => l.includes("native plugin is unavailable"))).toEqual([
      "Glass SDK native plugin is unavailable; getCurrentState will be skipped.",
    ]);
  });

  it("is unavailable also when no channel is bound at all", async () => {
    // Nothing is bound here, so the failure comes from the channel itself. init() handles it in
    // its own catch, apart from the one used by the other calls, and must set the same flag.
    const service = GlassSdkService.instance;
    expect(await service.init()).toBe(false);
    expect(service.nativePluginUnavailable).toBe(true);
  });
});

describe("platform errors and null replies give the defaults", () => {
  // Each row gives a method name, a call and the default expected from it. The arguments are valid
  // on purpose of the check: a blank message, an empty path or a negative size would give the
  // default without reaching the channel, and the row would prove nothing.
  const cases: [string, (s: GlassSdkService) => Promise<unknown>, unknown][] = [
    ["getCurrentState", (s) => s.getCurrentState(), 2],
    ["connectDeviceBleType", (s) => s.connectDeviceBleType("AA"), false],
    ["disconnectDevice", (s) => s.disconnectDevice("AA"), false],
    ["getBleVersion", (s) => s.getBleVersion(), ""],
    ["getScreenHealthAncMode", (s) => s.getScreenHealthAncMode(), null],
    ["setScreenHealthAncMode", (s) => s.setScreenHealthAncMode(ScreenHealthAncMode.denoise), null],
    ["getEqInfo", (s) => s.getEqInfo(), false],
    ["configEqInfo", (s) => s.configEqInfo(new Map([[6, [0]]])), false],
    ["getKeyFunction", (s) => s.getKeyFunction(), false],
    ["setKeyFunction", (s) => s.setKeyFunction([1, 1, 1]), false],
    ["getBarrageList", (s) => s.getBarrageList(), null],
    ["addBarrage", (s) => s.addBarrage("a"), false],
    ["deleteBarrage", (s) => s.deleteBarrage("a"), false],
    ["getScreenCaseBattery", (s) => s.getScreenCaseBattery(), false],
    ["uploadWallpaper", (s) => s.uploadWallpaper("/w.png", { width: 1, height: 1, playTimes: 0 }), false],
    ["notifyWallpaperWatchConnection", (s) => s.notifyWallpaperWatchConnection(), false],
    ["checkWatchSysLeftSize", (s) => s.checkWatchSysLeftSize(1), null],
  ];

  it.each(cases)("%s", async (method, call, fallback) => {
    // Only the row's own method fails. A platform error comes from a native side that exists, so
    // the service must stay available afterwards.
    const failing = simulated({ platformErrors: { [method]: "device busy" } });
    expect(await call(failing.service)).toEqual(fallback);
    expect(failing.logs.lines()).toContain(`${method} error: device busy`);
    expect(failing.service.nativePluginUnavailable).toBe(false);
    // The second half needs a new service with its own log; without the reset the instance getter
    // would hand back the one just used.
    GlassSdkService.resetInstance();

    const empty = simulated({ nullReplies: [method] });
    expect(await call(empty.service)).toEqual(fallback);
    // The call did reach the native side, so the default comes from the null reply and not from a
    // check on the arguments.
    expect(empty.methods()).toEqual([method]);
  });
});

describe("the command queue", () => {
  it("runs queued commands one at a time in call order, past failures and time-outs", async () => {
    // One completer per method holds a queued command open until the test answers it, which would
    // reveal a later command starting too early.
    const replies = new Map<string, Completer<unknown>>();
    const t = scripted((method) => {
      if (method === "getCurrentState") return 1;
      const c = new Completer<unknown>();
      replies.set(method, c);
      return c.promise;
    });
    const eq = t.service.getEqInfo();
    const keys = t.service.getKeyFunction();
    const list = t.service.getBarrageList();
    const battery = t.service.getScreenCaseBattery();
    // Even the first command is started from a then() on the queue's tail, so microtasks must run
    // before it appears in the calls.
    await flushMicrotasks();
    expect(t.calls).toEqual(["getEqInfo"]);
    // Direct operations run beside the queue.
    expect(await t.service.getCurrentState()).toBe(1);

    replies.get("getEqInfo")!.complete(true);
    expect(await eq).toBe(true);
    // The caller's promise and the queue's tail both derive from the command's result, so the
    // start of the next command gets a flush of its own.
    await flushMicrotasks();
    expect(t.calls.at(-1)).toBe("getKeyFunction");

    // A text where a boolean is due makes the reader throw a FormatError. This is not turned into
    // the default: it is logged and reaches the caller, and the queue still moves on.
    replies.get("getKeyFunction")!.complete("not a boolean");
    await expect(keys).rejects.toBeInstanceOf(FormatError);
    expect(t.logs.lines().some((l) => l.startsWith("getKeyFunction unexpected error: "))).toBe(true);
    await flushMicrotasks();
    expect(t.calls.at(-1)).toBe("getBarrageList");

    // No fake time has passed since getBarrageList started, so 20000 ms is exactly its limit. Its
    // time-out lets getScreenCaseBattery start, whose own 10000 ms are counted from then on.
    await advance(20000);
    expect(await list).toBeNull();
    expect(t.logs.lines()).toContain("getBarrageList timed out");
    expect(t.calls.at(-1)).toBe("getScreenCaseBattery");
    // The late reply of the timed-out command is dropped.
    replies.get("getBarrageList")!.complete(["late"]);
    replies.get("getScreenCaseBattery")!.complete(true);
    expect(await battery).toBe(true);
  });

  it("checks arguments when a command's turn comes, blank messages not even queued", async () => {
    // Keeps the head of the queue busy, so that whatever was queued behind it has to wait.
    const blocker = new Completer<unknown>();
    const t = scripted((method) => (method === "getEqInfo" ? blocker.promise : true));
    const eq = t.service.getEqInfo();
    // Settles while the queue is still blocked, because blank text is turned down before queueing.
    expect(await t.service.addBarrage("   ")).toBe(false);
    // null means not settled yet, which tells a waiting upload from one already refused with
    // false.
    let uploaded: boolean | null = null;
    void t.service.uploadWallpaper("/w.png", { width: 0, height: 10, playTimes: 0 }).then((r) => {
      uploaded = r;
    });
    const storage = t.service.checkWatchSysLeftSize(-1);
    await flushMicrotasks();
    // Width 0 is invalid from the start, yet the refusal comes only when the upload's turn does.
    expect(uploaded).toBeNull();
    blocker.complete(true);
    await eq;
    expect(await storage).toBeNull();
    expect(uploaded).toBe(false);
    // When their turns came, the upload and the storage check were refused without a native call.
    expect(t.calls).toEqual(["getEqInfo"]);
  });

  it("trims scrolling messages and sends the documented argument maps", async () => {
    const args: [string, unknown][] = [];
    const t = scripted((method, a) => {
      args.push([method, a]);
      return true;
    });
    await t.service.addBarrage("  Hello  ");
    // Channel maps have text keys here: the preset id 6 arrives as "6".
    await t.service.configEqInfo(new Map([[6, [1, 2]]]));
    // A null uuid leaves the key out of the map instead of sending a null value.
    await t.service.connectDeviceBleType("AA:BB", null);
    await t.service.connectDeviceBleType("AA:BB", "uuid-1");
    // An empty address sends no argument map at all, which the handler sees as null.
    await t.service.disconnectDevice("");
    expect(args).toEqual([
      ["addBarrage", { content: "Hello" }],
      ["configEqInfo", { eqInfoMap: { "6": [1, 2] } }],
      ["connectDeviceBleType", { mac: "AA:BB" }],
      ["connectDeviceBleType", { mac: "AA:BB", peripheralUuid: "uuid-1" }],
      ["disconnectDevice", null],
    ]);
  });
});

describe("time limits", () => {
  // The storage check accepts only a map, so its late answer is one; another type would be refused
  // for its form and not for being late.
  const lateMap = new Map<string, unknown>([
    ["leftSize", 9],
    ["needSize", 1],
    ["enough", true],
  ]);
  const upload = (s: GlassSdkService) => s.uploadWallpaper("/w.gif", { width: 1, height: 1, playTimes: 0 });
  // Each row gives the name, the call, the limit in milliseconds, the default due at that limit
  // and the answer sent afterwards. A noise-control reply of 1 would be accepted in time, so the
  // cache check at the end would notice if a late one got through.
  const cases: [string, (s: GlassSdkService) => Promise<unknown>, number, unknown, unknown][] = [
    ["init", (s) => s.init(), 5000, false, true],
    ["registerCallback", (s) => s.registerCallback(), 5000, false, null],
    ["getCurrentState", (s) => s.getCurrentState(), 5000, 2, 1],
    ["connectDeviceBleType", (s) => s.connectDeviceBleType("AA"), 15000, false, true],
    ["disconnectDevice", (s) => s.disconnectDevice("AA"), 5000, false, true],
    ["getBleVersion", (s) => s.getBleVersion(), 5000, "", "9.9"],
    ["getScreenHealthAncMode", (s) => s.getScreenHealthAncMode(), 10000, null, 1],
    ["setScreenHealthAncMode", (s) => s.setScreenHealthAncMode(ScreenHealthAncMode.denoise), 10000, null, 1],
    ["getEqInfo", (s) => s.getEqInfo(), 10000, false, true],
    ["configEqInfo", (s) => s.configEqInfo(new Map([[6, [0]]])), 10000, false, true],
    ["getKeyFunction", (s) => s.getKeyFunction(), 10000, false, true],
    ["setKeyFunction", (s) => s.setKeyFunction([1, 1, 1]), 10000, false, true],
    ["addBarrage", (s) => s.addBarrage("a"), 10000, false, true],
    ["deleteBarrage", (s) => s.deleteBarrage("a"), 10000, false, true],
    ["getScreenCaseBattery", (s) => s.getScreenCaseBattery(), 10000, false, true],
    ["notifyWallpaperWatchConnection", (s) => s.notifyWallpaperWatchConnection(), 10000, false, true],
    ["getBarrageList", (s) => s.getBarrageList(), 20000, null, ["late"]],
    ["checkWatchSysLeftSize", (s) => s.checkWatchSysLeftSize(1), 20000, null, lateMap],
    ["uploadWallpaper", upload, 600000, false, true],
  ];

  it.each(cases)(
    "%s gives its default at its time limit; the queue goes on and a late answer changes nothing",
    async (method, call, limit, fallback, lateValue) => {
      const late = new Completer<unknown>();
      // Everything but the tested method answers true at once, so the hanging call is the only
      // thing that can hold up the command after it.
      const t = scripted((m) => (m === method ? late.promise : true));
      // Notes the outcome without awaiting it, since the test has to look at the promise before
      // and after the clock moves.
      const settled = (p: Promise<unknown>) => {
        const state: { done: boolean; value?: unknown } = { done: false };
        void p.then((value) => Object.assign(state, { done: true, value }));
        return state;
      };
      const result = settled(call(t.service));
      // getEqInfo follows the tested call, except in its own row, where it would hang as well;
      // there getKeyFunction takes its place.
      const next = settled(method === "getEqInfo" ? t.service.getKeyFunction() : t.service.getEqInfo());
      // Pins the limit from both sides: init, for example, must still be open at 4999 ms and
      // settled at 5000 ms.
      await advance(limit - 1);
      expect(result.done).toBe(false);
      await advance(1);
      expect(result).toEqual({ done: true, value: fallback });
      expect(t.logs.lines()).toContain(`${method} timed out`);
      await flushMicrotasks();
      expect(next).toEqual({ done: true, value: true });
      late.complete(lateValue);
      await flushMicrotasks();
      expect(t.service.currentScreenHealthAncMode).toBeNull();
      expect(t.service.nativePluginUnavailable).toBe(false);
    },
  );
});

describe("initialisation", () => {
  it("is shared while it runs and kept once it succeeded", async () => {
    const { service, methods } = simulated();
    // The second call finds the first attempt already stored, as init() stores it before its first
    // await. Three calls in this test thus make one native init and one registerCallback.
    const first = service.init();
    const second = service.init();
    await advance(100);
    expect([await first, await second]).toEqual([true, true]);
    expect(await service.init()).toBe(true);
    expect(methods()).toEqual(["init", "registerCallback"]);
  });

  it("starts afresh after a false reply, with exactly one event subscription", async () => {
    // A false reply is a valid answer and not an error, so each attempt still waits, subscribes
    // and registers before it gives false.
    const { sim, service, methods } = simulated({ initResult: false });
    const first = service.init();
    await advance(100);
    expect(await first).toBe(false);
    const second = service.init();
    await advance(100);
    expect(await second).toBe(false);
    expect(methods()).toEqual(["init", "registerCallback", "init", "registerCallback"]);
    // Both attempts listened, but the second dropped the first one's subscription beforehand: two
    // listens, one listener left.
    expect(sim.listens).toBe(2);
    expect(sim.listenerCount).toBe(1);
  });

  it("gives false when init is missing or answers something else than a boolean", async () => {
    const t = scripted((method) => {
      // A missing plugin can also be reported for one method on a channel that is bound; init()
      // must still give false and not throw.
      if (method === "init") throw new MissingPluginError("gone");
      return null;
    });
    expect(await t.service.init()).toBe(false);
    // The old service and its bindings both go, so the second half runs a fresh service against a
    // handler of its own.
    GlassSdkService.resetInstance();
    channelRegistry.unbindAll();
    const odd = scripted(() => "yes");
    expect(await odd.service.init()).toBe(false);
    expect(odd.logs.lines().some((l) => l.startsWith("init unexpected error: "))).toBe(true);
  });
  it("gives false when registerCallback fails unexpectedly, and the next init repeats every step", async () => {
    let broken = true;
    const calls: string[] = [];
    const answers = inProcessMethodBinding(() => true);
    // Puts the test's own invoke in front of an in-process binding that answers true. An Error
    // thrown here reaches the service as it is, and other calls pass through to the binding.
    channelRegistry.bindMethod(GLASS_SDK_METHOD_CHANNEL, {
      invoke: async (method, call) => {
        calls.push(method);
        // A bridge that fails in its own way, not with a platform error.
        if (broken && method === "registerCallback") throw new Error("bridge gone");
        return answers.invoke(method, call);
      },
    });
    channelRegistry.handleEvents(GLASS_SDK_EVENT_CHANNEL, { onListen: () => undefined });
    const logs = logged();
    const service = GlassSdkService.instance;
    const first = service.init();
    await advance(100);
    expect(await first).toBe(false);
    expect(logs.lines()).toContain("init unexpected error: bridge gone");
    broken = false;
    const second = service.init();
    await advance(100);
    expect(await second).toBe(true);
    // The native init had already answered true in the first attempt, yet it is called again,
    // since a failed attempt is dropped as a whole.
    expect(calls).toEqual(["init", "registerCallback", "init", "registerCallback"]);
  });
});

describe("events", () => {
  it("reads battery events of every form and keeps the last good one", async () => {
    const t = await initialised(scripted(() => true));
    const seen: unknown[] = [];
    t.service.batteryCallback = (b) => seen.push([b.left, b.right, b.caseBattery]);
    // A bare number counts for left, right and case alike, so 80 gives 80 three times. The map
    // names its sides, the text "60" is read as 60 and the absent case value becomes null. The
    // list cannot be read and must leave callback and cache alone.
    t.emit("onDeviceBattery", 80);
    t.emit("onDeviceBattery", { POWER_L: 50, right: "60" });
    t.emit("onDeviceBattery", [1, 2]);
    await flushMicrotasks();
    expect(seen).toEqual([
      [80, 80, 80],
      [50, 60, null],
    ]);
    expect(t.service.cachedBattery?.left).toBe(50);
    // The line is logged before the payload is parsed, so the refused list appears too.
    expect(t.logs.lines()).toContain(">>> battery event received: [1,2]");
  });

  it("takes the first entry of an equaliser change as the selected preset", async () => {
    const t = await initialised(scripted(() => true));
    const selected: number[][] = [];
    t.service.eqSelectedCallback = (m) => selected.push([...m.keys()]);
    // A Map keeps insertion order, so "3" comes first although 1 is smaller. A plain object would
    // list such integer-like keys in ascending order and make 1 the selected preset.
    t.emit(
      "onEqChanged",
      new Map([
        ["3", [1, 2]],
        ["1", [0, 0]],
      ]),
    );
    await flushMicrotasks();
    expect(t.service.selectedEqPresetId).toBe(3);
    // An empty selection is ignored and 3 stays selected, whereas an empty set of presets is a
    // valid state and is cached as an empty map.
    t.emit("onEqChanged", new Map());
    t.emit("onEqPresetChanged", {});
    await flushMicrotasks();
    expect(t.service.selectedEqPresetId).toBe(3);
    expect(selected).toEqual([[3, 1]]);
    expect(t.service.cachedEqPresets).toEqual(new Map());
  });

  it("reports wallpaper progress clamped to 0..100 while an upload runs", async () => {
    // The upload never gets an answer, so its progress listener stays registered until the time
    // limit ends the call.
    const t = await initialised(
      scripted((method) => (method === "uploadWallpaper" ? new Promise(() => {}) : true)),
    );
    const progress: number[] = [];
    const upload = t.service.uploadWallpaper("/w.gif", {
      width: 320,
      height: 172,
      playTimes: 2,
      onProgress: (p) => progress.push(p),
    });
    await flushMicrotasks();
    // 150.7 is capped at 100, -3 is raised to 0 and 42.9 is cut to 42. The text "50" is dropped,
    // because progress must be a number.
    for (const p of [150.7, -3, "50", 42.9]) t.emit("onWallpaperUploadProgress", p);
    await flushMicrotasks();
    expect(progress).toEqual([100, 0, 42]);
    await advance(600000);
    expect(await upload).toBe(false);
    expect(t.logs.lines()).toContain("uploadWallpaper timed out");
    // The time-out has already removed the listener, so this event must not reach the caller.
    t.emit("onWallpaperUploadProgress", 10);
    await flushMicrotasks();
    expect(progress).toEqual([100, 0, 42]);
  });

  it("keeps receiving events after an error of the event channel", async () => {
    const t = await initialised(scripted(() => true));
    const seen: number[] = [];
    t.service.batteryCallback = (b) => seen.push(b.left ?? -1);
    t.fail("channel hiccup");
    // The service listens again in a microtask after the error; the flush lets that happen before
    // the next event is sent. The single 40 also shows that the event is not heard twice.
    await flushMicrotasks();
    t.emit("onDeviceBattery", 40);
    await flushMicrotasks();
    expect(seen).toEqual([40]);
    expect(t.logs.lines()).toContain("Glass SDK event channel error: channel hiccup");
  });

  it("a dropped instance stays off the next channels, even with its init under way", async () => {
    const old = scripted(() => true);
    const seen: number[] = [];
    old.service.batteryCallback = (b) => seen.push(b.left ?? -1);
    // The init subscribes after its settling wait; the reset comes first, as between two tests.
    const initialising = old.service.init();
    GlassSdkService.resetInstance();
    // Binds the same channel names again. Without the retired flag the old init would subscribe
    // here after its wait, and the old batteryCallback would hear the 40.
    const next = scripted(() => true);
    await advance(5000);
    await initialising;
    next.emit("onDeviceBattery", 40);
    await flushMicrotasks();
    expect(seen).toEqual([]);
    expect(next.service).not.toBe(old.service);
  });

  it("drops malformed connection and key events and ignores names it does not act on", async () => {
    const t = await initialised(scripted(() => true));
    const seen: unknown[] = [];
    t.service.connectionStateCallback = (d, s) => seen.push(["conn", d, s]);
    t.service.keyFunctionsCallback = (k, ok) => seen.push(["keys", k, ok]);
    t.service.keyFunctionSetCallback = (ok) => seen.push(["set", ok]);
    // A state sent as the text "1" and an event without a device are both dropped. The key list is
    // read more freely: "2" becomes 2 and "x" is left out.
    t.emit("onConnectionStateChanged", { device: "AA", state: "1" });
    t.emit("onConnectionStateChanged", { state: 1 });
    t.emit("onConnectionStateChanged", { device: "AA", state: 1 });
    t.emit("onKeyFunctionGet", { data: [1, "2", "x", 3] });
    // Data that is no list still reaches the callback, as an empty key list. Success counts only
    // when it is literally true, so an event without that field reports false.
    t.emit("onKeyFunctionGet", { data: "none", success: true });
    t.emit("onKeyFunctionSet", { resultCode: 0 });
    t.emit("onOTAProgress", 50);
    await flushMicrotasks();
    expect(seen).toEqual([
      ["conn", "AA", 1],
      ["keys", [1, 2, 3], false],
      ["keys", [], true],
      ["set", false],
    ]);
  });
});

describe("the noise-control cache", () => {
  it("tells listeners about changes only", async () => {
    let reply: unknown = 1;
    const t = scripted(() => reply);
    const heard: string[] = [];
    // Two separate arrow functions are two entries in the listener set, so one change makes two
    // calls.
    t.service.addScreenHealthAncModeListener((m) => heard.push(m.name));
    t.service.addScreenHealthAncModeListener((m) => heard.push(m.name));
    expect(await t.service.setScreenHealthAncMode(ScreenHealthAncMode.denoise)).toBe(
      ScreenHealthAncMode.denoise,
    );
    expect(await t.service.getScreenHealthAncMode()).toBe(ScreenHealthAncMode.denoise);
    // 7 matches no mode: the call gives null, while the cache keeps the last known one. The three
    // replies contain one change, hence two calls in all.
    reply = 7;
    expect(await t.service.getScreenHealthAncMode()).toBeNull();
    expect(t.service.currentScreenHealthAncMode).toBe(ScreenHealthAncMode.denoise);
    expect(heard.length).toBe(2);
  });
});
