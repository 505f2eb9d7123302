/*
 * Drives one practice session end to end through the page, once per interface language, taking
 * both the labels it clicks and the texts it expects from the same language entry. The status
 * badge is the pacing signal: after a step that changes the session's state, the test waits for
 * the badge's new text before it acts again. The steps form a chain, so their order matters: the
 * history part at the end opens a card for a session, which the earlier steps have to hold and end
 * first.
 */
import { expect, test } from "@playwright/test";
import { expectPainted, shot } from "./helpers";
import {
  practiceActive as active,
  practiceBadge as badge,
  expectFullCanvas,
  expectSummaryLayout,
  moduleRoot,
  moduleStepTexts,
  openModule,
  panel,
} from "./learning_module_steps";

// Translation practice in the learning module on the phone, against the simulated speech service:
// the bear, consent, a sentence and its translation, an opened reply with its replay, the end with
// its summary, and the history entry reviewed and continued.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    practiceMode: "🌍 AI翻译",
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    listening: "聆听中",
    paused: "已暂停",
    viewing: "查看中",
    replay: "重播整句",
    holdToEnd: "长按结束本次翻译",
    vocabularyTitle: "本次词汇",
    again: "再来一次 ✦",
    exit: "退出",
    back: "返回",
    continue: "继续",
    saySentence: "说一句",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    practiceMode: "🌍 AI Translation",
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    listening: "Listening",
    paused: "Paused",
    viewing: "Viewing",
    replay: "Replay full sentence",
    holdToEnd: "Hold to end this translation",
    vocabularyTitle: "Vocabulary this time",
    again: "Again ✦",
    exit: "Exit",
    back: "Back",
    continue: "Continue",
    saySentence: "Say a sentence",
  },
] as const;

for (const lang of languages) {
  test(`translation practice on the phone: a sentence, an opened reply, the summary, history (${lang.id})`, async ({
    page,
  }) => {
    // A long walk through a whole session: more steps than the default budget covers.
    test.slow();
    await openModule(page, lang);
    await moduleRoot(page).getByRole("button", { name: lang.practiceMode }).click();
    const home = moduleRoot(page).getByTestId("practice-home");
    await expectPainted(home);
    await expect(home.getByTestId("practice-bubble")).toBeVisible();
    await shot(page, `practice_home_${lang.id}`);

    await home.getByTestId("practice-bear").click();
    const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
    await consent.getByRole("button", { name: lang.consentAgree }).click();
    await expectPainted(active(page));
    // Listening is awaited with a longer limit of 10 seconds, because the next step speaks a
    // sentence into the session.
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await expectFullCanvas(page, active(page));
    await shot(page, `practice_listening_${lang.id}`);

    // Only the control's label follows the language. The expected 你好 and Hello are the same in
    // both runs.
    await panel(page, lang, lang.saySentence);
    await expect(active(page).getByTestId("practice-user-bubble")).toHaveText("你好");
    const reply = active(page).getByTestId("practice-ai-bubble");
    await expect(reply).toContainText("Hello");
    // The reply is spoken, then the session listens again.
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });

    // Opening the reply pauses the session, so the badge must read paused before the replay is
    // asked for.
    await reply.click();
    await expect(reply).toHaveAttribute("data-expanded", "true");
    await expect(badge(page)).toHaveText(lang.paused);
    await shot(page, `practice_opened_reply_${lang.id}`);
    await reply.getByRole("button", { name: lang.replay }).click();
    // A tap beside the bubbles closes the reply and resumes listening once the replay has ended.
    await active(page)
      .getByTestId("practice-lines")
      .click({ position: { x: 10, y: 200 } });
    await expect(reply).toHaveAttribute("data-expanded", "false");
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });

    // A click would release at once, so the hold is made from separate mouse steps at the button's
    // centre: a box at x 100 that is 60 wide is pressed at x 130.
    const control = active(page).getByRole("button", { name: lang.holdToEnd });
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const summary = active(page).getByTestId("practice-summary");
    await expect(summary).toBeVisible({ timeout: 10_000 });
    // The button is released only once the summary shows, so the hold lasts as long as the app
    // needs and no duration is written here.
    await page.mouse.up();
    await expect(summary.getByText(lang.vocabularyTitle)).toBeVisible();
    await expect(summary.getByRole("button", { name: lang.again })).toBeVisible();
    await expectFullCanvas(page, active(page).getByTestId("practice-summary-scrim"));
    await expectSummaryLayout(page, summary, active(page).getByTestId("practice-summary-scrim"));
    // The practice sheet's close button sits at its top left.
    const sheet = (await summary.boundingBox())!;
    const close = (await summary.locator(".llm-chat-summary-close").boundingBox())!;
    // The close button's right edge must lie within the sheet's left quarter. With a sheet at x 20
    // and 360 wide the limit is 110: a button ending at 76 passes, one ending at 120 fails.
    expect(close.x + close.width).toBeLessThan(sheet.x + sheet.width / 4);
    await shot(page, `practice_summary_${lang.id}`);
    await summary.getByRole("button", { name: lang.exit, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("practice-home"));

    // A click needs a single match, hence first() on the hints and the cards.
    await moduleRoot(page).getByTestId("practice-home").locator(".llm-chat-hint").first().click();
    await moduleRoot(page).getByTestId("history-card").first().click();
    await expect(badge(page)).toHaveText(lang.viewing);
    // The spoken sentence must come back in the review, which ties the card to the session held
    // above.
    await expect(active(page).getByTestId("practice-user-bubble")).toHaveText("你好");
    await shot(page, `practice_review_${lang.id}`);
    await active(page).getByRole("button", { name: lang.back, exact: true }).click();
    // The card is opened a second time because the review has two ways out: back returns to the
    // cards, continue takes the session up again until it listens.
    await moduleRoot(page).getByTestId("history-card").first().click();
    await active(page).getByRole("button", { name: lang.continue, exact: true }).click();
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
  });
}
