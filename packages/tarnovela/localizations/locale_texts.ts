import { type Locale, loadedToolkitTexts, loadToolkitTexts } from "platform";
import { whiteNoiseTextChunks } from "zorv_white_noise";
import { appTextChunks } from "./l10n/lookup_app_localizations";

// The texts that follow the app's locale: its own, the white-noise player's and the view toolkit's
// control names, and, once the device core is in, the backend's error texts. Each locale of each is
// a chunk of its own; a locale is shown once all are in.

/** One kind of texts whose locales load as chunks of their own. */
export interface LocaleTextKind {
  isLoaded(locale: Locale): boolean;
  load(locale: Locale): Promise<unknown>;
}

const kinds: LocaleTextKind[] = [appTextChunks, whiteNoiseTextChunks];
/** The locales every kind has loaded, so that a kind joining later loads them too. */
const loadedLocales: Locale[] = [];

/** True when every kind of text of `locale` (one of the app's locales) can be read at once. */
export function localeTextsLoaded(locale: Locale): boolean {
  return kinds.every((chunks) => chunks.isLoaded(locale)) && loadedToolkitTexts(locale) !== undefined;
}

/** Loads every kind of text of `locale`; fails, keeping nothing half-shown, when one chunk fails. */
export async function loadLocaleTexts(locale: Locale): Promise<void> {
  const joined = [...kinds];
  await Promise.all([...joined.map((chunks) => chunks.load(locale)), loadToolkitTexts(locale)]);
  if (!loadedLocales.some((l) => l.equals(locale))) loadedLocales.push(locale);
  // A kind that joined meanwhile has not loaded this locale yet.
  await Promise.all(kinds.filter((k) => !joined.includes(k)).map((chunks) => chunks.load(locale)));
}

/**
 * Adds a kind of texts that only pages after the first one read (the first page does not wait for
 * it): it loads the locales already loaded, and every later change of locale loads it with the
 * others. Fails when one of those chunks fails; the kind has joined all the same, so the next
 * change of locale tries again.
 */
export async function joinLocaleTexts(kind: LocaleTextKind): Promise<void> {
  if (!kinds.includes(kind)) kinds.push(kind);
  await Promise.all(loadedLocales.map((locale) => kind.load(locale)));
}
