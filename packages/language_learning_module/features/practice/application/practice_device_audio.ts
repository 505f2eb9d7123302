import { Completer, clock, createLogger, errorMessage, type Subscription, type TimerHandle } from "platform";
import { AecDelayShadowEstimator } from "../../../core/audio/aec_delay_shadow_estimator";
import type { DeviceAudioStream } from "../../../core/audio/device_audio_sink";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { DeviceMicrophone } from "../../device/device_microphone";
import {
  isZumblaPlaybackEnded,
  isZumblaRecordingEnded,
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
import { PracticeDeviceRun } from "./practice_device_run";
import { inputRouteName, outputRouteName } from "./practice_log_text";
import type { PracticeRun } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import { practiceSessionConfig } from "./practice_session_config";
import {
  PracticeConfirmSwitchKind,
  PracticeConfirmSwitchToPhoneEffect,
  PracticeNavigateToActiveEffect,
  type PracticeSessionConfig,
  PracticeStartTrigger,
  PracticeStatusKind,
} from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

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

/**
 * What `PracticeDeviceAudio` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeDeviceAudioHost extends PracticeSessionView {
  readonly _attachedUiCount: number;
  readonly _practicePageShown: boolean;
  readonly _preparedOutputRoute: AudioOutputRoute;
  readonly _sessionStarting: boolean;
  _stopSessionLoadingWithoutRecording(): void;
  ensureSession(config: PracticeSessionConfig, trigger: PracticeStartTrigger): Promise<void>;
  readonly linkReady: boolean;
  markPaused(): void;
  pauseRecordingForControl(options?: { playSound?: boolean }): Promise<void>;
  prewarmTransport(config: PracticeSessionConfig): Promise<void>;
  resumeRecordingFromControl(options?: { playSound?: boolean }): Promise<void>;
  readonly services: PracticeServices;
  readonly shares: Pick<PracticeShares, "rounds" | "speech" | "spelling" | "turns">;
}

/** Routes, recording from the learning device, its events, link and buttons; the recording's and link's fields are written here only. */
/** The device's recording ended on its own and practice should be heard again. */
export interface PracticeListenAgain {
  readonly reason: string;
  /** The route to listen on (a silent recording restarts on the device's microphone); none: resolved anew. */
  readonly preparedInputRoute?: AudioInputRoute;
}

/**
 * Who follows the device's recording: listening, once for the controller's life
 * (`followRecording`). The device tells it what its recording did on its own and never starts one.
 */
export interface PracticeDeviceRecordingFollower {
  /** The route practice listens on, for the device's log lines. */
  inputRoute(): AudioInputRoute;
  /**
   * The device's recording ended on its own: nothing records any more; with `startDropped`
   * practice's start is no longer awaited, with `startEnded` no start is in flight either.
   */
  recordingEnded(how: { startDropped?: boolean; startEnded?: boolean }): void;
  /** Practice should be heard again: the follower decides and starts; true when it started. */
  listenAgain(request: PracticeListenAgain): Promise<boolean>;
}

const NO_FOLLOWER: PracticeDeviceRecordingFollower = {
  inputRoute: () => AudioInputRoute.systemDefault,
  recordingEnded() {},
  listenAgain: () => Promise.resolve(false),
};

export class PracticeDeviceAudio {
  private _recording: PracticeDeviceRecordingFollower = NO_FOLLOWER;
  private _hardwareRecordingActive: boolean = false;
  private _hardwarePcmReady: boolean = false;

  private _hardwareRecordingGeneration = 0;
  private _hardwareRecordStartRequest: Completer<void> | null = null;
  private _hardwareRecordStreamId = 0;
  private _hardwarePcmWatchdog: TimerHandle | null = null;
  /** This run's restarts of a silent device recording; a new run makes a new one. */
  private _run = new PracticeDeviceRun();
  private _hardwareMicStream: DeviceAudioStream | null = null;
  private _hardwareMicLastChunkAt: number | null = null;
  private _aecDelayEstimator: AecDelayShadowEstimator | null = null;
  private _aecPlaybackLatencyMs = AEC_PLAYBACK_LATENCY_MS;
  private _deviceSubscriptions: Subscription[] = [];
  private _linkReadyUnsubscribe: (() => void) | null = null;
  private _releasePowerKey: (() => void) | null = null;
  private _powerButtonStartInFlight = false;
  private _hardwarePrewarmQueued = false;
  private _microphone: DeviceMicrophone | null = null;

  constructor(private readonly c: PracticeDeviceAudioHost) {
    c.runs.onStart((run) => this.beginRun(run));
  }

  /**
   * Listening follows the device's recording (it subscribes once, for the controller's life): when
   * the recording ended on its own (a silent recording restarted, a refused stop taken at last, the
   * stream lost with the link), the device says so here and listening decides and starts the
   * recording; the device never starts one itself.
   */
  followRecording(follower: PracticeDeviceRecordingFollower): void {
    this._recording = follower;
  }

  private askToListenAgain(request: PracticeListenAgain): Promise<boolean> {
    return this._recording.listenAgain(request);
  }

  /**
   * The device's microphone (made with the link's first use): its stream counted open until the
   * device takes its stop. Practice hands the audio on itself (to recognition or to spelling).
   */
  private get microphone(): DeviceMicrophone {
    this._microphone ??= new DeviceMicrophone({
      link: this.c.services.link ?? null,
      source: DEVICE_RECORD_SOURCE,
      log: (line) => log.debug(line),
      confirmAfterStop: true,
      onReleased: () => void this.listenAfterRefusedStop(),
    });
    return this._microphone;
  }

  /** A refused stop went through at last: listening starts again, as after a recovery. */
  private async listenAfterRefusedStop(): Promise<void> {
    const c = this.c;
    if (this.sessionInvalid() || c.recorder.recording || c.recorder.starting) return;
    if (this._hardwareRecordingActive || this._hardwareRecordStartRequest) return;
    c.logStatusCn("录音状态：硬件录音流已关闭，重新开始聆听。");
    await this.askToListenAgain({ reason: "refused stop taken" });
  }

  get hardwareRecordingActive(): boolean {
    return this._hardwareRecordingActive;
  }

  get hardwarePcmReady(): boolean {
    return this._hardwarePcmReady;
  }

  /** The device stream was asked to start: from here a stop must end it on the device. */
  markHardwareRecordingActive(): void {
    this._hardwareRecordingActive = true;
  }

  /** The run starts or is closed: no device recording runs. */
  private forgetRecordingFlags(): void {
    this._hardwareRecordingActive = false;
    this._hardwarePcmReady = false;
  }

  get hardwareRecordStartRequest(): Completer<void> | null {
    return this._hardwareRecordStartRequest;
  }

  get hardwareRecordStreamId(): number {
    return this._hardwareRecordStreamId;
  }

  /** When the device's microphone last sent a chunk (monotonic ms). */
  get hardwareMicLastChunkAt(): number | null {
    return this._hardwareMicLastChunkAt;
  }

  /** The playback latency the echo-delay estimate of this recording starts from. */
  get aecPlaybackLatencyMs(): number {
    return this._aecPlaybackLatencyMs;
  }

  get aecDelayEstimator(): AecDelayShadowEstimator | null {
    return this._aecDelayEstimator;
  }

  /** The five device streams and the link's readiness, for the controller's whole life. */
  subscribeToLink(): void {
    const c = this.c;
    // The echo-delay estimate hears of the far end from the speech share.
    c.shares.speech.followFarEnd({
      segmentBegins: () => this._aecDelayEstimator?.beginFarEndSegment(),
      timelineReset: () => this._aecDelayEstimator?.resetFarTimeline(),
    });
    const link = c.services.link;
    if (!link) return;
    this._deviceSubscriptions = [
      link.audioPcm.subscribe((e) => this.onHardwareMicPcm(e)),
      link.recordingStatus.subscribe((e) => this.onHardwareRecordStatus(e)),
      link.playbackStatus.subscribe((e) => this.onHardwarePlayStatus(e)),
      link.playbackPcmAccepted.subscribe((e) => this.onHardwarePlaybackPcmAccepted(e)),
      link.buttonEvents.subscribe((e) => void this.onHardwareButtonEvent(e)),
    ];
    // The power key comes through the module's button router, which gives it to a claim first.
    this._releasePowerKey =
      c.services.buttons?.setUnclaimedPowerHandler(() => this.onPowerShortPress()) ?? null;
    this._linkReadyUnsubscribe = c.services.listenLinkReady((ready) =>
      this.onHardwareConnectionChanged(ready),
    );
    if (c.linkReady) void this.prewarmPreferredHardwareTransport();
    else c.services.initializer.markRuntimeInitializationRequired();
  }

  disposeDevice(): void {
    const c = this.c;
    this._hardwareRecordingGeneration++;
    this.cancelHardwarePcmWatchdog("dispose");
    c.shares.speech.cancelHardwareTtsSettle("dispose");
    this._linkReadyUnsubscribe?.();
    this._linkReadyUnsubscribe = null;
    this._releasePowerKey?.();
    this._releasePowerKey = null;
    for (const s of this._deviceSubscriptions) s.unsubscribe();
    this._deviceSubscriptions = [];
    void this._microphone?.dispose();
    c.shares.speech.disposePlaybackStream();
  }

  // Routes ----------------------------------------------------------------------------------------

  connectionDefaultInputRoute(): AudioInputRoute {
    const c = this.c;
    return c.linkReady ? AudioInputRoute.hardwareMic : AudioInputRoute.phoneMic;
  }

  connectionDefaultOutputRoute(): AudioOutputRoute {
    const c = this.c;
    return c.linkReady ? AudioOutputRoute.hardwareSpeaker : AudioOutputRoute.phoneSpeaker;
  }

  /** The stored output route (the link decides the default); a start tests the warm transport with it. */
  storedOutputRouteForSession(): Promise<AudioOutputRoute> {
    return AudioRoutePreferences.getOutputRoute(this.connectionDefaultOutputRoute());
  }

  /** The session's output route; none when the session cannot play. */
  async resolveAudioOutputRouteForSession(): Promise<AudioOutputRoute | null> {
    const c = this.c;
    const route = await AudioRoutePreferences.getOutputRoute(this.connectionDefaultOutputRoute());
    if (route !== AudioOutputRoute.hardwareSpeaker || c.linkReady) return route;
    const yes = await this.confirmSwitchToPhone(PracticeConfirmSwitchKind.outputUnavailable);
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
  async resolveAudioInputRouteForRecording(): Promise<AudioInputRoute | null> {
    const c = this.c;
    const route = await AudioRoutePreferences.getInputRoute(this.connectionDefaultInputRoute());
    if (route !== AudioInputRoute.hardwareMic || c.linkReady) return route;
    const yes = await this.confirmSwitchToPhone(PracticeConfirmSwitchKind.inputUnavailable);
    if (c._disposed) return null;
    if (yes) {
      await AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic);
      return AudioInputRoute.phoneMic;
    }

    c._setStatus(PracticeStatusKind.hardwareMicRequired);
    return null;
  }

  /** Asks the attached page whether to use the phone instead; no page, or no answer in 30 s, is no. */
  async confirmSwitchToPhone(kind: PracticeConfirmSwitchKind): Promise<boolean> {
    const c = this.c;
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

  private sessionInvalid(): boolean {
    const c = this.c;
    return c._disposed || c._ending || c._inSummary || c._manualPaused || !c._sessionOpen || !c._connected;
  }

  private dropStartRequest(request: Completer<void>): void {
    request.complete();
    if (this._hardwareRecordStartRequest === request) this._hardwareRecordStartRequest = null;
  }

  /** True when the device stream runs; false when the session changed meanwhile. */
  async startHardwareRecording(
    bufferSpellingUntilServerReady: boolean,
    forSpelling: boolean,
  ): Promise<boolean> {
    const c = this.c;
    // No second stream while the device still has one whose stop it refused: ask it again first.
    const microphone = this.microphone;
    if (!(await microphone.stop("before a new recording")))
      throw new Error(`device recording stream ${microphone.openStreamId} not stopped`);
    if (c._disposed) return false;
    const streamId = microphone.nextStreamId;
    this._hardwareRecordStreamId = streamId;
    this.cancelHardwarePcmWatchdog("start");
    this._hardwarePcmReady = false;
    this._run.noteFailed(false);
    const generation = ++this._hardwareRecordingGeneration;
    const request = new Completer<void>();
    this._hardwareRecordStartRequest = request;
    this._hardwareMicLastChunkAt = null;
    if (c._continuousRecording && !forSpelling) {
      this._aecDelayEstimator = new AecDelayShadowEstimator();
      this._aecPlaybackLatencyMs = AEC_PLAYBACK_LATENCY_MS;
    }

    c.logStatusCn(`录音状态：准备启动硬件麦克风录音，streamId=${streamId}。`);
    const gaveUp = () =>
      this._hardwareRecordingGeneration !== generation ||
      this.sessionInvalid() ||
      (forSpelling && !bufferSpellingUntilServerReady && !c.shares.spelling.spellingChatReady);
    // A start given up before it reached the device still uses its stream id up, so ids run on.
    let askedDevice = false;
    try {
      c.shares.rounds.markHardwareRecording(forSpelling);
      if (forSpelling) await c.shares.spelling.startSpellingHardwareRecording(bufferSpellingUntilServerReady);
      else {
        await c.sdk.startVoiceTranslateExternalRecording();
        this._hardwareMicStream?.close();
        this._hardwareMicStream = c.services.audioSink.open(streamId);
        if (c._continuousRecording) await c.sdk.updateVoiceTranslateExternalAecPlaybackLatency();
      }
      if (gaveUp()) {
        log.debug("hw record start cancelled before BLE command");
        microphone.skipStreamId();
        // The SDK side opened above would otherwise stay open with no stream behind it.
        await this.rollBackSdkRecording(forSpelling, bufferSpellingUntilServerReady);
        c.shares.rounds.endHardwareRecording();
        this.dropStartRequest(request);
        return false;
      }
      this.markHardwareRecordingActive();
      askedDevice = true;
      const ok = (await microphone.start()) === streamId;
      c.logStatusCn(`录音状态：硬件麦克风录音启动请求已发送，streamId=${streamId}，结果=${ok}。`);
      if (!ok) throw new Error("hw recordStart returned false");
      if (gaveUp()) {
        // The stream stays marked active: the stop that waits for this start ends it on the device.
        this.dropStartRequest(request);
        return false;
      }
      if (!forSpelling && !this._hardwarePcmReady) this.armHardwarePcmWatchdog(generation, streamId, true);
      this.dropStartRequest(request);
      return true;
    } catch (error) {
      c.logStatusCn(`录音状态：硬件麦克风录音启动失败，streamId=${streamId}，错误=${errorMessage(error)}。`);
      if (!askedDevice) microphone.skipStreamId();
      this._hardwareRecordingActive = false;
      this._aecDelayEstimator = null;
      await this.rollBackSdkRecording(forSpelling, bufferSpellingUntilServerReady);
      c.shares.rounds.endHardwareRecording();
      this.dropStartRequest(request);
      throw error;
    }
  }

  private async rollBackSdkRecording(forSpelling: boolean, buffered: boolean): Promise<void> {
    const c = this.c;
    if (forSpelling) {
      await c.shares.spelling.rollbackSpellingHardwareRecording(buffered);
      return;
    }

    void this._hardwareMicStream?.close();
    this._hardwareMicStream = null;
    await c.sdk
      .stopVoiceTranslateExternalRecording()
      .catch((e) => log.debug(`external recording rollback failed: ${errorMessage(e)}`));
  }

  /**
   * The device stream counts as listening at once; the SDK's recordingStarted is not waited for.
   * True when it does (listening then marks its recorder).
   */
  markHardwareRecordingStartedLocally(): boolean {
    const c = this.c;
    if (this.sessionInvalid() || !this._hardwareRecordingActive) return false;
    if (c._continuousRecording) c.shares.turns.duplexInputActive();
    if (c.spellingRound.modeActive) {
      c.shares.rounds.markRecordingStarted();
    }

    c.dropStatusMessage();
    c._notify();
    c._logSessionStartupMilestone("硬件麦可说话", true);
    c.logStatusCn("录音状态：硬件麦克风录音启动已确认，先按硬件状态恢复识别，等待 SDK recordId 回调。");
    return true;
  }

  async cancelAndStopHardwareRecording(
    _reason: string,
    options: { finishSpellingServerRecording?: boolean } = {},
  ): Promise<void> {
    const c = this.c;
    const finish = options.finishSpellingServerRecording ?? true;
    this.cancelHardwarePcmWatchdog("stop");
    this._hardwareRecordingGeneration++;
    const inFlight = this._hardwareRecordStartRequest;
    if (inFlight) await inFlight.promise;
    if (this._hardwareRecordingActive) {
      await this.stopHardwareRecording(finish);
    } else if (c.spellingRound.hardwareRecording) {
      await c.shares.spelling.releasePreparedSpellingHardwareRecording(finish);
      c.shares.rounds.endHardwareRecording();
    }
  }

  async stopHardwareRecording(finishSpellingServerRecording: boolean): Promise<void> {
    const c = this.c;
    if (!this._hardwareRecordingActive) return;
    const streamId = this._hardwareRecordStreamId;
    const forSpelling = c.spellingRound.hardwareRecording;
    this.cancelHardwarePcmWatchdog("stop");
    this._hardwarePcmReady = false;
    this._hardwareRecordingGeneration++;
    if (c._continuousRecording) c.shares.turns.duplexInputStopping();
    this._hardwareRecordingActive = false;
    this._aecDelayEstimator = null;
    c.logStatusCn(`录音状态：App 主动停止硬件录音，streamId=${streamId}，尾音=0ms。`);
    try {
      if (!(await this.microphone.stop("app stop"))) {
        // The stream stays counted open: no other opens, and the page says the microphone is not ready.
        c.logStatusCn(`录音状态：停止硬件录音失败，streamId=${streamId}，错误=设备拒绝停止。`);
        c._setStatus(PracticeStatusKind.micNotReady, {
          detail: `device recording stream ${streamId} not stopped`,
        });
      }
    } catch (error) {
      c.logStatusCn(`录音状态：停止硬件录音失败，streamId=${streamId}，错误=${errorMessage(error)}。`);
    }

    try {
      if (forSpelling) await c.shares.spelling.stopSpellingHardwareRecording(finishSpellingServerRecording);
      else {
        const stream = this._hardwareMicStream;
        this._hardwareMicStream = null;
        await stream?.close();
        await c.sdk.stopVoiceTranslateExternalRecording();
      }
    } catch (error) {
      c.logStatusCn(
        `录音状态：通知 SDK 停止硬件外部录音失败，streamId=${streamId}，错误=${errorMessage(error)}。`,
      );
    }

    c.shares.rounds.endHardwareRecording();
    if (c._continuousRecording) c.shares.turns.duplexInputIdle();
    log.debug(
      `hw recording ${streamId}: chunks=${this.microphone.chunkCount} ${this.microphone.levels.describe()}`,
    );
  }

  // The PCM watchdog --------------------------------------------------------------------------------

  armHardwarePcmWatchdog(generation: number, streamId: number, firstPacket: boolean): void {
    const c = this.c;
    this._hardwarePcmWatchdog?.cancel();
    this._hardwarePcmWatchdog = clock.timer(firstPacket ? FIRST_PCM_TIMEOUT_MS : PCM_STALL_TIMEOUT_MS, () => {
      this._hardwarePcmWatchdog = null;
      if (this.sessionInvalid() || !this._hardwareRecordingActive || c.spellingRound.hardwareRecording)
        return;
      if (this._hardwareRecordStreamId !== streamId || this._hardwareRecordingGeneration !== generation)
        return;
      c.logStatusCn(
        `录音状态：硬件录音数据超时，streamId=${streamId}，阶段=${firstPacket ? "等待首包" : "持续录音"}，开始自动恢复。`,
      );
      void this.recoverStalledHardwareRecording(firstPacket ? "first PCM timeout" : "PCM stalled");
    });
  }

  cancelHardwarePcmWatchdog(_reason: string): void {
    this._hardwarePcmWatchdog?.cancel();
    this._hardwarePcmWatchdog = null;
  }

  /**
   * A run starts: no device recording runs, two restarts of a silent recording are allowed again,
   * and none of the last run's goes on; once the run is closed, no device recording is marked.
   */
  private beginRun(run: PracticeRun): void {
    this._run = new PracticeDeviceRun(run);
    this.forgetRecordingFlags();
    run.onRelease(() => this.forgetRecordingFlags());
  }

  async recoverStalledHardwareRecording(reason: string): Promise<void> {
    const c = this.c;
    const run = this._run;
    if (run.restarting || this.sessionInvalid() || c.spellingRound.hardwareRecording) return;
    if (run.restarts >= MAX_PCM_RESTARTS) {
      await this.showHardwarePcmRecoveryFailed(reason);
      return;
    }

    const n = run.beginRestart();
    c.logStatusCn(`录音状态：自动重启硬件录音，第${n}/${MAX_PCM_RESTARTS}次，原因=${reason}。`);
    this._recording.recordingEnded({ startDropped: true });
    c.shares.turns.clearActiveRecord();
    if (c._continuousRecording) c.shares.turns.duplexInputIdle();
    c._notify();
    await this.cancelAndStopHardwareRecording(`hardware PCM recovery: ${reason}`);
    if (this.sessionInvalid() || !run.live) {
      run.restartEnded();
      return;
    }

    try {
      const started = await this.askToListenAgain({
        reason: `silent recording restart: ${reason}`,
        preparedInputRoute: AudioInputRoute.hardwareMic,
      });
      if (!started) log.debug("hw PCM recovery: restart did not start");
    } catch (error) {
      log.debug(`hw PCM recovery: restart failed: ${errorMessage(error)}`);
    }

    run.restartEnded();
    if (run.live && !this._hardwareRecordingActive && !this.sessionInvalid()) {
      if (run.restarts < MAX_PCM_RESTARTS) await this.recoverStalledHardwareRecording("restart failed");
      else await this.showHardwarePcmRecoveryFailed("restart failed");
    }
  }

  async showHardwarePcmRecoveryFailed(reason: string): Promise<void> {
    const c = this.c;
    if (this._run.failed) return;
    this._run.noteFailed(true);
    this.cancelHardwarePcmWatchdog("recovery failed");
    await this.cancelAndStopHardwareRecording("hardware PCM recovery exhausted");
    this._recording.recordingEnded({ startEnded: true, startDropped: true });
    this._hardwarePcmReady = false;
    c.markPaused();
    if (c._continuousRecording) c.shares.turns.duplexInputIdle();
    c._setStatus(PracticeStatusKind.hardwareMicNoAudio);
    c._logStateSnapshot("hardwarePcm.recovery.failed", true);
    c.logStatusCn(`录音状态：硬件录音自动恢复失败，已退出聆听状态，原因=${reason}；用户可再次按状态键重试。`);
  }

  /** The user's resume: the failure goes and two restarts are allowed again. */
  clearDevicePcmRecovery(): void {
    this._run.clear();
  }

  // Stops the other shares call ---------------------------------------------------------------------

  /** Ends device speech; a pause counts what played as stopped by the user. */
  async stopHardwareSpeech(reason: string): Promise<void> {
    const c = this.c;
    if (reason === "manual pause") c.shares.speech.interruptHardwareTtsForManualPause();
    else c.shares.speech.stopHardwareTts(reason);
  }

  // Device events -------------------------------------------------------------------------------------

  onHardwareMicPcm(event: ZumblaAudioPcmEvent): void {
    const c = this.c;
    this._hardwareMicLastChunkAt = clock.monotonic();
    if (c._disposed || !this._hardwareRecordingActive || event.streamId !== this._hardwareRecordStreamId)
      return;
    const first = !this._hardwarePcmReady;
    this._hardwarePcmReady = true;
    this.microphone.accept(event.streamId, event.audio);
    if (!c.spellingRound.hardwareRecording)
      this.armHardwarePcmWatchdog(this._hardwareRecordingGeneration, event.streamId, false);
    if (c.spellingRound.hardwareRecording) c.shares.spelling.deliverSpellingHardwarePcm(event.audio);
    else this._hardwareMicStream?.send(event.audio);
    if (first) c._notify();
  }

  onHardwareRecordStatus(status: ZumblaBleRecordStatus): void {
    const c = this.c;
    if (c._disposed) return;
    if (isZumblaRecordingEnded(status.state)) void this.microphone.deviceEnded(status.streamId);
    if (status.streamId !== this._hardwareRecordStreamId) return;
    if (status.state === ZumblaRecordState.ACTIVE) {
      if (c._continuousRecording) c.shares.turns.duplexInputActive();
      return;
    }

    if (!isZumblaRecordingEnded(status.state)) return;
    c.logStatusCn(`录音状态：硬件上报录音结束，streamId=${status.streamId}，state=${status.state}。`);
    if (!this._hardwareRecordingActive || c.recorder.stopping) return;
    this.cancelHardwarePcmWatchdog("hardware record status finished");
    this._hardwarePcmReady = false;
    // The device ended the stream itself: the app-side stop ends the SDK's external recording,
    // whose recordingStopped then settles the turn.
    void this.stopHardwareRecording(true);
  }

  onHardwarePlayStatus(status: ZumblaBlePlayStatus): void {
    const c = this.c;
    if (c._disposed) return;
    const streamId = status.streamId;
    const ended = isZumblaPlaybackEnded(status.state);
    if (status.state === ZUMBLA_PLAY_STATE_PLAYING) c.shares.speech.promptReady.get(streamId)?.complete();
    if (ended) {
      c.shares.speech.notePlaybackStreamEnded(streamId);
      c.shares.speech.promptFinished.get(streamId)?.complete();
    }
    if (c.shares.speech.promptNames.has(streamId)) return;
    if (streamId !== c.shares.speech.hardwarePlaybackStreamId) return;
    if (
      status.state === ZUMBLA_PLAY_STATE_PLAYING &&
      c._continuousRecording &&
      c.playback.hardwareTtsActive &&
      !c.shares.speech.hardwareTtsForSpelling
    ) {
      c.shares.speech.notePhysicalOutputPlaying();
      c.shares.turns.duplexOutputPlaying();
      return;
    }

    if (!ended) return;
    const duplexPractice = c._continuousRecording && !c.shares.speech.hardwareTtsForSpelling;
    if (c._continuousRecording && c.shares.speech.hardwarePhysicalOutputOpen)
      c.shares.speech.notePhysicalOutputEnded();
    if (c.playback.hardwareTtsActive && !duplexPractice) {
      c.shares.speech.deviceSilent();
      c.shares.speech.finishHardwareTtsRound(streamId);
    }
  }

  onHardwarePlaybackPcmAccepted(event: ZumblaPlaybackPcmAcceptedEvent): void {
    const c = this.c;
    if (
      !c._continuousRecording ||
      !c.shares.speech.hardwarePhysicalOutputOpen ||
      c.shares.speech.hardwareTtsForSpelling
    )
      return;
    if (event.streamId !== c.shares.speech.hardwarePlaybackStreamId) return;
    // The round's accepted-PCM bookkeeping; the echo estimator here only ever resets its timeline.
    c.shares.speech.notePlaybackPcmAccepted(event.seq);
  }

  // The link ------------------------------------------------------------------------------------------

  onHardwareConnectionChanged(ready: boolean): void {
    const c = this.c;
    if (c._disposed) return;
    if (ready) {
      c.logStatusCn("硬件连接状态：蓝牙硬件已连接。");
      this.scheduleHardwareTransportPrewarm();
      return;
    }

    c.services.initializer.markRuntimeInitializationRequired();
    c.logStatusCn(
      `硬件连接状态：蓝牙硬件已断开，输入=${inputRouteName(this._recording.inputRoute())}，输出=${outputRouteName(c._preparedOutputRoute)}，硬件外放=${c._hardwareSpeakerOutput}。`,
    );
    const deviceRecording = this._hardwareRecordingActive || c._hardwareRecordStartInFlight;
    const stopping = deviceRecording ? this.cancelAndStopHardwareRecording("hardware disconnected") : null;
    if (
      c.playback.hardwareTtsActive ||
      c.shares.speech.hardwareTtsSettlePending ||
      c.shares.speech.hardwarePhysicalOutputOpen
    ) {
      const forSpelling = c.shares.speech.hardwareTtsForSpelling;
      c.shares.speech.stopHardwareTts("disconnected");
      c.shares.speech.endRoundLikeLinkLoss(forSpelling, "hardware disconnected");
    }

    if (stopping && c._continuousRecording) void this.relistenAfterContinuousRecordingLost(stopping);
  }

  /**
   * Continuous recording lost its device stream: drop the turns and the pending final as a pause
   * does and listen again on the next resolved route (which asks to switch to the phone).
   */
  private async relistenAfterContinuousRecordingLost(stopping: Promise<void>): Promise<void> {
    const c = this.c;
    c.shares.turns.clearDuplexTurns();
    c.shares.turns.forgetPendingPracticeAsrFinal();
    this._recording.recordingEnded({});
    c._notify();
    // The new start must not meet the old stream's SDK recording.
    await stopping;
    if (this.sessionInvalid() || c.recorder.recording || c.recorder.starting) return;
    await this.askToListenAgain({ reason: "continuous recording lost its device stream" });
  }

  scheduleHardwareTransportPrewarm(): void {
    const c = this.c;
    const initializer = c.services.initializer;
    if (initializer.runtimeInitialized) {
      void this.prewarmPreferredHardwareTransport();
      return;
    }

    if (this._hardwarePrewarmQueued) return;
    this._hardwarePrewarmQueued = true;
    c.logStatusCn("会话状态：SDK 尚未初始化，硬件连接预热等待初始化完成。");
    initializer.runWhenRuntimeInitialized(() => {
      this._hardwarePrewarmQueued = false;
      if (c.linkReady) void this.prewarmPreferredHardwareTransport();
    });
  }

  private sessionRunsOrStarts(): boolean {
    const c = this.c;
    return (c._sessionActive && !c._inSummary) || c._sessionStarting;
  }

  async prewarmPreferredHardwareTransport(): Promise<void> {
    const c = this.c;
    if (this.sessionRunsOrStarts() || !c.linkReady) return;
    const [input, output, device] = await storedRoutesAreDevice();
    if (!device) {
      log.debug(`hardware transport prewarm skipped input=${input} output=${output}`);
      return;
    }

    const config = await storedLanguageConfig();
    if (this.sessionRunsOrStarts() || !c.linkReady) return;
    await c.prewarmTransport(config);
  }

  // Buttons -----------------------------------------------------------------------------------------

  async onHardwareButtonEvent(event: ZumblaBleButtonEvent): Promise<void> {
    const c = this.c;
    if (event.action !== ZumblaButtonAction.SHORT) return;
    if (event.button === ZumblaButton.MAIN || event.button === ZumblaButton.SECOND)
      await c.shares.spelling.onSpellingShortPress();
  }

  /** A short power press that no claim took (the button router's handler of unclaimed presses). */
  async onPowerShortPress(): Promise<void> {
    const c = this.c;
    if (!c.linkReady) return;
    if (c._sessionActive && !c._inSummary) {
      await this.handleHardwarePowerButtonPressed();
      return;
    }

    if (this._powerButtonStartInFlight || !c._practicePageShown) return;
    this._powerButtonStartInFlight = true;
    try {
      await this.startSessionFromPowerButton();
    } finally {
      this._powerButtonStartInFlight = false;
    }
  }

  async handleHardwarePowerButtonPressed(): Promise<void> {
    const c = this.c;
    c.logStatusCn(`硬件电源键短按：切换当前 AI 陪练暂停状态，当前=${c._manualPaused ? "暂停" : "运行"}。`);
    if (c._manualPaused) await c.resumeRecordingFromControl();
    else await c.pauseRecordingForControl();
  }

  async startSessionFromPowerButton(): Promise<void> {
    const c = this.c;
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
}
