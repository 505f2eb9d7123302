import { advance, flushMicrotasks } from "platform/testkit";
import {
  DEMO_JIELI_BASIC_ADDRESS,
  DEMO_SCREEN_CASE_ADDRESS,
  JIELI_BASIC,
  JIELI_SCREEN_CASE,
} from "simulator";
import { setEndpointDelay } from "simulator/backend";
import {
  BLUETRUM_DEFAULT_PROFILE_ID,
  DeviceChipFamily,
  EarbudConnectionStatus,
  EarbudDeviceIdentity,
  earbudGatewayRegistryProvider,
} from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import { DeviceConnectResult, DeviceConnectStatus, deviceConnectionControllerProvider } from "../src";
import {
  bluetrumRecord,
  DEMO_BUDS_ADDRESS,
  deviceCoreContainer,
  savedRecord,
  settled,
  sims,
  useDeviceWorld,
} from "./device_core_harness";

const t = useDeviceWorld();

function bluetrumIdentity(address = DEMO_BUDS_ADDRESS) {
  return new EarbudDeviceIdentity({
    chipFamily: DeviceChipFamily.bluetrum,
    discoveryIdentifier: address,
    connectionAddress: address,
    name: "Buds",
    protocolProfileId: BLUETRUM_DEFAULT_PROFILE_ID,
  });
}

function jieliIdentity(address = DEMO_SCREEN_CASE_ADDRESS) {
  return new EarbudDeviceIdentity({
    chipFamily: DeviceChipFamily.jieli,
    discoveryIdentifier: address,
    connectionAddress: address,
    name: "Lumen",
    pid: JIELI_SCREEN_CASE.pid,
    vid: JIELI_SCREEN_CASE.vid,
  });
}

async function controller(setup: Parameters<typeof deviceCoreContainer>[0] = {}) {
  const env = await deviceCoreContainer(setup);
  const statuses: DeviceConnectStatus[] = [];
  env.container.listen(deviceConnectionControllerProvider, (_p, next) => statuses.push(next.connectStatus));
  const notifier = env.container.read(deviceConnectionControllerProvider.notifier);
  const state = () => env.container.read(deviceConnectionControllerProvider);
  return { ...env, notifier, state, statuses };
}

const sppCalls = (method: string) => sims(t.world).spp.calls.filter(([m]) => m === method).length;
const glassCalls = (method: string) => sims(t.world).glass.calls.filter(([m]) => m === method).length;

describe("connecting", () => {
  it("shares one gateway connect between callers for the same device, letter case ignored", async () => {
    const c = await controller();
    const first = c.notifier.connectIdentity(bluetrumIdentity());
    const second = c.notifier.connectIdentity(bluetrumIdentity(DEMO_BUDS_ADDRESS.toLowerCase()));
    await advance(100);
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(a?.pid).toBe(41);
    expect(a?.vid).toBe(503);
    expect(sppCalls("connect")).toBe(1);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
    // A connect of the device the gateway already holds answers at once and leaves the state alone.
    const changes = c.statuses.length;
    expect(await c.notifier.connectIdentity(bluetrumIdentity())).toBe(a);
    expect(c.statuses.length).toBe(changes);
    expect(sppCalls("connect")).toBe(1);
  });

  it("queues a connect for another device behind the running one and switches the gateway", async () => {
    const c = await controller();
    const order: string[] = [];
    const jieli = c.notifier.connectIdentity(jieliIdentity()).then((id) => {
      order.push(`jieli ${id?.connectionAddress}`);
      return id;
    });
    const bluetrum = c.notifier.connectIdentity(bluetrumIdentity()).then((id) => {
      order.push(`bluetrum ${id?.connectionAddress}`);
      return id;
    });
    await advance(100);
    expect(sppCalls("connect")).toBe(0);
    await advance(2000);
    expect(await jieli).not.toBeNull();
    expect(await bluetrum).not.toBeNull();
    expect(order).toEqual([`jieli ${DEMO_SCREEN_CASE_ADDRESS}`, `bluetrum ${DEMO_BUDS_ADDRESS}`]);
    // The JieLi link is closed before the Bluetrum one opens.
    expect(sims(t.world).glass.state.connectedAddress).toBeNull();
    expect(sppCalls("connect")).toBe(1);
    expect(c.notifier.activeGateway).toBe(c.container.read(earbudGatewayRegistryProvider).bluetrumGateway);
  });

  it("a JieLi connection request that never answers ends at its limit and the queued connect goes ahead", async () => {
    const c = await controller();
    sims(t.world).glass.update((s) => {
      s.knobs.silentMethods = ["connectDeviceBleType"];
    });
    const jieli = c.notifier.connectIdentity(jieliIdentity());
    const bluetrum = c.notifier.connectIdentity(bluetrumIdentity());
    await advance(14000);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connecting);
    expect(sppCalls("connect")).toBe(0);
    await advance(3000);
    expect(await jieli).toBeNull();
    expect(await bluetrum).not.toBeNull();
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
  });

  it("ends disconnected with no identity when the gateway refuses", async () => {
    const c = await controller();
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.knobs.refuseConnect = true;
    });
    const result = c.notifier.connectIdentity(bluetrumIdentity());
    await advance(100);
    expect(await result).toBeNull();
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
    expect(c.statuses).toContain(DeviceConnectStatus.connecting);
  });

  it("mirrors the gateway's battery into the state and refreshes it on request", async () => {
    const c = await controller();
    expect(await c.notifier.refreshBattery()).toBe(false);
    const connecting = c.notifier.connectIdentity(bluetrumIdentity());
    expect(await c.notifier.refreshBattery()).toBe(false);
    await advance(500);
    await connecting;
    expect(c.state().battery?.left).toBe(90);
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.battery = [40, 35, 20];
    });
    sims(t.world).spp.notifyBattery();
    await advance(10);
    expect([c.state().battery?.left, c.state().battery?.right, c.state().battery?.caseBattery]).toEqual([
      40, 35, 20,
    ]);
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.battery = [12, 11, null];
    });
    const refreshed = c.notifier.refreshBattery();
    await advance(100);
    expect(await refreshed).toBe(true);
    expect(c.state().battery?.left).toBe(12);
  });

  it("follows a link the device drops", async () => {
    const c = await controller();
    const connecting = c.notifier.connectIdentity(bluetrumIdentity());
    await advance(500);
    await connecting;
    sims(t.world).spp.dropLink();
    await advance(10);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
  });

  it("keeps following the gateway of a connect that a battery request meets on its way", async () => {
    const other = savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE);
    const c = await controller({ saved: [bluetrumRecord(), other] });
    expect(await settled(c.notifier.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    // The user taps the JieLi earbuds while the Bluetrum buds are still the last device, and the
    // device screen asks for the battery before that connect has ended.
    const tapped = c.notifier.connectIdentity(jieliIdentity());
    await flushMicrotasks();
    expect(await c.notifier.refreshBattery()).toBe(false);
    expect(await settled(tapped)).not.toBeNull();
    c.store.addConnectedDevice(other);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
    sims(t.world).glass.dropConnection();
    await advance(10000);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
  });

  it("ends disconnected when the link drops between the handshake and the end of the connect", async () => {
    const c = await controller();
    const gateway = c.container.read(earbudGatewayRegistryProvider).gatewayFor(DeviceChipFamily.bluetrum);
    const connect = gateway.connect.bind(gateway);
    // The earbuds go out of range right after they proved who they are, before the connect's
    // caller has taken its result in.
    gateway.connect = async (identity) => {
      const connected = await connect(identity);
      sims(t.world).spp.dropLink();
      await flushMicrotasks();
      return connected;
    };
    const connecting = c.notifier.connectIdentity(bluetrumIdentity());
    await advance(500);
    await connecting;
    expect(gateway.connectionStatus).toBe(EarbudConnectionStatus.disconnected);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
    expect(await c.notifier.refreshBattery()).toBe(false);
  });
});

describe("the Bluetooth adapter", () => {
  it("marks Bluetooth off and disconnects, then reconnects the last device when it comes on", async () => {
    const c = await controller({ saved: [bluetrumRecord()] });
    const first = c.notifier.reconnectLastDevice();
    await advance(500);
    expect(await first).toBe(DeviceConnectResult.success);
    expect(sppCalls("connect")).toBe(1);

    sims(t.world).ble.setAdapterState("off");
    await advance(10);
    expect(c.state().isBluetoothOn).toBe(false);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
    expect(sppCalls("disconnect")).toBeGreaterThan(0);

    sims(t.world).ble.setAdapterState("on");
    await advance(500);
    expect(c.state().isBluetoothOn).toBe(true);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
    expect(sppCalls("connect")).toBe(2);
  });

  it.each(["turningOn", "turningOff", "unauthorized"] as const)(
    "treats %s as Bluetooth off and tells the gateway to disconnect",
    async (adapter) => {
      const c = await controller({ saved: [bluetrumRecord()] });
      const first = c.notifier.reconnectLastDevice();
      await advance(500);
      await first;
      const disconnects = sppCalls("disconnect");
      sims(t.world).ble.setAdapterState(adapter);
      await advance(10);
      expect(c.state().isBluetoothOn).toBe(false);
      expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
      expect(sppCalls("disconnect")).toBeGreaterThan(disconnects);
      expect(sims(t.world).spp.linkedAddress).toBeNull();
    },
  );

  // With the adapter left on, the same slow connect succeeds: the failure is the adapter's doing,
  // not that of a service that hears no events of this test's world.
  it.each([
    ["gives up a JieLi connect when the adapter goes off during it", true],
    ["completes the same slow JieLi connect when the adapter stays on", false],
  ])("%s", async (_name, adapterGoesOff) => {
    const c = await controller({
      saved: [savedRecord(DEMO_JIELI_BASIC_ADDRESS, DeviceChipFamily.jieli, JIELI_BASIC)],
    });
    sims(t.world).glass.update((s) => {
      s.knobs.connectDelayMs = 5000;
    });
    const reconnect = c.notifier.reconnectLastDevice();
    await advance(300);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connecting);
    expect(sims(t.world).glass.listenerCount).toBe(1);
    if (!adapterGoesOff) {
      await advance(6000);
      expect(await reconnect).toBe(DeviceConnectResult.success);
      expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
      expect(sims(t.world).glass.state.connectedAddress).toBe(DEMO_JIELI_BASIC_ADDRESS);
      return;
    }
    sims(t.world).ble.setAdapterState("off");
    await advance(2000);
    expect(await reconnect).toBe(DeviceConnectResult.failure);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
    expect(c.state().isBluetoothOn).toBe(false);
    expect(glassCalls("disconnectDevice")).toBeGreaterThan(0);
    expect(sims(t.world).glass.state.connectedAddress).toBeNull();
  });

  it("ends a Bluetrum connect that the adapter's going off cuts short", async () => {
    const c = await controller();
    sims(t.world).spp.updateEarbud(DEMO_BUDS_ADDRESS, (e) => {
      e.knobs.answerDelayMs = 3000;
    });
    const connecting = c.notifier.connectIdentity(bluetrumIdentity());
    await advance(100);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connecting);
    sims(t.world).ble.setAdapterState("off");
    await advance(10000);
    expect(await connecting).toBeNull();
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
    expect(c.state().isBluetoothOn).toBe(false);
  });

  it("initialises from the adapter's state", async () => {
    sims(t.world).ble.setAdapterState("off");
    const off = await controller({ saved: [bluetrumRecord()] });
    const init = off.notifier.initialize();
    await advance(100);
    await init;
    expect(off.state().isBluetoothOn).toBe(false);
    expect(sppCalls("connect")).toBe(0);
  });
});

describe("the saved device", () => {
  it("reconnects the last device and refreshes its Bluetrum record with the pair and pictures", async () => {
    const c = await controller({ saved: [bluetrumRecord()] });
    const init = c.notifier.initialize();
    await advance(500);
    await init;
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
    const record = c.store.lastConnectedDevice!;
    expect(record.pVid?.toJson()).toEqual({ pid: 41, vid: 503 });
    expect(record.imageInfo?.main).toBeTruthy();
    expect(c.store.connectedDevices).toHaveLength(1);
  });

  it.each([
    ["no saved device", null],
    ["an empty connection address", savedRecord("X1", DeviceChipFamily.bluetrum, null, { address: "" })],
  ])("fails to reconnect with %s without touching a gateway", async (_name, record) => {
    const c = await controller({ saved: record ? [record] : [] });
    expect(await c.notifier.reconnectLastDevice()).toBe(DeviceConnectResult.failure);
    expect(sppCalls("connect") + glassCalls("connectDeviceBleType")).toBe(0);
  });

  it("binds the gateway of the saved device's chip family", async () => {
    const c = await controller({
      saved: [savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE)],
    });
    const registry = c.container.read(earbudGatewayRegistryProvider);
    expect(c.notifier.activeGateway).toBe(registry.jieliGateway);
    c.store.addConnectedDevice(bluetrumRecord());
    expect(c.notifier.activeGateway).toBe(registry.bluetrumGateway);
  });

  it("refreshes a last device that the saved list lacks and saves it there", async () => {
    const c = await controller();
    c.store.lastConnectedDevice = bluetrumRecord();
    expect(await settled(c.notifier.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    expect(c.store.connectedDevices.map((r) => r.pVid?.toJson())).toEqual([{ pid: 41, vid: 503 }]);
    expect(c.store.lastConnectedDevice?.pVid?.toJson()).toEqual({ pid: 41, vid: 503 });
  });

  it("keeps a device unbound while its reconnect fetches the pictures forgotten", async () => {
    const other = savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE);
    const c = await controller({ saved: [bluetrumRecord(), other] });
    setEndpointDelay(t.world, "/api/device/find/picture", 3000);
    // Bluetooth coming on reconnects the last device; the user unbinds it before its record is refreshed.
    sims(t.world).ble.setAdapterState("off");
    await advance(10);
    sims(t.world).ble.setAdapterState("on");
    await advance(500);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
    await settled(c.notifier.unbindLastDevice());
    await advance(5000);
    expect(c.store.connectedDevices.map((r) => r.deviceId)).toEqual([DEMO_SCREEN_CASE_ADDRESS]);
    expect(c.store.lastConnectedDevice?.deviceId).toBe(DEMO_SCREEN_CASE_ADDRESS);
    expect(c.notifier.activeGateway).toBe(c.container.read(earbudGatewayRegistryProvider).jieliGateway);
  });

  it("a reconnect queued behind another device's connect links no device removed meanwhile", async () => {
    const other = savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE);
    const c = await controller({ saved: [bluetrumRecord(), other] });
    expect(await settled(c.notifier.reconnectLastDevice())).toBe(DeviceConnectResult.success);
    // The user taps the other earbuds, which ends the Bluetrum link, and a reconnect of the last
    // device (still the Bluetrum buds) is asked for before the user removes them.
    const tapped = c.notifier.connectIdentity(jieliIdentity());
    await flushMicrotasks();
    expect(c.state().connectStatus).not.toBe(DeviceConnectStatus.connected);
    const reconnect = c.notifier.reconnectLastDevice();
    c.store.removeConnectedDevice(DEMO_BUDS_ADDRESS);
    await advance(40000);
    expect(await tapped).not.toBeNull();
    expect(await reconnect).toBe(DeviceConnectResult.success);
    expect(sppCalls("connect")).toBe(1);
    expect(sims(t.world).spp.linkedAddress).toBeNull();
    expect(sims(t.world).glass.state.connectedAddress).toBe(DEMO_SCREEN_CASE_ADDRESS);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.connected);
    expect(c.notifier.activeGateway?.connectionStatus).toBe(EarbudConnectionStatus.connected);
  });

  it("unbinding forgets the last device, makes the other one the last and disconnects", async () => {
    const other = savedRecord(DEMO_SCREEN_CASE_ADDRESS, DeviceChipFamily.jieli, JIELI_SCREEN_CASE);
    const c = await controller({ saved: [bluetrumRecord(), other] });
    const reconnect = c.notifier.reconnectLastDevice();
    await advance(500);
    await reconnect;
    const unbind = c.notifier.unbindLastDevice();
    await advance(10);
    await unbind;
    expect(c.store.connectedDevices.map((r) => r.deviceId)).toEqual([DEMO_SCREEN_CASE_ADDRESS]);
    expect(c.store.lastConnectedDevice?.deviceId).toBe(DEMO_SCREEN_CASE_ADDRESS);
    expect(c.state().connectStatus).toBe(DeviceConnectStatus.disconnected);
    expect(sims(t.world).spp.linkedAddress).toBeNull();
  });
});
