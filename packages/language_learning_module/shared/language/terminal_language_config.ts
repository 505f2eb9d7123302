/*
 * Holds the languages a terminal has removed and answers whether a given code may be learned or
 * gets spelling help. JSON sections or plain code lists are normalised into two sets inside a
 * frozen object, and every query normalises its code the same way before looking it up. One static
 * subject holds the applied configuration, which other code replaces as a whole and can observe.
 */
import { FormatError, isJsonObject } from "platform";
import { BehaviorSubject, type Observable } from "rxjs";

/** The preference key of a terminal's cached configuration: this prefix and its identity key. */
export const TERMINAL_LANGUAGE_CONFIG_KEY_PREFIX = "terminal_language_config:";

/** Trims, turns "_" into "-" and lower-cases a language code. */
export function normalizeLanguageCode(code: string): string {
  return code.trim().replaceAll("_", "-").toLowerCase();
}

function childObject(parent: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = parent[key];
  // A missing section reads as empty, so a partial or empty configuration is valid and removes
  // nothing.
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatError("Invalid language configuration object", value);
  return value;
}

function removeList(section: Record<string, unknown>): ReadonlySet<string> {
  const value = section.remove_languages;
  if (value === undefined || value === null) return new Set();
  // One element that is not a string rejects the whole list; nothing is taken over in part.
  if (!Array.isArray(value) || value.some((e) => typeof e !== "string"))
    throw new FormatError("Invalid remove_languages", value);
  return new Set((value as string[]).map(normalizeLanguageCode).filter((c) => c !== ""));
}

/**
 * Looks up the full code, then only the part before the first dash. For "en-GB" that means "en-gb"
 * and "en", so an entry "en" removes every English variant while "en-us" leaves en-GB alone.
 */
function removes(set: ReadonlySet<string>, code: string): boolean {
  const normalized = normalizeLanguageCode(code);
  if (set.has(normalized)) return true;
  const dash = normalized.indexOf("-");
  return dash > 0 && set.has(normalized.slice(0, dash));
}

/** The languages a terminal may not learn (translation) or get spelling help for. */
export class TerminalLanguageConfig {
  /**
   * Has to be declared before the subject below, because static fields are initialised in order
   * and the subject starts with this object.
   */
  static readonly empty = new TerminalLanguageConfig(new Set(), new Set());

  private static readonly _current = new BehaviorSubject<TerminalLanguageConfig>(
    TerminalLanguageConfig.empty,
  );

  private constructor(
    readonly translationRemoved: ReadonlySet<string>,
    readonly spellingRemoved: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static create(
    translationRemoved: Iterable<string>,
    spellingRemoved: Iterable<string> = [],
  ): TerminalLanguageConfig {
    const norm = (codes: Iterable<string>) =>
      new Set([...codes].map(normalizeLanguageCode).filter((c) => c !== "")) as ReadonlySet<string>;
    return new TerminalLanguageConfig(norm(translationRemoved), norm(spellingRemoved));
  }

  /** Reads a `language_config` object. */
  static fromJson(json: Record<string, unknown>): TerminalLanguageConfig {
    const aiSettings = childObject(childObject(json, "function"), "ai_settings");
    const translation = removeList(childObject(aiSettings, "translation"));
    const spelling = removeList(childObject(aiSettings, "spelling"));
    return new TerminalLanguageConfig(translation, spelling);
  }

  allowsLearning(code: string): boolean {
    return !removes(this.translationRemoved, code);
  }

  showsSpelling(code: string): boolean {
    // Removal from learning also takes away spelling help, even when the spelling list does not
    // name the language.
    return this.allowsLearning(code) && !removes(this.spellingRemoved, code);
  }

  // The process-wide applied configuration; it outlives every service.

  static get current(): TerminalLanguageConfig {
    return TerminalLanguageConfig._current.value;
  }

  /** Notifies only when a different object is set. */
  static set current(config: TerminalLanguageConfig) {
    // Compares identity, not content: two separate configurations with equal lists still count as
    // a change.
    if (config !== TerminalLanguageConfig._current.value) TerminalLanguageConfig._current.next(config);
  }

  /** The applied configuration now and at every change. */
  static get changes(): Observable<TerminalLanguageConfig> {
    // Subscribers get the current value at once, and the wrapper keeps them from pushing values
    // themselves.
    return TerminalLanguageConfig._current.asObservable();
  }
}
