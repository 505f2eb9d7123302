import { expect, type Page, test } from "@playwright/test";
import { expectPainted, shot, startApp } from "./helpers";

// The page draws the splash's first frame before the app's code has run; the app's splash then
// takes its place with nothing moving.

/** The centres of the splash's logo, title and dots under `scope`. */
function centres(page: Page, scope: string) {
  return page.evaluate((scope) => {
    const at = (selector: string) =>
      [...document.querySelectorAll(`${scope} ${selector}`)].map((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2)];
      });
    return { logo: at(".splash-logo"), title: at(".splash-title"), dots: at(".splash-dot") };
  }, scope);
}

test("the page's first frame stands where the splash starts, and the splash replaces it", async ({
  page,
}) => {
  // Without the app's code the page keeps its own frame.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto("/?world=reset");
  const frame = page.locator("#startup-frame");
  await expect(frame.locator(".splash-dot")).toHaveCount(3);
  await expect(frame.locator(".splash-dot").first()).toBeVisible();
  const drawn = await centres(page, "#startup-frame");
  expect(drawn.dots).toHaveLength(3);

  await page.unrouteAll();
  await page.goto("/?world=reset");
  await expectPainted(page.getByTestId("splash-logo"));
  await expect(frame).toHaveCount(0);
  expect(await centres(page, "ion-content")).toEqual(drawn);
});

// Start-up fetches the texts of its own locale only, as one chunk; traditional Chinese fetches its
// own texts beside the simplified ones it falls back to.
for (const { locale, query, chunks, tabs } of [
  { locale: "zh-CN", query: "", chunks: ["locale_texts_zh"], tabs: ["设备", "产品", "白噪音", "我的"] },
  {
    locale: "zh-TW",
    query: "&locale=zh-TW",
    chunks: ["locale_texts_zh", "locale_texts_zh_hant"],
    tabs: ["裝置", "產品", "白噪音", "我的"],
  },
]) {
  test(`in ${locale} start-up fetches its locale's texts and no other's`, async ({ page }) => {
    const fetched = new Set<string>();
    page.on("request", (request) => {
      const chunk = /\/assets\/(locale_texts_[a-z_]+)-[\w-]+\.js$/.exec(request.url())?.[1];
      if (chunk) fetched.add(chunk);
    });
    await startApp(page, `?world=reset${query}`);
    for (const name of tabs) await expectPainted(page.getByRole("tab", { name }));
    expect([...fetched].sort()).toEqual(chunks);
    if (locale === "zh-TW") await shot(page, "tab_shell_zh_hant");
  });
}
