/*
 * Checks the painter's geometry and colours against a recording canvas, and the registry against
 * the app's own layouts. The `paint` helper gives the painter a frozen shimmer value, so every
 * gradient and path can be worked out by hand. The registry is shared by all tests here, so those
 * that look up an app layout register the layouts first, and the replacement test uses a name of
 * its own.
 */
import { describe, expect, it } from "vitest";
import {
  appSkeletonLayouts,
  Bone,
  BonePainter,
  BorderRadiusData,
  Color,
  HollowRegistry,
  registerAllBones,
  type ShimmerAnimation,
  SkeletonResult,
} from "../src";
import { RecordingCanvas } from "./recording_canvas";

/**
 * A shimmer frozen at one value. Its subscription does nothing, which is enough because `paint`
 * only reads the value.
 */
const at = (value: number): ShimmerAnimation => ({ value, subscribe: () => () => {} });
const base = Color.fromARGB(20, 0, 0, 0);
const highlight = Color.fromARGB(5, 0, 0, 0);
/**
 * On the default width of 300 this bone covers 0 to 150 across and 10 to 30 down.
 */
const bar = new Bone({ x: 0, y: 10, w: 50, h: 20, br: BorderRadiusData.all(4) });
const card = new Bone({ x: 0, y: 0, w: 100, h: 60, br: BorderRadiusData.all(12), c: true });

function paint(bones: readonly Bone[], t: number, width = 300, height = 60) {
  const canvas = new RecordingCanvas();
  new BonePainter(bones, at(t), base, highlight).paint(canvas, { width, height });
  return canvas;
}

describe("BonePainter", () => {
  it.each([
    // t, where the brightest line stands
    [0, 0],
    [1 / 6, 150],
    [1 / 3, 300],
    [2 / 3, 600],
  ])("at t = %d puts the highlight at x = %d, with base colour on both sides", (t, centre) => {
    // The painter makes the plain gradient before the lighter one, so the first recorded is the
    // one `bar` uses. At t = 1/6 its centre is 3 · 1/6 · 300 = 150 and it runs from -150 to 450.
    const [plain] = paint([bar], t).gradients;
    expect(plain.x0).toBeCloseTo(centre - 300);
    expect(plain.x1).toBeCloseTo(centre + 300);
    expect(plain.stops).toEqual([
      [0, base.toCss()],
      [0.5, highlight.toCss()],
      [1, base.toCss()],
    ]);
  });

  it("from t = 2/3 on the band has left the box, so every bone shows the base colour", () => {
    // The gradient starts at 3 · t · 300 - 300, which is the right edge, 300, at t = 2/3. Left of
    // its start a canvas gradient continues the first stop, here the base colour. The small slack
    // absorbs rounding.
    for (const t of [2 / 3, 0.8, 0.99])
      expect(paint([bar], t).gradients[0].x0).toBeGreaterThanOrEqual(300 - 1e-9);
  });

  it("paints container bones lighter, ordinary ones plain, in list order", () => {
    // `card` is the container and comes first, so the lighter gradient is filled first and `bar`
    // goes over it.
    const canvas = paint([card, bar], 0);
    const [plain, light] = canvas.gradients;
    expect(canvas.fills.map((f) => f.gradient)).toEqual([light, plain]);
    // Black moved 40 % of the way to white is 255 · 0.4 = 102; the alpha stays as it was.
    const lighter = new Color(102, 102, 102, 20).toCss();
    expect(light.stops.map((s) => s[1])).toEqual([lighter, new Color(102, 102, 102, 5).toCss(), lighter]);
  });

  it("paints nothing for a layout without bones", () => {
    const canvas = paint([], 0.2);
    expect(canvas.gradients).toEqual([]);
    expect(canvas.fills).toEqual([]);
  });

  it("places bones by percent of the width and pixels of the height", () => {
    registerAllBones();
    const layout = HollowRegistry.get("white-noise-card")!;
    // The third bone has x = 7.4 and w = 55, so on 200 pixels it starts at 14.8 and, being 110
    // wide, ends at 124.8. Its y of 103 and height of 20 are taken unscaled.
    const title = paint(layout.bones, 0, 200, layout.height).fills[2];
    expect(title.left).toBeCloseTo(14.8);
    expect(title.right).toBeCloseTo(124.8);
    expect([title.top, title.bottom]).toEqual([103, 123]);
  });

  // For 128 the sum is 128 + 127 · 0.4 = 178.8, which the Color constructor rounds to 179. White
  // has no distance left to go and stays.
  it.each([
    [new Color(128, 128, 128), new Color(179, 179, 179)],
    [Color.fromARGB(20, 0, 0, 0), Color.fromARGB(20, 102, 102, 102)],
    [new Color(255, 255, 255, 10), new Color(255, 255, 255, 10)],
  ])("lightens %o to %o", (input, expected) => {
    expect(new BonePainter([], at(0), base, highlight)._lighten(input)).toEqual(expected);
  });

  it("repaints only for another bone list or other colours", () => {
    const bones = [bar];
    const old = new BonePainter(bones, at(0), base, highlight);
    const repaint = (p: BonePainter) => p.shouldRepaint(old);
    // A different shimmer value and a new but equal colour object ask for no repaint. The bone
    // list is compared by identity instead, so the equal copy on the next line does.
    expect(repaint(new BonePainter(bones, at(0.5), Color.fromARGB(20, 0, 0, 0), highlight))).toBe(false);
    expect(repaint(new BonePainter([bar], at(0), base, highlight))).toBe(true);
    expect(repaint(new BonePainter(bones, at(0), Color.fromARGB(21, 0, 0, 0), highlight))).toBe(true);
    expect(repaint(new BonePainter(bones, at(0), base, Color.fromARGB(6, 0, 0, 0)))).toBe(true);
  });
});

describe("layouts and the registry", () => {
  it("registers the app's eleven layouts by name", () => {
    registerAllBones();
    expect(appSkeletonLayouts.map((l) => [l.name, l.bones.length])).toEqual([
      ["produce-section-title", 3],
      ["produce-banner", 1],
      ["produce-manual-item", 3],
      ["produce-faq-item", 2],
      ["device-setting-item", 3],
      ["device-battery-label", 2],
      ["white-noise-category-tabs", 4],
      ["white-noise-card", 5],
      ["account-settings", 7],
      ["mine-nickname", 1],
      ["account-settings-cache", 1],
    ]);
    // Compared by identity: the registry holds the layout objects themselves.
    for (const l of appSkeletonLayouts) expect(HollowRegistry.get(l.name)).toBe(l);
    expect(HollowRegistry.get("no-such-layout")).toBeUndefined();
  });

  it("keeps every bone inside its layout", () => {
    for (const l of appSkeletonLayouts) {
      for (const b of l.bones) {
        // Sums of decimal percentages such as 95.3 + 4.7 may miss 100 by a rounding error, hence
        // the slack.
        expect(b.x + b.w, l.name).toBeLessThanOrEqual(100 + 1e-9);
        expect(b.y + b.h, l.name).toBeLessThanOrEqual(l.height + 1e-9);
      }
    }
  });

  it("replaces a layout registered again under its name", () => {
    const first = new SkeletonResult({ name: "replaced", width: 10, height: 10, bones: [] });
    const second = new SkeletonResult({ name: "replaced", width: 20, height: 20, bones: [bar] });
    // Uses both accepted forms, a plain object and then a Map; the later call wins.
    HollowRegistry.register({ replaced: first });
    HollowRegistry.register(new Map([["replaced", second]]));
    expect(HollowRegistry.get("replaced")).toBe(second);
  });

  it("writes JSON with the container flag only on container bones", () => {
    const json = appSkeletonLayouts.find((l) => l.name === "white-noise-card")!.toJson();
    expect(Object.keys(json)).toEqual(["name", "width", "height", "bones"]);
    // Asks for the key and not its value, since `toJson` leaves `c` out when it is false.
    expect(json.bones.map((b) => "c" in b)).toEqual([true, false, false, false, false]);
    expect(json.bones[0]).toEqual({
      x: 0,
      y: 0,
      w: 100,
      h: 161.5,
      br: { tl: 12, tr: 12, bl: 12, br: 12 },
      c: true,
    });
    // These arrays compare key order too, so reordering the fields in `toJson` fails here.
    expect(Object.keys(json.bones[1])).toEqual(["x", "y", "w", "h", "br"]);
    expect(Object.keys(json.bones[1].br)).toEqual(["tl", "tr", "bl", "br"]);
    expect(json.bones[1].br).toEqual({ tl: 12, tr: 12, bl: 0, br: 0 });
  });
});
