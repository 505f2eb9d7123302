import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsEl extends textClass("el", [
  "Επανάληψη",
  "Μία αναπαραγωγή",
  { one: "# λεπτό", other: "# λεπτά" },
]) {}
