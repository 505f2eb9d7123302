/*
 * Stores finished sessions as a list of JSON strings in the module preferences, keeps a separate
 * list of the days on which the user learned, and rebuilds the speech requests that belong to an
 * entry. Stored text passes through a tolerant reader, so one damaged element costs only itself
 * and not the whole list. Adding and deleting run as queued tasks that load the list, change it
 * and write it back whole. The day list is touched only from within those tasks, and it outlives
 * the entries: it is seeded from them once and afterwards only grows.
 */
import { clock, createLogger, errorMessage, isJsonObject } from "platform";
import { SpeechSynthesisConfig } from "../../core/sdk/sarvik_sdk_models";
import { parseIsoDateTime, toLocalIsoString } from "../../shared/iso_date_time";
import {
  ModulePreferences,
  readStoredObjects,
  readTextList,
  runOnKeyQueue,
  writeTextList,
} from "../../shared/module_preferences";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";

/**
 * The string values are what the stored entries contain. After a change to one of them, entries
 * stored under the old value would load as chat.
 */
export enum LearningHistoryKind {
  chat = "chat",
  practice = "practice",
  scene = "scene",
}

const KINDS: readonly LearningHistoryKind[] = [
  LearningHistoryKind.chat,
  LearningHistoryKind.practice,
  LearningHistoryKind.scene,
];

export type JsonMap = Record<string, unknown>;

/**
 * For the optional fields undefined and null mean the same: the constructor turns both into null.
 */
export interface LearningHistoryEntryInit {
  id: string;
  kind: LearningHistoryKind;
  title: string;
  createdAt: Date;
  elapsedMinutes: number;
  roundCount?: number | null;
  sentenceCount?: number | null;
  wordCount?: number | null;
  correctionCount?: number | null;
  stars?: number | null;
  payload?: JsonMap | null;
}

/** One finished session of any mode. */
export class LearningHistoryEntry {
  readonly id: string;
  readonly kind: LearningHistoryKind;
  readonly title: string;
  readonly createdAt: Date;
  readonly elapsedMinutes: number;
  readonly roundCount: number | null;
  readonly sentenceCount: number | null;
  readonly wordCount: number | null;
  readonly correctionCount: number | null;
  readonly stars: number | null;
  readonly payload: JsonMap | null;

  /**
   * Absent values become null and not undefined, so toJson writes every key and an entry read back
   * equals the one that was stored.
   */
  constructor(init: LearningHistoryEntryInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.title = init.title;
    this.createdAt = init.createdAt;
    this.elapsedMinutes = init.elapsedMinutes;
    this.roundCount = init.roundCount ?? null;
    this.sentenceCount = init.sentenceCount ?? null;
    this.wordCount = init.wordCount ?? null;
    this.correctionCount = init.correctionCount ?? null;
    this.stars = init.stars ?? null;
    this.payload = init.payload ?? null;
  }

  /**
   * The order of the keys is the order in the stored text. The time is written as local time
   * without a zone, so it reads back as the same time on the clock.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      createdAt: toLocalIsoString(this.createdAt),
      elapsedMinutes: this.elapsedMinutes,
      roundCount: this.roundCount,
      sentenceCount: this.sentenceCount,
      wordCount: this.wordCount,
      correctionCount: this.correctionCount,
      stars: this.stars,
      payload: this.payload,
    };
  }

  /** Reads a stored object; undefined when a field has a type the stored form does not allow. */
  static fromJson(json: JsonMap): LearningHistoryEntry | undefined {
    // A missing field and a field of the wrong type differ: missing or null gives "", which is
    // accepted, while a number or an object gives undefined, which rejects the whole entry.
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return "";
      return typeof v === "string" ? v : undefined;
    };
    const id = text("id");
    const title = text("title");
    const kindName = text("kind");
    const createdAtText = text("createdAt");
    if (id === undefined || title === undefined || kindName === undefined || createdAtText === undefined)
      return undefined;
    // Null means the count was never stored. A value that is present but unreadable becomes 0, so
    // "x" gives 0 and a missing key gives null.
    const count = (key: string): number | null =>
      json[key] === undefined || json[key] === null ? null : readInteger(json[key]);
    const payload = json.payload;
    // An unknown kind becomes chat. A missing or unreadable time becomes the time of loading, so
    // such an entry sorts as a recent one, and the next rewrite of the list stores that time for
    // good. The payload is copied only at its top level; nested values are shared with the parsed
    // object.
    return new LearningHistoryEntry({
      id,
      kind: KINDS.find((k) => k === kindName) ?? LearningHistoryKind.chat,
      title,
      createdAt:
        (createdAtText === "" ? undefined : parseIsoDateTime(createdAtText)) ?? new Date(clock.now()),
      elapsedMinutes: json.elapsedMinutes === undefined ? 0 : readInteger(json.elapsedMinutes),
      roundCount: count("roundCount"),
      sentenceCount: count("sentenceCount"),
      wordCount: count("wordCount"),
      correctionCount: count("correctionCount"),
      stars: count("stars"),
      payload: isJsonObject(payload) ? { ...payload } : null,
    });
  }
}

/** Integers unchanged, other numbers rounded half away from zero, texts parsed as integer literals, else 0. */
export function readInteger(value: unknown): number {
  if (typeof value === "number") {
    // JSON text can still yield an infinite number, since 1e999 parses to Infinity.
    if (!Number.isFinite(value)) return 0;
    // The sign is taken off before rounding because Math.round moves halves upwards: -2.5 becomes
    // -1 * round(2.5) = -3, not -2.
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  // The whole text must be one literal with an optional sign, in hex or decimal. For " -0x10 " the
  // groups are "-" and "10", which gives 16 and then -16, while "1e3" and "2.5" do not match and
  // give 0.
  const m = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))\s*$/i.exec(String(value));
  if (!m) return 0;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
  return m[1] === "-" ? -magnitude : magnitude;
}

/** YYYY-MM-DD of the local calendar date. */
export function learningDayKey(date: Date): string {
  // The local getters are used because toISOString would give the UTC date, which can be a
  // different day near midnight. The zero padding makes text order equal date order, and
  // _writeDays sorts by it.
  const y = String(date.getFullYear()).padStart(4, "0");
  return `${y}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

const log = createLogger("LearningHistory");
const ENTRIES_KEY = ModulePreferenceKeys.learningHistoryEntries;
const DAYS_KEY = ModulePreferenceKeys.cumulativeLearningDays;
/**
 * The limit is applied when an entry is added; loading does not shorten a longer list.
 */
const MAX_ENTRIES = 30;

/**
 * Sorts the given array in place and returns that same array, so callers pass one they own.
 */
function newestFirst(entries: LearningHistoryEntry[]): LearningHistoryEntry[] {
  // Array sort is stable: entries with equal times keep their order.
  return entries.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The learning history of all three modes, and the days on which the user learned. */
export class LearningHistoryRepository {
  /**
   * Only reads: elements that cannot be read are left out of the result but stay in the store
   * until the next write.
   */
  async loadEntries(): Promise<LearningHistoryEntry[]> {
    const stored = readTextList(ENTRIES_KEY) ?? [];
    const entries = await readStoredObjects(stored, (json) => LearningHistoryEntry.fromJson(json));
    return newestFirst(entries);
  }

  /** Inserts or replaces by id, keeps the newest 30, records the entry's learning day. */
  addEntry(entry: LearningHistoryEntry): Promise<void> {
    // Loading, changing and writing form one queued task. Otherwise two quick adds could start
    // from the same list, and the second write would drop the first entry.
    return runOnKeyQueue(ENTRIES_KEY, async () => {
      const previous = await this.loadEntries();
      // The new entry goes first, so it wins a tie with entries of the same time. Cutting after
      // the sort means an entry older than thirty others is dropped at once.
      const next = newestFirst([entry, ...previous.filter((e) => e.id !== entry.id)]).slice(0, MAX_ENTRIES);
      try {
        await this._writeEntries(next);
      } catch (error) {
        // The stored list stays as it was, with the other entries; this one is lost.
        log.warn(
          `learning history entry ${entry.id} not stored (${JSON.stringify(entry.toJson()).length} characters): ${errorMessage(error)}`,
        );
        throw error;
      }
      // Runs only after the list is written, so a failed write records no day. The seed is the
      // list before the cut, so on first use the day of an entry that has just been pushed out
      // still counts.
      await this._recordDay(entry.createdAt, previous);
    });
  }

  /** True when at least one entry was removed. */
  deleteEntry(id: string): Promise<boolean> {
    const trimmed = id.trim();
    if (trimmed === "") return Promise.resolve(false);
    return runOnKeyQueue(ENTRIES_KEY, async () => {
      const before = await this.loadEntries();
      const remaining = before.filter((e) => e.id !== trimmed);
      // Without a match nothing is written, so unreadable elements stay and the day list is not
      // created.
      if (remaining.length === before.length) return false;
      // Must come before the removal is written: if the day list does not exist yet, it is seeded
      // from the entries including the one about to go, whose day would otherwise be lost.
      await this._ensureDays(before);
      await this._writeEntries(remaining);
      return true;
    });
  }

  /** The learning days, ascending. */
  async loadLearningDays(): Promise<string[]> {
    // Does not seed the list, so it is empty until the first add or successful delete. The order
    // comes from _writeDays, which sorts before storing.
    return readTextList(DAYS_KEY) ?? [];
  }

  /**
   * Replaces the whole list. The entries come from loadEntries, so elements it could not read
   * disappear here.
   */
  private async _writeEntries(entries: LearningHistoryEntry[]): Promise<void> {
    const texts = entries.map((e) => JSON.stringify(e.toJson()));
    await writeTextList(ENTRIES_KEY, texts);
  }

  /** The stored days; on first use, the days of the seed entries, written at once. */
  private async _ensureDays(seed: LearningHistoryEntry[]): Promise<Set<string> | undefined> {
    const store = ModulePreferences.store();
    const stored = store.getStringList(DAYS_KEY);
    // An empty list counts as stored, so the seeding happens only once.
    if (stored !== undefined) return new Set(stored);
    // A value that is not a list is kept as it is: no days are recorded over it.
    if (store.containsKey(DAYS_KEY)) return undefined;
    const days = new Set(seed.map((e) => learningDayKey(e.createdAt)));
    await this._writeDays(days);
    return days;
  }

  private async _recordDay(date: Date, seed: LearningHistoryEntry[]): Promise<void> {
    const days = await this._ensureDays(seed);
    const key = learningDayKey(date);
    // Undefined means the key holds something other than a list, which is left alone. A second
    // session on the same day needs no write.
    if (!days || days.has(key)) return;
    days.add(key);
    await this._writeDays(days);
  }

  private async _writeDays(days: Set<string>): Promise<void> {
    const sorted = [...days].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    await writeTextList(DAYS_KEY, sorted);
  }
}

export const learningHistoryRepository = new LearningHistoryRepository();

// The speech cache of history entries ----------------------------------------------------------------

function historyTtsConfig(languageCode: string, text: string, cacheScope: string): SpeechSynthesisConfig {
  // Everything but the text, the language and the scope is fixed, so the same three values give an
  // equal request each time it is rebuilt.
  return new SpeechSynthesisConfig({
    text,
    language: languageCode,
    speed: 1.0,
    pitch: 1.0,
    sampleRateHz: 16000,
    channelCount: 1,
    voice: "auto",
    ttsSpeaker: null,
    cacheScope,
    useGlobalVoice: true,
  });
}

export function chatHistoryTtsConfig(languageCode: string, text: string): SpeechSynthesisConfig {
  return historyTtsConfig(languageCode, text, "learning_history_chat");
}

export function practiceHistoryTtsConfig(languageCode: string, text: string): SpeechSynthesisConfig {
  return historyTtsConfig(languageCode, text, "learning_history_practice");
}

/**
 * A Map and not a plain object, so a label such as "toString" finds nothing instead of an
 * inherited member.
 */
const HISTORY_LANGUAGE_CODES = new Map<string, string>([
  ["English", "en-US"],
  ["中文", "zh-CN"],
  ["日本語", "ja-JP"],
  ["한국어", "ko-KR"],
]);

/**
 * Blank and missing values both become "", which is falsy, so callers can chain fallbacks with ||.
 */
function textForm(value: unknown): string {
  return value === undefined || value === null ? "" : String(value).trim();
}

/** The speech requests cached for an entry's AI replies, rebuilt from its payload. */
export function learningHistoryTtsConfigs(entry: LearningHistoryEntry): SpeechSynthesisConfig[] {
  const payload = entry.payload;
  if (!payload || entry.kind === LearningHistoryKind.scene) return [];
  // An explicit code wins over the label, and an unknown label falls back to en-US.
  const code =
    textForm(payload.languageCode) || HISTORY_LANGUAGE_CODES.get(textForm(payload.language)) || "en-US";
  const messages = payload.messages;
  if (!Array.isArray(messages)) return [];
  const build = entry.kind === LearningHistoryKind.chat ? chatHistoryTtsConfig : practiceHistoryTtsConfig;
  const seen = new Set<string>();
  const out: SpeechSynthesisConfig[] = [];
  for (const message of messages) {
    if (!isJsonObject(message) || message.speaker !== "ai") continue;
    // A blank ttsText counts as missing. Duplicates are judged by the text finally chosen, so a
    // message with text "Hallo" and a later one with ttsText "Hallo" give one request.
    const text = textForm(message.ttsText) || textForm(message.text);
    if (text === "" || seen.has(text)) continue;
    seen.add(text);
    out.push(build(code, text));
  }
  return out;
}
