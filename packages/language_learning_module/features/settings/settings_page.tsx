/*
 * Shows the speech speed and voice menus and, once unlocked by taps on the title, the developer
 * switches. On mounting, the stored values are read together into React state, which then drives
 * the view. A speed or voice pick changes the state first and stores afterwards, while a switch
 * moves only after its write has succeeded. Picking a voice also plays a preview in the learning
 * language. Leaving the page ends an unfinished run of taps and notifies
 * `SettingsSessionLifecycle`.
 */
import { useChangeNotifier, useContainer } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { useModulePageShown, useModuleRouter } from "../../core/navigation/module_navigation";
import { SettingsSessionLifecycle } from "../../core/navigation/settings_session_lifecycle";
import {
  TtsPlaybackSpeedPreferences,
  TtsVoiceGender,
  TtsVoiceGenderPreferences,
} from "../../core/sdk/sarvik_sdk_models";
import { type AppLocalizations, useAppLocalizations, type VoiceName, voiceDisplayName } from "../../l10n";
import { ModuleIcon, ModuleSymbol, ModuleSymbols } from "../../shared/widgets/icons";
import { changeLogFileSaving, logFileSavingInEffect } from "../../utiles/sarvik_env_store";
import { practiceSessionControllerProvider } from "../practice/application/practice_session_controller";
import {
  LearningLanguagePreferences,
  PracticeDebugPreferences,
  SarvikSdkPreferences,
} from "./module_preferences";
import {
  DeveloperUnlock,
  formatSpeedLabel,
  nearestSpeedOption,
  SPEED_OPTIONS,
  speedValueFromLabel,
} from "./settings_logic";
import { voicePreviewPlaybackProvider } from "./voice_preview";

/**
 * The field names double as the keys passed to `change`. A new switch needs a field here, a
 * starting value, a read in the loading effect and a `Switch` element.
 */
interface Switches {
  testServer: boolean;
  continuousRecording: boolean;
  showSpellingButton: boolean;
  showSpellingText: boolean;
  logSaving: boolean;
}

function voiceLabel(t: AppLocalizations, voice: TtsVoiceGender): string {
  // The cast skips the compiler's check, so a voice added to `TtsVoiceGender` needs a name that
  // `voiceDisplayName` knows.
  return voiceDisplayName(t, voice.name as VoiceName);
}

/**
 * The box shows `props.checked`, not the click itself: it moves when the parent has finished
 * `onChange` and passed down the new value.
 */
function Switch(props: {
  testId: string;
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => Promise<void>;
}) {
  return (
    <label className="llm-settings-row" data-testid={props.testId}>
      <span>{props.label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={props.checked}
        checked={props.checked}
        disabled={props.disabled}
        onChange={(e) => {
          // A rejected write is dropped here so that it does not surface as an unhandled
          // rejection; the box simply keeps its old position.
          void props.onChange(e.target.checked).catch(() => {});
        }}
      />
    </label>
  );
}

/** The speaking speed and voice of the module's speech, and the hidden developer switches. */
export function SettingsPage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  // A function to be called after each wait, since the page may have gone in the meantime.
  const shown = useModulePageShown();
  const unlock = DeveloperUnlock.instance;
  // Redraws the page when the unlocking tap notifies its listeners; that is how the developer
  // section appears.
  useChangeNotifier(unlock);
  // While true, the developer switches are disabled, so nobody can toggle a placeholder before the
  // stored value has arrived.
  const [loading, setLoading] = useState(true);
  const [speed, setSpeed] = useState(1.0);
  const [voice, setVoice] = useState(TtsVoiceGender.female);
  // One state for both menus, so opening one closes the other.
  const [menu, setMenu] = useState<"speed" | "voice" | null>(null);
  const [switches, setSwitches] = useState<Switches>({
    testServer: false,
    continuousRecording: false,
    showSpellingButton: false,
    showSpellingText: false,
    logSaving: true,
  });
  const developerTitle = useRef<HTMLHeadingElement>(null);
  const speedField = useRef<HTMLButtonElement>(null);
  const voiceField = useRef<HTMLButtonElement>(null);

  // Escape closes an open menu as a tap outside it does; the focus goes back to the row's field.
  useEffect(() => {
    // With no menu open there is no listener. The effect runs again on each change of `menu`, so
    // `field` belongs to the menu now open.
    if (menu === null) return;
    const field = menu === "speed" ? speedField : voiceField;
    const onKeyDown = (e: KeyboardEvent) => {
      // Leaves alone an Escape that another handler has already used, or one that belongs to an
      // input method's composition.
      if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
      // Marks the key as used for other handlers that check `defaultPrevented`, as this one does.
      e.preventDefault();
      setMenu(null);
      field.current?.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [menu]);

  useEffect(() => {
    void (async () => {
      // The names on the left follow the order of the calls below; keep both lists in step when
      // adding a read.
      const [s, v, testServer, continuousRecording, showSpellingButton, showSpellingText] = await Promise.all(
        [
          TtsPlaybackSpeedPreferences.getSpeed(),
          TtsVoiceGenderPreferences.getGender(),
          SarvikSdkPreferences.getTestServerEnabled(),
          SarvikSdkPreferences.getContinuousRecordingTestEnabled(),
          PracticeDebugPreferences.getShowSpellingButton(),
          PracticeDebugPreferences.getShowSpellingRecognitionText(),
        ],
      );
      if (!shown()) return;
      // The stored speed need not be one of the options: 0.9 is shown as 0.8x. Only the display is
      // rounded; the store keeps 0.9 until the user picks a speed.
      setSpeed(nearestSpeedOption(s));
      setVoice(v);
      // Saving runs only where this process switched it on: a fresh process shows it off.
      setSwitches({
        testServer,
        continuousRecording,
        showSpellingButton,
        showSpellingText,
        logSaving: logFileSavingInEffect(),
      });
      setLoading(false);
    })();
    // Taps from this visit must not count towards the next one, but a section already unlocked
    // stays so, since `cancelRun` leaves that flag alone.
    return () => {
      unlock.cancelRun();
      SettingsSessionLifecycle.notifySettingsClosed();
    };
  }, [shown, unlock]);

  // Takes the key and the writer while rendering and the new value on the click. The write comes
  // first, so a rejection leaves the switch as it was.
  const change = (key: keyof Switches, write: (v: boolean) => Promise<unknown>) => async (value: boolean) => {
    await write(value);
    // Builds on the latest state, not the rendered one, so two switches whose writes overlap do
    // not undo each other.
    if (shown()) setSwitches((s) => ({ ...s, [key]: value }));
  };

  // The label changes and the menu closes at once, before anything is stored. If storing the voice
  // rejects, no preview is played.
  const chooseVoice = async (chosen: TtsVoiceGender) => {
    setVoice(chosen);
    setMenu(null);
    await TtsVoiceGenderPreferences.setGender(chosen);
    const language = await LearningLanguagePreferences.getLanguage();
    // `chosen` is passed on because `voice` in this closure still holds the previous pick. The
    // service is looked up only now, when a preview is wanted.
    if (shown()) await container.read(voicePreviewPlaybackProvider).play(chosen, language);
  };

  return (
    <div className="llm-settings-page">
      <header className="llm-settings-header">
        <button
          type="button"
          className="llm-settings-close"
          aria-label={t.commonClose}
          onClick={() => router.pop()}
        >
          <ModuleSymbol codePoint={ModuleSymbols.close} />
        </button>
        <h1>
          <button
            type="button"
            className="llm-settings-title"
            data-testid="settings-user-title"
            onClick={() => {
              // `tap()` returns true only for the tap that completes the run, so the page scrolls
              // once and not on later taps.
              if (unlock.tap()) {
                // The section is not in the page yet at this moment; waiting a frame lets React
                // render it and set the ref. The optional call allows for an environment without
                // `scrollIntoView`.
                requestAnimationFrame(() => developerTitle.current?.scrollIntoView?.({ behavior: "smooth" }));
              }
            }}
          >
            {t.settingsTitle}
          </button>
        </h1>
      </header>
      {loading ? <div className="llm-progress-bar" role="progressbar" aria-label={t.settingsTitle} /> : null}
      <h2 className="llm-settings-section">{t.settingsLearningSection}</h2>
      <div className="llm-settings-panel">
        <div className="llm-settings-row" data-testid="settings.speechRate">
          <ModuleSymbol codePoint={ModuleSymbols.speed} />
          <span className="llm-settings-row-text">{t.settingsSpeechRate}</span>
          <button
            ref={speedField}
            type="button"
            aria-expanded={menu === "speed"}
            aria-label={`${t.settingsSpeechRate}: ${formatSpeedLabel(speed)}`}
            onClick={() => setMenu((m) => (m === "speed" ? null : "speed"))}
          >
            {formatSpeedLabel(speed)} <ModuleIcon name="dropDown" size={16} />
          </button>
          {menu === "speed" ? (
            <ul className="llm-settings-menu" aria-label={t.settingsSpeechRate}>
              {SPEED_OPTIONS.map((o) => (
                <li key={o} data-current={o === speed}>
                  <button
                    type="button"
                    aria-pressed={o === speed}
                    onClick={() => {
                      // Goes by way of the label: 1.2 gives "1.2x", reads back as 1.2 and matches
                      // the option 1.2. What is stored is therefore a member of `SPEED_OPTIONS`.
                      const next = nearestSpeedOption(speedValueFromLabel(formatSpeedLabel(o)));
                      setMenu(null);
                      setSpeed(next);
                      // Not awaited, as the menu and label have changed already; a rejection ends
                      // here.
                      void TtsPlaybackSpeedPreferences.setSpeed(next).catch(() => {});
                    }}
                  >
                    {formatSpeedLabel(o)}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
        <div className="llm-settings-row" data-testid="settings.voiceTone">
          <ModuleSymbol codePoint={ModuleSymbols.recordVoiceOver} />
          <span className="llm-settings-row-text">{t.settingsVoiceTone}</span>
          <button
            ref={voiceField}
            type="button"
            aria-expanded={menu === "voice"}
            aria-label={`${t.settingsVoiceTone}: ${voiceLabel(t, voice)}`}
            onClick={() => setMenu((m) => (m === "voice" ? null : "voice"))}
          >
            {voiceLabel(t, voice)} <ModuleIcon name="dropDown" size={16} />
          </button>
          {menu === "voice" ? (
            <ul className="llm-settings-menu" aria-label={t.settingsVoiceTone}>
              {TtsVoiceGender.values.map((v) => (
                <li key={v.name} data-current={v === voice}>
                  <button
                    type="button"
                    aria-pressed={v === voice}
                    onClick={() => void chooseVoice(v).catch(() => {})}
                  >
                    {voiceLabel(t, v)}
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </div>
      {unlock.unlocked ? (
        <>
          <h2 className="llm-settings-section" ref={developerTitle}>
            {t.settingsDeveloperSection}
          </h2>
          <div className="llm-settings-panel">
            <Switch
              testId="settings.testServer"
              label={t.settingsSarvikTestServer}
              checked={switches.testServer}
              disabled={loading}
              onChange={change("testServer", SarvikSdkPreferences.setTestServerEnabled)}
            />
            <Switch
              testId="settings.continuousRecordingTest"
              label={t.settingsContinuousRecordingTest}
              checked={switches.continuousRecording}
              disabled={loading}
              onChange={change("continuousRecording", SarvikSdkPreferences.setContinuousRecordingTestEnabled)}
            />
            <Switch
              testId="settings.showSpellingButton"
              label={t.settingsShowSpellingButton}
              checked={switches.showSpellingButton}
              disabled={loading}
              onChange={change("showSpellingButton", async (v) => {
                // Stored first, then passed straight to the practice controller, because writing
                // the preference does not announce anything by itself. The switch moves only after
                // both have finished.
                await PracticeDebugPreferences.setShowSpellingButton(v);
                await container.read(practiceSessionControllerProvider).setSpellingButtonVisible(v);
              })}
            />
            <Switch
              testId="settings.spellingRecognitionText"
              label={t.settingsShowSpellingRecognitionText}
              checked={switches.showSpellingText}
              disabled={loading}
              onChange={change("showSpellingText", PracticeDebugPreferences.setShowSpellingRecognitionText)}
            />
            <Switch
              testId="settings.localLogs"
              label={t.settingsSaveLocalLogs}
              checked={switches.logSaving}
              disabled={loading}
              onChange={change("logSaving", (v) => changeLogFileSaving(v))}
            />
            <button
              type="button"
              className="llm-settings-row"
              data-testid="settings.logFiles"
              onClick={() => void router.push("/settings/logs")}
            >
              <span>{t.settingsViewLogFiles}</span>
              <span aria-hidden="true">›</span>
            </button>
          </div>
        </>
      ) : null}
      {menu !== null ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the layer only closes the open menu
        // biome-ignore lint/a11y/useKeyWithClickEvents: Escape, back and the row's own button close it too
        <div className="llm-menu-layer" onClick={() => setMenu(null)} />
      ) : null}
    </div>
  );
}
