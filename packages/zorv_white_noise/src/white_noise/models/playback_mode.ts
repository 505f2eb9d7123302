import type { WhiteNoiseLocalizations } from "../../localizations/white_noise_localizations";
import { stopTimerMinutes } from "./stop_timer";

/** How a track plays; the order is the mode choice's order. */
export enum PlaybackMode {
  loop = "loop",
  once = "once",
  fifteenMinutes = "fifteenMinutes",
}

export const playbackModes: readonly PlaybackMode[] = [
  PlaybackMode.loop,
  PlaybackMode.once,
  PlaybackMode.fifteenMinutes,
];

export { stopTimerMinutes };

/** The stop timer of a mode in milliseconds, or none. */
export function stopTimerOf(mode: PlaybackMode): number | null {
  return mode === PlaybackMode.fifteenMinutes ? stopTimerMinutes * 60_000 : null;
}

export function playbackModeLabel(mode: PlaybackMode, texts: WhiteNoiseLocalizations): string {
  switch (mode) {
    case PlaybackMode.loop:
      return texts.whiteNoisePlaybackLoop;
    case PlaybackMode.once:
      return texts.whiteNoisePlaybackOnce;
    case PlaybackMode.fifteenMinutes:
      return texts.whiteNoisePlaybackFifteenMinutes;
  }
}

/** The player page's state; replaced on every change. */
export class NoisePlayState {
  constructor(
    readonly isPlaying: boolean = false,
    readonly isLoading: boolean = false,
    readonly isAudioReady: boolean = false,
    readonly mode: PlaybackMode = PlaybackMode.fifteenMinutes,
    /** The last playback failure, until the page has shown it. */
    readonly errorMessage: string | null = null,
  ) {}

  /** `clearErrorMessage` wins over a given message. */
  copyWith(
    changes: {
      isPlaying?: boolean;
      isLoading?: boolean;
      isAudioReady?: boolean;
      mode?: PlaybackMode;
      errorMessage?: string;
      clearErrorMessage?: boolean;
    } = {},
  ): NoisePlayState {
    return new NoisePlayState(
      changes.isPlaying ?? this.isPlaying,
      changes.isLoading ?? this.isLoading,
      changes.isAudioReady ?? this.isAudioReady,
      changes.mode ?? this.mode,
      changes.clearErrorMessage ? null : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
