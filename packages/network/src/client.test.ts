/*
 * Drives the backend client end to end: the real provider builds it, and msw answers its HTTP
 * calls in place of the two backend hosts. A request lands in `record`, which stores it in the
 * shared `seen` list and then answers with whatever `next` holds at that moment. A test therefore
 * sets `next` first, then calls the api, then reads `seen` or the result. `client` assembles the
 * container around a fake session and optional handlers, and the outer hooks renew `seen`, `next`
 * and the app configuration between tests. Two tests go round `client` or the HTTP path to reach a
 * single interceptor or the stage order.
 */
import { HttpResponse, http } from "msw";
import {
  appConfig,
  captureLogs,
  configureApp,
  Locale,
  type LogRecord,
  localePortProvider,
  logConfig,
  resetAppConfig,
  SimulatedLocale,
} from "platform";
import { createTestContainer, useMswServer } from "platform/testkit";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openapiClientProvider } from "./client";
import { BusinessAwareJsonConverter } from "./converters";
import { AppException, type BusinessError, describeError } from "./errors";
import {
  UserapiPublicAccountRegPost$RequestBody,
  UserapiUserbodyUpdateUserinfoPost$RequestBody,
  UserInfoResponse,
} from "./generated/account_models";
import { ApiDeviceGetDevicePVPost$Response } from "./generated/device_models";
import { generatedMapping } from "./generated/json_mapping";
import { ModelDecodeError } from "./generated/model_support";
import { Openapi } from "./generated/openapi";
import { BaseUrlInterceptor, HeaderInterceptor } from "./interceptors";
import { networkLocaleProvider } from "./localizations/network_localizations_provider";
import {
  businessErrorHandlerProvider,
  networkSessionProvider,
  networkSessionProviderMessage,
  unauthorizedSessionHandlerProvider,
} from "./providers";
import type { NetworkSession } from "./session";

const USER = "https://user.client.test";
const DEVICE = "https://device.client.test";
/**
 * One value serves as the configured key, as the header expected on a request and as a text the
 * log must not contain.
 */
const APP_KEY = "abcdefghij0123456789abcdefghij01";

interface Seen {
  url: string;
  headers: Record<string, string>;
  body: string;
  contentType: string | null;
  /**
   * Set for a multipart request only; `body` then stays an empty string.
   */
  form?: FormData;
}
let seen: Seen[] = [];
/**
 * A function rather than a ready response, because a response's body can be read only once and one
 * test may make several calls.
 */
let next: () => Response | Promise<Response> = () =>
  HttpResponse.json({ status: 200, message: "ok", result: [] });

async function record(request: Request): Promise<Response> {
  const contentType = request.headers.get("content-type");
  const entry: Seen = {
    url: request.url,
    headers: Object.fromEntries(request.headers),
    body: "",
    contentType,
  };
  // Both readers consume the request's body, so only one of them may run. The test looks at the
  // copy after the exchange is over.
  if (contentType?.startsWith("multipart/")) entry.form = await request.formData();
  else entry.body = await request.text();
  // Recorded before `next` runs, so the request is in the list even when the answer is an error or
  // never comes.
  seen.push(entry);
  return next();
}

useMswServer(
  http.post(`${USER}/*`, ({ request }) => record(request)),
  http.post(`${DEVICE}/*`, ({ request }) => record(request)),
);

/**
 * `authorization` is writable because the client sets it to null after an invalid session; the
 * tests watch that on this same object.
 */
class FakeSession implements NetworkSession {
  constructor(
    public authorization: string | null = "tok-1",
    readonly version: string | null = "3.1.0",
  ) {}
  get appVersion() {
    return Promise.resolve(this.version);
  }
}

// Silences the console only: `captureLogs` in the last group still receives the records.
beforeAll(() => logConfig.setConsole(false));
beforeEach(() => {
  seen = [];
  next = () => HttpResponse.json({ status: 200, message: "ok", result: [] });
  configureApp({
    userApiBaseUrl: USER,
    deviceApiBaseUrl: DEVICE,
    healthApiBaseUrl: "https://health.client.test",
    managementApiBaseUrl: "https://manage.client.test:81/manage/api",
    appKey: APP_KEY,
  });
});
afterEach(() => resetAppConfig());

/**
 * Handlers are overridden only when given, so a test that leaves one out runs against the
 * provider's own default. The session is returned so that a test can check its token after the
 * call.
 */
function client(
  options: {
    session?: FakeSession;
    onBusinessError?: (e: BusinessError, done?: (b: boolean) => void) => void;
    onUnauthorized?: (b: boolean) => void;
    locale?: string;
  } = {},
) {
  const session = options.session ?? new FakeSession();
  const c = createTestContainer([
    networkSessionProvider.overrideWithValue(session),
    localePortProvider.overrideWithValue(new SimulatedLocale(options.locale ?? "en-US")),
    ...(options.onBusinessError
      ? [businessErrorHandlerProvider.overrideWithValue(options.onBusinessError)]
      : []),
    ...(options.onUnauthorized
      ? [unauthorizedSessionHandlerProvider.overrideWithValue(options.onUnauthorized)]
      : []),
  ]);
  return { api: c.read(openapiClientProvider), session, container: c };
}

describe("requests", () => {
  it("sends a device path to the device host with the common headers", async () => {
    const { api } = client();
    const r = await api.deviceScreensaverGetOrnamentScreenListPost({ pid: "22", vid: "502", mac: "" });
    expect(r.isSuccessful).toBe(true);
    expect(seen[0].url).toBe(`${DEVICE}/device/screensaver/getOrnamentScreenList`);
    // The empty `mac` is sent as an empty string; its key is not dropped.
    expect(seen[0].body).toBe('{"pid":"22","vid":"502","mac":""}');
    expect(seen[0].contentType).toBe("application/json");
    expect(seen[0].headers).toMatchObject({
      accept: "application/json",
      "user-agent": "QLX-App/1.0",
      langue: "US",
      authorization: "tok-1",
      appkey: APP_KEY,
      appversion: "3.1.0",
    });
  });

  it("counts a request's own header as present in any case and keeps its value", async () => {
    // Calls the interceptor directly, without HTTP, so that the names arrive in the mixed case
    // given here. The caller's version 9 and own key win over the session's 3.1.0 and the
    // configured key, the missing authorization is added, and `langue` comes from the constructor:
    // XX gives way to US.
    const headers = new HeaderInterceptor(new FakeSession(), "US", { userAgent: true });
    const sent = await headers.onRequest({
      headers: {
        accept: "text/plain",
        "USER-AGENT": "Mine/2",
        appkey: "own-key",
        APPVERSION: "9",
        LANGUE: "XX",
      },
    } as never);
    // One value per header, whatever the case of the caller's name.
    expect(
      Object.fromEntries(Object.entries(sent.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), v])),
    ).toEqual({
      accept: "text/plain",
      "user-agent": "Mine/2",
      appkey: "own-key",
      appversion: "9",
      langue: "US",
      authorization: "tok-1",
    });
  });

  // The null `code` vanishes from the first address, while `skipCodeCheck`, `areaCode` and
  // `deviceType` appear although no caller passed them. The order is the client's, not the
  // caller's: `type` precedes `account`. A plus sign must become %2B, as a bare one may be read as
  // a space, and parentheses are encoded too, which `encodeURIComponent` would leave alone.
  it("writes the query in order, encoded by RFC 3986, leaving out missing values", async () => {
    const { api } = client({ locale: "zh-TW" });
    next = () => HttpResponse.json({ status: 200, message: "ok", result: null });
    await api.userapiPublicVerifymsgLoginPost({ username: "a+b c@x.test", code: null });
    await api.messageapiVerifyCreatePost({ account: "1(3)8", type: "LOGIN" });
    await api.apiDeviceGetDeviceByTypePost();
    expect(seen.map((s) => s.url)).toEqual([
      `${USER}/userapi/public/verifymsg/login?username=a%2Bb%20c%40x.test&skipCodeCheck=0&areaCode=86`,
      `${USER}/messageapi/verify/create?type=LOGIN&account=1%283%298&areaCode=86`,
      `${DEVICE}/api/device/getDeviceByType?deviceType=1`,
    ]);
    // The header is not simply the locale's country: en-US gives US, but zh-TW gives HK.
    expect(seen[0].headers.langue).toBe("HK");
  });

  it("writes a request body with every key, nulls included", async () => {
    const { api } = client();
    // In contrast to the query, where a null is left out, a null in a body is written, and so is a
    // zero.
    await api.userapiUserbodyUpdateUserinfoPost(
      new UserapiUserbodyUpdateUserinfoPost$RequestBody({ displayName: null, timestamp: 0 }),
    );
    expect(seen[0].url).toBe(`${USER}/userapi/userbody/update/userinfo?areaCode=86`);
    expect(seen[0].body).toBe('{"displayName":null,"timestamp":0}');
  });

  it("sends a file as one multipart part named file", async () => {
    const { api } = client();
    next = () => HttpResponse.json({ status: 200, message: "ok", result: "https://x.test/img.png" });
    const r = await api.uploadImagePost({
      filename: "shot.png",
      contentType: "image/png",
      data: new Uint8Array([1, 2, 3]),
    });
    expect(seen[0].url).toBe(`${USER}/uploadImage?fileType=feedback`);
    // The list of keys also shows that `fileType` travels in the query alone and not as a second
    // part.
    expect([...seen[0].form!.keys()]).toEqual(["file"]);
    const file = seen[0].form!.get("file") as File;
    expect(file.name).toBe("shot.png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(r.body?.result).toBe("https://x.test/img.png");
  });
});

describe("answers", () => {
  it("decodes a 2xx answer into its model and registers the factory once", async () => {
    const { api } = client();
    // The mapping is shared across tests, so an entry left by an earlier call is removed to make
    // the next call register it anew.
    generatedMapping.delete(ApiDeviceGetDevicePVPost$Response);
    next = () => HttpResponse.json({ status: 200, message: "ok", result: [{ pid: 41, vid: 503 }] });
    const r = await api.apiDeviceGetDevicePVPost();
    expect(r.body).toBeInstanceOf(ApiDeviceGetDevicePVPost$Response);
    expect(r.body?.result[0].pid).toBe(41);
    // A new function object that decodes just as the model does. If the second call registered the
    // factory again, the identity check below would fail, and later tests can go on using this
    // one.
    const mine = (json: unknown) => ApiDeviceGetDevicePVPost$Response.fromJson(json);
    generatedMapping.set(ApiDeviceGetDevicePVPost$Response, mine);
    await api.apiDeviceGetDevicePVPost();
    expect(generatedMapping.get(ApiDeviceGetDevicePVPost$Response)).toBe(mine);
  });

  it("gives no body for an empty 200 answer", async () => {
    const { api } = client();
    // An empty text is not valid JSON, yet this call must succeed; the HTML answer with the same
    // status further down must fail.
    next = () => new HttpResponse("", { status: 200 });
    const r = await api.apiDeviceGetDevicePVPost();
    expect(r.isSuccessful).toBe(true);
    expect(r.body).toBeNull();
  });

  it("delivers a non-2xx answer without body and with its text as error, never as business error", async () => {
    const onBusinessError = vi.fn();
    const { api } = client({ onBusinessError });
    // With HTTP status 200 this code would be reported as an invalid session. The 500 decides
    // first, so the handler stays silent and the text arrives unparsed in `error`.
    next = () => new HttpResponse('{"status":201012,"message":"expired"}', { status: 500 });
    const r = await api.apiDeviceGetDevicePVPost();
    expect(r.statusCode).toBe(500);
    expect(r.body).toBeNull();
    expect(r.error).toBe('{"status":201012,"message":"expired"}');
    expect(onBusinessError).not.toHaveBeenCalled();
  });

  it("fails the call for an answer that does not fit its model", async () => {
    const { api } = client();
    // `message` is absent, which the model refuses; the second answer is not JSON at all. Both
    // reject the call instead of filling `error`.
    next = () => HttpResponse.json({ status: 200, result: [] });
    await expect(api.apiDeviceGetDevicePVPost()).rejects.toBeInstanceOf(ModelDecodeError);
    next = () => new HttpResponse("<html>oops</html>", { status: 200 });
    await expect(api.apiDeviceGetDevicePVPost()).rejects.toThrow(/cannot be decoded/);
  });

  it("passes a transport failure through untouched", async () => {
    const { api } = client();
    // Simulates a failed connection. With no answer to wrap, the call rejects with axios's own
    // error, whereas the 500 above resolves.
    next = () => HttpResponse.error();
    await expect(api.apiDeviceGetDevicePVPost()).rejects.toMatchObject({ isAxiosError: true });
  });

  it("reads an answer whose status is 0 to 200 as a normal answer", async () => {
    const onBusinessError = vi.fn();
    const { api } = client({ onBusinessError });
    // 150 stands for the range below 200. The 201 in the test of the failing handler already
    // counts as a business error.
    next = () => HttpResponse.json({ status: 150, message: "judge me", result: [] });
    const r = await api.apiDeviceGetDevicePVPost();
    expect(r.body?.status).toBe(150);
    expect(r.error).toBeNull();
    expect(onBusinessError).not.toHaveBeenCalled();
  });
});

describe("time limit", () => {
  // Only these two are faked, so promises and streams keep moving on their real scheduling while
  // the limit's clock stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  const never = () => new Promise<never>(() => {});
  // Returns a function so that the timer starts when the request reaches `next`. The table below
  // is built before the fake timers are installed, and a timer started there would be a real one.
  const after = (ms: number) => () =>
    new Promise<Response>((r) =>
      setTimeout(() => r(HttpResponse.json({ status: 200, message: "ok", result: [] })), ms),
    );

  // Each row: the configured limit (none: the default), how the exchange behaves, and when the
  // call ends: failing as a transport failure does, or with the answer.
  it.each([
    ["a server that never answers", undefined, { answer: never }, 30_000, "fails"],
    ["a session whose app version never comes", undefined, { session: "hangs" }, 30_000, "fails"],
    ["a limit set in the configuration", 5_000, { answer: never }, 5_000, "fails"],
    ["an answer just inside the limit", undefined, { answer: after(29_900) }, 29_900, "answers"],
  ] as const)("%s", async (_n, limit, exchange, at, outcome) => {
    // The spread keeps the hosts and the key from the outer hook. Rows without a limit leave the
    // default of 30 seconds in force.
    if (limit) configureApp({ ...appConfig(), backendTimeoutMs: limit });
    if ("answer" in exchange) next = exchange.answer;
    const session = new FakeSession();
    // An own property hides the class's getter on this one object. The version is needed for a
    // header, so the request is still being prepared when the limit strikes: it must cover that
    // wait as well as the exchange.
    if ("session" in exchange) Object.defineProperty(session, "appVersion", { get: never });
    const { api } = client({ session });
    let result: unknown;
    // The outcome is stored, not awaited, because awaiting it here would keep the clock below from
    // ever being moved. Passing both callbacks also means that a rejection is handled from the
    // start.
    void api.apiDeviceGetDevicePVPost().then(
      (r) => (result = r),
      (e: unknown) => (result = e),
    );
    // Stops one millisecond short, at 29,999 of 30,000 for the default limit, to show that the
    // call does not end early; the next step supplies the last millisecond.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // After its timer fires, an answer still has to be read and decoded, so the result may arrive
    // some turns later.
    await vi.waitFor(() => expect(result).toBeDefined());
    if (outcome === "fails") {
      expect(result).toMatchObject({ isAxiosError: true, code: "ETIMEDOUT" });
      // A timed-out call carries no backend message to show, so the caller's own text comes back.
      expect(describeError(result, "fallback")).toBe("fallback");
    } else {
      expect(result).toMatchObject({ isSuccessful: true });
    }
    // Nothing fires later: the limit is gone with the call.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("business errors", () => {
  it("reports an invalid session and clears the token only when the handler says done", async () => {
    const calls: BusinessError[] = [];
    let done: ((b: boolean) => void) | undefined;
    const onUnauthorized = vi.fn();
    const { api, session } = client({
      // Keeps the callback instead of calling it, so the test can look at the session while the
      // handler is still busy.
      onBusinessError: (e, d) => {
        calls.push(e);
        done = d;
      },
      onUnauthorized,
    });
    next = () => HttpResponse.json({ status: 201012, message: "" });
    const r = await api.userapiUserbodyGetPost();
    expect(r.body).toBeNull();
    expect(r.error).toBeInstanceOf(AppException);
    // `handled` is already true although `done` has not been called: it says that a handler took
    // the error, not that it has finished. The text is the client's own, as the backend's message
    // was empty.
    expect(r.error).toMatchObject({
      code: 201012,
      handled: true,
      message: "Token has expired. Please log in again",
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].isUnauthorized).toBe(true);
    expect(session.authorization).toBe("tok-1");
    // Calling `done` is what clears the token, even with false; the value itself is handed on to
    // the unauthorized handler.
    done!(false);
    expect(session.authorization).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledWith(false);
  });

  it("leaves the token of an ordinary business error and passes the answer on", async () => {
    const onUnauthorized = vi.fn();
    const { api, session } = client({ onBusinessError: (_e, d) => d?.(true), onUnauthorized });
    // The text comes under `msg` here and still ends up as the error's `message`.
    next = () => HttpResponse.json({ status: 200404, msg: "wrong code" });
    const r = await api.userapiPublicVerifymsgLoginPost({ username: "u", code: "1" });
    expect(r.error).toMatchObject({ code: 200404, message: "wrong code", handled: true });
    expect(session.authorization).toBe("tok-1");
    expect(onUnauthorized).toHaveBeenCalledWith(true);
  });

  it("marks the error not handled when no handler is installed and keeps the token", async () => {
    const { api, session } = client();
    next = () => HttpResponse.json({ status: 201000, message: "elsewhere" });
    // Without a handler the call still resolves, and the caller finds the business error in
    // `error`.
    const r = await api.userapiUserbodyGetPost();
    expect(r.error).toMatchObject({ code: 201000, message: "elsewhere", handled: false });
    expect(session.authorization).toBe("tok-1");
  });

  it("uses the texts of the network locale", async () => {
    const { api } = client({ locale: "de-DE" });
    // The empty message makes the client use its own text for the code; a filled one, like
    // "elsewhere" above, is kept.
    next = () => HttpResponse.json({ status: 503, message: "" });
    const r = await api.apiDeviceGetDevicePVPost();
    expect((r.error as AppException).message).toBe("Serverfehler");
  });

  it("swallows a failing handler and returns the answer as it was", async () => {
    const { api } = client({
      onBusinessError: () => {
        throw new Error("toast failed");
      },
    });
    next = () => HttpResponse.json({ status: 201, message: "x" });
    const r = await api.apiDeviceGetDevicePVPost();
    // The handler's exception does not reach the caller, and no `AppException` is set either. A
    // null `error` is therefore no proof that there is a body.
    expect(r.body).toBeNull();
    expect(r.error).toBeNull();
  });
});

describe("assembly", () => {
  it("fails without the session the app injects", () => {
    const c = createTestContainer([]);
    // Creating the container succeeds; the missing session shows only when the client is read,
    // hence the read inside the function.
    expect(() => c.read(openapiClientProvider)).toThrow(networkSessionProviderMessage);
  });

  it("follows an overridden network locale", async () => {
    // Overrides the network locale itself, whereas `client` sets the device locale from which it
    // otherwise follows.
    const c = createTestContainer([
      networkSessionProvider.overrideWithValue(new FakeSession()),
      networkLocaleProvider.overrideWithValue(new Locale("zh", { countryCode: "TW" })),
    ]);
    next = () => HttpResponse.json({ status: 201012, message: "" });
    const r = await c.read(openapiClientProvider).userapiUserbodyGetPost();
    expect((r.error as AppException).message).toBe("權杖已過期，請重新登入");
  });

  it("runs the stages in the given order, each seeing the response of the stages after it", async () => {
    const order: string[] = [];
    // The `never` types let one stub fit whatever request and response types the interceptors are
    // declared with.
    const stage = (name: string) => ({
      onRequest: (r: never) => {
        order.push(`${name}>`);
        return r;
      },
      onResponse: (r: never) => {
        order.push(`<${name}`);
        return r;
      },
    });
    const api = Openapi.create({
      baseUrl: USER,
      converter: new BusinessAwareJsonConverter(),
      interceptors: [
        new BaseUrlInterceptor(),
        new HeaderInterceptor(new FakeSession(), "US"),
        stage("a"),
        stage("b"),
      ],
    });
    await api.apiDeviceGetDevicePVPost();
    // Requests pass the list forwards and responses backwards, so `a`, the outer stage, sees the
    // response after `b` has dealt with it.
    expect(order).toEqual(["a>", "b>", "<b", "<a"]);
    // The client was created with the user host as its base, yet this path arrives at the device
    // host.
    expect(seen[0].url).toBe(`${DEVICE}/api/device/getDevicePV`);
  });
});

describe("the exchange log", () => {
  function lines(records: LogRecord[]): string {
    return records.map((r) => r.message).join("\n");
  }

  it("masks tokens, keys, passwords and codes at any depth", async () => {
    const logs = captureLogs();
    try {
      // The secrets differ from one place to the next, so a failing check points to the field that
      // leaked; the two password fields share one value.
      const { api } = client({ session: new FakeSession("session-secret-1") });
      // The token is the whole `result` here, with no telling key name of its own.
      next = () => HttpResponse.json({ status: 200, message: "ok", result: "issued-token-9" });
      await api.userapiPublicVerifymsgLoginPost({ username: "u@x.test", code: "864209" });
      await api.userapiPublicAccountRegPost(
        new UserapiPublicAccountRegPost$RequestBody({
          account: "u@x.test",
          skipCodeCheck: "0",
          password: "pw-secret-2",
          surePassword: "pw-secret-2",
          verifyCode: "531864",
        }),
      );
      generatedMapping.set(UserInfoResponse, (json) => UserInfoResponse.fromJson(json));
      next = () =>
        HttpResponse.json({
          status: 200,
          message: "ok",
          result: {
            nested: [{ apiKey: "ak-secret-3", apiSecret: "as-secret-4", csXunFeiKey: "xf-secret-5" }],
            zxApiKey: "zx-secret-6",
          },
        });
      // Only the log matters, so a rejection over the answer's shape is dropped; the exchange must
      // be logged either way.
      await api.apiDeviceFindPicturePost({ pid: "1", vid: "2" }).catch(() => undefined);
      const text = lines(logs.records);
      for (const secret of [
        "session-secret-1",
        APP_KEY,
        "issued-token-9",
        "864209",
        "pw-secret-2",
        "531864",
        "ak-secret-3",
        "as-secret-4",
        "xf-secret-5",
        "zx-secret-6",
      ]) {
        expect(text).not.toContain(secret);
      }
      // These texts must remain: without them an empty log would pass the checks above. They also
      // show that nested answers are written with their structure and that the account name is not
      // masked.
      expect(text).toContain("u@x.test");
      expect(text).toContain('"nested":[{');
      expect(text).toContain("/userapi/public/verifymsg/login");
    } finally {
      // Ends the capture even when an expectation throws, so it does not run on into the next
      // test.
      logs.stop();
    }
  });

  it("writes no bodies in a production build", async () => {
    configureApp({ userApiBaseUrl: USER, deviceApiBaseUrl: DEVICE, appKey: APP_KEY, production: true });
    const logs = captureLogs();
    try {
      const { api } = client();
      next = () => HttpResponse.json({ status: 200, message: "visible-body-marker", result: [] });
      await api.deviceScreensaverGetOrnamentScreenListPost({ pid: "request-body-marker", vid: "1", mac: "" });
      const text = lines(logs.records);
      // The status line is still expected, which proves that the exchange was logged and only its
      // bodies, one marker in each direction, were left out.
      expect(text).toContain("<-- 200");
      expect(text).not.toContain("visible-body-marker");
      expect(text).not.toContain("request-body-marker");
    } finally {
      logs.stop();
    }
  });
});
