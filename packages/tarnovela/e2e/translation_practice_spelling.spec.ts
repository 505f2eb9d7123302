import { expect, type Page, test } from "@playwright/test";
import { expectPainted, shot } from "./helpers";
import {
  practiceActive as active,
  practiceBadge as badge,
  deviceCalls,
  moduleRoot,
  moduleStepTexts,
  openModule,
  panel,
  speechFeeds,
} from "./learning_module_steps";

// The spelling assistant of translation practice on the phone, against the simulated assistant:
// a spoken word and its card, a word pressed in an opened translation, an ambiguous word and its
// choice, the words in the summary and the vocabulary book, and a word the assistant refuses.
// After each flow the assistant has read every message of the app in its exact form.

const languages = [
  {
    id: "zh",
    ...moduleStepTexts.zh,
    developer: "开发者设置",
    showSpellingButton: "显示拼读按钮",
    practiceMode: "🌍 AI翻译",
    consentTitle: "AI数据处理",
    consentAgree: "同意并继续",
    listening: "聆听中",
    spell: "拼读",
    sayWord: "请说出你想拼读的单词",
    spellingListening: "TARNOVELA正在听你要拼读的单词...",
    chooseWord: "选择你想拼读的单词",
    spellingBadge: "🔤 拼读任务",
    twoSyllables: "2个音节",
    oneSyllable: "1个音节",
    holdToEnd: "长按结束本次翻译",
    vocabularyTitle: "本次词汇",
    exit: "退出",
    vocabBook: "我的生词本",
    inappropriate: "该内容不能用于拼读练习",
    confirm: "确定",
    connect: "连接",
    connectedStatus: "已连接",
    spellingKey: "拼读键",
  },
  {
    id: "en",
    ...moduleStepTexts.en,
    developer: "Developer settings",
    showSpellingButton: "Show spelling button",
    practiceMode: "🌍 AI Translation",
    consentTitle: "AI data processing",
    consentAgree: "Agree and continue",
    listening: "Listening",
    spell: "Spell",
    sayWord: "Say the word you want to spell",
    spellingListening: "TARNOVELA is listening for the spelling word...",
    chooseWord: "Choose the word you want to spell",
    spellingBadge: "🔤 Spelling task",
    twoSyllables: "2 syllables",
    oneSyllable: "1 syllable",
    holdToEnd: "Hold to end this translation",
    vocabularyTitle: "Vocabulary this time",
    exit: "Exit",
    vocabBook: "My vocabulary",
    inappropriate: "This content cannot be used for spelling practice",
    confirm: "Confirm",
    connect: "Connect",
    connectedStatus: "Connected",
    spellingKey: "Spelling key",
  },
] as const;

type Lang = (typeof languages)[number];

const statusLine = (page: Page) => active(page).getByTestId("practice-status-line");
const rows = (page: Page) => active(page).locator(".llm-chat-row");

/** The conversation list has come to rest at its end: the latest line is in view. */
async function expectListAtEnd(page: Page) {
  const list = active(page).getByTestId("practice-lines");
  await expect
    .poll(() =>
      list.evaluate((el) =>
        el.hasAttribute("data-scrolling")
          ? "scrolling"
          : Math.round(el.scrollHeight - el.clientHeight - el.scrollTop),
      ),
    )
    .toBe(0);
}

/** Whether a spelling round of the simulated assistant listens for a word now. */
const spellingListens = (page: Page) =>
  page.evaluate(() => window.tarnovelaDemo?.spelling.listening ?? false);

/** The user says a word once a spelling round listens. */
async function sayWord(page: Page, word: string) {
  await expect.poll(() => spellingListens(page), { timeout: 10_000 }).toBe(true);
  await page.evaluate((w) => window.tarnovelaDemo?.spelling.say(w), word);
}

/** The app's messages the assistant found off their exact form. */
const violations = (page: Page) => page.evaluate(() => window.tarnovelaDemo?.spelling.violations ?? []);

/** Into the module, the spelling button switched on in its developer settings, a session listening. */
async function startPracticeWithSpelling(page: Page, lang: Lang, onDevice = false) {
  await openModule(page, lang, onDevice ? "&moduleDeviceStatus=on&speechPace=0.05" : undefined);
  await moduleRoot(page).getByTestId("home.settingsButton").click();
  const title = moduleRoot(page).getByTestId("settings-user-title");
  await expectPainted(title);
  for (let i = 0; i < 5; i++) await title.click();
  await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.developer }));
  const toggle = moduleRoot(page).getByRole("switch", { name: lang.showSpellingButton });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await moduleRoot(page).getByRole("button", { name: lang.close, exact: true }).click();
  if (onDevice) {
    await moduleRoot(page).getByTestId("home.deviceStatus").click();
    await moduleRoot(page).getByRole("button", { name: lang.connect, exact: true }).click();
    await expect(moduleRoot(page).getByTestId("home.deviceStatus")).toContainText(lang.connectedStatus, {
      timeout: 15_000,
    });
  }

  await moduleRoot(page).getByRole("button", { name: lang.practiceMode }).click();
  const home = moduleRoot(page).getByTestId("practice-home");
  await expectPainted(home);
  await home.getByTestId("practice-bear").click();
  const consent = moduleRoot(page).getByRole("dialog", { name: lang.consentTitle });
  await consent.getByRole("button", { name: lang.consentAgree }).click();
  await expectPainted(active(page));
  await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
}

/** A spelling card of a user line: the word, its syllable chips, its IPA and syllable count. */
async function expectCard(
  row: ReturnType<Page["locator"]>,
  word: string,
  chips: string[],
  ipa: string,
  count: string,
) {
  const card = row.getByTestId("practice-spelling-tip");
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.locator(".llm-practice-tip-word")).toHaveText(word);
  await expect(card.getByTestId("practice-syllable")).toHaveText(chips);
  await expect(card.getByText(ipa, { exact: true })).toBeVisible();
  await expect(card.getByText(count, { exact: true })).toBeVisible();
}

for (const lang of languages) {
  test(`spelling in translation practice: a spoken word, a selected word, a choice, the words kept (${lang.id})`, async ({
    page,
  }) => {
    // A long walk through a whole session with three spelling rounds.
    test.setTimeout(180_000);
    await startPracticeWithSpelling(page, lang);
    const spell = active(page).getByRole("button", { name: lang.spell, exact: true });

    // A spoken word: its line shows only the speaker icon, then its card.
    await spell.click();
    await expect(statusLine(page)).toHaveText(lang.spellingListening, { timeout: 10_000 });
    await shot(page, `practice_spelling_say_word_${lang.id}`);
    await sayWord(page, "apple");
    const appleRow = rows(page)
      .filter({ has: page.getByRole("button", { name: lang.spellingBadge }) })
      .first();
    await expect(appleRow.getByTestId("practice-user-bubble")).toContainText("🔊");
    await expectCard(appleRow, "apple", ["ap", "ple"], "/ˈæp.əl/", lang.twoSyllables);
    await shot(page, `practice_spelling_card_${lang.id}`);
    // Once the card has been spoken the next spelling round listens; the key leaves spelling.
    await expect.poll(() => spellingListens(page), { timeout: 10_000 }).toBe(true);
    await spell.click();
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await expect.poll(() => spellingListens(page)).toBe(false);
    expect(await violations(page)).toEqual([]);

    // A word pressed in an opened translation.
    expect(await page.evaluate(() => window.tarnovelaDemo?.saySentence("我想去公园"))).toBe(true);
    const translated = active(page)
      .getByTestId("practice-ai-bubble")
      .filter({ hasText: "I want to go to the park" });
    await expect(translated).toBeVisible();
    // The same line, collapsed or opened into its words.
    const lineId = await translated.locator("xpath=..").getAttribute("data-message-id");
    const reply = active(page)
      .locator(`.llm-chat-row.ai[data-message-id="${lineId}"]`)
      .getByTestId("practice-ai-bubble");
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await reply.click();
    await expect(reply).toHaveAttribute("data-expanded", "true");
    await reply
      .getByTestId("practice-token")
      .filter({ hasText: /^park$/ })
      .click();
    const parkRow = rows(page).filter({
      has: page.getByTestId("practice-user-bubble").filter({ hasText: /^park/ }),
    });
    await expect(parkRow.getByTestId("practice-user-bubble")).toContainText(lang.spellingBadge);
    await expectCard(parkRow, "park", ["park"], "/pɑːrk/", lang.oneSyllable);
    await expect(
      reply.locator("mark, .llm-practice-token.highlighted").filter({ hasText: /^park$/ }),
    ).toBeVisible();
    await shot(page, `practice_spelling_selected_${lang.id}`);
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    expect(await violations(page)).toEqual([]);

    // An ambiguous word: the user picks the second candidate and gets its card.
    // The rows can be picked while the question is spoken (then the card folds for a spoken
    // answer): the question keeps playing until the pick.
    await page.evaluate(() => window.tarnovelaDemo?.spelling.setKnobs({ holdSpeech: true }));
    await spell.click();
    await sayWord(page, "bear");
    const choice = active(page).getByTestId("practice-spelling-choice");
    await expect(choice.getByText(lang.chooseWord)).toBeVisible({ timeout: 10_000 });
    await expect(choice.getByTestId("spelling-choice-number-1")).toHaveText("1");
    await expect(choice.getByTestId("spelling-choice-number-2")).toHaveText("2");
    // The line after the card is not left under the list's edge.
    await expectListAtEnd(page);
    await shot(page, `practice_spelling_choice_${lang.id}`);
    await choice.getByRole("button", { name: "2. bare" }).click();
    const bareRow = rows(page).filter({ has: page.locator(".llm-practice-tip-word", { hasText: /^bare$/ }) });
    await expectCard(bareRow, "bare", ["bare"], "/beər/", lang.oneSyllable);
    await page.evaluate(() => window.tarnovelaDemo?.spelling.setKnobs({ holdSpeech: false }));
    await expect.poll(() => spellingListens(page), { timeout: 10_000 }).toBe(true);
    await spell.click();
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    expect(await violations(page)).toEqual([]);

    // The end: the spelled words in the summary and in the vocabulary book.
    const control = active(page).getByRole("button", { name: lang.holdToEnd });
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const summary = active(page).getByTestId("practice-summary");
    await expect(summary).toBeVisible({ timeout: 10_000 });
    await page.mouse.up();
    await expect(summary.getByText(lang.vocabularyTitle)).toBeVisible();
    for (const word of ["apple", "park", "bare"])
      await expect(summary.getByText(word, { exact: true })).toBeVisible();
    await shot(page, `practice_spelling_summary_${lang.id}`);
    await summary.getByRole("button", { name: lang.exit, exact: true }).click();
    const home = moduleRoot(page).getByTestId("practice-home");
    await expectPainted(home);
    await home.locator(".llm-chat-hint").last().click();
    await expectPainted(moduleRoot(page).getByRole("heading", { name: lang.vocabBook }));
    const cards = moduleRoot(page).getByTestId("vocab-card");
    for (const word of ["apple", "park", "bare"])
      await expect(cards.filter({ has: page.getByText(word, { exact: true }) })).toHaveCount(1);
    await shot(page, `practice_spelling_vocabulary_${lang.id}`);
    expect(await violations(page)).toEqual([]);
  });

  test(`spelling in translation practice: a word the assistant refuses (${lang.id})`, async ({ page }) => {
    test.slow();
    await startPracticeWithSpelling(page, lang);
    await page.evaluate(() => window.tarnovelaDemo?.spelling.setKnobs({ moderateNext: "code" }));
    await active(page).getByRole("button", { name: lang.spell, exact: true }).click();
    await sayWord(page, "apple");
    const dialog = moduleRoot(page).getByTestId("practice-inappropriate-dialog");
    await expect(dialog.getByText(lang.inappropriate)).toBeVisible({ timeout: 10_000 });
    await shot(page, `practice_spelling_refused_${lang.id}`);
    await dialog.getByRole("button", { name: lang.confirm }).click();
    await expect(dialog).toBeHidden();
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    expect(await violations(page)).toEqual([]);
  });
}

for (const lang of languages) {
  test(`spelling in translation practice on the learning device: the device's spelling key (${lang.id})`, async ({
    page,
  }) => {
    // A session on the simulated device streaming audio: more than the slow budget when loaded.
    test.setTimeout(180_000);
    await startPracticeWithSpelling(page, lang, true);
    const before = (await deviceCalls(page)).length;

    await panel(page, lang, lang.spellingKey);
    await expect(statusLine(page)).toHaveText(lang.spellingListening, { timeout: 10_000 });
    // The word is heard from the device's microphone, whose audio the app sends on to the assistant.
    await expect
      .poll(() => page.evaluate(() => window.tarnovelaDemo?.spelling.state.round.input), { timeout: 10_000 })
      .toBe("external");
    await sayWord(page, "apple");
    const appleRow = rows(page).filter({ has: page.getByRole("button", { name: lang.spellingBadge }) });
    await expectCard(appleRow, "apple", ["ap", "ple"], "/ˈæp.əl/", lang.twoSyllables);
    await shot(page, `practice_spelling_device_card_${lang.id}`);
    // The answer plays on the device, then the next spelling round listens.
    await expect.poll(() => speechFeeds(page, before), { timeout: 10_000 }).toBeGreaterThan(1);
    await expect.poll(() => spellingListens(page), { timeout: 10_000 }).toBe(true);
    await panel(page, lang, lang.spellingKey);
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    await expect.poll(() => spellingListens(page)).toBe(false);
    expect(await violations(page)).toEqual([]);
  });
}

for (const lang of languages) {
  test(`a reply opened at the foot of the list is scrolled into view (${lang.id})`, async ({ page }) => {
    test.slow();
    await startPracticeWithSpelling(page, lang);
    const long =
      "We walked along the river to the old market and bought fresh bread, apples and flowers for the whole family";
    for (const sentence of ["你好", "今天天气很好", "我喜欢吃苹果", long]) {
      await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
      expect(await page.evaluate((s) => window.tarnovelaDemo?.saySentence(s), sentence)).toBe(true);
      await expect(
        active(page).getByTestId("practice-user-bubble").filter({ hasText: sentence }),
      ).toBeVisible();
    }
    const reply = active(page).getByTestId("practice-ai-bubble").filter({ hasText: "We walked along" });
    await expect(reply).toBeVisible({ timeout: 10_000 });
    await expect(badge(page)).toHaveText(lang.listening, { timeout: 10_000 });
    // The list followed the conversation to its end.
    await expectListAtEnd(page);
    await shot(page, `practice_latest_line_${lang.id}`);

    // The reply's lower part is pushed below the list's edge; a tap on its visible top opens it.
    await reply.evaluate((el) => {
      const view = el.closest<HTMLElement>('[data-testid="practice-lines"]');
      if (!view) throw new Error("no list");
      const scale = view.getBoundingClientRect().height / view.offsetHeight;
      const below = el.getBoundingClientRect().bottom - view.getBoundingClientRect().bottom + 24 * scale;
      view.scrollTop -= below / scale;
    });
    const box = await reply.boundingBox();
    if (!box) throw new Error("the reply has no box");
    await page.mouse.click(box.x + box.width / 2, box.y + 4);
    const opened = active(page).locator('[data-testid="practice-ai-bubble"][data-expanded="true"]');
    // Opened, the reply is drawn word by word.
    await expect(opened).toContainText("walked");
    await expect
      .poll(() =>
        opened.evaluate((el) => {
          const view = el.closest('[data-testid="practice-lines"]');
          if (!view) return "no list";
          if (view.hasAttribute("data-scrolling")) return "scrolling";
          const b = el.getBoundingClientRect();
          const v = view.getBoundingClientRect();
          // Within a screen pixel: on a scaled canvas a whole scroll offset is more than one.
          return b.top >= v.top - 1 && b.bottom <= v.bottom + 1
            ? "inside"
            : `outside: ${b.top}–${b.bottom} in ${v.top}–${v.bottom}`;
        }),
      )
      .toBe("inside");
    await shot(page, `practice_reply_in_view_${lang.id}`);
  });
}
