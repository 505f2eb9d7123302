// Readers of values that came from outside: parsed JSON, and maps from a native side.

/** A JSON object: any non-null object that is not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * A map as a channel delivers it: a `Map` (ordered pairs on the channel) or a plain object; a list,
 * bytes or any other typed array is not one.
 */
export function isMap(value: unknown): boolean {
  return (
    value instanceof Map ||
    (value !== null &&
      typeof value === "object" &&
      !Array.isArray(value) &&
      !(value instanceof Uint8Array) &&
      !ArrayBuffer.isView(value))
  );
}

/** The value under `key` of a map (see `isMap`); undefined for anything that is not a map. */
export function mapField(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (isMap(map)) return (map as Record<string, unknown>)[key];
  return undefined;
}

/** Whether a map (see `isMap`) holds `key`, even with a null or undefined value. */
export function mapHas(map: unknown, key: string): boolean {
  if (map instanceof Map) return map.has(key);
  return isMap(map) && Object.hasOwn(map as object, key);
}

const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/**
 * An integer from a number, truncated toward zero, or from a text holding a decimal or a "0x"
 * hexadecimal integer (optional sign, surrounding white space); null for anything else.
 */
export function readIntAcceptingHex(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string") {
    const m = INT_TEXT.exec(value);
    if (!m) return null;
    const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
    return m[1] === "-" ? -magnitude : magnitude;
  }
  return null;
}
