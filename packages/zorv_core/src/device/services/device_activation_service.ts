/*
 * Reports a connected device to the backend through one of two endpoints, chosen by whether the
 * local store holds an authorization token. The signed-in report also carries the firmware version
 * and the phone's brand and model, gathered first from the gateway and the platform. Those two
 * details are optional and fall back to empty text, whereas a missing product id pair or a
 * rejected response fails the whole report.
 */
import {
  ApiDeviceSaveTouristDevicePost$RequestBody,
  ApiDeviceSaveUserBindDeviceNewPost$RequestBody,
  AppException,
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  requireOk,
} from "network";
import { createLogger, type DeviceInfoPort, deviceInfoPortProvider, errorMessage, Provider } from "platform";
import { DeviceChipFamily, type EarbudDeviceGateway } from "tolvex_sdk";
import { type LocalStore, localStoreProvider } from "../../storage/local_store";
import { deviceConnectionControllerProvider } from "../controllers/device_connection_controller";
import type { DiscoveredDevice } from "../models/discovered_device";

const log = createLogger("device_activation", "zorv ");

/** The activation statistics the backend keeps of connected devices, signed in or as a guest. */
export class DeviceActivationService {
  constructor(
    private readonly _api: Openapi,
    private readonly _store: LocalStore,
    private readonly _gateway: EarbudDeviceGateway | null,
    private readonly _deviceInfo: DeviceInfoPort,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  async saveActivation(device: DiscoveredDevice): Promise<void> {
    const pair = device.pVid;
    // Checked before anything is sent: both endpoints need the pair, so a device without one makes
    // no request.
    if (!pair) throw new AppException(this._texts.deviceActivationNoPidVid);
    const identity = device.identity;
    const token = this._store.authorization;
    if (token) {
      // The two lookups are independent and run together. Each catches its own errors, so neither
      // can make this Promise.all reject and stop the report.
      const [firmware, machineType] = await Promise.all([this._firmwareVersion(), this._machineType()]);
      const response = await this._api.apiDeviceSaveUserBindDeviceNewPost(
        new ApiDeviceSaveUserBindDeviceNewPost$RequestBody({
          mac: identity.connectionAddress,
          brandId: pair.pid,
          brandModelId: pair.vid,
          bleMac: identity.chipFamily === DeviceChipFamily.jieli ? identity.connectionAddress : "",
          isBind: 0,
          firewireVersion: firmware,
          machineType,
        }),
      );
      requireOk(response, this._texts.deviceActivationReportError);
      return;
    }
    // Without a token only the ids and the address are sent. The ids go as decimal text here, but
    // unconverted in the signed-in request.
    const response = await this._api.apiDeviceSaveTouristDevicePost(
      new ApiDeviceSaveTouristDevicePost$RequestBody({
        pid: String(pair.pid),
        vid: String(pair.vid),
        mac: identity.connectionAddress,
      }),
    );
    requireOk(response, this._texts.deviceActivationReportError);
  }

  private async _firmwareVersion(): Promise<string> {
    if (!this._gateway) return "";
    try {
      // The await inside the try matters: returning the bare promise would let a rejection slip
      // past the catch. A null version becomes empty text.
      return ((await this._gateway.getFirmwareVersion()) ?? "").trim();
    } catch (error) {
      log.debug(`firmware version unavailable: ${errorMessage(error)}`);
      return "";
    }
  }

  private async _machineType(): Promise<string> {
    try {
      const info = await this._deviceInfo.deviceInfo();
      // Brand and model are trimmed separately, so " Acme " and "X1 " give "Acme-X1".
      return `${info.brand.trim()}-${info.model.trim()}`;
    } catch (error) {
      log.debug(`device information unavailable: ${errorMessage(error)}`);
      return "";
    }
  }
}

/** Built anew for each report, on the gateway active at that moment. */
export const deviceActivationServiceProvider = new Provider<DeviceActivationService>(
  (ref) =>
    new DeviceActivationService(
      ref.watch(openapiClientProvider),
      ref.watch(localStoreProvider),
      ref.read(deviceConnectionControllerProvider.notifier).activeGateway,
      ref.read(deviceInfoPortProvider),
      ref.watch(failureTextsProvider),
    ),
  { name: "deviceActivationServiceProvider" },
);
