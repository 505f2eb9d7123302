/*
 * Turns a monotonic clock into a repeating value and drives listeners by a chain of single frames.
 * The first subscription starts the chain, each frame asks for the next while listeners remain,
 * and removing the last listener cancels the pending one.
 */
import { clock } from "platform";
import type { ShimmerAnimation } from "./bone_painter";

/**
 * Asks for one callback, not a series, and returns a function that cancels it.
 */
export interface FrameScheduler {
  request(callback: () => void): () => void;
}

const animationFrames: FrameScheduler = {
  request(callback) {
    if (typeof globalThis.requestAnimationFrame === "function") {
      const id = globalThis.requestAnimationFrame(() => callback());
      return () => globalThis.cancelAnimationFrame(id);
    }
    const timer = clock.timer(16, callback);
    return () => timer.cancel();
  },
};

/**
 * Runs from 0 to 1 over `durationMs` and again from 0, counted from its creation. Frames are only
 * asked for while someone listens, so a skeleton that shows its child costs nothing.
 */
export class ShimmerController implements ShimmerAnimation {
  readonly durationMs: number;
  private readonly _start: number;
  private readonly _frames: FrameScheduler;
  private readonly _listeners = new Set<() => void>();
  private _cancelFrame: (() => void) | null = null;

  constructor(durationMs = 1500, frames: FrameScheduler = animationFrames) {
    this.durationMs = durationMs;
    this._frames = frames;
    this._start = clock.monotonic();
  }

  get value(): number {
    // With 1500 ms, 3750 elapsed leaves 750, so the value is 0.5; it never reaches 1.
    const elapsed = Math.max(0, clock.monotonic() - this._start);
    return (elapsed % this.durationMs) / this.durationMs;
  }

  subscribe(listener: () => void): () => void {
    // The wrapper is new per call, so one function subscribed twice has two entries and each
    // unsubscribes alone.
    const entry = () => listener();
    this._listeners.add(entry);
    this._schedule();
    return () => {
      this._listeners.delete(entry);
      if (this._listeners.size === 0) this._stop();
    };
  }

  private _schedule(): void {
    if (this._cancelFrame) return;
    this._cancelFrame = this._frames.request(() => {
      // Cleared first, or `_schedule` below would take this frame as still pending and the chain
      // would end.
      this._cancelFrame = null;
      // Over a copy, so a listener added during the tick waits for the next frame.
      for (const l of [...this._listeners]) l();
      if (this._listeners.size > 0) this._schedule();
    });
  }

  private _stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
  }
}
