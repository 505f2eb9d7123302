// The category row's geometry: tabs as wide as their label plus 32, 8 apart, set in by the row's
// insets; the highlight slides between two tabs as the page view moves, and the row scrolls so
// that the current tab stands in the middle where its ends allow.

export const TAB_PADDING = 32;
export const TAB_GAP = 8;
export const TAB_HEIGHT = 35;

export interface TabMetrics {
  readonly widths: readonly number[];
  /** Each tab's offset from the start of the first tab. */
  readonly offsets: readonly number[];
  /** All tabs and the gaps between them (0 without tabs). */
  readonly contentWidth: number;
}

export function measureTabs(labels: readonly string[], measure: (label: string) => number): TabMetrics {
  const widths = labels.map((l) => measure(l) + TAB_PADDING);
  const offsets: number[] = [];
  let x = 0;
  for (const w of widths) {
    offsets.push(x);
    x += w + TAB_GAP;
  }
  return { widths, offsets, contentWidth: widths.length === 0 ? 0 : x - TAB_GAP };
}

function split(m: TabMetrics, v: number) {
  const value = Math.min(Math.max(v, 0), m.widths.length - 1);
  const f = Math.floor(value);
  const c = Math.ceil(value);
  return { f, c, t: value - f };
}

/** The highlight's start (with the start inset) and width at page-view position `v`. */
export function highlightAt(m: TabMetrics, v: number, insetStart: number): { start: number; width: number } {
  if (m.widths.length === 0) return { start: insetStart, width: 0 };
  const { f, c, t } = split(m, v);
  return {
    start: insetStart + m.offsets[f] + (m.offsets[c] - m.offsets[f]) * t,
    width: m.widths[f] + (m.widths[c] - m.widths[f]) * t,
  };
}

/** The tab shown as selected at `v`: the nearest, halves away from zero, within the tabs. */
export function selectedTabAt(v: number, count: number): number {
  if (count <= 0) return 0;
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  return Math.min(Math.max(rounded, 0), count - 1);
}

/** The scroll offset that centres the tab at `v`, within 0 … the row's scroll extent. */
export function centringOffset(
  m: TabMetrics,
  v: number,
  insetStart: number,
  insetEnd: number,
  available: number,
): number {
  if (m.widths.length === 0 || available <= 0) return 0;
  const h = highlightAt(m, v, insetStart);
  const extent = Math.max(0, Math.max(m.contentWidth + insetStart + insetEnd, available) - available);
  return Math.min(Math.max(h.start + h.width / 2 - available / 2, 0), extent);
}
