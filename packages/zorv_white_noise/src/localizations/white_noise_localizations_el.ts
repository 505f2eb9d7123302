import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsEl extends textClass("el", [
  "Επανάληψη",
  "Μία αναπαραγωγή",
  "15 λεπτά",
]) {}
