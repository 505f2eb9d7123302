import { Observable, share } from "rxjs";
import { MissingPluginError, PlatformError } from "../errors";
import { type CallEnvelope, decodeValue, type Encoded, encodeValue, type ReplyEnvelope } from "./codec";

/** The far end of a method channel: takes a call envelope, answers with a reply envelope. */
export interface MethodBinding {
  invoke(method: string, call: CallEnvelope): Promise<ReplyEnvelope>;
}

/** What an event binding pushes into: events, a platform error, or the end of the stream. */
export interface EventSink {
  success(event: Encoded): void;
  error(code: string, message: string | null, details: Encoded): void;
  endOfStream(): void;
}

/** The far end of an event channel: starts on listen, stops on cancel. */
export interface EventBinding {
  listen(call: CallEnvelope, sink: EventSink): void;
  cancel(call: CallEnvelope): void;
}

/** An in-process method handler (demo and tests): throw `PlatformError` or `MissingPluginError`. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** An in-process event source: emit decoded values; return a function that stops it. */
export interface EventSourceHandler {
  onListen(
    args: unknown,
    sink: { success(event: unknown): void; error(error: PlatformError): void; endOfStream(): void },
  ): (() => void) | undefined;
}

/** A factory that binds channel names on a phone (a Capacitor plugin), consulted when nothing else is bound. */
export interface NativeBinder {
  method(name: string): MethodBinding | undefined;
  event(name: string): EventBinding | undefined;
}

/**
 * The process-wide registry that resolves channel names. Channels are created inside constant
 * objects that provider overrides cannot reach, so the demo and the tests bind their in-process
 * implementations here before start-up.
 */
class ChannelRegistry {
  private readonly _methods = new Map<string, MethodBinding>();
  private readonly _events = new Map<string, EventBinding>();
  private _native: NativeBinder | undefined;

  setNativeBinder(binder: NativeBinder | undefined): void {
    this._native = binder;
  }

  bindMethod(name: string, binding: MethodBinding): () => void {
    this._methods.set(name, binding);
    return () => {
      if (this._methods.get(name) === binding) this._methods.delete(name);
    };
  }

  bindEvents(name: string, binding: EventBinding): () => void {
    this._events.set(name, binding);
    return () => {
      if (this._events.get(name) === binding) this._events.delete(name);
    };
  }

  /**
   * Binds an in-process handler; each call starts in call order without waiting for the one before,
   * and answers asynchronously, never inside the call, as soon as its handler has finished.
   */
  handleMethods(name: string, handler: MethodHandler): () => void {
    return this.bindMethod(name, inProcessMethodBinding(handler));
  }

  handleEvents(name: string, source: EventSourceHandler): () => void {
    return this.bindEvents(name, inProcessEventBinding(source));
  }

  methodBinding(name: string): MethodBinding | undefined {
    return this._methods.get(name) ?? this._native?.method(name);
  }

  eventBinding(name: string): EventBinding | undefined {
    return this._events.get(name) ?? this._native?.event(name);
  }

  unbindAll(): void {
    this._methods.clear();
    this._events.clear();
  }
}

export const channelRegistry = new ChannelRegistry();

function toReply(value: unknown): ReplyEnvelope {
  return { ok: true, value: encodeValue(value) };
}

function errorReply(error: unknown): ReplyEnvelope {
  if (error instanceof PlatformError) {
    return {
      ok: false,
      code: error.code,
      message: error.platformMessage,
      details: encodeValue(error.details),
    };
  }
  if (error instanceof MissingPluginError) {
    return { ok: false, code: MISSING_CODE, message: error.message, details: null };
  }
  return {
    ok: false,
    code: "error",
    message: error instanceof Error ? error.message : String(error),
    details: null,
  };
}

/** Reply code by which a binding says that it has no implementation of a method. */
export const MISSING_CODE = "__missing_plugin__";

export function inProcessMethodBinding(handler: MethodHandler): MethodBinding {
  return {
    invoke(method, call) {
      // Each call takes its arguments now and starts in call order, one microtask later, without
      // waiting for the calls before it: as on a phone, one slow or silent method holds up no other.
      const args = decodeValue(call.args);
      const started = Promise.resolve().then(() => handler(method, args));
      return started.then(toReply, errorReply).then(async (reply) => {
        await Promise.resolve();
        return reply;
      });
    },
  };
}

export function inProcessEventBinding(source: EventSourceHandler): EventBinding {
  // Listeners are told apart by their call envelope's identity: two listeners with equal
  // arguments are still two listeners.
  const active = new Map<CallEnvelope, () => void>();
  return {
    listen(call, sink) {
      let open = true;
      // Deliver through one queue so events keep their order and never arrive inside the emitter's call.
      let queue: Promise<void> = Promise.resolve();
      const deliver = (fn: () => void) => {
        queue = queue.then(() => {
          if (open) fn();
        });
      };
      const stop = source.onListen(decodeValue(call.args), {
        success: (event) => deliver(() => sink.success(encodeValue(event))),
        error: (e) => deliver(() => sink.error(e.code, e.platformMessage, encodeValue(e.details))),
        endOfStream: () => deliver(() => sink.endOfStream()),
      });
      active.set(call, () => {
        open = false;
        stop?.();
      });
    },
    cancel(call) {
      active.get(call)?.();
      active.delete(call);
    },
  };
}

/** Calls named methods on the native side of a channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Resolves with the reply (null when the native side answered with nothing), fails with
   * `PlatformError` when the native side reports a failure and with `MissingPluginError` when
   * no native side is there.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const binding = channelRegistry.methodBinding(this.name);
    if (!binding)
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`);
    const reply = await binding.invoke(method, { args: encodeValue(args) });
    if (reply.ok) return decodeValue(reply.value) as T | null;
    if (reply.code === MISSING_CODE) {
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`);
    }
    throw new PlatformError(reply.code, reply.message, decodeValue(reply.details));
  }
}

/** A stream of events from the native side; it starts listening at its first subscriber. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): Observable<unknown> {
    const encoded = encodeValue(args);
    return new Observable<unknown>((subscriber) => {
      // One envelope per native listen, so that the binding can tell listeners apart.
      const call: CallEnvelope = { args: encoded };
      const binding = channelRegistry.eventBinding(this.name);
      if (!binding) {
        subscriber.error(
          new MissingPluginError(`No implementation found for listen on channel ${this.name}`),
        );
        return undefined;
      }
      let ended = false;
      binding.listen(call, {
        success: (event) => {
          if (!ended) subscriber.next(decodeValue(event));
        },
        error: (code, message, details) => {
          if (ended) return;
          ended = true;
          subscriber.error(
            code === MISSING_CODE
              ? new MissingPluginError(
                  message ?? `No implementation found for listen on channel ${this.name}`,
                )
              : new PlatformError(code, message, decodeValue(details)),
          );
        },
        endOfStream: () => {
          if (ended) return;
          ended = true;
          subscriber.complete();
        },
      });
      return () => {
        binding.cancel(call);
      };
    }).pipe(share());
  }
}
