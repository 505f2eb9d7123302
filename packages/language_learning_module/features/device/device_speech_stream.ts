import { clock, errorMessage, type TimerHandle } from "platform";
import { PCM16_TARGET_RATE, Pcm16Resampler } from "../../core/audio/pcm16_resampler";
import { CountedDeviceStream, type CountedDeviceStreamLink } from "./counted_device_stream";
import { isZumblaPlaybackEnded, nextPlayStreamId } from "./zumbla_ble_models";

/** What speech on the learning device needs of its link. */
export interface DevicePlaybackLink {
  startPlaybackPcm(streamId: number): Promise<boolean>;
  feedPlaybackPcm(pcm: Uint8Array): Promise<boolean>;
  finishPlaybackPcm(): Promise<boolean>;
  stopPlaybackPcm(): Promise<boolean>;
  /** The device's own playback stop, sent after the stream's stop where the mode asks for it. */
  playStop?(): Promise<boolean>;
}

export type DeviceSpeechStep = "start" | "feed" | "finish" | "stop";
/**
 * How a round on the device ended: played out (the device's end of playback), by the watchdog, or
 * by the timer of a round whose stream stays open (`completeKeepingOpen`).
 */
export type DeviceSpeechEnd = "played" | "watchdog" | "timer";

/** How a chunk's round begins, for a mode that keeps its own round state. */
export interface DeviceSpeechRound {
  /** This chunk begins a new round even while one streams. */
  readonly begin?: boolean;
  /** The new round goes on in the stream of the round before, kept open on the device (no new start). */
  readonly reuseStream?: boolean;
}

export interface DeviceSpeechStopOptions {
  /** Stops the device's stream even with no round streaming (a stream kept open across rounds). */
  readonly evenIdle?: boolean;
  /** Also sends the device's `playStop`; the stream counts closed when either stop was taken. */
  readonly playStop?: boolean;
  /** After the stop commands, on the chain: whether every one was taken. */
  readonly afterStop?: (taken: boolean) => void | Promise<void>;
}

export interface DeviceSpeechOptions {
  /** The link, looked up at each step (a mode may run without one). */
  readonly link: () => DevicePlaybackLink | undefined;
  readonly log: (message: string) => void;
  /** A step the device refused or that failed; the round goes on unless the mode stops it. */
  readonly onStepRefused?: (step: DeviceSpeechStep, streamId: number) => void;
  /** Milliseconds after the end of the speech before a round that the device never reports ends. */
  readonly watchdogMs?: (outBytes: number) => number;
  /** The round ended by itself (not by `stop`). */
  readonly onRoundEnded: (streamId: number, how: DeviceSpeechEnd) => void;
  /** The start of a round's stream was sent: whether the device took it. */
  readonly onStreamOpened?: (streamId: number, ok: boolean) => void;
  /** The mode's own chain of device commands, when the speech's steps must keep their order with its other commands. */
  readonly chain?: DeviceCommandChain;
  /**
   * Counts each playback stream open until the device takes its stop, a refused stop sent again
   * (the link is looked up once, at the first stream).
   */
  readonly countedLink?: () => (CountedDeviceStreamLink & DevicePlaybackLink) | null;
}

/** A serial chain of device commands (platform's `SerialChain`). */
export interface DeviceCommandChain {
  run(task: () => Promise<void>): Promise<unknown>;
  idle(): Promise<void>;
}

/** Play time of `bytes` of 16 kHz 16-bit mono PCM, in milliseconds rounded up. */
export function pcm16PlayMs(bytes: number): number {
  return Math.ceil((bytes * 1000) / 32_000);
}

/**
 * Speech streamed to the learning device's playback: each round takes the next playback stream
 * id (100 to 249), its PCM is resampled to 16 kHz and every device step runs on one chain in
 * order. A round ends when the device reports the end of playback of its stream, when its
 * watchdog fires after the speech's end, or by `stop`.
 */
export class DeviceSpeechStream {
  private _chain: Promise<void> = Promise.resolve();
  private _lastStreamId = 0;
  private _streamId = 0;
  private _active = false;
  private _generation = 0;
  private _resampler: Pcm16Resampler | undefined;
  private _sourceRate = 0;
  private _chunks = 0;
  private _inBytes = 0;
  private _outBytes = 0;
  private _startedAt = 0;
  private _watchdog: TimerHandle | undefined;
  private _disposed = false;
  private _counted: CountedDeviceStream | undefined;

  constructor(private readonly _options: DeviceSpeechOptions) {}

  /** A round streams to the device. */
  get active(): boolean {
    return this._active;
  }

  /** The stream of the current (or last) round. */
  get streamId(): number {
    return this._streamId;
  }

  get chunkCount(): number {
    return this._chunks;
  }

  get inBytes(): number {
    return this._inBytes;
  }

  get outBytes(): number {
    return this._outBytes;
  }

  get sourceRate(): number {
    return this._sourceRate;
  }

  /** The round's watchdog or end timer runs. */
  get endPending(): boolean {
    return this._watchdog !== undefined;
  }

  /** Completes once the device steps queued so far have run. */
  idle(): Promise<void> {
    return this._options.chain?.idle() ?? this._chain;
  }

  /** The playback stream counted open until the device takes its stop (with `countedLink`). */
  private get counted(): CountedDeviceStream | undefined {
    const countedLink = this._options.countedLink;
    if (!countedLink || this._counted) return this._counted;
    const link = countedLink();
    this._counted = new CountedDeviceStream(link, {
      kind: "playback",
      stopPlayback: async () => (await link?.stopPlaybackPcm()) === true,
      log: this._options.log,
      onReleased: () => {},
    });
    return this._counted;
  }

  /**
   * Opens playback stream `streamId` on the device. Counted, a refused stop of the stream before
   * is sent again first (the device keeps one playback stream, so a start it takes replaces that
   * one anyway).
   */
  async openStream(link: DevicePlaybackLink, streamId: number): Promise<boolean> {
    const counted = this.counted;
    if (!counted) return link.startPlaybackPcm(streamId);
    if (counted.stopRefused) await counted.stop();
    counted.opening(streamId);
    const ok = (await link.startPlaybackPcm(streamId)) === true;
    if (!ok) counted.startRefused(streamId);
    return ok;
  }

  /** A stop of the counted stream, sent by the mode's own commands, was taken or refused. */
  stopSent(taken: boolean): void {
    this.counted?.stopSent(taken);
  }

  /** The device ended playback stream `streamId` itself. */
  streamEnded(streamId: number): void {
    this._counted?.endedByDevice(streamId);
  }

  /** Takes the next playback stream id for a clip of the mode's own (a prompt sound). */
  takeStreamId(): number {
    this._lastStreamId = nextPlayStreamId(this._lastStreamId);
    return this._lastStreamId;
  }

  /**
   * Streams one chunk of speech; the first chunk of a round opens its stream. Tells whether this
   * chunk began a round.
   */
  accept(audio: Uint8Array, sourceRate: number, round: DeviceSpeechRound = {}): boolean {
    if (this._disposed || audio.length === 0) return false;
    let began = false;
    if (!this._active || round.begin) {
      began = true;
      this._cancelWatchdog();
      this._active = true;
      this._chunks = 0;
      this._inBytes = 0;
      this._outBytes = 0;
      this._sourceRate = sourceRate;
      this._resampler = new Pcm16Resampler(sourceRate);
      this._startedAt = clock.monotonic();
      if (!round.reuseStream || this._streamId === 0) {
        this._generation++;
        this._streamId = this.takeStreamId();
        const id = this._streamId;
        this._step(
          "start",
          async (link) => {
            let ok = false;
            try {
              ok = await this.openStream(link, id);
            } finally {
              this._options.onStreamOpened?.(id, ok);
            }
            return ok;
          },
          () => this._options.onStreamOpened?.(id, false),
        );
      }
    }
    let pcm = audio;
    if (sourceRate !== PCM16_TARGET_RATE) {
      if (this._resampler?.sourceRate !== sourceRate) this._resampler = new Pcm16Resampler(sourceRate);
      pcm = this._resampler.convert(audio);
    }
    if (pcm.length > 0) this._step("feed", (link) => link.feedPlaybackPcm(pcm));
    this._chunks++;
    this._inBytes += audio.length;
    this._outBytes += pcm.length;
    return began;
  }

  /** The speech of the round is all sent: the device plays out what it holds; the watchdog starts. */
  complete(): boolean {
    if (!this._active) return false;
    this._step("finish", (link) => link.finishPlaybackPcm());
    const watchdogMs = this._options.watchdogMs?.(this._outBytes);
    if (watchdogMs !== undefined) this._endAfter(watchdogMs, "watchdog");
    return true;
  }

  /**
   * The speech of the round is all sent and its stream stays open for the next round: no finish;
   * the round ends after `remainingMs` of its bytes sent and the time since it began.
   */
  completeKeepingOpen(remainingMs: (outBytes: number, elapsedMs: number) => number): boolean {
    if (!this._active) return false;
    this._endAfter(remainingMs(this._outBytes, clock.monotonic() - this._startedAt), "timer");
    return true;
  }

  /** The mode ended the round itself (the device played it out): its stream gets no stop. */
  endRound(): void {
    this._endRound(false);
  }

  /** Cancels the round's watchdog or end timer (more of its speech came). */
  cancelEnd(): void {
    this._cancelWatchdog();
  }

  /** Stops the round, if one streams; later chunks of it are dropped. */
  stop(reason: string, options: DeviceSpeechStopOptions = {}): boolean {
    this._cancelWatchdog();
    if (!this._active && !options.evenIdle) {
      this._resampler = undefined;
      return false;
    }
    this._options.log(`device speech stop reason=${reason} stream=${this._streamId}`);
    this._endRound(true, options);
    return true;
  }

  /** The device's playback status; tells whether it ended the current round. */
  handlePlayStatus(streamId: number, state: number): boolean {
    if (this._disposed || !this._active || !isZumblaPlaybackEnded(state)) return false;
    if (streamId !== this._streamId) return false;
    this._endRound(false);
    this._options.onRoundEnded(streamId, "played");
    return true;
  }

  /** Plays a whole clip on a stream of its own; tells the stream id (0 without a link). */
  playClip(pcm: Uint8Array): number {
    if (this._disposed || !this._options.link()) return 0;
    const id = this.takeStreamId();
    this._queue("start", id, (link) => this.openStream(link, id));
    this._queue("feed", id, (link) => link.feedPlaybackPcm(pcm));
    this._queue("finish", id, (link) => link.finishPlaybackPcm());
    return id;
  }

  dispose(): void {
    if (this._disposed) return;
    this.stop("dispose");
    this._disposed = true;
    this._counted?.dispose();
  }

  private _endAfter(ms: number, how: "watchdog" | "timer"): void {
    const stream = this._streamId;
    this._cancelWatchdog();
    this._watchdog = clock.timer(ms, () => {
      this._watchdog = undefined;
      if (this._disposed || !this._active || this._streamId !== stream) return;
      if (how === "watchdog")
        this._options.log(`device speech watchdog fired stream=${stream}; force finish`);
      this._endRound(how === "watchdog");
      this._options.onRoundEnded(stream, how);
    });
  }

  private _endRound(stopDevice: boolean, options: DeviceSpeechStopOptions = {}): void {
    this._cancelWatchdog();
    this._active = false;
    this._resampler = undefined;
    // A round that played out or ended by its timer sends what it queued (a stream kept open
    // goes on playing it); a stop drops the steps that had not run.
    if (!stopDevice) return;
    this._generation++;
    this._queue(
      "stop",
      this._streamId,
      async (link) => {
        const stopped = (await link.stopPlaybackPcm()) === true;
        const played = options.playStop ? (await link.playStop?.()) === true : undefined;
        this.stopSent(stopped || played === true);
        const taken = stopped && played !== false;
        await options.afterStop?.(taken);
        return taken;
      },
      async () => {
        this.stopSent(false);
        await options.afterStop?.(false);
      },
    );
  }

  private _cancelWatchdog(): void {
    this._watchdog?.cancel();
    this._watchdog = undefined;
  }

  /** A step of the current round: dropped when the round was stopped or a new stream began before its turn. */
  private _step(
    step: DeviceSpeechStep,
    action: (link: DevicePlaybackLink, id: number) => Promise<boolean>,
    withoutLink?: () => void,
  ): void {
    const generation = this._generation;
    const id = this._streamId;
    const current = () => !this._disposed && this._generation === generation;
    this._queue(
      step,
      id,
      (link) => (current() ? action(link, id) : Promise.resolve(true)),
      withoutLink &&
        (() => {
          if (current()) withoutLink();
        }),
    );
  }

  private _queue(
    step: DeviceSpeechStep,
    id: number,
    action: (link: DevicePlaybackLink) => Promise<boolean>,
    withoutLink?: () => void | Promise<void>,
  ): void {
    const task = async () => {
      const link = this._options.link();
      let ok = false;
      try {
        if (link === undefined) await withoutLink?.();
        ok = link !== undefined && (await action(link));
      } catch (error) {
        this._options.log(`device speech ${step} failed stream=${id}: ${errorMessage(error)}`);
      }
      if (!ok) this._options.onStepRefused?.(step, id);
    };
    if (this._options.chain) void this._options.chain.run(task);
    else this._chain = this._chain.then(task);
  }
}
