/*
 * Runs the Bluetooth manager and the real BLE central against a simulated one, under fake timers.
 * Each test that needs devices builds a world of three, installs the simulated central and records
 * the ids in every scan delivery. Time moves only through `advance`, so calls that wait on a timer
 * are started without `await` and looked at afterwards. The tests cover the state snapshot with
 * its time limit, the provider, scans and switching the adapter on.
 */
import { logConfig, type PlatformError } from "platform";
import { advance, createTestContainer, useCleanPlatform, useFakeTimers } from "platform/testkit";
import {
  advertisedProduct,
  bleDevice,
  bleSlice,
  JIELI_SCREEN_CASE,
  type SimAdapterState,
  SimulatedBleCentral,
  SimWorld,
} from "simulator";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BleScanResult } from "./ble_central";
import { BluetoothAdapterState } from "./ble_central";
import { BluetoothManager, bleCentral, bluetoothStateProvider, resetBleCentral } from "./bluetooth_manager";

useCleanPlatform();
useFakeTimers();
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));
// The central is process-wide and remembers the last adapter state, so without the reset a test
// would start with the state of the one before.
afterEach(() => {
  resetBleCentral();
});

/**
 * The first advertisements are due at 300, 100 and 12000 ms, so the devices arrive in another
 * order than listed and the third lies beyond a 10000 ms scan.
 */
function setup(adapterState: SimAdapterState = "on", change: (world: SimWorld) => void = () => {}) {
  const world = new SimWorld("test", 1);
  world.update(bleSlice, (s) => {
    s.adapterState = adapterState;
    s.devices.push(
      advertisedProduct(JIELI_SCREEN_CASE, "D4:9A:20:11:5C:01", 1, { advertiseAfterMs: 300 }),
      bleDevice("5A:11:22:33:44:55", { platformName: "iPhone", advertiseAfterMs: 100 }),
      bleDevice("C1:02:03:04:05:06", { advName: "Late", advertiseAfterMs: 12000 }),
    );
  });
  // Runs after the defaults, so that it can override them, and before the simulated central is
  // installed.
  change(world);
  const sim = new SimulatedBleCentral(world);
  sim.install();
  const deliveries: string[][] = [];
  // Subscribed before any scan starts, so the empty list that opens each scan is recorded too.
  bleCentral().scanResults.subscribe((list: readonly BleScanResult[]) =>
    deliveries.push(list.map((r) => r.device.remoteId)),
  );
  return { world, sim, deliveries };
}

/**
 * Gives back a getter, not the answer: a test can advance the clock further and read again. Null
 * means the snapshot is still pending.
 */
async function snapshotAfter(ms: number) {
  let answer: BluetoothAdapterState | null = null;
  void BluetoothManager.getAdapterStateSnapshot().then((s) => {
    answer = s;
  });
  await advance(ms);
  return () => answer;
}

describe("adapter state snapshot", () => {
  it("answers the known state at once", async () => {
    setup("off");
    const answer = await snapshotAfter(1);
    expect(answer()).toBe(BluetoothAdapterState.off);
    // Later snapshots read the central's current state without waiting.
    expect(bleCentral().adapterStateNow).toBe(BluetoothAdapterState.off);
  });

  it("waits for a state that turns known within 5 s", async () => {
    const { sim } = setup("unknown");
    const answer = await snapshotAfter(1999);
    expect(answer()).toBeNull();
    sim.setAdapterState("on");
    await advance(1);
    expect(answer()).toBe(BluetoothAdapterState.on);
  });

  it("answers unknown after 5 s of silence", async () => {
    setup("on", (w) => w.update(bleSlice, (s) => Object.assign(s.knobs, { silentAdapterState: true })));
    // The adapter is on but nothing reports it, so only the 5000 ms timer can end the wait: still
    // pending at 4999, answered one millisecond later.
    const silent = await snapshotAfter(4999);
    expect(silent()).toBeNull();
    await advance(1);
    expect(silent()).toBe(BluetoothAdapterState.unknown);
  });

  it("answers unknown when no central answers at all", async () => {
    // No `setup` here, so no simulated central is installed. The answer comes after 1 ms, which
    // shows that a failing state stream ends the wait without the 5 s timer.
    const missing = await snapshotAfter(1);
    expect(missing()).toBe(BluetoothAdapterState.unknown);
  });

  it("feeds the adapter-state provider", async () => {
    const { sim } = setup("on");
    const container = createTestContainer();
    const seen: (string | undefined)[] = [];
    container.listen(bluetoothStateProvider, (_p, next) => seen.push(next.value?.name), {
      fireImmediately: true,
    });
    await advance(1);
    // Two changes with no time between them: both must reach the listener, not just the last.
    sim.setAdapterState("turningOff");
    sim.setAdapterState("off");
    await advance(1);
    expect(seen).toEqual([undefined, "on", "turningOff", "off"]);
  });
});

describe("scanning", () => {
  it("delivers everything seen so far and stops by itself after 10 s", async () => {
    const { sim, deliveries } = setup("on");
    await BluetoothManager.startScan();
    expect(sim.calls[0]).toEqual([
      "startScan",
      { scanMode: "lowLatency", continuousUpdates: false, checkLocationServices: true, fineLocation: false },
    ]);
    await advance(400);
    // The start delivers the empty list, then 100 ms and 300 ms each add a device; every delivery
    // repeats the whole list.
    expect(deliveries).toEqual([[], ["5A:11:22:33:44:55"], ["5A:11:22:33:44:55", "D4:9A:20:11:5C:01"]]);
    sim.advertise("5A:11:22:33:44:55");
    await advance(1);
    // A device seen again keeps its place.
    expect(deliveries.at(-1)).toEqual(["5A:11:22:33:44:55", "D4:9A:20:11:5C:01"]);
    // The clock is now at about 10401 ms, past the scan's 10000 ms limit.
    await advance(10000);
    expect(sim.isScanning).toBe(false);
    expect(deliveries.flat()).not.toContain("C1:02:03:04:05:06");
  });

  it("stops a running scan before starting the next, which starts empty", async () => {
    const { sim, deliveries } = setup("on");
    await BluetoothManager.startScan();
    await advance(400);
    await BluetoothManager.startScan();
    expect(sim.calls.map((c) => c[0])).toEqual(["startScan", "stopScan", "startScan"]);
    expect(deliveries.at(-1)).toEqual([]);
  });

  // Both texts share a prefix because the manager wraps every failure. It refuses the "off" case
  // itself, before the central is asked to scan; the other refusal comes from the central.
  it.each([
    {
      name: "the adapter is off",
      adapter: "off" as SimAdapterState,
      knobs: {},
      text: "Failed to check Bluetooth state: Bluetooth is not turned on. Current state: off",
    },
    {
      name: "location services are off",
      adapter: "on" as SimAdapterState,
      knobs: { locationServicesOn: false },
      text: "Failed to check Bluetooth state: Location services are required but not enabled",
    },
  ])("fails when $name", async ({ adapter, knobs, text }) => {
    const { sim } = setup(adapter, (w) => w.update(bleSlice, (s) => Object.assign(s.knobs, knobs)));
    await expect(BluetoothManager.startScan()).rejects.toThrow(text);
    expect(sim.isScanning).toBe(false);
  });
});

describe("switching the adapter on", () => {
  it("completes once the platform reports the adapter on", async () => {
    const { sim } = setup("off");
    const states: string[] = [];
    bleCentral().adapterState.subscribe((s) => states.push(s.name));
    let done = false;
    void BluetoothManager.turnOn().then(() => {
      done = true;
    });
    // The simulated switch-on takes 800 ms, so the promise must still be open at 799.
    await advance(799);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    expect(states).toEqual(["off", "turningOn", "on"]);
    expect(sim.state.adapterState).toBe("on");
  });

  it("fails when the user refuses", async () => {
    setup("off", (w) => w.update(bleSlice, (s) => Object.assign(s.knobs, { turnOnAnswer: "refuse" })));
    // Turns the rejection into a value to inspect its `platformMessage`; had the call succeeded,
    // `error` would be undefined and the next line would throw.
    const error = await BluetoothManager.turnOn().catch((e: PlatformError) => e);
    expect((error as PlatformError).platformMessage).toBe("User denied enable request");
  });
});
