/*
 * Pins down how language labels become codes, badges, an order and a choice of options, and how
 * removal lists hide languages. The catalogue reads two pieces of module-wide state, the applied
 * configuration and the registered scene loader, so tests set these first and then call the static
 * methods. Configuration tests build objects from JSON or from code lists and query them directly,
 * except the last, which watches the shared observable.
 */
import { FormatError } from "platform";
import { afterEach, describe, expect, it } from "vitest";
import { LearningLanguageCatalog } from "./learning_language_catalog";
import { SceneLanguages } from "./scene_language_source";
import { TerminalLanguageConfig } from "./terminal_language_config";

// Both are process-wide, so a removal list or a failing loader left behind would change which
// options later tests see.
afterEach(() => {
  TerminalLanguageConfig.current = TerminalLanguageConfig.empty;
  SceneLanguages.reset();
});

describe("LearningLanguageCatalog", () => {
  // An omitted list means the fixed labels, while an empty one leaves no candidate and yields
  // "English". With Dansk and Suomi on offer, "English" is not among them, and Suomi wins because
  // it ranks 10 against 14, although it was passed second.
  it.each([
    [" Deutsch ", undefined, "Deutsch"],
    ["Klingon", undefined, "English"],
    ["English", [], "English"],
    ["English", ["Dansk", "Suomi"], "Suomi"],
    [" Dansk", ["Dansk", "Suomi"], "Dansk"],
  ])("normalizeLabel(%j, %j) is %s", (label, available, expected) => {
    expect(LearningLanguageCatalog.normalizeLabel(label, available)).toBe(expected);
  });

  it("sorts by display order, collapses duplicates and orders outsiders by code units", () => {
    // Zulu and Afrikaans share the outsider rank, so only the code unit comparison separates them.
    // The two spellings of 中文 become one after trimming, and the empty label is dropped.
    expect(
      LearningLanguageCatalog.sortLabels(["Zulu", " 中文 ", "Afrikaans", "中文", "", "English"]),
    ).toEqual(["English", "中文", "Afrikaans", "Zulu"]);
  });

  // Known labels take badge and code from the table even with spaces around them. Outsiders get up
  // to two upper-cased characters, a blank label gets "??", and both get the code en-US.
  it.each([
    ["한국어", "韩", "ko-KR"],
    ["Norsk", "NO", "nb-NO"],
    [" ئۇيغۇرچە ", "UG", "ug-CN"],
    ["klingon", "KL", "en-US"],
    ["x", "X", "en-US"],
    ["  ", "??", "en-US"],
  ])("%j has badge %s and code %s", (label, badge, code) => {
    expect(LearningLanguageCatalog.badgeTextForLabel(label)).toBe(badge);
    expect(LearningLanguageCatalog.fallbackCodeForLabel(label)).toBe(code);
  });

  // Expected objects hold keys only for the side that changed, so a caller can merge them without
  // overwriting the other language.
  it.each([
    ["nothing changed", { language: "English", sourceLanguage: "中文" }, null],
    [
      "the learning language",
      { language: "日本語", sourceLanguage: "中文" },
      { language: "日本語", languageCode: "ja-JP" },
    ],
    [
      "the own language",
      { language: "English", sourceLanguage: "Klingon" },
      { sourceLanguage: "Klingon", sourceLanguageCode: "en-US" },
    ],
    [
      "both",
      { language: "Español", sourceLanguage: "English" },
      { language: "Español", languageCode: "es-ES", sourceLanguage: "English", sourceLanguageCode: "en-US" },
    ],
  ])("languageChanges: %s", (_case, stored, expected) => {
    expect(
      LearningLanguageCatalog.languageChanges({ language: "English", sourceLanguage: "中文" }, stored),
    ).toEqual(expected);
  });

  it("visibility follows the applied configuration; outsiders follow English", () => {
    TerminalLanguageConfig.current = TerminalLanguageConfig.create(["en"]);
    // Klingon has no table entry and is judged as en-US, so removing "en" hides it together with
    // English.
    expect(LearningLanguageCatalog.visibleLabels(["Klingon", "English", "Deutsch"], true)).toEqual([
      "Deutsch",
    ]);
    expect(LearningLanguageCatalog.visibleLabels(["Klingon", "English"], false)).toEqual([
      "English",
      "Klingon",
    ]);
  });

  it("loadOptions falls back to the fixed sixteen when the scene library fails", async () => {
    SceneLanguages.register(async () => {
      throw new FormatError("broken manifest");
    });
    const options = await LearningLanguageCatalog.loadOptions();
    expect(options.map((o) => o.label)).toEqual(LearningLanguageCatalog.fixedLabels);
    // Index 4 is 한국어, whose badge comes from the table and not from its first two characters.
    expect(options[4].badgeText).toBe("韩");
  });

  it("loadOptions uses the scene library's labels when it loads", async () => {
    SceneLanguages.register(async () => ({ languageLabels: ["Français", "English", "Klingon"] }));
    TerminalLanguageConfig.current = TerminalLanguageConfig.create(["fr-FR"]);
    // Learning-only is the default, so Français disappears here and comes back when the flag is
    // false.
    expect((await LearningLanguageCatalog.loadOptions()).map((o) => o.label)).toEqual(["English", "Klingon"]);
    expect((await LearningLanguageCatalog.loadOptions({ learningOnly: false })).length).toBe(3);
  });
});

describe("TerminalLanguageConfig", () => {
  // An omitted spelling list arrives as undefined, which is read as nothing removed.
  const config = (translation: unknown, spelling?: unknown) =>
    TerminalLanguageConfig.fromJson({
      function: {
        ai_settings: {
          translation: { remove_languages: translation },
          spelling: { remove_languages: spelling },
        },
      },
    });

  it("normalises removal codes and matches by primary subtag or full code", () => {
    const c = config(["EN_US", " fr ", ""]);
    expect([...c.translationRemoved]).toEqual(["en-us", "fr"]);
    expect(c.allowsLearning("en-US")).toBe(false);
    expect(c.allowsLearning("fr-FR")).toBe(false);
    // "en-us" removes just that region: en-GB is looked up as "en-gb" and then as "en", and
    // neither is in the set.
    expect(c.allowsLearning("en-GB")).toBe(true);
  });

  it("spelling is hidden for any language removed from translation", () => {
    const c = config(["ja"], ["de-DE"]);
    expect(c.showsSpelling("ja-JP")).toBe(false);
    expect(c.showsSpelling("de-DE")).toBe(false);
    expect(c.showsSpelling("de-AT")).toBe(true);
  });

  // Absent or null sections mean no removals, whereas a present value of the wrong type is an
  // error, down to a single null inside a list.
  it.each([
    [{}, null],
    [{ function: null }, null],
    [{ function: [] }, "Invalid language configuration object"],
    [{ function: { ai_settings: "x" } }, "Invalid language configuration object"],
    [{ function: { ai_settings: { translation: { remove_languages: "en" } } } }, "Invalid remove_languages"],
    [
      { function: { ai_settings: { spelling: { remove_languages: ["en", null] } } } },
      "Invalid remove_languages",
    ],
  ])("fromJson(%j)", (json, error) => {
    if (error === null) expect(TerminalLanguageConfig.fromJson(json).translationRemoved.size).toBe(0);
    else {
      const call = () => TerminalLanguageConfig.fromJson(json as Record<string, unknown>);
      expect(call).toThrow(FormatError);
      expect(call).toThrow(error);
    }
  });

  it("notifies only when a different object is set", () => {
    const seen: TerminalLanguageConfig[] = [];
    const sub = TerminalLanguageConfig.changes.subscribe((c) => seen.push(c));
    // Subscribing has already delivered the empty configuration, so setting the same object again
    // must add nothing. The second assignment of the other object is ignored likewise, which
    // leaves two entries.
    TerminalLanguageConfig.current = TerminalLanguageConfig.empty;
    const other = TerminalLanguageConfig.create(["en"]);
    TerminalLanguageConfig.current = other;
    TerminalLanguageConfig.current = other;
    sub.unsubscribe();
    expect(seen).toEqual([TerminalLanguageConfig.empty, other]);
  });
});
