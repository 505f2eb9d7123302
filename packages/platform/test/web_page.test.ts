import { describe, expect, it, vi } from "vitest";
import {
  framedWebPages,
  type InAppBrowserLike,
  inAppBrowserWebPages,
  safeWebAddress,
  type WebPageEvent,
} from "../src";

describe("which addresses a web page view loads", () => {
  it.each([
    ["https://legal.example.com/view/page.html", "https://legal.example.com/view/page.html"],
    ["  https://example.com/a?b=1#c ", "https://example.com/a?b=1#c"],
    ["HTTPS://Example.COM/x", "https://example.com/x"],
    ["https://example.com:8443/x", "https://example.com:8443/x"],
    ["http://example.com/", null],
    ["javascript:alert(1)", null],
    ["data:text/html,<p>x</p>", null],
    ["file:///etc/passwd", null],
    ["intent://scan#Intent;scheme=zxing;end", null],
    ["example.com/page", null],
    ["//example.com/page", null],
    ["https://user:secret@example.com/", null],
    ["https://user@example.com/", null],
    ["https:///path", null],
    ["https://", null],
    ["", null],
    [null, null],
  ])("%j loads %j", (address, loaded) => {
    expect(safeWebAddress(address)?.href ?? null).toBe(loaded);
  });
});

describe("pages in the sandboxed frame", () => {
  it("hands over the page's HTML, or a failure for an answer that is no page", async () => {
    const fetcher = async (url: string | URL | Request) =>
      String(url).endsWith("/ok") ? new Response("<h1>Hi</h1>") : new Response("", { status: 404 });
    const port = framedWebPages(fetcher as typeof fetch);
    expect(port.drawsInFrame).toBe(true);
    const events: WebPageEvent[] = [];
    await new Promise<void>((done) => {
      port.open(new URL("https://a.test/ok"), (e) => {
        events.push(e);
        done();
      });
    });
    await new Promise<void>((done) => {
      port.open(new URL("https://a.test/missing"), (e) => {
        events.push(e);
        done();
      });
    });
    expect(events.map((e) => e.type)).toEqual(["loaded", "failed"]);
    expect(events[0]).toEqual({ type: "loaded", html: "<h1>Hi</h1>" });
  });
});

class FakeBrowser implements InAppBrowserLike {
  opened: string[] = [];
  closed = 0;
  listeners = new Map<string, () => void>();
  async openInWebView(model: { url: string }) {
    this.opened.push(model.url);
  }
  async close() {
    this.closed++;
  }
  async addListener(event: "browserClosed" | "browserPageLoaded", fn: () => void) {
    this.listeners.set(event, fn);
    return { remove: async () => void this.listeners.delete(event) };
  }
}

describe("pages in the phone's in-app browser", () => {
  async function opened() {
    const browser = new FakeBrowser();
    const port = inAppBrowserWebPages(async () => ({ plugin: browser, options: {} }));
    const events: string[] = [];
    const handle = port.open(new URL("https://a.test/page"), (e) => events.push(e.type));
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    return { browser, port, events, handle };
  }

  it("opens the page in its own web view and reports it loaded and closed", async () => {
    const { browser, port, events } = await opened();
    expect(port.drawsInFrame).toBe(false);
    expect(browser.opened).toEqual(["https://a.test/page"]);
    browser.listeners.get("browserPageLoaded")?.();
    browser.listeners.get("browserClosed")?.();
    expect(events).toEqual(["loaded", "closed"]);
    // Closed: its listeners are gone.
    await vi.waitFor(() => expect(browser.listeners.size).toBe(0));
  });

  it("a page left by the app closes the web view and reports nothing more", async () => {
    const { browser, events, handle } = await opened();
    const loaded = browser.listeners.get("browserPageLoaded");
    handle.close();
    loaded?.();
    expect(events).toEqual([]);
    expect(browser.closed).toBe(1);
  });
});
