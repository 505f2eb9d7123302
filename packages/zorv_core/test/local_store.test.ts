/*
 * Checks how saved devices, equaliser presets, flags and the session token are kept in local
 * storage, and what is read when the stored data is damaged. Most tests seed in-memory preferences
 * with storeWith(), act on a LocalStore and then look at both its getters and the raw keys, since
 * a read may itself remove or move a key. Devices form a list with the newest first plus a
 * separate last device, and the two have to stay in step. The token alone lives in a second,
 * secure store.
 */
import {
  deviceInfoPortProvider,
  ProviderContainer,
  SimulatedDeviceInfo,
  sharedPreferencesProvider,
} from "platform";
import { memoryPreferences, memorySecureStore } from "platform/testkit";
import { DeviceChipFamily } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  CustomEqPreset,
  DevicePVid,
  LastConnectedDeviceInfo,
  LocalStore,
  localStoreProvider,
  sanitizeDeviceName,
} from "../src";

/**
 * Builds a store over seeded preferences and secure storage. Values in prefs have to be in the
 * stored envelope form, as raw and rawText make it, while secure takes plain text. The backing is
 * returned too, for tests that check what was finally written.
 */
async function storeWith(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const p = await memoryPreferences(prefs);
  const s = await memorySecureStore(secure);
  const store = new LocalStore(p.store, new AppKeyConfig("k".repeat(32)), s.store, new SimulatedDeviceInfo());
  return { store, prefs: p.store, prefsBacking: p.backing, secure: s.store, secureBacking: s.backing };
}

/**
 * Encodes twice, since a stored text is an envelope with a type mark and the value is itself JSON
 * text: raw([1]) gives {"k":"s","v":"[1]"}.
 */
const raw = (v: unknown) => JSON.stringify({ k: "s", v: JSON.stringify(v) });
/**
 * Puts the text in the envelope as it is, which is how a test stores JSON that cannot be decoded,
 * or a plain token.
 */
const rawText = (text: string) => JSON.stringify({ k: "s", v: text });

function record(id: string, name = `Buds ${id}`, family = DeviceChipFamily.bluetrum) {
  return new LastConnectedDeviceInfo({
    deviceName: name,
    deviceId: id,
    chipFamily: family,
    connectionAddress: `AA:${id}`,
    pVid: new DevicePVid(7, 9),
  });
}

describe("sanitizeDeviceName", () => {
  it.each([
    ["Buds\u0000\uFFFD", "Buds"],
    ["Buds  \u0001", "Buds"],
    ["Buds\u0001  ", "Buds\u0001"],
    ["A\u0001B", "A\u0001B"],
    ["Buds\uE000\u009F", "Buds"],
    ["Buds\uFEFF", "Buds"],
    ["\u0001Buds", "\u0001Buds"],
    // U+0085 is Unicode white space although the regular-expression class \s lacks it.
    ["abc\u0085 ", "abc"],
    ["abc \u0085\u3000", "abc"],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(sanitizeDeviceName(input)).toBe(expected);
  });
});

describe("saved device records", () => {
  it("a record with only a deviceId reads with defaults and writes all six keys back", () => {
    const r = LastConnectedDeviceInfo.fromJson({ deviceId: "A1" });
    // A missing connection address takes the device id, and a missing chip family reads as JieLi.
    expect([r.deviceName, r.chipFamily, r.connectionAddress, r.pVid, r.imageInfo]).toEqual([
      "",
      DeviceChipFamily.jieli,
      "A1",
      null,
      null,
    ]);
    // Comparing the text rather than the object also fixes the order of the keys and requires the
    // null ones to be written out.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"deviceName":"","deviceId":"A1","chipFamily":"jieli","connectionAddress":"A1","pVid":null,"imageInfo":null}',
    );
  });

  // The family has to match the stored spelling exactly, lower case included. Anything else reads
  // as JieLi instead of failing, unlike the wrong types in the next table.
  it.each([
    ["a chip family spelled Bluetrum", { deviceId: "x", chipFamily: "Bluetrum" }, DeviceChipFamily.jieli],
    ["a numeric chip family", { deviceId: "x", chipFamily: 1 }, DeviceChipFamily.jieli],
    ["bluetrum", { deviceId: "x", chipFamily: "bluetrum" }, DeviceChipFamily.bluetrum],
  ])("%s", (_n, json, family) => {
    expect(LastConnectedDeviceInfo.fromJson(json).chipFamily).toBe(family);
  });

  it.each([
    ["a number as the name", { deviceId: "x", deviceName: 5 }],
    ["a number as the id", { deviceId: 5 }],
    ["a text pid", { deviceId: "x", pVid: { pid: "1", vid: 2 } }],
  ])("refuses %s", (_n, json) => {
    // A present value of the wrong type throws, where a missing one gets a default. The store's
    // list reading relies on this difference to leave out unreadable records.
    expect(() => LastConnectedDeviceInfo.fromJson(json)).toThrow();
  });

  it("truncates a numeric pair and keeps pictures in their stored form", () => {
    const r = LastConnectedDeviceInfo.fromJson({
      deviceId: "x",
      pVid: { pid: 3.0, vid: 4.7 },
      imageInfo: { main: "m" },
    });
    // The fraction is cut off, not rounded, so 4.7 becomes 4.
    expect(r.pVid?.toJson()).toEqual({ pid: 3, vid: 4 });
    const image = r.toJson().imageInfo as Record<string, unknown>;
    // The picture object is written with its full set of keys, and those that were not stored come
    // out as null.
    expect(Object.keys(image)).toHaveLength(15);
    expect(image.main).toBe("m");
    expect(image.small).toBeNull();
  });

  it("builds identities: the production profile for Bluetrum, none for JieLi", () => {
    const b = record("B1").toIdentity();
    expect(b).toMatchObject({
      chipFamily: DeviceChipFamily.bluetrum,
      discoveryIdentifier: "B1",
      connectionAddress: "AA:B1",
      name: "Buds B1",
      pid: 7,
      vid: 9,
      protocolProfileId: "bluetrum-dravo-production",
      bleUuid: null,
    });
    expect(record("J1", "J", DeviceChipFamily.jieli).toIdentity().protocolProfileId).toBeNull();
    const noPair = new LastConnectedDeviceInfo({
      deviceName: "n",
      deviceId: "n",
      chipFamily: DeviceChipFamily.jieli,
      connectionAddress: "n",
    });
    // Without a saved pair both numbers are null, not zero.
    expect([noPair.toIdentity().pid, noPair.toIdentity().vid]).toEqual([null, null]);
  });

  it("sanitises the name again on copy and keeps the id", () => {
    const r = record("C1", "Case\u0000").copyWith({ connectionAddress: "BB" });
    expect([r.deviceName, r.deviceId, r.connectionAddress]).toEqual(["Case", "C1", "BB"]);
  });
});

describe("LocalStore stored-JSON robustness", () => {
  const good = record("G1").toJson();
  // Each row gives the stored preferences, the getter to read, its expected result and whether the
  // key is removed. Text that is not JSON at all is deleted, while valid JSON of the wrong shape
  // is left in place. Presets still count three in both cases, because defaults fill the missing
  // places.
  it.each([
    ["undecodable last device", { last_connected_device: rawText("{oops") }, "last", undefined, true],
    ["last device of the wrong shape", { last_connected_device: raw([1]) }, "last", undefined, false],
    ["undecodable device list", { connected_devices: rawText("[{") }, "devices", 0, true],
    ["device list of the wrong shape", { connected_devices: raw({ a: 1 }) }, "devices", 0, false],
    ["a non-object element is skipped", { connected_devices: raw([1, good]) }, "devices", 1, false],
    // One unreadable record no longer discards the whole list: the others stay.
    [
      "an unreadable record is skipped, the rest kept",
      { connected_devices: raw([good, { deviceId: "b", deviceName: 5 }]) },
      "devices",
      1,
      false,
    ],
    ["undecodable presets", { custom_eq_presets: rawText("nope") }, "presets", 3, true],
    ["presets of the wrong shape", { custom_eq_presets: raw("x") }, "presets", 3, false],
  ])("%s", async (_n, prefs, what, expected, removed) => {
    const { store, prefs: kv } = await storeWith(prefs as Record<string, string>);
    // Works because each row seeds a single key.
    const key = Object.keys(prefs)[0];
    if (what === "last") expect(store.lastConnectedDevice).toBe(expected);
    if (what === "devices") expect(store.connectedDevices).toHaveLength(expected as number);
    if (what === "presets") expect(store.customEqPresets).toHaveLength(expected as number);
    // Has to come after the getter above, since reading is what discards undecodable text.
    expect(kv.containsKey(key)).toBe(!removed);
  });

  it("reads a saved list in order and caches it", async () => {
    const { store, prefs } = await storeWith({ connected_devices: raw([good, record("G2").toJson()]) });
    expect(store.connectedDevices.map((r) => r.deviceId)).toEqual(["G1", "G2"]);
    // Takes the key away after the first read; the second read still gives two devices, so it
    // comes from memory and not from the preferences.
    void prefs.remove("connected_devices");
    expect(store.connectedDevices).toHaveLength(2);
  });
});

describe("LocalStore saved devices", () => {
  it("adding moves a known id to the front; an empty id changes nothing", async () => {
    const { store } = await storeWith();
    store.addConnectedDevice(record("A"));
    store.addConnectedDevice(record("B"));
    // The list was B, A before this call. The known id A is taken out and put in front with its
    // new name, so there is no second entry for it.
    store.addConnectedDevice(record("A", "Renamed"));
    expect(store.connectedDevices.map((r) => `${r.deviceId}:${r.deviceName}`)).toEqual([
      "A:Renamed",
      "B:Buds B",
    ]);
    // A record with an empty id is ignored as a whole: neither the list nor the last device
    // changes.
    store.addConnectedDevice(record(""));
    expect(store.connectedDevices).toHaveLength(2);
    expect(store.lastConnectedDevice?.deviceId).toBe("A");
  });

  it("removing the last device promotes the first remaining one; removing the only one clears both keys", async () => {
    const { store, prefs } = await storeWith();
    store.addConnectedDevice(record("A"));
    store.addConnectedDevice(record("B"));
    // The newest is first, so the list is B, A and B is the last device. Removing B has to move
    // the last device on to A.
    store.removeConnectedDevice("B");
    expect(store.lastConnectedDevice?.deviceId).toBe("A");
    store.removeConnectedDevice("A");
    expect(store.lastConnectedDevice).toBeUndefined();
    expect(prefs.containsKey("connected_devices")).toBe(false);
    expect(prefs.containsKey("last_connected_device")).toBe(false);
  });

  // The stored form of a record that has an address but an empty id, so it can be found by its
  // address alone. addConnectedDevice refuses such records, which is why the tests seed them
  // directly.
  const noId = (address: string) => ({ deviceName: "Old", deviceId: "", connectionAddress: address });
  const stored = (id: string) => record(id).toJson();

  // Each row: the stored list and last device, what is removed, then the ids (or "@address") left
  // and the last device.
  it.each([
    ["a record without an id, by its address", [noId("X1"), stored("A")], noId("X1"), ["", "X1"], ["A"], "A"],
    [
      "only the id-less record of that address",
      [noId("X1"), noId("X2")],
      noId("X2"),
      ["", "X2"],
      ["@X1"],
      "@X1",
    ],
    ["no id-less record by a saved device's address", [stored("A")], stored("A"), ["", "AA:A"], ["A"], "A"],
    ["nothing for no id and no address", [noId("X1")], noId("X1"), ["", ""], ["@X1"], "@X1"],
    ["by id, as before", [stored("A"), stored("B")], stored("A"), ["A", ""], ["B"], "B"],
    ["the only id-less record clears both keys", [noId("X1")], noId("X1"), ["", "X1"], [], undefined],
  ] as const)("removes %s", async (_n, list, last, [id, address], left, lastLeft) => {
    const { store, prefs } = await storeWith({
      connected_devices: raw(list),
      ...(last ? { last_connected_device: raw(last) } : {}),
    });
    // With an empty id, the address is compared with records that have no id themselves. That is
    // why "" with "AA:A" leaves device A in place although its address is AA:A, and why two empty
    // arguments remove nothing.
    store.removeConnectedDevice(id, address);
    // Names a record by its id, or by "@" and its address when it has none, so that id-less
    // records can be told apart.
    const label = (r: LastConnectedDeviceInfo | undefined) => r && (r.deviceId || `@${r.connectionAddress}`);
    expect(store.connectedDevices.map(label)).toEqual(left);
    expect(label(store.lastConnectedDevice)).toBe(lastLeft);
    // An emptied list is not stored as an empty array: its key is removed.
    expect(prefs.containsKey("connected_devices")).toBe(left.length > 0);
  });

  it("of records stored twice under one id reads the first, and removing the id removes it", async () => {
    const { store } = await storeWith({
      connected_devices: raw([stored("A"), record("A", "Older").toJson(), stored("B"), noId("X"), noId("X")]),
    });
    // Five stored records read as four. The second A is dropped in favour of the first, but the
    // two id-less records stay even though they share the address X.
    expect(store.connectedDevices.map((r) => `${r.deviceId}:${r.deviceName}`)).toEqual([
      "A:Buds A",
      "B:Buds B",
      ":Old",
      ":Old",
    ]);
    store.removeConnectedDevice("A");
    // One call removes both id-less records with this address.
    store.removeConnectedDevice("", "X");
    expect(store.connectedDevices.map((r) => r.deviceId)).toEqual(["B"]);
  });

  it("what one store writes, a new store reads back", async () => {
    const { store, prefs, secure } = await storeWith();
    store.addConnectedDevice(record("A"));
    // A second store over the same storage has nothing in memory yet, so what it returns was
    // really written by the first.
    const again = new LocalStore(prefs, store.appKeyConfig, secure);
    expect(again.lastConnectedDevice?.toJson()).toEqual(record("A").toJson());
    expect(again.connectedDevices[0].toJson()).toEqual(record("A").toJson());
  });
});

describe("LocalStore custom presets and flags", () => {
  // Makes a stored preset whose values count up from 1, so a shortened, padded or replaced list is
  // easy to recognise.
  const preset = (name: string, n: number) => ({ name, values: Array.from({ length: n }, (_, i) => i + 1) });

  it.each([
    [
      "five presets read as the first three",
      [preset("a", 10), preset("b", 10), preset("c", 10), preset("d", 10), preset("e", 10)],
      ["a", "b", "c"],
    ],
    ["one preset is completed with two defaults", [preset("a", 10)], ["a", "", ""]],
  ])("%s", async (_n, stored, names) => {
    const { store } = await storeWith({ custom_eq_presets: raw(stored) });
    // An empty name marks a default that was filled in.
    expect(store.customEqPresets.map((p) => p.name)).toEqual(names);
  });

  // A damaged preset reads as the default in its own place; the key is left for the next save.
  it.each([
    [
      "a text among one preset's values",
      [preset("a", 10), { name: "b", values: [1, "2"] }, preset("c", 10)],
      ["a", "", "c"],
    ],
    ["a numeric name", [{ name: 7, values: [1] }, preset("b", 10), preset("c", 10)], ["", "b", "c"]],
    ["every preset damaged", [{ name: 1 }, { name: 2 }, { name: 3 }], ["", "", ""]],
    ["a damaged one after a skipped non-object", [5, { name: 7 }, preset("b", 10)], ["", "b", ""]],
  ])("keeps the readable presets when one holds %s", async (_n, list, names) => {
    // Damaged presets keep their place, but elements that are not objects are dropped first. In
    // the last row 5 disappears, so the damaged preset is at index 0 and reads as a default, b is
    // at index 1, and index 2 is filled up with a default.
    const { store, prefs } = await storeWith({ custom_eq_presets: raw(list) });
    expect(store.customEqPresets.map((p) => p.name)).toEqual(names);
    const readable = store.customEqPresets.find((p) => p.name !== "");
    if (readable) expect(readable.values).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Reading must not rewrite the key: the damaged text is still there exactly as stored.
    expect(prefs.getString("custom_eq_presets")).toBe(JSON.stringify(list));
    // Assigning the presets back is what writes the repaired list over the damaged one.
    store.customEqPresets = [...store.customEqPresets];
    expect(JSON.parse(prefs.getString("custom_eq_presets")!).map((p: { name: string }) => p.name)).toEqual(
      names,
    );
  });

  it("cuts twelve values to ten, pads four with zeros, turns null into zero and a null name into empty", () => {
    expect(CustomEqPreset.fromJson(preset("x", 12)).values).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(CustomEqPreset.fromJson(preset("x", 4)).values).toEqual([1, 2, 3, 4, 0, 0, 0, 0, 0, 0]);
    const p = CustomEqPreset.fromJson({ name: null, values: [null, 2] });
    expect([p.name, p.values[0], p.values[1]]).toEqual(["", 0, 2]);
    // A text among the values throws here; it is the store's getter that turns such a preset into
    // a default.
    expect(() => CustomEqPreset.fromJson({ values: ["1"] })).toThrow();
  });

  it("stores three normalised presets", async () => {
    const { store, prefs } = await storeWith();
    // One preset with a single value is stored as three presets of ten values each, so later reads
    // find a complete set.
    store.customEqPresets = [new CustomEqPreset("mine", [1])];
    expect(JSON.parse(prefs.getString("custom_eq_presets")!)).toEqual([
      { name: "mine", values: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
      { name: "", values: Array(10).fill(0) },
      { name: "", values: Array(10).fill(0) },
    ]);
  });

  it("keeps the selected index within 0 to 2", async () => {
    const { store, prefs } = await storeWith({ selected_custom_eq_index: JSON.stringify({ k: "i", v: 5 }) });
    // An index out of range falls back to 0; the stored 5 is not lowered to the nearest valid 2.
    expect(store.selectedCustomEqIndex).toBe(0);
    store.selectedCustomEqIndex = 2;
    // An assignment out of range is ignored, so the 2 set just before stays stored.
    store.selectedCustomEqIndex = 3;
    expect(prefs.getInt("selected_custom_eq_index")).toBe(2);
  });

  it("flags default to false; consent can only be recorded", async () => {
    const { store } = await storeWith();
    expect([store.earbudPopupEnabled, store.hasAcceptedLegalConsent]).toEqual([false, false]);
    store.earbudPopupEnabled = true;
    // The assigned value does not matter: any assignment records the consent, so even false leaves
    // the flag true and this setter cannot take it back.
    store.hasAcceptedLegalConsent = false;
    expect([store.earbudPopupEnabled, store.hasAcceptedLegalConsent]).toEqual([true, true]);
  });
});

describe("LocalStore session token", () => {
  it("keeps the token in secure storage, never in the preferences", async () => {
    const { store, prefs, secure } = await storeWith();
    store.authorization = "tok";
    expect(secure.read("authorization")).toBe("tok");
    expect(prefs.containsKey("authorization")).toBe(false);
    // Null deletes the key instead of storing an empty value, and the getter then gives undefined.
    store.authorization = null;
    expect(secure.containsKey("authorization")).toBe(false);
    expect(store.authorization).toBeUndefined();
  });

  it("moves a token left in the preferences to secure storage and removes it there", async () => {
    const { store, prefs, secure, prefsBacking } = await storeWith({ authorization: rawText("old-token") });
    // The old token is returned to the caller as usual; the checks after it show that it now has
    // its one place in secure storage.
    expect(store.authorization).toBe("old-token");
    expect(secure.read("authorization")).toBe("old-token");
    expect(prefs.containsKey("authorization")).toBe(false);
    // Preference changes show in the store at once but reach the backing later, so the backing is
    // checked after a flush.
    await prefs.flush();
    expect(prefsBacking.data.has("authorization")).toBe(false);
  });

  it("does not let a stale preference overwrite a token already in secure storage", async () => {
    const { store } = await storeWith({ authorization: rawText("stale") }, { authorization: "current" });
    // Secure storage wins when both places hold a token; otherwise an old login would replace the
    // current one.
    expect(store.authorization).toBe("current");
  });

  it("reads the app version once from the platform", async () => {
    const { store } = await storeWith();
    expect(await store.appVersion).toBe("1.0.0");
  });
});

describe("localStoreProvider", () => {
  it("fails with the start-up messages until the store and the app key are injected", async () => {
    const { store: prefs } = await memoryPreferences();
    // The read is wrapped in a function because it throws directly instead of returning a failed
    // value.
    expect(() => new ProviderContainer().read(localStoreProvider)).toThrow(
      "SharedPreferences has not been initialized",
    );
    const c = new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
    // With the preferences injected, the error moves on to the app key, which shows the order in
    // which the two are needed.
    expect(() => c.read(localStoreProvider)).toThrow("AppKeyConfig has not been initialized");
  });

  it("builds one store from the injected values", async () => {
    const { store: prefs } = await memoryPreferences();
    const { store: secure } = await memorySecureStore();
    const { secureStoreProvider } = await import("platform");
    const c = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(prefs),
        secureStoreProvider.overrideWithValue(secure),
        appKeyConfigProvider.overrideWithValue(new AppKeyConfig("a".repeat(32))),
        deviceInfoPortProvider.overrideWithValue(new SimulatedDeviceInfo()),
      ],
    });
    // The listener keeps the provider in use, so both reads below must give the very same object,
    // not two equal ones. Two stores would each hold their own cached device list.
    c.listen(localStoreProvider, () => {});
    expect(c.read(localStoreProvider)).toBe(c.read(localStoreProvider));
  });
});
