import { type CropRect, cropResizeGif, isAnimatedGif } from "./gif_wallpaper";
import { headerMatchesSize } from "./image_header";

/** The jobs' code itself, as the worker exposes it (nothing here may need the page's thread). */
export const imageJobFunctions = {
  isAnimatedGif: (bytes: Uint8Array, width: number, height: number) => isAnimatedGif(bytes, width, height),
  headerMatchesSize: (bytes: Uint8Array, width: number, height: number) =>
    headerMatchesSize(bytes, width, height),
  cropResizeGif: (bytes: Uint8Array, crop: CropRect, width: number, height: number) =>
    cropResizeGif(bytes, crop, width, height),
};
