import type { Locale } from "platform";
import { AppLocalizations } from "./generated/app_localizations";
import {
  type AnyLocalizationsDelegate,
  type BasicViewTexts,
  defaultBasicViewTexts,
  defaultIosStyleComponentTexts,
  defaultMaterialComponentTexts,
  type IosStyleComponentTexts,
  LocalizationKind,
  type LocalizationsDelegate,
  type MaterialComponentTexts,
  toolkitBasicViewTextsDelegate,
  toolkitIosStyleTextsDelegate,
  toolkitMaterialTextsDelegate,
} from "./toolkit_localizations";

// The toolkit ships no Uyghur texts. Without these fallbacks a Uyghur module would have no texts
// for the toolkit's own components and would lay out left-to-right; with them it gets the toolkit's
// English component texts and a right-to-left direction.

function isUyghur(locale: Locale): boolean {
  return locale.languageCode === "ug";
}

/** The toolkit's default basic view texts with the direction turned right-to-left. */
const _UyghurBasicViewTexts: BasicViewTexts = Object.freeze({
  ...defaultBasicViewTexts,
  textDirection: "rtl",
});

const _UyghurComponentTextsDelegate: LocalizationsDelegate<MaterialComponentTexts> = Object.freeze({
  kind: LocalizationKind.material,
  isSupported: isUyghur,
  load: () => defaultMaterialComponentTexts,
  shouldReload: () => false,
});

const _UyghurIosStyleTextsDelegate: LocalizationsDelegate<IosStyleComponentTexts> = Object.freeze({
  kind: LocalizationKind.iosStyle,
  isSupported: isUyghur,
  load: () => defaultIosStyleComponentTexts,
  shouldReload: () => false,
});

const _UyghurBasicViewTextsDelegate: LocalizationsDelegate<BasicViewTexts> = Object.freeze({
  kind: LocalizationKind.basicView,
  isSupported: isUyghur,
  load: () => _UyghurBasicViewTexts,
  shouldReload: () => false,
});

export {
  _UyghurBasicViewTexts as uyghurBasicViewTexts,
  _UyghurBasicViewTextsDelegate as uyghurBasicViewTextsDelegate,
  _UyghurComponentTextsDelegate as uyghurComponentTextsDelegate,
  _UyghurIosStyleTextsDelegate as uyghurIosStyleTextsDelegate,
};

/**
 * The module root view's text delegates, in the order that decides who provides each kind of
 * texts: the Uyghur fallbacks first, then the module's texts, then the toolkit's own.
 */
export const moduleLocalizationsDelegates: readonly AnyLocalizationsDelegate[] = Object.freeze([
  _UyghurComponentTextsDelegate,
  _UyghurIosStyleTextsDelegate,
  _UyghurBasicViewTextsDelegate,
  AppLocalizations.delegate,
  toolkitMaterialTextsDelegate,
  toolkitIosStyleTextsDelegate,
  toolkitBasicViewTextsDelegate,
]);
