import fc from "fast-check";
import { advance, flushMicrotasks } from "platform/testkit";
import { DEMO_SCREEN_CASE_ADDRESS, JIELI_SCREEN_CASE } from "simulator";
import { DeviceChipFamily, EarbudConnectionStatus } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  DeviceConnectStatus,
  DeviceListPhase,
  deviceConnectionControllerProvider,
  deviceListControllerProvider,
  deviceListPageControllerProvider,
} from "../src";
import {
  bluetrumRecord,
  deviceCoreContainer,
  savedRecord,
  sims,
  useDeviceWorld,
} from "./device_core_harness";

// Random command sequences against the one connection and the device list, checked against a
// small model of what the user saved and of what the radio allows.

const t = useDeviceWorld();

const RECORDS = [
  () => bluetrumRecord(),
  () => savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE, { name: "Lumen" }),
];
const IDS = RECORDS.map((r) => r().deviceId);
// Longer than any connect, handshake and product-picture request may take before it gives up.
const QUIET_MS = 40000;

type Command =
  | { kind: "connectSaved"; device: number }
  | { kind: "reconnectLast" }
  | { kind: "unbind" }
  | { kind: "removeSaved"; device: number }
  | { kind: "adapter"; on: boolean }
  | { kind: "linkLoss" }
  | { kind: "refreshBattery" }
  | { kind: "wait"; ms: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant("connectSaved" as const), device: fc.integer({ min: 0, max: 1 }) }),
  fc.constant({ kind: "reconnectLast" as const }),
  fc.constant({ kind: "unbind" as const }),
  fc.record({ kind: fc.constant("removeSaved" as const), device: fc.integer({ min: 0, max: 1 }) }),
  fc.record({ kind: fc.constant("adapter" as const), on: fc.boolean() }),
  fc.constant({ kind: "linkLoss" as const }),
  fc.constant({ kind: "refreshBattery" as const }),
  fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 6000 }) }),
);

async function run(commands: readonly Command[]) {
  const env = await deviceCoreContainer({ saved: RECORDS.map((r) => r()) });
  try {
    await walk(env, commands);
  } finally {
    // The run's app ends with its run, failed or not: left alive, its connection and device search
    // would go on calling the one native side, which is the next run's simulated phone by then.
    env.container.dispose();
    await advance(QUIET_MS);
  }
}

async function walk(env: Awaited<ReturnType<typeof deviceCoreContainer>>, commands: readonly Command[]) {
  env.container.listen(deviceListPageControllerProvider, () => {});
  const page = env.container.read(deviceListPageControllerProvider.notifier);
  const notifier = env.container.read(deviceConnectionControllerProvider.notifier);
  const conn = () => env.container.read(deviceConnectionControllerProvider);
  const list = () => env.container.read(deviceListControllerProvider);
  const { ble, spp, glass } = sims(t.world);
  // As at the app's start: the adapter is read and the last device reconnected.
  const starting = notifier.initialize();
  await advance(QUIET_MS);
  await starting;

  // The model: which devices are saved, and which a running or finished connect may add back.
  const saved = new Set(IDS);
  const mayReturn = new Set<string>();
  let adapterOn = true;
  const pending: Promise<unknown>[] = [];
  const storedIds = () => new Set(env.store.connectedDevices.map((r) => r.deviceId));

  const checkAlways = (step: string) => {
    const stored = storedIds();
    for (const id of stored)
      expect(saved.has(id) || mayReturn.has(id), `${step}: ${id} came back`).toBe(true);
    for (const id of saved) expect(stored.has(id), `${step}: ${id} was lost`).toBe(true);
    const last = env.store.lastConnectedDevice;
    if (last) expect(stored.has(last.deviceId), `${step}: last device is not saved`).toBe(true);
  };

  const checkQuiet = (step: string) => {
    checkAlways(step);
    expect(conn().connectStatus, `${step}: left connecting`).not.toBe(DeviceConnectStatus.connecting);
    expect(list().phase, `${step}: list left connecting`).not.toBe(DeviceListPhase.connecting);
    expect(list().connectingDeviceId, step).toBeNull();
    if (!adapterOn) {
      expect(conn().isBluetoothOn, step).toBe(false);
      expect(conn().connectStatus, step).toBe(DeviceConnectStatus.disconnected);
    }
    // What the page shows is what the gateway holds.
    const gateway = notifier.activeGateway;
    const linked = gateway?.connectionStatus === EarbudConnectionStatus.connected;
    expect(conn().connectStatus === DeviceConnectStatus.connected, `${step}: shown vs gateway`).toBe(linked);
    // And a gateway that holds a link has one on the phone: the user never sees a dead link as live.
    if (linked) {
      const open =
        gateway?.activeIdentity?.chipFamily === DeviceChipFamily.bluetrum
          ? spp.linkedAddress !== null
          : glass.state.connectedAddress !== null;
      expect(open, `${step}: shown connected, the phone's link is closed`).toBe(true);
    }
  };

  for (const [i, c] of commands.entries()) {
    const step = `step ${i} ${JSON.stringify(c)}`;
    switch (c.kind) {
      case "connectSaved": {
        const record = env.store.connectedDevices.find((r) => r.deviceId === IDS[c.device]);
        if (!record) break;
        mayReturn.add(record.deviceId);
        pending.push(page.connectSaved(record));
        break;
      }
      case "reconnectLast": {
        const last = env.store.lastConnectedDevice;
        if (last) mayReturn.add(last.deviceId);
        pending.push(notifier.reconnectLastDevice());
        break;
      }
      case "unbind": {
        const last = env.store.lastConnectedDevice;
        if (last) saved.delete(last.deviceId);
        pending.push(notifier.unbindLastDevice());
        break;
      }
      case "removeSaved": {
        const record = env.store.connectedDevices.find((r) => r.deviceId === IDS[c.device]);
        if (!record) break;
        saved.delete(record.deviceId);
        page.removeSavedDevice(record);
        break;
      }
      case "adapter":
        adapterOn = c.on;
        ble.setAdapterState(c.on ? "on" : "off");
        break;
      case "linkLoss":
        spp.dropLink();
        glass.dropConnection();
        break;
      case "refreshBattery":
        pending.push(notifier.refreshBattery());
        break;
      case "wait":
        await advance(c.ms);
        break;
    }
    await flushMicrotasks();
    checkAlways(step);
  }
  await advance(QUIET_MS);
  await Promise.all(pending);
  // Whatever a finished connect put back is now saved for good.
  for (const id of storedIds()) if (mayReturn.has(id)) saved.add(id);
  checkQuiet("after time ran out");
}

describe("connection and device list under random commands", () => {
  // Sequences the random runs once found faulty, kept as they were shrunk.
  it.each<[string, Command[]]>([
    [
      "a reconnect with Bluetooth off reports it on",
      [{ kind: "adapter", on: false }, { kind: "reconnectLast" }],
    ],
    [
      "removing the connected device from the list leaves its link open",
      [{ kind: "removeSaved", device: 0 }],
    ],
    [
      "the list's search ending beside the app's own Bluetrum link closes that link unseen",
      [{ kind: "connectSaved", device: 1 }, { kind: "reconnectLast" }],
    ],
    [
      "a link lost just after the handshake is shown connected by the end of the connect",
      [
        { kind: "linkLoss" },
        { kind: "connectSaved", device: 0 },
        { kind: "refreshBattery" },
        { kind: "linkLoss" },
        { kind: "wait", ms: 0 },
      ],
    ],
    [
      "a tapped device unbound before its record is refreshed is saved again over the other's link",
      [{ kind: "connectSaved", device: 0 }, { kind: "unbind" }, { kind: "reconnectLast" }],
    ],
    [
      "a tapped device removed before its record is refreshed is saved again over the other's link",
      [{ kind: "connectSaved", device: 0 }, { kind: "removeSaved", device: 0 }, { kind: "reconnectLast" }],
    ],
    [
      "a device unbound during the reconnect Bluetooth's coming on started is saved and linked again",
      [
        { kind: "adapter", on: false },
        { kind: "adapter", on: true },
        { kind: "connectSaved", device: 1 },
        { kind: "unbind" },
      ],
    ],
    [
      "a reconnect queued behind a tapped device links the one removed meanwhile",
      [
        { kind: "connectSaved", device: 1 },
        { kind: "reconnectLast" },
        { kind: "removeSaved", device: 0 },
        { kind: "refreshBattery" },
      ],
    ],
    [
      "a battery request during a tapped device's connect leaves that link unheard",
      [
        { kind: "connectSaved", device: 1 },
        { kind: "refreshBattery" },
        { kind: "refreshBattery" },
        { kind: "unbind" },
        { kind: "connectSaved", device: 0 },
      ],
    ],
    [
      "the list's restarted search probes the buds while a reconnect links them, and its end closes the link",
      [
        { kind: "connectSaved", device: 1 },
        { kind: "wait", ms: 100 },
        { kind: "removeSaved", device: 1 },
        { kind: "reconnectLast" },
        { kind: "adapter", on: true },
      ],
    ],
  ])("%s", async (_name, commands) => {
    await run(commands);
  });

  it("never loses a saved device, brings back no removed one and leaves nothing connecting", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 25 }), async (commands) => {
        // Each run gets the same clean world the first one had.
        t.fresh();
        await run(commands);
      }),
      { seed: 20261226, numRuns: 150 },
    );
    // Many runs in fake time: on a busy machine they take a while in real time.
  }, 120000);
});
