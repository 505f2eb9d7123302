import type { SceneLanguageLoader } from "../../../shared/language/scene_language_source";
import type { SceneAssetBundle } from "./scene_library";

// The module's list of learning languages as the scene library gives it. The library loads on
// demand, so it stays out of the first download; the module registers this loader when it starts.

export const sceneLibraryLanguages: SceneLanguageLoader = async (bundle) => {
  const { SceneLibrary } = await import("./scene_library");
  return SceneLibrary.load(bundle === undefined ? {} : { bundle: bundle as SceneAssetBundle });
};
