// The learning module's long lists (not part of the tests). Builds the demo, stores a vocabulary
// book and a learning history of a small and a large size before the app starts (the "learning"
// world, its lists replaced), opens the module and, at 4x CPU slow-down, swipes the home open to
// the vocabulary book and to the history: the time from the swipe to the drawn page, and the
// longest task while opening and scrolling to the end. The small and the large list alternate
// open by open; the yardstick of the large list's time is the small one's times its size ratio.
//
//   BENCH_RUNS=5            opens of each list (default 5)
//   BENCH_PROFILE=dir       also writes a CPU profile of each large open into dir
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  buildInto,
  LOCALE,
  launchChromium,
  median,
  ms,
  printRows,
  serve,
  urlOf,
  VIEWPORT,
} from "./bench_support.mjs";

const here = import.meta.dirname;
const config = path.join(here, "../vite.config.ts");
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const PROFILE_DIR = process.env.BENCH_PROFILE;
const CPU_SLOWDOWN = 4;
const LONG_TASK_LIMIT = 200;
const PREFIX = "CapacitorStorage.";

const ALL_CASES = [
  { list: "vocabulary", small: 2_000, large: 20_000, goal: 12, swipe: -160 },
  { list: "history", small: 500, large: 5_000, goal: 12, swipe: 160 },
];
// BENCH_LIST=vocabulary:200:2000 measures one list at other sizes (for a quick look).
const only = process.env.BENCH_LIST?.split(":");
const CASES = only
  ? ALL_CASES.filter((c) => c.list === only[0]).map((c) => ({
      ...c,
      small: Number(only[1] ?? c.small),
      large: Number(only[2] ?? c.large),
    }))
  : ALL_CASES;

const pad = (n, w = 2) => String(n).padStart(w, "0");
const localIso = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
  `${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
const storedList = (v) => JSON.stringify({ k: "l", v });
const WORDS = ["apple", "journey", "breakfast", "umbrella", "window", "garden", "river", "letter"];
const MEANINGS = ["苹果", "旅程", "早餐", "雨伞", "窗户", "花园", "河流", "信"];
const SOURCES = ["ai_practice", "点餐", "手动收藏", ""];
const THEMES = ["food", "colors", "animals", "weather"];

/** `n` stored words, one every ten minutes back from now, every fifth mastered. */
function vocabularyTexts(n) {
  const now = Date.now();
  const texts = [];
  for (let i = 0; i < n; i++) {
    const word = `${WORDS[i % WORDS.length]} ${i + 1}`;
    texts.push(
      JSON.stringify({
        id: `en-us::${word}`,
        word,
        phonetic: i % 3 === 0 ? "" : "/ˈwɜːd/",
        meaning: i % 4 === 3 ? "" : MEANINGS[i % MEANINGS.length],
        languageCode: "en-US",
        languageLabel: "English",
        source: SOURCES[i % SOURCES.length],
        createdAt: localIso(new Date(now - i * 600_000)),
        mastered: i % 5 === 4,
      }),
    );
  }
  return texts;
}

/** `n` stored history entries of the three kinds, one every three hours back from now. */
function historyTexts(n) {
  const now = Date.now();
  const texts = [];
  for (let i = 0; i < n; i++) {
    const at = localIso(new Date(now - i * 3 * 3_600_000));
    const kind = ["chat", "practice", "scene"][i % 3];
    const payload =
      kind === "scene"
        ? { mode: i % 2 ? "word" : "sentence", theme: THEMES[i % THEMES.length], language: "English" }
        : {
            language: "English",
            languageCode: "en-US",
            messages: [{ speaker: "ai", text: `Reply ${i}`, ttsText: `Reply ${i}` }],
          };
    texts.push(
      JSON.stringify({
        id: `${kind}-${at}`,
        kind,
        title: "学习记录",
        createdAt: at,
        elapsedMinutes: 5 + (i % 20),
        roundCount: kind === "chat" ? 6 : null,
        sentenceCount: kind === "chat" ? null : 4,
        wordCount: kind === "practice" ? 3 : kind === "scene" ? 0 : null,
        correctionCount: kind === "chat" ? 2 : null,
        stars: kind === "scene" ? 3 : null,
        payload,
      }),
    );
  }
  return texts;
}

/** Into the module's home of a world whose stored list of `list` has `n` elements. */
async function openHome(browser, origin, list, n) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE });
  const page = await context.newPage();
  await page.goto(`${origin}?world=reset&preset=learning&speechPace=0.05`);
  await page.getByTestId("login-skip").locator("visible=true").waitFor();
  const key = list === "vocabulary" ? "vocabulary_entries_v1" : "learning_history_entries_v1";
  const texts = list === "vocabulary" ? vocabularyTexts(n) : historyTexts(n);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PREFIX + key, storedList(texts)]);
  // The app reads its store once at start: start it again over the new lists.
  await page.goto(origin);
  await page.getByTestId("login-skip").locator("visible=true").click();
  await page.getByText("添加设备", { exact: true }).locator("visible=true").first().click();
  await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
  await page.waitForURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  await page.getByText("设备连接成功", { exact: true }).waitFor({ state: "hidden", timeout: 6_000 });
  await page.getByTestId("entry-ai").locator("visible=true").first().click();
  for (const title of ["选择母语", "选择学习语言"]) {
    await page.locator(".llm-root").getByRole("heading", { name: title }).waitFor();
    await page.locator(".llm-root section.llm-page:visible").last().getByRole("button").first().click();
  }
  await page.getByTestId("home-language-pair-button").locator("visible=true").waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Watches frame by frame from the swipe's release for the page drawn with its first card and its
 * top figures, then for its last card after a scroll to the end; gathers long tasks meanwhile.
 */
function installProbe([list, n, lastText]) {
  const probe = { release: undefined, drawn: undefined, end: undefined, longest: 0, tasks: 0 };
  window.__listBench = probe;
  const observer = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      probe.tasks++;
      probe.longest = Math.max(probe.longest, e.duration);
    }
  });
  observer.observe({ type: "longtask" });
  document.addEventListener(
    "pointerup",
    (e) => {
      probe.release = e.timeStamp;
    },
    { capture: true, once: true },
  );
  const root = () => document.querySelector(".llm-root section.llm-page:not([hidden]) .llm-sheet");
  const cards = (sheet) =>
    sheet.querySelectorAll(list === "vocabulary" ? "[data-testid=vocab-card]" : "[data-testid=history-card]");
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const drawn = () => {
    const sheet = root();
    if (!sheet) return false;
    const first = cards(sheet)[0];
    if (!first || !inView(first)) return false;
    if (list === "vocabulary")
      return sheet.querySelector("[data-testid=vocab-figures] strong")?.textContent === String(n);
    return sheet.querySelector("[data-testid=history-weekly]") !== null;
  };
  let steps = 0;
  const frame = (now) => {
    if (probe.release === undefined) return requestAnimationFrame(frame);
    if (probe.drawn === undefined) {
      if (drawn()) probe.drawn = now;
      return requestAnimationFrame(frame);
    }
    // Scrolls to the end in twenty steps, a frame each, then waits for the last card.
    const scroller = root().closest("section.llm-page");
    if (steps < 20) {
      steps++;
      scroller.scrollTop = (scroller.scrollHeight * steps) / 20;
      return requestAnimationFrame(frame);
    }
    const all = cards(root());
    const last = all[all.length - 1];
    if (last && inView(last) && last.textContent.includes(lastText)) {
      probe.end = now;
      observer.disconnect();
      return;
    }
    scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function swipe(page, dy) {
  const box = await page.locator(".llm-home-shell").locator("visible=true").first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 2, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** One open of the list page from the home: swipe, drawn, scrolled to the end, closed again. */
async function openOnce(h, c, n, profileName) {
  const lastText = c.list === "vocabulary" ? `${WORDS[(n - 1) % WORDS.length]} ${n}` : "";
  await h.page.evaluate(installProbe, [c.list, n, lastText]);
  await h.cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (profileName) {
    await h.page
      .context()
      .browser()
      .startTracing(h.page, {
        path: path.join(PROFILE_DIR, `${profileName}.trace.json`),
        categories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "disabled-by-default-v8.cpu_profiler",
        ],
      });
  }
  await swipe(h.page, c.swipe);
  await h.page
    .waitForFunction(() => window.__listBench.end !== undefined, null, {
      timeout: Number(process.env.BENCH_WAIT ?? 120_000),
      polling: 500,
    })
    .catch(async (error) => {
      console.error(c.list, n, JSON.stringify(await h.page.evaluate(() => window.__listBench)));
      console.error(
        await h.page.evaluate(() => {
          const s = document.querySelectorAll(".llm-sheet");
          const card = document.querySelector("[data-testid=history-card]");
          return JSON.stringify({
            sheets: s.length,
            cards: document.querySelectorAll("[data-testid=history-card]").length,
            rect: card?.getBoundingClientRect(),
            weekly: !!document.querySelector("[data-testid=history-weekly]"),
            h1: [...document.querySelectorAll(".llm-sheet h1")].map((x) => x.textContent),
          });
        }),
      );
      throw error;
    });
  if (profileName) await h.page.context().browser().stopTracing();
  await h.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const p = await h.page.evaluate(() => window.__listBench);
  await h.page.locator(".llm-root section.llm-page:visible").last().locator(".llm-sheet-close").click();
  await h.page.getByTestId("home-language-pair-button").locator("visible=true").waitFor();
  await h.page.locator(".llm-sheet").waitFor({ state: "detached" });
  if (process.env.BENCH_VERBOSE) console.error(c.list, n, JSON.stringify(p));
  return { open: p.drawn - p.release, longest: p.longest };
}

const work = mkdtempSync(path.join(tmpdir(), "tarnovela-lists-bench-"));
const dist = path.join(work, "demo");
let server;
let browser;
try {
  await buildInto(config, dist, "demo");
  server = await serve(dist);
  const origin = urlOf(server);
  browser = await launchChromium();
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
  const rows = [];
  for (const c of CASES) {
    const small = await openHome(browser, origin, c.list, c.small);
    const large = await openHome(browser, origin, c.list, c.large);
    const times = { small: [], large: [] };
    let longest = 0;
    try {
      // A first open of each warms the page's code; then they alternate.
      await openOnce(small, c, c.small);
      await openOnce(large, c, c.large);
      for (let i = 0; i < RUNS; i++) {
        for (const [size, h, n] of [
          ["small", small, c.small],
          ["large", large, c.large],
        ]) {
          const profile = PROFILE_DIR && size === "large" && i === 0 ? `${c.list}-${n}` : undefined;
          const r = await openOnce(h, c, n, profile);
          times[size].push(r.open);
          longest = Math.max(longest, r.longest);
        }
      }
    } finally {
      await small.context.close();
      await large.context.close();
    }
    rows.push(
      {
        label: `${c.list} ${c.large.toLocaleString("en")} vs ${c.small.toLocaleString("en")}`,
        app: median(times.large),
        reference: median(times.small),
        fmt: ms,
        goal: c.goal,
        spreads: [times.large, times.small],
      },
      { label: `${c.list}: longest task`, app: longest, limit: LONG_TASK_LIMIT, fmt: ms },
    );
  }
  printRows(
    `Long lists: swipe to the drawn page, median of ${RUNS} alternating opens (demo build, ` +
      `${CPU_SLOWDOWN}x CPU slow-down, headless Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `${LOCALE}); the longest task while opening and scrolling to the end; the yardstick of ` +
      "the large list is the small one's time, at most 12x for 10x the entries",
    rows,
    ["large", "small"],
  );
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
