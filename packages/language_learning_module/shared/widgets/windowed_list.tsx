import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

// A long column of cards that draws only the blocks of cards near the visible part of its
// scrolling page; the rest stand as two spacers of their measured (or estimated) height. The
// cards are laid out in blocks so that the page measures one box per block, never one per card,
// and a scroll reads a few offsets, whatever the length of the list.

const BLOCK = 10;
/** How far beyond the visible part blocks are drawn: half a screen, at least this. */
const MIN_OVERSCAN_PX = 300;

interface Range {
  first: number;
  last: number;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

export function WindowedList<T>(props: {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A card's height with the gap after it, until a block of cards has been measured. */
  estimatedItemHeight: number;
  /** The space between two cards, also kept after each block. */
  gap: number;
}) {
  const { items, estimatedItemHeight, gap } = props;
  const blockCount = Math.ceil(items.length / BLOCK);
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<number, number>());
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.ceil((2 * MIN_OVERSCAN_PX) / (estimatedItemHeight * BLOCK)),
  }));
  const [, setMeasured] = useState(0);

  const blockSize = (b: number) => Math.min(BLOCK, items.length - b * BLOCK);
  // Unmeasured blocks take the mean height per card of those measured so far.
  const perItem = () => {
    let px = 0;
    let n = 0;
    for (const [b, h] of heights.current) {
      if (b >= blockCount) continue;
      px += h;
      n += blockSize(b);
    }
    return n > 0 ? px / n : estimatedItemHeight;
  };
  const heightOf = (b: number, mean: number) => heights.current.get(b) ?? blockSize(b) * mean;

  const update = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list) return;
    const view = scroller?.clientHeight ?? window.innerHeight;
    const overscan = Math.max(view / 2, MIN_OVERSCAN_PX);
    // Layout offsets, not boxes on screen: a page that slides in is moved by a transform.
    let listTop = -(scroller?.scrollTop ?? window.scrollY);
    for (let e: Element | null = list; e && e !== scroller; e = (e as HTMLElement).offsetParent)
      listTop += (e as HTMLElement).offsetTop;
    const from = -listTop - overscan;
    const to = -listTop + view + overscan;
    const mean = perItem();
    let first = -1;
    let last = -1;
    let top = 0;
    for (let b = 0; b < blockCount; b++) {
      const bottom = top + heightOf(b, mean);
      if (bottom >= from && first < 0) first = b;
      if (top <= to) last = b;
      else break;
      top = bottom;
    }
    if (first < 0) first = Math.max(0, blockCount - 1);
    if (last < first) last = first;
    setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
  }, [blockCount, items]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    scrollerRef.current = scrollParent(list);
    const scroller = scrollerRef.current;
    // One update per frame however many scroll events come.
    let frame = 0;
    let pending = false;
    const onScroll = () => {
      if (pending) return;
      pending = true;
      frame = requestAnimationFrame(() => {
        pending = false;
        update();
      });
    };
    (scroller ?? window).addEventListener("scroll", onScroll, { passive: true });
    update();
    return () => {
      (scroller ?? window).removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [update]);

  // One observer for the drawn blocks: a block whose height changed redraws the spacers.
  const updateRef = useRef(update);
  updateRef.current = update;
  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) {
            const target = e.target as HTMLElement;
            const h = e.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
            const b = Number(target.dataset.block);
            if (h > 0 && heights.current.get(b) !== h) {
              heights.current.set(b, h);
              changed = true;
            }
          }
          if (changed) {
            setMeasured((n) => n + 1);
            updateRef.current();
          }
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const first = Math.min(range.first, Math.max(0, blockCount - 1));
  const last = Math.min(range.last, blockCount - 1);
  const mean = perItem();
  let before = 0;
  for (let b = 0; b < first; b++) before += heightOf(b, mean);
  let after = 0;
  for (let b = last + 1; b < blockCount; b++) after += heightOf(b, mean);
  const blocks: ReactNode[] = [];
  for (let b = first; b <= last; b++) {
    const slice = items.slice(b * BLOCK, (b + 1) * BLOCK);
    // The blocks are only boxes to measure: the cards are the items of one list, each telling
    // its place in the whole list, so that a screen reader counts them all.
    blocks.push(
      <div
        key={b}
        ref={observe}
        role="none"
        data-block={b}
        className="llm-card-list llm-windowed-block"
        style={{ paddingBottom: gap }}
      >
        {slice.map((item, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a block to measure stands between the list and its items, where a list may hold only its items
          <div
            key={props.itemKey(item)}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={b * BLOCK + i + 1}
          >
            {props.renderItem(item)}
          </div>
        ))}
      </div>,
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: its items sit in blocks to measure, which a list element may not hold
    <div ref={listRef} role="list" className="llm-windowed-list">
      {before > 0 ? <div aria-hidden="true" style={{ height: before }} /> : null}
      {blocks}
      {after > 0 ? <div aria-hidden="true" style={{ height: after }} /> : null}
    </div>
  );
}
