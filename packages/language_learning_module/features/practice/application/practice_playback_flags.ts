/**
 * The flags of practice's speech: whether a reply (or a replay) is being spoken, on the phone's
 * player or on the device, what the player last reported, and how a replay ends. Every change goes
 * through a method here that says what happened; the device speech share owns the object and the
 * others read its getters.
 * @writtenBy practice_device_speech.ts
 */
export class PracticePlaybackFlags {
  private _ttsActive = false;
  private _untrackedPlayback = false;
  private _playbackStarted = false;
  private _playbackCompleted = false;
  private _audioPlayerState: string | null = null;
  private _audioPlayerReason: string | null = null;
  private _hardwareTtsActive = false;
  private _replayTtsActive = false;
  private _resumeAfterReplayTtsRequested = false;
  private _replayCompletedWhilePaused = false;

  /** Speech is being played (a reply or a replay). */
  get ttsActive(): boolean {
    return this._ttsActive;
  }

  /** The speech that plays belongs to no round of the turn (a replay, a late reply). */
  get untrackedPlayback(): boolean {
    return this._untrackedPlayback;
  }

  /** The current round's reply started to play. */
  get playbackStarted(): boolean {
    return this._playbackStarted;
  }

  /** The current round's reply played out. */
  get playbackCompleted(): boolean {
    return this._playbackCompleted;
  }

  /** The player's last reported state ("buffering", "playing", "completed", "stopped", "error"). */
  get audioPlayerState(): string | null {
    return this._audioPlayerState;
  }

  /** The player said it completed, stopped or failed (not merely that nothing was reported). */
  get playerExplicitlyInactive(): boolean {
    const state = this._audioPlayerState;
    return state === "completed" || state === "stopped" || state === "error";
  }

  get audioPlayerReason(): string | null {
    return this._audioPlayerReason;
  }

  /** The device speaks practice's reply. */
  get hardwareTtsActive(): boolean {
    return this._hardwareTtsActive;
  }

  /** A bubble's replay is being spoken. */
  get replayTtsActive(): boolean {
    return this._replayTtsActive;
  }

  /** A resume came while a replay played: listening starts when it ends. */
  get resumeAfterReplayTtsRequested(): boolean {
    return this._resumeAfterReplayTtsRequested;
  }

  /** A replay played out while the session was paused. */
  get replayCompletedWhilePaused(): boolean {
    return this._replayCompletedWhilePaused;
  }

  // Speech ------------------------------------------------------------------------------------------

  markSpeaking(): void {
    this._ttsActive = true;
  }

  /** The speech is over: nothing is spoken, tracked or not. */
  speechEnded(): void {
    this._ttsActive = false;
    this._untrackedPlayback = false;
  }

  /** The speech was stopped or ended with the player's `state` and `reason`. */
  speechStopped(state: string, reason: string): void {
    this.speechEnded();
    this.reportPlayer(state, reason);
  }

  forgetUntracked(): void {
    this._untrackedPlayback = false;
  }

  reportPlayer(state: string | null, reason: string | null): void {
    this._audioPlayerState = state;
    this._audioPlayerReason = reason;
  }

  // The round's reply -------------------------------------------------------------------------------

  markPlaybackStarted(): void {
    this._playbackStarted = true;
    this._playbackCompleted = false;
  }

  markPlaybackCompleted(): void {
    this._playbackCompleted = true;
  }

  /** A new round (or none): its reply has neither started nor played out. */
  clearPlaybackRound(): void {
    this._playbackStarted = false;
    this._playbackCompleted = false;
  }

  // The device --------------------------------------------------------------------------------------

  markDeviceSpeaking(): void {
    this._hardwareTtsActive = true;
  }

  markDeviceSilent(): void {
    this._hardwareTtsActive = false;
  }

  // Replays -----------------------------------------------------------------------------------------

  /** A replay speaks: it belongs to no round. */
  replayStarted(): void {
    this._replayTtsActive = true;
    this._ttsActive = true;
    this._untrackedPlayback = true;
  }

  replayEnded(): void {
    this._replayTtsActive = false;
    this._ttsActive = false;
    this._untrackedPlayback = false;
  }

  markReplayOver(): void {
    this._replayTtsActive = false;
  }

  requestResumeAfterReplay(): void {
    this._resumeAfterReplayTtsRequested = true;
  }

  dropResumeAfterReplay(): void {
    this._resumeAfterReplayTtsRequested = false;
  }

  noteReplayCompletedWhilePaused(completed: boolean): void {
    this._replayCompletedWhilePaused = completed;
  }

  /** The session's recording and speech end (a close, a new start). */
  reset(): void {
    this._ttsActive = false;
    this._untrackedPlayback = false;
    this._playbackStarted = false;
    this._playbackCompleted = false;
    this._hardwareTtsActive = false;
    this._replayTtsActive = false;
    this._resumeAfterReplayTtsRequested = false;
    this._replayCompletedWhilePaused = false;
    this._audioPlayerState = null;
    this._audioPlayerReason = null;
  }
}
