import { Completer, clock, type TimerHandle } from "platform";
import { type TtsVoiceGender, TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { RecoveryFlight, retryRecovery } from "../../../shared/session/recovery_flight";
import { isRunEnded, type SessionRun } from "../../../shared/session/session_run";
import type { HardwareKeepAliveController } from "../../device/hardware_keep_alive_controller";
import { ZumblaLearningMode } from "../../device/hardware_keep_alive_controller";
import { AudioOutputRoute, SarvikSdkPreferences } from "../../settings/module_preferences";
import { errorText } from "./practice_log_text";
import type { PracticeRunState } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import { type PracticeSessionConfig, PracticeStatusKind } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

// Keeping the voice-translate session alive: the warm transport opened before the user starts,
// the connect time-out, a lost session with its two recovery attempts, the idle end, the
// background token refresh and the recovery from an expired token.

export const CONNECT_TIMEOUT_MS = 12_000;
export const RECOVERY_DELAY_MS = 1_000;
export const MAX_RECOVERY_ATTEMPTS = 2;
export const IDLE_TIMEOUT_MS = 600_000;
export const WARM_TRANSPORT_TTL_MS = 600_000;
export const TOKEN_REFRESH_RETRY_MS = 60_000;
export const EXPIRED_TOKEN_GUARD_MS = 30_000;

/** Same language codes and no history entry on either side; labels do not matter. */
export function sameTransportConfig(
  a: PracticeSessionConfig | null,
  b: PracticeSessionConfig | null,
): boolean {
  if (!a || !b || a.extra || b.extra) return false;
  return (
    a.targetLanguageCode === b.targetLanguageCode &&
    a.resolvedSourceLanguageCode === b.resolvedSourceLanguageCode
  );
}

/**
 * What `PracticeSessionRecovery` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSessionRecoveryHost extends PracticeSessionView {
  _cancelSessionReadySettle(_reason: string): void;
  readonly _lastSessionError: string | null;
  readonly _loading: boolean;
  _restartPracticeSession(options: {
    preserveConversation: boolean;
    isAutomaticRecovery: boolean;
  }): Promise<void>;
  readonly _sessionStarting: boolean;
  _showPracticeIfSessionReady(): void;
  _startPracticeSession(options?: {
    preparedOutputRoute?: AudioOutputRoute | null;
    preparedVoiceGender?: TtsVoiceGender | null;
    prewarmOnly?: boolean;
  }): Promise<void>;
  clearDisposed(): void;
  readonly keepAlive: HardwareKeepAliveController | null;
  readonly linkReady: boolean;
  markConnected(): void;
  markLoading(loading: boolean): void;
  markSessionActive(active: boolean): void;
  markSessionClosed(): void;
  markSessionNotReady(): void;
  noteSessionError(error: string | null): void;
  /** The current run: the connect time-out, the idle end and the token refresh are its timers. */
  readonly run: SessionRun<PracticeRunState> | undefined;
  runTimer(ms: number, fn: () => void): TimerHandle | null;
  readonly services: PracticeServices;
  readonly shares: Pick<PracticeShares, "device" | "listening" | "spelling">;
  showPracticeSummary(): Promise<void>;
  useConfig(config: PracticeSessionConfig | null): void;
  useContinuousRecording(continuous: boolean): void;
}

/** The warm transport, the connect time-out, recovery, the idle end and the token's refresh; their fields are written here only. */
export class PracticeSessionRecovery {
  private _prewarmFuture: Promise<void> | null = null;
  private _prewarmConfig: PracticeSessionConfig | null = null;
  private _transportPrewarming = false;
  private _transportWarm = false;
  private _warmConfig: PracticeSessionConfig | null = null;
  private _warmOutputRoute: AudioOutputRoute | null = null;
  private _warmVoiceGender: TtsVoiceGender | null = null;
  private _warmTransportExpiryTimer: TimerHandle | null = null;
  private _connectTimeoutTimer: TimerHandle | null = null;
  /**
   * The transport's recovery: one at a time. A connection or a cancel (a start, the summary, leaving)
   * ends it and makes a new flight, so that a loss right after never joins the one ending.
   */
  private _transportRecovery = new RecoveryFlight();
  private _recoveryGeneration = 0;
  private _recoveryTimer: TimerHandle | null = null;
  private _recoveryDelay: Completer<void> | null = null;
  private _attemptOutcome: Completer<boolean> | null = null;
  private _lossReason = "";
  private _recoveryRunning = false;
  private _recoveryAttempt = 0;
  private _idleTimer: TimerHandle | null = null;
  private _tokenRefreshTimer: TimerHandle | null = null;
  /** The expired-token recovery: one at a time, none within 30 s of the last one's start (on practice's clock). */
  private readonly _tokenRecovery = new RecoveryFlight({
    spacingMs: EXPIRED_TOKEN_GUARD_MS,
    now: () => clock.now(),
  });

  constructor(private readonly c: PracticeSessionRecoveryHost) {}

  get prewarmFuture(): Promise<void> | null {
    return this._prewarmFuture;
  }

  get transportPrewarming(): boolean {
    return this._transportPrewarming;
  }

  get transportWarm(): boolean {
    return this._transportWarm;
  }

  get recoveryAttempt(): number {
    return this._recoveryAttempt;
  }

  private isRunning(): boolean {
    const c = this.c;
    return c._sessionActive && !c._inSummary;
  }

  // Warm transport --------------------------------------------------------------------------------

  prewarmTransport(config: PracticeSessionConfig): Promise<void> {
    const c = this.c;
    if (this.isRunning() || c._sessionStarting || config.extra) return Promise.resolve();
    const inFlight = this._prewarmFuture;
    if (inFlight) {
      if (sameTransportConfig(this._prewarmConfig, config)) return inFlight;
      return inFlight.then(() => this.prewarmTransport(config));
    }
    const run = this.prewarmTransportOnce(config)
      .catch(() => {})
      .finally(() => {
        if (this._prewarmFuture === run) {
          this._prewarmFuture = null;
          this._prewarmConfig = null;
        }
      });
    this._prewarmFuture = run;
    this._prewarmConfig = config;
    return run;
  }

  private async prewarmTransportOnce(config: PracticeSessionConfig): Promise<void> {
    const c = this.c;
    if (!(await c.services.consent.hasAccepted()) || this.isRunning()) return;
    const route = await c.shares.device.storedOutputRouteForSession();
    if (route === AudioOutputRoute.hardwareSpeaker && !c.linkReady) return;
    const voice = await TtsVoiceGenderPreferences.getGender();
    if (this.isRunning()) return;
    if (this.canReuseTransport(config, route, voice)) return;
    if (c._sessionOpen || this._transportPrewarming || this._transportWarm)
      await this.discardWarmTransport("prewarm config changed");
    c.clearDisposed();
    c.useConfig(config);
    c.useContinuousRecording(await SarvikSdkPreferences.getContinuousRecordingTestEnabled());
    this._warmConfig = config;
    this._warmOutputRoute = route;
    this._warmVoiceGender = voice;
    this._transportPrewarming = true;
    this._transportWarm = false;
    c.logStatusCn(`会话状态：开始静默预热陪练连接，语言=${config.targetLanguageCode}。`);
    await c._startPracticeSession({
      preparedOutputRoute: route,
      preparedVoiceGender: voice,
      prewarmOnly: true,
    });
    if (!c._sessionOpen) this.clearWarmTransportState();
  }

  canReuseTransport(config: PracticeSessionConfig, route: AudioOutputRoute, voice: TtsVoiceGender): boolean {
    const c = this.c;
    if (this.isRunning()) return false;
    if (!c._sessionOpen || !(this._transportPrewarming || this._transportWarm || c._connected)) return false;
    return (
      sameTransportConfig(this._warmConfig, config) &&
      this._warmOutputRoute === route &&
      this._warmVoiceGender === voice
    );
  }

  /** The warm session connected while nobody practises: it waits for the user, 600 s at most. */
  markWarmTransportConnected(): void {
    const c = this.c;
    c.markConnected();
    this._transportPrewarming = false;
    this._transportWarm = true;
    this.scheduleWarmTransportExpiry();
    c.logStatusCn("会话状态：陪练连接静默预热完成，等待用户启动。");
    c._notify();
  }

  scheduleWarmTransportExpiry(): void {
    this.stopWarmTransportExpiry();
    this._warmTransportExpiryTimer = clock.timer(WARM_TRANSPORT_TTL_MS, () => {
      this._warmTransportExpiryTimer = null;
      if (!this.isRunning() && (this._transportPrewarming || this._transportWarm))
        void this.discardWarmTransport("warm TTL expired");
    });
  }

  stopWarmTransportExpiry(): void {
    this._warmTransportExpiryTimer?.cancel();
    this._warmTransportExpiryTimer = null;
  }

  adoptWarmTransport(): void {
    const c = this.c;
    this.clearWarmTransportState();
    c.logStatusCn("会话状态：复用已预热的陪练连接，无需重新建立 WebSocket。");
    if (c.linkReady) void c.keepAlive?.beginSession(ZumblaLearningMode.practice);
    this.scheduleExternalTokenRefresh();
    this.restartIdleTimer();
    c.shares.spelling.ensureSpellingSession("adopted transport prewarm");
    c._showPracticeIfSessionReady();
  }

  async discardWarmTransport(reason: string): Promise<void> {
    const c = this.c;
    if (this.isRunning()) return;
    c.logStatusCn(`会话状态：关闭陪练预热连接，原因=${reason}。`);
    this.stopWarmTransportExpiry();
    this._transportPrewarming = false;
    this._transportWarm = false;
    if (c._sessionOpen) await c.sdk.closeVoiceTranslate().catch(() => {});
    if (c.shares.spelling.spellingChatOpen) await c.sdk.closeMultimodalChat().catch(() => {});
    c.markSessionClosed();
    c.shares.spelling.forgetSpellingChatConnection();
    this.clearWarmTransportState();
  }

  clearWarmTransportState(): void {
    this.stopWarmTransportExpiry();
    this._transportPrewarming = false;
    this._transportWarm = false;
    this._warmConfig = null;
    this._warmOutputRoute = null;
    this._warmVoiceGender = null;
  }

  // Connect time-out and loss -----------------------------------------------------------------------

  armConnectTimeout(): void {
    const c = this.c;
    this.stopConnectTimeout();
    this._connectTimeoutTimer = c.runTimer(CONNECT_TIMEOUT_MS, () => {
      this._connectTimeoutTimer = null;
      if (c._disposed || c._connected || !this.isRunning()) return;
      c.logStatusCn("连接状态：普通陪练通道等待连接超时，开始自动恢复。");
      const scheduled = this.handleSessionLost("connect timeout");
      if (!scheduled && this.isRunning()) this.showRecoveryFailed();
    });
  }

  stopConnectTimeout(): void {
    this._connectTimeoutTimer?.cancel();
    this._connectTimeoutTimer = null;
  }

  markVoiceTranslateConnected(): void {
    const c = this.c;
    this.stopConnectTimeout();
    this._recoveryTimer?.cancel();
    this._recoveryTimer = null;
    this._recoveryAttempt = 0;
    this.endTransportRecovery(true);
    c.noteSessionError(null);
  }

  /** Clears what the session held; true when a recovery was scheduled. */
  handleSessionLost(reason: string, message: string | null = null): boolean {
    const c = this.c;
    const wasPreparing = this.isRunning() && c._loading;
    const toRecover = this.isRunning() && !c._ending && !c._disposed && c._config !== null;
    this.stopConnectTimeout();
    c.noteSessionError(message ?? reason);
    c.logStatusCn(`连接状态：普通陪练通道丢失/关闭，原因=${reason}，开始清理录音和播放状态。`);
    c.markSessionClosed();
    c.markSessionNotReady();
    c.shares.listening.forgetRecording({ withDuplexTurns: true });
    if (!this.isRunning()) this.clearWarmTransportState();
    if (wasPreparing && !toRecover) {
      c.markSessionActive(false);
      c._cancelSessionReadySettle("session lost");
      c.markLoading(false);
    }
    c._notify();
    void c.shares.device.cancelAndStopHardwareRecording("session lost");
    void c.shares.device.stopHardwareSpeech("session lost");
    return toRecover ? this.scheduleRecovery(reason) : false;
  }

  /**
   * Another feature took the service while practice ran: no recovery takes it back. Loading ends
   * with the retry status, as after a failed recovery, so that nothing waits for a session that will
   * not come; the resume, the power key or the page's next entry starts practice again.
   */
  replacedWhileRunning(): void {
    this.showRecoveryFailed();
  }

  // Recovery ----------------------------------------------------------------------------------------

  /** The session is still wanted: not left, not ending, not in summary, configured and active. */
  private recoveryWanted(): boolean {
    const c = this.c;
    return !(c._disposed || c._ending || c._inSummary || !c._config || !c._sessionActive);
  }

  /**
   * A lost session that is still wanted gets up to two attempts: each 1 s after the loss, a restart
   * keeping the conversation, then the wait for its connection (which the 12 s connect time-out
   * bounds). One recovery at a time; a loss while one runs ends the attempt it waits for.
   */
  scheduleRecovery(reason: string): boolean {
    if (!this.recoveryWanted()) return false;
    this._lossReason = reason;
    if (this._transportRecovery.running) {
      this._attemptOutcome?.complete(false);
      return true;
    }
    if (this._recoveryAttempt >= MAX_RECOVERY_ATTEMPTS) {
      this.showRecoveryFailed();
      return false;
    }
    const generation = this._recoveryGeneration;
    void this._transportRecovery.run(() => this.recoverTransport(generation));
    return true;
  }

  private async recoverTransport(generation: number): Promise<void> {
    const stillWanted = () => generation === this._recoveryGeneration && this.recoveryWanted();
    const recovered = await retryRecovery({
      attempts: MAX_RECOVERY_ATTEMPTS - this._recoveryAttempt,
      delayMs: () => RECOVERY_DELAY_MS,
      wait: (ms) => (stillWanted() ? this.announceAttempt(ms) : Promise.resolve()),
      stillWanted,
      attempt: () => this.runRecoveryAttempt(),
    });
    if (!recovered && stillWanted()) this.showRecoveryFailed();
  }

  /** Shows the preparing state for the next attempt and waits `ms` (less when the recovery is cancelled). */
  private announceAttempt(ms: number): Promise<void> {
    const c = this.c;
    const attempt = this._recoveryAttempt + 1;
    c.markLoading(true);
    c.dropStatusMessage();
    c._notify();
    c._logStateSnapshot("voiceTranslate.recovery.scheduled");
    c.logStatusCn(
      `连接状态：普通陪练通道准备自动恢复，第${attempt}/${MAX_RECOVERY_ATTEMPTS}次，原因=${this._lossReason}。`,
    );
    const waited = new Completer<void>();
    this._recoveryDelay = waited;
    this._recoveryTimer = clock.timer(ms, () => {
      this._recoveryTimer = null;
      waited.complete();
    });
    return waited.promise;
  }

  /** One restart; true once the session connected, false when it could not open or was lost again. */
  private async runRecoveryAttempt(): Promise<boolean> {
    const c = this.c;
    const attempt = ++this._recoveryAttempt;
    this._recoveryRunning = true;
    c.logStatusCn(`连接状态：开始自动重建普通陪练通道，第${attempt}/${MAX_RECOVERY_ATTEMPTS}次。`);
    try {
      await c._restartPracticeSession({ preserveConversation: true, isAutomaticRecovery: true });
    } catch (error) {
      c.noteSessionError(errorText(error));
    } finally {
      this._recoveryRunning = false;
    }
    if (c._disposed) return false;
    if (c._connected) return true;
    if (!c._sessionOpen) {
      this._lossReason = "reopen failed";
      return false;
    }
    const outcome = new Completer<boolean>();
    this._attemptOutcome = outcome;
    const connected = await outcome.promise;
    if (this._attemptOutcome === outcome) this._attemptOutcome = null;
    return connected;
  }

  get recoveryRunning(): boolean {
    return this._recoveryRunning;
  }

  showRecoveryFailed(): void {
    const c = this.c;
    this.cancelRecovery(false);
    c.markSessionActive(false);
    c.markLoading(false);
    c.markSessionClosed();
    c.shares.listening.forgetRecording({ withDuplexTurns: false });
    c._setStatus(PracticeStatusKind.aiErrorRetry);
    c._logSessionStartupMilestone("自动恢复失败", true);
    c._logStateSnapshot("voiceTranslate.recovery.failed");
    c.logStatusCn(
      `连接状态：普通陪练通道自动恢复失败，已退出聆听状态；用户可再次按电源键重试。最后错误=${c._lastSessionError ?? "-"}。`,
    );
  }

  /** The running recovery's steps become no-ops; the attempt it waits for ends as `connected`. */
  private endTransportRecovery(connected: boolean): void {
    this._recoveryGeneration++;
    this._transportRecovery = new RecoveryFlight();
    this._recoveryDelay?.complete();
    this._recoveryDelay = null;
    this._attemptOutcome?.complete(connected);
    this._attemptOutcome = null;
  }

  /** Stops the recovery that runs (its wait and its delay) and the connect time-out. */
  cancelRecovery(resetCounter: boolean): void {
    const c = this.c;
    this._recoveryTimer?.cancel();
    this._recoveryTimer = null;
    this.endTransportRecovery(false);
    this.stopConnectTimeout();
    if (resetCounter) {
      this._recoveryAttempt = 0;
      c.noteSessionError(null);
    }
  }

  // Idle end ----------------------------------------------------------------------------------------

  restartIdleTimer(): void {
    const c = this.c;
    this.stopIdleTimer();
    if (!this.isRunning()) return;
    this._idleTimer = c.runTimer(IDLE_TIMEOUT_MS, () => {
      this._idleTimer = null;
      if (!this.isRunning() || c._disposed) return;
      c.logStatusCn("会话状态：连续 10 分钟无最终识别，自动结束会话并生成总结。");
      void c.showPracticeSummary();
    });
  }

  stopIdleTimer(): void {
    this._idleTimer?.cancel();
    this._idleTimer = null;
  }

  // Tokens ------------------------------------------------------------------------------------------

  scheduleExternalTokenRefresh(delayMs?: number): void {
    const c = this.c;
    this.stopTokenRefresh();
    const delay = delayMs ?? c.services.initializer.managedTokenRefreshDelay;
    this._tokenRefreshTimer = c.runTimer(delay, () => {
      this._tokenRefreshTimer = null;
      const run = c.run;
      void run?.launch(async () => {
        let failed = false;
        try {
          await run.wait(c.services.initializer.refreshManagedAccessToken());
          c.logStatusCn("连接状态：外部 token 已在过期前刷新。");
        } catch (error) {
          if (isRunEnded(error)) throw error;
          failed = true;
          c.logStatusCn(
            `连接状态：外部 token 预刷新失败，等待当前会话结束或服务端重试，错误=${errorText(error)}。`,
          );
        }
        if (this.isRunning() && !c._ending && !c._disposed)
          this.scheduleExternalTokenRefresh(failed ? TOKEN_REFRESH_RETRY_MS : undefined);
      });
    });
  }

  stopTokenRefresh(): void {
    this._tokenRefreshTimer?.cancel();
    this._tokenRefreshTimer = null;
  }

  recoverFromExpiredExternalToken(): Promise<void> {
    const c = this.c;
    const flight = this._tokenRecovery;
    // A recovery that finds the session no longer wanted does not count for the 30 s guard.
    const wanted = !(c._disposed || c._ending || c._inSummary || !c._sessionActive);
    if (!flight.running && !flight.tooSoon && !wanted) return Promise.resolve();
    return flight.run(
      () => this.recoverToken(),
      () => c.logStatusCn("连接状态：token 刚完成刷新仍被拒绝，停止自动重连。"),
    );
  }

  private async recoverToken(): Promise<void> {
    const c = this.c;
    c.logStatusCn("连接状态：检测到 token expired，正在刷新授权并重建陪练通道。");
    c._setStatus(PracticeStatusKind.tokenRefreshing);
    try {
      await c.shares.device.cancelAndStopHardwareRecording("token expired");
      await c.shares.device.stopHardwareSpeech("token expired");
      await c.sdk.closeVoiceTranslate().catch(() => {});
      await c.sdk.closeMultimodalChat().catch(() => {});
      c.markSessionClosed();
      c.shares.spelling.forgetSpellingChatConnection();
      await c.services.initializer.refreshManagedAccessToken({ force: true });
      if (c._disposed || !c._sessionActive) return;
      c.logStatusCn("连接状态：token 刷新成功，正在重建陪练通道。");
      await c._startPracticeSession();
    } catch (error) {
      c.logStatusCn(`连接状态：token 刷新失败，已停止自动重连，错误=${errorText(error)}。`);
      c._setStatus(PracticeStatusKind.tokenRefreshFailed, { detail: errorText(error) });
    }
  }
}
