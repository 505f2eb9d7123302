import { expect, test } from "@playwright/test";
import { decode as decodePng } from "fast-png";
import { particles, waveBand } from "../src/features/splash/widgets/splash_painters";
import { consentDialog, expectLoginPage, expectPainted, expectTitle, shot, skipLogin } from "./helpers";

// First start ("first-start" world): the splash, then the legal consent until it is given, then
// the login page; a second start goes from the splash to the login page without asking again.
// The default world had its consent given before: it never asks.

const languages = [
  {
    id: "zh",
    query: "",
    consentTitle: "用户协议与隐私政策",
    userAgreementLink: "《用户协议》",
    userAgreement: "用户协议",
    agree: "同意",
    disagree: "不同意",
    skip: "跳过",
  },
  {
    id: "en",
    query: "&locale=en-US",
    consentTitle: "Terms of Service and Privacy Policy",
    userAgreementLink: '"User Agreement"',
    userAgreement: "User Agreement",
    agree: "Agree",
    disagree: "Disagree",
    skip: "Skip",
  },
] as const;

for (const lang of languages) {
  test(`first start in ${lang.id}: splash, consent with its documents, login, skip; a second start asks no more`, async ({
    page,
  }) => {
    await page.goto(`/?world=first-start${lang.query}`);
    await expect(page).toHaveURL(/\/splash_screen/);
    await expectPainted(page.getByTestId("splash-logo"));
    await expectPainted(page.getByText("塔诺维 Tarnovela"));
    await shot(page, `splash_${lang.id}`);

    const dialog = consentDialog(page, lang.consentTitle);
    await expectPainted(dialog);
    await shot(page, `consent_${lang.id}`);

    // A tap outside leaves the dialog where it is. (The browser's back would leave the site from
    // this first entry; the back press itself is covered by the unit tests.)
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    await expectPainted(dialog);
    await expect(page).toHaveURL(/\/splash_screen/);

    // A document's link opens it in the web view; back shows the dialog again.
    await dialog.getByText(lang.userAgreementLink, { exact: true }).click();
    await expectTitle(page, lang.userAgreement);
    await expect(page.frameLocator("[data-testid=web-page-frame]").locator("h1")).toHaveText(
      lang.userAgreement,
    );
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expectPainted(consentDialog(page, lang.consentTitle));

    await dialog.getByRole("button", { name: lang.agree, exact: true }).click();
    await expectLoginPage(page);
    await expect(page.getByTestId("login-skip").locator("visible=true")).toHaveText(lang.skip);
    await shot(page, `login_${lang.id}`);

    await skipLogin(page);
    await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
    await expectPainted(page.getByRole("tablist"));
    await shot(page, `skipped_${lang.id}`);

    // The second start: the splash, then straight to the login page.
    await page.goto("/");
    await expectPainted(page.getByTestId("splash-logo"));
    await expectLoginPage(page);
    await expect(consentDialog(page, lang.consentTitle)).toHaveCount(0);
    await shot(page, `second_start_${lang.id}`);
  });
}

test("the splash runs as one, its particles painted by a worker of their own and standing where the run ends", async ({
  page,
}) => {
  await page.goto("/?world=first-start");
  const dialog = consentDialog(page, languages[0].consentTitle);
  await expectPainted(dialog);
  // The splash's other layers run as one: every animation started at the same moment.
  const starts = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return target?.closest(".splash-content") != null;
      })
      .map((a) => a.startTime),
  );
  expect(starts).toHaveLength(8);
  expect(new Set(starts).size).toBe(1);
  const canvas = page.locator(".splash-particles");
  await expect(canvas).toHaveCount(1);
  await expect(page.locator(".splash-particle")).toHaveCount(0);
  const size = page.viewportSize();
  const box = await dialog.boundingBox();
  // The layer starts below the demo's own bar.
  const layer = await canvas.boundingBox();
  if (!size || !box || !layer) throw new Error("no viewport, dialog or particle layer");
  const screen = { width: size.width, height: size.height };
  const band = waveBand(screen);
  // The most visible particle at the run's end, clear of the waves, the logo and the dialog.
  const clear = (p: { x: number; y: number }) =>
    (p.y + layer.y < box.y - 12 || p.y + layer.y > box.y + box.height + 12) &&
    (p.y < band.top - 12 || p.y > band.top + band.height + 12) &&
    Math.abs(p.y - screen.height / 2) > 120 &&
    p.x > 12 &&
    p.x < screen.width - 12;
  const [end] = particles(screen, 1)
    .filter((p) => p.radius >= 2 && clear(p))
    .sort((a, b) => b.opacity - a.opacity);
  expect(end.opacity).toBeGreaterThan(0.15);
  const x = Math.round(end.x + layer.x);
  const y = Math.round(end.y + layer.y);
  // Its centre is bluer (less red) than the page 8 px away, under the dialog's barrier as well.
  await expect
    .poll(async () => {
      const png = decodePng(await page.screenshot({ clip: { x: x - 8, y: y - 8, width: 17, height: 17 } }));
      const red = (px: number, py: number) => png.data[(py * png.width + px) * png.channels];
      return red(0, 0) - red(8, 8);
    })
    .toBeGreaterThan(8);
});

test("disagreeing closes the app, and the next start asks again", async ({ page }) => {
  await page.goto("/?world=first-start");
  const dialog = consentDialog(page);
  await expectPainted(dialog);
  await dialog.getByRole("button", { name: "不同意", exact: true }).click();
  await expectPainted(page.getByTestId("app-closed"));
  await shot(page, "app_closed");

  await page.goto("/");
  await expectPainted(consentDialog(page));
});

test("the default world had its consent given: the splash leads to the login page without asking", async ({
  page,
}) => {
  await page.goto("/?world=reset");
  await expectPainted(page.getByTestId("splash-logo"));
  await expectLoginPage(page);
  await expect(consentDialog(page)).toHaveCount(0);
});

test("the consent holds the keyboard: Tab goes round its four controls, Escape leaves it open", async ({
  page,
}) => {
  await page.goto("/?world=first-start");
  const dialog = consentDialog(page);
  await expectPainted(dialog);
  const controls = [
    dialog.getByRole("button", { name: "《用户协议》", exact: true }),
    dialog.getByRole("button", { name: "《隐私政策》", exact: true }),
    dialog.getByRole("button", { name: "不同意", exact: true }),
    dialog.getByRole("button", { name: "同意", exact: true }),
  ];
  // The focus starts on the dialog, and Tab goes round its controls without leaving it.
  await expect(dialog).toBeFocused();
  for (const next of [0, 1, 2, 3, 0]) {
    await page.keyboard.press("Tab");
    await expect(controls[next]).toBeFocused();
  }
  await page.keyboard.press("Shift+Tab");
  await expect(controls[3]).toBeFocused();
  // Only its buttons answer it.
  await page.keyboard.press("Escape");
  await expectPainted(dialog);
  await expect(page).toHaveURL(/\/splash_screen/);
  await page.keyboard.press("Enter");
  await expectLoginPage(page);
});
