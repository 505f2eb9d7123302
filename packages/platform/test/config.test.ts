import { describe, expect, it } from "vitest";
import { configFromEnv } from "../src";

describe("configuration from the build's env", () => {
  it.each([
    ["missing", {}, 30_000],
    ["set", { VITE_BACKEND_TIMEOUT_MS: "5000" }, 5_000],
    ["not a number", { VITE_BACKEND_TIMEOUT_MS: "soon" }, 30_000],
    ["zero, which would end every request at once", { VITE_BACKEND_TIMEOUT_MS: "0" }, 30_000],
    ["negative", { VITE_BACKEND_TIMEOUT_MS: "-1" }, 30_000],
  ])("a request time limit %s gives %s", (_n, env, expected) => {
    expect(configFromEnv(env).backendTimeoutMs).toBe(expected);
  });

  it.each([
    ["missing", {}, 1024 * 1024],
    ["set", { VITE_AVATAR_MAX_BYTES: "2097152" }, 2_097_152],
    ["zero, which would refuse every picture", { VITE_AVATAR_MAX_BYTES: "0" }, 1024 * 1024],
  ])("an avatar size limit %s gives %s", (_n, env, expected) => {
    expect(configFromEnv(env).avatarMaxBytes).toBe(expected);
  });

  it("reads texts and switches as before", () => {
    const c = configFromEnv({ VITE_APP_KEY: "k", VITE_DEMO: "true", PROD: false });
    expect([c.appKey, c.demo, c.production, c.userApiBaseUrl]).toEqual(["k", true, false, ""]);
  });
});
