import { sceneLibraryLanguages } from "../features/scene/data/scene_library_languages";
import {
  LearningLanguagePreferences,
  SourceLanguagePreferences,
} from "../features/settings/module_preferences";
import { SceneLanguages } from "../shared/language/scene_language_source";
import { StoredLanguages } from "../shared/language/stored_languages";

/**
 * Hands the floors below the features what they use of them: the stored languages to the home
 * frame and the terminal's configuration, the scene library's languages to the catalogue. Runs
 * when the module starts (and in the module's test bed).
 */
export function registerModuleFeatures(): void {
  StoredLanguages.register({ learning: LearningLanguagePreferences, source: SourceLanguagePreferences });
  SceneLanguages.register(sceneLibraryLanguages);
}
