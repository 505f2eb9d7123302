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
const WARM_UP = 40;
const LIMIT_BYTES = 1024 * 1024;

// One round: each tab, then back to the device tab, which shows the device screen it kept.
const ROUND = [
  { tab: "产品", url: /\/tabs\/product\// },
  { tab: "白噪音", url: /\/tabs\/white_noise\// },
  { tab: "我的", url: /\/tabs\/mine\// },
  { tab: "设备", url: /\/tabs\/device\/device_screen$/ },
];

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
    // A first start: the consent, the login skipped, the earbuds found and connected.
    await page.goto(`${urlOf(server)}?world=reset`);
    await page.getByRole("dialog").getByRole("button", { name: "同意", exact: true }).click();
    await page.getByTestId("login-skip").locator("visible=true").click();
    await page.getByText("添加设备", { exact: true }).locator("visible=true").first().click();
    await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
    await page.waitForURL(/\/tabs\/device\/device_screen$/);
    await page.getByText("设备连接成功", { exact: true }).waitFor({ state: "hidden" });

    let done = 0;
    const navigate = async (count) => {
      for (let i = 0; i < count; i++, done++) {
        const step = ROUND[done % ROUND.length];
        await page.getByRole("tab", { name: step.tab, exact: true }).click();
        await page.waitForURL(step.url);
        // Shown, not only routed: the tab's page is the visible one.
        await page.locator(".ion-page:not(.ion-page-hidden):not(.ion-page-invisible)").last().waitFor();
      }
    };
    await navigate(WARM_UP);
    const start = await heapAfterCollection(cdp);
    await navigate(NAVIGATIONS);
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
