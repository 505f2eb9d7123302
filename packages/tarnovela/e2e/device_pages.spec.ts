import { expect, type Page, test } from "@playwright/test";
import {
  CHINESE,
  ENGLISH,
  expectLoginPage,
  expectPainted,
  expectTitle,
  expectWheelSettled,
  shot,
  skipLogin,
  startApp,
  tap,
} from "./helpers";

// The main road on the simulated devices: find the earbuds, connect them and control them.

/** The element of the page that is shown (Ionic keeps covered pages in the DOM). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator("visible=true").first();

async function connect(page: Page, name: string): Promise<void> {
  await tap(page, "添加设备");
  await expectTitle(page, "添加设备");
  await page.getByText(name, { exact: true }).locator("visible=true").first().click();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  await expectPainted(page.getByText("设备连接成功", { exact: true }));
  // The greeting closes by itself.
  await expect(page.getByText("设备连接成功", { exact: true })).toBeHidden({ timeout: 6_000 });
}

test.beforeEach(async ({ page }) => {
  await startApp(page, "?world=reset");
});

const searchTexts = {
  zh: { noDevice: "还没有设备", add: "添加设备", searching: "正在搜索设备", connected: "设备连接成功" },
  en: {
    noDevice: "No devices yet",
    add: "Add Device",
    searching: "Searching for devices",
    connected: "Device connected successfully",
  },
};

for (const lang of [CHINESE, ENGLISH]) {
  test(`skip sign-in, search, connect the Bluetrum earbuds, device screen (${lang.id})`, async ({ page }) => {
    const t = searchTexts[lang.id as "zh" | "en"];
    if (lang !== CHINESE) await startApp(page, "?world=reset", lang);
    await expectPainted(page.getByText(t.noDevice, { exact: true }));
    await shot(page, `device_no_device_${lang.id}`);
    await tap(page, t.add);
    await expectTitle(page, t.add);
    await expectPainted(page.getByText("Tarnovela Buds Pro", { exact: true }));
    await expect(shown(page, "search-countdown")).toContainText(t.searching);
    await shot(page, `device_search_${lang.id}`);
    await page.getByText("Tarnovela Buds Pro", { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
    await expectPainted(page.getByText(t.connected, { exact: true }));
    await shot(page, `device_connect_success_${lang.id}`);
    await expect(page.getByText(t.connected, { exact: true })).toBeHidden({ timeout: 6_000 });

    await expect(shown(page, "device-title")).toHaveText("Tarnovela Buds Pro");
    // The classic audio link is up, so the status line says connected once the first poll answers.
    await expect(shown(page, "device-status")).toHaveAttribute("data-status", "connected");
    await expect(shown(page, "battery-left")).toContainText(/\d+%/);
    await expect(shown(page, "battery-right")).toContainText(/\d+%/);
    await expectPainted(shown(page, "entry-anc"));
    // The device's picture opens its details and is named by the device.
    await expect(
      shown(page, "device-avatar").getByRole("button", { name: "Tarnovela Buds Pro" }),
    ).toBeVisible();
    await shot(page, `device_screen_bluetrum_${lang.id}`);
  });
}

test("noise control, equaliser preset and a custom curve synced, button settings", async ({ page }) => {
  await connect(page, "Tarnovela Buds Pro");

  const ancOn = page.getByRole("button", { name: "降噪" }).locator("visible=true").first();
  await expect(ancOn).toBeEnabled();
  await ancOn.click();
  await expect(ancOn).toHaveAttribute("aria-pressed", "true");
  await shot(page, "device_noise_control");

  await shown(page, "entry-eq").click();
  await expectTitle(page, "EQ设置");
  await shown(page, "preset-1").click();
  await expect(shown(page, "preset-1")).toHaveAttribute("aria-pressed", "true");
  await expect(shown(page, "preset-1")).toContainText("使用中");
  await shot(page, "device_eq_preset");

  await page.getByRole("tab", { name: "自定义" }).click();
  const bar = page.locator("[data-testid=tab-custom] [data-testid=eq-bar-2]");
  // Wait until the tab has slid into place: on the page and no longer moving.
  let lastX = Number.NaN;
  await expect
    .poll(async () => {
      const x = Math.round((await bar.boundingBox())?.x ?? -1);
      const still = x > 0 && x === lastX;
      lastX = x;
      return still;
    })
    .toBe(true);
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 40, { steps: 6 });
  await page.mouse.up();
  // 40 px from the top of a 250 px bar is +5.4 dB; the device keeps its own step (whole dB here).
  await expect.poll(async () => Number(await bar.getAttribute("data-value"))).toBeGreaterThan(4.5);
  await page.getByRole("button", { name: /同步/ }).click();
  await expectPainted(page.getByText("已同步到设备", { exact: true }));
  await shot(page, "device_eq_custom_synced");

  // Back to the device screen, then the buttons.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/);
  await shown(page, "entry-buttons").click();
  await expectTitle(page, "按键设置");
  const row = page.locator("[data-testid^=action-]").locator("visible=true").nth(1);
  const before = await row.textContent();
  await row.click();
  const wheel = page.getByRole("listbox");
  await expectPainted(wheel);
  const options = wheel.getByRole("option");
  const titles = await options.allTextContents();
  const next = titles.findIndex((t) => t !== "" && !(before ?? "").includes(t));
  await options.nth(next).click();
  await expectWheelSettled(wheel);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(row).toContainText(titles[next]);
  await shot(page, "device_button_settings");
});

// The keys, gestures and functions in the phone's language, as the product's document names them.
const buttonTexts = [
  { id: "en", locale: "en-US", title: "Button Settings", key: "Left earbud", gesture: "Single tap" },
  {
    id: "de",
    locale: "de-DE",
    title: "Tasteneinstellungen",
    key: "Linker Ohrhörer",
    gesture: "Einmal tippen",
  },
  { id: "ja", locale: "ja-JP", title: "ボタン設定", key: "左イヤホン", gesture: "シングルタップ" },
];

for (const lang of buttonTexts) {
  test(`button settings name the keys and gestures in the phone's language (${lang.id})`, async ({
    page,
  }) => {
    // Both earbuds are saved: the device list connects the Bluetrum pair by itself.
    await page.goto(`/?world=two-devices&locale=${lang.locale}`);
    await expectLoginPage(page);
    await skipLogin(page);
    await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
    await expect(shown(page, "device-title")).toHaveText("Tarnovela Buds Pro");
    await shown(page, "entry-buttons").click();
    await expectTitle(page, lang.title);
    await expect(page.getByRole("tab", { name: lang.key, exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    const row = shown(page, "action-1-1");
    await expect(row.locator(".zorv-action-title")).toHaveText(lang.gesture);
    // The earbuds have told their functions: each gesture shows the one it runs.
    await expect(row.locator(".zorv-action-value")).not.toBeEmpty();
    await shot(page, `button_settings_${lang.id}`);
  });
}

test("the JieLi earbuds with a screen case: case battery and scrolling messages", async ({ page }) => {
  await connect(page, "Tarnovela Lumen");
  await expect(shown(page, "battery-case")).toContainText(/\d+%/, { timeout: 10_000 });
  await expectPainted(shown(page, "entry-wallpaper"));
  await shot(page, "device_screen_jieli_case");

  await shown(page, "entry-danmaku").click();
  await expectTitle(page, "召唤弹幕");
  await expect(page.getByRole("button", { name: "新建" })).toBeEnabled();
  await page.getByRole("button", { name: "新建" }).click();
  // The new message's dialog with its length counter.
  await expect(page.getByTestId("length-counter")).toHaveText("0/10");
  await shot(page, "device_danmaku_input");
  await page.getByRole("textbox").fill("  晚安  ");
  await page.getByRole("button", { name: "确定" }).click();
  await expectPainted(page.getByText("晚安", { exact: true }));
  await shot(page, "device_danmaku");

  // Swipe the new message away and confirm.
  const item = page.getByText("晚安", { exact: true });
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expectPainted(page.getByText("确定删除该弹幕？", { exact: true }));
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("晚安", { exact: true })).toBeHidden();
});

test("back, tab switches and a restart that reconnects the saved device", async ({ page }) => {
  await connect(page, "Tarnovela Buds Pro");
  await shown(page, "device-avatar").click();
  await expectTitle(page, "设备详情");
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/);

  await page.getByRole("tab", { name: "产品" }).click();
  await expectTitle(page, "产品");
  await page.getByRole("tab", { name: "设备" }).click();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/);
  await expect(shown(page, "device-title")).toHaveText("Tarnovela Buds Pro");

  // A restart: the splash leads to the login page (no account), whose skip opens the device list,
  // which finds the earbuds' audio link up and goes straight on to the device screen.
  await page.reload();
  await expectLoginPage(page);
  await skipLogin(page);
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  await expect(shown(page, "device-status")).toHaveAttribute("data-status", "connected");
  await shot(page, "device_restart_reconnected");
});

test("the keyboard: the equaliser's bands move by arrows, the function wheel by arrows and Escape", async ({
  page,
}) => {
  await connect(page, "Tarnovela Buds Pro");
  await shown(page, "entry-eq").click();
  await expectTitle(page, "EQ设置");
  await page.getByRole("tab", { name: "自定义" }).click();
  const bar = page.locator("[data-testid=tab-custom] [data-testid=eq-bar-2]");
  await expectPainted(bar);
  await bar.focus();
  const start = Number(await bar.getAttribute("aria-valuenow"));
  // Each press is sent on its release, and the earbuds' answer keeps it.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  await expect(bar).toHaveAttribute("aria-valuenow", String(Math.min(8, Math.floor(start) + 2)));
  await page.keyboard.press("ArrowDown");
  await expect(bar).toHaveAttribute("aria-valuenow", String(Math.min(8, Math.floor(start) + 2) - 1));
  await page.keyboard.press("End");
  await expect(bar).toHaveAttribute("aria-valuenow", "8");
  await expect(bar).toBeFocused();

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/);
  await shown(page, "entry-buttons").click();
  await expectTitle(page, "按键设置");
  const row = page.locator("[data-testid^=action-]").locator("visible=true").nth(1);
  const before = await row.textContent();
  // Opened from the keyboard, the wheel takes the focus on its chosen row.
  await row.focus();
  await page.keyboard.press("Enter");
  const wheel = page.getByRole("listbox");
  await expectPainted(wheel);
  const chosen = wheel.getByRole("option", { selected: true });
  await expect(chosen).toBeFocused();
  await shot(page, "device_button_wheel");
  const first = await chosen.textContent();
  // Towards a row there is: down, unless the chosen row is the last.
  const rows = await wheel.getByRole("option").allTextContents();
  const move = rows.indexOf(first ?? "") < rows.length - 1 ? "ArrowDown" : "ArrowUp";
  await page.keyboard.press(move);
  await expect(chosen).not.toHaveText(first ?? "");
  await expect(chosen).toBeFocused();
  // Escape closes it without a change, and the row has the focus again.
  await page.keyboard.press("Escape");
  await expect(wheel).toBeHidden();
  await expect(row).toHaveText(before ?? "");
  await expect(row).toBeFocused();

  // Arrows, then back to the confirm button: the choice is taken.
  await page.keyboard.press("Enter");
  await expect(chosen).toBeFocused();
  await page.keyboard.press(move);
  const picked = (await chosen.textContent()) ?? "";
  expect(picked).not.toBe(first);
  await expectWheelSettled(wheel);
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "确定" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(wheel).toBeHidden();
  await expect(row).toContainText(picked);
});
