/*
 * Draws the conversation page and connects one chat session to the module around it. The session
 * object holds the state and does the work; the page passes it services and callbacks, redraws
 * whenever it reports a change, and turns taps, power key presses and device changes into calls on
 * it. A mount effect creates the session, begins it on the next animation frame and disposes it on
 * unmount. The same page also shows a stored chat for review, with other controls at the bottom,
 * and lays a summary over the conversation when it ends.
 */
import { useContainer, useListen, useModalFocus, useWatch } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { chatConfigFromExtra } from "../../app/route_extras";
import { deviceAudioSinkProvider } from "../../core/audio/device_audio_sink";
import { useModulePageEntry, useModuleRouter } from "../../core/navigation/module_navigation";
import { SettingsSessionLifecycle } from "../../core/navigation/settings_session_lifecycle";
import { sarvikSdkProvider } from "../../core/sdk/sarvik_sdk";
import { sarvikSdkEventBusProvider } from "../../core/sdk/sarvik_sdk_event_bus";
import { useAppLocalizations } from "../../l10n";
import { homeActiveStatusLabel } from "../../l10n/text_rules";
import { aiDataConsentGate } from "../../shared/ai_data_consent/ai_data_consent";
import { AiGeneratedDisclaimer, HomeTopBar } from "../../shared/widgets/controls";
import { At, DesignCanvas } from "../../shared/widgets/design_canvas";
import { useModuleDialogs } from "../../shared/widgets/module_dialogs";
import { ModuleImage } from "../../shared/widgets/module_image";
import { focusFirstControlOnceShown } from "../../shared/widgets/page_focus";
import { scrollMessagesToBottom } from "../../shared/widgets/scroll_animation";
import {
  AiLoadingDialogOverlay,
  HomeActiveStatusBadge,
  PauseFocusRequest,
  SessionPauseControl,
  type SessionSummaryStat,
  SessionSummaryStats,
} from "../../shared/widgets/session_controls";
import { deviceStatusProvider } from "../device/device_status";
import { HardwareButtonSessionCoordinator } from "../device/hardware_button_session_coordinator";
import { hardwareKeepAliveControllerProvider } from "../device/hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "../device/zumbla_ble_connection_controller";
import { HistoryReviewControls } from "../history/history_page";
import { learningHistoryRepository } from "../history/learning_history";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import { ChatBear } from "./chat_idle_page";
import { type _ChatGrammarTip, type _ChatMessage, _ChatSpeaker } from "./chat_records";
import { _ChatActivePageState } from "./chat_session";

// The AI chat's conversation page; the idle page with the bear is `chat_idle_page.tsx`.

const ENTER_SOUND_URL = new URL("../../assets/audio/ai_mode_enter_sparkle_16k.pcm", import.meta.url);

/** The note of a tip without a leading "Tip:" of its own. */
export function grammarNoteText(note: string): string {
  // Trimming comes first, so spaces before the label don't hide it from the anchored pattern.
  // "Tip: use the past tense" gives "use the past tense"; a label further inside the note stays.
  // The card adds its own prefix around the result, so a label left in would show twice.
  return note.trim().replace(/^(小提示|Tip)[:：]\s*/, "");
}

/**
 * One row of the summary's correction list: what the user said and the whole corrected sentence.
 */
export interface ChatGrammarRecord {
  readonly spokenText: string;
  readonly correction: string;
}

export function chatGrammarRecords(lines: readonly _ChatMessage[]): ChatGrammarRecord[] {
  return lines
    .filter((m) => m.speaker === _ChatSpeaker.user && m.grammarTip)
    .map((m) => {
      // The filter above has removed lines without a tip, but it doesn't narrow the type, hence
      // the cast.
      const tip = m.grammarTip as _ChatGrammarTip;
      return {
        spokenText: tip.spokenText,
        correction: tip.correctedPrefix + tip.correctedHighlight + tip.correctedSuffix,
      };
    });
}

/**
 * The corrected sentence is drawn in its three parts so that the changed words alone are
 * underlined. An empty note drops both the pill at the bottom and the class that goes with it.
 */
function InlineGrammarTipCard(props: { tip: _ChatGrammarTip; onClose: () => void }) {
  const t = useAppLocalizations();
  const note = grammarNoteText(props.tip.note);
  return (
    <div className={note !== "" ? "llm-chat-tip with-note" : "llm-chat-tip"} data-testid="chat-grammar-tip">
      <span className="llm-chat-tip-dot a" aria-hidden="true" />
      <span className="llm-chat-tip-dot b" aria-hidden="true" />
      <div className="llm-chat-tip-head">
        <span className="llm-chat-grammar-badge">{t.chatGrammarBadge}</span>
        <button
          type="button"
          className="llm-chat-tip-close"
          aria-label={t.commonClose}
          onClick={props.onClose}
        >
          ×
        </button>
      </div>
      <p className="llm-chat-tip-encourage">{t.chatGrammarEncouragement}</p>
      <span className="llm-chat-tip-label">{t.chatGrammarYouSaid}</span>
      <div className="llm-chat-strip wrong">
        <span className="llm-chat-strip-mark" aria-hidden="true">
          ×
        </span>
        <span className="llm-chat-strip-text">{props.tip.spokenText}</span>
      </div>
      <span className="llm-chat-tip-label">{t.chatGrammarNatural}</span>
      <div className="llm-chat-strip right">
        <span className="llm-chat-strip-mark check" aria-hidden="true">
          ✓
        </span>
        <span className="llm-chat-strip-text" data-testid="chat-corrected">
          {props.tip.correctedPrefix}
          <u data-testid="chat-highlight">{props.tip.correctedHighlight}</u>
          {props.tip.correctedSuffix}
        </span>
      </div>
      <span className="llm-chat-sparkle" aria-hidden="true">
        ✦
      </span>
      {note !== "" ? <div className="llm-chat-tip-pill">{t.chatGrammarHintPrefix(note)}</div> : null}
    </div>
  );
}

/**
 * Both kinds of bubble are buttons and leave the meaning of a tap to the page. A tip shows only
 * under a user line and only while tipOpen is true. Since the page remembers the collapsed ids and
 * not the open ones, a new tip starts unfolded.
 */
function ChatBubble(props: { line: _ChatMessage; tipOpen: boolean; onTap: () => void; onFold: () => void }) {
  const t = useAppLocalizations();
  const { line } = props;
  if (line.speaker === _ChatSpeaker.ai) {
    return (
      <div className="llm-chat-row ai">
        <button
          type="button"
          className="llm-chat-bubble ai"
          data-testid="chat-ai-bubble"
          onClick={props.onTap}
        >
          <span className="llm-chat-ai-mark" aria-hidden="true">
            <ModuleImage path="assets/images/chat_settings_avatar.png" />
          </span>
          <span>{line.text}</span>
        </button>
      </div>
    );
  }
  return (
    <div className="llm-chat-row user">
      <button
        type="button"
        className="llm-chat-bubble user"
        data-testid="chat-user-bubble"
        onClick={props.onTap}
      >
        <span>{line.text}</span>
        {line.grammarTip ? (
          <span className="llm-chat-grammar-badge trigger">{t.chatGrammarBadge}</span>
        ) : null}
      </button>
      {line.grammarTip && props.tipOpen ? (
        <InlineGrammarTipCard tip={line.grammarTip} onClose={props.onFold} />
      ) : null}
    </div>
  );
}

/**
 * Exit, the × button and Escape all run onClose, so there is one way out of the summary besides
 * trying again. The counts and records come in as props; nothing is computed from the session
 * here.
 */
function EndSummaryOverlay(props: {
  rounds: number;
  minutes: number;
  fixes: number;
  records: ChatGrammarRecord[];
  onClose: () => void;
  onAgain: () => void;
}) {
  const t = useAppLocalizations();
  // Each entry is icon, label, value and unit. Rounds and corrections pass their count to the unit
  // text so that it can differ by number, while minutes use one fixed unit.
  const stats: SessionSummaryStat[] = [
    ["🔄", t.chatRoundsLabel, props.rounds, t.chatRoundsUnit(props.rounds)],
    ["⏱", t.chatDurationLabel, props.minutes, t.chatMinutesUnit],
    ["✏️", t.chatCorrectionsLabel, props.fixes, t.chatCorrectionsUnit(props.fixes)],
  ];
  // The frame has tabIndex -1, so it can take focus from code without becoming a stop for the Tab
  // key.
  const frame = useRef<HTMLDivElement>(null);
  // The barrier takes no taps: its buttons and Escape close it.
  useModalFocus(frame, { onEscape: props.onClose });
  return (
    <div
      ref={frame}
      className="llm-chat-summary"
      role="dialog"
      aria-modal="true"
      aria-label={t.chatEndTitle}
      data-testid="chat-summary"
      tabIndex={-1}
    >
      <button
        type="button"
        className="llm-chat-summary-close"
        aria-label={t.commonClose}
        onClick={props.onClose}
      >
        ×
      </button>
      <h2>{t.chatEndTitle}</h2>
      <SessionSummaryStats stats={stats} />
      <hr />
      <h3>{t.chatCorrectionRecordsTitle}</h3>
      <div className="llm-chat-records">
        {props.records.length === 0 ? (
          <div className="llm-chat-record empty">{t.chatNoCorrectionRecords}</div>
        ) : (
          props.records.map((r, i) => (
            <div key={`${i}-${r.spokenText}`} className="llm-chat-record" data-testid="chat-record">
              <span className="llm-chat-record-badge">{t.chatGrammarRecordBadge}</span>
              <p>
                {t.chatOriginalLabel}
                <span className="wrong">{r.spokenText}</span>
              </p>
              <p>
                {t.chatCorrectionLabel}
                <span className="right">{r.correction}</span>
              </p>
            </div>
          ))
        )}
      </div>
      <div className="llm-chat-summary-actions">
        <button type="button" className="llm-chat-outline-button" onClick={props.onClose}>
          {t.commonExit}
        </button>
        <button type="button" className="llm-chat-filled-button" onClick={props.onAgain}>
          {t.chatTryAgain}
        </button>
      </div>
    </div>
  );
}

/**
 * Loads the sound as raw bytes, and only when the session asks for it.
 */
async function loadEnterSound(): Promise<Uint8Array> {
  const response = await fetch(ENTER_SOUND_URL);
  // fetch resolves even for a 404, so without this check the bytes of an error reply would be
  // handed on as sound.
  if (!response.ok) throw new Error(`enter sound: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Session fields are read straight from the object during render, so they are current only because
 * each reported change triggers a redraw. Code that alters the session without reporting through
 * onChange would leave the page stale.
 */
export function ChatActivePage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const entry = useModulePageEntry();
  const container = useContainer();
  const dialogs = useModuleDialogs();
  const device = useWatch(deviceStatusProvider);
  // The session's callbacks are created once, at mount, and would keep the first render's texts.
  // The ref is refilled on each render, so they pick up the present language instead.
  const texts = useRef(t);
  texts.current = t;
  const list = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // The lazy initializer gives the page one request object for its whole life, which the summary's
  // button and the pause control share.
  const [pauseFocus] = useState(() => new PauseFocusRequest());
  // The counter's value is never read; raising it forces a render, which React wouldn't do for
  // fields changed inside the same session object.
  const [, redraw] = useState(0);
  const [session, setSession] = useState<_ChatActivePageState | null>(null);

  useEffect(() => {
    const initializer = container.read(sarvikSdkInitializerProvider);
    // The route's extra decides what kind of session this is, a new chat or a stored one to
    // review. It is read once, so a later change to the entry wouldn't reach a running session.
    const state = new _ChatActivePageState(chatConfigFromExtra(entry.extra), {
      sdk: container.read(sarvikSdkProvider),
      bus: container.read(sarvikSdkEventBusProvider),
      link: container.read(zumblaBleConnectionControllerProvider.notifier),
      audioSink: container.read(deviceAudioSinkProvider),
      keepAlive: container.read(hardwareKeepAliveControllerProvider),
      history: learningHistoryRepository,
      refreshToken: (force) => initializer.refreshManagedAccessToken({ force }),
      requestConsent: () => aiDataConsentGate.request(),
      // Asks the container at the time of the call; the device value from the render would be
      // frozen at its state on mount.
      isDeviceConnected: () => container.read(deviceStatusProvider).isConnected,
      texts: () => texts.current,
      // Only an explicit true moves the audio to the phone. A dialog that ends without an answer
      // counts as keeping the hardware.
      confirmSwitchToPhone: async (message) =>
        (await dialogs.show<boolean>(texts.current.audioHardwareUnavailableTitle, (close) => (
          <div className="llm-device-dialog" data-testid="chat-route-dialog">
            <h2>{texts.current.audioHardwareUnavailableTitle}</h2>
            <p>{message}</p>
            <button type="button" className="llm-secondary-button" onClick={() => close(false)}>
              {texts.current.audioKeepHardware}
            </button>
            <button type="button" className="llm-primary-button" onClick={() => close(true)}>
              {texts.current.audioSwitchToPhone}
            </button>
          </div>
        ))) === true,
      // Awaits the push but drops its result, so the session learns when it has finished and
      // nothing more.
      openSettings: async () => {
        await router.push("/settings");
      },
      goToHistory: () => router.go("/history"),
      loadEnterSound,
    });
    // Connected before begin() runs, so the changes made while starting are drawn too.
    state.onChange = () => redraw((n) => n + 1);
    let cancelScroll = () => {};
    // A new request cancels the scroll still running, so two animations don't pull at the list
    // together. The list is looked up through the ref each time because it exists only once there
    // is a message, and a detached one is no longer scrolled.
    state.onScrollToEnd = () => {
      cancelScroll();
      cancelScroll = scrollMessagesToBottom(
        () => list.current,
        () => list.current?.isConnected === true,
      );
    };
    // While this claim is the newest, a short press of the power key toggles the pause. The
    // returned claim has to be kept, as it is what the cleanup releases.
    const claim = HardwareButtonSessionCoordinator.claim("chat", {
      onPowerShortPress: () => state._togglePauseFromHardwarePowerButton(),
    });
    // Tells the session when the settings page closes, since this page can stay mounted underneath
    // it.
    const unlisten = SettingsSessionLifecycle.closed.subscribe(() => state._onSettingsPageClosed());
    setSession(state);
    // Waits a frame so that the page can appear before the session starts its work.
    const frame = requestAnimationFrame(() => state.begin());
    // The pending frame is cancelled first, so a page that closes at once never begins its
    // session. Disposal comes last, after the power key and the settings events are cut off, so
    // neither can call into a disposed session.
    return () => {
      cancelAnimationFrame(frame);
      cancelScroll();
      HardwareButtonSessionCoordinator.release(claim);
      unlisten();
      state.dispose();
    };
    // One session per page.
  }, []);

  useListen(deviceStatusProvider, (previous, next) => {
    // Device status can change in other ways too, so only a flip of the connection is passed on;
    // without this check the session would handle the same state repeatedly. Before the session
    // exists the change is dropped, and the session can ask isDeviceConnected for itself.
    if (previous?.isConnected !== next.isConnected) session?._onDeviceConnectionChanged(next.isConnected);
  });

  // The session is created in an effect, after the first render, so that render has none to draw
  // and shows the loading overlay.
  if (!session) return <AiLoadingDialogOverlay />;
  const s = session;
  const reviewing = s._reviewingHistory;
  // Goes to the polite live region near the end of the page, which lets screen readers announce a
  // change of status without moving focus.
  const status = s.statusLine;
  const lines = s._messages;
  // A review replaces the pause control by return and continue, and never shows the loading
  // overlay. In a live chat the pause control is disabled while the session loads, ends or shows
  // its summary, so these phases can't be interrupted from here. The header shows at least one
  // minute: Math.max(1, 0) gives 1 for a chat that has just begun.
  return (
    <div className="llm-chat-active" data-testid="chat-active" ref={page}>
      <DesignCanvas>
        <At x={6} y={0} w={363}>
          <HomeTopBar
            connected={device.isConnected}
            batteryLevel={0}
            showDeviceStatus={false}
            onSettings={() => void s.openSettings()}
            onDeviceTap={() => {
              // Leads to the device search only when nothing is connected; with a device present
              // the tap does nothing.
              if (!device.isConnected) router.go("/device-search");
            }}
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
                <h1>{reviewing ? t.chatHistoryReviewTitle : t.chatActiveInProgress}</h1>
                <p data-testid="chat-stats">
                  {t.chatActiveStats(
                    s._grammarTipCount,
                    Math.max(1, s._elapsedPracticeMinutes),
                    s._chatRoundCount,
                  )}
                </p>
              </div>
              <HomeActiveStatusBadge
                label={reviewing ? t.historyViewingBadge : homeActiveStatusLabel(s._statusText, t)}
              />
            </div>
            <div className="llm-chat-lines-area">
              <ChatBear faded />
              {lines.length === 0 ? (
                <p className="llm-chat-empty-status" data-testid="chat-status">
                  {s._statusText ?? t.chatStatusListeningStart}
                </p>
              ) : (
                <div className="llm-chat-lines" ref={list} data-testid="chat-lines">
                  {lines.map((line, index) => (
                    <ChatBubble
                      key={`${index}-${line.id}`}
                      line={line}
                      tipOpen={line.grammarTip !== null && !s._collapsedGrammarTipIds.has(line.id)}
                      onTap={() => {
                        // A tap on an AI line speaks it again. On a user line it folds or unfolds
                        // the tip, and without a tip it has no effect.
                        if (line.speaker === _ChatSpeaker.ai) void s._replayAiMessageTts(line);
                        else if (line.grammarTip) s.toggleGrammarTip(line.id);
                      }}
                      onFold={() => s.collapseGrammarTip(line.id)}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        </At>
        <At x={45} y={665} w={285}>
          <AiGeneratedDisclaimer />
        </At>
        {reviewing ? (
          <At x={104} y={705} w={167}>
            <HistoryReviewControls
              onReturn={() => s._returnToHistory()}
              onContinue={() => void s._continueRestoredHistory()}
            />
          </At>
        ) : (
          <At x={136} y={677} w={103}>
            <SessionPauseControl
              paused={s._manualPaused}
              enabled={!s._ending && !s._summaryVisible && !s._sessionLoading}
              onPause={() => void s._pauseRecordingForControl()}
              onResume={() => void s._resumeRecordingFromControl()}
              onHoldEnd={() => void s._showEndConversationSummary()}
              label={t.chatHoldToEnd}
              focusRequest={pauseFocus}
            />
          </At>
        )}
      </DesignCanvas>
      <span className="llm-chat-status-live" aria-live="polite" data-testid="chat-status-line">
        {status}
      </span>
      {s._summaryVisible ? (
        <>
          <div className="llm-chat-scrim" data-testid="chat-end-summary-scrim" />
          <DesignCanvas className="llm-chat-summary-layer">
            <div className="llm-chat-summary-place">
              <EndSummaryOverlay
                rounds={s._chatRoundCount}
                minutes={s._elapsedPracticeMinutes}
                fixes={s._grammarTipCount}
                records={chatGrammarRecords(lines)}
                onClose={() => {
                  // Called before the navigation, while the ref still holds this page's element.
                  focusFirstControlOnceShown(page.current);
                  router.go("/home/chat");
                }}
                onAgain={() => {
                  // Restarting takes away the summary and with it the focused button, so focus is
                  // sent to the pause control instead of being lost.
                  pauseFocus.request();
                  void s._restartChatSession();
                }}
              />
            </div>
          </DesignCanvas>
        </>
      ) : null}
      {s._sessionLoading && !reviewing ? <AiLoadingDialogOverlay /> : null}
    </div>
  );
}
