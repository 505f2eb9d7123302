// Which of the languages the demo's content is written in a reader gets: Chinese for Chinese
// readers, English for everyone else.

/** The languages the content is written in; every other one reads the English. */
export type ContentLanguage = "zh" | "en";
export const CONTENT_LANGUAGES: readonly ContentLanguage[] = ["zh", "en"];

/** The content's language for the app's "langue" header: Chinese for "CN" and "HK". */
export function contentLanguage(langue: string | null): ContentLanguage {
  const v = langue?.trim().toUpperCase();
  return v === "CN" || v === "HK" ? "zh" : "en";
}

/** The content's language for a phone locale such as "zh-CN" or "he-IL". */
export function localeContentLanguage(locale: string): ContentLanguage {
  return /^zh(?:[-_]|$)/i.test(locale.trim()) ? "zh" : "en";
}
