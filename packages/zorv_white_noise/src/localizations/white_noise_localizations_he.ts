import { textClass } from "./white_noise_localizations";

export class WhiteNoiseLocalizationsHe extends textClass("he", ["חזרה", "השמעה פעם אחת", "15 דקות"]) {}
