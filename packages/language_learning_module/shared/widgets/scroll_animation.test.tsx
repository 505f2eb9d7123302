/*
 * Runs the list scroll animations against a fake list and a fake clock, and checks the offset and
 * the data-scrolling mark at chosen moments. The list supplies the sizes that jsdom does not
 * compute, and the fake timers drive both the animation frames and the wait before a bubble is
 * scrolled into view. Timers must be faked before a scroll is requested, since each request
 * schedules its first frame at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScroll, scrollExpandedBubbleIntoView, scrollMessagesToBottom } from "./scroll_animation";

/** A list of fixed height whose content height can grow; jsdom lays nothing out itself. */
function fakeList(viewHeight: number, contentHeight: number, scale = 1) {
  const el = document.createElement("div");
  let content = contentHeight;
  Object.defineProperty(el, "clientHeight", { get: () => viewHeight });
  Object.defineProperty(el, "offsetHeight", { get: () => viewHeight });
  Object.defineProperty(el, "scrollHeight", { get: () => content });
  let top = 0;
  // Clamps as a browser does: a view of 200 over a content of 1000 stops at 800.
  Object.defineProperty(el, "scrollTop", {
    get: () => top,
    set: (v: number) => {
      top = Math.max(0, Math.min(v, content - viewHeight));
    },
  });
  // Only the rectangle is scaled, as under a CSS transform; offsetHeight stays in the list's own
  // pixels. Their ratio, 400/200 for a scale of 2, is what the scroll code divides by.
  el.getBoundingClientRect = () => new DOMRect(0, 100, 300, viewHeight * scale);
  document.body.append(el);
  return { el, grow: (h: number) => (content = h) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("list scroll animations", () => {
  it("eases out to the end over 220 ms, following content that grows, marked while it runs", async () => {
    const { el, grow } = fakeList(200, 1000);
    scrollMessagesToBottom(
      () => el,
      () => true,
    );
    // The request waits for a frame before it looks up the list, so the mark is not there yet.
    expect(el.hasAttribute("data-scrolling")).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(el.getAttribute("data-scrolling")).toBe("true");
    // The first step only notes the start time, so a little less than 110 ms of the curve has
    // passed. At exactly half, the offset would be 0.875 × 800 = 700, against 400 for a linear
    // curve.
    await vi.advanceTimersByTimeAsync(110);
    // Near half the time, the ease-out cubic curve is well past half the way (a linear one is not).
    expect(el.scrollTop).toBeGreaterThan(480);
    expect(el.scrollTop).toBeLessThan(800);
    // The end moves from 800 to 1400 - 200 = 1200 while the animation runs.
    grow(1400);
    await vi.advanceTimersByTimeAsync(150);
    expect(el.scrollTop).toBe(1200);
    expect(el.hasAttribute("data-scrolling")).toBe(false);
  });

  it("does nothing for a page no longer shown, and a newer animation replaces the running one", async () => {
    const { el } = fakeList(200, 1000);
    scrollMessagesToBottom(
      () => el,
      () => false,
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(el.scrollTop).toBe(0);

    animateScroll(el, () => 800, 220);
    await vi.advanceTimersByTimeAsync(50);
    // Starts while the first animation is still on its way to 800; had that one gone on, the list
    // would not rest at 100.
    const cancel = animateScroll(el, () => 100, 220);
    await vi.advanceTimersByTimeAsync(300);
    expect(el.scrollTop).toBe(100);
    expect(el.hasAttribute("data-scrolling")).toBe(false);
    cancel();
  });

  // In the scaled case the view ends at 500 on the screen and the bubble at 560: 60 screen pixels
  // divided by 2 make 30 of the list's own.
  it.each([
    { name: "below the view on a canvas scaled by 2", bottom: 100 + 400 + 60, scale: 2, end: 30 },
    { name: "below the view", bottom: 100 + 200 + 50, scale: 1, end: 50 },
    { name: "already in view", bottom: 100 + 150, scale: 1, end: 0 },
  ])(
    "brings an opened bubble's lower edge to the view's after 220 + 240 ms: $name",
    async ({ bottom, scale, end }) => {
      const { el } = fakeList(200, 1000, scale);
      const bubble = document.createElement("div");
      bubble.getBoundingClientRect = () => new DOMRect(0, bottom - 40, 300, 40);
      el.append(bubble);
      scrollExpandedBubbleIntoView(
        () => el,
        () => bubble,
        () => true,
      );
      vi.advanceTimersToNextFrame();
      // Still inside the 220 ms given to the bubble to open, so nothing may have moved.
      await vi.advanceTimersByTimeAsync(200);
      expect(el.hasAttribute("data-scrolling")).toBe(false);
      expect(el.scrollTop).toBe(0);
      // Covers the rest of the wait, the 240 ms of scrolling and the odd frames between them.
      await vi.advanceTimersByTimeAsync(300);
      expect(el.scrollTop).toBeCloseTo(end);
      expect(el.hasAttribute("data-scrolling")).toBe(false);
    },
  );

  it("leaves the list alone when the bubble closed during the wait", async () => {
    const { el } = fakeList(200, 1000);
    const bubble = document.createElement("div");
    // The lower edge is at 540 and the view's at 300, so a bubble still open would make the list
    // scroll.
    bubble.getBoundingClientRect = () => new DOMRect(0, 500, 300, 40);
    let open = true;
    scrollExpandedBubbleIntoView(
      () => el,
      () => bubble,
      () => open,
    );
    vi.advanceTimersToNextFrame();
    // The check in the first frame has already passed, so the one after the wait has to stop the
    // scroll.
    open = false;
    await vi.advanceTimersByTimeAsync(600);
    expect(el.scrollTop).toBe(0);
  });
});
