import type { DeviceImageInfo } from "network";
import type { BleDevice, EarbudDeviceIdentity } from "tolvex_sdk";
import { sanitizeDeviceName } from "../../storage/sanitize_device_name";
import { DevicePVid } from "./device_pvid";

/** A device the search found: a BLE handle for devices the scan saw, and its product pictures once known. */
export class DiscoveredDevice {
  constructor(
    readonly identity: EarbudDeviceIdentity,
    readonly bleDevice: BleDevice | null = null,
    readonly imageInfo: DeviceImageInfo | null = null,
  ) {}

  /** Found devices are known by this id. */
  get id(): string {
    return this.identity.discoveryIdentifier;
  }

  get deviceName(): string {
    return sanitizeDeviceName(this.identity.name);
  }

  get pVid(): DevicePVid | null {
    const { pid, vid } = this.identity;
    return pid !== null && vid !== null ? new DevicePVid(pid, vid) : null;
  }

  /** Replaces the pictures when given, keeps them when not. */
  copyWith(changes: { imageInfo?: DeviceImageInfo | null } = {}): DiscoveredDevice {
    return new DiscoveredDevice(this.identity, this.bleDevice, changes.imageInfo ?? this.imageInfo);
  }
}
