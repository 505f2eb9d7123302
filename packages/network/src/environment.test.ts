/*
 * Checks how a request is prepared before it leaves: which service its path selects, how its base
 * URL is split, which headers are added or kept, and which langue value a locale gives. The
 * interceptors are called directly with hand-made requests, so nothing goes over the network. The
 * tests share one configuration, installed before each test and reset afterwards.
 */
import { AxiosHeaders } from "axios";
import { configureApp, Locale, resetAppConfig } from "platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiModule, EnvironmentConfig } from "./environment";
import type { ApiRequest } from "./http";
import { BaseUrlInterceptor, HeaderInterceptor } from "./interceptors";
import { langueHeaderForLocale } from "./langue";
import type { NetworkSession } from "./session";

const config = {
  userApiBaseUrl: "https://user.example.test",
  deviceApiBaseUrl: "https://device.example.test",
  healthApiBaseUrl: "https://health.example.test",
  managementApiBaseUrl: "https://manage.example.test:81/manage/api",
  appKey: "0123456789abcdef0123456789abcdef",
};

// A few tests install a changed copy of the configuration. EnvironmentConfig reads appConfig() on
// each use, so the change applies at once, and this hook restores the common values for the next
// test.
beforeEach(() => configureApp(config));
afterEach(() => resetAppConfig());

/**
 * The request starts with the user service's base URL, so a device host in the result can only
 * come from the interceptor. The cast is needed because just these four fields are filled in.
 */
function request(url: string, headers: Record<string, string> = {}): ApiRequest {
  return {
    url,
    baseURL: config.userApiBaseUrl,
    method: "post",
    headers: new AxiosHeaders(headers),
  } as ApiRequest;
}

describe("routing by path", () => {
  // The trailing slash decides several rows: "/device" and "/healthapi" lack it and fall through
  // to user. The "/api/ota" prefix has none, so "/api/otaCheck" matches too. "/API/device/x" falls
  // through because the tests are case-sensitive.
  it.each([
    ["/api/device/getDevicePV", ApiModule.device],
    ["/device/screensaver/getOrnamentScreenList", ApiModule.device],
    ["/api/otaCheck", ApiModule.device],
    ["/api/ota", ApiModule.device],
    ["/device", ApiModule.user],
    ["/healthapi", ApiModule.user],
    ["/healthapi/x", ApiModule.health],
    ["/health/x", ApiModule.health],
    ["/userapi/userbody/get", ApiModule.user],
    ["/saveAppFeedback", ApiModule.user],
    ["/API/device/x", ApiModule.user],
  ])("%s goes to %s", (path, module) => {
    expect(EnvironmentConfig.moduleForPath(path)).toBe(module);
  });

  it("names its modules and has a base URL for each", () => {
    expect(String(ApiModule.device)).toBe("ApiModule.device");
    // Compares in the order of ApiModule.values, so reordering that list breaks this test even
    // when each URL is right.
    expect(ApiModule.values.map((m) => EnvironmentConfig.getBaseUrl(m))).toEqual([
      config.userApiBaseUrl,
      config.deviceApiBaseUrl,
      config.healthApiBaseUrl,
      config.managementApiBaseUrl,
    ]);
  });

  it("rewrites a request to its service's host, keeping the path", () => {
    const out = new BaseUrlInterceptor().onRequest(request("/device/screensaver/getOrnamentScreenList"));
    expect(out.baseURL).toBe("https://device.example.test");
    expect(out.url).toBe("/device/screensaver/getOrnamentScreenList");
  });

  it("puts a base URL's path and port in front of the request path", () => {
    // The device URL is replaced because moduleForPath returns manage for no path, so the
    // management URL cannot be reached by routing.
    configureApp({ ...config, deviceApiBaseUrl: "https://manage.example.test:81/manage/api" });
    const out = new BaseUrlInterceptor().onRequest(request("/api/device/getDevicePV"));
    expect(out.baseURL).toBe("https://manage.example.test:81");
    // "/api" appears twice on purpose: "/manage/api" comes from the base URL and
    // "/api/device/getDevicePV" is the request's own path. Only scheme, host and port stay in
    // baseURL.
    expect(out.url).toBe("/manage/api/api/device/getDevicePV");
  });

  it("fails the request when its base URL does not parse", () => {
    configureApp({ ...config, userApiBaseUrl: "not a url" });
    // The path routes to user, whose URL is the broken one. The wrapper function lets toThrow
    // catch an error thrown synchronously.
    expect(() => new BaseUrlInterceptor().onRequest(request("/userapi/userbody/get"))).toThrow();
  });
});

describe("common headers", () => {
  function session(token: string | null, version: string | null): NetworkSession {
    return { authorization: token, appVersion: Promise.resolve(version) };
  }

  async function headersOf(s: NetworkSession, given: Record<string, string> = {}) {
    // Passing userAgent explicitly keeps the result independent of the platform the tests run on.
    const out = await new HeaderInterceptor(s, "CN", { userAgent: true }).onRequest(request("/x", given));
    return (out.headers as AxiosHeaders).toJSON();
  }

  it("adds every header with the token exactly as stored", async () => {
    // The whole set is compared, so an unexpected extra header fails as well. Authorization
    // carries the bare token, with no scheme word in front.
    expect(await headersOf(session("tok-123", "2.4.0"))).toEqual({
      Accept: "application/json",
      "User-Agent": "QLX-App/1.0",
      langue: "CN",
      Authorization: "tok-123",
      appKey: config.appKey,
      appVersion: "2.4.0",
    });
  });

  it("keeps the request's own Accept, replaces its langue and keeps its Authorization without a token", async () => {
    const h = await headersOf(session("", ""), { Accept: "text/plain", langue: "XX", Authorization: "own" });
    expect(h.Accept).toBe("text/plain");
    expect(h.langue).toBe("CN");
    expect(h.Authorization).toBe("own");
    expect(h).not.toHaveProperty("appVersion");
  });

  it("replaces the request's Authorization when a token is stored", async () => {
    const h = await headersOf(session("tok", null), { Authorization: "own" });
    expect(h.Authorization).toBe("tok");
    expect(h).not.toHaveProperty("appVersion");
  });

  it("leaves User-Agent out where the platform forbids it", async () => {
    const out = await new HeaderInterceptor(session(null, null), "US", { userAgent: false }).onRequest(
      request("/x"),
    );
    expect((out.headers as AxiosHeaders).toJSON()).not.toHaveProperty("User-Agent");
  });

  it("fails the request when the app version cannot be read", async () => {
    // The version is a promise, and its rejection becomes the failure of onRequest itself; the
    // request is not sent on without the header.
    const failing: NetworkSession = {
      authorization: null,
      appVersion: Promise.reject(new Error("no version")),
    };
    await expect(new HeaderInterceptor(failing, "US").onRequest(request("/x"))).rejects.toThrow("no version");
  });
});

describe("langue values", () => {
  // Chinese is split by script or region: Hant, TW, HK and MO give HK, while SG, CN and plain zh
  // give CN. Both "in" and "id" give IN, being the old and new codes of Indonesian. US serves
  // English and also languages without a value of their own, such as he and el.
  it.each([
    ["zh-Hant-TW", "HK"],
    ["zh-Hant", "HK"],
    ["zh-TW", "HK"],
    ["zh-HK", "HK"],
    ["zh-MO", "HK"],
    ["zh-SG", "CN"],
    ["zh-CN", "CN"],
    ["zh", "CN"],
    ["en-GB", "US"],
    ["fr-FR", "FR"],
    ["de", "DE"],
    ["ja-JP", "JA"],
    ["ko-KR", "KO"],
    ["th", "TH"],
    ["ru", "RU"],
    ["es-MX", "ES"],
    ["pt-BR", "PT"],
    ["it", "IT"],
    ["in", "IN"],
    ["id-ID", "IN"],
    ["pl", "PL"],
    ["vi-VN", "VI"],
    ["he-IL", "US"],
    ["el", "US"],
  ])("%s gives %s", (tag, value) => {
    expect(langueHeaderForLocale(Locale.parse(tag))).toBe(value);
  });
});
