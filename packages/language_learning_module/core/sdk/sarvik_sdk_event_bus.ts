import { MissingPluginError, type Observable, Provider, Subject, type Subscription } from "platform";
import { type SarvikSdk, type SarvikSdkEvent, sarvikSdkProvider } from "./sarvik_sdk";

// A channel that fails on every listen must not be listened to again and again.
const MAX_RELISTENS_WITHOUT_EVENT = 3;

/**
 * The one shared stream of SDK events. Its first reader opens the single upstream subscription;
 * it stays open for the bus's life, whoever listens. Errors (a malformed item, a failure on the
 * channel) go to `errors` so that the event stream itself never ends before `dispose`.
 */
export class SarvikSdkEventBus {
  private readonly _events = new Subject<SarvikSdkEvent>();
  private readonly _errors = new Subject<unknown>();
  private _upstream: Subscription | undefined;
  private _disposed = false;
  private _failuresInARow = 0;

  constructor(private readonly _sdk: SarvikSdk) {}

  /** A new view of the bus's one broadcast stream at every read. */
  get events(): Observable<SarvikSdkEvent> {
    this._ensureUpstream();
    return this._events.asObservable();
  }

  /** Errors that stand in place of events; the bus keeps running after each. */
  get errors(): Observable<unknown> {
    this._ensureUpstream();
    return this._errors.asObservable();
  }

  get isListeningUpstream(): boolean {
    return this._upstream !== undefined;
  }

  private _ensureUpstream(): void {
    if (this._disposed || this._upstream) return;
    let subscription: Subscription | undefined;
    subscription = this._sdk.events.subscribe({
      next: (item) => {
        this._failuresInARow = 0;
        if ("event" in item) this._events.next(item.event);
        else this._errors.next(item.error);
      },
      error: (error) => {
        if (this._upstream === subscription) this._upstream = undefined;
        this._errors.next(error);
        // An error ends the channel's stream, not the bus: listen again at once, whether or not an
        // event came first. A missing native side, or a channel that fails three times in a row
        // without an event, is left to the next reader.
        if (error instanceof MissingPluginError) return;
        this._failuresInARow++;
        if (this._failuresInARow <= MAX_RELISTENS_WITHOUT_EVENT) queueMicrotask(() => this._ensureUpstream());
        else this._failuresInARow = 0;
      },
      // The end of the native stream is not forwarded; the bus stays open.
      complete: () => {
        if (this._upstream === subscription) this._upstream = undefined;
      },
    });
    // A channel that failed synchronously has already cleared itself.
    if (!subscription.closed) this._upstream = subscription;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._upstream?.unsubscribe();
    this._upstream = undefined;
    this._events.complete();
    this._errors.complete();
  }
}

export const sarvikSdkEventBusProvider = new Provider<SarvikSdkEventBus>(
  (ref) => {
    const bus = new SarvikSdkEventBus(ref.watch(sarvikSdkProvider));
    ref.onDispose(() => bus.dispose());
    return bus;
  },
  { name: "sarvikSdkEventBusProvider", keepAlive: true },
);
