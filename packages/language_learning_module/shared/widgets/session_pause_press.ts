import { clock, type TimerHandle } from "platform";

export const HOLD_TO_END_MS = 1500;
export const RESUME_TAP_WINDOW_MS = 500;

export interface SessionPauseCallbacks {
  onPause(): void;
  onResume(): void;
  onHoldEnd(): void;
  /** The hold ring's run: started at a press, reset at its end. */
  onHoldProgress(running: boolean): void;
}

/**
 * The pause control's press rules: a press on a running session pauses it at once and holding for
 * 1.5 s ends it; on a paused session a tap released within 0.5 s resumes it, a longer press does
 * nothing, and holding for 1.5 s ends it.
 */
export class SessionPausePress {
  private _hold: TimerHandle | undefined;
  private _tapWindow: TimerHandle | undefined;
  private _pausedAtStart = false;
  private _tapWindowOpen = true;
  private _holdCompleted = false;
  /** A press began on the control and has not ended yet. */
  private _pressing = false;

  constructor(private readonly callbacks: SessionPauseCallbacks) {}

  get pressing(): boolean {
    return this._pressing;
  }

  pressStart(paused: boolean): void {
    this._pressing = true;
    this._pausedAtStart = paused;
    this._tapWindowOpen = true;
    this._holdCompleted = false;
    this.callbacks.onHoldProgress(true);
    this._cancelTimers();
    if (paused) {
      this._tapWindow = clock.timer(RESUME_TAP_WINDOW_MS, () => {
        this._tapWindowOpen = false;
      });
    }
    this._hold = clock.timer(HOLD_TO_END_MS, () => {
      this._holdCompleted = true;
      this._hold = undefined;
      this.callbacks.onHoldProgress(false);
      this.callbacks.onHoldEnd();
    });
    if (!paused) this.callbacks.onPause();
  }

  /**
   * Release or cancel (the press turned into another gesture, or left the control). Only a press
   * that began on the control ends, and only once.
   */
  pressEnd(): void {
    if (!this._pressing) return;
    const resume = this._pausedAtStart && this._tapWindowOpen;
    this.reset();
    if (!this._holdCompleted && resume) this.callbacks.onResume();
  }

  /** Ends a press without any callback (the control was disabled or went away). */
  reset(): void {
    this._pressing = false;
    this._cancelTimers();
    this.callbacks.onHoldProgress(false);
  }

  private _cancelTimers(): void {
    this._hold?.cancel();
    this._hold = undefined;
    this._tapWindow?.cancel();
    this._tapWindow = undefined;
  }
}
