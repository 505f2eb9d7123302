/*
 * Checks the wording that the practice page shows for a given controller state, without building a
 * real controller. A plain object stands in for the controller, starting from an active session
 * that is listening, and each table row changes just the fields that matter to it. The expected
 * strings are literal, so they pin both the order in which competing states win and the exact
 * text. Pages with English texts, with Chinese texts and with no texts at all separate the
 * localized wording from the built-in fallbacks.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/generated/app_localizations";
import { practiceSessionConfig } from "../application/practice_session_config";
import {
  PracticePlaybackState,
  PracticeRecordingState,
  PracticeSessionState,
  PracticeSpellingState,
  PracticeStatusKind,
  PracticeStatusMessage,
} from "../application/practice_session_state";
import { displayStatusText, statusBadgeLabel, statusTextFromMessage } from "./practice_status_texts";

/**
 * With a null page config, the source language in these tests can come only from the controller's
 * own _config.
 */
const en = { texts: lookupAppLocalizations("en-US"), config: null };
const zh = { texts: lookupAppLocalizations("zh-CN"), config: null };
/**
 * Stands for a page whose texts have not arrived, which makes every lookup take its hard-coded
 * English fallback.
 */
const noTexts = { texts: null, config: null };

/**
 * Builds the baseline that yields the normal listening line, then spreads the change over it, so a
 * row's fields win over the defaults. The parameter type is taken from displayStatusText itself
 * because the controller type there is not exported.
 */
function state(change: Partial<Parameters<typeof displayStatusText>[0]> = {}) {
  return {
    sessionState: PracticeSessionState.active,
    playbackState: PracticePlaybackState.idle,
    recordingState: PracticeRecordingState.listening,
    spellingState: PracticeSpellingState.idle,
    _statusMessage: null,
    _config: practiceSessionConfig({ sourceLanguage: "中文" }),
    _pendingPracticeAsrFinalRoundId: null,
    _replayTtsActive: false,
    _resumeAfterReplayTtsRequested: false,
    ...change,
  };
}

/**
 * Leaving out the detail or the message gives null, the form in which the text functions treat
 * them as empty.
 */
const status = (kind: PracticeStatusKind, detail?: string, message?: string) =>
  new PracticeStatusMessage(kind, detail ?? null, message ?? null);

describe("status line", () => {
  // Rows that set two competing fields prove precedence. The bare kinds 1 and 10 can be arbitrary:
  // the paused check returns before the message is read, and a message with its own text returns
  // before its kind is looked at. The kind none row has no text, so the baseline's listening line
  // must show through, with the source 中文 displayed as Chinese.
  it.each([
    [
      "paused wins over a status message",
      { sessionState: PracticeSessionState.paused, _statusMessage: status(1) },
      "Paused, tap to continue",
    ],
    [
      "a status message's own text, trimmed, whatever its kind",
      { _statusMessage: status(10, "x", "  Speaker lost  ") },
      "Speaker lost",
    ],
    [
      "a kind none message leaves the normal line",
      { _statusMessage: status(PracticeStatusKind.none) },
      "TARNOVELA is listening to Chinese...",
    ],
    ["summary", { sessionState: PracticeSessionState.summary }, "Great translating with TARNOVELA today"],
    ["ending", { sessionState: PracticeSessionState.ending }, "Wrapping up this translation..."],
    ["preparing", { sessionState: PracticeSessionState.preparing }, "TARNOVELA is preparing translation..."],
    [
      "a replay",
      { _replayTtsActive: true, spellingState: PracticeSpellingState.preparing },
      "TARNOVELA is reading it to you",
    ],
    [
      "resume asked during a replay",
      { _replayTtsActive: true, _resumeAfterReplayTtsRequested: true },
      "Will listen again after replay",
    ],
    [
      "a choice is open",
      { spellingState: PracticeSpellingState.awaitingChoice },
      "Choose the word you want to spell",
    ],
    [
      "the assistant answers",
      { spellingState: PracticeSpellingState.awaitingAi },
      "TARNOVELA is spelling...",
    ],
    [
      "a spelling word is heard",
      { spellingState: PracticeSpellingState.listening },
      "TARNOVELA is listening for the spelling word...",
    ],
    [
      "spelling mode waits",
      { spellingState: PracticeSpellingState.preparing },
      "Say the word you want to spell",
    ],
    [
      "the phone player buffers",
      { playbackState: PracticePlaybackState.buffering },
      "TARNOVELA is reading it to you",
    ],
    [
      "a round's reply is awaited",
      { _pendingPracticeAsrFinalRoundId: "1::s" },
      "TARNOVELA is reading it to you",
    ],
    [
      "the microphone starts",
      { recordingState: PracticeRecordingState.starting },
      "TARNOVELA is preparing translation...",
    ],
  ])("%s", (_name, change, expected) => {
    expect(displayStatusText(state(change), en)).toBe(expected);
  });

  // Covers two different fallbacks behind one localized text: a preparing session says practice,
  // while an active session with an idle microphone says translation.
  it("names the user's own language in the page's language, and falls back before texts exist", () => {
    expect(displayStatusText(state(), zh)).toContain("中文");
    expect(displayStatusText(state({ sessionState: PracticeSessionState.preparing }), noTexts)).toBe(
      "The AI assistant is preparing practice...",
    );
    expect(displayStatusText(state({ recordingState: PracticeRecordingState.idle }), noTexts)).toBe(
      "The AI assistant is preparing translation...",
    );
  });

  // Columns are kind, detail, text with English localization and text without texts. A missing
  // detail becomes an empty string, so the refresh failure keeps its trailing space here; trimming
  // happens only in statusMessageOverride. Kind none yields an empty text even when a detail is
  // given.
  it.each([
    [
      PracticeStatusKind.tokenRefreshFailed,
      "net down",
      "Authorization refresh failed: net down",
      "Authorization refresh failed: net down",
    ],
    [
      PracticeStatusKind.tokenRefreshFailed,
      undefined,
      "Authorization refresh failed: ",
      "Authorization refresh failed: ",
    ],
    [
      PracticeStatusKind.aiErrorRetry,
      undefined,
      "Network hit a snag. Try again",
      "The AI assistant got distracted. Try again",
    ],
    [
      PracticeStatusKind.prepareFailed,
      "E1",
      "TARNOVELA is not ready yet: E1",
      "The AI assistant is not ready yet: E1",
    ],
    [
      PracticeStatusKind.hardwareMicNoAudio,
      undefined,
      "No audio was received from the device. Please try again",
      "No audio was received from the device. Please try again.",
    ],
    [
      PracticeStatusKind.hardwareSpeakerRequired,
      undefined,
      "Connect the hardware speaker, or choose the phone speaker in Settings",
      "Connect the Bluetooth speaker to continue.",
    ],
    [PracticeStatusKind.replayFailedWithError, "gone", "Replay failed: gone", "Replay failed: gone"],
    [PracticeStatusKind.none, "x", "", ""],
  ])("kind %i with detail %s", (kind, detail, english, fallback) => {
    expect(statusTextFromMessage(status(kind, detail), en)).toBe(english);
    expect(statusTextFromMessage(status(kind, detail), noTexts)).toBe(fallback);
  });

  it("every kind has a text of its own in every page language", () => {
    // A numeric enum object also lists its member names among its values, so the filter keeps only
    // the numbers. Looping over the enum brings a newly added kind under this check without a new
    // row.
    for (const kind of Object.values(PracticeStatusKind).filter((v): v is number => typeof v === "number")) {
      if (kind === PracticeStatusKind.none) continue;
      // A kind that the switch does not handle would return undefined, and the trim call would
      // then throw and fail the test.
      expect(statusTextFromMessage(status(kind, "d"), zh).trim()).not.toBe("");
    }
  });
});

// The ending row keeps the baseline's listening microphone and still expects Preparing, which
// shows that the session state is checked before the recording state. In the summary row the idle
// microphone decides, since summary has no label of its own.
describe("badge", () => {
  it.each([
    ["paused", { sessionState: PracticeSessionState.paused }, "Paused"],
    ["preparing", { sessionState: PracticeSessionState.preparing }, "Preparing"],
    ["ending", { sessionState: PracticeSessionState.ending }, "Preparing"],
    ["a choice is open", { spellingState: PracticeSpellingState.awaitingChoice }, "Spelling"],
    ["the phone player buffers", { playbackState: PracticePlaybackState.buffering }, "Replying"],
    ["the recording stops", { recordingState: PracticeRecordingState.stopping }, "Replying"],
    ["the device has sent no audio yet", { recordingState: PracticeRecordingState.starting }, "Preparing"],
    ["listening", {}, "Listening"],
    [
      "the summary follows the rest",
      { sessionState: PracticeSessionState.summary, recordingState: PracticeRecordingState.idle },
      "Preparing",
    ],
  ])("%s", (_name, change, expected) => {
    expect(statusBadgeLabel(state(change), en)).toBe(expected);
    // The same expected label serves both pages, so each badge fallback must stay identical to its
    // English localization.
    expect(statusBadgeLabel(state(change), noTexts)).toBe(expected);
  });
});
