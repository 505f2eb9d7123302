import { expect, type Page, test } from "@playwright/test";
import { consentDialog, expectLoginPage, expectPainted, expectTitle, shot, skipLogin, tap } from "./helpers";

// The demo's own control: its chip above the app, its panel in the app's language, the preset
// worlds it switches between.

/** The chip lies wholly above the app, so it can cover none of the app's controls. */
async function expectChipAboveTheApp(page: Page, name: string): Promise<void> {
  const chip = (await page.getByRole("button", { name, exact: true }).boundingBox())!;
  const app = (await page.locator("ion-app").boundingBox())!;
  expect(chip.y + chip.height).toBeLessThanOrEqual(app.y);
}

test("the panel in English switches to another world and keeps the language", async ({ page }) => {
  await page.goto("/?world=two-devices&locale=en-US");
  // The preset stored the consent: the first start goes straight to the login page.
  await expectLoginPage(page);
  await expectChipAboveTheApp(page, "Demo");
  await page.getByRole("button", { name: "Demo", exact: true }).click();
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
  await expectLoginPage(page);
  await expectChipAboveTheApp(page, "演示");
  await skipLogin(page);
  // Devices are saved: the list's search finds them nearby and connects the first it sees (the
  // Bluetrum earbuds, whose audio link is up), with no search by the user.
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  // One name per device: the one it advertises, which is its product's.
  await expect(page.getByTestId("device-title").locator("visible=true")).toHaveText("Tarnovela Buds Pro");
  await shot(page, "demo_two_devices_zh");

  await page.getByRole("button", { name: "演示", exact: true }).click();
  await expectPainted(page.getByText("模拟世界", { exact: true }));
  await expect(page.getByText("切换到 faults", { exact: true })).toBeVisible();
  await shot(page, "demo_panel_zh");
});

test("faults: the product list fails once unseen; a refused noise-control change keeps the earbuds' mode", async ({
  page,
}) => {
  await page.goto("/?world=faults");
  await expectPainted(consentDialog(page));
  await consentDialog(page).getByRole("button", { name: "同意", exact: true }).click();
  await expectLoginPage(page);
  await skipLogin(page);
  // The list failed at start; asking for the search fetches it again.
  await tap(page, "添加设备");
  await expectTitle(page, "添加设备");
  await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
  // Every answer is late: the handshake takes a few seconds.
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 20_000 });
  await expect(page.getByText("设备连接成功", { exact: true })).toBeHidden({ timeout: 10_000 });

  const mode = (name: string) =>
    page.getByRole("button", { name, exact: true }).locator("visible=true").first();
  await expect(mode("关闭")).toHaveAttribute("aria-pressed", "true", { timeout: 10_000 });
  await mode("通透").click();
  // Busy while the late answer is awaited, then the mode the earbuds kept.
  await expect(mode("通透")).toBeDisabled();
  await expect(mode("通透")).toBeEnabled({ timeout: 10_000 });
  await expect(mode("通透")).toHaveAttribute("aria-pressed", "false");
  await expect(mode("关闭")).toHaveAttribute("aria-pressed", "true");
});
