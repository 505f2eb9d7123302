import { createLogger } from "../logger";
import { Provider } from "../providers";

// Web pages from the network (backend links, legal documents, the contact page) are shown apart
// from the app: on a phone in the in-app browser's own web view, which has no bridge to the app;
// in the browser demo and the tests as the page's HTML in a frame that runs none of its scripts.
// Never in the app's own web view.

const log = createLogger("web_page");

/**
 * The address a web page view may load, or null. Only `https:` with a host and no user info loads,
 * on any host: the page runs without a bridge to the app, so no host needs to be trusted, and
 * backend links come from many hosts. Everything else (`http:`, `javascript:`, `data:`, `file:`,
 * `intent:`, no scheme) loads nothing.
 */
export function safeWebAddress(address: string | null | undefined): URL | null {
  const text = (address ?? "").trim();
  // The parser would read "https:///x" as the host "x": the written host must not be empty.
  if (!/^https:\/\/[^/\\?#@]/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  if (url.username !== "" || url.password !== "") return null;
  return url;
}

/** What happens to a page once it was opened. */
export type WebPageEvent =
  /** The page finished loading; `html` is its text when the app draws it in its own frame. */
  | { type: "loaded"; html?: string }
  /** The page could not be loaded. */
  | { type: "failed"; error: unknown }
  /** The user closed the platform's web view (its own close button or back). */
  | { type: "closed" };

export interface WebPageHandle {
  /** Closes the page; no event follows. */
  close(): void;
}

export interface WebPagePort {
  /**
   * True when the page is drawn by the app, from the HTML of the "loaded" event, in a sandboxed
   * frame; false when the platform shows it over the app in a web view of its own.
   */
  readonly drawsInFrame: boolean;
  open(url: URL, onEvent: (event: WebPageEvent) => void): WebPageHandle;
}

/** The page's HTML, fetched for a sandboxed frame (`<iframe sandbox="" srcdoc>`). */
export function framedWebPages(fetcher: typeof fetch = (...args) => globalThis.fetch(...args)): WebPagePort {
  return {
    drawsInFrame: true,
    open(url, onEvent) {
      let open = true;
      const abort = new AbortController();
      void (async () => {
        try {
          const response = await fetcher(url.href, { signal: abort.signal });
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const html = await response.text();
          if (open) onEvent({ type: "loaded", html });
        } catch (error) {
          if (!open) return;
          log.warn("The page could not be loaded", error);
          onEvent({ type: "failed", error });
        }
      })();
      return {
        close() {
          open = false;
          abort.abort();
        },
      };
    },
  };
}

/** What the port needs of `@capacitor/inappbrowser` (a fake in tests). */
export interface InAppBrowserLike {
  openInWebView(model: { url: string; options: object }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: "browserClosed" | "browserPageLoaded",
    fn: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The in-app browser's web view on a phone: its own view with a close button, no bridge to the app. */
export function inAppBrowserWebPages(
  load: () => Promise<{ plugin: InAppBrowserLike; options: object }> = async () => {
    const m = await import("@capacitor/inappbrowser");
    return { plugin: m.InAppBrowser, options: m.DefaultWebViewOptions };
  },
): WebPagePort {
  return {
    drawsInFrame: false,
    open(url, onEvent) {
      let open = true;
      const listeners: { remove(): Promise<void> }[] = [];
      const release = () => {
        for (const l of listeners.splice(0)) void l.remove().catch(() => {});
      };
      const emit = (event: WebPageEvent) => {
        if (!open) return;
        if (event.type !== "loaded") {
          open = false;
          release();
        }
        onEvent(event);
      };
      let browser: InAppBrowserLike | undefined;
      void (async () => {
        try {
          const { plugin, options } = await load();
          browser = plugin;
          listeners.push(await plugin.addListener("browserPageLoaded", () => emit({ type: "loaded" })));
          listeners.push(await plugin.addListener("browserClosed", () => emit({ type: "closed" })));
          if (!open) {
            release();
            return;
          }
          await plugin.openInWebView({ url: url.href, options });
        } catch (error) {
          log.warn("The in-app browser could not open the page", error);
          emit({ type: "failed", error });
        }
      })();
      return {
        close() {
          if (!open) return;
          open = false;
          release();
          void browser?.close().catch(() => {});
        },
      };
    },
  };
}

/** True inside the phone app (Capacitor's native bridge), false in a browser and in tests. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The phone's in-app browser in the phone app, the sandboxed frame everywhere else. */
export const webPagePortProvider = new Provider<WebPagePort>(
  () => (isNativePlatform() ? inAppBrowserWebPages() : framedWebPages()),
  { name: "webPagePortProvider", keepAlive: true },
);
