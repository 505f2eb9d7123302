import type { SimWorld, WorldSlice } from "./world";

// World-wide settings of the simulated speech: `speechPace` scales every simulated speech and
// recognition delay (1 real pace, 0.1 ten times faster, 0 at once), so that browser flows through
// the learning module stay fast. The app's own time limits are never scaled.

export interface SimSpeechSettings {
  speechPace: number;
}

export const speechSettingsSlice: WorldSlice<SimSpeechSettings> = {
  key: "speechSettings",
  initial: () => ({ speechPace: 1 }),
};

export function speechPace(world: SimWorld): number {
  const pace = world.slice(speechSettingsSlice).speechPace;
  return Number.isFinite(pace) && pace >= 0 ? pace : 1;
}

/** A simulated speech or recognition delay at the world's pace. */
export function pacedMs(world: SimWorld, ms: number): number {
  return ms * speechPace(world);
}

export function setSpeechPace(world: SimWorld, pace: number): void {
  world.update(speechSettingsSlice, (s) => {
    s.speechPace = Number.isFinite(pace) && pace >= 0 ? pace : 1;
  });
}
