/*
 * Gets wallpaper pictures from the camera, gallery or server, fits them to a screen size and sends
 * them to the device through the SDK. Picking and fitting hand files back to the caller, who
 * passes a path or URL to the upload as a separate step. The upload first resolves that source to
 * a file on disk, then awaits the caller's check, then sends the file and finally cleans up. The
 * instance keeps no state between calls: what must be cleaned up travels in the resolved-file
 * record.
 */
import {
  AppException,
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  requireOk,
  type Wallpaper,
} from "network";
import { createLogger, Provider } from "platform";
import { type GlassSdkService, glassSdkServiceProvider, type WallpaperProgressListener } from "tolvex_sdk";
import { defaultFileCacheProvider, type FileCache } from "../../platform/file_cache";
import {
  AppFile,
  type AppFileSystem,
  appFileSystemProvider,
  directoryOf,
  FileSystemException,
  isInsideDirectory,
  joinPath,
} from "../../platform/file_system";
import {
  type FileTypeFilter,
  type ImagePickerPort,
  imagePickerPortProvider,
} from "../../platform/image_pickers";
import { type StillImageCodec, stillImageCodecProvider } from "../../platform/still_image_codec";
import type { CropRect } from "../../wallpaper_jobs/gif_wallpaper";
import { IMAGE_HEADER_BYTES } from "../../wallpaper_jobs/image_header";
import { type WallpaperImageJobs, wallpaperImageJobsProvider } from "../../wallpaper_jobs/image_jobs";
import { localWallpapersDirectory, microsecondsNow } from "./wallpaper_local_repository";

const log = createLogger("wallpaper_service", "zorv ");

export const GIF_FILE_FILTER: FileTypeFilter = {
  label: "GIF",
  mimeTypes: ["image/gif"],
  uniformTypeIdentifiers: ["com.compuserve.gif"],
  extensions: ["gif"],
};

/** What an upload needs before it starts; it may fail to stop the upload. */
export type WallpaperBeforeUpload = (file: AppFile) => Promise<void>;

/**
 * `imagePath` is a file path when `isLocal` is true and otherwise the download URL, which also
 * serves as the cache key.
 */
export interface ApplyWallpaperRequest {
  imagePath: string;
  isGif: boolean;
  isLocal: boolean;
  width: number;
  height: number;
  beforeUpload: WallpaperBeforeUpload;
  onProgress?: WallpaperProgressListener;
}

/** The file to upload and what must be cleaned up after the upload. */
interface ResolvedWallpaperFile {
  file: AppFile;
  temporaryDirectory: string | null;
  /**
   * Set together with `cacheKey`, and only when this upload downloaded the file itself; after a
   * cache hit both are null, so the older entry survives the clean-up.
   */
  downloadedCacheManager: FileCache | null;
  cacheKey: string | null;
}

export interface WallpaperServicePorts {
  fs: AppFileSystem;
  pickers: ImagePickerPort;
  jobs: WallpaperImageJobs;
  codec: StillImageCodec;
  cache: FileCache;
}

/** Picks, fits and uploads the wallpapers of a case's screen, and lists the server's. */
export class WallpaperService {
  constructor(
    private readonly _api: Openapi,
    private readonly _glass: GlassSdkService,
    private readonly _ports: WallpaperServicePorts,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  private get _fs(): AppFileSystem {
    return this._ports.fs;
  }

  /**
   * A missing `mac` is sent as an empty text, and a response without a result gives an empty list.
   * The spread hands the caller a new array.
   */
  async fetchWallpapers(mac: string | null | undefined, pid: number, vid: number): Promise<Wallpaper[]> {
    const response = await this._api.deviceScreensaverGetOrnamentScreenListPost({
      pid: String(pid),
      vid: String(vid),
      mac: mac ?? "",
    });
    return [...(requireOk(response, this._texts.wallpaperListError).result ?? [])];
  }

  // Picking ------------------------------------------------------------------------------------

  async pickImageFromCamera(): Promise<AppFile | null> {
    const path = await this._ports.pickers.pickImage("camera");
    return path ? new AppFile(path, this._fs) : null;
  }

  async pickImageFromGallery(): Promise<AppFile | null> {
    const path = await this._ports.pickers.pickImage("gallery");
    return path ? new AppFile(path, this._fs) : null;
  }

  /**
   * A picked animated GIF that can be fitted to a screen of `width` x `height` within the crop
   * job's limits (frame count, and frames x width x height).
   */
  async pickGifFromGallery(width: number, height: number): Promise<AppFile | null> {
    // No chosen file gives null, while a file that is unreadable or not accepted by the job
    // throws, so callers can tell a cancelled pick from a bad one.
    const path = await this._ports.pickers.pickFile([GIF_FILE_FILTER]);
    if (!path) return null;
    let animated = false;
    try {
      animated = await this._ports.jobs.isAnimatedGif(await this._fs.readBytes(path), width, height);
    } catch (error) {
      log.debug("picked file unreadable", error);
    }
    if (!animated) throw new AppException(this._texts.wallpaperChooseAnimatedGif);
    return new AppFile(path, this._fs);
  }

  // Fitting ------------------------------------------------------------------------------------

  async imageMatchesWallpaperSize(file: AppFile, width: number, height: number): Promise<boolean> {
    // A size that is zero or negative matches nothing, and the file is not read for it.
    if (width <= 0 || height <= 0) return false;
    try {
      // The job gets just the leading bytes, enough for it to judge the size without the whole
      // picture. A read failure counts as a mismatch instead of reaching the caller.
      const head = await this._fs.readBytes(file.path, IMAGE_HEADER_BYTES);
      return await this._ports.jobs.headerMatchesSize(head, width, height);
    } catch {
      return false;
    }
  }

  /** The still image scaled to exactly `width` x `height` (stretched), as a PNG beside the source. */
  async resizeWallpaperFile(file: AppFile, width: number, height: number): Promise<AppFile> {
    const bytes = await this._fs.readBytes(file.path);
    const png = await this._ports.codec.resizeToPng(bytes, width, height);
    if (!png || png.length === 0) throw new AppException(this._texts.wallpaperImageProcessingError);
    // The size is part of the name: "a.jpg" fitted to 320 x 240 becomes
    // "a.jpg.320x240.wallpaper.png". Fitting the same source to the same size again overwrites the
    // earlier result, and the source stays as it is.
    const target = `${file.path}.${width}x${height}.wallpaper.png`;
    await this._fs.writeBytes(target, png);
    return new AppFile(target, this._fs);
  }

  /** Every frame cropped to `crop` and resized to exactly `width` x `height`, as a GIF beside the source. */
  async cropGifWallpaperFile(file: AppFile, crop: CropRect, width: number, height: number): Promise<AppFile> {
    if (crop.width < 1 || crop.height < 1 || width < 1 || height < 1) {
      throw new AppException(this._texts.wallpaperGifCropError);
    }
    const target = `${file.path}.${width}x${height}.wallpaper.gif`;
    // Becomes true only after the write has finished, so a failed read, an empty answer from the
    // job and a failed write all end in the same exception below.
    let done = false;
    try {
      const encoded = await this._ports.jobs.cropResizeGif(
        await this._fs.readBytes(file.path),
        crop,
        width,
        height,
      );
      if (encoded) {
        await this._fs.writeBytes(target, encoded);
        done = true;
      }
    } catch (error) {
      log.debug("GIF crop failed", error);
    }
    if (!done) throw new AppException(this._texts.wallpaperChooseAnimatedGif);
    return new AppFile(target, this._fs);
  }

  // Uploading ----------------------------------------------------------------------------------

  /** True when the case accepted the wallpaper; temporary files are removed on every outcome. */
  async applyWallpaper(request: ApplyWallpaperRequest): Promise<boolean> {
    const { imagePath, isGif, isLocal, width, height, beforeUpload, onProgress } = request;
    // Resolving stays outside the `try` because the clean-up needs a resolved record; the server
    // path therefore removes its own leftovers when it fails.
    const resolved = isLocal
      ? await this._resolveLocal(imagePath)
      : await this._resolveServer(imagePath, isGif);
    try {
      await beforeUpload(resolved.file);
      // The `await` matters: returning the bare promise would run the `finally` block, and delete
      // the files, while the upload is still going on.
      return await this._glass.uploadWallpaper(resolved.file.path, {
        width,
        height,
        playTimes: isGif ? 2 : 0,
        onProgress,
      });
    } finally {
      await this.deleteTemporaryFiles(resolved);
    }
  }

  private async _resolveLocal(path: string): Promise<ResolvedWallpaperFile> {
    // Only the app's own wallpaper files are sent: the clean-up deletes files beside the upload.
    const inside = isInsideDirectory(path, await localWallpapersDirectory(this._fs));
    // Dot segments are resolved first, so a path that leaves the directory through ".." is refused
    // with the same text as a missing file.
    if (!inside || !(await this._fs.exists(path)))
      throw new AppException(this._texts.wallpaperLocalFileMissing);
    return {
      file: new AppFile(path, this._fs),
      temporaryDirectory: null,
      downloadedCacheManager: null,
      cacheKey: null,
    };
  }

  private async _resolveServer(url: string, isGif: boolean): Promise<ResolvedWallpaperFile> {
    const cache = this._ports.cache;
    const cached = await cache.getFileFromCache(url);
    if (cached && (await this._fs.exists(cached.path))) {
      return this._prepareWallpaperFile(cached.path, url, isGif, null);
    }
    const downloaded = await cache.downloadFile(url);
    // If preparing fails, `applyWallpaper` never receives a record to clean up, so the fresh
    // download is dropped here. The inner `try` keeps a failed removal from hiding the first
    // error.
    try {
      return await this._prepareWallpaperFile(downloaded.path, url, isGif, cache);
    } catch (error) {
      try {
        await cache.removeFile(url);
      } catch (removal) {
        log.debug("cache entry not removed", removal);
      }
      throw error;
    }
  }

  /** The native side tells a GIF by its file name: a GIF whose cached name lacks ".gif" is copied. */
  private async _prepareWallpaperFile(
    path: string,
    url: string,
    isGif: boolean,
    downloadedBy: FileCache | null,
  ): Promise<ResolvedWallpaperFile> {
    const downloaded = { downloadedCacheManager: downloadedBy, cacheKey: downloadedBy ? url : null };
    let gif = isGif;
    if (!gif) {
      try {
        // Looking at the path alone ignores a query: "/a/Cat.GIF?v=2" still counts as a GIF. A
        // text that is no absolute URL throws and counts as none.
        gif = new URL(url).pathname.toLowerCase().endsWith(".gif");
      } catch {
        gif = false;
      }
    }
    // The cache names a file by its content type, then by the URL's ending, then "file". A GIF
    // served with an unlisted type from a URL without an ending is thus stored as ".file" and
    // needs the copy.
    if (!gif || path.toLowerCase().endsWith(".gif")) {
      return { file: new AppFile(path, this._fs), temporaryDirectory: null, ...downloaded };
    }
    // The copy gets a directory of its own, so the clean-up can delete that directory whole. It
    // must exist before the copy, since `copy` may not create parents.
    const directory = joinPath(await this._fs.temporaryDirectory(), `zorv_wallpaper_${microsecondsNow()}`);
    const copy = joinPath(directory, "wallpaper.gif");
    try {
      await this._fs.createDirectory(directory);
      await this._fs.copy(path, copy);
    } catch (error) {
      // Deleting fails too if the directory was never created; that file error is swallowed so the
      // caller sees the original one.
      await this._ignoringFileErrors(() => this._fs.deleteDirectory(directory));
      throw error;
    }
    return { file: new AppFile(copy, this._fs), temporaryDirectory: directory, ...downloaded };
  }

  /** Removes what the upload left: the SDK's work files, the temporary copy, a fresh download. */
  async deleteTemporaryFiles(resolved: ResolvedWallpaperFile): Promise<void> {
    // For a copied GIF this is the temporary directory, otherwise the folder of the cached or
    // local file.
    const folder = directoryOf(resolved.file.path);
    for (const name of ["TEST.RES", "wallpaper_upload.res"]) {
      const path = joinPath(folder, name);
      // Each deletion has its own guard, so one that fails does not stop the rest. The existence
      // check comes first because deleting a missing file can throw.
      await this._ignoringFileErrors(async () => {
        if (await this._fs.exists(path)) await this._fs.deleteFile(path);
      });
    }
    // The local constant keeps its non-null type inside the callback below, which a property read
    // would not.
    const directory = resolved.temporaryDirectory;
    if (directory) {
      await this._ignoringFileErrors(async () => {
        if (await this._fs.directoryExists(directory)) await this._fs.deleteDirectory(directory);
      });
    }
    if (resolved.downloadedCacheManager && resolved.cacheKey) {
      // Removing an entry also touches the cache's database, whose errors need not be file errors,
      // so this step catches everything.
      try {
        await resolved.downloadedCacheManager.removeFile(resolved.cacheKey);
      } catch (error) {
        log.debug("downloaded wallpaper stays cached", error);
      }
    }
  }

  private async _ignoringFileErrors(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      // Errors of other kinds pass through; thrown from the `finally` of `applyWallpaper`, one
      // would replace the upload's own result or error.
      if (!(error instanceof FileSystemException)) throw error;
      log.debug("clean-up skipped a file", error.message);
    }
  }
}

/**
 * The failure texts are supplied from their provider here, so the constructor's English default
 * serves only instances built without that argument.
 */
export const wallpaperServiceProvider = new Provider<WallpaperService>(
  (ref) =>
    new WallpaperService(
      ref.watch(openapiClientProvider),
      ref.watch(glassSdkServiceProvider),
      {
        fs: ref.watch(appFileSystemProvider),
        pickers: ref.watch(imagePickerPortProvider),
        jobs: ref.watch(wallpaperImageJobsProvider),
        codec: ref.watch(stillImageCodecProvider),
        cache: ref.watch(defaultFileCacheProvider),
      },
      ref.watch(failureTextsProvider),
    ),
  { name: "wallpaperServiceProvider" },
);
