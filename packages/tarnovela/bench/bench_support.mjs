// What the app's browser benchmarks share: building, a static server, the browser, figures and the
// rows they print (a measure, the app's figure, its reference's, the ratio and its verdict).
import { execSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";
import { build } from "vite";

export const VIEWPORT = { width: 390, height: 844 };
export const LOCALE = process.env.BENCH_LOCALE ?? "zh-CN";

export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
export const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
export const ms = (n) => `${n.toFixed(0)} ms`;

export async function buildInto(configFile, outDir, mode = "production") {
  await build({
    configFile,
    mode,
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
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/**
 * A static server for a built folder; unknown paths get index.html, as a page's routes do. On
 * `port`, or on a free one.
 */
export function serve(dir, port = 0) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, "index.html");
    }
    res.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
      // MSW's worker, when a demo build is served, controls the whole origin.
      "service-worker-allowed": "/",
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

export const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;

/** Debian's chromium, headless. */
export async function launchChromium(args = []) {
  const { chromium } = await import("@playwright/test");
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  return chromium.launch({ executablePath, headless: true, args });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The lowest and the highest figure, as "a to b". */
export const spread = (xs, fmt) => `${fmt(Math.min(...xs))} to ${fmt(Math.max(...xs))}`;

/**
 * Prints rows of measures beside their reference: `{ label, app, reference, fmt, goal }` compares
 * app / reference with a goal ratio (at most); `{ label, app, limit, fmt }` compares with an
 * absolute limit (at most); `spreads` adds the lowest and highest figure of both.
 */
export function printRows(title, rows, headings = ["app", "reference"]) {
  console.log(`\n${title}`);
  console.log(`  ${"".padEnd(30)} ${headings[0].padStart(11)} ${headings[1].padStart(11)}   ratio`);
  for (const r of rows) {
    const fmt = r.fmt;
    if (r.limit !== undefined) {
      const ok = r.app <= r.limit;
      console.log(
        `  ${r.label.padEnd(30)} ${fmt(r.app).padStart(11)} ${"".padStart(11)}   ` +
          `(goal at most ${fmt(r.limit)}: ${ok ? "met" : "NOT MET"})`,
      );
    } else {
      // A reference of nothing (no blocking at all) has no ratio: the goal is met only by nothing.
      const ratio = r.reference > 0 ? r.app / r.reference : r.app > 0 ? Number.POSITIVE_INFINITY : 1;
      const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : "above none";
      console.log(
        `  ${r.label.padEnd(30)} ${fmt(r.app).padStart(11)} ${fmt(r.reference).padStart(11)}   ` +
          `${shown} (goal at most ${r.goal}x: ${ratio <= r.goal ? "met" : "NOT MET"})`,
      );
    }
    if (r.spreads) {
      console.log(
        `  ${"".padEnd(30)} spread ${headings[0]} ${spread(r.spreads[0], fmt)}, ` +
          `${headings[1]} ${spread(r.spreads[1], fmt)}`,
      );
    }
  }
}
