import type { TimerHandle } from "platform";

export type SceneRecordingPhase = "idle" | "waitingForConnection" | "starting" | "recording" | "stopping";

/**
 * One run's attempt at repeating the item: the hold, the recording's start and stop, and the
 * recognition results it takes. A new run starts with none of it.
 * @writtenBy scene_hold_recording.ts
 * @heldAs attempt
 */
export class SceneAttemptState {
  phase: SceneRecordingPhase = "idle";
  holdActive = false;
  requested = false;
  starting = false;
  recording = false;
  cancelAfterStart = false;
  accepting = false;
  handled = false;
  activeKey: string | undefined;
  readonly finishedKeys = new Set<string>();
  recognitionTimeout: TimerHandle | undefined;

  /** Someone asks for a recording, or a stop: nothing is listened to any more. */
  stopListening(): void {
    this.accepting = false;
    this.activeKey = undefined;
  }

  /** Results of a new attempt are taken from the start. */
  newAttempt(): void {
    this.stopListening();
    this.handled = false;
  }

  /** The recognition of this attempt has started: its results are taken. */
  listening(): void {
    this.activeKey = undefined;
    this.finishedKeys.clear();
    this.accepting = true;
  }

  /** The recording is no longer under way on any side. */
  recordingEnded(): void {
    this.recording = false;
    this.starting = false;
    this.requested = false;
    this.cancelAfterStart = false;
    this.stopListening();
    this.phase = "idle";
  }

  /** The attempt took its final result (or its end without one). */
  resultTaken(key: string | undefined): void {
    this.handled = true;
    this.accepting = false;
    if (key !== undefined) this.finishedKeys.add(key);
  }

  cancelRecognitionTimeout(): void {
    this.recognitionTimeout?.cancel();
    this.recognitionTimeout = undefined;
  }
}
