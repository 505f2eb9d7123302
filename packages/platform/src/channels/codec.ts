import { FormatError } from "../errors";

// Values cross a native bridge that carries only JSON-like objects. Bytes travel as integer lists,
// maps whose key order matters as ordered pairs (plain objects reorder integer-like keys), and the
// whole value sits in an envelope so that bare values and null cross an object-only bridge.

export type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

const TAG = "$t";

export function encodeValue(value: unknown): Encoded {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) return { [TAG]: "num", v: String(value) };
      return value;
    case "bigint":
      return { [TAG]: "num", v: value.toString() };
  }
  if (value instanceof Uint8Array) return { [TAG]: "bytes", v: Array.from(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Map) {
    return { [TAG]: "map", v: [...value.entries()].map(([k, v]) => [encodeValue(k), encodeValue(v)]) };
  }
  if (typeof value === "object") {
    const obj = value as Record<string, unknown>;
    if (TAG in obj) {
      // Keep user data that happens to use the tag key unambiguous.
      return { [TAG]: "map", v: Object.entries(obj).map(([k, v]) => [k, encodeValue(v)]) };
    }
    const out: { [key: string]: Encoded } = {};
    for (const [k, v] of Object.entries(obj)) out[k] = encodeValue(v);
    return out;
  }
  throw new FormatError(`Cannot send a value of type ${typeof value} over a channel`);
}

export function decodeValue(encoded: unknown): unknown {
  if (encoded === null || encoded === undefined) return null;
  if (typeof encoded !== "object") return encoded;
  if (Array.isArray(encoded)) return encoded.map(decodeValue);
  const obj = encoded as Record<string, unknown>;
  const tag = obj[TAG];
  if (tag === "bytes") return Uint8Array.from(obj.v as number[]);
  if (tag === "map")
    return new Map((obj.v as [unknown, unknown][]).map(([k, v]) => [decodeValue(k), decodeValue(v)]));
  if (tag === "num") return Number(obj.v);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) out[k] = decodeValue(v);
  return out;
}

/** What a channel sends: one argument value, wrapped. */
export interface CallEnvelope {
  args: Encoded;
}

/** What comes back: a value, or a platform error with code, message and details. */
export type ReplyEnvelope =
  { ok: true; value: Encoded } | { ok: false; code: string; message: string | null; details: Encoded };

/**
 * Reads a map that may have travelled as ordered pairs or as a plain object, keeping the pairs'
 * order. Returns undefined for anything else.
 */
export function orderedEntries(value: unknown): [unknown, unknown][] | undefined {
  if (value instanceof Map) return [...value.entries()];
  if (Array.isArray(value) && value.every((e) => Array.isArray(e) && e.length === 2)) {
    return value.map((e) => [e[0], e[1]] as [unknown, unknown]);
  }
  if (value !== null && typeof value === "object" && !(value instanceof Uint8Array)) {
    return Object.entries(value as Record<string, unknown>);
  }
  return undefined;
}

/** Reads bytes that arrived as a `Uint8Array` or as a list of integers 0..255. */
export function readBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  return undefined;
}
