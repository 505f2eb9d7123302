import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsPt extends textClass("pt", [
  "Repetir",
  "Reproduzir uma vez",
  { one: "# minuto", many: "# de minutos", other: "# minutos" },
]) {}
