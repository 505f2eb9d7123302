import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useToolkitTexts } from "../../../../localizations";
import {
  type Corner,
  type CropArea,
  initialCropArea,
  moveArea,
  resizeArea,
  type Size,
  zoomArea,
} from "./crop_geometry";

// An in-page crop control: the picture fitted into the box, a crop area of a fixed aspect ratio
// that the user drags (inside) or resizes (at its corners, which show no handles) or scales with
// the wheel, the rest masked; from the keyboard the arrows move it and + and - scale it. Every
// change is reported in the image's own pixels.

/** How far one arrow key moves the area, in screen pixels. */
const KEY_STEP_PX = 10;

/** How far from a corner (in screen pixels) a press resizes instead of moving. */
const CORNER_GRAB_PX = 28;

export type CropImageState =
  { phase: "loading" } | { phase: "failed" } | { phase: "ready"; url: string; size: Size };

export interface CropControlProps {
  image: CropImageState;
  /** Width / height of the area; fixed. */
  aspectRatio: number;
  /** The first area covers this share of the largest area the image holds at that ratio. */
  initialFraction?: number;
  /** Colour outside the area. */
  maskColor?: string;
  /** Share by which one wheel step scales the area. */
  zoomSensitivity?: number;
  /** Text shown when the image cannot be shown. */
  failedText: string;
  onCropped: (area: CropArea) => void;
}

interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
}

type Drag =
  | { kind: "move"; pointerId: number; lastX: number; lastY: number }
  | { kind: "resize"; pointerId: number; corner: Corner };

function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function fitOf(box: Size, image: Size): Fit | null {
  if (box.width <= 0 || box.height <= 0 || image.width <= 0 || image.height <= 0) return null;
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return {
    scale,
    offsetX: (box.width - image.width * scale) / 2,
    offsetY: (box.height - image.height * scale) / 2,
  };
}

export function CropControl(props: CropControlProps) {
  const { image, aspectRatio } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(boxRef);
  const [area, setArea] = useState<CropArea | null>(null);
  const drag = useRef<Drag | null>(null);
  const onCropped = useRef(props.onCropped);
  onCropped.current = props.onCropped;

  const imageSize = image.phase === "ready" ? image.size : null;
  const fit = imageSize ? fitOf(box, imageSize) : null;

  const change = (next: CropArea) => {
    setArea(next);
    onCropped.current(next);
  };

  // The first area, once the image's size is known.
  useEffect(() => {
    if (!imageSize || imageSize.width <= 0 || imageSize.height <= 0) return;
    change(initialCropArea(imageSize, aspectRatio, props.initialFraction ?? 0.9));
  }, [imageSize?.width, imageSize?.height, aspectRatio]);

  const toImage = (clientX: number, clientY: number) => {
    const rect = boxRef.current!.getBoundingClientRect();
    return {
      x: (clientX - rect.left - fit!.offsetX) / fit!.scale,
      y: (clientY - rect.top - fit!.offsetY) / fit!.scale,
    };
  };

  const cornerNear = (clientX: number, clientY: number): Corner | null => {
    if (!area || !fit) return null;
    const rect = boxRef.current!.getBoundingClientRect();
    const x = clientX - rect.left;
    const y = clientY - rect.top;
    const l = fit.offsetX + area.left * fit.scale;
    const r = fit.offsetX + area.right * fit.scale;
    const t = fit.offsetY + area.top * fit.scale;
    const b = fit.offsetY + area.bottom * fit.scale;
    const near = (a: number, c: number) => Math.abs(a - c) <= CORNER_GRAB_PX;
    if (near(x, l) && near(y, t)) return "topLeft";
    if (near(x, r) && near(y, t)) return "topRight";
    if (near(x, l) && near(y, b)) return "bottomLeft";
    if (near(x, r) && near(y, b)) return "bottomRight";
    return null;
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!area || !fit || drag.current) return;
    const corner = cornerNear(e.clientX, e.clientY);
    if (corner) drag.current = { kind: "resize", pointerId: e.pointerId, corner };
    else drag.current = { kind: "move", pointerId: e.pointerId, lastX: e.clientX, lastY: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || !area || !fit || !imageSize) return;
    if (d.kind === "move") {
      const dx = (e.clientX - d.lastX) / fit.scale;
      const dy = (e.clientY - d.lastY) / fit.scale;
      d.lastX = e.clientX;
      d.lastY = e.clientY;
      change(moveArea(area, dx, dy, imageSize));
    } else {
      change(resizeArea(area, d.corner, toImage(e.clientX, e.clientY), imageSize, aspectRatio));
    }
  };

  const endDrag = (e: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    if (!area || !imageSize || e.deltaY === 0) return;
    const step = props.zoomSensitivity ?? 0.05;
    change(zoomArea(area, e.deltaY < 0 ? 1 + step : 1 - step, imageSize, aspectRatio));
  };

  // The picture is a physical layout: the arrows move the area the way they point in every
  // text direction.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!area || !fit || !imageSize) return;
    const step = KEY_STEP_PX / fit.scale;
    const zoom = props.zoomSensitivity ?? 0.05;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[e.key];
    if (move) change(moveArea(area, move[0], move[1], imageSize));
    else if (e.key === "+" || e.key === "=") change(zoomArea(area, 1 + zoom, imageSize, aspectRatio));
    else if (e.key === "-") change(zoomArea(area, 1 - zoom, imageSize, aspectRatio));
    else return;
    e.preventDefault();
  };

  const areaLabel = useToolkitTexts().cropAreaLabel;
  const mask = props.maskColor ?? "rgba(0, 0, 0, 0.65)";
  return (
    <div
      ref={boxRef}
      className="zorv-crop-control"
      data-testid="crop-control"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onWheel={onWheel}
      aria-busy={image.phase === "loading"}
    >
      {image.phase === "loading" ? <span className="zorv-crop-spinner" aria-hidden="true" /> : null}
      {image.phase === "failed" ? (
        <p className="zorv-crop-failed" role="alert">
          {props.failedText}
        </p>
      ) : null}
      {image.phase === "ready" && fit ? (
        <>
          <img
            className="zorv-crop-image"
            src={image.url}
            alt=""
            draggable={false}
            style={{
              left: fit.offsetX,
              top: fit.offsetY,
              width: image.size.width * fit.scale,
              height: image.size.height * fit.scale,
            }}
          />
          {area ? (
            <div
              className="zorv-crop-area"
              data-testid="crop-area"
              role="application"
              aria-label={areaLabel}
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a control of its own that takes the arrows and + / -
              tabIndex={0}
              onKeyDown={onKeyDown}
              style={{
                left: fit.offsetX + area.left * fit.scale,
                top: fit.offsetY + area.top * fit.scale,
                width: (area.right - area.left) * fit.scale,
                height: (area.bottom - area.top) * fit.scale,
                boxShadow: `0 0 0 100vmax ${mask}`,
              }}
            />
          ) : null}
        </>
      ) : null}
    </div>
  );
}
