import { describe, expect, it } from "vitest";
import { isTraditionalChinese, joinText, Locale, lookupTexts } from "../src";

describe("locales", () => {
  it.each([
    ["in-ID", "id", undefined, "ID"],
    ["iw", "he", undefined, undefined],
    ["zh_Hant_TW", "zh", "Hant", "TW"],
    ["de-DD", "de", undefined, "DE"],
    ["my-BU", "my", undefined, "MM"],
    ["pt-br", "pt", undefined, "BR"],
    ["es-419", "es", undefined, "419"],
  ])("canonicalises %s", (tag, language, script, country) => {
    const l = Locale.parse(tag);
    expect([l.languageCode, l.scriptCode, l.countryCode]).toEqual([language, script, country]);
  });

  it.each([
    ["zh-Hant", true],
    ["zh-TW", true],
    ["zh-HK", true],
    ["zh-MO", true],
    ["zh-CN", false],
    ["zh-Hans-HK", true],
    ["en-TW", false],
  ])("%s is traditional Chinese: %s", (tag, expected) => {
    expect(isTraditionalChinese(Locale.parse(tag))).toBe(expected);
  });
});

describe("text catalogues", () => {
  class En {
    get hello() {
      return "Hello";
    }
    get bye() {
      return "Bye";
    }
  }
  class Zh extends En {
    override get hello() {
      return "你好";
    }
  }
  class ZhHant extends Zh {
    override get hello() {
      return "妳好";
    }
  }
  const catalog = { byLanguage: { en: En, zh: Zh }, zhHant: ZhHant };

  it("falls back to English for an untranslated key and derives traditional from simplified", () => {
    expect(lookupTexts(catalog, "zh-CN").bye).toBe("Bye");
    expect(lookupTexts(catalog, "zh-Hant").hello).toBe("妳好");
    expect(lookupTexts(catalog, "zh-TW").hello).toBe("你好");
    expect(lookupTexts(catalog, "zh-TW", { traditional: "scriptOrRegion" }).hello).toBe("妳好");
    expect(lookupTexts(catalog, "fr").hello).toBe("Hello");
    expect(() => lookupTexts(catalog, "fr", { unsupported: "fail" })).toThrow(/fr/);
  });

  it("joins arguments without number formatting", () => {
    expect(joinText`${12000} of ${"x"}`).toBe("12000 of x");
  });
});
