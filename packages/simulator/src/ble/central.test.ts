/*
 * These tests drive the simulated BLE central the way an app does, through its method and event
 * channels, and compare the recorded events with what the world holds. Each test opens a fresh
 * central on a world, and fake time moves only when a test advances it. The cases cover the scan's
 * reports, the adapter's state sequence with its persistence, and the messages of refused calls.
 */
import { EventChannel, MethodChannel, type PlatformError } from "platform";
import { advance, useCleanPlatform, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { JIELI_BASIC, JIELI_SCREEN_CASE, LEARNING_DEVICE } from "../catalog";
import { createWorld, SimWorld } from "../world";
import {
  BLE_ADAPTER_STATE_CHANNEL,
  BLE_CENTRAL_METHOD_CHANNEL,
  BLE_SCAN_RESULT_CHANNEL,
  SimulatedBleCentral,
} from "./central";
import { bleSlice } from "./state";

useCleanPlatform();
useFakeTimers();

const methods = new MethodChannel(BLE_CENTRAL_METHOD_CHANNEL);

/**
 * The central is installed before either stream is subscribed, so its listen handlers are already
 * in place. Subscribing to the adapter stream delivers the current state at once, so `states`
 * starts with one entry before a test does anything.
 */
function open(world: SimWorld = createWorld()) {
  const sim = new SimulatedBleCentral(world);
  sim.install();
  const states: unknown[] = [];
  new EventChannel(BLE_ADAPTER_STATE_CHANNEL).receiveBroadcastStream().subscribe((e) => states.push(e));
  const results: Record<string, unknown>[] = [];
  new EventChannel(BLE_SCAN_RESULT_CHANNEL)
    .receiveBroadcastStream()
    .subscribe((e) => results.push(e as Record<string, unknown>));
  return { world, sim, states, results };
}

/** Reads the maker's manufacturer data by hand: little-endian vid, pid, uid, then type and version. */
function readMaker(bytes: Uint8Array) {
  // The low byte comes first: a uid of 0x0102 is stored as 02 01 and reads back as 0x02 | (0x01 <<
  // 8) = 258.
  return {
    vid: bytes[0] | (bytes[1] << 8),
    pid: bytes[2] | (bytes[3] << 8),
    uid: bytes[4] | (bytes[5] << 8),
  };
}

describe("simulated BLE central", () => {
  it("advertises the catalogue's products in the maker's layout during a 10 s scan", async () => {
    const { results } = open();
    await methods.invokeMethod("startScan", { checkLocationServices: true });
    await advance(5000);
    // Seven bytes are the least that hold vid, pid, uid and the type and version byte, so shorter
    // entries of other makers drop out. Longer foreign data still yields a pair, which the
    // containment check below tolerates.
    const pairs = results.flatMap((r) =>
      (r.manufacturerData as { id: number; data: Uint8Array }[])
        .filter((m) => m.data.length >= 7)
        .map((m) => ({ name: r.advName || r.platformName, ...readMaker(m.data) })),
    );
    for (const product of [JIELI_SCREEN_CASE, JIELI_BASIC, LEARNING_DEVICE]) {
      expect(pairs).toContainEqual(
        expect.objectContaining({ name: product.name, pid: product.pid, vid: product.vid }),
      );
    }
    // Each device once, the ones without readable data included.
    expect(results.map((r) => r.remoteId)).toHaveLength(new Set(results.map((r) => r.remoteId)).size);
    expect(results.some((r) => (r.manufacturerData as unknown[]).length === 0)).toBe(true);
  });

  it("reports adapter changes, switches on after the user accepts, and persists the state", async () => {
    const { world, sim, states } = open();
    sim.setAdapterState("off");
    const turnedOn = methods.invokeMethod("turnOn");
    // 800 ms is the default `turnOnDelayMs`. Time must advance before the call is awaited, because
    // its answer waits for a timer on the fake clock.
    await advance(800);
    await turnedOn;
    expect(states).toEqual([{ state: "on" }, { state: "off" }, { state: "turningOn" }, { state: "on" }]);
    // The trip through JSON text shows that the adapter state survives as plain data in a
    // snapshot.
    expect(SimWorld.restore(JSON.parse(JSON.stringify(world.snapshot()))).slice(bleSlice).adapterState).toBe(
      "on",
    );
  });

  it.each([
    {
      name: "the adapter is off",
      change: { adapterState: "off" },
      method: "startScan",
      text: "Bluetooth must be turned on",
    },
    {
      name: "the user refuses",
      change: { adapterState: "off", knobs: { turnOnAnswer: "refuse" } },
      method: "turnOn",
      text: "User denied enable request",
    },
    {
      name: "Bluetooth is unauthorized",
      change: { adapterState: "unauthorized" },
      method: "turnOn",
      text: "Bluetooth cannot be switched on: unauthorized",
    },
  ])("fails $method when $name", async ({ change, method, text }) => {
    const world = createWorld();
    world.update(bleSlice, (s) => {
      if (change.adapterState) s.adapterState = change.adapterState as typeof s.adapterState;
      Object.assign(s.knobs, change.knobs ?? {});
    });
    open(world);
    // The rejection is caught and becomes the value under test; a call that succeeded would carry
    // no such message and fail the check.
    const error = (await methods.invokeMethod(method, {}).catch((e) => e)) as PlatformError;
    expect(error.platformMessage).toBe(text);
  });
});
