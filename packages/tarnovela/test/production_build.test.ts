import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, serve, urlOf } from "../bench/bench_support.mjs";
import { appTextsZh } from "../localizations/l10n/app_localizations_zh";
import { appTextsZhHantOwn } from "../localizations/l10n/app_localizations_zh_hant_texts";
import { EAGER_COMPILE_HINT } from "../vite.config";
import { findContentOverlayImport } from "../vite_ionic_content";

// One build of the phone app, into a folder of its own, for every check of what it holds. Its
// hidden source maps tell which sources the first download (the entry and the chunks the page
// preloads) was built from.

const config = path.resolve(import.meta.dirname, "../vite.config.ts");
const outDir = mkdtempSync(path.join(tmpdir(), "tarnovela-app-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

beforeAll(async () => {
  await build({
    configFile: config,
    mode: "production",
    logLevel: "silent",
    build: { outDir, sourcemap: "hidden" },
  });
}, 180_000);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** The scripts index.html loads or preloads. */
function firstDownload(): string[] {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  return [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\/([^"]+\.js)"/g)].map((m) =>
    path.join(outDir, m[1]),
  );
}

/** The sources (repository paths) a built script was made from. */
function sourcesOf(file: string): string[] {
  const map = `${file}.map`;
  if (!existsSync(map)) return [];
  const { sources } = JSON.parse(readFileSync(map, "utf8")) as { sources: string[] };
  return sources.map((s) => path.resolve(path.dirname(file), s).replaceAll("\\", "/"));
}

describe("production build", () => {
  it("holds no simulator, MSW code or service worker", () => {
    const files = filesUnder(outDir);
    // The folder was written, public/ files included, and only the worker is missing.
    expect(existsSync(path.join(outDir, "index.html"))).toBe(true);
    expect(files.some((f) => f.includes(`${path.sep}lib${path.sep}assets${path.sep}`))).toBe(true);
    expect(files.map((f) => path.basename(f))).not.toContain("mockServiceWorker.js");
    const code = files
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    expect(code.length).toBeGreaterThan(100_000);
    for (const marker of ["setupWorker", "mockServiceWorker", "tarnovela.demo.world", "demo0app0key"]) {
      expect(code, marker).not.toContain(marker);
    }
  });

  it("loads before the first page only the frame, the splash and the lookup of the texts", () => {
    const files = firstDownload();
    expect(files.length).toBeGreaterThan(0);
    const sources = files.flatMap(sourcesOf);
    // The maps name the frame's sources, so an empty list cannot pass for a clean one.
    expect(sources.some((s) => s.endsWith("src/app/start.tsx"))).toBe(true);
    expect(sources.some((s) => s.endsWith("src/features/splash/pages/splash_screen.tsx"))).toBe(true);
    const locale = "(de|el|en|es|fr|he|id|it|ja|ko|pl|pt|ru|th|vi|zh)";
    const forbidden: [string, RegExp][] = [
      [
        "a locale's app texts",
        new RegExp(`localizations/l10n/app_localizations_(${locale}|zh_hant_texts)\\.ts$`),
      ],
      ["a locale's error texts", new RegExp(`network_localizations_${locale}\\.ts$`)],
      ["a locale's white-noise texts", new RegExp(`white_noise_localizations_${locale}\\.ts$`)],
      ["a locale's toolkit texts", /platform\/src\/l10n\/toolkit\/toolkit_texts_[a-z_]+\.ts$/],
      ["the learning module", /packages\/language_learning_module\//],
      ["a page other than the splash", /packages\/tarnovela\/src\/features\/(?!splash\/)/],
      ["the white-noise player", /packages\/zorv_white_noise\/src\/white_noise\/(?!models\/stop_timer\.ts$)/],
      // The consent (its dialog, text and links, the way on) and the pages' Ionic components load
      // while the splash animates.
      [
        "the consent or the way on",
        /packages\/tarnovela\/src\/(features\/splash\/(splash_consent\.tsx|splash_destination\.ts|widgets\/legal_consent_text\.tsx)|utils\/legal_links\.ts)$/,
      ],
      [
        "the dialog kit or its host",
        /packages\/tarnovela\/src\/utils\/(dialog\.tsx|dialog\/(views|dialog_host|dialog_stack)\.tsx?)$/,
      ],
      [
        "a component only pages show",
        /@ionic\/core\/components\/ion-(button|item|item-option|spinner|toast)\.js$/,
      ],
      ["the icon element and its runtime, which only pages show", /node_modules\/ionicons\//],
      // The app draws its own tab bar and shows no back button of Ionic's.
      [
        "a component the app never shows",
        /@ionic\/core\/components\/ion-(back-button|tab-bar|tab-button)\.js$/,
      ],
      // The device core, the backend client, their models and error texts, and the phone's native
      // sides (the SDKs' channels, the Bluetooth permissions) load while the splash animates.
      ["the device core", /packages\/zorv_core\/src\//],
      ["the backend client or its error texts", /packages\/network\/src\//],
      ["the channels", /packages\/platform\/src\/channels\//],
      // Of the platform's providers and ports, the first page needs the plain provider and the
      // locale's and the exit's ports.
      [
        "a provider kind beyond the plain one",
        /packages\/platform\/src\/providers\/(provider_kinds|async_value|reloading_notifier)\.ts$/,
      ],
      [
        "a port the first page does not use",
        /packages\/platform\/src\/ports\/(lifecycle|device_info|permissions|share)_port\.ts$/,
      ],
      ["the device SDK", /packages\/tolvex_sdk\//],
      ["zod", /node_modules\/zod\//],
      // The browser's locale port follows the language without a stream library.
      ["RxJS", /node_modules\/rxjs\//],
      ["the simulator", /packages\/simulator\//],
      ["MSW", /node_modules\/(msw|@mswjs)\//],
    ];
    // Ionic's overlays module (its controllers, presenting, the gesture controller it imports):
    // the first page's content element takes one function of it from a copy of its own.
    const ionic = path.resolve(import.meta.dirname, "../../../node_modules/@ionic/core/components");
    const split = findContentOverlayImport(ionic);
    expect(split).not.toBeNull();
    forbidden.push(["Ionic's overlays", new RegExp(`@ionic/core/components/${split?.overlays}$`)]);
    for (const [what, pattern] of forbidden) {
      expect(
        sources.filter((s) => pattern.test(s)),
        what,
      ).toEqual([]);
    }
    // The app texts' class takes its keys from a locale's texts, not from a list of every key's name.
    const code = files.map((f) => readFileSync(f, "utf8")).join("\n");
    expect(code).not.toContain("mineDeleteAccountConfirmBody");
    // Capacitor's own HTTP and cookie plugins, which nothing calls, are not registered in it.
    expect(code).not.toMatch(/CapacitorHttp|CapacitorCookies/);
  });

  it("leaves the pages' imports and the lists of their files to a chunk fetched later", () => {
    const scripts = filesUnder(path.join(outDir, "assets")).filter((f) => f.endsWith(".js"));
    const pageModule = /packages\/tarnovela\/src\/features\/(?!splash\/).*_(page|pages|screen)\.tsx$/;
    const pageChunks = scripts
      .filter((f) => sourcesOf(f).some((s) => pageModule.test(s)))
      .map((f) => path.basename(f));
    // The login page's chunk is among them, so an empty list cannot pass for a clean one.
    expect(pageChunks.some((f) => f.startsWith("login_page-"))).toBe(true);
    const files = firstDownload();
    const code = files.map((f) => readFileSync(f, "utf8")).join("\n");
    expect(pageChunks.filter((f) => code.includes(f))).toEqual([]);
    // The first download reaches the loaders' chunk, which is not part of it.
    const loaders = scripts
      .filter((f) => sourcesOf(f).some((s) => s.endsWith("src/routing/page_loaders.ts")))
      .map((f) => path.basename(f))
      .at(0);
    expect(loaders).toBeDefined();
    expect(files.map((f) => path.basename(f))).not.toContain(loaders);
    expect(code).toContain(loaders);
  });

  it("evaluates start-up in stages, each fetched from the start", () => {
    const html = readFileSync(path.join(outDir, "index.html"), "utf8");
    const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const code = readFileSync(path.join(outDir, entry!), "utf8");
    // A static import of a stage would evaluate it in the entry's own task.
    const staticImports = [...code.matchAll(/\bimport\s*(?:\{[^}]*\}\s*from\s*)?"\.\/([^"]+\.js)"/g)].map(
      (m) => path.basename(m[1]),
    );
    const stages = [...code.matchAll(/\bimport\(`\.\/([^`]+\.js)`\)/g)].map((m) => path.basename(m[1]));
    const chunkOf = (file: string) => file.replace(/-[\w-]{8}\.js$/, "");
    // React and React DOM share a file; the entry runs each in a task of its own.
    expect(stages.map(chunkOf)).toEqual([
      "react_dom",
      "react_dom",
      "ionic_core_stage",
      "ionic_react",
      "phone_app",
    ]);
    // The React stage's file holds Vite's preload helper, which the entry takes first: importing it
    // runs only that file's top level, not React's or React DOM's modules.
    expect(staticImports.map(chunkOf).sort()).toEqual(["react_dom", "rolldown-runtime"]);
    const preloaded = firstDownload().map((f) => path.basename(f));
    for (const stage of stages) expect(preloaded, stage).toContain(stage);
  });

  it("fetches what the splash loads in one chunk, outside the first download, compiled up front", () => {
    const scripts = filesUnder(path.join(outDir, "assets")).filter((f) => f.endsWith(".js"));
    const holding = (source: string) =>
      scripts.filter((f) => sourcesOf(f).some((s) => s.endsWith(source))).map((f) => path.basename(f));
    const [chunk, ...others] = holding("src/core_overrides/zorv_core_overrides.ts");
    expect(others).toEqual([]);
    expect(chunk).toMatch(/^splash_load-/);
    for (const source of [
      "src/features/splash/splash_consent.tsx",
      "src/utils/dialog.tsx",
      "src/utils/dialog/dialog_host.tsx",
      "src/routing/page_loaders.ts",
      "main/phone_native.ts",
      "packages/zorv_core/src/storage/local_store.ts",
    ]) {
      expect(holding(source), source).toEqual([chunk]);
    }
    expect(firstDownload().map((f) => path.basename(f))).not.toContain(chunk);
    expect(readFileSync(path.join(outDir, "assets", chunk), "utf8").split("\n")[0]).toBe(EAGER_COMPILE_HINT);
  });

  it("has Chromium compile the stages' functions up front, their source maps moved down with them", () => {
    const stages = firstDownload().filter((f) =>
      /^(react_dom|ionic_core|ionic_react|phone_app)-[\w-]{8}\.js$/.test(path.basename(f)),
    );
    expect(stages).toHaveLength(4);
    for (const file of stages) {
      const lines = readFileSync(file, "utf8").split("\n");
      expect(lines[0], file).toBe(EAGER_COMPILE_HINT);
      const { mappings } = JSON.parse(readFileSync(`${file}.map`, "utf8")) as { mappings: string };
      const mapped = mappings.split(";");
      // The hint's line maps nothing; every line of code keeps its own mappings.
      expect(mapped[0], file).toBe("");
      expect(mapped.length, file).toBeLessThanOrEqual(lines.length);
      expect(
        mapped.slice(1).some((line) => line.length > 0),
        file,
      ).toBe(true);
    }
    // React DOM's CommonJS wrappers (calls of a helper of the bundler's runtime) are function
    // expressions, which V8 compiles eagerly, not arrows, which it compiles when first called.
    const reactDom = readFileSync(stages.find((f) => path.basename(f).startsWith("react_dom-"))!, "utf8");
    const helpers = [...reactDom.matchAll(/import\{([^}]*)\}from"\.\/rolldown-runtime-[^"]+"/g)].flatMap(
      (m) => m[1].split(",").map((name) => name.split(" as ").pop()!),
    );
    const wrapped = (form: string) => helpers.filter((h) => reactDom.includes(`=${h}((${form}`));
    expect(wrapped("function(")).not.toEqual([]);
    expect(helpers.filter((h) => new RegExp(`=\\${h}\\(\\(\\(?[\\w$,]*\\)?=>\\{`).test(reactDom))).toEqual(
      [],
    );
  });

  it("carries each locale's start-up texts in one chunk, traditional Chinese's own apart from zh's", () => {
    const scripts = filesUnder(path.join(outDir, "assets")).filter((f) => f.endsWith(".js"));
    // The kinds of texts start-up loads before the first page, and the locale each source is of.
    const kinds: [string, RegExp][] = [
      ["app", /tarnovela\/localizations\/l10n\/app_localizations_([a-z]+|zh_hant)(?:_texts)?\.ts$/],
      ["white noise", /zorv_white_noise\/src\/localizations\/white_noise_localizations_([a-z]+)\.ts$/],
      ["toolkit", /platform\/src\/l10n\/toolkit\/toolkit_texts_([a-z_]+)\.ts$/],
    ];
    const chunksOf = new Map<string, Set<string>>();
    const kindsIn = new Map<string, Set<string>>();
    for (const file of scripts) {
      const sources = sourcesOf(file);
      const locales = new Set<string>();
      for (const source of sources) {
        for (const [kind, pattern] of kinds) {
          const locale = pattern.exec(source)?.[1];
          if (!locale) continue;
          locales.add(locale);
          if (!chunksOf.has(locale)) chunksOf.set(locale, new Set());
          chunksOf.get(locale)!.add(file);
          if (!kindsIn.has(file)) kindsIn.set(file, new Set());
          kindsIn.get(file)!.add(kind);
        }
      }
      // One locale a chunk, and the backend's error texts, which load later, never with them.
      expect([...locales].slice(1), file).toEqual([]);
      if (locales.size > 0) {
        expect(
          sources.filter((s) => /network_localizations_[a-z]+\.ts$/.test(s)),
          file,
        ).toEqual([]);
      }
    }
    // The 16 languages, traditional Chinese and the toolkit's languages beyond the app's.
    expect(chunksOf.size).toBe(22);
    for (const [locale, files] of chunksOf) expect([...files], locale).toHaveLength(1);
    const [zh] = chunksOf.get("zh")!;
    const [hant] = chunksOf.get("zh_hant")!;
    expect(path.basename(zh)).toMatch(/^locale_texts_zh-/);
    expect(path.basename(hant)).toMatch(/^locale_texts_zh_hant-/);
    expect([...kindsIn.get(zh)!].sort()).toEqual(["app", "toolkit", "white noise"]);
    // Simplified Chinese downloads no traditional text of the app's, and does not import the chunk.
    const code = readFileSync(zh, "utf8");
    const traditional = Object.entries(appTextsZhHantOwn).filter(
      ([key, text]) => typeof text === "string" && text !== appTextsZh[key as keyof typeof appTextsZh],
    );
    expect(traditional.length).toBeGreaterThan(100);
    expect(traditional.filter(([, text]) => code.includes(text as string)).map(([key]) => key)).toEqual([]);
    expect(code).not.toContain(path.basename(hant));
  });

  it("opens the learning module with its entry and one language's texts, and no mode's code", () => {
    const assets = path.join(outDir, "assets");
    const scripts = filesUnder(assets).filter((f) => f.endsWith(".js"));
    const staticImports = (file: string) =>
      [...readFileSync(file, "utf8").matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)].map((m) =>
        path.join(path.dirname(file), m[1]),
      );
    const closure = (start: string) => {
      const seen = new Set<string>();
      const visit = (f: string) => {
        if (seen.has(f)) return;
        seen.add(f);
        staticImports(f).forEach(visit);
      };
      visit(start);
      return seen;
    };
    const page = scripts.find((f) =>
      sourcesOf(f).some((s) => s.endsWith("src/features/device/language_learning_module_page.tsx")),
    );
    expect(page).toBeDefined();
    // What opening the module loads beyond what the host has loaded before its first page.
    const first = new Set(firstDownload().flatMap((f) => [...closure(f)]));
    const opening = [...closure(page!)].filter((f) => !first.has(f));
    const sources = opening.flatMap(sourcesOf);
    // The module's shell and home are there, so an empty list cannot pass for a clean one.
    expect(sources.some((s) => s.endsWith("language_learning_module/app/language_learning_module.tsx"))).toBe(
      true,
    );
    expect(sources.some((s) => s.endsWith("language_learning_module/shared/navigation/home_shell.tsx"))).toBe(
      true,
    );
    const forbidden: [string, RegExp][] = [
      [
        "a language's module texts",
        /language_learning_module\/l10n\/generated\/app_localizations_[a-z]+\.ts$/,
      ],
      [
        "the chat's conversation",
        /language_learning_module\/features\/chat\/(chat_pages|chat_session\w*|chat_reply_\w+)\.tsx?$/,
      ],
      ["translation practice", /language_learning_module\/features\/practice\//],
      ["scene practice", /language_learning_module\/features\/scene\/presentation\//],
    ];
    for (const [what, pattern] of forbidden) {
      expect(
        sources.filter((s) => pattern.test(s)),
        what,
      ).toEqual([]);
    }
    // Each language's texts are a chunk of their own, so the module fetches one of them.
    const textChunks = scripts
      .map((f) =>
        sourcesOf(f).filter((s) =>
          /language_learning_module\/l10n\/generated\/app_localizations_[a-z]+\.ts$/.test(s),
        ),
      )
      .filter((texts) => texts.length > 0);
    expect(textChunks).toHaveLength(16);
    for (const texts of textChunks) expect(texts).toHaveLength(1);
  });

  // The checks above read the files; this one runs them. The flows run the demo's build, whose one
  // static graph is not staged, so a fault of the stages (a chunk reading another that has not run
  // yet) shows only here.
  it("starts in a browser: the splash leads to the consent, with no error on the page", async () => {
    const server = await serve(outDir);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ locale: "zh-CN", viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      // A fault in the page's code ends the wait at once instead of at its timeout.
      const failed = new Promise<never>((_, reject) => {
        page.on("pageerror", (e) => {
          errors.push(String(e));
          reject(e);
        });
      });
      // One after the consent is shown is reported by the list below.
      failed.catch(() => {});
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      await page.goto(urlOf(server));
      const consent = page.getByRole("dialog");
      await Promise.race([consent.waitFor({ state: "visible", timeout: 60_000 }), failed]);
      expect(await consent.getByRole("button").allTextContents()).toContain("同意");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      server.close();
    }
  }, 90_000);
});
