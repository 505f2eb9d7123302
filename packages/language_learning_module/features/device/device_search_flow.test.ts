/*
 * Runs the device search against a hand-made link and fake time, checking what the user is asked,
 * what is stored and how often the page is left. The tests build flows with `setup`, then move
 * them on by calling their methods or replacing `link.state`, and pass time with `advance`.
 * Refusals and audio routes go through the module's preferences, so they outlive one flow and can
 * be read back afterwards.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { useModuleTestBed } from "../../test/support";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../settings/module_preferences";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";
import { DeviceSearchFlow, type DeviceSearchLink, NOT_FOUND_HINT_MS } from "./device_search_flow";
import {
  type ZumblaBleConnectionPhase,
  ZumblaBleConnectionState,
  ZumblaBleDeviceCandidate,
} from "./zumbla_ble_models";

const bed = useModuleTestBed({ install: false });
useFakeTimers();

function stateIn(phase: ZumblaBleConnectionPhase, isAutoReconnect = false): ZumblaBleConnectionState {
  return new ZumblaBleConnectionState(phase, [], undefined, undefined, undefined, undefined, isAutoReconnect);
}

function setup(
  options: { granted?: boolean; answer?: boolean; phaseAfterScan?: ZumblaBleConnectionPhase } = {},
) {
  // `startScan` writes to `link` itself: the callback runs after the constant is assigned, and the
  // flow reads the phase off the same object once the scan call resolves.
  const link = {
    state: stateIn("idle"),
    hasRequiredPermissions: vi.fn(async () => options.granted ?? true),
    startScan: vi.fn(async () => {
      link.state = stateIn(options.phaseAfterScan ?? "scanning");
    }),
    stopScan: vi.fn(async () => {}),
    connect: vi.fn(async () => {}),
  } satisfies DeviceSearchLink & { state: ZumblaBleConnectionState };
  const askPurpose = vi.fn(async () => options.answer ?? true);
  const leave = vi.fn();
  let shown = true;
  const flow = new DeviceSearchFlow(link, askPurpose, leave, () => shown);
  return { link, askPurpose, leave, flow, hide: () => (shown = false) };
}

const denied = () => bed.store.getBool(ModulePreferenceKeys.blePermissionPreviouslyDenied);

describe("device search", () => {
  it("a declined purpose question stores the refusal and scans nothing; the next visit waits for a tap", async () => {
    const first = setup({ granted: false, answer: false });
    await first.flow.start();
    expect(first.askPurpose).toHaveBeenCalledOnce();
    expect(first.link.startScan).not.toHaveBeenCalled();
    expect(denied()).toBe(true);

    // A second flow over the same store stands for the next visit: the refusal left by the first
    // keeps `start` from asking, though the answer would now be yes.
    const next = setup({ granted: false, answer: true });
    await next.flow.start();
    expect(next.askPurpose).not.toHaveBeenCalled();
    await next.flow.beginScan();
    // `true` tells the link to request permissions. Agreeing removes the key, so it reads
    // undefined and not false.
    expect(next.link.startScan).toHaveBeenCalledWith(true);
    expect(denied()).toBeUndefined();
  });

  it("two quick taps open the purpose question once", async () => {
    const { flow, askPurpose } = setup({ granted: false });
    // Both calls pass the permission check before the question is answered, so the second must
    // find it open and return.
    await Promise.all([flow.beginScan(), flow.beginScan()]);
    expect(askPurpose).toHaveBeenCalledOnce();
  });

  it("a scan still running after 15 s shows the not-found hint; a new scan hides it", async () => {
    const { flow } = setup();
    await flow.beginScan();
    await advance(NOT_FOUND_HINT_MS - 1);
    expect(flow.notFoundHintShown).toBe(false);
    await advance(1);
    expect(flow.notFoundHintShown).toBe(true);
    const again = flow.beginScan();
    expect(flow.notFoundHintShown).toBe(false);
    await again;
  });

  it.each([
    ["ends outside scanning shows no hint", "failed"],
    ["ends scanning too shows the hint 15 s after itself", "scanning"],
  ] as const)("a second scan over the first that %s", async (_, secondPhase) => {
    const { flow, link } = setup();
    const ends: (() => void)[] = [];
    // Each scan stays pending until its own resolver in `ends` is called, which lets the two
    // overlap.
    link.startScan.mockImplementation(() => new Promise<void>((resolve) => ends.push(resolve)));
    const first = flow.beginScan();
    // Lets the permission check settle, so that `startScan` has run and `ends[0]` exists.
    await advance(0);
    const second = flow.beginScan();
    await advance(0);
    link.state = stateIn("scanning");
    ends[0]();
    await first;
    await advance(1000);
    link.state = stateIn(secondPhase);
    ends[1]();
    await second;
    // The first scan armed its hint at 0 s and the second ended at 1 s. This brings the time to 15
    // s, when the first timer must be gone; at 16 s the hint depends on how the second scan ended.
    await advance(NOT_FOUND_HINT_MS - 1000);
    expect(flow.notFoundHintShown).toBe(false);
    await advance(1000);
    expect(flow.notFoundHintShown).toBe(secondPhase === "scanning");
  });

  it.each([
    ["a direct connect becoming ready", "auto"],
    ["connect while already ready", "ready"],
  ])("%s stores the device routes and leaves once", async (_, how) => {
    const { flow, link, leave } = setup();
    if (how === "auto") {
      // No `connect` came before, so the auto-reconnect flag alone lets this ready count; the
      // repeat must not leave again.
      flow.linkChanged(stateIn("ready", true));
      flow.linkChanged(stateIn("ready", true));
    } else {
      link.state = stateIn("ready");
      await flow.connect(new ZumblaBleDeviceCandidate("A", -50));
      expect(link.connect).not.toHaveBeenCalled();
    }
    // `linkChanged` returns nothing to wait for, so the storing and leaving it began are let
    // through here.
    await advance(0);
    expect(leave).toHaveBeenCalledOnce();
    expect(await AudioRoutePreferences.getInputRoute(AudioInputRoute.systemDefault)).toBe(
      AudioInputRoute.hardwareMic,
    );
    expect(await AudioRoutePreferences.getOutputRoute(AudioOutputRoute.systemDefault)).toBe(
      AudioOutputRoute.hardwareSpeaker,
    );
  });

  it("skip stops the scan, stores the phone routes and leaves; a later ready does not leave again", async () => {
    const { flow, link, leave } = setup();
    await flow.beginScan();
    await flow.skip();
    expect(link.stopScan).toHaveBeenCalled();
    expect(leave).toHaveBeenCalledOnce();
    expect(await AudioRoutePreferences.getInputRoute(AudioInputRoute.systemDefault)).toBe(
      AudioInputRoute.phoneMic,
    );
    // Skipping already settled the visit, so even an automatic reconnection must not send the user
    // on a second time.
    flow.linkChanged(stateIn("ready", true));
    await advance(0);
    expect(leave).toHaveBeenCalledOnce();
  });
});
