import { clock, createLogger, errorMessage, type TimerHandle } from "platform";
import type { Subscription } from "rxjs";
import type { DeviceAudioSink, DeviceAudioStream } from "../../core/audio/device_audio_sink";
import { Pcm16Resampler } from "../../core/audio/pcm16_resampler";
import type { SarvikSdk, SarvikSdkEvent } from "../../core/sdk/sarvik_sdk";
import type { SarvikSdkEventBus } from "../../core/sdk/sarvik_sdk_event_bus";
import {
  MultimodalChatConfig,
  type TtsVoiceGender,
  TtsVoiceGenderPreferences,
  VoiceTranslateConfig,
} from "../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../l10n/generated/app_localizations";
import { toLocalIsoString } from "../../shared/iso_date_time";
import { LearningLanguageCatalog } from "../../shared/language/learning_language_catalog";
import { CountedDeviceStream } from "../device/counted_device_stream";
import {
  type LearningDeviceAudioLink,
  nextPlayStreamId,
  nextRecordStreamId,
  type ZumblaAudioPcmEvent,
  type ZumblaBlePlayStatus,
  type ZumblaBleRecordStatus,
} from "../device/zumbla_ble_models";
import { chatHistoryTtsConfig, LearningHistoryEntry, LearningHistoryKind } from "../history/learning_history";
import { claimSessionHistoryId } from "../history/session_history_ids";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  LearningLanguagePreferences,
  SourceLanguagePreferences,
} from "../settings/module_preferences";
import {
  type _ChatGrammarTip,
  _ChatMessage,
  _ChatSpeaker,
  type _ChatSpellingTip,
  _chatMessagesFromJsonList,
  _eventMessage,
  _externalAsrRoundId,
  _intFromJson,
  _isExternalAsrIdleTimeout,
  _isMultimodalChatIdleTimeout,
  _isTokenExpiredEvent,
  _jsonString,
  _mergeExternalAsrFinalText,
  _segmentId,
  buildChatRequestText,
  type ChatSessionConfig,
  chatHistoryPayload,
  isRecoverableChatTransportError,
} from "./chat_records";
import {
  _applyBotMessage,
  _applyTtsTextPiece,
  _PendingChatSegment,
  _protocolFunctionCall,
  _toolFeedbackOf,
  type ChatReplyUpdate,
} from "./chat_reply_parsing";

const log = createLogger("AiChat");

type JsonMap = Record<string, unknown>;

export const CHAT_FINAL_WATCHDOG_MS = 5000;
export const CHAT_TOOL_REPLY_FALLBACK_MS = 3000;
export const CHAT_RECOVERY_PAUSE_MS = 500;
export const CHAT_TOKEN_RECOVERY_SPACING_MS = 30_000;
export const CHAT_PHONE_ENTER_SOUND_MS = 250;
export const CHAT_DEVICE_ENTER_SOUND_LIMIT_MS = 4000;
const CHAT_LEARNING_MODE = 1;
const CHAT_TTS_SAMPLE_RATE = 24000;

/** What the chat needs of the learning-device link. */
export type ChatDeviceLink = LearningDeviceAudioLink;

export interface ChatSessionDeps {
  readonly sdk: SarvikSdk;
  readonly bus: SarvikSdkEventBus;
  readonly link: ChatDeviceLink | null;
  readonly audioSink: DeviceAudioSink;
  readonly keepAlive: { beginSession(mode: number): Promise<boolean>; endSession(): Promise<void> };
  readonly history: { addEntry(entry: LearningHistoryEntry): Promise<void> };
  refreshToken(force: boolean): Promise<unknown>;
  requestConsent(): Promise<boolean>;
  isDeviceConnected(): boolean;
  texts(): AppLocalizations;
  /** The route question; true when the user switches to the phone. */
  confirmSwitchToPhone(message: string): Promise<boolean>;
  /** Opens the settings page and resolves when it is closed. */
  openSettings(): Promise<void>;
  goToHistory(): void;
  loadEnterSound(): Promise<Uint8Array>;
}

function rms(pcm: Uint8Array): number {
  const samples = Math.floor(pcm.length / 2);
  if (samples === 0) return 0;
  const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const s = view.getInt16(i * 2, true);
    sum += s * s;
  }
  return Math.sqrt(sum / samples);
}

/** Event data as plain JSON-like values (channel maps may arrive as `Map`s at any depth). */
function plainData(value: unknown): unknown {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value.entries()) out[String(k)] = plainData(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(plainData);
  return value;
}

/**
 * One AI chat: a recogniser session turns the user's speech into text, which goes to an AI chat
 * session whose reply comes back as text, speech and feedback. Everything runs on the UI thread;
 * the flags guard the interleaved asynchronous steps.
 */
export class _ChatActivePageState {
  _activeConfig: ChatSessionConfig;
  _messages: _ChatMessage[] = [];
  _nextMessageId = 1;
  readonly _userMessageIndexByRound = new Map<string, number>();
  readonly _aiMessageIndexBySegment = new Map<string, number>();
  readonly _pendingSegments = new Map<string, _PendingChatSegment>();
  readonly _submittedRoundIds = new Set<string>();
  _pendingFinalRoundId: string | null = null;
  _pendingFinalText: string | null = null;
  _lastAiSegmentId: string | null = null;
  readonly _collapsedGrammarTipIds = new Set<number>();
  _startedAt: Date;
  /** This chat's history id, claimed at its first save; a restart that keeps the chat keeps it. */
  _historyId: string | null = null;
  _endedAt: Date | null = null;
  _statusText: string | null = null;

  _chatSessionOpen = false;
  _chatConnected = false;
  _asrSessionOpen = false;
  _asrConnected = false;
  _reopenAsrOnResume = false;
  _recording = false;
  _startingRecording = false;
  _stoppingRecording = false;
  _awaitingAiReply = false;
  _aiPlaying = false;
  _manualPaused = false;
  _replaying = false;
  _listenAfterReplay = false;
  _enterSoundStarted = false;
  _enterSoundPlaying = false;
  _sessionLoading = true;
  _ending = false;
  _summaryVisible = false;
  _reviewingHistory = false;
  _disposed = false;

  _sessionVoice: TtsVoiceGender | null = null;
  _sdkEventSubscription: Subscription | null = null;
  _sdkErrorSubscription: Subscription | null = null;
  _asrFinalWatchdog: TimerHandle | null = null;
  _toolReplyFallbackTimer: TimerHandle | null = null;
  _tokenRecovery: Promise<void> | null = null;
  _idleRecovery: Promise<void> | null = null;
  _transportRecovery: Promise<void> | null = null;
  _pausedAsrClose: Promise<void> | null = null;
  _lastTokenRecoveryAt: number | null = null;
  _settingsOpened = false;
  _resumeAfterSettings = false;
  _settingsReturnRunning = false;

  // Audio routes and the learning device.
  _inputRoute = AudioInputRoute.phoneMic;
  _outputRoute = AudioOutputRoute.phoneSpeaker;
  _hwTtsRouting = false;
  _hwRecording = false;
  // Counts the closes, so that a recording start that a close overtook knows it, and those still
  // running, so that such a start listens again only on a session opened after them.
  private _closeCount = 0;
  private _closesRunning = 0;
  _hwRecordStreamId = 0;
  _lastHwRecordStreamId = 0;
  _hwMicChunkCount = 0;
  _hwMicLevels = { sum: 0, peak: 0, voiced: 0, loud: 0 };
  _hwMicStream: DeviceAudioStream | null = null;
  /** The device recording stream counted open until the device takes its stop. */
  readonly _hwRecordStream: CountedDeviceStream;
  _hwTtsActive = false;
  _hwTtsStreamId = 0;
  _lastHwPlayStreamId = 0;
  _hwTtsResampler: Pcm16Resampler | null = null;
  _hwTtsSourceRate = CHAT_TTS_SAMPLE_RATE;
  _hwTtsChunkCount = 0;
  _hwTtsIgnoredChunks = 0;
  _hwTtsInBytes = 0;
  _hwTtsOutBytes = 0;
  _hwPlayChain: Promise<void> = Promise.resolve();
  _enterSoundStreamId = 0;
  _enterSoundDone: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  private readonly _deviceSubscriptions: Subscription[] = [];

  /** Redraw the page. */
  onChange: () => void = () => {};
  /** Scroll the list to the newest line. */
  onScrollToEnd: () => void = () => {};

  constructor(
    config: ChatSessionConfig,
    private readonly deps: ChatSessionDeps,
  ) {
    this._activeConfig = config;
    this._startedAt = new Date(clock.now());
    if (config.extra) this._restoreHistoryEntry();
    this._hwRecordStream = new CountedDeviceStream(deps.link, {
      log: (line) => log.debug(line),
      onReleased: () => this._onCountedDeviceStreamReleased(),
    });
    const link = deps.link;
    if (link) {
      this._deviceSubscriptions.push(
        link.audioPcm.subscribe((e) => this._onHardwareMicPcm(e)),
        link.recordingStatus.subscribe((s) => this._onHardwareRecordStatus(s)),
        link.playbackStatus.subscribe((s) => this._onHardwarePlayStatus(s)),
      );
    }
  }

  private get t(): AppLocalizations {
    return this.deps.texts();
  }

  private get _sdk(): SarvikSdk {
    return this.deps.sdk;
  }

  /** After the first frame: a stored chat only shows its lines; a new one starts. */
  begin(): void {
    if (this._disposed) return;
    if (this._reviewingHistory) {
      this.onScrollToEnd();
      return;
    }
    void this._startChatSession();
  }

  /** The status line, with its default while none is set. */
  get statusLine(): string {
    if (this._statusText !== null) return this._statusText;
    return this._manualPaused ? this.t.chatStatusPaused : this.t.chatStatusCallingZumbla;
  }

  get _chatRoundCount(): number {
    return this._messages.filter((m) => m.speaker === _ChatSpeaker.user).length;
  }

  get _grammarTipCount(): number {
    return this._messages.filter((m) => m.speaker === _ChatSpeaker.user && m.grammarTip).length;
  }

  get _elapsedPracticeMinutes(): number {
    const end = this._endedAt?.getTime() ?? clock.now();
    const minutes = Math.trunc((end - this._startedAt.getTime()) / 60000);
    return Math.max(minutes, 1);
  }

  get _canStartListening(): boolean {
    return (
      this._chatSessionOpen &&
      this._chatConnected &&
      this._asrSessionOpen &&
      this._asrConnected &&
      !this._manualPaused &&
      !this._awaitingAiReply &&
      !this._aiPlaying &&
      !this._replaying &&
      !this._enterSoundPlaying
    );
  }

  get _hasSpecialRecoveryInFlight(): boolean {
    return this._tokenRecovery !== null || this._idleRecovery !== null;
  }

  private get _fourSessionFlags(): boolean {
    return this._chatSessionOpen && this._chatConnected && this._asrSessionOpen && this._asrConnected;
  }

  private _update(change?: () => void): void {
    change?.();
    if (!this._disposed) this.onChange();
  }

  _setStatus(text: string | null): void {
    if (this._disposed) return;
    this._update(() => {
      this._statusText = text;
    });
  }

  // ---- Start and readiness ----

  async _startChatSession(): Promise<void> {
    const consent = await this.deps.requestConsent().catch(() => false);
    if (this._disposed) return;
    if (!consent) {
      this._finishSessionLoading();
      return;
    }
    if (!this._sdkEventSubscription) {
      this._sdkEventSubscription = this.deps.bus.events.subscribe((e) => this._handleSdkEvent(e));
      this._sdkErrorSubscription = this.deps.bus.errors.subscribe((error) =>
        this._setStatus(this.t.chatStatusEventListenFailed(errorMessage(error))),
      );
    }
    try {
      await this.deps.refreshToken(false);
      if (this._disposed) return;
      const route = await this._resolveAudioOutputRouteForSession();
      if (this._disposed || route === null) return;
      this._outputRoute = route;
      this._hwTtsRouting = route === AudioOutputRoute.hardwareSpeaker;
      const voice = await TtsVoiceGenderPreferences.getGender();
      await this._sdk.setMultimodalChatHardwareAudioOutput(
        this._hwTtsRouting,
        route === AudioOutputRoute.systemDefault,
      );
      await this._sdk.startMultimodalChat(
        new MultimodalChatConfig({
          asrLanguage: this._activeConfig.asrLanguageCode,
          asrOnce: true,
          ttsEnabled: true,
          ttsSampleRateHz: CHAT_TTS_SAMPLE_RATE,
          ttsVoice: voice.ttsVoice ?? "auto",
          ttsSpeaker: voice.ttsSpeaker,
          interruptible: true,
        }),
      );
      if (this._disposed) return;
      this._chatSessionOpen = true;
      this._sessionVoice = voice;
      this.deps.keepAlive.beginSession(CHAT_LEARNING_MODE).catch(() => {});
      await this._startExternalAsrSession();
      if (this._disposed) return;
      this._showChatIfSessionReady();
      if (this._canStartListening) await this._startRecording();
    } catch (error) {
      if (this._disposed) return;
      void this._closeActiveSessions("after start failure");
      this._finishSessionLoading();
      this._setStatus(this.t.chatStatusConnectFailed(errorMessage(error)));
    }
  }

  async _startExternalAsrSession(): Promise<void> {
    const code = this._activeConfig.asrLanguageCode;
    await this._sdk.startVoiceTranslate(
      new VoiceTranslateConfig({
        sourceLanguage: code,
        targetLanguage: code,
        translateEnabled: false,
        translatePartialEnabled: false,
        ttsEnabled: false,
        ttsVoice: "auto",
        ttsSpeaker: null,
        ttsClone: false,
        asrOnce: false,
        disableServerVad: false,
        recordingEchoCancellationEnabled: false,
        aecEnableDucking: true,
        aecDuckingGain: 0.18,
        aecPlaybackLatencyMs: null,
        aecEnableNoiseGate: false,
        aecNoiseGateThresholdDbfs: -45.0,
        aggregateRecognitionDebugRecording: false,
      }),
    );
    if (this._disposed) return;
    this._asrSessionOpen = true;
    this._reopenAsrOnResume = false;
  }

  _showChatIfSessionReady(): void {
    if (this._fourSessionFlags) this._finishSessionLoading();
  }

  _finishSessionLoading(): void {
    if (this._disposed || !this._sessionLoading) return;
    this._update(() => {
      this._sessionLoading = false;
    });
    void this._playEnterSoundIfNeeded();
  }

  _stopSessionLoading(): void {
    if (this._disposed || !this._sessionLoading) return;
    this._update(() => {
      this._sessionLoading = false;
    });
  }

  // ---- Event dispatch ----

  _handleSdkEvent(event: SarvikSdkEvent): void {
    if (this._disposed) return;
    const data = plainData(event.data) as JsonMap;
    if (event.capability === "tts") this._handleReplayTtsEvent(event.type, data);
    else if (event.capability === "multimodalChat") this._handleMultimodalChatEvent(event.type, data);
    else if (event.capability === "voiceTranslate") this._handleExternalAsrEvent(event.type, data);
  }

  private _onConnected(): void {
    this._showChatIfSessionReady();
    if (this._canStartListening) {
      this._setStatus(this.t.chatStatusListeningStart);
      void this._startRecording();
    }
  }

  _handleExternalAsrEvent(type: string, data: JsonMap): void {
    switch (type) {
      case "connected":
      case "reconnected":
        this._asrConnected = true;
        this._onConnected();
        return;
      case "recordingStarted":
        this._cancelFinalWatchdog();
        if (this._manualPaused) {
          void this._pauseRecordingForControl();
        } else if (
          this._fourSessionFlags &&
          !this._awaitingAiReply &&
          !this._aiPlaying &&
          !this._replaying &&
          !this._enterSoundPlaying
        ) {
          this._update(() => {
            this._recording = true;
            this._statusText = this.t.chatStatusListening;
          });
        } else {
          void this._stopRecordingForFinal();
        }
        return;
      case "recordingStopped":
        // The recogniser no longer takes audio: the device stream that fed it ends with it.
        if (this._hwRecording && !this._stoppingRecording) void this._stopHardwareRecording();
        this._update(() => {
          this._recording = false;
          this._statusText = this._manualPaused
            ? this.t.chatStatusPaused
            : this._aiPlaying
              ? this.t.chatStatusAnswering
              : this.t.chatStatusThinking;
        });
        this._scheduleExternalAsrFinalWatchdog();
        return;
      case "recognitionPartial":
        this._onRecognitionPartial(data);
        return;
      case "recognitionFinal":
        this._onRecognitionFinal(data);
        return;
      case "closed": {
        const wasOpen = this._asrSessionOpen || this._asrConnected;
        this._cancelPendingExternalAsrFinal();
        this._asrSessionOpen = this._asrConnected = false;
        if (this._manualPaused) this._reopenAsrOnResume = true;
        if (wasOpen && !this._hasSpecialRecoveryInFlight) {
          void this._recoverFromRealtimeTransportLoss(data, "external ASR closed");
        }
        return;
      }
      case "error":
      case "audioError":
        if (_isTokenExpiredEvent(data)) {
          void this._recoverFromExpiredExternalToken();
        } else if (this._manualPaused && _isExternalAsrIdleTimeout(data)) {
          this._handlePausedExternalAsrIdleTimeout();
        } else if (!isRecoverableChatTransportError(data)) {
          this._cancelPendingExternalAsrFinal();
          this._awaitingAiReply = this._aiPlaying = false;
          this._setStatus(_eventMessage(data) ?? this.t.chatStatusRecognitionErrorRetry);
        } else if (!this._hasSpecialRecoveryInFlight) {
          void this._recoverFromRealtimeTransportLoss(data, `external ASR ${type}`);
        }
        return;
    }
  }

  _handleMultimodalChatEvent(type: string, data: JsonMap): void {
    switch (type) {
      case "connected":
      case "reconnected":
        this._chatConnected = true;
        this._onConnected();
        return;
      case "botMessage":
      case "ttsText":
        this._onReplyText(type, data);
        return;
      case "synthesisCompleted": {
        this._cancelToolReplyFallback("reply event");
        const id = _segmentId(data, this._pendingSegments.size, this._lastAiSegmentId ?? undefined);
        const segment = this._segment(id);
        segment.synthesisCompleted = true;
        if (!segment.playbackCompleted) this._aiPlaying = true;
        return;
      }
      case "audioPlayer":
        this._onChatAudioPlayer(data);
        return;
      case "functionCall":
        this._handleFunctionCall(data);
        return;
      case "protocol": {
        const call = _protocolFunctionCall(data);
        if (call) this._handleFunctionCall(call);
        return;
      }
      case "ttsPcmChunk":
        this._handleHardwareTtsPcmChunk(data);
        return;
      case "ttsPcmComplete":
        this._handleHardwareTtsComplete();
        return;
      case "closed": {
        const wasOpen = this._chatSessionOpen || this._chatConnected;
        this._cancelPendingExternalAsrFinal();
        this._cancelToolReplyFallback("chat closed");
        this._stopHardwareTts("chat closed");
        this._chatSessionOpen = this._chatConnected = false;
        this._awaitingAiReply = this._aiPlaying = false;
        this._stopSessionLoading();
        if (wasOpen && !this._hasSpecialRecoveryInFlight) {
          void this._recoverFromRealtimeTransportLoss(data, "multimodal chat closed");
        }
        return;
      }
      case "error":
      case "audioError":
        if (_isTokenExpiredEvent(data)) {
          void this._recoverFromExpiredExternalToken();
        } else if (_isMultimodalChatIdleTimeout(data)) {
          void this._recoverFromMultimodalChatIdleTimeout();
        } else if (!isRecoverableChatTransportError(data)) {
          this._cancelPendingExternalAsrFinal();
          this._cancelToolReplyFallback("chat error");
          this._stopHardwareTts("chat error");
          this._awaitingAiReply = this._aiPlaying = false;
          this._setStatus(_eventMessage(data) ?? this.t.chatStatusAiErrorRetry);
        } else if (!this._hasSpecialRecoveryInFlight) {
          void this._recoverFromRealtimeTransportLoss(data, `multimodal chat ${type}`);
        }
        return;
    }
  }

  // ---- The user's turn ----

  async _startRecording(): Promise<void> {
    if (this._startingRecording || this._recording || !this._canStartListening) return;
    this._startingRecording = true;
    const closes = this._closeCount;
    let overtaken = false;
    try {
      const route = await this._resolveAudioInputRouteForRecording();
      if (this._disposed || route === null) return;
      if (this._closeCount !== closes) {
        overtaken = true;
        return;
      }
      this._inputRoute = route;
      if (route === AudioInputRoute.hardwareMic) {
        if (!(await this._startHardwareRecording(closes))) {
          overtaken = true;
          return;
        }
      } else {
        const allowed = await this._sdk.requestMicrophonePermission();
        if (this._disposed) return;
        if (!allowed) {
          this._setStatus(this.t.chatStatusMicrophonePermission);
          return;
        }
        await this._sdk.startVoiceTranslateRecording(route === AudioInputRoute.phoneMic);
      }
      this._setStatus(this.t.chatStatusListening);
    } catch (error) {
      this._setStatus(this.t.chatStatusMicNotReady(errorMessage(error)));
    } finally {
      this._startingRecording = false;
    }
    // The session that replaced the closed one may have asked to listen while this start ran.
    if (overtaken && !this._quiet && this._closesRunning === 0 && this._canStartListening) {
      await this._startRecording();
    }
  }

  private _onRecognitionPartial(data: JsonMap): void {
    if (this._manualPaused) return;
    const round = _externalAsrRoundId(data, this._pendingFinalRoundId, this._pendingSegments.size);
    if (round === this._pendingFinalRoundId) return;
    if (this._awaitingAiReply && !this._stoppingRecording) return;
    this._handleRecognition(data, false, round);
  }

  private _onRecognitionFinal(data: JsonMap): void {
    this._cancelFinalWatchdog();
    if (this._manualPaused) return;
    const held = this._pendingFinalRoundId !== null;
    const round = held
      ? (this._pendingFinalRoundId as string)
      : _externalAsrRoundId(data, this._pendingFinalRoundId, this._pendingSegments.size);
    if (this._awaitingAiReply && !held) return;
    const text = _mergeExternalAsrFinalText(this._pendingFinalText, _jsonString(data.text));
    const shown = this._handleRecognition(data, true, round, text);
    if (shown !== "" && !this._submittedRoundIds.has(round)) {
      this._awaitingAiReply = true;
      this._aiPlaying = false;
      this._setPendingExternalAsrFinal(round, shown);
      if (!held) void this._stopRecordingThenSubmitExternalAsrFinal();
    }
  }

  _handleRecognition(data: JsonMap, final: boolean, round: string, textOverride?: string): string {
    const text = textOverride !== undefined ? textOverride.trim() : _jsonString(data.text);
    if (text === "" || this._disposed) return text;
    this._update(() => {
      const index = this._userMessageIndexByRound.get(round);
      if (index === undefined) {
        this._userMessageIndexByRound.set(round, this._messages.length);
        this._messages = [
          ...this._messages,
          new _ChatMessage({ id: this._nextMessageId++, speaker: _ChatSpeaker.user, text }),
        ];
      } else {
        this._replaceLine(index, this._messages[index].copyWith({ text }));
      }
      this._statusText = final ? this.t.chatStatusThinking : this.t.chatStatusListening;
    });
    this.onScrollToEnd();
    return text;
  }

  private _replaceLine(index: number, line: _ChatMessage): void {
    const next = [...this._messages];
    next[index] = line;
    this._messages = next;
  }

  async _stopRecordingThenSubmitExternalAsrFinal(): Promise<void> {
    const ok = await this._stopRecordingForFinal();
    if (ok) {
      if (this._disposed || this._pendingFinalRoundId === null || this._pendingFinalText === null) return;
      const round = this._pendingFinalRoundId;
      const text = this._pendingFinalText;
      this._pendingFinalRoundId = this._pendingFinalText = null;
      if (text.trim() !== "" && !this._submittedRoundIds.has(round)) {
        this._submittedRoundIds.add(round);
        await this._submitExternalAsrFinal(text);
      }
    } else {
      this._awaitingAiReply = false;
      this._cancelPendingExternalAsrFinal();
    }
  }

  async _stopRecordingForFinal(): Promise<boolean> {
    if (this._stoppingRecording) return false;
    this._stoppingRecording = true;
    try {
      if (this._hwRecording) await this._stopHardwareRecording();
      else await this._sdk.stopVoiceTranslateRecording(0);
      this._update(() => {
        this._recording = false;
        this._statusText = this.t.chatStatusThinking;
      });
      return true;
    } catch (error) {
      this._setStatus(this.t.chatStatusMicStopFailed(errorMessage(error)));
      return false;
    } finally {
      this._stoppingRecording = false;
    }
  }

  async _submitExternalAsrFinal(text: string): Promise<void> {
    if (this._disposed || !this._chatSessionOpen) return;
    try {
      await this._sdk.sendMultimodalChatText(this._chatRequestText(text));
    } catch (error) {
      this._awaitingAiReply = this._aiPlaying = false;
      this._setStatus(this.t.chatStatusSendFailed(errorMessage(error)));
    }
  }

  _chatRequestText(text: string): string {
    return buildChatRequestText(this._activeConfig, text);
  }

  _setPendingExternalAsrFinal(round: string, text: string): void {
    this._pendingFinalRoundId = round;
    this._pendingFinalText = text;
  }

  _cancelPendingExternalAsrFinal(): void {
    this._cancelFinalWatchdog();
    this._pendingFinalRoundId = this._pendingFinalText = null;
  }

  private _cancelFinalWatchdog(): void {
    this._asrFinalWatchdog?.cancel();
    this._asrFinalWatchdog = null;
  }

  private get _quiet(): boolean {
    return this._disposed || this._ending || this._summaryVisible;
  }

  _scheduleExternalAsrFinalWatchdog(): void {
    this._cancelFinalWatchdog();
    if (this._quiet || this._manualPaused || this._awaitingAiReply) return;
    if (!this._asrSessionOpen || !this._asrConnected) return;
    this._asrFinalWatchdog = clock.timer(CHAT_FINAL_WATCHDOG_MS, () => {
      this._asrFinalWatchdog = null;
      if (this._quiet || this._manualPaused || this._recording || this._awaitingAiReply) return;
      if (!this._asrSessionOpen || !this._asrConnected) return;
      void this._recoverFromRealtimeTransportLoss(
        { message: "external ASR final timeout after recording stopped" },
        "external ASR final timeout",
      );
    });
  }

  // ---- The AI's answer ----

  private _segment(id: string): _PendingChatSegment {
    let segment = this._pendingSegments.get(id);
    if (!segment) {
      segment = new _PendingChatSegment();
      this._pendingSegments.set(id, segment);
    }
    return segment;
  }

  private _onReplyText(type: "botMessage" | "ttsText", data: JsonMap): void {
    const raw = data.text;
    const nonEmpty = typeof raw === "string" && (type === "ttsText" ? raw !== "" : raw.trim() !== "");
    if (nonEmpty) this._cancelToolReplyFallback("reply event");
    if (!nonEmpty) return;
    const id = _segmentId(data, this._pendingSegments.size);
    const segment = this._segment(id);
    const update: ChatReplyUpdate | null =
      type === "ttsText"
        ? _applyTtsTextPiece(segment, data, this.t)
        : _applyBotMessage(segment, data, this.t);
    if (!update || this._disposed) return;
    this._lastAiSegmentId = id;
    if (!segment.playbackCompleted) this._aiPlaying = true;
    this._update(() => {
      this._applyGrammarTipToLatestUserMessage(update.grammarTip);
      this._applySpellingTipToLatestUserMessage(update.spellingTip);
      this._upsertAiMessage(id, update.replyText);
      if (!segment.playbackCompleted) this._statusText = this.t.chatStatusAnswering;
    });
    if (type === "botMessage" || update.isLast) this._cacheAiMessageTts(update.replyText, id);
    this.onScrollToEnd();
  }

  _upsertAiMessage(segment: string, text: string): void {
    const index = this._aiMessageIndexBySegment.get(segment);
    if (index === undefined) {
      this._aiMessageIndexBySegment.set(segment, this._messages.length);
      this._messages = [
        ...this._messages,
        new _ChatMessage({ id: this._nextMessageId++, speaker: _ChatSpeaker.ai, text, ttsText: text }),
      ];
    } else {
      this._replaceLine(index, this._messages[index].copyWith({ text, ttsText: text }));
    }
  }

  private _latestUserIndex(): number {
    for (let i = this._messages.length - 1; i >= 0; i--) {
      if (this._messages[i].speaker === _ChatSpeaker.user) return i;
    }
    return -1;
  }

  _applyGrammarTipToLatestUserMessage(tip: _ChatGrammarTip | null): void {
    if (!tip) return;
    const index = this._latestUserIndex();
    if (index < 0) return;
    const line = this._messages[index];
    this._replaceLine(index, line.copyWith({ grammarTip: tip }));
    this._collapsedGrammarTipIds.delete(line.id);
  }

  _applySpellingTipToLatestUserMessage(tip: _ChatSpellingTip | null): void {
    if (!tip) return;
    const index = this._latestUserIndex();
    if (index < 0) return;
    this._replaceLine(index, this._messages[index].copyWith({ spellingTip: tip }));
  }

  private _onChatAudioPlayer(data: JsonMap): void {
    const state = _jsonString(data.state);
    const reason = _jsonString(data.reason);
    if (state === "error") {
      this._cancelToolReplyFallback("audio error");
      this._setStatus(_eventMessage(data) ?? this.t.chatStatusVoiceError);
    } else if (state === "completed" && reason === "drained") {
      this._cancelToolReplyFallback("audio drained");
      this._endAnswerRound();
    }
  }

  /** The reply played out: cache it, mark it played and listen again. */
  private _endAnswerRound(): void {
    const segment = this._lastPlayableSegmentId();
    if (segment !== null) this._cacheAiMessageTtsForSegment(segment);
    this._awaitingAiReply = this._aiPlaying = false;
    if (segment !== null) {
      const pending = this._pendingSegments.get(segment);
      if (pending) pending.playbackCompleted = true;
    }
    void this._startRecording();
  }

  _lastPlayableSegmentId(): string | null {
    const entries = [...this._pendingSegments.entries()];
    for (let i = entries.length - 1; i >= 0; i--) {
      const [id, s] = entries[i];
      if (s.synthesisCompleted && !s.playbackCompleted && (s.botMessageReceived || s.hasText)) return id;
    }
    return null;
  }

  _aiTtsConfig(text: string) {
    return chatHistoryTtsConfig(this._activeConfig.asrLanguageCode, text);
  }

  _cacheAiMessageTts(text: string, segment: string): void {
    const trimmed = text.trim();
    if (trimmed === "") return;
    this._sdk
      .cacheMultimodalChatSpeech(this._aiTtsConfig(trimmed), segment)
      .catch((error) => log.debug(`speech cache failed: ${errorMessage(error)}`));
  }

  _cacheAiMessageTtsForSegment(segment: string): void {
    const index = this._aiMessageIndexBySegment.get(segment);
    if (index === undefined || index < 0 || index >= this._messages.length) return;
    const line = this._messages[index];
    if (line.speaker !== _ChatSpeaker.ai) return;
    this._cacheAiMessageTts(line.ttsText ?? line.text, segment);
  }

  // ---- Tool feedback ----

  _handleFunctionCall(data: JsonMap): void {
    const feedback = _toolFeedbackOf(data, this.t);
    if (!feedback || this._disposed) return;
    this._update(() => {
      if (feedback.kind === "grammar") this._applyGrammarTipToLatestUserMessage(feedback.tip);
      else this._applySpellingTipToLatestUserMessage(feedback.tip);
    });
    if (feedback.kind === "grammar") this.onScrollToEnd();
    this._scheduleToolReplyFallback(feedback.name, _segmentId(data, this._pendingSegments.size));
  }

  _scheduleToolReplyFallback(tool: string, segment: string): void {
    this._toolReplyFallbackTimer?.cancel();
    this._toolReplyFallbackTimer = clock.timer(CHAT_TOOL_REPLY_FALLBACK_MS, () => {
      this._toolReplyFallbackTimer = null;
      this._handleToolReplyFallbackTimeout(tool, segment);
    });
  }

  _handleToolReplyFallbackTimeout(_tool: string, _segment: string): void {
    if (this._quiet) return;
    this._awaitingAiReply = this._aiPlaying = false;
    this._setStatus(this.t.chatStatusListeningContinue);
    if (this._canStartListening) void this._startRecording();
  }

  _cancelToolReplyFallback(_reason: string): void {
    this._toolReplyFallbackTimer?.cancel();
    this._toolReplyFallbackTimer = null;
  }

  // ---- Closing and restarting ----

  async _closeActiveSessions(reason: string): Promise<void> {
    this._closeCount++;
    this._closesRunning++;
    try {
      this._cancelPendingExternalAsrFinal();
      this._cancelToolReplyFallback(reason);
      this.deps.keepAlive.endSession().catch(() => {});
      this._stopHardwareTts(reason);
      // The next session opens a device stream of its own: this one must be stopped first.
      if (this._hwRecording) await this._stopHardwareRecording();
      this._manualPaused = this._replaying = this._listenAfterReplay = this._reopenAsrOnResume = false;
      if (this._pausedAsrClose) await this._pausedAsrClose;
      await this._sdk.closeVoiceTranslate().catch((e) => log.debug(`close recogniser: ${errorMessage(e)}`));
      await this._sdk.closeMultimodalChat().catch((e) => log.debug(`close chat: ${errorMessage(e)}`));
    } finally {
      this._closesRunning--;
    }
  }

  async _restartChatSession(preserveConversation = false): Promise<void> {
    if (this._ending) return;
    await this._closeActiveSessions("before restart");
    if (this._disposed) return;
    this._update(() => {
      if (!preserveConversation) {
        this._messages = [];
        this._collapsedGrammarTipIds.clear();
        this._startedAt = new Date(clock.now());
        this._historyId = null;
        this._nextMessageId = 1;
      } else {
        this._nextMessageId = 1 + this._messages.reduce((max, m) => Math.max(max, m.id), 0);
      }
      this._userMessageIndexByRound.clear();
      this._submittedRoundIds.clear();
      this._aiMessageIndexBySegment.clear();
      this._pendingSegments.clear();
      this._summaryVisible = false;
      this._endedAt = null;
      this._chatSessionOpen = this._chatConnected = this._asrSessionOpen = this._asrConnected = false;
      this._reopenAsrOnResume = this._recording = this._stoppingRecording = this._startingRecording = false;
      this._awaitingAiReply = this._aiPlaying = this._manualPaused = false;
      this._replaying = this._listenAfterReplay = this._hwTtsActive = this._hwTtsRouting = false;
      this._sessionVoice = null;
      this._hwTtsIgnoredChunks = 0;
      this._lastAiSegmentId = null;
      this._statusText = this.t.chatStatusCallingZumbla;
    });
    await this._startChatSession();
  }

  // ---- Recovery ----

  _recoverFromRealtimeTransportLoss(_data: JsonMap, source: string): Promise<void> {
    if (this._transportRecovery) {
      log.debug(`transport recovery already running; also ${source}`);
      return this._transportRecovery;
    }
    const run = (async () => {
      if (this._quiet) return;
      const shouldResume = !this._manualPaused;
      this._interruptTurn("realtime transport lost");
      await this._closeActiveSessions("realtime transport lost");
      await this._restartAfterPause(shouldResume);
    })().finally(() => {
      if (this._transportRecovery === run) this._transportRecovery = null;
    });
    this._transportRecovery = run;
    return run;
  }

  _recoverFromMultimodalChatIdleTimeout(): Promise<void> {
    if (this._idleRecovery) return this._idleRecovery;
    const run = (async () => {
      if (this._quiet) return;
      const shouldResume = !this._manualPaused;
      this._interruptTurn("multimodal chat idle timeout");
      await this._restartAfterPause(shouldResume);
    })().finally(() => {
      if (this._idleRecovery === run) this._idleRecovery = null;
    });
    this._idleRecovery = run;
    return run;
  }

  private _interruptTurn(reason: string): void {
    this._cancelPendingExternalAsrFinal();
    this._cancelToolReplyFallback(reason);
    this._stopHardwareTts(reason);
    this._awaitingAiReply = this._aiPlaying = false;
    this._setStatus(this.t.chatStatusCallingZumbla);
  }

  private async _restartAfterPause(shouldResume: boolean): Promise<void> {
    await new Promise<void>((resolve) => clock.timer(CHAT_RECOVERY_PAUSE_MS, resolve));
    if (this._quiet) return;
    try {
      await this._restartChatSession(true);
      if (!this._disposed && !shouldResume) await this._pauseRecordingForControl();
    } catch (error) {
      this._setStatus(this.t.chatStatusConnectFailed(errorMessage(error)));
    }
  }

  _recoverFromExpiredExternalToken(): Promise<void> {
    if (this._tokenRecovery) return this._tokenRecovery;
    const now = clock.now();
    if (
      this._lastTokenRecoveryAt !== null &&
      now - this._lastTokenRecoveryAt < CHAT_TOKEN_RECOVERY_SPACING_MS
    ) {
      return Promise.resolve();
    }
    const run = (async () => {
      if (this._quiet) return;
      this._lastTokenRecoveryAt = now;
      // The user's pause outlives the recovery: the close clears it, so note it first.
      const shouldResume = !this._manualPaused;
      this._setStatus(this.t.chatStatusThinking);
      try {
        await this._closeActiveSessions("token expired");
        this._chatSessionOpen = this._chatConnected = this._asrSessionOpen = this._asrConnected = false;
        await this.deps.refreshToken(true);
        if (this._quiet) return;
        await this._startChatSession();
        if (!this._disposed && !shouldResume) await this._pauseRecordingForControl();
      } catch (error) {
        this._setStatus(this.t.chatStatusConnectFailed(errorMessage(error)));
      }
    })().finally(() => {
      if (this._tokenRecovery === run) this._tokenRecovery = null;
    });
    this._tokenRecovery = run;
    return run;
  }

  _handlePausedExternalAsrIdleTimeout(): void {
    this._cancelPendingExternalAsrFinal();
    this._awaitingAiReply = this._aiPlaying = this._recording = false;
    this._asrSessionOpen = this._asrConnected = false;
    this._reopenAsrOnResume = true;
    this._setStatus(this.t.chatStatusPaused);
    if (!this._pausedAsrClose) {
      this._pausedAsrClose = this._sdk
        .closeVoiceTranslate()
        .catch((e) => log.debug(`close recogniser while paused: ${errorMessage(e)}`))
        .finally(() => {
          this._pausedAsrClose = null;
        });
    }
  }

  // ---- Pause and resume ----

  async _pauseRecordingForControl(): Promise<void> {
    if (this._disposed) return;
    if (this._manualPaused && !this._recording && !this._startingRecording) return;
    this._cancelPendingExternalAsrFinal();
    this._update(() => {
      this._manualPaused = true;
      this._statusText = this.t.chatStatusPaused;
    });
    if ((this._recording || this._startingRecording) && !this._stoppingRecording) {
      this._stoppingRecording = true;
      try {
        if (this._hwRecording) await this._stopHardwareRecording();
        else await this._sdk.stopVoiceTranslateRecording(0);
        this._update(() => {
          this._recording = false;
          this._statusText = this.t.chatStatusPaused;
        });
      } catch (error) {
        this._setStatus(this.t.chatStatusPauseFailed(errorMessage(error)));
      } finally {
        this._stoppingRecording = false;
      }
    }
  }

  async _resumeRecordingFromControl(): Promise<void> {
    if (this._disposed || !this._manualPaused) return;
    this._update(() => {
      this._manualPaused = false;
      this._statusText = this.t.chatStatusListeningContinue;
    });
    if (this._replaying) {
      this._listenAfterReplay = true;
      this._setStatus(this.t.chatStatusReplayThenListen);
    } else if (this._reopenAsrOnResume) {
      if (this._pausedAsrClose) await this._pausedAsrClose;
      if (this._disposed || this._manualPaused || !this._chatSessionOpen) return;
      try {
        await this._startExternalAsrSession();
        // Its "connected" starts listening; it may also have come before the start's answer.
        if (!this._disposed && this._canStartListening) await this._startRecording();
      } catch {
        this._reopenAsrOnResume = true;
        this._asrSessionOpen = this._asrConnected = false;
        this._setStatus(this.t.chatStatusRecognitionErrorRetry);
      }
    } else if (this._canStartListening) {
      await this._startRecording();
    }
  }

  /** The device's power key toggles the pause. */
  async _togglePauseFromHardwarePowerButton(): Promise<void> {
    if (this._disposed) return;
    if (this._manualPaused) await this._resumeRecordingFromControl();
    else await this._pauseRecordingForControl();
  }

  // ---- Settings round trip ----

  async openSettings(): Promise<void> {
    this._settingsOpened = true;
    this._resumeAfterSettings = !this._manualPaused;
    await this._pauseRecordingForControl();
    this._interruptAiPlaybackForSettings();
    await this._sdk.suppressMultimodalChatOutputUntilUserSpeech().catch(() => {});
    await this.deps.openSettings();
    await new Promise<void>((resolve) => clock.timer(0, resolve));
    await this._finishSettingsReturnIfNeeded("settings push completed");
  }

  _interruptAiPlaybackForSettings(): void {
    this._cancelToolReplyFallback("settings opened");
    this._stopHardwareTts("settings opened");
    this._awaitingAiReply = this._aiPlaying = false;
  }

  _onSettingsPageClosed(): void {
    if (this._settingsOpened && !this._disposed)
      void this._finishSettingsReturnIfNeeded("settings closed notification");
  }

  async _finishSettingsReturnIfNeeded(_trigger: string): Promise<void> {
    if (this._disposed || !this._settingsOpened || this._settingsReturnRunning) return;
    this._settingsReturnRunning = true;
    const shouldResume = this._resumeAfterSettings;
    try {
      const restarted = await this._restartForSettingsChangesIfNeeded();
      if (this._disposed) return;
      if (restarted) {
        if (!shouldResume) await this._pauseRecordingForControl();
        return;
      }
      await this._sdk.clearMultimodalChatOutputSuppression().catch(() => {});
      if (shouldResume) await this._resumeRecordingFromControl();
    } catch (error) {
      log.debug(`settings return failed: ${errorMessage(error)}`);
    } finally {
      this._settingsOpened = this._resumeAfterSettings = this._settingsReturnRunning = false;
    }
  }

  async _restartForSettingsChangesIfNeeded(): Promise<boolean> {
    if (this._quiet || !this._chatSessionOpen) return false;
    const voice = await TtsVoiceGenderPreferences.getGender();
    const language = await LearningLanguagePreferences.getLanguage();
    const source = await SourceLanguagePreferences.getLanguage();
    if (this._disposed) return false;
    const languageChanged = this._activeConfig.language !== language;
    const sourceChanged = this._activeConfig.sourceLanguage !== source;
    const voiceChanged = voice !== this._sessionVoice;
    if (!languageChanged && !sourceChanged && !voiceChanged) return false;
    this._activeConfig = this._activeConfig.copyWith({
      ...(languageChanged
        ? { language, languageCode: LearningLanguageCatalog.fallbackCodeForLabel(language) }
        : {}),
      ...(sourceChanged
        ? { sourceLanguage: source, sourceLanguageCode: LearningLanguageCatalog.fallbackCodeForLabel(source) }
        : {}),
    });
    await this._restartChatSession(true);
    return !this._disposed;
  }

  // ---- End, history and review ----

  async _showEndConversationSummary(): Promise<void> {
    if (this._ending || this._summaryVisible) return;
    this._ending = true;
    this._endedAt = new Date(clock.now());
    this.onChange();
    await this._closeActiveSessions("before summary");
    await this._saveLearningHistory();
    if (this._disposed) return;
    this._update(() => {
      this._ending = false;
      this._summaryVisible = true;
      this._collapsedGrammarTipIds.clear();
      this._recording = this._chatSessionOpen = this._chatConnected = false;
      this._asrSessionOpen = this._asrConnected = this._awaitingAiReply = this._aiPlaying = false;
      this._manualPaused = this._replaying = this._listenAfterReplay = false;
      this._statusText = this.t.chatStatusGreatToday;
    });
  }

  _historyEntry(): LearningHistoryEntry {
    this._historyId ??= claimSessionHistoryId(`chat-${toLocalIsoString(this._startedAt)}`);
    return new LearningHistoryEntry({
      id: this._historyId,
      kind: LearningHistoryKind.chat,
      title: this.t.chatHistoryTitle(this._activeConfig.language),
      createdAt: this._endedAt ?? new Date(clock.now()),
      elapsedMinutes: this._elapsedPracticeMinutes,
      roundCount: this._chatRoundCount,
      correctionCount: this._grammarTipCount,
      payload: chatHistoryPayload(
        this._activeConfig,
        this._messages,
        this._startedAt,
        this._endedAt,
        () => new Date(clock.now()),
      ),
    });
  }

  async _saveLearningHistory(): Promise<void> {
    if (this._activeConfig.extra) return;
    try {
      await this.deps.history.addEntry(this._historyEntry());
    } catch (error) {
      log.debug(`history entry not written: ${errorMessage(error)}`);
    }
  }

  _restoreHistoryEntry(): boolean {
    const entry = this._activeConfig.extra;
    if (!entry) return false;
    const payload = entry.payload ?? {};
    this._startedAt = new Date(clock.now() - Math.max(1, entry.elapsedMinutes) * 60000);
    this._endedAt = null;
    this._messages = [...this._messages, ..._chatMessagesFromJsonList(payload.messages)];
    this._nextMessageId = 1 + this._messages.reduce((max, m) => Math.max(max, m.id), 0);
    this._manualPaused = true;
    this._sessionLoading = true;
    this._summaryVisible = false;
    this._statusText = null;
    this._reviewingHistory = true;
    return true;
  }

  async _continueRestoredHistory(): Promise<void> {
    if (!this._reviewingHistory || this._disposed) return;
    this._update(() => {
      this._reviewingHistory = false;
      this._sessionLoading = true;
    });
    await this._startChatSession();
    // Only a chat that really opened listens; a refused or failed start keeps its status.
    if (this._chatSessionOpen) await this._resumeRecordingFromControl();
  }

  _returnToHistory(): void {
    this.deps.goToHistory();
  }

  // ---- Audio routes ----

  get _isHardwareConnected(): boolean {
    return this.deps.isDeviceConnected();
  }

  get _connectionDefaultInputRoute(): AudioInputRoute {
    return this._isHardwareConnected ? AudioInputRoute.hardwareMic : AudioInputRoute.phoneMic;
  }

  get _connectionDefaultOutputRoute(): AudioOutputRoute {
    return this._isHardwareConnected ? AudioOutputRoute.hardwareSpeaker : AudioOutputRoute.phoneSpeaker;
  }

  async _resolveAudioOutputRouteForSession(): Promise<AudioOutputRoute | null> {
    const route = await AudioRoutePreferences.getOutputRoute(this._connectionDefaultOutputRoute);
    if (route !== AudioOutputRoute.hardwareSpeaker || this._isHardwareConnected) return route;
    const switched = await this._confirmSwitchToPhoneRoute(this.t.audioHardwareSpeakerUnavailableMessage);
    if (this._disposed) return null;
    if (switched) {
      await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
      return AudioOutputRoute.phoneSpeaker;
    }
    this._finishSessionLoading();
    this._setStatus(this.t.audioHardwareSpeakerRequiredStatus);
    return null;
  }

  async _resolveAudioInputRouteForRecording(): Promise<AudioInputRoute | null> {
    const route = await AudioRoutePreferences.getInputRoute(this._connectionDefaultInputRoute);
    if (route !== AudioInputRoute.hardwareMic || this._isHardwareConnected) return route;
    const switched = await this._confirmSwitchToPhoneRoute(this.t.audioHardwareMicUnavailableMessage);
    if (this._disposed) return null;
    if (switched) {
      await AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic);
      return AudioInputRoute.phoneMic;
    }
    this._setStatus(this.t.audioHardwareMicRequiredStatus);
    return null;
  }

  async _confirmSwitchToPhoneRoute(message: string): Promise<boolean> {
    if (this._disposed) return false;
    return (await this.deps.confirmSwitchToPhone(message).catch(() => false)) === true;
  }

  // ---- Recording on the device ----

  /**
   * Starts the device recording; false when a close (or the page's end) came while the SDK's
   * external recording was starting: that start is stopped again and no device stream opens.
   */
  async _startHardwareRecording(closes = this._closeCount): Promise<boolean> {
    const link = this.deps.link;
    if (!link) throw new Error("no learning device link");
    // One stream at a time: one still feeding is stopped first, one whose stop the device refused
    // is asked again, and while it stays open no other opens.
    if (this._hwRecording) await this._stopHardwareRecording();
    if (!(await this._hwRecordStream.stop())) {
      throw new Error(`device recording stream ${this._hwRecordStream.openId} not stopped`);
    }
    if (this._disposed) return false;
    this._hwRecordStreamId = this._lastHwRecordStreamId = nextRecordStreamId(this._lastHwRecordStreamId);
    this._hwMicChunkCount = 0;
    this._hwMicLevels = { sum: 0, peak: 0, voiced: 0, loud: 0 };
    await this._sdk.startVoiceTranslateExternalRecording();
    if (this._disposed || this._closeCount !== closes) {
      log.debug("device recording start overtaken by a close; stopped");
      await this._sdk
        .stopVoiceTranslateExternalRecording()
        .catch((e) => log.debug(`external recording stop failed: ${errorMessage(e)}`));
      return false;
    }
    const id = this._hwRecordStreamId;
    this._hwRecording = true;
    this._hwMicStream = this.deps.audioSink.open(id);
    this._hwRecordStream.opening(id);
    try {
      const ok = await link.recordStart(0, id);
      if (!ok) throw new Error("hw recordStart returned false");
    } catch (error) {
      this._hwRecordStream.startRefused(id);
      this._hwRecording = false;
      void this._hwMicStream?.close();
      this._hwMicStream = null;
      await this._sdk
        .stopVoiceTranslateExternalRecording()
        .catch((e) => log.debug(`external recording stop failed: ${errorMessage(e)}`));
      throw error;
    }
    return true;
  }

  async _stopHardwareRecording(): Promise<void> {
    if (!this._hwRecording) return;
    this._hwRecording = false;
    const id = this._hwRecordStreamId;
    const link = this.deps.link;
    try {
      if (link && (await this._hwRecordStream.stop())) await link.confirmRecordReceived(id);
    } catch (error) {
      log.debug(`device record stop failed: ${errorMessage(error)}`);
    }
    const stream = this._hwMicStream;
    this._hwMicStream = null;
    await stream?.close();
    await this._sdk
      .stopVoiceTranslateExternalRecording()
      .catch((e) => log.debug(`external recording stop failed: ${errorMessage(e)}`));
    const l = this._hwMicLevels;
    const avg = this._hwMicChunkCount > 0 ? l.sum / this._hwMicChunkCount : 0;
    log.debug(
      `device recording ${id}: chunks=${this._hwMicChunkCount} avg=${avg.toFixed(0)} peak=${l.peak.toFixed(0)} voiced=${l.voiced} loud=${l.loud}`,
    );
  }

  _onHardwareMicPcm(event: ZumblaAudioPcmEvent): void {
    if (this._disposed || !this._hwRecording || event.streamId !== this._hwRecordStreamId) return;
    this._hwMicChunkCount++;
    const level = rms(event.audio);
    const l = this._hwMicLevels;
    l.sum += level;
    l.peak = Math.max(l.peak, level);
    if (level >= 300) l.voiced++;
    if (level >= 1000) l.loud++;
    this._hwMicStream?.send(event.audio);
  }

  _onHardwareRecordStatus(status: ZumblaBleRecordStatus): void {
    if (this._disposed || (status.state !== 2 && status.state !== 3)) return;
    this._hwRecordStream.endedByDevice(status.streamId);
    if (status.streamId !== this._hwRecordStreamId) return;
    // The device ended the recording: stop on the app side; "recordingStopped" drives the final.
    if (this._hwRecording && !this._stoppingRecording) void this._stopHardwareRecording();
  }

  /** A refused stop went through at last: listen again, as after a recovery. */
  private _onCountedDeviceStreamReleased(): void {
    if (this._quiet || !this._canStartListening) return;
    void this._startRecording();
  }

  // ---- Speech on the device ----

  _enqueueHwPlay(step: () => Promise<unknown>): Promise<void> {
    const next = this._hwPlayChain.then(async () => {
      try {
        await step();
      } catch (error) {
        log.debug(`device playback step failed: ${errorMessage(error)}`);
      }
    });
    this._hwPlayChain = next;
    return next;
  }

  _handleHardwareTtsPcmChunk(data: JsonMap): void {
    const chunk = data.audio;
    if (!(chunk instanceof Uint8Array) || chunk.length === 0) return;
    const rate = _intFromJson(data.sampleRateHz) ?? CHAT_TTS_SAMPLE_RATE;
    if (!this._hwTtsActive && !this._awaitingAiReply && !this._aiPlaying) {
      this._hwTtsIgnoredChunks++;
      return;
    }
    const link = this.deps.link;
    if (!this._hwTtsActive) {
      this._hwTtsActive = true;
      this._hwTtsChunkCount = this._hwTtsIgnoredChunks = this._hwTtsInBytes = this._hwTtsOutBytes = 0;
      this._hwTtsSourceRate = rate;
      this._hwTtsResampler = new Pcm16Resampler(rate);
      const id = nextPlayStreamId(this._lastHwPlayStreamId);
      this._hwTtsStreamId = this._lastHwPlayStreamId = id;
      this._aiPlaying = true;
      void this._enqueueHwPlay(async () => {
        let ok = false;
        try {
          ok = (await link?.startPlaybackPcm(id)) === true;
        } catch (error) {
          log.debug(`device playback start failed: ${errorMessage(error)}`);
        }
        if (!ok) this._onPlaybackStartRejected(id);
      });
    }
    const pcm = this._resampleHardwareTtsPcm(chunk, rate);
    if (pcm.length > 0) void this._enqueueHwPlay(() => link?.feedPlaybackPcm(pcm) ?? Promise.resolve(false));
    this._hwTtsChunkCount++;
    this._hwTtsInBytes += chunk.length;
    this._hwTtsOutBytes += pcm.length;
  }

  /** A refused start of the round's own stream ends the round as a disconnection does. */
  private _onPlaybackStartRejected(streamId: number): void {
    if (this._disposed || !this._hwTtsActive || this._hwTtsStreamId !== streamId) return;
    this._stopHardwareTts("playback start rejected");
    if (this._replaying) {
      this._replaying = this._aiPlaying = this._listenAfterReplay = false;
      this._setStatus(this.t.chatStatusReplayFailed);
      return;
    }
    this._awaitingAiReply = this._aiPlaying = false;
    if (this._fourSessionFlags && !this._manualPaused && !this._replaying && !this._enterSoundPlaying) {
      void this._startRecording();
    }
  }

  _resampleHardwareTtsPcm(bytes: Uint8Array, rate: number): Uint8Array {
    if (rate === 16000) return bytes;
    if (!this._hwTtsResampler || this._hwTtsResampler.sourceRate !== rate) {
      this._hwTtsResampler = new Pcm16Resampler(rate);
    }
    return this._hwTtsResampler.convert(bytes);
  }

  _resetHardwareTtsResampler(): void {
    this._hwTtsResampler = null;
    this._hwTtsSourceRate = CHAT_TTS_SAMPLE_RATE;
    this._hwTtsInBytes = this._hwTtsOutBytes = 0;
  }

  _handleHardwareTtsComplete(): void {
    if (!this._hwTtsActive) return;
    const link = this.deps.link;
    void this._enqueueHwPlay(() => link?.finishPlaybackPcm() ?? Promise.resolve(false));
  }

  _stopHardwareTts(_reason: string): void {
    this._resetHardwareTtsResampler();
    if (!this._hwTtsActive) return;
    this._hwTtsActive = false;
    const link = this.deps.link;
    void this._enqueueHwPlay(() => link?.stopPlaybackPcm() ?? Promise.resolve(false));
  }

  _onHardwarePlayStatus(status: ZumblaBlePlayStatus): void {
    if (this._disposed || status.state < 4 || status.state > 6) return;
    if (this._enterSoundStreamId !== 0 && status.streamId === this._enterSoundStreamId) {
      this._enterSoundStreamId = 0;
      const done = this._enterSoundDone;
      this._enterSoundDone = null;
      if (done && !done.done) {
        done.done = true;
        done.resolve();
      }
      return;
    }
    if (!this._hwTtsActive || status.streamId !== this._hwTtsStreamId) return;
    this._hwTtsActive = false;
    this._resetHardwareTtsResampler();
    if (this._replaying) {
      // The replay's drained end.
      this._handleReplayTtsEvent("audioPlayer", { state: "completed", reason: "drained" });
      return;
    }
    // The device played the reply out: the same end as the phone's drained completion.
    this._cancelToolReplyFallback("device drained");
    this._endAnswerRound();
  }

  /** The device went away: stop what used it and listen again. */
  _onDeviceConnectionChanged(connected: boolean): void {
    if (connected || this._disposed) return;
    if (this._hwRecording) void this._stopHardwareRecording();
    if (this._hwTtsActive) {
      this._stopHardwareTts("disconnected");
      this._awaitingAiReply = this._aiPlaying = false;
      if (this._fourSessionFlags && !this._manualPaused && !this._replaying && !this._enterSoundPlaying) {
        void this._startRecording();
      }
    }
  }

  // ---- Enter sound ----

  async _playEnterSoundIfNeeded(): Promise<void> {
    if (this._enterSoundStarted) return;
    if (!this._activeConfig.playEnterSound || this._disposed || !this._fourSessionFlags) return;
    this._enterSoundStarted = this._enterSoundPlaying = true;
    await this._playEnterSoundThenStartRecording();
  }

  async _playEnterSoundThenStartRecording(): Promise<void> {
    try {
      if (this._hwTtsRouting) {
        await this._playEnterSoundOnHardware();
      } else {
        await new Promise<void>((resolve) => clock.timer(CHAT_PHONE_ENTER_SOUND_MS, resolve));
      }
    } catch (error) {
      log.debug(`enter sound failed: ${errorMessage(error)}`);
    } finally {
      this._enterSoundPlaying = false;
    }
    if (
      !this._disposed &&
      this._fourSessionFlags &&
      !this._manualPaused &&
      !this._awaitingAiReply &&
      !this._aiPlaying &&
      !this._replaying
    ) {
      this._setStatus(this.t.chatStatusListeningStart);
      await this._startRecording();
    }
  }

  async _playEnterSoundOnHardware(): Promise<void> {
    let pcm: Uint8Array;
    try {
      pcm = await this.deps.loadEnterSound();
    } catch (error) {
      log.debug(`enter sound not loaded: ${errorMessage(error)}`);
      return;
    }
    if (this._disposed || !this._chatConnected || pcm.length === 0) return;
    const link = this.deps.link;
    const id = nextPlayStreamId(this._lastHwPlayStreamId);
    this._lastHwPlayStreamId = id;
    this._enterSoundStreamId = id;
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    const done = { promise, resolve, done: false };
    this._enterSoundDone = done;
    void this._enqueueHwPlay(() => link?.startPlaybackPcm(id) ?? Promise.resolve(false));
    void this._enqueueHwPlay(() => link?.feedPlaybackPcm(pcm) ?? Promise.resolve(false));
    void this._enqueueHwPlay(() => link?.finishPlaybackPcm() ?? Promise.resolve(false));
    let timer: TimerHandle | null = null;
    await Promise.race([
      promise,
      new Promise<void>((r) => {
        timer = clock.timer(CHAT_DEVICE_ENTER_SOUND_LIMIT_MS, () => {
          log.debug("enter sound end not reported");
          r();
        });
      }),
    ]);
    (timer as TimerHandle | null)?.cancel();
    if (this._enterSoundDone === done) {
      this._enterSoundDone = null;
      this._enterSoundStreamId = 0;
    }
  }

  // ---- Replay ----

  async _replayAiMessageTts(line: _ChatMessage): Promise<void> {
    const text = (line.ttsText?.trim() ? line.ttsText : line.text).trim();
    if (text === "") return;
    try {
      await this._pauseRecordingForControl();
      await this.deps.refreshToken(false);
      const route = await this._resolveAudioOutputRouteForSession();
      if (this._disposed || route === null) return;
      this._outputRoute = route;
      this._hwTtsRouting = route === AudioOutputRoute.hardwareSpeaker;
      this._replaying = true;
      this._listenAfterReplay = false;
      this._aiPlaying = true;
      await this._sdk.setTtsHardwareAudioOutput(this._hwTtsRouting, route === AudioOutputRoute.systemDefault);
      await this._sdk.playCachedSpeech(this._aiTtsConfig(text));
    } catch (error) {
      this._replaying = this._aiPlaying = this._listenAfterReplay = false;
      this._setStatus(this.t.chatStatusReplayFailedWithError(errorMessage(error)));
    }
  }

  _handleReplayTtsEvent(type: string, data: JsonMap): void {
    if (_isTokenExpiredEvent(data)) {
      void this._recoverFromExpiredExternalToken();
      return;
    }
    if (this._replaying && this._hwTtsRouting && (type === "ttsPcmChunk" || type === "ttsPcmComplete")) {
      if (type === "ttsPcmChunk") this._handleHardwareTtsPcmChunk(data);
      else this._handleHardwareTtsComplete();
      return;
    }
    if (type !== "audioPlayer") return;
    const state = _jsonString(data.state);
    if (state === "buffering" || state === "playing") {
      this._replaying = this._aiPlaying = true;
    } else if (state === "completed" || state === "stopped" || state === "error") {
      this._replaying = this._aiPlaying = false;
      if (state === "error") {
        this._listenAfterReplay = false;
        this._setStatus(_eventMessage(data) ?? this.t.chatStatusReplayFailed);
        return;
      }
      const listen = _jsonString(data.reason) === "drained" && this._listenAfterReplay;
      this._listenAfterReplay = false;
      if (listen && !this._manualPaused) void this._startRecording();
      else this.onChange();
    }
  }

  // ---- Folding tips ----

  collapseGrammarTip(lineId: number): void {
    this._update(() => {
      this._collapsedGrammarTipIds.add(lineId);
    });
  }

  toggleGrammarTip(lineId: number): void {
    this._update(() => {
      if (this._collapsedGrammarTipIds.has(lineId)) this._collapsedGrammarTipIds.delete(lineId);
      else this._collapsedGrammarTipIds.add(lineId);
    });
  }

  // ---- Disposal ----

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._sdkEventSubscription?.unsubscribe();
    this._sdkErrorSubscription?.unsubscribe();
    for (const s of this._deviceSubscriptions) s.unsubscribe();
    this._cancelPendingExternalAsrFinal();
    this._cancelToolReplyFallback("dispose");
    void this._disposeChatRuntime();
  }

  async _disposeChatRuntime(): Promise<void> {
    try {
      if (this._hwRecording) await this._stopHardwareRecording();
      // A stream whose stop the device refused gets the page's last word; then no more retries.
      await this._hwRecordStream.stop();
      this._hwRecordStream.dispose();
      if (this._hwTtsActive) this._stopHardwareTts("dispose");
      await this._sdk.closeVoiceTranslate();
      await this._sdk.closeMultimodalChat();
    } catch (error) {
      log.debug(`dispose: ${errorMessage(error)}`);
    } finally {
      this._hwRecordStream.dispose();
      await this.deps.keepAlive.endSession().catch(() => {});
    }
  }
}
