/*
 * Runs the wallpaper list, controller and before-upload check against a simulated device, with
 * files held in memory. The `setup` helper builds a provider container whose picker, cache and
 * file provider share one file system, and returns shortcuts for saving, applying and reading the
 * recorded uploads. A typical test saves or names a wallpaper, applies it through the controller,
 * then looks at three places: the simulator's call log, the files left behind and the cache's
 * record. The SDK is a process-wide singleton, so it is reset around each test and must be reset
 * before `setup` initialises it.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { AppException } from "network";
import { DEMO_SCREEN_CASE_ADDRESS, demoAppConfig, JIELI_SCREEN_CASE } from "simulator";
import { clearEndpointFailures, setEndpointFailure } from "simulator/backend";
import { DeviceChipFamily, GlassSdkService, WatchStorageCheckResult } from "tolvex_sdk";
import { beforeEach, describe, expect, it } from "vitest";
import {
  AppFile,
  appFileSystemProvider,
  DeviceWallpaperSize,
  defaultFileCacheProvider,
  FileCache,
  FileSystemException,
  imagePickerPortProvider,
  inlineImageJobs,
  MAX_GIF_FRAMES,
  MemoryFileSystem,
  openSqlJsDatabase,
  pngStillImageCodec,
  SimulatedImagePickers,
  stillImageCodecProvider,
  WallpaperItem,
  WallpaperSource,
  WallpaperUploadType,
  wallpaperBeforeUploadCheck,
  wallpaperControllerProvider,
  wallpaperImageJobsProvider,
  wallpaperListProvider,
  wallpaperServiceProvider,
} from "../src";
import { deviceCoreContainer, savedRecord, settled, sims, useDeviceWorld } from "./device_core_harness";
import {
  damagedThirdFrameGif,
  hugeFrameGif,
  oneFrameGif,
  packedCodes,
  pngBytes,
  tinyFramesGif,
  trailerlessGif,
  truncatedGif,
  twoFrameGif,
} from "./wallpaper_fixtures";

const t = useDeviceWorld();
/**
 * Resolved as a module path, so the result does not depend on the directory the tests start from.
 * The bytes are read once at load and shared by the databases that `setup` opens.
 */
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));

/**
 * The size comes from the simulated case itself. If that record had no screen, the assertion would
 * not help at run time: loading this module would throw before a test is registered.
 */
const WIDTH = JIELI_SCREEN_CASE.caseScreen!.width;
const HEIGHT = JIELI_SCREEN_CASE.caseScreen!.height;
/**
 * Where saved wallpapers must lie. A local item whose path is outside it is refused, and a
 * successful upload must leave nothing here but the saved picture.
 */
const DIR = "/data/app/files/wallpapers";
const DEVICE_BASE = demoAppConfig.deviceApiBaseUrl;
const CACHE = "/data/app/cache";

/**
 * The check takes its messages from its caller, so tests compare against these fields, and a
 * message passed through `applyWallpaper` can be recognised as coming from the check.
 */
const TEXTS = {
  deviceConfigLoadFailed: "Failed to load device configuration",
  wallpaperImageSizeMismatch: "Image dimensions do not match",
  wallpaperApplyFailed: "Failed to apply wallpaper. Please try again",
  wallpaperStorageInsufficient: "Not enough device storage for this wallpaper",
};

beforeEach(() => {
  GlassSdkService.resetInstance();
  // Vitest runs a function returned from `beforeEach` as the teardown, also after a failed test,
  // so a forced endpoint failure or an initialised SDK does not leak into the next one.
  return () => {
    clearEndpointFailures(t.world);
    GlassSdkService.resetInstance();
  };
});

async function setup(options: { record?: ReturnType<typeof savedRecord> | null; connected?: boolean } = {}) {
  const fs = new MemoryFileSystem();
  const pickers = new SimulatedImagePickers(fs);
  const db = await openSqlJsDatabase({ wasmBinary });
  // The database is opened beforehand and handed over by a callback, so however often the cache
  // asks, it gets the same one. Each `setup` has its own, which keeps tests apart.
  const cache = new FileCache({ fs, openDatabase: async () => db });
  // Undefined and null mean different things here: leaving the option out gives the demo case,
  // while null stands for no saved device. A `??` would merge the two and break the "no saved
  // device" test.
  const record =
    options.record === undefined
      ? savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE)
      : options.record;
  // `fs` must be the instance given to the pickers and the cache above. With separate ones, a
  // picked or downloaded file would not be found by the code that reads it through the provider.
  const { container } = await deviceCoreContainer({
    saved: record ? [record] : [],
    overrides: [
      appFileSystemProvider.overrideWithValue(fs),
      imagePickerPortProvider.overrideWithValue(pickers),
      wallpaperImageJobsProvider.overrideWithValue(inlineImageJobs),
      stillImageCodecProvider.overrideWithValue(pngStillImageCodec),
      defaultFileCacheProvider.overrideWithValue(cache),
    ],
  });
  const glass = sims(t.world).glass;
  if (options.connected !== false) {
    // The simulator is put into its connected state before `init` runs, so the SDK starts with the
    // case already there.
    glass.update((s) => {
      s.connectionState = 1;
      s.connectedAddress = DEMO_SCREEN_CASE_ADDRESS;
    });
    await settled(GlassSdkService.instance.init());
  }
  container.listen(wallpaperControllerProvider, () => {});
  // Read afresh at each call instead of being stored, so that after the provider is invalidated a
  // test gets the new controller, not the disposed one.
  const controller = () => container.read(wallpaperControllerProvider.notifier);
  const service = () => container.read(wallpaperServiceProvider);
  // The call log holds pairs of method name and arguments. An empty result therefore shows that
  // the flow stopped before the SDK's upload call, while a failed upload still leaves its entry.
  const uploads = () =>
    glass.calls.filter(([m]) => m === "uploadWallpaper").map(([, a]) => a as Record<string, unknown>);
  const check = wallpaperBeforeUploadCheck({
    size: new DeviceWallpaperSize(WIDTH, HEIGHT),
    // The controller is looked up when the check runs, not when it is built.
    matchesSize: (file, w, h) => controller().imageMatchesWallpaperSize(file, w, h),
    glass: GlassSdkService.instance,
    texts: TEXTS,
  });
  /** Saves a local wallpaper made from `bytes`, as the page does after picking and fitting. */
  const saveLocal = async (bytes: Uint8Array, type = WallpaperUploadType.image) => {
    // The path is fixed per type, so a second save overwrites the first source. Two saved
    // wallpapers can still be listed afterwards because saving does not depend on the source
    // staying as it was.
    const picked = `${CACHE}/picked/source.${type === WallpaperUploadType.gif ? "gif" : "png"}`;
    await fs.writeBytes(picked, bytes);
    return settled(controller().saveWallpaper(new AppFile(picked, fs), "Mine", type));
  };
  // The flags are derived from the item: image type 1 means GIF, and the source decides between a
  // local path and a URL. The last parameter lets a test replace the shared check.
  const apply = (item: WallpaperItem, progress: number[] = [], beforeUpload = check) =>
    settled(
      controller().applyWallpaper({
        imagePath: item.imagePath,
        isGif: item.imageType === 1,
        isLocal: item.source === WallpaperSource.local,
        width: WIDTH,
        height: HEIGHT,
        beforeUpload,
        onProgress: (p) => progress.push(p),
      }),
      60000,
    );
  return { container, fs, pickers, cache, glass, controller, service, uploads, saveLocal, apply, check };
}

/**
 * The image type is 1, so these items take the GIF route although their URL ends in `.png`. Ids
 * 501 to 504 are in the simulated server's list; 999 is used for a download that gives 404.
 */
const serverItem = (id: number) =>
  new WallpaperItem(
    `server_${id}`,
    "S",
    1,
    `${DEVICE_BASE}/static/wallpapers/${id}.png`,
    WallpaperSource.server,
  );

describe("the wallpaper list", () => {
  it("lists the server's wallpapers in its order, then the user's own", async () => {
    const s = await setup();
    const own = await s.saveLocal(pngBytes(WIDTH, HEIGHT));
    const list = await settled(s.container.read(wallpaperListProvider.future));
    expect(list.map((w) => w.id)).toEqual(["server_501", "server_502", "server_503", "server_504", own.id]);
    expect(list[0].source).toBe(WallpaperSource.server);
    // Compared in full with what the save returned, so a field lost or changed on the way through
    // storage would show.
    expect(list[4]).toEqual(own);
  });

  it.each([
    [
      "a Bluetrum device",
      savedRecord("AA:01", DeviceChipFamily.bluetrum, JIELI_SCREEN_CASE),
      "Bluetrum devices do not support wallpapers",
    ],
    ["no saved device", null, "The device has no PID/VID, so its wallpapers cannot be loaded"],
    [
      "a device without product ids",
      savedRecord("AA:02", DeviceChipFamily.jieli, null),
      "The device has no PID/VID, so its wallpapers cannot be loaded",
    ],
  ])("refuses %s", async (_name, record, message) => {
    const s = await setup({ record, connected: false });
    // The rejection is turned into a value so that its class and its fields can both be checked.
    // Had the list loaded, the array would fail the class check.
    const error = await settled(s.container.read(wallpaperListProvider.future)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ message, handled: false });
  });

  it.each([
    ["a business status", { kind: "business", status: 150, message: "稍后再试" } as const, "稍后再试"],
    ["an answer that is no success", { kind: "http", status: 503 } as const, "Failed to load the wallpapers"],
  ])(
    "shows the user's own when the server fails with %s, else the server's error",
    async (_n, failure, message) => {
      // The failure stays set for the whole test. The same broken endpoint first gives an error,
      // with no own wallpapers to show, and then a list once two are saved.
      setEndpointFailure(t.world, "/device/screensaver/getOrnamentScreenList", failure);
      const s = await setup();
      const error = await settled(s.container.read(wallpaperListProvider.future)).catch((e: unknown) => e);
      // A business status passes the server's own text on; the 503 has none to pass, so the
      // general message appears.
      expect(error).toMatchObject({ message, handled: false });
      const a = await s.saveLocal(pngBytes(WIDTH, HEIGHT));
      const b = await s.saveLocal(pngBytes(WIDTH, HEIGHT));
      expect((await settled(s.container.read(wallpaperListProvider.future))).map((w) => w.id)).toEqual([
        a.id,
        b.id,
      ]);
    },
  );

  it("is refreshed after every save, rename and delete", async () => {
    const s = await setup();
    // The subscription keeps the list in use between the reads below, so the changes seen there
    // have to come from the controller refreshing it.
    s.container.listen(wallpaperListProvider, () => {});
    const ids = async () =>
      (await settled(s.container.read(wallpaperListProvider.future))).filter((w) => w.isLocal);
    const own = await s.saveLocal(pngBytes(WIDTH, HEIGHT));
    expect((await ids()).map((w) => w.imageName)).toEqual(["Mine"]);
    await settled(s.controller().renameWallpaper(own, "Cat"));
    expect((await ids()).map((w) => w.imageName)).toEqual(["Cat"]);
    await settled(s.controller().deleteWallpaper(own));
    expect(await ids()).toEqual([]);
  });
});

describe("picking and fitting", () => {
  it("gives a picked animated GIF, nothing for a cancel, and refuses a still one", async () => {
    const s = await setup({ connected: false });
    // The picker answers from this queue in order, one entry for each pick: an animated GIF, a
    // cancel (null), then a GIF of one frame.
    s.pickers.files.push({ name: "cat.gif", bytes: twoFrameGif() }, null, {
      name: "still.gif",
      bytes: oneFrameGif(),
    });
    const file = await settled(s.controller().pickGifFromGallery(WIDTH, HEIGHT));
    expect([...(await file!.readAsBytes())]).toEqual([...twoFrameGif()]);
    expect(await settled(s.controller().pickGifFromGallery(WIDTH, HEIGHT))).toBeNull();
    await expect(settled(s.controller().pickGifFromGallery(WIDTH, HEIGHT))).rejects.toThrow(
      new AppException("Please choose an animated GIF"),
    );
    expect(s.pickers.calls[0]).toEqual({
      filters: [
        {
          label: "GIF",
          mimeTypes: ["image/gif"],
          uniformTypeIdentifiers: ["com.compuserve.gif"],
          extensions: ["gif"],
        },
      ],
    });
  });

  it("crops a GIF into a file beside the source, and refuses a still GIF or a size below 1", async () => {
    const s = await setup({ connected: false });
    const source = new AppFile(`${CACHE}/picked/a.gif`, s.fs);
    await s.fs.writeBytes(source.path, twoFrameGif());
    const crop = { x: 0, y: 0, width: 4, height: 2 };
    const out = await settled(s.controller().cropGifWallpaper(source, crop, WIDTH, HEIGHT));
    // The output name is the source's full name plus the target size and a suffix, so results for
    // different sizes do not overwrite each other or the source.
    expect(out.path).toBe(`${CACHE}/picked/a.gif.${WIDTH}x${HEIGHT}.wallpaper.gif`);
    expect(await settled(s.controller().imageMatchesWallpaperSize(out, WIDTH, HEIGHT))).toBe(true);
    const missing = new AppFile(`${CACHE}/none.gif`, s.fs);
    await expect(s.controller().cropGifWallpaper(missing, crop, 0, HEIGHT)).rejects.toThrow(
      "Failed to crop the animated GIF",
    );
    // The same path now holds a one-frame GIF, so the call differs from the successful one above
    // in its content alone.
    await s.fs.writeBytes(source.path, oneFrameGif());
    await expect(settled(s.controller().cropGifWallpaper(source, crop, WIDTH, HEIGHT))).rejects.toThrow(
      "Please choose an animated GIF",
    );
  });

  // The LZW row follows from the decoder's rules. Read with a minimum code size of 2, code 4
  // clears the table, 0 is a pixel, and the next free code is 6; 7 lies beyond it, so it names no
  // string and the data is invalid. The last row is one frame past the limit.
  it.each([
    ["cut inside a frame", truncatedGif()],
    ["without its trailer", trailerlessGif()],
    ["with invalid LZW data", damagedThirdFrameGif(packedCodes([4, 0, 7, 5]))],
    ["with a frame claiming 16384 x 16384", hugeFrameGif()],
    ["of more frames than the crop job takes", tinyFramesGif(MAX_GIF_FRAMES + 1)],
  ])("refuses a GIF %s at the pick and at the crop, writing and uploading nothing", async (_name, bytes) => {
    const s = await setup();
    s.pickers.files.push({ name: "damaged.gif", bytes });
    await expect(settled(s.controller().pickGifFromGallery(WIDTH, HEIGHT))).rejects.toThrow(
      new AppException("Please choose an animated GIF"),
    );
    // The bytes are written straight to the file system, bypassing the picker that has just
    // refused them, so the crop has to detect the damage by itself.
    const source = new AppFile(`${CACHE}/picked/damaged.gif`, s.fs);
    await s.fs.writeBytes(source.path, bytes);
    const crop = { x: 0, y: 0, width: 4, height: 4 };
    await expect(settled(s.controller().cropGifWallpaper(source, crop, WIDTH, HEIGHT))).rejects.toThrow(
      new AppException("Please choose an animated GIF"),
    );
    expect(await s.fs.exists(`${source.path}.${WIDTH}x${HEIGHT}.wallpaper.gif`)).toBe(false);
    expect(s.uploads()).toEqual([]);
  });

  it("stretches a still image to a PNG of the exact size beside the source", async () => {
    const s = await setup({ connected: false });
    const source = new AppFile(`${CACHE}/picked/p.png`, s.fs);
    await s.fs.writeBytes(source.path, pngBytes(40, 40));
    const out = await settled(s.controller().resizeWallpaper(source, WIDTH, HEIGHT));
    expect(out.path).toBe(`${CACHE}/picked/p.png.${WIDTH}x${HEIGHT}.wallpaper.png`);
    expect(await settled(s.controller().imageMatchesWallpaperSize(out, WIDTH, HEIGHT))).toBe(true);
    // A size that no picture can have gives false, not an exception.
    expect(await settled(s.controller().imageMatchesWallpaperSize(out, WIDTH, 0))).toBe(false);
  });
});

describe("sending a wallpaper to the case", () => {
  it("uploads a still image with its progress and removes the SDK's work files", async () => {
    const s = await setup();
    const own = await s.saveLocal(pngBytes(WIDTH, HEIGHT));
    // Two leftovers are planted beside the saved picture. After the upload the folder must hold
    // the picture alone, so the clean-up has to tell them apart.
    await s.fs.writeBytes(`${DIR}/TEST.RES`, Uint8Array.of(1));
    await s.fs.writeBytes(`${DIR}/wallpaper_upload.res`, Uint8Array.of(1));
    const progress: number[] = [];
    await s.apply(own, progress);
    expect(s.uploads()).toEqual([{ filePath: own.imagePath, width: WIDTH, height: HEIGHT, playTimes: 0 }]);
    expect(progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(s.fs.filesUnder(DIR)).toEqual([own.imagePath]);
  });

  it("sends a GIF to play twice", async () => {
    const s = await setup();
    const source = new AppFile(`${CACHE}/picked/a.gif`, s.fs);
    await s.fs.writeBytes(source.path, twoFrameGif());
    const gif = await settled(
      s.controller().cropGifWallpaper(source, { x: 0, y: 0, width: 4, height: 2 }, WIDTH, HEIGHT),
    );
    // The upload is expected from the saved path, not from the cropped file in the cache.
    const own = await settled(s.controller().saveWallpaper(gif, "Gif", WallpaperUploadType.gif));
    await s.apply(own);
    expect(s.uploads()[0]).toMatchObject({ playTimes: 2, filePath: own.imagePath });
  });

  it.each([true, false])(
    "copies a downloaded server GIF to a .gif name and removes the copy and the download (upload succeeds: %s)",
    async (succeeds) => {
      const s = await setup();
      s.glass.update((g) => {
        g.knobs.wallpaperFails = !succeeds;
      });
      const item = serverItem(501);
      const outcome = await s.apply(item).catch((e: unknown) => e);
      if (succeeds) expect(outcome).toBeUndefined();
      else expect(outcome).toEqual(new AppException("Failed to apply the wallpaper"));
      // The simulator records the call before its outcome matters, so the path can be read in the
      // failing case too.
      const path = String(s.uploads()[0].filePath);
      expect(path).toMatch(/^\/data\/app\/cache\/zorv_wallpaper_\d+\/wallpaper\.gif$/);
      expect(s.fs.filesUnder(CACHE)).toEqual([]);
      // Checked apart from the files: the cache keeps a record in its database, and one left
      // behind would point to a deleted file.
      expect(await s.cache.getFileFromCache(item.imagePath)).toBeNull();
    },
  );

  it("uploads a server still image from the cache and keeps it cached", async () => {
    const s = await setup();
    const url = `${DEVICE_BASE}/static/wallpapers/502.png`;
    // Downloaded before the apply, so the entry already exists and its path is known. The upload
    // must use that very file, and the entry must survive.
    const cached = await settled(s.cache.downloadFile(url));
    const item = new WallpaperItem("server_502", "S", 0, url, WallpaperSource.server);
    await s.apply(item);
    expect(s.uploads()[0]).toMatchObject({ filePath: cached.path, playTimes: 0 });
    expect((await s.cache.getFileFromCache(url))?.path).toBe(cached.path);
  });

  it("stops before the upload when the case has too little room, and still cleans up", async () => {
    const s = await setup();
    // Ten bytes free is less than the downloaded picture needs, so the check refuses after the
    // download has been made, which is why there is something to clean up.
    s.glass.updateDevice(DEMO_SCREEN_CASE_ADDRESS, (d) => {
      d.storageFreeBytes = 10;
    });
    await expect(s.apply(serverItem(503))).rejects.toThrow(TEXTS.wallpaperStorageInsufficient);
    expect(s.uploads()).toEqual([]);
    expect(s.fs.filesUnder(CACHE)).toEqual([]);
  });

  it("removes the temporary folder and the fresh download when the GIF copy fails", async () => {
    const s = await setup();
    // Replaces the method on this test's own instance. The failure comes after the download and
    // once the temporary folder is made, the point where both could be left behind.
    s.fs.copy = async (_from, to) => {
      throw new FileSystemException("Disk full", to);
    };
    const item = serverItem(504);
    await expect(s.apply(item)).rejects.toThrow("Disk full");
    expect(s.uploads()).toEqual([]);
    expect(s.fs.filesUnder(CACHE)).toEqual([]);
    // Folders are tracked apart from files, so an empty one would not show up in `filesUnder`.
    expect([...s.fs.directories].filter((d) => d.includes("zorv_wallpaper_"))).toEqual([]);
    expect(await s.cache.getFileFromCache(item.imagePath)).toBeNull();
  });

  it("passes a failed download on, with nothing made", async () => {
    const s = await setup();
    const missing = serverItem(999);
    await expect(s.apply(missing)).rejects.toThrow("Invalid statusCode: 404");
    expect(s.uploads()).toEqual([]);
    expect(s.fs.filesUnder(CACHE)).toEqual([]);
  });

  it("refuses a local file that is missing or lies outside the wallpapers folder", async () => {
    const s = await setup();
    // This file has to exist, so that refusing it can only be due to its place.
    await s.fs.writeBytes("/data/app/files/other.png", pngBytes(WIDTH, HEIGHT));
    // The third path begins with the wallpapers folder but resolves to
    // `/data/app/files/other.png`, which exists. Comparing prefixes without resolving `..` first
    // would let it through.
    for (const path of [`${DIR}/gone.png`, "/data/app/files/other.png", `${DIR}/../other.png`]) {
      const item = new WallpaperItem("1", "x", 0, path, WallpaperSource.local);
      await expect(s.apply(item)).rejects.toThrow(
        new AppException("The local wallpaper file does not exist"),
      );
    }
    expect(s.uploads()).toEqual([]);
  });

  it.each([
    ["a blank path", "  ", WIDTH, HEIGHT],
    ["no width", `${DIR}/a.png`, null, HEIGHT],
    ["a height of 0", `${DIR}/a.png`, WIDTH, 0],
    ["a negative width", `${DIR}/a.png`, -1, HEIGHT],
  ])("fails at once for %s", async (_n, imagePath, width, height) => {
    const s = await setup({ connected: false });
    let checked = false;
    // Called directly because `apply` fixes the width and height to valid values. The flag and the
    // empty call log together show that the arguments are judged before the check or the SDK is
    // reached.
    const error = await s
      .controller()
      .applyWallpaper({
        imagePath,
        isGif: false,
        isLocal: true,
        width,
        height,
        beforeUpload: async () => {
          checked = true;
        },
      })
      .catch((e: unknown) => e);
    expect(error).toEqual(new AppException("Failed to apply the wallpaper"));
    expect(checked).toBe(false);
    expect(s.glass.calls).toEqual([]);
  });
});

describe("the before-upload check", () => {
  const file = new AppFile("/x/w.png", { length: async () => 1234 } as never);
  const storage = (enough: boolean | null) => ({
    // The space asked for must be the file's length, 1234. Null stands for a device that gave no
    // answer, which is kept apart from an answer of too little room.
    checkWatchSysLeftSize: async (need: number) => {
      expect(need).toBe(1234);
      return enough === null ? null : new WatchStorageCheckResult(enough);
    },
  });

  // In each failing row the inputs after the failing one are good, so the expected message can be
  // tied to one step: size first, then the picture's dimensions, then the storage.
  it.each([
    ["no size", null, true, true, TEXTS.deviceConfigLoadFailed],
    [
      "a size without a height",
      new DeviceWallpaperSize(WIDTH, null),
      true,
      true,
      TEXTS.deviceConfigLoadFailed,
    ],
    [
      "a picture of another size",
      new DeviceWallpaperSize(WIDTH, HEIGHT),
      false,
      true,
      TEXTS.wallpaperImageSizeMismatch,
    ],
    [
      "no answer about the storage",
      new DeviceWallpaperSize(WIDTH, HEIGHT),
      true,
      null,
      TEXTS.wallpaperApplyFailed,
    ],
    [
      "too little storage",
      new DeviceWallpaperSize(WIDTH, HEIGHT),
      true,
      false,
      TEXTS.wallpaperStorageInsufficient,
    ],
    ["a fitting picture with room", new DeviceWallpaperSize(WIDTH, HEIGHT), true, true, null],
  ])("with %s", async (_n, size, matches, enough, message) => {
    const check = wallpaperBeforeUploadCheck({
      size,
      // Also false when the width and height are not the configured ones, so swapped or altered
      // values would fail the passing row.
      matchesSize: async (_f, w, h) => matches && w === WIDTH && h === HEIGHT,
      glass: storage(enough),
      texts: TEXTS,
    });
    const outcome = await check(file).catch((e: unknown) => e);
    if (message === null) expect(outcome).toBeUndefined();
    else expect(outcome).toEqual(new AppException(message));
  });
});

describe("the busy flag", () => {
  it("lets one operation run at a time and is clear again after it", async () => {
    const s = await setup({ connected: false });
    const c = s.controller();
    expect(c.beginOperation()).toBe(true);
    expect(s.container.read(wallpaperControllerProvider)).toBe(true);
    // The refused call must leave the flag set, since it still belongs to the first operation;
    // `endOperation` is what frees it.
    expect(c.beginOperation()).toBe(false);
    c.endOperation();
    expect(s.container.read(wallpaperControllerProvider)).toBe(false);
    expect(c.beginOperation()).toBe(true);
  });

  it("starts clear in a new controller, and ending on a disposed one does nothing", async () => {
    const s = await setup({ connected: false });
    // The old controller is kept in a variable because `s.controller()` gives the new one after
    // the invalidation.
    const old = s.controller();
    old.beginOperation();
    s.container.invalidate(wallpaperControllerProvider);
    expect(s.container.read(wallpaperControllerProvider)).toBe(false);
    expect(() => old.endOperation()).not.toThrow();
    // Neither the old controller's flag nor its late `endOperation` carries over: the new one can
    // start its own operation.
    expect(s.controller().beginOperation()).toBe(true);
  });
});
