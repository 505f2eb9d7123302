// The splash's moving background: three slow waves and twenty floating particles, both drawn from
// the animation's progress alone (the particles come from a generator reseeded on every paint).
// The waves are stroked on a canvas that covers only the band they can reach; the particles are
// small elements that the compositor moves and fades, so a frame repaints no full-page canvas.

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

/** The points of wave i (x every 2 px while not beyond the width). */
export function wavePoints(i: number, size: Size, t: number): [number, number][] {
  const { width: w, height: h } = size;
  const amplitude = 15 + 8 * i;
  const points: [number, number][] = [];
  for (let x = 0; x <= w; x += 2) {
    const y =
      0.75 * h + 40 * i + amplitude * Math.sin((Math.PI * (2 - 0.3 * i) * x) / w + 2 * Math.PI * t + 0.5 * i);
    points.push([x, y]);
  }
  return points;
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

/** Strokes the waves in page coordinates (a canvas over the wave band translates by its top). */
export function paintWaves(ctx: CanvasRenderingContext2D, size: Size, t: number, color: string): void {
  // The whole canvas, whatever part of the page it covers.
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.lineCap = "round";
  ctx.strokeStyle = color;
  for (let i = 0; i < 3; i++) {
    const points = wavePoints(i, size, t);
    ctx.globalAlpha = 0.04 - 0.01 * i;
    ctx.beginPath();
    for (const [k, [x, y]] of points.entries()) {
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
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
