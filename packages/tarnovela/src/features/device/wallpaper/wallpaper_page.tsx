/*
 * Shows the wallpaper list and runs the flows behind it: sending a wallpaper to the device,
 * renaming, deleting, and adding or replacing a picture. Work that changes something claims the
 * controller through beginOperation and gives it back in a finally block, so two operations don't
 * overlap. An added picture passes through picking, cropping, naming and saving, and is then sent
 * by the same syncToDevice that a tap uses. Sending first needs the SDK channel, whose pending
 * result is kept in a ref shared across renders. After waits, the flows ask stillShown before they
 * open more dialogs or show a toast.
 */
import { IonContent } from "@ionic/react";
import { AppException, describeError } from "network";
import { createLogger, errorMessage } from "platform";
import { useContainer, useWatch } from "platform/react";
import { useEffect, useRef } from "react";
import { glassSdkServiceProvider } from "tolvex_sdk";
import {
  AppFile,
  appFileSystemProvider,
  type WallpaperController,
  type WallpaperItem,
  WallpaperUploadType,
  wallpaperBeforeUploadCheck,
  wallpaperControllerProvider,
  wallpaperListProvider,
} from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageExtra, useStillShown } from "../../../routing/page";
import { GIF_WALLPAPER_CROP_ROUTE, WALLPAPER_IMAGE_CROP_ROUTE } from "../../../routing/route_names";
import { ZorvDialog } from "../../../utils/dialog";
import { EmptyPlaceholder } from "../../../utils/empty_placeholder";
import { IonFooter, IonRefresher, IonRefresherContent, IonSpinner } from "../../../utils/ionic_components";
import { PageHeader } from "../../../utils/page_header";
import { withIsolatedValues } from "../../../utils/text_direction";
import { showToast } from "../../../utils/toast";
import type { CropArea } from "./crop_geometry";
import { wholePixels } from "./crop_geometry";
import { cropStillImage } from "./still_image_crop";
import { WallpaperGridSliver, WallpaperSymbols } from "./wallpaper_grid";
import { type WallpaperCropArgs, wallpaperSizeOf } from "./wallpaper_page_args";
import "./wallpaper.css";

const log = createLogger("wallpaper_page", "zorv ");

/** Longest wallpaper name the name dialog takes. */
export const WALLPAPER_NAME_MAX_LENGTH = 5;

/** Dialogs a flow opened; every one is closed when the flow ends, whatever its path. */
class OpenDialogs {
  /**
   * Entries stay in the list after closing, so a flow that calls closeAll on success and again in
   * its finally dismisses the same dialogs twice. A dialog added here has to tolerate repeated
   * dismiss calls.
   */
  private readonly _open: { dismiss(): void }[] = [];
  /**
   * Hands the same dialog back, so a flow can register it and keep its typed handle, for example
   * to call update on a progress dialog.
   */
  add<T extends { dismiss(): void }>(dialog: T): T {
    this._open.push(dialog);
    return dialog;
  }
  closeAll(): void {
    for (const d of this._open) d.dismiss();
  }
}

/**
 * The wallpapers a case with a screen can show: the server's and the user's own. A tap sends one to
 * the case; own wallpapers can be renamed, given a new picture or deleted. One operation at a time.
 */
export function WallpaperPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  // Without a proper page extra both sides are null. The list still renders then; the flows that
  // need real numbers fail later, in requireSize or in the check before upload.
  const size = wallpaperSizeOf(usePageExtra());
  // Disables the add button and is passed to the grid. The handlers still ask beginOperation
  // themselves, because a second tap can arrive before the page has rendered the new state.
  const busy = useWatch(wallpaperControllerProvider);
  const list = useWatch(wallpaperListProvider);
  // Holds the promise rather than its result, so a send that starts while the first notification
  // is still running waits for that one instead of starting another.
  const channel = useRef<Promise<boolean> | null>(null);

  const controller = (): WallpaperController => container.read(wallpaperControllerProvider.notifier);

  // A rejected notification becomes false, so callers have one failure value to test and the
  // unawaited call in the effect leaves no unhandled rejection.
  const initChannel = (): Promise<boolean> =>
    container
      .read(glassSdkServiceProvider)
      .notifyWallpaperWatchConnection()
      .catch((error: unknown) => {
        log.debug(`wallpaper channel error: ${errorMessage(error)}`);
        return false;
      });

  useEffect(() => {
    // Tells the device SDK at once that wallpapers are in use; awaited only when one is sent.
    channel.current ??= initChannel();
  }, []);

  // Gives a failed channel one more try per send. If the stored promise yields false, a new
  // attempt replaces it and its result is returned as it is; if that is false too, the next send
  // finds it in the ref and tries again.
  const ensureChannel = async (): Promise<boolean> => {
    const current = channel.current ?? initChannel();
    channel.current = current;
    if (await current) return true;
    const next = initChannel();
    channel.current = next;
    return next;
  };

  /** Both sides of the screen, or the configuration error. */
  const requireSize = (): { width: number; height: number } => {
    const { width, height } = size;
    // Zero and negative sides count as missing, since width / height is used as the crop ratio and
    // a height of 0 would make it infinite.
    if (width == null || height == null || width <= 0 || height <= 0) {
      throw new AppException(S.current.deviceConfigLoadFailed);
    }
    return { width, height };
  };

  // Sending ------------------------------------------------------------------------------------

  const syncToDevice = async (
    c: WallpaperController,
    onProgress: (percent: number) => void,
    item: WallpaperItem,
  ): Promise<void> => {
    // The channel comes before the upload: if both attempts gave false, applyWallpaper is never
    // called and the caller's catch shows this message.
    if (!(await ensureChannel())) throw new AppException(S.current.wallpaperApplyFailed);
    const texts = S.current;
    await c.applyWallpaper({
      imagePath: item.imagePath,
      isGif: item.imageType === 1,
      isLocal: item.isLocal,
      width: size.width,
      height: size.height,
      onProgress,
      beforeUpload: wallpaperBeforeUploadCheck({
        size,
        matchesSize: (file, width, height) => c.imageMatchesWallpaperSize(file, width, height),
        glass: container.read(glassSdkServiceProvider),
        texts: {
          deviceConfigLoadFailed: texts.deviceConfigLoadFailed,
          wallpaperImageSizeMismatch: texts.wallpaperImageSizeMismatch,
          wallpaperApplyFailed: texts.wallpaperApplyFailed,
          wallpaperStorageInsufficient: texts.wallpaperStorageInsufficient,
        },
      }),
    });
  };

  // Sends one listed wallpaper behind a progress dialog. Failures end in a toast here and are not
  // rethrown, so the click handler can drop the promise.
  const apply = async (item: WallpaperItem, label: string) => {
    const c = controller();
    // This return must stay outside the try: a refused call that reached the finally would end the
    // operation another flow is still running.
    if (!c.beginOperation()) return;
    const dialogs = new OpenDialogs();
    try {
      const progress = dialogs.add(
        ZorvDialog.progress(nav, withIsolatedValues(S.current.wallpaperApplyingToDevice(label), label)),
      );
      await syncToDevice(c, (p) => progress.update(p), item);
      dialogs.closeAll();
      if (!stillShown()) return;
      showToast(S.current.wallpaperApplySuccess);
    } catch (error) {
      dialogs.closeAll();
      log.debug(`apply wallpaper failed: ${errorMessage(error)}`);
      // The failure is logged in either case, but a user who has left the page gets no toast about
      // it.
      if (stillShown()) showToast(describeError(error, S.current.wallpaperApplyFailed));
    } finally {
      dialogs.closeAll();
      c.endOperation();
    }
  };

  // Rename and delete --------------------------------------------------------------------------

  const runOperation = async (
    action: (c: WallpaperController) => Promise<void>,
    fallback: string,
    waiting: string,
    success: string,
  ) => {
    // The shared frame for rename and delete. It is entered after their dialogs have been
    // answered, so the controller is claimed for the request itself and not while the user is
    // typing or deciding.
    const c = controller();
    if (!c.beginOperation()) return;
    const dialogs = new OpenDialogs();
    try {
      dialogs.add(ZorvDialog.loading(nav, waiting));
      await action(c);
      dialogs.closeAll();
      if (!stillShown()) return;
      showToast(success);
    } catch (error) {
      dialogs.closeAll();
      log.debug(`wallpaper operation failed: ${errorMessage(error)}`);
      if (stillShown()) showToast(describeError(error, fallback));
    } finally {
      dialogs.closeAll();
      c.endOperation();
    }
  };

  // Asks until there is a name. Undefined means the user cancelled or the page is gone, while an
  // empty string brings a toast and the dialog again, prefilled with the original initial value
  // and not with the last entry.
  const inputName = async (initial: string | undefined): Promise<string | undefined> => {
    while (stillShown()) {
      const name = await ZorvDialog.input(nav, WALLPAPER_NAME_MAX_LENGTH, S.current.commonName, {
        hintText: S.current.wallpaperEnterImageName,
        initialValue: initial,
        showLengthCounter: true,
      });
      if (name === undefined || !stillShown()) return undefined;
      if (name !== "") return name;
      showToast(S.current.wallpaperEnterImageName);
    }
    return undefined;
  };

  const rename = async (item: WallpaperItem) => {
    const initial = item.imageName.trim();
    const name = await inputName(initial);
    // The comparison uses the trimmed old name, so confirming the dialog unchanged sends no
    // request even if the stored name has spaces around it.
    if (!stillShown() || name === undefined || name === initial) return;
    await runOperation(
      (c) => c.renameWallpaper(item, name),
      S.current.commonLoadFailedRetryLater,
      S.current.wallpaperSaving,
      S.current.wallpaperUpdated,
    );
  };

  const remove = (item: WallpaperItem) =>
    runOperation(
      (c) => c.deleteWallpaper(item),
      S.current.commonLoadFailedRetryLater,
      S.current.wallpaperDeleting,
      S.current.wallpaperDeleted,
    );

  const showActions = async (item: WallpaperItem) => {
    // Server wallpapers have no actions; the sheet is for the user's own.
    if (!item.isLocal) return;
    const title = item.imageName.trim() || S.current.wallpaperTitle;
    const choice = await ZorvDialog.actionSheet(
      nav,
      [S.current.wallpaperModify, S.current.wallpaperChangeImage, S.current.wallpaperDelete],
      title,
    );
    if (!stillShown() || choice === undefined) return;
    // The choice is an index into the list passed to the sheet above, so the order of those labels
    // and these branches must change together. Changing the picture reuses the add flow with the
    // item to replace.
    if (choice === 0) await rename(item);
    else if (choice === 1) await add(item);
    else if (choice === 2) {
      const confirmed = await ZorvDialog.confirm(nav, S.current.wallpaperDeleteConfirmTitle, {
        confirmText: S.current.commonConfirm,
      });
      if (confirmed && stillShown()) await remove(item);
    }
  };

  // Adding -------------------------------------------------------------------------------------

  const pickFile = async (c: WallpaperController, type: WallpaperUploadType): Promise<AppFile | null> => {
    if (type === WallpaperUploadType.gif) {
      // A GIF comes from the gallery without a source question, and the size is checked before the
      // picker opens. For a still picture the size is first checked in cropImage, after picking.
      const { width, height } = requireSize();
      return c.pickGifFromGallery(width, height);
    }
    const source = await ZorvDialog.actionSheet(
      nav,
      [S.current.wallpaperChooseFromAlbum, S.current.guideTakePhoto],
      S.current.feedbackSelectImageSource,
    );
    if (source === undefined || !stillShown()) return null;
    return source === 0 ? c.pickFromGallery() : c.pickFromCamera();
  };

  /** The crop page's area, or none when the user left it or the page is gone. */
  const askCropArea = async (route: string, file: AppFile, ratio: number) => {
    // The bytes are read once and returned with the area, so the still crop works on exactly the
    // data the crop page displayed.
    const bytes = await file.readAsBytes();
    if (!stillShown()) return null;
    const args: WallpaperCropArgs = { bytes, aspectRatio: ratio };
    const area = await nav.push<CropArea>(route, args);
    if (!area || !stillShown()) return null;
    return { bytes, area };
  };

  // Crops a still picture to the screen's ratio and writes the result beside the source. For a 320
  // by 384 screen the crop page gets a ratio of about 0.833, and a source "a.jpg" yields
  // "a.jpg.cropped.png"; cropping the same path again writes to the same target.
  const cropImage = async (file: AppFile): Promise<AppFile | null> => {
    const { width, height } = requireSize();
    const picked = await askCropArea(WALLPAPER_IMAGE_CROP_ROUTE, file, width / height);
    if (!picked) return null;
    const png = await cropStillImage(picked.bytes, picked.area, width, height);
    const target = `${file.path}.cropped.png`;
    const fs = container.read(appFileSystemProvider);
    await fs.writeBytes(target, png);
    return new AppFile(target, fs);
  };

  const cropGif = async (c: WallpaperController, file: AppFile): Promise<AppFile | null> => {
    const { width, height } = requireSize();
    const picked = await askCropArea(GIF_WALLPAPER_CROP_ROUTE, file, width / height);
    if (!picked) return null;
    // This dialog isn't registered with the flow's OpenDialogs, so the finally below has to
    // dismiss it even when the crop throws.
    const loading = ZorvDialog.loading(nav, S.current.commonLoading);
    try {
      return await c.cropGifWallpaper(file, wholePixels(picked.area), width, height);
    } finally {
      loading.dismiss();
    }
  };

  const prepareFile = async (
    c: WallpaperController,
    file: AppFile,
    type: WallpaperUploadType,
  ): Promise<AppFile | null> => {
    // A GIF is finished after its crop, which already receives the target width and height. A
    // still picture goes through resizeWallpaper as a second step.
    if (type === WallpaperUploadType.gif) return cropGif(c, file);
    const cropped = await cropImage(file);
    if (!cropped || !stillShown()) return null;
    const { width, height } = requireSize();
    return c.resizeWallpaper(cropped, width, height);
  };

  // Adds a wallpaper, or replaces the picture of the one given. Unlike rename and delete, it holds
  // the operation from the first question on, so apply and other operations are refused while the
  // user picks, crops and names. Each early return below is a cancel or a closed page, and the
  // finally then frees the controller.
  const add = async (itemToChange?: WallpaperItem) => {
    const c = controller();
    if (!c.beginOperation()) return;
    const dialogs = new OpenDialogs();
    try {
      const kind = await ZorvDialog.actionSheet(
        nav,
        [S.current.wallpaperStaticImage, S.current.wallpaperGif],
        S.current.wallpaperCustomUpload,
      );
      if (kind === undefined || !stillShown()) return;
      const type = kind === 0 ? WallpaperUploadType.image : WallpaperUploadType.gif;
      const file = await pickFile(c, type);
      if (!file || !stillShown()) return;
      const prepared = await prepareFile(c, file, type);
      if (!prepared || !stillShown()) return;
      // When a picture is replaced, the old name is offered, and keeping it is fine: unlike
      // rename, the flow goes on with an unchanged name.
      const name = await inputName(itemToChange?.imageName.trim());
      if (name === undefined) return;
      const saving = dialogs.add(ZorvDialog.loading(nav, S.current.wallpaperSaving));
      // Saving has to come before sending, because syncToDevice takes the path, type and local
      // flag from the saved item, not from the prepared file.
      const saved = await c.saveWallpaper(prepared, name, type, itemToChange ?? null);
      saving.dismiss();
      if (!stillShown()) return;
      if (!itemToChange) {
        // A new wallpaper goes to the case at once; a changed one stays on the phone.
        const progress = dialogs.add(
          ZorvDialog.progress(nav, withIsolatedValues(S.current.wallpaperApplyingToDevice(name), name)),
        );
        await syncToDevice(c, (p) => progress.update(p), saved);
        progress.dismiss();
        if (!stillShown()) return;
      }
      showToast(itemToChange ? S.current.wallpaperUpdated : S.current.wallpaperApplySuccess);
    } catch (error) {
      // Also catches the errors thrown by requireSize and ensureChannel deeper in the flow;
      // describeError gets the general text as its fallback.
      dialogs.closeAll();
      log.debug(`add wallpaper failed: ${errorMessage(error)}`);
      if (stillShown()) showToast(describeError(error, S.current.commonLoadFailedRetryLater));
    } finally {
      dialogs.closeAll();
      c.endOperation();
    }
  };

  // Layout -------------------------------------------------------------------------------------

  const refresh = async () => {
    container.invalidate(wallpaperListProvider);
    try {
      await container.read(wallpaperListProvider.future);
    } catch {
      // the list shows its own failure
    }
  };

  // The spinner and the error view need a list without a value. Once items have been loaded, a
  // reload or a failed refresh keeps them on screen instead of replacing the grid.
  let body: React.ReactNode;
  if (list.isLoading && !list.hasValue) {
    body = (
      <div className="zorv-centered-block">
        <IonSpinner name="crescent" data-testid="wallpaper-loading" />
      </div>
    );
  } else if (list.hasError && !list.hasValue) {
    body = (
      <EmptyPlaceholder
        icon={WallpaperSymbols.cloudOff}
        message={t.commonLoadFailedRetryLater}
        actionLabel={t.commonRetry}
        onAction={() => container.invalidate(wallpaperListProvider)}
      />
    );
  } else if ((list.value ?? []).length === 0) {
    body = <EmptyPlaceholder icon={WallpaperSymbols.image} message={t.commonEmptyPlaceholder} />;
  } else {
    body = (
      <WallpaperGridSliver
        items={list.value ?? []}
        size={size}
        busy={busy}
        onApply={(item, label) => void apply(item, label)}
        onShowActions={(item) => void showActions(item)}
      />
    );
  }

  return (
    <>
      <PageHeader title={t.wallpaperTitle} />
      <IonContent role="main" className="zorv-device-page zorv-wallpaper-page">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher stays open until complete is called, so this runs whether or not the
            // reload worked.
            void refresh().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <p className="zorv-wallpaper-hint" dir="auto">
          {t.wallpaperUploadHint}
        </p>
        {body}
      </IonContent>
      <IonFooter className="zorv-wallpaper-footer">
        <button
          type="button"
          className="zorv-wallpaper-add"
          disabled={busy}
          onClick={() => void add()}
          data-testid="wallpaper-add"
        >
          {t.commonAddImage}
        </button>
      </IonFooter>
    </>
  );
}
