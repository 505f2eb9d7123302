/*
 * Drives the plugin class against a simulated native side. Event tests subscribe first, push raw
 * wire objects through the bed and then compare what came out decoded; call tests read the decoded
 * reply next to the method and arguments the simulator recorded. The last test swaps in channels
 * with nobody behind them, to tell a missing native side from one that fails.
 */
import { captureLogs, EventChannel, MethodChannel, MissingPluginError, PlatformError } from "platform";
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { until, useDeviceTestBed } from "../../../../test/support";
import type { ZumblaSdkEvent } from "../../zumbla_ble_models";
import { ZumblaBlePlugin } from "./zumbla_ble_plugin";

const bed = useDeviceTestBed();

/**
 * Must run before anything is emitted: `plugin.events` starts listening to its channel on
 * subscription. `stop` ends that listening again.
 */
function collect(plugin: ZumblaBlePlugin) {
  const events: ZumblaSdkEvent[] = [];
  const sub = plugin.events.subscribe((e) => events.push(e));
  return { events, stop: () => sub.unsubscribe() };
}

describe("events", () => {
  it("decodes each kind from the wire form", async () => {
    const plugin = new ZumblaBlePlugin();
    const { events, stop } = collect(plugin);
    const wire = [
      { kind: "scanResult", id: "E8:01", rssi: -60 },
      { kind: "connection", state: "ready" },
      { kind: "connection", state: "disconnected", message: "link lost" },
      { kind: "connection", state: "sleeping" },
      { kind: "deviceInfo", fields: { firmwareVersion: "V1", serialNumber: 7, other: "x" } },
      { kind: "sleepFeedAck", ok: true },
      { kind: "setModeStatus", ok: false },
      { kind: "audioFrame", streamId: 2, bytes: Uint8Array.of(1, 2) },
      { kind: "audioPcm", streamId: 2, audio: [3, 4] },
      { kind: "playbackPcmAccepted", streamId: 100, seq: 3, bytes: 640 },
      { kind: "recordStatus", streamId: 2, state: 3 },
      { kind: "playStatus", streamId: 100, state: 4, buffer: 0, lastSeq: 3 },
      { kind: "button", button: 1, action: 2 },
    ];
    for (const e of wire) bed.zumbla.emitRaw(e);
    // Delivery is asynchronous, so this waits for the count. One dropped item would leave it short
    // of `wire.length` and the wait could not succeed.
    await until(() => events.length === wire.length);
    stop();
    // Connection events hold their state inside a `ZumblaConnectionInfo` object, so they are
    // flattened for comparison; an absent message shows up as undefined.
    const plain = events.map((e) =>
      e.kind === "connection" ? { kind: e.kind, state: e.info.state, message: e.message } : e,
    );
    // The unknown word "sleeping" reads as "unavailable", the numeric serial number and the key
    // `other` vanish, and the list [3, 4] arrives as a `Uint8Array`.
    expect(plain).toEqual([
      { kind: "scanResult", id: "E8:01", rssi: -60 },
      { kind: "connection", state: "ready", message: undefined },
      { kind: "connection", state: "disconnected", message: "link lost" },
      { kind: "connection", state: "unavailable", message: undefined },
      { kind: "deviceInfo", fields: { firmwareVersion: "V1" } },
      { kind: "sleepFeedAck", ok: true },
      { kind: "setModeStatus", ok: false },
      { kind: "audioFrame", streamId: 2, bytes: Uint8Array.of(1, 2) },
      { kind: "audioPcm", streamId: 2, audio: Uint8Array.of(3, 4) },
      { kind: "playbackPcmAccepted", streamId: 100, seq: 3, bytes: 640 },
      { kind: "recordStatus", streamId: 2, state: 3 },
      { kind: "playStatus", streamId: 100, state: 4, buffer: 0, lastSeq: 3 },
      { kind: "button", button: 1, action: 2 },
    ]);
  });

  it("logs and drops an unreadable event; the stream goes on", async () => {
    const plugin = new ZumblaBlePlugin();
    // Subscribes at once and resolves after two decoded events, so an error caused by a bad item
    // before them would reject this promise.
    const next = firstValueFrom(plugin.events.pipe(take(2), toArray()));
    const logs = captureLogs();
    // Each item fails at a different point: not an object, a text where an integer belongs, 300
    // exceeding a byte, an unknown kind, and no kind at all.
    for (const bad of [
      "text",
      { kind: "button", button: "1", action: 1 },
      { kind: "audioPcm", streamId: 1, audio: [300] },
      { kind: "teleport" },
      { state: "ready" },
    ])
      bed.zumbla.emitRaw(bad);
    bed.zumbla.emitRaw({ kind: "button", button: 3, action: 1 });
    bed.zumbla.emitRaw({ kind: "sleepFeedAck", ok: true });
    const got = await next;
    logs.stop();
    expect(got.map((e) => e.kind)).toEqual(["button", "sleepFeedAck"]);
    expect(logs.lines().filter((l) => l.startsWith("plugin event dropped"))).toHaveLength(5);
  });
});

describe("calls", () => {
  it("sends one object per call and reads yes/no replies", async () => {
    const plugin = new ZumblaBlePlugin();
    expect(await plugin.hasRequiredPermissions()).toBe(true);
    expect(await plugin.connect("E8:01")).toBe(true);
    expect(await plugin.recordStop(5, 1)).toBe(false);
    // A true reply to `connect` means that the attempt began, not that the link is up, hence
    // "connecting" here.
    expect((await plugin.getConnectionInfo()).state).toBe("connecting");
    expect(bed.zumbla.calls().map((c) => [c.method, c.args])).toEqual([
      ["hasRequiredPermissions", null],
      ["connect", { id: "E8:01" }],
      ["recordStop", { streamId: 5, reason: 1 }],
      ["getConnectionInfo", null],
    ]);
  });

  it("keeps a missing native side apart from a native failure", async () => {
    bed.zumbla.setKnobs({ scanStart: "throws", scanErrorText: "scan timeout" });
    // Turning the rejection into a value lets both its class and its message be checked.
    const failure = await new ZumblaBlePlugin().startScan().catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure.message).toBe("scan timeout");

    const missing = new ZumblaBlePlugin(
      new MethodChannel("zumbla/absent"),
      new EventChannel("zumbla/absent_events"),
    );
    await expect(missing.startScan()).rejects.toBeInstanceOf(MissingPluginError);
    const logs = captureLogs();
    let completed = false;
    // Nothing is awaited between subscribing and the check, so completion has to come during
    // `subscribe` itself.
    missing.events.subscribe({ complete: () => (completed = true) });
    logs.stop();
    expect(completed).toBe(true);
    expect(logs.lines()[0]).toMatch(/^plugin events unavailable/);
  });
});
