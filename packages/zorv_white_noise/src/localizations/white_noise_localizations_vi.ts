import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsVi extends textClass("vi", [
  "Lặp lại",
  "Phát một lần",
  { other: "# phút" },
]) {}
