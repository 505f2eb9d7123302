import { clock, delay, type TimerHandle } from "platform";
import { _mergeExternalAsrFinalText } from "../../chat/chat_records";
import { _debugPreview, errorText } from "./practice_log_text";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import { dataText, SPELLING_SILENCE_FRAME_BYTES } from "./practice_spelling_protocol";
import { PracticeSpellingRoundState } from "./practice_spelling_round_state";

// One spoken spelling round between the user's word and the assistant's answer: the recognised
// word in its bubble, the input ended at the first sign of an answer, a segment the server left
// open closed with silence, and the answer's speech followed to the next round.

export const ORPHAN_PARTIAL_WATCHDOG_MS = 1600;
export const TRAILING_SILENCE_FRAMES = 20;
export const TRAILING_SILENCE_GAP_MS = 20;

type EventData = ReadonlyMap<string, unknown>;

/**
 * What `PracticeSpellingRounds` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingRoundsHost extends PracticeSessionView {
  appendMessage(message: PracticeMessage): void;
  messageById(id: number | null): PracticeMessage | null;
  replaceMessage(current: PracticeMessage, next: PracticeMessage): boolean;
  readonly shares: Pick<PracticeShares, "listening" | "spellingDevice" | "turns">;
  takeMessageId(): number;
}

/** The input rounds of spoken spelling; the round's own fields are written here only. */
export class PracticeSpellingRounds {
  /** The round's flags: mode, press, recording, the answer awaited and spoken, the server round. */
  readonly state = new PracticeSpellingRoundState();
  private _spellingPartialText: string | null = null;
  private _spellingFinalTexts: string[] = [];
  /** The segment of the round's last final recognition. */
  private _lastFinalSegmentId: string | null = null;
  private _spellingResponseStarted = false;
  private _spellingOrphanPartialTimer: TimerHandle | null = null;
  private _spellingOrphanPartialSegmentId: string | null = null;
  private _sendingSpellingTrailingSilence = false;
  private _stoppingSpellingInput = false;
  private _spellingInputStop: Promise<void> | null = null;

  private _pendingSpellingMessageId: number | null = null;

  constructor(private readonly c: PracticeSpellingRoundsHost) {}

  get pendingSpellingMessageId(): number | null {
    return this._pendingSpellingMessageId;
  }

  // The round's own state, as the other shares see it ------------------------------------------

  /** The stop of the input that an answer ended, while it runs. */
  get spellingInputStop(): Promise<void> | null {
    return this._spellingInputStop;
  }

  get spellingResponseStarted(): boolean {
    return this._spellingResponseStarted;
  }

  /** The assistant began to answer this round. */
  markSpellingResponseStarted(): void {
    this._spellingResponseStarted = true;
  }

  /** A new round waits for its answer again. */
  clearSpellingResponseStarted(): void {
    this._spellingResponseStarted = false;
  }

  /** The user's bubble of the round: the spelled word, its card and its reply go there. */
  attachPendingSpellingMessage(messageId: number): void {
    this._pendingSpellingMessageId = messageId;
  }

  forgetPendingSpellingMessage(): void {
    this._pendingSpellingMessageId = null;
  }

  /** Forgets the recognised word of the round. */
  clearSpellingInputTexts(): void {
    this._spellingPartialText = null;
    this._spellingFinalTexts = [];
  }

  // The round's flags, as the other shares report what happened to the round. The state object
  // has no other writer: a share that sees a change tells the rounds here.

  /** The spelling key entered spelling mode: a new press, and no word heard yet. */
  enterSpellingMode(): void {
    this.state.enterMode();
    this.clearSpellingInputTexts();
  }

  /** The next round of the same capture: a new press, no word heard and no bubble of its own yet. */
  beginNextRound(): void {
    this.state.beginNextPress();
    this.clearSpellingInputTexts();
    this.forgetPendingSpellingMessage();
  }

  /**
   * The capture is over (or replaced by a selected word, which keeps the phone's recorder request
   * so that its own stop ends the recording); no answer has started.
   */
  endCapture(keepRecordingRequest: boolean): void {
    if (keepRecordingRequest) this.state.resetKeepingRecordingRequest();
    else this.state.reset();
    this.clearSpellingResponseStarted();
  }

  /** A selected word goes to the spelling chat on its own. */
  leaveModeForSelectedWord(): void {
    this.state.leaveModeForSelectedWord();
  }

  endPress(): void {
    this.state.endPress();
  }

  awaitRecordingStart(): void {
    this.state.awaitRecordingStart();
  }

  dropRecordingStartWait(): void {
    this.state.dropRecordingStartWait();
  }

  markRecordingStarted(): void {
    this.state.markRecordingStarted();
  }

  /** The capture found the practice recorder running for the word. */
  markRecording(): void {
    this.state.markRecording();
  }

  endRecording(): void {
    this.state.endRecording();
  }

  /** The word's recording stopped: its record is no longer the active one and nothing records. */
  completeSpellingVoiceRecordingStop(record: string | null, _reason: string): void {
    const c = this.c;
    if (record) c.shares.turns.clearActiveRecordIf(record);
    c.shares.listening.recordingStopped();
    this.state.recordingStopped();
    c.dropStatusMessage();
    c._notify();
  }

  requestRecording(): void {
    this.state.requestRecording();
  }

  dropRecordingRequest(): void {
    this.state.dropRecordingRequest();
  }

  /** A device recording starts, for spelling or for practice. */
  markHardwareRecording(forSpelling: boolean): void {
    this.state.markHardwareRecording(forSpelling);
  }

  endHardwareRecording(): void {
    this.state.endHardwareRecording();
  }

  openServerRound(): void {
    this.state.openServerRound();
  }

  closeServerRound(): void {
    this.state.closeServerRound();
  }

  endServerRound(): void {
    this.state.endServerRound();
  }

  serverRecordingStopped(): void {
    this.state.serverRecordingStopped();
  }

  /** An answer is awaited again (a selected word, a cancelled or accepted choice). */
  markSubmitted(): void {
    this.state.markSubmitted();
  }

  clearAwaitingAnswer(): void {
    this.state.clearAwaitingAnswer();
  }

  startSpeaking(): void {
    this.state.startSpeaking();
  }

  stopSpeaking(): void {
    this.state.stopSpeaking();
  }

  /** The answer's speech started on the phone's player: the input round gives way to the answer. */
  answerSpeechStarted(): void {
    this.transitionSpellingInputToAiResponse("audio playback started");
    this.state.startSpeaking();
  }

  /** The spelling chat's device speech is over for this round. */
  closeReplyDeviceSpeech(): void {
    this.state.closeDeviceSpeech();
  }

  /** A new answer may speak on the device again. */
  reopenReplyDeviceSpeech(): void {
    this.state.reopenDeviceSpeech();
  }

  // The recognised word ---------------------------------------------------------------------------

  handleSpellingRecognitionPartial(data: EventData): void {
    const c = this.c;
    if (!this.state.modeActive) return;
    const text = dataText(data, "text");
    if (text === "") return;
    c.shares.turns.noteLastPracticeRecord(dataText(data, "recordId") || null);
    this._spellingPartialText = text;
    this.upsertSpellingRecognitionMessage(this.spellingDisplayText());
  }

  get lastFinalSegmentId(): string | null {
    return this._lastFinalSegmentId;
  }

  /** The round's word came final in the segment of `data`. */
  noteFinalSegment(data: EventData): void {
    this._lastFinalSegmentId = this.segmentIdOf(data);
  }

  /** The next spelling input starts: no final segment of it is known. */
  forgetLastFinalSegment(): void {
    this._lastFinalSegmentId = null;
  }

  /** The segment of a recognition event: its segment, else its record, else a counted one. */
  private segmentIdOf(data: EventData): string {
    const c = this.c;
    return (
      dataText(data, "segmentId") ||
      dataText(data, "recordId") ||
      `segment-${c.shares.turns.pendingSegments.size + 1}`
    );
  }

  handleSpellingRecognitionFinal(data: EventData): void {
    const c = this.c;
    if (!this.state.modeActive) return;
    const text = dataText(data, "text");
    if (text === "") return;
    c.shares.turns.noteLastPracticeRecord(dataText(data, "recordId") || null);
    this._spellingFinalTexts = [...this._spellingFinalTexts, text];
    this._spellingPartialText = null;
    this.upsertSpellingRecognitionMessage(this.spellingDisplayText());
    this.transitionSpellingInputToAiResponse("recognition final");
    c.logStatusCn(`拼读状态：原生音频识别完成，已结束本轮录音并等待拼读回复，文本="${_debugPreview(text)}"`);
  }

  spellingFinalText(): string {
    return this._spellingFinalTexts.reduce((held, next) => _mergeExternalAsrFinalText(held, next), "");
  }

  spellingDisplayText(): string {
    const finals = this.spellingFinalText();
    const partial = this._spellingPartialText?.trim() ?? "";
    return partial !== "" ? _mergeExternalAsrFinalText(finals, partial) : finals;
  }

  upsertSpellingRecognitionMessage(text: string): void {
    const c = this.c;
    const t = text.trim();
    if (t === "") return;
    if (this._pendingSpellingMessageId === null) {
      const id = c.takeMessageId();
      c.appendMessage(
        new PracticeMessage({ id, speaker: PracticeSpeaker.user, text: t, isSpellingRecognition: true }),
      );
      this._pendingSpellingMessageId = id;
    } else {
      const bubble = c.messageById(this._pendingSpellingMessageId);
      if (bubble) c.replaceMessage(bubble, bubble.copyWith({ text: t }));
    }
    c.dropStatusMessage();
    c._notify();
  }

  // Orphan partials and trailing silence ------------------------------------------------------------

  handleSpellingPartialWhileAwaitingResponse(data: EventData): void {
    const c = this.c;
    const segment = this.segmentIdOf(data);
    if (segment === this._lastFinalSegmentId) return;
    c.logStatusCn(`拼读状态：等待回复时收到新的 ASR 片段，正在补尾静音并等待收尾，segmentId=${segment}。`);
    this._spellingOrphanPartialSegmentId = segment;
    void this.sendSpellingTrailingSilence(`orphan partial segment=${segment}`);
    this.scheduleSpellingOrphanPartialWatchdog(segment);
  }

  private scheduleSpellingOrphanPartialWatchdog(segment: string): void {
    this._spellingOrphanPartialTimer?.cancel();
    this._spellingOrphanPartialTimer = clock.timer(ORPHAN_PARTIAL_WATCHDOG_MS, () => {
      this._spellingOrphanPartialTimer = null;
      void this.finishOrphanSpellingPartial(segment);
    });
  }

  cancelSpellingOrphanPartialWatchdog(_reason: string): void {
    this._spellingOrphanPartialTimer?.cancel();
    this._spellingOrphanPartialTimer = null;
    this._spellingOrphanPartialSegmentId = null;
  }

  private async finishOrphanSpellingPartial(segment: string): Promise<void> {
    const c = this.c;
    if (
      this.state.modeActive &&
      this.state.awaitingAiResponse &&
      !this._spellingResponseStarted &&
      this.state.serverRecordingOpen &&
      this._spellingOrphanPartialSegmentId === segment
    ) {
      c.logStatusCn(`拼读状态：ASR 片段收尾超时，仅本次主动结束服务端录音轮，segmentId=${segment}。`);
      try {
        await c.sdk.stopMultimodalChatRecording();
        this.state.endServerRound();
      } catch (error) {
        c.logStatusCn(`拼读状态：结束孤立 ASR 片段失败，错误=${errorText(error)}。`);
      }
    }
    this.cancelSpellingOrphanPartialWatchdog("orphan partial finished");
  }

  async sendSpellingTrailingSilence(_reason: string): Promise<void> {
    const c = this.c;
    if (this._sendingSpellingTrailingSilence || !this.state.serverRecordingOpen) return;
    this._sendingSpellingTrailingSilence = true;
    const goOn = () =>
      this.state.modeActive && this.state.serverRecordingOpen && !this._spellingResponseStarted;
    try {
      for (let i = 0; i < TRAILING_SILENCE_FRAMES; i++) {
        if (!goOn()) break;
        await c.sdk.sendMultimodalChatAudio(new Uint8Array(SPELLING_SILENCE_FRAME_BYTES));
        if (i < TRAILING_SILENCE_FRAMES - 1) await delay(TRAILING_SILENCE_GAP_MS);
      }
    } catch {
      // A failed frame ends the silence early.
    } finally {
      this._sendingSpellingTrailingSilence = false;
    }
  }

  // Ending the input round --------------------------------------------------------------------------

  transitionSpellingInputToAiResponse(reason: string): void {
    const c = this.c;
    if (!this.state.modeActive) return;
    this.state.reopenDeviceSpeech();
    const unchanged =
      this.state.submitted &&
      this.state.awaitingAiResponse &&
      !this.state.pressActive &&
      !this.state.awaitingRecordingStart;
    this.state.submitWord();
    if (!unchanged) {
      c.dropStatusMessage();
      c._notify();
    }
    const recording = this.state.hardwareRecording || this.state.recordingRequested;
    if (recording && !this._spellingInputStop && !c.recorder.stopping) {
      const stop = this.stopSpellingInputForAiResponse(reason);
      this._spellingInputStop = stop;
      void stop.finally(() => {
        if (this._spellingInputStop === stop) this._spellingInputStop = null;
      });
    }
  }

  private async stopSpellingInputForAiResponse(reason: string): Promise<void> {
    const c = this.c;
    const deviceRound = this.state.hardwareRecording;
    if (this._stoppingSpellingInput || c.recorder.stopping || !(deviceRound || this.state.recordingRequested))
      return;
    this._stoppingSpellingInput = true;
    c.shares.listening.recorderStopBegins();
    const record = c.shares.turns.lastPracticeRecordId ?? c.shares.turns.activeRecordId;
    c.logStatusCn(
      `拼读状态：检测到本轮输入结束，正在停止${deviceRound ? "硬件" : "手机"}录音，原因=${reason}。`,
    );
    c._notify();
    try {
      if (deviceRound) {
        await c.shares.spellingDevice.cancelAndStopHardwareRecording(
          `spelling input completed: ${reason}`,
          true,
        );
      } else {
        await c.sdk.stopMultimodalChatRecording();
        this.state.closeServerRound();
      }
    } catch (error) {
      c.logStatusCn(`拼读状态：停止本轮拼读录音失败，原因=${reason}，错误=${errorText(error)}。`);
    } finally {
      this.state.endHardwareRecording();
      this.completeSpellingVoiceRecordingStop(record, `await AI response: ${reason}`);
      this._stoppingSpellingInput = false;
      c.shares.listening.recorderStopEnded();
      c._notify();
      c._logStateSnapshot("spelling.inputStoppedForAi");
    }
  }
}
