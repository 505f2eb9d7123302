import { createLogger, errorMessage, type Subscription } from "platform";
import type { SceneSessionConfig } from "../../../core/navigation/session_configs";
import { isVoiceTranslateEventForOwner, type SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { SpeechSynthesisConfig } from "../../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../../l10n";
import { SessionLifecycle } from "../../../shared/session/session_lifecycle";
import { SessionRun, SessionRuns } from "../../../shared/session/session_run";
import type { LearningHistoryEntry } from "../../history/learning_history";
import type {
  SceneLanguageContent,
  SceneLibrary,
  SceneLibraryItem,
  SceneThemeContent,
} from "../data/scene_library";
import type { SceneRecordingPhase } from "./scene_attempt_state";
import { PhoneOnlySceneAudio, type SceneDeviceAudio } from "./scene_device_audio";
import { SceneHoldRecording } from "./scene_hold_recording";
import { SceneLearningList, type SceneListHub } from "./scene_learning_list";
import {
  nextSceneTheme,
  type RepeatScore,
  SceneMode,
  type SceneTheme,
  sceneSessionConfig,
  sceneSessionOwner,
  sceneThemeId,
  sceneThemeLabel,
} from "./scene_records";
import { SceneReferenceSpeech } from "./scene_reference_speech";
import { type SceneRun, SceneRunState } from "./scene_run_state";
import {
  isRecoverableSceneTransportError,
  isTokenExpiredEvent,
  sceneEventMessage,
  sceneTextValue,
} from "./scene_session_events";
import type { SceneSessionServices } from "./scene_session_hub";
import { type SceneRecordHub, SceneSessionRecord } from "./scene_session_record";
import { SceneVoiceSession } from "./scene_voice_session";

export type { SceneRecordingPhase } from "./scene_attempt_state";
export {
  RECOGNITION_TIMEOUT_MS,
  SCORE_DISPLAY_MS,
  STALE_START_MS,
} from "./scene_hold_recording";
export {
  isRecoverableSceneTransportError,
  isTokenExpiredEvent,
  sceneEventMessage,
  sceneIntMapValue,
  sceneIntSetValue,
  sceneItemScoresValue,
  scenePracticePreview,
  sceneSegmentKey,
} from "./scene_session_events";
export type { SceneSdk, SceneSessionServices } from "./scene_session_hub";

const log = createLogger("ScenePractice");

/** What every step meets once the session is disposed: a run that has ended. */
function endedRun(): SceneRun {
  const run = new SessionRun(0, new SceneRunState());
  run.end("disposed");
  return run;
}

/**
 * One scene practice session (repeat after me) behind a word or sentence practice page: the hub
 * of its parts (the voice session, the reference speech, hold to speak with its recognition and
 * score, the record and its history entry) and of the moves between items and themes and the
 * summary.
 *
 * A run lasts from the start (or a restart, or a reconnection) to the next of these, the summary,
 * system back or disposal; what belongs to it (the attempt, the reference's marks, its timers and
 * late steps) ends with it. What outlives a run:
 * - the voice session and its recoveries (a restart keeps it open; a recovery replaces the run);
 * - the event subscription and the device audio (they belong to the page);
 * - the theme, the items and the loop choice (a restart stays on them);
 * - the lifecycle: the phases (live, an ending in flight, the summary, closed by system back) and
 *   the moments of the entry (a restart starts them anew but keeps a reviewed entry's minutes; a
 *   reconnection keeps them);
 * - the record: its scores and id (a restart starts a new entry; a reconnection keeps it);
 * - the page's flags: a lost device (`hardwareInterrupted`) and a review (`reviewingRestoredHistory`).
 */
export class ScenePracticeSession implements SceneRecordHub, SceneListHub {
  readonly mode: SceneMode;
  readonly owner: string;
  private readonly _tag: string;
  private readonly _audio: SceneDeviceAudio;
  private readonly _runs = new SessionRuns(() => new SceneRunState());
  private readonly _endedRun = endedRun();
  private readonly _voice: SceneVoiceSession;
  private readonly _reference: SceneReferenceSpeech;
  private readonly _hold: SceneHoldRecording;
  private readonly _record: SceneSessionRecord;
  private readonly _list: SceneLearningList;

  language: SceneLanguageContent;
  activeTheme: SceneTheme;
  theme: SceneThemeContent;
  items: readonly SceneLibraryItem[];
  currentIndex: number;
  currentScore: RepeatScore | undefined;
  recognizedText = "";
  statusText = "";
  slideDirection = 1;
  reviewingRestoredHistory: boolean;
  hardwareInterrupted = false;
  /** The phases and the entry's moments: live from the start (the scene shows no loading). */
  readonly lifecycle: SessionLifecycle;

  private _subscription: Subscription | undefined;
  private _disposed = false;
  private _historyRestoreApplied = false;
  private _shown = true;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly config: SceneSessionConfig,
    readonly library: SceneLibrary,
    private readonly _services: SceneSessionServices,
    audio?: (session: ScenePracticeSession) => SceneDeviceAudio,
  ) {
    this.mode = config.mode;
    this.owner = sceneSessionOwner(config.mode);
    this._tag = config.mode === SceneMode.word ? "word" : "sentence";
    this._runs.start("open");
    this._voice = new SceneVoiceSession(this, config.handedOffSessionOwner);
    this._reference = new SceneReferenceSpeech(this);
    this._hold = new SceneHoldRecording(this);
    this._list = new SceneLearningList(this);
    this._audio =
      audio?.(this) ?? new PhoneOnlySceneAudio(() => this._services.texts().sceneStatusHoldToSpeak);
    this.language = library.languageByLabel(config.language);
    this.activeTheme = config.theme;
    this.theme = library.themeFor(this.language.label, sceneThemeId(config.theme));
    this.items = this._itemsOf(this.theme);
    this.currentIndex =
      this.items.length < 1 ? 0 : Math.min(Math.max(config.startIndex, 0), this.items.length - 1);
    this.reviewingRestoredHistory = config.extra !== null;
    this.lifecycle = new SessionLifecycle(() => this._services.now().getTime(), { loading: false });
    this._record = new SceneSessionRecord(this);
    this._subscribe();
  }

  // --- page side --------------------------------------------------------------------------------

  /** Called by the page once it is shown: restores a reviewed entry, or opens the session. */
  start(): void {
    if (this.statusText === "") this.statusText = this._texts.sceneStatusLoadingStandard;
    if (this.config.extra !== null) {
      if (!this._historyRestoreApplied) {
        this._historyRestoreApplied = true;
        this._restoreHistoryEntry(this.config.extra);
      }
      this._changed();
      return;
    }
    void this._restoreLoopPreferenceAndStartSession();
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get currentItem(): SceneLibraryItem | undefined {
    if (this.items.length === 0) return undefined;
    return this.items[Math.min(Math.max(this.currentIndex, 0), this.items.length - 1)];
  }

  get appLanguageCode(): string {
    return this._services.appLanguageCode();
  }

  get isHistoryRestore(): boolean {
    return this.config.extra !== null;
  }

  get sessionConnected(): boolean {
    return this._voice.connected;
  }

  get sessionOpen(): boolean {
    return this._voice.open;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The summary shows. */
  get summaryVisible(): boolean {
    return this.lifecycle.inSummary;
  }

  /** An ending is in flight (the summary's, system back's), or system back closed the session. */
  get finishing(): boolean {
    return this.lifecycle.ending || this.lifecycle.closed;
  }

  /** System back has settled: the route may go. */
  get allowRoutePop(): boolean {
    return this.lifecycle.closed;
  }

  get recordingPhase(): SceneRecordingPhase {
    return this._hold.phase;
  }

  get waitingForReferenceAudio(): boolean {
    return this._reference.waiting;
  }

  get referenceLoopEnabled(): boolean {
    return this._reference.loopEnabled;
  }

  get completedItemIndexes(): Set<number> {
    return this._record.completedItemIndexes;
  }

  get itemStars(): Map<number, number> {
    return this._record.itemStars;
  }

  get scoredItemCount(): number {
    return this._record.scoredItemCount;
  }

  get starTotal(): number {
    return this._record.starTotal;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._shown = false;
    this._audio.dispose(this._list.handedOff);
    this._runs.dispose();
    this._subscription?.unsubscribe();
    this._listeners.clear();
    if (!this._list.handedOff) {
      void this._services.sdk.stopSpeechSynthesis().catch(() => {});
      void this._services.sdk.closeVoiceTranslate().catch(() => {});
    }
  }

  // --- what the parts read and ask (the hub) ------------------------------------------------------

  get services(): SceneSessionServices {
    return this._services;
  }

  get deviceAudio(): SceneDeviceAudio {
    return this._audio;
  }

  get texts(): AppLocalizations {
    return this._services.texts();
  }

  private get _texts(): AppLocalizations {
    return this._services.texts();
  }

  get run(): SceneRun {
    return this._runs.current ?? this._endedRun;
  }

  get live(): boolean {
    return this._shown && !this._disposed;
  }

  get roundActive(): boolean {
    return !this._disposed && !this.hardwareInterrupted && !this.finishing && !this.summaryVisible;
  }

  get holdActive(): boolean {
    return this._hold.holdActive;
  }

  get reviewedEntry(): LearningHistoryEntry | null {
    return this.config.extra;
  }

  newRun(reason: string): SceneRun {
    // A step that ends its run after the disposal finds the ended run: nothing starts then.
    if (this._runs.disposed) return this._endedRun;
    this._log(`run ended reason=${reason}`);
    return this._runs.start(reason);
  }

  showResult(text: string, score: RepeatScore | undefined): void {
    this.recognizedText = text;
    this.currentScore = score;
  }

  clearAttempt(): void {
    this.recognizedText = "";
    this._hold.clearResult();
  }

  starsOf(index: number): number | undefined {
    return this._record.itemStars.get(index);
  }

  scored(index: number, stars: number): void {
    this._record.scored(index, stars);
  }

  sessionLost(): void {
    this._voice.markClosed();
  }

  private _itemsOf(theme: SceneThemeContent): readonly SceneLibraryItem[] {
    return this.mode === SceneMode.word ? theme.words : theme.sentences;
  }

  private _changed(): void {
    if (!this._shown || this._disposed) return;
    for (const l of [...this._listeners]) l();
  }

  _setStatus(text: string): void {
    if (!this._shown || this._disposed) return;
    this.statusText = this._statusAfterLoss(text);
    this._changed();
  }

  /**
   * A lost device stops the session for good: no status of what it cut short, nor a ready text
   * for a hold that can no longer record, may hide that; only the summary says its own.
   */
  private _statusAfterLoss(text: string): string {
    return this.hardwareInterrupted && !this.summaryVisible ? this._texts.deviceDisconnectedTitle : text;
  }

  _log(message: string): void {
    log.debug(`[ScenePractice][${this._tag}] ${message}`);
  }

  private _subscribe(): void {
    this._subscription = this._services.events.subscribe((event) => this._handleSdkEvent(event));
  }

  // --- voice session ------------------------------------------------------------------------------

  private async _restoreLoopPreferenceAndStartSession(): Promise<void> {
    const enabled = await this._services.getLoopEnabled().catch(() => false);
    if (!this._shown || this._disposed) return;
    this._reference.restoreLoop(enabled);
    this._changed();
    await this._startInitialSession();
  }

  private async _startInitialSession(): Promise<void> {
    const connection = this._voice.beginConnectionWait();
    if (this.config.handedOffSessionOwner !== null) {
      try {
        await this._audio.prepareSession();
      } catch (error) {
        this._log(`hw prepare session failed error=${errorMessage(error)}`);
      }
      if (this._disposed || this.hardwareInterrupted) return;
    }
    await this._startVoiceSession();
    if (this._disposed || this.hardwareInterrupted || !this.sessionOpen) return;
    if (!this.sessionConnected) await connection;
    if (this._disposed || this.hardwareInterrupted || !this.sessionConnected) return;
    await this._refreshEventSubscriptionAfterHandoff();
    if (this.roundActive) await this._playCurrentItem();
  }

  _startVoiceSession(): Promise<void> {
    return this._voice.start();
  }

  private async _refreshEventSubscriptionAfterHandoff(): Promise<void> {
    if (this.config.handedOffSessionOwner === null) return;
    await Promise.resolve();
    if (this._disposed || this.hardwareInterrupted) return;
    this._subscription?.unsubscribe();
    if (this._disposed || this.hardwareInterrupted) return;
    this._subscribe();
  }

  // --- reference playback -------------------------------------------------------------------------

  _speechConfig(text: string): SpeechSynthesisConfig {
    return new SpeechSynthesisConfig({
      text,
      language: this.language.code,
      speed: 1,
      pitch: 1,
      sampleRateHz: 16000,
      channelCount: 1,
      voice: "auto",
      cacheScope: "scene-v1",
      useGlobalVoice: true,
    });
  }

  _playCurrentItem(): Promise<void> {
    return this._reference.playCurrentItem();
  }

  _onReferenceAudioFinished(playbackDurationOverride?: number): void {
    this._reference.finished(playbackDurationOverride);
  }

  _suspendReferenceLoop(): void {
    this._reference.suspendLoop();
  }

  toggleReferenceLoop(): Promise<void> {
    return this._reference.toggleLoop();
  }

  replayCurrentReference(): Promise<void> {
    return this._reference.replay();
  }

  private async _continueReferenceSequence(theme: SceneTheme): Promise<void> {
    await this._stopCurrentRecording();
    await this._services.sdk.stopSpeechSynthesis().catch(() => {});
    if (!this._shown || !this.roundActive) return;
    this.activeTheme = theme;
    this.theme = this.library.themeFor(this.language.label, sceneThemeId(theme));
    this.items = this._itemsOf(this.theme);
    this.currentIndex = 0;
    this.slideDirection = 1;
    this.currentScore = undefined;
    this.recognizedText = "";
    this.statusText = this._texts.sceneStatusLoadingStandard;
    this._hold.newTheme();
    this._record.clearScores();
    this._list.close();
    this._reference.newTheme();
    this._changed();
    this._log(`continue sequence in place theme=${theme} items=${this.items.length}`);
    await this._playCurrentItem();
  }

  // --- SDK events ---------------------------------------------------------------------------------

  /** Routes one SDK event; speech events of any owner, voice-translate events of ours only. */
  _handleSdkEvent(event: SarvikSdkEvent): void {
    if (this._disposed || this.hardwareInterrupted) return;
    const data = event.data;
    if (event.capability === "tts") {
      this._handleTtsEvent(event.type, data);
      return;
    }
    if (event.capability !== "voiceTranslate") return;
    if (!isVoiceTranslateEventForOwner(event, this._voice.acceptedOwner)) return;
    switch (event.type) {
      case "connected":
      case "reconnected":
        this._voice.markConnected();
        this._log(`event ${event.type}`);
        void this._startRecordingIfReady();
        return;
      case "recordingStarted":
        this._hold.recordingStarted();
        return;
      case "recordingStopped":
        this._hold.recordingStopped();
        return;
      case "recognitionPartial":
        this._hold.handleRecognition(data, false);
        return;
      case "recognitionFinal":
        this._hold.handleRecognition(data, true);
        return;
      case "closed":
        if (this._voice.recovering) return;
        if ((!this.sessionOpen && !this.sessionConnected) || this.finishing || this.summaryVisible) {
          this._hold.sessionClosed();
          this._log("event closed");
          this._voice.endConnectionWait();
          this._markClosed();
          return;
        }
        void this._voice.recoverTransport("closed");
        return;
      case "error":
      case "audioError":
        if (isTokenExpiredEvent(data)) {
          void this._voice.recoverToken();
          return;
        }
        if (isRecoverableSceneTransportError(data) && !this.finishing && !this.summaryVisible) {
          void this._voice.recoverTransport(event.type);
          return;
        }
        this._hold.sessionFailed();
        this._voice.endConnectionWait();
        this._log(`event ${event.type} message=${sceneEventMessage(data) ?? ""}`);
        this._setStatus(sceneEventMessage(data) ?? this._texts.sceneStatusAsrFailed);
        return;
      default:
        return;
    }
  }

  private _markClosed(): void {
    this._voice.markClosed();
    this._hold.markClosed();
    this._changed();
  }

  private _handleTtsEvent(type: string, data: ReadonlyMap<string, unknown>): void {
    switch (type) {
      case "ttsPcmChunk":
        this._reference.markPlaying();
        this._audio.handleTtsPcmChunk(data);
        return;
      case "ttsPcmComplete":
        if (this._audio.handleTtsComplete()) void this._reference.cacheNextItem();
        return;
      case "audioPlayer": {
        const state = sceneTextValue(data, "state");
        if (state === "playing") this._reference.markPlaying();
        if (state === "buffering" || state === "playing" || state === "error") this._list.loaded();
        if (state === "completed") this._onReferenceAudioFinished();
        return;
      }
      case "synthesisChunk":
        this._reference.markPlaying();
        this._list.loaded();
        return;
      case "cacheHit":
        this._list.loaded();
        return;
      case "error":
      case "audioError":
        if (isTokenExpiredEvent(data)) {
          void this._voice.recoverToken();
          return;
        }
        this._reference.failed();
        this._list.loaded();
        this._setStatus(sceneEventMessage(data) ?? this._texts.sceneStatusTtsFailedPlain);
        return;
      default:
        return;
    }
  }

  // --- hold to speak ------------------------------------------------------------------------------

  startRepeatRecording(): Promise<void> {
    return this._hold.start();
  }

  _startRecordingIfReady(): Promise<void> {
    return this._hold.startIfReady();
  }

  stopRepeatRecording(): Promise<void> {
    return this._hold.stop();
  }

  _stopCurrentRecording(): Promise<void> {
    return this._hold.stopCurrent();
  }

  // --- navigation ---------------------------------------------------------------------------------

  restoredScoreForIndex(index: number): RepeatScore | undefined {
    const stars = this.itemStars.get(index);
    return stars === undefined ? undefined : { stars, label: this._texts.sceneHistoryScore };
  }

  async _goToIndex(index: number): Promise<void> {
    if (this.items.length === 0 || this.hardwareInterrupted || this.finishing || this.summaryVisible) return;
    if (index < this.items.length) {
      const target = Math.min(Math.max(index, 0), this.items.length - 1);
      if (target === this.currentIndex) return;
      this._moveTo(target);
      if (this.reviewingRestoredHistory) return;
      await this._playCurrentItem();
      return;
    }
    if (this.referenceLoopEnabled) {
      const next = nextSceneTheme(this.activeTheme);
      if (next !== undefined) {
        await this._continueReferenceSequence(next);
        return;
      }
      this._reference.endLoop();
      this._setStatus(this._audio.readyStatusText());
      await this._services.setLoopEnabled(false).catch(() => {});
    }
    if (this.completedItemIndexes.has(this.currentIndex)) await this.showSceneSummary();
  }

  goToPrevious(): Promise<void> {
    return this.currentIndex > 0 ? this._goToIndex(this.currentIndex - 1) : Promise.resolve();
  }

  goToNext(): Promise<void> {
    return this._goToIndex(this.currentIndex + 1);
  }

  private _moveTo(target: number): void {
    this.slideDirection = this.currentIndex < target ? 1 : -1;
    this.currentIndex = target;
    this.currentScore = this.restoredScoreForIndex(target);
    this.clearAttempt();
    this._changed();
  }

  // --- summary and history ------------------------------------------------------------------------

  get averageStars(): number {
    return this._record.averageStars;
  }

  get elapsedPracticeMinutes(): number {
    return this._record.elapsedMinutes;
  }

  get themeDisplayLabel(): string {
    return sceneThemeLabel(this._texts, this.theme.id, this.theme.label);
  }

  localizedMeaning(item: SceneLibraryItem): string {
    return this.library.localizedMeaningFor(this._services.appLanguageCode(), item);
  }

  historyTitle(): string {
    const label = this.themeDisplayLabel;
    return this.mode === SceneMode.word
      ? this._texts.sceneWordHistoryTitle(label)
      : this._texts.sceneSentenceHistoryTitle(label);
  }

  /** Runs one stop step; a failure is logged and the caller goes on. */
  private async _tryStep(name: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this._log(`${name} failed: ${errorMessage(error)}`);
    }
  }

  async showSceneSummary(): Promise<void> {
    // Refused while an ending is in flight, over the summary, and after system back.
    if (!this.lifecycle.end("summary")) return;
    try {
      this._suspendReferenceLoop();
      this._audio.stopTts("scene summary");
      await this._tryStep("summary stop recording", () => this._stopCurrentRecording());
      await this._tryStep("summary stop tts", () => this._services.sdk.stopSpeechSynthesis());
      // The practice ends here: nothing of its run goes on behind the summary.
      this.newRun("summary");
      await this._saveLearningHistory();
    } catch (error) {
      this._dropSummaryEnding();
      throw error;
    }
    if (!this._shown || this._disposed) {
      this._dropSummaryEnding();
      return;
    }
    // System back may have cut the summary short: then it shows none.
    if (!this.lifecycle.summaryShown()) return;
    this._list.close();
    this._setStatus(this._texts.sceneStatusPracticeComplete);
  }

  private _dropSummaryEnding(): void {
    if (this.lifecycle.endingFor === "summary") this.lifecycle.dropEnding();
  }

  async closeSceneSummary(): Promise<void> {
    await this._tryStep("summary close stop recording", () => this._stopCurrentRecording());
    await this._tryStep("summary close stop tts", () => this._services.sdk.stopSpeechSynthesis());
    await this._tryStep("summary close session", () => this._services.sdk.closeVoiceTranslate());
    if (this._shown) this._services.go("/home/scene");
  }

  async restartScenePractice(): Promise<void> {
    if (this.finishing) return;
    await this._tryStep("restart stop recording", () => this._stopCurrentRecording());
    await this._tryStep("restart stop tts", () => this._services.sdk.stopSpeechSynthesis());
    if (!this._shown) return;
    this.newRun("restart");
    this.lifecycle.begin({ loading: false });
    this._list.close();
    this._record.restart();
    this.currentIndex = 0;
    this.slideDirection = 1;
    this.currentScore = undefined;
    this.recognizedText = "";
    this.statusText = this._statusAfterLoss(this._texts.sceneStatusReadyStandard);
    this._changed();
    void this._startVoiceSession();
    await this._playCurrentItem();
  }

  restartFromHistoryRestore(): void {
    this._services.go(
      "/home/scene/active",
      sceneSessionConfig({
        mode: this.mode,
        theme: this.activeTheme,
        language: this.language.label,
        startIndex: 0,
      }),
    );
  }

  returnToHistory(): void {
    void this._services.sdk.stopSpeechSynthesis().catch(() => {});
    this._services.go("/history");
  }

  /** A reviewed entry's id, else this session's own, claimed at its first save. */
  get historyId(): string {
    return this._record.historyId;
  }

  sceneHistoryPayload(): Record<string, unknown> {
    return this._record.payload();
  }

  _saveLearningHistory(): Promise<void> {
    return this._record.save();
  }

  private _restoreHistoryEntry(entry: LearningHistoryEntry): void {
    // Its review time is added to its minutes.
    this.lifecycle.restore(entry.elapsedMinutes, { loading: false, minutes: "added" });
    this._record.restore(entry);
    this.currentIndex = 0;
    this.currentScore = this.restoredScoreForIndex(0);
    this.recognizedText = "";
    this.statusText = this._texts.sceneStatusHistoryRestored;
  }

  async continueRestoredHistory(): Promise<void> {
    if (!this.reviewingRestoredHistory || !this._shown) return;
    this.reviewingRestoredHistory = false;
    this._changed();
    await this._restoreLoopPreferenceAndStartSession();
  }

  async addCurrentItemToVocabulary(): Promise<void> {
    const item = this.currentItem;
    if (!item) return;
    await this._services.addVocabulary({
      word: item.text,
      meaning: this.localizedMeaning(item),
      languageCode: this.language.code,
      languageLabel: this.language.label,
      source: this.historyTitle(),
    });
    if (this._shown) this._services.showSnackBar(this._texts.sceneAddedToVocabulary(item.text));
  }

  async exitFromSystemBack(): Promise<void> {
    // Once: refused while it settles and after it closed the session. It cuts a summary short
    // and keeps the end a summary marked.
    if (this._disposed || !this.lifecycle.end("exit")) return;
    this._log("system back settlement started");
    this._suspendReferenceLoop();
    this._audio.stopTts("system back settlement");
    await this._tryStep("system back stop recording", () => this._stopCurrentRecording());
    await this._tryStep("system back stop tts", () => this._services.sdk.stopSpeechSynthesis());
    this.newRun("system back");
    // A reviewed entry that was not continued is left as it was stored.
    if (!this.reviewingRestoredHistory) await this._saveLearningHistory();
    await this._tryStep("system back close session", () => this._services.sdk.closeVoiceTranslate());
    if (!this._shown || this._disposed) {
      this._log("system back settlement ended after dispose");
      return;
    }
    this.lifecycle.close();
    this._changed();
    this._log("system back settlement saved; pop route");
    if (this.config.extra !== null) this._services.go("/history");
    else this._services.pop();
  }

  // --- learning list ------------------------------------------------------------------------------

  get learningListOpen(): boolean {
    return this._list.open;
  }

  get learningListLoadingKey(): string | undefined {
    return this._list.loadingKey;
  }

  get configLanguage(): string {
    return this.config.language;
  }

  get acceptedOwner(): string {
    return this._voice.acceptedOwner;
  }

  setLearningListOpen(open: boolean): void {
    this._list.setOpen(open);
  }

  openLearningListItem(index: number, mode: SceneMode): Promise<void> {
    return this._list.openItem(index, mode);
  }

  playLearningListItem(item: SceneLibraryItem, key: string): Promise<void> {
    return this._list.playItem(item, key);
  }

  async selectItem(index: number): Promise<void> {
    if (this.items.length === 0) return;
    const target = Math.min(Math.max(index, 0), this.items.length - 1);
    this.slideDirection = target < this.currentIndex ? -1 : 1;
    this.currentIndex = target;
    this.currentScore = this.restoredScoreForIndex(target);
    this.clearAttempt();
    this._changed();
    await this._playCurrentItem();
  }

  referenceReplaced(): void {
    this._reference.replaced();
  }

  // --- device ---------------------------------------------------------------------------------------

  /** The learning device went away: device audio stops, the routes fall back, the session stops. */
  interruptForHardwareDisconnect(): void {
    if (this.hardwareInterrupted) return;
    this.hardwareInterrupted = true;
    // The session takes no more events, so no "recordingStopped", result or end of the reference
    // can end what was under way: end it here, and say that the session has stopped, as the
    // page no longer offers to hold, replay or move on.
    this._hold.interrupt();
    this._reference.interrupt();
    this._setStatus(this._texts.deviceDisconnectedTitle);
  }

  /** The device's speech round finished: the reference is done. */
  onDeviceReferenceFinished(playbackDurationMs?: number): void {
    this._onReferenceAudioFinished(playbackDurationMs);
  }

  readyTexts(): { pressDevice: string; holdToSpeak: string } {
    return {
      pressDevice: this._texts.sceneStatusPressDeviceButton,
      holdToSpeak: this._texts.sceneStatusHoldToSpeak,
    };
  }

  redraw(): void {
    this._changed();
  }

  onDeviceRecordingReleased(): void {
    if (this._disposed || this.finishing || this.summaryVisible || this.hardwareInterrupted) return;
    if (this.recordingPhase !== "idle" || this.holdActive) return;
    this._setStatus(this._audio.readyStatusText());
  }
}
