import { networkSessionProvider } from "network";
import {
  configureApp,
  deviceInfoPortProvider,
  logConfig,
  type Override,
  type PermissionStatus,
  permissionsPortProvider,
  SimulatedDeviceInfo,
  SimulatedPermissions,
} from "platform";
import {
  advance,
  createTestContainer,
  storageOverrides,
  useCleanPlatform,
  useFakeTimers,
  useMswServer,
} from "platform/testkit";
import {
  createWorld,
  demoAppConfig,
  installNativeSides,
  SimulatedBleCentral,
  SimulatedBluetrumSpp,
  SimulatedGlassSdk,
  type SimWorld,
} from "simulator";
import { backendHandlers } from "simulator/backend";
import { DeviceChipFamily, GlassSdkService, resetBleCentral } from "tolvex_sdk";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  DevicePVid,
  LastConnectedDeviceInfo,
  localStoreProvider,
} from "../src";

export const DEMO_BUDS_ADDRESS = "C8:47:8C:10:2A:01";
export const CAR_ADDRESS = "00:1A:7D:DA:71:13";

/**
 * Every test gets a fresh demo world: its simulated native sides bound, the stand-in backend
 * answering for it, a fresh BLE central, a fresh glass SDK service and fake timers.
 */
export function useDeviceWorld(): { world: SimWorld; fresh(): void } {
  const server = useMswServer();
  let uninstall: (() => void) | null = null;
  const teardown = () => {
    uninstall?.();
    uninstall = null;
    resetBleCentral();
    // The glass SDK service is one per run: kept, it would stay subscribed to the last world's
    // channels, keep its finished init and a "missing native side" verdict for every later test.
    GlassSdkService.resetInstance();
  };
  const holder = {
    world: createWorld(),
    /** A new demo world in place of the test's current one (for many runs within one test). */
    fresh() {
      teardown();
      server.resetHandlers();
      holder.world = createWorld();
      configureApp(demoAppConfig);
      server.use(...backendHandlers(holder.world));
      uninstall = installNativeSides(holder.world);
    },
  };
  useCleanPlatform();
  useFakeTimers();
  beforeAll(() => logConfig.setConsole(false));
  afterAll(() => logConfig.setConsole(true));
  beforeEach(() => holder.fresh());
  afterEach(teardown);
  return holder;
}

export interface DeviceCoreSetup {
  permissions?: PermissionStatus | SimulatedPermissions;
  sdkLevel?: number | null;
  saved?: LastConnectedDeviceInfo[];
  token?: string;
  overrides?: Override[];
}

export async function deviceCoreContainer(setup: DeviceCoreSetup = {}) {
  const storage = await storageOverrides();
  const permissions =
    setup.permissions instanceof SimulatedPermissions
      ? setup.permissions
      : new SimulatedPermissions(setup.permissions ?? "granted");
  const deviceInfo = new SimulatedDeviceInfo();
  if (setup.sdkLevel !== undefined) deviceInfo.device.sdkLevel = setup.sdkLevel;
  const container = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig(demoAppConfig.appKey)),
    deviceInfoPortProvider.overrideWithValue(deviceInfo),
    permissionsPortProvider.overrideWithValue(permissions),
    networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
    ...(setup.overrides ?? []),
  ]);
  const store = container.read(localStoreProvider);
  // Keep the one store alive for the whole test, as the app's network session does.
  container.listen(localStoreProvider, () => {});
  for (const record of [...(setup.saved ?? [])].reverse()) store.addConnectedDevice(record);
  if (setup.token) store.authorization = setup.token;
  return { container, store, permissions, deviceInfo };
}

export function sims(world: SimWorld) {
  return {
    spp: SimulatedBluetrumSpp.of(world)!,
    ble: SimulatedBleCentral.of(world)!,
    glass: SimulatedGlassSdk.of(world)!,
  };
}

export function savedRecord(
  deviceId: string,
  chipFamily: DeviceChipFamily,
  pair: { pid: number; vid: number } | null,
  changes: { name?: string; address?: string } = {},
): LastConnectedDeviceInfo {
  return new LastConnectedDeviceInfo({
    deviceName: changes.name ?? "Saved buds",
    deviceId,
    chipFamily,
    connectionAddress: changes.address ?? deviceId,
    pVid: pair ? new DevicePVid(pair.pid, pair.vid) : null,
  });
}

export const bluetrumRecord = (
  address = DEMO_BUDS_ADDRESS,
  pair: { pid: number; vid: number } | null = null,
) => savedRecord(address, DeviceChipFamily.bluetrum, pair, { name: "Tarnovela Buds Pro" });

/** Runs fake time in small steps until `promise` settles (at most `ms`), then gives its result. */
export async function settled<T>(promise: Promise<T>, ms = 30000): Promise<T> {
  let done = false;
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let spent = 0; spent < ms && !done; spent += 50) await advance(50);
  return promise;
}
