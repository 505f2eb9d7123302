/*
 * Holds what is remembered about a saved device and converts it between stored JSON and the
 * identity used for connecting. Reading fills gaps with defaults, but a text field of the wrong
 * type fails the whole read. Instances are not changed in place: `copyWith` builds a new record
 * through the same constructor, so the name is sanitised on that path too.
 */
import { DeviceImageInfo } from "network";
import { FormatError, isJsonObject } from "platform";
import { BLUETRUM_DEFAULT_PROFILE_ID, DeviceChipFamily, EarbudDeviceIdentity } from "tolvex_sdk";
import { sanitizeDeviceName } from "../../storage/sanitize_device_name";
import { DevicePVid } from "./device_pvid";

/**
 * Absent and null both give null, so callers can supply a default with `??`; a number or object
 * throws. An empty text is returned as it is and does not trigger the default.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new FormatError(`LastConnectedDeviceInfo: "${key}" is not a text`);
  return v;
}

/** The record of a saved device. The name is always held sanitised. */
export class LastConnectedDeviceInfo {
  readonly deviceName: string;

  constructor(fields: {
    deviceName: string;
    deviceId: string;
    chipFamily: DeviceChipFamily;
    connectionAddress: string;
    pVid?: DevicePVid | null;
    imageInfo?: DeviceImageInfo | null;
  }) {
    this.deviceName = sanitizeDeviceName(fields.deviceName);
    this.deviceId = fields.deviceId;
    this.chipFamily = fields.chipFamily;
    this.connectionAddress = fields.connectionAddress;
    // Undefined is folded into null here, so the rest of the class has one form of absence to
    // handle.
    this.pVid = fields.pVid ?? null;
    this.imageInfo = fields.imageInfo ?? null;
  }

  readonly deviceId: string;
  readonly chipFamily: DeviceChipFamily;
  readonly connectionAddress: string;
  readonly pVid: DevicePVid | null;
  readonly imageInfo: DeviceImageInfo | null;

  static fromJson(json: Record<string, unknown>): LastConnectedDeviceInfo {
    // Read first because it also stands in for a missing connection address: a record holding just
    // the deviceId "A1" gets "A1" for both. An address stored as an empty text stays empty.
    const deviceId = optionalText(json, "deviceId") ?? "";
    // A missing or unknown family does not fail the read; it ends as jieli below. The product id
    // is stricter: a non-object gives null, but an object with a bad pid or vid throws.
    const family = typeof json.chipFamily === "string" ? DeviceChipFamily.byName(json.chipFamily) : null;
    return new LastConnectedDeviceInfo({
      deviceName: optionalText(json, "deviceName") ?? "",
      deviceId,
      chipFamily: family ?? DeviceChipFamily.jieli,
      connectionAddress: optionalText(json, "connectionAddress") ?? deviceId,
      pVid: isJsonObject(json.pVid) ? DevicePVid.fromJson(json.pVid) : null,
      imageInfo: isJsonObject(json.imageInfo) ? DeviceImageInfo.fromJson(json.imageInfo) : null,
    });
  }

  /** Six keys in a fixed order; absent optional fields are written as null. */
  toJson(): Record<string, unknown> {
    // The family is stored by name, the form `fromJson` looks up with `byName`. A renamed family
    // would make older records fall back to the default.
    return {
      deviceName: this.deviceName,
      deviceId: this.deviceId,
      chipFamily: this.chipFamily.name,
      connectionAddress: this.connectionAddress,
      pVid: this.pVid ? this.pVid.toJson() : null,
      imageInfo: this.imageInfo ? this.imageInfo.toJson() : null,
    };
  }

  copyWith(changes: {
    connectionAddress?: string;
    imageInfo?: DeviceImageInfo | null;
    pVid?: DevicePVid | null;
    chipFamily?: DeviceChipFamily;
  }): LastConnectedDeviceInfo {
    // Null counts as not given, so a copy can replace the pictures or the product id but not clear
    // them. Name and device id always carry over.
    return new LastConnectedDeviceInfo({
      deviceName: this.deviceName,
      deviceId: this.deviceId,
      chipFamily: changes.chipFamily ?? this.chipFamily,
      connectionAddress: changes.connectionAddress ?? this.connectionAddress,
      pVid: changes.pVid ?? this.pVid,
      imageInfo: changes.imageInfo ?? this.imageInfo,
    });
  }

  /** The identity the gateways connect to. */
  toIdentity(): EarbudDeviceIdentity {
    // The device id becomes the discovery identifier, the same value `DiscoveredDevice.id`
    // returns, so a saved device can be matched with a found one. Pid and vid come from one object
    // and are therefore both set or both null. Families other than bluetrum get no profile id.
    return new EarbudDeviceIdentity({
      chipFamily: this.chipFamily,
      discoveryIdentifier: this.deviceId,
      connectionAddress: this.connectionAddress,
      name: this.deviceName,
      pid: this.pVid?.pid ?? null,
      vid: this.pVid?.vid ?? null,
      protocolProfileId: this.chipFamily === DeviceChipFamily.bluetrum ? BLUETRUM_DEFAULT_PROFILE_ID : null,
      bleUuid: null,
    });
  }
}
