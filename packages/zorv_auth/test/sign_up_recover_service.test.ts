import { HttpResponse, http } from "msw";
import { AppException } from "network";
import { demoAppConfig } from "simulator";
import { DEMO_ACCOUNTS, DEMO_VERIFICATION_CODE } from "simulator/backend";
import { beforeEach, describe, expect, it } from "vitest";
import { loginServiceProvider, recoverPasswordServiceProvider, signUpServiceProvider } from "../src";
import { authContainer, expectNoSecrets, useAuthWorld } from "./auth_harness";

const { server, lines } = useAuthWorld();
const USER = demoAppConfig.userApiBaseUrl;

let bodies: { url: string; body: string }[] = [];
beforeEach(() => {
  bodies = [];
  server.events.removeAllListeners();
  server.events.on("request:start", async ({ request }) => {
    bodies.push({ url: request.url, body: await request.clone().text() });
  });
});

describe("sign-up and recovery against the stand-in backend", () => {
  it("signs a new account up with the passwords as typed, stores its token, and it signs in", async () => {
    const { container, store } = await authContainer();
    const signUp = container.read(signUpServiceProvider);
    await expect(signUp.sendCode("new@x.cn")).resolves.toBe(true);
    const token = await signUp.register("new@x.cn", DEMO_VERIFICATION_CODE, " Pw 1+ ");
    expect(token).toMatch(/^demo-session-/);
    expect(store.authorization).toBe(token);
    const reg = bodies.find((b) => b.url.includes("/userapi/public/account/reg"));
    expect(reg?.url).toBe(`${USER}/userapi/public/account/reg?areaCode=86`);
    expect(reg?.body).toBe(
      `{"account":"new@x.cn","skipCodeCheck":"0","password":" Pw 1+ ","surePassword":" Pw 1+ ","verifyCode":"${DEMO_VERIFICATION_CODE}"}`,
    );
    expect(bodies[0].url).toContain("type=REG");
    store.authorization = null;
    await expect(container.read(loginServiceProvider).loginPwd("new@x.cn", " Pw 1+ ")).resolves.toMatch(
      /^demo-session-/,
    );
    expectNoSecrets(lines(), [" Pw 1+ ", DEMO_VERIFICATION_CODE, token as string]);
  });

  it("a code request for an existing account is refused", async () => {
    const { container } = await authContainer();
    await expect(container.read(signUpServiceProvider).sendCode(DEMO_ACCOUNTS[0].account)).rejects.toEqual(
      new AppException("Failed to send"),
    );
  });

  it("resets a password without touching the token: the new password signs in, the old one fails", async () => {
    const { container, store } = await authContainer({ token: "kept-token" });
    const recover = container.read(recoverPasswordServiceProvider);
    const account = DEMO_ACCOUNTS[0].account;
    await expect(recover.sendCode(account)).resolves.toBe(true);
    await expect(recover.resetPassword(account, DEMO_VERIFICATION_CODE, "New pass 9")).resolves.toEqual(
      expect.any(String),
    );
    expect(store.authorization).toBe("kept-token");
    const forget = bodies.find((b) => b.url.includes("/passwd/forget"));
    expect(forget?.body).toBe(
      `{"account":"${account}","newPassword":"New pass 9","verifyCode":"${DEMO_VERIFICATION_CODE}"}`,
    );
    expect(bodies[0].url).toContain("type=FORGOT");
    const login = container.read(loginServiceProvider);
    await expect(login.loginPwd(account, DEMO_ACCOUNTS[0].password)).rejects.toEqual(
      new AppException("账号或密码错误"),
    );
    await expect(login.loginPwd(account, "New pass 9")).resolves.toMatch(/^demo-session-/);
    expectNoSecrets(lines(), ["New pass 9", DEMO_VERIFICATION_CODE]);
  });

  it("a success without a result gives none, and nothing is stored", async () => {
    server.use(
      http.post(`${USER}/userapi/public/account/reg`, () =>
        HttpResponse.json({ status: 200, message: "ok", result: null }),
      ),
      http.post(`${USER}/userapi/account/passwd/forget`, () =>
        HttpResponse.json({ status: 200, message: "ok", result: null }),
      ),
    );
    const { container, store } = await authContainer();
    await expect(container.read(signUpServiceProvider).register("n@x.cn", "1", "p")).resolves.toBeNull();
    await expect(
      container.read(recoverPasswordServiceProvider).resetPassword("n@x.cn", "1", "p"),
    ).resolves.toBeNull();
    expect(store.authorization ?? null).toBeNull();
  });
});
