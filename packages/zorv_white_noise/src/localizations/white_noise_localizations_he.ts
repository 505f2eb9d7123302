import { textClass } from "./white_noise_text_class";

export class WhiteNoiseLocalizationsHe extends textClass("he", [
  "חזרה",
  "השמעה פעם אחת",
  { one: "דקה אחת", two: "# דקות", other: "# דקות" },
]) {}
