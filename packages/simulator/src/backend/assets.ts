import { encode as encodePng } from "fast-png";
import type { SimProduct } from "../catalog";
import { demoAppConfig } from "../demo_config";
import { escapeMarkup } from "./markup";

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

/** The product's picture record: one URL of the device service per slot. */
export function productPictureUrls(product: SimProduct): Record<string, string> {
  const out: Record<string, string> = {};
  for (const slot of PICTURE_SLOTS)
    out[slot] = `${demoAppConfig.deviceApiBaseUrl}/static/pictures/${product.key}/${slot}.svg`;
  return out;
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
    `${escapeMarkup(product.name)}</text><desc>${escapeMarkup(slot)}</desc></svg>`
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

/**
 * A two-frame animated GIF of exactly the case screen's size: diagonal stripes of the wallpaper's
 * colour that move between the frames. Written by hand with a fixed 3-bit LZW code width (a clear
 * code after every two pixels keeps the table from growing), which any decoder reads.
 */
export function wallpaperGif(width: number, height: number, colour: string): Uint8Array {
  const [r, g, b] = hexColour(colour);
  const mix = (t: number) => [r, g, b].map((c) => Math.round(c * (1 - t) + 255 * t));
  const palette = [mix(0), mix(0.35), mix(0.7), [255, 255, 255]];
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...[..."GIF89a"].map((c) => c.charCodeAt(0)));
  u16(width);
  u16(height);
  out.push(0xf1, 0, 0); // global table of 4 colours
  for (const c of palette) out.push(...c);
  out.push(0x21, 0xff, 0x0b, ...[..."NETSCAPE2.0"].map((c) => c.charCodeAt(0)), 0x03, 0x01, 0, 0, 0); // loop forever
  for (let frame = 0; frame < 2; frame++) {
    out.push(0x21, 0xf9, 0x04, 0x00, 50, 0, 0, 0); // 0.5 s per frame
    out.push(0x2c, 0, 0, 0, 0);
    u16(width);
    u16(height);
    out.push(0, 2); // no local table; minimum code size 2
    const codes: number[] = [];
    let n = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (n % 2 === 0) codes.push(4);
        codes.push(Math.floor((x + y + frame * 12) / 12) % 4);
        n++;
      }
    }
    codes.push(5);
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) bytes.push(acc & 0xff);
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}
