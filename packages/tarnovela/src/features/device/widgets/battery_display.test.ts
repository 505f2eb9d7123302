/*
 * Pins the label and glyph at the upper edge of each battery band, with 10 against 11 and 90
 * against 91 showing the switch, plus missing and out-of-range levels.
 */
import { describe, expect, it } from "vitest";
import { batteryIcon, batteryLabel } from "./battery_display";

describe("battery", () => {
  it.each<[number | null, string, number]>([
    [null, "--%", 0xf24d],
    [-5, "0%", 0xf257],
    [0, "0%", 0xf257],
    [10, "10%", 0xf257],
    [11, "11%", 0xf256],
    [25, "25%", 0xf256],
    [45, "45%", 0xf255],
    [60, "60%", 0xf254],
    [75, "75%", 0xf253],
    [90, "90%", 0xf252],
    [91, "91%", 0xf24f],
    [150, "100%", 0xf24f],
  ])("level %s reads %s", (level, label, icon) => {
    expect(batteryLabel(level)).toBe(label);
    expect(batteryIcon(level)).toBe(icon);
  });
});
