/*
 * Builds the msw request handlers that answer the app's user, content, device and static file
 * requests from the state in the world's backend slice. Posts to the API mostly run through one
 * wrapper, which applies the delay, then a configured failure, then the app key and sign-in
 * checks, before the route's own code runs. Route code reads the slice and changes it through
 * world.update, so a registration, upload or deletion shows in later answers. Several API answers
 * hand out addresses that the plain GET handlers serve, so the address builders and the file name
 * patterns must stay in step.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { HttpResponse, http, type RequestHandler } from "msw";
import { decodeBase64, encodeBase64 } from "platform";
import { type SimProduct, simProductFor } from "../catalog";
import { demoAppConfig } from "../demo_config";
import type { SimWorld } from "../world";
import { noiseWav, productPictureSvg, productPictureUrls, wallpaperGif, wallpaperPng } from "./assets";
import {
  CONTENT_LANGUAGES,
  type ContentLanguage,
  type ContentSet,
  contentLanguage,
  contentPage,
  contentPictureSvg,
  indexPage,
  noiseCategories,
  noiseTracksOf,
} from "./content";
import { FAILURE_MESSAGES, type FailureStatus, PASSWORD_RESET_TEXT } from "./messages";
import {
  type BackendState,
  backendSlice,
  type EndpointFailure,
  endpointDelay,
  listedProducts,
  noiseAudioKey,
  noisePageKey,
  openSession,
  productKey,
  type SimAccount,
} from "./state";

// The stand-in backend's request handlers, written from the backend's wire formats: every answer
// is the envelope {"status", "message", "result"}; failures inside a 200 answer carry their own
// "status". The switches in the world's backend slice make any endpoint misbehave.

const USER = demoAppConfig.userApiBaseUrl;
const DEVICE = demoAppConfig.deviceApiBaseUrl;

type Answer = Response;

/**
 * Built by endpoint for each request once the app key has been accepted. The account may still be
 * null here; just the routes registered with auth: true can count on it, which is why they write
 * account! without a check.
 */
interface Ctx {
  request: Request;
  url: URL;
  world: SimWorld;
  state: BackendState;
  /** The signed-in account of the request's "Authorization" header, if the token is known. */
  account: SimAccount | null;
  /** The language of the request's "langue" header, for the texts of the answer. */
  lang: ContentLanguage;
}

/**
 * The status goes into the JSON body alone. The HTTP status stays 200 even for a failure, so a
 * client has to look at the body to tell the two apart.
 */
function envelope(status: number, message: string, result: unknown = null): Answer {
  return HttpResponse.json({ status, message, result });
}

const ok = (result: unknown = null) => envelope(200, "success", result);
const fail = (lang: ContentLanguage, status: FailureStatus) =>
  envelope(status, FAILURE_MESSAGES[status][lang]);

/**
 * Turns a configured failure into what the client sees. It needs the request itself because it
 * runs before endpoint has worked out the language.
 */
function failureAnswer(f: EndpointFailure, request: Request): Answer | Promise<Answer> {
  switch (f.kind) {
    case "business": {
      // The text in the request's language wins, then the general message, then an empty string.
      // Because of ??, a text deliberately set to "" is kept and does not fall through to the next
      // choice.
      const message = f.messages?.[langueOf(request)] ?? f.message ?? "";
      // This is still HTTP 200, and the answer has no "result" field, unlike one from envelope.
      // With useMsg the text travels under "msg", so a reader that knows just "message" finds
      // nothing.
      return HttpResponse.json(f.useMsg ? { status: f.status, msg: message } : { status: f.status, message });
    }
    case "http":
      return new HttpResponse(f.body ?? "", { status: f.status });
    case "malformed":
      // A success status with an HTML body gets past a check of the HTTP status and breaks only
      // where the client parses JSON. A body set on the failure replaces the default page.
      return new HttpResponse(f.body ?? "<html><body>Bad gateway</body></html>", {
        status: 200,
        headers: { "Content-Type": "text/html" },
      });
    case "network":
      // The fetch itself rejects as a network error, so the client gets no status and no body.
      return HttpResponse.error();
    case "silent":
      // The promise never settles, so the request hangs until the client's own timeout or abort
      // ends it.
      return new Promise<never>(() => {});
  }
}

/** The switch set for this endpoint, consumed when it is a one-off. */
function takeFailure(world: SimWorld, key: string): EndpointFailure | null {
  // The key is an endpoint path or one of the special keys used below, such as "pictures" or
  // "settings-document". The entry is read before a one-off is deleted, so the caller still
  // receives it, and the next request with that key is answered normally.
  const f = world.slice(backendSlice).failures[key];
  if (!f) return null;
  if (f.once) {
    world.update(backendSlice, (s) => {
      delete s.failures[key];
    });
  }
  return f;
}

/** Waits as long as the endpoint's delay knob says. */
async function waitFor(world: SimWorld, key: string): Promise<void> {
  // A delay of zero or less skips the timer altogether.
  const ms = endpointDelay(world.slice(backendSlice), key);
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}

function contentSetOf(world: SimWorld): ContentSet {
  // The content set is looked up on each call, so switching it in the world takes effect with the
  // next request. An unset value means "published".
  return world.slice(backendSlice).content ?? "published";
}

/** The language the request asks for (its "langue" header). */
function langueOf(request: Request): ContentLanguage {
  return contentLanguage(request.headers.get("langue"));
}

/** The world's content and the language the request asks for. */
function contentOf(ctx: Ctx): [ContentSet, ContentLanguage] {
  return [contentSetOf(ctx.world), ctx.lang];
}

function accountOf(state: BackendState, request: Request): SimAccount | null {
  // The whole header value is the session token; no "Bearer" prefix is stripped. Sessions map a
  // token to an account name, which must still be in the accounts list, so a token whose account
  // is gone gives null, the same as an unknown one.
  const token = request.headers.get("Authorization");
  const name = token ? state.sessions[token] : undefined;
  return (name && state.accounts.find((a) => a.account === name)) || null;
}

/**
 * Registers a POST route. The path without its base is also the key for the route's delay and
 * failure switches, so renaming a path means renaming its switches too.
 */
function endpoint(
  world: SimWorld,
  base: string,
  path: string,
  handle: (ctx: Ctx) => Answer | Promise<Answer>,
  options: { auth?: boolean } = {},
): RequestHandler {
  return http.post(`${base}${path}`, async ({ request }) => {
    // The delay comes first, so configured failures arrive late as well, and a switch changed
    // during the wait still counts for this request.
    await waitFor(world, path);
    const failure = takeFailure(world, path);
    if (failure) return failureAnswer(failure, request);
    // The slice is read after the wait, so the handler sees changes that other requests made in
    // the meantime.
    const state = world.slice(backendSlice);
    const lang = langueOf(request);
    // The app key is checked before the session, so a request lacking both gets the app key
    // failure.
    if (request.headers.get("appKey") !== demoAppConfig.appKey) return fail(lang, 200320);
    const account = accountOf(state, request);
    if (options.auth && !account) return fail(lang, 201012);
    return handle({ request, url: new URL(request.url), world, state, account, lang });
  });
}

/**
 * Gives null for a body that is not valid JSON and for JSON that is not a plain object, so callers
 * need one check for both. The body stream can be read just once, so a handler must call this a
 * single time per request.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = await request.json();
    // The null test is needed because typeof null is "object", and arrays are ruled out because
    // they would pass that test too.
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Numbers, null and missing fields all become "", so a field that has to be a string fails the
 * same emptiness check whether it is absent or of the wrong type.
 */
function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function findAccount(state: BackendState, name: string): SimAccount | undefined {
  return state.accounts.find((a) => a.account === name);
}

/**
 * Number() lets ids arrive as strings or numbers: "12" and 12 find the same product. A product
 * that exists in the catalog but is not listed in the state counts as not found.
 */
function productOf(state: BackendState, pid: unknown, vid: unknown): SimProduct | undefined {
  const p = simProductFor(Number(pid), Number(vid));
  return p && state.listedProducts.includes(productKey(p)) ? p : undefined;
}

function wallpaperUrl(w: { id: number; imageType: number }): string {
  // The extension is what the wallpaper file handler later uses to choose the image format. With
  // id 7, imageType 1 gives 7.gif and other types give 7.png.
  return `${DEVICE}/static/wallpapers/${w.id}.${w.imageType === 1 ? "gif" : "png"}`;
}

function timestamp(): string {
  // The time is UTC. The first 19 characters hold the date and the time to the second, which cuts
  // off the milliseconds and the "Z".
  return new Date().toISOString().replace("T", " ").slice(0, 19);
}

/** The password as the app encodes it: "QLX--" and Base64 of AES/ECB/PKCS#7 with the shared key. */
function decodePassword(encoded: string): string | null {
  if (!encoded.startsWith("QLX--")) return null;
  // Bad Base64, a key of a length AES does not accept and wrong padding all throw, and all end as
  // null. The sign-in compares that null with the stored password, so a badly encoded password
  // gets the same answer as a wrong one.
  try {
    const key = new TextEncoder().encode(demoAppConfig.passwordCipherKey);
    // The slice drops the five characters of "QLX--". atob returns one character per byte, so
    // charCodeAt rebuilds the raw cipher bytes.
    const bytes = Uint8Array.from(atob(encoded.slice(5)), (c) => c.charCodeAt(0));
    return new TextDecoder().decode(ecb(key).decrypt(bytes));
  } catch {
    return null;
  }
}

/**
 * The profile in the shape the app reads, mostly fixed values around a few account fields; the
 * password is left out. An undefined phone falls back to the mobile number, while an explicit null
 * is sent as null.
 */
function userInfo(a: SimAccount) {
  return {
    account: a.account,
    areaCode: "86",
    avatarUrl: a.avatarUrl,
    birthday: null,
    city: null,
    country: "CN",
    displayName: a.displayName,
    email: a.email,
    gender: 0,
    height: null,
    heightUnit: null,
    id: a.id,
    interests: null,
    memberInfo: {
      aiType: 1,
      csXunFeiKey: "demo-placeholder",
      ewmId: "",
      identifyType: 0,
      isDoubao: 0,
      isEnabled: 1,
      isGitVip: 0,
      isTranslate: 1,
      isVip: false,
      macQuenmor: "",
      navType: 0,
      providerConfig: [],
      providerLanguageList: [],
      translateType: 0,
      ttsType: 0,
      useAiui: 0,
      useSdk: 1,
      bratelMac: "",
    },
    mobile: a.mobile,
    orgId: null,
    owner: true,
    phone: a.phone === undefined ? a.mobile : a.phone,
    specialty: null,
    timestamp: 0,
    type: "user",
    userStatus: { accountVerifyType: 1, enabled: true, oauthAccount: null, validAccount: true },
    weight: null,
    weightUnit: null,
  };
}

/**
 * A body that is not form data, a missing "file" field and a field holding plain text all give
 * null, so callers answer them alike.
 */
async function uploadedFile(request: Request): Promise<File | null> {
  try {
    const form = await request.formData();
    const file = form.get("file");
    return file instanceof File ? file : null;
  } catch {
    return null;
  }
}

/**
 * 1,048,576 bytes. The check uses >, so a picture of exactly this size is accepted.
 */
const MAX_AVATAR_BYTES = 1024 * 1024;

function accountHandlers(world: SimWorld): RequestHandler[] {
  return [
    http.get(`${USER}/static/uploads/:file`, ({ request }) => {
      // The stored address has no query, so any query on the request is removed before the two are
      // compared. An address replaced by a newer upload no longer matches and gives 404.
      const url = request.url.split("?")[0];
      const kept = Object.values(world.slice(backendSlice).avatarPictures ?? {}).find((p) => p.url === url);
      if (!kept) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(decodeBase64(kept.base64), { headers: { "Content-Type": kept.type } });
    }),
    endpoint(world, USER, "/userapi/public/verifymsg/login", ({ url, state, lang }) => {
      const account = findAccount(state, url.searchParams.get("username") ?? "");
      if (!account) return fail(lang, 200103);
      if (url.searchParams.get("code") !== state.verificationCode) return fail(lang, 200404);
      return ok(openSession(world, account.account));
    }),
    endpoint(world, USER, "/messageapi/verify/create", ({ url, state, lang }) => {
      const type = url.searchParams.get("type");
      const account = url.searchParams.get("account") ?? "";
      if (!account) return fail(lang, 201014);
      // REG needs a name that is still free, while LOGIN and FORGOT need an existing account.
      // Other types are refused before the account is looked up.
      if (type !== "LOGIN" && type !== "REG" && type !== "FORGOT") return fail(lang, 200403);
      const exists = Boolean(findAccount(state, account));
      if (type === "REG" && exists) return fail(lang, 200101);
      if (type !== "REG" && !exists) return fail(lang, 200103);
      // The code itself is never part of an answer; the demo shows it where the user needs it.
      return ok(null);
    }),
    endpoint(world, USER, "/userapi/public/account/reg", async ({ request, state, lang }) => {
      const body = await jsonBody(request);
      if (!body) return fail(lang, 100000);
      // The name is trimmed before the duplicate check, so " ann " and "ann" count as the same
      // account. The password is kept exactly as sent.
      const account = str(body.account).trim();
      const password = str(body.password);
      if (!account || !password) return fail(lang, 400002);
      if (findAccount(state, account)) return fail(lang, 200101);
      if (body.verifyCode !== state.verificationCode) return fail(lang, 200404);
      if (password !== body.surePassword) return fail(lang, 100000);
      // The account has to be in the list before its session is used, because accountOf resolves a
      // token through that list. A name with "@" is stored as the email and any other name as the
      // mobile number; the other field stays null.
      world.update(backendSlice, (s) => {
        s.accounts.push({
          account,
          password,
          displayName: account,
          id: 10000 + s.accounts.length + 1,
          email: account.includes("@") ? account : null,
          mobile: account.includes("@") ? null : account,
          avatarUrl: null,
        });
      });
      return ok(openSession(world, account));
    }),
    endpoint(world, USER, "/userapi/account/passwd/forget", async ({ request, state, lang }) => {
      const body = await jsonBody(request);
      if (!body) return fail(lang, 100000);
      const account = findAccount(state, str(body.account));
      if (!account) return fail(lang, 200103);
      if (body.verifyCode !== state.verificationCode) return fail(lang, 200404);
      const next = str(body.newPassword);
      if (!next) return fail(lang, 200409);
      if (next === account.password) return fail(lang, 201016);
      world.update(backendSlice, (s) => {
        // The account is looked up again in the state passed to the update, so the new password is
        // written there and not to the object read earlier.
        const a = s.accounts.find((x) => x.account === account.account);
        if (a) a.password = next;
      });
      // The reset is confirmed by a text result; the app counts a null result as a failed reset.
      return ok(PASSWORD_RESET_TEXT[lang]);
    }),
    endpoint(
      world,
      USER,
      "/userapi/account/destory",
      async ({ request, account, lang }) => {
        const body = await jsonBody(request);
        // The body must name the signed-in account itself, so a session can delete no account but
        // its own.
        if (!body || str(body.account) !== account!.account) return fail(lang, 200215);
        world.update(backendSlice, (s) => {
          s.accounts = s.accounts.filter((a) => a.account !== account!.account);
          // The account's tokens go with it. If they stayed, registering the same name again would
          // bring the old sessions back to life, since sessions refer to accounts by name.
          for (const [t, name] of Object.entries(s.sessions))
            if (name === account!.account) delete s.sessions[t];
        });
        return ok(null);
      },
      { auth: true },
    ),
    endpoint(world, USER, "/userapi/userbody/get", ({ account }) => ok(userInfo(account!)), { auth: true }),
    endpoint(
      world,
      USER,
      "/userapi/userbody/update/userinfo",
      async ({ request, account, lang }) => {
        const body = await jsonBody(request);
        // body may be null here; the optional access turns that into an empty name, so a bad body
        // and a blank name share one answer.
        const name = str(body?.displayName).trim();
        if (!name) return fail(lang, 100000);
        world.update(backendSlice, (s) => {
          const a = s.accounts.find((x) => x.account === account!.account);
          if (a) a.displayName = name;
        });
        return ok(null);
      },
      { auth: true },
    ),
    endpoint(
      world,
      USER,
      "/userapi/userbody/update/avatarUrl",
      async ({ request, account, lang }) => {
        const file = await uploadedFile(request);
        if (!file) return fail(lang, 100000);
        if (file.size > MAX_AVATAR_BYTES) return fail(lang, 100001);
        // The time in the address gives a later upload a new URL, so a client that caches by
        // address loads the new picture.
        const url = `${USER}/static/uploads/avatar-${account!.id}-${Date.now()}`;
        // The bytes are read and encoded before the update because its callback is synchronous and
        // cannot await them.
        const base64 = encodeBase64(new Uint8Array(await file.arrayBuffer()));
        world.update(backendSlice, (s) => {
          s.uploads.push({ kind: "avatar", filename: file.name, size: file.size, url });
          // Only the last picture of each account is kept.
          s.avatarPictures ??= {};
          s.avatarPictures[account!.account] = { url, type: file.type || "image/png", base64 };
          const a = s.accounts.find((x) => x.account === account!.account);
          if (a) a.avatarUrl = url;
        });
        return ok(url);
      },
      { auth: true },
    ),
    // The password sign-in is a plain form post of its own (no envelope decoding on the client side
    // beyond "status", "message" and "result").
    http.post(`${USER}/userapi/public/account/login`, async ({ request }) => {
      // This route does not go through endpoint, so it has to repeat the failure switch and the
      // app key check itself, in the same order.
      const failure = takeFailure(world, "/userapi/public/account/login");
      if (failure) return failureAnswer(failure, request);
      const lang = langueOf(request);
      if (request.headers.get("appKey") !== demoAppConfig.appKey) return fail(lang, 200320);
      // Form decoding reads a bare "+" as a space, so a "+" in the Base64 password has to arrive
      // as %2B.
      const form = new URLSearchParams(await request.text());
      const account = findAccount(world.slice(backendSlice), form.get("username") ?? "");
      if (!account) return fail(lang, 200103);
      if (decodePassword(form.get("password") ?? "") !== account.password) return fail(lang, 200104);
      return ok(openSession(world, account.account));
    }),
  ];
}

function contentHandlers(world: SimWorld): RequestHandler[] {
  return [
    endpoint(world, USER, "/userapi/indexPage/index", (ctx) => ok(indexPage(...contentOf(ctx)))),
    endpoint(world, USER, "/userapi/noise/getCategory", (ctx) => ok(noiseCategories(...contentOf(ctx)))),
    endpoint(world, USER, "/userapi/noise/list", async (ctx) => {
      const { request } = ctx;
      const body = (await jsonBody(request)) ?? {};
      // Missing, zero or non-numeric values fall back to 10 items and page 1. Fractions are cut
      // and the result is at least 1, so 2.7 becomes 2 and -4 becomes 1.
      const size = Math.max(1, Math.trunc(Number(body.size) || 10));
      const current = Math.max(1, Math.trunc(Number(body.current) || 1));
      const categoryId = str(body.categoryId) || "0";
      // A second switch, besides the endpoint's own, for one page of one category. It lets page 2
      // fail while page 1 still loads, and it can be checked only now that the body has been read.
      const failure = takeFailure(world, noisePageKey(categoryId, current));
      if (failure) return failureAnswer(failure, request);
      const all = noiseTracksOf(...contentOf(ctx), categoryId);
      // With 25 tracks, size 10 and page 3, the slice runs from 20 to 30 and returns the last 5,
      // with totalPages 3. A page past the end gives an empty list, and an empty category still
      // reports one page.
      return ok({
        currentPage: current,
        items: all.slice((current - 1) * size, current * size),
        numRows: all.length,
        pageSize: size,
        totalPages: Math.max(1, Math.ceil(all.length / size)),
      });
    }),
    endpoint(world, USER, "/getAPPFeedbackTypeList", ({ state, lang }) =>
      ok(
        state.feedbackTypes.map(({ titles, ...t }) =>
          titles ? { ...t, language: lang === "zh" ? t.language : "EN", title: titles[lang] } : t,
        ),
      ),
    ),
    endpoint(world, USER, "/saveAppFeedback", async ({ request, account, lang }) => {
      const body = await jsonBody(request);
      if (!body || !str(body.contents).trim()) return fail(lang, 100000);
      world.update(backendSlice, (s) => {
        // Feedback is accepted without a sign-in and then stored with a null account. The account
        // comes after the spread, so it overrides an "account" field sent in the body.
        s.feedback.push({ ...body, account: account?.account ?? null });
      });
      return ok(null);
    }),
    endpoint(world, USER, "/uploadImage", async ({ request, url, lang }) => {
      if (url.searchParams.get("fileType") !== "feedback") return fail(lang, 100000);
      const file = await uploadedFile(request);
      if (!file) return fail(lang, 100000);
      // The number of uploads so far is part of the name, which keeps two uploads within the same
      // millisecond apart as long as the list grows.
      const link = `${USER}/static/uploads/feedback-${Date.now()}-${world.slice(backendSlice).uploads.length}.svg`;
      world.update(backendSlice, (s) => {
        s.uploads.push({ kind: "feedback", filename: file.name, size: file.size, url: link });
      });
      return ok(link);
    }),
  ];
}

function deviceHandlers(world: SimWorld): RequestHandler[] {
  return [
    endpoint(world, DEVICE, "/api/device/getDeviceByType", ({ state }) =>
      ok(listedProducts(state).map((p) => ({ name: p.name, pid: p.pid, vid: p.vid }))),
    ),
    endpoint(world, DEVICE, "/api/device/getDevicePV", ({ state }) =>
      ok(listedProducts(state).map((p) => ({ pid: p.pid, vid: p.vid }))),
    ),
    endpoint(world, DEVICE, "/api/device/find/picture", async ({ request, state, lang }) => {
      const body = await jsonBody(request);
      if (!body?.pid || !body.vid) return fail(lang, 900001);
      const product = productOf(state, body.pid, body.vid);
      // An unknown or unlisted product is a success with a null result here, whereas
      // getDeviceSetting answers the same case with a failure.
      return ok(product ? productPictureUrls(product) : null);
    }),
    endpoint(world, DEVICE, "/api/device/getDeviceSetting", ({ url, state, lang }) => {
      const pid = url.searchParams.get("pid");
      const vid = url.searchParams.get("vid");
      if (!pid || !vid) return fail(lang, 900001);
      const product = productOf(state, pid, vid);
      // The "in" test asks whether a settings entry exists, whatever its value, so the address is
      // handed out only for a product that has one.
      if (!product || !(productKey(product) in state.deviceSettings)) return fail(lang, 501001);
      return ok(`${DEVICE}/static/device-settings/${product.pid}_${product.vid}.json`);
    }),
    endpoint(
      world,
      DEVICE,
      "/api/device/saveUserBindDeviceNew",
      async ({ request, account, lang }) => {
        const body = await jsonBody(request);
        if (!body || !str(body.mac)) return fail(lang, 501002);
        world.update(backendSlice, (s) => {
          s.activations.push({ kind: "user", body, account: account!.account });
        });
        return ok({ activateTime: timestamp(), channel: "app" });
      },
      { auth: true },
    ),
    endpoint(world, DEVICE, "/api/device/saveTouristDevice", async ({ request, lang }) => {
      const body = await jsonBody(request);
      // pid and vid must be non-empty strings here; numeric ids become "" and are refused, unlike
      // in the picture lookup, which takes both.
      if (!body || !str(body.pid) || !str(body.vid)) return fail(lang, 900001);
      world.update(backendSlice, (s) => {
        s.activations.push({ kind: "tourist", body, account: null });
      });
      return ok({ activateTime: timestamp() });
    }),
    endpoint(world, DEVICE, "/device/screensaver/getOrnamentScreenList", async (ctx) => {
      const { request, state, lang } = ctx;
      const body = await jsonBody(request);
      if (!body?.pid || !body.vid) return fail(lang, 900001);
      // The filter below compares with ===, so ids sent as strings have to become numbers first or
      // nothing would match.
      const pid = Number(body.pid);
      const vid = Number(body.vid);
      // A product without wallpapers gives an empty list, not a failure. The name in the request's
      // language is used if there is one, otherwise imageName, and fileUrl and imageUrl carry the
      // same address.
      return ok(
        state.wallpapers
          .filter((w) => w.pid === pid && w.vid === vid)
          .map((w) => ({
            fileType: w.fileType,
            fileUrl: wallpaperUrl(w),
            id: w.id,
            imageName: w.names?.[lang] ?? w.imageName,
            imageType: w.imageType,
            imageUrl: wallpaperUrl(w),
            mac: w.mac,
            pid: w.pid,
            screenSaverType: w.screenSaverType,
            vid: w.vid,
          })),
      );
    }),
  ];
}

/**
 * Plain GET routes that check neither the app key nor a session, so an address can be opened
 * directly, for instance as an image source.
 */
function fileHandlers(world: SimWorld): RequestHandler[] {
  return [
    // The per-product configuration document, fetched with a plain GET from the address above.
    http.get(`${DEVICE}/static/device-settings/:file`, ({ params, request }) => {
      // One switch covers the documents of all products; the picture handler below shares its
      // "pictures" key in the same way.
      const failure = takeFailure(world, "settings-document");
      if (failure) return failureAnswer(failure, request);
      const m = /^(\d+)_(\d+)\.json$/.exec(String(params.file));
      // The file name 12_34.json becomes the key "12:34". This has to equal what productKey gives,
      // because getDeviceSetting checks the entry under that key before handing out the address.
      const doc = m ? world.slice(backendSlice).deviceSettings[`${m[1]}:${m[2]}`] : undefined;
      if (doc === undefined) return new HttpResponse("Not found", { status: 404 });
      return HttpResponse.json(doc as Record<string, unknown>);
    }),
    http.get(`${DEVICE}/static/pictures/:product/:file`, ({ params, request }) => {
      const failure = takeFailure(world, "pictures");
      if (failure) return failureAnswer(failure, request);
      const product = listedProducts(world.slice(backendSlice)).find((p) => p.key === params.product);
      const slot = String(params.file).replace(/\.svg$/, "");
      if (!product) return new HttpResponse("Not found", { status: 404 });
      return new HttpResponse(productPictureSvg(product, slot), {
        headers: { "Content-Type": "image/svg+xml" },
      });
    }),
    http.get(`${DEVICE}/static/wallpapers/:file`, ({ params }) => {
      const m = /^(\d+)\.(png|gif)$/.exec(String(params.file));
      const w = m ? world.slice(backendSlice).wallpapers.find((x) => x.id === Number(m[1])) : undefined;
      const product = w && simProductFor(w.pid, w.vid);
      const screen = product?.caseScreen;
      const gif = m?.[2] === "gif";
      // The image is drawn at the size of the product's case screen, so a wallpaper whose product
      // is unknown or has no such screen cannot be made and is reported as missing.
      if (!w || !screen) return new HttpResponse("Not found", { status: 404 });
      const bytes = gif
        ? wallpaperGif(screen.width, screen.height, w.colour)
        : wallpaperPng(screen.width, screen.height, w.colour);
      // slice() copies the bytes into a buffer of exactly their length. The buffer behind a typed
      // array can be larger than the array, and passing it directly could send extra bytes.
      return new HttpResponse(bytes.slice().buffer, {
        headers: { "Content-Type": gif ? "image/gif" : "image/png" },
      });
    }),
    http.get(`${USER}/static/noise/:file`, async ({ params, request }) => {
      const file = String(params.file);
      const key = `/static/noise/${file}`;
      await waitFor(world, key);
      const failure = takeFailure(world, key);
      if (failure) return failureAnswer(failure, request);
      const id = file.replace(/\.wav$/, "");
      // The key rebuilt from the id must equal the requested one, which turns away file names that
      // merely resemble a track's.
      if (noiseAudioKey(id) !== key) return new HttpResponse("Not found", { status: 404 });
      // The seed is a hash of the id, so a track gets the same seed on each request. It starts at
      // 7 and multiplies by 31 before adding each character code: "ab" gives 7*31+97 = 314, then
      // 314*31+98 = 9832.
      const wav = noiseWav([...id].reduce((h, c) => h * 31 + c.charCodeAt(0), 7));
      return new HttpResponse(wav.slice().buffer, { headers: { "Content-Type": "audio/wav" } });
    }),
    // Each item's page (in its language) and picture; unknown ids are missing.
    http.get(`${USER}/static/pages/:lang/:file`, ({ params }) => {
      const lang = CONTENT_LANGUAGES.find((l) => l === params.lang);
      // An unsupported language leaves lang undefined, which carries through to html and ends in
      // the 404 below.
      const html = lang && contentPage(contentSetOf(world), String(params.file).replace(/\.html$/, ""), lang);
      return html === undefined ? new HttpResponse("Not found", { status: 404 }) : HttpResponse.html(html);
    }),
    http.get(`${USER}/static/pages/:file`, ({ params }) => {
      const html = contentPage(contentSetOf(world), String(params.file).replace(/\.html$/, ""));
      return html === undefined ? new HttpResponse("Not found", { status: 404 }) : HttpResponse.html(html);
    }),
    http.get(`${USER}/static/content/:file`, ({ params }) => {
      const svg = contentPictureSvg(contentSetOf(world), String(params.file).replace(/\.svg$/, ""));
      if (svg === undefined) return new HttpResponse("Not found", { status: 404 });
      return new HttpResponse(svg, { headers: { "Content-Type": "image/svg+xml" } });
    }),
    http.get(`${USER}/static/:folder/:file`, ({ params }) => {
      // This catch-all has to stay last: msw uses the first handler that answers, and its pattern
      // also matches the noise, page and content addresses above. It gives any other name a
      // placeholder page or picture, so it never answers 404.
      const name = String(params.file);
      if (name.endsWith(".html")) {
        return new HttpResponse(
          `<!doctype html><meta charset="utf-8"><title>${name}</title><h1>${name}</h1>`,
          {
            headers: { "Content-Type": "text/html" },
          },
        );
      }
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" ` +
        `fill="#dfe6f0"/><circle cx="60" cy="50" r="22" fill="#9fb3cc"/><rect x="25" y="82" width="70" height="18" ` +
        `rx="9" fill="#9fb3cc"/></svg>`;
      return new HttpResponse(svg, { headers: { "Content-Type": "image/svg+xml" } });
    }),
  ];
}

/** Every handler of the stand-in backend over the world's backend slice. */
export function standInBackendHandlers(world: SimWorld): RequestHandler[] {
  // The account handlers must come before the file handlers, whose catch-all would otherwise
  // answer for uploaded avatars with the placeholder picture.
  return [
    ...accountHandlers(world),
    ...contentHandlers(world),
    ...deviceHandlers(world),
    ...fileHandlers(world),
  ];
}
