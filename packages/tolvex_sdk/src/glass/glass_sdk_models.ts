import { isMap, mapField, mapHas, orderedEntries, readIntAcceptingHex } from "platform";
import { SdkEnum } from "../earbud/earbud_models";

/** The battery as the glass SDK reports it; a level it did not report is null. */
export class DeviceBattery {
  constructor(
    readonly left: number | null = null,
    readonly right: number | null = null,
    readonly caseBattery: number | null = null,
  ) {}

  toString(): string {
    return `DeviceBattery(left: ${this.left}, right: ${this.right}, caseBattery: ${this.caseBattery})`;
  }
}

/** The SDK's noise-control mode with its wire value. */
export class ScreenHealthAncMode extends SdkEnum {
  static readonly close = new ScreenHealthAncMode("close", 0, 0);
  static readonly denoise = new ScreenHealthAncMode("denoise", 1, 1);
  static readonly transparent = new ScreenHealthAncMode("transparent", 2, 2);
  static readonly values: readonly ScreenHealthAncMode[] = [
    ScreenHealthAncMode.close,
    ScreenHealthAncMode.denoise,
    ScreenHealthAncMode.transparent,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super("ScreenHealthAncMode", name, index);
  }

  static fromValue(value: number | null | undefined): ScreenHealthAncMode | null {
    return ScreenHealthAncMode.values.find((m) => m.value === value) ?? null;
  }
}

/** Whether the case has room for a file. */
export class WatchStorageCheckResult {
  constructor(readonly enough: boolean) {}

  /** A result only when "leftSize" and "needSize" are numbers and "enough" is a boolean. */
  static fromMap(map: unknown): WatchStorageCheckResult | null {
    if (!isMap(map)) return null;
    const left = mapField(map, "leftSize");
    const need = mapField(map, "needSize");
    const enough = mapField(map, "enough");
    if (typeof left !== "number" || typeof need !== "number" || typeof enough !== "boolean") return null;
    return new WatchStorageCheckResult(enough);
  }
}

/**
 * An integer from a number (truncated toward zero) or an integer text, decimal or "0x" hex: the
 * SDK writes some numbers as texts.
 */
export function asInt(value: unknown): number | null {
  return readIntAcceptingHex(value);
}

// The first key present decides, even when its value does not read as an integer.
function readBatteryInt(map: unknown, keys: readonly string[]): number | null {
  for (const key of keys) if (mapHas(map, key)) return asInt(mapField(map, key));
  return null;
}

/** A battery from an integer (all three levels), a map of known keys, or a list of three levels. */
export function parseDeviceBattery(data: unknown): DeviceBattery | null {
  if (typeof data === "number" && Number.isInteger(data)) return new DeviceBattery(data, data, data);
  if (Array.isArray(data)) {
    if (data.length < 3) return null;
    return new DeviceBattery(asInt(data[0]), asInt(data[1]), asInt(data[2]));
  }
  if (isMap(data)) {
    return new DeviceBattery(
      readBatteryInt(data, ["left", "POWER_L", "powerLeft"]),
      readBatteryInt(data, ["right", "POWER_R", "powerRight"]),
      readBatteryInt(data, ["case", "caseBattery", "center", "POWER_C", "powerCenter"]),
    );
  }
  return null;
}

/**
 * Preset id to band values, in the order of the data's entries (the first entry of an
 * "onEqChanged" payload is the selected preset). Entries that do not read are skipped.
 */
export function parseEqInfoMap(data: unknown): Map<number, number[]> | null {
  const pairs = Array.isArray(data) && data.every((e) => Array.isArray(e) && e.length === 2);
  if (!isMap(data) && !pairs) return null;
  const entries = orderedEntries(data);
  if (!entries) return null;
  const out = new Map<number, number[]>();
  for (const [key, value] of entries) {
    const id = asInt(key);
    if (id === null || !Array.isArray(value)) continue;
    out.set(
      id,
      value.map(asInt).filter((v): v is number => v !== null),
    );
  }
  return out;
}
