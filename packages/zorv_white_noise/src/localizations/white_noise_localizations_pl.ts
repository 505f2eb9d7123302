import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsPl extends textClass("pl", [
  "Zapętl",
  "Odtwórz raz",
  { one: "# minuta", few: "# minuty", many: "# minut", other: "# minuty" },
]) {}
