import { Completer, errorMessage, type Logger, type Subscription, withTimeout } from "platform";
import type { BluetrumProtocolProfile } from "./bluetrum_profile";
import {
  BLUETRUM_DEFAULT_MAX_PACKET_SIZE,
  BluetrumCommand,
  BluetrumFrameDecoder,
  BluetrumFrameEncoder,
  BluetrumInfoItem,
  type BluetrumPacket,
  BluetrumPacketType,
  BluetrumTlv,
  bluetrumHex,
  bluetrumHexNumber,
} from "./bluetrum_protocol";
import type { BluetrumRequestLink } from "./bluetrum_request_chain";
import {
  type BluetrumSppEvent,
  BluetrumSppEventType,
  type BluetrumSppTransport,
} from "./bluetrum_spp_transport";
import type { EarbudGatewayStreams } from "./earbud_gateway_streams";
import {
  EarbudConnectionEvent,
  EarbudConnectionStatus,
  type EarbudDeviceIdentity,
  EarbudGatewayException,
} from "./earbud_models";

/**
 * The two bytes that open the identity item of the maker's own earbuds. The simulated earbuds
 * hold the same value in a constant of their own.
 */
export const BLUETRUM_IDENTITY_MARKER: readonly [number, number] = [0x54, 0x56];

export const LINK_OPEN_TIMEOUT_MS = 25000;
const IDENTITY_TIMEOUT_MS = 10000;

// The handshake frames are fixed: the packet-size question with sequence 0, then the identity
// question with sequence 1. They bypass the encoder, so requests afterwards start again at 0.
const PACKET_SIZE_QUESTION = Uint8Array.of(0x00, 0x27, 0x01, 0x00, 0x02, 0xff, 0x00);
const IDENTITY_QUESTION = Uint8Array.of(0x01, 0x27, 0x01, 0x00, 0x02, 0xfa, 0x00);

type AuthenticationStage = "idle" | "waitingForOpen" | "waitingForIdentity" | "passed";

function disconnectedError(): EarbudGatewayException {
  return new EarbudGatewayException("disconnected", "Bluetrum device disconnected.");
}

/** What the session hands on once the handshake has passed. */
export interface BluetrumSessionHooks {
  /** A packet of the live link; a throw drops the rest of its chunk and fails the request in flight. */
  packet(packet: BluetrumPacket): void;
  /** The request in flight fails with this error. */
  failRequest(error: unknown): void;
  /** The session ended: requests start on a fresh chain. */
  ended(): void;
  /** The handshake passed and the connection was announced. */
  connected(): void;
  /** A connect to another device than the last one begins: forget what was known of it. */
  otherDevice(): void;
}

/**
 * One link to a Bluetrum device at a time: the serial-port link, its framing, and the identity
 * handshake (packet-size question, then identity question) that must pass before requests go out.
 */
export class BluetrumSession implements BluetrumRequestLink {
  readonly encoder = new BluetrumFrameEncoder();
  readonly decoder = new BluetrumFrameDecoder();
  status = EarbudConnectionStatus.disconnected;
  identity: EarbudDeviceIdentity | null = null;

  private _subscription: Subscription | null = null;
  private _linkOpen: Completer<void> | null = null;
  private _identityWaiter: Completer<EarbudDeviceIdentity> | null = null;
  private _stage: AuthenticationStage = "idle";
  // Every session start and end takes a new number; work begun under an older number (a queued
  // request, the clean-up of an overtaken connect) leaves the newer session alone.
  private _session = 0;
  // A disconnect takes a new generation, which cancels a connect waiting for the old session to end.
  private _connectGeneration = 0;
  private _connectAttempt = 0;
  // What ended the last session, for a connect that learns of the end only after its wait is over.
  private _endedBy: unknown = null;

  constructor(
    private readonly _transport: BluetrumSppTransport,
    private readonly _streams: EarbudGatewayStreams,
    private readonly _log: Logger,
    private readonly _hooks: BluetrumSessionHooks,
  ) {}

  get sessionNumber(): number {
    return this._session;
  }

  get ready(): boolean {
    return this.status === EarbudConnectionStatus.connected && this._stage === "passed";
  }

  /**
   * Ends the current session, opens the link to `identity` and runs the handshake; gives the
   * identity with the device's product ids. A disconnect meanwhile cancels it.
   */
  async connect(
    identity: EarbudDeviceIdentity,
    profile: BluetrumProtocolProfile,
  ): Promise<EarbudDeviceIdentity> {
    const generation = this._connectGeneration;
    const otherAddress = this.identity?.connectionAddress !== identity.connectionAddress;
    await this._end();
    if (generation !== this._connectGeneration) {
      throw new EarbudGatewayException("disconnected", "Bluetrum connection was cancelled.");
    }
    if (otherAddress) this._hooks.otherDevice();

    const attempt = ++this._connectAttempt;
    const session = ++this._session;
    this.identity = identity;
    this.status = EarbudConnectionStatus.connecting;
    this._emitConnection();

    const linkOpen = new Completer<void>();
    const identityWaiter = new Completer<EarbudDeviceIdentity>();
    this._linkOpen = linkOpen;
    this._identityWaiter = identityWaiter;
    this._subscription = this._transport.events.subscribe({
      next: (event) => this._handleTransportEvent(event),
      error: (error) => this._handleTransportFailure(errorMessage(error)),
    });

    // The link may drop, or a disconnect come in, after a wait has been answered and before this
    // connect resumes; the session is then gone and the connect fails with what ended it.
    const stillOpen = () => {
      if (session !== this._session) throw this._endedBy ?? disconnectedError();
    };
    try {
      const started = await this._transport.connect(identity.connectionAddress, profile.serviceUuid);
      if (!started) throw new EarbudGatewayException("connect_rejected", "SPP connection was not started.");
      stillOpen();
      await withTimeout(linkOpen.promise, LINK_OPEN_TIMEOUT_MS, "Bluetrum SPP link did not open in time.");
      stillOpen();
      this._stage = "waitingForOpen";
      await this.write(PACKET_SIZE_QUESTION);
      stillOpen();
      const authenticated = await withTimeout(
        identityWaiter.promise,
        IDENTITY_TIMEOUT_MS,
        "Bluetrum identity answer did not arrive in time.",
      );
      stillOpen();
      this.identity = authenticated;
      this.status = EarbudConnectionStatus.connected;
      this._emitConnection();
      this._hooks.connected();
      return authenticated;
    } catch (error) {
      // A transport failure or a disconnect may have ended the session already; a newer connect
      // may own the gateway by now. Only what is still this attempt's is cleaned up here.
      if (session === this._session) {
        this.status = EarbudConnectionStatus.disconnected;
        this._emitConnection();
        this._reset();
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

  /** Ends the session and cancels a connect under way. */
  async disconnect(): Promise<void> {
    this._connectGeneration++;
    await this._end();
  }

  /** Ends the session: every wait fails as disconnected and the link is closed. */
  private async _end(): Promise<void> {
    const error = disconnectedError();
    this._endedBy = error;
    this._linkOpen?.completeError(error);
    this._identityWaiter?.completeError(error);
    this._hooks.failRequest(error);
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
      this.status = EarbudConnectionStatus.disconnected;
      this._emitConnection();
      this._reset();
    }
  }

  /** Closes the link without a session, as a disposed gateway does. */
  closeLink(): Promise<void> {
    return this._transport.disconnect();
  }

  /** The device's packet size, for both directions. */
  setMaxPacketSize(size: number): void {
    this.encoder.maxPacketSize = size;
    this.decoder.maxPacketSize = size;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this._log.debug(`Bluetrum TX (${bytes.length} bytes): ${bluetrumHex(bytes)}`);
    const accepted = await this._transport.write(bytes);
    if (!accepted) throw new EarbudGatewayException("write_failed", "SPP write failed.");
  }

  private _emitConnection(): void {
    if (this.identity) this._streams.connection.add(new EarbudConnectionEvent(this.status, this.identity));
  }

  private _reset(): void {
    this._session++;
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._linkOpen = null;
    this._identityWaiter = null;
    this._hooks.ended();
    this._stage = "idle";
    this.encoder.reset();
    this.decoder.reset();
    this.setMaxPacketSize(BLUETRUM_DEFAULT_MAX_PACKET_SIZE);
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
    this._endedBy = error;
    this._linkOpen?.completeError(error);
    this._identityWaiter?.completeError(error);
    this._hooks.failRequest(error);
    this.status = EarbudConnectionStatus.disconnected;
    this._emitConnection();
    this._reset();
  }

  private _handleIncomingData(bytes: Uint8Array): void {
    this._log.debug(`Bluetrum RX (${bytes.length} bytes): ${bluetrumHex(bytes)}`);
    // A bad frame costs the rest of its chunk: the decoder starts afresh with the next one rather
    // than reading frames from wherever it stands. Packets completed ahead of it take effect first.
    const decoded = this.decoder.addChunk(bytes);
    const packets = decoded.packets;
    let failure: unknown = decoded.error;
    const session = this._session;
    for (const packet of packets) {
      if (session !== this._session) return;
      try {
        if (this._stage === "passed") this._hooks.packet(packet);
        else this._handleAuthenticationPacket(packet);
      } catch (error) {
        // A frame that reads but carries nonsense may be bytes taken out of step, too: the rest of
        // the chunk goes with it, and a frame begun at its end is not waited for.
        failure = error;
        this.decoder.reset();
        break;
      }
    }
    if (failure === null || session !== this._session) return;
    if (this._stage === "passed") {
      this._hooks.failRequest(failure);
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
        `Bluetrum ignoring pre-auth packet: command=0x${bluetrumHexNumber(packet.command)}, type=${packet.type}, ` +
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
    if (pid === 0 || vid === 0 || !this.identity) return null;
    return this.identity.copyWith({ pid, vid });
  }

  private async _sendIdentityAuthentication(): Promise<void> {
    const waiter = this._identityWaiter;
    try {
      await this.write(IDENTITY_QUESTION);
    } catch (error) {
      waiter?.completeError(error);
    }
  }
}
