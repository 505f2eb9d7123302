import { cpSync, readFileSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { type BuildEnvironmentOptions, defineConfig, type Plugin } from "vite";

/** What the app's build and the benchmark's reference shell share. */
export const appBuildRules = {
  // Ionic and React alone are about 600 kB minified; the benchmark watches the real figure.
  chunkSizeWarningLimit: 1500,
  rolldownOptions: {
    treeshake: {
      // @ionic/core declares no sideEffects: its component modules only define elements when
      // asked, so unused ones may be dropped.
      moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
    },
    output: {
      // Everything the entry loads at start goes into one chunk (without it the modules the
      // entry shares with lazy pages come as some thirty small preloaded files). Only modules
      // loaded at start are captured, never one that only a lazy page imports, so the group
      // holds all it needs and the pages keep their own chunks.
      codeSplitting: {
        groups: [{ name: "initial", tags: ["$initial"], includeDependenciesRecursively: false }],
      },
    },
  },
} satisfies BuildEnvironmentOptions;

// The learning module's packaged files (lesson data) are served, and copied into the build, under
// <base>module/assets/.
const moduleAssets = path.resolve(import.meta.dirname, "../language_learning_module/assets");

function moduleAssetFiles(): Plugin {
  let outDir = "";
  return {
    name: "language-module-assets",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? "").split("?")[0];
        const prefix = `${server.config.base}module/assets/`;
        if (!url.startsWith(prefix)) return next();
        const file = path.resolve(moduleAssets, decodeURIComponent(url.slice(prefix.length)));
        // Only files inside the assets folder.
        if (
          !file.startsWith(`${moduleAssets}${path.sep}`) ||
          !statSync(file, { throwIfNoEntry: false })?.isFile()
        ) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader(
          "Content-Type",
          file.endsWith(".json") ? "application/json" : "application/octet-stream",
        );
        res.end(readFileSync(file));
      });
    },
    writeBundle() {
      if (outDir) cpSync(moduleAssets, path.join(outDir, "module", "assets"), { recursive: true });
    },
  };
}

// Two entries share index.html: the demo (simulated world, stand-in backend) and the production
// app, which must not carry any simulator or MSW code.
export default defineConfig(({ mode }) => {
  const demo = mode === "demo";
  // The folder the build really writes (`--outDir` included), known once the config is resolved.
  let outDir = "";
  return {
    root: import.meta.dirname,
    base: "/",
    // Vite's default is the process's folder: read .env files and public/ from here.
    envDir: import.meta.dirname,
    plugins: [
      react(),
      moduleAssetFiles(),
      {
        name: "tarnovela-entry",
        // Before Vite resolves the page's entry script.
        transformIndexHtml: {
          order: "pre",
          handler: (html) => (demo ? html.replace("/main/main.tsx", "/main/demo.tsx") : html),
        },
        configResolved(config) {
          outDir = path.resolve(config.root, config.build.outDir);
        },
        // The stand-in backend's service worker sits in public/ for the demo; the app ships without it.
        closeBundle() {
          if (!demo && outDir) rmSync(path.join(outDir, "mockServiceWorker.js"), { force: true });
        },
      },
    ],
    build: {
      ...appBuildRules,
      // The demo is served by the e2e flows; the phone build takes dist/app.
      outDir: demo ? "dist/demo" : "dist/app",
      emptyOutDir: true,
    },
    // Vite finds what to pre-bundle from index.html, whose entry the plugin swaps only when it serves
    // the page: name the demo's entry so its own dependencies (the stand-in backend, the simulator)
    // are bundled before the first visit instead of being found during it, which reloads the page.
    optimizeDeps: demo ? { entries: ["main/demo.tsx"] } : undefined,
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  };
});
