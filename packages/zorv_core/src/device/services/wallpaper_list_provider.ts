/*
 * Builds one list from two sources that fail differently. The local read starts before the server
 * request, so both run at the same time. If the server fails, the user's own wallpapers are still
 * shown, and its error surfaces only when there are none. Unsupported chips and a missing product
 * id pair are refused before either source is touched.
 */
import { AppException, failureTextsProvider } from "network";
import { FutureProvider } from "platform";
import { DeviceChipFamily } from "tolvex_sdk";
import { localStoreProvider } from "../../storage/local_store";
import { WallpaperItem } from "../models/wallpaper_item";
import { localWallpaperRepositoryProvider } from "./wallpaper_local_repository";
import { wallpaperServiceProvider } from "./wallpaper_service";

/** The last connected device's wallpapers: the server's, in its order, then the user's own. */
export const wallpaperListProvider = new FutureProvider<WallpaperItem[]>(
  async (ref) => {
    const record = ref.watch(localStoreProvider).lastConnectedDevice;
    const texts = ref.watch(failureTextsProvider);
    if (record?.chipFamily === DeviceChipFamily.bluetrum)
      throw new AppException(texts.wallpaperBluetrumUnsupported);
    if (!record?.pVid) throw new AppException(texts.wallpaperListNoPidVid);
    const repository = ref.watch(localWallpaperRepositoryProvider);
    const service = ref.watch(wallpaperServiceProvider);
    const local = repository.getWallpapers();
    // Waited for below on every path; this keeps an early failure from counting as unhandled.
    local.catch(() => {});
    let server: WallpaperItem[];
    try {
      const wallpapers = await service.fetchWallpapers(
        record.connectionAddress,
        record.pVid.pid,
        record.pVid.vid,
      );
      server = wallpapers.map((w) => WallpaperItem.fromServer(w));
    } catch (error) {
      const own = await local;
      // With two own items and a failed request the result is those two; with none, an empty list
      // would hide the failure, so the error is rethrown.
      if (own.length > 0) return own;
      throw error;
    }
    return [...server, ...(await local)];
  },
  { name: "wallpaperListProvider" },
);
