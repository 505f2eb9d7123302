import {
  ArgumentError,
  createLogger,
  FormatError,
  isJsonObject,
  type KeyValueStore,
  Provider,
  StateError,
  sharedPreferencesProvider,
} from "platform";
import {
  type AppFile,
  type AppFileSystem,
  appFileSystemProvider,
  FileSystemException,
  fileNameOf,
  isAbsolutePath,
  isInsideDirectory,
  joinPath,
  normalizePath,
} from "../../platform/file_system";
import { LocalStoreKeys } from "../../storage/local_store";
import {
  LOCAL_WALLPAPER_ID,
  WallpaperItem,
  WallpaperSource,
  WallpaperUploadType,
} from "../models/wallpaper_item";

const log = createLogger("wallpaper_repository", "zorv ");

const ONLY_LOCAL = "Only local wallpapers can be edited";

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the run (ids and file names must differ). */
export function microsecondsNow(): number {
  const precise = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const wall = Date.now() * 1000;
  // A replaced clock (fake timers) may move Date without performance; take whichever is later.
  lastMicros = Math.max(lastMicros + 1, Number.isFinite(precise) ? precise : 0, wall);
  return lastMicros;
}

/** A file name that stays inside its directory. */
function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

/** `<app support>/wallpapers`, where the user's own wallpaper files live. */
export async function localWallpapersDirectory(fs: AppFileSystem): Promise<string> {
  return joinPath(await fs.applicationSupportDirectory(), "wallpapers");
}

/**
 * The user's own wallpapers: a JSON list in the preferences ("local_wallpapers_v1", file names only)
 * and one image file each in `<app support>/wallpapers`.
 */
export class LocalWallpaperRepository {
  constructor(
    private readonly _prefs: KeyValueStore,
    private readonly _fs: AppFileSystem,
    private readonly _micros: () => number = microsecondsNow,
  ) {}

  /** `<app support>/wallpapers`. */
  wallpapersDirectory(): Promise<string> {
    return localWallpapersDirectory(this._fs);
  }

  /** The stored items whose files exist, with absolute paths; repairs the stored list when needed. */
  async getWallpapers(): Promise<WallpaperItem[]> {
    const stored = this._decode();
    const directory = await this.wallpapersDirectory();
    const kept: WallpaperItem[] = [];
    let dropped = false;
    let allBare = true;
    for (const item of stored) {
      if (item.imagePath.includes("/")) allBare = false;
      const file = await this._findFile(item.imagePath, directory);
      if (file === null) {
        dropped = true;
        continue;
      }
      kept.push(item.copyWith({ imagePath: file }));
    }
    if (dropped || !allBare) await this._write(kept);
    return kept;
  }

  async saveWallpaper(
    file: AppFile | string,
    name: string,
    uploadType: WallpaperUploadType,
    existing?: WallpaperItem | null,
  ): Promise<WallpaperItem> {
    if (existing && existing.source !== WallpaperSource.local) throw new ArgumentError(ONLY_LOCAL);
    // The id becomes part of a file name: only the digits this repository gives out are accepted.
    if (existing && !LOCAL_WALLPAPER_ID.test(existing.id)) {
      throw new ArgumentError("Invalid local wallpaper", "existing", existing.id);
    }
    const source = typeof file === "string" ? file : file.path;
    const list = await this.getWallpapers();
    const id = existing ? existing.id : String(this._micros());
    const directory = await this.wallpapersDirectory();
    await this._fs.createDirectory(directory);
    const isGif = uploadType === WallpaperUploadType.gif;
    const target = joinPath(directory, `${id}_${this._micros()}.${isGif ? "gif" : "png"}`);
    await this._fs.copy(source, target);
    const item = new WallpaperItem(id, name, isGif ? 1 : 0, target, WallpaperSource.local);
    const index = list.findIndex((w) => w.id === id);
    if (index >= 0) list[index] = item;
    else list.push(item);
    try {
      await this._write(list);
    } catch (error) {
      await this._deleteQuietly(target, directory);
      throw error;
    }
    if (existing && existing.imagePath !== target) await this._deleteQuietly(existing.imagePath, directory);
    return item;
  }

  async deleteWallpaper(item: WallpaperItem): Promise<void> {
    if (item.source !== WallpaperSource.local) throw new ArgumentError(ONLY_LOCAL);
    const list = await this.getWallpapers();
    await this._write(list.filter((w) => w.id !== item.id));
    await this._deleteQuietly(item.imagePath, await this.wallpapersDirectory());
  }

  async renameWallpaper(item: WallpaperItem, name: string): Promise<void> {
    if (item.source !== WallpaperSource.local) throw new ArgumentError(ONLY_LOCAL);
    const list = await this.getWallpapers();
    const index = list.findIndex((w) => w.id === item.id);
    if (index < 0) throw new StateError("Local wallpaper not found");
    list[index] = list[index].copyWith({ imageName: name });
    await this._write(list);
  }

  // ------------------------------------------------------------------------------------------

  /**
   * The stored items. Unreadable text gives none; of a list, only the entries that are not valid
   * local wallpapers are skipped, so one damaged entry cannot cost the user every other wallpaper.
   */
  private _decode(): WallpaperItem[] {
    const text = this._prefs.getString(LocalStoreKeys.localWallpapers);
    if (!text) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      log.warn("stored local wallpapers are not JSON");
      return [];
    }
    if (!Array.isArray(json)) return [];
    const out: WallpaperItem[] = [];
    for (const element of json) {
      if (!isJsonObject(element)) continue;
      try {
        out.push(WallpaperItem.fromJson(element));
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        log.warn("skipped an invalid local wallpaper");
      }
    }
    return out;
  }

  /**
   * The absolute path of a stored item's file, or null. The stored path decides which file is later
   * deleted, so only files inside the wallpapers directory are accepted.
   */
  private async _findFile(stored: string, directory: string): Promise<string | null> {
    if (isAbsolutePath(stored) && isInsideDirectory(stored, directory)) {
      const normal = normalizePath(stored)!;
      if (await this._fs.exists(normal)) return normal;
    }
    const name = fileNameOf(stored);
    if (!isPlainFileName(name)) return null;
    const candidate = joinPath(directory, name);
    return (await this._fs.exists(candidate)) ? candidate : null;
  }

  private async _write(items: readonly WallpaperItem[]): Promise<void> {
    const previous = this._prefs.getString(LocalStoreKeys.localWallpapers);
    const json = JSON.stringify(items.map((w) => ({ ...w.toJson(), imagePath: fileNameOf(w.imagePath) })));
    const ok = await this._prefs.setString(LocalStoreKeys.localWallpapers, json);
    if (!ok) {
      // The store already shows the new list in memory; put back what the platform still holds.
      if (previous === undefined) void this._prefs.remove(LocalStoreKeys.localWallpapers);
      else void this._prefs.setString(LocalStoreKeys.localWallpapers, previous);
      throw new FileSystemException("Failed to save local wallpapers");
    }
  }

  /** Deletes a file of the wallpapers directory; failures of the file system are only logged. */
  private async _deleteQuietly(path: string, directory: string): Promise<void> {
    if (!isInsideDirectory(path, directory)) {
      log.warn("kept a file outside the wallpapers directory");
      return;
    }
    try {
      if (await this._fs.exists(path)) await this._fs.deleteFile(path);
    } catch (error) {
      if (!(error instanceof FileSystemException)) throw error;
      log.debug("wallpaper file not deleted", error.message);
    }
  }
}

export const localWallpaperRepositoryProvider = new Provider<LocalWallpaperRepository>(
  (ref) =>
    new LocalWallpaperRepository(ref.watch(sharedPreferencesProvider), ref.watch(appFileSystemProvider)),
  { name: "localWallpaperRepositoryProvider" },
);
