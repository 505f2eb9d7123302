/*
 * Chooses between the real content and a canvas placeholder, and keeps that canvas painted while
 * it is mounted. Skeleton looks the layout up as it renders and passes it on with the colours for
 * the current brightness; SkeletonBox builds a painter from them and redraws on each shimmer tick
 * and each resize. Unmounting the box ends its subscription, which lets the controller stop asking
 * for frames.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { BonePainter, type ShimmerAnimation } from "./bone_painter";
import { HollowRegistry } from "./registry";
import { ShimmerController } from "./shimmer_controller";
import { Color, type SkeletonResult } from "./types";

export type Brightness = "light" | "dark";

/** The theme's brightness, which picks the skeleton colours; the app's theme is light. */
export const SkeletonBrightnessContext = createContext<Brightness>("light");

/**
 * Made once, so the colours keep their identity between renders and do not upset the painter's
 * memo in SkeletonBox.
 */
const COLOURS: Record<Brightness, { base: Color; highlight: Color }> = {
  light: { base: Color.fromARGB(20, 0, 0, 0), highlight: Color.fromARGB(5, 0, 0, 0) },
  dark: { base: Color.fromARGB(15, 255, 255, 255), highlight: Color.fromARGB(10, 255, 255, 255) },
};

/**
 * Shows `children`, or, while `loading` and while a layout of that name is registered, the layout
 * with a shimmer in its place.
 */
export function Skeleton(props: { loading: boolean; name: string; children?: ReactNode }) {
  // The shimmer counts from the view's creation, whether or not it is shown.
  const [controller] = useState(() => new ShimmerController(1500));
  const brightness = useContext(SkeletonBrightnessContext);
  // A plain lookup, not a subscription: a layout registered later shows up only at the next
  // render.
  const layout = HollowRegistry.get(props.name);
  if (!props.loading || !layout) return <>{props.children}</>;
  const { base, highlight } = COLOURS[brightness];
  return <SkeletonBox layout={layout} animation={controller} base={base} highlight={highlight} />;
}

function SkeletonBox(props: {
  layout: SkeletonResult;
  animation: ShimmerAnimation;
  base: Color;
  highlight: Color;
}) {
  const { layout, animation, base, highlight } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useMemo(
    () => new BonePainter(layout.bones, animation, base, highlight),
    [layout.bones, animation, base, highlight],
  );
  // A layout effect, so the first draw is done before the browser shows the new canvas.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const height = layout.height;
    const draw = () => {
      const width = canvas.clientWidth;
      const ratio = globalThis.devicePixelRatio || 1;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      // Assigning a canvas dimension clears the bitmap even when the value is the same, so it is
      // written only on a change.
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
      // Lets the painter work in CSS pixels: at a ratio of 2, a box 200 wide has 400 device
      // pixels. It is set on every draw because resizing the canvas resets the transform.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    draw();
    const unsubscribe = animation.subscribe(draw);
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(draw) : null;
    resize?.observe(canvas);
    return () => {
      unsubscribe();
      resize?.disconnect();
    };
  }, [painter, animation, layout.height]);
  return (
    <div data-skeleton={layout.name} aria-busy="true" style={{ width: "100%", height: layout.height }}>
      <canvas ref={canvasRef} style={{ display: "block", width: "100%", height: "100%" }} />
    </div>
  );
}
