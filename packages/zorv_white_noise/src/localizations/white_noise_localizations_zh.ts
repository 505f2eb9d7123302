import { countText } from "platform";
import { stopTimerMinutes } from "../white_noise/models/stop_timer";
import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsZh extends textClass("zh", [
  "循环播放",
  "单次播放",
  { other: "#分钟" },
]) {}

/** Traditional Chinese; a text it does not give itself comes from simplified Chinese. */
export class WhiteNoiseLocalizationsZhHant extends WhiteNoiseLocalizationsZh {
  override readonly localeName = "zh-Hant";
  override readonly whiteNoisePlaybackLoop = "循環播放";
  override readonly whiteNoisePlaybackOnce = "單次播放";
  override readonly whiteNoisePlaybackFifteenMinutes = countText("zh-Hant", stopTimerMinutes, {
    other: "#分鐘",
  });
}
