// The characters scene scoring ignores, and the trimming of a recognised word.

const WHITE_SPACE = "\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF";
const PUNCTUATION =
  ".,!?;:()\\[\\]{}<>_\\-/'\"\uFF0C\u3002\uFF01\uFF1F\uFF1B\uFF1A\u3001\u00BF\u00A1\u2026\u00AB\u00BB\u201C\u201D\u2018\u2019";

/** One or more characters that scoring deletes. */
export const SCENE_NORMALISATION_RUN = new RegExp(`[${WHITE_SPACE}${PUNCTUATION}]+`, "gu");

const TRIMMING_SET = `[${WHITE_SPACE}${PUNCTUATION}\\\\\u2014\u2013]`;
const LEADING = new RegExp(`^${TRIMMING_SET}+`, "u");
const TRAILING = new RegExp(`${TRIMMING_SET}+$`, "u");

/** A recognised word without the punctuation around it ("—apple." gives "apple"). */
export function sanitizeSceneWordRecognition(text: string): string {
  return text.trim().replace(LEADING, "").replace(TRAILING, "").trim();
}
