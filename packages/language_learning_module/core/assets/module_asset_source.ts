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
  // Kept out of the browser bundle: the name is only known at run time.
  const fsName = "node:fs/promises";
  const fs = (await import(/* @vite-ignore */ fsName)) as {
    readFile(url: URL): Promise<Uint8Array>;
  };
  return new Uint8Array(await fs.readFile(new URL(`../../${path}`, import.meta.url)));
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
