// The GIF crop job's memory in the browser (not part of the tests). Builds the demo, serves it
// (on BENCH_PORT, else a free port), and in headless Chromium adds the bench's 200 x 200 photo of
// 500 frames as a case wallpaper: picks it, confirms the crop page's first crop, and watches the
// job's worker from its start to its end. Workers run in the page's renderer process, so what is
// read is that process's resident memory (its process id from the DevTools protocol's
// `SystemInfo.getProcessInfo`, its peak from /proc: VmHWM after clearing it with clear_refs just
// before the job, and VmRSS sampled while the job runs): its rise over the job is what the job's
// worker (and any frame workers it starts) holds, with the page's side of the hand-over.
//
//   node packages/tarnovela/bench/gif_job_memory.mjs     (BENCH_RUNS=3 by default)
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { cropFor, makeSource, SHAPES } from "../../zorv_core/bench/gif_wallpaper.mjs";
import { buildInto, launchChromium, median, serve, urlOf } from "./bench_support.mjs";

const here = import.meta.dirname;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const SHAPE = SHAPES.find((s) => s.width === 200 && s.frames === 500);
const MB = 1024 * 1024;

const status = (pid, key) => {
  const m = readFileSync(`/proc/${pid}/status`, "utf8").match(new RegExp(`${key}:\\s+(\\d+)`));
  return m ? Number(m[1]) * 1024 : Number.NaN;
};

/** The renderer processes' ids, from the browser's DevTools session. */
async function renderers(browserSession) {
  const { processInfo } = await browserSession.send("SystemInfo.getProcessInfo");
  return processInfo.filter((p) => p.type === "renderer").map((p) => p.id);
}

/** One job: the renderer's memory before it and its peak over it. */
async function oneRun(browser, origin, gif) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/?world=reset&locale=en-US`);
    await page.getByTestId("login-skip").locator("visible=true").click();
    await page.getByTestId("add-device").locator("visible=true").click();
    const rationale = page.getByRole("dialog").filter({ hasText: "Permission required" });
    const card = page.locator("ion-item.zorv-found-card").filter({ hasText: "Tarnovela Lumen" });
    await rationale.or(card).first().waitFor({ timeout: 15_000 });
    if (await rationale.isVisible()) await rationale.getByRole("button", { name: "OK" }).click();
    await card.click({ timeout: 15_000 });
    await page.waitForURL(/\/device_screen$/, { timeout: 15_000 });
    await page.getByTestId("entry-wallpaper").locator("visible=true").click({ timeout: 15_000 });
    await page.waitForURL(/\/wallpaper_page$/);
    await page.getByTestId("wallpaper-add").locator("visible=true").click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".zorv-action-row").filter({ hasText: /^GIF$/ }).click();
    await (await chooser).setFiles({ name: "photo.gif", mimeType: "image/gif", buffer: gif });
    const confirm = page.locator("ion-button").filter({ hasText: "Confirm" }).locator("visible=true");
    await confirm.waitFor({ timeout: 30_000 });
    // Enabled once the crop control has reported its first area.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll("ion-button")].some(
          (b) => b.textContent?.trim() === "Confirm" && b.checkVisibility() && !b.hasAttribute("disabled"),
        ),
      null,
      { timeout: 30_000 },
    );

    const browserSession = await browser.newBrowserCDPSession();
    const pids = await renderers(browserSession);
    const before = new Map(pids.map((pid) => [pid, status(pid, "VmRSS")]));
    for (const pid of pids) writeClearRefs(pid);
    // The job's worker: the first one started after the confirmation.
    let sampling = true;
    const workerStarted = page.waitForEvent("worker", { timeout: 30_000 });
    const rssPeak = new Map(pids.map((pid) => [pid, 0]));
    const sampler = (async () => {
      while (sampling) {
        for (const pid of pids) rssPeak.set(pid, Math.max(rssPeak.get(pid), status(pid, "VmRSS")));
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    await confirm.click();
    const worker = await workerStarted;
    await new Promise((resolve) => worker.once("close", resolve));
    sampling = false;
    await sampler;
    // The name dialog follows the made file.
    await page.getByRole("dialog", { name: "Name" }).waitFor({ timeout: 30_000 });
    const rows = pids.map((pid) => ({
      pid,
      before: before.get(pid),
      peak: Math.max(status(pid, "VmHWM"), rssPeak.get(pid)),
      sampled: rssPeak.get(pid),
    }));
    await browserSession.detach();
    // The page's renderer: the one whose memory the job moved.
    const row = rows.sort((a, b) => b.peak - b.before - (a.peak - a.before))[0];
    return row;
  } finally {
    await context.close();
  }
}

/** Resets the process's peak (VmHWM) to what it holds now (its user may). */
function writeClearRefs(pid) {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, "5");
  } catch {}
}

async function main() {
  if (!existsSync("/proc/self/status")) {
    console.log("No /proc here: the renderer's memory cannot be read.");
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), "gif-job-memory-"));
  let server;
  let browser;
  try {
    const gif = Buffer.from(await makeSource(SHAPE));
    await buildInto(path.join(here, "../vite.config.ts"), path.join(dir, "demo"), "demo");
    server = await serve(path.join(dir, "demo"), Number(process.env.BENCH_PORT ?? 0) || 0);
    browser = await launchChromium();
    const origin = urlOf(server).replace(/\/$/, "");
    const crop = cropFor(SHAPE);
    console.log(
      `GIF crop job in the demo, headless Chromium: ${SHAPE.name} (${(gif.length / MB).toFixed(1)} MB), ` +
        `the crop page's first crop (about ${crop.width}x${crop.height}) to the case screen, ${RUNS} runs; ` +
        "the page's renderer process (which runs the job's workers): resident memory before the job, " +
        "its peak while the job's worker lived (VmHWM after clear_refs, and VmRSS sampled), in MB.",
    );
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, origin, gif);
      runs.push(r);
      console.log(
        `  run ${i + 1}: before ${(r.before / MB).toFixed(0)}, peak ${(r.peak / MB).toFixed(0)} ` +
          `(sampled ${(r.sampled / MB).toFixed(0)}), rise ${((r.peak - r.before) / MB).toFixed(0)} MB`,
      );
    }
    const rises = runs.map((r) => (r.peak - r.before) / MB);
    console.log(
      `  the job's rise of the renderer's peak: ${median(rises).toFixed(0)} MB ` +
        `(${Math.min(...rises).toFixed(0)}-${Math.max(...rises).toFixed(0)})`,
    );
  } finally {
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
