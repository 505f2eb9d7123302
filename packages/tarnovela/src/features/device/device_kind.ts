import { DeviceChipFamily } from "tolvex_sdk";
import type { LastConnectedDeviceInfo } from "zorv_core";

// What kind of device a saved record is, for the pages that choose where a device leads.

/** The language-learning device is the product with pid 30 and vid 503. */
export function isLearningDevice(record: LastConnectedDeviceInfo | null | undefined): boolean {
  const pv = record?.pVid;
  return pv !== null && pv !== undefined && pv.pid === 30 && pv.vid === 503;
}

export function isBluetrum(record: LastConnectedDeviceInfo | null | undefined): boolean {
  return record?.chipFamily === DeviceChipFamily.bluetrum;
}

export function isJieli(record: LastConnectedDeviceInfo | null | undefined): boolean {
  return record?.chipFamily === DeviceChipFamily.jieli;
}

/** The device id the learning module gets: the record's id without colons. */
export function moduleDeviceId(record: LastConnectedDeviceInfo | null | undefined): string {
  return (record?.deviceId ?? "").replaceAll(":", "");
}
