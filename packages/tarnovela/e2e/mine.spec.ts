/*
 * Drives the Mine tab, its account settings and the feedback form in a browser, running nearly the
 * same steps in Chinese and English from one table of texts. A scenario opens the app in a named
 * world through the query string, gets past the login page by skipping it or signing in, moves to
 * the Mine tab and opens a row from there. The helpers have to run in that order, because each
 * starts on the page the one before it left. Locators are narrowed to visible elements, since
 * pages left behind by navigation can stay in the document. Toasts and visible text tell a
 * scenario that a step has finished.
 */
import { expect, type Page, test } from "@playwright/test";
import { consentDialog, expectLoginPage, expectPainted, expectTitle, shot, skipLogin } from "./helpers";
import { twoTonePng } from "./wallpaper_fixtures";

// The Mine tab, its information pages and the account settings against the stand-in backend, in
// Chinese and in English.

const DEMO_ACCOUNT = "demo@tarnovela.test";
const DEMO_PASSWORD = "Demo1234";

/**
 * Both records need the same keys, as the tests read them through one type. The query is glued on
 * behind the world parameter, so it is either empty or begins with an ampersand. The id ends up in
 * test titles and screenshot names and must stay unique. The order counts too: one test below
 * takes the English record by its index.
 */
const languages = [
  {
    id: "zh",
    query: "",
    agree: "同意",
    mine: "我的",
    notLoggedIn: "未登录",
    unlock: "登录解锁更多功能",
    accountSettings: "账号设置",
    feedback: "意见反馈",
    pleaseLogin: "请登录",
    login: "登录",
    cancel: "取消",
    ok: "确定",
    aboutUs: "关于我们",
    contactUs: "联系我们",
    version: "版本：1.0.0 (1)",
    userAgreement: "用户协议",
    privacyPolicy: "隐私政策",
    account: "请输入手机号或邮箱",
    password: "请输入密码",
    passwordTab: "密码登录",
    editNickname: "修改昵称",
    newNickname: "请输入新昵称",
    nicknameUpdated: "昵称已更新",
    avatar: "头像",
    album: "从相册选择",
    avatarUpdated: "头像已更新",
    avatarFailed: "头像更新失败",
    clearCache: "清除缓存",
    cacheCleared: "缓存已清除",
    logout: "退出登录",
    deleteAccount: "注销账号",
    accountDeleted: "账号已注销",
    rename: "小塔",
    typeTitle: "反馈类型",
    device: "设备",
    search: "搜索设备",
    contact: "请输入邮箱或手机号",
    description: "请描述您遇到的问题",
    submit: "提交",
    submitted: "提交成功",
    feedbackType: "连接问题",
    feedbackBusy: "反馈服务繁忙，请稍后再试",
  },
  {
    id: "en",
    query: "&locale=en-US",
    agree: "Agree",
    mine: "Mine",
    notLoggedIn: "Not logged in",
    unlock: "Login to unlock more features",
    accountSettings: "Account Settings",
    feedback: "Feedback",
    pleaseLogin: "Please log in",
    login: "Log in",
    cancel: "Cancel",
    ok: "OK",
    aboutUs: "About Us",
    contactUs: "Contact Us",
    version: "Version: 1.0.0 (1)",
    userAgreement: "User Agreement",
    privacyPolicy: "Privacy Policy",
    account: "Please enter phone number or email",
    password: "Please enter password",
    passwordTab: "Password Login",
    editNickname: "Edit Nickname",
    newNickname: "Please enter a new nickname",
    nicknameUpdated: "Nickname updated",
    avatar: "Avatar",
    album: "Choose from Album",
    avatarUpdated: "Avatar updated",
    avatarFailed: "Failed to update avatar",
    clearCache: "Clear Cache",
    cacheCleared: "Cache cleared",
    logout: "Log Out",
    deleteAccount: "Delete Account",
    accountDeleted: "Account deleted",
    rename: "Tower",
    typeTitle: "Feedback Type",
    device: "Device",
    search: "Search for Devices",
    contact: "Enter email or phone number",
    description: "Describe the issue you encountered",
    submit: "Submit",
    submitted: "Submitted successfully",
    feedbackType: "Connection problem",
    feedbackBusy: "The feedback service is busy, please try again later",
  },
] as const;

type Lang = (typeof languages)[number];

/**
 * Toasts can overlap, and a locator that matches two elements fails in Playwright's strict mode,
 * so the last one in the document is taken. With no match the locator simply counts zero, which
 * the refusal test relies on.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text, { exact: true }).last();
/**
 * There is no first() here: two visible elements with the same test id make an action or a text
 * check fail instead of silently picking one.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator("visible=true");
/**
 * Looks in both kinds of dialog container, so a caller needn't know which one is open. The exact
 * name keeps a button with a longer label from matching.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator(".zorv-dialog-layer, [role=dialog]").getByRole("button", { name, exact: true }).last();

/** The default world starts with the consent given; the fault worlds ask for it, as a first start. */
async function start(page: Page, lang: Lang, world = "reset"): Promise<void> {
  // For English with the default world this gives /?world=reset&locale=en-US; for Chinese it is
  // just /?world=reset.
  await page.goto(`/?world=${world}${lang.query}`);
  // The reset world never shows the consent dialog, so waiting for it there would run into the
  // timeout. A new world that starts with consent already given needs the same exemption.
  if (world !== "reset") {
    const dialog = consentDialog(
      page,
      lang.id === "zh" ? "用户协议与隐私政策" : "Terms of Service and Privacy Policy",
    );
    await expectPainted(dialog);
    await dialog.getByRole("button", { name: lang.agree, exact: true }).click();
  }
  await expectLoginPage(page);
}

/**
 * Works from any page that shows the tab bar. The title check at the end makes sure the tab has
 * really changed before a caller looks for its rows.
 */
async function mineTab(page: Page, lang: Lang): Promise<void> {
  await page.getByRole("tab", { name: lang.mine }).click();
  await expectTitle(page, lang.mine);
}

/**
 * Needs the login page to be open already. The password tab is chosen before the fields are
 * filled, since they are found by placeholder within the form on show.
 */
async function signIn(page: Page, lang: Lang): Promise<void> {
  const login = page.getByTestId("login-page");
  await login.getByTestId("login-agreement").check();
  await login.getByRole("tab", { name: lang.passwordTab }).click();
  await login.getByPlaceholder(lang.account, { exact: true }).fill(DEMO_ACCOUNT);
  await login.getByPlaceholder(lang.password, { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole("button", { name: lang.login, exact: true }).click();
  // The address changes only once the login has gone through, so callers can go straight on to the
  // tabs.
  await expect(page).toHaveURL(/\/tabs\/device\//);
}

/**
 * Searches only the visible Mine screen, so the caller must be on that tab. It doesn't wait for
 * what opens: a row may lead to a page or to a login prompt, and the caller checks which.
 */
async function openRow(page: Page, title: string): Promise<void> {
  await shown(page, "mine-screen").getByText(title, { exact: true }).click();
}

for (const lang of languages) {
  test.describe(`the Mine tab in ${lang.id}`, () => {
    test("signed out: the protected rows ask to log in; about and contact need no sign-in", async ({
      page,
    }) => {
      await start(page, lang);
      await skipLogin(page);
      await mineTab(page, lang);
      await expect(shown(page, "mine-nickname")).toHaveText(lang.notLoggedIn);
      await expectPainted(page.getByText(lang.unlock, { exact: true }).locator("visible=true"));
      await shot(page, `mine_signed_out_${lang.id}`);

      await openRow(page, lang.accountSettings);
      await expectPainted(page.locator(".zorv-dialog-body").getByText(lang.pleaseLogin, { exact: true }));
      await shot(page, `mine_login_prompt_${lang.id}`);
      await dialogButton(page, lang.cancel).click();
      // The prompt has to be gone before the next row is pressed, or its layer could still lie
      // over the screen.
      await expect(page.locator(".zorv-dialog-body")).toHaveCount(0);

      await openRow(page, lang.aboutUs);
      await expectTitle(page, lang.aboutUs);
      await expect(shown(page, "about-version")).toHaveText(lang.version);
      await shot(page, `about_us_${lang.id}`);
      // Each document is opened from About Us and left again with the browser's back step. The
      // title check after going back keeps the second round from searching a page that is still
      // leaving.
      for (const doc of [lang.userAgreement, lang.privacyPolicy]) {
        await shown(page, "about-us").getByText(doc, { exact: true }).click();
        await expectTitle(page, doc);
        await expect(
          page.frameLocator("[data-testid=web-page-frame] >> visible=true").locator("h1"),
        ).toHaveText(doc);
        await page.goBack();
        await expectTitle(page, lang.aboutUs);
      }
      await page.goBack();
      // Pressing the tab again after going back also waits for the Mine title, so the next row is
      // looked up on a settled screen.
      await mineTab(page, lang);

      await openRow(page, lang.contactUs);
      await expectTitle(page, lang.contactUs);
      // The contact page in the phone's language.
      await expect(
        page.frameLocator("[data-testid=web-page-frame] >> visible=true").locator("h1"),
      ).toHaveText(lang.contactUs);
      await shot(page, `contact_us_${lang.id}`);
      await page.goBack();

      await openRow(page, lang.feedback);
      // The cancel button was tried above; here the same kind of prompt is accepted, which must
      // lead to the login page.
      await dialogButton(page, lang.login).click();
      await expectLoginPage(page);
    });

    test("signed in: rename, avatar from the album, clear the cache, log out, delete the account", async ({
      page,
    }) => {
      await start(page, lang);
      await signIn(page, lang);
      await mineTab(page, lang);
      await expect(shown(page, "mine-nickname")).toHaveText("Demo User");
      // The switch is turned on here and looked at again after the reload further down, so nothing
      // in between may turn it off.
      const popup = shown(page, "earbud-popup-switch");
      await popup.check();
      await shot(page, `mine_signed_in_${lang.id}`);

      await openRow(page, lang.accountSettings);
      await expectTitle(page, lang.accountSettings);
      // A locator is looked up afresh at each use, so this one still works after the page is left,
      // reopened and reloaded.
      const settings = shown(page, "account-settings");
      await expect(settings.getByTestId("setting-cache")).toContainText(/\d\.\d (B|KB|MB)/);

      // Rename: the Mine tab shows the new name without a new fetch.
      await settings.getByTestId("setting-nickname").click();
      const input = page.getByRole("textbox", { name: lang.newNickname });
      await expect(input).toBeFocused();
      await shot(page, `nickname_input_${lang.id}`);
      // Twenty characters as the user sees them: an emoji is one, whole, and a twenty-first is refused.
      await input.fill(`${"a".repeat(19)}😀😀`);
      await expect(input).toHaveValue(`${"a".repeat(19)}😀`);
      await input.fill(`  ${lang.rename}  `);
      await dialogButton(page, lang.ok).click();
      await expectPainted(toast(page, lang.nicknameUpdated));
      await expect(settings.getByTestId("setting-nickname")).toContainText(lang.rename);

      // An avatar from the album, through the file chooser; the sheet's actions are scanned first.
      await settings.getByTestId("setting-avatar").click();
      await expectPainted(page.getByRole("button", { name: lang.album, exact: true }));
      await shot(page, `avatar_sheet_${lang.id}`);
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // chooser that opens at once.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: lang.album, exact: true }).click();
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: twoTonePng(64, 64) });
      await expectPainted(toast(page, lang.avatarUpdated));
      // A source under the uploads path shows that the row displays the address the upload gave,
      // not a local preview of the picked file.
      await expect(settings.getByTestId("setting-avatar").locator("img")).toHaveAttribute(
        "src",
        /\/static\/uploads\/avatar-/,
      );
      await shot(page, `account_settings_${lang.id}`);

      await page.goBack();
      await expect(shown(page, "mine-nickname")).toHaveText(lang.rename);
      await expect(shown(page, "mine-profile").locator("img")).toBeVisible();

      // Reopened, the page counts the picked file; clearing leaves nothing.
      await openRow(page, lang.accountSettings);
      await expect(settings.getByTestId("setting-cache")).not.toContainText("0.0 MB");
      await settings.getByTestId("setting-cache").click();
      await dialogButton(page, lang.ok).click();
      await expectPainted(toast(page, lang.cacheCleared));
      await expect(settings.getByTestId("setting-cache")).toContainText("0.0 MB");

      // The pop-up switch survives a reload.
      await page.reload();
      // Landing on the device tab rather than the login page shows that the session outlives the
      // reload too.
      await expect(page).toHaveURL(/\/tabs\/device\//);
      await mineTab(page, lang);
      await expect(shown(page, "earbud-popup-switch")).toBeChecked();

      // Log out, sign in again, delete the account.
      await openRow(page, lang.accountSettings);
      // Logging out ends on the login page, while deleting the account ends on the Mine tab in its
      // signed-out state. The two endings are therefore checked differently.
      await settings.getByRole("button", { name: lang.logout, exact: true }).click();
      await dialogButton(page, lang.ok).click();
      await expectLoginPage(page);
      // Deletion needs an account that is signed in, so the session just ended is opened again
      // first.
      await signIn(page, lang);
      await mineTab(page, lang);
      await openRow(page, lang.accountSettings);
      await settings.getByRole("button", { name: lang.deleteAccount, exact: true }).click();
      await dialogButton(page, lang.ok).click();
      await expectPainted(toast(page, lang.accountDeleted));
      await expect(shown(page, "mine-nickname")).toHaveText(lang.notLoggedIn);
      await shot(page, `mine_account_deleted_${lang.id}`);
    });
  });
}

/** Signed in, on the account settings, a picture chosen from the album as the avatar. */
async function pickAvatar(
  page: Page,
  lang: Lang,
  world: string | undefined,
  file: { name: string; buffer: Buffer },
) {
  // An undefined world falls back to the default of start, which is reset; a caller passes a name
  // only to get another one.
  await start(page, lang, world);
  await signIn(page, lang);
  await mineTab(page, lang);
  await openRow(page, lang.accountSettings);
  const settings = shown(page, "account-settings");
  await settings.getByTestId("setting-avatar").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: lang.album, exact: true }).click();
  // The type is given as PNG whatever the bytes are, so a refusal in these tests comes from the
  // size and not from the declared type.
  await (await chooser).setFiles({ ...file, mimeType: "image/png" });
  return settings;
}

/**
 * One byte over the limit: 1024 × 1024 + 1 = 1,048,577 bytes, the smallest size that must be
 * refused.
 */
const big = Buffer.alloc(1024 * 1024 + 1);
// A real picture is copied to the front and zeros fill the rest, so the file starts like any PNG
// and its size is what sets it apart.
twoTonePng(64, 64).copy(big);
// An empty file is no picture either: the same failure, and nothing sent.
const refusedAvatars = [
  { what: "over 1 MB", file: "big.png", bytes: big, shotName: "avatar_too_large" },
  { what: "of 0 bytes", file: "empty.png", bytes: Buffer.alloc(0), shotName: "avatar_empty" },
];
for (const lang of languages) {
  for (const avatar of refusedAvatars) {
    test(`an avatar ${avatar.what} is refused before it is sent, in the user's language (${lang.id})`, async ({
      page,
    }) => {
      const avatarRequests: string[] = [];
      // Listening starts before the page is opened, so no request of the whole run can slip by
      // unrecorded.
      page.on("request", (r) => {
        if (r.url().includes("/userapi/userbody/update/avatarUrl")) avatarRequests.push(r.url());
      });
      const settings = await pickAvatar(page, lang, undefined, { name: avatar.file, buffer: avatar.bytes });
      // The toast marks the moment the app has decided. Checked any earlier, an empty request list
      // would prove nothing, since the upload might still be on its way.
      await expectPainted(toast(page, lang.avatarFailed));
      // Only the page's own text: the backend, which would toast its refusal too, never saw it.
      await expect(toast(page, "图片不能超过1MB")).toHaveCount(0);
      // This is a plain comparison that doesn't retry, so it has to stay behind the wait for the
      // toast.
      expect(avatarRequests).toEqual([]);
      // The account starts without a picture, so no image in the row means the refused file was
      // not shown either.
      await expect(settings.getByTestId("setting-avatar").locator("img")).toHaveCount(0);
      await shot(page, `${avatar.shotName}_${lang.id}`);
    });
  }
}

test("account-faults: a failed avatar upload says so and keeps the picture as it was", async ({ page }) => {
  // The English record, so the screenshot name below ends in a fixed "en".
  const lang = languages[1];
  const settings = await pickAvatar(page, lang, "account-faults", {
    name: "me.png",
    buffer: twoTonePng(64, 64),
  });
  // The central handler toasts the server's message too; the page's own text is one of the two.
  await expect(toast(page, lang.avatarFailed)).toBeVisible();
  // As no picture was there before the upload, keeping it as it was means that no image appears.
  await expect(settings.getByTestId("setting-avatar").locator("img")).toHaveCount(0);
  await shot(page, "account_faults_avatar_en");
});

for (const lang of languages) {
  test(`feedback in ${lang.id}: type and product from their pages, a slow screenshot, a refusal that keeps the form`, async ({
    page,
  }) => {
    // The faults are wanted here for the slow upload and for the first refusal. In this world
    // start also answers the consent dialog.
    await start(page, lang, "account-faults");
    await signIn(page, lang);
    await mineTab(page, lang);
    await openRow(page, lang.feedback);
    await expectTitle(page, lang.feedback);
    const form = shown(page, "feedback-page");

    await form.getByTestId("feedback-type-row").click();
    await expectTitle(page, lang.typeTitle);
    await shown(page, "feedback-type-page").getByRole("radio", { name: lang.feedbackType }).click();
    // The form locator matches only while the form is visible, so this check also proves that
    // choosing a type led back to it.
    await expect(form.getByTestId("feedback-type-row")).toContainText(lang.feedbackType);

    await form.getByTestId("feedback-device-row").click();
    await expectTitle(page, lang.device);
    const products = shown(page, "device-select-page");
    // The query is in lower case while the product's name has a capital, so the search must ignore
    // case to find it.
    await products.getByPlaceholder(lang.search).fill("buds");
    await products.getByRole("radio", { name: "Tarnovela Buds Pro" }).click();
    await expect(form.getByTestId("feedback-device-row")).toContainText("Tarnovela Buds Pro");

    await form.getByPlaceholder(lang.contact).fill("demo@tarnovela.test");
    await form.getByPlaceholder(lang.description).fill("The left earbud drops out.");
    // The sentence above has 26 characters, spaces and full stop included, out of the 200 allowed.
    await expect(form.getByTestId("feedback-counter")).toHaveText("26/200");

    await form.getByTestId("feedback-shot").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: lang.album, exact: true }).click();
    await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: twoTonePng(120, 80) });
    // The veil must be seen before its absence is checked. The other way round, the check for none
    // could pass before the upload had even begun.
    await expectPainted(form.getByTestId("feedback-shot-veil"));
    await shot(page, `feedback_uploading_${lang.id}`);
    await expect(form.getByTestId("feedback-shot-veil")).toHaveCount(0);
    await expect(form.getByTestId("feedback-shot").locator("img")).toBeVisible();

    // The stand-in refuses the first submission: its message, and nothing typed is lost.
    await form.getByRole("button", { name: lang.submit, exact: true }).click();
    await expectPainted(toast(page, lang.feedbackBusy));
    await expect(form.getByPlaceholder(lang.description)).toHaveValue("The left earbud drops out.");
    await shot(page, `feedback_refused_${lang.id}`);

    // The second attempt sends the form as it stands, with nothing filled in again, so it can
    // succeed only if the refusal kept every required entry.
    await form.getByRole("button", { name: lang.submit, exact: true }).click();
    await expectPainted(toast(page, lang.submitted));
    // Success closes the form by itself: the test takes no step back to the Mine tab.
    await expectTitle(page, lang.mine);
  });
}
