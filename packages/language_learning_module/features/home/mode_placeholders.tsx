/*
 * Provides two pages for each of the three modes: a root page with a start button, and the active
 * page it leads to. Starting checks device access first, then asks for consent to the use of AI
 * data, then builds a config from the stored languages and pushes it as the route's extra. The
 * active page decodes that extra again with the reader for its mode. Both pages take the mode as a
 * prop, so one component serves all three routes.
 */
import { useContainer } from "platform/react";
import { useRef, useState } from "react";
import { useModulePageEntry, useModulePageShown, useModuleRouter } from "../../app/module_navigation";
import {
  chatConfigFromExtra,
  practiceConfigFromExtra,
  sceneConfigFromExtra,
} from "../../core/navigation/route_extras";
import {
  chatSessionConfig,
  practiceSessionConfig,
  sceneSessionConfig,
} from "../../core/navigation/session_configs";
import { useAppLocalizations } from "../../l10n";
import { aiDataConsentGate } from "../../shared/ai_data_consent/ai_data_consent";
import { HomeVerticalSwipeDetector } from "../../shared/navigation/home_shell";
import {
  AiGeneratedDisclaimer,
  DeviceConnectionRequiredDialog,
  HomeTopBar,
} from "../../shared/widgets/controls";
import { useModuleDialogs } from "../../shared/widgets/module_dialogs";
import { connectionlessDeviceAccessProvider, deviceStatusProvider } from "../device/device_status";
import { HistoryReviewControls } from "../history/history_page";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../settings/module_preferences";

// The three modes' pages stand here until the modes are built; they keep the real pages'
// navigations: vertical swipes and hint pills, a start that checks device access and consent, and
// the session page's top bar and notice.

type Mode = "chat" | "practice" | "scene";

const BRANCH_PATH: Record<Mode, string> = {
  chat: "/home/chat",
  practice: "/home/practice",
  scene: "/home/scene",
};

/** True when a session may start now: the device is connected, or use without it is allowed. */
export function hasDeviceAccess(connected: boolean, connectionless: boolean): boolean {
  return connected || connectionless;
}

/**
 * The languages are read at each start, so a change in the settings applies to the next session.
 * The scene config takes only the learning language.
 */
async function buildConfig(mode: Mode): Promise<unknown> {
  const language = await LearningLanguagePreferences.getLanguage();
  const sourceLanguage = await SourceLanguagePreferences.getLanguage();
  if (mode === "chat") return chatSessionConfig({ language, sourceLanguage, playEnterSound: true });
  if (mode === "practice") return practiceSessionConfig({ language, sourceLanguage, playEnterSound: true });
  return sceneSessionConfig({ language });
}

export function ModeRootPlaceholder({ mode }: { mode: Mode }) {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  const dialogs = useModuleDialogs();
  const shown = useModulePageShown();
  // Refs and not state: a second tap sees the new value at once, without waiting for a render, and
  // changing them draws nothing.
  const deviceDialogOpen = useRef(false);
  const starting = useRef(false);

  const start = async () => {
    if (starting.current) return;
    // Read at the time of the tap and not watched, so a change of the device status does not
    // redraw this page.
    const connected = container.read(deviceStatusProvider).isConnected;
    const connectionless = container.read(connectionlessDeviceAccessProvider);
    if (!hasDeviceAccess(connected, connectionless)) {
      if (deviceDialogOpen.current) return;
      // Set before the dialog opens and cleared once it has closed, so repeated taps do not stack
      // dialogs.
      deviceDialogOpen.current = true;
      await dialogs.show(t.deviceConnectRequired, (close) => (
        <DeviceConnectionRequiredDialog
          close={() => close()}
          onConnect={() => {
            // The page may have been left while the dialog was open; navigating then would pull
            // the user away from another page.
            if (shown()) router.go("/device-search");
          }}
        />
      ));
      deviceDialogOpen.current = false;
      return;
    }
    // There is no await between the check at the top and this line on the path that gets here, so
    // two quick taps cannot both pass.
    starting.current = true;
    try {
      // A refusal ends the start quietly. The finally block still clears the flag, so the user can
      // try again.
      if (!(await aiDataConsentGate.request())) return;
      // The consent request can take as long as the user likes, so the page may no longer be the
      // one shown.
      if (!shown()) return;
      // The config is awaited before the push, but the push itself is not, so the flag is cleared
      // without waiting for the pushed page.
      void router.push(`${BRANCH_PATH[mode]}/active`, await buildConfig(mode));
    } finally {
      starting.current = false;
    }
  };

  const prompt =
    mode === "chat"
      ? t.chatSpeechBubblePrompt
      : mode === "practice"
        ? t.practiceSpeechBubblePrompt
        : t.sceneStartButton;
  // Swiping up opens the vocabulary and swiping down the history. The pills do the same by a tap;
  // the scene page leaves them out but keeps the swipes.
  return (
    <HomeVerticalSwipeDetector
      onSwipeUp={() => void router.push("/vocabulary")}
      onSwipeDown={() => void router.push("/history")}
    >
      <div className={`llm-mode-root llm-mode-${mode}`} data-testid={`mode-root-${mode}`}>
        {mode !== "scene" ? (
          <button type="button" className="llm-hint-pill top" onClick={() => void router.push("/history")}>
            {t.chatHintHistoryDown}
          </button>
        ) : null}
        <button type="button" className="llm-start-button" onClick={() => void start()}>
          {prompt}
        </button>
        {mode !== "scene" ? (
          <button
            type="button"
            className="llm-hint-pill bottom"
            onClick={() => void router.push("/vocabulary")}
          >
            {t.chatHintVocabularyUp}
          </button>
        ) : null}
      </div>
    </HomeVerticalSwipeDetector>
  );
}

export function ModeActivePlaceholder({ mode }: { mode: Mode }) {
  const router = useModuleRouter();
  const entry = useModulePageEntry();
  const t = useAppLocalizations();
  // The reader must match the mode, since each start pushes the config of its own mode. The result
  // is computed again at each render.
  const config =
    mode === "chat"
      ? chatConfigFromExtra(entry.extra)
      : mode === "practice"
        ? practiceConfigFromExtra(entry.extra)
        : sceneConfigFromExtra(entry.extra);
  const label =
    mode === "chat"
      ? t.chatModeChatLabel
      : mode === "practice"
        ? t.chatModePracticeLabel
        : t.chatModeSceneLabel;
  // The initial value is taken once, at the first render: a config with an extra opens with the
  // review controls. Continuing hides them, and nothing on this page brings them back.
  const [reviewing, setReviewing] = useState(() => config.extra !== null);
  return (
    <div className={`llm-mode-active llm-mode-${mode}`} data-testid={`mode-active-${mode}`}>
      {mode !== "scene" ? (
        <HomeTopBar
          connected={false}
          batteryLevel={0}
          showDeviceStatus={false}
          onSettings={() => void router.push("/settings")}
          backLabel=""
        />
      ) : null}
      <h1>{label}</h1>
      <p data-testid="session-language">{config.language}</p>
      {reviewing ? (
        <HistoryReviewControls
          onReturn={() => router.go("/history")}
          onContinue={() => setReviewing(false)}
        />
      ) : null}
      <AiGeneratedDisclaimer />
    </div>
  );
}
