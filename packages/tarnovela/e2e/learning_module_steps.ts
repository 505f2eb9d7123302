import { expect, type Locator, type Page } from "@playwright/test";
import { expectLoginPage, expectPainted, skipLogin, tap } from "./helpers";

// Steps the learning module's flows share: into the module past its onboarding, and the demo
// panel's buttons.

/** What opening the module reads of a flow's texts. */
export interface OpenModuleTexts {
  readonly query: string;
  readonly addDevice: string;
  readonly connected: string;
  readonly sourceTitle: string;
  readonly learningTitle: string;
}

export interface ModuleStepTexts extends OpenModuleTexts {
  readonly demoPanel: string;
  readonly close: string;
}

/** The texts of those steps in Chinese and in English. */
export const moduleStepTexts = {
  zh: {
    query: "",
    addDevice: "添加设备",
    connected: "设备连接成功",
    sourceTitle: "选择母语",
    learningTitle: "选择学习语言",
    demoPanel: "演示",
    close: "关闭",
  },
  en: {
    query: "&locale=en-US",
    addDevice: "Add Device",
    connected: "Device connected successfully",
    sourceTitle: "Select source language",
    learningTitle: "Select learning language",
    demoPanel: "Demo",
    close: "Close",
  },
} as const;

export const moduleRoot = (page: Page) => page.locator(".llm-root");
export const topPage = (page: Page) => moduleRoot(page).locator("section.llm-page:visible").last();

/** From a fresh world through the host app and the module's two language choices to its home. */
export async function openModule(page: Page, lang: OpenModuleTexts, query = "&speechPace=0.05") {
  await page.goto(`/?world=reset${lang.query}${query}`);
  await expectLoginPage(page);
  await skipLogin(page);
  await tap(page, lang.addDevice);
  await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  await expect(page.getByText(lang.connected, { exact: true })).toBeHidden({ timeout: 6_000 });
  await page.getByTestId("entry-ai").locator("visible=true").first().click();
  await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.sourceTitle }));
  await topPage(page).getByRole("button").first().click();
  await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.learningTitle }));
  await topPage(page).getByRole("button").first().click();
  await expectPainted(moduleRoot(page).getByTestId("home-language-pair-button"));
}

/** Opens the demo panel, presses one of its buttons and closes it again. */
export async function panel(page: Page, lang: ModuleStepTexts, button: string) {
  await page.getByRole("button", { name: lang.demoPanel, exact: true }).click();
  await page.getByRole("button", { name: /adjust the size of the dialog/ }).click();
  const target = page.locator("ion-modal").getByRole("button", { name: button, exact: true }).first();
  await target.scrollIntoViewIfNeeded();
  await target.click();
  const closeButton = page.locator("ion-modal ion-toolbar").getByRole("button", { name: lang.close });
  await closeButton.click();
  await expect(page.locator("ion-modal")).toBeHidden();
}

export const practiceActive = (page: Page) =>
  moduleRoot(page).getByTestId("practice-active").locator("visible=true");
export const practiceBadge = (page: Page) => practiceActive(page).getByTestId("practice-badge");

export type DeviceCall = { method: string; streamId?: number; bytes?: number };

/** What the app sent the simulated learning device so far. */
export function deviceCalls(page: Page): Promise<DeviceCall[]> {
  return page.evaluate(() => window.tarnovelaDemo?.learningDeviceCalls() ?? []);
}

/** How many PCM feeds the app sent the simulated learning device after its first `since` calls. */
export async function speechFeeds(page: Page, since: number): Promise<number> {
  const calls = (await deviceCalls(page)).slice(since);
  return calls.filter((c) => c.method === "feedPlaybackPcm" && (c.bytes ?? 0) > 0).length;
}

/**
 * Asserts that a design canvas is drawn at the full scale of the module's page: the canvas frame
 * is 375 s × 779 s with s = min(width / 375, height / 779) of the page, centred in it.
 */
export async function expectFullCanvas(page: Page, canvas: Locator): Promise<void> {
  const area = (await moduleRoot(page).boundingBox())!;
  const frame = (await canvas.locator(".llm-chat-canvas-frame").first().boundingBox())!;
  const s = Math.min(area.width / 375, area.height / 779);
  expect(Math.abs(frame.width - 375 * s)).toBeLessThanOrEqual(1);
  expect(Math.abs(frame.height - 779 * s)).toBeLessThanOrEqual(1);
  expect(Math.abs(frame.x - area.x - (area.width - frame.width) / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(frame.y - area.y - (area.height - frame.height) / 2)).toBeLessThanOrEqual(1);
}

/** An end summary's barrier covers the whole page and its two buttons sit at the sheet's bottom. */
export async function expectSummaryLayout(page: Page, summary: Locator, barrier: Locator): Promise<void> {
  const area = (await moduleRoot(page).boundingBox())!;
  const scrim = (await barrier.boundingBox())!;
  for (const key of ["x", "y", "width", "height"] as const)
    expect(Math.abs(scrim[key] - area[key])).toBeLessThanOrEqual(1);
  const sheet = (await summary.boundingBox())!;
  const actions = (await summary.locator(".llm-chat-summary-actions").boundingBox())!;
  // Only the sheet's own padding (20 of its 436 canvas units) lies under the buttons.
  const under = sheet.y + sheet.height - (actions.y + actions.height);
  expect(under).toBeGreaterThanOrEqual(0);
  expect(under).toBeLessThanOrEqual((sheet.height * 24) / 436);
}
