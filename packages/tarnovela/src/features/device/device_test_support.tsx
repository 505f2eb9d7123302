import { act, render } from "@testing-library/react";
import { registerAllBones } from "hollow";
import { networkSessionProvider, networkTextChunks } from "network";
import {
  appLifecyclePortProvider,
  configureApp,
  Locale,
  logConfig,
  type Override,
  SimulatedLifecycle,
} from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer, storageOverrides } from "platform/testkit";
import { demoAppConfig } from "simulator";
import { DeviceChipFamily, type EarbudBattery, GlassSdkService } from "tolvex_sdk";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  DeviceConnectionController,
  DeviceConnectionState,
  DeviceConnectResult,
  DeviceConnectStatus,
  DevicePVid,
  LastConnectedDeviceInfo,
  localStoreProvider,
} from "zorv_core";
import { appTextDelegates, LocalizationsScope, loadLocaleTexts, S } from "../../../localizations";
import { AppRoot } from "../../app/app";
import { setupIonic } from "../../app/ionic_setup";
import { AppNavigator } from "../../routing/navigator";
import { RouteTable } from "../../routing/route_table";
import { appTabs, createAppRoutes, preloadPages } from "../../routing/zorv_router";
import { DialogHost } from "../../utils/dialog";
import { type CaughtToast, setToastSinkForTests } from "../../utils/toast";

// Mounts the app's real routes in memory, without the splash, over a container whose device
// controllers tests replace with fakes.

let ionicReady = false;

export function record(
  deviceId: string,
  chipFamily: DeviceChipFamily,
  pair: { pid: number; vid: number } | null = null,
  name = "Test buds",
): LastConnectedDeviceInfo {
  return new LastConnectedDeviceInfo({
    deviceName: name,
    deviceId,
    chipFamily,
    connectionAddress: deviceId,
    pVid: pair ? new DevicePVid(pair.pid, pair.vid) : null,
  });
}

export const bluetrum = (
  id = "C8:47:8C:10:2A:01",
  pair: { pid: number; vid: number } | null = { pid: 41, vid: 503 },
) => record(id, DeviceChipFamily.bluetrum, pair);
export const jieli = (id = "D4:9A:20:11:5C:01") => record(id, DeviceChipFamily.jieli, { pid: 22, vid: 502 });

/** A connection controller that does nothing but what a test tells it. */
export class FakeConnection extends DeviceConnectionController {
  static initial = new DeviceConnectionState(DeviceConnectStatus.connected, true, null);
  readonly calls: string[] = [];
  reconnectTo: DeviceConnectStatus = DeviceConnectStatus.connected;
  battery: EarbudBattery | null = null;

  override build(): DeviceConnectionState {
    return FakeConnection.initial;
  }
  override get activeGateway() {
    return null;
  }
  override async initialize(): Promise<void> {
    this.calls.push("initialize");
  }
  override async reconnectLastDevice(): Promise<DeviceConnectResult> {
    this.calls.push("reconnect");
    this.state = this.state.copyWith({ connectStatus: this.reconnectTo });
    return DeviceConnectResult.success;
  }
  override async refreshBattery(): Promise<boolean> {
    this.calls.push("battery");
    if (this.battery) this.state = this.state.copyWith({ battery: this.battery });
    return true;
  }
  override async unbindLastDevice(): Promise<void> {
    this.calls.push("unbind");
    const store = this.ref.read(localStoreProvider);
    const last = store.lastConnectedDevice;
    if (last) store.removeConnectedDevice(last.deviceId, last.connectionAddress);
  }
  setStatus(status: DeviceConnectStatus, battery?: EarbudBattery | null): void {
    this.state = this.state.copyWith({ connectStatus: status, battery: battery ?? undefined });
  }
}

export interface Mounted {
  container: ReturnType<typeof createTestContainer>;
  nav: AppNavigator;
  /** Every toast shown, in order. */
  toasts: string[];
  /** The toasts that have not gone with their page. */
  shownToasts: () => string[];
  lifecycle: SimulatedLifecycle;
  flush: () => Promise<void>;
}

export async function mountApp(
  options: { saved?: LastConnectedDeviceInfo[]; overrides?: Override[]; locale?: string } = {},
): Promise<Mounted> {
  if (!ionicReady) {
    setupIonic({ animated: false });
    // As at start-up, the skeleton layouts exist before any view asks for one.
    registerAllBones();
    logConfig.setConsole(false);
    ionicReady = true;
  }
  await preloadPages();
  // The glass SDK service is one per run: a fresh one, so that no test inherits another's
  // subscriptions, finished init or "missing native side" verdict.
  GlassSdkService.resetInstance();
  configureApp(demoAppConfig);
  const locale = Locale.parse(options.locale ?? "en");
  // As at start-up, the locale's texts are in before the first view, and the backend's error texts
  // (English and the locale's) as the device core brings them.
  await Promise.all([loadLocaleTexts(locale), networkTextChunks.load("en"), networkTextChunks.load(locale)]);
  S.loadSync(locale);
  const storage = await storageOverrides();
  const lifecycle = new SimulatedLifecycle();
  const container = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig(demoAppConfig.appKey)),
    networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
    appLifecyclePortProvider.overrideWithValue(lifecycle),
    ...(options.overrides ?? []),
  ]);
  const store = container.read(localStoreProvider);
  container.listen(localStoreProvider, () => {});
  for (const r of [...(options.saved ?? [])].reverse()) store.addConnectedDevice(r);
  const toasts: string[] = [];
  const caught: CaughtToast[] = [];
  setToastSinkForTests((m, toast) => {
    toasts.push(m);
    caught.push(toast);
  });
  const shownToasts = () => caught.filter((t) => !t.dismissed).map((t) => t.message);
  const Blank = () => null;
  const routes = createAppRoutes("/no_device_page").map((r) =>
    r.path === "/splash_screen" ? { ...r, component: Blank } : r,
  );
  const table = new RouteTable(appTabs, routes);
  const nav = new AppNavigator(table);
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={locale} delegates={appTextDelegates}>
        <AppRoot table={table} navigator={nav} memory />
        <DialogHost />
      </LocalizationsScope>
    </ProviderScope>,
  );
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  await flush();
  return { container, nav, toasts, shownToasts, lifecycle, flush };
}
