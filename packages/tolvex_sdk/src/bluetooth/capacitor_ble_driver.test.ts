/*
 * Runs the Capacitor driver against a hand-made client, so no phone or plugin is needed. The fake
 * records the calls the cases check and keeps the callbacks the driver registers; a case then
 * plays the plugin's part by firing them. The client and the platform name go in through the
 * driver's constructor, which lets one case switch from Android to iOS.
 */
import type { ScanResult } from "@capacitor-community/bluetooth-le";
import { describe, expect, it } from "vitest";
import { BLE_SCAN_SETTINGS, type BleScanResult, BluetoothAdapterState } from "./ble_central";
import { type BleClientLike, CapacitorBleCentralDriver } from "./capacitor_ble_driver";

/**
 * The changes are spread last, so a case can replace a single method; a replaced method no longer
 * records its call.
 */
function fakeClient(changes: Partial<BleClientLike> = {}) {
  const calls: unknown[][] = [];
  let notify: ((enabled: boolean) => void) | null = null;
  let onResult: ((r: ScanResult) => void) | null = null;
  const client: BleClientLike = {
    initialize: async (options) => void calls.push(["initialize", options]),
    isEnabled: async () => true,
    requestEnable: async () => void calls.push(["requestEnable"]),
    startEnabledNotifications: async (cb) => {
      notify = cb;
    },
    stopEnabledNotifications: async () => {},
    isLocationEnabled: async () => true,
    requestLEScan: async (options, cb) => {
      calls.push(["requestLEScan", options]);
      onResult = cb;
    },
    stopLEScan: async () => void calls.push(["stopLEScan"]),
    ...changes,
  };
  // Both triggers look up the callback when they are called, so they do nothing until the driver
  // has registered one.
  return { client, calls, notify: (v: boolean) => notify?.(v), result: (r: ScanResult) => onResult?.(r) };
}

const driverFor = (client: BleClientLike, platform = "android") =>
  new CapacitorBleCentralDriver(
    async () => ({ client }),
    () => platform,
  );

/**
 * A zero-delay timer fires after the pending promise callbacks, which gives the driver's chain of
 * awaits (load, initialize, notifications, isEnabled) time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the phone's central over the Capacitor plugin", () => {
  it("reports on and off, and unauthorized when the plugin cannot start for a permission", async () => {
    const fake = fakeClient();
    const states: string[] = [];
    driverFor(fake.client)
      .adapterStates()
      .subscribe((s) => states.push(s.name));
    await flush();
    fake.notify(false);
    expect(states).toEqual(["on", "off"]);
    expect(fake.calls[0]).toEqual(["initialize", { androidNeverForLocation: true }]);

    // The driver judges by the message text: "Permission denied." matches its pattern, so the
    // stream emits unauthorized as a value and does not fail.
    const refused = fakeClient({
      initialize: async () => {
        throw new Error("Permission denied.");
      },
    });
    const refusedStates: BluetoothAdapterState[] = [];
    driverFor(refused.client)
      .adapterStates()
      .subscribe((s) => refusedStates.push(s));
    await flush();
    expect(refusedStates).toEqual([BluetoothAdapterState.unauthorized]);
  });

  it("scans without filters in low-latency mode and copies the manufacturer bytes in the plugin's order", async () => {
    const fake = fakeClient();
    const results: BleScanResult[] = [];
    await driverFor(fake.client).startScan(BLE_SCAN_SETTINGS, (r) => results.push(r));
    expect(fake.calls.at(-1)).toEqual(["requestLEScan", { allowDuplicates: false, scanMode: 2 }]);
    // A view into a larger buffer: only its own bytes are the entry's.
    const buffer = Uint8Array.of(0xee, 0xf6, 0x01, 0x16, 0x00, 0x01, 0x00, 0x21, 0xee).buffer;
    // The view starts at offset 1 and spans 7 bytes, so the 0xee at either end must not show up in
    // the result. The empty localName must stay empty and not be replaced by the device name.
    fake.result({
      device: { deviceId: "D4:9A:20:11:5C:01", name: "Lumen" },
      localName: "",
      rssi: -50,
      manufacturerData: { "89": new DataView(new ArrayBuffer(2)), "1494": new DataView(buffer, 1, 7) },
    });
    const [r] = results;
    expect(r.device).toEqual({ remoteId: "D4:9A:20:11:5C:01", platformName: "Lumen" });
    expect(r.advertisementData.advName).toBe("");
    expect(r.advertisementData.manufacturerData.map((m) => [m.companyId, [...m.bytes]])).toEqual([
      [89, [0, 0]],
      [1494, [0xf6, 0x01, 0x16, 0x00, 0x01, 0x00, 0x21]],
    ]);
  });

  it("refuses to scan on Android while location services are off", async () => {
    const fake = fakeClient({ isLocationEnabled: async () => false });
    await expect(driverFor(fake.client).startScan(BLE_SCAN_SETTINGS, () => {})).rejects.toThrow(
      "Location services are required but not enabled",
    );
    // The same fake, location still off, is accepted for "ios" because the driver asks about
    // location services on Android only.
    await driverFor(fake.client, "ios").startScan(BLE_SCAN_SETTINGS, () => {});
    expect(fake.calls.at(-1)?.[0]).toBe("requestLEScan");
  });
});
