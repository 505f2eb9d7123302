import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useModuleTextDirection } from "../../l10n";
import "./design_canvas.css";

// The modes' pages draw on one fixed design canvas, scaled to the page.

const CANVAS_WIDTH = 375;
const CANVAS_HEIGHT = 779;

/**
 * The fixed 375 × 779 design canvas, scaled to fit and centred. Its places ignore the text
 * direction (it is laid out left to right), but each text in it runs in the module's direction.
 */
export function DesignCanvas(props: { children: ReactNode; className?: string }) {
  const textDirection = useModuleTextDirection();
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w > 0 && h > 0) setScale(Math.min(w / CANVAS_WIDTH, h / CANVAS_HEIGHT));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={`llm-chat-canvas-box ${props.className ?? ""}`} ref={box}>
      <div
        className="llm-chat-canvas-frame"
        style={{ width: CANVAS_WIDTH * scale, height: CANVAS_HEIGHT * scale }}
      >
        <div
          className="llm-chat-canvas"
          dir="ltr"
          data-text-dir={textDirection}
          style={{ transform: `scale(${scale})` }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

const TAP_SLOP_PX = 10;

/** True when a press moved too far to count as a tap. */
export function isDrag(from: { x: number; y: number }, to: { x: number; y: number }): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP_PX;
}

/** A box placed on the design canvas at its design coordinates. */
export function At(props: {
  x: number;
  y: number;
  w?: number;
  h?: number;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={`llm-chat-at ${props.className ?? ""}`}
      style={{ left: props.x, top: props.y, width: props.w, height: props.h }}
    >
      {props.children}
    </div>
  );
}

/** A mode's bear, a button that opens the mode's session; a swipe that starts on it is not a tap. */
export function BearButton(props: { testId: string; label: string; onTap: () => void; children: ReactNode }) {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return (
    <button
      type="button"
      className="llm-chat-bear-button"
      data-testid={props.testId}
      aria-label={props.label}
      onPointerDown={(e) => {
        pressedAt.current = { x: e.clientX, y: e.clientY };
      }}
      onClick={(e) => {
        // A swipe that started on the bear is the home's gesture, not a tap.
        const from = pressedAt.current;
        pressedAt.current = null;
        if (from && isDrag(from, { x: e.clientX, y: e.clientY })) return;
        props.onTap();
      }}
    >
      {props.children}
    </button>
  );
}
