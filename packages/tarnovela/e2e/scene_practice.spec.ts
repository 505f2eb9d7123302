/*
 * Plays through scene practice in the learning module, in Chinese and English: on the phone's own
 * speak card, on a connected learning device, and on sentences picked from the learning list. The
 * runs share one path: open the module, choose the food theme, agree to the AI consent, then wait
 * until the status line invites the user to speak. That wait has to come before each attempt,
 * because an item's text can appear while its reference is still to be played. A finished attempt
 * shows up as a score on the same practice page. The first run then follows its scores into the
 * summary and the history.
 */
import { expect, type Page, test } from "@playwright/test";
import { settleAnimations } from "./accessibility";
import { expectPainted, shot } from "./helpers";
import { moduleRoot, moduleStepTexts, openModule, panel, topPage } from "./learning_module_steps";

// Scene practice in the learning module: a theme, words repeated and scored, the learning list,
// the summary, and the session's entry reviewed from the history and continued.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    scenes: "🎭 情景",
    food: "食物",
    foodStats: "12个单词 · 8个句子",
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    hold: "按住说话，松开结束",
    excellent: "太棒了~",
    great: "很好~",
    list: "学习清单",
    practiced: "已练习",
    end: "结束",
    summary: "情景练习完成！",
    exit: "退出",
    restored: "已恢复情景记录",
    historyScore: "历史评分",
    continue: "继续",
    historyTitle: "学习记录",
    disconnected: "未连接",
    connect: "连接",
    connectedStatus: "已连接",
    pressDevice: "按设备按键开始说话",
    holdMain: "按住主键",
    releaseMain: "松开主键",
    dropLink: "断开连接",
    connectionLost: "连接已断开",
    playStandard: "播放标准发音",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    scenes: "🎭 Scenes",
    food: "Food",
    foodStats: "12 words · 8 sentences",
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    hold: "Hold to speak, release to finish",
    excellent: "Excellent~",
    great: "Great~",
    list: "Learning list",
    practiced: "Practiced",
    end: "End",
    summary: "Scene practice complete!",
    exit: "Exit",
    restored: "Scene history restored",
    historyScore: "History score",
    continue: "Continue",
    historyTitle: "Learning history",
    disconnected: "Disconnected",
    connect: "Connect",
    connectedStatus: "Connected",
    pressDevice: "Press the device button to speak",
    holdMain: "Hold the main key",
    releaseMain: "Release the main key",
    dropLink: "Drop the link",
    connectionLost: "Connection disconnected",
    playStandard: "Play standard pronunciation",
  },
] as const;

/** Holds the speak card until the app listens, then lets go. */
async function repeatAloud(page: Page) {
  // The caller must have seen the ready status first. The function returns as soon as the press is
  // let go, so waiting for the score is left to the caller as well.
  const hold = topPage(page).getByTestId("scene_recording_hold_area");
  // The card slides in with its item: press it where it stands.
  await settleAnimations(page);
  // The mouse works with fixed coordinates and does not follow an element. Measured while the card
  // still moves, the press would land beside it.
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pressed state is the sign that the app is listening. A release before it could end the
  // attempt with nothing recorded, which is why a simple click won't do.
  await expect(hold).toHaveAttribute("aria-pressed", "true");
  await page.mouse.up();
}

for (const lang of languages) {
  test(`scene practice: a theme, scored words, the list, the summary and its history entry (${lang.id})`, async ({
    page,
  }) => {
    // Two references, two scored attempts and the app's own three seconds between them.
    test.setTimeout(90_000);
    await openModule(page, lang, "&speechPace=0");
    await moduleRoot(page).getByRole("button", { name: lang.scenes }).first().click();
    const food = topPage(page).getByTestId("scene-theme-food");
    await expect(food).toContainText(lang.foodStats);
    await expect(topPage(page).getByRole("listitem")).toHaveCount(13);
    await shot(page, `scene_home_${lang.id}`);

    await food.click();
    const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
    await expectPainted(consent);
    // The consent comes up after a theme is chosen and before the practice page is shown, so a run
    // that skips it never reaches a word.
    await consent.getByRole("button", { name: lang.consentAgree }).click();

    const practice = topPage(page).getByTestId("scene-practice-word");
    await expectPainted(practice);
    await expect(practice.getByTestId("scene-item-text")).toHaveText("apple");
    await expect(practice.getByTestId("scene-status")).toHaveText(lang.hold);
    await shot(page, `scene_word_ready_${lang.id}`);

    await repeatAloud(page);
    await expect(practice.getByTestId("scene-score")).toContainText(lang.excellent);
    // The stars are drawn as an image, so their number is read from its attribute and not from
    // text.
    await expect(practice.getByTestId("scene-score").getByRole("img")).toHaveAttribute("data-stars", "5");
    await shot(page, `scene_word_scored_${lang.id}`);

    // Three seconds after the score the next word plays; this attempt slips one letter.
    await expect(practice.getByTestId("scene-item-text")).toHaveText("banana", { timeout: 10_000 });
    // The word is on show before its turn to speak has come, so the status is awaited again.
    await expect(practice.getByTestId("scene-status")).toHaveText(lang.hold);
    await repeatAloud(page);
    // The weaker praise belongs to four stars, which the history shows for this same word further
    // down.
    await expect(practice.getByTestId("scene-score")).toContainText(lang.great);

    await practice.getByRole("button", { name: lang.list }).click();
    const list = practice.getByTestId("scene-learning-list");
    // Rows count from zero: row 0 is apple and row 1 is banana, the two words attempted so far.
    await expect(list.getByTestId("scene-row-word-0")).toContainText(lang.practiced);
    await expect(list.getByTestId("scene-row-word-1")).toContainText(lang.practiced);
    await shot(page, `scene_learning_list_${lang.id}`);

    // The session is ended straight from the open list; no step closes the list first.
    await practice.getByRole("button", { name: lang.end, exact: true }).click();
    const summary = practice.getByRole("dialog", { name: lang.summary });
    await expectPainted(summary);
    // The whole session gets five stars although its second word earned four.
    await expect(summary.getByTestId("scene-summary-score").getByRole("img")).toHaveAttribute(
      "data-stars",
      "5",
    );
    // The title's text stays clear of the close button drawn over the sheet's corner.
    const overlap = await summary.getByRole("heading").evaluate((h) => {
      // A range around the contents measures the words alone. The heading's own box can be wider
      // than its text and would report an overlap that nobody sees.
      const range = document.createRange();
      range.selectNodeContents(h);
      const text = range.getBoundingClientRect();
      const close = (
        (h.parentElement as HTMLElement).querySelector(".llm-sheet-close") as HTMLElement
      ).getBoundingClientRect();
      // Two boxes overlap only if each begins before the other ends, both across and down. Edges
      // that merely touch don't count: text ending at 300 and a button starting at 300 give 300 <
      // 300, which is false.
      return (
        text.left < close.right &&
        close.left < text.right &&
        text.top < close.bottom &&
        close.top < text.bottom
      );
    });
    expect(overlap).toBe(false);
    await shot(page, `scene_summary_${lang.id}`);
    await summary.getByRole("button", { name: lang.exit, exact: true }).last().click();
    await expectPainted(topPage(page).getByTestId("scene-home"));

    // The session's entry, reviewed from the history: stored scores, no live session.
    const box = (await moduleRoot(page).locator(".llm-home-shell").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging the home page down by 160 pixels opens the history. The move is split into four
    // steps so that the page sees a drag in progress and not a single jump.
    await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2 + 160, { steps: 4 });
    await page.mouse.up();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.historyTitle }));
    // The first card is the session just finished, as its two words and their stars confirm below.
    await topPage(page).getByTestId("history-card").first().click();
    // The review uses the same test id as live practice, so only the status text tells that a
    // stored session is on show.
    const review = topPage(page).getByTestId("scene-practice-word");
    await expect(review.getByTestId("scene-status")).toHaveText(lang.restored);
    await expect(review.getByTestId("scene-score")).toContainText(lang.historyScore);

    // A swipe to the left shows the second word with its stored stars.
    // The card slides in as it appears: measure it once it stands.
    await settleAnimations(page);
    const card = (await review.getByTestId("scene-item-card").boundingBox())!;
    // The swipe starts 20 pixels inside the right edge and ends 20 inside the left one. On a card
    // 340 wide that is a path of 300 pixels, all of it on the card.
    await page.mouse.move(card.x + card.width - 20, card.y + card.height / 2);
    await page.mouse.down();
    await page.mouse.move(card.x + 20, card.y + card.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(review.getByTestId("scene-item-text")).toHaveText("banana");
    await expect(review.getByTestId("scene-score").getByRole("img")).toHaveAttribute("data-stars", "4");
    await shot(page, `scene_history_review_${lang.id}`);

    // Continuing turns the stored session into a live one: the status invites speech again and the
    // End button is there.
    await review.getByRole("button", { name: lang.continue, exact: true }).click();
    await expect(review.getByTestId("scene-status")).toHaveText(lang.hold);
    await expect(review.getByRole("button", { name: lang.end, exact: true })).toBeVisible();
  });
}

for (const lang of languages) {
  test(`scene practice on the learning device: the reference plays there, its main key records (${lang.id})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Only this run adds the device parameter; it then connects through the status entry on the
    // module's home page.
    await openModule(page, lang, "&speechPace=0&moduleDeviceStatus=on");
    const status = moduleRoot(page).getByTestId("home.deviceStatus");
    await expect(status).toContainText(lang.disconnected);
    await status.click();
    await moduleRoot(page).getByRole("button", { name: lang.connect, exact: true }).click();
    // The connection must stand before the theme is opened, because the practice page is expected
    // to use the device from its first word.
    await expect(moduleRoot(page).getByTestId("home.deviceStatus")).toContainText(lang.connectedStatus, {
      timeout: 15_000,
    });

    await moduleRoot(page).getByRole("button", { name: lang.scenes }).first().click();
    await topPage(page).getByTestId("scene-theme-food").click();
    const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
    await consent.getByRole("button", { name: lang.consentAgree }).click();
    const practice = topPage(page).getByTestId("scene-practice-word");
    // The reference has played on the device: the device's key is the way to speak.
    await expect(practice.getByTestId("scene-status")).toHaveText(lang.pressDevice, { timeout: 10_000 });
    await shot(page, `scene_device_ready_${lang.id}`);

    await page.getByRole("button", { name: lang.demoPanel, exact: true }).click();
    // Holding and releasing are two separate buttons, so the key stays down between the clicks and
    // the page's pressed state can be checked in the meantime.
    await page.getByRole("button", { name: lang.holdMain }).click();
    await expect(practice.getByTestId("scene_recording_hold_area")).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: lang.releaseMain }).click();
    // The demo panel is closed before the score is read, as it was only needed to work the key.
    await page.getByRole("button", { name: lang.close, exact: true }).locator("visible=true").first().click();
    await expect(practice.getByTestId("scene-score")).toContainText(lang.excellent);

    // The link drops: the session stops for good, and the page offers nothing that cannot work.
    await expect(page.locator("ion-modal")).toBeHidden();
    await panel(page, lang, lang.dropLink);
    const hold = practice.getByTestId("scene_recording_hold_area");
    await expect(practice.getByTestId("scene-status")).toHaveText(lang.connectionLost);
    await expect(hold).toBeDisabled();
    // The status line reports the lost link while the card keeps its usual name, so a screen
    // reader still says what the disabled control is for.
    await expect(hold).toHaveAccessibleName(lang.hold);
    await expect(practice.getByRole("button", { name: lang.playStandard })).toBeDisabled();
    // Ending must stay possible, as it is the user's way out of a session that cannot go on.
    await expect(practice.getByRole("button", { name: lang.end, exact: true })).toBeEnabled();
    await shot(page, `scene_device_lost_${lang.id}`);
  });
}

for (const lang of languages) {
  test(`scene practice: the learning list switches to sentences on the same voice session (${lang.id})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openModule(page, lang, "&speechPace=0");
    await moduleRoot(page).getByRole("button", { name: lang.scenes }).first().click();
    await topPage(page).getByTestId("scene-theme-food").click();
    await moduleRoot(page)
      .getByRole("dialog", { name: lang.consentTitle })
      .getByRole("button", { name: lang.consentAgree })
      .click();
    const words = topPage(page).getByTestId("scene-practice-word");
    await expect(words.getByTestId("scene-status")).toHaveText(lang.hold);
    await words.getByRole("button", { name: lang.list }).click();
    // Choosing a sentence from the word list changes the kind of practice, so the page is looked
    // up by another test id from here on.
    await words.getByTestId("scene-row-sentence-0").getByRole("button").first().click();

    const sentences = topPage(page).getByTestId("scene-practice-sentence");
    await expect(sentences.getByTestId("scene-item-text")).toHaveText("I like apples.");
    // Practice becomes ready again with no second consent and without leaving the theme.
    await expect(sentences.getByTestId("scene-status")).toHaveText(lang.hold);
    await repeatAloud(page);
    // The sentence is scored just as a word is, so the same helper and the same praise apply.
    await expect(sentences.getByTestId("scene-score")).toContainText(lang.excellent);
    await shot(page, `scene_sentence_scored_${lang.id}`);
  });
}
