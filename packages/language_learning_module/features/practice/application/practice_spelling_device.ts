import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { PracticeSessionController } from "./practice_session_controller";

// What the spelling share asks of the learning device's share.

/** The device's speaker plays the spelling chat's speech (its round active or settling). */
export function deviceSpeaksForSpelling(c: PracticeSessionController): boolean {
  return (
    c.shares.speech.hardwareTtsForSpelling &&
    (c._hardwareTtsActive || c.shares.speech.hardwareTtsSettleTimer !== null)
  );
}

/** Practice speech plays on the device: its round active, settling, or its output stream open. */
export function practiceSpeechOnDevice(c: PracticeSessionController): boolean {
  return (
    (!c.shares.speech.hardwareTtsForSpelling &&
      (c._hardwareTtsActive || c.shares.speech.hardwareTtsSettleTimer !== null)) ||
    c._hardwarePhysicalOutputOpen
  );
}

/** The device's current playback stream, for the stop-before-spelling waiter. */
export function hardwarePlaybackStreamId(c: PracticeSessionController): number | null {
  return c._hardwareTtsActive || c._hardwarePhysicalOutputOpen
    ? c.shares.speech.hardwarePlaybackStreamId
    : null;
}

/** A device recording runs or is being started. */
export function deviceRecordingRunsOrStarts(c: PracticeSessionController): boolean {
  return c._hardwareRecordingActive || c._hardwareRecordStartInFlight;
}

export async function stopHardwareTts(
  c: PracticeSessionController,
  reason: string,
  waitForHardwareFinished = false,
): Promise<void> {
  c.shares.speech.stopHardwareTts(reason, { waitForHardwareFinished });
}

export function cancelAndStopHardwareRecording(
  c: PracticeSessionController,
  reason: string,
  finishSpellingServerRecording = true,
): Promise<void> {
  return c.shares.device.cancelAndStopHardwareRecording(reason, { finishSpellingServerRecording });
}

/** Plays a 16 kHz prompt on the device's speaker; completes when played or its wait ran out. */
export function playPcmPromptSoundOnHardware(
  c: PracticeSessionController,
  asset: string,
  name: string,
): Promise<void> {
  return c.shares.speech.playPcmPromptSoundOnHardware(asset, name);
}

/** Completes when the device's queued playback commands have run. */
export function hardwarePlayChainIdle(c: PracticeSessionController): Promise<void> {
  return c._hardwarePlayChain.idle();
}

export function handleSpellingHardwareTtsPcmChunk(c: PracticeSessionController, event: SarvikSdkEvent): void {
  c.shares.speech.handleHardwareTtsPcmChunk(event.data, true);
}

export function handleSpellingHardwareTtsComplete(
  c: PracticeSessionController,
  _event: SarvikSdkEvent,
): void {
  c.shares.speech.handleHardwareTtsComplete(true);
}
