import {
  englishToolkitTexts,
  isToolkitLanguageSupported,
  type Locale,
  loadToolkitTexts,
  type ToolkitTexts,
} from "platform";

// The view toolkit's own texts (buttons and tooltips of its components, the text direction) and the
// delegate mechanism through which a root view loads every kind of texts for its locale: per kind,
// the first delegate in the list that supports the locale provides them.

export type TextDirection = "ltr" | "rtl";

/** Texts of the toolkit's material components. */
export interface MaterialComponentTexts {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
}

/** Texts of the toolkit's iOS-style components. */
export interface IosStyleComponentTexts {
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

/** The toolkit's basic view texts, among them the text direction. */
export interface BasicViewTexts {
  readonly textDirection: TextDirection;
}

/** The kinds of texts a root view loads; one delegate serves each kind for a locale. */
export const LocalizationKind = {
  material: "material",
  iosStyle: "iosStyle",
  basicView: "basicView",
  moduleTexts: "moduleTexts",
} as const;
export type LocalizationKind = (typeof LocalizationKind)[keyof typeof LocalizationKind];

export interface LocalizationsDelegate<T> {
  readonly kind: LocalizationKind;
  isSupported(locale: Locale): boolean;
  /** A plain value when the texts are at hand, so that the view can show them in its first frame. */
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// Anything a delegate list may hold; `load` is only ever called through its own delegate.
// biome-ignore lint/suspicious/noExplicitAny: the list mixes delegates of different text types
export type AnyLocalizationsDelegate = LocalizationsDelegate<any>;

/** The texts loaded for one locale, by kind. */
export class ResolvedLocalizations {
  readonly locale: Locale;
  private readonly _byKind: ReadonlyMap<LocalizationKind, unknown>;

  constructor(locale: Locale, byKind: ReadonlyMap<LocalizationKind, unknown>) {
    this.locale = locale;
    this._byKind = byKind;
  }

  of<T>(kind: LocalizationKind): T | undefined {
    return this._byKind.get(kind) as T | undefined;
  }

  get material(): MaterialComponentTexts {
    return this.of<MaterialComponentTexts>(LocalizationKind.material) ?? defaultMaterialComponentTexts;
  }

  get iosStyle(): IosStyleComponentTexts {
    return this.of<IosStyleComponentTexts>(LocalizationKind.iosStyle) ?? defaultIosStyleComponentTexts;
  }

  get textDirection(): TextDirection {
    return this.of<BasicViewTexts>(LocalizationKind.basicView)?.textDirection ?? "ltr";
  }
}

/**
 * Loads every kind of texts that some delegate supports for `locale`, taking for each kind the
 * first supporting delegate in list order. Returns the result itself when every delegate answered at
 * once, otherwise a promise of it.
 */
export function resolveLocalizations(
  locale: Locale,
  delegates: readonly AnyLocalizationsDelegate[],
): ResolvedLocalizations | Promise<ResolvedLocalizations> {
  const chosen = new Map<LocalizationKind, AnyLocalizationsDelegate>();
  for (const d of delegates) {
    if (!chosen.has(d.kind) && d.isSupported(locale)) chosen.set(d.kind, d);
  }
  const loaded = [...chosen].map(([kind, d]) => [kind, d.load(locale)] as const);
  if (loaded.every(([, v]) => !(v instanceof Promise))) {
    return new ResolvedLocalizations(locale, new Map(loaded));
  }
  return Promise.all(loaded.map(async ([kind, v]) => [kind, await v] as const)).then(
    (pairs) => new ResolvedLocalizations(locale, new Map(pairs)),
  );
}

// ---------------------------------------------------------------------------------------------
// The toolkit's texts come from the platform's toolkit texts (one chunk per language); English,
// the toolkit's default, is always at hand.

function materialOf(t: ToolkitTexts): MaterialComponentTexts {
  const { okButtonLabel, cancelButtonLabel, closeButtonLabel, backButtonTooltip } = t;
  return Object.freeze({ okButtonLabel, cancelButtonLabel, closeButtonLabel, backButtonTooltip });
}

function iosStyleOf(t: ToolkitTexts): IosStyleComponentTexts {
  const { copyButtonLabel, cutButtonLabel, pasteButtonLabel, selectAllButtonLabel } = t;
  return Object.freeze({ copyButtonLabel, cutButtonLabel, pasteButtonLabel, selectAllButtonLabel });
}

export const defaultMaterialComponentTexts: MaterialComponentTexts = materialOf(englishToolkitTexts);

export const defaultIosStyleComponentTexts: IosStyleComponentTexts = iosStyleOf(englishToolkitTexts);

export const defaultBasicViewTexts: BasicViewTexts = Object.freeze({ textDirection: "ltr" });

/** At once when the language's chunk is loaded, else once it has arrived. */
function mapLoaded<T>(locale: Locale, pick: (t: ToolkitTexts) => T): T | Promise<T> {
  const texts = loadToolkitTexts(locale);
  return texts instanceof Promise ? texts.then(pick) : pick(texts);
}

// The toolkit has no Uyghur texts: that gap is what the module's Uyghur fallbacks fill.

/** The toolkit's material component texts for all its languages. */
export const toolkitMaterialTextsDelegate: LocalizationsDelegate<MaterialComponentTexts> = Object.freeze({
  kind: LocalizationKind.material,
  isSupported: isToolkitLanguageSupported,
  load: (locale: Locale) => mapLoaded(locale, materialOf),
  shouldReload: () => false,
});

/** The toolkit's iOS-style component texts for all its languages. */
export const toolkitIosStyleTextsDelegate: LocalizationsDelegate<IosStyleComponentTexts> = Object.freeze({
  kind: LocalizationKind.iosStyle,
  isSupported: isToolkitLanguageSupported,
  load: (locale: Locale) => mapLoaded(locale, iosStyleOf),
  shouldReload: () => false,
});

/** The toolkit's basic view texts for all its languages (every one of the module's left-to-right). */
export const toolkitBasicViewTextsDelegate: LocalizationsDelegate<BasicViewTexts> = Object.freeze({
  kind: LocalizationKind.basicView,
  isSupported: isToolkitLanguageSupported,
  load: (): BasicViewTexts => defaultBasicViewTexts,
  shouldReload: () => false,
});
