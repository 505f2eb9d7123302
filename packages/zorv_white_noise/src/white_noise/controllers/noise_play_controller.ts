import { failureTextsProvider } from "network";
import { clock, errorMessage, family, Notifier, NotifierProvider, type TimerHandle } from "platform";
import type { Subscription } from "rxjs";
import { NoisePlayState, PlaybackMode, stopTimerOf } from "../models/playback_mode";
import { type NoisePlayService, noisePlayServiceProvider } from "../services/noise_play_service";

/**
 * Plays one track: the first start loads it, each start and each mode change while playing
 * restarts the stop timer of the 15-minute mode, and a failure is kept for the page to show once.
 * After the controller was disposed, nothing that completes late changes anything.
 */
export class NoisePlayController extends Notifier<NoisePlayState> {
  private _service!: NoisePlayService;
  private _subscriptions: Subscription[] = [];
  private _stopTimer: TimerHandle | null = null;
  private _disposed = false;

  constructor(readonly url: string) {
    super();
  }

  build(): NoisePlayState {
    this._service = this.ref.watch(noisePlayServiceProvider(this.url));
    this._subscriptions = [
      this._service.playerStateStream.subscribe((s) => {
        if (this._disposed) return;
        const completed = s.processingState === "completed";
        this._set(this.state.copyWith({ isPlaying: s.playing && !completed }));
        // Ready to start from the beginning next time.
        if (completed) void this._service.rewind().catch(() => {});
      }),
      this._service.playbackEventStream.subscribe((e) => {
        if (e.error) this._playbackError(e.error);
      }),
    ];
    this.ref.onDispose(() => {
      this._disposed = true;
      this._cancelTimer();
      for (const s of this._subscriptions) s.unsubscribe();
      this._subscriptions = [];
    });
    return new NoisePlayState();
  }

  async togglePlayback(): Promise<void> {
    if (this._disposed || this.state.isLoading) return;
    if (this.state.isPlaying) {
      this._cancelTimer();
      try {
        await this._service.pause();
      } catch (error) {
        this._playbackError(error);
      }
      return;
    }
    this._set(this.state.copyWith({ isLoading: true, clearErrorMessage: true }));
    try {
      if (!this.state.isAudioReady) {
        await this._service.prepare(this.url);
        if (this._disposed) return;
        this._set(this.state.copyWith({ isAudioReady: true }));
      }
      await this._service.setLoop(this.state.mode !== PlaybackMode.once);
      if (this._disposed) return;
      this._set(this.state.copyWith({ isLoading: false }));
      this._restartTimer();
      this._service.play().catch((error: unknown) => this._playbackError(error));
    } catch (error) {
      this._playbackError(error);
    } finally {
      if (!this._disposed && this.state.isLoading) this._set(this.state.copyWith({ isLoading: false }));
    }
  }

  async setMode(mode: PlaybackMode): Promise<void> {
    if (this._disposed || mode === this.state.mode) return;
    this._set(this.state.copyWith({ mode }));
    if (this.state.isAudioReady) {
      try {
        await this._service.setLoop(mode !== PlaybackMode.once);
      } catch {
        // The new mode stays chosen; the repeat setting is tried again on the next start.
      }
    }
    if (this._disposed) return;
    if (this.state.isPlaying) this._restartTimer();
    else this._cancelTimer();
  }

  clearError(): void {
    if (this._disposed || this.state.errorMessage === null) return;
    this._set(this.state.copyWith({ clearErrorMessage: true }));
  }

  private _restartTimer(): void {
    this._cancelTimer();
    const ms = stopTimerOf(this.state.mode);
    if (ms === null) return;
    this._stopTimer = clock.timer(ms, () => {
      this._stopTimer = null;
      if (this._disposed) return;
      this._service.stop().catch((error: unknown) => this._playbackError(error));
    });
  }

  private _cancelTimer(): void {
    this._stopTimer?.cancel();
    this._stopTimer = null;
  }

  private _playbackError(error: unknown): void {
    if (this._disposed) return;
    this._cancelTimer();
    this._set(
      this.state.copyWith({
        isPlaying: false,
        isLoading: false,
        isAudioReady: false,
        errorMessage: this.ref.read(failureTextsProvider).noisePlayError(errorMessage(error)),
      }),
    );
  }

  private _set(next: NoisePlayState): void {
    if (!this._disposed) this.state = next;
  }
}

/** The player of one track URL. */
export const noisePlayControllerProvider = family(
  (url: string) =>
    new NotifierProvider(() => new NoisePlayController(url), { name: `noisePlayControllerProvider(${url})` }),
);
