/*
 * Registers the scene loader and checks that the catalog's options carry its fixed labels in the
 * same order. The registration is shared state, so a reset follows each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { SceneLanguages } from "../../../shared/language/scene_language_source";
import { sceneLibraryLanguages } from "./scene_library_languages";

afterEach(() => SceneLanguages.reset());

describe("the scene library's languages", () => {
  it("loadOptions lists the shipped scene library's languages", async () => {
    SceneLanguages.register(sceneLibraryLanguages);
    const options = await LearningLanguageCatalog.loadOptions({ learningOnly: false });
    expect(options.map((o) => o.label)).toEqual(LearningLanguageCatalog.fixedLabels);
  });
});
