// Start-up benchmark (not part of the tests). Builds the production app and a bare Ionic React tab
// shell with the same libraries and build settings (reference_shell/), serves both statically and
// compares them in one run: the first download (the entry and the chunks it preloads), the first
// contentful paint and the first screen (the "first-screen" mark each sets in the frame after its
// first page painted), as medians of cold loads in fresh browser contexts.
import { execSync } from "node:child_process";
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { bytesByPackage, firstDownloadBytes } from "./first_download.mjs";

const here = import.meta.dirname;
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const GOAL_BYTES = 1.5;
const GOAL_PAINT = 1.3;
const VIEWPORT = { width: 390, height: 844 };
const LOCALE = process.env.BENCH_LOCALE ?? "zh-CN";

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function buildInto(configFile, outDir) {
  await build({
    configFile,
    mode: "production",
    logLevel: "error",
    // Hidden maps: the bytes are those of a build without maps, the maps tell where they come from.
    build: { outDir, emptyOutDir: true, sourcemap: "hidden" },
  });
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** A static server for a built folder; unknown paths get index.html, as a page's routes do. */
function serve(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, "index.html");
    }
    res.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

/** One cold load: a fresh context (no cache, no storage), then its paint and its first-screen mark. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "load" });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () => {
            const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
            const screen = performance.getEntriesByName("first-screen", "mark")[0]?.startTime;
            if (fcp !== undefined && screen !== undefined) resolve({ fcp, screen });
          };
          new PerformanceObserver(read).observe({ type: "paint", buffered: true });
          new PerformanceObserver(read).observe({ type: "mark", buffered: true });
          read();
        }),
    );
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

function verdict(ratio, goal) {
  return `${ratio.toFixed(2)}x (goal at most ${goal}x: ${ratio <= goal ? "met" : "NOT MET"})`;
}

const work = mkdtempSync(path.join(tmpdir(), "tarnovela-bench-"));
const appDir = path.join(work, "app");
const shellDir = path.join(work, "shell");
const servers = [];
try {
  await buildInto(path.join(here, "../vite.config.ts"), appDir);
  await buildInto(path.join(here, "reference_shell/vite.config.ts"), shellDir);
  const app = firstDownloadBytes(appDir);
  const shell = firstDownloadBytes(shellDir);

  console.log("First download of the production app (entry and the chunks it preloads):");
  for (const f of app.files) {
    console.log(`  ${f.file.padEnd(46)} ${kb(f.min).padStart(10)}  gzip ${kb(f.gzip).padStart(9)}`);
  }
  console.log(`  ${"total".padEnd(46)} ${kb(app.min).padStart(10)}  gzip ${kb(app.gzip).padStart(9)}`);
  console.log("Its minified bytes by package (from the source maps):");
  for (const [name, bytes] of bytesByPackage(
    appDir,
    app.files.map((f) => f.file),
  )) {
    if (bytes >= 512) console.log(`  ${name.padEnd(46)} ${kb(bytes).padStart(10)}`);
  }

  const appServer = await serve(appDir);
  const shellServer = await serve(shellDir);
  servers.push(appServer, shellServer);
  const urlOf = (s) => `http://127.0.0.1:${s.address().port}/`;
  const { chromium } = await import("@playwright/test");
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  const times = { app: [], shell: [] };
  try {
    // Warm the browser itself once, then alternate so that a change of machine load hits both.
    await coldLoad(browser, urlOf(shellServer));
    for (let i = 0; i < RUNS; i++) {
      times.app.push(await coldLoad(browser, urlOf(appServer)));
      times.shell.push(await coldLoad(browser, urlOf(shellServer)));
    }
  } finally {
    await browser.close();
  }
  const m = {
    app: { fcp: median(times.app.map((t) => t.fcp)), screen: median(times.app.map((t) => t.screen)) },
    shell: { fcp: median(times.shell.map((t) => t.fcp)), screen: median(times.shell.map((t) => t.screen)) },
  };

  console.log(
    `\nBeside the bare Ionic React tab shell (median of ${RUNS} cold loads each, headless Chromium, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, ${LOCALE}):`,
  );
  console.log(`  ${"".padEnd(26)} ${"app".padStart(10)} ${"shell".padStart(10)}   ratio`);
  const row = (label, a, s, fmt, goal) =>
    console.log(
      `  ${label.padEnd(26)} ${fmt(a).padStart(10)} ${fmt(s).padStart(10)}   ${verdict(a / s, goal)}`,
    );
  row("first download gzip", app.gzip, shell.gzip, kb, GOAL_BYTES);
  row("first download minified", app.min, shell.min, kb, GOAL_BYTES);
  row("first contentful paint", m.app.fcp, m.shell.fcp, ms, GOAL_PAINT);
  row("first screen", m.app.screen, m.shell.screen, ms, GOAL_PAINT);
  const spread = (xs, key) => {
    const v = xs.map((t) => t[key]);
    return `${ms(Math.min(...v))} to ${ms(Math.max(...v))}`;
  };
  console.log(
    `  spread: app paint ${spread(times.app, "fcp")}, screen ${spread(times.app, "screen")}; ` +
      `shell paint ${spread(times.shell, "fcp")}, screen ${spread(times.shell, "screen")}`,
  );
} finally {
  for (const s of servers) s.close();
  rmSync(work, { recursive: true, force: true });
}
