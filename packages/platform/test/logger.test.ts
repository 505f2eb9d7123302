import { describe, expect, it } from "vitest";
import { captureLogs, createLogger, logConfig, MASK, maskSecrets, maskText } from "../src";

type Masked = {
  headers: unknown;
  body: { user: { password: unknown; profile: unknown[] } };
  query: Map<string, unknown>;
  verifyCode: unknown;
  count: unknown;
};

describe("masking", () => {
  it("masks secrets at any depth in structured values", () => {
    const masked = maskSecrets({
      headers: { Authorization: "Bearer abc", appKey: "k".repeat(32), "Content-Type": "json" },
      body: { user: { password: "p@ss", profile: [{ apiKey: "ak", zxApiKey: "zx", nickname: "Ann" }] } },
      query: new Map([["code", "123456"]]),
      verifyCode: "9999",
      count: 3,
    }) as Masked;
    expect(masked.headers).toEqual({ Authorization: MASK, appKey: MASK, "Content-Type": "json" });
    expect(masked.body.user.password).toBe(MASK);
    expect(masked.body.user.profile[0]).toEqual({ apiKey: MASK, zxApiKey: MASK, nickname: "Ann" });
    expect(masked.query.get("code")).toBe(MASK);
    expect(masked.verifyCode).toBe(MASK);
    expect(masked.count).toBe(3);
  });

  it.each([
    ["https://x.test/login?phone=1&code=123456&x=1", "https://x.test/login?phone=1&code=***&x=1"],
    ['{"token":"abc","name":"n"}', '{"token":"***","name":"n"}'],
    ['{"password": "a\\"b", "n": 1}', '{"password": "***", "n": 1}'],
    ["Authorization: Bearer abc.def", "Authorization: ***"],
    ["sent with Bearer abc.def", "sent with Bearer ***"],
    ["password=hunter2&user=ann", "password=***&user=ann"],
    ["nothing secret here", "nothing secret here"],
  ])("masks %s", (input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  it("writes tagged, prefixed lines without secrets and lets tests capture them", () => {
    logConfig.setConsole(false);
    const cap = captureLogs();
    createLogger("device", "zorv ").info("connect", { token: "t", address: "AA:BB" });
    cap.stop();
    logConfig.setConsole(true);
    expect(cap.records[0]).toMatchObject({ level: "info", tag: "device" });
    expect(cap.lines()).toEqual(['zorv connect {"token":"***","address":"AA:BB"}']);
  });
});
