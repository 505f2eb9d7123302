// Start-up benchmark (not part of the tests): the production app's initial JavaScript, and the
// time from navigation to first contentful paint of the built demo in headless Chromium.
import { execSync, spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const root = path.resolve(import.meta.dirname, "../../..");
const config = "packages/tarnovela/vite.config.ts";
const GOAL_GZIP_KB = 250;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = 4174;

function run(args) {
  const r = spawnSync("npx", args, { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (r.status !== 0) throw new Error(`npx ${args.join(" ")} failed`);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function initialJavaScript() {
  run(["vite", "build", "--config", config, "--logLevel", "error"]);
  const dist = path.join(root, "packages/tarnovela/dist/app");
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const files = [
    ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => ["entry", m[1]]),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => ["preload", m[1]]),
  ];
  let min = 0;
  let gz = 0;
  console.log("Initial JavaScript of the production app (entry and the chunks it preloads):");
  for (const [kind, url] of files) {
    const code = readFileSync(path.join(dist, url.replace(/^\//, "")));
    const zipped = gzipSync(code, { level: 9 }).length;
    min += code.length;
    gz += zipped;
    console.log(
      `  ${kind.padEnd(8)} ${url.padEnd(40)} ${kb(code.length).padStart(10)}  gzip ${kb(zipped).padStart(9)}`,
    );
  }
  console.log(`  total    ${"".padEnd(40)} ${kb(min).padStart(10)}  gzip ${kb(gz).padStart(9)}`);
  const verdict = gz / 1024 <= GOAL_GZIP_KB ? "within" : "OVER";
  console.log(`  goal: at most ${GOAL_GZIP_KB} kB gzip: ${verdict}`);
}

async function waitForServer(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function firstContentfulPaint() {
  run(["vite", "build", "--config", config, "--mode", "demo", "--logLevel", "error"]);
  const server = spawn(
    "npx",
    ["vite", "preview", "--config", config, "--mode", "demo", "--port", String(PORT), "--strictPort"],
    { cwd: root, stdio: "ignore", detached: true },
  );
  const url = `http://127.0.0.1:${PORT}/`;
  try {
    await waitForServer(url, 30_000);
    const { chromium } = await import("@playwright/test");
    const executablePath =
      process.env.CHROMIUM_PATH ||
      execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
    const browser = await chromium.launch({ executablePath, headless: true });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: no cache, no service worker from the run before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "load" });
      const fcp = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const read = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
            const now = read();
            if (now !== undefined) return resolve(now);
            new PerformanceObserver(() => resolve(read())).observe({ type: "paint", buffered: true });
          }),
      );
      times.push(fcp);
      await context.close();
    }
    await browser.close();
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(`First contentful paint of the built demo (${RUNS} runs, headless Chromium, 390x844):`);
    console.log(
      `  median ${median.toFixed(0)} ms  (min ${times[0].toFixed(0)} ms, max ${times.at(-1).toFixed(0)} ms)`,
    );
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

initialJavaScript();
await firstContentfulPaint();
