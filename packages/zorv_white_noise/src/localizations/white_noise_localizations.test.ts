import { Locale } from "platform";
import { describe, expect, it } from "vitest";
import {
  lookupWhiteNoiseLocalizations,
  WhiteNoiseLocalizations,
  whiteNoiseLocalizationsDelegate,
  whiteNoiseTextsKind,
} from "..";
import { WhiteNoiseLocalizationsHe } from "./white_noise_localizations_he";
import { WhiteNoiseLocalizationsId } from "./white_noise_localizations_id";
import { WhiteNoiseLocalizationsZh, WhiteNoiseLocalizationsZhHant } from "./white_noise_localizations_zh";

const languages = [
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

describe("white-noise texts", () => {
  it("has the three labels in every locale, English where the app fixes them", () => {
    const en = lookupWhiteNoiseLocalizations("en");
    expect([
      en.whiteNoisePlaybackLoop,
      en.whiteNoisePlaybackOnce,
      en.whiteNoisePlaybackFifteenMinutes,
    ]).toEqual(["Loop", "Play once", "15 minutes"]);
    for (const tag of [...languages, "zh-Hant"]) {
      const t = lookupWhiteNoiseLocalizations(tag);
      const labels = [t.whiteNoisePlaybackLoop, t.whiteNoisePlaybackOnce, t.whiteNoisePlaybackFifteenMinutes];
      expect(new Set(labels).size, tag).toBe(3);
      expect(labels[2], tag).toContain("15");
      if (tag !== "en") expect(labels[1], tag).not.toBe("Play once");
    }
  });

  // The stop timer's label counts its minutes as each language does after 15.
  it.each([
    ["en", "15 minutes"],
    ["de", "15 Minuten"],
    ["el", "15 λεπτά"],
    ["es", "15 minutos"],
    ["fr", "15 minutes"],
    ["he", "15 דקות"],
    ["it", "15 minuti"],
    ["ja", "15分"],
    ["pl", "15 minut"],
    ["pt", "15 minutos"],
    ["ru", "15 минут"],
    ["zh", "15分钟"],
    ["zh-Hant", "15分鐘"],
  ])("%s labels the stop timer %s", (tag, label) => {
    expect(lookupWhiteNoiseLocalizations(tag).whiteNoisePlaybackFifteenMinutes).toBe(label);
  });

  it.each([
    ["iw", WhiteNoiseLocalizationsHe],
    ["in", WhiteNoiseLocalizationsId],
    ["zh-Hant", WhiteNoiseLocalizationsZhHant],
    ["zh-Hant-CN", WhiteNoiseLocalizationsZhHant],
    ["zh", WhiteNoiseLocalizationsZh],
    ["zh-TW", WhiteNoiseLocalizationsZh],
    ["zh-CN", WhiteNoiseLocalizationsZh],
  ])("%s looks up %o", (tag, cls) => {
    const t = lookupWhiteNoiseLocalizations(Locale.parse(tag));
    expect(t.constructor).toBe(cls);
  });

  it("traditional Chinese is a kind of simplified Chinese with texts of its own", () => {
    const hant = lookupWhiteNoiseLocalizations("zh-Hant");
    expect(hant).toBeInstanceOf(WhiteNoiseLocalizationsZh);
    expect(hant.whiteNoisePlaybackLoop).not.toBe(lookupWhiteNoiseLocalizations("zh").whiteNoisePlaybackLoop);
  });

  it("fails for an unsupported language with the delegate's message", () => {
    expect(() => lookupWhiteNoiseLocalizations("nb-NO")).toThrow(
      /^WhiteNoiseLocalizations\.delegate failed to load unsupported locale "nb-NO"/,
    );
  });

  it("has a delegate that answers at once for a loaded locale and never reloads", () => {
    const d = whiteNoiseLocalizationsDelegate;
    expect(d.isSupported(Locale.parse("iw-IL"))).toBe(true);
    expect(d.isSupported(Locale.parse("zh-Hant-TW"))).toBe(true);
    expect(d.isSupported(Locale.parse("nb"))).toBe(false);
    expect((d.load(Locale.parse("ko")) as WhiteNoiseLocalizations).whiteNoisePlaybackOnce).toBe("한 번 재생");
    expect(d.shouldReload(d)).toBe(false);
  });

  it("of() finds the texts a scope registered, none otherwise", () => {
    const texts = lookupWhiteNoiseLocalizations("fr");
    expect(
      WhiteNoiseLocalizations.of({
        of: <T>(kind: string) => (kind === whiteNoiseTextsKind ? texts : undefined) as T,
      }),
    ).toBe(texts);
    expect(WhiteNoiseLocalizations.of(null)).toBeUndefined();
  });
});
