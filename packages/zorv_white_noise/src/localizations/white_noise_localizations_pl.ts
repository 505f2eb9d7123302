import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsPl extends textClass("pl", ["Zapętl", "Odtwórz raz", "15 minut"]) {}
