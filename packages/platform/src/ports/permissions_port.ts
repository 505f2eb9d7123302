import { Provider } from "../providers";

// Permissions.

export type PermissionKind =
  | "bluetoothScan"
  | "bluetoothConnect"
  | "locationWhenInUse"
  | "camera"
  | "photos"
  | "microphone"
  | "notification";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionsPort {
  /** The status without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the platform still may; gives the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when that failed. */
  openAppSettings(): Promise<boolean>;
}

export class SimulatedPermissions implements PermissionsPort {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns a denied permission into (granted unless a test says otherwise). */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(initial: PermissionStatus = "granted") {
    for (const k of [
      "bluetoothScan",
      "bluetoothConnect",
      "locationWhenInUse",
      "camera",
      "photos",
      "microphone",
      "notification",
    ] as PermissionKind[]) {
      this.statuses.set(k, initial);
    }
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const now = this.statuses.get(kind) ?? "denied";
    if (now === "granted" || now === "permanentlyDenied" || now === "restricted") return now;
    const answer = this.answers.get(kind) ?? "granted";
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/**
 * The phone's permissions that Capacitor's own plugins can report: the camera and the photo
 * library. Bluetooth goes through the BLE plugin, which the device core puts in front of this.
 * Kinds no plugin reports here count as denied, so nothing is assumed granted.
 */
export function capacitorPermissions(): PermissionsPort {
  const camera = async () => (await import("@capacitor/camera")).Camera;
  const map = (s: string | undefined): PermissionStatus =>
    s === "granted" ? "granted" : s === "limited" ? "limited" : "denied";
  return {
    async status(kind) {
      if (kind !== "camera" && kind !== "photos") return "denied";
      try {
        const p = await (await camera()).checkPermissions();
        return map(kind === "camera" ? p.camera : p.photos);
      } catch {
        return "denied";
      }
    },
    async request(kind) {
      if (kind !== "camera" && kind !== "photos") return "denied";
      try {
        const p = await (await camera()).requestPermissions({ permissions: [kind] });
        return map(kind === "camera" ? p.camera : p.photos);
      } catch {
        return "denied";
      }
    },
    async openAppSettings() {
      return false;
    },
  };
}

export const permissionsPortProvider = new Provider<PermissionsPort>(() => capacitorPermissions(), {
  name: "permissionsPortProvider",
  keepAlive: true,
});
