/*
 * Exercises the vocabulary repository against the test bed's preference store, with a fixed clock.
 * Some tests go through the public methods alone; others put raw JSON under the storage key, or
 * read it back, to pin down the stored format and how damaged data is treated. The cases cover
 * merging on repeated adds, the limit of the book, display order, source labels and exact ids. All
 * of them share one repository, which keeps no entries of its own, so the state lies in the store.
 */
import { useFakeTimers } from "platform/testkit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useModuleTestBed } from "../../test/support";
import {
  normalizeVocabularySource,
  VocabularyEntry,
  VocabularyRepository,
  vocabularySourceLabel,
} from "./vocabulary_repository";

const bed = useModuleTestBed({ install: false });
useFakeTimers();
const repo = new VocabularyRepository();
/**
 * Spelled out here, not imported, so that a change of the storage key, which would leave existing
 * books unread, makes these tests fail.
 */
const KEY = "vocabulary_entries_v1";
/**
 * Months count from 0, so 11 is December; the same instant is expected below as
 * "2026-12-21T09:00:00.000".
 */
const T0 = new Date(2026, 11, 21, 9, 0, 0, 0);

/**
 * Adds a word with plain English defaults. Extra fields are spread last and replace them.
 */
const add = (word: string, extra: Partial<Parameters<VocabularyRepository["addEntry"]>[0]> = {}) =>
  repo.addEntry({ word, meaning: "", languageCode: "en-US", languageLabel: "English", source: "", ...extra });

beforeEach(() => {
  // Some tests move the clock forward, so each one has to start from the same time again.
  vi.setSystemTime(T0);
});

describe("adding and merging", () => {
  const first = {
    languageCode: "en-US",
    meaning: "苹果",
    phonetic: "/ˈæp.əl/",
    source: "Scene words · Food",
    languageLabel: "English",
  };
  // The same word for the repository: the id ignores the case of the code, so "EN-us" and "en-US"
  // meet in one entry.
  const again = {
    languageCode: "EN-us",
    meaning: "",
    phonetic: "",
    source: "ai_practice",
    languageLabel: "English (US)",
  };

  it("without preserveExistingDetails the word and details are the new ones", async () => {
    await add("Apple", first);
    await repo.setMastered("en-us::apple", true);
    // One minute passes, so the expected creation time T0 proves that the first date is kept and
    // not renewed.
    vi.setSystemTime(new Date(T0.getTime() + 60_000));
    // Trimmed and lowercased, "apple " gives the id of "Apple". Blank new details replace the old
    // ones here, while the mastered mark survives.
    await add("apple ", again);
    const entries = await repo.loadEntries();
    expect(entries.length).toBe(1);
    expect(entries[0]).toEqual(
      new VocabularyEntry({
        id: "en-us::apple",
        word: "apple",
        phonetic: "",
        meaning: "",
        languageCode: "EN-us",
        languageLabel: "English (US)",
        source: "ai_practice",
        createdAt: T0,
        mastered: true,
      }),
    );
  });

  it("with preserveExistingDetails the word and its non-blank details stay; the code follows the new one", async () => {
    // The stored phonetic text is blank, so it does not count as a detail worth keeping and
    // "/new/" may fill it.
    await add("Apple", { ...first, phonetic: " " });
    await add("apple ", { ...again, phonetic: "/new/", preserveExistingDetails: true });
    const [e] = await repo.loadEntries();
    expect([e.word, e.phonetic, e.meaning, e.languageCode, e.languageLabel, e.source]).toEqual([
      "Apple",
      "/new/",
      "苹果",
      "EN-us",
      "English",
      "Scene words · Food",
    ]);
  });

  it("a blank code stores en-US under an id beginning with ::; a blank word writes nothing", async () => {
    await add("  ");
    // Undefined, not an empty list: a blank word returns before anything is written.
    expect(bed.store.getStringList(KEY)).toBeUndefined();
    await add("cat", { languageCode: " " });
    await add("cat", { languageCode: "en-US" });
    // The id is made from the code as given and the stored code gets the default afterwards. That
    // is why the two adds leave two separate entries with the same language code.
    const ids = (await repo.loadEntries()).map((e) => [e.id, e.languageCode]);
    expect(ids).toContainEqual(["::cat", "en-US"]);
    expect(ids).toContainEqual(["en-us::cat", "en-US"]);
  });

  it("the 301st word drops the last in display order: the oldest mastered one", async () => {
    // A full book, stored at once (300 adds one by one would take seconds on a busy machine).
    const two = (n: number) => String(n).padStart(2, "0");
    // One entry per second from 09:00:00 on, so w65 is dated 09:01:05. No id is stored; it is
    // derived on loading, which lets setMastered find "en-us::w5".
    const stored = Array.from({ length: 300 }, (_, i) =>
      JSON.stringify({
        word: `w${i}`,
        languageCode: "en-US",
        createdAt: `2026-12-21T09:${two(Math.floor(i / 60))}:${two(i % 60)}.000`,
      }),
    );
    await bed.store.setStringList(KEY, stored);
    await repo.setMastered("en-us::w5", true);
    await repo.setMastered("en-us::w7", true);
    // 400 seconds put the new word at 09:06:40, after the last stored one at 09:04:59.
    vi.setSystemTime(new Date(T0.getTime() + 400_000));
    await add("new");
    const entries = await repo.loadEntries();
    expect(entries.length).toBe(300);
    expect(entries[0].word).toBe("new");
    // Both mastered words sort behind all the others, and w5 is two seconds older than w7, so w5
    // is last and falls out. The still older w0 stays because it is not mastered.
    expect(entries.some((e) => e.word === "w5")).toBe(false);
    expect(entries[entries.length - 1].word).toBe("w7");
  });

  it("quick successive adds are all kept", async () => {
    // The adds start without waiting for each other. If their reads and writes overlapped, the
    // later write would drop the words of the earlier ones.
    await Promise.all(["a", "b", "c", "d"].map((w) => add(w)));
    expect((await repo.loadEntries()).length).toBe(4);
  });
});

describe("loading", () => {
  it("reads tolerantly and sorts unmastered first, newest first", async () => {
    // The first three items are unusable: broken JSON, a word that is a number and a blank word.
    // The string "true" does not count as mastered, so Hund stays among the words to learn.
    await bed.store.setStringList(KEY, [
      "{",
      JSON.stringify({ word: 5 }),
      JSON.stringify({ word: "  " }),
      JSON.stringify({
        word: "Hund",
        languageCode: "de-DE",
        createdAt: "2026-12-01T10:00:00.000",
        mastered: "true",
      }),
      JSON.stringify({
        word: "Katze",
        languageCode: "de-DE",
        createdAt: "2026-12-02T10:00:00.000",
        mastered: true,
      }),
      JSON.stringify({ word: "Maus", createdAt: "2026-12-03T10:00:00.000" }),
    ]);
    const entries = await repo.loadEntries();
    // Katze is newer than Hund but comes last, as the mastered mark outranks the date.
    expect(entries.map((e) => [e.id, e.mastered])).toEqual([
      ["en-us::maus", false],
      ["de-de::hund", false],
      ["de-de::katze", true],
    ]);
    expect(entries[0].languageLabel).toBe("English");
    // No entry matches, yet the list is written again, and that drops the three unreadable items:
    // six stored texts become three.
    await repo.removeEntry("nothing");
    expect(bed.store.getStringList(KEY)!.length).toBe(3);
  });

  it.each([
    ["AI Translation · English", "English", "ai_practice"],
    ["KI-Übersetzung · Deutsch", "Deutsch", "ai_practice"],
    ["AI Practice", "Deutsch", "ai_practice"],
    ["AI Translation · English", "Deutsch", "AI Translation · English"],
    [" Scene words · Food ", "English", "Scene words · Food"],
    ["AI Translation · ", " ", "AI Translation ·"],
  ])("the source %j with label %j becomes %j", (source, label, expected) => {
    // The suffix must match the entry's own label: "AI Translation · English" with the label
    // "Deutsch" is kept as it is.
    expect(normalizeVocabularySource(source, label)).toBe(expected);
  });

  it("shows a practice source under the current language's practice title, manual ones as saved by hand", async () => {
    const texts = {
      practiceHistoryTitle: (l: string) => `AI Translation · ${l}`,
      vocabManualSource: "Saved manually",
    };
    const e = (source: string) =>
      new VocabularyEntry({
        id: "x",
        word: "w",
        phonetic: "",
        meaning: "",
        languageCode: "fr-FR",
        languageLabel: "Français",
        source,
        createdAt: T0,
        mastered: false,
      });
    // The label is built from the key "ai_practice" when shown, so it follows the texts passed in
    // and not the language in which the word was saved.
    expect(vocabularySourceLabel(e("ai_practice"), texts)).toBe("AI Translation · Français");
    expect(vocabularySourceLabel(e("手动收藏"), texts)).toBe("Saved manually");
    expect(vocabularySourceLabel(e(""), texts)).toBe("Saved manually");
    expect(vocabularySourceLabel(e("Scene words · Food"), texts)).toBe("Scene words · Food");
  });
});

describe("removing and marking", () => {
  it("remove takes the exact id; setMastered marks and keeps the rest", async () => {
    await add("one");
    await add("two");
    // The leading space makes it a different id, so both words must remain.
    await repo.removeEntry(" en-us::one");
    expect((await repo.loadEntries()).length).toBe(2);
    await repo.removeEntry("en-us::one");
    await repo.setMastered("en-us::two", true);
    expect((await repo.loadEntries()).map((e) => [e.word, e.mastered])).toEqual([["two", true]]);
    // Pins the stored form, including the local time without a zone suffix.
    expect(JSON.parse(bed.store.getStringList(KEY)![0])).toEqual({
      id: "en-us::two",
      word: "two",
      phonetic: "",
      meaning: "",
      languageCode: "en-US",
      languageLabel: "English",
      source: "",
      createdAt: "2026-12-21T09:00:00.000",
      mastered: true,
    });
  });
});
