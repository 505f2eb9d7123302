import { clock, errorMessage, type Observable, type Subscription, type TimerHandle } from "platform";
import type { DeviceAudioSink, DeviceAudioStream } from "../../../core/audio/device_audio_sink";
import { PCM16_TARGET_RATE, Pcm16Resampler } from "../../../core/audio/pcm16_resampler";
import type { SarvikSdk } from "../../../core/sdk/sarvik_sdk";
import { intFromJson } from "../../../shared/json_readers";
import { CountedDeviceStream } from "../../device/counted_device_stream";
import {
  type HardwareButtonClaimToken,
  HardwareButtonSessionCoordinator,
} from "../../device/hardware_button_session_coordinator";
import {
  isZumblaPlaybackEnded,
  type LearningDeviceAudioLink,
  type ZumblaAudioPcmEvent,
  type ZumblaBleButtonEvent,
  type ZumblaBlePlayStatus,
  type ZumblaBleRecordStatus,
  ZumblaButton,
  ZumblaButtonAction,
  ZumblaRecordState,
} from "../../device/zumbla_ble_models";
import { AudioInputRoute, AudioOutputRoute } from "../../settings/module_preferences";
import type { SceneDeviceAudio } from "./scene_device_audio";

const RECORD_SOURCE = 1;
const FIRST_PLAY_STREAM = 100;
const LAST_PLAY_STREAM = 249;
const BYTES_PER_SECOND = 32_000;
export const SCENE_DEVICE_MODE = 5;

export interface SceneDeviceLink extends LearningDeviceAudioLink {
  readonly buttonEvents: Observable<ZumblaBleButtonEvent>;
}

export interface SceneDeviceServices {
  readonly link: SceneDeviceLink;
  readonly keepAlive: { beginSession(mode: number): Promise<boolean>; endSession(): Promise<void> };
  readonly sdk: Pick<
    SarvikSdk,
    | "startVoiceTranslateExternalRecording"
    | "stopVoiceTranslateExternalRecording"
    | "setVoiceTranslateHardwareAudioOutput"
    | "setTtsHardwareAudioOutput"
  >;
  readonly sink: DeviceAudioSink;
  isConnected(): boolean;
  getInputRoute(fallback: AudioInputRoute): Promise<AudioInputRoute>;
  getOutputRoute(fallback: AudioOutputRoute): Promise<AudioOutputRoute>;
}

/** What the device side needs of the session it serves. */
export interface SceneDeviceHost {
  readonly sessionOpen: boolean;
  readonly sessionConnected: boolean;
  readonly disposed: boolean;
  readonly finishing: boolean;
  readonly summaryVisible: boolean;
  readonly hardwareInterrupted: boolean;
  startRepeatRecording(): Promise<void>;
  stopRepeatRecording(): Promise<void>;
  onDeviceReferenceFinished(playbackDurationMs?: number): void;
  /** A device stream whose stop the device had refused is closed at last: the microphone is ready again. */
  onDeviceRecordingReleased(): void;
  _log(message: string): void;
  readyTexts(): { pressDevice: string; holdToSpeak: string };
  redraw(): void;
}

/** Microphone level of one chunk of 16-bit little-endian PCM. */
function rmsOf(pcm: Uint8Array): number {
  const samples = Math.floor(pcm.length / 2);
  if (samples === 0) return 0;
  const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const s = view.getInt16(i * 2, true);
    sum += s * s;
  }
  return Math.sqrt(sum / samples);
}

/**
 * The learning device's side of a scene session: the MAIN key as hold to speak, recording from
 * the device microphone into recognition, the reference speech streamed to the device speaker
 * on one serial chain of commands, and the fall-back to the phone when the device goes away.
 */
export class SceneHardwareAudio implements SceneDeviceAudio {
  useHardwareMic = false;
  useHardwareSpeaker = false;
  inputRoute = AudioInputRoute.phoneMic;
  outputRoute = AudioOutputRoute.phoneSpeaker;
  sessionActive = false;
  recording = false;
  micChunkCount = 0;
  ttsActive = false;
  ttsIgnoredChunkCount = 0;
  playStreamId = 0;
  recordStreamId = 0;
  ttsOutBytes = 0;

  private _disposed = false;
  private _claim: HardwareButtonClaimToken | undefined;
  private readonly _subscriptions: Subscription[];
  private _lastRecordStreamId = 0;
  private _lastPlayStreamId = 0;
  private _stopRecordingFuture: Promise<void> | undefined;
  private _micStream: DeviceAudioStream | undefined;
  private _levels = { max: 0, sum: 0, frames: 0, voiced: 0, loud: 0 };
  private _ttsChunkCount = 0;
  private _ttsGeneration = 0;
  private _watchdog: TimerHandle | undefined;
  private _resampler: Pcm16Resampler | undefined;
  private _ttsSourceRate = 24_000;
  private _ttsInBytes = 0;
  private _playChain: Promise<void> = Promise.resolve();
  private readonly _recordStream: CountedDeviceStream;

  constructor(
    private readonly _host: SceneDeviceHost,
    private readonly _services: SceneDeviceServices,
  ) {
    const link = _services.link;
    this._recordStream = new CountedDeviceStream(link, {
      log: (line) => this._log(line),
      onReleased: () => {
        if (!this._disposed) this._host.onDeviceRecordingReleased();
      },
    });
    this._subscriptions = [
      link.audioPcm.subscribe((e) => this._onMicPcm(e)),
      link.recordingStatus.subscribe((e) => this._onRecordStatus(e)),
      link.playbackStatus.subscribe((e) => this._onPlayStatus(e)),
      link.buttonEvents.subscribe((e) => void this._onButton(e)),
    ];
    this._claim = HardwareButtonSessionCoordinator.claim("scene");
  }

  playChainIdle(): Promise<void> {
    return this._playChain;
  }

  readyStatusText(): string {
    const texts = this._host.readyTexts();
    return this.useHardwareMic ? texts.pressDevice : texts.holdToSpeak;
  }

  private _log(message: string): void {
    this._host._log(message);
  }

  // --- session ------------------------------------------------------------------------------------

  async prepareSession(): Promise<void> {
    const input = await this._services.getInputRoute(AudioInputRoute.hardwareMic);
    const output = await this._services.getOutputRoute(AudioOutputRoute.hardwareSpeaker);
    if (this._disposed) return;
    const connected = this._services.isConnected();
    this.inputRoute = input;
    this.outputRoute = output;
    this.useHardwareMic = connected && input === AudioInputRoute.hardwareMic;
    this.useHardwareSpeaker = connected && output === AudioOutputRoute.hardwareSpeaker;
    this.sessionActive = false;
    if (connected) {
      if (!(await this._services.keepAlive.beginSession(SCENE_DEVICE_MODE))) {
        throw new Error("hardware SET_MODE(0x05) failed");
      }
      this.sessionActive = true;
    } else {
      await this._services.keepAlive.endSession();
    }
    const followSystem = output === AudioOutputRoute.systemDefault;
    try {
      await this._services.sdk.setVoiceTranslateHardwareAudioOutput(false, followSystem);
      await this._services.sdk.setTtsHardwareAudioOutput(this.useHardwareSpeaker, followSystem);
    } catch (error) {
      this._log(`hw prepare session set output failed: ${errorMessage(error)}`);
    }
    this._log(
      `hw routes input=${this.useHardwareMic} output=${this.useHardwareSpeaker} connected=${connected}`,
    );
  }

  dispose(handedOff: boolean): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelWatchdog("dispose");
    HardwareButtonSessionCoordinator.release(this._claim);
    this._claim = undefined;
    this.sessionActive = false;
    for (const s of this._subscriptions) s.unsubscribe();
    if (handedOff) {
      this._recordStream.dispose();
      return;
    }
    void (async () => {
      try {
        if (this.recording) await this.stopRecording();
        // A stream whose stop the device refused gets the page's last word; then no more retries.
        await this._recordStream.stop();
        if (this.ttsActive) this.stopTts("dispose");
      } catch (error) {
        this._log(`hw dispose cleanup failed: ${errorMessage(error)}`);
      }
      this._recordStream.dispose();
      await this._services.keepAlive.endSession().catch(() => {});
    })();
  }

  // --- the MAIN key -------------------------------------------------------------------------------

  private async _onButton(event: ZumblaBleButtonEvent): Promise<void> {
    const host = this._host;
    if (this._disposed || !this.sessionActive || !this.useHardwareMic) return;
    if (!host.sessionOpen || !host.sessionConnected || host.disposed || event.button !== ZumblaButton.MAIN)
      return;
    if (event.action === ZumblaButtonAction.LONG_START) {
      this._log("hw button MAIN long start → hold record");
      await host.startRepeatRecording();
    } else if (event.action === ZumblaButtonAction.LONG_END) {
      this._log("hw button MAIN long end → stop record");
      await host.stopRepeatRecording();
    }
  }

  // --- recording ----------------------------------------------------------------------------------

  async startRecording(): Promise<void> {
    // No second stream while the device still has one whose stop it refused: ask it again first.
    if (!(await this._recordStream.stop()))
      throw new Error(`device recording stream ${this._recordStream.openId} not stopped`);
    this._levels = { max: 0, sum: 0, frames: 0, voiced: 0, loud: 0 };
    this.micChunkCount = 0;
    this._lastRecordStreamId = (this._lastRecordStreamId % 99) + 1;
    this.recordStreamId = this._lastRecordStreamId;
    await this._services.sdk.startVoiceTranslateExternalRecording();
    this.recording = true;
    this._micStream = this._services.sink.open(this.recordStreamId);
    this._recordStream.opening(this.recordStreamId);
    try {
      const ok = await this._services.link.recordStart(RECORD_SOURCE, this.recordStreamId);
      this._log(`hw record start stream=${this.recordStreamId} ok=${ok}`);
      if (!ok) throw new Error("hw recordStart returned false");
    } catch (error) {
      this._log(`hw record start error: ${errorMessage(error)}`);
      this._recordStream.startRefused(this.recordStreamId);
      this.recording = false;
      void this._micStream.close();
      this._micStream = undefined;
      await this._services.sdk.stopVoiceTranslateExternalRecording().catch((e) => {
        this._log(`hw record start rollback error: ${errorMessage(e)}`);
      });
      throw error;
    }
  }

  stopRecording(): Promise<void> {
    if (this._stopRecordingFuture) return this._stopRecordingFuture;
    if (!this.recording) return Promise.resolve();
    const run = this._performStopRecording("app stop").finally(() => {
      if (this._stopRecordingFuture === run) this._stopRecordingFuture = undefined;
    });
    this._stopRecordingFuture = run;
    return run;
  }

  private async _performStopRecording(reason: string): Promise<void> {
    const id = this.recordStreamId;
    this.recording = false;
    const stream = this._micStream;
    this._micStream = undefined;
    try {
      if (await this._recordStream.stop()) await this._services.link.confirmRecordReceived(id);
      else this._log(`hw record stop error: stream ${id} stop refused; counted open`);
    } catch (error) {
      this._log(`hw record stop error: ${errorMessage(error)}`);
    }
    // The audio already received reaches recognition before its end is announced.
    await stream?.close();
    try {
      await this._services.sdk.stopVoiceTranslateExternalRecording();
    } catch (error) {
      this._log(`hw external stop error: ${errorMessage(error)}`);
    }
    const l = this._levels;
    const avg = l.frames === 0 ? 0 : l.sum / l.frames;
    this._log(
      `hw record stop stream=${id} reason=${reason} chunks=${this.micChunkCount} rms(max=${l.max.toFixed(0)} avg=${avg.toFixed(0)} voiced>=300=${l.voiced} loud>=1000=${l.loud} of ${l.frames})`,
    );
  }

  private _onMicPcm(event: ZumblaAudioPcmEvent): void {
    if (this._disposed || !this.recording) return;
    this.micChunkCount++;
    const level = rmsOf(event.audio);
    const l = this._levels;
    l.frames++;
    l.sum += level;
    l.max = Math.max(l.max, level);
    if (level >= 300) l.voiced++;
    if (level >= 1000) l.loud++;
    this._micStream?.send(event.audio);
  }

  private _onRecordStatus(event: ZumblaBleRecordStatus): void {
    if (this._disposed) return;
    this._log(`hw record status stream=${event.streamId} state=${event.state}`);
    const ended =
      event.state === ZumblaRecordState.ENDED || event.state === ZumblaRecordState.ENDED_BY_DEVICE;
    if (ended && event.streamId) this._recordStream.endedByDevice(event.streamId);
    const ours = !event.streamId || event.streamId === this.recordStreamId;
    if (!ended || !ours || !this.recording || this._stopRecordingFuture) return;
    // The device stopped recording by itself: end it on our side so recognition can finish.
    const run = this._performStopRecording("device stop").finally(() => {
      if (this._stopRecordingFuture === run) this._stopRecordingFuture = undefined;
    });
    this._stopRecordingFuture = run;
  }

  // --- speech on the device -----------------------------------------------------------------------

  private get _canAcceptPcm(): boolean {
    if (this._disposed) return false;
    if (this.ttsActive) return true;
    const h = this._host;
    return (
      this.useHardwareSpeaker && !h.disposed && !h.finishing && !h.summaryVisible && !h.hardwareInterrupted
    );
  }

  private _enqueue(action: () => Promise<unknown>): void {
    this._playChain = this._playChain.then(async () => {
      try {
        await action();
      } catch (error) {
        this._log(`hw tts play action error: ${errorMessage(error)}`);
      }
    });
  }

  handleTtsPcmChunk(data: ReadonlyMap<string, unknown>): void {
    const audio = data.get("audio");
    if (!(audio instanceof Uint8Array) || audio.length === 0) return;
    const rate = intFromJson(data.get("sampleRateHz")) ?? PCM16_TARGET_RATE;
    if (!this._canAcceptPcm) {
      this.ttsIgnoredChunkCount++;
      const n = this.ttsIgnoredChunkCount;
      if (n <= 3 || n % 20 === 0) {
        this._log(
          `hw tts pcm ignored after round settled chunk#${n} bytes=${audio.length} active=${this.ttsActive}`,
        );
      }
      return;
    }
    if (!this.ttsActive) {
      this._cancelWatchdog("new tts playback");
      this.ttsActive = true;
      this._ttsChunkCount = 0;
      this._ttsInBytes = 0;
      this.ttsOutBytes = 0;
      this._ttsSourceRate = rate;
      this._resampler = new Pcm16Resampler(rate);
      this._lastPlayStreamId =
        this._lastPlayStreamId < FIRST_PLAY_STREAM || this._lastPlayStreamId >= LAST_PLAY_STREAM
          ? FIRST_PLAY_STREAM
          : this._lastPlayStreamId + 1;
      this.playStreamId = this._lastPlayStreamId;
      const generation = ++this._ttsGeneration;
      if (this.recording) void this.stopRecording();
      const stream = this.playStreamId;
      this._enqueue(async () => {
        if (this._disposed || !this.ttsActive || this._ttsGeneration !== generation) return;
        const ok = await this._services.link.startPlaybackPcm(stream);
        this._log(`hw tts play start stream=${stream} ok=${ok}`);
      });
    }
    let out = audio;
    if (rate !== PCM16_TARGET_RATE) {
      if (this._resampler?.sourceRate !== rate) this._resampler = new Pcm16Resampler(rate);
      out = this._resampler.convert(audio);
    }
    const generation = this._ttsGeneration;
    this._enqueue(async () => {
      if (this._disposed || !this.ttsActive || this._ttsGeneration !== generation || out.length === 0) return;
      await this._services.link.feedPlaybackPcm(out);
    });
    this._ttsChunkCount++;
    this._ttsInBytes += audio.length;
    this.ttsOutBytes += out.length;
    const n = this._ttsChunkCount;
    if (n <= 3 || n % 20 === 0) {
      this._log(
        `hw tts pcm→play chunk#${n} inBytes=${audio.length} outBytes=${out.length} sourceRate=${rate} targetRate=16000 stream=${this.playStreamId}`,
      );
    }
  }

  handleTtsComplete(): boolean {
    if (!this.ttsActive) {
      this._log("hw tts complete ignored without active playback");
      return false;
    }
    this._log(
      `hw tts complete chunks=${this._ttsChunkCount} stream=${this.playStreamId} sourceRate=${this._ttsSourceRate} targetRate=16000 inBytes=${this._ttsInBytes} outBytes=${this.ttsOutBytes}; finishing (等硬件 PLAY_STATUS 收尾)`,
    );
    const generation = this._ttsGeneration;
    this._enqueue(async () => {
      if (this._disposed || !this.ttsActive || this._ttsGeneration !== generation) return;
      await this._services.link.finishPlaybackPcm();
    });
    this._scheduleWatchdog();
    return true;
  }

  /** Play time of the audio sent plus 2 s, in whole milliseconds. */
  get watchdogTimeoutMs(): number {
    return Math.floor((Math.floor((this.ttsOutBytes * 1_000_000) / BYTES_PER_SECOND) + 2_000_000) / 1000);
  }

  private _scheduleWatchdog(): void {
    this._cancelWatchdog("reschedule");
    const stream = this.playStreamId;
    const timeout = this.watchdogTimeoutMs;
    this._log(`hw tts completion watchdog stream=${stream} timeout=${timeout}ms`);
    this._watchdog = clock.timer(timeout, () => {
      this._watchdog = undefined;
      if (this._disposed || !this.ttsActive || this.playStreamId !== stream) return;
      this._log(`hw tts completion watchdog fired stream=${stream}; force finish`);
      this._ttsGeneration++;
      this.ttsActive = false;
      this._enqueue(() => this._services.link.stopPlaybackPcm());
      this._finishRound(stream);
    });
  }

  private _cancelWatchdog(reason: string): void {
    if (!this._watchdog) return;
    this._watchdog.cancel();
    this._watchdog = undefined;
    this._log(`hw tts completion watchdog cancelled reason=${reason}`);
  }

  private _resetResampler(): void {
    this._resampler = undefined;
    this._ttsSourceRate = 24_000;
    this._ttsInBytes = 0;
    this.ttsOutBytes = 0;
  }

  private _finishRound(stream: number): void {
    this._cancelWatchdog("round finished");
    this._resetResampler();
    this._log(`hw tts play stopped stream=${stream}; reference audio finished`);
    this._host.onDeviceReferenceFinished(0);
  }

  stopTts(reason: string): void {
    this._cancelWatchdog(reason);
    this._resetResampler();
    if (!this.ttsActive) return;
    this._ttsGeneration++;
    this.ttsActive = false;
    this._log(`hw tts stop reason=${reason} stream=${this.playStreamId}`);
    this._enqueue(() => this._services.link.stopPlaybackPcm());
  }

  private _onPlayStatus(event: ZumblaBlePlayStatus): void {
    if (this._disposed) return;
    this._log(
      `hw play status stream=${event.streamId} state=${event.state} buffer=${event.buffer} lastSeq=${event.lastSeq}`,
    );
    if (!isZumblaPlaybackEnded(event.state) || !this.ttsActive) return;
    if (event.streamId !== this.playStreamId) {
      this._log(
        `hw play stopped stream mismatch got=${event.streamId} expected=${this.playStreamId}; ignored`,
      );
      return;
    }
    this._cancelWatchdog("play status finished");
    this.ttsActive = false;
    this._finishRound(event.streamId);
  }

  // --- disconnect ---------------------------------------------------------------------------------

  handleDisconnect(): void {
    this._log(`hardware disconnected input=${this.useHardwareMic} output=${this.useHardwareSpeaker}`);
    if (this.recording) void this.stopRecording();
    const roundRunning = this.ttsActive;
    if (roundRunning) this.stopTts("disconnected");
    const wasOnDevice = this.useHardwareMic || this.useHardwareSpeaker;
    if (this.useHardwareMic) this.inputRoute = AudioInputRoute.phoneMic;
    this.useHardwareMic = false;
    if (this.useHardwareSpeaker) {
      this.useHardwareSpeaker = false;
      this.outputRoute = AudioOutputRoute.phoneSpeaker;
      void this._services.sdk.setTtsHardwareAudioOutput(false).catch(() => {});
    }
    if (roundRunning) this._host.onDeviceReferenceFinished();
    if (wasOnDevice && !this._disposed) this._host.redraw();
  }
}
