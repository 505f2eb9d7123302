import { expect, test } from "@playwright/test";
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
