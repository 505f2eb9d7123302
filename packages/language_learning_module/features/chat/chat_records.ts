/*
 * Takes a chat from its start parameters to its stored record. A configuration fills a missing or
 * blank code from the language label; the request header uses these resolved codes, while the
 * history payload keeps the codes as given. Conversation lines are frozen, so a change makes a new
 * line, and reading them back fills gaps or drops what has no text. The id and message helpers
 * read loose event maps through the shared JSON readers, which turn a non-string into "", whereas
 * the transport test converts field values to text first.
 */
import { tagSessionConfig } from "../../core/navigation/session_configs";
import { toLocalIsoString } from "../../shared/iso_date_time";
import { intFromJson, stringFromJson, stringListFromJson } from "../../shared/json_readers";
import { LearningLanguageCatalog } from "../../shared/language/learning_language_catalog";
import { isTransportDomainCode, mentionsTransportLoss } from "../../shared/session/transport_errors";
import type { LearningHistoryEntry } from "../history/learning_history";

// What every part of the AI chat shares: the start parameters with their derived language names
// and codes, the lines of one conversation, the text sent per user turn, the stored JSON form of a
// finished chat, the tests that classify SDK error events and the joining of recognition results.
// Nothing here throws for malformed input.

type JsonMap = Record<string, unknown>;

/** Prompt names of the learning languages by speech-code subtag and by catalogue label. */
const PROMPT_NAMES: readonly (readonly [readonly string[], string, string])[] = [
  [["zh"], "中文", "中文"],
  [["en"], "English", "英语"],
  [["ja"], "日本語", "日语"],
  [["ko"], "한국어", "韩语"],
  [["fr"], "Français", "法语"],
  [["de"], "Deutsch", "德语"],
  [["es"], "Español", "西班牙语"],
  [["pt"], "Português", "葡萄牙语"],
  [["it"], "Italiano", "意大利语"],
  [["tr"], "Türkçe", "土耳其语"],
  [["fi"], "Suomi", "芬兰语"],
  [["ru"], "Русский", "俄语"],
  [["nb", "no"], "Norsk", "挪威语"],
  [["sv"], "Svenska", "瑞典语"],
  [["da"], "Dansk", "丹麦语"],
  [["ug"], "ئۇيغۇرچە", "维吾尔语"],
];

/**
 * Treats a blank code like a missing one. A code that is present is trimmed but otherwise kept as
 * written, so "no_NO" stays "no_NO" and is not brought into the "nb-NO" form.
 */
function resolvedCode(code: string | null | undefined, label: string): string {
  const trimmed = (code ?? "").trim();
  return trimmed !== "" ? trimmed : LearningLanguageCatalog.fallbackCodeForLabel(label);
}

/**
 * A field left out and a field set to null get the same default. An empty or blank string is not
 * replaced by the constructor; the getters deal with it later.
 */
export interface ChatSessionConfigInit {
  language?: string;
  languageCode?: string | null;
  sourceLanguage?: string;
  sourceLanguageCode?: string | null;
  extra?: LearningHistoryEntry | null;
  playEnterSound?: boolean;
}

/** The start parameters of one chat; the route argument of the active chat page. */
export class ChatSessionConfig {
  /**
   * The language fields hold what the caller gave. Code that needs a usable value should go
   * through the getters below, since a stored code may be null, blank or padded with spaces.
   */
  readonly language: string;
  readonly languageCode: string | null;
  readonly sourceLanguage: string;
  readonly sourceLanguageCode: string | null;
  /** The learning-history entry under review, or none. */
  readonly extra: LearningHistoryEntry | null;
  readonly playEnterSound: boolean;

  constructor(init: ChatSessionConfigInit = {}) {
    this.language = init.language ?? "English";
    this.languageCode = init.languageCode ?? null;
    this.sourceLanguage = init.sourceLanguage ?? "中文";
    this.sourceLanguageCode = init.sourceLanguageCode ?? null;
    this.extra = init.extra ?? null;
    this.playEnterSound = init.playEnterSound ?? false;
    // Marks this object as a chat configuration, so that chatConfigFromExtra can recognise it when
    // it arrives as a route argument. Doing it in the constructor covers the copies made by
    // copyWith as well.
    tagSessionConfig("chat", this);
  }

  /** The recognition, reply and speech language of the chat. */
  get asrLanguageCode(): string {
    return resolvedCode(this.languageCode, this.language);
  }

  get resolvedSourceLanguageCode(): string {
    return resolvedCode(this.sourceLanguageCode, this.sourceLanguage);
  }

  /** The learning language's name inside AI prompts: by code subtag first, by label second. */
  get promptLanguageName(): string {
    // Cuts the code at the first hyphen or underscore and lowercases it: "no_NO" gives "no", which
    // shares its table row with "nb". The row is looked up by the resolved code, so a label
    // without a code gets the name of its fallback code.
    const subtag = this.asrLanguageCode.trim().toLowerCase().split(/[-_]/, 1)[0];
    const row = PROMPT_NAMES.find(([subtags]) => subtags.includes(subtag));
    // Reached when a code was resolved but its subtag has no row, for example "xx-YY" with the
    // label "Klingon", which yields "Klingon".
    return row ? row[2] : ChatSessionConfig._promptLanguageNameFromLabel(this.language);
  }

  /** The user's own language is named by its label only. */
  get sourcePromptLanguageName(): string {
    return ChatSessionConfig._promptLanguageNameFromLabel(this.sourceLanguage);
  }

  /**
   * The label has to match the table exactly after trimming, including case. An unknown label is
   * used as the name itself, and a blank one becomes 英语, so the result is not empty.
   */
  static _promptLanguageNameFromLabel(label: string): string {
    const trimmed = label.trim();
    const row = PROMPT_NAMES.find(([, rowLabel]) => rowLabel === trimmed);
    if (row) return row[2];
    return trimmed !== "" ? trimmed : "英语";
  }

  /** An argument not given keeps its value, so a code cannot be cleared this way. */
  copyWith(
    changes: {
      language?: string;
      languageCode?: string | null;
      sourceLanguage?: string;
      sourceLanguageCode?: string | null;
    } = {},
  ): ChatSessionConfig {
    // The label and its code are carried over separately. Changing just the language of an "en-GB"
    // configuration to "Deutsch" keeps "en-GB", and the prompt name follows the code; pass the new
    // code along with the new label.
    return new ChatSessionConfig({
      language: changes.language ?? this.language,
      languageCode: changes.languageCode ?? this.languageCode,
      sourceLanguage: changes.sourceLanguage ?? this.sourceLanguage,
      sourceLanguageCode: changes.sourceLanguageCode ?? this.sourceLanguageCode,
      extra: this.extra,
      playEnterSound: this.playEnterSound,
    });
  }
}

export function chatSessionConfig(init: ChatSessionConfigInit = {}): ChatSessionConfig {
  return new ChatSessionConfig(init);
}

/**
 * The string values are written to the stored history and compared when it is read, so renaming
 * one changes how existing entries are understood: what is not "user" is read as "ai".
 */
export enum _ChatSpeaker {
  user = "user",
  ai = "ai",
}

/**
 * The three corrected pieces, joined without separators, form the corrected sentence; the
 * highlight is the part to emphasise. Spaces at their edges are therefore part of the data.
 */
export interface _ChatGrammarTip {
  readonly category: string;
  readonly spokenText: string;
  readonly correctedPrefix: string;
  readonly correctedHighlight: string;
  readonly correctedSuffix: string;
  readonly note: string;
}

export interface _ChatSpellingTip {
  readonly label: string;
  readonly word: string;
  readonly ipa: string;
  readonly syllables: readonly string[];
  readonly highlightedSyllableIndex: number;
  readonly currentStep: number;
  readonly totalSteps: number;
  readonly statusText: string;
}

export interface _ChatMessageInit {
  id: number;
  speaker: _ChatSpeaker;
  text: string;
  ttsText?: string | null;
  grammarTip?: _ChatGrammarTip | null;
  spellingTip?: _ChatSpellingTip | null;
}

/** One line of the conversation. */
export class _ChatMessage {
  readonly id: number;
  readonly speaker: _ChatSpeaker;
  readonly text: string;
  readonly ttsText: string | null;
  readonly grammarTip: _ChatGrammarTip | null;
  readonly spellingTip: _ChatSpellingTip | null;

  /**
   * Optional fields are normalised to null, so readers need not handle undefined. The freeze
   * covers the line's own fields but does not reach into the tips or their syllable array.
   */
  constructor(init: _ChatMessageInit) {
    this.id = init.id;
    this.speaker = init.speaker;
    this.text = init.text;
    this.ttsText = init.ttsText ?? null;
    this.grammarTip = init.grammarTip ?? null;
    this.spellingTip = init.spellingTip ?? null;
    Object.freeze(this);
  }

  /**
   * Here null is a real value that clears a field, and just undefined means "keep", unlike in
   * ChatSessionConfig.copyWith. The text cannot be cleared with null, and the id and speaker stay,
   * so the copy can take the place of the original line.
   */
  copyWith(
    changes: {
      text?: string;
      ttsText?: string | null;
      grammarTip?: _ChatGrammarTip | null;
      spellingTip?: _ChatSpellingTip | null;
    } = {},
  ): _ChatMessage {
    return new _ChatMessage({
      id: this.id,
      speaker: this.speaker,
      text: changes.text ?? this.text,
      ttsText: changes.ttsText !== undefined ? changes.ttsText : this.ttsText,
      grammarTip: changes.grammarTip !== undefined ? changes.grammarTip : this.grammarTip,
      spellingTip: changes.spellingTip !== undefined ? changes.spellingTip : this.spellingTip,
    });
  }
}

/** The text of one user turn: the fixed session header, then the user's words. */
export function buildChatRequestText(config: ChatSessionConfig, userText: string): string {
  // The target and reply lines carry the same values because the chat is answered in the learning
  // language. The codes are the resolved ones, so a configuration without codes still sends a
  // complete header.
  const lines = [
    "[[SESSION_CONFIG]]",
    `target_language=${config.promptLanguageName}`,
    `target_language_code=${config.asrLanguageCode}`,
    `reply_language=${config.promptLanguageName}`,
    `reply_language_code=${config.asrLanguageCode}`,
    `native_language=${config.sourcePromptLanguageName}`,
    `native_language_code=${config.resolvedSourceLanguageCode}`,
    "mode=ai_chat",
    "[[/SESSION_CONFIG]]",
    userText.trim(),
  ];
  // For a blank turn the last list element is "", which would leave a line break at the end; the
  // trim removes it and the text ends with the closing header line.
  return lines.join("\n").trim();
}

// ---- History JSON ----

export function _chatGrammarTipToJson(tip: _ChatGrammarTip | null | undefined): JsonMap | null {
  if (!tip) return null;
  return {
    category: tip.category,
    spokenText: tip.spokenText,
    correctedPrefix: tip.correctedPrefix,
    correctedHighlight: tip.correctedHighlight,
    correctedSuffix: tip.correctedSuffix,
    note: tip.note,
  };
}

/**
 * Copies the syllables into a new array, so later changes to the JSON map do not reach the tip.
 */
export function _chatSpellingTipToJson(tip: _ChatSpellingTip | null | undefined): JsonMap | null {
  if (!tip) return null;
  return {
    label: tip.label,
    word: tip.word,
    ipa: tip.ipa,
    syllables: [...tip.syllables],
    highlightedSyllableIndex: tip.highlightedSyllableIndex,
    currentStep: tip.currentStep,
    totalSteps: tip.totalSteps,
    statusText: tip.statusText,
  };
}

/**
 * Absent values are written as null instead of being left out, so a stored line has the same six
 * keys whoever spoke it.
 */
export function _chatMessageToJson(message: _ChatMessage): JsonMap {
  return {
    id: message.id,
    speaker: message.speaker,
    text: message.text,
    ttsText: message.ttsText,
    grammarTip: _chatGrammarTipToJson(message.grammarTip),
    spellingTip: _chatSpellingTipToJson(message.spellingTip),
  };
}

/**
 * Needs the null and array checks because typeof reports "object" for both.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Unlike stringFromJson it does not trim; the sentence pieces of a grammar tip depend on that.
 */
function rawString(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function _stringListFromJson(value: unknown): string[] {
  return stringListFromJson(value);
}

export function _chatGrammarTipFromJson(value: unknown): _ChatGrammarTip | null {
  if (!isMap(value)) return null;
  return {
    category: stringFromJson(value.category),
    spokenText: stringFromJson(value.spokenText),
    // The three pieces join to the corrected sentence: trimming them would glue its words.
    correctedPrefix: rawString(value.correctedPrefix),
    correctedHighlight: rawString(value.correctedHighlight),
    correctedSuffix: rawString(value.correctedSuffix),
    note: stringFromJson(value.note),
  };
}

/**
 * Unreadable fields are replaced one by one and do not discard the tip; null is returned just when
 * the value is no map. The index defaults to 0 because it is zero-based, the steps to 1 because
 * they count from one.
 */
export function _chatSpellingTipFromJson(value: unknown): _ChatSpellingTip | null {
  if (!isMap(value)) return null;
  return {
    label: stringFromJson(value.label),
    word: stringFromJson(value.word),
    ipa: stringFromJson(value.ipa),
    syllables: _stringListFromJson(value.syllables),
    highlightedSyllableIndex: intFromJson(value.highlightedSyllableIndex) ?? 0,
    currentStep: intFromJson(value.currentStep) ?? 1,
    totalSteps: intFromJson(value.totalSteps) ?? 1,
    statusText: stringFromJson(value.statusText),
  };
}

/**
 * Text is the one required field: without it there is no line. An unreadable id becomes 0, so
 * several restored lines can share that id, and it should not be relied on as a unique key.
 */
export function _chatMessageFromJson(map: JsonMap): _ChatMessage | null {
  const text = stringFromJson(map.text);
  if (text === "") return null;
  const id = intFromJson(map.id) ?? 0;
  // The two speakers keep different fields. A user line gets its tips but no ttsText, even if one
  // was stored.
  if (stringFromJson(map.speaker) === _ChatSpeaker.user) {
    return new _ChatMessage({
      id,
      speaker: _ChatSpeaker.user,
      text,
      grammarTip: _chatGrammarTipFromJson(map.grammarTip),
      spellingTip: _chatSpellingTipFromJson(map.spellingTip),
    });
  }
  // An AI line drops stored tips and falls back to its own text for speech. A line saved with
  // ttsText null therefore comes back with ttsText equal to its text.
  const ttsText = stringFromJson(map.ttsText);
  return new _ChatMessage({ id, speaker: _ChatSpeaker.ai, text, ttsText: ttsText !== "" ? ttsText : text });
}

/**
 * Skips unusable elements and keeps the order of the rest, so one damaged line does not cost the
 * whole conversation. A value that is no array gives an empty list.
 */
export function _chatMessagesFromJsonList(value: unknown): _ChatMessage[] {
  if (!Array.isArray(value)) return [];
  const out: _ChatMessage[] = [];
  for (const element of value) {
    if (!isMap(element)) continue;
    const message = _chatMessageFromJson(element);
    if (message) out.push(message);
  }
  return out;
}

/** The learning-history payload of a finished chat, keys in their stored order. */
export function chatHistoryPayload(
  config: ChatSessionConfig,
  messages: readonly _ChatMessage[],
  startedAt: Date,
  endedAt: Date | null,
  now: () => Date = () => new Date(),
): JsonMap {
  // The codes are stored as given, null or padded ones included, rather than resolved. A null
  // endedAt means the chat ends at the moment of this call; the clock is a parameter so that a
  // test can fix that moment.
  return {
    version: 1,
    kind: "chat",
    language: config.language,
    languageCode: config.languageCode,
    sourceLanguage: config.sourceLanguage,
    sourceLanguageCode: config.sourceLanguageCode,
    startedAt: toLocalIsoString(startedAt),
    endedAt: toLocalIsoString(endedAt ?? now()),
    messages: messages.map(_chatMessageToJson),
  };
}

// ---- JSON values ----

export function _intFromJson(value: unknown): number | null {
  return intFromJson(value) ?? null;
}

export function _stringFromJson(value: unknown): string {
  return stringFromJson(value);
}

export function _jsonString(value: unknown): string {
  return stringFromJson(value);
}

/**
 * Folds a missing map, a missing message and a blank one into null, so callers have one case to
 * check.
 */
export function _eventMessage(data: JsonMap | null | undefined): string | null {
  const message = _jsonString(data?.message);
  return message === "" ? null : message;
}

// ---- Error tests ----

// The chat's events carry these beyond the common markers.
const CHAT_TRANSPORT_MARKERS = [
  "socket not connected",
  "socket未连接",
  "network connection was lost",
  "网络连接已中断",
  "网络不可用",
  "未连接到互联网",
  "无法连接到服务器",
];

/**
 * Accepts values of other types by turning them into text. The result is lowercase, which is why
 * CHAT_TRANSPORT_MARKERS are written in lowercase.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).trim().toLowerCase();
}

/** The connection to the service was lost and a restart may heal it. */
export function isRecoverableChatTransportError(data: JsonMap | null | undefined): boolean {
  if (!data) return false;
  // Four fields are joined into one text so that a marker is found in whichever field carries it.
  // Empty ones are left out to avoid stray spaces.
  const joined = ["message", "type", "description", "underlyingDescription"]
    .map((key) => valueText(data[key]))
    .filter((text) => text !== "")
    .join(" ");
  if (mentionsTransportLoss(joined, CHAT_TRANSPORT_MARKERS)) return true;
  // Events without telling text can still be recognised by their error domain. A domain is tested
  // with its own code, not mixed: an underlying POSIX domain with underlying code 57 counts even
  // if the outer pair is absent.
  return (
    isTransportDomainCode(data.domain, data.code) ||
    isTransportDomainCode(data.underlyingDomain, data.underlyingCode)
  );
}

/**
 * Looks at the message field alone, unlike the transport test. A message that is no string becomes
 * "", which contains none of the phrases the tests below search for.
 */
function lowerMessage(data: JsonMap | null | undefined): string {
  return (_eventMessage(data) ?? "").trim().toLowerCase();
}

export function _isTokenExpiredEvent(data: JsonMap | null | undefined): boolean {
  const message = lowerMessage(data);
  return ["token expired", "token has expired", "access token expired"].some((p) => message.includes(p));
}

/**
 * The message "client idle timeout" passes this test and the multimodal one below, so the two do
 * not exclude each other; "error 37005" passes this one alone.
 */
export function _isExternalAsrIdleTimeout(data: JsonMap | null | undefined): boolean {
  const message = lowerMessage(data);
  return message.includes("client idle timeout") || message.includes("37005");
}

export function _isMultimodalChatIdleTimeout(data: JsonMap | null | undefined): boolean {
  const message = lowerMessage(data);
  return message.includes("idle timeout") || message.includes("multimodal_chat idle");
}

// ---- Joining recognition results ----

const JOIN_PUNCTUATION = new Set([",", ".", ";", ":", "!", "?", "，", "。", "！", "？", "、", "；", "："]);

/**
 * Covers the CJK Unified Ideographs block, Hiragana with Katakana, and Hangul syllables.
 * Characters outside these ranges, undefined included, are treated as belonging to spaced text.
 */
function isCjk(char: string | undefined): boolean {
  if (char === undefined) return false;
  const cp = char.codePointAt(0) ?? 0;
  return (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3040 && cp <= 0x30ff) || (cp >= 0xac00 && cp <= 0xd7af);
}

/**
 * Decides from the two characters at the seam. Punctuation on either side suppresses the space, so
 * "Hello," + "world" gives "Hello,world". The start of `second` is not tested for white space,
 * because the merge below trims both parts first.
 */
export function _needsExternalAsrFinalSeparator(first: string, second: string): boolean {
  if (first === "" || second === "") return false;
  // Spreading splits by code point, so a character stored as a surrogate pair is examined whole
  // instead of by one half.
  const chars = [...first];
  const last = chars[chars.length - 1];
  const head = [...second][0];
  if (/\s/.test(last) || JOIN_PUNCTUATION.has(last)) return false;
  if (JOIN_PUNCTUATION.has(head)) return false;
  if (isCjk(last)) return false;
  return !isCjk(head);
}

/** Joins a held recognition final with the next one, with a space only between words. */
export function _mergeExternalAsrFinalText(held: string | null | undefined, next: string): string {
  // Trimming first makes blank input equal to no input and leaves the seam to the separator rule
  // alone. Two blank parts give "".
  const a = (held ?? "").trim();
  const b = next.trim();
  if (a === "") return b;
  if (b === "") return a;
  return _needsExternalAsrFinalSeparator(a, b) ? `${a} ${b}` : `${a}${b}`;
}

/** The reply segment an event belongs to; `segmentCount` is how many segments the session holds. */
export function _segmentId(
  data: JsonMap | null | undefined,
  segmentCount: number,
  fallback?: string,
): string {
  // The `||` chain passes over empty strings, which `??` would accept. A numeric segmentId is read
  // as "" and so gives way to textSegmentId, then to the fallback.
  const id = _jsonString(data?.segmentId) || _jsonString(data?.textSegmentId) || (fallback ?? "").trim();
  // Numbers the segment after those already held: with two segments the id is "segment-3". The
  // same count gives the same id, so the count has to grow before a further segment can get its
  // own.
  return id !== "" ? id : `segment-${segmentCount + 1}`;
}

/** The recognition round an event belongs to; `pendingRoundId` is the round whose final is held. */
export function _externalAsrRoundId(
  data: JsonMap | null | undefined,
  pendingRoundId: string | null | undefined,
  segmentCount: number,
): string {
  // The event's own record id wins over the held round. An event without one is counted to the
  // round still waiting, and the segment id is used when no round is held.
  const recordId = _jsonString(data?.recordId);
  if (recordId !== "") return recordId;
  const pending = (pendingRoundId ?? "").trim();
  if (pending !== "") return pending;
  return _segmentId(data, segmentCount);
}
