/*
 * Checks the repository that keeps the user's own wallpapers as files in one folder and their list
 * as JSON text under one preference key. The repository tests each build a new one over in-memory
 * preferences and files, then compare the items it returns, the raw stored text and the files in
 * the folder. Stored entries hold a bare file name while returned items hold the full path, so the
 * expected values differ between the two. The last group checks the item type itself, built from
 * server records and from JSON.
 */
import { ArgumentError, logConfig, StateError } from "platform";
import { memoryPreferences } from "platform/testkit";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  FileSystemException,
  LocalWallpaperRepository,
  MemoryFileSystem,
  WallpaperItem,
  WallpaperSource,
  WallpaperUploadType,
} from "../src";

/**
 * Must equal the key the repository uses; otherwise it would not see a list planted by setup, and
 * stored() would give null.
 */
const KEY = "local_wallpapers_v1";
const DIR = "/data/app/files/wallpapers";

// Several tests feed in broken data or force failures. The log switch is shared, so it is turned
// back on afterwards.
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));

/**
 * With no argument the key stays absent. An array is stored as JSON, while a string is stored as
 * it stands, which lets a test plant text that does not parse.
 */
async function setup(stored?: unknown[] | string) {
  const raw: Record<string, string> = {};
  if (stored !== undefined) raw[KEY] = typeof stored === "string" ? stored : JSON.stringify(stored);
  // The key-value store keeps each value with its kind; a plain text is read as a text.
  const prefs = await memoryPreferences(raw);
  const fs = new MemoryFileSystem();
  // A counter stands in for the clock, so two calls never give the same value and ids and file
  // names can be predicted.
  let micros = 1_700_000_000_000_000;
  const repo = new LocalWallpaperRepository(prefs.store, fs, () => ++micros);
  const source = "/data/app/cache/picked/photo.png";
  await fs.writeBytes(source, Uint8Array.of(1, 2, 3));
  // Reads the raw text again on each call, so it shows what was really written, without the path
  // repair that getWallpapers does.
  const stored_ = () => JSON.parse(prefs.store.getString(KEY) ?? "null");
  return { ...prefs, fs, repo, source, stored: stored_ };
}

/**
 * Builds an entry in its stored form; extra comes last, so it can replace any of the default
 * fields.
 */
const entry = (id: string, imagePath: string, extra: Record<string, unknown> = {}) => ({
  id,
  imageName: `n${id}`,
  imageType: 0,
  imagePath,
  ...extra,
});

describe("local wallpaper repository", () => {
  it.each([
    [WallpaperUploadType.gif, ".gif", 1],
    [WallpaperUploadType.image, ".png", 0],
  ])(
    "saves a %s as a copy in the wallpapers folder and stores only its file name",
    async (type, ext, imageType) => {
      const t = await setup();
      const item = await t.repo.saveWallpaper(t.source, "Cat", type);
      expect(item.source).toBe(WallpaperSource.local);
      expect(item.imageType).toBe(imageType);
      // The name joins the id and the next tick: id 1700000000000001 gives
      // 1700000000000001_1700000000000002 plus the extension. Such numbers are below 2^53, so
      // adding one is exact.
      expect(item.imagePath).toBe(`${DIR}/${item.id}_${Number(item.id) + 1}${ext}`);
      expect([...(await t.fs.readBytes(item.imagePath))]).toEqual([1, 2, 3]);
      expect(await t.fs.exists(t.source)).toBe(true);
      expect(t.stored()).toEqual([
        { id: item.id, imageName: "Cat", imageType, imagePath: `${item.id}_${Number(item.id) + 1}${ext}` },
      ]);
      expect(await t.repo.getWallpapers()).toEqual([item]);
    },
  );

  it("gives a changed wallpaper a new file and deletes the old one after the list is written", async () => {
    const t = await setup();
    const first = await t.repo.saveWallpaper(t.source, "A", WallpaperUploadType.image);
    const other = await t.repo.saveWallpaper(t.source, "B", WallpaperUploadType.image);
    // Passing the existing item makes this a change, not an add: the id and the place in the list
    // stay, while the file gets a new name and the new type's extension.
    const changed = await t.repo.saveWallpaper(t.source, "A2", WallpaperUploadType.gif, first);
    expect(changed.id).toBe(first.id);
    expect(changed.imagePath).not.toBe(first.imagePath);
    expect(changed.imagePath.endsWith(".gif")).toBe(true);
    expect(await t.fs.exists(first.imagePath)).toBe(false);
    expect((await t.repo.getWallpapers()).map((w) => [w.id, w.imageName])).toEqual([
      [first.id, "A2"],
      [other.id, "B"],
    ]);
  });

  it("repairs stored paths: files from an older app folder are found by name, entries without files dropped", async () => {
    const t = await setup([
      entry("11", "/data/old-install/files/wallpapers/11_1.png"),
      entry("12", "12_1.png"),
      entry("13", "13_1.gif"),
    ]);
    // Only 11 and 12 get a file, so 13 is the entry to be dropped.
    await t.fs.writeBytes(`${DIR}/11_1.png`, Uint8Array.of(1));
    await t.fs.writeBytes(`${DIR}/12_1.png`, Uint8Array.of(2));
    const list = await t.repo.getWallpapers();
    expect(list.map((w) => w.imagePath)).toEqual([`${DIR}/11_1.png`, `${DIR}/12_1.png`]);
    // Reading also writes the repaired list back, now with bare names only.
    expect(t.stored()).toEqual([entry("11", "11_1.png"), entry("12", "12_1.png")]);
  });

  it("does not rewrite a list that is already clean", async () => {
    const t = await setup([entry("12", "12_1.png")]);
    await t.fs.writeBytes(`${DIR}/12_1.png`, Uint8Array.of(2));
    const before = t.store.getString(KEY);
    // Set after setup has planted the list, so the read has to return its item even though the
    // store would refuse a write.
    t.backing.failWrites = true;
    expect(await t.repo.getWallpapers()).toHaveLength(1);
    expect(t.store.getString(KEY)).toBe(before);
  });

  it.each([
    ["an image type that is a text", { imageType: "0" }],
    ["an id that is not digits", { id: "../../evil" }],
    ["an empty path", { imagePath: "" }],
    ["a missing name", { imageName: undefined }],
  ])("skips only an entry with %s, and the next save keeps the others", async (_name, broken) => {
    // The broken fields are spread last, over a good entry. An undefined name is left out by
    // JSON.stringify, so that entry really lacks the key.
    const t = await setup([
      entry("21", "21_1.png"),
      { ...entry("22", "22_1.png"), ...broken },
      entry("23", "23_1.png"),
    ]);
    // Entry 22 has its file too, so a missing file cannot be the reason it is skipped.
    for (const f of ["21_1.png", "22_1.png", "23_1.png"])
      await t.fs.writeBytes(`${DIR}/${f}`, Uint8Array.of(0));
    expect((await t.repo.getWallpapers()).map((w) => w.id)).toEqual(["21", "23"]);
    // Saving writes the list anew from the entries that could be read, so 22 now disappears from
    // the stored text as well.
    const added = await t.repo.saveWallpaper(t.source, "New", WallpaperUploadType.image);
    expect(t.stored().map((e: { id: string }) => e.id)).toEqual(["21", "23", added.id]);
    expect(await t.fs.exists(`${DIR}/21_1.png`)).toBe(true);
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is not a list", JSON.stringify({ id: "1" })],
  ])("reads %s as no wallpapers and leaves the stored text until the next write", async (_name, text) => {
    const t = await setup(text);
    expect(await t.repo.getWallpapers()).toEqual([]);
    expect(t.store.getString(KEY)).toBe(text);
  });

  it("accepts only files inside the wallpapers folder", async () => {
    const t = await setup([
      entry("31", "/data/app/files/secret.db"),
      entry("32", `${DIR}/../secret.db`),
      entry("33", ".."),
    ]);
    // The file exists where the first two paths lead, so either one would be found and listed if
    // it were followed as written.
    await t.fs.writeBytes("/data/app/files/secret.db", Uint8Array.of(9));
    expect(await t.repo.getWallpapers()).toEqual([]);
    // An item handed in from elsewhere never decides which file outside the folder is deleted.
    const foreign = new WallpaperItem("31", "x", 0, "/data/app/files/secret.db", WallpaperSource.local);
    await t.repo.deleteWallpaper(foreign);
    const saved = await t.repo.saveWallpaper(t.source, "y", WallpaperUploadType.image);
    // Here the id is a listed one and only the path is foreign, so replacing the old picture must
    // not delete the file that path names.
    await t.repo.saveWallpaper(
      t.source,
      "y",
      WallpaperUploadType.image,
      saved.copyWith({ imagePath: "/data/app/files/secret.db" }),
    );
    expect(await t.fs.exists("/data/app/files/secret.db")).toBe(true);
  });

  it("refuses to change an item whose id is not one it gave out", async () => {
    const t = await setup();
    // The id becomes part of the file name, so one with slashes and dots could lead out of the
    // folder.
    const item = new WallpaperItem("../../x", "x", 0, `${DIR}/a.png`, WallpaperSource.local);
    await expect(t.repo.saveWallpaper(t.source, "x", WallpaperUploadType.image, item)).rejects.toBeInstanceOf(
      ArgumentError,
    );
    // The refusal must leave no copied picture behind.
    expect(t.fs.filesUnder(DIR)).toEqual([]);
  });

  it("deletes the entry even when its file is already gone", async () => {
    const t = await setup();
    const a = await t.repo.saveWallpaper(t.source, "A", WallpaperUploadType.image);
    const b = await t.repo.saveWallpaper(t.source, "B", WallpaperUploadType.image);
    // Removes the picture without telling the repository, so the list still names a file that is
    // gone.
    await t.fs.deleteFile(a.imagePath);
    await t.repo.deleteWallpaper(a);
    await t.repo.deleteWallpaper(b);
    expect(t.stored()).toEqual([]);
    expect(t.fs.filesUnder(DIR)).toEqual([]);
  });

  it("renames without touching the file, and fails for an item that is no longer listed", async () => {
    const t = await setup();
    const a = await t.repo.saveWallpaper(t.source, "A", WallpaperUploadType.image);
    // The spaces show that the name is kept exactly as given, without trimming.
    await t.repo.renameWallpaper(a, " Renamed ");
    expect(await t.repo.getWallpapers()).toEqual([a.copyWith({ imageName: " Renamed " })]);
    await t.repo.deleteWallpaper(a);
    await expect(t.repo.renameWallpaper(a, "Z")).rejects.toThrow(new StateError("Local wallpaper not found"));
  });

  it("refuses to edit server wallpapers", async () => {
    const t = await setup();
    const server = new WallpaperItem("server_5", "S", 1, "https://x/5.png", WallpaperSource.server);
    // The calls are wrapped in functions so that each starts only when the loop reaches it and its
    // rejection goes straight to its own expect.
    for (const action of [
      () => t.repo.saveWallpaper(t.source, "S", WallpaperUploadType.image, server),
      () => t.repo.deleteWallpaper(server),
      () => t.repo.renameWallpaper(server, "T"),
    ]) {
      await expect(action()).rejects.toThrow(new ArgumentError("Only local wallpapers can be edited"));
    }
  });

  it("removes the new file again when the store refuses the list", async () => {
    const t = await setup();
    // Saved before the fault is turned on, so the failed save has an earlier entry and file that
    // it must leave alone.
    const kept = await t.repo.saveWallpaper(t.source, "A", WallpaperUploadType.image);
    t.backing.failWrites = true;
    // Turns the rejection into a value, so that its type and its message can both be checked.
    const error = await t.repo
      .saveWallpaper(t.source, "B", WallpaperUploadType.image)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemException);
    expect((error as Error).message).toBe("Failed to save local wallpapers");
    // Without the clean-up, the copy made for B would stay in the folder with no entry pointing to
    // it.
    expect(t.fs.filesUnder(DIR)).toEqual([kept.imagePath]);
    t.backing.failWrites = false;
    expect(await t.repo.getWallpapers()).toEqual([kept]);
  });
});

describe("wallpaper items", () => {
  const server = (imageUrl: string | null, fileUrl: string | null) =>
    WallpaperItem.fromServer({ id: 7, imageName: "Sea", imageType: 1, imageUrl, fileUrl } as never);

  // URLs are trimmed, and one of only spaces counts as missing, so the second row falls through to
  // the file URL.
  it.each([
    [" https://a/1.gif ", "https://a/2.gif", "https://a/1.gif"],
    ["  ", " https://a/2.gif ", "https://a/2.gif"],
    [null, null, ""],
  ])("takes the image URL %j before the file URL %j", (imageUrl, fileUrl, path) => {
    expect(server(imageUrl, fileUrl)).toEqual(
      new WallpaperItem("server_7", "Sea", 1, path, WallpaperSource.server),
    );
  });

  it("writes its four keys in order and reads them back as a local item", () => {
    // Starts as a server item on purpose: the source is not among the written keys, so reading
    // back gives a local one.
    const item = new WallpaperItem("5", "A", 1, "5_6.gif", WallpaperSource.server);
    expect(Object.keys(item.toJson())).toEqual(["id", "imageName", "imageType", "imagePath"]);
    expect(WallpaperItem.fromJson(item.toJson()).source).toBe(WallpaperSource.local);
    // An empty copyWith makes a copy with the same fields, so this compares by content.
    expect(item.equals(item.copyWith({}))).toBe(true);
    expect(item.equals(item.copyWith({ imageName: "B" }))).toBe(false);
  });
});
