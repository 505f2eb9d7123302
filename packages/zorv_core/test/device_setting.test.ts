/*
 * Checks how a device's configuration document is parsed, written back and fetched. The first
 * block works on plain objects through fromJson and toJson; the later tests run the whole path
 * against a simulated backend: a saved device gives the PID/VID pair, one request gives the
 * document's address, and a second downloads the document. The world and the MSW server are
 * shared, so endpoint failures are cleared after each test. A device has to be saved before the
 * setting provider is first listened to, which containerWithLastDevice takes care of.
 */
import { HttpResponse, http } from "msw";
import { AppException, networkSessionProvider } from "network";
import { configureApp, deviceInfoPortProvider, SimulatedDeviceInfo } from "platform";
import { createTestContainer, storageOverrides, useMswServer } from "platform/testkit";
import { BLUETRUM_BUDS, createWorld, demoAppConfig, JIELI_BASIC, JIELI_SCREEN_CASE } from "simulator";
import { backendHandlers, clearEndpointFailures, setEndpointFailure } from "simulator/backend";
import { DeviceChipFamily } from "tolvex_sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  connectedDeviceSettingProvider,
  DevicePVid,
  DeviceSetting,
  deviceSettingServiceProvider,
  LastConnectedDeviceInfo,
  localStoreProvider,
} from "../src";

describe("reading the configuration document", () => {
  // A switch is on when its value comes to the whole number 1: the text "1" counts, and 1.9 counts
  // because the fraction is dropped. A boolean true is not accepted as a number, and 2 or a
  // missing value leaves the section present but not shown.
  it.each([
    [{ show: "1" }, true],
    [{ show: 1.9 }, true],
    [{ show: true }, false],
    [{ show: 2 }, false],
    [{}, false],
  ])("the switch %j is shown: %s", (eq, shown) => {
    expect(DeviceSetting.fromJson({ eq }).eq?.isShown).toBe(shown);
  });

  // Unlike show, which also accepts text, value has to be a real number here: the text "3" does
  // not count.
  it("counts only the integer 3 as a battery row with the case", () => {
    expect(DeviceSetting.fromJson({ electric: { show: 1, value: 3 } }).electric?.showCase).toBe(true);
    expect(DeviceSetting.fromJson({ electric: { value: "3" } }).electric?.showCase).toBe(false);
  });

  it("reads sections only from objects and options only from object elements", () => {
    // Each wrong shape has its own result: a section that is a number becomes null, a missing size
    // stays null, and a list that is really a text becomes empty. Of the three key_num elements, 5
    // and null are dropped and one option is left.
    const s = DeviceSetting.fromJson({
      anc: 1,
      wallpaper: { show: 1 },
      keyCustom: { show: 1, key_num: [5, { value: 1, title: { en: 7, zh: "左" } }, null], key_action: "x" },
    });
    expect(s.anc).toBeNull();
    expect(s.wallpaper?.isShown).toBe(true);
    expect(s.wallpaper?.size).toBeNull();
    expect(s.keyCustom?.keyNum).toHaveLength(1);
    expect(s.keyCustom?.keyAction).toEqual([]);
    const option = s.keyCustom!.keyNum[0];
    // The numeric title 7 is read as the text "7". French has no entry, so it falls back to the
    // English title and gives "7" as well.
    expect([option.localizedTitle("en"), option.localizedTitle("zh"), option.localizedTitle("fr")]).toEqual([
      "7",
      "左",
      "7",
    ]);
    // With neither French nor English present the title is empty; the German text is not used as a
    // substitute.
    expect(
      DeviceSetting.fromJson({
        keyCustom: { key_num: [{ title: { de: "x" } }] },
      }).keyCustom?.keyNum[0].localizedTitle("fr"),
    ).toBe("");
  });

  it("writes a form that reads back equal, unread sections included", () => {
    const doc = {
      chip: 2,
      electric: { show: 1, value: 3 },
      ota: { show: 0, value: { url: "x" } },
      wallpaper: { show: 1, size: { width: 320, height: 172 } },
      danmaku: { show: 1 },
      keyCustom: {
        show: 1,
        key_num: [{ value: 1, title: { en: "Left" } }],
        key_action: [],
        key_function: [],
      },
      work_mode: { show: 0, value: [] },
      eq: { show: 1 },
      anc: { show: 1 },
    };
    // The first comparison shows that no section is lost or reordered in value, the second that
    // writing is stable: parsing the output and writing it again changes nothing.
    const once = DeviceSetting.fromJson(doc).toJson();
    expect(once).toEqual(doc);
    expect(DeviceSetting.fromJson(once).toJson()).toEqual(once);
  });
});

const world = createWorld();
const server = useMswServer(...backendHandlers(world));

beforeEach(() => configureApp(demoAppConfig));
afterEach(() => clearEndpointFailures(world));

/**
 * Builds a container around empty storage, with the saved device, if given, as its last connected
 * one. Null leaves the store without any PID/VID pair.
 */
async function containerWithLastDevice(record: LastConnectedDeviceInfo | null) {
  const storage = await storageOverrides();
  const c = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig(demoAppConfig.appKey)),
    deviceInfoPortProvider.overrideWithValue(new SimulatedDeviceInfo()),
    networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
  ]);
  // The record goes in before the listener below starts the setting provider, because that
  // provider takes the pair from the saved device and fails without one.
  if (record) c.read(localStoreProvider).addConnectedDevice(record);
  c.listen(connectedDeviceSettingProvider, () => {});
  return c;
}

function savedDevice(product: { pid: number; vid: number }, family: DeviceChipFamily) {
  return new LastConnectedDeviceInfo({
    deviceName: "Buds",
    deviceId: "D1",
    chipFamily: family,
    connectionAddress: "AA:BB",
    pVid: new DevicePVid(product.pid, product.vid),
  });
}

describe("the connected device's configuration", () => {
  it("gives a JieLi screen case its wallpaper size and scrolling messages", async () => {
    const c = await containerWithLastDevice(savedDevice(JIELI_SCREEN_CASE, DeviceChipFamily.jieli));
    const setting = await c.read(connectedDeviceSettingProvider.future);
    expect(setting.wallpaper?.isShown).toBe(true);
    expect(setting.wallpaper?.size?.width).toBeGreaterThan(0);
    expect(setting.danmaku?.isShown).toBe(true);
  });

  it("never offers a Bluetrum earbud wallpapers or scrolling messages, whatever its document says", async () => {
    const url = `${demoAppConfig.deviceApiBaseUrl}/static/device-settings/${BLUETRUM_BUDS.pid}_${BLUETRUM_BUDS.vid}.json`;
    // This handler is put ahead of the backend's own, so the download returns the document below.
    // The request for its address is still answered by the simulated backend.
    server.use(
      http.get(url, () =>
        HttpResponse.json({
          wallpaper: { show: 1, size: { width: 1, height: 1 } },
          danmaku: { show: 1 },
          eq: { show: 1 },
        }),
      ),
    );
    const c = await containerWithLastDevice(savedDevice(BLUETRUM_BUDS, DeviceChipFamily.bluetrum));
    const setting = await c.read(connectedDeviceSettingProvider.future);
    // Both sections are replaced by a bare hidden switch, and the size is dropped too. The check
    // on eq shows that the rest of the downloaded document is still used.
    expect(setting.toJson().wallpaper).toEqual({ show: 0 });
    expect(setting.toJson().danmaku).toEqual({ show: 0 });
    expect(setting.eq?.isShown).toBe(true);
  });

  it("fails without a saved pair", async () => {
    const c = await containerWithLastDevice(null);
    await expect(c.read(connectedDeviceSettingProvider.future)).rejects.toThrow(
      "The device has no PID/VID, so its configuration cannot be loaded",
    );
    // The failure is also kept as the provider's state, where a reader that does not await the
    // future can find it.
    expect(c.read(connectedDeviceSettingProvider).hasError).toBe(true);
  });

  // Sets up a failure, calls the service directly and returns the error as a value. If the fetch
  // succeeded, the setting would be returned instead and the callers' instance checks would fail.
  async function fetchFails(prepare: () => void) {
    prepare();
    const c = await containerWithLastDevice(savedDevice(JIELI_BASIC, DeviceChipFamily.jieli));
    return c
      .read(deviceSettingServiceProvider)
      .fetchDeviceSetting(JIELI_BASIC.pid, JIELI_BASIC.vid)
      .catch((e: unknown) => e);
  }

  // Where the simulated backend serves this product's document, the second of the two requests;
  // rows that replace it leave the address request working.
  const docUrl = () =>
    `${demoAppConfig.deviceApiBaseUrl}/static/device-settings/${JIELI_BASIC.pid}_${JIELI_BASIC.vid}.json`;

  it.each([
    [
      "a status the service judges",
      () =>
        setEndpointFailure(world, "/api/device/getDeviceSetting", {
          kind: "business",
          status: 150,
          message: "稍后再试",
        }),
      "稍后再试",
    ],
    [
      "an answer that is no success",
      () => setEndpointFailure(world, "/api/device/getDeviceSetting", { kind: "http", status: 503 }),
      "Failed to load the device configuration",
    ],
    [
      "an empty address",
      () =>
        server.use(
          http.post(`${demoAppConfig.deviceApiBaseUrl}/api/device/getDeviceSetting`, () =>
            HttpResponse.json({ status: 200, message: "", result: "" }),
          ),
        ),
      "The device configuration has no address",
    ],
    [
      "a failed download",
      () => server.use(http.get(docUrl(), () => new HttpResponse(null, { status: 404 }))),
      "Failed to download the device configuration: 404",
    ],
    [
      "a document that is a list",
      () => server.use(http.get(docUrl(), () => HttpResponse.json([]))),
      "The device configuration is malformed",
    ],
  ])("fails for %s", async (_n, prepare, message) => {
    const error = await fetchFails(prepare);
    expect(error).toBeInstanceOf(AppException);
    // The business failure's 150 does not end up in code: it is null for each of these rows, and
    // the message alone tells them apart.
    expect(error).toMatchObject({ message, handled: false, code: null });
  });

  it("passes the decoder's own error for a document that is not JSON", async () => {
    const error = await fetchFails(() =>
      server.use(http.get(docUrl(), () => new HttpResponse("{not json", { status: 200 }))),
    );
    // Broken JSON text is not wrapped in an AppException, unlike a well-formed document of the
    // wrong type, such as the list above.
    expect(error).toBeInstanceOf(SyntaxError);
  });
});
