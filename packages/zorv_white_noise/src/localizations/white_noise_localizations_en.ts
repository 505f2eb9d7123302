import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsEn extends textClass("en", [
  "Loop",
  "Play once",
  { one: "# minute", other: "# minutes" },
]) {}
