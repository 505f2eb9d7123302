/*
 * Renders WindowedList inside a scrolling section and checks that the drawn cards stay in order,
 * cover the visible part and, together with the spacers, add up to the height of the full list.
 * The tests work through the helpers of renderPage: scrollTo moves the page, then drawn and
 * spacers read the resulting DOM.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowedList } from "./windowed_list";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ITEM = 50;
const VIEW = 500;

/** A scrolling page of VIEW px over a list of `n` numbered cards, laid out at ITEM px each. */
function renderPage(n: number) {
  const items = Array.from({ length: n }, (_, i) => `card ${i}`);
  const page = render(
    <section data-testid="scroller" style={{ overflowY: "auto" }}>
      <WindowedList
        items={items}
        itemKey={(s) => s}
        estimatedItemHeight={ITEM}
        gap={0}
        renderItem={(s) => <span data-testid="card">{s}</span>}
      />
    </section>,
  );
  const scroller = screen.getByTestId("scroller");
  // Without layout the DOM reports a height of 0 here, and the list would fall back to the
  // window's. This is set after the render, so the first window still comes from the window's
  // height and only scrolls use 500 px.
  Object.defineProperty(scroller, "clientHeight", { value: VIEW });
  const list = scroller.firstElementChild as HTMLElement;
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  const drawn = () => screen.getAllByTestId("card").map((c) => c.textContent);
  const spacers = () =>
    [...list.children]
      .filter((c) => c.getAttribute("aria-hidden") === "true")
      .reduce((px, c) => px + Number.parseFloat((c as HTMLElement).style.height), 0);
  return { page, scroller, scrollTo, drawn, spacers };
}

describe("windowed list", () => {
  it("draws the cards around the visible part in order, and the rest as space of their height", async () => {
    // Running the callback at once makes the list update inside the scroll event, so the cards can
    // be read right after scrollTo.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => {
      f(0);
      return 1;
    });
    const n = 5000;
    const { scrollTo, drawn, spacers } = renderPage(n);
    const first = drawn();
    expect(first[0]).toBe("card 0");
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(first.map((_, i) => `card ${i}`));
    expect(spacers() + first.length * ITEM).toBe(n * ITEM);

    // The middle, then the end: the cards in view are drawn, in order, and nothing else.
    for (const top of [2000 * ITEM, n * ITEM - VIEW]) {
      // At 100000 px the margin is 150 px, so the 250 px blocks touching 99850 to 100650 are
      // drawn: blocks 399 to 402, cards 1995 to 2014.
      await scrollTo(top);
      const shown = drawn();
      const at = Number(shown[0]?.split(" ")[1]);
      expect(shown).toEqual(shown.map((_, i) => `card ${at + i}`));
      expect(at).toBeLessThanOrEqual(top / ITEM);
      expect(at + shown.length).toBeGreaterThanOrEqual(Math.min(n, (top + VIEW) / ITEM));
      expect(shown.length).toBeLessThan(100);
      expect(spacers() + shown.length * ITEM).toBe(n * ITEM);
      // One list of every card, each drawn one telling its place in the whole of it.
      const items = screen.getAllByRole("listitem");
      expect(screen.getAllByRole("list")).toHaveLength(1);
      expect(items.map((li) => [li.getAttribute("aria-posinset"), li.getAttribute("aria-setsize")])).toEqual(
        shown.map((_, i) => [String(at + i + 1), String(n)]),
      );
    }
    expect(drawn().at(-1)).toBe(`card ${n - 1}`);
  });

  it("a short list is drawn whole, without space around it", () => {
    // Seven cards make two blocks, of five and two; the last drawn block is clamped to the second,
    // which leaves nothing for a spacer.
    const { drawn, spacers } = renderPage(7);
    expect(drawn()).toEqual(Array.from({ length: 7 }, (_, i) => `card ${i}`));
    expect(spacers()).toBe(0);
  });
});
