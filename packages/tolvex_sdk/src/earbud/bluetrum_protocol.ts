import { FormatError, signedByte, ValueRangeError } from "platform";
import { type EarbudAncMode, EarbudBattery, EarbudEqState } from "./earbud_models";

// The Bluetrum earbud protocol: packets of command, type and payload, cut into frames with a
// five-byte header (sequence and flags, command, type, fragment, length); payloads are mostly
// type-length-value elements. Pure computation on bytes, no channels and no time.

export const BluetrumCommand = {
  /** Device-information request; response and notification carry the items. */
  deviceInfo: 0x27,
  /** Device information sent by the device on its own (same items). */
  deviceInfoAlt: 0x28,
  setEq: 0x20,
  setKeys: 0x22,
  setAnc: 0x35,
  setAncLegacy: 0x2c,
} as const;

export const BluetrumPacketType = { request: 1, response: 2, notification: 3 } as const;

/** Element types inside device-information payloads. */
export const BluetrumInfoItem = {
  battery: 0x01,
  firmwareVersion: 0x02,
  currentEq: 0x04,
  keySettings: 0x05,
  ancMode: 0x0c,
  allEq: 0x15,
  identity: 0xfa,
  maxPacketSize: 0xff,
} as const;

export const BLUETRUM_HEADER_LENGTH = 5;
export const BLUETRUM_DEFAULT_MAX_PACKET_SIZE = 255;
const MAX_FRAMES = 16;

export type ByteSource = ArrayLike<number>;

function toBytes(bytes: ByteSource): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes as ArrayLike<number>);
}

/** A command or item number in lower-case hexadecimal, as the logs write it after "0x". */
export function bluetrumHexNumber(n: number): string {
  return n.toString(16);
}

/** Bytes as two upper-case hexadecimal digits each, separated by one blank. */
export function bluetrumHex(bytes: ByteSource): string {
  let out = "";
  for (let i = 0; i < bytes.length; i++) {
    if (i > 0) out += " ";
    out += (bytes[i] & 0xff).toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

/** One reassembled message. */
export class BluetrumPacket {
  constructor(
    readonly command: number,
    readonly type: number,
    readonly payload: Uint8Array,
    readonly encrypted: boolean = false,
  ) {}
}

/**
 * A malformed frame. The packets that the same `add` call completed before the bad frame travel
 * with the error, so that valid answers ahead of it are not lost.
 */
export class BluetrumFrameFormatError extends FormatError {
  override name = "BluetrumFrameFormatError";

  constructor(
    message: string,
    readonly completedPackets: readonly BluetrumPacket[] = [],
  ) {
    super(message);
  }
}

export class BluetrumFrameEncoder {
  /** The largest frame the device accepts, header included. */
  maxPacketSize = BLUETRUM_DEFAULT_MAX_PACKET_SIZE;
  private _sequence = 0;

  get sequence(): number {
    return this._sequence;
  }

  /** The frames of one request packet, in sending order; the sequence counts frames. */
  encode(command: number, payload: ByteSource): Uint8Array[] {
    const max = this.maxPacketSize;
    if (!Number.isInteger(max) || max < 6 || max > 260) {
      throw ValueRangeError.range(max, 6, 260, "maxPacketSize");
    }
    const chunk = max - BLUETRUM_HEADER_LENGTH;
    const length = payload.length;
    const count = length === 0 ? 1 : Math.ceil(length / chunk);
    if (count > MAX_FRAMES) {
      throw new ValueRangeError(
        count,
        "frameCount",
        1,
        MAX_FRAMES,
        "Bluetrum payload requires more than 16 frames.",
      );
    }
    const bytes = toBytes(payload);
    const frames: Uint8Array[] = [];
    let sequence = this._sequence;
    for (let i = 0; i < count; i++) {
      const start = chunk * i;
      const end = Math.min(start + chunk, length);
      const size = Math.max(0, end - start);
      const frame = new Uint8Array(BLUETRUM_HEADER_LENGTH + size);
      frame[0] = sequence;
      frame[1] = command;
      frame[2] = BluetrumPacketType.request;
      frame[3] = ((count - 1) << 4) | i;
      frame[4] = size;
      if (size > 0) frame.set(bytes.subarray(start, end), BLUETRUM_HEADER_LENGTH);
      frames.push(frame);
      sequence = (sequence + 1) & 0x0f;
    }
    this._sequence = sequence;
    return frames;
  }

  reset(): void {
    this._sequence = 0;
  }
}

interface Reassembly {
  command: number;
  type: number;
  count: number;
  nextIndex: number;
  encrypted: boolean;
  parts: Uint8Array[];
  size: number;
}

/** Cuts a received byte stream into frames and joins the frames of each packet. */
export class BluetrumFrameDecoder {
  maxPacketSize = BLUETRUM_DEFAULT_MAX_PACKET_SIZE;
  private _rest: Uint8Array | null = null;
  private _expectedSequence = -1;
  private _reassembly: Reassembly | null = null;

  /**
   * Appends bytes and returns the packets they completed. A malformed frame fails the call with a
   * `BluetrumFrameFormatError` carrying the packets completed before it; the bad frame is consumed
   * and the bytes after it wait for the next call (after a frame-length failure nothing is kept).
   */
  add(bytes: ByteSource): BluetrumPacket[] {
    const incoming = toBytes(bytes);
    let data: Uint8Array;
    if (this._rest) {
      data = new Uint8Array(this._rest.length + incoming.length);
      data.set(this._rest, 0);
      data.set(incoming, this._rest.length);
      this._rest = null;
    } else {
      data = incoming;
    }
    const packets: BluetrumPacket[] = [];
    let pos = 0;
    const end = data.length;
    while (end - pos >= BLUETRUM_HEADER_LENGTH) {
      const frameLength = data[pos + 4] + BLUETRUM_HEADER_LENGTH;
      if (frameLength > this.maxPacketSize) {
        this.reset();
        throw new BluetrumFrameFormatError(
          `Frame length ${frameLength} exceeds ${this.maxPacketSize}.`,
          packets,
        );
      }
      if (end - pos < frameLength) break;
      const start = pos;
      pos += frameLength;
      const failure = this._processFrame(data, start, frameLength, packets);
      if (failure !== null) {
        this._keep(data, pos);
        throw new BluetrumFrameFormatError(failure, packets);
      }
    }
    this._keep(data, pos);
    return packets;
  }

  /**
   * `add` for a live stream: a bad frame means the framing is lost, so the decoder drops all it
   * holds (as `reset`) and the next chunk starts a fresh frame. The packets completed before the
   * bad frame come back with its error.
   */
  addChunk(bytes: ByteSource): {
    packets: readonly BluetrumPacket[];
    error: BluetrumFrameFormatError | null;
  } {
    try {
      return { packets: this.add(bytes), error: null };
    } catch (error) {
      this.reset();
      if (error instanceof BluetrumFrameFormatError) return { packets: error.completedPackets, error };
      throw error;
    }
  }

  /** True while bytes wait to be cut into frames or a packet waits for its further frames. */
  get hasPendingBytes(): boolean {
    return this._rest !== null || this._reassembly !== null;
  }

  /** Keeps the bytes from `pos` on for the next call; past 16 frames of the limit, nothing at all. */
  private _keep(data: Uint8Array, pos: number): void {
    const left = data.length - pos;
    if (left === 0) return;
    if (left > MAX_FRAMES * this.maxPacketSize) this.reset();
    else this._rest = data.slice(pos);
  }

  /** Handles one frame; returns the failure text, or null. A completed packet goes into `out`. */
  private _processFrame(
    data: Uint8Array,
    start: number,
    length: number,
    out: BluetrumPacket[],
  ): string | null {
    const first = data[start];
    const sequence = first & 0x0f;
    const expected = this._expectedSequence;
    this._expectedSequence = (first + 1) & 0x0f;
    if (expected !== -1 && sequence !== expected) {
      this._reassembly = null;
      return `Unexpected frame sequence ${sequence}, expected ${expected}.`;
    }
    const command = data[start + 1];
    const type = data[start + 2];
    const fragment = data[start + 3];
    const count = (fragment >> 4) + 1;
    const index = fragment & 0x0f;
    if (index >= count) {
      this._reassembly = null;
      return "Frame index is outside total frame count.";
    }
    const encrypted = (first & 0x80) !== 0;
    let reassembly = this._reassembly;
    if (reassembly === null) {
      if (index !== 0) return "Fragmented packet must start at frame zero.";
      if (count === 1) {
        out.push(new BluetrumPacket(command, type, data.slice(start + 5, start + length), encrypted));
        return null;
      }
      reassembly = { command, type, count, nextIndex: 0, encrypted, parts: [], size: 0 };
      this._reassembly = reassembly;
    } else if (
      reassembly.command !== command ||
      reassembly.type !== type ||
      reassembly.count !== count ||
      reassembly.nextIndex !== index
    ) {
      this._reassembly = null;
      return "Fragment metadata mismatch.";
    }
    const part = data.slice(start + 5, start + length);
    reassembly.parts.push(part);
    reassembly.size += part.length;
    if (index !== count - 1) {
      reassembly.nextIndex++;
      return null;
    }
    const payload = new Uint8Array(reassembly.size);
    let offset = 0;
    for (const p of reassembly.parts) {
      payload.set(p, offset);
      offset += p.length;
    }
    this._reassembly = null;
    out.push(new BluetrumPacket(reassembly.command, reassembly.type, payload, reassembly.encrypted));
    return null;
  }

  reset(): void {
    this._rest = null;
    this._expectedSequence = -1;
    this._reassembly = null;
  }
}

/** One type-length-value element. */
export class BluetrumTlv {
  readonly value: Uint8Array;

  constructor(
    readonly type: number,
    value: ByteSource = [],
  ) {
    this.value = toBytes(value);
  }

  static encode(elements: readonly BluetrumTlv[]): Uint8Array {
    let size = 0;
    for (const e of elements) {
      if (!Number.isInteger(e.type) || e.type < 0 || e.type > 255 || e.value.length > 255) {
        throw new ValueRangeError(e.type, "type", 0, 255, "TLV type and length must fit in one byte.");
      }
      size += 2 + e.value.length;
    }
    const out = new Uint8Array(size);
    let p = 0;
    for (const e of elements) {
      out[p] = e.type;
      out[p + 1] = e.value.length;
      out.set(e.value, p + 2);
      p += 2 + e.value.length;
    }
    return out;
  }

  static decode(bytes: ByteSource): BluetrumTlv[] {
    const data = toBytes(bytes);
    const out: BluetrumTlv[] = [];
    let p = 0;
    while (p < data.length) {
      if (data.length - p < 2) throw new FormatError("Incomplete TLV header.");
      const type = data[p];
      const length = data[p + 1];
      if (data.length - p - 2 < length) throw new FormatError("TLV value exceeds payload length.");
      out.push(new BluetrumTlv(type, data.slice(p + 2, p + 2 + length)));
      p += 2 + length;
    }
    return out;
  }
}

/** User-interface preset ids 0 to 5 in device-mode order; id 6 (custom) is device mode 32. */
const EQ_MODES_BY_UI_ID = [0, 2, 1, 4, 3, 5] as const;
const CUSTOM_UI_PRESET_ID = 6;
const CUSTOM_EQ_MODE = 32;
export const BLUETRUM_EQ_BANDS = 10;

/** Stateless encoders and parsers of the payloads the gateway uses. */
export class BluetrumProtocol {
  static deviceInfoRequest(items: readonly number[]): Uint8Array {
    return BluetrumTlv.encode(items.map((t) => new BluetrumTlv(t)));
  }

  static parseBattery(value: ByteSource): EarbudBattery {
    if (value.length < 1 || value.length > 3) {
      throw new FormatError("Battery payload must contain 1 to 3 bytes.");
    }
    const level = (i: number) => (i < value.length ? value[i] & 0x7f : null);
    return new EarbudBattery(level(0), level(1), level(2));
  }

  /** Firmware item: four bytes, read in reverse order ("04 03 02 01" is "1.2.3.4"). */
  static parseFirmwareVersion(value: ByteSource): string {
    if (value.length !== 4) throw new FormatError("Firmware version must contain four bytes.");
    return [value[3], value[2], value[1], value[0]].join(".");
  }

  /** The current equaliser; its preset id is still the device mode. */
  static parseEq(value: ByteSource): EarbudEqState {
    if (value.length < 2) throw new FormatError("EQ payload is too short.");
    const bands = value[0];
    if (value.length !== bands + 2) throw new FormatError("EQ segment count does not match payload.");
    const gains: number[] = [];
    for (let i = 0; i < bands; i++) gains.push(signedByte(value[2 + i]));
    return new EarbudEqState(value[1], gains);
  }

  /** All presets: device mode to gains, in payload order. */
  static parseAllEq(value: ByteSource): Map<number, number[]> {
    if (value.length === 0) throw new FormatError("All-EQ payload is empty.");
    const bands = value[0];
    if (bands === 0) throw new FormatError("EQ segment count is zero.");
    if ((value.length - 1) % (bands + 1) !== 0) {
      throw new FormatError("All-EQ payload has an incomplete preset.");
    }
    const out = new Map<number, number[]>();
    for (let p = 1; p < value.length; p += bands + 1) {
      const gains: number[] = [];
      for (let i = 0; i < bands; i++) gains.push(signedByte(value[p + 1 + i]));
      out.set(value[p], gains);
    }
    return out;
  }

  /** Button functions: key id (1 to 8) to function (0 to 10). */
  static parseKeySettings(value: ByteSource): Map<number, number> {
    const out = new Map<number, number>();
    for (const e of BluetrumTlv.decode(value)) {
      if (e.value.length !== 1 || e.type < 1 || e.type > 8 || e.value[0] > 10) {
        throw new FormatError("Invalid key setting TLV.");
      }
      out.set(e.type, e.value[0]);
    }
    return out;
  }

  static uiPresetIdFromEqMode(mode: number): number {
    if (mode >= CUSTOM_EQ_MODE) return CUSTOM_UI_PRESET_ID;
    const index = (EQ_MODES_BY_UI_ID as readonly number[]).indexOf(mode);
    return index >= 0 ? index : mode;
  }

  static eqModeFromUiPresetId(uiPresetId: number): number {
    ValueRangeError.checkValueInInterval(uiPresetId, 0, CUSTOM_UI_PRESET_ID, "uiPresetId");
    return uiPresetId === CUSTOM_UI_PRESET_ID ? CUSTOM_EQ_MODE : EQ_MODES_BY_UI_ID[uiPresetId];
  }

  /** The set-equaliser payload: band count, device mode, ten signed gains. */
  static encodeEq(uiPresetId: number, gains: readonly number[]): Uint8Array {
    if (gains.length !== BLUETRUM_EQ_BANDS)
      throw new FormatError("Bluetrum EQ requires exactly 10 segments.");
    if (!Number.isInteger(uiPresetId)) throw ValueRangeError.range(uiPresetId, 0, 6, "uiPresetId");
    const mode = BluetrumProtocol.eqModeFromUiPresetId(uiPresetId);
    const out = new Uint8Array(2 + BLUETRUM_EQ_BANDS);
    out[0] = BLUETRUM_EQ_BANDS;
    out[1] = mode;
    gains.forEach((gain, i) => {
      if (!Number.isInteger(gain) || gain < -128 || gain > 127) {
        throw ValueRangeError.range(gain, -128, 127, "gain");
      }
      out[2 + i] = gain & 0xff;
    });
    return out;
  }

  static encodeAncMode(mode: EarbudAncMode): Uint8Array {
    return BluetrumTlv.encode([new BluetrumTlv(1, [mode.value])]);
  }

  /** Accepted only as exactly one element of type 1 whose value is the single byte 0. */
  static ancModeResponseSucceeded(payload: ByteSource): boolean {
    let elements: BluetrumTlv[];
    try {
      elements = BluetrumTlv.decode(payload);
    } catch {
      return false;
    }
    return (
      elements.length === 1 &&
      elements[0].type === 1 &&
      elements[0].value.length === 1 &&
      elements[0].value[0] === 0
    );
  }

  static _checkKeyType(type: number): number {
    return ValueRangeError.checkValueInInterval(type, 1, 8, "type");
  }

  /** Key id = 2 × (gesture − 1) + side. */
  static keyIdOf(side: number, gesture: number): number {
    return 2 * (gesture - 1) + side;
  }

  static sideOfKey(keyId: number): number {
    BluetrumProtocol._checkKeyType(keyId);
    return keyId % 2 === 1 ? 1 : 2;
  }

  static gestureOfKey(keyId: number): number {
    BluetrumProtocol._checkKeyType(keyId);
    return Math.floor((keyId - 1) / 2) + 1;
  }
}
