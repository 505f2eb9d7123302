import {
  clock,
  createLogger,
  errorMessage,
  type Observable,
  StateError,
  type Subscription,
  type TimerHandle,
} from "platform";
import { PCM16_TARGET_RATE, Pcm16Resampler } from "../../core/audio/pcm16_resampler";
import type { SarvikSdk, SarvikSdkEvent } from "../../core/sdk/sarvik_sdk";
import type { SpeechSynthesisConfig } from "../../core/sdk/sarvik_sdk_models";
import type { ZumblaBleConnectionController } from "../device/zumbla_ble_connection_controller";
import { isZumblaPlaybackEnded } from "../device/zumbla_ble_models";
import { readInteger } from "../history/learning_history";

const log = createLogger("VocabularySpeech");

const FIRST_STREAM_ID = 100;
const LAST_STREAM_ID = 249;
const COMPLETION_TIMEOUT_MS = 15_000;

export const VocabularySpeechErrors = {
  disposed: "VocabularySpeechPlayer has been disposed",
  modeRejected: "hardware word-book mode was rejected",
  startRejected: "hardware PCM playback start was rejected",
  chunkRejected: "hardware PCM playback chunk was rejected",
  finishRejected: "hardware PCM playback finish was rejected",
} as const;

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
  private _streaming = false;
  private _lastStreamId = FIRST_STREAM_ID - 1;
  private _openStreamId: number | undefined;
  private _chain: Promise<void> = Promise.resolve();
  private _cleanup: Promise<void> | undefined;
  private _completionTimer: TimerHandle | undefined;
  private _resampler: Pcm16Resampler | undefined;

  constructor(
    private readonly _sdk: SarvikSdk,
    private readonly _link: ZumblaBleConnectionController,
    private readonly _beginSession: () => Promise<boolean>,
    private readonly _endSession: () => Promise<void>,
    events: Observable<SarvikSdkEvent>,
  ) {
    this._sdkEvents = events.subscribe((e) => this._onSdkEvent(e));
    this._playStatuses = _link.playbackStatus.subscribe((s) => this._onPlayStatus(s.streamId, s.state));
  }

  get isStreaming(): boolean {
    return this._streaming;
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
    this._cancelCompletionTimer();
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
    await this.stop();
  }

  private _append(step: () => Promise<void>): void {
    this._chain = this._chain.then(step).catch((error) => {
      log.warn(`hardware playback failed: ${errorMessage(error)}`);
      void this._finish(true);
    });
  }

  private _onSdkEvent(event: SarvikSdkEvent): void {
    if (this._disposed || !this._deviceOutput || event.capability !== "tts") return;
    if (event.type === "ttsPcmChunk") {
      const audio = event.get("audio");
      if (!(audio instanceof Uint8Array) || audio.length === 0) return;
      const rate = sourceRateOf(event.get("sampleRateHz"));
      if (!this._streaming) {
        this._streaming = true;
        const id = this._lastStreamId >= LAST_STREAM_ID ? FIRST_STREAM_ID : this._lastStreamId + 1;
        this._lastStreamId = id;
        this._openStreamId = id;
        this._resampler = new Pcm16Resampler(rate);
        this._append(async () => {
          if (!(await this._link.startPlaybackPcm(id)))
            throw new StateError(VocabularySpeechErrors.startRejected);
        });
      }
      let pcm = audio;
      if (rate !== PCM16_TARGET_RATE) {
        if (!this._resampler || this._resampler.sourceRate !== rate)
          this._resampler = new Pcm16Resampler(rate);
        pcm = this._resampler.convert(audio);
      }
      this._append(async () => {
        if (pcm.length === 0) return;
        if (!(await this._link.feedPlaybackPcm(pcm)))
          throw new StateError(VocabularySpeechErrors.chunkRejected);
      });
    } else if (event.type === "ttsPcmComplete") {
      if (!this._streaming) return;
      this._append(async () => {
        if (!(await this._link.finishPlaybackPcm()))
          throw new StateError(VocabularySpeechErrors.finishRejected);
      });
      this._cancelCompletionTimer();
      this._completionTimer = clock.timer(COMPLETION_TIMEOUT_MS, () => {
        this._completionTimer = undefined;
        void this._finish(true);
      });
    }
  }

  private _onPlayStatus(streamId: number, state: number): void {
    if (!this._streaming) return;
    if (!isZumblaPlaybackEnded(state) || streamId !== this._openStreamId) return;
    this._streaming = false;
    this._cancelCompletionTimer();
    this._resampler = undefined;
    void this._finish(false);
  }

  private _cancelCompletionTimer(): void {
    this._completionTimer?.cancel();
    this._completionTimer = undefined;
  }

  /** Puts everything back: one cleanup at a time, every caller waits for the same one. */
  private _finish(stopHardwarePlayback = false): Promise<void> {
    if (this._cleanup) return this._cleanup;
    const cleanup = (async () => {
      this._cancelCompletionTimer();
      await this._chain;
      if (stopHardwarePlayback && this._streaming) {
        try {
          await this._link.stopPlaybackPcm();
        } catch (error) {
          log.warn(`stop hardware playback failed: ${errorMessage(error)}`);
        }
      }
      this._streaming = false;
      this._openStreamId = undefined;
      this._resampler = undefined;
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
