import { expect, type Page, test } from "@playwright/test";
import {
  consentDialog,
  expectLoginPage,
  expectPainted,
  expectTitle,
  expectWheelSettled,
  HEBREW,
  shot,
  skipLogin,
  tap,
} from "./helpers";

// A Hebrew phone: the app lays itself out right to left, its controls named in Hebrew, the
// equaliser's Custom tab in view and its bands moved by keyboard, and the device's own layouts
// (the chart's frequency axis) kept as they physically are.

const T = {
  addDevice: "הוספת מכשיר",
  permission: "Permission required",
  ok: "אישור",
  connected: "המכשיר חובר בהצלחה",
  eqSettings: "הגדרות אקולייזר",
  custom: "מותאם אישית",
  sync: "סנכרון",
  synced: "סונכרן למכשיר",
  back: "חזרה",
  buttonSettings: "הגדרות לחצנים",
  wallpaper: "תמונת רקע",
  danmaku: "הצגת הודעות רצות",
  create: "חדש",
};

const shown = (page: Page, testId: string) => page.getByTestId(testId).locator("visible=true").first();

/** The shown page's back button, by its Hebrew name. */
async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: T.back, exact: true }).locator("visible=true").first().click();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/);
}

test("Hebrew: splash, consent, device screen, keyboard on the Custom curve, buttons, wallpapers, messages", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`/?world=first-start${HEBREW.query}`);
  await expectPainted(page.getByTestId("splash-logo"));
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "he");
  await shot(page, "he_splash");

  const consent = consentDialog(page, HEBREW.consentTitle);
  await expectPainted(consent);
  await shot(page, "he_consent");
  await consent.getByRole("button", { name: HEBREW.agree, exact: true }).click();
  await expectLoginPage(page);
  await skipLogin(page);
  await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);

  await tap(page, T.addDevice);
  const rationale = page.getByRole("dialog").filter({ hasText: T.permission });
  const card = page.locator("ion-item.zorv-found-card").filter({ hasText: "Tarnovela Lumen" });
  await expect(rationale.or(card).first()).toBeVisible({ timeout: 15_000 });
  if (await rationale.isVisible()) await rationale.getByRole("button", { name: T.ok }).click();
  await card.click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  await expectPainted(page.getByText(T.connected, { exact: true }));
  await expect(page.getByText(T.connected, { exact: true })).toBeHidden({ timeout: 6_000 });
  // The earbuds keep their places: left on the left.
  const left = (await shown(page, "battery-left").boundingBox())!;
  expect(left.x).toBeLessThan((await shown(page, "battery-right").boundingBox())!.x);
  await expect(shown(page, "device-title")).toHaveText("Tarnovela Lumen");
  await expect(shown(page, "battery-case")).toContainText(/\d+%/, { timeout: 10_000 });
  await shot(page, "he_device_screen");

  // The equaliser's Custom tab slides into view from the left.
  await shown(page, "entry-eq").click();
  await expectTitle(page, T.eqSettings);
  await page.getByRole("tab", { name: T.custom }).click();
  const band = page.locator("[data-testid=tab-custom]").getByRole("slider", { name: "250" });
  await expectPainted(band);
  // The axis runs from low to high frequencies left to right, as in every language.
  const low = (await page
    .locator("[data-testid=tab-custom]")
    .getByRole("slider", { name: "29" })
    .boundingBox())!;
  expect(low.x).toBeLessThan((await band.boundingBox())!.x);
  const before = Number(await band.getAttribute("aria-valuenow"));
  await band.focus();
  await page.keyboard.press("PageDown");
  await page.keyboard.press("PageDown");
  // Page Down moves a band by 4 dB, one division of the axis.
  const after = Math.max(-8, Math.ceil(before) - 8);
  await expect(band).toHaveAttribute("aria-valuenow", String(after));
  await expect(band).toHaveAttribute("aria-valuetext", new RegExp(`${Math.abs(after)} דציבל$`));
  await page.getByRole("button", { name: new RegExp(T.sync) }).click();
  await expectPainted(page.getByText(T.synced, { exact: true }));
  await shot(page, "he_eq_custom_synced");
  await back(page);

  // Button settings: the wheel takes the keyboard.
  await shown(page, "entry-buttons").click();
  await expectTitle(page, T.buttonSettings);
  const row = page.locator("[data-testid^=action-]").locator("visible=true").first();
  const was = await row.textContent();
  await row.click();
  const wheel = page.getByRole("listbox");
  await expectPainted(wheel);
  const selected = wheel.getByRole("option", { selected: true });
  const from = await selected.textContent();
  await selected.focus();
  await page.keyboard.press("ArrowDown");
  await expect(selected).not.toHaveText(from ?? "");
  await expectWheelSettled(wheel);
  const chosen = (await selected.textContent()) ?? "";
  await page.getByRole("button", { name: T.ok, exact: true }).click();
  await expect(row).toContainText(chosen);
  expect(was).not.toBe(await row.textContent());
  // A gesture's name starts at the right of its row, as Hebrew reads.
  const title = row.locator(".zorv-action-title");
  const titleEdges = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return { text: range.getBoundingClientRect().right, box: el.getBoundingClientRect().right };
  });
  expect(Math.abs(titleEdges.box - titleEdges.text)).toBeLessThanOrEqual(1);
  await shot(page, "he_button_settings");
  await back(page);

  // The wallpaper grid.
  await shown(page, "entry-wallpaper").click();
  await expectTitle(page, T.wallpaper);
  await expect(
    page.getByTestId("wallpaper-grid").locator("visible=true").locator(".zorv-wallpaper-tile"),
  ).toHaveCount(4, { timeout: 10_000 });
  await shot(page, "he_wallpaper_grid");
  // The kit's action sheet, right to left.
  await page.getByTestId("wallpaper-add").locator("visible=true").click();
  const sheet = page.getByRole("dialog");
  await expectPainted(sheet);
  await shot(page, "he_wallpaper_upload_sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await back(page);

  // Scrolling messages.
  await shown(page, "entry-danmaku").click();
  await expectTitle(page, T.danmaku);
  // The case came with its messages in a script the reader reads.
  await expectPainted(page.getByText("Good morning", { exact: true }).locator("visible=true"));
  await expect(page.getByText("早上好")).toHaveCount(0);
  await page.getByRole("button", { name: T.create }).click();
  // The kit's text field takes the focus and shows it with a ring.
  const field = page.getByRole("textbox");
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS("outline-style", "solid");
  await expect(field).toHaveCSS("outline-width", "2px");
  await shot(page, "he_danmaku_input");
  await field.fill("לילה טוב");
  await page.getByRole("button", { name: T.ok, exact: true }).click();
  await expectPainted(page.getByText("לילה טוב", { exact: true }));
  await shot(page, "he_danmaku");
});

test("Hebrew: the login page mirrors, its hints start at the right and the code label sits at the left", async ({
  page,
}) => {
  await page.goto(`/?world=reset${HEBREW.query}`);
  await expectLoginPage(page);
  const login = page.getByTestId("login-page");
  const account = (await login.getByTestId("sign-account").boundingBox())!;
  const code = (await login.getByTestId("sign-code").boundingBox())!;
  const send = (await login.getByTestId("sign-code-send").boundingBox())!;
  expect(send.x + send.width).toBeLessThanOrEqual(code.x);
  expect(await login.getByTestId("sign-account").evaluate((el) => getComputedStyle(el).direction)).toBe(
    "rtl",
  );
  // The title's words start at the right, as the fields do.
  const titleText = await login.locator(".sign-title").evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  expect(Math.abs(titleText.right - (account.x + account.width))).toBeLessThanOrEqual(24);
  expect(titleText.left).toBeGreaterThan(account.x + 24);
  await shot(page, "he_login");
});

/** The toast showing `text`, and the direction it is drawn in. */
async function toastDirection(page: Page, text: string): Promise<string | null> {
  const toast = page.locator("ion-toast").filter({ hasText: text }).last();
  await expect(toast).toBeVisible({ timeout: 10_000 });
  return toast.evaluate((el) => {
    const message = el.shadowRoot?.querySelector(".toast-message");
    return message ? getComputedStyle(message).direction : null;
  });
}

test("Hebrew: a toast and a dialog run in their own text's direction, a name inside them isolated", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`/?world=reset${HEBREW.query}`);
  await expectLoginPage(page);
  // A form check in Hebrew runs right to left.
  const login = page.getByTestId("login-page");
  await login.getByTestId("login-agreement").check();
  await login.getByTestId("sign-account").fill("   ");
  await login.getByTestId("sign-code").fill("246810");
  await login.getByRole("button", { name: HEBREW.login, exact: true }).click();
  expect(await toastDirection(page, "הזינו מספר טלפון או אימייל")).toBe("rtl");
  await shot(page, "he_toast_check");
  await login.getByTestId("sign-account").fill("");
  await skipLogin(page);
  await tap(page, T.addDevice);
  const rationale = page.getByRole("dialog").filter({ hasText: T.permission });
  const card = page.locator("ion-item.zorv-found-card").filter({ hasText: "Tarnovela Lumen" });
  await expect(rationale.or(card).first()).toBeVisible({ timeout: 15_000 });
  // The dialog's texts (English ones here) each run in their own direction.
  if (await rationale.isVisible()) {
    await expect(rationale.locator("h2")).toHaveAttribute("dir", "auto");
    await rationale.getByRole("button", { name: T.ok }).click();
  }
  await card.click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  await shown(page, "entry-wallpaper").click();
  await expectTitle(page, T.wallpaper);
  const tiles = page.getByTestId("wallpaper-grid").locator("visible=true").locator(".zorv-wallpaper-tile");
  await expect(tiles).toHaveCount(4, { timeout: 10_000 });
  // The progress dialog's English title reads left to right with the wallpaper's name isolated.
  await tiles.first().click();
  const progress = page.getByRole("dialog", { name: /^Syncing ".+" to the device$/ });
  await expect(progress).toBeVisible({ timeout: 10_000 });
  const title = progress.locator(".zorv-status-title");
  await expect(title).toHaveAttribute("dir", "auto");
  expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
  await expect(title.locator("bdi")).toHaveCount(1);
  await shot(page, "he_wallpaper_progress");
  expect(await toastDirection(page, "Wallpaper applied successfully")).toBe("ltr");
  await shot(page, "he_wallpaper_applied_toast");
});
