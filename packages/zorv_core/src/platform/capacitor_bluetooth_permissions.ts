import type { BleClientInterface } from "@capacitor-community/bluetooth-le";
import {
  createLogger,
  errorMessage,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsPort,
} from "platform";

const log = createLogger("bluetooth_permissions", "zorv ");

type PermissionClient = Pick<BleClientInterface, "initialize" | "openAppSettings">;

const BLUETOOTH_KINDS: readonly PermissionKind[] = ["bluetoothScan", "bluetoothConnect", "locationWhenInUse"];

async function loadClient(): Promise<PermissionClient> {
  const module = await import("@capacitor-community/bluetooth-le");
  return module.BleClient;
}

/**
 * The phone's Bluetooth permissions through the BLE plugin. The plugin asks for them all at once
 * when it initialises (Bluetooth scan and connect from Android 12, location before) and offers no
 * way to read a status without asking, so a status is what the last request answered, "denied"
 * before the first one. It cannot tell "denied for good" from "denied" either: after a refusal the
 * user is sent to the app's settings. Every other permission goes to `fallback`.
 */
export class CapacitorBluetoothPermissions implements PermissionsPort {
  private _answer: PermissionStatus | null = null;
  private _asking: Promise<PermissionStatus> | null = null;

  constructor(
    private readonly _fallback: PermissionsPort,
    private readonly _load: () => Promise<PermissionClient> = loadClient,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!BLUETOOTH_KINDS.includes(kind)) return this._fallback.status(kind);
    return this._answer ?? "denied";
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!BLUETOOTH_KINDS.includes(kind)) return this._fallback.request(kind);
    // One system prompt covers all three; the search asks them one after another.
    this._asking ??= this._initialize().finally(() => {
      this._asking = null;
    });
    return this._asking;
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await (await this._load()).openAppSettings();
      return true;
    } catch (error) {
      log.debug(`opening the app settings failed: ${errorMessage(error)}`);
      return this._fallback.openAppSettings();
    }
  }

  private async _initialize(): Promise<PermissionStatus> {
    if (this._answer === "granted") return "granted";
    try {
      // The scan never derives a location (the manifest says so for Android 12 and later).
      await (await this._load()).initialize({ androidNeverForLocation: true });
      this._answer = "granted";
    } catch (error) {
      log.debug(`Bluetooth permission request failed: ${errorMessage(error)}`);
      this._answer = "denied";
    }
    return this._answer;
  }
}
