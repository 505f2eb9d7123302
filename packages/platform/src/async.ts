import { clock } from "./clock";
import { TimeoutError } from "./errors";

/** A promise with its resolve and reject exposed. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T | PromiseLike<T>) => void;
  private _reject!: (reason: unknown) => void;
  private _completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A completer failed with nobody waiting must not raise an unhandled rejection.
    this.promise.catch(() => {});
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._reject(error);
  }
}

/**
 * Runs tasks one after another in the order they were added. A failed task still counts as done:
 * the next one starts and the failure reaches only the caller of the failed task.
 */
export class SerialChain {
  private _tail: Promise<unknown> = Promise.resolve();
  private _pending = 0;

  get pending(): number {
    return this._pending;
  }

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this._pending++;
    const result = this._tail.then(() => task());
    this._tail = result.then(
      () => {
        this._pending--;
      },
      () => {
        this._pending--;
      },
    );
    return result;
  }

  /** Completes when every task added so far has finished. */
  idle(): Promise<void> {
    return this._tail.then(() => undefined);
  }
}

/** Later callers share the attempt that is running; a new attempt starts once it has settled. */
export class SingleFlight<T> {
  private _running: Promise<T> | null = null;

  get isRunning(): boolean {
    return this._running !== null;
  }

  run(task: () => Promise<T>): Promise<T> {
    if (this._running) return this._running;
    const attempt = (async () => task())();
    this._running = attempt;
    const clear = () => {
      if (this._running === attempt) this._running = null;
    };
    attempt.then(clear, clear);
    return attempt;
  }
}

/** Single-flight keyed by a value: one running attempt per key. */
export class KeyedSingleFlight<K, T> {
  private readonly _running = new Map<K, Promise<T>>();

  run(key: K, task: () => Promise<T>): Promise<T> {
    const running = this._running.get(key);
    if (running) return running;
    const attempt = (async () => task())();
    this._running.set(key, attempt);
    const clear = () => {
      if (this._running.get(key) === attempt) this._running.delete(key);
    };
    attempt.then(clear, clear);
    return attempt;
  }
}

/** Drops late results: each start takes a new generation, and only the newest is current. */
export class Generation {
  private _value = 0;

  get current(): number {
    return this._value;
  }

  next(): number {
    this._value++;
    return this._value;
  }

  isCurrent(generation: number): boolean {
    return generation === this._value;
  }
}

/** Fails with `TimeoutError` when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.timer(ms, () => reject(new TimeoutError(message ?? `Timed out after ${ms} ms`, ms)));
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/** A simple asynchronous mutual-exclusion lock. */
export class AsyncLock {
  private readonly _chain = new SerialChain();

  synchronized<T>(task: () => T | Promise<T>): Promise<T> {
    return this._chain.run(task);
  }

  get locked(): boolean {
    return this._chain.pending > 0;
  }
}

/**
 * Ends the current task and goes on in a new one, so that a long piece of work gives the browser
 * its turn (input, painting) between its stages: `scheduler.yield` where the browser has it, else a
 * message to itself, which unlike a timer is not held back.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` on each item in tasks of about `budgetMs` each: it starts in a task after the
 * caller's and yields whenever the current task has run its budget, so that a cost per item that
 * differs from phone to phone never makes one long task (each task runs at least one item). It
 * stops before the next item once `live` answers false, and tells whether it got through them all.
 */
export async function inShortTasks<T>(
  items: Iterable<T>,
  work: (item: T) => void,
  options: { budgetMs: number; live?: () => boolean; pause?: () => Promise<void> },
): Promise<boolean> {
  const pause = options.pause ?? yieldToMain;
  const live = options.live ?? (() => true);
  await pause();
  let started = clock.monotonic();
  for (const item of items) {
    if (!live()) return false;
    if (clock.monotonic() - started >= options.budgetMs) {
      await pause();
      if (!live()) return false;
      started = clock.monotonic();
    }
    work(item);
  }
  return true;
}
