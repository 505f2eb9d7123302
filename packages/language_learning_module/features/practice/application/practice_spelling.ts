import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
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

// The learning device's spelling key and spelling audio. The device share calls these; until the
// spelling capture exists they only keep the device's claim check and change nothing else.

/** MAIN or SECOND pressed short: a claim on the buttons takes it. */
export async function onSpellingShortPress(_c: PracticeSessionController): Promise<void> {
  if (await HardwareButtonSessionCoordinator.consumeSpellingShortPressIfClaimed()) return;
}

/** Opens the spelling chat's side of a device recording (nothing yet while buffering). */
export async function startSpellingHardwareRecording(
  _c: PracticeSessionController,
  _bufferUntilServerReady: boolean,
): Promise<void> {}

/** Undoes `startSpellingHardwareRecording` after the device refused the stream. */
export async function rollbackSpellingHardwareRecording(
  _c: PracticeSessionController,
  _bufferUntilServerReady: boolean,
): Promise<void> {}

/** Ends the spelling chat's side of a device recording that ran. */
export async function stopSpellingHardwareRecording(
  _c: PracticeSessionController,
  _finishServerRecording: boolean,
): Promise<void> {}

/** Ends a spelling device recording that was prepared but never reached the device. */
export async function releasePreparedSpellingHardwareRecording(
  _c: PracticeSessionController,
  _finishServerRecording: boolean,
): Promise<void> {}

/** The device's microphone PCM of a spelling recording: the buffer, or the spelling chat. */
export function deliverSpellingHardwarePcm(_c: PracticeSessionController, _audio: Uint8Array): void {}

/** A spelling reply's speech may still play while the session is paused. */
export function spellingHardwareTtsAllowedWhilePaused(_c: PracticeSessionController): boolean {
  return false;
}

/** The spelling chat's device speech is closed for this capture. */
export function spellingHardwareTtsClosed(_c: PracticeSessionController): boolean {
  return false;
}

/** Practice speech is being stopped so that spelling can start. */
export function practiceTtsStoppingForSpelling(_c: PracticeSessionController): boolean {
  return false;
}

export function clearPracticeTtsStoppingForSpelling(_c: PracticeSessionController): void {}

/** The device started speaking a spelling reply. */
export function onSpellingHardwareTtsStarted(c: PracticeSessionController): void {
  c._spellingTtsPlaybackActive = true;
}

/** A device speech round ended on `streamId`: a spelling start waiting for it may go on. */
export function completePracticeTtsStopBeforeSpellingWaiter(
  _c: PracticeSessionController,
  _streamId: number,
): void {}

/** The device played a spelling reply out. */
export function finishSpellingHardwareTtsRound(c: PracticeSessionController, _streamId: number): void {
  c._spellingTtsPlaybackActive = false;
}

/** A spelling reply can no longer play on the device (link lost, stream refused). */
export function endSpellingCaptureAfterLostHardwareSpeech(
  c: PracticeSessionController,
  _reason: string,
): void {
  c._spellingTtsPlaybackActive = false;
}
