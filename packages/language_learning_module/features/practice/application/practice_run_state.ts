import type { TimerHandle } from "platform";

/**
 * What the controller holds for one run of practice (from a start, a restart or a recovery's
 * reopening to its close): made fresh with the run, gone with it, so that nothing of it reaches the
 * next. The shares keep their own run state beside it, in their own files.
 * @writtenBy practice_session_controller.ts
 */
export class PracticeRunState {
  private _bubbleExpansionAutoPaused = false;
  private _readySettle: TimerHandle | null = null;

  constructor(readonly runId: number) {}

  /** An opened bubble paused the session (not the user): closing it resumes. */
  get bubbleExpansionAutoPaused(): boolean {
    return this._bubbleExpansionAutoPaused;
  }

  /** The 500 ms settle after the connection runs. */
  get readySettling(): boolean {
    return this._readySettle?.isActive ?? false;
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
