/*
 * Shows progress while an asynchronous start sequence runs, then moves on to the chat home or
 * shows the error with a Retry button. The sequence lives in an effect keyed on a run counter and
 * goes strictly in order: audio routes, SDK, device access, language questions, navigation. The
 * repeated `shown()` checks keep it from opening pages, navigating or setting an error once the
 * page is no longer shown.
 */
import { useContainer } from "platform/react";
import { useEffect, useState } from "react";
import { useModulePageShown, useModuleRouter } from "../core/navigation/module_navigation";
import { SarvikSdkSettings } from "../core/sdk/sarvik_sdk_settings";
import { connectionlessDeviceAccessProvider } from "../features/device/device_status";
import { LoadingPageAction, sarvikSdkInitializerProvider } from "../features/loading/sarvik_sdk_initializer";
import { LearningLanguagePageArgs } from "../features/settings/learning_language_page";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  InitialPreferencesOnboarding,
  type LanguageSelector,
} from "../features/settings/module_preferences";
import { ModuleIcon } from "../shared/widgets/icons";
import { LanguageSelectionType } from "../shared/widgets/language_selection";
import {
  type LanguageLearningModuleConfig,
  languageLearningModuleConfigProvider,
} from "../src/module_config";

export function buildModuleLoadingAction(config: LanguageLearningModuleConfig): LoadingPageAction {
  return new LoadingPageAction(config.normalizedDeviceId, SarvikSdkSettings.productCode, true, true);
}

/**
 * An Error with an empty message falls back to its string form, such as its name, so the alert is
 * not left blank.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** Runs the module's start on every entry: audio routes, the SDK, the first-start questions. */
export function ModuleBootstrapPage() {
  const container = useContainer();
  const router = useModuleRouter();
  const shown = useModulePageShown();
  const [error, setError] = useState<unknown>(null);
  // Retry raises this number, and the change makes the effect run the whole sequence again.
  const [run, setRun] = useState(0);

  useEffect(() => {
    if (!shown()) return;
    setError(null);
    // Makes the selector for one kind of language, so both questions share the same push. It gives
    // null, without opening a page, once this page is no longer shown.
    const select =
      (selectionType: LanguageSelectionType): LanguageSelector =>
      async (current) => {
        if (!shown()) return null;
        return router.push<string>(
          "/onboarding/language",
          new LearningLanguagePageArgs(current, true, selectionType),
        );
      };
    void (async () => {
      try {
        const config = container.read(languageLearningModuleConfigProvider);
        // Awaited before the SDK step, so the routes are written even when that step fails.
        await Promise.all([
          AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic),
          AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker),
        ]);
        // The action is built before `initialize` is called, so a blank device id ends in the
        // catch below without reaching the SDK.
        await container.read(sarvikSdkInitializerProvider).initialize(buildModuleLoadingAction(config));
        container.read(connectionlessDeviceAccessProvider.notifier).set(true);
        if (!shown()) return;
        await InitialPreferencesOnboarding.run(
          select(LanguageSelectionType.learning),
          select(LanguageSelectionType.source),
        );
        if (shown()) router.go("/home/chat");
      } catch (e) {
        // A null `error` means that nothing failed, so a thrown null has to become an Error or the
        // spinner would stay forever.
        if (shown()) setError(e ?? new Error("Unknown error"));
      }
    })();
  }, [run]);

  return (
    <div className="llm-bootstrap">
      {error === null ? (
        <div className="llm-bootstrap-progress">
          <div className="llm-spinner" role="progressbar" aria-label="Initializing AI module…" />
          <p>Initializing AI module…</p>
        </div>
      ) : (
        <div className="llm-bootstrap-error" role="alert">
          <ModuleIcon name="error" size={48} />
          <p>{errorText(error)}</p>
          <button type="button" className="llm-primary-button" onClick={() => setRun((r) => r + 1)}>
            Retry
          </button>
        </div>
      )}
    </div>
  );
}
