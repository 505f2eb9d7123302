// Text put into the stand-in backend's HTML and SVG answers.

/** The text with every character that markup reads as syntax written as a character reference. */
export function escapeMarkup(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
