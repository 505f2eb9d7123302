import { createLogger, errorMessage } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

const log = createLogger("PracticeSpelling");

// What the other shares ask of the spelling assistant as a whole. The channel, the capture, the
// rounds, the replies and the requests live in their own files and are reached through the
// controller's shares.

/**
 * What `PracticeSpelling` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingHost extends PracticeSessionView {
  readonly shares: Pick<
    PracticeShares,
    "capture" | "channel" | "interruption" | "replies" | "requests" | "rounds" | "spellingDevice"
  >;
}

/** What the other shares ask of the spelling assistant as a whole, and the device round it opened. */
export class PracticeSpelling {
  /** The device recording opened the spelling chat's server round itself (its rollback closes it). */
  private _spellingHardwareOpenedServerRound = false;

  constructor(private readonly c: PracticeSpellingHost) {
    // The spelling's timers serve one run; its capture, chat context and replies keep their own run state.
    c.runs.onStart((run) => run.onEnd(() => this.cancelSpellingTimers()));
  }

  spellingFlowActive(): boolean {
    const c = this.c;
    return (
      c.spellingRound.modeActive ||
      c.spellingRound.pressActive ||
      c.spellingRound.recording ||
      c.spellingRound.submitted ||
      c.spellingRound.awaitingAiResponse ||
      c.spellingRound.ttsPlaybackActive ||
      c.shares.replies.spellingChoice !== null
    );
  }

  /** Spelling mode on, an answer awaited, its speech playing or a choice pending. */
  spellingAudioFlowActive(): boolean {
    const c = this.c;
    return (
      c.spellingRound.modeActive ||
      c.spellingRound.awaitingAiResponse ||
      c.spellingRound.ttsPlaybackActive ||
      c.shares.replies.spellingChoice !== null
    );
  }

  handleSpellingChatEvent(event: SarvikSdkEvent): void {
    const c = this.c;
    // The channel's router takes each event; what it leaves to the capture goes there from here.
    const handOff = c.shares.channel.handleSpellingChatEvent(event);
    if (handOff === "answerSpeech") c.shares.capture.handleSpellingAudioPlayerEvent(event.data);
    else if (handOff === "roundListening") c.shares.capture.nextRoundListening();
  }

  ensureSpellingSession(reason: string): void {
    const c = this.c;
    void c.shares.channel.ensureSpellingChatSession(reason);
  }

  /** Leaves any spelling flow, as a pause of the session does. */
  leaveSpelling(reason: string): Promise<void> {
    const c = this.c;
    return c.shares.capture.exitSpellingMode(reason);
  }

  private cancelSpellingTimers(): void {
    const c = this.c;
    c.shares.channel.cancelSpellingChatReconnect("close practice session");
    c.shares.replies.cancelSpellingToolReplyFallback("close practice session");
    c.shares.rounds.cancelSpellingOrphanPartialWatchdog("close practice session");
    c.shares.capture.cancelSpellingExitResume("close practice session");
  }

  /**
   * The conversation goes: what the spelling keeps of it goes with it (the folded choices, which
   * bubble each reply went to, the spelled words), and stays as long as it is kept.
   */
  forgetConversation(): void {
    const c = this.c;
    c.shares.replies.clearCollapsedSpellingChoices();
    c.shares.replies.forgetReplyBubbles();
    c.shares.requests.clearPracticeVocabulary();
  }

  /** The spelled words of a restored conversation. */
  rebuildPracticeVocabulary(): void {
    const c = this.c;
    c.shares.requests.restoreSpellingVocabularyFromMessages();
  }

  // What practice's shares ask of the spelling: they reach its parts only through here, and the
  // parts answer them through their own shares, so no call runs both ways between two shares.

  /** The device's spelling key. */
  onSpellingShortPress(): Promise<void> {
    return this.c.shares.capture.onSpellingShortPress();
  }

  /** The device took the stop of practice speech that entering spelling waits for. */
  practiceSpeechStopConfirmed(streamId: number | null): void {
    this.c.shares.interruption.completePracticeTtsStopBeforeSpellingWaiter(streamId);
  }

  /** Practice's recording stopped: a leaving spelling mode resumes practice now. */
  resumePracticeAfterSpellingStop(reason: string): void {
    this.c.shares.capture.resumePracticeAfterSpellingStop(reason);
  }

  get spellingChatReady(): boolean {
    return this.c.shares.channel.spellingChatReady;
  }

  get spellingChatOpen(): boolean {
    return this.c.shares.channel.spellingChatOpen;
  }

  /** The spelling chat is gone with the service's session (replaced, lost or discarded). */
  forgetSpellingChatConnection(): void {
    this.c.shares.channel.forgetSpellingChatConnection();
  }

  /** The translations changed: the chat's context follows. */
  prewarmSpellingContext(reason: string): void {
    this.c.shares.channel.prewarmSpellingContext(reason);
  }

  /** Listening's recording for a spoken word: asked for, started, its server round opened, or dropped. */
  spellingRecordingRequested(): void {
    this.c.shares.rounds.requestRecording();
  }

  spellingRecordingStarted(): void {
    this.c.shares.rounds.markRecordingStarted();
  }

  spellingServerRoundOpened(): void {
    this.c.shares.rounds.openServerRound();
  }

  spellingRecordingDropped(): void {
    this.c.shares.rounds.dropRecordingRequest();
  }

  // The learning device's spelling audio as the device share hands it over: the spelling chat's
  // side of a device recording, its microphone PCM, and the end of a spelling reply's device speech.

  /**
   * Opens the spelling chat's side of a device recording. Buffering keeps the device's audio until
   * the server is ready (no SDK call yet); otherwise the chat hears it at once, in its open server
   * round or in one opened for it.
   */
  async startSpellingHardwareRecording(bufferUntilServerReady: boolean): Promise<void> {
    const c = this.c;
    c.shares.rounds.requestRecording();
    this._spellingHardwareOpenedServerRound = false;
    if (bufferUntilServerReady) {
      c.shares.spellingDevice.startBufferingSpellingHardwareInput();
      return;
    }

    if (c.spellingRound.serverRecordingOpen) {
      await c.sdk.startMultimodalChatLocalExternalRecording();
    } else {
      await c.sdk.startMultimodalChatExternalRecording();
      c.shares.rounds.openServerRound();
      this._spellingHardwareOpenedServerRound = true;
    }
  }

  /** Undoes `startSpellingHardwareRecording` after the device refused the stream. */
  async rollbackSpellingHardwareRecording(bufferUntilServerReady: boolean): Promise<void> {
    const c = this.c;
    try {
      if (!bufferUntilServerReady) {
        if (this._spellingHardwareOpenedServerRound) {
          c.shares.rounds.closeServerRound();
          await c.sdk.stopMultimodalChatExternalRecording();
        } else {
          await c.sdk.stopMultimodalChatLocalExternalRecording();
        }
      } else if (c.spellingRound.serverRecordingOpen) {
        c.shares.rounds.closeServerRound();
        await c.sdk.stopMultimodalChatRecording();
      }
    } catch (error) {
      log.debug(`spelling external recording rollback failed: ${errorMessage(error)}`);
    }

    c.shares.spellingDevice.clearBufferedSpellingHardwareInput();
    this._spellingHardwareOpenedServerRound = false;
    c.shares.rounds.dropRecordingRequest();
  }

  /** Ends the spelling chat's side of a device recording that ran. */
  async stopSpellingHardwareRecording(finishServerRecording: boolean): Promise<void> {
    const c = this.c;
    const buffering = c.shares.spellingDevice.bufferingSpellingHardwareInput;
    c.shares.spellingDevice.clearBufferedSpellingHardwareInput();
    c.shares.rounds.dropRecordingRequest();
    this._spellingHardwareOpenedServerRound = false;
    if (buffering) {
      if (finishServerRecording && c.spellingRound.serverRecordingOpen) {
        c.shares.rounds.closeServerRound();
        await c.sdk.stopMultimodalChatRecording();
      }
      return;
    }

    if (finishServerRecording) {
      c.shares.rounds.closeServerRound();
      await c.sdk.stopMultimodalChatExternalRecording();
    } else {
      await c.sdk.stopMultimodalChatLocalExternalRecording();
    }
  }

  /** Ends a spelling device recording that was prepared but never reached the device. */
  async releasePreparedSpellingHardwareRecording(finishServerRecording: boolean): Promise<void> {
    const c = this.c;
    const buffering = c.shares.spellingDevice.bufferingSpellingHardwareInput;
    c.shares.spellingDevice.clearBufferedSpellingHardwareInput();
    c.shares.rounds.dropRecordingRequest();
    this._spellingHardwareOpenedServerRound = false;
    try {
      if (buffering) {
        if (finishServerRecording && c.spellingRound.serverRecordingOpen) {
          c.shares.rounds.closeServerRound();
          await c.sdk.stopMultimodalChatRecording();
        }
      } else if (!finishServerRecording) {
        await c.sdk.stopMultimodalChatLocalExternalRecording();
      }
    } catch (error) {
      log.debug(`spelling prepared recording release failed: ${errorMessage(error)}`);
    }
  }

  /** The device's microphone PCM of a spelling recording: the buffer, or the spelling chat. */
  deliverSpellingHardwarePcm(audio: Uint8Array): void {
    const c = this.c;
    void c.shares.spellingDevice
      .handleSpellingHardwareInput(audio)
      .catch((error) => log.debug(`spelling device audio send failed: ${errorMessage(error)}`));
  }

  /** A spelling reply's speech may still play while the session is paused. */
  spellingHardwareTtsAllowedWhilePaused(): boolean {
    const c = this.c;
    return c.shares.capture.spellingSubmittedWhilePaused;
  }

  /** The spelling chat's device speech is closed for this capture. */
  spellingHardwareTtsClosed(): boolean {
    const c = this.c;
    return c.spellingRound.deviceSpeechClosed;
  }

  /** Practice speech is being stopped so that spelling can start. */
  practiceTtsStoppingForSpelling(): boolean {
    const c = this.c;
    return c.shares.interruption.practiceTtsStoppingForSpelling;
  }

  clearPracticeTtsStoppingForSpelling(): void {
    const c = this.c;
    c.shares.interruption.clearPracticeTtsStoppingForSpelling();
  }

  /** The device started speaking a spelling reply. */
  onSpellingHardwareTtsStarted(): void {
    const c = this.c;
    c.shares.rounds.startSpeaking();
    c.shares.capture.reopenSpellingPlaybackCompletion();
    c.shares.replies.cancelSpellingToolReplyFallback("hardware spelling playback started");
  }

  /** The device played a spelling reply out: the next round, the end of the capture, or the choice. */
  finishSpellingHardwareTtsRound(streamId: number): void {
    const c = this.c;
    c.shares.rounds.closeReplyDeviceSpeech();
    c.shares.rounds.stopSpeaking();
    c.shares.replies.cancelSpellingToolReplyFallback("hw spelling play stopped");
    if (!c.shares.capture.claimSpellingPlaybackCompletion(`hardware stream=${streamId}`)) return;
    const ending = c._ending || c._inSummary || c._disposed;
    if (!ending && c.shares.replies.spellingChoice === null) {
      c.logStatusCn(
        c.spellingRound.modeActive
          ? `拼读播放状态：硬件拼读播放收尾完成，streamId=${streamId}，准备进入下一轮拼读识别。`
          : `拼读播放状态：硬件拼读播放收尾完成，streamId=${streamId}，准备退出拼读流程并恢复陪练录音。`,
      );
    } else if (!ending && c.spellingRound.modeActive) {
      c.logStatusCn("拼读候选状态：硬件候选播报完成，开始普通拼读回合。");
    }

    c.shares.capture.afterSpellingPlaybackClaimed();
  }

  /** A spelling reply can no longer play on the device (link lost, stream refused). */
  endSpellingCaptureAfterLostHardwareSpeech(reason: string): void {
    const c = this.c;
    c.shares.rounds.stopSpeaking();
    c.shares.replies.cancelSpellingToolReplyFallback(reason);
    if (c._ending || c._inSummary || c._disposed) {
      c.shares.capture.endSpellingCapture();
      c._notify();
    } else {
      c.shares.capture.finishSpellingCapture();
    }
  }
}
