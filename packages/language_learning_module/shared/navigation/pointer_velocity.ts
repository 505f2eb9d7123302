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

  /**
   * Pixels per second at a release at `at`: the slope of the least-squares line through the
   * positions of the last 100 ms and the release, so that a pull that speeds up at its end reads
   * the speed of its end more than its average (a curve through them would overshoot where a
   * quick move stops short of the release). A pause of over 40 ms between two positions means the
   * pointer had stopped: what came before it does not count. 0 without moves.
   */
  releaseVelocity(at: number, t: number): number {
    const recent: { at: number; t: number }[] = [{ at, t }];
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i];
      if (t - s.t > VELOCITY_WINDOW_MS || recent[recent.length - 1].t - s.t > STOPPED_GAP_MS) break;
      if (s.t < t || s.at !== at) recent.push(s);
    }
    if (recent.length < 2) return 0;
    return lineSlope(recent) * 1000;
  }
}

/** A pause between two moves longer than this means the pointer stood still. */
const STOPPED_GAP_MS = 40;

/** The slope (px per ms) of the least-squares line through the positions; 0 when all share a time. */
function lineSlope(points: readonly { at: number; t: number }[]): number {
  const n = points.length;
  const meanT = points.reduce((sum, p) => sum + p.t, 0) / n;
  const meanAt = points.reduce((sum, p) => sum + p.at, 0) / n;
  let covariance = 0;
  let spread = 0;
  for (const p of points) {
    covariance += (p.t - meanT) * (p.at - meanAt);
    spread += (p.t - meanT) ** 2;
  }
  return spread === 0 ? 0 : covariance / spread;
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
