import { Notifier, NotifierProvider, Provider } from "platform";
import { zumblaBleConnectionControllerProvider } from "./zumbla_ble_connection_controller";

/** Whether the learning device can be used now (the link is ready), and its battery (not reported: 0). */
export class DeviceStatus {
  constructor(
    readonly isConnected: boolean,
    readonly batteryLevel = 0,
  ) {}
}

export const deviceStatusProvider = new Provider<DeviceStatus>(
  (ref) => new DeviceStatus(ref.watch(zumblaBleConnectionControllerProvider).phase === "ready"),
  {
    name: "deviceStatusProvider",
    equals: (a, b) => a.isConnected === b.isConnected && a.batteryLevel === b.batteryLevel,
  },
);

/** Whether the modes may run without the learning device; the module's start-up allows it. */
export class ConnectionlessDeviceAccess extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(allowed: boolean): void {
    this.state = allowed;
  }
}

export const connectionlessDeviceAccessProvider = new NotifierProvider<ConnectionlessDeviceAccess>(
  () => new ConnectionlessDeviceAccess(),
  { name: "connectionlessDeviceAccessProvider", keepAlive: true },
);

/** True when a session may start now: the device is connected, or use without it is allowed. */
export function hasDeviceAccess(connected: boolean, connectionless: boolean): boolean {
  return connected || connectionless;
}
