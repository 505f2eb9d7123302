/*
 * Tests what the user sees when the app's storage fails to open: a translated alert with a retry
 * button, shown in a real React root. Each test passes openWithRetry a controlled opener and
 * settles the attempts by hand, so the states before, during and after an attempt can be checked
 * separately. The returned promise stays pending through failures and resolves with the stores
 * once an attempt succeeds.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Locale, loadToolkitTexts, logConfig } from "platform";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations, resolveSupportedLocale } from "../localizations";
import { openWithRetry, storageFailureText } from "../src/app/startup_failure";

let host: HTMLElement;
let root: Root;

beforeAll(async () => {
  logConfig.setConsole(false);
  // Start-up loads the locale's toolkit texts before it may show this screen.
  const tags = ["de", "el", "es", "fr", "he", "id", "it", "ja", "ko", "pl", "pt", "ru", "th", "vi", "zh"];
  await Promise.all(
    tags
      .map((l) => new Locale(l))
      .concat(new Locale("zh", { scriptCode: "Hant" }))
      .map(loadToolkitTexts),
  );
});
afterAll(() => logConfig.setConsole(true));
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  root.unmount();
  host.remove();
});

/** An opener that fails `failures` times, then gives "stores"; each attempt waits for `release`. */
function opener(failures: number) {
  let calls = 0;
  // Does nothing until open has run. The tests release right after calling openWithRetry, so its
  // first attempt has to start synchronously or they would wait in vain.
  let release: () => void = () => {};
  const open = () => {
    calls++;
    return new Promise<string>((resolve, reject) => {
      // The outcome is decided on release from the count so far: with failures = 2, attempts 1 and
      // 2 reject and the third resolves.
      release = () => (calls <= failures ? reject(new Error("no storage")) : resolve("stores"));
    });
  };
  // Wrapped so that it looks up the current release, which each open replaces; handing out the
  // variable itself would give the initial empty function.
  return { open, release: () => release(), calls: () => calls };
}

describe("start-up when the stores cannot open", () => {
  it.each([
    ["en-US", "The app's storage could not be opened", "Retry", "ltr"],
    ["zh-CN", "无法打开应用存储", "重试", "ltr"],
    ["zh-TW", "無法開啟應用程式儲存空間", "重試", "ltr"],
    ["de-DE", "Der Speicher der App konnte nicht geöffnet werden", "Erneut versuchen", "ltr"],
    ["he-IL", "לא ניתן לפתוח את האחסון של האפליקציה", lookupAppLocalizations("he").commonRetry, "rtl"],
  ])("in %s says so in the user's language and offers a retry", async (tag, text, retry, dir) => {
    const locale = resolveSupportedLocale(Locale.parse(tag));
    const o = opener(1);
    void openWithRetry(root, { locale, retry: lookupAppLocalizations(locale).commonRetry }, o.open);
    o.release();
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: retry })).toBeEnabled();
    expect(host.querySelector("main")).toHaveAttribute("dir", dir);
  });

  it("every app locale has its own text, none falls back to English but English", () => {
    const texts = ["de", "el", "es", "fr", "he", "id", "it", "ja", "ko", "pl", "pt", "ru", "th", "vi", "zh"]
      .map((l) => storageFailureText(new Locale(l)))
      .concat(storageFailureText(new Locale("zh", { scriptCode: "Hant" })));
    expect(new Set(texts).size).toBe(16);
    // Needed beside the count of 16 (15 languages and Traditional Chinese): a single locale
    // falling back to English would still be distinct within the list.
    expect(texts).not.toContain(storageFailureText(new Locale("en")));
  });

  it("retries on demand, one attempt at a time, and gives the stores once they open", async () => {
    const o = opener(2);
    let opened: string | undefined;
    void openWithRetry(root, { locale: new Locale("en"), retry: "Retry" }, o.open).then((v) => {
      opened = v;
    });
    o.release();
    const button = await screen.findByRole("button", { name: "Retry" });

    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.click(button);
    // The first attempt and one click make 2; the click on the disabled button started nothing.
    expect(o.calls()).toBe(2);
    o.release();
    await waitFor(() => expect(button).toBeEnabled());
    // A failed retry leaves the promise pending and enables the same button again, rather than
    // rejecting.
    expect(opened).toBeUndefined();

    fireEvent.click(button);
    o.release();
    await waitFor(() => expect(opened).toBe("stores"));
    expect(o.calls()).toBe(3);
  });

  it("takes away the page's own first frame, which would cover it", async () => {
    const frame = document.createElement("div");
    frame.id = "startup-frame";
    document.body.append(frame);
    const o = opener(1);
    void openWithRetry(root, { locale: new Locale("en"), retry: "Retry" }, o.open);
    // The frame stays while the first attempt is still open; it goes only when the failure is
    // shown.
    expect(frame).toBeInTheDocument();
    o.release();
    await screen.findByRole("alert");
    expect(frame).not.toBeInTheDocument();
  });

  it("shows nothing when the stores open at the first attempt", async () => {
    const o = opener(0);
    const opened = openWithRetry(root, { locale: new Locale("en"), retry: "Retry" }, o.open);
    o.release();
    await expect(opened).resolves.toBe("stores");
    expect(host).toBeEmptyDOMElement();
  });
});
