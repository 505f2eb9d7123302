import { errorMessage } from "platform";
import type { DeviceAudioSink, DeviceAudioStream } from "../../core/audio/device_audio_sink";
import { PcmLevelTally } from "../../core/audio/pcm_level";
import { CountedDeviceStream, type CountedDeviceStreamLink } from "./counted_device_stream";
import { nextRecordStreamId } from "./zumbla_ble_models";

/** What recording on the learning device needs of its link. */
export interface DeviceRecordingLink extends CountedDeviceStreamLink {
  recordStart(source: number, streamId: number): Promise<boolean>;
  confirmRecordReceived(streamId: number): Promise<boolean>;
}

export interface DeviceMicrophoneOptions {
  readonly link: DeviceRecordingLink | null;
  /** The device's recording source: 0 for chat and translation practice, 1 for scene practice. */
  readonly source: number;
  readonly log: (message: string) => void;
  /** Where the recording's audio goes, one stream per recording; none: the mode takes the chunks. */
  readonly sink?: DeviceAudioSink;
  /** Confirm the received audio after a stop (scene practice does). */
  readonly confirmAfterStop?: boolean;
  /** A stream kept open by a refused stop is closed now: the mode may listen again. */
  readonly onReleased?: () => void;
}

/**
 * The learning device's microphone for one mode: recording streams 1 to 99, at most one of them
 * open (`CountedDeviceStream` keeps the count: a refused stop keeps the stream open until the
 * device takes it), the recording's audio counted and handed to the sink, and its stop made once
 * however many ask for it.
 */
export class DeviceMicrophone {
  private readonly _count: CountedDeviceStream;
  private _lastStreamId = 0;
  private _recording = false;
  private _starting: Promise<number> | undefined;
  private _stopping: Promise<boolean> | undefined;
  private _stream: DeviceAudioStream | undefined;
  private _levels = new PcmLevelTally();
  private _chunks = 0;
  private _disposed = false;

  constructor(private readonly _options: DeviceMicrophoneOptions) {
    this._count = new CountedDeviceStream(_options.link, {
      log: _options.log,
      onReleased: () => _options.onReleased?.(),
    });
  }

  /** The device records for the mode and its audio is taken. */
  get recording(): boolean {
    return this._recording;
  }

  /** The stream counted open on the device (a refused stop keeps it), if any. */
  get openStreamId(): number | null {
    return this._count.openId;
  }

  /** A stop was refused and waits to be sent again: the microphone is not ready. */
  get stopRefused(): boolean {
    return this._count.stopRefused;
  }

  /** The stream id the next start opens (a mode that names it before the start, in its logs or sink). */
  get nextStreamId(): number {
    return nextRecordStreamId(this._lastStreamId);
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
   * still counted open, or there is no link). A start while one runs shares it; a start while the
   * microphone records tells the stream it records on.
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
    const link = this._options.link;
    if (this._disposed || !link) return 0;
    if (this._recording) return this._count.openId ?? 0;
    if (this._count.openId !== null && !(await this._count.stop())) {
      this._options.log(`device record start refused: stream ${this._count.openId} is still open`);
      return 0;
    }
    if (this._disposed) return 0;
    const id = nextRecordStreamId(this._lastStreamId);
    this._lastStreamId = id;
    this._levels = new PcmLevelTally();
    this._chunks = 0;
    this._count.opening(id);
    let ok = false;
    try {
      ok = await link.recordStart(this._options.source, id);
    } catch (error) {
      this._options.log(`device record start failed stream=${id}: ${errorMessage(error)}`);
    }
    this._options.log(`device record start stream=${id} ok=${ok}`);
    if (!ok) {
      this._count.startRefused(id);
      return 0;
    }
    if (this._disposed) {
      await this._count.stop();
      return 0;
    }
    this._recording = true;
    this._stream = this._options.sink?.open(id);
    return id;
  }

  /**
   * Passes over the next stream id, as a start the mode gave up before it reached the device does
   * (the mode's own step before the device's start was overtaken), so the ids run on as counted.
   */
  skipStreamId(): void {
    this._lastStreamId = nextRecordStreamId(this._lastStreamId);
  }

  /**
   * Stops the open stream; tells whether none is counted open afterwards. The audio received so
   * far reaches the sink before the stop completes. A stop while one runs shares it.
   */
  stop(reason: string): Promise<boolean> {
    if (this._stopping) return this._stopping;
    if (this._count.openId === null && !this._starting) return Promise.resolve(true);
    const run = this._stop(reason).finally(() => {
      if (this._stopping === run) this._stopping = undefined;
    });
    this._stopping = run;
    return run;
  }

  private async _stop(reason: string): Promise<boolean> {
    if (this._starting) await this._starting;
    this._recording = false;
    const stream = this._stream;
    this._stream = undefined;
    const id = this._count.openId;
    const stopped = await this._count.stop();
    if (stopped && id !== null && this._options.confirmAfterStop) {
      await this._options.link?.confirmRecordReceived(id).catch(() => false);
    }
    await stream?.close();
    this._options.log(
      `device record stop stream=${id} reason=${reason} ok=${stopped} chunks=${this._chunks} ${this._levels.describe()}`,
    );
    return stopped;
  }

  /** A chunk of the device's microphone; the recording's own are counted and handed to the sink. */
  accept(streamId: number, audio: Uint8Array): boolean {
    if (!this._recording || streamId !== this._count.openId) return false;
    this._chunks++;
    this._levels.add(audio);
    this._stream?.send(audio);
    return true;
  }

  /** The device ended the recording of `streamId` by itself: it is stopped on this side too. */
  deviceEnded(streamId: number): Promise<boolean> {
    if (streamId !== this._count.openId) return Promise.resolve(false);
    this._count.endedByDevice(streamId);
    return this.stop("device stop");
  }

  /** Ends the microphone: an open stream is stopped, and nothing starts or is sent afterwards. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this.stop("dispose");
    this._count.dispose();
  }
}
