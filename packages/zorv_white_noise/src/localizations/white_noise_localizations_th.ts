import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsTh extends textClass("th", [
  "เล่นวนซ้ำ",
  "เล่นครั้งเดียว",
  { other: "# นาที" },
]) {}
