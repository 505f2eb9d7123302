/*
 * Presses keys on a simulated learning device and checks who receives a short power press. The
 * router is created and the link made ready first, because the router ignores presses in other
 * phases. Claims and the unclaimed handler are mocks, so their call counts show which of them took
 * each press.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceContainer, useDeviceTestBed } from "../../test/support";
import { hardwareButtonRouterProvider } from "./hardware_button_router";
import { HardwareButtonSessionCoordinator } from "./hardware_button_session_coordinator";
import { zumblaBleConnectionControllerProvider } from "./zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, ZumblaButton, ZumblaButtonAction } from "./zumbla_ble_models";

const bed = useDeviceTestBed();
useFakeTimers();
/**
 * Claims live in a module-wide map, so one left over from a failed test would take the next test's
 * presses. Tokens kept here are released after each test.
 */
const tokens: object[] = [];
afterEach(() => {
  for (const t of tokens.splice(0)) HardwareButtonSessionCoordinator.release(t);
});

/**
 * Reading the router first subscribes it to the button events; the connection then gets a second
 * of fake time to become ready.
 */
async function routerOnReadyLink() {
  const container = deviceContainer(bed);
  // Only what the home reads: translation practice is never made here.
  const router = container.read(hardwareButtonRouterProvider);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
  await advance(1000);
  expect(container.read(zumblaBleConnectionControllerProvider).phase).toBe("ready");
  return { router };
}

/**
 * The router handles a press asynchronously, so time is advanced by 0 to let it finish before the
 * test checks.
 */
async function press(button: number, action: number = ZumblaButtonAction.SHORT) {
  bed.zumbla.press(button, action);
  await advance(0);
}

describe("the device's power key without translation practice", () => {
  it("reaches the chat's claim; other keys, long presses and a released claim do not", async () => {
    await routerOnReadyLink();
    const pause = vi.fn();
    tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: pause }));
    // Right key but wrong action; the two presses after it have the right action but the wrong
    // key.
    await press(ZumblaButton.POWER, ZumblaButtonAction.LONG_START);
    await press(ZumblaButton.MAIN);
    await press(ZumblaButton.SECOND);
    expect(pause).not.toHaveBeenCalled();
    await press(ZumblaButton.POWER);
    expect(pause).toHaveBeenCalledOnce();
    // Taken off the list as it is released, so the clean-up has nothing left to release.
    HardwareButtonSessionCoordinator.release(tokens.pop() as object);
    await press(ZumblaButton.POWER);
    expect(pause).toHaveBeenCalledOnce();
  });

  it("goes to exactly one taker: the latest claim first, the unclaimed handler only without one", async () => {
    const { router } = await routerOnReadyLink();
    const unclaimed = vi.fn();
    const claimed = vi.fn();
    // Registered before the claim is made, yet the claim still gets the first press.
    const release = router.setUnclaimedPowerHandler(unclaimed);
    tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: claimed }));
    await press(ZumblaButton.POWER);
    expect([claimed.mock.calls.length, unclaimed.mock.calls.length]).toEqual([1, 0]);
    HardwareButtonSessionCoordinator.release(tokens.pop() as object);
    await press(ZumblaButton.POWER);
    expect([claimed.mock.calls.length, unclaimed.mock.calls.length]).toEqual([1, 1]);
    // Removes the handler, so the next press has no taker and the count stays at one.
    release();
    await press(ZumblaButton.POWER);
    expect(unclaimed).toHaveBeenCalledOnce();
  });
});
