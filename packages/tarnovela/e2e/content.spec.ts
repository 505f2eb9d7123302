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

// The content tabs on the stand-in backend's seeded content: the product tab with its banner,
// lists and detail pages; the white-noise catalogue with its paged grids; the player with its
// playback modes and sleep timer; and the content-faults world.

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
  },
] as const;
type Lang = (typeof languages)[number];

/** A first start in `world`: past the consent and the login, on the device tab. */
async function startIn(page: Page, lang: Lang, world = "reset"): Promise<void> {
  await page.goto(`/?world=${world}${lang.query}`);
  const consent = consentDialog(page, lang.consent);
  await expectPainted(consent);
  await consent.getByRole("button", { name: lang.agree, exact: true }).click();
  await pastLogin(page);
}

async function pastLogin(page: Page): Promise<void> {
  await expectLoginPage(page);
  await skipLogin(page);
  await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
}

/** The page that is shown now (Ionic keeps covered and hidden pages in the DOM). */
function shown(page: Page): Locator {
  return page.locator(".ion-page:not(.ion-page-hidden):not(ion-tabs)").locator("visible=true").last();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole("tab", { name: label, exact: true }).click();
  await expect(page.getByRole("tab", { name: label, exact: true })).toHaveAttribute("aria-selected", "true");
}

async function back(page: Page, lang: Lang): Promise<void> {
  await shown(page)
    .getByRole("button", { name: lang.id === "zh" ? "返回" : "Back", exact: true })
    .click();
}

function grid(page: Page, categoryId: string): Locator {
  return page.getByTestId(`noise-page-${categoryId}`).locator("visible=true");
}

/** Scrolls a category's grid to its end (the next page is asked for within 240 px of it). */
async function scrollGridToEnd(page: Page, categoryId: string): Promise<void> {
  await grid(page, categoryId)
    .locator("ion-content")
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

function audioState(page: Page) {
  return page.evaluate(() => {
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
      await expect(page.getByTestId("manual-item").locator("visible=true")).toHaveCount(2);
      await expect(page.getByTestId("faq-row").locator("visible=true")).toHaveCount(3);
      await shot(page, `product_tab_${lang.id}`);
      // After 4 s the banner moves on, and its indicator with it.
      await expect(banner).toHaveAttribute("data-video", "1", { timeout: 10_000 });
      await expect(banner.locator(".zorv-banner-pill").nth(1)).toHaveClass(/zorv-current/);

      // A swipe moves it by hand.
      const box = (await banner.boundingBox())!;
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
      await expectTitle(page, "Tarnovela Buds Pro manual");
      const frame = page.getByTestId("web-page-frame").locator("visible=true");
      await expectPainted(frame);
      await expect(frame).toHaveAttribute("sandbox", "");
      const doc = page.frameLocator("[data-testid=web-page-frame] >> visible=true");
      await expect(doc.locator("h1")).toHaveText("Tarnovela Buds Pro manual");
      // The page's own script does not run in the frame.
      await expect(doc.locator("body")).not.toContainText("scripts ran");
      await shot(page, `product_detail_${lang.id}`);
      await back(page, lang);
      await expectTitle(page, lang.manuals);
      await back(page, lang);

      await page.getByTestId("section-questions").click();
      await expectTitle(page, lang.faq);
      await expect(shown(page).getByTestId("question-item")).toHaveCount(5);
      await back(page, lang);

      await page.getByTestId("section-videos").click();
      await expectTitle(page, lang.videos);
      const entries = shown(page).getByTestId("video-entry");
      await expect(entries).toHaveCount(3);
      await entries.nth(2).click();
      await expectTitle(page, "A tour of the charging case");
      await expectPainted(page.getByTestId("no-video-content").locator("visible=true"));
      await expect(page.getByTestId("no-video-content").locator("visible=true")).toHaveText(lang.noVideo);
    });

    test("the white-noise catalogue: All first, pages as it scrolls, tabs by tap and swipe", async ({
      page,
    }) => {
      await startIn(page, lang);
      await openTab(page, lang.whiteNoise);
      const tabs = page.locator(".zorv-tab-row [role=tab]").locator("visible=true");
      await expect(tabs).toHaveText([lang.all, "自然", "城市", "冥想", "Sleep"]);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      const cards = grid(page, "0").getByTestId("noise-card");
      await expect(cards).toHaveCount(10);
      await expect(cards.nth(1)).toContainText("01:30:00");
      await shot(page, `white_noise_${lang.id}`);

      await scrollGridToEnd(page, "0");
      await expect(cards).toHaveCount(20);
      await scrollGridToEnd(page, "0");
      await expect(cards).toHaveCount(22);
      await expect(grid(page, "0").getByText(lang.noMore, { exact: true })).toBeVisible();

      // A tap on a tab moves the pages and the highlight.
      const highlight = page.getByTestId("tab-highlight").locator("visible=true");
      const startX = (await highlight.boundingBox())!.x;
      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
      await expect(grid(page, "c2").getByTestId("noise-card")).toHaveCount(8);
      await expect.poll(async () => (await highlight.boundingBox())!.x).not.toBe(startX);
      // The pages have come to rest on the tab.
      await expect(page.locator(".zorv-tab-row").locator("visible=true")).toHaveAttribute(
        "data-position",
        "2",
      );

      // A swipe moves to the next category: the empty one.
      const pages = page.locator(".zorv-noise-pages").locator("visible=true");
      const box = (await pages.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.8, box.y + 120);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + 120, { steps: 8 });
      await page.mouse.up();
      await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true");
      await expect(grid(page, "c3").getByText(lang.empty, { exact: true })).toBeVisible();
    });

    test("the player: play and pause, play once, loop, and back releases the audio", async ({ page }) => {
      await startIn(page, lang);
      await openTab(page, lang.whiteNoise);
      await grid(page, "0").getByTestId("noise-card").first().click();
      await expect(page).toHaveURL(/\/white_noise_screen\/noise_play_page$/);
      await expect(page.getByTestId("noise-name").locator("visible=true")).toHaveText("雨声");
      await expect(page.getByTestId("mode-pill")).toHaveText(lang.fifteen);
      const play = page.getByTestId("play-button");
      const disc = page.getByTestId("noise-disc");

      await expect(play).toHaveAccessibleName(lang.play);
      await play.click();
      await expect(play).toHaveAttribute("data-state", "playing");
      await expect(play).toHaveAccessibleName(lang.pause);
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
      await expect(page.getByTestId("noise-audio")).toHaveCount(0);
    });
  });
}

for (const lang of [CHINESE, HEBREW]) {
  test(`the player's blurred cover fills the page, 390 and 430 wide (${lang.id})`, async ({ page }) => {
    await startApp(page, "?world=reset", lang);
    await page.locator("[data-tab=white_noise]").click();
    await grid(page, "0").getByTestId("noise-card").first().click();
    const cover = page.locator(".zorv-player-backdrop-image");
    await expect(cover).toBeVisible();
    for (const [width, height] of [
      [390, 844],
      [430, 932],
    ]) {
      await page.setViewportSize({ width, height });
      // The cover's box reaches past the page's edges, so its blurred rim lies outside.
      await expect
        .poll(() =>
          cover.evaluate((img) => {
            const r = img.getBoundingClientRect();
            const box = img.closest("[data-testid=noise-player]")!.getBoundingClientRect();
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
  await page.clock.install();
  await startIn(page, lang);
  await openTab(page, lang.whiteNoise);
  await grid(page, "0").getByTestId("noise-card").nth(1).click();
  const play = page.getByTestId("play-button");
  await play.click();
  await expect(play).toHaveAttribute("data-state", "playing");
  await expect.poll(async () => (await audioState(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.clock.fastForward("15:00");
  await expect(play).toHaveAttribute("data-state", "paused");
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
  await expect(cards).toHaveCount(10);
  await retry.click();
  await expect(cards).toHaveCount(20);

  // The second track's audio answers slowly: the button waits, and a tap meanwhile does nothing.
  await cards.nth(1).click();
  const play = page.getByTestId("play-button");
  await play.click();
  await expect(play).toHaveAttribute("data-state", "loading");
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
  await expect(failure).toHaveCount(0, { timeout: 10_000 });
  await play.click();
  await expectPainted(failure);
});
