import {
  type DeviceImageInfo,
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  requireOk,
} from "network";
import { Provider } from "platform";

/** Fetches a product's pictures from the backend. */
export class DeviceSearchingService {
  constructor(
    private readonly _api: Openapi,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  /** The pictures for a product, none when the backend has none. Ids are decimal texts. */
  async fetchDeviceImage(pid: string, vid: string): Promise<DeviceImageInfo | null> {
    const response = await this._api.apiDeviceFindPicturePost({ pid, vid });
    return requireOk(response, this._texts.devicePictureError).result ?? null;
  }
}

export const deviceSearchingServiceProvider = new Provider<DeviceSearchingService>(
  (ref) => new DeviceSearchingService(ref.watch(openapiClientProvider), ref.watch(failureTextsProvider)),
  { name: "deviceSearchingServiceProvider" },
);
