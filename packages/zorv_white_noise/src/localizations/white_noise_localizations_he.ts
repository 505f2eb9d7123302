import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsHe extends textClass("he", [
  "חזרה",
  "השמעה פעם אחת",
  { one: "דקה אחת", two: "# דקות", other: "# דקות" },
]) {}
