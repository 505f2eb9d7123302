// The splash's moving background: three slow waves and twenty floating particles, both drawn from
// the animation's progress alone (the particles come from a generator reseeded on every paint).
// The page hands the whole run to the compositor as keyframes made from these functions, so no
// frame of the animation costs the main thread anything: a wave is a travelling sine, drawn once
// over its width and its travel and moved left; the particles, the logo, the texts and the dots
// are moved and faded along keyframes taken every 50 ms of the run.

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

/**
 * Keyframes a run: one every 50 ms. The compositor draws every frame between them along straight
 * lines, within a hundredth of a pixel of the particles' swing and of the dots' pulse; each keyframe
 * more costs the page's start-up time to hand over.
 */
export const SPLASH_KEYFRAMES = SPLASH_ANIMATION_MS / 50;

/** A keyframe: an offset in the run and the CSS values at it. */
export interface SplashKeyframe {
  offset: number;
  transform?: string;
  opacity?: number;
  easing?: string;
}

const sampleOffsets = () => Array.from({ length: SPLASH_KEYFRAMES + 1 }, (_, k) => k / SPLASH_KEYFRAMES);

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

const particleTransform = (p: Particle) => `translate(${p.x - p.radius}px, ${p.y - p.radius}px)`;

/**
 * The keyframes of every particle (linear progress). Where a particle rises past the top, two
 * keyframes at the same moment take it from the top edge to the bottom one.
 */
export function particleKeyframes(size: Size): SplashKeyframe[][] {
  const next = seededRandom(PARTICLE_SEED);
  const out: SplashKeyframe[][] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const r = [next(), next(), next(), next(), next()];
    const rise = 0.4 * size.height * (0.2 + 0.5 * r[2]);
    // Before it is taken modulo the height.
    const rawY = (t: number) => r[1] * size.height - rise * t;
    const frames: SplashKeyframe[] = [];
    let previous = 0;
    for (const t of sampleOffsets()) {
      const top = Math.floor(rawY(previous) / size.height) * size.height;
      if (t > 0 && rawY(t) < top) {
        const crossing = (r[1] * size.height - top) / rise;
        const p = particleAt(i, r, size, crossing);
        frames.push(
          { offset: crossing, transform: particleTransform({ ...p, y: 0 }), opacity: p.opacity },
          { offset: crossing, transform: particleTransform({ ...p, y: size.height }), opacity: p.opacity },
        );
      }
      const p = particleAt(i, r, size, t);
      frames.push({ offset: t, transform: particleTransform(p), opacity: p.opacity });
      previous = t;
    }
    out.push(frames);
  }
  return out;
}

/** The sizes of the particles (their radius does not change). */
export function particleRadii(size: Size): number[] {
  return particles(size, 0).map((p) => p.radius);
}

/** One breathing dot over the run. */
export function dotKeyframes(delay: number): SplashKeyframe[] {
  return sampleOffsets().map((v) => {
    const d = breathingDot(v, delay);
    return { offset: v, transform: `scale(${d.scale})`, opacity: d.opacity };
  });
}
