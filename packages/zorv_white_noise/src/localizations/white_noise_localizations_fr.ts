import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsFr extends textClass("fr", [
  "En boucle",
  "Lire une fois",
  { one: "# minute", many: "# de minutes", other: "# minutes" },
]) {}
