import { Locale } from "platform";

// The white-noise player's texts: the labels of its three playback modes. Each locale's class
// gives all three (the compiler checks it); traditional Chinese extends simplified Chinese.

export abstract class WhiteNoiseLocalizations {
  abstract readonly localeName: string;
  abstract readonly whiteNoisePlaybackLoop: string;
  abstract readonly whiteNoisePlaybackOnce: string;
  abstract readonly whiteNoisePlaybackFifteenMinutes: string;

  /** The texts that the nearest localisation scope holds, or none when they are not registered there. */
  static of(scope: WhiteNoiseLocalizationsLookup | null | undefined): WhiteNoiseLocalizations | undefined {
    return scope?.of<WhiteNoiseLocalizations>(whiteNoiseTextsKind);
  }
}

/** A localisation scope's loaded texts, looked up by kind. */
export interface WhiteNoiseLocalizationsLookup {
  of<T>(kind: string): T | undefined;
}

/** The kind under which a localisation scope holds these texts. */
export const whiteNoiseTextsKind = "whiteNoiseTexts";

type Labels = readonly [loop: string, once: string, fifteenMinutes: string];

function textClass(localeName: string, [loop, once, fifteen]: Labels) {
  return class extends WhiteNoiseLocalizations {
    readonly localeName = localeName;
    readonly whiteNoisePlaybackLoop = loop;
    readonly whiteNoisePlaybackOnce = once;
    readonly whiteNoisePlaybackFifteenMinutes = fifteen;
  };
}

export class WhiteNoiseLocalizationsDe extends textClass("de", [
  "Wiederholen",
  "Einmal abspielen",
  "15 Minuten",
]) {}
export class WhiteNoiseLocalizationsEl extends textClass("el", [
  "Επανάληψη",
  "Μία αναπαραγωγή",
  "15 λεπτά",
]) {}
export class WhiteNoiseLocalizationsEn extends textClass("en", ["Loop", "Play once", "15 minutes"]) {}
export class WhiteNoiseLocalizationsEs extends textClass("es", [
  "Repetir",
  "Reproducir una vez",
  "15 minutos",
]) {}
export class WhiteNoiseLocalizationsFr extends textClass("fr", [
  "En boucle",
  "Lire une fois",
  "15 minutes",
]) {}
export class WhiteNoiseLocalizationsHe extends textClass("he", ["חזרה", "השמעה פעם אחת", "15 דקות"]) {}
export class WhiteNoiseLocalizationsId extends textClass("id", ["Ulangi", "Putar sekali", "15 menit"]) {}
export class WhiteNoiseLocalizationsIt extends textClass("it", [
  "Ripeti",
  "Riproduci una volta",
  "15 minuti",
]) {}
export class WhiteNoiseLocalizationsJa extends textClass("ja", ["ループ再生", "1回再生", "15分"]) {}
export class WhiteNoiseLocalizationsKo extends textClass("ko", ["반복 재생", "한 번 재생", "15분"]) {}
export class WhiteNoiseLocalizationsPl extends textClass("pl", ["Zapętl", "Odtwórz raz", "15 minut"]) {}
export class WhiteNoiseLocalizationsPt extends textClass("pt", [
  "Repetir",
  "Reproduzir uma vez",
  "15 minutos",
]) {}
export class WhiteNoiseLocalizationsRu extends textClass("ru", [
  "Повтор",
  "Воспроизвести один раз",
  "15 минут",
]) {}
export class WhiteNoiseLocalizationsTh extends textClass("th", ["เล่นวนซ้ำ", "เล่นครั้งเดียว", "15 นาที"]) {}
export class WhiteNoiseLocalizationsVi extends textClass("vi", ["Lặp lại", "Phát một lần", "15 phút"]) {}
export class WhiteNoiseLocalizationsZh extends textClass("zh", ["循环播放", "单次播放", "15分钟"]) {}

/** Traditional Chinese; a text it does not give itself comes from simplified Chinese. */
export class WhiteNoiseLocalizationsZhHant extends WhiteNoiseLocalizationsZh {
  override readonly localeName = "zh-Hant";
  override readonly whiteNoisePlaybackLoop = "循環播放";
  override readonly whiteNoisePlaybackOnce = "單次播放";
  override readonly whiteNoisePlaybackFifteenMinutes = "15分鐘";
}

const BY_LANGUAGE: Readonly<Record<string, new () => WhiteNoiseLocalizations>> = {
  de: WhiteNoiseLocalizationsDe,
  el: WhiteNoiseLocalizationsEl,
  en: WhiteNoiseLocalizationsEn,
  es: WhiteNoiseLocalizationsEs,
  fr: WhiteNoiseLocalizationsFr,
  he: WhiteNoiseLocalizationsHe,
  id: WhiteNoiseLocalizationsId,
  it: WhiteNoiseLocalizationsIt,
  ja: WhiteNoiseLocalizationsJa,
  ko: WhiteNoiseLocalizationsKo,
  pl: WhiteNoiseLocalizationsPl,
  pt: WhiteNoiseLocalizationsPt,
  ru: WhiteNoiseLocalizationsRu,
  th: WhiteNoiseLocalizationsTh,
  vi: WhiteNoiseLocalizationsVi,
  zh: WhiteNoiseLocalizationsZh,
};

function asLocale(locale: Locale | string): Locale {
  return typeof locale === "string" ? Locale.parse(locale) : locale;
}

function isSupported(locale: Locale): boolean {
  return Object.hasOwn(BY_LANGUAGE, locale.languageCode);
}

/**
 * The texts for `locale`: traditional Chinese for the script "Hant", otherwise by language alone
 * (deprecated codes such as "iw" and "in" are read as their successors). Fails for other languages.
 */
export function lookupWhiteNoiseLocalizations(locale: Locale | string): WhiteNoiseLocalizations {
  const l = asLocale(locale);
  if (l.languageCode === "zh" && l.scriptCode === "Hant") return new WhiteNoiseLocalizationsZhHant();
  const cls = BY_LANGUAGE[l.languageCode];
  if (cls) return new cls();
  throw new Error(
    `WhiteNoiseLocalizations.delegate failed to load unsupported locale "${l.toLanguageTag()}". ` +
      "Check that the root view lists only supported locales and maps the platform's locale to one of them.",
  );
}

/** Loads the white-noise texts at once; never reloads. */
const _WhiteNoiseLocalizationsDelegate = Object.freeze({
  kind: whiteNoiseTextsKind,
  isSupported: (locale: Locale): boolean => isSupported(locale),
  load: (locale: Locale): WhiteNoiseLocalizations => lookupWhiteNoiseLocalizations(locale),
  shouldReload: (_old: unknown): boolean => false,
});

export { _WhiteNoiseLocalizationsDelegate as whiteNoiseLocalizationsDelegate };
