import { ChatSessionConfig, type ChatSessionConfigInit } from "../../features/chat/chat_records";
import type { LearningHistoryEntry } from "../../features/history/learning_history";

// The start parameters the router hands to the three modes' session pages.

// The chat's configuration carries derived language names and codes, so it lives with the chat's
// records; it is the same type here.
export { ChatSessionConfig } from "../../features/chat/chat_records";

export type PracticeSessionConfigInit = Partial<
  Pick<
    PracticeSessionConfig,
    "language" | "languageCode" | "sourceLanguage" | "sourceLanguageCode" | "extra" | "playEnterSound"
  >
>;

/** The start parameters of one translation practice, with the language codes and names it derives. */
export class PracticeSessionConfig {
  readonly language: string;
  readonly languageCode: string | null;
  readonly sourceLanguage: string;
  readonly sourceLanguageCode: string | null;
  /** The practice history entry under review or continued, or none for a new session. */
  readonly extra: LearningHistoryEntry | null;
  readonly playEnterSound: boolean;

  constructor(init: PracticeSessionConfigInit = {}) {
    this.language = init.language ?? "English";
    this.languageCode = init.languageCode ?? null;
    this.sourceLanguage = init.sourceLanguage ?? "中文";
    this.sourceLanguageCode = init.sourceLanguageCode ?? null;
    this.extra = init.extra ?? null;
    this.playEnterSound = init.playEnterSound ?? false;
  }

  // The chat resolves codes and prompt names by the same rules; its configuration does the work so
  // the tables have one home.
  private get _asChat(): ChatSessionConfig {
    return new ChatSessionConfig({
      language: this.language,
      languageCode: this.languageCode,
      sourceLanguage: this.sourceLanguage,
      sourceLanguageCode: this.sourceLanguageCode,
    });
  }

  /** The language the user hears: the given code, else the label's catalogue code. */
  get targetLanguageCode(): string {
    return this._asChat.asrLanguageCode;
  }

  get resolvedSourceLanguageCode(): string {
    return this._asChat.resolvedSourceLanguageCode;
  }

  get promptLanguageName(): string {
    return this._asChat.promptLanguageName;
  }

  get sourcePromptLanguageName(): string {
    return ChatSessionConfig._promptLanguageNameFromLabel(this.sourceLanguage);
  }

  /**
   * An argument not given keeps its value (so a code cannot be cleared this way); the history entry
   * and the enter sound always stay.
   */
  copyWith(
    changes: {
      language?: string;
      languageCode?: string | null;
      sourceLanguage?: string;
      sourceLanguageCode?: string | null;
    } = {},
  ): PracticeSessionConfig {
    return practiceSessionConfig({
      language: changes.language ?? this.language,
      languageCode: changes.languageCode ?? this.languageCode,
      sourceLanguage: changes.sourceLanguage ?? this.sourceLanguage,
      sourceLanguageCode: changes.sourceLanguageCode ?? this.sourceLanguageCode,
      extra: this.extra,
      playEnterSound: this.playEnterSound,
    });
  }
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
function tag<T extends object>(kind: "practice" | "scene", value: T): T {
  Object.defineProperty(value, SESSION_CONFIG, { value: kind, enumerable: false });
  return Object.freeze(value);
}

export function sessionConfigKind(value: unknown): "chat" | "practice" | "scene" | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  if (value instanceof ChatSessionConfig) return "chat";
  return (value as { [SESSION_CONFIG]?: "chat" | "practice" | "scene" })[SESSION_CONFIG];
}

export function chatSessionConfig(init: ChatSessionConfigInit = {}): ChatSessionConfig {
  return new ChatSessionConfig(init);
}

export function practiceSessionConfig(init: PracticeSessionConfigInit = {}): PracticeSessionConfig {
  return tag("practice", new PracticeSessionConfig(init));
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
