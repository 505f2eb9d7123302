import { clock, errorMessage, type Subscription } from "platform";
import type { DeviceAudioSink } from "../../core/audio/device_audio_sink";
import type { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import { DeviceMicrophone } from "../device/device_microphone";
import { DeviceSpeechStream } from "../device/device_speech_stream";
import {
  isZumblaPlaybackEnded,
  isZumblaRecordingEnded,
  type LearningDeviceAudioLink,
  type ZumblaBlePlayStatus,
  type ZumblaBleRecordStatus,
} from "../device/zumbla_ble_models";

/** The enter sound on the learning device: the longest wait for its end of playback. */
export const CHAT_DEVICE_ENTER_SOUND_LIMIT_MS = 4000;

export interface ChatDeviceAudioOptions {
  readonly link: LearningDeviceAudioLink | null;
  readonly sdk: SarvikSdk;
  readonly sink: DeviceAudioSink;
  readonly log: (message: string) => void;
  /** A stream kept open by a refused stop is closed at last: the chat may listen again. */
  readonly onMicrophoneReleased: () => void;
  /** The device ended the recording itself (the chat's own stop is not running). */
  readonly onRecordingEndedByDevice: () => boolean;
  /** The device refused the start of the reply's speech stream. */
  readonly onSpeechRefused: () => void;
  /** The device played the reply's speech out. */
  readonly onSpeechPlayed: () => void;
}

/**
 * The chat's audio on the learning device: its microphone (source 0, fed to the recogniser through
 * the SDK's external recording, which stays the chat's own call) and its speech (the reply's stream
 * and the enter sound). It outlives the chat's runs: a stream still open when a run ends is stopped
 * by the next start before another opens, and the stream ids run on.
 *
 * @writtenBy chat_session.ts
 */
export class ChatDeviceAudio {
  readonly microphone: DeviceMicrophone;
  readonly speech: DeviceSpeechStream;
  private _externalRecording = false;
  private _starts: Promise<unknown> = Promise.resolve();
  private _enterSound: { id: number; done: () => void } | null = null;
  private readonly _subscriptions: Subscription[] = [];
  private _disposed = false;

  constructor(private readonly _options: ChatDeviceAudioOptions) {
    const { link, log } = _options;
    this.microphone = new DeviceMicrophone({
      link,
      source: 0,
      log,
      sink: _options.sink,
      confirmAfterStop: true,
      onReleased: () => _options.onMicrophoneReleased(),
    });
    this.speech = new DeviceSpeechStream({
      link: () => link ?? undefined,
      log,
      onStepRefused: (step, id) => {
        if (step === "start" && this.speech.active && this.speech.streamId === id) _options.onSpeechRefused();
      },
      onRoundEnded: () => _options.onSpeechPlayed(),
    });
    if (link) {
      this._subscriptions.push(
        link.audioPcm.subscribe((e) => this.microphone.accept(e.streamId, e.audio)),
        link.recordingStatus.subscribe((s) => this._onRecordStatus(s)),
        link.playbackStatus.subscribe((s) => this._onPlayStatus(s)),
      );
    }
  }

  /** The recogniser takes the device's microphone (from the start until the stop begins). */
  get recording(): boolean {
    return this._externalRecording;
  }

  /**
   * Starts recording on the device for the recogniser; false when the start was no longer wanted
   * once the SDK took it (a close came meanwhile): that start is stopped again and no device
   * stream opens. Starts run one after the other, so an overtaken one ends before the next begins.
   */
  startRecording(stillWanted: () => boolean): Promise<boolean> {
    const run = this._starts.then(() => this._startRecording(stillWanted));
    this._starts = run.catch(() => {});
    return run;
  }

  private async _startRecording(stillWanted: () => boolean): Promise<boolean> {
    if (!this._options.link) throw new Error("no learning device link");
    // One stream at a time: one still feeding is stopped first, one whose stop the device refused
    // is asked again, and while it stays open no other opens.
    if (this._externalRecording) await this.stopRecording("before start");
    if (!(await this.microphone.stop("before start"))) throw this._notStopped();
    if (this._disposed) return false;
    const { sdk } = this._options;
    await sdk.startVoiceTranslateExternalRecording();
    if (this._disposed || !stillWanted()) {
      this._options.log("device recording start overtaken by a close; stopped");
      this.microphone.skipStreamId();
      await this._stopExternal();
      return false;
    }
    this._externalRecording = true;
    const id = await this.microphone.start();
    if (id === 0) {
      this._externalRecording = false;
      const error =
        this.microphone.openStreamId !== null
          ? this._notStopped()
          : new Error("hw recordStart returned false");
      await this._stopExternal();
      throw error;
    }
    return true;
  }

  private _notStopped(): Error {
    return new Error(`device recording stream ${this.microphone.openStreamId} not stopped`);
  }

  /** Stops the recording: the audio received reaches the recogniser, then its external recording ends. */
  async stopRecording(reason: string): Promise<void> {
    if (!this._externalRecording) return;
    this._externalRecording = false;
    try {
      await this.microphone.stop(reason);
    } catch (error) {
      this._options.log(`device record stop failed: ${errorMessage(error)}`);
    }
    await this._stopExternal();
  }

  private _stopExternal(): Promise<void> {
    return this._options.sdk
      .stopVoiceTranslateExternalRecording()
      .catch((e) => this._options.log(`external recording stop failed: ${errorMessage(e)}`));
  }

  private _onRecordStatus(status: ZumblaBleRecordStatus): void {
    if (this._disposed || !isZumblaRecordingEnded(status.state)) return;
    if (status.streamId !== this.microphone.openStreamId) return;
    const ours = this._externalRecording;
    void this.microphone.deviceEnded(status.streamId);
    // The device ended the recording: stop on the app side; "recordingStopped" drives the final.
    if (ours && this._options.onRecordingEndedByDevice()) void this.stopRecording("device stop");
  }

  /** Plays the enter sound on the device; resolves when the device has played it (at most 4 s). */
  async playEnterSound(pcm: Uint8Array): Promise<void> {
    const id = this.speech.playClip(pcm);
    if (id === 0) return;
    await new Promise<void>((resolve) => {
      const limit = clock.timer(CHAT_DEVICE_ENTER_SOUND_LIMIT_MS, () => {
        this._options.log("enter sound end not reported");
        done();
      });
      const done = () => {
        limit.cancel();
        if (this._enterSound?.id === id) this._enterSound = null;
        resolve();
      };
      this._enterSound = { id, done };
    });
  }

  private _onPlayStatus(status: ZumblaBlePlayStatus): void {
    if (this._disposed) return;
    const enter = this._enterSound;
    if (enter && enter.id === status.streamId) {
      if (isZumblaPlaybackEnded(status.state)) enter.done();
      return;
    }
    this.speech.handlePlayStatus(status.streamId, status.state);
  }

  /** Ends the device audio: what streams is stopped, a refused stop gets its last word. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this._subscriptions.splice(0)) s.unsubscribe();
    this._enterSound?.done();
    this.speech.dispose();
    try {
      await this.stopRecording("dispose");
    } finally {
      await this.microphone.dispose();
    }
  }
}
