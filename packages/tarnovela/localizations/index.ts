export { appTextDelegates, toolkitTextsDelegate, toolkitTextsKind, toolkitTextsOf } from "./delegates";
export * from "./l10n/app_localizations";
export { AppLocalizationsDe } from "./l10n/app_localizations_de";
export { AppLocalizationsEl } from "./l10n/app_localizations_el";
export { AppLocalizationsEn } from "./l10n/app_localizations_en";
export { AppLocalizationsEs } from "./l10n/app_localizations_es";
export { AppLocalizationsFr } from "./l10n/app_localizations_fr";
export { AppLocalizationsHe } from "./l10n/app_localizations_he";
export { AppLocalizationsId } from "./l10n/app_localizations_id";
export { AppLocalizationsIt } from "./l10n/app_localizations_it";
export { AppLocalizationsJa } from "./l10n/app_localizations_ja";
export { AppLocalizationsKo } from "./l10n/app_localizations_ko";
export { AppLocalizationsPl } from "./l10n/app_localizations_pl";
export { AppLocalizationsPt } from "./l10n/app_localizations_pt";
export { AppLocalizationsRu } from "./l10n/app_localizations_ru";
export { AppLocalizationsTh } from "./l10n/app_localizations_th";
export { AppLocalizationsVi } from "./l10n/app_localizations_vi";
export { AppLocalizationsZh, AppLocalizationsZhHant } from "./l10n/app_localizations_zh";
export {
  appLocalizationsDelegate,
  appSupportedLocales,
  isAppLanguageSupported,
  lookupAppLocalizations,
} from "./l10n/lookup_app_localizations";
export { resolveSupportedLocale, type TextDirection, textDirectionOf } from "./language_provider";
export {
  type AnyLocalizationsDelegate,
  LoadedLocalizations,
  type LocalizationsDelegate,
  LocalizationsScope,
  loadLocalizations,
  useAppLocalizations,
  useLocalizations,
  useToolkitTexts,
} from "./localizations_scope";
export { resolveAppLocale, S } from "./strings";
