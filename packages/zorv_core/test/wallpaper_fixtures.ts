import { encode as encodePng } from "fast-png";

// Tiny image files written byte by byte, so that the decoders under test meet data made without them.

export interface GifFrameSpec {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Colour indices, row by row (fewer than the frame holds make data that ends early). */
  pixels: number[];
  /** The frame's LZW data as it stands (code size byte and sub-blocks), in place of `pixels`'. */
  data?: number[];
  delayCs?: number;
  disposal?: number;
  transparentIndex?: number;
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/**
 * Codes packed at one width (`minCodeSize` + 1 bits) into sub-blocks, after the code size byte.
 * With a clear code at least every few codes the decoder's table never grows far enough to widen
 * the codes, so any sequence can be written, valid or not.
 */
export function packedCodes(codes: number[], minCodeSize = 2): number[] {
  const width = minCodeSize + 1;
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

/** LZW data for the pixels: a clear code before every two of them, then the end code. */
function lzwUncompressed(pixels: number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i += 2) codes.push(clear, ...pixels.slice(i, i + 2));
  codes.push(clear + 1);
  return packedCodes(codes, minCodeSize);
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
    out.push(...(f.data ?? lzwUncompressed(f.pixels, 2)));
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

/** Three frames of 4x4, every pixel given, on a global table of four colours. */
export function threeFrameSpecs(): GifFrameSpec[] {
  return [0, 1, 2].map((k) => ({
    left: 0,
    top: 0,
    width: 4,
    height: 4,
    pixels: Array.from({ length: 16 }, (_, i) => (i + k) % 4),
  }));
}

const FOUR_COLOURS = [RED, GREEN, BLUE, WHITE];

/** Three frames whose third one ends before its pixels do: the first two alone are complete. */
export function damagedThirdFrameGif(data: number[] | { pixels: number[] }): Uint8Array {
  const frames = threeFrameSpecs();
  frames[2] = Array.isArray(data) ? { ...frames[2], data } : { ...frames[2], ...data };
  return gifBytes({ width: 4, height: 4 }, FOUR_COLOURS, frames);
}

/** Two small frames whose second one claims to be 16384 x 16384. */
export function hugeFrameGif(): Uint8Array {
  const frames = threeFrameSpecs().slice(0, 2);
  frames[1] = { ...frames[1], width: 16384, height: 16384, pixels: [0, 1, 2, 3] };
  return gifBytes({ width: 4, height: 4 }, FOUR_COLOURS, frames);
}

/** The three-frame GIF cut inside its third frame's image data. */
export function truncatedGif(): Uint8Array {
  const whole = gifBytes({ width: 4, height: 4 }, FOUR_COLOURS, threeFrameSpecs());
  return whole.slice(0, whole.length - 6);
}

/** The three-frame GIF without its trailer byte: it ends between two blocks. */
export function trailerlessGif(): Uint8Array {
  const whole = gifBytes({ width: 4, height: 4 }, FOUR_COLOURS, threeFrameSpecs());
  return whole.slice(0, whole.length - 1);
}

/** An animation of `frames` frames of one pixel each on a 1 x 1 screen, alternating red and green. */
export function tinyFramesGif(frames: number): Uint8Array {
  return gifBytes(
    { width: 1, height: 1 },
    [RED, GREEN],
    Array.from({ length: frames }, (_, i) => ({ left: 0, top: 0, width: 1, height: 1, pixels: [i % 2] })),
  );
}
