import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import * as device from "./practice_device_audio";
import type { PracticeSessionController } from "./practice_session_controller";

// What the spelling share asks of the learning device's share. Until the device paths stand the
// practice runs on the phone: the device never speaks or records for spelling, and each call here
// falls back to the phone-side stop the device share already has.

/** The device's speaker plays the spelling chat's speech (its round active or settling). */
export function deviceSpeaksForSpelling(_c: PracticeSessionController): boolean {
  return false;
}

/** Practice speech plays on the device: its round active, settling, or its output stream open. */
export function practiceSpeechOnDevice(_c: PracticeSessionController): boolean {
  return false;
}

/** The device's current playback stream, for the stop-before-spelling waiter. */
export function hardwarePlaybackStreamId(_c: PracticeSessionController): number | null {
  return null;
}

/** A device recording runs or is being started. */
export function deviceRecordingRunsOrStarts(c: PracticeSessionController): boolean {
  return c._hardwareRecordingActive || c._hardwareRecordStartInFlight;
}

export function stopHardwareTts(
  c: PracticeSessionController,
  reason: string,
  _waitForHardwareFinished = false,
): Promise<void> {
  return device.stopHardwareSpeech(c, reason);
}

export function cancelAndStopHardwareRecording(
  c: PracticeSessionController,
  reason: string,
  _finishSpellingServerRecording = true,
): Promise<void> {
  return device.stopHardwareRecording(c, reason);
}

/** Plays a 16 kHz prompt on the device's speaker; completes when played or its wait ran out. */
export async function playPcmPromptSoundOnHardware(
  _c: PracticeSessionController,
  _asset: string,
  _name: string,
): Promise<void> {}

/** Completes when the device's queued playback commands have run. */
export async function hardwarePlayChainIdle(_c: PracticeSessionController): Promise<void> {}

export function handleSpellingHardwareTtsPcmChunk(
  c: PracticeSessionController,
  _event: SarvikSdkEvent,
): void {
  device.handleHardwareTtsPcmChunk(c, true);
}

export function handleSpellingHardwareTtsComplete(
  c: PracticeSessionController,
  _event: SarvikSdkEvent,
): void {
  device.handleHardwareTtsComplete(c, true);
}
