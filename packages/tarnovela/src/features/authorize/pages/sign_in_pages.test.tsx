/*
 * Drives the login, sign-up and recovery pages through their visible controls inside a fully
 * mounted app. `mountAt` builds that app with one `FakeAuth` behind all three auth services, opens
 * the login page and, when asked, pushes another page above it. It also sets the module-wide
 * `currentId`, which `page`, `field`, `secret` and `press` use to search only the page under test.
 * The tests then check the route reached, the toasts and the order of service calls.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppException } from "network";
import { localePortProvider, SimulatedLocale } from "platform";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loginServiceProvider, recoverPasswordServiceProvider, signUpServiceProvider } from "zorv_auth";
import {
  connectedDeviceSettingProvider,
  type DeviceSetting,
  deviceConnectionControllerProvider,
  localStoreProvider,
} from "zorv_core";
import { bluetrum, FakeConnection, type Mounted, mountApp } from "../../device/device_test_support";

// The sign-in pages in the app's routes, over scripted services.

class FakeAuth {
  /**
   * Names of the service methods in the order they were called, refused logins included.
   */
  calls: string[] = [];
  /**
   * What a sign-in resolves to; null makes it resolve without storing anything.
   */
  token: string | null = "tok-1";
  /** Passwords the server refuses. */
  wrongPasswords = new Set<string>();
  /**
   * Takes a function because the fake is needed to mount the app, so no app exists yet when it is
   * built.
   */
  constructor(private readonly app: () => Mounted) {}
  /**
   * Shared by code login, password login and registration: records the call, stores the token,
   * then resolves to it.
   */
  private _signIn(name: string) {
    this.calls.push(name);
    // The token is in the store before the promise resolves, so whatever runs after a sign-in
    // already finds it there.
    if (this.token) this.app().container.read(localStoreProvider).authorization = this.token;
    return Promise.resolve(this.token);
  }
  loginCode = () => this._signIn("loginCode");
  loginPwd = (_account: string, password: string) => {
    // A password is accepted unless a test has added it to `wrongPasswords`; the account is not
    // looked at.
    if (!this.wrongPasswords.has(password)) return this._signIn("loginPwd");
    this.calls.push("loginPwd");
    return Promise.reject(new AppException("账号或密码错误"));
  };
  register = () => this._signIn("register");
  resetPassword = () => {
    // Unlike a sign-in, a reset writes no token, so the user still has to log in afterwards.
    this.calls.push("resetPassword");
    return Promise.resolve("done");
  };
  sendCode = () => {
    this.calls.push("sendCode");
    return Promise.resolve(true as const);
  };
}

/**
 * Mounts the app and leaves `route` on top. The other pages are pushed above the login page, not
 * opened alone, so a pop has somewhere to return to.
 */
async function mountAt(
  route: string,
  options: { saved?: ReturnType<typeof bluetrum>[]; platform?: string; locale?: string } = {},
) {
  // Assigned only after `mountApp` resolves; the closure given to `FakeAuth` reads it later, when
  // a service is called.
  let app!: Mounted;
  const auth = new FakeAuth(() => app);
  app = await mountApp({
    saved: options.saved,
    locale: options.locale,
    overrides: [
      loginServiceProvider.overrideWithValue(auth as never),
      signUpServiceProvider.overrideWithValue(auth as never),
      recoverPasswordServiceProvider.overrideWithValue(auth as never),
      localePortProvider.overrideWithValue(new SimulatedLocale(options.platform ?? "en-US")),
      // The device screen a sign-up may lead to, without a device behind it.
      deviceConnectionControllerProvider.overrideWith(() => new FakeConnection()),
      connectedDeviceSettingProvider.overrideWith(() => new Promise<DeviceSetting>(() => {})),
    ],
  });
  await act(async () => app.nav.go("/login_page"));
  // Must be set before any helper is used, since it carries over from the previous test otherwise.
  currentId = "login-page";
  await screen.findByTestId(currentId, {}, { timeout: 10_000 });
  if (route !== "/login_page") {
    // The promise of `push` is dropped: it stands for the pushed page's result, so waiting for it
    // here could block while that page is open.
    await act(async () => void app.nav.push(route));
    // A route other than login or sign-up is taken for the recovery page; a new page needs its own
    // case here.
    currentId = route === "/sign_up_page" ? "sign-up" : "recover-password";
    await screen.findByTestId(currentId, {}, { timeout: 10_000 });
  }
  // Let the lazy page's first mount settle before the test touches it.
  await app.flush();
  return { ...app, auth };
}

/** The page under test's own content (covered pages stay mounted). */
let currentId = "login-page";
/**
 * Looks the element up on each call, so it follows `currentId` and later renders.
 */
const page = () => screen.getByTestId(currentId);
/**
 * Finds plain text inputs only: a password input has no textbox role, hence the separate `secret`.
 */
const field = (hint: string) => within(page()).getByRole("textbox", { name: hint }) as HTMLInputElement;
/**
 * Goes by label instead of role, so it finds the password both while hidden and after the eye has
 * turned it into a text input.
 */
const secret = (hint: string) => within(page()).getByLabelText(hint) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append to what is there.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Flushes after the click so that the work it started can settle before the next assertion.
 */
const press = async (app: Mounted, name: string) => {
  fireEvent.click(within(page()).getByRole("button", { name }));
  await app.flush();
};
/**
 * Route names come without a leading slash here, as in "login_page"; one slash is put in front
 * whether or not the name had one.
 */
const routeOf = (app: Mounted) => `/${app.nav.current?.route?.name?.replace(/^\//, "")}`;

// Whole app mounts: generous limits for a loaded machine (each wait is for a state, not a time).
vi.setConfig({ testTimeout: 30_000 });

// The pages load on their first visit; load them once up front, so no test waits for a transform.
beforeAll(async () => {
  // The module cache keeps these, so the pages' later lazy imports resolve quickly.
  await Promise.all([import("./login_page"), import("./sign_up_page"), import("./recover_password_page")]);
}, 60_000);
afterEach(() => cleanup());

describe("login page", () => {
  it("shows a message once per change: the same failure again is silent until a field changes", async () => {
    const app = await mountAt("/login_page");
    expect(within(page()).getByRole("button", { name: "Log in" })).toBeDisabled();
    fireEvent.click(within(page()).getByRole("checkbox"));
    // Three spaces count as text for the button, which can then be pressed, but not as an account
    // when the form checks it.
    type(field("Please enter phone number or email"), "   ");
    type(field("Please enter the verification code"), "1");
    await press(app, "Log in");
    // The second press fails with the same message, so `toasts` still holds one entry after it.
    await press(app, "Log in");
    expect(app.toasts).toEqual(["Please enter phone number or email"]);
    // Editing any field is enough, even one that has nothing to do with the failure: the third
    // press shows the message again.
    type(field("Please enter the verification code"), "12");
    await press(app, "Log in");
    expect(app.toasts).toEqual(["Please enter phone number or email", "Please enter phone number or email"]);
    // The blank account was turned down before any service was reached.
    expect(app.auth.calls).toEqual([]);
  });

  it.each([
    ["with saved devices, to the device list", [bluetrum()], "/device_list_page"],
    ["without, to the no-device page", [], "/no_device_page"],
  ])("a sign-in goes on %s, replacing the login page", async (_n, saved, route) => {
    const app = await mountAt("/login_page", { saved });
    fireEvent.click(within(page()).getByRole("checkbox"));
    fireEvent.click(within(page()).getByRole("tab", { name: "Password Login" }));
    type(field("Please enter phone number or email"), "a@x.cn");
    type(secret("Please enter password"), "pw");
    await press(app, "Log in");
    await waitFor(() => expect(routeOf(app)).toBe(route), { timeout: 5_000 });
    // One entry means the login page is gone from the stack, so back cannot return to it.
    expect(app.nav.stack).toHaveLength(1);
    expect(app.auth.calls).toEqual(["loginPwd"]);
  });

  it("a failed login's message goes with the login page once a later login succeeds", async () => {
    const app = await mountAt("/login_page");
    app.auth.wrongPasswords.add("wrong");
    fireEvent.click(within(page()).getByRole("checkbox"));
    fireEvent.click(within(page()).getByRole("tab", { name: "Password Login" }));
    type(field("Please enter phone number or email"), "a@x.cn");
    type(secret("Please enter password"), "wrong");
    await press(app, "Log in");
    // `shownToasts` is what is on screen now, while `toasts` is the full history; the end of this
    // test relies on the difference.
    await waitFor(() => expect(app.shownToasts()).toEqual(["账号或密码错误"]));
    type(secret("Please enter password"), "right");
    await press(app, "Log in");
    await waitFor(() => expect(routeOf(app)).toBe("/no_device_page"), { timeout: 5_000 });
    expect(app.shownToasts()).toEqual([]);
    expect(app.toasts).toEqual(["账号或密码错误"]);
  });

  it("Skip pushes the next page above the login page without a token", async () => {
    const app = await mountAt("/login_page");
    fireEvent.click(screen.getByTestId("login-skip"));
    await app.flush();
    await waitFor(() => expect(routeOf(app)).toBe("/no_device_page"), { timeout: 5_000 });
    // The login page stays underneath here, unlike after a real sign-in, where the stack holds a
    // single entry.
    expect(app.nav.stack.map((e) => e.route?.name)).toEqual(["login_page", "no_device_page"]);
    // An unset token may read as undefined or null; both count as none.
    expect(app.container.read(localStoreProvider).authorization ?? null).toBeNull();
  });

  it("the clear control empties the account; the eye shows and hides the password", async () => {
    const app = await mountAt("/login_page");
    type(field("Please enter phone number or email"), "a@x.cn");
    await press(app, "Clear");
    expect(field("Please enter phone number or email").value).toBe("");
    // The button exists only while there is text to clear.
    expect(within(page()).queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.click(within(page()).getByRole("tab", { name: "Password Login" }));
    expect(secret("Please enter password").type).toBe("password");
    await press(app, "Show password");
    expect(secret("Please enter password").type).toBe("text");
    expect(within(page()).getByRole("button", { name: "Hide password" })).toBeTruthy();
  });

  it.each([
    ["zh-CN", { back: "返回", clear: "清除", show: "显示密码", hide: "隐藏密码" }],
    ["he-IL", { back: "חזרה", clear: "ניקוי", show: "הצגת הסיסמה", hide: "הסתרת הסיסמה" }],
  ])("in %s the icon-only controls are named in its language", async (locale, names) => {
    const app = await mountAt("/login_page", { locale });
    // The hints are translated as well, so the account field is found by position: it is the first
    // text box.
    type(within(page()).getAllByRole("textbox")[0] as HTMLInputElement, "a@x.cn");
    expect(within(page()).getByRole("button", { name: names.clear })).toBeTruthy();
    // The second tab is the password login, the one with the eye.
    fireEvent.click(within(page()).getAllByRole("tab")[1]);
    await press(app, names.show);
    expect(within(page()).getByRole("button", { name: names.hide })).toBeTruthy();
    // Removes the first app before another is mounted, so the query by test id below cannot meet
    // two of them.
    cleanup();
    await mountAt("/sign_up_page", { locale });
    // Searched on the whole screen because the back button sits in the header, outside the element
    // that `page` returns.
    expect(screen.getByTestId("sign-up-back")).toHaveAccessibleName(names.back);
  });

  it.each([
    ["zh-Hant-TW", "/view/kpw-audioUserProtocol.html", "/view/kpw-audioPrivacyStatement.html"],
    ["de-DE", "/view/kpw_en_audioUserProtocol.html", "/view/kpw_en_audioPrivacyStatement.html"],
  ])(
    "on a %s phone the agreement's links open the documents of its language",
    async (platform, user, privacy) => {
      // Only the platform's locale varies; the app's own texts stay English, which is why the
      // links and titles below are English in both cases.
      const app = await mountAt("/login_page", { platform });
      for (const [link, path, title] of [
        ['"User Agreement"', user, "User Agreement"],
        ['"Privacy Policy"', privacy, "Privacy Policy"],
      ]) {
        await press(app, link);
        await waitFor(() => expect(routeOf(app)).toBe("/webview_page"), { timeout: 5_000 });
        // The entry's URL may be a bare path, which `URL` cannot parse without a base; the host is
        // never used.
        const query = new URL(app.nav.current?.url ?? "", "http://app.test").searchParams;
        expect([query.get("url"), query.get("title")]).toEqual([
          `https://legal.demo.tarnovela.test${path}`,
          title,
        ]);
        // Brings the login page back on top for the second link. `currentId` needs no change, as
        // it still names that page.
        await act(async () => void app.nav.pop());
        await app.flush();
      }
    },
  );
});

describe("sign-up and recovery pages", () => {
  it.each([
    ["with a last device, to the device screen", [bluetrum()], "/device_screen"],
    ["without one, to the no-device page", [], "/no_device_page"],
  ])("a sign-up goes on %s", async (_n, saved, route) => {
    const app = await mountAt("/sign_up_page", { saved });
    type(field("Please enter phone number or email"), "n@x.cn");
    type(field("Please enter the verification code"), "1");
    type(secret("Please set a password"), "pw");
    type(secret("Please enter the password again"), "pw");
    await press(app, "Register");
    await waitFor(() => expect(routeOf(app)).toBe(route), { timeout: 5_000 });
    // Registration signs the user in at once, with the token the fake hands out.
    expect(app.container.read(localStoreProvider).authorization).toBe("tok-1");
  });

  it("a reset shows its confirmation and pops back to the login page", async () => {
    const app = await mountAt("/recover_password_page");
    type(field("Please enter phone number or email"), "a@x.cn");
    await press(app, "Get Code");
    // A sent code starts the countdown at 60, and the send button shows it in place of its label.
    expect(within(page()).getByRole("button", { name: "60s" })).toBeDisabled();
    type(field("Please enter the verification code"), "1");
    type(secret("Please enter a new password"), "pw");
    type(secret("Please enter the password again"), "pw2");
    // "pw" and "pw2" differ, so the form cannot be submitted until the second entry is corrected.
    expect(within(page()).getByRole("button", { name: "Confirm" })).toBeDisabled();
    type(secret("Please enter the password again"), "pw");
    await press(app, "Confirm");
    await waitFor(() => expect(routeOf(app)).toBe("/login_page"), { timeout: 5_000 });
    // The confirmation came right before the pop: it stays over the login page.
    expect(app.shownToasts()).toEqual(["Password reset successfully, please log in again"]);
    // The blocked state in between led to no call: one code was sent and one reset made.
    expect(app.auth.calls).toEqual(["sendCode", "resetPassword"]);
  });
});
