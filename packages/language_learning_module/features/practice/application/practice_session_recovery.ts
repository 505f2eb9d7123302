import { clock } from "platform";
import { type TtsVoiceGender, TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { ZumblaLearningMode } from "../../device/hardware_keep_alive_controller";
import { AudioOutputRoute, SarvikSdkPreferences } from "../../settings/module_preferences";
import { errorText } from "./practice_log_text";
import type { PracticeSessionController } from "./practice_session_controller";
import { type PracticeSessionConfig, PracticeStatusKind } from "./practice_session_state";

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

function isRunning(c: PracticeSessionController): boolean {
  return c._sessionActive && !c._inSummary;
}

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

// Warm transport --------------------------------------------------------------------------------

export function prewarmTransport(c: PracticeSessionController, config: PracticeSessionConfig): Promise<void> {
  if (isRunning(c) || c._sessionStarting || config.extra) return Promise.resolve();
  const inFlight = c._prewarmFuture;
  if (inFlight) {
    if (sameTransportConfig(c._prewarmConfig, config)) return inFlight;
    return inFlight.then(() => prewarmTransport(c, config));
  }
  const run = prewarmTransportOnce(c, config)
    .catch(() => {})
    .finally(() => {
      if (c._prewarmFuture === run) {
        c._prewarmFuture = null;
        c._prewarmConfig = null;
      }
    });
  c._prewarmFuture = run;
  c._prewarmConfig = config;
  return run;
}

async function prewarmTransportOnce(
  c: PracticeSessionController,
  config: PracticeSessionConfig,
): Promise<void> {
  if (!(await c.services.consent.hasAccepted()) || isRunning(c)) return;
  const route = await c.shares.device.storedOutputRouteForSession(c);
  if (route === AudioOutputRoute.hardwareSpeaker && !c.linkReady) return;
  const voice = await TtsVoiceGenderPreferences.getGender();
  if (isRunning(c)) return;
  if (canReuseTransport(c, config, route, voice)) return;
  if (c._sessionOpen || c._transportPrewarming || c._transportWarm)
    await discardWarmTransport(c, "prewarm config changed");
  c._disposed = false;
  c._config = config;
  c._continuousRecording = await SarvikSdkPreferences.getContinuousRecordingTestEnabled();
  c._warmConfig = config;
  c._warmOutputRoute = route;
  c._warmVoiceGender = voice;
  c._transportPrewarming = true;
  c._transportWarm = false;
  c.logStatusCn(`会话状态：开始静默预热陪练连接，语言=${config.targetLanguageCode}。`);
  await c._startPracticeSession({
    preparedOutputRoute: route,
    preparedVoiceGender: voice,
    prewarmOnly: true,
  });
  if (!c._sessionOpen) clearWarmTransportState(c);
}

export function canReuseTransport(
  c: PracticeSessionController,
  config: PracticeSessionConfig,
  route: AudioOutputRoute,
  voice: TtsVoiceGender,
): boolean {
  if (isRunning(c)) return false;
  if (!c._sessionOpen || !(c._transportPrewarming || c._transportWarm || c._connected)) return false;
  return (
    sameTransportConfig(c._warmConfig, config) && c._warmOutputRoute === route && c._warmVoiceGender === voice
  );
}

/** The warm session connected while nobody practises: it waits for the user, 600 s at most. */
export function markWarmTransportConnected(c: PracticeSessionController): void {
  c._connected = true;
  c._transportPrewarming = false;
  c._transportWarm = true;
  scheduleWarmTransportExpiry(c);
  c.logStatusCn("会话状态：陪练连接静默预热完成，等待用户启动。");
  c._notify();
}

export function scheduleWarmTransportExpiry(c: PracticeSessionController): void {
  stopWarmTransportExpiry(c);
  c._warmTransportExpiryTimer = clock.timer(WARM_TRANSPORT_TTL_MS, () => {
    c._warmTransportExpiryTimer = null;
    if (!isRunning(c) && (c._transportPrewarming || c._transportWarm))
      void discardWarmTransport(c, "warm TTL expired");
  });
}

export function stopWarmTransportExpiry(c: PracticeSessionController): void {
  c._warmTransportExpiryTimer?.cancel();
  c._warmTransportExpiryTimer = null;
}

export function adoptWarmTransport(c: PracticeSessionController): void {
  clearWarmTransportState(c);
  c.logStatusCn("会话状态：复用已预热的陪练连接，无需重新建立 WebSocket。");
  if (c.linkReady) void c.keepAlive?.beginSession(ZumblaLearningMode.practice);
  scheduleExternalTokenRefresh(c);
  restartIdleTimer(c);
  c.shares.spelling.ensureSpellingSession(c, "adopted transport prewarm");
  c._showPracticeIfSessionReady();
}

export async function discardWarmTransport(c: PracticeSessionController, reason: string): Promise<void> {
  if (isRunning(c)) return;
  c.logStatusCn(`会话状态：关闭陪练预热连接，原因=${reason}。`);
  stopWarmTransportExpiry(c);
  c._transportPrewarming = false;
  c._transportWarm = false;
  if (c._sessionOpen) await c.sdk.closeVoiceTranslate().catch(() => {});
  if (c._spellingChatOpen) await c.sdk.closeMultimodalChat().catch(() => {});
  c._sessionOpen = false;
  c._connected = false;
  c.shares.channel.forgetSpellingChatConnection(c);
  clearWarmTransportState(c);
}

export function clearWarmTransportState(c: PracticeSessionController): void {
  stopWarmTransportExpiry(c);
  c._transportPrewarming = false;
  c._transportWarm = false;
  c._warmConfig = null;
  c._warmOutputRoute = null;
  c._warmVoiceGender = null;
}

// Connect time-out and loss -----------------------------------------------------------------------

export function armConnectTimeout(c: PracticeSessionController): void {
  stopConnectTimeout(c);
  c._connectTimeoutTimer = clock.timer(CONNECT_TIMEOUT_MS, () => {
    c._connectTimeoutTimer = null;
    if (c._disposed || c._connected || !isRunning(c)) return;
    c.logStatusCn("连接状态：普通陪练通道等待连接超时，开始自动恢复。");
    const scheduled = handleSessionLost(c, "connect timeout");
    if (!scheduled && isRunning(c)) showRecoveryFailed(c);
  });
}

export function stopConnectTimeout(c: PracticeSessionController): void {
  c._connectTimeoutTimer?.cancel();
  c._connectTimeoutTimer = null;
}

export function markVoiceTranslateConnected(c: PracticeSessionController): void {
  stopConnectTimeout(c);
  c._recoveryTimer?.cancel();
  c._recoveryTimer = null;
  c._recoveryAttempt = 0;
  c._lastSessionError = null;
}

/** Clears what the session held; true when a recovery was scheduled. */
export function handleSessionLost(
  c: PracticeSessionController,
  reason: string,
  message: string | null = null,
): boolean {
  const wasPreparing = isRunning(c) && c._loading;
  const toRecover = isRunning(c) && !c._ending && !c._disposed && c._config !== null;
  stopConnectTimeout(c);
  c._lastSessionError = message ?? reason;
  c.logStatusCn(`连接状态：普通陪练通道丢失/关闭，原因=${reason}，开始清理录音和播放状态。`);
  c._sessionOpen = false;
  c._connected = false;
  c._sessionReady = false;
  clearRecordingFlags(c);
  c._duplex.reset();
  if (!isRunning(c)) clearWarmTransportState(c);
  if (wasPreparing && !toRecover) {
    c._sessionActive = false;
    c._cancelSessionReadySettle("session lost");
    c._loading = false;
  }
  c._notify();
  void c.shares.device.cancelAndStopHardwareRecording(c, "session lost");
  void c.shares.device.stopHardwareSpeech(c, "session lost");
  return toRecover ? scheduleRecovery(c, reason) : false;
}

function clearRecordingFlags(c: PracticeSessionController): void {
  c._recording = false;
  c._startingRecording = false;
  c._stoppingRecording = false;
  c._practiceRecordingPending = false;
  c._activeRecordId = null;
}

/**
 * Another feature took the service while practice ran: no recovery takes it back. Loading ends
 * with the retry status, as after a failed recovery, so that nothing waits for a session that will
 * not come; the resume, the power key or the page's next entry starts practice again.
 */
export function replacedWhileRunning(c: PracticeSessionController): void {
  showRecoveryFailed(c);
}

// Recovery ----------------------------------------------------------------------------------------

export function scheduleRecovery(c: PracticeSessionController, reason: string): boolean {
  if (c._disposed || c._ending || c._inSummary || !c._config || !c._sessionActive) return false;
  if (c._recoveryTimer?.isActive || c._recoveryRunning) return true;
  if (c._recoveryAttempt >= MAX_RECOVERY_ATTEMPTS) {
    showRecoveryFailed(c);
    return false;
  }
  const attempt = c._recoveryAttempt + 1;
  c._loading = true;
  c._statusMessage = null;
  c._notify();
  c._logStateSnapshot("voiceTranslate.recovery.scheduled");
  c.logStatusCn(
    `连接状态：普通陪练通道准备自动恢复，第${attempt}/${MAX_RECOVERY_ATTEMPTS}次，原因=${reason}。`,
  );
  c._recoveryTimer = clock.timer(RECOVERY_DELAY_MS, () => {
    c._recoveryTimer = null;
    void runRecovery(c, attempt);
  });
  return true;
}

async function runRecovery(c: PracticeSessionController, attempt: number): Promise<void> {
  if (c._disposed || c._ending || c._inSummary || !c._config || !c._sessionActive) return;
  c._recoveryRunning = true;
  c._recoveryAttempt = attempt;
  c.logStatusCn(`连接状态：开始自动重建普通陪练通道，第${attempt}/${MAX_RECOVERY_ATTEMPTS}次。`);
  try {
    await c._restartPracticeSession({ preserveConversation: true, isAutomaticRecovery: true });
  } catch (error) {
    c._lastSessionError = errorText(error);
  } finally {
    c._recoveryRunning = false;
  }
  if (!c._disposed && !c._connected && !c._sessionOpen) scheduleRecovery(c, "reopen failed");
}

export function showRecoveryFailed(c: PracticeSessionController): void {
  cancelRecovery(c, false);
  c._sessionActive = false;
  c._loading = false;
  c._sessionOpen = false;
  c._connected = false;
  clearRecordingFlags(c);
  c._setStatus(PracticeStatusKind.aiErrorRetry);
  c._logSessionStartupMilestone("自动恢复失败", true);
  c._logStateSnapshot("voiceTranslate.recovery.failed");
  c.logStatusCn(
    `连接状态：普通陪练通道自动恢复失败，已退出聆听状态；用户可再次按电源键重试。最后错误=${c._lastSessionError ?? "-"}。`,
  );
}

export function cancelRecovery(c: PracticeSessionController, resetCounter: boolean): void {
  c._recoveryTimer?.cancel();
  c._recoveryTimer = null;
  stopConnectTimeout(c);
  if (resetCounter) {
    c._recoveryAttempt = 0;
    c._lastSessionError = null;
  }
}

// Idle end ----------------------------------------------------------------------------------------

export function restartIdleTimer(c: PracticeSessionController): void {
  stopIdleTimer(c);
  if (!isRunning(c)) return;
  c._idleTimer = clock.timer(IDLE_TIMEOUT_MS, () => {
    c._idleTimer = null;
    if (!isRunning(c) || c._disposed) return;
    c.logStatusCn("会话状态：连续 10 分钟无最终识别，自动结束会话并生成总结。");
    void c.showPracticeSummary();
  });
}

export function stopIdleTimer(c: PracticeSessionController): void {
  c._idleTimer?.cancel();
  c._idleTimer = null;
}

// Tokens ------------------------------------------------------------------------------------------

export function scheduleExternalTokenRefresh(c: PracticeSessionController, delayMs?: number): void {
  stopTokenRefresh(c);
  const delay = delayMs ?? c.services.initializer.managedTokenRefreshDelay;
  c._tokenRefreshTimer = clock.timer(delay, () => {
    c._tokenRefreshTimer = null;
    void (async () => {
      let failed = false;
      try {
        await c.services.initializer.refreshManagedAccessToken();
        c.logStatusCn("连接状态：外部 token 已在过期前刷新。");
      } catch (error) {
        failed = true;
        c.logStatusCn(
          `连接状态：外部 token 预刷新失败，等待当前会话结束或服务端重试，错误=${errorText(error)}。`,
        );
      }
      if (isRunning(c) && !c._ending && !c._disposed)
        scheduleExternalTokenRefresh(c, failed ? TOKEN_REFRESH_RETRY_MS : undefined);
    })();
  });
}

export function stopTokenRefresh(c: PracticeSessionController): void {
  c._tokenRefreshTimer?.cancel();
  c._tokenRefreshTimer = null;
}

export function recoverFromExpiredExternalToken(c: PracticeSessionController): Promise<void> {
  if (c._tokenRecovery) return c._tokenRecovery;
  if (c._lastTokenRecoveryAt !== null && clock.now() - c._lastTokenRecoveryAt < EXPIRED_TOKEN_GUARD_MS) {
    c.logStatusCn("连接状态：token 刚完成刷新仍被拒绝，停止自动重连。");
    return Promise.resolve();
  }
  const run = (async () => {
    if (c._disposed || c._ending || c._inSummary || !c._sessionActive) return;
    c._lastTokenRecoveryAt = clock.now();
    c.logStatusCn("连接状态：检测到 token expired，正在刷新授权并重建陪练通道。");
    c._setStatus(PracticeStatusKind.tokenRefreshing);
    try {
      await c.shares.device.cancelAndStopHardwareRecording(c, "token expired");
      await c.shares.device.stopHardwareSpeech(c, "token expired");
      await c.sdk.closeVoiceTranslate().catch(() => {});
      await c.sdk.closeMultimodalChat().catch(() => {});
      c._sessionOpen = false;
      c._connected = false;
      c.shares.channel.forgetSpellingChatConnection(c);
      await c.services.initializer.refreshManagedAccessToken({ force: true });
      if (c._disposed || !c._sessionActive) return;
      c.logStatusCn("连接状态：token 刷新成功，正在重建陪练通道。");
      await c._startPracticeSession();
    } catch (error) {
      c.logStatusCn(`连接状态：token 刷新失败，已停止自动重连，错误=${errorText(error)}。`);
      c._setStatus(PracticeStatusKind.tokenRefreshFailed, { detail: errorText(error) });
    }
  })().finally(() => {
    c._tokenRecovery = null;
  });
  c._tokenRecovery = run;
  return run;
}
