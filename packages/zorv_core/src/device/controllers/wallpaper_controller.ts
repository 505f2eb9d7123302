/*
 * Gives the wallpaper page one object to call for picking, resizing, cropping, applying, saving,
 * renaming and deleting wallpapers. Image work and the upload go to the service; stored wallpapers
 * go to the repository, and each change there ends by invalidating the list provider. The action
 * methods do not look at the busy flag themselves, so the caller has to take it first and give it
 * back afterwards.
 */
import { AppException, failureTextsProvider } from "network";
import { Notifier, NotifierProvider } from "platform";
import type { WallpaperProgressListener } from "tolvex_sdk";
import type { AppFile } from "../../platform/file_system";
import type { CropRect } from "../../wallpaper_jobs/gif_wallpaper";
import type { WallpaperItem, WallpaperUploadType } from "../models/wallpaper_item";
import { wallpaperListProvider } from "../services/wallpaper_list_provider";
import {
  type LocalWallpaperRepository,
  localWallpaperRepositoryProvider,
} from "../services/wallpaper_local_repository";
import {
  type WallpaperBeforeUpload,
  type WallpaperService,
  wallpaperServiceProvider,
} from "../services/wallpaper_service";

/**
 * The wallpaper page's entry to the wallpapers. Its state is the busy flag: the page brackets each
 * user action with `beginOperation` and `endOperation`, so that one runs at a time.
 */
export class WallpaperController extends Notifier<boolean> {
  private _service!: WallpaperService;
  private _repository!: LocalWallpaperRepository;

  /**
   * Both fields are assigned here and not in a constructor, so no action may be called before this
   * has run.
   */
  build(): boolean {
    this._service = this.ref.watch(wallpaperServiceProvider);
    this._repository = this.ref.watch(localWallpaperRepositoryProvider);
    return false;
  }

  /** False while an operation runs; otherwise marks one as running. */
  beginOperation(): boolean {
    // Check and set run with no await between them, so two taps in a row cannot both get true. A
    // caller that got false must not call `endOperation`, or it would clear the flag of the
    // operation still running.
    if (this.state) return false;
    this.state = true;
    return true;
  }

  endOperation(): void {
    // An operation can outlast the page, and the state is left alone once the notifier is no
    // longer mounted.
    if (this.mounted) this.state = false;
  }

  /**
   * Bad input and a refusal by the service end in the same exception text; an error the service
   * itself throws passes through unchanged.
   */
  async applyWallpaper(request: {
    imagePath: string;
    isGif: boolean;
    isLocal: boolean;
    width: number | null | undefined;
    height: number | null | undefined;
    beforeUpload: WallpaperBeforeUpload;
    onProgress?: WallpaperProgressListener;
  }): Promise<void> {
    const imagePath = request.imagePath.trim();
    const { width, height } = request;
    // `!width` catches null, undefined, 0 and NaN, and the comparisons catch negatives: 240 by 0
    // throws before the service is called. The test also narrows both sizes to plain numbers for
    // the call below.
    if (imagePath === "" || !width || !height || width <= 0 || height <= 0) {
      throw new AppException(this.ref.read(failureTextsProvider).wallpaperApplyError);
    }
    // The spread comes first so that the trimmed path and the checked sizes replace the raw ones.
    const ok = await this._service.applyWallpaper({ ...request, imagePath, width, height });
    if (ok !== true) throw new AppException(this.ref.read(failureTextsProvider).wallpaperApplyError);
  }

  async saveWallpaper(
    file: AppFile,
    name: string,
    uploadType: WallpaperUploadType,
    existing?: WallpaperItem | null,
  ): Promise<WallpaperItem> {
    // The list is refreshed after the repository has finished, so a reload sees the new item. If
    // the save throws, the refresh is skipped and the error reaches the caller; deleting and
    // renaming work the same way.
    const item = await this._repository.saveWallpaper(file, name, uploadType, existing);
    this._refreshList();
    return item;
  }

  async deleteWallpaper(item: WallpaperItem): Promise<void> {
    await this._repository.deleteWallpaper(item);
    this._refreshList();
  }

  async renameWallpaper(item: WallpaperItem, name: string): Promise<void> {
    await this._repository.renameWallpaper(item, name);
    this._refreshList();
  }

  resizeWallpaper(file: AppFile, width: number, height: number): Promise<AppFile> {
    return this._service.resizeWallpaperFile(file, width, height);
  }

  cropGifWallpaper(file: AppFile, crop: CropRect, width: number, height: number): Promise<AppFile> {
    return this._service.cropGifWallpaperFile(file, crop, width, height);
  }

  imageMatchesWallpaperSize(file: AppFile, width: number, height: number): Promise<boolean> {
    return this._service.imageMatchesWallpaperSize(file, width, height);
  }

  pickFromCamera(): Promise<AppFile | null> {
    return this._service.pickImageFromCamera();
  }

  pickFromGallery(): Promise<AppFile | null> {
    return this._service.pickImageFromGallery();
  }

  pickGifFromGallery(width: number, height: number): Promise<AppFile | null> {
    return this._service.pickGifFromGallery(width, height);
  }

  /**
   * Called after an await, by which time the controller may be gone, hence the mounted check
   * before `ref` is used.
   */
  private _refreshList(): void {
    if (this.mounted) this.ref.invalidate(wallpaperListProvider);
  }
}

export const wallpaperControllerProvider = new NotifierProvider<WallpaperController>(
  () => new WallpaperController(),
  { name: "wallpaperControllerProvider" },
);
