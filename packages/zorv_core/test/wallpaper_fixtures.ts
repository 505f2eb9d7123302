import { encode as encodePng } from "fast-png";

// Tiny image files written byte by byte, so that the decoders under test meet data made without them.

export interface GifFrameSpec {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Colour indices, row by row. */
  pixels: number[];
  delayCs?: number;
  disposal?: number;
  transparentIndex?: number;
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/**
 * LZW data that stays at the first code width: a clear code before every two pixels, so the
 * decoder's table never grows far enough to widen the codes.
 */
function lzwUncompressed(pixels: number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const width = minCodeSize + 1;
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i += 2) codes.push(clear, ...pixels.slice(i, i + 2));
  codes.push(end);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const out: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

/** A GIF89a with a global table of four colours (RGB triples) and the given frames. */
export function gifBytes(
  screen: { width: number; height: number },
  palette: [number, number, number][],
  frames: GifFrameSpec[],
  loop = true,
): Uint8Array {
  const table = [...palette];
  while (table.length < 4) table.push([0, 0, 0]);
  const out: number[] = [..."GIF89a"].map((c) => c.charCodeAt(0));
  out.push(...u16(screen.width), ...u16(screen.height), 0x80 | 0x01, 0, 0);
  for (const c of table.slice(0, 4)) out.push(...c);
  if (loop) out.push(0x21, 0xff, 0x0b, ...[..."NETSCAPE2.0"].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  for (const f of frames) {
    const transparent = f.transparentIndex !== undefined;
    out.push(0x21, 0xf9, 4, ((f.disposal ?? 0) << 2) | (transparent ? 1 : 0), ...u16(f.delayCs ?? 10));
    out.push(f.transparentIndex ?? 0, 0);
    out.push(0x2c, ...u16(f.left), ...u16(f.top), ...u16(f.width), ...u16(f.height), 0);
    out.push(...lzwUncompressed(f.pixels, 2));
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

export const RED: [number, number, number] = [255, 0, 0];
export const GREEN: [number, number, number] = [0, 255, 0];
export const BLUE: [number, number, number] = [0, 0, 255];
export const WHITE: [number, number, number] = [255, 255, 255];

/**
 * Two frames on a 4x4 screen: the first paints the left half red and the right half green; the
 * second is a 2x2 patch at (2, 2) of blue with one transparent pixel, drawn over the first frame.
 */
export function twoFrameGif(): Uint8Array {
  return gifBytes(
    { width: 4, height: 4 },
    [RED, GREEN, BLUE, WHITE],
    [
      {
        left: 0,
        top: 0,
        width: 4,
        height: 4,
        pixels: Array.from({ length: 16 }, (_, i) => (i % 4 < 2 ? 0 : 1)),
      },
      { left: 2, top: 2, width: 2, height: 2, pixels: [2, 3, 2, 2], transparentIndex: 3, delayCs: 20 },
    ],
  );
}

export function oneFrameGif(): Uint8Array {
  return gifBytes(
    { width: 2, height: 2 },
    [RED, GREEN],
    [{ left: 0, top: 0, width: 2, height: 2, pixels: [0, 1, 1, 0] }],
  );
}

export function pngBytes(width: number, height: number, rgba?: Uint8Array): Uint8Array {
  const data = rgba ?? new Uint8Array(width * height * 4).fill(200);
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

/** A JPEG header that names a size: start of image, a JFIF segment, a baseline frame header, end. */
export function jpegBytes(width: number, height: number): Uint8Array {
  const be = (v: number) => [(v >> 8) & 0xff, v & 0xff];
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    0x4a,
    0x46,
    0x49,
    0x46,
    0x00,
    0x01,
    0x01,
    0x00,
    0x00,
    0x01,
    0x00,
    0x01,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    ...be(height),
    ...be(width),
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
    0xff,
    0xd9,
  ]);
}
