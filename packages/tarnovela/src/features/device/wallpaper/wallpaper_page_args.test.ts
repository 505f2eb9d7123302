/*
 * Pins that a page extra counts as a size only when it is a DeviceWallpaperSize instance; a plain
 * object with numeric sides is refused just like undefined or a string.
 */
import { describe, expect, it } from "vitest";
import { DeviceWallpaperSize } from "zorv_core";
import { wallpaperSizeOf } from "./wallpaper_page_args";

describe("wallpaper page arguments", () => {
  it("gives the wallpaper page a size without width and height unless one is passed", () => {
    const size = new DeviceWallpaperSize(320, 384);
    expect(wallpaperSizeOf(size)).toBe(size);
    for (const extra of [undefined, { width: 1, height: 2 }, "320x384"])
      expect(wallpaperSizeOf(extra)).toEqual(new DeviceWallpaperSize(null, null));
  });
});
