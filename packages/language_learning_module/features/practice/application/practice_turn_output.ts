import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { PracticeDuplexOutputPhase, type PracticeDuplexStateMachine } from "./practice_duplex_state_machine";
import { eventText } from "./practice_log_text";
import { type PendingPracticeSegment, PracticeStatusKind } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

// The turns' speech on the phone and listening again: the SDK player's reports on practice's
// replies (a late reply while spelling, a reply no turn owns, the recording stopped when a
// half-duplex reply starts) and, once a reply has played out, the next recording. A part of the
// turn pipeline, which hands it the player's events and whose turn records it reads.

/** What the output part needs of the session; the controller passes itself. */
export interface PracticeTurnOutputHost extends PracticeSessionView {
  readonly shares: Pick<PracticeShares, "listening" | "speech">;
}

/** What the output part reads of the turns and asks of their continuous-recording output. */
export interface PracticeTurnOutputTurns {
  readonly pendingPracticeAsrFinalRoundId: string | null;
  readonly pendingSegments: ReadonlyMap<string, PendingPracticeSegment>;
  readonly duplex: PracticeDuplexStateMachine;
  duplexOutputStarts(): void;
  duplexOutputPlaying(): void;
  duplexOutputDraining(): void;
  completeContinuousPlayback(streamId: number | null): void;
}

/**
 * Whether a reply's resume of listening runs, in one run. A new run starts with none, and a resume
 * of an ended run marks only its own.
 * @writtenBy practice_turn_output.ts
 */
export class PracticeTurnResumeRun {
  private _resumingAfterTts = false;

  get resumingAfterTts(): boolean {
    return this._resumingAfterTts;
  }

  noteResumingAfterTts(resuming: boolean): void {
    this._resumingAfterTts = resuming;
  }
}

/** The turns' speech on the phone and listening again; its own state is written here only. */
export class PracticeTurnOutput {
  private _resume = new PracticeTurnResumeRun();

  constructor(
    private readonly c: PracticeTurnOutputHost,
    private readonly turns: PracticeTurnOutputTurns,
  ) {
    c.runs.onStart((run) => {
      this._resume = new PracticeTurnResumeRun();
      run.onRelease(() => {
        this._resume = new PracticeTurnResumeRun();
      });
    });
  }

  get resumingAfterTts(): boolean {
    return this._resume.resumingAfterTts;
  }

  /** The SDK's phone player reported on practice's speech. */
  onAudioPlayer(event: SarvikSdkEvent): void {
    const c = this.c;
    const state = eventText(event, "state");
    const reason = eventText(event, "reason");
    const speaking = state === "buffering" || state === "playing";
    if (speaking && c._spellingFlowActive) {
      void c.sdk
        .updateVoiceTranslateRuntimeOptions(false, false)
        .then(() => {
          c.shares.listening.markPracticeRuntimeOptionsSuppressed();
        })
        .catch(() => {});
      this.setPlayerStopped("spelling_interrupted_late_playback");
      return;
    }

    if (speaking && this.turns.pendingPracticeAsrFinalRoundId === null) {
      this.setPlayerStopped("unowned_voice_playback");
      return;
    }

    c.shares.speech.phonePlayerReported(state, reason);
    if (speaking) {
      c.shares.speech.phoneSpeaking();
      if (c._continuousRecording) {
        this.turns.duplexOutputStarts();
        if (state === "playing") this.turns.duplexOutputPlaying();
      } else if (c.recorder.recording || c.recorder.starting) {
        void this.stopRecordingBecausePlaybackStarted();
      }
      c.shares.speech.phoneReplyStarted();
      return;
    }

    if (state !== "completed" && state !== "stopped" && state !== "error") return;
    const drained = state === "completed" && reason === "drained";
    const untrackedDrained = c.playback.untrackedPlayback && drained;
    c.shares.speech.phoneSpeechEnded(
      drained && (c.playback.playbackStarted || this.isCurrentRoundReadyForResume()),
    );
    if (state === "error") {
      c._setStatus(PracticeStatusKind.voiceError, { message: eventText(event, "message") });
      return;
    }

    if (!drained) return;
    if (c._continuousRecording && this.turns.duplex.outputPhase !== PracticeDuplexOutputPhase.idle) {
      this.turns.duplexOutputDraining();
      this.turns.completeContinuousPlayback(null);
      return;
    }

    if (untrackedDrained && this.turns.pendingPracticeAsrFinalRoundId === null)
      this.maybeResumeAfterUntrackedTts();
    else this.maybeResumeAfterTts("audioPlayer completed/drained");
  }

  private setPlayerStopped(reason: string): void {
    const c = this.c;
    c.shares.speech.speechStopped("stopped", reason);
  }

  async stopRecordingBecausePlaybackStarted(): Promise<void> {
    const c = this.c;
    if (!c.recorder.recording || c.recorder.stopping) return;
    c.shares.listening.recorderStopBegins();
    try {
      await c.shares.listening.stopPracticeRecordingOnItsRoute("playback started");
      c.shares.listening.recordingStopped();
      c.dropStatusMessage();
      c._notify();
    } catch {
      // The recorder stops with the session's own stop later.
    } finally {
      c.shares.listening.recorderStopEnded();
    }
  }

  // Listening again ---------------------------------------------------------------------------------

  private isCurrentRoundReadyForResume(): boolean {
    const c = this.c;
    const round = this.turns.pendingPracticeAsrFinalRoundId;
    if (round === null || round === "") return false;
    if (c._continuousRecording) {
      const segment = this.turns.pendingSegments.get(round);
      if (!segment?.recognitionFinal || !segment.translationFinal || !segment.translationRevealed)
        return false;
      return segment.synthesisCompleted;
    }

    const ofRecord = [...this.turns.pendingSegments.values()].filter(
      (s) => s.recordId === round && s.recognitionFinal,
    );
    if (ofRecord.length === 0) return false;
    return ofRecord.every(
      (s) => s.recordingStopped && s.translationFinal && s.translationRevealed && s.synthesisCompleted,
    );
  }

  /** Nothing records, starts or stops, no speech plays and the phone's player says it is idle. */
  private quiet(): boolean {
    const c = this.c;
    return (
      !c.recorder.recording &&
      !c.recorder.starting &&
      !c.recorder.stopping &&
      !c.playback.ttsActive &&
      c.playback.playerExplicitlyInactive
    );
  }

  private settledForResume(): boolean {
    return this.quiet() && this.c.playback.playbackCompleted && this.isCurrentRoundReadyForResume();
  }

  /** Listens again when `settled` still holds once it is this run's resume's turn; one at a time. */
  private async listenAgain(settled: () => boolean): Promise<void> {
    const run = this._resume;
    run.noteResumingAfterTts(true);
    try {
      if (settled()) await this.c.shares.listening.startRecording({ requireAudioPlayerInactive: true });
    } finally {
      run.noteResumingAfterTts(false);
    }
  }

  maybeResumeAfterTts(reason: string): void {
    const c = this.c;
    if (c._continuousRecording || this._resume.resumingAfterTts || c._spellingFlowActive || c._manualPaused)
      return;
    if (this.settledForResume()) void this.resumeAfterTts(reason);
  }

  private async resumeAfterTts(_reason: string): Promise<void> {
    const c = this.c;
    if (c._ending || c._inSummary || c._disposed || c._spellingFlowActive || this._resume.resumingAfterTts)
      return;
    await this.listenAgain(() => !c._manualPaused && this.settledForResume());
  }

  private maybeResumeAfterUntrackedTts(): void {
    const c = this.c;
    if (this._resume.resumingAfterTts || c._spellingFlowActive || c._manualPaused) return;
    if (!this.untrackedSettled()) return;
    void (async () => {
      if (c._ending || c._inSummary || c._disposed || this._resume.resumingAfterTts) return;
      await this.listenAgain(() => this.untrackedSettled());
    })();
  }

  private untrackedSettled(): boolean {
    return this.quiet() && this.turns.pendingPracticeAsrFinalRoundId === null;
  }
}
