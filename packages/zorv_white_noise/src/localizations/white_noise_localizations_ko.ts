import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsKo extends textClass("ko", [
  "반복 재생",
  "한 번 재생",
  { other: "#분" },
]) {}
