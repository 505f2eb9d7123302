import { PracticeDuplexStateMachine } from "./practice_duplex_state_machine";
import type { PendingPracticeSegment } from "./practice_session_state";

/**
 * The turn pipeline's state of one run: the segments it follows, the final texts by round, the
 * held, stopped and discarded records, the active and the last practice record, the final whose
 * reply is awaited and the continuous recording's turns. Made with each run and
 * dropped at its close, so a new run starts with none of them.
 * @writtenBy practice_turn_pipeline.ts
 */
export class PracticeTurnRun {
  private readonly _pendingSegments = new Map<string, PendingPracticeSegment>();
  private readonly _finalTextByRound = new Map<string, string>();
  private readonly _discardedRecordIds = new Set<string>();
  private readonly _heldSegmentKeys = new Set<string>();
  private readonly _stoppedRecordIds = new Set<string>();
  private _activeRecordId: string | null = null;
  private _lastPracticeRecordId: string | null = null;
  private _pendingFinalRoundId: string | null = null;
  private _pendingFinalText: string | null = null;
  /** The continuous recording's turns and output of this run. */
  readonly duplex = new PracticeDuplexStateMachine();

  get pendingSegments(): ReadonlyMap<string, PendingPracticeSegment> {
    return this._pendingSegments;
  }

  get finalTextByRound(): ReadonlyMap<string, string> {
    return this._finalTextByRound;
  }

  get discardedRecordIds(): ReadonlySet<string> {
    return this._discardedRecordIds;
  }

  get heldSegmentKeys(): ReadonlySet<string> {
    return this._heldSegmentKeys;
  }

  get stoppedRecordIds(): ReadonlySet<string> {
    return this._stoppedRecordIds;
  }

  get activeRecordId(): string | null {
    return this._activeRecordId;
  }

  get lastPracticeRecordId(): string | null {
    return this._lastPracticeRecordId;
  }

  get pendingFinalRoundId(): string | null {
    return this._pendingFinalRoundId;
  }

  get pendingFinalText(): string | null {
    return this._pendingFinalText;
  }

  trackSegment(key: string, segment: PendingPracticeSegment): void {
    this._pendingSegments.set(key, segment);
  }

  holdSegment(key: string): void {
    this._heldSegmentKeys.add(key);
  }

  discardRecord(recordId: string): void {
    this._discardedRecordIds.add(recordId);
  }

  markRecordStopped(recordId: string): void {
    this._stoppedRecordIds.add(recordId);
  }

  forgetStoppedRecords(): void {
    this._stoppedRecordIds.clear();
  }

  noteFinalText(round: string, text: string): void {
    this._finalTextByRound.set(round, text);
  }

  forgetFinalText(round: string): void {
    this._finalTextByRound.delete(round);
  }

  /** A practice record started: it is the active and the last one. */
  recordStarted(recordId: string | null): void {
    this._activeRecordId = recordId;
    this._lastPracticeRecordId = recordId;
  }

  clearActiveRecordIf(recordId: string | null): void {
    if (this._activeRecordId === recordId) this._activeRecordId = null;
  }

  clearActiveRecord(): void {
    this._activeRecordId = null;
  }

  noteLastPracticeRecord(recordId: string | null): void {
    this._lastPracticeRecordId = recordId;
  }

  /** The final whose reply is awaited, with its text (none: no reply is awaited). */
  awaitFinal(roundId: string | null, text: string | null): void {
    this._pendingFinalRoundId = roundId;
    this._pendingFinalText = text;
  }

  noteAwaitedFinalText(text: string | null): void {
    this._pendingFinalText = text;
  }
}
