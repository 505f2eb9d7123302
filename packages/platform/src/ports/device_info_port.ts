import { Provider } from "../providers";

// App and device information.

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
