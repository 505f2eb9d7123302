import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceContainer, useDeviceTestBed } from "../../../test/support";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";
import { practiceSessionControllerProvider } from "./practice_session_controller";

const bed = useDeviceTestBed();
useFakeTimers();
const tokens: object[] = [];
afterEach(() => {
  for (const t of tokens.splice(0)) HardwareButtonSessionCoordinator.release(t);
});

async function readyLink() {
  const container = deviceContainer(bed);
  const practice = container.read(practiceSessionControllerProvider);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
  await advance(1000);
  expect(container.read(zumblaBleConnectionControllerProvider).phase).toBe("ready");
  return { container, practice };
}

describe("practice controller and the device buttons", () => {
  it("a short power press while ready runs the latest claim's action; other actions and buttons do not", async () => {
    await readyLink();
    const pause = vi.fn();
    tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: pause }));
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.LONG_START);
    bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.SHORT);
    await advance(0);
    expect(pause).not.toHaveBeenCalled();
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT);
    await advance(0);
    expect(pause).toHaveBeenCalledOnce();
  });

  it("the spelling switch announces a change once and ignores the same value", async () => {
    const { practice } = await readyLink();
    const heard = vi.fn();
    practice.subscribe(heard);
    await practice.setSpellingButtonVisible(true);
    await practice.setSpellingButtonVisible(true);
    await advance(0);
    expect(practice.spellingButtonVisible).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
  });
});
