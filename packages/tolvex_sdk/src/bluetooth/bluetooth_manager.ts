import { Capacitor } from "@capacitor/core";
import { clock, createLogger, errorMessage, StreamProvider, type Subscription } from "platform";
import {
  BleCentral,
  type BleCentralDriver,
  type BleScanResult,
  BluetoothAdapterState,
  ChannelBleCentralDriver,
} from "./ble_central";
import { CapacitorBleCentralDriver } from "./capacitor_ble_driver";

const log = createLogger("BluetoothManager");

const SNAPSHOT_TIMEOUT_MS = 5000;
const SCAN_TIMEOUT_MS = 10000;

let central: BleCentral | null = null;

function defaultDriver(): BleCentralDriver {
  // On the phone the plugin; in the browser demo and the tests the central bound to the channels.
  return Capacitor.isNativePlatform() ? new CapacitorBleCentralDriver() : new ChannelBleCentralDriver();
}

/** The process-wide BLE central, created on first use. */
export function bleCentral(): BleCentral {
  central ??= new BleCentral(defaultDriver());
  return central;
}

/**
 * Replaces the central; only tests call it. Without a driver the next use creates the default one
 * again.
 */
export function resetBleCentral(driver?: BleCentralDriver): BleCentral | null {
  central?.dispose();
  central = driver ? new BleCentral(driver) : null;
  return central;
}

/** The Bluetooth adapter and the BLE scan, as the device core and the device pages use them. */
export class BluetoothManager {
  /** The adapter's state now, or the first known state within 5 s, else unknown. Never fails. */
  static getAdapterStateSnapshot(): Promise<BluetoothAdapterState> {
    let ble: BleCentral;
    try {
      ble = bleCentral();
    } catch (error) {
      log.debug(`Bluetooth adapter state unavailable: ${errorMessage(error)}`);
      return Promise.resolve(BluetoothAdapterState.unknown);
    }
    const now = ble.adapterStateNow;
    if (now !== BluetoothAdapterState.unknown) return Promise.resolve(now);
    return new Promise((resolve) => {
      let done = false;
      let subscription: Subscription | null = null;
      const finish = (state: BluetoothAdapterState) => {
        if (done) return;
        done = true;
        timer.cancel();
        subscription?.unsubscribe();
        resolve(state);
      };
      const timer = clock.timer(SNAPSHOT_TIMEOUT_MS, () => finish(BluetoothAdapterState.unknown));
      try {
        subscription = ble.adapterState.subscribe({
          next: (state) => {
            if (state !== BluetoothAdapterState.unknown) finish(state);
          },
          error: () => finish(BluetoothAdapterState.unknown),
          complete: () => finish(BluetoothAdapterState.unknown),
        });
      } catch {
        finish(BluetoothAdapterState.unknown);
      }
      if (done) subscription?.unsubscribe();
    });
  }

  /** Starts a BLE scan of 10 s when the adapter is on; fails otherwise. */
  static async startScan(): Promise<void> {
    try {
      const state = await BluetoothManager.getAdapterStateSnapshot();
      log.debug(`Bluetooth adapter state: ${state}`);
      if (state !== BluetoothAdapterState.on) {
        throw new Error(`Bluetooth is not turned on. Current state: ${state.name}`);
      }
      await bleCentral().startScan(SCAN_TIMEOUT_MS);
    } catch (error) {
      log.debug(`Bluetooth scan start failed: ${errorMessage(error)}`);
      throw new Error(`Failed to check Bluetooth state: ${errorMessage(error)}`);
    }
  }

  static stopScan(): Promise<void> {
    return bleCentral().stopScan();
  }

  /** Asks the platform to switch Bluetooth on; fails when the platform refuses. */
  static turnOn(): Promise<void> {
    return bleCentral().turnOn();
  }
}

/** The adapter state as the central reports it. */
export const bluetoothStateProvider = new StreamProvider<BluetoothAdapterState>(
  () => bleCentral().adapterState,
  { name: "bluetoothStateProvider" },
);

/** Every delivery is the list of devices seen in the current scan, with their advertisements. */
export const bluetoothScanResultsProvider = new StreamProvider<readonly BleScanResult[]>(
  () => bleCentral().scanResults,
  { name: "bluetoothScanResultsProvider" },
);
