import { type DeviceImageInfo, type Openapi, openapiClientProvider, requireOk } from "network";
import { Provider } from "platform";

/** Fetches a product's pictures from the backend. */
export class DeviceSearchingService {
  constructor(private readonly _api: Openapi) {}

  /** The pictures for a product, none when the backend has none. Ids are decimal texts. */
  async fetchDeviceImage(pid: string, vid: string): Promise<DeviceImageInfo | null> {
    const response = await this._api.apiDeviceFindPicturePost({ pid, vid });
    return requireOk(response, "获取设备图片失败").result ?? null;
  }
}

export const deviceSearchingServiceProvider = new Provider<DeviceSearchingService>(
  (ref) => new DeviceSearchingService(ref.watch(openapiClientProvider)),
  { name: "deviceSearchingServiceProvider" },
);
