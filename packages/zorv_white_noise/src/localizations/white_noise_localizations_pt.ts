import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsPt extends textClass("pt", [
  "Repetir",
  "Reproduzir uma vez",
  { one: "# minuto", many: "# de minutos", other: "# minutos" },
]) {}
