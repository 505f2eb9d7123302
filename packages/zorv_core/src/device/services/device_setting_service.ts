import axios, { type AxiosInstance } from "axios";
import {
  AppException,
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  requireOk,
  withTimeLimit,
} from "network";
import { appConfig, FutureProvider, Provider } from "platform";
import { DeviceChipFamily } from "tolvex_sdk";
import { localStoreProvider } from "../../storage/local_store";
import { deviceConnectionControllerProvider } from "../controllers/device_connection_controller";
import { DeviceSetting } from "../models/device_setting";

/** Asks the backend where a product's configuration document is and downloads it. */
export class DeviceSettingService {
  private readonly _abort = new AbortController();

  constructor(
    private readonly _api: Openapi,
    // The document's address is a full URL fetched as it is: no base, interceptors or headers.
    private readonly _plain: AxiosInstance = axios.create(),
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  async fetchDeviceSetting(pid: number, vid: number): Promise<DeviceSetting> {
    const response = await this._api.apiDeviceGetDeviceSettingPost({ pid: String(pid), vid: String(vid) });
    const address = requireOk(response, this._texts.deviceSettingError).result;
    if (!address) throw new AppException(this._texts.deviceSettingNoAddress);
    // The document download has the backend requests' time limit too: the page waits for both.
    const download = await withTimeLimit(
      appConfig().backendTimeoutMs,
      (signal) =>
        this._plain.get<ArrayBuffer>(address, {
          responseType: "arraybuffer",
          validateStatus: () => true,
          signal,
          transformResponse: (data) => data,
        }),
      this._abort.signal,
    );
    if (download.status < 200 || download.status > 299) {
      throw new AppException(this._texts.deviceSettingDownloadError(download.status));
    }
    const text = new TextDecoder("utf-8", { fatal: true }).decode(download.data);
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json))
      throw new AppException(this._texts.deviceSettingMalformed);
    return DeviceSetting.fromJson(json as Record<string, unknown>);
  }

  /** Stops downloads still running; the service is not used afterwards. */
  close(): void {
    this._abort.abort();
  }
}

export const deviceSettingServiceProvider = new Provider<DeviceSettingService>(
  (ref) => {
    const service = new DeviceSettingService(
      ref.watch(openapiClientProvider),
      undefined,
      ref.watch(failureTextsProvider),
    );
    ref.onDispose(() => service.close());
    return service;
  },
  { name: "deviceSettingServiceProvider" },
);

/** A Bluetrum earbud has no case screen: wallpapers and scrolling messages are never offered. */
function withoutScreenFeatures(setting: DeviceSetting): DeviceSetting {
  return DeviceSetting.fromJson({ ...setting.toJson(), wallpaper: { show: 0 }, danmaku: { show: 0 } });
}

/** The configuration of the last connected device; computed once while watched. */
export const connectedDeviceSettingProvider = new FutureProvider<DeviceSetting>(
  async (ref) => {
    const record = ref.watch(localStoreProvider).lastConnectedDevice;
    if (!record?.pVid) throw new AppException(ref.watch(failureTextsProvider).deviceSettingNoPidVid);
    const service = ref.watch(deviceSettingServiceProvider);
    const setting = await service.fetchDeviceSetting(record.pVid.pid, record.pVid.vid);
    return record.chipFamily === DeviceChipFamily.bluetrum ? withoutScreenFeatures(setting) : setting;
  },
  { name: "connectedDeviceSettingProvider" },
);

/** The connected device's firmware version, "--" when it has none. */
export const connectedDeviceBleVersionProvider = new FutureProvider<string>(
  async (ref) => {
    const gateway = ref.read(deviceConnectionControllerProvider.notifier).activeGateway;
    const version = gateway ? ((await gateway.getFirmwareVersion()) ?? "") : "";
    return version.trim() || "--";
  },
  { name: "connectedDeviceBleVersionProvider" },
);
