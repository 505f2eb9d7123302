/*
 * Tests the GIF crop job, the GIF writer, the header checks and the PNG codec on small files made
 * in memory. Results are not judged by the code under test: gifuct-js parses the output,
 * `framesOf` composites it as a viewer would, and the pixels are compared with known colours or
 * with the source sampled by `sampledSource`. Sources come from the byte-level fixtures, from
 * gifenc or, for the table test, from `GifWriter` itself. Damaged files must be refused by
 * `isAnimatedGif` and `cropResizeGif` alike.
 */
import { decode as decodePng } from "fast-png";
import * as gifencModule from "gifenc";
import { decompressFrames, parseGIF } from "gifuct-js";
import { describe, expect, it } from "vitest";
import {
  cropResizeGif,
  headerMatchesSize,
  isAnimatedGif,
  MAX_GIF_FRAMES,
  MAX_GIF_OUTPUT_PIXELS,
  pngStillImageCodec,
} from "../src";
import { GifWriter, gifBytesBound } from "../src/wallpaper_jobs/gif_writer";
import {
  BLUE,
  damagedThirdFrameGif,
  GREEN,
  gifBytes,
  hugeFrameGif,
  jpegBytes,
  oneFrameGif,
  packedCodes,
  pngBytes,
  RED,
  threeFrameSpecs,
  tinyFramesGif,
  truncatedGif,
  twoFrameGif,
  WHITE,
} from "./wallpaper_fixtures";

// gifenc comes as its ES build (named exports) or its CommonJS one (one default object).
const gifencAll = gifencModule as unknown as typeof gifencModule & { default: typeof gifencModule };
const gifenc = typeof gifencAll.GIFEncoder === "function" ? gifencAll : gifencAll.default;

type Rgba = [number, number, number, number];

/** The frames of a GIF as a viewer shows them: each one drawn over the last, by its disposal. */
function framesOf(bytes: Uint8Array) {
  // The array may be a view into a larger buffer, so just its own range is copied out; passing
  // `bytes.buffer` alone could put other bytes before the header.
  const gif = parseGIF(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const { width, height } = gif.lsd;
  const canvas = new Uint8Array(width * height * 4);
  // The last frame's disposal, put off until the next frame is drawn, because a frame stays
  // visible in full until then. The frames share this and the canvas, so they must be handled in
  // order.
  let restore: (() => void) | null = null;
  const frames = decompressFrames(gif, true).map((f) => {
    restore?.();
    // Taken after the previous disposal and before this frame is drawn: it is what disposal 3 puts
    // back.
    const before = canvas.slice();
    const { left, top, width: fw, height: fh } = f.dims;
    for (let y = 0; y < fh; y++) {
      for (let x = 0; x < fw; x++) {
        const p = (y * fw + x) * 4;
        // A transparent pixel leaves the canvas as it was, so the earlier frame shows through.
        if (f.patch[p + 3] === 0) continue;
        canvas.set(f.patch.subarray(p, p + 4), ((top + y) * width + left + x) * 4);
      }
    }
    // A copy, because later frames go on changing the canvas while `at` may be called long after.
    const shown = canvas.slice();
    // Disposal 2 clears the frame's rectangle to transparent, 3 brings back the canvas from before
    // the frame, and other values leave the frame in place.
    restore =
      f.disposalType === 2
        ? () => {
            for (let y = top; y < top + fh; y++)
              canvas.fill(0, (y * width + left) * 4, (y * width + left + fw) * 4);
          }
        : f.disposalType === 3
          ? () => canvas.set(before)
          : null;
    return {
      delay: f.delay,
      // Needs x and y inside the screen: an x past the right edge would read from the next row.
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
  // A transparent pixel has no colour to compare, so only its alpha counts.
  if (expected === CLEAR) {
    expect(actual[3]).toBe(0);
    return;
  }
  expect(actual[3]).toBe(255);
  for (let i = 0; i < 3; i++) expect(Math.abs(actual[i] - expected[i])).toBeLessThanOrEqual(17);
}

describe("GIF crop, resize and encode", () => {
  it("crops the composited frames, scales them to the exact size and keeps both frames", () => {
    // The scale is 2, so output (x, y) shows source (1 + floor(x / 2), 1 + floor(y / 2)). Output
    // (2, 0) is source (2, 1), the first green column.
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
    // Output (4, 2) is source (3, 2), the patch's second pixel, whose index 3 is the transparent
    // one.
    expectColour(second.at(4, 2), opaque(GREEN));
    expectColour(second.at(4, 4), opaque(BLUE));
    // Source (2, 1) lies one row above the patch, so the first frame is still seen there.
    expectColour(second.at(2, 0), opaque(GREEN));
    // The source gives 20 hundredths of a second, which gifuct-js reports as 200 milliseconds.
    expect(second.delay).toBe(200);
    // Loops for ever: the NETSCAPE block with a count of 0.
    const text = Buffer.from(out).toString("latin1");
    // Latin-1 makes one character of each byte, so this text position is also a byte offset. The
    // name takes 11 bytes, and the sub-block of 3 bytes (1, then the 16-bit count) follows it.
    const at = text.indexOf("NETSCAPE2.0");
    expect(at).toBeGreaterThan(0);
    expect([...out.slice(at + 11, at + 15)]).toEqual([3, 1, 0, 0]);
  });

  it("leaves transparent what no frame painted, such as a crop past the picture's edge", () => {
    // The crop starts at (2, 2) on a 4 x 4 screen, so only the top left 2 x 2 of the output has a
    // source; columns and rows 2 and 3 lie past the edge.
    const gif = framesOf(cropResizeGif(twoFrameGif(), { x: 2, y: 2, width: 4, height: 4 }, 4, 4)!);
    expect(gif.frames).toHaveLength(2);
    expectColour(gif.frames[0].at(0, 0), opaque(GREEN));
    expectColour(gif.frames[0].at(2, 0), CLEAR);
    expectColour(gif.frames[1].at(0, 0), opaque(BLUE));
    expectColour(gif.frames[1].at(1, 0), opaque(GREEN));
    expectColour(gif.frames[1].at(3, 3), CLEAR);
  });

  it("composites by each frame's disposal: restore to background and restore to previous", () => {
    // Red fills the screen and stays. The blue patch is undone to what was there before, the green
    // one is cleared to transparent, and the white pixel is drawn last.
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
    // Blue was drawn here by the second frame; restoring the previous picture brings back the red,
    // where clearing would leave a hole.
    expectColour(f3.at(0, 0), opaque(RED));
    expectColour(f3.at(2, 2), opaque(GREEN));
    // The green rectangle was cleared, not put back to red, and the white frame covers only its
    // corner (3, 3).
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
    // The truncated GIF's 40 bytes end inside the loop extension: 13 bytes of header, 12 of colour
    // table and 15 of the extension's 19, so no frame is reached.
    expect(cropResizeGif(bytes, { x: 0, y: 0, width: 2, height: 2 }, 2, 2)).toBeNull();
    expect(isAnimatedGif(bytes)).toBe(false);
  });

  it("tells an animated GIF", () => {
    expect(isAnimatedGif(twoFrameGif())).toBe(true);
  });

  // A file of tiny frames is small but costs the crop job one output picture per frame.
  const atLimit = tinyFramesGif(MAX_GIF_FRAMES);
  const pastLimit = tinyFramesGif(MAX_GIF_FRAMES + 1);
  const whole = { x: 0, y: 0, width: 1, height: 1 };
  // The output pixels are frames x width x height. For two frames 10,000 wide, a height of the
  // limit / 20,000 meets it exactly and is accepted; one more row adds 20,000 pixels and is
  // refused. In the last row the frame count is allowed, but 3000 x 320 x 209 = 200,640,000 pixels
  // are too many.
  it.each([
    ["3000 frames at 2 x 2", atLimit, 2, 2, true],
    ["3001 frames at 2 x 2", pastLimit, 2, 2, false],
    ["3001 frames, whatever the target", pastLimit, 1, 1, false],
    ["2 frames of exactly the pixel limit", twoFrameGif(), 10_000, MAX_GIF_OUTPUT_PIXELS / 20_000, true],
    [
      "2 frames one row past the pixel limit",
      twoFrameGif(),
      10_000,
      MAX_GIF_OUTPUT_PIXELS / 20_000 + 1,
      false,
    ],
    ["3000 frames at 320 x 209", atLimit, 320, 209, false],
  ])("bounds the work from the headers: %s", (_name, bytes, width, height, accepted) => {
    expect(isAnimatedGif(bytes, width, height)).toBe(accepted);
  });

  it("crops an accepted file of tiny frames frame by frame, and refuses one past the limit", () => {
    const gif = framesOf(cropResizeGif(atLimit, whole, 4, 2)!);
    expect(gif.frames).toHaveLength(MAX_GIF_FRAMES);
    expectColour(gif.frames[0].at(3, 1), opaque(RED));
    // Frame i shows colour i % 2, so a green last frame, at an odd position, shows that the frames
    // kept their order to the end.
    expectColour(gif.frames[MAX_GIF_FRAMES - 1].at(3, 1), opaque(GREEN));
    // The crop job applies both limits itself and does not rely on the caller having asked
    // `isAnimatedGif` first.
    expect(cropResizeGif(pastLimit, whole, 4, 2)).toBeNull();
    expect(cropResizeGif(atLimit, whole, 320, 209)).toBeNull();
  });
});

describe("the GIF writer's runs of one index", () => {
  // A run is jumped over by the codes of repeated strings; the data must decode to the same
  // pixels when runs outgrow what is remembered and when the code table fills and is cleared.
  it.each([
    ["one long run", 320 * 172, () => 0],
    ["runs longer than the remembered ones", 700_000, (i: number) => (i < 600_000 ? 1 : 2)],
    ["runs of several lengths and colours", 60_000, (i: number) => Math.floor(i / (1 + (i % 97))) % 3],
    ["no runs at all", 20_000, (i: number) => (i * 7) % 4],
  ])("encodes %s losslessly", (_name, count, index) => {
    const indices = Uint8Array.from({ length: count }, (_, i) => index(i));
    const width = 400;
    const height = Math.ceil(count / width);
    // The last row is filled up with index 0: 320 x 172 = 55,040 pixels need 138 rows of 400,
    // which leaves 160 zeros at the end. The comparison below uses this padded picture.
    const padded = new Uint8Array(width * height);
    padded.set(indices);
    // Colours are packed with red in the lowest byte and alpha in the highest, so 0xff0000ff is
    // red.
    const colours = Uint32Array.of(0xff0000ff, 0xff00ff00, 0xffff0000, 0xffffffff);
    const writer = new GifWriter(width, height, colours);
    const frame = {
      left: 0,
      top: 0,
      width,
      height,
      colours: null,
      transparentIndex: -1,
      disposal: 1,
      delayCs: 1,
    };
    writer.writeFrame({ ...frame, indices: padded });
    // The same run lengths with other values (0 becomes 3, 1 becomes 2), so anything wrongly
    // carried over from the first frame's runs would show in this one.
    writer.writeFrame({ ...frame, indices: padded.map((v) => 3 - v) });
    const bytes = writer.finish();
    const gif = parseGIF(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    // With false, gifuct-js builds no RGBA patches; the raw indices are compared, so two indices
    // of like colour could not pass for each other.
    const [first, second] = decompressFrames(gif, false);
    expect(Buffer.from(Uint8Array.from(first.pixels)).equals(Buffer.from(padded))).toBe(true);
    expect(Buffer.from(Uint8Array.from(second.pixels)).equals(Buffer.from(padded.map((v) => 3 - v)))).toBe(
      true,
    );
  });
});

describe("the GIF writer's room", () => {
  // Frames whose data passes the first room many times over, so that it grows while written.
  const width = 300;
  const height = 200;
  const colours = Uint32Array.of(0xff0000ff, 0xff00ff00, 0xffff0000, 0xffffffff);
  // Each frame has 60,000 pixels in a pattern of its own, so a piece lost or repeated while the
  // buffer grows changes the file.
  const frames = Array.from({ length: 6 }, (_, k) => ({
    left: 0,
    top: 0,
    width,
    height,
    indices: Uint8Array.from({ length: width * height }, (_, i) => (i * (k + 3) + (i >> 7)) % 4),
    colours: null,
    transparentIndex: -1,
    disposal: 1,
    delayCs: 1,
  }));
  const write = (maxBytes?: number) => {
    const writer = new GifWriter(width, height, colours, maxBytes);
    for (const frame of frames) writer.writeFrame(frame);
    return writer.finish();
  };
  // The file as written with no `maxBytes` given, which the runs with a stated room must match.
  const doubled = write();

  it.each([
    ["the most the frames can take", gifBytesBound(frames.length, width * height)],
    ["less room than the file needs (it is moved to a larger buffer)", 70_000],
  ])("gives the same file, of its own length, with %s", (_name, maxBytes) => {
    const bytes = write(maxBytes);
    expect(bytes.byteLength).toBe(doubled.byteLength);
    // The result must own a buffer of exactly its length, not be a view into the larger one used
    // while writing.
    expect(bytes.buffer.byteLength).toBe(bytes.byteLength);
    expect(Buffer.from(bytes).equals(Buffer.from(doubled))).toBe(true);
  });
});

describe("header size check", () => {
  // The JPEG holds no picture data and the GIF no frames, so the answer can come from the headers
  // alone. The swapped 172 x 320 catches a check that mixes up width and height.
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
    // Four pixels in one row: red, then three blue ones.
    const rgba = new Uint8Array(4 * 1 * 4);
    rgba.set([255, 0, 0, 255, 0, 0, 255, 255], 0);
    rgba.set([0, 0, 255, 255, 0, 0, 255, 255], 8);
    const png = decodePng((await pngStillImageCodec.resizeToPng(pngBytes(4, 1, rgba), 2, 3))!);
    expect([png.width, png.height]).toEqual([2, 3]);
    // Going from 4 columns to 2, the first output pixel must be pure red. Averaging the first two
    // source pixels would mix in blue and fail here, as would any change of alpha.
    expect([...png.data.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...png.data.slice(4, 8)]).toEqual([0, 0, 255, 255]);
  });

  it("fails for data it cannot decode", async () => {
    // Undecodable data rejects the promise; it does not resolve to null as the GIF crop returns
    // it.
    await expect(pngStillImageCodec.resizeToPng(jpegBytes(2, 2), 1, 1)).rejects.toThrow();
  });
});

type Crop = { x: number; y: number; width: number; height: number };

/** The source as a viewer shows it, sampled at the centre of each output pixel. */
function sampledSource(source: Uint8Array, crop: Crop, width: number, height: number) {
  const gif = framesOf(source);
  return gif.frames.map((frame) => (x: number, y: number): Rgba => {
    // Takes the source pixel under the output pixel's centre. With a crop of 30 columns from x = 3
    // shown 50 wide, output 49 gives 49.5 x 30 / 50 = 29.7, so source column 3 + 29 = 32.
    const sx = crop.x + Math.floor(((x + 0.5) * crop.width) / width);
    const sy = crop.y + Math.floor(((y + 0.5) * crop.height) / height);
    // Outside the screen is transparent. Without this check a crop starting at x = -1 would make
    // `at` read the last pixel of the row above.
    if (sx < 0 || sy < 0 || sx >= gif.width || sy >= gif.height) return [0, 0, 0, 0];
    return frame.at(sx, sy);
  });
}

/** Every pixel of every frame as shown, transparent pixels compared by their alpha only. */
function shownPixels(at: ((x: number, y: number) => Rgba)[], width: number, height: number) {
  return at.map((frame) => {
    const rows: string[] = [];
    for (let y = 0; y < height; y++) {
      const row: string[] = [];
      for (let x = 0; x < width; x++) {
        const [r, g, b, a] = frame(x, y);
        // The colour under a transparent pixel is dropped, since encoders may store different
        // values there while a viewer shows the same.
        row.push(a === 0 ? "-" : `${r},${g},${b}`);
      }
      rows.push(row.join(" "));
    }
    return rows;
  });
}

/**
 * A repeatable number source: the same seed gives the same sequence on each run. From 11 the first
 * state is 1,401,261,800, returned as about 0.6525.
 */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/** A GIF written by gifenc: full frames, the first table global, the others local when given. */
function gifencGif(
  width: number,
  height: number,
  frames: {
    index: Uint8Array;
    palette: number[][];
    /**
     * Has no effect on the first frame, whose palette is passed in any case and becomes the global
     * table.
     */
    local?: boolean;
    dispose?: number;
    transparentIndex?: number;
  }[],
) {
  const enc = gifenc.GIFEncoder();
  frames.forEach((f, i) => {
    // A frame passed without a palette gets no table of its own and is read with the global one.
    enc.writeFrame(f.index, width, height, {
      palette: i === 0 || f.local ? f.palette : undefined,
      delay: 50,
      repeat: 0,
      dispose: f.dispose ?? -1,
      transparent: f.transparentIndex !== undefined,
      transparentIndex: f.transparentIndex ?? 0,
    });
  });
  enc.finish();
  return enc.bytes();
}

function runs(width: number, height: number, colours: number, rand: () => number) {
  const index = new Uint8Array(width * height);
  let v = 0;
  for (let i = 0; i < index.length; i++) {
    // At each pixel there is a 30 per cent chance of drawing an index again, possibly the same
    // one, so runs are mostly a few pixels long and of varying length.
    if (rand() < 0.3) v = Math.floor(rand() * colours);
    index[i] = v;
  }
  return index;
}

/** The GIF with every frame's LZW data cut into sub-blocks of the given sizes, in turn. */
function rechunked(bytes: Uint8Array, sizes: number[]): Uint8Array {
  // The signature and the screen descriptor take 13 bytes; byte 10 holds the flags of the global
  // table.
  const out: number[] = [...bytes.subarray(0, 13)];
  let p = 13;
  if (bytes[10] & 0x80) {
    // The low three bits n stand for 2 << n colours of three bytes each: n = 1 gives 4 colours, so
    // 12 bytes.
    const end = p + 3 * (2 << (bytes[10] & 7));
    out.push(...bytes.subarray(p, end));
    p = end;
  }
  // Runs on across frames, so a frame's first sub-block need not have the first of the sizes.
  let turn = 0;
  while (bytes[p] !== 0x3b) {
    const start = p;
    if (bytes[p] === 0x21) {
      // Steps over the introducer and the label, then from length byte to length byte until the 0
      // that ends the extension, which `++p` below takes into the copy.
      for (p += 2; bytes[p] !== 0; p += 1 + bytes[p]);
      out.push(...bytes.subarray(start, ++p));
      continue;
    }
    // Now past the 10-byte image descriptor, whose last byte says whether a local table follows.
    p += 10;
    if (bytes[p - 1] & 0x80) p += 3 * (2 << (bytes[p - 1] & 7));
    // The one byte extra is the LZW code size, which stands before the sub-blocks and is not part
    // of them.
    out.push(...bytes.subarray(start, p + 1));
    const data: number[] = [];
    for (p += 1; bytes[p] !== 0; p += 1 + bytes[p]) data.push(...bytes.subarray(p + 1, p + 1 + bytes[p]));
    p++;
    for (let i = 0; i < data.length; ) {
      // Sizes must be from 1 to 255: a size of 0 would never move `i` on, and a larger one does
      // not fit the length byte.
      const n = Math.min(sizes[turn++ % sizes.length], data.length - i);
      out.push(n, ...data.slice(i, i + n));
      i += n;
    }
    out.push(0);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

describe("GIFs from other encoders, cropped and resized exactly", () => {
  // One sequence shared by the whole group. The table's rows draw from it while the group is being
  // set up and two later tests go on from there, so adding a draw changes the pictures that
  // follow.
  const rand = seeded(11);
  const smallPalette = [RED, GREEN, BLUE, WHITE, [9, 9, 9]];
  // Both tables have 256 different colours, so a frame using them leaves no free entry in its
  // table.
  const grey = Array.from({ length: 256 }, (_, i) => [i, i, 255 - i]);
  const warm = Array.from({ length: 256 }, (_, i) => [255, i, (i * 7) & 255]);
  it.each([
    [
      "one global table, enlarged to an odd size",
      gifencGif(
        37,
        23,
        Array.from({ length: 6 }, () => ({ index: runs(37, 23, 5, rand), palette: smallPalette })),
      ),
      { x: 3, y: 2, width: 30, height: 17 },
      50,
      28,
    ],
    [
      "a table of 256 colours per frame, made smaller",
      gifencGif(
        64,
        40,
        Array.from({ length: 4 }, (_, i) => ({
          index: runs(64, 40, 256, rand),
          palette: i % 2 ? grey : warm,
          local: true,
        })),
      ),
      { x: 0, y: 0, width: 64, height: 40 },
      21,
      13,
    ],
    [
      "frame rectangles, transparency and every disposal, cropped past the edge",
      gifBytes(
        { width: 6, height: 5 },
        [RED, GREEN, BLUE, WHITE],
        [
          { left: 0, top: 0, width: 6, height: 5, pixels: Array(30).fill(0), disposal: 1 },
          {
            left: 1,
            top: 1,
            width: 3,
            height: 2,
            pixels: [2, 3, 2, 1, 1, 3],
            transparentIndex: 3,
            disposal: 3,
          },
          { left: 2, top: 2, width: 4, height: 3, pixels: Array(12).fill(1), disposal: 2 },
          { left: 0, top: 0, width: 2, height: 2, pixels: [3, 3, 3, 3], transparentIndex: 3, disposal: 2 },
          { left: 4, top: 0, width: 2, height: 2, pixels: [2, 2, 2, 2] },
          { left: 0, top: 0, width: 1, height: 1, pixels: [3] },
        ],
      ),
      { x: -1, y: 0, width: 8, height: 5 },
      11,
      7,
    ],
    [
      "a frame far larger than the ones before it, which needs more memory mid-job",
      gifBytes(
        { width: 200, height: 200 },
        [RED, GREEN, BLUE, WHITE],
        [
          { left: 0, top: 0, width: 2, height: 2, pixels: [0, 1, 2, 3] },
          {
            left: 0,
            top: 0,
            width: 200,
            height: 200,
            pixels: Array.from({ length: 200 * 200 }, (_, i) => ((i % 200) * 3 + Math.floor(i / 200)) % 4),
          },
          { left: 7, top: 9, width: 3, height: 2, pixels: [1, 1, 1, 2, 2, 2], disposal: 2 },
          { left: 0, top: 0, width: 2, height: 2, pixels: [3, 3, 3, 3] },
        ],
      ),
      { x: 1, y: 1, width: 198, height: 150 },
      41,
      31,
    ],
  ])("%s", (_name, source, crop, width, height) => {
    expect(isAnimatedGif(source)).toBe(true);
    const out = framesOf(cropResizeGif(source, crop, width, height)!);
    expect([out.width, out.height]).toEqual([width, height]);
    // Compared exactly, without the tolerance of `expectColour`: colours that fit one table must
    // come through unchanged.
    expect(
      shownPixels(
        out.frames.map((f) => f.at),
        width,
        height,
      ),
    ).toEqual(shownPixels(sampledSource(source, crop, width, height), width, height));
  });

  it("reads codes that straddle sub-blocks of any size", () => {
    const source = gifencGif(
      61,
      37,
      Array.from({ length: 3 }, () => ({ index: runs(61, 37, 5, rand), palette: smallPalette })),
    );
    const crop = { x: 2, y: 1, width: 50, height: 30 };
    const expected = cropResizeGif(source, crop, 40, 24)!;
    // Codes here are at least 4 bits wide and grow, so with sub-blocks of one byte many codes
    // begin in one block and end in the next. The longer lists mix short blocks with ones at or
    // near the limit of 255.
    for (const sizes of [[1], [2], [1, 3, 2, 255], [254, 1]]) {
      const cut = rechunked(source, sizes);
      // More sub-blocks need more length bytes, so a longer file shows that the data really was
      // cut differently.
      expect(cut.length).toBeGreaterThan(source.length);
      expect(isAnimatedGif(cut)).toBe(true);
      expect(Buffer.from(cropResizeGif(cut, crop, 40, 24)!).equals(Buffer.from(expected))).toBe(true);
    }
  });

  it("writes a table that the first frame has as the global one, and no frame's table twice", () => {
    // A source without a global table, as video converters write it: tables A, B, A.
    const table = (shift: number) =>
      Uint32Array.from({ length: 256 }, (_, i) => (0xff000000 | (i << shift) | (255 - i)) >>> 0);
    // Entry i has red 255 - i in both tables and i as green in the first or as blue in the second:
    // entry 1 is 0xff0001fe in `a` and 0xff0100fe in `b`. Only entry 0 is the same.
    const [a, b] = [table(8), table(16)];
    // With null there is no global table, so each frame must bring its own colours.
    const writer = new GifWriter(24, 16, null);
    const indices: Uint8Array[] = [];
    for (const colours of [a, b, a]) {
      const index = runs(24, 16, 256, rand);
      indices.push(index);
      writer.writeFrame({
        ...{ left: 0, top: 0, width: 24, height: 16, transparentIndex: -1, disposal: 1, delayCs: 4 },
        indices: index,
        colours,
      });
    }
    const source = writer.finish();
    const crop = { x: 0, y: 0, width: 24, height: 16 };
    const bytes = cropResizeGif(source, crop, 24, 16)!;
    const gif = parseGIF(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    // Packs gifuct-js's RGB triples as the writer's colours are packed; `>>> 0` keeps the value
    // unsigned, as a `Uint32Array` holds it.
    const pack = ([r, g, b]: number[]) => (r | (g << 8) | (b << 16) | 0xff000000) >>> 0;
    expect(Uint32Array.from(gif.gct.map(pack))).toEqual(a);
    // The parsed list also holds blocks that are not images, such as the loop extension; these
    // have no descriptor and are left out.
    const localTables = gif.frames.flatMap((f) => ("image" in f ? [f.image.descriptor.lct.exists] : []));
    // Frames one and three both use `a`, now the global table, so only the middle frame carries a
    // local one.
    expect(localTables).toEqual([false, true, false]);
    const out = framesOf(bytes);
    expect(
      shownPixels(
        out.frames.map((f) => f.at),
        24,
        16,
      ),
    ).toEqual(shownPixels(sampledSource(source, crop, 24, 16), 24, 16));
  });

  it("dithers a frame that shows more colours than one table holds, keeping local averages", () => {
    // The third frame paints a ramp over blue at the bottom and lets the first one show above it
    // (restored by the second's disposal): two flat reds, 100 and 108, and a ramp of reds. That is
    // more than 256 colours, and both flat reds fall into the quantiser's same step.
    const w = 64;
    const h = 32;
    const index = (f: (x: number, y: number) => number) =>
      Uint8Array.from({ length: w * h }, (_, i) => f(i % w, Math.floor(i / w)));
    const ramp = (blue: number) => Array.from({ length: 256 }, (_, i) => [i, 0, blue]);
    // In the third picture, rows 16 to 23 show all 256 reds of the first ramp, and rows 24 to 31
    // all 255 entries from 1 up of the ramp with full blue. That makes 511 colours for a table of
    // 256, while the first two pictures fit one table each.
    const source = gifencGif(w, h, [
      { index: index((x, y) => (y < 16 ? (x < 32 ? 100 : 108) : (x * 4 + y) & 255)), palette: ramp(0) },
      { index: index(() => 7), palette: ramp(90), local: true, dispose: 3 },
      {
        index: index((x, y) => (y < 24 ? 0 : 1 + ((x * 4 + y) % 255))),
        palette: ramp(255),
        local: true,
        transparentIndex: 0,
      },
    ]);
    const crop = { x: 0, y: 0, width: w, height: h };
    const out = framesOf(cropResizeGif(source, crop, w, h)!).frames;
    const expected = sampledSource(source, crop, w, h);
    // The frames before the crowded one must stay exact; only a picture with too many colours may
    // be approximated.
    expect(shownPixels([out[0].at, out[1].at], w, h)).toEqual(shownPixels(expected.slice(0, 2), w, h));
    // Each flat red keeps its mean within a shade, whatever the table's steps; no pixel is far off.
    let worstPixel = 0;
    for (const [x0, red] of [
      [0, 100],
      [32, 108],
    ]) {
      let sum = 0;
      for (let y = 0; y < 16; y++) {
        for (let x = x0; x < x0 + 32; x++) {
          const a = out[2].at(x, y);
          // Checks the source itself: the flat red must show through the third frame here, or the
          // mean below would be measured against the wrong colour.
          expect(expected[2](x, y)[0]).toBe(red);
          sum += a[0];
          // The flat reds have no green or blue, so the whole of either channel counts as error.
          worstPixel = Math.max(worstPixel, Math.abs(a[0] - red), a[1], a[2]);
        }
      }
      // Each area has 32 x 16 = 512 pixels. Rounding 100 and 108 to one shared colour would put at
      // least one mean 4 or more off, so only a mix of neighbouring shades passes.
      expect(Math.abs(sum / 512 - red)).toBeLessThan(1);
    }
    expect(worstPixel).toBeLessThan(32);
  });
});

describe("damaged and oversized GIFs", () => {
  // The quick test and the crop job must agree on a bad file, so that one never accepts what the
  // other gives up on.
  const refused = (bytes: Uint8Array) => {
    expect(isAnimatedGif(bytes)).toBe(false);
    expect(cropResizeGif(bytes, { x: 0, y: 0, width: 4, height: 4 }, 8, 8)).toBeNull();
  };
  const whole = gifBytes({ width: 4, height: 4 }, [RED, GREEN, BLUE, WHITE], threeFrameSpecs());
  // Where the first two frames' blocks end: the third frame's control block starts there.
  const third =
    gifBytes({ width: 4, height: 4 }, [RED, GREEN, BLUE, WHITE], threeFrameSpecs().slice(0, 2)).length - 1;

  // Without this, the refusals below could come from the uncut file being unreadable.
  it("reads the three-frame fixture whole", () => {
    expect(isAnimatedGif(whole)).toBe(true);
  });

  // A control block takes 8 bytes and an image descriptor 10, so `third` + 13 is halfway through
  // the descriptor, + 18 is the code size byte and + 22 lies in the data. Taking 2 bytes off the
  // end removes the trailer and the 0 that ends the data.
  it.each([
    ["inside the third frame's control block", third + 3],
    ["inside its image descriptor", third + 8 + 5],
    ["before its data", third + 8 + 10],
    ["inside its data", third + 8 + 10 + 4],
    ["before its data's terminator", whole.length - 2],
    ["in the middle", Math.floor(whole.length / 2)],
    // Between blocks: the blocks read so far are whole, but the file has no trailer.
    ["between the second and the third frame", third],
    ["just before its trailer", whole.length - 1],
  ])("refuses a GIF cut %s", (_name, at) => refused(whole.slice(0, at)));

  // With code size 2 the codes are 3 bits wide: 0 to 3 are colours, 4 clears, 5 ends, and 6 is the
  // first table entry. After 4 and 0 the highest usable code is 6, so 7 points past the table;
  // right after a clear, 6 has no earlier string to build on. The list 4, 0, 1, 4, 2, 3 gives only
  // 4 of 16 pixels.
  it.each([
    [
      "image data that ends early (the end code after 10 of 16 pixels)",
      damagedThirdFrameGif({ pixels: [0, 1, 2, 3, 0, 1, 2, 3, 0, 1] }),
    ],
    ["sub-blocks that end before the pixels do", damagedThirdFrameGif(packedCodes([4, 0, 1, 4, 2, 3]))],
    ["a code past the end of the table", damagedThirdFrameGif(packedCodes([4, 0, 7, 5]))],
    ["a table code right after a clear code", damagedThirdFrameGif(packedCodes([4, 6, 5]))],
    ["a code size out of range", damagedThirdFrameGif([12, 1, 0, 0])],
    ["a cut inside a frame", truncatedGif()],
    ["a frame claiming 16384 x 16384", hugeFrameGif()],
  ])("refuses %s", (_name, bytes) => refused(bytes));

  // The frame is far wider than the 8 x 1 screen, so the limit on a frame's own width is met apart
  // from the screen's size.
  const wideFrame = (frameWidth: number) =>
    gifBytes(
      { width: 8, height: 1 },
      [RED, GREEN],
      [
        { left: 0, top: 0, width: frameWidth, height: 1, pixels: Array(frameWidth).fill(1) },
        { left: 0, top: 0, width: 2, height: 1, pixels: [0, 0] },
      ],
    );
  // The frames stay at 4 x 4, so the file is tiny and only the screen size in the header is large.
  const bigScreen = (width: number, height: number) =>
    gifBytes({ width, height }, [RED, GREEN], threeFrameSpecs().slice(0, 2));

  // Each limit is tried at its last accepted value and one step past it: 4096 x 4096 is 16,777,216
  // pixels, and one more column adds 4096.
  it.each([
    ["a frame 4096 wide", wideFrame(4096), true],
    ["a frame 4097 wide", wideFrame(4097), false],
    ["a screen of 4096 x 4096", bigScreen(4096, 4096), true],
    ["a screen of 4097 x 4096", bigScreen(4097, 4096), false],
  ])("checks the sizes in the headers: %s", (_name, bytes, readable) => {
    expect(isAnimatedGif(bytes)).toBe(readable);
  });
});
