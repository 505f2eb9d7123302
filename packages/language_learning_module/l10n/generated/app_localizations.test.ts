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

type Member = string | ((...args: (string | number)[]) => string);

function members(texts: AppLocalizations): Map<string, Member> {
  const out = new Map<string, Member>();
  const record = texts as unknown as Record<string, Member>;
  for (const k of Object.keys(texts)) out.set(k, record[k]);
  const proto = Object.getPrototypeOf(texts);
  for (const k of Object.getOwnPropertyNames(proto)) if (k !== "constructor") out.set(k, record[k]);
  return out;
}

const english = members(new AppLocalizationsEn());

describe("module texts in every language", () => {
  it("has 339 keys in English", () => {
    expect(english.size).toBe(339);
  });

  it.each(CODES)("%s implements every key, with the same parameters as English", (code) => {
    const texts = lookupAppLocalizations(code);
    const own = members(texts);
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, en] of english) {
      const value = own.get(key)!;
      if (typeof en === "string") {
        expect(typeof value, key).toBe("string");
        expect((value as string).trim(), key).not.toBe("");
        expect(value, key).toBe((value as string).trim());
      } else {
        expect(typeof value, key).toBe("function");
        const fn = value as (...a: (string | number)[]) => string;
        expect(fn.length, key).toBe(en.length);
        // Distinct markers, so that each argument can be found again in the result.
        const args = Array.from({ length: en.length }, (_, i) => `«${i}»`);
        const out = fn.apply(texts, args);
        for (const a of args) expect(out, `${code} ${key}`).toContain(String(a));
      }
    }
  });

  it.each(CODES.filter((c) => c !== "en"))("%s is translated, not a copy of English", (code) => {
    const texts = members(lookupAppLocalizations(code));
    const fixed = [...english].filter(([, v]) => typeof v === "string");
    const same = fixed.filter(([k, v]) => texts.get(k) === v).map(([k]) => k);
    expect(same.length, same.join(", ")).toBeLessThan(fixed.length / 4);
  });
});

// Index of each argument in the text, to compare the order in which a language writes them.
function order(text: string, args: (string | number)[]): number[] {
  return args.map((a) => text.indexOf(String(a)));
}

describe("arguments", () => {
  const en = lookupAppLocalizations("en");

  it.each([
    ["chatActiveStats(2, 5, 7)", en.chatActiveStats(2, 5, 7), "7 rounds · 5 min · 2 fixes"],
    ["chatActiveStats(0, 0, 0)", en.chatActiveStats(0, 0, 0), "0 rounds · 0 min · 0 fixes"],
    ["practiceActiveStats(3, 10)", en.practiceActiveStats(3, 10), "10 sentences · 3 min"],
    ["practiceCompletionBadge(1)", en.practiceCompletionBadge(1), "1 dialogue sentences completed ✓"],
    ["practiceSyllableCount(1)", en.practiceSyllableCount(1), "1 syllables"],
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
    expect(actual).toBe(expected);
  });

  it("gives the same English text for the chat's and the practice's event-listener failure", () => {
    expect(en.chatStatusEventListenFailed("x")).toBe(en.practiceStatusEventListenFailed("x"));
  });

  const first = new Set(["de", "ja", "ko", "tr", "ug"]);
  it.each(CODES)("%s puts the language name of the primary actions where its grammar needs it", (code) => {
    const t = lookupAppLocalizations(code);
    const name = "«Lang»";
    expect(t.sourceLanguagePrimaryAction(name).startsWith(name), "source").toBe(first.has(code));
    expect(t.sourceLanguagePrimaryAction(name).endsWith(name), "source").toBe(!first.has(code));
    const learningFirst = first.has(code) && code !== "ug";
    expect(t.learningLanguagePrimaryAction(name).startsWith(name), "learning").toBe(learningFirst);
    expect(t.learningLanguagePrimaryAction(name).endsWith(name), "learning").toBe(!learningFirst);
    expect(t.logsShareFailed(name).endsWith(name)).toBe(true);
    expect(t.deviceScanUnavailable(name).endsWith(name)).toBe(true);
  });

  it.each(CODES)("%s keeps the English order of the chat and practice figures", (code) => {
    const t = lookupAppLocalizations(code);
    const [r, m, c] = order(t.chatActiveStats(301, 502, 703), [703, 502, 301]);
    expect(r).toBeLessThan(m);
    expect(m).toBeLessThan(c);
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
    expect(lookupAppLocalizations(code).historyDate(15, 3, "9:05")).toBe(expected);
  });

  it.each(["ja", "ko"])("%s writes the month of an older history entry first", (code) => {
    const text = lookupAppLocalizations(code).historyDate(15, 3, "9:05");
    expect(text.indexOf("3")).toBeLessThan(text.indexOf("15"));
    expect(text.endsWith("9:05")).toBe(true);
  });
});

describe("fixed wordings", () => {
  const zh = lookupAppLocalizations("zh");

  it("keeps the Chinese texts that stored records are compared with", () => {
    expect(zh.historyEntryFallbackTitle).toBe("学习记录");
    expect(zh.vocabManualSource).toBe("手动收藏");
    expect(zh.deviceSkipConnection).toBe("暂不连接");
    expect([zh.sceneWordsTitle, zh.scenePracticeWordsLabel, zh.sceneSentencesTitle]).toEqual([
      "单词",
      "练习单词",
      "句子",
    ]);
    expect(zh.sceneSentencesTitle).not.toBe(zh.scenePracticeSentencesLabel);
    expect(zh.sceneWordUnit).toBe("个");
  });

  // The vocabulary book files translation-practice words under these labels.
  it.each([
    ["zh", "AI翻译"],
    ["en", "AI Translation"],
    ["ja", "AI翻訳"],
    ["ko", "AI 번역"],
    ["fr", "Traduction IA"],
    ["de", "KI-Übersetzung"],
    ["es", "Traducción IA"],
    ["pt", "Tradução IA"],
    ["it", "Traduzione IA"],
    ["tr", "AI Çeviri"],
    ["fi", "AI-käännös"],
    ["ru", "AI-перевод"],
    ["nb", "AI-oversettelse"],
    ["sv", "AI-översättning"],
    ["da", "AI-oversættelse"],
  ])("%s titles translation practice with the label the vocabulary book knows", (code, label) => {
    expect(lookupAppLocalizations(code).practiceHistoryTitle("English")).toBe(`${label} · English`);
  });

  it("keeps the marks and line breaks of the English texts", () => {
    const en = lookupAppLocalizations("en");
    expect(en.deviceRetrySearch).toBe("🔄 Search again");
    expect(en.chatSpeechBubblePrompt).toBe("Hi~ Tap me and\nlet’s chat!");
    expect(en.practiceSpeechBubblePrompt).toBe("Tap me to start\nAI translation!");
    expect(en.vocabEmptyDescription).toBe(
      "Tap “Add to vocabulary” in scene practice, and words will appear here.",
    );
    expect([en.sceneScoreExcellent, en.sceneScoreGreat, en.sceneSentenceUnit]).toEqual([
      "Excellent~",
      "Great~",
      "sent.",
    ]);
  });

  it("gives keys that share an English wording their own wordings elsewhere", () => {
    const it_ = lookupAppLocalizations("it");
    expect([it_.deviceConnect, it_.deviceConnectAction]).toEqual(["Connetti", "Collega"]);
    const ja = lookupAppLocalizations("ja");
    expect(ja.devicePermissionPurposeDecline).not.toBe(ja.deviceSkipConnection);
  });

  it.each(CODES)("%s quotes the scene page's own button label in the empty vocabulary card", (code) => {
    const t = lookupAppLocalizations(code);
    expect(t.vocabEmptyDescription).toContain(t.sceneAddToVocabulary);
  });

  it.each(CODES)("%s breaks each speech bubble into two lines", (code) => {
    const t = lookupAppLocalizations(code);
    expect(t.chatSpeechBubblePrompt.split("\n")).toHaveLength(2);
    expect(t.practiceSpeechBubblePrompt.split("\n")).toHaveLength(2);
  });

  it.each(CODES)("%s keeps the product name where the English texts have it", (code) => {
    const own = members(lookupAppLocalizations(code));
    const textOf = (m: Member, n: number) => (typeof m === "string" ? m : m(...Array(n).fill("")));
    for (const [key, en] of english) {
      const n = typeof en === "string" ? 0 : en.length;
      if (textOf(en, n).includes("TARNOVELA")) expect(textOf(own.get(key)!, n), key).toContain("TARNOVELA");
    }
  });
});

describe("lookup", () => {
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
    expect(lookupAppLocalizations(tag).constructor.name).toBe(cls);
    expect(AppLocalizations.delegate.isSupported(Locale.parse(tag))).toBe(true);
  });

  it.each(["no", "el", "he", "iw", "xx"])("%s is not supported and the module runs in English", (tag) => {
    const locale = Locale.parse(tag);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale.languageCode}"`),
    );
    expect(resolveModuleLocale(locale).toLanguageTag()).toBe("en");
  });

  it("chooses the supported locale with the host's language code", () => {
    expect(resolveModuleLocale("zh-Hant-TW").toLanguageTag()).toBe("zh");
    expect(resolveModuleLocale("de-AT").toLanguageTag()).toBe("de");
    expect(supportedLocales.map((l) => l.toLanguageTag())).toEqual(CODES);
  });

  it("loads at once and never asks to reload", () => {
    const loaded = AppLocalizations.delegate.load(new Locale("fi"));
    expect(loaded).not.toBeInstanceOf(Promise);
    expect((loaded as AppLocalizations).constructor.name).toBe("AppLocalizationsFi");
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

describe("root view delegates", () => {
  // The toolkit's texts arrive in one chunk per language; once loaded they resolve at once.
  beforeAll(async () => {
    for (const code of CODES) await loadToolkitTexts(new Locale(code));
  });

  function resolve(tag: string): ResolvedLocalizations {
    const r = resolveLocalizations(Locale.parse(tag), moduleLocalizationsDelegates);
    expect(r).not.toBeInstanceOf(Promise);
    return r as ResolvedLocalizations;
  }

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
    if (code !== "en") expect(r.material.cancelButtonLabel).not.toBe("Cancel");
  });

  it("lets the Uyghur fallbacks serve Uyghur only", () => {
    const fallbacks: AnyLocalizationsDelegate[] = [
      uyghurComponentTextsDelegate,
      uyghurIosStyleTextsDelegate,
      uyghurBasicViewTextsDelegate,
    ];
    for (const d of fallbacks) {
      expect(d.isSupported(Locale.parse("ug-CN"))).toBe(true);
      expect(d.isSupported(Locale.parse("en"))).toBe(false);
      expect(d.shouldReload(d)).toBe(false);
    }
  });

  it("fails to give texts where none were registered", () => {
    expect(() => AppLocalizations.of(null)).toThrow(/AppLocalizations\.of/);
  });
});
