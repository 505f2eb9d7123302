/*
 * Tests the white-noise tab through the mounted app, from the service's answers to what is on
 * screen. Each test hands catalogue a stub service, which replaces the real one by a provider
 * override before the app navigates to the tab. The helpers build categories and track pages
 * through the network package's own fromJson, so the stubs return parsed objects. Assertions then
 * read the DOM and the app's recorded toasts.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppException, NoiseCategory, NoiseEntity } from "network";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type WhiteNoiseService, whiteNoiseServiceProvider } from "zorv_white_noise";
import { mountApp } from "../../device/device_test_support";

// The pager's library asks the browser for observers jsdom does not have; swipes are Playwright's.
beforeAll(() => {
  // Its methods do nothing and no callback is ever called, so code under test never hears of a
  // resize or an intersection.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  const g = globalThis as Record<string, unknown>;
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
 * Prefixes of the per-language fields, as in deName or deDescContent, which the helpers fill for
 * every entry.
 */
const LANGS = ["de", "es", "fr", "gr", "it", "ja", "ko", "pt", "ru", "th", "us", "vi", "zhTw"];

/**
 * The title also fills every language's name. With an empty name, as for c4, the tab is expected
 * to read "Sleep".
 */
function category(id: string, name: string, title: string) {
  return NoiseCategory.fromJson({
    ...Object.fromEntries(LANGS.map((p) => [`${p}Name`, title])),
    id,
    name,
    title,
    type: 1,
  });
}

/**
 * Only track 0 has no name, which lets one page cover both the name and the title on a card. A
 * count of 9 is one below the pageSize of 10, making it a short page.
 */
function page(count: number, length = "3.5") {
  const items = Array.from({ length: count }, (_, i) => ({
    ...Object.fromEntries(
      LANGS.flatMap((p) => [
        [`${p}Name`, ""],
        [`${p}DescContent`, ""],
      ]),
    ),
    baseCount: 0,
    categoryId: "c1",
    createdAt: "",
    descContent: "",
    id: `t${i}`,
    imgUrl: "",
    musicLong: length,
    musicUrl: `https://audio.test/${i}.wav`,
    name: i === 0 ? "" : `Track ${i}`,
    realCount: 0,
    tagIds: null,
    title: `Title ${i}`,
    totalCount: 0,
    vip: 0,
  }));
  return NoiseEntity.fromJson({ currentPage: 1, items, numRows: 0, pageSize: 10, totalPages: 0 });
}

/**
 * The service may be partial: a test supplies just the methods it expects to be called, and the
 * cast hides the rest from the type checker.
 */
async function catalogue(service: Partial<WhiteNoiseService>) {
  const app = await mountApp({
    overrides: [whiteNoiseServiceProvider.overrideWithValue(service as WhiteNoiseService)],
  });
  await act(async () => app.nav.go("/white_noise_screen"));
  await app.flush();
  return app;
}

describe("the white-noise tab", () => {
  it("a failed category load shows its placeholder and a toast; its retry loads the tabs", async () => {
    // Read at each call, so flipping it before the click lets the same stub fail first and succeed
    // on retry.
    let fail = true;
    const app = await catalogue({
      fetchCategories: async () => {
        if (fail) throw new AppException("请求失败");
        return [category("c1", "自然", "Nature"), category("c4", "", "Sleep")];
      },
      fetchList: async () => page(9),
    });
    expect(
      await screen.findByText("Failed to load white noise categories, please try again later"),
    ).toBeInTheDocument();
    // Comparing the whole list also proves that the failure was toasted once, not repeatedly.
    await waitFor(() => expect(app.toasts).toEqual(["请求失败"]));
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() =>
      expect(screen.getAllByRole("tab", { hidden: false }).map((t) => t.textContent)).toEqual(
        expect.arrayContaining(["All", "自然", "Sleep"]),
      ),
    );
    expect(screen.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  });

  it('shows the first page with its lengths and names, and "No more" after a short page', async () => {
    await catalogue({ fetchCategories: async () => [], fetchList: async () => page(9, "90") });
    const cards = await screen.findAllByTestId("noise-card");
    expect(cards).toHaveLength(9);
    // A track without a name shows its title.
    expect(cards[0]).toHaveTextContent("Title 0");
    expect(cards[1]).toHaveTextContent("Track 1");
    // The length "90" counts as minutes: 90 minutes are 1 hour 30, hence 01:30:00.
    expect(cards[1]).toHaveTextContent("01:30:00");
    expect(screen.getByText("No more")).toBeInTheDocument();
  });

  it("an empty category says so; a failed first page offers a retry", async () => {
    // The first call fails and later ones return an empty page, so one run passes through the
    // failure, the retry and the empty state.
    let calls = 0;
    await catalogue({
      fetchCategories: async () => [],
      fetchList: async () => {
        calls++;
        if (calls === 1) throw new AppException("请求失败");
        return page(0);
      },
    });
    expect(
      await screen.findByText("Failed to load white noise list, please try again later"),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No white noise in this category yet, stay tuned")).toBeInTheDocument();
  });
});
