import { rmSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import MagicString from "magic-string";
import type { CodeSplittingGroup, OutputChunk } from "rolldown";
import { type BuildEnvironmentOptions, defineConfig, type Plugin, type UserConfig } from "vite";
import { ionicContentOverlaySize } from "./vite_ionic_content.ts";
import { ionicReactPureComponents } from "./vite_ionic_react.ts";
import { moduleAssets } from "./vite_module_assets.ts";

const learningModule = /[\\/]packages[\\/]language_learning_module[\\/]/;
// A mode's own code: the chat's conversation, translation practice, scene practice and the settings
// (which drive practice). Each loads on its first use, in chunks of its own.
const learningModuleModes =
  /[\\/]features[\\/](chat[\\/](chat_pages|chat_session\w*|chat_reply_\w+)\.tsx?|practice[\\/]|scene[\\/]presentation[\\/]|settings[\\/](settings_page|settings_logic|voice_preview)\.tsx?)/;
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

// The texts that follow the app's locale and that start-up loads before the first page: the app's,
// the white-noise player's and the view toolkit's, by locale ("zh", and "zh_hant" for traditional
// Chinese's own texts). The backend's error texts keep chunks of their own: they load later.
const localeTexts =
  /[\\/]packages[\\/](?:tarnovela[\\/]localizations[\\/]l10n[\\/]app_localizations_([a-z]+(?:_hant)?)(?:_texts)?|zorv_white_noise[\\/]src[\\/]localizations[\\/]white_noise_localizations_([a-z]+)|platform[\\/]src[\\/]l10n[\\/]toolkit[\\/]toolkit_texts_([a-z]+(?:_hant)?))\.ts$/;

/** Each locale's texts as one chunk ("locale_texts_zh"): one request and one stream at start-up. */
const localeTextChunks: CodeSplittingGroup[] = [
  {
    name: (id: string) => {
      const m = localeTexts.exec(id);
      return m ? `locale_texts_${m[1] ?? m[2] ?? m[3]}` : null;
    },
    debugName: "locale_texts",
    test: localeTexts,
    // Only the locale's own modules: the English template a locale imports stays in English's chunk.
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
      // Capacitor's core registers its own HTTP and cookie plugins at load, which the app never
      // calls (the native bridge reaches them without the registration); a plugin registered and
      // never used may go, one that is used stays.
      manualPureFunctions: ["registerPlugin", "createReactComponent", "createForwardRef"],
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

/** The app's own rules (the phone app's and the demo's): the shared ones and the locales' texts. */
const appRules = {
  ...appBuildRules,
  rolldownOptions: {
    ...appBuildRules.rolldownOptions,
    output: {
      ...appBuildRules.rolldownOptions.output,
      codeSplitting: {
        ...appBuildRules.rolldownOptions.output.codeSplitting,
        groups: [...appBuildRules.rolldownOptions.output.codeSplitting.groups, ...localeTextChunks],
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

/**
 * The phone app's start-up stages (see main/main.ts): React, React DOM, Ionic's components, its
 * React layer and the app, each a chunk of its own holding only what the app's entry
 * (`main/phone_app.ts`, an input of its own, so that its graph counts as loaded at start) needs, so
 * that each is evaluated in a task of its own. index.html fetches them all from the start, with
 * their styles.
 */
const phoneApp = path.resolve(import.meta.dirname, "main/phone_app.ts");
// The page's entry (index.html's script, main.ts) and Vite's modulepreload polyfill stay in the
// entry's chunk, out of the stages; Vite's preload helper, which reaches the stages, joins React's.
/** The start of a CommonJS module's wrapper as the bundler writes it: an arrow function. */
const COMMONJS_ARROW = /__commonJSMin\(\(\(([\w$, ]*)\) => \{/g;
/** Chromium's hint that every function of the file is called while the page loads. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";
const outsideStages = (id: string) =>
  /[\\/]index\.html$|[\\/]main[\\/]main\.ts$|vite\/(preload-helper|modulepreload-polyfill)/.test(id);
/**
 * What the splash asks for once it has drawn its first frame, with all they import that start-up
 * has not loaded: the device core with the backend client and its models, the pages' loaders, the
 * phone's native sides, the consent with the dialog kit and its host. One chunk ("splash_load")
 * instead of some twenty-five: each file asked for, fetched and linked costs the main thread some
 * milliseconds on a slow phone while the splash animates. With the stages' hint it is compiled off
 * the main thread as it streams in, where each function would otherwise be compiled on the main
 * thread at its first call (the consent's, the store's, the first page's).
 */
const splashLoads: CodeSplittingGroup = {
  name: "splash_load",
  test: /[\\/]src[\\/](app[\\/]device_core\.ts|features[\\/]splash[\\/]splash_consent\.tsx|utils[\\/]dialog[\\/]dialog_host\.tsx|routing[\\/]page_loaders\.ts)$|[\\/]main[\\/]phone_native\.ts$/,
};
function startupStages(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  const stage = (name: string, test: RegExp): CodeSplittingGroup => ({
    name,
    tags: ["$initial"],
    test: (id: string) => !outsideStages(id) && test.test(id),
    includeDependenciesRecursively: false,
  });
  const groups = [
    // React and React DOM in one file: both are CommonJS, whose modules run when first required, so
    // the entry still runs them in tasks of their own.
    // Vite's preload helper too, which the entry needs first of all: the entry imports it from here,
    // which runs only the file's top level (the CommonJS modules wait for their first require).
    {
      ...stage("react_dom", /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/),
      test: (id: string) =>
        /vite\/preload-helper/.test(id) ||
        (!outsideStages(id) && /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)),
    },
    stage(
      "ionic_core",
      /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/](?!.*\.css$)|[\\/]src[\\/]app[\\/]ionic_core_stage\.ts$/,
    ),
    stage(
      "ionic_react",
      /[\\/]node_modules[\\/](@ionic[\\/]react|@stencil|@lit)[\\/](?!.*\.css$)|[\\/]src[\\/]app[\\/]ionic_setup\.ts$/,
    ),
    stage("phone_app", /./),
  ];
  const stageNames = new Set(groups.map((g) => g.name));
  groups.push(splashLoads);
  const hinted = new Set([...stageNames, splashLoads.name]);
  const plugin: Plugin = {
    name: "tarnovela-startup-stages",
    apply: "build",
    // Nearly every function of the stages runs during start-up. Chromium compiles lazily, on the
    // main thread, each function when it is first called; this comment, first in a file, has it
    // compile the file's functions up front, off the main thread, while the file is fetched. The
    // splash's chunk gets it too (see `splashLoads`).
    // A CommonJS package (React, React DOM) is wrapped in a function that runs on its first
    // require. The bundler writes it as a parenthesised arrow, which V8 compiles lazily, on the main
    // thread, when it is called (React DOM's is some 200 kB); as a parenthesised function
    // expression it is compiled eagerly, off the main thread, while the file streams in. Neither
    // uses `this` or `arguments` at its top level, so the two behave alike.
    renderChunk(code, chunk) {
      if (!stageNames.has(chunk.name)) return null;
      const s = new MagicString(code);
      for (const m of code.matchAll(COMMONJS_ARROW)) {
        s.overwrite(m.index, m.index + m[0].length, `__commonJSMin((function(${m[1]}) {`);
      }
      return s.hasChanged() ? { code: s.toString(), map: s.generateMap({ hires: true }) } : null;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !hinted.has(chunk.name)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // Its source map moves down by the one line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset") {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // The stages the page's entry imports and everything they import statically, each file once
        // and none that Vite has linked already.
        const files = new Set<string>();
        const link = (rel: string, file: string) => {
          if (files.has(file) || html.includes(`"/${file}"`)) return [];
          files.add(file);
          return [
            { tag: "link", attrs: { rel, crossorigin: true, href: `/${file}` }, injectTo: "head" as const },
          ];
        };
        const tags: ReturnType<typeof link> = [];
        const seen = new Set<OutputChunk>();
        const visit = (c: OutputChunk | undefined) => {
          if (!c || seen.has(c)) return;
          seen.add(c);
          for (const dep of c.imports) visit(byFile.get(dep));
          for (const css of c.viteMetadata?.importedCss ?? []) tags.push(...link("stylesheet", css));
          tags.push(...link("modulepreload", c.fileName));
        };
        for (const file of ctx.chunk?.dynamicImports ?? []) visit(byFile.get(file));
        return tags;
      },
    },
  };
  return { plugin, groups };
}

/** The build's rules with `groups` taking their modules before the shared rules' groups. */
function withGroupsFirst(
  options: typeof appRules.rolldownOptions,
  groups: CodeSplittingGroup[],
): BuildEnvironmentOptions["rolldownOptions"] {
  const { codeSplitting } = options.output;
  return {
    ...options,
    input: { index: path.resolve(import.meta.dirname, "index.html"), phone_app: phoneApp },
    output: {
      ...options.output,
      codeSplitting: {
        ...codeSplitting,
        groups: [
          ...groups,
          ...codeSplitting.groups.map((g) =>
            "tags" in g ? { ...g, test: (id: string) => !outsideStages(id) } : g,
          ),
        ],
      },
    },
  };
}

// Two entries share index.html: the demo (simulated world, stand-in backend) and the production
// app, which must not carry any simulator or MSW code.
export default defineConfig(({ mode }) => {
  const demo = mode === "demo";
  // The folder the build really writes (`--outDir` included), known once the config is resolved.
  let outDir = "";
  const stages = startupStages();
  return {
    root: import.meta.dirname,
    base: "/",
    // Vite's default is the process's folder: read .env files and public/ from here.
    envDir: import.meta.dirname,
    resolve: rxjsEs2015,
    plugins: [
      react(),
      moduleAssets(),
      ionicContentOverlaySize(),
      ionicReactPureComponents(),
      // The demo's entry keeps one static graph: the stages are the phone app's.
      ...(demo ? [] : [stages.plugin]),
      {
        name: "tarnovela-entry",
        // Before Vite resolves the page's entry script.
        transformIndexHtml: {
          order: "pre",
          handler: (html) => (demo ? html.replace("/main/main.ts", "/main/demo.tsx") : html),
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
      ...appRules,
      ...(demo ? {} : { rolldownOptions: withGroupsFirst(appRules.rolldownOptions, stages.groups) }),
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
