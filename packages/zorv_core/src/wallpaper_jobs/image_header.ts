import { imageSize } from "image-size";

/** How much of a file the size check reads: enough for the header of every format it knows. */
export const IMAGE_HEADER_BYTES = 512 * 1024;

/**
 * True exactly when the image header (format detected from the data) gives this width and height.
 * Only the header is read; an unknown format or any failure gives false.
 */
export function headerMatchesSize(bytes: Uint8Array, width: number, height: number): boolean {
  if (width <= 0 || height <= 0) return false;
  try {
    const size = imageSize(bytes);
    return size.width === width && size.height === height;
  } catch {
    return false;
  }
}
