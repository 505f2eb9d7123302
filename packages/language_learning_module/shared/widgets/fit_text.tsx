import { useLayoutEffect, useRef } from "react";
import { useModuleTextDirection } from "../../l10n";

/**
 * A label on one line, scaled down (never up) to the width of its box and centred in it. It runs
 * in the module's own direction, also on the left-to-right design canvas.
 */
export function FitText(props: { text: string; className?: string }) {
  const dir = useModuleTextDirection();
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      // Layout widths, untouched by the canvas's own scale and by the label's.
      const room = outer.clientWidth;
      const natural = inner.offsetWidth;
      const scale = room > 0 && natural > room ? room / natural : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    fit();
    // Fonts arriving late (the emoji's, a script's) change the width.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === "undefined")
      return () => {
        live = false;
      };
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [props.text]);
  return (
    <span className={`llm-fit-text ${props.className ?? ""}`} ref={box}>
      <span className="llm-fit-text-line" ref={line} dir={dir}>
        {props.text}
      </span>
    </span>
  );
}
