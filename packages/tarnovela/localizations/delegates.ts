import { englishToolkitTexts, type Locale, loadToolkitTexts, type ToolkitTexts } from "platform";
import { whiteNoiseLocalizationsDelegate } from "zorv_white_noise";
import { appLocalizationsDelegate } from "./l10n/lookup_app_localizations";
import type {
  AnyLocalizationsDelegate,
  LoadedLocalizations,
  LocalizationsDelegate,
} from "./localizations_scope";

export const toolkitTextsKind = "toolkitTexts";

/** The toolkit's texts (names of back and close buttons, a slider's value) in every app locale. */
export const toolkitTextsDelegate: LocalizationsDelegate<ToolkitTexts> = Object.freeze({
  kind: toolkitTextsKind,
  isSupported: () => true,
  load: (locale: Locale) => loadToolkitTexts(locale),
  shouldReload: () => false,
});

/** The toolkit texts a scope holds; English outside every scope. */
export function toolkitTextsOf(scope: LoadedLocalizations | null | undefined): ToolkitTexts {
  return scope?.of<ToolkitTexts>(toolkitTextsKind) ?? englishToolkitTexts;
}

/** The app's own text delegates, in the order the root view lists them before the toolkit's. */
export const appTextDelegates: readonly AnyLocalizationsDelegate[] = Object.freeze([
  appLocalizationsDelegate,
  whiteNoiseLocalizationsDelegate,
  toolkitTextsDelegate,
]);
