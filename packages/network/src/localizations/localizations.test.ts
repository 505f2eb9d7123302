/*
 * Checks the generated text classes and the rule that picks one for a locale. The first suite
 * reads the texts through instances built once for the whole module. The second sends language
 * tags through the resolver and hands its result to the lookup, so the two have to agree on every
 * tag listed.
 */
import { Locale } from "platform";
import { describe, expect, it } from "vitest";
import { NetworkLocalizations, networkTextKeys } from "./generated/network_localizations";
import { NetworkLocalizationsEn } from "./generated/network_localizations_en";
import { NetworkLocalizationsZh, NetworkLocalizationsZhHant } from "./generated/network_localizations_zh";
import {
  lookupNetworkLocalizations,
  networkSupportedLocales,
  resolveNetworkLocale,
} from "./network_localizations_provider";

/**
 * Runs while the module loads, before a test is registered, so every locale's chunk must be loaded
 * by then: the lookup throws for one that is not.
 */
const all = networkSupportedLocales.map((l) => lookupNetworkLocalizations(l));
const english = new NetworkLocalizationsEn();

describe("network texts", () => {
  it("has 82 keys and a text for each in all 17 locales", () => {
    expect(networkTextKeys).toHaveLength(82);
    expect(all).toHaveLength(17);
    for (const l of all) {
      expect(l).toBeInstanceOf(NetworkLocalizations);
      for (const key of networkTextKeys)
        expect(l[key].trim().length, `${l.localeName} ${key}`).toBeGreaterThan(0);
    }
  });

  it("translates every key in every locale but English", () => {
    // English is the reference, so it is left out; a text that is identical to the English one
    // fails, even for a single key.
    for (const l of all.filter((x) => x.localeName !== "en")) {
      for (const key of networkTextKeys) expect(l[key], `${l.localeName} ${key}`).not.toBe(english[key]);
    }
  });

  it("gives traditional Chinese its own texts on top of the simplified class", () => {
    const hant = new NetworkLocalizationsZhHant();
    expect(hant).toBeInstanceOf(NetworkLocalizationsZh);
    // Of the 82 keys at least 76 must differ, so at most 6 may read alike. A text the subclass
    // merely inherits counts as alike.
    const differing = networkTextKeys.filter((k) => hant[k] !== new NetworkLocalizationsZh()[k]);
    // Only texts without a simplified character read the same ("缺少 pid 或 vid").
    expect(differing.length).toBeGreaterThan(75);
    expect(hant.networkErrorCode201012).toBe("權杖已過期，請重新登入");
  });

  it.each([
    ["networkErrorCode100000", "networkErrorRange400499"],
    ["networkErrorCode100020", "networkErrorCode100010"],
    ["networkErrorCode200216", "networkErrorCode201011"],
    ["networkErrorCode200321", "networkErrorCode200320"],
  ] as const)("%s reads as %s in every locale", (key, partner) => {
    for (const l of all) expect(l[key]).toBe(l[partner]);
  });
});

describe("locale of the network texts", () => {
  it.each([
    ["de-DE", "de"],
    ["zh-Hant", "zh-Hant"],
    // Traditional Chinese with a region follows the rest of the app: traditional texts.
    ["zh-Hant-TW", "zh-Hant"],
    ["zh-TW", "zh-Hant"],
    ["zh-HK", "zh-Hant"],
    ["zh-MO", "zh-Hant"],
    ["zh-CN", "zh"],
    ["zh-Hans-SG", "zh"],
    ["zh", "zh"],
    ["iw", "he"],
    ["in-ID", "id"],
    ["pt-BR", "pt"],
    ["nl-NL", "en"],
    ["el-GR", "el"],
  ])("%s resolves to %s", (tag, expected) => {
    // "de-DE" ends at "de" through its language code, "zh-Hans-SG" through the Chinese branch, and
    // "nl-NL" matches nothing and gets English.
    const resolved = resolveNetworkLocale(Locale.parse(tag));
    expect(resolved.toLanguageTag()).toBe(expected);
    expect(lookupNetworkLocalizations(resolved).localeName).toBe(expected);
  });

  it("takes the phone's locale when none is given", () => {
    expect(resolveNetworkLocale(null, () => Locale.parse("de-DE")).toLanguageTag()).toBe("de");
  });

  it("fails a direct lookup of an unsupported language", () => {
    // Only the resolver falls back to English; the lookup throws and names the language.
    expect(() => lookupNetworkLocalizations("nl")).toThrow(/nl/);
  });
});
