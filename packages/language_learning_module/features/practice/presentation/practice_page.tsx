/*
 * Turns the state and one-off effects of the shared practice session controller into two screens,
 * and turns taps back into calls on it. The home joins the stored languages with the scene library
 * into a session config, warms the transport up with it and passes it along as the route's extra.
 * The active page reads that config once, attaches its text suppliers and effect handler, and then
 * requests the session; its unmount undoes this and ends the session unless an exit already has.
 * State that late callbacks must see up to date lives in refs, and the controller's auto-pause
 * flag links opening a bubble to the resume on its close.
 */
import { useChangeNotifier, useContainer, useModalFocus, useWatch } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { practiceConfigFromExtra } from "../../../app/route_extras";
import {
  useModulePageEntry,
  useModulePageShown,
  useModuleRouter,
} from "../../../core/navigation/module_navigation";
import { useAppLocalizations } from "../../../l10n";
import type { AppLocalizations } from "../../../l10n/generated/app_localizations";
import { aiDataConsentGate } from "../../../shared/ai_data_consent/ai_data_consent";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { TerminalLanguageConfig } from "../../../shared/language/terminal_language_config";
import { HomeVerticalSwipeDetector } from "../../../shared/navigation/home_shell";
import { AiGeneratedDisclaimer, HomeTopBar } from "../../../shared/widgets/controls";
import { At, BearButton, DesignCanvas } from "../../../shared/widgets/design_canvas";
import { useModuleDialogs } from "../../../shared/widgets/module_dialogs";
import { ModuleImage } from "../../../shared/widgets/module_image";
import { focusFirstControlOnceShown } from "../../../shared/widgets/page_focus";
import {
  scrollExpandedBubbleIntoView,
  scrollMessagesToBottom,
} from "../../../shared/widgets/scroll_animation";
import {
  AiLoadingDialogOverlay,
  HomeActiveStatusBadge,
  PauseFocusRequest,
  SessionPauseControl,
  type SessionSummaryStat,
  SessionSummaryStats,
} from "../../../shared/widgets/session_controls";
import { useDeviceAccessGate } from "../../device/device_access_prompt";
import { deviceStatusProvider } from "../../device/device_status";
import { HistoryReviewControls } from "../../history/history_page";
import type { SceneLibrary } from "../../scene/data/scene_library";
import { sceneLibraryFuture } from "../../scene/data/scene_library";
import {
  LearningLanguagePreferences,
  PracticeDebugPreferences,
  SourceLanguagePreferences,
} from "../../settings/module_preferences";
import { type PracticeMessage, PracticeSpeaker } from "../application/practice_message";
import { practiceSessionConfig } from "../application/practice_session_config";
import {
  type PracticeSessionController,
  practiceSessionControllerProvider,
} from "../application/practice_session_controller";
import {
  PracticeCollapseSpellingTipEffect,
  PracticeConfirmSwitchKind,
  PracticeConfirmSwitchToPhoneEffect,
  PracticeMessagesRemovedEffect,
  type PracticeSessionConfig,
  PracticeShowSpellingInappropriateContentEffect,
  PracticeShowSpellingTipEffect,
  PracticeSnackBarEffect,
  PracticeSnackBarKind,
  type PracticeSpellingChoice,
  PracticeStartTrigger,
  type PracticeUiEffect,
} from "../application/practice_session_state";
import { PracticeBubble, type PracticeBubbleProps } from "./practice_bubbles";
import {
  cnRecordingState,
  displayStatusText,
  type PracticeStatusPage,
  practiceHistoryTitle,
  spellingButtonVisible,
  spellingDefaultLabel,
  statusBadgeLabel,
} from "./practice_status_texts";
import "./practice_page.css";

// Translation practice's two pages: the home branch with the bear, and the active page with the
// conversation, its controls and the end summary, all on the fixed design canvas.

const BEAR_IMAGE = "assets/images/practice_bear.svg";

/** The label a session uses: the stored one while the library lists it, else the library's first. */
export function practiceHomeLanguage(label: string, library: SceneLibrary | null): string {
  // Until the library has loaded there is nothing to check against, so the label passes unchanged
  // and has to be run through here again later.
  if (!library) return label;
  const labels = library.languageLabels;
  // With English as the first label, an unlisted "Klingon" becomes "English". A library without
  // labels leaves the given label in place, so the result is never undefined.
  return labels.includes(label) ? label : (labels[0] ?? label);
}

/** The learning code of a label: the library's when it lists it, else the fixed or catalogue code. */
export function practiceLanguageCode(label: string, library: SceneLibrary | null): string {
  // The optional chain sends a missing library and an unlisted label down the same path, to the
  // fallback below.
  if (library?.languageLabels.includes(label)) return library.languageByLabel(label).code;
  // Just the target code is taken from this config, so the source language and the sound flag
  // merely fill required fields. Without a library "Français" gives "fr-FR" this way.
  return practiceSessionConfig({ language: label, sourceLanguage: "中文", playEnterSound: false })
    .targetLanguageCode;
}

/**
 * Warm-up and opening both build their config here, so the transport is prepared with the same
 * languages that the session will ask for.
 */
function homeConfig(label: string, library: SceneLibrary | null, source: string): PracticeSessionConfig {
  return practiceSessionConfig({
    language: label,
    languageCode: practiceLanguageCode(label, library),
    sourceLanguage: source,
    sourceLanguageCode: LearningLanguageCatalog.fallbackCodeForLabel(source),
    playEnterSound: true,
  });
}

/** The practice branch of the home: the bear with its pulsing bubble opens a session. */
export function PracticePage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  const shown = useModulePageShown();
  // The state initialiser keeps one controller for the page's life and notes the page as shown on
  // mount, not again on each redraw.
  const [controller] = useState(() => {
    const practice = container.read(practiceSessionControllerProvider);
    practice.notePracticePageShown();
    return practice;
  });
  const [selected, setSelected] = useState("English");
  // Mirrors the selection for the callbacks of the mount effect, which keep the closures of the
  // first render and would see an old state value. The choose function writes both copies, so they
  // stay equal.
  const state = useRef({ selected: "English", library: null as SceneLibrary | null, mounted: true });
  const deviceAccess = useDeviceAccessGate();

  // Label and library are read after the wait for the source language, so a choice made in the
  // meantime is the one warmed up. A page that has gone by then warms nothing.
  const prewarm = async () => {
    const source = await SourceLanguagePreferences.getLanguage();
    const s = state.current;
    if (!s.mounted) return;
    // The controller warms up only with the consent given before; it never asks here.
    await controller.prewarmTransport(homeConfig(s.selected, s.library, source));
  };

  // Returns whether the label really changed. The change stream uses that to skip a warm-up for a
  // label already selected, while the two initial loads warm up regardless.
  const choose = (label: string) => {
    const s = state.current;
    const next = practiceHomeLanguage(label, s.library);
    if (next === s.selected) return false;
    s.selected = next;
    setSelected(next);
    return true;
  };

  useEffect(() => {
    const s = state.current;
    // The ref outlives a cleanup when React runs the effect again, so the flag has to be raised
    // here and not just in its initial value.
    s.mounted = true;
    // Subscribed before the stored value is read, so a change made while that read is pending
    // still arrives.
    const sub = LearningLanguagePreferences.languageChanges.subscribe((label) => {
      if (s.mounted && choose(label)) void prewarm();
    });
    void LearningLanguagePreferences.getLanguage().then((label) => {
      if (!s.mounted) return;
      choose(label);
      void prewarm();
    });
    sceneLibraryFuture().then(
      (library) => {
        if (!s.mounted) return;
        s.library = library;
        // A label accepted while the library was missing is checked now, and gives way to the
        // first label if it is not listed.
        choose(s.selected);
        // Warms up even when the label stayed the same, because the library may give it a
        // different code from the fallback used so far.
        void prewarm();
      },
      (error: unknown) => {
        // A failed load is logged and nothing more: the library stays null, and the page goes on
        // with the label as stored and the fallback codes.
        console.debug(`scene_library preload failed: ${String(error)}\n${(error as Error)?.stack ?? ""}`);
      },
    );
    return () => {
      s.mounted = false;
      sub.unsubscribe();
    };
    // One subscription for the page's life.
  }, []);

  // Passes the device gate, then the consent gate, and a refusal at either stops here without a
  // message of its own. Device access comes first, so consent is not asked for while the device
  // gate still refuses.
  const openActivePractice = async () => {
    if (!(await deviceAccess())) return;
    if (!(await aiDataConsentGate.request())) return;
    const source = await SourceLanguagePreferences.getLanguage();
    const s = state.current;
    // The gates may have waited on the user for a long time. If the page has gone or is covered by
    // now, pushing would open a session over whatever the user moved on to.
    if (!s.mounted || !shown()) return;
    void router.push("/home/practice/active", homeConfig(s.selected, s.library, source));
  };

  return (
    <HomeVerticalSwipeDetector
      onSwipeUp={() => void router.push("/vocabulary")}
      onSwipeDown={() => void router.push("/history")}
    >
      <DesignCanvas className="llm-chat-idle">
        <div data-testid="practice-home" data-language={selected} className="llm-chat-idle-canvas">
          <At x={117} y={137} w={145}>
            <button
              type="button"
              className="llm-chat-hint"
              style={{ width: 145 }}
              onClick={() => void router.push("/history")}
            >
              <span>{t.chatHintHistoryDown}</span>
            </button>
          </At>
          <At x={61} y={220} w={234} h={324}>
            <BearButton
              testId="practice-bear"
              label={t.practiceSpeechBubblePrompt}
              onTap={() => void openActivePractice()}
            >
              <div className="llm-chat-bear" aria-hidden="true">
                <ModuleImage path={BEAR_IMAGE} />
              </div>
            </BearButton>
          </At>
          <At x={225} y={176} w={141} h={100}>
            <div
              className="llm-chat-speech-bubble llm-practice-speech-bubble"
              aria-hidden="true"
              data-testid="practice-bubble"
            >
              <span>{t.practiceSpeechBubblePrompt}</span>
            </div>
          </At>
          <At x={107} y={592} w={165}>
            <button
              type="button"
              className="llm-chat-hint"
              style={{ width: 165 }}
              onClick={() => void router.push("/vocabulary")}
            >
              <span>{t.chatHintVocabularyUp}</span>
            </button>
          </At>
          {/* The home shell draws the mode bar under every branch root. */}
        </div>
      </DesignCanvas>
    </HomeVerticalSwipeDetector>
  );
}

// The active page ------------------------------------------------------------------------------

/** The choice shown under a message: the pending one, else one put aside for it. */
export function choiceForMessage(
  c: Pick<
    PracticeSessionController,
    "_spellingChoice" | "_spellingChoiceCollapsed" | "_collapsedSpellingChoices" | "_spellingChoiceSubmitting"
  >,
  messageId: number,
): { choice: PracticeSpellingChoice | null; collapsed: boolean; submitting: boolean } {
  // The pending choice wins over a stored one for the same message. With one pending for message 5
  // and one stored for message 3, message 5 gets the pending choice with its live flags, 3 gets
  // the stored one collapsed, and 4 gets none.
  const pending = c._spellingChoice;
  if (pending && pending.messageId === messageId)
    return {
      choice: pending,
      collapsed: c._spellingChoiceCollapsed,
      submitting: c._spellingChoiceSubmitting,
    };
  // A choice put aside is by definition closed and idle, so its flags are fixed here and not taken
  // from the controller, whose flags describe the pending one.
  const stored = c._collapsedSpellingChoices.get(messageId);
  if (stored) return { choice: stored, collapsed: true, submitting: false };
  return { choice: null, collapsed: false, submitting: false };
}

function SessionControls(props: {
  spellingShown: boolean;
  spellingBusy: boolean;
  paused: boolean;
  enabled: boolean;
  onSpelling: () => void;
  onPause: () => void;
  onResume: () => void;
  onHoldEnd: () => void;
  pauseFocus: PauseFocusRequest;
}) {
  const t = useAppLocalizations();
  // Spelling needs a running session, so its key is off during a pause. The pause key goes by the
  // enabled flag alone, since it must stay usable to resume.
  const spellingEnabled = props.enabled && !props.paused;
  return (
    <div className="llm-practice-controls">
      {props.spellingShown ? (
        <div className="llm-practice-spell">
          <button
            type="button"
            data-testid="practice.spellingButton"
            className={`llm-practice-spell-button${props.spellingBusy ? " busy" : ""}`}
            aria-label={t.practiceSpellAction}
            disabled={!spellingEnabled}
            onClick={props.onSpelling}
          >
            <span aria-hidden="true">🔤</span>
          </button>
          <span aria-hidden="true">{t.practiceSpellAction}</span>
        </div>
      ) : null}
      <SessionPauseControl
        paused={props.paused}
        enabled={props.enabled}
        onPause={props.onPause}
        onResume={props.onResume}
        onHoldEnd={props.onHoldEnd}
        label={t.practiceHoldToEnd}
        focusRequest={props.pauseFocus}
      />
    </div>
  );
}

/**
 * The sheet sits inside the scrim layer, whose click handler leaves the page, so it stops its own
 * clicks. Without that, a click on the restart button would bubble up, restart the session and
 * exit at once.
 */
function EndSummaryOverlay(props: {
  minutes: number;
  sentences: number;
  vocabulary: readonly string[];
  onClose: () => void;
  onRestart: () => void;
}) {
  const t = useAppLocalizations();
  // The word count is passed twice, once as the figure and once to pick the wording of its unit,
  // so that 0, 1 and more can read differently.
  const stats: SessionSummaryStat[] = [
    ["⏱", t.chatDurationLabel, props.minutes, t.chatMinutesUnit],
    [
      "📖",
      t.practiceVocabularyInvolvedLabel,
      props.vocabulary.length,
      t.practiceWordsUnit(props.vocabulary.length),
    ],
  ];
  // The focus hook works on this element; its tabIndex of -1 lets code focus it without making it
  // a tab stop.
  const frame = useRef<HTMLDivElement>(null);
  // Escape closes it as a tap beside it does.
  useModalFocus(frame, { onEscape: props.onClose });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: taps on the sheet only stop at the sheet
    <div
      ref={frame}
      className="llm-chat-summary llm-practice-summary"
      role="dialog"
      aria-modal="true"
      aria-label={t.practiceEndTitle}
      data-testid="practice-summary"
      tabIndex={-1}
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        className="llm-chat-summary-close"
        aria-label={t.commonClose}
        onClick={props.onClose}
      >
        ×
      </button>
      <h2>{t.practiceEndTitle}</h2>
      <SessionSummaryStats stats={stats} statTestId="practice-stat" />
      <p className="llm-practice-completion">{t.practiceCompletionBadge(props.sentences)}</p>
      <h3>{t.practiceVocabularyTitle}</h3>
      <div className="llm-practice-vocabulary">
        {props.vocabulary.length === 0 ? (
          <p>{t.practiceNoVocabulary}</p>
        ) : (
          props.vocabulary.map((word, i) => (
            <span key={i} className="llm-practice-word-chip">
              {word}
            </span>
          ))
        )}
      </div>
      <div className="llm-chat-summary-actions">
        <button type="button" className="llm-chat-outline-button" onClick={props.onClose}>
          {t.commonExit}
        </button>
        <button type="button" className="llm-chat-filled-button" onClick={props.onRestart}>
          {t.chatTryAgain}
        </button>
      </div>
    </div>
  );
}

const SNACK_BAR_MS = 2000;

/**
 * Redraws on every notification of the controller, and through bump when something in the page's
 * own mutable record changes. A helper that continues after a wait has to check alive again,
 * because the page may have been left or covered meanwhile.
 */
export function PracticeActivePage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const entry = useModulePageEntry();
  const container = useContainer();
  const dialogs = useModuleDialogs();
  const shown = useModulePageShown();
  const device = useWatch(deviceStatusProvider);
  // Read once, so the page keeps the config it was opened with and requests its session with
  // exactly that.
  const [config] = useState(() => practiceConfigFromExtra(entry.extra));
  const [c] = useState(() => {
    const practice = container.read(practiceSessionControllerProvider);
    practice.notePracticePageShown();
    return practice;
  });
  useChangeNotifier(c);
  // Changing a ref does not make React draw again, so this counter is raised whenever the page
  // record changes.
  const [, redraw] = useState(0);
  const texts = useRef<AppLocalizations | null>(null);
  // Refreshed on each render, because the suppliers and the effect handler are created once on
  // mount and would otherwise keep the texts of the first locale.
  texts.current = t;
  // An expandedId of null means that no bubble is open; 0 is a valid id for restored lines, so
  // test it against null and not for truthiness. The exited flag marks that an exit has taken over
  // ending the session, and reviewing starts true when the config carries a restored extra.
  const page = useRef({
    disposed: false,
    exited: false,
    showSpellingButton: false,
    showRecognitionText: false,
    expandedId: null as number | null,
    generation: 0,
    reviewing: config.extra !== null,
    inappropriateDialog: false,
  }).current;
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const pageBox = useRef<HTMLDivElement>(null);
  // One request object links the summary's restart button to the pause control, which are drawn in
  // different branches of the page.
  const [pauseFocus] = useState(() => new PauseFocusRequest());
  const alive = () => !page.disposed && shown();
  // Built anew for each call, so a supplier asked between two renders still sees the current texts
  // and the current spelling setting.
  const statusPage = (): PracticeStatusPage => ({
    texts: texts.current,
    config,
    showSpellingButton: page.showSpellingButton,
  });
  const bump = () => redraw((n) => n + 1);

  // The controller is told about the spelling key before the page's own flag changes, so the key
  // is not drawn ahead of the controller knowing of it. The page is checked after each wait, since
  // either one may outlast it.
  const loadDebugPreferences = async () => {
    const [button, recognition] = await Promise.all([
      PracticeDebugPreferences.getShowSpellingButton(),
      PracticeDebugPreferences.getShowSpellingRecognitionText(),
    ]);
    if (!alive()) return;
    await c.setSpellingButtonVisible(button);
    if (!alive()) return;
    page.showSpellingButton = button;
    page.showRecognitionText = recognition;
    bump();
  };

  // The generation is a prop of every bubble, so raising it also reaches memoised bubbles whose
  // own expanded state did not change. Passing false moves the expansion without that.
  const setExpanded = (id: number | null, raiseGeneration: boolean) => {
    page.expandedId = id;
    if (raiseGeneration) page.generation++;
    bump();
  };

  // Resumes only what an opened bubble paused; with the flag down the pause is the user's and
  // stays. The flag is cleared before the wait, so a second collapse in the meantime returns at
  // once and does not resume twice.
  const resumeAfterCollapse = async () => {
    if (!c.bubbleExpansionAutoPaused) return;
    c.bubbleExpansionAutoPaused = false;
    await c.resumeRecordingFromControl({ playSound: false });
  };

  const collapseExpanded = () => {
    // Every click in the lines area ends up here, also when nothing is open, and those must
    // neither raise the generation nor resume.
    if (page.expandedId === null) return;
    setExpanded(null, true);
    void resumeAfterCollapse();
  };

  const showSnack = (text: string) => {
    if (!shown()) return;
    // The number rises even when the text is the same, so a repeated message gets a new element
    // and a full display time.
    setSnack((old) => ({ id: (old?.id ?? 0) + 1, text }));
  };

  const confirmSwitchToPhone = async (question: string): Promise<boolean> => {
    if (!alive()) return false;
    const tt = texts.current;
    const title = tt?.audioHardwareUnavailableTitle ?? "Bluetooth device not connected";
    const answer = await dialogs.show<boolean>(title, (close) => (
      <div className="llm-device-dialog" data-testid="practice-route-dialog">
        <h2>{title}</h2>
        <p>{question}</p>
        <button type="button" className="llm-secondary-button" onClick={() => close(false)}>
          {tt?.audioKeepHardware ?? "Keep hardware"}
        </button>
        <button type="button" className="llm-primary-button" onClick={() => close(true)}>
          {tt?.audioSwitchToPhone ?? "Use phone"}
        </button>
      </div>
    ));
    // A dialog closed without an answer does not yield true, so it counts as keeping the hardware.
    return answer === true;
  };

  const showInappropriateContent = async () => {
    // Several refusals can arrive in a row. While one dialog is open the later ones are dropped
    // and not stacked.
    if (!alive() || page.inappropriateDialog) return;
    page.inappropriateDialog = true;
    const tt = texts.current;
    const text =
      tt?.practiceSpellingInappropriateContent ?? "This content cannot be used for spelling practice";
    try {
      await dialogs.show(text, (close) => (
        <div className="llm-device-dialog" data-testid="practice-inappropriate-dialog">
          <p>{text}</p>
          <button type="button" className="llm-primary-button" onClick={() => close()}>
            {tt?.commonConfirm ?? "Confirm"}
          </button>
        </div>
      ));
    } finally {
      // Cleared in finally, so a dialog that fails to show does not block every later one.
      page.inappropriateDialog = false;
    }
  };

  // Handles the controller's one-off orders, in contrast to its state, which the render reads. The
  // texts come through the ref, with an English fallback should it be empty.
  const onEffect = (effect: PracticeUiEffect) => {
    if (!alive()) return;
    const tt = texts.current;
    if (effect instanceof PracticeSnackBarEffect) {
      showSnack(
        effect.kind === PracticeSnackBarKind.spellingPreparing
          ? (tt?.practiceSpellingServicePreparing ?? "Spelling service is getting ready. Try again shortly")
          : (tt?.practiceSpellingServiceUnavailable ?? "Spelling service is unavailable. Try again"),
      );
    } else if (effect instanceof PracticeShowSpellingInappropriateContentEffect) {
      void showInappropriateContent();
    } else if (effect instanceof PracticeCollapseSpellingTipEffect) {
      // Goes through the full collapse, so it also resumes a session that the opened bubble had
      // paused.
      collapseExpanded();
    } else if (effect instanceof PracticeMessagesRemovedEffect) {
      // The open line no longer exists, so the expansion is forgotten with it. Nothing is resumed
      // from here.
      if (page.expandedId !== null && effect.messageIds.has(page.expandedId)) setExpanded(null, false);
    } else if (effect instanceof PracticeShowSpellingTipEffect) {
      // Opens the tip without pausing the session or scrolling to it, unlike a tap on an AI line.
      setExpanded(effect.messageId, false);
    } else if (effect instanceof PracticeConfirmSwitchToPhoneEffect) {
      const question =
        effect.kind === PracticeConfirmSwitchKind.inputUnavailable
          ? (tt?.audioHardwareMicUnavailableMessage ?? "The Bluetooth microphone is not connected.")
          : (tt?.audioHardwareSpeakerUnavailableMessage ?? "The Bluetooth speaker is not connected.");
      let answered = false;
      void confirmSwitchToPhone(question).then((yes) => {
        if (answered) return;
        answered = true;
        effect.decision(yes);
      });
    }
  };

  useEffect(() => {
    page.disposed = false;
    const terminal = TerminalLanguageConfig.changes.subscribe(() => {
      if (shown()) bump();
    });
    c.attachUi();
    // Kept as constants so that the cleanup can recognise them. All four suppliers are in place
    // before the session is requested below, so texts it asks for while starting come from this
    // page.
    const statusText = () => displayStatusText(c, statusPage());
    const badge = () => statusBadgeLabel(c, statusPage());
    const historyTitle = (language: string) => practiceHistoryTitle(statusPage(), language);
    const spellingLabel = () => spellingDefaultLabel(statusPage());
    c.statusTextSupplier = statusText;
    c.statusBadgeSupplier = badge;
    c.historyTitleSupplier = historyTitle;
    c.spellingDefaultLabelSupplier = spellingLabel;
    // Subscribed ahead of the session request, so effects sent during its start reach the page.
    const effects = c.effects.subscribe(onEffect);
    void loadDebugPreferences();
    void c.ensureSession(config, PracticeStartTrigger.pageAttach);
    return () => {
      terminal.unsubscribe();
      page.disposed = true;
      c.detachUi();
      // Each supplier is removed only if it is still this page's own. Should another page have set
      // its suppliers before this cleanup runs, they must survive it.
      if (c.statusTextSupplier === statusText) c.statusTextSupplier = null;
      if (c.statusBadgeSupplier === badge) c.statusBadgeSupplier = null;
      if (c.historyTitleSupplier === historyTitle) c.historyTitleSupplier = null;
      if (c.spellingDefaultLabelSupplier === spellingLabel) c.spellingDefaultLabelSupplier = null;
      effects.unsubscribe();
      // Every way out of the page ends its session; back pops it without waiting.
      if (!page.exited) void c.endSessionForUserExit();
    };
    // One session request per page.
  }, []);

  // A snack bar shows for 2 s; a newer one replaces it.
  useEffect(() => {
    if (!snack) return;
    // The timer compares ids before it clears, so it can remove just the message it was started
    // for.
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // Follow the conversation's end as lines arrive or grow.
  const messages = c.messages;
  // Changes when a line is added or the last one grows: two lines ending in "Hello" give "2:5",
  // and one more letter gives "2:6". An empty list gives "0:0", while a single empty line gives
  // "1:0" and does scroll.
  const tail = `${messages.length}:${messages.at(-1)?.text.length ?? 0}`;
  useEffect(() => {
    if (tail === "0:0") return;
    // What the helper returns becomes the effect's cleanup, so the next change of the tail runs it
    // before a new scroll begins.
    return scrollMessagesToBottom(() => list.current, shown);
  }, [tail]);
  // Holds the cancel function of the latest scroll to an opened bubble. It starts as a no-op, so
  // it can be called without a check.
  const cancelIntoView = useRef(() => {});
  useEffect(() => () => cancelIntoView.current(), []);

  // The user resumed: an open bubble closes without a second resume.
  const paused = c._manualPaused;
  const wasPaused = useRef(paused);
  useEffect(() => {
    // Reacts to the step from paused to running, not to running as such, so the first render does
    // nothing. If the resume came from closing the bubble, the expansion is already null and just
    // the flag is cleared.
    if (wasPaused.current && !paused) {
      c.bubbleExpansionAutoPaused = false;
      if (page.expandedId !== null && shown()) setExpanded(null, true);
    }
    wasPaused.current = paused;
  }, [paused]);

  const log = (text: string) => c.logStatusCn(text);
  // The status log is written in Chinese, so the key's state is given as 暂停 for paused or 运行 for
  // running.
  const keyWord = () => (c._manualPaused ? "暂停" : "运行");

  // The flag goes up before the first wait, so an unmount during it does not end the session
  // again. Navigation follows once the session has ended, and is dropped if the page was left
  // meanwhile. The focus request comes before the navigation, while the page's box is still
  // mounted.
  const exitThen = async (to: string, options?: { focusNextPage: boolean }) => {
    page.exited = true;
    await c.endSessionForUserExit();
    if (page.disposed || !shown()) return;
    // The summary's control that had the focus leaves with it.
    if (options?.focusNextPage) focusFirstControlOnceShown(pageBox.current);
    router.go(to);
  };

  // The push is awaited until the settings page is left, and the resume follows one animation
  // frame later. The page is checked after the push and again after the frame, because either wait
  // may see it leave.
  const openSettings = async () => {
    await c.pauseForSettings();
    await router.push("/settings");
    if (!alive()) return;
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    if (!alive()) return;
    await c.resumeAfterSettingsIfNeeded();
    // The spelling preferences may have been changed in the settings, so they are read again on
    // the way back.
    void loadDebugPreferences();
  };

  // Stable actions, so that memoised bubbles redraw only when their own inputs change.
  const actions = useRef(
    {} as Pick<PracticeBubbleProps, "onTap" | "onReplay" | "onCloseTip" | "onChoose" | "onCancelChoice"> & {
      select: (text: string, sentence: string) => void;
    },
  ).current;
  // An AI line toggles: a second tap closes it and resumes, and a tap on another line moves the
  // expansion there. A user line reacts only when it carries a spelling tip.
  actions.onTap = (message: PracticeMessage) => {
    if (message.speaker === PracticeSpeaker.ai) {
      if (page.expandedId === message.id) {
        collapseExpanded();
        return;
      }
      setExpanded(message.id, true);
      if (page.disposed) return;
      const id = message.id;
      // A scroll still running towards the bubble opened before would pull against the new one, so
      // it is cancelled first.
      cancelIntoView.current();
      cancelIntoView.current = scrollExpandedBubbleIntoView(
        () => list.current,
        (el) => el.querySelector<HTMLElement>(`[data-message-id="${id}"]`),
        () => alive() && page.expandedId === id,
      );
      // A raised flag means that another bubble has already paused, so going from A to B pauses
      // once. A pause already in force is the user's, and leaving the flag down keeps the close
      // from lifting it.
      if (!c.bubbleExpansionAutoPaused && !c._manualPaused) {
        // Set before the pause is requested, so a second tap in the same tick already sees it.
        c.bubbleExpansionAutoPaused = true;
        void c.pauseRecordingForControl({ playSound: false });
      }
      return;
    }
    // Toggles the tip without a pause and without raising the generation.
    if (message.spellingTip) setExpanded(page.expandedId === message.id ? null : message.id, false);
  };
  actions.onReplay = (message) => void c.replayAiMessageTts(message);
  actions.onCloseTip = (id) => {
    // A close from a bubble that is no longer the open one is ignored, so it cannot shut the one
    // opened since.
    if (page.expandedId === id) collapseExpanded();
  };
  actions.onChoose = (candidate) => void c.selectSpellingCandidate(candidate);
  actions.onCancelChoice = () => void c.cancelSpellingChoice();
  actions.select = (text, sentence) => void c.submitSelectedTextForSpelling(text, sentence);
  // Created once, these wrappers look up the current handler at the moment of the call. The
  // bubbles get the same functions on every render and still run the latest closures; passing the
  // handlers directly would defeat the memoisation.
  const [stable] = useState(() => ({
    onTap: (m: PracticeMessage) => actions.onTap(m),
    onReplay: (m: PracticeMessage) => actions.onReplay(m),
    onCloseTip: (id: number) => actions.onCloseTip(id),
    onChoose: (x: Parameters<PracticeBubbleProps["onChoose"]>[0]) => actions.onChoose(x),
    onCancelChoice: () => actions.onCancelChoice(),
    select: (text: string, sentence: string) => actions.select(text, sentence),
  }));

  // One snapshot serves the status line, the badge and the spelling key, so they agree within a
  // render.
  const sp = statusPage();
  const status = displayStatusText(c, sp);
  const badge = statusBadgeLabel(c, sp);
  const spellingShown = spellingButtonVisible(c, sp);
  const reviewing = page.reviewing;
  // The controls rest while the session is loading, ending or showing its summary, when a press
  // would meet a session in transition.
  const enabled = !c._ending && !c._inSummary && !c._loading;
  // True through every phase of a spelling round, from the press to the spoken answer. It just
  // marks the key as busy and does not disable it, so a press during the round still reaches the
  // controller.
  const spellingBusy =
    c._spellingModeActive ||
    c._spellingPressActive ||
    c._spellingAwaitingRecordingStart ||
    c._spellingRecording ||
    c._spellingAwaitingAiResponse ||
    c._spellingTtsPlaybackActive;

  return (
    <div className="llm-chat-active" data-testid="practice-active" ref={pageBox}>
      <DesignCanvas>
        <At x={6} y={0} w={363}>
          <HomeTopBar
            connected={device.isConnected}
            batteryLevel={0}
            showDeviceStatus={false}
            onSettings={() => void openSettings()}
            backLabel=""
          />
        </At>
        <At x={18} y={72} w={345} h={650} className="llm-chat-active-bg">
          <span />
        </At>
        <At x={22} y={85} w={331} h={540}>
          <div className="llm-chat-panel">
            <div className="llm-chat-summary-card">
              <div>
                <h1>{reviewing ? t.practiceHistoryReviewTitle : t.practiceActiveInProgress}</h1>
                <p data-testid="practice-stats">
                  {t.practiceActiveStats(Math.max(1, c.elapsedPracticeMinutes), c.practiceSentenceCount)}
                </p>
              </div>
              <span data-testid="practice-badge">
                <HomeActiveStatusBadge label={reviewing ? t.historyViewingBadge : badge} />
              </span>
            </div>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the bubbles closes the open one */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
            <div className="llm-chat-lines-area" onClick={collapseExpanded}>
              <div className="llm-chat-bear faded" aria-hidden="true">
                <ModuleImage path={BEAR_IMAGE} />
              </div>
              {messages.length === 0 ? (
                <p className="llm-chat-empty-status" data-testid="practice-status">
                  {status}
                </p>
              ) : (
                <div className="llm-chat-lines" ref={list} data-testid="practice-lines">
                  {messages.map((message, index) => {
                    // Looked up for each message on every render, so a choice appears under its
                    // own line and folds up there once it has been put aside.
                    const choice = choiceForMessage(c, message.id);
                    return (
                      <PracticeBubble
                        // Restored lines may share id 0.
                        key={`${index}-${message.id}`}
                        message={message}
                        expanded={page.expandedId === message.id}
                        showRecognitionText={page.showRecognitionText}
                        choice={choice.choice}
                        choiceCollapsed={choice.collapsed}
                        choiceSubmitting={choice.submitting}
                        generation={page.generation}
                        onTap={stable.onTap}
                        onReplay={stable.onReplay}
                        onSelection={spellingShown ? stable.select : null}
                        onCloseTip={stable.onCloseTip}
                        onChoose={stable.onChoose}
                        onCancelChoice={stable.onCancelChoice}
                      />
                    );
                  })}
                </div>
              )}
            </div>
          </div>
        </At>
        <At x={45} y={640} w={285}>
          <AiGeneratedDisclaimer />
        </At>
        {reviewing ? (
          <At x={104} y={705} w={167}>
            <HistoryReviewControls
              onReturn={() => void exitThen("/history")}
              onContinue={() => {
                // A second tap on Continue before the redraw finds the flag already down and does
                // not resume twice.
                if (!page.reviewing || page.disposed) return;
                // The flag is lowered before the redraw, which swaps the review buttons for the
                // session controls and the title and badge for the live ones.
                page.reviewing = false;
                bump();
                void c.resumeRecordingFromControl({ playSound: true });
              }}
            />
          </At>
        ) : (
          <At x={60} y={662} w={255}>
            <SessionControls
              spellingShown={spellingShown}
              spellingBusy={spellingBusy}
              paused={c._manualPaused}
              enabled={enabled}
              onSpelling={() => void c.handleSpellingTogglePressed()}
              onPause={() => {
                // Logged before the call, so the line records the key and recording state that the
                // press found, not the one it causes.
                log(
                  `按键变化：按下状态键，当前状态键=${keyWord()}，录音=${cnRecordingState(c.recordingState)}。`,
                );
                void c.pauseRecordingForControl();
              }}
              onResume={() => {
                log(
                  `按键变化：松开状态键并尝试恢复，当前状态键=${keyWord()}，录音=${cnRecordingState(c.recordingState)}。`,
                );
                void c.resumeRecordingFromControl();
              }}
              onHoldEnd={() => {
                log("按键变化：状态键长按完成，准备结束 AI 陪练并生成总结。");
                // The page does not open the sheet itself; it appears when the controller reports
                // that it is in the summary.
                void c.showPracticeSummary();
              }}
              pauseFocus={pauseFocus}
            />
          </At>
        )}
      </DesignCanvas>
      <span className="llm-chat-status-live" aria-live="polite" data-testid="practice-status-line">
        {status}
      </span>
      {c._inSummary ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the sheet closes it like its close button
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <div
          className="llm-practice-summary-layer"
          data-testid="practice-summary-scrim"
          onClick={() => void exitThen("/home/practice", { focusNextPage: true })}
        >
          <div className="llm-chat-scrim" />
          <DesignCanvas>
            <div className="llm-chat-summary-place">
              <EndSummaryOverlay
                minutes={c.elapsedPracticeMinutes}
                sentences={c.practiceSentenceCount}
                vocabulary={c.practiceVocabulary}
                onClose={() => void exitThen("/home/practice", { focusNextPage: true })}
                onRestart={() => {
                  // The restart button disappears with the summary, so the pause key is asked to
                  // take the focus before the restart removes the sheet.
                  pauseFocus.request();
                  void c.restartPracticeSession();
                }}
              />
            </div>
          </DesignCanvas>
        </div>
      ) : null}
      {c._loading && !reviewing ? <AiLoadingDialogOverlay /> : null}
      {snack ? (
        <div key={snack.id} className="llm-snack-bar" role="status" data-testid="practice-snack">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}
