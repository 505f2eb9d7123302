import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsJa extends textClass("ja", ["ループ再生", "1回再生", { other: "#分" }]) {}
