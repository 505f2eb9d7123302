import { rmSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { type BuildEnvironmentOptions, defineConfig, type UserConfig } from "vite";
import { moduleAssets } from "./vite_module_assets.ts";

const learningModule = /[\\/]packages[\\/]language_learning_module[\\/]/;
// A mode's own code: the chat's conversation, translation practice, scene practice and the settings
// (which drive practice). Each loads on its first use, in chunks of its own.
const learningModuleModes =
  /[\\/]features[\\/](chat[\\/](chat_pages|chat_session|chat_reply_parsing)\.tsx?|practice[\\/]|scene[\\/]presentation[\\/]|settings[\\/](settings_page|settings_logic|voice_preview)\.tsx?)/;
const moduleTexts =
  /[\\/]language_learning_module[\\/]l10n[\\/]generated[\\/]app_localizations_([a-z]+)\.ts$/;
// Scene practice's library, which the module's language list loads on its first use and both
// practice modes import: left out of the module's entry so it loads with whichever needs it first.
const sceneLibrary = /[\\/]features[\\/]scene[\\/]data[\\/]scene_library\.ts$/;

/**
 * The learning module's chunks, named by what they hold: each language's texts
 * ("module_texts_de"), and the module's entry with everything its modes share ("learning_module"),
 * which the host loads when the module opens. The modes are left to their dynamic imports; the
 * texts' loaders stay apart, since the host's device pages import them to fetch a language's texts
 * beside the module's code.
 */
const learningModuleChunks = [
  {
    name: (id: string) => {
      const texts = moduleTexts.exec(id);
      return texts ? `module_texts_${texts[1]}` : null;
    },
    debugName: "module_texts",
    test: moduleTexts,
  },
  {
    name: "learning_module",
    test: (id: string) =>
      learningModule.test(id) &&
      !learningModuleModes.test(id) &&
      !sceneLibrary.test(id) &&
      // The route conversions build each mode's configuration, so they load with the mode pages.
      !/[\\/]app[\\/]route_extras\.ts$/.test(id) &&
      !/module_text_chunks\.ts$/.test(id) &&
      !/\.css$/.test(id),
    includeDependenciesRecursively: false,
  },
];

/** What the app's build and the benchmark's reference shell share. */
export const appBuildRules = {
  // Ionic and React alone are about 600 kB minified; the benchmark watches the real figure.
  chunkSizeWarningLimit: 1500,
  rolldownOptions: {
    onLog(level, log, handler) {
      // @ionic/react's index imports @ionic/core's components index, which re-exports its shared
      // chunks: a cycle in Ionic's own published files, which we cannot break. Only that cycle is
      // kept quiet; one of our own, alone or beside it, still warns.
      if (
        log.code === "INEFFECTIVE_CHUNK_OPTIMIZATION" &&
        /\b1 import cycle\(s\)/.test(log.message) &&
        /@ionic[\\/]react[\\/]dist[\\/]index\.js imports \S*@ionic[\\/]core[\\/]components[\\/]index\.js/.test(
          log.message,
        )
      ) {
        return;
      }
      handler(level, log);
    },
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
        groups: [
          { name: "initial", tags: ["$initial"], includeDependenciesRecursively: false },
          ...learningModuleChunks,
        ],
      },
    },
  },
} satisfies BuildEnvironmentOptions;

/**
 * RxJS in its ES2015 build: classes instead of the ES5 build's helpers (tslib), a smaller first
 * download for the same code.
 */
export const rxjsEs2015: UserConfig["resolve"] = {
  alias: [
    {
      find: /^rxjs$/,
      replacement: path.resolve(import.meta.dirname, "../../node_modules/rxjs/dist/esm/index.js"),
    },
  ],
};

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
    resolve: rxjsEs2015,
    plugins: [
      react(),
      moduleAssets(),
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
      // The demo's entry also carries the simulator and the stand-in backend (MSW with its cookie
      // and domain libraries), some 900 kB beyond the app's. The phone build keeps the app's limit.
      ...(demo ? { chunkSizeWarningLimit: 2500 } : {}),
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
