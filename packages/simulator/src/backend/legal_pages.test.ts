/*
 * Fetches the legal pages through the mock server and checks status, headings and language. All
 * cases share one world, so locale and failure switch carry over from one test to the next and the
 * order of the tests matters.
 */
import { useMswServer } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { demoAppConfig } from "../demo_config";
import { phoneSlice, setPhoneLocale } from "../ports";
import { createWorld } from "../world";
import { backendHandlers } from "./handlers";
import { MODULE_PRIVACY_PATH, setModulePrivacyPageFailing } from "./legal_pages";

/**
 * The handlers keep this world and read it on each request, so a change made in a test shows in
 * its next fetch.
 */
const world = createWorld();
useMswServer(...backendHandlers(world));

describe("legal pages of the stand-in backend", () => {
  it.each([
    ["/view/kpw-audioUserProtocol.html", "用户协议"],
    ["/view/kpw-audioPrivacyStatement.html", "隐私政策"],
    ["/view/kpw_en_audioUserProtocol.html", "User Agreement"],
    ["/view/kpw_en_audioPrivacyStatement.html", "Privacy Policy"],
  ])("%s is an HTML page titled %s that names the maker", async (path, title) => {
    const response = await fetch(`${demoAppConfig.legalPagesHost}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    const text = await response.text();
    expect(text).toContain(`<h1>${title}</h1>`);
    expect(text).toContain("Tarnovela");
  });

  it("the contact page follows the phone's language", async () => {
    const url = `${demoAppConfig.legalPagesHost}/contact/kpw_contactway.html`;
    const title = async () => /<h1>(.*)<\/h1>/.exec(await (await fetch(url)).text())?.[1];
    // Relies on the world's starting locale being Chinese, so it has to run before any test that
    // changes the locale.
    expect(await title()).toBe("联系我们");
    world.update(phoneSlice, (p) => {
      p.locale = "he-IL";
    });
    expect(await title()).toBe("Contact Us");
  });

  it("the learning module's privacy page fails while its switch is on", async () => {
    const url = `${demoAppConfig.legalPagesHost}${MODULE_PRIVACY_PATH}`;
    setModulePrivacyPageFailing(world, true);
    expect((await fetch(url)).status).toBe(503);
    // Switched off again because the cases below fetch the same page and expect its text.
    setModulePrivacyPageFailing(world, false);
    const ok = await fetch(url);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain("<h1>Privacy Policy · AI learning</h1>");
  });

  it.each([
    ["zh-CN", true],
    ["en-US", false],
    ["he-IL", false],
  ])("the learning module's privacy page under %s has the Chinese note: %s", async (locale, chinese) => {
    setPhoneLocale(world, locale);
    const text = await (await fetch(`${demoAppConfig.legalPagesHost}${MODULE_PRIVACY_PATH}`)).text();
    expect(text).toContain("recordings are not kept");
    // The range covers Chinese characters but not the "·" in the title, so only the added Chinese
    // note can match.
    expect(/[\u3400-\u9fff]/.test(text)).toBe(chinese);
  });
});
