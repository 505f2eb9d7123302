import { useLayoutEffect, useMemo, useRef } from "react";
import { measureTextWidth } from "../../../utils/text_measure";
import { centringOffset, highlightAt, measureTabs, selectedTabAt, TAB_GAP, TAB_HEIGHT } from "./tab_geometry";

const INSET = 18;
const FONT = '500 14px system-ui, "Noto Sans CJK SC", sans-serif';

/** A label's width in the tabs' style (an estimate where the page has no canvas, as in jsdom). */
export function measureLabel(label: string, font = FONT): number {
  return measureTextWidth(label, font) ?? [...label].length * 14;
}

/**
 * The category tabs: white pills, a highlight that follows the page view's position `value` (in
 * tabs), and the current tab kept in the middle of the row. Follows the text direction.
 */
export function CategoryTabBar(props: {
  labels: readonly string[];
  value: number;
  onSelect: (index: number) => void;
  direction: "ltr" | "rtl";
}) {
  const { labels, value } = props;
  const metrics = useMemo(() => measureTabs(labels, (l) => measureLabel(l)), [labels]);
  const scroller = useRef<HTMLDivElement>(null);
  const highlight = highlightAt(metrics, value, INSET);
  const selected = selectedTabAt(value, labels.length);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || labels.length === 0) return;
    const target = centringOffset(metrics, value, INSET, INSET, el.clientWidth);
    // Right to left, the row scrolls towards negative offsets.
    const next = props.direction === "rtl" ? -target : target;
    if (Math.abs(el.scrollLeft - next) >= 1) el.scrollLeft = next;
  }, [metrics, value, labels.length, props.direction]);

  return (
    <div className="zorv-tab-row" ref={scroller} style={{ height: TAB_HEIGHT }} data-position={value}>
      <div
        className="zorv-tab-row-content"
        role="tablist"
        style={{ width: metrics.contentWidth, paddingInline: INSET }}
      >
        {labels.length > 0 ? (
          <span
            className="zorv-tab-highlight"
            aria-hidden="true"
            data-testid="tab-highlight"
            style={{ insetInlineStart: highlight.start, width: highlight.width }}
          />
        ) : null}
        {labels.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={`${i}-${label}`}
            aria-selected={i === selected}
            className={`zorv-tab ${i === selected ? "zorv-selected" : ""}`}
            style={{ width: metrics.widths[i], marginInlineEnd: i < labels.length - 1 ? TAB_GAP : 0 }}
            onClick={() => props.onSelect(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
