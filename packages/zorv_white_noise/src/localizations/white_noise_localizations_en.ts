import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsEn extends textClass("en", [
  "Loop",
  "Play once",
  { one: "# minute", other: "# minutes" },
]) {}
