import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsEs extends textClass("es", [
  "Repetir",
  "Reproducir una vez",
  "15 minutos",
]) {}
