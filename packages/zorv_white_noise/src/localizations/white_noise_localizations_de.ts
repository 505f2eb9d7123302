import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsDe extends textClass("de", [
  "Wiederholen",
  "Einmal abspielen",
  { one: "# Minute", other: "# Minuten" },
]) {}
