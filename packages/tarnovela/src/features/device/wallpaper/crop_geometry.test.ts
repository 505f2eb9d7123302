/*
 * Checks the crop arithmetic as plain functions on one 400 x 300 image at ratio 2, so expected
 * values can be worked out by hand. Most tests start from the area `initialCropArea` gives and
 * pass it through a resize, a move or a zoom. Rounding to whole pixels is tested apart, on
 * fractional edges.
 */
import { describe, expect, it } from "vitest";
import { initialCropArea, MIN_CROP_SIDE, moveArea, resizeArea, wholePixels, zoomArea } from "./crop_geometry";

const image = { width: 400, height: 300 };
const ratio = 2;
const ratioOf = (a: { left: number; top: number; right: number; bottom: number }) =>
  (a.right - a.left) / (a.bottom - a.top);
/**
 * The 1e-9 allows for floating-point error where an edge is rebuilt as start plus size.
 */
const inside = (a: { left: number; top: number; right: number; bottom: number }) =>
  a.left >= 0 && a.top >= 0 && a.right <= image.width + 1e-9 && a.bottom <= image.height + 1e-9;

describe("crop area", () => {
  it("starts centred at 90% of the largest area of its ratio", () => {
    // 400 / 300 is below 2, so the width limits: the largest fit is 400 x 200, 90% of it is 360 x
    // 180, and centring leaves 20 and 60.
    expect(initialCropArea(image, ratio)).toEqual({ left: 20, top: 60, right: 380, bottom: 240 });
    // A tall image: the width limits.
    expect(initialCropArea({ width: 100, height: 400 }, 1)).toEqual({
      left: 5,
      top: 155,
      right: 95,
      bottom: 245,
    });
  });

  it.each([
    ["drag far out to the bottom right", "bottomRight", { x: 900, y: 900 }],
    ["drag far out to the top left", "topLeft", { x: -500, y: -500 }],
    ["drag onto the opposite corner", "topRight", { x: 20, y: 240 }],
    ["drag along one side only", "bottomLeft", { x: 20, y: 280 }],
  ] as const)("keeps its ratio and stays inside when resized: %s", (_name, corner, point) => {
    // Dragging `topRight` to (20, 240) hits the fixed corner exactly, so the wanted width is 0 and
    // the minimum of 16 * 2 = 32 takes over.
    const next = resizeArea(initialCropArea(image, ratio), corner, point, image, ratio);
    expect(ratioOf(next)).toBeCloseTo(ratio, 9);
    expect(inside(next)).toBe(true);
    expect(next.right - next.left).toBeGreaterThanOrEqual(MIN_CROP_SIDE * ratio - 1e-9);
  });

  it("moves and zooms only within the image", () => {
    const area = initialCropArea(image, ratio);
    expect(moveArea(area, -100, 500, image)).toEqual({ left: 0, top: 120, right: 360, bottom: 300 });
    const zoomed = zoomArea(area, 10, image, ratio);
    // Ten times 360 is capped at the largest fit, 400 x 200, around the centre (200, 150).
    expect(zoomed).toEqual({ left: 0, top: 50, right: 400, bottom: 250 });
    expect(ratioOf(zoomArea(area, 0.5, image, ratio))).toBeCloseTo(ratio, 9);
  });

  it("rounds out to whole pixels as the croppers take them", () => {
    expect(wholePixels({ left: 10.4, top: 5.6, right: 170.2, bottom: 91.1 })).toEqual({
      x: 10,
      y: 5,
      width: 160,
      height: 86,
    });
  });
});
