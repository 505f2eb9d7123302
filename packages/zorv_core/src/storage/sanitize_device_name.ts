// Device names arrive from radios and firmware with junk at the end: control characters,
// replacement characters, private-use glyphs and padding. Only the end is cleaned.

function isJunk(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0xfffc ||
    code === 0xfffd ||
    (code >= 0xe000 && code <= 0xf8ff)
  );
}

// Unicode white space, not the regular-expression class \s, which lacks U+0085.
const TRAILING_SPACE = /[\p{White_Space}\uFEFF]+$/u;

export function sanitizeDeviceName(name: string): string {
  let end = name.length;
  while (end > 0 && isJunk(name.charCodeAt(end - 1))) end--;
  return name.slice(0, end).replace(TRAILING_SPACE, "");
}
