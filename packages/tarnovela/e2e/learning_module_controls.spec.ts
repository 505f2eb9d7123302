/*
 * Drives the module in a browser and checks its shared controls by their accessible names, focus,
 * geometry and fonts, once in Chinese and once in English. The first three tests enter through
 * openModule, which leaves them on the home with a language pair already set; the last walks the
 * same way itself, because it has to stop on the first language page. Each test loads a fresh page
 * with `world=reset`, so none relies on another. Locators are resolved again at each use, which is
 * why one pill or card locator still serves after the card has closed and reopened.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectLoginPage, expectPainted, shot, skipLogin, tap } from "./helpers";
import { moduleRoot, moduleStepTexts, openModule, topPage } from "./learning_module_steps";

// The module's shared controls as a user meets them: the language-pair card with its two menus,
// the settings rows with their symbols, and the first-start language page whose confirm button
// stays in view while its list scrolls.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    pairBefore: "中文/英语",
    pairAfter: "中文/德语",
    sourceCaption: "母语",
    learningCaption: "学习语言",
    chinese: "中文",
    english: "英语",
    german: "德语",
    confirm: "确定",
    speechRate: "语速",
    voiceTone: "音色",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    pairBefore: "Chinese/English",
    pairAfter: "Chinese/German",
    sourceCaption: "Source language",
    learningCaption: "Learning language",
    chinese: "Chinese",
    english: "English",
    german: "German",
    confirm: "Confirm",
    speechRate: "Speech rate",
    voiceTone: "Voice",
  },
] as const;

/** The name of the option the open list marks as active. */
const activeOption = (list: Locator) =>
  list.evaluate((el) => {
    // The focus stays on the list itself while the arrows move, so document.activeElement would
    // not name the option; the list points at it by id. Only the option's first span is read, and
    // a missing attribute or an id without an element gives null.
    const id = el.getAttribute("aria-activedescendant");
    return (id && document.getElementById(id)?.querySelector("span")?.textContent) ?? null;
  });

/** Whether the host's symbol font has drawn the glyph (not a fallback box). */
const symbolDrawn = (symbol: Locator) =>
  symbol.evaluate(async (el) => {
    // Loads still under way must end first: until the face is loaded, check answers false for a
    // glyph that would be drawn a moment later.
    await document.fonts.ready;
    return document.fonts.check('24px "Material Symbols Rounded"', el.textContent ?? "");
  });

// The language id goes into each title because Playwright refuses two tests with the same title in
// one file.
for (const lang of languages) {
  test(`module: the language-pair card, its menus by keyboard and tap, the barrier (${lang.id})`, async ({
    page,
  }) => {
    await openModule(page, lang);
    const pairButton = moduleRoot(page).getByTestId("home-language-pair-button");
    await expect(pairButton).toHaveText(new RegExp(lang.pairBefore));
    await pairButton.click();
    const card = moduleRoot(page).getByTestId("language-pair-card");
    await expectPainted(card);
    // On 390 × 844 the card keeps its design size, centred.
    const box = (await card.boundingBox())!;
    // Sizes are allowed 1 px of rounding. A 327 px card centred on 195, half of 390, leaves about
    // 31 px free at either side.
    expect(Math.abs(box.width - 327)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.height - 472)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
    await shot(page, `module_language_pair_${lang.id}`);

    // The source menu: the list takes the focus with the current language checked; Escape leaves
    // it unchanged and gives the focus back.
    const sourcePill = card.getByRole("button", { name: new RegExp(`^${lang.sourceCaption} `) });
    await expect(sourcePill).toHaveAttribute("aria-haspopup", "listbox");
    await sourcePill.click();
    const sourceList = card.getByRole("listbox", { name: lang.sourceCaption });
    await expect(sourceList).toBeFocused();
    await expect(sourceList.getByRole("option", { selected: true })).toHaveAccessibleName(lang.chinese);
    // End is the listbox key for the last option; it is pressed so that Escape has a moved
    // highlight to discard. Without it, the unchanged name below would show little.
    await page.keyboard.press("End");
    await page.keyboard.press("Escape");
    await expect(sourceList).toBeHidden();
    await expect(sourcePill).toBeFocused();
    await expect(sourcePill).toHaveAccessibleName(`${lang.sourceCaption} ${lang.chinese}`);
    await expectPainted(card);

    // The learning menu: the arrows walk to German, Enter takes it.
    const learningPill = card.getByRole("button", { name: new RegExp(`^${lang.learningCaption} `) });
    await learningPill.click();
    const learningList = card.getByRole("listbox", { name: lang.learningCaption });
    await expect(learningList).toBeFocused();
    await expect(learningList.getByRole("option", { selected: true })).toHaveAccessibleName(lang.english);
    // Starting from the first option lets ArrowDown alone reach German, wherever the list had
    // opened.
    await page.keyboard.press("Home");
    const names = await learningList.getByRole("option").allTextContents();
    // The number of options bounds the walk: with German at index 4, four presses reach it and the
    // loop stops. If it is never reached, the loop still ends and the expectation below fails with
    // the name it found.
    for (let i = 0; i < names.length && (await activeOption(learningList)) !== lang.german; i++)
      await page.keyboard.press("ArrowDown");
    expect(await activeOption(learningList)).toBe(lang.german);
    await shot(page, `module_language_pair_menu_${lang.id}`);
    await page.keyboard.press("Enter");
    await expect(learningList).toBeHidden();
    await expect(learningPill).toBeFocused();
    await expect(learningPill).toHaveAccessibleName(`${lang.learningCaption} ${lang.german}`);
    await card.getByRole("button", { name: lang.confirm, exact: true }).click();
    await expect(card).toBeHidden();
    await expect(pairButton).toHaveText(new RegExp(lang.pairAfter));

    // A tap on the barrier closes the card without a change; a tap on an option chooses it.
    await pairButton.click();
    await expectPainted(card);
    await learningPill.click();
    await learningList.getByRole("option", { name: lang.english }).click();
    await expect(learningPill).toHaveAccessibleName(`${lang.learningCaption} ${lang.english}`);
    // A click lands on an element's centre by default, which the card covers here. The point 8 px
    // from the corner lies outside the card's 31 px side margin.
    await moduleRoot(page)
      .locator(".llm-dialog-barrier")
      .click({ position: { x: 8, y: 8 } });
    await expect(card).toBeHidden();
    // The pill inside the card already read English, yet the home still shows German: a choice
    // reaches the pair only through the confirm button.
    await expect(pairButton).toHaveText(new RegExp(lang.pairAfter));
  });

  test(`module: the home's Tab order follows the screen, top bar and pair, page, mode bar (${lang.id})`, async ({
    page,
  }) => {
    await openModule(page, lang);
    const modeButtons = moduleRoot(page).locator(".llm-mode-bar button");
    await expect(modeButtons).toHaveCount(3);
    for (let branch = 0; branch < 3; branch++) {
      await modeButtons.nth(branch).click();
      await expect(modeButtons.nth(branch)).toHaveAttribute("aria-pressed", "true");
      // The slide has ended: the page takes touches and keys.
      const shown = moduleRoot(page).locator(`.llm-branch[data-branch="${branch}"]`);
      // These three checks wait for the page change to finish. Tabbing earlier could skip a page
      // that is still inert or enter the one that is leaving.
      await expect(shown).toHaveAttribute("data-shown", "current");
      await expect(shown).toHaveJSProperty("inert", false);
      await expect(moduleRoot(page).locator(".llm-branch:not([hidden])")).toHaveCount(1);
      // From just before the module, Tab walks its controls: where each focus lands, in runs.
      await page.evaluate(() => {
        // A temporary button directly before the module gives Tab a known starting point on each
        // round. It removes itself on its first blur, so it is not met again in the walk or left
        // over for the next branch.
        const root = document.querySelector(".llm-root");
        const before = document.createElement("button");
        before.id = "focus-before-module";
        root?.before(before);
        before.focus();
        before.addEventListener("blur", () => before.remove(), { once: true });
      });
      const runs: string[] = [];
      // The walk ends at the first mode button; 60 presses are the limit should the focus never
      // get there.
      for (let i = 0; i < 60 && runs.at(-1) !== "mode"; i++) {
        await page.keyboard.press("Tab");
        const where = await page.evaluate(() => {
          const el = document.activeElement;
          if (!el?.closest(".llm-root")) return "outside";
          // The narrower places are asked first. The pair button lies inside the home frame, so
          // testing the frame before it would report "top" for it.
          if (el.closest(".llm-mode-bar")) return "mode";
          if (el.closest('[data-testid="home-language-pair-button"]')) return "pair";
          if (el.closest(".llm-home-frame")) return "top";
          if (el.closest(".llm-branch")) return "page";
          return `other ${el.tagName}`;
        });
        // Neighbouring repeats collapse, so top, top, pair, page, page, mode becomes four entries.
        // A region entered a second time adds another entry and fails the comparison.
        if (where !== "outside" && runs.at(-1) !== where) runs.push(where);
      }
      expect(runs, `branch ${branch}`).toEqual(["top", "pair", "page", "mode"]);
      // The whole bar, the mode shown among its buttons, then nothing more of the home.
      await expect(modeButtons.first()).toBeFocused();
      // The walk stopped on the first of three mode buttons, so two more presses must end on the
      // third, whichever mode is active.
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await expect(modeButtons.nth(2)).toBeFocused();
    }
    await shot(page, `module_home_tab_order_${lang.id}`);
  });

  test(`module: the settings rows' symbols and the close button's target (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    await moduleRoot(page).getByTestId("home.settingsButton").click();
    for (const row of ["settings.speechRate", "settings.voiceTone"]) {
      const symbol = moduleRoot(page).getByTestId(row).locator(".material-symbols-rounded").first();
      await expectPainted(symbol);
      expect(await symbolDrawn(symbol)).toBe(true);
    }
    const close = moduleRoot(page).getByRole("button", { name: lang.close, exact: true });
    const target = (await close.boundingBox())!;
    // Rounding accepts fractional layout: 47.6 px counts as 48, 47.4 px does not.
    expect([Math.round(target.width), Math.round(target.height)]).toEqual([48, 48]);
    expect(await symbolDrawn(close.locator(".material-symbols-rounded"))).toBe(true);
    await shot(page, `module_settings_rows_${lang.id}`);
    // The button's name includes its value, so this click also needs the speech rate to stand at
    // 1.0x in the fresh world.
    await moduleRoot(page)
      .getByRole("button", { name: `${lang.speechRate}: 1.0x` })
      .click();
    await shot(page, `module_settings_speed_menu_${lang.id}`);
  });
}

/** The first-start language page keeps its confirm button in view; only the list scrolls. */
async function expectFixedConfirm(page: Page, name: string) {
  const button = topPage(page).locator(".llm-primary-button");
  await expectPainted(button);
  const list = topPage(page).locator(".llm-language-list");
  // The list must overflow at this size; if it did not, nothing would scroll and an unmoved button
  // would prove nothing.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const before = (await button.boundingBox())!;
  await list.evaluate((el) => {
    // The browser clamps this to the largest offset: a 900 px content in a 500 px list ends at
    // 400.
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => list.evaluate((el) => el.scrollTop > 0)).toBe(true);
  await expectPainted(button);
  expect((await button.boundingBox())!.y).toBe(before.y);
  // The last card is reached above the button.
  const lastCard = list.getByRole("radio").last();
  await expectPainted(lastCard);
  expect((await lastCard.boundingBox())!.y + (await lastCard.boundingBox())!.height).toBeLessThanOrEqual(
    before.y,
  );
  await shot(page, name);
  // The source page is checked twice, at two window sizes, so the list goes back to its top for
  // the next call.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
}

for (const lang of languages) {
  test(`module: the first-start language page's confirm button stays in view (${lang.id})`, async ({
    page,
  }) => {
    // These steps follow openModule up to the first language heading and stop there, since
    // openModule would go on and confirm both pages.
    await page.goto(`/?world=reset${lang.query}`);
    await expectLoginPage(page);
    await skipLogin(page);
    await tap(page, lang.addDevice);
    await page.getByText("Tarnovela Buds Pro", { exact: true }).locator("visible=true").first().click();
    await expect(page).toHaveURL(/\/tabs\/device\/device_screen$/, { timeout: 15_000 });
    await expect(page.getByText(lang.connected, { exact: true })).toBeHidden({ timeout: 6_000 });
    await page.getByTestId("entry-ai").locator("visible=true").first().click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.sourceTitle }));
    await expectFixedConfirm(page, `module_language_source_fixed_${lang.id}`);
    // The page stays open while the window shrinks, so the layout has to adapt in place. The size
    // is put back before the next page is opened.
    await page.setViewportSize({ width: 360, height: 640 });
    await expectFixedConfirm(page, `module_language_source_fixed_360_${lang.id}`);
    await page.setViewportSize({ width: 390, height: 844 });
    // No card is tapped first, so the page must accept its confirm button with the choice it
    // opened with.
    await topPage(page).locator(".llm-primary-button").click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.learningTitle }));
    await expectFixedConfirm(page, `module_language_learning_fixed_${lang.id}`);
  });
}
