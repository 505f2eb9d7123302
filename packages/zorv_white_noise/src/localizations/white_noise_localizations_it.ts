import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsIt extends textClass("it", [
  "Ripeti",
  "Riproduci una volta",
  { one: "# minuto", many: "# di minuti", other: "# minuti" },
]) {}
