// The crop area's arithmetic, in the image's own pixels. The area always keeps its aspect ratio
// and stays inside the image.

/** A rectangle in the image's pixels, as the crop pages report it. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The smallest side the area may shrink to, in image pixels. */
export const MIN_CROP_SIDE = 16;

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

const widthOf = (a: CropArea) => a.right - a.left;
const heightOf = (a: CropArea) => a.bottom - a.top;

/** The largest area of `ratio` (width / height) that fits the image. */
function largestFit(image: Size, ratio: number): Size {
  if (image.width / image.height > ratio) return { width: image.height * ratio, height: image.height };
  return { width: image.width, height: image.width / ratio };
}

/** Centred, `fraction` of the largest area of that ratio the image holds. */
export function initialCropArea(image: Size, ratio: number, fraction = 0.9): CropArea {
  const fit = largestFit(image, ratio);
  const width = fit.width * fraction;
  const height = fit.height * fraction;
  const left = (image.width - width) / 2;
  const top = (image.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The area shifted by (dx, dy), held inside the image. */
export function moveArea(area: CropArea, dx: number, dy: number, image: Size): CropArea {
  const w = widthOf(area);
  const h = heightOf(area);
  const left = Math.min(Math.max(area.left + dx, 0), image.width - w);
  const top = Math.min(Math.max(area.top + dy, 0), image.height - h);
  return { left, top, right: left + w, bottom: top + h };
}

function minimumWidth(image: Size, ratio: number): number {
  const fit = largestFit(image, ratio);
  // Tiny images: never ask for more than the image holds.
  return Math.min(fit.width, Math.max(MIN_CROP_SIDE, MIN_CROP_SIDE * ratio));
}

/**
 * The area after dragging `corner` to `point`: the opposite corner stays, the size follows the
 * pointer at the fixed ratio and is held inside the image.
 */
export function resizeArea(
  area: CropArea,
  corner: Corner,
  point: { x: number; y: number },
  image: Size,
  ratio: number,
): CropArea {
  const east = corner === "topRight" || corner === "bottomRight";
  const south = corner === "bottomLeft" || corner === "bottomRight";
  const anchorX = east ? area.left : area.right;
  const anchorY = south ? area.top : area.bottom;
  const roomX = east ? image.width - anchorX : anchorX;
  const roomY = south ? image.height - anchorY : anchorY;
  const wanted = Math.max(Math.abs(point.x - anchorX), Math.abs(point.y - anchorY) * ratio);
  const width = Math.max(Math.min(wanted, roomX, roomY * ratio), Math.min(minimumWidth(image, ratio), roomX));
  const height = width / ratio;
  const left = east ? anchorX : anchorX - width;
  const top = south ? anchorY : anchorY - height;
  return { left, top, right: left + width, bottom: top + height };
}

/** The area scaled by `factor` around its centre, held inside the image. */
export function zoomArea(area: CropArea, factor: number, image: Size, ratio: number): CropArea {
  const fit = largestFit(image, ratio);
  const width = Math.min(Math.max(widthOf(area) * factor, minimumWidth(image, ratio)), fit.width);
  const height = width / ratio;
  const cx = (area.left + area.right) / 2;
  const cy = (area.top + area.bottom) / 2;
  const centred = {
    left: cx - width / 2,
    top: cy - height / 2,
    right: cx + width / 2,
    bottom: cy + height / 2,
  };
  return moveArea(centred, 0, 0, image);
}

/** The whole-pixel rectangle the croppers work on. */
export function wholePixels(area: CropArea): { x: number; y: number; width: number; height: number } {
  return {
    x: Math.floor(area.left),
    y: Math.floor(area.top),
    width: Math.ceil(area.right - area.left),
    height: Math.ceil(area.bottom - area.top),
  };
}
