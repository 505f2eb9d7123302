import { describe, expect, it } from "vitest";
import {
  countText,
  firstStrongDirection,
  isTraditionalChinese,
  joinText,
  Locale,
  lookupTexts,
  TextChunks,
} from "../src";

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

describe("count texts", () => {
  const forms = { zero: "Z#", one: "O#", two: "T#", few: "F#", many: "M#", other: "#" };

  // Which form each language's rules choose for 0, 1, 2, 5, 11, 21, 22 and 1.5.
  it.each([
    ["en", "0 O1 2 5 11 21 22 1.5"],
    ["ru", "M0 O1 F2 M5 M11 O21 F22 1.5"],
    ["pl", "M0 O1 F2 M5 M11 M21 F22 1.5"],
    ["he", "0 O1 T2 5 11 21 22 1.5"],
    ["fr", "O0 O1 2 5 11 21 22 O1.5"],
    ["pt", "O0 O1 2 5 11 21 22 O1.5"],
    ["ja", "0 1 2 5 11 21 22 1.5"],
  ])("%s chooses by its plural rules", (language, expected) => {
    const shown = [0, 1, 2, 5, 11, 21, 22, 1.5].map((n) => countText(language, n, forms));
    expect(shown.join(" ")).toBe(expected);
  });

  // An explicit form for exactly 0 goes before the category that the rules choose.
  it.each([
    ["pt", "=0 O1 2 5"],
    ["fr", "=0 O1 2 5"],
    ["ru", "=0 O1 F2 M5"],
    ["en", "=0 O1 2 5"],
  ])("%s takes the form for 0 where one is given", (language, expected) => {
    const shown = [0, 1, 2, 5].map((n) => countText(language, n, { ...forms, "=0": "=#" }));
    expect(shown.join(" ")).toBe(expected);
    expect(countText(language, 0.5, { ...forms, "=0": "=#" })).not.toMatch(/^=/);
  });

  it("shows the other form where a category's form is left out, and every # as plain digits", () => {
    expect(countText("ru", 5, { one: "# день", other: "# дня" })).toBe("5 дня");
    expect(countText("en", 1000000, { one: "# step", other: "# steps (#)" })).toBe("1000000 steps (1000000)");
    expect(countText("he", 1, { one: "שנייה אחת", other: "# שניות" })).toBe("שנייה אחת");
  });
});

describe("text chunks", () => {
  class En {
    readonly hello: string = "Hello";
  }
  class De extends En {
    override readonly hello: string = "Hallo";
  }
  class Zh extends En {
    override readonly hello: string = "你好";
  }
  class ZhHant extends Zh {}

  /** A catalogue whose German chunk fails `failures` times; counts the loads of each chunk. */
  function chunks(failures = 0) {
    const loads: string[] = [];
    let left = failures;
    const loader = (key: string, cls: new () => En) => async () => {
      loads.push(key);
      if (key === "de" && left-- > 0) throw new Error("chunk failed");
      return cls;
    };
    const catalogue = new TextChunks<En>(
      {
        byLanguage: { en: loader("en", En), de: loader("de", De), zh: loader("zh", Zh) },
        zhHant: loader("zh-Hant", ZhHant),
      },
      { traditional: "script", unsupported: "fail" },
    );
    return { catalogue, loads };
  }

  it("looks a locale up at once only after its chunk loaded, which happens once", async () => {
    const { catalogue, loads } = chunks();
    expect(catalogue.isLoaded("de-AT")).toBe(false);
    expect(() => catalogue.lookup("de")).toThrow(/not been loaded/);
    const [a, b] = await Promise.all([catalogue.load("de"), catalogue.load(Locale.parse("de-CH"))]);
    expect([a.hello, b.hello]).toEqual(["Hallo", "Hallo"]);
    expect(a).not.toBe(b);
    expect(catalogue.lookup("de").hello).toBe("Hallo");
    expect(catalogue.lookupOrLoad("de")).toBeInstanceOf(De);
    expect(loads).toEqual(["de"]);
    // Traditional Chinese by script only, as configured.
    expect(await catalogue.load("zh-Hant")).toBeInstanceOf(ZhHant);
    expect(await catalogue.load("zh-TW")).not.toBeInstanceOf(ZhHant);
  });

  it("keeps no failed load: the next request loads the chunk again", async () => {
    const { catalogue, loads } = chunks(1);
    await expect(catalogue.load("de")).rejects.toThrow("chunk failed");
    expect(catalogue.isLoaded("de")).toBe(false);
    expect((await catalogue.load("de")).hello).toBe("Hallo");
    expect(loads).toEqual(["de", "de"]);
  });

  it("fails for an unsupported language, or reads English when told to", async () => {
    const { catalogue } = chunks();
    await expect(catalogue.load("nb-NO")).rejects.toThrow(/"nb-NO".*not supported/);
    const lenient = new TextChunks<En>({ byLanguage: { en: async () => En } });
    expect((await lenient.load("nb-NO")).hello).toBe("Hello");
    expect(lenient.isLoaded("fr")).toBe(true);
  });

  it("drops an unloaded locale, so that its next use loads it again", async () => {
    const { catalogue, loads } = chunks();
    await catalogue.loadAll();
    expect(loads.sort()).toEqual(["de", "en", "zh", "zh-Hant"]);
    catalogue.unload("de");
    expect(catalogue.isLoaded("de")).toBe(false);
    expect(catalogue.isLoaded("zh")).toBe(true);
    await catalogue.load("de");
    expect(loads.filter((k) => k === "de")).toHaveLength(2);
  });
});

describe("a text's own direction", () => {
  it.each([
    ["Delete this wallpaper?", "ltr"],
    ["...Deleting wallpaper", "ltr"],
    ["מוחקים את תמונת הרקע...", "rtl"],
    ['"3 טפט" to the device', "rtl"],
    ["3 Tarnovela", "ltr"],
    ["٣ مرحبا", "rtl"],
    ["设备ID不可用", "ltr"],
    ["\u200f3", "rtl"],
    ["\u200e...", "ltr"],
    ["3 / 4 ...", null],
    ["", null],
  ])("%j runs %s", (text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
  });
});
