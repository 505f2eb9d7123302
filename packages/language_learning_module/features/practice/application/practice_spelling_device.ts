import type { SerialChain } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { errorText } from "./practice_log_text";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

// What the spelling share asks of the learning device's share, and the device microphone's word
// buffered until the spelling chat's server round is open.

/**
 * What `PracticeSpellingDevice` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingDeviceHost extends PracticeSessionView {
  readonly _hardwarePlayChain: SerialChain;
  readonly shares: Pick<PracticeShares, "device" | "speech">;
}

/** What the spelling shares ask of the learning device's share. */
export class PracticeSpellingDevice {
  // The device microphone's word, kept until the chat's server round is open.
  private _bufferingSpellingHardwareInput = false;
  private _bufferedSpellingHardwareInput: Uint8Array[] = [];
  private _bufferedSpellingHardwareBytes = 0;

  constructor(private readonly c: PracticeSpellingDeviceHost) {}

  get bufferingSpellingHardwareInput(): boolean {
    return this._bufferingSpellingHardwareInput;
  }

  get bufferedSpellingHardwareInput(): readonly Uint8Array[] {
    return this._bufferedSpellingHardwareInput;
  }

  get bufferedSpellingHardwareBytes(): number {
    return this._bufferedSpellingHardwareBytes;
  }

  /** The device microphone's word is kept until the chat's server round is open. */
  startBufferingSpellingHardwareInput(): void {
    this._bufferingSpellingHardwareInput = true;
    this._bufferedSpellingHardwareInput = [];
    this._bufferedSpellingHardwareBytes = 0;
  }

  /** Hands the device audio recorded before the server was ready to the chat, in order. */
  async attachBufferedSpellingHardwareInput(): Promise<boolean> {
    const c = this.c;
    if (
      !this._bufferingSpellingHardwareInput ||
      !c.shares.device.hardwareRecordingActive ||
      !c.spellingRound.hardwareRecording ||
      !c.spellingRound.serverRecordingOpen
    )
      return false;
    let chunks = 0;
    let bytes = 0;
    try {
      await c.sdk.startMultimodalChatLocalExternalRecording();
      while (this._bufferedSpellingHardwareInput.length > 0) {
        const pass = this._bufferedSpellingHardwareInput.splice(0);
        for (const chunk of pass) {
          await c.sdk.sendMultimodalChatAudio(chunk);
          this._bufferedSpellingHardwareBytes -= chunk.length;
          chunks++;
          bytes += chunk.length;
        }
      }
      this._bufferingSpellingHardwareInput = false;
      this._bufferedSpellingHardwareBytes = 0;
      c.logStatusCn(
        `拼读状态：后端已就绪，启动阶段缓存音频已补送，chunks=${chunks}，bytes=${bytes}，原因=spelling entry。`,
      );
      return true;
    } catch (error) {
      c.logStatusCn(`拼读状态：接入启动阶段缓存音频失败，错误=${errorText(error)}。`);
      await c.sdk.stopMultimodalChatLocalExternalRecording().catch(() => {});
      return false;
    }
  }

  /**
   * Device microphone PCM of a spelling recording: kept while the server side is not ready yet,
   * then fed to the chat.
   */
  handleSpellingHardwareInput(chunk: Uint8Array): Promise<void> {
    const c = this.c;
    if (this._bufferingSpellingHardwareInput) {
      this._bufferedSpellingHardwareInput.push(chunk);
      this._bufferedSpellingHardwareBytes += chunk.length;
      return Promise.resolve();
    }

    return c.sdk.sendMultimodalChatAudio(chunk);
  }

  clearBufferedSpellingHardwareInput(): void {
    this._bufferingSpellingHardwareInput = false;
    this._bufferedSpellingHardwareInput = [];
    this._bufferedSpellingHardwareBytes = 0;
  }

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
