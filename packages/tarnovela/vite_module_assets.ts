import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { Connect, Plugin } from "vite";

// The learning module's own files (pictures, sounds, data) live in its package's assets folder and
// are served at "<base>module/assets/…", apart from Vite's own chunk folder: the dev and preview
// servers read them from the folder, the build copies them into the output.

const PACKAGE_ROOT = path.resolve(import.meta.dirname, "../language_learning_module");
const ASSETS = path.join(PACKAGE_ROOT, "assets");
const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".pcm": "application/octet-stream",
  ".txt": "text/plain; charset=utf-8",
};

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

function serve(base: string): Connect.NextHandleFunction {
  const prefix = `${base}module/`;
  return (req, res, next) => {
    const url = req.url?.split("?")[0] ?? "";
    if (!url.startsWith(prefix)) return next();
    let relative: string;
    try {
      relative = decodeURIComponent(url.slice(prefix.length));
    } catch {
      relative = "";
    }
    const file = path.resolve(PACKAGE_ROOT, relative);
    // Only files inside the assets folder; anything else under the prefix is a plain 404 (never the
    // page's HTML, which a reader would take for the asset).
    if (!file.startsWith(ASSETS + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader("Content-Type", TYPES[path.extname(file)] ?? "application/octet-stream");
    res.end(readFileSync(file));
  };
}

export function moduleAssets(): Plugin {
  let base = "/";
  return {
    name: "learning-module-assets",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(serve(base));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve(base));
    },
    generateBundle() {
      for (const file of filesUnder(ASSETS))
        this.emitFile({
          type: "asset",
          fileName: `module/${path.relative(PACKAGE_ROOT, file).split(path.sep).join("/")}`,
          source: readFileSync(file),
        });
    },
  };
}
