/*
 * Drives one JieLi earbud through the callback-based glass SDK and turns its replies into
 * promises, remembered values and event streams. A connect attempt waits on a shared completer
 * that is settled by an SDK connection event or by a 250 ms poll, whichever comes first. Once
 * connected, a reported switch or loss is checked against the SDK's current state before the
 * status drops. Two counters let awaiting code notice that it has been overtaken: one moves on
 * state 1 events, transport switches, disconnects and disposal, the other only on an explicit
 * disconnect. Battery, noise-control and equaliser reports update the remembered value first and
 * are then published.
 */
import { Completer, clock, delay, sameAddress, TimeoutError, type TimerHandle, withTimeout } from "platform";
import type { DeviceBattery } from "../glass/glass_sdk_models";
import { ScreenHealthAncMode } from "../glass/glass_sdk_models";
import { GlassSdkService } from "../glass/glass_sdk_service";
import { EarbudGatewayEvents, lastEqSnapshot } from "./earbud_gateway_streams";
import {
  DeviceChipFamily,
  EarbudAncMode,
  EarbudBattery,
  EarbudConnectionEvent,
  EarbudConnectionStatus,
  type EarbudDeviceGateway,
  type EarbudDeviceIdentity,
  EarbudEqSnapshot,
  EarbudEqState,
  EarbudGatewayException,
} from "./earbud_models";

const SDK_CONNECTED = 1;
const SDK_SWITCHING = 0;
const SDK_DISCONNECTED = 2;

export const JIELI_CONNECT_TIMEOUT_MS = 15000;
const TRANSPORT_SWITCH_TIMEOUT_MS = 15000;
/**
 * Pause after each unsuccessful state query. Within a 15000 ms limit that makes at most about 60
 * queries, and fewer when the queries themselves take time.
 */
const POLL_INTERVAL_MS = 250;
const DISCONNECT_CONFIRMATION_MS = 750;
export const JIELI_KEY_SET_TIMEOUT_MS = 10000;

/**
 * Maps by wire value, so both enums have to agree on the numbers: the SDK's transparent is looked
 * up here as 2. A null mode stays null.
 */
function toEarbudAnc(mode: ScreenHealthAncMode | null): EarbudAncMode | null {
  return mode ? EarbudAncMode.fromValue(mode.value) : null;
}

function toBattery(battery: DeviceBattery): EarbudBattery {
  return new EarbudBattery(battery.left, battery.right, battery.caseBattery);
}

function disconnectedError(): EarbudGatewayException {
  return new EarbudGatewayException("disconnected", "Jieli device disconnected.");
}

/** The earbud gateway for JieLi chips, through the native glass SDK. */
export class JieliEarbudDeviceGateway extends EarbudGatewayEvents implements EarbudDeviceGateway {
  private _identity: EarbudDeviceIdentity | null = null;
  private _status = EarbudConnectionStatus.disconnected;
  private _lastBattery: EarbudBattery | null = null;
  private _lastAncMode: EarbudAncMode | null = null;
  private _currentEqState: EarbudEqState | null = null;
  private _eqPresets = new Map<number, number[]>();
  private _pendingConnect: Completer<EarbudDeviceIdentity> | null = null;
  private _pendingKeySet: Completer<boolean> | null = null;
  private _disconnectConfirmationTimer: TimerHandle | null = null;
  // Every change stops a running transport-switch wait.
  private _connectionGeneration = 0;
  // Every disconnect takes a new number; a connect begun under an older one gives up.
  private _disconnects = 0;
  private _isDisposed = false;
  private _disposing: Promise<void> | null = null;

  // Kept as fields so that disposal can tell its own handlers from a newer gateway's.
  private readonly _onConnection = (device: string, state: number) => this._handleConnection(device, state);
  private readonly _onBattery = (battery: DeviceBattery) => this._handleBattery(battery);
  private readonly _onEqPresets = (map: Map<number, number[]>) => this._handleEqPresets(map);
  private readonly _onEqSelected = (map: Map<number, number[]>) => this._handleEqSelected(map);
  private readonly _onKeys = (keys: number[], success: boolean) => this._handleKeys(keys, success);
  private readonly _onKeyResult = (success: boolean) => this._handleKeyResult(success);
  private readonly _onAnc = (mode: ScreenHealthAncMode) => this._handleAnc(mode);

  /**
   * Each callback property on the service holds one handler, so assigning here replaces the one an
   * earlier gateway set; the noise-control mode is added as a listener instead. The cached values
   * read afterwards fill the last-known getters without sending events.
   */
  constructor(private readonly _service: GlassSdkService = GlassSdkService.instance) {
    super();
    const service = this._service;
    service.connectionStateCallback = this._onConnection;
    service.batteryCallback = this._onBattery;
    service.eqPresetsCallback = this._onEqPresets;
    service.eqSelectedCallback = this._onEqSelected;
    service.keyFunctionsCallback = this._onKeys;
    service.keyFunctionSetCallback = this._onKeyResult;
    service.addScreenHealthAncModeListener(this._onAnc);

    if (service.cachedBattery) this._lastBattery = toBattery(service.cachedBattery);
    const presets = service.cachedEqPresets;
    const selected = service.selectedEqPresetId;
    // The selected id can be known before its bands are, and then it gets an empty band list.
    if (selected !== null) this._currentEqState = new EarbudEqState(selected, presets?.get(selected) ?? []);
    if (presets) this._eqPresets = new Map([...presets].map(([id, bands]) => [id, [...bands]]));
    this._lastAncMode = toEarbudAnc(service.currentScreenHealthAncMode);
  }

  get activeIdentity(): EarbudDeviceIdentity | null {
    return this._identity;
  }
  get connectionStatus(): EarbudConnectionStatus {
    return this._status;
  }
  get lastBattery(): EarbudBattery | null {
    return this._lastBattery;
  }
  get lastAncMode(): EarbudAncMode | null {
    return this._lastAncMode;
  }
  get lastEqSnapshot(): EarbudEqSnapshot | null {
    return lastEqSnapshot(this._currentEqState, this._eqPresets);
  }

  // ---------------------------------------------------------------- connection

  async connect(identity: EarbudDeviceIdentity): Promise<EarbudDeviceIdentity> {
    if (this._isDisposed) throw new EarbudGatewayException("disposed", "Jieli gateway is disposed.");
    if (identity.chipFamily !== DeviceChipFamily.jieli) {
      throw new EarbudGatewayException("wrong_chip", "Identity is not a Jieli device.");
    }
    // Remembered values belong to one device, so a different address clears them, while
    // reconnecting to the same address keeps them. The clearing itself sends no events.
    if (!this._identity || this._identity.connectionAddress !== identity.connectionAddress) {
      this._lastBattery = null;
      this._lastAncMode = null;
      this._currentEqState = null;
      this._eqPresets = new Map();
    }
    this._identity = identity;
    this._setStatus(EarbudConnectionStatus.connecting);

    // Must be read before the first await. If it is 4 here and disconnect() makes it 5 while init
    // runs, overtaken() turns true and the attempt ends without touching the status.
    const disconnects = this._disconnects;
    // A disconnect has already set the status and sent its event; the attempt only gives up.
    const overtaken = () => disconnects !== this._disconnects;
    let pending: Completer<EarbudDeviceIdentity> | null = null;
    try {
      const initialised = await this._service.init();
      if (overtaken()) throw disconnectedError();
      if (initialised !== true) {
        this._setStatus(EarbudConnectionStatus.disconnected);
        throw new EarbudGatewayException("init_failed", "Jieli SDK initialization failed.");
      }

      const state = await this._service.getCurrentState();
      if (overtaken()) throw disconnectedError();
      if (state === SDK_CONNECTED) {
        this._setStatus(EarbudConnectionStatus.connected);
        return identity;
      }

      // Registered before the request goes out, because the connection event may arrive while
      // connectDeviceBleType is still awaited. The completer keeps that outcome for the wait
      // below.
      pending = new Completer<EarbudDeviceIdentity>();
      this._pendingConnect = pending;
      const accepted = await this._service.connectDeviceBleType(identity.connectionAddress, identity.bleUuid);
      if (overtaken()) throw disconnectedError();
      if (accepted !== true) {
        this._clearPendingConnect(pending);
        this._setStatus(EarbudConnectionStatus.disconnected);
        throw new EarbudGatewayException("connect_rejected", "Jieli SDK rejected connection.");
      }

      try {
        return await this._waitForConnected(identity, pending);
      } catch (error) {
        if (!(error instanceof TimeoutError)) throw error;
        this._clearPendingConnect(pending);
        this._setStatus(EarbudConnectionStatus.disconnected);
        throw new EarbudGatewayException("timeout", "Jieli connection timed out.");
      }
    } catch (error) {
      // An unexpected failure (a malformed SDK reply) must not leave the status at connecting.
      if (!(error instanceof EarbudGatewayException)) {
        if (pending) this._clearPendingConnect(pending);
        // Only a status still at connecting is reset, so one that an event has already moved on
        // stands.
        if (!overtaken() && this._status === EarbudConnectionStatus.connecting) {
          this._setStatus(EarbudConnectionStatus.disconnected);
        }
      }
      throw error;
    }
  }

  /** Ends when the SDK reports the device connected, by event or by poll, or after 15 s. */
  private _waitForConnected(
    identity: EarbudDeviceIdentity,
    pending: Completer<EarbudDeviceIdentity>,
  ): Promise<EarbudDeviceIdentity> {
    // An event settles the attempt at once; the poll notices it at its next step and stops.
    return Promise.race([pending.promise, this._pollUntilConnected(identity, pending)]);
  }

  private async _pollUntilConnected(
    identity: EarbudDeviceIdentity,
    pending: Completer<EarbudDeviceIdentity>,
  ): Promise<EarbudDeviceIdentity> {
    const deadline = clock.now() + JIELI_CONNECT_TIMEOUT_MS;
    while (clock.now() < deadline) {
      // Checked on both sides of the query, since an event or disconnect() can settle the attempt
      // during the pause or while the SDK answers. Returning the completer's promise passes on its
      // identity or its error alike.
      if (pending.isCompleted) return pending.promise;
      const state = await this._service.getCurrentState();
      if (pending.isCompleted) return pending.promise;
      if (state === SDK_CONNECTED) {
        const connected = this._identity ?? identity;
        this._clearPendingConnect(pending);
        pending.complete(connected);
        this._setStatus(EarbudConnectionStatus.connected, true);
        return connected;
      }
      await delay(POLL_INTERVAL_MS);
    }
    // An event during the last pause still decides the attempt, even though the deadline has
    // passed by now.
    if (pending.isCompleted) return pending.promise;
    throw new TimeoutError("Jieli connection timed out.", JIELI_CONNECT_TIMEOUT_MS);
  }

  /**
   * Ends three kinds of waiting before its first await: the loss confirmation, the
   * transport-switch poll and a pending connect. None of them can therefore change the status
   * while disconnectDevice runs. The identity is kept, so the final event can still name the
   * device.
   */
  async disconnect(): Promise<void> {
    this._disconnectConfirmationTimer?.cancel();
    this._disconnectConfirmationTimer = null;
    this._connectionGeneration++;
    // A connect still waiting fails now, so that its poll cannot mark the gateway connected later.
    this._disconnects++;
    const pending = this._pendingConnect;
    this._pendingConnect = null;
    pending?.completeError(disconnectedError());
    await this._service.disconnectDevice(this._identity?.connectionAddress ?? null);
    this._setStatus(EarbudConnectionStatus.disconnected);
  }

  /**
   * Does its work synchronously and gives later callers the same settled promise. It detaches
   * handlers and closes the streams but sends no disconnect request to the SDK.
   */
  dispose(): Promise<void> {
    if (this._disposing) return this._disposing;
    this._isDisposed = true;
    this._disconnectConfirmationTimer?.cancel();
    this._disconnectConfirmationTimer = null;
    this._connectionGeneration++;
    const s = this._service;
    if (s.connectionStateCallback === this._onConnection) s.connectionStateCallback = null;
    if (s.batteryCallback === this._onBattery) s.batteryCallback = null;
    if (s.eqPresetsCallback === this._onEqPresets) s.eqPresetsCallback = null;
    if (s.eqSelectedCallback === this._onEqSelected) s.eqSelectedCallback = null;
    if (s.keyFunctionsCallback === this._onKeys) s.keyFunctionsCallback = null;
    if (s.keyFunctionSetCallback === this._onKeyResult) s.keyFunctionSetCallback = null;
    s.removeScreenHealthAncModeListener(this._onAnc);
    this._streams.close();
    this._disposing = Promise.resolve();
    return this._disposing;
  }

  /**
   * An attempt that ends late must not drop the completer of a newer one, so the field is cleared
   * only while it holds the attempt's own.
   */
  private _clearPendingConnect(pending: Completer<EarbudDeviceIdentity>): void {
    if (this._pendingConnect === pending) this._pendingConnect = null;
  }

  /** Sets the status and sends one connection event (also when the status did not change). */
  private _setStatus(status: EarbudConnectionStatus, emit = true): void {
    this._status = status;
    if (emit && this._identity)
      this._streams.connection.add(new EarbudConnectionEvent(status, this._identity));
  }

  /**
   * An empty device text counts as ours, and so does any report while no identity is set. The
   * current status decides the rest: when connected, codes 0 and 2 only start a check, otherwise
   * they change the status at once.
   */
  private _handleConnection(device: string, state: number): void {
    // The SDK reports every device it sees; only ours may change our status.
    if (device.length > 0 && this._identity && !sameAddress(device, this._identity.connectionAddress)) return;
    switch (state) {
      case SDK_CONNECTED: {
        // State 1 settles any doubt: it cancels the confirmation timer and, through the new
        // generation, stops a transport-switch poll or a confirmation query already under way.
        this._disconnectConfirmationTimer?.cancel();
        this._disconnectConfirmationTimer = null;
        this._connectionGeneration++;
        const pending = this._pendingConnect;
        if (this._identity && pending && !pending.isCompleted) {
          // Adopts the address the SDK reports, so later reports are compared with that one. This
          // comes before completing, so connect() returns the updated identity.
          if (device.length > 0) this._identity = this._identity.copyWith({ connectionAddress: device });
          pending.complete(this._identity);
        }
        this._pendingConnect = null;
        this._setStatus(EarbudConnectionStatus.connected);
        return;
      }
      case SDK_SWITCHING:
        if (this._status === EarbudConnectionStatus.connected) {
          // The switch poll asks the SDK itself, so a waiting loss confirmation is dropped rather
          // than left to end the connection in mid-switch.
          this._disconnectConfirmationTimer?.cancel();
          this._disconnectConfirmationTimer = null;
          void this._waitForTransportSwitch();
        } else {
          this._setStatus(EarbudConnectionStatus.connecting);
        }
        return;
      case SDK_DISCONNECTED:
        // Outside connected there is nothing to confirm: a pending connect fails right away
        // instead of waiting out its 15 s.
        if (this._status === EarbudConnectionStatus.connected) {
          this._scheduleDisconnectConfirmation();
        } else {
          const pending = this._pendingConnect;
          this._pendingConnect = null;
          if (pending && !pending.isCompleted) pending.completeError(disconnectedError());
          this._setStatus(EarbudConnectionStatus.disconnected);
        }
        return;
      default:
        return;
    }
  }

  /** The SDK is switching its transport: connected stays unless 15 s of polls never see state 1. */
  private async _waitForTransportSwitch(): Promise<void> {
    // Taking a new number ends an older wait, so a repeated state 0 restarts the 15 s instead of
    // running two polls side by side.
    const generation = ++this._connectionGeneration;
    const deadline = clock.now() + TRANSPORT_SWITCH_TIMEOUT_MS;
    const current = () => !this._isDisposed && this._connectionGeneration === generation;
    while (current() && clock.now() < deadline) {
      const state = await this._currentStateOrNone();
      if (state === SDK_CONNECTED) return;
      await delay(POLL_INTERVAL_MS);
    }
    // The loop also ends when something newer took over; only a wait that is still current may
    // report the loss.
    if (current()) this._setStatus(EarbudConnectionStatus.disconnected);
  }

  private _scheduleDisconnectConfirmation(): void {
    // A repeated report restarts the delay: losses at 0 and 500 ms lead to one check at 1250 ms.
    this._disconnectConfirmationTimer?.cancel();
    this._disconnectConfirmationTimer = clock.timer(DISCONNECT_CONFIRMATION_MS, () => {
      this._disconnectConfirmationTimer = null;
      void this._confirmDisconnect();
    });
  }

  private async _confirmDisconnect(): Promise<void> {
    if (this._isDisposed || this._status !== EarbudConnectionStatus.connected) return;
    const generation = this._connectionGeneration;
    const state = await this._currentStateOrNone();
    // A state-1 event or a disconnect while the SDK answered has decided already.
    if (generation !== this._connectionGeneration || this._isDisposed) return;
    // Only state 1 rescues the connection. A null from a failed query confirms the loss, and so
    // does a 0.
    if (this._status === EarbudConnectionStatus.connected && state !== SDK_CONNECTED) {
      this._setStatus(EarbudConnectionStatus.disconnected);
    }
  }

  // Background checks treat an SDK failure like "not connected".
  private async _currentStateOrNone(): Promise<number | null> {
    try {
      return await this._service.getCurrentState();
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------- values from the SDK

  private _handleBattery(battery: DeviceBattery): void {
    this._lastBattery = toBattery(battery);
    this._streams.battery.add(this._lastBattery);
  }

  private _handleAnc(mode: ScreenHealthAncMode): void {
    const mapped = toEarbudAnc(mode);
    if (!mapped) return;
    this._lastAncMode = mapped;
    this._streams.anc.add(mapped);
  }

  /**
   * Replaces the whole set, so a preset absent from the new map is gone. The selected state is not
   * touched here and keeps the bands it had.
   */
  private _handleEqPresets(map: Map<number, number[]>): void {
    this._eqPresets = new Map([...map].map(([id, bands]) => [id, [...bands]]));
    this._emitEq();
  }

  private _handleEqSelected(map: Map<number, number[]>): void {
    // The first entry in insertion order is the selected preset: a map of 3 to [1, 2] followed by
    // 1 to [3] selects preset 3 with [1, 2]. An empty map changes nothing and sends no event.
    const first = map.entries().next();
    if (first.done) return;
    const [presetId, bands] = first.value;
    this._currentEqState = new EarbudEqState(presetId, bands);
    this._emitEq();
  }

  private _emitEq(): void {
    this._streams.eq.add(new EarbudEqSnapshot(this._currentEqState, this._eqPresets));
  }

  private _handleKeys(keySettings: number[], success: boolean): void {
    if (success) this._streams.keys.add([...keySettings]);
  }

  /**
   * Results go to the stream even when no setKeySettings call is waiting. The completion check
   * covers a second result that arrives before the waiting call has released its completer.
   */
  private _handleKeyResult(success: boolean): void {
    this._streams.keyResults.add(success);
    const pending = this._pendingKeySet;
    if (pending && !pending.isCompleted) pending.complete(success);
  }

  // ---------------------------------------------------------------- device operations

  requestBattery(): Promise<boolean> {
    return this._service.getScreenCaseBattery();
  }

  /**
   * Hands back the SDK's answer without updating lastAncMode or sending an event; _handleAnc does
   * both when the listener fires.
   */
  async getAncMode(): Promise<EarbudAncMode | null> {
    return toEarbudAnc(await this._service.getScreenHealthAncMode());
  }

  async setAncMode(mode: EarbudAncMode): Promise<EarbudAncMode | null> {
    const sdkMode = ScreenHealthAncMode.fromValue(mode.value);
    if (!sdkMode) return null;
    return toEarbudAnc(await this._service.setScreenHealthAncMode(sdkMode));
  }

  requestEq(): Promise<boolean> {
    return this._service.getEqInfo();
  }

  async setEq(presetId: number, gains: readonly number[]): Promise<boolean> {
    // Exactly ten gains are required: 9 or 11 give false without a call to the SDK.
    if (gains.length !== 10) return false;
    return this._service.configEqInfo(new Map([[presetId, [...gains]]]));
  }

  requestKeySettings(): Promise<boolean> {
    return this._service.getKeyFunction();
  }

  /** One change at a time; true only when the device answered with success within 10 s. */
  async setKeySettings(keySettings: readonly number[]): Promise<boolean> {
    // The pending completer doubles as a lock, so a second caller gets false at once and nothing
    // is sent for it.
    if (this._pendingKeySet) return false;
    const pending = new Completer<boolean>();
    // Set before sending, so a result that arrives while setKeyFunction is still awaited is kept
    // and read below.
    this._pendingKeySet = pending;
    const release = () => {
      if (this._pendingKeySet === pending) this._pendingKeySet = null;
    };
    try {
      const sent = await this._service.setKeyFunction(keySettings);
      if (sent !== true) return false;
      try {
        return await withTimeout(pending.promise, JIELI_KEY_SET_TIMEOUT_MS);
      } catch (error) {
        if (error instanceof TimeoutError) return false;
        throw error;
      }
    } finally {
      // Runs on every exit, whether refused, answered, timed out or thrown; otherwise one failed
      // change would block all later ones.
      release();
    }
  }

  async getFirmwareVersion(): Promise<string> {
    return (await this._service.getBleVersion()) ?? "";
  }
}
