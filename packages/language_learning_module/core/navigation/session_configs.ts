import type { LearningHistoryEntry } from "../../features/history/learning_history";

// The start parameters the router hands to the three modes' session pages: the scene's here, the
// chat's with the chat's records and the practice's with translation practice, each marked as a
// session configuration so the router can tell it from other extras.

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
export function tagSessionConfig<T extends object>(kind: "chat" | "practice" | "scene", value: T): T {
  Object.defineProperty(value, SESSION_CONFIG, { value: kind, enumerable: false });
  return Object.freeze(value);
}

export function sessionConfigKind(value: unknown): "chat" | "practice" | "scene" | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  return (value as { [SESSION_CONFIG]?: "chat" | "practice" | "scene" })[SESSION_CONFIG];
}

export function sceneSessionConfig(init: Partial<SceneSessionConfig> = {}): SceneSessionConfig {
  return tagSessionConfig("scene", {
    mode: init.mode ?? SceneMode.sentence,
    theme: init.theme ?? SceneTheme.greetings,
    language: init.language ?? "English",
    startIndex: init.startIndex ?? 0,
    handedOffSessionOwner: init.handedOffSessionOwner ?? null,
    extra: init.extra ?? null,
  });
}
