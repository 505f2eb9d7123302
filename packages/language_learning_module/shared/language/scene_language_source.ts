// Where the module's list of learning languages comes from: the scene library of scene practice,
// each caller with a library of its own. Loaded on demand, so the library stays out of the first
// download.

export interface SceneLanguageSource {
  /** The labels of the scene library's languages, in manifest order. */
  readonly languageLabels: readonly string[];
}

export type SceneLanguageLoader = (bundle?: unknown) => Promise<SceneLanguageSource>;

const sceneLibraryLoader: SceneLanguageLoader = async (bundle) => {
  const { SceneLibrary } = await import("../../features/scene/data/scene_library");
  return SceneLibrary.load(
    bundle === undefined
      ? {}
      : { bundle: bundle as import("../../features/scene/data/scene_library").SceneAssetBundle },
  );
};

let loader: SceneLanguageLoader = sceneLibraryLoader;

export const SceneLanguages = {
  register(next: SceneLanguageLoader): void {
    loader = next;
  },
  reset(): void {
    loader = sceneLibraryLoader;
  },
  load(bundle?: unknown): Promise<SceneLanguageSource> {
    return loader(bundle);
  },
};
