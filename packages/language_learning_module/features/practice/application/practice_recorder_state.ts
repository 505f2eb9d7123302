/**
 * The practice recorder's flags: whether the microphone records, and whether a start or a stop is
 * in flight. Every change goes through a method here that says what happened; listening owns the
 * object and the others read its getters.
 * @writtenBy practice_listening.ts
 */
export class PracticeRecorderState {
  private _recording = false;
  private _starting = false;
  private _stopping = false;
  private _practiceStartPending = false;

  /** A recording runs (practice's or spelling's). */
  get recording(): boolean {
    return this._recording;
  }

  /** A start is being asked of the SDK or the device. */
  get starting(): boolean {
    return this._starting;
  }

  /** A stop is in flight. */
  get stopping(): boolean {
    return this._stopping;
  }

  /** Practice asked the SDK to record and waits for its "recordingStarted". */
  get practiceStartPending(): boolean {
    return this._practiceStartPending;
  }

  started(): void {
    this._recording = true;
  }

  stopped(): void {
    this._recording = false;
  }

  beginStarting(): void {
    this._starting = true;
  }

  endStarting(): void {
    this._starting = false;
  }

  beginStopping(): void {
    this._stopping = true;
  }

  endStopping(): void {
    this._stopping = false;
  }

  awaitPracticeStart(): void {
    this._practiceStartPending = true;
  }

  /** The awaited start came, failed or no longer matters. */
  dropPracticeStart(): void {
    this._practiceStartPending = false;
  }

  /** Nothing records and nothing is in flight (a close, a lost session, a new start). */
  reset(): void {
    this._recording = false;
    this._starting = false;
    this._stopping = false;
    this._practiceStartPending = false;
  }
}
