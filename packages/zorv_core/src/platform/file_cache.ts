import { Capacitor } from "@capacitor/core";
import { createLogger, Provider, SerialChain } from "platform";
import { type AppFileSystem, appFileSystemProvider, FileSystemException, joinPath } from "./file_system";

// The network file cache: downloaded files in the app's cache directory, indexed by URL in one
// SQLite table. A phone keeps the index with @capacitor-community/sqlite, the browser and the tests
// with sql.js. Every statement takes its values as parameters.

const log = createLogger("file_cache", "zorv ");

export type SqlParam = string | number | null;

export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<Record<string, SqlParam>[]>;
}

/** An in-memory SQLite database through sql.js (its WebAssembly given as bytes or by address). */
export async function openSqlJsDatabase(
  options: { wasmBinary?: Uint8Array; locateFile?: (file: string) => string } = {},
): Promise<SqlDatabase> {
  const initSqlJs = (await import("sql.js")).default;
  const SQL = await initSqlJs({
    ...(options.wasmBinary ? { wasmBinary: options.wasmBinary } : {}),
    ...(options.locateFile ? { locateFile: options.locateFile } : {}),
  });
  const db = new SQL.Database();
  return {
    async execute(sql, params = []) {
      db.run(sql, [...params]);
    },
    async query(sql, params = []) {
      const [result] = db.exec(sql, [...params]);
      if (!result) return [];
      return result.values.map((row) =>
        Object.fromEntries(result.columns.map((c, i) => [c, row[i] as SqlParam])),
      );
    },
  };
}

/** sql.js in the browser, its WebAssembly served by the bundler. */
export async function openBrowserSqlJsDatabase(): Promise<SqlDatabase> {
  const { default: wasmUrl } = await import("sql.js/dist/sql-wasm.wasm?url");
  return openSqlJsDatabase({ locateFile: () => wasmUrl });
}

/** A database of the phone through @capacitor-community/sqlite. */
export async function openCapacitorSqliteDatabase(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const exists = (await sqlite.isConnection(name, false)).result;
  const db = exists
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, "no-encryption", 1, false);
  await db.open();
  return {
    async execute(sql, params = []) {
      await db.run(sql, [...params], false);
    },
    async query(sql, params = []) {
      return ((await db.query(sql, [...params])).values ?? []) as Record<string, SqlParam>[];
    },
  };
}

/** A download that the server did not answer with a success. */
export class FileDownloadException extends Error {
  override name = "FileDownloadException";
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`Invalid statusCode: ${statusCode}`);
  }
}

export interface CachedFile {
  /** Absolute path of the cached file. */
  path: string;
  /** The URL it was downloaded from. */
  url: string;
  /** Until when (milliseconds since the epoch) the file counts as fresh. */
  validTill: number;
}

export interface FileCacheOptions {
  fs: AppFileSystem;
  openDatabase: () => Promise<SqlDatabase>;
  /** Sub-directory of the cache directory holding the files. */
  folder?: string;
  /** How long a download stays fresh. */
  maxAgeMs?: number;
  fetchFn?: typeof fetch;
}

const EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/gif": "gif",
  "image/jpeg": "jpg",
  "image/webp": "webp",
  "image/svg+xml": "svg",
  "audio/wav": "wav",
  "audio/mpeg": "mp3",
};

function extensionFor(contentType: string | null, url: string): string {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  if (EXTENSIONS[type]) return EXTENSIONS[type];
  try {
    const m = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname);
    if (m) return m[1].toLowerCase();
  } catch {
    // not a URL: no extension
  }
  return "file";
}

/** Files downloaded by URL and kept in the app's cache directory. */
export class FileCache {
  private readonly _fs: AppFileSystem;
  private readonly _folder: string;
  private readonly _maxAgeMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _openDatabase: () => Promise<SqlDatabase>;
  private _db: Promise<SqlDatabase> | null = null;
  private readonly _writes = new SerialChain();
  private _counter = 0;

  constructor(options: FileCacheOptions) {
    this._fs = options.fs;
    this._openDatabase = options.openDatabase;
    this._folder = options.folder ?? "libCachedImageData";
    this._maxAgeMs = options.maxAgeMs ?? 30 * 24 * 3600 * 1000;
    this._fetch = options.fetchFn ?? ((...args) => globalThis.fetch(...args));
  }

  private _database(): Promise<SqlDatabase> {
    this._db ??= (async () => {
      const db = await this._openDatabase();
      await db.execute(
        "CREATE TABLE IF NOT EXISTS cacheObject (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL, " +
          "key TEXT NOT NULL UNIQUE, relativePath TEXT NOT NULL, validTill INTEGER NOT NULL, " +
          "touched INTEGER NOT NULL, length INTEGER NOT NULL)",
      );
      return db;
    })();
    this._db.catch(() => {
      this._db = null;
    });
    return this._db;
  }

  private async _directory(): Promise<string> {
    return joinPath(await this._fs.temporaryDirectory(), this._folder);
  }

  /** The cached file for the key, or null when none is indexed or its file is gone. */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const db = await this._database();
    const [row] = await db.query("SELECT url, relativePath, validTill FROM cacheObject WHERE key = ?", [key]);
    if (!row) return null;
    const path = joinPath(await this._directory(), String(row.relativePath));
    if (!(await this._fs.exists(path))) {
      await this._writes.run(() => db.execute("DELETE FROM cacheObject WHERE key = ?", [key]));
      return null;
    }
    return { path, url: String(row.url), validTill: Number(row.validTill) };
  }

  /** Downloads the URL into the cache (replacing an older copy) and gives its file. */
  async downloadFile(url: string, key: string = url): Promise<CachedFile> {
    const response = await this._fetch(url);
    if (response.status < 200 || response.status > 299) throw new FileDownloadException(response.status, url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = `${Date.now().toString(36)}${(++this._counter).toString(36)}.${extensionFor(
      response.headers.get("content-type"),
      url,
    )}`;
    const directory = await this._directory();
    const path = joinPath(directory, name);
    await this._fs.writeBytes(path, bytes);
    const now = Date.now();
    const validTill = now + this._maxAgeMs;
    const db = await this._database();
    const old = await this._writes.run(async () => {
      const [previous] = await db.query("SELECT relativePath FROM cacheObject WHERE key = ?", [key]);
      await db.execute(
        "INSERT INTO cacheObject (url, key, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?) " +
          "ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, " +
          "validTill = excluded.validTill, touched = excluded.touched, length = excluded.length",
        [url, key, name, validTill, now, bytes.length],
      );
      return previous ? String(previous.relativePath) : null;
    });
    if (old && old !== name) await this._deleteQuietly(joinPath(directory, old));
    return { path, url, validTill };
  }

  /** Removes the key's entry and its file. */
  async removeFile(key: string): Promise<void> {
    const db = await this._database();
    const relative = await this._writes.run(async () => {
      const [row] = await db.query("SELECT relativePath FROM cacheObject WHERE key = ?", [key]);
      await db.execute("DELETE FROM cacheObject WHERE key = ?", [key]);
      return row ? String(row.relativePath) : null;
    });
    if (relative) await this._deleteQuietly(joinPath(await this._directory(), relative));
  }

  /** Forgets every entry and deletes every cached file; fails when the index cannot be emptied. */
  async emptyCache(): Promise<void> {
    const db = await this._database();
    const rows = await this._writes.run(async () => {
      const all = await db.query("SELECT relativePath FROM cacheObject");
      await db.execute("DELETE FROM cacheObject");
      return all;
    });
    const directory = await this._directory();
    for (const row of rows) await this._deleteQuietly(joinPath(directory, String(row.relativePath)));
  }

  private async _deleteQuietly(path: string): Promise<void> {
    try {
      if (await this._fs.exists(path)) await this._fs.deleteFile(path);
    } catch (error) {
      if (!(error instanceof FileSystemException)) throw error;
      log.debug("cached file not deleted", error.message);
    }
  }
}

async function defaultDatabase(): Promise<SqlDatabase> {
  return Capacitor.isNativePlatform()
    ? openCapacitorSqliteDatabase("file_cache")
    : openBrowserSqlJsDatabase();
}

/** The app's default file cache; the tests override it with one over sql.js and memory files. */
export const defaultFileCacheProvider = new Provider<FileCache>(
  (ref) => new FileCache({ fs: ref.watch(appFileSystemProvider), openDatabase: defaultDatabase }),
  { name: "defaultFileCacheProvider", keepAlive: true },
);
