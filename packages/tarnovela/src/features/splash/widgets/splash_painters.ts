// The splash's moving background: three slow waves and twenty floating particles, both drawn from
// the animation's progress alone (the particles come from a generator reseeded on every paint).
// The page hands the run to the compositor as keyframes made from these functions, so no frame of
// the animation runs the main thread's code: a wave is a travelling sine, drawn once over its width
// and its travel and moved left; the logo, the texts and the dots are moved and faded along a few
// keyframes a property, eased to follow their sines (each keyframe costs the page's start-up some
// work to hand over, and each animated element some restyling in every frame the main thread draws
// meanwhile). The particles are painted on a canvas by a worker of their own (particle_worker.ts);
// where a browser cannot hand a canvas to a worker they are keyframed like the rest.

export interface Size {
  width: number;
  height: number;
}

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The part of the run between `begin` and `end` as 0..1 (0 before, 1 after). */
export function interval(v: number, begin: number, end: number): number {
  if (v <= begin) return 0;
  if (v >= end) return 1;
  return (v - begin) / (end - begin);
}

/** The splash's animation values at controller value v (0..1 over 1800 ms). */
export function splashAnimation(v: number) {
  return {
    logoOpacity: easeOut(interval(v, 0.1, 0.5)),
    logoScale: 0.85 + 0.15 * easeOutCubic(interval(v, 0.1, 0.6)),
    waveProgress: easeInOut(v),
    particlesProgress: v,
  };
}

export const SPLASH_ANIMATION_MS = 1800;
/** How long one task of handing keyframes over runs before it yields (one layer may add some). */
export const HAND_OVER_BUDGET_MS = 16;

/** The height of wave i at x and progress t. */
export function waveY(i: number, size: Size, x: number, t: number): number {
  const { width: w, height: h } = size;
  const amplitude = 15 + 8 * i;
  return (
    0.75 * h + 40 * i + amplitude * Math.sin((Math.PI * (2 - 0.3 * i) * x) / w + 2 * Math.PI * t + 0.5 * i)
  );
}

/** The points of wave i (x every 2 px while not beyond the width). */
export function wavePoints(i: number, size: Size, t: number): [number, number][] {
  const points: [number, number][] = [];
  for (let x = 0; x <= size.width; x += 2) points.push([x, waveY(i, size, x, t)]);
  return points;
}

/**
 * How far wave i moves left over the run: its phase turns once (2π) as the progress goes from 0
 * to 1, which is a shift by 2π over its wave number.
 */
export function waveTravel(i: number, size: Size): number {
  return (2 * size.width) / (2 - 0.3 * i);
}

/**
 * Wave i at progress 0 over its width and its travel, every 2 px: moved left by its travel times
 * the progress, it is the wave at that progress.
 */
export function waveStrip(i: number, size: Size): [number, number][] {
  const points: [number, number][] = [];
  const end = size.width + waveTravel(i, size) + 2;
  for (let x = 0; x <= end; x += 2) points.push([x, waveY(i, size, x, 0)]);
  return points;
}

/** SVG path data through the points, in their order. */
export function pathThrough(points: readonly (readonly [number, number])[]): string {
  return points.map(([x, y], k) => `${k === 0 ? "M" : "L"}${x} ${y.toFixed(2)}`).join("");
}

/** Half the stroke's width and its round end, around every wave point. */
const WAVE_STROKE_REACH = 2;

/**
 * The band of the page (whole pixels) that the waves can reach at any progress: from the lowest
 * crest of wave 0 to the deepest trough of wave 2, with the stroke around them.
 */
export function waveBand(size: Size): { top: number; height: number } {
  const reach = [0, 1, 2].map((i) => ({ centre: 0.75 * size.height + 40 * i, amplitude: 15 + 8 * i }));
  const top = Math.floor(Math.min(...reach.map((r) => r.centre - r.amplitude)) - WAVE_STROKE_REACH);
  const bottom = Math.ceil(Math.max(...reach.map((r) => r.centre + r.amplitude)) + WAVE_STROKE_REACH);
  return { top, height: bottom - top };
}

/** A small uniform generator (mulberry32); the particles need only its determinism. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

export const PARTICLE_SEED = 123;
export const PARTICLE_COUNT = 20;

export interface Particle {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Particle i from its five uniform numbers. */
export function particleAt(i: number, r: readonly number[], size: Size, t: number): Particle {
  const { width: w, height: h } = size;
  const [r1, r2, r3, r4, r5] = r;
  const speed = 0.2 + 0.5 * r3;
  const radius = 1 + 2 * r4;
  const drift = 0.5 * r5 - 0.25;
  const x = r1 * w + 15 * drift * Math.sin(2 * Math.PI * t + i);
  const y = mod(r2 * h - 0.4 * h * speed * t, h);
  const u = mod(2 * t + 0.05 * i, 1);
  const opacity = Math.max(0, Math.min(0.25, 0.25 * Math.sin(Math.PI * u)));
  return { x, y, radius, opacity };
}

/** Every particle at progress t, from a generator seeded anew. */
export function particles(size: Size, t: number): Particle[] {
  const next = seededRandom(PARTICLE_SEED);
  const out: Particle[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const r = [next(), next(), next(), next(), next()];
    out.push(particleAt(i, r, size, t));
  }
  return out;
}

/** The part of a 2D canvas context the particle painter draws with. */
export type ParticleCanvas = Pick<
  CanvasRenderingContext2D,
  "clearRect" | "beginPath" | "arc" | "fill" | "fillStyle" | "globalAlpha"
>;

/**
 * Paints the particles at progress t on a canvas the size of the screen, clearing only where the
 * last paint drew (returned, for the next one): the canvas is the particles' layer alone.
 */
export function paintParticles(
  canvas: ParticleCanvas,
  size: Size,
  t: number,
  colour: string,
  drawn: readonly Particle[] = [],
): Particle[] {
  for (const p of drawn) {
    // A pixel around each disc, for its smoothed edge.
    const r = p.radius + 1;
    canvas.clearRect(p.x - r, p.y - r, 2 * r, 2 * r);
  }
  canvas.fillStyle = colour;
  const now = particles(size, t);
  for (const p of now) {
    if (p.opacity <= 0) continue;
    canvas.globalAlpha = p.opacity;
    canvas.beginPath();
    canvas.arc(p.x, p.y, p.radius, 0, 2 * Math.PI);
    canvas.fill();
  }
  return now;
}

/** Painters repaint only for a new progress; the colour is not compared. */
export function shouldRepaint(old: { progress: number }, next: { progress: number }): boolean {
  return old.progress !== next.progress;
}

/** One breathing dot of the loading indicator at controller value v. */
export function breathingDot(v: number, delay: number): { opacity: number; scale: number } {
  const t = mod(3 * v + delay, 1);
  const s = Math.sin(2 * Math.PI * t);
  return { opacity: Math.max(0, Math.min(1, 0.3 + 0.7 * s)), scale: 0.5 + 0.5 * s };
}

export const DOT_DELAYS = [0, 0.2, 0.4] as const;

/** A keyframe: an offset in the run and the CSS values at it. */
export interface SplashKeyframe {
  offset: number;
  transform?: string;
  translate?: string;
  opacity?: number;
  easing?: string;
}

/** The cubic easing of a stretch that starts and ends with the given slopes (value units per run). */
function hermiteEasing(from: number, to: number, length: number, startSlope: number, endSlope: number) {
  const rise = to - from;
  // With its x control points at a third and two thirds, the curve's x is the time itself, and its
  // y the cubic that meets both ends with their slopes.
  const y1 = (startSlope * length) / rise / 3;
  const y2 = 1 - (endSlope * length) / rise / 3;
  return `cubic-bezier(0.333333, ${y1.toFixed(6)}, 0.666667, ${y2.toFixed(6)})`;
}

/**
 * Keyframes of one property along `value` over the run (0..1): one at 0, at each break and at 1,
 * each with the easing that follows the value to the next (a cubic meeting the value and its slope
 * at both ends; a flat stretch is left linear). Along a sine broken at every quarter of its period
 * that stays within 1.1 % of its amplitude: a twentieth of a pixel for the particles' swing. The
 * value may turn sharply at a break (|sin| at its zeros); slopes are taken inside each stretch.
 */
export function easedKeyframes(
  value: (t: number) => number,
  breaks: readonly number[],
  css: (v: number) => Omit<SplashKeyframe, "offset" | "easing">,
): SplashKeyframe[] {
  const at = [...new Set([0, ...breaks.filter((t) => t > 0 && t < 1), 1])].sort((a, b) => a - b);
  return at.map((t, k) => {
    const frame: SplashKeyframe = { offset: t, ...css(value(t)) };
    const next = at[k + 1];
    if (next === undefined) return frame;
    const from = value(t);
    const to = value(next);
    const length = next - t;
    if (Math.abs(to - from) < 1e-9) return frame;
    const h = length * 1e-5;
    const startSlope = (value(t + h) - from) / h;
    const endSlope = (to - value(next - h)) / h;
    return { ...frame, easing: hermiteEasing(from, to, length, startSlope, endSlope) };
  });
}

/**
 * Keyframes of several properties as one animation's, each property keeping its own keyframes and
 * their easing: in order of offset, each list's own order kept at equal offsets.
 */
export function oneRun(...lists: readonly (readonly SplashKeyframe[])[]): SplashKeyframe[] {
  return lists.flat().sort((a, b) => a.offset - b.offset);
}

/** The moments of the run (0..1) where phase 2π·turns·t + phase0 is a whole number of quarter turns. */
export function quarterTurns(turns: number, phase0: number): number[] {
  const out: number[] = [];
  const quarter = Math.PI / 2;
  for (let k = Math.ceil(phase0 / quarter); k * quarter <= phase0 + 2 * Math.PI * turns; k++)
    out.push((k * quarter - phase0) / (2 * Math.PI * turns));
  return out;
}

/** Wave i moves left at the waves' progress (ease-in-out over the run). */
export function waveKeyframes(i: number, size: Size): SplashKeyframe[] {
  return [
    { offset: 0, transform: "translateX(0px)", easing: "cubic-bezier(0.42, 0, 0.58, 1)" },
    { offset: 1, transform: `translateX(${-waveTravel(i, size)}px)` },
  ];
}

/** The logo fades in over 10 % to 50 % of the run and grows from 0.85 to 1 over 10 % to 60 %. */
export const logoOpacityKeyframes: SplashKeyframe[] = [
  { offset: 0, opacity: 0 },
  { offset: 0.1, opacity: 0, easing: "cubic-bezier(0, 0, 0.58, 1)" },
  { offset: 0.5, opacity: 1 },
  { offset: 1, opacity: 1 },
];
export const logoScaleKeyframes: SplashKeyframe[] = [
  { offset: 0, transform: "scale(0.85)" },
  { offset: 0.1, transform: "scale(0.85)", easing: "cubic-bezier(0.215, 0.61, 0.355, 1)" },
  { offset: 0.6, transform: "scale(1)" },
  { offset: 1, transform: "scale(1)" },
];

/** The sizes of the particles (their radius does not change). */
export function particleRadii(size: Size): number[] {
  return particles(size, 0).map((p) => p.radius);
}

/** A breathing dot's keyframes: its scale and its fading. */
export interface DotKeyframes {
  scale: SplashKeyframe[];
  fade: SplashKeyframe[];
}

/** One breathing dot over the run: three breaths, fading out where the sine is low. */
export function dotKeyframes(delay: number): DotKeyframes {
  const turns = quarterTurns(3, 2 * Math.PI * delay);
  // Where 0.3 + 0.7·sin falls to 0 and rises from it again, every breath.
  const low = Math.asin(3 / 7) / (2 * Math.PI);
  const vanish: number[] = [];
  for (let k = -1; k <= 3; k++) vanish.push((k + 0.5 + low - delay) / 3, (k + 1 - low - delay) / 3);
  return {
    scale: easedKeyframes(
      (v) => breathingDot(v, delay).scale,
      turns,
      (sc) => ({ transform: `scale(${sc})` }),
    ),
    fade: easedKeyframes(
      (v) => breathingDot(v, delay).opacity,
      [...turns, ...vanish],
      (o) => ({ opacity: o }),
    ),
  };
}
