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

/** An argument as a text shows it: integers as plain decimal digits, texts unchanged. */
function plainArgument(a: string | number): string {
  return typeof a === "number" ? (Number.isInteger(a) ? a.toFixed(0) : String(a)) : a;
}

/**
 * Joins the fixed pieces of a parameterised text with its arguments, integers as plain decimal
 * digits and texts unchanged, with no number formatting (a count word goes through `countText`).
 */
export function joinText(strings: TemplateStringsArray, ...args: (string | number)[]): string {
  let out = strings[0];
  for (let i = 0; i < args.length; i++) out += plainArgument(args[i]) + strings[i + 1];
  return out;
}

/**
 * How running text writes the language names of a catalogue whose language writes them in lower
 * case inside a sentence ("Continuer en anglais"): a name equal to one of the catalogue's texts
 * whose key begins with "language" in lower case, any other (a label the catalogue lacks) as it
 * is. `make` builds the catalogue on first use.
 */
export function languageNamesInText(languageTag: string, make: () => object): (name: string) => string {
  let own: Set<unknown> | undefined;
  return (name) => {
    own ??= new Set(
      Object.entries(make())
        .filter(([key]) => key.startsWith("language"))
        .map(([, text]) => text),
    );
    return own.has(name) ? name.toLocaleLowerCase(languageTag) : name;
  };
}

/**
 * The forms of a text that holds a count, one per plural category of the language (CLDR's: one,
 * two, few, many, zero), each with "#" where the number stands. "other" is required; a category the
 * language has but the forms leave out shows "other". "=0" is the form for exactly 0 where the
 * language's usage differs from its category (Portuguese "0 segundos", which CLDR files under one).
 */
export type CountForms = { readonly other: string; readonly "=0"?: string } & {
  readonly [C in Exclude<Intl.LDMLPluralRule, "other">]?: string;
};

// Made on a language's first count: building plural rules costs more than choosing with them.
const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The form of a counted text that agrees with `count` by the plural rules of `languageTag`
 * ("ru": 1 and 21 one, 2 to 4 and 22 few, 0, 5 to 20 and 11 many), or the "=0" form for 0 when
 * the forms give one, with every "#" replaced by the count as plain decimal digits.
 */
export function countText(languageTag: string, count: number, forms: CountForms): string {
  const exact = count === 0 ? forms["=0"] : undefined;
  if (exact !== undefined) return exact.replaceAll("#", plainArgument(count));
  let rules = pluralRules.get(languageTag);
  if (!rules) {
    rules = new Intl.PluralRules(languageTag);
    pluralRules.set(languageTag, rules);
  }
  const form = forms[rules.select(count)] ?? forms.other;
  return form.replaceAll("#", plainArgument(count));
}

/** Where each locale's text class comes from: one loader (a chunk of its own) per language. */
export interface TextChunkLoaders<T> {
  /** Language code to loader; must hold "en". */
  readonly byLanguage: Readonly<Record<string, () => Promise<TextClass<T>>>>;
  /** The traditional Chinese class's loader, when the catalogue has one. */
  readonly zhHant?: () => Promise<TextClass<T>>;
}

/**
 * A text catalogue whose locales load on demand, so that a first download holds none of them.
 * A locale is looked up at once once its chunk has loaded; a failed load is not kept, so the next
 * request for that locale tries again.
 */
export class TextChunks<T> {
  private readonly loaded = new Map<string, TextClass<T>>();
  private readonly pending = new Map<string, Promise<TextClass<T>>>();

  constructor(
    private readonly loaders: TextChunkLoaders<T>,
    private readonly options: CatalogLookupOptions = {},
  ) {}

  /** The catalogue's key for `locale` ("zh-Hant" or a language code), or none when unsupported. */
  private keyOf(locale: Locale | string): string | undefined {
    const l = typeof locale === "string" ? Locale.parse(locale) : locale;
    if (l.languageCode === "zh" && this.loaders.zhHant) {
      const traditional =
        (this.options.traditional ?? "script") === "script"
          ? l.scriptCode === "Hant"
          : isTraditionalChinese(l);
      if (traditional) return "zh-Hant";
    }
    if (Object.hasOwn(this.loaders.byLanguage, l.languageCode)) return l.languageCode;
    if (this.options.unsupported === "fail") return undefined;
    return "en";
  }

  private keyOrFail(locale: Locale | string): string {
    const key = this.keyOf(locale);
    if (key !== undefined) return key;
    const tag = typeof locale === "string" ? locale : locale.toLanguageTag();
    throw new Error(
      `Unable to load a text class for locale "${tag}": the locale is not supported by this catalogue`,
    );
  }

  /** True when the texts for `locale` can be looked up at once. */
  isLoaded(locale: Locale | string): boolean {
    const key = this.keyOf(locale);
    return key !== undefined && this.loaded.has(key);
  }

  /** A new instance of the texts for `locale`; fails when its chunk has not loaded yet. */
  lookup(locale: Locale | string): T {
    const key = this.keyOrFail(locale);
    const cls = this.loaded.get(key);
    if (!cls) throw new Error(`The texts for "${key}" have not been loaded yet`);
    return new cls();
  }

  /** Loads the chunk of `locale` (once; again after a failure) and gives a new instance of its texts. */
  async load(locale: Locale | string): Promise<T> {
    const key = this.keyOrFail(locale);
    const done = this.loaded.get(key);
    if (done) return new done();
    let pending = this.pending.get(key);
    if (!pending) {
      const loader = key === "zh-Hant" ? this.loaders.zhHant! : this.loaders.byLanguage[key];
      pending = loader().then(
        (cls) => {
          this.loaded.set(key, cls);
          this.pending.delete(key);
          return cls;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, pending);
    }
    return new (await pending)();
  }

  /** The texts at once when loaded, else the load. */
  lookupOrLoad(locale: Locale | string): T | Promise<T> {
    return this.isLoaded(locale) ? this.lookup(locale) : this.load(locale);
  }

  /** Loads every locale's chunk (tools and tests that look any locale up at once). */
  async loadAll(): Promise<void> {
    const keys = [...Object.keys(this.loaders.byLanguage), ...(this.loaders.zhHant ? ["zh-Hant"] : [])];
    await Promise.all(
      keys.map((k) => this.load(k === "zh-Hant" ? new Locale("zh", { scriptCode: "Hant" }) : k)),
    );
  }

  /** Drops a loaded locale, so that its next use loads its chunk again. */
  unload(locale: Locale | string): void {
    const key = this.keyOf(locale);
    if (key !== undefined) this.loaded.delete(key);
  }
}
