import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { Locale } from "../l10n/locale";
import { Provider } from "../providers";

// Ports: what the app needs of the phone platform. Each port is an interface with a provider whose
// own build gives the phone's implementation (Capacitor plugins, loaded lazily); the demo and the
// tests override the provider with the simulated implementation next to it.

// App lifecycle ---------------------------------------------------------------------------------

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecyclePort {
  readonly current: AppLifecycleState;
  readonly states: Observable<AppLifecycleState>;
}

export class SimulatedLifecycle implements AppLifecyclePort {
  private readonly _subject = new BehaviorSubject<AppLifecycleState>("resumed");
  readonly states = this._subject.asObservable();
  get current(): AppLifecycleState {
    return this._subject.value;
  }
  set(state: AppLifecycleState): void {
    if (state !== this._subject.value) this._subject.next(state);
  }
  /** Goes to the background the way a phone reports it: inactive, hidden, paused. */
  background(): void {
    this.set("inactive");
    this.set("hidden");
    this.set("paused");
  }
  /** Comes back: hidden, inactive, resumed. */
  foreground(): void {
    this.set("hidden");
    this.set("inactive");
    this.set("resumed");
  }
}

/** Maps Capacitor's app events onto the lifecycle states. */
export function capacitorLifecycle(): AppLifecyclePort {
  const port = new SimulatedLifecycle();
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") port.background();
      else port.foreground();
    });
  }
  void import("@capacitor/app")
    .then(({ App }) => {
      void App.addListener("pause", () => port.background());
      void App.addListener("resume", () => port.foreground());
    })
    .catch(() => {});
  return port;
}

export const appLifecyclePortProvider = new Provider<AppLifecyclePort>(() => capacitorLifecycle(), {
  name: "appLifecyclePortProvider",
  keepAlive: true,
});

// Platform locale -------------------------------------------------------------------------------

export interface LocalePort {
  readonly current: Locale;
  /** The platform's preferred locales, first one first. */
  readonly preferred: readonly Locale[];
  readonly changes: Observable<Locale>;
}

export class SimulatedLocale implements LocalePort {
  private readonly _subject: BehaviorSubject<Locale>;
  readonly changes: Observable<Locale>;
  constructor(initial: Locale | string = "en-US") {
    this._subject = new BehaviorSubject(typeof initial === "string" ? Locale.parse(initial) : initial);
    this.changes = this._subject.asObservable();
  }
  get current(): Locale {
    return this._subject.value;
  }
  get preferred(): readonly Locale[] {
    return [this._subject.value];
  }
  set(locale: Locale | string): void {
    this._subject.next(typeof locale === "string" ? Locale.parse(locale) : locale);
  }
}

export function browserLocale(): LocalePort {
  const read = () => Locale.parse((typeof navigator !== "undefined" && navigator.language) || "en-US");
  const port = new SimulatedLocale(read());
  if (typeof window !== "undefined") window.addEventListener("languagechange", () => port.set(read()));
  return port;
}

export const localePortProvider = new Provider<LocalePort>(() => browserLocale(), {
  name: "localePortProvider",
  keepAlive: true,
});

// App and device information --------------------------------------------------------------------

export interface AppInfo {
  name: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  manufacturer: string;
  model: string;
  /** Android's SDK level, or null elsewhere. */
  sdkLevel: number | null;
  platform: "android" | "ios" | "web";
}

export interface DeviceInfoPort {
  appInfo(): Promise<AppInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

export class SimulatedDeviceInfo implements DeviceInfoPort {
  constructor(
    public app: AppInfo = {
      name: "Tarnovela",
      packageName: "com.tarnovela.app",
      version: "1.0.0",
      buildNumber: "1",
    },
    public device: DeviceInfo = {
      brand: "Tarnovela",
      manufacturer: "Tarnovela",
      model: "Demo Phone",
      sdkLevel: 34,
      platform: "android",
    },
  ) {}
  async appInfo(): Promise<AppInfo> {
    return { ...this.app };
  }
  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.device };
  }
}

export function capacitorDeviceInfo(fallbackVersion = "1.0.0"): DeviceInfoPort {
  return {
    async appInfo() {
      try {
        const { App } = await import("@capacitor/app");
        const info = await App.getInfo();
        return { name: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
      } catch {
        return {
          name: "Tarnovela",
          packageName: "com.tarnovela.app",
          version: fallbackVersion,
          buildNumber: "0",
        };
      }
    },
    async deviceInfo() {
      const { Device } = await import("@capacitor/device");
      const info = await Device.getInfo();
      return {
        brand: info.manufacturer,
        manufacturer: info.manufacturer,
        model: info.model,
        sdkLevel: info.androidSDKVersion ?? null,
        platform: info.platform,
      };
    },
  };
}

export const deviceInfoPortProvider = new Provider<DeviceInfoPort>(() => capacitorDeviceInfo(), {
  name: "deviceInfoPortProvider",
  keepAlive: true,
});

// Permissions -----------------------------------------------------------------------------------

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

// Exiting the app -------------------------------------------------------------------------------

export interface AppExitPort {
  exit(): void;
}

export class SimulatedExit implements AppExitPort {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

export const appExitPortProvider = new Provider<AppExitPort>(
  () => ({
    exit() {
      void import("@capacitor/app").then(({ App }) => App.exitApp()).catch(() => {});
    },
  }),
  { name: "appExitPortProvider", keepAlive: true },
);

// Sharing files -------------------------------------------------------------------------------

export interface ShareFilesRequest {
  /** The files' addresses as the platform gives them (file URIs on a phone). */
  files: string[];
  title?: string;
}

export interface SharePort {
  /** Opens the system's share sheet; resolves once the user has chosen or dismissed it. */
  shareFiles(request: ShareFilesRequest): Promise<void>;
}

export class SimulatedShare implements SharePort {
  readonly shared: ShareFilesRequest[] = [];
  private readonly _subject = new Subject<ShareFilesRequest>();
  /** Each request as it is made. */
  readonly requests: Observable<ShareFilesRequest> = this._subject.asObservable();
  /** Makes the next requests fail, as a share sheet that cannot open. */
  failing = false;
  async shareFiles(request: ShareFilesRequest): Promise<void> {
    if (this.failing) throw new Error("share unavailable");
    const copy = { ...request, files: [...request.files] };
    this.shared.push(copy);
    this._subject.next(copy);
  }
}

export const sharePortProvider = new Provider<SharePort>(
  () => ({
    async shareFiles(request) {
      const { Share } = await import("@capacitor/share");
      await Share.share({ files: request.files, title: request.title });
    },
  }),
  { name: "sharePortProvider", keepAlive: true },
);
