/*
 * Renders the page header and two symbols under a given locale, and checks how the language and
 * its text direction reach them. The same mount serves both tables: the first looks the back
 * button up by its translated name and clicks it, the second compares the inline transforms of the
 * arrow and the glyphs.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Locale, loadToolkitTexts } from "platform";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appTextDelegates, LocalizationsScope } from "../../localizations";
import { setupIonic } from "../app/ionic_setup";
import type { AppNavigator } from "../routing/navigator";
import { NavigatorProvider } from "../routing/page";
import { PageHeader } from "./page_header";
import { MaterialSymbol, Symbols } from "./symbol";

afterEach(cleanup);
beforeAll(async () => {
  setupIonic({ animated: false });
  // Awaited before the first render, because the tests find the button by its translated name
  // straight after mounting.
  for (const tag of ["zh", "he"]) await loadToolkitTexts(new Locale(tag));
});

/**
 * The navigator is a bare object with a pop spy. That is enough because the header gets no onBack,
 * so a click falls back to nav.pop().
 */
function mount(locale: string) {
  const pop = vi.fn();
  render(
    <LocalizationsScope locale={Locale.parse(locale)} delegates={appTextDelegates}>
      <NavigatorProvider value={{ pop } as unknown as AppNavigator}>
        <PageHeader title="Title" actions={<button type="button">Act</button>} />
        <span data-testid="chevron">
          <MaterialSymbol mirrored codePoint={Symbols.cancel} />
        </span>
        <span data-testid="plain">
          <MaterialSymbol codePoint={Symbols.cancel} />
        </span>
      </NavigatorProvider>
    </LocalizationsScope>,
  );
  return { pop };
}

describe("the page header", () => {
  it.each([
    ["en", "Back"],
    ["zh", "返回"],
    ["he", "חזרה"],
  ])("names its back button in %s", (locale, name) => {
    const { pop } = mount(locale);
    // Ionic draws the button inside its shadow root; jsdom sees the named host.
    const back = screen.getByLabelText(name);
    expect(back.tagName).toBe("ION-BUTTON");
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Act" })).toBeInTheDocument();
    // The arrow is decoration: the button's name says what it does.
    expect(back.querySelector("ion-icon")).toHaveAttribute("aria-hidden", "true");
  });

  it.each([
    ["he", "scaleX(-1)"],
    ["en", ""],
    ["zh", ""],
  ])("turns the back arrow and the chevrons around in right-to-left text (%s)", (locale, transform) => {
    mount(locale);
    const icon = document.querySelector("ion-button ion-icon");
    // A style without a transform reads back as an empty string, hence "" for the left-to-right
    // locales.
    expect((icon as HTMLElement).style.transform).toBe(transform);
    // The test id sits on the wrapper, while the transform is set on the symbol's own span inside
    // it.
    const glyph = (id: string) => screen.getByTestId(id).firstElementChild as HTMLElement;
    expect(glyph("chevron").style.transform).toBe(transform);
    // A glyph without a direction stays as drawn.
    expect(glyph("plain").style.transform).toBe("");
  });
});
