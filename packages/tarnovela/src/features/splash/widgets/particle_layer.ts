import { createLogger, inShortTasks } from "platform";
import type { ParticleRun } from "./particle_worker";
import {
  easedKeyframes,
  HAND_OVER_BUDGET_MS,
  oneRun,
  PARTICLE_COUNT,
  PARTICLE_SEED,
  particleAt,
  particleRadii,
  quarterTurns,
  type Size,
  type SplashKeyframe,
  seededRandom,
} from "./splash_painters";

// The splash's particle layer, started once the splash has drawn (the particles are faint, and
// none of this is part of the first download): where the browser can hand a canvas to a worker,
// the worker paints them, so that their frames cost the page's main thread nothing (each animated
// element would be restyled in every frame the main thread draws meanwhile); elsewhere they are
// spans moved along keyframes like the splash's other layers.

const log = createLogger("splash");

/** What the layer needs of the splash: the screen's size, the run's start and its colour. */
export interface ParticleLayerRun {
  size: Size;
  /** The run's start on the page's clock (`performance.now()`, the document timeline's). */
  startMs: number;
  durationMs: number;
  colour: string;
}

/** Starts the particles in `layer` where the run stands; the returned function takes them away. */
export function startParticles(layer: HTMLElement, run: ParticleLayerRun): () => void {
  return typeof Worker === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
    ? paintInWorker(layer, run)
    : animateSpans(layer, run);
}

/**
 * A canvas the size of the screen, handed to a worker that paints the run from its start; spans
 * after all where the worker cannot be had.
 */
function paintInWorker(layer: HTMLElement, run: ParticleLayerRun): () => void {
  const { size, startMs, colour } = run;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  canvas.className = "splash-particles";
  canvas.setAttribute("aria-hidden", "true");
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  layer.append(canvas);
  let worker: Worker | undefined;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL("./particle_worker.ts", import.meta.url), { type: "module" });
    const message: ParticleRun = {
      canvas: offscreen,
      size,
      ratio,
      colour,
      startEpochMs: performance.timeOrigin + startMs,
    };
    worker.postMessage(message, [offscreen]);
  } catch (error) {
    log.warn("No worker paints the particles", error);
    worker?.terminate();
    canvas.remove();
    return animateSpans(layer, run);
  }
  const painting = worker;
  return () => {
    painting.terminate();
    canvas.remove();
  };
}

/** A span a particle, each moved and faded along its keyframes, handed over in short tasks. */
function animateSpans(layer: HTMLElement, { size, startMs, durationMs }: ParticleLayerRun): () => void {
  const spans = particleRadii(size).map((radius) => {
    const span = document.createElement("span");
    span.className = "splash-particle";
    span.style.width = span.style.height = `${2 * radius}px`;
    return span;
  });
  layer.append(...spans);
  const animations: Animation[] = [];
  let live = true;
  const frames = particleKeyframes(size);
  void inShortTasks(
    spans.entries(),
    ([i, span]) => {
      if (typeof span.animate !== "function") return;
      const animation = span.animate(oneRun(frames[i].place, frames[i].swing, frames[i].fade) as Keyframe[], {
        duration: durationMs,
        fill: "forwards",
      });
      animation.startTime = startMs;
      animations.push(animation);
    },
    { budgetMs: HAND_OVER_BUDGET_MS, live: () => live },
  );
  return () => {
    live = false;
    for (const a of animations) a.cancel();
    for (const span of spans) span.remove();
  };
}

/** A particle's keyframes, a list for each property: its place, its swing and its fading. */
export interface ParticleKeyframes {
  /** `translate`: its place without the swing, rising in a straight line. */
  place: SplashKeyframe[];
  /** `transform`: its sideways swing. */
  swing: SplashKeyframe[];
  fade: SplashKeyframe[];
}

/**
 * The keyframes of every particle (linear progress), a few a property: where a particle rises past
 * the top, two keyframes at the same moment take it from the top edge to the bottom one.
 */
export function particleKeyframes(size: Size): ParticleKeyframes[] {
  const next = seededRandom(PARTICLE_SEED);
  const out: ParticleKeyframes[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const r = [next(), next(), next(), next(), next()];
    const at = (t: number) => particleAt(i, r, size, t);
    const { radius } = at(0);
    const left = r[0] * size.width - radius;
    const place = (y: number) => ({ translate: `${left}px ${y - radius}px` });
    const rise = 0.4 * size.height * (0.2 + 0.5 * r[2]);
    // Rising at most a third of the page, it passes the top at most once.
    const crossing = (r[1] * size.height) / rise;
    const placeFrames: SplashKeyframe[] = [{ offset: 0, ...place(at(0).y) }];
    if (crossing < 1)
      placeFrames.push({ offset: crossing, ...place(0) }, { offset: crossing, ...place(size.height) });
    placeFrames.push({ offset: 1, ...place(at(1).y) });
    const swingOf = (t: number) => at(t).x - r[0] * size.width;
    out.push({
      place: placeFrames,
      swing: easedKeyframes(swingOf, quarterTurns(1, i), (x) => ({ transform: `translateX(${x}px)` })),
      fade: easedKeyframes(
        (t) => at(t).opacity,
        quarterTurns(1, 0.05 * Math.PI * i),
        (o) => ({ opacity: o }),
      ),
    });
  }
  return out;
}
