import type { PracticeSessionConfig } from "./practice_session_config";

// The value types of translation practice that are not conversation lines: the enumerations, the
// status shown in place of the normal one, the one-shot page effects and the progress of one
// recognised segment.

export { PracticeSessionConfig } from "./practice_session_config";

export enum PracticeSessionState {
  preparing = 0,
  active = 1,
  paused = 2,
  ending = 3,
  summary = 4,
}

export enum PracticeRecordingState {
  idle = 0,
  starting = 1,
  listening = 2,
  stopping = 3,
}

export enum PracticePlaybackState {
  idle = 0,
  buffering = 1,
  playing = 2,
  completed = 3,
  stopped = 4,
  error = 5,
}

export enum PracticeSpellingState {
  idle = 0,
  preparing = 1,
  listening = 2,
  awaitingAi = 3,
  awaitingChoice = 4,
  speaking = 5,
}

export enum PracticeStatusKind {
  none = 0,
  aiErrorRetry = 1,
  tokenRefreshing = 2,
  tokenRefreshFailed = 3,
  replayFailed = 4,
  spellingConnectRetry = 5,
  spellingPrepareFailed = 6,
  spellingRecognitionRetry = 7,
  spellingSendFailed = 8,
  spellingVoiceError = 9,
  voiceError = 10,
  micStopFailed = 11,
  pauseFailed = 12,
  microphonePermission = 13,
  micNotReady = 14,
  hardwareMicNoAudio = 15,
  replayFailedWithError = 16,
  hardwareSpeakerRequired = 17,
  hardwareMicRequired = 18,
  eventListenFailed = 19,
  prepareFailed = 20,
}

export enum PracticeSnackBarKind {
  spellingUnavailable = 0,
  spellingPreparing = 1,
}

export enum PracticeConfirmSwitchKind {
  outputUnavailable = 0,
  inputUnavailable = 1,
}

export enum PracticeStartTrigger {
  pageAttach = "pageAttach",
  powerButton = "powerButton",
}

/** Log names of the four derived states, by index. */
export const practiceSessionStateNames = ["准备中", "进行中", "已暂停", "结束中", "总结页"] as const;
export const practiceRecordingStateNames = ["空闲", "启动中", "监听中", "停止中"] as const;
export const practicePlaybackStateNames = [
  "空闲",
  "缓冲中",
  "播放中",
  "播放完成",
  "已停止",
  "播放错误",
] as const;
export const practiceSpellingStateNames = [
  "空闲",
  "准备中",
  "监听拼读词",
  "等待 AI 拼读",
  "等待用户选择拼读词",
  "播报拼读",
] as const;
export const NOT_LOGGED_STATE = "未记录";

/** A status the active page shows in place of its normal status line. */
export class PracticeStatusMessage {
  constructor(
    readonly kind: PracticeStatusKind,
    /** An error text the page appends to the kind's text. */
    readonly detail: string | null = null,
    /** A text of the speech service, shown as it stands when not blank. */
    readonly message: string | null = null,
  ) {}
}

export interface PracticeSpellingTip {
  readonly label: string;
  readonly word: string;
  readonly ipa: string;
  readonly syllables: readonly string[];
  readonly highlightedSyllableIndex: number;
  readonly currentStep: number;
  readonly totalSteps: number;
  readonly statusText: string;
}

export interface PracticeSpellingChoiceCandidate {
  readonly candidateId: string;
  readonly surface: string;
  readonly pronunciation: string;
}

export interface PracticeSpellingChoice {
  readonly contextId: string;
  readonly segmentId: string;
  readonly messageId: number;
  readonly candidates: readonly PracticeSpellingChoiceCandidate[];
}

// One-shot page effects ---------------------------------------------------------------------------

export abstract class PracticeUiEffect {}

export class PracticeConfirmSwitchToPhoneEffect extends PracticeUiEffect {
  constructor(
    readonly kind: PracticeConfirmSwitchKind,
    /** The page resolves it with the user's answer: true switches to the phone. */
    readonly decision: (switchToPhone: boolean) => void,
  ) {
    super();
  }
}

export class PracticeShowSpellingTipEffect extends PracticeUiEffect {
  constructor(readonly messageId: number) {
    super();
  }
}

export class PracticeMessagesRemovedEffect extends PracticeUiEffect {
  constructor(readonly messageIds: ReadonlySet<number>) {
    super();
  }
}

export class PracticeCollapseSpellingTipEffect extends PracticeUiEffect {
  static readonly instance = new PracticeCollapseSpellingTipEffect();
  private constructor() {
    super();
  }
}

export class PracticeShowSpellingInappropriateContentEffect extends PracticeUiEffect {
  static readonly instance = new PracticeShowSpellingInappropriateContentEffect();
  private constructor() {
    super();
  }
}

export class PracticeSnackBarEffect extends PracticeUiEffect {
  constructor(readonly kind: PracticeSnackBarKind) {
    super();
  }
}

export class PracticeNavigateToActiveEffect extends PracticeUiEffect {
  constructor(readonly config: PracticeSessionConfig) {
    super();
  }
}

// Progress of one recognised segment ---------------------------------------------------------------

export class PendingPracticeSegment {
  recordId: string | null = null;
  recognitionFinal = false;
  recordingStopped = false;
  translationFinal = false;
  translationRevealed = false;
  synthesisCompleted = false;
  resumed = false;
  translatedText = "";

  constructor(readonly segmentId: string) {}
}
