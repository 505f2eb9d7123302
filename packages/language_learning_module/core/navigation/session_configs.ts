import type { LearningHistoryEntry } from "../../features/history/learning_history";

// The start parameters the router hands to the three modes' session pages.

export interface ChatSessionConfig {
  readonly language: string;
  readonly languageCode: string | null;
  readonly sourceLanguage: string;
  readonly sourceLanguageCode: string | null;
  /** The learning-history entry under review, or none. */
  readonly extra: LearningHistoryEntry | null;
  readonly playEnterSound: boolean;
}

export interface PracticeSessionConfig {
  readonly language: string;
  readonly languageCode: string | null;
  readonly sourceLanguage: string;
  readonly sourceLanguageCode: string | null;
  readonly extra: LearningHistoryEntry | null;
  readonly playEnterSound: boolean;
}

export enum SceneMode {
  word = "word",
  sentence = "sentence",
}

export enum SceneTheme {
  greetings = "greetings",
  family = "family",
  numbers = "numbers",
  colors = "colors",
  food = "food",
  animals = "animals",
  body = "body",
  school = "school",
  toys = "toys",
  clothes = "clothes",
  weather = "weather",
  home = "home",
  emotions = "emotions",
}

export interface SceneSessionConfig {
  readonly mode: SceneMode;
  readonly theme: SceneTheme;
  readonly language: string;
  readonly startIndex: number;
  /**
   * The owner of the open voice session that the page which built this configuration leaves to
   * the new page (a switch of mode in the learning list); none when the new page opens its own.
   */
  readonly handedOffSessionOwner: string | null;
  readonly extra: LearningHistoryEntry | null;
}

const SESSION_CONFIG = Symbol("sessionConfig");

/** Marks a value built as a session configuration, so the router can tell it from other extras. */
function tag<T extends object>(kind: "chat" | "practice" | "scene", value: T): T {
  Object.defineProperty(value, SESSION_CONFIG, { value: kind, enumerable: false });
  return Object.freeze(value);
}

export function sessionConfigKind(value: unknown): "chat" | "practice" | "scene" | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  return (value as { [SESSION_CONFIG]?: "chat" | "practice" | "scene" })[SESSION_CONFIG];
}

export function chatSessionConfig(init: Partial<ChatSessionConfig> = {}): ChatSessionConfig {
  return tag("chat", {
    language: init.language ?? "English",
    languageCode: init.languageCode ?? null,
    sourceLanguage: init.sourceLanguage ?? "中文",
    sourceLanguageCode: init.sourceLanguageCode ?? null,
    extra: init.extra ?? null,
    playEnterSound: init.playEnterSound ?? false,
  });
}

export function practiceSessionConfig(init: Partial<PracticeSessionConfig> = {}): PracticeSessionConfig {
  return tag("practice", {
    language: init.language ?? "English",
    languageCode: init.languageCode ?? null,
    sourceLanguage: init.sourceLanguage ?? "中文",
    sourceLanguageCode: init.sourceLanguageCode ?? null,
    extra: init.extra ?? null,
    playEnterSound: init.playEnterSound ?? false,
  });
}

export function sceneSessionConfig(init: Partial<SceneSessionConfig> = {}): SceneSessionConfig {
  return tag("scene", {
    mode: init.mode ?? SceneMode.sentence,
    theme: init.theme ?? SceneTheme.greetings,
    language: init.language ?? "English",
    startIndex: init.startIndex ?? 0,
    handedOffSessionOwner: init.handedOffSessionOwner ?? null,
    extra: init.extra ?? null,
  });
}
