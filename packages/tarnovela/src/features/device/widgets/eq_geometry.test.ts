/*
 * Pins the equaliser's geometry functions to exact pixels and decibels at the ends of the track,
 * beyond them and where rounding decides.
 */
import { describe, expect, it } from "vitest";
import { EQ_BAR_HEIGHT, eqAxisOffsets, eqBarGeometry, eqValueAt } from "./eq_geometry";

describe("equaliser bar", () => {
  it.each<[number, number]>([
    [0, 8],
    [-30, 8],
    [EQ_BAR_HEIGHT / 2, 0],
    [EQ_BAR_HEIGHT, -8],
    [EQ_BAR_HEIGHT + 22, -8],
    [1000, -8],
    // 1 px below the top: 7.936 rounds to 7.9
    [1, 7.9],
    // exact halves round away from zero: y = 117.1875 gives 0.5
    [117.1875, 0.5],
    [132.8125, -0.5],
  ])("offset %s gives %s dB", (y, value) => {
    expect(eqValueAt(y)).toBe(value);
  });

  it("keeps a fill of 8 and the marker on the track", () => {
    expect(eqBarGeometry(-8)).toEqual({ fill: 8, marker: 0 });
    expect(eqBarGeometry(8)).toEqual({ fill: 250, marker: 242 });
    expect(eqBarGeometry(0)).toEqual({ fill: 125, marker: 121 });
  });

  it("places the decibel labels", () => {
    // Labels step by 62.5 less 8, so the second sits at 54.5; the first, -8, clamps to 0 and the
    // last, 242, to 234.
    expect(eqAxisOffsets()).toEqual([0, 54.5, 117, 179.5, 234]);
  });
});
