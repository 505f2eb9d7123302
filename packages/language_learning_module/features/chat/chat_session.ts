import { clock, createLogger, errorMessage, type Subscription } from "platform";
import type { DeviceAudioSink } from "../../core/audio/device_audio_sink";
import type { SarvikSdk, SarvikSdkEvent } from "../../core/sdk/sarvik_sdk";
import type { SarvikSdkEventBus } from "../../core/sdk/sarvik_sdk_event_bus";
import { MultimodalChatConfig, TtsVoiceGenderPreferences } from "../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../l10n/generated/app_localizations";
import { SessionLifecycle } from "../../shared/session/session_lifecycle";
import { isRunEnded, type SessionRun, SessionRuns } from "../../shared/session/session_run";
import type { LearningDeviceAudioLink } from "../device/zumbla_ble_models";
import type { LearningHistoryEntry } from "../history/learning_history";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../settings/module_preferences";
import {
  type _ChatGrammarTip,
  type _ChatMessage,
  _ChatSpeaker,
  type _ChatSpellingTip,
  _eventMessage,
  _intFromJson,
  _isMultimodalChatIdleTimeout,
  _isTokenExpiredEvent,
  _jsonString,
  buildChatRequestText,
  type ChatSessionConfig,
  isRecoverableChatTransportError,
} from "./chat_records";
import type { _PendingChatSegment } from "./chat_reply_parsing";
import type { ChatReplyPlayback } from "./chat_reply_playback";
import { ChatConversation } from "./chat_session_conversation";
import { ChatDeviceAudio } from "./chat_session_device_audio";
import { ChatRecognition } from "./chat_session_recognition";
import { ChatRecoveries } from "./chat_session_recovery";
import { ChatReplies } from "./chat_session_replies";
import { ChatRunState, type ChatShareHost } from "./chat_session_run";
import { ChatSettingsRoundTrip } from "./chat_session_settings";

export { CHAT_DEVICE_ENTER_SOUND_LIMIT_MS } from "./chat_session_device_audio";
export { CHAT_FINAL_WATCHDOG_MS } from "./chat_session_recognition";
export { CHAT_RECOVERY_PAUSE_MS, CHAT_TOKEN_RECOVERY_SPACING_MS } from "./chat_session_recovery";
export { CHAT_TOOL_REPLY_FALLBACK_MS } from "./chat_session_replies";

const log = createLogger("AiChat");

type JsonMap = Record<string, unknown>;
type ChatRun = SessionRun<ChatRunState>;

export const CHAT_PHONE_ENTER_SOUND_MS = 250;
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
 * session whose reply comes back as text, speech and feedback. Everything runs on the UI thread.
 * The recogniser's side of the turn is `ChatRecognition`'s, the answers are `ChatReplies`'.
 *
 * Each opening of the two SDK sessions is a run (`SessionRuns`): its flags, held final, reply
 * segments, playback and timers live in its `ChatRunState` (with one part per share), and a close (restart, recovery, end)
 * or disposal ends it, so a step still awaiting on its behalf stops at its next `run.wait` and its
 * timers never fire. What outlives a run is held here, and only this:
 * - the conversation (lines, their id counter, folded tips, start and end, the history id): a
 *   restart keeping the conversation keeps it, a new conversation replaces it;
 * - `_enterSoundStarted` (the enter sound plays once a page);
 * - the lifecycle: loading (the overlay does not come back after a restart), the end in flight,
 *   the summary, and the conversation's start and end;
 * - the settings round trip's flags, which span the restart a settings change makes;
 * - the device audio: its recording state and stream ids (a stream still open when a run ends is
 *   stopped by the next run's start before another opens) and the speech stream's ids;
 * - the event subscriptions, made at the first start and kept across restarts;
 * - the recoveries (one flight each, the token's spacing), which end the run they recover and
 *   carry the user's pause into the next one;
 * - the review of a stored chat, the routes last used, and disposal.
 */
export class _ChatActivePageState {
  _activeConfig: ChatSessionConfig;
  _statusText: string | null = null;

  _enterSoundStarted = false;
  _reviewingHistory = false;
  _disposed = false;

  _sdkEventSubscription: Subscription | null = null;
  _sdkErrorSubscription: Subscription | null = null;

  _inputRoute = AudioInputRoute.phoneMic;
  _outputRoute = AudioOutputRoute.phoneSpeaker;

  /** Loading, the end in flight, the summary, and the conversation's start and end. */
  readonly lifecycle = new SessionLifecycle(() => clock.now());
  private readonly _runs = new SessionRuns((_id) => new ChatRunState());
  private _run: ChatRun;
  private readonly _recoveries = new ChatRecoveries({
    quiet: () => this._quiet,
    disposed: () => this._disposed,
    paused: () => this._manualPaused,
    interruptTurn: (reason) => this._interruptTurn(reason),
    close: (reason) => this._closeActiveSessions(reason),
    restart: () => this._restartChatSession(true),
    start: () => this._startChatSession(),
    pause: () => this._pauseRecordingForControl(),
    refreshToken: () => this.deps.refreshToken(true),
    showThinking: () => this._setStatus(this.t.chatStatusThinking),
    showConnectFailed: (error) => this._setStatus(this.t.chatStatusConnectFailed(error)),
    log: (line) => log.debug(line),
  });
  /** The settings round trip, whose flags span the restart a change makes. */
  private readonly _settings = new ChatSettingsRoundTrip({
    disposed: () => this._disposed,
    paused: () => this._manualPaused,
    mayRestart: () => !this._quiet && this._chatSessionOpen,
    config: () => this._activeConfig,
    sessionVoice: () => this._state.sessionVoice,
    pause: () => this._pauseRecordingForControl(),
    resume: () => this._resumeRecordingFromControl(),
    silenceAnswer: async () => {
      this._interruptAiPlaybackForSettings();
      await this._sdk.suppressMultimodalChatOutputUntilUserSpeech().catch(() => {});
    },
    clearSilence: () => this._sdk.clearMultimodalChatOutputSuppression().catch(() => {}),
    openSettingsPage: () => this.deps.openSettings(),
    restartWith: async (config) => {
      this._activeConfig = config;
      await this._restartChatSession(true);
    },
    log: (line) => log.debug(line),
  });
  /** The AI chat session's answers, segment by segment, and its tool feedback. */
  private readonly _replies = new ChatReplies({
    ...this._shareHost(),
    lines: () => this._conversation.lines,
    addAiLine: (text) => this._conversation.addLine(_ChatSpeaker.ai, text),
    applyGrammarTip: (tip) => this._applyGrammarTipToLatestUserMessage(tip),
    applySpellingTip: (tip) => this._applySpellingTipToLatestUserMessage(tip),
    replyStarted: () => this._replyPlayback.replyStarted(),
    startRecording: () => this._startRecording(),
  });
  /** The recogniser's session, the recording and the user's turn. */
  private readonly _recognition = new ChatRecognition({
    ...this._shareHost(),
    addUserLine: (text) => this._conversation.addLine(_ChatSpeaker.user, text),
    showChatIfSessionReady: () => this._showChatIfSessionReady(),
    turnTaken: () => this._replyPlayback.turnTaken(),
    turnDropped: () => this._replyPlayback.turnDropped(),
    listenAfterTheReplay: () => this._replyPlayback.listenAfterTheReplay(),
    resolveInputRoute: () => this._resolveAudioInputRouteForRecording(),
    inputRouteChosen: (route) => {
      this._inputRoute = route;
    },
    deviceRecording: () => this._deviceAudio.recording,
    startDeviceRecording: (stillWanted) => this._deviceAudio.startRecording(stillWanted),
    stopDeviceRecording: (reason) => this._deviceAudio.stopRecording(reason),
    chatRequestText: (text) => this._chatRequestText(text),
    specialRecoveryInFlight: () => this._hasSpecialRecoveryInFlight,
    recoverFromTransportLoss: (data, source) => this._recoverFromRealtimeTransportLoss(data, source),
    recoverFromExpiredToken: () => this._recoverFromExpiredExternalToken(),
  });
  /** The lines, their tips, start and end, and the history entry: kept across the runs. */
  readonly _conversation: ChatConversation;
  readonly _deviceAudio: ChatDeviceAudio;

  /** Redraw the page. */
  onChange: () => void = () => {};
  /** Scroll the list to the newest line. */
  onScrollToEnd: () => void = () => {};

  constructor(
    config: ChatSessionConfig,
    private readonly deps: ChatSessionDeps,
  ) {
    this._activeConfig = config;
    this._run = this._runs.start("created");
    this._conversation = new ChatConversation(
      this.lifecycle,
      (entry) => deps.history.addEntry(entry),
      (line) => log.debug(line),
    );
    if (config.extra) this._restoreHistoryEntry();
    this._deviceAudio = new ChatDeviceAudio({
      link: deps.link,
      sdk: deps.sdk,
      sink: deps.audioSink,
      log: (line) => log.debug(line),
      onMicrophoneReleased: () => this._onMicrophoneReleased(),
      onRecordingEndedByDevice: () => !this._state.stoppingRecording,
      onSpeechRefused: () => this._onPlaybackStartRejected(),
      onSpeechPlayed: () => this._onDeviceSpeechPlayed(),
    });
  }

  /** The hub's side of the port both shares of the turn take. */
  private _shareHost(): ChatShareHost {
    return {
      sdk: () => this._sdk,
      run: () => this._run,
      texts: () => this.t,
      asrLanguageCode: () => this._activeConfig.asrLanguageCode,
      disposed: () => this._disposed,
      quiet: () => this._quiet,
      canStartListening: () => this._canStartListening,
      update: (change, status) => this._updateWithStatus(change, status),
      setStatus: (text) => this._setStatus(text),
      scrollToEnd: () => this.onScrollToEnd(),
      setLineText: (index, text) => this._conversation.setText(index, text),
      replyEnded: () => this._replyPlayback.replyEnded(),
      log: (line) => log.debug(line),
    };
  }

  private get t(): AppLocalizations {
    return this.deps.texts();
  }

  private get _sdk(): SarvikSdk {
    return this.deps.sdk;
  }

  /** The current run's state (the ended last run's after disposal). */
  private get _state(): ChatRunState {
    return this._run.state;
  }

  private get _replyPlayback(): ChatReplyPlayback {
    return this._run.state.replyPlayback;
  }

  /** Ends the current run and makes the next one. */
  private _nextRun(reason: string): void {
    if (this._runs.disposed) return;
    this._run = this._runs.start(reason);
  }

  // ---- The run's flags, as the page and the tests read them ----

  get _chatSessionOpen(): boolean {
    return this._state.chatSessionOpen;
  }
  get _chatConnected(): boolean {
    return this._state.chatConnected;
  }
  get _asrSessionOpen(): boolean {
    return this._state.recognition.asrSessionOpen;
  }
  get _asrConnected(): boolean {
    return this._state.recognition.asrConnected;
  }
  get _reopenAsrOnResume(): boolean {
    return this._state.recognition.reopenAsrOnResume;
  }
  get _recording(): boolean {
    return this._state.recognition.recording;
  }
  get _startingRecording(): boolean {
    return this._state.recognition.startingRecording;
  }
  get _stoppingRecording(): boolean {
    return this._state.recognition.stoppingRecording;
  }
  get _manualPaused(): boolean {
    return this._state.recognition.manualPaused;
  }
  get _awaitingAiReply(): boolean {
    return this._replyPlayback.awaitingReply;
  }
  set _awaitingAiReply(value: boolean) {
    this._replyPlayback.force({ awaitingReply: value });
  }
  get _aiPlaying(): boolean {
    return this._replyPlayback.playing;
  }
  set _aiPlaying(value: boolean) {
    this._replyPlayback.force({ playing: value });
  }
  get _replaying(): boolean {
    return this._replyPlayback.replaying;
  }
  get _listenAfterReplay(): boolean {
    return this._replyPlayback.listenAfterReplay;
  }
  get _enterSoundPlaying(): boolean {
    return this._replyPlayback.enterSoundPlaying;
  }
  get _pendingFinalRoundId(): string | null {
    return this._state.recognition.pendingFinalRoundId;
  }
  get _pendingFinalText(): string | null {
    return this._state.recognition.pendingFinalText;
  }
  get _lastAiSegmentId(): string | null {
    return this._state.replies.lastAiSegmentId;
  }
  get _pendingSegments(): ReadonlyMap<string, _PendingChatSegment> {
    return this._state.replies.segments;
  }
  get _hwTtsRouting(): boolean {
    return this._state.hwTtsRouting;
  }
  get _hwRecording(): boolean {
    return this._deviceAudio.recording;
  }
  get _hwTtsActive(): boolean {
    return this._deviceAudio.speech.active;
  }

  // ---- The conversation, as the page and the tests read it ----

  get _messages(): readonly _ChatMessage[] {
    return this._conversation.lines;
  }
  get _nextMessageId(): number {
    return this._conversation.nextId;
  }
  get _collapsedGrammarTipIds(): ReadonlySet<number> {
    return this._conversation.folded;
  }
  get _startedAt(): Date {
    return this._conversation.startedAt;
  }
  get _endedAt(): Date | null {
    return this._conversation.endedAt;
  }
  get _historyId(): string | null {
    return this._conversation.historyId;
  }

  /** The loading overlay shows (also under the review of a stored chat, which hides it). */
  get _sessionLoading(): boolean {
    return this.lifecycle.loading;
  }

  /** The end is under way: the summary comes next. */
  get _ending(): boolean {
    return this.lifecycle.ending;
  }

  get _summaryVisible(): boolean {
    return this.lifecycle.inSummary;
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
    return this._conversation.roundCount;
  }

  get _grammarTipCount(): number {
    return this._conversation.grammarTipCount;
  }

  get _elapsedPracticeMinutes(): number {
    return this._conversation.elapsedMinutes;
  }

  get _canStartListening(): boolean {
    const s = this._state;
    return s.sessionsReady && !s.manualPaused && s.replyPlayback.quiet;
  }

  get _hasSpecialRecoveryInFlight(): boolean {
    return this._recoveries.specialInFlight;
  }

  private _update(change?: () => void): void {
    change?.();
    if (!this._disposed) this.onChange();
  }

  private _updateWithStatus(change: () => void, status?: string): void {
    this._update(() => {
      change();
      if (status !== undefined) this._statusText = status;
    });
  }

  _setStatus(text: string | null): void {
    if (this._disposed) return;
    this._update(() => {
      this._statusText = text;
    });
  }

  // ---- Start and readiness ----

  /** Opens the chat and the recogniser in the current run. */
  _startChatSession(): Promise<void> {
    const run = this._run;
    return run.launch(async () => {
      const consent = await run.wait(this.deps.requestConsent().catch(() => false));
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
        await run.wait(this.deps.refreshToken(false));
        const route = await run.wait(this._resolveAudioOutputRouteForSession());
        if (route === null) return;
        this._outputRoute = route;
        run.state.routedToDevice(route === AudioOutputRoute.hardwareSpeaker);
        const voice = await run.wait(TtsVoiceGenderPreferences.getGender());
        await run.wait(
          this._sdk.setMultimodalChatHardwareAudioOutput(
            run.state.hwTtsRouting,
            route === AudioOutputRoute.systemDefault,
          ),
        );
        await run.wait(
          this._sdk.startMultimodalChat(
            new MultimodalChatConfig({
              asrLanguage: this._activeConfig.asrLanguageCode,
              asrOnce: true,
              ttsEnabled: true,
              ttsSampleRateHz: CHAT_TTS_SAMPLE_RATE,
              ttsVoice: voice.ttsVoice ?? "auto",
              ttsSpeaker: voice.ttsSpeaker,
              interruptible: true,
            }),
          ),
        );
        run.state.chatOpened(voice);
        this.deps.keepAlive.beginSession(CHAT_LEARNING_MODE).catch(() => {});
        await this._startExternalAsrSession();
        this._showChatIfSessionReady();
        if (this._canStartListening) await this._startRecording();
      } catch (error) {
        if (isRunEnded(error)) throw error;
        void this._closeActiveSessions("after start failure");
        this._finishSessionLoading();
        this._setStatus(this.t.chatStatusConnectFailed(errorMessage(error)));
      }
    });
  }

  /** Opens the recogniser in the current run; fails with `RunEnded` when the run ended meanwhile. */
  _startExternalAsrSession(): Promise<void> {
    return this._recognition.startSession();
  }

  _showChatIfSessionReady(): void {
    if (this._state.sessionsReady) this._finishSessionLoading();
  }

  _finishSessionLoading(): void {
    if (this._disposed || !this.lifecycle.loading) return;
    this._update(() => this.lifecycle.loaded());
    void this._playEnterSoundIfNeeded();
  }

  _stopSessionLoading(): void {
    if (this._disposed || !this.lifecycle.loading) return;
    this._update(() => this.lifecycle.loaded());
  }

  // ---- Event dispatch ----

  _handleSdkEvent(event: SarvikSdkEvent): void {
    if (this._disposed) return;
    const data = plainData(event.data) as JsonMap;
    if (event.capability === "tts") this._handleReplayTtsEvent(event.type, data);
    else if (event.capability === "multimodalChat") this._handleMultimodalChatEvent(event.type, data);
    else if (event.capability === "voiceTranslate") this._handleExternalAsrEvent(event.type, data);
  }

  _handleExternalAsrEvent(type: string, data: JsonMap): void {
    this._recognition.handleEvent(type, data);
  }

  _handleMultimodalChatEvent(type: string, data: JsonMap): void {
    if (this._replies.handleEvent(type, data)) return;
    const s = this._state;
    switch (type) {
      case "connected":
      case "reconnected":
        s.chatConnectedNow();
        this._recognition.connected();
        return;
      case "ttsPcmChunk":
        this._handleHardwareTtsPcmChunk(data);
        return;
      case "ttsPcmComplete":
        this._handleHardwareTtsComplete();
        return;
      case "closed": {
        const wasOpen = s.chatSessionOpen || s.chatConnected;
        this._cancelPendingExternalAsrFinal();
        this._cancelToolReplyFallback("chat closed");
        this._stopHardwareTts("chat closed");
        s.chatClosed();
        s.replyPlayback.replyEnded();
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
          s.replyPlayback.replyEnded();
          this._setStatus(_eventMessage(data) ?? this.t.chatStatusAiErrorRetry);
        } else if (!this._hasSpecialRecoveryInFlight) {
          void this._recoverFromRealtimeTransportLoss(data, `multimodal chat ${type}`);
        }
        return;
    }
  }

  // ---- The user's turn (its share: `ChatRecognition`) ----

  _startRecording(): Promise<void> {
    return this._recognition.startRecording();
  }

  _handleRecognition(data: JsonMap, final: boolean, round: string, textOverride?: string): string {
    return this._recognition.handleRecognition(data, final, round, textOverride);
  }

  _stopRecordingThenSubmitExternalAsrFinal(): Promise<void> {
    return this._recognition.stopRecordingThenSubmitFinal();
  }

  _stopRecordingForFinal(): Promise<boolean> {
    return this._recognition.stopRecordingForFinal();
  }

  _submitExternalAsrFinal(text: string): Promise<void> {
    return this._recognition.submitFinal(text);
  }

  _chatRequestText(text: string): string {
    return buildChatRequestText(this._activeConfig, text);
  }

  _setPendingExternalAsrFinal(round: string, text: string): void {
    this._recognition.setPendingFinal(round, text);
  }

  _cancelPendingExternalAsrFinal(): void {
    this._recognition.cancelPendingFinal();
  }

  private get _quiet(): boolean {
    return this._disposed || this._ending || this._summaryVisible;
  }

  _scheduleExternalAsrFinalWatchdog(): void {
    this._recognition.scheduleFinalWatchdog();
  }

  // ---- The AI's answer (its share: `ChatReplies`) ----

  _upsertAiMessage(segment: string, text: string): void {
    this._replies.upsertAiMessage(segment, text);
  }

  _applyGrammarTipToLatestUserMessage(tip: _ChatGrammarTip | null): void {
    this._conversation.applyGrammarTip(tip);
  }

  _applySpellingTipToLatestUserMessage(tip: _ChatSpellingTip | null): void {
    this._conversation.applySpellingTip(tip);
  }

  _lastPlayableSegmentId(): string | null {
    return this._replies.lastPlayableSegmentId();
  }

  _aiTtsConfig(text: string) {
    return this._replies.aiTtsConfig(text);
  }

  _cacheAiMessageTts(text: string, segment: string): void {
    this._replies.cacheAiMessageTts(text, segment);
  }

  _cacheAiMessageTtsForSegment(segment: string): void {
    this._replies.cacheAiMessageTtsForSegment(segment);
  }

  _handleFunctionCall(data: JsonMap): void {
    this._replies.handleFunctionCall(data);
  }

  _scheduleToolReplyFallback(tool: string, segment: string): void {
    this._replies.scheduleToolReplyFallback(tool, segment);
  }

  _handleToolReplyFallbackTimeout(tool: string, segment: string): void {
    this._replies.handleToolReplyFallbackTimeout(tool, segment);
  }

  _cancelToolReplyFallback(reason: string): void {
    this._replies.cancelToolReplyFallback(reason);
  }

  // ---- Closing and restarting ----

  /**
   * Closes both SDK sessions and ends the run: its timers stop and its waiting steps go no
   * further. The next run starts from a fresh state; a device stream still open is stopped here.
   */
  async _closeActiveSessions(reason: string): Promise<void> {
    const ended = this._state;
    this.deps.keepAlive.endSession().catch(() => {});
    this._stopHardwareTts(reason);
    this._nextRun(reason);
    // The next session opens a device stream of its own: this one must be stopped first.
    if (this._deviceAudio.recording) await this._deviceAudio.stopRecording(reason);
    if (ended.recognition.pausedAsrClose) await ended.recognition.pausedAsrClose;
    await this._sdk.closeVoiceTranslate().catch((e) => log.debug(`close recogniser: ${errorMessage(e)}`));
    await this._sdk.closeMultimodalChat().catch((e) => log.debug(`close chat: ${errorMessage(e)}`));
  }

  async _restartChatSession(preserveConversation = false): Promise<void> {
    // A restart is no ending: the page stays as it is (the summary too) until the sessions closed.
    if (this.lifecycle.ending) return;
    await this._closeActiveSessions("before restart");
    if (this._disposed) return;
    this._update(() => {
      // A restart brings no loading overlay back; one still loading goes on loading.
      this.lifecycle.begin({ loading: this.lifecycle.loading, keepStart: preserveConversation });
      this._conversation.restarted(preserveConversation);
      this._statusText = this.t.chatStatusCallingZumbla;
    });
    await this._startChatSession();
  }

  // ---- Recovery ----

  _recoverFromRealtimeTransportLoss(_data: JsonMap, source: string): Promise<void> {
    return this._recoveries.transportLost(source);
  }

  _recoverFromMultimodalChatIdleTimeout(): Promise<void> {
    return this._recoveries.chatIdle();
  }

  _recoverFromExpiredExternalToken(): Promise<void> {
    return this._recoveries.tokenExpired();
  }

  private _interruptTurn(reason: string): void {
    this._cancelPendingExternalAsrFinal();
    this._cancelToolReplyFallback(reason);
    this._stopHardwareTts(reason);
    this._replyPlayback.replyEnded();
    this._setStatus(this.t.chatStatusCallingZumbla);
  }

  _handlePausedExternalAsrIdleTimeout(): void {
    this._recognition.pausedIdleTimeout();
  }

  // ---- Pause and resume ----

  _pauseRecordingForControl(): Promise<void> {
    return this._recognition.pause();
  }

  _resumeRecordingFromControl(): Promise<void> {
    return this._recognition.resume();
  }

  /** The device's power key toggles the pause. */
  async _togglePauseFromHardwarePowerButton(): Promise<void> {
    if (this._disposed) return;
    if (this._manualPaused) await this._resumeRecordingFromControl();
    else await this._pauseRecordingForControl();
  }

  // ---- Settings round trip ----

  openSettings(): Promise<void> {
    return this._settings.open();
  }

  _interruptAiPlaybackForSettings(): void {
    this._cancelToolReplyFallback("settings opened");
    this._stopHardwareTts("settings opened");
    this._replyPlayback.replyEnded();
  }

  _onSettingsPageClosed(): void {
    if (this._settings.opened && !this._disposed)
      void this._settings.finishReturn("settings closed notification");
  }

  _finishSettingsReturnIfNeeded(trigger: string): Promise<void> {
    return this._settings.finishReturn(trigger);
  }

  // ---- End, history and review ----

  async _showEndConversationSummary(): Promise<void> {
    // Refused while an end is in flight and over the summary.
    if (!this.lifecycle.end("summary")) return;
    this.onChange();
    await this._closeActiveSessions("before summary");
    await this._saveLearningHistory();
    if (this._disposed) return;
    this._update(() => {
      this.lifecycle.summaryShown();
      this._conversation.summaryShown();
      this._statusText = this.t.chatStatusGreatToday;
    });
  }

  _historyEntry(): LearningHistoryEntry {
    return this._conversation.historyEntry(this._activeConfig, this._historyTitle);
  }

  private get _historyTitle(): string {
    return this.t.chatHistoryTitle(this._activeConfig.language);
  }

  async _saveLearningHistory(): Promise<void> {
    if (this._activeConfig.extra) return;
    await this._conversation.save(this._activeConfig, this._historyTitle);
  }

  _restoreHistoryEntry(): boolean {
    const entry = this._activeConfig.extra;
    if (!entry) return false;
    // Loading until it goes on; the minutes it had count on from a start moved back by them.
    this.lifecycle.restore(entry.elapsedMinutes, { loading: true, minutes: "backdated" });
    this._conversation.restore(entry);
    this._recognition.startPaused();
    this._statusText = null;
    this._reviewingHistory = true;
    return true;
  }

  async _continueRestoredHistory(): Promise<void> {
    if (!this._reviewingHistory || this._disposed) return;
    this._update(() => {
      this._reviewingHistory = false;
      this.lifecycle.reload();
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

  // ---- Audio on the device ----

  /** A refused stop went through at last: listen again, as after a recovery. */
  private _onMicrophoneReleased(): void {
    if (this._quiet || !this._canStartListening) return;
    void this._startRecording();
  }

  _handleHardwareTtsPcmChunk(data: JsonMap): void {
    const chunk = data.audio;
    if (!(chunk instanceof Uint8Array) || chunk.length === 0) return;
    const rate = _intFromJson(data.sampleRateHz) ?? CHAT_TTS_SAMPLE_RATE;
    const speech = this._deviceAudio.speech;
    const playback = this._replyPlayback;
    // Speech of a turn already ended (a stop, an error, the settings) is not sent.
    if (!speech.active && !playback.awaitingReply && !playback.playing) return;
    if (speech.accept(chunk, rate)) playback.replyStarted();
  }

  _handleHardwareTtsComplete(): void {
    this._deviceAudio.speech.complete();
  }

  _stopHardwareTts(reason: string): void {
    this._deviceAudio.speech.stop(reason);
  }

  /** A refused start of the round's own stream ends the round as a disconnection does. */
  private _onPlaybackStartRejected(): void {
    if (this._disposed) return;
    this._stopHardwareTts("playback start rejected");
    const s = this._state;
    if (s.replyPlayback.replaying) {
      s.replyPlayback.replayEnded();
      this._setStatus(this.t.chatStatusReplayFailed);
      return;
    }
    s.replyPlayback.replyEnded();
    if (s.sessionsReady && !s.manualPaused && s.replyPlayback.quiet) void this._startRecording();
  }

  /** The device played the round out. */
  private _onDeviceSpeechPlayed(): void {
    if (this._disposed) return;
    if (this._replyPlayback.replaying) {
      // The replay's drained end.
      this._handleReplayTtsEvent("audioPlayer", { state: "completed", reason: "drained" });
      return;
    }
    // The same end as the phone's drained completion.
    this._cancelToolReplyFallback("device drained");
    this._replies.endAnswerRound();
  }

  /** The device went away: stop what used it and listen again. */
  _onDeviceConnectionChanged(connected: boolean): void {
    if (connected || this._disposed) return;
    if (this._deviceAudio.recording) void this._deviceAudio.stopRecording("disconnected");
    if (this._deviceAudio.speech.active) {
      this._stopHardwareTts("disconnected");
      const s = this._state;
      s.replyPlayback.replyEnded();
      if (s.sessionsReady && !s.manualPaused && s.replyPlayback.quiet) void this._startRecording();
    }
  }

  // ---- Enter sound ----

  async _playEnterSoundIfNeeded(): Promise<void> {
    if (this._enterSoundStarted) return;
    const run = this._run;
    if (!this._activeConfig.playEnterSound || this._disposed || !run.state.sessionsReady) return;
    this._enterSoundStarted = true;
    run.state.replyPlayback.enterSoundStarted();
    await run.launch(() => this._playEnterSoundThenStartRecording(run));
  }

  private async _playEnterSoundThenStartRecording(run: ChatRun): Promise<void> {
    const s = run.state;
    try {
      if (s.hwTtsRouting) await this._playEnterSoundOnHardware(run);
      else await run.wait(new Promise<void>((resolve) => clock.timer(CHAT_PHONE_ENTER_SOUND_MS, resolve)));
    } catch (error) {
      if (isRunEnded(error)) throw error;
      log.debug(`enter sound failed: ${errorMessage(error)}`);
    } finally {
      s.replyPlayback.enterSoundEnded();
    }
    if (!this._disposed && s.sessionsReady && !s.manualPaused && s.replyPlayback.quiet) {
      this._setStatus(this.t.chatStatusListeningStart);
      await this._startRecording();
    }
  }

  private async _playEnterSoundOnHardware(run: ChatRun): Promise<void> {
    let pcm: Uint8Array;
    try {
      pcm = await run.wait(this.deps.loadEnterSound());
    } catch (error) {
      if (isRunEnded(error)) throw error;
      log.debug(`enter sound not loaded: ${errorMessage(error)}`);
      return;
    }
    if (!run.state.chatConnected || pcm.length === 0) return;
    await run.wait(this._deviceAudio.playEnterSound(pcm));
  }

  // ---- Replay ----

  async _replayAiMessageTts(line: _ChatMessage): Promise<void> {
    const text = (line.ttsText?.trim() ? line.ttsText : line.text).trim();
    if (text === "") return;
    const run = this._run;
    try {
      await this._pauseRecordingForControl();
      await run.wait(this.deps.refreshToken(false));
      const route = await run.wait(this._resolveAudioOutputRouteForSession());
      if (route === null) return;
      this._outputRoute = route;
      run.state.routedToDevice(route === AudioOutputRoute.hardwareSpeaker);
      run.state.replyPlayback.replayStarted();
      await run.wait(
        this._sdk.setTtsHardwareAudioOutput(run.state.hwTtsRouting, route === AudioOutputRoute.systemDefault),
      );
      await run.wait(this._sdk.playCachedSpeech(this._aiTtsConfig(text)));
    } catch (error) {
      if (isRunEnded(error)) return;
      run.state.replyPlayback.replayEnded();
      this._setStatus(this.t.chatStatusReplayFailedWithError(errorMessage(error)));
    }
  }

  _handleReplayTtsEvent(type: string, data: JsonMap): void {
    if (_isTokenExpiredEvent(data)) {
      void this._recoverFromExpiredExternalToken();
      return;
    }
    const s = this._state;
    if (
      s.replyPlayback.replaying &&
      s.hwTtsRouting &&
      (type === "ttsPcmChunk" || type === "ttsPcmComplete")
    ) {
      if (type === "ttsPcmChunk") this._handleHardwareTtsPcmChunk(data);
      else this._handleHardwareTtsComplete();
      return;
    }
    if (type !== "audioPlayer") return;
    const state = _jsonString(data.state);
    if (state === "buffering" || state === "playing") {
      s.replyPlayback.replayPlaying();
    } else if (state === "completed" || state === "stopped" || state === "error") {
      const listenAfter = s.replyPlayback.replayEnded();
      if (state === "error") {
        this._setStatus(_eventMessage(data) ?? this.t.chatStatusReplayFailed);
        return;
      }
      const listen = _jsonString(data.reason) === "drained" && listenAfter;
      if (listen && !s.manualPaused) void this._startRecording();
      else this.onChange();
    }
  }

  // ---- Folding tips ----

  collapseGrammarTip(lineId: number): void {
    this._update(() => this._conversation.fold(lineId));
  }

  toggleGrammarTip(lineId: number): void {
    this._update(() => this._conversation.toggleFold(lineId));
  }

  // ---- Disposal ----

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._sdkEventSubscription?.unsubscribe();
    this._sdkErrorSubscription?.unsubscribe();
    this._runs.dispose();
    void this._disposeChatRuntime();
  }

  async _disposeChatRuntime(): Promise<void> {
    try {
      // What streams on the device stops; a stream whose stop the device refused gets the page's
      // last word, then no more retries.
      await this._deviceAudio.dispose();
      await this._sdk.closeVoiceTranslate();
      await this._sdk.closeMultimodalChat();
    } catch (error) {
      log.debug(`dispose: ${errorMessage(error)}`);
    } finally {
      await this.deps.keepAlive.endSession().catch(() => {});
    }
  }
}
