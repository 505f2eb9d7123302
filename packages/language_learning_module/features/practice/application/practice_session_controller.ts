import {
  ChangeNotifier,
  clock,
  type Observable,
  Provider,
  type Ref,
  SerialChain,
  Subject,
  type Subscription,
  type TimerHandle,
} from "platform";
import { moduleAssetSourceProvider } from "../../../core/assets/module_asset_source";
import { deviceAudioSinkProvider } from "../../../core/audio/device_audio_sink";
import { SettingsSessionLifecycle } from "../../../core/navigation/settings_session_lifecycle";
import { type SarvikSdk, type SarvikSdkEvent, sarvikSdkProvider } from "../../../core/sdk/sarvik_sdk";
import { sarvikSdkEventBusProvider } from "../../../core/sdk/sarvik_sdk_event_bus";
import type { TtsVoiceGender, VoiceTranslateConfig } from "../../../core/sdk/sarvik_sdk_models";
import { UnifiedAppLogger } from "../../../logging/unified_app_logger";
import { aiDataConsentGate } from "../../../shared/ai_data_consent/ai_data_consent";
import type { SessionLifecycle } from "../../../shared/session/session_lifecycle";
import { type SessionRun, SessionRuns } from "../../../shared/session/session_run";
import { hardwareButtonRouterProvider } from "../../device/hardware_button_router";
import {
  type HardwareKeepAliveController,
  hardwareKeepAliveControllerProvider,
} from "../../device/hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { type LearningHistoryEntry, learningHistoryRepository } from "../../history/learning_history";
import { sarvikSdkInitializerProvider } from "../../loading/sarvik_sdk_initializer";
import { AudioInputRoute, AudioOutputRoute } from "../../settings/module_preferences";
import { vocabularyRepository } from "../../vocabulary/vocabulary_repository";
import { PracticeDeviceAudio } from "./practice_device_audio";
import { PracticeDeviceSpeech } from "./practice_device_speech";
import type { PracticeDuplexStateMachine } from "./practice_duplex_state_machine";
import { PracticeListening } from "./practice_listening";
import { errorText } from "./practice_log_text";
import { type PracticeMessage, PracticeSpeaker } from "./practice_message";
import { PracticePauseResume } from "./practice_pause_resume";
import type { PracticePlaybackFlags } from "./practice_playback_flags";
import type { PracticeRecorderState } from "./practice_recorder_state";
import { PracticeRunState } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import { PracticeSessionPhases } from "./practice_session_phases";
import { PracticeSessionRecovery } from "./practice_session_recovery";
import { type PracticeOpeningOptions, PracticeSessionStart } from "./practice_session_start";
import {
  type PendingPracticeSegment,
  PracticeCollapseSpellingTipEffect,
  PracticePlaybackState,
  PracticeRecordingState,
  type PracticeSessionConfig,
  PracticeSessionState,
  type PracticeSpellingChoice,
  type PracticeSpellingChoiceCandidate,
  PracticeSpellingState,
  type PracticeStartTrigger,
  PracticeStatusKind,
  PracticeStatusMessage,
  type PracticeUiEffect,
} from "./practice_session_state";
import type { PracticeShares } from "./practice_shares";
import { PracticeSpelling } from "./practice_spelling";
import { PracticeSpellingCapture } from "./practice_spelling_capture";
import { PracticeSpellingChannel } from "./practice_spelling_channel";
import { PracticeSpellingDevice } from "./practice_spelling_device";
import { PracticeSpellingInterruption } from "./practice_spelling_interruption";
import { PracticeSpellingReplies } from "./practice_spelling_replies";
import { PracticeSpellingRequests } from "./practice_spelling_requests";
import type { PracticeSpellingRoundState } from "./practice_spelling_round_state";
import { PracticeSpellingRounds } from "./practice_spelling_rounds";
import { PracticeStateLog } from "./practice_state_log";
import { PracticeTurnPipeline } from "./practice_turn_pipeline";

// The one translation-practice controller of the process. This file holds the session's own state,
// its runs, the close of a session, the coalesced notifications, the effects stream and the logs;
// the start and its readiness are `PracticeSessionStart`'s (practice_session_start.ts), the phases
// (loading, the summary, a restart, the user's exit, the reset for a new start) and the history
// entry with its restore `PracticeSessionPhases`' (practice_session_phases.ts), which holds the
// session's lifecycle; the controller keeps their public face. It is the hub of the shares (the turn
// pipeline, recovery, pause and settings, listening and replay, device audio and speech, and the
// spelling's six): it creates them in `shares` and hands each itself as the narrow host the share
// declares. Every field has one writer: the session's flags, the conversation and the status line
// are this file's, and the shares change them through the named steps below; a share's own state
// is the share's, and the getters under the old names here are for the pages and tests.

export type { PracticeServices } from "./practice_services";

const LOG_PREFIX = "[AI翻译] ";

export class PracticeSessionController extends ChangeNotifier {
  // Session lifecycle
  /** The session's own state: only this file writes it, the shares ask through the methods below. */
  private readonly _session: {
    config: PracticeSessionConfig | null;
    active: boolean;
    open: boolean;
    connected: boolean;
    disposed: boolean;
    continuousRecording: boolean;
    spellingAssistantEnabled: boolean;
    preparedOutputRoute: AudioOutputRoute;
    hardwareSpeakerOutput: boolean;
    lastError: string | null;
  } = {
    config: null,
    active: false,
    open: false,
    connected: false,
    disposed: false,
    continuousRecording: true,
    spellingAssistantEnabled: false,
    preparedOutputRoute: AudioOutputRoute.phoneSpeaker,
    hardwareSpeakerOutput: false,
    lastError: null,
  };
  /** The phases (loading, the ending, the summary), the history entry and its restore. */
  private readonly _phases = new PracticeSessionPhases(this);
  /** The start and its readiness. */
  private readonly _start = new PracticeSessionStart(this);
  _preparedVoiceGender: TtsVoiceGender | null = null;
  private _conversation: PracticeMessage[] = [];
  private _nextId = 1;
  /** The status line and the phase it was set in: a new phase (a start, the summary) shows its own. */
  private _status: { readonly message: PracticeStatusMessage; readonly entry: number } | null = null;
  _attachedUiCount = 0;
  private readonly _effectsController = new Subject<PracticeUiEffect>();
  private _effectsClosed = false;
  _startupStopwatchStartedAt: number | null = null;
  _startupUsedWarmTransport = false;

  /**
   * The runs of practice: each start, restart or recovery's reopening makes one, its close or the
   * controller's disposal ends it, and with it its timers and the steps still waiting for it.
   *
   * Each share keeps what it holds for one run in a run state of its own (listening, device,
   * turns, pause, the spelling chat's context), made when `_beginRun` starts the run.
   *
   * What outlives a run, and why:
   * - the conversation, its message ids, which bubble each recognition round, translation and
   *   spelling reply went to, the folded spelling choices, the spelled words, the start time and the
   *   history id, when a restart keeps the conversation (an automatic recovery, a resume that
   *   reopens): the user goes on with the same session;
   * - the lifecycle (`PracticeSessionPhases`): the phase (loading, the summary), an ending in flight
   *   across the close it waits for, and the moments of the entry;
   * - the open voice-translate session, warm or kept over the summary, with its configuration, route,
   *   voice and speaker mark: a start reuses it instead of connecting again;
   * - the pause an automatic recovery keeps, and the recovery itself, which restarts the run;
   * - the controller's life-long subscriptions: the device link and its buttons, listening following
   *   the device, the settings page, the SDK's events.
   */
  readonly runs = new SessionRuns<PracticeRunState>((id) => new PracticeRunState(id));
  /** The current run's flags; before the first run and after a close, a fresh run's. */
  private _runFlags = new PracticeRunState(0);

  // Page bindings
  statusTextSupplier: (() => string) | null = null;
  statusBadgeSupplier: (() => string) | null = null;
  historyTitleSupplier: ((language: string) => string) | null = null;
  spellingDefaultLabelSupplier: (() => string) | null = null;

  /** The state-change line of the log. */
  private readonly _stateLog = new PracticeStateLog(this);

  // Subscriptions
  _sdkEventSubscription: Subscription | null = null;
  _sdkErrorSubscription: Subscription | null = null;
  private _settingsClosedUnsubscribe: (() => void) | null = null;
  private _lastSettingsGeneration = SettingsSessionLifecycle.closedGeneration;

  // Warm transport, time-out, recovery, idle end and tokens

  // Settings round trip

  // Turn pipeline
  /** The continuous recording's turns; the turn pipeline owns them. */
  get _duplex(): PracticeDuplexStateMachine {
    return this.shares.turns.duplex;
  }

  // Listening, prompt sounds and replay

  // Device audio: recording
  // Device audio: speech and prompt sounds
  readonly _hardwarePlayChain = new SerialChain();
  // Device link and buttons
  /** A practice page was built: from then on the power key may start a session. */
  _practicePageShown = false;

  /** The shares, handed to one another through the controller. */
  readonly shares: PracticeShares = {
    device: new PracticeDeviceAudio(this),
    speech: new PracticeDeviceSpeech(this),
    listening: new PracticeListening(this),
    pause: new PracticePauseResume(this),
    recovery: new PracticeSessionRecovery(this),
    spelling: new PracticeSpelling(this),
    capture: new PracticeSpellingCapture(this),
    channel: new PracticeSpellingChannel(this),
    spellingDevice: new PracticeSpellingDevice(this),
    interruption: new PracticeSpellingInterruption(this),
    replies: new PracticeSpellingReplies(this),
    requests: new PracticeSpellingRequests(this),
    rounds: new PracticeSpellingRounds(this),
    turns: new PracticeTurnPipeline(this),
  };

  constructor(readonly services: PracticeServices) {
    super();
    // The controller's life-long subscriptions (they outlive every run).
    this.shares.device.subscribeToLink();
    this.shares.listening.followDevice();
    this.shares.turns.follow();
    this._settingsClosedUnsubscribe = SettingsSessionLifecycle.closed.subscribe(() => {
      const generation = SettingsSessionLifecycle.closedGeneration;
      if (generation === this._lastSettingsGeneration) return;
      this._lastSettingsGeneration = generation;
      if (this._settingsPausePending && !this.shares.pause.settingsResumeRunning && !this._disposed) {
        this.logStatusCn("会话状态：设置页转场完成，补偿检查会话恢复。");
        void this.resumeAfterSettingsIfNeeded();
      }
    });
  }

  // The run ------------------------------------------------------------------------------------------

  /** The run that is going on, if any. */
  get run(): SessionRun<PracticeRunState> | undefined {
    return this.runs.current;
  }

  /** A timer of the current run: ended with it. None without a run. */
  runTimer(ms: number, fn: () => void): TimerHandle | null {
    return this.runs.current?.timer(ms, fn) ?? null;
  }

  /** An opened bubble paused the session; the page sets and clears it, and it goes with the run. */
  get bubbleExpansionAutoPaused(): boolean {
    return this.runs.current?.state.bubbleExpansionAutoPaused ?? false;
  }

  set bubbleExpansionAutoPaused(paused: boolean) {
    this.runs.current?.state.noteBubbleExpansionAutoPaused(paused);
  }

  /**
   * Ends and releases the run before and makes a new one; each share makes its own run state
   * through what it registered with `runs.onStart`.
   */
  _beginRun(reason: string): SessionRun<PracticeRunState> {
    const run = this.runs.start(reason);
    this._runFlags = run.state;
    return run;
  }

  // The session's state as the shares read it, and the steps by which they change it ------------

  get _config(): PracticeSessionConfig | null {
    return this._session.config;
  }

  get _sessionActive(): boolean {
    return this._session.active;
  }

  get _sessionOpen(): boolean {
    return this._session.open;
  }

  get _connected(): boolean {
    return this._session.connected;
  }

  /**
   * Loading, an ending in flight (the summary's or a restart's), the summary, and the moments of
   * the history entry; the session's first start starts its clock.
   */
  get lifecycle(): SessionLifecycle {
    return this._phases.lifecycle;
  }

  /** A start is under way. */
  get _sessionStarting(): boolean {
    return this._start.starting;
  }

  get _loading(): boolean {
    return this.lifecycle.loading;
  }

  /** An ending is in flight: the summary's, or a restart's close. */
  get _ending(): boolean {
    return this.lifecycle.ending;
  }

  get _inSummary(): boolean {
    return this.lifecycle.inSummary;
  }

  get _startedAt(): Date | null {
    return this.lifecycle.startedAt;
  }

  get _endedAt(): Date | null {
    return this.lifecycle.endedAt;
  }

  get _sessionReady(): boolean {
    return this._runFlags.ready;
  }

  get _manualPaused(): boolean {
    return this._runFlags.manualPaused;
  }

  get _restoredSession(): boolean {
    return this._runFlags.restored;
  }

  get _disposed(): boolean {
    return this._session.disposed;
  }

  get _continuousRecording(): boolean {
    return this._session.continuousRecording;
  }

  get _spellingAssistantEnabled(): boolean {
    return this._session.spellingAssistantEnabled;
  }

  get _preparedOutputRoute(): AudioOutputRoute {
    return this._session.preparedOutputRoute;
  }

  get _hardwareSpeakerOutput(): boolean {
    return this._session.hardwareSpeakerOutput;
  }

  get _lastSessionError(): string | null {
    return this._session.lastError;
  }

  useConfig(config: PracticeSessionConfig | null): void {
    this._session.config = config;
  }

  useContinuousRecording(continuous: boolean): void {
    this._session.continuousRecording = continuous;
  }

  /** The session runs (a start, a resume that reopens it) or stops running. */
  markSessionActive(active: boolean): void {
    this._session.active = active;
  }

  /** Loading again (a recovery's next attempt), or done loading. */
  markLoading(loading: boolean): void {
    this._phases.markLoading(loading);
  }

  /** The service reports the voice-translate session connected. */
  markConnected(): void {
    this._session.connected = true;
  }

  /** The voice-translate session is gone (closed, lost or replaced): not open, not connected. */
  markSessionClosed(): void {
    this._session.open = false;
    this._session.connected = false;
  }

  markSessionNotReady(): void {
    this._runFlags.markReady(false);
  }

  markPaused(): void {
    this._runFlags.markPaused(true);
  }

  markResumed(): void {
    this._runFlags.markPaused(false);
  }

  /** A restored history entry has been resumed once. */
  forgetRestoredSession(): void {
    this._runFlags.forgetRestored();
  }

  /** The voice-translate session and its speaker route are gone with the transport. */
  private _transportClosed(): void {
    this.markSessionClosed();
    this._session.hardwareSpeakerOutput = false;
  }

  /** A new start or a recovery undoes the user's exit. */
  clearDisposed(): void {
    this._session.disposed = false;
  }

  noteSessionError(error: string | null): void {
    this._session.lastError = error;
  }

  enableSpellingAssistant(enabled: boolean): void {
    this._session.spellingAssistantEnabled = enabled;
  }

  /** The route speech plays on; the device's speaker means device speech. */
  useOutputRoute(route: AudioOutputRoute): void {
    this._session.preparedOutputRoute = route;
    this._session.hardwareSpeakerOutput = route === AudioOutputRoute.hardwareSpeaker;
  }

  /** A device record start is in flight; a stop waits for it. */
  get _hardwareRecordStartInFlight(): boolean {
    return this.shares.device.hardwareRecordStartRequest !== null;
  }

  get _hardwareRecordingActive(): boolean {
    return this.shares.device.hardwareRecordingActive;
  }

  get _settingsPausePending(): boolean {
    return this.shares.pause.settingsPausePending;
  }

  get _pendingSegments(): ReadonlyMap<string, PendingPracticeSegment> {
    return this.shares.turns.pendingSegments;
  }

  get _recognitionMessageIds(): ReadonlyMap<string, number> {
    return this.shares.turns.recognitionMessageIds;
  }

  get _translationMessageIds(): ReadonlyMap<string, number> {
    return this.shares.turns.translationMessageIds;
  }

  get _discardedRecordIds(): ReadonlySet<string> {
    return this.shares.turns.discardedRecordIds;
  }

  get _activeRecordId(): string | null {
    return this.shares.turns.activeRecordId;
  }

  /** The practice recorder's flags; listening owns them. */
  get recorder(): PracticeRecorderState {
    return this.shares.listening.recorder;
  }

  get _recording(): boolean {
    return this.shares.listening.recorder.recording;
  }

  /** The speech's flags; the device speech share owns them. */
  get playback(): PracticePlaybackFlags {
    return this.shares.speech.playback;
  }

  get _ttsActive(): boolean {
    return this.shares.speech.playback.ttsActive;
  }

  get _playbackCompleted(): boolean {
    return this.shares.speech.playback.playbackCompleted;
  }

  get _audioPlayerState(): string | null {
    return this.shares.speech.playback.audioPlayerState;
  }

  get _audioPlayerReason(): string | null {
    return this.shares.speech.playback.audioPlayerReason;
  }

  get _hardwareTtsActive(): boolean {
    return this.shares.speech.playback.hardwareTtsActive;
  }

  get _replayTtsActive(): boolean {
    return this.shares.speech.playback.replayTtsActive;
  }

  get _resumeAfterReplayTtsRequested(): boolean {
    return this.shares.speech.playback.resumeAfterReplayTtsRequested;
  }

  get _replayCompletedWhilePaused(): boolean {
    return this.shares.speech.playback.replayCompletedWhilePaused;
  }

  /** The practice home or active page was built: the power key's own start works from then on. */
  notePracticePageShown(): void {
    this._practicePageShown = true;
  }

  get sdk(): SarvikSdk {
    return this.services.sdk;
  }

  get keepAlive(): HardwareKeepAliveController | null {
    return this.services.keepAlive;
  }

  get linkReady(): boolean {
    return this.services.link?.state.phase === "ready";
  }

  /** The spelling round's flags; the spelling input rounds own them. */
  get spellingRound(): PracticeSpellingRoundState {
    return this.shares.rounds.state;
  }

  get _spellingModeActive(): boolean {
    return this.shares.rounds.state.modeActive;
  }

  get _spellingPressActive(): boolean {
    return this.shares.rounds.state.pressActive;
  }

  get _spellingRecording(): boolean {
    return this.shares.rounds.state.recording;
  }

  get _spellingAwaitingAiResponse(): boolean {
    return this.shares.rounds.state.awaitingAiResponse;
  }

  get _spellingAwaitingRecordingStart(): boolean {
    return this.shares.rounds.state.awaitingRecordingStart;
  }

  get _spellingTtsPlaybackActive(): boolean {
    return this.shares.rounds.state.ttsPlaybackActive;
  }

  get _spellingServerRecordingOpen(): boolean {
    return this.shares.rounds.state.serverRecordingOpen;
  }

  get _spellingRecordingRequested(): boolean {
    return this.shares.rounds.state.recordingRequested;
  }

  get _hardwareSpellingRecording(): boolean {
    return this.shares.rounds.state.hardwareRecording;
  }

  get _collapsedSpellingChoices(): ReadonlyMap<number, PracticeSpellingChoice> {
    return this.shares.replies.collapsedSpellingChoices;
  }

  get _spellingChoice(): PracticeSpellingChoice | null {
    return this.shares.replies.spellingChoice;
  }

  get _spellingChoiceCollapsed(): boolean {
    return this.shares.replies.spellingChoiceCollapsed;
  }

  get _spellingChoiceSubmitting(): boolean {
    return this.shares.replies.spellingChoiceSubmitting;
  }

  get _pendingPracticeAsrFinalRoundId(): string | null {
    return this.shares.turns.pendingPracticeAsrFinalRoundId;
  }

  // Notifications and effects ---------------------------------------------------------------------

  /** One notification after the current event, however many changes it made. */
  _notify(): void {
    this.notifyListeners();
  }

  get effects(): Observable<PracticeUiEffect> {
    return this._effectsController.asObservable();
  }

  /** Reaches the pages listening after the current event; nothing is kept for later listeners. */
  _emit(effect: PracticeUiEffect): void {
    if (this._effectsClosed) return;
    queueMicrotask(() => {
      if (!this._effectsClosed) this._effectsController.next(effect);
    });
  }

  attachUi(): void {
    this._attachedUiCount++;
  }

  detachUi(): void {
    this._attachedUiCount = Math.max(0, this._attachedUiCount - 1);
  }

  // Reading state -----------------------------------------------------------------------------------

  get sessionState(): PracticeSessionState {
    if (this._inSummary) return PracticeSessionState.summary;
    if (this._ending) return PracticeSessionState.ending;
    if (this._manualPaused) return PracticeSessionState.paused;
    if (this._sessionActive && !this._loading && this._sessionOpen && this._connected)
      return PracticeSessionState.active;
    return PracticeSessionState.preparing;
  }

  get playbackState(): PracticePlaybackState {
    switch (this._audioPlayerState) {
      case "buffering":
        return PracticePlaybackState.buffering;
      case "playing":
        return PracticePlaybackState.playing;
      case "completed":
        return PracticePlaybackState.completed;
      case "stopped":
        return PracticePlaybackState.stopped;
      case "error":
        return PracticePlaybackState.error;
      default:
        return PracticePlaybackState.idle;
    }
  }

  get recordingState(): PracticeRecordingState {
    if (this.recorder.stopping) return PracticeRecordingState.stopping;
    if (this.recorder.starting) return PracticeRecordingState.starting;
    if (!this._recording) return PracticeRecordingState.idle;
    if (
      this.shares.listening.preparedInputRoute === AudioInputRoute.hardwareMic &&
      this._hardwareRecordingActive &&
      !this.shares.device.hardwarePcmReady
    )
      return PracticeRecordingState.starting;
    return PracticeRecordingState.listening;
  }

  get spellingState(): PracticeSpellingState {
    if (this._spellingTtsPlaybackActive) return PracticeSpellingState.speaking;
    if (this._spellingAwaitingAiResponse || this.spellingRound.submitted)
      return PracticeSpellingState.awaitingAi;
    if (this._spellingRecording || this._spellingPressActive) return PracticeSpellingState.listening;
    if (this.shares.replies.spellingChoice !== null) return PracticeSpellingState.awaitingChoice;
    if (this._spellingModeActive || this._spellingAwaitingRecordingStart)
      return PracticeSpellingState.preparing;
    return PracticeSpellingState.idle;
  }

  get _spellingFlowActive(): boolean {
    return this.shares.spelling.spellingFlowActive();
  }

  get messages(): readonly PracticeMessage[] {
    return this._conversation;
  }

  get practiceVocabulary(): readonly string[] {
    return Object.freeze([...this.shares.requests.practiceVocabulary]);
  }

  get practiceSentenceCount(): number {
    return this._conversation.filter((m) => m.speaker === PracticeSpeaker.user).length;
  }

  /** Whole minutes of the session, at least 1. */
  get elapsedPracticeMinutes(): number {
    return this.lifecycle.elapsedMinutes;
  }

  /** This session's history id once claimed. */
  get _historyId(): string | null {
    return this._phases.historyId;
  }

  get spellingButtonVisible(): boolean {
    return this.shares.capture.spellingButtonVisible;
  }

  // The conversation and the status line: the hub's own, changed by the shares through these -----

  /** The bubbles in order; the shares change them only through the methods below. */
  get _messages(): readonly PracticeMessage[] {
    return this._conversation;
  }

  get _nextMessageId(): number {
    return this._nextId;
  }

  get _statusMessage(): PracticeStatusMessage | null {
    const status = this._status;
    return status !== null && status.entry === this.lifecycle.entries ? status.message : null;
  }

  /** The id of the next bubble, used up. */
  takeMessageId(): number {
    return this._nextId++;
  }

  /** Adds a bubble to the list in place. */
  pushMessage(message: PracticeMessage): void {
    this._conversation.push(message);
  }

  /**
   * The bubble a share refers to by id. Shares keep only ids they took with `takeMessageId`, which
   * are unique: the counter resumes above every restored line. Restored lines keep their stored ids,
   * which may repeat (0 when none was stored); of several, the newest (that `where` accepts) answers.
   */
  messageById(id: number | null, where?: (message: PracticeMessage) => boolean): PracticeMessage | null {
    if (id === null) return null;
    for (let i = this._conversation.length - 1; i >= 0; i--) {
      const message = this._conversation[i];
      if (message.id === id && (!where || where(message))) return message;
    }
    return null;
  }

  /**
   * Puts `next` in the place of that very bubble (found by identity, so a restored line sharing its
   * id is never taken for it) as a new list; false when the bubble is gone.
   */
  replaceMessage(current: PracticeMessage, next: PracticeMessage): boolean {
    const index = this._conversation.indexOf(current);
    if (index < 0) return false;
    const messages = [...this._conversation];
    messages[index] = next;
    this._conversation = messages;
    return true;
  }

  /** Removes the bubbles of these ids as a new list; returns the ids that were there. */
  removeMessages(ids: ReadonlySet<number>): Set<number> {
    const removed = new Set<number>();
    const kept = this._conversation.filter((m) => {
      if (!ids.has(m.id)) return true;
      removed.add(m.id);
      return false;
    });
    if (removed.size > 0) this._conversation = kept;
    return removed;
  }

  /** Adds a bubble as a new list. */
  appendMessage(message: PracticeMessage): void {
    this._conversation = [...this._conversation, message];
  }

  /** The bubbles as a new list (removed, changed or reordered by a share). */
  replaceMessages(messages: PracticeMessage[]): void {
    this._conversation = messages;
  }

  /** The next bubble's id follows the highest of the list. */
  resumeMessageIds(): void {
    this._nextId = Math.max(0, ...this._conversation.map((m) => m.id)) + 1;
  }

  /** The status line goes back to the state's own text; the caller notifies. */
  dropStatusMessage(): void {
    this._status = null;
  }

  // Status override -------------------------------------------------------------------------------

  _setStatusMessage(message: PracticeStatusMessage): void {
    if (this._disposed) return;
    this._status = { message, entry: this.lifecycle.entries };
    this._notify();
    this._logStateSnapshot("statusOverride");
  }

  _clearStatusOverride(): void {
    this._status = null;
    this._notify();
    this._logStateSnapshot("statusOverride.clear");
  }

  _setStatus(
    kind: PracticeStatusKind,
    fields: { detail?: string | null; message?: string | null } = {},
  ): void {
    this._setStatusMessage(new PracticeStatusMessage(kind, fields.detail ?? null, fields.message ?? null));
  }

  // Logs ------------------------------------------------------------------------------------------

  logStatusCn(text: string): void {
    UnifiedAppLogger.instance.info(`${LOG_PREFIX}${text}`);
  }

  /** The state-change line, when something it shows changed (or when forced). */
  _logStateSnapshot(reason: string, force = false): void {
    this._stateLog.snapshot(reason, force);
  }

  dropSupplier(which: "statusTextSupplier" | "statusBadgeSupplier"): void {
    this[which] = null;
  }

  _logSessionStartupMilestone(name: string, complete = false): void {
    if (this._startupStopwatchStartedAt === null) return;
    const elapsed = Math.round(clock.monotonic() - this._startupStopwatchStartedAt);
    this.logStatusCn(
      `启动性能：${name}，按键后耗时=${elapsed}ms，预热复用=${this._startupUsedWarmTransport}。`,
    );
    if (complete) this._startupStopwatchStartedAt = null;
  }

  // Starting and readiness: the start's own file -----------------------------------------------

  ensureSession(config: PracticeSessionConfig, trigger: PracticeStartTrigger): Promise<void> {
    return this._start.ensureSession(config, trigger);
  }

  /** Opens the voice-translate session; a warm-up asks no consent and starts no timers. */
  _startPracticeSession(options: PracticeOpeningOptions = {}): Promise<void> {
    return this._start.startPracticeSession(options);
  }

  _voiceTranslateConfig(
    config: PracticeSessionConfig,
    route: AudioOutputRoute,
    voice: TtsVoiceGender,
  ): VoiceTranslateConfig {
    return this._start.voiceTranslateConfig(config, route, voice);
  }

  _showPracticeIfSessionReady(): void {
    this._start.showIfReady();
  }

  _cancelSessionReadySettle(_reason: string): void {
    this._start.cancelReadySettle();
  }

  _stopSessionLoadingWithoutRecording(): void {
    this._start.stopLoadingWithoutRecording();
  }

  /** The start's steps on the session's own state ------------------------------------------------ */

  startStartupStopwatch(): void {
    this._startupStopwatchStartedAt = clock.monotonic();
    this._startupUsedWarmTransport = false;
  }

  noteWarmTransportUsed(used: boolean): void {
    this._startupUsedWarmTransport = used;
  }

  /** The voice-translate session opened with `voice`. */
  markSessionOpened(voice: TtsVoiceGender): void {
    this._session.open = true;
    this._preparedVoiceGender = voice;
  }

  markSessionReady(ready: boolean): void {
    this._runFlags.markReady(ready);
  }

  _ensureSdkEventSubscription(): void {
    if (this._sdkEventSubscription) return;
    const bus = this.services.bus;
    this._sdkEventSubscription = bus.events.subscribe((event: SarvikSdkEvent) =>
      this.shares.turns.handleSdkEvent(event),
    );
    this._sdkErrorSubscription = bus.errors.subscribe((error) => {
      this.logStatusCn(`连接状态：SDK 事件监听失败，错误=${errorText(error)}`);
      this._setStatus(PracticeStatusKind.eventListenFailed, { detail: errorText(error) });
    });
  }

  // Public operations of the other shares -----------------------------------------------------------

  prewarmTransport(config: PracticeSessionConfig): Promise<void> {
    if (this.runs.disposed) return Promise.resolve();
    return this.shares.recovery.prewarmTransport(config);
  }

  pauseRecordingForControl(options: { playSound?: boolean } = {}): Promise<void> {
    return this.shares.pause.pauseRecordingForControl(options.playSound ?? true);
  }

  resumeRecordingFromControl(options: { playSound?: boolean } = {}): Promise<void> {
    return this.shares.pause.resumeRecordingFromControl(options.playSound ?? true);
  }

  pauseForSettings(): Promise<boolean> {
    return this.shares.pause.pauseForSettings();
  }

  resumeAfterSettingsIfNeeded(): Promise<void> {
    return this.shares.pause.resumeAfterSettingsIfNeeded();
  }

  resumeAfterSettings(rebuilt: boolean, resume: boolean): Promise<void> {
    return this.shares.pause.resumeAfterSettings(rebuilt, resume);
  }

  rebuildForSettingsChangesIfNeeded(): Promise<boolean> {
    return this.shares.pause.rebuildForSettingsChangesIfNeeded();
  }

  replayAiMessageTts(message: PracticeMessage): Promise<void> {
    return this.shares.listening.replayAiMessageTts(message);
  }

  handleSpellingTogglePressed(): Promise<void> {
    return this.shares.capture.handleSpellingTogglePressed();
  }

  setSpellingButtonVisible(visible: boolean): Promise<void> {
    return this.shares.capture.setSpellingButtonVisible(visible);
  }

  submitSelectedTextForSpelling(text: string, sentence: string): Promise<void> {
    return this.shares.requests.submitSelectedTextForSpelling(text, sentence);
  }

  selectSpellingCandidate(candidate: PracticeSpellingChoiceCandidate): Promise<void> {
    return this.shares.requests.selectSpellingCandidate(candidate);
  }

  cancelSpellingChoice(): Promise<void> {
    return this.shares.requests.cancelSpellingChoice();
  }

  // Summary, restart, closing, leaving ------------------------------------------------------------

  showPracticeSummary(): Promise<void> {
    return this._phases.showSummary();
  }

  restartPracticeSession(): Promise<void> {
    return this._restartPracticeSession({ preserveConversation: false, isAutomaticRecovery: false });
  }

  _restartPracticeSession(options: {
    preserveConversation: boolean;
    isAutomaticRecovery: boolean;
  }): Promise<void> {
    return this._phases.restart(options);
  }

  async _closePracticeSession(preserveSpellingVocabulary = false): Promise<void> {
    // The run ends first: its timers (connect time-out, idle end, token refresh, ready settle, the
    // spelling's) stop and its waiting steps go no further. The device and the SDK are stopped
    // next, reading the run's flags; then the run is released, and what each share kept for it goes.
    await this.runs.close("close practice session", async () => {
      this._startupStopwatchStartedAt = null;
      this.shares.recovery.stopWarmTransportExpiry();
      await this.keepAlive?.endSession();
      await this.shares.device.cancelAndStopHardwareRecording("close practice session");
      await this.shares.device.stopHardwareSpeech("close practice session");
      // Each close stands alone: a failed voice-translate close must not leave the spelling chat open.
      try {
        await this.sdk.closeVoiceTranslate();
      } catch (error) {
        this.logStatusCn(`会话状态：关闭 voiceTranslate 会话失败，错误=${errorText(error)}。`);
      }
      try {
        await this.sdk.closeMultimodalChat();
      } catch (error) {
        this.logStatusCn(`会话状态：关闭拼读会话失败，错误=${errorText(error)}。`);
      }
      this._transportClosed();
      // The warm transport was the session just closed.
      this.shares.recovery.clearWarmTransportState();
    });
    // The run's own flags go with it; until the next run they read as a fresh one's.
    this._runFlags = new PracticeRunState(0);
    if (!preserveSpellingVocabulary) this.shares.spelling.forgetConversation();
    this._emit(PracticeCollapseSpellingTipEffect.instance);
    this._logStateSnapshot("session.closed");
  }

  async endSessionForUserExit(): Promise<void> {
    if (this._disposed && !this._sessionActive) return;
    await this._phases.endForUserExit();
  }

  _resetSessionStateForNewStart(preserveConversation: boolean, preserveTransport: boolean): void {
    this._phases.resetForNewStart(preserveConversation, preserveTransport);
  }

  /** The user left: the session stops running and takes nothing more until a new start. */
  markUserExit(): void {
    this._session.active = false;
    this._session.disposed = true;
  }

  /** The transport and the voice it opened with are gone. */
  forgetTransport(): void {
    this._transportClosed();
    this._preparedVoiceGender = null;
  }

  // History -----------------------------------------------------------------------------------------

  _historyEntry(config: PracticeSessionConfig): LearningHistoryEntry {
    return this._phases.historyEntry(config);
  }

  _restoreHistoryEntry(entry: LearningHistoryEntry): void {
    this._phases.restore(entry);
    this._runFlags.markRestored();
  }

  // Disposal ----------------------------------------------------------------------------------------

  dispose(): void {
    // The run ends: its timers stop and every step still waiting on its behalf is a no-op after its await.
    this.runs.dispose();
    this.shares.recovery.stopWarmTransportExpiry();
    this.shares.recovery.cancelRecovery(true);
    this._startupStopwatchStartedAt = null;
    this.shares.device.disposeDevice();
    this._settingsClosedUnsubscribe?.();
    this._settingsClosedUnsubscribe = null;
    this._sdkEventSubscription?.unsubscribe();
    this._sdkErrorSubscription?.unsubscribe();
    this._sdkEventSubscription = null;
    this._sdkErrorSubscription = null;
    this.shares.listening.disposeSoundPlayers();
    this.shares.capture.disposeSoundPlayer();
    this._effectsClosed = true;
    this._effectsController.complete();
  }
}

/**
 * The services, each read on its first use: a page that only shows the practice home or the
 * settings makes the controller, and that alone must not start the keep-alive or the SDK's services.
 */
function readServices(ref: Ref): PracticeServices {
  let keepAlive: HardwareKeepAliveController | undefined;
  return {
    get sdk() {
      return ref.read(sarvikSdkProvider);
    },
    get bus() {
      return ref.read(sarvikSdkEventBusProvider);
    },
    get initializer() {
      return ref.read(sarvikSdkInitializerProvider);
    },
    link: ref.read(zumblaBleConnectionControllerProvider.notifier),
    buttons: ref.read(hardwareButtonRouterProvider),
    listenLinkReady: (listener) =>
      ref.listen(
        zumblaBleConnectionControllerProvider.select((state) => state.phase === "ready"),
        (_previous, ready) => listener(ready),
      ),
    get audioSink() {
      return ref.read(deviceAudioSinkProvider);
    },
    get assets() {
      return ref.read(moduleAssetSourceProvider);
    },
    get keepAlive() {
      keepAlive ??= ref.read(hardwareKeepAliveControllerProvider);
      return keepAlive;
    },
    consent: aiDataConsentGate,
    history: learningHistoryRepository,
    vocabulary: vocabularyRepository,
  };
}

export const practiceSessionControllerProvider = new Provider<PracticeSessionController>(
  (ref) => {
    const controller = new PracticeSessionController(readServices(ref));
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: "practiceSessionControllerProvider", keepAlive: true },
);
