import { Locale, TextChunks } from "platform";
import { type WhiteNoiseLocalizations, whiteNoiseTextsKind } from "./white_noise_text_class";

// The loaders of the white-noise texts and their lookup; each locale's class is built on
// `white_noise_text_class`, so the chunks import that file and never this one.

export {
  WhiteNoiseLocalizations,
  type WhiteNoiseLocalizationsLookup,
  whiteNoiseTextsKind,
} from "./white_noise_text_class";

// Each locale is a chunk of its own, loaded before the app shows that locale.
export const whiteNoiseTextChunks = new TextChunks<WhiteNoiseLocalizations>(
  {
    byLanguage: {
      de: () => import("./white_noise_localizations_de").then((m) => m.WhiteNoiseLocalizationsDe),
      el: () => import("./white_noise_localizations_el").then((m) => m.WhiteNoiseLocalizationsEl),
      en: () => import("./white_noise_localizations_en").then((m) => m.WhiteNoiseLocalizationsEn),
      es: () => import("./white_noise_localizations_es").then((m) => m.WhiteNoiseLocalizationsEs),
      fr: () => import("./white_noise_localizations_fr").then((m) => m.WhiteNoiseLocalizationsFr),
      he: () => import("./white_noise_localizations_he").then((m) => m.WhiteNoiseLocalizationsHe),
      id: () => import("./white_noise_localizations_id").then((m) => m.WhiteNoiseLocalizationsId),
      it: () => import("./white_noise_localizations_it").then((m) => m.WhiteNoiseLocalizationsIt),
      ja: () => import("./white_noise_localizations_ja").then((m) => m.WhiteNoiseLocalizationsJa),
      ko: () => import("./white_noise_localizations_ko").then((m) => m.WhiteNoiseLocalizationsKo),
      pl: () => import("./white_noise_localizations_pl").then((m) => m.WhiteNoiseLocalizationsPl),
      pt: () => import("./white_noise_localizations_pt").then((m) => m.WhiteNoiseLocalizationsPt),
      ru: () => import("./white_noise_localizations_ru").then((m) => m.WhiteNoiseLocalizationsRu),
      th: () => import("./white_noise_localizations_th").then((m) => m.WhiteNoiseLocalizationsTh),
      vi: () => import("./white_noise_localizations_vi").then((m) => m.WhiteNoiseLocalizationsVi),
      zh: () => import("./white_noise_localizations_zh").then((m) => m.WhiteNoiseLocalizationsZh),
    },
    zhHant: () => import("./white_noise_localizations_zh").then((m) => m.WhiteNoiseLocalizationsZhHant),
  },
  { traditional: "script", unsupported: "fail" },
);

const LANGUAGES = [
  "de",
  "el",
  "en",
  "es",
  "fr",
  "he",
  "id",
  "it",
  "ja",
  "ko",
  "pl",
  "pt",
  "ru",
  "th",
  "vi",
  "zh",
];

function asLocale(locale: Locale | string): Locale {
  return typeof locale === "string" ? Locale.parse(locale) : locale;
}

function isSupported(locale: Locale): boolean {
  return LANGUAGES.includes(locale.languageCode);
}

/**
 * The texts for `locale`: traditional Chinese for the script "Hant", otherwise by language alone
 * (deprecated codes such as "iw" and "in" are read as their successors). Fails for other languages
 * and for a locale whose chunk has not loaded yet.
 */
export function lookupWhiteNoiseLocalizations(locale: Locale | string): WhiteNoiseLocalizations {
  const l = asLocale(locale);
  if (isSupported(l)) return whiteNoiseTextChunks.lookup(l);
  throw new Error(
    `WhiteNoiseLocalizations.delegate failed to load unsupported locale "${l.toLanguageTag()}". ` +
      "Check that the root view lists only supported locales and maps the platform's locale to one of them.",
  );
}

/** Gives the white-noise texts at once once their chunk has loaded, else loads it; never reloads. */
const _WhiteNoiseLocalizationsDelegate = Object.freeze({
  kind: whiteNoiseTextsKind,
  isSupported: (locale: Locale): boolean => isSupported(locale),
  load: (locale: Locale): WhiteNoiseLocalizations | Promise<WhiteNoiseLocalizations> =>
    whiteNoiseTextChunks.isLoaded(locale) || !isSupported(locale)
      ? lookupWhiteNoiseLocalizations(locale)
      : whiteNoiseTextChunks.load(locale),
  shouldReload: (_old: unknown): boolean => false,
});

export { _WhiteNoiseLocalizationsDelegate as whiteNoiseLocalizationsDelegate };
