/*
 * Answers the BLE method channel and feeds the adapter-state and scan-result streams from the
 * world's BLE slice. Adapter state, devices and knobs live in the world, while listeners, scan
 * timers and the scanning flag belong to the instance. A method call goes through one dispatcher,
 * which starts or stops a scan or switches the adapter on; scan timers later push reports to the
 * listeners. Nothing reaches a channel until `install` has run, and the function it returns undoes
 * the binding.
 */
import { channelRegistry, clock, MissingPluginError, PlatformError, type TimerHandle } from "platform";
import type { NativeSide } from "../native";
import type { SimWorld } from "../world";
import {
  type BleWorldState,
  bleSlice,
  findBleDevice,
  type SimAdapterState,
  type SimBleDevice,
} from "./state";

// The names the app's channel binding of its BLE central uses; kept here on their own.
export const BLE_CENTRAL_METHOD_CHANNEL = "com.tolvex.sdk/ble_central";
export const BLE_ADAPTER_STATE_CHANNEL = "com.tolvex.sdk/ble_adapter_state";
export const BLE_SCAN_RESULT_CHANNEL = "com.tolvex.sdk/ble_scan_results";

type Sink = { success(event: unknown): void };

/**
 * The phone's BLE central with the world's advertising devices: adapter states, switching the
 * adapter on, and scans that report each advertising device once, at its own moment.
 */
export class SimulatedBleCentral {
  /**
   * Finds the central installed for a world. The weak keys let a discarded world be collected
   * although its central refers back to it.
   */
  private static readonly _byWorld = new WeakMap<SimWorld, SimulatedBleCentral>();
  private readonly _stateSinks = new Set<Sink>();
  private readonly _resultSinks = new Set<Sink>();
  private _scanTimers: TimerHandle[] = [];
  private _scanning = false;
  /** Method calls as they arrived: [method, args]. */
  readonly calls: [string, unknown][] = [];

  constructor(readonly world: SimWorld) {}

  static of(world: SimWorld): SimulatedBleCentral | undefined {
    return SimulatedBleCentral._byWorld.get(world);
  }

  /**
   * Binds the three channels and returns the function that releases them. A later install for the
   * same world takes over the `of` lookup.
   */
  install(): () => void {
    SimulatedBleCentral._byWorld.set(this.world, this);
    const handler = (method: string, args: unknown) => this._handle(method, args);
    // Each call answers on its own, as on a phone: one pending call holds up no other.
    const unbindMethods = channelRegistry.handleMethods(BLE_CENTRAL_METHOD_CHANNEL, handler);
    const unbindStates = channelRegistry.handleEvents(BLE_ADAPTER_STATE_CHANNEL, {
      onListen: (_args, sink) => {
        this._stateSinks.add(sink);
        // A new listener gets the current state immediately, unless the knob keeps the stream
        // silent; later events come from `setAdapterState`.
        if (!this.state.knobs.silentAdapterState) sink.success({ state: this.state.adapterState });
        return () => this._stateSinks.delete(sink);
      },
    });
    const unbindResults = channelRegistry.handleEvents(BLE_SCAN_RESULT_CHANNEL, {
      onListen: (_args, sink) => {
        this._resultSinks.add(sink);
        return () => this._resultSinks.delete(sink);
      },
    });
    return () => {
      this._stopScan();
      unbindMethods();
      unbindStates();
      unbindResults();
      // The entry is removed only if it is still this instance, so undoing an older install leaves
      // a newer central registered.
      if (SimulatedBleCentral._byWorld.get(this.world) === this)
        SimulatedBleCentral._byWorld.delete(this.world);
    };
  }

  get state(): BleWorldState {
    return this.world.slice(bleSlice);
  }

  get isScanning(): boolean {
    return this._scanning;
  }

  /** The adapter changes state, as when the user flips Bluetooth in the phone's settings. */
  setAdapterState(state: SimAdapterState): void {
    // Setting the state it already has sends no event and leaves a running scan alone.
    if (state === this.state.adapterState) return;
    this.world.update(bleSlice, (s) => {
      s.adapterState = state;
    });
    // Any state but "on" ends the scan, "turningOn" included. The world is updated first, so a
    // listener that reads it during the event sees the new state.
    if (state !== "on") this._stopScan();
    if (!this.state.knobs.silentAdapterState) for (const sink of this._stateSinks) sink.success({ state });
  }

  /**
   * Edits a device in the world; an unknown id throws instead of being ignored. The id matches
   * regardless of case and surrounding spaces.
   */
  updateDevice(remoteId: string, change: (device: SimBleDevice) => void): void {
    this.world.update(bleSlice, (state) => {
      const device = findBleDevice(state, remoteId);
      if (!device) throw new Error(`No simulated BLE device ${remoteId}`);
      change(device);
    });
  }

  /** Reports a device's advertisement now, when a scan runs. */
  advertise(remoteId: string): void {
    const device = findBleDevice(this.state, remoteId);
    if (device && this._scanning) this._report(device);
  }

  private _handle(method: string, args: unknown): unknown {
    // Recorded before dispatch, so calls that fail or are unknown appear in the log too.
    this.calls.push([method, args]);
    switch (method) {
      case "startScan":
        return this._startScan(args as Record<string, unknown> | null);
      case "stopScan":
        this._stopScan();
        return null;
      case "turnOn":
        return this._turnOn();
      default:
        throw new MissingPluginError(`No simulated method ${method} on ${BLE_CENTRAL_METHOD_CHANNEL}`);
    }
  }

  /**
   * The checks run in order: adapter, location services, then the forced failure, so the first
   * that applies gives the message. All of them throw before a running scan is touched.
   */
  private _startScan(settings: Record<string, unknown> | null): null {
    const { adapterState, knobs } = this.state;
    if (adapterState !== "on") throw new PlatformError("startScan", "Bluetooth must be turned on");
    if (settings?.checkLocationServices === true && !knobs.locationServicesOn) {
      throw new PlatformError("startScan", "Location services are required but not enabled");
    }
    if (knobs.scanFailure !== null) throw new PlatformError("startScan", knobs.scanFailure);
    // A second start replaces the first scan; without this, the old timers would report devices
    // twice.
    this._stopScan();
    this._scanning = true;
    for (const device of this.state.devices) {
      if (!device.advertising) continue;
      const remoteId = device.remoteId;
      // Each device has one timer counted from the start of the scan: with `advertiseAfterMs` 1400
      // it is reported once, 1400 ms in. Devices added later get no timer from this scan.
      this._scanTimers.push(
        clock.timer(device.advertiseAfterMs, () => {
          // Looked up again because the device may have changed, stopped advertising or gone
          // during the wait; the report carries its data as of now.
          const now = findBleDevice(this.state, remoteId);
          if (now?.advertising && this._scanning) this._report(now);
        }),
      );
    }
    return null;
  }

  private _stopScan(): void {
    this._scanning = false;
    for (const t of this._scanTimers) t.cancel();
    this._scanTimers = [];
  }

  /**
   * Resolves at once when already on, and rejects without changing the state when the adapter
   * cannot be switched on or the user refuses. Otherwise listeners see "turningOn", then "on"
   * after the knob's delay.
   */
  private async _turnOn(): Promise<null> {
    const { adapterState, knobs } = this.state;
    if (adapterState === "on") return null;
    if (adapterState === "unavailable" || adapterState === "unauthorized") {
      throw new PlatformError("turnOn", `Bluetooth cannot be switched on: ${adapterState}`);
    }
    if (knobs.turnOnAnswer === "refuse") throw new PlatformError("turnOn", "User denied enable request");
    this.setAdapterState("turningOn");
    // The platform answers once the adapter is on.
    await new Promise<void>((resolve) => clock.timer(knobs.turnOnDelayMs, resolve));
    this.setAdapterState("on");
    return null;
  }

  private _report(device: SimBleDevice): void {
    // Lists and bytes are copied, so a listener that alters the event cannot alter the world. The
    // world keeps bytes as plain number arrays, which become a `Uint8Array` here.
    const event = {
      remoteId: device.remoteId,
      platformName: device.platformName,
      advName: device.advName,
      rssi: device.rssi,
      serviceUuids: [...device.serviceUuids],
      manufacturerData: device.manufacturerData.map((m) => ({ id: m.id, data: Uint8Array.from(m.data) })),
    };
    for (const sink of this._resultSinks) sink.success(event);
  }
}

/** The simulated BLE central as one of the simulator's native sides. */
export const bleCentralSide: NativeSide = {
  name: "ble_central",
  install: (world) => new SimulatedBleCentral(world).install(),
};
