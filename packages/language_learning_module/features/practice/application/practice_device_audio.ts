import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";
import { AudioInputRoute, AudioOutputRoute } from "../../settings/module_preferences";
import type { PracticeSessionController } from "./practice_session_controller";

// Audio routes and the learning device as translation practice sees them. Practice runs on the
// phone's microphone and speaker here: the device's own recording and speech paths are not taken.
// The device's short presses go to the latest claim on its buttons, so a running chat keeps its
// power key; without a claim the power key pauses or resumes a running practice session.

export function subscribeToLink(c: PracticeSessionController): void {
  c._buttonEventsSubscription =
    c.services.link?.buttonEvents.subscribe((event) => void onHardwareButtonEvent(c, event)) ?? null;
}

export async function onHardwareButtonEvent(
  c: PracticeSessionController,
  event: { button: number; action: number },
): Promise<void> {
  if (event.action !== ZumblaButtonAction.SHORT) return;
  if (event.button === ZumblaButton.POWER) {
    await onPowerShortPress(c);
  } else if (event.button === ZumblaButton.MAIN || event.button === ZumblaButton.SECOND) {
    await HardwareButtonSessionCoordinator.consumeSpellingShortPressIfClaimed();
  }
}

export async function onPowerShortPress(c: PracticeSessionController): Promise<void> {
  if (!c.linkReady) return;
  if (await HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed()) return;
  if (!c._sessionActive || c._inSummary) return;
  c.logStatusCn(`硬件电源键短按：切换当前 AI 陪练暂停状态，当前=${c._manualPaused ? "暂停" : "运行"}。`);
  if (c._manualPaused) await c.resumeRecordingFromControl();
  else await c.pauseRecordingForControl();
}

/** The output route a start tests the warm transport with. */
export async function storedOutputRouteForSession(_c: PracticeSessionController): Promise<AudioOutputRoute> {
  return AudioOutputRoute.phoneSpeaker;
}

/** The session's output route; none when the session cannot play. */
export async function resolveAudioOutputRouteForSession(
  _c: PracticeSessionController,
): Promise<AudioOutputRoute | null> {
  return AudioOutputRoute.phoneSpeaker;
}

/** The recording's input route; none when the wanted microphone is missing. */
export async function resolveAudioInputRouteForRecording(
  _c: PracticeSessionController,
): Promise<AudioInputRoute | null> {
  return AudioInputRoute.phoneMic;
}

export function outputRouteName(route: AudioOutputRoute): string {
  switch (route) {
    case AudioOutputRoute.systemDefault:
      return "跟随系统";
    case AudioOutputRoute.phoneSpeaker:
      return "手机扬声器";
    case AudioOutputRoute.hardwareSpeaker:
      return "蓝牙设备扬声器";
  }
}

export function inputRouteName(route: AudioInputRoute | null): string {
  switch (route) {
    case AudioInputRoute.systemDefault:
      return "跟随系统";
    case AudioInputRoute.hardwareMic:
      return "蓝牙设备麦克风";
    default:
      return "手机麦克风";
  }
}

export function completePromptSoundWaiters(_c: PracticeSessionController): void {}

export async function stopHardwareRecording(c: PracticeSessionController, _reason: string): Promise<void> {
  c._hardwareRecordingActive = false;
  c._hardwareRecordStartInFlight = false;
}

export async function stopHardwareSpeech(c: PracticeSessionController, _reason: string): Promise<void> {
  c._hardwareTtsActive = false;
}

export function clearDevicePcmRecovery(_c: PracticeSessionController): void {}

export function handleHardwareTtsPcmChunk(_c: PracticeSessionController, _spelling: boolean): void {}

export function handleHardwareTtsComplete(_c: PracticeSessionController, _spelling: boolean): void {}

export function disposeDevice(c: PracticeSessionController): void {
  c._buttonEventsSubscription?.unsubscribe();
  c._buttonEventsSubscription = null;
}
