import { describe, expect, it } from "vitest";
import {
  englishToolkitTexts,
  englishToolkitTextTable,
  Locale,
  loadedToolkitTexts,
  loadToolkitTexts,
  type ToolkitTexts,
  toolkitTextsKey,
} from "../src";

const HOST_LOCALES = [
  "de",
  "el",
  "en",
  "es",
  "fr",
  "he",
  "id",
  "it",
  "ja",
  "ko",
  "pl",
  "pt",
  "ru",
  "th",
  "vi",
  "zh",
  "zh-Hant",
];
const MODULE_ONLY = ["da", "fi", "nb", "sv", "tr"];

describe("toolkit texts", () => {
  it.each([
    ["zh-Hant", "zh-Hant"],
    ["zh-TW", "zh-Hant"],
    ["zh-HK", "zh-Hant"],
    ["zh-CN", "zh"],
    ["iw-IL", "he"],
    ["pt-BR", "pt"],
    ["ug", undefined],
    ["xx", undefined],
  ])("%s resolves to %s", (tag, key) => {
    expect(toolkitTextsKey(Locale.parse(tag))).toBe(key);
  });

  it("loads a locale's chunk once and then answers at once; a language it lacks gets English", async () => {
    const he = Locale.parse("he-IL");
    const first = loadToolkitTexts(he);
    expect(first).toBeInstanceOf(Promise);
    const texts = await first;
    expect(texts.backButtonTooltip).toBe("חזרה");
    expect(loadToolkitTexts(he)).toBe(texts);
    expect(loadedToolkitTexts(Locale.parse("iw"))).toBe(texts);
    expect(loadToolkitTexts(Locale.parse("ug"))).toBe(englishToolkitTexts);
  });

  it.each([...HOST_LOCALES, ...MODULE_ONLY].filter((c) => c !== "en"))(
    "%s has its own texts, not English copies",
    async (tag) => {
      const texts: ToolkitTexts = await loadToolkitTexts(Locale.parse(tag));
      expect(texts.languageTag).toBe(tag);
      // Words a language may share with English ("OK", "dB", "Pause") aside, every text is translated.
      for (const key of [
        "backButtonTooltip",
        "closeButtonLabel",
        "refreshButtonLabel",
        "cancelButtonLabel",
        "cropAreaLabel",
        "startupStorageFailure",
        "clearButtonLabel",
        "showPasswordButtonLabel",
        "hidePasswordButtonLabel",
        "playButtonLabel",
      ] as const) {
        expect(texts[key], key).not.toBe(englishToolkitTextTable[key]);
        expect(texts[key].trim(), key).not.toBe("");
      }
    },
  );

  it("speaks a decibel value with its sign, one decimal at most and the locale's separator", async () => {
    const en = englishToolkitTexts;
    expect([2.5, 2, 0, -8, -0.04, 7.96].map((v) => en.sliderDecibelValue(v))).toEqual([
      "+2.5 dB",
      "+2 dB",
      "0 dB",
      "-8 dB",
      "0 dB",
      "+8 dB",
    ]);
    const de = await loadToolkitTexts(new Locale("de"));
    expect(de.sliderDecibelValue(2.5)).toBe("+2,5 dB");
    const zh = await loadToolkitTexts(new Locale("zh"));
    expect(zh.sliderDecibelValue(-1.5)).toBe("-1.5 分贝");
  });
});
