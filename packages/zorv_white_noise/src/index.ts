export {
  lookupWhiteNoiseLocalizations,
  WhiteNoiseLocalizations,
  WhiteNoiseLocalizationsDe,
  WhiteNoiseLocalizationsEl,
  WhiteNoiseLocalizationsEn,
  WhiteNoiseLocalizationsEs,
  WhiteNoiseLocalizationsFr,
  WhiteNoiseLocalizationsHe,
  WhiteNoiseLocalizationsId,
  WhiteNoiseLocalizationsIt,
  WhiteNoiseLocalizationsJa,
  WhiteNoiseLocalizationsKo,
  type WhiteNoiseLocalizationsLookup,
  WhiteNoiseLocalizationsPl,
  WhiteNoiseLocalizationsPt,
  WhiteNoiseLocalizationsRu,
  WhiteNoiseLocalizationsTh,
  WhiteNoiseLocalizationsVi,
  WhiteNoiseLocalizationsZh,
  WhiteNoiseLocalizationsZhHant,
  whiteNoiseLocalizationsDelegate,
  whiteNoiseTextsKind,
} from "./localizations/white_noise_localizations";
export {
  NoisePlayController,
  noisePlayControllerProvider,
} from "./white_noise/controllers/noise_play_controller";
export {
  WhiteNoiseCategoryController,
  WhiteNoiseListController,
  whiteNoiseCategoryControllerProvider,
  whiteNoiseListProvider,
} from "./white_noise/controllers/white_noise_controllers";
export {
  NoisePlayState,
  PlaybackMode,
  playbackModeLabel,
  playbackModes,
  stopTimerOf,
} from "./white_noise/models/playback_mode";
export {
  type NoiseTabEntry,
  noiseCardTitle,
  noiseTabEntries,
  WhiteNoiseListState,
} from "./white_noise/models/white_noise_list_state";
export {
  type AudioElementFactory,
  type AudioElementLike,
  AudioPlaybackError,
  audioElementFactoryProvider,
  documentAudioElements,
  NoisePlayService,
  noisePlayServiceProvider,
  type PlaybackEvent,
  type PlayerState,
  PREPARE_TIMEOUT_MS,
  type ProcessingState,
} from "./white_noise/services/noise_play_service";
export {
  formatDuration,
  WhiteNoiseService,
  whiteNoiseServiceProvider,
} from "./white_noise/services/white_noise_service";
