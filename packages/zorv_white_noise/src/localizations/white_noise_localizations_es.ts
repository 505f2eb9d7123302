import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsEs extends textClass("es", [
  "Repetir",
  "Reproducir una vez",
  { one: "# minuto", many: "# de minutos", other: "# minutos" },
]) {}
