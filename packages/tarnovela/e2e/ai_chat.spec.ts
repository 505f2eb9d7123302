import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectPainted, shot } from "./helpers";
import {
  expectFullCanvas,
  expectSummaryLayout,
  moduleRoot,
  moduleStepTexts,
  openModule,
  panel,
} from "./learning_module_steps";

// The AI chat of the language-learning module against the simulated speech and AI service: a
// conversation on the learning device with its tip, pause and resume by the power key, the end and
// its history entry; then a chat on the phone with a JSON answer, a tool call and a lost network.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    connect: "连接",
    connectedStatus: "已连接",
    bear: /一起聊天吧/,
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    listening: "TARNOVELA正在认真听...",
    paused: "已暂停，点击继续",
    calling: "正在呼叫TARNOVELA...",
    holdToEnd: "长按结束本次对话",
    endTitle: "本次对话完成！",
    exit: "退出",
    continue: /继续/,
    powerKey: "电源键",
    jsonReply: "下次用 JSON 回答",
    toolCall: "下次用协议工具调用",
    dropNetwork: "断开网络",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    connect: "Connect",
    connectedStatus: "Connected",
    bear: /let’s chat/,
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    listening: "TARNOVELA is listening carefully...",
    paused: "Paused, tap to continue",
    calling: "Calling TARNOVELA...",
    holdToEnd: "Hold to end this chat",
    endTitle: "This chat is complete!",
    exit: "Exit",
    continue: /Continue/,
    powerKey: "Power key",
    jsonReply: "Next answer as JSON",
    toolCall: "Next answer as a protocol tool call",
    dropNetwork: "Drop the network",
  },
] as const;
type Lang = (typeof languages)[number];

const SCHOOL = "I go to school yesterday";
const FOOTBALL = "I like play football";

const status = (page: Page) => moduleRoot(page).getByTestId("chat-status-line");

async function startChat(page: Page, lang: Lang) {
  await moduleRoot(page).getByRole("button", { name: lang.bear }).click();
  const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
  await consent.getByRole("button", { name: lang.consentAgree }).click();
  await expectPainted(moduleRoot(page).getByTestId("chat-active"));
  await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });
}

/** A key pressed and released on the control within one task of the page, so no timer runs between. */
async function keyTap(control: Locator, key: string) {
  await control.evaluate((el, k) => {
    for (const type of ["keydown", "keyup"])
      el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
  }, key);
}

for (const lang of languages) {
  test(`AI chat by keyboard: the pause control pauses, resumes and ends (${lang.id})`, async ({ page }) => {
    await openModule(page, lang);
    await startChat(page, lang);
    const control = moduleRoot(page).getByRole("button", { name: lang.holdToEnd });
    await control.focus();
    await expect(control).toBeFocused();
    await keyTap(control, " ");
    await expect(status(page)).toHaveText(lang.paused);
    await expect(control).toHaveAttribute("aria-pressed", "true");
    await keyTap(control, "Enter");
    await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });
    // Held: the session ends once the hold has run, whatever the machine's speed.
    await page.keyboard.down("Enter");
    const summary = moduleRoot(page).getByTestId("chat-summary");
    await expect(summary).toBeVisible({ timeout: 10_000 });
    await page.keyboard.up("Enter");
    await shot(page, `chat_keyboard_end_${lang.id}`);
  });

  test(`AI chat on the learning device: tip, power-key pause, end, history (${lang.id})`, async ({
    page,
  }) => {
    // A long walk through the whole conversation: more steps than the default budget covers.
    test.slow();
    await openModule(page, lang, "&speechPace=0.05&moduleDeviceStatus=on");
    await moduleRoot(page).getByTestId("home.deviceStatus").click();
    await moduleRoot(page).getByRole("button", { name: lang.connect, exact: true }).click();
    await expect(moduleRoot(page).getByTestId("home.deviceStatus")).toContainText(lang.connectedStatus, {
      timeout: 15_000,
    });
    await startChat(page, lang);
    await expectFullCanvas(page, moduleRoot(page).getByTestId("chat-active"));
    await shot(page, `chat_listening_${lang.id}`);

    await panel(page, lang, SCHOOL);
    await expect(moduleRoot(page).getByTestId("chat-user-bubble")).toContainText(SCHOOL);
    await expect(moduleRoot(page).getByTestId("chat-ai-bubble")).toContainText("What did you learn there?");
    await expect(moduleRoot(page).getByTestId("chat-highlight")).toHaveText("went");
    // The device plays the answer out, then the chat listens again.
    await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await shot(page, `chat_tip_${lang.id}`);

    const tip = moduleRoot(page).getByTestId("chat-grammar-tip");
    await tip.getByRole("button").click();
    await expect(tip).toBeHidden();
    await moduleRoot(page).getByTestId("chat-user-bubble").click();
    await expect(tip).toBeVisible();

    await panel(page, lang, lang.powerKey);
    await expect(status(page)).toHaveText(lang.paused);
    await shot(page, `chat_paused_${lang.id}`);
    await panel(page, lang, lang.powerKey);
    await expect(status(page)).toHaveText(lang.listening);

    const control = moduleRoot(page).getByRole("button", { name: lang.holdToEnd });
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const summary = moduleRoot(page).getByTestId("chat-summary");
    await expect(summary).toBeVisible({ timeout: 10_000 });
    await page.mouse.up();
    await expect(summary.getByTestId("chat-record")).toContainText("I went to school yesterday");
    await expectFullCanvas(page, moduleRoot(page).locator(".llm-chat-summary-layer"));
    await expectSummaryLayout(page, summary, moduleRoot(page).getByTestId("chat-end-summary-scrim"));
    await shot(page, `chat_summary_${lang.id}`);
    await summary.getByRole("button", { name: lang.exit, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("chat-idle"));

    await moduleRoot(page).locator(".llm-chat-hint").first().click();
    await moduleRoot(page).getByTestId("history-card").first().click();
    await expect(moduleRoot(page).getByTestId("chat-user-bubble")).toContainText(SCHOOL);
    await shot(page, `chat_review_${lang.id}`);
    await moduleRoot(page).getByTestId("history_review_continue").click();
    await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });
  });

  test(`AI chat on the phone: JSON answer, tool call, lost network (${lang.id})`, async ({ page }) => {
    test.slow();
    await openModule(page, lang);
    await startChat(page, lang);

    await panel(page, lang, lang.jsonReply);
    await panel(page, lang, FOOTBALL);
    await expect(moduleRoot(page).getByTestId("chat-ai-bubble")).toHaveText(/Football is fun!/);
    await expect(moduleRoot(page).getByTestId("chat-highlight")).toHaveText("ing");
    await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });

    await panel(page, lang, lang.toolCall);
    await panel(page, lang, FOOTBALL);
    await expect(moduleRoot(page).getByTestId("chat-user-bubble")).toHaveCount(2);
    await expect(moduleRoot(page).getByTestId("chat-grammar-tip")).toHaveCount(2);
    // No spoken answer: the chat listens again on its own.
    await expect(status(page)).toHaveText(/./);
    await expect(status(page)).not.toHaveText(lang.calling);
    await shot(page, `chat_tool_call_${lang.id}`);

    await panel(page, lang, lang.dropNetwork);
    await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await expect(moduleRoot(page).getByTestId("chat-user-bubble")).toHaveCount(2);
    await shot(page, `chat_recovered_${lang.id}`);
  });

  test(`AI chat: a reply of 2 MB is shown and ends as usual; its entry, too large to store, is left out (${lang.id})`, async ({
    page,
  }) => {
    test.slow();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    // The learning world: three history entries and four words saved before.
    await openModule(page, lang, "&preset=learning&speechPace=0");
    const stored = () =>
      page.evaluate(() => {
        const keys = window.tarnovelaDemo?.storedKeys() ?? {};
        const count = (key: string) => (JSON.parse(keys[key] ?? '{"v":[]}') as { v: unknown[] }).v.length;
        return { history: count("learning_history_entries_v1"), words: count("vocabulary_entries_v1") };
      });
    expect(await stored()).toEqual({ history: 3, words: 4 });
    // Chromium gives an origin 10 MB; a phone's web view or another browser may give 5 MB, and the
    // demo keeps its world there too. The storage is filled so that about 1 MB is left, as there.
    await page.evaluate(() => {
      let n = 0;
      for (const size of [1_000_000, 10_000]) {
        const chunk = "f".repeat(size);
        try {
          for (;;) window.localStorage.setItem(`flow.filler.${n++}`, chunk);
        } catch {
          // full at this chunk's size
        }
      }
      window.localStorage.removeItem("flow.filler.0");
    });
    await startChat(page, lang);

    // Its text and its speech text each go into the entry: some 4 MB, past what is left.
    const reply = "la ".repeat(700_000).trim();
    await page.evaluate((text) => window.tarnovelaDemo?.queueChatReply(text), reply);
    await page.evaluate(() => window.tarnovelaDemo?.moduleAct({ kind: "say", text: "Hello! How are you?" }));
    await expect(moduleRoot(page).getByTestId("chat-ai-bubble")).toHaveText(/^la la la/);
    await expect(status(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await shot(page, `chat_huge_reply_${lang.id}`);

    const control = moduleRoot(page).getByRole("button", { name: lang.holdToEnd });
    await control.focus();
    await page.keyboard.down("Enter");
    const summary = moduleRoot(page).getByTestId("chat-summary");
    await expect(summary).toBeVisible({ timeout: 10_000 });
    await page.keyboard.up("Enter");
    await expect(summary).toContainText(lang.endTitle);
    await shot(page, `chat_huge_reply_summary_${lang.id}`);
    await expect
      .poll(() => warnings.join("\n"))
      .toMatch(/learning history entry chat-\S+ not stored \(\d+ characters\)/);
    expect(warnings.join("\n")).toMatch(/refused the write of \d+ characters \(QuotaExceededError\)/);
    await summary.getByRole("button", { name: lang.exit, exact: true }).click();
    await expectPainted(moduleRoot(page).getByTestId("chat-idle"));

    // The saved entries and words stay, in the store and on the history page.
    expect(await stored()).toEqual({ history: 3, words: 4 });
    await moduleRoot(page).locator(".llm-chat-hint").first().click();
    await expect(moduleRoot(page).getByTestId("history-card")).toHaveCount(3);
    await shot(page, `chat_huge_reply_history_${lang.id}`);
  });
}
