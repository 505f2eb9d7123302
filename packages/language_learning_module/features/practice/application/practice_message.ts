import { stringFromJson, stringListFromJson } from "../../../shared/json_readers";
import { _chatSpellingTipToJson, _intFromJson } from "../../chat/chat_records";
import type { PracticeSpellingTip } from "./practice_session_state";

// The lines of a practice conversation, their stored JSON form and the spelled-word highlights.
// Nothing here throws for malformed input.

export { stringFromJson, stringListFromJson } from "../../../shared/json_readers";

type JsonMap = Record<string, unknown>;

export enum PracticeSpeaker {
  user = "user",
  ai = "ai",
}

export interface PracticeMessageInit {
  id: number;
  speaker: PracticeSpeaker;
  text: string;
  ttsText?: string | null;
  spellingTip?: PracticeSpellingTip | null;
  spellingHighlights?: readonly string[];
  isSpellingRecognition?: boolean;
}

export class PracticeMessage {
  readonly id: number;
  readonly speaker: PracticeSpeaker;
  readonly text: string;
  /** What is spoken and cached for replay; set on AI lines. */
  readonly ttsText: string | null;
  readonly spellingTip: PracticeSpellingTip | null;
  /** Words of an AI line the user had spelled. */
  readonly spellingHighlights: readonly string[];
  readonly isSpellingRecognition: boolean;

  constructor(init: PracticeMessageInit) {
    this.id = init.id;
    this.speaker = init.speaker;
    this.text = init.text;
    this.ttsText = init.ttsText ?? null;
    this.spellingTip = init.spellingTip ?? null;
    this.spellingHighlights = Object.freeze([...(init.spellingHighlights ?? [])]);
    this.isSpellingRecognition = init.isSpellingRecognition ?? false;
  }

  /** Absent values keep the old ones; `clearSpellingTip` removes the tip, whatever else is given. */
  copyWith(
    changes: {
      text?: string;
      ttsText?: string | null;
      spellingTip?: PracticeSpellingTip | null;
      spellingHighlights?: readonly string[];
      clearSpellingTip?: boolean;
    } = {},
  ): PracticeMessage {
    return new PracticeMessage({
      id: this.id,
      speaker: this.speaker,
      text: changes.text ?? this.text,
      ttsText: changes.ttsText ?? this.ttsText,
      spellingTip: changes.clearSpellingTip ? null : (changes.spellingTip ?? this.spellingTip),
      spellingHighlights: changes.spellingHighlights ?? this.spellingHighlights,
      isSpellingRecognition: this.isSpellingRecognition,
    });
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** All seven keys, in their stored order, whatever the speaker. */
export function practiceMessageToJson(message: PracticeMessage): JsonMap {
  return {
    id: message.id,
    speaker: message.speaker,
    text: message.text,
    ttsText: message.ttsText,
    spellingTip: _chatSpellingTipToJson(message.spellingTip),
    spellingHighlights: [...message.spellingHighlights],
    isSpellingRecognition: message.isSpellingRecognition,
  };
}

/** A message, or nothing when the map holds no text. Only exactly "user" is a user line. */
export function practiceMessageFromJson(map: JsonMap): PracticeMessage | null {
  const text = stringFromJson(map.text);
  if (text === "") return null;
  const id = _intFromJson(map.id) ?? 0;
  if (stringFromJson(map.speaker) === PracticeSpeaker.user) {
    return new PracticeMessage({
      id,
      speaker: PracticeSpeaker.user,
      text,
      spellingTip: practiceSpellingTipFromJson(map.spellingTip),
      isSpellingRecognition: map.isSpellingRecognition === true,
    });
  }
  const ttsText = stringFromJson(map.ttsText);
  return new PracticeMessage({
    id,
    speaker: PracticeSpeaker.ai,
    text,
    ttsText: ttsText === "" ? text : ttsText,
    spellingHighlights: practiceSpellingHighlightsFromJson(map),
  });
}

export function practiceMessagesFromJsonList(value: unknown): PracticeMessage[] {
  if (!Array.isArray(value)) return [];
  const out: PracticeMessage[] = [];
  for (const element of value) {
    if (!isMap(element)) continue;
    const message = practiceMessageFromJson(element);
    if (message) out.push(message);
  }
  return out;
}

export function practiceSpellingTipFromJson(value: unknown): PracticeSpellingTip | null {
  if (!isMap(value)) return null;
  return {
    label: stringFromJson(value.label),
    word: stringFromJson(value.word),
    ipa: stringFromJson(value.ipa),
    syllables: stringListFromJson(value.syllables),
    highlightedSyllableIndex: _intFromJson(value.highlightedSyllableIndex) ?? 0,
    currentStep: _intFromJson(value.currentStep) ?? 1,
    totalSteps: _intFromJson(value.totalSteps) ?? 1,
    statusText: stringFromJson(value.statusText),
  };
}

// Highlights ------------------------------------------------------------------------------------

/** Two highlights with the same key are the same highlight. */
export function spellingHighlightKey(word: string): string {
  return word.trim().toLowerCase();
}

/** The list, then the older single-highlight field; the first spelling of a key wins. */
export function practiceSpellingHighlightsFromJson(map: JsonMap): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const take = (value: unknown) => {
    if (typeof value !== "string") return;
    const word = value.trim();
    if (word === "" || seen.has(spellingHighlightKey(word))) return;
    seen.add(spellingHighlightKey(word));
    out.push(word);
  };
  if (Array.isArray(map.spellingHighlights)) for (const e of map.spellingHighlights) take(e);
  take(map.spellingHighlight);
  return out;
}

export function appendSpellingHighlight(highlights: readonly string[], word: string): readonly string[] {
  const added = word.trim();
  if (added === "") return highlights;
  const out: string[] = [];
  const seen = new Set<string>();
  for (const h of [...highlights, added]) {
    const t = h.trim();
    if (t === "" || seen.has(spellingHighlightKey(t))) continue;
    seen.add(spellingHighlightKey(t));
    out.push(t);
  }
  return out;
}

const LATIN_WORD = /^[A-Za-z0-9][A-Za-z0-9'’-]*$/;
const ASCII_WORD_CHAR = /[A-Za-z0-9]/;

/**
 * Where the word stands in the text, ignoring case, left to right without overlap; a Latin word
 * counts only between non-alphanumeric neighbours, other words wherever they occur. The match runs
 * on the text itself, so the positions stay right where lower-casing would change a length ("İ").
 * The bubbles' highlights use it too.
 */
export function spellingHighlightRanges(text: string, word: string): { start: number; end: number }[] {
  const needle = word.trim();
  if (text === "" || needle === "") return [];
  const latin = LATIN_WORD.test(needle);
  const pattern = new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "giu");
  const out: { start: number; end: number }[] = [];
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    const end = start + match[0].length;
    if (end === start) continue;
    const before = text[start - 1] ?? "";
    const after = text[end] ?? "";
    if (!latin || (!ASCII_WORD_CHAR.test(before) && !ASCII_WORD_CHAR.test(after))) out.push({ start, end });
  }
  return out;
}
