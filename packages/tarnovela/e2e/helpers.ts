import path from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible, settleAnimations } from "./accessibility";

export const SCREENSHOTS = path.resolve(import.meta.dirname, "../../../artifacts/screenshots");

/**
 * Keeps a screenshot of the page as it stands, once its animations have come to rest, and scans
 * that screen for accessibility faults.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
  await expectAccessible(page, name);
}

/**
 * Asserts that the element is painted where the user looks: inside the viewport, topmost at its
 * centre, and neither it nor an ancestor transparent or hidden. Ionic can leave a page in the DOM
 * at opacity 0, which a presence or visibility check would not notice.
 */
export async function expectPainted(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const rect = el.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0) return "empty box";
          const cx = rect.left + rect.width / 2;
          const cy = rect.top + rect.height / 2;
          if (cx < 0 || cy < 0 || cx > window.innerWidth || cy > window.innerHeight)
            return "outside the viewport";
          // Ancestors, across the shadow roots of Ionic's components.
          const up = (n: Element): Element | null =>
            n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
          const chain: Element[] = [];
          for (let n: Element | null = el; n; n = up(n)) chain.push(n);
          for (const n of chain) {
            const style = getComputedStyle(n);
            if (Number(style.opacity) < 0.99) return `transparent: ${n.tagName} ${n.className}`;
            if (style.visibility !== "visible" || style.display === "none") return `hidden: ${n.tagName}`;
          }
          // Retargeted to the outermost shadow host, which is then one of the ancestors.
          const top = document.elementFromPoint(cx, cy);
          if (!top || !(el.contains(top) || chain.includes(top))) return `covered by ${top?.tagName}`;
          return "painted";
        }),
      { message: "painted", timeout: 5_000 },
    )
    .toBe("painted");
}

/** The visible page (Ionic keeps covered and hidden pages in the DOM). */
export function shownPage(page: Page): Locator {
  return page.locator(".ion-page:not(.ion-page-hidden):not(ion-tabs) ion-title").locator("visible=true");
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  const t = page
    .locator("ion-title")
    .filter({ hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) })
    .locator("visible=true")
    .first();
  await expectPainted(t);
}

export async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator("visible=true").first().click();
}

/**
 * Waits until the choice wheel has come to rest with its chosen row under the band: its answer is
 * the row the user chose only once its own scrolling has stopped.
 */
export async function expectWheelSettled(wheel: Locator): Promise<void> {
  await expect
    .poll(() =>
      wheel.evaluate((el) => {
        const rows = [...el.querySelectorAll("[role=option]")];
        const chosen = rows.findIndex((r) => r.getAttribute("aria-selected") === "true");
        const height = rows[0]?.getBoundingClientRect().height ?? 0;
        return chosen >= 0 && Math.abs(el.scrollTop - chosen * height) < 1;
      }),
    )
    .toBe(true);
}

/** The texts a flow meets on its way into the app, per language of the simulated phone. */
export interface FlowLanguage {
  readonly id: "zh" | "en" | "he";
  /** What the demo's address adds to set the phone's language. */
  readonly query: string;
  readonly consentTitle: string;
  readonly agree: string;
  readonly login: string;
  readonly skip: string;
}

export const CHINESE: FlowLanguage = {
  id: "zh",
  query: "",
  consentTitle: "用户协议与隐私政策",
  agree: "同意",
  login: "登录",
  skip: "跳过",
};

export const ENGLISH: FlowLanguage = {
  id: "en",
  query: "&locale=en-US",
  consentTitle: "Terms of Service and Privacy Policy",
  agree: "Agree",
  login: "Log in",
  skip: "Skip",
};

// The consent's texts have no Hebrew of their own: they show the English ones.
export const HEBREW: FlowLanguage = {
  id: "he",
  query: "&locale=he-IL",
  consentTitle: "Terms of Service and Privacy Policy",
  agree: "Agree",
  login: "התחברות",
  skip: "דילוג",
};

/** The consent dialog of a first start ("first-start" world; its title in the demo's default language). */
export function consentDialog(page: Page, title = CHINESE.consentTitle): Locator {
  return page.getByRole("dialog").filter({ hasText: title });
}

/** The login page is shown: its "Skip" painted at the login page's location. */
export async function expectLoginPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login_page$/);
  await expectPainted(page.getByTestId("login-skip").locator("visible=true"));
}

/** Leaves the login page as a guest, to the device tab. */
export async function skipLogin(page: Page): Promise<void> {
  await page.getByTestId("login-skip").locator("visible=true").click();
}

/**
 * Starts the app: after a reset (the default world, whose consent was given before) it skips the
 * login to the device tab; a later start goes from the splash to the login page.
 */
export async function startApp(page: Page, query = "", lang: FlowLanguage = CHINESE): Promise<void> {
  await page.goto(`/${query}${query.includes("world=") ? lang.query : ""}`);
  if (query.includes("world=reset")) {
    await expectLoginPage(page);
    await skipLogin(page);
    await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
    await expectPainted(page.getByRole("tablist"));
  } else {
    await expectLoginPage(page);
  }
}
