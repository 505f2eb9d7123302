import { networkTextChunks } from "network";
import { type Locale, loadedToolkitTexts, loadToolkitTexts } from "platform";
import { whiteNoiseTextChunks } from "zorv_white_noise";
import { appTextChunks } from "./l10n/lookup_app_localizations";

// The texts that follow the app's locale: its own, the white-noise player's and the backend's
// error texts, and the view toolkit's control names. Each locale of each is a chunk of its own; a
// locale is shown once all are in.
const everyKind = [appTextChunks, whiteNoiseTextChunks, networkTextChunks] as const;

/** True when every kind of text of `locale` (one of the app's locales) can be read at once. */
export function localeTextsLoaded(locale: Locale): boolean {
  return everyKind.every((chunks) => chunks.isLoaded(locale)) && loadedToolkitTexts(locale) !== undefined;
}

/** Loads every kind of text of `locale`; fails, keeping nothing half-shown, when one chunk fails. */
export async function loadLocaleTexts(locale: Locale): Promise<void> {
  await Promise.all([...everyKind.map((chunks) => chunks.load(locale)), loadToolkitTexts(locale)]);
}
