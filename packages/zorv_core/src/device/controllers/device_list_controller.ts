/*
 * Drives the device list's search and turns what it finds into connects, popup offers and
 * restarts. Changes of the searching controller's state arrive in a listener, calls from the page
 * arrive as methods, and both meet in `_busy`, taken before the first await of a long operation,
 * and in `phase`, which decides whether a change is acted on at all. `start` has to come first,
 * since it stores the product list that later restarts hand on. Outcomes go back as state fields,
 * some of which stay set until a consume call takes them down.
 */
import type { DeviceImageInfo } from "network";
import { createLogger, errorMessage, Notifier, NotifierProvider } from "platform";
import { BluetoothManager } from "tolvex_sdk";
import { type LocalStore, localStoreProvider } from "../../storage/local_store";
import type { DevicePVid } from "../models/device_pvid";
import type { DiscoveredDevice } from "../models/discovered_device";
import type { LastConnectedDeviceInfo } from "../models/last_connected_device_info";
import { deviceSearchingServiceProvider } from "../services/device_searching_service";
import { DeviceConnectResult, deviceConnectionControllerProvider } from "./device_connection_controller";
import {
  type DeviceSearchFailure,
  type DeviceSearchingController,
  type DeviceSearchingState,
  deviceSearchingControllerProvider,
  pvListProvider,
} from "./device_searching_controller";
import { awaitPvList } from "./pv_list_wait";

const log = createLogger("device_list", "zorv ");

/**
 * The phase gates the search: `_onSearchState` ignores changes while it is idle, and
 * `_continueScanning` restarts only while it is searching. Idle therefore also covers a paused
 * search and an open popup.
 */
export enum DeviceListPhase {
  idle = "idle",
  searching = "searching",
  connecting = "connecting",
}

export enum DeviceListConnectKind {
  /** A saved device. */
  known = "known",
  /** A device that was not saved. */
  discovered = "discovered",
}

/**
 * Set by `connectSaved` and `_autoConnect`, with the device id in place of an empty name.
 * `connectNewDevice` reports through its return value instead.
 */
export class DeviceListConnectSuccess {
  constructor(
    readonly kind: DeviceListConnectKind,
    readonly deviceName: string,
  ) {}
}

/**
 * Three fields tell failures apart: `failure` is a search that could not start, `connectFailed` a
 * connect that did not succeed, and `deviceInfoUnavailable` a product list that came back empty.
 */
export class DeviceListState {
  constructor(
    readonly savedDevices: readonly LastConnectedDeviceInfo[],
    readonly phase: DeviceListPhase = DeviceListPhase.idle,
    readonly connectingDeviceId: string | null = null,
    readonly pendingNewDevice: DiscoveredDevice | null = null,
    readonly failure: DeviceSearchFailure | null = null,
    readonly success: DeviceListConnectSuccess | null = null,
    readonly connectFailed: boolean = false,
    readonly deviceInfoUnavailable: boolean = false,
  ) {}

  /** The clear flags set their field to none and win over a value given with them. */
  copyWith(
    changes: {
      savedDevices?: readonly LastConnectedDeviceInfo[];
      phase?: DeviceListPhase;
      connectingDeviceId?: string;
      pendingNewDevice?: DiscoveredDevice;
      failure?: DeviceSearchFailure;
      success?: DeviceListConnectSuccess;
      connectFailed?: boolean;
      deviceInfoUnavailable?: boolean;
      /**
       * With `??` a missing value keeps the old one, so a nullable field gets back to null only
       * through its flag: { failure: undefined } keeps the failure, { clearFailure: true } drops
       * it.
       */
      clearConnectingDeviceId?: boolean;
      clearPendingNewDevice?: boolean;
      clearFailure?: boolean;
      clearSuccess?: boolean;
    } = {},
  ): DeviceListState {
    return new DeviceListState(
      changes.savedDevices ?? this.savedDevices,
      changes.phase ?? this.phase,
      changes.clearConnectingDeviceId ? null : (changes.connectingDeviceId ?? this.connectingDeviceId),
      changes.clearPendingNewDevice ? null : (changes.pendingNewDevice ?? this.pendingNewDevice),
      changes.clearFailure ? null : (changes.failure ?? this.failure),
      changes.clearSuccess ? null : (changes.success ?? this.success),
      changes.connectFailed ?? this.connectFailed,
      changes.deviceInfoUnavailable ?? this.deviceInfoUnavailable,
    );
  }
}

/**
 * The device list's background search: connects a saved device the search finds, offers the first
 * unsaved one in a popup when the user wants that, and restarts a finished search. One connect,
 * popup preparation or restart runs at a time; the one device that last failed or was dismissed
 * is passed over.
 */
export class DeviceListController extends Notifier<DeviceListState> {
  /**
   * Stays empty until `start` has received a list with entries; `resumeAutoScan` starts nothing
   * before that.
   */
  private _pvList: readonly DevicePVid[] = [];
  /**
   * Must be given back before `_continueScanning` is called, because that method returns at once
   * while it is set and then takes it for itself.
   */
  private _busy = false;
  private _paused = false;
  /**
   * Covers the wait for the product list, when the phase is still idle and would let a second
   * `start` through.
   */
  private _starting = false;
  /**
   * Holds a single id, so a newer failure replaces the older one: when A fails and then B fails, B
   * is passed over and A may be tried again.
   */
  private _skippedId: string | null = null;
  private _store!: LocalStore;

  build(): DeviceListState {
    // Nobody awaits this stop, so its error is caught here and does not become an unhandled
    // rejection.
    this.ref.onDispose(() => {
      BluetoothManager.stopScan().catch((error) => log.debug(`stopScan error: ${errorMessage(error)}`));
    });
    // Listening keeps the search controller alive as long as this one.
    this.ref.listen(deviceSearchingControllerProvider, (_previous, next) => this._onSearchState(next));
    this._store = this.ref.watch(localStoreProvider);
    return new DeviceListState(this._store.connectedDevices);
  }

  private get _search(): DeviceSearchingController {
    return this.ref.read(deviceSearchingControllerProvider.notifier);
  }

  async start(): Promise<void> {
    if (this.state.phase !== DeviceListPhase.idle || this._starting) return;
    this._starting = true;
    try {
      const held = this.ref.read(pvListProvider);
      // An empty list counts as not held, because `pvListProvider` also turns a failed request
      // into an empty list.
      const list = held.hasValue && held.value!.length > 0 ? held.value! : await awaitPvList(this.ref);
      if (!this.mounted) return;
      if (list.length === 0) {
        // The phase stays idle and `_starting` is released below, so a later `start` can try
        // again.
        this.state = this.state.copyWith({ deviceInfoUnavailable: true });
        return;
      }
      this._pvList = list;
      // The phase has to change before the scan begins: `initializeScan` already publishes search
      // changes while it runs, and the listener drops them in idle.
      this.state = this.state.copyWith({ phase: DeviceListPhase.searching, deviceInfoUnavailable: false });
      const failure = await this._search.initializeScan(list);
      // Back to idle, or the guard at the top would refuse the next `start`.
      if (this.mounted && failure) this.state = this.state.copyWith({ phase: DeviceListPhase.idle, failure });
    } finally {
      this._starting = false;
    }
  }

  async connectSaved(record: LastConnectedDeviceInfo): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    // Clearing `connectFailed` first lets a second failure in a row show as a fresh change from
    // false to true.
    this.state = this.state.copyWith({
      phase: DeviceListPhase.connecting,
      connectingDeviceId: record.deviceId,
      connectFailed: false,
    });
    let result: DeviceConnectResult;
    try {
      result = await this._search.connectSavedDevice(record);
    } catch (error) {
      this._busy = false;
      throw error;
    }
    if (!this.mounted) {
      this._busy = false;
      return;
    }
    if (result === DeviceConnectResult.success) {
      this._skippedId = null;
      // The store is read again because the connect has just written the record there. No restart
      // is asked for here, although the connect has stopped the search.
      this.state = this.state.copyWith({
        savedDevices: this._store.connectedDevices,
        phase: DeviceListPhase.searching,
        clearConnectingDeviceId: true,
        success: new DeviceListConnectSuccess(
          DeviceListConnectKind.known,
          record.deviceName === "" ? record.deviceId : record.deviceName,
        ),
      });
      this._busy = false;
      return;
    }
    this.state = this.state.copyWith({
      phase: DeviceListPhase.searching,
      clearConnectingDeviceId: true,
      connectFailed: true,
    });
    this._busy = false;
    await this._continueScanning();
  }

  /**
   * Ends in idle after a success, where the other two connects go back to searching. A call while
   * other work runs answers failure and leaves the state alone.
   */
  async connectNewDevice(device: DiscoveredDevice): Promise<DeviceConnectResult> {
    if (this._busy) return DeviceConnectResult.failure;
    this._busy = true;
    try {
      this.state = this.state.copyWith({
        phase: DeviceListPhase.connecting,
        clearPendingNewDevice: true,
        connectingDeviceId: device.id,
      });
      const result = await this._search.connect(device);
      if (this.mounted) {
        if (result === DeviceConnectResult.failure) {
          // Without this the restarted search would find the device and offer it again straight
          // away.
          this._skippedId = device.id;
          this.state = this.state.copyWith({
            phase: DeviceListPhase.searching,
            clearConnectingDeviceId: true,
            connectFailed: true,
          });
          // The finally block would come too late: `_continueScanning` would still find the flag
          // set and do nothing.
          this._busy = false;
          await this._continueScanning();
          return result;
        }
        this._skippedId = null;
        this.state = this.state.copyWith({
          savedDevices: this._store.connectedDevices,
          phase: DeviceListPhase.idle,
          clearConnectingDeviceId: true,
        });
      }
      return result;
    } finally {
      this._busy = false;
    }
  }

  /**
   * The popup was opened with the search stopped and the phase idle, so the phase goes back to
   * searching before `_continueScanning`, which acts in no other phase.
   */
  async dismissNewDevice(): Promise<void> {
    const pending = this.state.pendingNewDevice;
    if (!pending) return;
    this._skippedId = pending.id;
    this.state = this.state.copyWith({ clearPendingNewDevice: true, phase: DeviceListPhase.searching });
    await this._continueScanning();
  }

  async pauseAutoScan(): Promise<void> {
    if (this._paused) return;
    // The flag and the idle phase are set before the stop, because `stopScan` publishes
    // `hasScanFinished`, which the listener would otherwise answer with a restart.
    this._paused = true;
    this.state = this.state.copyWith({ phase: DeviceListPhase.idle });
    await this._search.stopScan();
  }

  async resumeAutoScan(): Promise<void> {
    this._paused = false;
    // The pause is lifted even when no search starts here; in another phase the listener is simply
    // let through again.
    if (this.state.phase !== DeviceListPhase.idle || this._pvList.length === 0) return;
    this.state = this.state.copyWith({ phase: DeviceListPhase.searching });
    // A restart, not a plain start, so devices found before the pause are dropped and have to be
    // found again.
    const failure = await this._search.restartScan(this._pvList);
    if (this.mounted && failure) this.state = this.state.copyWith({ phase: DeviceListPhase.idle, failure });
  }

  /**
   * Takes the failure signs down before searching, so the same failure can show anew. Ignored
   * while a connect, popup preparation or restart runs.
   */
  async retry(): Promise<void> {
    if (this._busy) return;
    this.state = this.state.copyWith({
      phase: DeviceListPhase.searching,
      clearFailure: true,
      connectFailed: false,
      deviceInfoUnavailable: false,
    });
    const failure = await this._search.restartScan(this._pvList);
    if (this.mounted && failure) this.state = this.state.copyWith({ phase: DeviceListPhase.idle, failure });
  }

  removeSavedDevice(record: LastConnectedDeviceInfo): void {
    // Removed from the store first: a connect of this record that is still running notices it in
    // `_saveRecord` and does not write the record back. The disconnect runs on its own, and its
    // failure does not keep the device in the list.
    this._store.removeConnectedDevice(record.deviceId, record.connectionAddress);
    // Left linked, the removed device would hold a connection the page no longer follows.
    this.ref
      .read(deviceConnectionControllerProvider.notifier)
      .disconnectIfActive(record.toIdentity())
      .catch((error) => log.debug(`disconnecting a removed device failed: ${errorMessage(error)}`));
    // Once removed, the device counts as new, and the search may offer it again.
    if (this._skippedId === record.deviceId) this._skippedId = null;
    this.state = this.state.copyWith({ savedDevices: this._store.connectedDevices });
  }

  /**
   * `copyWith` carries the flag through later changes, so it stays set until this call,
   * `connectSaved` or `retry` resets it.
   */
  consumeConnectFailed(): void {
    this.state = this.state.copyWith({ connectFailed: false });
  }

  consumeFailure(): void {
    this.state = this.state.copyWith({ clearFailure: true });
  }

  /**
   * Nothing else clears `success`; a later success only replaces it.
   */
  consumeSuccess(): void {
    this.state = this.state.copyWith({ clearSuccess: true });
  }

  // ---------------------------------------------------------------------------------------------

  private _isSaved(device: DiscoveredDevice): boolean {
    // Either key is enough, so a device found under another id is still recognised by its
    // connection address.
    const address = device.identity.connectionAddress;
    return this._store.connectedDevices.some(
      (r) => r.deviceId === device.id || r.connectionAddress === address,
    );
  }

  /**
   * The order is the priority: a saved device, then an unsaved one if the popup is enabled, then a
   * restart. With A skipped, B saved and C new, B is connected; without B, C is offered; with A
   * alone, nothing happens until the search has finished. The handlers take `_busy` before their
   * first await, so the next change cannot start a second one.
   */
  private _onSearchState(search: DeviceSearchingState): void {
    // A change dropped here is not kept for later; the next one carries the whole found list
    // again.
    if (!this.mounted || this._paused || this._busy) return;
    if (this.state.phase === DeviceListPhase.idle || this.state.pendingNewDevice) return;
    const found = search.foundDevices;
    const saved = found.find((d) => d.id !== this._skippedId && this._isSaved(d));
    if (saved) {
      this._autoConnect(saved).catch((error) =>
        log.debug(`automatic connect failed: ${errorMessage(error)}`),
      );
      return;
    }
    if (this._store.earbudPopupEnabled && found.length > 0) {
      const offered = found.find((d) => d.id !== this._skippedId && !this._isSaved(d));
      if (offered) {
        this._offerNewDevice(offered).catch((error) =>
          log.debug(`preparing the new-device popup failed: ${errorMessage(error)}`),
        );
        return;
      }
    }
    // With the popup disabled, unsaved devices are passed over and the search goes round again.
    if (search.hasScanFinished) {
      this._continueScanning().catch((error) =>
        log.debug(`restarting the search failed: ${errorMessage(error)}`),
      );
    }
  }

  private async _autoConnect(device: DiscoveredDevice): Promise<void> {
    if (this._busy) return;
    // Taken before `connect`, which stops the search and so calls the listener again while this
    // connect is still running.
    this._busy = true;
    this.state = this.state.copyWith({ phase: DeviceListPhase.connecting, connectingDeviceId: device.id });
    // Decided before the connect, since a successful one saves the device and it would then count
    // as known.
    const kind = this._isSaved(device) ? DeviceListConnectKind.known : DeviceListConnectKind.discovered;
    let result: DeviceConnectResult;
    try {
      result = await this._search.connect(device);
    } catch (error) {
      this._busy = false;
      throw error;
    }
    if (!this.mounted) {
      this._busy = false;
      return;
    }
    if (result === DeviceConnectResult.success) {
      this._skippedId = null;
      this.state = this.state.copyWith({
        savedDevices: this._store.connectedDevices,
        phase: DeviceListPhase.searching,
        clearConnectingDeviceId: true,
        success: new DeviceListConnectSuccess(kind, device.deviceName === "" ? device.id : device.deviceName),
      });
      this._busy = false;
      return;
    }
    // A saved device that cannot be reached would otherwise be found and tried again by every
    // restarted search.
    this._skippedId = device.id;
    this.state = this.state.copyWith({
      phase: DeviceListPhase.searching,
      clearConnectingDeviceId: true,
      connectFailed: true,
    });
    this._busy = false;
    await this._continueScanning();
  }

  /**
   * Leaves the phase idle with `pendingNewDevice` set; either one keeps the listener quiet while
   * the popup waits for an answer.
   */
  private async _offerNewDevice(device: DiscoveredDevice): Promise<void> {
    if (this._busy || this.state.pendingNewDevice) return;
    this._busy = true;
    try {
      await this._search.stopScan();
      if (!this.mounted) return;
      // A picture that cannot be had comes back as null and does not hold the popup back.
      const imageInfo = await this._ensureDeviceImage(device);
      if (!this.mounted) return;
      this.state = this.state.copyWith({
        phase: DeviceListPhase.idle,
        pendingNewDevice: device.copyWith({ imageInfo }),
      });
    } finally {
      this._busy = false;
    }
  }

  private async _ensureDeviceImage(device: DiscoveredDevice): Promise<DeviceImageInfo | null> {
    if (device.imageInfo) return device.imageInfo;
    // The given device was taken from an earlier state; the search's own picture request may have
    // filled its list entry since.
    const held = this._search.state.foundDevices.find((d) => d.id === device.id && d.imageInfo)?.imageInfo;
    if (held) return held;
    const pair = device.pVid;
    if (!pair) return null;
    try {
      return await this.ref
        .read(deviceSearchingServiceProvider)
        .fetchDeviceImage(String(pair.pid), String(pair.vid));
    } catch (error) {
      log.debug(`ensureDeviceImage error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** Restarts a finished search; a restart that cannot start shows its failure like `retry` does. */
  private async _continueScanning(): Promise<void> {
    if (this._busy || this.state.phase !== DeviceListPhase.searching) return;
    // `restartScan` begins with a stop that publishes a finished search; with the flag set, the
    // listener does not answer that with another restart.
    this._busy = true;
    try {
      const failure = await this._search.restartScan(this._pvList);
      if (this.mounted && failure) this.state = this.state.copyWith({ phase: DeviceListPhase.idle, failure });
    } finally {
      this._busy = false;
    }
  }
}

export const deviceListControllerProvider = new NotifierProvider(() => new DeviceListController(), {
  name: "deviceListControllerProvider",
});
