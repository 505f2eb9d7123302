import { Locale, TextChunks } from "platform";
import type { AppLocalizations } from "./generated/app_localizations";

// Each language's module texts are a chunk of their own, so opening the module fetches only the
// language it runs in. This file holds nothing but the loaders: the host imports it to fetch that
// chunk together with the module's entry, before it mounts the module, so that the texts' lookup
// then answers at once.

/** The module's languages, language codes only, in lookup order. */
export const moduleLanguageCodes = [
  "da",
  "de",
  "en",
  "es",
  "fi",
  "fr",
  "it",
  "ja",
  "ko",
  "nb",
  "pt",
  "ru",
  "sv",
  "tr",
  "ug",
  "zh",
] as const;

export const moduleTextChunks = new TextChunks<AppLocalizations>(
  {
    byLanguage: {
      da: () => import("./generated/app_localizations_da").then((m) => m.AppLocalizationsDa),
      de: () => import("./generated/app_localizations_de").then((m) => m.AppLocalizationsDe),
      en: () => import("./generated/app_localizations_en").then((m) => m.AppLocalizationsEn),
      es: () => import("./generated/app_localizations_es").then((m) => m.AppLocalizationsEs),
      fi: () => import("./generated/app_localizations_fi").then((m) => m.AppLocalizationsFi),
      fr: () => import("./generated/app_localizations_fr").then((m) => m.AppLocalizationsFr),
      it: () => import("./generated/app_localizations_it").then((m) => m.AppLocalizationsIt),
      ja: () => import("./generated/app_localizations_ja").then((m) => m.AppLocalizationsJa),
      ko: () => import("./generated/app_localizations_ko").then((m) => m.AppLocalizationsKo),
      nb: () => import("./generated/app_localizations_nb").then((m) => m.AppLocalizationsNb),
      pt: () => import("./generated/app_localizations_pt").then((m) => m.AppLocalizationsPt),
      ru: () => import("./generated/app_localizations_ru").then((m) => m.AppLocalizationsRu),
      sv: () => import("./generated/app_localizations_sv").then((m) => m.AppLocalizationsSv),
      tr: () => import("./generated/app_localizations_tr").then((m) => m.AppLocalizationsTr),
      ug: () => import("./generated/app_localizations_ug").then((m) => m.AppLocalizationsUg),
      zh: () => import("./generated/app_localizations_zh").then((m) => m.AppLocalizationsZh),
    },
  },
  { unsupported: "fail" },
);

/** The module's language for the locale the host hands over: the same language code, else English. */
export function moduleLanguageOf(hostLocale: Locale | string): string {
  const code = (typeof hostLocale === "string" ? Locale.parse(hostLocale) : hostLocale).languageCode;
  return (moduleLanguageCodes as readonly string[]).includes(code) ? code : "en";
}

/** Fetches the texts of the language the module will run in for `hostLocale` (once; again after a failure). */
export async function loadModuleTexts(hostLocale: Locale | string): Promise<void> {
  await moduleTextChunks.load(moduleLanguageOf(hostLocale));
}

/** True when the module can be mounted for `hostLocale` without waiting for its texts. */
export function moduleTextsLoaded(hostLocale: Locale | string): boolean {
  return moduleTextChunks.isLoaded(moduleLanguageOf(hostLocale));
}
