import { Provider } from "platform";

// The module's own files (pictures, sounds, data) by their asset path, e.g. "assets/data/x.json"
// or the same path under "packages/language_learning_module/". The app build serves the
// package's assets folder at "<base>module/"; Node tests read the folder from disk.

const PACKAGE_PREFIX = "packages/language_learning_module/";
// One path segment: letters, digits and a few separators; no "%", "?", "#", ":" or "\".
const SEGMENT = /^[\p{L}\p{N}_\-. ]+$/u;

export class ModuleAssetError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = "ModuleAssetError";
  }
}

/**
 * The path inside the package ("assets/…"), or an error for one that could leave the assets
 * folder or is not an asset path at all.
 */
export function moduleAssetPath(path: string): string {
  const relative = path.startsWith(PACKAGE_PREFIX) ? path.slice(PACKAGE_PREFIX.length) : path;
  const segments = relative.split("/");
  const safe =
    segments.length >= 2 &&
    segments[0] === "assets" &&
    segments.every((s) => s !== "." && s !== ".." && SEGMENT.test(s));
  if (!safe) throw new ModuleAssetError(`Not a module asset path: "${path}"`, path);
  return relative;
}

export interface ModuleAssetSource {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
}

const isNode = typeof process !== "undefined" && typeof process.versions?.node === "string";

async function readFromDisk(path: string, relative: string): Promise<Uint8Array> {
  // Kept out of the app's bundle: only Node (the tests) takes this branch.
  const fsModule = "node:fs/promises";
  const { readFile } = (await import(/* @vite-ignore */ fsModule)) as typeof import("node:fs/promises");
  // The base goes through a variable, or the bundler takes the expression for an asset of its own
  // (and jsdom tests would read "undefined").
  const here = import.meta.url;
  const url = new URL(`../../${relative}`, here);
  try {
    return new Uint8Array(await readFile(url));
  } catch (error) {
    const code = (error as { code?: string }).code;
    throw new ModuleAssetError(
      code === "ENOENT" ? `Missing module asset: "${path}"` : `Module asset "${path}" unreadable (${code})`,
      path,
    );
  }
}

async function fetchFromBuild(path: string, relative: string): Promise<Uint8Array> {
  const url = `${import.meta.env.BASE_URL}module/${relative}`;
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new ModuleAssetError(`Module asset "${path}" could not be loaded: ${String(error)}`, path);
  }
  if (!response.ok)
    throw new ModuleAssetError(
      response.status === 404
        ? `Missing module asset: "${path}"`
        : `Module asset "${path}" failed: HTTP ${response.status}`,
      path,
    );
  return new Uint8Array(await response.arrayBuffer());
}

/** Where the module's pages find a picture's address (the build's served path). */
export function moduleAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}module/${moduleAssetPath(path)}`;
}

export const moduleAssetSource: ModuleAssetSource = {
  async bytes(path: string): Promise<Uint8Array> {
    const relative = moduleAssetPath(path);
    return isNode ? readFromDisk(path, relative) : fetchFromBuild(path, relative);
  },
  async text(path: string): Promise<string> {
    return new TextDecoder().decode(await this.bytes(path));
  },
};

/** The module's asset source as the controllers read it; tests give one from memory. */
export const moduleAssetSourceProvider = new Provider<ModuleAssetSource>(() => moduleAssetSource, {
  name: "moduleAssetSourceProvider",
  keepAlive: true,
});
