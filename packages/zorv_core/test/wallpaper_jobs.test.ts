import { decode as decodePng } from "fast-png";
import { decompressFrames, parseGIF } from "gifuct-js";
import { describe, expect, it } from "vitest";
import { cropResizeGif, headerMatchesSize, isAnimatedGif, pngStillImageCodec } from "../src";
import {
  BLUE,
  GREEN,
  gifBytes,
  jpegBytes,
  oneFrameGif,
  pngBytes,
  RED,
  twoFrameGif,
  WHITE,
} from "./wallpaper_fixtures";

type Rgba = [number, number, number, number];

/** The frames of a GIF as a viewer shows them: each one drawn over the last, by its disposal. */
function framesOf(bytes: Uint8Array) {
  const gif = parseGIF(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const { width, height } = gif.lsd;
  const canvas = new Uint8Array(width * height * 4);
  let restore: (() => void) | null = null;
  const frames = decompressFrames(gif, true).map((f) => {
    restore?.();
    const before = canvas.slice();
    const { left, top, width: fw, height: fh } = f.dims;
    for (let y = 0; y < fh; y++) {
      for (let x = 0; x < fw; x++) {
        const p = (y * fw + x) * 4;
        if (f.patch[p + 3] === 0) continue;
        canvas.set(f.patch.subarray(p, p + 4), ((top + y) * width + left + x) * 4);
      }
    }
    const shown = canvas.slice();
    restore =
      f.disposalType === 2
        ? () => {
            for (let y = top; y < top + fh; y++) canvas.fill(0, (y * width + left) * 4, (y * width + left + fw) * 4);
          }
        : f.disposalType === 3
          ? () => canvas.set(before)
          : null;
    return {
      delay: f.delay,
      at: (x: number, y: number): Rgba => {
        const o = (y * width + x) * 4;
        return [shown[o], shown[o + 1], shown[o + 2], shown[o + 3]];
      },
    };
  });
  return { width, height, frames };
}

const opaque = (c: [number, number, number]): Rgba => [...c, 255];
const CLEAR = 0;

/** Fast quantising may move a colour a little; a pixel counts when it is close. */
function expectColour(actual: Rgba, expected: Rgba | typeof CLEAR) {
  if (expected === CLEAR) {
    expect(actual[3]).toBe(0);
    return;
  }
  expect(actual[3]).toBe(255);
  for (let i = 0; i < 3; i++) expect(Math.abs(actual[i] - expected[i])).toBeLessThanOrEqual(17);
}

describe("GIF crop, resize and encode", () => {
  it("crops the composited frames, scales them to the exact size and keeps both frames", () => {
    const out = cropResizeGif(twoFrameGif(), { x: 1, y: 1, width: 3, height: 3 }, 6, 6)!;
    const gif = framesOf(out);
    expect([gif.width, gif.height, gif.frames.length]).toEqual([6, 6, 2]);
    const [first, second] = gif.frames;
    // Each source pixel of the 3x3 crop becomes a 2x2 block.
    expectColour(first.at(0, 0), opaque(RED));
    expectColour(first.at(1, 5), opaque(RED));
    expectColour(first.at(2, 0), opaque(GREEN));
    expectColour(first.at(5, 5), opaque(GREEN));
    // The second frame is drawn over the first; its transparent pixel lets the green through.
    expectColour(second.at(0, 3), opaque(RED));
    expectColour(second.at(2, 2), opaque(BLUE));
    expectColour(second.at(4, 2), opaque(GREEN));
    expectColour(second.at(4, 4), opaque(BLUE));
    expectColour(second.at(2, 0), opaque(GREEN));
    expect(second.delay).toBe(200);
    // Loops for ever: the NETSCAPE block with a count of 0.
    const text = Buffer.from(out).toString("latin1");
    const at = text.indexOf("NETSCAPE2.0");
    expect(at).toBeGreaterThan(0);
    expect([...out.slice(at + 11, at + 15)]).toEqual([3, 1, 0, 0]);
  });

  it("leaves transparent what no frame painted, such as a crop past the picture's edge", () => {
    const gif = framesOf(cropResizeGif(twoFrameGif(), { x: 2, y: 2, width: 4, height: 4 }, 4, 4)!);
    expect(gif.frames).toHaveLength(2);
    expectColour(gif.frames[0].at(0, 0), opaque(GREEN));
    expectColour(gif.frames[0].at(2, 0), CLEAR);
    expectColour(gif.frames[1].at(0, 0), opaque(BLUE));
    expectColour(gif.frames[1].at(1, 0), opaque(GREEN));
    expectColour(gif.frames[1].at(3, 3), CLEAR);
  });

  it("composites by each frame's disposal: restore to background and restore to previous", () => {
    const source = gifBytes(
      { width: 4, height: 4 },
      [RED, GREEN, BLUE, WHITE],
      [
        { left: 0, top: 0, width: 4, height: 4, pixels: Array(16).fill(0), disposal: 1 },
        { left: 0, top: 0, width: 2, height: 2, pixels: [2, 2, 2, 2], disposal: 3 },
        { left: 2, top: 2, width: 2, height: 2, pixels: [1, 1, 1, 1], disposal: 2 },
        { left: 3, top: 3, width: 1, height: 1, pixels: [3] },
      ],
    );
    const [f1, f2, f3, f4] = framesOf(
      cropResizeGif(source, { x: 0, y: 0, width: 4, height: 4 }, 4, 4)!,
    ).frames;
    expectColour(f1.at(0, 0), opaque(RED));
    expectColour(f2.at(0, 0), opaque(BLUE));
    expectColour(f3.at(0, 0), opaque(RED));
    expectColour(f3.at(2, 2), opaque(GREEN));
    expectColour(f4.at(2, 2), CLEAR);
    expectColour(f4.at(3, 3), opaque(WHITE));
    expectColour(f4.at(0, 0), opaque(RED));
  });

  it.each([
    ["a single frame", oneFrameGif()],
    ["a PNG", pngBytes(2, 2)],
    ["a truncated GIF", twoFrameGif().slice(0, 40)],
    ["no data", new Uint8Array()],
  ])("refuses %s, as the animated-GIF test does", (_name, bytes) => {
    expect(cropResizeGif(bytes, { x: 0, y: 0, width: 2, height: 2 }, 2, 2)).toBeNull();
    expect(isAnimatedGif(bytes)).toBe(false);
  });

  it("tells an animated GIF", () => {
    expect(isAnimatedGif(twoFrameGif())).toBe(true);
  });
});

describe("header size check", () => {
  it.each([
    ["PNG", pngBytes(320, 172), true],
    ["PNG of another size", pngBytes(172, 320), false],
    ["JPEG", jpegBytes(320, 172), true],
    ["JPEG of another size", jpegBytes(321, 172), false],
    ["GIF", gifBytes({ width: 320, height: 172 }, [RED], []), true],
    ["unknown data", new TextEncoder().encode("not an image at all"), false],
  ])("%s", (_name, bytes, matches) => {
    expect(headerMatchesSize(bytes, 320, 172)).toBe(matches);
  });

  it("gives false for a size that is not positive", () => {
    expect(headerMatchesSize(pngBytes(1, 1), 1, 0)).toBe(false);
    expect(headerMatchesSize(pngBytes(1, 1), -1, 1)).toBe(false);
  });
});

describe("still image scaling where there is no canvas", () => {
  it("stretches a picture of another ratio to exactly the target size", async () => {
    const rgba = new Uint8Array(4 * 1 * 4);
    rgba.set([255, 0, 0, 255, 0, 0, 255, 255], 0);
    rgba.set([0, 0, 255, 255, 0, 0, 255, 255], 8);
    const png = decodePng((await pngStillImageCodec.resizeToPng(pngBytes(4, 1, rgba), 2, 3))!);
    expect([png.width, png.height]).toEqual([2, 3]);
    expect([...png.data.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...png.data.slice(4, 8)]).toEqual([0, 0, 255, 255]);
  });

  it("fails for data it cannot decode", async () => {
    await expect(pngStillImageCodec.resizeToPng(jpegBytes(2, 2), 1, 1)).rejects.toThrow();
  });
});
