import type { SerialChain } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { PracticePlaybackFlags } from "./practice_playback_flags";
import type { PracticeShares } from "./practice_shares";

// What the spelling share asks of the learning device's share.

/**
 * What `PracticeSpellingDevice` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingDeviceHost {
  readonly _hardwarePlayChain: SerialChain;
  readonly _hardwareRecordStartInFlight: boolean;
  readonly playback: PracticePlaybackFlags;
  readonly shares: Pick<PracticeShares, "device" | "speech">;
}

/** What the spelling shares ask of the learning device's share. */
export class PracticeSpellingDevice {
  constructor(private readonly c: PracticeSpellingDeviceHost) {}

  /** The device's speaker plays the spelling chat's speech (its round active or settling). */
  deviceSpeaksForSpelling(): boolean {
    const c = this.c;
    return (
      c.shares.speech.hardwareTtsForSpelling &&
      (c.playback.hardwareTtsActive || c.shares.speech.hardwareTtsSettlePending)
    );
  }

  /** Practice speech plays on the device: its round active, settling, or its output stream open. */
  practiceSpeechOnDevice(): boolean {
    const c = this.c;
    return (
      (!c.shares.speech.hardwareTtsForSpelling &&
        (c.playback.hardwareTtsActive || c.shares.speech.hardwareTtsSettlePending)) ||
      c.shares.speech.hardwarePhysicalOutputOpen
    );
  }

  /** The device's current playback stream, for the stop-before-spelling waiter. */
  hardwarePlaybackStreamId(): number | null {
    const c = this.c;
    return c.playback.hardwareTtsActive || c.shares.speech.hardwarePhysicalOutputOpen
      ? c.shares.speech.hardwarePlaybackStreamId
      : null;
  }

  /** A device recording runs or is being started. */
  deviceRecordingRunsOrStarts(): boolean {
    const c = this.c;
    return c.shares.device.hardwareRecordingActive || c._hardwareRecordStartInFlight;
  }

  async stopHardwareTts(reason: string, waitForHardwareFinished = false): Promise<void> {
    const c = this.c;
    c.shares.speech.stopHardwareTts(reason, { waitForHardwareFinished });
  }

  cancelAndStopHardwareRecording(reason: string, finishSpellingServerRecording = true): Promise<void> {
    const c = this.c;
    return c.shares.device.cancelAndStopHardwareRecording(reason, { finishSpellingServerRecording });
  }

  /** Plays a 16 kHz prompt on the device's speaker; completes when played or its wait ran out. */
  playPcmPromptSoundOnHardware(asset: string, name: string): Promise<void> {
    const c = this.c;
    return c.shares.speech.playPcmPromptSoundOnHardware(asset, name);
  }

  /** Completes when the device's queued playback commands have run. */
  hardwarePlayChainIdle(): Promise<void> {
    const c = this.c;
    return c._hardwarePlayChain.idle();
  }

  handleSpellingHardwareTtsPcmChunk(event: SarvikSdkEvent): void {
    const c = this.c;
    c.shares.speech.handleHardwareTtsPcmChunk(event.data, true);
  }

  handleSpellingHardwareTtsComplete(_event: SarvikSdkEvent): void {
    const c = this.c;
    c.shares.speech.handleHardwareTtsComplete(true);
  }
}
