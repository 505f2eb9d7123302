import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsVi extends textClass("vi", [
  "Lặp lại",
  "Phát một lần",
  { other: "# phút" },
]) {}
