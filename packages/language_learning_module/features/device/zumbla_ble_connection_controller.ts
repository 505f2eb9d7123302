/*
 * Drives a Bluetooth plugin through phases such as scanning, connecting, initializing and ready,
 * and publishes them through the notifier's state. Calls go out to the plugin, and one event
 * subscription brings scan results, link reports, command replies and audio back into _onEvent,
 * which updates the state, completes a waiting command or feeds a stream. Awaits and timers can
 * outlive what started them, so scan steps check a scan number and connection retries check a
 * generation before acting. A loss while connecting is retried here, while a drop from ready waits
 * for further native reports.
 */
import {
  BroadcastController,
  Completer,
  clock,
  createLogger,
  delay,
  errorMessage,
  Notifier,
  NotifierProvider,
  type Observable,
  SerialChain,
  type Subscription,
  type TimerHandle,
  ValueRangeError,
} from "platform";
import { ModulePreferences } from "../../shared/module_preferences";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";
import { type ZumblaBlePlugin, zumblaBlePluginProvider } from "./plugins/zumbla_ble/zumbla_ble_plugin";
import {
  ZUMBLA_DEVICE_DISPLAY_NAME,
  type ZumblaAudioFrame,
  type ZumblaAudioPcmEvent,
  type ZumblaBleButtonEvent,
  ZumblaBleConnectionState,
  type ZumblaBleConnectionStateChanges,
  ZumblaBleDeviceCandidate,
  type ZumblaBleLinkMessage,
  type ZumblaBlePlayStatus,
  type ZumblaBleRecordStatus,
  type ZumblaConnectionEvent,
  ZumblaConnectionInfo,
  type ZumblaDeviceAnswer,
  type ZumblaPlaybackPcmAcceptedEvent,
  type ZumblaSdkEvent,
} from "./zumbla_ble_models";

const log = createLogger("BluetoothDevice");

/** The message for a failed scan start: known native texts by their meaning, else the text itself. */
export function friendlyScanError(text: string): ZumblaBleLinkMessage {
  // The first match wins and matching is case-sensitive, so a text with "Scan timeout" falls
  // through to scanUnavailable and is carried along as the detail.
  if (text.includes("already connected")) return { kind: "alreadyConnected" };
  if (text.includes("Missing Bluetooth permissions")) return { kind: "permissionDenied" };
  if (text.includes("scan timeout")) return { kind: "noDeviceFound" };
  return { kind: "scanUnavailable", detail: text };
}

export const ZUMBLA_STREAM_ID_MIN = 1;
export const ZUMBLA_STREAM_ID_MAX = 65535;
/**
 * Sent with every recordStop call and repeated in its log line.
 */
const RECORD_STOP_REASON = 1;
const COMMAND_REPLY_TIMEOUT_MS = 3000;
const BLUETOOTH_WATCH_MS = 1000;
const DIRECT_CONNECT_PROBE_MS = 3000;
const DIRECT_CONNECT_TIMEOUT_MS = 10_000;
/**
 * The wait between a lost attempt and the next one; retries reuse the same attempt and generation.
 */
const CONNECT_RETRY_DELAY_MS = 1000;
/**
 * Retries come on top of the first attempt, so one connect makes at most three tries before it
 * ends in "failed".
 */
const CONNECT_RETRIES = 2;
const DISCONNECT_POLL_MS = 1200;
const DISCONNECT_POLL_STEP_MS = 100;
const CLOSE_GATT_SETTLE_MS = 120;
/**
 * A device restored from preferences has no measured signal strength, so its candidate carries
 * this fixed value instead.
 */
const REMEMBERED_RSSI = -127;

/**
 * The callers are async methods that check before entering the command chain, so a refused id
 * reaches their caller as a rejected promise and nothing is queued.
 */
function checkStreamId(streamId: number): void {
  ValueRangeError.checkValueInInterval(streamId, ZUMBLA_STREAM_ID_MIN, ZUMBLA_STREAM_ID_MAX, "streamId");
}

function errorText(error: unknown): string {
  return errorMessage(error);
}

/**
 * One connect request, kept unchanged across its retries. The generation ties those retries to the
 * request that started them.
 */
interface ConnectAttempt {
  candidate: ZumblaBleDeviceCandidate;
  generation: number;
  isAutoReconnect: boolean;
}

/**
 * The one link to the learning device for the whole run: numbered scans, the user's connect and
 * the direct connect to the device connected last, the device's connection events, and the
 * serialised device commands. The device's audio, status and button events go out on six streams.
 */
export class ZumblaBleConnectionController extends Notifier<ZumblaBleConnectionState> {
  /**
   * Runs queued commands one after another. The two single reply slots below depend on this: a
   * second command of the same kind must not replace a slot that is still waiting.
   */
  private readonly _commands = new SerialChain();
  private _pendingAck: Completer<boolean> | undefined;
  private _pendingModeStatus: Completer<boolean> | undefined;
  private _events: Subscription | undefined;
  private _disposed = false;

  /**
   * True while a scan should be running. Clearing it makes every pending scan step stale at once,
   * without changing the scan number.
   */
  private _scanWanted = false;
  /**
   * Grows by one with each startScan. Steps of scan 4 that wake up after scan 5 has begun see the
   * mismatch and stop.
   */
  private _scanNumber = 0;
  /**
   * Counts reports, not devices, that match the remembered id; it only feeds the log line in
   * stopScan.
   */
  private _matchedCount = 0;

  private _remembered: ZumblaBleDeviceCandidate | undefined;
  /**
   * Becomes true when a remembered id is loaded and the user has not connected yet. connect()
   * clears it, and since the load runs once, nothing turns it on again.
   */
  private _directConnectAllowed = false;
  /** The user chose a device: no direct connect for the rest of this controller's life. */
  private _userConnected = false;
  /**
   * Holds the promise of the first load, so the preferences are read once and later scans await
   * the same result, even if that read failed.
   */
  private _rememberedLoad: Promise<void> | undefined;

  /**
   * Limits a scan to one direct connect. It stays true after an aborted attempt, so the resumed
   * search does not try again; startScan, stopScan and connect reset it.
   */
  private _directConnectTried = false;
  private _autoReconnectInProgress = false;
  /**
   * Set to CONNECT_RETRIES when a connect starts or the link becomes ready, and to 0 wherever a
   * late loss must not trigger another try.
   */
  private _retriesRemaining = 0;
  /**
   * Raised by each new connect and by the abort of a stalled direct connect. After such an abort
   * it differs from the generation in _attempt, which is how late reports are recognised.
   */
  private _connectGeneration = 0;
  private _attempt: ConnectAttempt | undefined;

  private _bluetoothWatch: TimerHandle | undefined;
  private _directProbe: TimerHandle | undefined;
  private _directTimeout: TimerHandle | undefined;
  private _connectRetry: TimerHandle | undefined;
  /**
   * Keeps watch ticks from overlapping when a Bluetooth query takes longer than the one-second
   * interval.
   */
  private _bluetoothRefreshing = false;

  /**
   * Frame and byte totals since the last recordStart, kept for the log line of recordStop.
   */
  private _recordedFrames = 0;
  private _recordedBytes = 0;

  private readonly _audioFrames = new BroadcastController<ZumblaAudioFrame>();
  private readonly _audioPcm = new BroadcastController<ZumblaAudioPcmEvent>();
  private readonly _playbackPcmAccepted = new BroadcastController<ZumblaPlaybackPcmAcceptedEvent>();
  private readonly _playbackStatus = new BroadcastController<ZumblaBlePlayStatus>();
  private readonly _recordingStatus = new BroadcastController<ZumblaBleRecordStatus>();
  private readonly _buttonEvents = new BroadcastController<ZumblaBleButtonEvent>();
  private readonly _deviceAnswers = new BroadcastController<ZumblaDeviceAnswer>();

  private _plugin!: ZumblaBlePlugin;

  /**
   * Subscribes before any scan or connect can be asked for, so link reports are handled even when
   * this controller has not started an attempt itself.
   */
  build(): ZumblaBleConnectionState {
    this._plugin = this.ref.watch(zumblaBlePluginProvider);
    this._events = this._plugin.events.subscribe({ next: (e) => this._onEvent(e) });
    this.ref.onDispose(() => this.dispose());
    return ZumblaBleConnectionState.initial;
  }

  get audioFrames(): Observable<ZumblaAudioFrame> {
    return this._audioFrames.stream;
  }
  get audioPcm(): Observable<ZumblaAudioPcmEvent> {
    return this._audioPcm.stream;
  }
  get playbackPcmAccepted(): Observable<ZumblaPlaybackPcmAcceptedEvent> {
    return this._playbackPcmAccepted.stream;
  }
  get playbackStatus(): Observable<ZumblaBlePlayStatus> {
    return this._playbackStatus.stream;
  }
  get recordingStatus(): Observable<ZumblaBleRecordStatus> {
    return this._recordingStatus.stream;
  }
  get buttonEvents(): Observable<ZumblaBleButtonEvent> {
    return this._buttonEvents.stream;
  }
  /** The device took a command, or its link became ready (again): a moment to retry a refused stop. */
  get deviceAnswers(): Observable<ZumblaDeviceAnswer> {
    return this._deviceAnswers.stream;
  }

  /** Passes a command's reply on, telling the listeners when the device took it. */
  private _answered(ok: boolean): boolean {
    if (ok && this._alive) this._deviceAnswers.add("accepted");
    return ok;
  }

  private get _alive(): boolean {
    return !this._disposed && this.mounted;
  }

  /**
   * Every state change goes through here, so a plugin call that finishes after disposal cannot
   * write to the notifier.
   */
  private _set(changes: ZumblaBleConnectionStateChanges): void {
    if (this._alive) this.state = this.state.copyWith(changes);
  }

  /**
   * Must be asked again after each await in a scan step, because stopScan, a connect, a newer scan
   * or disposal may have happened in between.
   */
  private _isScanCurrent(n: number): boolean {
    return this._alive && this._scanWanted && this._scanNumber === n;
  }

  private get _nativeState(): string {
    return this.state.connectionInfo?.state ?? "unavailable";
  }

  private get _nativeBlocksScanning(): boolean {
    return this.state.connectionInfo?.blocksScanning ?? false;
  }

  /**
   * Looks at both the phase and the last native report. The phase alone can say "idle" or "failed"
   * while the native link still blocks a scan.
   */
  private get _linkBusy(): boolean {
    const p = this.state.phase;
    return p === "connecting" || p === "initializing" || p === "ready" || this._nativeBlocksScanning;
  }

  // Scanning ------------------------------------------------------------------------------------------

  async startScan(requestPermissions: boolean): Promise<void> {
    // Set before the first await, so that a stopScan arriving while the remembered device loads
    // can cancel this request through the check below.
    this._scanWanted = true;
    await this._loadRemembered();
    if (!this._scanWanted || !this._alive) return;
    // The new scan takes over from any connect in progress: a pending retry or direct connect
    // timer firing later would pull the phase away from scanning. Clearing the tried flag gives
    // this scan its own direct connect.
    this._cancelConnectRetry();
    this._cancelDirectTimers();
    this._directConnectTried = false;
    this._retriesRemaining = 0;
    const n = ++this._scanNumber;
    this._matchedCount = 0;
    log.debug(`scan#${n} start requested`);
    // False means that the scan became stale or that the link did not let go; in the second case
    // the phase is already "failed".
    if (!(await this._disconnectBeforeScan(n))) return;
    if (!this._isScanCurrent(n)) return;
    // Starts from an empty device list and drops the old selection, so results from an earlier
    // scan are not offered again.
    this._set({
      phase: "scanning",
      devices: [],
      clearSelectedDeviceId: true,
      clearError: true,
      isAutoReconnect: false,
    });
    try {
      let granted = await this._plugin.hasRequiredPermissions();
      log.debug(`scan#${n} permissions before request=${granted}`);
      // With requestPermissions false, a missing permission ends the scan as "permissionDenied"
      // without asking the user.
      if (!granted) granted = requestPermissions ? await this._plugin.requestPermissions() : false;
      log.debug(`scan#${n} permissions final=${granted}`);
      if (!this._isScanCurrent(n)) return;
      if (!granted) {
        this._scanWanted = false;
        this._set({ phase: "permissionDenied", errorMessage: { kind: "permissionDenied" } });
        return;
      }
      const on = await this._plugin.isBluetoothEnabled();
      if (!this._isScanCurrent(n)) return;
      if (on) this._cancelBluetoothWatch();
      else {
        this._set({ phase: "bluetoothOff", errorMessage: { kind: "bluetoothOff" } });
        this._startBluetoothWatch(n);
      }
      // Called with Bluetooth off as well, because the watch later only moves the phase back to
      // scanning and does not start a native scan itself.
      const started = await this._plugin.startScan();
      log.debug(`scan#${n} native startScan result=${started}`);
      if (!this._isScanCurrent(n)) return;
      if (!started) {
        this._scanWanted = false;
        this._set({ phase: "failed", errorMessage: { kind: "scanNotStarted" } });
      } else if (on) {
        // With Bluetooth off the probe is not armed here; the watch arms it once Bluetooth is on,
        // so the three seconds count from then.
        this._armDirectProbe(n);
      }
    } catch (error) {
      log.debug(`scan#${n} start failed: ${errorText(error)}`);
      if (this._isScanCurrent(n)) {
        this._scanWanted = false;
        this._set({
          phase: "failed",
          errorMessage: friendlyScanError(errorText(error)),
        });
      }
    }
  }

  /**
   * Cancels the pending steps before calling the plugin, so nothing restarts while the native stop
   * is running. Only the "scanning" phase becomes "idle"; a failure or a connect in progress keeps
   * its phase.
   */
  async stopScan(): Promise<void> {
    this._scanWanted = false;
    this._cancelBluetoothWatch();
    this._cancelDirectTimers();
    this._directConnectTried = false;
    log.debug(
      `scan#${this._scanNumber} stop requested phase=${this.state.phase} matched=${this._matchedCount}` +
        ` shown=${this.state.devices.length}`,
    );
    try {
      await this._plugin.stopScan();
    } catch {
      // stopping a scan that cannot be stopped changes nothing
    }
    if (this._alive && this.state.phase === "scanning") this._set({ phase: "idle" });
  }

  private _loadRemembered(): Promise<void> {
    // The inner function catches its own errors, so awaiting this promise does not reject, and a
    // failed read simply leaves no device for the direct connect.
    this._rememberedLoad ??= (async () => {
      try {
        const id = ModulePreferences.store().getString(ModulePreferenceKeys.lastConnectedBleDeviceId)?.trim();
        if (!id) return;
        this._remembered = new ZumblaBleDeviceCandidate(id, REMEMBERED_RSSI);
        // The user may have connected while the load was pending; their choice then wins over the
        // remembered device.
        this._directConnectAllowed = !this._userConnected;
        log.debug(`restored last connected device id=${id}`);
      } catch (error) {
        log.debug(`restore last connected device failed: ${errorText(error)}`);
      }
    })();
    return this._rememberedLoad;
  }

  private async _refreshConnectionInfo(n: number): Promise<void> {
    const info = await this._plugin.getConnectionInfo();
    if (this._isScanCurrent(n)) this._set({ connectionInfo: info });
  }

  /**
   * Releases a busy link ahead of a scan and tells whether scanning may go on. It asks for a
   * disconnect, polls the native state, and closes the GATT connection if polling runs out. Each
   * step stops once the scan is no longer current.
   */
  private async _disconnectBeforeScan(n: number): Promise<boolean> {
    if (!this._linkBusy) return true;
    log.debug(`scan#${n} disconnect before scan phase=${this.state.phase} native=${this._nativeState}`);
    // In the "disconnecting" phase an incoming "disconnected" report changes no phase and starts
    // no retry, so the polling below alone decides when to go on.
    this._set({ phase: "disconnecting", devices: [], clearSelectedDeviceId: true, clearError: true });
    try {
      await this._plugin.disconnect();
    } catch (error) {
      log.debug(`scan#${n} disconnect before scan failed: ${errorText(error)}`);
    }
    const started = clock.monotonic();
    // Polls for about 1200 ms with 100 ms pauses, so at most around twelve times and fewer when
    // the queries are slow. A failed query is logged and polling continues.
    while (this._isScanCurrent(n) && clock.monotonic() - started < DISCONNECT_POLL_MS) {
      try {
        await this._refreshConnectionInfo(n);
      } catch (error) {
        log.debug(`scan#${n} connection info refresh failed: ${errorText(error)}`);
      }
      if (!this._isScanCurrent(n)) break;
      if (!this._nativeBlocksScanning) {
        log.debug(`scan#${n} native ready for scan state=${this._nativeState}`);
        return true;
      }
      await delay(DISCONNECT_POLL_STEP_MS);
    }
    if (!this._isScanCurrent(n)) return false;
    log.debug(`scan#${n} disconnect timed out; closing stale GATT before scan`);
    try {
      await this._plugin.closeGatt();
      await delay(CLOSE_GATT_SETTLE_MS);
      await this._refreshConnectionInfo(n);
    } catch (error) {
      log.debug(`scan#${n} close before scan failed: ${errorText(error)}`);
    }
    if (!this._isScanCurrent(n)) return false;
    // Judged by the last info received. If closing or the final refresh threw, the earlier
    // blocking state still stands and the scan fails.
    if (this._nativeBlocksScanning) {
      this._set({ phase: "failed", errorMessage: { kind: "stillDisconnecting" } });
      return false;
    }
    return true;
  }

  /**
   * Polls once a second for Bluetooth coming back and then resumes scan n. The phase is checked
   * before and after the query, since the user may have moved on while it ran.
   */
  private _startBluetoothWatch(n: number): void {
    this._cancelBluetoothWatch();
    this._bluetoothWatch = clock.periodic(BLUETOOTH_WATCH_MS, () => {
      if (this._bluetoothRefreshing) return;
      if (!this._isScanCurrent(n) || this.state.phase !== "bluetoothOff") return;
      this._bluetoothRefreshing = true;
      void (async () => {
        try {
          const on = await this._plugin.isBluetoothEnabled();
          if (on && this._isScanCurrent(n) && this.state.phase === "bluetoothOff") {
            log.debug(`scan#${n} bluetooth enabled; waiting for native scan recovery`);
            // Cancelled before the phase changes, as the watch has done its job once Bluetooth is
            // on.
            this._cancelBluetoothWatch();
            this._set({ phase: "scanning", clearError: true });
            this._armDirectProbe(n);
          }
        } catch (error) {
          log.debug(`scan#${n} bluetooth state query failed: ${errorText(error)}`);
        } finally {
          this._bluetoothRefreshing = false;
        }
      })();
    });
  }

  private _cancelBluetoothWatch(): void {
    this._bluetoothWatch?.cancel();
    this._bluetoothWatch = undefined;
  }

  private _cancelDirectTimers(): void {
    this._directProbe?.cancel();
    this._directProbe = undefined;
    this._directTimeout?.cancel();
    this._directTimeout = undefined;
  }

  private _cancelConnectRetry(): void {
    this._connectRetry?.cancel();
    this._connectRetry = undefined;
  }

  /**
   * Evaluated before and after the Bluetooth query in _runDirectProbe, because a connect, a stop
   * or a new scan during that await must prevent the direct connect.
   */
  private _probeMayRun(n: number): boolean {
    return (
      this._isScanCurrent(n) &&
      this.state.phase === "scanning" &&
      !this._linkBusy &&
      !this._autoReconnectInProgress &&
      !this._directConnectTried &&
      this._remembered !== undefined &&
      this._directConnectAllowed
    );
  }

  /**
   * Replaces any earlier probe, so at most one is pending. Does nothing when there is no
   * remembered device, when the user has already chosen one, or when this scan has had its try.
   */
  private _armDirectProbe(n: number): void {
    this._directProbe?.cancel();
    this._directProbe = undefined;
    if (!this._remembered || !this._directConnectAllowed || this._directConnectTried) return;
    this._directProbe = clock.timer(DIRECT_CONNECT_PROBE_MS, () => {
      this._directProbe = undefined;
      void this._runDirectProbe(n);
    });
  }

  private async _runDirectProbe(n: number): Promise<void> {
    if (!this._probeMayRun(n)) return;
    const device = this._remembered!;
    // Stays undefined when the query throws; then neither branch below runs and the search simply
    // continues.
    let on: boolean | undefined;
    try {
      on = await this._plugin.isBluetoothEnabled();
    } catch (error) {
      log.debug(`scan#${n} direct connect probe bluetooth state query failed: ${errorText(error)}`);
    }
    if (!this._probeMayRun(n) || this._remembered !== device) return;
    if (on === true) {
      // These flags are set before the attempt starts, so a second probe is refused and the state
      // marks the connection as an automatic one.
      this._directConnectTried = true;
      this._autoReconnectInProgress = true;
      this._retriesRemaining = CONNECT_RETRIES;
      const g = ++this._connectGeneration;
      log.debug(
        `scan#${n} known device not discovered in ${DIRECT_CONNECT_PROBE_MS}ms; direct connect id=${device.id}`,
      );
      // Armed once for the whole direct connect, retries included. If the first try is lost after
      // 2 s, the retry starts at 3 s and the limit still falls at 10 s from the beginning.
      this._armDirectTimeout();
      await this._connectAttempt({ candidate: device, generation: g, isAutoReconnect: true });
    } else if (on === false) {
      this._enterBluetoothOff(this.state.connectionInfo ?? new ZumblaConnectionInfo("disconnected"));
    }
  }

  /**
   * Ends the pending connect work but leaves the scan wanted and its number unchanged, so the
   * watch can resume the same scan when Bluetooth returns.
   */
  private _enterBluetoothOff(info: ZumblaConnectionInfo): void {
    this._cancelConnectRetry();
    this._cancelDirectTimers();
    this._retriesRemaining = 0;
    this._autoReconnectInProgress = false;
    this._set({
      phase: "bluetoothOff",
      connectionInfo: info,
      errorMessage: { kind: "bluetoothOff" },
      clearDeviceInfo: true,
    });
    this._startBluetoothWatch(this._scanNumber);
  }

  private _armDirectTimeout(): void {
    this._directTimeout?.cancel();
    this._directTimeout = clock.timer(DIRECT_CONNECT_TIMEOUT_MS, () => {
      this._directTimeout = undefined;
      if (!this._alive) return;
      const p = this.state.phase;
      // A link that has reached initialization is making progress, so the limit applies only to
      // attempts that have not got that far.
      if (p === "ready" || p === "initializing") return;
      log.debug("direct connect stalled >10s; aborting to fall back to scanning");
      this._cancelConnectRetry();
      this._retriesRemaining = 0;
      this._autoReconnectInProgress = false;
      this._plugin.disconnect().catch(() => {});
      // The native side may already be down and report nothing: go back to searching now rather
      // than on its "disconnected". A failed attempt keeps its failure on screen.
      if (p === "connecting") this._restartScanAfterAbort();
    });
  }

  private _restartScanAfterAbort(): void {
    // A new generation, so the aborted attempt's late reports and retries move nothing.
    this._connectGeneration++;
    // The attempt had cleared this flag. It must be true again, or scan results would be ignored
    // and the restart would count as stale.
    this._scanWanted = true;
    const n = this._scanNumber;
    this._set({ phase: "scanning", clearError: true, clearSelectedDeviceId: true });
    void this._restartNativeScan(n);
  }

  // Connecting ----------------------------------------------------------------------------------------

  async connect(candidate: ZumblaBleDeviceCandidate): Promise<void> {
    this._scanWanted = false;
    this._cancelDirectTimers();
    this._directConnectTried = false;
    this._directConnectAllowed = false;
    this._userConnected = true;
    this._autoReconnectInProgress = false;
    this._retriesRemaining = CONNECT_RETRIES;
    const g = ++this._connectGeneration;
    await this._connectAttempt({ candidate, generation: g, isAutoReconnect: false });
  }

  /**
   * Shared by the user's connect, the direct connect and their retries. A successful return only
   * means that the native side started; "initializing" and "ready" arrive later as events through
   * _onConnection.
   */
  private async _connectAttempt(attempt: ConnectAttempt): Promise<void> {
    const { candidate, generation } = attempt;
    // Makes outstanding scan steps stale, so a late reply from the plugin cannot overwrite the
    // "connecting" phase.
    this._scanWanted = false;
    this._cancelConnectRetry();
    this._attempt = attempt;
    log.debug(
      `connect requested name=${ZUMBLA_DEVICE_DISPLAY_NAME} id=${candidate.id} rssi=${candidate.rssi}` +
        ` short=${candidate.shortLabel} retriesRemaining=${this._retriesRemaining} generation=${generation}`,
    );
    this._set({
      phase: "connecting",
      selectedDeviceId: candidate.id,
      clearError: true,
      isAutoReconnect: attempt.isAutoReconnect || this._autoReconnectInProgress,
    });
    try {
      // Awaited before connecting, so the native scan has been told to stop first. If stopping
      // throws, the attempt ends as "connectFailed".
      await this._plugin.stopScan();
      const started = await this._plugin.connect(candidate.id);
      if (!this._alive) return;
      if (!started) {
        log.debug(`connect native start failed id=${candidate.id}`);
        // A refused start is final: with no retries left, a following "disconnected" report cannot
        // schedule another try.
        this._retriesRemaining = 0;
        this._autoReconnectInProgress = false;
        this._set({ phase: "failed", errorMessage: { kind: "connectNotStarted" } });
      }
    } catch (error) {
      if (!this._alive) return;
      log.debug(`connect failed id=${candidate.id}: ${errorText(error)}`);
      this._retriesRemaining = 0;
      this._autoReconnectInProgress = false;
      this._set({ phase: "failed", errorMessage: { kind: "connectFailed", detail: errorText(error) } });
    }
  }

  private _scheduleRetry(attempt: ConnectAttempt): void {
    this._cancelConnectRetry();
    this._connectRetry = clock.timer(CONNECT_RETRY_DELAY_MS, () => {
      this._connectRetry = undefined;
      // A newer connect or an abort may have raised the generation during the wait; this retry
      // then belongs to a request that no longer counts.
      if (!this._alive || this._connectGeneration !== attempt.generation) return;
      void this._connectAttempt(attempt);
    });
  }

  // Device events -------------------------------------------------------------------------------------

  private _onEvent(event: ZumblaSdkEvent): void {
    if (!this._alive) return;
    switch (event.kind) {
      case "scanResult":
        this._onScanResult(event.id, event.rssi);
        return;
      case "connection":
        this._onConnection(event);
        return;
      case "deviceInfo":
        this._set({ deviceInfo: event.fields });
        return;
      case "sleepFeedAck":
        this._pendingAck?.complete(event.ok);
        return;
      case "setModeStatus":
        this._pendingModeStatus?.complete(event.ok);
        return;
      case "audioFrame":
        this._recordedFrames++;
        this._recordedBytes += event.bytes.length;
        this._audioFrames.add(event);
        return;
      case "audioPcm":
        this._audioPcm.add(event);
        return;
      case "playbackPcmAccepted":
        this._playbackPcmAccepted.add(event);
        return;
      case "recordStatus":
        this._recordingStatus.add(event);
        return;
      case "playStatus":
        this._playbackStatus.add(event);
        return;
      case "button":
        this._buttonEvents.add(event);
        return;
    }
  }

  private _onScanResult(id: string, rssi: number): void {
    // Results can still arrive after a stop or once a connect has begun; they must not change the
    // list then.
    if (!this._scanWanted || this.state.phase !== "scanning") return;
    const candidate = new ZumblaBleDeviceCandidate(id, rssi);
    const devices = [...this.state.devices];
    const at = devices.findIndex((d) => d.id === id);
    // A repeated report replaces the entry in place, so the list keeps its order. With A and B
    // listed, a new reading of A updates index 0 and B stays at index 1.
    if (at >= 0) devices[at] = candidate;
    else devices.push(candidate);
    if (this._remembered && this._remembered.id === id) this._matchedCount++;
    this._set({ devices });
  }

  private _onConnection(event: ZumblaConnectionEvent): void {
    const word = event.info.state;
    const phase = this.state.phase;
    // Stored for every report, even one that moves no phase, because _linkBusy and the disconnect
    // polling read it.
    this._set({ connectionInfo: event.info });
    // Reports of an attempt that a newer generation replaced only update the native state.
    if (this._attempt && this._attempt.generation !== this._connectGeneration) return;
    switch (word) {
      case "connecting":
        this._set({ phase: "connecting" });
        return;
      case "connected":
        this._set({ phase: "initializing" });
        return;
      case "ready":
        this._onReady();
        return;
      case "disconnected":
      case "unavailable":
        if (phase === "connecting" || phase === "initializing") this._onLostWhileConnecting(event, phase);
        else if (phase === "ready") {
          // No retry is scheduled for a link that had been ready. The phase stays "disconnected"
          // until a later "connecting", "connected" or "ready" report moves it on.
          this._set({
            phase: "disconnected",
            errorMessage: { kind: "droppedAwaitingReconnect" },
            clearDeviceInfo: true,
          });
        }
        return;
    }
  }

  private _onReady(): void {
    // The direct connect has succeeded, so its time limit must no longer run.
    this._directTimeout?.cancel();
    this._directTimeout = undefined;
    this._autoReconnectInProgress = false;
    this._retriesRemaining = CONNECT_RETRIES;
    // Read before the phase changes, so repeated "ready" reports announce "linkReady" once and not
    // each time.
    const wasReady = this.state.phase === "ready";
    this._set({ phase: "ready", clearError: true });
    if (!wasReady) this._deviceAnswers.add("linkReady");
    // The selection can be empty when the link became ready without one in the state; the last
    // attempt then supplies the id. With neither, nothing is remembered.
    const id = this.state.selectedDeviceId ?? this._attempt?.candidate.id;
    if (!id) return;
    try {
      const store = ModulePreferences.store();
      void store.setString(ModulePreferenceKeys.lastConnectedBleDeviceId, id);
      void store.setString(ModulePreferenceKeys.lastConnectedBleDeviceName, ZUMBLA_DEVICE_DISPLAY_NAME);
    } catch (error) {
      log.debug(`remember connected device failed: ${errorText(error)}`);
    }
  }

  /**
   * Spends one retry per loss. Starting with 2, the first loss leaves 1, the second leaves 0, and
   * the third ends in "failed". The message then depends on whether the link had reached
   * initialization.
   */
  private _onLostWhileConnecting(event: ZumblaConnectionEvent, phase: "connecting" | "initializing"): void {
    const attempt = this._attempt;
    if (attempt && this._retriesRemaining > 0) {
      this._retriesRemaining--;
      // Only the message changes here; the phase stays as it was until the retry sets "connecting"
      // again.
      this._set({ errorMessage: { kind: "retrying" } });
      this._scheduleRetry(attempt);
      return;
    }
    this._retriesRemaining = 0;
    this._autoReconnectInProgress = false;
    this._set({
      phase: "failed",
      errorMessage:
        phase === "initializing"
          ? { kind: "initializationFailed" }
          : { kind: "connectFailed", detail: event.message ?? event.info.state },
    });
  }

  /**
   * Starts the native scan again under the existing scan number, without the disconnect and
   * permission steps of startScan. Failures touch the state only while that scan is still current.
   */
  private async _restartNativeScan(n: number): Promise<void> {
    try {
      const started = await this._plugin.startScan();
      log.debug(`scan#${n} native startScan result=${started}`);
      if (!started && this._isScanCurrent(n)) {
        this._scanWanted = false;
        this._set({ phase: "failed", errorMessage: { kind: "scanNotStarted" } });
      }
    } catch (error) {
      log.debug(`scan#${n} start failed: ${errorText(error)}`);
      if (this._isScanCurrent(n)) {
        this._scanWanted = false;
        this._set({
          phase: "failed",
          errorMessage: friendlyScanError(errorText(error)),
        });
      }
    }
  }

  // Permissions ---------------------------------------------------------------------------------------

  async hasRequiredPermissions(): Promise<boolean> {
    try {
      return await this._plugin.hasRequiredPermissions();
    } catch (error) {
      log.debug(`permission check failed: ${errorText(error)}`);
      return false;
    }
  }

  // Device commands -----------------------------------------------------------------------------------

  /** Sends a command that the device answers with an event, and waits up to 3 s for that answer. */
  private async _awaitReply(
    slot: "_pendingAck" | "_pendingModeStatus",
    send: () => Promise<boolean>,
    onTimeout: () => void,
  ): Promise<boolean> {
    const reply = new Completer<boolean>();
    // Stored before sending, because the device's answer may arrive before the send call itself
    // resolves.
    this[slot] = reply;
    // A command still queued at disposal starts after dispose() has emptied the waiting slots, so
    // it is answered here instead of waiting for the time limit.
    if (this._disposed) reply.complete(false);
    let timer: TimerHandle | undefined;
    try {
      // A refused send returns at once, as no answer will be waited for. The time limit starts
      // only after a successful send, so the duration of the send does not count towards it.
      if (!(await send())) return false;
      if (!reply.isCompleted) {
        timer = clock.timer(COMMAND_REPLY_TIMEOUT_MS, () => {
          onTimeout();
          reply.complete(false);
        });
      }
      return await reply.promise;
    } finally {
      timer?.cancel();
      // Clears the slot only if it still holds this call's own completer.
      if (this[slot] === reply) this[slot] = undefined;
    }
  }

  sleepFeed(seconds: number, reason: number): Promise<boolean> {
    return this._commands.run(async () =>
      this._answered(
        await this._awaitReply(
          "_pendingAck",
          () => this._plugin.sleepFeed(seconds, reason),
          () => log.debug("sleep feed hardware ACK timeout"),
        ),
      ),
    );
  }

  setLearningMode(mode: number): Promise<boolean> {
    return this._commands.run(async () => {
      const ok = await this._awaitReply(
        "_pendingModeStatus",
        () => this._plugin.setLearningMode(mode),
        () => log.debug(`set learning mode=${mode} STATUS timeout`),
      );
      log.debug(`set learning mode=${mode} ok=${ok}`);
      return this._answered(ok);
    });
  }

  /**
   * The counters are reset inside the queued command, so a recordStop waiting ahead of it still
   * logs the totals of its own recording.
   */
  async recordStart(source: number, streamId: number): Promise<boolean> {
    checkStreamId(streamId);
    return this._commands.run(async () => {
      this._recordedFrames = 0;
      this._recordedBytes = 0;
      const ok = await this._plugin.recordStart(source, streamId);
      log.debug(`record start stream=${streamId} source=${source} ok=${ok}`);
      return this._answered(ok);
    });
  }

  async recordStop(streamId: number): Promise<boolean> {
    checkStreamId(streamId);
    return this._commands.run(async () => {
      const ok = await this._plugin.recordStop(streamId, RECORD_STOP_REASON);
      log.debug(
        `record stop stream=${streamId} reason=${RECORD_STOP_REASON} ok=${ok}` +
          ` frames=${this._recordedFrames} bytes=${this._recordedBytes}`,
      );
      return this._answered(ok);
    });
  }

  /**
   * Goes straight to the plugin without queueing, so it does not wait behind a command that may
   * take up to three seconds for its reply.
   */
  async confirmRecordReceived(streamId: number): Promise<boolean> {
    checkStreamId(streamId);
    return this._answered(await this._plugin.confirmRecordReceived(streamId));
  }

  startPlaybackPcm(streamId: number): Promise<boolean> {
    return this._commands.run(async () => {
      const ok = await this._plugin.startPlaybackPcm(streamId);
      log.debug(`play pcm start stream=${streamId} ok=${ok}`);
      return this._answered(ok);
    });
  }

  /**
   * Audio chunks bypass the command chain. No order is enforced between overlapping calls here, so
   * a caller that needs one should await each chunk.
   */
  async feedPlaybackPcm(pcm: Uint8Array): Promise<boolean> {
    return this._answered(await this._plugin.feedPlaybackPcm(pcm));
  }

  async finishPlaybackPcm(): Promise<boolean> {
    const ok = await this._plugin.finishPlaybackPcm();
    log.debug(`play pcm input finish requested ok=${ok}`);
    return this._answered(ok);
  }

  async stopPlaybackPcm(): Promise<boolean> {
    const ok = await this._plugin.stopPlaybackPcm();
    log.debug(`play pcm stop ok=${ok}`);
    return this._answered(ok);
  }

  /**
   * Unlike stopPlaybackPcm, this stop is queued and takes effect only after the commands ahead of
   * it have finished.
   */
  playStop(): Promise<boolean> {
    return this._commands.run(async () => this._answered(await this._plugin.playStop()));
  }

  // Lifetime ------------------------------------------------------------------------------------------

  dispose(): void {
    if (this._disposed) return;
    this._cancelConnectRetry();
    this._cancelBluetoothWatch();
    this._cancelDirectTimers();
    this._scanWanted = false;
    this._events?.unsubscribe();
    this._events = undefined;
    // Releases commands that are waiting for a device answer. Their callers resume after this
    // method has returned, when _disposed is already true, so they get false and nothing is sent
    // to the closed streams.
    this._pendingAck?.complete(false);
    this._pendingModeStatus?.complete(false);
    for (const c of [
      this._audioFrames,
      this._audioPcm,
      this._playbackPcmAccepted,
      this._playbackStatus,
      this._recordingStatus,
      this._buttonEvents,
      this._deviceAnswers,
    ])
      c.close();
    this._disposed = true;
  }
}

/**
 * keepAlive holds the controller while no one listens, so the link and its remembered state
 * survive a change of screen.
 */
export const zumblaBleConnectionControllerProvider = new NotifierProvider<ZumblaBleConnectionController>(
  () => new ZumblaBleConnectionController(),
  { name: "zumblaBleConnectionControllerProvider", keepAlive: true },
);
