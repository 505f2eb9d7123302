import type { SharePort } from "platform";

// The files the logger needs, behind a small port: the app's support directory on a phone
// (@capacitor/filesystem), memory in Node tests.

import { decodeBase64 } from "platform";

export interface LogFileStat {
  name: string;
  path: string;
  isFile: boolean;
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
}

export interface LogFileSystem {
  /** The full path of a directory under the application support directory. */
  supportPath(relative: string): Promise<string>;
  /** Creates a directory with its missing parents. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The entries of a directory (not of its subdirectories). */
  list(directory: string): Promise<LogFileStat[]>;
  stat(path: string): Promise<LogFileStat>;
  /** Appends bytes, creating the file when needed; resolves once they are written. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Bytes `start` to `end` (exclusive) of a file. */
  read(path: string, start: number, end: number): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
  /**
   * Hands one file to the platform's share sheet (`port`), anchored at `origin` where the platform
   * shows a popover.
   */
  share(
    path: string,
    mimeType: string,
    origin: { x: number; y: number; width: number; height: number },
    port: SharePort,
  ): Promise<void>;
}

function basename(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "" : path.slice(0, i);
}

/** Files in memory, with modification times from the clock the test drives. */
export class MemoryLogFileSystem implements LogFileSystem {
  readonly files = new Map<string, { bytes: Uint8Array; modifiedMs: number }>();
  readonly directories = new Set<string>();
  readonly shared: { path: string; mimeType: string }[] = [];
  /** Makes every operation fail (broken storage). */
  failing = false;

  constructor(readonly root = "/support") {}

  private check(): void {
    if (this.failing) throw new Error("storage unavailable");
  }

  async supportPath(relative: string): Promise<string> {
    return `${this.root}/${relative}`;
  }

  async ensureDirectory(path: string): Promise<void> {
    this.check();
    for (let p = path; p !== ""; p = parentOf(p)) this.directories.add(p);
  }

  async exists(path: string): Promise<boolean> {
    this.check();
    return this.files.has(path) || this.directories.has(path);
  }

  async list(directory: string): Promise<LogFileStat[]> {
    this.check();
    const out: LogFileStat[] = [];
    for (const [path, f] of this.files)
      if (parentOf(path) === directory)
        out.push({
          name: basename(path),
          path,
          isFile: true,
          size: f.bytes.length,
          modifiedMs: f.modifiedMs,
        });
    for (const d of this.directories)
      if (parentOf(d) === directory)
        out.push({ name: basename(d), path: d, isFile: false, size: 0, modifiedMs: 0 });
    return out;
  }

  async stat(path: string): Promise<LogFileStat> {
    this.check();
    const f = this.files.get(path);
    if (!f) throw new Error(`No such file: ${path}`);
    return { name: basename(path), path, isFile: true, size: f.bytes.length, modifiedMs: f.modifiedMs };
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    if (!this.directories.has(parentOf(path))) throw new Error(`No such directory: ${parentOf(path)}`);
    const old = this.files.get(path)?.bytes ?? new Uint8Array();
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, { bytes: next, modifiedMs: Date.now() });
  }

  async read(path: string, start: number, end: number): Promise<Uint8Array> {
    this.check();
    const f = this.files.get(path);
    if (!f) throw new Error(`No such file: ${path}`);
    return f.bytes.slice(start, end);
  }

  async delete(path: string): Promise<void> {
    this.check();
    this.files.delete(path);
  }

  async share(
    path: string,
    mimeType: string,
    _origin: { x: number; y: number; width: number; height: number },
    port: SharePort,
  ): Promise<void> {
    this.check();
    if (!this.files.has(path)) throw new Error(`No such file: ${path}`);
    this.shared.push({ path, mimeType });
    await port.shareFiles({ files: [path] });
  }

  /** Puts a file in place with a given modification time (fixtures). */
  put(path: string, text: string, modifiedMs: number): void {
    this.directories.add(parentOf(path));
    this.files.set(path, { bytes: new TextEncoder().encode(text), modifiedMs });
  }
}

/** The phone's application support directory through @capacitor/filesystem and @capacitor/share. */
export class CapacitorLogFileSystem implements LogFileSystem {
  private async fs() {
    return import("@capacitor/filesystem");
  }

  async supportPath(relative: string): Promise<string> {
    return relative;
  }

  async ensureDirectory(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async list(directory: string): Promise<LogFileStat[]> {
    const { Filesystem, Directory } = await this.fs();
    const { files } = await Filesystem.readdir({ path: directory, directory: Directory.Data });
    return files.map((f) => ({
      name: f.name,
      path: `${directory}/${f.name}`,
      isFile: f.type === "file",
      size: f.size,
      modifiedMs: f.mtime,
    }));
  }

  async stat(path: string): Promise<LogFileStat> {
    const { Filesystem, Directory } = await this.fs();
    const s = await Filesystem.stat({ path, directory: Directory.Data });
    return {
      name: path.slice(path.lastIndexOf("/") + 1),
      path,
      isFile: s.type === "file",
      size: s.size,
      modifiedMs: s.mtime,
    };
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory, Encoding } = await this.fs();
    await Filesystem.appendFile({
      path,
      directory: Directory.Data,
      data: new TextDecoder().decode(bytes),
      encoding: Encoding.UTF8,
    });
  }

  async read(path: string, start: number, end: number): Promise<Uint8Array> {
    const { Filesystem, Directory } = await this.fs();
    // The plugin reads whole files; log files are kept small by daily rotation and pruning.
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    const bytes = typeof data === "string" ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
    return bytes.slice(start, end);
  }

  async delete(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async share(
    path: string,
    _mimeType: string,
    _origin: { x: number; y: number; width: number; height: number },
    port: SharePort,
  ): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    await port.shareFiles({ files: [uri] });
  }
}
