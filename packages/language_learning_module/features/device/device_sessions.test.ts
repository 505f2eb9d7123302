/*
 * Checks the keep-alive controller and the hardware button claims against a simulated device,
 * foreground service and app lifecycle. Keep-alive tests connect through the real connection
 * controller, then compare the mode and feed calls the simulator recorded with the controller's
 * level. Time is fake, so replies and the 300 s between feeds pass only through `advance`. The
 * button claims are static and need no container.
 */
import { captureLogs } from "platform";
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS, foregroundServiceSlice } from "simulator";
import { describe, expect, it, vi } from "vitest";
import { deviceContainer, useDeviceTestBed } from "../../test/support";
import { deviceStatusProvider } from "./device_status";
import { HardwareButtonSessionCoordinator } from "./hardware_button_session_coordinator";
import { hardwareKeepAliveControllerProvider } from "./hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "./zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate } from "./zumbla_ble_models";

const bed = useDeviceTestBed();
useFakeTimers();

const device = new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -55);

/** Lets the device's answers arrive while `work` runs. */
async function run<T>(work: Promise<T>): Promise<T> {
  // `work` has already begun when it is passed in. Time moves before it is awaited, since a reply
  // that hangs on a fake timer would otherwise never come.
  await advance(100);
  return work;
}

function setup() {
  const container = deviceContainer(bed);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  const keepAlive = container.read(hardwareKeepAliveControllerProvider);
  const service = () => bed.world.slice(foregroundServiceSlice);
  // The helpers are functions, so they read the simulator's record anew at each call: the modes
  // sent so far, in order, and likewise the feed reasons.
  const modes = () => bed.zumbla.calls("setLearningMode").map((c) => c.args?.mode);
  const feeds = () => bed.zumbla.calls("sleepFeed").map((c) => c.args?.reason);
  const connect = async () => {
    await link.connect(device);
    // Gives the connection time to settle and checks it here, so a failed connection is not
    // mistaken for a keep-alive fault.
    await advance(1000);
    expect(container.read(deviceStatusProvider).isConnected).toBe(true);
  };
  return { container, link, keepAlive, service, modes, feeds, connect };
}

describe("keep-alive", () => {
  it("a session begun without the device takes its mode and feeds once the device connects", async () => {
    const s = setup();
    const logs = captureLogs();
    // Beginning succeeds with no device; the mode stays owed, as the empty list shows, and is sent
    // on connecting.
    expect(await s.keepAlive.beginSession(1)).toBe(true);
    expect(s.modes()).toEqual([]);
    await s.connect();
    expect(s.modes()).toEqual([1]);
    expect(s.feeds()).toEqual([1]);
    expect(s.keepAlive.level).toBe("session");
    expect(s.service().session).toBe(true);
    // The feed repeats after 300 s although each adds 600 s, so half of the added time is still
    // left when the next one comes.
    await advance(300_000);
    expect(s.feeds()).toEqual([1, 1]);
    logs.stop();
    expect(logs.lines()).toContain("sleep feed trigger=start:reconnected add=600s reason=1 ok=true");
  });

  it.each(["false", "missing"] as const)(
    "a mode answered %s ends the session at level connected",
    async (reply) => {
      const s = setup();
      await s.connect();
      bed.zumbla.setKnobs({ setModeReply: reply });
      const begun = s.keepAlive.beginSession(5);
      // The promise is awaited only after 3 s of fake time, so that a session whose reply is
      // missing can also come to its end.
      await advance(3000);
      expect(await begun).toBe(false);
      expect(s.keepAlive.sessionActive).toBe(false);
      expect(s.keepAlive.level).toBe("connected");
      // Feeding has to wait for the device to accept the mode: a refused session must not keep it
      // awake.
      expect(s.feeds()).toEqual([]);
    },
  );

  it("ends once; without the device it sends no mode reset and drops to none", async () => {
    const s = setup();
    await s.connect();
    await run(s.keepAlive.beginSession(2));
    await run(s.keepAlive.endSession());
    // The second end must add nothing: one begin and one reset give [2, 0].
    await run(s.keepAlive.endSession());
    expect(s.modes()).toEqual([2, 0]);
    expect(s.keepAlive.level).toBe("connected");

    await run(s.keepAlive.beginSession(2));
    bed.zumbla.dropLink();
    await advance(0);
    await run(s.keepAlive.endSession());
    // The last 2 comes from the second begin. No 0 follows it, because the link was gone when the
    // session ended.
    expect(s.modes()).toEqual([2, 0, 2]);
    expect(s.keepAlive.level).toBe("none");
    expect(s.service().running).toBe(false);
  });

  it("a drop during a session stops the feed; the reconnection restores mode and feed", async () => {
    const s = setup();
    await s.connect();
    await run(s.keepAlive.beginSession(4));
    const logs = captureLogs();
    bed.zumbla.dropLink();
    await advance(0);
    expect(s.keepAlive.level).toBe("none");
    // The drop lowers the level but leaves the session active, and that is what lets the
    // reconnection restore it.
    expect(s.keepAlive.sessionActive).toBe(true);
    // A full feed interval passes without the link, and the list still holds just the first feed.
    await advance(300_000);
    expect(s.feeds()).toEqual([1]);
    bed.zumbla.reconnect();
    await advance(1000);
    logs.stop();
    expect(logs.lines()).toContain("sleep feed stopped reason=disconnected");
    expect(s.modes()).toEqual([4, 4]);
    expect(s.feeds()).toEqual([1, 1]);
    expect(s.keepAlive.level).toBe("session");
  });

  it("the background feeds with reason 2 until resumed, which feeds with 1 and starts the service again", async () => {
    const s = setup();
    await s.connect();
    await run(s.keepAlive.beginSession(1));
    bed.lifecycle.background();
    await advance(0);
    // Going to the background feeds at once with reason 2, without waiting for the interval to run
    // out.
    expect(s.feeds()).toEqual([1, 2]);
    await advance(300_000);
    expect(s.feeds()).toEqual([1, 2, 2]);
    const starts = () =>
      bed.world.slice(foregroundServiceSlice).calls.filter((c) => c.method === "start").length;
    // Counted beforehand, since connecting and beginning the session may have started the service
    // already.
    const before = starts();
    bed.lifecycle.foreground();
    await advance(0);
    expect(s.feeds()).toEqual([1, 2, 2, 1]);
    expect(starts()).toBe(before + 1);
  });

  it.each(["true", "false"] as const)(
    "disposed while the mode reply (%s) is awaited, nothing starts again",
    async (reply) => {
      const s = setup();
      await s.connect();
      bed.zumbla.setKnobs({ setModeReply: reply });
      const serviceCalls = () => s.service().calls.map((c) => c.method);
      const before = serviceCalls().length;
      const begun = s.keepAlive.beginSession(4);
      // Called without a wait in between, so the mode's reply is still outstanding when the
      // controller is disposed.
      s.keepAlive.dispose();
      await advance(100);
      expect(await begun).toBe(false);
      expect(s.keepAlive.sessionActive).toBe(false);
      // Three feed intervals: a timer surviving the disposal would show up as a feed.
      await advance(900_000);
      expect(s.feeds()).toEqual([]);
      // Calls from before the disposal are cut off; after it the service is stopped once and not
      // started by the late reply.
      expect(serviceCalls().slice(before)).toEqual(["stop"]);
      expect(s.service().running).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("a failed start keeps the old level, so the next change tries again", async () => {
    // Set before connecting, because the connection itself is what first tries to start the
    // service.
    bed.world.update(foregroundServiceSlice, (f) => {
      f.failStart = true;
    });
    const s = setup();
    const logs = captureLogs();
    await s.connect();
    logs.stop();
    // The device is connected, yet the level stays where it was. Had it been raised, a later
    // change could take the service for running.
    expect(s.keepAlive.level).toBe("none");
    expect(logs.lines()).toContain("keep-alive connected failed: service could not start");
    bed.world.update(foregroundServiceSlice, (f) => {
      f.failStart = false;
    });
    await run(s.keepAlive.beginSession(0));
    await advance(0);
    expect(s.keepAlive.level).toBe("session");
  });

  it("with a plugin that answers nothing, a session begins and ends without the device and leaves no timer", async () => {
    bed.zumbla.setMute(true);
    const s = setup();
    // The call returns although the plugin stays silent, but no connection follows, so the session
    // runs as one without a device.
    await s.link.connect(device);
    expect(await s.keepAlive.beginSession(2)).toBe(true);
    await s.keepAlive.endSession();
    expect(s.keepAlive.level).toBe("none");
    expect(s.modes()).toEqual([]);
    // Waiting for replies that never come must not leave a timeout pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("button claims", () => {
  it("the latest claim owns the power key; without claims nothing is consumed", async () => {
    const toggles: string[] = [];
    expect(await HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed()).toBe(false);
    expect(await HardwareButtonSessionCoordinator.consumeSpellingShortPressIfClaimed()).toBe(false);
    const chat = HardwareButtonSessionCoordinator.claim("chat", {
      onPowerShortPress: () => void toggles.push("pause"),
    });
    const scene = HardwareButtonSessionCoordinator.claim("scene");
    expect(HardwareButtonSessionCoordinator.activeKind).toBe("scene");
    // The scene gave no handler, but its claim still consumes the press, and the chat claim
    // beneath it is not told.
    expect(await HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed()).toBe(true);
    expect(toggles).toEqual([]);
    HardwareButtonSessionCoordinator.release(scene);
    // Releasing the same claim again changes nothing; in particular it must not take the chat
    // claim with it.
    HardwareButtonSessionCoordinator.release(scene);
    expect(await HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed()).toBe(true);
    // A claim also consumes the spelling key when it has no handler for it, so `toggles` holds the
    // power press alone.
    expect(await HardwareButtonSessionCoordinator.consumeSpellingShortPressIfClaimed()).toBe(true);
    expect(toggles).toEqual(["pause"]);
    // Claims are shared static state, so the last one is released to leave none behind for other
    // tests.
    HardwareButtonSessionCoordinator.release(chat);
    expect(HardwareButtonSessionCoordinator.activeKind).toBeUndefined();
  });
});
