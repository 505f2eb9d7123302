import { useRef } from "react";
import { EQ_BAR_HEIGHT, EQ_LABEL_HEIGHT, eqAxisOffsets, eqBarGeometry, eqValueAt } from "../device_logic";

const AXIS_LABELS = ["+8db", "+4db", "0db", "-4db", "-8db"];

/**
 * One band: a tap or a vertical drag sets the value under the finger; lifting the finger commits
 * it. The pointer is captured, so a drag that ends outside the bar still commits.
 */
function EqBar(props: {
  value: number;
  label: string;
  index: number;
  onChange: (value: number) => void;
  onCommit?: (value: number) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // The value the bar was last drawn with; a commit sends what the user sees.
  const shown = useRef(props.value);
  shown.current = props.value;
  const last = useRef(props.value);

  const valueAt = (clientY: number) => {
    const top = area.current?.getBoundingClientRect().top ?? 0;
    return eqValueAt(clientY - top);
  };
  const change = (clientY: number) => {
    const v = valueAt(clientY);
    last.current = v;
    props.onChange(v);
  };
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    props.onCommit?.(last.current);
  };
  const { fill, marker } = eqBarGeometry(props.value);
  return (
    <div
      ref={area}
      className="zorv-eq-bar"
      data-testid={`eq-bar-${props.index}`}
      data-value={props.value.toFixed(1)}
      style={{ height: EQ_BAR_HEIGHT + EQ_LABEL_HEIGHT }}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        last.current = shown.current;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        change(e.clientY);
      }}
      onPointerMove={(e) => {
        if (!dragging.current) return;
        e.stopPropagation();
        change(e.clientY);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        end();
      }}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <div className="zorv-eq-track" style={{ height: EQ_BAR_HEIGHT }}>
        <div className="zorv-eq-fill" style={{ height: fill }} />
        <div className="zorv-eq-marker" style={{ bottom: marker }} />
      </div>
      <div className="zorv-eq-label" style={{ height: EQ_LABEL_HEIGHT }}>
        {props.label}
      </div>
    </div>
  );
}

/** Ten bands beside a decibel axis. */
export function DeviceEqChart(props: {
  values: readonly number[];
  labels: readonly string[];
  onChange: (band: number, value: number) => void;
  onCommit?: (band: number, value: number) => void;
}) {
  const { onCommit } = props;
  const offsets = eqAxisOffsets();
  return (
    <div className="zorv-eq-chart" data-testid="eq-chart">
      <div className="zorv-eq-axis" style={{ height: EQ_BAR_HEIGHT }}>
        {AXIS_LABELS.map((label, k) => (
          <span key={label} style={{ top: offsets[k] }}>
            {label}
          </span>
        ))}
      </div>
      <div className="zorv-eq-bars">
        {props.labels.map((label, i) => (
          <EqBar
            key={label + String(i)}
            index={i}
            value={props.values[i] ?? 0}
            label={label}
            onChange={(v) => props.onChange(i, v)}
            onCommit={onCommit ? (v) => onCommit(i, v) : undefined}
          />
        ))}
      </div>
    </div>
  );
}
