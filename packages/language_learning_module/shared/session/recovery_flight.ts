import { clock, SingleFlight } from "platform";

export interface RecoveryFlightOptions {
  /** A new attempt within this many milliseconds of the last one's start is skipped (0: never). */
  readonly spacingMs?: number;
  /** The clock the spacing is measured on; the session's own, so that tests drive it. */
  readonly now?: () => number;
}

/**
 * One kind of recovery of a session (token, transport, idle): one attempt at a time, later callers
 * share the running one, and an attempt that comes too soon after the last one is skipped.
 */
export class RecoveryFlight {
  private readonly _flight = new SingleFlight<void>();
  private _lastStartedAt: number | null = null;
  private readonly _spacingMs: number;
  private readonly _now: () => number;

  constructor(options: RecoveryFlightOptions = {}) {
    this._spacingMs = options.spacingMs ?? 0;
    this._now = options.now ?? (() => clock.monotonic());
  }

  get running(): boolean {
    return this._flight.isRunning;
  }

  /** True when an attempt now would be skipped for coming too soon after the last one. */
  get tooSoon(): boolean {
    return (
      this._spacingMs > 0 &&
      this._lastStartedAt !== null &&
      this._now() - this._lastStartedAt < this._spacingMs
    );
  }

  /**
   * Runs `attempt`, or shares the one running. `onTooSoon` runs (and nothing else) when an attempt
   * started within the spacing.
   */
  run(attempt: () => Promise<void>, onTooSoon?: () => void): Promise<void> {
    if (this._flight.isRunning) return this._flight.run(attempt);
    if (this.tooSoon) {
      onTooSoon?.();
      return Promise.resolve();
    }
    return this._flight.run(() => {
      this._lastStartedAt = this._now();
      return attempt();
    });
  }

  /** Forgets when the last attempt started, so that the next one is not held back. */
  forgetLastAttempt(): void {
    this._lastStartedAt = null;
  }
}

/**
 * Tries `attempt` up to `attempts` times, waiting `delayMs(n)` before try n (from 1); stops at the
 * first try that succeeds or when `stillWanted` answers false, and tells whether one succeeded.
 */
export async function retryRecovery(options: {
  readonly attempts: number;
  readonly delayMs: (attempt: number) => number;
  readonly wait: (ms: number) => Promise<void>;
  readonly stillWanted: () => boolean;
  readonly attempt: (attempt: number) => Promise<boolean>;
}): Promise<boolean> {
  for (let n = 1; n <= options.attempts; n++) {
    const ms = options.delayMs(n);
    if (ms > 0) await options.wait(ms);
    if (!options.stillWanted()) return false;
    if (await options.attempt(n)) return true;
  }
  return false;
}
