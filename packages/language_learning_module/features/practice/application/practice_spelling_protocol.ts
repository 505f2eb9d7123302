import { withTimeout } from "platform";

// The spelling chat's constants and the readers of its events' data, for the spelling shares.

export const SPELLING_OWNER = "practice-spelling";
export const SPELLING_RECONNECT_MS = 500;
export const SPELLING_CONTEXT_ACK_MS = 7000;
export const SPELLING_READY_WAIT_MS = 4000;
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
