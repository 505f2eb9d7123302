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
   * Pixels per second at a release at `at`: the slope at the release of a least-squares fit over
   * the positions of the last 100 ms (a parabola from three of them on, so that a pull that speeds
   * up at its end reads its speed at the end, not its average). A pause of over 40 ms between two
   * positions means the pointer had stopped: what came before it does not count. 0 without moves.
   */
  releaseVelocity(at: number, t: number): number {
    const recent: { at: number; t: number }[] = [{ at, t }];
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i];
      if (t - s.t > VELOCITY_WINDOW_MS || recent[recent.length - 1].t - s.t > STOPPED_GAP_MS) break;
      if (s.t < t || s.at !== at) recent.push(s);
    }
    if (recent.length < 2) return 0;
    return (
      slopeAtEnd(
        recent.map((s) => s.t - t),
        recent.map((s) => s.at - at),
      ) * 1000
    );
  }
}

/** A pause between two moves longer than this means the pointer stood still. */
const STOPPED_GAP_MS = 40;

/** The slope at time 0 of the least-squares polynomial (degree 2, else 1) through the points. */
function slopeAtEnd(times: readonly number[], positions: readonly number[]): number {
  if (times.length >= 3) {
    const quadratic = leastSquares(times, positions, 3);
    if (quadratic) return quadratic[1];
  }
  return leastSquares(times, positions, 2)?.[1] ?? 0;
}

/** Coefficients c0 … c(n-1) of the least-squares polynomial of `terms` terms, or null when singular. */
function leastSquares(xs: readonly number[], ys: readonly number[], terms: number): number[] | null {
  const a = Array.from({ length: terms }, () => new Array<number>(terms + 1).fill(0));
  for (let k = 0; k < xs.length; k++) {
    const powers = Array.from({ length: terms }, (_, i) => xs[k] ** i);
    for (let i = 0; i < terms; i++) {
      for (let j = 0; j < terms; j++) a[i][j] += powers[i] * powers[j];
      a[i][terms] += powers[i] * ys[k];
    }
  }
  for (let col = 0; col < terms; col++) {
    let pivot = col;
    for (let r = col + 1; r < terms; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    if (Math.abs(a[pivot][col]) < 1e-9) return null;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let r = 0; r < terms; r++) {
      if (r === col) continue;
      const f = a[r][col] / a[col][col];
      for (let c = col; c <= terms; c++) a[r][c] -= f * a[col][c];
    }
  }
  return a.map((row, i) => row[terms] / row[i]);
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
