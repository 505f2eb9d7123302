import type { Observable } from "platform";
import type { SarvikSdk, SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { SpeechSynthesisConfig } from "../../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../../l10n";
import type { SessionLifecycle } from "../../../shared/session/session_lifecycle";
import type { LearningHistoryEntry } from "../../history/learning_history";
import type { SceneLanguageContent, SceneLibraryItem } from "../data/scene_library";
import type { SceneDeviceAudio } from "./scene_device_audio";
import type { RepeatScore, SceneMode } from "./scene_records";
import type { SceneRun } from "./scene_run_state";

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

/**
 * What the parts of a scene session (voice session, reference speech, hold to speak, record)
 * read of the session and ask of it; the session is the hub that holds them together.
 */
export interface SceneSessionHub {
  readonly mode: SceneMode;
  readonly owner: string;
  readonly services: SceneSessionServices;
  readonly deviceAudio: SceneDeviceAudio;
  readonly texts: AppLocalizations;
  readonly language: SceneLanguageContent;
  readonly items: readonly SceneLibraryItem[];
  readonly currentIndex: number;
  readonly currentItem: SceneLibraryItem | undefined;
  readonly statusText: string;
  readonly currentScore: RepeatScore | undefined;
  /** The current run; an ended one once the session is disposed. */
  readonly run: SceneRun;
  /** Shown and not disposed. */
  readonly live: boolean;
  readonly disposed: boolean;
  readonly hardwareInterrupted: boolean;
  /** The session's phases and its moments; only the session changes it. */
  readonly lifecycle: SessionLifecycle;
  readonly finishing: boolean;
  readonly summaryVisible: boolean;
  readonly roundActive: boolean;
  readonly reviewingRestoredHistory: boolean;
  readonly referenceLoopEnabled: boolean;
  readonly sessionOpen: boolean;
  readonly sessionConnected: boolean;
  _setStatus(text: string): void;
  _log(message: string): void;
  redraw(): void;
  /** Ends the current run and starts the next (a restart, a reconnection, the summary). */
  newRun(reason: string): SceneRun;
  _speechConfig(text: string): SpeechSynthesisConfig;
  _goToIndex(index: number): Promise<void>;
  _startVoiceSession(): Promise<void>;
  _startRecordingIfReady(): Promise<void>;
  _stopCurrentRecording(): Promise<void>;
  _suspendReferenceLoop(): void;
  _saveLearningHistory(): Promise<void>;
  /** The card shows `text` as heard and `score` (none: no score). */
  showResult(text: string, score: RepeatScore | undefined): void;
  /** A new attempt at the current item: nothing heard yet, results taken anew. */
  clearAttempt(): void;
  starsOf(index: number): number | undefined;
  /** The item at `index` scored `stars`. */
  scored(index: number, stars: number): void;
  /** The voice session is gone (closed, or missing at the SDK). */
  sessionLost(): void;
}
