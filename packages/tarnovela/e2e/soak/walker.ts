import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";

// A seeded random walk through the demo: what a user can do now, faults from the demo's hooks, and
// the invariants checked after every step. A failing walk leaves its action list for a replay.

export type Action =
  | { kind: "tap"; role: string; name: string }
  | { kind: "back" }
  | { kind: "reload" }
  /** Nothing to tap yet (a splash, a page on its way): wait until there is. */
  | { kind: "wait" }
  | { kind: "type"; text: string }
  | { kind: "fault"; fault: Record<string, unknown> };

export interface WalkFigures {
  actions: number;
  faults: number;
  checks: number;
}

export class WalkFailure extends Error {}

/** A page that answers nothing for this long is stuck, however busy the machine. */
const ANSWER_MS = 30_000;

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
];

// Controls whose use may change each kind of stored data, by their name in Chinese or English.
const MAY_CHANGE: Record<string, RegExp> = {
  connected_devices: /删除|解绑|解除绑定|移除|退出登录|注销|delete|remove|unbind|log ?out|account/i,
  custom_eq_presets: /保存|重命名|save|rename/i,
  local_wallpapers_v1: /删除|重命名|保存|确定|delete|rename|save|ok/i,
};
/** Kinds kept by id: a new one is a save, a lost one needs a control that may remove it. */
const KEYED = new Set(["connected_devices", "local_wallpapers_v1"]);

/** The named, visible, enabled controls a user can tap now, across Ionic's shadow roots. */
async function controls(page: Page): Promise<{ role: string; name: string }[]> {
  return page.evaluate(() => {
    const out: { role: string; name: string }[] = [];
    const seen = new Set<string>();
    const selector =
      "button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], a[href], ion-item[button], ion-tab-button, ion-segment-button, ion-chip, ion-toggle, ion-back-button";
    const up = (n: Element): Element | null =>
      n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > window.innerHeight) return false;
      const chain: Element[] = [];
      for (let n: Element | null = el; n; n = up(n)) chain.push(n);
      // Retargeted to the outermost shadow host, which is then one of the ancestors.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!top && (el.contains(top) || chain.includes(top));
    };
    for (const el of document.querySelectorAll(selector)) {
      if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") continue;
      // The demo's own chip is not the app; its world changes come as fault actions.
      if (el.classList.contains("demo-chip")) continue;
      if (el.closest(".ion-page-hidden, [aria-hidden=true]")) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: a control is named by the text a user sees
      const name = (el.getAttribute("aria-label") || (el as HTMLElement).innerText || "")
        .trim()
        .split("\n")[0];
      if (!name || name.length > 40 || !visible(el)) continue;
      const role =
        el.getAttribute("role") ||
        (el.tagName === "ION-TAB-BUTTON" || el.tagName === "ION-SEGMENT-BUTTON"
          ? "tab"
          : el.tagName.toLowerCase());
      const key = `${role}|${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ role, name });
    }
    return out;
  });
}

async function waitForControls(page: Page): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await acrossNavigation(page, () => controls(page))).length > 0) return;
    await page.waitForTimeout(100);
  }
}

async function tapControl(page: Page, role: string, name: string): Promise<boolean> {
  return page.evaluate(
    ([role, name]) => {
      const selector =
        "button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], a[href], ion-item[button], ion-tab-button, ion-segment-button, ion-chip, ion-toggle, ion-back-button";
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest(".ion-page-hidden, [aria-hidden=true]")) continue;
        // biome-ignore lint/performance/useDomNodeTextContent: a control is named by the text a user sees
        const n = (el.getAttribute("aria-label") || (el as HTMLElement).innerText || "")
          .trim()
          .split("\n")[0];
        const r =
          el.getAttribute("role") ||
          (el.tagName === "ION-TAB-BUTTON" || el.tagName === "ION-SEGMENT-BUTTON"
            ? "tab"
            : el.tagName.toLowerCase());
        const box = el.getBoundingClientRect();
        if (n === name && r === role && box.width > 0 && box.height > 0) {
          (el as HTMLElement).click();
          return true;
        }
      }
      return false;
    },
    [role, name] as const,
  );
}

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
      const navigated = /Execution context was destroyed|navigat|Target closed|frame was detached/i.test(
        String(error),
      );
      if (!navigated || attempt >= 10) throw error;
      await page.waitForLoadState("domcontentloaded");
    }
  }
}

async function settle(page: Page): Promise<void> {
  await acrossNavigation(page, async () => {
    await page.waitForLoadState("domcontentloaded");
    // Two frames: what the action started has been drawn.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  });
}

async function storedKeys(page: Page): Promise<Record<string, string> | null> {
  return acrossNavigation(page, () => page.evaluate(() => window.tarnovelaDemo?.storedKeys() ?? null));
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
  const o = item as Record<string, unknown>;
  return String(o?.deviceId ?? o?.id ?? JSON.stringify(item));
}

/** What changed in stored data that the action may not change; empty when all is allowed. */
export function forbiddenChanges(
  before: Record<string, string>,
  after: Record<string, string>,
  action: Action | null,
): string[] {
  const name = action?.kind === "tap" ? action.name : "";
  const out: string[] = [];
  for (const [key, allowed] of Object.entries(MAY_CHANGE)) {
    if (before[key] === after[key] || allowed.test(name)) continue;
    const was = parsed(before[key]);
    const now = parsed(after[key]);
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
}

/** Walks and checks; throws a `WalkFailure` naming the seed, the step and the last 20 actions. */
export async function walk(page: Page, options: WalkOptions): Promise<WalkFigures> {
  const random = rng(options.seed);
  const figures: WalkFigures = { actions: 0, faults: 0, checks: 0 };
  const done: Action[] = [];
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    // Failed requests the walk itself caused (a backend fault, the faults world) are expected.
    if (/HTTP FAILED|Failed to load resource|status of 5\d\d/.test(text)) return;
    problems.push(`console error: ${text}`);
  });
  await page.goto(`/?world=${options.world}`);
  const origin = new URL(page.url()).origin;
  await settle(page);
  let before = (await storedKeys(page)) ?? {};

  const fail = async (step: number, what: string[]) => {
    mkdirSync(options.outDir, { recursive: true });
    const file = path.join(options.outDir, `walk-${options.seed}.json`);
    writeFileSync(file, JSON.stringify({ seed: options.seed, world: options.world, actions: done }, null, 2));
    await page.screenshot({ path: path.join(options.outDir, `walk-${options.seed}.png`) }).catch(() => {});
    const last = done
      .slice(-20)
      .map((a, i) => `  ${done.length - Math.min(20, done.length) + i}: ${JSON.stringify(a)}`);
    throw new WalkFailure(
      `walk seed ${options.seed}, step ${step}: ${what.join("; ")}\nlast actions:\n${last.join("\n")}\nreplay: npm run soak -- --replay ${file}`,
    );
  };

  const total = options.replay ? options.replay.length : options.steps;
  for (let step = 0; step < total; step++) {
    // The consent's "disagree" closes the app: that ends a segment, and the app starts again.
    if (await acrossNavigation(page, () => page.getByTestId("app-closed").isVisible())) {
      await page.getByTestId("app-closed").getByRole("button").click();
      await settle(page);
      before = (await storedKeys(page)) ?? before;
    }
    let action: Action | null = options.replay ? options.replay[step] : null;
    if (!action) {
      const roll = random.next();
      if (roll < 0.08) action = { kind: "fault", fault: random.pick(FAULTS) };
      else if (roll < 0.13) action = { kind: "back" };
      else if (roll < 0.15) action = { kind: "reload" };
      else {
        const focused = await acrossNavigation(page, () =>
          page.evaluate(() => {
            const el = document.activeElement;
            return !!el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA");
          }),
        );
        if (focused && roll < 0.3) action = { kind: "type", text: random.pick(["Cat", "晨曦", "12", " "]) };
        else {
          const choices = await acrossNavigation(page, () => controls(page));
          const waited = done.at(-1)?.kind === "wait";
          action =
            choices.length > 0
              ? { kind: "tap", ...random.pick(choices) }
              : waited
                ? { kind: "back" }
                : { kind: "wait" };
        }
      }
    }
    done.push(action);
    figures.actions++;
    switch (action.kind) {
      case "tap":
        await acrossNavigation(page, () => tapControl(page, action.role, action.name));
        break;
      case "back":
        await acrossNavigation(page, () => page.goBack());
        break;
      case "reload":
        await page.reload();
        break;
      case "wait":
        await waitForControls(page);
        break;
      case "type":
        await page.keyboard.type(action.text);
        break;
      case "fault":
        figures.faults++;
        await acrossNavigation(page, () =>
          page.evaluate((f) => window.tarnovelaDemo?.fault(f as never), action.fault),
        );
        break;
    }
    // A link that left the app comes back.
    // Back past the app's first page, or a link out of the app: the user comes back to the app.
    if (!page.url().startsWith(origin)) {
      await acrossNavigation(page, () => (action.kind === "back" ? page.goForward() : page.goBack()));
    }
    await settle(page);

    figures.checks++;
    if (problems.length > 0) await fail(step, problems.splice(0));
    const after = await storedKeys(page);
    if (after) {
      figures.checks++;
      const forbidden = forbiddenChanges(before, after, action);
      if (forbidden.length > 0) await fail(step, forbidden);
      before = after;
    }
    figures.checks++;
    const stuck = await acrossNavigation(page, () => openDialogWithoutWayOut(page));
    if (stuck) await fail(step, [stuck]);
  }
  // Kept for a replay of a walk that passed too (for example one that later fails).
  mkdirSync(options.outDir, { recursive: true });
  writeFileSync(
    path.join(options.outDir, `walk-${options.seed}.json`),
    JSON.stringify({ seed: options.seed, world: options.world, actions: done }, null, 2),
  );
  return figures;
}

/** An open dialog must offer a way out: a button of its own (back is tried by the walk itself). */
async function openDialogWithoutWayOut(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const dialog of document.querySelectorAll("ion-alert, ion-modal, ion-action-sheet, [role=dialog]")) {
      const box = dialog.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || dialog.closest(".overlay-hidden")) continue;
      if (dialog.classList.contains("overlay-hidden")) continue;
      const root = (dialog as HTMLElement).shadowRoot;
      const buttons = [...dialog.querySelectorAll("button, ion-button, [role=button]")];
      if (root) buttons.push(...root.querySelectorAll("button"));
      const backdrop = dialog.getAttribute("backdrop-dismiss") !== "false";
      if (buttons.length === 0 && !backdrop)
        return `a dialog without a way out: ${(dialog.textContent ?? "").slice(0, 60)}`;
    }
    return null;
  });
}
