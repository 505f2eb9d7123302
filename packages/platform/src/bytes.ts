// Small helpers for bytes and device addresses.

/** The low eight bits of `value` read as a two's-complement byte (-128..127). */
export function signedByte(value: number): number {
  return (value << 24) >> 24;
}

/** Whether two device addresses are the same, letter case ignored (nothing is trimmed). */
export function sameAddress(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}
