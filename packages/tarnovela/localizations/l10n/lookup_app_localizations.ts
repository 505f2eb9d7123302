import { Locale, lookupTexts, type TextCatalog } from "platform";
import type { LocalizationsDelegate } from "../localizations_scope";
import { type AppLocalizations, appTextsKind } from "./app_localizations";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEl } from "./app_localizations_el";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsHe } from "./app_localizations_he";
import { AppLocalizationsId } from "./app_localizations_id";
import { AppLocalizationsIt } from "./app_localizations_it";
import { AppLocalizationsJa } from "./app_localizations_ja";
import { AppLocalizationsKo } from "./app_localizations_ko";
import { AppLocalizationsPl } from "./app_localizations_pl";
import { AppLocalizationsPt } from "./app_localizations_pt";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { AppLocalizationsTh } from "./app_localizations_th";
import { AppLocalizationsVi } from "./app_localizations_vi";
import { AppLocalizationsZh, AppLocalizationsZhHant } from "./app_localizations_zh";

const catalog: TextCatalog<AppLocalizations> = {
  byLanguage: {
    de: AppLocalizationsDe,
    el: AppLocalizationsEl,
    en: AppLocalizationsEn,
    es: AppLocalizationsEs,
    fr: AppLocalizationsFr,
    he: AppLocalizationsHe,
    id: AppLocalizationsId,
    it: AppLocalizationsIt,
    ja: AppLocalizationsJa,
    ko: AppLocalizationsKo,
    pl: AppLocalizationsPl,
    pt: AppLocalizationsPt,
    ru: AppLocalizationsRu,
    th: AppLocalizationsTh,
    vi: AppLocalizationsVi,
    zh: AppLocalizationsZh,
  },
  zhHant: AppLocalizationsZhHant,
};

/** The app's locales, in the order the root view lists them and resolution searches them. */
export const appSupportedLocales: readonly Locale[] = Object.freeze([
  ...Object.keys(catalog.byLanguage).map((code) => new Locale(code)),
  new Locale("zh", { scriptCode: "Hant" }),
]);

function asLocale(locale: Locale | string): Locale {
  return typeof locale === "string" ? Locale.parse(locale) : locale;
}

/** True when the app has texts in the locale's language; script and region are not looked at. */
export function isAppLanguageSupported(locale: Locale | string): boolean {
  return Object.hasOwn(catalog.byLanguage, asLocale(locale).languageCode);
}

/**
 * A new instance of the texts for `locale`: traditional Chinese only for the script "Hant" (regions
 * are the business of `resolveSupportedLocale`), otherwise by language alone. Fails for a language
 * the app has no texts in.
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const l = asLocale(locale);
  if (!isAppLanguageSupported(l)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${l.toLanguageTag()}". ` +
        "Map the locale with resolveSupportedLocale before looking its texts up.",
    );
  }
  return lookupTexts(catalog, l, { traditional: "script", unsupported: "fail" });
}

/** Loads the app's texts at once, so that a view has them in its first frame; never reloads. */
const _AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  kind: appTextsKind,
  isSupported: (locale: Locale) => isAppLanguageSupported(locale),
  load: (locale: Locale) => lookupAppLocalizations(locale),
  shouldReload: () => false,
});

export { _AppLocalizationsDelegate as appLocalizationsDelegate };
