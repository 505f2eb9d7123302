/*
 * Lets the user pick a practice mode and theme, then opens a session on a second page that loads
 * its content and shows the practice. The home keeps the chosen language in step with the stored
 * preference and with the languages the library lists. A start passes the content check, the
 * device gate and the consent gate in that order, then pushes a session config to the active page.
 * That page prepares its own library for the config's language and the app language, so it also
 * covers starts made before the home's library arrived.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { sceneConfigFromExtra } from "../../../app/route_extras";
import {
  useModulePageEntry,
  useModulePageShown,
  useModuleRouter,
} from "../../../core/navigation/module_navigation";
import { ModuleLocalizationsContext, useAppLocalizations } from "../../../l10n";
import { aiDataConsentGate } from "../../../shared/ai_data_consent/ai_data_consent";
import { HomeVerticalSwipeDetector } from "../../../shared/navigation/home_shell";
import { ModuleImage } from "../../../shared/widgets/module_image";
import { useDeviceAccessGate } from "../../device/device_access_prompt";
import { LearningLanguagePreferences } from "../../settings/module_preferences";
import { type SceneLibrary, sceneLibraryForSession, sceneLibraryFuture } from "../data/scene_library";
import { ScenePracticePage } from "./scene_practice_page";
import {
  SCENE_THEME_OPTIONS,
  SceneMode,
  type SceneSessionConfig,
  SceneTheme,
  sceneSessionConfig,
  sceneThemeOptionLabel,
} from "./scene_records";

/** The language the scene home uses: the stored one while the library lists it, else its first. */
export function sceneHomeLanguage(label: string, library: SceneLibrary | undefined): string {
  // Without a library the label passes unchanged and is checked again once one loads. With labels
  // English and 中文, a stored Français becomes English; an empty list keeps the label as it is.
  if (!library) return label;
  const labels = library.languageLabels;
  return labels.includes(label) ? label : (labels[0] ?? label);
}

/** The scene branch of the home: a mode, a theme, and the start of a session. */
export function ScenePage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const shown = useModulePageShown();
  const [language, setLanguage] = useState("English");
  const [mode, setMode] = useState(SceneMode.word);
  const [selected, setSelected] = useState(SceneTheme.greetings);
  const [library, setLibrary] = useState<SceneLibrary | undefined>();
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Gives each message a new key, so a second tap with the same text mounts a fresh status element
  // instead of leaving the old one untouched.
  const snackId = useRef(0);
  const deviceAccess = useDeviceAccessGate();
  // Mirrors the library state for the effect below, which runs once: its callbacks would otherwise
  // keep seeing the undefined library of the first render.
  const libraryRef = useRef<SceneLibrary | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const apply = (label: string) => {
      if (!mounted) return;
      setLanguage(sceneHomeLanguage(label, libraryRef.current));
    };
    // Subscribing before the read means a change made while the read is pending is still heard.
    const subscription = LearningLanguagePreferences.languageChanges.subscribe(apply);
    void LearningLanguagePreferences.getLanguage().then(apply);
    sceneLibraryFuture().then(
      (loaded) => {
        if (!mounted) return;
        libraryRef.current = loaded;
        setLibrary(loaded);
        // The stored label and the library may arrive in either order. If the label came first it
        // was taken unchecked, so it is checked here; if the library came first, apply checks the
        // label against the ref.
        setLanguage((current) => sceneHomeLanguage(current, loaded));
      },
      // A failed load leaves the cards loading; the active page shows the failure.
      () => {},
    );
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, []);

  // The page's values of the moment: the start reads them after its waits, not those of its tap.
  const current = useRef({ language, mode, selected });
  current.current = { language, mode, selected };

  const open = async (theme?: SceneTheme) => {
    // A library still loading or failed to load does not block the start; the active page then
    // reports the outcome.
    if (library && !library.hasSceneContentForLanguage(language)) {
      setSnack({ id: ++snackId.current, text: t.sceneNoContent });
      return;
    }
    if (!(await deviceAccess())) return;
    // Whether the page is still shown is asked last, after both waits, so a user who has left
    // meanwhile is not pulled into a session.
    if (!(await aiDataConsentGate.request()) || !shown()) return;
    const now = current.current;
    const chosen = theme ?? now.selected;
    // The tapped theme is marked only once the gates have passed; a refusal leaves the earlier
    // card selected.
    if (chosen !== now.selected) setSelected(chosen);
    void router.push(
      "/home/scene/active",
      sceneSessionConfig({ mode: now.mode, theme: chosen, language: now.language, startIndex: 0 }),
    );
  };

  const hasContent = library?.hasSceneContentForLanguage(language) ?? false;
  return (
    <HomeVerticalSwipeDetector
      onSwipeUp={() => void router.push("/vocabulary")}
      onSwipeDown={() => void router.push("/history")}
    >
      <div className="llm-scene-home" data-testid="scene-home">
        <h2 className="llm-scene-section">{t.sceneModeSection}</h2>
        <div className="llm-scene-modes">
          {[
            [SceneMode.word, t.sceneWordPracticeTitle, t.sceneWordPracticeSubtitle],
            [SceneMode.sentence, t.sceneSentencePracticeTitle, t.sceneSentencePracticeSubtitle],
          ].map(([value, title, subtitle]) => (
            <button
              key={value}
              type="button"
              className={value === mode ? "llm-scene-mode-card selected" : "llm-scene-mode-card"}
              aria-pressed={value === mode}
              onClick={() => setMode(value as SceneMode)}
            >
              <strong>{title}</strong>
              <span>{subtitle}</span>
              {value === mode ? <CheckBadge /> : null}
            </button>
          ))}
        </div>
        <h2 className="llm-scene-section">{t.sceneThemeSection}</h2>
        <div className="llm-scene-themes-area">
          <ul className="llm-scene-themes">
            {SCENE_THEME_OPTIONS.map((option) => {
              const label = sceneThemeOptionLabel(t, option);
              // The missing library is tested first because hasContent is also false while
              // loading, which would read as no content.
              const subtitle = !library
                ? t.sceneLibraryLoading
                : hasContent
                  ? t.sceneThemeStats(
                      library.sentenceCountForTheme(option.id),
                      library.wordCountForTheme(option.id),
                    )
                  : t.sceneNoContentShort;
              const isSelected = option.theme === selected;
              return (
                <li key={option.id}>
                  <button
                    type="button"
                    className={isSelected ? "llm-scene-theme-card selected" : "llm-scene-theme-card"}
                    data-testid={`scene-theme-${option.id}`}
                    aria-pressed={isSelected}
                    onClick={() => void open(option.theme)}
                  >
                    <span className="llm-scene-theme-emoji" aria-hidden="true">
                      {option.emoji}
                    </span>
                    <span className="llm-scene-theme-text">
                      <strong>{label}</strong>
                      <span>{subtitle}</span>
                    </span>
                    {isSelected ? <CheckBadge /> : null}
                  </button>
                </li>
              );
            })}
          </ul>
          <ModuleImage path="assets/images/scene_bear.svg" className="llm-scene-bear" />
        </div>
        <button type="button" className="llm-start-button llm-scene-start" onClick={() => void open()}>
          {t.sceneStartButton}
        </button>
        {snack ? (
          <div key={snack.id} className="llm-snack-bar" role="status">
            {snack.text}
          </div>
        ) : null}
      </div>
    </HomeVerticalSwipeDetector>
  );
}

/**
 * Hidden from assistive technology, since the cards already expose their choice through
 * aria-pressed.
 */
function CheckBadge() {
  return (
    <span className="llm-check-badge" aria-hidden="true">
      ✓
    </span>
  );
}

function SceneLoadingState(props: { message: string; progress: boolean; onBack?: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className="llm-scene-loading" data-testid="scene-loading">
      {props.progress ? (
        <span className="llm-spinner" role="progressbar" />
      ) : (
        <span aria-hidden="true">⌛</span>
      )}
      <p>{props.message}</p>
      {props.onBack ? (
        <button type="button" className="llm-text-button" onClick={props.onBack}>
          {t.sceneBack}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Each state carries the key it was prepared for, so a result for another language pair can be
 * told from the current one.
 */
type Preparation =
  | { key: string; state: "loading" }
  | { key: string; state: "failed"; error: string }
  | { key: string; state: "ready"; library: SceneLibrary };

/** "/home/scene/active": prepares the library for the session, then shows its practice page. */
export function SceneActivePage() {
  const entry = useModulePageEntry();
  // Read once when the page mounts; a later change of the entry's extra does not alter the running
  // session.
  const [config] = useState<SceneSessionConfig>(() => sceneConfigFromExtra(entry.extra));
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const appCode = useContext(ModuleLocalizationsContext)?.locale.languageCode ?? "";
  const key = `${config.language}|${appCode.toLowerCase()}`;
  const [preparation, setPreparation] = useState<Preparation>({ key, state: "loading" });

  useEffect(() => {
    let current = true;
    setPreparation({ key, state: "loading" });
    sceneLibraryForSession(appCode, config.language).then(
      (library) => current && setPreparation({ key, state: "ready", library }),
      (error: unknown) =>
        current &&
        setPreparation({
          key,
          state: "failed",
          error: error instanceof Error ? error.message : String(error),
        }),
    );
    // A load that settles after the key changed or the page unmounted is dropped, so a slow older
    // request cannot overwrite a newer one.
    return () => {
      current = false;
    };
  }, [key, appCode, config.language]);

  const back = () => router.go("/home/scene");
  // Effects run after the render, so when the app language changes, the first render still holds
  // the old preparation. Going from a key of English|en to English|fr, the mismatch shows loading
  // instead of the practice with the old library.
  if (preparation.key !== key || preparation.state === "loading") {
    return <SceneLoadingState message={t.sceneLibraryLoading} progress />;
  }
  if (preparation.state === "failed") {
    return <SceneLoadingState message={t.sceneLibraryLoadFailed(preparation.error)} progress onBack={back} />;
  }
  // Checked again here because the home lets a start through without a library, and the language
  // may change during its waits.
  if (!preparation.library.hasSceneContentForLanguage(config.language)) {
    return <SceneLoadingState message={t.sceneNoContent} progress={false} onBack={back} />;
  }
  // The config is fixed for this page's life, so within one mount only the app language can change
  // the key. It then remounts the practice page, whose state starts afresh with the new library.
  return (
    <ScenePracticePage
      key={[config.mode, config.language, config.theme, appCode].join("|")}
      config={config}
      library={preparation.library}
      appLanguageCode={appCode}
    />
  );
}
