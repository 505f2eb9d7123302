/*
 * Runs short lists of wallpaper commands through the real controller and repository, on an
 * in-memory file system and a simulated device, and compares the stored list with a plain model. A
 * command either starts an operation or flips a fault switch that operations then run into. The
 * model changes only after the controller call has resolved, so a call that throws leaves it as it
 * was. Time is fake: the run moves the clock itself, and the list is compared only while the
 * controller is not busy.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import fc from "fast-check";
import { advance, flushMicrotasks } from "platform/testkit";
import { DEMO_SCREEN_CASE_ADDRESS, JIELI_SCREEN_CASE } from "simulator";
import { DeviceChipFamily, GlassSdkService } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  AppFile,
  appFileSystemProvider,
  DeviceWallpaperSize,
  defaultFileCacheProvider,
  FileCache,
  imagePickerPortProvider,
  inlineImageJobs,
  localWallpaperRepositoryProvider,
  MemoryFileSystem,
  openSqlJsDatabase,
  pngStillImageCodec,
  SimulatedImagePickers,
  stillImageCodecProvider,
  WallpaperUploadType,
  wallpaperBeforeUploadCheck,
  wallpaperControllerProvider,
  wallpaperImageJobsProvider,
} from "../src";
import { deviceCoreContainer, savedRecord, settled, sims, useDeviceWorld } from "./device_core_harness";
import { pngBytes } from "./wallpaper_fixtures";

// Random add, rename, delete and send commands on the user's own wallpapers, with the file system
// and the device failing now and then; the stored list must hold exactly what succeeded.

const t = useDeviceWorld();
/**
 * ES modules have no built-in require, so one is made from this module's URL to find the file
 * inside the installed sql.js package. The bytes are read once and shared by the runs.
 */
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));
const WIDTH = JIELI_SCREEN_CASE.caseScreen!.width;
const HEIGHT = JIELI_SCREEN_CASE.caseScreen!.height;
// Longer than an upload may take before it gives up (ten minutes).
const QUIET_MS = 700000;
const TEXTS = {
  deviceConfigLoadFailed: "Failed to load device configuration",
  wallpaperImageSizeMismatch: "Image dimensions do not match",
  wallpaperApplyFailed: "Failed to apply wallpaper. Please try again",
  wallpaperStorageInsufficient: "Not enough device storage for this wallpaper",
};

/**
 * The item field is a plain number, not an id, because commands are generated before any wallpaper
 * exists. It is turned into a list position when the command runs.
 */
type Command =
  | { kind: "add" }
  | { kind: "rename"; item: number; name: string }
  | { kind: "delete"; item: number }
  | { kind: "send"; item: number }
  | { kind: "failWrites"; on: boolean }
  | { kind: "failDeletes"; on: boolean }
  | { kind: "upload"; fault: "none" | "error" | "silent" };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.constant({ kind: "add" as const }),
  fc.record({
    kind: fc.constant("rename" as const),
    item: fc.nat(3),
    name: fc.constantFrom("Cat", "Sea", "Mine"),
  }),
  fc.record({ kind: fc.constant("delete" as const), item: fc.nat(3) }),
  fc.record({ kind: fc.constant("send" as const), item: fc.nat(3) }),
  fc.record({ kind: fc.constant("failWrites" as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant("failDeletes" as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant("upload" as const), fault: fc.constantFrom("none", "error", "silent") }),
);

async function run(commands: readonly Command[]) {
  // The service is a single shared instance, so without this a run would start with the one the
  // previous run used.
  GlassSdkService.resetInstance();
  const fs = new MemoryFileSystem();
  const db = await openSqlJsDatabase({ wasmBinary });
  const { container } = await deviceCoreContainer({
    saved: [savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE)],
    overrides: [
      appFileSystemProvider.overrideWithValue(fs),
      imagePickerPortProvider.overrideWithValue(new SimulatedImagePickers(fs)),
      wallpaperImageJobsProvider.overrideWithValue(inlineImageJobs),
      stillImageCodecProvider.overrideWithValue(pngStillImageCodec),
      defaultFileCacheProvider.overrideWithValue(new FileCache({ fs, openDatabase: async () => db })),
    ],
  });
  const glass = sims(t.world).glass;
  // Set before init, so the service starts with the simulated device already in this state.
  glass.update((s) => {
    s.connectionState = 1;
    s.connectedAddress = DEMO_SCREEN_CASE_ADDRESS;
  });
  await settled(GlassSdkService.instance.init());
  container.listen(wallpaperControllerProvider, () => {});
  // This and busy are functions so that each use reads the container again instead of keeping a
  // value from the start of the run.
  const controller = () => container.read(wallpaperControllerProvider.notifier);
  const busy = () => container.read(wallpaperControllerProvider);
  const repository = container.read(localWallpaperRepositoryProvider);
  const check = wallpaperBeforeUploadCheck({
    size: new DeviceWallpaperSize(WIDTH, HEIGHT),
    matchesSize: (file, w, h) => controller().imageMatchesWallpaperSize(file, w, h),
    glass: GlassSdkService.instance,
    texts: TEXTS,
  });
  const picked = "/data/app/cache/picked/source.png";
  // Written before any command can turn on failWrites, so adds have a source file to copy.
  await fs.writeBytes(picked, pngBytes(WIDTH, HEIGHT));

  // The model: the user's own wallpapers, in order, as each finished operation left them.
  let kept: { id: string; name: string }[] = [];
  const running: Promise<unknown>[] = [];

  /** One operation at a time, as the page runs them; a tap while one runs does nothing. */
  const operate = (work: () => Promise<void>) => {
    if (!controller().beginOperation()) return;
    // A rejection is expected while a fault is on. It skips the model change, which comes after
    // the await inside work, and finally still ends the operation so that a later one can begin.
    running.push(
      work()
        .catch(() => {})
        .finally(() => controller().endOperation()),
    );
  };
  const stored = async () => (await repository.getWallpapers()).map((w) => ({ id: w.id, name: w.imageName }));
  // Wraps the number into the current list: with two wallpapers, 3 picks index 1. An empty list
  // gives null, and the command then does nothing.
  const pickItem = async (n: number) => {
    const list = await repository.getWallpapers();
    return list.length > 0 ? list[n % list.length] : null;
  };

  for (const [i, c] of commands.entries()) {
    const step = `step ${i} ${JSON.stringify(c)}`;
    switch (c.kind) {
      case "add":
        // Not awaited, so an upload that gets no answer cannot hold up the command loop.
        operate(async () => {
          const item = await controller().saveWallpaper(
            new AppFile(picked, fs),
            "Mine",
            WallpaperUploadType.image,
          );
          kept = [...kept, { id: item.id, name: item.imageName }];
        });
        break;
      case "rename": {
        const item = await pickItem(c.item);
        if (item)
          operate(async () => {
            await controller().renameWallpaper(item, c.name);
            kept = kept.map((w) => (w.id === item.id ? { ...w, name: c.name } : w));
          });
        break;
      }
      case "delete": {
        const item = await pickItem(c.item);
        if (item)
          operate(async () => {
            await controller().deleteWallpaper(item);
            kept = kept.filter((w) => w.id !== item.id);
          });
        break;
      }
      case "send": {
        const item = await pickItem(c.item);
        // A send has no model change: applying a wallpaper, whether it works or fails, must leave
        // the stored list alone.
        if (item)
          operate(() =>
            controller().applyWallpaper({
              imagePath: item.imagePath,
              isGif: false,
              isLocal: true,
              width: WIDTH,
              height: HEIGHT,
              beforeUpload: check,
            }),
          );
        break;
      }
      // The fault switches bypass operate, so they can flip while an operation is still running,
      // and they stay set until a later command changes them.
      case "failWrites":
        fs.knobs.failWrites = c.on;
        break;
      case "failDeletes":
        fs.knobs.failDeletes = c.on;
        break;
      case "upload":
        // Both knobs are rewritten each time, so at most one upload fault is active and "none"
        // clears both.
        glass.update((s) => {
          s.knobs.platformErrors = c.fault === "error" ? { uploadWallpaper: "Upload failed" } : {};
          s.knobs.silentMethods = c.fault === "silent" ? ["uploadWallpaper"] : [];
        });
        break;
    }
    await advance(200);
    await flushMicrotasks();
    // While an operation is under way the list may already be written though the model is not yet
    // updated, so the comparison waits for a step that ends idle.
    if (!busy()) expect(await stored(), `${step}: stored wallpapers`).toEqual(kept);
  }
  let open = running.length;
  for (const p of running) p.finally(() => open--);
  // Moves on in steps of 10000, at most 70 of them, and stops early once the started operations
  // have finished.
  for (let spent = 0; spent < QUIET_MS && open > 0; spent += 10000) await advance(10000);
  const step = "after time ran out";
  expect(busy(), `${step}: left busy`).toBe(false);
  fs.knobs.failWrites = false;
  expect(await stored(), `${step}: stored wallpapers`).toEqual(kept);
  // Every kept wallpaper still has its picture.
  for (const item of await repository.getWallpapers()) {
    expect(await fs.exists(item.imagePath), `${step}: picture of ${item.id}`).toBe(true);
  }
}

describe("own wallpapers under random commands", () => {
  // An upload that never answers holds the page busy only until its own limit.
  it.each<[string, Command[]]>([
    [
      "an upload the device never answers",
      [{ kind: "add" }, { kind: "upload", fault: "silent" }, { kind: "send", item: 0 }],
    ],
  ])(
    "%s",
    async (_name, commands) => {
      await run(commands);
    },
    60000,
  );

  it("keep exactly what succeeded, each with its picture, and end nothing busy", async () => {
    // The fixed seed gives the same 60 command lists on each execution, and fast-check shrinks a
    // failing list before reporting it.
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 15 }), async (commands) => {
        // All the runs share one test, so each asks for a new world; device knobs set by one list
        // must not reach the next.
        t.fresh();
        await run(commands);
      }),
      { seed: 20261228, numRuns: 60 },
    );
    // Many runs in fake time: on a busy machine they take a while in real time.
  }, 120000);
});
