/*
 * Checks the file cache against an in-memory file system, a real SQL database running in
 * WebAssembly and a fetch function that answers from a map. A test puts an answer under a URL in
 * served, downloads it through the cache, then compares what the cache reports with the files that
 * are really there.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { FileCache, FileDownloadException, MemoryFileSystem, openSqlJsDatabase } from "../src";

const wasmBinary = readFileSync(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));
const FOLDER = "/data/app/cache/libCachedImageData";

async function setup() {
  const fs = new MemoryFileSystem();
  const served = new Map<string, { status: number; body: Uint8Array; type: string }>();
  // A URL that was not put in the map gets a 404 with an empty body.
  const fetchFn = (async (url: string) => {
    const answer = served.get(url) ?? { status: 404, body: new Uint8Array(), type: "text/plain" };
    return new Response(answer.body as BodyInit, {
      status: answer.status,
      headers: { "content-type": answer.type },
    });
  }) as typeof fetch;
  const db = await openSqlJsDatabase({ wasmBinary });
  const cache = new FileCache({ fs, openDatabase: async () => db, fetchFn });
  return { fs, served, cache };
}

describe("network file cache", () => {
  it("keeps a download by its URL until it is removed", async () => {
    const t = await setup();
    // The quotes and the SQL statement inside this URL have to be handled as plain key text in
    // storing, finding and removing the entry.
    const url = 'https://cdn.test/w/it\'s "quoted"; DROP TABLE cacheObject;--.gif';
    t.served.set(url, { status: 200, body: Uint8Array.of(7, 8), type: "image/gif" });
    const file = await t.cache.downloadFile(url);
    expect(file.path.startsWith(`${FOLDER}/`)).toBe(true);
    expect(file.path.endsWith(".gif")).toBe(true);
    expect([...(await t.fs.readBytes(file.path))]).toEqual([7, 8]);
    expect((await t.cache.getFileFromCache(url))?.path).toBe(file.path);
    await t.cache.removeFile(url);
    expect(await t.cache.getFileFromCache(url)).toBeNull();
    expect(t.fs.filesUnder(FOLDER)).toEqual([]);
  });

  it("replaces an older copy and forgets an entry whose file is gone", async () => {
    const t = await setup();
    const url = "https://cdn.test/w/1";
    t.served.set(url, { status: 200, body: Uint8Array.of(1), type: "image/png" });
    const first = await t.cache.downloadFile(url);
    const second = await t.cache.downloadFile(url);
    expect(t.fs.filesUnder(FOLDER)).toEqual([second.path]);
    // The second download gets a new path, and the first file is deleted, so one copy is left.
    expect(second.path).not.toBe(first.path);
    // The file is deleted behind the cache's back; the lookup must notice this rather than return
    // a path to nothing.
    await t.fs.deleteFile(second.path);
    expect(await t.cache.getFileFromCache(url)).toBeNull();
  });

  it("fails a download the server does not answer with a success, writing nothing", async () => {
    const t = await setup();
    const error = await t.cache.downloadFile("https://cdn.test/missing.png").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileDownloadException);
    expect((error as FileDownloadException).statusCode).toBe(404);
    // Looks at the parent folder, so a leftover outside the image folder would be found too.
    expect(t.fs.filesUnder("/data/app/cache")).toEqual([]);
  });
});
