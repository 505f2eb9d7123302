import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { consentDialog, expectPainted, expectTitle, SCREENSHOTS, tap } from "./helpers";

// The demo's own control: its chip above the app, its panel in the app's language, the preset
// worlds it switches between.

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

/** The chip lies wholly above the app, so it can cover none of the app's controls. */
async function expectChipAboveTheApp(page: Page, name: string): Promise<void> {
  const chip = (await page.getByRole("button", { name }).boundingBox())!;
  const app = (await page.locator("ion-app").boundingBox())!;
  expect(chip.y + chip.height).toBeLessThanOrEqual(app.y);
}

test("the panel in English switches to another world and keeps the language", async ({ page }) => {
  await page.goto("/?world=two-devices&locale=en-US");
  // The preset stored the consent: the first start goes straight to the login page.
  await expectTitle(page, "Log in");
  await expectChipAboveTheApp(page, "Demo settings");
  await page.getByRole("button", { name: "Demo settings" }).click();
  await expectPainted(page.getByTestId("demo-world"));
  await expect(page.getByTestId("demo-world")).toHaveText("two-devices");
  await expectPainted(page.getByText("Simulated world", { exact: true }));
  await expect(page.getByText("Switch to faults", { exact: true })).toBeVisible();
  await shot(page, "demo_panel_en");

  await page.getByText("Switch to first-start", { exact: true }).click();
  await expect(page).toHaveURL(/world=first-start/);
  expect(new URL(page.url()).searchParams.get("locale")).toBe("en-US");
  // A first start again: nothing stored, so the consent is asked, in English.
  await expectPainted(consentDialog(page, "Terms of Service and Privacy Policy"));
});

test("two-devices: a saved pair is connected without a search; the panel speaks Chinese", async ({
  page,
}) => {
  await page.goto("/?world=two-devices");
  await expectTitle(page, "登录");
  await expectChipAboveTheApp(page, "演示设置");
  await tap(page, "跳过");
  // Devices are saved: the list's search finds them nearby and connects the first it sees (the
  // Bluetrum earbuds, whose audio link is up), with no search by the user.
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  // One name per device: the one it advertises, which is its product's.
  await expect(page.getByTestId("device-title").locator("visible=true")).toHaveText("Tarnovela Buds Pro");
  await shot(page, "demo_two_devices_zh");

  await page.getByRole("button", { name: "演示设置" }).click();
  await expectPainted(page.getByText("模拟世界", { exact: true }));
  await expect(page.getByText("切换到 faults", { exact: true })).toBeVisible();
  await shot(page, "demo_panel_zh");
});
