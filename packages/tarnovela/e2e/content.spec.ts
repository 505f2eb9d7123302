/*
 * Drives the product tab, the white-noise catalogue and the player in a browser, and compares what
 * they show with a table of labels and expected records per language. A test starts a world,
 * passes the login, opens a tab and then works through locators narrowed to what is visible,
 * because covered pages stay in the DOM. Playback is judged on the audio element itself as well as
 * on the button. The tests on the faulty world run in Chinese alone and get past its failed first
 * load by reloading, which leads through the login again.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  CHINESE,
  consentDialog,
  expectLoginPage,
  expectPainted,
  expectTitle,
  HEBREW,
  shot,
  skipLogin,
  startApp,
} from "./helpers";

// The content tabs on the stand-in backend's content: the product tab with its banner, lists and
// detail pages; the white-noise catalogue with its paged grids; the player with its playback modes
// and sleep timer, all on the default world's published content in the phone's language; and the
// content-faults world with its odd records and failures.

const languages = [
  {
    id: "zh",
    query: "",
    consent: "用户协议与隐私政策",
    agree: "同意",
    product: "产品",
    whiteNoise: "白噪音",
    videos: "视频教程",
    manuals: "使用说明",
    faq: "常见问题",
    more: "更多",
    noVideo: "暂无视频内容",
    all: "全部",
    noMore: "没有更多了",
    empty: "该分类暂无白噪音，敬请期待",
    pleaseSelect: "请选择",
    loop: "循环播放",
    once: "单次播放",
    play: "播放",
    pause: "暂停",
    fifteen: "15分钟",
    loadFailed: "加载失败，请稍后重试",
    retryTap: "加载失败，点击重试",
    categories: ["全部", "自然", "雨天", "城市", "睡眠"],
    firstTrack: "海浪",
    firstManual: "Tarnovela Buds Pro 使用说明书",
    firstQuestion: "如何将耳机与 App 连接？",
    lastVideo: "为 Lumen 充电盒更换壁纸",
  },
  {
    id: "en",
    query: "&locale=en-US",
    consent: "Terms of Service and Privacy Policy",
    agree: "Agree",
    product: "Product",
    whiteNoise: "White Noise",
    videos: "Video Tutorial",
    manuals: "User Manual",
    faq: "FAQ",
    more: "More",
    noVideo: "No video content yet",
    all: "All",
    noMore: "No more",
    empty: "No white noise in this category yet, stay tuned",
    pleaseSelect: "Please select",
    loop: "Loop",
    once: "Play once",
    play: "Play",
    pause: "Pause",
    fifteen: "15 minutes",
    loadFailed: "Failed to load, please try again later",
    retryTap: "Failed to load, tap to retry",
    categories: ["All", "Nature", "Rain", "City", "Sleep"],
    firstTrack: "Ocean waves",
    firstManual: "Tarnovela Buds Pro user manual",
    firstQuestion: "How do I connect my earbuds to the app?",
    lastVideo: "Changing the wallpaper of the Lumen case",
  },
] as const;
/**
 * The table is declared constant, so the id has the type "zh" or "en" and not just string;
 * foreignWords takes its language from that.
 */
type Lang = (typeof languages)[number];

/**
 * A fresh start in `world`, past the login, on the device tab: the default world had its consent
 * given, the content-faults world asks for it as a first start.
 */
async function startIn(page: Page, lang: Lang, world = "reset"): Promise<void> {
  // The language's query is appended to the world parameter, so it has to begin with an ampersand,
  // as in /?world=reset&locale=en-US.
  await page.goto(`/?world=${world}${lang.query}`);
  // Any world other than "reset" is taken to ask for consent. A further world whose consent is
  // already given would make this wait fail.
  if (world !== "reset") {
    const consent = consentDialog(page, lang.consent);
    await expectPainted(consent);
    await consent.getByRole("button", { name: lang.agree, exact: true }).click();
  }
  await pastLogin(page);
}

/**
 * Separate from startIn because a reload needs this part alone: the consent is stored by then, but
 * no one is signed in.
 */
async function pastLogin(page: Page): Promise<void> {
  await expectLoginPage(page);
  await skipLogin(page);
  await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
}

/** The page that is shown now (Ionic keeps covered and hidden pages in the DOM). */
function shown(page: Page): Locator {
  // The tabs container is itself marked as a page, so it is excluded. Of the visible pages left,
  // the last in document order is taken. The lookup runs at each use, so a locator built on this
  // one follows the navigation.
  return page.locator(".ion-page:not(.ion-page-hidden):not(ion-tabs)").locator("visible=true").last();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole("tab", { name: label, exact: true }).click();
  // Waiting for the selection keeps the caller from looking for content while the former tab is
  // still shown.
  await expect(page.getByRole("tab", { name: label, exact: true })).toHaveAttribute("aria-selected", "true");
}

async function back(page: Page, lang: Lang): Promise<void> {
  // The search is limited to the shown page, so a back button on a covered page cannot match as
  // well.
  await shown(page)
    .getByRole("button", { name: lang.id === "zh" ? "返回" : "Back", exact: true })
    .click();
}

function grid(page: Page, categoryId: string): Locator {
  // The All category has the id "0"; the others are "c1", "c2" and so on, which in these worlds
  // equals their position in the tab row.
  return page.getByTestId(`noise-page-${categoryId}`).locator("visible=true");
}

/** Scrolls a category's grid to its end (the next page is asked for within 240 px of it). */
async function scrollGridToEnd(page: Page, categoryId: string): Promise<void> {
  // The scrolling element lies inside the Ionic component, so its own method is called, with a
  // duration of 0 to jump at once. It goes to the end as it is now: callers must wait for the new
  // cards before they scroll again, or the second call stops at the old end.
  await grid(page, categoryId)
    .locator("ion-content")
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

// Words that a Chinese screen writes in Latin letters: the products' names, "App" and the
// technical abbreviations.
const PRODUCT_WORDS = new Set([
  "Tarnovela",
  "Buds",
  "Pro",
  "Lumen",
  "Solo",
  "Lingo",
  "App",
  "EQ",
  "USB-C",
  "IPX",
]);

/** The words of the other language in a text of the screen's language. */
function foreignWords(text: string, lang: Lang["id"]): string[] {
  // Matches runs of Chinese characters with their punctuation and full-width forms: "Buds 耳机、App"
  // yields one entry, "耳机、". Without a match the result is null, hence the empty list.
  if (lang === "en") return text.match(/[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]+/g) ?? [];
  // "Tarnovela Buds Pro 使用说明书" gives three words, all in the set, so nothing is reported. The
  // hyphen belongs to a word, which keeps "USB-C" whole, and a digit ends one, so "IPX5" is looked
  // up as "IPX". Case counts: "app" would be reported.
  return (text.match(/[A-Za-z][A-Za-z-]*/g) ?? []).filter((w) => !PRODUCT_WORDS.has(w));
}

/** Every picture in the box has loaded and drawn (none has fallen back to its symbol). */
async function expectPicturesDrawn(box: Locator, count: number): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((el) => {
        const images = [...el.querySelectorAll("img")];
        // A picture that failed to load also counts as complete, so its natural width is checked
        // too. The caller's number is a lower bound, and the poll gives pictures still loading
        // their time.
        return images.filter((i) => i.complete && i.naturalWidth > 0).length;
      }),
    )
    .toBeGreaterThanOrEqual(count);
}

function audioState(page: Page) {
  return page.evaluate(() => {
    // Null means that no player is on the page, which callers cover with a fallback or an
    // assertion. Otherwise this is a snapshot of one moment, so values that change are polled.
    const a = document.querySelector<HTMLAudioElement>("[data-testid=noise-audio]");
    return a ? { time: a.currentTime, paused: a.paused, loop: a.loop } : null;
  });
}

async function chooseMode(page: Page, lang: Lang, label: string, screenshot?: string): Promise<void> {
  await page.getByTestId("mode-button").click();
  const sheet = page.locator(".zorv-sheet-card").filter({ hasText: lang.pleaseSelect });
  await expectPainted(sheet);
  if (screenshot) await shot(page, screenshot);
  await sheet.getByText(label, { exact: true }).click();
  // The pill shows the mode in force. Waiting for it makes sure that the caller's next tap on play
  // runs in the new mode.
  await expect(page.getByTestId("mode-pill")).toHaveText(label);
}

for (const lang of languages) {
  test.describe(`content in ${lang.id}`, () => {
    test("the product tab: the banner, manuals and questions, their lists and pages", async ({ page }) => {
      await startIn(page, lang);
      await openTab(page, lang.product);
      const banner = page.getByTestId("produce-banner");
      await expectPainted(banner);
      await expect(banner.locator(".zorv-banner-slide")).toHaveCount(3);
      await expect(banner.locator(".zorv-banner-pill")).toHaveCount(3);
      await expect(banner).toHaveAttribute("data-video", "0");
      // The tab shows only a selection: two manuals and three questions here, against three and
      // five on the list pages opened below.
      await expect(page.getByTestId("manual-item").locator("visible=true")).toHaveCount(2);
      await expect(page.getByTestId("faq-row").locator("visible=true")).toHaveCount(3);
      await shot(page, `product_tab_${lang.id}`);
      // After 4 s the banner moves on, and its indicator with it.
      await expect(banner).toHaveAttribute("data-video", "1", { timeout: 10_000 });
      await expect(banner.locator(".zorv-banner-pill").nth(1)).toHaveClass(/zorv-current/);

      // A swipe moves it by hand.
      const box = (await banner.boundingBox())!;
      // The drag runs left over 60% of the width, on a banner 350 wide from 280 to 70 measured
      // from its edge. The eight steps produce moves in between, as a finger does, instead of a
      // single jump.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(banner).toHaveAttribute("data-video", "2");

      await page.getByTestId("section-manuals").click();
      await expectTitle(page, lang.manuals);
      await expect(page).toHaveURL(/\/produce_screen\/produce_manual_page$/);
      await expect(shown(page).getByTestId("manual-item")).toHaveCount(3);
      await shot(page, `product_manuals_${lang.id}`);
      await shown(page).getByTestId("manual-item").first().click();
      await expectTitle(page, lang.firstManual);
      const frame = page.getByTestId("web-page-frame").locator("visible=true");
      await expectPainted(frame);
      await expect(frame).toHaveAttribute("sandbox", "");
      // Reaches into the framed document. It is resolved at each use, so the same locator also
      // serves for the answer and the video page opened later.
      const doc = page.frameLocator("[data-testid=web-page-frame] >> visible=true");
      await expect(doc.locator("h1")).toHaveText(lang.firstManual);
      // The manual shows the device's picture.
      await expect(doc.locator("figure svg")).toBeVisible();
      await shot(page, `product_detail_${lang.id}`);
      await back(page, lang);
      // Confirms that the first back has arrived before the second is pressed; otherwise the
      // second could hit the page that is just leaving.
      await expectTitle(page, lang.manuals);
      await back(page, lang);

      await page.getByTestId("section-questions").click();
      await expectTitle(page, lang.faq);
      await expect(shown(page).getByTestId("question-item")).toHaveCount(5);
      await shown(page).getByTestId("question-item").first().click();
      await expectTitle(page, lang.firstQuestion);
      await expect(doc.locator("h1")).toHaveText(lang.firstQuestion);
      await expect(doc.locator("p").first()).toBeVisible();
      await shot(page, `product_answer_${lang.id}`);
      await back(page, lang);
      await expectTitle(page, lang.faq);
      await back(page, lang);

      await page.getByTestId("section-videos").click();
      await expectTitle(page, lang.videos);
      const entries = shown(page).getByTestId("video-entry");
      await expect(entries).toHaveCount(3);
      await entries.nth(2).click();
      await expectTitle(page, lang.lastVideo);
      await expect(doc.locator("h1")).toHaveText(lang.lastVideo);
      await expect(doc.locator("ol li")).toHaveCount(3);
    });

    test("the white-noise catalogue: All first, pages as it scrolls, tabs by tap and swipe", async ({
      page,
    }) => {
      await startIn(page, lang);
      await openTab(page, lang.whiteNoise);
      const tabs = page.locator(".zorv-tab-row [role=tab]").locator("visible=true");
      // Given a list, the assertion checks number and order as well as the texts, so a missing or
      // moved category fails.
      await expect(tabs).toHaveText(lang.categories);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      const cards = grid(page, "0").getByTestId("noise-card");
      await expect(cards).toHaveCount(10);
      await expect(cards.first()).toContainText(lang.firstTrack);
      await expect(cards.first()).toContainText("01:00:00");
      await shot(page, `white_noise_${lang.id}`);

      await scrollGridToEnd(page, "0");
      // The 25 tracks come as 10, 10 and 5. Waiting for 20 is needed before the next scroll, since
      // the new end exists only once these cards are in the grid.
      await expect(cards).toHaveCount(20);
      await scrollGridToEnd(page, "0");
      await expect(cards).toHaveCount(25);
      await expect(grid(page, "0").getByText(lang.noMore, { exact: true })).toBeVisible();

      // A tap on a tab moves the pages and the highlight.
      const highlight = page.getByTestId("tab-highlight").locator("visible=true");
      // Taken before the tap, as the position to compare with. The highlight slides, so the check
      // below polls until it has left this place.
      const startX = (await highlight.boundingBox())!.x;
      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
      await expect(grid(page, "c2").getByTestId("noise-card")).toHaveCount(6);
      await expect.poll(async () => (await highlight.boundingBox())!.x).not.toBe(startX);
      // The pages have come to rest on the tab.
      await expect(page.locator(".zorv-tab-row").locator("visible=true")).toHaveAttribute(
        "data-position",
        "2",
      );

      // A swipe moves to the next category.
      const pages = page.locator(".zorv-noise-pages").locator("visible=true");
      // Measured only after the pages have settled on the third tab, so the swipe starts from rest
      // and its result is the tab next to it.
      const box = (await pages.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.8, box.y + 120);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + 120, { steps: 8 });
      await page.mouse.up();
      await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true");
      await expect(grid(page, "c3").getByTestId("noise-card")).toHaveCount(6);
    });

    test("the default world reads as the product: its language only, no record of the fault worlds", async ({
      page,
    }) => {
      // Collects the text of the screens as they are visited. It is judged once at the end, so a
      // foreign word on any of them is reported together with the others.
      const read: string[] = [];
      const doc = page.frameLocator("[data-testid=web-page-frame] >> visible=true");
      await startIn(page, lang);
      await openTab(page, lang.product);
      await expectPainted(page.getByTestId("produce-banner"));
      await expectPicturesDrawn(shown(page), 5);
      read.push(await shown(page).innerText());
      const lists = [
        ["section-videos", lang.videos, "video-entry", 3],
        ["section-manuals", lang.manuals, "manual-item", 3],
        ["section-questions", lang.faq, "question-item", 5],
      ] as const;
      // For each section the list is read first, then each of its entries is opened, read and
      // left. The item locator is looked up again after each return, so it stays valid although
      // the page was covered meanwhile.
      for (const [section, title, item, count] of lists) {
        await page.getByTestId(section).click();
        await expectTitle(page, title);
        const items = shown(page).getByTestId(item);
        await expect(items).toHaveCount(count);
        read.push(await shown(page).innerText());
        for (let i = 0; i < count; i++) {
          await items.nth(i).click();
          await expect(doc.locator("h1")).toBeVisible();
          read.push(await doc.locator("body").innerText());
          await back(page, lang);
          await expectTitle(page, title);
        }
        await back(page, lang);
      }

      await openTab(page, lang.whiteNoise);
      const cards = grid(page, "0").getByTestId("noise-card");
      await expect(cards).toHaveCount(10);
      await scrollGridToEnd(page, "0");
      await expect(cards).toHaveCount(20);
      await scrollGridToEnd(page, "0");
      await expect(cards).toHaveCount(25);
      await expectPicturesDrawn(grid(page, "0"), 25);
      const names = await grid(page, "0").locator(".zorv-noise-name").allInnerTexts();
      // Comparing the offending entries with an empty list, here and below, makes a failure print
      // them instead of a mere count.
      expect(names.filter((n) => n.trim() === "")).toEqual([]);
      // The lengths, without their clock symbol.
      const lengths = (await grid(page, "0").locator(".zorv-noise-length").allInnerTexts()).map((l) =>
        l.replace(/[\ue000-\uf8ff\s]/g, ""),
      );
      // Accepts minutes with seconds and hours in front, such as "05:30" and "01:00:00". The clock
      // symbol was removed before because icon fonts use the private character range, which would
      // break the match.
      expect(lengths.filter((l) => !/^\d\d:\d\d(:\d\d)?$/.test(l))).toEqual([]);
      read.push(await page.locator(".zorv-tab-row").locator("visible=true").innerText(), ...names);
      // No category is empty.
      const tabs = page.locator(".zorv-tab-row [role=tab]").locator("visible=true");
      // The All grid was checked above, so this goes through c1 to c4 and asks for at least one
      // card in each.
      for (let i = 1; i <= 4; i++) {
        await tabs.nth(i).click();
        await expect(grid(page, `c${i}`).getByTestId("noise-card").first()).toBeVisible();
      }

      const text = read.join("\n");
      expect(foreignWords(text, lang.id)).toEqual([]);
      // Texts that mark the faulty world: "abc" and "00:03" are track lengths there, and the two
      // messages stand for a video without a page and a category without tracks.
      for (const odd of ["abc", "00:03", "belongs to the demo", lang.noVideo, lang.empty])
        expect(text).not.toContain(odd);
    });

    test("the player: play and pause, play once, loop, and back releases the audio", async ({ page }) => {
      await startIn(page, lang);
      await openTab(page, lang.whiteNoise);
      await grid(page, "0").getByTestId("noise-card").first().click();
      await expect(page).toHaveURL(/\/white_noise_screen\/noise_play_page$/);
      await expect(page.getByTestId("noise-name").locator("visible=true")).toHaveText(lang.firstTrack);
      await expect(page.getByTestId("mode-pill")).toHaveText(lang.fifteen);
      const play = page.getByTestId("play-button");
      const disc = page.getByTestId("noise-disc");

      await expect(play).toHaveAccessibleName(lang.play);
      await play.click();
      await expect(play).toHaveAttribute("data-state", "playing");
      await expect(play).toHaveAccessibleName(lang.pause);
      // The button's state alone would not prove sound: the element's own time has to pass 0.3 s.
      await expect.poll(async () => (await audioState(page))?.time ?? 0).toBeGreaterThan(0.3);
      await expect(disc).toHaveAttribute("data-turning", "true");
      await expect(disc).toHaveCSS("animation-play-state", "running");
      await shot(page, `noise_player_${lang.id}`);
      await play.click();
      await expect(play).toHaveAttribute("data-state", "paused");
      await expect(disc).toHaveCSS("animation-play-state", "paused");
      const pausedAt = (await audioState(page))!;
      expect(pausedAt.paused).toBe(true);

      // Once: the 2 s track plays to its end and comes back to its start with the play icon.
      await chooseMode(page, lang, lang.once, `noise_modes_${lang.id}`);
      // What is left of the track may be short: wait for its end, not for the brief playing state.
      await page.evaluate(() => {
        // The listener is attached before play is tapped, so even a very short rest of the track
        // cannot end unnoticed. It writes to a data attribute because Playwright can wait for that
        // from outside the page.
        const a = document.querySelector<HTMLAudioElement>("[data-testid=noise-audio]")!;
        a.dataset.ended = "false";
        a.addEventListener("ended", () => (a.dataset.ended = "true"), { once: true });
      });
      await play.click();
      await expect(page.getByTestId("noise-audio")).toHaveAttribute("data-ended", "true", {
        timeout: 10_000,
      });
      await expect(play).toHaveAttribute("data-state", "paused");
      await expect.poll(async () => (await audioState(page))?.time).toBe(0);

      // Loop: it wraps at the end of the track and goes on playing.
      await chooseMode(page, lang, lang.loop);
      await page.evaluate(() => {
        // A looping element fires no "ended" event, so the wrap is recognised by the time running
        // backwards, say from 1.9 to 0.1. Starting from 0 means that the first update cannot count
        // as a wrap.
        const a = document.querySelector<HTMLAudioElement>("[data-testid=noise-audio]")!;
        let last = 0;
        a.dataset.wrapped = "false";
        a.addEventListener("timeupdate", () => {
          if (a.currentTime < last) a.dataset.wrapped = "true";
          last = a.currentTime;
        });
      });
      await play.click();
      await expect(page.getByTestId("noise-audio")).toHaveAttribute("data-wrapped", "true", {
        timeout: 10_000,
      });
      expect((await audioState(page))!.paused).toBe(false);
      await expect(play).toHaveAttribute("data-state", "playing");

      await back(page, lang);
      await expect(page).toHaveURL(/\/tabs\/white_noise\/white_noise_screen$/);
      // The audio element must be gone from the DOM, not merely paused.
      await expect(page.getByTestId("noise-audio")).toHaveCount(0);
    });
  });
}

for (const lang of [CHINESE, HEBREW]) {
  test(`the player's blurred cover fills the page, 390 and 430 wide (${lang.id})`, async ({ page }) => {
    await startApp(page, "?world=reset", lang);
    // The tab is found by its data attribute because its label differs between the two languages.
    await page.locator("[data-tab=white_noise]").click();
    await grid(page, "0").getByTestId("noise-card").first().click();
    const cover = page.locator(".zorv-player-backdrop-image");
    await expect(cover).toBeVisible();
    for (const [width, height] of [
      [390, 844],
      [430, 932],
    ]) {
      // The size changes while the player is open, so the cover has to adapt to a new width and
      // not only start with the right one. Layout follows the resize with a delay, hence the poll.
      await page.setViewportSize({ width, height });
      // The cover's box reaches past the page's edges, so its blurred rim lies outside.
      await expect
        .poll(() =>
          cover.evaluate((img) => {
            const r = img.getBoundingClientRect();
            const box = img.closest("[data-testid=noise-player]")!.getBoundingClientRect();
            // All four sides are compared; lying exactly on the page's edge is enough.
            return r.left <= box.left && r.right >= box.right && r.top <= box.top && r.bottom >= box.bottom;
          }),
        )
        .toBe(true);
      await shot(page, `noise_player_${width}_${lang.id}`);
    }
  });
}

test("the default 15 minutes end in a pause at the start", async ({ page }) => {
  const lang = languages[0];
  // The clock has to be replaced before the app loads, so that the timers it creates are the
  // controlled ones. The audio still plays in real time, which is why its progress can be awaited
  // below.
  await page.clock.install();
  await startIn(page, lang);
  await openTab(page, lang.whiteNoise);
  await grid(page, "0").getByTestId("noise-card").nth(1).click();
  const play = page.getByTestId("play-button");
  await play.click();
  await expect(play).toHaveAttribute("data-state", "playing");
  await expect.poll(async () => (await audioState(page))?.time ?? 0).toBeGreaterThan(0.3);
  // Read as minutes and seconds, so 900 s pass at once and the sleep timer becomes due.
  await page.clock.fastForward("15:00");
  await expect(play).toHaveAttribute("data-state", "paused");
  // Read once without polling: by the time the button shows the pause, the audio must already be
  // stopped and back at 0.
  expect(await audioState(page)).toMatchObject({ paused: true, time: 0 });
});

test("content-faults: a failed first load, a failed next page and a broken track", async ({ page }) => {
  const lang = languages[0];
  await startIn(page, lang, "content-faults");
  await openTab(page, lang.product);
  await expect(page.getByTestId("produce-failed").locator("visible=true")).toHaveText(lang.loadFailed);
  await expectPainted(page.locator("ion-toast").getByText("请求失败"));
  await shot(page, "product_failed_zh");
  // The tab offers no retry; the app started again loads the content.
  await page.reload();
  await pastLogin(page);
  await openTab(page, lang.product);
  await expectPainted(page.getByTestId("produce-banner").locator("visible=true"));

  await openTab(page, lang.whiteNoise);
  const cards = grid(page, "0").getByTestId("noise-card");
  await expect(cards).toHaveCount(10);
  await scrollGridToEnd(page, "0");
  const retry = grid(page, "0").getByText(lang.retryTap, { exact: true });
  await expectPainted(retry);
  // The failed second page must leave the first ten cards in place; the retry then adds the next
  // ten.
  await expect(cards).toHaveCount(10);
  await retry.click();
  await expect(cards).toHaveCount(20);

  // The second track's audio answers slowly: the button waits, and a tap meanwhile does nothing.
  await cards.nth(1).click();
  const play = page.getByTestId("play-button");
  await play.click();
  await expect(play).toHaveAttribute("data-state", "loading");
  // This tap must not cancel the load or queue a pause: the button still has to reach the playing
  // state.
  await play.click();
  await expect(play).toHaveAttribute("data-state", "playing", { timeout: 10_000 });
  await back(page, lang);

  // The third track's audio is missing: the failure shows, and the next tap loads again.
  await cards.nth(2).click();
  await expect(page.getByTestId("noise-name").locator("visible=true")).toHaveText("森林");
  await play.click();
  const failure = page.locator("ion-toast").getByText(/^播放失败：/);
  await expectPainted(failure);
  await expect(play).toHaveAttribute("data-state", "paused");
  // The first message has to disappear before the second tap. Otherwise the last check would find
  // the old message and prove nothing about a new attempt.
  await expect(failure).toHaveCount(0, { timeout: 10_000 });
  await play.click();
  await expectPainted(failure);
});

test("content-faults: the odd records: a category by its title, an empty one, one of one page, odd lengths, a video without a page", async ({
  page,
}) => {
  const lang = languages[0];
  await startIn(page, lang, "content-faults");
  // Past the product tab's one failure: the app started again loads it.
  await openTab(page, lang.product);
  // Besides checking the message, this waits until the failure has happened. A reload before that
  // could leave it to strike the second start.
  await expect(page.getByTestId("produce-failed").locator("visible=true")).toHaveText(lang.loadFailed);
  await page.reload();
  await pastLogin(page);
  await openTab(page, lang.product);

  await page.getByTestId("section-manuals").click();
  await expectTitle(page, lang.manuals);
  await shown(page).getByTestId("manual-item").first().click();
  await expectTitle(page, "Tarnovela Buds Pro manual");
  const frame = page.getByTestId("web-page-frame").locator("visible=true");
  await expectPainted(frame);
  await expect(frame).toHaveAttribute("sandbox", "");
  const doc = page.frameLocator("[data-testid=web-page-frame] >> visible=true");
  // Waiting for the heading first gives the next check its meaning: a text is also absent from a
  // document that has not loaded yet.
  await expect(doc.locator("h1")).toHaveText("Tarnovela Buds Pro manual");
  // The page's own script does not run in the frame.
  await expect(doc.locator("body")).not.toContainText("scripts ran");
  await back(page, lang);
  await expectTitle(page, lang.manuals);
  await back(page, lang);

  await page.getByTestId("section-videos").click();
  await expectTitle(page, lang.videos);
  await shown(page).getByTestId("video-entry").nth(2).click();
  // The title comes from the record itself, so it appears although there is no page to show below
  // it.
  await expectTitle(page, "A tour of the charging case");
  await expectPainted(page.getByTestId("no-video-content").locator("visible=true"));
  await expect(page.getByTestId("no-video-content").locator("visible=true")).toHaveText(lang.noVideo);
  await back(page, lang);
  await expectTitle(page, lang.videos);
  await back(page, lang);

  await openTab(page, lang.whiteNoise);
  const tabs = page.locator(".zorv-tab-row [role=tab]").locator("visible=true");
  // A category without a name of its own is labelled by its title.
  await expect(tabs).toHaveText([lang.all, "自然", "城市", "冥想", "Sleep"]);
  const cards = grid(page, "0").getByTestId("noise-card");
  await expect(cards).toHaveCount(10);
  // The three odd lengths sit on the second, third and fourth card: over an hour, a few seconds,
  // and one that is no time at all but still gets its card.
  await expect(cards.nth(1)).toContainText("01:30:00");
  await expect(cards.nth(2)).toContainText("00:03");
  await expect(cards.nth(3)).toContainText("abc");
  await shot(page, "white_noise_odd_zh");

  // Exactly one page: the next one is empty, and the list ends.
  await tabs.nth(1).click();
  const nature = grid(page, "c1").getByTestId("noise-card");
  await expect(nature).toHaveCount(10);
  await scrollGridToEnd(page, "c1");
  await expect(grid(page, "c1").getByText(lang.noMore, { exact: true })).toBeVisible();
  // Counted again after the end line has appeared: the answer to the second request is in by then,
  // so a repeated card would show.
  await expect(nature).toHaveCount(10);

  // The tab's position matches the id again: the fourth tab, at index 3, is category c3.
  await tabs.nth(3).click();
  await expect(grid(page, "c3").getByText(lang.empty, { exact: true })).toBeVisible();
  // A track without a name shows its title.
  await tabs.nth(4).click();
  await expect(grid(page, "c4").getByTestId("noise-card").first()).toContainText("Deep sleep");
});
