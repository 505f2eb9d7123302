import {
  clock,
  createLogger,
  errorMessage,
  type Observable,
  type Subscription,
  type TimerHandle,
} from "platform";
import type { SceneSessionConfig } from "../../../core/navigation/session_configs";
import type { SarvikSdk, SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import {
  isVoiceTranslateEventForOwner,
  SARVIK_NO_VOICE_TRANSLATE_SESSION,
} from "../../../core/sdk/sarvik_sdk";
import { SpeechSynthesisConfig, VoiceTranslateConfig } from "../../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../../l10n";
import { toLocalIsoString } from "../../../shared/iso_date_time";
import { intFromJson } from "../../../shared/json_readers";
import { LearningHistoryEntry, LearningHistoryKind } from "../../history/learning_history";
import { claimSessionHistoryId } from "../../history/session_history_ids";
import type {
  SceneLanguageContent,
  SceneLibrary,
  SceneLibraryItem,
  SceneThemeContent,
} from "../data/scene_library";
import { sceneAutoAdvancePause } from "../data/scene_playback_preferences";
import { sanitizeSceneWordRecognition } from "../data/scene_recognition_text";
import { PhoneOnlySceneAudio, type SceneDeviceAudio } from "./scene_device_audio";
import {
  nextSceneTheme,
  type RepeatScore,
  SceneMode,
  type SceneTheme,
  sceneSessionConfig,
  sceneSessionOwner,
  sceneThemeId,
  sceneThemeLabel,
  scoreRepeat,
} from "./scene_records";

const log = createLogger("ScenePractice");

export type SceneRecordingPhase = "idle" | "waitingForConnection" | "starting" | "recording" | "stopping";

export type SceneSdk = Pick<
  SarvikSdk,
  | "startVoiceTranslate"
  | "closeVoiceTranslate"
  | "startVoiceTranslateRecording"
  | "stopVoiceTranslateRecording"
  | "requestMicrophonePermission"
  | "playCachedSpeech"
  | "cacheSpeech"
  | "stopSpeechSynthesis"
>;

/** What a scene session uses around it; pages pass the real services, tests fakes. */
export interface SceneSessionServices {
  readonly sdk: SceneSdk;
  readonly events: Observable<SarvikSdkEvent>;
  refreshAccessToken(force?: boolean): Promise<unknown>;
  requestConsent(): Promise<boolean>;
  saveHistory(entry: LearningHistoryEntry): Promise<void>;
  addVocabulary(entry: {
    word: string;
    meaning: string;
    languageCode: string;
    languageLabel: string;
    source: string;
  }): Promise<void>;
  getLoopEnabled(): Promise<boolean>;
  setLoopEnabled(enabled: boolean): Promise<void>;
  /** Replaces the page by another location. */
  go(path: string, extra?: unknown): void;
  /** Closes the page. */
  pop(): void;
  showSnackBar(text: string): void;
  texts(): AppLocalizations;
  appLanguageCode(): string;
  /** Whether the phone's own microphone is the chosen input. */
  preferBuiltInMic(): boolean;
  now(): Date;
}

export const RECOGNITION_TIMEOUT_MS = 2000;
const EMPTY_DEVICE_RECORDING_TIMEOUT_MS = 1000;
export const STALE_START_MS = 2000;
export const SCORE_DISPLAY_MS = 3000;
const EMPTY_RESULT_DISPLAY_MS = 1000;
const TOKEN_REFRESH_SPACING_MS = 30_000;
const TRANSPORT_MARKERS = [
  "socketexception",
  "software caused connection abort",
  "connection reset",
  "connection abort",
  "broken pipe",
  "network is unreachable",
  "no route to host",
  "unable to resolve host",
  "unknownhostexception",
  "connectexception",
  "failed to connect",
  "connection timed out",
];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock.timer(ms, resolve));
}

function textValue(data: ReadonlyMap<string, unknown>, key: string): string {
  const value = data.get(key);
  return typeof value === "string" ? value.trim() : "";
}

/** The event's message, trimmed; none when empty or not text. */
export function sceneEventMessage(data: ReadonlyMap<string, unknown>): string | undefined {
  const message = textValue(data, "message");
  return message === "" ? undefined : message;
}

export function isRecoverableSceneTransportError(data: ReadonlyMap<string, unknown>): boolean {
  const raw = (v: unknown) => (typeof v === "string" ? v : "");
  const joined = `${raw(data.get("message"))} ${raw(data.get("type"))}`.trim().toLowerCase();
  return TRANSPORT_MARKERS.some((m) => joined.includes(m));
}

export function isTokenExpiredEvent(data: ReadonlyMap<string, unknown>): boolean {
  const message = textValue(data, "message").toLowerCase();
  return ["token expired", "token has expired", "access token expired"].some((m) => message.includes(m));
}

function isMissingSessionError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === SARVIK_NO_VOICE_TRANSLATE_SESSION;
}

export function scenePracticePreview(text: string): string {
  const collapsed = text.replace(/\s+/g, " ").trim();
  return collapsed.length > 80 ? `${collapsed.slice(0, 80)}...` : collapsed;
}

/** The recognition's segment key: "<record>:<segment>", either part alone, or none. */
export function sceneSegmentKey(data: ReadonlyMap<string, unknown>): string | undefined {
  const record = textValue(data, "recordId") || textValue(data, "record");
  const segment = textValue(data, "segmentId");
  if (record !== "" && segment !== "") return `${record}:${segment}`;
  return record || segment || undefined;
}

/** Indexes of a stored list; what does not read as an integer is skipped. */
export function sceneIntSetValue(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(intFromJson).filter((n): n is number => n !== undefined);
}

export function sceneIntMapValue(value: unknown): Map<number, number> {
  const out = new Map<number, number>();
  if (typeof value !== "object" || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    const key = intFromJson(k);
    const stars = intFromJson(v);
    if (key !== undefined && stars !== undefined) out.set(key, stars);
  }
  return out;
}

/** Stored scores by item: the item id goes before the stored index, so stars follow their item. */
export function sceneItemScoresValue(
  value: unknown,
  items: readonly SceneLibraryItem[],
): Map<number, number> {
  const out = new Map<number, number>();
  if (!Array.isArray(value)) return out;
  const byId = new Map<string, number>();
  items.forEach((item, i) => {
    if (item.id.trim() !== "") byId.set(item.id.trim(), i);
  });
  for (const element of value) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) continue;
    const map = element as Record<string, unknown>;
    const stars = intFromJson(map.stars);
    if (stars === undefined) continue;
    const id = map.itemId === undefined || map.itemId === null ? "" : String(map.itemId).trim();
    const index = byId.get(id) ?? intFromJson(map.index);
    if (index === undefined || index < 0 || index >= items.length) continue;
    out.set(index, Math.min(5, Math.max(0, stars)));
  }
  return out;
}

interface Gate {
  promise: Promise<void>;
  done: boolean;
  complete(): void;
}

function gate(): Gate {
  let resolve!: () => void;
  const g: Gate = {
    promise: new Promise<void>((r) => {
      resolve = r;
    }),
    done: false,
    complete() {
      if (g.done) return;
      g.done = true;
      resolve();
    },
  };
  return g;
}

/**
 * One scene practice session (repeat after me) behind a word or sentence practice page: the
 * voice session for recognition, the reference speech, hold to speak, scoring, moves between
 * items and themes, the summary and the learning-history entry.
 */
export class ScenePracticeSession {
  readonly mode: SceneMode;
  readonly owner: string;
  // Voice-translate events of this owner are ours: a handed-over session keeps the owner it was
  // opened with until this page opens a session of its own.
  private _acceptedOwner: string;
  private readonly _tag: string;
  private readonly _audio: SceneDeviceAudio;

  language: SceneLanguageContent;
  activeTheme: SceneTheme;
  theme: SceneThemeContent;
  items: readonly SceneLibraryItem[];
  currentIndex: number;
  currentScore: RepeatScore | undefined;
  recognizedText = "";
  statusText = "";
  recordingPhase: SceneRecordingPhase = "idle";
  slideDirection = 1;
  waitingForReferenceAudio = false;
  referenceLoopEnabled = false;
  reviewingRestoredHistory: boolean;
  summaryVisible = false;
  learningListOpen = false;
  learningListLoadingKey: string | undefined;
  readonly completedItemIndexes = new Set<number>();
  readonly itemStars = new Map<number, number>();
  scoredItemCount = 0;
  starTotal = 0;
  hardwareInterrupted = false;
  finishing = false;
  allowRoutePop = false;

  private _sessionOpen: boolean;
  private _sessionConnected: boolean;
  private _voiceConnectionWait: Gate | undefined;
  private _voiceConnectFuture: Promise<void> | undefined;
  private _holdActive = false;
  private _recordingRequested = false;
  private _startingRecording = false;
  private _recording = false;
  private _cancelRecordingAfterStart = false;
  private _acceptingRecognition = false;
  private _recognitionHandled = false;
  private _activeRecognitionKey: string | undefined;
  private readonly _finishedRecognitionKeys = new Set<string>();
  private _recognitionTimeout: TimerHandle | undefined;
  private _referenceRequestInFlight = false;
  private _referencePlaybackStartedAt: number | undefined;
  private _lastReferenceDuration: number | undefined;
  private _referenceFinished = false;
  private _referenceLoopSuspended = false;
  private _referenceLoopGeneration = 0;
  private readonly _nextItemCacheInFlight = new Set<number>();
  private readonly _cachedNextItemIndexes = new Set<number>();
  private _subscription: Subscription | undefined;
  private _disposed = false;
  private _sessionHandedOff = false;
  private _historyRestoreApplied = false;
  private _startedAt: Date;
  private _historyId: string | null = null;
  private _endedAt: Date | undefined;
  private _restoredElapsedMinutes = 0;
  private _systemBackSettling = false;
  private _tokenRecoveryFuture: Promise<void> | undefined;
  private _lastTokenRefreshAt: number | undefined;
  private _transportRecoveryFuture: Promise<void> | undefined;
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
    this._acceptedOwner = config.handedOffSessionOwner ?? this.owner;
    this._tag = config.mode === SceneMode.word ? "word" : "sentence";
    this._audio =
      audio?.(this) ?? new PhoneOnlySceneAudio(() => this._services.texts().sceneStatusHoldToSpeak);
    this.language = library.languageByLabel(config.language);
    this.activeTheme = config.theme;
    this.theme = library.themeFor(this.language.label, sceneThemeId(config.theme));
    this.items = this._itemsOf(this.theme);
    this.currentIndex =
      this.items.length < 1 ? 0 : Math.min(Math.max(config.startIndex, 0), this.items.length - 1);
    this.reviewingRestoredHistory = config.extra !== null;
    const handedOff = config.handedOffSessionOwner !== null;
    this._sessionOpen = handedOff;
    this._sessionConnected = handedOff;
    this._startedAt = _services.now();
    this._subscribe();
  }

  // --- page side --------------------------------------------------------------------------------

  /** Called by the page once it is shown: restores a reviewed entry, or opens the session. */
  start(): void {
    if (this.statusText === "") this.statusText = this._texts.sceneStatusLoadingStandard;
    if (this.config.extra !== null) {
      if (!this._historyRestoreApplied) {
        this._historyRestoreApplied = true;
        this._restoreHistoryEntry();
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
    return this._sessionConnected;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._shown = false;
    this._audio.dispose(this._sessionHandedOff);
    this._cancelRecognitionTimeout();
    this._subscription?.unsubscribe();
    this._listeners.clear();
    if (!this._sessionHandedOff) {
      void this._services.sdk.stopSpeechSynthesis().catch(() => {});
      void this._services.sdk.closeVoiceTranslate().catch(() => {});
    }
  }

  private get _texts(): AppLocalizations {
    return this._services.texts();
  }

  private get _roundActive(): boolean {
    return !this._disposed && !this.hardwareInterrupted && !this.finishing && !this.summaryVisible;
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
    this.referenceLoopEnabled = enabled;
    this._changed();
    await this._startInitialSession();
  }

  private async _startInitialSession(): Promise<void> {
    this._voiceConnectionWait = gate();
    if (this.config.handedOffSessionOwner !== null) {
      try {
        await this._audio.prepareSession();
      } catch (error) {
        this._log(`hw prepare session failed error=${errorMessage(error)}`);
      }
      if (this._disposed || this.hardwareInterrupted) return;
    }
    await this._startVoiceSession();
    if (this._disposed || this.hardwareInterrupted || !this._sessionOpen) return;
    if (!this._sessionConnected) await this._voiceConnectionWait.promise;
    if (this._disposed || this.hardwareInterrupted || !this._sessionConnected) return;
    await this._refreshEventSubscriptionAfterHandoff();
    if (this._roundActive) await this._playCurrentItem();
  }

  _startVoiceSession(): Promise<void> {
    if (this._sessionOpen || this._disposed) return Promise.resolve();
    if (this._voiceConnectFuture) return this._voiceConnectFuture;
    this._voiceConnectFuture = this._connectVoiceSession();
    return this._voiceConnectFuture;
  }

  private async _connectVoiceSession(): Promise<void> {
    if (this.hardwareInterrupted) {
      this._voiceConnectionWait?.complete();
      return;
    }
    if (!(await this._services.requestConsent())) {
      // No further attempt while the page lives.
      this._voiceConnectionWait?.complete();
      return;
    }
    try {
      this._log(`startVoiceTranslate source=${this.language.code} asrOnce=true`);
      await this._services.refreshAccessToken();
      if (this.hardwareInterrupted) {
        this._voiceConnectionWait?.complete();
        return;
      }
      await this._audio.prepareSession();
      if (this._disposed || this.hardwareInterrupted) return;
      this._acceptedOwner = this.owner;
      await this._services.sdk.startVoiceTranslate(
        new VoiceTranslateConfig({
          sourceLanguage: this.language.code,
          targetLanguage: "zh-CN",
          translateEnabled: false,
          translatePartialEnabled: false,
          ttsEnabled: false,
          ttsVoice: "auto",
          ttsClone: false,
          asrOnce: true,
          disableServerVad: false,
          recordingEchoCancellationEnabled: false,
          aecEnableDucking: true,
          aecDuckingGain: 0.18,
          aecEnableNoiseGate: false,
          aecNoiseGateThresholdDbfs: -45,
          aggregateRecognitionDebugRecording: false,
          sessionOwner: this.owner,
        }),
      );
      if (this.hardwareInterrupted) {
        await this._services.sdk.closeVoiceTranslate().catch(() => {});
        this._voiceConnectionWait?.complete();
        return;
      }
      this._sessionOpen = true;
      this._sessionConnected = true;
      this._voiceConnectionWait?.complete();
      await this._startRecordingIfReady();
    } catch (error) {
      this._log(`startVoiceTranslate failed error=${errorMessage(error)}`);
      this._setStatus(this._texts.sceneStatusAsrConnectFailed(errorMessage(error)));
      this._voiceConnectionWait?.complete();
    } finally {
      this._voiceConnectFuture = undefined;
    }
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

  async _playCurrentItem(): Promise<void> {
    this._referenceRequestInFlight = true;
    try {
      if (!this._roundActive) return;
      const item = this.currentItem;
      if (!item) {
        this._setStatus(
          this.mode === SceneMode.word ? this._texts.sceneNoWords : this._texts.sceneNoSentences,
        );
        return;
      }
      this._referenceLoopSuspended = false;
      this._referenceLoopGeneration++;
      this._referencePlaybackStartedAt = undefined;
      this._lastReferenceDuration = undefined;
      this._referenceFinished = false;
      await this._stopCurrentRecording();
      await this._services.sdk.stopSpeechSynthesis().catch(() => {});
      if (!this._roundActive) return;
      this.recognizedText = "";
      this._recognitionHandled = false;
      this.waitingForReferenceAudio = true;
      this._setStatus(this._texts.sceneStatusLoadingStandard);
      try {
        this._log(
          `tts play request textLen=${item.text.length} language=${this.language.code} text=${scenePracticePreview(item.text)}`,
        );
        if (this._audio.useHardwareSpeaker) this._audio.stopTts("new reference audio");
        await this._services.refreshAccessToken();
        if (!this._roundActive) return;
        await this._services.sdk.playCachedSpeech(this._speechConfig(item.text));
        this._log("tts play request accepted");
      } catch (error) {
        this._log(`tts play request failed error=${errorMessage(error)}`);
        this.waitingForReferenceAudio = false;
        this._setStatus(this._texts.sceneStatusTtsFailed(errorMessage(error)));
      }
    } finally {
      this._referenceRequestInFlight = false;
    }
  }

  private _markReferenceAudioPlaying(): void {
    if (!this.waitingForReferenceAudio || !this._shown || this._disposed) return;
    this._referencePlaybackStartedAt ??= clock.monotonic();
    this.waitingForReferenceAudio = false;
    this._setStatus(this._texts.sceneStatusPlayingStandard);
  }

  _onReferenceAudioFinished(playbackDurationOverride?: number): void {
    const duration =
      playbackDurationOverride ??
      (this._referencePlaybackStartedAt === undefined
        ? undefined
        : clock.monotonic() - this._referencePlaybackStartedAt);
    this._lastReferenceDuration = duration;
    this._referencePlaybackStartedAt = undefined;
    this._referenceFinished = true;
    this.waitingForReferenceAudio = false;
    if (!this.referenceLoopEnabled || this._referenceLoopSuspended) {
      this._setStatus(this._audio.readyStatusText());
      void this._cacheNextItemTts();
      return;
    }
    this._changed();
    void this._scheduleReferenceAutoAdvance(this._referenceLoopGeneration, sceneAutoAdvancePause(duration));
  }

  private async _scheduleReferenceAutoAdvance(generation: number, pause: number): Promise<void> {
    await wait(pause);
    const busy =
      this._recording ||
      this._startingRecording ||
      this._recordingRequested ||
      (this._acceptingRecognition && !this._recognitionHandled);
    if (!this._roundActive || !this.referenceLoopEnabled || this._referenceLoopSuspended || busy) return;
    if (this._referenceLoopGeneration !== generation) return;
    await this._goToIndex(this.currentIndex + 1);
  }

  _suspendReferenceLoop(): void {
    if (!this.referenceLoopEnabled || this._referenceLoopSuspended) return;
    this._referenceLoopSuspended = true;
    this._referenceLoopGeneration++;
  }

  async toggleReferenceLoop(): Promise<void> {
    if (this._disposed) return;
    this.referenceLoopEnabled = !this.referenceLoopEnabled;
    this._referenceLoopSuspended = false;
    this._referenceLoopGeneration++;
    this._changed();
    await this._services.setLoopEnabled(this.referenceLoopEnabled).catch((error) => {
      this._log(`store loop flag failed error=${errorMessage(error)}`);
    });
    if (this._disposed) return;
    if (!this.referenceLoopEnabled) {
      void this._services.sdk.stopSpeechSynthesis().catch(() => {});
      this._audio.stopTts("reference loop disabled");
      this.waitingForReferenceAudio = false;
      this._setStatus(this._audio.readyStatusText());
      return;
    }
    const idle =
      !this._referenceRequestInFlight &&
      !this.waitingForReferenceAudio &&
      !(this._audio.useHardwareSpeaker && this._audio.ttsActive) &&
      this._referencePlaybackStartedAt === undefined;
    if (!idle) return;
    if (this._referenceFinished) {
      void this._scheduleReferenceAutoAdvance(
        this._referenceLoopGeneration,
        sceneAutoAdvancePause(this._lastReferenceDuration),
      );
    } else {
      await this._playCurrentItem();
    }
  }

  async replayCurrentReference(): Promise<void> {
    if (
      this._disposed ||
      this._referenceRequestInFlight ||
      this.waitingForReferenceAudio ||
      (this._audio.useHardwareSpeaker && this._audio.ttsActive)
    ) {
      this._log(
        `replay ignored requestInFlight=${this._referenceRequestInFlight} waiting=${this.waitingForReferenceAudio} hwActive=${this._audio.ttsActive}`,
      );
      return;
    }
    await this._playCurrentItem();
  }

  private async _continueReferenceSequence(theme: SceneTheme): Promise<void> {
    await this._stopCurrentRecording();
    await this._services.sdk.stopSpeechSynthesis().catch(() => {});
    if (!this._shown || !this._roundActive) return;
    this.activeTheme = theme;
    this.theme = this.library.themeFor(this.language.label, sceneThemeId(theme));
    this.items = this._itemsOf(this.theme);
    this.currentIndex = 0;
    this.slideDirection = 1;
    this.currentScore = undefined;
    this.recognizedText = "";
    this.statusText = this._texts.sceneStatusLoadingStandard;
    this._recognitionHandled = false;
    this._acceptingRecognition = false;
    this._activeRecognitionKey = undefined;
    this._finishedRecognitionKeys.clear();
    this.completedItemIndexes.clear();
    this.itemStars.clear();
    this._nextItemCacheInFlight.clear();
    this._cachedNextItemIndexes.clear();
    this.scoredItemCount = 0;
    this.starTotal = 0;
    this.learningListOpen = false;
    this.learningListLoadingKey = undefined;
    this.waitingForReferenceAudio = false;
    this._referenceLoopSuspended = false;
    this._referenceFinished = false;
    this._referencePlaybackStartedAt = undefined;
    this._lastReferenceDuration = undefined;
    this._changed();
    this._log(`continue sequence in place theme=${theme} items=${this.items.length}`);
    await this._playCurrentItem();
  }

  private async _cacheNextItemTts(): Promise<void> {
    const n = this.currentIndex + 1;
    if (n >= this.items.length || this._disposed) return;
    if (this._cachedNextItemIndexes.has(n) || this._nextItemCacheInFlight.has(n)) return;
    this._nextItemCacheInFlight.add(n);
    try {
      this._log(`tts cache next request index=${n} textLen=${this.items[n].text.length}`);
      await this._services.refreshAccessToken();
      await this._services.sdk.cacheSpeech(this._speechConfig(this.items[n].text));
      this._cachedNextItemIndexes.add(n);
      this._log(`tts cache next completed index=${n}`);
    } catch (error) {
      this._log(`tts cache next failed index=${n} error=${errorMessage(error)}`);
    } finally {
      this._nextItemCacheInFlight.delete(n);
    }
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
    if (!isVoiceTranslateEventForOwner(event, this._acceptedOwner)) return;
    switch (event.type) {
      case "connected":
      case "reconnected":
        this._sessionConnected = true;
        this._voiceConnectionWait?.complete();
        this._log(`event ${event.type}`);
        void this._startRecordingIfReady();
        return;
      case "recordingStarted":
        this._log("event recordingStarted");
        this._recording = true;
        this._startingRecording = false;
        this._recordingRequested = false;
        this.recordingPhase = "recording";
        if (!this._holdActive || this._cancelRecordingAfterStart) {
          this._cancelRecordingAfterStart = false;
          this._acceptingRecognition = false;
          void this._stopCanceledRecordingAfterStart();
          return;
        }
        this._activeRecognitionKey = undefined;
        this._finishedRecognitionKeys.clear();
        this._acceptingRecognition = true;
        this._setStatus(this._texts.sceneStatusListeningToYou);
        return;
      case "recordingStopped":
        this._log(`event recordingStopped accepting=${this._acceptingRecognition}`);
        this.recordingPhase = "idle";
        this._cancelRecordingAfterStart = false;
        this._recording = false;
        this._changed();
        return;
      case "recognitionPartial":
        this._handleRecognition(data, false);
        return;
      case "recognitionFinal":
        this._handleRecognition(data, true);
        return;
      case "closed":
        if (this._tokenRecoveryFuture || this._transportRecoveryFuture) return;
        if ((!this._sessionOpen && !this._sessionConnected) || this.finishing || this.summaryVisible) {
          this._cancelRecognitionTimeout();
          this._log("event closed");
          this._voiceConnectionWait?.complete();
          this._markClosed();
          return;
        }
        void this._recoverFromRealtimeTransportLoss("closed");
        return;
      case "error":
      case "audioError":
        if (isTokenExpiredEvent(data)) {
          void this._recoverFromExpiredExternalToken();
          return;
        }
        if (isRecoverableSceneTransportError(data) && !this.finishing && !this.summaryVisible) {
          void this._recoverFromRealtimeTransportLoss(event.type);
          return;
        }
        this._cancelRecognitionTimeout();
        this._recording = false;
        this._startingRecording = false;
        this._acceptingRecognition = false;
        this._cancelRecordingAfterStart = false;
        this.recordingPhase = "idle";
        this._voiceConnectionWait?.complete();
        this._log(`event ${event.type} message=${sceneEventMessage(data) ?? ""}`);
        this._setStatus(sceneEventMessage(data) ?? this._texts.sceneStatusAsrFailed);
        return;
      default:
        return;
    }
  }

  private _markClosed(): void {
    this._sessionOpen = false;
    this._sessionConnected = false;
    this._recording = false;
    this._startingRecording = false;
    this._recordingRequested = false;
    this._cancelRecordingAfterStart = false;
    this._acceptingRecognition = false;
    this.recordingPhase = "idle";
    this._activeRecognitionKey = undefined;
    this._changed();
  }

  private _handleTtsEvent(type: string, data: ReadonlyMap<string, unknown>): void {
    switch (type) {
      case "ttsPcmChunk":
        this._markReferenceAudioPlaying();
        this._audio.handleTtsPcmChunk(data);
        return;
      case "ttsPcmComplete":
        if (this._audio.handleTtsComplete()) void this._cacheNextItemTts();
        return;
      case "audioPlayer": {
        const state = textValue(data, "state");
        if (state === "playing") this._markReferenceAudioPlaying();
        if (state === "buffering" || state === "playing" || state === "error")
          this._clearLearningListLoading();
        if (state === "completed") this._onReferenceAudioFinished();
        return;
      }
      case "synthesisChunk":
        this._markReferenceAudioPlaying();
        this._clearLearningListLoading();
        return;
      case "cacheHit":
        this._clearLearningListLoading();
        return;
      case "error":
      case "audioError":
        if (isTokenExpiredEvent(data)) {
          void this._recoverFromExpiredExternalToken();
          return;
        }
        this.waitingForReferenceAudio = false;
        this._clearLearningListLoading();
        this._setStatus(sceneEventMessage(data) ?? this._texts.sceneStatusTtsFailedPlain);
        return;
      default:
        return;
    }
  }

  // --- hold to speak ------------------------------------------------------------------------------

  async startRepeatRecording(): Promise<void> {
    if (this.hardwareInterrupted || this._disposed || this.reviewingRestoredHistory) return;
    if (this._recording || this._startingRecording || this._recordingRequested) return;
    if (
      this.recordingPhase === "starting" ||
      this.recordingPhase === "recording" ||
      this.recordingPhase === "stopping"
    ) {
      return;
    }
    if (!this.currentItem) return;
    this._suspendReferenceLoop();
    this._cancelRecognitionTimeout();
    this._holdActive = true;
    this._cancelRecordingAfterStart = false;
    if (!this._sessionConnected) {
      this._holdActive = false;
      this.recordingPhase = "idle";
      this._setStatus(this._texts.sceneStatusRecognitionPreparing);
      return;
    }
    try {
      if (this._audio.ttsActive) this._audio.stopTts("recording requested");
      await this._services.sdk.stopSpeechSynthesis();
      await this._audio.playChainIdle();
      if (!this._holdActive || this._disposed) {
        this.recordingPhase = "idle";
        return;
      }
      if (!this._audio.useHardwareMic) {
        const granted = await this._services.sdk.requestMicrophonePermission();
        if (!granted) {
          this._holdActive = false;
          this.recordingPhase = "idle";
          this._setStatus(this._texts.sceneStatusMicrophonePermission);
          return;
        }
      }
      if (!this._holdActive || this._disposed) {
        this.recordingPhase = "idle";
        return;
      }
      this._acceptingRecognition = false;
      this._activeRecognitionKey = undefined;
      this._recognitionHandled = false;
      this.recognizedText = "";
      this._recordingRequested = true;
      this.recordingPhase = "waitingForConnection";
      this._changed();
      this._log(`holdStart requestRecording open=${this._sessionOpen} connected=${this._sessionConnected}`);
      await this._startVoiceSession();
      if (!this._holdActive || this._disposed) {
        this._recordingRequested = false;
        this.recordingPhase = "idle";
        return;
      }
      await this._startRecordingIfReady();
    } catch (error) {
      this._recordingRequested = false;
      this.recordingPhase = "idle";
      this._log(`holdStart failed error=${errorMessage(error)}`);
      this._setStatus(this._texts.sceneStatusAsrStartFailed(errorMessage(error)));
    }
  }

  async _startRecordingIfReady(): Promise<void> {
    const ready =
      this._recordingRequested &&
      this._sessionOpen &&
      this._sessionConnected &&
      !this._recording &&
      !this._startingRecording &&
      this._holdActive &&
      !this._disposed;
    if (!ready) {
      if (!this._holdActive) {
        this._recordingRequested = false;
        if (!this._recording && !this._startingRecording) this.recordingPhase = "idle";
      } else if (this._recordingRequested && !this._sessionConnected) {
        this.recordingPhase = "waitingForConnection";
        this._setStatus(this._texts.sceneSessionPreparing);
      }
      this._log(
        `startRecording skipped requested=${this._recordingRequested} open=${this._sessionOpen} connected=${this._sessionConnected} recording=${this._recording} starting=${this._startingRecording}`,
      );
      return;
    }
    this._startingRecording = true;
    this.recordingPhase = "starting";
    this._changed();
    this._log("startRecording invoke");
    try {
      const onDevice = this._audio.useHardwareMic;
      if (onDevice) await this._audio.startRecording();
      else await this._services.sdk.startVoiceTranslateRecording(this._services.preferBuiltInMic());
      if (this.hardwareInterrupted) {
        // The device went away while the start was in flight; no "recordingStarted" is taken now.
        this._recordingRequested = false;
        const stop = onDevice
          ? this._audio.stopRecording()
          : this._services.sdk.stopVoiceTranslateRecording();
        await stop.catch((error) => {
          this._log(`stop late start after disconnect failed error=${errorMessage(error)}`);
        });
        this.recordingPhase = "idle";
        this._changed();
        return;
      }
      if (!this._holdActive) {
        this._recordingRequested = false;
        this._cancelRecordingAfterStart = true;
      }
    } catch (error) {
      this._recordingRequested = false;
      this.recordingPhase = "idle";
      if (isMissingSessionError(error)) {
        this._sessionOpen = false;
        this._sessionConnected = false;
      }
      this._log(`startRecording failed error=${errorMessage(error)}`);
      this._setStatus(this._texts.sceneStatusRecordingStartFailed(errorMessage(error)));
    } finally {
      this._startingRecording = false;
      void this._clearStaleRecordingStart();
    }
  }

  private async _clearStaleRecordingStart(): Promise<void> {
    await wait(STALE_START_MS);
    if (!this._shown || this._disposed || this._recording || this.recordingPhase !== "starting") return;
    this._recordingRequested = false;
    this._cancelRecordingAfterStart = false;
    this.recordingPhase = "idle";
    if (this._holdActive) {
      this._holdActive = false;
      this._setStatus(this._texts.sceneStatusTryAgain);
    } else {
      this._changed();
    }
  }

  async stopRepeatRecording(): Promise<void> {
    this._holdActive = false;
    if (!this._recording && !this._startingRecording && !this._recordingRequested) return;
    this._recordingRequested = false;
    if (!this._recording) {
      this._cancelRecordingAfterStart = this.recordingPhase === "starting";
      if (this.recordingPhase !== "starting") this.recordingPhase = "idle";
      this._acceptingRecognition = false;
      this._activeRecognitionKey = undefined;
      this._setStatus(this._texts.sceneStatusTryAgain);
      this._log(
        `holdEnd canceled before recording open=${this._sessionOpen} connected=${this._sessionConnected} starting=${this._startingRecording}`,
      );
      return;
    }
    const wasHardware = this._audio.recording;
    try {
      this._acceptingRecognition = true;
      this._setStatus(this._texts.sceneStatusScoring);
      this._startRecognitionTimeout();
      this.recordingPhase = "stopping";
      this._log(`holdEnd stopRecording open=${this._sessionOpen} recording=${this._recording}`);
      if (this._sessionOpen && this._sessionConnected) {
        if (this._audio.recording) await this._audio.stopRecording();
        else await this._services.sdk.stopVoiceTranslateRecording();
      }
      if (
        wasHardware &&
        this._audio.micChunkCount === 0 &&
        this._acceptingRecognition &&
        !this._recognitionHandled
      ) {
        this._startRecognitionTimeout(EMPTY_DEVICE_RECORDING_TIMEOUT_MS);
      }
    } catch (error) {
      this._cancelRecognitionTimeout();
      this._acceptingRecognition = false;
      this._log(`holdEnd failed error=${errorMessage(error)}`);
      this.recordingPhase = "idle";
      if (isMissingSessionError(error)) {
        this._sessionOpen = false;
        this._sessionConnected = false;
        this._setStatus(this._texts.sceneStatusTryAgain);
      } else {
        this._setStatus(this._texts.sceneStatusRecordingStopFailed(errorMessage(error)));
      }
    }
  }

  private async _stopSessionRecording(): Promise<void> {
    if (this._audio.recording) await this._audio.stopRecording();
    else await this._services.sdk.stopVoiceTranslateRecording();
  }

  private async _stopCanceledRecordingAfterStart(): Promise<void> {
    this._recordingRequested = false;
    this._acceptingRecognition = false;
    this._activeRecognitionKey = undefined;
    this.recordingPhase = "stopping";
    this._log(
      `stop canceled recording after late start open=${this._sessionOpen} connected=${this._sessionConnected}`,
    );
    try {
      if (this._sessionOpen && this._sessionConnected) await this._stopSessionRecording();
    } catch (error) {
      this._log(`stop canceled recording failed error=${errorMessage(error)}`);
      if (isMissingSessionError(error)) {
        this._sessionOpen = false;
        this._sessionConnected = false;
      }
    } finally {
      this._recording = false;
      this._cancelRecordingAfterStart = false;
      this.recordingPhase = "idle";
      this._changed();
    }
  }

  async _stopCurrentRecording(): Promise<void> {
    this._cancelRecognitionTimeout();
    this._holdActive = false;
    this._cancelRecordingAfterStart = this.recordingPhase === "starting";
    this._recordingRequested = false;
    if (this._recording && this._sessionOpen && this._sessionConnected) {
      this.recordingPhase = "stopping";
      await this._stopSessionRecording().catch(() => {});
    }
    if (!this._cancelRecordingAfterStart) {
      this._recording = false;
      this.recordingPhase = "idle";
    }
    this._acceptingRecognition = false;
    this._activeRecognitionKey = undefined;
  }

  private async _stopRecordingAfterFinal(): Promise<void> {
    this._recordingRequested = false;
    if (this._recording && this._sessionOpen && this._sessionConnected) {
      this.recordingPhase = "stopping";
      await this._stopSessionRecording().catch(() => {});
    }
  }

  // --- recognition --------------------------------------------------------------------------------

  private _handleRecognition(data: ReadonlyMap<string, unknown>, final: boolean): void {
    if (final) this._cancelRecognitionTimeout();
    const raw = textValue(data, "text");
    const text = this.mode === SceneMode.word ? sanitizeSceneWordRecognition(raw) : raw;
    const key = sceneSegmentKey(data);
    this._log(
      `recognition ${final ? "final" : "partial"} key=${key ?? "-"} accepting=${this._acceptingRecognition} handled=${this._recognitionHandled} text="${scenePracticePreview(text)}"`,
    );
    const item = this.currentItem;
    if (!item) {
      this._log("recognition ignored reason=noItem");
      return;
    }
    if (!this._acceptingRecognition || this._recognitionHandled) {
      this._log(
        `recognition ignored reason=state accepting=${this._acceptingRecognition} handled=${this._recognitionHandled}`,
      );
      return;
    }
    const index = this.currentIndex;
    if (text !== "") {
      if (key !== undefined) {
        if (this._finishedRecognitionKeys.has(key)) {
          this._log(`recognition ignored reason=finished key=${key}`);
          return;
        }
        if (this._activeRecognitionKey === undefined) this._activeRecognitionKey = key;
        else if (this._activeRecognitionKey !== key) {
          this._log(
            `recognition ignored reason=segmentMismatch active=${this._activeRecognitionKey} incoming=${key}`,
          );
          return;
        }
      }
      this.recognizedText = text;
      if (!final) {
        this._setStatus(this._texts.sceneStatusListeningToYou);
        this._log(`recognition accepted partial key=${key ?? "-"}`);
        this._startRecognitionTimeout();
        return;
      }
      this._recognitionHandled = true;
      this._acceptingRecognition = false;
      if (key !== undefined) this._finishedRecognitionKeys.add(key);
      const score = scoreRepeat(item.text, text, this._texts);
      this.currentScore = score;
      this.completedItemIndexes.add(index);
      const previous = this.itemStars.get(index);
      if (previous === undefined) this.scoredItemCount++;
      else this.starTotal -= previous;
      this.itemStars.set(index, score.stars);
      this.starTotal += score.stars;
      this._setStatus(this._texts.sceneStatusScoreComplete);
      this._log(`recognition accepted final key=${key ?? "-"} score=${score.stars}`);
      void this._finishFinalRecognition(score.stars, index);
      return;
    }
    if (!final) {
      this._log("recognition ignored reason=emptyText");
      return;
    }
    this._log("recognition accepted reason=emptyText");
    this._recognitionHandled = true;
    this._acceptingRecognition = false;
    this._activeRecognitionKey = undefined;
    if (key !== undefined) this._finishedRecognitionKeys.add(key);
    this.recognizedText = "";
    this.currentScore = undefined;
    this._changed();
    void this._finishEmptyRecognition(index);
  }

  private _startRecognitionTimeout(duration = RECOGNITION_TIMEOUT_MS): void {
    this._cancelRecognitionTimeout();
    const index = this.currentIndex;
    this._recognitionTimeout = clock.timer(duration, () => {
      this._recognitionTimeout = undefined;
      if (!this._shown || this._disposed || this.hardwareInterrupted) return;
      if (!this._acceptingRecognition || this._recognitionHandled || this.currentIndex !== index) return;
      this._acceptingRecognition = false;
      this._recognitionHandled = true;
      this._activeRecognitionKey = undefined;
      this.recognizedText = "";
      this.currentScore = undefined;
      this._changed();
      this._log(`recognition timeout treated as empty; advance index=${index}`);
      void this._finishEmptyRecognition(index, false);
    });
  }

  _cancelRecognitionTimeout(): void {
    this._recognitionTimeout?.cancel();
    this._recognitionTimeout = undefined;
  }

  private async _finishEmptyRecognition(index: number, waitForResultDisplay = true): Promise<void> {
    await this._stopRecordingAfterFinal();
    if (this._disposed) return;
    if (waitForResultDisplay) await wait(EMPTY_RESULT_DISPLAY_MS);
    if (
      this._shown &&
      this._roundActive &&
      this.currentIndex === index &&
      this._recognitionHandled &&
      !this._acceptingRecognition
    ) {
      await this._goToIndex(index + 1);
    }
  }

  private async _finishFinalRecognition(stars: number, index: number): Promise<void> {
    const shown = wait(SCORE_DISPLAY_MS);
    await this._stopRecordingAfterFinal();
    if (this._disposed) return;
    await this._saveLearningHistory();
    if (this._disposed) return;
    await shown;
    if (
      this._shown &&
      this._roundActive &&
      this.currentIndex === index &&
      this.itemStars.get(index) === stars
    ) {
      await this._goToIndex(index + 1);
    }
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
      this.referenceLoopEnabled = false;
      this._referenceLoopSuspended = false;
      this._referenceLoopGeneration++;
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
    this.recognizedText = "";
    this._recognitionHandled = false;
    this._changed();
  }

  // --- summary and history ------------------------------------------------------------------------

  get averageStars(): number {
    if (this.scoredItemCount === 0) return 0;
    return Math.min(5, Math.max(0, Math.round(this.starTotal / this.scoredItemCount)));
  }

  get elapsedPracticeMinutes(): number {
    const end = this._endedAt ?? this._services.now();
    const whole = Math.max(0, Math.floor((end.getTime() - this._startedAt.getTime()) / 60_000));
    return this._restoredElapsedMinutes > 0 ? this._restoredElapsedMinutes + whole : Math.max(1, whole);
  }

  get themeDisplayLabel(): string {
    return sceneThemeLabel(this._texts, this.theme.id, this.theme.label);
  }

  localizedMeaning(item: SceneLibraryItem): string {
    return this.library.localizedMeaningFor(this._services.appLanguageCode(), item);
  }

  private _historyTitle(): string {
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
    if (this.finishing || this.summaryVisible) return;
    this.finishing = true;
    try {
      this._suspendReferenceLoop();
      this._audio.stopTts("scene summary");
      this._endedAt = this._services.now();
      await this._tryStep("summary stop recording", () => this._stopCurrentRecording());
      await this._tryStep("summary stop tts", () => this._services.sdk.stopSpeechSynthesis());
      await this._saveLearningHistory();
    } finally {
      this.finishing = false;
    }
    if (!this._shown || this._disposed) return;
    this.learningListOpen = false;
    this.learningListLoadingKey = undefined;
    this.summaryVisible = true;
    this._setStatus(this._texts.sceneStatusPracticeComplete);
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
    this.summaryVisible = false;
    this.learningListOpen = false;
    this.learningListLoadingKey = undefined;
    this._endedAt = undefined;
    this._startedAt = this._services.now();
    this._historyId = null;
    this.currentIndex = 0;
    this.slideDirection = 1;
    this.currentScore = undefined;
    this.recognizedText = "";
    this.statusText = this._statusAfterLoss(this._texts.sceneStatusReadyStandard);
    this._recognitionHandled = false;
    this._acceptingRecognition = false;
    this._activeRecognitionKey = undefined;
    this._finishedRecognitionKeys.clear();
    this.completedItemIndexes.clear();
    this.itemStars.clear();
    this.scoredItemCount = 0;
    this.starTotal = 0;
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
    if (this.config.extra) return this.config.extra.id;
    this._historyId ??= claimSessionHistoryId(
      `${this.mode === SceneMode.word ? "scene-word-" : "scene-sentence-"}${toLocalIsoString(this._startedAt)}`,
    );
    return this._historyId;
  }

  sceneHistoryPayload(): Record<string, unknown> {
    const itemStars: Record<string, number> = {};
    for (const [k, v] of this.itemStars) itemStars[String(k)] = v;
    const itemScores = [...this.itemStars.keys()]
      .filter((i) => i >= 0 && i < this.items.length)
      .sort((a, b) => a - b)
      .map((index) => ({
        index,
        itemId: this.items[index].id,
        text: this.items[index].text,
        stars: this.itemStars.get(index),
      }));
    return {
      version: 2,
      kind: "scene",
      mode: this.mode,
      theme: this.activeTheme,
      language: this.language.label,
      startedAt: toLocalIsoString(this._startedAt),
      endedAt: toLocalIsoString(this._endedAt ?? this._services.now()),
      currentIndex: this.currentIndex,
      completedItemIndexes: [...this.completedItemIndexes],
      itemStars,
      itemScores,
      recognizedText: this.recognizedText,
    };
  }

  async _saveLearningHistory(): Promise<void> {
    if (this.completedItemIndexes.size === 0 && this.recognizedText.trim() === "") {
      this._log("learning history save skipped for empty session");
      return;
    }
    try {
      const count = this.completedItemIndexes.size;
      await this._services.saveHistory(
        new LearningHistoryEntry({
          id: this.historyId,
          kind: LearningHistoryKind.scene,
          title: this._historyTitle(),
          createdAt: this._endedAt ?? this._services.now(),
          elapsedMinutes: this.elapsedPracticeMinutes,
          wordCount: this.mode === SceneMode.word ? count : 0,
          sentenceCount: this.mode === SceneMode.sentence ? count : 0,
          stars: this.averageStars,
          payload: this.sceneHistoryPayload(),
        }),
      );
    } catch (error) {
      this._log(`save learning history failed: ${errorMessage(error)}`);
    }
  }

  private _restoreHistoryEntry(): boolean {
    const entry = this.config.extra;
    if (!entry) return false;
    const payload = entry.payload ?? {};
    this._restoredElapsedMinutes = Math.max(0, entry.elapsedMinutes);
    this._startedAt = this._services.now();
    this._endedAt = undefined;
    for (const i of sceneIntSetValue(payload.completedItemIndexes)) this.completedItemIndexes.add(i);
    for (const [i, s] of sceneIntMapValue(payload.itemStars)) this.itemStars.set(i, s);
    for (const [i, s] of sceneItemScoresValue(payload.itemScores, this.items)) this.itemStars.set(i, s);
    for (const i of this.itemStars.keys()) this.completedItemIndexes.add(i);
    this.currentIndex = 0;
    this.scoredItemCount = this.itemStars.size;
    this.starTotal = [...this.itemStars.values()].reduce((a, b) => a + b, 0);
    this.currentScore = this.restoredScoreForIndex(0);
    this.recognizedText = "";
    this.statusText = this._texts.sceneStatusHistoryRestored;
    this.summaryVisible = false;
    return true;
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
      source: this._historyTitle(),
    });
    if (this._shown) this._services.showSnackBar(this._texts.sceneAddedToVocabulary(item.text));
  }

  async exitFromSystemBack(): Promise<void> {
    if (this._systemBackSettling || this._disposed) return;
    this._systemBackSettling = true;
    this._log("system back settlement started");
    this.finishing = true;
    this._suspendReferenceLoop();
    this._audio.stopTts("system back settlement");
    this._endedAt ??= this._services.now();
    await this._tryStep("system back stop recording", () => this._stopCurrentRecording());
    await this._tryStep("system back stop tts", () => this._services.sdk.stopSpeechSynthesis());
    // A reviewed entry that was not continued is left as it was stored.
    if (!this.reviewingRestoredHistory) await this._saveLearningHistory();
    await this._tryStep("system back close session", () => this._services.sdk.closeVoiceTranslate());
    if (!this._shown || this._disposed) {
      this._log("system back settlement ended after dispose");
      return;
    }
    this.summaryVisible = false;
    this.allowRoutePop = true;
    this._changed();
    this._log("system back settlement saved; pop route");
    if (this.config.extra !== null) this._services.go("/history");
    else this._services.pop();
  }

  // --- recoveries ---------------------------------------------------------------------------------

  private _recoverFromRealtimeTransportLoss(source: string): Promise<void> {
    if (this._transportRecoveryFuture) {
      this._log("transport recovery already running");
      return this._transportRecoveryFuture;
    }
    const run = this._recoverTransportOnce(source).finally(() => {
      if (this._transportRecoveryFuture === run) this._transportRecoveryFuture = undefined;
    });
    this._transportRecoveryFuture = run;
    return run;
  }

  private async _recoverTransportOnce(source: string): Promise<void> {
    if (this._disposed || this.finishing || this.summaryVisible || this.hardwareInterrupted) return;
    this._log(`transport lost source=${source}; reconnecting`);
    this._setStatus(this._texts.sceneStatusRecognitionPreparing);
    await this._stopCurrentRecording();
    this._sessionOpen = false;
    this._sessionConnected = false;
    await this._services.sdk.closeVoiceTranslate().catch((error) => {
      this._log(`close lost session failed error=${errorMessage(error)}`);
    });
    for (let attempt = 1; attempt <= 2; attempt++) {
      await wait(attempt * 500);
      if (this._disposed || this.finishing || this.summaryVisible || this.hardwareInterrupted) return;
      if (!this._sessionOpen) {
        this._voiceConnectFuture ??= this._connectVoiceSession();
        await this._voiceConnectFuture;
      }
      if (this._sessionOpen) {
        this._showReadyAfterReconnect();
        return;
      }
    }
  }

  /** A reconnection replays nothing, so the wait it announced ends on the ready text. */
  private _showReadyAfterReconnect(): void {
    if (!this._roundActive || !this._sessionConnected) return;
    if (this.statusText === this._texts.sceneStatusRecognitionPreparing) {
      this._setStatus(this._audio.readyStatusText());
    }
  }

  private _recoverFromExpiredExternalToken(): Promise<void> {
    if (this._tokenRecoveryFuture) return this._tokenRecoveryFuture;
    const now = clock.monotonic();
    if (this._lastTokenRefreshAt !== undefined && now - this._lastTokenRefreshAt < TOKEN_REFRESH_SPACING_MS) {
      this._log("token refresh was just attempted");
      return Promise.resolve();
    }
    const run = this._recoverTokenOnce().finally(() => {
      if (this._tokenRecoveryFuture === run) this._tokenRecoveryFuture = undefined;
    });
    this._tokenRecoveryFuture = run;
    return run;
  }

  private async _recoverTokenOnce(): Promise<void> {
    if (this._disposed || this.finishing || this.summaryVisible) return;
    this._lastTokenRefreshAt = clock.monotonic();
    this._log("token expired; refreshing and reconnecting");
    this._setStatus(this._texts.sceneStatusRecognitionPreparing);
    try {
      await this._stopCurrentRecording();
      await this._services.sdk.closeVoiceTranslate();
      this._sessionOpen = false;
      this._sessionConnected = false;
      await this._services.refreshAccessToken(true);
      if (this._disposed || this.finishing || this.summaryVisible) return;
      await this._startVoiceSession();
      this._showReadyAfterReconnect();
    } catch (error) {
      this._log(`token refresh/reconnect failed error=${errorMessage(error)}`);
      this._setStatus(this._texts.sceneStatusAsrConnectFailed(errorMessage(error)));
    }
  }

  // --- learning list ------------------------------------------------------------------------------

  setLearningListOpen(open: boolean): void {
    this.learningListOpen = open;
    this._changed();
  }

  async openLearningListItem(index: number, mode: SceneMode): Promise<void> {
    if (mode !== this.mode) {
      await this._openLearningListMode(index, mode);
      return;
    }
    await this._stopCurrentRecording();
    await this._services.sdk.stopSpeechSynthesis().catch(() => {});
    if (!this._shown) return;
    this.learningListOpen = false;
    this.learningListLoadingKey = undefined;
    this._changed();
    await this._selectLearningListIndex(index);
  }

  private async _selectLearningListIndex(index: number): Promise<void> {
    if (this.items.length === 0) return;
    const target = Math.min(Math.max(index, 0), this.items.length - 1);
    this.slideDirection = target < this.currentIndex ? -1 : 1;
    this.currentIndex = target;
    this.currentScore = this.restoredScoreForIndex(target);
    this.recognizedText = "";
    this._recognitionHandled = false;
    this._changed();
    await this._playCurrentItem();
  }

  private async _openLearningListMode(index: number, mode: SceneMode): Promise<void> {
    await this._stopCurrentRecording();
    await this._services.sdk.stopSpeechSynthesis().catch(() => {});
    if (!this._shown) return;
    this._sessionHandedOff = this._sessionOpen && this._sessionConnected;
    this._services.go(
      "/home/scene/active",
      sceneSessionConfig({
        mode,
        theme: this.activeTheme,
        language: this.config.language,
        startIndex: index,
        handedOffSessionOwner: this._sessionHandedOff ? this._acceptedOwner : null,
      }),
    );
  }

  async playLearningListItem(item: SceneLibraryItem, key: string): Promise<void> {
    // After a lost device no speech event is taken, so nothing would end the row's loading.
    if (this._disposed || this.hardwareInterrupted || this.learningListLoadingKey !== undefined) return;
    this.waitingForReferenceAudio = false;
    await this._services.sdk.stopSpeechSynthesis().catch(() => {});
    if (this._disposed) return;
    this.learningListLoadingKey = key;
    this._changed();
    try {
      if (this._audio.useHardwareSpeaker) this._audio.stopTts("new reference audio");
      await this._services.refreshAccessToken();
      await this._services.sdk.playCachedSpeech(this._speechConfig(item.text));
    } catch (error) {
      this._log(`list tts play failed error=${errorMessage(error)}`);
      if (this._shown && this.learningListLoadingKey === key) {
        this.learningListLoadingKey = undefined;
        this._changed();
      }
      if (this._shown) this._services.showSnackBar(this._texts.scenePlayFailed(errorMessage(error)));
    }
  }

  private _clearLearningListLoading(): void {
    if (!this._shown || this._disposed || this.learningListLoadingKey === undefined) return;
    this.learningListLoadingKey = undefined;
    this._changed();
  }

  // --- device ---------------------------------------------------------------------------------------

  /** The learning device went away: device audio stops, the routes fall back, the session stops. */
  interruptForHardwareDisconnect(): void {
    if (this.hardwareInterrupted) return;
    this.hardwareInterrupted = true;
    this._cancelRecognitionTimeout();
    this._holdActive = false;
    this._recordingRequested = false;
    this._suspendReferenceLoop();
    const phoneRecording = this._recording && !this._audio.recording && this.recordingPhase === "recording";
    this._audio.handleDisconnect();
    // The session takes no more events, so no "recordingStopped", result or end of the reference
    // can end what was under way: end it here, and say that the session has stopped, as the
    // page no longer offers to hold, replay or move on.
    const referenceOpen = this.waitingForReferenceAudio || this._referencePlaybackStartedAt !== undefined;
    if (referenceOpen) {
      this.waitingForReferenceAudio = false;
      this._referencePlaybackStartedAt = undefined;
      this._referenceFinished = true;
    }
    if (phoneRecording && this._sessionOpen && this._sessionConnected) {
      void this._services.sdk.stopVoiceTranslateRecording().catch((error) => {
        this._log(`stop recording after disconnect failed error=${errorMessage(error)}`);
      });
    }
    this._recording = false;
    this._startingRecording = false;
    this._cancelRecordingAfterStart = false;
    this._acceptingRecognition = false;
    this._activeRecognitionKey = undefined;
    this.recordingPhase = "idle";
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
    if (this.recordingPhase !== "idle" || this._holdActive) return;
    this._setStatus(this._audio.readyStatusText());
  }

  get deviceAudio(): SceneDeviceAudio {
    return this._audio;
  }

  get roundActive(): boolean {
    return this._roundActive;
  }

  get holdActive(): boolean {
    return this._holdActive;
  }

  get sessionOpen(): boolean {
    return this._sessionOpen;
  }
}
