// Each locale's class lives in a chunk of its own (`localizations/white_noise_localizations_<code>`).
export {
  lookupWhiteNoiseLocalizations,
  WhiteNoiseLocalizations,
  type WhiteNoiseLocalizationsLookup,
  whiteNoiseLocalizationsDelegate,
  whiteNoiseTextChunks,
  whiteNoiseTextsKind,
} from "./localizations/white_noise_localizations";
