import type { PracticeSessionController } from "./practice_session_controller";
import type { PracticeSpellingChoiceCandidate } from "./practice_session_state";

// The spelling assistant's share of the controller. Its flags stay false here: the operations
// exist so the pages and the settings switch can call them, and the session keeps its switch.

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

export async function setSpellingButtonVisible(
  c: PracticeSessionController,
  visible: boolean,
): Promise<void> {
  if (visible === c._spellingButtonVisible) return;
  c._spellingButtonVisible = visible;
  c._notify();
}

export async function handleSpellingTogglePressed(_c: PracticeSessionController): Promise<void> {}

export async function submitSelectedTextForSpelling(
  _c: PracticeSessionController,
  _text: string,
  _sentence: string,
): Promise<void> {}

export async function selectSpellingCandidate(
  _c: PracticeSessionController,
  _candidate: PracticeSpellingChoiceCandidate,
): Promise<void> {}

export async function cancelSpellingChoice(_c: PracticeSessionController): Promise<void> {}

export function handleSpellingChatEvent(_c: PracticeSessionController, _type: string): void {}

/** Another feature took the chat session: the spelling chat must connect and send its context again. */
export function forgetSpellingChatConnection(c: PracticeSessionController): void {
  c._spellingChatReady = false;
}

export function ensureSpellingSession(_c: PracticeSessionController, _reason: string): void {}

export function prewarmSpellingContext(_c: PracticeSessionController, _reason: string): void {}

export async function leaveSpelling(_c: PracticeSessionController, _reason: string): Promise<void> {}

export function resumePracticeAfterSpellingStop(_c: PracticeSessionController, _reason: string): void {}

export function cancelSpellingTimers(_c: PracticeSessionController): void {}

export function clearSpellingOnClose(c: PracticeSessionController, preserveVocabulary: boolean): void {
  if (!preserveVocabulary) c._practiceVocabulary.length = 0;
  c._spellingChatReady = false;
}

export function resetSpellingForNewStart(c: PracticeSessionController, _preserveConversation: boolean): void {
  c._spellingChatReady = false;
}

/** The spelled words of a restored conversation. */
export function rebuildPracticeVocabulary(_c: PracticeSessionController): void {}
