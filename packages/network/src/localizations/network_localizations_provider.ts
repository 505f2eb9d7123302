import {
  canonicalLanguageCode,
  isTraditionalChinese,
  Locale,
  localePortProvider,
  Provider,
  TextChunks,
} from "platform";
import type { NetworkLocalizations } from "./generated/network_localizations";

// Each locale's texts are a chunk of their own, loaded before the app shows that locale (start-up
// loads the current one and English, the fallback of a business error without texts).
export const networkTextChunks = new TextChunks<NetworkLocalizations>(
  {
    byLanguage: {
      de: () => import("./generated/network_localizations_de").then((m) => m.NetworkLocalizationsDe),
      el: () => import("./generated/network_localizations_el").then((m) => m.NetworkLocalizationsEl),
      en: () => import("./generated/network_localizations_en").then((m) => m.NetworkLocalizationsEn),
      es: () => import("./generated/network_localizations_es").then((m) => m.NetworkLocalizationsEs),
      fr: () => import("./generated/network_localizations_fr").then((m) => m.NetworkLocalizationsFr),
      he: () => import("./generated/network_localizations_he").then((m) => m.NetworkLocalizationsHe),
      id: () => import("./generated/network_localizations_id").then((m) => m.NetworkLocalizationsId),
      it: () => import("./generated/network_localizations_it").then((m) => m.NetworkLocalizationsIt),
      ja: () => import("./generated/network_localizations_ja").then((m) => m.NetworkLocalizationsJa),
      ko: () => import("./generated/network_localizations_ko").then((m) => m.NetworkLocalizationsKo),
      pl: () => import("./generated/network_localizations_pl").then((m) => m.NetworkLocalizationsPl),
      pt: () => import("./generated/network_localizations_pt").then((m) => m.NetworkLocalizationsPt),
      ru: () => import("./generated/network_localizations_ru").then((m) => m.NetworkLocalizationsRu),
      th: () => import("./generated/network_localizations_th").then((m) => m.NetworkLocalizationsTh),
      vi: () => import("./generated/network_localizations_vi").then((m) => m.NetworkLocalizationsVi),
      zh: () => import("./generated/network_localizations_zh").then((m) => m.NetworkLocalizationsZh),
    },
    zhHant: () => import("./generated/network_localizations_zh").then((m) => m.NetworkLocalizationsZhHant),
  },
  { traditional: "script", unsupported: "fail" },
);

/** The supported locales, in the order resolution walks them. */
export const networkSupportedLocales: readonly Locale[] = [
  ...["de", "el", "en", "es", "fr", "he", "id", "it", "ja", "ko", "pl", "pt", "ru", "th", "vi", "zh"].map(
    (l) => new Locale(l),
  ),
  new Locale("zh", { scriptCode: "Hant" }),
];

/**
 * A new instance of the locale's text class; fails for a language without one and for a locale
 * whose chunk has not loaded (`networkTextChunks.load`).
 */
export function lookupNetworkLocalizations(locale: Locale | string): NetworkLocalizations {
  return networkTextChunks.lookup(locale);
}

function phoneLocale(): Locale {
  try {
    return Locale.parse(Intl.DateTimeFormat().resolvedOptions().locale || "en");
  } catch {
    return new Locale("en");
  }
}

/**
 * One of the supported locales for `locale` (the phone's locale when none is given); never fails.
 * Chinese follows the app's own rule: script "Hant", or region TW, HK or MO, is traditional Chinese,
 * so the error texts agree with every other text of the app.
 */
export function resolveNetworkLocale(
  locale?: Locale | null,
  platformLocale: () => Locale = phoneLocale,
): Locale {
  const l = locale ?? platformLocale();
  if (canonicalLanguageCode(l.languageCode) === "zh") {
    return isTraditionalChinese(l) ? networkSupportedLocales[16] : networkSupportedLocales[15];
  }
  const exact = networkSupportedLocales.find((s) => s.equals(l));
  if (exact) return exact;
  return networkSupportedLocales.find((s) => s.languageCode === l.languageCode) ?? new Locale("en");
}

/** The locale of the network texts; none means the phone's locale. */
export const networkLocaleProvider = new Provider<Locale | null>(() => null, {
  name: "networkLocaleProvider",
});

export const networkLocalizationsProvider = new Provider<NetworkLocalizations>(
  (ref) => {
    const locale = ref.watch(networkLocaleProvider);
    const resolved = resolveNetworkLocale(locale, () => ref.read(localePortProvider).current);
    // A locale whose chunk could not load reads English, which start-up loaded.
    return lookupNetworkLocalizations(networkTextChunks.isLoaded(resolved) ? resolved : "en");
  },
  { name: "networkLocalizationsProvider", keepAlive: true },
);
