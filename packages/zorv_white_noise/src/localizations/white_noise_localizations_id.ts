import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsId extends textClass("id", [
  "Ulangi",
  "Putar sekali",
  { other: "# menit" },
]) {}
