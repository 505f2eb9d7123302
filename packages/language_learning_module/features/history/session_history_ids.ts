// History ids of new sessions. A session's id is its mode's prefix and its start time, and adding
// an entry replaces the one with the same id, so two sessions started in the same millisecond
// would share one entry: the later one takes "-2", "-3" and so on. Only ids of this run count.

const claimed = new Set<string>();

/** The id a new session stores its entry under: `baseId`, or it with the first free suffix. */
export function claimSessionHistoryId(baseId: string): string {
  let id = baseId;
  for (let n = 2; claimed.has(id); n++) id = `${baseId}-${n}`;
  claimed.add(id);
  return id;
}

/** Forgets the ids claimed so far; tests start each case as a fresh run. */
export function forgetSessionHistoryIds(): void {
  claimed.clear();
}
