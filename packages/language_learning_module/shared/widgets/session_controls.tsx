import { useModalFocus } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../l10n";
import { HOLD_TO_END_MS, SessionPausePress } from "./session_pause_press";

function isPressKey(key: string): boolean {
  return key === " " || key === "Enter";
}

/**
 * A page's wish that its pause control take the focus once it can (after an end summary's
 * "again", the new session's control is disabled until that session runs). It stands until the
 * user acts (a key, a press) or puts the focus elsewhere, so a control that is disabled again
 * while the session prepares takes the focus back once it is enabled.
 */
export class PauseFocusRequest {
  private _pending = false;
  private _listeners = new Set<() => void>();

  get pending(): boolean {
    return this._pending;
  }

  request(): void {
    this._pending = true;
    for (const listener of this._listeners) listener();
  }

  settle(): void {
    this._pending = false;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** True while the focus rests nowhere: on the page's body, or on nothing. */
function focusAdrift(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

function usePendingFocus(
  button: React.RefObject<HTMLButtonElement | null>,
  enabled: boolean,
  request: PauseFocusRequest | undefined,
): void {
  const [, redraw] = useState(0);
  useEffect(() => request?.subscribe(() => redraw((n) => n + 1)), [request]);
  useEffect(() => {
    if (!request) return;
    // Focus that goes to a control of the user's choosing ends the wish; a wait overlay's does not.
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target;
      if (target === button.current || !(target instanceof Element)) return;
      if (target.closest('[aria-modal="true"]')) return;
      request.settle();
    };
    // So does the user's next key or press: from then on the focus is theirs to move.
    const onAct = () => request.settle();
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("keydown", onAct, true);
    document.addEventListener("pointerdown", onAct, true);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("keydown", onAct, true);
      document.removeEventListener("pointerdown", onAct, true);
    };
  }, [request, button]);
  useEffect(() => {
    if (!request?.pending || !enabled) return;
    const el = button.current;
    if (el && focusAdrift()) el.focus({ preventScroll: true });
  });
}

/** The round pause control of a running session, with hold-to-end. */
export function SessionPauseControl(props: {
  paused: boolean;
  enabled: boolean;
  onPause: () => void;
  onResume: () => void;
  onHoldEnd: () => void;
  label: string;
  /** Set by the page when its new session's control should take the focus. */
  focusRequest?: PauseFocusRequest;
}) {
  const button = useRef<HTMLButtonElement>(null);
  usePendingFocus(button, props.enabled, props.focusRequest);
  const latest = useRef(props);
  latest.current = props;
  const [holding, setHolding] = useState(false);
  const [press] = useState(
    () =>
      new SessionPausePress({
        onPause: () => latest.current.onPause(),
        onResume: () => latest.current.onResume(),
        onHoldEnd: () => latest.current.onHoldEnd(),
        onHoldProgress: setHolding,
      }),
  );
  useEffect(() => {
    if (!props.enabled) press.reset();
  }, [props.enabled, press]);
  useEffect(() => () => press.reset(), [press]);
  return (
    <div className="llm-pause-control">
      <button
        ref={button}
        type="button"
        className={props.paused ? "llm-pause-button paused" : "llm-pause-button"}
        aria-label={props.label}
        aria-pressed={props.paused}
        disabled={!props.enabled}
        onPointerDown={() => props.enabled && press.pressStart(props.paused)}
        onPointerUp={() => props.enabled && press.pressEnd()}
        onPointerCancel={() => props.enabled && press.pressEnd()}
        onPointerLeave={() => props.enabled && press.pressEnd()}
        // Space and Enter held and released act as a press and its release.
        onKeyDown={(e) => {
          if (!isPressKey(e.key)) return;
          e.preventDefault();
          if (!e.repeat && props.enabled && !press.pressing) press.pressStart(props.paused);
        }}
        onKeyUp={(e) => {
          if (!isPressKey(e.key)) return;
          e.preventDefault();
          if (props.enabled) press.pressEnd();
        }}
        onBlur={() => props.enabled && press.pressEnd()}
      >
        <svg className="llm-hold-ring" viewBox="0 0 74 74" aria-hidden="true">
          {holding ? (
            <circle
              cx="37"
              cy="37"
              r="35"
              style={{ animationDuration: `${HOLD_TO_END_MS}ms` }}
              className="llm-hold-ring-arc"
            />
          ) : null}
        </svg>
        <span aria-hidden="true">{props.paused ? "▶" : "❚❚"}</span>
      </button>
      <span className="llm-pause-label">{props.label}</span>
    </div>
  );
}

export function HomeActiveStatusBadge(props: { label: string }) {
  return <span className="llm-status-badge">{props.label}</span>;
}

/** Covers its parent while a session prepares; swallows every touch. */
export function AiLoadingDialogOverlay() {
  const t = useAppLocalizations();
  const frame = useRef<HTMLDivElement>(null);
  // Nothing to press: it holds the focus itself until the session is ready.
  useModalFocus(frame);
  return (
    <div
      ref={frame}
      className="llm-loading-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-label={t.zumblaLoadingPreparing}
      tabIndex={-1}
    >
      <div className="llm-loading-card">
        <div className="llm-spinner" aria-hidden="true" />
        <p>{t.zumblaLoadingPreparing}</p>
      </div>
    </div>
  );
}

/** One figure of an end summary: icon, label, value and unit. */
export type SessionSummaryStat = [icon: string, label: string, value: number, unit: string];

/** The figures of a session's end summary. */
export function SessionSummaryStats(props: { stats: SessionSummaryStat[]; statTestId?: string }) {
  return (
    <div className="llm-chat-summary-stats">
      {props.stats.map(([icon, label, value, unit]) => (
        <div key={icon} className="llm-chat-stat" data-testid={props.statTestId}>
          <div className="llm-chat-stat-top">
            <span className="llm-chat-stat-icon" aria-hidden="true">
              {icon}
            </span>
            <span>{label}</span>
          </div>
          <div className="llm-chat-stat-value">
            <strong>{value}</strong> {unit}
          </div>
        </div>
      ))}
    </div>
  );
}
