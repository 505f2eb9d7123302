import { StateError } from "platform";

// Where the module's list of learning languages comes from: the scene library of scene practice,
// each caller with a library of its own. Scene practice registers its loader when the module
// starts; until then, and after a reset, loading fails and the catalogue keeps its fixed list.

export interface SceneLanguageSource {
  /** The labels of the scene library's languages, in manifest order. */
  readonly languageLabels: readonly string[];
}

export type SceneLanguageLoader = (bundle?: unknown) => Promise<SceneLanguageSource>;

const unregistered: SceneLanguageLoader = async () => {
  throw new StateError("No scene library is registered");
};

let loader: SceneLanguageLoader = unregistered;

export const SceneLanguages = {
  register(next: SceneLanguageLoader): void {
    loader = next;
  },
  reset(): void {
    loader = unregistered;
  },
  load(bundle?: unknown): Promise<SceneLanguageSource> {
    return loader(bundle);
  },
};
