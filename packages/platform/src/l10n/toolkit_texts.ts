import { isTraditionalChinese, type Locale } from "./locale";

// The texts a view toolkit carries for its own components and that no feature's catalogue holds:
// the names of back, close, refresh and clear buttons, the password field's show and hide, play and
// pause, the clipboard menu, a slider's spoken value, the crop area,
// and the start-up failure shown before any page exists. English is built in (it is the fallback);
// every other locale is a chunk of its own, loaded when the app first needs that locale, so the
// first download holds only the locale in use.

/** One locale's toolkit texts as its chunk writes them. */
export interface ToolkitTextTable {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly refreshButtonLabel: string;
  /** Empties a text field. */
  readonly clearButtonLabel: string;
  readonly showPasswordButtonLabel: string;
  readonly hidePasswordButtonLabel: string;
  readonly playButtonLabel: string;
  readonly pauseButtonLabel: string;
  /** The name of a movable crop area over a picture. */
  readonly cropAreaLabel: string;
  /** Shown in place of the app when its storage cannot be opened at start-up. */
  readonly startupStorageFailure: string;
  /** The unit after a decibel value ("dB"). */
  readonly decibelUnit: string;
}

export interface ToolkitTexts extends ToolkitTextTable {
  /** The language tag the texts are written for ("zh-Hant", "de"). */
  readonly languageTag: string;
  /** A signed decibel value as a slider speaks it: "+2.5 dB", "0 dB", "-8 dB" (one decimal at most). */
  sliderDecibelValue(value: number): string;
}

type TableModule = { default: ToolkitTextTable };

const CHUNKS: Readonly<Record<string, () => Promise<TableModule>>> = {
  da: () => import("./toolkit/toolkit_texts_da"),
  de: () => import("./toolkit/toolkit_texts_de"),
  el: () => import("./toolkit/toolkit_texts_el"),
  es: () => import("./toolkit/toolkit_texts_es"),
  fi: () => import("./toolkit/toolkit_texts_fi"),
  fr: () => import("./toolkit/toolkit_texts_fr"),
  he: () => import("./toolkit/toolkit_texts_he"),
  id: () => import("./toolkit/toolkit_texts_id"),
  it: () => import("./toolkit/toolkit_texts_it"),
  ja: () => import("./toolkit/toolkit_texts_ja"),
  ko: () => import("./toolkit/toolkit_texts_ko"),
  nb: () => import("./toolkit/toolkit_texts_nb"),
  pl: () => import("./toolkit/toolkit_texts_pl"),
  pt: () => import("./toolkit/toolkit_texts_pt"),
  ru: () => import("./toolkit/toolkit_texts_ru"),
  sv: () => import("./toolkit/toolkit_texts_sv"),
  th: () => import("./toolkit/toolkit_texts_th"),
  tr: () => import("./toolkit/toolkit_texts_tr"),
  vi: () => import("./toolkit/toolkit_texts_vi"),
  zh: () => import("./toolkit/toolkit_texts_zh"),
  "zh-Hant": () => import("./toolkit/toolkit_texts_zh_hant"),
};

export const englishToolkitTextTable: ToolkitTextTable = Object.freeze({
  okButtonLabel: "OK",
  cancelButtonLabel: "Cancel",
  closeButtonLabel: "Close",
  backButtonTooltip: "Back",
  copyButtonLabel: "Copy",
  cutButtonLabel: "Cut",
  pasteButtonLabel: "Paste",
  selectAllButtonLabel: "Select All",
  refreshButtonLabel: "Refresh",
  clearButtonLabel: "Clear",
  showPasswordButtonLabel: "Show password",
  hidePasswordButtonLabel: "Hide password",
  playButtonLabel: "Play",
  pauseButtonLabel: "Pause",
  cropAreaLabel: "Crop area",
  startupStorageFailure: "The app's storage could not be opened",
  decibelUnit: "dB",
});

function toolkitTexts(languageTag: string, table: ToolkitTextTable): ToolkitTexts {
  // Made on first use: the first number format of a run costs some 20 ms, which start-up need not pay.
  let number: Intl.NumberFormat | undefined;
  const format = (value: number) => {
    number ??= new Intl.NumberFormat(languageTag, { signDisplay: "exceptZero", maximumFractionDigits: 1 });
    return number.format(value);
  };
  return Object.freeze({
    ...table,
    languageTag,
    sliderDecibelValue: (value: number) => `${format(value)} ${table.decibelUnit}`,
  });
}

/** The toolkit's English texts, always at hand. */
export const englishToolkitTexts: ToolkitTexts = toolkitTexts("en", englishToolkitTextTable);

const loaded = new Map<string, ToolkitTexts>([["en", englishToolkitTexts]]);

/**
 * The toolkit's key for a locale: traditional Chinese for the script "Hant" and for Chinese of
 * Taiwan, Hong Kong and Macao, otherwise the language; none for a language it has no texts in.
 */
export function toolkitTextsKey(locale: Locale): string | undefined {
  if (isTraditionalChinese(locale)) return "zh-Hant";
  const code = locale.languageCode;
  return code === "en" || Object.hasOwn(CHUNKS, code) ? code : undefined;
}

/** True when the toolkit has texts of the locale's own language. */
export function isToolkitLanguageSupported(locale: Locale): boolean {
  return toolkitTextsKey(locale) !== undefined;
}

/** The texts of `locale` if they are loaded (English for a language the toolkit lacks). */
export function loadedToolkitTexts(locale: Locale): ToolkitTexts | undefined {
  return loaded.get(toolkitTextsKey(locale) ?? "en");
}

/**
 * The texts of `locale`: at once when they are loaded, else a promise of them once their chunk has
 * arrived. A language the toolkit lacks gets English; a chunk that cannot be loaded gives English
 * too, so a missing name never stops a page.
 */
export function loadToolkitTexts(locale: Locale): ToolkitTexts | Promise<ToolkitTexts> {
  const key = toolkitTextsKey(locale) ?? "en";
  const ready = loaded.get(key);
  if (ready) return ready;
  return CHUNKS[key]()
    .then((m) => {
      const texts = loaded.get(key) ?? toolkitTexts(key, m.default);
      loaded.set(key, texts);
      return texts;
    })
    .catch(() => englishToolkitTexts);
}
