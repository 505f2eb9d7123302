// Heap benchmark (not part of the tests): the demo app, its earbuds connected, goes between the
// tabs and the device screen many times. The heap after garbage collection (Chromium's collector
// run twice) must end within 1 MB of where it stood after a warm-up (every page's code loaded and
// shown once); the DOM's node count is printed beside it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildInto, kb, LOCALE, launchChromium, mb, serve, urlOf, VIEWPORT } from "./bench_support.mjs";

const here = import.meta.dirname;
const NAVIGATIONS = Number(process.env.BENCH_NAVIGATIONS ?? 1000);
// Long enough for the engine to have compiled what the walk runs: its code is not state the app keeps.
const WARM_UP = 100;
const LIMIT_BYTES = 1024 * 1024;

// One round: each tab, then back to the device tab, which shows the device screen it kept.
const ROUND = [
  { tab: "product", path: "^/tabs/product/" },
  { tab: "white_noise", path: "^/tabs/white_noise/" },
  { tab: "mine", path: "^/tabs/mine/" },
  { tab: "device", path: "^/tabs/device/device_screen$" },
];

/**
 * Navigations driven inside the page, in one call: driving each from outside would compile the
 * driver's own code into the page's heap at every step and so measure the driver.
 */
function navigateInPage({ from, count, round }) {
  // Routed, the tab bar showing the tab, and a frame drawn since (a tap one frame after the last
  // switch may be lost, which no hand does).
  const settled = (step) =>
    new Promise((resolve) => {
      const look = () => {
        const selected = document.querySelector(".app-tab-button[aria-selected=true]")?.dataset.tab;
        if (new RegExp(step.path).test(location.pathname) && selected === step.tab) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        } else requestAnimationFrame(look);
      };
      look();
    });
  return (async () => {
    for (let i = from; i < from + count; i++) {
      const step = round[i % round.length];
      document.querySelector(`[role=tab][data-tab="${step.tab}"]`).click();
      await settled(step);
    }
  })();
}

async function heapAfterCollection(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes };
}

const work = mkdtempSync(path.join(tmpdir(), "tarnovela-heap-"));
let server;
try {
  await buildInto(path.join(here, "../vite.config.ts"), work, "demo");
  server = await serve(work);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // A first start ("first-start" asks for the consent): the consent, the login skipped, the earbuds found and connected.
    await page.goto(`${urlOf(server)}?world=first-start`);
    await page.getByRole("dialog").getByRole("button", { name: "同意", exact: true }).click();
    await page.getByTestId("login-skip").locator("visible=true").click();
    await page.getByText("添加设备", { exact: true }).locator("visible=true").first().click();
    await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
    await page.waitForURL(/\/tabs\/device\/device_screen$/);
    await page.getByText("设备连接成功", { exact: true }).waitFor({ state: "hidden" });

    const navigate = (from, count) => page.evaluate(navigateInPage, { from, count, round: ROUND });
    await navigate(0, WARM_UP);
    const start = await heapAfterCollection(cdp);
    await navigate(WARM_UP, NAVIGATIONS);
    const end = await heapAfterCollection(cdp);
    const growth = end.heap - start.heap;
    console.log(
      `\nHeap over ${NAVIGATIONS} navigations between the tabs and the device screen (demo, after ` +
        `${WARM_UP} to warm up; after garbage collection):`,
    );
    console.log(
      `  heap ${mb(start.heap)} -> ${mb(end.heap)}: ${growth >= 0 ? "+" : ""}${kb(growth)} ` +
        `(${(growth / NAVIGATIONS).toFixed(0)} bytes a navigation; goal within ${mb(LIMIT_BYTES)}: ` +
        `${Math.abs(growth) <= LIMIT_BYTES ? "met" : "NOT MET"})`,
    );
    console.log(`  DOM nodes ${start.nodes} -> ${end.nodes}`);
  } finally {
    await browser.close();
  }
} finally {
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
