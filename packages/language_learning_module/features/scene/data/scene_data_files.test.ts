/*
 * Parses the shipped manifest, language and pronunciation files from disk with schemas stricter
 * than the loader's own checks, then compares them with each other, with the language catalogue
 * and with the theme options. The manifest is parsed while the module loads, so a malformed one
 * stops the whole suite before any test runs. Later tests run the same files through the real
 * SceneLibrary and the repeat scoring, and finish with the wording of the English file's Chinese
 * meanings.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { moduleAssetSource } from "../../../core/assets/module_asset_source";
import { lookupAppLocalizations } from "../../../l10n";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { SCENE_THEME_OPTIONS, scoreRepeat } from "../presentation/scene_records";
import { SceneLibrary } from "./scene_library";
import { sanitizeSceneWordRecognition } from "./scene_recognition_text";

// The lesson files as shipped: their format, their agreement with the manifest, and content a
// session can score.

const read = (path: string) => JSON.parse(readFileSync(new URL(`../../../${path}`, import.meta.url), "utf8"));
/**
 * Whitespace alone fails, but the value is passed on untrimmed.
 */
const text = z.string().refine((s) => s.trim() !== "", "blank text");

/**
 * A language either has both a content and a pronunciation file or is a bare placeholder; the
 * strict objects reject a mixture. The loader itself would accept a content language without
 * pronunciations and a theme with a single word, so these limits are held only here.
 */
const Manifest = z.object({
  version: z.literal(2),
  fallbackLanguage: z.literal("en-US"),
  languages: z.array(
    z.union([
      z.object({ code: text, label: text, asset: text, pronunciationAsset: text }).strict(),
      z.object({ code: text, label: text, placeholder: z.literal(true) }).strict(),
    ]),
  ),
  themes: z.array(
    z.object({ id: text, wordIds: z.array(text).min(12), sentenceIds: z.array(text).min(8) }).strict(),
  ),
});
/**
 * The meaning lists must be present but may be empty, as in the Chinese file; an entry inside them
 * may not be blank.
 */
const LanguageFile = z.object({
  version: z.literal(2),
  code: text,
  themes: z.record(
    z.string(),
    z
      .object({
        label: text,
        words: z.array(text),
        sentences: z.array(text),
        wordMeanings: z.array(text),
        sentenceMeanings: z.array(text),
      })
      .strict(),
  ),
});
const PronunciationFile = z.object({
  version: z.literal(1),
  code: text,
  themes: z.record(z.string(), z.array(text)),
});

const manifest = Manifest.parse(read("assets/data/scene/manifest.json"));
/**
 * Placeholders have no asset key, so the languages with files remain, in manifest order. Later
 * tests take content[0] as English.
 */
const content = manifest.languages.filter((l) => "asset" in l) as {
  code: string;
  label: string;
  asset: string;
  pronunciationAsset: string;
}[];
const texts = lookupAppLocalizations("en");
/**
 * Allows Han characters, punctuation and whitespace only: a Latin letter, a digit or an empty text
 * fails.
 */
const han = /^[\p{Script=Han}\p{P}\s]+$/u;

describe("shipped scene data", () => {
  it("lists the catalogue's sixteen languages with their codes; only English and Chinese have content", () => {
    expect(manifest.languages.map((l) => [l.label, l.code])).toEqual(
      LearningLanguageCatalog.fixedLabels.map((l) => [l, LearningLanguageCatalog.fallbackCodeForLabel(l)]),
    );
    expect(content.map((l) => l.code)).toEqual(["en-US", "zh-CN"]);
  });

  it("has the thirteen themes in order and item ids unique across themes", () => {
    expect(manifest.themes.map((t) => t.id)).toEqual(SCENE_THEME_OPTIONS.map((o) => o.id));
    // Words and sentences share one id space, because the library indexes both in a single map per
    // language, where a repeated id would replace the earlier item.
    const ids = manifest.themes.flatMap((t) => [...t.wordIds, ...t.sentenceIds]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(content.map((l) => [l.code, l] as const))(
    "%s follows the manifest and scores itself",
    async (code, language) => {
      const file = LanguageFile.parse(read(language.asset));
      const pronunciation = PronunciationFile.parse(read(language.pronunciationAsset));
      expect(file.code).toBe(code);
      // Comparing arrays checks the order of the keys as well as their presence.
      expect(Object.keys(file.themes)).toEqual(manifest.themes.map((t) => t.id));
      for (const theme of manifest.themes) {
        const entry = file.themes[theme.id];
        // Texts are tied to ids by position, so the counts have to agree before any pairing makes
        // sense.
        expect(entry.words).toHaveLength(theme.wordIds.length);
        expect(entry.sentences).toHaveLength(theme.sentenceIds.length);
        expect(pronunciation.themes[theme.id]).toHaveLength(theme.wordIds.length);
        for (const word of entry.words) {
          // A word that the recognition clean-up changed could not be matched as written, and a
          // perfect repetition has to earn all five stars.
          expect(sanitizeSceneWordRecognition(word)).toBe(word);
          expect(scoreRepeat(word, word, texts).stars).toBe(5);
        }
        if (code === "zh-CN") {
          // Meanings are written in Chinese, so the Chinese file leaves both lists empty and its
          // own texts are checked for script instead.
          expect([entry.wordMeanings, entry.sentenceMeanings]).toEqual([[], []]);
          for (const t of [...entry.words, ...entry.sentences]) expect(t).toMatch(han);
        } else {
          expect(entry.wordMeanings).toHaveLength(theme.wordIds.length);
          expect(entry.sentenceMeanings).toHaveLength(theme.sentenceIds.length);
          for (const m of [...entry.wordMeanings, ...entry.sentenceMeanings]) expect(m).toMatch(han);
        }
      }
      // The schemas above are separate from the loader, so the same files also go through the real
      // loading path.
      const library = await SceneLibrary.load({ bundle: moduleAssetSource });
      await library.prepareForSession(code, language.label);
      // The index is tied to the place of the food theme in the manifest and has to follow if the
      // themes are reordered.
      expect(library.themeFor(language.label, "food").words.length).toBe(manifest.themes[4].wordIds.length);
    },
  );

  it("no other language file is mostly English", () => {
    const english = LanguageFile.parse(read(content[0].asset));
    const englishTexts = new Set(Object.values(english.themes).flatMap((t) => [...t.words, ...t.sentences]));
    for (const language of content.slice(1)) {
      const file = LanguageFile.parse(read(language.asset));
      const all = Object.values(file.themes).flatMap((t) => [...t.words, ...t.sentences]);
      // With 200 texts, at most 19 may equal an English one; this catches a file copied from
      // English and left untranslated.
      expect(all.filter((t) => englishTexts.has(t)).length).toBeLessThan(all.length / 10);
    }
  });

  // A learner who reads "dress" as 连衣裙 in the list meets the same word in "I like this dress".
  // Left out: where Chinese must say it otherwise (两 for "two" before a measure word, the greeting
  // 晚安, the compound 橙汁, a softening 吧 for "please").
  it("the English sentences' meanings use the meanings of the list's words they hold", () => {
    // Each key is a sentence id, a space and the list word, built the same way as in the loop
    // below.
    const idiomatic = new Set([
      "numbers.two_cats two",
      "body.two_eyes two",
      "greetings.good_night night",
      "food.orange_juice orange",
      "food.orange_juice juice",
      "emotions.smile_please please",
    ]);
    const english = LanguageFile.parse(read(content[0].asset));
    // Words are gathered from all themes, since a sentence in one theme may use a word listed in
    // another.
    const words = manifest.themes.flatMap((t) =>
      english.themes[t.id].words.map((word, i) => ({ word, meaning: english.themes[t.id].wordMeanings[i] })),
    );
    const misses: string[] = [];
    for (const theme of manifest.themes) {
      const entry = english.themes[theme.id];
      entry.sentences.forEach((sentence, i) => {
        for (const { word, meaning } of words) {
          // The word boundaries and the optional plural let "cat" match "cats" but not
          // "concatenate".
          if (!new RegExp(`\\b${word}(s|es)?\\b`, "i").test(sentence)) continue;
          if (idiomatic.has(`${theme.sentenceIds[i]} ${word}`)) continue;
          if (!entry.sentenceMeanings[i].includes(meaning))
            misses.push(`${sentence} ${entry.sentenceMeanings[i]} (${word} ${meaning})`);
        }
      });
    }
    // Misses are collected rather than asserted one by one, so a single run reports all of them.
    expect(misses).toEqual([]);
  });
});
