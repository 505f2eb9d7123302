import { type Particle, paintParticles, type Size, SPLASH_ANIMATION_MS } from "./splash_painters";

// The splash's particle layer, painted in a worker on a canvas handed over by the page: its frames
// go to the compositor without the page's main thread, which stays free while the app starts.

/** What the page sends: the canvas, the screen's size and pixel ratio, and the run's start. */
export interface ParticleRun {
  canvas: OffscreenCanvas;
  size: Size;
  ratio: number;
  colour: string;
  /** The moment the run started, in milliseconds since the epoch (the page's and worker's clocks). */
  startEpochMs: number;
}

/** The worker's global scope, as far as this file uses it (the DOM's types describe a page). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ParticleRun>) => void) | null;
  requestAnimationFrame?: (paint: () => void) => number;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<ParticleRun>) => {
  const { canvas, size, ratio, colour, startEpochMs } = event.data;
  const context = canvas.getContext("2d");
  if (!context) return;
  context.scale(ratio, ratio);
  const nextFrame =
    typeof scope.requestAnimationFrame === "function"
      ? scope.requestAnimationFrame.bind(scope)
      : (paint: () => void) => setTimeout(paint, 16);
  let drawn: Particle[] = [];
  const paint = () => {
    const elapsed = performance.timeOrigin + performance.now() - startEpochMs;
    const t = Math.min(1, Math.max(0, elapsed / SPLASH_ANIMATION_MS));
    drawn = paintParticles(context, size, t, colour, drawn);
    // After the run the particles stand where it ended.
    if (t < 1) nextFrame(paint);
  };
  paint();
};
