import {
  easedKeyframes,
  PARTICLE_COUNT,
  PARTICLE_SEED,
  particleAt,
  quarterTurns,
  type Size,
  type SplashKeyframe,
  seededRandom,
} from "./splash_painters";

// The particles as keyframes, for a browser that cannot hand their canvas to a worker: loaded only
// there, so that it is not part of everyone's first download.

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
