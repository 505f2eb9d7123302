/*
 * Joins the session, the request chain, the device state and the operations into one gateway.
 * Requests go through the chain to the session; packets come back from the session to the handler
 * here, which feeds the state and, for a response, settles the request in flight. The getters read
 * what the session and the state already hold. A new connection starts a first load of the state.
 * Disposal is final: connect is refused once it has begun.
 */
import { createLogger } from "platform";
import { BluetrumDeviceOperations } from "./bluetrum_device_operations";
import { BluetrumDeviceState } from "./bluetrum_device_state";
import { BluetrumProtocolProfile } from "./bluetrum_profile";
import {
  BluetrumCommand,
  BluetrumInfoItem,
  type BluetrumPacket,
  BluetrumPacketType,
  BluetrumProtocol,
} from "./bluetrum_protocol";
import { BluetrumRequestChain } from "./bluetrum_request_chain";
import { BluetrumSession } from "./bluetrum_session";
import { type BluetrumSppTransport, MethodChannelBluetrumSppTransport } from "./bluetrum_spp_transport";
import { EarbudGatewayEvents, lastEqSnapshot } from "./earbud_gateway_streams";
import {
  DeviceChipFamily,
  type EarbudAncMode,
  type EarbudBattery,
  type EarbudConnectionStatus,
  type EarbudDeviceGateway,
  type EarbudDeviceIdentity,
  type EarbudEqSnapshot,
  EarbudGatewayException,
} from "./earbud_models";

export { BLUETRUM_DEFAULT_EQ_PRESETS } from "./bluetrum_device_state";
export { BLUETRUM_IDENTITY_MARKER } from "./bluetrum_session";

const INITIAL_STATE_ITEMS = [
  BluetrumInfoItem.battery,
  BluetrumInfoItem.firmwareVersion,
  BluetrumInfoItem.currentEq,
  BluetrumInfoItem.allEq,
  BluetrumInfoItem.keySettings,
  BluetrumInfoItem.ancMode,
];

/**
 * The earbud gateway for Bluetrum chips, over the classic serial-port link: the session (link and
 * handshake), the request chain, the device's state and the operations, wired together.
 */
export class BluetrumEarbudDeviceGateway extends EarbudGatewayEvents implements EarbudDeviceGateway {
  private readonly _log = createLogger("BluetrumGateway");
  private readonly _session: BluetrumSession;
  private readonly _chain: BluetrumRequestChain;
  private readonly _state: BluetrumDeviceState;
  private readonly _operations: BluetrumDeviceOperations;

  private _disposed = false;
  /**
   * Set by the first dispose call and never cleared, so later callers get the same promise and
   * connect is refused while the teardown is still running.
   */
  private _disposing: Promise<void> | null = null;

  /** The transport may be replaced in tests; the app always uses the channel transport. */
  constructor(transport: BluetrumSppTransport = new MethodChannelBluetrumSppTransport()) {
    super();
    // The session comes first because the chain takes it as an argument. Its callbacks reach the
    // chain and the state through arrow functions, which look the fields up when called; handing
    // over this._chain.fail directly would read a field that is not set yet.
    this._session = new BluetrumSession(transport, this._streams, this._log, {
      packet: (packet) => this._handlePacket(packet),
      failRequest: (error) => this._chain.fail(error),
      ended: () => this._chain.reset(),
      // Not awaited, so the session does not wait for the load. The load catches its own failures,
      // which keeps a rejection from going unhandled.
      connected: () => void this._loadInitialState(),
      // Clearing hangs on this callback and not on ended: the end of a link by itself resets the
      // request chain and leaves the last known values readable.
      otherDevice: () => this._state.clear(),
    });
    this._chain = new BluetrumRequestChain(this._session);
    this._state = new BluetrumDeviceState(this._streams, this._log, (size) =>
      this._session.setMaxPacketSize(size),
    );
    this._operations = new BluetrumDeviceOperations(this._chain, this._state, this._streams, this._log);
  }

  get activeIdentity(): EarbudDeviceIdentity | null {
    return this._session.identity;
  }

  get connectionStatus(): EarbudConnectionStatus {
    return this._session.status;
  }

  get lastBattery(): EarbudBattery | null {
    return this._state.lastBattery;
  }

  get lastAncMode(): EarbudAncMode | null {
    return this._state.ancMode;
  }

  get lastEqSnapshot(): EarbudEqSnapshot | null {
    // The bare name is the imported helper, not this getter, so the call does not recurse.
    return lastEqSnapshot(this._state.currentEq, this._state.presets);
  }

  // ---------------------------------------------------------------- connection

  // connect and disconnect hand on the session's own promise, so their callers resume when the
  // session's work is done and not a step later.
  connect(identity: EarbudDeviceIdentity): Promise<EarbudDeviceIdentity> {
    let profile: BluetrumProtocolProfile;
    try {
      profile = this._connectableProfile(identity);
    } catch (error) {
      // This method is not async, so a plain throw would escape synchronously and miss a caller
      // that handles only the promise.
      return Promise.reject(error);
    }
    return this._session.connect(identity, profile);
  }

  disconnect(): Promise<void> {
    return this._session.disconnect();
  }

  dispose(): Promise<void> {
    if (!this._disposing) {
      this._disposing = (async () => {
        try {
          // The session's disconnect finishes before the link is closed. If either step fails, the
          // finally block still closes the streams, and the caller sees the rejection.
          await this.disconnect();
          await this._session.closeLink();
        } finally {
          this._disposed = true;
          this._streams.close();
        }
      })();
    }
    return this._disposing;
  }

  /**
   * Runs before the session is touched, so a refused identity leaves the current link as it is. A
   * null profile id resolves to the production profile, while an unknown one throws out of
   * resolve.
   */
  private _connectableProfile(identity: EarbudDeviceIdentity): BluetrumProtocolProfile {
    if (this._disposed || this._disposing) {
      throw new EarbudGatewayException("disposed", "Bluetrum gateway is disposed.");
    }
    if (identity.chipFamily !== DeviceChipFamily.bluetrum) {
      throw new EarbudGatewayException("wrong_chip", "Identity is not a Bluetrum device.");
    }
    const profile = BluetrumProtocolProfile.resolve(identity.protocolProfileId);
    if (!profile.canConnect) {
      throw new EarbudGatewayException("unsupported_profile", "Bluetrum protocol profile is not enabled.");
    }
    return profile;
  }

  private async _loadInitialState(): Promise<void> {
    try {
      // Asked alone and awaited first, so that a packet size in the answer can reach the session
      // before the larger request goes out. If this request fails, the second one is not sent.
      await this._chain.request(
        BluetrumCommand.deviceInfo,
        BluetrumProtocol.deviceInfoRequest([BluetrumInfoItem.maxPacketSize]),
      );
      await this._chain.request(
        BluetrumCommand.deviceInfo,
        BluetrumProtocol.deviceInfoRequest(INITIAL_STATE_ITEMS),
      );
    } catch {
      // The screens ask again for what they need.
    }
  }

  /** A packet of the live link: its items go into the state, and a response to the request in flight. */
  private _handlePacket(packet: BluetrumPacket): void {
    // Checked before the type: an encrypted payload never reaches the state, and the request in
    // flight fails at once instead of waiting for an answer.
    if (packet.encrypted) {
      this._chain.fail(new EarbudGatewayException("encrypted_frame", "Encrypted frames are unsupported."));
      return;
    }
    if (packet.type === BluetrumPacketType.notification) {
      this._state.processPayload(packet);
    } else if (packet.type === BluetrumPacketType.response) {
      // The argument is evaluated first, so the state already holds the new values when the chain
      // settles the request. Whoever awaited it can read the state straight away.
      this._chain.answer(packet, this._state.processPayload(packet));
    }
  }

  // ---------------------------------------------------------------- operations

  requestBattery(): Promise<boolean> {
    return this._operations.requestBattery();
  }
  getAncMode(): Promise<EarbudAncMode | null> {
    return this._operations.getAncMode();
  }
  setAncMode(mode: EarbudAncMode): Promise<EarbudAncMode | null> {
    return this._operations.setAncMode(mode);
  }
  requestEq(): Promise<boolean> {
    return this._operations.requestEq();
  }
  setEq(presetId: number, gains: readonly number[]): Promise<boolean> {
    return this._operations.setEq(presetId, gains);
  }
  requestKeySettings(): Promise<boolean> {
    return this._operations.requestKeySettings();
  }
  setKeySettings(keySettings: readonly number[]): Promise<boolean> {
    return this._operations.setKeySettings(keySettings);
  }
  getFirmwareVersion(): Promise<string> {
    return this._operations.getFirmwareVersion();
  }
}
