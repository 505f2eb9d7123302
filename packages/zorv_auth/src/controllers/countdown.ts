import { clock, type TimerHandle } from "platform";

/** Seconds a new verification code must wait after one was sent. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** The wait after a code request: 60, then one less each second, then 0 when the timer stops. */
export class CodeCountdown {
  private _timer: TimerHandle | null = null;
  private _seconds = 0;

  constructor(private readonly _onChange: (seconds: number) => void) {}

  start(): void {
    this.cancel();
    this._seconds = CODE_COUNTDOWN_SECONDS;
    this._onChange(this._seconds);
    this._timer = clock.periodic(1000, () => {
      const next = this._seconds - 1;
      if (next > 0) {
        this._seconds = next;
      } else {
        this.cancel();
        this._seconds = 0;
      }
      this._onChange(this._seconds);
    });
  }

  cancel(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }
}
