import { EventChannel, isMap, MethodChannel, mapField, Observable, readBytes, Subject } from "platform";
import { SdkEnum } from "./earbud_models";

export const BLUETRUM_SPP_METHOD_CHANNEL = "com.tolvex.sdk/bluetrum_spp";
export const BLUETRUM_SPP_EVENT_CHANNEL = "com.tolvex.sdk/bluetrum_spp_events";
/** How long the native side may spend bonding before it gives up. */
export const BLUETRUM_BOND_TIMEOUT_MS = 20000;

export class BluetrumSppEventType extends SdkEnum {
  static readonly connecting = new BluetrumSppEventType("connecting", 0);
  static readonly pairing = new BluetrumSppEventType("pairing", 1);
  static readonly connected = new BluetrumSppEventType("connected", 2);
  static readonly data = new BluetrumSppEventType("data", 3);
  static readonly disconnected = new BluetrumSppEventType("disconnected", 4);
  static readonly error = new BluetrumSppEventType("error", 5);
  static readonly values: readonly BluetrumSppEventType[] = [
    BluetrumSppEventType.connecting,
    BluetrumSppEventType.pairing,
    BluetrumSppEventType.connected,
    BluetrumSppEventType.data,
    BluetrumSppEventType.disconnected,
    BluetrumSppEventType.error,
  ];

  private constructor(name: string, index: number) {
    super("BluetrumSppEventType", name, index);
  }
}

export class BluetrumSppEvent {
  constructor(
    readonly type: BluetrumSppEventType,
    /** Only for `data` events. */
    readonly data: Uint8Array | null = null,
    /** Only for `disconnected` and `error` events. */
    readonly message: string | null = null,
  ) {}
}

/** The serial-port link as the gateway sees it. */
export interface BluetrumSppTransport {
  readonly events: Observable<BluetrumSppEvent>;
  /** Starts opening the link; the outcome arrives as events. */
  connect(address: string, uuid: string): Promise<boolean>;
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
}

function _parseEvent(raw: unknown): BluetrumSppEvent | null {
  if (!isMap(raw)) return null;
  const kind = mapField(raw, "event");
  switch (kind) {
    case "connecting":
      return new BluetrumSppEvent(BluetrumSppEventType.connecting);
    case "pairing":
      return new BluetrumSppEvent(BluetrumSppEventType.pairing);
    case "connected":
      return new BluetrumSppEvent(BluetrumSppEventType.connected);
    case "data": {
      const bytes = readBytes(mapField(raw, "data"));
      return bytes ? new BluetrumSppEvent(BluetrumSppEventType.data, bytes) : null;
    }
    case "disconnected":
    case "error": {
      const message = mapField(raw, "message");
      return new BluetrumSppEvent(
        kind === "error" ? BluetrumSppEventType.error : BluetrumSppEventType.disconnected,
        null,
        typeof message === "string" ? message : null,
      );
    }
    default:
      return null;
  }
}

/** The transport over the native side's method and event channels. */
export class MethodChannelBluetrumSppTransport implements BluetrumSppTransport {
  private readonly _methods = new MethodChannel(BLUETRUM_SPP_METHOD_CHANNEL);
  private readonly _channel = new EventChannel(BLUETRUM_SPP_EVENT_CHANNEL);
  private _subject: Subject<BluetrumSppEvent> | null = null;
  private _events: Observable<BluetrumSppEvent> | null = null;

  /**
   * Shared by every listener of this transport. The channel is listened to from the first
   * listener on and stays listened to, so no event is lost between two sessions.
   */
  get events(): Observable<BluetrumSppEvent> {
    if (!this._events) {
      this._events = new Observable<BluetrumSppEvent>((subscriber) => {
        const subject = this._ensureListening();
        return subject.subscribe(subscriber);
      });
    }
    return this._events;
  }

  private _ensureListening(): Subject<BluetrumSppEvent> {
    if (this._subject) return this._subject;
    const subject = new Subject<BluetrumSppEvent>();
    this._subject = subject;
    this._channel.receiveBroadcastStream().subscribe({
      next: (raw) => {
        const event = _parseEvent(raw);
        if (event) subject.next(event);
      },
      error: (error) => {
        // A failed listen ends this stream; the next listener starts a fresh one.
        if (this._subject === subject) this._subject = null;
        subject.error(error);
      },
      complete: () => {
        if (this._subject === subject) this._subject = null;
        subject.complete();
      },
    });
    return subject;
  }

  async connect(address: string, uuid: string): Promise<boolean> {
    const result = await this._methods.invokeMethod("connect", {
      address,
      uuid,
      bondTimeoutMs: BLUETRUM_BOND_TIMEOUT_MS,
    });
    return result === true;
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    const result = await this._methods.invokeMethod("write", { data: bytes });
    return result === true;
  }

  async disconnect(): Promise<void> {
    await this._methods.invokeMethod("disconnect");
  }
}
