/*
 * Checks the learning history repository through a key-value store that the test bed supplies,
 * along with the integer reader, the ISO time helpers and the speech requests rebuilt from an
 * entry. Cases either write through the repository and inspect the raw strings, or plant raw
 * strings and load them back, so both directions of the stored form are pinned. The clock is set
 * to noon on 21 December 2026 before each case, which makes the time given to an entry without one
 * predictable.
 */
import { useFakeTimers } from "platform/testkit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseIsoDateTime, toLocalIsoString } from "../../shared/iso_date_time";
import { useModuleTestBed } from "../../test/support";
import {
  LearningHistoryEntry,
  LearningHistoryKind,
  LearningHistoryRepository,
  learningHistoryTtsConfigs,
  readInteger,
} from "./learning_history";

const bed = useModuleTestBed({ install: false });
useFakeTimers();
const repo = new LearningHistoryRepository();
/**
 * Both keys are spelled out here instead of being taken from the settings keys, so a renamed key,
 * which would orphan stored data, fails these cases.
 */
const KEY = "learning_history_entries_v1";
const DAYS = "cumulative_learning_days_v1";

/**
 * Months count from zero, so 11 is December: at(3) is 3 December 2026, 10:00 local time.
 */
const at = (day: number, hour = 10) => new Date(2026, 11, day, hour, 0, 0, 0);
/**
 * Fields in `extra` are spread last and so override the defaults, including the title and the
 * kind.
 */
const entry = (
  id: string,
  createdAt: Date,
  extra: Partial<ConstructorParameters<typeof LearningHistoryEntry>[0]> = {},
) =>
  new LearningHistoryEntry({
    id,
    kind: LearningHistoryKind.chat,
    title: `t-${id}`,
    createdAt,
    elapsedMinutes: 3,
    ...extra,
  });
/**
 * Parses the raw strings in their stored order, without the sorting and skipping that loadEntries
 * would add.
 */
const stored = () => bed.store.getStringList(KEY)!.map((t) => JSON.parse(t) as Record<string, unknown>);

beforeEach(() => {
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0, 0));
});

describe("stored form", () => {
  // The whole string is compared, so the key order of toJson and the explicit nulls are part of
  // the stored form. JSON.stringify would drop an undefined field, which is why the constructor
  // turns absent ones into null.
  it("writes the keys in order with local time and nulls for absent fields", async () => {
    await repo.addEntry(
      entry("chat-1", new Date(2026, 0, 5, 7, 8, 9, 10), { roundCount: 4, payload: { language: "English" } }),
    );
    expect(bed.store.getStringList(KEY)).toEqual([
      '{"id":"chat-1","kind":"chat","title":"t-chat-1","createdAt":"2026-01-05T07:08:09.010","elapsedMinutes":3,' +
        '"roundCount":4,"sentenceCount":null,"wordCount":null,"correctionCount":null,"stars":null,"payload":{"language":"English"}}',
    ]);
    const [loaded] = await repo.loadEntries();
    expect(loaded).toEqual(
      entry("chat-1", new Date(2026, 0, 5, 7, 8, 9, 10), { roundCount: 4, payload: { language: "English" } }),
    );
  });

  it("loading skips what it cannot read and tolerates odd values", async () => {
    // The first three elements are dropped: one is no JSON, one is an array, and one has a number
    // as its id, which makes fromJson return undefined. The last two are kept with their odd
    // values converted.
    await bed.store.setStringList(KEY, [
      "not json",
      "[1,2]",
      JSON.stringify({ id: 7, kind: "chat" }),
      JSON.stringify({
        id: "a",
        kind: "scene",
        createdAt: "2026-12-01T08:00:00",
        elapsedMinutes: "0x1A",
        stars: 2.5,
        payload: [1],
      }),
      JSON.stringify({ id: "b", kind: "quiz", elapsedMinutes: -2.5, wordCount: " 12 ", sentenceCount: "x" }),
    ]);
    const entries = await repo.loadEntries();
    expect(entries.map((e) => e.id)).toEqual(["b", "a"]); // b has no time: it takes the current time
    const [b, a] = entries;
    // The unknown kind "quiz" falls back to chat. A count that is present but unreadable ("x")
    // becomes 0, while an absent one (roundCount) stays null.
    expect([b.kind, b.title, b.elapsedMinutes, b.wordCount, b.sentenceCount, b.roundCount]).toEqual([
      "chat",
      "",
      -3,
      12,
      0,
      null,
    ]);
    expect(b.createdAt.getTime()).toBe(Date.now());
    // "0x1A" is 1 * 16 + 10 = 26, 2.5 stars round to 3, and an array is no payload.
    expect([a.kind, a.elapsedMinutes, a.stars, a.payload]).toEqual(["scene", 26, 3, null]);
  });

  // Halves round away from zero in both directions, although Math.round alone would turn -2.5 into
  // -2. An exponent is not an integer literal, so "1e3" gives 0 and not 1000.
  it.each([
    [5, 5],
    [2.5, 3],
    [-2.5, -3],
    ["  -0x10 ", -16],
    ["+7", 7],
    ["1e3", 0],
    [true, 0],
  ])("reads %j as the integer %i", (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });

  // A text without a zone is local time, even a bare date, which the Date constructor itself would
  // read as UTC midnight. Only the form ending in Z is compared with a UTC time here.
  it("reads ISO 8601 in several forms and writes local time", () => {
    expect(parseIsoDateTime("2026-12-21T09:05:07.042")).toEqual(new Date(2026, 11, 21, 9, 5, 7, 42));
    expect(parseIsoDateTime("20261221T090507")).toEqual(new Date(2026, 11, 21, 9, 5, 7));
    expect(parseIsoDateTime("2026-12-21")).toEqual(new Date(2026, 11, 21));
    expect(parseIsoDateTime("2026-12-21T09:05:07Z")?.getTime()).toBe(Date.UTC(2026, 11, 21, 9, 5, 7));
    expect(parseIsoDateTime("yesterday")).toBeUndefined();
    expect(toLocalIsoString(new Date(2026, 11, 21, 9, 5, 7, 42))).toBe("2026-12-21T09:05:07.042");
  });
});

describe("adding and deleting", () => {
  it("replaces by id, orders by time and keeps the newest 30", async () => {
    // The hours wrap at 24, so e24 falls on hour 0 and is the oldest. The 31st entry, "newest",
    // therefore pushes out e24, and e5 is still stored when it is added again.
    for (let i = 1; i <= 30; i++)
      await repo.addEntry(entry(`e${i}`, at(1, 0 + (i % 24)), { elapsedMinutes: i }));
    await repo.addEntry(entry("newest", at(20)));
    let ids = (await repo.loadEntries()).map((e) => e.id);
    expect(ids.length).toBe(30);
    expect(ids[0]).toBe("newest");
    await repo.addEntry(entry("e5", at(19), { title: "again" }));
    ids = (await repo.loadEntries()).map((e) => e.id);
    expect(ids.slice(0, 2)).toEqual(["newest", "e5"]);
    expect(ids.filter((id) => id === "e5").length).toBe(1);
  });

  it("an entry older than the stored 30 is not kept, but its day is recorded", async () => {
    for (let i = 0; i < 30; i++) await repo.addEntry(entry(`e${i}`, at(10)));
    // All thirty stored entries are from day 10, so "old" sorts to index 30 and is cut off. The
    // day is recorded after the cut and does not depend on the entry being kept.
    await repo.addEntry(entry("old", at(2)));
    expect((await repo.loadEntries()).some((e) => e.id === "old")).toBe(false);
    expect(bed.store.getStringList(DAYS)).toEqual(["2026-12-02", "2026-12-10"]);
  });

  it("the first add seeds the days from the stored entries; deletes never remove days", async () => {
    await bed.store.setStringList(KEY, [
      JSON.stringify(entry("x", at(3)).toJson()),
      JSON.stringify(entry("y", at(1)).toJson()),
    ]);
    // No day list exists yet, so the days of x and y are taken from the stored entries before the
    // day of z joins them. The result is ascending although x, the later one, was stored first.
    await repo.addEntry(entry("z", at(5)));
    expect(bed.store.getStringList(DAYS)).toEqual(["2026-12-01", "2026-12-03", "2026-12-05"]);
    // The blanks around each id show that deleteEntry trims its argument.
    for (const id of ["x", "y", "z"]) expect(await repo.deleteEntry(` ${id} `)).toBe(true);
    expect(await repo.loadEntries()).toEqual([]);
    expect(bed.store.getStringList(DAYS)).toEqual(["2026-12-01", "2026-12-03", "2026-12-05"]);
  });

  it("deleting a blank or unknown id writes nothing, not even the days", async () => {
    // The unreadable element shows whether a rewrite took place: it survives the two calls that
    // remove nothing, because they return before any write.
    await bed.store.setStringList(KEY, ["garbage", JSON.stringify(entry("x", at(3)).toJson())]);
    expect(await repo.deleteEntry("  ")).toBe(false);
    expect(await repo.deleteEntry("nope")).toBe(false);
    expect(bed.store.getStringList(KEY)!.length).toBe(2);
    expect(bed.store.getStringList(DAYS)).toBeUndefined();
    expect(await repo.deleteEntry("x")).toBe(true);
    expect(bed.store.getStringList(KEY)).toEqual([]); // the unreadable element goes with the rewrite
  });

  it("quick successive adds are all kept", async () => {
    // The adds start without waiting for each other. Each one loads, changes and writes the whole
    // list, so without the queue they could all start from the empty list and the last write would
    // win.
    await Promise.all([
      repo.addEntry(entry("a", at(1))),
      repo.addEntry(entry("b", at(2))),
      repo.addEntry(entry("c", at(3))),
    ]);
    expect(stored().map((e) => e.id)).toEqual(["c", "b", "a"]);
  });
});

describe("speech requests of an entry", () => {
  // Two texts remain for speech: "Hallo", where a blank ttsText falls back to text and the third
  // message repeats it, and "Wie geht's?", which has no text at all. The user's line, the bare
  // string and the blank message are skipped.
  const messages = [
    { speaker: "user", text: "hi" },
    { speaker: "ai", text: "Hallo", ttsText: " " },
    { speaker: "ai", text: "other", ttsText: "Hallo" },
    { speaker: "ai", ttsText: "Wie geht's?" },
    "not a message",
    { speaker: "ai", text: "  " },
  ];

  it("rebuilds one request per distinct AI text, with the language from the label", () => {
    // "Deutsch" is not among the known language labels, so the requests fall back to en-US.
    const configs = learningHistoryTtsConfigs(
      entry("c", at(1), { payload: { language: "Deutsch", messages } }),
    );
    expect(configs.map((c) => [c.text, c.language, c.cacheScope, c.voice, c.useGlobalVoice])).toEqual([
      ["Hallo", "en-US", "learning_history_chat", "auto", true],
      ["Wie geht's?", "en-US", "learning_history_chat", "auto", true],
    ]);
  });

  // A language code is trimmed and used as it is, and a label is looked up. "toString" must miss:
  // a plain object used as the table would find its inherited method there. Without messages, or
  // for a scene, there are no requests.
  it.each([
    [LearningHistoryKind.practice, { languageCode: " ja-JP ", messages }, "ja-JP", 2],
    [LearningHistoryKind.practice, { language: "한국어", messages }, "ko-KR", 2],
    [LearningHistoryKind.practice, { language: "toString", messages }, "en-US", 2],
    [LearningHistoryKind.practice, { language: "English" }, "", 0],
    [LearningHistoryKind.scene, { messages }, "", 0],
  ])("%s entry with %o", (kind, payload, language, count) => {
    const configs = learningHistoryTtsConfigs(entry("p", at(1), { kind, payload }));
    expect(configs.length).toBe(count);
    if (count > 0) {
      expect(configs[0].language).toBe(language);
      expect(configs[0].cacheScope).toBe("learning_history_practice");
    }
  });
});
