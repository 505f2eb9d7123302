/*
 * Round-trips the hand-written wallpaper GIF through an independent decoder, checking its screen
 * size, frame count and full-screen frames.
 */
import { decompressFrames, parseGIF } from "gifuct-js";
import { describe, expect, it } from "vitest";
import { wallpaperGif } from "./assets";

describe("server wallpaper pictures", () => {
  it("an animated wallpaper is a looping two-frame GIF of the screen's size", () => {
    const bytes = wallpaperGif(32, 17, "#5c6bc0");
    const gif = parseGIF(bytes.slice().buffer);
    const frames = decompressFrames(gif, true);
    expect([gif.lsd.width, gif.lsd.height]).toEqual([32, 17]);
    expect(frames).toHaveLength(2);
    for (const f of frames) {
      expect(f.dims).toMatchObject({ width: 32, height: 17, top: 0, left: 0 });
      expect(f.pixels).toHaveLength(32 * 17);
    }
    // The stripes shift between frames: the top-left pixel is palette index 0 first, then 1.
    expect(frames[0].pixels).not.toEqual(frames[1].pixels);
  });
});
