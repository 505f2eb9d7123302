// Base64 of RFC 4648 (standard alphabet, "=" padding), written out so that it behaves the same in
// the browser, on a phone's web view and in Node, for any bytes.

import { FormatError } from "./errors";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

export function encodeBase64(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

const VALUES: ReadonlyMap<string, number> = new Map([...ALPHABET].map((c, i) => [c, i]));

/**
 * The bytes of a Base64 text. Lenient as the platforms' own decoders are: white space is skipped
 * and the "=" padding may be left off; any other character, or a length no bytes can have, is a
 * `FormatError`.
 */
export function decodeBase64(text: string): Uint8Array {
  const chars = text.replace(/[\t\n\f\r ]+/g, "").replace(/={1,2}$/, "");
  if (chars.length % 4 === 1) throw new FormatError("A Base64 text cannot have this length.", text);
  const out = new Uint8Array(Math.floor((chars.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (let i = 0; i < chars.length; i++) {
    const value = VALUES.get(chars[i]);
    if (value === undefined) throw new FormatError("Not a Base64 character.", text, i);
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}
