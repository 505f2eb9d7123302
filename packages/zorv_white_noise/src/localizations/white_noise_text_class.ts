import { type CountForms, countText } from "platform";
import { stopTimerMinutes } from "../white_noise/models/stop_timer";

// The white-noise player's texts: the labels of its three playback modes. Each locale's class
// gives all three (the compiler checks it); traditional Chinese extends simplified Chinese.

export abstract class WhiteNoiseLocalizations {
  abstract readonly localeName: string;
  abstract readonly whiteNoisePlaybackLoop: string;
  abstract readonly whiteNoisePlaybackOnce: string;
  abstract readonly whiteNoisePlaybackFifteenMinutes: string;

  /** The texts that the nearest localisation scope holds, or none when they are not registered there. */
  static of(scope: WhiteNoiseLocalizationsLookup | null | undefined): WhiteNoiseLocalizations | undefined {
    return scope?.of<WhiteNoiseLocalizations>(whiteNoiseTextsKind);
  }
}

/** A localisation scope's loaded texts, looked up by kind. */
export interface WhiteNoiseLocalizationsLookup {
  of<T>(kind: string): T | undefined;
}

/** The kind under which a localisation scope holds these texts. */
export const whiteNoiseTextsKind = "whiteNoiseTexts";

/** The loop and play-once labels, and the forms of a count of minutes for the stop timer's label. */
type Labels = readonly [loop: string, once: string, minutes: CountForms];

export function textClass(localeName: string, [loop, once, minutes]: Labels) {
  return class extends WhiteNoiseLocalizations {
    readonly localeName = localeName;
    readonly whiteNoisePlaybackLoop = loop;
    readonly whiteNoisePlaybackOnce = once;
    readonly whiteNoisePlaybackFifteenMinutes = countText(localeName, stopTimerMinutes, minutes);
  };
}
