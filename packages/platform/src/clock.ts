// Time goes through globals looked up at call time so that Vitest's fake timers drive it.

export type TimerHandle = { cancel(): void; readonly isActive: boolean };

export const clock = {
  /** Wall-clock milliseconds since the epoch. */
  now(): number {
    return Date.now();
  },
  /** Monotonic milliseconds, for measuring durations. */
  monotonic(): number {
    return globalThis.performance.now();
  },
  timer(ms: number, fn: () => void): TimerHandle {
    let active = true;
    const id = globalThis.setTimeout(() => {
      active = false;
      fn();
    }, ms);
    return {
      cancel() {
        if (!active) return;
        active = false;
        globalThis.clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  periodic(ms: number, fn: () => void): TimerHandle {
    let active = true;
    const id = globalThis.setInterval(fn, ms);
    return {
      cancel() {
        if (!active) return;
        active = false;
        globalThis.clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  },
};

export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const t = clock.timer(ms, () => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    });
    const onAbort = () => {
      t.cancel();
      reject(signal?.reason);
    };
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/** Lets already queued microtasks and promise continuations run. */
export function nextMicrotask(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}
