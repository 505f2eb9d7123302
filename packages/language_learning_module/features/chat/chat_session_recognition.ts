/*
 * Turns the recogniser's events into the user's turns of a chat. A start leads to
 * "recordingStarted"; partials then fill the user's line, and a final is held while the recording
 * stops, then taken from the state and sent to the chat session. Flags, held final and watchdog
 * live in the run's `ChatRecognitionState`, while lines, statuses and recoveries go through the
 * host. Async steps take the run before their first await and wait through it, so work left over
 * from an ended run stops with `RunEnded` instead of touching the next run.
 */
import { errorMessage } from "platform";
import { VoiceTranslateConfig } from "../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../l10n/generated/app_localizations";
import { isRunEnded, type SessionRun } from "../../shared/session/session_run";
import { AudioInputRoute } from "../settings/module_preferences";
import {
  _eventMessage,
  _externalAsrRoundId,
  _isExternalAsrIdleTimeout,
  _isTokenExpiredEvent,
  _jsonString,
  _mergeExternalAsrFinalText,
  isRecoverableChatTransportError,
} from "./chat_records";
import type { ChatRecognitionState } from "./chat_session_recognition_state";
import type { ChatRunState, ChatShareHost } from "./chat_session_run";

type JsonMap = Record<string, unknown>;

/** How long a stopped recording waits for the recogniser's final before the link counts as lost. */
export const CHAT_FINAL_WATCHDOG_MS = 5000;

/** What the recogniser's share takes from the chat that holds it; the lines and the turn's playback stay the chat's. */
export interface ChatRecognitionHost extends ChatShareHost {
  /** Adds a user line; its index. */
  addUserLine(text: string): number;
  /** Both sessions may now be ready: the loading overlay goes. */
  showChatIfSessionReady(): void;
  /** The user's turn went to the AI, was dropped, or the reply ended (the turn's flags are the chat's). */
  turnTaken(): void;
  /**
   * Called when the stop before sending fails: the held final is dropped and nothing is sent.
   */
  turnDropped(): void;
  listenAfterTheReplay(): void;
  /**
   * Null abandons the start without a status of its own.
   */
  resolveInputRoute(): Promise<AudioInputRoute | null>;
  inputRouteChosen(route: AudioInputRoute): void;
  /**
   * Chooses the stop path: true stops the device's stream, false the SDK's own recording.
   */
  deviceRecording(): boolean;
  /** False: the run ended while the SDK took the start, which was stopped again. */
  startDeviceRecording(stillWanted: () => boolean): Promise<boolean>;
  stopDeviceRecording(reason: string): Promise<void>;
  chatRequestText(text: string): string;
  /**
   * While true, a close or a transport error of the recogniser starts no transport recovery, as
   * another recovery is already handling the sessions.
   */
  specialRecoveryInFlight(): boolean;
  recoverFromTransportLoss(data: JsonMap, source: string): Promise<void>;
  recoverFromExpiredToken(): Promise<void>;
}

/**
 * The recogniser's session of a chat: its start and events, the recording on the phone or the
 * device, the user's pause, and the finals, held until the recording stopped and then sent to the
 * AI chat session as the user's turn.
 */
export class ChatRecognition {
  constructor(private readonly host: ChatRecognitionHost) {}

  /**
   * Looked up afresh on each access, so a method that awaits must keep its own copy: after a
   * restart this getter may return a different run.
   */
  private get _run(): SessionRun<ChatRunState> {
    return this.host.run();
  }

  private get _state(): ChatRecognitionState {
    return this.host.run().state.recognition;
  }

  private get t(): AppLocalizations {
    return this.host.texts();
  }

  /** Opens the recogniser in the current run; fails with `RunEnded` when the run ended meanwhile. */
  async startSession(): Promise<void> {
    const run = this._run;
    // Source and target are the same language and translation is off, so the session just
    // transcribes.
    const code = this.host.asrLanguageCode();
    await run.wait(
      this.host.sdk().startVoiceTranslate(
        new VoiceTranslateConfig({
          sourceLanguage: code,
          targetLanguage: code,
          translateEnabled: false,
          translatePartialEnabled: false,
          ttsEnabled: false,
          ttsVoice: "auto",
          ttsSpeaker: null,
          ttsClone: false,
          asrOnce: false,
          disableServerVad: false,
          recordingEchoCancellationEnabled: false,
          aecEnableDucking: true,
          aecDuckingGain: 0.18,
          aecPlaybackLatencyMs: null,
          aecEnableNoiseGate: false,
          aecNoiseGateThresholdDbfs: -45.0,
          aggregateRecognitionDebugRecording: false,
        }),
      ),
    );
    // Marks the run that made the start, and clears the wish to reopen on resume. A failed start
    // never gets here, so that wish survives it.
    run.state.recognition.asrOpened();
  }

  /** A session connected: show the chat when both are, and listen when the turn is the user's. */
  connected(): void {
    this.host.showChatIfSessionReady();
    if (this.host.canStartListening()) {
      this.host.setStatus(this.t.chatStatusListeningStart);
      // Repeated "connected" events are harmless: `startRecording` returns at once while a start
      // is under way or a recording is on.
      void this.startRecording();
    }
  }

  handleEvent(type: string, data: JsonMap): void {
    const run = this._run.state;
    const s = run.recognition;
    const host = this.host;
    switch (type) {
      case "connected":
      case "reconnected":
        s.asrConnectedNow();
        this.connected();
        return;
      case "recordingStarted":
        // A new recording makes the wait for the previous one's final pointless; left armed, it
        // could report a lost link.
        s.cancelFinalWatchdog();
        if (s.manualPaused) {
          void this.pause();
        } else if (run.sessionsReady && run.replyPlayback.quiet) {
          host.update(() => s.recordingOn(), this.t.chatStatusListening);
        } else {
          // The recording came on before both sessions were ready or while a reply still sounds,
          // so it is stopped again. This call submits nothing by itself.
          void this.stopRecordingForFinal();
        }
        return;
      case "recordingStopped":
        // The recogniser no longer takes audio: the device stream that fed it ends with it.
        if (host.deviceRecording() && !s.stoppingRecording) {
          // Skipped while a stop is under way, since that stop already ends the device stream.
          void host.stopDeviceRecording("recogniser stopped");
        }
        host.update(
          () => s.recordingOff(),
          s.manualPaused
            ? this.t.chatStatusPaused
            : run.replyPlayback.playing
              ? this.t.chatStatusAnswering
              : this.t.chatStatusThinking,
        );
        this.scheduleFinalWatchdog();
        return;
      case "recognitionPartial":
        this._onPartial(data);
        return;
      case "recognitionFinal":
        this._onFinal(data);
        return;
      case "closed": {
        // Read before `asrClosed` clears both flags. After `pausedIdleTimeout` has closed the
        // recogniser they are already false, so the "closed" event that follows starts no
        // recovery.
        const wasOpen = s.asrSessionOpen || s.asrConnected;
        this.cancelPendingFinal();
        s.asrClosed(s.manualPaused);
        if (wasOpen && !host.specialRecoveryInFlight()) {
          void host.recoverFromTransportLoss(data, "external ASR closed");
        }
        return;
      }
      case "error":
      case "audioError":
        // The order matters: an expired token needs a refresh, an idle time-out during a pause is
        // expected and just closes the recogniser, an unrecoverable error ends the turn with a
        // status, and what remains counts as a lost transport.
        if (_isTokenExpiredEvent(data)) {
          void host.recoverFromExpiredToken();
        } else if (s.manualPaused && _isExternalAsrIdleTimeout(data)) {
          this.pausedIdleTimeout();
        } else if (!isRecoverableChatTransportError(data)) {
          this.cancelPendingFinal();
          host.replyEnded();
          host.setStatus(_eventMessage(data) ?? this.t.chatStatusRecognitionErrorRetry);
        } else if (!host.specialRecoveryInFlight()) {
          void host.recoverFromTransportLoss(data, `external ASR ${type}`);
        }
        return;
    }
  }

  // ---- Recording ----

  async startRecording(): Promise<void> {
    const run = this._run;
    const s = run.state.recognition;
    const host = this.host;
    if (s.startingRecording || s.recording || !host.canStartListening()) return;
    // Set before the first await, so a second call made meanwhile returns at the guard above; the
    // `finally` clears it on every way out.
    s.recordingStartBegan();
    try {
      const route = await run.wait(host.resolveInputRoute());
      if (route === null) return;
      host.inputRouteChosen(route);
      if (route === AudioInputRoute.hardwareMic) {
        if (!(await run.wait(host.startDeviceRecording(() => run.live)))) return;
      } else {
        const allowed = await run.wait(host.sdk().requestMicrophonePermission());
        if (!allowed) {
          host.setStatus(this.t.chatStatusMicrophonePermission);
          return;
        }
        // `recording` is not set here: the "recordingStarted" event does that once the recogniser
        // reports it.
        await run.wait(host.sdk().startVoiceTranslateRecording(route === AudioInputRoute.phoneMic));
      }
      host.setStatus(this.t.chatStatusListening);
    } catch (error) {
      if (!isRunEnded(error)) host.setStatus(this.t.chatStatusMicNotReady(errorMessage(error)));
    } finally {
      s.recordingStartEnded();
    }
  }

  // ---- The user's turn ----

  private _onPartial(data: JsonMap): void {
    const run = this._run.state;
    const s = run.recognition;
    if (s.manualPaused) return;
    const round = _externalAsrRoundId(data, s.pendingFinalRoundId, run.replies.segmentCount);
    // The round's final is already held; a late partial would overwrite its text on the user's
    // line.
    if (round === s.pendingFinalRoundId) return;
    // While a reply is awaited, partials are ignored, except during a stop, when the last words
    // may still arrive.
    if (run.replyPlayback.awaitingReply && !s.stoppingRecording) return;
    this.handleRecognition(data, false, round);
  }

  private _onFinal(data: JsonMap): void {
    const run = this._run.state;
    const s = run.recognition;
    s.cancelFinalWatchdog();
    if (s.manualPaused) return;
    // Must be read before `holdFinal` below. Example: final "A" is held and the stop begins; a
    // second final then joins the same round, its text is merged with "A" and held again, and no
    // second stop starts. The first stop sends the merged text.
    const held = s.pendingFinalRoundId !== null;
    const round = held
      ? (s.pendingFinalRoundId as string)
      : _externalAsrRoundId(data, s.pendingFinalRoundId, run.replies.segmentCount);
    if (run.replyPlayback.awaitingReply && !held) return;
    const text = _mergeExternalAsrFinalText(s.pendingFinalText, _jsonString(data.text));
    const shown = this.handleRecognition(data, true, round, text);
    if (shown !== "" && !s.wasSubmitted(round)) {
      this.host.turnTaken();
      s.holdFinal(round, shown);
      if (!held) void this.stopRecordingThenSubmitFinal();
    }
  }

  /** Shows the recognised text on the round's user line; the text shown. */
  handleRecognition(data: JsonMap, final: boolean, round: string, textOverride?: string): string {
    const text = textOverride !== undefined ? textOverride.trim() : _jsonString(data.text);
    const host = this.host;
    if (text === "" || host.disposed()) return text;
    const s = this._state;
    host.update(
      () => {
        // One line per round: partials "hel" and then "hello" of the same round add a line once
        // and then rewrite it.
        const index = s.userLineByRound.get(round);
        if (index === undefined) s.userLineAdded(round, host.addUserLine(text));
        else host.setLineText(index, text);
      },
      final ? this.t.chatStatusThinking : this.t.chatStatusListening,
    );
    host.scrollToEnd();
    return text;
  }

  async stopRecordingThenSubmitFinal(): Promise<void> {
    const run = this._run;
    const ok = await this.stopRecordingForFinal();
    if (!run.live || this.host.disposed()) return;
    if (ok) {
      // Taking the final marks its round as sent, so a later final of that round is not submitted
      // again. A blank text comes back as "" and is not sent.
      const taken = run.state.recognition.takeFinal();
      if (taken && taken.text !== "") await this.submitFinal(taken.text);
    } else {
      this.host.turnDropped();
      this.cancelPendingFinal();
    }
  }

  /**
   * Resolves to true once the recording is off. False means that the stop failed, the run ended,
   * or another stop was already running; `stopRecordingThenSubmitFinal` then drops the held final.
   */
  async stopRecordingForFinal(): Promise<boolean> {
    const run = this._run;
    const s = run.state.recognition;
    const host = this.host;
    if (s.stoppingRecording) return false;
    s.recordingStopBegan();
    try {
      if (host.deviceRecording()) await run.wait(host.stopDeviceRecording("final"));
      else await run.wait(host.sdk().stopVoiceTranslateRecording(0));
      host.update(() => s.recordingOff(), this.t.chatStatusThinking);
      return true;
    } catch (error) {
      if (!isRunEnded(error)) host.setStatus(this.t.chatStatusMicStopFailed(errorMessage(error)));
      return false;
    } finally {
      s.recordingStopEnded();
    }
  }

  async submitFinal(text: string): Promise<void> {
    const run = this._run;
    const host = this.host;
    if (host.disposed() || !run.state.chatSessionOpen) return;
    try {
      await run.wait(host.sdk().sendMultimodalChatText(host.chatRequestText(text)));
    } catch (error) {
      if (isRunEnded(error)) return;
      // No reply will follow a failed send, so the turn is ended here.
      host.replyEnded();
      host.setStatus(this.t.chatStatusSendFailed(errorMessage(error)));
    }
  }

  setPendingFinal(round: string, text: string): void {
    this._state.holdFinal(round, text);
  }

  /**
   * A stop still in progress then finds no held final in `takeFinal` and sends nothing.
   */
  cancelPendingFinal(): void {
    this._state.cancelFinalWatchdog();
    this._state.dropFinal();
  }

  /** A stopped recording whose final does not come counts as a lost link. */
  scheduleFinalWatchdog(): void {
    const run = this._run;
    const turn = run.state;
    const s = turn.recognition;
    const host = this.host;
    s.cancelFinalWatchdog();
    if (host.quiet() || s.manualPaused || turn.replyPlayback.awaitingReply) return;
    if (!s.asrSessionOpen || !s.asrConnected) return;
    s.armFinalWatchdog(
      run.timer(CHAT_FINAL_WATCHDOG_MS, () => {
        // Checked again because the chat may have paused, begun a new recording or got its turn
        // under way during the 5 seconds.
        if (host.quiet() || s.manualPaused || s.recording || turn.replyPlayback.awaitingReply) return;
        if (!s.asrSessionOpen || !s.asrConnected) return;
        void host.recoverFromTransportLoss(
          { message: "external ASR final timeout after recording stopped" },
          "external ASR final timeout",
        );
      }),
    );
  }

  /** The recogniser timed out while paused: close it, to reopen on resume. */
  pausedIdleTimeout(): void {
    const s = this._state;
    const host = this.host;
    this.cancelPendingFinal();
    host.replyEnded();
    s.recordingOff();
    s.asrClosed(true);
    host.setStatus(this.t.chatStatusPaused);
    if (!s.pausedAsrClose) {
      // Errors are logged and swallowed, so a resume waiting for this close is not failed by it.
      const close: Promise<void> = host
        .sdk()
        .closeVoiceTranslate()
        .catch((e) => host.log(`close recogniser while paused: ${errorMessage(e)}`))
        .finally(() => {
          // Clears the field if it still holds this very close, not a later one.
          if (s.pausedAsrClose === close) s.closingPausedAsr(null);
        });
      s.closingPausedAsr(close);
    }
  }

  // ---- Pause and resume ----

  /** A stored chat under review starts paused. */
  startPaused(): void {
    this._state.paused();
  }

  async pause(): Promise<void> {
    const host = this.host;
    if (host.disposed()) return;
    const run = this._run;
    const s = run.state.recognition;
    if (s.manualPaused && !s.recording && !s.startingRecording) return;
    this.cancelPendingFinal();
    // The pause flag goes up before the stop, so partials and finals arriving during it are
    // ignored and "recordingStopped" shows the paused status.
    host.update(() => s.paused(), this.t.chatStatusPaused);
    if ((s.recording || s.startingRecording) && !s.stoppingRecording) {
      s.recordingStopBegan();
      try {
        if (host.deviceRecording()) await run.wait(host.stopDeviceRecording("pause"));
        else await run.wait(host.sdk().stopVoiceTranslateRecording(0));
        host.update(() => s.recordingOff(), this.t.chatStatusPaused);
      } catch (error) {
        if (!isRunEnded(error)) host.setStatus(this.t.chatStatusPauseFailed(errorMessage(error)));
      } finally {
        s.recordingStopEnded();
      }
    }
  }

  async resume(): Promise<void> {
    const host = this.host;
    const run = this._run;
    const turn = run.state;
    const s = turn.recognition;
    if (host.disposed() || !s.manualPaused) return;
    host.update(() => s.resumed(), this.t.chatStatusListeningContinue);
    if (turn.replyPlayback.replaying) {
      host.listenAfterTheReplay();
      host.setStatus(this.t.chatStatusReplayThenListen);
    } else if (s.reopenAsrOnResume) {
      await run.launch(async () => {
        // The old close must finish first, or it could hit the session about to be opened.
        if (s.pausedAsrClose) await run.wait(s.pausedAsrClose);
        // The user may have paused again during the wait. The wish to reopen is still set then, so
        // the next resume tries again.
        if (host.disposed() || s.manualPaused || !turn.chatSessionOpen) return;
        try {
          await this.startSession();
          // Its "connected" starts listening; it may also have come before the start's answer.
          if (!host.disposed() && host.canStartListening()) await this.startRecording();
        } catch (error) {
          if (isRunEnded(error)) throw error;
          // Keeps the wish to reopen, so another pause and resume retries the start.
          s.asrClosed(true);
          host.setStatus(this.t.chatStatusRecognitionErrorRetry);
        }
      });
    } else if (host.canStartListening()) {
      await this.startRecording();
    }
  }
}
