import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsDe extends textClass("de", [
  "Wiederholen",
  "Einmal abspielen",
  { one: "# Minute", other: "# Minuten" },
]) {}
