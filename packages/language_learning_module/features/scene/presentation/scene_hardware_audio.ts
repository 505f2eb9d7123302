/*
 * Connects a learning device's buttons, microphone and speaker to a running scene session. The
 * constructor subscribes to the link and claims the buttons, prepareSession then sets the route
 * flags that gate later events, and dispose gives all of it back once. Microphone audio passes
 * from the link through DeviceMicrophone to the sink, and speech chunks pass through
 * DeviceSpeechStream to the device speaker. A stop may be asked for by the app, the device, new
 * speech or a disconnect, so they share one pending promise. The host hears of button holds,
 * finished speech and lost routes.
 */
import { errorMessage, type Observable, type Subscription } from "platform";
import type { DeviceAudioSink } from "../../../core/audio/device_audio_sink";
import { PCM16_TARGET_RATE } from "../../../core/audio/pcm16_resampler";
import type { SarvikSdk } from "../../../core/sdk/sarvik_sdk";
import { intFromJson } from "../../../shared/json_readers";
import { DeviceMicrophone } from "../../device/device_microphone";
import { DeviceSpeechStream, pcm16PlayMs } from "../../device/device_speech_stream";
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
/**
 * The error text in prepareSession spells this mode out as 0x05, so the two have to change
 * together.
 */
export const SCENE_DEVICE_MODE = 5;

export interface SceneDeviceLink extends LearningDeviceAudioLink {
  readonly buttonEvents: Observable<ZumblaBleButtonEvent>;
}

export interface SceneDeviceServices {
  readonly link: SceneDeviceLink;
  /**
   * beginSession resolves to false when the device does not take the mode, and prepareSession
   * turns that into an error.
   */
  readonly keepAlive: { beginSession(mode: number): Promise<boolean>; endSession(): Promise<void> };
  /**
   * Narrowed to the four SDK calls used here, so a caller need not supply a whole SarvikSdk.
   */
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
  /**
   * Called with 0 when the round ended on the device, and without an argument when a disconnect
   * cut it off.
   */
  onDeviceReferenceFinished(playbackDurationMs?: number): void;
  /** A device stream whose stop the device had refused is closed at last: the microphone is ready again. */
  onDeviceRecordingReleased(): void;
  _log(message: string): void;
  readyTexts(): { pressDevice: string; holdToSpeak: string };
  redraw(): void;
}

/** The watchdog of a device round: the play time of the speech sent, and 2 s more. */
const WATCHDOG_EXTRA_MS = 2_000;

/**
 * The learning device's side of a scene session: the MAIN key as hold to speak, recording from
 * the device microphone (source 1) into recognition, the reference speech streamed to the device
 * speaker, and the fall-back to the phone when the device goes away.
 */
export class SceneHardwareAudio implements SceneDeviceAudio {
  /**
   * These two flags say what is really in use, while inputRoute and outputRoute hold the
   * preference. With no device connected the preference can be hardwareMic and this flag still
   * false, so decisions have to test the flags.
   */
  useHardwareMic = false;
  useHardwareSpeaker = false;
  inputRoute = AudioInputRoute.phoneMic;
  outputRoute = AudioOutputRoute.phoneSpeaker;
  /**
   * True only after the device has accepted the mode; until then button events are ignored.
   */
  sessionActive = false;
  /**
   * Runs on across rounds and is not reset by a new one.
   */
  ttsIgnoredChunkCount = 0;
  /**
   * Id of the last recording that started, kept after it stops; 0 until the first one.
   */
  recordStreamId = 0;

  private _disposed = false;
  private _claim: HardwareButtonClaimToken | undefined;
  private readonly _subscriptions: Subscription[];
  /**
   * Set while a stop is in progress, so that later callers join it.
   */
  private _stopRecordingFuture: Promise<void> | undefined;
  private readonly _microphone: DeviceMicrophone;
  private readonly _speech: DeviceSpeechStream;

  constructor(
    private readonly _host: SceneDeviceHost,
    private readonly _services: SceneDeviceServices,
  ) {
    const link = _services.link;
    this._microphone = new DeviceMicrophone({
      link,
      source: RECORD_SOURCE,
      log: (line) => this._log(`hw ${line}`),
      sink: _services.sink,
      confirmAfterStop: true,
      // Once this object is disposed, a late release is no longer reported to the host.
      onReleased: () => {
        if (!this._disposed) this._host.onDeviceRecordingReleased();
      },
    });
    this._speech = new DeviceSpeechStream({
      link: () => link,
      log: (line) => this._log(`hw ${line}`),
      // outBytes counts the audio after resampling. At 16 kHz with 16-bit samples 32 bytes last 1
      // ms, so 64,000 bytes give 2000 ms of play and a watchdog of 4000 ms.
      watchdogMs: (outBytes) => pcm16PlayMs(outBytes) + WATCHDOG_EXTRA_MS,
      onRoundEnded: (stream) => this._finishRound(stream),
    });
    // Events can arrive from here on, before prepareSession has run, which is why the handlers
    // check the disposed state and the flags themselves.
    this._subscriptions = [
      link.audioPcm.subscribe((e) => this._onMicPcm(e)),
      link.recordingStatus.subscribe((e) => this._onRecordStatus(e)),
      link.playbackStatus.subscribe((e) => this._onPlayStatus(e)),
      link.buttonEvents.subscribe((e) => void this._onButton(e)),
    ];
    // Taken at construction, so the claim is held even when preparation fails, and dispose has to
    // be called to give it back.
    this._claim = HardwareButtonSessionCoordinator.claim("scene");
  }

  get recording(): boolean {
    return this._microphone.recording;
  }

  get micChunkCount(): number {
    return this._microphone.chunkCount;
  }

  get ttsActive(): boolean {
    return this._speech.active;
  }

  get playStreamId(): number {
    return this._speech.streamId;
  }

  get ttsOutBytes(): number {
    return this._speech.outBytes;
  }

  /**
   * Lets a caller wait until the queued playback commands have gone through before it opens the
   * microphone.
   */
  playChainIdle(): Promise<void> {
    return this._speech.idle();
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
    // dispose may have run during the two reads above; going on would put the device into learning
    // mode for a session that is gone.
    if (this._disposed) return;
    const connected = this._services.isConnected();
    this.inputRoute = input;
    this.outputRoute = output;
    this.useHardwareMic = connected && input === AudioInputRoute.hardwareMic;
    this.useHardwareSpeaker = connected && output === AudioOutputRoute.hardwareSpeaker;
    // Cleared before the mode is requested, so buttons stay ignored while the answer is pending
    // and after a refusal.
    this.sessionActive = false;
    if (connected) {
      if (!(await this._services.keepAlive.beginSession(SCENE_DEVICE_MODE))) {
        throw new Error("hardware SET_MODE(0x05) failed");
      }
      this.sessionActive = true;
    } else {
      // With no device connected there is nothing to keep alive, so a session from an earlier
      // preparation is ended.
      await this._services.keepAlive.endSession();
    }
    const followSystem = output === AudioOutputRoute.systemDefault;
    try {
      // Voice translation output stays off the device in either case; just the speech output
      // follows useHardwareSpeaker. A failure here is logged and does not fail the preparation.
      await this._services.sdk.setVoiceTranslateHardwareAudioOutput(false, followSystem);
      await this._services.sdk.setTtsHardwareAudioOutput(this.useHardwareSpeaker, followSystem);
    } catch (error) {
      this._log(`hw prepare session set output failed: ${errorMessage(error)}`);
    }
    this._log(
      `hw routes input=${this.useHardwareMic} output=${this.useHardwareSpeaker} connected=${connected}`,
    );
  }

  /**
   * Runs its work once; later calls return at once. With handedOff the streams are disposed but
   * the keep-alive session is left running, otherwise it is ended last.
   */
  dispose(handedOff: boolean): void {
    if (this._disposed) return;
    this._disposed = true;
    HardwareButtonSessionCoordinator.release(this._claim);
    this._claim = undefined;
    this.sessionActive = false;
    for (const s of this._subscriptions) s.unsubscribe();
    if (handedOff) {
      this._speech.dispose();
      void this._microphone.dispose();
      return;
    }
    // Runs in the background because dispose is synchronous. The steps go in order: the recording
    // is stopped, the microphone closed, then the speech, and the device leaves its mode after
    // that.
    void (async () => {
      try {
        if (this.recording) await this.stopRecording();
        // A stream whose stop the device refused gets the page's last word; then no more retries.
        await this._microphone.dispose();
        this._speech.dispose();
      } catch (error) {
        this._log(`hw dispose cleanup failed: ${errorMessage(error)}`);
      }
      // Reached even when the cleanup above failed. Its own failure is swallowed because nobody
      // awaits this function.
      await this._services.keepAlive.endSession().catch(() => {});
    })();
  }

  // --- the MAIN key -------------------------------------------------------------------------------

  private async _onButton(event: ZumblaBleButtonEvent): Promise<void> {
    const host = this._host;
    // On the phone microphone the key has no role, and before the mode is accepted a press may not
    // belong to this session.
    if (this._disposed || !this.sessionActive || !this.useHardwareMic) return;
    if (!host.sessionOpen || !host.sessionConnected || host.disposed || event.button !== ZumblaButton.MAIN)
      return;
    // Other actions, such as a short press, fall through both branches. The end of a hold is
    // passed on without checking that a recording runs, so the host has to cope with a lone stop.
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
    if (!(await this._microphone.stop("before start")))
      throw new Error(`device recording stream ${this._microphone.openStreamId} not stopped`);
    // The recognition input opens before the device stream, so the first microphone chunk already
    // has a receiver.
    await this._services.sdk.startVoiceTranslateExternalRecording();
    const id = await this._microphone.start();
    // Id 0 means that the device did not start; real ids run from 1 to 99.
    if (id !== 0) {
      this.recordStreamId = id;
      return;
    }
    this._log("hw record start error: hw recordStart returned false");
    // Closes the input opened above. A failure is just logged, so the caller still gets the start
    // error thrown below.
    await this._services.sdk.stopVoiceTranslateExternalRecording().catch((e) => {
      this._log(`hw record start rollback error: ${errorMessage(e)}`);
    });
    throw new Error("hw recordStart returned false");
  }

  stopRecording(): Promise<void> {
    // Checked before the recording flag, because the device part may be over while the recognition
    // input is still closing. Returning early then would tell the caller that the stop is
    // complete.
    if (this._stopRecordingFuture) return this._stopRecordingFuture;
    if (!this.recording) return Promise.resolve();
    return this._stopOnce(() => this._microphone.stop("app stop"));
  }

  /** One stop of the recording at a time: the device's, then the recognition's external input. */
  private _stopOnce(stopDevice: () => Promise<boolean>): Promise<void> {
    const run = (async () => {
      // A refused stop does not end the sequence: the recognition input is still closed, so
      // recognition can finish.
      if (!(await stopDevice())) this._log("hw record stop error: stop refused; counted open");
      try {
        await this._services.sdk.stopVoiceTranslateExternalRecording();
      } catch (error) {
        this._log(`hw external stop error: ${errorMessage(error)}`);
      }
    })().finally(() => {
      // Clears the field only if it still holds this stop, so a newer one is not dropped. The
      // callback runs asynchronously, by which time run has been assigned.
      if (this._stopRecordingFuture === run) this._stopRecordingFuture = undefined;
    });
    this._stopRecordingFuture = run;
    return run;
  }

  private _onMicPcm(event: ZumblaAudioPcmEvent): void {
    if (this._disposed) return;
    this._microphone.accept(event.streamId, event.audio);
  }

  private _onRecordStatus(event: ZumblaBleRecordStatus): void {
    if (this._disposed) return;
    this._log(`hw record status stream=${event.streamId} state=${event.state}`);
    const ended =
      event.state === ZumblaRecordState.ENDED || event.state === ZumblaRecordState.ENDED_BY_DEVICE;
    if (!ended) return;
    // A status without a stream id, or with id 0, is taken to mean the current stream.
    const ours = !event.streamId || event.streamId === this._microphone.openStreamId;
    // If our own stop is already under way, the report merely marks the stream as closed and
    // causes no second SDK stop.
    if (!ours || !this.recording || this._stopRecordingFuture) {
      // Not ours to stop, but a stream the device ended is closed on its side all the same.
      if (event.streamId) void this._microphone.deviceEnded(event.streamId);
      return;
    }
    // The device stopped recording by itself: end it on our side so recognition can finish.
    void this._stopOnce(() =>
      event.streamId ? this._microphone.deviceEnded(event.streamId) : this._microphone.stop("device stop"),
    );
  }

  // --- speech on the device -----------------------------------------------------------------------

  private get _canAcceptPcm(): boolean {
    if (this._disposed) return false;
    // A round that has begun keeps its chunks even if the summary opens meanwhile. The host's
    // flags below decide only whether a new round may begin.
    if (this.ttsActive) return true;
    const h = this._host;
    return (
      this.useHardwareSpeaker && !h.disposed && !h.finishing && !h.summaryVisible && !h.hardwareInterrupted
    );
  }

  handleTtsPcmChunk(data: ReadonlyMap<string, unknown>): void {
    const audio = data.get("audio");
    // A missing or empty chunk is dropped without being counted as ignored.
    if (!(audio instanceof Uint8Array) || audio.length === 0) return;
    // When no integer can be read, the audio is taken to be at the target rate already.
    const rate = intFromJson(data.get("sampleRateHz")) ?? PCM16_TARGET_RATE;
    if (!this._canAcceptPcm) {
      this.ttsIgnoredChunkCount++;
      const n = this.ttsIgnoredChunkCount;
      // Logs chunks 1, 2, 3 and then 20, 40 and so on, to keep a long stream from flooding the
      // log. Accepted chunks follow the same pattern below.
      if (n <= 3 || n % 20 === 0) {
        this._log(
          `hw tts pcm ignored after round settled chunk#${n} bytes=${audio.length} active=${this.ttsActive}`,
        );
      }
      return;
    }
    // Speech that takes over ends a running recording, so the device microphone does not pick up
    // its own speaker.
    if (this._speech.accept(audio, rate) && this.recording) void this.stopRecording();
    const n = this._speech.chunkCount;
    if (n <= 3 || n % 20 === 0) {
      this._log(
        `hw tts pcm→play chunk#${n} inBytes=${audio.length} sourceRate=${rate} targetRate=16000 stream=${this.playStreamId}`,
      );
    }
  }

  handleTtsComplete(): boolean {
    // The device's end state or the watchdog may have ended the round before the SDK reports
    // completion; false tells the caller that no device round is finishing.
    if (!this.ttsActive) {
      this._log("hw tts complete ignored without active playback");
      return false;
    }
    this._log(
      `hw tts complete chunks=${this._speech.chunkCount} stream=${this.playStreamId} sourceRate=${this._speech.sourceRate} targetRate=16000 inBytes=${this._speech.inBytes} outBytes=${this.ttsOutBytes}; finishing, the device's end of playback ends the round (timeout=${this.watchdogTimeoutMs}ms)`,
    );
    return this._speech.complete();
  }

  /** Play time of the audio sent plus 2 s, in whole milliseconds. */
  get watchdogTimeoutMs(): number {
    // Repeats the formula given to DeviceSpeechStream in the constructor, so the two have to stay
    // equal for the logged time-out to be true.
    return pcm16PlayMs(this.ttsOutBytes) + WATCHDOG_EXTRA_MS;
  }

  private _finishRound(stream: number): void {
    // Called by DeviceSpeechStream when a round ends. The duration passed on is 0 because the
    // round is over by then and leaves no play time to wait for.
    if (this._disposed) return;
    this._log(`hw tts play stopped stream=${stream}; reference audio finished`);
    this._host.onDeviceReferenceFinished(0);
  }

  stopTts(reason: string): void {
    this._speech.stop(reason);
  }

  private _onPlayStatus(event: ZumblaBlePlayStatus): void {
    if (this._disposed) return;
    this._log(
      `hw play status stream=${event.streamId} state=${event.state} buffer=${event.buffer} lastSeq=${event.lastSeq}`,
    );
    // The stream object refuses a status that is not for its round. Just a refused end state is
    // logged, as that is the one which would have closed the round.
    if (this.ttsActive && !this._speech.handlePlayStatus(event.streamId, event.state)) {
      if (isZumblaPlaybackEnded(event.state))
        this._log(
          `hw play stopped stream mismatch got=${event.streamId} expected=${this.playStreamId}; ignored`,
        );
    }
  }

  // --- disconnect ---------------------------------------------------------------------------------

  handleDisconnect(): void {
    this._log(`hardware disconnected input=${this.useHardwareMic} output=${this.useHardwareSpeaker}`);
    // Not awaited, because the routes below have to change at once and a lost device may answer
    // late or not at all.
    if (this.recording) void this.stopRecording();
    // Read before stopTts, which ends the round; the host still has to hear of it further down.
    const roundRunning = this.ttsActive;
    if (roundRunning) this.stopTts("disconnected");
    const wasOnDevice = this.useHardwareMic || this.useHardwareSpeaker;
    // A route changes only if the device was in use for it. A preference that was not in effect
    // stays as it was, and a second disconnect changes nothing.
    if (this.useHardwareMic) this.inputRoute = AudioInputRoute.phoneMic;
    this.useHardwareMic = false;
    if (this.useHardwareSpeaker) {
      this.useHardwareSpeaker = false;
      this.outputRoute = AudioOutputRoute.phoneSpeaker;
      void this._services.sdk.setTtsHardwareAudioOutput(false).catch(() => {});
    }
    // Comes after the flags are cleared, so whatever the host starts in reply already uses the
    // phone.
    if (roundRunning) this._host.onDeviceReferenceFinished();
    if (wasOnDevice && !this._disposed) this._host.redraw();
  }
}
