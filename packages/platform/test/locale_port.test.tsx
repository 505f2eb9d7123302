import { afterEach, expect, it, vi } from "vitest";
import { browserLocale, type Locale } from "../src";

afterEach(() => vi.restoreAllMocks());

it("the browser's locale: a subscriber gets the current one first, then each change until it leaves", () => {
  const language = vi.spyOn(navigator, "language", "get").mockReturnValue("de-DE");
  const port = browserLocale();
  expect(port.current.toLanguageTag()).toBe("de-DE");
  const seen: string[] = [];
  const sub = port.changes.subscribe({ next: (l: Locale) => seen.push(l.toLanguageTag()) });
  language.mockReturnValue("fr-FR");
  window.dispatchEvent(new Event("languagechange"));
  expect(port.current.toLanguageTag()).toBe("fr-FR");
  expect(port.preferred.map((l) => l.toLanguageTag())).toEqual(["fr-FR"]);
  sub.unsubscribe();
  language.mockReturnValue("ja-JP");
  window.dispatchEvent(new Event("languagechange"));
  expect(seen).toEqual(["de-DE", "fr-FR"]);
  expect(port.current.toLanguageTag()).toBe("ja-JP");
});
