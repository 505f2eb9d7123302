/*
 * Holds the ordered table of scene themes and turns a learner's repetition into stars and a label.
 * The theme lookups share that table: its order decides which theme follows, and its ids select
 * localized names, with the English label as fallback. Scoring normalizes both texts, measures
 * their edit distance, converts it to a whole percentage and maps that to stars. Nothing is
 * remembered between calls.
 */
import { SceneMode, SceneTheme } from "../../../core/navigation/session_configs";
import type { AppLocalizations } from "../../../l10n";
import { sceneScoreLabel, sceneThemeName } from "../../../l10n/text_rules";
import { SCENE_NORMALISATION_RUN } from "../data/scene_recognition_text";

export { type SceneSessionConfig, sceneSessionConfig } from "../../../core/navigation/session_configs";
export { SceneMode, SceneTheme };

export interface SceneThemeOption {
  readonly theme: SceneTheme;
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
}

export const SCENE_THEME_OPTIONS: readonly SceneThemeOption[] = [
  { theme: SceneTheme.greetings, id: "greetings", label: "Greetings and farewells", emoji: "\u{1F44B}" },
  {
    theme: SceneTheme.family,
    id: "family",
    label: "Family",
    emoji: "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
  },
  { theme: SceneTheme.numbers, id: "numbers", label: "Numbers", emoji: "\u{1F522}" },
  { theme: SceneTheme.colors, id: "colors", label: "Colors", emoji: "\u{1F3A8}" },
  { theme: SceneTheme.food, id: "food", label: "Food and drinks", emoji: "\u{1F34E}" },
  { theme: SceneTheme.animals, id: "animals", label: "Animals", emoji: "\u{1F981}" },
  { theme: SceneTheme.body, id: "body", label: "Body", emoji: "\u{1F590}\uFE0F" },
  { theme: SceneTheme.school, id: "school", label: "School", emoji: "\u{1F392}" },
  { theme: SceneTheme.toys, id: "toys", label: "Toys", emoji: "\u{1F9F8}" },
  { theme: SceneTheme.clothes, id: "clothes", label: "Clothes", emoji: "\u{1F455}" },
  { theme: SceneTheme.weather, id: "weather", label: "Weather", emoji: "\u2600\uFE0F" },
  { theme: SceneTheme.home, id: "home", label: "Home", emoji: "\u{1F3E0}" },
  { theme: SceneTheme.emotions, id: "emotions", label: "Emotions", emoji: "\u{1F60A}" },
];

export function sceneThemeId(theme: SceneTheme): string {
  // A theme absent from the table gets the first entry's id, so the table must not be empty.
  return SCENE_THEME_OPTIONS.find((o) => o.theme === theme)?.id ?? SCENE_THEME_OPTIONS[0].id;
}

export function nextSceneTheme(theme: SceneTheme): SceneTheme | undefined {
  // The last theme has no successor and gives undefined, while a theme not in the table has index
  // -1 and leads to the first entry.
  const index = SCENE_THEME_OPTIONS.findIndex((o) => o.theme === theme);
  return SCENE_THEME_OPTIONS[index + 1]?.theme;
}

export function sceneThemeLabel(texts: AppLocalizations, id: string, fallback: string): string {
  return sceneThemeName(texts, id) ?? fallback;
}

export function sceneThemeOptionLabel(texts: AppLocalizations, option: SceneThemeOption): string {
  return sceneThemeLabel(texts, option.id, option.label);
}

/** The voice-session owner of each mode; events of the other mode's owner are not ours. */
export function sceneSessionOwner(mode: SceneMode): string {
  return mode === SceneMode.word ? "scene-word" : "scene-sentence";
}

export interface RepeatScore {
  readonly stars: number;
  readonly label: string;
}

/**
 * Reference and recognition both pass through here, so case and stripped punctuation cost no
 * stars; text made only of such punctuation becomes empty.
 */
export function normalizeRepeatText(text: string): string {
  return text.toLowerCase().replace(SCENE_NORMALISATION_RUN, "");
}

/** Edit distance over code points, two rows of the table. */
export function levenshteinDistance(a: string, b: string): number {
  // Spreading splits by code point, so one wrong 🍎 is one edit and not two surrogate halves.
  const x = [...a];
  const y = [...b];
  // Row zero: building the first j characters of `b` from nothing takes j insertions.
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const current = [i];
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      // The candidates are a deletion, an insertion and a substitution that is free on a match.
      // The finished row above is still read at j - 1, which is why the new row goes into its own
      // array.
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
    }
    previous = current;
  }
  return previous[y.length];
}

/** 0 to 5 stars for how closely the repetition matches the reference. */
export function scoreRepeat(reference: string, recognized: string, texts: AppLocalizations): RepeatScore {
  const a = normalizeRepeatText(reference);
  const b = normalizeRepeatText(recognized);
  // Zero stars come only from here, as the ladder below ends at 1; leaving early also keeps
  // `longest` above zero for the division.
  if (a === "" || b === "") return { stars: 0, label: texts.sceneScoreTryAgain };
  const longest = Math.max([...a].length, [...b].length);
  const kept = Math.max(0, longest - levenshteinDistance(a, b));
  // round(100 × kept / longest), halves up, in integers so that 89.5 is never 89.4999….
  const similarity = Math.floor((200 * kept + longest) / (2 * longest));
  // Tested from the top, so the first bound reached wins. "apple" against "appl" keeps 4 of 5:
  // (800 + 5) / 10 floors to 80, which gives 4 stars.
  const stars = similarity >= 90 ? 5 : similarity >= 75 ? 4 : similarity >= 60 ? 3 : similarity >= 40 ? 2 : 1;
  return { stars, label: sceneScoreLabel(texts, stars) };
}
