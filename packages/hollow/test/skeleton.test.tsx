/*
 * Renders the component in jsdom over a stubbed canvas, and checks whether placeholder or child is
 * shown, what is painted and when painting stops. Each call of the stubbed `getContext` adds a
 * recorder to `canvases`, so a test finds its canvas by the order in which the skeletons' effects
 * ran.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color, registerAllBones, Skeleton, SkeletonBrightnessContext } from "../src";
import { RecordingCanvas } from "./recording_canvas";

let canvases: RecordingCanvas[];

beforeEach(() => {
  registerAllBones();
  canvases = [];
  // jsdom has no 2D context and no layout: record what the skeleton paints into a 200-wide box.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => {
    // The recorder covers only what the painter uses. The component also calls these two on each
    // draw, and the first draw would throw without them.
    const canvas = Object.assign(new RecordingCanvas(), { setTransform() {}, clearRect() {} });
    canvases.push(canvas);
    return canvas as unknown as CanvasRenderingContext2D;
  }) as unknown as typeof HTMLCanvasElement.prototype.getContext);
  // With a width of 0 every bone would shrink to a line and the positions could not be checked.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
});

afterEach(() => {
  // Unmounts while the stubs are still in place.
  cleanup();
  vi.restoreAllMocks();
});

const child = <p>real content</p>;

describe("Skeleton", () => {
  // The placeholder needs both loading and a registered name; each row lacks at least one of them.
  it.each([
    [true, "not-registered"],
    [false, "white-noise-card"],
    [false, "not-registered"],
  ])("shows its child when loading is %s and the name is %s", (loading, name) => {
    const { container } = render(
      <Skeleton loading={loading} name={name}>
        {child}
      </Skeleton>,
    );
    expect(screen.getByText("real content")).toBeInTheDocument();
    expect(container.querySelector("canvas")).toBeNull();
  });

  it("shows the layout as high as it is while loading, and the child once loaded", () => {
    const view = render(
      <Skeleton loading name="white-noise-card">
        {child}
      </Skeleton>,
    );
    expect(screen.queryByText("real content")).toBeNull();
    const box = view.container.querySelector<HTMLElement>('[data-skeleton="white-noise-card"]')!;
    expect(box.style.height).toBe("161.5px");
    expect(box).toHaveAttribute("aria-busy", "true");

    // The first draw happens in a layout effect, so its fills are there as soon as `render`
    // returns. The third bone starts at 7.4 % of 200 = 14.8 and ends at 62.4 % = 124.8.
    const title = canvases[0].fills[2];
    expect(title.left).toBeCloseTo(14.8);
    expect(title.right).toBeCloseTo(124.8);
    expect([title.top, title.bottom]).toEqual([103, 123]);

    view.rerender(
      <Skeleton loading={false} name="white-noise-card">
        {child}
      </Skeleton>,
    );
    expect(screen.getByText("real content")).toBeInTheDocument();
    expect(view.container.querySelector("canvas")).toBeNull();
  });

  it("redraws on every frame while it shows the layout", async () => {
    // Frames now come only as the test advances time; `setTimeout` and the other timers stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      const view = render(<Skeleton loading name="mine-nickname" />);
      // This layout has a single bone, so the number of fills is the number of draws.
      const fills = () => canvases[0].fills.length;
      expect(fills()).toBe(1);
      // Room for about three frames of 16 ms.
      await act(async () => vi.advanceTimersByTime(50));
      expect(fills()).toBeGreaterThan(1);
      view.unmount();
      // Unmounting removes the last listener and cancels the pending frame, so the count must
      // stand still from here on.
      const after = fills();
      await act(async () => vi.advanceTimersByTime(50));
      expect(fills()).toBe(after);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into the next test.
      vi.useRealTimers();
    }
  });

  it("takes its colours from the theme's brightness", () => {
    render(
      <>
        <Skeleton loading name="mine-nickname" />
        <SkeletonBrightnessContext.Provider value="dark">
          <Skeleton loading name="mine-nickname" />
        </SkeletonBrightnessContext.Provider>
      </>,
    );
    // The skeleton outside the provider gets the context's default, light, and is the first of the
    // two canvases. Its first gradient is the plain one, with the stops base, highlight, base.
    const stops = canvases.map((c) => c.gradients[0].stops.map((s) => s[1]));
    expect(stops[0]).toEqual(
      [Color.fromARGB(20, 0, 0, 0), Color.fromARGB(5, 0, 0, 0), Color.fromARGB(20, 0, 0, 0)].map((c) =>
        c.toCss(),
      ),
    );
    expect(stops[1]).toEqual(
      [
        Color.fromARGB(15, 255, 255, 255),
        Color.fromARGB(10, 255, 255, 255),
        Color.fromARGB(15, 255, 255, 255),
      ].map((c) => c.toCss()),
    );
  });
});
