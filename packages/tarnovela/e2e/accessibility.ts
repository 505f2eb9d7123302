import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { ACCEPTED_CONTRAST } from "./accepted_contrast";

// Every screen a flow photographs is scanned with axe (WCAG 2.1 A and AA and best practice). A
// critical or serious finding fails the flow; milder ones (a missing landmark around a transient
// overlay, say) are left to review. The one accepted kind of finding is a contrast shortfall of the
// brand blue in the places listed in accepted_contrast.ts.

const FAILING_IMPACTS = new Set(["critical", "serious"]);
// The host's brand blue, the language module's sky-blue primary and its dark shade (its design
// palette), and the blue of practice's active syllable chip.
const BRAND_BLUES: ReadonlySet<string> = new Set(["#61bdf9", "#32c1ff", "#169dff", "#35bdf3"]);

/**
 * Waits until every animation that ends has ended (a toast fading in or out, a page sliding):
 * colours caught half-way would be judged wrongly. Endless ones (spinners, shimmer) are left.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic animates inside its components' shadow roots, which a document does not list.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
    const ending = roots
      .flatMap((r) => r.getAnimations())
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    // Motion driven frame by frame from script marks its element until it rests.
    while (document.querySelector("[data-moving]"))
      await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** The element a node's target names, through the shadow roots on the way. */
async function matchesAccepted(page: Page, node: NodeResult, selectors: readonly string[]): Promise<boolean> {
  return page.evaluate(
    ({ target, selectors }) => {
      const last = target[target.length - 1];
      const path = Array.isArray(last) ? last : [last];
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const sel of path) {
        el = root.querySelector(sel);
        if (!el) return false;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      if (!el) return false;
      // Ionic draws a component's text inside its shadow root: judge by the host as well.
      const host = (el.getRootNode() as ShadowRoot).host;
      return selectors.some((s) => el.closest(s) !== null || (host?.closest(s) ?? null) !== null);
    },
    { target: node.target as unknown as (string | string[])[], selectors },
  );
}

function involvesBrandBlue(node: NodeResult): boolean {
  const data = node.any.find((c) => c.id === "color-contrast")?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  return BRAND_BLUES.has(data?.fgColor ?? "") || BRAND_BLUES.has(data?.bgColor ?? "");
}

async function unaccepted(page: Page, violation: Result): Promise<NodeResult[]> {
  if (violation.id !== "color-contrast") return violation.nodes;
  const selectors = ACCEPTED_CONTRAST.map((a) => a.selector);
  const left: NodeResult[] = [];
  for (const node of violation.nodes) {
    if (!(involvesBrandBlue(node) && (await matchesAccepted(page, node, selectors)))) left.push(node);
  }
  return left;
}

function describe(violation: Result, nodes: readonly NodeResult[]): string {
  const where = nodes
    .map((n) => {
      const summary = (n.failureSummary ?? "").replace(/\s+/g, " ").trim();
      return `    at ${JSON.stringify(n.target)}\n      ${n.html.slice(0, 160)}\n      ${summary}`;
    })
    .join("\n");
  const note =
    violation.id === "color-contrast"
      ? "\n    (only the brand blue in the places of accepted_contrast.ts may stay below the ratio)"
      : "";
  return `  ${violation.id} (${violation.impact}): ${violation.help} - ${violation.helpUrl}${note}\n${where}`;
}

type WatchedWindow = Window & { __scanWatch?: { observer: MutationObserver; changed: boolean } };

/** Notes from now on whether any element is added to or removed from the page. */
function watchElements(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as WatchedWindow;
    w.__scanWatch?.observer.disconnect();
    const watch = { observer: null as unknown as MutationObserver, changed: false };
    watch.observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of [...r.addedNodes, ...r.removedNodes])
          if (n.nodeType === Node.ELEMENT_NODE) watch.changed = true;
    });
    watch.observer.observe(document.documentElement, { childList: true, subtree: true });
    w.__scanWatch = watch;
  });
}

/** Whether an element came or went since `watchElements`; stops watching. */
function elementsChanged(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as WatchedWindow;
    const watch = w.__scanWatch;
    if (!watch) return false;
    watch.observer.disconnect();
    w.__scanWatch = undefined;
    return watch.changed;
  });
}

/** True while an animation that ends is running (a toast coming or going, a page sliding). */
function animating(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots
      .flatMap((r) => r.getAnimations())
      .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
  });
}

/** False when the node's element has left the page since the scan (a toast that went away). */
function stillThere(page: Page, node: NodeResult): Promise<boolean> {
  return page.evaluate(
    (target) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      const last = target[target.length - 1];
      for (const sel of Array.isArray(last) ? last : [last]) {
        el = root.querySelector(sel);
        if (!el) return false;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      return el !== null;
    },
    node.target as unknown as (string | string[])[],
  );
}

/**
 * Fails with every critical or serious finding on the page as it stands, by rule and selector. A
 * scan that overlapped an animation, or found an element that has gone since, is taken again: only
 * a screen at rest is judged.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let failures: string[] = [];
  for (let attempt = 1; attempt <= 3; attempt++) {
    await settleAnimations(page);
    await watchElements(page);
    // A web page shown in its sandboxed frame runs no script, axe's neither; it is not the app's.
    const results = await new AxeBuilder({ page })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
      .exclude("iframe[sandbox]")
      .analyze();
    failures = [];
    // An element that came or went during the scan (a dialog opening) may have been caught
    // half-way into its entrance, even when its animation was over by the end of the scan.
    let stale = (await elementsChanged(page)) || (await animating(page));
    for (const violation of results.violations) {
      if (!FAILING_IMPACTS.has(violation.impact ?? "")) continue;
      const nodes = await unaccepted(page, violation);
      for (const node of nodes) if (!(await stillThere(page, node))) stale = true;
      if (nodes.length > 0) failures.push(describe(violation, nodes));
    }
    if (failures.length === 0 || !stale) break;
  }
  expect(failures, `accessibility findings on the screen "${screen}":\n${failures.join("\n")}`).toEqual([]);
}
