/*
 * Checks the learning module by measuring it in the page: rectangles, computed styles and the
 * focused element are read in the browser and compared here, with screenshots taken alongside.
 * Most tests enter through openModule; the two direction tests hand it texts of their own, and the
 * login test never enters the module. In the keyboard tests order matters: startChat passes the
 * consent dialog, endByKeyboard then holds the session's control until the summary shows and
 * returns that summary for the caller to close. Each test begins with `world=reset`, so no consent
 * or language choice carries over.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { settleAnimations } from "./accessibility";
import { expectLoginPage, expectPainted, shot } from "./helpers";
import { moduleRoot, moduleStepTexts, openModule } from "./learning_module_steps";

// The learning module's screens as users meet them: the mode labels on one line and the language
// pill's inset on small phones, the chosen scene's badge inside its list, the module's own text
// direction under a Hebrew and a Uyghur phone, and the keyboard around the end summaries and the
// settings' menus.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    sceneMode: "🎭 情景",
    bear: /一起聊天吧/,
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    chatHoldToEnd: "长按结束本次对话",
    practiceHoldToEnd: "长按结束本次翻译",
    chatEndTitle: "本次对话完成！",
    practiceEndTitle: "本次翻译完成！",
    again: "再来一次 ✦",
    settings: "设置",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    sceneMode: "🎭 Scenes",
    bear: /let’s chat/,
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    chatHoldToEnd: "Hold to end this chat",
    practiceHoldToEnd: "Hold to end this translation",
    chatEndTitle: "This chat is complete!",
    practiceEndTitle: "This translation is complete!",
    again: "Again ✦",
    settings: "Settings",
  },
] as const;
/**
 * Narrower than OpenModuleTexts: startChat needs the bear and consent texts, which the Hebrew and
 * Uyghur objects below do not have.
 */
type Lang = (typeof languages)[number];

const frame = (page: Page) => moduleRoot(page).locator(".llm-home-frame");

/** Each mode label lies on one line inside its button. */
async function expectModeLabelsOnOneLine(page: Page): Promise<void> {
  const labels = frame(page).locator(".llm-mode-button .llm-fit-text-line");
  // evaluateAll reads whatever is there without waiting, so the three labels must be present
  // first.
  await expect(labels).toHaveCount(3);
  const boxes = await labels.evaluateAll((els) =>
    els.map((el) => {
      // These rectangles include CSS transforms, so a label that is scaled down to fit is judged
      // by its drawn width. Its height is judged apart, by offsetHeight, which ignores transforms:
      // at a 14 px font the limit is 22.4 px, which two lines do not fit.
      const line = el.getBoundingClientRect();
      const button = (el.closest("button") as HTMLElement).getBoundingClientRect();
      const lineHeight = Number.parseFloat(getComputedStyle(el).fontSize) * 1.6;
      return {
        text: el.textContent,
        inside: line.left >= button.left - 0.5 && line.right <= button.right + 0.5,
        // Untransformed height: one line of the label's font.
        oneLine: (el as HTMLElement).offsetHeight <= lineHeight,
      };
    }),
  );
  // Putting the label's own text into the expected object changes nothing in the result but names
  // the label when it fails.
  for (const box of boxes)
    expect(box, String(box.text)).toEqual({ text: box.text, inside: true, oneLine: true });
}

/** The language pill's text keeps an inset from the pill's start. */
async function expectPillInset(page: Page): Promise<void> {
  const inset = await frame(page)
    .getByTestId("home-language-pair-button")
    .evaluate((pill) => {
      // A range around the contents measures the text itself, whereas the pill's own box would
      // include its padding.
      const range = document.createRange();
      range.selectNodeContents(pill);
      const text = range.getBoundingClientRect();
      const box = pill.getBoundingClientRect();
      // Drawn width over layout width gives the scale of the canvas, and dividing by it turns
      // screen pixels back into design units. With a pill 100 wide drawn at 104, a gap of 8.32 px
      // counts as 8.
      const scale = box.width / (pill as HTMLElement).offsetWidth;
      return { start: (text.left - box.left) / scale, end: (box.right - text.right) / scale };
    });
  expect(inset.start).toBeGreaterThanOrEqual(6);
  expect(inset.end).toBeGreaterThanOrEqual(0);
}

/** Every check badge on the scene home shows whole: inside the list that clips it and on the screen. */
async function expectBadgesWhole(page: Page): Promise<void> {
  // The rectangles below are read a single time, so a badge still in motion would be measured
  // halfway.
  await settleAnimations(page);
  const home = moduleRoot(page).getByTestId("scene-home");
  const badge = home.locator(".llm-scene-themes .llm-check-badge");
  await expect(badge).toHaveCount(1);
  // There is no tolerance here: a badge that reaches past its list by a fraction of a pixel fails.
  // clientWidth is used for the screen because it leaves out a vertical scrollbar.
  const whole = await badge.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const list = (el.closest(".llm-scene-themes") as HTMLElement).getBoundingClientRect();
    const screen = document.documentElement.clientWidth;
    return {
      inList: b.top >= list.top && b.bottom <= list.bottom && b.left >= list.left && b.right <= list.right,
      onScreen: b.left >= 0 && b.right <= screen,
    };
  });
  expect(whole).toEqual({ inList: true, onScreen: true });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    // The size applies within this describe block only, and the block's name keeps the repeated
    // test titles apart.
    test.use({ viewport });
    for (const lang of languages) {
      test(`module screens: mode labels on one line, the pill's inset, the scene badge whole (${lang.id})`, async ({
        page,
      }) => {
        await openModule(page, lang);
        await expectModeLabelsOnOneLine(page);
        await expectPillInset(page);
        await shot(page, `module_home_mode_bar_${lang.id}_${viewport.width}`);
        await frame(page).getByRole("button", { name: lang.sceneMode }).click();
        await expectPainted(moduleRoot(page).getByTestId("scene-home"));
        // Measured a second time because another mode is now the active one, and the labels must
        // still fit.
        await expectModeLabelsOnOneLine(page);
        await expectBadgesWhole(page);
        await shot(page, `module_scene_home_badge_${lang.id}_${viewport.width}`);
      });
    }
  });
}

/** The computed horizontal flip of an element's drawing: -1 when mirrored, 1 when not. */
function flipOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    // The matrix entry `a` is the horizontal scale: scaleX(-1) gives -1, and a plain scale of 1.04
    // gives 1. Only the element's own transform is read, not an ancestor's, and a half turn would
    // read as -1 too.
    const t = getComputedStyle(el).transform;
    return t === "none" ? 1 : Math.sign(new DOMMatrix(t).a);
  });
}

test("module direction under a Hebrew phone: English texts left to right, the back arrow unturned", async ({
  page,
}) => {
  // With this locale the host's texts are looked up in Hebrew but the module's headings in
  // English, so neither set in moduleStepTexts fits.
  await openModule(page, {
    query: "&locale=he",
    addDevice: "הוספת מכשיר",
    connected: "המכשיר חובר בהצלחה",
    sourceTitle: "Select source language",
    learningTitle: "Select learning language",
  });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // The module root has to state its own direction; without it, it would inherit right to left
  // from the html element.
  await expect(moduleRoot(page)).toHaveAttribute("dir", "ltr");
  await expect(moduleRoot(page)).toHaveAttribute("lang", "en");
  const back = frame(page).getByTestId("home.backButton");
  expect(await flipOf(back.locator("svg"))).toBe(1);
  const backBox = (await back.boundingBox())!;
  const settingsBox = (await frame(page).getByTestId("home.settingsButton").boundingBox())!;
  expect(backBox.x).toBeLessThan(settingsBox.x);
  // The computed direction is read, not the attribute, so a value inherited from further up counts
  // as well.
  expect(
    await frame(page)
      .locator(".llm-mode-button .llm-fit-text-line")
      .first()
      .evaluate((el) => getComputedStyle(el).direction),
  ).toBe("ltr");
  await shot(page, "module_home_he");
  await frame(page).getByRole("button", { name: "🎭 Scenes" }).click();
  const scene = moduleRoot(page).getByTestId("scene-home");
  await expectPainted(scene);
  expect(await scene.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
  await shot(page, "module_scene_home_he");
});

test("module direction under Uyghur: canvases stay, their texts and the flowing pages run right to left, arrows turn", async ({
  page,
}) => {
  // The reverse mix of the Hebrew test: the host's texts are looked up in English, the module's
  // headings in Uyghur.
  await openModule(page, {
    query: "&locale=ug-CN",
    addDevice: "Add Device",
    connected: "Device connected successfully",
    sourceTitle: "ئانا تىلنى تاللاڭ",
    learningTitle: "ئۆگىنىدىغان تىلنى تاللاڭ",
  });
  await expect(moduleRoot(page)).toHaveAttribute("dir", "rtl");
  const back = frame(page).getByTestId("home.backButton");
  expect(await flipOf(back.locator("svg"))).toBe(-1);
  // The canvas keeps its places: back at the top left, settings at the top right.
  const backBox = (await back.boundingBox())!;
  const settingsBox = (await frame(page).getByTestId("home.settingsButton").boundingBox())!;
  expect(backBox.x).toBeLessThan(settingsBox.x);
  // Its texts run right to left in their own boxes.
  const labels = frame(page).locator(".llm-mode-button .llm-fit-text-line");
  // all() does not wait and may return an empty list, in which case this loop checks nothing;
  // expectModeLabelsOnOneLine below demands the three labels.
  for (const label of await labels.all()) await expect(label).toHaveAttribute("dir", "rtl");
  await expect(frame(page).getByTestId("home-language-pair-button")).toHaveAttribute("dir", "rtl");
  const chat = moduleRoot(page).locator('[data-branch="0"]');
  expect(
    await chat
      .locator(".llm-chat-hint span")
      .first()
      .evaluate((el) => getComputedStyle(el).direction),
  ).toBe("rtl");
  await expectModeLabelsOnOneLine(page);
  await shot(page, "module_home_direction_ug");
  // The scene home flows right to left: a theme's emoji stands at the card's right.
  await frame(page).getByRole("button", { name: "🎭 سەھنە" }).click();
  const scene = moduleRoot(page).getByTestId("scene-home");
  await expectPainted(scene);
  const card = scene.getByTestId("scene-theme-greetings");
  const emoji = (await card.locator(".llm-scene-theme-emoji").boundingBox())!;
  const text = (await card.locator(".llm-scene-theme-text").boundingBox())!;
  // Left edges are compared, so a larger x means that the emoji starts further right than the
  // text.
  expect(emoji.x).toBeGreaterThan(text.x);
  await expectBadgesWhole(page);
  await shot(page, "module_scene_home_ug");
});

/**
 * Expects the consent dialog to appear, so it suits the first session of a fresh world; later
 * sessions are started by tapping the bear directly.
 */
async function startChat(page: Page, lang: Lang) {
  await moduleRoot(page).getByRole("button", { name: lang.bear }).click();
  const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
  await consent.getByRole("button", { name: lang.consentAgree }).click();
  await expectPainted(moduleRoot(page).getByTestId("chat-active"));
}

/** Holds Enter on the session's pause control until its end summary shows. */
async function endByKeyboard(page: Page, holdToEnd: string, title: string): Promise<Locator> {
  const control = moduleRoot(page).getByRole("button", { name: holdToEnd }).locator("visible=true");
  // The control can be disabled while the session starts, and a key held on it then would not
  // count.
  await expect(control).toBeEnabled({ timeout: 10_000 });
  await control.focus();
  // down without up keeps the key pressed for as long as the summary takes to appear, whatever the
  // hold time is.
  await page.keyboard.down("Enter");
  const summary = moduleRoot(page).getByRole("dialog", { name: title });
  await expect(summary).toBeVisible({ timeout: 10_000 });
  // Released before returning, because the callers press Enter again on a summary button; a key
  // still held would arrive there as an auto-repeat.
  await page.keyboard.up("Enter");
  return summary;
}

/** The focus rests on the first control of the module's page now shown, not on the page's body. */
async function expectFocusOnFirstControl(page: Page): Promise<void> {
  // Polled because the focus may move a moment after the page changes. The result is a word, so a
  // failure tells a lost focus from one on the wrong element.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const active = document.activeElement;
        const root = document.querySelector(".llm-root");
        if (!active || active === document.body || !root?.contains(active)) return "lost";
        // Candidates come in document order, over the whole module and not just the page's
        // content. Those with a negative tabIndex, those inside an inert or hidden part and those
        // not rendered are passed over.
        const first = [...root.querySelectorAll<HTMLElement>("button:not([disabled]), [tabindex]")].find(
          (el) => el.tabIndex >= 0 && !el.closest("[inert],[hidden]") && el.checkVisibility(),
        );
        return active === first ? "first" : `other: ${active.outerHTML.slice(0, 80)}`;
      }),
    )
    .toBe("first");
}

for (const lang of languages) {
  test(`module keyboard: the end summaries close by Escape and leave the focus on a control (${lang.id})`, async ({
    page,
  }) => {
    await openModule(page, lang);
    await startChat(page, lang);
    // "Again": the new session's pause control takes the focus once the session runs.
    let summary = await endByKeyboard(page, lang.chatHoldToEnd, lang.chatEndTitle);
    // The button is focused and pressed by key, not clicked, so the new session begins from a
    // keyboard action and has to place the focus itself.
    await summary.getByRole("button", { name: lang.again }).focus();
    await page.keyboard.press("Enter");
    await expect(summary).toBeHidden();
    const chatControl = moduleRoot(page).getByRole("button", { name: lang.chatHoldToEnd });
    await expect(chatControl).toBeEnabled({ timeout: 10_000 });
    await expect(chatControl).toBeFocused();
    // Escape runs the close action: the chat's home, its first control focused.
    summary = await endByKeyboard(page, lang.chatHoldToEnd, lang.chatEndTitle);
    await page.keyboard.press("Escape");
    await expect(summary).toBeHidden();
    // A count of zero means the chat has left the document, which is stricter than being hidden.
    await expect(moduleRoot(page).getByTestId("chat-active")).toHaveCount(0);
    await expectFocusOnFirstControl(page);
    await shot(page, `module_chat_summary_escaped_${lang.id}`);

    // Translation practice likewise (the consent was given for the chat).
    await frame(page).locator(".llm-mode-button").nth(1).click();
    await moduleRoot(page).getByTestId("practice-bear").locator("visible=true").click();
    summary = await endByKeyboard(page, lang.practiceHoldToEnd, lang.practiceEndTitle);
    await summary.getByRole("button", { name: lang.again }).focus();
    await page.keyboard.press("Enter");
    await expect(summary).toBeHidden();
    // The focus check accepts one match only, so the locator is narrowed to the visible control.
    const practiceControl = moduleRoot(page)
      .getByRole("button", { name: lang.practiceHoldToEnd })
      .locator("visible=true");
    await expect(practiceControl).toBeEnabled({ timeout: 10_000 });
    await expect(practiceControl).toBeFocused();
    summary = await endByKeyboard(page, lang.practiceHoldToEnd, lang.practiceEndTitle);
    await page.keyboard.press("Escape");
    await expect(summary).toBeHidden();
    await expectPainted(moduleRoot(page).getByTestId("practice-home"));
    await expectFocusOnFirstControl(page);
  });

  test(`module keyboard: Escape closes the settings' speech-rate and voice menus (${lang.id})`, async ({
    page,
  }) => {
    await openModule(page, lang);
    await frame(page).getByRole("button", { name: lang.settings }).click();
    for (const row of ["settings.speechRate", "settings.voiceTone"]) {
      // The menu lies in the same row as its field, so the row can hold several buttons; the first
      // is the one that opens the menu.
      const field = moduleRoot(page).getByTestId(row).getByRole("button").first();
      await field.focus();
      await page.keyboard.press("Enter");
      await expect(field).toHaveAttribute("aria-expanded", "true");
      const menu = moduleRoot(page).getByTestId(row).locator(".llm-settings-menu");
      await expect(menu).toBeVisible();
      // The focus is moved into the menu first. Otherwise it might still be on the field, and
      // finding it there after Escape would not show that it was given back.
      await menu.getByRole("button").first().focus();
      await page.keyboard.press("Escape");
      await expect(menu).toBeHidden();
      await expect(field).toHaveAttribute("aria-expanded", "false");
      await expect(field).toBeFocused();
    }
    await shot(page, `module_settings_menus_escaped_${lang.id}`);
  });
}

test("login fields: the focus border stands at 3:1 or more against the page", async ({ page }) => {
  await page.goto("/?world=reset");
  await expectLoginPage(page);
  const field = page.locator(".sign-input").first();
  await field.locator("input").first().focus();
  // The border eases in: the weaker of its two contrasts once it stands at 2 px.
  const weakest = () =>
    field.evaluate((el) => {
      const luminance = (css: string) => {
        // The first three numbers are the colour channels, scaled to 0–1: "rgb(0, 102, 204)" gives
        // 0, 0.4 and 0.8. The lines below apply the WCAG formula for relative luminance; an alpha
        // value is dropped.
        const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
        const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
      };
      // The lighter colour goes on top, so the order of arguments does not matter: white against
      // black gives 1.05 / 0.05 = 21, equal colours give 1.
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const style = getComputedStyle(el);
      // Zero can never reach the required 3, so the poll keeps trying until the border has its
      // full width.
      if (style.borderTopWidth !== "2px") return 0;
      let back = "rgb(255, 255, 255)";
      // Looks for the nearest ancestor that paints a background. Transparent ones are skipped, as
      // their zeros would be read as black; if none paints, white stands in.
      for (let ground = el.parentElement; ground; ground = ground.parentElement) {
        const bg = getComputedStyle(ground).backgroundColor;
        if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") {
          back = bg;
          break;
        }
      }
      const border = luminance(style.borderTopColor);
      // The border touches the page outside and the field inside, and the lower value decides: 4.5
      // outside and 2.8 inside gives 2.8 and fails.
      return Math.min(contrast(border, luminance(back)), contrast(border, luminance(style.backgroundColor)));
    });
  await expect.poll(weakest).toBeGreaterThanOrEqual(3);
  await shot(page, "login_field_focused");
});
