/*
 * Tests the account security service, the cache tool and the controller on top of them, using a
 * simulated backend, an in-memory file system and scripted image pickers. signedIn opens a session
 * in the shared world and gives its token to a new container, so the service acts for the demo
 * account. Failures are planted per endpoint, and listeners on the server record what was sent,
 * which also lets a test prove that nothing was. Such listeners and planted failures must be in
 * place before the call they concern.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { HttpResponse, http } from "msw";
import { configureApp, permissionsPortProvider, SimulatedPermissions } from "platform";
import { demoAppConfig } from "simulator";
import { backendSlice, DEMO_ACCOUNTS, openSession, setEndpointFailure } from "simulator/backend";
import { describe, expect, it } from "vitest";
import {
  appFileSystemProvider,
  defaultFileCacheProvider,
  FileCache,
  imagePickerPortProvider,
  MemoryFileSystem,
  openSqlJsDatabase,
  SimulatedImagePickers,
} from "zorv_core";
import {
  AVATAR_PICK,
  AvatarEmptyError,
  AvatarTooLargeError,
  accountSecurityControllerProvider,
  accountSecurityServiceProvider,
  CacheManagerUtil,
  directorySize,
  formatBytes,
  ProfileUser,
} from "../src";
import { profileContainer, useProfileWorld } from "./profile_harness";

const { holder, server } = useProfileWorld();
const USER = demoAppConfig.userApiBaseUrl;
const demo = DEMO_ACCOUNTS[0];
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));

/** Every JSON body posted to the path, as text (so the key order shows). */
function recordBodies(path: string): string[] {
  const bodies: string[] = [];
  server.events.on("request:start", async ({ request }) => {
    // The text is taken from a clone because a request's body can be read only once, and the
    // handler still needs it.
    if (new URL(request.url).pathname === path) bodies.push(await request.clone().text());
  });
  // The array is returned empty and fills as requests arrive, so call this before the action under
  // test.
  return bodies;
}

async function signedIn() {
  const token = openSession(holder.world, demo.account);
  const setup = await profileContainer({ token });
  return { ...setup, token, service: setup.container.read(accountSecurityServiceProvider) };
}

describe("AccountSecurityService", () => {
  it("deletes the account with its body in key order, and only then forgets the token", async () => {
    const { service, store } = await signedIn();
    const bodies = recordBodies("/userapi/account/destory");
    // With once set, the first attempt uses up the failure and the second one below reaches the
    // backend.
    setEndpointFailure(holder.world, "/userapi/account/destory", { kind: "http", status: 502, once: true });
    await expect(service.deleteAccount(demo.account)).rejects.toThrow("Failed to delete the account");
    // The token has to survive a failed deletion, or the user would be signed out of an account
    // that still exists.
    expect(store.authorization).toBeTruthy();

    await service.deleteAccount(demo.account);
    // Compared as text because an object comparison would ignore the key order; the last entry is
    // taken since the failed attempt was recorded too.
    expect(bodies.at(-1)).toBe(JSON.stringify({ account: demo.account, verifyCode: "", areaCode: "86" }));
    expect(store.authorization ?? null).toBeNull();
    expect(holder.world.slice(backendSlice).accounts.some((a) => a.account === demo.account)).toBe(false);
  });

  it("renames with displayName and timestamp 0; a business error unhandled by the app fails with its own text", async () => {
    const { service } = await signedIn();
    const bodies = recordBodies("/userapi/userbody/update/userinfo");
    expect(await service.updateNickname("Neo")).toBe("Neo");
    expect(bodies).toEqual([JSON.stringify({ displayName: "Neo", timestamp: 0 })]);
    // This failure brings a message of its own, yet the service must reject with its fixed text.
    setEndpointFailure(holder.world, "/userapi/userbody/update/userinfo", {
      kind: "business",
      status: 100001,
      message: "昵称不合法",
      once: true,
    });
    await expect(service.updateNickname("X")).rejects.toThrow("Failed to change the nickname");
  });

  it("uploads the avatar, which the stand-in keeps and serves; no address reads as empty", async () => {
    const { service } = await signedIn();
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
    const url = await service.uploadAvatar({ filename: "a.png", contentType: "image/png", data: png });
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // One byte over 1 MB is refused, and the count of one below shows that only the first upload
    // was kept.
    await expect(
      service.uploadAvatar({ filename: "big.png", data: new Uint8Array(1024 * 1024 + 1) }),
    ).rejects.toThrow("Failed to upload the avatar");
    expect(holder.world.slice(backendSlice).uploads).toHaveLength(1);
    // A handler added with server.use is tried before the existing ones, so this success without a
    // result replaces the normal answer.
    server.use(
      http.post(`${USER}/userapi/userbody/update/avatarUrl`, () =>
        HttpResponse.json({ status: 200, message: "success", result: null }),
      ),
    );
    expect(await service.uploadAvatar({ filename: "a.png", data: png })).toBe("");
  });

  it("logs out locally, keeping the saved devices", async () => {
    const { service, store } = await signedIn();
    const bodies = recordBodies("/userapi/account/destory");
    await service.logout();
    expect(store.authorization ?? null).toBeNull();
    // Logging out must not call the endpoint that deletes the account.
    expect(bodies).toEqual([]);
  });
});

describe("the cache tool", () => {
  // Zero is a special case shown in MB. The unit is chosen before rounding: 1048575 is still below
  // 1024², so it is divided by 1024 to 1023.999 and shown as 1024.0 KB, while one byte more
  // becomes 1.0 MB.
  it.each([
    [0, "0.0 MB"],
    [512, "512.0 B"],
    [1536, "1.5 KB"],
    [1048575, "1024.0 KB"],
    [1048576, "1.0 MB"],
    [1024 ** 4 * 1.5, "1.5 TB"],
  ])("formats %d bytes as %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it("has no unit from 1024⁵ bytes on, which the size shows as 0.0 MB", async () => {
    // TB is the last unit, so formatBytes throws here, while calculateSize below turns the same
    // size into its fallback text.
    expect(() => formatBytes(1024 ** 5)).toThrow();
    const fs = new MemoryFileSystem();
    // The spread copies only the instance's own fields, not the methods its class defines.
    const huge = {
      ...fs,
      listDirectory: async () => [{ path: "/x", kind: "file" as const, size: 1024 ** 5 }],
    };
    // Brings the class's methods back through the prototype; the listDirectory defined on the
    // object itself still wins.
    Object.setPrototypeOf(huge, fs);
    expect(await CacheManagerUtil.calculateSize({ fs: huge as never, fileCache: null as never })).toBe(
      "0.0 MB",
    );
  });

  async function cacheWorld() {
    const fs = new MemoryFileSystem();
    const db = await openSqlJsDatabase({ wasmBinary });
    // Makes each response one byte longer than the one before; the single download below gets
    // exactly 1000 bytes.
    let served = 0;
    const fileCache = new FileCache({
      fs,
      openDatabase: async () => db,
      fetchFn: async () =>
        new Response(new Uint8Array(1000 + served++), { headers: { "content-type": "image/png" } }),
    });
    // The cache directory ends up with 512 + 24 bytes from these writes and 1000 from the
    // download, 1536 in all. The 4096 bytes go to the support directory, so a sum that included
    // them would stand out.
    await fs.writeBytes(`${fs.cacheDirectory}/picked/a.png`, new Uint8Array(512));
    await fs.writeBytes(`${fs.cacheDirectory}/deep/er/b.bin`, new Uint8Array(24));
    await fs.writeBytes(`${fs.supportDirectory}/wallpapers/kept.png`, new Uint8Array(4096));
    await fileCache.downloadFile("https://x.test/one.png");
    return { fs, fileCache, db };
  }

  it("counts every file under the cache directory once, nested ones too, and nothing elsewhere", async () => {
    const { fs, fileCache } = await cacheWorld();
    expect(await directorySize(fs, fs.cacheDirectory)).toBe(512 + 24 + 1000);
    // 1536 / 1024 = 1.5, the same total as above with the unit applied.
    expect(await CacheManagerUtil.calculateSize({ fs, fileCache })).toBe("1.5 KB");
    // A directory that doesn't exist counts as empty instead of failing.
    expect(await directorySize(fs, "/nowhere")).toBe(0);
  });

  it("skips a file whose length cannot be read and stops at a listing that fails with the sum so far", async () => {
    const { fs } = await cacheWorld();
    // The original method is kept, bound to its object, because the replacement below calls it;
    // calling fs.listDirectory there would recurse without end.
    const listing = fs.listDirectory.bind(fs);
    // NaN plays the length that cannot be read. Only the 512 bytes of a.png drop out, which leaves
    // 24 + 1000.
    fs.listDirectory = async (path) =>
      (await listing(path)).map((e) => (e.path.endsWith("a.png") ? { ...e, size: Number.NaN } : e));
    expect(await directorySize(fs, fs.cacheDirectory)).toBe(24 + 1000);
    // Now the very first listing fails, so the sum so far is 0.
    fs.knobs.failListings = true;
    expect(await directorySize(fs, fs.cacheDirectory)).toBe(0);
  });

  it("clears the file cache's index and files and the directory's entries, not the support files", async () => {
    const { fs, fileCache } = await cacheWorld();
    expect(await CacheManagerUtil.clear({ fs, fileCache })).toBe("0.0 MB");
    expect(fs.filesUnder(fs.cacheDirectory)).toEqual([]);
    // The file is gone and so is its index entry, so the lookup finds nothing instead of pointing
    // at a missing file.
    expect(await fileCache.getFileFromCache("https://x.test/one.png")).toBeNull();
    expect(fs.filesUnder(fs.supportDirectory)).toHaveLength(1);
  });

  it("keeps what cannot be deleted, and fails when the file cache cannot be emptied", async () => {
    const { fs, fileCache, db } = await cacheWorld();
    fs.knobs.failDeletes = true;
    // A file that cannot be deleted doesn't make clear fail: the returned text is the size still
    // there, the full 1536 bytes.
    expect(await CacheManagerUtil.clear({ fs, fileCache })).toBe("1.5 KB");
    fs.knobs.failDeletes = false;
    // Breaks the database behind the file cache. Unlike a failed file deletion, this error reaches
    // the caller.
    db.execute = async () => {
      throw new Error("disk I/O error");
    };
    await expect(CacheManagerUtil.clear({ fs, fileCache })).rejects.toThrow("disk I/O error");
  });
});

describe("AccountSecurityController", () => {
  it("measures on build, clears into its info, renames and picks avatars at 85 and 512 × 512", async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes(`${fs.cacheDirectory}/x.bin`, new Uint8Array(1536));
    const db = await openSqlJsDatabase({ wasmBinary });
    const pickers = new SimulatedImagePickers(fs);
    const permissions = new SimulatedPermissions("denied");
    const token = openSession(holder.world, demo.account);
    const { container } = await profileContainer({
      token,
      overrides: [
        appFileSystemProvider.overrideWithValue(fs),
        defaultFileCacheProvider.overrideWithValue(new FileCache({ fs, openDatabase: async () => db })),
        imagePickerPortProvider.overrideWithValue(pickers),
        permissionsPortProvider.overrideWithValue(permissions),
      ],
    });
    const profile = new ProfileUser("Ann", "1", "", demo.account, "139", "a@x.cn", false);
    const member = accountSecurityControllerProvider(profile);
    // The same profile has to give the identical provider, because the reads below rely on all of
    // them meeting one controller and one state.
    expect(accountSecurityControllerProvider(profile)).toBe(member);
    // The listener keeps the controller alive between the reads; without one its state could be
    // dropped.
    container.listen(member, () => {});
    expect((await container.read(member.future)).cacheSize).toBe("1.5 KB");
    const controller = container.read(member.notifier);

    await controller.clearCache();
    expect(container.read(member).value?.cacheSize).toBe("0.0 MB");
    await controller.updateNickname("Bea");
    // A rename replaces the nickname and leaves the other fields of the profile as they were.
    expect(container.read(member).value).toMatchObject({ nickname: "Bea", phone: "139", email: "a@x.cn" });

    // No image is queued yet, so the pick comes back as null. The picker was still called, which
    // is why two sets of options are expected below.
    expect(await controller.pickAvatarFromGallery()).toBeNull();
    pickers.images.push({ name: "me.png", bytes: Uint8Array.of(1, 2, 3) });
    const picked = await controller.pickAvatarFromCamera();
    expect(picked?.path).toMatch(/me\.png$/);
    expect(pickers.imageOptions).toEqual([AVATAR_PICK, AVATAR_PICK]);
    await controller.uploadAvatar(picked!);
    expect(container.read(member).value?.avatarUrl).toMatch(/\/static\/uploads\/avatar-/);

    expect(await controller.hasCameraPermission()).toBe(false);
    // Limited access to the camera counts as permission.
    permissions.statuses.set("camera", "limited");
    expect(await controller.hasCameraPermission()).toBe(true);
    // True even though the simulated default is denied and only the camera's status was changed.
    expect(await controller.hasGalleryPermission()).toBe(true);
  });

  it("refuses an avatar larger than the setting, or an empty one, after the pick, without reading or sending it", async () => {
    const fs = new MemoryFileSystem();
    const pickers = new SimulatedImagePickers(fs);
    const { container } = await profileContainer({
      token: openSession(holder.world, demo.account),
      overrides: [
        appFileSystemProvider.overrideWithValue(fs),
        imagePickerPortProvider.overrideWithValue(pickers),
      ],
    });
    const member = accountSecurityControllerProvider(
      new ProfileUser("Ann", "1", "", demo.account, "139", "a@x.cn", false),
    );
    container.listen(member, () => {});
    await container.read(member.future);
    const controller = container.read(member.notifier);
    const sent: string[] = [];
    server.events.on("request:start", ({ request }) => {
      if (new URL(request.url).pathname === "/userapi/userbody/update/avatarUrl") sent.push(request.url);
    });
    const reads: string[] = [];
    // Wraps readBytes to note each path before passing the call on, so the test can tell whether
    // an avatar's content was loaded.
    const readBytes = fs.readBytes.bind(fs);
    fs.readBytes = (path, maxLength) => {
      reads.push(path);
      return readBytes(path, maxLength);
    };
    // Queues a picture of the given length and picks it at once; the queue is never empty here, so
    // the result is asserted as present.
    const pick = async (bytes: number) => {
      pickers.images.push({ name: "me.png", bytes: new Uint8Array(bytes) });
      return (await controller.pickAvatarFromGallery())!;
    };

    // The default is the stand-in backend's own limit, 1 MB.
    const tooLarge = await pick(1024 * 1024 + 1);
    await expect(controller.uploadAvatar(tooLarge)).rejects.toBeInstanceOf(AvatarTooLargeError);
    // The size is checked before the file is read, so neither a read nor a request has happened.
    expect([sent, reads]).toEqual([[], []]);
    expect(container.read(member).value?.avatarUrl).toBe("");
    // The limit is inclusive: 1048576 bytes pass where 1048577 were refused.
    await controller.uploadAvatar(await pick(1024 * 1024));
    expect(sent).toHaveLength(1);

    // The controller already exists at this point, so the limit has to be looked up at each
    // upload. With 100 allowed, 101 bytes fail, and the error carries both numbers.
    configureApp({ ...demoAppConfig, avatarMaxBytes: 100 });
    await expect(controller.uploadAvatar(await pick(101))).rejects.toThrow(new AvatarTooLargeError(101, 100));
    expect(sent).toHaveLength(1);

    // An empty file is no picture either: refused the same way, so the page shows its failure.
    reads.length = 0;
    await expect(controller.uploadAvatar(await pick(0))).rejects.toBeInstanceOf(AvatarEmptyError);
    // The one request is still the accepted upload from before, and nothing was read since the
    // list was emptied.
    expect([sent.length, reads]).toEqual([1, []]);
  });
});
