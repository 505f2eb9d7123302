import { errorMessage } from "platform";
import type { DeviceAudioSink, DeviceAudioStream } from "../../core/audio/device_audio_sink";
import { PcmLevelTally } from "../../core/audio/pcm_level";
import { nextRecordStreamId } from "./zumbla_ble_models";

/** What recording on the learning device needs of its link. */
export interface DeviceRecordingLink {
  recordStart(source: number, streamId: number): Promise<boolean>;
  recordStop(streamId: number): Promise<boolean>;
  confirmRecordReceived(streamId: number): Promise<boolean>;
}

export interface DeviceMicrophoneOptions {
  /** The link, looked up at each command (a mode may run without one). */
  readonly link: () => DeviceRecordingLink | undefined;
  /** The device's recording source: 0 for chat and translation practice, 1 for scene practice. */
  readonly source: number;
  readonly log: (message: string) => void;
  /** Where the recording's audio goes, one stream per recording; none: the mode takes the chunks. */
  readonly sink?: DeviceAudioSink;
  /** Confirm the received audio after a stop (scene practice does). */
  readonly confirmAfterStop?: boolean;
  /** How often a refused stop is sent again before the stream is dropped from the count. */
  readonly stopRetries?: number;
}

const DEFAULT_STOP_RETRIES = 3;

/**
 * The learning device's microphone for one mode: recording streams 1 to 99, and at most one of
 * them open. A stream the mode opened is stopped exactly once, before another opens, whatever ends
 * it; a stop the device refuses leaves the stream counted open until a later stop succeeds (sent
 * again when the device next answers or the link is rebuilt, a few times, then dropped from the
 * count, since a rebuilt link has closed it).
 */
export class DeviceMicrophone {
  private _lastStreamId = 0;
  private _openStreamId: number | undefined;
  private _recording = false;
  private _starting: Promise<number> | undefined;
  private _stopping: Promise<boolean> | undefined;
  private _refusedStops = 0;
  private _stream: DeviceAudioStream | undefined;
  private _levels = new PcmLevelTally();
  private _chunks = 0;
  private _disposed = false;

  constructor(private readonly _options: DeviceMicrophoneOptions) {}

  /** The device records for the mode and its audio is taken. */
  get recording(): boolean {
    return this._recording;
  }

  /** The stream counted open on the device (a refused stop keeps it), if any. */
  get openStreamId(): number | undefined {
    return this._openStreamId;
  }

  /** A stop was refused and waits to be sent again: the microphone is not ready. */
  get stopRefused(): boolean {
    return this._openStreamId !== undefined && this._refusedStops > 0 && !this._stopping;
  }

  get starting(): boolean {
    return this._starting !== undefined;
  }

  get stopping(): boolean {
    return this._stopping !== undefined;
  }

  get chunkCount(): number {
    return this._chunks;
  }

  get levels(): PcmLevelTally {
    return this._levels;
  }

  /**
   * Opens the next stream; tells its id, or 0 when none opened (the device refused, a stream is
   * still counted open, or there is no link). A start while one runs shares it.
   */
  start(): Promise<number> {
    if (this._starting) return this._starting;
    const run = this._start().finally(() => {
      if (this._starting === run) this._starting = undefined;
    });
    this._starting = run;
    return run;
  }

  private async _start(): Promise<number> {
    if (this._stopping) await this._stopping;
    if (this._disposed) return 0;
    if (this._openStreamId !== undefined) {
      if (this._refusedStops > 0 && !(await this._sendStop("before a new start"))) {
        this._options.log(`device record start refused: stream ${this._openStreamId} is still open`);
        return 0;
      }
      if (this._openStreamId !== undefined) return 0;
    }
    const link = this._options.link();
    if (!link) return 0;
    const id = nextRecordStreamId(this._lastStreamId);
    this._lastStreamId = id;
    this._levels = new PcmLevelTally();
    this._chunks = 0;
    let ok = false;
    try {
      ok = await link.recordStart(this._options.source, id);
    } catch (error) {
      this._options.log(`device record start failed stream=${id}: ${errorMessage(error)}`);
    }
    this._options.log(`device record start stream=${id} ok=${ok}`);
    if (!ok) return 0;
    this._openStreamId = id;
    this._refusedStops = 0;
    if (this._disposed) {
      void this.stop("disposed");
      return 0;
    }
    this._recording = true;
    this._stream = this._options.sink?.open(id);
    return id;
  }

  /**
   * Stops the open stream; tells whether none is counted open afterwards. The audio received so
   * far reaches the sink before the stop completes. A stop while one runs shares it.
   */
  stop(reason: string): Promise<boolean> {
    if (this._stopping) return this._stopping;
    if (this._openStreamId === undefined) return Promise.resolve(true);
    const run = this._stop(reason).finally(() => {
      if (this._stopping === run) this._stopping = undefined;
    });
    this._stopping = run;
    return run;
  }

  private async _stop(reason: string): Promise<boolean> {
    if (this._starting) await this._starting.catch(() => 0);
    this._recording = false;
    const stream = this._stream;
    this._stream = undefined;
    const stopped = await this._sendStop(reason);
    await stream?.close();
    this._options.log(
      `device record stop stream=${this._lastStreamId} reason=${reason} ok=${stopped} chunks=${this._chunks} ${this._levels.describe()}`,
    );
    return stopped;
  }

  /** Sends the stop of the stream counted open; counts a refusal. */
  private async _sendStop(reason: string): Promise<boolean> {
    const id = this._openStreamId;
    if (id === undefined) return true;
    const link = this._options.link();
    let ok = false;
    try {
      ok = link !== undefined && (await link.recordStop(id));
      if (ok && this._options.confirmAfterStop) await link?.confirmRecordReceived(id);
    } catch (error) {
      this._options.log(`device record stop failed stream=${id}: ${errorMessage(error)}`);
    }
    if (this._openStreamId !== id) return this._openStreamId === undefined;
    if (ok) {
      this._openStreamId = undefined;
      this._refusedStops = 0;
      return true;
    }
    this._refusedStops++;
    const retries = this._options.stopRetries ?? DEFAULT_STOP_RETRIES;
    if (this._refusedStops > retries) {
      this._options.log(
        `device record stream=${id} dropped after ${this._refusedStops} refused stops (${reason})`,
      );
      this._openStreamId = undefined;
      this._refusedStops = 0;
      return true;
    }
    this._options.log(
      `device record stop refused stream=${id} (${reason}); sent again when the device answers`,
    );
    return false;
  }

  /**
   * The device answered a command or its link was rebuilt: a refused stop is sent again. Tells
   * whether a stream that was kept open by a refusal is closed now.
   */
  async retryRefusedStop(trigger: string): Promise<boolean> {
    if (!this.stopRefused || this._disposed) return false;
    const run = this._sendStop(`again after ${trigger}`);
    const tracked = run.finally(() => {
      if (this._stopping === tracked) this._stopping = undefined;
    });
    this._stopping = tracked;
    return run;
  }

  /** A chunk of the device's microphone; the recording's own are counted and handed to the sink. */
  accept(streamId: number, audio: Uint8Array): boolean {
    if (!this._recording || streamId !== this._openStreamId) return false;
    this._chunks++;
    this._levels.add(audio);
    this._stream?.send(audio);
    return true;
  }

  /** The device ended the recording of `streamId` by itself: it is stopped on this side too. */
  deviceEnded(streamId: number): Promise<boolean> {
    if (streamId !== this._openStreamId || !this._recording) return Promise.resolve(false);
    return this.stop("device stop");
  }

  /** Ends the microphone: an open stream is stopped, and nothing starts afterwards. */
  dispose(): Promise<boolean> {
    this._disposed = true;
    return this.stop("dispose");
  }
}
