import { isTraditionalChinese, type Locale } from "platform";
import { appSupportedLocales } from "./l10n/lookup_app_localizations";

const ENGLISH = appSupportedLocales.find((l) => l.languageCode === "en")!;
const SIMPLIFIED_CHINESE = appSupportedLocales.find((l) => l.languageCode === "zh" && !l.scriptCode)!;
const TRADITIONAL_CHINESE = appSupportedLocales.find((l) => l.scriptCode === "Hant")!;

/**
 * One of the app's locales for any locale; never fails. Chinese in the script "Hant", or of Taiwan,
 * Hong Kong or Macao, gets the traditional texts and any other Chinese the simplified ones; every
 * other language the first supported locale of that language (region and script dropped), else
 * English. `Locale` has already replaced deprecated codes (iw, in, ...).
 */
export function resolveSupportedLocale(locale?: Locale | null): Locale {
  if (!locale) return ENGLISH;
  if (locale.languageCode === "zh") {
    return isTraditionalChinese(locale) ? TRADITIONAL_CHINESE : SIMPLIFIED_CHINESE;
  }
  return appSupportedLocales.find((l) => l.languageCode === locale.languageCode) ?? ENGLISH;
}

export type TextDirection = "ltr" | "rtl";

/** Hebrew is the app's one right-to-left language. */
export function textDirectionOf(locale: Locale): TextDirection {
  return locale.languageCode === "he" ? "rtl" : "ltr";
}
