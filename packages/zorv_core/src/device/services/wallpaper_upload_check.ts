import { AppException } from "network";
import type { GlassSdkService } from "tolvex_sdk";
import type { AppFile } from "../../platform/file_system";
import type { DeviceWallpaperSize } from "../models/device_setting";
import type { WallpaperBeforeUpload } from "./wallpaper_service";

/** The texts of the before-upload check, in the user's language (the app's texts give them). */
export interface WallpaperUploadCheckTexts {
  deviceConfigLoadFailed: string;
  wallpaperImageSizeMismatch: string;
  wallpaperApplyFailed: string;
  wallpaperStorageInsufficient: string;
}

/**
 * The check the wallpaper page runs on the file about to be uploaded: the configured size must be
 * known, the picture must have exactly that size, and the case must have room for the file.
 */
export function wallpaperBeforeUploadCheck(options: {
  size: DeviceWallpaperSize | null | undefined;
  matchesSize: (file: AppFile, width: number, height: number) => Promise<boolean>;
  glass: Pick<GlassSdkService, "checkWatchSysLeftSize">;
  texts: WallpaperUploadCheckTexts;
}): WallpaperBeforeUpload {
  const { size, matchesSize, glass, texts } = options;
  return async (file) => {
    const width = size?.width;
    const height = size?.height;
    if (width === null || width === undefined || height === null || height === undefined) {
      throw new AppException(texts.deviceConfigLoadFailed);
    }
    if (!(await matchesSize(file, width, height))) throw new AppException(texts.wallpaperImageSizeMismatch);
    const storage = await glass.checkWatchSysLeftSize(await file.length());
    if (!storage) throw new AppException(texts.wallpaperApplyFailed);
    if (!storage.enough) throw new AppException(texts.wallpaperStorageInsufficient);
  };
}
