import * as gifencModule from "gifenc";
import { decompressFrames, type ParsedFrameWithoutPatch, parseGIF } from "gifuct-js";

// Pure GIF work for the case screen's wallpapers, free of any canvas so that it runs the same in a
// worker and in Node: test a file for animation, and crop + resize + re-encode every frame.

// The bundler sees gifenc's ES build (named exports), Node its CommonJS build (one default object).
type GifencApi = typeof gifencModule.default;
const gifencExports = gifencModule as unknown as GifencApi & { default: GifencApi };
const gifenc: GifencApi =
  typeof gifencExports.GIFEncoder === "function" ? gifencExports : gifencExports.default;

/** A rectangle in the source GIF's pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DecodedGif {
  width: number;
  height: number;
  frames: ParsedFrameWithoutPatch[];
}

function hasGifSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46;
}

/** Decodes every frame (their colour indices); throws for data that is not a readable GIF. */
function decodeGif(bytes: Uint8Array): DecodedGif {
  if (!hasGifSignature(bytes)) throw new Error("Not a GIF");
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const parsed = parseGIF(buffer);
  const frames = decompressFrames(parsed, false).filter((f) => f !== undefined);
  for (const f of frames) {
    if (f.pixels.length < f.dims.width * f.dims.height) throw new Error("Truncated GIF frame");
  }
  return { width: parsed.lsd.width, height: parsed.lsd.height, frames };
}

/** True when the data is a GIF that decodes with at least two frames; any failure gives false. */
export function isAnimatedGif(bytes: Uint8Array): boolean {
  try {
    return decodeGif(bytes).frames.length >= 2;
  } catch {
    return false;
  }
}

/**
 * The frames composited by their disposal, cropped to `crop` and resized to `width` x `height` by
 * nearest-neighbour sampling, as RGBA (alpha 0 where no frame has painted).
 *
 * Nearest-neighbour keeps exactly one source pixel per output pixel, so only those pixels are
 * composited: the result equals compositing the full logical screen and then cropping and
 * resizing, at the cost of the output size instead of the source size.
 */
export function compositeCroppedFrames(
  gif: DecodedGif,
  crop: CropRect,
  width: number,
  height: number,
): { rgba: Uint8Array; delay: number }[] {
  const sourceX = new Int32Array(width);
  const sourceY = new Int32Array(height);
  for (let ox = 0; ox < width; ox++) sourceX[ox] = crop.x + Math.floor((ox * crop.width) / width);
  for (let oy = 0; oy < height; oy++) sourceY[oy] = crop.y + Math.floor((oy * crop.height) / height);

  const canvas = new Uint8Array(width * height * 4);
  const out: { rgba: Uint8Array; delay: number }[] = [];
  let pending: { disposal: number; frame: ParsedFrameWithoutPatch; saved: Uint8Array | null } | null = null;

  // Runs `visit` for every output pixel whose source pixel lies inside the frame's rectangle.
  const eachCovered = (
    frame: ParsedFrameWithoutPatch,
    visit: (o: number, fx: number, fy: number) => void,
  ) => {
    const { left, top, width: fw, height: fh } = frame.dims;
    for (let oy = 0; oy < height; oy++) {
      const fy = sourceY[oy] - top;
      if (fy < 0 || fy >= fh) continue;
      for (let ox = 0; ox < width; ox++) {
        const fx = sourceX[ox] - left;
        if (fx < 0 || fx >= fw) continue;
        visit((oy * width + ox) * 4, fx, fy);
      }
    }
  };

  for (const frame of gif.frames) {
    if (pending?.disposal === 2) {
      eachCovered(pending.frame, (o) => canvas.fill(0, o, o + 4));
    } else if (pending?.disposal === 3 && pending.saved) {
      canvas.set(pending.saved);
    }
    const disposal = frame.disposalType ?? 0;
    const saved = disposal === 3 ? canvas.slice() : null;
    const { pixels, colorTable, transparentIndex } = frame;
    const fw = frame.dims.width;
    const hasTransparency = transparentIndex !== undefined && transparentIndex !== null;
    eachCovered(frame, (o, fx, fy) => {
      const index = pixels[fy * fw + fx];
      if (hasTransparency && index === transparentIndex) return;
      const colour = colorTable[index];
      if (!colour) return;
      canvas[o] = colour[0];
      canvas[o + 1] = colour[1];
      canvas[o + 2] = colour[2];
      canvas[o + 3] = 255;
    });
    out.push({ rgba: canvas.slice(), delay: frame.delay ?? 100 });
    pending = { disposal, frame, saved };
  }
  return out;
}

/** Encodes full frames as an animated GIF that loops for ever. */
export function encodeAnimatedGif(
  frames: { rgba: Uint8Array; delay: number }[],
  width: number,
  height: number,
) {
  const encoder = gifenc.GIFEncoder();
  const pixelCount = width * height;
  for (const { rgba, delay } of frames) {
    let transparent = false;
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] === 0) {
        transparent = true;
        break;
      }
    }
    // The 4-bit quantiser: the default 5-6-5 one takes seconds for a photo-like frame.
    const palette = gifenc.quantize(rgba, transparent ? 255 : 256, { format: "rgb444" });
    const index = gifenc.applyPalette(rgba, palette, "rgb444");
    let transparentIndex = 0;
    if (transparent) {
      transparentIndex = palette.length;
      palette.push([0, 0, 0]);
      for (let p = 0; p < pixelCount; p++) if (rgba[p * 4 + 3] === 0) index[p] = transparentIndex;
    }
    // Every frame is complete, so each one clears itself before the next is drawn.
    encoder.writeFrame(index, width, height, {
      palette,
      delay,
      repeat: 0,
      transparent,
      transparentIndex,
      dispose: 2,
    });
  }
  encoder.finish();
  return encoder.bytes();
}

/**
 * The GIF cropped to `crop` and resized to exactly `width` x `height`, every frame; null when the
 * data is not a GIF of at least two frames or anything fails.
 */
export function cropResizeGif(
  bytes: Uint8Array,
  crop: CropRect,
  width: number,
  height: number,
): Uint8Array | null {
  try {
    if (crop.width < 1 || crop.height < 1 || width < 1 || height < 1) return null;
    const gif = decodeGif(bytes);
    if (gif.frames.length < 2) return null;
    return encodeAnimatedGif(compositeCroppedFrames(gif, crop, width, height), width, height);
  } catch {
    return null;
  }
}
