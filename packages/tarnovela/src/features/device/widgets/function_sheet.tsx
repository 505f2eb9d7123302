import { useLayoutEffect, useRef, useState } from "react";
import { S } from "../../../../localizations";
import { type DialogContext, useDialogRoute, ZorvDialog } from "../../../utils/dialog";
import { WHEEL_ROW_PX, wheelRows } from "../../../utils/dialog/views";

// The kit's wheel answers with the chosen text; two functions may share a title, so this one
// answers with the chosen position instead.

function IndexChoiceSheet(props: { title: string; items: readonly string[]; initialIndex: number }) {
  const route = useDialogRoute<number>();
  const { items } = props;
  const [selected, setSelected] = useState(() => Math.max(0, Math.min(items.length - 1, props.initialIndex)));
  const wheel = useRef<HTMLDivElement>(null);
  const rows = wheelRows(items.length);
  const pad = ((rows - 1) * WHEEL_ROW_PX) / 2;
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = selected * WHEEL_ROW_PX;
  }, []);
  return (
    <div className="zorv-sheet-card">
      <div className="zorv-choice-header">
        <button type="button" className="zorv-text-btn zorv-muted" onClick={() => route.close(undefined)}>
          {S.current.commonCancel}
        </button>
        <span className="zorv-choice-title">{props.title}</span>
        <button
          type="button"
          className="zorv-text-btn zorv-brand"
          onClick={() => route.close(items.length > 0 ? selected : undefined)}
        >
          {S.current.commonOk}
        </button>
      </div>
      <div className="zorv-wheel" style={{ height: rows * WHEEL_ROW_PX }}>
        <div className="zorv-wheel-band" style={{ top: pad, height: WHEEL_ROW_PX }} aria-hidden="true" />
        <div
          className="zorv-wheel-scroll"
          ref={wheel}
          role="listbox"
          aria-label={props.title}
          style={{ paddingTop: pad, paddingBottom: pad }}
          onScroll={(e) => {
            const i = Math.round(e.currentTarget.scrollTop / WHEEL_ROW_PX);
            setSelected(Math.max(0, Math.min(items.length - 1, i)));
          }}
        >
          {items.map((item, i) => (
            <button
              // Positions, not texts: titles may repeat or be empty.
              key={i}
              type="button"
              role="option"
              aria-selected={i === selected}
              className={i === selected ? "zorv-wheel-row selected" : "zorv-wheel-row"}
              style={{ height: WHEEL_ROW_PX }}
              onClick={() => {
                setSelected(i);
                wheel.current?.scrollTo?.({ top: i * WHEEL_ROW_PX, behavior: "smooth" });
              }}
            >
              {item}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A wheel of titles; the chosen position, or none when cancelled or dismissed. */
export function showFunctionSheet(
  context: DialogContext,
  initialIndex: number,
  items: readonly string[],
  title: string,
): Promise<number | undefined> {
  return ZorvDialog._showBottomSheet<number>(context, () => (
    <IndexChoiceSheet title={title} items={items} initialIndex={initialIndex} />
  ));
}
