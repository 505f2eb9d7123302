/*
 * Checks that a 16 px hint keeps its size, shrinks or stops at the minimum.
 */
import { describe, expect, it } from "vitest";
import { hintFontSize } from "./sign_controls";

describe("hintFontSize", () => {
  it.each([
    { name: "a hint that fits keeps the field's size", width: 200, content: 240, size: 16 },
    { name: "exactly the width still fits", width: 240, content: 240, size: 16 },
    {
      name: "a hint a quarter too wide shrinks in proportion, inside the width",
      width: 300,
      content: 240,
      size: 12.5,
    },
    { name: "no smaller than 12 px", width: 600, content: 240, size: 12 },
  ])("$name", ({ width, content, size }) => {
    // For 300 in 240: 16 × 240 / 300 = 12.8, less one percent is 12.672, rounded down to a quarter
    // pixel 12.5.
    const fitted = hintFontSize(width, content, 16);
    expect(fitted).toBe(size);
    // At the 12 px minimum the hint may still be too wide, so only larger results must fit.
    if (fitted > 12) expect((width * fitted) / 16).toBeLessThanOrEqual(content);
  });
});
