import { useRef } from "react";

// A press's speed at its release along one axis, from the moves of its last moments: a slow pull
// that ends in a flick is fast at the release, whatever the whole press averaged.

/** Only the movement of the last moments counts towards a release's speed. */
export const VELOCITY_WINDOW_MS = 100;

/** The positions of one press along one axis, with their times in ms. */
export class PointerVelocity {
  private samples: { at: number; t: number }[] = [];

  /** The press began at `at`. */
  start(at: number, t: number): void {
    this.samples = [{ at, t }];
  }

  /** The pointer moved to `at`; what lies before the window can no longer count. */
  move(at: number, t: number): void {
    this.samples.push({ at, t });
    while (this.samples.length > 1 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** Pixels per second at a release at `at`, over the moves of the last 100 ms (0 without any). */
  releaseVelocity(at: number, t: number): number {
    const first = this.samples.find((s) => t - s.t <= VELOCITY_WINDOW_MS);
    if (!first || t <= first.t || at === first.at) return 0;
    return ((at - first.at) / (t - first.t)) * 1000;
  }
}

/** What a swipe detector needs of a pointer event. */
interface SwipePointerEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

/**
 * The pointer handlers of a swipe along `axis`: each press of the primary pointer that `allowed`
 * lets begin and end reports its travel and its speed at the release to `onRelease`.
 */
export function usePointerSwipe(
  axis: "x" | "y",
  onRelease: (distance: number, velocity: number) => void,
  allowed: () => boolean = () => true,
) {
  const press = useRef<{ id: number; from: number; velocity: PointerVelocity } | null>(null);
  const along = (e: SwipePointerEvent) => (axis === "x" ? e.clientX : e.clientY);
  return {
    onPointerDown(e: SwipePointerEvent) {
      press.current = null;
      if (!e.isPrimary || !allowed()) return;
      const velocity = new PointerVelocity();
      velocity.start(along(e), e.timeStamp);
      press.current = { id: e.pointerId, from: along(e), velocity };
    },
    onPointerMove(e: SwipePointerEvent) {
      const p = press.current;
      if (p && p.id === e.pointerId) p.velocity.move(along(e), e.timeStamp);
    },
    onPointerCancel() {
      press.current = null;
    },
    onPointerUp(e: SwipePointerEvent) {
      const p = press.current;
      press.current = null;
      if (!p || p.id !== e.pointerId || !allowed()) return;
      onRelease(along(e) - p.from, p.velocity.releaseVelocity(along(e), e.timeStamp));
    },
  };
}
