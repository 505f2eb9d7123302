/*
 * Exercises the connection controller end to end: scanning, connecting with retries, device
 * commands and event forwarding. A test sets knobs on the simulated native plugin, calls the
 * controller, moves a fake clock and then reads the controller's state together with the native
 * calls recorded by the bed. Since time moves by `advance`, the delays and limits of the
 * controller are pinned by the amounts passed to it. Link messages are compared as the Chinese
 * text a user would read.
 */
import { captureLogs, PlatformError, ValueRangeError } from "platform";
import { advance, useFakeTimers } from "platform/testkit";
import { bleSlice, DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { describe, expect, it, vi } from "vitest";
import { deviceLinkStatusText, lookupAppLocalizations } from "../../l10n";
import { deviceContainer, useDeviceTestBed } from "../../test/support";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";
import { ZumblaBlePlugin, zumblaBlePluginProvider } from "./plugins/zumbla_ble/zumbla_ble_plugin";
import { zumblaBleConnectionControllerProvider } from "./zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, type ZumblaBleLinkMessage } from "./zumbla_ble_models";

// The link's messages as a Chinese user reads them in the search page's status row.
const zh = lookupAppLocalizations("zh");
/**
 * A state without a message gives undefined, which is how the tests below say that no error is
 * shown.
 */
const shown = (message: ZumblaBleLinkMessage | undefined) => deviceLinkStatusText(zh, message);

const bed = useDeviceTestBed();
useFakeTimers();

const ID = DEMO_LEARNING_DEVICE_ADDRESS;
const device = new ZumblaBleDeviceCandidate(ID, -55);

/**
 * `state` is a function so that each call reads the current state; a value taken here would go
 * stale after the first `advance`. `overrides` lets a test replace the plugin.
 */
function setup(overrides: Parameters<typeof deviceContainer>[1] = []) {
  const container = deviceContainer(bed, overrides);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  const state = () => container.read(zumblaBleConnectionControllerProvider);
  return { container, link, state };
}

/**
 * Counts from the start of the test, so retries and direct connects add to the user's own
 * connects.
 */
const connectCalls = () => bed.zumbla.calls("connect").length;

describe("connecting", () => {
  it("walks connecting, initializing, ready; remembers the device and fills its information", async () => {
    const { link, state } = setup();
    const phases: string[] = [];
    await link.connect(device);
    expect(state().phase).toBe("connecting");
    expect(state().selectedDeviceId).toBe(ID);
    // Samples the phase at 150, 300, 450 and 600 ms; the repeated "ready" at the end shows that
    // the phase settles.
    for (let i = 0; i < 4; i++) {
      await advance(150);
      phases.push(state().phase);
    }
    expect(phases).toEqual(["connecting", "initializing", "ready", "ready"]);
    expect(shown(state().errorMessage)).toBeUndefined();
    expect(state().deviceInfo?.firmwareVersion).toBe("V1.2.0");
    expect(state().isAutoReconnect).toBe(false);
    expect(bed.store.getString(ModulePreferenceKeys.lastConnectedBleDeviceId)).toBe(ID);
    // The candidate was built from an id and a signal strength alone, so a generic name is stored.
    expect(bed.store.getString(ModulePreferenceKeys.lastConnectedBleDeviceName)).toBe("Bluetooth device");

    // The device drops: disconnected, waiting; the native side reconnects on its own.
    bed.zumbla.dropLink();
    // Moves no time; it just lets the reported drop be delivered.
    await advance(0);
    expect(state().phase).toBe("disconnected");
    expect(shown(state().errorMessage)).toBe("蓝牙已断开，等待自动重连");
    // The device information belongs to the live link and goes away with it.
    expect(state().deviceInfo).toBeUndefined();
    bed.zumbla.reconnect();
    await advance(600);
    // No `link.connect` was called since the drop: the native reports alone take the phase back to
    // ready.
    expect(state().phase).toBe("ready");
    expect(shown(state().errorMessage)).toBeUndefined();
  });

  it.each([
    {
      name: "one drop while connecting is retried",
      drops: 1,
      at: "connecting",
      phase: "ready",
      error: undefined,
      connects: 2,
    },
    {
      name: "drops on every attempt while connecting fail with the native message",
      drops: 3,
      at: "connecting",
      phase: "failed",
      error: "设备连接失败：link lost",
      connects: 3,
    },
    {
      name: "drops on every attempt while initializing fail the initialisation",
      drops: 3,
      at: "initializing",
      phase: "failed",
      error: "设备初始化失败",
      connects: 3,
    },
  ] as const)("$name", async ({ drops, at, phase, error, connects }) => {
    // One attempt allows two retries. A single drop therefore costs 2 connects and ends ready,
    // while 3 drops use up connects 1, 2 and 3 and end in failure.
    bed.zumbla.setKnobs({ dropAttempts: drops, dropAt: at });
    const { link, state } = setup();
    await link.connect(device);
    const errors = new Set<string | undefined>();
    // The retry message is gone again by the end, so the texts are gathered every 50 ms over 5 s
    // instead of being read once.
    for (let t = 0; t < 5000; t += 50) {
      await advance(50);
      errors.add(shown(state().errorMessage));
    }
    expect(state().phase).toBe(phase);
    expect(shown(state().errorMessage)).toBe(error);
    expect(errors).toContain("蓝牙连接不稳定，正在重试");
    expect(connectCalls()).toBe(connects);
    // The device is remembered on reaching ready; an attempt that fails leaves nothing in the
    // store for later scans to connect to.
    expect(bed.store.getString(ModulePreferenceKeys.lastConnectedBleDeviceId)).toBe(
      phase === "ready" ? ID : undefined,
    );
  });

  it("a loss without a message names the native state", async () => {
    // Such a long step keeps the simulator from making progress of its own, so the phase depends
    // on the reports emitted below.
    bed.zumbla.setKnobs({ connectStepMs: 100_000 });
    const { link, state } = setup();
    await link.connect(device);
    // The first two reports each lead to a retry, and the second of waiting lets it go out; the
    // third finds no retry left and fails, with the state word standing in for the missing
    // message.
    for (let i = 0; i < 3; i++) {
      bed.zumbla.emit({ kind: "connection", state: "unavailable" });
      await advance(1000);
    }
    expect(state().phase).toBe("failed");
    expect(shown(state().errorMessage)).toBe("设备连接失败：unavailable");
  });

  it.each([
    { knob: "notStarted", error: "设备连接启动失败" },
    { knob: "throws", error: "设备连接失败：connect failed" },
  ] as const)("a native connect that is $knob fails at once", async ({ knob, error }) => {
    bed.zumbla.setKnobs({ connect: knob });
    const { link, state } = setup();
    // The clock does not move before the checks: a connect that the native side refuses or throws
    // on is not given a delayed retry first.
    await link.connect(device);
    expect(state().phase).toBe("failed");
    expect(shown(state().errorMessage)).toBe(error);
  });

  it("a pending retry is dropped by a newer connect or scan", async () => {
    bed.zumbla.setKnobs({ dropAttempts: 1, dropAt: "connecting", connectStepMs: 100 });
    const { link, state } = setup();
    await link.connect(device);
    await advance(200);
    expect(shown(state().errorMessage)).toBe("蓝牙连接不稳定，正在重试");
    await link.stopScan();
    // False means that missing permissions are not requested. The promise is not awaited because a
    // scan that waits on the fake clock can finish only while `advance` runs.
    void link.startScan(false);
    await advance(2000);
    // The 2 s are longer than the retry delay, so a count still at 1 means that the retry was
    // cancelled and not merely late.
    expect(connectCalls()).toBe(1);
    expect(state().phase).toBe("scanning");

    // A newer connect takes over; the old retry never fires.
    bed.zumbla.setKnobs({ dropAttempts: 1 });
    await link.connect(device);
    await advance(200);
    expect(shown(state().errorMessage)).toBe("蓝牙连接不稳定，正在重试");
    // Takes over while the retry for the first device is still waiting.
    await link.connect(new ZumblaBleDeviceCandidate("AA:BB", -40));
    await advance(1500);
    // The unknown device's own retry follows; the first device is never asked again.
    expect(bed.zumbla.calls("connect").map((c) => c.args?.id)).toEqual([ID, ID, "AA:BB", "AA:BB"]);
  });
});

describe("scanning", () => {
  it("lists found devices, counts the remembered one, and direct-connects it 3 s after the native scan", async () => {
    // The spaces are deliberate: the id has to be trimmed before it is used, as the id in the
    // logged line below shows.
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, `  ${ID} `);
    const logs = captureLogs();
    const { link, state } = setup();
    await link.startScan(true);
    expect(state().phase).toBe("scanning");
    await advance(1000);
    expect(state().devices.map((d) => [d.id, d.rssi])).toEqual([[ID, -55]]);
    // Seeing the remembered device in the list does not trigger a connect; that waits for the full
    // 3 s, reached after the next 2000 ms.
    expect(connectCalls()).toBe(0);
    await advance(2000);
    expect(connectCalls()).toBe(1);
    expect(state().isAutoReconnect).toBe(true);
    await advance(1000);
    expect(state().phase).toBe("ready");
    // The state keeps the flag for the search page until the next scan or user connect.
    expect(state().isAutoReconnect).toBe(true);
    logs.stop();
    expect(logs.lines()).toContain(`scan#1 known device not discovered in 3000ms; direct connect id=${ID}`);
  });

  it("a direct connect that stalls is aborted after 10 s and falls back to scanning without an error", async () => {
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, ID);
    // With steps of 60 s the attempt cannot finish within its limit of 10 s.
    bed.zumbla.setKnobs({ connectStepMs: 60_000 });
    const { link, state } = setup();
    await link.startScan(true);
    await advance(3000);
    expect(state().phase).toBe("connecting");
    bed.zumbla.setKnobs({ connectStepMs: 50 });
    // The limit counts from the direct connect, not from the scan: 3 s of delay plus 10 s puts the
    // abort 13 s after `startScan`.
    await advance(10_000);
    expect(bed.zumbla.calls("disconnect")).toHaveLength(1);
    await advance(200);
    expect(state().phase).toBe("scanning");
    expect(shown(state().errorMessage)).toBeUndefined();
    // The first call is the original scan, the second the fallback after the abort.
    expect(bed.zumbla.calls("startScan")).toHaveLength(2);
    expect(bed.zumbla.sim.isScanning).toBe(true);
  });

  it("a direct connect aborted while its retry waits goes back to scanning at once and ignores the attempt's late events", async () => {
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, ID);
    // The drop comes 9.6 s into the direct connect, so its retry (1 s later) is still due at the abort.
    bed.zumbla.setKnobs({ connectStepMs: 4800, dropAttempts: 1, dropAt: "connecting" });
    const { link, state } = setup();
    await link.startScan(true);
    await advance(3000);
    expect(state().phase).toBe("connecting");
    // Two steps of 4800 ms put the drop at 9600 ms, so at 9700 ms the retry is waiting and due at
    // 10,600 ms.
    await advance(9700);
    expect(shown(state().errorMessage)).toBe("蓝牙连接不稳定，正在重试");
    // Reaches exactly 10,000 ms, where the abort comes 600 ms ahead of the retry.
    await advance(300);
    // The native side is already disconnected and reports nothing more.
    expect(bed.zumbla.calls("disconnect")).toHaveLength(1);
    expect(state().phase).toBe("scanning");
    expect(shown(state().errorMessage)).toBeUndefined();
    expect(state().selectedDeviceId).toBeUndefined();
    expect(bed.zumbla.calls("startScan")).toHaveLength(2);
    // Long enough for the cancelled retry and also for the 3 s delay of a direct connect, so the
    // resumed scan does not start one either.
    await advance(5000);
    expect(connectCalls()).toBe(1);
    expect(state().phase).toBe("scanning");

    // A report that belongs to the aborted attempt moves nothing.
    bed.zumbla.emit({ kind: "connection", state: "connected" });
    await advance(0);
    expect(state().phase).toBe("scanning");

    // The user's own connect is a new attempt that the reports move on again.
    bed.zumbla.setKnobs({ connectStepMs: 50 });
    await link.connect(device);
    await advance(400);
    expect(state().phase).toBe("ready");
  });

  // An id of spaces is empty once trimmed and counts as no remembered device; 5 s is well past the
  // 3 s at which a connect would come.
  it("a blank remembered id arms no direct connect", async () => {
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, "   ");
    const { link } = setup();
    await link.startScan(true);
    await advance(5000);
    expect(connectCalls()).toBe(0);
  });

  // The id stays in the store throughout, so it is the user's own connect that switches the
  // automatic one off, and it stays off for the second scan too.
  it("after the user's own connect, later scans never direct-connect", async () => {
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, ID);
    const { link } = setup();
    await link.connect(device);
    await advance(1000);
    // The link is live here, so this scan first has to disconnect, which takes fake time; awaiting
    // it would block the test.
    void link.startScan(true);
    await advance(5000);
    await link.stopScan();
    void link.startScan(true);
    await advance(5000);
    expect(connectCalls()).toBe(1);
  });

  it.each([
    {
      name: "permissions missing without asking",
      knobs: { permissions: "grantedOnRequest" },
      ask: false,
      phase: "permissionDenied",
      error: "请允许蓝牙权限后再搜索设备",
    },
    {
      name: "permissions denied on request",
      knobs: { permissions: "denied" },
      ask: true,
      phase: "permissionDenied",
      error: "请允许蓝牙权限后再搜索设备",
    },
    {
      name: "permissions granted on request",
      knobs: { permissions: "grantedOnRequest" },
      ask: true,
      phase: "scanning",
      error: undefined,
    },
    {
      name: "a scan that does not start",
      knobs: { scanStart: "notStarted" },
      ask: true,
      phase: "failed",
      error: "蓝牙扫描启动失败",
    },
    {
      name: "a scan timeout",
      knobs: { scanStart: "throws", scanErrorText: "scan timeout" },
      ask: true,
      phase: "failed",
      error: "暂未发现设备，请确认设备已开机",
    },
    {
      name: "another scan error",
      knobs: { scanStart: "throws", scanErrorText: "radio busy" },
      ask: true,
      phase: "failed",
      error: "蓝牙扫描不可用：radio busy",
    },
  ] as const)("$name", async ({ knobs, ask, phase, error }) => {
    // A native error reading "scan timeout" gets its own message about no device being found,
    // while other errors are shown with their text.
    bed.zumbla.setKnobs(knobs);
    const { link, state } = setup();
    await link.startScan(ask);
    expect(state().phase).toBe(phase);
    expect(shown(state().errorMessage)).toBe(error);
    // One request is expected when asking is allowed and the row sets a permission knob; with
    // permissions already granted, nobody is asked.
    expect(bed.zumbla.calls("requestPermissions")).toHaveLength(ask && "permissions" in knobs ? 1 : 0);
  });

  it("Bluetooth off: the native scan still starts; the watch resumes scanning when it comes on", async () => {
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, ID);
    bed.world.update(bleSlice, (s) => {
      s.adapterState = "off";
    });
    // The adapter comes on at 2.5 s, between the checks at 2 s and 3 s.
    bed.zumbla.setKnobs({ bluetoothOnAfterMs: 2500 });
    const { link, state } = setup();
    await link.startScan(true);
    expect(state().phase).toBe("bluetoothOff");
    expect(shown(state().errorMessage)).toBe("请先打开手机蓝牙，打开后会自动继续搜索设备");
    expect(bed.zumbla.calls("startScan")).toHaveLength(1);
    await advance(2000);
    expect(state().phase).toBe("bluetoothOff");
    await advance(1000);
    expect(state().phase).toBe("scanning");
    expect(shown(state().errorMessage)).toBeUndefined();
    // Three seconds have passed since `startScan`, yet there is no connect: time spent with
    // Bluetooth off does not count towards the direct-connect delay. It follows within the next 3
    // s.
    expect(connectCalls()).toBe(0);
    await advance(3000);
    expect(connectCalls()).toBe(1);
  });

  it("stopScan ends scanning to idle and leaves other phases", async () => {
    const { link, state } = setup();
    await link.startScan(true);
    await link.stopScan();
    expect(state().phase).toBe("idle");
    // Produces a failed scan, whose phase `stopScan` must keep so that the user can still see the
    // error.
    bed.zumbla.setKnobs({ scanStart: "notStarted" });
    await link.startScan(true);
    await link.stopScan();
    expect(state().phase).toBe("failed");
  });

  it("a scan drops a live link first; a native link that will not go away fails the scan", async () => {
    const { link, state } = setup();
    await link.connect(device);
    await advance(1000);
    expect(state().phase).toBe("ready");
    void link.startScan(true);
    // Without any time passing the phase is already "disconnecting", so the old link is not shown
    // as ready while it is being dropped.
    await advance(0);
    expect(state().phase).toBe("disconnecting");
    await advance(400);
    expect(state().phase).toBe("scanning");

    await link.connect(device);
    await advance(1000);
    // The native side now goes on reporting a link after the disconnect, which makes the scan wait
    // until its limit.
    bed.zumbla.setKnobs({ stuckConnected: true });
    const logs = captureLogs();
    void link.startScan(true);
    // After 1.2 s the controller is still waiting; by 1.5 s it has closed the GATT once, found the
    // link still there and given up.
    await advance(1200);
    expect(state().phase).toBe("disconnecting");
    await advance(300);
    logs.stop();
    expect(bed.zumbla.calls("closeGatt")).toHaveLength(1);
    expect(state().phase).toBe("failed");
    expect(shown(state().errorMessage)).toBe("设备仍在断开连接，请稍后再试");
    // The number goes up with each `startScan` on the controller, and this is the second one in
    // the test.
    expect(logs.lines()).toContain("scan#2 disconnect timed out; closing stale GATT before scan");
  });

  it("a second scan during the first one's disconnect poll is the only one that changes the state", async () => {
    const { link, state } = setup();
    await link.connect(device);
    await advance(1000);
    bed.zumbla.setKnobs({ stuckConnected: true });
    void link.startScan(true);
    await advance(300);
    // Released after 300 ms, before the first scan gives up, so the second scan can see the link
    // go away.
    bed.zumbla.setKnobs({ stuckConnected: false });
    void link.startScan(true);
    await advance(2000);
    expect(state().phase).toBe("scanning");
    // The 2 s run past the point where the first scan would have timed out; no close means that it
    // stopped once the newer scan took over.
    expect(bed.zumbla.calls("closeGatt")).toHaveLength(0);
  });
});

describe("device commands", () => {
  // Gives a controller whose link is up. The 1000 ms cover the simulator's default connection
  // steps.
  async function ready() {
    const s = setup();
    await s.link.connect(device);
    await advance(1000);
    expect(s.state().phase).toBe("ready");
    return s;
  }

  // Stream ids run from 1 to 65535, so 0 and 65536 are the nearest values outside. No link is set
  // up, since the range is checked before anything is sent.
  it.each([
    { call: "recordStart", args: [0, 0] },
    { call: "recordStart", args: [0, 65536] },
    { call: "recordStop", args: [65536] },
    { call: "confirmRecordReceived", args: [0] },
  ] as const)("$call($args) is a range error on streamId and sends nothing", async ({ call, args }) => {
    const { link } = setup();
    // Taking a method off the object by name loses `this`, hence the bind; the cast lets rows with
    // different numbers of arguments share one call.
    const run = (link[call] as (...a: number[]) => Promise<boolean>).bind(link);
    // The error's value name matters because `recordStart` also takes a source, and the 0 passed
    // there must not be the one rejected.
    await expect(run(...args)).rejects.toSatisfy(
      (e) => e instanceof ValueRangeError && e.valueName === "streamId",
    );
    expect(bed.zumbla.calls(call)).toHaveLength(0);
  });

  // Both ends of the range belong to it. The first recording is stopped before the second starts.
  it("stream ids 1 and 65535 are accepted", async () => {
    const { link } = await ready();
    expect(await link.recordStart(0, 1)).toBe(true);
    expect(await link.recordStop(1)).toBe(true);
    expect(await link.recordStart(1, 65535)).toBe(true);
  });

  it.each([
    { reply: "true", result: true, waited: 30 },
    { reply: "false", result: false, waited: 30 },
    { reply: "missing", result: false, waited: 3000 },
  ] as const)("a feed and a mode answered $reply give $result", async ({ reply, result, waited }) => {
    const { link } = await ready();
    bed.zumbla.setKnobs({ ackReply: reply, setModeReply: reply });
    const logs = captureLogs();
    for (const command of [() => link.sleepFeed(600, 1), () => link.setLearningMode(4)]) {
      // Undefined means still waiting, which keeps a pending command apart from one that has
      // answered false.
      let settled: boolean | undefined;
      void command().then((v) => {
        settled = v;
      });
      // Checking 1 ms before the expected time and again on it pins the moment exactly: 30 ms for
      // an answer, 3000 ms for the timeout.
      await advance(waited - 1);
      expect(settled).toBeUndefined();
      await advance(1);
      expect(settled).toBe(result);
    }
    logs.stop();
    if (reply === "missing")
      expect(logs.lines()).toEqual(
        expect.arrayContaining(["sleep feed hardware ACK timeout", "set learning mode=4 STATUS timeout"]),
      );
  });

  it("a feed that is not sent gives false at once; disposing frees waiting commands", async () => {
    const { link, container } = await ready();
    bed.zumbla.setMute(true);
    // Awaited without moving the clock: when the feed cannot be sent there is no acknowledgement
    // to wait for.
    expect(await link.sleepFeed(600, 1)).toBe(false);
    bed.zumbla.setMute(false);
    bed.zumbla.setKnobs({ setModeReply: "missing" });
    const waiting = link.setLearningMode(1);
    // Waits behind the mode command, so disposing has to release both the running command and the
    // queued one.
    const queued = link.sleepFeed(600, 2);
    await advance(100);
    // Only 100 ms of the 3000 ms timeout have passed, so the results come from disposing; they are
    // false and not rejections.
    container.dispose();
    expect(await waiting).toBe(false);
    expect(await queued).toBe(false);
  });

  it("commands run one after another; a throwing one fails only its caller", async () => {
    // Fails one particular stream id before the call reaches the simulator, so the neighbouring
    // commands stay unaffected.
    class Flaky extends ZumblaBlePlugin {
      override async recordStart(source: number, streamId: number): Promise<boolean> {
        if (streamId === 7) throw new PlatformError("BUSY", "device busy");
        return super.recordStart(source, streamId);
      }
    }
    const { link } = setup([zumblaBlePluginProvider.overrideWithValue(new Flaky())]);
    await link.connect(device);
    await advance(1000);
    bed.zumbla.setKnobs({ setModeReply: "missing" });
    const mode = link.setLearningMode(1);
    const failing = link.recordStart(0, 7);
    const next = link.recordStart(0, 8);
    // The rejection comes while the clock is being advanced, before the test looks at it. This
    // handler keeps it from being reported as unhandled, and the later check on `failing` still
    // sees it.
    failing.catch(() => {});
    await advance(10);
    // The unanswered mode command holds the queue, so neither recording has been sent yet.
    expect(bed.zumbla.calls("recordStart")).toHaveLength(0);
    // Lets the mode command time out; after that the failing start and the next one run in turn.
    await advance(3000);
    expect(await mode).toBe(false);
    await expect(failing).rejects.toThrow("device busy");
    expect(await next).toBe(true);
  });

  it("passes audio, statuses and buttons on, and counts the recording's frames", async () => {
    const { link } = await ready();
    const seen: string[] = [];
    link.audioPcm.subscribe((e) => seen.push(`pcm ${e.audio.length}`));
    link.recordingStatus.subscribe((e) => seen.push(`record ${e.state}`));
    link.playbackStatus.subscribe((e) => seen.push(`play ${e.state}`));
    link.playbackPcmAccepted.subscribe((e) => seen.push(`accepted ${e.seq} ${e.bytes}`));
    link.buttonEvents.subscribe((e) => seen.push(`button ${e.button}/${e.action}`));
    const logs = captureLogs();
    await link.recordStart(0, 3);
    // Time for two audio frames, matching the two PCM events expected below.
    await advance(80 + 40);
    await link.recordStop(3);
    await link.startPlaybackPcm(100);
    await link.feedPlaybackPcm(new Uint8Array(320));
    await link.finishPlaybackPcm();
    await advance(10);
    bed.zumbla.press(3, 1);
    await advance(0);
    logs.stop();
    // One shared list also checks the order across the separate streams, for example that a feed
    // is accepted before playback reports its end.
    expect(seen).toEqual([
      "record 1",
      "pcm 1280",
      "pcm 1280",
      "record 2",
      "play 1",
      "accepted 1 320",
      "play 4",
      "button 3/1",
    ]);
    // The 160 bytes over 2 frames are 80 per frame, not the 2560 bytes of the two PCM events. The
    // reason 1 is the default of `recordStop`, as no reason was passed.
    expect(logs.lines()).toContain("record stop stream=3 reason=1 ok=true frames=2 bytes=160");
  });
});

describe("a plugin with nothing behind it", () => {
  it("settles every scan, connect and command, leaving no timer", async () => {
    // With a remembered device a scan could arm a direct connect, which makes the timer count
    // below a stricter check.
    await bed.store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, ID);
    bed.zumbla.setMute(true);
    // Catches rejections from background work that no awaited promise would show.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const { link, state, container } = setup();
    await link.startScan(true);
    expect(state().phase).toBe("permissionDenied");
    await link.connect(device);
    expect(state().phase).toBe("failed");
    expect(await link.setLearningMode(1)).toBe(false);
    expect(await link.sleepFeed(600, 1)).toBe(false);
    expect(await link.startPlaybackPcm(100)).toBe(false);
    await link.stopScan();
    // A leftover watch, retry or timeout would still be counted here, before disposing gets a
    // chance to clear it.
    expect(vi.getTimerCount()).toBe(0);
    container.dispose();
    // Removed before the last check, so the listener does not stay on the process if that check
    // fails.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
