/*
 * Checks how the app reacts to business errors from the backend, above all to a session that is no
 * longer valid. One handler shows a toast or asks in a dialog and passes the answer to a `done`
 * callback; the other takes such an answer and, after a delay, goes to the login page. Both run
 * against a fake app that records what they do, under fake timers. The last group reads the app's
 * overrides through a container and runs the two handlers inside the backend client's interceptor.
 */
import {
  ApiResponse,
  AppException,
  BusinessError,
  BusinessLogicInterceptor,
  businessErrorHandlerProvider,
  failureTextsProvider,
  fallbackNetworkText,
  networkSessionProvider,
  unauthorizedSessionHandlerProvider,
} from "network";
import { configureApp, Locale } from "platform";
import {
  advance,
  createTestContainer,
  storageOverrides,
  useCleanPlatform,
  useFakeTimers,
} from "platform/testkit";
import { beforeAll, describe, expect, it } from "vitest";
import { appKeyConfigProvider, localStoreProvider } from "zorv_core";
import { S } from "../localizations";
import {
  createBusinessErrorHandler,
  createUnauthorizedSessionHandler,
  RELOGIN_NAVIGATION_DELAY_MS,
  resetZorvCoreOverridesForTests,
  type SessionHandlerDeps,
  zorvCoreOverrides,
} from "../src/core_overrides/zorv_core_overrides";
import type { AppNavigator } from "../src/routing/navigator";

// The dialog's expected button text, "Log in again", depends on this locale. The loaded texts are
// shared by the whole file, so a test that loads another language has to put English back.
beforeAll(() => S.loadSync(new Locale("en")));
useFakeTimers();
useCleanPlatform();

/**
 * The code decides the path: 201000 opens the dialog, with the message as its title, while 500100
 * below only gives a toast.
 */
const invalidSession = (message = "登录已失效") => new BusinessError(201000, message);

/** A fake app: dialogs answered by the test, toasts and navigations recorded. */
function fakeApp(withNavigator = true) {
  const toasts: string[] = [];
  // `answer` is the promise's own `resolve`, so a dialog stays open until the test answers it.
  // That lets a second error arrive while the first is still waiting.
  const dialogs: { title: string; confirmText?: string; answer: (yes: boolean) => void }[] = [];
  const gone: string[] = [];
  // Only `go` exists here and the cast hides that from the type checker, so a handler that called
  // another navigator method would fail at run time.
  const navigator = { go: (name: string) => gone.push(name) } as unknown as AppNavigator;
  const deps: SessionHandlerDeps = {
    toast: (m) => toasts.push(m),
    confirm: (_context, title, options) =>
      new Promise<boolean>((resolve) =>
        dialogs.push({ title, confirmText: options.confirmText, answer: resolve }),
      ),
    // Null stands for an app that has no page on show.
    rootNavigator: () => (withNavigator ? navigator : null),
  };
  return { deps, toasts, dialogs, gone };
}

/** An answer of the backend carrying a business error in a 200 response. */
function answer(status: number, message: string): ApiResponse<unknown> {
  // The HTTP status is 200 and the error's code sits in the body, so it can be found only by
  // reading the JSON.
  return new ApiResponse(
    {
      statusCode: 200,
      headers: {},
      bodyText: JSON.stringify({ status, message }),
      method: "GET",
      url: "https://user-api.test/x",
    },
    null,
  );
}

describe("business-error handler", () => {
  it("shows any other business error as a toast and never calls done", () => {
    const app = fakeApp();
    const handler = createBusinessErrorHandler(app.deps);
    const done: boolean[] = [];
    handler(new BusinessError(500100, "余额不足"), (c) => done.push(c));
    expect(app.toasts).toEqual(["余额不足"]);
    expect(app.dialogs).toHaveLength(0);
    expect(done).toEqual([]);
  });

  it("asks to log in again once for invalid sessions reported together; only the first is answered", async () => {
    const app = fakeApp();
    const handler = createBusinessErrorHandler(app.deps);
    const first: boolean[] = [];
    const second: boolean[] = [];
    // Nothing is awaited between the two calls, so the second error arrives while the first dialog
    // is open. It must add neither a dialog nor a toast.
    handler(invalidSession("Session expired"), (c) => first.push(c));
    handler(invalidSession("Session expired"), (c) => second.push(c));
    expect(app.dialogs).toHaveLength(1);
    expect(app.dialogs[0]).toMatchObject({ title: "Session expired", confirmText: "Log in again" });
    expect(app.toasts).toEqual([]);

    app.dialogs[0].answer(true);
    // Resolving the promise runs its continuations later, not at once, so `first` can be checked
    // only after this step.
    await advance(0);
    expect(first).toEqual([true]);
    // The second report's callback is dropped for good: it isn't called even once the shared
    // dialog has been answered.
    expect(second).toEqual([]);

    // Once answered, the next invalid session asks again.
    handler(invalidSession(), (c) => second.push(c));
    // The list keeps answered dialogs, so two entries mean one new dialog, found at index 1.
    expect(app.dialogs).toHaveLength(2);
    app.dialogs[1].answer(false);
    await advance(0);
    expect(second).toEqual([false]);
  });

  it("without a page to show the dialog on, still lets the invalid token go", () => {
    const app = fakeApp(false);
    const done: boolean[] = [];
    // Nothing is awaited before the checks, so `done(false)` has to be called before the handler
    // returns.
    createBusinessErrorHandler(app.deps)(invalidSession(), (c) => done.push(c));
    expect(app.dialogs).toHaveLength(0);
    expect(done).toEqual([false]);
  });
});

describe("unauthorized-session handler", () => {
  it("goes to the login page 100 ms after a confirmation, and nowhere otherwise", async () => {
    const app = fakeApp();
    const handler = createUnauthorizedSessionHandler(app.deps);
    handler(false);
    handler(true);
    // With a delay of 100 ms this stops at 99, where nothing may have happened yet; the next
    // millisecond brings the navigation. The single entry also shows that the `false` call led
    // nowhere.
    await advance(RELOGIN_NAVIGATION_DELAY_MS - 1);
    expect(app.gone).toEqual([]);
    await advance(1);
    expect(app.gone).toEqual(["/login_page"]);
    // A further second would reveal a repeated navigation.
    await advance(1000);
    expect(app.gone).toEqual(["/login_page"]);
  });

  it("does nothing when no page is shown by then", async () => {
    const app = fakeApp(false);
    createUnauthorizedSessionHandler(app.deps)(true);
    // The full delay has to pass, because the missing navigator matters only when the navigation
    // falls due.
    await advance(RELOGIN_NAVIGATION_DELAY_MS);
    expect(app.gone).toEqual([]);
  });
});

describe("core overrides", () => {
  async function container() {
    configureApp({ appKey: "k".repeat(32) });
    resetZorvCoreOverridesForTests();
    const stores = await storageOverrides();
    return createTestContainer([...stores.overrides, ...zorvCoreOverrides()]);
  }

  it("give the app key of the configuration and the local store as the backend client's session", async () => {
    const c = await container();
    expect(c.read(appKeyConfigProvider).appKey).toBe("k".repeat(32));
    c.listen(localStoreProvider, () => {});
    // Identity matters here: the session is the store itself, so a token cleared through one is
    // gone from the other.
    expect(c.read(networkSessionProvider)).toBe(c.read(localStoreProvider));
    expect(c.read(businessErrorHandlerProvider)).toBeTypeOf("function");
    expect(c.read(unauthorizedSessionHandlerProvider)).toBeTypeOf("function");
  });

  it.each([
    // The Chinese texts are those the services have always shown; every other locale takes the
    // catalogue's, English where it has none of its own.
    ["zh", "请先同意用户协议与隐私政策", "请输入密码", "请求失败：500"],
    ["zh-Hant", "請先同意用戶協議與隱私政策", "請輸入密碼", "請求失敗：500"],
    [
      "de",
      "Please agree to the User Agreement and Privacy Policy first",
      "Bitte Passwort eingeben",
      "Request failed: 500",
    ],
    [
      "he",
      "Please agree to the User Agreement and Privacy Policy first",
      "הזינו סיסמה",
      "Request failed: 500",
    ],
  ])("give the services' failure texts in the run's language: %s", async (tag, agree, password, status) => {
    // The language is loaded before the container is built and the texts are read from it.
    S.loadSync(Locale.parse(tag));
    try {
      const texts = (await container()).read(failureTextsProvider);
      expect([texts.authAgreeFirst, texts.authEnterPassword, texts.requestErrorStatus(500)]).toEqual([
        agree,
        password,
        status,
      ]);
    } finally {
      // In `finally`, so that a failed expectation can't leave this row's language loaded for the
      // tests after it.
      S.loadSync(new Locale("en"));
    }
  });

  it("with the backend client: an invalid session with no page clears the token and fails as handled", async () => {
    const c = await container();
    const store = c.read(localStoreProvider);
    store.authorization = "expired-token";
    // The interceptor gets the same store the test holds, which is how the cleared token can be
    // seen below. Neither fake app has a navigator, so no dialog can hold up the answer.
    const interceptor = new BusinessLogicInterceptor(
      store,
      fallbackNetworkText(),
      createUnauthorizedSessionHandler(fakeApp(false).deps),
      createBusinessErrorHandler(fakeApp(false).deps),
    );
    // The body's 201010 is treated as an invalid session too. With no page to ask on, the
    // business-error handler answers `false` at once, so the token is already gone when
    // `onResponse` returns.
    const result = interceptor.onResponse(answer(201010, "请重新登录"));
    expect(result.error).toBeInstanceOf(AppException);
    expect((result.error as AppException).handled).toBe(true);
    expect(store.authorization).toBeUndefined();
  });
});
