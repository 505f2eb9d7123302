/*
 * Walks the language-learning module in a browser, from the device screen through the two
 * first-start questions to its home, and on to sessions, the device search, settings, history,
 * vocabulary and logs. openModule brings a fresh page up to the module and passOnboarding goes on
 * to its home, so tests that begin at the home run both in that order. The language table supplies
 * the texts that locators search for, and the loops over it register a test once per language.
 * Elements of the module are looked up below its own root, while the demo panel and the host's
 * screens are looked up on the whole page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectLoginPage, expectPainted, shot, skipLogin, tap } from "./helpers";
import { expectFullCanvas } from "./learning_module_steps";

// The language-learning module opened from the device screen: its start, the first-start
// questions, the home and its modes, the consent before a session, and leaving again.

const languages = [
  {
    id: "zh",
    query: "",
    addDevice: "添加设备",
    connected: "设备连接成功",
    sourceTitle: "选择母语",
    learningTitle: "选择学习语言",
    german: "德语",
    pair: "中文/德语",
    chatMode: "💬 AI对话",
    practiceMode: "🌍 AI翻译",
    chatStart: /一起聊天吧/,
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    back: "返回",
    connect: "连接",
    disconnected: "未连接",
    connectedStatus: "已连接",
    searchTitle: "设备连接",
    settings: "设置",
    speechRate: "语速",
    voiceTone: "音色",
    childVoice: "可爱童声",
    developer: "开发者设置",
    saveLogs: "保存本地日志",
    viewLogs: "查看日志文件",
    logsTitle: "日志文件",
    close: "关闭",
    demoPanel: "演示",
    privacyFails: "隐私页面加载失败",
    privacyAction: "查看隐私政策",
    privacyTitle: "隐私政策",
    failed: "操作失败，请稍后重试。",
    refresh: "刷新",
    vocabTitle: "我的生词本",
    vocabEmpty: "还没有收藏单词",
    historyTitle: "学习记录",
    chatReviewTitle: "💬 AI对话记录",
    historyEmpty: "还没有学习记录",
    returnAction: "返回",
    share: "分享",
    mastered: "已掌握",
    reviewing: "复习中",
    delete: "删除",
    readAloud: "朗读",
  },
  {
    id: "en",
    query: "&locale=en-US",
    addDevice: "Add Device",
    connected: "Device connected successfully",
    sourceTitle: "Select source language",
    learningTitle: "Select learning language",
    german: "German",
    pair: "Chinese/German",
    chatMode: "💬 AI Chat",
    practiceMode: "🌍 AI Translation",
    chatStart: /let’s chat/,
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    back: "Back",
    connect: "Connect",
    disconnected: "Disconnected",
    connectedStatus: "Connected",
    searchTitle: "Device connection",
    settings: "Settings",
    speechRate: "Speech rate",
    voiceTone: "Voice",
    childVoice: "Cute child voice",
    developer: "Developer settings",
    saveLogs: "Save local logs",
    viewLogs: "View log files",
    logsTitle: "Log files",
    close: "Close",
    demoPanel: "Demo",
    privacyFails: "Privacy page fails to load",
    privacyAction: "View Privacy Policy",
    privacyTitle: "Privacy Policy",
    failed: "Operation failed. Please try again later.",
    refresh: "Refresh",
    vocabTitle: "My vocabulary",
    vocabEmpty: "No saved words yet",
    historyTitle: "Learning history",
    chatReviewTitle: "💬 AI chat history",
    historyEmpty: "No learning records yet",
    returnAction: "Back",
    share: "Share",
    mastered: "Mastered",
    reviewing: "Reviewing",
    delete: "Delete",
    readAloud: "Read aloud",
  },
] as const;

/**
 * Looking below this root keeps out controls of the host and the demo panel with the same name,
 * such as the close button that both the panel and the module's pages have. Locators are resolved
 * again at each use, so one stored in a variable stays usable after the module changes its page.
 */
const moduleRoot = (page: Page) => page.locator(".llm-root");
/** The module's page on top (covered pages stay in the DOM, hidden). */
const topPage = (page: Page) => moduleRoot(page).locator("section.llm-page:visible").last();

/**
 * Takes the app from its address to the module by way of the login page, the guest's device tab
 * and a newly added device. The language's query is appended straight after the world's name, so
 * it must be empty or begin with "&", as in "/?world=reset&locale=en-US".
 */
async function openModule(
  page: Page,
  lang: { query: string; addDevice: string; connected: string },
  world = "reset",
) {
  // Both worlds start with the consent given.
  await page.goto(`/?world=${world}${lang.query}`);
  await expectLoginPage(page);
  await skipLogin(page);
  await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
  await tap(page, lang.addDevice);
  await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
  // The device has to be connected before its screen appears, hence the wait of up to 15 seconds.
  await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
  // Waits out the connection notice before the entry below it is used. toBeHidden also passes when
  // the text is not in the DOM at all.
  await expect(page.getByText(lang.connected, { exact: true })).toBeHidden({ timeout: 6_000 });
  await page.getByTestId("entry-ai").locator("visible=true").first().click();
  await expect(page).toHaveURL(/\/language_learning_module$/);
}

// The language id goes into the test's title and its screenshots' names: titles must differ within
// a file, and a shared picture name would let one language overwrite the other's.
for (const lang of languages) {
  test(`module: start, first-start questions, home, consent, exit (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    const source = moduleRoot(page).getByRole("heading", { name: lang.sourceTitle });
    await expectPainted(source);
    await shot(page, `module_onboarding_source_${lang.id}`);
    // Only the start of the button's name is matched, "使用" or "Use ", because the rest depends on
    // the language it offers. The search is limited to the top page, since covered pages stay in
    // the DOM.
    await topPage(page)
      .getByRole("button", { name: new RegExp(`^${lang.id === "zh" ? "使用" : "Use "}`) })
      .click();

    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.learningTitle }));
    await topPage(page)
      .getByRole("radio", { name: new RegExp(lang.german) })
      .click();
    // Waiting for the checked state makes sure that the screenshot and the confirming button below
    // already reflect the choice of German.
    await expect(topPage(page).getByRole("radio", { name: new RegExp(lang.german) })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await shot(page, `module_onboarding_learning_${lang.id}`);
    // The button that confirms carries the chosen language in its name. The options themselves
    // have the radio role and are not matched here; last() settles the case of several matching
    // buttons.
    await topPage(page)
      .getByRole("button", { name: new RegExp(lang.german) })
      .last()
      .click();

    // The pair shows the outcome of both questions, source first. It is Chinese/German in both
    // runs, also when the interface is in English.
    const pair = moduleRoot(page).getByTestId("home-language-pair-button");
    await expect(pair).toHaveText(new RegExp(lang.pair));
    await expect(moduleRoot(page).getByRole("button", { name: lang.chatMode })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await shot(page, `module_home_chat_${lang.id}`);

    // A drag to the left moves to the translation practice.
    const shell = moduleRoot(page).locator(".llm-home-shell");
    // boundingBox gives null for an element that isn't visible, so the home must already be on
    // screen here, which the checks above have established.
    const box = (await shell.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    // The pointer travels 150 px to the left in five moves of 30 px, with 2 px of vertical drift.
    // Intermediate moves matter: a drag is recognised from pointer movement while the button is
    // down, not from its end point alone.
    await page.mouse.move(box.x + 150, box.y + 402, { steps: 5 });
    await page.mouse.up();
    await expect(moduleRoot(page).getByRole("button", { name: lang.practiceMode })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The drag left the home on translation practice, and the button that starts a chat belongs to
    // the chat mode, so the mode is switched back first.
    await moduleRoot(page).getByRole("button", { name: lang.chatMode }).click();

    // The world's consent given before the start covers the app only. The first chat session asks
    // for a separate one about AI data processing, and the session opens once that is agreed to.
    await moduleRoot(page).getByRole("button", { name: lang.chatStart }).click();
    const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
    await expectPainted(consent);
    await shot(page, `module_consent_${lang.id}`);
    await consent.getByRole("button", { name: lang.consentAgree }).click();
    await expectPainted(moduleRoot(page).getByTestId("chat-active"));
    await shot(page, `module_chat_active_${lang.id}`);

    // The browser's back pops the session page inside the module; the host's address stays.
    await page.goBack();
    // Coming back to the idle chat page, and not to the device screen, shows that the session had
    // a history step of its own. The home's back button below is what leaves the module.
    await expectPainted(moduleRoot(page).getByTestId("chat-idle"));
    await expect(page).toHaveURL(/\/language_learning_module$/);
    await moduleRoot(page).getByTestId("home.backButton").click();
    await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/);
  });
}

/** Leaves both first-start questions without a choice. */
async function passOnboarding(page: Page, lang: { sourceTitle: string; learningTitle: string }) {
  await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.sourceTitle }));
  await topPage(page).getByRole("button").first().click();
  // This wait separates the two clicks. Both aim at the first button of the top page, so without
  // it the second could still land on the source-language question.
  await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.learningTitle }));
  await topPage(page).getByRole("button").first().click();
  await expectPainted(moduleRoot(page).getByTestId("home-language-pair-button"));
}

for (const lang of languages) {
  test(`module: the home's device status leads to the search, connect, home connected (${lang.id})`, async ({
    page,
  }) => {
    // The status element is asked for by an extra parameter added to the language's own query, for
    // English "&locale=en-US&moduleDeviceStatus=on". Spreading the entry first lets the longer
    // query replace the original one.
    await openModule(page, { ...lang, query: `${lang.query}&moduleDeviceStatus=on` });
    await passOnboarding(page, lang);
    const status = moduleRoot(page).getByTestId("home.deviceStatus");
    await expect(status).toContainText(lang.disconnected);
    await status.click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.searchTitle }));
    // An exact name is needed because role names otherwise match as substrings without regard to
    // case: "Connect" would match "Disconnected" as well, and "连接" would match "未连接".
    const connect = moduleRoot(page).getByRole("button", { name: lang.connect, exact: true });
    await expectPainted(connect);
    await shot(page, `module_search_found_${lang.id}`);
    await connect.click();
    // The comparison is case-sensitive, so "Connected" is not found inside "Disconnected" and the
    // old status can't satisfy it. The same locator text is looked up anew because the search page
    // has come and gone since the first check.
    await expect(moduleRoot(page).getByTestId("home.deviceStatus")).toContainText(lang.connectedStatus, {
      timeout: 15_000,
    });
    await shot(page, `module_home_connected_${lang.id}`);
  });
}

for (const lang of languages) {
  test(`module: settings, speed and voice, the developer section (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    await passOnboarding(page, lang);
    await moduleRoot(page).getByTestId("home.settingsButton").click();
    // The row's accessible name joins the label and the current value, so this lookup also checks
    // that a fresh start speaks at 1.0x. After a choice the row is found under its new name,
    // "Speech rate: 1.2x".
    const rate = moduleRoot(page).getByRole("button", { name: `${lang.speechRate}: 1.0x` });
    await expectPainted(rate);
    await rate.click();
    // The exact name picks the option itself and not a settings row whose longer name ends in the
    // same value.
    await moduleRoot(page).getByRole("button", { name: "1.2x", exact: true }).click();
    await expect(moduleRoot(page).getByRole("button", { name: `${lang.speechRate}: 1.2x` })).toBeVisible();
    // The pattern leaves the value after the label open, so the test doesn't depend on which voice
    // is set at first.
    await moduleRoot(page)
      .getByRole("button", { name: new RegExp(`^${lang.voiceTone}: `) })
      .click();
    await moduleRoot(page).getByRole("button", { name: lang.childVoice, exact: true }).click();
    await expect(
      moduleRoot(page).getByRole("button", { name: `${lang.voiceTone}: ${lang.childVoice}` }),
    ).toBeVisible();
    const title = moduleRoot(page).getByTestId("settings-user-title");
    // The developer section is reached by clicking the title five times. Each click is awaited, so
    // they arrive one after another as separate taps.
    for (let i = 0; i < 5; i++) await title.click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.developer }));
    // A new process saves no logs until the switch is turned on.
    const logs = moduleRoot(page).getByRole("switch", { name: lang.saveLogs });
    await expect(logs).not.toBeChecked();
    await logs.click();
    await expect(logs).toBeChecked();
    await shot(page, `module_settings_developer_${lang.id}`);
    await moduleRoot(page).getByTestId("settings.logFiles").click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.logsTitle }));
    await shot(page, `module_logs_${lang.id}`);
    // The log list lies on top of the settings page. Going back takes the list away, and only then
    // does the close button below end the settings and uncover the home.
    await topPage(page).getByRole("button", { name: lang.back, exact: true }).click();
    await moduleRoot(page).getByRole("button", { name: lang.close, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("home-language-pair-button"));
  });
}

/** Sets the demo's privacy-page failure knob through the panel. */
async function setPrivacyFailing(
  page: Page,
  lang: { demoPanel: string; privacyFails: string; close: string },
  on: boolean,
) {
  // The panel belongs to the demo around the app, so it is searched for on the page and not below
  // the module's root. This lets the knob be changed while a page of the module stays open
  // underneath.
  await page.getByRole("button", { name: lang.demoPanel, exact: true }).click();
  // The sheet opens at three quarters; its handle raises it to the full height.
  await page.getByRole("button", { name: /adjust the size of the dialog/ }).click();
  const knob = page.getByRole("switch", { name: lang.privacyFails });
  await knob.scrollIntoViewIfNeeded();
  await expectPainted(knob);
  // A click flips the switch, so it is made only when the state differs from the wanted one.
  // Asking for the state it already has leaves it alone, and the check below holds in both cases.
  if ((await knob.isChecked()) !== on) await knob.click();
  await expect(knob).toBeChecked({ checked: on });
  await page.getByRole("button", { name: lang.close, exact: true }).locator("visible=true").first().click();
  // The sheet must be gone before returning: while it is still closing it could cover the module
  // and take the caller's next click.
  await expect(knob).toBeHidden();
}

for (const lang of languages) {
  test(`module: consent with its privacy page, its failure panel and refresh (${lang.id})`, async ({
    page,
  }) => {
    await openModule(page, lang);
    await passOnboarding(page, lang);
    // The failure is switched on before the privacy page is requested, as the knob has to be in
    // place when the page loads. It is switched off again with the failure panel still showing, so
    // that the refresh button has a successful load to bring about.
    await setPrivacyFailing(page, lang, true);
    await moduleRoot(page).getByRole("button", { name: lang.chatStart }).click();
    const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
    await expectPainted(consent);
    await consent.getByRole("button", { name: lang.privacyAction }).click();
    await expectPainted(moduleRoot(page).getByText(lang.failed, { exact: true }));
    await shot(page, `module_privacy_failed_${lang.id}`);
    await setPrivacyFailing(page, lang, false);
    await moduleRoot(page).getByRole("button", { name: lang.refresh, exact: true }).click();
    const frame = moduleRoot(page).locator("iframe[sandbox='']");
    await expectPainted(frame);
    // Locators don't look into iframes by themselves, so contentFrame enters the document first.
    // Its heading is the same English text in both language runs.
    await expect(
      frame.contentFrame().getByRole("heading", { name: "Privacy Policy · AI learning" }),
    ).toBeVisible();
    await shot(page, `module_privacy_${lang.id}`);
    // This back button is found inside the consent dialog: it closes the privacy page and returns
    // to the question. Agreeing afterwards still leads to the session, so reading the policy does
    // not lose the consent step.
    await consent.getByRole("button", { name: lang.back, exact: true }).click();
    await consent.getByRole("button", { name: lang.consentAgree }).click();
    await expectPainted(moduleRoot(page).getByTestId("chat-active"));
  });
}

/** A vertical swipe over the home's page. */
async function swipe(page: Page, dy: number) {
  // The swipe starts at the centre of the home, which must therefore be visible. A negative dy
  // moves up: with −160 the pointer makes four moves of 40 px each, drifting 2 px sideways in
  // total, so the movement stays clearly vertical.
  const box = (await moduleRoot(page).locator(".llm-home-shell").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 2, y + dy, { steps: 4 });
  await page.mouse.up();
}

for (const lang of languages) {
  test(`module: a swipe up opens the vocabulary, a swipe down the history (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    await passOnboarding(page, lang);
    await swipe(page, -160);
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.vocabTitle }));
    await expect(moduleRoot(page).getByText(lang.vocabEmpty)).toBeVisible();
    await shot(page, `module_vocabulary_empty_${lang.id}`);
    // The vocabulary has to be closed and the home painted again before the second swipe, because
    // swipe measures and drags the home's shell.
    await moduleRoot(page).getByRole("button", { name: lang.close, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("home-language-pair-button"));
    await swipe(page, 160);
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.historyTitle }));
    await expect(moduleRoot(page).getByText(lang.historyEmpty)).toBeVisible();
    await shot(page, `module_history_empty_${lang.id}`);
    await moduleRoot(page).getByRole("button", { name: lang.close, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("home-language-pair-button"));
  });
}

/** The module's design canvases at full size, the session page's as well, and on a small phone. */
for (const lang of languages) {
  // Measures the canvases twice, first at the page's normal size, where the width decides the
  // scale, and then on a small phone, where the height does. The home is checked in both sizes,
  // the session page as well.
  test(`module: every design canvas at the full scale of the page (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    await passOnboarding(page, lang);
    const chatBranch = moduleRoot(page).locator('[data-branch="0"]');
    const frame = moduleRoot(page).locator(".llm-home-frame");
    for (const canvas of [chatBranch, frame]) {
      await expectFullCanvas(page, canvas);
      const box = (await canvas.locator(".llm-chat-canvas-frame").first().boundingBox())!;
      // A canvas is 375 units wide and is expected to fill 390 px, a scale of 1.04. One pixel of
      // tolerance allows for fractional layout.
      expect(Math.abs(box.width - 390)).toBeLessThanOrEqual(1);
    }
    // The idle page's bear at its full scale: 234 canvas units wide.
    const bear = (await moduleRoot(page).getByTestId("chat-bear").boundingBox())!;
    // In numbers, 234 × 1.04 = 243.36 px, so a bear between 242.36 and 244.36 px wide passes.
    expect(Math.abs(bear.width - 234 * (390 / 375))).toBeLessThanOrEqual(1);
    await moduleRoot(page).getByRole("button", { name: lang.chatStart }).click();
    await moduleRoot(page)
      .getByRole("dialog", { name: lang.consentTitle })
      .getByRole("button", { name: lang.consentAgree })
      .click();
    const active = moduleRoot(page).getByTestId("chat-active");
    await expectPainted(active);
    await expectFullCanvas(page, active);
    expect(
      Math.abs((await active.locator(".llm-chat-canvas-frame").boundingBox())!.width - 390),
    ).toBeLessThanOrEqual(1);
    await shot(page, `module_canvas_chat_active_${lang.id}`);

    // A small phone: the height decides, s = (640 − the demo strip) / 779, and the box is centred.
    await page.setViewportSize({ width: 360, height: 640 });
    // The custom property is read as text and parseFloat drops its unit. Taking the strip's height
    // from the page keeps the expected sizes below in step with the demo's styling.
    const strip = await page.evaluate(() =>
      Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--demo-strip-height")),
    );
    // The width would allow 360 / 375 = 0.96, while the height allows at most 640 / 779 ≈ 0.82, so
    // the height is the limit whatever the strip takes. A strip of 40 px, for example, gives 600 /
    // 779 ≈ 0.77 and a canvas about 289 px wide.
    const s = (640 - strip) / 779;
    // The layout follows the new viewport with a delay, so the height is polled until it fits. The
    // single measurements after it rely on that wait.
    await expect
      .poll(async () => Math.round((await active.locator(".llm-chat-canvas-frame").boundingBox())!.height))
      .toBe(Math.round(779 * s));
    const small = (await active.locator(".llm-chat-canvas-frame").boundingBox())!;
    expect(Math.abs(small.width - 375 * s)).toBeLessThanOrEqual(1);
    // The width left over is split evenly: a canvas 289 px wide on the 360 px screen starts at
    // about 35.5 px. Vertically nothing is left over, so the box begins right below the strip.
    expect(Math.abs(small.x - (360 - small.width) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(small.y - strip)).toBeLessThanOrEqual(1);
    await shot(page, `module_canvas_small_chat_active_${lang.id}`);
    await page.goBack();
    await expectPainted(moduleRoot(page).getByTestId("chat-idle"));
    // The home was laid out before the viewport shrank, so both of its canvases are checked again
    // at the small size.
    for (const canvas of [chatBranch, frame]) await expectFullCanvas(page, canvas);
    await shot(page, `module_canvas_small_home_${lang.id}`);
  });
}

/** Where an element lies on a design canvas, in canvas units. */
async function canvasPlace(canvasOwner: Locator, element: Locator) {
  // Subtracts the canvas frame's corner and divides by its scale, which makes the result
  // independent of the viewport. On a frame 390 px wide the scale is 1.04, so an element 16.64 px
  // from the left edge is at x = 16. Results are rounded to whole units; both elements must be
  // visible.
  const frame = (await canvasOwner.locator(".llm-chat-canvas-frame").first().boundingBox())!;
  const box = (await element.boundingBox())!;
  const s = frame.width / 375;
  return { x: Math.round((box.x - frame.x) / s), y: Math.round((box.y - frame.y) / s) };
}

/** The home's live drag between modes: half way, released, and a short drag that settles back. */
for (const lang of languages) {
  test(`module: the home's drag follows the finger and settles (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    await passOnboarding(page, lang);
    // Branch 0 is the chat page and branch 1 the translation practice. Their data-shown attribute
    // tells the page that is current from the one moving in.
    const branch = (i: number) => moduleRoot(page).locator(`[data-branch="${i}"]`);
    const modeButton = (name: string) =>
      moduleRoot(page).locator(".llm-home-frame").getByRole("button", { name, exact: true });
    // The shell is measured once, before the first drag. It stays in place while the branches move
    // inside it, so both drags and the expected positions count from this box.
    const shell = (await moduleRoot(page).locator(".llm-home-shell").boundingBox())!;
    const y = shell.y + shell.height / 2;
    await page.mouse.move(shell.x + 300, y);
    await page.mouse.down();
    // The finger goes left by half the shell's width and stays down, so the checks that follow see
    // the drag in progress. On a shell 390 px wide at x = 0 it moves from 300 to 105 in twelve
    // moves.
    await page.mouse.move(shell.x + 300 - shell.width / 2, y + 2, { steps: 12 });
    // Mid-drag: the chat page stays the shown one, the practice page and its bear follow the
    // finger, and the router (so the mode bar) already marks the target.
    await expect(modeButton(lang.practiceMode)).toHaveAttribute("aria-pressed", "true");
    await expect(branch(0)).toHaveAttribute("data-shown", "current");
    await expect(branch(1)).toHaveAttribute("data-shown", "moving");
    const bear = moduleRoot(page).getByTestId("home-preloaded-bear");
    await expect(bear).toBeVisible();
    const chatBox = (await branch(0).boundingBox())!;
    const practiceBox = (await branch(1).boundingBox())!;
    // Both pages are shifted by the finger's travel. With a 390 px shell at x = 0 the chat page
    // lies at −195 and the practice page, which waits one full width to the right, at 390 − 195 =
    // 195.
    expect(Math.abs(chatBox.x - (shell.x - shell.width / 2))).toBeLessThanOrEqual(2);
    expect(Math.abs(practiceBox.x - (shell.x + shell.width / 2))).toBeLessThanOrEqual(2);
    // The preloaded bear lies where the practice page draws its own, shifted with it.
    const preloaded = (await bear.boundingBox())!;
    const own = (await branch(1).getByTestId("practice-bear").boundingBox())!;
    expect(Math.abs(preloaded.x - own.x)).toBeLessThanOrEqual(3);
    await shot(page, `module_home_drag_mid_${lang.id}`);
    // Letting go half way completes the change of mode. The practice page turns from moving to
    // current, and both the chat page and the preloaded bear disappear.
    await page.mouse.up();
    await expect(branch(1)).toHaveAttribute("data-shown", "current");
    await expect(branch(0)).toBeHidden();
    await expect(bear).toBeHidden();
    await expect(modeButton(lang.practiceMode)).toHaveAttribute("aria-pressed", "true");
    await expectPainted(moduleRoot(page).getByTestId("practice-home"));
    await expectFullCanvas(page, branch(1));
    await shot(page, `module_home_drag_settled_${lang.id}`);

    // A short drag to the right marks chat while the finger is down, then settles back.
    await page.mouse.move(shell.x + 100, y);
    await page.mouse.down();
    // Only 25 px of travel, in moves of 5 px: enough to mark the other mode and bring its page in,
    // but too little to complete the change on release, unlike the half width above.
    await page.mouse.move(shell.x + 125, y, { steps: 5 });
    await expect(modeButton(lang.chatMode)).toHaveAttribute("aria-pressed", "true");
    await expect(branch(0)).toHaveAttribute("data-shown", "moving");
    await page.mouse.up();
    await expect(modeButton(lang.practiceMode)).toHaveAttribute("aria-pressed", "true");
    await expect(branch(1)).toHaveAttribute("data-shown", "current");
    await expect(branch(0)).toBeHidden();
  });
}

// The host's texts are passed in English because that is what the device screens show for this
// locale, while the module itself has Uyghur texts and runs right to left.
test("module: the learning-language question right to left in Uyghur", async ({ page }) => {
  await openModule(page, {
    query: "&locale=ug-CN",
    addDevice: "Add Device",
    connected: "Device connected successfully",
  });
  await expect(moduleRoot(page)).toHaveAttribute("dir", "rtl");
  await expectPainted(moduleRoot(page).getByRole("heading", { name: "ئانا تىلنى تاللاڭ" }));
  await topPage(page).getByRole("button").first().click();
  await expectPainted(moduleRoot(page).getByRole("heading", { name: "ئۆگىنىدىغان تىلنى تاللاڭ" }));
  await shot(page, "module_learning_language_ug");
  await topPage(page).getByRole("button").first().click();
  // Right to left the module's canvases keep their positions.
  const frame = moduleRoot(page).locator(".llm-home-frame");
  await expectPainted(frame.getByTestId("home-language-pair-button"));
  await expectFullCanvas(page, frame);
  // Positions count from the canvas's left edge. The pair button and the back button stay at the
  // left, at 16 and 14 units, even though the text direction is reversed.
  expect(await canvasPlace(frame, frame.getByTestId("home-language-pair-button"))).toEqual({ x: 16, y: 68 });
  expect(await canvasPlace(frame, frame.locator(".llm-mode-bar"))).toEqual({ x: 28, y: 721 });
  expect(await canvasPlace(frame, frame.getByTestId("home.backButton"))).toEqual({ x: 14, y: 10 });
  const chat = moduleRoot(page).locator('[data-branch="0"]');
  // The bear is 234 units wide and not centred, so it would reveal mirroring: it spans 61 to 295,
  // and a flipped canvas would put it at 375 − 295 = 80.
  expect(await canvasPlace(chat, chat.getByTestId("chat-bear"))).toEqual({ x: 61, y: 220 });
  await shot(page, "module_home_ug");
});

// The "learning" world: words, history entries and log files saved before the app starts.
for (const lang of languages) {
  test(`module: the saved history opens in review, a saved word is read aloud (${lang.id})`, async ({
    page,
  }) => {
    await openModule(page, lang, "learning");
    await passOnboarding(page, lang);
    await swipe(page, 160);
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.historyTitle }));
    const cards = moduleRoot(page).getByTestId("history-card");
    // The saved world brings three history entries. Waiting for the full count also makes first()
    // below refer to the finished list.
    await expect(cards).toHaveCount(3);
    await expectPainted(cards.first().locator("img.llm-history-icon"));
    await shot(page, `module_history_saved_${lang.id}`);
    // Newest first: today's chat.
    await cards.first().click();
    // A saved chat opens on the same page as a live session. The review heading and the return
    // button are what tell the two apart.
    const active = moduleRoot(page).getByTestId("chat-active");
    await expectPainted(active);
    await expect(active.getByRole("heading", { name: lang.chatReviewTitle })).toBeVisible();
    await expectPainted(moduleRoot(page).getByTestId("history_review_return"));
    await shot(page, `module_history_review_${lang.id}`);
    await moduleRoot(page).getByTestId("history_review_return").click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.historyTitle }));
    // The history was the only page left: its close opens the translation-practice home.
    await moduleRoot(page).getByRole("button", { name: lang.close, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("practice-bear"));

    // The swipe also works from the translation practice, as it acts on the home's shell and not
    // on one mode's page.
    await swipe(page, -160);
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.vocabTitle }));
    await expect(
      moduleRoot(page).getByRole("button", { name: `${lang.reviewing}: breakfast` }),
    ).toBeVisible();
    await shot(page, `module_vocabulary_saved_${lang.id}`);
    await moduleRoot(page)
      .getByRole("button", { name: `${lang.readAloud} journey` })
      .click();
    // Sound can't be observed here, so the test looks through the speech calls the demo has
    // recorded for one whose arguments include the pair "text" and "journey". A missing demo
    // object or a call without arguments counts as no match, and the polling goes on.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.tarnovelaDemo?.speechSdkCalls() ?? []).some((c) =>
            (c.args ?? []).some(([key, value]) => key === "text" && value === "journey"),
          ),
        ),
      )
      .toBe(true);
    await moduleRoot(page)
      .getByRole("button", { name: `${lang.mastered}: journey` })
      .click();
    // The button carries the word's status in its name, so a click on it changes the name too:
    // "Mastered: journey" is replaced by "Reviewing: journey".
    await expect(moduleRoot(page).getByRole("button", { name: `${lang.reviewing}: journey` })).toBeVisible();
    await moduleRoot(page)
      .getByRole("button", { name: `${lang.delete}: umbrella` })
      .click();
    // A count of zero requires the word's button to be gone from the DOM, which is stricter than
    // being hidden.
    await expect(moduleRoot(page).getByRole("button", { name: `${lang.delete}: umbrella` })).toHaveCount(0);
  });

  test(`module: a saved log file is opened and shared (${lang.id})`, async ({ page }) => {
    // The world is created just after midnight and its files are dated by the day: the page's clock
    // starts there and runs on as usual.
    await page.clock.install({ time: new Date(2026, 11, 28, 0, 0, 20) });
    // The clock has to be installed before this call loads the page, so that the app reads the set
    // time from its start. The saved files' names depend on it.
    await openModule(page, lang, "learning");
    await passOnboarding(page, lang);
    await moduleRoot(page).getByTestId("home.settingsButton").click();
    const title = moduleRoot(page).getByTestId("settings-user-title");
    await expectPainted(title);
    for (let i = 0; i < 5; i++) await title.click();
    await moduleRoot(page).getByTestId("settings.logFiles").click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.logsTitle }));
    const share = moduleRoot(page).getByRole("button", { name: new RegExp(`^${lang.share}: .*\\.log$`) });
    await expect(share).toHaveCount(2);
    // Months count from zero in a Date, so month 11 is December and the newest file is
    // 2026-12-28.log. The list runs from new to old, with the day before in last place.
    await expect(share.first()).toHaveAccessibleName(`${lang.share}: 2026-12-28.log`);
    await expect(share.last()).toHaveAccessibleName(`${lang.share}: 2026-12-27.log`);
    await shot(page, `module_logs_saved_${lang.id}`);
    // Cuts the file's name out of the label: "Share: 2026-12-28.log" splits at the colon and space
    // into two parts, of which the second is kept. The notice is then compared with the file that
    // was really clicked.
    const name = (await share.first().getAttribute("aria-label"))!.split(": ")[1];
    await share.first().click();
    // The notice stands for the phone's share sheet and belongs to the demo, so it is looked up on
    // the page and not below the module's root.
    const notice = page.getByTestId("demo-share-notice");
    await expect(notice).toContainText(name);
    await shot(page, `module_log_shared_${lang.id}`);
    await notice.getByRole("button").click();
    await expect(notice).toBeHidden();
  });
}

// Asks the server directly, without opening the app, so only the serving of files is tested.
test("module: its pictures are served from the module's assets folder, nothing else is", async ({ page }) => {
  const flag = await page.request.get("/module/assets/images/flags/gb.png");
  expect(flag.status()).toBe(200);
  expect(flag.headers()["content-type"]).toBe("image/png");
  // The end of subarray is exclusive, so this compares bytes 1, 2 and 3 of the body. It checks the
  // content itself, which the status and the type header alone would not.
  expect([...(await flag.body()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // The addresses cover a data file below assets, a step to the parent folder written with
  // percent-encoded dots, and a file beside the assets folder. Passing the address as the message
  // makes a failure name the one concerned.
  for (const path of [
    "/module/assets/data/none.json",
    "/module/assets/%2e%2e/package.json",
    "/module/package.json",
  ])
    expect((await page.request.get(path)).status(), path).toBe(404);
});
