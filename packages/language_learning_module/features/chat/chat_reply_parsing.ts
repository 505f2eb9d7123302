/*
 * Turns the data of chat events into values the chat can show: a reply text with at most one
 * grammar tip and one spelling tip. Streamed text enters through _applyTtsTextPiece, which stores
 * it in a _PendingChatSegment; the segment's reader keeps the joined text and its latest parse
 * between calls. A whole message goes through _applyBotMessage, which parses it and closes the
 * segment to further pieces. Tool calls take a shorter way: _protocolFunctionCall unwraps a call
 * where needed, and _toolFeedbackOf reads its arguments. Both ways end in the same two tip map
 * parsers, and unusable data gives null.
 */
import type { AppLocalizations } from "../../l10n/generated/app_localizations";
import { splitsSurrogatePair } from "../../shared/text_units";
import type { _ChatGrammarTip, _ChatSpellingTip } from "./chat_records";

// Reading the AI chat's replies and tool calls: streamed pieces assembled per segment, a JSON reply
// held back until it is complete, feedback maps turned into tips. Nothing here throws.

type JsonMap = Record<string, unknown>;

export type ChatParseTexts = Pick<
  AppLocalizations,
  | "chatGrammarDefaultNote"
  | "chatGrammarCategoryGrammar"
  | "chatGrammarCategoryVerbForm"
  | "chatGrammarCategoryTense"
  | "chatGrammarCategoryRepetition"
  | "chatGrammarCategoryUnnatural"
  | "chatGrammarCategoryWordOrder"
  | "chatGrammarCategoryPreposition"
  | "chatGrammarCategoryAgreement"
  | "chatSpellingDefaultLabel"
>;

/**
 * Code units to compare with charCodeAt. All are ASCII, so half of a surrogate pair can't be
 * mistaken for one of them.
 */
const BACKTICK = 0x60;
const BACKSLASH = 0x5c;
const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * The assembled text of one segment, read as it grows. Pieces that only add at the end are read on
 * their own, so a long streamed reply costs in proportion to its length; the whole text is parsed
 * only when its result can change: a fence closes, or the first object's braces balance.
 */
class StreamedReplyReader {
  private assembled = "";
  // Backticks at the end of the text (up to two): a fence may begin in them.
  private trailingTicks = 0;
  /**
   * Offsets in the assembled text of its first and last units that aren't white space; -1 while
   * the text is blank.
   */
  private firstContent = -1;
  private lastContent = -1;
  /**
   * Up to three units from firstContent on, enough to tell "{" or a fence without reading the text
   * again.
   */
  private head = "";
  /**
   * Offset of the first "```", or -1. Once a second one follows it, fenced stays true and the
   * parse is settled.
   */
  private fenceStart = -1;
  private fenced = false;
  // The braces of the first "{" outside a fence, counted with JSON's strings in mind.
  private objectStart = -1;
  /**
   * Counts "{" and "[" together without matching their kinds; JSON.parse later rejects a text that
   * mixes them up.
   */
  private depth = 0;
  private inString = false;
  private escaped = false;
  /**
   * objectEnd is set once, where depth first returns to 0. lastClose moves on with each later "}",
   * and parsedAt remembers the objectEnd already parsed, so plain text after the object starts no
   * second parse.
   */
  private objectEnd = -1;
  private lastClose = -1;
  private parsedAt = -1;
  private parsed: _ParsedChatResponse | null = null;

  get text(): string {
    return this.assembled;
  }

  get isBlank(): boolean {
    return this.firstContent < 0;
  }

  /** The text without leading white space starts like a JSON reply (as `_looksLikeJsonPayload`). */
  get looksLikeJson(): boolean {
    if (this.head.startsWith("{") || this.head.startsWith("```")) return true;
    // The length of the trimmed text. Up to three units all lie in head, so "``" is held back as a
    // possible fence, while "``x" is let through.
    const length = this.lastContent - this.firstContent + 1;
    return length > 0 && length <= 3 && "```".startsWith(this.head.slice(0, length));
  }

  append(piece: string, texts: ChatParseTexts): void {
    // Taken before the piece is added, so that offset plus a position in the piece is a position
    // in the whole text.
    const offset = this.assembled.length;
    this.assembled += piece;
    this.trackContent(piece, offset);
    // Content is tracked even after the fence has closed; the fence and brace scans have nothing
    // left to decide.
    if (this.fenced) return;
    if (!piece.includes("`")) this.trailingTicks = 0;
    else if (this.findFence(piece, offset)) {
      // The first fenced block is complete: it is the candidate from now on, however the text grows.
      this.fenced = true;
      this.parsed = _parseChatResponsePayload(this.assembled, texts);
      return;
    }
    // An open fence doesn't stop this scan: "```json" followed by a balanced object is parsed
    // before the closing fence arrives.
    this.scanBraces(piece, offset);
    // With {"a":1} and } the object ends at 6 but the last "}" is at 12, so the cut from first to
    // last brace is not JSON. As lastClose only grows, this stays so unless a fenced block
    // completes.
    if (this.objectEnd < 0 || this.lastClose !== this.objectEnd) {
      // From its first "{" to its last "}" the text is no single object, so it cannot parse.
      this.parsed = null;
    } else if (this.parsedAt !== this.objectEnd) {
      this.parsedAt = this.objectEnd;
      this.parsed = _parseChatResponsePayload(this.assembled, texts);
    }
  }

  /** The parse of the text so far, as `_parseChatResponsePayload` gives it. */
  get result(): _ParsedChatResponse | null {
    return this.parsed;
  }

  /** Whether the text now holds a first "```" and a second one after it. */
  private findFence(piece: string, offset: number): boolean {
    // The ticks carried over from earlier pieces go in front, so a fence split as "``" and "`" is
    // still found.
    const window = "`".repeat(this.trailingTicks) + piece;
    const windowStart = offset - this.trailingTicks;
    let ticks = 0;
    while (ticks < 2 && ticks < piece.length && piece.charCodeAt(piece.length - 1 - ticks) === BACKTICK)
      ticks++;
    // A piece made of ticks alone adds to those before it: "`" after "`" gives 2. Any other
    // character in the piece breaks the run, so just the piece's own last ticks count.
    this.trailingTicks = ticks === piece.length ? Math.min(2, this.trailingTicks + ticks) : ticks;
    if (this.fenceStart < 0) {
      const at = window.indexOf("```");
      if (at < 0) return false;
      this.fenceStart = windowStart + at;
    }
    // The search starts behind the opening fence, so its ticks aren't used twice. If "```" is
    // followed by a fourth "`", windowStart is 1 and from is 3 - 1 = 2, which leaves too little
    // for a second fence.
    const from = Math.max(this.fenceStart + 3, windowStart) - windowStart;
    return window.indexOf("```", from) >= 0;
  }

  private trackContent(piece: string, offset: number): void {
    const first = piece.search(/\S/);
    if (first >= 0) {
      if (this.firstContent < 0) this.firstContent = offset + first;
      let last = piece.length - 1;
      // Stops at the latest at first, which is known not to be white space.
      while (/\s/.test(piece[last])) last--;
      this.lastContent = offset + last;
    }
    if (this.firstContent >= 0 && this.head.length < 3) {
      // If the content began in an earlier piece the difference is negative and reading starts at
      // 0: "  `" and then "``js" give the head "```".
      const from = Math.max(0, this.firstContent - offset);
      this.head = (this.head + piece.slice(from, from + 3)).slice(0, 3);
    }
  }

  private scanBraces(piece: string, offset: number): void {
    const close = piece.lastIndexOf("}");
    // Must come before the return below: a "}" after the finished object is what makes the text
    // unparsable.
    if (close >= 0) this.lastClose = offset + close;
    if (this.objectEnd >= 0) return;
    let i = 0;
    if (this.objectStart < 0) {
      i = piece.indexOf("{");
      if (i < 0) return;
      // Counting starts at the first "{", so quotes in prose before it don't open a string.
      this.objectStart = offset + i;
    }
    for (; i < piece.length; i++) {
      const c = piece.charCodeAt(i);
      if (this.inString) {
        // inString and escaped are fields because a piece may end inside a string or right after a
        // backslash; the next piece then goes on in the same state.
        if (this.escaped) this.escaped = false;
        else if (c === BACKSLASH) this.escaped = true;
        else if (c === QUOTE) this.inString = false;
      } else if (c === QUOTE) {
        this.inString = true;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        this.depth--;
        if (this.depth === 0) {
          this.objectEnd = offset + i;
          return;
        }
      }
    }
  }
}

/** Pieces by index in ascending order; pieces mostly come in order, so most go at the end. */
class IndexedPieces {
  /**
   * Strictly ascending, without duplicates; pieces holds the text for the same position, so both
   * arrays must change together.
   */
  private readonly indexes: number[] = [];
  private readonly pieces: string[] = [];

  get size(): number {
    return this.indexes.length;
  }

  /** Stores the piece, replacing one of the same index; true when it went after all others. */
  set(index: number, piece: string): boolean {
    const count = this.indexes.length;
    if (count === 0 || index > this.indexes[count - 1]) {
      this.indexes.push(index);
      this.pieces.push(piece);
      return true;
    }
    let low = 0;
    let high = count;
    while (low < high) {
      // Finds the first position whose index is not smaller. With [0, 2, 5] and index 3, low ends
      // at 2 and the piece goes in before 5. The index is at most the last one here, so low is a
      // valid position.
      const mid = (low + high) >> 1;
      if (this.indexes[mid] < index) low = mid + 1;
      else high = mid;
    }
    if (this.indexes[low] === index) {
      this.pieces[low] = piece;
    } else {
      this.indexes.splice(low, 0, index);
      this.pieces.splice(low, 0, piece);
    }
    // Also false when the last piece was replaced, since text already read has changed.
    return false;
  }

  joined(): string {
    return this.pieces.join("");
  }
}

/** Assembly state of one reply segment. */
export class _PendingChatSegment {
  /**
   * Set by _applyBotMessage; from then on _applyTtsTextPiece ignores streamed pieces of this
   * segment.
   */
  botMessageReceived = false;
  synthesisCompleted = false;
  playbackCompleted = false;
  /**
   * Still collected after an indexed piece has come, but no longer part of the assembled text.
   */
  unindexedText = "";
  readonly indexedPieces = new IndexedPieces();
  private reader = new StreamedReplyReader();

  /**
   * White space counts as text here, unlike in isBlank.
   */
  get hasText(): boolean {
    return this.unindexedText !== "" || this.indexedPieces.size > 0;
  }

  assembledText(): string {
    return this.reader.text;
  }

  /** Adds a piece without an index: it grows the assembled text while no piece has an index. */
  addUnindexedPiece(piece: string, texts: ChatParseTexts): void {
    this.unindexedText += piece;
    if (this.indexedPieces.size === 0) this.reader.append(piece, texts);
  }

  /** Stores a piece by its index; one that does not come after all others reassembles the text. */
  setIndexedPiece(index: number, piece: string, texts: ChatParseTexts): void {
    const first = this.indexedPieces.size === 0;
    const last = this.indexedPieces.set(index, piece);
    // The reader can only grow at its end. The first indexed piece starts a new one, which drops
    // the unindexed text; a late or repeated index starts one too, and it reads all pieces again.
    // With 0 "Hel" and 2 "!" stored, 1 "lo" gives "Hello!". Gaps aren't waited for, so "Hel!" was
    // the text before.
    if (first || !last) this.reader = new StreamedReplyReader();
    this.reader.append(last ? piece : this.indexedPieces.joined(), texts);
  }

  get isBlank(): boolean {
    return this.reader.isBlank;
  }

  get looksLikeJson(): boolean {
    return this.reader.looksLikeJson;
  }

  get parsed(): _ParsedChatResponse | null {
    return this.reader.result;
  }
}

/**
 * Exists only when the JSON object was read and its reply_text is not blank; replyText is trimmed.
 */
export interface _ParsedChatResponse {
  readonly replyText: string;
  readonly grammarTip: _ChatGrammarTip | null;
  readonly spellingTip: _ChatSpellingTip | null;
}

/**
 * The three parts joined in order give the corrected text again.
 */
export interface _CorrectedTextParts {
  readonly prefix: string;
  readonly highlight: string;
  readonly suffix: string;
}

/** What a reply event hands to the session. */
export interface ChatReplyUpdate {
  readonly replyText: string;
  readonly grammarTip: _ChatGrammarTip | null;
  readonly spellingTip: _ChatSpellingTip | null;
  /**
   * Taken from a streamed piece's own isLast; an update from _applyBotMessage has false here.
   */
  readonly isLast: boolean;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Skips values that are not strings or are blank, and trims the one it takes. "" means none was
 * found, which is what callers test for.
 */
export function _firstJsonStringOf(values: readonly unknown[]): string {
  for (const value of values) {
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

export function _firstJsonString(a: unknown, b: unknown, c: unknown): string {
  return _firstJsonStringOf([a, b, c]);
}

/**
 * The order of the keys is their priority; a blank value falls through to the next key.
 */
function firstOfKeys(map: JsonMap, keys: readonly string[]): string {
  return _firstJsonStringOf(keys.map((k) => map[k]));
}

/** Adds a streamed piece; the whole reply so far, or none when ignored or held back. */
export function _applyTtsTextPiece(
  segment: _PendingChatSegment,
  data: JsonMap,
  texts: ChatParseTexts,
): ChatReplyUpdate | null {
  const piece = data.text;
  if (typeof piece !== "string" || piece === "") return null;
  // The whole message has already been given out; a late piece would replace it with partial text.
  if (segment.botMessageReceived) return null;
  const index = data.index;
  // Without an index, pieces join in order of arrival. A fraction is cut off, so 2.7 counts as 2
  // and replaces that piece; an index of another type, NaN or infinity drops the piece.
  if (index === undefined || index === null) {
    segment.addUnindexedPiece(piece, texts);
  } else if (typeof index === "number" && Number.isFinite(index)) {
    segment.setIndexedPiece(Math.trunc(index), piece, texts);
  } else {
    return null;
  }
  if (segment.isBlank) return null;
  const parsed = segment.parsed;
  // Keeps raw JSON off the screen until it can be read. Text that doesn't start like JSON is given
  // out whole with each piece, and gives way to the parsed reply if an object with reply_text
  // turns up in it.
  if (!parsed && segment.looksLikeJson) return null;
  return {
    replyText: parsed ? parsed.replyText : segment.assembledText(),
    grammarTip: parsed?.grammarTip ?? null,
    spellingTip: parsed?.spellingTip ?? null,
    isLast: data.isLast === true,
  };
}

/** The whole reply: final for its segment, shown even when its JSON cannot be read. */
export function _applyBotMessage(
  segment: _PendingChatSegment,
  data: JsonMap,
  texts: ChatParseTexts,
): ChatReplyUpdate | null {
  const text = typeof data.text === "string" ? data.text.trim() : "";
  // Returns before the flag is set, so a blank message doesn't stop the streamed pieces.
  if (text === "") return null;
  const parsed = _parseChatResponsePayload(text, texts);
  segment.botMessageReceived = true;
  return {
    replyText: parsed ? parsed.replyText : text,
    grammarTip: parsed?.grammarTip ?? null,
    spellingTip: parsed?.spellingTip ?? null,
    isLast: false,
  };
}

export function _looksLikeJsonPayload(text: string): boolean {
  const t = text.trimStart();
  if (t.startsWith("{") || t.startsWith("```")) return true;
  // A first piece of "`" or "``" may be the start of a fence: held back like one.
  const trimmed = t.trimEnd();
  // The test for "" is needed because every string starts with the empty string.
  return trimmed !== "" && "```".startsWith(trimmed);
}

/**
 * Only cuts out the likely object; whether it is valid JSON is left to _decodeJsonMap.
 */
export function _extractJsonObject(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  // The lazy group ends at the first closing fence. Another language tag, as in "```js", lands in
  // the group and is cut off by the search for "{". An unclosed fence doesn't match, and the whole
  // text is searched.
  const fenced = /```(?:json)?\s*([\s\S]*?)\s*```/i.exec(trimmed);
  const candidate = fenced ? fenced[1].trim() : trimmed;
  const open = candidate.indexOf("{");
  const close = candidate.lastIndexOf("}");
  // Also covers braces in the wrong order, as in "} {".
  if (open < 0 || close < 0 || open > close) return null;
  return candidate.slice(open, close + 1);
}

/**
 * Valid JSON that is not an object, such as [1], gives null just like a syntax error.
 */
export function _decodeJsonMap(text: string): JsonMap | null {
  if (text.trim() === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function _parseChatResponsePayload(text: string, texts: ChatParseTexts): _ParsedChatResponse | null {
  const objectText = _extractJsonObject(text);
  if (objectText === null) return null;
  const object = _decodeJsonMap(objectText);
  if (!object) return null;
  const reply = object.reply_text;
  if (typeof reply !== "string" || reply.trim() === "") return null;
  // The first key with a value decides, even if that value yields no tip: an empty list under
  // spelling_feedback means spelling_tip is not looked at.
  const spellingKey = ["spelling_feedback", "spelling_tip", "spelling_tips"].find(
    (k) => object[k] !== undefined && object[k] !== null,
  );
  return {
    replyText: reply.trim(),
    grammarTip: _parseGrammarErrors(object.grammar_errors, texts),
    spellingTip: spellingKey ? _parseSpellingFeedback(object[spellingKey], texts) : null,
  };
}

/**
 * Reads a list and uses its first entry; a bare map gives no tip here, while
 * _parseSpellingFeedback takes either form.
 */
export function _parseGrammarErrors(value: unknown, texts: ChatParseTexts): _ChatGrammarTip | null {
  if (Array.isArray(value) && value.length > 0 && isMap(value[0]))
    return _parseGrammarTipMap(value[0], texts);
  return null;
}

export function _parseSpellingFeedback(value: unknown, texts: ChatParseTexts): _ChatSpellingTip | null {
  if (isMap(value)) return _parseSpellingTipMap(value, texts);
  if (Array.isArray(value) && value.length > 0 && isMap(value[0]))
    return _parseSpellingTipMap(value[0], texts);
  return null;
}

/**
 * Listed by priority, as firstOfKeys takes the first one that is not blank. In CORRECTED_KEYS,
 * target_text stands for the corrected text; a spelling map uses the same key for its word.
 */
const SPOKEN_KEYS = [
  "original_text",
  "originalText",
  "original_phrase",
  "originalPhrase",
  "original_sentence",
  "originalSentence",
  "original",
  "source_text",
  "sourceText",
];
const CORRECTED_KEYS = [
  "corrected_text",
  "correctedText",
  "correct_phrase",
  "correctPhrase",
  "correct_sentence",
  "correctSentence",
  "corrected",
  "target_text",
  "targetText",
];

export function _parseGrammarTipMap(map: JsonMap, texts: ChatParseTexts): _ChatGrammarTip | null {
  const spoken = firstOfKeys(map, SPOKEN_KEYS);
  const corrected = firstOfKeys(map, CORRECTED_KEYS);
  // Without both sides there is nothing to compare, so the tip is dropped even if it has an
  // explanation.
  if (spoken === "" || corrected === "") return null;
  const parts = _splitCorrectedText(corrected, spoken);
  const note = firstOfKeys(map, ["explanation"]);
  return {
    category: _grammarCategoryLabel(firstOfKeys(map, ["error_type", "errorType", "category", "type"]), texts),
    spokenText: spoken,
    correctedPrefix: parts.prefix,
    correctedHighlight: parts.highlight,
    correctedSuffix: parts.suffix,
    note: note !== "" ? note : texts.chatGrammarDefaultNote,
  };
}

export function _grammarCategoryLabel(raw: string, texts: ChatParseTexts): string {
  const trimmed = raw.trim();
  if (trimmed === "") return texts.chatGrammarCategoryGrammar;
  const lower = trimmed.toLowerCase();
  // Matched as substrings from the top, so the order matters: "Verb tense" gets the verb form
  // label, not the tense one. A category that matches nothing is shown as it came.
  const table: [string, string][] = [
    ["verb", texts.chatGrammarCategoryVerbForm],
    ["tense", texts.chatGrammarCategoryTense],
    ["repetition", texts.chatGrammarCategoryRepetition],
    ["unnatural", texts.chatGrammarCategoryUnnatural],
    ["word order", texts.chatGrammarCategoryWordOrder],
    ["preposition", texts.chatGrammarCategoryPreposition],
    ["agreement", texts.chatGrammarCategoryAgreement],
  ];
  return table.find(([needle]) => lower.includes(needle))?.[1] ?? trimmed;
}

export function _splitCorrectedText(corrected: string, spoken: string): _CorrectedTextParts {
  let start = 0;
  while (start < corrected.length && start < spoken.length && corrected[start] === spoken[start]) start++;
  let end = corrected.length;
  let spokenEnd = spoken.length;
  // Both ends stop at start, so the common end can't overlap the common start when a word repeats,
  // as in "go go" against "go".
  while (end > start && spokenEnd > start && corrected[end - 1] === spoken[spokenEnd - 1]) {
    end--;
    spokenEnd--;
  }
  // The comparison is by code units; a cut inside a surrogate pair goes to the pair's outer edge.
  if (splitsSurrogatePair(corrected, start)) start--;
  if (splitsSurrogatePair(corrected, end)) end++;
  const changed = corrected.slice(start, end);
  if (changed.trim() === "") return { prefix: "", highlight: corrected, suffix: "" };
  // Moves leading white space into the prefix. For "go go" against "go" the change is " go", so h
  // is 5 - 2 = 3 and the highlight is "go".
  const h = end - changed.trimStart().length;
  return { prefix: corrected.slice(0, h), highlight: corrected.slice(h, end), suffix: corrected.slice(end) };
}

export function _parseSpellingTipMap(map: JsonMap, texts: ChatParseTexts): _ChatSpellingTip | null {
  let word = firstOfKeys(map, ["target_text", "targetText"]);
  let label = firstOfKeys(map, ["detected_language", "detectedLanguage", "language"]);
  let display = firstOfKeys(map, ["display_text", "displayText"]);
  const spoken = firstOfKeys(map, ["spoken_text", "spokenText"]);
  const pronunciation = map.pronunciation;
  let ipa = _firstJsonStringOf([isMap(pronunciation) ? pronunciation.text : undefined, map.ipa]);
  // A language or a pronunciation alone is not enough for a tip.
  if (word === "" && display === "" && spoken === "") return null;
  // Split before display gets its fallback below, so a map with just a word yields no steps from
  // that word.
  const split = _splitSpellingText(display !== "" ? display : spoken);
  let steps = _parseSpellingSteps(map.items);
  if (steps.length === 0) steps = split;
  const shown = _compactSpellingSteps(steps);
  // Must run before word and ipa are filled, since both may fall back on display. With just
  // spoken_text "ni, hao", display and ipa become "ni, hao", word becomes "ni", and there are two
  // steps.
  if (display === "") display = spoken !== "" ? spoken : word;
  if (label === "") label = texts.chatSpellingDefaultLabel;
  if (word === "") word = split.length > 0 ? split[0] : display;
  if (ipa === "") ipa = spoken !== "" ? spoken : display;
  // At least 1, to agree with the single "..." shown for an empty list. Ten steps are shown as
  // four entries, which gives step 4 of 10.
  const totalSteps = Math.max(1, steps.length);
  return {
    label,
    word,
    ipa,
    syllables: shown,
    highlightedSyllableIndex: 0,
    currentStep: Math.min(totalSteps, shown.length),
    totalSteps,
    statusText: display,
  };
}

function stringsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is string => typeof e === "string")
    .map((e) => e.trim())
    .filter((e) => e !== "");
}

export function _parseSpellingSteps(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (!isMap(item)) continue;
    const syllableSteps: string[] = [];
    if (Array.isArray(item.syllables)) {
      for (const entry of item.syllables) {
        // A syllable may be a plain string or a map with a text field.
        const text = isMap(entry) ? entry.text : entry;
        if (typeof text === "string" && text.trim() !== "") syllableSteps.push(text.trim());
      }
    }
    if (syllableSteps.length > 0) {
      out.push(...syllableSteps);
      // Syllables win: the item's letters, steps and single text are then left out, so it isn't
      // spelled twice. Without syllables those three are all added, in that order.
      continue;
    }
    out.push(...stringsOf(item.letters), ...stringsOf(item.steps));
    const single = _firstJsonString(item.part, item.text, item.pinyin);
    if (single !== "") out.push(single);
  }
  return out.filter((s) => s !== "");
}

/**
 * Splits at Western, full-width and enumeration commas, not at spaces: "ni hao" stays one step.
 */
export function _splitSpellingText(text: string): string[] {
  if (text.trim() === "") return [];
  return text
    .split(/[,，、]\s*/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/**
 * The result is never empty and has at most four entries: a, b, c, d, e becomes a, b, "...", e.
 */
export function _compactSpellingSteps(list: readonly string[]): string[] {
  if (list.length === 0) return ["..."];
  if (list.length <= 4) return [...list];
  return [list[0], list[1], "...", list[list.length - 1]];
}

function stringKeyed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stringKeyed);
  if (isMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[String(k)] = stringKeyed(v);
    return out;
  }
  return value;
}

/**
 * A filled argumentsJson wins over arguments, which may be a map or a string. "" means none, and
 * _decodeJsonMap turns that into null.
 */
export function _functionArgumentsJson(data: JsonMap): string {
  const argumentsJson = typeof data.argumentsJson === "string" ? data.argumentsJson.trim() : "";
  if (argumentsJson !== "") return argumentsJson;
  const args = data.arguments;
  if (isMap(args)) {
    // A map that contains itself overflows the stack in stringKeyed, and a BigInt makes
    // JSON.stringify throw; both end as no arguments.
    try {
      return JSON.stringify(stringKeyed(args));
    } catch {
      return "";
    }
  }
  return typeof args === "string" ? args.trim() : "";
}

export function _parseGrammarFeedbackArguments(text: string, texts: ChatParseTexts): _ChatGrammarTip | null {
  const map = _decodeJsonMap(text);
  return map ? _parseGrammarTipMap(map, texts) : null;
}

export function _parseSpellingFeedbackArguments(
  text: string,
  texts: ChatParseTexts,
): _ChatSpellingTip | null {
  const map = _decodeJsonMap(text);
  return map ? _parseSpellingTipMap(map, texts) : null;
}

/**
 * kind tells which type of tip is held, so a check on it narrows tip.
 */
export type ChatToolFeedback =
  | { readonly kind: "grammar"; readonly name: string; readonly tip: _ChatGrammarTip }
  | { readonly kind: "spelling"; readonly name: string; readonly tip: _ChatSpellingTip };

/** A "functionCall" event's data: the tip it reports, or none. */
export function _toolFeedbackOf(data: JsonMap, texts: ChatParseTexts): ChatToolFeedback | null {
  const name = typeof data.name === "string" ? data.name.trim() : "";
  const args = _functionArgumentsJson(data);
  // The name must match exactly once trimmed; a call with any other name gives no feedback.
  if (name === "report_grammar_feedback") {
    const tip = _parseGrammarFeedbackArguments(args, texts);
    return tip ? { kind: "grammar", name, tip } : null;
  }
  if (name === "report_spelling_feedback") {
    const tip = _parseSpellingFeedbackArguments(args, texts);
    return tip ? { kind: "spelling", name, tip } : null;
  }
  return null;
}

/**
 * The function call a "protocol" event wraps, as "functionCall" data; none for anything else. The
 * event's type is its own "type", else the one inside its payload (senders give either).
 */
export function _protocolFunctionCall(data: JsonMap): JsonMap | null {
  const payload = _decodeJsonMap(typeof data.payloadJson === "string" ? data.payloadJson.trim() : "");
  const own = typeof data.type === "string" ? data.type.trim() : "";
  const inner = typeof payload?.type === "string" ? payload.type.trim() : "";
  // The event's own type wins even when the payload disagrees: an own type of "ping" hides an
  // inner "function_call".
  const type = own !== "" ? own : inner;
  // Still null when the event says "function_call" but its payload could not be decoded to a map.
  return type === "function_call" ? payload : null;
}
