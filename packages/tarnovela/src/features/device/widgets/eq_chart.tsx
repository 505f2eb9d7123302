import { type KeyboardEvent, useRef } from "react";
import { useToolkitTexts } from "../../../../localizations";
import { useTextDirection } from "../../../utils/page_header";
import {
  EQ_BAR_HEIGHT,
  EQ_LABEL_HEIGHT,
  eqAxisOffsets,
  eqBarGeometry,
  eqKeyStep,
  eqValueAt,
} from "./eq_geometry";

const AXIS_LABELS = ["+8db", "+4db", "0db", "-4db", "-8db"];

/** The value a key gives a band at `value`, or none for a key the slider does not take. */
function keyedValue(key: string, value: number, direction: "ltr" | "rtl"): number | undefined {
  // Left and right follow the reading direction: "forward" raises the band.
  const forward = direction === "rtl" ? "ArrowLeft" : "ArrowRight";
  const backward = direction === "rtl" ? "ArrowRight" : "ArrowLeft";
  switch (key) {
    case "ArrowUp":
    case forward:
      return eqKeyStep(value, 1);
    case "ArrowDown":
    case backward:
      return eqKeyStep(value, -1);
    // One division of the decibel axis.
    case "PageUp":
      return eqKeyStep(value, 4);
    case "PageDown":
      return eqKeyStep(value, -4);
    case "Home":
      return -8;
    case "End":
      return 8;
    default:
      return undefined;
  }
}

/**
 * One band, a slider: a tap or a vertical drag sets the value under the finger and lifting the
 * finger commits it; a key press moves it like a drag and the key's release commits. The pointer
 * is captured, so a drag that ends outside the bar still commits.
 */
function EqBar(props: {
  value: number;
  label: string;
  index: number;
  onChange: (value: number) => void;
  onCommit?: (value: number) => void;
}) {
  const texts = useToolkitTexts();
  const direction = useTextDirection();
  const area = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // A key held down since its first press: its repeats move on from the last value given.
  const keying = useRef(false);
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
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const from = keying.current ? last.current : shown.current;
    const v = keyedValue(e.key, from, direction);
    if (v === undefined) return;
    e.preventDefault();
    keying.current = true;
    last.current = v;
    props.onChange(v);
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!keying.current || keyedValue(e.key, 0, direction) === undefined) return;
    keying.current = false;
    props.onCommit?.(last.current);
  };
  const { fill, marker } = eqBarGeometry(props.value);
  return (
    <div
      ref={area}
      className="zorv-eq-bar"
      data-testid={`eq-bar-${props.index}`}
      data-value={props.value.toFixed(1)}
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-orientation="vertical"
      aria-valuemin={-8}
      aria-valuemax={8}
      aria-valuenow={props.value}
      aria-valuetext={texts.sliderDecibelValue(props.value)}
      style={{ height: EQ_BAR_HEIGHT + EQ_LABEL_HEIGHT }}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        // Focus gone with a key still down: what was shown is what the user chose.
        if (!keying.current) return;
        keying.current = false;
        props.onCommit?.(last.current);
      }}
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
      <div className="zorv-eq-track" style={{ height: EQ_BAR_HEIGHT }} aria-hidden="true">
        <div className="zorv-eq-fill" style={{ height: fill }} />
        <div className="zorv-eq-marker" style={{ bottom: marker }} />
      </div>
      <div className="zorv-eq-label" style={{ height: EQ_LABEL_HEIGHT }} aria-hidden="true">
        <bdi>{props.label}</bdi>
      </div>
    </div>
  );
}

/**
 * Ten bands beside a decibel axis, a group of sliders in band order. Like any chart it keeps its
 * frequency axis low to high from left to right in every text direction.
 */
export function DeviceEqChart(props: {
  /** The group's name. */
  name: string;
  values: readonly number[];
  labels: readonly string[];
  onChange: (band: number, value: number) => void;
  onCommit?: (band: number, value: number) => void;
}) {
  const { onCommit } = props;
  const offsets = eqAxisOffsets();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a chart of sliders, not a form's fieldset
    <div className="zorv-eq-chart" data-testid="eq-chart" role="group" aria-label={props.name} dir="ltr">
      <div className="zorv-eq-axis" style={{ height: EQ_BAR_HEIGHT }} aria-hidden="true">
        {AXIS_LABELS.map((label, k) => (
          <bdi key={label} style={{ top: offsets[k] }}>
            {label}
          </bdi>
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
