import { Completer, delay, SerialChain, TimeoutError, withTimeout } from "platform";
import {
  BluetrumCommand,
  type BluetrumFrameDecoder,
  type BluetrumFrameEncoder,
  type BluetrumPacket,
  BluetrumProtocol,
  BluetrumTlv,
  bluetrumHexNumber,
} from "./bluetrum_protocol";
import { EarbudGatewayException } from "./earbud_models";

export const REQUEST_TIMEOUT_MS = 10000;
const FRAME_GAP_MS = 15;

/** What the request chain needs of the session it sends on. */
export interface BluetrumRequestLink {
  /** The number of the current session; it changes whenever a session starts or ends. */
  readonly sessionNumber: number;
  /** Connected, with the handshake passed. */
  readonly ready: boolean;
  readonly encoder: BluetrumFrameEncoder;
  readonly decoder: BluetrumFrameDecoder;
  write(bytes: Uint8Array): Promise<void>;
}

interface PendingRequest {
  readonly command: number;
  readonly response: Completer<BluetrumPacket>;
  /** For device-information requests: the item types asked for. */
  readonly items: ReadonlySet<number> | null;
}

/**
 * The requests to a Bluetrum device, one on the wire at a time in call order, each with a time
 * limit; a request queued in one session never reaches the wire in another.
 */
export class BluetrumRequestChain {
  private _chain = new SerialChain();
  private _pending: PendingRequest | null = null;

  constructor(private readonly _link: BluetrumRequestLink) {}

  /** Queues one request behind the one in flight and waits for its response. */
  request(command: number, payload: Uint8Array, timeoutMs = REQUEST_TIMEOUT_MS): Promise<BluetrumPacket> {
    const link = this._link;
    const session = link.sessionNumber;
    return this._chain.run(async () => {
      const current = () => session === link.sessionNumber && link.ready;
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
        const frames = link.encoder.encode(command, payload);
        for (let i = 0; i < frames.length; i++) {
          if (i > 0) {
            await delay(FRAME_GAP_MS);
            if (pending.response.isCompleted) break;
          }
          await link.write(frames[i]);
        }
        return await withTimeout(
          pending.response.promise,
          timeoutMs,
          `Bluetrum response to 0x${bluetrumHexNumber(command)} did not arrive in time.`,
        );
      } catch (error) {
        // Bytes still waiting for the rest of their frame may be a cut frame that would swallow
        // every later answer: start the next answer on a fresh frame.
        if (error instanceof TimeoutError && session === link.sessionNumber && link.decoder.hasPendingBytes) {
          link.decoder.reset();
        }
        throw error;
      } finally {
        if (this._pending === pending) this._pending = null;
      }
    });
  }

  /** Asks for device-information items. */
  deviceInfo(items: number[], timeoutMs?: number): Promise<BluetrumPacket> {
    return this.request(BluetrumCommand.deviceInfo, BluetrumProtocol.deviceInfoRequest(items), timeoutMs);
  }

  /** Completes the request in flight with the response, when it answers it. */
  answer(packet: BluetrumPacket, elements: BluetrumTlv[] | null): void {
    const pending = this._pending;
    if (pending && pending.command === packet.command && this._answers(pending, packet, elements)) {
      pending.response.complete(packet);
    }
  }

  /** Fails the request in flight, if any. */
  fail(error: unknown): void {
    this._pending?.response.completeError(error);
  }

  /** Starts an empty chain for the next session. */
  reset(): void {
    this._pending = null;
    this._chain = new SerialChain();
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
}
