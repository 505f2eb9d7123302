/*
 * Puts damaged values under the keys of two stored lists and checks what their repositories read,
 * save and log. One table describes the history and the vocabulary book in the same terms, so
 * every kind of damage runs against both. Raw text goes in beneath the store, followed by a
 * reload, because the store's own setters could not produce such values. The last test makes the
 * storage refuse large values and follows one oversized history entry through a failed save and
 * the save after it.
 */
import { captureLogs, encodeStored, logConfig } from "platform";
import { useFakeTimers } from "platform/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LearningHistoryEntry,
  LearningHistoryKind,
  LearningHistoryRepository,
} from "../features/history/learning_history";
import { VocabularyRepository } from "../features/vocabulary/vocabulary_repository";
import { useModuleTestBed } from "../test/support";

// The history and the vocabulary book are lists of JSON texts in the shared store. One damaged
// element must not cost the good ones, neither when they are read nor when the next save rewrites
// the list; a value that is no list at all is never written over.

const bed = useModuleTestBed({ install: false });
useFakeTimers();

/**
 * Months count from 0, so 11 is December.
 */
const day = (d: number) => new Date(2026, 11, d, 10, 0, 0, 0);
const historyEntry = (id: string, d: number) =>
  new LearningHistoryEntry({
    id,
    kind: LearningHistoryKind.chat,
    title: id,
    createdAt: day(d),
    elapsedMinutes: 2,
  });
/**
 * The id repeats the language code in lower case before the word, the same form the repository
 * gives the word saved below (en-us::fig).
 */
const word = (w: string) =>
  JSON.stringify({
    id: `en-us::${w}`,
    word: w,
    phonetic: "",
    meaning: "",
    languageCode: "en-US",
    languageLabel: "English",
    source: "",
    createdAt: "2026-12-01T10:00:00.000",
    mastered: false,
  });

const history = new LearningHistoryRepository();
const vocabulary = new VocabularyRepository();

/**
 * For each list: its key, ten or three good elements as JSON texts, a way to read the ids, and a
 * save that adds one new entry. A further list needs at least three good elements, since one kind
 * of damage cuts the third.
 */
const books = [
  {
    name: "history",
    key: "learning_history_entries_v1",
    good: Array.from({ length: 10 }, (_, i) => JSON.stringify(historyEntry(`chat-${i + 1}`, i + 1).toJson())),
    ids: async () => (await history.loadEntries()).map((e) => e.id),
    goodIds: Array.from({ length: 10 }, (_, i) => `chat-${10 - i}`),
    save: () => history.addEntry(historyEntry("chat-new", 20)),
    savedId: "chat-new",
  },
  {
    name: "vocabulary",
    key: "vocabulary_entries_v1",
    good: ["apple", "pear", "plum"].map(word),
    ids: async () => (await vocabulary.loadEntries()).map((e) => e.id),
    goodIds: ["en-us::apple", "en-us::pear", "en-us::plum"],
    save: () =>
      vocabulary.addEntry({
        word: "fig",
        meaning: "",
        languageCode: "en-US",
        languageLabel: "English",
        source: "",
      }),
    savedId: "en-us::fig",
  },
];

/** The element that damages the list, written as JSON inside the stored list. */
const damages: [string, (good: string[]) => string][] = [
  ["a number", (good) => JSON.stringify([...good, 7])],
  [
    "a truncated element",
    (good) => JSON.stringify([...good.slice(0, 2), good[2].slice(0, 20), ...good.slice(3)]),
  ],
  ["an element of the wrong type", (good) => JSON.stringify([{ id: "x" }, ...good, null])],
];

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Later than every entry's date, the newest being the 20th, so no entry lies in the future.
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0, 0));
  // The damage is logged on purpose; the console stays quiet while captureLogs still collects the
  // lines for the checks.
  logConfig.setConsole(false);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  logConfig.setConsole(true);
});

/**
 * Writing to the backing map alone would leave the store with its earlier values; the reload makes
 * it read the raw text.
 */
const storeRaw = async (key: string, raw: string) => {
  bed.backing.data.set(key, raw);
  await bed.store.reload();
};

describe.each(books)("the $name list", (book) => {
  it.each(damages)(
    "with %s keeps its good entries through a read and the next save",
    async (_name, damage) => {
      // The cases are told apart by their function, as the truncating one is the only one that
      // loses a good entry: the third, chat-3 or plum. The others only add elements.
      const truncated = damage === damages[1][1];
      const survivors = truncated
        ? book.goodIds.filter((id) => (book.name === "history" ? id !== "chat-3" : id !== "en-us::plum"))
        : book.goodIds;
      // The list's stored form is written by hand because the damaged array holds elements, such
      // as 7 or null, that are not texts.
      await storeRaw(book.key, `{"k":"l","v":${damage(book.good)}}`);

      // Compared as sets, because the test is about which entries survive and not their order.
      expect(new Set(await book.ids())).toEqual(new Set(survivors));
      await book.save();
      expect(new Set(await book.ids())).toEqual(new Set([book.savedId, ...survivors]));

      // What was saved is what is read after a restart.
      await bed.store.reload();
      expect(new Set(await book.ids())).toEqual(new Set([book.savedId, ...survivors]));
    },
  );

  // The first value is broken JSON, cut after 50 characters of the list; the second is well formed
  // but holds a single string.
  it.each([
    ["a list cut off in the middle", (good: string[]) => `{"k":"l","v":${JSON.stringify(good).slice(0, 50)}`],
    ["a value of another kind", () => encodeStored("string", "not a list")],
  ])("held as %s is never written over", async (_name, raw) => {
    const stored = raw(book.good);
    await storeRaw(book.key, stored);
    expect(await book.ids()).toEqual([]);
    // Reading gives an empty list, so a save that trusted it would replace the stored value with
    // the new entry alone. It has to fail instead.
    await expect(book.save()).rejects.toThrow(/could not be read as a list/);
    // Compared with the exact text put in, so even a rewrite in another form would show.
    expect(bed.backing.data.get(book.key)).toBe(stored);
    expect(logs.lines().join("\n")).toContain(`${book.key} holds a value that is not a list of texts`);
  });
});

describe("a history entry too large for the storage", () => {
  it("is left out with its reason while the stored entries stay, and is not sent again", async () => {
    await history.addEntry(historyEntry("chat-1", 1));
    await history.addEntry(historyEntry("chat-2", 2));
    // The browser's quota refuses a value of this size.
    const set = bed.backing.set.bind(bed.backing);
    // Records the length of every attempted write, including those refused, so the test can see
    // what the next save tries to send.
    const written: number[] = [];
    bed.backing.set = async (key, value) => {
      written.push(value.length);
      if (value.length > 100_000) throw new DOMException("exceeded the quota", "QuotaExceededError");
      return set(key, value);
    };
    // The reply goes into both text and ttsText, so the entry alone is over 400,000 characters,
    // far above the limit of 100,000.
    const reply = "r".repeat(200_000);
    const huge = new LearningHistoryEntry({
      ...historyEntry("chat-huge", 3),
      payload: { messages: [{ id: 1, speaker: "ai", text: reply, ttsText: reply }] },
    });
    await expect(history.addEntry(huge)).rejects.toThrow();
    expect((await history.loadEntries()).map((e) => e.id)).toEqual(["chat-2", "chat-1"]);
    const text = logs.lines().join("\n");
    expect(text).toContain("learning history entry chat-huge not stored");
    expect(text).toContain("QuotaExceededError");

    // Cleared so that only the next save is measured. Had the refused entry stayed in the list,
    // that write would be too long again and chat-4 would be lost with it.
    written.length = 0;
    await history.addEntry(historyEntry("chat-4", 4));
    expect(Math.max(...written)).toBeLessThan(100_000);
    expect((await history.loadEntries()).map((e) => e.id)).toEqual(["chat-4", "chat-2", "chat-1"]);
  });
});
