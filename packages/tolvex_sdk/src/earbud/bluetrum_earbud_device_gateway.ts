import {
  BroadcastController,
  Completer,
  createLogger,
  delay,
  errorMessage,
  type Observable,
  SerialChain,
  type Subscription,
  TimeoutError,
  ValueRangeError,
  withTimeout,
} from "platform";
import { BluetrumProtocolProfile } from "./bluetrum_profile";
import {
  BLUETRUM_DEFAULT_MAX_PACKET_SIZE,
  BluetrumCommand,
  BluetrumFrameDecoder,
  BluetrumFrameEncoder,
  BluetrumInfoItem,
  type BluetrumPacket,
  BluetrumPacketType,
  BluetrumProtocol,
  BluetrumTlv,
  bluetrumHex,
} from "./bluetrum_protocol";
import {
  type BluetrumSppEvent,
  BluetrumSppEventType,
  type BluetrumSppTransport,
  MethodChannelBluetrumSppTransport,
} from "./bluetrum_spp_transport";
import {
  DeviceChipFamily,
  EarbudAncMode,
  type EarbudBattery,
  EarbudConnectionEvent,
  EarbudConnectionStatus,
  type EarbudDeviceGateway,
  type EarbudDeviceIdentity,
  EarbudEqSnapshot,
  EarbudEqState,
  EarbudGatewayException,
} from "./earbud_models";

/**
 * The two bytes that open the identity item of the maker's own earbuds. The simulated earbuds
 * hold the same value in a constant of their own.
 */
export const BLUETRUM_IDENTITY_MARKER: readonly [number, number] = [0x54, 0x56];

const LINK_OPEN_TIMEOUT_MS = 25000;
const IDENTITY_TIMEOUT_MS = 10000;
const REQUEST_TIMEOUT_MS = 10000;
const ANC_TIMEOUT_MS = 2000;
const FRAME_GAP_MS = 15;

// The handshake frames are fixed: the packet-size question with sequence 0, then the identity
// question with sequence 1. They bypass the encoder, so requests afterwards start again at 0.
const PACKET_SIZE_QUESTION = Uint8Array.of(0x00, 0x27, 0x01, 0x00, 0x02, 0xff, 0x00);
const IDENTITY_QUESTION = Uint8Array.of(0x01, 0x27, 0x01, 0x00, 0x02, 0xfa, 0x00);

const INITIAL_STATE_ITEMS = [
  BluetrumInfoItem.battery,
  BluetrumInfoItem.firmwareVersion,
  BluetrumInfoItem.currentEq,
  BluetrumInfoItem.allEq,
  BluetrumInfoItem.keySettings,
  BluetrumInfoItem.ancMode,
];

/** The presets a current equaliser report starts from when the device has sent none. */
export const BLUETRUM_DEFAULT_EQ_PRESETS: ReadonlyMap<number, readonly number[]> = new Map([
  [0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  [1, [-2, 0, 2, 4, -2, -2, 0, 0, 4, 4]],
  [2, [3, 1, 0, -2, -4, -4, -2, 0, 1, 2]],
  [3, [0, 8, 8, 4, 0, 0, 0, 0, 2, 2]],
  [4, [0, 0, 0, 4, 4, 4, 0, 2, 3, 4]],
  [5, [-2, 0, 0, 2, 2, 0, 0, 0, 4, 4]],
]);

function defaultPresets(): Map<number, number[]> {
  return new Map([...BLUETRUM_DEFAULT_EQ_PRESETS].map(([id, gains]) => [id, [...gains]]));
}

type AuthenticationStage = "idle" | "waitingForOpen" | "waitingForIdentity" | "passed";

interface PendingRequest {
  readonly command: number;
  readonly response: Completer<BluetrumPacket>;
  /** For device-information requests: the item types asked for. */
  readonly items: ReadonlySet<number> | null;
}

const hexNumber = (n: number) => n.toString(16);

function disconnectedError(): EarbudGatewayException {
  return new EarbudGatewayException("disconnected", "Bluetrum device disconnected.");
}

/** The earbud gateway for Bluetrum chips, over the classic serial-port link. */
export class BluetrumEarbudDeviceGateway implements EarbudDeviceGateway {
  private readonly _log = createLogger("BluetrumGateway");
  private readonly _transport: BluetrumSppTransport;
  private readonly _encoder = new BluetrumFrameEncoder();
  private readonly _decoder = new BluetrumFrameDecoder();

  private readonly _connection = new BroadcastController<EarbudConnectionEvent>();
  private readonly _battery = new BroadcastController<EarbudBattery>();
  private readonly _anc = new BroadcastController<EarbudAncMode>();
  private readonly _eq = new BroadcastController<EarbudEqSnapshot>();
  private readonly _keys = new BroadcastController<number[]>();
  private readonly _keyResults = new BroadcastController<boolean>();

  private _subscription: Subscription | null = null;
  private _linkOpen: Completer<void> | null = null;
  private _identityWaiter: Completer<EarbudDeviceIdentity> | null = null;
  private _pending: PendingRequest | null = null;
  private _chain = new SerialChain();
  private _stage: AuthenticationStage = "idle";
  private _status = EarbudConnectionStatus.disconnected;
  private _identity: EarbudDeviceIdentity | null = null;

  private _lastBattery: EarbudBattery | null = null;
  private _ancMode: EarbudAncMode | null = null;
  private _currentEq: EarbudEqState | null = null;
  private _presets = new Map<number, number[]>();
  private _keyMap = new Map<number, number>();
  private _firmwareVersion: string | null = null;
  private _legacyAnc = false;

  private _disposed = false;
  private _disposing: Promise<void> | null = null;
  private _connectGeneration = 0;
  private _connectAttempt = 0;
  // Every session start and end takes a new number; work begun under an older number (a queued
  // request, the clean-up of an overtaken connect) leaves the newer session alone.
  private _session = 0;

  /** The transport may be replaced in tests; the app always uses the channel transport. */
  constructor(transport: BluetrumSppTransport = new MethodChannelBluetrumSppTransport()) {
    this._transport = transport;
  }

  get activeIdentity(): EarbudDeviceIdentity | null {
    return this._identity;
  }

  get connectionStatus(): EarbudConnectionStatus {
    return this._status;
  }

  get lastBattery(): EarbudBattery | null {
    return this._lastBattery;
  }

  get lastAncMode(): EarbudAncMode | null {
    return this._ancMode;
  }

  get lastEqSnapshot(): EarbudEqSnapshot | null {
    if (this._currentEq === null && this._presets.size === 0) return null;
    return new EarbudEqSnapshot(this._currentEq, this._presets);
  }

  get connectionEvents(): Observable<EarbudConnectionEvent> {
    return this._connection.stream;
  }
  get batteryEvents(): Observable<EarbudBattery> {
    return this._battery.stream;
  }
  get ancEvents(): Observable<EarbudAncMode> {
    return this._anc.stream;
  }
  get eqEvents(): Observable<EarbudEqSnapshot> {
    return this._eq.stream;
  }
  get keySettingEvents(): Observable<number[]> {
    return this._keys.stream;
  }
  get keySettingResultEvents(): Observable<boolean> {
    return this._keyResults.stream;
  }

  // ---------------------------------------------------------------- connection

  async connect(identity: EarbudDeviceIdentity): Promise<EarbudDeviceIdentity> {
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

    const generation = this._connectGeneration;
    const otherAddress = this._identity?.connectionAddress !== identity.connectionAddress;
    await this._disconnectSession();
    if (generation !== this._connectGeneration) {
      throw new EarbudGatewayException("disconnected", "Bluetrum connection was cancelled.");
    }
    if (otherAddress) this._clearDeviceState();

    const attempt = ++this._connectAttempt;
    const session = ++this._session;
    this._identity = identity;
    this._status = EarbudConnectionStatus.connecting;
    this._emitConnection();

    const linkOpen = new Completer<void>();
    const identityWaiter = new Completer<EarbudDeviceIdentity>();
    this._linkOpen = linkOpen;
    this._identityWaiter = identityWaiter;
    this._subscription = this._transport.events.subscribe({
      next: (event) => this._handleTransportEvent(event),
      error: (error) => this._handleTransportFailure(errorMessage(error)),
    });

    try {
      const started = await this._transport.connect(identity.connectionAddress, profile.serviceUuid);
      if (!started) throw new EarbudGatewayException("connect_rejected", "SPP connection was not started.");
      await withTimeout(linkOpen.promise, LINK_OPEN_TIMEOUT_MS, "Bluetrum SPP link did not open in time.");
      this._stage = "waitingForOpen";
      await this._writeRaw(PACKET_SIZE_QUESTION);
      const authenticated = await withTimeout(
        identityWaiter.promise,
        IDENTITY_TIMEOUT_MS,
        "Bluetrum identity answer did not arrive in time.",
      );
      this._identity = authenticated;
      this._status = EarbudConnectionStatus.connected;
      this._emitConnection();
      void this._loadInitialState();
      return authenticated;
    } catch (error) {
      // A transport failure or a disconnect may have ended the session already; a newer connect
      // may own the gateway by now. Only what is still this attempt's is cleaned up here.
      if (session === this._session) {
        this._status = EarbudConnectionStatus.disconnected;
        this._emitConnection();
        this._resetSession();
      }
      if (attempt === this._connectAttempt && generation === this._connectGeneration) {
        try {
          await this._transport.disconnect();
        } catch (disconnectError) {
          this._log.debug(
            `Bluetrum disconnect after failed connect failed: ${errorMessage(disconnectError)}`,
          );
        }
      }
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    this._connectGeneration++;
    await this._disconnectSession();
  }

  dispose(): Promise<void> {
    if (!this._disposing) {
      this._disposing = (async () => {
        try {
          await this.disconnect();
          await this._transport.disconnect();
        } finally {
          this._disposed = true;
          for (const c of [
            this._connection,
            this._battery,
            this._anc,
            this._eq,
            this._keys,
            this._keyResults,
          ]) {
            c.close();
          }
        }
      })();
    }
    return this._disposing;
  }

  private async _disconnectSession(): Promise<void> {
    const error = disconnectedError();
    this._linkOpen?.completeError(error);
    this._identityWaiter?.completeError(error);
    this._pending?.response.completeError(error);
    // Requests still queued belong to the ending session and must not reach the wire.
    this._session++;
    this._stage = "idle";
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.unsubscribe();
    try {
      await this._transport.disconnect();
    } finally {
      // The session is over even when the native side could not confirm it.
      this._status = EarbudConnectionStatus.disconnected;
      this._emitConnection();
      this._resetSession();
    }
  }

  private _resetSession(): void {
    this._session++;
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._linkOpen = null;
    this._identityWaiter = null;
    this._pending = null;
    this._chain = new SerialChain();
    this._stage = "idle";
    this._encoder.reset();
    this._decoder.reset();
    this._encoder.maxPacketSize = BLUETRUM_DEFAULT_MAX_PACKET_SIZE;
    this._decoder.maxPacketSize = BLUETRUM_DEFAULT_MAX_PACKET_SIZE;
  }

  private _clearDeviceState(): void {
    this._lastBattery = null;
    this._ancMode = null;
    this._currentEq = null;
    this._firmwareVersion = null;
    this._presets = new Map();
    this._keyMap = new Map();
    this._legacyAnc = false;
  }

  private async _loadInitialState(): Promise<void> {
    try {
      await this._request(
        BluetrumCommand.deviceInfo,
        BluetrumProtocol.deviceInfoRequest([BluetrumInfoItem.maxPacketSize]),
      );
      await this._request(
        BluetrumCommand.deviceInfo,
        BluetrumProtocol.deviceInfoRequest(INITIAL_STATE_ITEMS),
      );
    } catch {
      // The screens ask again for what they need.
    }
  }

  // ---------------------------------------------------------------- receiving

  private _handleTransportEvent(event: BluetrumSppEvent): void {
    switch (event.type) {
      case BluetrumSppEventType.connected:
        this._linkOpen?.complete();
        break;
      case BluetrumSppEventType.data:
        if (event.data) this._handleIncomingData(event.data);
        break;
      case BluetrumSppEventType.disconnected:
      case BluetrumSppEventType.error:
        this._handleTransportFailure(event.message ?? "SPP transport disconnected.");
        break;
      default:
        // connecting and pairing say nothing the gateway needs.
        break;
    }
  }

  private _handleTransportFailure(message: string): void {
    const error = new EarbudGatewayException("transport_error", message);
    this._linkOpen?.completeError(error);
    this._identityWaiter?.completeError(error);
    this._pending?.response.completeError(error);
    this._status = EarbudConnectionStatus.disconnected;
    this._emitConnection();
    this._resetSession();
  }

  private _handleIncomingData(bytes: Uint8Array): void {
    this._log.debug(`Bluetrum RX (${bytes.length} bytes): ${bluetrumHex(bytes)}`);
    // A bad frame costs the rest of its chunk: the decoder starts afresh with the next one rather
    // than reading frames from wherever it stands. Packets completed ahead of it take effect first.
    const decoded = this._decoder.addChunk(bytes);
    const packets = decoded.packets;
    let failure: unknown = decoded.error;
    const session = this._session;
    for (const packet of packets) {
      if (session !== this._session) return;
      try {
        if (this._stage === "passed") this._handlePacket(packet);
        else this._handleAuthenticationPacket(packet);
      } catch (error) {
        // A frame that reads but carries nonsense may be bytes taken out of step, too: the rest of
        // the chunk goes with it, and a frame begun at its end is not waited for.
        failure = error;
        this._decoder.reset();
        break;
      }
    }
    if (failure === null || session !== this._session) return;
    if (this._stage === "passed") {
      this._pending?.response.completeError(failure);
    } else {
      this._identityWaiter?.completeError(
        new EarbudGatewayException(
          "authentication_failed",
          `Authentication frame is invalid: ${errorMessage(failure)}`,
        ),
      );
    }
  }

  private _handleAuthenticationPacket(packet: BluetrumPacket): void {
    if (
      packet.encrypted ||
      packet.command !== BluetrumCommand.deviceInfo ||
      packet.type !== BluetrumPacketType.response
    ) {
      this._log.debug(
        `Bluetrum ignoring pre-auth packet: command=0x${hexNumber(packet.command)}, type=${packet.type}, ` +
          `payload=${bluetrumHex(packet.payload)}`,
      );
      return;
    }
    let elements: BluetrumTlv[];
    try {
      elements = BluetrumTlv.decode(packet.payload);
    } catch (error) {
      this._identityWaiter?.completeError(
        new EarbudGatewayException(
          "authentication_failed",
          `Authentication TLV is invalid: ${errorMessage(error)}`,
        ),
      );
      return;
    }
    if (this._stage === "waitingForOpen") {
      if (elements.some((e) => e.type === BluetrumInfoItem.maxPacketSize)) {
        this._stage = "waitingForIdentity";
        void this._sendIdentityAuthentication();
      } else {
        this._log.debug(
          `Bluetrum ignoring unrelated device-info response while waiting for 0xFF: ${bluetrumHex(packet.payload)}`,
        );
      }
      return;
    }
    if (this._stage === "waitingForIdentity") {
      const element = elements.find((e) => e.type === BluetrumInfoItem.identity);
      if (!element) {
        this._log.debug(
          `Bluetrum ignoring unrelated device-info response while waiting for 0xFA: ${bluetrumHex(packet.payload)}`,
        );
        return;
      }
      const identity = this._parseAuthenticatedIdentity(element.value);
      if (identity) {
        this._stage = "passed";
        this._identityWaiter?.complete(identity);
      } else {
        this._identityWaiter?.completeError(
          new EarbudGatewayException("authentication_failed", "PID/VID authentication response is invalid."),
        );
      }
    }
  }

  private _parseAuthenticatedIdentity(value: Uint8Array): EarbudDeviceIdentity | null {
    if (
      value.length < 6 ||
      value[0] !== BLUETRUM_IDENTITY_MARKER[0] ||
      value[1] !== BLUETRUM_IDENTITY_MARKER[1]
    ) {
      this._log.debug(`Bluetrum identity response invalid (${value.length} bytes): ${bluetrumHex(value)}`);
      return null;
    }
    const vid = (value[2] << 8) | value[3];
    const pid = (value[4] << 8) | value[5];
    this._log.debug(`Bluetrum identity parsed: pid=${pid}, vid=${vid}, raw=${bluetrumHex(value)}`);
    if (pid === 0 || vid === 0 || !this._identity) return null;
    return this._identity.copyWith({ pid, vid });
  }

  private async _sendIdentityAuthentication(): Promise<void> {
    const waiter = this._identityWaiter;
    try {
      await this._writeRaw(IDENTITY_QUESTION);
    } catch (error) {
      waiter?.completeError(error);
    }
  }

  private _handlePacket(packet: BluetrumPacket): void {
    if (packet.encrypted) {
      this._pending?.response.completeError(
        new EarbudGatewayException("encrypted_frame", "Encrypted frames are unsupported."),
      );
      return;
    }
    if (packet.type === BluetrumPacketType.notification) {
      this._processPayload(packet);
    } else if (packet.type === BluetrumPacketType.response) {
      const elements = this._processPayload(packet);
      const pending = this._pending;
      if (pending && pending.command === packet.command && this._answers(pending, packet, elements)) {
        pending.response.complete(packet);
      }
    }
  }

  /**
   * Whether a response answers the pending request. A device-information answer must be empty or
   * hold one of the items asked for: a late answer to a request that timed out must not complete
   * the next request of the same command with the wrong items.
   */
  private _answers(pending: PendingRequest, packet: BluetrumPacket, elements: BluetrumTlv[] | null): boolean {
    if (pending.items === null || packet.payload.length === 0) return true;
    return (elements ?? []).some((e) => pending.items!.has(e.type));
  }

  /** Applies the items of a device-information packet; other commands are left to the request. */
  private _processPayload(packet: BluetrumPacket): BluetrumTlv[] | null {
    if (packet.command !== BluetrumCommand.deviceInfo && packet.command !== BluetrumCommand.deviceInfoAlt) {
      return null;
    }
    const elements = BluetrumTlv.decode(packet.payload);
    for (const element of elements) this._applyItem(element);
    return elements;
  }

  private _applyItem(element: BluetrumTlv): void {
    const value = element.value;
    switch (element.type) {
      case BluetrumInfoItem.battery: {
        const battery = BluetrumProtocol.parseBattery(value);
        this._lastBattery = battery;
        this._log.debug(
          `Bluetrum battery received: left=${battery.left}, right=${battery.right}, case=${battery.caseBattery}`,
        );
        this._battery.add(battery);
        break;
      }
      case BluetrumInfoItem.firmwareVersion:
        this._firmwareVersion = BluetrumProtocol.parseFirmwareVersion(value);
        break;
      case BluetrumInfoItem.currentEq: {
        if (this._presets.size === 0) this._presets = defaultPresets();
        const state = BluetrumProtocol.parseEq(value);
        this._currentEq = new EarbudEqState(
          BluetrumProtocol.uiPresetIdFromEqMode(state.presetId),
          state.bands,
        );
        this._emitEq();
        break;
      }
      case BluetrumInfoItem.keySettings:
        this._keyMap = BluetrumProtocol.parseKeySettings(value);
        this._emitKeys();
        break;
      case BluetrumInfoItem.ancMode: {
        const mode = value.length === 1 ? EarbudAncMode.fromValue(value[0]) : null;
        if (mode) {
          this._ancMode = mode;
          this._anc.add(mode);
        }
        break;
      }
      case BluetrumInfoItem.allEq: {
        const presets = new Map<number, number[]>();
        for (const [mode, gains] of BluetrumProtocol.parseAllEq(value)) {
          presets.set(BluetrumProtocol.uiPresetIdFromEqMode(mode), gains);
        }
        this._presets = presets;
        this._emitEq();
        break;
      }
      case BluetrumInfoItem.maxPacketSize:
        if (value.length === 1 && value[0] >= 6) {
          this._encoder.maxPacketSize = value[0];
          this._decoder.maxPacketSize = value[0];
        }
        break;
      default:
        break;
    }
  }

  // ---------------------------------------------------------------- sending

  /** Queues one request behind the one in flight and waits for its response. */
  private _request(
    command: number,
    payload: Uint8Array,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<BluetrumPacket> {
    const session = this._session;
    return this._chain.run(async () => {
      const current = () =>
        session === this._session &&
        this._status === EarbudConnectionStatus.connected &&
        this._stage === "passed";
      if (!current()) throw new EarbudGatewayException("not_connected", "Bluetrum device is not connected.");
      const pending: PendingRequest = {
        command,
        response: new Completer<BluetrumPacket>(),
        items:
          command === BluetrumCommand.deviceInfo
            ? new Set(BluetrumTlv.decode(payload).map((e) => e.type))
            : null,
      };
      this._pending = pending;
      try {
        const frames = this._encoder.encode(command, payload);
        for (let i = 0; i < frames.length; i++) {
          if (i > 0) {
            await delay(FRAME_GAP_MS);
            if (pending.response.isCompleted) break;
          }
          await this._writeRaw(frames[i]);
        }
        return await withTimeout(
          pending.response.promise,
          timeoutMs,
          `Bluetrum response to 0x${hexNumber(command)} did not arrive in time.`,
        );
      } catch (error) {
        // Bytes still waiting for the rest of their frame may be a cut frame that would swallow
        // every later answer: start the next answer on a fresh frame.
        if (error instanceof TimeoutError && session === this._session && this._decoder.hasPendingBytes) {
          this._decoder.reset();
        }
        throw error;
      } finally {
        if (this._pending === pending) this._pending = null;
      }
    });
  }

  private async _writeRaw(bytes: Uint8Array): Promise<void> {
    this._log.debug(`Bluetrum TX (${bytes.length} bytes): ${bluetrumHex(bytes)}`);
    const accepted = await this._transport.write(bytes);
    if (!accepted) throw new EarbudGatewayException("write_failed", "SPP write failed.");
  }

  private _deviceInfo(items: number[], timeoutMs?: number): Promise<BluetrumPacket> {
    return this._request(BluetrumCommand.deviceInfo, BluetrumProtocol.deviceInfoRequest(items), timeoutMs);
  }

  // ---------------------------------------------------------------- operations

  async requestBattery(): Promise<boolean> {
    this._log.debug("Bluetrum battery request: 0x27 TLV 0x01");
    try {
      await this._deviceInfo([BluetrumInfoItem.battery]);
      return true;
    } catch (error) {
      this._log.debug(`Bluetrum battery request failed: ${errorMessage(error)}`);
      return false;
    }
  }

  async getAncMode(): Promise<EarbudAncMode | null> {
    this._log.debug("Bluetrum ANC query: 0x27 TLV 0x0C");
    try {
      const response = await this._deviceInfo([BluetrumInfoItem.ancMode]);
      if (response.payload.length > 0) this._log.debug(`Bluetrum ANC query result: ${this._ancMode}`);
      else this._log.debug(`Bluetrum ANC query is unsupported; keeping ${this._ancMode}`);
      return this._ancMode;
    } catch (error) {
      this._log.debug(`Bluetrum ANC query failed: ${errorMessage(error)}`);
      return null;
    }
  }

  async setAncMode(mode: EarbudAncMode): Promise<EarbudAncMode | null> {
    if (!this._legacyAnc) {
      this._log.debug(`Bluetrum ANC set request (0x35): ${mode}`);
      try {
        const response = await this._request(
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
        this._legacyAnc = true;
        this._log.debug("Bluetrum ANC 0x35 is unsupported; falling back to legacy 0x2C");
      }
    }
    this._log.debug(`Bluetrum ANC set request (legacy 0x2C): ${mode}`);
    try {
      const response = await this._request(BluetrumCommand.setAncLegacy, Uint8Array.of(mode.value));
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
    this._ancMode = mode;
    this._anc.add(mode);
    this._log.debug(`Bluetrum ANC set succeeded via 0x${hexNumber(command)}: ${mode}`);
    return mode;
  }

  async requestEq(): Promise<boolean> {
    this._presets = defaultPresets();
    try {
      await this._deviceInfo([BluetrumInfoItem.currentEq]);
      return this._currentEq?.isTenBand === true && [...this._presets.values()].every((g) => g.length === 10);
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
    const before = this._currentEq;
    try {
      const response = await this._request(BluetrumCommand.setEq, payload);
      if (response.payload.length !== 1 || response.payload[0] !== 0) {
        this._log.debug(`Bluetrum EQ set rejected: ${bluetrumHex(response.payload)}`);
        return false;
      }
    } catch (error) {
      this._log.debug(`Bluetrum EQ set failed: ${errorMessage(error)}`);
      return false;
    }
    try {
      await this._deviceInfo([BluetrumInfoItem.currentEq]);
    } catch (error) {
      this._log.debug(`Bluetrum EQ readback failed: ${errorMessage(error)}`);
    }
    // Only when no report has replaced the state since: the device's own word wins.
    if (this._currentEq === before) {
      const sent = BluetrumProtocol.parseEq(payload);
      this._currentEq = new EarbudEqState(BluetrumProtocol.uiPresetIdFromEqMode(sent.presetId), sent.bands);
      this._emitEq();
    }
    return true;
  }

  async requestKeySettings(): Promise<boolean> {
    try {
      const response = await this._deviceInfo([BluetrumInfoItem.keySettings]);
      return BluetrumTlv.decode(response.payload).some((e) => e.type === BluetrumInfoItem.keySettings);
    } catch (error) {
      this._log.debug(`Bluetrum key settings request failed: ${errorMessage(error)}`);
      return false;
    }
  }

  async setKeySettings(keySettings: readonly number[]): Promise<boolean> {
    if (keySettings.length === 0 || keySettings.length % 3 !== 0) return false;
    try {
      const next = new Map(this._keyMap);
      const elements: BluetrumTlv[] = [];
      for (let i = 0; i < keySettings.length; i += 3) {
        const [side, gesture, fn] = [keySettings[i], keySettings[i + 1], keySettings[i + 2]];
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
      const response = await this._request(BluetrumCommand.setKeys, BluetrumTlv.encode(elements));
      const answered = new Map<number, Uint8Array>();
      for (const e of BluetrumTlv.decode(response.payload)) answered.set(e.type, e.value);
      const succeeded = elements.every((e) => {
        const v = answered.get(e.type);
        return v !== undefined && v.length === 1 && v[0] === 0;
      });
      if (succeeded) {
        this._keyMap = next;
        this._emitKeys();
      }
      this._keyResults.add(succeeded);
      return succeeded;
    } catch (error) {
      this._log.debug(`Bluetrum key settings change failed: ${errorMessage(error)}`);
      this._keyResults.add(false);
      return false;
    }
  }

  async getFirmwareVersion(): Promise<string> {
    if (this._firmwareVersion === null) await this._deviceInfo([BluetrumInfoItem.firmwareVersion]);
    return this._firmwareVersion ?? "";
  }

  // ---------------------------------------------------------------- events

  private _emitConnection(): void {
    if (this._identity) this._connection.add(new EarbudConnectionEvent(this._status, this._identity));
  }

  private _emitEq(): void {
    this._eq.add(new EarbudEqSnapshot(this._currentEq, this._presets));
  }

  private _emitKeys(): void {
    const triples: number[] = [];
    for (const keyId of [...this._keyMap.keys()].sort((a, b) => a - b)) {
      triples.push(
        BluetrumProtocol.sideOfKey(keyId),
        BluetrumProtocol.gestureOfKey(keyId),
        this._keyMap.get(keyId)!,
      );
    }
    this._keys.add(triples);
  }
}
