/*
 * Checks the keyboard side of the crop control: a ready picture is rendered in a box of faked
 * size, keys are sent to the crop area, and the areas passed to onCropped are compared with the
 * first one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CropControl } from "./crop_control";
import type { CropArea } from "./crop_geometry";

// jsdom lays nothing out: the control's box is given a size of 300 x 300.
const sizes = ["clientWidth", "clientHeight"] as const;
beforeAll(() => {
  for (const p of sizes)
    Object.defineProperty(HTMLElement.prototype, p, { configurable: true, get: () => 300 });
});
afterAll(() => {
  for (const p of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[p];
});
afterEach(cleanup);

describe("the crop area by keyboard", () => {
  it("moves with the arrows, scales with + and -, and reports every change in image pixels", () => {
    const reports: CropArea[] = [];
    render(
      <CropControl
        image={{ phase: "ready", url: "blob:picture", size: { width: 600, height: 600 } }}
        aspectRatio={2}
        initialFraction={0.5}
        failedText="Failed"
        onCropped={(a) => reports.push(a)}
      />,
    );
    const area = screen.getByRole("application", { name: "Crop area" });
    expect(area.tabIndex).toBe(0);
    // Mounting alone already reports the initial area, which serves as the baseline.
    const first = reports.at(-1)!;
    const width = (a: CropArea) => a.right - a.left;

    // The picture is drawn at half size: 10 screen pixels are 20 of the picture's.
    fireEvent.keyDown(area, { key: "ArrowRight" });
    expect(reports.at(-1)!.left).toBeCloseTo(first.left + 20);
    fireEvent.keyDown(area, { key: "ArrowUp" });
    expect(reports.at(-1)!.top).toBeCloseTo(first.top - 20);
    fireEvent.keyDown(area, { key: "+" });
    expect(width(reports.at(-1)!)).toBeGreaterThan(width(first));
    fireEvent.keyDown(area, { key: "-" });
    fireEvent.keyDown(area, { key: "-" });
    // With the default step of 0.05 the factors are 1.05, 0.95 and 0.95, together about 0.948, so
    // the area ends narrower than it began.
    expect(width(reports.at(-1)!)).toBeLessThan(width(first));
    const count = reports.length;
    fireEvent.keyDown(area, { key: "a" });
    // An unhandled key returns before any change, so no report is added.
    expect(reports).toHaveLength(count);
  });
});
