/*
 * Drives the wallpaper page through the real routes, dialogs and localised texts, with the
 * controller, the wallpaper list, the glass service and the file system overridden in a provider
 * container. `mountPage` opens the page; a test then clicks tiles and dialog buttons and reads the
 * outcome from the recorded controller calls, the collected toasts, the open dialogs and the busy
 * flag. The fake controller's settings are static and shared, so a test sets them before the
 * action that uses them and `afterEach` puts them back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Completer, Locale, logConfig, ProviderContainer } from "platform";
import { ProviderScope } from "platform/react";
import { type GlassSdkService, glassSdkServiceProvider, WatchStorageCheckResult } from "tolvex_sdk";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  AppFile,
  appFileSystemProvider,
  type CropRect,
  DeviceWallpaperSize,
  MemoryFileSystem,
  WallpaperController,
  WallpaperItem,
  WallpaperSource,
  type WallpaperUploadType,
  wallpaperControllerProvider,
  wallpaperListProvider,
} from "zorv_core";
import { appTextDelegates, LocalizationsScope, S } from "../../../../localizations";
import { AppRoot } from "../../../app/app";
import { setupIonic } from "../../../app/ionic_setup";
import { AppNavigator } from "../../../routing/navigator";
import { RouteTable } from "../../../routing/route_table";
import { appTabs, createAppRoutes, preloadPages } from "../../../routing/zorv_router";
import { DialogHost, dialogStack } from "../../../utils/dialog";
import { setToastSinkForTests } from "../../../utils/toast";
import { DEFAULT_WALLPAPER_RATIO, wallpaperLabel, wallpaperPictureRatio } from "./wallpaper_grid";

// The wallpaper page over a controller and a glass service that do what each test says.

const SIZE = new DeviceWallpaperSize(320, 172);
/**
 * Shared by all tests and filled once in `beforeAll`; the same instance backs the provider and the
 * `AppFile` objects the fakes hand out.
 */
const fs = new MemoryFileSystem();
const UPLOAD_PATH = "/data/app/files/wallpapers/1.png";

const server = (id: number, name: string) =>
  new WallpaperItem(`server_${id}`, name, 0, `https://example.test/${id}.png`, WallpaperSource.server);
const local = (id: string, name: string) =>
  new WallpaperItem(id, name, 0, `/data/app/files/wallpapers/${id}.png`, WallpaperSource.local);

/**
 * Taken from the real method's signature, so a change to the request shows up here as a type
 * error.
 */
type ApplyRequest = Parameters<WallpaperController["applyWallpaper"]>[0];

/** Runs the page's before-upload check on a fixed file, as the real controller does. */
class FakeController extends WallpaperController {
  /**
   * Static because the provider's factory creates the instance inside the container, where a test
   * has no handle on it.
   */
  static sizeMatches = true;
  static applyGate: Completer<void> | null = null;
  static calls: string[] = [];
  static picked: AppFile | null = null;

  override build(): boolean {
    return false;
  }
  override async applyWallpaper(request: ApplyRequest): Promise<void> {
    // Logged before the gate and the check, so an entry means the send was started, not that it
    // succeeded.
    FakeController.calls.push(`apply ${request.imagePath}`);
    // With no gate this continues at once; with one, the send hangs here until the test completes
    // it.
    await FakeController.applyGate?.promise;
    // The page's own checks run in this callback. If it rejects, the error passes to the caller
    // and the progress line below is not reached.
    await request.beforeUpload(new AppFile(UPLOAD_PATH, fs));
    request.onProgress?.(50);
  }
  override async imageMatchesWallpaperSize(): Promise<boolean> {
    return FakeController.sizeMatches;
  }
  override async renameWallpaper(item: WallpaperItem, name: string): Promise<void> {
    FakeController.calls.push(`rename ${item.id} ${name}`);
  }
  override async deleteWallpaper(item: WallpaperItem): Promise<void> {
    FakeController.calls.push(`delete ${item.id}`);
  }
  override async saveWallpaper(
    file: AppFile,
    name: string,
    type: WallpaperUploadType,
  ): Promise<WallpaperItem> {
    FakeController.calls.push(`save ${file.path} ${name} ${type}`);
    return local("9", name);
  }
  override async pickFromGallery(): Promise<AppFile | null> {
    FakeController.calls.push("gallery");
    return FakeController.picked;
  }
  override async pickGifFromGallery(): Promise<AppFile | null> {
    FakeController.calls.push("gif");
    return FakeController.picked;
  }
  override async cropGifWallpaper(file: AppFile, crop: CropRect): Promise<AppFile> {
    FakeController.calls.push(`crop ${crop.x},${crop.y},${crop.width},${crop.height}`);
    // Hands back the same file, so the save that follows still shows the path of the picked file.
    return file;
  }
}

/**
 * Stands in for the watch side: it answers the channel request and the storage question and keeps
 * count of what was asked.
 */
class FakeGlass {
  channel: boolean[] = [];
  channelCalls = 0;
  storage: WatchStorageCheckResult | null = new WatchStorageCheckResult(true);
  needSizes: number[] = [];
  async notifyWallpaperWatchConnection(): Promise<boolean> {
    this.channelCalls++;
    // Answers are taken from the front of the queue. `??` keeps a queued `false` and turns only
    // the `undefined` of an empty queue into `true`.
    return this.channel.shift() ?? true;
  }
  async checkWatchSysLeftSize(needSize: number): Promise<WatchStorageCheckResult | null> {
    this.needSizes.push(needSize);
    return this.storage;
  }
}

let toasts: string[] = [];

beforeAll(async () => {
  setupIonic({ animated: false });
  logConfig.setConsole(false);
  S.loadSync(new Locale("en"));
  // The length matters, not the content: 1234 is the size the storage check is expected to ask
  // for.
  await fs.writeBytes(UPLOAD_PATH, new Uint8Array(1234));
  await preloadPages();
});

afterEach(async () => {
  // The dialog stack lives outside the React tree, so unmounting alone would leave its dialogs to
  // the next test. `act` covers the redraw of the host that is still mounted.
  act(() => dialogStack.clear());
  cleanup();
  setToastSinkForTests(undefined);
  FakeController.sizeMatches = true;
  FakeController.applyGate = null;
  FakeController.calls = [];
  FakeController.picked = null;
  // One timer turn lets promise callbacks that are already queued finish before the next test
  // starts.
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Each timer turn also drains the promise callbacks queued before it, so ten turns carry a chain
 * of several async steps to its end. Running inside `act` applies the state updates they cause.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Starts the app, goes to the blanked device screen and pushes the wallpaper page on top, so that
 * a later `pop` has a page to return to. It resolves once the grid is shown.
 */
async function mountPage(
  options: { items?: WallpaperItem[]; size?: DeviceWallpaperSize | null; glass?: FakeGlass } = {},
) {
  const glass = options.glass ?? new FakeGlass();
  const items = options.items ?? [server(1, "Sea"), local("7", "Mine")];
  const container = new ProviderContainer({
    overrides: [
      wallpaperControllerProvider.overrideWith(() => new FakeController()),
      wallpaperListProvider.overrideWith(async () => items),
      glassSdkServiceProvider.overrideWithValue(glass as unknown as GlassSdkService),
      appFileSystemProvider.overrideWithValue(fs),
    ],
  });
  toasts = [];
  setToastSinkForTests((m) => toasts.push(m));
  const Blank = () => null;
  // Both routes are passed through on the way to the wallpaper page; an empty component keeps
  // their real content out of the test.
  const routes = createAppRoutes("/no_device_page").map((r) =>
    r.path === "/splash_screen" || r.path === "/device_screen" ? { ...r, component: Blank } : r,
  );
  const table = new RouteTable(appTabs, routes);
  const nav = new AppNavigator(table);
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={new Locale("en")} delegates={appTextDelegates}>
        <AppRoot table={table} navigator={nav} memory />
        <DialogHost />
      </LocalizationsScope>
    </ProviderScope>,
  );
  await flush();
  act(() => nav.go("/device_screen"));
  await flush();
  // Only a left-out size becomes `SIZE`; an explicit `null` is passed on to the page. `void` drops
  // what `push` returns, since `act` would turn asynchronous if it were handed a promise.
  act(() => void nav.push("wallpaper_page", options.size === undefined ? SIZE : options.size));
  await screen.findByTestId("wallpaper-grid");
  await flush();
  // Reads the container anew on each call, so it gives the current flag rather than the one at
  // mounting.
  const busy = () => container.read(wallpaperControllerProvider);
  return { container, nav, glass, busy };
}

const tileOf = (label: string) => screen.getByRole("button", { name: label });
const addButton = () => screen.getByTestId("wallpaper-add");
const openDialogs = () => dialogStack.routes.length;

describe("sending a wallpaper: the checks before the upload", () => {
  // The first row passes all checks and each later row spoils a single condition, so its toast can
  // be tied to that condition.
  it.each([
    {
      name: "everything fits",
      size: SIZE,
      matches: true,
      storage: true,
      toast: "Wallpaper applied successfully",
    },
    {
      name: "no screen width",
      size: new DeviceWallpaperSize(null, 172),
      matches: true,
      storage: true,
      toast: "Failed to load device configuration",
    },
    {
      name: "another picture size",
      size: SIZE,
      matches: false,
      storage: true,
      toast: "Image dimensions do not match",
    },
    {
      name: "no storage answer",
      size: SIZE,
      matches: true,
      storage: null,
      toast: "Failed to apply wallpaper. Please try again",
    },
    {
      name: "too little storage",
      size: SIZE,
      matches: true,
      storage: false,
      toast: "Not enough device storage for this wallpaper",
    },
  ])("$name: $toast", async ({ size, matches, storage, toast }) => {
    const glass = new FakeGlass();
    glass.storage = storage === null ? null : new WatchStorageCheckResult(storage);
    FakeController.sizeMatches = matches;
    const { busy } = await mountPage({ size, glass });
    fireEvent.click(tileOf("Sea"));
    // Comparing the whole array also proves that no second toast was shown.
    await waitFor(() => expect(toasts).toEqual([toast]));
    // Expected in the failing rows too, because the fake logs the call before it runs the page's
    // check.
    expect(FakeController.calls).toEqual(["apply https://example.test/1.png"]);
    // The storage question carries the file's length, and only once the size is known to match.
    expect(glass.needSizes).toEqual(size.width && matches ? [1234] : []);
    expect(openDialogs()).toBe(0);
    expect(busy()).toBe(false);
  });

  it("asks for the wallpaper channel again when it was refused, and fails without uploading", async () => {
    const glass = new FakeGlass();
    // Exactly two refusals: a third request would find the queue empty and be granted, so the
    // count of 2 below shows that the page gives up after one repeat.
    glass.channel = [false, false];
    await mountPage({ glass });
    fireEvent.click(tileOf("Sea"));
    await waitFor(() => expect(toasts).toEqual(["Failed to apply wallpaper. Please try again"]));
    expect(glass.channelCalls).toBe(2);
    // The refusal comes before `applyWallpaper` is called at all, unlike the failures in the table
    // above.
    expect(FakeController.calls).toEqual([]);
  });
});

describe("one wallpaper operation at a time", () => {
  it("while a send runs, taps, long presses and Add Image do nothing; afterwards all work again", async () => {
    // An open gate keeps the send running for as long as the test needs to try the other controls.
    FakeController.applyGate = new Completer<void>();
    const { busy } = await mountPage();
    fireEvent.click(tileOf("Sea"));
    await flush();
    expect(busy()).toBe(true);
    // The name is drawn isolated inside the title.
    const progress = screen.getByRole("dialog", { name: 'Syncing "Sea" to the device' });
    expect(progress.querySelector("bdi")?.textContent).toBe("Sea");
    expect(addButton()).toBeDisabled();
    fireEvent.click(tileOf("Mine"));
    // A context menu event counts as a long press at once, which spares the test the 500 ms hold.
    fireEvent.contextMenu(tileOf("Mine"));
    fireEvent.click(addButton());
    await flush();
    expect(FakeController.calls).toEqual(["apply https://example.test/1.png"]);
    // The one dialog left is the progress dialog, so neither the actions of "Mine" nor the choice
    // for a new image was opened.
    expect(openDialogs()).toBe(1);

    FakeController.applyGate.complete();
    await waitFor(() => expect(toasts).toEqual(["Wallpaper applied successfully"]));
    expect(busy()).toBe(false);
    expect(addButton()).toBeEnabled();
    expect(openDialogs()).toBe(0);
  });

  it("leaving the page during a send closes its dialog without a toast", async () => {
    FakeController.applyGate = new Completer<void>();
    const { nav } = await mountPage();
    fireEvent.click(tileOf("Sea"));
    await flush();
    expect(openDialogs()).toBe(1);
    act(() => void nav.pop());
    await flush();
    // The page's dialogs go with it, before the upload has answered.
    expect(openDialogs()).toBe(0);
    // The send now finishes with its page gone; the empty toast list shows that the late result is
    // dropped.
    FakeController.applyGate.complete();
    await flush();
    expect(toasts).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  it("a long press on a server wallpaper does nothing; on an own one it opens its actions", async () => {
    await mountPage();
    // A server tile gets no long-press callback from the grid, so the event ends in the tile's
    // handler.
    fireEvent.contextMenu(tileOf("Sea"));
    await flush();
    expect(openDialogs()).toBe(0);
    fireEvent.contextMenu(tileOf("Mine"));
    await flush();
    expect(screen.getByText("Modify Name")).toBeInTheDocument();
    expect(screen.getByText("Update Image")).toBeInTheDocument();
    expect(screen.getByText("Delete")).toBeInTheDocument();
  });
});

describe("changing an own wallpaper's picture", () => {
  it("crops the GIF to the whole pixels of the chosen area, keeps it on the phone and sends nothing", async () => {
    FakeController.picked = new AppFile(UPLOAD_PATH, fs);
    const { nav, busy } = await mountPage();
    fireEvent.contextMenu(tileOf("Mine"));
    await flush();
    fireEvent.click(screen.getByText("Update Image"));
    await flush();
    fireEvent.click(screen.getByText("GIF"));
    await flush();
    // The crop page is shown; a GIF it cannot decode never enables "Confirm".
    expect(nav.current?.route?.name).toBe("gif_wallpaper_crop_page");
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to load, please try again later");
    expect(screen.getByText("Confirm").closest("ion-button")).toHaveAttribute("disabled");
    // Plays the part of "Confirm" by closing the crop page with an area. Rounded, it starts at
    // (10, 5); the width 170.2 - 10.4 = 159.8 becomes 160 and the height 91.1 - 5.6 = 85.5 becomes
    // 86.
    act(() => void nav.pop({ left: 10.4, top: 5.6, right: 170.2, bottom: 91.1 }));
    await flush();
    const input = (await screen.findByRole("textbox")) as HTMLInputElement;
    expect(input.value).toBe("Mine");
    fireEvent.change(input, { target: { value: "Wave" } });
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(toasts).toEqual(["Wallpaper updated"]));
    // The full list fixes the order of pick, crop and save, and the absence of an `apply` entry
    // shows that nothing was sent.
    expect(FakeController.calls).toEqual(["gif", "crop 10,5,160,86", `save ${UPLOAD_PATH} Wave gif`]);
    expect(openDialogs()).toBe(0);
    expect(busy()).toBe(false);
  });
});

describe("names and sizes", () => {
  it("an empty name asks again after a toast; the same name renames nothing", async () => {
    await mountPage();
    fireEvent.contextMenu(tileOf("Mine"));
    await flush();
    fireEvent.click(screen.getByText("Modify Name"));
    await flush();
    // Looked up again on each use, so the test holds whether the field stays or is replaced after
    // the refused name.
    const input = () => screen.getByRole("textbox") as HTMLInputElement;
    expect(input().value).toBe("Mine");
    fireEvent.change(input(), { target: { value: "   " } });
    fireEvent.click(screen.getByText("OK"));
    await flush();
    expect(toasts).toEqual(["Please enter an image name"]);
    // Trimmed, this equals the current name, so the dialog closes without a `rename` entry.
    fireEvent.change(input(), { target: { value: " Mine " } });
    fireEvent.click(screen.getByText("OK"));
    await flush();
    expect(FakeController.calls).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  it("without the screen's size a GIF is not even picked (its limits depend on the size)", async () => {
    // A file is ready to be picked, so the empty call list below means the gallery was not opened,
    // not that the choice was cancelled.
    FakeController.picked = new AppFile(UPLOAD_PATH, fs);
    const { busy } = await mountPage({ size: new DeviceWallpaperSize(0, 0) });
    fireEvent.click(addButton());
    await flush();
    fireEvent.click(screen.getByText("GIF"));
    await flush();
    await waitFor(() => expect(toasts).toEqual(["Failed to load device configuration"]));
    expect(FakeController.calls).toEqual([]);
    expect(busy()).toBe(false);
  });

  it("the grid falls back to the 320 x 172 ratio and numbers unnamed wallpapers by position", () => {
    // Covers no size at all, sides below 1 and a single missing side.
    for (const size of [null, new DeviceWallpaperSize(0, 0), new DeviceWallpaperSize(320, null)]) {
      expect(wallpaperPictureRatio(size)).toBe(DEFAULT_WALLPAPER_RATIO);
    }
    expect(wallpaperPictureRatio(new DeviceWallpaperSize(240, 240))).toBe(1);
    // The index counts from 0 and the label from 1: index 0 gives "Wallpaper 1" and index 3 gives
    // "Wallpaper 4". A name of spaces counts as empty once trimmed.
    expect(wallpaperLabel(local("1", "  "), 0, S.current)).toBe("Wallpaper 1");
    expect(wallpaperLabel(local("2", ""), 3, S.current)).toBe("Wallpaper 4");
    expect(wallpaperLabel(local("3", " Sun "), 1, S.current)).toBe("Sun");
  });
});
