/*
 * Turns the loosely typed configuration document into typed settings and writes them back as JSON.
 * `DeviceSetting.fromJson` hands each nested object to its section class through `section`, and
 * numbers pass through `readIntDecimalOnly`, so a misfit becomes null or an empty list and not an
 * error. Writing reverses this and leaves out null members. Keys this model does not know are lost
 * on a round trip.
 */
import { isJsonObject } from "platform";

// The per-product configuration document: which features the device screen offers. Every field may
// be absent; switches are integers and only 1 means shown.

type Json = Record<string, unknown>;

/**
 * Integers as the document writes them: numbers truncated toward zero, texts read as decimal
 * integers only (no "0x" hex, unlike the SDK's and the backend's readers), anything else none.
 */
export function readIntDecimalOnly(v: unknown): number | null {
  // Truncation drops the fraction on both sides of zero: 2.7 gives 2 and -2.7 gives -2. NaN and
  // the infinities count as absent.
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  // The pattern must match the whole text, because `parseInt` alone would accept a leading number
  // and ignore the rest. " +12 " gives 12, while "1.5", "12px" and "" give null.
  if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/**
 * The readers are passed in as bare static methods, detached from their class, so a `fromJson`
 * used here must name its class and not rely on `this`.
 */
function section<T>(json: Json, key: string, read: (j: Json) => T): T | null {
  const v = json[key];
  return isJsonObject(v) ? read(v) : null;
}

/**
 * Drops just null and undefined; 0, false and an empty text are still written.
 */
function putDefined(out: Json, key: string, v: unknown): void {
  if (v !== null && v !== undefined) out[key] = v;
}

export class DeviceSettingOption {
  constructor(
    readonly value: number | null,
    readonly title: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: Json): DeviceSettingOption {
    const title = new Map<string, string>();
    if (isJsonObject(json.title)) {
      // A title that is not a text is kept as its JSON form, so 5 becomes "5" and null becomes
      // "null".
      for (const [k, v] of Object.entries(json.title))
        title.set(String(k), typeof v === "string" ? v : JSON.stringify(v));
    }
    return new DeviceSettingOption(readIntDecimalOnly(json.value), title);
  }

  /**
   * Falls back to English, then to an empty text. With only "en" present, asking for "de" returns
   * the English title. A title that is present but empty is returned as it is, since `??` skips
   * only null and undefined.
   */
  localizedTitle(languageCode: string): string {
    return this.title.get(languageCode) ?? this.title.get("en") ?? "";
  }

  toJson(): Json {
    const out: Json = {};
    putDefined(out, "value", this.value);
    // Written even when empty, so a document without a title gains an empty object here.
    out.title = Object.fromEntries(this.title);
    return out;
  }
}

/**
 * Entries that are not objects are dropped, so positions can shift: an object, a 5 and another
 * object give two options. Anything but an array gives an empty list.
 */
function optionList(v: unknown): DeviceSettingOption[] {
  return Array.isArray(v) ? v.filter(isJsonObject).map((o) => DeviceSettingOption.fromJson(o)) : [];
}

export class DeviceSettingSwitch {
  constructor(
    readonly show: number | null,
    readonly value: unknown,
  ) {}

  static fromJson(json: Json): DeviceSettingSwitch {
    // `show` is converted to an integer but `value` is kept raw, because its meaning depends on
    // the switch it belongs to.
    return new DeviceSettingSwitch(readIntDecimalOnly(json.show), json.value ?? null);
  }

  get isShown(): boolean {
    // The conversion has already happened, so a document's 1, "1" or 1.9 all show the feature; 0,
    // 2 and an absent member hide it.
    return this.show === 1;
  }

  /** The battery row also shows the case. */
  get showCase(): boolean {
    // Compares the raw value strictly, so the number 3 matches and the text "3" does not.
    return this.value === 3;
  }

  toJson(): Json {
    const out: Json = {};
    putDefined(out, "show", this.show);
    putDefined(out, "value", this.value);
    return out;
  }
}

export class DeviceWallpaperSize {
  constructor(
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  static fromJson(json: Json): DeviceWallpaperSize {
    return new DeviceWallpaperSize(readIntDecimalOnly(json.width), readIntDecimalOnly(json.height));
  }

  toJson(): Json {
    const out: Json = {};
    putDefined(out, "width", this.width);
    putDefined(out, "height", this.height);
    return out;
  }
}

export class DeviceWallpaperSetting {
  constructor(
    readonly show: number | null,
    readonly size: DeviceWallpaperSize | null,
  ) {}

  /**
   * A `size` that is not an object gives null, but an object with unreadable members still gives a
   * size whose width or height is null. Users of the size must check both levels.
   */
  static fromJson(json: Json): DeviceWallpaperSetting {
    return new DeviceWallpaperSetting(
      readIntDecimalOnly(json.show),
      section(json, "size", DeviceWallpaperSize.fromJson),
    );
  }

  get isShown(): boolean {
    return this.show === 1;
  }

  toJson(): Json {
    const out: Json = {};
    putDefined(out, "show", this.show);
    if (this.size) out.size = this.size.toJson();
    return out;
  }
}

export class DeviceKeyCustomSetting {
  constructor(
    readonly show: number | null,
    readonly keyNum: readonly DeviceSettingOption[],
    readonly keyAction: readonly DeviceSettingOption[],
    readonly keyFunction: readonly DeviceSettingOption[],
  ) {}

  static fromJson(json: Json): DeviceKeyCustomSetting {
    return new DeviceKeyCustomSetting(
      readIntDecimalOnly(json.show),
      optionList(json.key_num),
      optionList(json.key_action),
      optionList(json.key_function),
    );
  }

  get isShown(): boolean {
    return this.show === 1;
  }

  /**
   * The three lists are written even when empty, so a list missing from the document comes back as
   * an empty array.
   */
  toJson(): Json {
    const out: Json = {};
    putDefined(out, "show", this.show);
    out.key_num = this.keyNum.map((o) => o.toJson());
    out.key_action = this.keyAction.map((o) => o.toJson());
    out.key_function = this.keyFunction.map((o) => o.toJson());
    return out;
  }
}

export class DeviceWorkModeSetting {
  constructor(
    readonly show: number | null,
    readonly value: readonly DeviceSettingOption[],
  ) {}

  static fromJson(json: Json): DeviceWorkModeSetting {
    return new DeviceWorkModeSetting(readIntDecimalOnly(json.show), optionList(json.value));
  }

  toJson(): Json {
    const out: Json = {};
    putDefined(out, "show", this.show);
    out.value = this.value.map((o) => o.toJson());
    return out;
  }
}

/**
 * These are the document's own keys, mixed spelling included, and they serve for both reading and
 * writing. Changing one makes that switch read as absent; their order here is the order `toJson`
 * writes them in.
 */
const SWITCH_KEYS = [
  "electric",
  "location",
  "earDetection",
  "high_and_low_freq",
  "reset",
  "ota",
  "clearDevice",
  "isEditName",
  "showHeart",
  "showOxy",
  "showHrv",
  "showSport",
  "newUI",
] as const;

/**
 * The three extra keys are read like the others but stay out of the list, because `toJson` writes
 * them at places of their own.
 */
type SwitchKey = (typeof SWITCH_KEYS)[number] | "danmaku" | "eq" | "anc";

export class DeviceSetting {
  readonly chip: number | null;
  readonly deviceType: number | null;
  readonly switches: Readonly<Partial<Record<SwitchKey, DeviceSettingSwitch>>>;
  readonly wallpaper: DeviceWallpaperSetting | null;
  readonly keyCustom: DeviceKeyCustomSetting | null;
  readonly workMode: DeviceWorkModeSetting | null;

  private constructor(json: Json) {
    this.chip = readIntDecimalOnly(json.chip);
    this.deviceType = readIntDecimalOnly(json.deviceType);
    const switches: Partial<Record<SwitchKey, DeviceSettingSwitch>> = {};
    // A key whose value is not an object gets no entry at all, which differs from an entry whose
    // `show` is null.
    for (const key of [...SWITCH_KEYS, "danmaku", "eq", "anc"] as SwitchKey[]) {
      const s = section(json, key, DeviceSettingSwitch.fromJson);
      if (s) switches[key] = s;
    }
    this.switches = switches;
    this.wallpaper = section(json, "wallpaper", DeviceWallpaperSetting.fromJson);
    this.keyCustom = section(json, "keyCustom", DeviceKeyCustomSetting.fromJson);
    this.workMode = section(json, "work_mode", DeviceWorkModeSetting.fromJson);
  }

  /** Reads a document; reading never fails (what does not fit counts as absent). */
  static fromJson(json: Json): DeviceSetting {
    return new DeviceSetting(json);
  }

  get electric(): DeviceSettingSwitch | null {
    return this.switches.electric ?? null;
  }
  get danmaku(): DeviceSettingSwitch | null {
    return this.switches.danmaku ?? null;
  }
  get eq(): DeviceSettingSwitch | null {
    return this.switches.eq ?? null;
  }
  get anc(): DeviceSettingSwitch | null {
    return this.switches.anc ?? null;
  }

  /**
   * Insertion order fixes the key order: the listed switches come before the wallpaper, danmaku
   * right after it, eq and anc last. The output is normalised: chip "2" with an eq whose show is
   * "1" is written as the numbers 2 and 1.
   */
  toJson(): Json {
    const out: Json = {};
    putDefined(out, "chip", this.chip);
    putDefined(out, "deviceType", this.deviceType);
    for (const key of SWITCH_KEYS) if (this.switches[key]) out[key] = this.switches[key]!.toJson();
    if (this.wallpaper) out.wallpaper = this.wallpaper.toJson();
    if (this.switches.danmaku) out.danmaku = this.switches.danmaku.toJson();
    if (this.keyCustom) out.keyCustom = this.keyCustom.toJson();
    if (this.workMode) out.work_mode = this.workMode.toJson();
    if (this.switches.eq) out.eq = this.switches.eq.toJson();
    if (this.switches.anc) out.anc = this.switches.anc.toJson();
    return out;
  }
}
