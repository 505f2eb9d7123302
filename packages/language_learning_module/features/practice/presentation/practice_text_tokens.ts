// Word tokens of an AI line for selecting words to spell, the spelled-word highlights and the
// sentence around a selection. Offsets are UTF-16 units, ends exclusive. Pure functions only, so
// jsdom tests can give the token boxes themselves.

import { spellingHighlightRanges } from "../application/practice_message";

export interface PracticeTextRange {
  readonly start: number;
  readonly end: number;
}

export interface PracticeTextToken extends PracticeTextRange {
  readonly text: string;
  readonly selectable: boolean;
  readonly highlighted: boolean;
}

/** The code point at `index` and how many UTF-16 units it takes (a lone surrogate is one). */
export function practiceCodePointAt(text: string, index: number): { codePoint: number; length: number } {
  const high = text.charCodeAt(index);
  if (high >= 0xd800 && high <= 0xdbff && index + 1 < text.length) {
    const low = text.charCodeAt(index + 1);
    if (low >= 0xdc00 && low <= 0xdfff)
      return { codePoint: (high - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000, length: 2 };
  }
  return { codePoint: high, length: 1 };
}

type Span = readonly [number, number];
const within = (cp: number, spans: readonly Span[]) => spans.some(([a, b]) => cp >= a && cp <= b);

const PER_CHARACTER: readonly Span[] = [
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0x20000, 0x323af],
  [0x2f800, 0x2fa1f],
  [0x3041, 0x3096],
  [0x3099, 0x309f],
  [0x30a1, 0x30fa],
  [0x30fc, 0x30ff],
  [0x31f0, 0x31ff],
  [0xff66, 0xff9f],
  [0x1aff0, 0x1afff],
  [0x1b000, 0x1b16f],
];

const LATIN_CHAR = /^[A-Za-zÀ-ÖØ-öø-ÿ0-9'’-]$/;

const ARABIC: readonly Span[] = [
  [0x0610, 0x061a],
  [0x0620, 0x065f],
  [0x0660, 0x0669],
  [0x066e, 0x06d3],
  [0x06d5, 0x06dc],
  [0x06df, 0x06e8],
  [0x06ea, 0x06fc],
  [0x06ff, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08c7],
  [0x08d3, 0x08e1],
  [0x08e3, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefc],
];

const LATIN_CYRILLIC: readonly Span[] = [
  [0x0100, 0x02af],
  [0x0400, 0x052f],
  [0x1c80, 0x1c8f],
  [0x1e00, 0x1eff],
  [0x2de0, 0x2dff],
  [0xa640, 0xa69f],
];

const HANGUL: readonly Span[] = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7af],
  [0xd7b0, 0xd7ff],
];

function isPerCharacter(cp: number): boolean {
  return within(cp, PER_CHARACTER);
}

export function isPracticeWordTokenCodePoint(cp: number): boolean {
  if (cp <= 0xffff && LATIN_CHAR.test(String.fromCharCode(cp))) return true;
  if (within(cp, ARABIC) || within(cp, LATIN_CYRILLIC) || within(cp, HANGUL)) return true;
  return cp === 0x27 || cp === 0x2d || cp === 0x2019;
}

const isBlank = (cp: number) => cp === 0x20 || cp === 0x09 || cp === 0x0a || cp === 0x0d;

const overlaps = (s: number, e: number, ranges: readonly PracticeTextRange[]) =>
  ranges.some((r) => r.start < e && s < r.end);

/** The tokens of a text: one per Chinese character or kana, one per word, one per other sign. */
export function practiceTextTokens(text: string, highlights: readonly string[]): PracticeTextToken[] {
  if (text === "") return [];
  const ranges = mergedSpellingHighlightRanges(text, highlights);
  const tokens: PracticeTextToken[] = [];
  let i = 0;
  while (i < text.length) {
    const { codePoint, length } = practiceCodePointAt(text, i);
    if (isBlank(codePoint)) {
      i += length;
      continue;
    }
    const start = i;
    if (isPerCharacter(codePoint)) {
      i += length;
      tokens.push({
        text: text.slice(start, i),
        start,
        end: i,
        selectable: true,
        highlighted: overlaps(start, i, ranges),
      });
      continue;
    }
    if (isPracticeWordTokenCodePoint(codePoint)) {
      i += length;
      while (i < text.length) {
        const next = practiceCodePointAt(text, i);
        if (!isPracticeWordTokenCodePoint(next.codePoint)) break;
        i += next.length;
      }
      tokens.push({
        text: text.slice(start, i),
        start,
        end: i,
        selectable: true,
        highlighted: overlaps(start, i, ranges),
      });
      continue;
    }
    i += length;
    tokens.push({ text: text.slice(start, i), start, end: i, selectable: false, highlighted: false });
  }
  return tokens;
}

/** The ranges of all spelled words, overlapping or touching ones merged. */
export function mergedSpellingHighlightRanges(
  text: string,
  highlights: readonly string[],
): PracticeTextRange[] {
  if (text === "" || highlights.length === 0) return [];
  const all = highlights
    .flatMap((w) => spellingHighlightRanges(text, w))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const merged: { start: number; end: number }[] = [];
  for (const r of all) {
    const last = merged.at(-1);
    if (last && r.start <= last.end) last.end = Math.max(last.end, r.end);
    else merged.push({ start: r.start, end: r.end });
  }
  return merged;
}

/** The text cut into plain and marked stretches, in order. */
export function highlightedStretches(
  text: string,
  highlights: readonly string[],
): { text: string; marked: boolean }[] {
  const ranges = mergedSpellingHighlightRanges(text, highlights);
  if (ranges.length === 0) return [{ text, marked: false }];
  const out: { text: string; marked: boolean }[] = [];
  let at = 0;
  for (const r of ranges) {
    if (r.start > at) out.push({ text: text.slice(at, r.start), marked: false });
    out.push({ text: text.slice(r.start, r.end), marked: true });
    at = r.end;
  }
  if (at < text.length) out.push({ text: text.slice(at), marked: false });
  return out;
}

const SENTENCE_DELIMITERS = new Set(["\n", "\r", "!", ".", "?", "。", "！", "？"]);

/** The sentence around [start, end): from after the last delimiter before it to its next delimiter. */
export function spellingSelectionSentenceContext(text: string, start: number, end: number): string {
  if (text.trim() === "") return "";
  const s = Math.min(Math.max(start, 0), text.length);
  const e = Math.min(Math.max(end, s), text.length);
  let from = 0;
  for (let i = s - 1; i >= 0; i--) {
    if (SENTENCE_DELIMITERS.has(text[i])) {
      from = i + 1;
      break;
    }
  }
  let to = text.length;
  for (let i = e; i < text.length; i++) {
    if (SENTENCE_DELIMITERS.has(text[i])) {
      to = i + 1;
      break;
    }
  }
  return text.slice(from, to).trim();
}

export interface TokenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The first selectable token whose box holds the point (left and top edges in, right and bottom out). */
export function tokenIndexAt(
  tokens: readonly PracticeTextToken[],
  boxes: readonly (TokenBox | null)[],
  x: number,
  y: number,
): number | null {
  for (let i = 0; i < tokens.length; i++) {
    const box = boxes[i];
    if (!tokens[i].selectable || !box) continue;
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return i;
  }
  return null;
}

/** Every selectable token from the lower to the higher index, both included. */
export function tokenRange(tokens: readonly PracticeTextToken[], a: number, b: number): Set<number> {
  const out = new Set<number>();
  for (let i = Math.min(a, b); i <= Math.max(a, b); i++) if (tokens[i]?.selectable) out.add(i);
  return out;
}

/** The text of a selection with what stands between its words, and its sentence; null for none. */
export function selectedTextAndSentence(
  text: string,
  tokens: readonly PracticeTextToken[],
  selected: ReadonlySet<number>,
  fallbackContext: string,
): { text: string; sentence: string } | null {
  const chosen = [...selected]
    .map((i) => tokens[i])
    .filter((t) => t?.selectable)
    .sort((a, b) => a.start - b.start);
  if (chosen.length === 0) return null;
  const start = chosen[0].start;
  const end = chosen[chosen.length - 1].end;
  const picked = text.slice(start, end).trim();
  if (picked === "") return null;
  const sentence = spellingSelectionSentenceContext(text, start, end);
  return { text: picked, sentence: sentence.trim() === "" ? fallbackContext : sentence };
}
