// The case's list of scrolling messages as the page keeps it after an accepted add or delete.

export const BARRAGE_LIMIT = 20;
export const BARRAGE_MAX_LENGTH = 10;

/** The list after an accepted add: the text appended unless it is already there. */
export function withBarrage(list: readonly string[] | null, text: string): string[] {
  const next = [...(list ?? [])];
  if (!next.includes(text)) next.push(text);
  return next;
}

/** The list after a delete: its first entry equal to the text removed. */
export function withoutBarrage(list: readonly string[] | null, text: string): string[] {
  const next = [...(list ?? [])];
  const i = next.indexOf(text);
  if (i >= 0) next.splice(i, 1);
  return next;
}
