// Opening the learning module (not part of the tests). Builds the demo (the module needs the
// simulated learning device and backend), serves it, and in fresh headless Chromium contexts
// goes from a first start to the device screen and taps the module's entry. It prints what the
// module downloads beyond what the host had loaded (its JavaScript until its first screen, and
// everything until its home: scripts, styles, fonts, pictures), and the time from the tap to the
// module's first screen beside the time from a tap on the white-noise tab to that tab's first
// screen, alternating the two load by load.
import { execSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { firstDownloadBytes } from "./first_download.mjs";

const here = import.meta.dirname;
const config = path.join(here, "../vite.config.ts");
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const VIEWPORT = { width: 390, height: 844 };
const GOAL_OPEN_JS = 70 * 1024;
const GOAL_TO_HOME = 200 * 1024;
const GOAL_TAP_RATIO = 1.0;

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const verdict = (value, goal) => (value <= goal ? "met" : "NOT MET");

/** What a file costs on the wire: text compressed (gzip -9), pictures and fonts as they are. */
function wireBytes(dist, urlPath) {
  const file = path.join(dist, decodeURIComponent(urlPath));
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) return null;
  const bytes = readFileSync(file);
  return /\.(js|css|svg|json|html)$/.test(file) ? gzipSync(bytes, { level: 9 }).length : bytes.length;
}

function kindOf(urlPath) {
  if (urlPath.endsWith(".js")) return "script";
  if (urlPath.endsWith(".css")) return "style";
  if (/\.(woff2?|ttf)$/.test(urlPath)) return "font";
  if (/\.(png|webp|svg|jpe?g|gif)$/.test(urlPath)) return "picture";
  return "other";
}

/** Watches, frame by frame, for the first frame in which each named test holds; notes the first click. */
function installProbe(tests) {
  const probe = { tap: undefined, at: {} };
  window.__moduleBench = probe;
  document.addEventListener(
    "click",
    (e) => {
      if (probe.tap === undefined) probe.tap = e.timeStamp;
    },
    true,
  );
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility?.({ opacityProperty: true }) !== false;
  };
  const checks = {
    whiteNoise: () => visible(document.querySelector("[data-testid=noise-card]")),
    // The module's first page with something on it (its start page or the first question).
    moduleFirst: () =>
      [...document.querySelectorAll(".llm-root section.llm-page:not([hidden])")].some(
        (s) => visible(s) && (s.textContent ?? "").trim() !== "",
      ),
    moduleHome: () => {
      const bear = document.querySelector("[data-testid=chat-bear] img");
      return (
        visible(document.querySelector("[data-testid=home-language-pair-button]")) &&
        bear instanceof HTMLImageElement &&
        bear.complete &&
        bear.naturalWidth > 0
      );
    },
  };
  const frame = (now) => {
    for (const name of tests) if (probe.at[name] === undefined && checks[name]()) probe.at[name] = now;
    if (tests.some((n) => probe.at[n] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const readProbe = (page) => page.evaluate(() => window.__moduleBench);
async function waitFor(page, name) {
  await page.waitForFunction((n) => window.__moduleBench?.at[n] !== undefined, name, { timeout: 60_000 });
}

/** A first start of the demo up to the tab bar, as a guest. */
async function firstStart(page, origin) {
  await page.goto(`${origin}/?world=first-start&speechPace=0.05`);
  await page
    .getByRole("dialog")
    .filter({ hasText: "用户协议与隐私政策" })
    .getByRole("button", { name: "同意", exact: true })
    .click();
  await page.getByTestId("login-skip").locator("visible=true").click();
}

async function whiteNoiseVisit(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await firstStart(page, origin);
    const tab = page.getByRole("tab", { name: "白噪音" });
    await tab.waitFor();
    await page.evaluate(installProbe, ["whiteNoise"]);
    await tab.click();
    await waitFor(page, "whiteNoise");
    const p = await readProbe(page);
    return p.at.whiteNoise - p.tap;
  } finally {
    await context.close();
  }
}

async function moduleOpen(browser, origin, dist) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await firstStart(page, origin);
    await page.getByText("添加设备", { exact: true }).locator("visible=true").first().click();
    await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
    await page.waitForURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
    await page.getByText("设备连接成功", { exact: true }).waitFor({ state: "hidden", timeout: 6_000 });
    const entry = page.getByTestId("entry-ai").locator("visible=true").first();
    await entry.waitFor();
    await page.evaluate(installProbe, ["moduleFirst", "moduleHome"]);
    await entry.click();
    await waitFor(page, "moduleFirst");
    // A first start asks for the own and the learning language before the home.
    const top = page.locator(".llm-root section.llm-page:visible").last();
    for (const title of ["选择母语", "选择学习语言"]) {
      await page.locator(".llm-root").getByRole("heading", { name: title }).waitFor();
      await top.getByRole("button").first().click();
    }
    await waitFor(page, "moduleHome");
    const p = await readProbe(page);
    // Everything fetched after the home was drawn is the modes' prefetch: wait until the page
    // has asked for nothing new for a second (a benchmark's pause, not a test's).
    let seen = -1;
    for (;;) {
      const count = await page.evaluate(() => performance.getEntriesByType("resource").length);
      if (count === seen) break;
      seen = count;
      await page.waitForTimeout(1000);
    }
    const resources = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((r) => ({ name: r.name, start: r.startTime })),
    );
    const bytes = { openJs: 0, toHome: 0, prefetch: 0, byKind: {} };
    for (const r of resources) {
      if (r.start < p.tap) continue;
      const url = new URL(r.name);
      if (url.origin !== origin) continue;
      const n = wireBytes(dist, url.pathname);
      if (n === null) continue;
      const kind = kindOf(url.pathname);
      if (r.start <= p.at.moduleFirst && kind === "script") bytes.openJs += n;
      if (r.start <= p.at.moduleHome) {
        bytes.toHome += n;
        bytes.byKind[kind] = (bytes.byKind[kind] ?? 0) + n;
      } else bytes.prefetch += n;
    }
    return { tapToFirst: p.at.moduleFirst - p.tap, bytes };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(path.join(tmpdir(), "tarnovela-module-bench-"));
const dist = path.join(work, "demo");
const appDir = path.join(work, "app");
let server;
try {
  await build({
    configFile: config,
    mode: "demo",
    logLevel: "error",
    build: { outDir: dist, emptyOutDir: true },
  });
  // The reference for the bytes: the phone app's own first download.
  await build({
    configFile: config,
    mode: "production",
    logLevel: "error",
    build: { outDir: appDir, emptyOutDir: true },
  });
  const host = firstDownloadBytes(appDir).gzip;
  server = await preview({
    configFile: config,
    mode: "demo",
    logLevel: "error",
    build: { outDir: dist },
    preview: { port: 0, strictPort: false },
  });
  const origin = new URL(server.resolvedUrls.local[0]).origin;
  const { chromium } = await import("@playwright/test");
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  const noise = [];
  const opens = [];
  try {
    // Warm the browser once, then alternate so that a change of machine load hits both.
    await whiteNoiseVisit(browser, origin);
    for (let i = 0; i < RUNS; i++) {
      noise.push(await whiteNoiseVisit(browser, origin));
      opens.push(await moduleOpen(browser, origin, dist));
    }
  } finally {
    await browser.close();
  }
  // The downloads are the same in every run; the last one is printed.
  const b = opens.at(-1).bytes;
  const tap = opens.map((o) => o.tapToFirst);
  const spread = (xs) => `${ms(Math.min(...xs))} to ${ms(Math.max(...xs))}`;
  const ratio = median(tap) / median(noise);
  console.log(
    `\nOpening the learning module (demo build, ${RUNS} cold first starts, headless Chromium, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, zh-CN; gzip for text, pictures and fonts as stored):`,
  );
  const row = (label, value, reference, shown) =>
    console.log(`  ${label.padEnd(42)} ${value.padStart(18)}   ${reference.padEnd(40)} ${shown}`);
  row("", "", "reference", "");
  row(
    "its JavaScript at open, beyond the host's",
    kb(b.openJs),
    `the app's first download ${kb(host)}`,
    `${(b.openJs / host).toFixed(2)}x; goal at most ${kb(GOAL_OPEN_JS)}: ${verdict(b.openJs, GOAL_OPEN_JS)}`,
  );
  row(
    "everything to its home",
    kb(b.toHome),
    `the app's first download ${kb(host)}`,
    `${(b.toHome / host).toFixed(2)}x; goal at most ${kb(GOAL_TO_HOME)}: ${verdict(b.toHome, GOAL_TO_HOME)}`,
  );
  for (const [kind, n] of Object.entries(b.byKind).sort((x, y) => y[1] - x[1]))
    row(`  ${kind}`, kb(n), "", "");
  row("the modes, fetched once the home is idle", kb(b.prefetch), "", "");
  row(
    "tap to its first screen (median)",
    ms(median(tap)),
    `white-noise tab's first visit ${ms(median(noise))}`,
    `${ratio.toFixed(2)}x; goal at most ${GOAL_TAP_RATIO.toFixed(1)}x: ${verdict(ratio, GOAL_TAP_RATIO)}`,
  );
  row("  spread", spread(tap), spread(noise), "");
} finally {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
