import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsIt extends textClass("it", [
  "Ripeti",
  "Riproduci una volta",
  { one: "# minuto", many: "# di minuti", other: "# minuti" },
]) {}
