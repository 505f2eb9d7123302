/*
 * Steers a spoken-word capture from the key press to the return to practice, calling the other
 * shares in a set order. A press leads to entry, interruption or exit; the end of an answer is
 * claimed once and leads to the next round, to the end of the flow or back to a pending choice.
 * The round's flags are read from c.spellingRound and changed through the rounds share. Because a
 * press, a failure or the session's end can come during an await, the flags are checked again
 * after waits. endSpellingCapture is the shared reset and has to run before practice can listen
 * again.
 */
import { clock, type TimerHandle } from "platform";
import { AssetSoundPlayer } from "../../../core/audio/asset_sound_player";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { AudioInputRoute } from "../../settings/module_preferences";
import { cnAudioPlayerState, errorText } from "./practice_log_text";
import type { PracticeMessage } from "./practice_message";
import type {
  PracticeRecordingState,
  PracticeSessionState,
  PracticeSpellingState,
} from "./practice_session_state";
import {
  PracticeCollapseSpellingTipEffect,
  PracticeSnackBarEffect,
  PracticeSnackBarKind,
  PracticeStatusKind,
  practiceRecordingStateNames,
  practiceSessionStateNames,
  practiceSpellingStateNames,
} from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import { PracticeSpellingCaptureRun } from "./practice_spelling_capture_run";
import {
  DEVICE_SPEECH_STOP_WAIT_MS,
  dataText,
  type EventData,
  SPELLING_CONTEXT_ACK_MS,
  SPELLING_READY_WAIT_MS,
  waitAtMost,
} from "./practice_spelling_protocol";

// Spoken-word spelling: the spelling key enters, interrupts or leaves spelling mode; entering stops
// practice speech and recording, silences practice replies and records the word into the spelling
// chat; after each answer the next word is listened for; leaving restores practice and resumes its
// listening. Also the assistant's switch and the reset every flow ends with.

export const SPELLING_START_SOUND_ASSET =
  "packages/language_learning_module/assets/audio/spelling_start_16k.pcm";
export const SPELLING_END_SOUND_ASSET = "packages/language_learning_module/assets/audio/spelling_end_16k.pcm";
/**
 * How long leaving waits for the recorder's stop report before it resumes practice without one.
 */
export const EXIT_RESUME_FALLBACK_MS = 650;
/**
 * Added on both paths: listening restarts 80 ms after a stop report, or 650 + 80 = 730 ms after
 * the fallback was set when no report comes.
 */
export const EXIT_RESUME_DELAY_MS = 80;

/**
 * What `PracticeSpellingCapture` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingCaptureHost extends PracticeSessionView {
  readonly _spellingAssistantEnabled: boolean;
  enableSpellingAssistant(enabled: boolean): void;
  readonly recordingState: PracticeRecordingState;
  messageById(id: number | null): PracticeMessage | null;
  removeMessages(ids: ReadonlySet<number>): Set<number>;
  readonly sessionState: PracticeSessionState;
  /**
   * Only the shares named here can be reached from this class; using another one means adding its
   * key to the list.
   */
  readonly shares: Pick<
    PracticeShares,
    "channel" | "device" | "interruption" | "listening" | "replies" | "rounds" | "spellingDevice" | "turns"
  >;
  readonly spellingState: PracticeSpellingState;
}

/** The spelling key entering, interrupting and leaving spelling mode; the capture's own fields are written here only. */
export class PracticeSpellingCapture {
  /**
   * Created at the first mode sound played on the phone and reused for later ones; it stays null
   * when the sounds go to the device.
   */
  private _spellingSoundPlayer: AssetSoundPlayer | null = null;

  /**
   * Kept apart from the assistant's enabled flag, which the controller owns;
   * setSpellingButtonVisible compares both before it decides that nothing changes.
   */
  private _spellingButtonVisible = false;
  /**
   * Only ever goes up. A new request, leaving, the end of a capture and hiding the button each
   * raise it, so a number taken earlier no longer matches.
   */
  private _spellingEpoch = 0;
  /**
   * Set for the whole interruption of an answer; key presses return at once meanwhile.
   */
  private _spellingInterruptInProgress = false;
  /**
   * Says that practice still has to resume after a recording was stopped on leaving. The stop
   * report or the fallback timer, whichever comes first, clears it, so one exit resumes once.
   */
  private _spellingExitResumePending = false;
  private _spellingExitResumeTimer: TimerHandle | null = null;

  /** The capture going on (or the next one's, between captures); each capture's end makes a fresh one. */
  private _capture = new PracticeSpellingCaptureRun();

  constructor(private readonly c: PracticeSpellingCaptureHost) {
    // A closed run ends the capture going on, while the device recording it may hold is known.
    c.runs.onStart((run) => run.onRelease(() => this.endSpellingCapture()));
  }

  disposeSoundPlayer(): void {
    this._spellingSoundPlayer?.dispose();
  }

  get spellingSubmittedWhilePaused(): boolean {
    return this._capture.submittedWhilePaused;
  }

  get spellingButtonVisible(): boolean {
    return this._spellingButtonVisible;
  }

  /** A spelling reply's speech started: its end may be claimed again. */
  reopenSpellingPlaybackCompletion(): void {
    this._capture.reopenPlaybackCompletion();
  }

  /** A selected word was sent; whether the session was paused then. */
  noteSpellingSubmitted(whilePaused: boolean): void {
    this._capture.noteSubmitted(whilePaused);
  }

  /** The start of the round after an answer, once: the reader logs the latency. */
  takeSpellingNextTurnStopwatch(): number | null {
    return this._capture.takeNextTurnStopwatch();
  }

  /** Starts a new spelling request: what an older one still does is then dropped. */
  nextSpellingEpoch(): number {
    // The raised number is returned, so the caller holds the current epoch: with the counter at 4
    // it gets 5, and its work is stale as soon as the counter reads 6.
    return ++this._spellingEpoch;
  }

  get spellingEpoch(): number {
    return this._spellingEpoch;
  }

  private ending(): boolean {
    const c = this.c;
    return c._ending || c._inSummary || c._disposed;
  }

  // The spelling key --------------------------------------------------------------------------------

  private answerPlaying(): boolean {
    const c = this.c;
    // The round's flag alone is not enough, because the device may be speaking the reply while its
    // state is kept by the device share.
    return c.spellingRound.ttsPlaybackActive || c.shares.spellingDevice.deviceSpeaksForSpelling();
  }

  /**
   * Chooses between interrupting, leaving and entering. The test for a playing answer has to come
   * before the test for leaving, because an answer that plays in spelling mode meets both: in mode
   * it is interrupted, while the speech of a selected word outside the mode makes the press leave.
   */
  async handleSpellingTogglePressed(): Promise<void> {
    const c = this.c;
    if (!c._spellingAssistantEnabled || this._spellingInterruptInProgress) return;
    if (c.spellingRound.modeActive && this.answerPlaying() && !this.ending()) {
      await this.interruptSpellingPlaybackAndResumeRecording();
      return;
    }

    // A pending choice is not listed here. With nothing but a choice open, the press goes on to
    // startSpellingCapture, which ignores it because the flow counts as active.
    if (
      c.spellingRound.modeActive ||
      c.spellingRound.pressActive ||
      c.spellingRound.awaitingRecordingStart ||
      c.spellingRound.recording ||
      c.spellingRound.awaitingAiResponse ||
      c.spellingRound.ttsPlaybackActive
    ) {
      await this.exitSpellingMode("spelling toggle pressed");
      return;
    }

    await this.startSpellingCapture();
  }

  /** The device's spelling key: a claim on the buttons takes it first. */
  async onSpellingShortPress(): Promise<void> {
    const c = this.c;
    // Asked before the session's state is looked at, so whoever has claimed the buttons gets the
    // press even when no practice session is active.
    if (await HardwareButtonSessionCoordinator.consumeSpellingShortPressIfClaimed()) return;
    if (c._sessionActive && !c._inSummary && c._spellingAssistantEnabled)
      await this.handleSpellingTogglePressed();
  }

  // Entering ----------------------------------------------------------------------------------------

  private async startSpellingCapture(): Promise<void> {
    const c = this.c;
    // A resume left over from the last exit would start practice listening in the middle of this
    // entry.
    this.cancelSpellingExitResume("start spelling capture");
    c.logStatusCn(
      `按键变化：按下拼读键，当前会话=${practiceSessionStateNames[c.sessionState]}，录音=${practiceRecordingStateNames[c.recordingState]}，拼读=${practiceSpellingStateNames[c.spellingState]}。`,
    );
    if (c._manualPaused) {
      c.logStatusCn("按键变化：拼读键按下被忽略，原因=AI 陪练当前已暂停。");
      return;
    }

    if (c._ending || c._inSummary) {
      c.logStatusCn("按键变化：拼读键按下被忽略，原因=会话正在结束或已显示总结。");
      return;
    }

    if (c._spellingFlowActive) {
      c.logStatusCn("拼读状态：拼读流程已在进行中，本次进入请求被忽略。");
      return;
    }

    // Read before anything is stopped; the same record is then used to cancel the practice reply
    // and to stop the recording.
    const record = c.shares.turns.activeRecordId;
    c._emit(PracticeCollapseSpellingTipEffect.instance);
    c.shares.rounds.enterSpellingMode();
    c.shares.replies.clearSpellingReplyProgress();
    this._capture.reopenPlaybackCompletion();
    c.shares.replies.clearCurrentSpellingReplySegment();
    c.shares.turns.noteLastPracticeRecord(null);
    c.shares.replies.clearDeferredSpellingTargetDecision();
    c.shares.rounds.forgetPendingSpellingMessage();
    // The previous round's pending bubble was forgotten just above, so this round begins with the
    // unfinished practice bubble found here, or with none.
    c.shares.interruption.attachSpellingToActiveRecognitionBubble();
    c.dropStatusMessage();
    c._notify();
    c.shares.interruption.cancelPracticeReplyForSpelling("spelling capture started", record);
    c.logStatusCn(
      `拼读状态：进入拼读录音准备阶段，普通录音记录=${record ?? "-"}，当前是否正在录音=${c.recorder.recording}。`,
    );

    // Chat preparation, the choice of microphone and the silencing of practice all start here side
    // by side. Each is awaited only where its result is needed, which shortens the time from the
    // key press to the cue.
    const backend = this.prepareSpellingBackendForCapture();
    const routeFuture = c.shares.device.resolveAudioInputRouteForRecording();
    const silenced = c.shares.interruption.suppressPracticeRuntimeOptionsForSpelling();
    // Keep rejections of the side-by-side steps from going unhandled while the others are awaited.
    backend.catch(() => {});
    routeFuture.catch(() => {});

    // Has to be read before the stop on the next line, because afterwards the device no longer
    // speaks and the interrupted playback would go unmarked.
    const practiceOnDevice = c.shares.spellingDevice.practiceSpeechOnDevice();
    await c.shares.interruption.stopPracticeHardwareTtsBeforeSpelling();
    if (practiceOnDevice)
      c.shares.interruption.markPracticePlaybackInterruptedForSpelling(
        "practice hardware playback stopped before spelling cue",
      );

    // Leaving or failing clears these flags, so a false result means the capture was ended
    // elsewhere. The entry then just returns and leaves the cleanup to whoever ended it.
    const stillEntering = () => c.spellingRound.modeActive && c.spellingRound.pressActive;
    if (!stillEntering()) return;
    await c.shares.interruption.stopPracticeRecordingBeforeSpelling(record);
    if (!stillEntering()) return;
    let route: AudioInputRoute | null;
    try {
      route = await routeFuture;
    } catch {
      route = null;
    }

    if (route === null || !stillEntering()) return;
    const deviceMic = route === AudioInputRoute.hardwareMic;
    let permission = false;
    // The phone route needs the microphone permission and a prepared chat before the cue sounds.
    // The device route skips both, because its audio is buffered and the chat is awaited further
    // down.
    if (!deviceMic) {
      permission = await c.sdk.requestMicrophonePermission().catch(() => false);
      if (!stillEntering()) return;
      if (!permission) {
        c._setStatus(PracticeStatusKind.microphonePermission);
        return;
      }
      if (!(await backend.catch(() => false))) {
        await this.failSpellingEntry();
        return;
      }
      if (!stillEntering()) return;
    }

    // Awaited before the recorder is started. On the phone the server's round is already open by
    // now, so recording can follow the cue directly.
    await this.playSpellingModeSound(true);
    if (!stillEntering()) return;
    // A recorder that is already running is kept and not started a second time.
    if (!c.recorder.recording) {
      await this.startSpellingVoiceRecording("spelling press", {
        preparedInputRoute: route,
        bufferSpellingUntilServerReady: deviceMic,
        phoneMicrophonePermissionPrepared: permission,
      });
    }

    if (!stillEntering()) return;
    // startSpellingVoiceRecording returns no result and may decline to start, so the recorder
    // itself shows whether the entry worked.
    if (!c.recorder.recording) {
      await this.failSpellingEntry();
      return;
    }

    c.shares.rounds.markRecording();
    c.dropStatusMessage();
    c._notify();
    // Awaited only now so that a slow options update does not hold back the recording. A true
    // result means that practice output was suppressed, so its playback is marked as interrupted.
    if (await silenced) {
      c.logStatusCn("拼读状态：已暂停普通陪练翻译和 TTS，避免拼读录音被普通回复打断。");
      c.shares.interruption.markPracticePlaybackInterruptedForSpelling("practice runtime options suppressed");
    }

    // The device has been recording into a buffer since the cue. Once the chat is prepared the
    // buffer is attached to it; if the preparation failed, attaching is not tried, and either
    // failure ends the entry.
    if (deviceMic) {
      if (
        !(await backend.catch(() => false)) ||
        !(await c.shares.spellingDevice.attachBufferedSpellingHardwareInput())
      ) {
        await this.failSpellingEntry();
      }
    }
  }

  private async failSpellingEntry(): Promise<void> {
    const c = this.c;
    // The wait for the chat can outlast the capture. If the user has already left, the late
    // failure shows no prompt and does not leave a second time.
    if (!c._spellingFlowActive) return;
    this.showSpellingServiceUnavailablePrompt();
    await this.exitSpellingMode("spelling entry failed");
  }

  showSpellingServiceUnavailablePrompt(): void {
    const c = this.c;
    c.logStatusCn("拼读连接状态：拼读服务不可用，已提示用户，类型=spellingUnavailable。");
    this.emitSnackBar();
  }

  emitSnackBar(): void {
    const c = this.c;
    c._emit(new PracticeSnackBarEffect(PracticeSnackBarKind.spellingUnavailable));
  }

  // Preparing the chat ------------------------------------------------------------------------------

  private async prepareSpellingBackendForCapture(): Promise<boolean> {
    const c = this.c;
    // First of three stages: the chat is ready, its context is up to date, the server's round is
    // open. Each needs the one before it, and the first that fails makes the whole preparation
    // false.
    if (!(await this.waitForSpellingChatReady())) {
      c.logStatusCn("拼读状态：拼读通道准备失败。");
      return false;
    }

    const on = () => c.spellingRound.modeActive && c.spellingRound.pressActive;
    if (!on()) return false;
    // The mode is checked again after the sync, so a context that arrives after the user has left
    // opens no server round.
    if (!(await c.shares.channel.syncSpellingContext("spelling entry", true)) || !on()) return false;
    return this.prepareSpellingServerRecording();
  }

  /**
   * Tries the cheapest way first: a context sync already running, then a chat that is already
   * ready, then opening the session and waiting for its readiness. Both waits are limited, so a
   * chat that never answers makes the entry fail instead of hanging. The result is read from the
   * ready flag and not from the wait, so a timeout counts as failure only if the chat is still not
   * ready.
   */
  async waitForSpellingChatReady(): Promise<boolean> {
    const c = this.c;
    if (!c._spellingAssistantEnabled) return false;
    if (c.shares.channel.spellingContextSync) {
      await waitAtMost(c.shares.channel.spellingContextSync, SPELLING_CONTEXT_ACK_MS);
      // After the sync the chat must be connected as well as ready, since the connection may have
      // been lost while waiting.
      if (c.shares.channel.spellingChatConnected && c.shares.channel.spellingChatReady) return true;
    }

    if (c.shares.channel.spellingChatReady) return true;
    await c.shares.channel.ensureSpellingChatSession("spelling readiness fallback");
    if (c.shares.channel.spellingChatReady) return true;
    // Without a waiter there is no readiness to wait for, so the answer is false at once and not
    // after the full limit.
    const waiter = c.shares.channel.spellingChatReadyWaiter;
    if (!waiter) return false;
    await waitAtMost(waiter.promise, SPELLING_READY_WAIT_MS);
    return c.shares.channel.spellingChatReady;
  }

  private async prepareSpellingServerRecording(): Promise<boolean> {
    const c = this.c;
    // A round that is already open is used again; preparing it twice would send the service a
    // second request.
    if (c.spellingRound.serverRecordingOpen) return true;
    if (
      !c.shares.channel.spellingChatReady ||
      !c.spellingRound.modeActive ||
      !c.spellingRound.pressActive ||
      this.ending()
    )
      return false;
    const startedAt = clock.monotonic();
    c.logStatusCn("拼读状态：提示音前预先打开服务端音频轮，原因=spelling entry。");
    try {
      await c.sdk.prepareMultimodalChatRecording();
      // Marked as open only after the service has accepted the round, so a failed request leaves
      // nothing to stop.
      c.shares.rounds.openServerRound();
      if (c.spellingRound.modeActive && c.spellingRound.pressActive) {
        c.logStatusCn(
          `拼读状态：服务端音频轮已准备完成，随后播放提示音，耗时=${Math.round(clock.monotonic() - startedAt)}ms。`,
        );
        return true;
      }
      // The user left while the round was being opened. It is open on the server by now, so it has
      // to be stopped there as well as unmarked here.
      await c.sdk.stopMultimodalChatRecording().catch(() => {});
      c.shares.rounds.closeServerRound();
      return false;
    } catch (error) {
      c.shares.rounds.closeServerRound();
      c.logStatusCn(`拼读状态：服务端音频轮准备失败，错误=${errorText(error)}。`);
      return false;
    }
  }

  // The interrupted practice reply ------------------------------------------------------------------

  // The next word and interrupting an answer ---------------------------------------------------------

  private async interruptSpellingPlaybackAndResumeRecording(): Promise<void> {
    const c = this.c;
    // Set before the first await, so that a second press made right after the first already finds
    // it.
    this._spellingInterruptInProgress = true;
    try {
      c.logStatusCn("拼读状态：拼读键打断当前回复，保持拼读模式并重新进入录音。");
      // The fallback and the watchdog belong to the answer being cut off; left running, they could
      // act on the round that is about to start.
      c.shares.replies.cancelSpellingToolReplyFallback("spelling button interrupted playback");
      c.shares.rounds.cancelSpellingOrphanPartialWatchdog("spelling button interrupted playback");
      // Uses up this answer's one playback end. When the stopped speech later reports that it
      // finished, the claim is refused and no extra round starts.
      this._capture.claimPlaybackCompletion();
      c.shares.rounds.closeReplyDeviceSpeech();
      // Sent now but awaited only after the device's speech has been stopped, so the two run side
      // by side. It is skipped when no chat is open, and a failure does not stop the interruption.
      const suppress = c.shares.channel.spellingChatOpen
        ? c.sdk.suppressMultimodalChatOutputUntilUserSpeech().catch(() => {})
        : Promise.resolve();
      if (c.shares.spellingDevice.deviceSpeaksForSpelling() || c.playback.hardwareTtsActive) {
        await c.shares.spellingDevice.stopHardwareTts("spelling button interrupted playback").catch(() => {});
        // Waits for queued device playback to end before recording again, but only up to the
        // limit, so a device that does not report back cannot block the key.
        await waitAtMost(c.shares.spellingDevice.hardwarePlayChainIdle(), DEVICE_SPEECH_STOP_WAIT_MS);
      }
      await suppress;
      c.shares.rounds.stopSpeaking();
      // Needed before the next round: startSpellingVoiceRecording refuses to start while an answer
      // is still awaited.
      c.shares.rounds.clearAwaitingAnswer();
      c.dropStatusMessage();
      c._notify();
      await this.continueSpellingRecognitionAfterPlayback();
    } finally {
      // Cleared on failure too; otherwise the key would stay dead for as long as this object
      // lives.
      this._spellingInterruptInProgress = false;
    }
  }

  /**
   * Closes the last input round, clears what the replies kept of it and records the next word. It
   * does nothing once spelling mode is off. A problem on the way ends the press but leaves the
   * mode on, so the key can still be used to leave.
   */
  async continueSpellingRecognitionAfterPlayback(): Promise<void> {
    const c = this.c;
    c.shares.replies.cancelSpellingToolReplyFallback("continue spelling recognition");
    if (!c.spellingRound.modeActive || c._ending || c._inSummary) return;
    const stopwatch = clock.monotonic();
    // Marks the end of the answer. nextRoundListening takes this start when the chat reports the
    // new round and logs the difference; the early returns below drop it so that no false latency
    // is logged.
    this._capture.startNextTurnStopwatch(stopwatch);
    const dropStopwatch = () => this._capture.dropNextTurnStopwatch(stopwatch);
    // A stop of the previous input may still be running. Starting over it could let that stop hit
    // the new round, and the mode may change during the wait, hence the check that follows.
    if (c.shares.rounds.spellingInputStop) await c.shares.rounds.spellingInputStop;
    if (c._ending || c._inSummary || !c.spellingRound.modeActive) {
      dropStopwatch();
      return;
    }

    if (c.spellingRound.serverRecordingOpen) {
      try {
        await c.sdk.stopMultimodalChatRecording();
        c.shares.rounds.endServerRound();
      } catch (error) {
        c.logStatusCn(`拼读状态：结束上一录音轮失败，暂不启动下一轮，错误=${errorText(error)}。`);
        // The server may still hold the old round, so no new one is started on top of it; only the
        // press ends.
        c.shares.rounds.endPress();
        dropStopwatch();
        c._notify();
        return;
      }
    }

    // Read before the choice is folded, because the value is used again for the recording: it
    // keeps startSpellingVoiceRecording from putting aside the choice whose candidates were just
    // spoken.
    const choicePending = c.shares.replies.spellingChoice !== null;
    if (choicePending) c.shares.replies.collapseSpellingChoice();
    c.shares.rounds.beginNextRound();
    c.shares.replies.clearSpellingReplyProgress();
    c.shares.turns.noteLastPracticeRecord(null);
    c.shares.replies.clearDeferredSpellingTargetDecision();
    c.shares.replies.clearCurrentSpellingReplySegment();
    c.dropStatusMessage();
    c._notify();
    await this.startSpellingVoiceRecording(
      choicePending ? "candidate prompt completed" : "continue after spelling playback",
      { preserveChoice: choicePending },
    );
    // A start that went out but has not reported yet still owns the round.
    if (!c.recorder.recording && !c.spellingRound.awaitingRecordingStart && c.spellingRound.modeActive) {
      c.shares.rounds.endPress();
      c._notify();
    }
  }

  /**
   * Starts the recorder for one spelling round, both on entry and after an answer. It returns
   * silently when the session is not ready, the mode is off, an answer is awaited or a recorder is
   * already running or starting, so callers have to check the recorder afterwards.
   */
  async startSpellingVoiceRecording(
    _reason: string,
    options: {
      bufferSpellingUntilServerReady?: boolean;
      phoneMicrophonePermissionPrepared?: boolean;
      /**
       * The route that entering has already resolved; rounds after an answer leave it out.
       */
      preparedInputRoute?: AudioInputRoute | null;
      preserveChoice?: boolean;
    } = {},
  ): Promise<void> {
    const c = this.c;
    if (
      !c._sessionOpen ||
      !c._connected ||
      !c.spellingRound.modeActive ||
      c.spellingRound.awaitingAiResponse ||
      c.recorder.recording ||
      c.recorder.starting
    )
      return;
    // Clears what the last input left behind, so that a segment, decision or response mark of the
    // previous word is not applied to this one.
    c.shares.rounds.cancelSpellingOrphanPartialWatchdog("new spelling input");
    c.shares.rounds.forgetLastFinalSegment();
    c.shares.replies.clearDeferredSpellingTargetDecision();
    if (!options.preserveChoice) c.shares.replies.putSpellingChoiceAside();
    c.shares.rounds.clearSpellingResponseStarted();
    // Set before the start is requested, so a report that arrives while startRecording is still
    // awaited finds the wait in place.
    c.shares.rounds.awaitRecordingStart();
    const started = await c.shares.listening.startRecording({
      allowDuringSpelling: true,
      preparedInputRoute: options.preparedInputRoute,
      bufferSpellingUntilServerReady: options.bufferSpellingUntilServerReady ?? false,
      phoneMicrophonePermissionPrepared: options.phoneMicrophonePermissionPrepared ?? false,
    });
    // Without this a refused start would look like one still on its way, and
    // continueSpellingRecognitionAfterPlayback would not end the press.
    if (!started && c.spellingRound.awaitingRecordingStart) c.shares.rounds.dropRecordingStartWait();
  }

  /** The chat opened the next round's recording: the latency since the answer ended goes to the log. */
  nextRoundListening(): void {
    const c = this.c;
    const stopwatch = this._capture.takeNextTurnStopwatch();
    if (stopwatch !== null) {
      const ms = Math.round(clock.monotonic() - stopwatch);
      c.logStatusCn(`拼读性能：上一轮播报结束到新录音轮可说话耗时=${ms}ms。`);
    }
    c._notify();
  }

  /** The end of an answer's playback counts once, whoever reports it first. */
  claimSpellingPlaybackCompletion(_source: string): boolean {
    return this._capture.claimPlaybackCompletion();
  }

  /** What the claimed end of an answer's playback leads to (the device's speech path calls it too). */
  afterSpellingPlaybackClaimed(): void {
    const c = this.c;
    // In a closing session the end of the speech only resets the capture; neither a new round nor
    // practice listening may start.
    if (this.ending()) {
      this.endSpellingCapture();
      c._notify();
      return;
    }

    // Without a choice the mode decides: a spoken-word capture goes on to the next word, while a
    // selected word outside the mode is finished and practice resumes.
    if (c.shares.replies.spellingChoice === null) {
      if (c.spellingRound.modeActive) void this.continueSpellingRecognitionAfterPlayback();
      else this.finishSpellingCapture();
      return;
    }

    if (c.spellingRound.modeActive) {
      void this.continueSpellingRecognitionAfterPlayback();
      return;
    }

    // A choice outside spelling mode stays open for the user to pick from, so only the wait for
    // the answer ends and practice does not resume yet.
    c.shares.rounds.clearAwaitingAnswer();
    c._notify();
  }

  // Leaving -----------------------------------------------------------------------------------------

  async exitSpellingMode(reason: string): Promise<void> {
    const c = this.c;
    // Raised before the first await, so requests still under way are already stale while the steps
    // below run.
    this._spellingEpoch++;
    c.shares.rounds.closeReplyDeviceSpeech();
    c.logStatusCn(`拼读状态：退出自动拼读模式，原因=${reason}。`);
    c.shares.replies.cancelSpellingToolReplyFallback("exit spelling mode");
    // Keeps an answer that is already under way from being heard after the user has left. A
    // failure is ignored, because leaving must go on.
    if (c.shares.channel.spellingChatOpen)
      await c.sdk.suppressMultimodalChatOutputUntilUserSpeech().catch(() => {});
    if (c.shares.spellingDevice.deviceSpeaksForSpelling() || c.spellingRound.ttsPlaybackActive)
      await c.shares.spellingDevice.stopHardwareTts("exit spelling mode").catch(() => {});
    // Taken before anything is stopped, as the stops below clear these marks. It also decides at
    // the end whether practice waits for a stop report or resumes at once.
    const wasRecording =
      c.spellingRound.serverRecordingOpen ||
      c.spellingRound.recordingRequested ||
      c.spellingRound.hardwareRecording ||
      c.spellingRound.recording ||
      c.recorder.recording;
    // A stop that is already running is left to finish and no second one is sent.
    if (wasRecording && !c.recorder.stopping) {
      c.shares.listening.recorderStopBegins();
      // Set before the stop is sent, because the recorder's report may arrive while the stop is
      // still being awaited.
      this._spellingExitResumePending = true;
      const record = c.shares.turns.activeRecordId;
      if (record) c.shares.turns.discardRecord(record);
      try {
        if (c.shares.device.hardwareRecordingActive || c.spellingRound.hardwareRecording)
          await c.shares.spellingDevice.cancelAndStopHardwareRecording("exit spelling mode", false);
        // The device's stream was stopped first without ending the server's round. What remains is
        // closed by the first state that applies: an open server round, a recording requested
        // without such a round, or a plain practice recording.
        if (c.spellingRound.serverRecordingOpen) {
          await c.sdk.stopMultimodalChatRecording();
          c.shares.rounds.closeServerRound();
          // Closing an input round can still bring an answer to what was said in it, so the output
          // is suppressed once more after the stop.
          await c.sdk.suppressMultimodalChatOutputUntilUserSpeech().catch(() => {});
        } else if (c.spellingRound.recordingRequested) {
          await c.sdk.stopMultimodalChatLocalRecording();
        } else if (c.recorder.recording) {
          await c.shares.interruption.stopVoiceTranslateRecordingForSpellingReleaseAsync();
        }
        c.shares.rounds.completeSpellingVoiceRecordingStop(record, "exit spelling mode");
      } catch {
        // Leaving goes on; the recorder's own stop follows with the session.
      } finally {
        c.shares.listening.recorderStopEnded();
      }
    }

    await c.shares.listening.restorePracticeRuntimeOptions();
    // Passing false keeps the pending bubble from being forgotten by this reset.
    this.endSpellingCapture(false);
    c._notify();
    await this.playSpellingModeSound(false);
    // Checked again because the session may have ended while the sound was playing.
    if (c._ending || c._inSummary) return;
    // A recorder that was just stopped needs a moment before it can start again; with nothing
    // recorded there is no stop to wait for.
    if (wasRecording) this.scheduleResumePracticeAfterSpellingStop();
    else await this.resumePracticeRecordingAfterSpelling();
  }

  private scheduleResumePracticeAfterSpellingStop(): void {
    // Replaces a timer from an earlier exit, so at most one fallback is running.
    this._spellingExitResumeTimer?.cancel();
    this._spellingExitResumePending = true;
    this._spellingExitResumeTimer = clock.timer(EXIT_RESUME_FALLBACK_MS, () => {
      this._spellingExitResumeTimer = null;
      this.resumePracticeAfterSpellingStop("delayed exit spelling mode");
    });
  }

  /**
   * Reached from the recorder's stop report and from the fallback timer; the first call takes the
   * pending flag and later ones return. With a report 200 ms after the timer was set, the timer is
   * cancelled and practice starts at 280 ms; without one it starts at 730 ms.
   */
  resumePracticeAfterSpellingStop(_reason: string): void {
    const c = this.c;
    if (!this._spellingExitResumePending) return;
    this._spellingExitResumeTimer?.cancel();
    this._spellingExitResumeTimer = null;
    this._spellingExitResumePending = false;
    if (c._ending || c._disposed) return;
    clock.timer(EXIT_RESUME_DELAY_MS, () => {
      // Read again when the timer fires, since the session may have been paused or ended within
      // the 80 ms.
      if (c._ending || c._disposed || c._manualPaused) return;
      void this.resumePracticeRecordingAfterSpelling();
    });
  }

  /**
   * Clears the flag as well as the timer: with the flag left set, a later stop report would still
   * resume practice.
   */
  cancelSpellingExitResume(_reason: string): void {
    this._spellingExitResumeTimer?.cancel();
    this._spellingExitResumeTimer = null;
    this._spellingExitResumePending = false;
  }

  async resumePracticeRecordingAfterSpelling(): Promise<void> {
    const c = this.c;
    await c.shares.listening.restorePracticeRuntimeOptions();
    // The flow is checked after the options are restored, because a new spelling capture may have
    // started during that wait and would then own the recorder.
    if (!c._spellingFlowActive) await c.shares.listening.startRecording();
  }

  /**
   * Ends a flow whose answer is over and hands the microphone back to practice. The reset has to
   * come first, because the resume does not start a recording while the spelling flow still counts
   * as active.
   */
  finishSpellingCapture(): void {
    const c = this.c;
    c.shares.replies.cancelSpellingToolReplyFallback("finish spelling capture");
    this.endSpellingCapture();
    c._notify();
    if (!c._ending && !c._inSummary) void this.resumePracticeRecordingAfterSpelling();
  }

  /**
   * A selected word replaces the running flow. The phone's recording of a spoken word is not
   * forgotten with it: the selected word's request stops it before it is sent.
   */
  interruptActiveSpellingForNewCapture(): void {
    this.c.shares.replies.cancelSpellingToolReplyFallback("interrupt spelling for new capture");
    this.endSpellingCapture(true, true);
  }

  /**
   * The capture ends (left, failed, replaced by a selected word, or its run ended): its own marks
   * start anew, and the shares it drove are told: the rounds end it, a spelling device recording
   * stops, the replies and the channel forget its reply.
   */
  endSpellingCapture(clearPendingMessage = true, keepPhoneRecording = false): void {
    const c = this.c;
    // Worked out before the rounds are reset, since endCapture ends the capture whose device
    // recording mark is read here.
    const stopDevice =
      c.spellingRound.hardwareRecording && c.shares.spellingDevice.deviceRecordingRunsOrStarts();
    // Not awaited: this method is synchronous, so its callers can rely on the marks being reset
    // when it returns while the device is still stopping.
    if (stopDevice)
      void c.shares.spellingDevice.cancelAndStopHardwareRecording("spelling state reset").catch(() => {});
    this._spellingEpoch++;
    c.shares.rounds.cancelSpellingOrphanPartialWatchdog("spelling reset");
    // True only for the phone recording a spoken word that a selected word replaces: asked to be
    // kept, requested for spelling, not on the device, and really running. In that case
    // recordingStopped is not called and the rounds are told to hold on to it; an ordinary exit
    // passes false and gives the recording up.
    const phoneRecordingKept =
      keepPhoneRecording &&
      c.spellingRound.recordingRequested &&
      !c.spellingRound.hardwareRecording &&
      c.recorder.recording;
    // Otherwise a recording that belongs to spelling is over with the capture (its device stream is
    // stopped above; a closed or failed chat ends its own): a flag left set would keep practice from
    // listening again.
    if (
      !phoneRecordingKept &&
      (c.spellingRound.recordingRequested || c.spellingRound.hardwareRecording || c.spellingRound.recording)
    )
      c.shares.listening.recordingStopped();
    c.shares.rounds.endCapture(phoneRecordingKept);
    // A fresh run drops the claimed playback end, the latency start and the note that a word was
    // sent while paused, so none of them carries over into the next capture.
    this._capture = new PracticeSpellingCaptureRun();
    c.shares.replies.clearSpellingReplyProgress();
    c.shares.rounds.forgetLastFinalSegment();
    c.shares.replies.clearDeferredSpellingTargetDecision();
    c.shares.rounds.closeReplyDeviceSpeech();
    c.shares.replies.putSpellingChoiceAside();
    c.shares.turns.noteLastPracticeRecord(null);
    c.shares.rounds.clearSpellingInputTexts();
    // stopSpellingHardwareRecording picks its SDK call by whether audio is being buffered, and
    // clears the buffer itself. While a device recording runs, starts or is being stopped, the
    // buffer is therefore left alone here.
    if (!stopDevice && !c.shares.spellingDevice.deviceRecordingRunsOrStarts())
      c.shares.spellingDevice.clearBufferedSpellingHardwareInput();
    // Leaving and a playback error pass false, so the bubble of the current word is not forgotten
    // in those two cases.
    if (clearPendingMessage) c.shares.rounds.forgetPendingSpellingMessage();
    c.shares.replies.forgetSpellingCard();
    c._logStateSnapshot("spelling.reset");
  }

  // Mode sounds and recorder stops ------------------------------------------------------------------

  private async playSpellingModeSound(entering: boolean): Promise<void> {
    const c = this.c;
    // Without an open, connected session the cue is skipped and the caller simply goes on.
    if (c._disposed || !c._sessionOpen || !c._connected) return;
    try {
      // The cue follows the practice output: through the device when its speaker is in use,
      // otherwise through the phone's player.
      if (c._hardwareSpeakerOutput) {
        await c.shares.spellingDevice.playPcmPromptSoundOnHardware(
          entering ? SPELLING_START_SOUND_ASSET : SPELLING_END_SOUND_ASSET,
          entering ? "spelling start sound" : "spelling end sound",
        );
        return;
      }
      this._spellingSoundPlayer ??= new AssetSoundPlayer();
      await this._spellingSoundPlayer.play(entering ? SPELLING_START_SOUND_ASSET : SPELLING_END_SOUND_ASSET);
    } catch {
      // A prompt sound is a courtesy; entering or leaving goes on.
    }
  }

  // The assistant's switch --------------------------------------------------------------------------

  async setSpellingButtonVisible(visible: boolean): Promise<void> {
    const c = this.c;
    // Returns early only when both flags already have the wanted value. With the assistant on but
    // the button still hidden, for example, a call with true goes through.
    if (visible === c._spellingAssistantEnabled && visible === this._spellingButtonVisible) return;
    // Switched before the teardown below, so key presses and readiness checks made during its
    // awaits already find the assistant off.
    c.enableSpellingAssistant(visible);
    this._spellingButtonVisible = visible;
    c._notify();
    if (!visible) {
      // Cancelled before the chat is closed, so that a waiting reconnect does not open it again.
      c.shares.channel.cancelSpellingChatReconnect("spelling button hidden");
      this._spellingEpoch++;
      // Has to run while the chat is still open, because leaving sends its stop and suppress calls
      // to that chat.
      if (c._spellingFlowActive) await this.exitSpellingMode("spelling button hidden");
      await c.sdk.closeMultimodalChat().catch(() => {});
      c.shares.channel.clearSpellingChannelState("spelling button hidden");
      // Also covers the case where no flow was active and exitSpellingMode was skipped.
      this.endSpellingCapture();
      c._emit(PracticeCollapseSpellingTipEffect.instance);
      c._notify();
      return;
    }

    // Outside an open session only the flags change, and no chat is opened for them.
    if (c._sessionActive && !c._inSummary && c._sessionOpen) {
      await c.shares.channel.ensureSpellingChatSession("spelling button enabled");
      // Sends the context ahead of the first key press, so that entering has less to wait for.
      c.shares.channel.prewarmSpellingContext("spelling button enabled");
    }
  }

  // The answer's speech on the phone: the player's events lead the round to its end, the next
  // round or leaving; the rounds only hear what their flags must say. ------------------------------

  handleSpellingAudioPlayerEvent(data: EventData): void {
    const c = this.c;
    // Player events can arrive after the flow has ended; without an active mode, answer, playback
    // or choice they are dropped.
    if (
      !(
        c.spellingRound.modeActive ||
        c.spellingRound.awaitingAiResponse ||
        c.spellingRound.ttsPlaybackActive ||
        c.shares.replies.spellingChoice
      )
    )
      return;
    const state = dataText(data, "state");
    const reason = dataText(data, "reason");
    // While the device speaks the reply, the phone player's end says nothing about when the user
    // has heard it. The device path reports that through finishSpellingHardwareTtsRound.
    const deviceOwns = c.shares.spellingDevice.deviceSpeaksForSpelling();
    if (state === "playing" && reason === "started") {
      c.shares.rounds.answerSpeechStarted();
      // Each new playback may be claimed once more, so the end of this answer is not mistaken for
      // the previous one.
      this.reopenSpellingPlaybackCompletion();
      c.shares.replies.cancelSpellingToolReplyFallback("spelling playback started");
    } else if ((state === "completed" || state === "stopped") && !deviceOwns) {
      c.shares.rounds.stopSpeaking();
    } else if (state === "error") {
      c.shares.rounds.stopSpeaking();
    }
    c.logStatusCn(
      `拼读播放状态：播放器=${cnAudioPlayerState(state)}，原因=${reason || "-"}，等待AI=${c.spellingRound.awaitingAiResponse}，TTS播放=${c.spellingRound.ttsPlaybackActive}。`,
    );
    if (state === "error") {
      const message = dataText(data, "message");
      c.logStatusCn(`拼读播放状态：拼读 TTS 播放出错，错误=${message || "-"}。`);
      c.shares.replies.cancelSpellingToolReplyFallback("spelling playback error");
      // Without a choice nothing is left to do: the capture ends, the error is shown and practice
      // resumes at once. With a choice the candidates stay on screen and are marked as no longer
      // being submitted.
      if (c.shares.replies.spellingChoice === null) {
        this.endSpellingCapture(false);
        // An empty message is passed on as null, so the status does not carry a blank text.
        c._setStatus(PracticeStatusKind.spellingVoiceError, { message: message === "" ? null : message });
        void this.resumePracticeRecordingAfterSpelling();
      } else {
        c.shares.replies.markSpellingChoiceSubmitting(false);
        c.shares.rounds.clearAwaitingAnswer();
        c._notify();
      }
      return;
    }
    c._notify();
    // Only a player that ran dry counts as the answer's end. A stopped player, or one that
    // completed for another reason, has its speaking mark cleared above and goes no further.
    if (state !== "completed" || reason !== "drained" || deviceOwns) return;
    // The same end can be reported twice; the second report is refused here and cannot start a
    // second round.
    if (!this.claimSpellingPlaybackCompletion("phone player drained")) return;
    if (c.shares.replies.spellingChoice === null) {
      if (!c.spellingRound.modeActive && !c.spellingRound.awaitingAiResponse) return;
      c.shares.replies.cancelSpellingToolReplyFallback("spelling playback drained");
      if (!c.spellingRound.modeActive) {
        c.logStatusCn("拼读播放状态：拼读 TTS 播放完成，准备退出拼读流程并恢复陪练录音。");
        this.finishSpellingCapture();
      } else {
        c.logStatusCn("拼读播放状态：拼读 TTS 播放完成，准备进入下一轮拼读识别。");
        void this.continueSpellingRecognitionAfterPlayback();
      }
      return;
    }
    c.shares.replies.cancelSpellingToolReplyFallback("spelling candidates spoken");
    // Outside spelling mode the flow now waits for the user to pick a candidate, so neither
    // recording nor practice starts.
    if (!c.spellingRound.modeActive) {
      c.shares.rounds.clearAwaitingAnswer();
      c._notify();
      return;
    }
    c.logStatusCn("拼读候选状态：候选播报完成，开始普通拼读回合。");
    // In spelling mode listening goes on while the choice is still open, so the user can answer by
    // voice.
    void this.continueSpellingRecognitionAfterPlayback();
  }
}
