/*
 * Builds a fixed table of placeholder layouts and hands it to HollowRegistry, keyed by each
 * layout's own name. Two small helpers turn positional numbers into the option objects the
 * constructors take. Positions and widths across are percentages, while heights and radii are
 * logical pixels, so a layout's height has to reach its lowest bone: account-settings is 638 high
 * because its last bone ends at 590 + 48.
 */
import { HollowRegistry } from "./registry";
import { Bone, BorderRadiusData, SkeletonResult } from "./types";

// The app's skeleton layouts, drawn like the content that replaces them.

const r = BorderRadiusData.all;

function layout(name: string, width: number, height: number, bones: Bone[]): SkeletonResult {
  return new SkeletonResult({ name, width, height, bones });
}

/**
 * Bones are painted in list order, so one with `c` set must come before the bones it lies behind,
 * as the full-size first bone of white-noise-card does.
 */
function bone(x: number, y: number, w: number, h: number, br: BorderRadiusData, c = false): Bone {
  return new Bone({ x, y, w, h, br, c });
}

/** The app's ten layouts, in registration order. */
export const appSkeletonLayouts: readonly SkeletonResult[] = [
  layout("produce-section-title", 339, 56, [
    bone(0, 16, 34, 24, r(6)),
    bone(78, 20, 14, 16, r(4)),
    bone(95.3, 20, 4.7, 16, r(4)),
  ]),
  layout("produce-banner", 339, 152.55, [bone(0, 0, 100, 152.55, r(12))]),
  layout("produce-manual-item", 339, 72, [
    bone(0, 8, 16.5, 56, r(8)),
    bone(21.2, 26, 42, 20, r(4)),
    bone(95.3, 27, 4.7, 18, r(4)),
  ]),
  layout("produce-faq-item", 339, 72, [bone(0, 26, 58, 20, r(4)), bone(95.3, 27, 4.7, 18, r(4))]),
  layout("device-setting-item", 343, 72, [
    bone(4.7, 16, 11.7, 40, r(20)),
    bone(21, 26, 43, 20, r(4)),
    bone(90.7, 27, 4.7, 18, r(4)),
  ]),
  layout("device-battery-label", 64, 24, [bone(0, 0, 37.5, 24, r(12)), bone(45, 4, 55, 16, r(4))]),
  layout("white-noise-category-tabs", 339, 35, [
    bone(0, 0, 19, 35, r(17.5)),
    bone(22, 0, 22, 35, r(17.5)),
    bone(47, 0, 20, 35, r(17.5)),
    bone(70, 0, 24, 35, r(17.5)),
  ]),
  layout("white-noise-card", 161.5, 161.5, [
    bone(0, 0, 100, 161.5, r(12), true),
    bone(0, 0, 100, 90.8, new BorderRadiusData({ tl: 12, tr: 12, bl: 0, br: 0 })),
    bone(7.4, 103, 55, 20, r(4)),
    bone(7.4, 132, 7.4, 12, r(6)),
    bone(16.1, 131, 24, 14, r(4)),
  ]),
  layout("account-settings", 339, 638, [
    ...[0, 84, 168, 252, 336].map((y) => bone(0, y, 100, 72, r(12))),
    bone(0, 510, 100, 48, r(24)),
    bone(0, 590, 100, 48, r(24)),
  ]),
  layout("mine-nickname", 100, 28, [bone(0, 2, 100, 24, r(6))]),
  layout("account-settings-cache", 52, 18, [bone(0, 1, 100, 16, r(4))]),
];

/** Registers the app's layouts; start-up calls it before the first view. */
export function registerAllBones(): void {
  // If two layouts shared a name, only the later would remain. Calling this again stores the same
  // objects under the same names and changes nothing.
  HollowRegistry.register(new Map(appSkeletonLayouts.map((l) => [l.name, l])));
}
