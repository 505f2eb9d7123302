import { delay } from "platform";
import { AssetSoundPlayer } from "../../../core/audio/asset_sound_player";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { AudioInputRoute, AudioOutputRoute } from "../../settings/module_preferences";
import { PracticeListeningRun } from "./practice_listening_run";
import { cnAudioPlayerState, errorText, eventText, inputRouteName } from "./practice_log_text";
import type { PracticeMessage } from "./practice_message";
import { PracticeRecorderState } from "./practice_recorder_state";
import type { PracticeRun } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import { practiceReplySpeechConfig } from "./practice_session_config";
import { PracticeStatusKind } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

// Starting to listen, the first listening turn with its enter sound, the pause and resume sounds,
// replaying an earlier AI bubble and switching the session's translation and speech back on.

export const ENTER_SOUND_ASSET =
  "packages/language_learning_module/assets/audio/ai_mode_enter_sparkle_16k.pcm";
export const PAUSE_SOUND_ASSET = "packages/language_learning_module/assets/audio/pause_enter_16k.pcm";
export const RESUME_SOUND_ASSET = "packages/language_learning_module/assets/audio/pause_resume_16k.pcm";
/** The phone's enter sound is given this long before the microphone opens. */
export const PHONE_ENTER_SOUND_WAIT_MS = 250;

export interface StartRecordingOptions {
  requireAudioPlayerInactive?: boolean;
  preparedInputRoute?: AudioInputRoute | null;
  phoneMicrophonePermissionPrepared?: boolean;
  allowDuringSpelling?: boolean;
  bufferSpellingUntilServerReady?: boolean;
}

/**
 * What `PracticeListening` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeListeningHost extends PracticeSessionView {
  readonly _sessionReady: boolean;
  _stopSessionLoadingWithoutRecording(): void;
  markLoading(loading: boolean): void;
  pauseRecordingForControl(options?: { playSound?: boolean }): Promise<void>;
  readonly services: PracticeServices;
  readonly shares: Pick<PracticeShares, "device" | "speech" | "spelling">;
  useOutputRoute(route: AudioOutputRoute): void;
}

/** Starting to listen, the first turn's enter sound, the pause and resume sounds, replay and the session's runtime options. */
/**
 * Who follows practice's input: the turn pipeline, once for the controller's life
 * (`followInput`). Listening tells it what the recorder did and never calls it otherwise.
 */
export interface PracticeInputFollower {
  /** The round whose reply is awaited (its final came), if any. */
  awaitedRound(): string | null;
  /** The turn awaiting its reply is forgotten: a recording starts, or its reply is over without a microphone. */
  forgetAwaitedRound(): void;
  /** Continuous recording: the microphone is being opened. */
  duplexInputStarting(): void;
  /** Continuous recording: nothing records any more. */
  duplexInputIdle(): void;
  /** The session is gone: no practice record runs; with `withDuplexTurns` the turns go too. */
  sessionLost(withDuplexTurns: boolean): void;
}

const NO_FOLLOWER: PracticeInputFollower = {
  awaitedRound: () => null,
  forgetAwaitedRound() {},
  duplexInputStarting() {},
  duplexInputIdle() {},
  sessionLost() {},
};

export class PracticeListening {
  private _enterSoundPlayer: AssetSoundPlayer | null = null;
  private _pauseSoundPlayer: AssetSoundPlayer | null = null;

  /** This run's enter sound and switch-off for spelling; a new run makes a new one. */
  private _run = new PracticeListeningRun();
  private _input: PracticeInputFollower = NO_FOLLOWER;

  /** The recorder's flags: recording, a start or stop in flight, practice's awaited start. */
  readonly recorder = new PracticeRecorderState();

  private _preparedInputRoute: AudioInputRoute = AudioInputRoute.phoneMic;

  constructor(private readonly c: PracticeListeningHost) {
    c.runs.onStart((run) => this.beginRun(run));
  }

  /** The turns follow practice's input from here on. */
  followInput(follower: PracticeInputFollower): void {
    this._input = follower;
  }

  /** Listening follows the device: what its recording ending on its own, or a replay played out, asks for, listening starts. */
  followDevice(): void {
    this.c.shares.device.followRecording({
      inputRoute: () => this._preparedInputRoute,
      recordingEnded: (how) => {
        this.recorder.stopped();
        if (how.startEnded) this.recorder.endStarting();
        if (how.startDropped) this.recorder.dropPracticeStart();
      },
      listenAgain: (request) =>
        this.startRecording(
          request.preparedInputRoute === undefined ? {} : { preparedInputRoute: request.preparedInputRoute },
        ),
    });
    this.c.shares.speech.onListenAfterReplay(() => {
      void this.startRecording({ requireAudioPlayerInactive: false });
    });
  }

  disposeSoundPlayers(): void {
    this._enterSoundPlayer?.dispose();
    this._pauseSoundPlayer?.dispose();
  }

  /**
   * A run starts: nothing records or is in flight, the enter sound plays again and translation and
   * speech are on; once the run is closed, nothing records.
   */
  private beginRun(run: PracticeRun): void {
    this._run = new PracticeListeningRun(run);
    this.recorder.reset();
    run.onRelease(() => this.recorder.reset());
  }

  get enterSoundStarted(): boolean {
    return this._run.enterSoundStarted;
  }

  get enterSoundPlaying(): boolean {
    return this._run.enterSoundPlaying;
  }

  get practiceRuntimeOptionsSuppressed(): boolean {
    return this._run.practiceRuntimeOptionsSuppressed;
  }

  /** Practice's translation and speech were turned off for spelling; the restore turns them on. */
  markPracticeRuntimeOptionsSuppressed(): void {
    this._run.noteRuntimeOptionsSuppressed(true);
  }

  // The recorder: the other shares tell listening what happened to it; listening alone writes it.

  recordingStarted(): void {
    this.recorder.started();
  }

  recordingStopped(): void {
    this.recorder.stopped();
  }

  /** Practice's start no longer waits for the SDK's "recordingStarted". */
  dropPracticeStart(): void {
    this.recorder.dropPracticeStart();
  }

  /** A start ended without recording (failed or given up). */
  recorderStartEnded(): void {
    this.recorder.endStarting();
  }

  recorderStopBegins(): void {
    this.recorder.beginStopping();
  }

  recorderStopEnded(): void {
    this.recorder.endStopping();
  }

  /**
   * The session is gone (lost, or its recovery failed): nothing records or is in flight, no
   * practice record runs, and with `withDuplexTurns` the continuous recording's turns go too.
   */
  forgetRecording(options: { withDuplexTurns: boolean }): void {
    const _c = this.c;
    this.recorder.reset();
    this._input.sessionLost(options.withDuplexTurns);
  }

  /** Practice's recording runs on the device's microphone. */
  get recordingOnDevice(): boolean {
    return this.c.shares.device.hardwareRecordingActive;
  }

  /** Stops practice's recording where it runs: the device's (or its start in flight), else the SDK's. */
  stopPracticeRecordingOnItsRoute(reason: string): Promise<void> {
    const c = this.c;
    if (c.shares.device.hardwareRecordingActive || c._hardwareRecordStartInFlight)
      return c.shares.device.cancelAndStopHardwareRecording(reason);
    return c.sdk.stopVoiceTranslateRecording();
  }

  get preparedInputRoute(): AudioInputRoute {
    return this._preparedInputRoute;
  }

  private recordsNothing(): boolean {
    const c = this.c;
    return (
      !this.recorder.recording &&
      !this.recorder.practiceStartPending &&
      !c.shares.device.hardwareRecordingActive &&
      !c._hardwareRecordStartInFlight
    );
  }

  /**
   * A half-duplex round is otherwise forgotten only by the next recording that starts. When no
   * microphone can start (the user kept a device that is gone, or refused the permission) and its
   * reply is no longer playing, the round is over all the same: nothing is replying any more.
   */
  private forgetPlayedRoundWithoutMicrophone(): void {
    const c = this.c;
    if (c._continuousRecording || c.playback.ttsActive || this._input.awaitedRound() === null) return;
    this._input.forgetAwaitedRound();
    c._notify();
  }

  /** True when a start request went out. */
  async startRecording(options: StartRecordingOptions = {}): Promise<boolean> {
    const c = this.c;
    const allowDuringSpelling = options.allowDuringSpelling ?? false;
    const spellingAudio = c.shares.spelling.spellingAudioFlowActive();
    const skip =
      this.recorder.starting ||
      this.recorder.practiceStartPending ||
      this.recorder.recording ||
      (!allowDuringSpelling && spellingAudio) ||
      c.playback.replayTtsActive ||
      this._run.enterSoundPlaying ||
      (!c._continuousRecording && c.playback.ttsActive) ||
      !c._sessionOpen ||
      !c._connected ||
      (allowDuringSpelling &&
        !c.shares.spelling.spellingChatReady &&
        !options.bufferSpellingUntilServerReady) ||
      c._manualPaused ||
      c._ending ||
      c._inSummary;
    if (skip) {
      c.logStatusCn(
        `录音状态：启动录音被跳过，启动中=${this.recorder.starting}，等待普通录音回调=${this.recorder.practiceStartPending}，录音中=${this.recorder.recording}，TTS播放=${c.playback.ttsActive}，回放=${c.playback.replayTtsActive}，入场音=${this._run.enterSoundPlaying}，会话打开=${c._sessionOpen}，服务端连接=${c._connected}，暂停=${c._manualPaused}，拼读中=${c.spellingRound.modeActive}，等待拼读AI=${c.spellingRound.awaitingAiResponse}。`,
      );
      return false;
    }

    this.recorder.beginStarting();
    if (c._continuousRecording) this._input.duplexInputStarting();
    c._logStateSnapshot("recording.start.request");
    try {
      const route =
        options.preparedInputRoute ?? (await c.shares.device.resolveAudioInputRouteForRecording());
      if (c._disposed) return false;
      if (route === null) {
        this.forgetPlayedRoundWithoutMicrophone();
        return false;
      }
      this._preparedInputRoute = route;
      if (
        options.bufferSpellingUntilServerReady &&
        !(allowDuringSpelling && route === AudioInputRoute.hardwareMic)
      )
        return false;
      c.logStatusCn(
        `录音状态：准备启动录音，输入路由=${inputRouteName(route)}，硬件麦克风=${route === AudioInputRoute.hardwareMic}。`,
      );
      if (route !== AudioInputRoute.hardwareMic && !options.phoneMicrophonePermissionPrepared) {
        if (!(await c.sdk.requestMicrophonePermission())) {
          c.logStatusCn("录音状态：启动手机麦克风录音失败，原因=没有麦克风权限。");
          c._setStatus(PracticeStatusKind.microphonePermission);
          this.forgetPlayedRoundWithoutMicrophone();
          return false;
        }
      }
      if (c._disposed) return false;
      if (!allowDuringSpelling && c.shares.spelling.spellingAudioFlowActive()) {
        c.logStatusCn("录音状态：录音启动前被拼读流程阻止，等待拼读结束后恢复。");
        return false;
      }
      if (
        !c._continuousRecording &&
        (c.playback.ttsActive ||
          (options.requireAudioPlayerInactive &&
            c.playback.audioPlayerState !== null &&
            !c.playback.playerExplicitlyInactive))
      ) {
        c.logStatusCn(
          `录音状态：录音启动前被播放器阻止，播放器=${c.playback.audioPlayerState ?? "-"}/${c.playback.audioPlayerReason ?? "-"}。`,
        );
        return false;
      }
      this._input.forgetAwaitedRound();
      if (route === AudioInputRoute.hardwareMic) {
        const started = await c.shares.device.startHardwareRecording(
          options.bufferSpellingUntilServerReady ?? false,
          allowDuringSpelling,
        );
        if (!started) {
          c.logStatusCn("录音状态：硬件录音启动期间会话已失效，已取消本次启动。");
          return false;
        }
        if (c.shares.device.markHardwareRecordingStartedLocally()) this.recorder.started();
        c.logStatusCn(
          `录音状态：已向 SDK 发起录音启动请求，输入路由=${inputRouteName(route)}，等待 recordingStarted 回调。`,
        );
        c._clearStatusOverride();
        return true;
      }
      const preferBuiltInMic = route === AudioInputRoute.phoneMic;
      if (allowDuringSpelling) {
        // The spelling word goes to the spelling chat: at once into an open server round, else a
        // round of its own whose "recordingStarted" marks the recording.
        c.shares.spelling.spellingRecordingRequested();
        if (c.spellingRound.serverRecordingOpen) {
          await c.sdk.startMultimodalChatLocalRecording(preferBuiltInMic);
          c.shares.spelling.spellingRecordingStarted();
          this.recorder.started();
          c.dropStatusMessage();
          c._notify();
        } else {
          await c.sdk.startMultimodalChatRecording(preferBuiltInMic);
          c.shares.spelling.spellingServerRoundOpened();
        }
      } else {
        this.recorder.awaitPracticeStart();
        await c.sdk.startVoiceTranslateRecording(preferBuiltInMic);
      }
      c.logStatusCn(
        `录音状态：已向 SDK 发起录音启动请求，输入路由=${inputRouteName(route)}，等待 recordingStarted 回调。`,
      );
      c._clearStatusOverride();
      return true;
    } catch (error) {
      if (!allowDuringSpelling) this.recorder.dropPracticeStart();
      c.shares.spelling.spellingRecordingDropped();
      c.logStatusCn(`录音状态：启动录音失败，错误=${errorText(error)}。`);
      c._setStatus(PracticeStatusKind.micNotReady, { detail: errorText(error) });
      return false;
    } finally {
      this.recorder.endStarting();
      if (c._continuousRecording && this.recordsNothing()) this._input.duplexInputIdle();
      c._logStateSnapshot("recording.start.done");
    }
  }

  // The first listening turn ------------------------------------------------------------------------

  startEnterSoundIfNeeded(): boolean {
    const c = this.c;
    const run = this._run;
    if (run.enterSoundStarted) return false;
    if (!c._config?.playEnterSound || c._disposed || !c._sessionOpen || !c._connected) return false;
    run.enterSoundBegins();
    void this.playEnterSoundThenStartRecording(run);
    return true;
  }

  /** The enter sound, then the first recording; a run that ended meanwhile starts nothing. */
  private async playEnterSoundThenStartRecording(run: PracticeListeningRun): Promise<void> {
    const c = this.c;
    let played = false;
    let permissionGranted = false;
    let route: AudioInputRoute | null = null;
    try {
      route = await c.shares.device.resolveAudioInputRouteForRecording();
      if (route !== null && !c._disposed && c._sessionActive && !c._inSummary) {
        if (route !== AudioInputRoute.hardwareMic) {
          permissionGranted = await c.sdk.requestMicrophonePermission();
          if (!permissionGranted) {
            c._setStatus(PracticeStatusKind.microphonePermission);
            c._stopSessionLoadingWithoutRecording();
            return;
          }
        }
        c.logStatusCn("会话状态：输入路由已准备，开始播放 AI 陪练入场音；提示音结束即可说话。");
        played = true;
        if (c._hardwareSpeakerOutput) {
          await c.shares.speech.playPcmPromptSoundOnHardware(ENTER_SOUND_ASSET, "enter sound");
        } else {
          this._enterSoundPlayer ??= new AssetSoundPlayer();
          await this._enterSoundPlayer.play(ENTER_SOUND_ASSET);
          await delay(PHONE_ENTER_SOUND_WAIT_MS);
        }
      } else if (!c._disposed && c._sessionActive && !c._inSummary) {
        c._stopSessionLoadingWithoutRecording();
      }
    } catch {
      // A sound that failed while playing still lets the first recording start.
    } finally {
      run.enterSoundEnded();
      c._logSessionStartupMilestone("入场音结束");
      c.logStatusCn("会话状态：入场音结束，立即请求开麦。");
      if (played && run.live)
        await this.maybeStartInitialRecording({
          preparedInputRoute: route,
          phoneMicrophonePermissionPrepared: permissionGranted,
        });
    }
  }

  async maybeStartInitialRecording(
    options: {
      preparedInputRoute?: AudioInputRoute | null;
      phoneMicrophonePermissionPrepared?: boolean;
    } = {},
  ): Promise<void> {
    const c = this.c;
    if (c._disposed || !c._sessionActive || c._inSummary || !c._sessionReady || this._run.enterSoundPlaying)
      return;
    if (!c._sessionOpen || !c._connected || c._manualPaused) return;
    if (this.recorder.recording || this.recorder.starting || this.recorder.practiceStartPending) return;
    c.markLoading(false);
    c._notify();
    c._logSessionStartupMilestone("双条件就绪，请求开麦");
    c.logStatusCn("会话状态：入场音与陪练连接均已就绪，准备启动录音。");
    await this.startRecording({
      requireAudioPlayerInactive: false,
      preparedInputRoute: options.preparedInputRoute,
      phoneMicrophonePermissionPrepared: options.phoneMicrophonePermissionPrepared,
    });
  }

  // Replay ------------------------------------------------------------------------------------------

  async replayAiMessageTts(message: PracticeMessage): Promise<void> {
    const c = this.c;
    const tts = message.ttsText?.trim() ?? "";
    const text = tts !== "" ? tts : message.text.trim();
    if (text === "") return;
    await c.pauseRecordingForControl({ playSound: false });
    try {
      await c.services.initializer.refreshManagedAccessToken();
      const route = await c.shares.device.resolveAudioOutputRouteForSession();
      if (c._disposed || route === null) return;
      c.useOutputRoute(route);
      c.shares.speech.replayBegins();
      c._notify();
      await c.sdk.setTtsHardwareAudioOutput(
        route === AudioOutputRoute.hardwareSpeaker,
        route === AudioOutputRoute.systemDefault,
      );
      await c.sdk.playCachedSpeech(practiceReplySpeechConfig(c._config, text));
    } catch (error) {
      const resume = c.shares.speech.replayFailed();
      c._setStatus(PracticeStatusKind.replayFailedWithError, { detail: errorText(error) });
      this.resumeAfterReplay(resume);
    }
  }

  /** The user resumed during the replay: however it ended, nothing else would start listening. */
  private resumeAfterReplay(resume: boolean): void {
    const c = this.c;
    if (resume && !c._manualPaused) void this.startRecording({ requireAudioPlayerInactive: false });
  }

  handleReplayTtsEvent(event: SarvikSdkEvent): void {
    const c = this.c;
    if (event.type === "ttsPcmChunk" || event.type === "ttsPcmComplete") {
      if (c.playback.replayTtsActive && c._hardwareSpeakerOutput) {
        if (event.type === "ttsPcmChunk") c.shares.speech.handleHardwareTtsPcmChunk(event.data, false);
        else c.shares.speech.handleHardwareTtsComplete(false);
      }
      return;
    }

    if (event.type !== "audioPlayer") return;
    const state = eventText(event, "state");
    const reason = eventText(event, "reason");
    if (!c.playback.replayTtsActive && !c.playback.resumeAfterReplayTtsRequested) {
      c.logStatusCn(
        `回放状态：忽略非手动回放的 TTS 播放器事件，播放器=${cnAudioPlayerState(state)}，原因=${reason || "-"}。`,
      );
      return;
    }

    const { ended, resume } = c.shares.speech.replayPlayerReported(state, reason);
    if (!ended) {
      if (state === "buffering" || state === "playing") c._notify();
      return;
    }
    c._notify();
    if (state === "error")
      c._setStatus(PracticeStatusKind.replayFailed, { message: eventText(event, "message") });
    this.resumeAfterReplay(resume);
  }

  // Prompt sounds and runtime options ---------------------------------------------------------------

  async playPauseControlSound(pause: boolean): Promise<void> {
    const c = this.c;
    if (c._disposed || !c._sessionOpen || !c._connected) return;
    if (c._hardwareSpeakerOutput) {
      await c.shares.speech.playPcmPromptSoundOnHardware(
        pause ? PAUSE_SOUND_ASSET : RESUME_SOUND_ASSET,
        pause ? "pause sound" : "resume sound",
      );
      return;
    }

    this._pauseSoundPlayer ??= new AssetSoundPlayer();
    try {
      await this._pauseSoundPlayer.play(pause ? PAUSE_SOUND_ASSET : RESUME_SOUND_ASSET);
    } catch {
      // A prompt sound is a courtesy; the pause or resume stands.
    }
  }

  async restorePracticeRuntimeOptions(): Promise<void> {
    const c = this.c;
    const run = this._run;
    if (!run.practiceRuntimeOptionsSuppressed) return;
    try {
      await c.sdk.updateVoiceTranslateRuntimeOptions(true, true);
      run.noteRuntimeOptionsSuppressed(false);
      c.logStatusCn("拼读状态：已恢复普通陪练翻译和 TTS。");
    } catch {
      // The flag stays set; the next restore tries again.
    }
  }
}
