// The turn and output bookkeeping of continuous recording: the microphone stays open, each final
// recognition is a turn, the first turn owns the speech output and later ones queue in order.

export enum PracticeDuplexInputPhase {
  idle = "idle",
  starting = "starting",
  active = "active",
  stopping = "stopping",
}

export enum PracticeDuplexOutputPhase {
  idle = "idle",
  starting = "starting",
  playing = "playing",
  draining = "draining",
}

export class PracticeDuplexPlaybackCompletion {
  readonly completedTurnKeys: readonly string[];
  constructor(keys: readonly string[]) {
    this.completedTurnKeys = Object.freeze([...keys]);
  }
}

/** A stream id: a device playback stream, or none for the phone. */
type StreamId = number | null | undefined;

/**
 * The continuous recording's input phase, the turn that owns the speech output and the ones queued
 * behind it. The turn pipeline owns it; listening, the device and the pause tell the pipeline.
 * @writtenBy practice_turn_pipeline.ts
 */
export class PracticeDuplexStateMachine {
  private _inputPhase = PracticeDuplexInputPhase.idle;
  private _outputPhase = PracticeDuplexOutputPhase.idle;
  private _activeTurnKey: string | null = null;
  private _outputStreamId: number | null = null;
  private _queued: string[] = [];
  private readonly _outputTurns = new Set<string>();

  get inputPhase(): PracticeDuplexInputPhase {
    return this._inputPhase;
  }
  get outputPhase(): PracticeDuplexOutputPhase {
    return this._outputPhase;
  }
  get activeTurnKey(): string | null {
    return this._activeTurnKey;
  }
  get outputStreamId(): number | null {
    return this._outputStreamId;
  }
  get queuedTurnKeys(): readonly string[] {
    return Object.freeze([...this._queued]);
  }
  get outputTurnKeys(): readonly string[] {
    return Object.freeze([...this._outputTurns]);
  }

  requestInputStart(): void {
    if (this._inputPhase === PracticeDuplexInputPhase.idle)
      this._inputPhase = PracticeDuplexInputPhase.starting;
  }
  markInputActive(): void {
    this._inputPhase = PracticeDuplexInputPhase.active;
  }
  requestInputStop(): void {
    if (this._inputPhase !== PracticeDuplexInputPhase.idle)
      this._inputPhase = PracticeDuplexInputPhase.stopping;
  }
  markInputIdle(): void {
    this._inputPhase = PracticeDuplexInputPhase.idle;
  }

  /** True when the turn became the owner of the output; otherwise it queues (once). */
  registerTurn(turnKey: string): boolean {
    const key = turnKey.trim();
    if (key === "" || key === this._activeTurnKey || this._queued.includes(key)) return false;
    if (this._activeTurnKey === null) {
      this._activeTurnKey = key;
      return true;
    }
    this._queued.push(key);
    return false;
  }

  requestOutputStart(streamId?: StreamId): boolean {
    if (this._activeTurnKey === null) return false;
    if (this._outputPhase === PracticeDuplexOutputPhase.idle) {
      this._outputStreamId = streamId ?? null;
      this._outputTurns.clear();
      this._outputTurns.add(this._activeTurnKey);
      this._outputPhase = PracticeDuplexOutputPhase.starting;
      return true;
    }
    return (streamId ?? null) === this._outputStreamId;
  }

  private _matches(streamId: StreamId): boolean {
    return (
      this._outputPhase !== PracticeDuplexOutputPhase.idle &&
      this._activeTurnKey !== null &&
      (streamId ?? null) === this._outputStreamId
    );
  }

  /** Phone output only. */
  markOutputPlaying(): boolean {
    if (!this._matches(null)) return false;
    this._outputPhase = PracticeDuplexOutputPhase.playing;
    return true;
  }

  markOutputDraining(streamId?: StreamId): boolean {
    if (!this._matches(streamId)) return false;
    this._outputPhase = PracticeDuplexOutputPhase.draining;
    return true;
  }

  attachTurnToOutput(turnKey: string): boolean {
    const key = turnKey.trim();
    if (this._outputPhase === PracticeDuplexOutputPhase.idle || key === "") return false;
    if (key !== this._activeTurnKey && !this._queued.includes(key)) return false;
    this._outputTurns.add(key);
    return true;
  }

  /** The turns the finished output carried, owner first; nothing when the stream is not current. */
  finishOutput(streamId?: StreamId): PracticeDuplexPlaybackCompletion | null {
    if (!this._matches(streamId)) return null;
    const completed = this._outputTurns.size > 0 ? [...this._outputTurns] : [this._activeTurnKey as string];
    this._outputPhase = PracticeDuplexOutputPhase.idle;
    this._outputStreamId = null;
    this._outputTurns.clear();
    const carried = new Set(completed.slice(1));
    this._queued = this._queued.filter((k) => !carried.has(k));
    this._activeTurnKey = this._queued.shift() ?? null;
    return new PracticeDuplexPlaybackCompletion(completed);
  }

  clearTurns(): void {
    this._activeTurnKey = null;
    this._queued = [];
    this._outputTurns.clear();
    this._outputPhase = PracticeDuplexOutputPhase.idle;
    this._outputStreamId = null;
  }

  reset(): void {
    this._inputPhase = PracticeDuplexInputPhase.idle;
    this.clearTurns();
  }
}
