import { canonicalLanguageCode, canonicalRegionCode, type Locale, type LocalePort } from "platform";

const LANGUE_BY_LANGUAGE: Readonly<Record<string, string>> = {
  en: "US",
  fr: "FR",
  de: "DE",
  ja: "JA",
  ko: "KO",
  th: "TH",
  ru: "RU",
  es: "ES",
  pt: "PT",
  it: "IT",
  id: "IN",
  pl: "PL",
  vi: "VI",
};

/** The "langue" header value the backend expects for a locale (some country codes, some languages). */
export function langueHeaderForLocale(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  if (language === "zh") {
    if (locale.scriptCode?.toLowerCase() === "hant") return "HK";
    const country = locale.countryCode ? canonicalRegionCode(locale.countryCode) : undefined;
    if (country === "HK" || country === "MO" || country === "TW") return "HK";
    return "CN";
  }
  return LANGUE_BY_LANGUAGE[language] ?? "US";
}

/** The value for the platform's current locale (the first of the user's preferred locales). */
export function currentSystemLangueHeader(port: LocalePort): string {
  return langueHeaderForLocale(port.preferred[0] ?? port.current);
}
