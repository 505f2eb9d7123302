import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

// A long column of cards that draws only the blocks of cards near the visible part of its
// scrolling page; the rest stand as two spacers of their measured (or estimated) height. The
// cards are laid out in blocks so that the page measures one box per block, never one per card,
// and a scroll reads a few offsets, whatever the length of the list.

// Small blocks and a short margin keep the cards drawn at once near what one screen shows: a jump
// across the list draws a whole new window in one task.
const BLOCK = 5;
/** How far beyond the visible part blocks are drawn: a quarter of a screen, at least this. */
const MIN_OVERSCAN_PX = 150;
const overscanOf = (view: number) => Math.max(view / 4, MIN_OVERSCAN_PX);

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
  // The first window: one screen and its margin below, at the estimated height.
  const [range, setRange] = useState<Range>(() => {
    const view = typeof window === "undefined" ? 0 : window.innerHeight;
    return { first: 0, last: Math.ceil((view + overscanOf(view)) / (estimatedItemHeight * BLOCK)) - 1 };
  });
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
    // A page not laid out yet has no height: take the window's, as the first window does.
    const view = scroller?.clientHeight || window.innerHeight;
    const overscan = overscanOf(view);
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
  for (let b = first; b <= last; b++)
    blocks.push(
      <WindowedBlock
        key={b}
        block={b}
        items={items}
        itemKey={props.itemKey}
        renderItem={props.renderItem}
        gap={gap}
        observe={observe}
      />,
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: its items sit in blocks to measure, which a list element may not hold
    <div ref={listRef} role="list" className="llm-windowed-list">
      {before > 0 ? <div aria-hidden="true" style={{ height: before }} /> : null}
      {blocks}
      {after > 0 ? <div aria-hidden="true" style={{ height: after }} /> : null}
    </div>
  );
}

interface BlockProps<T> {
  block: number;
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  gap: number;
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// A block drawn again only when its list or its card drawing changes, not when the window moves
// or a block is measured.
const WindowedBlock = memo(function WindowedBlock<T>(props: BlockProps<T>) {
  const { block, items } = props;
  const slice = items.slice(block * BLOCK, (block + 1) * BLOCK);
  // The blocks are only boxes to measure: the cards are the items of one list, each telling its
  // place in the whole list, so that a screen reader counts them all.
  return (
    <div
      ref={props.observe}
      role="none"
      data-block={block}
      className="llm-card-list llm-windowed-block"
      style={{ paddingBottom: props.gap }}
    >
      {slice.map((item, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a block to measure stands between the list and its items, where a list may hold only its items
        <div
          key={props.itemKey(item)}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={block * BLOCK + i + 1}
        >
          {props.renderItem(item)}
        </div>
      ))}
    </div>
  );
}) as <T>(props: BlockProps<T>) => ReactNode;
