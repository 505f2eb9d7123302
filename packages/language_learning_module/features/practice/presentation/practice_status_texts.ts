/*
 * Turns the practice session's several parallel states into one status line, one badge label and a
 * few smaller labels. The status line is settled by precedence: a pause first, then a status
 * message with visible text, then the session phase, and within an active session replay,
 * spelling, playback and recording in that order. The badge walks a shorter ladder of its own and
 * does not look at status messages. In both, the first matching check returns, so moving a check
 * changes what the user sees whenever two states hold at once.
 */
import type { AppLocalizations } from "../../../l10n/generated/app_localizations";
import { languageDisplayName } from "../../../l10n/text_rules";
import { TerminalLanguageConfig } from "../../../shared/language/terminal_language_config";
import type { PracticeSessionController } from "../application/practice_session_controller";
import {
  PracticePlaybackState,
  PracticeRecordingState,
  type PracticeSessionConfig,
  PracticeSessionState,
  PracticeSpellingState,
  PracticeStatusKind,
  type PracticeStatusMessage,
  practiceRecordingStateNames,
} from "../application/practice_session_state";

// The active practice page's status line and badge: pure functions of the controller's state and
// of the page's texts, computed afresh at every drawing. Before the page has its texts, English
// fallbacks stand in.

/** What the texts read of the page: its cached texts, its own configuration, its spelling switch. */
export interface PracticeStatusPage {
  readonly texts: AppLocalizations | null;
  /**
   * Consulted only where the controller has no configuration of its own.
   */
  readonly config: PracticeSessionConfig | null;
  /**
   * Leaving it out counts as false, which hides the spelling button.
   */
  readonly showSpellingButton?: boolean;
}

/**
 * Narrowing to the fields that are read lets a plain object serve as the controller. Pick accepts
 * only public members, so the underscored fields cannot be made private in the class without
 * breaking this type.
 */
type Controller = Pick<
  PracticeSessionController,
  | "sessionState"
  | "playbackState"
  | "recordingState"
  | "spellingState"
  | "_statusMessage"
  | "_config"
  | "_pendingPracticeAsrFinalRoundId"
  | "_replayTtsActive"
  | "_resumeAfterReplayTtsRequested"
>;

/**
 * Calls pick only once texts exist, so the callbacks can read from them without a null check.
 */
function localized(
  page: PracticeStatusPage,
  pick: (t: AppLocalizations) => string,
  fallback: string,
): string {
  return page.texts ? pick(page.texts) : fallback;
}

/**
 * Falls through only on null or undefined: an empty source language in the controller's
 * configuration is returned as it is and does not reach the page's. With neither configuration the
 * result is an empty string.
 */
export function activeSourceLanguage(c: Controller, page: PracticeStatusPage): string {
  return c._config?.sourceLanguage ?? page.config?.sourceLanguage ?? "";
}

/**
 * Shared by replay, playback and the wait for a round's reply, so the line does not change as one
 * passes into the next.
 */
const READING = (page: PracticeStatusPage) =>
  localized(page, (t) => t.practiceStatusReadingToYou, "The AI assistant is reading it to you");

/**
 * Buffering counts as speaking, so the reading line appears before sound is actually playing.
 */
function speaking(c: Controller): boolean {
  return (
    c.playbackState === PracticePlaybackState.buffering || c.playbackState === PracticePlaybackState.playing
  );
}

export function displayStatusText(c: Controller, page: PracticeStatusPage): string {
  // Checked ahead of the status message, so a message that is still set stays hidden during a
  // pause and shows again afterwards.
  if (c.sessionState === PracticeSessionState.paused)
    return localized(page, (t) => t.chatStatusPaused, "Paused, tap to continue");
  // A visible message replaces the line in every phase but paused, including summary and ending,
  // for as long as the controller keeps it set.
  const override = statusMessageOverride(c, page);
  if (override !== null) return override;
  switch (c.sessionState) {
    case PracticeSessionState.summary:
      return localized(page, (t) => t.practiceStatusSummary, "Great practice with the AI assistant today");
    case PracticeSessionState.ending:
      return localized(page, (t) => t.practiceStatusEnding, "Wrapping up this practice...");
    case PracticeSessionState.active:
      return activeDisplayStatusText(c, page);
    // Takes the preparing phase and any other session state not named above.
    default:
      return localized(page, (t) => t.practiceStatusPreparing, "The AI assistant is preparing practice...");
  }
}

export function activeDisplayStatusText(c: Controller, page: PracticeStatusPage): string {
  // Replay comes before spelling: with a replay running while spelling is preparing, the line says
  // it is reading, not asking for a word. A resume request is enough by itself and wins over the
  // plain replay text when both flags are set.
  if (c._replayTtsActive || c._resumeAfterReplayTtsRequested) {
    return c._resumeAfterReplayTtsRequested
      ? localized(page, (t) => t.chatStatusReplayThenListen, "Will listen again after replay")
      : READING(page);
  }
  // Settled before general playback, so a spelling answer being played reads as spelling, not as
  // ordinary reading.
  switch (c.spellingState) {
    case PracticeSpellingState.awaitingChoice:
      return localized(page, (t) => t.practiceStatusChooseSpellingWord, "Choose the word you want to spell");
    case PracticeSpellingState.awaitingAi:
    case PracticeSpellingState.speaking:
      return localized(page, (t) => t.practiceStatusSpellingSpeaking, "The AI assistant is spelling...");
    case PracticeSpellingState.listening:
      return localized(
        page,
        (t) => t.practiceStatusSpellingListening,
        "The AI assistant is listening for the spelling word...",
      );
    case PracticeSpellingState.preparing:
      return localized(page, (t) => t.practiceStatusSaySpellingWord, "Say the word you want to spell");
    // With spelling idle, the playback and recording checks below decide.
    default:
      break;
  }
  if (speaking(c)) return READING(page);
  // A stopping recording or an outstanding round id already shows the reading line, which bridges
  // the gap between the user's speech and the start of playback. The test is against null alone,
  // so an empty id would still count as pending.
  if (c.recordingState === PracticeRecordingState.stopping || c._pendingPracticeAsrFinalRoundId !== null)
    return READING(page);
  if (c.recordingState === PracticeRecordingState.listening) {
    const source = activeSourceLanguage(c, page);
    // With texts, the stored language name is converted for the page's language, for example 中文 to
    // Chinese on an English page. Without them the raw name goes into the sentence, giving
    // "listening to 中文...".
    return page.texts
      ? page.texts.practiceStatusListeningChinese(languageDisplayName(page.texts, source))
      : `The AI assistant is listening to ${source}...`;
  }
  // Reached when the microphone is neither listening nor stopping, such as idle or starting. The
  // localized text is the one used for a preparing session; only the fallback wording differs.
  return localized(page, (t) => t.practiceStatusPreparing, "The AI assistant is preparing translation...");
}

/**
 * Null means there is nothing to show and the caller goes on to the normal line. Blank text is
 * turned into null, so a message of kind none does not empty the status line. Trimming also drops
 * the space left by a missing detail: "Replay failed: " becomes "Replay failed:".
 */
export function statusMessageOverride(c: Controller, page: PracticeStatusPage): string | null {
  const message = c._statusMessage;
  if (!message) return null;
  const text = statusTextFromMessage(message, page).trim();
  return text === "" ? null : text;
}

export function statusTextFromMessage(message: PracticeStatusMessage, page: PracticeStatusPage): string {
  // A message's own text wins over its kind and is shown trimmed but untranslated; a blank one
  // counts as absent.
  const own = (message.message ?? "").trim();
  if (own !== "") return own;
  // Keeps the word null out of the sentences below when a message carries no detail.
  const detail = message.detail ?? "";
  const t = page.texts;
  // There is no default branch, so with strict null checks the compiler rejects a newly added kind
  // until it has a case here. Kinds whose text has no place for a detail simply drop it.
  switch (message.kind) {
    case PracticeStatusKind.none:
      return "";
    case PracticeStatusKind.aiErrorRetry:
      return t ? t.practiceStatusAiErrorRetry : "The AI assistant got distracted. Try again";
    case PracticeStatusKind.tokenRefreshing:
      return t ? t.practiceStatusTokenRefreshing : "Refreshing authorization. Please wait";
    case PracticeStatusKind.tokenRefreshFailed:
      return t ? t.practiceStatusTokenRefreshFailed(detail) : `Authorization refresh failed: ${detail}`;
    case PracticeStatusKind.replayFailed:
      return t ? t.chatStatusReplayFailed : "Replay failed";
    case PracticeStatusKind.spellingConnectRetry:
      return t ? t.practiceStatusSpellingConnectRetry : "Spelling could not connect. Try again";
    case PracticeStatusKind.spellingPrepareFailed:
      return t ? t.practiceStatusSpellingPrepareFailed(detail) : `Spelling is not ready yet: ${detail}`;
    case PracticeStatusKind.spellingRecognitionRetry:
      return t ? t.practiceStatusSpellingRecognitionRetry : "Spelling recognition had a problem. Try again";
    case PracticeStatusKind.spellingSendFailed:
      return t
        ? t.practiceStatusSpellingSendFailed(detail)
        : `Spelling message did not reach the AI assistant: ${detail}`;
    case PracticeStatusKind.spellingVoiceError:
      return t ? t.practiceStatusSpellingVoiceError : "Spelling voice had a problem";
    case PracticeStatusKind.voiceError:
      return t ? t.chatStatusVoiceError : "The AI assistant's voice had a problem";
    case PracticeStatusKind.micStopFailed:
      return t ? t.chatStatusMicStopFailed(detail) : `Could not finish microphone capture: ${detail}`;
    case PracticeStatusKind.pauseFailed:
      return t ? t.chatStatusPauseFailed(detail) : `Could not pause recording: ${detail}`;
    case PracticeStatusKind.microphonePermission:
      return t
        ? t.chatStatusMicrophonePermission
        : "Allow microphone access so the AI assistant can hear you";
    case PracticeStatusKind.micNotReady:
      return t ? t.chatStatusMicNotReady(detail) : `Microphone is not ready yet: ${detail}`;
    case PracticeStatusKind.hardwareMicNoAudio:
      return t
        ? t.practiceStatusHardwareMicNoAudio
        : "No audio was received from the device. Please try again.";
    case PracticeStatusKind.replayFailedWithError:
      return t ? t.chatStatusReplayFailedWithError(detail) : `Replay failed: ${detail}`;
    case PracticeStatusKind.hardwareSpeakerRequired:
      return t ? t.audioHardwareSpeakerRequiredStatus : "Connect the Bluetooth speaker to continue.";
    case PracticeStatusKind.hardwareMicRequired:
      return t ? t.audioHardwareMicRequiredStatus : "Connect the Bluetooth microphone to continue.";
    case PracticeStatusKind.eventListenFailed:
      return t ? t.practiceStatusEventListenFailed(detail) : `Event listener failed: ${detail}`;
    case PracticeStatusKind.prepareFailed:
      return t ? t.practiceStatusPrepareFailed(detail) : `The AI assistant is not ready yet: ${detail}`;
  }
}

/**
 * Reads neither the status message nor the replay flags, so an error on the status line leaves the
 * badge as it was. Summary has no branch of its own and takes whatever the spelling, playback and
 * recording checks give: with all of them idle it is Preparing.
 */
export function statusBadgeLabel(c: Controller, page: PracticeStatusPage): string {
  const state = c.sessionState;
  const preparing = localized(page, (t) => t.practiceBadgePreparing, "Preparing");
  if (state === PracticeSessionState.paused) return localized(page, (t) => t.practiceBadgePaused, "Paused");
  if (state === PracticeSessionState.preparing || state === PracticeSessionState.ending) return preparing;
  // Any spelling phase other than idle claims the badge, even while speech is playing or the
  // recording is stopping.
  if (c.spellingState !== PracticeSpellingState.idle)
    return localized(page, (t) => t.practiceBadgeSpelling, "Spelling");
  if (
    speaking(c) ||
    c.recordingState === PracticeRecordingState.stopping ||
    c._pendingPracticeAsrFinalRoundId !== null
  )
    return localized(page, (t) => t.practiceBadgeReplying, "Replying");
  // A starting microphone stays at Preparing, so the badge does not invite the user to speak too
  // early.
  if (
    c.recordingState === PracticeRecordingState.idle ||
    c.recordingState === PracticeRecordingState.starting
  )
    return preparing;
  return localized(page, (t) => t.practiceBadgeListening, "Listening");
}

/**
 * Needs three things together: the page's switch, a configuration from either side, and a target
 * language for which spelling is shown.
 */
export function spellingButtonVisible(c: Controller, page: PracticeStatusPage): boolean {
  if (!page.showSpellingButton) return false;
  // Picks one configuration as a whole, unlike activeSourceLanguage, which falls back on the
  // single field. The page's is used only when the controller has none.
  const config = c._config ?? page.config;
  if (!config) return false;
  // The practised target language decides, not the user's source language. The current language
  // configuration is read at each call, so a replaced one takes effect at the next drawing.
  return TerminalLanguageConfig.current.showsSpelling(config.targetLanguageCode);
}

/** The history title the page supplies to the controller. */
export function practiceHistoryTitle(page: PracticeStatusPage, language: string): string {
  // The language is inserted exactly as the caller passes it: English without texts gives "AI
  // Practice · English".
  return page.texts ? page.texts.practiceHistoryTitle(language) : `AI Practice · ${language}`;
}

export function spellingDefaultLabel(page: PracticeStatusPage): string {
  return localized(page, (t) => t.chatSpellingDefaultLabel, "Spelling tip");
}

/**
 * Looks the name up by state in a fixed table without the page's texts, so the result does not
 * vary with the page's language.
 */
export function cnRecordingState(state: PracticeRecordingState): string {
  return practiceRecordingStateNames[state];
}
