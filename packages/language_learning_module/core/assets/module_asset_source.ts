// The one reader of the module's packaged files (paths such as "assets/data/scene/manifest.json").
// The browser fetches them under the app's base URL; Node (tests, scripts) reads the package folder.

export interface ModuleAssetSource {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
}

function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === "string";
}

async function readFromPackage(path: string): Promise<Uint8Array> {
  // Kept out of the browser bundle: the names are only known at run time.
  const fsName = "node:fs/promises";
  const urlName = "node:url";
  const fs = (await import(/* @vite-ignore */ fsName)) as { readFile(file: string): Promise<Uint8Array> };
  const url = (await import(/* @vite-ignore */ urlName)) as { fileURLToPath(href: string): string };
  // The base goes through a variable so that the bundler does not take this for an asset of its own.
  const here = import.meta.url;
  return new Uint8Array(await fs.readFile(url.fileURLToPath(new URL(`../../${path}`, here).href)));
}

async function fetchAsset(path: string): Promise<Response> {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const response = await fetch(`${base}module/${path}`);
  if (!response.ok) throw new Error(`Module asset ${path} could not be read (${response.status})`);
  return response;
}

export const moduleAssetSource: ModuleAssetSource = {
  async text(path) {
    if (isNode()) return new TextDecoder().decode(await readFromPackage(path));
    return (await fetchAsset(path)).text();
  },
  async bytes(path) {
    if (isNode()) return readFromPackage(path);
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};
