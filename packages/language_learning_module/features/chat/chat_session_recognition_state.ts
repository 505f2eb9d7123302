import type { TimerHandle } from "platform";

/**
 * The recogniser's part of one run: its session's flags, the recording's, the user's pause, the
 * final held until the recording stopped, the rounds already sent and the lines they fill, the
 * final's watchdog (made on the run, so its end cancels it) and the recogniser's close while paused.
 *
 * @writtenBy chat_session_recognition.ts
 */
export class ChatRecognitionState {
  private _asrSessionOpen = false;
  private _asrConnected = false;
  private _reopenAsrOnResume = false;
  private _recording = false;
  private _startingRecording = false;
  private _stoppingRecording = false;
  private _manualPaused = false;
  private _pendingFinalRoundId: string | null = null;
  private _pendingFinalText: string | null = null;
  private _pausedAsrClose: Promise<void> | null = null;
  private _finalWatchdog: TimerHandle | null = null;
  private readonly _userLineByRound = new Map<string, number>();
  private readonly _submittedRounds = new Set<string>();

  get asrSessionOpen(): boolean {
    return this._asrSessionOpen;
  }
  get asrConnected(): boolean {
    return this._asrConnected;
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
  get pausedAsrClose(): Promise<void> | null {
    return this._pausedAsrClose;
  }
  get userLineByRound(): ReadonlyMap<string, number> {
    return this._userLineByRound;
  }
  wasSubmitted(round: string): boolean {
    return this._submittedRounds.has(round);
  }

  // ---- The recogniser's session ----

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
  armFinalWatchdog(timer: TimerHandle): void {
    this._finalWatchdog?.cancel();
    this._finalWatchdog = timer;
  }
  cancelFinalWatchdog(): void {
    this._finalWatchdog?.cancel();
    this._finalWatchdog = null;
  }
}
