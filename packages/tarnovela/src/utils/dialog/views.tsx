import { clock, cutToGraphemes, graphemeCount } from "platform";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { MaterialSymbol, Symbols } from "../symbol";
import { useDialogRoute, useDialogTitleId } from "./dialog_host";

// The bodies of the dialog kit: white rounded surfaces, a grey cancel button first and a dark
// confirm button after it (on the left and the right, mirrored right to left), the brand colour for
// highlights.

export const BRAND_COLOR = "#61bdf9";
export const ERROR_RED = "#ff4b55";

/** A one-line label that shrinks to fit its button instead of wrapping. */
function FitLabel(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    // The scale does not change the label's layout width, so measuring again gives the same.
    const fit = () => {
      const room = box.clientWidth - 16;
      el.style.transform = room > 0 && el.scrollWidth > room ? `scale(${room / el.scrollWidth})` : "";
    };
    if (typeof ResizeObserver === "undefined") {
      fit();
      return;
    }
    // Measured once the frame's layout is done, before it is painted: reading sizes here would
    // lay the whole page out inside React's commit (a dialog's first commit, a long task).
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span className="zorv-fit-label" dir="auto" ref={ref}>
      {props.text}
    </span>
  );
}

export function ZorvDialogActions(props: {
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="zorv-dialog-actions">
      <button type="button" className="zorv-btn zorv-btn-cancel" onClick={props.onCancel}>
        <FitLabel text={props.cancelText} />
      </button>
      <button type="button" className="zorv-btn zorv-btn-confirm" onClick={props.onConfirm}>
        <FitLabel text={props.confirmText} />
      </button>
    </div>
  );
}

export function ZorvDialogShell(props: {
  /** A text, or a text whose inserted values are isolated (`withIsolatedValues`). */
  title: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  content?: ReactNode;
}) {
  const titleId = useDialogTitleId();
  return (
    <div className="zorv-dialog-shell">
      <h2 id={titleId} className="zorv-dialog-title" dir="auto">
        {props.title}
      </h2>
      {props.content !== undefined ? <div className="zorv-dialog-content">{props.content}</div> : null}
      <ZorvDialogActions
        cancelText={props.cancelText}
        confirmText={props.confirmText}
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
      />
    </div>
  );
}

/** Width of the status, loading and progress dialogs. */
export const STATUS_DIALOG_WIDTH = 168;

export function ZorvStatusDialog(props: { title: ReactNode; visual: ReactNode }) {
  const titleId = useDialogTitleId();
  return (
    <div className="zorv-status-dialog" style={{ width: STATUS_DIALOG_WIDTH }}>
      <p id={titleId} className="zorv-status-title" dir="auto">
        {props.title}
      </p>
      <div className="zorv-status-visual">{props.visual}</div>
    </div>
  );
}

// The status dialog's message says what happened; its picture only repeats it.
export function ErrorVisual() {
  return <MaterialSymbol codePoint={Symbols.cancel} size={40} color={ERROR_RED} />;
}

export function Spinner() {
  return <span className="zorv-spinner" aria-hidden="true" />;
}

/** A value that views redraw on (the progress dialog's percentage). */
export class ValueNotifier<T> {
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (this._disposed || Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this._listeners]) l();
  }
  get disposed(): boolean {
    return this._disposed;
  }
  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

export function ProgressRing(props: { percent: ValueNotifier<number> }) {
  const { percent } = props;
  const value = useSyncExternalStore(percent.subscribe, () => percent.value);
  // Named by the dialog's message.
  const titleId = useDialogTitleId();
  const r = 22;
  const c = 2 * Math.PI * r;
  return (
    <div
      className="zorv-progress-ring"
      role="progressbar"
      aria-labelledby={titleId}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <svg viewBox="0 0 52 52" width="52" height="52" aria-hidden="true">
        <circle cx="26" cy="26" r={r} fill="none" stroke={BRAND_COLOR} strokeOpacity={0.15} strokeWidth={4} />
        <circle
          cx="26"
          cy="26"
          r={r}
          fill="none"
          stroke={BRAND_COLOR}
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray={`${(c * value) / 100} ${c}`}
          transform="rotate(-90 26 26)"
        />
      </svg>
      <span className="zorv-progress-text" data-testid="progress-percent">
        {value}%
      </span>
    </div>
  );
}

export function ZorvInputDialog(props: {
  title: string;
  cancelText: string;
  confirmText: string;
  initialValue?: string;
  hintText?: string;
  maxLength: number;
  showLengthCounter: boolean;
}) {
  const route = useDialogRoute<string>();
  // The limit counts characters as the user sees them, so an emoji is one and never halved; the
  // field's own maxLength would count code units.
  const [value, setValue] = useState(() => cutToGraphemes(props.initialValue ?? "", props.maxLength));
  return (
    <ZorvDialogShell
      title={props.title}
      cancelText={props.cancelText}
      confirmText={props.confirmText}
      onCancel={() => route.close(undefined)}
      onConfirm={() => route.close(value.trim())}
      content={
        <div className="zorv-input-wrap">
          <input
            className="zorv-input"
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one text
            autoFocus
            value={value}
            placeholder={props.hintText}
            aria-label={props.hintText ?? props.title}
            onChange={(e) => setValue(cutToGraphemes(e.target.value, props.maxLength))}
            onKeyDown={(e) => {
              if (e.key === "Enter") route.close(value.trim());
            }}
          />
          {props.showLengthCounter ? (
            <span className="zorv-input-counter" data-testid="length-counter">
              {graphemeCount(value)}/{props.maxLength}
            </span>
          ) : null}
        </div>
      }
    />
  );
}

/** Height of one wheel row. */
export const WHEEL_ROW_PX = 40;

/** Rows the wheel shows: all items up to five, six for more. */
export function wheelRows(itemCount: number): number {
  return Math.min(itemCount, 6);
}

/** Where the wheel starts: the first item equal to the current value, else the first item. */
export function initialChoiceIndex(items: readonly string[], current: string | null | undefined): number {
  const i = current === null || current === undefined ? -1 : items.indexOf(current);
  return Math.max(i, 0);
}

export function ZorvSingleChoiceSheet(props: {
  title: string;
  items: readonly string[];
  value: string | null | undefined;
  cancelText: string;
  confirmText: string;
}) {
  return (
    <ZorvWheelSheet
      title={props.title}
      items={props.items}
      initialIndex={initialChoiceIndex(props.items, props.value)}
      cancelText={props.cancelText}
      confirmText={props.confirmText}
      answerOf={(i) => props.items[i]}
    />
  );
}

/** The row a key moves the wheel's choice to, none for a key the wheel does not take. */
export function wheelKeyIndex(key: string, index: number, count: number): number | undefined {
  const to: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: count - 1 };
  if (!Object.hasOwn(to, key)) return undefined;
  return Math.max(0, Math.min(count - 1, to[key]));
}

/** A wheel of items that answers with `answerOf` the chosen position (none when cancelled). */
export function ZorvWheelSheet<T>(props: {
  title: string;
  items: readonly string[];
  initialIndex: number;
  cancelText: string;
  confirmText: string;
  answerOf: (index: number) => T;
}) {
  const titleId = useDialogTitleId();
  const route = useDialogRoute<T>();
  const { items } = props;
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(0, Math.min(items.length - 1, props.initialIndex)),
  );
  const wheel = useRef<HTMLDivElement>(null);
  const rows = wheelRows(items.length);
  const pad = ((rows - 1) * WHEEL_ROW_PX) / 2;
  // Where the sheet itself is moving the wheel (its start row, a tapped row). The rows such a
  // scroll passes are not the user's choice; the user's own input hands the wheel back to them.
  const ownScrollTarget = useRef<number | null>(null);
  const scrollOwn = (top: number, smooth: boolean) => {
    const el = wheel.current;
    if (!el) return;
    if (Math.abs(el.scrollTop - top) < 1) {
      ownScrollTarget.current = null;
      return;
    }
    ownScrollTarget.current = top;
    if (smooth && typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
    else el.scrollTop = top;
  };
  const userScrolls = () => {
    ownScrollTarget.current = null;
  };
  useLayoutEffect(() => {
    scrollOwn(selectedIndex * WHEEL_ROW_PX, false);
    // The keyboard starts on the chosen row, where the arrows move the choice.
    wheel.current
      ?.querySelectorAll<HTMLElement>("[role=option]")
      [selectedIndex]?.focus({ preventScroll: true });
    // Only where it starts; afterwards the wheel leads.
  }, []);
  return (
    <div className="zorv-sheet-card">
      <div className="zorv-choice-header">
        <button
          type="button"
          className="zorv-text-btn zorv-muted"
          dir="auto"
          onClick={() => route.close(undefined)}
        >
          {props.cancelText}
        </button>
        <span id={titleId} className="zorv-choice-title" dir="auto">
          {props.title}
        </span>
        <button
          type="button"
          className="zorv-text-btn zorv-brand"
          dir="auto"
          onClick={() => route.close(items.length > 0 ? props.answerOf(selectedIndex) : undefined)}
        >
          {props.confirmText}
        </button>
      </div>
      <div className="zorv-wheel" style={{ height: rows * WHEEL_ROW_PX }}>
        <div className="zorv-wheel-band" style={{ top: pad, height: WHEEL_ROW_PX }} aria-hidden="true" />
        <div
          className="zorv-wheel-scroll"
          ref={wheel}
          role="listbox"
          aria-label={props.title}
          data-testid="wheel"
          data-rows={rows}
          style={{ paddingTop: pad, paddingBottom: pad }}
          onWheel={userScrolls}
          onTouchStart={userScrolls}
          onPointerDown={userScrolls}
          onKeyDown={(e) => {
            // The arrows move the choice as a tap on the row would; the chosen row takes the focus.
            const i = wheelKeyIndex(e.key, selectedIndex, items.length);
            if (i === undefined) {
              // Any other key scrolls the wheel as the browser does: the user's own scroll.
              userScrolls();
              return;
            }
            e.preventDefault();
            setSelectedIndex(i);
            scrollOwn(i * WHEEL_ROW_PX, true);
            wheel.current?.querySelectorAll<HTMLElement>("[role=option]")[i]?.focus({ preventScroll: true });
          }}
          onScroll={(e) => {
            const top = e.currentTarget.scrollTop;
            const target = ownScrollTarget.current;
            if (target !== null) {
              if (Math.abs(top - target) < 1) ownScrollTarget.current = null;
              return;
            }
            // The user's scroll: the row under the band is the choice at once, while the wheel still moves.
            const i = Math.round(top / WHEEL_ROW_PX);
            setSelectedIndex(Math.max(0, Math.min(items.length - 1, i)));
          }}
        >
          {items.map((item, i) => (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={i === selectedIndex}
              tabIndex={i === selectedIndex ? 0 : -1}
              className={i === selectedIndex ? "zorv-wheel-row selected" : "zorv-wheel-row"}
              dir="auto"
              style={{ height: WHEEL_ROW_PX }}
              onClick={() => {
                // A tapped row is the choice.
                setSelectedIndex(i);
                scrollOwn(i * WHEEL_ROW_PX, true);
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

function ZorvActionSheetItem(props: { label: string; onTap: () => void; tone: "brand" | "muted" }) {
  return (
    <button type="button" className={`zorv-action-row zorv-${props.tone}`} dir="auto" onClick={props.onTap}>
      {props.label}
    </button>
  );
}

export function ZorvActionSheet(props: { title: string; items: readonly string[]; cancelText: string }) {
  const titleId = useDialogTitleId();
  const route = useDialogRoute<number>();
  return (
    <div className="zorv-sheet-card">
      <h2 id={titleId} className="zorv-sheet-title" dir="auto">
        {props.title}
      </h2>
      {props.items.map((label, i) => (
        <div key={i}>
          <hr className="zorv-hairline" />
          <ZorvActionSheetItem label={label} tone="brand" onTap={() => route.close(i)} />
        </div>
      ))}
      <hr className="zorv-hairline" />
      <div className="zorv-gap" />
      <ZorvActionSheetItem label={props.cancelText} tone="muted" onTap={() => route.close(undefined)} />
    </div>
  );
}

export function ZorvContentSheet<T>(props: {
  title: string;
  content: ReactNode;
  primaryActionText?: string;
  primaryActionResult?: T;
  closeResult?: T;
  autoDismissAfterMs?: number;
  closeTooltip: string;
}) {
  const titleId = useDialogTitleId();
  const route = useDialogRoute<T>();
  const { autoDismissAfterMs, closeResult } = props;
  useEffect(() => {
    if (autoDismissAfterMs === undefined) return undefined;
    let mounted = true;
    const timer = clock.timer(autoDismissAfterMs, () => {
      if (mounted) route.close(closeResult);
    });
    return () => {
      mounted = false;
      timer.cancel();
    };
    // The timer belongs to the sheet's first showing.
  }, []);
  return (
    <div className="zorv-sheet-card zorv-content-sheet">
      <div className="zorv-content-close">
        <button
          type="button"
          className="zorv-icon-btn"
          title={props.closeTooltip}
          aria-label={props.closeTooltip}
          onClick={() => route.close(closeResult)}
        >
          <MaterialSymbol codePoint={Symbols.cancel} filled size={26} color="#c4c4c4" />
        </button>
      </div>
      <h2 id={titleId} className="zorv-sheet-title" dir="auto">
        {props.title}
      </h2>
      <div className="zorv-content-body">{props.content}</div>
      {props.primaryActionText !== undefined ? (
        <button
          type="button"
          className="zorv-btn zorv-btn-confirm zorv-btn-wide"
          onClick={() => route.close(props.primaryActionResult)}
        >
          <FitLabel text={props.primaryActionText} />
        </button>
      ) : null}
    </div>
  );
}
