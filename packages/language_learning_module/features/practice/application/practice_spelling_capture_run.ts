/**
 * One spelling capture's own marks, from entering spelling mode to the capture's end: the word
 * submitted while paused, the answer's playback end claimed, and the stopwatch of the next round.
 * Each capture's end (leaving, a failure, a selected word replacing it, the session's run ending)
 * makes a fresh one, so nothing of a capture reaches the next.
 * @writtenBy practice_spelling_capture.ts
 */
export class PracticeSpellingCaptureRun {
  private _submittedWhilePaused = false;
  private _playbackCompletionClaimed = false;
  /** Monotonic start of the next round after an answer, for its latency line. */
  private _nextTurnStopwatch: number | null = null;

  get submittedWhilePaused(): boolean {
    return this._submittedWhilePaused;
  }

  get playbackCompletionClaimed(): boolean {
    return this._playbackCompletionClaimed;
  }

  get nextTurnStopwatch(): number | null {
    return this._nextTurnStopwatch;
  }

  noteSubmitted(whilePaused: boolean): void {
    this._submittedWhilePaused = whilePaused;
  }

  /** The answer's playback end is taken once; true for the one who took it. */
  claimPlaybackCompletion(): boolean {
    if (this._playbackCompletionClaimed) return false;
    this._playbackCompletionClaimed = true;
    return true;
  }

  /** A new answer plays: its end may be claimed again. */
  reopenPlaybackCompletion(): void {
    this._playbackCompletionClaimed = false;
  }

  startNextTurnStopwatch(at: number): void {
    this._nextTurnStopwatch = at;
  }

  /** The stopwatch's start, once; later calls read none. */
  takeNextTurnStopwatch(): number | null {
    const at = this._nextTurnStopwatch;
    this._nextTurnStopwatch = null;
    return at;
  }

  /** The stopwatch goes, unless a newer round started its own. */
  dropNextTurnStopwatch(at: number): void {
    if (this._nextTurnStopwatch === at) this._nextTurnStopwatch = null;
  }
}
