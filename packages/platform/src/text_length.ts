// The length of a text and its cut to a limit, in the two units the app counts: UTF-16 code units
// (what a platform text field counts) and user-perceived characters (grapheme clusters). Neither
// cut ever leaves half a character behind.

/** The first `max` UTF-16 code units of the text, one fewer when the cut would split a surrogate pair. */
export function cutToCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  if (max <= 0) return "";
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

let segmenter: Intl.Segmenter | undefined;

function graphemes(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter.segment(text);
}

/** How many user-perceived characters the text holds: an emoji with its modifiers counts one. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** The first `max` user-perceived characters of the text; a cluster is kept whole or left out. */
export function cutToGraphemes(text: string, max: number): string {
  // A cluster holds at least one code unit, so a text this short is within any limit it meets.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemes(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
