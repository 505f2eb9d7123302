/*
 * Draws the screen of one scene practice session and ties the session engine to the platform
 * around it. A hook builds the engine from the container's services inside an effect, starts it,
 * redraws the page at its change signal and disposes of it when the inputs change or the page
 * goes. Rendering reads the engine's fields directly, and taps, swipes and holds call its methods,
 * so the page keeps hardly any state of its own. The item card, the learning list and the summary
 * all work on that one engine. System back and a lost device reach it through the hook as well.
 */
import { backDispatcher, createLogger } from "platform";
import { useContainer, useModalFocus, useWatch } from "platform/react";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { deviceAudioSinkProvider } from "../../../core/audio/device_audio_sink";
import {
  useBackLabel,
  useModulePageShown,
  useModuleRouter,
} from "../../../core/navigation/module_navigation";
import { sarvikSdkProvider } from "../../../core/sdk/sarvik_sdk";
import { sarvikSdkEventBusProvider } from "../../../core/sdk/sarvik_sdk_event_bus";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n";
import { sceneScoreLabel } from "../../../l10n/text_rules";
import { aiDataConsentGate } from "../../../shared/ai_data_consent/ai_data_consent";
import { usePointerSwipe } from "../../../shared/navigation/pointer_velocity";
import { deviceStatusProvider } from "../../device/device_status";
import { hardwareKeepAliveControllerProvider } from "../../device/hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { HistoryReviewControls } from "../../history/history_page";
import { learningHistoryRepository } from "../../history/learning_history";
import { sarvikSdkInitializerProvider } from "../../loading/sarvik_sdk_initializer";
import { AudioInputRoute, AudioRoutePreferences } from "../../settings/module_preferences";
import { vocabularyRepository } from "../../vocabulary/vocabulary_repository";
import type { SceneLibrary, SceneLibraryItem } from "../data/scene_library";
import { ScenePlaybackPreferences } from "../data/scene_playback_preferences";
import { SceneHardwareAudio } from "./scene_hardware_audio";
import { ScenePracticeSession, type SceneSessionServices } from "./scene_practice_session";
import { SceneMode, type SceneSessionConfig } from "./scene_records";

/**
 * Takes the failure of adding an item to the vocabulary, the one page action whose rejection is
 * caught here.
 */
const log = createLogger("ScenePracticePage");

/**
 * Either limit is enough alone, so a slow long drag and a short quick flick both count. Leftward
 * values are negative.
 */
export const SCENE_SWIPE_DISTANCE = 40;
export const SCENE_SWIPE_VELOCITY = 420;

/** A horizontal drag's outcome: to the left is the next item, to the right the previous one. */
export function sceneSwipeAction(distance: number, velocity: number): "next" | "previous" | undefined {
  // The leftward test runs first and both limits are inclusive. Distance -40 at speed 0 gives
  // next, -39 at speed 0 gives nothing. When distance and speed disagree, left wins: 50 with -500
  // is next, although the pointer ended to the right.
  if (distance <= -SCENE_SWIPE_DISTANCE || velocity <= -SCENE_SWIPE_VELOCITY) return "next";
  if (distance >= SCENE_SWIPE_DISTANCE || velocity >= SCENE_SWIPE_VELOCITY) return "previous";
  return undefined;
}

/**
 * The session page's horizontal swipe between items, judged by the distance and the speed at the
 * release. Its drags are its own, never a switch of the home's mode.
 */
export function ScenePracticeSwipeDetector(props: {
  testId: string;
  allowed: boolean;
  onNext: () => void;
  onPrevious: () => void;
  children: ReactNode;
}) {
  // The third argument is a function, not a value, so the hook can ask for the permission when it
  // needs it rather than hold one from an earlier render.
  const swipe = usePointerSwipe(
    "x",
    (distance, velocity) => {
      // Undefined passes both branches, so a drag below both limits moves nothing.
      const action = sceneSwipeAction(distance, velocity);
      if (action === "next") props.onNext();
      else if (action === "previous") props.onPrevious();
    },
    () => props.allowed,
  );
  return (
    <div
      className="llm-scene-practice"
      data-testid={props.testId}
      {...swipe}
      onPointerDown={(e) => {
        // The spread hook handlers come first, and this prop and the release one replace two of
        // them, so each must call the hook's handler by hand or no drag would be measured.
        // Stopping the event at this element is what keeps handlers further up from reading the
        // same drag.
        e.stopPropagation();
        swipe.onPointerDown(e);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        swipe.onPointerUp(e);
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Owns the engine's lifetime. The session is undefined on the first render, because it is created
 * in an effect. A new config, library or app language disposes of the running engine and starts
 * another; a plain redraw does not.
 */
function useSession(config: SceneSessionConfig, library: SceneLibrary, appLanguageCode: string) {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  const shown = useModulePageShown();
  // The engine lives across many renders but must show current texts. Each render refreshes this
  // ref and the engine reads it through a function, so new texts reach a running session without
  // being a dependency that would restart it.
  const textsRef = useRef(t);
  textsRef.current = t;
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Rises with each message and serves as the snack bar's key, so the same text shown twice still
  // mounts a new element.
  const snackId = useRef(0);
  const [session, setSession] = useState<ScenePracticeSession | undefined>();
  // The engine changes its own fields in place, which React cannot notice. Raising this counter
  // forces the render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const sdk = container.read(sarvikSdkProvider);
    // The last microphone route read, kept apart for each engine. preferBuiltInMic must answer at
    // once while the preference is read asynchronously, so it answers from here, and until the
    // first read it says phone microphone.
    let inputRoute = AudioInputRoute.phoneMic;
    const services: SceneSessionServices = {
      sdk,
      events: container.read(sarvikSdkEventBusProvider).events,
      // An omitted force counts as false, an ordinary refresh.
      refreshAccessToken: (force) =>
        container.read(sarvikSdkInitializerProvider).refreshManagedAccessToken({ force: force ?? false }),
      requestConsent: () => aiDataConsentGate.request(),
      saveHistory: (entry) => learningHistoryRepository.addEntry(entry),
      addVocabulary: (entry) => vocabularyRepository.addEntry(entry),
      getLoopEnabled: () => ScenePlaybackPreferences.getReferenceLoopEnabled(),
      setLoopEnabled: (enabled) => ScenePlaybackPreferences.setReferenceLoopEnabled(enabled),
      go: (path, extra) => {
        // Asked at the moment of the call, since the engine may reach this point after an await.
        // If the page no longer shows by then, the navigation is dropped and the page in front
        // stays put. The same holds for pop.
        if (shown()) router.go(path, extra);
      },
      pop: () => {
        if (shown()) router.pop();
      },
      showSnackBar: (text) => setSnack({ id: ++snackId.current, text }),
      texts: () => textsRef.current,
      appLanguageCode: () => appLanguageCode,
      preferBuiltInMic: () => inputRoute === AudioInputRoute.phoneMic,
      now: () => new Date(),
    };
    // The last argument is a factory because the hardware audio needs a host that only the session
    // can supply. The link, the keep-alive and the sink are read from the container when the
    // factory runs.
    const created = new ScenePracticeSession(
      config,
      library,
      services,
      (host) =>
        new SceneHardwareAudio(host, {
          link: container.read(zumblaBleConnectionControllerProvider.notifier),
          keepAlive: container.read(hardwareKeepAliveControllerProvider),
          sdk,
          sink: container.read(deviceAudioSinkProvider),
          // Read at each call, so the audio sees the present connection and not the one at the
          // time it was built.
          isConnected: () => container.read(deviceStatusProvider).isConnected,
          getInputRoute: async (fallback) => {
            // Storing the answer before returning it keeps preferBuiltInMic in step with the route
            // the audio is about to use.
            inputRoute = await AudioRoutePreferences.getInputRoute(fallback);
            return inputRoute;
          },
          getOutputRoute: (fallback) => AudioRoutePreferences.getOutputRoute(fallback),
        }),
    );
    // The listener is attached before start, so a change signalled while start is still running
    // already redraws the page.
    const stop = created.onChange(redraw);
    setSession(created);
    created.start();
    // System back first settles the session (saves, closes), then lets the page go.
    const unregister = backDispatcher.registerLayer({
      // The layer claims back only while the page shows and the session has not yet allowed the
      // pop. Once allowRoutePop is true it steps aside, or the page would keep catching the very
      // back press that should close it.
      canPop: () => shown() && !created.allowRoutePop,
      pop: () => {
        // The exit is asynchronous and is not awaited: the press is reported as handled at once,
        // and the session finishes its leaving afterwards.
        void created.exitFromSystemBack();
        return true;
      },
    });
    return () => {
      // The back layer and the listener go before the engine, so no back press can reach a
      // disposed session and nothing dispose signals can redraw a page that is leaving.
      unregister();
      stop();
      created.dispose();
    };
  }, [config, library, appLanguageCode, container, router, shown]);

  const connected = useWatch(deviceStatusProvider).isConnected;
  // The connection as the last effect run saw it. The effect needs the change and not the state:
  // true then false interrupts, while false from the beginning does not, so a session opened
  // without a device is left to run.
  const wasConnected = useRef(connected);
  useEffect(() => {
    if (wasConnected.current && !connected) session?.interruptForHardwareDisconnect();
    // Written after the test, so the next run compares against this value. When only the session
    // changes, the ref already equals the current state and the new session is not interrupted.
    wasConnected.current = connected;
  }, [connected, session]);

  return { session, snack };
}

/** The screen of one scene session, words or sentences. */
export function ScenePracticePage(props: {
  config: SceneSessionConfig;
  library: SceneLibrary;
  appLanguageCode: string;
}) {
  const t = useAppLocalizations();
  const backLabel = useBackLabel();
  const { session, snack } = useSession(props.config, props.library, props.appLanguageCode);
  // The engine does not exist on the first render. The return sits below the hook calls because
  // React needs the same hooks in the same order at each render.
  if (!session) return null;
  const s = session;
  const word = s.mode === SceneMode.word;
  const item = s.currentItem;
  const total = s.items.length;
  // Counted from one for the reader, with 0 for a theme without items. The first of 12 words reads
  // 1 / 12 and an empty list reads 0 / 0.
  const position = total === 0 ? 0 : s.currentIndex + 1;
  const title = word ? t.sceneWordPracticeTitle : t.sceneSentencePracticeTitle;
  const subtitle = `${s.themeDisplayLabel} · ${s.language.label}`;
  // What the recogniser heard takes precedence, worded by mode; the status text fills the line
  // until there is something to quote.
  const feedback =
    s.recognizedText !== ""
      ? word
        ? t.sceneIRead(s.recognizedText)
        : t.sceneUserRead(s.recognizedText)
      : s.statusText;
  const recording = s.recordingPhase === "recording";
  // A lost device stops the session for good: what would play, record or move is disabled.
  const stopped = s.hardwareInterrupted;
  // A swipe counts only with the item in plain view and nothing under way. Any phase but idle
  // blocks it, so a drag cannot change the item beneath an attempt that is starting, recording or
  // stopping. The arrow buttons do not share this gate: they are disabled by a lost device alone.
  const swipeAllowed =
    !s.learningListOpen && !s.summaryVisible && s.recordingPhase === "idle" && !s.finishing && !stopped;
  // An entry still under review goes back to the history list. Any other session takes the same
  // exit as system back, so the arrow on screen and the system's gesture end it alike.
  const back = () => (s.reviewingRestoredHistory ? s.returnToHistory() : void s.exitFromSystemBack());

  // The learning list replaces the card while open, and the header arrow then closes the list
  // instead of leaving. The end button is absent only during review with the list closed. The
  // slide is keyed by the item index, so each move mounts a new element and its entry styling
  // applies again, from the side slideDirection names. The progress bar's maximum is at least 1
  // because a maximum of 0 is not valid in HTML. Arrows exist only where there is an item to go
  // to: with 12 items, index 11 has no next arrow.
  return (
    <ScenePracticeSwipeDetector
      testId={`scene-practice-${s.mode}`}
      allowed={swipeAllowed}
      onNext={() => void s.goToNext()}
      onPrevious={() => void s.goToPrevious()}
    >
      <header className="llm-scene-header">
        <button
          type="button"
          className="llm-round-button"
          aria-label={backLabel}
          onClick={s.learningListOpen ? () => s.setLearningListOpen(false) : back}
        >
          ‹
        </button>
        <div className="llm-scene-title">
          <h1>{s.learningListOpen ? t.sceneLearningList : title}</h1>
          <p>{subtitle}</p>
        </div>
        {!s.reviewingRestoredHistory || s.learningListOpen ? (
          <button type="button" className="llm-scene-end" onClick={() => void s.showSceneSummary()}>
            {t.sceneEnd}
          </button>
        ) : (
          <span />
        )}
      </header>
      {s.learningListOpen ? (
        <LearningList session={s} />
      ) : (
        <>
          <div className="llm-scene-progress">
            <div>
              <span>{t.sceneLearningProgress}</span>
              <strong data-testid="scene-position">
                {position} / {total}
              </strong>
              <progress max={Math.max(total, 1)} value={position} aria-label={t.sceneLearningProgress} />
            </div>
            <button
              type="button"
              className="llm-scene-list-button"
              aria-label={t.sceneLearningList}
              title={t.sceneLearningList}
              onClick={() => s.setLearningListOpen(true)}
            >
              ☰
            </button>
          </div>
          <div
            key={s.currentIndex}
            className={s.slideDirection === 1 ? "llm-scene-slide from-end" : "llm-scene-slide from-start"}
          >
            <section className="llm-scene-card" data-testid="scene-item-card">
              <div className="llm-scene-reference">
                <button
                  type="button"
                  className={s.referenceLoopEnabled ? "llm-scene-loop on" : "llm-scene-loop"}
                  aria-pressed={s.referenceLoopEnabled}
                  aria-label={s.referenceLoopEnabled ? t.sceneStopLoopPlayback : t.sceneLoopPlayback}
                  title={s.referenceLoopEnabled ? t.sceneStopLoopPlayback : t.sceneLoopPlayback}
                  disabled={stopped}
                  onClick={() => void s.toggleReferenceLoop()}
                >
                  🔁
                </button>
                {s.referenceLoopEnabled ? <span className="llm-scene-chip">{t.sceneLoopMode}</span> : null}
                <button
                  type="button"
                  className="llm-scene-play"
                  aria-label={t.scenePlayStandard}
                  title={t.scenePlayStandard}
                  disabled={stopped}
                  onClick={() => void s.replayCurrentReference()}
                >
                  🔊
                </button>
              </div>
              {s.currentIndex > 0 ? (
                <button
                  type="button"
                  className="llm-scene-chevron previous"
                  aria-label={`${position - 1} / ${total}`}
                  disabled={stopped}
                  onClick={() => void s.goToPrevious()}
                >
                  ‹
                </button>
              ) : null}
              <p className={word ? "llm-scene-word" : "llm-scene-sentence"} data-testid="scene-item-text">
                {item?.text ?? t.sceneNoContentShort}
              </p>
              {word && item?.pronunciation ? (
                <p className="llm-scene-pronunciation">{item.pronunciation}</p>
              ) : null}
              <p className="llm-scene-meaning">
                {item ? s.localizedMeaning(item) : word ? t.sceneNoWords : t.sceneNoSentences}
              </p>
              {s.currentIndex < total - 1 ? (
                <button
                  type="button"
                  className="llm-scene-chevron next"
                  aria-label={`${position + 1} / ${total}`}
                  disabled={stopped}
                  onClick={() => void s.goToNext()}
                >
                  ›
                </button>
              ) : null}
              <p className="llm-scene-feedback" data-testid="scene-feedback">
                {feedback}
              </p>
            </section>
            <HoldCard session={s} recording={recording} t={t} />
            <section className="llm-scene-score" data-testid="scene-score">
              <span>{t.sceneRepeatScore}</span>
              <Stars count={s.currentScore?.stars ?? 0} label={t.sceneRepeatScore} />
              <strong>{s.currentScore?.label ?? t.sceneScoreAfterHold}</strong>
            </section>
            {s.reviewingRestoredHistory ? (
              <HistoryReviewControls
                onReturn={() => s.returnToHistory()}
                onContinue={() => void s.continueRestoredHistory()}
              />
            ) : (
              <div className="llm-scene-bottom">
                {s.currentIndex > 0 ? (
                  <button
                    type="button"
                    className="llm-round-button"
                    aria-label={`${position - 1} / ${total}`}
                    disabled={stopped}
                    onClick={() => void s.goToPrevious()}
                  >
                    ‹
                  </button>
                ) : (
                  <span />
                )}
                <button
                  type="button"
                  className="llm-scene-add"
                  onClick={() => void s.addCurrentItemToVocabulary().catch((e) => log.warn(String(e)))}
                >
                  ♡ {t.sceneAddToVocabulary}
                </button>
                {s.currentIndex < total - 1 ? (
                  <button
                    type="button"
                    className="llm-round-button"
                    aria-label={`${position + 1} / ${total}`}
                    disabled={stopped}
                    onClick={() => void s.goToNext()}
                  >
                    ›
                  </button>
                ) : (
                  <span />
                )}
              </div>
            )}
          </div>
        </>
      )}
      {s.summaryVisible ? <Summary session={s} /> : null}
      {snack ? (
        <div key={snack.id} className="llm-snack-bar" role="status">
          {snack.text}
        </div>
      ) : null}
    </ScenePracticeSwipeDetector>
  );
}

/**
 * The hold-to-speak button, worked by pointer or keyboard. A press starts a recording and the
 * matching release stops it; the flag pairs the two, so down, up and a late cancel make one start
 * and one stop.
 */
function HoldCard(props: { session: ScenePracticeSession; recording: boolean; t: AppLocalizations }) {
  const s = props.session;
  // A ref because the next event must see it at once and nothing is drawn from it. The pressed
  // look follows the engine's recording phase instead, which comes later than the finger.
  const holding = useRef(false);
  const stopped = s.hardwareInterrupted;
  const press = () => {
    if (stopped) return;
    // Set before the start is called, since starting takes time. A quick release then still
    // reaches stopRepeatRecording while the start is pending, and the engine can end the attempt.
    holding.current = true;
    void s.startRepeatRecording();
  };
  const release = () => {
    // A release with no press of its own is ignored, such as a key up whose key down was refused.
    if (!holding.current) return;
    // Cleared before the stop, so a second release event for the same hold returns above.
    holding.current = false;
    void s.stopRepeatRecording();
  };
  return (
    <button
      type="button"
      className={props.recording ? "llm-scene-hold recording" : "llm-scene-hold"}
      data-testid="scene_recording_hold_area"
      aria-label={props.t.sceneStatusHoldToSpeak}
      aria-pressed={props.recording}
      disabled={stopped}
      onPointerDown={(e) => {
        // During review there is nothing to record, so the press returns before it captures the
        // pointer or starts anything.
        if (s.reviewingRestoredHistory || stopped) return;
        // Keeps the hold from the swipe detector around the page; a finger that slides while
        // speaking would otherwise count as a drag between items.
        e.stopPropagation();
        // With the pointer captured, its release comes to this button even if the finger has slid
        // off it, so the recording does not run on. The optional call allows for an element that
        // lacks the method.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        press();
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        release();
      }}
      onPointerCancel={release}
      onKeyDown={(e) => {
        // A key held down sends key down again and again. Taking only the first makes one hold of
        // it; without the repeat test each further event would ask for another recording.
        if ((e.key === " " || e.key === "Enter") && !e.repeat && !s.reviewingRestoredHistory) {
          e.preventDefault();
          press();
        }
      }}
      onKeyUp={(e) => {
        // Needs no test for review, because release returns when no press was taken.
        if (e.key === " " || e.key === "Enter") release();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className="llm-scene-mic" aria-hidden="true">
        🎤
      </span>
      <span className="llm-scene-hold-status" data-testid="scene-status">
        {s.statusText}
      </span>
      <span className="llm-scene-wave" aria-hidden="true">
        {Array.from({ length: 9 }, (_, i) => (
          <i key={i} />
        ))}
      </span>
    </button>
  );
}

function Stars(props: { count: number; label: string }) {
  // Brought into 0 to 5, since a count restored from history can lie outside it. A 7 lights all
  // five stars and reads 5/5; a negative count lights none.
  const n = Math.min(5, Math.max(0, props.count));
  return (
    <span className="llm-stars" role="img" aria-label={`${props.label}: ${n}/5`} data-stars={n}>
      {Array.from({ length: 5 }, (_, i) => (
        <i key={i} className={i < n ? "lit" : ""}>
          ★
        </i>
      ))}
    </span>
  );
}

/**
 * Shows the words and the sentences of the current theme together, whichever mode is being
 * practised. Tapping a row opens that item in its own mode.
 */
function LearningList(props: { session: ScenePracticeSession }) {
  const t = useAppLocalizations();
  const s = props.session;
  // The last member of each tuple makes the row keys, such as word-3 and sentence-3. Both sections
  // count from 0, so an index alone would name two rows.
  const sections: [SceneMode, string, readonly SceneLibraryItem[], string][] = [
    [SceneMode.word, t.sceneWordsTitle, s.theme.words, "word"],
    [SceneMode.sentence, t.sceneSentencesTitle, s.theme.sentences, "sentence"],
  ];
  return (
    <div className="llm-scene-list" data-testid="scene-learning-list">
      {sections.map(([mode, title, items, prefix]) => {
        // The engine's stars are keyed by index for its own mode only. The other section gets an
        // empty map, or the stars of word 2 would appear beside sentence 2 as well.
        const stars = mode === s.mode ? s.itemStars : new Map<number, number>();
        return (
          <section key={prefix}>
            <h2 className="llm-scene-section">{title}</h2>
            {items.length === 0 ? (
              <p className="llm-scene-empty">{t.sceneNoContent}</p>
            ) : (
              <ul>
                {items.map((item, index) => {
                  const key = `${prefix}-${index}`;
                  // Undefined, not zero, means not practised. An item with 0 stars gets the
                  // practised pill and a row of five unlit stars.
                  const itemStars = stars.get(index);
                  // While this row's audio loads, its button shows a spinner and a tap opens the
                  // item instead of asking for the audio a second time. That is why a lost device
                  // disables the play buttons of the other rows but not this one.
                  const loading = s.learningListLoadingKey === key;
                  return (
                    <li key={key} data-testid={`scene-row-${key}`}>
                      <button
                        type="button"
                        className="llm-scene-row"
                        onClick={() => void s.openLearningListItem(index, mode)}
                      >
                        <span className="llm-scene-row-text">{item.text}</span>
                        {item.pronunciation ? <span>{item.pronunciation}</span> : null}
                        <span>{s.library.localizedMeaningFor(s.appLanguageCode, item)}</span>
                        <span className={itemStars === undefined ? "llm-pill" : "llm-pill practiced"}>
                          {itemStars === undefined ? t.sceneNotPracticed : t.scenePracticed}
                        </span>
                        {itemStars !== undefined ? (
                          <Stars count={itemStars} label={t.sceneRepeatScore} />
                        ) : null}
                      </button>
                      <button
                        type="button"
                        className="llm-scene-row-play"
                        aria-label={t.scenePlayPronunciation}
                        title={t.scenePlayPronunciation}
                        aria-busy={loading}
                        disabled={s.hardwareInterrupted && !loading}
                        onClick={() =>
                          loading
                            ? void s.openLearningListItem(index, mode)
                            : void s.playLearningListItem(item, key)
                        }
                      >
                        {loading ? <span className="llm-spinner small" /> : "🔊"}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}

/**
 * The closing dialog of a session. The area beside it, the cross, the exit button and Escape all
 * run the same close, so the ways out cannot drift apart.
 */
function Summary(props: { session: ScenePracticeSession }) {
  const t = useAppLocalizations();
  const s = props.session;
  // A set of indexes, so an item repeated five times counts once.
  const count = s.completedItemIndexes.size;
  // The page shows the completed items under the figure of its mode and 0 under the other.
  const sentences = s.mode === SceneMode.sentence ? count : 0;
  const words = s.mode === SceneMode.word ? count : 0;
  // Decided by whether the session was opened from a history entry, not by the reviewing flag the
  // header uses. Such a session returns to history; any other closes through the engine.
  const close = () => (s.isHistoryRestore ? s.returnToHistory() : void s.closeSceneSummary());
  const restart = () => (s.isHistoryRestore ? s.restartFromHistoryRestore() : void s.restartScenePractice());
  // A whole number, already rounded by the engine. Stars bounds its own count, but the label below
  // is looked up with the bare number and so needs the same 0 to 5 bounds at its call.
  const stars = s.averageStars;
  // The dialog element handed to the focus hook. Its tab index of -1 lets code focus it without
  // making it a tab stop.
  const frame = useRef<HTMLElement>(null);
  // Escape closes it as a tap beside it does.
  useModalFocus(frame, { onEscape: close });
  // The word and sentence units are given their count, so the wording can follow the number, while
  // the minutes unit is one fixed text.
  return (
    <div className="llm-scene-summary-layer">
      <button
        type="button"
        className="llm-scene-scrim"
        data-testid="scene-practice-summary-scrim"
        aria-label={t.commonExit}
        onClick={close}
      />
      <section
        ref={frame}
        className="llm-scene-summary"
        role="dialog"
        aria-modal="true"
        aria-label={t.sceneSummaryTitle}
        tabIndex={-1}
      >
        <button
          type="button"
          className="llm-round-button llm-sheet-close"
          aria-label={t.commonExit}
          onClick={close}
        >
          ×
        </button>
        <h2>{t.sceneSummaryTitle}</h2>
        <div className="llm-scene-stats">
          <Stat
            emoji="⏱"
            label={t.sceneStudyDurationLabel}
            value={s.elapsedPracticeMinutes}
            unit={t.chatMinutesUnit}
          />
          <Stat
            emoji="💬"
            label={t.scenePracticeSentencesLabel}
            value={sentences}
            unit={t.sceneSentenceUnit(sentences)}
          />
          <Stat emoji="📖" label={t.scenePracticeWordsLabel} value={words} unit={t.sceneWordUnit(words)} />
        </div>
        <hr />
        <div className="llm-scene-score" data-testid="scene-summary-score">
          <span>{t.sceneOverallStars}</span>
          <Stars count={stars} label={t.sceneOverallStars} />
          <strong>{sceneScoreLabel(t, Math.min(5, Math.max(0, stars)))}</strong>
        </div>
        <div className="llm-scene-summary-actions">
          <button type="button" className="llm-outlined-button" onClick={close}>
            {t.commonExit}
          </button>
          <button type="button" className="llm-primary-button" onClick={restart}>
            {t.chatTryAgain}
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * One figure of the summary. The emoji is hidden from screen readers, which get the label, the
 * value and the unit.
 */
function Stat(props: { emoji: string; label: string; value: number; unit: string }) {
  return (
    <div className="llm-scene-stat">
      <span>
        <span aria-hidden="true">{props.emoji}</span> {props.label}
      </span>
      <strong>
        {props.value} <small>{props.unit}</small>
      </strong>
    </div>
  );
}
