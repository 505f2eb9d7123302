/*
 * Keeps the vocabulary book as a list of JSON texts under one preference key. Adding, removing and
 * marking each load the list, change it and write it whole, inside a queue for that key, so two
 * changes cannot overwrite each other. Loading is tolerant: unreadable entries are left out,
 * missing fields get defaults, and the rest is sorted for display. An entry's id, made from
 * language and word, decides whether an add creates a new entry or merges into an old one.
 * Practice sources are stored as one neutral key and turned into a title only for display.
 */
import { clock } from "platform";
import { parseIsoDateTime, toLocalIsoString } from "../../shared/iso_date_time";
import {
  readStoredObjects,
  readTextList,
  runOnKeyQueue,
  writeTextList,
} from "../../shared/module_preferences";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";

export const AI_PRACTICE_SOURCE = "ai_practice";
/**
 * Still recognized when a label is made, so entries stored with this text show the manual title of
 * the current language.
 */
export const MANUAL_SOURCE_LEGACY = "手动收藏";
/**
 * Counts mastered and unmastered words together; addEntry cuts the list to this length.
 */
const MAX_ENTRIES = 300;
const KEY = ModulePreferenceKeys.vocabularyEntries;

/** The titles under which practice words were filed in the module's languages. */
const PRACTICE_LABELS: ReadonlySet<string> = new Set([
  "AI翻译",
  "AI Translation",
  "AI翻訳",
  "AI 번역",
  "Traduction IA",
  "KI-Übersetzung",
  "Traducción IA",
  "Tradução IA",
  "Traduzione IA",
  "AI Çeviri",
  "AI-käännös",
  "AI-перевод",
  "ИИ-перевод",
  "AI-oversettelse",
  "AI-översättning",
  "AI-oversættelse",
  "AI陪练",
  "AI Practice",
  "Práctica IA",
  "AI練習",
  "AI 연습",
  "Pratique IA",
  "KI-Übung",
  "Prática IA",
  "Pratica IA",
  "AI Pratik",
  "AI-harjoitus",
  "AI-практика",
  "AI-øving",
  "AI-övning",
  "AI-øvelse",
]);

/** A practice title in any language, alone or followed by " · " and the word's language, is "ai_practice". */
export function normalizeVocabularySource(source: string, languageLabel: string): string {
  const trimmed = source.trim();
  if (trimmed === AI_PRACTICE_SOURCE || PRACTICE_LABELS.has(trimmed)) return AI_PRACTICE_SOURCE;
  const label = languageLabel.trim();
  // Without a label there is no language suffix to look for, and a bare title was already handled
  // above.
  if (label === "") return trimmed;
  const suffix = ` · ${label}`;
  // With the label "Deutsch", "KI-Übersetzung · Deutsch" loses " · Deutsch" and leaves a known
  // title. The title may be in any listed language, but the suffix has to match the label exactly.
  if (trimmed.endsWith(suffix) && PRACTICE_LABELS.has(trimmed.slice(0, -suffix.length)))
    return AI_PRACTICE_SOURCE;
  return trimmed;
}

/** One word per language, whatever its letter case. */
export function vocabularyEntryId(word: string, languageCode: string): string {
  return `${languageCode.trim().toLowerCase()}::${word.trim().toLowerCase()}`;
}

export interface VocabularyEntryInit {
  id: string;
  word: string;
  phonetic: string;
  meaning: string;
  languageCode: string;
  languageLabel: string;
  source: string;
  createdAt: Date;
  mastered: boolean;
}

/**
 * One word of the book. Its fields are readonly, so a change makes a new entry; copyWith offers
 * only the mastered mark, which cannot affect the id.
 */
export class VocabularyEntry {
  readonly id: string;
  readonly word: string;
  readonly phonetic: string;
  readonly meaning: string;
  readonly languageCode: string;
  readonly languageLabel: string;
  readonly source: string;
  readonly createdAt: Date;
  readonly mastered: boolean;

  constructor(init: VocabularyEntryInit) {
    this.id = init.id;
    this.word = init.word;
    this.phonetic = init.phonetic;
    this.meaning = init.meaning;
    this.languageCode = init.languageCode;
    this.languageLabel = init.languageLabel;
    this.source = init.source;
    this.createdAt = init.createdAt;
    this.mastered = init.mastered;
  }

  copyWith(changes: { mastered: boolean }): VocabularyEntry {
    // Spreading this works because the constructor sets every field as an own property; a getter
    // on the class would not be copied.
    return new VocabularyEntry({ ...this, mastered: changes.mastered });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      word: this.word,
      phonetic: this.phonetic,
      meaning: this.meaning,
      languageCode: this.languageCode,
      languageLabel: this.languageLabel,
      source: this.source,
      createdAt: toLocalIsoString(this.createdAt),
      mastered: this.mastered,
    };
  }

  /** Reads a stored object; undefined when a text field holds something else. */
  static fromJson(json: Record<string, unknown>): VocabularyEntry | undefined {
    const texts: Record<string, string> = {};
    for (const key of [
      "id",
      "word",
      "phonetic",
      "meaning",
      "languageCode",
      "languageLabel",
      "source",
      "createdAt",
    ]) {
      const v = json[key];
      // One wrongly typed text rejects the whole entry, whereas a missing or null one is accepted
      // and gets a default below.
      if (v !== undefined && v !== null && typeof v !== "string") return undefined;
    }
    // The cast holds because the loop has checked these keys. Only null and undefined lead to the
    // fallback; an empty string is kept.
    const text = (key: string, fallback: string) => (json[key] as string | null | undefined) ?? fallback;
    texts.word = text("word", "");
    texts.languageCode = text("languageCode", "en-US");
    texts.languageLabel = text("languageLabel", "English");
    const createdAt = text("createdAt", "");
    // An object with just the word "Maus" becomes "en-us::maus" with the label English. A stored
    // id wins over the derived one, so an id beginning with "::" survives a reload. The source is
    // normalized here too, so an old practice title is replaced by the key at the next write.
    // Without a usable date the entry counts as created now.
    return new VocabularyEntry({
      id: text("id", vocabularyEntryId(texts.word, texts.languageCode)),
      word: texts.word,
      phonetic: text("phonetic", ""),
      meaning: text("meaning", ""),
      languageCode: texts.languageCode,
      languageLabel: texts.languageLabel,
      source: normalizeVocabularySource(text("source", ""), texts.languageLabel),
      createdAt: (createdAt === "" ? undefined : parseIsoDateTime(createdAt)) ?? new Date(clock.now()),
      mastered: json.mastered === true,
    });
  }
}

/** Not yet mastered first, then mastered; newest first within each. */
function displayOrder(entries: VocabularyEntry[]): VocabularyEntry[] {
  // Sorts the given array in place and returns it. The difference of the marks is 0 for two
  // entries of the same kind, which lets the dates decide.
  return entries.sort(
    (a, b) => Number(a.mastered) - Number(b.mastered) || b.createdAt.getTime() - a.createdAt.getTime(),
  );
}

export interface AddVocabularyEntry {
  word: string;
  meaning: string;
  languageCode: string;
  languageLabel: string;
  source: string;
  phonetic?: string;
  preserveExistingDetails?: boolean;
}

/** The vocabulary book. Every operation rewrites the whole list, one after another. */
export class VocabularyRepository {
  /**
   * Not queued itself, because the queued operations call it. A missing list counts as an empty
   * book.
   */
  async loadEntries(): Promise<VocabularyEntry[]> {
    const stored = readTextList(KEY) ?? [];
    const entries = await readStoredObjects(stored, (json) => {
      const entry = VocabularyEntry.fromJson(json);
      // An entry without a word could not be shown or told apart, so it is dropped here and
      // disappears from the store at the next write.
      return entry && entry.word.trim() !== "" ? entry : undefined;
    });
    return displayOrder(entries);
  }

  /**
   * Adds a word or merges it into the entry with the same id. Creation date and mastered mark
   * always come from the existing entry. The word and its details are replaced, unless
   * preserveExistingDetails is set; then the old word and its non-blank details stay. The language
   * code is the new one in both cases.
   */
  addEntry(options: AddVocabularyEntry): Promise<void> {
    const word = options.word.trim();
    if (word === "") return Promise.resolve();
    return runOnKeyQueue(KEY, async () => {
      const id = vocabularyEntryId(word, options.languageCode);
      // Has to be read inside the queued step; a list read before it could lack an add that is
      // still waiting ahead.
      const loaded = await this.loadEntries();
      const existing = loaded.find((e) => e.id === id);
      const keep = (options.preserveExistingDetails ?? false) && existing !== undefined;
      // A blank old detail is not worth keeping, so the new value may fill the gap even when
      // details are preserved.
      const keepText = (old: string | undefined) => keep && old !== undefined && old.trim() !== "";
      const label = options.languageLabel.trim() === "" ? "English" : options.languageLabel.trim();
      const entry = new VocabularyEntry({
        id,
        word: keep ? existing.word : word,
        phonetic: keepText(existing?.phonetic) ? existing!.phonetic : (options.phonetic ?? "").trim(),
        meaning: keepText(existing?.meaning) ? existing!.meaning : options.meaning.trim(),
        languageCode: options.languageCode.trim() === "" ? "en-US" : options.languageCode.trim(),
        languageLabel: keepText(existing?.languageLabel) ? existing!.languageLabel : label,
        source: keepText(existing?.source)
          ? existing!.source
          : normalizeVocabularySource(options.source, options.languageLabel),
        createdAt: existing?.createdAt ?? new Date(clock.now()),
        mastered: existing?.mastered ?? false,
      });
      // The new entry goes first so that the limit cannot cut it off, even if it is mastered. In a
      // full book a new word makes 301 and the last in display order is lost; a known word is
      // taken out first, so the count stays at 300.
      const next = [entry, ...displayOrder(loaded.filter((e) => e.id !== id))].slice(0, MAX_ENTRIES);
      await this._write(next);
    });
  }

  removeEntry(id: string): Promise<void> {
    // The id is compared exactly, without trimming or lowercasing. An unknown id removes nothing
    // but still rewrites the list.
    return runOnKeyQueue(KEY, async () => {
      await this._write((await this.loadEntries()).filter((e) => e.id !== id));
    });
  }

  setMastered(id: string, mastered: boolean): Promise<void> {
    return runOnKeyQueue(KEY, async () => {
      await this._write((await this.loadEntries()).map((e) => (e.id === id ? e.copyWith({ mastered }) : e)));
    });
  }

  /**
   * Replaces the whole stored list. Call it only from a step on the key's queue, with entries
   * loaded in that same step; otherwise it undoes changes made in between.
   */
  private async _write(entries: VocabularyEntry[]): Promise<void> {
    const texts = entries.map((e) => JSON.stringify(e.toJson()));
    await writeTextList(KEY, texts);
  }
}

export const vocabularyRepository = new VocabularyRepository();

/** The texts a card's source label needs. */
export interface VocabularySourceTexts {
  practiceHistoryTitle(languageLabel: string): string;
  readonly vocabManualSource: string;
}

/** The source label of a word card. */
export function vocabularySourceLabel(entry: VocabularyEntry, texts: VocabularySourceTexts): string {
  // A practice source takes its title from the current texts and the word's language, a blank or
  // legacy manual one gets the manual title, and any other text is shown as saved.
  const source = entry.source.trim();
  if (source === AI_PRACTICE_SOURCE) return texts.practiceHistoryTitle(entry.languageLabel);
  if (source === "" || source === MANUAL_SOURCE_LEGACY) return texts.vocabManualSource;
  return source;
}
