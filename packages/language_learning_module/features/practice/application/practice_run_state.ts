import type { TimerHandle } from "platform";
import type { SessionRun } from "../../../shared/session/session_run";

/** What a share sees of one run: whether it is live, and where it hangs what ends with it. */
export type PracticeRun = Pick<SessionRun<PracticeRunState>, "id" | "live" | "onEnd" | "onRelease">;

/**
 * Where a share registers, once, what it makes for each run: `begin` runs when a run starts and
 * hangs the share's ends on it (`onEnd` at the end, `onRelease` once the close has stopped the
 * device and the SDK, which read the run's flags).
 */
export interface PracticeRunStarts {
  onStart(begin: (run: PracticeRun) => void): void;
}

/**
 * What the controller holds for one run of practice (from a start, a restart or a recovery's
 * reopening to its close): whether the session is ready, paused or a restored entry not yet
 * resumed, the bubble's own pause and the ready settle. Made fresh with the run, gone with it, so
 * that nothing of it reaches the next; between runs the controller reads a fresh one. The shares
 * keep their own run state beside it, in their own files.
 * @writtenBy practice_session_controller.ts
 */
export class PracticeRunState {
  private _bubbleExpansionAutoPaused = false;
  private _readySettle: TimerHandle | null = null;
  private _ready = false;
  private _manualPaused = false;
  private _restored = false;

  constructor(readonly runId: number) {}

  /** An opened bubble paused the session (not the user): closing it resumes. */
  get bubbleExpansionAutoPaused(): boolean {
    return this._bubbleExpansionAutoPaused;
  }

  /** The 500 ms settle after the connection runs. */
  get readySettling(): boolean {
    return this._readySettle?.isActive ?? false;
  }

  /** The connection settled: the session is ready for its turns. */
  get ready(): boolean {
    return this._ready;
  }

  /** Paused by the user, the settings or a restored entry: nothing listens until a resume. */
  get manualPaused(): boolean {
    return this._manualPaused;
  }

  /** A history entry restored into this run, not yet resumed. */
  get restored(): boolean {
    return this._restored;
  }

  markReady(ready: boolean): void {
    this._ready = ready;
  }

  markPaused(paused: boolean): void {
    this._manualPaused = paused;
  }

  /** A history entry was restored: the run waits, paused, for the user to resume it. */
  markRestored(): void {
    this._restored = true;
    this._manualPaused = true;
  }

  forgetRestored(): void {
    this._restored = false;
  }

  noteBubbleExpansionAutoPaused(paused: boolean): void {
    this._bubbleExpansionAutoPaused = paused;
  }

  settleReady(timer: TimerHandle): void {
    this._readySettle = timer;
  }

  cancelReadySettle(): void {
    this._readySettle?.cancel();
    this._readySettle = null;
  }
}
