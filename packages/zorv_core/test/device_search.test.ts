/*
 * Checks the search controller from permissions to saved record, with the simulators standing in
 * for radio and backend. A search feeds one list of found devices from two sources: a probe that
 * opens SPP links to bonded classic devices, and a BLE scan filtered by the product list given to
 * `initializeScan`. Connecting a found or saved device stops the search, links it, and stores a
 * record with its pair and pictures. The probe and the app's own connection share the single
 * Bluetrum link, so several tests settle who may open or close it. Calls stay pending while
 * `advance` or `settled` moves the fake clock.
 */
import { captureLogs, SimulatedPermissions } from "platform";
import { advance } from "platform/testkit";
import {
  BLUETRUM_BUDS,
  bluetrumEarbud,
  bluetrumSlice,
  classicDevice,
  DEMO_JIELI_BASIC_ADDRESS,
  DEMO_LEARNING_DEVICE_ADDRESS,
  DEMO_SCREEN_CASE_ADDRESS,
  JIELI_BASIC,
  JIELI_SCREEN_CASE,
  LEARNING_DEVICE,
} from "simulator";
import {
  backendSlice,
  DEMO_ACCOUNTS,
  openSession,
  setEndpointDelay,
  setEndpointFailure,
} from "simulator/backend";
import { DeviceChipFamily, EarbudDeviceIdentity, earbudGatewayRegistryProvider } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  DeviceConnectResult,
  DeviceConnectStatus,
  DevicePVid,
  DeviceSearchFailure,
  type DeviceSearchingState,
  DiscoveredDevice,
  deviceConnectionControllerProvider,
  deviceSearchingControllerProvider,
  pvListProvider,
} from "../src";
import {
  bluetrumRecord,
  CAR_ADDRESS,
  DEMO_BUDS_ADDRESS,
  type DeviceCoreSetup,
  deviceCoreContainer,
  savedRecord,
  settled,
  sims,
  useDeviceWorld,
} from "./device_core_harness";

const t = useDeviceWorld();

const pair = (p: { pid: number; vid: number }) => new DevicePVid(p.pid, p.vid);
/**
 * The order matters: the product list test at the end compares these keys with the backend's
 * answer one by one.
 */
const ALL = [BLUETRUM_BUDS, JIELI_SCREEN_CASE, JIELI_BASIC, LEARNING_DEVICE].map(pair);

async function search(setup: DeviceCoreSetup = {}) {
  const env = await deviceCoreContainer(setup);
  // Collects changes from here on; the listener is not called for the state that already exists.
  // An empty array therefore proves that a refused start wrote nothing.
  const states: DeviceSearchingState[] = [];
  env.container.listen(deviceSearchingControllerProvider, (_p, next) => states.push(next));
  const notifier = env.container.read(deviceSearchingControllerProvider.notifier);
  const state = () => env.container.read(deviceSearchingControllerProvider);
  // Gives the ids in the order the devices were found, read afresh at each call.
  const found = () => state().foundDevices.map((d) => d.id);
  return { ...env, notifier, state, states, found };
}

/** Replaces the bonded classic devices. */
function bonded(...devices: ReturnType<typeof classicDevice>[]) {
  // The whole list is swapped, so the default buds vanish unless a test names them again. Callers
  // do this before their search starts.
  t.world.update(bluetrumSlice, (s) => {
    s.devices = devices;
  });
}

/**
 * Lists the SPP connects in call order, whoever made them. The app's own connects are in it too,
 * so a test in which the app links the buds once and the probe stays quiet expects exactly one
 * address.
 */
const probedAddresses = () =>
  sims(t.world)
    .spp.calls.filter(([m]) => m === "connect")
    .map(([, a]) => (a as { address: string }).address);

describe("starting a search", () => {
  // The columns are the test name, the refused permission with the answer to a request, the SDK
  // level, the failure returned and whether a BLE scan starts. Without the connect permission
  // nothing can run, so the start fails. Lacking scan, or location below SDK 31, costs just the
  // BLE half.
  it.each([
    [
      "no connect permission",
      { bluetoothConnect: "denied" },
      34,
      DeviceSearchFailure.permissionDenied,
      false,
    ],
    [
      "connect for good refused",
      { bluetoothConnect: "permanentlyDenied" },
      34,
      DeviceSearchFailure.permissionDenied,
      false,
    ],
    ["no scan permission", { bluetoothScan: "permanentlyDenied" }, 34, null, false],
    ["no location below SDK 31", { locationWhenInUse: "permanentlyDenied" }, 30, null, false],
    ["no location from SDK 31", { locationWhenInUse: "permanentlyDenied" }, 31, null, true],
  ] as const)("with %s", async (_name, refused, sdkLevel, failure, bleScan) => {
    const permissions = new SimulatedPermissions("granted");
    for (const [kind, status] of Object.entries(refused)) {
      // The status is what a check sees before asking, the answer is what the request then gives.
      // Starting from "denied" makes the controller ask, so that "permanentlyDenied" arrives as a
      // reply.
      permissions.statuses.set(kind as never, "denied");
      permissions.answers.set(kind as never, status);
    }
    const s = await search({ permissions, sdkLevel });
    const started = s.notifier.initializeScan(ALL);
    await advance(10);
    expect(await started).toBe(failure);
    expect(sims(t.world).ble.calls.some(([m]) => m === "startScan")).toBe(bleScan);
    if (failure) {
      expect(s.states).toHaveLength(0);
      return;
    }
    await advance(3000);
    // The classic probe runs either way.
    expect(s.found()).toContain(DEMO_BUDS_ADDRESS);
    // Location is asked for below SDK 31 and left alone from there on: 30 requests it, 31 and 34
    // do not.
    expect(permissions.requested.includes("locationWhenInUse")).toBe(sdkLevel < 31);
  });

  it("reads the permissions without asking", async () => {
    const permissions = new SimulatedPermissions("denied");
    const s = await search({ permissions, sdkLevel: 30 });
    expect(await s.notifier.hasBluetoothPermissions()).toBe(false);
    permissions.statuses.set("bluetoothScan", "granted");
    permissions.statuses.set("bluetoothConnect", "granted");
    // At SDK 30 scan and connect together are still not enough, as location is needed too. The
    // empty `requested` list at the end shows that the user was never prompted by these checks.
    expect(await s.notifier.hasBluetoothPermissions()).toBe(false);
    permissions.statuses.set("locationWhenInUse", "granted");
    expect(await s.notifier.hasBluetoothPermissions()).toBe(true);
    expect(permissions.requested).toEqual([]);
  });

  it("reports Bluetooth off and changes nothing; a restart leaves the first state", async () => {
    sims(t.world).ble.setAdapterState("off");
    const s = await search();
    const started = s.notifier.initializeScan(ALL);
    await advance(10);
    expect(await started).toBe(DeviceSearchFailure.bluetoothOff);
    expect(s.states).toHaveLength(0);
    // A restart after a refused start meets the same adapter and gives the same failure. The state
    // must look untouched, with the full countdown and `hasScanFinished` false, since no search
    // ever ran.
    const restarted = s.notifier.restartScan();
    await advance(10);
    expect(await restarted).toBe(DeviceSearchFailure.bluetoothOff);
    const first = s.state();
    expect([first.countdownSeconds, first.isScanning, first.hasScanFinished, first.foundDevices]).toEqual([
      10,
      false,
      false,
      [],
    ]);
  });

  it("counts down from 10 and finishes on the tick that shows 0", async () => {
    const s = await search();
    const started = s.notifier.initializeScan(ALL);
    // One millisecond is enough to get the search going without reaching the first tick, so the
    // later steps of 1000 ms each cross exactly one tick.
    await advance(1);
    await started;
    expect(s.state().isScanning).toBe(true);
    const shown = [s.state().countdownSeconds];
    // Nine ticks take the countdown from 10 to 1 with the search still open. The tenth shows 0 and
    // sets `hasScanFinished` in the same tick, so the screen never stands at 0 with a search
    // running.
    for (let i = 0; i < 9; i++) {
      await advance(1000);
      shown.push(s.state().countdownSeconds);
    }
    expect(s.state().hasScanFinished).toBe(false);
    await advance(1000);
    shown.push(s.state().countdownSeconds);
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(s.state().hasScanFinished).toBe(true);
    expect(s.state().isScanning).toBe(false);
    expect(sims(t.world).ble.isScanning).toBe(false);
  });
});

describe("the classic probe", () => {
  it("finds the first handshaking earbud among the connected candidates and stops probing", async () => {
    // Three candidates report themselves connected, so the fourth is left out. The car is tried
    // first and does not answer the handshake, Buds A does, and Buds B is never contacted because
    // the first success ends the probe.
    bonded(
      classicDevice(CAR_ADDRESS, "Car Audio", null, { isConnected: true }),
      classicDevice("C8:47:8C:10:2A:05", "Buds A\u0000", bluetrumEarbud(), { isConnected: true }),
      classicDevice("C8:47:8C:10:2A:06", "Buds B", bluetrumEarbud(), { isConnected: true }),
      classicDevice("C8:47:8C:10:2A:07", "Not connected", bluetrumEarbud()),
    );
    const s = await search();
    void s.notifier.initializeScan([]);
    await advance(3000);
    expect(probedAddresses()).toEqual([CAR_ADDRESS, "C8:47:8C:10:2A:05"]);
    const [device] = s.state().foundDevices;
    expect(s.state().foundDevices).toHaveLength(1);
    expect(device.identity.chipFamily).toBe(DeviceChipFamily.bluetrum);
    expect(device.identity.connectionAddress).toBe("C8:47:8C:10:2A:05");
    // The bonded name ends in a NUL character, which must not reach the shown name.
    expect(device.deviceName).toBe("Buds A");
    // An empty product list keeps an authenticated earbud, and its pictures arrive.
    expect(device.pVid?.toJson()).toEqual({ pid: 41, vid: 503 });
    expect(device.imageInfo?.info).toBeTruthy();
    // The probe lets go of the link once it has identified the earbud; a link kept open would
    // block the later connect.
    expect(sims(t.world).spp.linkedAddress).toBeNull();
  });

  it("probes every bonded candidate when none reports itself connected", async () => {
    // Neither device is marked as connected, so the probe falls back to the whole bonded list, in
    // its order.
    bonded(
      classicDevice(CAR_ADDRESS, "Car Audio", null),
      classicDevice("C8:47:8C:10:2A:05", "", bluetrumEarbud()),
    );
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(3000);
    expect(probedAddresses()).toEqual([CAR_ADDRESS, "C8:47:8C:10:2A:05"]);
    // Without a name the address is shown.
    const classic = s.state().foundDevices.filter((d) => d.identity.chipFamily === DeviceChipFamily.bluetrum);
    expect(classic.map((d) => d.deviceName)).toEqual(["C8:47:8C:10:2A:05"]);
  });

  // A reported pair may arrive with its halves exchanged: 503/41 matches the listed 41/503 and is
  // stored in the list's order. A pair that matches neither way, such as 77/503, is kept as
  // reported, and the device still shows up.
  it.each([
    ["listed", { pid: 41, vid: 503 }, [pair(BLUETRUM_BUDS)], { pid: 41, vid: 503 }],
    ["swapped", { pid: 503, vid: 41 }, [pair(BLUETRUM_BUDS)], { pid: 41, vid: 503 }],
    ["not listed", { pid: 77, vid: 503 }, [pair(JIELI_BASIC)], { pid: 77, vid: 503 }],
  ])("matches a %s pair against the product list", async (_name, reported, list, expected) => {
    bonded(classicDevice(DEMO_BUDS_ADDRESS, "Buds", bluetrumEarbud(reported), { isConnected: true }));
    const s = await search();
    void s.notifier.initializeScan(list);
    await advance(3000);
    const classic = s.state().foundDevices.filter((d) => d.identity.chipFamily === DeviceChipFamily.bluetrum);
    expect(classic.map((d) => d.pVid?.toJson())).toEqual([expected]);
  });

  it("does not probe while the app's own Bluetrum session is up", async () => {
    const s = await search({ saved: [bluetrumRecord()] });
    const connect = s.container.read(deviceConnectionControllerProvider.notifier).reconnectLastDevice();
    await advance(500);
    await connect;
    // Capturing starts after the reconnect, so the line found below belongs to the search.
    const logs = captureLogs();
    void s.notifier.initializeScan(ALL);
    await advance(3000);
    logs.stop();
    // The single address is the app's own reconnect; a probe would have added a second one.
    expect(probedAddresses()).toEqual([DEMO_BUDS_ADDRESS]);
    expect(logs.lines()).toContain("zorv Bluetrum discovery skipped: another Bluetrum SPP session is active");
  });

  it("leaves the app's own Bluetrum link open when the search ends or stops", async () => {
    const s = await search({ saved: [bluetrumRecord()] });
    const connection = s.container.read(deviceConnectionControllerProvider.notifier);
    expect(await settled(connection.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    void s.notifier.initializeScan(ALL);
    // Eleven seconds carry the search past its 10-second end, where its cleanup runs. The second
    // search is stopped halfway instead, so both ways of ending are checked against the app's
    // link.
    await advance(11000);
    expect(s.state().hasScanFinished).toBe(true);
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    void s.notifier.initializeScan(ALL);
    await advance(500);
    await s.notifier.stopScan();
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    // The link still carries the app's requests.
    expect(await settled(connection.refreshBattery())).toBe(true);
  });

  it("gives way to a Bluetrum connect of the app that begins while it probes, and leaves that link open", async () => {
    const s = await search({ saved: [bluetrumRecord()] });
    const connection = s.container.read(deviceConnectionControllerProvider.notifier);
    // The buds were linked at the start and have been let go since.
    expect(await settled(connection.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    // With the session closed the probe is allowed to run again, which the overlap below needs.
    await connection.disconnectActive();
    // A reply delayed by a second keeps the probe in its handshake at the 500 ms mark, so the
    // reconnect falls right into it.
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.knobs.answerDelayMs = 1000;
    });
    void s.notifier.initializeScan(ALL);
    await advance(500);
    // The probe is in its handshake with the buds when the app reconnects them.
    expect(probedAddresses()).toEqual([DEMO_BUDS_ADDRESS, DEMO_BUDS_ADDRESS]);
    expect(await settled(connection.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    // Runs past the end of the search, because the probe's late cleanup could otherwise close a
    // link that by now belongs to the app.
    await advance(11000);
    expect(s.state().hasScanFinished).toBe(true);
    expect(s.container.read(deviceConnectionControllerProvider).connectStatus).toBe(
      DeviceConnectStatus.connected,
    );
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    expect(await settled(connection.refreshBattery())).toBe(true);
  });

  it("opens no link while the app is connecting a Bluetrum device", async () => {
    // The last device is the screen case; the app then links buds the user tapped.
    const s = await search({
      saved: [savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE)],
    });
    const connection = s.container.read(deviceConnectionControllerProvider.notifier);
    expect(await settled(connection.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    // The delay of two seconds leaves the app's connect unfinished when the search starts at 500
    // ms. No Bluetrum session is up at that moment, so the probe has to notice a connect that is
    // still under way.
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.knobs.answerDelayMs = 2000;
    });
    const connecting = connection.connectIdentity(bluetrumRecord().toIdentity());
    await advance(500);
    void s.notifier.initializeScan(ALL);
    expect((await settled(connecting))?.pid).toBe(BLUETRUM_BUDS.pid);
    await advance(11000);
    expect(probedAddresses()).toEqual([DEMO_BUDS_ADDRESS]);
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    // Asks the Bluetrum gateway directly, so the check concerns this link and not the screen case
    // that was connected first.
    const buds = s.container.read(earbudGatewayRegistryProvider).gatewayFor(DeviceChipFamily.bluetrum);
    expect(await settled(buds.requestBattery())).toBe(true);
  });

  it("stopping while a probe connects disconnects it, and the probe finds nothing more", async () => {
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.knobs.answerDelayMs = 2000;
    });
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(500);
    // The probe is linked but waits for an answer due after two seconds, so the stop has a
    // half-finished handshake to break off.
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    const stopped = s.notifier.stopScan();
    await advance(10);
    await stopped;
    expect(sims(t.world).spp.linkedAddress).toBeNull();
    // Goes well beyond the delayed answer. Whatever the aborted probe still receives must not add
    // the buds, and a stopped search counts as finished just like one that ran out.
    await advance(10000);
    expect(s.found()).not.toContain(DEMO_BUDS_ADDRESS);
    expect(s.state().hasScanFinished).toBe(true);
  });
});

describe("a connect that stops a running probe", () => {
  it("reaches the earbuds the probe was talking to", async () => {
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.knobs.answerDelayMs = 1500;
    });
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(500);
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    // Probe and connect want the same address. The connect has to end the probe first and then
    // open a link of its own; if the probe's disconnect came later, it would cut the new link.
    const result = s.notifier.connectSavedDevice(bluetrumRecord());
    expect(await settled(result)).toBe(DeviceConnectResult.success);
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
  });
});

describe("BLE results", () => {
  it("keeps only our JieLi products that the list holds, each once", async () => {
    const s = await search();
    // The list leaves out the basic JieLi model, which the simulated world also advertises, so its
    // absence from the result shows the filter at work.
    void s.notifier.initializeScan([pair(JIELI_SCREEN_CASE), pair(LEARNING_DEVICE), pair(BLUETRUM_BUDS)]);
    await advance(4000);
    // `bleDevice` is null for a device that came from the classic probe, which separates the two
    // sources.
    const ble = s.state().foundDevices.filter((d) => d.bleDevice !== null);
    expect(ble.map((d) => d.id)).toEqual([DEMO_SCREEN_CASE_ADDRESS, DEMO_LEARNING_DEVICE_ADDRESS]);
    expect(ble.every((d) => d.identity.bleUuid === d.id)).toBe(true);
    // Every later delivery repeats the earlier results; none is added twice.
    sims(t.world).ble.advertise(DEMO_SCREEN_CASE_ADDRESS);
    await advance(10);
    expect(s.found().filter((id) => id === DEMO_SCREEN_CASE_ADDRESS)).toHaveLength(1);
    expect(ble[0].imageInfo?.info).toBeTruthy();
    expect(ble[0].deviceName).toBe(JIELI_SCREEN_CASE.name);
  });

  it("finds no BLE device without a product list", async () => {
    const s = await search();
    // Unlike the classic probe, which keeps an authenticated earbud even with an empty list, the
    // BLE side has nothing to match against and drops what it hears.
    void s.notifier.initializeScan([]);
    await advance(4000);
    expect(s.state().foundDevices.filter((d) => d.bleDevice !== null)).toEqual([]);
  });

  it("takes nothing that arrives after a stop", async () => {
    const s = await search();
    void s.notifier.initializeScan(ALL);
    // After one second the screen case has been found and the basic model has not. Advertising the
    // latter after the stop therefore tests a result that is really new.
    await advance(1000);
    expect(s.found()).toContain(DEMO_SCREEN_CASE_ADDRESS);
    await s.notifier.stopScan();
    sims(t.world).ble.advertise(DEMO_JIELI_BASIC_ADDRESS);
    await advance(5000);
    expect(s.found()).not.toContain(DEMO_JIELI_BASIC_ADDRESS);
  });

  it("a restart forgets what was found and searches again", async () => {
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(2000);
    expect(s.found()).toContain(DEMO_JIELI_BASIC_ADDRESS);
    // `restartScan` takes no list and works with the one from `initializeScan`; without it the
    // basic model could not be found a second time.
    const restarted = s.notifier.restartScan();
    await advance(10);
    expect(await restarted).toBeNull();
    expect(s.found()).not.toContain(DEMO_JIELI_BASIC_ADDRESS);
    await advance(2000);
    expect(s.found()).toContain(DEMO_JIELI_BASIC_ADDRESS);
  });
});

describe("connecting a found device", () => {
  it("connects and saves a JieLi device with the pictures it was found with", async () => {
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(1000);
    const device = s.state().foundDevices.find((d) => d.id === DEMO_SCREEN_CASE_ADDRESS)!;
    const result = s.notifier.connect(device);
    await advance(2000);
    expect(await result).toBe(DeviceConnectResult.success);
    // Connecting ends the running search on its own; the test never calls `stopScan`.
    expect(s.state().isScanning).toBe(false);
    const record = s.store.lastConnectedDevice!;
    expect(record.toJson()).toMatchObject({
      deviceName: JIELI_SCREEN_CASE.name,
      deviceId: DEMO_SCREEN_CASE_ADDRESS,
      chipFamily: "jieli",
      connectionAddress: DEMO_SCREEN_CASE_ADDRESS,
      pVid: { pid: 22, vid: 502 },
    });
    // The pictures in the stored record equal those the device already had when it was found.
    expect(record.imageInfo).toEqual(device.imageInfo);
  });

  it("connects the learning device that the scan finds", async () => {
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(1000);
    const device = s.state().foundDevices.find((d) => d.id === DEMO_LEARNING_DEVICE_ADDRESS)!;
    const result = s.notifier.connect(device);
    await advance(2000);
    expect(await result).toBe(DeviceConnectResult.success);
    expect(s.store.lastConnectedDevice?.pVid?.toJson()).toEqual({ pid: 30, vid: 503 });
  });

  it("disconnects a JieLi device whose pair the list does not hold", async () => {
    const s = await search();
    void s.notifier.initializeScan([pair(BLUETRUM_BUDS)]);
    await advance(10);
    // Built by hand, because a search with this list would never offer the device. The link has to
    // be taken down again and nothing saved, so a rejected product leaves no trace.
    const device = new DiscoveredDevice(
      new EarbudDeviceIdentity({
        chipFamily: DeviceChipFamily.jieli,
        discoveryIdentifier: DEMO_JIELI_BASIC_ADDRESS,
        connectionAddress: DEMO_JIELI_BASIC_ADDRESS,
        name: "Solo",
        pid: JIELI_BASIC.pid,
        vid: JIELI_BASIC.vid,
      }),
    );
    const result = s.notifier.connect(device);
    await advance(2000);
    expect(await result).toBe(DeviceConnectResult.failure);
    expect(sims(t.world).glass.state.connectedAddress).toBeNull();
    expect(s.store.connectedDevices).toEqual([]);
  });

  it("keeps a Bluetrum device with both ids whatever the list holds", async () => {
    const s = await search();
    // The list holds no Bluetrum pair at all. The buds report both ids themselves, 41 and 503, and
    // that is enough to connect and save them, whereas a JieLi device outside the list is refused.
    void s.notifier.initializeScan([pair(JIELI_BASIC)]);
    await advance(3000);
    const buds = s.state().foundDevices.find((d) => d.id === DEMO_BUDS_ADDRESS)!;
    const result = s.notifier.connect(buds);
    await advance(1000);
    expect(await result).toBe(DeviceConnectResult.success);
    expect(s.store.lastConnectedDevice?.pVid?.toJson()).toEqual({ pid: 41, vid: 503 });
    expect(s.store.lastConnectedDevice?.deviceName).toBe("Tarnovela Buds Pro");
  });

  it("gives failure when the device cannot be reached", async () => {
    const s = await search();
    sims(t.world).glass.update((g) => {
      g.knobs.refuseConnect = true;
    });
    const device = new DiscoveredDevice(
      new EarbudDeviceIdentity({
        chipFamily: DeviceChipFamily.jieli,
        discoveryIdentifier: DEMO_JIELI_BASIC_ADDRESS,
        connectionAddress: DEMO_JIELI_BASIC_ADDRESS,
        name: "Solo",
      }),
    );
    // No search was started and the identity has no pair. The refusal comes back as a result
    // value, so callers need not catch an error.
    const result = s.notifier.connect(device);
    await advance(2000);
    expect(await result).toBe(DeviceConnectResult.failure);
  });

  it("refreshes a saved Bluetrum record with its pair and pictures", async () => {
    const s = await search();
    // The record is given in lower case, without pair or pictures, and was not saved before. The
    // connect must still reach the buds and then store what it learned from them and from the
    // backend.
    const result = s.notifier.connectSavedDevice(bluetrumRecord(DEMO_BUDS_ADDRESS.toLowerCase()));
    await advance(1000);
    expect(await result).toBe(DeviceConnectResult.success);
    const record = s.store.lastConnectedDevice!;
    expect(record.pVid?.toJson()).toEqual({ pid: 41, vid: 503 });
    expect(record.imageInfo?.main).toBeTruthy();
  });

  it.each([
    ["unbound", "unbind"],
    ["removed from the list", "remove"],
  ] as const)("does not save again a device %s while its record is being refreshed", async (_name, how) => {
    const other = savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE);
    const s = await search({ saved: [bluetrumRecord(), other] });
    const connection = s.container.read(deviceConnectionControllerProvider.notifier);
    // Holds the picture request for three seconds, which opens a gap between the link coming up
    // and the record being saved. The device is dropped inside that gap.
    setEndpointDelay(t.world, "/api/device/find/picture", 3000);
    const result = s.notifier.connectSavedDevice(bluetrumRecord());
    await advance(500);
    expect(sims(t.world).spp.linkedAddress).toBe(DEMO_BUDS_ADDRESS);
    if (how === "unbind") await settled(connection.unbindLastDevice());
    else {
      s.store.removeConnectedDevice(DEMO_BUDS_ADDRESS);
      // Removing the record from the store does not touch the link, so the active device is
      // disconnected separately here; in the other case `unbindLastDevice` is the one call.
      await settled(connection.disconnectIfActive(bluetrumRecord().toIdentity()));
    }
    await settled(result, 5000);
    // The pending refresh has finished by now and must not have written the buds back. With them
    // gone, the screen case, saved second, becomes the last connected device.
    expect(s.store.connectedDevices.map((r) => r.deviceId)).toEqual([DEMO_SCREEN_CASE_ADDRESS]);
    expect(s.store.lastConnectedDevice?.deviceId).toBe(DEMO_SCREEN_CASE_ADDRESS);
  });
});

describe("the activation report", () => {
  // Finds the buds by a real search and connects them, since the report for a Bluetrum device
  // includes the firmware version. The found device is returned because `reportActivation` takes
  // it as its argument.
  async function connectedBuds(setup: DeviceCoreSetup = {}) {
    const s = await search(setup);
    void s.notifier.initializeScan(ALL);
    await advance(3000);
    const buds = s.state().foundDevices.find((d) => d.id === DEMO_BUDS_ADDRESS)!;
    const connected = s.notifier.connect(buds);
    await advance(1000);
    expect(await connected).toBe(DeviceConnectResult.success);
    return { ...s, buds };
  }
  const activations = () => t.world.slice(backendSlice).activations;

  it("reports a signed-in Bluetrum device with firmware, phone and an empty BLE address", async () => {
    const token = openSession(t.world, DEMO_ACCOUNTS[0].account);
    const s = await connectedBuds({ token });
    const report = s.notifier.reportActivation(s.buds);
    await advance(100);
    await report;
    // Comparing the whole array proves that exactly one report was made. The pair travels as
    // `brandId` 41 and `brandModelId` 503, in numbers, while the firmware text just has to contain
    // a digit.
    expect(activations()).toEqual([
      {
        kind: "user",
        account: DEMO_ACCOUNTS[0].account,
        body: {
          mac: DEMO_BUDS_ADDRESS,
          brandId: 41,
          brandModelId: 503,
          bleMac: "",
          isBind: 0,
          firewireVersion: expect.stringMatching(/\d/),
          machineType: "Tarnovela-Demo Phone",
        },
      },
    ]);
  });

  it("reports a JieLi device of a guest with pid and vid as texts", async () => {
    // No token is set, so the report goes out as a guest's, with no account. The device was found
    // but never connected, which is enough here.
    const s = await search();
    void s.notifier.initializeScan(ALL);
    await advance(1000);
    const device = s.state().foundDevices.find((d) => d.id === DEMO_SCREEN_CASE_ADDRESS)!;
    const report = s.notifier.reportActivation(device);
    await advance(100);
    await report;
    expect(activations()).toEqual([
      { kind: "tourist", account: null, body: { pid: "22", vid: "502", mac: DEMO_SCREEN_CASE_ADDRESS } },
    ]);
  });

  // Two ways to fail: without a pair the report gives up before any request, with one it is sent
  // and the backend answers 500. Both have to end in a log line and not in an error for the
  // caller.
  it.each([
    ["a device without a pair", null, "The device has no PID/VID, so its activation cannot be reported"],
    ["a refused report", { kind: "http", status: 500 }, "Failed to report the device's activation"],
  ])("only logs %s", async (_name, failure, message) => {
    const s = await search();
    if (failure) setEndpointFailure(t.world, "/api/device/saveTouristDevice", failure as never);
    const device = new DiscoveredDevice(
      new EarbudDeviceIdentity({
        chipFamily: DeviceChipFamily.jieli,
        discoveryIdentifier: "AA",
        connectionAddress: "AA",
        name: "x",
        pid: failure ? 22 : null,
        vid: failure ? 502 : null,
      }),
    );
    const logs = captureLogs();
    const report = s.notifier.reportActivation(device);
    await advance(100);
    // Resolving to undefined matters, as a caller that does not await the report would otherwise
    // leave an unhandled rejection.
    await expect(report).resolves.toBeUndefined();
    logs.stop();
    expect(
      logs
        .lines()
        .some((l) => l.startsWith("zorv device activation reporting failed: ") && l.includes(message)),
    ).toBe(true);
    expect(activations()).toEqual([]);
  });
});

describe("the product list", () => {
  it("gives the backend's pairs, and the empty list when the request fails", async () => {
    const s = await search();
    const list = s.container.read(pvListProvider.future);
    await advance(10);
    expect((await list).map((p) => p.key)).toEqual(ALL.map((p) => p.key));
    setEndpointFailure(t.world, "/api/device/getDevicePV", { kind: "http", status: 500 });
    // The provider keeps its first answer, so it must be invalidated before the failing endpoint
    // is asked at all. The failure then turns into an empty list and not into a rejected future.
    s.container.invalidate(pvListProvider);
    const failed = s.container.read(pvListProvider.future);
    await advance(10);
    expect(await failed).toEqual([]);
  });
});
