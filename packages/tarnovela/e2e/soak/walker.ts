import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Locator, Page, Request } from "@playwright/test";
import type { DemoFlow, DemoModuleAct, DemoModuleMode, DemoPlant } from "../../main/demo/soak_hooks";
import { type Control, installWalkPage, type ModuleView } from "./in_page";

// A seeded random walk through the demo: what a user can do now, faults from the demo's hooks, and
// the invariants checked after every step. A failing walk leaves its action list for a replay.

export type Action =
  | { kind: "tap"; role: string; name: string }
  | { kind: "back" }
  | { kind: "reload" }
  /** Nothing to tap yet (a splash, a page on its way): wait until there is, or the page rests. */
  | { kind: "wait" }
  /** Until a control of this name shows (a device the search finds), or a while has passed. */
  | { kind: "waitFor"; name: string }
  | { kind: "type"; text: string }
  | { kind: "fault"; fault: Record<string, unknown> }
  /** Closes the open dialog by back, else by its own button, and checks that it closed. */
  | { kind: "closeDialog" }
  /** In the learning module: what the user does through the speech service and the device. */
  | { kind: "act"; act: DemoModuleAct }
  /** Presses a control of the module and releases it, at once or once its hold has run. */
  | { kind: "hold"; role: string; name: string; long: boolean }
  /** Swipes the module's home sideways. */
  | { kind: "swipe"; toward: "left" | "right" };

export interface WalkFigures {
  actions: number;
  faults: number;
  checks: number;
}

export class WalkFailure extends Error {}

/** A page that answers nothing for this long is stuck, however busy the machine. */
const ANSWER_MS = 30_000;
/** How long past its flow's limit a busy indicator may stay. */
const BUSY_GRACE_MS = 5_000;
/** Once faults stop, the device screen shows the battery within this long. */
const RECOVERY_MS = 20_000;

/** A small seeded generator (mulberry32): the same seed gives the same walk. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

const FAILING_PATHS = [
  "/api/device/getDevicePV",
  "/api/device/find/picture",
  "/device/screensaver/getOrnamentScreenList",
];

const FAULTS: Record<string, unknown>[] = [
  { kind: "bluetooth", on: false },
  { kind: "bluetooth", on: true },
  { kind: "bluetooth", on: true },
  { kind: "linkLoss" },
  { kind: "earbuds", refuseChanges: true, answerDelayMs: 800 },
  { kind: "earbuds", refuseChanges: false, answerDelayMs: 0 },
  ...FAILING_PATHS.map((p) => ({ kind: "backendFailsOnce", path: p })),
  { kind: "worldReset" },
];

/** Faults of the learning module's world: its device's link, the speech service's session. */
const MODULE_FAULTS: Record<string, unknown>[] = [
  { kind: "learningDeviceLink", up: false },
  { kind: "learningDeviceLink", up: true },
  { kind: "learningDeviceLink", up: true },
  { kind: "voiceServiceDrop" },
];

const MODULE_ACTS: DemoModuleAct[] = [
  { kind: "say", text: "I go to school yesterday" },
  { kind: "say", text: "Hello! How are you?" },
  { kind: "deviceKey", key: "power" },
  { kind: "deviceKey", key: "main" },
  { kind: "deviceKey", key: "holdMain" },
  { kind: "deviceKey", key: "releaseMain" },
];

/**
 * The way into the module on the host, by name: past the sign-in and the consent, a device added
 * and connected, and its "AI翻译" entry.
 */
const TOWARD_MODULE = /AI翻译|添加设备|Add Device|Tarnovela Buds Pro$|^(跳过|Skip|同意|Agree)$/i;

// Controls whose use may change each kind of stored data, by their name in Chinese or English.
const MAY_CHANGE: Record<string, RegExp> = {
  connected_devices: /删除|解绑|解除绑定|移除|退出登录|注销|delete|remove|unbind|log ?out|account/i,
  custom_eq_presets: /保存|重命名|save|rename/i,
  local_wallpapers_v1: /删除|重命名|保存|确定|delete|rename|save|ok/i,
  case_scrolling_messages: /删除|确定|确认|delete|ok|confirm/i,
  // The learning module's history and vocabulary book: an entry leaves by its delete control (and
  // a word by the scene's vocabulary button too).
  learning_history_entries_v1: /删除|delete/i,
  vocabulary_entries_v1: /删除|生词本|delete|vocabulary/i,
};
/** Kinds kept by id: a new one is a save, a lost one needs a control that may remove it. */
const KEYED = new Set([
  "connected_devices",
  "local_wallpapers_v1",
  "case_scrolling_messages",
  "learning_history_entries_v1",
  "vocabulary_entries_v1",
]);
/** Kinds whose ids are unique: the same id twice is one entry stored twice. */
const UNIQUE = new Set(["learning_history_entries_v1", "vocabulary_entries_v1"]);

/** The page that shows a busy indicator, by its route, tells the flow it belongs to. */
const FLOW_OF_ROUTE: [RegExp, DemoFlow][] = [
  [/device_eq_page|button_settings_page/, "deviceCommand"],
  [/danmaku_page/, "scrollingMessages"],
  [/wallpaper_page/, "wallpaperUpload"],
  [/searching_page|device_list_page|no_device_page|device_screen|device_detail_page/, "connect"],
];
/** The module's own loading indicators wait as long as its slowest session may. */
const MODULE_ROUTE = /language_learning_module/;
const MODULE_MODES: DemoModuleMode[] = ["chat", "practice", "scene"];
const flowOf = (route: string): DemoFlow => FLOW_OF_ROUTE.find(([r]) => r.test(route))?.[1] ?? "backend";
const limitOf = (route: string, limits: Record<DemoFlow, number>): [string, number] =>
  MODULE_ROUTE.test(route)
    ? ["learning module", Math.max(limits.backend, ...MODULE_MODES.map((m) => limits[m]))]
    : [flowOf(route), limits[flowOf(route)]];

/** Runs `work` again when a navigation the action started destroys the page it ran in. */
async function acrossNavigation<T>(page: Page, work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new WalkFailure(`the page did not answer for ${ANSWER_MS / 1000} s`)),
          ANSWER_MS,
        );
      });
      try {
        return await Promise.race([work(), unanswered]);
      } finally {
        clearTimeout(timer);
      }
    } catch (error) {
      if (error instanceof WalkFailure) throw error;
      const navigated =
        /Execution context was destroyed|navigat|Target closed|frame was detached|walkPage/i.test(
          String(error),
        );
      if (!navigated || attempt >= 10) throw error;
      await page.waitForLoadState("domcontentloaded");
    }
  }
}

/**
 * Requests of the app still under way: its fetches and the code of pages loaded on their first
 * visit (not media, which may stream for long).
 */
const TRACKED_REQUESTS = new Set(["fetch", "xhr", "script", "stylesheet"]);

function trackRequests(page: Page) {
  const open = new Set<Request>();
  let settled: (() => void)[] = [];
  const done = (request: Request) => {
    if (!open.delete(request) || open.size > 0) return;
    for (const resolve of settled.splice(0)) resolve();
  };
  page.on("request", (request) => {
    if (TRACKED_REQUESTS.has(request.resourceType())) open.add(request);
  });
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    open.clear();
    for (const resolve of settled.splice(0)) resolve();
  });
  return {
    idle(): Promise<void> {
      if (open.size === 0) return Promise.resolve();
      // A request the app itself lets run long (to its own time limit) does not hold the walk.
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          settled = settled.filter((r) => r !== finish);
          resolve();
        }, ANSWER_MS);
        const finish = () => {
          clearTimeout(timer);
          resolve();
        };
        settled.push(finish);
      });
    },
  };
}

/** The browser's back; back past the app's first page, the user comes back to the app. */
async function back(page: Page, origin: string): Promise<void> {
  // Only until the entry is committed: the app's own start is the next settle's to wait for, and
  // an entry of the app's past that never loads again must not hold the walk.
  await acrossNavigation(page, () => page.goBack({ waitUntil: "commit" }));
  if (!page.url().startsWith(origin))
    await acrossNavigation(page, () => page.goForward({ waitUntil: "commit" }));
}

/** The page has come to rest: loaded, the app's requests answered, its animations ended. */
async function settle(page: Page, requests: ReturnType<typeof trackRequests>): Promise<void> {
  await acrossNavigation(page, async () => {
    await page.waitForLoadState("domcontentloaded");
    await requests.idle();
    await page.waitForFunction(
      async () => {
        if (window.tarnovelaDemo === undefined || !window.walkPage?.started()) return false;
        await window.walkPage.rest();
        return true;
      },
      undefined,
      { timeout: ANSWER_MS },
    );
  });
}

/**
 * Until there is something to tap (a splash hands over to the consent on its own time); a page
 * that offers nothing for long is left by back in the next step.
 */
async function waitForControls(page: Page): Promise<void> {
  await acrossNavigation(page, () =>
    page
      .waitForFunction(() => (window.walkPage?.controls().length ?? 0) > 0, undefined, {
        timeout: ANSWER_MS / 2,
      })
      .catch((error: unknown) => {
        if (!/Timeout/i.test(String(error))) throw error;
      }),
  );
}

async function storedKeys(page: Page): Promise<Record<string, string> | null> {
  return acrossNavigation(page, () => page.evaluate(() => window.tarnovelaDemo?.storedKeys() ?? null));
}

/**
 * Until the demo's hooks are there. A new world's page installs them only after it has written
 * the world's files, so a read before that would see no stored data at all.
 */
async function hooked(page: Page): Promise<void> {
  await acrossNavigation(page, () =>
    page
      .waitForFunction(() => window.tarnovelaDemo !== undefined && window.walkResetFrom !== true, undefined, {
        timeout: ANSWER_MS,
      })
      .catch((error: unknown) => {
        if (!/Timeout/i.test(String(error))) throw error;
        throw new WalkFailure(`the demo's hooks did not come within ${ANSWER_MS / 1000} s`);
      }),
  );
}

/** An input the browser never finishes (a drag headless Chromium holds over a frame) ends the walk. */
const INPUT_MS = 30_000;

/** Runs one input of the walk within its time limit; a stuck one fails with what the page showed. */
export async function input(
  page: Page,
  what: string,
  work: () => Promise<unknown>,
  limitMs = INPUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<"stuck">((resolve) => {
    timer = setTimeout(() => resolve("stuck"), limitMs);
  });
  try {
    const outcome = await Promise.race([work().then(() => "done" as const), stuck]);
    if (outcome === "done") return;
  } finally {
    clearTimeout(timer);
  }
  const shows = await Promise.race([
    page.evaluate(() => window.walkPage?.shows() ?? window.location.pathname).catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 5_000)),
  ]);
  throw new WalkFailure(
    `the input "${what}" did not finish within ${limitMs / 1000} s; the page showed ${shows ?? "nothing: it did not answer"}`,
  );
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    const outer = JSON.parse(text) as { v?: unknown };
    return typeof outer.v === "string" ? JSON.parse(outer.v) : outer.v;
  } catch {
    return text;
  }
}

function idOf(item: unknown): string {
  // The module keeps its records as a list of JSON texts.
  if (typeof item === "string") {
    try {
      item = JSON.parse(item);
    } catch {
      return item as string;
    }
  }
  const o = item as Record<string, unknown>;
  return String(o?.deviceId ?? o?.id ?? JSON.stringify(item));
}

/** What changed in stored data that the action may not change; empty when all is allowed. */
export function forbiddenChanges(
  before: Record<string, string>,
  after: Record<string, string>,
  action: Action | null,
): string[] {
  // The world's reset drops everything by design.
  if (action?.kind === "fault" && action.fault.kind === "worldReset") return [];
  const name = action?.kind === "tap" ? action.name : "";
  const out: string[] = [];
  for (const [key, allowed] of Object.entries(MAY_CHANGE)) {
    if (before[key] === after[key]) continue;
    const was = parsed(before[key]);
    const now = parsed(after[key]);
    if (UNIQUE.has(key) && Array.isArray(now)) {
      const ids = now.map(idOf);
      const twice = [...new Set(ids.filter((id, i) => ids.indexOf(id) !== i))];
      if (twice.length > 0) out.push(`${key}: stored twice ${twice.join(", ")}`);
    }
    if (allowed.test(name)) continue;
    if (KEYED.has(key) && Array.isArray(was)) {
      const kept = new Set((Array.isArray(now) ? now : []).map(idOf));
      const lost = was.map(idOf).filter((id) => !kept.has(id));
      if (lost.length > 0) out.push(`${key}: lost ${lost.join(", ")}`);
      continue;
    }
    if (was === undefined) continue;
    out.push(`${key}: changed from ${before[key]} to ${after[key] ?? "nothing"}`);
  }
  return out;
}

export interface WalkOptions {
  seed: number;
  steps: number;
  world: string;
  /** A recorded walk to repeat instead of a random one. */
  replay?: Action[];
  outDir: string;
  /**
   * The checks that measure time: busy indicators within their flow's limit, and the device
   * screen's battery once the faults stop (long walks only, where a slow machine shows as such).
   */
  timed?: boolean;
  /** A fault the app is made to commit, to show that a check catches it. */
  plant?: DemoPlant;
  /**
   * Goes into the learning module and acts there (the way in is preferred on the host, the
   * module's own controls inside it, with its speech, device and gesture actions).
   */
  module?: boolean;
  /** Counted into as the walk goes, so that a failed walk has its figures too. */
  figures?: WalkFigures;
}

/** Walks and checks; throws a `WalkFailure` naming the seed, the step and the last 20 actions. */
export async function walk(page: Page, options: WalkOptions): Promise<WalkFigures> {
  const random = rng(options.seed);
  const figures: WalkFigures = options.figures ?? { actions: 0, faults: 0, checks: 0 };
  const done: Action[] = [];
  const problems: string[] = [];
  page.on("pageerror", (error) => {
    // A reload or reset of the walk's own cutting into the stand-in backend's worker update.
    if (/^Failed to update a ServiceWorker for scope/.test(error.message)) return;
    problems.push(`page error: ${error.message}`);
  });
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    // Failed requests the walk itself caused (a backend fault, the faults world) are expected.
    if (/HTTP FAILED|Failed to load resource|status of 5\d\d/.test(text)) return;
    // A reload or reset of the walk's own cutting into the stand-in backend's worker update.
    if (/^Failed to update a ServiceWorker for scope/.test(text)) return;
    // Web pages from outside are shown without their scripts, on purpose; the browser says so.
    if (/^Blocked script execution in 'about:srcdoc'/.test(text)) return;
    problems.push(`console error: ${text}`);
  });
  await page.addInitScript(installWalkPage);
  const requests = trackRequests(page);
  await page.goto(`/?world=${options.world}`);
  const origin = new URL(page.url()).origin;
  await settle(page, requests);
  let before = (await storedKeys(page)) ?? {};
  let limits: Record<DemoFlow, number> | null = null;
  const busySince = new Map<string, number>();
  const waitingSince = new Map<string, number>();
  let lastFaultAt = 0;
  let seenOverlaps = 0;
  const plant = options.plant;
  const replant = async () => {
    if (plant)
      await acrossNavigation(page, () => page.evaluate((p) => window.tarnovelaDemo?.plant(p), plant));
  };
  await replant();

  const record = () => {
    mkdirSync(options.outDir, { recursive: true });
    const file = path.join(options.outDir, `walk-${options.seed}.json`);
    writeFileSync(
      file,
      JSON.stringify(
        { seed: options.seed, world: options.world, module: options.module, actions: done },
        null,
        2,
      ),
    );
    return file;
  };
  const fail = async (step: number, what: string[]) => {
    const file = record();
    await page
      .screenshot({ path: path.join(options.outDir, `walk-${options.seed}.png`), timeout: ANSWER_MS })
      .catch(() => {});
    const last = done
      .slice(-20)
      .map((a, i) => `  ${done.length - Math.min(20, done.length) + i}: ${JSON.stringify(a)}`);
    throw new WalkFailure(
      `walk seed ${options.seed}, step ${step}: ${what.join("; ")}\nlast actions:\n${last.join("\n")}\nreplay: npm run soak -- --replay ${file}`,
    );
  };

  const total = options.replay ? options.replay.length : options.steps;
  let step = 0;
  const oneStep = async () => {
    let seen = await acrossNavigation(page, () => page.evaluate(() => window.walkPage?.observe() ?? null));
    // The consent's "disagree" closes the app: that ends a segment, and the app starts again.
    if (seen?.closed) {
      await page.getByTestId("app-closed").getByRole("button").click();
      await settle(page, requests);
      before = (await storedKeys(page)) ?? before;
      seen = await acrossNavigation(page, () => page.evaluate(() => window.walkPage?.observe() ?? null));
    }
    let action: Action | null = options.replay ? options.replay[step] : null;
    if (!action && options.module && seen)
      action = moduleStep(random, seen, done.at(-1), new URL(page.url()).pathname);
    if (!action) {
      const roll = random.next();
      // A roll under 0.25 closes an open dialog, and taps like the rest when none is open.
      if (seen?.dialogOpen && roll < 0.25) action = { kind: "closeDialog" };
      else if (roll >= 0.25 && roll < 0.33) action = { kind: "fault", fault: random.pick(FAULTS) };
      else if (roll >= 0.33 && roll < 0.38) action = { kind: "back" };
      else if (roll >= 0.38 && roll < 0.4) action = { kind: "reload" };
      else if (seen?.typing && roll >= 0.4 && roll < 0.55)
        action = { kind: "type", text: random.pick(["Cat", "晨曦", "12", " "]) };
      else {
        const choices = seen?.controls ?? [];
        const waited = done.at(-1)?.kind === "wait";
        // Waited and still nothing to tap: the user starts the app again.
        action =
          choices.length > 0
            ? { kind: "tap", ...random.pick(choices) }
            : waited
              ? { kind: "reload" }
              : { kind: "wait" };
      }
    }
    done.push(action);
    figures.actions++;
    const t0 = Date.now();
    switch (action.kind) {
      case "tap": {
        const control = { role: action.role, name: action.name };
        await acrossNavigation(page, () => page.evaluate((c) => window.walkPage?.tap(c), control));
        break;
      }
      case "back":
        await back(page, origin);
        break;
      case "reload":
        await input(page, "reload", () => page.reload());
        break;
      case "wait":
        await waitForControls(page);
        break;
      case "waitFor": {
        const name = action.name;
        await acrossNavigation(page, () =>
          page
            .waitForFunction(
              (n) => (window.walkPage?.controls() ?? []).some((c) => new RegExp(n).test(c.name)),
              name,
              { timeout: ANSWER_MS / 2 },
            )
            .catch((error: unknown) => {
              if (!/Timeout/i.test(String(error))) throw error;
            }),
        );
        break;
      }
      case "type":
        await input(page, `type "${action.text}"`, () => page.keyboard.type(action.text));
        break;
      case "fault": {
        figures.faults++;
        lastFaultAt = Date.now();
        const fault = action.fault;
        if (fault.kind === "worldReset") {
          // The reset loads the new world's page (a document of its own, not a move inside the
          // app): what is stored is read from that one. Asked once: the page it ran in goes.
          // The old page is marked, so that only the new world's hooks count as come.
          await acrossNavigation(page, () =>
            page.evaluate(() => {
              window.walkResetFrom = true;
            }),
          );
          const loaded = page.waitForEvent("domcontentloaded", { timeout: ANSWER_MS }).catch(() => undefined);
          await page.evaluate((f) => window.tarnovelaDemo?.fault(f as never), fault).catch(() => undefined);
          await loaded;
          await hooked(page);
          break;
        }
        await acrossNavigation(page, () =>
          page.evaluate((f) => window.tarnovelaDemo?.fault(f as never), fault),
        );
        break;
      }
      case "closeDialog": {
        figures.checks++;
        const stuck = await closeTopDialog(page, origin, requests);
        if (stuck) await fail(step, [stuck]);
        break;
      }
      case "act": {
        const act = action.act;
        await acrossNavigation(page, () => page.evaluate((a) => window.tarnovelaDemo?.moduleAct(a), act));
        break;
      }
      case "hold":
        await hold(page, requests, action);
        break;
      case "swipe":
        await swipe(page, action.toward);
        break;
    }
    // A link out of the app: the user comes back to the app.
    if (!page.url().startsWith(origin)) await acrossNavigation(page, () => page.goBack());
    await settle(page, requests);
    await replant();

    figures.checks++;
    if (problems.length > 0) await fail(step, problems.splice(0));
    figures.checks++;
    const recordings = await acrossNavigation(page, () =>
      page.evaluate(() => window.tarnovelaDemo?.learningDeviceRecordings() ?? null),
    );
    if (recordings && recordings.overlaps.length > seenOverlaps) {
      const overlaps = recordings.overlaps.slice(seenOverlaps);
      seenOverlaps = recordings.overlaps.length;
      await fail(
        step,
        overlaps.map((o) => `two device recordings open: ${o}`),
      );
    }
    // A new page follows its own streams from none.
    if (recordings && recordings.overlaps.length < seenOverlaps) seenOverlaps = recordings.overlaps.length;
    // Compared with the page's own world: never with nothing read before its hooks came.
    await hooked(page);
    const after = await storedKeys(page);
    if (after) {
      figures.checks++;
      const forbidden = forbiddenChanges(before, after, action);
      if (forbidden.length > 0) await fail(step, forbidden);
      before = after;
    }
    // SOAK_TRACE=1 prints each step's time, to find what makes a walk slow.
    if (process.env.SOAK_TRACE)
      console.log(step, Date.now() - t0, JSON.stringify(action), new URL(page.url()).pathname);
    if (options.timed) {
      figures.checks++;
      limits ??= await acrossNavigation(page, () =>
        page.evaluate(() => window.tarnovelaDemo?.limits() ?? null),
      );
      const overdue =
        (await overdueBusy(page, busySince, limits)) ??
        (await overdueModule(page, waitingSince, limits, lastFaultAt));
      if (overdue) await fail(step, [overdue]);
    }
  };
  for (; step < total; step++) {
    try {
      await oneStep();
    } catch (error) {
      // A page that stopped answering fails like any check, with its seed, step and actions.
      if (error instanceof WalkFailure && !error.message.startsWith("walk seed"))
        await fail(step, [error.message]);
      throw error;
    }
  }
  if (options.timed && !options.replay) {
    figures.checks++;
    if (options.module) {
      figures.checks++;
      limits ??= await page.evaluate(() => window.tarnovelaDemo?.limits() ?? null);
      const stuck = limits ? await moduleAfterFaults(page, limits) : null;
      if (stuck) await fail(total, [stuck]);
    }
    const notShown = await batteryAfterFaults(page, requests, before);
    if (notShown) await fail(total, [notShown]);
  }
  // Kept for a replay of a walk that passed too (for example one that later fails).
  record();
  return figures;
}

/** Back first, then the dialog's own dismissing button; null once it has closed. */
async function closeTopDialog(
  page: Page,
  origin: string,
  requests: ReturnType<typeof trackRequests>,
): Promise<string | null> {
  const top = await acrossNavigation(page, () =>
    page.evaluate(() => window.walkPage?.markTopDialog() ?? null),
  );
  if (!top) return null;
  const isOpen = () =>
    acrossNavigation(page, () => page.evaluate((m) => window.walkPage?.isOpen(m) ?? false, top.mark));
  await back(page, origin);
  await settle(page, requests);
  if (!(await isOpen())) return null;
  const tapped = await acrossNavigation(page, () =>
    page.evaluate((m) => window.walkPage?.tapDialogButton(m) ?? false, top.mark),
  );
  // A progress or loading dialog without a button stays until its work ends, by design (the
  // wallpaper's sync to the device, a connect's "连接中..."); the busy indicators' time limit holds it.
  if (
    !tapped &&
    (await acrossNavigation(page, () =>
      page.evaluate((m) => window.walkPage?.showsProgress(m) ?? false, top.mark),
    ))
  )
    return null;
  if (!tapped) return `a dialog neither back nor a button of its own closes: "${top.text}"`;
  await settle(page, requests);
  const closed = await acrossNavigation(page, () =>
    page
      .waitForFunction((m) => !window.walkPage?.isOpen(m), top.mark, { timeout: ANSWER_MS })
      .then(() => true)
      .catch(() => false),
  );
  return closed ? null : `a dialog stays open after its own button: "${top.text}"`;
}

/**
 * The next step in the learning module, or on the host the way into it now and then; null leaves
 * the choice to the host's walk.
 */
function moduleStep(
  random: ReturnType<typeof rng>,
  seen: { dialogOpen: boolean; typing: boolean; controls: Control[]; module: ModuleView | null },
  last: Action | undefined,
  route: string,
): Action | null {
  const inside = seen.module;
  if (!inside) {
    const toward = seen.controls.filter((c) => TOWARD_MODULE.test(c.name));
    if (random.next() >= 0.6) return null;
    if (toward.length > 0) return { kind: "tap", ...random.pick(toward) };
    // The search finds the device after a while: a user waits for it.
    if (/searching_page/.test(route)) return { kind: "waitFor", name: TOWARD_MODULE.source };
    return null;
  }
  const roll = random.next();
  if (seen.dialogOpen && roll < 0.2) return { kind: "closeDialog" };
  if (roll >= 0.2 && roll < 0.28) {
    // The world's reset leaves the module; the host's walk has it.
    const faults = [...MODULE_FAULTS, ...FAULTS.filter((f) => f.kind !== "worldReset")];
    return { kind: "fault", fault: random.pick(faults) };
  }
  if (roll >= 0.28 && roll < 0.31) return { kind: "back" };
  if (roll >= 0.31 && roll < 0.32) return { kind: "reload" };
  if (roll >= 0.32 && roll < 0.47) return { kind: "act", act: random.pick(MODULE_ACTS) };
  if (roll >= 0.47 && roll < 0.57 && inside.holds.length > 0)
    return { kind: "hold", ...random.pick(inside.holds), long: random.next() < 0.3 };
  if (roll >= 0.57 && roll < 0.62 && inside.swipe)
    return { kind: "swipe", toward: random.next() < 0.5 ? "left" : "right" };
  if (seen.typing && roll >= 0.62 && roll < 0.67) return { kind: "type", text: random.pick(["Cat", "晨曦"]) };
  // Mostly the module's own controls; now and then the host's around it.
  const choices = inside.controls.length > 0 && random.next() < 0.9 ? inside.controls : seen.controls;
  if (choices.length > 0) return { kind: "tap", ...random.pick(choices) };
  return last?.kind === "wait" ? { kind: "reload" } : { kind: "wait" };
}

/** A press on the control and its release: at once (a tap), or once its hold has run. */
async function hold(
  page: Page,
  requests: ReturnType<typeof trackRequests>,
  action: Extract<Action, { kind: "hold" }>,
): Promise<void> {
  const control = { role: action.role, name: action.name };
  const at = await acrossNavigation(page, () => page.evaluate((c) => window.walkPage?.holdPoint(c), control));
  if (!at) return;
  const what = `hold "${action.name}"`;
  await input(page, what, async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  });
  // The hold's ring runs as an animation: the page rests once it has run.
  if (action.long) await settle(page, requests).catch(() => {});
  await input(page, what, () => page.mouse.up());
}

/** A sideways drag across most of the module's home. */
async function swipe(page: Page, toward: "left" | "right"): Promise<void> {
  const at = await acrossNavigation(page, () => page.evaluate(() => window.walkPage?.swipeCentre()));
  if (!at) return;
  const dx = (toward === "left" ? -0.3 : 0.3) * at.width;
  await input(page, `swipe toward the ${toward}`, async () => {
    await page.mouse.move(at.x - dx, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + dx, at.y, { steps: 6 });
    await page.mouse.up();
  });
}

/**
 * A module session preparing or loading for longer than its mode's limit and the grace, counted
 * from when it began or from the last fault, whichever came later.
 */
async function overdueModule(
  page: Page,
  since: Map<string, number>,
  limits: Record<DemoFlow, number> | null,
  lastFaultAt: number,
): Promise<string | null> {
  if (!limits) return null;
  const shown = await acrossNavigation(page, () => page.evaluate(() => window.walkPage?.moduleBusy() ?? []));
  const now = Date.now();
  const keys = new Set(shown.map((b) => b.key));
  for (const key of [...since.keys()]) if (!keys.has(key)) since.delete(key);
  for (const busy of shown) {
    const first = since.get(busy.key) ?? now;
    since.set(busy.key, first);
    const from = Math.max(first, lastFaultAt);
    if (now - from > limits[busy.mode] + BUSY_GRACE_MS)
      return `the ${busy.mode} shows "${busy.text}" for ${Math.round((now - from) / 1000)} s after the last fault, past its limit of ${limits[busy.mode] / 1000} s and ${BUSY_GRACE_MS / 1000} s more`;
  }
  return null;
}

/** Once the faults stop, a module session that waits leaves that state within its limit and the grace. */
async function moduleAfterFaults(page: Page, limits: Record<DemoFlow, number>): Promise<string | null> {
  const shown = await page.evaluate(() => window.walkPage?.moduleBusy() ?? []);
  if (shown.length === 0) return null;
  await page.evaluate(() => window.tarnovelaDemo?.faultsOff());
  const longest = Math.max(...shown.map((b) => limits[b.mode])) + BUSY_GRACE_MS;
  const keys = shown.map((b) => b.key);
  const left = await page
    .waitForFunction(
      (waiting) => !(window.walkPage?.moduleBusy() ?? []).some((b) => waiting.includes(b.key)),
      keys,
      { timeout: longest },
    )
    .then(() => true)
    .catch(() => false);
  return left
    ? null
    : `the ${shown[0].mode} still shows "${shown[0].text}" ${longest / 1000} s after the faults stopped`;
}

/** A busy indicator shown for longer than its flow's limit and the grace, named with both. */
async function overdueBusy(
  page: Page,
  since: Map<string, number>,
  limits: Record<DemoFlow, number> | null,
): Promise<string | null> {
  if (!limits) return null;
  const shown = await acrossNavigation(page, () => page.evaluate(() => window.walkPage?.busy() ?? []));
  const now = Date.now();
  const keys = new Set(shown.map((b) => b.key));
  for (const key of [...since.keys()]) if (!keys.has(key)) since.delete(key);
  for (const busy of shown) {
    const first = since.get(busy.key) ?? now;
    since.set(busy.key, first);
    const [flow, limit] = limitOf(busy.route, limits);
    if (now - first > limit + BUSY_GRACE_MS)
      return `busy for ${Math.round((now - first) / 1000)} s on ${busy.route} (${busy.key}), past the ${flow} limit of ${limit / 1000} s and ${BUSY_GRACE_MS / 1000} s more`;
  }
  return null;
}

/**
 * Once the faults stop, the app reaches the device screen of the saved device, its battery shown,
 * within `RECOVERY_MS`; a walk that saved no device has nothing to check.
 */
async function batteryAfterFaults(
  page: Page,
  requests: ReturnType<typeof trackRequests>,
  stored: Record<string, string>,
): Promise<string | null> {
  const saved = parsed(stored.connected_devices);
  if (!Array.isArray(saved) || saved.length === 0) return null;
  const ids = saved.map(idOf);
  const started = Date.now();
  await page.evaluate(() => window.tarnovelaDemo?.faultsOff());
  await page.goto("/");
  const left = () => RECOVERY_MS - (Date.now() - started);
  const battery = page.locator("[data-testid^=battery-]").filter({ hasText: /\d+%/ }).locator("visible=true");
  const agree = page.getByRole("dialog").getByRole("button", { name: /^(同意|Agree)$/ });
  const skip = page.getByTestId("login-skip").locator("visible=true");
  const closed = page.getByTestId("app-closed");
  const rows = ids.map((id) => page.getByTestId(`saved-device-${id}`).locator("visible=true"));
  const any = [battery, agree, skip, closed, ...rows].reduce((a, b) => a.or(b)).first();
  while (left() > 0) {
    const seen = await any
      .waitFor({ timeout: Math.max(1, left()) })
      .then(() => true)
      .catch(() => false);
    if (!seen) break;
    if (await battery.first().isVisible()) return null;
    // What was there a moment ago may be gone (a page on its way): the loop looks again.
    const tap = (target: Locator) =>
      target
        .first()
        .click({ timeout: Math.max(1, left()) })
        .catch(() => {});
    if (await closed.isVisible()) await tap(closed.getByRole("button"));
    else if (await agree.first().isVisible()) await tap(agree);
    else if (await skip.first().isVisible()) await tap(skip);
    else if (await page.evaluate(() => window.walkPage?.markTopDialog() ?? null).catch(() => null))
      // A sheet over the list (the earbuds' "found a new device") is put away as a user would.
      await closeTopDialog(page, new URL(page.url()).origin, requests);
    else {
      for (const row of rows) {
        if (await row.first().isVisible()) {
          await tap(row);
          break;
        }
      }
    }
    await settle(page, requests);
  }
  return `the device screen of ${ids.join(" or ")} showed no battery within ${RECOVERY_MS / 1000} s after the faults stopped`;
}
