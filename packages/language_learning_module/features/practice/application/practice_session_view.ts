import type { SarvikSdk } from "../../../core/sdk/sarvik_sdk";
import type { PracticeMessage } from "./practice_message";
import type { PracticePlaybackFlags } from "./practice_playback_flags";
import type { PracticeRecorderState } from "./practice_recorder_state";
import type { PracticeRunStarts } from "./practice_run_state";
import type { PracticeSessionConfig } from "./practice_session_config";
import type { PracticeStatusKind, PracticeUiEffect } from "./practice_session_state";
import type { PracticeSpellingRoundState } from "./practice_spelling_round_state";

/**
 * What every share may read of the session and the few steps each may take on it: the session's
 * flags, the conversation, the states several shares read, the runs to register with, the status
 * line, the log and the change notice. A share's own host adds what only it needs; the controller
 * passes itself.
 */
export interface PracticeSessionView {
  readonly runs: PracticeRunStarts;
  readonly _config: PracticeSessionConfig | null;
  readonly _connected: boolean;
  readonly _continuousRecording: boolean;
  readonly _disposed: boolean;
  readonly _ending: boolean;
  readonly _hardwareRecordStartInFlight: boolean;
  readonly _hardwareSpeakerOutput: boolean;
  readonly _inSummary: boolean;
  readonly _manualPaused: boolean;
  readonly _sessionActive: boolean;
  readonly _sessionOpen: boolean;
  readonly _spellingFlowActive: boolean;
  readonly _messages: readonly PracticeMessage[];
  readonly playback: PracticePlaybackFlags;
  readonly recorder: PracticeRecorderState;
  readonly spellingRound: PracticeSpellingRoundState;
  readonly sdk: SarvikSdk;
  _notify(): void;
  _emit(effect: PracticeUiEffect): void;
  _setStatus(kind: PracticeStatusKind, fields?: { detail?: string | null; message?: string | null }): void;
  _clearStatusOverride(): void;
  dropStatusMessage(): void;
  logStatusCn(text: string): void;
  _logStateSnapshot(reason: string, force?: boolean): void;
  _logSessionStartupMilestone(name: string, complete?: boolean): void;
}
