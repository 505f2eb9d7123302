import { clock, type TimerHandle } from "platform";

/**
 * What a step that was waiting on behalf of a run meets once the run has ended: the step stops
 * there, and `SessionRun.launch` (or `isRunEnded` in a catch) lets it end quietly.
 */
export class RunEnded extends Error {
  constructor(readonly runId: number) {
    super(`session run ${runId} has ended`);
    this.name = "RunEnded";
  }
}

export function isRunEnded(error: unknown): error is RunEnded {
  return error instanceof RunEnded;
}

/**
 * One run of a session: made when the session starts, ended when it closes, restarts or its owner
 * is disposed. Everything that belongs to the run (its state, timers, subscriptions, players)
 * hangs on it, so ending the run ends all of it at once and nothing of it reaches the next run.
 *
 * A step awaits through `wait`: once the run has ended, whatever the step awaited, it does not go
 * on (the one liveness check, instead of a flag read after every await).
 */
export class SessionRun<S = undefined> {
  private _live = true;
  private readonly _timers = new Set<TimerHandle>();
  private readonly _cleanups: (() => void)[] = [];
  private readonly _releases: (() => void)[] = [];
  private _released = false;
  private _endReason: string | undefined;

  constructor(
    readonly id: number,
    /** The run's own state; its class is the only writer of its fields. */
    readonly state: S,
  ) {}

  get live(): boolean {
    return this._live;
  }

  get endReason(): string | undefined {
    return this._endReason;
  }

  /** Fails with `RunEnded` when the run has ended. */
  check(): void {
    if (!this._live) throw new RunEnded(this.id);
  }

  /** Awaits `value`; fails with `RunEnded` when the run ended before or while it waited. */
  async wait<T>(value: T | PromiseLike<T>): Promise<T> {
    this.check();
    try {
      const result = await value;
      this.check();
      return result;
    } catch (error) {
      // A failure that lands after the end is the ended run's, not the step's to handle.
      this.check();
      throw error;
    }
  }

  /**
   * Runs a step of the run without anyone waiting for it: its end by `RunEnded` is quiet, any other
   * failure goes to `onError` (or stays with the returned promise when none is given).
   */
  launch(step: () => Promise<unknown>, onError?: (error: unknown) => void): Promise<void> {
    return (async () => {
      try {
        if (!this._live) return;
        await step();
      } catch (error) {
        if (isRunEnded(error)) return;
        if (!onError) throw error;
        onError(error);
      }
    })();
  }

  /** A timer that the run's end cancels; it never fires after the end. */
  timer(ms: number, fn: () => void): TimerHandle {
    if (!this._live) return endedTimer;
    const handle = clock.timer(ms, () => {
      this._timers.delete(handle);
      if (this._live) fn();
    });
    this._timers.add(handle);
    return handle;
  }

  /** A periodic timer that the run's end cancels. */
  periodic(ms: number, fn: () => void): TimerHandle {
    if (!this._live) return endedTimer;
    const handle = clock.periodic(ms, () => {
      if (this._live) fn();
    });
    this._timers.add(handle);
    return handle;
  }

  /** Runs `cleanup` when the run ends (at once when it has ended already); last added, first run. */
  onEnd(cleanup: () => void): void {
    if (!this._live) {
      cleanup();
      return;
    }
    this._cleanups.push(cleanup);
  }

  /**
   * Runs `release` when the run is released: after its end, once its owner has stopped what the
   * run drove (`SessionRuns.close`), or when a new start replaces it. What the owner's stops still
   * read (the run's flags) goes here, not in `onEnd`. At once when it was released already; last
   * added, first run.
   */
  onRelease(release: () => void): void {
    if (this._released) {
      release();
      return;
    }
    this._releases.push(release);
  }

  /** Ends the run if it is live, then lets go of what it kept (`onRelease`); once. */
  release(reason: string): void {
    this.end(reason);
    if (this._released) return;
    this._released = true;
    const releases = this._releases.splice(0).reverse();
    for (const release of releases) release();
  }

  /** Ends the run: its timers are cancelled, its clean-ups run, and its waiting steps stop. */
  end(reason: string): void {
    if (!this._live) return;
    this._live = false;
    this._endReason = reason;
    for (const timer of this._timers) timer.cancel();
    this._timers.clear();
    const cleanups = this._cleanups.splice(0).reverse();
    for (const cleanup of cleanups) cleanup();
  }
}

const endedTimer: TimerHandle = { cancel() {}, isActive: false };

/**
 * Holds the current run of one session owner: a new start ends the run before it, and disposal
 * ends the last. Only the owner starts and ends runs.
 */
export class SessionRuns<S> {
  private _current: SessionRun<S> | undefined;
  private _nextId = 1;
  private _disposed = false;
  private readonly _starts: ((run: SessionRun<S>) => void)[] = [];

  constructor(private readonly _makeState: (runId: number) => S) {}

  /**
   * `begin` makes what one part of the owner keeps for a run, each time a run starts (in the order
   * of registration); the part hangs its ends on the run (`onEnd`, `onRelease`). Registered once,
   * for the owner's life.
   */
  onStart(begin: (run: SessionRun<S>) => void): void {
    this._starts.push(begin);
  }

  get current(): SessionRun<S> | undefined {
    return this._current;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Ends and releases the current run (with `reason`) and makes a new one. */
  start(reason: string): SessionRun<S> {
    if (this._disposed) throw new RunEnded(0);
    this._current?.release(reason);
    const id = this._nextId++;
    const run = new SessionRun(id, this._makeState(id));
    this._current = run;
    for (const begin of this._starts) begin(run);
    return run;
  }

  /**
   * Closes the current run: it ends at once (its timers and waiting steps stop), `stop` then stops
   * what it drove while its state can still be read, and the run is released after `stop`, even
   * when `stop` fails. Without a current run, only `stop` runs.
   */
  async close(reason: string, stop: () => Promise<void>): Promise<void> {
    const run = this._current;
    this.end(reason);
    try {
      await stop();
    } finally {
      run?.release(reason);
    }
  }

  /** Ends the current run, if any; the next start makes a new one. */
  end(reason: string): void {
    const run = this._current;
    this._current = undefined;
    run?.end(reason);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.end("disposed");
  }
}
