// The direction a text runs in by its own letters, as `dir="auto"` finds it: the first strong
// character decides. Where a text is drawn inside an element whose content the page cannot reach
// (an overlay's shadow tree), the attribute has nothing to look at, so its value is given.

const letter = /\p{L}/u;
const rightToLeftLetter =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;

/** "rtl" or "ltr" by the text's first strong character (a letter or a mark of direction); none without one. */
export function firstStrongDirection(text: string): "ltr" | "rtl" | null {
  for (const ch of text) {
    if (ch === "\u200f" || ch === "\u061c") return "rtl";
    if (ch === "\u200e") return "ltr";
    if (letter.test(ch)) return rightToLeftLetter.test(ch) ? "rtl" : "ltr";
  }
  return null;
}
