// Tests look any locale's texts up at once, as the app does once a locale's chunk has loaded; the
// tests of loading on demand drop the locales they load again.
import { moduleTextChunks } from "./packages/language_learning_module/l10n/module_text_chunks";
import { networkTextChunks } from "./packages/network/src/localizations/network_localizations_provider";
import { appTextChunks } from "./packages/tarnovela/localizations/l10n/lookup_app_localizations";
import { whiteNoiseTextChunks } from "./packages/zorv_white_noise/src/localizations/white_noise_localizations";

await Promise.all([
  appTextChunks.loadAll(),
  networkTextChunks.loadAll(),
  whiteNoiseTextChunks.loadAll(),
  moduleTextChunks.loadAll(),
]);
