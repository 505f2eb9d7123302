import type { TimerHandle } from "platform";

export type SceneRecordingPhase = "idle" | "waitingForConnection" | "starting" | "recording" | "stopping";

/**
 * One run's attempt at repeating the item: the hold, the recording's start and stop, and the
 * recognition results it takes. A new run starts with none of it.
 * @writtenBy scene_hold_recording.ts
 * @heldAs attempt
 */
export class SceneAttemptState {
  private _phase: SceneRecordingPhase = "idle";
  private _holdActive: boolean = false;
  private _requested: boolean = false;
  private _starting: boolean = false;
  private _recording: boolean = false;
  private _cancelAfterStart: boolean = false;
  private _accepting: boolean = false;
  private _handled: boolean = false;
  private _activeKey: string | undefined;
  private readonly _finishedKeys = new Set<string>();
  private _recognitionTimeout: TimerHandle | undefined;

  get phase(): SceneRecordingPhase {
    return this._phase;
  }

  get holdActive(): boolean {
    return this._holdActive;
  }

  get requested(): boolean {
    return this._requested;
  }

  get starting(): boolean {
    return this._starting;
  }

  get recording(): boolean {
    return this._recording;
  }

  get cancelAfterStart(): boolean {
    return this._cancelAfterStart;
  }

  get accepting(): boolean {
    return this._accepting;
  }

  get handled(): boolean {
    return this._handled;
  }

  get activeKey(): string | undefined {
    return this._activeKey;
  }

  get finishedKeys(): ReadonlySet<string> {
    return this._finishedKeys;
  }

  setPhase(value: SceneRecordingPhase): void {
    this._phase = value;
  }

  setHoldActive(value: boolean): void {
    this._holdActive = value;
  }

  setRequested(value: boolean): void {
    this._requested = value;
  }

  setStarting(value: boolean): void {
    this._starting = value;
  }

  setRecording(value: boolean): void {
    this._recording = value;
  }

  setCancelAfterStart(value: boolean): void {
    this._cancelAfterStart = value;
  }

  setAccepting(value: boolean): void {
    this._accepting = value;
  }

  setHandled(value: boolean): void {
    this._handled = value;
  }

  /** The results of this segment are the attempt's from now on. */
  takeKey(key: string | undefined): void {
    this._activeKey = key;
  }

  /** Another theme: no segment of the last one counts. */
  forgetKeys(): void {
    this._finishedKeys.clear();
  }

  /** The run's time-out for the attempt's result, replacing any other. */
  setRecognitionTimeout(timer: TimerHandle | undefined): void {
    this._recognitionTimeout?.cancel();
    this._recognitionTimeout = timer;
  }

  /** Someone asks for a recording, or a stop: nothing is listened to any more. */
  stopListening(): void {
    this._accepting = false;
    this._activeKey = undefined;
  }

  /** Results of a new attempt are taken from the start. */
  newAttempt(): void {
    this.stopListening();
    this._handled = false;
  }

  /** The recognition of this attempt has started: its results are taken. */
  listening(): void {
    this._activeKey = undefined;
    this._finishedKeys.clear();
    this._accepting = true;
  }

  /** The recording is no longer under way on any side. */
  recordingEnded(): void {
    this._recording = false;
    this._starting = false;
    this._requested = false;
    this._cancelAfterStart = false;
    this.stopListening();
    this._phase = "idle";
  }

  /** The attempt took its final result (or its end without one). */
  resultTaken(key: string | undefined): void {
    this._handled = true;
    this._accepting = false;
    if (key !== undefined) this._finishedKeys.add(key);
  }

  cancelRecognitionTimeout(): void {
    this._recognitionTimeout?.cancel();
    this._recognitionTimeout = undefined;
  }
}
