import type { Logger } from "platform";
import {
  BluetrumCommand,
  BluetrumInfoItem,
  type BluetrumPacket,
  BluetrumProtocol,
  BluetrumTlv,
} from "./bluetrum_protocol";
import type { EarbudGatewayStreams } from "./earbud_gateway_streams";
import { EarbudAncMode, type EarbudBattery, EarbudEqSnapshot, EarbudEqState } from "./earbud_models";

/** The presets a current equaliser report starts from when the device has sent none. */
export const BLUETRUM_DEFAULT_EQ_PRESETS: ReadonlyMap<number, readonly number[]> = new Map([
  [0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  [1, [-2, 0, 2, 4, -2, -2, 0, 0, 4, 4]],
  [2, [3, 1, 0, -2, -4, -4, -2, 0, 1, 2]],
  [3, [0, 8, 8, 4, 0, 0, 0, 0, 2, 2]],
  [4, [0, 0, 0, 4, 4, 4, 0, 2, 3, 4]],
  [5, [-2, 0, 0, 2, 2, 0, 0, 0, 4, 4]],
]);

export function defaultPresets(): Map<number, number[]> {
  return new Map([...BLUETRUM_DEFAULT_EQ_PRESETS].map(([id, gains]) => [id, [...gains]]));
}

/**
 * What the gateway knows of the Bluetrum device, filled from the device-information items it
 * reports; every change goes out on the gateway's streams.
 */
export class BluetrumDeviceState {
  lastBattery: EarbudBattery | null = null;
  ancMode: EarbudAncMode | null = null;
  currentEq: EarbudEqState | null = null;
  presets = new Map<number, number[]>();
  keyMap = new Map<number, number>();
  firmwareVersion: string | null = null;
  /** Set once the device proved to know only the old noise-control command. */
  legacyAnc = false;

  constructor(
    private readonly _streams: EarbudGatewayStreams,
    private readonly _log: Logger,
    /** The device's packet size, for the framing. */
    private readonly _onMaxPacketSize: (size: number) => void,
  ) {}

  /** Forgets the device: another one is connected. */
  clear(): void {
    this.lastBattery = null;
    this.ancMode = null;
    this.currentEq = null;
    this.firmwareVersion = null;
    this.presets = new Map();
    this.keyMap = new Map();
    this.legacyAnc = false;
  }

  /** Applies the items of a device-information packet; other commands are left to the request. */
  processPayload(packet: BluetrumPacket): BluetrumTlv[] | null {
    if (packet.command !== BluetrumCommand.deviceInfo && packet.command !== BluetrumCommand.deviceInfoAlt) {
      return null;
    }
    const elements = BluetrumTlv.decode(packet.payload);
    for (const element of elements) this._applyItem(element);
    return elements;
  }

  /** Takes a noise-control mode the device accepted. */
  setAncMode(mode: EarbudAncMode): void {
    this.ancMode = mode;
    this._streams.anc.add(mode);
  }

  /** Takes an equaliser state and tells the listeners. */
  setCurrentEq(eq: EarbudEqState): void {
    this.currentEq = eq;
    this.emitEq();
  }

  /** Takes the button assignments and tells the listeners. */
  setKeyMap(keyMap: Map<number, number>): void {
    this.keyMap = keyMap;
    this.emitKeys();
  }

  emitEq(): void {
    this._streams.eq.add(new EarbudEqSnapshot(this.currentEq, this.presets));
  }

  emitKeys(): void {
    const triples: number[] = [];
    for (const keyId of [...this.keyMap.keys()].sort((a, b) => a - b)) {
      triples.push(
        BluetrumProtocol.sideOfKey(keyId),
        BluetrumProtocol.gestureOfKey(keyId),
        this.keyMap.get(keyId)!,
      );
    }
    this._streams.keys.add(triples);
  }

  private _applyItem(element: BluetrumTlv): void {
    const value = element.value;
    switch (element.type) {
      case BluetrumInfoItem.battery: {
        const battery = BluetrumProtocol.parseBattery(value);
        this.lastBattery = battery;
        this._log.debug(
          `Bluetrum battery received: left=${battery.left}, right=${battery.right}, case=${battery.caseBattery}`,
        );
        this._streams.battery.add(battery);
        break;
      }
      case BluetrumInfoItem.firmwareVersion:
        this.firmwareVersion = BluetrumProtocol.parseFirmwareVersion(value);
        break;
      case BluetrumInfoItem.currentEq: {
        if (this.presets.size === 0) this.presets = defaultPresets();
        const state = BluetrumProtocol.parseEq(value);
        this.setCurrentEq(
          new EarbudEqState(BluetrumProtocol.uiPresetIdFromEqMode(state.presetId), state.bands),
        );
        break;
      }
      case BluetrumInfoItem.keySettings:
        this.setKeyMap(BluetrumProtocol.parseKeySettings(value));
        break;
      case BluetrumInfoItem.ancMode: {
        const mode = value.length === 1 ? EarbudAncMode.fromValue(value[0]) : null;
        if (mode) this.setAncMode(mode);
        break;
      }
      case BluetrumInfoItem.allEq: {
        const presets = new Map<number, number[]>();
        for (const [mode, gains] of BluetrumProtocol.parseAllEq(value)) {
          presets.set(BluetrumProtocol.uiPresetIdFromEqMode(mode), gains);
        }
        this.presets = presets;
        this.emitEq();
        break;
      }
      case BluetrumInfoItem.maxPacketSize:
        if (value.length === 1 && value[0] >= 6) this._onMaxPacketSize(value[0]);
        break;
      default:
        break;
    }
  }
}
