import { Completer, clock, PlatformError, withTimeout } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { MultimodalChatConfig, TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { _isTokenExpiredEvent } from "../../chat/chat_records";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { AudioOutputRoute } from "../../settings/module_preferences";
import { errorText, outputRouteName } from "./practice_log_text";
import type { PracticeSessionController } from "./practice_session_controller";
import {
  type PracticeSessionConfig,
  PracticeShowSpellingInappropriateContentEffect,
  PracticeStatusKind,
} from "./practice_session_state";
import {
  dataText,
  type EventData,
  NO_MULTIMODAL_CHAT_SESSION,
  payloadOf,
  protocolType,
  SPELLING_CONTEXT_ACK_MS,
  SPELLING_OWNER,
  SPELLING_RECONNECT_MS,
} from "./practice_spelling_protocol";

// The spelling assistant's channel: a multimodal chat of its own owner, opened while a practice
// session runs and reopened after failures, told the user's languages and latest translations
// before it is asked anything, and the one router of the chat's events.

// The messages the app sends ------------------------------------------------------------------------

/** Line breaks and runs of white space become one blank; trimmed. */
export function spellingConfigValue(text: string): string {
  return text
    .replace(/[\r\n]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

export interface SpellingLanguages {
  sourceName: string;
  sourceCode: string;
  learningName: string;
  learningCode: string;
}

export function spellingLanguagesOf(config: PracticeSessionConfig): SpellingLanguages {
  return {
    sourceName: config.sourcePromptLanguageName,
    sourceCode: config.resolvedSourceLanguageCode,
    learningName: config.promptLanguageName,
    learningCode: config.targetLanguageCode,
  };
}

export function spellingLanguageKey(l: SpellingLanguages): string {
  return [l.sourceName, l.sourceCode, l.learningName, l.learningCode, l.learningName, l.learningCode].join(
    "\u0000",
  );
}

export function languagePreferencesContent(l: SpellingLanguages): string {
  return JSON.stringify({
    source_language: l.sourceName,
    source_language_code: l.sourceCode,
    target_language: l.learningName,
    target_language_code: l.learningCode,
    reply_language: l.learningName,
    reply_language_code: l.learningCode,
  });
}

export function contextUpdateContent(contextId: number, texts: readonly string[]): string {
  return `[[SPELLING_CONTEXT_UPDATE]]\ncontext_id=${contextId}\ncontext_json=${JSON.stringify(texts)}\n[[/SPELLING_CONTEXT_UPDATE]]\n`.trim();
}

const TOOL_MARK = "[[SPELLING_TOOL]]";

export function spellingToolRequestText(
  learningName: string,
  learningCode: string,
  word: string,
  context: readonly string[],
): string {
  let w = word.trim();
  if (w.startsWith(TOOL_MARK)) w = w.slice(TOOL_MARK.length).trim();
  const joined = context
    .map(spellingConfigValue)
    .filter((t) => t !== "")
    .join("; ");
  return `[[SESSION_CONFIG]]\nmode=practice\nspelling_language=${learningName}\nspelling_language_code=${learningCode}\nspelling_context=${joined}\n[[/SESSION_CONFIG]]\n${TOOL_MARK} ${w}`.trim();
}

export function candidateSelectText(contextId: string, segmentId: string, candidateId: string): string {
  return `[[SPELLING_CANDIDATE_SELECT]]${JSON.stringify({ context_id: contextId, segment_id: segmentId, candidate_id: candidateId })}`;
}

export function candidateCancelText(contextId: string, segmentId: string): string {
  return `[[SPELLING_CANDIDATE_SELECT]]${JSON.stringify({ action: "cancel", context_id: contextId, segment_id: segmentId })}`;
}

export async function spellingChatConfig(): Promise<MultimodalChatConfig> {
  const voice = await TtsVoiceGenderPreferences.getGender();
  return new MultimodalChatConfig({
    asrLanguage: "auto",
    asrOnce: true,
    ttsEnabled: true,
    ttsSampleRateHz: 24000,
    ttsVoice: "auto",
    ttsSpeaker: voice.ttsSpeaker,
    interruptible: true,
    intentProvider: "brenlow-realtime-atomic",
    spellingProtocolVersion: 2,
    sessionOwner: SPELLING_OWNER,
  });
}

// Ensure, start, reconnect ------------------------------------------------------------------------

function closedOrEnding(c: PracticeSessionController): boolean {
  return c._disposed || c._ending || c._inSummary;
}

export function channelMayStart(c: PracticeSessionController): boolean {
  return (
    c._spellingAssistantEnabled &&
    !closedOrEnding(c) &&
    HardwareButtonSessionCoordinator.activeKind === undefined &&
    c._sessionActive &&
    c._sessionOpen
  );
}

export async function ensureSpellingChatSession(c: PracticeSessionController, reason: string): Promise<void> {
  if (!channelMayStart(c) || c._spellingChatOpen || c._spellingChatReconnectTimer) return;
  if (c._spellingChatStart) {
    await c._spellingChatStart;
    return;
  }
  cancelSpellingChatReconnect(c, "start requested");
  const start = startSpellingChatSession(c, reason);
  c._spellingChatStart = start;
  try {
    await start;
  } finally {
    if (c._spellingChatStart === start) c._spellingChatStart = null;
  }
}

function clearChannelFlags(c: PracticeSessionController): void {
  c._spellingChatOpen = false;
  c._spellingChatConnected = false;
  c._spellingChatReady = false;
  c._spellingServerRecordingOpen = false;
}

async function startSpellingChatSession(c: PracticeSessionController, reason: string): Promise<void> {
  if (!c._spellingAssistantEnabled) return;
  if (!(await c.services.consent.request())) return;
  const stopped = () => !c._spellingAssistantEnabled || closedOrEnding(c);
  try {
    c.logStatusCn(
      `拼读连接状态：准备启动拼读通道，原因=${reason}，TTS输出=${outputRouteName(c._preparedOutputRoute)}，硬件外放=${c._hardwareSpeakerOutput}。`,
    );
    await c.services.initializer.refreshManagedAccessToken();
    const config = await spellingChatConfig();
    if (stopped()) return;
    await c.sdk.setMultimodalChatHardwareAudioOutput(
      c._hardwareSpeakerOutput,
      c._preparedOutputRoute === AudioOutputRoute.systemDefault,
    );
    if (stopped()) return;
    c._spellingChatConnected = false;
    c._spellingChatReady = false;
    c._spellingServerRecordingOpen = false;
    c._spellingChatReadyWaiter = new Completer<void>();
    await c.sdk.startMultimodalChat(config);
    if (!c._spellingAssistantEnabled) {
      await c.sdk.closeMultimodalChat().catch(() => {});
      return;
    }
    if (closedOrEnding(c)) return;
    c._spellingChatOpen = true;
    c.logStatusCn("拼读连接状态：拼读通道启动完成，等待服务端连接/回复事件。");
  } catch (error) {
    clearChannelFlags(c);
    c.logStatusCn(`拼读连接状态：拼读通道启动失败，原因=${reason}，错误=${errorText(error)}。`);
    scheduleSpellingChatReconnect(c, "start failed");
  }
}

export function scheduleSpellingChatReconnect(c: PracticeSessionController, reason: string): void {
  if (!channelMayStart(c) || c._spellingChatOpen || c._spellingChatStart || c._spellingChatReconnectTimer)
    return;
  c.logStatusCn(`拼读连接状态：计划重连拼读通道，原因=${reason}。`);
  c._spellingChatReconnectTimer = clock.timer(SPELLING_RECONNECT_MS, () => {
    c._spellingChatReconnectTimer = null;
    if (!channelMayStart(c) || c._spellingChatOpen) return;
    void ensureSpellingChatSession(c, `reconnect after ${reason}`);
  });
}

export function cancelSpellingChatReconnect(c: PracticeSessionController, reason: string): void {
  if (!c._spellingChatReconnectTimer) return;
  c._spellingChatReconnectTimer.cancel();
  c._spellingChatReconnectTimer = null;
  c.logStatusCn(`拼读连接状态：取消拼读通道重连，原因=${reason}。`);
}

export function completeSpellingChatReadyWaiter(c: PracticeSessionController): void {
  const waiter = c._spellingChatReadyWaiter;
  if (waiter && !waiter.isCompleted) waiter.complete();
}

// Context -----------------------------------------------------------------------------------------

export function prewarmSpellingContext(c: PracticeSessionController, reason: string): void {
  if (
    !c._spellingAssistantEnabled ||
    !c._config ||
    closedOrEnding(c) ||
    !c._sessionActive ||
    !c._sessionOpen ||
    !c._connected ||
    !c._spellingChatConnected ||
    c._spellingFlowActive
  )
    return;
  void syncSpellingContext(c, `prewarm: ${reason}`).catch(() => {});
}

function syncRefused(c: PracticeSessionController, allowPendingCapture: boolean): boolean {
  if (closedOrEnding(c) || !c._spellingChatConnected) return true;
  const pendingCaptureMaySync =
    allowPendingCapture &&
    c._spellingModeActive &&
    !c._spellingAwaitingAiResponse &&
    !c._spellingTtsPlaybackActive &&
    !(c._spellingRecording && !c._bufferingSpellingHardwareInput);
  return c._spellingFlowActive && !pendingCaptureMaySync;
}

export async function syncSpellingContext(
  c: PracticeSessionController,
  reason: string,
  allowPendingCapture = false,
): Promise<boolean> {
  if (syncRefused(c, allowPendingCapture)) return false;
  if (c._spellingContextSync) {
    if (!(await c._spellingContextSync)) return false;
    if (syncRefused(c, allowPendingCapture)) return false;
  }
  const config = c._config;
  if (!config) return false;
  const texts = recentTranslationContextTexts(c);
  const languages = spellingLanguagesOf(config);
  const languageKey = spellingLanguageKey(languages);
  const contextKey = texts.join("\u0000");
  if (languageKey === c._sentSpellingLanguageKey && contextKey === c._sentSpellingContextKey) return true;
  const sync = sendSpellingContextUpdate(c, contextKey, texts, languageKey, languages, reason);
  c._spellingContextSync = sync;
  try {
    return await sync;
  } finally {
    if (c._spellingContextSync === sync) c._spellingContextSync = null;
  }
}

/** The last three AI texts of the translation bubbles, oldest first. */
export function recentTranslationContextTexts(c: PracticeSessionController): string[] {
  const indexes = [...new Set(c._translationMessageIndex.values())]
    .filter((i) => i >= 0 && i < c._messages.length)
    .sort((a, b) => a - b);
  const texts: string[] = [];
  for (const i of indexes) {
    const m = c._messages[i];
    if (m.speaker !== "ai") continue;
    const tts = m.ttsText?.trim() ?? "";
    const text = spellingConfigValue(tts !== "" ? tts : m.text.trim());
    if (text !== "") texts.push(text);
  }
  return texts.slice(-3);
}

async function sendSpellingContextUpdate(
  c: PracticeSessionController,
  contextKey: string,
  texts: readonly string[],
  languageKey: string,
  languages: SpellingLanguages,
  reason: string,
): Promise<boolean> {
  if (!(await sendSpellingLanguagePreferences(c, languages, reason, languageKey))) return false;
  if (!c._spellingAssistantEnabled) return false;
  const n = ++c._spellingContextSequence;
  const ok = await provideSpellingContextAndWait(c, {
    content: contextUpdateContent(n, texts),
    contextId: String(n),
    itemCount: texts.length,
    metadata: { item_count: texts.length },
    reason,
    scope: "spelling",
  });
  if (!ok || !c._spellingAssistantEnabled) return false;
  c._sentSpellingContextKey = contextKey;
  c._activeSpellingContextId = String(n);
  return true;
}

export async function sendSpellingLanguagePreferences(
  c: PracticeSessionController,
  languages: SpellingLanguages,
  reason: string,
  languageKey = spellingLanguageKey(languages),
): Promise<boolean> {
  if (!c._spellingAssistantEnabled) return false;
  if (languageKey === c._sentSpellingLanguageKey) return true;
  const n = ++c._spellingContextSequence;
  const ok = await provideSpellingContextAndWait(c, {
    content: languagePreferencesContent(languages),
    contextId: `language-${n}`,
    itemCount: 1,
    metadata: { schema_version: 1 },
    reason,
    scope: "language_preferences",
  });
  if (ok) c._sentSpellingLanguageKey = languageKey;
  return ok;
}

async function provideSpellingContextAndWait(
  c: PracticeSessionController,
  m: {
    content: string;
    contextId: string;
    itemCount: number;
    metadata: Record<string, unknown>;
    reason: string;
    scope: string;
  },
): Promise<boolean> {
  if (!c._spellingAssistantEnabled) return false;
  const result = new Completer<string | null>();
  c._spellingChatReady = false;
  c._pendingSpellingContextId = m.contextId;
  c._pendingSpellingContextResult = result;
  const clearOwn = () => {
    if (c._pendingSpellingContextResult !== result) return;
    c._pendingSpellingContextId = null;
    c._pendingSpellingContextResult = null;
  };
  try {
    c.logStatusCn(
      `拼读上下文：准备调用原生发送，contextId=${m.contextId}，scope=${m.scope}，条目=${m.itemCount}，字符=${m.content.length}。`,
    );
    await c.sdk.provideMultimodalChatContext({
      contextId: m.contextId,
      scope: m.scope,
      content: m.content,
      metadata: m.metadata,
    });
    if (!c._spellingAssistantEnabled) {
      clearOwn();
      return false;
    }
    c.logStatusCn(
      `拼读上下文：原生发送调用已返回，contextId=${m.contextId}，scope=${m.scope}，开始等待服务端回执。`,
    );
    const error = await withTimeout(result.promise, SPELLING_CONTEXT_ACK_MS);
    if (error !== null) throw new Error(error);
    c.logStatusCn(
      `拼读上下文：服务端已确认静默注入完成，contextId=${m.contextId}，scope=${m.scope}，条目=${m.itemCount}，原因=${m.reason}。`,
    );
    clearOwn();
    return true;
  } catch (error) {
    c._spellingChatReady = false;
    if (error instanceof PlatformError && error.code === NO_MULTIMODAL_CHAT_SESSION) {
      clearChannelFlags(c);
      c._sentSpellingLanguageKey = null;
      c._sentSpellingContextKey = null;
      scheduleSpellingChatReconnect(c, "native multimodal session missing");
    }
    c.logStatusCn(`拼读上下文：发送失败，contextId=${m.contextId}，错误=${errorText(error)}。`);
    clearOwn();
    return false;
  }
}

export function completePendingSpellingContext(
  c: PracticeSessionController,
  options: { contextId?: string | null; error?: string | null } = {},
): void {
  const pending = c._pendingSpellingContextId;
  if (pending === null) return;
  const id = options.contextId ?? "";
  if (id !== "" && id !== pending) return;
  const result = c._pendingSpellingContextResult;
  if (!result || result.isCompleted) return;
  if (options.error === undefined || options.error === null) {
    c._spellingChatReady = true;
    result.complete(null);
  } else {
    c._spellingChatReady = false;
    result.complete(options.error);
  }
}

export function completeSpellingContextResponse(c: PracticeSessionController, _reason: string): void {
  if (!c._spellingChatConnected || c._disposed || c._ending) return;
  c._spellingChatReady = true;
  completeSpellingChatReadyWaiter(c);
}

/** The acknowledgement events of a context, whatever the spelling state. */
export function handleContextAcknowledgement(
  c: PracticeSessionController,
  type: string,
  data: EventData,
): void {
  const payload = payloadOf(data);
  if (!payload) {
    completePendingSpellingContext(c, { error: `invalid ${type} payload` });
    return;
  }
  const contextId = dataText(payload, "context_id");
  if (type === "context_ready") {
    completePendingSpellingContext(c, { contextId });
    return;
  }
  const error = [dataText(payload, "code"), dataText(payload, "message")].filter((t) => t !== "").join(": ");
  completePendingSpellingContext(c, { contextId, error });
}

// Routing -----------------------------------------------------------------------------------------

const RESPONSE_TYPES = new Set([
  "botMessage",
  "ttsText",
  "protocol",
  "functionCall",
  "audioPlayer",
  "ttsPcmChunk",
  "ttsPcmComplete",
  "synthesisChunk",
  "synthesisCompleted",
]);

export function isSpellingResponseEvent(type: string): boolean {
  return RESPONSE_TYPES.has(type);
}

export function isSpellingResponseStartEvent(event: SarvikSdkEvent): boolean {
  const data = event.data;
  switch (event.type) {
    case "botMessage":
    case "ttsText":
      return dataText(data, "text") !== "";
    case "functionCall":
      return dataText(data, "name") !== "";
    case "protocol": {
      const t = protocolType(data);
      return t === "function_call" || t === "tts_start";
    }
    case "audioPlayer":
      return dataText(data, "state") === "playing" && dataText(data, "reason") === "started";
    case "ttsPcmChunk":
    case "synthesisChunk":
      return true;
    default:
      return false;
  }
}

function listeningForWord(c: PracticeSessionController): boolean {
  return c._spellingPressActive && !c._spellingAwaitingAiResponse;
}

export function handleSpellingChatEvent(c: PracticeSessionController, event: SarvikSdkEvent): void {
  if (!c._spellingAssistantEnabled) return;
  const { type, data } = event;
  if (type === "protocol") {
    const pt = protocolType(data);
    if (pt === "context_ready" || pt === "context_error") {
      handleContextAcknowledgement(c, pt, data);
      return;
    }
    if (pt === "spelling_target_decision" && listeningForWord(c)) {
      const payload = payloadOf(data);
      if (payload && dataText(payload, "decision") === "needs_choice") {
        c._deferredSpellingTargetDecision = dataText(data, "payloadJson");
        c._deferredSpellingTargetSegmentId = dataText(payload, "segment_id");
        return;
      }
    }
  }
  const response = isSpellingResponseEvent(type);
  const start = response && isSpellingResponseStartEvent(event);
  if (response && listeningForWord(c)) {
    if (!start) return;
    c.shares.rounds.transitionSpellingInputToAiResponse(`response event: ${type}`);
  }
  if (response && !c._spellingFlowActive) return;
  if (start && c._spellingAwaitingAiResponse) {
    c.shares.rounds.markSpellingResponseStarted();
    c.shares.rounds.cancelSpellingOrphanPartialWatchdog("response started");
  }
  const spellingRecording = c._spellingRecordingRequested || c._hardwareSpellingRecording;
  switch (type) {
    case "connected":
    case "reconnected":
      c._spellingNarrationBlockedHandled = false;
      c._spellingChatOpen = true;
      c._spellingChatConnected = true;
      c._spellingChatReady = true;
      cancelSpellingChatReconnect(c, "connected");
      completeSpellingChatReadyWaiter(c);
      prewarmSpellingContext(c, "spelling chat connected");
      return;
    case "reconnecting":
      c._spellingChatConnected = false;
      c._spellingChatReady = false;
      c._spellingServerRecordingOpen = false;
      c._activeSpellingContextId = null;
      // Without an active context every later decision would count as stale: the next sync
      // sends the context again.
      c._sentSpellingContextKey = null;
      c.shares.capture.putSpellingChoiceAside(c);
      c._notify();
      return;
    case "recordingStarted":
      if (!spellingRecording) return;
      c._spellingAwaitingRecordingStart = false;
      c._recording = true;
      c._spellingRecording = true;
      c._statusMessage = null;
      if (c._spellingNextTurnStopwatch !== null) {
        const ms = Math.round(clock.monotonic() - c._spellingNextTurnStopwatch);
        c._spellingNextTurnStopwatch = null;
        c.logStatusCn(`拼读性能：上一轮播报结束到新录音轮可说话耗时=${ms}ms。`);
      }
      c._notify();
      return;
    case "recordingStopped":
      if (!spellingRecording) return;
      c._spellingServerRecordingOpen = false;
      c._recording = false;
      c._spellingRecording = false;
      c._spellingRecordingRequested = false;
      c._statusMessage = null;
      c._notify();
      return;
    case "recognitionPartial":
      if (!c._spellingModeActive) return;
      completeSpellingContextResponse(c, "recognition partial");
      if (c._spellingAwaitingAiResponse) c.shares.rounds.handleSpellingPartialWhileAwaitingResponse(data);
      else c.shares.rounds.handleSpellingRecognitionPartial(data);
      return;
    case "recognitionFinal":
      if (!c._spellingModeActive) return;
      completeSpellingContextResponse(c, "recognition final");
      c._lastSpellingFinalSegmentId = spellingSegmentId(c, data);
      c.shares.rounds.cancelSpellingOrphanPartialWatchdog("recognition final");
      c.shares.rounds.handleSpellingRecognitionFinal(data);
      c.shares.replies.consumeDeferredSpellingTargetDecision(c, c._lastSpellingFinalSegmentId);
      return;
    case "botMessage":
      c.shares.replies.handleSpellingBotMessage(c, data);
      return;
    case "ttsText":
      c.shares.replies.handleSpellingTtsText(c, data);
      return;
    case "protocol":
      c.shares.replies.handleSpellingProtocolEvent(c, data);
      return;
    case "functionCall":
      c.shares.replies.handleSpellingFunctionCall(c, data);
      return;
    case "audioPlayer":
      c.shares.rounds.handleSpellingAudioPlayerEvent(data);
      return;
    case "ttsPcmChunk":
      c.shares.spellingDevice.handleSpellingHardwareTtsPcmChunk(c, event);
      return;
    case "ttsPcmComplete":
      c.shares.spellingDevice.handleSpellingHardwareTtsComplete(c, event);
      return;
    case "closed":
      handleSpellingChatClosed(c);
      return;
    case "error":
    case "audioError":
      handleSpellingChatError(c, type, data);
      return;
  }
}

/** The segment of a recognition event: its segment, else its record, else a counted one. */
export function spellingSegmentId(c: PracticeSessionController, data: EventData): string {
  return (
    dataText(data, "segmentId") || dataText(data, "recordId") || `segment-${c._pendingSegments.size + 1}`
  );
}

/** Another owner's chat took the SDK's chat session: ours counts as replaced, with no reconnect. */
export function forgetSpellingChatConnection(c: PracticeSessionController): void {
  cancelSpellingChatReconnect(c, "foreign multimodal session active");
  clearChannelFlags(c);
  c._sentSpellingLanguageKey = null;
  c._sentSpellingContextKey = null;
  completeSpellingChatReadyWaiter(c);
}

// Failures ----------------------------------------------------------------------------------------

function clearForFailure(c: PracticeSessionController): void {
  clearChannelFlags(c);
  c._sentSpellingLanguageKey = null;
  c._sentSpellingContextKey = null;
  completeSpellingChatReadyWaiter(c);
}

function handleSpellingChatClosed(c: PracticeSessionController): void {
  c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling chat closed");
  c.shares.rounds.cancelSpellingOrphanPartialWatchdog("spelling chat closed");
  clearChannelFlags(c);
  c._activeSpellingContextId = null;
  completePendingSpellingContext(c, { error: "spelling chat closed before context became ready" });
  c._sentSpellingLanguageKey = null;
  c._sentSpellingContextKey = null;
  completeSpellingChatReadyWaiter(c);
  if (c._spellingFlowActive) {
    c.shares.capture.showSpellingServiceUnavailablePrompt(c);
    c.shares.capture.resetSpellingCaptureState(c, false);
    c._notify();
    void c.shares.capture.resumePracticeRecordingAfterSpelling(c);
  }
  scheduleSpellingChatReconnect(c, "closed event");
}

function lowerMessage(data: EventData): string {
  return dataText(data, "message").toLowerCase();
}

export function isSpellingNarrationBlocked(data: EventData): boolean {
  const payload = payloadOf(data);
  const codes = [dataText(data, "code"), dataText(payload, "code")].join(" ").toLowerCase();
  if (codes.includes("spelling_narration_blocked")) return true;
  const texts = [dataText(data, "message"), dataText(payload, "message"), dataText(payload, "detail")]
    .join(" ")
    .toLowerCase();
  return (
    texts.includes("spelling_narration_blocked") ||
    texts.includes("input data may contain inappropriate content") ||
    texts.includes("spelling audio was blocked by content moderation")
  );
}

export type SpellingErrorClass = "moderation" | "token" | "transient" | "concurrent" | "idle" | "failure";

export function classifySpellingChatError(
  c: PracticeSessionController,
  type: string,
  data: EventData,
): SpellingErrorClass {
  if (isSpellingNarrationBlocked(data)) return "moderation";
  if (_isTokenExpiredEvent(Object.fromEntries(data))) return "token";
  const message = lowerMessage(data);
  if (
    type === "audioError" &&
    dataText(data, "type") === "invalid_state" &&
    message.includes("write when player not started") &&
    (c._spellingAwaitingAiResponse || c._spellingTtsPlaybackActive)
  )
    return "transient";
  if (
    message.includes("another response is in progress") ||
    message.includes("response while another response")
  )
    return "concurrent";
  if (message.includes("idle timeout") || message.includes("multimodal_chat idle")) return "idle";
  return "failure";
}

function handleSpellingChatError(c: PracticeSessionController, type: string, data: EventData): void {
  switch (classifySpellingChatError(c, type, data)) {
    case "moderation":
      handleSpellingNarrationBlocked(c);
      return;
    case "token":
      void c.shares.recovery.recoverFromExpiredExternalToken();
      return;
    case "transient":
      return;
    case "concurrent":
      c.logStatusCn("拼读连接状态：检测到回复并发冲突，保留当前常驻会话并等待正在进行的回复结束。");
      return;
    case "idle":
      handleSpellingChatIdleTimeout(c);
      return;
    case "failure":
      handleSpellingChatFailure(c, data);
      return;
  }
}

function handleSpellingChatFailure(c: PracticeSessionController, data: EventData): void {
  c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling chat error");
  clearForFailure(c);
  if (c._spellingFlowActive) {
    c.shares.capture.resetSpellingCaptureState(c, false);
    const message = dataText(data, "message");
    c._setStatus(PracticeStatusKind.spellingConnectRetry, { message: message === "" ? null : message });
    c.shares.capture.showSpellingServiceUnavailablePrompt(c);
    void c.shares.capture.resumePracticeRecordingAfterSpelling(c);
  }
  scheduleSpellingChatReconnect(c, "error");
}

function handleSpellingChatIdleTimeout(c: PracticeSessionController): void {
  c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling chat idle timeout");
  clearForFailure(c);
  if (c._spellingFlowActive) {
    c.shares.capture.resetSpellingCaptureState(c, false);
    c._notify();
    void c.shares.capture.resumePracticeRecordingAfterSpelling(c);
  }
  scheduleSpellingChatReconnect(c, "idle timeout");
}

export function handleSpellingNarrationBlocked(c: PracticeSessionController): void {
  if (c._spellingNarrationBlockedHandled) return;
  c._spellingNarrationBlockedHandled = true;
  c.shares.replies.cancelSpellingToolReplyFallback(c, "spelling narration blocked");
  c.shares.rounds.cancelSpellingOrphanPartialWatchdog("spelling narration blocked");
  c.shares.replies.removePendingSpellingCard(c);
  clearChannelFlags(c);
  c._activeSpellingContextId = null;
  completePendingSpellingContext(c, { error: "spelling narration blocked by content moderation" });
  c._sentSpellingLanguageKey = null;
  c._sentSpellingContextKey = null;
  completeSpellingChatReadyWaiter(c);
  c.shares.capture.resetSpellingCaptureState(c);
  c._statusMessage = null;
  c._emit(PracticeShowSpellingInappropriateContentEffect.instance);
  c._notify();
  void c.shares.capture.resumePracticeRecordingAfterSpelling(c);
  scheduleSpellingChatReconnect(c, "spelling narration blocked");
}

/** The channel's state cleared as a session closes, restarts or the assistant is switched off. */
export function clearSpellingChannelState(c: PracticeSessionController, pendingError: string): void {
  cancelSpellingChatReconnect(c, "close practice session");
  clearChannelFlags(c);
  c._spellingChatReadyWaiter = null;
  c._spellingContextSync = null;
  completePendingSpellingContext(c, { error: pendingError });
  c._pendingSpellingContextResult = null;
  c._pendingSpellingContextId = null;
  c._activeSpellingContextId = null;
  c._sentSpellingLanguageKey = null;
  c._sentSpellingContextKey = null;
}
