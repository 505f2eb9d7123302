// The home's gesture rules as pure functions, so they hold without layout.

export const DRAG_COMMIT_DISTANCE = 40;
export const FLING_VELOCITY = 420;
export const SWIPE_DISTANCE = 56;
export const SWIPE_VELOCITY = 280;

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
