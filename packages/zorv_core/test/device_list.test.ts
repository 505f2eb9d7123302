/*
 * Checks how the device list page reacts to a running search: saved devices that turn up are
 * connected, unsaved ones are offered in a popup, and pausing, resuming, failing and removing all
 * show in the state. A test sets up the simulated world first, builds its container, usually
 * through `listPage`, and then calls the page's facade. Calls are often left unawaited while
 * `advance` moves the fake clock, because awaiting a call that needs a timer would hang. The
 * assertions read the list and search controllers' state, the store and the calls the simulators
 * recorded.
 */
import { advance } from "platform/testkit";
import { DEMO_SCREEN_CASE_ADDRESS, JIELI_SCREEN_CASE } from "simulator";
import { setEndpointFailure } from "simulator/backend";
import { DeviceChipFamily } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  DeviceConnectResult,
  DeviceListConnectKind,
  DeviceListPhase,
  DeviceSearchFailure,
  deviceListControllerProvider,
  deviceListPageControllerProvider,
  deviceSearchingControllerProvider,
  type LastConnectedDeviceInfo,
  pvListProvider,
} from "../src";
import {
  DEMO_BUDS_ADDRESS,
  deviceCoreContainer,
  savedRecord,
  settled,
  sims,
  useDeviceWorld,
} from "./device_core_harness";

/**
 * Registers the hooks that replace the world before each test, so `t.world` has to be read at the
 * time of use. Pulling `world` out here would keep the one built at load time.
 */
const t = useDeviceWorld();

/**
 * Builds a new record at each call, so tests do not share one object. No address is passed, so
 * `savedRecord` uses the device id as the connection address too.
 */
const screenCaseRecord = () =>
  savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE, { name: "Lumen" });

/**
 * The popup flag is written before the page controller is first listened to, so the controllers
 * find it, like the saved records, in place when they are built.
 */
async function listPage(setup: { saved?: LastConnectedDeviceInfo[]; popup?: boolean } = {}) {
  const env = await deviceCoreContainer({ saved: setup.saved });
  if (setup.popup) env.store.earbudPopupEnabled = true;
  // The page watches its facade, which keeps the list logic and the product list alive.
  env.container.listen(deviceListPageControllerProvider, () => {});
  // The notifier is fetched once, but `state` and `search` read the container at each call. An
  // assertion after `advance` therefore sees the current state and not a snapshot from the start.
  const page = env.container.read(deviceListPageControllerProvider.notifier);
  const state = () => env.container.read(deviceListControllerProvider);
  const search = () => env.container.read(deviceSearchingControllerProvider);
  return { ...env, page, state, search };
}

/**
 * Counts connect attempts recorded by a simulator, including refused ones: `connect` is counted on
 * the SPP side, `connectDeviceBleType` on the glass SDK side.
 */
const connects = (method: "connect" | "connectDeviceBleType") =>
  method === "connect"
    ? sims(t.world).spp.calls.filter(([m]) => m === method).length
    : sims(t.world).glass.calls.filter(([m]) => m === method).length;

describe("starting", () => {
  it("without a product list starts no search; loading it for the search page fetches again", async () => {
    // Has to come before `listPage`, because listening to the page already starts the product list
    // request.
    setEndpointFailure(t.world, "/api/device/getDevicePV", { kind: "http", status: 500 });
    const l = await listPage();
    const start = l.page.start();
    await advance(100);
    await start;
    expect(l.state().deviceInfoUnavailable).toBe(true);
    expect(l.state().phase).toBe(DeviceListPhase.idle);
    expect(sims(t.world).ble.calls.some(([m]) => m === "startScan")).toBe(false);

    setEndpointFailure(t.world, "/api/device/getDevicePV", null);
    // Mending the endpoint is not enough. This second start still ends idle, and does so without
    // fake time passing; the list arrives through `loadPvListForSearching`, which asks the backend
    // again and gives its four pairs.
    await l.page.start();
    expect(l.state().phase).toBe(DeviceListPhase.idle);
    const loaded = l.page.loadPvListForSearching();
    await advance(100);
    expect((await loaded)?.length).toBe(4);
  });

  it("gives none while the product list loads and shows the loading on the facade", async () => {
    const l = await listPage();
    expect(l.container.read(deviceListPageControllerProvider).isLoadingPvList).toBe(true);
    // Awaited without moving the clock, so the call has to give null at once. If it waited for the
    // running request instead, the test would hang on the fake timers.
    expect(await l.page.loadPvListForSearching()).toBeNull();
    await advance(100);
    expect(l.container.read(deviceListPageControllerProvider).isLoadingPvList).toBe(false);
  });

  it("reports a search that cannot start with phase idle, and retries", async () => {
    sims(t.world).ble.setAdapterState("off");
    const l = await listPage();
    const start = l.page.start();
    await advance(100);
    await start;
    expect([l.state().phase, l.state().failure]).toEqual([
      DeviceListPhase.idle,
      DeviceSearchFailure.bluetoothOff,
    ]);
    // A failure stays in the state until it is consumed. Clearing it here makes the null after the
    // retry meaningful, as does the adapter being on again by then.
    l.page.consumeFailure();
    expect(l.state().failure).toBeNull();
    sims(t.world).ble.setAdapterState("on");
    const retry = l.page.retry();
    await advance(100);
    await retry;
    expect([l.state().phase, l.state().failure]).toEqual([DeviceListPhase.searching, null]);
    expect(l.search().isScanning).toBe(true);
  });
});

describe("the automatic connect", () => {
  it("connects a saved device that the search finds and tells the page", async () => {
    const l = await listPage({ saved: [screenCaseRecord()] });
    void l.page.start();
    // Two seconds cover loading the product list, finding the device, connecting it and fetching
    // its pictures. Afterwards the phase is back at searching, so a success does not end the
    // page's search.
    await advance(2000);
    expect(l.state().phase).toBe(DeviceListPhase.searching);
    expect(l.state().success).toEqual({
      kind: DeviceListConnectKind.known,
      deviceName: JIELI_SCREEN_CASE.name,
    });
    expect(l.state().connectingDeviceId).toBeNull();
    // The saved record started without pictures, so finding one here shows that connecting stored
    // the record again with what the backend gave.
    expect(l.store.lastConnectedDevice?.imageInfo?.main).toBeTruthy();
    expect(sims(t.world).glass.state.connectedAddress).toBe(DEMO_SCREEN_CASE_ADDRESS);
    l.page.consumeSuccess();
    expect(l.state().success).toBeNull();
  });

  it("skips a saved device whose connect failed until it is removed", async () => {
    // Set before the container exists, so that the connection controller's own first attempt is
    // refused as well and `tried` covers both sources of attempts.
    sims(t.world).glass.update((g) => {
      g.knobs.refuseConnect = true;
    });
    const record = screenCaseRecord();
    const l = await listPage({ saved: [record] });
    void l.page.start();
    await advance(1000);
    expect(l.state().connectFailed).toBe(true);
    // The connection controller tried the saved device once on its own when Bluetooth was known on.
    const tried = connects("connectDeviceBleType");
    expect(l.state().phase).toBe(DeviceListPhase.searching);
    l.page.consumeConnectFailed();
    // The search restarts and keeps finding it, but it is not tried again.
    await advance(25000);
    expect(l.search().foundDevices.map((d) => d.id)).toContain(DEMO_SCREEN_CASE_ADDRESS);
    expect(connects("connectDeviceBleType")).toBe(tried);
    expect(l.state().connectFailed).toBe(false);

    // Removing the record also lifts the mark that kept it from being tried. The same record is
    // then added back, and 11 seconds, longer than one 10-second search, give the search time to
    // meet it again. The connect is still refused, so the device is marked again and the count
    // grows by exactly one.
    l.page.removeSavedDevice(record);
    expect(l.state().savedDevices).toEqual([]);
    l.store.addConnectedDevice(record);
    await advance(11000);
    expect(connects("connectDeviceBleType")).toBe(tried + 1);
  });

  it("restarts a finished search at once when the popup is off", async () => {
    const l = await listPage();
    void l.page.start();
    // A search counts down from 10, so at 10.5 seconds the first one is over and a second has just
    // begun. Its countdown is still above 8, which a long pause between the two would not change
    // but a search that had never ended would.
    await advance(10500);
    expect(l.search().isScanning).toBe(true);
    expect(l.state().pendingNewDevice).toBeNull();
    expect(l.search().countdownSeconds).toBeGreaterThan(8);
  });
});

describe("a tapped saved device", () => {
  it("is connected on request; a failure is flagged and the search goes on", async () => {
    sims(t.world).glass.update((g) => {
      g.knobs.refuseConnect = true;
    });
    const record = screenCaseRecord();
    const l = await listPage({ saved: [record] });
    await settled(l.page.start());
    // Pausing keeps the automatic connect from competing with the tap, and consuming the flag
    // ensures that a later `connectFailed` comes from the tapped connect.
    await l.page.pauseAutoScan();
    l.page.consumeConnectFailed();

    const failed = l.page.connectSaved(record);
    // Checked before any time passes: the phase and the device id are set synchronously by the
    // call, so the page can show the connect at once.
    expect([l.state().phase, l.state().connectingDeviceId]).toEqual([
      DeviceListPhase.connecting,
      DEMO_SCREEN_CASE_ADDRESS,
    ]);
    await settled(failed);
    expect([l.state().phase, l.state().connectingDeviceId, l.state().connectFailed]).toEqual([
      DeviceListPhase.searching,
      null,
      true,
    ]);
    // The list was paused before the tap, yet the search runs after the failure. That is why the
    // second attempt below has to pause again.
    expect(l.search().isScanning).toBe(true);

    sims(t.world).glass.update((g) => {
      g.knobs.refuseConnect = false;
    });
    await l.page.pauseAutoScan();
    l.page.consumeConnectFailed();
    await settled(l.page.connectSaved(record));
    expect(l.state().success).toEqual({ kind: DeviceListConnectKind.known, deviceName: "Lumen" });
    expect(l.state().connectFailed).toBe(false);
    expect(sims(t.world).glass.state.connectedAddress).toBe(DEMO_SCREEN_CASE_ADDRESS);
  });
});

describe("the new-device popup", () => {
  it("offers the first unsaved device with its pictures; accepting connects and saves it", async () => {
    const l = await listPage({ popup: true });
    void l.page.start();
    await advance(500);
    const pending = l.state().pendingNewDevice!;
    expect(pending.id).toBe(DEMO_BUDS_ADDRESS);
    expect(pending.imageInfo?.findGif).toBeTruthy();
    // Offering a device halts the search, so nothing else is found or offered while the popup
    // waits for an answer.
    expect(l.state().phase).toBe(DeviceListPhase.idle);
    expect(l.search().isScanning).toBe(false);

    const connected = l.page.connectNewDevice(pending);
    // A second connect while this one runs fails at once and changes nothing.
    const before = l.state();
    expect(await l.page.connectNewDevice(pending)).toBe(DeviceConnectResult.failure);
    // `toBe` compares identity: the rejected second call must not write a state at all, not even
    // an equal copy.
    expect(l.state()).toBe(before);
    await advance(1000);
    expect(await connected).toBe(DeviceConnectResult.success);
    expect(l.state().phase).toBe(DeviceListPhase.idle);
    // The popup gets its outcome from the returned result. `success` stays null, so the page does
    // not announce the same connect a second time.
    expect(l.state().success).toBeNull();
    expect(l.state().pendingNewDevice).toBeNull();
    expect(l.state().savedDevices.map((r) => r.deviceId)).toEqual([DEMO_BUDS_ADDRESS]);
  });

  it("skips a dismissed device and offers the next one", async () => {
    const l = await listPage({ popup: true });
    void l.page.start();
    await advance(500);
    expect(l.state().pendingNewDevice?.id).toBe(DEMO_BUDS_ADDRESS);
    const dismissed = l.page.dismissNewDevice();
    await advance(10);
    await dismissed;
    expect(l.state().pendingNewDevice).toBeNull();
    // Dismissing resumes the search, which meets the buds again but passes over them and offers
    // the screen case.
    expect(l.state().phase).toBe(DeviceListPhase.searching);
    await advance(1000);
    expect(l.state().pendingNewDevice?.id).toBe(DEMO_SCREEN_CASE_ADDRESS);
  });
});

describe("pausing", () => {
  it("ignores the search while paused and restarts it on resume", async () => {
    const l = await listPage({ saved: [screenCaseRecord()] });
    void l.page.start();
    await advance(100);
    await l.page.pauseAutoScan();
    expect(l.state().phase).toBe(DeviceListPhase.idle);
    expect(l.search().isScanning).toBe(false);
    // The search page runs its own search meanwhile; what it finds is not connected from here.
    const own = l.container.read(deviceSearchingControllerProvider.notifier).restartScan();
    await advance(3000);
    await own;
    expect(l.search().foundDevices.map((d) => d.id)).toContain(DEMO_SCREEN_CASE_ADDRESS);
    expect(l.state().success).toBeNull();
    expect(l.state().phase).toBe(DeviceListPhase.idle);

    const resumed = l.page.resumeAutoScan();
    await advance(100);
    await resumed;
    expect(l.state().phase).not.toBe(DeviceListPhase.idle);
    await advance(2000);
    expect(l.state().success?.kind).toBe(DeviceListConnectKind.known);
  });

  it("puts a failed automatic restart into the state with phase idle", async () => {
    const l = await listPage();
    void l.page.start();
    await advance(3000);
    expect(l.state().phase).toBe(DeviceListPhase.searching);
    // The adapter goes off three seconds into the search. The further eight seconds pass the
    // 10-second end, where the automatic restart meets the switched-off adapter and its failure
    // has to reach the state without anyone calling `retry`.
    sims(t.world).ble.setAdapterState("off");
    await advance(8000);
    expect(l.state().phase).toBe(DeviceListPhase.idle);
    expect(l.state().failure).toBe(DeviceSearchFailure.bluetoothOff);
  });

  it("resumes with a failure when Bluetooth went off meanwhile", async () => {
    const l = await listPage();
    void l.page.start();
    await advance(100);
    await l.page.pauseAutoScan();
    // No search is running at this point, so the failure comes from the resume itself.
    sims(t.world).ble.setAdapterState("off");
    const resumed = l.page.resumeAutoScan();
    await advance(100);
    await resumed;
    expect([l.state().phase, l.state().failure]).toEqual([
      DeviceListPhase.idle,
      DeviceSearchFailure.bluetoothOff,
    ]);
  });
});

describe("removing a saved device", () => {
  it("removes one stored without an id by its address, and leaves the others", async () => {
    const env = await deviceCoreContainer();
    const idless = { deviceName: "Old buds", deviceId: "", connectionAddress: DEMO_BUDS_ADDRESS };
    // Written as raw JSON to get a record with an empty id and no chip family or pair. It has to
    // be in place before the page is listened to, as the list reads its saved devices from the
    // store.
    void env.store.prefs.setString(
      "connected_devices",
      JSON.stringify([idless, screenCaseRecord().toJson()]),
    );
    env.container.listen(deviceListPageControllerProvider, () => {});
    const page = env.container.read(deviceListPageControllerProvider.notifier);
    const saved = () => env.container.read(deviceListControllerProvider).savedDevices;
    expect(saved().map((r) => r.deviceName)).toEqual(["Old buds", "Lumen"]);
    page.removeSavedDevice(saved()[0]);
    expect(saved().map((r) => r.deviceName)).toEqual(["Lumen"]);
    // Checks the store as well as the page's state, since a record dropped from the state alone
    // would come back with the next container.
    expect(env.store.connectedDevices.map((r) => r.deviceId)).toEqual([DEMO_SCREEN_CASE_ADDRESS]);
    // The product list the page loads meanwhile is answered before the test ends.
    await settled(env.container.read(pvListProvider.future));
  });
});
