/*
 * Drives the serial transport and the classic discovery against a faked native side, so no
 * Bluetooth hardware is involved. Each test installs its fake on the shared channel registry, then
 * calls the real code and compares what reached the native side or what came back from it. Events
 * travel from the fake's sinks through the transport's parser to its subscribers, and method calls
 * are recorded with the arguments they carried. Both classes under test talk over the same method
 * channel, so one fake serves both.
 */
import { channelRegistry, MissingPluginError, PlatformError } from "platform";
import { flushMicrotasks, useCleanPlatform } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { BluetrumClassicDiscovery } from "./bluetrum_classic_discovery";
import {
  BLUETRUM_SPP_EVENT_CHANNEL,
  BLUETRUM_SPP_METHOD_CHANNEL,
  type BluetrumSppEvent,
  BluetrumSppEventType,
  MethodChannelBluetrumSppTransport,
} from "./bluetrum_spp_transport";

useCleanPlatform();

/**
 * Stands in for the native event stream. Each listen adds a sink, and the returned clean-up
 * removes it again, so `emit` reaches just the streams still open at that moment.
 */
function nativeEvents() {
  const sinks: { success(event: unknown): void }[] = [];
  let listens = 0;
  channelRegistry.handleEvents(BLUETRUM_SPP_EVENT_CHANNEL, {
    onListen(_args, sink) {
      listens++;
      sinks.push(sink);
      return () => sinks.splice(sinks.indexOf(sink), 1);
    },
  });
  return {
    emit: (event: unknown) => {
      for (const s of sinks) s.success(event);
    },
    // A getter, because a plain property would keep the count of 0 from the time the object was
    // built.
    get listens() {
      return listens;
    },
  };
}

/**
 * Records each call before asking for the answer, so a call whose answer throws is still in the
 * list. The returned array is live and grows with later calls.
 */
function nativeMethods(answer: (method: string, args: unknown) => unknown) {
  const calls: [string, unknown][] = [];
  channelRegistry.handleMethods(BLUETRUM_SPP_METHOD_CHANNEL, (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  return calls;
}

describe("serial transport", () => {
  it("translates native events and drops what it does not understand", async () => {
    const native = nativeEvents();
    const transport = new MethodChannelBluetrumSppTransport();
    const seen: BluetrumSppEvent[] = [];
    transport.events.subscribe((e) => seen.push(e));
    native.emit({ event: "connecting" });
    // Of the eight events sent, four must arrive in order. Dropped are data without bytes, data
    // given as a string, an unknown event name and a bare string that is not a map.
    native.emit({ event: "data", data: [1, 2, 255] });
    native.emit({ event: "data" });
    native.emit({ event: "data", data: "AQI=" });
    native.emit({ event: "bonded" });
    native.emit("connected");
    native.emit({ event: "disconnected" });
    native.emit({ event: "error", message: "Socket closed" });
    await flushMicrotasks();
    expect(seen.map((e) => [e.type, e.data && [...e.data], e.message])).toEqual([
      [BluetrumSppEventType.connecting, null, null],
      [BluetrumSppEventType.data, [1, 2, 255], null],
      [BluetrumSppEventType.disconnected, null, null],
      [BluetrumSppEventType.error, null, "Socket closed"],
    ]);
  });

  it("listens once and keeps listening while no listener is left", async () => {
    const native = nativeEvents();
    const transport = new MethodChannelBluetrumSppTransport();
    // Even a subscription without callbacks opens the native stream. Unsubscribing leaves it open,
    // so the later subscriber joins the same stream and the listen count stays 1.
    const first = transport.events.subscribe();
    first.unsubscribe();
    // Nobody is subscribed here, and the transport does not replay: the later subscriber sees
    // `pairing` but not this event.
    native.emit({ event: "connected" });
    await flushMicrotasks();
    const seen: BluetrumSppEvent[] = [];
    transport.events.subscribe((e) => seen.push(e));
    native.emit({ event: "pairing" });
    await flushMicrotasks();
    expect(native.listens).toBe(1);
    expect(seen.map((e) => e.type)).toEqual([BluetrumSppEventType.pairing]);
  });

  it("calls the native methods with their arguments and counts none as false", async () => {
    const calls = nativeMethods((method) => (method === "write" ? true : null));
    const transport = new MethodChannelBluetrumSppTransport();
    // Null is the answer to everything but `write`; only a strict `true` counts as success, so
    // this gives false. The 20000 ms bond limit in the recorded call is added by the transport,
    // not by the caller.
    expect(await transport.connect("AA:BB", "00001101-0000-1000-8000-00805F9B34FB")).toBe(false);
    expect(await transport.write(Uint8Array.of(0, 0x27))).toBe(true);
    await transport.disconnect();
    expect(calls).toEqual([
      ["connect", { address: "AA:BB", uuid: "00001101-0000-1000-8000-00805F9B34FB", bondTimeoutMs: 20000 }],
      ["write", { data: Uint8Array.of(0, 0x27) }],
      ["disconnect", null],
    ]);
  });

  it("passes a native failure on", async () => {
    nativeMethods(() => {
      throw new PlatformError("busy", "Adapter busy");
    });
    await expect(new MethodChannelBluetrumSppTransport().connect("AA", "u")).rejects.toBeInstanceOf(
      PlatformError,
    );
  });
});

describe("classic discovery", () => {
  // Shared native reply with one usable device: the first entry has an empty address and the last
  // is not a map. The usable one leaves out name, class and service ids, which shows their
  // defaults.
  const answer = [{ address: "" }, { address: "aa:bb:cc:00:11:22", isConnected: true }, 5];

  it("keeps the native order, skips non-maps and devices without address", async () => {
    nativeMethods(() => [
      { address: "11:22", name: "Car", majorDeviceClass: 1024, serviceUuids: ["a", 3, "b"] },
      ...answer,
    ]);
    const devices = await BluetrumClassicDiscovery.getDeviceCandidates();
    expect(devices.map((d) => ({ ...d }))).toEqual([
      { address: "11:22", name: "Car", majorDeviceClass: 1024, isConnected: false, serviceUuids: ["a", "b"] },
      { address: "aa:bb:cc:00:11:22", name: "", majorDeviceClass: 0, isConnected: true, serviceUuids: [] },
    ]);
  });

  it("gives no devices for a null answer and fails on a value of the wrong kind", async () => {
    let reply: unknown = null;
    nativeMethods(() => reply);
    expect(await BluetrumClassicDiscovery.getDeviceCandidates()).toEqual([]);
    // The closure reads `reply` at each call, so this changes the next answer. An empty address is
    // skipped, but one of the wrong type fails the whole query.
    reply = [{ address: 5 }];
    await expect(BluetrumClassicDiscovery.getDeviceCandidates()).rejects.toThrow(
      '"address" must be a string',
    );
  });

  it("finds a connected device by its address, ignoring case and blanks", async () => {
    const calls = nativeMethods(() => answer);
    expect(await BluetrumClassicDiscovery.isDeviceConnected("  AA:bb:CC:00:11:22 ")).toBe(true);
    expect(await BluetrumClassicDiscovery.isDeviceConnected("11:22")).toBe(false);
    // A blank address must be answered without asking the native side, hence the call count taken
    // before and compared after.
    const before = calls.length;
    expect(await BluetrumClassicDiscovery.isDeviceConnected("   ")).toBe(false);
    expect(calls.length).toBe(before);
  });

  it("asks for classic audio with the trimmed address", async () => {
    let reply: unknown = true;
    const calls = nativeMethods(() => reply);
    expect(await BluetrumClassicDiscovery.connectClassicAudio(" AA:BB ")).toBe(true);
    reply = null;
    expect(await BluetrumClassicDiscovery.connectClassicAudio("AA:BB")).toBe(false);
    // Three requests but two recorded calls: the blank address gives false before the channel is
    // used. A null answer counts as false too.
    expect(await BluetrumClassicDiscovery.connectClassicAudio("  ")).toBe(false);
    expect(calls).toEqual([
      ["connectClassicAudio", { address: "AA:BB" }],
      ["connectClassicAudio", { address: "AA:BB" }],
    ]);
  });

  // No method handler is registered here, so the test relies on those of earlier tests having been
  // cleared.
  it("passes a missing native side on", async () => {
    await expect(BluetrumClassicDiscovery.getDeviceCandidates()).rejects.toBeInstanceOf(MissingPluginError);
  });
});
