export {
  moduleLocalizationsDelegates,
  uyghurBasicViewTexts,
  uyghurBasicViewTextsDelegate,
  uyghurComponentTextsDelegate,
  uyghurIosStyleTextsDelegate,
} from "./app_localization_delegates";
export {
  AppLocalizations,
  lookupAppLocalizations,
  resolveModuleLocale,
  supportedLocales,
} from "./generated/app_localizations";
export {
  ModuleLocalizationsContext,
  useAppLocalizations,
  useModuleTextDirection,
} from "./localizations_context";
export {
  loadModuleTexts,
  moduleLanguageOf,
  moduleTextChunks,
  moduleTextsLoaded,
} from "./module_text_chunks";
export {
  type DeviceLinkMessage,
  type DeviceLinkPhase,
  deviceLinkStatusText,
  deviceSearchSubtitle,
  deviceSearchTitle,
  deviceSignalLabel,
  homeActiveStatusLabel,
  languageDisplayName,
  learningLanguageLabels,
  localizedDeviceLinkMessage,
  sceneScoreLabel,
  sceneThemeName,
  type VoiceName,
  voiceDisplayName,
} from "./text_rules";
export {
  type AnyLocalizationsDelegate,
  type BasicViewTexts,
  defaultBasicViewTexts,
  defaultIosStyleComponentTexts,
  defaultMaterialComponentTexts,
  type IosStyleComponentTexts,
  LocalizationKind,
  type LocalizationsDelegate,
  type MaterialComponentTexts,
  ResolvedLocalizations,
  resolveLocalizations,
  type TextDirection,
  toolkitBasicViewTextsDelegate,
  toolkitIosStyleTextsDelegate,
  toolkitMaterialTextsDelegate,
} from "./toolkit_localizations";
