/*
 * Drives the login, sign-up and recovery pages in a browser and checks their texts, button states
 * and URLs, once for each entry of the language tables. The label-based locators search only the
 * page whose test id is held in one module variable, so a test must update it on every move
 * between these pages, before it looks up the next field or button. The sign-in flows start from a
 * reset world and finish signed in on the device tab, while the hint tests only measure
 * placeholders.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectLoginPage, expectPainted, shot, skipLogin } from "./helpers";

// Signing in by code and by password, signing up and resetting a password against the stand-in
// backend, in Chinese and in English.

const DEMO_ACCOUNT = "demo@tarnovela.test";
/**
 * Valid for the demo account after a world reset. The recovery test replaces it and then expects
 * it to be refused.
 */
const DEMO_PASSWORD = "Demo1234";
const DEMO_CODE = "246810";

/**
 * These texts serve both as locators and as expected results, so a wording change in the app has
 * to be repeated here. `query` is glued directly onto `?world=reset`, which is why the English one
 * starts with "&" and the Chinese one is empty.
 */
const languages = [
  {
    id: "zh",
    query: "",
    consentTitle: "用户协议与隐私政策",
    agree: "同意",
    login: "登录",
    getCode: "获取验证码",
    account: "请输入手机号或邮箱",
    code: "请输入验证码",
    password: "请输入密码",
    passwordTab: "密码登录",
    signUp: "注册账号",
    setPassword: "请设置密码",
    newPassword: "请输入新密码",
    passwordAgain: "请再次输入密码",
    register: "注册",
    forgot: "忘记密码",
    confirm: "确认",
    resetDone: "密码重置成功，请重新登录",
    passwordsDiffer: "两次输入的密码不一致",
    wrongPassword: "账号或密码错误",
    accountExists: "账号已存在",
  },
  {
    id: "en",
    query: "&locale=en-US",
    consentTitle: "Terms of Service and Privacy Policy",
    agree: "Agree",
    login: "Log in",
    getCode: "Get Code",
    account: "Please enter phone number or email",
    code: "Please enter the verification code",
    password: "Please enter password",
    passwordTab: "Password Login",
    signUp: "Sign Up",
    setPassword: "Please set a password",
    newPassword: "Please enter a new password",
    passwordAgain: "Please enter the password again",
    register: "Register",
    forgot: "Forgot password",
    confirm: "Confirm",
    resetDone: "Password reset successfully, please log in again",
    passwordsDiffer: "The two passwords do not match",
    // The server's messages, in the language the app's requests ask for.
    wrongPassword: "Wrong account or password",
    accountExists: "The account already exists",
  },
] as const;

type Lang = (typeof languages)[number];

// Locators stay inside one page's content: during a transition the page below is still painted.
const LOGIN = "login-page";
const SIGN_UP = "sign-up";
const RECOVER = "recover-password";
/**
 * Read at the moment a locator is built: changing it later does not redirect a locator already
 * made. Tests in one worker share it, so it can still hold the previous test's page until
 * `firstStart` sets it.
 */
let shownPage = LOGIN;
/**
 * Switches the shared page as a side effect, so passing the result to `expectPainted` both waits
 * for the new page and directs the lookups after it.
 */
const on = (page: Page, id: string) => {
  shownPage = id;
  return page.getByTestId(id);
};
const visible = (page: Page, placeholder: string) =>
  page.getByTestId(shownPage).getByPlaceholder(placeholder, { exact: true });
/**
 * Without `exact` a name also matches as a substring: "注册" would match a button called "注册账号" too.
 */
const button = (page: Page, name: string) =>
  page.getByTestId(shownPage).getByRole("button", { name, exact: true });
/**
 * Found by test id because the text changes from the get-code label to a countdown such as "60s",
 * where a lookup by name would stop matching.
 */
const codeLabel = (page: Page) => page.getByTestId(shownPage).getByTestId("sign-code-send");
/**
 * Searched in the whole document, not in the shown page, so a message is found whichever page is
 * current.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

async function firstStart(page: Page, lang: Lang): Promise<void> {
  await page.goto(`/?world=reset${lang.query}`);
  await expectLoginPage(page);
  shownPage = LOGIN;
}

/**
 * `check` leaves a box that is already ticked as it is, so calling this twice does not untick it.
 */
async function tickAgreement(page: Page): Promise<void> {
  await page.getByTestId(LOGIN).getByTestId("login-agreement").check();
}

/**
 * Needs the login page shown and the agreement ticked. It does not look at the outcome, so each
 * caller asserts the toast or the URL itself.
 */
async function passwordLogin(page: Page, lang: Lang, password: string): Promise<void> {
  await page.getByTestId(LOGIN).getByRole("tab", { name: lang.passwordTab }).click();
  await visible(page, lang.account).fill(DEMO_ACCOUNT);
  await visible(page, lang.password).fill(password);
  await button(page, lang.login).click();
}

// Runs while the tests are being collected. The id goes into titles and screenshot names, so it
// must differ between entries.
for (const lang of languages) {
  test.describe(`sign-in in ${lang.id}`, () => {
    test("by code: the agreement gates the button, the code waits 60 s, a signed-in start skips the login", async ({
      page,
    }) => {
      await firstStart(page, lang);
      await expect(button(page, lang.login)).toBeDisabled();
      await expect(button(page, lang.getCode)).toBeDisabled();
      await shot(page, `sign_in_code_start_${lang.id}`);
      await skipLogin(page);
      await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);

      // The page's clock runs as usual until the countdown, which then moves only when told.
      await page.clock.install();
      // Skipping the login is not remembered as a session, so a new load asks for it again. The
      // load also has to follow `clock.install`, so that the page starts on the controlled clock.
      await page.goto("/");
      await expectLoginPage(page);
      shownPage = LOGIN;
      await tickAgreement(page);
      await visible(page, lang.account).fill(DEMO_ACCOUNT);
      // The pause time must not lie in the past. The extra second covers the time that passes
      // between reading the page's clock and stopping it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await button(page, lang.getCode).click();
      const send = codeLabel(page);
      await expect(send).toHaveText("60s");
      await expect(send).toBeDisabled();
      // Fires exactly one second of timers, so the label goes from 60s to 59s however slow the
      // machine is.
      await page.clock.runFor(1000);
      await expect(send).toHaveText("59s");
      await page.clock.resume();
      await visible(page, lang.code).fill(DEMO_CODE);
      await shot(page, `sign_in_code_filled_${lang.id}`);
      await button(page, lang.login).click();
      await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);

      // The same address that showed the login page after a skip now leads straight to the device
      // tab, because the session outlives the load.
      await page.goto("/");
      await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
      await expectPainted(page.getByRole("tablist"));
    });

    test("by password: a wrong one shows the server's message, the right one signs in", async ({ page }) => {
      await page.clock.install();
      await firstStart(page, lang);
      await tickAgreement(page);
      await passwordLogin(page, lang, "wrong+pass");
      await expect(toast(page, lang.wrongPassword)).toBeVisible();
      await shot(page, `sign_in_password_wrong_${lang.id}`);
      await expectLoginPage(page);
      // From here the page's clock stands still (a second on), so the message does not end by its
      // own time: it goes with the login page that the next, successful login leaves.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // The failed attempt leaves the form in place: the account, the tick and the password tab
      // are kept, and only the password is replaced.
      await visible(page, lang.password).fill(DEMO_PASSWORD);
      await button(page, lang.login).click();
      await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
      await expect(toast(page, lang.wrongPassword)).toHaveCount(0);
      await page.clock.resume();
    });

    test("sign-up: an existing account is told centrally, different passwords are refused, then signed in", async ({
      page,
    }) => {
      await firstStart(page, lang);
      await button(page, lang.signUp).click();
      await expect(page).toHaveURL(/\/login_page\/sign_up_page$/);
      await expectPainted(on(page, SIGN_UP));
      await visible(page, lang.account).fill(DEMO_ACCOUNT);
      await button(page, lang.getCode).click();
      await expect(toast(page, lang.accountExists)).toBeVisible();
      // A refused request must not start the countdown: the button still carries its get-code name
      // and can be pressed for another address.
      await expect(button(page, lang.getCode)).toBeEnabled();

      await visible(page, lang.account).fill("new.user@tarnovela.test");
      await button(page, lang.getCode).click();
      // The countdown started (its exact seconds are the code login's flow's to check).
      await expect(codeLabel(page)).toHaveText(/^\d+s$/);
      await visible(page, lang.code).fill(DEMO_CODE);
      await visible(page, lang.setPassword).fill("Fresh 123");
      // One character short of "Fresh 123", so a comparison of beginnings alone would let it pass.
      // Here the button stays usable and the mismatch is told by a toast.
      await visible(page, lang.passwordAgain).fill("Fresh 12");
      await button(page, lang.register).click();
      await expect(toast(page, lang.passwordsDiffer)).toBeVisible();
      await shot(page, `sign_up_mismatch_${lang.id}`);
      await visible(page, lang.passwordAgain).fill("Fresh 123");
      await button(page, lang.register).click();
      await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
      await expectPainted(page.getByRole("tablist"));
      await shot(page, `sign_up_done_${lang.id}`);
    });

    test("recovery: the reset is confirmed, the old password fails and the new one signs in", async ({
      page,
    }) => {
      await firstStart(page, lang);
      await button(page, lang.forgot).click();
      await expect(page).toHaveURL(/\/login_page\/recover_password_page$/);
      await expectPainted(on(page, RECOVER));
      await visible(page, lang.account).fill(DEMO_ACCOUNT);
      await button(page, lang.getCode).click();
      // The countdown started (its exact seconds are the code login's flow's to check).
      await expect(codeLabel(page)).toHaveText(/^\d+s$/);
      await visible(page, lang.code).fill(DEMO_CODE);
      await visible(page, lang.newPassword).fill("New pass 9");
      await visible(page, lang.passwordAgain).fill("New pass");
      // Unlike sign-up, a mismatch here keeps the button disabled, so there is no toast to wait
      // for.
      await expect(button(page, lang.confirm)).toBeDisabled();
      await visible(page, lang.passwordAgain).fill("New pass 9");
      await shot(page, `recover_filled_${lang.id}`);
      await button(page, lang.confirm).click();
      await expect(toast(page, lang.resetDone)).toBeVisible();
      await expectLoginPage(page);
      shownPage = LOGIN;
      await shot(page, `recover_done_${lang.id}`);

      await tickAgreement(page);
      // The old password has to fail first: a successful login with the new one alone would not
      // show that the old one was replaced.
      await passwordLogin(page, lang, DEMO_PASSWORD);
      await expect(toast(page, lang.wrongPassword)).toBeVisible();
      await visible(page, lang.password).fill("New pass 9");
      await button(page, lang.login).click();
      await expect(page).toHaveURL(/\/tabs\/device\/no_device_page$/);
    });
  });
}

// Every hint stays on one line in its field: measured in the hint's own computed font against the
// input's content width, with the page's fonts loaded, no smaller than 12 px.
async function hintsThatDoNotFit(page: Page, pageId: string): Promise<string[]> {
  // Measured earlier, the text would get the width of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  return page.getByTestId(pageId).evaluate((root) => {
    const context = document.createElement("canvas").getContext("2d");
    // Returned as a fault, since an empty list would count as a pass.
    if (!context) return ["no canvas"];
    const faults: string[] = [];
    for (const input of root.querySelectorAll<HTMLInputElement>("input.sign-input-text")) {
      const hint = getComputedStyle(input, "::placeholder");
      const box = getComputedStyle(input);
      context.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const width = context.measureText(input.placeholder).width;
      // `clientWidth` includes the padding. With 300 px and 16 px on each side, 268 px remain: a
      // hint of exactly 268 px fits, one of 268.5 px is reported.
      const content =
        input.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight);
      const size = Number.parseFloat(hint.fontSize);
      if (width > content || size < 12)
        faults.push(`"${input.placeholder}" ${width.toFixed(1)} px in ${content} px at ${size} px`);
    }
    // Also empty when no input matched, so the input count is checked before the first login and
    // the sign-up measurements.
    return faults;
  });
}

const hintLanguages = [
  { id: "en", locale: "en-US", signUp: "Sign Up", forgot: "Forgot password" },
  { id: "de", locale: "de-DE", signUp: "Registrieren", forgot: "Passwort vergessen" },
  { id: "ru", locale: "ru-RU", signUp: "Регистрация", forgot: "Забыли пароль" },
] as const;

for (const hl of hintLanguages) {
  test(`every sign-in, sign-up and recovery hint fits its field in ${hl.id}`, async ({ page }) => {
    await firstStart(page, languages[1]);
    // Changes only the language: without `world=reset` this load keeps the world that the previous
    // line has just reset.
    await page.goto(`/?locale=${hl.locale}`);
    await expectLoginPage(page);
    shownPage = LOGIN;
    const login = page.getByTestId(LOGIN);
    // This assertion retries until both fields exist, whereas the measurement looks only once.
    await expect(login.locator("input.sign-input-text")).toHaveCount(2);
    expect(await hintsThatDoNotFit(page, LOGIN)).toEqual([]);
    await shot(page, `sign_in_hints_code_${hl.id}`);
    await login.getByTestId("login-tab-password").click();
    await expect(login.getByTestId("sign-password")).toBeVisible();
    expect(await hintsThatDoNotFit(page, LOGIN)).toEqual([]);

    await button(page, hl.signUp).click();
    await expectPainted(on(page, SIGN_UP));
    await expect(page.getByTestId(SIGN_UP).locator("input.sign-input-text")).toHaveCount(4);
    expect(await hintsThatDoNotFit(page, SIGN_UP)).toEqual([]);
    await shot(page, `sign_up_hints_${hl.id}`);
    await page.getByTestId(`${SIGN_UP}-back`).click();
    await expectLoginPage(page);
    // Must precede the next lookup, or the forgot-password button would be searched for inside the
    // sign-up page.
    shownPage = LOGIN;

    await button(page, hl.forgot).click();
    await expectPainted(on(page, RECOVER));
    expect(await hintsThatDoNotFit(page, RECOVER)).toEqual([]);
    await shot(page, `recover_hints_${hl.id}`);
  });
}
