const MINUTE_MS = 60_000;

/**
 * The minutes a session lasted, as history entries and summaries show them: whole minutes from its
 * start to its end (or now), rounded down. A session under review adds them to the minutes its
 * entry had; any other session counts at least 1.
 */
export function elapsedSessionMinutes(options: {
  readonly startedAtMs: number | undefined;
  readonly endedAtMs: number | undefined;
  readonly nowMs: number;
  readonly restoredMinutes?: number;
}): number {
  const restored = options.restoredMinutes ?? 0;
  if (options.startedAtMs === undefined) return Math.max(1, restored);
  const end = options.endedAtMs ?? options.nowMs;
  const whole = Math.max(0, Math.floor((end - options.startedAtMs) / MINUTE_MS));
  return restored > 0 ? restored + whole : Math.max(1, whole);
}

/** The start time that makes a restored session read `minutes` (at least 1) at `nowMs`. */
export function startForRestoredMinutes(nowMs: number, minutes: number): number {
  return nowMs - Math.max(1, minutes) * MINUTE_MS;
}
