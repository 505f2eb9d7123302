import { Locale } from "platform";
import { describe, expect, it, vi } from "vitest";
import {
  type AppTexts,
  appLocalizationsDelegate,
  appSupportedLocales,
  appTextKeys,
  chineseAndItalianKeys,
  chineseOnlyKeys,
  lookupAppLocalizations,
  resolveAppLocale,
  resolveSupportedLocale,
  S,
  simplifiedChineseOnlyKeys,
  textDirectionOf,
} from ".";
import { AppLocalizationsHe } from "./l10n/app_localizations_he";
import { AppLocalizationsId } from "./l10n/app_localizations_id";
import { AppLocalizationsZh, AppLocalizationsZhHant } from "./l10n/app_localizations_zh";

const builders = {
  deviceSearchingCountdown: 1234,
  wallpaperIndexed: 1234,
  equalizerSoundIndexed: 1234,
  wallpaperApplyingToDevice: "Nachthimmel ✦",
  mineVersionLabel: "1.2.0 (35)",
} as const;
type BuilderKey = keyof typeof builders;

function text(texts: AppTexts, key: (typeof appTextKeys)[number]): string {
  const value = texts[key] as string | ((arg: never) => string);
  return typeof value === "function" ? value(builders[key as BuilderKey] as never) : value;
}

const tags = appSupportedLocales.map((l) => l.toLanguageTag());
const textsOf = (tag: string) => lookupAppLocalizations(Locale.parse(tag));
const en = textsOf("en");
const zh = textsOf("zh");

// Words that are the same in English and some other language; anything else that a locale gives
// in English where it should have its own text is a forgotten translation.
const internationalWords = new Set<string>([
  "commonOk",
  "commonName",
  "wallpaperGif",
  "wallpaperTitle",
  "equalizerPresetPop",
  "equalizerPresetRock",
  "mineVersion",
  "mineVersionLabel",
  "wallpaperIndexed",
  "mineAvatar",
  "mineFeedback",
  "authEmail",
  "feedbackContact",
  "produceFaq",
  "produceVideoTutorial",
]);

describe("app texts of every locale", () => {
  it("lists the supported locales in the root view's order", () => {
    expect(tags).toEqual([
      ...["de", "el", "en", "es", "fr", "he", "id", "it", "ja", "ko", "pl", "pt", "ru", "th", "vi", "zh"],
      "zh-Hant",
    ]);
    expect(appTextKeys).toHaveLength(243);
    expect([chineseOnlyKeys.length, simplifiedChineseOnlyKeys.length, chineseAndItalianKeys.length]).toEqual([
      73, 5, 4,
    ]);
  });

  it.each(tags)("%s has a text for every key, with the builders' value inserted unchanged", (tag) => {
    const texts = textsOf(tag);
    // The class's getters are made from the first locale's keys: every locale holds all of them.
    const own = Object.keys((texts as unknown as { _texts: object })._texts);
    expect(own.sort()).toEqual([...appTextKeys].sort());
    for (const key of appTextKeys) {
      const value = text(texts, key);
      expect(value, key).toEqual(expect.any(String));
      expect(value.trim(), key).not.toBe("");
      if (key in builders) expect(value, key).toContain(String(builders[key as BuilderKey]));
    }
  });

  it.each(tags)("%s translates exactly the keys its column says", (tag) => {
    const texts = textsOf(tag);
    const chinese = tag.startsWith("zh");
    const english = new Set<string>([
      ...(chinese ? [] : [...chineseOnlyKeys, ...simplifiedChineseOnlyKeys]),
      ...(chinese || tag === "it" ? [] : chineseAndItalianKeys),
    ]);
    const simplified = new Set<string>(
      tag === "zh-Hant" ? [...simplifiedChineseOnlyKeys, ...chineseAndItalianKeys] : [],
    );
    for (const key of appTextKeys) {
      const value = text(texts, key);
      if (tag === "en") continue;
      if (english.has(key)) expect(value, key).toBe(text(en, key));
      else if (simplified.has(key)) expect(value, key).toBe(text(zh, key));
      else if (!internationalWords.has(key)) expect(value, key).not.toBe(text(en, key));
    }
  });

  // The countdown's word for seconds agrees with the number as each language counts.
  const numbers = [0, 1, 2, 5, 11, 21, 22];
  it.each([
    ["en", "Searching for devices... ", ["(0s)", "(1s)", "(2s)", "(5s)", "(11s)", "(21s)", "(22s)"]],
    ["de", "Suche nach Geräten... ", numbers.map((n) => (n === 1 ? "(1 Sekunde)" : `(${n} Sekunden)`))],
    [
      "ru",
      "Поиск устройств... ",
      [
        "(0 секунд)",
        "(1 секунда)",
        "(2 секунды)",
        "(5 секунд)",
        "(11 секунд)",
        "(21 секунда)",
        "(22 секунды)",
      ],
    ],
    [
      "pl",
      "Wyszukiwanie urządzeń... ",
      [
        "(0 sekund)",
        "(1 sekunda)",
        "(2 sekundy)",
        "(5 sekund)",
        "(11 sekund)",
        "(21 sekund)",
        "(22 sekundy)",
      ],
    ],
    ["he", "מחפש מכשירים... ", numbers.map((n) => (n === 1 ? "(שנייה אחת)" : `(${n} שניות)`))],
    [
      "fr",
      "Recherche d'appareils... ",
      [
        "(0 seconde)",
        "(1 seconde)",
        "(2 secondes)",
        "(5 secondes)",
        "(11 secondes)",
        "(21 secondes)",
        "(22 secondes)",
      ],
    ],
    ["pt", "Buscando dispositivos... ", numbers.map((n) => (n === 1 ? "(1 segundo)" : `(${n} segundos)`))],
    ["ja", "デバイスを検索中...", numbers.map((n) => `（${n}秒）`)],
    ["zh", "正在搜索设备...", numbers.map((n) => `（${n}秒）`)],
  ])("%s counts the seconds of the search", (tag, prefix, counts) => {
    const t = textsOf(tag);
    expect(numbers.map((n) => t.deviceSearchingCountdown(n))).toEqual(counts.map((c) => prefix + c));
  });

  it("holds the wordings that the app fixes", () => {
    expect(en.deviceSearchingCountdown(10)).toBe("Searching for devices... (10s)");
    expect(en.deviceSearchingCountdown(0)).toBe("Searching for devices... (0s)");
    expect(en.wallpaperIndexed(1)).toBe("Wallpaper 1");
    expect([1, 2, 3].map(en.equalizerSoundIndexed)).toEqual(["Sound 1", "Sound 2", "Sound 3"]);
    expect(en.wallpaperApplyingToDevice("")).toBe('Syncing "" to the device');
    expect(en.mineVersionLabel("")).toBe("Version: ");
    expect(en.mineVersionLabel("1.2.0 (35)")).toBe("Version: 1.2.0 (35)");
    expect(en.legalConsentPrefix.endsWith(": ")).toBe(true);
    expect([en.agreementAnd, en.agreementAgree, en.authUnifiedAuthTerms]).toEqual([
      "and ",
      "Agree ",
      " Unified Authentication Terms of Service",
    ]);
    expect([en.agreementUserAgreementBracketed, en.agreementPrivacyPolicyBracketed]).toEqual([
      '"User Agreement"',
      '"Privacy Policy"',
    ]);
    expect(en.wallpaperUploadHint.split("\n")).toEqual([
      "* Tap to select a wallpaper",
      "Custom wallpapers are saved only on this device (jpg, png or gif, under 10MB)",
    ]);
    expect([zh.agreementUserAgreementBracketed, zh.agreementPrivacyPolicyBracketed]).toEqual([
      "《用户协议》",
      "《隐私政策》",
    ]);
    expect(zh.devicePermissionRationaleTitle).toBe("需要权限");
    expect([zh.wallpaperDelete, textsOf("zh-Hant").wallpaperDelete]).toEqual(["删除", "删除"]);
  });

  it("keeps the relations between keys that pages rely on", () => {
    for (const tag of tags) {
      const texts = textsOf(tag);
      expect(texts.avatarPermissionRationaleTitle, tag).toBe(texts.devicePermissionRationaleTitle);
      if (!tag.startsWith("zh")) expect(texts.appName, tag).toBe("Tarnovela");
    }
    expect(en.deviceNoDevices).toBe(en.deviceNoDeviceYet);
    expect(zh.deviceNoDevices).not.toBe(zh.deviceNoDeviceYet);
    expect(textsOf("el").danmakuCreateSuccess).toBe("Danmaku created");
    expect(textsOf("it").wallpaperDeleted).toBe("Wallpaper deleted");
    expect(textsOf("it").mineAccountAndServices).toBe("Account & Services");
    expect(textsOf("it").legalConsentAgree).not.toBe("Agree");
    expect(textsOf("de").legalConsentAgree).toBe("Agree");
  });
});

describe("resolveSupportedLocale", () => {
  it.each([
    ["zh-Hans-TW", "zh-Hant"],
    ["zh-Hant-CN", "zh-Hant"],
    ["zh-HK", "zh-Hant"],
    ["zh-MO", "zh-Hant"],
    ["zh-TW", "zh-Hant"],
    ["zh-SG", "zh"],
    ["zh-CN", "zh"],
    ["zh", "zh"],
    ["iw-IL", "he"],
    ["in-ID", "id"],
    ["pt-BR", "pt"],
    ["en-GB", "en"],
    ["de-AT", "de"],
    ["nb-NO", "en"],
    ["und", "en"],
  ])("%s gives %s", (input, expected) => {
    expect(resolveSupportedLocale(Locale.parse(input)).toLanguageTag()).toBe(expected);
  });

  it("gives English for no locale", () => {
    expect(resolveSupportedLocale(undefined).toLanguageTag()).toBe("en");
    expect(resolveSupportedLocale(null).toLanguageTag()).toBe("en");
  });
});

describe("lookupAppLocalizations and the delegate", () => {
  it("chooses traditional Chinese by the script only, and reads deprecated codes", () => {
    const hant = lookupAppLocalizations(Locale.parse("zh-Hant"));
    expect(hant).toBeInstanceOf(AppLocalizationsZhHant);
    expect(hant).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations(Locale.parse("zh-TW"))).not.toBeInstanceOf(AppLocalizationsZhHant);
    expect(lookupAppLocalizations(Locale.parse("zh-TW")).commonOk).toBe("确定");
    expect(lookupAppLocalizations(Locale.parse("iw"))).toBeInstanceOf(AppLocalizationsHe);
    expect(lookupAppLocalizations(Locale.parse("in"))).toBeInstanceOf(AppLocalizationsId);
    expect(lookupAppLocalizations("en")).not.toBe(lookupAppLocalizations("en"));
  });

  it("fails for a language without texts, naming the locale", () => {
    expect(() => lookupAppLocalizations(Locale.parse("nb-NO"))).toThrow(/unsupported locale "nb-NO"/);
  });

  it("loads at once and never asks to reload", () => {
    const d = appLocalizationsDelegate;
    expect(d.isSupported(Locale.parse("zh-Hant-TW"))).toBe(true);
    expect(d.isSupported(Locale.parse("iw"))).toBe(true);
    expect(d.isSupported(Locale.parse("nb"))).toBe(false);
    const loaded = d.load(Locale.parse("fr"));
    expect(loaded).not.toBeInstanceOf(Promise);
    expect((loaded as AppTexts).commonCancel).toBe("Annuler");
    expect(d.shouldReload(d)).toBe(false);
  });

  it("lays Hebrew out right to left", () => {
    expect(textDirectionOf(Locale.parse("he"))).toBe("rtl");
    expect(textDirectionOf(Locale.parse("iw-IL"))).toBe("rtl");
    expect(appSupportedLocales.filter((l) => textDirectionOf(l) === "rtl").map(String)).toEqual(["he"]);
  });
});

describe("S", () => {
  it("fails when read before start-up filled it", async () => {
    vi.resetModules();
    const fresh = await import("./strings");
    expect(() => fresh.S.current).toThrow(/before S.load/);
    await fresh.S.load(Locale.parse("ja"));
    expect(fresh.S.current.commonCancel).toBe("キャンセル");
  });

  it("follows the locale callback as the system language changes", () => {
    expect(resolveAppLocale(Locale.parse("zh-TW")).toLanguageTag()).toBe("zh-Hant");
    expect(S.current).toBeInstanceOf(AppLocalizationsZhHant);
    expect(resolveAppLocale(Locale.parse("nb-NO")).toLanguageTag()).toBe("en");
    expect(S.current.commonCancel).toBe("Cancel");
    S.loadSync(Locale.parse("de"));
    expect(S.current.commonCancel).toBe("Abbrechen");
  });

  it("of() fails outside a scope that holds the app's texts", () => {
    expect(() => S.of(null)).toThrow(/outside a localisation scope/);
    expect(() => S.of({ of: () => undefined })).toThrow();
  });
});
