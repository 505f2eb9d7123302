import { useMswServer } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { demoAppConfig } from "../demo_config";
import { createWorld } from "../world";
import { backendHandlers } from "./handlers";

useMswServer(...backendHandlers(createWorld()));

describe("legal pages of the stand-in backend", () => {
  it.each([
    ["/view/kpw-audioUserProtocol.html", "用户协议"],
    ["/view/kpw-audioPrivacyStatement.html", "隐私政策"],
    ["/view/kpw_en_audioUserProtocol.html", "User Agreement"],
    ["/view/kpw_en_audioPrivacyStatement.html", "Privacy Policy"],
  ])("%s is an HTML page titled %s", async (path, title) => {
    const response = await fetch(`${demoAppConfig.legalPagesHost}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });
});
