/*
 * Carries out the app's reads and changes on a Bluetrum device by sending requests through the
 * shared chain. Reads take their result mostly from the device state, so they rely on an answer's
 * items being applied there before the request resolves. Changes check the device's answer first
 * and only then update the state, which informs the listeners. Apart from the firmware query, a
 * failed request is logged and becomes false or null, so callers need no error handling for it.
 */
import { errorMessage, type Logger, TimeoutError, ValueRangeError } from "platform";
import { type BluetrumDeviceState, defaultPresets } from "./bluetrum_device_state";
import {
  BluetrumCommand,
  BluetrumInfoItem,
  BluetrumProtocol,
  BluetrumTlv,
  bluetrumHex,
  bluetrumHexNumber,
} from "./bluetrum_protocol";
import type { BluetrumRequestChain } from "./bluetrum_request_chain";
import type { EarbudGatewayStreams } from "./earbud_gateway_streams";
import { type EarbudAncMode, EarbudEqState } from "./earbud_models";

const ANC_TIMEOUT_MS = 2000;

/** The gateway's operations on a Bluetrum device: requests on the chain, answers into the state. */
export class BluetrumDeviceOperations {
  constructor(
    private readonly _chain: BluetrumRequestChain,
    private readonly _state: BluetrumDeviceState,
    private readonly _streams: EarbudGatewayStreams,
    private readonly _log: Logger,
  ) {}

  async requestBattery(): Promise<boolean> {
    this._log.debug("Bluetrum battery request: 0x27 TLV 0x01");
    try {
      await this._chain.deviceInfo([BluetrumInfoItem.battery]);
      return true;
    } catch (error) {
      this._log.debug(`Bluetrum battery request failed: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * An answer with an empty payload means the device does not support the query, and the last
   * known mode is returned, which may be null. A failed request gives null even when a mode is
   * known.
   */
  async getAncMode(): Promise<EarbudAncMode | null> {
    this._log.debug("Bluetrum ANC query: 0x27 TLV 0x0C");
    try {
      const response = await this._chain.deviceInfo([BluetrumInfoItem.ancMode]);
      if (response.payload.length > 0) this._log.debug(`Bluetrum ANC query result: ${this._state.ancMode}`);
      else this._log.debug(`Bluetrum ANC query is unsupported; keeping ${this._state.ancMode}`);
      return this._state.ancMode;
    } catch (error) {
      this._log.debug(`Bluetrum ANC query failed: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Tries the newer command first and moves on to the legacy one only when no answer comes within
   * ANC_TIMEOUT_MS. A refusal or another failure, such as a lost link, returns null at once,
   * because it does not show that the command is unknown. The state changes only after the device
   * has accepted the mode.
   */
  async setAncMode(mode: EarbudAncMode): Promise<EarbudAncMode | null> {
    if (!this._state.legacyAnc) {
      this._log.debug(`Bluetrum ANC set request (0x35): ${mode}`);
      try {
        const response = await this._chain.request(
          BluetrumCommand.setAnc,
          BluetrumProtocol.encodeAncMode(mode),
          ANC_TIMEOUT_MS,
        );
        if (BluetrumProtocol.ancModeResponseSucceeded(response.payload)) {
          return this._applyAncMode(mode, BluetrumCommand.setAnc);
        }
        this._log.debug(`Bluetrum ANC 0x35 rejected: ${bluetrumHex(response.payload)}`);
        return null;
      } catch (error) {
        if (!(error instanceof TimeoutError)) {
          this._log.debug(`Bluetrum ANC 0x35 failed: ${errorMessage(error)}`);
          return null;
        }
        // The flag stays set until the state is cleared, so later calls go straight to the legacy
        // command and skip the two-second wait.
        this._state.legacyAnc = true;
        this._log.debug("Bluetrum ANC 0x35 is unsupported; falling back to legacy 0x2C");
      }
    }
    this._log.debug(`Bluetrum ANC set request (legacy 0x2C): ${mode}`);
    try {
      const response = await this._chain.request(BluetrumCommand.setAncLegacy, Uint8Array.of(mode.value));
      if (response.payload.length === 1 && response.payload[0] === 0) {
        return this._applyAncMode(mode, BluetrumCommand.setAncLegacy);
      }
      this._log.debug(`Bluetrum ANC 0x2C rejected: ${bluetrumHex(response.payload)}`);
      return null;
    } catch (error) {
      this._log.debug(`Bluetrum ANC 0x2C failed: ${errorMessage(error)}`);
      return null;
    }
  }

  private _applyAncMode(mode: EarbudAncMode, command: number): EarbudAncMode {
    this._state.setAncMode(mode);
    this._log.debug(`Bluetrum ANC set succeeded via 0x${bluetrumHexNumber(command)}: ${mode}`);
    return mode;
  }

  /**
   * The presets go back to the defaults before the query, so presets the device sent earlier are
   * dropped even if the request then fails. True needs a ten-band current equaliser and ten gains
   * in each preset.
   */
  async requestEq(): Promise<boolean> {
    this._state.presets = defaultPresets();
    try {
      await this._chain.deviceInfo([BluetrumInfoItem.currentEq]);
      return (
        this._state.currentEq?.isTenBand === true &&
        [...this._state.presets.values()].every((g) => g.length === 10)
      );
    } catch (error) {
      this._log.debug(`Bluetrum current EQ query failed: ${errorMessage(error)}`);
      return false;
    }
  }

  async setEq(presetId: number, gains: readonly number[]): Promise<boolean> {
    let payload: Uint8Array;
    try {
      payload = BluetrumProtocol.encodeEq(presetId, gains);
    } catch (error) {
      this._log.debug(`Bluetrum EQ set refused: ${errorMessage(error)}`);
      return false;
    }
    // Taken before the request so that a report arriving at any point afterwards can be noticed.
    // Reports install a new EarbudEqState, so comparing object identity is enough, even when the
    // gains are equal.
    const before = this._state.currentEq;
    try {
      const response = await this._chain.request(BluetrumCommand.setEq, payload);
      if (response.payload.length !== 1 || response.payload[0] !== 0) {
        this._log.debug(`Bluetrum EQ set rejected: ${bluetrumHex(response.payload)}`);
        return false;
      }
    } catch (error) {
      this._log.debug(`Bluetrum EQ set failed: ${errorMessage(error)}`);
      return false;
    }
    try {
      // The device has already accepted the change here, so a failed readback is only logged and
      // the result stays true. The state is then filled from the payload that was sent.
      await this._chain.deviceInfo([BluetrumInfoItem.currentEq]);
    } catch (error) {
      this._log.debug(`Bluetrum EQ readback failed: ${errorMessage(error)}`);
    }
    // Only when no report has replaced the state since: the device's own word wins.
    if (this._state.currentEq === before) {
      const sent = BluetrumProtocol.parseEq(payload);
      this._state.setCurrentEq(
        new EarbudEqState(BluetrumProtocol.uiPresetIdFromEqMode(sent.presetId), sent.bands),
      );
    }
    return true;
  }

  async requestKeySettings(): Promise<boolean> {
    try {
      const response = await this._chain.deviceInfo([BluetrumInfoItem.keySettings]);
      return BluetrumTlv.decode(response.payload).some((e) => e.type === BluetrumInfoItem.keySettings);
    } catch (error) {
      this._log.debug(`Bluetrum key settings request failed: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * Takes triples of side, gesture and function. [2, 3, 4] becomes key id 6 with function 4, sent
   * as the bytes 06 01 04. Work is done on a copy of the key map, so a refused change leaves the
   * known assignments as they were.
   */
  async setKeySettings(keySettings: readonly number[]): Promise<boolean> {
    if (keySettings.length === 0 || keySettings.length % 3 !== 0) return false;
    try {
      const next = new Map(this._state.keyMap);
      const elements: BluetrumTlv[] = [];
      for (let i = 0; i < keySettings.length; i += 3) {
        const [side, gesture, fn] = [keySettings[i], keySettings[i + 1], keySettings[i + 2]];
        // A function outside 0 to 10 returns false without a key result event. A bad side or
        // gesture throws instead, and the catch below logs it and sends false to the listeners.
        if (!Number.isInteger(fn) || fn < 0 || fn > 10) return false;
        if (
          !Number.isInteger(side) ||
          side < 1 ||
          side > 2 ||
          !Number.isInteger(gesture) ||
          gesture < 1 ||
          gesture > 4
        ) {
          throw new ValueRangeError(
            [side, gesture],
            "keySetting",
            undefined,
            undefined,
            "Key number/action is outside the supported range.",
          );
        }
        const keyId = BluetrumProtocol.keyIdOf(side, gesture);
        elements.push(new BluetrumTlv(keyId, [fn]));
        next.set(keyId, fn);
      }
      const response = await this._chain.request(BluetrumCommand.setKeys, BluetrumTlv.encode(elements));
      // The answer is matched by key id, not by position. Each key sent needs a one-byte answer of
      // 0; a single missing or non-zero one fails the whole change.
      const answered = new Map<number, Uint8Array>();
      for (const e of BluetrumTlv.decode(response.payload)) answered.set(e.type, e.value);
      const succeeded = elements.every((e) => {
        const v = answered.get(e.type);
        return v !== undefined && v.length === 1 && v[0] === 0;
      });
      if (succeeded) {
        this._state.setKeyMap(next);
      }
      this._streams.keyResults.add(succeeded);
      return succeeded;
    } catch (error) {
      this._log.debug(`Bluetrum key settings change failed: ${errorMessage(error)}`);
      this._streams.keyResults.add(false);
      return false;
    }
  }

  /**
   * Asks the device only while no version is stored. Request errors are not caught here, so the
   * caller must handle a rejection; an answer without a version gives an empty string.
   */
  async getFirmwareVersion(): Promise<string> {
    if (this._state.firmwareVersion === null)
      await this._chain.deviceInfo([BluetrumInfoItem.firmwareVersion]);
    return this._state.firmwareVersion ?? "";
  }
}
