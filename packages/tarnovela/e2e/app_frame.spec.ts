/*
 * Walks the app's navigation in a browser: the tab shell, pages pushed on a tab, the login pages
 * outside the shell, overlays, and what a reload keeps or drops. The hook before each test starts
 * a reset world in the default language, which is why the tests use Chinese labels directly. The
 * tests then move by taps and by the browser's back, and judge the result by page title, URL and
 * what is painted. State left on a page, such as a checked switch or a chosen category, serves as
 * the mark that tells a kept page from a rebuilt one.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  CHINESE,
  ENGLISH,
  expectLoginPage,
  expectPainted,
  expectTitle,
  shot,
  skipLogin,
  startApp,
  tap,
} from "./helpers";

test.beforeEach(async ({ page }) => {
  // Each flow starts from a fresh demo world, past the consent and the login.
  await startApp(page, "?world=reset");
});

/**
 * Keyed by language id. The first label must be the device tab's, since the start test expects
 * that one to be selected; the others are found by name, so their order is not checked.
 */
const tabLabels = {
  zh: ["设备", "产品", "白噪音", "我的"],
  en: ["Device", "Product", "White Noise", "Mine"],
};

for (const lang of [CHINESE, ENGLISH]) {
  test(`the app starts in the device tab of the tab shell (${lang.id})`, async ({ page }) => {
    // The hook has already started the app in Chinese, so only the other language needs a second
    // start.
    if (lang !== CHINESE) await startApp(page, "?world=reset", lang);
    const tabBar = page.getByRole("tablist");
    await expectPainted(tabBar);
    await expectPainted(page.getByRole("navigation"));
    const labels = tabLabels[lang.id as "zh" | "en"];
    for (const label of labels) await expectPainted(page.getByRole("tab", { name: label }));
    await expect(page.getByRole("tab", { name: labels[0] })).toHaveAttribute("aria-selected", "true");
    // The pattern is anchored at its end, so a page pushed on top of the no-device page would not
    // match.
    await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
    await shot(page, `tab_shell_${lang.id}`);
  });
}

test("tabs switch and each keeps its own stack", async ({ page }) => {
  // The device tab stands on the no-device page, not its first screen.
  await page.getByRole("tab", { name: "我的" }).click();
  await expectTitle(page, "我的");
  await expect(page).toHaveURL(/\/tabs\/mine\/mine_screen$/);

  await page.getByRole("tab", { name: "白噪音" }).click();
  await expect(page).toHaveURL(/\/tabs\/white_noise\/white_noise_screen$/);
  // A locator is looked up anew at each use, so this one also serves after the tab has been left
  // and entered again. The visibility filter passes over category tabs that are in the DOM but not
  // shown.
  const city = page.locator(".zorv-tab-row [role=tab]").locator("visible=true").filter({ hasText: "城市" });
  await city.click();
  await expect(city).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "设备" }).click();
  // Back at the screen the device tab was left on.
  await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
  await expect(page.getByRole("tab", { name: "设备" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "我的" }).click();
  await expectTitle(page, "我的");
  // Selecting the shown tab again keeps it where it is.
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page).toHaveURL(/\/tabs\/mine\/mine_screen$/);

  await page.getByRole("tab", { name: "白噪音" }).click();
  // The chosen category is the evidence that the tab kept its state: the URL alone would look the
  // same if the page had been built again with its first category selected.
  await expect(city).toHaveAttribute("aria-selected", "true");
});

/** The Mine tab, signed out. */
async function mineTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await expectTitle(page, "我的");
  await expectPainted(page.getByTestId("mine-nickname").locator("visible=true"));
}

test("a pushed page hides the tab bar and back brings the tab page back as it was", async ({ page }) => {
  await mineTab(page);
  // The switch is turned on as a mark. Finding it still checked after the way back shows that the
  // tab page was covered, not replaced.
  const toggle = page.getByTestId("earbud-popup-switch").locator("visible=true");
  await toggle.check();

  await tap(page, "关于我们");
  await expectTitle(page, "关于我们");
  await expect(page).toHaveURL(/\/mine_screen\/about_us$/);
  await expect(page.getByRole("tablist")).toBeHidden();
  await shot(page, "pushed_page");

  await page.goBack();
  await expectTitle(page, "我的");
  await expect(page).toHaveURL(/\/tabs\/mine\/mine_screen$/);
  await expectPainted(page.getByRole("tablist"));
  await expect(toggle).toBeChecked();
});

test("a popped page starts afresh on its next visit", async ({ page }) => {
  await mineTab(page);
  await tap(page, "账号设置");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expectLoginPage(page);
  await tap(page, "注册账号");
  const account = page.getByTestId("sign-up").getByPlaceholder("请输入手机号或邮箱", { exact: true });
  // The typed number marks this visit's page. The same locator is read on the second visit, where
  // the field must be empty.
  await account.fill("13900000009");
  await expect(account).toHaveValue("13900000009");

  await page.getByTestId("sign-up-back").locator("visible=true").click();
  await expectLoginPage(page);

  await tap(page, "注册账号");
  await expect(account).toHaveValue("");
});

test("the browser's back closes an open dialog before it leaves the page", async ({ page }) => {
  await mineTab(page);
  await tap(page, "关于我们");
  await expectTitle(page, "关于我们");
  await page.getByRole("button", { name: "演示", exact: true }).click();
  const sheet = page.locator("ion-modal");
  await expect(sheet).toBeVisible();
  await expectPainted(page.getByTestId("demo-world"));

  // One press of back must be used up by the sheet alone: the title and URL stay as they were, and
  // it takes the second press to return to the Mine tab.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expectTitle(page, "关于我们");
  await expect(page).toHaveURL(/\/mine_screen\/about_us$/);

  await page.goBack();
  await expectTitle(page, "我的");
});

test("outside the shell: go replaces the tabs, a pushed page lives under its parent's location", async ({
  page,
}) => {
  await mineTab(page);
  // No one is signed in, so the feedback entry leads to a login button, and that button opens the
  // login page.
  await tap(page, "意见反馈");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expectLoginPage(page);
  await expect(page.getByRole("tab", { name: "我的" })).toBeHidden();

  await tap(page, "注册账号");
  await expect(page).toHaveURL(/\/login_page\/sign_up_page$/);
  await expectPainted(page.getByTestId("sign-up"));
  await page.getByTestId("sign-up-back").locator("visible=true").click();
  await expectLoginPage(page);

  await skipLogin(page);
  await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
  await expectPainted(page.getByRole("tablist"));
});

test("a reload starts at the splash, whatever page was open", async ({ page }) => {
  await mineTab(page);
  await tap(page, "关于我们");
  await expect(page).toHaveURL(/\/mine_screen\/about_us$/);
  await page.reload();
  // The app starts over instead of opening the pushed page: consent is given, no one is signed
  // in, so the splash leads to the login page.
  await expectLoginPage(page);
});

test("the demo world survives a reload until it is reset", async ({ page }) => {
  // Returns the raw stored string, or null if there is none. With null, the parse below falls back
  // to an object without a preset, so the test fails on the comparison and not with an exception.
  const stored = () => page.evaluate(() => window.localStorage.getItem("tarnovela.demo.world"));
  const first = await stored();
  expect(JSON.parse(first ?? "{}").preset).toBe("default");
  // A key of the test's own, beside the demo's world. It must outlive a plain start and be gone
  // after a reset, which shows that the reset clears more than the world's entry.
  await page.evaluate(() => window.localStorage.setItem("demo-marker", "kept"));

  await startApp(page);
  // A reload starts at the splash again, on the same world and data.
  expect(await page.evaluate(() => window.localStorage.getItem("demo-marker"))).toBe("kept");
  // Raw strings are compared, so a world written anew with any difference would fail here, even
  // with the same preset.
  expect(await stored()).toBe(first);

  await startApp(page, "?world=reset");
  expect(await page.evaluate(() => window.localStorage.getItem("demo-marker"))).toBeNull();
  expect(JSON.parse((await stored()) ?? "{}").preset).toBe("default");
});

/** Runs one of the demo panel's overlay samples; the panel closes itself first. */
async function sample(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "演示", exact: true }).click();
  const panel = page.locator("ion-modal");
  await panel.getByRole("button", { name: label, exact: true }).click();
  // Waiting for the panel to go matters to the callers: their next step is often back, which would
  // otherwise close the panel instead of the sample's overlay.
  await expect(panel).toBeHidden();
}

test("overlays open from code; back closes a dialog first, and one that must be answered stays", async ({
  page,
}) => {
  await page.getByRole("tab", { name: "我的" }).click();
  await expectTitle(page, "我的");

  await sample(page, "提示");
  await expectPainted(page.locator("ion-toast").getByText("这是一条提示"));

  await sample(page, "对话框");
  const alert = page.locator("ion-alert");
  await expectPainted(alert.getByText("返回键会关闭此对话框"));
  await page.goBack();
  // The alert must have left the DOM, not just be hidden, because the same locator is used for the
  // next dialog.
  await expect(alert).toHaveCount(0);
  await expectTitle(page, "我的");
  await expect(page).toHaveURL(/\/tabs\/mine\/mine_screen$/);

  await sample(page, "必答对话框");
  await expectPainted(alert.getByText("返回键不会关闭此对话框"));
  await page.goBack();
  // That nothing happens cannot be awaited, so a fixed 300 ms gives a dialog that wrongly closes
  // time to do so before it is checked again.
  await page.waitForTimeout(300);
  await expectPainted(alert.getByText("返回键不会关闭此对话框"));
  await expect(page).toHaveURL(/\/tabs\/mine\/mine_screen$/);
  await alert.getByRole("button", { name: "同意" }).click();
  await expect(alert).toHaveCount(0);

  await sample(page, "操作表");
  const sheet = page.locator("ion-action-sheet");
  await expectPainted(sheet.getByText("从相册选择"));
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectTitle(page, "我的");
});

test("the dialog kit: a progress dialog back cannot close, a content sheet that closes itself", async ({
  page,
}) => {
  await page.getByRole("tab", { name: "我的" }).click();
  await expectTitle(page, "我的");

  await sample(page, "进度对话框");
  const ring = page.getByTestId("progress-percent");
  await expectPainted(ring);
  await page.goBack();
  // Back was pressed while the dialog was showing. Reaching 100% proves that it stayed open; after
  // that it goes away without a tap.
  await expect(ring).toHaveText("100%");
  await expect(page).toHaveURL(/\/tabs\/mine\/mine_screen$/);
  await expect(ring).toHaveCount(0);

  await sample(page, "内容表");
  const sheet = page.getByRole("heading", { name: "提示" });
  await expectPainted(sheet);
  await shot(page, "content_sheet");
  // Nothing is tapped here: the sheet has to close by itself within five seconds.
  await expect(sheet).toHaveCount(0, { timeout: 5000 });
  await expectTitle(page, "我的");
});
