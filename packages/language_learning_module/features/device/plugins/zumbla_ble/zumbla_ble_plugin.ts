/*
 * Gives the rest of the module typed calls and decoded events over one method channel and one
 * event channel. Calls go through `_call`, most of them by way of `_bool`, which reduces the reply
 * to yes or no; rejections from the channel reach the caller unchanged. The event side holds no
 * state in the class: each subscription to `events` keeps its own upstream listener and retry
 * timer, and releases them when it is unsubscribed.
 */
import {
  clock,
  createLogger,
  EventChannel,
  errorMessage,
  MethodChannel,
  MissingPluginError,
  Observable,
  Provider,
  type TimerHandle,
} from "platform";
import type { ZumblaConnectionInfo, ZumblaSdkEvent } from "../../zumbla_ble_models";
import {
  decodeBoolReply,
  decodeConnectionInfo,
  decodeZumblaEvent,
  ZUMBLA_BLE_EVENT_CHANNEL,
  ZUMBLA_BLE_METHOD_CHANNEL,
  type ZumblaBleMethod,
  type ZumblaBleMethodArgs,
} from "./definitions";

const log = createLogger("BluetoothDevice");

/** How long the event stream waits before listening again after the native side failed it. */
const RELISTEN_DELAY_MS = 1000;

/**
 * The learning device's native plugin over its two channels. A missing native side fails a call
 * with `MissingPluginError`, a native failure with `PlatformError`.
 */
export class ZumblaBlePlugin {
  static readonly instance = new ZumblaBlePlugin();

  /**
   * Both channels can be replaced, which lets a test point the plugin at names that no native side
   * answers.
   */
  constructor(
    readonly methodChannel: MethodChannel = new MethodChannel(ZUMBLA_BLE_METHOD_CHANNEL),
    readonly eventChannel: EventChannel = new EventChannel(ZUMBLA_BLE_EVENT_CHANNEL),
  ) {}

  /**
   * The type parameter ties the argument object to the method name. Without arguments the channel
   * gets the name alone, not an explicit undefined.
   */
  private _call<M extends ZumblaBleMethod>(method: M, args?: ZumblaBleMethodArgs[M]): Promise<unknown> {
    return args === undefined
      ? this.methodChannel.invokeMethod(method)
      : this.methodChannel.invokeMethod(method, args);
  }

  /**
   * A reply without a boolean `value` also gives false, so a caller cannot tell it from a refusal;
   * a failed call still rejects.
   */
  private async _bool<M extends ZumblaBleMethod>(method: M, args?: ZumblaBleMethodArgs[M]): Promise<boolean> {
    return decodeBoolReply(await this._call(method, args));
  }

  hasRequiredPermissions(): Promise<boolean> {
    return this._bool("hasRequiredPermissions");
  }
  requestPermissions(): Promise<boolean> {
    return this._bool("requestPermissions");
  }
  isBluetoothEnabled(): Promise<boolean> {
    return this._bool("isBluetoothEnabled");
  }
  startScan(): Promise<boolean> {
    return this._bool("startScan");
  }
  /**
   * The reply is ignored, but a native failure still rejects, so callers have to handle it.
   */
  async stopScan(): Promise<void> {
    await this._call("stopScan");
  }
  connect(id: string): Promise<boolean> {
    return this._bool("connect", { id });
  }
  async disconnect(): Promise<void> {
    await this._call("disconnect");
  }
  async closeGatt(): Promise<void> {
    await this._call("closeGatt");
  }
  /**
   * Rejects with `FormatError` when the reply has no text state, unlike the yes/no calls, which
   * turn an odd reply into false.
   */
  async getConnectionInfo(): Promise<ZumblaConnectionInfo> {
    return decodeConnectionInfo(await this._call("getConnectionInfo"));
  }
  sleepFeed(seconds: number, reason: number): Promise<boolean> {
    return this._bool("sleepFeed", { seconds, reason });
  }
  setLearningMode(mode: number): Promise<boolean> {
    return this._bool("setLearningMode", { mode });
  }
  recordStart(source: number, streamId: number): Promise<boolean> {
    return this._bool("recordStart", { source, streamId });
  }
  recordStop(streamId: number, reason: number): Promise<boolean> {
    return this._bool("recordStop", { streamId, reason });
  }
  confirmRecordReceived(streamId: number): Promise<boolean> {
    return this._bool("confirmRecordReceived", { streamId });
  }
  startPlaybackPcm(streamId: number): Promise<boolean> {
    return this._bool("startPlaybackPcm", { streamId });
  }
  feedPlaybackPcm(pcm: Uint8Array): Promise<boolean> {
    return this._bool("feedPlaybackPcm", { pcm });
  }
  finishPlaybackPcm(): Promise<boolean> {
    return this._bool("finishPlaybackPcm");
  }
  stopPlaybackPcm(): Promise<boolean> {
    return this._bool("stopPlaybackPcm");
  }
  playStop(): Promise<boolean> {
    return this._bool("playStop");
  }

  /**
   * The device's events, decoded. An unreadable event is logged and dropped; a native failure of
   * the stream is logged and the stream listens again; a missing native side ends it quietly after
   * one log line, since nothing will ever arrive.
   */
  get events(): Observable<ZumblaSdkEvent> {
    return new Observable<ZumblaSdkEvent>((subscriber) => {
      let closed = false;
      let upstream: { unsubscribe(): void } | undefined;
      let retry: TimerHandle | undefined;
      // Runs once on subscription and again after each failure that is retried, replacing
      // `upstream` so that teardown releases the current listener.
      const listen = () => {
        upstream = this.eventChannel.receiveBroadcastStream().subscribe({
          next: (item) => {
            let event: ZumblaSdkEvent;
            // The try covers decoding alone; an exception from a subscriber's own handler is not
            // mistaken for an unreadable event.
            try {
              event = decodeZumblaEvent(item);
            } catch (error) {
              log.warn(`plugin event dropped: ${errorMessage(error)}`);
              return;
            }
            subscriber.next(event);
          },
          error: (error) => {
            // A late error after unsubscribing must not start a new timer, as nobody would be left
            // to cancel it.
            if (closed) return;
            // Has to be tested before the general case, or an absent native side would be asked
            // again every second without end.
            if (error instanceof MissingPluginError) {
              log.warn(`plugin events unavailable: ${errorMessage(error)}`);
              subscriber.complete();
              return;
            }
            log.warn(`plugin event stream failed: ${errorMessage(error)}`);
            // There is no limit on attempts: a stream that keeps failing is listened to again 1000
            // ms after each failure.
            retry = clock.timer(RELISTEN_DELAY_MS, () => {
              retry = undefined;
              if (!closed) listen();
            });
          },
          complete: () => subscriber.complete(),
        });
      };
      listen();
      // `closed` is set first, so an error raised while the listener is being released cannot
      // schedule another attempt.
      return () => {
        closed = true;
        retry?.cancel();
        upstream?.unsubscribe();
      };
    });
  }
}

/** The one shared plugin instance. */
export const zumblaBlePluginProvider = new Provider<ZumblaBlePlugin>(() => ZumblaBlePlugin.instance, {
  name: "zumblaBlePluginProvider",
  keepAlive: true,
});
