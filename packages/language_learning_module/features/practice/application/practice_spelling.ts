import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { PracticeSessionController } from "./practice_session_controller";
import * as capture from "./practice_spelling_capture";
import * as channel from "./practice_spelling_channel";
import * as replies from "./practice_spelling_replies";
import * as requests from "./practice_spelling_requests";
import * as rounds from "./practice_spelling_rounds";

// The spelling assistant's share of the controller, as the other shares and the pages call it. The
// channel, the capture, the rounds, the replies and the requests live in their own files.

export {
  afterSpellingPlaybackClaimed,
  cancelSpellingExitResume,
  claimSpellingPlaybackCompletion,
  clearBufferedSpellingHardwareInput,
  completePracticeTtsStopBeforeSpellingWaiter,
  continueSpellingRecognitionAfterPlayback,
  finishSpellingCapture,
  handleSpellingHardwareInput,
  handleSpellingTogglePressed,
  onSpellingShortPress,
  resetSpellingCaptureState,
  resumePracticeAfterSpellingStop,
  resumePracticeRecordingAfterSpelling,
  setSpellingButtonVisible,
} from "./practice_spelling_capture";
export { forgetSpellingChatConnection, prewarmSpellingContext } from "./practice_spelling_channel";
export { cancelSpellingToolReplyFallback } from "./practice_spelling_replies";
export {
  cancelSpellingChoice,
  selectSpellingCandidate,
  submitSelectedTextForSpelling,
} from "./practice_spelling_requests";

export function spellingFlowActive(c: PracticeSessionController): boolean {
  return (
    c._spellingModeActive ||
    c._spellingPressActive ||
    c._spellingRecording ||
    c._spellingSubmitted ||
    c._spellingAwaitingAiResponse ||
    c._spellingTtsPlaybackActive ||
    c._spellingChoice !== null
  );
}

/** Spelling mode on, an answer awaited, its speech playing or a choice pending. */
export function spellingAudioFlowActive(c: PracticeSessionController): boolean {
  return (
    c._spellingModeActive ||
    c._spellingAwaitingAiResponse ||
    c._spellingTtsPlaybackActive ||
    c._spellingChoice !== null
  );
}

export function handleSpellingChatEvent(c: PracticeSessionController, event: SarvikSdkEvent): void {
  channel.handleSpellingChatEvent(c, event);
}

export function ensureSpellingSession(c: PracticeSessionController, reason: string): void {
  void channel.ensureSpellingChatSession(c, reason);
}

/** Leaves any spelling flow, as a pause of the session does. */
export function leaveSpelling(c: PracticeSessionController, reason: string): Promise<void> {
  return capture.exitSpellingMode(c, reason);
}

export function cancelSpellingTimers(c: PracticeSessionController): void {
  channel.cancelSpellingChatReconnect(c, "close practice session");
  replies.cancelSpellingToolReplyFallback(c, "close practice session");
  rounds.cancelSpellingOrphanPartialWatchdog(c, "close practice session");
  capture.cancelSpellingExitResume(c, "close practice session");
}

function clearRoundState(c: PracticeSessionController, keepReplyIndexes: boolean): void {
  c._pendingSpellingReplies.clear();
  if (!keepReplyIndexes) c._spellingReplyMessageIndex.clear();
  c._currentSpellingReplySegment = null;
  c._spellingContextSequence = 0;
}

/** The session closed: the chat is closed by the caller; its state and the capture go. */
export function clearSpellingOnClose(c: PracticeSessionController, preserveVocabulary: boolean): void {
  cancelSpellingTimers(c);
  channel.clearSpellingChannelState(c, "session closed before context became ready");
  capture.resetSpellingCaptureState(c);
  clearRoundState(c, preserveVocabulary);
  if (!preserveVocabulary) requests.clearPracticeVocabulary(c);
}

export function resetSpellingForNewStart(c: PracticeSessionController, preserveConversation: boolean): void {
  cancelSpellingTimers(c);
  channel.clearSpellingChannelState(c, "session restarted before context became ready");
  capture.resetSpellingCaptureState(c);
  c._collapsedSpellingChoices.clear();
  clearRoundState(c, preserveConversation);
  if (!preserveConversation) requests.clearPracticeVocabulary(c);
}

/** The spelled words of a restored conversation. */
export function rebuildPracticeVocabulary(c: PracticeSessionController): void {
  requests.restoreSpellingVocabularyFromMessages(c);
}
