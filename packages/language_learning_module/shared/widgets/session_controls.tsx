import { useModalFocus } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../l10n";
import { HOLD_TO_END_MS, SessionPausePress } from "./session_pause_press";

function isPressKey(key: string): boolean {
  return key === " " || key === "Enter";
}

/** The round pause control of a running session, with hold-to-end. */
export function SessionPauseControl(props: {
  paused: boolean;
  enabled: boolean;
  onPause: () => void;
  onResume: () => void;
  onHoldEnd: () => void;
  label: string;
}) {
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
