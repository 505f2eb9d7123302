import { expect, test } from "@playwright/test";
import { consentDialog, expectLoginPage, expectPainted, shot } from "./helpers";

// A start whose storage cannot be opened shows its own screen in the user's language with a retry;
// one stored entry the platform cannot read is left out and the app starts all the same.

const languages = [
  {
    id: "zh",
    query: "",
    consentTitle: "用户协议与隐私政策",
    agree: "同意",
    failure: "无法打开应用存储",
    retry: "重试",
  },
  {
    id: "en",
    query: "&locale=en-US",
    consentTitle: "Terms of Service and Privacy Policy",
    agree: "Agree",
    failure: "The app's storage could not be opened",
    retry: "Retry",
  },
] as const;

/**
 * From the next load on: the first listing of the browser storage's keys fails (the stores cannot
 * open), and one stored entry cannot be read at all.
 */
function breakStorage(damagedKey: string) {
  const realKeys = Object.keys;
  let failures = 1;
  Object.keys = ((o: object) => {
    if (o === window.localStorage && failures > 0) {
      failures--;
      throw new DOMException("The storage is unavailable", "InvalidStateError");
    }
    return realKeys(o);
  }) as typeof Object.keys;
  const realGet = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    if (key === damagedKey) throw new DOMException("The entry cannot be read", "DataError");
    return realGet.call(this, key);
  };
}

for (const lang of languages) {
  test(`in ${lang.id}: storage that cannot open offers a retry, and a damaged entry does not stop the start`, async ({
    page,
  }) => {
    await page.goto(`/?world=first-start${lang.query}`);
    const dialog = consentDialog(page, lang.consentTitle);
    await expectPainted(dialog);
    await dialog.getByRole("button", { name: lang.agree, exact: true }).click();
    await expectLoginPage(page);

    const damaged = "CapacitorStorage.damaged_entry";
    await page.evaluate((key) => window.localStorage.setItem(key, "x"), damaged);
    await page.addInitScript(breakStorage, damaged);
    await page.goto("/");

    const failure = page.getByRole("alert");
    await expectPainted(failure);
    await expect(failure).toHaveText(lang.failure);
    const retry = page.getByRole("button", { name: lang.retry, exact: true });
    await expectPainted(retry);
    await shot(page, `startup_storage_failure_${lang.id}`);

    await retry.click();
    // The consent given before is still known: the splash leads straight to the login page.
    await expectPainted(page.getByTestId("splash-logo"));
    await expectLoginPage(page);
    await expect(consentDialog(page, lang.consentTitle)).toHaveCount(0);
    await expect(failure).toHaveCount(0);
  });
}
