import { encode as encodePng } from "fast-png";
import type { SimProduct } from "../catalog";

// Files the backend's answers point to: product pictures, wallpapers, white-noise audio.

/** The fifteen picture slots of a product's picture record. */
export const PICTURE_SLOTS = [
  "appBackgroundImage",
  "binElectricImage",
  "binNotConnected",
  "connect",
  "earNotConnected",
  "findGif",
  "induction",
  "info",
  "large",
  "leftEar",
  "location",
  "lookup",
  "main",
  "rightEar",
  "small",
] as const;

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple drawing of the product: two earbuds (or the learning device) with its name. */
export function productPictureSvg(product: SimProduct, slot: string): string {
  const c = product.colour;
  const body =
    product.chip === "learning"
      ? `<rect x="70" y="40" width="60" height="110" rx="24" fill="${c}"/><circle cx="100" cy="75" r="12" fill="#fff"/>`
      : `<ellipse cx="70" cy="85" rx="26" ry="34" fill="${c}"/><rect x="62" y="105" width="16" height="50" rx="8" fill="${c}"/>` +
        `<ellipse cx="130" cy="85" rx="26" ry="34" fill="${c}"/><rect x="122" y="105" width="16" height="50" rx="8" fill="${c}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="24" fill="#f4f6fa"/>${body}` +
    `<text x="100" y="184" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#333">` +
    `${escapeXml(product.name)}</text><desc>${escapeXml(slot)}</desc></svg>`
  );
}

function hexColour(colour: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return m
    ? [Number.parseInt(m[1], 16), Number.parseInt(m[2], 16), Number.parseInt(m[3], 16)]
    : [128, 128, 128];
}

/** A PNG of exactly the case screen's size: a diagonal gradient of the wallpaper's colour. */
export function wallpaperPng(width: number, height: number, colour: string): Uint8Array {
  const [r, g, b] = hexColour(colour);
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 3;
      data[i] = Math.round(r * (1 - t) + 255 * t);
      data[i + 1] = Math.round(g * (1 - t) + 255 * t);
      data[i + 2] = Math.round(b * (1 - t) + 255 * t);
    }
  }
  return encodePng({ width, height, data, channels: 3, depth: 8 });
}

/** A short mono WAV of soft noise (seeded, so every run gives the same file). */
export function noiseWav(seed: number, seconds = 2, sampleRate = 8000): Uint8Array {
  const samples = seconds * sampleRate;
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[offset + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  let state = seed >>> 0 || 1;
  let last = 0;
  for (let i = 0; i < samples; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const white = ((state >>> 0) / 0xffffffff) * 2 - 1;
    last = last * 0.97 + white * 0.03;
    view.setInt16(44 + i * 2, Math.round(last * 12000), true);
  }
  return out;
}
