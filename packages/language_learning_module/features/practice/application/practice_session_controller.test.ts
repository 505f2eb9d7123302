/*
 * Drives the practice controller over a simulated device link, with fake timers, to check who
 * receives a short power press and when the spelling switch notifies its listeners. A test first
 * brings the link to ready through the shared helper, then presses buttons on the simulated device
 * and advances time so the presses are handled. Claims live in a coordinator shared across tests,
 * so their tokens are collected in one list and released after each test.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { moduleAssetSourceProvider } from "../../../core/assets/module_asset_source";
import { deviceContainer, useDeviceTestBed } from "../../../test/support";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";
import { ModulePreferenceKeys } from "../../settings/module_preferences_keys";
import { practiceSessionControllerProvider } from "./practice_session_controller";
import { PracticeRecordingState, PracticeSessionState, PracticeStartTrigger } from "./practice_session_state";
import { englishFromChinese, memoryPromptSounds } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();
const tokens: object[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the tokens over, so none is released again after a
  // later test. A claim left behind would take the next test's power press.
  for (const t of tokens.splice(0)) HardwareButtonSessionCoordinator.release(t);
});

async function readyLink() {
  const container = deviceContainer(bed, [moduleAssetSourceProvider.overrideWithValue(memoryPromptSounds())]);
  // Read before connecting: the controller's constructor subscribes to the link, so it is already
  // following when the link becomes ready.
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
    // Each press differs from the expected one in a single respect: the right button with another
    // action, then another button with the right action.
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.LONG_START);
    bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.SHORT);
    await advance(0);
    expect(pause).not.toHaveBeenCalled();
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT);
    await advance(0);
    expect(pause).toHaveBeenCalledOnce();
  });

  it("without a claim the power key pauses and resumes a running session; a claim takes it first", async () => {
    // Starting a session involves the consent gate, so consent is stored beforehand.
    await bed.store.setBool(ModulePreferenceKeys.aiDataProcessingConsent, true);
    const { practice } = await readyLink();
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT);
    await advance(0);
    // No session yet: nothing starts.
    expect(practice._sessionActive).toBe(false);
    practice.attachUi();
    // Not awaited, because the start may wait on timers that move only with the `advance` below.
    void practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    await advance(2000);
    expect(practice.sessionState).toBe(PracticeSessionState.active);
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT);
    await advance(1000);
    expect(practice.sessionState).toBe(PracticeSessionState.paused);
    const claimed = vi.fn();
    tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: claimed }));
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT);
    await advance(1000);
    expect(claimed).toHaveBeenCalledOnce();
    expect(practice.sessionState).toBe(PracticeSessionState.paused);
    // `pop` also takes the token off the list, so the cleanup does not release it a second time.
    HardwareButtonSessionCoordinator.release(tokens.pop() as object);
    bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT);
    await advance(1000);
    expect(practice.sessionState).toBe(PracticeSessionState.active);
    // The active state does not look at the recorder, so this separately proves that the resume
    // restarted listening.
    expect(practice.recordingState).toBe(PracticeRecordingState.listening);
  });

  it("the spelling switch announces a change once and ignores the same value", async () => {
    const { practice } = await readyLink();
    const heard = vi.fn();
    practice.subscribe(heard);
    await practice.setSpellingButtonVisible(true);
    await practice.setSpellingButtonVisible(true);
    // Notifications are coalesced and delivered after the current event, so they must be let out
    // before counting.
    await advance(0);
    expect(practice.spellingButtonVisible).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
  });
});
