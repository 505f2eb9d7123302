/*
 * Takes one spoken attempt from key press to score and then on to the next item. The start method
 * silences the reference speech, checks permission and connection and hands over to startIfReady,
 * which records on the device or the phone. The SDK's events then drive the attempt through its
 * phases, while releasing the key stops the recording and limits the wait for a result. Flags in
 * the run's attempt state decide which events still count. Waits wrapped by the run fail once it
 * has ended, and the code then leaves without touching the screen.
 */
import { errorMessage } from "platform";
import { isRunEnded } from "../../../shared/session/session_run";
import { sanitizeSceneWordRecognition } from "../data/scene_recognition_text";
import type { SceneAttemptState, SceneRecordingPhase } from "./scene_attempt_state";
import { SceneMode, scoreRepeat } from "./scene_records";
import { runPause, type SceneRun } from "./scene_run_state";
import {
  isMissingSessionError,
  scenePracticePreview,
  sceneSegmentKey,
  sceneTextValue,
} from "./scene_session_events";
import type { SceneSessionHub } from "./scene_session_hub";

/**
 * Longest wait for a result before the attempt counts as empty; each accepted partial starts it
 * again.
 */
export const RECOGNITION_TIMEOUT_MS = 2000;
/**
 * Shorter wait for a device recording that delivered no audio chunk, where a result is unlikely.
 */
const EMPTY_DEVICE_RECORDING_TIMEOUT_MS = 1000;
export const STALE_START_MS = 2000;
export const SCORE_DISPLAY_MS = 3000;
const EMPTY_RESULT_DISPLAY_MS = 1000;

/**
 * Hold to speak: the recording of one attempt (on the phone or the learning device), the
 * recognition it hears and the score of its final result. Everything of an attempt lives in the
 * run, so a restart or reconnection leaves nothing of it behind.
 */
export class SceneHoldRecording {
  constructor(private readonly _hub: SceneSessionHub) {}

  /**
   * Looks up the current run on each use. Methods that await keep their own run and attempt in
   * variables instead, so that late steps change the attempt they began with and not that of a
   * newer run.
   */
  private get _attempt(): SceneAttemptState {
    return this._hub.run.state.attempt;
  }

  get phase(): SceneRecordingPhase {
    return this._attempt.phase;
  }

  get holdActive(): boolean {
    return this._attempt.holdActive;
  }

  /** An attempt waits for its result. */
  get busy(): boolean {
    // The last term covers the time after the recording has stopped, when only the result is still
    // missing.
    const a = this._attempt;
    return a.recording || a.starting || a.requested || (a.accepting && !a.handled);
  }

  /** The card starts a new attempt at the item: its results are taken anew. */
  clearResult(): void {
    this._attempt.setHandled(false);
  }

  /** Another theme in place: no result of the last one counts. */
  newTheme(): void {
    const a = this._attempt;
    a.setHandled(false);
    a.stopListening();
    a.forgetKeys();
  }

  /**
   * The key may be released during any of the waits here, so holdActive is tested again after them
   * and the attempt is dropped if it is false.
   */
  async start(): Promise<void> {
    const hub = this._hub;
    const run = hub.run;
    const a = run.state.attempt;
    if (hub.hardwareInterrupted || hub.disposed || hub.reviewingRestoredHistory) return;
    if (a.recording || a.starting || a.requested) return;
    // The phase also covers a stop in progress, when the three flags above may already be clear.
    if (a.phase === "starting" || a.phase === "recording" || a.phase === "stopping") return;
    if (!hub.currentItem) return;
    hub._suspendReferenceLoop();
    // The timer of the previous attempt could otherwise fire into this one and mark it as empty.
    a.cancelRecognitionTimeout();
    a.setHoldActive(true);
    a.setCancelAfterStart(false);
    // A hold without a connection is turned down with a message and not kept for later.
    if (!hub.sessionConnected) {
      a.setHoldActive(false);
      a.setPhase("idle");
      hub._setStatus(hub.texts.sceneStatusRecognitionPreparing);
      return;
    }
    const audio = hub.deviceAudio;
    try {
      if (audio.ttsActive) audio.stopTts("recording requested");
      await run.wait(hub.services.sdk.stopSpeechSynthesis());
      // Waits for playback commands already queued for the device, so that they do not cross the
      // start of the recording.
      await run.wait(audio.playChainIdle());
      if (!a.holdActive || hub.disposed) {
        a.setPhase("idle");
        return;
      }
      // Only the phone microphone needs the permission. The prompt can stay open for long, hence
      // the second test of the hold after it.
      if (!audio.useHardwareMic) {
        const granted = await run.wait(hub.services.sdk.requestMicrophonePermission());
        if (!granted) {
          a.setHoldActive(false);
          a.setPhase("idle");
          hub._setStatus(hub.texts.sceneStatusMicrophonePermission);
          return;
        }
      }
      if (!a.holdActive || hub.disposed) {
        a.setPhase("idle");
        return;
      }
      a.newAttempt();
      // Clears the text of the last attempt but leaves its score on show until a new result comes.
      hub.showResult("", hub.currentScore);
      // Marks that a recording is wanted; startIfReady does nothing without it.
      a.setRequested(true);
      a.setPhase("waitingForConnection");
      hub.redraw();
      hub._log(`holdStart requestRecording open=${hub.sessionOpen} connected=${hub.sessionConnected}`);
      await run.wait(hub._startVoiceSession());
      if (!a.holdActive || hub.disposed) {
        a.setRequested(false);
        a.setPhase("idle");
        return;
      }
      await run.wait(this.startIfReady());
    } catch (error) {
      // The attempt belongs to a run that is over, so neither its state nor the status line is
      // touched.
      if (isRunEnded(error)) return;
      a.setRequested(false);
      a.setPhase("idle");
      hub._log(`holdStart failed error=${errorMessage(error)}`);
      hub._setStatus(hub.texts.sceneStatusAsrStartFailed(errorMessage(error)));
    }
  }

  /** Starts the recording the hold asked for, once the voice session is connected. */
  async startIfReady(): Promise<void> {
    const hub = this._hub;
    const run = hub.run;
    const a = run.state.attempt;
    const ready =
      a.requested &&
      hub.sessionOpen &&
      hub.sessionConnected &&
      !a.recording &&
      !a.starting &&
      a.holdActive &&
      !hub.disposed;
    if (!ready) {
      // The key is up, so the request is dropped. The phase is left alone while a start or
      // recording is in flight, since that still has to be ended.
      if (!a.holdActive) {
        a.setRequested(false);
        if (!a.recording && !a.starting) a.setPhase("idle");
      } else if (a.requested && !hub.sessionConnected) {
        a.setPhase("waitingForConnection");
        hub._setStatus(hub.texts.sceneSessionPreparing);
      }
      hub._log(
        `startRecording skipped requested=${a.requested} open=${hub.sessionOpen} connected=${hub.sessionConnected} recording=${a.recording} starting=${a.starting}`,
      );
      return;
    }
    // Set before the first await, so a second call in the meantime takes the skip branch and no
    // double start occurs.
    a.setStarting(true);
    a.setPhase("starting");
    hub.redraw();
    hub._log("startRecording invoke");
    const audio = hub.deviceAudio;
    try {
      // Read once before the wait. A disconnect clears useHardwareMic meanwhile, and the late stop
      // below still has to reach the side that was started.
      const onDevice = audio.useHardwareMic;
      if (onDevice) await run.wait(audio.startRecording());
      else await run.wait(hub.services.sdk.startVoiceTranslateRecording(hub.services.preferBuiltInMic()));
      if (hub.hardwareInterrupted) {
        // The device went away while the start was in flight; no "recordingStarted" is taken now.
        a.setRequested(false);
        const stop = onDevice ? audio.stopRecording() : hub.services.sdk.stopVoiceTranslateRecording();
        await stop.catch((error) => {
          hub._log(`stop late start after disconnect failed error=${errorMessage(error)}`);
        });
        a.setPhase("idle");
        hub.redraw();
        return;
      }
      // Released while the start was in flight: the stop is left to recordingStarted, which sees
      // this flag.
      if (!a.holdActive) {
        a.setRequested(false);
        a.setCancelAfterStart(true);
      }
    } catch (error) {
      // A start that lands after its run ended is stopped by the next run on "recordingStarted".
      if (isRunEnded(error)) return;
      a.setRequested(false);
      a.setPhase("idle");
      if (isMissingSessionError(error)) hub.sessionLost();
      hub._log(`startRecording failed error=${errorMessage(error)}`);
      hub._setStatus(hub.texts.sceneStatusRecordingStartFailed(errorMessage(error)));
    } finally {
      // The start call has returned, but the phase stays at "starting" until the SDK reports the
      // recording. The timer below covers the case where that report never comes.
      a.setStarting(false);
      this._clearStaleStart(run);
    }
  }

  /** A start that never reported back is given up after a while. */
  private _clearStaleStart(run: SceneRun): void {
    // Counts from the return of the start call and not from the key press.
    run.timer(STALE_START_MS, () => {
      const hub = this._hub;
      const a = run.state.attempt;
      // Nothing to give up when the recording has begun or the phase has moved on, for example to
      // idle after a failed start.
      if (!hub.live || a.recording || a.phase !== "starting") return;
      a.setRequested(false);
      a.setCancelAfterStart(false);
      a.setPhase("idle");
      // Someone still holding the key is told to try again; after a release a redraw is enough.
      if (a.holdActive) {
        a.setHoldActive(false);
        hub._setStatus(hub.texts.sceneStatusTryAgain);
      } else {
        hub.redraw();
      }
    });
  }

  async stop(): Promise<void> {
    const hub = this._hub;
    const run = hub.run;
    const a = run.state.attempt;
    a.setHoldActive(false);
    // A release with no attempt under way just clears the hold.
    if (!a.recording && !a.starting && !a.requested) return;
    a.setRequested(false);
    if (!a.recording) {
      // In the "starting" phase the recording may still begin, so it is marked to be stopped when
      // it does. In an earlier phase, such as waiting for the connection, nothing has been started
      // and the attempt goes straight to idle.
      a.setCancelAfterStart(a.phase === "starting");
      if (a.phase !== "starting") a.setPhase("idle");
      a.stopListening();
      hub._setStatus(hub.texts.sceneStatusTryAgain);
      hub._log(
        `holdEnd canceled before recording open=${hub.sessionOpen} connected=${hub.sessionConnected} starting=${a.starting}`,
      );
      return;
    }
    const audio = hub.deviceAudio;
    // Read before the stop, because the flag is no longer true afterwards.
    const wasHardware = audio.recording;
    try {
      a.setAccepting(true);
      hub._setStatus(hub.texts.sceneStatusScoring);
      // Armed before the stop is awaited, so a slow stop is part of the 2000 ms and cannot hold up
      // the attempt without limit.
      this._startRecognitionTimeout(run);
      a.setPhase("stopping");
      hub._log(`holdEnd stopRecording open=${hub.sessionOpen} recording=${a.recording}`);
      if (hub.sessionOpen && hub.sessionConnected) {
        if (audio.recording) await run.wait(audio.stopRecording());
        else await run.wait(hub.services.sdk.stopVoiceTranslateRecording());
      }
      // The device sent no audio at all, so the running timer is replaced by one of 1000 ms
      // counted from here.
      if (wasHardware && audio.micChunkCount === 0 && a.accepting && !a.handled) {
        this._startRecognitionTimeout(run, EMPTY_DEVICE_RECORDING_TIMEOUT_MS);
      }
    } catch (error) {
      if (isRunEnded(error)) return;
      // After a failed stop no result is awaited, so the timer must not advance to the next item.
      a.cancelRecognitionTimeout();
      a.setAccepting(false);
      hub._log(`holdEnd failed error=${errorMessage(error)}`);
      a.setPhase("idle");
      if (isMissingSessionError(error)) {
        hub.sessionLost();
        hub._setStatus(hub.texts.sceneStatusTryAgain);
      } else {
        hub._setStatus(hub.texts.sceneStatusRecordingStopFailed(errorMessage(error)));
      }
    }
  }

  /**
   * Picks the side by what is recording now and not by the route, which may have changed since the
   * start.
   */
  private async _stopSessionRecording(): Promise<void> {
    const audio = this._hub.deviceAudio;
    if (audio.recording) await audio.stopRecording();
    else await this._hub.services.sdk.stopVoiceTranslateRecording();
  }

  /**
   * Ends a recording whose key was released before it began. No result of it is wanted, so the
   * attempt stops listening first.
   */
  private async _stopCanceledAfterStart(a: SceneAttemptState): Promise<void> {
    const hub = this._hub;
    a.setRequested(false);
    a.stopListening();
    a.setPhase("stopping");
    hub._log(
      `stop canceled recording after late start open=${hub.sessionOpen} connected=${hub.sessionConnected}`,
    );
    try {
      if (hub.sessionOpen && hub.sessionConnected) await this._stopSessionRecording();
    } catch (error) {
      hub._log(`stop canceled recording failed error=${errorMessage(error)}`);
      if (isMissingSessionError(error)) hub.sessionLost();
    } finally {
      // Runs after a failed stop too, since a phase left at "stopping" would block each further
      // hold.
      a.setRecording(false);
      a.setCancelAfterStart(false);
      a.setPhase("idle");
      hub.redraw();
    }
  }

  /** Ends the attempt under way (a move, a restart, a recovery, the summary, system back). */
  async stopCurrent(): Promise<void> {
    const hub = this._hub;
    const a = this._attempt;
    a.cancelRecognitionTimeout();
    a.setHoldActive(false);
    // A start in flight cannot be stopped yet, so recordingStarted is told to do it.
    a.setCancelAfterStart(a.phase === "starting");
    a.setRequested(false);
    if (a.recording && hub.sessionOpen && hub.sessionConnected) {
      a.setPhase("stopping");
      await this._stopSessionRecording().catch(() => {});
    }
    // With such a start pending, the phase is left for that event to settle; otherwise the attempt
    // is idle at once.
    if (!a.cancelAfterStart) {
      a.setRecording(false);
      a.setPhase("idle");
    }
    a.stopListening();
  }

  /**
   * A final result can come while the key is still held, so the recording may have to be stopped
   * here. A failure is swallowed because the score is already taken and the round should go on.
   */
  private async _stopAfterFinal(a: SceneAttemptState): Promise<void> {
    const hub = this._hub;
    a.setRequested(false);
    if (a.recording && hub.sessionOpen && hub.sessionConnected) {
      a.setPhase("stopping");
      await this._stopSessionRecording().catch(() => {});
    }
  }

  // --- the SDK's events of the recording --------------------------------------------------------

  recordingStarted(): void {
    const hub = this._hub;
    const a = this._attempt;
    hub._log("event recordingStarted");
    a.setRecording(true);
    a.setStarting(false);
    a.setRequested(false);
    a.setPhase("recording");
    // Example: the key is released while the start call is pending and the SDK reports the start
    // afterwards. The recording is then stopped at once and its speech is not scored.
    if (!a.holdActive || a.cancelAfterStart) {
      a.setCancelAfterStart(false);
      a.setAccepting(false);
      void this._stopCanceledAfterStart(a);
      return;
    }
    a.listening();
    hub._setStatus(hub.texts.sceneStatusListeningToYou);
  }

  recordingStopped(): void {
    const a = this._attempt;
    this._hub._log(`event recordingStopped accepting=${a.accepting}`);
    // Accepting is left as it is, because the result can still arrive after the recording has
    // stopped.
    a.setPhase("idle");
    a.setCancelAfterStart(false);
    a.setRecording(false);
    this._hub.redraw();
  }

  /** A failure of the voice session: the attempt ends without a result. */
  sessionFailed(): void {
    const a = this._attempt;
    a.cancelRecognitionTimeout();
    a.setRecording(false);
    a.setStarting(false);
    a.setAccepting(false);
    a.setCancelAfterStart(false);
    a.setPhase("idle");
  }

  /** The voice session closed: nothing records any more. */
  sessionClosed(): void {
    // Stops the timer alone; the attempt's other state is cleared by markClosed.
    this._attempt.cancelRecognitionTimeout();
  }

  /** After a close: no attempt is under way. */
  markClosed(): void {
    this._attempt.recordingEnded();
  }

  /**
   * The device went away: no "recordingStopped", result or time-out may end the attempt now, so
   * it ends here; a phone recording under way is stopped.
   */
  interrupt(): void {
    const hub = this._hub;
    const a = this._attempt;
    a.cancelRecognitionTimeout();
    a.setHoldActive(false);
    a.setRequested(false);
    hub._suspendReferenceLoop();
    // Worked out before handleDisconnect, which changes the device's recording state. Requiring
    // the "recording" phase leaves out a stop already under way and a start in flight, which
    // startIfReady ends itself.
    const phoneRecording = a.recording && !hub.deviceAudio.recording && a.phase === "recording";
    // Stops a device recording and moves the routes to the phone, so only a phone recording is
    // left to stop below.
    hub.deviceAudio.handleDisconnect();
    if (phoneRecording && hub.sessionOpen && hub.sessionConnected) {
      void hub.services.sdk.stopVoiceTranslateRecording().catch((error) => {
        hub._log(`stop recording after disconnect failed error=${errorMessage(error)}`);
      });
    }
    a.recordingEnded();
  }

  // --- recognition -------------------------------------------------------------------------------

  handleRecognition(data: ReadonlyMap<string, unknown>, final: boolean): void {
    const hub = this._hub;
    const run = hub.run;
    const a = run.state.attempt;
    if (final) a.cancelRecognitionTimeout();
    const raw = sceneTextValue(data, "text");
    // In word mode the text is cleaned before it is judged, so it can become empty and is then
    // treated as nothing heard.
    const text = hub.mode === SceneMode.word ? sanitizeSceneWordRecognition(raw) : raw;
    const key = sceneSegmentKey(data);
    hub._log(
      `recognition ${final ? "final" : "partial"} key=${key ?? "-"} accepting=${a.accepting} handled=${a.handled} text="${scenePracticePreview(text)}"`,
    );
    const item = hub.currentItem;
    if (!item) {
      hub._log("recognition ignored reason=noItem");
      return;
    }
    // Once a result is taken, further ones are ignored until a new attempt or clearResult opens
    // the item again.
    if (!a.accepting || a.handled) {
      hub._log(`recognition ignored reason=state accepting=${a.accepting} handled=${a.handled}`);
      return;
    }
    const index = hub.currentIndex;
    if (text !== "") {
      // The first key heard becomes the attempt's segment, and results of another segment are
      // ignored: with key 7 active, one with key 8 is dropped. A finished key is refused too, so a
      // late repeat cannot score the next attempt. Results without a key skip these tests.
      if (key !== undefined) {
        if (a.finishedKeys.has(key)) {
          hub._log(`recognition ignored reason=finished key=${key}`);
          return;
        }
        if (a.activeKey === undefined) a.takeKey(key);
        else if (a.activeKey !== key) {
          hub._log(`recognition ignored reason=segmentMismatch active=${a.activeKey} incoming=${key}`);
          return;
        }
      }
      // A partial changes just the shown text; the score stays and the time-out starts again.
      if (!final) {
        hub.showResult(text, hub.currentScore);
        hub._setStatus(hub.texts.sceneStatusListeningToYou);
        hub._log(`recognition accepted partial key=${key ?? "-"}`);
        this._startRecognitionTimeout(run);
        return;
      }
      // Marks the attempt as handled before anything else happens, so a repeated final cannot be
      // scored twice.
      a.resultTaken(key);
      const score = scoreRepeat(item.text, text, hub.texts);
      hub.showResult(text, score);
      hub.scored(index, score.stars);
      hub._setStatus(hub.texts.sceneStatusScoreComplete);
      hub._log(`recognition accepted final key=${key ?? "-"} score=${score.stars}`);
      // Launched and not awaited, because this handler is synchronous. The index goes along so
      // that the later step can tell whether the user has moved.
      void run.launch(() => this._finishFinal(run, score.stars, index));
      return;
    }
    // An empty partial says nothing yet, while an empty final means that nothing was understood
    // and ends the attempt without a score.
    if (!final) {
      hub._log("recognition ignored reason=emptyText");
      return;
    }
    hub._log("recognition accepted reason=emptyText");
    a.resultTaken(key);
    a.takeKey(undefined);
    hub.showResult("", undefined);
    hub.redraw();
    void run.launch(() => this._finishEmpty(run, index));
  }

  private _startRecognitionTimeout(run: SceneRun, duration = RECOGNITION_TIMEOUT_MS): void {
    const a = run.state.attempt;
    // One timer at a time: a new one replaces the last, which is how a partial extends the wait.
    a.cancelRecognitionTimeout();
    const index = this._hub.currentIndex;
    const timer = run.timer(duration, () => {
      const hub = this._hub;
      if (!hub.live || hub.hardwareInterrupted) return;
      // A result that came first, or a move to another item, makes this time-out void.
      if (!a.accepting || a.handled || hub.currentIndex !== index) return;
      a.resultTaken(undefined);
      a.takeKey(undefined);
      hub.showResult("", undefined);
      hub.redraw();
      hub._log(`recognition timeout treated as empty; advance index=${index}`);
      // The attempt has already waited for its result, so false skips the extra second of display.
      void run.launch(() => this._finishEmpty(run, index, false));
    });
    a.setRecognitionTimeout(timer);
  }

  private async _finishEmpty(run: SceneRun, index: number, waitForResultDisplay = true): Promise<void> {
    const hub = this._hub;
    const a = run.state.attempt;
    await run.wait(this._stopAfterFinal(a));
    if (waitForResultDisplay) await runPause(run, EMPTY_RESULT_DISPLAY_MS);
    // Advances only if the item still holds this result. During the waits the user may have moved,
    // or begun the item again, which clears handled.
    if (hub.live && hub.roundActive && hub.currentIndex === index && a.handled && !a.accepting) {
      await hub._goToIndex(index + 1);
    }
  }

  private async _finishFinal(run: SceneRun, stars: number, index: number): Promise<void> {
    const hub = this._hub;
    // The pause starts before the stop and the save, so they count towards it: if they take 400
    // ms, about 2600 ms of display remain.
    const shown = runPause(run, SCORE_DISPLAY_MS);
    // Awaited below; a run that ends first must not leave it failing unheard.
    shown.catch(() => {});
    await run.wait(this._stopAfterFinal(run.state.attempt));
    await run.wait(hub._saveLearningHistory());
    await shown;
    // A different star count means that another attempt has replaced this score, so the item
    // stays.
    if (hub.live && hub.roundActive && hub.currentIndex === index && hub.starsOf(index) === stars) {
      await hub._goToIndex(index + 1);
    }
  }
}
