/*
 * Runs SceneLibrary against small in-memory files and a fake bundle that records each path read.
 * The cases go from manifest checks, through loading a language and its failures, to sharing,
 * retrying and choosing a meaning. Recorded paths show when files are read: the manifest at load,
 * language files only at prepareForSession. Error messages are compared in full in the table
 * tests, so rewording one in the library means changing it here too.
 */
import { FormatError, StateError } from "platform";
import { describe, expect, it, vi } from "vitest";
import { type SceneAssetBundle, SceneLibrary } from "./scene_library";

// Tiny fixtures: one content language, one placeholder, two themes.
const manifest = (over: Record<string, unknown> = {}) => ({
  version: 2,
  fallbackLanguage: "en-US",
  languages: [
    { code: "en_US", label: "English", asset: "assets/en.json", pronunciationAsset: "assets/en.p.json" },
    { code: "zh-CN", label: "中文", asset: "packages/language_learning_module/assets/zh.json" },
    { code: "fr-FR", label: "Français", placeholder: true },
  ],
  themes: [
    { id: "food", wordIds: ["food.apple", "food.milk"], sentenceIds: ["food.hungry"] },
    { id: "toys", wordIds: ["toys.ball"], sentenceIds: ["toys.play"] },
  ],
  ...over,
});

/**
 * Several tolerated differences are built in: the code "EN-us" matches the manifest's "en_US"
 * after normalising, food has no sentence meanings, toys has no label, and the theme "unlisted" is
 * not in the manifest and so is not read.
 */
const en = () => ({
  version: 2,
  code: "EN-us",
  themes: {
    food: {
      label: "Food",
      words: ["apple", "milk"],
      sentences: ["I am hungry."],
      wordMeanings: ["苹果", "牛奶"],
      sentenceMeanings: [],
    },
    toys: { words: ["ball"], sentences: ["Let's play."], wordMeanings: ["球"], sentenceMeanings: ["玩吧"] },
    unlisted: "ignored",
  },
});
/**
 * Pronunciations cover words only, one for each word id of the theme and in the same order.
 */
const enPron = () => ({
  version: 1,
  code: "en-US",
  themes: { food: ["/ˈæpəl/", "/mɪlk/"], toys: ["/bɔːl/"] },
});
/**
 * Has no meanings and, in the manifest, no pronunciation file, since both are optional.
 */
const zh = () => ({
  version: 2,
  code: "zh-CN",
  themes: {
    food: { label: "食物", words: ["苹果", "牛奶"], sentences: ["我饿了。"] },
    toys: { words: ["球"], sentences: ["我们玩吧。"] },
  },
});

/**
 * Keys are paths without the package prefix, because the library removes it before asking the
 * bundle. A string value is served as it stands, which allows blank or non-JSON files; other
 * values are turned into JSON.
 */
function bundleOf(files: Record<string, unknown>) {
  const reads: string[] = [];
  const bundle: SceneAssetBundle = {
    text: vi.fn(async (path: string) => {
      // Recorded before the lookup, so a read that fails is counted too.
      reads.push(path);
      if (!(path in files)) throw new Error(`missing ${path}`);
      const value = files[path];
      return typeof value === "string" ? value : JSON.stringify(value);
    }),
  };
  return { bundle, reads };
}

/**
 * An override replaces a whole file, not single fields of it. The fixtures are built anew on each
 * call, so a test may change its own set freely.
 */
function files(over: Record<string, unknown> = {}) {
  return {
    "assets/data/scene/manifest.json": manifest(),
    "assets/en.json": en(),
    "assets/en.p.json": enPron(),
    "assets/zh.json": zh(),
    ...over,
  };
}

const M = "assets/data/scene/manifest.json";

describe("SceneLibrary manifest", () => {
  // Entries that aren't objects are dropped rather than rejected: 7 in the language list is
  // ignored and the entry after it causes the failure, while a theme list of 1, "x" and null ends
  // up empty and gets the "empty" message.
  it.each<[string, unknown, string]>([
    ["a top-level array", [manifest()], "场景库 manifest 必须是 version 2 JSON Object"],
    ["version as text", manifest({ version: "2" }), "场景库 manifest 必须是 version 2 JSON Object"],
    ["version 3", manifest({ version: 3 }), "场景库 manifest 必须是 version 2 JSON Object"],
    [
      "a language without asset nor placeholder",
      manifest({ languages: [7, { code: "en", label: "English" }] }),
      "场景库 manifest 包含无效语言",
    ],
    [
      "a language without label",
      manifest({ languages: [{ code: "en", asset: "a" }] }),
      "场景库 manifest 包含无效语言",
    ],
    [
      "a theme without sentences",
      manifest({ themes: [{ id: "food", wordIds: ["a"] }] }),
      "场景库 manifest 包含无效主题",
    ],
    ["no theme objects", manifest({ themes: [1, "x", null] }), "场景库 manifest 为空"],
    ["no languages", manifest({ languages: undefined }), "场景库 manifest 为空"],
  ])("fails for %s", async (_name, value, message) => {
    const { bundle } = bundleOf({ [M]: value });
    // Catching turns the rejection into a value, so class and message can both be checked; a load
    // that succeeded would fail the class check.
    const error = await SceneLibrary.load({ bundle }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  // Neither error is wrapped in a FormatError, so a caller that handles bad files has to expect
  // all three classes.
  it("fails with a type error for a non-text code and with the JSON error for non-JSON", async () => {
    await expect(
      SceneLibrary.load({
        bundle: bundleOf({ [M]: manifest({ languages: [{ code: 1, label: "x", asset: "a" }] }) }).bundle,
      }),
    ).rejects.toBeInstanceOf(TypeError);
    await expect(SceneLibrary.load({ bundle: bundleOf({ [M]: "{not json" }).bundle })).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it("answers labels, counts and lookups from the manifest alone", async () => {
    const { bundle, reads } = bundleOf(files());
    const library = await SceneLibrary.load({ bundle });
    expect(library.languageLabels).toEqual(["English", "中文", "Français"]);
    expect([library.wordCountForTheme("food"), library.sentenceCountForTheme("food")]).toEqual([2, 1]);
    expect(library.wordCountForTheme("space")).toBe(0);
    // An unknown label falls back to the first language, which is also why "Klingon" is said to
    // have content below.
    expect(library.languageByLabel("Klingon").code).toBe("en_US");
    expect(library.hasSceneContentForLanguage("Français")).toBe(false);
    expect(library.hasSceneContentForLanguage("Klingon")).toBe(true);
    // Counts come from the manifest's id lists, so no language file has to be read for them.
    expect(reads).toEqual([M]);
  });
});

describe("SceneLibrary languages", () => {
  it("loads a language with meanings and pronunciations in manifest order", async () => {
    const library = await SceneLibrary.load({ bundle: bundleOf(files()).bundle });
    // "en-GB" shares the language part "en" with the learning language, so one language serves
    // both roles and is loaded once.
    await library.prepareForSession("en-GB", "English");
    const food = library.themeFor("English", "food");
    expect(food.label).toBe("Food");
    expect(food.words).toEqual([
      { id: "food.apple", text: "apple", meaning: "苹果", pronunciation: "/ˈæpəl/" },
      { id: "food.milk", text: "milk", meaning: "牛奶", pronunciation: "/mɪlk/" },
    ]);
    expect(food.sentences[0]).toEqual({
      id: "food.hungry",
      text: "I am hungry.",
      meaning: "",
      pronunciation: "",
    });
    // An unknown theme id gives the first theme instead of an error.
    expect(library.themeFor("English", "space").id).toBe("food");
    expect(library.languageByLabel("English").hasContent).toBe(true);
  });

  // Each row changes one file. Themes are checked in manifest order, so a fault in toys is
  // reported only because food passes first. A blank pronunciation file counts as zero entries,
  // which fails at food, where two are due.
  it.each<[string, Record<string, unknown>, string]>([
    ["a file of version 1", { "assets/en.json": { ...en(), version: 1 } }, "无效的场景语言资源: en_US"],
    [
      "another code",
      { "assets/en.json": { ...en(), code: "en-GB" } },
      "场景语言资源代码不匹配: en_US != en-GB",
    ],
    ["no themes object", { "assets/en.json": { ...en(), themes: [] } }, "场景语言资源缺少 themes: en_US"],
    [
      "a missing theme",
      { "assets/en.json": { ...en(), themes: { food: en().themes.food, toys: "x" } } },
      "场景语言资源缺少主题 toys: en_US",
    ],
    [
      "one word fewer",
      {
        "assets/en.json": {
          ...en(),
          themes: { ...en().themes, food: { ...en().themes.food, words: ["apple"] } },
        },
      },
      "场景主题条目数量不匹配 food: en_US",
    ],
    [
      "meanings of another count",
      {
        "assets/en.json": {
          ...en(),
          themes: { ...en().themes, toys: { ...en().themes.toys, sentenceMeanings: ["a", "b"] } },
        },
      },
      "场景主题条目数量不匹配 toys: en_US",
    ],
    [
      "a pronunciation theme missing",
      { "assets/en.p.json": { ...enPron(), themes: { food: ["a", "b"] } } },
      "场景主题条目数量不匹配 toys: en_US",
    ],
    ["a blank pronunciation file", { "assets/en.p.json": "  \n" }, "场景主题条目数量不匹配 food: en_US"],
    [
      "a pronunciation file of version 2",
      { "assets/en.p.json": { ...enPron(), version: 2 } },
      "无效的场景发音资源: en_US",
    ],
    [
      "a pronunciation file of another code",
      { "assets/en.p.json": { ...enPron(), code: "de" } },
      "场景发音资源代码不匹配: en_US != de",
    ],
    [
      "pronunciations without themes",
      { "assets/en.p.json": { ...enPron(), themes: 3 } },
      "场景发音资源缺少 themes: en_US",
    ],
  ])("a language load fails for %s", async (_name, over, message) => {
    // The manifest is intact in these rows, so load succeeds and the failure appears only when a
    // session is prepared.
    const library = await SceneLibrary.load({ bundle: bundleOf(files(over)).bundle });
    const error = await library.prepareForSession("en", "English").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
    // A failed load stores nothing, so the language still counts as not loaded.
    expect(() => library.themeFor("English", "food")).toThrow(new StateError("场景语言 en_US 尚未加载"));
  });

  it("shares one reading between concurrent sessions and reads a failed file again", async () => {
    const content = files({ "assets/en.json": { ...en(), version: 9 } });
    const { bundle, reads } = bundleOf(content);
    const library = await SceneLibrary.load({ bundle });
    await expect(library.prepareForSession("en", "English")).rejects.toThrow("无效的场景语言资源: en_US");
    // The bundle holds this same object, so the next read sees the repaired file.
    content["assets/en.json"] = en();
    // Both calls choose English by its label; the second finds the first one's load still pending
    // and waits for it.
    await Promise.all([
      library.prepareForSession("en", "English"),
      library.prepareForSession("en-US", "English"),
    ]);
    // One read is the failed attempt and the other is shared by the two concurrent calls; the call
    // after this is answered from memory.
    expect(reads.filter((p) => p === "assets/en.json")).toHaveLength(2);
    await library.prepareForSession("en", "English");
    expect(reads.filter((p) => p === "assets/en.json")).toHaveLength(2);
  });

  it("a placeholder stays without themes; an unlisted code is a state error", async () => {
    const library = await SceneLibrary.load({ bundle: bundleOf(files()).bundle });
    // French is both the app and the learning language here, and a placeholder resolves without
    // reading a file.
    await library.prepareForSession("fr", "Français");
    expect(library.languageByLabel("Français").themes).toEqual([]);
    expect(() => library.themeFor("Français", "food")).toThrow("场景语言 fr-FR 尚未加载");
    // Called directly, because prepareForSession passes on only codes taken from the manifest.
    await expect(library._loadLanguageByCode("de-DE")).rejects.toEqual(
      new StateError("未找到场景语言资源: de-DE"),
    );
  });

  // No listed language has the part "de", so the fallback "en-US" is loaded beside Chinese. The
  // Chinese file is fine, but one failed load fails the whole preparation.
  it("fails a preparation when the fallback language is broken", async () => {
    const library = await SceneLibrary.load({
      bundle: bundleOf(files({ "assets/en.json": "[]" })).bundle,
    });
    await expect(library.prepareForSession("de", "中文")).rejects.toThrow("无效的场景语言资源: en_US");
  });

  it("explains an item in the app's language", async () => {
    const library = await SceneLibrary.load({ bundle: bundleOf(files()).bundle });
    // The app code reduces to "zh", so the Chinese file is loaded along with English and its items
    // can be looked up by id.
    await library.prepareForSession("zh-Hans-CN", "English");
    const [apple] = library.themeFor("English", "food").words;
    const hungry = library.themeFor("English", "food").sentences[0];
    // Chinese: the learning file's own meaning first, else the Chinese item.
    expect(library.localizedMeaningFor("zh-Hans-CN", apple)).toBe("苹果");
    // The English file gives this sentence no meaning, so the text comes from the Chinese item
    // with the id "food.hungry".
    expect(library.localizedMeaningFor("zh_TW", hungry)).toBe("我饿了。");
    // No French scene language: the item's own text.
    expect(library.localizedMeaningFor("fr", apple)).toBe("apple");
    // English interface on a Chinese item: the English item of the same id.
    const [chineseApple] = library.themeFor("中文", "food").words;
    expect(library.localizedMeaningFor("en-AU", chineseApple)).toBe("apple");
  });
});
