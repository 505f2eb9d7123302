/*
 * Adapts one Capacitor plugin to the registry's binder contract, turning method calls into plugin
 * invocations and event listens into a plugin event subscription plus a native listen. Rejected
 * plugin promises become error replies or sink errors, which the channel classes turn into
 * exceptions. A listen attaches its handler first, then asks the native side to start, and the
 * returned id filters its events.
 */
import { registerPlugin } from "@capacitor/core";
import type { CallEnvelope, Encoded, ReplyEnvelope } from "./codec";
import { type EventBinding, type MethodBinding, MISSING_CODE, type NativeBinder } from "./registry";

// On a phone every channel goes through one native bridge plugin that forwards calls by channel
// name to the SDK it wraps and pushes events back as plugin events.

interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; call: CallEnvelope }): Promise<ReplyEnvelope>;
  listen(options: { channel: string; call: CallEnvelope }): Promise<{ listenerId: string }>;
  cancel(options: { channel: string; listenerId: string }): Promise<void>;
  addListener(
    event: string,
    handler: (event: {
      listenerId: string;
      kind: "event" | "error" | "end";
      value?: Encoded;
      code?: string;
      message?: string | null;
    }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * Both lookups give a binding for whatever name is asked, so an absent native channel shows up
 * only when a call fails, not as undefined.
 */
export function capacitorChannelBinder(pluginName = "ChannelBridge"): NativeBinder {
  const plugin = registerPlugin<ChannelBridgePlugin>(pluginName);
  return {
    method(name): MethodBinding {
      return {
        async invoke(method, call) {
          try {
            // The await keeps a rejection inside this try; returning the bare promise would bypass
            // the catch.
            return await plugin.invoke({ channel: name, method, call });
          } catch (error) {
            const e = error as { code?: string; message?: string };
            // Capacitor reports a plugin or method the phone lacks as UNIMPLEMENTED.
            if (e?.code === "UNIMPLEMENTED")
              return { ok: false, code: MISSING_CODE, message: e.message ?? null, details: null };
            // A rejection with code "BUSY" keeps that code; one without a code becomes "error".
            return { ok: false, code: e?.code ?? "error", message: e?.message ?? null, details: null };
          }
        },
      };
    },
    event(name): EventBinding {
      // Keyed by envelope identity, so cancel must receive the same object that listen got.
      const listeners = new Map<CallEnvelope, { id?: string; remove?: () => Promise<void> }>();
      return {
        listen(call, sink) {
          const entry: { id?: string; remove?: () => Promise<void> } = {};
          listeners.set(call, entry);
          void plugin
            .addListener(`channel:${name}`, (e) => {
              // Listeners on one channel share the event name, so the id picks out this listener's
              // events.
              if (e.listenerId !== entry.id) return;
              if (e.kind === "event") sink.success(e.value ?? null);
              else if (e.kind === "error") sink.error(e.code ?? "error", e.message ?? null, e.value ?? null);
              else sink.endOfStream();
            })
            .then((handle) => {
              // Stored before the native listen, so cancel can still detach the handler if that
              // listen fails.
              entry.remove = () => handle.remove();
              return plugin.listen({ channel: name, call });
            })
            .then((r) => {
              entry.id = r.listenerId;
            })
            .catch((error: { code?: string; message?: string }) => {
              sink.error(
                error?.code === "UNIMPLEMENTED" ? MISSING_CODE : (error?.code ?? "error"),
                error?.message ?? null,
                null,
              );
            });
        },
        cancel(call) {
          const entry = listeners.get(call);
          listeners.delete(call);
          if (entry?.id) void plugin.cancel({ channel: name, listenerId: entry.id }).catch(() => {});
          void entry?.remove?.();
        },
      };
    },
  };
}
