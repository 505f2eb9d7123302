/*
 * Turns loosely typed event fields and stored values into the strings, numbers and maps a scene
 * session works with. Most event readers go through one text reader that treats a missing or
 * non-text field as empty, while the transport check joins the raw strings itself. Readers of
 * stored values drop the entries that do not fit and keep the rest.
 */
import { SARVIK_NO_VOICE_TRANSLATE_SESSION } from "../../../core/sdk/sarvik_sdk";
import { intFromJson } from "../../../shared/json_readers";
import { mentionsTransportLoss } from "../../../shared/session/transport_errors";
import type { SceneLibraryItem } from "../data/scene_library";

// How a scene session reads the SDK's events and its stored entries.

export function sceneTextValue(data: ReadonlyMap<string, unknown>, key: string): string {
  const value = data.get(key);
  return typeof value === "string" ? value.trim() : "";
}

/** The event's message, trimmed; none when empty or not text. */
export function sceneEventMessage(data: ReadonlyMap<string, unknown>): string | undefined {
  const message = sceneTextValue(data, "message");
  return message === "" ? undefined : message;
}

export function isRecoverableSceneTransportError(data: ReadonlyMap<string, unknown>): boolean {
  const raw = (v: unknown) => (typeof v === "string" ? v : "");
  // Either field may carry the wording, so both are searched as one lower-case text; the space
  // keeps the end of one from merging with the start of the other.
  const joined = `${raw(data.get("message"))} ${raw(data.get("type"))}`.trim().toLowerCase();
  return mentionsTransportLoss(joined);
}

export function isTokenExpiredEvent(data: ReadonlyMap<string, unknown>): boolean {
  const message = sceneTextValue(data, "message").toLowerCase();
  return ["token expired", "token has expired", "access token expired"].some((m) => message.includes(m));
}

export function isMissingSessionError(error: unknown): boolean {
  // The cast checks nothing at run time: the optional chaining covers null and undefined, and a
  // thrown string simply has no matching code.
  return (error as { code?: unknown } | null)?.code === SARVIK_NO_VOICE_TRANSLATE_SESSION;
}

export function scenePracticePreview(text: string): string {
  // Whitespace collapses before the cut, so line breaks stay out of the log and the 80 units are
  // spent on visible text.
  const collapsed = text.replace(/\s+/g, " ").trim();
  return collapsed.length > 80 ? `${collapsed.slice(0, 80)}...` : collapsed;
}

/** The recognition's segment key: "<record>:<segment>", either part alone, or none. */
export function sceneSegmentKey(data: ReadonlyMap<string, unknown>): string | undefined {
  // `||` and not `??`, because an absent field reads as an empty string and must still fall
  // through to `record`.
  const record = sceneTextValue(data, "recordId") || sceneTextValue(data, "record");
  const segment = sceneTextValue(data, "segmentId");
  if (record !== "" && segment !== "") return `${record}:${segment}`;
  return record || segment || undefined;
}

/** Indexes of a stored list; what does not read as an integer is skipped. */
export function sceneIntSetValue(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(intFromJson).filter((n): n is number => n !== undefined);
}

export function sceneIntMapValue(value: unknown): Map<number, number> {
  const out = new Map<number, number>();
  if (typeof value !== "object" || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    // Object keys arrive as strings and need the same reading as the values; when two keys read as
    // the same integer, the later one wins.
    const key = intFromJson(k);
    const stars = intFromJson(v);
    if (key !== undefined && stars !== undefined) out.set(key, stars);
  }
  return out;
}

/** Stored scores by item: the item id goes before the stored index, so stars follow their item. */
export function sceneItemScoresValue(
  value: unknown,
  items: readonly SceneLibraryItem[],
): Map<number, number> {
  const out = new Map<number, number>();
  if (!Array.isArray(value)) return out;
  const byId = new Map<string, number>();
  items.forEach((item, i) => {
    // Blank ids stay out, so a stored entry without an id cannot match an item by accident and
    // goes to its index instead.
    if (item.id.trim() !== "") byId.set(item.id.trim(), i);
  });
  for (const element of value) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) continue;
    const map = element as Record<string, unknown>;
    const stars = intFromJson(map.stars);
    if (stars === undefined) continue;
    const id = map.itemId === undefined || map.itemId === null ? "" : String(map.itemId).trim();
    // With "cat" moved from position 2 to 5, an entry with itemId "cat" and index 2 lands on 5; an
    // id no longer in the list falls back to the stored index.
    const index = byId.get(id) ?? intFromJson(map.index);
    if (index === undefined || index < 0 || index >= items.length) continue;
    // Stars are clamped, so 7 becomes 5 and -1 becomes 0; a later entry for the same item replaces
    // the earlier one.
    out.set(index, Math.min(5, Math.max(0, stars)));
  }
  return out;
}
