/*
 * Asks the native side over the SPP method channel for the phone's classic Bluetooth devices and
 * turns its loosely typed maps into checked objects. Whether a device is connected is worked out
 * from a freshly fetched candidate list, as no list is kept here. Connecting classic audio is a
 * separate call on the same channel.
 */
import { FormatError, isMap, MethodChannel, mapField } from "platform";
import { BLUETRUM_SPP_METHOD_CHANNEL } from "./bluetrum_spp_transport";

// A value of the wrong kind is a fault of the native side and fails the call; only a missing
// value falls back to its default.
function optional<T>(map: unknown, key: string, kind: string, fallback: T): T {
  const value = mapField(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new FormatError(`Classic device "${key}" must be a ${kind}.`, value);
  return value as T;
}

/** One classic Bluetooth device as the native side reports it. */
export class BluetrumClassicDevice {
  constructor(
    readonly address: string,
    readonly name: string,
    readonly majorDeviceClass: number,
    readonly isConnected: boolean,
    readonly serviceUuids: readonly string[],
  ) {}

  static fromMap(map: unknown): BluetrumClassicDevice {
    const uuids = mapField(map, "serviceUuids");
    // A missing list becomes an empty one and any other non-list throws. Entries that are not
    // strings are dropped silently, unlike a single field of the wrong type.
    if (uuids !== undefined && uuids !== null && !Array.isArray(uuids)) {
      throw new FormatError('Classic device "serviceUuids" must be a list.', uuids);
    }
    return new BluetrumClassicDevice(
      optional(map, "address", "string", ""),
      optional(map, "name", "string", ""),
      optional(map, "majorDeviceClass", "number", 0),
      optional(map, "isConnected", "boolean", false),
      ((uuids as unknown[] | null | undefined) ?? []).filter((u): u is string => typeof u === "string"),
    );
  }
}

const channel = new MethodChannel(BLUETRUM_SPP_METHOD_CHANNEL);

/**
 * Applied to both sides of a comparison, so " c8:47" and "C8:47" count as the same address.
 */
function normalise(address: string): string {
  return address.trim().toUpperCase();
}

/** The phone's classic Bluetooth devices, their link state, and classic audio connection. */
export const BluetrumClassicDiscovery = {
  async getDeviceCandidates(): Promise<BluetrumClassicDevice[]> {
    const result = await channel.invokeMethod("getClassicDeviceCandidates");
    if (result === null || result === undefined) return [];
    if (!Array.isArray(result)) throw new FormatError("Classic device candidates must be a list.", result);
    // Entries that are not maps and devices with an empty address are left out, but one map with a
    // wrongly typed field throws and fails the whole list.
    return result
      .filter(isMap)
      .map((m) => BluetrumClassicDevice.fromMap(m))
      .filter((d) => d.address.length > 0);
  },

  async isDeviceConnected(address: string): Promise<boolean> {
    const wanted = normalise(address);
    if (wanted.length === 0) return false;
    const devices = await BluetrumClassicDiscovery.getDeviceCandidates();
    return devices.some((d) => d.isConnected && normalise(d.address) === wanted);
  },

  // A blank address gives false without a channel call. The address is sent trimmed but in the
  // case it was given, and an answer other than true, null included, counts as false.
  async connectClassicAudio(address: string): Promise<boolean> {
    const trimmed = address.trim();
    if (trimmed.length === 0) return false;
    const result = await channel.invokeMethod("connectClassicAudio", { address: trimmed });
    return result === true;
  },
} as const;
