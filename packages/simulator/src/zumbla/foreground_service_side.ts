/*
 * Plays the native end of one method channel: a call is first logged in a world slice, then
 * answered from that same slice. The failure flags and preset replies kept there pick the answer,
 * while a successful start or stop also changes the running and session flags. The handler keeps
 * nothing between calls, so the world holds the whole state.
 */
import { channelRegistry, MissingPluginError, PlatformError } from "platform";
import type { NativeSide } from "../native";
import type { SimWorld, WorldSlice } from "../world";

// The keep-alive foreground service of the learning device, as the simulator plays it: it records
// the calls and answers per knob.

export const ZUMBLA_SIM_FOREGROUND_CHANNEL = "zumbla/foreground_service";

export interface ForegroundServiceSimState {
  /**
   * Refused calls are listed too, because the entry is written before any failure flag is looked
   * at.
   */
  calls: { method: string; args: { [key: string]: unknown } | null }[];
  /** No native side at all. */
  missing: boolean;
  failStart: boolean;
  failStop: boolean;
  /** The reply to "isIgnoringBatteryOptimizations" (null: no reply). */
  ignoringBatteryOptimizations: boolean | null;
  /** The reply to "requestIgnoreBatteryOptimizations" (null: no reply). */
  batteryRequestLaunched: boolean | null;
  /** The reply to "requestPostNotifications" (null: no reply). */
  notificationsGranted: boolean | null;
  running: boolean;
  /**
   * True only after a successful start whose session argument was exactly true.
   */
  session: boolean;
}

export const foregroundServiceSlice: WorldSlice<ForegroundServiceSimState> = {
  key: "zumblaForegroundService",
  initial: () => ({
    calls: [],
    missing: false,
    failStart: false,
    failStop: false,
    ignoringBatteryOptimizations: false,
    batteryRequestLaunched: true,
    notificationsGranted: true,
    running: false,
    session: false,
  }),
};

/**
 * Builds a fresh object from a Map or an object, turning Map keys into strings (1 becomes "1").
 * Lists, null and single values give null. The copy is shallow, so nested values are still shared
 * with the caller.
 */
function argsOf(args: unknown): { [key: string]: unknown } | null {
  if (args instanceof Map) return Object.fromEntries([...args.entries()].map(([k, v]) => [String(k), v]));
  if (args !== null && typeof args === "object" && !Array.isArray(args)) return { ...(args as object) };
  return null;
}

function handle(world: SimWorld, method: string, rawArgs: unknown): unknown {
  const args = argsOf(rawArgs);
  world.update(foregroundServiceSlice, (s) => {
    s.calls.push({ method, args });
  });
  const state = world.slice(foregroundServiceSlice);
  if (state.missing) throw new MissingPluginError(`No implementation found for method ${method}`);
  switch (method) {
    case "start":
      // Thrown before the update, so a failed start leaves running and session as they were.
      if (state.failStart) throw new PlatformError("FOREGROUND_START_FAILED", "service could not start");
      world.update(foregroundServiceSlice, (s) => {
        s.running = true;
        s.session = args?.session === true;
      });
      return null;
    case "stop":
      if (state.failStop) throw new PlatformError("FOREGROUND_STOP_FAILED", "service could not stop");
      world.update(foregroundServiceSlice, (s) => {
        s.running = false;
        s.session = false;
      });
      return null;
    case "isIgnoringBatteryOptimizations":
      return state.ignoringBatteryOptimizations;
    case "requestIgnoreBatteryOptimizations":
      return state.batteryRequestLaunched;
    case "requestPostNotifications":
      return state.notificationsGranted;
  }
  // An unknown method fails with the same error as an absent native side, and its call stays in
  // the log.
  throw new MissingPluginError(`No implementation found for method ${method}`);
}

export const zumblaForegroundServiceSide: NativeSide = {
  name: "zumbla_foreground_service",
  install: (world) =>
    channelRegistry.handleMethods(ZUMBLA_SIM_FOREGROUND_CHANNEL, (m, a) => handle(world, m, a)),
};
