import { whiteNoiseLocalizationsDelegate } from "zorv_white_noise";
import { appLocalizationsDelegate } from "./l10n/lookup_app_localizations";
import type { AnyLocalizationsDelegate } from "./localizations_scope";

/** The app's own text delegates, in the order the root view lists them before the toolkit's. */
export const appTextDelegates: readonly AnyLocalizationsDelegate[] = Object.freeze([
  appLocalizationsDelegate,
  whiteNoiseLocalizationsDelegate,
]);
