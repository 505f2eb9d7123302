import { withTimeout } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { PracticeSessionConfig } from "./practice_session_state";

// The spelling chat's constants, the texts the app sends on it and the readers of its events'
// data, for the spelling shares.

export const SPELLING_OWNER = "practice-spelling";
export const SPELLING_RECONNECT_MS = 500;
export const SPELLING_CONTEXT_ACK_MS = 7000;
export const SPELLING_READY_WAIT_MS = 4000;
/** How long entering spelling waits for the device to confirm that practice speech stopped. */
export const DEVICE_SPEECH_STOP_WAIT_MS = 2000;
export const NO_MULTIMODAL_CHAT_SESSION = "SARVIK_NO_MULTIMODAL_CHAT_SESSION";
/** One frame of trailing silence: 20 ms of 16 kHz 16-bit mono. */
export const SPELLING_SILENCE_FRAME_BYTES = 640;

// Reading event data ------------------------------------------------------------------------------

export type EventData = ReadonlyMap<string, unknown>;

/** A value counts as text only when it is a string; it is then trimmed. */
export function dataText(data: EventData | Record<string, unknown> | null | undefined, key: string): string {
  if (!data) return "";
  const v = data instanceof Map ? data.get(key) : (data as Record<string, unknown>)[key];
  return typeof v === "string" ? v.trim() : "";
}

/** A JSON object decoded from text; none for blank text, bad JSON or anything but an object. */
export function decodeJsonMap(text: string): Record<string, unknown> | null {
  if (text.trim() === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    return { ...(value as Record<string, unknown>) };
  } catch {
    return null;
  }
}

export function payloadOf(data: EventData): Record<string, unknown> | null {
  return decodeJsonMap(dataText(data, "payloadJson"));
}

/** A protocol event's type: its own "type", else the one inside its payload. */
export function protocolType(data: EventData): string {
  return dataText(data, "type") || dataText(payloadOf(data), "type");
}

/** Waits for `promise` at most `ms`; false when the time ran out or it failed. */
export function waitAtMost(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return withTimeout(promise, ms).then(
    () => true,
    () => false,
  );
}

// The messages the app sends ------------------------------------------------------------------------

/** Line breaks and runs of white space become one blank; trimmed. */
export function spellingConfigValue(text: string): string {
  return text
    .replace(/[\r\n]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

export interface SpellingLanguages {
  sourceName: string;
  sourceCode: string;
  learningName: string;
  learningCode: string;
}

export function spellingLanguagesOf(config: PracticeSessionConfig): SpellingLanguages {
  return {
    sourceName: config.sourcePromptLanguageName,
    sourceCode: config.resolvedSourceLanguageCode,
    learningName: config.promptLanguageName,
    learningCode: config.targetLanguageCode,
  };
}

export function spellingLanguageKey(l: SpellingLanguages): string {
  return [l.sourceName, l.sourceCode, l.learningName, l.learningCode, l.learningName, l.learningCode].join(
    "\u0000",
  );
}

export function languagePreferencesContent(l: SpellingLanguages): string {
  return JSON.stringify({
    source_language: l.sourceName,
    source_language_code: l.sourceCode,
    target_language: l.learningName,
    target_language_code: l.learningCode,
    reply_language: l.learningName,
    reply_language_code: l.learningCode,
  });
}

export function contextUpdateContent(contextId: number, texts: readonly string[]): string {
  return `[[SPELLING_CONTEXT_UPDATE]]\ncontext_id=${contextId}\ncontext_json=${JSON.stringify(texts)}\n[[/SPELLING_CONTEXT_UPDATE]]\n`.trim();
}

const TOOL_MARK = "[[SPELLING_TOOL]]";

export function spellingToolRequestText(
  learningName: string,
  learningCode: string,
  word: string,
  context: readonly string[],
): string {
  let w = word.trim();
  if (w.startsWith(TOOL_MARK)) w = w.slice(TOOL_MARK.length).trim();
  const joined = context
    .map(spellingConfigValue)
    .filter((t) => t !== "")
    .join("; ");
  return `[[SESSION_CONFIG]]\nmode=practice\nspelling_language=${learningName}\nspelling_language_code=${learningCode}\nspelling_context=${joined}\n[[/SESSION_CONFIG]]\n${TOOL_MARK} ${w}`.trim();
}

export function candidateSelectText(contextId: string, segmentId: string, candidateId: string): string {
  return `[[SPELLING_CANDIDATE_SELECT]]${JSON.stringify({ context_id: contextId, segment_id: segmentId, candidate_id: candidateId })}`;
}

export function candidateCancelText(contextId: string, segmentId: string): string {
  return `[[SPELLING_CANDIDATE_SELECT]]${JSON.stringify({ action: "cancel", context_id: contextId, segment_id: segmentId })}`;
}

// Reading the chat's replies -------------------------------------------------------------------------

const RESPONSE_TYPES = new Set([
  "botMessage",
  "ttsText",
  "protocol",
  "functionCall",
  "audioPlayer",
  "ttsPcmChunk",
  "ttsPcmComplete",
  "synthesisChunk",
  "synthesisCompleted",
]);

export function isSpellingResponseEvent(type: string): boolean {
  return RESPONSE_TYPES.has(type);
}

export function isSpellingResponseStartEvent(event: SarvikSdkEvent): boolean {
  const data = event.data;
  switch (event.type) {
    case "botMessage":
    case "ttsText":
      return dataText(data, "text") !== "";
    case "functionCall":
      return dataText(data, "name") !== "";
    case "protocol": {
      const t = protocolType(data);
      return t === "function_call" || t === "tts_start";
    }
    case "audioPlayer":
      return dataText(data, "state") === "playing" && dataText(data, "reason") === "started";
    case "ttsPcmChunk":
    case "synthesisChunk":
      return true;
    default:
      return false;
  }
}

export function lowerMessage(data: EventData): string {
  return dataText(data, "message").toLowerCase();
}

export function isSpellingNarrationBlocked(data: EventData): boolean {
  const payload = payloadOf(data);
  const codes = [dataText(data, "code"), dataText(payload, "code")].join(" ").toLowerCase();
  if (codes.includes("spelling_narration_blocked")) return true;
  const texts = [dataText(data, "message"), dataText(payload, "message"), dataText(payload, "detail")]
    .join(" ")
    .toLowerCase();
  return (
    texts.includes("spelling_narration_blocked") ||
    texts.includes("input data may contain inappropriate content") ||
    texts.includes("spelling audio was blocked by content moderation")
  );
}

export type SpellingErrorClass = "moderation" | "token" | "transient" | "concurrent" | "idle" | "failure";
