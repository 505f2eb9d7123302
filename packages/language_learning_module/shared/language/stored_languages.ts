import { StateError } from "platform";
import type { Observable } from "rxjs";

// The stored learning language and the user's own language, as the floors below the features
// read and write them. Their preferences belong to the settings, which hand them in when the
// module starts.

/** One stored language label with its announcements of every label written. */
export interface StoredLanguage {
  getLanguage(): Promise<string>;
  setLanguage(label: string): Promise<void>;
  readonly languageChanges: Observable<string>;
}

let registered: { learning: StoredLanguage; source: StoredLanguage } | null = null;

export const StoredLanguages = {
  register(languages: { learning: StoredLanguage; source: StoredLanguage }): void {
    registered = languages;
  },
  get learning(): StoredLanguage {
    return stored().learning;
  },
  get source(): StoredLanguage {
    return stored().source;
  },
};

function stored(): { learning: StoredLanguage; source: StoredLanguage } {
  if (!registered) throw new StateError("The stored languages are registered when the module starts");
  return registered;
}
