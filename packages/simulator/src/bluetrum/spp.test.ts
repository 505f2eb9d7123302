/*
 * Drives the simulated serial side purely through its method and event channels, as an app would,
 * and checks what comes back. The open helper installs a simulator on a world, starts collecting
 * events, and can rebuild the earbud's packets from the data events. Each test then makes calls,
 * lets queued deliveries run, and compares return values with the events. Listening starts before
 * any call, because the simulator does not keep events for later listeners.
 */
import { EventChannel, MethodChannel, MissingPluginError } from "platform";
import { flushMicrotasks, useCleanPlatform } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { createWorld, SimWorld } from "../world";
import { SimulatedBluetrumSpp, SPP_EVENT_CHANNEL, SPP_METHOD_CHANNEL } from "./spp";
import {
  bluetrumEarbud,
  bluetrumSlice,
  classicDevice,
  SPP_SERVICE_UUID,
  TOLVEX_IDENTITY_MARKER,
} from "./state";
import { FrameReader, frames } from "./wire";

useCleanPlatform();

/**
 * Has to equal DEMO_BLUETRUM_BUDS_ADDRESS, since the first test expects this device in the default
 * world.
 */
const BUDS = "C8:47:8C:10:2A:01";
const methods = new MethodChannel(SPP_METHOD_CHANNEL);

function open(world: SimWorld = createWorld()) {
  const sim = new SimulatedBluetrumSpp(world);
  sim.install();
  const events: Record<string, unknown>[] = [];
  new EventChannel(SPP_EVENT_CHANNEL)
    .receiveBroadcastStream()
    .subscribe((e) => events.push(e as Record<string, unknown>));
  /** The packets the earbud sent, read back from the data events. */
  const received = () => {
    // A new reader on every call replays all data events from the start, so repeated calls don't
    // lose or split packets.
    const reader = new FrameReader();
    return events.filter((e) => e.event === "data").flatMap((e) => reader.push(e.data as Uint8Array).packets);
  };
  return { world, sim, events, received };
}

describe("simulated Bluetrum serial side", () => {
  it("lists the world's bonded classic devices and connects their audio", async () => {
    const { world } = open();
    expect(await methods.invokeMethod("getClassicDeviceCandidates")).toEqual([
      expect.objectContaining({ address: BUDS, isConnected: true }),
      expect.objectContaining({ address: "00:1A:7D:DA:71:13", name: "Car Audio", isConnected: false }),
    ]);
    // Lower case on purpose: device lookup ignores case, so this still finds the car kit.
    expect(await methods.invokeMethod("connectClassicAudio", { address: "00:1a:7d:da:71:13" })).toBe(true);
    expect(await methods.invokeMethod("connectClassicAudio", { address: "11:11" })).toBe(false);
    // The change is part of the world's persisted state.
    const restored = SimWorld.restore(JSON.parse(JSON.stringify(world.snapshot())));
    expect(restored.slice(bluetrumSlice).devices[1].isConnected).toBe(true);
  });

  it("opens the link and answers the handshake with the identity item", async () => {
    const { events, received } = open();
    expect(
      await methods.invokeMethod("connect", { address: BUDS, uuid: SPP_SERVICE_UUID, bondTimeoutMs: 20000 }),
    ).toBe(true);
    // Sequence 1, command 0x27, type 1 (request), 0x00 for one frame at index 0, then two payload
    // bytes: item 0xfa with an empty value.
    expect(
      await methods.invokeMethod("write", { data: Uint8Array.of(0x01, 0x27, 0x01, 0x00, 0x02, 0xfa, 0x00) }),
    ).toBe(true);
    await flushMicrotasks();
    expect(events.slice(0, 2)).toEqual([{ event: "connecting" }, { event: "connected" }]);
    // The value is six bytes: the marker, then 503 as 0x01 0xf7 and 41 as 0x00 0x29. The sequence
    // is 0 although the request used 1, because the earbud numbers its own frames.
    expect(received()).toEqual([
      {
        command: 0x27,
        type: 2,
        payload: [0xfa, 6, ...TOLVEX_IDENTITY_MARKER, 0x01, 0xf7, 0x00, 0x29],
        sequences: [0],
      },
    ]);
  });

  it("joins fragmented writes and cuts its answers to its packet size", async () => {
    const world = new SimWorld("t", 1);
    world.update(bluetrumSlice, (s) => {
      s.devices.push(
        classicDevice(BUDS, "Buds", bluetrumEarbud({ maxPacketSize: 20, knobs: { chunkSize: 4 } })),
      );
    });
    const { sim, events, received } = open(world);
    await methods.invokeMethod("connect", { address: BUDS, uuid: SPP_SERVICE_UUID });
    // Ask for all presets in two frames of one payload byte each.
    const request = frames(0x27, 1, [0x15, 0x00], 0, 6);
    // A limit of 6 leaves one payload byte after the 5-byte header, hence two frames. The first
    // write completes no packet and the second completes one.
    for (const frame of request.frames) await methods.invokeMethod("write", { data: Uint8Array.from(frame) });
    await flushMicrotasks();
    expect(sim.writes.map((w) => w.packets.length)).toEqual([0, 1]);
    const data = events.filter((e) => e.event === "data");
    expect(data.every((e) => (e.data as Uint8Array).length <= 4)).toBe(true);
    const [presets] = received();
    expect(presets.sequences.length).toBeGreaterThan(1);
    // Six presets of one mode byte and ten gains, plus the band count, make 6 * 11 + 1 = 67 value
    // bytes. With the two-byte element head that is 69, which needs five frames of 15.
    expect(presets.payload.slice(0, 3)).toEqual([0x15, 67, 10]);
  });

  it("refuses links it cannot open and reports foreign devices as failed sockets", async () => {
    const { events } = open();
    expect(await methods.invokeMethod("connect", { address: "99:99", uuid: SPP_SERVICE_UUID })).toBe(false);
    expect(
      await methods.invokeMethod("connect", { address: "00:1A:7D:DA:71:13", uuid: SPP_SERVICE_UUID }),
    ).toBe(true);
    await flushMicrotasks();
    // The unknown address left no trace here; the car kit is found, so its attempt starts and then
    // fails by event.
    expect(events.map((e) => e.event)).toEqual(["connecting", "error"]);
    expect(await methods.invokeMethod("write", { data: Uint8Array.of(0) })).toBe(false);
    await expect(methods.invokeMethod("pair")).rejects.toBeInstanceOf(MissingPluginError);
  });
});
