/**
 * One run's reference speech: the request in flight, when the playback started and how long the
 * last one took, whether it finished, the loop's suspension and generation (a scheduled move of
 * another generation is dropped), and the prefetch of the next item's speech.
 * @writtenBy scene_reference_speech.ts
 * @heldAs reference
 */
export class SceneReferenceState {
  private _requestInFlight = false;
  private _waiting = false;
  private _playbackStartedAt: number | undefined;
  private _lastDuration: number | undefined;
  private _finished = false;
  private _loopSuspended = false;
  private _loopGeneration = 0;
  private readonly _nextCacheInFlight = new Set<number>();
  private readonly _cachedNext = new Set<number>();

  get requestInFlight(): boolean {
    return this._requestInFlight;
  }

  /** The reference was asked for and is not heard yet. */
  get waiting(): boolean {
    return this._waiting;
  }

  get playbackStartedAt(): number | undefined {
    return this._playbackStartedAt;
  }

  get lastDuration(): number | undefined {
    return this._lastDuration;
  }

  get finished(): boolean {
    return this._finished;
  }

  get loopSuspended(): boolean {
    return this._loopSuspended;
  }

  get loopGeneration(): number {
    return this._loopGeneration;
  }

  setRequestInFlight(value: boolean): void {
    this._requestInFlight = value;
  }

  setWaiting(value: boolean): void {
    this._waiting = value;
  }

  /** The next item's speech is fetched (once per item). */
  prefetchWanted(index: number): boolean {
    if (this._cachedNext.has(index) || this._nextCacheInFlight.has(index)) return false;
    this._nextCacheInFlight.add(index);
    return true;
  }

  prefetchEnded(index: number, done: boolean): void {
    this._nextCacheInFlight.delete(index);
    if (done) this._cachedNext.add(index);
  }

  /** Another theme in place: its first reference starts anew. */
  newTheme(): void {
    this._nextCacheInFlight.clear();
    this._cachedNext.clear();
    this._waiting = false;
    this._loopSuspended = false;
    this._finished = false;
    this._playbackStartedAt = undefined;
    this._lastDuration = undefined;
  }

  /** The reference under way ends without its end event (the device went away). */
  interrupted(): void {
    this._waiting = false;
    this._playbackStartedAt = undefined;
    this._finished = true;
  }

  /** A new round of the reference: nothing of the last one counts. */
  newRound(): void {
    this._loopSuspended = false;
    this._loopGeneration++;
    this._playbackStartedAt = undefined;
    this._lastDuration = undefined;
    this._finished = false;
  }

  /** The loop's scheduled move, if any, is dropped. */
  bumpLoop(suspend: boolean): void {
    this._loopSuspended = suspend;
    this._loopGeneration++;
  }

  playing(now: number): void {
    this._playbackStartedAt ??= now;
    this._waiting = false;
  }

  ended(duration: number | undefined): void {
    this._lastDuration = duration;
    this._playbackStartedAt = undefined;
    this._finished = true;
    this._waiting = false;
  }
}
