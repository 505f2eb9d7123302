import { Completer, clock, createLogger, errorMessage } from "platform";
import { AecDelayShadowEstimator } from "../../../core/audio/aec_delay_shadow_estimator";
import { practiceSessionConfig } from "../../../core/navigation/session_configs";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import {
  isZumblaPlaybackEnded,
  isZumblaRecordingEnded,
  nextRecordStreamId,
  ZUMBLA_PLAY_STATE_PLAYING,
  type ZumblaAudioPcmEvent,
  type ZumblaBleButtonEvent,
  type ZumblaBlePlayStatus,
  type ZumblaBleRecordStatus,
  ZumblaButton,
  ZumblaButtonAction,
  type ZumblaPlaybackPcmAcceptedEvent,
  ZumblaRecordState,
} from "../../device/zumbla_ble_models";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  LearningLanguagePreferences,
  SourceLanguagePreferences,
} from "../../settings/module_preferences";
import { inputRouteName, outputRouteName } from "./practice_log_text";
import type { PracticeSessionController } from "./practice_session_controller";
import {
  PracticeConfirmSwitchKind,
  PracticeConfirmSwitchToPhoneEffect,
  PracticeNavigateToActiveEffect,
  type PracticeSessionConfig,
  PracticeStartTrigger,
  PracticeStatusKind,
} from "./practice_session_state";

// Audio routes and the learning device as translation practice sees them: which microphone and
// speaker a session uses (asking to fall back to the phone when the device is wanted but gone),
// recording from the device with a watchdog that restarts a silent stream, the device's events,
// the link's readiness and the device's buttons. Speech and prompt sounds on the device are in
// the speech share.

const log = createLogger("PracticeDevice");

/** The device speaker's playback latency the echo-delay estimate starts from. */
export const AEC_PLAYBACK_LATENCY_MS = 140;
export const DEVICE_RECORD_SOURCE = 0;
export const FIRST_PCM_TIMEOUT_MS = 2000;
export const PCM_STALL_TIMEOUT_MS = 5000;
export const MAX_PCM_RESTARTS = 2;
export const SWITCH_TO_PHONE_WAIT_MS = 30_000;

// Subscriptions -----------------------------------------------------------------------------------

/** The five device streams and the link's readiness, for the controller's whole life. */
export function subscribeToLink(c: PracticeSessionController): void {
  const link = c.services.link;
  if (!link) return;
  c._deviceSubscriptions = [
    link.audioPcm.subscribe((e) => onHardwareMicPcm(c, e)),
    link.recordingStatus.subscribe((e) => onHardwareRecordStatus(c, e)),
    link.playbackStatus.subscribe((e) => onHardwarePlayStatus(c, e)),
    link.playbackPcmAccepted.subscribe((e) => onHardwarePlaybackPcmAccepted(c, e)),
    link.buttonEvents.subscribe((e) => void onHardwareButtonEvent(c, e)),
  ];
  // The power key comes through the module's button router, which gives it to a claim first.
  c._releasePowerKey = c.services.buttons?.setUnclaimedPowerHandler(() => onPowerShortPress(c)) ?? null;
  c._linkReadyUnsubscribe = c.services.listenLinkReady((ready) => onHardwareConnectionChanged(c, ready));
  if (c.linkReady) void prewarmPreferredHardwareTransport(c);
  else c.services.initializer.markRuntimeInitializationRequired();
}

export function disposeDevice(c: PracticeSessionController): void {
  c._hardwareRecordingGeneration++;
  cancelHardwarePcmWatchdog(c, "dispose");
  c.shares.speech.cancelHardwareTtsSettle("dispose");
  c._linkReadyUnsubscribe?.();
  c._linkReadyUnsubscribe = null;
  c._releasePowerKey?.();
  c._releasePowerKey = null;
  for (const s of c._deviceSubscriptions) s.unsubscribe();
  c._deviceSubscriptions = [];
}

// Routes ----------------------------------------------------------------------------------------

export function connectionDefaultInputRoute(c: PracticeSessionController): AudioInputRoute {
  return c.linkReady ? AudioInputRoute.hardwareMic : AudioInputRoute.phoneMic;
}

export function connectionDefaultOutputRoute(c: PracticeSessionController): AudioOutputRoute {
  return c.linkReady ? AudioOutputRoute.hardwareSpeaker : AudioOutputRoute.phoneSpeaker;
}

/** The stored output route (the link decides the default); a start tests the warm transport with it. */
export function storedOutputRouteForSession(c: PracticeSessionController): Promise<AudioOutputRoute> {
  return AudioRoutePreferences.getOutputRoute(connectionDefaultOutputRoute(c));
}

/** The session's output route; none when the session cannot play. */
export async function resolveAudioOutputRouteForSession(
  c: PracticeSessionController,
): Promise<AudioOutputRoute | null> {
  const route = await AudioRoutePreferences.getOutputRoute(connectionDefaultOutputRoute(c));
  if (route !== AudioOutputRoute.hardwareSpeaker || c.linkReady) return route;
  const yes = await confirmSwitchToPhone(c, PracticeConfirmSwitchKind.outputUnavailable);
  if (c._disposed) return null;
  if (yes) {
    await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
    return AudioOutputRoute.phoneSpeaker;
  }
  c._stopSessionLoadingWithoutRecording();
  c._setStatus(PracticeStatusKind.hardwareSpeakerRequired);
  return null;
}

/** The recording's input route; none when the wanted microphone is missing. */
export async function resolveAudioInputRouteForRecording(
  c: PracticeSessionController,
): Promise<AudioInputRoute | null> {
  const route = await AudioRoutePreferences.getInputRoute(connectionDefaultInputRoute(c));
  if (route !== AudioInputRoute.hardwareMic || c.linkReady) return route;
  const yes = await confirmSwitchToPhone(c, PracticeConfirmSwitchKind.inputUnavailable);
  if (c._disposed) return null;
  if (yes) {
    await AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic);
    return AudioInputRoute.phoneMic;
  }
  c._setStatus(PracticeStatusKind.hardwareMicRequired);
  return null;
}

/** Asks the attached page whether to use the phone instead; no page, or no answer in 30 s, is no. */
export async function confirmSwitchToPhone(
  c: PracticeSessionController,
  kind: PracticeConfirmSwitchKind,
): Promise<boolean> {
  if (c._disposed) return false;
  if (c._attachedUiCount <= 0) {
    c.logStatusCn(
      `音频路由：硬件不可用且无页面附着（headless），按策略放弃降级到手机，kind=${PracticeConfirmSwitchKind[kind]}。`,
    );
    return false;
  }
  const answer = new Completer<boolean>();
  const timer = clock.timer(SWITCH_TO_PHONE_WAIT_MS, () => answer.complete(false));
  c._emit(new PracticeConfirmSwitchToPhoneEffect(kind, (yes) => answer.complete(yes)));
  try {
    return await answer.promise;
  } finally {
    timer.cancel();
  }
}

// Device recording ----------------------------------------------------------------------------------

function sessionInvalid(c: PracticeSessionController): boolean {
  return c._disposed || c._ending || c._inSummary || c._manualPaused || !c._sessionOpen || !c._connected;
}

function dropStartRequest(c: PracticeSessionController, request: Completer<void>): void {
  request.complete();
  if (c._hardwareRecordStartRequest === request) c._hardwareRecordStartRequest = null;
}

/** True when the device stream runs; false when the session changed meanwhile. */
export async function startHardwareRecording(
  c: PracticeSessionController,
  bufferSpellingUntilServerReady: boolean,
  forSpelling: boolean,
): Promise<boolean> {
  const streamId = nextRecordStreamId(c._lastHardwareRecordStreamId);
  c._lastHardwareRecordStreamId = streamId;
  c._hardwareRecordStreamId = streamId;
  cancelHardwarePcmWatchdog(c, "start");
  c._hardwarePcmReady = false;
  c._hardwarePcmRecoveryFailed = false;
  const generation = ++c._hardwareRecordingGeneration;
  const request = new Completer<void>();
  c._hardwareRecordStartRequest = request;
  c._hardwareMicChunkCount = 0;
  c._hardwareMicBytes = 0;
  c._hardwareMicLastChunkAt = null;
  if (c._continuousRecording && !forSpelling) {
    c._aecDelayEstimator = new AecDelayShadowEstimator();
    c._aecPlaybackLatencyMs = AEC_PLAYBACK_LATENCY_MS;
  }
  c.logStatusCn(`录音状态：准备启动硬件麦克风录音，streamId=${streamId}。`);
  const gaveUp = () =>
    c._hardwareRecordingGeneration !== generation ||
    sessionInvalid(c) ||
    (forSpelling && !bufferSpellingUntilServerReady && !c.shares.channel.spellingChatReady);
  try {
    c._hardwareSpellingRecording = forSpelling;
    if (forSpelling)
      await c.shares.spelling.startSpellingHardwareRecording(c, bufferSpellingUntilServerReady);
    else {
      await c.sdk.startVoiceTranslateExternalRecording();
      c._hardwareMicStream?.close();
      c._hardwareMicStream = c.services.audioSink.open(streamId);
      if (c._continuousRecording) await c.sdk.updateVoiceTranslateExternalAecPlaybackLatency();
    }
    if (gaveUp()) {
      log.debug("hw record start cancelled before BLE command");
      // The SDK side opened above would otherwise stay open with no stream behind it.
      await rollBackSdkRecording(c, forSpelling, bufferSpellingUntilServerReady);
      c._hardwareSpellingRecording = false;
      dropStartRequest(c, request);
      return false;
    }
    c._hardwareRecordingActive = true;
    const ok = (await c.services.link?.recordStart(DEVICE_RECORD_SOURCE, streamId)) === true;
    c.logStatusCn(`录音状态：硬件麦克风录音启动请求已发送，streamId=${streamId}，结果=${ok}。`);
    if (!ok) throw new Error("hw recordStart returned false");
    if (gaveUp()) {
      // The stream stays marked active: the stop that waits for this start ends it on the device.
      dropStartRequest(c, request);
      return false;
    }
    if (!forSpelling && !c._hardwarePcmReady) armHardwarePcmWatchdog(c, generation, streamId, true);
    dropStartRequest(c, request);
    return true;
  } catch (error) {
    c.logStatusCn(`录音状态：硬件麦克风录音启动失败，streamId=${streamId}，错误=${errorMessage(error)}。`);
    c._hardwareRecordingActive = false;
    c._aecDelayEstimator = null;
    await rollBackSdkRecording(c, forSpelling, bufferSpellingUntilServerReady);
    c._hardwareSpellingRecording = false;
    dropStartRequest(c, request);
    throw error;
  }
}

async function rollBackSdkRecording(
  c: PracticeSessionController,
  forSpelling: boolean,
  buffered: boolean,
): Promise<void> {
  if (forSpelling) {
    await c.shares.spelling.rollbackSpellingHardwareRecording(c, buffered);
    return;
  }
  void c._hardwareMicStream?.close();
  c._hardwareMicStream = null;
  await c.sdk
    .stopVoiceTranslateExternalRecording()
    .catch((e) => log.debug(`external recording rollback failed: ${errorMessage(e)}`));
}

/** The device stream counts as listening at once; the SDK's recordingStarted is not waited for. */
export function markHardwareRecordingStartedLocally(c: PracticeSessionController): void {
  if (sessionInvalid(c) || !c._hardwareRecordingActive) return;
  c._recording = true;
  if (c._continuousRecording) c._duplex.markInputActive();
  if (c._spellingModeActive) {
    c._spellingAwaitingRecordingStart = false;
    c._spellingRecording = true;
  }
  c._statusMessage = null;
  c._notify();
  c._logSessionStartupMilestone("硬件麦可说话", true);
  c.logStatusCn("录音状态：硬件麦克风录音启动已确认，先按硬件状态恢复识别，等待 SDK recordId 回调。");
}

export async function cancelAndStopHardwareRecording(
  c: PracticeSessionController,
  _reason: string,
  options: { finishSpellingServerRecording?: boolean } = {},
): Promise<void> {
  const finish = options.finishSpellingServerRecording ?? true;
  cancelHardwarePcmWatchdog(c, "stop");
  c._hardwareRecordingGeneration++;
  const inFlight = c._hardwareRecordStartRequest;
  if (inFlight) await inFlight.promise;
  if (c._hardwareRecordingActive) {
    await stopHardwareRecording(c, finish);
  } else if (c._hardwareSpellingRecording) {
    await c.shares.spelling.releasePreparedSpellingHardwareRecording(c, finish);
    c._hardwareSpellingRecording = false;
  }
}

export async function stopHardwareRecording(
  c: PracticeSessionController,
  finishSpellingServerRecording: boolean,
): Promise<void> {
  if (!c._hardwareRecordingActive) return;
  const streamId = c._hardwareRecordStreamId;
  const forSpelling = c._hardwareSpellingRecording;
  cancelHardwarePcmWatchdog(c, "stop");
  c._hardwarePcmReady = false;
  c._hardwareRecordingGeneration++;
  if (c._continuousRecording) c._duplex.requestInputStop();
  c._hardwareRecordingActive = false;
  c._aecDelayEstimator = null;
  c.logStatusCn(`录音状态：App 主动停止硬件录音，streamId=${streamId}，尾音=0ms。`);
  const link = c.services.link;
  try {
    await link?.recordStop(streamId);
    await link?.confirmRecordReceived(streamId);
  } catch (error) {
    c.logStatusCn(`录音状态：停止硬件录音失败，streamId=${streamId}，错误=${errorMessage(error)}。`);
  }
  try {
    if (forSpelling) await c.shares.spelling.stopSpellingHardwareRecording(c, finishSpellingServerRecording);
    else {
      const stream = c._hardwareMicStream;
      c._hardwareMicStream = null;
      await stream?.close();
      await c.sdk.stopVoiceTranslateExternalRecording();
    }
  } catch (error) {
    c.logStatusCn(
      `录音状态：通知 SDK 停止硬件外部录音失败，streamId=${streamId}，错误=${errorMessage(error)}。`,
    );
  }
  c._hardwareSpellingRecording = false;
  if (c._continuousRecording) c._duplex.markInputIdle();
  log.debug(`hw recording ${streamId}: chunks=${c._hardwareMicChunkCount} bytes=${c._hardwareMicBytes}`);
}

// The PCM watchdog --------------------------------------------------------------------------------

export function armHardwarePcmWatchdog(
  c: PracticeSessionController,
  generation: number,
  streamId: number,
  firstPacket: boolean,
): void {
  c._hardwarePcmWatchdog?.cancel();
  c._hardwarePcmWatchdog = clock.timer(firstPacket ? FIRST_PCM_TIMEOUT_MS : PCM_STALL_TIMEOUT_MS, () => {
    c._hardwarePcmWatchdog = null;
    if (sessionInvalid(c) || !c._hardwareRecordingActive || c._hardwareSpellingRecording) return;
    if (c._hardwareRecordStreamId !== streamId || c._hardwareRecordingGeneration !== generation) return;
    c.logStatusCn(
      `录音状态：硬件录音数据超时，streamId=${streamId}，阶段=${firstPacket ? "等待首包" : "持续录音"}，开始自动恢复。`,
    );
    void recoverStalledHardwareRecording(c, firstPacket ? "first PCM timeout" : "PCM stalled");
  });
}

export function cancelHardwarePcmWatchdog(c: PracticeSessionController, _reason: string): void {
  c._hardwarePcmWatchdog?.cancel();
  c._hardwarePcmWatchdog = null;
}

export async function recoverStalledHardwareRecording(
  c: PracticeSessionController,
  reason: string,
): Promise<void> {
  if (c._hardwarePcmRecovering || sessionInvalid(c) || c._hardwareSpellingRecording) return;
  if (c._hardwarePcmRestartCount >= MAX_PCM_RESTARTS) {
    await showHardwarePcmRecoveryFailed(c, reason);
    return;
  }
  c._hardwarePcmRecovering = true;
  const n = ++c._hardwarePcmRestartCount;
  c.logStatusCn(`录音状态：自动重启硬件录音，第${n}/${MAX_PCM_RESTARTS}次，原因=${reason}。`);
  c._recording = false;
  c._practiceRecordingPending = false;
  c._activeRecordId = null;
  if (c._continuousRecording) c._duplex.markInputIdle();
  c._notify();
  await cancelAndStopHardwareRecording(c, `hardware PCM recovery: ${reason}`);
  if (sessionInvalid(c)) {
    c._hardwarePcmRecovering = false;
    return;
  }
  try {
    const started = await c.shares.listening.startRecording(c, {
      preparedInputRoute: AudioInputRoute.hardwareMic,
    });
    if (!started) log.debug("hw PCM recovery: restart did not start");
  } catch (error) {
    log.debug(`hw PCM recovery: restart failed: ${errorMessage(error)}`);
  }
  c._hardwarePcmRecovering = false;
  if (!c._hardwareRecordingActive && !sessionInvalid(c)) {
    if (c._hardwarePcmRestartCount < MAX_PCM_RESTARTS)
      await recoverStalledHardwareRecording(c, "restart failed");
    else await showHardwarePcmRecoveryFailed(c, "restart failed");
  }
}

export async function showHardwarePcmRecoveryFailed(
  c: PracticeSessionController,
  reason: string,
): Promise<void> {
  if (c._hardwarePcmRecoveryFailed) return;
  c._hardwarePcmRecoveryFailed = true;
  cancelHardwarePcmWatchdog(c, "recovery failed");
  await cancelAndStopHardwareRecording(c, "hardware PCM recovery exhausted");
  c._recording = false;
  c._startingRecording = false;
  c._practiceRecordingPending = false;
  c._hardwarePcmReady = false;
  c._manualPaused = true;
  if (c._continuousRecording) c._duplex.markInputIdle();
  c._setStatus(PracticeStatusKind.hardwareMicNoAudio);
  c._logStateSnapshot("hardwarePcm.recovery.failed", true);
  c.logStatusCn(`录音状态：硬件录音自动恢复失败，已退出聆听状态，原因=${reason}；用户可再次按状态键重试。`);
}

/** A new session or the user's resume: the failure goes and two restarts are allowed again. */
export function clearDevicePcmRecovery(c: PracticeSessionController): void {
  c._hardwarePcmRecoveryFailed = false;
  c._hardwarePcmRestartCount = 0;
}

// Stops the other shares call ---------------------------------------------------------------------

/** Ends device speech; a pause counts what played as stopped by the user. */
export async function stopHardwareSpeech(c: PracticeSessionController, reason: string): Promise<void> {
  if (reason === "manual pause") c.shares.speech.interruptHardwareTtsForManualPause();
  else c.shares.speech.stopHardwareTts(reason);
}

// Device events -------------------------------------------------------------------------------------

export function onHardwareMicPcm(c: PracticeSessionController, event: ZumblaAudioPcmEvent): void {
  c._hardwareMicLastChunkAt = clock.monotonic();
  if (c._disposed || !c._hardwareRecordingActive || event.streamId !== c._hardwareRecordStreamId) return;
  const first = !c._hardwarePcmReady;
  c._hardwarePcmReady = true;
  c._hardwareMicChunkCount++;
  c._hardwareMicBytes += event.audio.length;
  if (!c._hardwareSpellingRecording)
    armHardwarePcmWatchdog(c, c._hardwareRecordingGeneration, event.streamId, false);
  if (c._hardwareSpellingRecording) c.shares.spelling.deliverSpellingHardwarePcm(c, event.audio);
  else c._hardwareMicStream?.send(event.audio);
  if (first) c._notify();
}

export function onHardwareRecordStatus(c: PracticeSessionController, status: ZumblaBleRecordStatus): void {
  if (c._disposed || status.streamId !== c._hardwareRecordStreamId) return;
  if (status.state === ZumblaRecordState.ACTIVE) {
    if (c._continuousRecording) c._duplex.markInputActive();
    return;
  }
  if (!isZumblaRecordingEnded(status.state)) return;
  c.logStatusCn(`录音状态：硬件上报录音结束，streamId=${status.streamId}，state=${status.state}。`);
  if (!c._hardwareRecordingActive || c._stoppingRecording) return;
  cancelHardwarePcmWatchdog(c, "hardware record status finished");
  c._hardwarePcmReady = false;
  // The device ended the stream itself: the app-side stop ends the SDK's external recording,
  // whose recordingStopped then settles the turn.
  void stopHardwareRecording(c, true);
}

export function onHardwarePlayStatus(c: PracticeSessionController, status: ZumblaBlePlayStatus): void {
  if (c._disposed) return;
  const streamId = status.streamId;
  const ended = isZumblaPlaybackEnded(status.state);
  if (status.state === ZUMBLA_PLAY_STATE_PLAYING) c.shares.speech.promptReady.get(streamId)?.complete();
  if (ended) c.shares.speech.promptFinished.get(streamId)?.complete();
  if (c.shares.speech.promptNames.has(streamId)) return;
  if (streamId !== c.shares.speech.hardwarePlaybackStreamId) return;
  if (
    status.state === ZUMBLA_PLAY_STATE_PLAYING &&
    c._continuousRecording &&
    c._hardwareTtsActive &&
    !c.shares.speech.hardwareTtsForSpelling
  ) {
    c._hardwarePhysicalOutputOpen = true;
    c._duplex.markOutputPlaying();
    return;
  }
  if (!ended) return;
  const duplexPractice = c._continuousRecording && !c.shares.speech.hardwareTtsForSpelling;
  if (c._continuousRecording && c._hardwarePhysicalOutputOpen) c._hardwarePhysicalOutputOpen = false;
  if (c._hardwareTtsActive && !duplexPractice) {
    c._hardwareTtsActive = false;
    c.shares.speech.finishHardwareTtsRound(streamId);
  }
}

export function onHardwarePlaybackPcmAccepted(
  c: PracticeSessionController,
  event: ZumblaPlaybackPcmAcceptedEvent,
): void {
  if (!c._continuousRecording || !c._hardwarePhysicalOutputOpen || c.shares.speech.hardwareTtsForSpelling)
    return;
  if (event.streamId !== c.shares.speech.hardwarePlaybackStreamId) return;
  // The round's accepted-PCM bookkeeping; the echo estimator here only ever resets its timeline.
  c._hardwareAcceptedPcmSeq = event.seq;
  c._hardwareAcceptedPcmCount++;
}

// The link ------------------------------------------------------------------------------------------

export function onHardwareConnectionChanged(c: PracticeSessionController, ready: boolean): void {
  if (c._disposed) return;
  if (ready) {
    c.logStatusCn("硬件连接状态：蓝牙硬件已连接。");
    scheduleHardwareTransportPrewarm(c);
    return;
  }
  c.services.initializer.markRuntimeInitializationRequired();
  c.logStatusCn(
    `硬件连接状态：蓝牙硬件已断开，输入=${inputRouteName(c._preparedInputRoute)}，输出=${outputRouteName(c._preparedOutputRoute)}，硬件外放=${c._hardwareSpeakerOutput}。`,
  );
  const deviceRecording = c._hardwareRecordingActive || c._hardwareRecordStartInFlight;
  const stopping = deviceRecording ? cancelAndStopHardwareRecording(c, "hardware disconnected") : null;
  if (
    c._hardwareTtsActive ||
    c.shares.speech.hardwareTtsSettleTimer !== null ||
    c._hardwarePhysicalOutputOpen
  ) {
    const forSpelling = c.shares.speech.hardwareTtsForSpelling;
    c.shares.speech.stopHardwareTts("disconnected");
    c.shares.speech.endRoundLikeLinkLoss(forSpelling, "hardware disconnected");
  }
  if (stopping && c._continuousRecording) void relistenAfterContinuousRecordingLost(c, stopping);
}

/**
 * Continuous recording lost its device stream: drop the turns and the pending final as a pause
 * does and listen again on the next resolved route (which asks to switch to the phone).
 */
async function relistenAfterContinuousRecordingLost(
  c: PracticeSessionController,
  stopping: Promise<void>,
): Promise<void> {
  c._duplex.clearTurns();
  c._pendingPracticeAsrFinalRoundId = null;
  c._pendingPracticeAsrFinalText = null;
  c._recording = false;
  c._notify();
  // The new start must not meet the old stream's SDK recording.
  await stopping;
  if (sessionInvalid(c) || c._recording || c._startingRecording) return;
  await c.shares.listening.startRecording(c);
}

export function scheduleHardwareTransportPrewarm(c: PracticeSessionController): void {
  const initializer = c.services.initializer;
  if (initializer.runtimeInitialized) {
    void prewarmPreferredHardwareTransport(c);
    return;
  }
  if (c._hardwarePrewarmQueued) return;
  c._hardwarePrewarmQueued = true;
  c.logStatusCn("会话状态：SDK 尚未初始化，硬件连接预热等待初始化完成。");
  initializer.runWhenRuntimeInitialized(() => {
    c._hardwarePrewarmQueued = false;
    if (c.linkReady) void prewarmPreferredHardwareTransport(c);
  });
}

function sessionRunsOrStarts(c: PracticeSessionController): boolean {
  return (c._sessionActive && !c._inSummary) || c._sessionStarting;
}

async function storedLanguageConfig(): Promise<PracticeSessionConfig> {
  const language = await LearningLanguagePreferences.getLanguage();
  const source = await SourceLanguagePreferences.getLanguage();
  return practiceSessionConfig({
    language,
    languageCode: LearningLanguageCatalog.fallbackCodeForLabel(language),
    sourceLanguage: source,
    sourceLanguageCode: LearningLanguageCatalog.fallbackCodeForLabel(source),
    playEnterSound: true,
  });
}

async function storedRoutesAreDevice(): Promise<[AudioInputRoute, AudioOutputRoute, boolean]> {
  const input = await AudioRoutePreferences.getInputRoute(AudioInputRoute.hardwareMic);
  const output = await AudioRoutePreferences.getOutputRoute(AudioOutputRoute.hardwareSpeaker);
  return [
    input,
    output,
    input === AudioInputRoute.hardwareMic && output === AudioOutputRoute.hardwareSpeaker,
  ];
}

export async function prewarmPreferredHardwareTransport(c: PracticeSessionController): Promise<void> {
  if (sessionRunsOrStarts(c) || !c.linkReady) return;
  const [input, output, device] = await storedRoutesAreDevice();
  if (!device) {
    log.debug(`hardware transport prewarm skipped input=${input} output=${output}`);
    return;
  }
  const config = await storedLanguageConfig();
  if (sessionRunsOrStarts(c) || !c.linkReady) return;
  await c.prewarmTransport(config);
}

// Buttons -----------------------------------------------------------------------------------------

export async function onHardwareButtonEvent(
  c: PracticeSessionController,
  event: ZumblaBleButtonEvent,
): Promise<void> {
  if (event.action !== ZumblaButtonAction.SHORT) return;
  if (event.button === ZumblaButton.MAIN || event.button === ZumblaButton.SECOND)
    await c.shares.capture.onSpellingShortPress(c);
}

/** A short power press that no claim took (the button router's handler of unclaimed presses). */
export async function onPowerShortPress(c: PracticeSessionController): Promise<void> {
  if (!c.linkReady) return;
  if (c._sessionActive && !c._inSummary) {
    await handleHardwarePowerButtonPressed(c);
    return;
  }
  if (c._powerButtonStartInFlight || !c._practicePageShown) return;
  c._powerButtonStartInFlight = true;
  try {
    await startSessionFromPowerButton(c);
  } finally {
    c._powerButtonStartInFlight = false;
  }
}

export async function handleHardwarePowerButtonPressed(c: PracticeSessionController): Promise<void> {
  c.logStatusCn(`硬件电源键短按：切换当前 AI 陪练暂停状态，当前=${c._manualPaused ? "暂停" : "运行"}。`);
  if (c._manualPaused) await c.resumeRecordingFromControl();
  else await c.pauseRecordingForControl();
}

export async function startSessionFromPowerButton(c: PracticeSessionController): Promise<void> {
  if (c._attachedUiCount <= 0) {
    const [input, output, device] = await storedRoutesAreDevice();
    if (!device) {
      c.logStatusCn(
        `headless 启动被拒：音频路由偏好非硬件（输入=${inputRouteName(input)}，输出=${outputRouteName(output)}），不后台启动会话。`,
      );
      return;
    }
  }
  const config = await storedLanguageConfig();
  await c.ensureSession(config, PracticeStartTrigger.powerButton);
  if (c._sessionOpen) c._emit(new PracticeNavigateToActiveEffect(config));
}
