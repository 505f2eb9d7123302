/*
 * Drives the real gateway against a simulated earbud, from the handshake through requests and
 * notifications to link loss and damaged data. Cases build a simulated world, connect, and then
 * change the simulated device's knobs or inject raw packets by hand. They check three things: the
 * bytes written, the events published and the values returned. Time is faked and moves when a case
 * advances it, so delays and time limits can be tested to the millisecond.
 */
import { logConfig, TimeoutError } from "platform";
import { advance, useCleanPlatform, useFakeTimers } from "platform/testkit";
import {
  type BluetrumEarbudInit,
  type BluetrumEarbudKnobs,
  bluetrumEarbud,
  bluetrumSlice,
  classicDevice,
  createWorld,
  installNativeSides,
  SimulatedBluetrumSpp,
  SimWorld,
} from "simulator";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BluetrumClassicDiscovery } from "./bluetrum_classic_discovery";
import { BLUETRUM_IDENTITY_MARKER, BluetrumEarbudDeviceGateway } from "./bluetrum_earbud_device_gateway";
import {
  DeviceChipFamily,
  EarbudAncMode,
  type EarbudConnectionStatus,
  EarbudDeviceIdentity,
  EarbudGatewayException,
} from "./earbud_models";

// Both apply to the whole test file. A request with a ten-second limit stays pending until a case
// advances the clock that far, so awaiting such a promise directly, without advancing, would hang.
useCleanPlatform();
useFakeTimers();
// Many cases provoke failures that the code logs, so console output is off for the run and
// restored afterwards.
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));

const BUDS = "C8:47:8C:10:2A:01";
const OTHER_BUDS = "C8:47:8C:10:2A:02";
const CAR = "00:1A:7D:DA:71:13";

/**
 * Without changes this is a Bluetrum identity with no profile id; the connect cases override one
 * field at a time to provoke a refusal.
 */
function identity(address = BUDS, changes: { profile?: string; chip?: DeviceChipFamily } = {}) {
  return new EarbudDeviceIdentity({
    chipFamily: changes.chip ?? DeviceChipFamily.bluetrum,
    discoveryIdentifier: address,
    connectionAddress: address,
    name: "Buds",
    protocolProfileId: changes.profile,
  });
}

/**
 * Builds the world with two earbuds and one device that is no earbud, then subscribes to the
 * gateway's events before a connect can start, so the first "connecting" is caught too. The arrays
 * it returns keep growing while the case runs.
 */
function setup(earbud: BluetrumEarbudInit = {}) {
  const world = new SimWorld("test", 1);
  world.update(bluetrumSlice, (state) => {
    state.devices.push(
      classicDevice(BUDS, "Buds", bluetrumEarbud(earbud), { isConnected: true }),
      classicDevice(OTHER_BUDS, "Buds 2", bluetrumEarbud({ pid: 42 })),
      classicDevice(CAR, "Car Audio", null),
    );
  });
  const sim = new SimulatedBluetrumSpp(world);
  sim.install();
  const gateway = new BluetrumEarbudDeviceGateway();
  const statuses: EarbudConnectionStatus[] = [];
  gateway.connectionEvents.subscribe((e) => statuses.push(e.status));
  const batteries: (number | null)[][] = [];
  gateway.batteryEvents.subscribe((b) => batteries.push([b.left, b.right, b.caseBattery]));
  const ancs: EarbudAncMode[] = [];
  gateway.ancEvents.subscribe((m) => ancs.push(m));
  const keys: number[][] = [];
  gateway.keySettingEvents.subscribe((k) => keys.push(k));
  const keyResults: boolean[] = [];
  gateway.keySettingResultEvents.subscribe((r) => keyResults.push(r));
  /** Packets the app wrote, as [command, first-frame sequence]. */
  const written = () => sim.writes.flatMap((w) => w.packets.map((p) => [p.command, p.sequences[0]]));
  // Looks the device up again on each call, so a case sees the present state and not an old
  // snapshot. Index 0 is BUDS, the first device pushed above.
  const earbudState = () => world.slice(bluetrumSlice).devices[0].earbud!;
  return { world, sim, gateway, statuses, batteries, ancs, keys, keyResults, written, earbudState };
}

/** Lets the channel round trips that need no time run to their end. */
const settle = () => advance(1);

/** A gateway in session with the earbud; the knobs take effect once the session runs. */
async function connected(earbud: BluetrumEarbudInit = {}, knobs: Partial<BluetrumEarbudKnobs> = {}) {
  // The order matters. The session is set up and its initial load finishes with a normally
  // behaving device, and only then do the knobs apply; a silent device could not get through the
  // handshake.
  const t = setup(earbud);
  await t.gateway.connect(identity());
  await settle();
  t.sim.updateEarbud(BUDS, (e) => Object.assign(e.knobs, knobs));
  // Only the writes are cleared. Events from the initial load stay in their arrays, so cases note
  // a length beforehand or look at the last entry. The sequence counter runs on as well, which is
  // why a case's first request carries sequence 2.
  t.sim.writes.length = 0;
  return t;
}

/** Starts `promise` and reports whether it settled, without waiting for it. */
function track<T>(promise: Promise<T>) {
  // The object is filled in once the promise settles, so its fields must be read after advancing
  // time. Handling both outcomes here also keeps an expected rejection from being reported as
  // unhandled.
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error) => Object.assign(state, { done: true, error }),
  );
  return state;
}

const hexOf = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");

describe("connecting", () => {
  it("proves the identity, fills in pid and vid and loads the device's state", async () => {
    const t = setup({ battery: [80, 70, null], anc: 2, firmware: [4, 3, 2, 1] });
    const result = await t.gateway.connect(identity());
    expect([result.pid, result.vid, result.protocolProfileId]).toEqual([41, 503, null]);
    expect(t.gateway.activeIdentity).toBe(result);
    expect(t.statuses.map(String)).toEqual([
      "EarbudConnectionStatus.connecting",
      "EarbudConnectionStatus.connected",
    ]);
    // A connect first tells the native side to disconnect, so a link left over from before is
    // closed.
    expect(t.sim.calls.map(([m]) => m).slice(0, 2)).toEqual(["disconnect", "connect"]);
    expect(t.sim.calls[1][1]).toEqual({
      address: BUDS,
      uuid: "00001101-0000-1000-8000-00805F9B34FB",
      bondTimeoutMs: 20000,
    });

    await settle();
    // Each frame is a five-byte header and a two-byte payload that asks for one item with a length
    // of 0: 0xFF first, then 0xFA. The first byte is the sequence, 0 and then 1.
    expect(t.sim.writes.slice(0, 2).map((w) => hexOf(w.bytes))).toEqual([
      "00 27 01 00 02 FF 00",
      "01 27 01 00 02 FA 00",
    ]);
    // The fixed handshake frames leave the encoder alone: requests count from 0 again.
    expect(t.written().slice(2)).toEqual([
      [0x27, 0],
      [0x27, 1],
    ]);
    expect(t.batteries).toEqual([[80, 70, null]]);
    expect(t.ancs).toEqual([EarbudAncMode.transparency]);
    expect(t.gateway.lastEqSnapshot?.current?.presetId).toBe(0);
    // Eight triples of side, gesture and function, ordered by key id, so the two sides alternate
    // for each gesture: 1,1,1 then 2,1,1 then 1,2,2 and so on.
    expect(t.keys.at(-1)).toEqual([1, 1, 1, 2, 1, 1, 1, 2, 2, 2, 2, 2, 1, 3, 3, 2, 3, 3, 1, 4, 0, 2, 4, 0]);
    expect(await t.gateway.getFirmwareVersion()).toBe("1.2.3.4");
  });

  it.each([
    {
      name: "an unsupported profile",
      id: identity(BUDS, { profile: "bluetrum-abmate-future" }),
      code: "unsupported_profile",
    },
    {
      name: "an unknown profile",
      id: identity(BUDS, { profile: "x-1" }),
      code: "unknown_profile",
      message: "Unknown profile: x-1",
    },
    { name: "a JieLi identity", id: identity(BUDS, { chip: DeviceChipFamily.jieli }), code: "wrong_chip" },
  ])("refuses $name before any channel call", async ({ id, code, message }) => {
    // No session exists yet, so empty calls and statuses prove that the identity was turned down
    // before "connecting" was announced or an old link was closed.
    const t = setup();
    const error = await t.gateway.connect(id).catch((e) => e);
    expect(error).toBeInstanceOf(EarbudGatewayException);
    expect(error.code).toBe(code);
    if (message) expect(error.message).toBe(message);
    expect(t.sim.calls).toEqual([]);
    expect(t.statuses).toEqual([]);
  });

  it("reports a refused link and tells the native side to disconnect", async () => {
    // The native side declines to start the link, so the connect fails at once and not by a time
    // limit. The second disconnect in the list is the clean-up after the failure.
    const t = setup({ knobs: { refuseConnect: true } });
    const error = await t.gateway.connect(identity()).catch((e) => e);
    expect(String(error)).toBe("EarbudGatewayException(connect_rejected, SPP connection was not started.)");
    expect(t.statuses.map((s) => s.name)).toEqual(["connecting", "disconnected"]);
    expect(t.sim.calls.map(([m]) => m)).toEqual(["disconnect", "connect", "disconnect"]);
    expect(t.gateway.connectionStatus.name).toBe("disconnected");
  });

  // An unopened link may take 25 seconds and an unanswered handshake 10. In the third case the
  // device does reply, but a notification does not count as the answer to a request.
  it.each([
    { name: "link that never opens", knobs: { neverConnected: true }, ms: 25000 },
    { name: "device that never answers", knobs: { silent: true }, ms: 10000 },
    { name: "handshake answered by notifications", knobs: { handshakeAsNotification: true }, ms: 10000 },
  ])("times out on a $name", async ({ knobs, ms }) => {
    const t = setup({ knobs: knobs });
    const attempt = track(t.gateway.connect(identity()));
    // Looking one millisecond before the limit and again exactly at it catches a limit that is too
    // short as well as one that is too long.
    await advance(ms - 1);
    expect(attempt.done).toBe(false);
    await advance(1);
    expect(attempt.error).toBeInstanceOf(TimeoutError);
    expect(t.gateway.connectionStatus.name).toBe("disconnected");
    expect(t.statuses.at(-1)?.name).toBe("disconnected");
  });

  // One row has a vendor id of 0, the other a marker whose second byte is replaced. Either one
  // must end the attempt with the same error, although the device answered in time.
  it.each([
    { name: "vendor id 0", earbud: { vid: 0 } },
    { name: "a foreign marker", earbud: { marker: [BLUETRUM_IDENTITY_MARKER[0], 0x00] as [number, number] } },
  ])("fails authentication for $name", async ({ earbud }) => {
    const t = setup(earbud);
    const error = await t.gateway.connect(identity()).catch((e) => e);
    expect(String(error)).toBe(
      "EarbudGatewayException(authentication_failed, PID/VID authentication response is invalid.)",
    );
    expect(t.gateway.connectionStatus.name).toBe("disconnected");
  });

  // The car entry was created with null in place of an earbud, so the attempt ends as a transport
  // error whose message tells of the failed read.
  it("reports the failure of a device that is not an earbud", async () => {
    const t = setup();
    const error = await t.gateway.connect(identity(CAR)).catch((e) => e);
    expect(error.code).toBe("transport_error");
    expect(error.message).toMatch(/read failed/);
  });

  // The disconnect must end the waiting connect right away. Without that the attempt would stay
  // open until the 25-second limit, and attempt.error would still be undefined here.
  it("is cancelled by a disconnect while the link opens", async () => {
    const t = setup({ knobs: { neverConnected: true } });
    const attempt = track(t.gateway.connect(identity()));
    await settle();
    await t.gateway.disconnect();
    await settle();
    expect((attempt.error as EarbudGatewayException).code).toBe("disconnected");
    expect(t.statuses.map((s) => s.name)).toEqual(["connecting", "disconnected"]);
  });

  it("fails a connect whose link drops right behind the identity answer", async () => {
    const t = setup({ knobs: { silent: true } });
    const attempt = track(t.gateway.connect(identity()));
    await settle();
    // The device is silent, so the case answers the handshake by hand. This reply carries item
    // 0xFF with the single value byte 0xFF, and the second frame checked below shows that the
    // connect went on to ask for the identity.
    t.sim.sendRaw(t.sim.encodePacket(0x27, 2, [0xff, 0x01, 0xff]));
    await settle();
    expect(t.sim.writes.map((w) => hexOf(w.bytes))).toEqual(["00 27 01 00 02 FF 00", "01 27 01 00 02 FA 00"]);
    // The answer and the drop come in one go, before the connect has seen the answer.
    t.sim.sendRaw(
      t.sim.encodePacket(0x27, 2, [0xfa, 0x06, ...BLUETRUM_IDENTITY_MARKER, 0x01, 0xf7, 0x00, 0x29]),
    );
    // Nothing is awaited between the answer and the drop. A connect that looked only at the valid
    // identity would report a session on a dead link; the battery request below proves that none
    // was left open.
    t.sim.dropLink("Connection lost");
    await settle();
    expect(String(attempt.error)).toBe("EarbudGatewayException(transport_error, Connection lost)");
    expect(t.gateway.connectionStatus.name).toBe("disconnected");
    expect(t.statuses.map((s) => s.name)).toEqual(["connecting", "disconnected"]);
    expect(await t.gateway.requestBattery()).toBe(false);
  });

  it("gives up a connect that a disconnect overtakes while the old session ends", async () => {
    const t = await connected();
    // The connect is not awaited, so the disconnect arrives while it is still closing the old
    // session. It must give up before it takes over the new device, which is why the first
    // device's identity and battery are still there.
    const attempt = t.gateway.connect(identity(OTHER_BUDS)).catch((e) => e);
    await t.gateway.disconnect();
    expect(String(await attempt)).toBe(
      "EarbudGatewayException(disconnected, Bluetrum connection was cancelled.)",
    );
    expect(t.gateway.activeIdentity?.connectionAddress).toBe(BUDS);
    expect(t.gateway.lastBattery).not.toBeNull();
  });

  it("refuses to connect once disposed and closes its streams", async () => {
    const t = await connected();
    let closed = 0;
    t.gateway.eqEvents.subscribe({ complete: () => closed++ });
    // Disposing twice must complete the streams only once and must leave no link open. A later
    // connect is refused with its own error code.
    await t.gateway.dispose();
    await t.gateway.dispose();
    expect(closed).toBe(1);
    expect(t.sim.linkedAddress).toBeNull();
    const error = await t.gateway.connect(identity()).catch((e) => e);
    expect(String(error)).toBe("EarbudGatewayException(disposed, Bluetrum gateway is disposed.)");
  });
});

describe("requests", () => {
  it("writes a second setEq only after the first has been answered", async () => {
    // Each answer takes 500 ms and one request is open at a time. Two changes and two read-backs
    // therefore need 2000 ms, which is exactly what the four advances add up to.
    const t = await connected({}, { answerDelayMs: 500 });
    const gains = [1, 2, 3, 4, 5, 6, 7, 8, 9, -10];
    const first = track(t.gateway.setEq(1, gains));
    const second = track(t.gateway.setEq(6, gains));
    await advance(499);
    expect(t.written()).toEqual([[0x20, 2]]);
    await advance(1); // the first is answered; its read-back queues behind the second
    expect(t.written()).toEqual([
      [0x20, 2],
      [0x20, 3],
    ]);
    await advance(500);
    expect(t.written().map(([c]) => c)).toEqual([0x20, 0x20, 0x27]);
    await advance(1000);
    expect([first.value, second.value]).toEqual([true, true]);
    expect(t.gateway.lastEqSnapshot?.current).toEqual({ presetId: 6, bands: gains });
    // Preset 6 in the app is mode 32 on the device, and the read-back turns it into 6 again.
    expect(t.earbudState().eqMode).toBe(32);
  });

  it("answers false when the device refuses an equaliser or does not answer", async () => {
    const t = await connected({}, { refuseChanges: true });
    expect(await t.gateway.setEq(0, new Array(10).fill(0))).toBe(false);
    expect(await t.gateway.setEq(0, new Array(9).fill(0))).toBe(false);
    t.sim.updateEarbud(BUDS, (e) => {
      e.knobs.silent = true;
    });
    // With the device silent, false can come only from the ten-second request limit, so the case
    // must advance the clock that far.
    const attempt = track(t.gateway.setEq(0, new Array(10).fill(0)));
    await advance(10000);
    expect(attempt.value).toBe(false);
  });

  it("falls back from 0x35 to 0x2C after 2 s, stays there, and tries 0x35 again on another device", async () => {
    // The knob is set on the first earbud only; the second one still answers 0x35, so the last
    // part expects a single write.
    const t = await connected({}, { supportsAnc35: false });
    const first = track(t.gateway.setAncMode(EarbudAncMode.noiseCancellation));
    // Just short of two seconds the call is still waiting for an answer to 0x35. The next
    // millisecond ends that wait and the legacy command goes out within the same call.
    await advance(1999);
    expect(first.done).toBe(false);
    await advance(1);
    await settle();
    expect(first.value).toBe(EarbudAncMode.noiseCancellation);
    expect(t.ancs.at(-1)).toBe(EarbudAncMode.noiseCancellation);
    expect(await t.gateway.setAncMode(EarbudAncMode.transparency)).toBe(EarbudAncMode.transparency);
    expect(t.written().map(([c]) => c)).toEqual([0x35, 0x2c, 0x2c]);
    expect(t.earbudState().anc).toBe(2);

    await t.gateway.connect(identity(BUDS)); // the same device keeps the fallback
    await settle();
    t.sim.writes.length = 0;
    expect(await t.gateway.setAncMode(EarbudAncMode.off)).toBe(EarbudAncMode.off);
    expect(t.written().map(([c]) => c)).toEqual([0x2c]);

    await t.gateway.connect(identity(OTHER_BUDS));
    await settle();
    t.sim.writes.length = 0;
    expect(await t.gateway.setAncMode(EarbudAncMode.off)).toBe(EarbudAncMode.off);
    expect(t.written().map(([c]) => c)).toEqual([0x35]);
  });

  it("does not fall back when 0x35 is refused", async () => {
    const t = await connected({}, { refuseChanges: true });
    // A refusal is an answer, so it shows that the device knows 0x35. The second call must
    // therefore use 0x35 again, and the only mode published is the one from the initial load.
    expect(await t.gateway.setAncMode(EarbudAncMode.transparency)).toBeNull();
    expect(await t.gateway.setAncMode(EarbudAncMode.transparency)).toBeNull();
    expect(t.written().map(([c]) => c)).toEqual([0x35, 0x35]);
    expect(t.ancs).toEqual([EarbudAncMode.off]);
  });

  it("reads the noise-control mode", async () => {
    const t = await connected();
    // The mode changes on the device without a notification, so the gateway still holds the old
    // one. The right result needs a real query.
    t.sim.updateEarbud(BUDS, (e) => {
      e.anc = 1;
    });
    expect(await t.gateway.getAncMode()).toBe(EarbudAncMode.noiseCancellation);
    expect(t.gateway.lastAncMode).toBe(EarbudAncMode.noiseCancellation);
  });

  // Here "written" lists the payloads sent and "results" the key result events. A bad function or
  // a ragged list ends without an event, while a bad side or gesture publishes false; none of them
  // reaches the device.
  it.each([
    { name: "a function above 10", keys: [1, 1, 11], result: false, written: [], results: [] },
    { name: "side 3", keys: [3, 1, 2], result: false, written: [], results: [false] },
    { name: "gesture 5", keys: [1, 5, 2], result: false, written: [], results: [false] },
    { name: "a ragged list", keys: [1, 1], result: false, written: [], results: [] },
    { name: "side 2, gesture 3", keys: [2, 3, 4], result: true, written: ["06 01 04"], results: [true] },
  ])("checks key settings: $name", async ({ keys, result, written, results }) => {
    const t = await connected();
    const before = t.keys.length;
    expect(await t.gateway.setKeySettings(keys)).toBe(result);
    expect(t.sim.writes.flatMap((w) => w.packets.map((p) => hexOf(p.payload)))).toEqual(written);
    expect(t.keyResults).toEqual(results);
    if (result) {
      expect(t.keys.length).toBe(before + 1);
      // Side 2 with gesture 3 is key id 6, the sixth triple in the sorted list, so it starts at
      // index 5 × 3 = 15.
      expect(t.keys.at(-1)?.slice(15, 18)).toEqual([2, 3, 4]);
      expect(t.earbudState().keys["6"]).toBe(4);
    }
  });

  it("reports a refused key change", async () => {
    const t = await connected({}, { refuseChanges: true });
    expect(await t.gateway.setKeySettings([1, 1, 5])).toBe(false);
    expect(t.keyResults).toEqual([false]);
    // The knob refuses changes only, so reading the assignments must still work after the refusal.
    expect(await t.gateway.requestKeySettings()).toBe(true);
  });

  it("keeps the default presets on requestEq even after the device sent its own", async () => {
    const own = { mode: 0, gains: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] };
    const t = await connected({ presets: [own] });
    // The device's own preset arrived with the initial load. requestEq puts the defaults back and
    // asks only for the current equaliser, so nothing restores it.
    expect(t.gateway.lastEqSnapshot?.presets.get(0)).toEqual(own.gains);
    expect(await t.gateway.requestEq()).toBe(true);
    expect(t.gateway.lastEqSnapshot?.presets.get(0)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(t.gateway.lastEqSnapshot?.presets.size).toBe(6);
  });

  it("follows the device's packet size", async () => {
    const t = await connected();
    // A size of 5 would leave no room after the five-byte frame header. The state ignores values
    // below 6, so the earlier size stays in force.
    t.sim.notify([{ type: 0xff, value: [5] }]);
    await settle();
    t.sim.updateEarbud(BUDS, (e) => {
      e.maxPacketSize = 100;
    });
    t.sim.notify([{ type: 0xff, value: [100] }]);
    await settle();
    // 67 assignments make a 201-byte payload: frames of 95, 95 and 11 bytes, 15 ms apart.
    const assignments = Array.from({ length: 67 }, () => [1, 1, 2]).flat();
    // Each assignment takes three bytes: key id, length and function. All 67 name the same key, so
    // one entry in the answer is enough to confirm them all.
    const change = track(t.gateway.setKeySettings(assignments));
    await advance(14);
    expect(t.sim.writes.map((w) => w.bytes.length)).toEqual([100]);
    // The first frame goes out at once and the others 15 and 30 ms later. At 44 ms all three have
    // been written.
    await advance(30);
    expect(t.sim.writes.map((w) => w.frames[0].payload.length)).toEqual([95, 95, 11]);
    await settle();
    expect(change.value).toBe(true);
  });

  it("asks for the firmware version only while it is unknown", async () => {
    const t = await connected({ firmware: [1, 0, 0, 0] });
    expect(await t.gateway.getFirmwareVersion()).toBe("0.0.0.1");
    expect(await t.gateway.getFirmwareVersion()).toBe("0.0.0.1");
    // The initial load already fetched the version, so both calls are served from the stored value
    // and nothing is written.
    expect(t.sim.writes).toEqual([]);
  });

  it("applies every item of a response before it answers the request", async () => {
    const t = await connected({}, { silent: true });
    const [batteries, ancs] = [t.batteries.length, t.ancs.length];
    const battery = track(t.gateway.requestBattery());
    await settle();
    // One answer holds two items: battery 0x40, which is 64 for the left side with the others
    // absent, and noise-control mode 2. The second was not asked for but must be applied as well.
    t.sim.sendRaw(t.sim.encodePacket(0x27, 2, [0x01, 0x01, 0x40, 0x0c, 0x01, 0x02]));
    await settle();
    expect(battery.value).toBe(true);
    expect(t.batteries.slice(batteries)).toEqual([[64, null, null]]);
    expect(t.ancs.slice(ancs)).toEqual([EarbudAncMode.transparency]);
  });

  it("applies notifications at any time", async () => {
    const t = await connected();
    t.sim.updateEarbud(BUDS, (e) => {
      e.battery = [33, null, null];
    });
    t.sim.notifyBattery();
    // No request is open, so both values can reach the gateway's state only through notifications.
    t.sim.notify([{ type: 0x0c, value: [1] }]);
    await settle();
    expect(t.batteries.at(-1)).toEqual([33, null, null]);
    expect(t.gateway.lastAncMode).toBe(EarbudAncMode.noiseCancellation);
  });
});

describe("failures on a running session", () => {
  it("fails the pending request on link loss and refuses queued ones", async () => {
    const t = await connected({}, { silent: true });
    const battery = track(t.gateway.requestBattery());
    const firmware = track(t.gateway.getFirmwareVersion());
    const eq = track(t.gateway.requestEq());
    // Only the battery request has been written by now; the equaliser request waits behind it.
    // After the drop it must fail without being sent, which is why a single 0x27 is expected.
    await settle();
    t.sim.dropLink("Connection lost");
    await settle();
    expect([battery.value, eq.value]).toEqual([false, false]);
    expect(t.gateway.connectionStatus.name).toBe("disconnected");
    expect(t.statuses.at(-1)?.name).toBe("disconnected");
    expect(t.written().map(([c]) => c)).toEqual([0x27]);
    // The firmware version was cached by the initial load, so it never waited.
    expect(firmware.value).toBe("1.2.0.3");
    const later = await t.gateway.getAncMode();
    expect(later).toBeNull();
  });

  it("raises the failure of a firmware request that had to ask", async () => {
    const t = setup();
    // There is no settle here, unlike in connected(). The session is up but the initial load has
    // no answers yet, so the version has to be requested.
    await t.gateway.connect(identity());
    // The initial load waits on a silent device, so the version is still unknown.
    t.sim.updateEarbud(BUDS, (e) => {
      e.knobs.silent = true;
    });
    const firmware = t.gateway.getFirmwareVersion().catch((e) => e);
    await settle();
    // The load request in progress fails with the link. The firmware request gets its turn only
    // afterwards, finds no session and so rejects with not_connected, not with the transport
    // error.
    t.sim.dropLink(null);
    await settle();
    expect(t.statuses.at(-1)?.name).toBe("disconnected");
    // It was queued behind the request that the link loss failed.
    expect(String(await firmware)).toBe(
      "EarbudGatewayException(not_connected, Bluetrum device is not connected.)",
    );
  });

  it("fails the pending request on a bad frame and keeps the session", async () => {
    const t = await connected({}, { silent: true });
    const battery = track(t.gateway.requestBattery());
    await settle();
    // The damage ends the open request at once, without its ten-second limit. The link stays up,
    // and the successful request at the end shows that the receiver has recovered.
    t.sim.sendBadFrame();
    await settle();
    expect(battery.value).toBe(false);
    expect(t.gateway.connectionStatus.name).toBe("connected");
    t.sim.updateEarbud(BUDS, (e) => {
      e.knobs.silent = false;
    });
    expect(await t.gateway.requestBattery()).toBe(true);
  });

  it("fails the pending request on an encrypted frame without using it", async () => {
    const t = await connected({}, { silent: true });
    const before = t.batteries.length;
    const battery = track(t.gateway.requestBattery());
    await settle();
    t.sim.sendEncryptedFrame();
    await settle();
    // Two checks are needed: the request fails, and no battery event appears, so the content of
    // the frame was not taken over.
    expect(battery.value).toBe(false);
    expect(t.batteries.length).toBe(before);
  });

  it("applies the packets that came before a bad frame in the same chunk", async () => {
    const t = await connected({}, { silent: true });
    const battery = track(t.gateway.requestBattery());
    await settle();
    // The valid packet and the damaged frame arrive as one chunk. The battery value 0x2A, which is
    // 42, must be applied and its request completed before the damage is handled.
    t.sim.sendRaw([...t.sim.encodePacket(0x27, 2, [0x01, 0x01, 0x2a]), ...t.sim.badFrameBytes()]);
    await settle();
    expect(battery.value).toBe(true);
    expect(t.batteries.at(-1)).toEqual([42, null, null]);
  });

  it("does not let a late answer complete the next request of the same command", async () => {
    const t = await connected({}, { answerDelayMs: 11000 });
    const battery = track(t.gateway.requestBattery());
    await advance(10000);
    expect(battery.value).toBe(false);
    // The new delay holds for later answers only. The battery answer is still due 11 seconds after
    // its request, one second from here, and the noise-control answer two seconds from here.
    t.sim.updateEarbud(BUDS, (e) => {
      e.knobs.answerDelayMs = 2000;
      e.anc = 2;
    });
    const before = t.batteries.length;
    const anc = track(t.gateway.getAncMode());
    // Both requests use command 0x27, so the command alone cannot tell their answers apart. The
    // late one updates the battery but must leave the noise-control request open.
    await advance(1001); // the late battery answer arrives: it takes effect but answers nothing
    expect(t.batteries.length).toBe(before + 1);
    expect(anc.done).toBe(false);
    await advance(1000);
    expect(anc.value).toBe(EarbudAncMode.transparency);
  });

  it("lets a format error in a response fail only that request", async () => {
    const t = await connected({}, { silent: true });
    const keys = track(t.gateway.requestKeySettings());
    await settle();
    // The item announces two value bytes and has them, but they do not form valid key settings.
    // The request fails as soon as the answer arrives, not by its time limit.
    t.sim.sendRaw(t.sim.encodePacket(0x27, 2, [0x05, 0x02, 0x01, 0x01]));
    await settle();
    expect(keys.value).toBe(false);
    const battery = track(t.gateway.requestBattery());
    await settle();
    // A battery item without a value byte is malformed too. That this second request is answered
    // at all shows the first error did not block the chain.
    t.sim.sendRaw(t.sim.encodePacket(0x27, 2, [0x01, 0x00]));
    await settle();
    expect(battery.value).toBe(false);
  });
});

describe("after stray bytes on the link", () => {
  const text = [
    ...new TextEncoder().encode("[BT] dbg: link quality 97, rssi -48, codec AAC\n".repeat(43)),
  ].slice(0, 2048);
  // Cuts the bytes into pieces of the given size; the last piece is shorter when the size does not
  // divide the length evenly.
  const inChunks = (bytes: number[], size: number) =>
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.slice(i * size, (i + 1) * size));
  // The third column is the result expected for the first request after the noise. Null means
  // either result is accepted, because it is left open whether that answer survives.
  it.each<[string, (sim: SimulatedBluetrumSpp) => number[][], boolean | null]>([
    ["one stray byte", () => [[0x00]], false],
    [
      "a frame cut short",
      (sim) => [sim.encodePacket(0x27, 3, [0x01, 0x03, 0x50, 0x50, 0x50]).slice(0, 6)],
      null,
    ],
    // Its missing bytes swallow the next answer whole: only the request's time limit notices.
    ["the start of a long frame", () => [[0x00, 0x27, 0x03, 0x00, 0xfa, 0x01, 0x02]], false],
    ["2 kB of debug text", () => [text], true],
    ["2 kB of debug text in 64-byte chunks", () => inChunks(text, 64), null],
  ])("%s: every answer after the next chunk boundary gets through", async (_name, garbage, first) => {
    const t = await connected();
    // Each chunk is delivered on its own, as chunk boundaries are where the receiver is expected
    // to find its place again.
    for (const chunk of garbage(t.sim)) t.sim.sendRaw(chunk);
    await settle();
    const answers: (boolean | undefined)[] = [];
    for (let i = 0; i < 20; i++) {
      const battery = track(t.gateway.requestBattery());
      await settle();
      // An answer swallowed by leftover bytes leaves the request open, so its ten-second limit is
      // run out here. Every recorded result is then a settled one.
      if (!battery.done) await advance(10000);
      answers.push(battery.value);
    }
    if (first !== null) expect(answers[0]).toBe(first);
    // Only the first answer may be lost. The 19 requests after it must succeed, and the session
    // must have survived without reconnecting.
    expect(answers.slice(1)).toEqual(Array(19).fill(true));
    expect(t.gateway.connectionStatus.name).toBe("connected");
  });
});

describe("the demo world", () => {
  it("serves the default world's earbuds through the installed native sides", async () => {
    // Uses the default world and its installed native sides in place of setup(), so the discovery
    // channel and the gateway are checked together: the address found by discovery is the one the
    // gateway connects to.
    installNativeSides(createWorld());
    const candidates = await BluetrumClassicDiscovery.getDeviceCandidates();
    expect(candidates.map((c) => [c.name, c.isConnected])).toEqual([
      ["Tarnovela Buds Pro", true],
      ["Car Audio", false],
    ]);
    const gateway = new BluetrumEarbudDeviceGateway();
    const result = await gateway.connect(identity(candidates[0].address));
    expect([result.pid, result.vid]).toEqual([41, 503]);
    await settle();
    expect(await gateway.requestBattery()).toBe(true);
    await gateway.dispose();
  });
});

describe("chunked answers", () => {
  // With a chunk size of 1 even a frame header arrives in pieces, so the receiver has to collect
  // bytes across chunks during the handshake, the initial load and later requests alike.
  it.each([1, 3, 7, -1])("serves a session whose answers arrive in chunks of %i bytes", async (chunkSize) => {
    const t = setup({ knobs: { chunkSize }, maxPacketSize: 40 });
    const result = await t.gateway.connect(identity());
    expect(result.pid).toBe(41);
    await settle();
    expect(t.gateway.lastEqSnapshot?.presets.size).toBe(6);
    expect(await t.gateway.setEq(2, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0])).toBe(true);
    expect(await t.gateway.requestBattery()).toBe(true);
  });
});
