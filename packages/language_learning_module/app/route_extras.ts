/*
 * Converts the untyped extra of a route into the configuration for a chat, practice or scene
 * session. Each converter tries the same three steps in order: a ready configuration of its own
 * kind is returned as it is, a history entry of the matching kind has its payload read field by
 * field, and anything else gets the defaults.
 */
import {
  SceneMode,
  type SceneSessionConfig,
  SceneTheme,
  sceneSessionConfig,
  sessionConfigKind,
} from "../core/navigation/session_configs";
import { type ChatSessionConfig, chatSessionConfig } from "../features/chat/chat_records";
import { LearningHistoryEntry, LearningHistoryKind } from "../features/history/learning_history";
import {
  type PracticeSessionConfig,
  practiceSessionConfig,
} from "../features/practice/application/practice_session_config";
import { intFromJson } from "../shared/json_readers";

// The router turns a route's extra into the session page's configuration. An extra of the wrong
// type or kind never fails: it gives the mode's default configuration.

export function payloadString(entry: LearningHistoryEntry, key: string): string | undefined {
  // A null payload and a missing key both give undefined here, and a value that is not a string is
  // dropped, not converted.
  const value = entry.payload?.[key];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  // Blank text counts as absent, so the callers' ?? defaults apply: "   " gives undefined, " ja "
  // gives "ja".
  return trimmed === "" ? undefined : trimmed;
}

export function payloadInt(entry: LearningHistoryEntry): number | undefined {
  return intFromJson(entry.payload?.currentIndex);
}

export function sceneModeValue(name: string | undefined): SceneMode {
  // The match is exact, including case; an unknown or missing name gives the sentence mode.
  return Object.values(SceneMode).find((m) => m === name) ?? SceneMode.sentence;
}

export function sceneThemeValue(name: string | undefined): SceneTheme {
  return Object.values(SceneTheme).find((t) => t === name) ?? SceneTheme.greetings;
}

function entryOfKind(extra: unknown, kind: LearningHistoryKind): LearningHistoryEntry | undefined {
  // Both tests are needed: a practice entry handed to the chat converter must not lend it its
  // languages.
  return extra instanceof LearningHistoryEntry && extra.kind === kind ? extra : undefined;
}

/**
 * Shared by chat and practice. Each field falls back by itself, so a payload with only language
 * "日本語" keeps it, takes 中文 as the source and leaves both codes null.
 */
function languagesOf(entry: LearningHistoryEntry) {
  return {
    language: payloadString(entry, "language") ?? "English",
    languageCode: payloadString(entry, "languageCode") ?? null,
    sourceLanguage: payloadString(entry, "sourceLanguage") ?? "中文",
    sourceLanguageCode: payloadString(entry, "sourceLanguageCode") ?? null,
    extra: entry,
    playEnterSound: false,
  };
}

export function chatConfigFromExtra(extra: unknown): ChatSessionConfig {
  // The kind check is what justifies the cast, and the caller gets its own object back, not a
  // copy.
  if (sessionConfigKind(extra) === "chat") return extra as ChatSessionConfig;
  const entry = entryOfKind(extra, LearningHistoryKind.chat);
  return entry ? chatSessionConfig(languagesOf(entry)) : chatSessionConfig();
}

export function practiceConfigFromExtra(extra: unknown): PracticeSessionConfig {
  if (sessionConfigKind(extra) === "practice") return extra as PracticeSessionConfig;
  const entry = entryOfKind(extra, LearningHistoryKind.practice);
  return entry ? practiceSessionConfig(languagesOf(entry)) : practiceSessionConfig();
}

export function sceneConfigFromExtra(extra: unknown): SceneSessionConfig {
  if (sessionConfigKind(extra) === "scene") return extra as SceneSessionConfig;
  const entry = entryOfKind(extra, LearningHistoryKind.scene);
  if (!entry) return sceneSessionConfig();
  // Here ?? replaces only a missing index, so a stored 0 stays 0. No range is applied: a payload
  // index of -2.5 arrives as -3.
  return sceneSessionConfig({
    mode: sceneModeValue(payloadString(entry, "mode")),
    theme: sceneThemeValue(payloadString(entry, "theme")),
    language: payloadString(entry, "language") ?? "English",
    startIndex: payloadInt(entry) ?? 0,
    extra: entry,
  });
}
