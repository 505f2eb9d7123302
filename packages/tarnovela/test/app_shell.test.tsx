import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { BusinessError, businessErrorHandlerProvider, unauthorizedSessionHandlerProvider } from "network";
import {
  appExitPortProvider,
  configureApp,
  Locale,
  localePortProvider,
  ProviderContainer,
  SimulatedExit,
  SimulatedLocale,
} from "platform";
import { ProviderScope } from "platform/react";
import { storageOverrides, useCleanPlatform } from "platform/testkit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { localStoreProvider } from "zorv_core";
import { resolveSupportedLocale, S } from "../localizations";
import { appTextChunks } from "../localizations/l10n/lookup_app_localizations";
import { setupIonic } from "../src/app/ionic_setup";
import { MyApp } from "../src/app/my_app";
import { resetZorvCoreOverridesForTests, zorvCoreOverrides } from "../src/core_overrides/zorv_core_overrides";
import { rootNavigatorKey } from "../src/routing/navigator";
import { preloadPages } from "../src/routing/zorv_router";
import { dialogStack } from "../src/utils/dialog";

beforeAll(async () => {
  setupIonic({ animated: false });
  // Pages load on their first visit; with timers faked, load them before any test waits for one.
  await preloadPages();
}, 60_000);
useCleanPlatform();
// The splash's 2 s and the re-login's 100 ms run on fake time. Testing Library advances fake
// timers while it waits once it sees Jest's timer control, so a wait ends when its condition holds.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
});
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => dialogStack.clear());
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await new Promise((r) => setTimeout(r, 0));
});

/** Resolves once `ms` of real time have passed, whatever the fake clock does. */
function realTimePassed(ms: number): Promise<void> {
  const end = performance.now() + ms;
  return new Promise((resolve) => {
    const check = () => (performance.now() >= end ? resolve() : setImmediate(check));
    check();
  });
}

/** Lets `ms` of fake time pass, with what it sets off. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function start(options: { consented?: boolean; token?: string; locale?: string } = {}) {
  configureApp({ appKey: "a".repeat(32), legalPagesHost: "https://legal.test" });
  resetZorvCoreOverridesForTests();
  // Documents are not reachable here: the web view shows that it could not load them.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
  const locale = new SimulatedLocale(options.locale ?? "en-US");
  await S.load(resolveSupportedLocale(locale.current));
  const exit = new SimulatedExit();
  const stores = await storageOverrides(
    options.consented ? { legal_consent_accepted: JSON.stringify({ k: "b", v: true }) } : undefined,
  );
  const container = new ProviderContainer({
    overrides: [
      ...stores.overrides,
      ...zorvCoreOverrides(),
      localePortProvider.overrideWithValue(locale),
      appExitPortProvider.overrideWithValue(exit),
    ],
  });
  const store = container.read(localStoreProvider);
  if (options.token) store.authorization = options.token;
  render(
    <ProviderScope container={container}>
      <MyApp memory />
    </ProviderScope>,
  );
  await waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());
  return { container, store, exit, locale, nav: rootNavigatorKey.current! };
}

const title = (text: string) => screen.findByText(text, { selector: "ion-title" });
const loginPage = () => screen.findByText("Please log in", { selector: "h1" });

describe("app shell", () => {
  it("first start: the splash asks for consent after 2 s, a link opens the document and the dialog comes back; agreeing leads on", async () => {
    const { store, nav, exit } = await start();
    await screen.findByTestId("splash-logo");
    expect(screen.queryByText("Terms of Service and Privacy Policy")).toBeNull();

    const link = await screen.findByText('"User Agreement"');
    fireEvent.click(link);
    await title("User Agreement");
    expect(nav.current?.url).toBe(
      `/webview_page?url=${encodeURIComponent("https://legal.test/view/kpw_en_audioUserProtocol.html")}&title=User+Agreement`,
    );
    expect(screen.queryByText("Terms of Service and Privacy Policy")).toBeNull();
    act(() => void nav.pop());

    await screen.findByText("Terms of Service and Privacy Policy");
    expect(store.hasAcceptedLegalConsent).toBe(false);
    fireEvent.click(screen.getByText("Agree"));
    await loginPage();
    expect(store.hasAcceptedLegalConsent).toBe(true);
    expect(exit.exits).toBe(0);

    // Skip leads on as a login would: no saved devices, so the no-device page.
    fireEvent.click(screen.getByText("Skip"));
    await waitFor(() => expect(nav.current?.url).toBe("/tabs/device/no_device_page"));
  });

  it("disagreeing closes the app and stores nothing", async () => {
    const { store, exit } = await start();
    fireEvent.click(await screen.findByText("Disagree"));
    await waitFor(() => expect(exit.exits).toBe(1));
    expect(store.hasAcceptedLegalConsent).toBe(false);
  });

  it("two invalid sessions at once give one dialog; cancel stays, 'Log in again' leads to the login page", async () => {
    const { container, store, nav } = await start({ consented: true, token: "old" });
    act(() => nav.go("/mine_screen"));
    await screen.findByTestId("mine-screen");
    const onBusinessError = container.read(businessErrorHandlerProvider)!;
    const onUnauthorized = container.read(unauthorizedSessionHandlerProvider)!;
    // What the backend client does with the answer.
    const done = (confirmed: boolean) => {
      store.authorization = null;
      onUnauthorized(confirmed);
    };
    const reportTwice = () =>
      act(() => {
        onBusinessError(new BusinessError(201000, "Session expired"), done);
        onBusinessError(new BusinessError(201012, "Session expired"), done);
      });

    reportTwice();
    // The dialog kit loads with the first dialog.
    expect(await screen.findAllByText("Session expired")).toHaveLength(1);
    expect(store.authorization).toBe("old");
    fireEvent.click(screen.getByText("Cancel"));
    // The token goes all the same; the user stays where they were.
    await waitFor(() => expect(store.authorization).toBeUndefined());
    await pass(300);
    expect(nav.current?.route?.name).toBe("mine_screen");

    store.authorization = "again";
    reportTwice();
    expect(await screen.findAllByText("Session expired")).toHaveLength(1);
    fireEvent.click(screen.getByText("Log in again"));
    await waitFor(() => expect(store.authorization).toBeUndefined());
    await loginPage();
    expect(nav.stack.map((e) => e.route?.name)).toEqual(["login_page"]);
  });

  it("a splash left before its 2 s neither asks for consent nor navigates", async () => {
    const { nav, store } = await start();
    act(() => nav.go("/mine_screen"));
    await screen.findByTestId("mine-screen");
    await pass(2500);
    expect(dialogStack.routes).toHaveLength(0);
    expect(nav.current?.route?.name).toBe("mine_screen");
    expect(store.hasAcceptedLegalConsent).toBe(false);
  });

  it("follows a change of the system language in the views and in S.current", async () => {
    // As on a loaded machine, the Hebrew texts take a while to arrive.
    const loadTexts = appTextChunks.load.bind(appTextChunks);
    const slowLoad = vi.spyOn(appTextChunks, "load").mockImplementation(async (l) => {
      if ((typeof l === "string" ? Locale.parse(l) : l).languageCode === "he") await realTimePassed(300);
      return loadTexts(l);
    });
    const { nav, locale } = await start({ consented: true, token: "t" });
    act(() => nav.go("/mine_screen"));
    await screen.findByRole("tab", { name: "Device" });
    // A language's texts arrive in real time: on fake time a wait would give up after its 10 s of
    // fake time, which pass in a few real milliseconds. Nothing below needs the fake clock.
    vi.useRealTimers();
    // What the user sees: the tab bar in the new language, and the page marked with it and laid out
    // in its direction, which follows the texts' commit a moment later.
    const page = () => [document.documentElement.lang, document.documentElement.dir];
    act(() => locale.set("de-DE"));
    await screen.findByRole("tab", { name: "Gerät" });
    expect(S.current.localeName).toBe("de");
    await waitFor(() => expect(page()).toEqual(["de", "ltr"]));
    act(() => locale.set("iw-IL"));
    await screen.findByRole("tab", { name: "מכשיר" });
    expect(S.current.localeName).toBe("he");
    await waitFor(() => expect(page()).toEqual(["he", "rtl"]));
    expect(slowLoad).toHaveBeenCalled();
  });
});
