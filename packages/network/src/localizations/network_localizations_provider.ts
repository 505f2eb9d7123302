import {
  canonicalLanguageCode,
  isTraditionalChinese,
  Locale,
  localePortProvider,
  lookupTexts,
  Provider,
  type TextCatalog,
} from "platform";
import type { NetworkLocalizations } from "./generated/network_localizations";
import { NetworkLocalizationsDe } from "./generated/network_localizations_de";
import { NetworkLocalizationsEl } from "./generated/network_localizations_el";
import { NetworkLocalizationsEn } from "./generated/network_localizations_en";
import { NetworkLocalizationsEs } from "./generated/network_localizations_es";
import { NetworkLocalizationsFr } from "./generated/network_localizations_fr";
import { NetworkLocalizationsHe } from "./generated/network_localizations_he";
import { NetworkLocalizationsId } from "./generated/network_localizations_id";
import { NetworkLocalizationsIt } from "./generated/network_localizations_it";
import { NetworkLocalizationsJa } from "./generated/network_localizations_ja";
import { NetworkLocalizationsKo } from "./generated/network_localizations_ko";
import { NetworkLocalizationsPl } from "./generated/network_localizations_pl";
import { NetworkLocalizationsPt } from "./generated/network_localizations_pt";
import { NetworkLocalizationsRu } from "./generated/network_localizations_ru";
import { NetworkLocalizationsTh } from "./generated/network_localizations_th";
import { NetworkLocalizationsVi } from "./generated/network_localizations_vi";
import { NetworkLocalizationsZh, NetworkLocalizationsZhHant } from "./generated/network_localizations_zh";

const catalog: TextCatalog<NetworkLocalizations> = {
  byLanguage: {
    de: NetworkLocalizationsDe,
    el: NetworkLocalizationsEl,
    en: NetworkLocalizationsEn,
    es: NetworkLocalizationsEs,
    fr: NetworkLocalizationsFr,
    he: NetworkLocalizationsHe,
    id: NetworkLocalizationsId,
    it: NetworkLocalizationsIt,
    ja: NetworkLocalizationsJa,
    ko: NetworkLocalizationsKo,
    pl: NetworkLocalizationsPl,
    pt: NetworkLocalizationsPt,
    ru: NetworkLocalizationsRu,
    th: NetworkLocalizationsTh,
    vi: NetworkLocalizationsVi,
    zh: NetworkLocalizationsZh,
  },
  zhHant: NetworkLocalizationsZhHant,
};

/** The supported locales, in the order resolution walks them. */
export const networkSupportedLocales: readonly Locale[] = [
  ...["de", "el", "en", "es", "fr", "he", "id", "it", "ja", "ko", "pl", "pt", "ru", "th", "vi", "zh"].map(
    (l) => new Locale(l),
  ),
  new Locale("zh", { scriptCode: "Hant" }),
];

/** A new instance of the locale's text class; fails for a language without one. */
export function lookupNetworkLocalizations(locale: Locale | string): NetworkLocalizations {
  return lookupTexts(catalog, locale, { traditional: "script", unsupported: "fail" });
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
    return lookupNetworkLocalizations(
      resolveNetworkLocale(locale, () => ref.read(localePortProvider).current),
    );
  },
  { name: "networkLocalizationsProvider", keepAlive: true },
);
