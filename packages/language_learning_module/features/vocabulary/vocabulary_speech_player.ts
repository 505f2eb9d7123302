import { createLogger, errorMessage, type Observable, StateError, type Subscription } from "platform";
import { PCM16_TARGET_RATE } from "../../core/audio/pcm16_resampler";
import type { SarvikSdk, SarvikSdkEvent } from "../../core/sdk/sarvik_sdk";
import type { SpeechSynthesisConfig } from "../../core/sdk/sarvik_sdk_models";
import { type DeviceSpeechStep, DeviceSpeechStream } from "../device/device_speech_stream";
import type { ZumblaBleConnectionController } from "../device/zumbla_ble_connection_controller";
import { readInteger } from "../history/learning_history";

const log = createLogger("VocabularySpeech");

/** A reading the device never reports as played out ends this long after its speech's end. */
const COMPLETION_TIMEOUT_MS = 15_000;

export const VocabularySpeechErrors = {
  disposed: "VocabularySpeechPlayer has been disposed",
  modeRejected: "hardware word-book mode was rejected",
  startRejected: "hardware PCM playback start was rejected",
  chunkRejected: "hardware PCM playback chunk was rejected",
  finishRejected: "hardware PCM playback finish was rejected",
} as const;

const refusedStepErrors: Partial<Record<DeviceSpeechStep, string>> = {
  start: VocabularySpeechErrors.startRejected,
  feed: VocabularySpeechErrors.chunkRejected,
  finish: VocabularySpeechErrors.finishRejected,
};

/** The rate of a speech chunk: its "sampleRateHz" by the integer reader; 16000 when absent, 0 or below. */
function sourceRateOf(value: unknown): number {
  if (value === undefined || value === null) return PCM16_TARGET_RATE;
  const rate = readInteger(value);
  return rate > 0 ? rate : PCM16_TARGET_RATE;
}

/**
 * Reads one vocabulary word aloud: on the phone through the speech SDK, or on the learning device
 * in the vocabulary learning mode, streaming the SDK's speech to the device's playback.
 */
export class VocabularySpeechPlayer {
  private readonly _sdkEvents: Subscription;
  private readonly _playStatuses: Subscription;
  private _disposed = false;
  private _deviceOutput = false;
  private _deviceSession = false;
  private _cleanup: Promise<void> | undefined;
  private readonly _speech: DeviceSpeechStream;

  constructor(
    private readonly _sdk: SarvikSdk,
    link: ZumblaBleConnectionController,
    private readonly _beginSession: () => Promise<boolean>,
    private readonly _endSession: () => Promise<void>,
    events: Observable<SarvikSdkEvent>,
  ) {
    this._speech = new DeviceSpeechStream({
      link: () => link,
      log: (message) => log.debug(message),
      // A refused start, chunk or finish ends the reading; a refused stop is only logged.
      onStepRefused: (step) => {
        const reason = refusedStepErrors[step];
        if (reason === undefined) return;
        log.warn(`hardware playback failed: ${reason}`);
        void this._finish(true);
      },
      watchdogMs: () => COMPLETION_TIMEOUT_MS,
      onRoundEnded: () => void this._finish(),
    });
    this._sdkEvents = events.subscribe((e) => this._onSdkEvent(e));
    this._playStatuses = link.playbackStatus.subscribe((s) =>
      this._speech.handlePlayStatus(s.streamId, s.state),
    );
  }

  get isStreaming(): boolean {
    return this._speech.active;
  }

  async play(request: SpeechSynthesisConfig, followSystem: boolean, useDevice: boolean): Promise<void> {
    if (this._disposed) throw new StateError(VocabularySpeechErrors.disposed);
    await this.stop();
    if (!useDevice) {
      await this._sdk.setTtsHardwareAudioOutput(false, followSystem);
      await this._sdk.playCachedSpeech(request);
      return;
    }
    if (this._disposed) throw new StateError(VocabularySpeechErrors.disposed);
    const accepted = await this._beginSession();
    if (accepted) this._deviceSession = true;
    await this._putBackIfDisposed();
    if (!accepted) throw new StateError(VocabularySpeechErrors.modeRejected);
    this._deviceOutput = true;
    try {
      await this._sdk.setTtsHardwareAudioOutput(true);
      await this._putBackIfDisposed();
      await this._sdk.playCachedSpeech(request);
    } catch (error) {
      await this._finish(true);
      throw error;
    }
  }

  /**
   * A disposal may come while a step of a device reading waits, after its own clean-up has run:
   * put back what that step switched on, and end the reading there.
   */
  private async _putBackIfDisposed(): Promise<void> {
    if (!this._disposed) return;
    while (this._deviceSession || this._deviceOutput) await this._finish(true);
    throw new StateError(VocabularySpeechErrors.disposed);
  }

  async stop(): Promise<void> {
    let failure: { error: unknown } | undefined;
    try {
      await this._sdk.stopSpeechSynthesis();
    } catch (error) {
      failure = { error };
    }
    await this._finish(true);
    if (failure) throw failure.error;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._sdkEvents.unsubscribe();
    this._playStatuses.unsubscribe();
    try {
      await this.stop();
    } finally {
      this._speech.dispose();
    }
  }

  private _onSdkEvent(event: SarvikSdkEvent): void {
    if (this._disposed || !this._deviceOutput || event.capability !== "tts") return;
    if (event.type === "ttsPcmChunk") {
      const audio = event.get("audio");
      if (!(audio instanceof Uint8Array) || audio.length === 0) return;
      this._speech.accept(audio, sourceRateOf(event.get("sampleRateHz")));
    } else if (event.type === "ttsPcmComplete") {
      this._speech.complete();
    }
  }

  /** Puts everything back: one cleanup at a time, every caller waits for the same one. */
  private _finish(stopHardwarePlayback = false): Promise<void> {
    if (this._cleanup) return this._cleanup;
    const cleanup = (async () => {
      // The round is over either way: what its stream still had queued is dropped.
      this._speech.stop(stopHardwarePlayback ? "reading ended" : "played out");
      await this._speech.idle();
      if (this._deviceOutput) {
        this._deviceOutput = false;
        try {
          await this._sdk.setTtsHardwareAudioOutput(false);
        } catch (error) {
          log.warn(`reset TTS output failed: ${errorMessage(error)}`);
        }
      }
      if (this._deviceSession) {
        this._deviceSession = false;
        await this._endSession();
      }
    })();
    this._cleanup = cleanup;
    const clear = () => {
      if (this._cleanup === cleanup) this._cleanup = undefined;
    };
    cleanup.then(clear, clear);
    return cleanup;
  }
}
