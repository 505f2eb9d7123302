import { ecb } from "@noble/ciphers/aes.js";
import { useMswServer } from "platform/testkit";
import { beforeEach, describe, expect, it } from "vitest";
import { BLUETRUM_BUDS, JIELI_BASIC, JIELI_SCREEN_CASE, LEARNING_DEVICE } from "../catalog";
import { demoAppConfig } from "../demo_config";
import { createWorld, type SimWorld } from "../world";
import { FEEDBACK_FAULT_MESSAGE } from "./account_faults";
import { standInBackendHandlers } from "./api";
import { BROKEN_TRACK_ID, SLOW_TRACK_ID } from "./content";
import { CONTENT_FAULTS_PRESET } from "./content_faults";
import { FAILURE_MESSAGES } from "./messages";
import { LANG_PREFIXES } from "./odd_content";
import {
  backendSlice,
  DEMO_VERIFICATION_CODE,
  type EndpointFailure,
  endpointDelay,
  noiseAudioKey,
  noisePageKey,
  openSession,
  setEndpointDelay,
  setEndpointFailure,
} from "./state";

const USER = demoAppConfig.userApiBaseUrl;
const DEVICE = demoAppConfig.deviceApiBaseUrl;

const server = useMswServer();
let world: SimWorld;

beforeEach(() => {
  world = createWorld();
  server.use(...standInBackendHandlers(world));
});

async function post(
  url: string,
  options: {
    body?: unknown;
    token?: string;
    appKey?: string | null;
    form?: FormData;
    langue?: string | null;
  } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.appKey !== null) headers.appKey = options.appKey ?? demoAppConfig.appKey;
  if (options.langue) headers.langue = options.langue;
  if (options.token) headers.Authorization = options.token;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  const r = await fetch(url, { method: "POST", headers, body });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

describe("devices", () => {
  it("lists the catalogue's products, the learning device among them", async () => {
    const { json } = await post(`${DEVICE}/api/device/getDevicePV`);
    expect(json).toMatchObject({ status: 200, message: "success" });
    expect(json.result).toEqual(
      [BLUETRUM_BUDS, JIELI_SCREEN_CASE, JIELI_BASIC, LEARNING_DEVICE].map((p) => ({
        pid: p.pid,
        vid: p.vid,
      })),
    );
    expect(json.result).toContainEqual({ pid: 30, vid: 503 });
    const byType = await post(`${DEVICE}/api/device/getDeviceByType?deviceType=1`);
    expect(byType.json.result).toContainEqual({ name: BLUETRUM_BUDS.name, pid: 41, vid: 503 });
  });

  it("refuses a request without the app key", async () => {
    const { json } = await post(`${DEVICE}/api/device/getDevicePV`, { appKey: null });
    expect(json.status).toBe(200320);
  });

  it("gives fifteen picture addresses of a known product, none for an unknown one", async () => {
    const { json } = await post(`${DEVICE}/api/device/find/picture`, { body: { pid: "22", vid: "502" } });
    const pictures = json.result as Record<string, string>;
    expect(Object.keys(pictures)).toHaveLength(15);
    const svg = await fetch(pictures.main);
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(await svg.text()).toContain(JIELI_SCREEN_CASE.name);
    const unknown = await post(`${DEVICE}/api/device/find/picture`, { body: { pid: "9", vid: "9" } });
    expect(unknown.json).toEqual({ status: 200, message: "success", result: null });
  });

  it.each([
    [BLUETRUM_BUDS, { anc: { show: 1 }, eq: { show: 1 }, wallpaper: { show: 0 } }],
    [
      JIELI_SCREEN_CASE,
      {
        electric: { show: 1, value: 3 },
        wallpaper: { show: 1, size: { width: 320, height: 172 } },
        danmaku: { show: 1 },
      },
    ],
    [JIELI_BASIC, { anc: { show: 0 }, eq: { show: 0 }, wallpaper: { show: 0 }, danmaku: { show: 0 } }],
  ])("serves the configuration document of %s", async (product, expected) => {
    const { json } = await post(
      `${DEVICE}/api/device/getDeviceSetting?pid=${product.pid}&vid=${product.vid}`,
    );
    expect(json.status).toBe(200);
    const doc = await fetch(json.result as string);
    expect(doc.status).toBe(200);
    expect(await doc.json()).toMatchObject(expected);
  });

  it("answers an unknown product's configuration with a business error", async () => {
    const { json } = await post(`${DEVICE}/api/device/getDeviceSetting?pid=1&vid=1`);
    expect(json.status).toBe(501001);
  });

  it("offers wallpapers of the case screen's exact size", async () => {
    const { json } = await post(`${DEVICE}/device/screensaver/getOrnamentScreenList`, {
      body: { pid: "22", vid: "502", mac: "" },
    });
    const list = json.result as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        "fileType",
        "fileUrl",
        "id",
        "imageName",
        "imageType",
        "imageUrl",
        "mac",
        "pid",
        "screenSaverType",
        "vid",
      ].sort(),
    );
    const png = new Uint8Array(await (await fetch(list[0].fileUrl as string)).arrayBuffer());
    const view = new DataView(png.buffer);
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([320, 172]);
    const none = await post(`${DEVICE}/device/screensaver/getOrnamentScreenList`, {
      body: { pid: "41", vid: "503", mac: "" },
    });
    expect(none.json.result).toEqual([]);
  });

  it("records guest and signed-in activations; the signed-in one needs a session", async () => {
    await post(`${DEVICE}/api/device/saveTouristDevice`, { body: { pid: "41", vid: "503", mac: "AA:BB" } });
    const anonymous = await post(`${DEVICE}/api/device/saveUserBindDeviceNew`, { body: { mac: "AA:BB" } });
    expect(anonymous.json.status).toBe(201012);
    const token = openSession(world, "demo@tarnovela.test");
    const signed = await post(`${DEVICE}/api/device/saveUserBindDeviceNew`, {
      token,
      body: { mac: "AA:BB", brandId: 41, brandModelId: 503, bleMac: "", isBind: 0 },
    });
    expect(signed.json.result).toMatchObject({ channel: "app" });
    expect(world.slice(backendSlice).activations.map((a) => [a.kind, a.account])).toEqual([
      ["tourist", null],
      ["user", "demo@tarnovela.test"],
    ]);
  });
});

describe("accounts", () => {
  it("signs in by verification code and serves the profile to that session only", async () => {
    const sent = await post(
      `${USER}/messageapi/verify/create?type=LOGIN&account=demo%40tarnovela.test&areaCode=86`,
    );
    expect(sent.json).toEqual({ status: 200, message: "success", result: null });
    const wrong = await post(
      `${USER}/userapi/public/verifymsg/login?username=demo%40tarnovela.test&code=000000`,
    );
    expect(wrong.json.status).toBe(200404);
    const login = await post(
      `${USER}/userapi/public/verifymsg/login?username=demo%40tarnovela.test&code=${DEMO_VERIFICATION_CODE}&skipCodeCheck=0&areaCode=86`,
    );
    const token = login.json.result as string;
    expect(typeof token).toBe("string");
    const profile = await post(`${USER}/userapi/userbody/get?areaCode=86`, { token });
    expect(profile.json.result).toMatchObject({ account: "demo@tarnovela.test", displayName: "Demo User" });
    expect((profile.json.result as { memberInfo: Record<string, unknown> }).memberInfo).toHaveProperty(
      "csXunFeiKey",
    );
    const stale = await post(`${USER}/userapi/userbody/get?areaCode=86`, { token: "not-a-session" });
    expect(stale.json.status).toBe(201012);
  });

  it("signs in with the encoded password of the form post", async () => {
    const encode = (password: string) => {
      const key = new TextEncoder().encode(demoAppConfig.passwordCipherKey);
      const bytes = ecb(key).encrypt(new TextEncoder().encode(password));
      return `QLX--${btoa(String.fromCharCode(...bytes))}`;
    };
    const login = async (password: string) => {
      const body = `username=${encodeURIComponent("demo@tarnovela.test")}&password=${encodeURIComponent(encode(password))}`;
      const r = await fetch(`${USER}/userapi/public/account/login`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded", appKey: demoAppConfig.appKey },
        body,
      });
      return (await r.json()) as Record<string, unknown>;
    };
    expect((await login("Demo1234")).status).toBe(200);
    expect((await login("Demo1234")).result).toMatch(/^demo-session-/);
    expect((await login("wrong")).status).toBe(200104);
  });

  it("signs up, resets the password and deletes the account", async () => {
    const reg = await post(`${USER}/userapi/public/account/reg?areaCode=86`, {
      body: {
        account: "new@tarnovela.test",
        skipCodeCheck: "0",
        password: "Pw123456",
        surePassword: "Pw123456",
        verifyCode: DEMO_VERIFICATION_CODE,
      },
    });
    const token = reg.json.result as string;
    expect(reg.json.status).toBe(200);
    const again = await post(`${USER}/userapi/account/passwd/forget`, {
      body: { account: "new@tarnovela.test", newPassword: "Pw123456", verifyCode: DEMO_VERIFICATION_CODE },
    });
    expect(again.json.status).toBe(201016);
    const reset = await post(`${USER}/userapi/account/passwd/forget`, {
      body: { account: "new@tarnovela.test", newPassword: "Other999", verifyCode: DEMO_VERIFICATION_CODE },
      langue: "CN",
    });
    expect(reset.json).toMatchObject({ status: 200, result: "密码已重置" });
    const gone = await post(`${USER}/userapi/account/destory?areaCode=86`, {
      token,
      body: { account: "new@tarnovela.test", verifyCode: "", areaCode: "86" },
    });
    expect(gone.json.status).toBe(200);
    expect(world.slice(backendSlice).accounts.map((a) => a.account)).not.toContain("new@tarnovela.test");
  });

  it("takes an avatar as a multipart file part", async () => {
    const token = openSession(world, "demo@tarnovela.test");
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2])], { type: "image/png" }), "me.png");
    const r = await post(`${USER}/userapi/userbody/update/avatarUrl`, { token, form });
    expect(r.json.result).toMatch(/^https:\/\/user-api\.demo\.tarnovela\.test\/static\/uploads\//);
    const empty = await post(`${USER}/userapi/userbody/update/avatarUrl`, { token, form: new FormData() });
    expect(empty.json.status).toBe(100000);
  });
});

describe("content", () => {
  const list = (categoryId: string, current: number, langue = "CN") =>
    post(`${USER}/userapi/noise/list`, { body: { current, size: 10, vip: 0, categoryId }, langue });
  const items = (r: { json: Record<string, unknown> }) =>
    (r.json.result as { items: { categoryId: string; name: string; musicLong: string; imgUrl: string }[] })
      .items;
  type Item = { linkUrl: string | null; imgUrl: string; title: string };
  const productPage = async (langue: string) =>
    (await post(`${USER}/userapi/indexPage/index?areaCode=86`, { langue })).json.result as Record<
      string,
      Item[]
    >;
  const CJK = /[\u3400-\u9fff]/;

  it("serves the published product page under its wire names: every item with its picture and page", async () => {
    const result = await productPage("CN");
    expect(Object.keys(result)).toEqual(["Manual", "products", "qestions", "video"]);
    expect([result.video.length, result.Manual.length, result.qestions.length]).toEqual([3, 3, 5]);
    const all = Object.values(result).flat();
    const pictures = await Promise.all(all.map((i) => fetch(i.imgUrl)));
    expect(pictures.map((r) => [r.status, r.headers.get("content-type")])).toEqual(
      all.map(() => [200, "image/svg+xml"]),
    );
    for (const i of all) {
      const page = await (await fetch(i.linkUrl!)).text();
      expect(page).toContain(`<h1>${i.title}</h1>`);
      expect(page).toContain("<svg");
      expect(page).not.toContain("<script");
    }
  });

  it.each([
    ["CN", "zh"],
    ["HK", "zh"],
    ["US", "en"],
    ["JA", "en"],
    [null, "en"],
  ])("writes the content of langue %s in %s", async (langue, lang) => {
    const result = await productPage(langue as string);
    const categories = (await post(`${USER}/userapi/noise/getCategory`, { langue })).json.result as {
      name: string;
    }[];
    const tracks = items(await list("0", 1, langue as string));
    // The products' own names are the same in every language.
    const texts = [
      ...Object.values(result)
        .flat()
        .map((i) => i.title.replace(/Tarnovela (Buds Pro|Lumen|Solo)/, "").trim())
        .filter((t) => t !== ""),
      ...categories.map((c) => c.name),
      ...tracks.map((t) => t.name),
    ];
    for (const t of texts) expect(CJK.test(t), t).toBe(lang === "zh");
    const page = await (await fetch(result.Manual[0].linkUrl!)).text();
    expect(page).toContain(`<html lang="${lang}">`);
  });

  it('pages the white-noise list, "0" standing for every category, with real names and lengths', async () => {
    const pages = [await list("0", 1), await list("0", 2), await list("0", 3), await list("0", 4)];
    expect(pages.map((p) => items(p).length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].json.result).toMatchObject({ currentPage: 1, numRows: 25, totalPages: 3 });
    const categories = (await post(`${USER}/userapi/noise/getCategory`)).json.result as { id: string }[];
    const sizes = await Promise.all(categories.map(async (c) => items(await list(c.id, 1)).length));
    expect(sizes).toEqual([8, 6, 6, 5]);
    for (const t of pages.flatMap(items)) {
      expect(t.name.trim()).not.toBe("");
      expect(Number(t.musicLong)).toBeGreaterThanOrEqual(20);
      expect((await fetch(t.imgUrl)).status).toBe(200);
    }
  });

  it("names every category and track in each language the list's format has a field for", async () => {
    const categories = (await post(`${USER}/userapi/noise/getCategory`)).json.result as Record<
      string,
      string
    >[];
    const pages = [await list("0", 1), await list("0", 2), await list("0", 3)];
    const tracks = pages.flatMap((p) => (p.json.result as { items: Record<string, string>[] }).items);
    const fields = [
      ...categories.map((c) => ["Name", c] as const),
      ...tracks.flatMap((t) => [["Name", t] as const, ["DescContent", t] as const]),
    ];
    for (const [suffix, record] of fields) {
      for (const p of LANG_PREFIXES) expect(record[`${p}${suffix}`]?.trim(), `${p}${suffix}`).toBeTruthy();
      // Languages that never share a word with the English for these names.
      for (const p of ["de", "gr", "ja", "ko", "ru", "th"])
        expect(record[`${p}${suffix}`], `${p}${suffix}`).not.toBe(record[`us${suffix}`]);
    }
    // Count words agree with the number, each script keeps its own characters.
    const waves = tracks.find((t) => t.usName === "Ocean waves")!;
    expect([waves.deDescContent, waves.ruDescContent, waves.jaDescContent, waves.zhTwDescContent]).toEqual([
      "Meeresrauschen, 60 Minuten",
      "Морские волны, 60 минут",
      "波の音、60分",
      "海浪，60 分鐘",
    ]);
  });

  it("names the wallpapers in the language asked for", async () => {
    const names = async (langue: string) =>
      (
        (
          await post(`${DEVICE}/device/screensaver/getOrnamentScreenList`, {
            body: { pid: JIELI_SCREEN_CASE.pid, vid: JIELI_SCREEN_CASE.vid },
            langue,
          })
        ).json.result as { imageName: string }[]
      ).map((w) => w.imageName);
    expect(await names("CN")).toEqual(["日出", "碧湖", "星夜", "金色时光"]);
    expect(await names("US")).toEqual(["Sunrise", "Lagoon", "Starry night", "Golden hour"]);
  });

  it("fails one page of one category once, and a track's audio while its switch is set", async () => {
    setEndpointFailure(world, noisePageKey("0", 2), { kind: "http", status: 500, once: true });
    expect((await list("0", 1)).status).toBe(200);
    expect((await list("c1", 2)).status).toBe(200);
    expect(
      (
        await fetch(`${USER}/userapi/noise/list`, {
          method: "POST",
          headers: { appKey: demoAppConfig.appKey },
          body: JSON.stringify({ current: 2, size: 10, vip: 0, categoryId: "0" }),
        })
      ).status,
    ).toBe(500);
    expect(items(await list("0", 2))).toHaveLength(10);

    const audio = `${USER}/static/noise/n3.wav`;
    expect((await fetch(audio)).headers.get("content-type")).toBe("audio/wav");
    setEndpointFailure(world, noiseAudioKey("n3"), { kind: "malformed" });
    expect((await fetch(audio)).headers.get("content-type")).toBe("text/html");
    setEndpointFailure(world, noiseAudioKey("n3"), { kind: "http", status: 404 });
    expect((await fetch(audio)).status).toBe(404);
  });

  it("holds an answer back for the delay set on its endpoint, and only that one", async () => {
    setEndpointDelay(world, "/userapi/noise/getCategory", 1500);
    let answered = false;
    const pending = post(`${USER}/userapi/noise/getCategory`).then(() => {
      answered = true;
    });
    // Another endpoint answers at once meanwhile.
    expect((await post(`${USER}/userapi/indexPage/index?areaCode=86`)).status).toBe(200);
    expect(answered).toBe(false);
    await pending;
    setEndpointDelay(world, "/userapi/noise/getCategory", null);
    expect(world.slice(backendSlice).delays).toEqual({});
  });

  it.each([
    ["CN", ["连接问题", "音质问题", "功能建议", "其他"], "账号不存在", "Token已过期，请重新登录"],
    ["HK", ["连接问题", "音质问题", "功能建议", "其他"], "账号不存在", "Token已过期，请重新登录"],
    [
      "US",
      ["Connection problem", "Sound quality", "Feature suggestion", "Other"],
      "The account does not exist",
      "Your session has expired, please log in again",
    ],
    [
      null,
      ["Connection problem", "Sound quality", "Feature suggestion", "Other"],
      "The account does not exist",
      "Your session has expired, please log in again",
    ],
  ])(
    "answers the feedback types and failures of langue %s in its language",
    async (langue, titles, noAccount, expired) => {
      const types = await post(`${USER}/getAPPFeedbackTypeList?language=CN&areaCode=86`, { langue });
      expect((types.json.result as { id: string; title: string }[]).map((t) => [t.id, t.title])).toEqual(
        titles.map((t, i) => [String(i + 1), t]),
      );
      const unknown = await post(`${USER}/messageapi/verify/create?type=LOGIN&account=nobody%40x.test`, {
        langue,
      });
      expect(unknown.json).toEqual({ status: 200103, message: noAccount, result: null });
      const signedOut = await post(`${USER}/userapi/userbody/get`, { langue });
      expect(signedOut.json).toMatchObject({ status: 201012, message: expired });
    },
  );

  it("has every failure message in both languages, the Chinese one in Chinese script", () => {
    for (const [status, m] of Object.entries(FAILURE_MESSAGES)) {
      expect(/[\u3400-\u9fff]/.test(m.en), status).toBe(false);
      expect(m.zh, status).not.toBe(m.en);
    }
  });
});

describe("the content-faults world", () => {
  beforeEach(() => {
    world = createWorld(CONTENT_FAULTS_PRESET);
    server.use(...standInBackendHandlers(world));
  });

  it("fails the product page once, page 2 of All once and one track for good; another is slow", async () => {
    expect(
      (
        await fetch(`${USER}/userapi/indexPage/index?areaCode=86`, {
          method: "POST",
          headers: { appKey: demoAppConfig.appKey },
        })
      ).status,
    ).toBe(500);
    expect((await post(`${USER}/userapi/indexPage/index?areaCode=86`)).status).toBe(200);
    expect((await fetch(`${USER}/static/noise/${BROKEN_TRACK_ID}.wav`)).status).toBe(404);
    expect((await fetch(`${USER}/static/noise/${BROKEN_TRACK_ID}.wav`)).status).toBe(404);
    expect(endpointDelay(world.slice(backendSlice), noiseAudioKey(SLOW_TRACK_ID))).toBeGreaterThan(0);
  });

  it("holds the odd records: a video without a page, a missing cover, the blank, empty and one-page categories", async () => {
    // Past the first load's one failure.
    await fetch(`${USER}/userapi/indexPage/index?areaCode=86`, { method: "POST" });
    const page = await post(`${USER}/userapi/indexPage/index?areaCode=86`);
    const result = page.json.result as Record<string, { linkUrl: string | null; imgUrl: string }[]>;
    expect(result.video.filter((v) => v.linkUrl === null)).toHaveLength(1);
    const covers = await Promise.all(result.Manual.map((m) => fetch(m.imgUrl).then((r) => r.status)));
    expect(covers.sort()).toEqual([200, 200, 404]);
    const linked = result.video.find((v) => v.linkUrl)!;
    expect(await (await fetch(linked.linkUrl!)).text()).toContain("<h1>");

    const list = (categoryId: string, current: number) =>
      post(`${USER}/userapi/noise/list`, { body: { current, size: 10, vip: 0, categoryId } });
    const items = (r: { json: Record<string, unknown> }) =>
      (r.json.result as { items: { musicLong: string }[] }).items;
    expect(items(await list("0", 1)).map((t) => t.musicLong)).toContain("abc");
    expect(items(await list("c1", 1))).toHaveLength(10);
    expect(items(await list("c1", 2))).toHaveLength(0);
    expect(items(await list("c3", 1))).toHaveLength(0);
    const categories = await post(`${USER}/userapi/noise/getCategory`);
    expect(categories.json.result).toContainEqual(
      expect.objectContaining({ id: "c4", name: "", title: "Sleep" }),
    );
  });
});

describe("failure switches", () => {
  const path = "/api/device/getDevicePV";

  it.each<[string, EndpointFailure, number, unknown]>([
    [
      "an invalid session",
      { kind: "business", status: 201010, message: "bad token" },
      200,
      { status: 201010, message: "bad token" },
    ],
    [
      "a message under msg",
      { kind: "business", status: 201012, message: "expired", useMsg: true },
      200,
      { status: 201012, msg: "expired" },
    ],
    ["another business code", { kind: "business", status: 900001 }, 200, { status: 900001, message: "" }],
    ["a non-2xx status", { kind: "http", status: 502, body: "gateway" }, 502, "gateway"],
    ["a malformed body", { kind: "malformed" }, 200, "<html><body>Bad gateway</body></html>"],
  ])("answers with %s", async (_name, failure, status, body) => {
    setEndpointFailure(world, path, failure);
    const r = await fetch(`${DEVICE}${path}`, { method: "POST", headers: { appKey: demoAppConfig.appKey } });
    expect(r.status).toBe(status);
    const text = await r.text();
    expect(typeof body === "string" ? text : JSON.parse(text)).toEqual(body);
  });

  it.each([
    ["CN", "反馈服务繁忙，请稍后再试"],
    ["US", "The feedback service is busy, please try again later"],
    [null, "The feedback service is busy, please try again later"],
  ])("writes a business failure's message in langue %s as the request asks", async (langue, message) => {
    setEndpointFailure(world, path, { kind: "business", status: 100500, messages: FEEDBACK_FAULT_MESSAGE });
    expect((await post(`${DEVICE}${path}`, { langue })).json).toEqual({ status: 100500, message });
  });

  it("fails the connection, and a one-off switch only once", async () => {
    setEndpointFailure(world, path, { kind: "network", once: true });
    await expect(fetch(`${DEVICE}${path}`, { method: "POST" })).rejects.toThrow();
    const { json } = await post(`${DEVICE}${path}`);
    expect(json.status).toBe(200);
  });

  it("makes the configuration document's download fail", async () => {
    setEndpointFailure(world, "settings-document", { kind: "http", status: 404 });
    const { json } = await post(`${DEVICE}/api/device/getDeviceSetting?pid=41&vid=503`);
    expect((await fetch(json.result as string)).status).toBe(404);
    setEndpointFailure(world, "settings-document", null);
    expect((await fetch(json.result as string)).status).toBe(200);
  });

  it("keeps the switches in the world's persisted state", () => {
    setEndpointFailure(world, path, { kind: "http", status: 500 });
    expect(world.snapshot().slices.backend).toMatchObject({
      failures: { [path]: { kind: "http", status: 500 } },
    });
  });
});
