/*
 * Runs the product tab and its detail page inside a mounted app, with the service and the web page
 * port replaced by scripted ones. A test chooses what the service answers, navigates, and then
 * plays the port's events by hand to see what the page draws. Flushing after each navigation lets
 * pending work finish before the screen is read.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppException, ProduceEntity, ProduceInfo } from "network";
import { type WebPageEvent, type WebPagePort, webPagePortProvider } from "platform";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type ProduceService, produceServiceProvider } from "zorv_produce";
import { mountApp } from "../../device/device_test_support";

// The pager's library asks the browser for observers jsdom does not have; swipes are Playwright's.
beforeAll(() => {
  // Accepts every call and never reports anything, which is enough for the pager to mount.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  const g = globalThis as Record<string, unknown>;
  // Assigned only when absent, so an environment that has its own observers keeps them.
  g.ResizeObserver ??= Observer;
  g.IntersectionObserver ??= Observer;
  window.matchMedia ??= ((query: string) =>
    ({
      matches: false,
      media: query,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList) as typeof window.matchMedia;
});

afterEach(cleanup);

/**
 * The default link applies to undefined only; an explicit null stays null and makes an item
 * without a link.
 */
function info(id: string, linkUrl: string | null = `https://pages.test/${id}.html`) {
  return { createdAt: "", id, imgUrl: null, linkUrl, title: `Item ${id}`, type: 1 };
}

function serviceOf(answer: () => Promise<ProduceEntity>) {
  return produceServiceProvider.overrideWithValue({ fetchProduce: answer } as unknown as ProduceService);
}

/** Web pages that answer as the test says. */
class ScriptedPages implements WebPagePort {
  readonly drawsInFrame = true;
  /**
   * Every address asked for, so a test can prove that nothing was loaded.
   */
  readonly opened: string[] = [];
  /**
   * Belongs to the page opened last, and is null before the first open and after a close; tests
   * therefore call it with an optional call.
   */
  listener: ((e: WebPageEvent) => void) | null = null;
  open(url: URL, onEvent: (e: WebPageEvent) => void) {
    this.opened.push(url.href);
    this.listener = onEvent;
    return {
      close: () => {
        this.listener = null;
      },
    };
  }
}

/**
 * Keys left out of the entity stand for sections without content, so an empty object gives a tab
 * with no items to show.
 */
async function productTab(entity: Partial<Record<"Manual" | "products" | "qestions" | "video", unknown>>) {
  const pages = new ScriptedPages();
  const app = await mountApp({
    overrides: [
      serviceOf(async () => ProduceEntity.fromJson(entity)),
      webPagePortProvider.overrideWithValue(pages),
    ],
  });
  await act(async () => app.nav.go("/produce_screen"));
  await app.flush();
  return { app, pages };
}

describe("the product tab", () => {
  it("shows the first two products as manuals when there are none, and More opens all of them", async () => {
    const { app } = await productTab({
      Manual: [],
      products: ["p1", "p2", "p3", "p4", "p5"].map((id) => info(id)),
      qestions: Array.from({ length: 10 }, (_, i) => info(`q${i}`)),
    });
    expect(await screen.findAllByTestId("manual-item")).toHaveLength(2);
    // Ten questions are given, but the card takes the first three.
    expect(screen.getAllByTestId("faq-row")).toHaveLength(3);
    // No videos: no video section.
    expect(screen.queryByTestId("section-videos")).toBeNull();
    fireEvent.click(screen.getByTestId("section-manuals"));
    await app.flush();
    expect(app.nav.current?.route?.name).toBe("produce_manual_page");
    // The tab stays mounted below the pushed page, so its two rows are counted together with the
    // five of the full list.
    await waitFor(() => expect(screen.getAllByTestId("manual-item")).toHaveLength(2 + 5));
  });

  it("a failed load shows its text and toasts it; a failure told already is not toasted again", async () => {
    const failed = await mountApp({
      overrides: [serviceOf(async () => Promise.reject(new AppException("请求失败")))],
    });
    await act(async () => failed.nav.go("/produce_screen"));
    await failed.flush();
    expect(await screen.findByTestId("produce-failed")).toHaveTextContent(
      "Failed to load, please try again later",
    );
    // The toast carries the exception's own message, while the page shows the general localized
    // text.
    expect(failed.toasts).toEqual(["请求失败"]);
    // Unmounts the first app, so that its failure text cannot satisfy the queries meant for the
    // second.
    cleanup();
    const handled = await mountApp({
      overrides: [
        serviceOf(async () => Promise.reject(new AppException("told", { code: 1, handled: true }))),
      ],
    });
    await act(async () => handled.nav.go("/produce_screen"));
    await handled.flush();
    await screen.findByTestId("produce-failed");
    expect(handled.toasts).toEqual([]);
  });
});

describe("the detail page", () => {
  async function detail(linkUrl: string | null) {
    const { app, pages } = await productTab({});
    // Pushed above the product tab, so there is a page to return to when the detail page pops.
    await act(async () => void app.nav.push("video_detail_page", ProduceInfo.fromJson(info("d1", linkUrl))));
    await app.flush();
    return { app, pages };
  }

  // The first two links are stopped by the detail page itself. The other two are not empty, so
  // they reach the web page view, which refuses them before the port is asked.
  it.each([
    [null, "No video content yet"],
    ["", "No video content yet"],
    ["http://pages.test/d1.html", "Invalid link"],
    ["javascript:alert(1)", "Invalid link"],
  ])("with the link %j shows %j and loads nothing", async (link, text) => {
    const { pages } = await detail(link);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(pages.opened).toEqual([]);
  });

  it("shows a ring until the page arrives, then the page in a frame that runs no script", async () => {
    const { pages } = await detail("https://pages.test/d1.html");
    expect(pages.opened).toEqual(["https://pages.test/d1.html"]);
    expect(await screen.findByTestId("web-page-loading")).toBeInTheDocument();
    act(() => pages.listener?.({ type: "loaded", html: "<h1>Manual</h1>" }));
    const frame = await screen.findByTestId("web-page-frame");
    expect(frame).toHaveAttribute("sandbox", "");
    expect(frame).toHaveAttribute("srcdoc", "<h1>Manual</h1>");
  });

  it("ends the ring when the page fails, and leaves when the in-app browser is closed", async () => {
    const { pages } = await detail("https://pages.test/d1.html");
    act(() => pages.listener?.({ type: "failed", error: new Error("offline") }));
    expect(await screen.findByTestId("web-page-failed")).toBeInTheDocument();
    expect(screen.queryByTestId("web-page-loading")).toBeNull();
    cleanup();
    const again = await detail("https://pages.test/d1.html");
    // The closed event leads to the page's onClosed callback, which pops back to the product tab.
    act(() => again.pages.listener?.({ type: "closed" }));
    await again.app.flush();
    await waitFor(() => expect(again.app.nav.current?.route?.name).toBe("produce_screen"));
  });
});
