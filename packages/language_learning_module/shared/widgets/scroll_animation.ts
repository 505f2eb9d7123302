// The conversation lists' own scroll animations: a known curve and length, and a mark on the list
// (`data-scrolling`) while one runs, so that a look at the list can wait for it to settle.

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The list's largest scroll offset. */
export function maxScrollTop(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `el` to `target()` over `durationMs` with an ease-out cubic curve, one step per frame.
 * The target is read on every frame, so lines that grow meanwhile are still reached. A newer
 * animation of the same list replaces the one running. Returns its cancel.
 */
export function animateScroll(el: HTMLElement, target: () => number, durationMs: number): () => void {
  running.get(el)?.();
  const from = el.scrollTop;
  let start: number | null = null;
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    if (running.get(el) === cancel) {
      running.delete(el);
      el.removeAttribute("data-scrolling");
    }
  };
  const cancel = () => finish();
  const step = (now: number) => {
    start ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    const to = Math.min(target(), maxScrollTop(el));
    el.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  running.set(el, cancel);
  el.setAttribute("data-scrolling", "true");
  frame = requestAnimationFrame(step);
  return cancel;
}

const TO_BOTTOM_MS = 220;
const EXPANSION_SETTLE_MS = 220;
const INTO_VIEW_MS = 240;

/** After the current frame, while `shown()`, scrolls the list to its end in 220 ms. */
export function scrollMessagesToBottom(list: () => HTMLElement | null, shown: () => boolean): () => void {
  let cancelScroll = () => {};
  const frame = requestAnimationFrame(() => {
    const el = list();
    if (!el || !shown()) return;
    cancelScroll = animateScroll(el, () => maxScrollTop(el), TO_BOTTOM_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelScroll();
  };
}

/**
 * After the current frame and the bubble's 220 ms to open, scrolls the list in 240 ms so that the
 * bubble's lower edge meets the list's when it lay below it; a bubble already in view stays.
 * `stillWanted()` is asked again after the wait (the page still shown, the bubble still open).
 */
export function scrollExpandedBubbleIntoView(
  list: () => HTMLElement | null,
  bubble: (list: HTMLElement) => HTMLElement | null,
  stillWanted: () => boolean,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelScroll = () => {};
  const frame = requestAnimationFrame(() => {
    if (!list() || !stillWanted()) return;
    timer = setTimeout(() => {
      const el = list();
      if (!el || !stillWanted()) return;
      const target = bubble(el);
      if (!target) return;
      const view = el.getBoundingClientRect();
      const box = target.getBoundingClientRect();
      if (box.bottom <= view.bottom) return;
      // The lists sit on a scaled design canvas: screen pixels back to the list's own.
      const scale = el.offsetHeight > 0 && view.height > 0 ? view.height / el.offsetHeight : 1;
      // Whole pixels, rounded up: the browser keeps a whole scroll offset, and a rounded-down one
      // would leave the bubble's last fraction of a pixel under the edge.
      const end = Math.ceil(el.scrollTop + (box.bottom - view.bottom) / scale);
      cancelScroll = animateScroll(el, () => end, INTO_VIEW_MS);
    }, EXPANSION_SETTLE_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelScroll();
  };
}
