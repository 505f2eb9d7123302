import { Capacitor } from "@capacitor/core";
import type { BleClientInterface, ScanResult } from "@capacitor-community/bluetooth-le";
import { clock, Observable, PlatformError } from "platform";
import {
  BleAdvertisementData,
  type BleCentralDriver,
  BleDevice,
  BleManufacturerData,
  BleScanResult,
  type BleScanSettings,
  BluetoothAdapterState,
} from "./ble_central";

// The phone's central: @capacitor-community/bluetooth-le. The plugin knows only "enabled" or not,
// so of the seven adapter states it gives on and off, unauthorized when initialising it fails for
// a permission, and unavailable when it fails otherwise; it never reports turning on or off.

export type BleClientLike = Pick<
  BleClientInterface,
  | "initialize"
  | "isEnabled"
  | "requestEnable"
  | "startEnabledNotifications"
  | "stopEnabledNotifications"
  | "isLocationEnabled"
  | "requestLEScan"
  | "stopLEScan"
>;

/** The plugin's low-latency scan mode (Android's SCAN_MODE_LOW_LATENCY). */
const SCAN_MODE_LOW_LATENCY = 2;

class InitFailed extends Error {
  constructor(
    readonly state: BluetoothAdapterState,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

function copyBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** Turns the plugin's result into ours; manufacturer entries keep the order the plugin gives. */
export function scanResultFromPlugin(result: ScanResult): BleScanResult {
  const manufacturerData = Object.entries(result.manufacturerData ?? {}).map(
    ([id, view]) => new BleManufacturerData(Number(id), copyBytes(view)),
  );
  return new BleScanResult(
    new BleDevice(result.device.deviceId, result.device.name ?? ""),
    new BleAdvertisementData(
      result.localName ?? "",
      manufacturerData,
      result.uuids ?? [],
      result.txPower === undefined || result.txPower === 127 ? null : result.txPower,
    ),
    result.rssi ?? 0,
    clock.now(),
  );
}

export class CapacitorBleCentralDriver implements BleCentralDriver {
  private _client: Promise<BleClientLike> | null = null;

  constructor(
    // The plugin module is loaded on first use; it is wrapped so that no plugin object is awaited.
    private readonly _load: () => Promise<{ client: BleClientLike }> = async () => {
      const module = await import("@capacitor-community/bluetooth-le");
      return { client: module.BleClient };
    },
    private readonly _platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  private _ready(): Promise<BleClientLike> {
    if (!this._client) {
      const attempt = (async () => {
        const { client } = await this._load();
        try {
          // The scan never asks for fine location; the plugin asks for the Bluetooth permissions.
          await client.initialize({ androidNeverForLocation: true });
        } catch (error) {
          const permission = /permission|denied|unauthori[sz]ed/i.test(
            error instanceof Error ? error.message : String(error),
          );
          throw new InitFailed(
            permission ? BluetoothAdapterState.unauthorized : BluetoothAdapterState.unavailable,
            error,
          );
        }
        return client;
      })();
      this._client = attempt;
      // A failed start (permission refused) is tried again on the next use.
      attempt.catch(() => {
        if (this._client === attempt) this._client = null;
      });
    }
    return this._client;
  }

  adapterStates(): Observable<BluetoothAdapterState> {
    return new Observable<BluetoothAdapterState>((subscriber) => {
      let active = true;
      let client: BleClientLike | null = null;
      const report = (enabled: boolean) => {
        if (active) subscriber.next(enabled ? BluetoothAdapterState.on : BluetoothAdapterState.off);
      };
      void (async () => {
        try {
          client = await this._ready();
          await client.startEnabledNotifications(report);
          report(await client.isEnabled());
        } catch (error) {
          if (!active) return;
          if (error instanceof InitFailed) subscriber.next(error.state);
          else subscriber.error(error);
        }
      })();
      return () => {
        active = false;
        void client?.stopEnabledNotifications().catch(() => {});
      };
    });
  }

  async startScan(settings: BleScanSettings, onResult: (result: BleScanResult) => void): Promise<void> {
    const client = await this._ready();
    if (settings.checkLocationServices && this._platform() === "android") {
      if (!(await client.isLocationEnabled())) {
        throw new PlatformError("startScan", "Location services are required but not enabled");
      }
    }
    await client.requestLEScan(
      // No filters of any kind: every advertisement is reported once per device.
      { allowDuplicates: settings.continuousUpdates, scanMode: SCAN_MODE_LOW_LATENCY },
      (result) => onResult(scanResultFromPlugin(result)),
    );
  }

  async stopScan(): Promise<void> {
    const client = await this._ready();
    await client.stopLEScan();
  }

  async turnOn(): Promise<void> {
    const client = await this._ready();
    await client.requestEnable();
  }
}
