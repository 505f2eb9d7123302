// The home's gesture rules as pure functions, so they hold without layout.

export const DRAG_COMMIT_DISTANCE = 40;
export const FLING_VELOCITY = 420;
export const SWIPE_DISTANCE = 56;
export const SWIPE_VELOCITY = 280;

/** The neighbour a drag fraction points to (negative: the next branch), none at either end. */
export function dragTargetForFraction(current: number, fraction: number, count: number): number | undefined {
  if (fraction === 0) return undefined;
  const target = fraction < 0 ? current + 1 : current - 1;
  return target >= 0 && target < count ? target : undefined;
}

/**
 * Where a horizontal drag released at `velocity` (px/s) lands: the branch to commit to, or none
 * when it settles back. `offsetPx` is the page's displacement (negative: moved left).
 */
export function dragReleaseTarget(
  current: number,
  offsetPx: number,
  width: number,
  velocity: number,
  count: number,
): number | undefined {
  if (!(width > 0)) return undefined;
  const fraction = Math.max(-1, Math.min(1, offsetPx / width));
  let target = dragTargetForFraction(current, fraction, count);
  const fling = velocity !== 0 && Math.abs(velocity) >= FLING_VELOCITY;
  if (fling) target = dragTargetForFraction(current, velocity < 0 ? -1 : 1, count);
  if (target === undefined) return undefined;
  return Math.abs(fraction) * width >= DRAG_COMMIT_DISTANCE || fling ? target : undefined;
}

/** A vertical drag's outcome: up (vocabulary), down (history) or nothing. */
export function verticalSwipe(distance: number, velocity: number): "up" | "down" | undefined {
  if (distance <= -SWIPE_DISTANCE || velocity <= -SWIPE_VELOCITY) return "up";
  if (distance >= SWIPE_DISTANCE || velocity >= SWIPE_VELOCITY) return "down";
  return undefined;
}

/** The design canvas's uniform scale inside the available box. */
export function canvasScale(width: number, height: number): number {
  return Math.min(width / 375, height / 779);
}
