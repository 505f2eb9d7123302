import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsId extends textClass("id", [
  "Ulangi",
  "Putar sekali",
  { other: "# menit" },
]) {}
