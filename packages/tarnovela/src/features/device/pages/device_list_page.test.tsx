/*
 * Checks where the device list page sends the user when it opens, and where unbinding from the
 * detail page ends. The first group swaps in fake page and connection controllers and a scripted
 * audio link check, then compares the final route with the number of times the list logic was
 * started. The second group walks from the device screen through the detail page and its unbind
 * dialog, and expects a different route depending on whether other saved devices remain.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { BluetoothAdapterState, BluetoothManager, BluetrumClassicDiscovery } from "tolvex_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  connectedDeviceBleVersionProvider,
  connectedDeviceSettingProvider,
  DeviceListPageController,
  DeviceListPageUiState,
  type DeviceSetting,
  deviceConnectionControllerProvider,
  deviceListPageControllerProvider,
} from "zorv_core";
import { bluetrum, FakeConnection, jieli, mountApp } from "../device_test_support";

/**
 * Replaces the list logic with a counter, so a test sees only whether the page called start and
 * how often. No scan or connection attempt runs behind it.
 */
class FakeListPage extends DeviceListPageController {
  starts = 0;
  override build(): DeviceListPageUiState {
    return new DeviceListPageUiState(false);
  }
  override async start(): Promise<void> {
    this.starts++;
  }
}

/**
 * Opens the list route with the given saved devices and lets linked answer, or reject, the audio
 * link check. The device configuration is a promise that never settles, so a device screen reached
 * by redirect stays in its loading state and cannot add toasts or requests of its own.
 */
async function mountList(saved: ReturnType<typeof bluetrum>[], linked: () => Promise<boolean>) {
  const page = new FakeListPage();
  const linkSpy = vi.spyOn(BluetrumClassicDiscovery, "isDeviceConnected").mockImplementation(linked);
  const app = await mountApp({
    saved,
    overrides: [
      deviceListPageControllerProvider.overrideWith(() => page),
      deviceConnectionControllerProvider.overrideWith(() => new FakeConnection()),
      connectedDeviceSettingProvider.overrideWith(() => new Promise<DeviceSetting>(() => {})),
    ],
  });
  await act(async () => app.nav.go("/device_list_page"));
  await app.flush();
  return { ...app, page, linkSpy };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("device list start", () => {
  // Each row holds a title, the saved devices, the link check's answer, the expected route and the
  // expected number of starts. Redirect and start exclude each other: a row that leaves the list
  // expects 0 starts, a row that stays expects 1.
  it.each<[string, ReturnType<typeof bluetrum>[], () => Promise<boolean>, string, number]>([
    [
      "a Bluetrum device with its audio link up opens the device screen",
      [bluetrum()],
      async () => true,
      "device_screen",
      0,
    ],
    [
      "the learning device with its link up opens the module",
      [bluetrum("E8:6B:EA:30:00:01", { pid: 30, vid: 503 })],
      async () => true,
      "language_learning_module",
      0,
    ],
    [
      "a Bluetrum device whose link is down starts the list logic",
      [bluetrum()],
      async () => false,
      "device_list_page",
      1,
    ],
    [
      "a failing link check starts the list logic",
      [bluetrum()],
      async () => Promise.reject(new Error("spp")),
      "device_list_page",
      1,
    ],
    [
      "a JieLi device starts the list logic without a link check",
      [jieli()],
      async () => true,
      "device_list_page",
      1,
    ],
    ["no saved device starts the list logic", [], async () => true, "device_list_page", 1],
  ])("%s", async (_name, saved, linked, route, starts) => {
    const app = await mountList(saved, linked);
    await waitFor(() => expect(app.nav.current?.route?.name).toBe(route));
    expect(app.page.starts).toBe(starts);
    // The check concerns Bluetrum records alone, so with no record, or one of another chip family,
    // the spy must stay untouched even though it would have answered true.
    if (saved.length === 0 || saved[0].chipFamily !== bluetrum().chipFamily)
      expect(app.linkSpy).not.toHaveBeenCalled();
  });

  it("the module gets the learning device's id without colons", async () => {
    const app = await mountList([bluetrum("E8:6B:EA:30:00:01", { pid: 30, vid: 503 })], async () => true);
    await waitFor(() => expect(app.nav.current?.route?.name).toBe("language_learning_module"));
    expect(app.nav.current?.extra).toMatchObject({ deviceId: "E86BEA300001" });
  });
});

describe("device detail unbind", () => {
  it.each<[string, ReturnType<typeof bluetrum>[], string]>([
    ["other saved devices remain: the list", [bluetrum(), jieli()], "device_list_page"],
    ["the last saved device: the empty page", [bluetrum()], "no_device_page"],
  ])("%s", async (_name, saved, route) => {
    vi.spyOn(BluetoothManager, "getAdapterStateSnapshot").mockResolvedValue(BluetoothAdapterState.on);
    // A false answer matters after the unbind as well: a list page that found its last device
    // linked would go straight on to the device screen, and the expected route would not hold.
    vi.spyOn(BluetrumClassicDiscovery, "isDeviceConnected").mockResolvedValue(false);
    const connection = new FakeConnection();
    const app = await mountApp({
      saved,
      overrides: [
        deviceConnectionControllerProvider.overrideWith(() => connection),
        connectedDeviceBleVersionProvider.overrideWith(async () => "1.0.3"),
      ],
    });
    await act(async () => app.nav.go("/device_screen"));
    await act(async () => void app.nav.push("device_detail_page"));
    await app.flush();
    await waitFor(() => expect(screen.getByTestId("detail-version")).toHaveTextContent("1.0.3"));
    fireEvent.click(screen.getByText("Delete Device"));
    fireEvent.click(await screen.findByText("Unbind"));
    await waitFor(() => expect(app.nav.current?.route?.name).toBe(route));
    expect(connection.calls).toContain("unbind");
  });
});
