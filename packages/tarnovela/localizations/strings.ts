import type { Locale } from "platform";
import { AppLocalizations, type LocalizationsLookup } from "./l10n/app_localizations";
import { appLocalizationsDelegate, lookupAppLocalizations } from "./l10n/lookup_app_localizations";
import { resolveSupportedLocale } from "./language_provider";

/** The app's current texts, for code that has no view at hand (services, handlers, dialogs). */
export class S {
  private static _current: AppLocalizations | null = null;

  /** Start-up fills this before the first view; reading it earlier is a programming error. */
  static get current(): AppLocalizations {
    const current = S._current;
    if (!current) throw new Error("S.current was read before S.load or S.loadSync filled it");
    return current;
  }

  /** Loads the texts of `locale` through the app texts' delegate and makes them current. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const texts = await appLocalizationsDelegate.load(locale);
    S._current = texts;
    return texts;
  }

  /** Makes the texts of `locale` current at once. */
  static loadSync(locale: Locale): AppLocalizations {
    const texts = lookupAppLocalizations(locale);
    S._current = texts;
    return texts;
  }

  /** The texts of the nearest localisation scope; fails outside every scope. */
  static of(scope: LocalizationsLookup | null | undefined): AppLocalizations {
    const texts = AppLocalizations.of(scope);
    if (!texts) throw new Error("S.of() called outside a localisation scope that holds the app's texts");
    return texts;
  }
}

/**
 * The root view's locale callback: maps the locale the platform proposes to a supported one and
 * makes its texts current, so that `S.current` follows the system language with the views.
 */
export function resolveAppLocale(locale?: Locale | null): Locale {
  const resolved = resolveSupportedLocale(locale);
  S.loadSync(resolved);
  return resolved;
}
