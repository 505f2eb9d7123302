/*
 * Drives the JieLi gateway against a simulated Glass SDK in fake time, from connecting through
 * following the link and exchanging device values to disposal. Knobs on the simulated world decide
 * how the SDK misbehaves, such as staying silent, refusing or sending no events, while the tests
 * watch the gateway's status events and the log of SDK calls. Many checks stand just before and
 * just after a time limit, so changing a limit in the gateway means changing the numbers here.
 * Connects are started without awaiting them, then the clock is advanced and the recorded outcome
 * is read.
 */
import { channelRegistry, logConfig } from "platform";
import { advance, flushMicrotasks, useCleanPlatform, useFakeTimers } from "platform/testkit";
import {
  GLASS_CONNECTED,
  GLASS_CONNECTING,
  GLASS_DISCONNECTED,
  type GlassSdkKnobs,
  glassDevice,
  glassSlice,
  JIELI_BASIC,
  JIELI_SCREEN_CASE,
  SimulatedGlassSdk,
  SimWorld,
} from "simulator";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GLASS_SDK_METHOD_CHANNEL, GlassSdkService } from "../glass/glass_sdk_service";
import {
  DeviceChipFamily,
  EarbudAncMode,
  type EarbudConnectionStatus,
  EarbudDeviceIdentity,
  type EarbudGatewayException,
} from "./earbud_models";
import { JieliEarbudDeviceGateway } from "./jieli_earbud_device_gateway";

useCleanPlatform();
useFakeTimers();
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));
afterEach(() => GlassSdkService.resetInstance());

const CASE = "D4:9A:20:11:5C:01";
const BASIC = "D4:9A:20:11:5C:02";
const STRANGER = "11:22:33:44:55:66";

function identity(address = CASE, chip = DeviceChipFamily.jieli) {
  return new EarbudDeviceIdentity({
    chipFamily: chip,
    discoveryIdentifier: address,
    connectionAddress: address,
    name: "Lumen",
    pid: 22,
    vid: 502,
  });
}

/**
 * The order matters: the world gets its devices and knobs, then the simulated SDK is installed,
 * and then the gateway is built and subscribed to, so that its first status event is already
 * recorded.
 */
function setup(knobs: Partial<GlassSdkKnobs> = {}) {
  const world = new SimWorld("test", 1);
  world.update(glassSlice, (s) => {
    s.devices.push(glassDevice(JIELI_SCREEN_CASE, CASE), glassDevice(JIELI_BASIC, BASIC));
    Object.assign(s.knobs, knobs);
  });
  const sim = new SimulatedGlassSdk(world);
  sim.install();
  const gateway = new JieliEarbudDeviceGateway();
  const statuses: string[] = [];
  gateway.connectionEvents.subscribe((e) => statuses.push(e.status.name));
  // Reads the call log anew each time; an entry starts with the method name, followed by its
  // arguments.
  const methods = () => sim.calls.map((c) => c[0]);
  return { world, sim, gateway, statuses, methods };
}

/** Starts a connect and keeps its outcome for inspection while fake time runs. */
function track(promise: Promise<EarbudDeviceIdentity>) {
  const outcome: { identity?: EarbudDeviceIdentity; error?: EarbudGatewayException; settled: boolean } = {
    settled: false,
  };
  // Both handlers are attached at once, so a connect that fails while the clock is being advanced
  // does not become an unhandled rejection.
  promise.then(
    (identity) => Object.assign(outcome, { identity, settled: true }),
    (error) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

async function connected(knobs: Partial<GlassSdkKnobs> = {}) {
  const t = setup(knobs);
  const outcome = track(t.gateway.connect(identity()));
  await advance(1000);
  expect(outcome.identity).toBeDefined();
  // Both arrays are emptied in place because the subscription, methods() and the simulator keep
  // using the same ones. Later checks then see just what happened after the connect.
  t.statuses.length = 0;
  t.sim.calls.length = 0;
  return t;
}

describe("connecting", () => {
  it("refuses another chip family before any SDK call", async () => {
    const { gateway, statuses, methods } = setup();
    await expect(gateway.connect(identity(CASE, DeviceChipFamily.bluetrum))).rejects.toMatchObject({
      code: "wrong_chip",
      message: "Identity is not a Jieli device.",
    });
    // The chip family is checked before anything else happens, so not even a "connecting" status
    // is sent.
    expect(methods()).toEqual([]);
    expect(statuses).toEqual([]);
  });

  it("gives the identity at once when the SDK is already connected", async () => {
    const { sim, gateway, statuses, methods } = setup();
    // The SDK already holds a link to this very address, so the gateway learns it from the state
    // query and sends no connection request.
    sim.update((s) => {
      s.connectionState = GLASS_CONNECTED;
      s.connectedAddress = CASE;
    });
    const id = identity();
    const outcome = track(gateway.connect(id));
    await advance(100);
    expect(outcome.identity).toBe(id);
    expect(statuses).toEqual(["connecting", "connected"]);
    expect(methods()).not.toContain("connectDeviceBleType");
  });

  it("finishes on the SDK's state-1 event and takes the address as the SDK spells it", async () => {
    const { gateway, statuses, methods } = setup({ connectDelayMs: 600 });
    const outcome = track(gateway.connect(identity(CASE.toLowerCase())));
    // The SDK's initialisation takes 100 ms; the connection request goes out then.
    await advance(100);
    // The simulated link comes up 600 ms after the request: at 599 ms the connect must still wait,
    // and one more millisecond finishes it.
    await advance(599);
    expect(outcome.settled).toBe(false);
    await advance(1);
    // The connect was asked for in lower case. The result carries the SDK's spelling, so it is a
    // new identity, and the gateway keeps that same object as its active one.
    expect(outcome.identity?.connectionAddress).toBe(CASE);
    expect(gateway.activeIdentity).toBe(outcome.identity);
    // The poll racing the event finishes nothing twice.
    await advance(1000);
    expect(statuses.filter((s) => s === "connected")).toEqual(["connected"]);
    expect(statuses.at(-1)).toBe("connected");
    // The callbacks are registered before the state is asked for, so a change that comes after the
    // query is still heard.
    expect(methods().slice(0, 3)).toEqual(["init", "registerCallback", "getCurrentState"]);
  });

  it("finishes by poll when the SDK sends no events", async () => {
    const { gateway, statuses } = setup({ connectDelayMs: 600, connectionEvents: false });
    const id = identity();
    const outcome = track(gateway.connect(id));
    // The request goes out at 100 ms and the link is up at 700 ms, but polls fall at 350, 600 and
    // 850 ms. At 800 ms nobody has noticed yet; the next step reaches 860 ms, just past the poll
    // that sees it.
    await advance(100 + 700);
    expect(outcome.settled).toBe(false);
    // The poll runs every 250 ms: the state-1 600 ms after the request is seen at the 750 ms poll.
    await advance(60);
    expect(outcome.identity).toBe(id);
    expect(statuses).toEqual(["connecting", "connected"]);
  });

  it("keeps the identity on a state-1 event without a device text", async () => {
    // Neither events nor polls can report a link here, so the hand-sent event is the one thing
    // that can finish the connect. With no address in it, the caller's identity object is kept as
    // it is.
    const { sim, gateway } = setup({ neverConnects: true, connectionEvents: false });
    const id = identity();
    const outcome = track(gateway.connect(id));
    await advance(300);
    sim.emitConnection(GLASS_CONNECTED, "");
    await advance(1);
    expect(outcome.identity).toBe(id);
  });

  // For each row, "before" is a time at which the connect must still be open and "at" a time by
  // which it must have failed. The 15 s start after the 100 ms initialisation, so the timeout row
  // is still waiting at 15000 ms and has failed by 15400 ms.
  it.each([
    { name: "init gives false", knobs: { initResult: false }, code: "init_failed", before: 0, at: 200 },
    { name: "the SDK refuses", knobs: { refuseConnect: true }, code: "connect_rejected", before: 0, at: 200 },
    {
      name: "15 s pass without state 1",
      knobs: { neverConnects: true },
      code: "timeout",
      before: 15000,
      at: 15400,
    },
  ])("fails with $code when $name", async ({ knobs, code, before, at }) => {
    const { gateway, statuses } = setup(knobs);
    const outcome = track(gateway.connect(identity()));
    await advance(before);
    expect(outcome.settled).toBe(false);
    await advance(at - before);
    expect(outcome.error?.code).toBe(code);
    expect(gateway.connectionStatus.name).toBe("disconnected");
    expect(statuses.at(-1)).toBe("disconnected");
  });

  it("after an initialisation that failed unexpectedly fails only with init_failed, and connects once the SDK recovers", async () => {
    const { gateway, statuses, methods } = setup();
    let broken = true;
    const sdk = channelRegistry.methodBinding(GLASS_SDK_METHOD_CHANNEL)!;
    // Wraps the simulator's own binding so that a single method throws while the rest passes
    // through. The init call itself succeeds, and the failure comes in the step after it.
    channelRegistry.bindMethod(GLASS_SDK_METHOD_CHANNEL, {
      invoke: async (method, call) => {
        if (broken && method === "registerCallback") throw new Error("bridge gone");
        return sdk.invoke(method, call);
      },
    });
    const first = track(gateway.connect(identity()));
    await advance(1000);
    expect(first.error).toMatchObject({ code: "init_failed", message: "Jieli SDK initialization failed." });
    expect(statuses).toEqual(["connecting", "disconnected"]);
    broken = false;
    const second = track(gateway.connect(identity()));
    await advance(1000);
    expect(second.identity).toBeDefined();
    expect(gateway.connectionStatus.name).toBe("connected");
    // Two init calls show that the failed initialisation was not remembered: the second connect
    // ran it again from the start.
    expect(methods().filter((m) => m === "init")).toHaveLength(2);
  });

  it("fails with disconnected when the SDK reports state 2 while it waits", async () => {
    const { sim, gateway, statuses } = setup({ neverConnects: true });
    const outcome = track(gateway.connect(identity()));
    await advance(1000);
    sim.emitConnection(GLASS_DISCONNECTED, CASE);
    await advance(1);
    expect(outcome.error).toMatchObject({ code: "disconnected", message: "Jieli device disconnected." });
    // With the SDK's events switched on, "connecting" is reported twice; the run with events off
    // lists it once.
    expect(statuses).toEqual(["connecting", "connecting", "disconnected"]);
  });

  it("ignores connection events that name another device", async () => {
    const { sim, gateway } = setup({ neverConnects: true });
    const outcome = track(gateway.connect(identity()));
    await advance(300);
    // Each of these would end the wait if the address were not compared: the first as a false
    // success, the second as a false disconnect.
    sim.emitConnection(GLASS_CONNECTED, STRANGER);
    sim.emitConnection(GLASS_DISCONNECTED, STRANGER);
    await advance(1);
    expect(outcome.settled).toBe(false);
    expect(gateway.connectionStatus.name).toBe("connecting");
  });

  it("fails a waiting connect on disconnect and stops its poll", async () => {
    // The SDK ignores the disconnect request and comes up later: only the stopped poll keeps the
    // gateway disconnected.
    const { gateway, statuses, methods } = setup({
      connectDelayMs: 2000,
      connectionEvents: false,
      platformErrors: { disconnectDevice: "busy" },
    });
    const outcome = track(gateway.connect(identity()));
    await advance(500);
    await gateway.disconnect();
    await advance(1);
    expect(outcome.error?.code).toBe("disconnected");
    // The count is taken after the disconnect and must not grow over the next 5 s, in which a poll
    // still running every 250 ms would add about twenty calls.
    const polls = methods().filter((m) => m === "getCurrentState").length;
    await advance(5000);
    expect(methods().filter((m) => m === "getCurrentState").length).toBe(polls);
    expect(gateway.connectionStatus.name).toBe("disconnected");
    expect(statuses.at(-1)).toBe("disconnected");
  });
});

describe("SDK calls that never answer", () => {
  // An unanswered init is given up after 5000 ms. The connection request starts once the 100 ms
  // initialisation is over, so its 15000 ms end at 15100 ms.
  it.each([
    { name: "init", silent: "init", code: "init_failed", before: 4999, at: 5000 },
    {
      name: "the connection request",
      silent: "connectDeviceBleType",
      code: "connect_rejected",
      before: 15099,
      at: 15100,
    },
    // Each poll waits its 5 s; the 15 s of waiting for the device run out all the same.
    {
      name: "the state query",
      silent: "getCurrentState",
      code: "timeout",
      before: 20000,
      at: 21000,
      neverConnects: true,
    },
  ])("$name: connect fails at its limit, leaves connecting, and the next connect goes ahead", async (c) => {
    const { sim, gateway, statuses } = setup({
      silentMethods: [c.silent],
      neverConnects: c.neverConnects ?? false,
    });
    const first = track(gateway.connect(identity()));
    await advance(c.before);
    expect(first.settled).toBe(false);
    expect(gateway.connectionStatus.name).toBe("connecting");
    await advance(c.at - c.before);
    expect(first.error?.code).toBe(c.code);
    expect(gateway.connectionStatus.name).toBe("disconnected");
    expect(statuses.at(-1)).toBe("disconnected");
    // The SDK answers again from here on. The second connect must then succeed, which it could not
    // if the hung call still blocked the gateway.
    sim.update((s) => {
      s.knobs.silentMethods = [];
      s.knobs.neverConnects = false;
    });
    const second = track(gateway.connect(identity()));
    await advance(1000);
    expect(second.identity).toBeDefined();
    expect(gateway.connectionStatus.name).toBe("connected");
  });

  it("a queued command gives false at 10 s and the commands behind it run, also after a reconnect", async () => {
    const t = await connected({ silentMethods: ["getScreenCaseBattery"] });
    const answers: boolean[] = [];
    void t.gateway.requestBattery().then((ok) => answers.push(ok));
    // This command waits in the queue behind the silent battery request, so its answer depends on
    // that request being given up at 10 s.
    const anc = t.gateway.getAncMode();
    await advance(9999);
    expect(answers).toEqual([]);
    await advance(1);
    expect(answers).toEqual([false]);
    expect(await anc).not.toBeNull();

    await t.gateway.disconnect();
    const again = track(t.gateway.connect(identity()));
    await advance(1000);
    expect(again.identity).toBeDefined();
    // The battery call is still silent after the reconnect, so it takes another 10 s to give
    // false, and the equaliser request behind it must run again.
    void t.gateway.requestBattery().then((ok) => answers.push(ok));
    const eq = t.gateway.requestEq();
    await advance(10000);
    expect(answers).toEqual([false, false]);
    expect(await eq).toBe(true);
  });
});

describe("following the SDK's connection states", () => {
  it("stays connected through a transport switch that ends within 15 s", async () => {
    const { sim, gateway, statuses } = await connected();
    sim.switchTransport(3000);
    // Waiting past the 15 s limit matters: a deadline left over from the switch that ended after 3
    // s would show up here as a disconnect.
    await advance(20000);
    expect(gateway.connectionStatus.name).toBe("connected");
    expect(statuses).toEqual(["connected"]);
  });

  it("gives up a transport switch after 15 s without state 1", async () => {
    const { sim, gateway, statuses } = await connected();
    // The stored state is changed along with the event, so a state query gives the same answer as
    // the event did.
    sim.update((s) => {
      s.connectionState = GLASS_CONNECTING;
    });
    sim.emitConnection(GLASS_CONNECTING);
    await advance(14900);
    expect(statuses).toEqual([]);
    // This brings the total to 15300 ms, past the 15 s allowed for a switch; at 14900 ms nothing
    // had been reported yet.
    await advance(400);
    expect(statuses).toEqual(["disconnected"]);
    expect(gateway.connectionStatus.name).toBe("disconnected");
  });

  it("believes a reported disconnect only when the SDK still says so 750 ms later", async () => {
    const { sim, gateway, statuses } = await connected();
    // State 2 followed by state 1 within the 750 ms: nothing changes but the state-1 event.
    sim.emitConnection(GLASS_DISCONNECTED);
    await advance(300);
    sim.emitConnection(GLASS_CONNECTED);
    await advance(1000);
    expect(statuses).toEqual(["connected"]);

    // A state-2 report while the SDK still answers 1: stays connected.
    sim.emitConnection(GLASS_DISCONNECTED);
    await advance(1000);
    expect(gateway.connectionStatus.name).toBe("connected");

    // Unlike the bare events above, this takes the SDK's own state down too, so the check 750 ms
    // later confirms the loss: still connected at 749 ms, disconnected at 751 ms.
    sim.dropConnection();
    await advance(749);
    expect(gateway.connectionStatus.name).toBe("connected");
    await advance(2);
    expect(statuses).toEqual(["connected", "disconnected"]);
  });

  it("does not drop our device for another device's disconnect", async () => {
    const { sim, gateway } = await connected();
    // The SDK's state is set to disconnected on purpose: if the stranger's event started the
    // delayed check, that check would find state 2 and drop our device.
    sim.update((s) => {
      s.connectionState = GLASS_DISCONNECTED;
    });
    sim.emitConnection(GLASS_DISCONNECTED, STRANGER);
    await advance(2000);
    expect(gateway.connectionStatus.name).toBe("connected");
  });

  it("disconnects on request and says so once", async () => {
    const { sim, gateway, statuses, methods } = await connected();
    await gateway.disconnect();
    // Runs past the 750 ms check, so a second "disconnected" from following the SDK's states would
    // be caught.
    await advance(1000);
    expect(methods()).toContain("disconnectDevice");
    expect(sim.calls.find((c) => c[0] === "disconnectDevice")?.[1]).toEqual({ mac: CASE });
    expect(statuses).toEqual(["disconnected"]);
    // The active identity outlives the link, so a value here does not mean connected;
    // connectionStatus tells that.
    expect(gateway.activeIdentity?.connectionAddress).toBe(CASE);
  });
});

describe("device values", () => {
  it("passes battery, noise control and equaliser between the SDK and the gateway", async () => {
    const { sim, gateway } = await connected({ batteryForm: "powerKeys" });
    const batteries: (number | null)[][] = [];
    gateway.batteryEvents.subscribe((b) => batteries.push([b.left, b.right, b.caseBattery]));
    const ancs: EarbudAncMode[] = [];
    gateway.ancEvents.subscribe((m) => ancs.push(m));
    const eqs: (number | undefined)[] = [];
    gateway.eqEvents.subscribe((s) => eqs.push(s.current?.presetId));

    expect(await gateway.requestBattery()).toBe(true);
    expect(await gateway.setAncMode(EarbudAncMode.transparency)).toBe(EarbudAncMode.transparency);
    expect(await gateway.getAncMode()).toBe(EarbudAncMode.transparency);
    sim.updateDevice(CASE, (d) => {
      d.eqSelected = 3;
    });
    expect(await gateway.requestEq()).toBe(true);
    await advance(100);
    expect(batteries).toEqual([[80, 75, 55]]);
    // The set and the get that follows it report the same mode, and together they give one event.
    expect(ancs).toEqual([EarbudAncMode.transparency]);
    // The presets become known before the current state. The first snapshot therefore has no
    // current equaliser, which reads as undefined, and the second carries preset 3.
    expect(eqs).toEqual([undefined, 3]);
    expect(gateway.lastEqSnapshot?.current?.bands).toEqual([6, 5, 3, 1, 0, 0, 0, 0, 0, 0]);
    expect([...(gateway.lastEqSnapshot?.presets.keys() ?? [])]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(await gateway.getFirmwareVersion()).toBe("V1.2.7");
  });

  it("sends only ten-band equaliser settings", async () => {
    const { gateway, methods } = await connected();
    // Nine gains are turned down inside the gateway: the answer is false, nothing is thrown and no
    // SDK call is made.
    expect(await gateway.setEq(6, [0, 0, 0, 0, 0, 0, 0, 0, 0])).toBe(false);
    expect(methods()).toEqual([]);
    expect(await gateway.setEq(6, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1])).toBe(true);
  });

  it("clears the cached values when another device connects", async () => {
    const { sim, gateway } = await connected();
    await gateway.requestBattery();
    await gateway.getAncMode();
    await gateway.requestEq();
    await advance(100);
    expect(gateway.lastBattery).not.toBeNull();
    expect(gateway.lastEqSnapshot).not.toBeNull();
    sim.update((s) => {
      s.connectionState = GLASS_DISCONNECTED;
      s.connectedAddress = null;
    });
    // The connect is deliberately not awaited. The old device's values must be gone once the
    // microtasks have run, before the new link is up, so that they are never shown for the new
    // device.
    void gateway.connect(identity(BASIC));
    await flushMicrotasks();
    expect(gateway.lastBattery).toBeNull();
    expect(gateway.lastAncMode).toBeNull();
    expect(gateway.lastEqSnapshot).toBeNull();
  });

  it("changes key functions one at a time and waits at most 10 s for the answer", async () => {
    const { sim, gateway } = await connected();
    const results: boolean[] = [];
    gateway.keySettingResultEvents.subscribe((r) => results.push(r));
    const first = gateway.setKeySettings([1, 1, 5]);
    // A change made while another is open is answered false at once, without waiting in a queue,
    // and the single entry in results shows that it causes no result event.
    expect(await gateway.setKeySettings([1, 1, 6])).toBe(false);
    await advance(100);
    expect(await first).toBe(true);
    expect(results).toEqual([true]);

    sim.update((s) => {
      s.knobs.keyFunctionSilent = true;
    });
    const silent = gateway.setKeySettings([2, 1, 5]);
    let answer: boolean | null = null;
    void silent.then((r) => {
      answer = r;
    });
    // Together with the next 20 ms this makes 10010 ms, so the answer is checked on both sides of
    // the 10 s limit.
    await advance(9990);
    expect(answer).toBeNull();
    await advance(20);
    expect(answer).toBe(false);

    sim.update((s) => {
      s.knobs.keyFunctionSilent = false;
      s.knobs.refuseChanges = true;
    });
    const refused = gateway.setKeySettings([2, 1, 5]);
    // With the SDK refusing changes, false comes within 100 ms and not at the 10 s limit.
    await advance(100);
    expect(await refused).toBe(false);
  });
});

describe("the service's callback slots", () => {
  it("belong to the newest gateway, and disposing an older one leaves them", async () => {
    const { sim, gateway: first } = await connected();
    // Building a gateway takes over the service's callback slots, which hold one callback each, so
    // the first gateway stops hearing the SDK from here on.
    const second = new JieliEarbudDeviceGateway();
    const heard: string[] = [];
    first.batteryEvents.subscribe(() => heard.push("first"));
    second.batteryEvents.subscribe(() => heard.push("second"));
    await first.dispose();
    sim.reportBattery();
    await advance(1);
    expect(heard).toEqual(["second"]);
    expect(second.lastBattery?.left).toBe(80);

    // The second gateway owns the slots, so its disposal does empty them, unlike that of the
    // first.
    await second.dispose();
    const service = GlassSdkService.instance;
    expect(service.connectionStateCallback).toBeNull();
    expect(service.batteryCallback).toBeNull();
    expect(service.keyFunctionSetCallback).toBeNull();
  });

  it("seed a new gateway from what the service last heard", async () => {
    const { sim, gateway } = await connected();
    await gateway.requestBattery();
    await gateway.setAncMode(EarbudAncMode.noiseCancellation);
    sim.updateDevice(CASE, (d) => {
      d.eqSelected = 2;
    });
    await gateway.requestEq();
    await advance(100);
    // This gateway neither connects nor asks for anything: battery, noise control and equaliser
    // come from what the service kept while the first gateway was in use.
    const next = new JieliEarbudDeviceGateway();
    expect(next.lastBattery?.caseBattery).toBe(55);
    expect(next.lastAncMode).toBe(EarbudAncMode.noiseCancellation);
    expect(next.lastEqSnapshot?.current?.presetId).toBe(2);
  });
});

describe("disposal", () => {
  it("closes the streams, keeps the SDK's link and refuses later connects", async () => {
    const { gateway, methods } = await connected();
    const statuses: EarbudConnectionStatus[] = [];
    let closed = false;
    gateway.connectionEvents.subscribe({
      next: (e) => statuses.push(e.status),
      complete: () => (closed = true),
    });
    await gateway.dispose();
    // The repeated call must pass without an error.
    await gateway.dispose();
    expect(closed).toBe(true);
    // Disposal lets go of the streams but leaves the device linked in the SDK; disconnect is the
    // call that ends the link.
    expect(methods()).not.toContain("disconnectDevice");
    await expect(gateway.connect(identity())).rejects.toMatchObject({ code: "disposed" });
  });
});
