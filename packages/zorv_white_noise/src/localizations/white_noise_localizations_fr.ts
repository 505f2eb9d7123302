import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsFr extends textClass("fr", [
  "En boucle",
  "Lire une fois",
  { one: "# minute", many: "# de minutes", other: "# minutes" },
]) {}
