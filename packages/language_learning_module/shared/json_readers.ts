// The JSON value readers the module's records share. Nothing here throws: a wrong type counts as
// absent.

/**
 * An integer unchanged; another finite number rounded to the nearest integer, halves away from
 * zero; any other value's text read as a decimal integer (optional sign, surrounding spaces).
 * Undefined when nothing reads, and for null and undefined.
 */
export function intFromJson(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const m = /^\s*([+-]?\d+)\s*$/.exec(String(value));
  if (!m) return undefined;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A string trimmed; "" for anything else. */
export function stringFromJson(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The string elements of a list, trimmed, without the empty ones; [] for anything but a list. */
export function stringListFromJson(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const e of value) {
    if (typeof e !== "string") continue;
    const t = e.trim();
    if (t !== "") out.push(t);
  }
  return out;
}
