/*
 * Tests the login service from the form it builds to the token it stores. The first group checks
 * the request as plain data; the second sends real requests to a simulated backend, with a
 * recording client in front of the HTTP client to show what left the service. Failures are told
 * apart by type, since an AppException carries a text for the user and other errors do not, and
 * most cases also check that no token was stored or no secret logged.
 */
import { HttpResponse, http } from "msw";
import { AppException, businessErrorHandlerProvider } from "network";
import { demoAppConfig } from "simulator";
import { DEMO_ACCOUNTS, DEMO_VERIFICATION_CODE, setEndpointFailure } from "simulator/backend";
import { beforeEach, describe, expect, it } from "vitest";
import {
  AxiosPlainHttpClient,
  buildPasswordLoginRequest,
  encodeForm,
  LoginService,
  loginServiceProvider,
  PasswordLoginAnswerError,
  type PlainFormRequest,
  PlainHttpError,
} from "../src";
import { authContainer, expectNoSecrets, useAuthWorld } from "./auth_harness";

const { holder, server, lines } = useAuthWorld();
const USER = demoAppConfig.userApiBaseUrl;
const LOGIN_URL = `${USER}/userapi/public/account/login`;
const demo = DEMO_ACCOUNTS[0];

describe("the password login's request as built", () => {
  // The account and the encoded password contain a blank, "+", "@" and "=", characters that a form
  // changes or splits on when they are not escaped.
  const base = {
    baseUrl: "https://user.example.test/base",
    account: "a b+c@x.cn",
    encodedPassword: "QLX--vFhbkiE63QVM3oBI+jc+tw==",
    langue: "CN",
    appKey: "k".repeat(32),
  };

  it("posts the form to the user API's base URL with its own headers in their order", () => {
    const r = buildPasswordLoginRequest({ ...base, token: "tok-9", userAgent: true });
    expect(r.url).toBe("https://user.example.test/base/userapi/public/account/login");
    // Compared as a list of pairs, so the order counts as well as the values.
    expect(r.headers).toEqual([
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["Accept", "application/json"],
      ["User-Agent", "QLX-App/1.0"],
      ["langue", "CN"],
      ["appKey", "k".repeat(32)],
      ["Authorization", "tok-9"],
    ]);
    // The blank becomes %20 and not "+", while a real "+" becomes %2B; mixing them up would alter
    // the account or break the Base64 text of the password.
    expect(r.body).toBe("username=a%20b%2Bc%40x.cn&password=QLX--vFhbkiE63QVM3oBI%2Bjc%2Btw%3D%3D");
  });

  it("sends no Authorization without a stored token, and no User-Agent where a browser forbids it", () => {
    // The token is tested for truthiness, so an empty text is left out just like null and
    // undefined.
    for (const token of [null, undefined, ""]) {
      // Passing userAgent explicitly keeps the result independent of the platform the test runs
      // on.
      const r = buildPasswordLoginRequest({ ...base, token, userAgent: false });
      expect(r.headers.map(([name]) => name)).toEqual(["Content-Type", "Accept", "langue", "appKey"]);
    }
  });

  it("keeps the unreserved characters and escapes every other byte, unlike URLSearchParams", () => {
    // The accented letter is two bytes in UTF-8 and therefore gives two escapes, %C3%A9.
    expect(encodeForm([["n", "AZaz09-_.!~*'() +/=&%é"]])).toBe("n=AZaz09-_.!~*'()%20%2B%2F%3D%26%25%C3%A9");
  });
});

describe("LoginService", () => {
  let seen: PlainFormRequest[];
  // Notes each request and passes it on unchanged, so the tests see the exact form and still get a
  // real answer.
  const recording = () => {
    const inner = new AxiosPlainHttpClient();
    return {
      post(request: PlainFormRequest) {
        seen.push(request);
        return inner.post(request);
      },
    };
  };
  beforeEach(() => {
    seen = [];
  });

  // Borrows the API client from the container's own service but builds a new LoginService around
  // it, because the recording client has to go in through the constructor.
  async function service(token?: string) {
    const { container, store } = await authContainer({ token });
    const api = container.read(loginServiceProvider).api;
    return { store, service: new LoginService(api, store, "CN", recording()) };
  }

  it("signs in by password against the backend, which decodes the form, and stores the token", async () => {
    const { store, service: s } = await service("old-token");
    const token = await s.loginPwd(demo.account, demo.password);
    expect(token).toMatch(/^demo-session-/);
    expect(store.authorization).toBe(token);
    // The earlier token goes out with the login and is replaced only once the answer has brought a
    // new one.
    expect(seen[0].headers).toContainEqual(["Authorization", "old-token"]);
    expect(seen[0].headers.some(([n]) => n === "appVersion")).toBe(false);
    expect(seen[0].body).toBe(
      `username=${encodeURIComponent(demo.account)}&password=${encodeURIComponent("QLX--rtUcAL6mG4dM08hoNbVuvC==")}`,
    );
    // The encoded password is searched for as well as the typed one, because the form carries it
    // and it must stay out of the log too.
    expectNoSecrets(lines(), [demo.password, "QLX--", "rtUcAL6mG4dM08hoNbVuvC"]);
  });

  it("a wrong password fails with the server's message and stores nothing", async () => {
    const { store, service: s } = await service();
    await expect(s.loginPwd(demo.account, "Wrong+pass 1")).rejects.toEqual(
      new AppException("账号或密码错误"),
    );
    expect(store.authorization ?? null).toBeNull();
  });

  // Each row holds a name, the server's answer and a check on the error. The status inside the
  // JSON decides, not just the HTTP one: 200104 within an HTTP 200 is a refusal. Malformed answers
  // must not become an AppException, whose text would be shown to the user as it is.
  const answers: [string, () => Response, (e: unknown) => void][] = [
    [
      "status 200 with another status gives its message",
      () => HttpResponse.json({ status: 200104, message: "账号或密码错误", result: null }),
      (e) => expect(e).toEqual(new AppException("账号或密码错误")),
    ],
    [
      "another status without a message gives the general text",
      () => HttpResponse.json({ status: 500, message: null }),
      (e) => expect(e).toEqual(new AppException("Login failed")),
    ],
    [
      "a blank message gives the general text",
      () => HttpResponse.json({ status: 400, message: "  " }),
      (e) => expect(e).toEqual(new AppException("Login failed")),
    ],
    [
      "a message that is no text is a general failure",
      () => HttpResponse.json({ status: 400, message: 7 }),
      (e) => expect(e).toBeInstanceOf(PasswordLoginAnswerError),
    ],
    [
      "HTTP 500 names the status",
      () => new HttpResponse("oops", { status: 500 }),
      (e) => expect(e).toEqual(new AppException("Request failed: 500")),
    ],
    [
      "a body that is no JSON is a general failure",
      () => new HttpResponse("<html>bad gateway</html>", { status: 200 }),
      (e) => expect(e).toBeInstanceOf(SyntaxError),
    ],
    [
      "a JSON body that is no object is a general failure",
      () => HttpResponse.json([1, 2]),
      (e) => expect(e).toBeInstanceOf(PasswordLoginAnswerError),
    ],
    [
      "a lost connection fails without the request it carried",
      () => HttpResponse.error(),
      (e) => {
        expect(e).toBeInstanceOf(PlainHttpError);
        // An axios error keeps the request under config, form body included, so that key must not
        // turn up on the error passed on.
        expect(Object.keys(e as object)).not.toContain("config");
        expect(String((e as Error).message)).not.toContain("QLX--");
      },
    ],
  ];

  it.each(answers)("%s", async (_name, answer, check) => {
    server.use(http.post(LOGIN_URL, answer));
    const { store, service: s } = await service();
    // Turns the outcome into a value: an unexpected success becomes null and then fails the row's
    // check.
    const error = await s.loginPwd(demo.account, demo.password).then(
      () => null,
      (e: unknown) => e,
    );
    check(error);
    // This login bypasses the central error handling, so its errors must not claim to be handled;
    // the form would otherwise stay silent.
    expect(error instanceof AppException ? error.handled : false).toBe(false);
    expect(store.authorization ?? null).toBeNull();
    expectNoSecrets(lines(), [demo.password, "QLX--"]);
  });

  // A result of 42 is neither stored nor turned into text; the login resolves to null, which the
  // controller treats as failed.
  it("a status 200 answer whose result is no text gives no token and stores nothing", async () => {
    server.use(http.post(LOGIN_URL, () => HttpResponse.json({ status: 200, message: "ok", result: 42 })));
    const { store, service: s } = await service();
    await expect(s.loginPwd(demo.account, demo.password)).resolves.toBeNull();
    expect(store.authorization ?? null).toBeNull();
  });

  it("a cipher key that is not 16 bytes sends nothing", async () => {
    const { service: s } = await service();
    const { configureApp } = await import("platform");
    // The key is changed after the service was built and still takes effect, so it is read at each
    // login. "short" has 5 bytes, and encoding fails before the form is posted.
    configureApp({ ...demoAppConfig, passwordCipherKey: "short" });
    await expect(s.loginPwd(demo.account, demo.password)).rejects.toThrow("instead of 16");
    expect(seen).toEqual([]);
  });

  it("signs in by code, stores the token and keeps the code out of the log", async () => {
    const { store, service: s } = await service();
    const token = await s.loginCode(demo.account, DEMO_VERIFICATION_CODE);
    expect(token).toMatch(/^demo-session-/);
    expect(store.authorization).toBe(token);
    // Proves the request was logged at all, so the search for secrets has lines to look through.
    expect(lines().some((l) => l.includes("/userapi/public/verifymsg/login"))).toBe(true);
    expectNoSecrets(lines(), [DEMO_VERIFICATION_CODE, token as string]);
  });

  it("a refused code login throws the central error when one was reported, else its own text", async () => {
    const { container, store } = await authContainer({
      overrides: [businessErrorHandlerProvider.overrideWithValue(() => {})],
    });
    const central = container.read(loginServiceProvider);
    await expect(central.loginCode(demo.account, "000000")).rejects.toMatchObject({ handled: true });
    const { service: plain } = await service();
    await expect(plain.loginCode(demo.account, "000000")).rejects.toEqual(new AppException("Request failed"));
    setEndpointFailure(holder.world, "/userapi/public/verifymsg/login", { kind: "http", status: 502 });
    await expect(plain.loginCode(demo.account, DEMO_VERIFICATION_CODE)).rejects.toEqual(
      new AppException("Request failed"),
    );
    expect(store.authorization ?? null).toBeNull();
  });

  // Tells three outcomes apart: true for a sent code, an AppException for a refusal, and for a
  // lost connection some other error, which lets the controller choose its general text.
  it("a code request succeeds only when the backend sent one", async () => {
    const { service: s } = await service();
    await expect(s.sendCode(demo.account)).resolves.toBe(true);
    await expect(s.sendCode("nobody@x.cn")).rejects.toEqual(new AppException("Failed to send"));
    setEndpointFailure(holder.world, "/messageapi/verify/create", { kind: "network" });
    await expect(s.sendCode(demo.account)).rejects.not.toBeInstanceOf(AppException);
  });
});
