// Where the module's list of learning languages comes from: the scene library of scene practice.
// Until scene practice registers its loader, loading fails and the catalogue's fixed list serves.

export interface SceneLanguageSource {
  /** The labels of the scene library's languages, in manifest order. */
  readonly languageLabels: readonly string[];
}

export type SceneLanguageLoader = (bundle?: unknown) => Promise<SceneLanguageSource>;

const unavailable: SceneLanguageLoader = async () => {
  throw new Error("The scene library is not available");
};

let loader: SceneLanguageLoader = unavailable;

export const SceneLanguages = {
  register(next: SceneLanguageLoader): void {
    loader = next;
  },
  reset(): void {
    loader = unavailable;
  },
  load(bundle?: unknown): Promise<SceneLanguageSource> {
    return loader(bundle);
  },
};
