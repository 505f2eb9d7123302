/*
 * Decodes the picture, cuts out the area in whole pixels and draws it through a canvas into PNG
 * bytes. Undecodable input, a missing drawing context and a failed encoding all surface as
 * `FormatError`.
 */
import { FormatError } from "platform";
import type { CropArea } from "./crop_geometry";
import { wholePixels } from "./crop_geometry";

/**
 * The part of a still picture inside `area`, as PNG, scaled down (never up) to fit within
 * `maxWidth` x `maxHeight` as the phone's cropper does.
 */
export async function cropStillImage(
  bytes: Uint8Array,
  area: CropArea,
  maxWidth: number,
  maxHeight: number,
): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new FormatError("Unsupported image data");
  }
  try {
    const r = wholePixels(area);
    // The start stops one pixel short of the far edge, which leaves at least one pixel for the
    // width and height below.
    const x = Math.max(0, Math.min(r.x, bitmap.width - 1));
    const y = Math.max(0, Math.min(r.y, bitmap.height - 1));
    const w = Math.max(1, Math.min(r.width, bitmap.width - x));
    const h = Math.max(1, Math.min(r.height, bitmap.height - y));
    // An 800 x 400 cut with limits of 400 x 400 gives 0.5, hence 400 x 200; the leading 1 prevents
    // enlarging.
    const scale = Math.min(1, maxWidth / w, maxHeight / h);
    const outW = Math.max(1, Math.round(w * scale));
    const outH = Math.max(1, Math.round(h * scale));
    const canvas = document.createElement("canvas");
    canvas.width = outW;
    canvas.height = outH;
    const context = canvas.getContext("2d");
    if (!context) throw new FormatError("No drawing context");
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, x, y, w, h, 0, 0, outW, outH);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob || blob.size === 0) throw new FormatError("The cropped picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Releases the decoded pixels on success and on errors alike.
    bitmap.close();
  }
}
