import { decodeBase64, encodeBase64, Provider } from "platform";

// The app's files: its support and cache directories and the few operations the device core needs.
// Paths are absolute texts with "/" as separator (file:// URIs on a phone). A phone goes through
// @capacitor/filesystem; Node tests and the demo use the in-memory implementation below.

/** A failure of the file system (a missing file, a refused write, a full disk). */
export class FileSystemException extends Error {
  override name = "FileSystemException";
  constructor(
    message: string,
    readonly path?: string,
  ) {
    super(path ? `${message}: ${path}` : message);
  }
}

export interface AppFileSystem {
  /** The app's application-support directory (kept across runs, not backed up as documents). */
  applicationSupportDirectory(): Promise<string>;
  /** The app's cache directory (the platform may clear it). */
  temporaryDirectory(): Promise<string>;
  /** True when a file (not a directory) exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's bytes; with `maxLength`, at most that many from the start. */
  readBytes(path: string, maxLength?: number): Promise<Uint8Array>;
  /** Writes the whole file, creating missing parent directories; done when it is stored. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Creates the directory with any missing parents; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /** Deletes the directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  /** True when a directory exists at the path. */
  directoryExists(path: string): Promise<boolean>;
  /** The entries directly inside the directory; fails when it cannot be listed. */
  listDirectory(path: string): Promise<DirectoryEntry[]>;
}

/** One entry of a directory listing; `size` is a file's length (0 for the others). */
export interface DirectoryEntry {
  path: string;
  kind: "file" | "directory" | "other";
  size: number;
}

/** A file of the app's file system. */
export class AppFile {
  constructor(
    readonly path: string,
    readonly fs: AppFileSystem,
  ) {}

  get name(): string {
    return fileNameOf(this.path);
  }

  exists(): Promise<boolean> {
    return this.fs.exists(this.path);
  }

  length(): Promise<number> {
    return this.fs.length(this.path);
  }

  readAsBytes(maxLength?: number): Promise<Uint8Array> {
    return this.fs.readBytes(this.path, maxLength);
  }
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  const i = trimmed.lastIndexOf("/");
  return i < 0 ? trimmed : trimmed.slice(i + 1);
}

/** The directory part of a path (without the trailing separator). */
export function directoryOf(path: string): string {
  const i = path.replace(/\/+$/, "").lastIndexOf("/");
  return i <= 0 ? path.slice(0, Math.max(i, 0) + 1) : path.slice(0, i);
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, "")}/${name.replace(/^\/+/, "")}`;
}

/** True for an absolute path or a file URI. */
export function isAbsolutePath(path: string): boolean {
  return path.startsWith("/") || /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

/**
 * The path with "." and ".." segments resolved, or null when ".." would climb above the root.
 * Used to decide whether a path really lies inside a directory.
 */
export function normalizePath(path: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)?(.*)$/i.exec(path)!;
  const prefix = m[1] ?? "";
  const out: string[] = [];
  for (const segment of m[2].split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (out.length === 0) return null;
      out.pop();
      continue;
    }
    out.push(segment);
  }
  return `${prefix}/${out.join("/")}`;
}

/** True when `path` names an entry strictly inside `directory` (after resolving dot segments). */
export function isInsideDirectory(path: string, directory: string): boolean {
  const p = normalizePath(path);
  const d = normalizePath(directory);
  if (p === null || d === null) return false;
  const base = d.endsWith("/") ? d : `${d}/`;
  return p.startsWith(base) && p.length > base.length;
}

// In memory -------------------------------------------------------------------------------------

/** Failure knobs of the in-memory file system, for tests. */
export interface MemoryFileSystemKnobs {
  /** Writes and copies fail. */
  failWrites: boolean;
  /** Deletions of files and directories fail. */
  failDeletes: boolean;
  /** Directory listings fail. */
  failListings: boolean;
}

/** The app's files in memory: for Node tests and the browser demo. */
export class MemoryFileSystem implements AppFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly knobs: MemoryFileSystemKnobs = { failWrites: false, failDeletes: false, failListings: false };

  constructor(
    readonly supportDirectory = "/data/app/files",
    readonly cacheDirectory = "/data/app/cache",
  ) {
    this._addDirectory(supportDirectory);
    this._addDirectory(cacheDirectory);
  }

  async applicationSupportDirectory(): Promise<string> {
    return this.supportDirectory;
  }

  async temporaryDirectory(): Promise<string> {
    return this.cacheDirectory;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this._key(path));
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(this._key(path));
  }

  async readBytes(path: string, maxLength?: number): Promise<Uint8Array> {
    const bytes = this.files.get(this._key(path));
    if (!bytes) throw new FileSystemException("File not found", path);
    const end = maxLength === undefined ? bytes.length : Math.min(bytes.length, maxLength);
    return bytes.slice(0, end);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.knobs.failWrites) throw new FileSystemException("Write failed", path);
    const key = this._key(path);
    if (this.directories.has(key)) throw new FileSystemException("Is a directory", path);
    this._addDirectory(directoryOf(key));
    this.files.set(key, bytes.slice());
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    if (!this.directories.has(this._key(directoryOf(to))))
      throw new FileSystemException("Directory not found", directoryOf(to));
    await this.writeBytes(to, bytes);
  }

  async length(path: string): Promise<number> {
    const bytes = this.files.get(this._key(path));
    if (!bytes) throw new FileSystemException("File not found", path);
    return bytes.length;
  }

  async deleteFile(path: string): Promise<void> {
    if (this.knobs.failDeletes) throw new FileSystemException("Delete failed", path);
    if (!this.files.delete(this._key(path))) throw new FileSystemException("File not found", path);
  }

  async createDirectory(path: string): Promise<void> {
    if (this.knobs.failWrites) throw new FileSystemException("Write failed", path);
    this._addDirectory(this._key(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    if (this.knobs.failDeletes) throw new FileSystemException("Delete failed", path);
    const key = this._key(path);
    if (!this.directories.has(key)) throw new FileSystemException("Directory not found", path);
    const prefix = `${key}/`;
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const d of [...this.directories]) if (d === key || d.startsWith(prefix)) this.directories.delete(d);
  }

  async listDirectory(path: string): Promise<DirectoryEntry[]> {
    const key = this._key(path);
    if (this.knobs.failListings || !this.directories.has(key))
      throw new FileSystemException("Directory not listed", path);
    const prefix = key === "/" ? "/" : `${key}/`;
    const direct = (p: string) =>
      p.startsWith(prefix) && p.length > prefix.length && !p.slice(prefix.length).includes("/");
    return [
      ...[...this.directories].filter(direct).map((d) => ({ path: d, kind: "directory" as const, size: 0 })),
      ...[...this.files.entries()]
        .filter(([f]) => direct(f))
        .map(([f, bytes]) => ({ path: f, kind: "file" as const, size: bytes.length })),
    ].sort((a, b) => a.path.localeCompare(b.path));
  }

  /** Every file path under `directory`, sorted. */
  filesUnder(directory: string): string[] {
    const prefix = `${this._key(directory)}/`;
    return [...this.files.keys()].filter((f) => f.startsWith(prefix)).sort();
  }

  private _key(path: string): string {
    const n = normalizePath(path);
    if (n === null) throw new FileSystemException("Invalid path", path);
    return n.length > 1 ? n.replace(/\/+$/, "") : n;
  }

  private _addDirectory(path: string): void {
    let p = this._key(path);
    while (p.length > 1 && !this.directories.has(p)) {
      this.directories.add(p);
      p = directoryOf(p);
    }
  }
}

// On a phone ------------------------------------------------------------------------------------

/** Files through @capacitor/filesystem; paths are the plugin's file URIs. */
export function capacitorFileSystem(): AppFileSystem {
  const plugin = async () => await import("@capacitor/filesystem");
  const wrap = async <T>(path: string, action: () => Promise<T>): Promise<T> => {
    try {
      return await action();
    } catch (error) {
      if (error instanceof FileSystemException) throw error;
      throw new FileSystemException(error instanceof Error ? error.message : String(error), path);
    }
  };
  const stat = async (path: string) => {
    const { Filesystem } = await plugin();
    try {
      return await Filesystem.stat({ path });
    } catch {
      return null;
    }
  };
  const directoryUri = async (which: "library" | "cache") => {
    const { Filesystem, Directory } = await plugin();
    const { uri } = await Filesystem.getUri({
      directory: which === "library" ? Directory.Library : Directory.Cache,
      path: "",
    });
    return uri.replace(/\/+$/, "");
  };
  const fs: AppFileSystem = {
    applicationSupportDirectory: () => directoryUri("library"),
    temporaryDirectory: () => directoryUri("cache"),
    exists: async (path) => (await stat(path))?.type === "file",
    directoryExists: async (path) => (await stat(path))?.type === "directory",
    readBytes: (path, maxLength) =>
      wrap(path, async () => {
        const { Filesystem } = await plugin();
        const { data } = await Filesystem.readFile({ path });
        const bytes =
          typeof data === "string" ? decodeBase64(data) : new Uint8Array(await (data as Blob).arrayBuffer());
        return maxLength === undefined ? bytes : bytes.slice(0, maxLength);
      }),
    writeBytes: (path, bytes) =>
      wrap(path, async () => {
        const { Filesystem } = await plugin();
        await Filesystem.writeFile({ path, data: encodeBase64(bytes), recursive: true });
      }),
    copy: (from, to) =>
      wrap(to, async () => {
        const { Filesystem } = await plugin();
        await Filesystem.copy({ from, to });
      }),
    length: (path) =>
      wrap(path, async () => {
        const s = await stat(path);
        if (s?.type !== "file") throw new FileSystemException("File not found", path);
        return s.size;
      }),
    deleteFile: (path) =>
      wrap(path, async () => {
        const { Filesystem } = await plugin();
        await Filesystem.deleteFile({ path });
      }),
    createDirectory: (path) =>
      wrap(path, async () => {
        if (await fs.directoryExists(path)) return;
        const { Filesystem } = await plugin();
        await Filesystem.mkdir({ path, recursive: true });
      }),
    deleteDirectory: (path) =>
      wrap(path, async () => {
        const { Filesystem } = await plugin();
        await Filesystem.rmdir({ path, recursive: true });
      }),
    listDirectory: (path) =>
      wrap(path, async () => {
        const { Filesystem } = await plugin();
        const { files } = await Filesystem.readdir({ path });
        return files.map((f) => ({
          path: f.uri || joinPath(path, f.name),
          kind:
            f.type === "file"
              ? ("file" as const)
              : f.type === "directory"
                ? ("directory" as const)
                : ("other" as const),
          size: f.type === "file" ? f.size : 0,
        }));
      }),
  };
  return fs;
}

/** The app's file system; the demo and the tests override it with a `MemoryFileSystem`. */
export const appFileSystemProvider = new Provider<AppFileSystem>(() => capacitorFileSystem(), {
  name: "appFileSystemProvider",
  keepAlive: true,
});
