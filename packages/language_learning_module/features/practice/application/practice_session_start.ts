/*
 * Brings a practice session from a start request to the point where recording can begin.
 * `ensureSession` admits one start at a time, and the private start behind it decides whether an
 * already opened warm transport fits the wanted configuration, output route and voice, or whether
 * a fresh one must be opened. `startPracticeSession` does the opening and reports failure through
 * state on the host instead of throwing, so its caller reads the session-open flag afterwards.
 * Being open is not enough: `showIfReady` also waits for the connection and a settle delay before
 * loading ends. Session state lives on the host, which is read again after awaits because it may
 * have changed meanwhile.
 */
import type { SarvikSdk } from "../../../core/sdk/sarvik_sdk";
import {
  type TtsVoiceGender,
  TtsVoiceGenderPreferences,
  VoiceTranslateConfig,
} from "../../../core/sdk/sarvik_sdk_models";
import { isRunEnded, RunEnded, type SessionRuns } from "../../../shared/session/session_run";
import {
  type HardwareKeepAliveController,
  ZumblaLearningMode,
} from "../../device/hardware_keep_alive_controller";
import type { LearningHistoryEntry } from "../../history/learning_history";
import {
  AudioOutputRoute,
  PracticeDebugPreferences,
  SarvikSdkPreferences,
} from "../../settings/module_preferences";
import { errorText, outputRouteName } from "./practice_log_text";
import type { PracticeRecorderState } from "./practice_recorder_state";
import type { PracticeRunState } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import type { PracticeSessionConfig } from "./practice_session_config";
import { PracticeStartTrigger, PracticeStatusKind } from "./practice_session_state";
import type { PracticeShares } from "./practice_shares";

// The start of a practice session and its readiness: a new start (or one taking over the warm
// transport), the opening of the voice-translate session (also as a warm-up), and the settle
// after the service's connection before the session listens.

const READY_SETTLE_MS = 500;

/** How a session opens: on a route and voice chosen before, or only as a warm-up. */
export interface PracticeOpeningOptions {
  /**
   * Null or left out means the route is resolved during the opening.
   */
  readonly preparedOutputRoute?: AudioOutputRoute | null;
  readonly preparedVoiceGender?: TtsVoiceGender | null;
  readonly prewarmOnly?: boolean;
}

/** What `PracticeSessionStart` needs of the session and of the shares; the controller passes itself. */
export interface PracticeStartHost {
  readonly services: PracticeServices;
  readonly sdk: SarvikSdk;
  readonly keepAlive: HardwareKeepAliveController | null;
  readonly linkReady: boolean;
  readonly shares: Pick<
    PracticeShares,
    "channel" | "device" | "listening" | "recovery" | "spelling" | "turns"
  >;
  readonly runs: Pick<SessionRuns<PracticeRunState>, "disposed" | "current">;
  readonly _config: PracticeSessionConfig | null;
  readonly _connected: boolean;
  readonly _continuousRecording: boolean;
  readonly _disposed: boolean;
  readonly _hardwareSpeakerOutput: boolean;
  readonly _inSummary: boolean;
  /**
   * Null means no error is noted. After a failed opening, a value here is what makes a recovery
   * attempt possible.
   */
  readonly _lastSessionError: string | null;
  readonly _loading: boolean;
  readonly _manualPaused: boolean;
  readonly _recording: boolean;
  readonly _sessionActive: boolean;
  readonly _sessionOpen: boolean;
  readonly recorder: PracticeRecorderState;
  _ensureSdkEventSubscription(): void;
  _logSessionStartupMilestone(name: string, complete?: boolean): void;
  _logStateSnapshot(reason: string, force?: boolean): void;
  _notify(): void;
  _resetSessionStateForNewStart(preserveConversation: boolean, preserveTransport: boolean): void;
  _restoreHistoryEntry(entry: LearningHistoryEntry): void;
  _setStatus(kind: PracticeStatusKind, fields?: { detail?: string | null; message?: string | null }): void;
  clearDisposed(): void;
  enableSpellingAssistant(enabled: boolean): void;
  logStatusCn(text: string): void;
  markLoading(loading: boolean): void;
  markSessionActive(active: boolean): void;
  markSessionClosed(): void;
  markSessionOpened(voice: TtsVoiceGender): void;
  markSessionReady(ready: boolean): void;
  noteSessionError(error: string | null): void;
  resumeAfterSettingsIfNeeded(): Promise<void>;
  startStartupStopwatch(): void;
  noteWarmTransportUsed(used: boolean): void;
  useConfig(config: PracticeSessionConfig | null): void;
  useContinuousRecording(continuous: boolean): void;
  useOutputRoute(route: AudioOutputRoute): void;
}

/** Starting a session and its readiness. */
export class PracticeSessionStart {
  /**
   * Covers the awaits between the request and `markSessionActive(true)`, during which the
   * session-active flag cannot yet turn a second request away.
   */
  private _starting = false;

  constructor(private readonly c: PracticeStartHost) {}

  /** A start is under way (one at a time). */
  get starting(): boolean {
    return this._starting;
  }

  async ensureSession(config: PracticeSessionConfig, trigger: PracticeStartTrigger): Promise<void> {
    const c = this.c;
    if (c.runs.disposed) return;
    // A running session is never restarted: attaching the page only resumes it if needed, and any
    // other trigger does nothing. A session that is in its summary counts as over, so a new start
    // may replace it.
    if (c._sessionActive && !c._inSummary) {
      if (trigger === PracticeStartTrigger.pageAttach) await c.resumeAfterSettingsIfNeeded();
      return;
    }
    // A second caller returns at once. It does not wait for the first start, and its configuration
    // is not used.
    if (this._starting) return;
    this._starting = true;
    try {
      await this._ensureSessionStart(config, trigger);
    } finally {
      this._starting = false;
    }
  }

  private async _ensureSessionStart(
    config: PracticeSessionConfig,
    trigger: PracticeStartTrigger,
  ): Promise<void> {
    const c = this.c;
    c.enableSpellingAssistant(await PracticeDebugPreferences.getShowSpellingButton());
    c.shares.recovery.cancelRecovery(true);
    c.startStartupStopwatch();
    c.logStatusCn(`会话状态：ensureSession 启动新会话，触发=${trigger}，语言=${config.language}。`);
    // The reuse decision below depends on how a running warm-up ends, so it is awaited first.
    if (c.shares.recovery.prewarmFuture) await c.shares.recovery.prewarmFuture;

    const route = await c.shares.device.storedOutputRouteForSession();
    const voice = await TtsVoiceGenderPreferences.getGender();
    let reuse = c.shares.recovery.canReuseTransport(config, route, voice);
    if (reuse) {
      try {
        // Asks for the same owner name that `voiceTranslateConfig` sets, because another feature
        // may have replaced the warm session since it was opened.
        if (!(await c.sdk.hasActiveVoiceTranslateSession("practice"))) {
          c.logStatusCn("会话状态：陪练预热连接已被其他功能替换，放弃复用并重新建立连接。");
          c.shares.recovery.handleSessionLost("prewarm owner validation failed");
          reuse = false;
        }
      } catch {
        // A check that fails is treated like a lost session: a cold start is slower but does not
        // depend on a transport of unknown state.
        c.shares.recovery.handleSessionLost("prewarm owner validation error");
        reuse = false;
      }
    }
    c.noteWarmTransportUsed(reuse);
    c._logSessionStartupMilestone(reuse ? "命中预热连接" : "冷启动连接");
    if (
      !reuse &&
      (c._sessionOpen ||
        c.shares.recovery.prewarmFuture ||
        c.shares.recovery.transportPrewarming ||
        c.shares.recovery.transportWarm)
    ) {
      // Whatever is left of a warm or open transport that cannot be reused goes before the new
      // opening begins.
      await c.shares.recovery.discardWarmTransport("session config does not match prewarm");
    }

    // Must come before `startPracticeSession`, which reads the configuration from the host and not
    // from an argument.
    c.useConfig(config);
    if (c.runs.disposed) return;
    // The conversation is dropped in either case, while the transport is kept only when it is
    // being reused.
    c._resetSessionStateForNewStart(false, reuse);
    // The opening returns silently wherever it finds `_disposed` set, so the flag has to be
    // cleared before that point.
    c.clearDisposed();
    c.markSessionActive(true);
    // Restored after the reset, which is told not to preserve the conversation; the other order
    // would risk losing the entry.
    if (config.extra) c._restoreHistoryEntry(config.extra);
    c._notify();
    c._logStateSnapshot(`ensureSession.${trigger}`);

    if (reuse) {
      c.shares.recovery.adoptWarmTransport();
    } else {
      // Read before the opening because `voiceTranslateConfig` takes its echo cancellation and
      // debug recording settings from it.
      c.useContinuousRecording(await SarvikSdkPreferences.getContinuousRecordingTestEnabled());
      if (!c._disposed) await this.startPracticeSession();
    }

    // Opening errors are caught inside `startPracticeSession`, so success is judged by the open
    // flag. With a noted error and a recovery scheduled, the session stays active for the retry;
    // otherwise, for example after declined consent, it becomes inactive again.
    if (!c._sessionOpen) {
      if (c._lastSessionError !== null && c.shares.recovery.scheduleRecovery("initial session start failed"))
        return;
      c.markSessionActive(false);
      c._logSessionStartupMilestone("启动失败", true);
    }
  }

  /** Opens the voice-translate session; a warm-up asks no consent and starts no timers. */
  async startPracticeSession(options: PracticeOpeningOptions = {}): Promise<void> {
    const c = this.c;
    const prewarmOnly = options.prewarmOnly ?? false;
    // A warm-up belongs to no run and ends with the controller; an opening of a run goes no
    // further once the run ended.
    const run = prewarmOnly ? undefined : c.runs.current;
    // Wraps the awaited calls of the opening. With a run, the run does the waiting; without one, a
    // controller disposed in the meantime raises `RunEnded`, which the catch below drops silently.
    const step = async <T>(value: Promise<T>): Promise<T> => {
      if (run) return run.wait(value);
      const result = await value;
      if (c.runs.disposed) throw new RunEnded(0);
      return result;
    };
    try {
      const consent = prewarmOnly
        ? await step(c.services.consent.hasAccepted())
        : await step(c.services.consent.request());
      if (c._disposed) return;
      if (!consent) {
        // Without consent nothing will connect, so the loading display has to end here.
        if (!prewarmOnly) this.stopLoadingWithoutRecording();
        return;
      }
      // Subscribed before the session starts, so that its first events find a listener.
      c._ensureSdkEventSubscription();
      await step(c.services.initializer.refreshManagedAccessToken());
      if (c._disposed) return;
      // The cast relies on a configuration having been set. With null, the next line throws and
      // the opening ends as a failure.
      const config = c._config as PracticeSessionConfig;
      c.logStatusCn(`会话状态：开始启动 AI 陪练，会话语言=${config.targetLanguageCode}`);
      const route =
        options.preparedOutputRoute ?? (await step(c.shares.device.resolveAudioOutputRouteForSession()));
      // A null route ends the opening without an error; `ensureSession` then finds no open session
      // and marks it inactive.
      if (c._disposed || route === null) return;
      c.useOutputRoute(route);
      const voice = options.preparedVoiceGender ?? (await step(TtsVoiceGenderPreferences.getGender()));
      if (c._disposed) return;
      c.logStatusCn(
        `连接状态：已选择 TTS 输出路由，路由=${outputRouteName(route)}，硬件外放=${c._hardwareSpeakerOutput}`,
      );
      if (!prewarmOnly && c.linkReady) {
        // `Promise.resolve` lets the same wait cover a missing controller, where the call gives
        // undefined.
        await step(Promise.resolve(c.keepAlive?.beginSession(ZumblaLearningMode.practice)));
        if (c._disposed) return;
      }
      // The route becomes two flags: the hardware speaker gives true and false, the system default
      // gives false and true, and any other route gives false twice. They are set before the
      // session starts.
      await step(
        c.sdk.setVoiceTranslateHardwareAudioOutput(
          route === AudioOutputRoute.hardwareSpeaker,
          route === AudioOutputRoute.systemDefault,
        ),
      );
      if (c._disposed) return;
      c.shares.turns.acceptOwnSessionAgain();
      await step(c.sdk.startVoiceTranslate(this.voiceTranslateConfig(config, route, voice)));
      if (c._disposed) return;
      // Open means that the start call went through. The connection is a separate flag, and
      // `showIfReady` requires both.
      c.markSessionOpened(voice);
      if (prewarmOnly) {
        c.logStatusCn("会话状态：陪练预热连接已发起，未启动麦克风。");
        return;
      }
      c.shares.recovery.scheduleExternalTokenRefresh();
      c.shares.recovery.restartIdleTimer();
      c.shares.recovery.armConnectTimeout();
      c.logStatusCn("连接状态：AI 陪练 voiceTranslate 会话已发起，等待服务端连接回调。");
      c.shares.spelling.ensureSpellingSession("practice session prewarm");
      c._logStateSnapshot("voiceTranslate.started");
      // The connection may have been reported before the session was marked open, when
      // `showIfReady` would have turned back, so readiness is checked once more here.
      this.showIfReady();
    } catch (error) {
      // An ended run is not a failure. Returning before any state is touched keeps an outdated
      // opening from changing the session that followed it.
      if (isRunEnded(error)) return;
      if (prewarmOnly) {
        // A failed warm-up is logged and its state cleared, but no status is shown and no session
        // error noted, since no start was requested.
        c.logStatusCn(`会话状态：陪练连接预热失败，错误=${errorText(error)}。`);
        c.markSessionClosed();
        c.shares.recovery.clearWarmTransportState();
      } else {
        // This noted error is what `ensureSession` looks at when it decides whether to schedule a
        // recovery.
        c.noteSessionError(errorText(error));
        c.logStatusCn(`会话状态：AI 陪练启动失败，错误=${errorText(error)}`);
        c.markLoading(false);
        c._setStatus(PracticeStatusKind.prepareFailed, { detail: errorText(error) });
      }
    }
  }

  /**
   * Builds the settings for one opening. The playback latency depends on the route: 140 ms for the
   * hardware speaker, null for the others. A voice without a `ttsVoice` falls back to "auto".
   */
  voiceTranslateConfig(
    config: PracticeSessionConfig,
    route: AudioOutputRoute,
    voice: TtsVoiceGender,
  ): VoiceTranslateConfig {
    const continuous = this.c._continuousRecording;
    return new VoiceTranslateConfig({
      sourceLanguage: config.resolvedSourceLanguageCode,
      targetLanguage: config.targetLanguageCode,
      translateEnabled: true,
      translatePartialEnabled: false,
      ttsEnabled: true,
      ttsVoice: voice.ttsVoice ?? "auto",
      ttsSpeaker: voice.ttsSpeaker,
      ttsClone: voice.ttsClone,
      asrOnce: false,
      disableServerVad: false,
      recordingEchoCancellationEnabled: continuous,
      aecEnableDucking: false,
      aecDuckingGain: 0.18,
      aecPlaybackLatencyMs: route === AudioOutputRoute.hardwareSpeaker ? 140 : null,
      aecEnableNoiseGate: false,
      aecNoiseGateThresholdDbfs: -45,
      aggregateRecognitionDebugRecording: continuous,
      sessionOwner: "practice",
    });
  }

  // Readiness ---------------------------------------------------------------------------------------

  showIfReady(): void {
    const c = this.c;
    if (!c._sessionOpen || !c._connected || !c._loading || c._disposed) return;
    const run = c.runs.current;
    // While a settle is running, further calls leave it alone, so repeated connection reports
    // neither restart the wait nor add a second timer.
    if (!run || run.state.readySettling) return;
    c._logSessionStartupMilestone("Voice Translate 连接回调");
    c.logStatusCn("会话状态：Voice Translate 已连接，等待业务连接稳定后完成准备。");
    // The timer comes from the run and is held in the run's state, which lets `cancelReadySettle`
    // reach it.
    run.state.settleReady(
      run.timer(READY_SETTLE_MS, () => {
        // The flags are tested again when the timer fires: a connection that came up at 0 ms and
        // is down at 500 ms does not finish loading.
        if (c._sessionOpen && c._connected && !c._disposed) this._finishLoading();
      }),
    );
  }

  cancelReadySettle(): void {
    this.c.runs.current?.state.cancelReadySettle();
  }

  /**
   * Ends the preparation in one of three ways: paused, already recording, or a first start of
   * listening. The pause is tested first, so a paused session gets neither the sound nor the
   * microphone from here.
   */
  private _finishLoading(): void {
    const c = this.c;
    if (!c._loading || c._disposed) return;
    c.markSessionReady(true);
    c._logSessionStartupMilestone("连接稳定");
    c.shares.channel.prewarmSpellingContext("practice session ready");
    if (c._manualPaused) {
      c.markLoading(false);
      c._notify();
      c._logSessionStartupMilestone("暂停态准备完成", true);
      c.logStatusCn("会话状态：暂停态连接准备完成，结束加载并等待用户恢复。");
      return;
    }
    if (c._recording || c.recorder.starting || c.recorder.practiceStartPending) {
      // The user resumed a restored session while it was still connecting: it listens already.
      c.markLoading(false);
      c._notify();
      c._logSessionStartupMilestone("恢复时已开麦", true);
      c.logStatusCn("会话状态：连接准备完成时录音已由恢复启动，结束加载。");
      return;
    }
    c.logStatusCn("会话状态：AI 陪练连接准备完成，开始播放可说话提示音。");
    c.shares.listening.startEnterSoundIfNeeded();
    // Not awaited, so this method returns before the recording has started. Unlike the two
    // branches above, this path does not clear the loading flag itself.
    void c.shares.listening.maybeStartInitialRecording();
  }

  /**
   * Withdraws readiness in every case, but sends a change notice only if loading was actually on.
   */
  stopLoadingWithoutRecording(): void {
    const c = this.c;
    c.markSessionReady(false);
    if (c._loading) {
      c.markLoading(false);
      c._notify();
    }
  }
}
