import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsEl extends textClass("el", [
  "Επανάληψη",
  "Μία αναπαραγωγή",
  { one: "# λεπτό", other: "# λεπτά" },
]) {}
