/*
 * Tests the agreement page with the port that opens an in-app browser, using a fake plugin in
 * place of the phone's. mount renders the page in a container whose port wraps a FakeBrowser; the
 * page then opens its address through the port, and the tests play the browser's part by firing
 * the events whose callbacks the fake has stored. What the page shows is checked by role, and what
 * it asked of the browser by the fake's record of openings and closings.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type InAppBrowserLike, inAppBrowserWebPages, Locale, webPagePortProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer, useCleanPlatform } from "platform/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ModuleLocalizationsContext,
  moduleLocalizationsDelegates,
  type ResolvedLocalizations,
  resolveLocalizations,
} from "../../l10n";
import { AgreementLinkPage } from "./agreement_link_page";

/** The in-app browser plugin as the page sees it; `failNext` makes the next opening reject. */
class FakeBrowser implements InAppBrowserLike {
  opened: string[] = [];
  closed = 0;
  failNext = false;
  /**
   * Holds one callback per event, so a second registration for the same event replaces the first.
   */
  listeners = new Map<string, () => void>();
  async openInWebView(model: { url: string }) {
    // Recorded before the failure check, so a rejected opening counts too; the refresh test
    // therefore expects the address twice.
    this.opened.push(model.url);
    if (this.failNext) {
      this.failNext = false;
      throw new Error("no web view");
    }
  }
  async close() {
    this.closed++;
  }
  async addListener(event: "browserClosed" | "browserPageLoaded", fn: () => void) {
    this.listeners.set(event, fn);
    return { remove: async () => void this.listeners.delete(event) };
  }
  fire(event: "browserClosed" | "browserPageLoaded") {
    // act applies the React updates the callback causes before the next expectation runs. An event
    // with no listener does nothing.
    act(() => this.listeners.get(event)?.());
  }
}

const URL_TEXT = "https://legal.test/Zumbla/agreements/privacy";

describe("the privacy page in the phone's in-app browser", () => {
  useCleanPlatform();
  afterEach(cleanup);

  function mount(url = URL_TEXT, browser = new FakeBrowser()) {
    const onClose = vi.fn();
    const container = createTestContainer([
      webPagePortProvider.overrideWithValue(
        inAppBrowserWebPages(async () => ({ plugin: browser, options: { isolated: true } })),
      ),
    ]);
    const texts = resolveLocalizations(
      Locale.parse("en-US"),
      moduleLocalizationsDelegates,
    ) as ResolvedLocalizations;
    const view = render(
      <ProviderScope container={container}>
        <ModuleLocalizationsContext.Provider value={texts}>
          <AgreementLinkPage title="Privacy Policy" url={url} onClose={onClose} />
        </ModuleLocalizationsContext.Provider>
      </ProviderScope>,
    );
    return { browser, onClose, view };
  }

  it("shows progress until the page has loaded, and the browser's close leaves the page", async () => {
    const { browser, onClose } = mount();
    // The plugin comes from an async function, so the opening happens some time after render and
    // has to be waited for.
    await waitFor(() => expect(browser.opened).toEqual([URL_TEXT]));
    expect(screen.getByRole("progressbar")).toBeVisible();
    browser.fire("browserPageLoaded");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // No frame of its own: the browser shows the page above the app.
    expect(screen.queryByTitle("Privacy Policy")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    browser.fire("browserClosed");
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("a rejected opening shows the failure panel; refresh opens the page again", async () => {
    const browser = new FakeBrowser();
    // Set before mounting, because the page starts its first opening as it mounts.
    browser.failNext = true;
    const { browser: used } = mount(URL_TEXT, browser);
    expect(await screen.findByRole("alert")).toHaveTextContent("Operation failed");
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(used.opened).toEqual([URL_TEXT, URL_TEXT]));
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    used.fire("browserPageLoaded");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("leaving the page closes the browser; an unsafe address opens nothing", async () => {
    const { browser, view } = mount();
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    view.unmount();
    expect(browser.closed).toBe(1);
    // Removes the first page so that the role query below can find only the second one's alert.
    cleanup();
    const unsafe = mount("javascript:alert(1)");
    expect(await screen.findByRole("alert")).toBeVisible();
    // The page refuses the address before it asks the port, so the fake records no opening.
    expect(unsafe.browser.opened).toEqual([]);
  });
});
