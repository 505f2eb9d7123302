import {
  BroadcastController,
  clock,
  createLogger,
  EventChannel,
  errorMessage,
  FormatError,
  MethodChannel,
  mapField,
  Observable,
  readBytes,
  Subject,
  type Subscription,
  type TimerHandle,
} from "platform";
import { SdkEnum } from "../earbud/earbud_models";

// The BLE central as the device SDK sees it. The platform's central (a Capacitor plugin on the
// phone, a channel binding in the demo and the tests) sits behind `BleCentralDriver`; what the
// app relies on (the adapter's current state, the list of everything the running scan has seen,
// the scan's time limit, one scan at a time) is kept here, once, for every driver.

/** The adapter state as the central reports it; unknown until the central knows. */
export class BluetoothAdapterState extends SdkEnum {
  static readonly unknown = new BluetoothAdapterState("unknown", 0);
  static readonly unavailable = new BluetoothAdapterState("unavailable", 1);
  static readonly unauthorized = new BluetoothAdapterState("unauthorized", 2);
  static readonly turningOn = new BluetoothAdapterState("turningOn", 3);
  static readonly on = new BluetoothAdapterState("on", 4);
  static readonly turningOff = new BluetoothAdapterState("turningOff", 5);
  static readonly off = new BluetoothAdapterState("off", 6);
  static readonly values: readonly BluetoothAdapterState[] = [
    BluetoothAdapterState.unknown,
    BluetoothAdapterState.unavailable,
    BluetoothAdapterState.unauthorized,
    BluetoothAdapterState.turningOn,
    BluetoothAdapterState.on,
    BluetoothAdapterState.turningOff,
    BluetoothAdapterState.off,
  ];

  private constructor(name: string, index: number) {
    super("BluetoothAdapterState", name, index);
  }

  static byName(name: string): BluetoothAdapterState | null {
    return BluetoothAdapterState.values.find((s) => s.name === name) ?? null;
  }
}

/** One manufacturer-data entry: the manufacturer id and the bytes after it. */
export class BleManufacturerData {
  constructor(
    readonly companyId: number,
    readonly bytes: Uint8Array,
  ) {}
}

export class BleAdvertisementData {
  readonly manufacturerData: readonly BleManufacturerData[];
  readonly serviceUuids: readonly string[];

  constructor(
    /** The advertised name; empty when the device advertises none. */
    readonly advName: string,
    /** In the order the central gives them. */
    manufacturerData: readonly BleManufacturerData[] = [],
    serviceUuids: readonly string[] = [],
    readonly txPowerLevel: number | null = null,
  ) {
    this.manufacturerData = [...manufacturerData];
    this.serviceUuids = [...serviceUuids];
  }
}

/** The central's handle of a device. */
export class BleDevice {
  constructor(
    /** The central's identifier of the device (its address on Android). */
    readonly remoteId: string,
    /** The name the platform knows for the device; empty when it knows none. */
    readonly platformName: string,
  ) {}
}

export class BleScanResult {
  constructor(
    readonly device: BleDevice,
    readonly advertisementData: BleAdvertisementData,
    readonly rssi: number,
    /** Wall-clock milliseconds when the central reported it. */
    readonly timeStamp: number,
  ) {}
}

/** How a scan runs; the device SDK always scans the same way. */
export interface BleScanSettings {
  readonly scanMode: "lowLatency";
  /** Devices already seen are not reported again and again. */
  readonly continuousUpdates: false;
  /** The central refuses to scan while the phone's location services are off. */
  readonly checkLocationServices: true;
  /** The scan does not ask for the fine-location permission. */
  readonly fineLocation: false;
}

export const BLE_SCAN_SETTINGS: BleScanSettings = {
  scanMode: "lowLatency",
  continuousUpdates: false,
  checkLocationServices: true,
  fineLocation: false,
};

/** What a platform's BLE central must provide. */
export interface BleCentralDriver {
  /** The adapter's states as the platform reports them, the current one first when it is known. */
  adapterStates(): Observable<BluetoothAdapterState>;
  /** Starts scanning without filters; `onResult` gets each advertisement as it is seen. */
  startScan(settings: BleScanSettings, onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Asks the platform to switch Bluetooth on; completes when the platform has answered. */
  turnOn(): Promise<void>;
}

const log = createLogger("BleCentral");

/** The process-wide central: adapter state, scans with a time limit, and the current scan's results. */
export class BleCentral {
  private _state = BluetoothAdapterState.unknown;
  private _states = new Subject<BluetoothAdapterState>();
  private _monitor: Subscription | null = null;
  private readonly _results = new BroadcastController<readonly BleScanResult[]>();
  private _seen: BleScanResult[] = [];
  private _scanning = false;
  private _scanTimer: TimerHandle | null = null;
  // Each start and stop takes a new number; results of an older scan are dropped.
  private _scan = 0;

  constructor(readonly driver: BleCentralDriver) {}

  /** The last state the central reported; unknown before it reported one. */
  get adapterStateNow(): BluetoothAdapterState {
    return this._state;
  }

  get isScanning(): boolean {
    return this._scanning;
  }

  /** The adapter's states: the current one first when it is known, then every change. */
  get adapterState(): Observable<BluetoothAdapterState> {
    return new Observable<BluetoothAdapterState>((subscriber) => {
      const inner = this._states.subscribe(subscriber);
      if (this._state !== BluetoothAdapterState.unknown) subscriber.next(this._state);
      this._ensureMonitor();
      return inner;
    });
  }

  /** Every delivery holds all results of the current scan so far, in the order first seen. */
  get scanResults(): Observable<readonly BleScanResult[]> {
    return this._results.stream;
  }

  /** Starts a scan that stops by itself after `timeoutMs`; a running scan is stopped first. */
  async startScan(timeoutMs: number): Promise<void> {
    if (this._scanning) await this.stopScan();
    const scan = ++this._scan;
    this._seen = [];
    this._scanning = true;
    this._results.add([]);
    try {
      await this.driver.startScan(BLE_SCAN_SETTINGS, (result) => this._onResult(scan, result));
    } catch (error) {
      if (scan === this._scan) this._scanning = false;
      throw error;
    }
    if (scan !== this._scan) return;
    this._scanTimer = clock.timer(timeoutMs, () => {
      if (scan !== this._scan) return;
      this.stopScan().catch((error) =>
        log.debug(`stopping the timed-out scan failed: ${errorMessage(error)}`),
      );
    });
  }

  async stopScan(): Promise<void> {
    this._scan++;
    this._scanTimer?.cancel();
    this._scanTimer = null;
    this._scanning = false;
    await this.driver.stopScan();
  }

  turnOn(): Promise<void> {
    return this.driver.turnOn();
  }

  /** Ends the adapter monitoring and any scan (a fresh central replaces this one). */
  dispose(): void {
    this._scan++;
    this._scanTimer?.cancel();
    this._monitor?.unsubscribe();
    this._monitor = null;
    this._results.close();
    this._states.complete();
  }

  private _ensureMonitor(): void {
    if (this._monitor) return;
    const monitor = this.driver.adapterStates().subscribe({
      next: (state) => {
        if (state === this._state) return;
        this._state = state;
        this._states.next(state);
      },
      error: (error) => {
        // Tell the current listeners; the next listener starts monitoring again.
        this._monitor = null;
        const listeners = this._states;
        this._states = new Subject();
        log.debug(`adapter state stream failed: ${errorMessage(error)}`);
        listeners.error(error);
      },
    });
    if (!monitor.closed) this._monitor = monitor;
  }

  private _onResult(scan: number, result: BleScanResult): void {
    if (scan !== this._scan || !this._scanning) return;
    const at = this._seen.findIndex((r) => r.device.remoteId === result.device.remoteId);
    if (at >= 0) this._seen[at] = result;
    else this._seen.push(result);
    this._results.add([...this._seen]);
  }
}

// The channel binding of the central: what the demo's and the tests' simulated central speaks.

export const BLE_CENTRAL_METHOD_CHANNEL = "com.tolvex.sdk/ble_central";
export const BLE_ADAPTER_STATE_CHANNEL = "com.tolvex.sdk/ble_adapter_state";
export const BLE_SCAN_RESULT_CHANNEL = "com.tolvex.sdk/ble_scan_results";

function text(map: unknown, key: string): string {
  const value = mapField(map, key);
  return typeof value === "string" ? value : "";
}

/** Reads one scan result as the channel carries it. */
export function scanResultFromChannel(event: unknown): BleScanResult {
  const remoteId = text(event, "remoteId");
  if (remoteId.length === 0) throw new FormatError("A scan result needs a remoteId.", event);
  const entries = mapField(event, "manufacturerData");
  const manufacturerData: BleManufacturerData[] = [];
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      const id = mapField(entry, "id");
      const bytes = readBytes(mapField(entry, "data"));
      if (typeof id === "number" && bytes) manufacturerData.push(new BleManufacturerData(id, bytes));
    }
  }
  const uuids = mapField(event, "serviceUuids");
  const rssi = mapField(event, "rssi");
  const txPower = mapField(event, "txPowerLevel");
  return new BleScanResult(
    new BleDevice(remoteId, text(event, "platformName")),
    new BleAdvertisementData(
      text(event, "advName"),
      manufacturerData,
      Array.isArray(uuids) ? uuids.filter((u): u is string => typeof u === "string") : [],
      typeof txPower === "number" ? txPower : null,
    ),
    typeof rssi === "number" ? rssi : 0,
    clock.now(),
  );
}

export class ChannelBleCentralDriver implements BleCentralDriver {
  private readonly _methods = new MethodChannel(BLE_CENTRAL_METHOD_CHANNEL);
  private readonly _states = new EventChannel(BLE_ADAPTER_STATE_CHANNEL);
  private readonly _results = new EventChannel(BLE_SCAN_RESULT_CHANNEL);
  private _scanSubscription: Subscription | null = null;

  adapterStates(): Observable<BluetoothAdapterState> {
    return new Observable<BluetoothAdapterState>((subscriber) =>
      this._states.receiveBroadcastStream().subscribe({
        next: (event) => {
          const state = BluetoothAdapterState.byName(String(mapField(event, "state") ?? event));
          if (state) subscriber.next(state);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }

  async startScan(settings: BleScanSettings, onResult: (result: BleScanResult) => void): Promise<void> {
    this._scanSubscription?.unsubscribe();
    const subscription = this._results.receiveBroadcastStream().subscribe({
      next: (event) => {
        try {
          onResult(scanResultFromChannel(event));
        } catch (error) {
          log.debug(`dropped a malformed scan result: ${errorMessage(error)}`);
        }
      },
      error: (error) => log.debug(`scan result stream failed: ${errorMessage(error)}`),
    });
    this._scanSubscription = subscription;
    try {
      await this._methods.invokeMethod("startScan", { ...settings });
    } catch (error) {
      subscription.unsubscribe();
      if (this._scanSubscription === subscription) this._scanSubscription = null;
      throw error;
    }
  }

  async stopScan(): Promise<void> {
    this._scanSubscription?.unsubscribe();
    this._scanSubscription = null;
    await this._methods.invokeMethod("stopScan");
  }

  async turnOn(): Promise<void> {
    await this._methods.invokeMethod("turnOn");
  }
}
