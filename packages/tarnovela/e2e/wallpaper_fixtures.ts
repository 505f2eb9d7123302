import { encode as encodePng } from "fast-png";

// Tiny pictures for the wallpaper flows, made in the test instead of kept as binaries.

/** A PNG of two colour halves, left and right. */
export function twoTonePng(width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const left = x < width / 2;
      data.set(left ? [240, 120, 40, 255] : [40, 120, 240, 255], i);
    }
  }
  return Buffer.from(encodePng({ width, height, data, channels: 4, depth: 8 }));
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/** LZW codes at a fixed width: a clear code before every two pixels keeps the table small. */
function lzw(pixels: number[]): number[] {
  const minCodeSize = 2;
  const clear = 1 << minCodeSize;
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i += 2) codes.push(clear, ...pixels.slice(i, i + 2));
  codes.push(clear + 1);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += minCodeSize + 1;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

/** A looping GIF of `frames` full frames, each one colour of a four-colour table. */
export function animatedGif(width: number, height: number, frameColours: number[]): Buffer {
  const palette = [
    [255, 64, 64],
    [64, 200, 90],
    [60, 90, 250],
    [250, 210, 40],
  ];
  const bytes: number[] = [...Buffer.from("GIF89a"), ...u16(width), ...u16(height), 0x91, 0, 0];
  for (const rgb of palette) bytes.push(...rgb);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 0x03, 0x01, 0, 0, 0);
  for (const colour of frameColours) {
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...u16(20), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    bytes.push(...lzw(new Array(width * height).fill(colour)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
