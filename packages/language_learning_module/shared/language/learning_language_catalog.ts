/*
 * Maps language labels to codes, badges and a display order, and decides which of them a terminal
 * may offer. Labels are the keys throughout: lookups go through one fixed table, and a label
 * outside it is still accepted, but sorts last and takes the code en-US. Visibility is not stored
 * here; it is asked of the currently applied terminal configuration at each call, so results can
 * change between calls. Option loading joins the parts: labels from the scene library, then
 * sorting, filtering and badges.
 */
import { compareCodeUnits } from "../text_order";
import { SceneLanguages } from "./scene_language_source";
import { TerminalLanguageConfig } from "./terminal_language_config";

interface CatalogLanguage {
  label: string;
  code: string;
  badge: string;
}

/**
 * The position in this array is the display order and also decides which language is picked as a
 * default, so moving a row changes behaviour.
 */
const TABLE: readonly CatalogLanguage[] = [
  { label: "English", code: "en-US", badge: "EN" },
  { label: "中文", code: "zh-CN", badge: "中" },
  { label: "Español", code: "es-ES", badge: "ES" },
  { label: "日本語", code: "ja-JP", badge: "日" },
  { label: "한국어", code: "ko-KR", badge: "韩" },
  { label: "Français", code: "fr-FR", badge: "FR" },
  { label: "Deutsch", code: "de-DE", badge: "DE" },
  { label: "Português", code: "pt-PT", badge: "PT" },
  { label: "Italiano", code: "it-IT", badge: "IT" },
  { label: "Türkçe", code: "tr-TR", badge: "TR" },
  { label: "Suomi", code: "fi-FI", badge: "FI" },
  { label: "Русский", code: "ru-RU", badge: "RU" },
  { label: "Norsk", code: "nb-NO", badge: "NO" },
  { label: "Svenska", code: "sv-SE", badge: "SV" },
  { label: "Dansk", code: "da-DK", badge: "DA" },
  { label: "ئۇيغۇرچە", code: "ug-CN", badge: "UG" },
];

/**
 * Must stay above every table index, so that outsiders sort after all known languages.
 */
const OUTSIDE_RANK = 999;

export class LearningLanguageOption {
  constructor(
    readonly label: string,
    readonly badgeText: string,
  ) {}
}

function entry(label: string): CatalogLanguage | undefined {
  const trimmed = label.trim();
  return TABLE.find((l) => l.label === trimmed);
}

/**
 * Compares without trimming, unlike the lookup above; sorting passes in labels that are already
 * trimmed.
 */
function rank(label: string): number {
  const index = TABLE.findIndex((l) => l.label === label);
  return index < 0 ? OUTSIDE_RANK : index;
}

/** The languages a session's configuration takes on, each with its code. */
export interface SessionLanguageChanges {
  /**
   * A language and its code are set together or both left out.
   */
  readonly language?: string;
  readonly languageCode?: string;
  readonly sourceLanguage?: string;
  readonly sourceLanguageCode?: string;
}

/** The module's sixteen learning languages: codes, badges, display order and visibility. */
export class LearningLanguageCatalog {
  static readonly fixedLabels: readonly string[] = TABLE.map((l) => l.label);
  static readonly fallbackLabel = "English";

  static fallbackCodeForLabel(label: string): string {
    return entry(label)?.code ?? "en-US";
  }

  /**
   * What a session's configuration changes when the stored languages differ from its own: each
   * changed language with the catalogue's code for it; null when neither changed.
   */
  static languageChanges(
    current: { readonly language: string; readonly sourceLanguage: string },
    stored: { readonly language: string; readonly sourceLanguage: string },
  ): SessionLanguageChanges | null {
    const languageChanged = stored.language !== current.language;
    const sourceChanged = stored.sourceLanguage !== current.sourceLanguage;
    if (!languageChanged && !sourceChanged) return null;
    // Spreading an empty object leaves the keys out entirely instead of setting them to undefined,
    // so merging the result cannot erase an unchanged language.
    return {
      ...(languageChanged
        ? {
            language: stored.language,
            languageCode: LearningLanguageCatalog.fallbackCodeForLabel(stored.language),
          }
        : {}),
      ...(sourceChanged
        ? {
            sourceLanguage: stored.sourceLanguage,
            sourceLanguageCode: LearningLanguageCatalog.fallbackCodeForLabel(stored.sourceLanguage),
          }
        : {}),
    };
  }

  static badgeTextForLabel(label: string): string {
    const known = entry(label);
    if (known) return known.badge;
    const trimmed = label.trim();
    if (trimmed === "") return "??";
    // Spreading the string splits it by code points, so a character outside the basic plane is not
    // cut in half. "klingon" gives "KL" and "x" gives "X".
    return [...trimmed].slice(0, 2).join("").toUpperCase();
  }

  static sortLabels(labels: Iterable<string>): string[] {
    const distinct = new Set<string>();
    for (const label of labels) {
      const t = label.trim();
      if (t !== "") distinct.add(t);
    }
    // Code units break ties between outsiders, which all share one rank; known labels differ in
    // rank and never reach the second comparison.
    return [...distinct].sort((a, b) => rank(a) - rank(b) || compareCodeUnits(a, b));
  }

  static isLearningLanguageVisible(label: string): boolean {
    // A label outside the table is checked as en-US, so it is hidden whenever that code or "en" is
    // removed.
    return TerminalLanguageConfig.current.allowsLearning(LearningLanguageCatalog.fallbackCodeForLabel(label));
  }

  static visibleLabels(labels: Iterable<string>, learningOnly = false): string[] {
    const sorted = LearningLanguageCatalog.sortLabels(labels);
    return learningOnly ? sorted.filter((l) => LearningLanguageCatalog.isLearningLanguageVisible(l)) : sorted;
  }

  /** The label to use: the given one when available, else the first available, else "English". */
  static normalizeLabel(label: string, available?: Iterable<string> | null): string {
    const trimmed = label.trim();
    const candidates =
      available == null
        ? [...LearningLanguageCatalog.fixedLabels]
        : LearningLanguageCatalog.sortLabels(available);
    if (candidates.includes(trimmed)) return trimmed;
    // Candidates are in display order, so the fallback is the highest ranked one and not the first
    // passed in. The constant serves only when the list is empty or holds nothing but blanks.
    return candidates[0] ?? LearningLanguageCatalog.fallbackLabel;
  }

  /** The selectable options from the scene library, or from the fixed sixteen when it fails. Never fails. */
  static async loadOptions(
    options: { bundle?: unknown; learningOnly?: boolean } = {},
  ): Promise<LearningLanguageOption[]> {
    const learningOnly = options.learningOnly ?? true;
    const build = (labels: readonly string[]) =>
      LearningLanguageCatalog.visibleLabels(labels, learningOnly).map(
        (l) => new LearningLanguageOption(l, LearningLanguageCatalog.badgeTextForLabel(l)),
      );
    try {
      // The await has to stay inside the try, otherwise a rejected load would escape to the caller
      // instead of leading to the fixed list.
      const library = await SceneLanguages.load(options.bundle);
      return build(library.languageLabels);
    } catch {
      // The fixed labels pass through the same filter, so the result may be empty when the
      // configuration removes all of them.
      return build(LearningLanguageCatalog.fixedLabels);
    }
  }
}
