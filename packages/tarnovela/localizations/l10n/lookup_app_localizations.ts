import { Locale, TextChunks } from "platform";
import type { LocalizationsDelegate } from "../localizations_scope";
import { type AppLocalizations, appTextsKind } from "./app_localizations";
// Each locale's texts are a chunk of their own: the first download holds only this lookup, and
// start-up loads the current locale before the first page (English comes with every locale, as
// the template a locale's untranslated keys read; traditional Chinese loads the simplified texts
// beside its own).
export const appTextChunks = new TextChunks<AppLocalizations>(
  {
    byLanguage: {
      de: () => import("./app_localizations_de").then((m) => m.AppLocalizationsDe),
      el: () => import("./app_localizations_el").then((m) => m.AppLocalizationsEl),
      en: () => import("./app_localizations_en").then((m) => m.AppLocalizationsEn),
      es: () => import("./app_localizations_es").then((m) => m.AppLocalizationsEs),
      fr: () => import("./app_localizations_fr").then((m) => m.AppLocalizationsFr),
      he: () => import("./app_localizations_he").then((m) => m.AppLocalizationsHe),
      id: () => import("./app_localizations_id").then((m) => m.AppLocalizationsId),
      it: () => import("./app_localizations_it").then((m) => m.AppLocalizationsIt),
      ja: () => import("./app_localizations_ja").then((m) => m.AppLocalizationsJa),
      ko: () => import("./app_localizations_ko").then((m) => m.AppLocalizationsKo),
      pl: () => import("./app_localizations_pl").then((m) => m.AppLocalizationsPl),
      pt: () => import("./app_localizations_pt").then((m) => m.AppLocalizationsPt),
      ru: () => import("./app_localizations_ru").then((m) => m.AppLocalizationsRu),
      th: () => import("./app_localizations_th").then((m) => m.AppLocalizationsTh),
      vi: () => import("./app_localizations_vi").then((m) => m.AppLocalizationsVi),
      zh: () => import("./app_localizations_zh").then((m) => m.AppLocalizationsZh),
    },
    // The traditional texts are a data chunk of their own beside the simplified ones they fall back to.
    zhHant: () =>
      Promise.all([import("./app_localizations_zh"), import("./app_localizations_zh_hant_texts")]).then(
        ([zh, hant]) => zh.AppLocalizationsZhHant.over(hant.appTextsZhHantOwn),
      ),
  },
  { traditional: "script", unsupported: "fail" },
);

const appLanguages = [
  "de",
  "el",
  "en",
  "es",
  "fr",
  "he",
  "id",
  "it",
  "ja",
  "ko",
  "pl",
  "pt",
  "ru",
  "th",
  "vi",
  "zh",
];

/** The app's locales, in the order the root view lists them and resolution searches them. */
export const appSupportedLocales: readonly Locale[] = Object.freeze([
  ...appLanguages.map((code) => new Locale(code)),
  new Locale("zh", { scriptCode: "Hant" }),
]);

function asLocale(locale: Locale | string): Locale {
  return typeof locale === "string" ? Locale.parse(locale) : locale;
}

/** True when the app has texts in the locale's language; script and region are not looked at. */
export function isAppLanguageSupported(locale: Locale | string): boolean {
  return appLanguages.includes(asLocale(locale).languageCode);
}

/**
 * A new instance of the texts for `locale`: traditional Chinese only for the script "Hant" (regions
 * are the business of `resolveSupportedLocale`), otherwise by language alone. Fails for a language
 * the app has no texts in, and for a locale whose chunk has not been loaded (`loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const l = asLocale(locale);
  if (!isAppLanguageSupported(l)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${l.toLanguageTag()}". ` +
        "Map the locale with resolveSupportedLocale before looking its texts up.",
    );
  }
  return appTextChunks.lookup(l);
}

/** The texts for `locale` once its chunk has loaded; fails as the lookup does. */
export async function loadAppLocalizations(locale: Locale | string): Promise<AppLocalizations> {
  const l = asLocale(locale);
  if (!isAppLanguageSupported(l)) lookupAppLocalizations(l);
  return appTextChunks.load(l);
}

/**
 * Gives the app's texts at once when their chunk has loaded (start-up and a language change load it
 * before the locale is shown), so that a view has them in its first frame; never reloads.
 */
const _AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  kind: appTextsKind,
  isSupported: (locale: Locale) => isAppLanguageSupported(locale),
  load: (locale: Locale) =>
    appTextChunks.isLoaded(locale) ? lookupAppLocalizations(locale) : loadAppLocalizations(locale),
  shouldReload: () => false,
});

export { _AppLocalizationsDelegate as appLocalizationsDelegate };
