import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsRu extends textClass("ru", [
  "Повтор",
  "Воспроизвести один раз",
  { one: "# минута", few: "# минуты", many: "# минут", other: "# минуты" },
]) {}
