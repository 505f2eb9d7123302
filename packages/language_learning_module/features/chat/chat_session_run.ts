import type { TimerHandle } from "platform";
import type { TtsVoiceGender } from "../../core/sdk/sarvik_sdk_models";
import { ChatReplyPlayback } from "./chat_reply_playback";
import { ChatReplyState } from "./chat_reply_state";

/**
 * Everything of one run of a chat, from the opening of its two SDK sessions to their close: the
 * session flags, the recording's, the held final and the rounds sent, the final's watchdog, the
 * playback, and the replies (`ChatReplyState`, written by their own share). A restart, a recovery, the end and
 * disposal end the run; the next one starts from a fresh state, so nothing of the old run reaches it.
 *
 * @writtenBy chat_session.ts
 */
export class ChatRunState {
  private _chatSessionOpen = false;
  private _chatConnected = false;
  private _asrSessionOpen = false;
  private _asrConnected = false;
  private _reopenAsrOnResume = false;
  private _recording = false;
  private _startingRecording = false;
  private _stoppingRecording = false;
  private _manualPaused = false;
  private _pendingFinalRoundId: string | null = null;
  private _pendingFinalText: string | null = null;
  private _sessionVoice: TtsVoiceGender | null = null;
  private _hwTtsRouting = false;
  private _pausedAsrClose: Promise<void> | null = null;
  private _finalWatchdog: TimerHandle | null = null;
  private readonly _userLineByRound = new Map<string, number>();
  private readonly _submittedRounds = new Set<string>();
  /** The reply's playback: the one writer of the turn's playing and awaiting flags. */
  readonly replyPlayback = new ChatReplyPlayback();
  /** The reply segments and the tool fallback, written by the replies' share. */
  readonly replies = new ChatReplyState();

  get chatSessionOpen(): boolean {
    return this._chatSessionOpen;
  }
  get chatConnected(): boolean {
    return this._chatConnected;
  }
  get asrSessionOpen(): boolean {
    return this._asrSessionOpen;
  }
  get asrConnected(): boolean {
    return this._asrConnected;
  }
  /** Both sessions exist and are connected. */
  get sessionsReady(): boolean {
    return this._chatSessionOpen && this._chatConnected && this._asrSessionOpen && this._asrConnected;
  }
  get reopenAsrOnResume(): boolean {
    return this._reopenAsrOnResume;
  }
  get recording(): boolean {
    return this._recording;
  }
  get startingRecording(): boolean {
    return this._startingRecording;
  }
  get stoppingRecording(): boolean {
    return this._stoppingRecording;
  }
  get manualPaused(): boolean {
    return this._manualPaused;
  }
  get pendingFinalRoundId(): string | null {
    return this._pendingFinalRoundId;
  }
  get pendingFinalText(): string | null {
    return this._pendingFinalText;
  }
  get sessionVoice(): TtsVoiceGender | null {
    return this._sessionVoice;
  }
  get hwTtsRouting(): boolean {
    return this._hwTtsRouting;
  }
  get pausedAsrClose(): Promise<void> | null {
    return this._pausedAsrClose;
  }
  get userLineByRound(): ReadonlyMap<string, number> {
    return this._userLineByRound;
  }
  wasSubmitted(round: string): boolean {
    return this._submittedRounds.has(round);
  }

  // ---- The two SDK sessions ----

  chatOpened(voice: TtsVoiceGender): void {
    this._chatSessionOpen = true;
    this._sessionVoice = voice;
  }
  chatConnectedNow(): void {
    this._chatConnected = true;
  }
  chatClosed(): void {
    this._chatSessionOpen = this._chatConnected = false;
  }
  asrOpened(): void {
    this._asrSessionOpen = true;
    this._reopenAsrOnResume = false;
  }
  asrConnectedNow(): void {
    this._asrConnected = true;
  }
  /** The recogniser went away; while paused it is reopened on resume. */
  asrClosed(reopenOnResume: boolean): void {
    this._asrSessionOpen = this._asrConnected = false;
    if (reopenOnResume) this._reopenAsrOnResume = true;
  }
  /** The output route chosen at the start (or by a replay). */
  routedToDevice(onDevice: boolean): void {
    this._hwTtsRouting = onDevice;
  }
  /** The recogniser's close while paused, which a resume and the run's close wait for. */
  closingPausedAsr(close: Promise<void> | null): void {
    this._pausedAsrClose = close;
  }

  // ---- Recording ----

  recordingStartBegan(): void {
    this._startingRecording = true;
  }
  recordingStartEnded(): void {
    this._startingRecording = false;
  }
  recordingStopBegan(): void {
    this._stoppingRecording = true;
  }
  recordingStopEnded(): void {
    this._stoppingRecording = false;
  }
  recordingOn(): void {
    this._recording = true;
  }
  recordingOff(): void {
    this._recording = false;
  }
  paused(): void {
    this._manualPaused = true;
  }
  resumed(): void {
    this._manualPaused = false;
  }

  // ---- The user's turn ----

  holdFinal(round: string, text: string): void {
    this._pendingFinalRoundId = round;
    this._pendingFinalText = text;
  }
  dropFinal(): void {
    this._pendingFinalRoundId = this._pendingFinalText = null;
  }
  /** Takes the held final to send it; none when it was dropped or its round already went. */
  takeFinal(): { round: string; text: string } | null {
    const round = this._pendingFinalRoundId;
    const text = this._pendingFinalText;
    if (round === null || text === null) return null;
    this.dropFinal();
    if (text.trim() === "" || this._submittedRounds.has(round)) return { round, text: "" };
    this._submittedRounds.add(round);
    return { round, text };
  }
  userLineAdded(round: string, index: number): void {
    this._userLineByRound.set(round, index);
  }

  // ---- The run's timers (made on the run, so that its end cancels them) ----

  armFinalWatchdog(timer: TimerHandle): void {
    this._finalWatchdog?.cancel();
    this._finalWatchdog = timer;
  }
  cancelFinalWatchdog(): void {
    this._finalWatchdog?.cancel();
    this._finalWatchdog = null;
  }
}
