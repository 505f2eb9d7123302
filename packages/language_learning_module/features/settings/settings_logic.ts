import { ChangeNotifier, clock, type TimerHandle } from "platform";

// The settings page's rules that hold without a view.

export const SPEED_OPTIONS: readonly number[] = [0.6, 0.8, 1.0, 1.2, 1.4];

/** The option nearest to `value`; on equal distance the lower one. */
export function nearestSpeedOption(value: number): number {
  let best = SPEED_OPTIONS[0];
  for (const option of SPEED_OPTIONS) {
    if (Math.abs(option - value) < Math.abs(best - value)) best = option;
  }
  return best;
}

export function formatSpeedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

/** An option's text read back as a number; 1.0 when it does not read. */
export function speedValueFromLabel(label: string): number {
  const text = label.trim().replace(/x$/, "").trim();
  const n = Number(text);
  return text !== "" && Number.isFinite(n) ? n : 1.0;
}

/** Quick taps on the settings title that unlock the developer section (settings of the build). */
export const DEVELOPER_UNLOCK_TAPS = 5;
export const DEVELOPER_UNLOCK_WINDOW_MS = 2000;

/** The developer section's lock: one process-wide flag, never stored. */
export class DeveloperUnlock extends ChangeNotifier {
  static readonly instance = new DeveloperUnlock();
  private _unlocked = false;
  private _taps = 0;
  private _window: TimerHandle | undefined;

  get unlocked(): boolean {
    return this._unlocked;
  }

  /** One tap on the title; true when this tap unlocked the section. */
  tap(): boolean {
    if (this._unlocked) return false;
    if (this._taps === 0) {
      this._window?.cancel();
      this._window = clock.timer(DEVELOPER_UNLOCK_WINDOW_MS, () => {
        this._taps = 0;
      });
    }
    this._taps++;
    if (this._taps < DEVELOPER_UNLOCK_TAPS) return false;
    this._window?.cancel();
    this._window = undefined;
    this._taps = 0;
    this._unlocked = true;
    this.notifyListeners();
    return true;
  }

  /** Ends a run of taps (the page closed). */
  cancelRun(): void {
    this._window?.cancel();
    this._window = undefined;
    this._taps = 0;
  }

  /** For tests: a new process. */
  reset(): void {
    this.cancelRun();
    this._unlocked = false;
  }
}
