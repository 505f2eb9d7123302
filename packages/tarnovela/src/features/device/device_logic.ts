import { DeviceChipFamily } from "tolvex_sdk";
import type { LastConnectedDeviceInfo } from "zorv_core";

// Small rules the device pages share, kept apart from the views so they can be checked alone.

/** The language-learning device is the product with pid 30 and vid 503. */
export function isLearningDevice(record: LastConnectedDeviceInfo | null | undefined): boolean {
  const pv = record?.pVid;
  return pv !== null && pv !== undefined && pv.pid === 30 && pv.vid === 503;
}

export function isBluetrum(record: LastConnectedDeviceInfo | null | undefined): boolean {
  return record?.chipFamily === DeviceChipFamily.bluetrum;
}

export function isJieli(record: LastConnectedDeviceInfo | null | undefined): boolean {
  return record?.chipFamily === DeviceChipFamily.jieli;
}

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

/** The device id the learning module gets: the record's id without colons. */
export function moduleDeviceId(record: LastConnectedDeviceInfo | null | undefined): string {
  return (record?.deviceId ?? "").replaceAll(":", "");
}

/** Only an http(s) URL with a host is drawn as a picture. */
export function usableImageUrl(url: string | null | undefined): string | null {
  const trimmed = (url ?? "").trim();
  if (trimmed === "") return null;
  try {
    const u = new URL(trimmed);
    if ((u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "") return trimmed;
  } catch {
    // not a URL
  }
  return null;
}

// --- equaliser chart -------------------------------------------------------------------------

export const EQ_BAR_HEIGHT = 250;
export const EQ_LABEL_HEIGHT = 22;
export const EQ_BAND_LABELS = ["29", "76", "12", "250", "500", "1", "2", "4k", "8k", "16"] as const;
export const CUSTOM_EQ_PRESET_ID = 6;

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

/** A band's value moved by `delta` dB, kept within -8 to +8 and on the 0.1 dB grid. */
export function eqStep(value: number, delta: number): number {
  return roundTenth(Math.max(-8, Math.min(8, value + delta)));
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

// --- scrolling messages ----------------------------------------------------------------------

export const BARRAGE_LIMIT = 20;
export const BARRAGE_MAX_LENGTH = 10;

/** The list after an accepted add: the text appended unless it is already there. */
export function withBarrage(list: readonly string[] | null, text: string): string[] {
  const next = [...(list ?? [])];
  if (!next.includes(text)) next.push(text);
  return next;
}

/** The list after a delete: its first entry equal to the text removed. */
export function withoutBarrage(list: readonly string[] | null, text: string): string[] {
  const next = [...(list ?? [])];
  const i = next.indexOf(text);
  if (i >= 0) next.splice(i, 1);
  return next;
}
