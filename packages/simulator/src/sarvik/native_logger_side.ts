/*
 * Plays the native end of a logging method channel. An incoming call is first noted by method
 * name, then the mode decides whether it is refused as missing, fails with a platform error, or is
 * carried out and stored. The channel handler and the controls share one slice of the world, so a
 * mode set through the controls applies to the calls that follow.
 */
import { channelRegistry, MissingPluginError, PlatformError } from "platform";
import type { NativeSide } from "../native";
import type { SimWorld, WorldSlice } from "../world";

// The learning device's native logger: takes lines, or fails, or is not there at all.

export const NATIVE_LOGGER_CHANNEL_NAME = "zumbla/native_logger";

export interface NativeLoggerLine {
  level: string;
  tag: string;
  message: string;
  timestampMs: number;
}

export interface NativeLoggerState {
  mode: "ok" | "fail" | "missing";
  /**
   * Stays null until a "setEnabled" call arrives, which tells "never set" from "switched off".
   */
  enabled: boolean | null;
  lines: NativeLoggerLine[];
  /** Every call, in order, by method name. */
  calls: string[];
}

export const nativeLoggerSlice: WorldSlice<NativeLoggerState> = {
  key: "nativeLogger",
  initial: () => ({ mode: "ok", enabled: null, lines: [], calls: [] }),
};

/**
 * Reads one argument from a Map or a plain object; other argument shapes, null included, give
 * undefined.
 */
function value(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args && typeof args === "object") return (args as Record<string, unknown>)[key];
  return undefined;
}

export const nativeLoggerSide: NativeSide = {
  name: "nativeLogger",
  install(world: SimWorld) {
    return channelRegistry.handleMethods(NATIVE_LOGGER_CHANNEL_NAME, (method, args) => {
      const state = world.slice(nativeLoggerSlice);
      // Recorded before the mode is looked at, so refused and failed calls show up in `calls` too.
      world.update(nativeLoggerSlice, (s) => {
        s.calls.push(method);
      });
      if (state.mode === "missing")
        throw new MissingPluginError(`No implementation found for method ${method}`);
      if (state.mode === "fail")
        throw new PlatformError("NATIVE_LOGGER_FAILED", "native logger is unavailable");
      if (method === "setEnabled") {
        world.update(nativeLoggerSlice, (s) => {
          s.enabled = value(args, "enabled") === true;
        });
        return null;
      }
      if (method === "log") {
        world.update(nativeLoggerSlice, (s) => {
          // Absent fields become empty text or 0, and the line is stored whatever `enabled` holds.
          s.lines.push({
            level: String(value(args, "level") ?? ""),
            tag: String(value(args, "tag") ?? ""),
            message: String(value(args, "message") ?? ""),
            timestampMs: Number(value(args, "timestampMs") ?? 0),
          });
        });
        return null;
      }
      throw new MissingPluginError(`No implementation found for method ${method}`);
    });
  },
};

export function nativeLoggerControls(world: SimWorld) {
  return {
    get state(): NativeLoggerState {
      return world.slice(nativeLoggerSlice);
    },
    setMode(mode: NativeLoggerState["mode"]): void {
      world.update(nativeLoggerSlice, (s) => {
        s.mode = mode;
      });
    },
  };
}
