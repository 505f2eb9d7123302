// Writes the scene lesson files (manifest, language files, pronunciation files) from
// scene_content.mjs, so that the files always agree with each other.
// Run: node packages/language_learning_module/tools/generate_scene_data.mjs, then
// npx biome format --write packages/language_learning_module/assets/data/scene (the files' layout).

import { mkdirSync, writeFileSync } from "node:fs";
import { SCENE_CONTENT } from "./scene_content.mjs";

const LANGUAGES = [
  ["English", "en-US"],
  ["中文", "zh-CN"],
  ["Español", "es-ES"],
  ["日本語", "ja-JP"],
  ["한국어", "ko-KR"],
  ["Français", "fr-FR"],
  ["Deutsch", "de-DE"],
  ["Português", "pt-PT"],
  ["Italiano", "it-IT"],
  ["Türkçe", "tr-TR"],
  ["Suomi", "fi-FI"],
  ["Русский", "ru-RU"],
  ["Norsk", "nb-NO"],
  ["Svenska", "sv-SE"],
  ["Dansk", "da-DK"],
  ["ئۇيغۇرچە", "ug-CN"],
];
const WITH_CONTENT = new Set(["en-US", "zh-CN"]);
const FOLDER = "assets/data/scene";
const out = new URL(`../${FOLDER}/`, import.meta.url);

// Each line has `columns` cells, or one more: the English item's own Chinese meaning.
function rows(block, columns) {
  return block
    .trim()
    .split("\n")
    .map((line) => {
      const cells = line.split("|").map((c) => c.trim());
      if (cells.length !== columns && cells.length !== columns + 1) {
        throw new Error(`Expected ${columns} or ${columns + 1} cells: ${line}`);
      }
      return cells;
    });
}

const themes = SCENE_CONTENT.map((theme) => ({
  id: theme.id,
  label: theme.label,
  words: rows(theme.words, 5).map(([key, en, ipa, zh, pinyin, meaning]) => ({
    id: `${theme.id}.${key}`,
    en,
    ipa,
    zh,
    pinyin,
    meaning: meaning ?? zh,
  })),
  sentences: rows(theme.sentences, 3).map(([key, en, zh, meaning]) => ({
    id: `${theme.id}.${key}`,
    en,
    zh,
    meaning: meaning ?? zh,
  })),
}));

const seen = new Set();
for (const theme of themes) {
  for (const item of [...theme.words, ...theme.sentences]) {
    if (seen.has(item.id)) throw new Error(`Duplicate item id ${item.id}`);
    seen.add(item.id);
  }
}

const languagePath = (code) => `${FOLDER}/languages/${code}.json`;
const pronunciationPath = (code) => `${FOLDER}/pronunciations/${code}.json`;

const manifest = {
  version: 2,
  fallbackLanguage: "en-US",
  languages: LANGUAGES.map(([label, code]) =>
    WITH_CONTENT.has(code)
      ? { code, label, asset: languagePath(code), pronunciationAsset: pronunciationPath(code) }
      : { code, label, placeholder: true },
  ),
  themes: themes.map((t) => ({
    id: t.id,
    wordIds: t.words.map((w) => w.id),
    sentenceIds: t.sentences.map((s) => s.id),
  })),
};

// Chinese meanings in every other language's file; the Chinese file shows other interfaces the
// same item of their own language, so its meanings stay empty.
function languageFile(code) {
  const lang = code === "zh-CN" ? "zh" : "en";
  const entries = {};
  for (const t of themes) {
    entries[t.id] = {
      label: t.label[lang],
      words: t.words.map((w) => w[lang]),
      sentences: t.sentences.map((s) => s[lang]),
      wordMeanings: lang === "zh" ? [] : t.words.map((w) => w.meaning),
      sentenceMeanings: lang === "zh" ? [] : t.sentences.map((s) => s.meaning),
    };
  }
  return { version: 2, code, themes: entries };
}

function pronunciationFile(code) {
  const key = code === "zh-CN" ? "pinyin" : "ipa";
  return {
    version: 1,
    code,
    themes: Object.fromEntries(themes.map((t) => [t.id, t.words.map((w) => w[key])])),
  };
}

const write = (relative, value) => {
  const url = new URL(relative, out);
  mkdirSync(new URL(".", url), { recursive: true });
  writeFileSync(url, `${JSON.stringify(value, null, 2)}\n`);
};
write("manifest.json", manifest);
for (const code of WITH_CONTENT) {
  write(`languages/${code}.json`, languageFile(code));
  write(`pronunciations/${code}.json`, pronunciationFile(code));
}
console.log(`scene data: ${themes.length} themes, ${seen.size} items`);
