import { act, screen, waitFor } from "@testing-library/react";
import { networkTextChunks } from "network";
import { configureApp, Locale, localePortProvider, logConfig, SimulatedLocale } from "platform";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { whiteNoiseTextChunks } from "zorv_white_noise";
import {
  appSupportedLocales,
  appTextChunks,
  lookupAppLocalizations,
  S,
  simplifiedChineseOnlyKeys,
} from "../localizations";
import { loadDeviceCore } from "../src/app/device_core_loader";
import { type StartedApp, startApp } from "../src/app/start";
import { rootNavigatorKey } from "../src/routing/navigator";

// Start-up and a change of the system language load a locale's texts (a chunk per locale and kind)
// before the locale is shown; the backend's error texts come with the device core.

const firstPageKinds = [appTextChunks, whiteNoiseTextChunks];
let started: StartedApp | undefined;

beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));
afterEach(async () => {
  // The device core's chunk may still be loading: it cannot be called back, so the test waits for it
  // rather than leave it to load after the test's environment is gone.
  if (started) await loadDeviceCore();
  act(() => started?.unmount());
  started = undefined;
  document.getElementById("root")?.remove();
  vi.restoreAllMocks();
  localStorage.clear();
});

async function start(locale: SimulatedLocale): Promise<void> {
  configureApp({ appKey: "a".repeat(32) });
  const host = document.createElement("div");
  host.id = "root";
  document.body.append(host);
  started = await startApp({ overrides: [localePortProvider.overrideWithValue(locale)] });
  await waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());
}

const tab = (name: string) => screen.findByRole("tab", { name }, { timeout: 4000 });

describe("start-up in each locale", () => {
  it.each(appSupportedLocales.map((l) => [l.toLanguageTag(), l]))(
    "%s: the splash comes up in the locale, its texts loaded first",
    async (tag, locale) => {
      for (const chunks of [...firstPageKinds, networkTextChunks]) chunks.unload(locale);
      await start(new SimulatedLocale(locale));
      expect(await screen.findByTestId("splash-logo")).toBeInTheDocument();
      expect(S.current.localeName).toBe(tag);
      await waitFor(() => expect(document.title).toBe(lookupAppLocalizations(locale).appName));
      expect(document.documentElement.lang).toBe(tag);
      expect(document.documentElement.dir).toBe(tag === "he" ? "rtl" : "ltr");
      for (const chunks of firstPageKinds) expect(chunks.isLoaded(locale)).toBe(true);
      await loadDeviceCore();
      expect(networkTextChunks.isLoaded(locale)).toBe(true);
      expect(networkTextChunks.isLoaded("en")).toBe(true);
    },
  );
});

describe("a change of the system language", () => {
  /** Every tab label the page showed, in order, while `during` ran. */
  async function labelsShown(during: () => Promise<void>): Promise<string[]> {
    const seen: string[] = [];
    const read = () => {
      const label = document.querySelector('[data-tab="device"] .app-tab-label')?.textContent;
      if (label && seen.at(-1) !== label) seen.push(label);
    };
    const observer = new MutationObserver(read);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    read();
    try {
      await during();
    } finally {
      observer.disconnect();
    }
    return seen;
  }

  it("shows the new locale once its texts have loaded, never another language in between", async () => {
    const locale = new SimulatedLocale("de-DE");
    await start(locale);
    act(() => rootNavigatorKey.current!.go("/mine_screen"));
    await tab("Gerät");
    await loadDeviceCore();
    appTextChunks.unload("fr");
    networkTextChunks.unload("fr");
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const load = appTextChunks.load.bind(appTextChunks);
    const spy = vi.spyOn(appTextChunks, "load").mockImplementation(async (l) => {
      await gate;
      return load(l);
    });

    const seen = await labelsShown(async () => {
      act(() => locale.set("fr-FR"));
      await waitFor(() => expect(spy).toHaveBeenCalled());
      // Still the German texts everywhere while the French ones load.
      expect(screen.getByRole("tab", { name: "Gerät" })).toBeInTheDocument();
      expect(S.current.localeName).toBe("de");
      expect(document.documentElement.lang).toBe("de");
      release();
      await tab("Appareil");
    });
    expect(seen).toEqual(["Gerät", "Appareil"]);
    expect(S.current.localeName).toBe("fr");
    // The backend's error texts, in since the device core came, followed the change.
    expect(networkTextChunks.isLoaded("fr")).toBe(true);
    await waitFor(() => expect(document.documentElement.lang).toBe("fr"));
  });

  it("to traditional Chinese loads its own texts beside the simplified ones already in", async () => {
    const locale = new SimulatedLocale("zh-CN");
    await start(locale);
    act(() => rootNavigatorKey.current!.go("/mine_screen"));
    await tab("设备");
    const hant = new Locale("zh", { scriptCode: "Hant" });
    appTextChunks.unload(hant);
    act(() => locale.set("zh-TW"));
    await tab("裝置");
    expect(S.current.localeName).toBe("zh-Hant");
    // A key traditional Chinese does not translate shows the simplified text.
    const zh = lookupAppLocalizations("zh");
    for (const key of simplifiedChineseOnlyKeys) expect(S.current[key], key).toBe(zh[key]);
  });

  it("keeps the texts shown when a locale's chunk fails, and tries again on the next change", async () => {
    const locale = new SimulatedLocale("de-DE");
    await start(locale);
    act(() => rootNavigatorKey.current!.go("/mine_screen"));
    await tab("Gerät");
    appTextChunks.unload("ja");
    const load = appTextChunks.load.bind(appTextChunks);
    const spy = vi
      .spyOn(appTextChunks, "load")
      .mockImplementationOnce(() => Promise.reject(new Error("chunk failed")))
      .mockImplementation(load);

    act(() => locale.set("ja-JP"));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Once the failed load has been handled, the shown texts are still the old ones.
    await act(async () => {
      await (spy.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    });
    expect(screen.getByRole("tab", { name: "Gerät" })).toBeInTheDocument();
    expect(S.current.localeName).toBe("de");
    expect(appTextChunks.isLoaded("ja")).toBe(false);

    // Back to a loaded locale at once, then the failed one again: this time it loads.
    act(() => locale.set("en-US"));
    await tab("Device");
    act(() => locale.set("ja-JP"));
    await waitFor(() => expect(document.documentElement.lang).toBe("ja"));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(S.current.localeName).toBe("ja");
    await tab(lookupAppLocalizations(new Locale("ja")).navDevice);
  });
});
