import {
  createLogger,
  type DeviceInfoPort,
  errorMessage,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsPort,
} from "platform";

const log = createLogger("bluetooth_permissions", "zorv ");

/** Android 12 (SDK 31) brought its own Bluetooth permissions; older phones scan only with location. */
const BLUETOOTH_PERMISSIONS_SDK = 31;

/** What the search may do; location counts as granted where the phone does not need it. */
export class BluetoothPermissionResult {
  constructor(
    readonly scanGranted: boolean,
    readonly connectGranted: boolean,
    readonly locationGranted: boolean,
  ) {}
}

function granted(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

async function needsLocation(deviceInfo: DeviceInfoPort): Promise<boolean> {
  try {
    const { sdkLevel } = await deviceInfo.deviceInfo();
    return sdkLevel !== null && sdkLevel < BLUETOOTH_PERMISSIONS_SDK;
  } catch (error) {
    log.debug(`device information unavailable: ${errorMessage(error)}`);
    return false;
  }
}

async function ask(
  permissions: PermissionsPort,
  kind: PermissionKind,
  how: "request" | "status",
): Promise<boolean> {
  try {
    return granted(await permissions[how](kind));
  } catch (error) {
    log.debug(`permission ${kind} ${how} failed: ${errorMessage(error)}`);
    return false;
  }
}

/** Asks scan, then connect, then (below SDK 31) location while in use, each after the user answered. */
export async function requestBluetoothPermissions(
  permissions: PermissionsPort,
  deviceInfo: DeviceInfoPort,
): Promise<BluetoothPermissionResult> {
  const scan = await ask(permissions, "bluetoothScan", "request");
  const connect = await ask(permissions, "bluetoothConnect", "request");
  const location = (await needsLocation(deviceInfo))
    ? await ask(permissions, "locationWhenInUse", "request")
    : true;
  return new BluetoothPermissionResult(scan, connect, location);
}

/** The same permissions, read without asking. */
export async function hasBluetoothPermissions(
  permissions: PermissionsPort,
  deviceInfo: DeviceInfoPort,
): Promise<boolean> {
  if (!(await ask(permissions, "bluetoothScan", "status"))) return false;
  if (!(await ask(permissions, "bluetoothConnect", "status"))) return false;
  if (await needsLocation(deviceInfo)) return ask(permissions, "locationWhenInUse", "status");
  return true;
}
