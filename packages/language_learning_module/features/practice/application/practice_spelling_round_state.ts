/**
 * The flags of the spelling round: whether spelling mode is on, the key's press, the word's
 * recording, the answer awaited and spoken, the spelling chat's server round and whether its
 * device speech is closed for the round. Every change goes
 * through a method here that says what happened, so this file is the one place a flag is written;
 * the spelling input rounds own the object and the others read its getters (and tell the rounds
 * what happened).
 *
 * @writtenBy practice_spelling_rounds.ts
 */
export class PracticeSpellingRoundState {
  private _modeActive = false;
  private _deviceSpeechClosed = false;
  private _pressActive = false;
  private _recording = false;
  private _submitted = false;
  private _awaitingAiResponse = false;
  private _awaitingRecordingStart = false;
  private _ttsPlaybackActive = false;
  private _serverRecordingOpen = false;
  private _recordingRequested = false;
  private _hardwareRecording = false;

  /** Spelling mode is on: the capture listens for words until it is left. */
  get modeActive(): boolean {
    return this._modeActive;
  }

  /** A word is being asked for: from the press (or the next round) until it is submitted. */
  get pressActive(): boolean {
    return this._pressActive;
  }

  /** The word's recording runs. */
  get recording(): boolean {
    return this._recording;
  }

  /** A word went to the spelling chat and its answer is still to come. */
  get submitted(): boolean {
    return this._submitted;
  }

  get awaitingAiResponse(): boolean {
    return this._awaitingAiResponse;
  }

  /** A start of the word's recording went out and has not reported yet. */
  get awaitingRecordingStart(): boolean {
    return this._awaitingRecordingStart;
  }

  /** The spelling chat's answer is being spoken. */
  get ttsPlaybackActive(): boolean {
    return this._ttsPlaybackActive;
  }

  /** The spelling chat's server audio round is open. */
  get serverRecordingOpen(): boolean {
    return this._serverRecordingOpen;
  }

  /** The spelling chat's recorder was asked for the word (phone or device). */
  get recordingRequested(): boolean {
    return this._recordingRequested;
  }

  /** The device's microphone records for spelling, not for practice. */
  get hardwareRecording(): boolean {
    return this._hardwareRecording;
  }

  // The press ---------------------------------------------------------------------------------------

  /** The spelling key entered spelling mode: a new press, nothing recorded, awaited or spoken. */
  enterMode(): void {
    this._modeActive = true;
    this._pressActive = true;
    this._awaitingAiResponse = false;
    this._submitted = false;
    this._ttsPlaybackActive = false;
    this._recording = false;
  }

  /** The next round of the same capture: a new press, nothing recorded, awaited or spoken. */
  beginNextPress(): void {
    this._pressActive = true;
    this._recording = false;
    this._awaitingRecordingStart = false;
    this._awaitingAiResponse = false;
    this._submitted = false;
    this._ttsPlaybackActive = false;
  }

  /** The press is over without a word (a failed stop or start, a final decision). */
  endPress(): void {
    this._pressActive = false;
  }

  /** A selected word goes to the spelling chat on its own: mode, press, recording and speech end. */
  leaveModeForSelectedWord(): void {
    this._modeActive = false;
    this._pressActive = false;
    this._recording = false;
    this._awaitingRecordingStart = false;
    this._ttsPlaybackActive = false;
  }

  /** The capture is over: every flag but the server round's and the device recording's is cleared. */
  reset(): void {
    this._recordingRequested = false;
    this._modeActive = false;
    this._pressActive = false;
    this._recording = false;
    this._awaitingRecordingStart = false;
    this._awaitingAiResponse = false;
    this._submitted = false;
    this._ttsPlaybackActive = false;
  }

  /**
   * A selected word replaces the capture while the phone records the word: as `reset`, but the
   * recorder request stays, so that the selected word's own stop ends the phone's recording.
   */
  resetKeepingRecordingRequest(): void {
    const requested = this._recordingRequested;
    this.reset();
    this._recordingRequested = requested;
  }

  // The word's recording ----------------------------------------------------------------------------

  awaitRecordingStart(): void {
    this._awaitingRecordingStart = true;
  }

  /** The start that was awaited failed. */
  dropRecordingStartWait(): void {
    this._awaitingRecordingStart = false;
  }

  /** The recording that was awaited reports its start. */
  markRecordingStarted(): void {
    this._awaitingRecordingStart = false;
    this._recording = true;
  }

  /** The capture found the practice recorder running for the word. */
  markRecording(): void {
    this._recording = true;
  }

  /** The word's recording is over (stopped or found already stopped). */
  endRecording(): void {
    this._recording = false;
  }

  /** The word's recording stopped and its recorder request with it. */
  recordingStopped(): void {
    this._recording = false;
    this._recordingRequested = false;
  }

  requestRecording(): void {
    this._recordingRequested = true;
  }

  dropRecordingRequest(): void {
    this._recordingRequested = false;
  }

  /** A device recording starts, for spelling or for practice. */
  markHardwareRecording(forSpelling: boolean): void {
    this._hardwareRecording = forSpelling;
  }

  endHardwareRecording(): void {
    this._hardwareRecording = false;
  }

  // The server round --------------------------------------------------------------------------------

  openServerRound(): void {
    this._serverRecordingOpen = true;
  }

  closeServerRound(): void {
    this._serverRecordingOpen = false;
  }

  /** The server round was stopped on purpose: its recorder request and device recording end too. */
  endServerRound(): void {
    this._serverRecordingOpen = false;
    this._recordingRequested = false;
    this._hardwareRecording = false;
  }

  /** The spelling chat reports its recording stopped: round, recording and request are over. */
  serverRecordingStopped(): void {
    this._serverRecordingOpen = false;
    this._recording = false;
    this._recordingRequested = false;
  }

  // The answer --------------------------------------------------------------------------------------

  /** The recognised word went to the spelling chat: the press is over, its answer is awaited. */
  submitWord(): void {
    this._submitted = true;
    this._awaitingAiResponse = true;
    this._pressActive = false;
    this._awaitingRecordingStart = false;
  }

  /** An answer is awaited again (a selected word, a cancelled or accepted choice). */
  markSubmitted(): void {
    this._awaitingAiResponse = true;
    this._submitted = true;
  }

  /** The awaited answer came, or is no longer awaited. */
  clearAwaitingAnswer(): void {
    this._awaitingAiResponse = false;
    this._submitted = false;
  }

  startSpeaking(): void {
    this._ttsPlaybackActive = true;
  }

  stopSpeaking(): void {
    this._ttsPlaybackActive = false;
  }

  /** The spelling chat's device speech is over for this round: late audio of it is not played. */
  get deviceSpeechClosed(): boolean {
    return this._deviceSpeechClosed;
  }

  closeDeviceSpeech(): void {
    this._deviceSpeechClosed = true;
  }

  /** A new answer may speak on the device again. */
  reopenDeviceSpeech(): void {
    this._deviceSpeechClosed = false;
  }
}
