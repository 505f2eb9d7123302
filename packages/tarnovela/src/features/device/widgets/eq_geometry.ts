// The equaliser chart's geometry: bar height, decibel values at an offset and the axis labels.

export const EQ_BAR_HEIGHT = 250;
export const EQ_LABEL_HEIGHT = 22;
export const EQ_BAND_LABELS = ["29", "76", "12", "250", "500", "1", "2", "4k", "8k", "16"] as const;

/** Rounds to one decimal, halves away from zero. */
function roundTenth(v: number): number {
  const scaled = v * 10;
  const r = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return (r === 0 ? 0 : r) / 10;
}

/** The value at a vertical offset from the top of a bar: +8 at the top, -8 at the bottom and below. */
export function eqValueAt(y: number): number {
  const c = Math.max(0, Math.min(EQ_BAR_HEIGHT, y));
  return roundTenth((1 - c / EQ_BAR_HEIGHT) * 16 - 8);
}

/**
 * A band's value moved by `steps` whole decibels (up when positive), kept within -8 to +8. The
 * earbuds take whole decibels, so a key moves on from the nearest whole value in its direction: a
 * smaller step would be rounded back by the device's answer and never move the band.
 */
export function eqKeyStep(value: number, steps: number): number {
  const v = roundTenth(value);
  const whole = steps > 0 ? Math.floor(v) + steps : Math.ceil(v) + steps;
  const clamped = Math.max(-8, Math.min(8, whole));
  return clamped === 0 ? 0 : clamped;
}

/** Fill height and marker offset (from the bottom) of a bar showing a value. */
export function eqBarGeometry(value: number): { fill: number; marker: number } {
  const p = Math.max(0, Math.min(1, (value + 8) / 16));
  const h = p * EQ_BAR_HEIGHT;
  return {
    fill: Math.max(8, Math.min(EQ_BAR_HEIGHT, h)),
    marker: Math.max(0, Math.min(EQ_BAR_HEIGHT - 8, h - 4)),
  };
}

/** The top offsets of the five decibel labels. */
export function eqAxisOffsets(): number[] {
  return [0, 1, 2, 3, 4].map((k) => Math.max(0, Math.min(234, (k * EQ_BAR_HEIGHT) / 4 - 8)));
}
