/*
 * Writes one log line describing a practice session when its state has changed since the last line
 * written. A snapshot reads four state values and two page texts from the host and compares them
 * with the six values kept from that line. If all six match and the call is not forced, it returns
 * without writing. Otherwise it logs the states as old→new pairs followed by the host's flags, and
 * keeps the six values for the next comparison. The flags are not compared, so a change in them
 * alone writes nothing.
 */
import { _debugPreview } from "./practice_log_text";
import type { PracticeRecorderState } from "./practice_recorder_state";
import {
  NOT_LOGGED_STATE,
  type PracticePlaybackState,
  type PracticeRecordingState,
  type PracticeSessionState,
  type PracticeSpellingState,
  practicePlaybackStateNames,
  practiceRecordingStateNames,
  practiceSessionStateNames,
  practiceSpellingStateNames,
} from "./practice_session_state";

// The state-change line of the practice log: written when a state, the page's status text or its
// badge changed since the line before (or when forced).

type PracticeSupplier = "statusTextSupplier" | "statusBadgeSupplier";

/** What the state-change line reads of the session; the controller passes itself. */
export interface PracticeStateLogHost {
  readonly sessionState: PracticeSessionState;
  readonly recordingState: PracticeRecordingState;
  readonly playbackState: PracticePlaybackState;
  readonly spellingState: PracticeSpellingState;
  readonly statusTextSupplier: (() => string) | null;
  readonly statusBadgeSupplier: (() => string) | null;
  readonly _manualPaused: boolean;
  readonly _disposed: boolean;
  readonly _ending: boolean;
  readonly _inSummary: boolean;
  readonly _loading: boolean;
  readonly _sessionOpen: boolean;
  readonly _connected: boolean;
  readonly _recording: boolean;
  readonly _ttsActive: boolean;
  readonly _replayTtsActive: boolean;
  readonly _audioPlayerState: string | null;
  readonly _audioPlayerReason: string | null;
  readonly _pendingPracticeAsrFinalRoundId: string | null;
  readonly recorder: PracticeRecorderState;
  /** A page's supplier failed: it is dropped until the page sets one again. */
  dropSupplier(which: PracticeSupplier): void;
  logStatusCn(text: string): void;
}

/** The last state-change line and the next one. */
export class PracticeStateLog {
  /**
   * Null until the first line is written. These six fields are updated together and hold what was
   * last logged, not what was last seen.
   */
  private _session: PracticeSessionState | null = null;
  private _recording: PracticeRecordingState | null = null;
  private _playback: PracticePlaybackState | null = null;
  private _spelling: PracticeSpellingState | null = null;
  private _statusText: string | null = null;
  private _badge: string | null = null;

  constructor(private readonly c: PracticeStateLogHost) {}

  /**
   * A missing supplier and a throwing one both read as "-", so a failing page callback cannot stop
   * the log line. The result takes part in the comparison, so a text that turns into "-" counts as
   * a change.
   */
  private _supplied(which: PracticeSupplier): string {
    const supplier = this.c[which];
    if (!supplier) return "-";
    try {
      return supplier();
    } catch {
      this.c.dropSupplier(which);
      return "-";
    }
  }

  snapshot(reason: string, force = false): void {
    const c = this.c;
    const session = c.sessionState;
    const recording = c.recordingState;
    const playback = c.playbackState;
    const spellingState = c.spellingState;
    // Both suppliers run on every call, even one that ends up writing nothing.
    const statusText = this._supplied("statusTextSupplier");
    const badge = this._supplied("statusBadgeSupplier");
    if (
      !force &&
      session === this._session &&
      recording === this._recording &&
      playback === this._playback &&
      spellingState === this._spelling &&
      statusText === this._statusText &&
      badge === this._badge
    )
      return;
    // Tests for null and not for a falsy value, because state 0 is a valid index into the names.
    const name = (names: readonly string[], value: number | null) =>
      value === null ? NOT_LOGGED_STATE : names[value];
    // An unchanged state shows the same name on both sides of the arrow.
    const pair = (names: readonly string[], old: number | null, now: number) =>
      `${name(names, old)}→${names[now]}`;
    const fields: [string, string | boolean][] = [
      ["会话", pair(practiceSessionStateNames, this._session, session)],
      ["录音", pair(practiceRecordingStateNames, this._recording, recording)],
      ["播放", pair(practicePlaybackStateNames, this._playback, playback)],
      ["拼读", pair(practiceSpellingStateNames, this._spelling, spellingState)],
      ["状态键", c._manualPaused ? "暂停" : "运行"],
      ["控制器关闭", c._disposed],
      ["结束中", c._ending],
      ["总结页", c._inSummary],
      ["加载中", c._loading],
      ["徽标", badge],
      ["页面提示", `"${_debugPreview(statusText)}"`],
      ["会话打开", c._sessionOpen],
      ["服务端连接", c._connected],
      ["录音中", c._recording],
      ["启动中", c.recorder.starting],
      ["停止中", c.recorder.stopping],
      ["TTS播放", c._ttsActive],
      ["回放", c._replayTtsActive],
      ["当前轮次", c._pendingPracticeAsrFinalRoundId ?? "-"],
      ["播放器", `${c._audioPlayerState ?? "-"}/${c._audioPlayerReason ?? "-"}`],
    ];
    // Must follow the pairs above, which still read the old values. Storing before the log call
    // means a snapshot triggered from within it would compare with the new values.
    this._session = session;
    this._recording = recording;
    this._playback = playback;
    this._spelling = spellingState;
    this._statusText = statusText;
    this._badge = badge;
    // Each field is appended as "，label=value", with booleans in plain form, such as "，加载中=false".
    c.logStatusCn(
      `状态变化：原因=${reason}${fields.map(([label, value]) => `，${label}=${String(value)}`).join("")}。`,
    );
  }
}
