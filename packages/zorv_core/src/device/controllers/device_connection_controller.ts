import {
  type AsyncValue,
  createLogger,
  errorMessage,
  Notifier,
  NotifierProvider,
  type Subscription,
  sameAddress,
} from "platform";
import {
  BluetoothAdapterState,
  BluetoothManager,
  bluetoothStateProvider,
  DeviceChipFamily,
  type EarbudBattery,
  type EarbudConnectionEvent,
  EarbudConnectionStatus,
  type EarbudDeviceGateway,
  type EarbudDeviceIdentity,
  type EarbudGatewayRegistry,
  earbudGatewayRegistryProvider,
} from "tolvex_sdk";
import { type LocalStore, localStoreProvider } from "../../storage/local_store";
import { DevicePVid } from "../models/device_pvid";
import type { LastConnectedDeviceInfo } from "../models/last_connected_device_info";
import { deviceSearchingServiceProvider } from "../services/device_searching_service";

const log = createLogger("device_connection", "zorv ");

export enum DeviceConnectStatus {
  disconnected = "disconnected",
  connecting = "connecting",
  connected = "connected",
}

export enum DeviceConnectResult {
  success = "success",
  failure = "failure",
}

export class DeviceConnectionState {
  constructor(
    readonly connectStatus: DeviceConnectStatus,
    readonly isBluetoothOn: boolean,
    readonly battery: EarbudBattery | null = null,
  ) {}

  /** `clearBattery` drops the battery, even when one is given with it. */
  copyWith(
    changes: {
      connectStatus?: DeviceConnectStatus;
      isBluetoothOn?: boolean;
      battery?: EarbudBattery | null;
      clearBattery?: boolean;
    } = {},
  ): DeviceConnectionState {
    return new DeviceConnectionState(
      changes.connectStatus ?? this.connectStatus,
      changes.isBluetoothOn ?? this.isBluetoothOn,
      changes.clearBattery ? null : (changes.battery ?? this.battery),
    );
  }
}

/** Same chip family and same connection address, letter case ignored. */
export function isSameDevice(a: EarbudDeviceIdentity, b: EarbudDeviceIdentity): boolean {
  return a.chipFamily === b.chipFamily && sameAddress(a.connectionAddress, b.connectionAddress);
}

function statusOf(status: EarbudConnectionStatus): DeviceConnectStatus {
  switch (status) {
    case EarbudConnectionStatus.connected:
      return DeviceConnectStatus.connected;
    case EarbudConnectionStatus.connecting:
      return DeviceConnectStatus.connecting;
    default:
      return DeviceConnectStatus.disconnected;
  }
}

interface ConnectInFlight {
  identity: EarbudDeviceIdentity;
  result: Promise<EarbudDeviceIdentity | null>;
}

/**
 * The one connection to the user's earbuds for the whole run: which gateway is active, one connect
 * at a time (shared by callers for the same device), and the gateway's status and battery mirrored
 * into the state.
 */
export class DeviceConnectionController extends Notifier<DeviceConnectionState> {
  private _registry!: EarbudGatewayRegistry;
  private _store!: LocalStore;
  private _bound: EarbudDeviceGateway | null = null;
  private _connectionSub: Subscription | null = null;
  private _batterySub: Subscription | null = null;
  private _inFlight: ConnectInFlight | null = null;
  private readonly _serialLinkUsers = new Set<() => Promise<void>>();

  build(): DeviceConnectionState {
    this.ref.keepAlive();
    this._registry = this.ref.read(earbudGatewayRegistryProvider);
    // Watched, so the one store (and its caches) lives as long as this controller.
    this._store = this.ref.watch(localStoreProvider);
    this.ref.onDispose(() => this._unsubscribe());
    this.ref.listen(bluetoothStateProvider, (previous, next) => this._onAdapterState(previous, next));
    const last = this._store.lastConnectedDevice;
    if (last) this._bindGateway(last.toIdentity());
    return new DeviceConnectionState(
      DeviceConnectStatus.disconnected,
      true,
      this._bound?.lastBattery ?? null,
    );
  }

  /** The gateway of the saved device's chip family, bound on first use; the bound one without a saved device. */
  get activeGateway(): EarbudDeviceGateway | null {
    const last = this._store.lastConnectedDevice;
    if (!last) return this._bound;
    const gateway = this._registry.gatewayFor(last.chipFamily);
    if (gateway === this._bound) return gateway;
    return this._bindGateway(last.toIdentity());
  }

  /** The device the running connect links, or none. */
  get connectingIdentity(): EarbudDeviceIdentity | null {
    return this._inFlight?.identity ?? null;
  }

  /**
   * Another user of the phone's one serial link (the device search's probe, with a gateway of its
   * own): before a Bluetrum connect opens the link, `release` is waited for, which ends that use.
   * Gives the undo.
   */
  addSerialLinkUser(release: () => Promise<void>): () => void {
    this._serialLinkUsers.add(release);
    return () => this._serialLinkUsers.delete(release);
  }

  async initialize(): Promise<void> {
    const adapter = await BluetoothManager.getAdapterStateSnapshot();
    if (!this.mounted) return;
    if (adapter === BluetoothAdapterState.on) {
      this.state = this.state.copyWith({ isBluetoothOn: true });
      await this.reconnectLastDevice();
    } else {
      this.state = this.state.copyWith({
        isBluetoothOn: false,
        connectStatus: DeviceConnectStatus.disconnected,
      });
    }
  }

  async connectIdentity(identity: EarbudDeviceIdentity): Promise<EarbudDeviceIdentity | null> {
    for (;;) {
      const running = this._inFlight;
      if (!running) break;
      if (isSameDevice(running.identity, identity)) return running.result;
      // Another device: let that connect end, then look again (a third caller may have started one).
      await running.result.catch(() => null);
    }
    const bound = this._bound;
    const active = bound?.activeIdentity;
    if (
      bound &&
      active &&
      isSameDevice(active, identity) &&
      bound.connectionStatus === EarbudConnectionStatus.connected
    ) {
      return active;
    }
    const result = this._performConnect(identity);
    const record: ConnectInFlight = { identity, result };
    this._inFlight = record;
    const clear = () => {
      if (this._inFlight === record) this._inFlight = null;
    };
    result.then(clear, clear);
    return result;
  }

  async reconnectLastDevice(): Promise<DeviceConnectResult> {
    let record: LastConnectedDeviceInfo | undefined;
    for (;;) {
      if (this.state.connectStatus === DeviceConnectStatus.connected) return DeviceConnectResult.success;
      record = this._store.lastConnectedDevice;
      if (!record || record.connectionAddress === "") return DeviceConnectResult.failure;
      // Behind another device's connect, look again once it has ended: it may have linked its own
      // device, and the user may have unbound or removed this one meanwhile.
      const running = this._inFlight;
      if (!running || isSameDevice(running.identity, record.toIdentity())) break;
      await running.result.catch(() => null);
    }
    const connected = await this.connectIdentity(record.toIdentity());
    if (!connected) return DeviceConnectResult.failure;
    if (connected.chipFamily === DeviceChipFamily.bluetrum) {
      await this._refreshSavedBluetrumIdentity(record, connected);
    }
    return DeviceConnectResult.success;
  }

  async disconnectActive(): Promise<void> {
    const gateway = this._bound;
    if (gateway) await gateway.disconnect();
    if (!this.mounted) return;
    this.state = this.state.copyWith({ connectStatus: DeviceConnectStatus.disconnected });
  }

  async unbindLastDevice(): Promise<void> {
    const last = this._store.lastConnectedDevice;
    if (last && (last.deviceId !== "" || last.connectionAddress !== "")) {
      this._store.removeConnectedDevice(last.deviceId, last.connectionAddress);
    } else this._store.lastConnectedDevice = null;
    await this.disconnectActive();
  }

  /** Ends the link when it is to `identity`: a device the app no longer keeps stays unlinked. */
  async disconnectIfActive(identity: EarbudDeviceIdentity): Promise<void> {
    const active = this._bound?.activeIdentity;
    if (active && isSameDevice(active, identity)) await this.disconnectActive();
  }

  async refreshBattery(): Promise<boolean> {
    const gateway = this.activeGateway;
    if (!gateway || this.state.connectStatus !== DeviceConnectStatus.connected) return false;
    const answered = await gateway.requestBattery();
    if (answered && this.mounted && gateway.lastBattery) {
      this.state = this.state.copyWith({ battery: gateway.lastBattery });
    }
    return answered;
  }

  // ---------------------------------------------------------------------------------------------

  private _bindGateway(identity: EarbudDeviceIdentity): EarbudDeviceGateway {
    const gateway = this._registry.gatewayFor(identity.chipFamily);
    if (gateway === this._bound) return gateway;
    this._unsubscribe();
    this._bound = gateway;
    this._connectionSub = gateway.connectionEvents.subscribe((event) => this._onConnectionEvent(event));
    this._batterySub = gateway.batteryEvents.subscribe((battery) => {
      if (this.mounted) this.state = this.state.copyWith({ battery });
    });
    return gateway;
  }

  private async _switchGateway(identity: EarbudDeviceIdentity): Promise<EarbudDeviceGateway> {
    const bound = this._bound;
    if (bound && bound !== this._registry.gatewayFor(identity.chipFamily)) await bound.disconnect();
    return this._bindGateway(identity);
  }

  private async _performConnect(identity: EarbudDeviceIdentity): Promise<EarbudDeviceIdentity | null> {
    const gateway = await this._switchGateway(identity);
    if (this.mounted) {
      // Starting a connect says nothing about the radio: it may be off, and the connect then fails.
      this.state = this.state.copyWith({
        connectStatus: DeviceConnectStatus.connecting,
        battery: gateway.lastBattery,
        clearBattery: gateway.lastBattery === null,
      });
    }
    // Two sessions on the one serial link end each other's: any other user lets go of it first.
    if (identity.chipFamily === DeviceChipFamily.bluetrum && this._serialLinkUsers.size > 0) {
      await this._releaseSerialLink();
    }
    try {
      const connected = await gateway.connect(identity);
      if (!this.mounted) return null;
      // A read of the active gateway during the connect may have bound the saved device's one (a
      // tapped device is saved only once linked); the connection follows the gateway it linked.
      this._bindGateway(identity);
      // The link may have ended between the handshake and here; its event has said so already,
      // and the end of the connect must not show it live again.
      if (gateway.connectionStatus === EarbudConnectionStatus.connected) {
        this.state = this.state.copyWith({
          connectStatus: DeviceConnectStatus.connected,
          isBluetoothOn: true,
        });
      } else {
        this.state = this.state.copyWith({ connectStatus: statusOf(gateway.connectionStatus) });
      }
      return connected;
    } catch (error) {
      log.debug(`Device connection failed for ${identity.connectionAddress}: ${errorMessage(error)}`);
      if (error instanceof Error && error.stack) log.debug(error.stack);
      if (this.mounted) this.state = this.state.copyWith({ connectStatus: DeviceConnectStatus.disconnected });
      return null;
    }
  }

  private async _releaseSerialLink(): Promise<void> {
    for (const release of [...this._serialLinkUsers]) {
      try {
        await release();
      } catch (error) {
        log.debug(`releasing the serial link failed: ${errorMessage(error)}`);
      }
    }
  }

  private async _refreshSavedBluetrumIdentity(
    record: LastConnectedDeviceInfo,
    identity: EarbudDeviceIdentity,
  ): Promise<void> {
    if (identity.pid === null || identity.vid === null) return;
    let imageInfo = record.imageInfo;
    try {
      imageInfo =
        (await this.ref
          .read(deviceSearchingServiceProvider)
          .fetchDeviceImage(String(identity.pid), String(identity.vid))) ?? record.imageInfo;
    } catch (error) {
      log.debug(`refreshing the saved device's pictures failed: ${errorMessage(error)}`);
    }
    if (!this.mounted) return;
    // The user may have unbound or removed the device while the pictures were on their way: a
    // refresh updates a kept record and never saves a forgotten one again.
    const id = record.deviceId;
    if (!this._store.hasConnectedDevice(id) && this._store.lastConnectedDevice?.deviceId !== id) return;
    this._store.addConnectedDevice(
      record.copyWith({
        connectionAddress: identity.connectionAddress,
        imageInfo,
        pVid: new DevicePVid(identity.pid, identity.vid),
      }),
    );
  }

  private _onConnectionEvent(event: EarbudConnectionEvent): void {
    if (!this.mounted) return;
    const status = statusOf(event.status);
    // During a connect only the end of that connect says connected.
    if (
      status === DeviceConnectStatus.connected &&
      event.identity.chipFamily === DeviceChipFamily.bluetrum &&
      this._inFlight
    ) {
      return;
    }
    // A live link proves the radio is on; a link that starts or ends says nothing about it (a
    // connect is also tried, and a link also ends, while Bluetooth is off).
    this.state = this.state.copyWith({
      connectStatus: status,
      isBluetoothOn: status === DeviceConnectStatus.connected ? true : undefined,
    });
  }

  private _onAdapterState(
    previous: AsyncValue<BluetoothAdapterState> | undefined,
    next: AsyncValue<BluetoothAdapterState>,
  ): void {
    if (!this.mounted) return;
    const adapter = next.value ?? previous?.value;
    if (!adapter || adapter === BluetoothAdapterState.unknown) return;
    if (adapter === BluetoothAdapterState.on) {
      this.state = this.state.copyWith({ isBluetoothOn: true });
      if (this.state.connectStatus === DeviceConnectStatus.disconnected) {
        this.reconnectLastDevice().catch((error) =>
          log.debug(`reconnecting after Bluetooth came on failed: ${errorMessage(error)}`),
        );
      }
      return;
    }
    this.state = this.state.copyWith({
      isBluetoothOn: false,
      connectStatus: DeviceConnectStatus.disconnected,
    });
    this._bound
      ?.disconnect()
      .catch((error) => log.debug(`disconnect after Bluetooth went off failed: ${errorMessage(error)}`));
  }

  private _unsubscribe(): void {
    this._connectionSub?.unsubscribe();
    this._batterySub?.unsubscribe();
    this._connectionSub = null;
    this._batterySub = null;
  }
}

export const deviceConnectionControllerProvider = new NotifierProvider(
  () => new DeviceConnectionController(),
  {
    name: "deviceConnectionControllerProvider",
    keepAlive: true,
  },
);
