// Locales compared the way the platform's locale type does: deprecated language and region codes
// replaced by their preferred values (IANA language subtag registry), language lower case, script
// title case, region upper case.

const LANGUAGE_REPLACEMENTS: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

const REGION_REPLACEMENTS: Record<string, string> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase().replace(/_/g, "-");
  return LANGUAGE_REPLACEMENTS[lower] ?? lower;
}

export function canonicalRegionCode(code: string): string {
  const upper = code.trim().toUpperCase();
  return REGION_REPLACEMENTS[upper] ?? upper;
}

/** A locale: language, optional script and optional region, held in canonical form. */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(
    languageCode: string,
    options: { scriptCode?: string | null; countryCode?: string | null } = {},
  ) {
    this.languageCode = canonicalLanguageCode(languageCode || "und");
    const s = options.scriptCode?.trim();
    this.scriptCode = s ? s[0].toUpperCase() + s.slice(1).toLowerCase() : undefined;
    const c = options.countryCode?.trim();
    this.countryCode = c ? canonicalRegionCode(c) : undefined;
  }

  /** Reads a tag such as "zh-Hant-TW", "pt_BR" or "en". */
  static parse(tag: string): Locale {
    const parts = tag.trim().replace(/_/g, "-").split("-").filter(Boolean);
    const language = parts.shift() ?? "und";
    let script: string | undefined;
    let country: string | undefined;
    for (const p of parts) {
      if (!script && !country && /^[A-Za-z]{4}$/.test(p)) script = p;
      else if (!country && (/^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p))) country = p;
    }
    return new Locale(language, { scriptCode: script, countryCode: country });
  }

  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("-");
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("_");
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }
}

/** True for Chinese in traditional script: script "Hant", or region TW, HK or MO. */
export function isTraditionalChinese(locale: Locale): boolean {
  if (locale.languageCode !== "zh") return false;
  if (locale.scriptCode === "Hant") return true;
  return locale.countryCode === "TW" || locale.countryCode === "HK" || locale.countryCode === "MO";
}
