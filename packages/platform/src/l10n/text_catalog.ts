import { isTraditionalChinese, Locale } from "./locale";

// The text classes of the app share one pattern: an English class is the template, each other
// locale's class extends it and overrides the texts it translates (so an untranslated key shows
// English), and the traditional Chinese class extends the simplified one.

export type TextClass<T> = new () => T;

export interface TextCatalog<T> {
  /** Language code to class; must hold "en". */
  readonly byLanguage: Readonly<Record<string, TextClass<T>>>;
  /** The traditional Chinese class, when the catalogue has one. */
  readonly zhHant?: TextClass<T>;
}

export interface CatalogLookupOptions {
  /** How traditional Chinese is recognised: by script only, or by script or region (TW, HK, MO). */
  traditional?: "script" | "scriptOrRegion";
  /** What an unsupported language gives: English, or a failure that names the locale. */
  unsupported?: "english" | "fail";
}

/** A new instance of the catalogue's class for `locale`. */
export function lookupTexts<T>(
  catalog: TextCatalog<T>,
  locale: Locale | string,
  options: CatalogLookupOptions = {},
): T {
  const l = typeof locale === "string" ? Locale.parse(locale) : locale;
  if (l.languageCode === "zh" && catalog.zhHant) {
    const traditional =
      (options.traditional ?? "script") === "script" ? l.scriptCode === "Hant" : isTraditionalChinese(l);
    if (traditional) return new catalog.zhHant();
  }
  const cls = catalog.byLanguage[l.languageCode];
  if (cls) return new cls();
  if (options.unsupported === "fail") {
    throw new Error(
      `Unable to load a text class for locale "${l.toLanguageTag()}": the locale is not supported by this catalogue`,
    );
  }
  return new catalog.byLanguage.en();
}

export function isSupportedLanguage<T>(catalog: TextCatalog<T>, locale: Locale): boolean {
  return Object.hasOwn(catalog.byLanguage, locale.languageCode);
}

/**
 * Joins the fixed pieces of a parameterised text with its arguments, integers as plain decimal
 * digits and texts unchanged, with no plural or number formatting.
 */
export function joinText(strings: TemplateStringsArray, ...args: (string | number)[]): string {
  let out = strings[0];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    out += (typeof a === "number" ? (Number.isInteger(a) ? a.toFixed(0) : String(a)) : a) + strings[i + 1];
  }
  return out;
}
