import { createLogger } from "platform";
import type { AppFileSystem, FileCache } from "zorv_core";

// The app's cache: one directory (the platform's cache directory, where downloads, picked pictures
// and derived files live) and the network file cache's index inside it. A web view's decoded-image
// memory can be neither read nor cleared from the app, so it counts nothing.

const log = createLogger("cache_manager", "zorv ");

const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** What the cache tool works on. */
export interface CacheSources {
  fs: AppFileSystem;
  fileCache: FileCache;
}

/** "512.0 B", "1.5 KB"…; below one byte "0.0 MB"; from 1024⁵ bytes on there is no unit and it throws. */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return "0.0 MB";
  let i = 0;
  while (bytes >= 1024 ** (i + 1)) i++;
  const unit = UNITS[i];
  if (unit === undefined) throw new RangeError(`No unit for ${bytes} bytes`);
  return `${(bytes / 1024 ** i).toFixed(1)} ${unit}`;
}

/** The length of every file under the directory, links and other entries counting nothing. */
export async function directorySize(fs: AppFileSystem, directory: string): Promise<number> {
  if (!(await fs.directoryExists(directory))) return 0;
  let sum = 0;
  const pending = [directory];
  while (pending.length > 0) {
    const next = pending.pop()!;
    try {
      for (const entry of await fs.listDirectory(next)) {
        if (entry.kind === "directory") pending.push(entry.path);
        else if (entry.kind === "file" && Number.isFinite(entry.size) && entry.size >= 0) sum += entry.size;
      }
    } catch (error) {
      log.debug(`统计目录大小失败：${String(error)}`);
      return sum;
    }
  }
  return sum;
}

export const CacheManagerUtil = {
  /** The cache's size as shown; never fails ("0.0 MB" then). */
  async calculateSize(sources: CacheSources): Promise<string> {
    try {
      return formatBytes(await directorySize(sources.fs, await sources.fs.temporaryDirectory()));
    } catch (error) {
      log.debug(`计算缓存大小失败：${String(error)}`);
      return "0.0 MB";
    }
  },

  /**
   * Empties the network file cache and deletes everything inside the cache directory (an entry that
   * cannot be deleted stays); gives the size afterwards. Fails when the directory cannot be found or
   * the file cache cannot be emptied.
   */
  async clear(sources: CacheSources): Promise<string> {
    const { fs } = sources;
    const directory = await fs.temporaryDirectory();
    await sources.fileCache.emptyCache();
    try {
      for (const entry of await fs.listDirectory(directory)) {
        try {
          if (entry.kind === "directory") await fs.deleteDirectory(entry.path);
          else await fs.deleteFile(entry.path);
        } catch {
          // Kept; the size afterwards shows it.
        }
      }
    } catch (error) {
      log.debug(`清理目录失败：${String(error)}`);
    }
    return CacheManagerUtil.calculateSize(sources);
  },
};
