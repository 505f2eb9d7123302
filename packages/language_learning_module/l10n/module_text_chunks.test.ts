/*
 * Checks how a host locale is reduced to one of the module's languages and how that language's
 * texts are loaded on demand. The loading tests share one moduleTextChunks, so each unloads a
 * language, awaits loadModuleTexts and only then expects lookups to answer.
 */
import { Locale } from "platform";
import { afterEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./generated/app_localizations";
import { loadModuleTexts, moduleLanguageOf, moduleTextChunks, moduleTextsLoaded } from "./module_text_chunks";

// The test setup loads every language; these tests drop one and load it again as the host does.
afterEach(() => moduleTextChunks.loadAll());

describe("the module's texts, one chunk per language", () => {
  // Only the language code counts, so script and region drop out: zh-Hant-TW gives zh. The code
  // must match the module's list exactly, which is why nb-NO stays nb while no falls to en.
  it.each([
    ["de-AT", "de"],
    ["nb-NO", "nb"],
    ["no", "en"],
    ["zh-Hant-TW", "zh"],
    ["pt-BR", "pt"],
    ["iw-IL", "en"],
    ["el", "en"],
  ])("the host's %s runs the module in %s", (host, language) => {
    expect(moduleLanguageOf(Locale.parse(host))).toBe(language);
  });

  it("looks a language up at once only once its chunk is in, then for every locale of it", async () => {
    moduleTextChunks.unload("de");
    expect(moduleTextsLoaded(Locale.parse("de-AT"))).toBe(false);
    expect(() => lookupAppLocalizations("de")).toThrow(/have not been loaded/);
    // Another language stays looked up at once meanwhile.
    expect(lookupAppLocalizations("fr").constructor.name).toBe("AppLocalizationsFr");
    await loadModuleTexts(Locale.parse("de-AT"));
    expect(moduleTextsLoaded("de-CH")).toBe(true);
    expect(lookupAppLocalizations("de-CH").constructor.name).toBe("AppLocalizationsDe");
  });

  it("a host language the module lacks loads and gives English", async () => {
    moduleTextChunks.unload("en");
    await loadModuleTexts("he-IL");
    expect(moduleTextsLoaded("he-IL")).toBe(true);
    expect(lookupAppLocalizations("en").constructor.name).toBe("AppLocalizationsEn");
  });
});
