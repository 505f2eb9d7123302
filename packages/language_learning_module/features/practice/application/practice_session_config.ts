import { tagSessionConfig } from "../../../core/navigation/session_configs";
import type { SpeechSynthesisConfig } from "../../../core/sdk/sarvik_sdk_models";
import { ChatSessionConfig } from "../../chat/chat_records";
import { type LearningHistoryEntry, practiceHistoryTtsConfig } from "../../history/learning_history";

// The start parameters of one translation practice; the router hands them to the active page.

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

export function practiceSessionConfig(init: PracticeSessionConfigInit = {}): PracticeSessionConfig {
  return tagSessionConfig("practice", new PracticeSessionConfig(init));
}

/** The speech-cache entry of a practice reply's `text`, in the session's learning language (English without a session). */
export function practiceReplySpeechConfig(
  config: PracticeSessionConfig | null,
  text: string,
): SpeechSynthesisConfig {
  return practiceHistoryTtsConfig(config?.targetLanguageCode ?? "en-US", text);
}
