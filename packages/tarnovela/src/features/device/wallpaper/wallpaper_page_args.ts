import { DeviceWallpaperSize } from "zorv_core";

// The wallpaper pages' arguments, apart from the pages, so that one page can open another without
// importing it.

/** The wallpaper page's size: the extra when it is one, else a size without width and height. */
export function wallpaperSizeOf(extra: unknown): DeviceWallpaperSize {
  return extra instanceof DeviceWallpaperSize ? extra : new DeviceWallpaperSize(null, null);
}

/** What a crop page is opened with: the picture's bytes and the case screen's width / height. */
export interface WallpaperCropArgs {
  bytes: Uint8Array;
  aspectRatio: number;
}
