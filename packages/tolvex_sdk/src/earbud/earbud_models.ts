import type { Observable } from "platform";

/**
 * Base of the SDK's enumerations. Members are singletons compared by identity; their text form is
 * "Type.member" (what log lines print) and their JSON form is the member name (what records store).
 */
export abstract class SdkEnum {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

export class DeviceChipFamily extends SdkEnum {
  static readonly jieli = new DeviceChipFamily("jieli", 0);
  static readonly bluetrum = new DeviceChipFamily("bluetrum", 1);
  static readonly values: readonly DeviceChipFamily[] = [DeviceChipFamily.jieli, DeviceChipFamily.bluetrum];

  private constructor(name: string, index: number) {
    super("DeviceChipFamily", name, index);
  }

  /** The member with this name (as saved device records store it), or null. */
  static byName(name: string): DeviceChipFamily | null {
    return DeviceChipFamily.values.find((m) => m.name === name) ?? null;
  }
}

export class EarbudConnectionStatus extends SdkEnum {
  static readonly disconnected = new EarbudConnectionStatus("disconnected", 0);
  static readonly connecting = new EarbudConnectionStatus("connecting", 1);
  static readonly connected = new EarbudConnectionStatus("connected", 2);
  static readonly values: readonly EarbudConnectionStatus[] = [
    EarbudConnectionStatus.disconnected,
    EarbudConnectionStatus.connecting,
    EarbudConnectionStatus.connected,
  ];

  private constructor(name: string, index: number) {
    super("EarbudConnectionStatus", name, index);
  }
}

export class EarbudAncMode extends SdkEnum {
  static readonly off = new EarbudAncMode("off", 0, 0);
  static readonly noiseCancellation = new EarbudAncMode("noiseCancellation", 1, 1);
  static readonly transparency = new EarbudAncMode("transparency", 2, 2);
  static readonly values: readonly EarbudAncMode[] = [
    EarbudAncMode.off,
    EarbudAncMode.noiseCancellation,
    EarbudAncMode.transparency,
  ];

  private constructor(
    name: string,
    index: number,
    /** The byte that goes on the wire. */
    readonly value: number,
  ) {
    super("EarbudAncMode", name, index);
  }

  static fromValue(value: number): EarbudAncMode | null {
    return EarbudAncMode.values.find((m) => m.value === value) ?? null;
  }
}

export interface EarbudDeviceIdentityFields {
  chipFamily: DeviceChipFamily;
  discoveryIdentifier: string;
  connectionAddress: string;
  name: string;
  pid?: number | null;
  vid?: number | null;
  protocolProfileId?: string | null;
  bleUuid?: string | null;
}

/**
 * Who a device is. Identities have no value equality: whether two name the same device is decided
 * by chip family and connection address (letter case ignored) where that matters.
 */
export class EarbudDeviceIdentity {
  readonly chipFamily: DeviceChipFamily;
  readonly discoveryIdentifier: string;
  readonly connectionAddress: string;
  readonly name: string;
  readonly pid: number | null;
  readonly vid: number | null;
  readonly protocolProfileId: string | null;
  readonly bleUuid: string | null;

  constructor(fields: EarbudDeviceIdentityFields) {
    this.chipFamily = fields.chipFamily;
    this.discoveryIdentifier = fields.discoveryIdentifier;
    this.connectionAddress = fields.connectionAddress;
    this.name = fields.name;
    this.pid = fields.pid ?? null;
    this.vid = fields.vid ?? null;
    this.protocolProfileId = fields.protocolProfileId ?? null;
    this.bleUuid = fields.bleUuid ?? null;
  }

  /** A copy with the given replacements; an absent (or null) replacement keeps the old value. */
  copyWith(
    changes: {
      discoveryIdentifier?: string | null;
      connectionAddress?: string | null;
      name?: string | null;
      pid?: number | null;
      vid?: number | null;
      bleUuid?: string | null;
    } = {},
  ): EarbudDeviceIdentity {
    return new EarbudDeviceIdentity({
      chipFamily: this.chipFamily,
      discoveryIdentifier: changes.discoveryIdentifier ?? this.discoveryIdentifier,
      connectionAddress: changes.connectionAddress ?? this.connectionAddress,
      name: changes.name ?? this.name,
      pid: changes.pid ?? this.pid,
      vid: changes.vid ?? this.vid,
      protocolProfileId: this.protocolProfileId,
      bleUuid: changes.bleUuid ?? this.bleUuid,
    });
  }

  toString(): string {
    return (
      `EarbudDeviceIdentity(${this.chipFamily}, ${this.discoveryIdentifier}, ${this.connectionAddress}, ` +
      `${this.name}, pid=${this.pid}, vid=${this.vid}, profile=${this.protocolProfileId})`
    );
  }
}

/** Battery levels as the device reports them; a level it did not report stays null. */
export class EarbudBattery {
  constructor(
    readonly left: number | null = null,
    readonly right: number | null = null,
    readonly caseBattery: number | null = null,
  ) {}
}

export class EarbudConnectionEvent {
  constructor(
    readonly status: EarbudConnectionStatus,
    readonly identity: EarbudDeviceIdentity,
  ) {}
}

export class EarbudEqState {
  readonly bands: readonly number[];

  constructor(
    /** The user-interface preset id: 0 to 5 built-in presets, 6 custom. */
    readonly presetId: number,
    bands: readonly number[],
  ) {
    this.bands = [...bands];
  }

  get isTenBand(): boolean {
    return this.bands.length === 10;
  }
}

/** The current equaliser and the presets, as one value built anew for every event and read. */
export class EarbudEqSnapshot {
  readonly presets: ReadonlyMap<number, readonly number[]>;

  constructor(
    readonly current: EarbudEqState | null,
    presets: ReadonlyMap<number, readonly number[]>,
  ) {
    this.presets = new Map([...presets].map(([id, gains]) => [id, [...gains]]));
  }
}

/** The one error type the gateways raise themselves: a short code word and an English message. */
export class EarbudGatewayException extends Error {
  override name = "EarbudGatewayException";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `EarbudGatewayException(${this.code}, ${this.message})`;
  }
}

/**
 * One earbud link, whatever the chip family. Operations answer plain results where the contract
 * says so; the event streams are broadcast without replay and close on `dispose`.
 */
export interface EarbudDeviceGateway {
  readonly activeIdentity: EarbudDeviceIdentity | null;
  readonly connectionStatus: EarbudConnectionStatus;
  readonly lastBattery: EarbudBattery | null;
  readonly lastAncMode: EarbudAncMode | null;
  readonly lastEqSnapshot: EarbudEqSnapshot | null;

  readonly connectionEvents: Observable<EarbudConnectionEvent>;
  readonly batteryEvents: Observable<EarbudBattery>;
  readonly ancEvents: Observable<EarbudAncMode>;
  readonly eqEvents: Observable<EarbudEqSnapshot>;
  /** Button assignments as one flat list of (side, gesture, function) triples. */
  readonly keySettingEvents: Observable<number[]>;
  readonly keySettingResultEvents: Observable<boolean>;

  connect(identity: EarbudDeviceIdentity): Promise<EarbudDeviceIdentity>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  requestBattery(): Promise<boolean>;
  getAncMode(): Promise<EarbudAncMode | null>;
  setAncMode(mode: EarbudAncMode): Promise<EarbudAncMode | null>;
  requestEq(): Promise<boolean>;
  setEq(presetId: number, gains: readonly number[]): Promise<boolean>;
  requestKeySettings(): Promise<boolean>;
  setKeySettings(keySettings: readonly number[]): Promise<boolean>;
  getFirmwareVersion(): Promise<string>;
}
