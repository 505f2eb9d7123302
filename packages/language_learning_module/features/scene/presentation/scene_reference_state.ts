/**
 * One run's reference speech: the request in flight, when the playback started and how long the
 * last one took, whether it finished, the loop's suspension and generation (a scheduled move of
 * another generation is dropped), and the prefetch of the next item's speech.
 * @writtenBy scene_reference_speech.ts
 * @heldAs reference
 */
export class SceneReferenceState {
  requestInFlight = false;
  waiting = false;
  playbackStartedAt: number | undefined;
  lastDuration: number | undefined;
  finished = false;
  loopSuspended = false;
  loopGeneration = 0;
  readonly nextCacheInFlight = new Set<number>();
  readonly cachedNext = new Set<number>();

  /** A new round of the reference: nothing of the last one counts. */
  newRound(): void {
    this.loopSuspended = false;
    this.loopGeneration++;
    this.playbackStartedAt = undefined;
    this.lastDuration = undefined;
    this.finished = false;
  }

  /** The loop's scheduled move, if any, is dropped. */
  bumpLoop(suspend: boolean): void {
    this.loopSuspended = suspend;
    this.loopGeneration++;
  }

  playing(now: number): void {
    this.playbackStartedAt ??= now;
    this.waiting = false;
  }

  ended(duration: number | undefined): void {
    this.lastDuration = duration;
    this.playbackStartedAt = undefined;
    this.finished = true;
    this.waiting = false;
  }

  /** Another theme: its prefetches start anew. */
  forgetPrefetch(): void {
    this.nextCacheInFlight.clear();
    this.cachedNext.clear();
  }
}
