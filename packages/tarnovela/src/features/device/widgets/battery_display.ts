// How the device screen shows a battery level: a label and a Material Symbols glyph.

function clampLevel(level: number): number {
  return Math.max(0, Math.min(100, Math.round(level)));
}

/** "--%" without a level, else the level clamped to 0..100. */
export function batteryLabel(level: number | null | undefined): string {
  if (level === null || level === undefined || !Number.isFinite(level)) return "--%";
  return `${clampLevel(level)}%`;
}

/** The Material Symbols battery glyph for a level. */
export function batteryIcon(level: number | null | undefined): number {
  if (level === null || level === undefined || !Number.isFinite(level)) return 0xf24d;
  const l = clampLevel(level);
  if (l <= 10) return 0xf257;
  if (l <= 25) return 0xf256;
  if (l <= 45) return 0xf255;
  if (l <= 60) return 0xf254;
  if (l <= 75) return 0xf253;
  if (l <= 90) return 0xf252;
  return 0xf24f;
}
