import { createLogger, errorMessage } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { PracticeSessionController } from "./practice_session_controller";

const log = createLogger("PracticeSpelling");

// What the other shares ask of the spelling assistant as a whole. The channel, the capture, the
// rounds, the replies and the requests live in their own files and are reached through the
// controller's shares.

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
  c.shares.channel.handleSpellingChatEvent(event);
}

export function ensureSpellingSession(c: PracticeSessionController, reason: string): void {
  void c.shares.channel.ensureSpellingChatSession(reason);
}

/** Leaves any spelling flow, as a pause of the session does. */
export function leaveSpelling(c: PracticeSessionController, reason: string): Promise<void> {
  return c.shares.capture.exitSpellingMode(reason);
}

export function cancelSpellingTimers(c: PracticeSessionController): void {
  c.shares.channel.cancelSpellingChatReconnect("close practice session");
  c.shares.replies.cancelSpellingToolReplyFallback("close practice session");
  c.shares.rounds.cancelSpellingOrphanPartialWatchdog("close practice session");
  c.shares.capture.cancelSpellingExitResume("close practice session");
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
  c.shares.channel.clearSpellingChannelState("session closed before context became ready");
  c.shares.capture.resetSpellingCaptureState();
  clearRoundState(c, preserveVocabulary);
  if (!preserveVocabulary) c.shares.requests.clearPracticeVocabulary();
}

export function resetSpellingForNewStart(c: PracticeSessionController, preserveConversation: boolean): void {
  cancelSpellingTimers(c);
  c.shares.channel.clearSpellingChannelState("session restarted before context became ready");
  c.shares.capture.resetSpellingCaptureState();
  c._collapsedSpellingChoices.clear();
  clearRoundState(c, preserveConversation);
  if (!preserveConversation) c.shares.requests.clearPracticeVocabulary();
}

/** The spelled words of a restored conversation. */
export function rebuildPracticeVocabulary(c: PracticeSessionController): void {
  c.shares.requests.restoreSpellingVocabularyFromMessages();
}

// The learning device's spelling audio as the device share hands it over: the spelling chat's
// side of a device recording, its microphone PCM, and the end of a spelling reply's device speech.

/**
 * Opens the spelling chat's side of a device recording. Buffering keeps the device's audio until
 * the server is ready (no SDK call yet); otherwise the chat hears it at once, in its open server
 * round or in one opened for it.
 */
export async function startSpellingHardwareRecording(
  c: PracticeSessionController,
  bufferUntilServerReady: boolean,
): Promise<void> {
  c._spellingRecordingRequested = true;
  c._spellingHardwareOpenedServerRound = false;
  if (bufferUntilServerReady) {
    c._bufferingSpellingHardwareInput = true;
    c._bufferedSpellingHardwareInput = [];
    c._bufferedSpellingHardwareBytes = 0;
    return;
  }
  if (c._spellingServerRecordingOpen) {
    await c.sdk.startMultimodalChatLocalExternalRecording();
  } else {
    await c.sdk.startMultimodalChatExternalRecording();
    c._spellingServerRecordingOpen = true;
    c._spellingHardwareOpenedServerRound = true;
  }
}

/** Undoes `startSpellingHardwareRecording` after the device refused the stream. */
export async function rollbackSpellingHardwareRecording(
  c: PracticeSessionController,
  bufferUntilServerReady: boolean,
): Promise<void> {
  try {
    if (!bufferUntilServerReady) {
      if (c._spellingHardwareOpenedServerRound) {
        c._spellingServerRecordingOpen = false;
        await c.sdk.stopMultimodalChatExternalRecording();
      } else {
        await c.sdk.stopMultimodalChatLocalExternalRecording();
      }
    } else if (c._spellingServerRecordingOpen) {
      c._spellingServerRecordingOpen = false;
      await c.sdk.stopMultimodalChatRecording();
    }
  } catch (error) {
    log.debug(`spelling external recording rollback failed: ${errorMessage(error)}`);
  }
  c.shares.capture.clearBufferedSpellingHardwareInput();
  c._spellingHardwareOpenedServerRound = false;
  c._spellingRecordingRequested = false;
}

/** Ends the spelling chat's side of a device recording that ran. */
export async function stopSpellingHardwareRecording(
  c: PracticeSessionController,
  finishServerRecording: boolean,
): Promise<void> {
  const buffering = c._bufferingSpellingHardwareInput;
  c.shares.capture.clearBufferedSpellingHardwareInput();
  c._spellingRecordingRequested = false;
  c._spellingHardwareOpenedServerRound = false;
  if (buffering) {
    if (finishServerRecording && c._spellingServerRecordingOpen) {
      c._spellingServerRecordingOpen = false;
      await c.sdk.stopMultimodalChatRecording();
    }
    return;
  }
  if (finishServerRecording) {
    c._spellingServerRecordingOpen = false;
    await c.sdk.stopMultimodalChatExternalRecording();
  } else {
    await c.sdk.stopMultimodalChatLocalExternalRecording();
  }
}

/** Ends a spelling device recording that was prepared but never reached the device. */
export async function releasePreparedSpellingHardwareRecording(
  c: PracticeSessionController,
  finishServerRecording: boolean,
): Promise<void> {
  const buffering = c._bufferingSpellingHardwareInput;
  c.shares.capture.clearBufferedSpellingHardwareInput();
  c._spellingRecordingRequested = false;
  c._spellingHardwareOpenedServerRound = false;
  try {
    if (buffering) {
      if (finishServerRecording && c._spellingServerRecordingOpen) {
        c._spellingServerRecordingOpen = false;
        await c.sdk.stopMultimodalChatRecording();
      }
    } else if (!finishServerRecording) {
      await c.sdk.stopMultimodalChatLocalExternalRecording();
    }
  } catch (error) {
    log.debug(`spelling prepared recording release failed: ${errorMessage(error)}`);
  }
}

/** The device's microphone PCM of a spelling recording: the buffer, or the spelling chat. */
export function deliverSpellingHardwarePcm(c: PracticeSessionController, audio: Uint8Array): void {
  void c.shares.capture
    .handleSpellingHardwareInput(audio)
    .catch((error) => log.debug(`spelling device audio send failed: ${errorMessage(error)}`));
}

/** A spelling reply's speech may still play while the session is paused. */
export function spellingHardwareTtsAllowedWhilePaused(c: PracticeSessionController): boolean {
  return c._spellingSubmittedWhilePaused;
}

/** The spelling chat's device speech is closed for this capture. */
export function spellingHardwareTtsClosed(c: PracticeSessionController): boolean {
  return c._spellingHardwareTtsClosed;
}

/** Practice speech is being stopped so that spelling can start. */
export function practiceTtsStoppingForSpelling(c: PracticeSessionController): boolean {
  return c._practiceTtsStoppingForSpelling;
}

export function clearPracticeTtsStoppingForSpelling(c: PracticeSessionController): void {
  c._practiceTtsStoppingForSpelling = false;
}

/** The device started speaking a spelling reply. */
export function onSpellingHardwareTtsStarted(c: PracticeSessionController): void {
  c._spellingTtsPlaybackActive = true;
  c._spellingPlaybackCompletionClaimed = false;
  c.shares.replies.cancelSpellingToolReplyFallback("hardware spelling playback started");
}

/** The device played a spelling reply out: the next round, the end of the capture, or the choice. */
export function finishSpellingHardwareTtsRound(c: PracticeSessionController, streamId: number): void {
  c._spellingHardwareTtsClosed = true;
  c._spellingTtsPlaybackActive = false;
  c.shares.replies.cancelSpellingToolReplyFallback("hw spelling play stopped");
  if (!c.shares.capture.claimSpellingPlaybackCompletion(`hardware stream=${streamId}`)) return;
  const ending = c._ending || c._inSummary || c._disposed;
  if (!ending && c._spellingChoice === null) {
    c.logStatusCn(
      c._spellingModeActive
        ? `拼读播放状态：硬件拼读播放收尾完成，streamId=${streamId}，准备进入下一轮拼读识别。`
        : `拼读播放状态：硬件拼读播放收尾完成，streamId=${streamId}，准备退出拼读流程并恢复陪练录音。`,
    );
  } else if (!ending && c._spellingModeActive) {
    c.logStatusCn("拼读候选状态：硬件候选播报完成，开始普通拼读回合。");
  }
  c.shares.capture.afterSpellingPlaybackClaimed();
}

/** A spelling reply can no longer play on the device (link lost, stream refused). */
export function endSpellingCaptureAfterLostHardwareSpeech(
  c: PracticeSessionController,
  reason: string,
): void {
  c._spellingTtsPlaybackActive = false;
  c.shares.replies.cancelSpellingToolReplyFallback(reason);
  if (c._ending || c._inSummary || c._disposed) {
    c.shares.capture.resetSpellingCaptureState();
    c._notify();
  } else {
    c.shares.capture.finishSpellingCapture();
  }
}
