import { errorMessage, type Observable, type Subscription } from "platform";
import type { ZumblaDeviceAnswer } from "./zumbla_ble_models";

/** How often a refused stop is sent again after the device answered, before the stream is dropped. */
export const MAX_STOP_RETRIES = 3;

/** What the count needs of the learning-device link. */
export interface CountedDeviceStreamLink {
  readonly deviceAnswers: Observable<ZumblaDeviceAnswer>;
  recordStop(streamId: number): Promise<boolean>;
}

export interface CountedDeviceStreamOptions {
  /** "record" (the default) or "playback": which stream, and which stop command ends it. */
  kind?: "record" | "playback";
  /** The playback stop, which names no stream (a recording's stop is the link's `recordStop`). */
  stopPlayback?: () => Promise<boolean>;
  log(line: string): void;
  /** A refused stop went through later (or the stream was dropped): the mode may listen again. */
  onReleased(): void;
}

/**
 * A recording (or playback) stream a mode opened on the learning device, counted open until the
 * device takes its stop. A refused stop keeps it counted and is sent again when the device next
 * takes a command (at most three times; a device that answers and still refuses no longer has the
 * stream) or when the link is rebuilt (which closed every stream of the old one); the mode's own
 * stops send it again too. No recording stream may open while one is counted open; a playback start
 * the device takes replaces the one before. Nothing is sent after `dispose`.
 */
export class CountedDeviceStream {
  private _openId: number | null = null;
  private _refused = false;
  private _endedByDevice = false;
  private _retries = 0;
  private _sending: Promise<void> | null = null;
  private _answers: Subscription | null = null;
  private _disposed = false;
  /** The stream a start would replace (a playback stream), kept until the device takes the start. */
  private _replaced: { id: number; refused: boolean; endedByDevice: boolean; retries: number } | null = null;

  constructor(
    private readonly _link: CountedDeviceStreamLink | null,
    private readonly _options: CountedDeviceStreamOptions,
  ) {}

  /** The stream counted open, or null. */
  get openId(): number | null {
    return this._openId;
  }

  /** A stop of the open stream was refused and waits to be sent again. */
  get stopRefused(): boolean {
    return this._refused;
  }

  /**
   * The start of `streamId` goes to the device: from here the stream counts as open, so that a stop
   * sent while the start is on its way still ends it.
   */
  opening(streamId: number): void {
    const replaced =
      this._openId === null
        ? null
        : {
            id: this._openId,
            refused: this._refused,
            endedByDevice: this._endedByDevice,
            retries: this._retries,
          };
    this._release();
    this._replaced = replaced;
    this._openId = streamId;
    this._refused = false;
    this._endedByDevice = false;
    this._retries = 0;
  }

  /** The device refused (or never answered) the start: the stream did not open, one it would replace stays. */
  startRefused(streamId: number): void {
    if (this._openId !== streamId) return;
    const replaced = this._replaced;
    this._release();
    if (!replaced) return;
    this._openId = replaced.id;
    this._endedByDevice = replaced.endedByDevice;
    this._retries = replaced.retries;
    if (replaced.refused) this._markRefused(replaced.id);
  }

  /**
   * The device ended the stream itself: the app's stop still goes, but a refusal of it no longer
   * keeps the stream counted.
   */
  endedByDevice(streamId: number): void {
    if (this._openId !== streamId) return;
    if (this._refused) this._settle(true);
    else this._endedByDevice = true;
  }

  /**
   * Sends the stop of the stream counted open, if any; true when none is open afterwards. A stop
   * already on its way is waited for instead of sent twice.
   */
  async stop(): Promise<boolean> {
    if (this._disposed) return this._openId === null;
    while (this._sending) await this._sending;
    if (this._openId === null) return true;
    await this._send(null);
    return this._openId === null;
  }

  /**
   * The mode sent the stop itself (with commands of its own): taken, the stream is closed; refused,
   * it stays counted and its stop is sent again as after any refusal.
   */
  stopSent(taken: boolean): void {
    if (this._openId === null || this._sending) return;
    if (taken || this._endedByDevice) {
      this._settle(false);
      return;
    }
    this._markRefused(this._openId);
  }

  dispose(): void {
    this._disposed = true;
    this._answers?.unsubscribe();
    this._answers = null;
  }

  private get _name(): string {
    return `device ${this._options.kind ?? "record"}`;
  }

  private _sendStop(id: number): Promise<boolean> | undefined {
    if (this._options.kind === "playback") return this._options.stopPlayback?.();
    return this._link?.recordStop(id);
  }

  private _send(trigger: ZumblaDeviceAnswer | null): Promise<void> {
    const id = this._openId as number;
    const run = (async () => {
      let ok = false;
      try {
        ok = (await this._sendStop(id)) === true;
      } catch (error) {
        this._options.log(`${this._name} stop ${id} failed: ${errorMessage(error)}`);
      }
      if (this._openId !== id) return;
      if (ok || this._endedByDevice) {
        if (this._refused) this._options.log(`${this._name} stream ${id} stopped after its refused stop`);
        this._settle(trigger !== null);
        return;
      }
      this._markRefused(id);
      if (trigger === "linkReady") {
        this._options.log(`${this._name} stream ${id} dropped: the rebuilt link has closed it`);
        this._settle(true);
      } else if (trigger === "accepted" && ++this._retries >= MAX_STOP_RETRIES) {
        this._options.log(
          `${this._name} stream ${id} dropped after ${this._retries} refused stops from a device that answers`,
        );
        this._settle(true);
      }
    })().finally(() => {
      if (this._sending === run) this._sending = null;
    });
    this._sending = run;
    return run;
  }

  private _markRefused(id: number): void {
    if (this._refused) return;
    this._refused = true;
    this._options.log(
      `${this._name} stop ${id} refused; the stream counts as open until the device takes it`,
    );
    if (!this._disposed)
      this._answers ??= this._link?.deviceAnswers.subscribe((a) => this._onAnswer(a)) ?? null;
  }

  private _onAnswer(answer: ZumblaDeviceAnswer): void {
    if (this._disposed || this._sending || this._openId === null || !this._refused) return;
    void this._send(answer);
  }

  /** The stream is no longer counted; a release after a refusal lets the mode listen again. */
  private _settle(notify: boolean): void {
    const wasRefused = this._refused;
    this._release();
    if (notify && wasRefused && !this._disposed) this._options.onReleased();
  }

  private _release(): void {
    this._replaced = null;
    this._openId = null;
    this._refused = false;
    this._endedByDevice = false;
    this._retries = 0;
    this._answers?.unsubscribe();
    this._answers = null;
  }
}
