import { convertIndexedToRgb, decode as decodePng, encode as encodePng } from "fast-png";
import { FormatError, Provider } from "platform";

/**
 * Decodes a still image straight at a target size (both sides, the aspect ratio not kept) and
 * encodes it as PNG. Null when the encoder gave no data; a picture that cannot be decoded throws.
 */
export interface StillImageCodec {
  resizeToPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | null>;
}

/** The browser's codec: the decoder scales while decoding, a canvas encodes the PNG. */
export const canvasStillImageCodec: StillImageCodec = {
  async resizeToPng(bytes, width, height) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    try {
      let blob: Blob | null;
      if (typeof OffscreenCanvas !== "undefined") {
        const canvas = new OffscreenCanvas(width, height);
        canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
        blob = await canvas.convertToBlob({ type: "image/png" });
      } else {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
        blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      }
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

/** RGBA at 8 bits of any decoded PNG. */
function toRgba8(png: ReturnType<typeof decodePng>): Uint8Array {
  const count = png.width * png.height;
  let data: ArrayLike<number> = png.data;
  let channels = png.channels;
  let depth: number = png.depth;
  if (png.palette) {
    data = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
    depth = 8;
  }
  const shift = depth === 16 ? 8 : 0;
  const scale = depth < 8 ? 255 / ((1 << depth) - 1) : 1;
  const out = new Uint8Array(count * 4);
  for (let p = 0; p < count; p++) {
    const s = p * channels;
    const v = (i: number) => Math.round((data[s + i] >> shift) * scale);
    const grey = channels <= 2;
    out[p * 4] = v(0);
    out[p * 4 + 1] = grey ? v(0) : v(1);
    out[p * 4 + 2] = grey ? v(0) : v(2);
    out[p * 4 + 3] = channels === 2 ? v(1) : channels === 4 ? v(3) : 255;
  }
  return out;
}

/** Where there is no canvas (Node): PNG sources only, scaled by nearest-neighbour sampling. */
export const pngStillImageCodec: StillImageCodec = {
  async resizeToPng(bytes, width, height) {
    let png: ReturnType<typeof decodePng>;
    try {
      png = decodePng(bytes);
    } catch {
      throw new FormatError("Unsupported image data");
    }
    const source = toRgba8(png);
    const out = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const sy = Math.floor((y * png.height) / height);
      for (let x = 0; x < width; x++) {
        const sx = Math.floor((x * png.width) / width);
        const s = (sy * png.width + sx) * 4;
        out.set(source.subarray(s, s + 4), (y * width + x) * 4);
      }
    }
    const encoded = encodePng({ width, height, data: out, channels: 4, depth: 8 });
    return encoded.length > 0 ? encoded : null;
  },
};

export const stillImageCodecProvider = new Provider<StillImageCodec>(
  () => (typeof createImageBitmap === "undefined" ? pngStillImageCodec : canvasStillImageCodec),
  { name: "stillImageCodecProvider", keepAlive: true },
);
