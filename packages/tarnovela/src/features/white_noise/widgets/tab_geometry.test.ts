import { describe, expect, it } from "vitest";
import { centringOffset, highlightAt, measureTabs, selectedTabAt } from "./tab_geometry";

// Labels measure 10 per character: "All" 30, "Nature" 60 and so on; a tab is 32 wider.
const measure = (label: string) => label.length * 10;
const metrics = measureTabs(["All", "Nature", "City", "Meditation", "Sleep"], measure);

describe("the category row", () => {
  it("lays the tabs out 8 apart, each its label + 32 wide", () => {
    expect(metrics.widths).toEqual([62, 92, 72, 132, 82]);
    expect(metrics.offsets).toEqual([0, 70, 170, 250, 390]);
    expect(metrics.contentWidth).toBe(472);
    expect(measureTabs([], measure)).toEqual({ widths: [], offsets: [], contentWidth: 0 });
  });

  it("slides the highlight between two tabs: halfway at 1.5", () => {
    expect(highlightAt(metrics, 0, 18)).toEqual({ start: 18, width: 62 });
    expect(highlightAt(metrics, 1.5, 18)).toEqual({ start: 18 + 120, width: 82 });
    expect(highlightAt(metrics, 9, 18)).toEqual({ start: 18 + 390, width: 82 });
    expect(highlightAt(metrics, -3, 18)).toEqual({ start: 18, width: 62 });
  });

  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [3.6, 4],
    [7, 4],
    [-0.6, 0],
  ])("at %d the selected tab is %i", (v, tab) => {
    expect(selectedTabAt(v, 5)).toBe(tab);
  });

  it("centres the current tab, clamped at both ends of the row", () => {
    const available = 300;
    // The first tabs cannot be centred: the row stays at its start.
    expect(centringOffset(metrics, 0, 18, 18, available)).toBe(0);
    // The third tab (centre 18 + 170 + 36 = 224) is centred.
    expect(centringOffset(metrics, 2, 18, 18, available)).toBe(224 - 150);
    // Halfway between the third and the fourth.
    expect(centringOffset(metrics, 2.5, 18, 18, available)).toBe(18 + 210 + 51 - 150);
    // The last tab: as central as the row's end allows (472 + 36 - 300).
    expect(centringOffset(metrics, 4, 18, 18, available)).toBe(208);
    // A row that fits never scrolls.
    expect(centringOffset(metrics, 4, 18, 18, 600)).toBe(0);
  });
});
