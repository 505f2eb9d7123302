/*
 * Checks how the models read, refuse, compare, hash and write JSON, by calling the model classes
 * directly without any network. The wallpaper, user and track objects are valid inputs shared by
 * several tests. Refusal cases for profiles and tracks spread such a base and spoil one key, so a
 * throw can be put down to that key. This holds only while the bases themselves decode, which
 * neighbouring tests confirm.
 */
import { describe, expect, it } from "vitest";
import {
  GetAPPFeedbackTypeListPost$Response,
  ResponseBody,
  UserInfo,
  UserInfoResponse,
} from "./account_models";
import { NoiseInfo, ProduceEntity, ProduceInfo, UserapiNoiseListPost$Response } from "./content_models";
import {
  ApiDeviceFindPicturePost$Response,
  ApiDeviceGetDevicePVPost$Response,
  ApiDeviceSaveUserBindDeviceNewPost$RequestBody,
  ApiDeviceSaveUserBindDeviceNewPost$Response$Result,
  DeviceImageInfo,
  PVid,
  Wallpaper,
} from "./device_models";
import { ModelDecodeError } from "./model_support";

/**
 * Key order differs from the model's shape (`vid` stands before `screenSaverType`), which is
 * harmless because instances are filled and written in shape order.
 */
const wallpaper = {
  fileType: 0,
  fileUrl: "https://x.test/w.png",
  id: 7,
  imageName: "Sky",
  imageType: 1,
  imageUrl: null,
  mac: "AA:BB",
  pid: 22,
  vid: 502,
  screenSaverType: 0,
};

describe("envelopes and device models", () => {
  // One input, two outcomes: `listOf` turns the absent result into an empty list, `objOpt` into
  // null.
  it("reads a missing result as an empty list or none", () => {
    const json = { status: 200, message: "ok" };
    expect(ApiDeviceGetDevicePVPost$Response.fromJson(json).result).toEqual([]);
    expect(ApiDeviceFindPicturePost$Response.fromJson(json).result).toBeNull();
  });

  // Nothing is coerced: "200" is not read as 200, nor "1" as 1. The first four cases also lack a
  // result, which is allowed, so the failure comes from the named field. The null element shows
  // that the list may be null as a whole but not in its parts.
  it.each([
    ["no message", { status: 200 }],
    ["null message", { status: 200, message: null }],
    ["numeric message", { status: 200, message: 5 }],
    ["text status", { status: "200", message: "ok" }],
    ["pid as a text of digits", { status: 200, message: "ok", result: [{ pid: "1", vid: 2 }] }],
    ["a null element", { status: 200, message: "ok", result: [{ pid: 1, vid: 2 }, null] }],
    ["a list that is an object", { status: 200, message: "ok", result: { pid: 1, vid: 2 } }],
  ])("refuses %s", (_name, json) => {
    // Naming the class matters: a stray TypeError from mishandled input would not pass.
    expect(() => ApiDeviceGetDevicePVPost$Response.fromJson(json)).toThrow(ModelDecodeError);
  });

  // Truncation differs from rounding down for negatives: -3.9 becomes -3, where `Math.floor` would
  // give -4.
  it("truncates integers toward zero", () => {
    const r = ApiDeviceGetDevicePVPost$Response.fromJson({
      status: 200.0,
      message: "",
      result: [
        { pid: 1.0, vid: 3.9 },
        { pid: -3.9, vid: 2 },
      ],
    });
    expect(r.status).toBe(200);
    expect(r.result.map((p) => p.toJson())).toEqual([
      { pid: 1, vid: 3 },
      { pid: -3, vid: 2 },
    ]);
  });

  it("writes every key of the pictures, null for missing ones, and reads back equal", () => {
    const info = DeviceImageInfo.fromJson({ main: "https://x.test/m.png", extra: "ignored" });
    const json = info.toJson();
    // The shape has 15 keys; `main` is filled, which leaves 14 nulls, and `extra` is dropped
    // rather than carried along.
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    // The order comes from the shape, not from the input, which began with `main`.
    expect(Object.keys(json)[0]).toBe("appBackgroundImage");
    // The written nulls are accepted on the way back, since an optional text treats null like an
    // absent key.
    expect(DeviceImageInfo.fromJson(json).equals(info)).toBe(true);
    expect(DeviceImageInfo.fromJson(json).hashCode()).toBe(info.hashCode());
  });

  it("compares by class and every field", () => {
    const a = Wallpaper.fromJson(wallpaper);
    expect(a.equals(Wallpaper.fromJson({ ...wallpaper }))).toBe(true);
    expect(a.equals(Wallpaper.fromJson({ ...wallpaper, mac: "CC:DD" }))).toBe(false);
    // The right-hand side is a plain object with the same values; `equals` demands an instance of
    // the same model class.
    expect(PVid.fromJson({ pid: 1, vid: 2 }).equals({ pid: 1, vid: 2 })).toBe(false);
  });

  // Declared fields are written in shape order, but a free-form value keeps the order it came in.
  // The inner object sits within a list, so both the comparison and the key sorting must reach
  // through arrays: both results hash as {"a":1,"b":{"c":[1,{"d":2,"e":3}]}}.
  it("hashes equal models alike when a free-form field holds its keys in another order", () => {
    const a = ResponseBody.fromJson({
      status: 200,
      message: "ok",
      result: { a: 1, b: { c: [1, { d: 2, e: 3 }] } },
    });
    const b = ResponseBody.fromJson({
      status: 200,
      message: "ok",
      result: { b: { c: [1, { e: 3, d: 2 }] }, a: 1 },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("writes request bodies with every key in order, null for no value", () => {
    // Request bodies have no `fromJson`; the constructor takes the values unchecked.
    const body = new ApiDeviceSaveUserBindDeviceNewPost$RequestBody({
      mac: "AA",
      brandId: 41,
      brandModelId: 503,
      bleMac: "",
      isBind: 0,
      firewireVersion: null,
      machineType: "Demo-Phone",
    });
    // Comparing text rather than objects is what verifies the key order. The 0 and the empty text
    // stay as they are, because only null and undefined are written as null.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"mac":"AA","brandId":41,"brandModelId":503,"bleMac":"","isBind":0,"firewireVersion":null,"machineType":"Demo-Phone"}',
    );
  });

  it("gives the activation answer's JSON as its text", () => {
    const r = ApiDeviceSaveUserBindDeviceNewPost$Response$Result.fromJson({
      activateTime: "t",
      channel: "c",
    });
    // `String` goes through the model's `toString`, which would otherwise give "[object Object]".
    expect(String(r)).toBe('{"activateTime":"t","channel":"c"}');
  });
});

/**
 * `isVip` is a boolean while the other flags are numbers; the refusal cases below swap the two
 * kinds.
 */
const memberInfo = {
  aiType: 1,
  csXunFeiKey: "k",
  ewmId: "",
  identifyType: 0,
  isDoubao: 0,
  isEnabled: 1,
  isGitVip: 0,
  isTranslate: 1,
  isVip: false,
  macQuenmor: "",
  navType: 0,
  translateType: 0,
  ttsType: 0,
  useAiui: 0,
  useSdk: 1,
  bratelMac: "",
};
/**
 * Leaves out `avatarUrl`, `userStatus` and the provider list on purpose, so that the next test
 * sees how absent keys read.
 */
const user = { account: "a@x.test", displayName: "A", id: 12, memberInfo };

describe("account models", () => {
  it("reads a profile with absent lists as empty and writes the id back as a number", () => {
    const u = UserInfo.fromJson(user);
    expect(u.id).toBe(12);
    expect(u.memberInfo.providerConfig).toEqual([]);
    expect(u.avatarUrl).toBeNull();
    const json = u.toJson();
    expect(json.id).toBe(12);
    expect(json.userStatus).toBeNull();
    // The input has four keys; the count comes from the model's own key list.
    expect(Object.keys(json)).toHaveLength(24);
  });

  // An `undefined` placed after the spread overrides the base value and is refused like a missing
  // key.
  it.each([
    ["memberInfo without csXunFeiKey", { ...user, memberInfo: { ...memberInfo, csXunFeiKey: undefined } }],
    ["no memberInfo", { ...user, memberInfo: undefined }],
    ["isVip as 1", { ...user, memberInfo: { ...memberInfo, isVip: 1 } }],
    ["isDoubao as true", { ...user, memberInfo: { ...memberInfo, isDoubao: true } }],
    ["id as a text", { ...user, id: "12" }],
  ])("refuses a profile with %s", (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(ModelDecodeError);
  });

  it("reads a null profile result as no user and a null type list as empty", () => {
    expect(UserInfoResponse.fromJson({ status: 200, message: "", result: null }).result).toBeNull();
    expect(
      GetAPPFeedbackTypeListPost$Response.fromJson({ status: 200, message: "", result: null }).result,
    ).toEqual([]);
  });
});

/**
 * Gives 34 required texts a distinct value each, such as "deName-text" for `deName`.
 */
const track: Record<string, unknown> = Object.fromEntries(
  [
    "categoryId",
    "createdAt",
    "deDescContent",
    "deName",
    "descContent",
    "esDescContent",
    "esName",
    "frDescContent",
    "frName",
    "grDescContent",
    "grName",
    "id",
    "imgUrl",
    "itDescContent",
    "itName",
    "jaDescContent",
    "jaName",
    "koDescContent",
    "koName",
    "musicLong",
    "musicUrl",
    "name",
    "ptDescContent",
    "ptName",
    "ruDescContent",
    "ruName",
    "thDescContent",
    "thName",
    "title",
    "usDescContent",
    "usName",
    "viDescContent",
    "zhTwDescContent",
    "zhTwName",
  ].map((k) => [k, `${k}-text`]),
);
// Adds the four integers and the two unchecked values, which brings the track to the model's 40
// keys.
Object.assign(track, { baseCount: 1, realCount: 2, totalCount: 3, vip: 0, tagIds: [1, 2], viName: "v" });

describe("content models", () => {
  it("keeps the odd wire names and reads missing lists as empty", () => {
    // `questions` is not the wire key `qestions`, so it is ignored unread; its bogus item would
    // fail as a ProduceInfo if it were decoded.
    const page = ProduceEntity.fromJson({ Manual: null, questions: [{ bogus: 1 }] });
    expect(page.manual).toEqual([]);
    expect(page.qestions).toEqual([]);
    expect(page.toJson()).toEqual({ Manual: [], products: [], qestions: [], video: [] });
  });

  it("reads an item's integer type and missing optional texts", () => {
    const item = ProduceInfo.fromJson({ createdAt: "c", id: "1", title: "t", type: 2.0 });
    expect(item.type).toBe(2);
    expect(item.toJson().imgUrl).toBeNull();
  });

  // A number, null and an object all pass where the other names demand a text.
  it("keeps unchecked values of a track as they came", () => {
    for (const viName of [5, null, { a: 1 }]) {
      const t = NoiseInfo.fromJson({ ...track, viName });
      expect(t.toJson().viName).toEqual(viName);
    }
    expect(Object.keys(NoiseInfo.fromJson(track).toJson())).toHaveLength(40);
  });

  // `musicLong` must be a text even though it holds a duration, so 30 is refused. An absent `vip`
  // fails too, unlike an absent `viName`, which would read as null.
  it.each([
    ["deName null", { ...track, deName: null }],
    ["musicLong a number", { ...track, musicLong: 30 }],
    ["vip missing", { ...track, vip: undefined }],
  ])("refuses a track with %s", (_name, json) => {
    expect(() => NoiseInfo.fromJson(json)).toThrow(ModelDecodeError);
  });

  // The page object itself is required in this envelope; null is tolerated one level deeper, at
  // `items`.
  it("reads a white-noise page whose items are null as no items", () => {
    const r = UserapiNoiseListPost$Response.fromJson({
      status: 200,
      message: "",
      result: { currentPage: 1, items: null, numRows: 0, pageSize: 10, totalPages: 0 },
    });
    expect(r.result.items).toEqual([]);
  });
});
