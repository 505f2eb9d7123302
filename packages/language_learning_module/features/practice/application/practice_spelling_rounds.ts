import { clock, delay } from "platform";
import { _mergeExternalAsrFinalText } from "../../chat/chat_records";
import { _debugPreview, cnAudioPlayerState, errorText } from "./practice_log_text";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import type { PracticeSessionController } from "./practice_session_controller";
import { PracticeStatusKind } from "./practice_session_state";
import { dataText, SPELLING_SILENCE_FRAME_BYTES } from "./practice_spelling_protocol";

// One spoken spelling round between the user's word and the assistant's answer: the recognised
// word in its bubble, the input ended at the first sign of an answer, a segment the server left
// open closed with silence, and the answer's speech followed to the next round.

export const ORPHAN_PARTIAL_WATCHDOG_MS = 1600;
export const TRAILING_SILENCE_FRAMES = 20;
export const TRAILING_SILENCE_GAP_MS = 20;

type EventData = ReadonlyMap<string, unknown>;

// The recognised word -----------------------------------------------------------------------------

export function handleSpellingRecognitionPartial(c: PracticeSessionController, data: EventData): void {
  if (!c._spellingModeActive) return;
  const text = dataText(data, "text");
  if (text === "") return;
  c._lastPracticeRecordId = dataText(data, "recordId") || null;
  c._spellingPartialText = text;
  upsertSpellingRecognitionMessage(c, spellingDisplayText(c));
}

export function handleSpellingRecognitionFinal(c: PracticeSessionController, data: EventData): void {
  if (!c._spellingModeActive) return;
  const text = dataText(data, "text");
  if (text === "") return;
  c._lastPracticeRecordId = dataText(data, "recordId") || null;
  c._spellingFinalTexts = [...c._spellingFinalTexts, text];
  c._spellingPartialText = null;
  upsertSpellingRecognitionMessage(c, spellingDisplayText(c));
  transitionSpellingInputToAiResponse(c, "recognition final");
  c.logStatusCn(`拼读状态：原生音频识别完成，已结束本轮录音并等待拼读回复，文本="${_debugPreview(text)}"`);
}

export function spellingFinalText(c: PracticeSessionController): string {
  return c._spellingFinalTexts.reduce((held, next) => _mergeExternalAsrFinalText(held, next), "");
}

export function spellingDisplayText(c: PracticeSessionController): string {
  const finals = spellingFinalText(c);
  const partial = c._spellingPartialText?.trim() ?? "";
  return partial !== "" ? _mergeExternalAsrFinalText(finals, partial) : finals;
}

export function upsertSpellingRecognitionMessage(c: PracticeSessionController, text: string): void {
  const t = text.trim();
  if (t === "") return;
  if (c._pendingSpellingMessageId === null) {
    const id = c._nextMessageId++;
    c._messages = [
      ...c._messages,
      new PracticeMessage({ id, speaker: PracticeSpeaker.user, text: t, isSpellingRecognition: true }),
    ];
    c._pendingSpellingMessageId = id;
  } else {
    const index = c._messages.findIndex((m) => m.id === c._pendingSpellingMessageId);
    if (index >= 0) {
      const messages = [...c._messages];
      messages[index] = messages[index].copyWith({ text: t });
      c._messages = messages;
    }
  }
  c._statusMessage = null;
  c._notify();
}

// Orphan partials and trailing silence ------------------------------------------------------------

export function handleSpellingPartialWhileAwaitingResponse(
  c: PracticeSessionController,
  data: EventData,
): void {
  const segment = c.shares.channel.spellingSegmentId(c, data);
  if (segment === c._lastSpellingFinalSegmentId) return;
  c.logStatusCn(`拼读状态：等待回复时收到新的 ASR 片段，正在补尾静音并等待收尾，segmentId=${segment}。`);
  c._spellingOrphanPartialSegmentId = segment;
  void sendSpellingTrailingSilence(c, `orphan partial segment=${segment}`);
  scheduleSpellingOrphanPartialWatchdog(c, segment);
}

function scheduleSpellingOrphanPartialWatchdog(c: PracticeSessionController, segment: string): void {
  c._spellingOrphanPartialTimer?.cancel();
  c._spellingOrphanPartialTimer = clock.timer(ORPHAN_PARTIAL_WATCHDOG_MS, () => {
    c._spellingOrphanPartialTimer = null;
    void finishOrphanSpellingPartial(c, segment);
  });
}

export function cancelSpellingOrphanPartialWatchdog(c: PracticeSessionController, _reason: string): void {
  c._spellingOrphanPartialTimer?.cancel();
  c._spellingOrphanPartialTimer = null;
  c._spellingOrphanPartialSegmentId = null;
}

async function finishOrphanSpellingPartial(c: PracticeSessionController, segment: string): Promise<void> {
  if (
    c._spellingModeActive &&
    c._spellingAwaitingAiResponse &&
    !c._spellingResponseStarted &&
    c._spellingServerRecordingOpen &&
    c._spellingOrphanPartialSegmentId === segment
  ) {
    c.logStatusCn(`拼读状态：ASR 片段收尾超时，仅本次主动结束服务端录音轮，segmentId=${segment}。`);
    try {
      await c.sdk.stopMultimodalChatRecording();
      c._spellingServerRecordingOpen = false;
      c._spellingRecordingRequested = false;
      c._hardwareSpellingRecording = false;
    } catch (error) {
      c.logStatusCn(`拼读状态：结束孤立 ASR 片段失败，错误=${errorText(error)}。`);
    }
  }
  cancelSpellingOrphanPartialWatchdog(c, "orphan partial finished");
}

export async function sendSpellingTrailingSilence(
  c: PracticeSessionController,
  _reason: string,
): Promise<void> {
  if (c._sendingSpellingTrailingSilence || !c._spellingServerRecordingOpen) return;
  c._sendingSpellingTrailingSilence = true;
  const goOn = () => c._spellingModeActive && c._spellingServerRecordingOpen && !c._spellingResponseStarted;
  try {
    for (let i = 0; i < TRAILING_SILENCE_FRAMES; i++) {
      if (!goOn()) break;
      await c.sdk.sendMultimodalChatAudio(new Uint8Array(SPELLING_SILENCE_FRAME_BYTES));
      if (i < TRAILING_SILENCE_FRAMES - 1) await delay(TRAILING_SILENCE_GAP_MS);
    }
  } catch {
    // A failed frame ends the silence early.
  } finally {
    c._sendingSpellingTrailingSilence = false;
  }
}

// Ending the input round --------------------------------------------------------------------------

export function transitionSpellingInputToAiResponse(c: PracticeSessionController, reason: string): void {
  if (!c._spellingModeActive) return;
  c._spellingHardwareTtsClosed = false;
  const unchanged =
    c._spellingSubmitted &&
    c._spellingAwaitingAiResponse &&
    !c._spellingPressActive &&
    !c._spellingAwaitingRecordingStart;
  c._spellingSubmitted = true;
  c._spellingAwaitingAiResponse = true;
  c._spellingPressActive = false;
  c._spellingAwaitingRecordingStart = false;
  if (!unchanged) {
    c._statusMessage = null;
    c._notify();
  }
  const recording = c._hardwareSpellingRecording || c._spellingRecordingRequested;
  if (recording && !c._spellingInputStop && !c._stoppingRecording) {
    const stop = stopSpellingInputForAiResponse(c, reason);
    c._spellingInputStop = stop;
    void stop.finally(() => {
      if (c._spellingInputStop === stop) c._spellingInputStop = null;
    });
  }
}

async function stopSpellingInputForAiResponse(c: PracticeSessionController, reason: string): Promise<void> {
  const deviceRound = c._hardwareSpellingRecording;
  if (c._stoppingSpellingInput || c._stoppingRecording || !(deviceRound || c._spellingRecordingRequested))
    return;
  c._stoppingSpellingInput = true;
  c._stoppingRecording = true;
  const record = c._lastPracticeRecordId ?? c._activeRecordId;
  c.logStatusCn(
    `拼读状态：检测到本轮输入结束，正在停止${deviceRound ? "硬件" : "手机"}录音，原因=${reason}。`,
  );
  c._notify();
  try {
    if (deviceRound) {
      await c.shares.spellingDevice.cancelAndStopHardwareRecording(
        c,
        `spelling input completed: ${reason}`,
        true,
      );
    } else {
      await c.sdk.stopMultimodalChatRecording();
      c._spellingServerRecordingOpen = false;
    }
  } catch (error) {
    c.logStatusCn(`拼读状态：停止本轮拼读录音失败，原因=${reason}，错误=${errorText(error)}。`);
  } finally {
    c._hardwareSpellingRecording = false;
    c.shares.capture.completeSpellingVoiceRecordingStop(c, record, `await AI response: ${reason}`);
    c._stoppingSpellingInput = false;
    c._stoppingRecording = false;
    c._notify();
    c._logStateSnapshot("spelling.inputStoppedForAi");
  }
}

// The answer's speech on the phone ----------------------------------------------------------------

export function handleSpellingAudioPlayerEvent(c: PracticeSessionController, data: EventData): void {
  if (
    !(
      c._spellingModeActive ||
      c._spellingAwaitingAiResponse ||
      c._spellingTtsPlaybackActive ||
      c._spellingChoice
    )
  )
    return;
  const state = dataText(data, "state");
  const reason = dataText(data, "reason");
  const deviceOwns = c.shares.spellingDevice.deviceSpeaksForSpelling(c);
  if (state === "playing" && reason === "started") {
    transitionSpellingInputToAiResponse(c, "audio playback started");
    c._spellingTtsPlaybackActive = true;
    c._spellingPlaybackCompletionClaimed = false;
    c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling playback started");
  } else if ((state === "completed" || state === "stopped") && !deviceOwns) {
    c._spellingTtsPlaybackActive = false;
  } else if (state === "error") {
    c._spellingTtsPlaybackActive = false;
  }
  c.logStatusCn(
    `拼读播放状态：播放器=${cnAudioPlayerState(state)}，原因=${reason || "-"}，等待AI=${c._spellingAwaitingAiResponse}，TTS播放=${c._spellingTtsPlaybackActive}。`,
  );
  if (state === "error") {
    const message = dataText(data, "message");
    c.logStatusCn(`拼读播放状态：拼读 TTS 播放出错，错误=${message || "-"}。`);
    c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling playback error");
    if (c._spellingChoice === null) {
      c.shares.capture.resetSpellingCaptureState(c, false);
      c._setStatus(PracticeStatusKind.spellingVoiceError, { message: message === "" ? null : message });
      void c.shares.capture.resumePracticeRecordingAfterSpelling(c);
    } else {
      c._spellingChoiceSubmitting = false;
      c._spellingAwaitingAiResponse = false;
      c._spellingSubmitted = false;
      c._notify();
    }
    return;
  }
  c._notify();
  if (state !== "completed" || reason !== "drained" || deviceOwns) return;
  if (!c.shares.capture.claimSpellingPlaybackCompletion(c, "phone player drained")) return;
  if (c._spellingChoice === null) {
    if (!c._spellingModeActive && !c._spellingAwaitingAiResponse) return;
    c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling playback drained");
    if (!c._spellingModeActive) {
      c.logStatusCn("拼读播放状态：拼读 TTS 播放完成，准备退出拼读流程并恢复陪练录音。");
      c.shares.capture.finishSpellingCapture(c);
    } else {
      c.logStatusCn("拼读播放状态：拼读 TTS 播放完成，准备进入下一轮拼读识别。");
      void c.shares.capture.continueSpellingRecognitionAfterPlayback(c);
    }
    return;
  }
  c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling candidates spoken");
  if (!c._spellingModeActive) {
    c._spellingAwaitingAiResponse = false;
    c._spellingSubmitted = false;
    c._notify();
    return;
  }
  c.logStatusCn("拼读候选状态：候选播报完成，开始普通拼读回合。");
  void c.shares.capture.continueSpellingRecognitionAfterPlayback(c);
}
