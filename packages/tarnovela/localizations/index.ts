export { appTextDelegates, toolkitTextsDelegate, toolkitTextsKind, toolkitTextsOf } from "./delegates";
export * from "./l10n/app_localizations";
export {
  appLocalizationsDelegate,
  appSupportedLocales,
  appTextChunks,
  isAppLanguageSupported,
  loadAppLocalizations,
  lookupAppLocalizations,
} from "./l10n/lookup_app_localizations";
export { resolveSupportedLocale, type TextDirection, textDirectionOf } from "./language_provider";
export { joinLocaleTexts, type LocaleTextKind, loadLocaleTexts, localeTextsLoaded } from "./locale_texts";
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
