/*
 * Runs the device screen against fake connection, noise control and glass services and checks what
 * it shows and which calls it makes. The groups cover the entries chosen by the product
 * configuration, the battery row, the Bluetrum link poll, and the noise control and learning
 * module actions. All of them go through mountScreen, which settles the configuration, the saved
 * device and the link check up front and returns the fakes for later changes. Timing tests drive
 * the poll with fake intervals instead of waiting for it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppException } from "network";
import { BluetrumClassicDiscovery, EarbudAncMode, EarbudBattery, glassSdkServiceProvider } from "tolvex_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  connectedDeviceSettingProvider,
  DeviceAncController,
  DeviceAncState,
  DeviceConnectStatus,
  DeviceSetting,
  deviceAncControllerProvider,
  deviceConnectionControllerProvider,
} from "zorv_core";
import { DeviceScreenArgs } from "../device_screen_args";
import { bluetrum, FakeConnection, jieli, mountApp } from "../device_test_support";
import { BLUETRUM_POLL_MS } from "./device_screen";

/**
 * A noise control stand whose answer the test chooses. With setResult true a mode change is stored
 * in the state and reported as done; with false the state stays as it was and the caller gets a
 * refusal.
 */
class FakeAnc extends DeviceAncController {
  refreshes = 0;
  setResult = true;
  override build(): DeviceAncState {
    return new DeviceAncState(EarbudAncMode.off, false, false);
  }
  override async refresh(): Promise<void> {
    this.refreshes++;
  }
  override async setMode(mode: EarbudAncMode): Promise<boolean> {
    if (this.setResult) this.state = this.state.copyWith({ mode });
    return this.setResult;
  }
}

/**
 * A record is parsed into a setting, "loading" stands for a configuration that never arrives, and
 * an Error makes the load fail with exactly that error.
 */
type Config = Record<string, unknown> | "loading" | Error;

/**
 * Defaults to one saved Bluetrum device, an empty configuration and an audio link that is down.
 * The header status therefore reads disconnected by default even where the fake connection says
 * connected. The glass stub answers true, which the screen takes as a request that succeeded and
 * need not be repeated.
 */
async function mountScreen(options: {
  saved?: ReturnType<typeof bluetrum>[];
  config?: Config;
  connection?: FakeConnection;
  linked?: () => Promise<boolean>;
}) {
  const connection = options.connection ?? new FakeConnection();
  const anc = new FakeAnc();
  const glass = { getScreenCaseBattery: vi.fn(async () => true) };
  const linkSpy = vi
    .spyOn(BluetrumClassicDiscovery, "isDeviceConnected")
    .mockImplementation(options.linked ?? (async () => false));
  const config = options.config ?? {};
  const app = await mountApp({
    saved: options.saved ?? [bluetrum()],
    overrides: [
      deviceConnectionControllerProvider.overrideWith(() => connection),
      deviceAncControllerProvider.overrideWith(() => anc),
      glassSdkServiceProvider.overrideWithValue(glass as never),
      connectedDeviceSettingProvider.overrideWith(() =>
        config === "loading"
          ? new Promise<DeviceSetting>(() => {})
          : config instanceof Error
            ? Promise.reject(config)
            : Promise.resolve(DeviceSetting.fromJson(config)),
      ),
    ],
  });
  // The first argument is showConnectSuccess, so false keeps the success dialog from opening over
  // the screen under test.
  await act(async () => app.nav.go("/device_screen", new DeviceScreenArgs(false, "")));
  // The page may load on its first visit.
  await screen.findByTestId("device-title");
  await app.flush();
  return { ...app, connection, anc, glass, linkSpy };
}

const on = { show: 1 };
/**
 * Collects the entry ids in document order, so comparing them with a list checks the order as well
 * as the presence. Loading placeholders match the pattern too.
 */
const entries = () => screen.queryAllByTestId(/^entry-/).map((e) => e.dataset.testid);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Some tests fake the interval functions. Restoring them here keeps a fake clock from leaking
  // into the next test, also when an assertion failed halfway.
  vi.useRealTimers();
});

describe("device screen entries follow the product's configuration", () => {
  // The AI entry is expected in each row because it does not depend on the configuration. While
  // loading, two placeholders stand before it. A switch counts as on only with the value 1, so
  // both 0 and 2 hide their entry.
  it.each<[string, Config, string[]]>([
    ["still loading", "loading", ["entry-placeholder", "entry-placeholder", "entry-ai"]],
    ["nothing switched on", {}, ["entry-ai"]],
    [
      "everything on",
      {
        wallpaper: { show: 1, size: { width: 240, height: 296 } },
        danmaku: on,
        anc: on,
        eq: on,
        keyCustom: on,
      },
      ["entry-wallpaper", "entry-danmaku", "entry-anc", "entry-eq", "entry-buttons", "entry-ai"],
    ],
    [
      "a switch other than 1 is off",
      { eq: { show: 2 }, anc: on, danmaku: { show: 0 } },
      ["entry-anc", "entry-ai"],
    ],
    [
      "messages without wallpaper",
      { danmaku: on, keyCustom: on },
      ["entry-danmaku", "entry-buttons", "entry-ai"],
    ],
  ])("%s", async (_name, config, expected) => {
    await mountScreen({ config });
    await waitFor(() => expect(entries()).toEqual(expected));
  });

  // Comparing the whole toast list proves that the text appears exactly once, not merely that it
  // appears. The AI entry must survive the failure.
  it("a failed configuration shows its text once and leaves the optional entries hidden", async () => {
    const app = await mountScreen({ config: new AppException("配置失败") });
    await waitFor(() => expect(app.toasts).toEqual(["配置失败"]));
    expect(entries()).toEqual(["entry-ai"]);
  });

  // An exception marked handled has been shown to the user elsewhere, so the screen must not add a
  // second message.
  it("a failure already reported stays silent", async () => {
    const app = await mountScreen({ config: new AppException("x", { handled: true }) });
    await app.flush();
    expect(app.toasts).toEqual([]);
  });

  // The entry depends on the switch alone, so it is visible and can be tapped without a size. The
  // missing size is noticed only on the tap, which must give a toast and leave the route
  // unchanged.
  it("a wallpaper entry without a size says the configuration failed and opens nothing", async () => {
    const app = await mountScreen({ config: { wallpaper: { show: 1 } } });
    fireEvent.click(await screen.findByTestId("entry-wallpaper"));
    expect(app.toasts).toEqual(["Failed to load device configuration"]);
    expect(app.nav.current?.route?.name).toBe("device_screen");
  });
});

describe("battery row", () => {
  // Electric value 1 means a single battery, taken from the left level. Out of range levels are
  // clamped for the label, -5 to 0% and 150 to 100%, and a missing one reads --%. The right and
  // case levels of 50 and 40 must not show up.
  it.each<[string, number | null, string, string]>([
    ["below zero", -5, "0%", "f257"],
    ["above a hundred", 150, "100%", "f24f"],
    ["no level", null, "--%", "f24d"],
  ])("one battery, %s", async (_name, level, label, codepoint) => {
    const connection = new FakeConnection();
    const app = await mountScreen({ connection, config: { electric: { show: 1, value: 1 } } });
    act(() => connection.setStatus(DeviceConnectStatus.connected, new EarbudBattery(level, 50, 40)));
    await app.flush();
    expect(screen.getByTestId("battery-single")).toHaveTextContent(label);
    expect(screen.getByTestId("battery-icon").dataset.codepoint).toBe(codepoint);
  });

  // The case badge appears for value 3 only. Without any electric setting the row falls back to
  // the left and right pair.
  it.each<[number | null, string[]]>([
    [3, ["battery-left", "battery-right", "battery-case"]],
    [2, ["battery-left", "battery-right"]],
    [null, ["battery-left", "battery-right"]],
  ])("electric value %s shows %s", async (value, badges) => {
    await mountScreen({ config: value === null ? {} : { electric: { show: 1, value } } });
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^battery-(left|right|case)$/).map((e) => e.dataset.testid)).toEqual(
        badges,
      ),
    );
  });
  // Separates a level of null, which is still pending, from 0, which is a real reading. The left
  // badge shows 80% while the others shimmer; once 0 and 40 arrive, the right badge must read R0%
  // and not stay a skeleton.
  it("a badge whose level is none is the battery-label skeleton as a whole, until its level comes", async () => {
    const connection = new FakeConnection();
    await mountScreen({ connection, config: { electric: { show: 1, value: 3 } } });
    act(() => connection.setStatus(DeviceConnectStatus.connected, new EarbudBattery(80, null, null)));
    // Returns the name of the skeleton inside a badge, or null when the badge shows its real
    // content.
    const skeletonOf = (id: string) =>
      screen.getByTestId(id).querySelector("[data-skeleton]")?.getAttribute("data-skeleton") ?? null;
    await waitFor(() => expect(screen.getByTestId("battery-left")).toHaveTextContent("80%"));
    expect([skeletonOf("battery-left"), skeletonOf("battery-right"), skeletonOf("battery-case")]).toEqual([
      null,
      "device-battery-label",
      "device-battery-label",
    ]);
    expect(screen.getByTestId("battery-right")).not.toHaveTextContent("R");
    act(() => connection.setStatus(DeviceConnectStatus.connected, new EarbudBattery(80, 0, 40)));
    await waitFor(() => expect(screen.getByTestId("battery-right")).toHaveTextContent("R0%"));
    expect(screen.getByTestId("battery-case")).toHaveTextContent("40%");
  });
});

describe("Bluetrum link poll", () => {
  it("keeps one query in flight however many ticks pass", async () => {
    // Only the interval functions are faked, so the poll moves on demand while promises and
    // setTimeout keep running for real and mounting can finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Keeps the resolver of each link check, which lets the test hold a query open for as long as
    // it likes.
    const pending: Array<(v: boolean) => void> = [];
    const app = await mountScreen({ linked: () => new Promise((r) => pending.push(r)) });
    expect(app.linkSpy).toHaveBeenCalledTimes(1);
    // Ten periods pass while the first query is unanswered, and none of the ticks may start
    // another. After the answer, one more period brings the count to 2.
    await act(async () => vi.advanceTimersByTime(BLUETRUM_POLL_MS * 10));
    expect(app.linkSpy).toHaveBeenCalledTimes(1);
    await act(async () => pending[0](false));
    await act(async () => vi.advanceTimersByTime(BLUETRUM_POLL_MS));
    expect(app.linkSpy).toHaveBeenCalledTimes(2);
  });

  it("reconnects when the audio link is up but the control link is down, then asks the battery", async () => {
    const connection = new FakeConnection();
    // The starting state is static and shared by all tests, so it has to be changed before
    // mounting and put back in the finally block, whatever the outcome.
    FakeConnection.initial = FakeConnection.initial.copyWith({
      connectStatus: DeviceConnectStatus.disconnected,
    });
    try {
      const app = await mountScreen({ connection, linked: async () => true });
      await waitFor(() => expect(connection.calls).toContain("reconnect"));
      await waitFor(() => expect(connection.calls.filter((c) => c === "battery").length).toBeGreaterThan(0));
      expect(app.container.read(deviceConnectionControllerProvider).connectStatus).toBe("connected");
      expect(screen.getByTestId("device-status").dataset.status).toBe("connected");
    } finally {
      FakeConnection.initial = FakeConnection.initial.copyWith({
        connectStatus: DeviceConnectStatus.connected,
      });
    }
  });

  // The fake controller is connected while the audio link is down, so the header reveals which
  // source it uses. Three periods spent inactive add no query, and resuming makes the second one
  // at once, without waiting for a tick.
  it("shows the audio link's state, not the controller's, and stops while the app is away", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const app = await mountScreen({ linked: async () => false });
    expect(screen.getByTestId("device-status").dataset.status).toBe("disconnected");
    await act(async () => app.lifecycle.set("inactive"));
    await act(async () => vi.advanceTimersByTime(BLUETRUM_POLL_MS * 3));
    expect(app.linkSpy).toHaveBeenCalledTimes(1);
    await act(async () => app.lifecycle.set("resumed"));
    expect(app.linkSpy).toHaveBeenCalledTimes(2);
  });

  // With the same connected controller a JieLi device reads connected, as no link check takes
  // part. The wallpaper switch is on because the case battery is requested only for products that
  // have it.
  it("a JieLi device is never polled and its status follows the controller", async () => {
    const app = await mountScreen({ saved: [jieli()], config: { wallpaper: { show: 1 } } });
    expect(app.linkSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId("device-status").dataset.status).toBe("connected");
    // A screen case is asked for its battery once per connection.
    await waitFor(() => expect(app.glass.getScreenCaseBattery).toHaveBeenCalledTimes(1));
  });
});

describe("noise control and the learning module", () => {
  it("a refused mode change says so", async () => {
    const app = await mountScreen({ config: { anc: on } });
    // Set after mounting, so only the tap below meets the refusal.
    app.anc.setResult = false;
    fireEvent.click(await screen.findByText("Transparency"));
    await app.flush();
    expect(app.toasts).toEqual(["Failed to update setting. Please try again"]);
  });

  // The colons are removed from the device id, which turns 17 characters into 12, and the module
  // is told not to show the device status.
  it("the AI entry opens the module with the id without colons", async () => {
    const app = await mountScreen({ config: {} });
    fireEvent.click(screen.getByTestId("entry-ai"));
    await waitFor(() => expect(app.nav.current?.route?.name).toBe("language_learning_module"));
    expect(app.nav.current?.extra).toMatchObject({ deviceId: "C8478C102A01", showDeviceStatus: false });
  });
});
