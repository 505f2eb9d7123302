/*
 * Turns the manifest into language records and lists of item ids, then joins each language file to
 * those ids by position. A library starts with metadata alone; prepareForSession has to finish
 * before themeFor can return a language's content. A load fills two stores, the content by
 * normalised code and the items by language part, and the second lets localizedMeaningFor find the
 * same item in another language. Loads in progress are kept apart so that concurrent callers share
 * them. The functions at the end hold one library for the whole process.
 */
import { FormatError, StateError } from "platform";
import { type ModuleAssetSource, moduleAssetSource } from "../../../core/assets/module_asset_source";

// The content of scene practice: a manifest of languages and themes, and per language a file of
// words and sentences (plus optional pronunciations), loaded only when a session needs it.

export interface SceneLibraryItem {
  /**
   * The same id names the same item in each language, which is what links "apple" to 苹果.
   */
  readonly id: string;
  readonly text: string;
  /**
   * Empty when the language file gives none. localizedMeaningFor returns it directly for Chinese
   * app languages.
   */
  readonly meaning: string;
  /**
   * Empty for sentences and for languages without a pronunciation file.
   */
  readonly pronunciation: string;
}

export interface SceneThemeContent {
  readonly id: string;
  /**
   * Empty when the language file has no label for the theme.
   */
  readonly label: string;
  readonly words: readonly SceneLibraryItem[];
  readonly sentences: readonly SceneLibraryItem[];
}

export interface SceneLanguageContent {
  readonly code: string;
  readonly label: string;
  /**
   * Empty until the language is loaded, and it stays empty for a placeholder; hasContent tells the
   * two apart.
   */
  readonly themes: readonly SceneThemeContent[];
  readonly hasContent: boolean;
}

interface SceneThemeManifest {
  readonly id: string;
  /**
   * The order matters: the text at position i in a language file belongs to the id at position i
   * here.
   */
  readonly wordIds: readonly string[];
  readonly sentenceIds: readonly string[];
}

/** Where the library reads its files; paths are the module's asset paths. */
export type SceneAssetBundle = Pick<ModuleAssetSource, "text">;

const PACKAGE_PREFIX = "packages/language_learning_module/";
export const SCENE_MANIFEST_PATH = `${PACKAGE_PREFIX}assets/data/scene/manifest.json`;

export function normalizeSceneLocaleCode(code: string): string {
  // Keeps the region, so "en_US" and " EN-us " both become "en-us" but "en-GB" stays distinct.
  return code.trim().toLowerCase().replaceAll("_", "-");
}

export function sceneLanguagePart(code: string): string {
  // Drops script and region: "zh-Hans-CN" and "zh_TW" both give "zh", and an empty code gives an
  // empty part.
  return code.trim().toLowerCase().split(/[-_]/)[0] ?? "";
}

/**
 * A manifest may write a path with or without the package prefix; both forms end up with it
 * exactly once at the front.
 */
function asPackageAssetPath(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith(PACKAGE_PREFIX) ? trimmed : `${PACKAGE_PREFIX}${trimmed}`;
}

function readPackageAsset(bundle: SceneAssetBundle, packagePath: string): Promise<string> {
  // Cuts by length without looking, so the path must already carry the prefix, as
  // asPackageAssetPath and SCENE_MANIFEST_PATH ensure.
  return bundle.text(packagePath.slice(PACKAGE_PREFIX.length));
}

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject | undefined {
  // typeof also answers "object" for null and arrays, so both are ruled out by hand. The result is
  // a shallow copy; undefined leaves the choice of error to the caller.
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? { ...(value as JsonObject) }
    : undefined;
}

function textOf(map: JsonObject, key: string): string {
  const value = map[key];
  // Missing and null both read as empty text, so callers decide whether a field is required; a
  // value of another type throws.
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" must be text`);
  return value;
}

function arrayOf(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array`);
  return value;
}

/**
 * One element that isn't text rejects the whole list. Dropping it would shift the later entries
 * away from their ids.
 */
function textArrayOf(map: JsonObject, key: string): string[] {
  return arrayOf(map, key).map((e) => {
    if (typeof e !== "string") throw new TypeError(`"${key}" must hold text`);
    return e;
  });
}

function objects(list: unknown[]): JsonObject[] {
  // Unlike textArrayOf, this drops unsuitable entries without an error, so callers check
  // afterwards whether anything is left.
  return list.map(asObject).filter((o): o is JsonObject => o !== undefined);
}

export class SceneLibrary {
  /**
   * Keyed by normalised code and filled only after a file has passed its checks.
   */
  private readonly _loadedLanguages = new Map<string, SceneLanguageContent>();
  /**
   * Keyed by language part, then item id. Two languages with the same part share one slot, and the
   * one loaded later fills it.
   */
  private readonly _itemsByLanguage = new Map<string, Map<string, SceneLibraryItem>>();
  /**
   * Holds loads still in progress; an entry is removed when its load settles, whether it succeeded
   * or failed.
   */
  private readonly _pendingLoads = new Map<string, Promise<SceneLanguageContent>>();

  private constructor(
    private readonly _languages: readonly SceneLanguageContent[],
    private readonly _fallbackLanguage: string,
    private readonly _bundle: SceneAssetBundle,
    private readonly _languageAssetPaths: ReadonlyMap<string, string>,
    private readonly _pronunciationAssetPaths: ReadonlyMap<string, string>,
    private readonly _themeManifests: readonly SceneThemeManifest[],
  ) {}

  /** Reads and checks the manifest; every call gives a separate library. */
  static async load(options: { bundle?: SceneAssetBundle } = {}): Promise<SceneLibrary> {
    const bundle = options.bundle ?? moduleAssetSource;
    return SceneLibrary._fromLocalManifestSource(await readPackageAsset(bundle, SCENE_MANIFEST_PATH), bundle);
  }

  private static _fromLocalManifestSource(source: string, bundle: SceneAssetBundle): SceneLibrary {
    const root = asObject(JSON.parse(source));
    // Compared strictly, so the text "2" fails; the optional access lets a root that isn't an
    // object fail here with the same message.
    if (root?.version !== 2) throw new FormatError("场景库 manifest 必须是 version 2 JSON Object");
    const languages: SceneLanguageContent[] = [];
    const languagePaths = new Map<string, string>();
    const pronunciationPaths = new Map<string, string>();
    for (const language of objects(arrayOf(root, "languages"))) {
      const placeholder = language.placeholder === true;
      const code = textOf(language, "code");
      const label = textOf(language, "label");
      const asset = textOf(language, "asset");
      // A placeholder needs a code and a label but no asset.
      if (code === "" || label === "" || (!placeholder && asset === "")) {
        throw new FormatError("场景库 manifest 包含无效语言");
      }
      languages.push({ code, label, themes: [], hasContent: !placeholder });
      // Paths are stored under the normalised code, so a later lookup works whichever way the code
      // is spelled.
      const key = normalizeSceneLocaleCode(code);
      if (asset !== "") languagePaths.set(key, asPackageAssetPath(asset));
      const pronunciation = textOf(language, "pronunciationAsset");
      if (pronunciation !== "") pronunciationPaths.set(key, asPackageAssetPath(pronunciation));
    }
    const themes: SceneThemeManifest[] = [];
    for (const theme of objects(arrayOf(root, "themes"))) {
      const id = textOf(theme, "id");
      const wordIds = textArrayOf(theme, "wordIds");
      const sentenceIds = textArrayOf(theme, "sentenceIds");
      if (id === "" || wordIds.length === 0 || sentenceIds.length === 0) {
        throw new FormatError("场景库 manifest 包含无效主题");
      }
      themes.push({ id, wordIds, sentenceIds });
    }
    // Other methods fall back to the first language or the first theme, so neither list may be
    // empty.
    if (languages.length === 0 || themes.length === 0) throw new FormatError("场景库 manifest 为空");
    // When the manifest names no fallback, the first language's code takes its place.
    const fallback = textOf(root, "fallbackLanguage");
    return new SceneLibrary(
      languages,
      fallback !== "" ? fallback : languages[0].code,
      bundle,
      languagePaths,
      pronunciationPaths,
      themes,
    );
  }

  get languageLabels(): string[] {
    return this._languages.map((l) => l.label);
  }

  private _metadataByLabel(label: string): SceneLanguageContent {
    // An unknown label gives the first language, so callers get no signal that the label was
    // wrong.
    return this._languages.find((l) => l.label === label) ?? this._languages[0];
  }

  languageByLabel(label: string): SceneLanguageContent {
    const language = this._metadataByLabel(label);
    // Gives the loaded content if there is any, else the manifest record with its empty theme
    // list.
    return this._loadedLanguages.get(normalizeSceneLocaleCode(language.code)) ?? language;
  }

  hasSceneContentForLanguage(label: string): boolean {
    return this._metadataByLabel(label).hasContent;
  }

  wordCountForTheme(themeId: string): number {
    return this._themeManifests.find((t) => t.id === themeId)?.wordIds.length ?? 0;
  }

  sentenceCountForTheme(themeId: string): number {
    return this._themeManifests.find((t) => t.id === themeId)?.sentenceIds.length ?? 0;
  }

  themeFor(label: string, themeId: string): SceneThemeContent {
    const language = this.languageByLabel(label);
    // A loaded language has at least one theme, because the manifest must list one and each listed
    // theme is required. An empty list therefore means not loaded yet, or a placeholder.
    if (language.themes.length === 0) throw new StateError(`场景语言 ${language.code} 尚未加载`);
    return language.themes.find((t) => t.id === themeId) ?? language.themes[0];
  }

  /**
   * A Chinese app language takes the item's own meaning first. Otherwise the item with the same id
   * in the app language is used: for "en-AU" and 苹果, the part "en" leads to "apple". If that
   * language is loaded but lacks the item, the meaning follows.
   */
  localizedMeaningFor(appLanguageCode: string, item: SceneLibraryItem): string {
    const part = sceneLanguagePart(appLanguageCode);
    const meaning = item.meaning.trim();
    if (part === "zh" && meaning !== "") return meaning;
    // Present only once a language with this part has been loaded, which prepareForSession does
    // before the lookup is needed.
    const items = this._itemsByLanguage.get(part);
    if (items) {
      const same = items.get(item.id)?.text.trim() ?? "";
      if (same !== "") return same;
      if (meaning !== "") return meaning;
    }
    // Reached when the app language has no indexed items or when neither a counterpart nor a
    // meaning exists; the learner then sees the item's own text.
    return item.text;
  }

  async prepareForSession(appLanguageCode: string, learningLanguageLabel: string): Promise<SceneLibrary> {
    const learning = this._metadataByLabel(learningLanguageLabel);
    const appPart = sceneLanguagePart(appLanguageCode);
    // Picks the language used to explain items: the first with the app's language part, else the
    // fallback, else the learning language itself. A matching placeholder is accepted too; it adds
    // no items, so meanings then fall back to the item's own text.
    const second =
      this._languages.find((l) => sceneLanguagePart(l.code) === appPart) ??
      this._languages.find(
        (l) => normalizeSceneLocaleCode(l.code) === normalizeSceneLocaleCode(this._fallbackLanguage),
      ) ??
      learning;
    const codes = [learning.code];
    // When both roles fall to one language, a single load is enough.
    if (normalizeSceneLocaleCode(second.code) !== normalizeSceneLocaleCode(learning.code))
      codes.push(second.code);
    // Both loads run to their end; the first failure to occur is the one reported.
    let firstFailure: { error: unknown } | undefined;
    await Promise.all(
      codes.map((code) =>
        this._loadLanguageByCode(code).catch((error: unknown) => {
          // Wrapped in an object so that even a rejection with undefined counts as a failure.
          firstFailure ??= { error };
        }),
      ),
    );
    // A language that did load stays stored, so a second attempt reads only the one that failed.
    if (firstFailure) throw firstFailure.error;
    return this;
  }

  /** Loads one language's files once; concurrent callers share the reading, a failure is read again later. */
  _loadLanguageByCode(code: string): Promise<SceneLanguageContent> {
    const key = normalizeSceneLocaleCode(code);
    const loaded = this._loadedLanguages.get(key);
    if (loaded && loaded.themes.length > 0) return Promise.resolve(loaded);
    const pending = this._pendingLoads.get(key);
    if (pending) return pending;
    const metadata = this._languages.find((l) => normalizeSceneLocaleCode(l.code) === key);
    // A placeholder is answered with its manifest record before any path lookup, so it isn't an
    // error.
    if (metadata && !metadata.hasContent) return Promise.resolve(metadata);
    const path = this._languageAssetPaths.get(key);
    if (!metadata || path === undefined) return Promise.reject(new StateError(`未找到场景语言资源: ${code}`));
    const load = this._loadLanguageAsset(metadata, path, this._pronunciationAssetPaths.get(key)).finally(
      () => {
        // Runs after the load settles, so it comes after the entry is set below. From then on a
        // success is answered from the loaded map and a failure starts a new read.
        this._pendingLoads.delete(key);
      },
    );
    // No await stands between the lookup above and this line, so a second caller can't start a
    // parallel read in between.
    this._pendingLoads.set(key, load);
    return load;
  }

  private async _loadLanguageAsset(
    language: SceneLanguageContent,
    path: string,
    pronunciationPath: string | undefined,
  ): Promise<SceneLanguageContent> {
    const source = await readPackageAsset(this._bundle, path);
    // An undefined source means the manifest names no pronunciation file, which switches off the
    // count check; a blank file does not.
    const pronunciationSource =
      pronunciationPath === undefined ? undefined : await readPackageAsset(this._bundle, pronunciationPath);
    // Parsing comes before both stores are touched, so a file that fails a check leaves no partial
    // content behind.
    const content = this._languageFromV2Source(language, source, pronunciationSource);
    this._loadedLanguages.set(normalizeSceneLocaleCode(content.code), content);
    this._indexLanguageItems(content);
    return content;
  }

  private _languageFromV2Source(
    language: SceneLanguageContent,
    source: string,
    pronunciationSource: string | undefined,
  ): SceneLanguageContent {
    const code = language.code;
    const root = asObject(JSON.parse(source));
    if (root?.version !== 2) throw new FormatError(`无效的场景语言资源: ${code}`);
    const fileCode = textOf(root, "code");
    // Guards against a manifest path that leads to another language's file. The codes are compared
    // in normalised form, but the message shows them as written.
    if (normalizeSceneLocaleCode(fileCode) !== normalizeSceneLocaleCode(code)) {
      throw new FormatError(`场景语言资源代码不匹配: ${code} != ${fileCode}`);
    }
    const themeEntries = asObject(root.themes);
    if (!themeEntries) throw new FormatError(`场景语言资源缺少 themes: ${code}`);
    const pronunciations =
      pronunciationSource === undefined
        ? undefined
        : this._pronunciationsFromSource(code, pronunciationSource);
    // The manifest drives the result: themes come out in its order, one that it lists must exist
    // in the file, and extra ones in the file are ignored.
    const themes = this._themeManifests.map((manifest): SceneThemeContent => {
      const entry = asObject(themeEntries[manifest.id]);
      if (!entry) throw new FormatError(`场景语言资源缺少主题 ${manifest.id}: ${code}`);
      const words = textArrayOf(entry, "words");
      const sentences = textArrayOf(entry, "sentences");
      const wordMeanings = textArrayOf(entry, "wordMeanings");
      const sentenceMeanings = textArrayOf(entry, "sentenceMeanings");
      textOf(entry, "title");
      const themePronunciations = pronunciations?.get(manifest.id) ?? [];
      // Words and sentences must match the id lists exactly. Each meaning list may be empty but
      // not partly filled, and pronunciations must cover each word once a file is named. With two
      // word ids, one word or one meaning fails, while no meanings at all passes.
      const countsHold =
        words.length === manifest.wordIds.length &&
        sentences.length === manifest.sentenceIds.length &&
        (wordMeanings.length === 0 || wordMeanings.length === manifest.wordIds.length) &&
        (sentenceMeanings.length === 0 || sentenceMeanings.length === manifest.sentenceIds.length) &&
        (pronunciations === undefined || themePronunciations.length === manifest.wordIds.length);
      if (!countsHold) throw new FormatError(`场景主题条目数量不匹配 ${manifest.id}: ${code}`);
      return {
        id: manifest.id,
        label: textOf(entry, "label"),
        words: manifest.wordIds.map((id, i) => ({
          id,
          text: words[i],
          meaning: wordMeanings[i] ?? "",
          pronunciation: themePronunciations[i] ?? "",
        })),
        sentences: manifest.sentenceIds.map((id, i) => ({
          id,
          text: sentences[i],
          meaning: sentenceMeanings[i] ?? "",
          pronunciation: "",
        })),
      };
    });
    // The code is the manifest's, not the file's, so "en_US" is kept even when the file says
    // "EN-us".
    return { code, label: language.label, themes, hasContent: true };
  }

  private _pronunciationsFromSource(code: string, source: string): Map<string, string[]> {
    const entries = new Map<string, string[]>();
    // A blank file gives an empty map rather than undefined, so the count check in the caller
    // still applies and rejects it at the first theme.
    if (source.trim() === "") return entries;
    const root = asObject(JSON.parse(source));
    if (root?.version !== 1) throw new FormatError(`无效的场景发音资源: ${code}`);
    const fileCode = textOf(root, "code");
    if (normalizeSceneLocaleCode(fileCode) !== normalizeSceneLocaleCode(code)) {
      throw new FormatError(`场景发音资源代码不匹配: ${code} != ${fileCode}`);
    }
    const themes = asObject(root.themes);
    if (!themes) throw new FormatError(`场景发音资源缺少 themes: ${code}`);
    // Themes the manifest doesn't list are read as well, so a malformed list under such an id
    // still fails the load.
    for (const id of Object.keys(themes)) entries.set(id, textArrayOf(themes, id));
    return entries;
  }

  private _indexLanguageItems(language: SceneLanguageContent): void {
    // Words and sentences go into one map, which relies on ids being unique across both kinds and
    // all themes.
    const items = new Map<string, SceneLibraryItem>();
    for (const theme of language.themes) {
      for (const item of [...theme.words, ...theme.sentences]) items.set(item.id, item);
    }
    this._itemsByLanguage.set(sceneLanguagePart(language.code), items);
  }
}

let sharedLibrary: Promise<SceneLibrary> | undefined;

/** The process-wide library: one load, shared by every page and session. */
export function sceneLibraryFuture(): Promise<SceneLibrary> {
  // The promise is stored, not the finished library, so callers that arrive during the first load
  // share it.
  sharedLibrary ??= SceneLibrary.load();
  return sharedLibrary;
}

/** The shared library, prepared for a session in that learning language and app language. */
export async function sceneLibraryForSession(
  appLanguageCode: string,
  learningLanguageLabel: string,
): Promise<SceneLibrary> {
  // Returns the same shared instance each time, so languages prepared for earlier sessions stay
  // loaded.
  return (await sceneLibraryFuture()).prepareForSession(appLanguageCode, learningLanguageLabel);
}

/** Tests start from a fresh process-wide library. */
export function resetSceneLibraryForTests(library?: Promise<SceneLibrary>): void {
  // Without an argument the next request loads the library anew; with one, that promise is served
  // to later callers.
  sharedLibrary = library;
}
