import { Completer, family, Provider, StateError, withTimeout } from "platform";
import { type Observable, Subject } from "rxjs";

// The web view's own audio element plays the tracks: it loads a URL, repeats one track, seeks,
// plays and pauses and reports its events, which is all the player needs.

/** What the service uses of an `HTMLAudioElement` (a fake in tests). */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  currentTime: number;
  preload: string;
  readonly paused: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  removeAttribute(name: string): void;
}

/** Makes one audio element; `release` takes it away again. */
export type AudioElementFactory = () => { element: AudioElementLike; release(): void };

/** A hidden audio element on the page for as long as its service lives. */
export const documentAudioElements: AudioElementFactory = () => {
  const element = document.createElement("audio");
  element.hidden = true;
  element.dataset.testid = "noise-audio";
  document.body.append(element);
  return { element, release: () => element.remove() };
};

export const audioElementFactoryProvider = new Provider<AudioElementFactory>(() => documentAudioElements, {
  name: "audioElementFactoryProvider",
  keepAlive: true,
});

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * An event of the player. The stream never errors, so that it keeps reporting after a failure: a
 * failure arrives as an event with its error.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly error?: Error;
}

/** The audio element's failure as an error with its text. */
export class AudioPlaybackError extends Error {
  override name = "AudioPlaybackError";
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
  }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

export const PREPARE_TIMEOUT_MS = 15_000;

/** One audio element wrapped for the player. */
export class NoisePlayService {
  private readonly _element: AudioElementLike;
  private readonly _release: () => void;
  private readonly _states = new Subject<PlayerState>();
  private readonly _events = new Subject<PlaybackEvent>();
  private readonly _listeners: [string, () => void][] = [];
  private _preparing: Completer<void> | null = null;
  private _processing: ProcessingState = "idle";
  private _disposed = false;

  readonly playerStateStream: Observable<PlayerState> = this._states.asObservable();
  readonly playbackEventStream: Observable<PlaybackEvent> = this._events.asObservable();

  constructor(factory: AudioElementFactory) {
    const { element, release } = factory();
    this._element = element;
    this._release = release;
    element.preload = "auto";
    this._on("canplay", () => {
      this._preparing?.complete();
      this._setProcessing("ready");
    });
    this._on("playing", () => this._setProcessing("ready", true));
    this._on("pause", () => this._emitState(false));
    this._on("waiting", () => this._setProcessing("buffering"));
    this._on("ended", () => {
      // A repeating track never ends; one that plays once is then completed.
      if (!element.loop) this._setProcessing("completed", false);
    });
    this._on("error", () => {
      const error = this._mediaError();
      if (this._preparing && !this._preparing.isCompleted) {
        this._preparing.completeError(error);
        return;
      }
      this._processing = "idle";
      this._events.next({ processingState: "idle", error });
      this._emitState(false);
    });
  }

  /** Loads the URL (trimmed) and waits until it can play, at most 15 s. */
  async prepare(url: string): Promise<void> {
    this._check();
    const ready = new Completer<void>();
    this._preparing = ready;
    this._setProcessing("loading", false);
    this._element.src = url.trim();
    this._element.load();
    try {
      await withTimeout(ready.promise, PREPARE_TIMEOUT_MS);
    } finally {
      if (this._preparing === ready) this._preparing = null;
    }
  }

  async play(): Promise<void> {
    this._check();
    try {
      await this._element.play();
    } catch (error) {
      throw error instanceof Error ? error : new AudioPlaybackError(String(error));
    }
  }

  async pause(): Promise<void> {
    this._check();
    this._element.pause();
  }

  /** Pauses, then goes back to the start. */
  async stop(): Promise<void> {
    await this.pause();
    await this.rewind();
  }

  async rewind(): Promise<void> {
    this._check();
    this._element.currentTime = 0;
  }

  async setLoop(enabled: boolean): Promise<void> {
    this._check();
    this._element.loop = enabled;
  }

  /** Stops and releases the element; a pending `prepare` fails. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._preparing?.completeError(new StateError("The player was released"));
    for (const [type, listener] of this._listeners) this._element.removeEventListener(type, listener);
    this._element.pause();
    this._element.removeAttribute("src");
    this._release();
    this._states.complete();
    this._events.complete();
  }

  private _on(type: string, listener: () => void): void {
    this._element.addEventListener(type, listener);
    this._listeners.push([type, listener]);
  }

  private _check(): void {
    if (this._disposed) throw new StateError("The player was released");
  }

  private _mediaError(): AudioPlaybackError {
    const e = this._element.error;
    if (!e) return new AudioPlaybackError("MEDIA_ERR_UNKNOWN");
    return new AudioPlaybackError(e.message || MEDIA_ERRORS[e.code] || `MEDIA_ERR_${e.code}`, e.code);
  }

  private _setProcessing(state: ProcessingState, playing?: boolean): void {
    this._processing = state;
    this._events.next({ processingState: state });
    this._emitState(playing ?? !this._element.paused);
  }

  private _emitState(playing: boolean): void {
    if (this._disposed) return;
    this._states.next({ playing, processingState: this._processing });
  }
}

/** One audio element per track URL, released when nothing watches it any more. */
export const noisePlayServiceProvider = family(
  (url: string) =>
    new Provider<NoisePlayService>(
      (ref) => {
        const service = new NoisePlayService(ref.read(audioElementFactoryProvider));
        ref.onDispose(() => service.dispose());
        return service;
      },
      { name: `noisePlayServiceProvider(${url})` },
    ),
);
