/*
 * Checks the module's UI texts in its sixteen languages, with English as the yardstick. A helper
 * turns a language's text object into a map from key to text, and the tests compare those maps for
 * keys, parameters and leftover English. Literal tables then pin wordings, argument order, dates
 * and plural forms, some for English alone and some per language. The last groups cover the path
 * from a language tag to a texts class, and the root view's delegate list, whose tests need the
 * toolkit's texts loaded beforehand.
 */
import { Locale, loadToolkitTexts } from "platform";
import { beforeAll, describe, expect, it } from "vitest";
import {
  moduleLocalizationsDelegates,
  uyghurBasicViewTextsDelegate,
  uyghurComponentTextsDelegate,
  uyghurIosStyleTextsDelegate,
} from "../app_localization_delegates";
import {
  type AnyLocalizationsDelegate,
  defaultMaterialComponentTexts,
  type ResolvedLocalizations,
  resolveLocalizations,
} from "../toolkit_localizations";
import {
  AppLocalizations,
  lookupAppLocalizations,
  resolveModuleLocale,
  supportedLocales,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";

/**
 * The order counts as well as the content: a later test expects the supported locales to give
 * exactly this list, in this sequence. Most per-language tests run once per entry, so a language
 * added to the module has to be added here at the same place as in supportedLocales.
 */
const CODES = [
  "da",
  "de",
  "en",
  "es",
  "fi",
  "fr",
  "it",
  "ja",
  "ko",
  "nb",
  "pt",
  "ru",
  "sv",
  "tr",
  "ug",
  "zh",
];

/**
 * A text is either a fixed string or a function that builds one. Arguments may be strings or
 * numbers because the tests pass text markers to the same functions that normally receive counts.
 */
type Member = string | ((...args: (string | number)[]) => string);

/**
 * Reads both the instance's own fields and the names on its class prototype, since methods and
 * getters are not listed by Object.keys. Only the direct prototype is searched, so a text that a
 * language merely inherits from a base class is absent from the map and shows up as a missing key.
 * Functions are stored without their object, so a caller that needs "this" must supply it.
 */
function members(texts: AppLocalizations): Map<string, Member> {
  const out = new Map<string, Member>();
  const record = texts as unknown as Record<string, Member>;
  for (const k of Object.keys(texts)) out.set(k, record[k]);
  const proto = Object.getPrototypeOf(texts);
  // The values are read through the instance, not the prototype, so a getter runs with the real
  // texts object as "this". The constructor is an own name of the class prototype and would
  // otherwise be counted as a text.
  for (const k of Object.getOwnPropertyNames(proto)) if (k !== "constructor") out.set(k, record[k]);
  return out;
}

/**
 * Built once and shared by the tests below, which only read it. Each language is measured against
 * this map, so a key missing here would be reported as an extra key in the others.
 */
const english = members(new AppLocalizationsEn());
/**
 * Keys whose function takes a count but leaves it out of the result: chatRoundsUnit gives
 * "rounds", not "2 rounds". A new unit text of this sort has to be listed here, or the parameter
 * test will look for its argument in the text and fail.
 */
const countUnits = new Set([
  "chatRoundsUnit",
  "chatCorrectionsUnit",
  "practiceWordsUnit",
  "sceneSentenceUnit",
  "sceneWordUnit",
]);

describe("module texts in every language", () => {
  // Has to be changed whenever a text is added or removed. Because the next test demands the same
  // key set of each language, this one figure fixes the size of them all.
  it("has 352 keys in English", () => {
    expect(english.size).toBe(352);
  });

  // English runs through this test too, which applies the rules on blanks and arguments to the
  // yardstick itself.
  it.each(CODES)("%s implements every key, with the same parameters as English", (code) => {
    const texts = lookupAppLocalizations(code);
    const own = members(texts);
    // Sorted on both sides because classes may declare their texts in different orders. The
    // comparison is exact, so a surplus key fails just as a missing one does.
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, en] of english) {
      // The key sets were found equal above, so the lookup cannot come back empty here.
      const value = own.get(key)!;
      if (typeof en === "string") {
        expect(typeof value, key).toBe("string");
        expect((value as string).trim(), key).not.toBe("");
        // Leading or trailing blanks are refused in fixed texts only. Texts with arguments may end
        // in a space, as "Share failed: " does when its detail is empty.
        expect(value, key).toBe((value as string).trim());
      } else {
        expect(typeof value, key).toBe("function");
        const fn = value as (...a: (string | number)[]) => string;
        // A function's length counts the declared parameters up to the first one with a default
        // value. A translation therefore has to declare a parameter the same way as English, even
        // where its wording makes little use of it.
        expect(fn.length, key).toBe(en.length);
        // Distinct markers, so that each argument can be found again in the result.
        const args = Array.from({ length: en.length }, (_, i) => `«${i}»`);
        // The function was taken off its object, so apply gives it back its "this". For a text
        // with two parameters the call receives «0» and «1», and both must turn up in the result,
        // in whatever order the language prefers.
        const out = fn.apply(texts, args);
        // A unit goes after a figure that the page writes: it holds its count's word, not the count.
        if (countUnits.has(key)) expect(out.trim(), `${code} ${key}`).not.toBe("");
        else for (const a of args) expect(out, `${code} ${key}`).toContain(String(a));
      }
    }
  });

  // Some words are rightly the same in two languages, so a share of equal texts is allowed rather
  // than none.
  it.each(CODES.filter((c) => c !== "en"))("%s is translated, not a copy of English", (code) => {
    const texts = members(lookupAppLocalizations(code));
    // Only fixed strings are compared; texts with arguments are functions, and two separate
    // functions are never equal whatever they return.
    const fixed = [...english].filter(([, v]) => typeof v === "string");
    const same = fixed.filter(([k, v]) => texts.get(k) === v).map(([k]) => k);
    // The limit is strict: if 300 texts were fixed, 74 equal ones would pass and 75 would fail.
    // The message lists the equal keys, so a failure shows directly what still needs translating.
    expect(same.length, same.join(", ")).toBeLessThan(fixed.length / 4);
  });
});

// Index of each argument in the text, to compare the order in which a language writes them.
function order(text: string, args: (string | number)[]): number[] {
  // Gives the first position of each argument, in the order of the args list and not of the text,
  // and -1 for one that does not occur. The figures passed in must not contain one another, or one
  // would be found inside another.
  return args.map((a) => text.indexOf(String(a)));
}

describe("arguments", () => {
  // Created in the describe body because the table below calls it while the tests are being
  // collected, which is before any beforeAll hook would run.
  const en = lookupAppLocalizations("en");

  // Each row is a title, the actual text and the expected text. The parameters do not follow the
  // order of the sentence: chatActiveStats(2, 5, 7) takes fixes, minutes, rounds and writes "7
  // rounds · 5 min · 2 fixes". Likewise sceneThemeStats takes sentences before words, and
  // vocabSummary takes the words still to master before the total. Using different figures in a
  // call makes a swap visible.
  it.each([
    ["chatActiveStats(2, 5, 7)", en.chatActiveStats(2, 5, 7), "7 rounds · 5 min · 2 fixes"],
    ["chatActiveStats(0, 0, 0)", en.chatActiveStats(0, 0, 0), "0 rounds · 0 min · 0 fixes"],
    ["practiceActiveStats(3, 10)", en.practiceActiveStats(3, 10), "10 sentences · 3 min"],
    ["practiceCompletionBadge(1)", en.practiceCompletionBadge(1), "1 dialogue sentence completed ✓"],
    ["practiceSyllableCount(1)", en.practiceSyllableCount(1), "1 syllable"],
    [
      "practiceStatusListeningChinese",
      en.practiceStatusListeningChinese("Chinese"),
      "TARNOVELA is listening to Chinese...",
    ],
    ["practiceHistoryTitle", en.practiceHistoryTitle("English"), "AI Translation · English"],
    ["chatHistoryTitle", en.chatHistoryTitle("English"), "AI Chat · English"],
    ["chatHistoryTitle empty", en.chatHistoryTitle(""), "AI Chat · "],
    ["sceneThemeStats(8, 12)", en.sceneThemeStats(8, 12), "12 words · 8 sentences"],
    ["sceneThemeStats(0, 0)", en.sceneThemeStats(0, 0), "0 words · 0 sentences"],
    ["sceneWordHistoryTitle", en.sceneWordHistoryTitle("Greetings"), "Scene words · Greetings"],
    ["sceneSentenceHistoryTitle empty", en.sceneSentenceHistoryTitle(""), "Scene sentences · "],
    ["sceneAddedToVocabulary", en.sceneAddedToVocabulary("apple"), "Added to vocabulary: apple"],
    ["historyDate(15, 3, 9:05)", en.historyDate(15, 3, "9:05"), "3/15 9:05"],
    ["historyToday", en.historyToday("14:30"), "Today 14:30"],
    ["historyWeeklySummary(3, 45)", en.historyWeeklySummary(3, 45), "This week 45 min · 3 practices"],
    ["historyWeeklySummary(0, 0)", en.historyWeeklySummary(0, 0), "This week 0 min · 0 practices"],
    ["historyCorrections", en.historyCorrections(2), "\u270F\uFE0F 2 corrections"],
    [
      "historyDeleteContent",
      en.historyDeleteContent("AI Chat · English"),
      "Delete “AI Chat · English” from history?",
    ],
    ["vocabSummary(4, 10)", en.vocabSummary(4, 10), "10 words · 4 to master"],
    ["vocabRemoved", en.vocabRemoved("apple"), "Removed apple from vocabulary"],
    ["negative integer", en.historyRounds(-3), "💬 -3 rounds"],
    ["chatStatusConnectFailed empty", en.chatStatusConnectFailed(""), "TARNOVELA could not connect: "],
    ["practiceStatusPrepareFailed empty", en.practiceStatusPrepareFailed(""), "TARNOVELA is not ready yet: "],
    ["sceneLibraryLoadFailed empty", en.sceneLibraryLoadFailed(""), "Scene library failed to load: "],
    ["logsShareFailed empty", en.logsShareFailed(""), "Share failed: "],
    [
      "deviceScanUnavailable",
      en.deviceScanUnavailable("no adapter"),
      "Bluetooth scan unavailable: no adapter",
    ],
    ["sourceLanguagePrimaryAction", en.sourceLanguagePrimaryAction("German"), "Use German"],
    ["learningLanguagePrimaryAction", en.learningLanguagePrimaryAction("German"), "Start learning German"],
  ])("English %s", (_, actual, expected) => {
    // The match is exact, so the rows with an empty argument also hold the blank after the colon
    // or dot: an empty detail leaves "Share failed: " as it is, without trimming.
    expect(actual).toBe(expected);
  });

  // These are two separate keys, so editing the English wording of one means editing the other as
  // well.
  it("gives the same English text for the chat's and the practice's event-listener failure", () => {
    expect(en.chatStatusEventListenFailed("x")).toBe(en.practiceStatusEventListenFailed("x"));
  });

  // Languages whose "use this language" action begins with the language name; the others end with
  // it. English writes "Use German", so it is not in the set.
  const first = new Set(["de", "ja", "ko", "tr", "ug"]);
  it.each(CODES)("%s puts the language name of the primary actions where its grammar needs it", (code) => {
    const t = lookupAppLocalizations(code);
    // The marks around the name keep it from matching ordinary words of a translation by accident.
    const name = "«Lang»";
    expect(t.sourceLanguagePrimaryAction(name).startsWith(name), "source").toBe(first.has(code));
    // Together with the line above, this demands that the name stand at exactly one edge of the
    // text. A translation with the name in the middle, or with punctuation after a name at the
    // end, fails.
    expect(t.sourceLanguagePrimaryAction(name).endsWith(name), "source").toBe(!first.has(code));
    // Uyghur is the one language whose two actions differ: the name opens the source-language text
    // but closes the learning-language text.
    const learningFirst = first.has(code) && code !== "ug";
    expect(t.learningLanguagePrimaryAction(name).startsWith(name), "learning").toBe(learningFirst);
    expect(t.learningLanguagePrimaryAction(name).endsWith(name), "learning").toBe(!learningFirst);
    // In all languages the detail comes last in these four messages, with nothing after it, not
    // even a full stop.
    expect(t.logsShareFailed(name).endsWith(name)).toBe(true);
    expect(t.deviceScanUnavailable(name).endsWith(name)).toBe(true);
    expect(t.deviceLinkScanUnavailable(name).endsWith(name)).toBe(true);
    expect(t.deviceLinkConnectFailed(name).endsWith(name)).toBe(true);
  });

  // Only the order of the figures is compared, as the words around them vary by language.
  it.each(CODES)("%s keeps the English order of the chat and practice figures", (code) => {
    const t = lookupAppLocalizations(code);
    // The call takes fixes, minutes, rounds, while the list names them as they should be read:
    // rounds, minutes, fixes. The English text "703 rounds · 502 min · 301 fixes" gives the
    // positions 0, 13 and 23, which rise as required.
    const [r, m, c] = order(t.chatActiveStats(301, 502, 703), [703, 502, 301]);
    expect(r).toBeLessThan(m);
    expect(m).toBeLessThan(c);
    // Here too the minutes are passed first but written last: "808 sentences · 404 min" gives 0
    // and 16.
    const [s, mins] = order(t.practiceActiveStats(404, 808), [808, 404]);
    expect(s).toBeLessThan(mins);
  });

  it.each([
    ["zh", "3月15日 9:05"],
    ["de", "15.3. 9:05"],
    ["fi", "15.3. 9:05"],
    ["nb", "15.3. 9:05"],
    ["ru", "15.3. 9:05"],
  ])("%s writes the date of an older history entry its own way", (code, expected) => {
    // The arguments are day, month and a time that is already formatted. A day of 15 cannot be
    // taken for a month, so swapped arguments show at once: German must give "15.3. 9:05", where
    // English gives "3/15 9:05".
    expect(lookupAppLocalizations(code).historyDate(15, 3, "9:05")).toBe(expected);
  });

  // Checks the order only and leaves the exact wording open. The digit 3 occurs in neither 15 nor
  // 9:05, so its position is that of the month.
  it.each(["ja", "ko"])("%s writes the month of an older history entry first", (code) => {
    const text = lookupAppLocalizations(code).historyDate(15, 3, "9:05");
    expect(text.indexOf("3")).toBeLessThan(text.indexOf("15"));
    expect(text.endsWith("9:05")).toBe(true);
  });
});

// Every count text with each of its counts set to 0, 1, 2, 5, 11, 21 and 22 in turn, and the units
// that the end summaries write after a figure: the count words agree with their number as the
// language counts (French 0 and 1 alike, Russian 21 like 1 and 22 like 2; Japanese and Chinese
// have one form).
describe("count words", () => {
  // The 11 is there for languages such as Russian, where it does not follow 1 although 21 does: 1
  // реплика, 11 реплик, 21 реплика. Each expected string below has one part per number in this
  // order, so a change to this list means changing every row.
  const numbers = [0, 1, 2, 5, 11, 21, 22];
  // Each row is a language, a key and the seven results joined with " | ". The rows for unit keys
  // hold the bare word, because those functions return no figure.
  it.each([
    [
      "en",
      "chatActiveStats",
      "0 rounds · 0 min · 0 fixes | 1 round · 1 min · 1 fix | 2 rounds · 2 min · 2 fixes | 5 rounds · 5 min · 5 fixes | 11 rounds · 11 min · 11 fixes | 21 rounds · 21 min · 21 fixes | 22 rounds · 22 min · 22 fixes",
    ],
    [
      "en",
      "practiceActiveStats",
      "0 sentences · 0 min | 1 sentence · 1 min | 2 sentences · 2 min | 5 sentences · 5 min | 11 sentences · 11 min | 21 sentences · 21 min | 22 sentences · 22 min",
    ],
    [
      "en",
      "practiceCompletionBadge",
      "0 dialogue sentences completed ✓ | 1 dialogue sentence completed ✓ | 2 dialogue sentences completed ✓ | 5 dialogue sentences completed ✓ | 11 dialogue sentences completed ✓ | 21 dialogue sentences completed ✓ | 22 dialogue sentences completed ✓",
    ],
    [
      "en",
      "practiceSyllableCount",
      "0 syllables | 1 syllable | 2 syllables | 5 syllables | 11 syllables | 21 syllables | 22 syllables",
    ],
    [
      "en",
      "sceneThemeStats",
      "0 words · 0 sentences | 1 word · 1 sentence | 2 words · 2 sentences | 5 words · 5 sentences | 11 words · 11 sentences | 21 words · 21 sentences | 22 words · 22 sentences",
    ],
    [
      "en",
      "historyWeeklySummary",
      "This week 0 min · 0 practices | This week 1 min · 1 practice | This week 2 min · 2 practices | This week 5 min · 5 practices | This week 11 min · 11 practices | This week 21 min · 21 practices | This week 22 min · 22 practices",
    ],
    [
      "en",
      "historyRounds",
      "💬 0 rounds | 💬 1 round | 💬 2 rounds | 💬 5 rounds | 💬 11 rounds | 💬 21 rounds | 💬 22 rounds",
    ],
    [
      "en",
      "historyCorrections",
      "✏️ 0 corrections | ✏️ 1 correction | ✏️ 2 corrections | ✏️ 5 corrections | ✏️ 11 corrections | ✏️ 21 corrections | ✏️ 22 corrections",
    ],
    [
      "en",
      "historySentences",
      "📝 0 sentences | 📝 1 sentence | 📝 2 sentences | 📝 5 sentences | 📝 11 sentences | 📝 21 sentences | 📝 22 sentences",
    ],
    [
      "en",
      "historyWords",
      "📖 0 words | 📖 1 word | 📖 2 words | 📖 5 words | 📖 11 words | 📖 21 words | 📖 22 words",
    ],
    [
      "en",
      "historyStars",
      "⭐ 0 stars | ⭐ 1 star | ⭐ 2 stars | ⭐ 5 stars | ⭐ 11 stars | ⭐ 21 stars | ⭐ 22 stars",
    ],
    [
      "en",
      "vocabSummary",
      "0 words · 0 to master | 1 word · 1 to master | 2 words · 2 to master | 5 words · 5 to master | 11 words · 11 to master | 21 words · 21 to master | 22 words · 22 to master",
    ],
    [
      "de",
      "chatActiveStats",
      "0 Runden · 0 Min. · 0 Korrekturen | 1 Runde · 1 Min. · 1 Korrektur | 2 Runden · 2 Min. · 2 Korrekturen | 5 Runden · 5 Min. · 5 Korrekturen | 11 Runden · 11 Min. · 11 Korrekturen | 21 Runden · 21 Min. · 21 Korrekturen | 22 Runden · 22 Min. · 22 Korrekturen",
    ],
    [
      "de",
      "practiceActiveStats",
      "0 Sätze · 0 Min. | 1 Satz · 1 Min. | 2 Sätze · 2 Min. | 5 Sätze · 5 Min. | 11 Sätze · 11 Min. | 21 Sätze · 21 Min. | 22 Sätze · 22 Min.",
    ],
    [
      "de",
      "practiceCompletionBadge",
      "0 Dialogsätze geschafft ✓ | 1 Dialogsatz geschafft ✓ | 2 Dialogsätze geschafft ✓ | 5 Dialogsätze geschafft ✓ | 11 Dialogsätze geschafft ✓ | 21 Dialogsätze geschafft ✓ | 22 Dialogsätze geschafft ✓",
    ],
    [
      "de",
      "practiceSyllableCount",
      "0 Silben | 1 Silbe | 2 Silben | 5 Silben | 11 Silben | 21 Silben | 22 Silben",
    ],
    [
      "de",
      "sceneThemeStats",
      "0 Wörter · 0 Sätze | 1 Wort · 1 Satz | 2 Wörter · 2 Sätze | 5 Wörter · 5 Sätze | 11 Wörter · 11 Sätze | 21 Wörter · 21 Sätze | 22 Wörter · 22 Sätze",
    ],
    [
      "de",
      "historyWeeklySummary",
      "Diese Woche 0 Min. · 0 Übungen | Diese Woche 1 Min. · 1 Übung | Diese Woche 2 Min. · 2 Übungen | Diese Woche 5 Min. · 5 Übungen | Diese Woche 11 Min. · 11 Übungen | Diese Woche 21 Min. · 21 Übungen | Diese Woche 22 Min. · 22 Übungen",
    ],
    [
      "de",
      "historyRounds",
      "💬 0 Runden | 💬 1 Runde | 💬 2 Runden | 💬 5 Runden | 💬 11 Runden | 💬 21 Runden | 💬 22 Runden",
    ],
    [
      "de",
      "historyCorrections",
      "✏️ 0 Korrekturen | ✏️ 1 Korrektur | ✏️ 2 Korrekturen | ✏️ 5 Korrekturen | ✏️ 11 Korrekturen | ✏️ 21 Korrekturen | ✏️ 22 Korrekturen",
    ],
    [
      "de",
      "historySentences",
      "📝 0 Sätze | 📝 1 Satz | 📝 2 Sätze | 📝 5 Sätze | 📝 11 Sätze | 📝 21 Sätze | 📝 22 Sätze",
    ],
    [
      "de",
      "historyWords",
      "📖 0 Wörter | 📖 1 Wort | 📖 2 Wörter | 📖 5 Wörter | 📖 11 Wörter | 📖 21 Wörter | 📖 22 Wörter",
    ],
    [
      "de",
      "historyStars",
      "⭐ 0 Sterne | ⭐ 1 Stern | ⭐ 2 Sterne | ⭐ 5 Sterne | ⭐ 11 Sterne | ⭐ 21 Sterne | ⭐ 22 Sterne",
    ],
    [
      "de",
      "vocabSummary",
      "0 Wörter · 0 noch zu lernen | 1 Wort · 1 noch zu lernen | 2 Wörter · 2 noch zu lernen | 5 Wörter · 5 noch zu lernen | 11 Wörter · 11 noch zu lernen | 21 Wörter · 21 noch zu lernen | 22 Wörter · 22 noch zu lernen",
    ],
    [
      "ru",
      "chatActiveStats",
      "0 реплик · 0 мин · 0 исправлений | 1 реплика · 1 мин · 1 исправление | 2 реплики · 2 мин · 2 исправления | 5 реплик · 5 мин · 5 исправлений | 11 реплик · 11 мин · 11 исправлений | 21 реплика · 21 мин · 21 исправление | 22 реплики · 22 мин · 22 исправления",
    ],
    [
      "ru",
      "practiceActiveStats",
      "0 предложений · 0 мин | 1 предложение · 1 мин | 2 предложения · 2 мин | 5 предложений · 5 мин | 11 предложений · 11 мин | 21 предложение · 21 мин | 22 предложения · 22 мин",
    ],
    [
      "ru",
      "practiceCompletionBadge",
      "0 фраз диалога пройдено ✓ | 1 фраза диалога пройдена ✓ | 2 фразы диалога пройдены ✓ | 5 фраз диалога пройдено ✓ | 11 фраз диалога пройдено ✓ | 21 фраза диалога пройдена ✓ | 22 фразы диалога пройдены ✓",
    ],
    [
      "ru",
      "practiceSyllableCount",
      "0 слогов | 1 слог | 2 слога | 5 слогов | 11 слогов | 21 слог | 22 слога",
    ],
    [
      "ru",
      "sceneThemeStats",
      "0 слов · 0 фраз | 1 слово · 1 фраза | 2 слова · 2 фразы | 5 слов · 5 фраз | 11 слов · 11 фраз | 21 слово · 21 фраза | 22 слова · 22 фразы",
    ],
    [
      "ru",
      "historyWeeklySummary",
      "На этой неделе 0 мин · 0 занятий | На этой неделе 1 мин · 1 занятие | На этой неделе 2 мин · 2 занятия | На этой неделе 5 мин · 5 занятий | На этой неделе 11 мин · 11 занятий | На этой неделе 21 мин · 21 занятие | На этой неделе 22 мин · 22 занятия",
    ],
    [
      "ru",
      "historyRounds",
      "💬 0 реплик | 💬 1 реплика | 💬 2 реплики | 💬 5 реплик | 💬 11 реплик | 💬 21 реплика | 💬 22 реплики",
    ],
    [
      "ru",
      "historyCorrections",
      "✏️ 0 исправлений | ✏️ 1 исправление | ✏️ 2 исправления | ✏️ 5 исправлений | ✏️ 11 исправлений | ✏️ 21 исправление | ✏️ 22 исправления",
    ],
    [
      "ru",
      "historySentences",
      "📝 0 предложений | 📝 1 предложение | 📝 2 предложения | 📝 5 предложений | 📝 11 предложений | 📝 21 предложение | 📝 22 предложения",
    ],
    [
      "ru",
      "historyWords",
      "📖 0 слов | 📖 1 слово | 📖 2 слова | 📖 5 слов | 📖 11 слов | 📖 21 слово | 📖 22 слова",
    ],
    [
      "ru",
      "historyStars",
      "⭐ 0 звёзд | ⭐ 1 звезда | ⭐ 2 звезды | ⭐ 5 звёзд | ⭐ 11 звёзд | ⭐ 21 звезда | ⭐ 22 звезды",
    ],
    [
      "ru",
      "vocabSummary",
      "0 слов · осталось выучить: 0 | 1 слово · осталось выучить: 1 | 2 слова · осталось выучить: 2 | 5 слов · осталось выучить: 5 | 11 слов · осталось выучить: 11 | 21 слово · осталось выучить: 21 | 22 слова · осталось выучить: 22",
    ],
    [
      "fr",
      "chatActiveStats",
      "0 échange · 0 min · 0 correction | 1 échange · 1 min · 1 correction | 2 échanges · 2 min · 2 corrections | 5 échanges · 5 min · 5 corrections | 11 échanges · 11 min · 11 corrections | 21 échanges · 21 min · 21 corrections | 22 échanges · 22 min · 22 corrections",
    ],
    [
      "fr",
      "practiceActiveStats",
      "0 phrase · 0 min | 1 phrase · 1 min | 2 phrases · 2 min | 5 phrases · 5 min | 11 phrases · 11 min | 21 phrases · 21 min | 22 phrases · 22 min",
    ],
    [
      "fr",
      "practiceCompletionBadge",
      "0 phrase de dialogue terminée ✓ | 1 phrase de dialogue terminée ✓ | 2 phrases de dialogue terminées ✓ | 5 phrases de dialogue terminées ✓ | 11 phrases de dialogue terminées ✓ | 21 phrases de dialogue terminées ✓ | 22 phrases de dialogue terminées ✓",
    ],
    [
      "fr",
      "practiceSyllableCount",
      "0 syllabe | 1 syllabe | 2 syllabes | 5 syllabes | 11 syllabes | 21 syllabes | 22 syllabes",
    ],
    [
      "fr",
      "sceneThemeStats",
      "0 mot · 0 phrase | 1 mot · 1 phrase | 2 mots · 2 phrases | 5 mots · 5 phrases | 11 mots · 11 phrases | 21 mots · 21 phrases | 22 mots · 22 phrases",
    ],
    [
      "fr",
      "historyWeeklySummary",
      "Cette semaine 0 min · 0 séance | Cette semaine 1 min · 1 séance | Cette semaine 2 min · 2 séances | Cette semaine 5 min · 5 séances | Cette semaine 11 min · 11 séances | Cette semaine 21 min · 21 séances | Cette semaine 22 min · 22 séances",
    ],
    [
      "fr",
      "historyRounds",
      "💬 0 échange | 💬 1 échange | 💬 2 échanges | 💬 5 échanges | 💬 11 échanges | 💬 21 échanges | 💬 22 échanges",
    ],
    [
      "fr",
      "historyCorrections",
      "✏️ 0 correction | ✏️ 1 correction | ✏️ 2 corrections | ✏️ 5 corrections | ✏️ 11 corrections | ✏️ 21 corrections | ✏️ 22 corrections",
    ],
    [
      "fr",
      "historySentences",
      "📝 0 phrase | 📝 1 phrase | 📝 2 phrases | 📝 5 phrases | 📝 11 phrases | 📝 21 phrases | 📝 22 phrases",
    ],
    [
      "fr",
      "historyWords",
      "📖 0 mot | 📖 1 mot | 📖 2 mots | 📖 5 mots | 📖 11 mots | 📖 21 mots | 📖 22 mots",
    ],
    [
      "fr",
      "historyStars",
      "⭐ 0 étoile | ⭐ 1 étoile | ⭐ 2 étoiles | ⭐ 5 étoiles | ⭐ 11 étoiles | ⭐ 21 étoiles | ⭐ 22 étoiles",
    ],
    [
      "fr",
      "vocabSummary",
      "0 mot · 0 à maîtriser | 1 mot · 1 à maîtriser | 2 mots · 2 à maîtriser | 5 mots · 5 à maîtriser | 11 mots · 11 à maîtriser | 21 mots · 21 à maîtriser | 22 mots · 22 à maîtriser",
    ],
    [
      "ja",
      "chatActiveStats",
      "0回 · 0分 · 0件の修正 | 1回 · 1分 · 1件の修正 | 2回 · 2分 · 2件の修正 | 5回 · 5分 · 5件の修正 | 11回 · 11分 · 11件の修正 | 21回 · 21分 · 21件の修正 | 22回 · 22分 · 22件の修正",
    ],
    [
      "ja",
      "practiceActiveStats",
      "0文 · 0分 | 1文 · 1分 | 2文 · 2分 | 5文 · 5分 | 11文 · 11分 | 21文 · 21分 | 22文 · 22分",
    ],
    [
      "ja",
      "practiceCompletionBadge",
      "会話文を0文完了 ✓ | 会話文を1文完了 ✓ | 会話文を2文完了 ✓ | 会話文を5文完了 ✓ | 会話文を11文完了 ✓ | 会話文を21文完了 ✓ | 会話文を22文完了 ✓",
    ],
    ["ja", "practiceSyllableCount", "0音節 | 1音節 | 2音節 | 5音節 | 11音節 | 21音節 | 22音節"],
    [
      "ja",
      "sceneThemeStats",
      "0語 · 0文 | 1語 · 1文 | 2語 · 2文 | 5語 · 5文 | 11語 · 11文 | 21語 · 21文 | 22語 · 22文",
    ],
    [
      "ja",
      "historyWeeklySummary",
      "今週 0分 · 0回の練習 | 今週 1分 · 1回の練習 | 今週 2分 · 2回の練習 | 今週 5分 · 5回の練習 | 今週 11分 · 11回の練習 | 今週 21分 · 21回の練習 | 今週 22分 · 22回の練習",
    ],
    ["ja", "historyRounds", "💬 0回 | 💬 1回 | 💬 2回 | 💬 5回 | 💬 11回 | 💬 21回 | 💬 22回"],
    [
      "ja",
      "historyCorrections",
      "✏️ 0件の修正 | ✏️ 1件の修正 | ✏️ 2件の修正 | ✏️ 5件の修正 | ✏️ 11件の修正 | ✏️ 21件の修正 | ✏️ 22件の修正",
    ],
    ["ja", "historySentences", "📝 0文 | 📝 1文 | 📝 2文 | 📝 5文 | 📝 11文 | 📝 21文 | 📝 22文"],
    ["ja", "historyWords", "📖 0語 | 📖 1語 | 📖 2語 | 📖 5語 | 📖 11語 | 📖 21語 | 📖 22語"],
    ["ja", "historyStars", "⭐ 星0個 | ⭐ 星1個 | ⭐ 星2個 | ⭐ 星5個 | ⭐ 星11個 | ⭐ 星21個 | ⭐ 星22個"],
    [
      "ja",
      "vocabSummary",
      "0語 · 未習得0語 | 1語 · 未習得1語 | 2語 · 未習得2語 | 5語 · 未習得5語 | 11語 · 未習得11語 | 21語 · 未習得21語 | 22語 · 未習得22語",
    ],
    [
      "zh",
      "chatActiveStats",
      "0轮 · 0分钟 · 0处修正 | 1轮 · 1分钟 · 1处修正 | 2轮 · 2分钟 · 2处修正 | 5轮 · 5分钟 · 5处修正 | 11轮 · 11分钟 · 11处修正 | 21轮 · 21分钟 · 21处修正 | 22轮 · 22分钟 · 22处修正",
    ],
    [
      "zh",
      "practiceActiveStats",
      "0句 · 0分钟 | 1句 · 1分钟 | 2句 · 2分钟 | 5句 · 5分钟 | 11句 · 11分钟 | 21句 · 21分钟 | 22句 · 22分钟",
    ],
    [
      "zh",
      "practiceCompletionBadge",
      "已完成0句对话 ✓ | 已完成1句对话 ✓ | 已完成2句对话 ✓ | 已完成5句对话 ✓ | 已完成11句对话 ✓ | 已完成21句对话 ✓ | 已完成22句对话 ✓",
    ],
    ["zh", "practiceSyllableCount", "0个音节 | 1个音节 | 2个音节 | 5个音节 | 11个音节 | 21个音节 | 22个音节"],
    [
      "zh",
      "sceneThemeStats",
      "0个单词 · 0个句子 | 1个单词 · 1个句子 | 2个单词 · 2个句子 | 5个单词 · 5个句子 | 11个单词 · 11个句子 | 21个单词 · 21个句子 | 22个单词 · 22个句子",
    ],
    [
      "zh",
      "historyWeeklySummary",
      "本周0分钟 · 0次练习 | 本周1分钟 · 1次练习 | 本周2分钟 · 2次练习 | 本周5分钟 · 5次练习 | 本周11分钟 · 11次练习 | 本周21分钟 · 21次练习 | 本周22分钟 · 22次练习",
    ],
    ["zh", "historyRounds", "💬 0轮 | 💬 1轮 | 💬 2轮 | 💬 5轮 | 💬 11轮 | 💬 21轮 | 💬 22轮"],
    [
      "zh",
      "historyCorrections",
      "✏️ 0处修正 | ✏️ 1处修正 | ✏️ 2处修正 | ✏️ 5处修正 | ✏️ 11处修正 | ✏️ 21处修正 | ✏️ 22处修正",
    ],
    ["zh", "historySentences", "📝 0句 | 📝 1句 | 📝 2句 | 📝 5句 | 📝 11句 | 📝 21句 | 📝 22句"],
    ["zh", "historyWords", "📖 0个词 | 📖 1个词 | 📖 2个词 | 📖 5个词 | 📖 11个词 | 📖 21个词 | 📖 22个词"],
    ["zh", "historyStars", "⭐ 0颗星 | ⭐ 1颗星 | ⭐ 2颗星 | ⭐ 5颗星 | ⭐ 11颗星 | ⭐ 21颗星 | ⭐ 22颗星"],
    [
      "zh",
      "vocabSummary",
      "0个单词 · 0个待掌握 | 1个单词 · 1个待掌握 | 2个单词 · 2个待掌握 | 5个单词 · 5个待掌握 | 11个单词 · 11个待掌握 | 21个单词 · 21个待掌握 | 22个单词 · 22个待掌握",
    ],
    ["en", "chatRoundsUnit", "rounds | round | rounds | rounds | rounds | rounds | rounds"],
    ["en", "chatCorrectionsUnit", "fixes | fix | fixes | fixes | fixes | fixes | fixes"],
    ["en", "practiceWordsUnit", "words | word | words | words | words | words | words"],
    ["en", "sceneWordUnit", "words | word | words | words | words | words | words"],
    ["de", "chatRoundsUnit", "Runden | Runde | Runden | Runden | Runden | Runden | Runden"],
    [
      "de",
      "chatCorrectionsUnit",
      "Korrekturen | Korrektur | Korrekturen | Korrekturen | Korrekturen | Korrekturen | Korrekturen",
    ],
    ["de", "practiceWordsUnit", "Wörter | Wort | Wörter | Wörter | Wörter | Wörter | Wörter"],
    ["de", "sceneSentenceUnit", "Sätze | Satz | Sätze | Sätze | Sätze | Sätze | Sätze"],
    ["de", "sceneWordUnit", "Wörter | Wort | Wörter | Wörter | Wörter | Wörter | Wörter"],
    ["ru", "chatRoundsUnit", "реплик | реплика | реплики | реплик | реплик | реплика | реплики"],
    [
      "ru",
      "chatCorrectionsUnit",
      "исправлений | исправление | исправления | исправлений | исправлений | исправление | исправления",
    ],
    ["ru", "practiceWordsUnit", "слов | слово | слова | слов | слов | слово | слова"],
    ["ru", "sceneSentenceUnit", "фраз | фраза | фразы | фраз | фраз | фраза | фразы"],
    ["ru", "sceneWordUnit", "слов | слово | слова | слов | слов | слово | слова"],
    ["fr", "chatRoundsUnit", "échange | échange | échanges | échanges | échanges | échanges | échanges"],
    [
      "fr",
      "chatCorrectionsUnit",
      "correction | correction | corrections | corrections | corrections | corrections | corrections",
    ],
    ["fr", "practiceWordsUnit", "mot | mot | mots | mots | mots | mots | mots"],
    ["fr", "sceneWordUnit", "mot | mot | mots | mots | mots | mots | mots"],
    // Portuguese counts 0 with the plural, although its plural rules put 0 with 1.
    [
      "pt",
      "sceneThemeStats",
      "0 palavras · 0 frases | 1 palavra · 1 frase | 2 palavras · 2 frases | 5 palavras · 5 frases | 11 palavras · 11 frases | 21 palavras · 21 frases | 22 palavras · 22 frases",
    ],
    [
      "pt",
      "historyStars",
      "⭐ 0 estrelas | ⭐ 1 estrela | ⭐ 2 estrelas | ⭐ 5 estrelas | ⭐ 11 estrelas | ⭐ 21 estrelas | ⭐ 22 estrelas",
    ],
    [
      "pt",
      "chatCorrectionsUnit",
      "correções | correção | correções | correções | correções | correções | correções",
    ],
  ])("%s %s agrees with its number", (code, key, expected) => {
    const t = lookupAppLocalizations(code);
    // The key is a plain string from the table, so the texts object is viewed as a record of
    // functions. A row must therefore name a text that takes counts; a fixed text has no apply to
    // call.
    const text = (t as unknown as Record<string, (...counts: number[]) => string>)[key];
    // Every parameter gets the same number, as many times as the function declares:
    // chatActiveStats with 1 becomes "1 round · 1 min · 1 fix". This checks the word forms, while
    // the order of the arguments is left to the tests above.
    const shown = numbers.map((n) => text.apply(t, Array(text.length).fill(n)));
    expect(shown.join(" | ")).toBe(expected);
  });
});

describe("fixed wordings", () => {
  const zh = lookupAppLocalizations("zh");

  // The expected strings are written out in full so that a mere rewording of the Chinese
  // translation fails here instead of passing unnoticed.
  it("keeps the Chinese texts that stored records are compared with", () => {
    expect(zh.historyEntryFallbackTitle).toBe("学习记录");
    expect(zh.vocabManualSource).toBe("手动收藏");
    expect(zh.deviceSkipConnection).toBe("暂不连接");
    expect([zh.sceneWordsTitle, zh.scenePracticeWordsLabel, zh.sceneSentencesTitle]).toEqual([
      "单词",
      "练习单词",
      "句子",
    ]);
    // The title of the sentence list and the label for practising sentences must stay
    // distinguishable, whatever the label's own wording is.
    expect(zh.sceneSentencesTitle).not.toBe(zh.scenePracticeSentencesLabel);
    expect(zh.sceneWordUnit(2)).toBe("个");
  });

  // The vocabulary book files translation-practice words under these labels.
  it.each([
    ["zh", "AI翻译"],
    ["en", "AI Translation"],
    ["ja", "AI翻訳", "・"],
    ["ko", "AI 번역"],
    ["fr", "Traduction IA"],
    ["de", "KI-Übersetzung"],
    ["es", "Traducción IA"],
    ["pt", "Tradução IA"],
    ["it", "Traduzione IA"],
    ["tr", "AI Çeviri"],
    ["fi", "AI-käännös"],
    ["ru", "ИИ-перевод"],
    ["nb", "AI-oversettelse"],
    ["sv", "AI-översättning"],
    ["da", "AI-oversættelse"],
  ])(
    "%s titles translation practice with the label the vocabulary book knows",
    (code, label, joint = " · ") => {
      // The joint between label and language name is " · " unless the row supplies its own.
      // Japanese does, so its title is "AI翻訳・English", while German gets "KI-Übersetzung ·
      // English".
      expect(lookupAppLocalizations(code).practiceHistoryTitle("English")).toBe(`${label}${joint}English`);
    },
  );

  // The emoji, the curly quotes and the line breaks are part of the expected text, so a straight
  // apostrophe in "let’s" would fail.
  it("keeps the marks and line breaks of the English texts", () => {
    const en = lookupAppLocalizations("en");
    expect(en.deviceRetrySearch).toBe("🔄 Search again");
    expect(en.chatSpeechBubblePrompt).toBe("Hi~ Tap me and\nlet’s chat!");
    expect(en.practiceSpeechBubblePrompt).toBe("Tap me to start\nAI translation!");
    expect(en.vocabEmptyDescription).toBe(
      "Tap “Add to vocabulary” in scene practice, and words will appear here.",
    );
    // The unit is the short form "sent.", although sceneThemeStats writes the word out as
    // "sentences". The two are separate texts and need not agree.
    expect([en.sceneScoreExcellent, en.sceneScoreGreat, en.sceneSentenceUnit(2)]).toEqual([
      "Excellent~",
      "Great~",
      "sent.",
    ]);
  });

  it("gives keys that share an English wording their own wordings elsewhere", () => {
    // The underscore keeps the Italian texts from hiding the test function named "it".
    const it_ = lookupAppLocalizations("it");
    expect([it_.deviceConnect, it_.deviceConnectAction]).toEqual(["Connetti", "Collega"]);
    const ja = lookupAppLocalizations("ja");
    // Only the difference between the two is required, so either Japanese text may be reworded as
    // long as they do not become equal.
    expect(ja.devicePermissionPurposeDecline).not.toBe(ja.deviceSkipConnection);
  });

  it.each(CODES)("%s quotes the scene page's own button label in the empty vocabulary card", (code) => {
    const t = lookupAppLocalizations(code);
    // The label must appear letter for letter, capitals included, so renaming the button in a
    // language means changing its empty-card text in the same step.
    expect(t.vocabEmptyDescription).toContain(t.sceneAddToVocabulary);
  });

  it.each(CODES)("%s breaks each speech bubble into two lines", (code) => {
    const t = lookupAppLocalizations(code);
    // Two parts mean exactly one line break: a text with none gives one part, and a text with two
    // breaks gives three.
    expect(t.chatSpeechBubblePrompt.split("\n")).toHaveLength(2);
    expect(t.practiceSpeechBubblePrompt.split("\n")).toHaveLength(2);
  });

  it.each(CODES)("%s keeps the product name where the English texts have it", (code) => {
    const own = members(lookupAppLocalizations(code));
    // Arguments are passed as empty strings so that only the wording around them is searched. The
    // function is called on its own here, so a text function has to build its result without using
    // "this".
    const textOf = (m: Member, n: number) => (typeof m === "string" ? m : m(...Array(n).fill("")));
    for (const [key, en] of english) {
      const n = typeof en === "string" ? 0 : en.length;
      // The check runs one way: where English has the name, the translation must have it too,
      // while a translation that adds the name elsewhere is accepted. The argument count is taken
      // from English, which the parameter test has shown to be the same.
      if (textOf(en, n).includes("TARNOVELA")) expect(textOf(own.get(key)!, n), key).toContain("TARNOVELA");
    }
  });
});

describe("lookup", () => {
  // Script and region make no difference to the choice: zh-Hant and zh-TW get the same class as
  // plain zh.
  it.each([
    ["nb", "AppLocalizationsNb"],
    ["nb-NO", "AppLocalizationsNb"],
    ["ug", "AppLocalizationsUg"],
    ["ug-CN", "AppLocalizationsUg"],
    ["zh", "AppLocalizationsZh"],
    ["zh-Hant", "AppLocalizationsZh"],
    ["zh-TW", "AppLocalizationsZh"],
    ["zh-Hant-TW", "AppLocalizationsZh"],
    ["zh-CN", "AppLocalizationsZh"],
    ["pt-BR", "AppLocalizationsPt"],
  ])("%s gets %s", (tag, cls) => {
    // Compares the class's run-time name, so renaming one of these classes means changing the
    // table. The lookup is given the raw tag, whereas the delegate needs a parsed Locale.
    expect(lookupAppLocalizations(tag).constructor.name).toBe(cls);
    expect(AppLocalizations.delegate.isSupported(Locale.parse(tag))).toBe(true);
  });

  // The codes "no" and "nb" are not treated as one: Norwegian texts are found under "nb" alone.
  it.each(["no", "el", "he", "iw", "xx"])("%s is not supported and the module runs in English", (tag) => {
    const locale = Locale.parse(tag);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    // The call is wrapped in a function so that the error is caught by the expectation. The
    // message is matched from its start and quotes the language code of the parsed locale, not the
    // tag as it was written.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale.languageCode}"`),
    );
    // Falling back to English is the work of this function, not of the lookup, which throws. Code
    // that starts from the host's locale has to resolve it here before looking up texts.
    expect(resolveModuleLocale(locale).toLanguageTag()).toBe("en");
  });

  it("chooses the supported locale with the host's language code", () => {
    expect(resolveModuleLocale("zh-Hant-TW").toLanguageTag()).toBe("zh");
    expect(resolveModuleLocale("de-AT").toLanguageTag()).toBe("de");
    // Compares the order too, so the supported locales must be listed as in CODES, each as a bare
    // language code.
    expect(supportedLocales.map((l) => l.toLanguageTag())).toEqual(CODES);
  });

  it("loads at once and never asks to reload", () => {
    const loaded = AppLocalizations.delegate.load(new Locale("fi"));
    // The result has to be there without waiting. This also makes the cast on the next line valid.
    expect(loaded).not.toBeInstanceOf(Promise);
    expect((loaded as AppLocalizations).constructor.name).toBe("AppLocalizationsFi");
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

describe("root view delegates", () => {
  // The toolkit's texts arrive in one chunk per language; once loaded they resolve at once.
  beforeAll(async () => {
    // Uyghur is part of the list, so loading has to finish without an error even for a language
    // the toolkit has no texts for; a rejection here would fail the whole group.
    for (const code of CODES) await loadToolkitTexts(new Locale(code));
  });

  // Resolves a tag through the module's own delegate list. It relies on the loading above: the
  // expectation inside it fails if the result is still pending, and only then is the cast to
  // finished texts justified.
  function resolve(tag: string): ResolvedLocalizations {
    const r = resolveLocalizations(Locale.parse(tag), moduleLocalizationsDelegates);
    expect(r).not.toBeInstanceOf(Promise);
    return r as ResolvedLocalizations;
  }

  // Depends on the fallbacks being in the delegate list, where they stand ahead of the toolkit's
  // delegates. The right-to-left value is set in the basic view fallback, which otherwise copies
  // the toolkit's defaults.
  it("gives Uyghur its module texts, English component texts and a right-to-left layout", () => {
    const r = resolve("ug");
    expect(AppLocalizations.of(r).constructor.name).toBe("AppLocalizationsUg");
    expect(r.material).toEqual(defaultMaterialComponentTexts);
    expect(r.iosStyle.copyButtonLabel).toBe("Copy");
    expect(r.textDirection).toBe("rtl");
  });

  it.each(CODES.filter((c) => c !== "ug"))("keeps the toolkit's own texts and direction for %s", (code) => {
    const r = resolve(code);
    expect(AppLocalizations.of(r)).toBeInstanceOf(Object);
    expect(r.textDirection).toBe("ltr");
    // "Cancel" in another language would mean that English component texts had been used in place
    // of its own. English is left out because that wording is right there.
    if (code !== "en") expect(r.material.cancelButtonLabel).not.toBe("Cancel");
  });

  it("lets the Uyghur fallbacks serve Uyghur only", () => {
    const fallbacks: AnyLocalizationsDelegate[] = [
      uyghurComponentTextsDelegate,
      uyghurIosStyleTextsDelegate,
      uyghurBasicViewTextsDelegate,
    ];
    for (const d of fallbacks) {
      // The fallbacks look at the language code alone, so a region such as CN does not keep them
      // from applying.
      expect(d.isSupported(Locale.parse("ug-CN"))).toBe(true);
      expect(d.isSupported(Locale.parse("en"))).toBe(false);
      expect(d.shouldReload(d)).toBe(false);
    }
  });

  it("fails to give texts where none were registered", () => {
    // Asking for texts without any localizations must throw and not return an empty value; the
    // message has to name the call, which tells the developer where the texts were requested.
    expect(() => AppLocalizations.of(null)).toThrow(/AppLocalizations\.of/);
  });
});
