// Start-up benchmark (not part of the tests). Builds the production app and the least Ionic React
// tab app (reference_shell/) with the same libraries and build settings, serves both statically
// and compares them in one run, load by load in turn so that a change of machine load hits both:
// - the first download: every script and style the page asked for before the frame that first
//   showed its page (from the page's resource timing, in each cold load), beside all it asked for
//   until its first screen's mark and, for continuity, the entry and the chunks index.html names;
// - the first contentful paint and the first screen, in cold loads (fresh browser contexts). The
//   first screen is marked from outside, the same way for both: the frame after the first one in
//   which an Ionic page of the router is shown (the app's splash, the shell's first tab);
// - the main-thread work of start-up, as Lighthouse's mobile run sees it (the CPU four times
//   slower, a phone's pixel ratio): the main thread's task time and the blocking time of its long
//   tasks, from the navigation until 2 s after the first screen (the splash's animation runs 1.8 s).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  buildInto,
  kb,
  LOCALE,
  launchChromium,
  median,
  ms,
  printRows,
  serve,
  urlOf,
  VIEWPORT,
} from "./bench_support.mjs";
import { bytesByPackage, filesBytes, firstDownloadBytes } from "./first_download.mjs";

const here = import.meta.dirname;
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
// At 4x CPU one load's task time moves by up to half a second with what else the machine does;
// five loads a side gave medians that moved as much from one run of the bench to the next.
const MAIN_THREAD_RUNS = Math.max(5, Number(process.env.BENCH_MAIN_THREAD_RUNS ?? 11));
const GOAL_BYTES = 1.15;
const GOAL_SCREEN = 1.15;
const GOAL_MAIN_THREAD = 1.5;
const AFTER_FIRST_SCREEN_MS = 2000;

/**
 * Marks "first-screen" in the frame after the first one that shows a page of Ionic's router, and
 * "page-shown" in that first one.
 */
const FIRST_SCREEN_PROBE = `(() => {
  const shown = () => {
    for (const el of document.querySelectorAll("ion-router-outlet > .ion-page")) {
      if (el.closest(".ion-page-invisible, .ion-page-hidden")) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const look = () => {
    if (shown()) {
      performance.mark("page-shown");
      requestAnimationFrame(() => performance.mark("first-screen"));
    }
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
})()`;

function waitForFirstScreen(page) {
  return page.evaluate(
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
}

/**
 * The scripts and styles of the page's own origin that were asked for before its first screen's
 * mark, as paths inside the built folder.
 */
function fetchedBeforeFirstScreen(page, screen) {
  return page.evaluate((screen) => {
    const shown = performance.getEntriesByName("page-shown", "mark")[0]?.startTime ?? screen;
    const files = [];
    const beforeShown = [];
    for (const e of performance.getEntriesByType("resource")) {
      const url = new URL(e.name);
      if (url.origin !== location.origin || e.startTime > screen) continue;
      if (!/\.(js|mjs|css)$/.test(url.pathname)) continue;
      const file = decodeURIComponent(url.pathname.slice(1));
      files.push(file);
      if (e.startTime <= shown) beforeShown.push(file);
    }
    return { files, beforeShown };
  }, screen);
}

/**
 * One cold load: a fresh context (no cache, no storage), its paint, its first screen and what it
 * fetched before that.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(url, { waitUntil: "load" });
    const marks = await waitForFirstScreen(page);
    return { ...marks, ...(await fetchedBeforeFirstScreen(page, marks.screen)) };
  } finally {
    await context.close();
  }
}

/** One cold load as Lighthouse's mobile run has it: the main thread's work and its blocking time. */
async function mainThreadLoad(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: LOCALE,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
    const metric = async (name) =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === name)?.value ?? 0;
    const before = { task: await metric("TaskDuration"), script: await metric("ScriptDuration") };
    await page.goto(url, { waitUntil: "load" });
    const { fcp, screen } = await waitForFirstScreen(page);
    // The measuring window ends at a time on the page's own clock, whatever the machine's speed.
    await page.waitForFunction((end) => performance.now() >= end, screen + AFTER_FIRST_SCREEN_MS, {
      polling: 100,
    });
    const task = (await metric("TaskDuration")) - before.task;
    const script = (await metric("ScriptDuration")) - before.script;
    const longTasks = await page.evaluate(() => window.__longTasks);
    const blocking = longTasks
      .filter(([start]) => start >= fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const after = longTasks.filter(([start]) => start >= fcp);
    // The same sum over every long task from the navigation on, whichever side paints first.
    const blockingAll = longTasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { task: task * 1000, script: script * 1000, blocking, blockingAll, longTasks: after };
  } finally {
    await context.close();
  }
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
  const appServer = await serve(appDir);
  const shellServer = await serve(shellDir);
  servers.push(appServer, shellServer);
  const browser = await launchChromium();
  const loads = { app: [], shell: [] };
  const mainThread = { app: [], shell: [] };
  try {
    // Warm the browser itself once.
    await coldLoad(browser, urlOf(shellServer));
    for (let i = 0; i < RUNS; i++) {
      // Who goes first changes every load.
      const order = i % 2 ? ["shell", "app"] : ["app", "shell"];
      for (const who of order) {
        loads[who].push(await coldLoad(browser, urlOf(who === "app" ? appServer : shellServer)));
      }
    }
    for (let i = 0; i < MAIN_THREAD_RUNS; i++) {
      const order = i % 2 ? ["shell", "app"] : ["app", "shell"];
      for (const who of order) {
        mainThread[who].push(await mainThreadLoad(browser, urlOf(who === "app" ? appServer : shellServer)));
      }
    }
  } finally {
    await browser.close();
  }
  // What each load fetched before its first screen, in bytes of the built files; the files listed
  // are those of every load, with how many loads fetched each in time.
  const fetched = {};
  for (const [who, dir] of [
    ["app", appDir],
    ["shell", shellDir],
  ]) {
    const perLoad = loads[who].map((l) => filesBytes(dir, l.files));
    for (const [i, b] of perLoad.entries()) {
      const shownGzip = filesBytes(dir, loads[who][i].beforeShown).gzip;
      Object.assign(loads[who][i], { gzip: b.gzip, min: b.min, shownGzip });
    }
    const seen = new Map();
    for (const l of loads[who]) for (const f of l.files) seen.set(f, (seen.get(f) ?? 0) + 1);
    fetched[who] = { files: filesBytes(dir, [...seen.keys()]).files, seen };
  }
  for (const [who, html] of [
    ["app", app],
    ["shell", shell],
  ]) {
    console.log(
      `The ${who}'s scripts and styles fetched before its first screen (in how many of ${RUNS} loads):`,
    );
    for (const f of fetched[who].files) {
      const named = html.files.some((h) => h.file === f.file) ? " (named in index.html)" : "";
      console.log(
        `  ${f.file.padEnd(46)} ${kb(f.min).padStart(10)}  gzip ${kb(f.gzip).padStart(9)}  ` +
          `${fetched[who].seen.get(f.file)}/${RUNS}${named}`,
      );
    }
  }
  console.log("The app's first download by package (minified, from the source maps):");
  for (const [name, bytes] of bytesByPackage(
    appDir,
    fetched.app.files.map((f) => f.file),
  )) {
    if (bytes >= 512) console.log(`  ${name.padEnd(46)} ${kb(bytes).padStart(10)}`);
  }

  const pick = (xs, key) => xs.map((x) => x[key]);
  const timed = (label, runs, key, goal) => ({
    label,
    app: median(pick(runs.app, key)),
    reference: median(pick(runs.shell, key)),
    fmt: ms,
    goal,
    spreads: [pick(runs.app, key), pick(runs.shell, key)],
  });
  printRows(
    `Beside the least Ionic React tab app (${RUNS} cold loads each, in turn, headless Chromium, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, ${LOCALE}; medians):`,
    [
      // What was asked for before the frame that first showed the page (what the first screen
      // waited for); everything asked for until the first screen's mark a frame later (it may
      // include what the splash asks for once it is drawn); index.html's own list for continuity.
      { ...timed("first download gzip", loads, "shownGzip", GOAL_BYTES), fmt: kb },
      { ...timed("  asked until the mark, gzip", loads, "gzip", GOAL_BYTES), fmt: kb },
      { ...timed("  asked until the mark, minified", loads, "min", GOAL_BYTES), fmt: kb },
      {
        label: "  named in index.html, gzip",
        app: app.gzip,
        reference: shell.gzip,
        fmt: kb,
        goal: GOAL_BYTES,
      },
      // The app's first paint is index.html's own frame; it has no goal of its own.
      timed("first contentful paint", loads, "fcp", GOAL_SCREEN),
      timed("first screen", loads, "screen", GOAL_SCREEN),
    ],
    ["app", "shell"],
  );
  printRows(
    `Start-up main-thread work (${MAIN_THREAD_RUNS} cold loads each, in turn, CPU 4x slower, pixel ` +
      `ratio 3, until 2 s after the first screen; medians):`,
    [
      timed("main-thread task time", mainThread, "task", GOAL_MAIN_THREAD),
      timed("script time", mainThread, "script", GOAL_MAIN_THREAD),
      timed("blocking time (long tasks)", mainThread, "blocking", GOAL_MAIN_THREAD),
      timed("  from the navigation on", mainThread, "blockingAll", GOAL_MAIN_THREAD),
    ],
    ["app", "shell"],
  );
  // Where the blocking time comes from: the long tasks of the run with the median blocking time.
  for (const who of ["app", "shell"]) {
    const runs = [...mainThread[who]].sort((a, b) => a.blocking - b.blocking);
    const run = runs[(runs.length - 1) >> 1];
    const tasks = run.longTasks.map(([start, duration]) => `${ms(duration)} at ${ms(start)}`);
    console.log(`  ${who}'s long tasks (its median run): ${tasks.join(", ") || "none"}`);
  }
  console.log(
    "  (Blocking time counts long tasks after the first contentful paint, as Lighthouse does: the " +
      "app's is index.html's own frame, so its whole start-up follows it, the shell's comes after " +
      'its script has run; the row "from the navigation on" counts every long task, on both sides.)',
  );
} finally {
  for (const s of servers) s.close();
  rmSync(work, { recursive: true, force: true });
}
