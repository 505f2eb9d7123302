/*
 * Routes SDK events by capability: chat events of the spelling owner go to the spelling share, tts
 * events to listening, and voiceTranslate events into the turn's own records. Recognition,
 * translation and recording stops fill in a segment's flags in whatever order they come, and the
 * segment's translation is shown once the flags allow it. Player events go to PracticeTurnOutput,
 * which reads the turns back through this class and starts recording again after a reply.
 * Segments, final texts and the awaited round sit in a PracticeTurnRun that is swapped at a run's
 * start and release; bubble ids outlive it. `follow` connects listening and speech to the turns.
 */
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { isMultimodalChatEventForOwner, isVoiceTranslateEventForOwner } from "../../../core/sdk/sarvik_sdk";
import { _isTokenExpiredEvent } from "../../chat/chat_records";
import { AudioInputRoute } from "../../settings/module_preferences";
import type { PracticeDuplexStateMachine } from "./practice_duplex_state_machine";
import { _debugPreview, errorText, eventText } from "./practice_log_text";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import type { PracticeRun } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import { practiceReplySpeechConfig } from "./practice_session_config";
import type { PracticeStatusMessage } from "./practice_session_state";
import { PendingPracticeSegment, PracticeStatusKind } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import {
  describePracticeEvent,
  FORCED_SNAPSHOT_TYPES,
  mergePracticeAsrFinalText,
  mergePracticeTranslationText,
  OWNER,
  QUIET_TYPES,
  SPELLING_OWNER,
} from "./practice_turn_events";
import { PracticeTurnOutput } from "./practice_turn_output";
import { PracticeTurnRun } from "./practice_turn_run";

// The turn loop: every SDK event that reaches practice, recognition into user bubbles, each
// translation revealed as an AI bubble once its segment is complete, the speech cache, the SDK's
// player and listening again.

/**
 * What `PracticeTurnPipeline` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeTurnPipelineHost extends PracticeSessionView {
  _cancelSessionReadySettle(_reason: string): void;
  _showPracticeIfSessionReady(): void;
  readonly _statusMessage: PracticeStatusMessage | null;
  markConnected(): void;
  markSessionActive(active: boolean): void;
  markSessionClosed(): void;
  pauseRecordingForControl(options?: { playSound?: boolean }): Promise<void>;
  messageById(id: number | null): PracticeMessage | null;
  pushMessage(message: PracticeMessage): void;
  readonly services: PracticeServices;
  replaceMessage(current: PracticeMessage, next: PracticeMessage): boolean;
  readonly shares: Pick<PracticeShares, "listening" | "recovery" | "speech" | "spelling">;
  takeMessageId(): number;
}

/** The turn pipeline: recognition and translation events into bubbles, records and the speech's hand-over. */
export class PracticeTurnPipeline {
  /** The bubble of each recognition round and of each translation, by message id: they go with the conversation. */
  private readonly _recognitionMessageIds = new Map<string, number>();
  /**
   * In continuous recording the key is the segment key. Otherwise it is the segment's record id,
   * so the segments of one record share a bubble; revealTranslationIfReady chooses the key.
   */
  private readonly _translationMessageIds = new Map<string, number>();

  /** Another owner took the service's session; what still comes for ours is dropped until we open one. */
  private _replacedByOtherOwner = false;
  /** This run's records and turns: made with the run, dropped at its close. */
  private _run = new PracticeTurnRun();

  /** The turns' speech on the phone and listening again, in a file of its own. */
  private readonly output: PracticeTurnOutput;

  constructor(private readonly c: PracticeTurnPipelineHost) {
    c.runs.onStart((run) => this.beginRun(run));
    // `this` is passed as the output's view of the turns. Its getters read `_run` at each call, so
    // the output sees the new records after a run is swapped without being told.
    this.output = new PracticeTurnOutput(c, this);
  }

  /**
   * The turns follow, for the controller's life, practice's input (what listening's recorder did)
   * and practice's replies on the device (what the device speech did).
   */
  follow(): void {
    const c = this.c;
    // The callbacks look up `this._run` when they fire, not when they are registered. That is why
    // one registration serves every later run.
    c.shares.listening.followInput({
      awaitedRound: () => this._run.pendingFinalRoundId,
      forgetAwaitedRound: () => this.clearPendingPracticeAsrFinal(),
      duplexInputStarting: () => this.duplexInputStarting(),
      duplexInputIdle: () => this.duplexInputIdle(),
      sessionLost: (withDuplexTurns) => {
        this.clearActiveRecord();
        if (withDuplexTurns) this.resetDuplex();
      },
    });
    this.c.shares.speech.followReplies({
      awaitedRound: () => this._run.pendingFinalRoundId,
      outputStarts: (streamId) => this.duplexOutputStarts(streamId),
      halfDuplexReplyStarts: () => {
        const c = this.c;
        if (c.recorder.recording || c.recorder.starting || c.shares.listening.recordingOnDevice)
          void this.stopRecordingBecausePlaybackStarted();
      },
      outputDraining: (streamId) => this.duplexOutputDraining(streamId),
      continuousReplyPlayed: (streamId) => this.completeContinuousPlayback(streamId),
      replyPlayed: (reason) => this.maybeResumeAfterTts(reason),
    });
  }

  // The continuous recording's turns and output: the pipeline alone changes them; listening, the
  // device and the pause tell it what their side did.

  get duplex(): PracticeDuplexStateMachine {
    return this._run.duplex;
  }

  duplexInputStarting(): void {
    this._run.duplex.requestInputStart();
  }

  duplexInputActive(): void {
    this._run.duplex.markInputActive();
  }

  duplexInputStopping(): void {
    this._run.duplex.requestInputStop();
  }

  duplexInputIdle(): void {
    this._run.duplex.markInputIdle();
  }

  /** The reply's speech starts (on the phone: `streamId` none; on the device: its stream): the round owns the output. */
  duplexOutputStarts(streamId?: number): void {
    // Speech can start while the state machine has no active turn although a final is awaiting its
    // reply. Registering that round first gives the output an owner, so that finishing it later
    // can complete the turn.
    if (this._run.duplex.activeTurnKey === null && this._run.pendingFinalRoundId !== null)
      this._run.duplex.registerTurn(this._run.pendingFinalRoundId);
    this._run.duplex.requestOutputStart(streamId);
  }

  duplexOutputPlaying(): void {
    this._run.duplex.markOutputPlaying();
  }

  duplexOutputDraining(streamId?: number): void {
    this._run.duplex.markOutputDraining(streamId);
  }

  clearDuplexTurns(): void {
    this._run.duplex.clearTurns();
  }

  resetDuplex(): void {
    this._run.duplex.reset();
  }

  get pendingSegments(): ReadonlyMap<string, PendingPracticeSegment> {
    return this._run.pendingSegments;
  }

  get finalTextByRound(): ReadonlyMap<string, string> {
    return this._run.finalTextByRound;
  }

  get recognitionMessageIds(): ReadonlyMap<string, number> {
    return this._recognitionMessageIds;
  }

  get translationMessageIds(): ReadonlyMap<string, number> {
    return this._translationMessageIds;
  }

  /** The bubble of a recognition round; none once it was removed. */
  recognitionMessage(round: string): PracticeMessage | null {
    return this.c.messageById(this._recognitionMessageIds.get(round) ?? null);
  }

  /** The bubble of a translation; none once it was removed. */
  translationMessage(key: string): PracticeMessage | null {
    return this.c.messageById(this._translationMessageIds.get(key) ?? null);
  }

  get discardedRecordIds(): ReadonlySet<string> {
    return this._run.discardedRecordIds;
  }

  get heldSegmentKeys(): ReadonlySet<string> {
    return this._run.heldSegmentKeys;
  }

  get activeRecordId(): string | null {
    return this._run.activeRecordId;
  }

  get lastPracticeRecordId(): string | null {
    return this._run.lastPracticeRecordId;
  }

  get resumingAfterTts(): boolean {
    return this.output.resumingAfterTts;
  }

  /** Which bubble a recognition round's text goes to. */
  linkRecognitionMessage(round: string, messageId: number): void {
    this._recognitionMessageIds.set(round, messageId);
  }

  /** Which bubble a translation's text goes to. */
  linkTranslationMessage(key: string, messageId: number): void {
    this._translationMessageIds.set(key, messageId);
  }

  /** Follows a segment of the turn (the pipeline does on its first event). */
  trackSegment(key: string, segment: PendingPracticeSegment): void {
    this._run.trackSegment(key, segment);
  }

  /** Later events of the segment are held back: its reply was cancelled for spelling. */
  holdSegment(key: string): void {
    this._run.holdSegment(key);
  }

  /** Later events of the record are dropped: it was stopped for spelling. */
  discardRecord(recordId: string): void {
    this._run.discardRecord(recordId);
  }

  forgetFinalText(round: string): void {
    this._run.forgetFinalText(round);
  }

  /** No practice record runs any more. */
  clearActiveRecord(): void {
    this._run.clearActiveRecord();
  }

  /** The record stopped; a newer one stays the active one. */
  clearActiveRecordIf(recordId: string | null): void {
    this._run.clearActiveRecordIf(recordId);
  }

  /** The record of the last practice (or spelling) recognition, for cancelling its reply. */
  noteLastPracticeRecord(recordId: string | null): void {
    this._run.noteLastPracticeRecord(recordId);
  }

  /**
   * A run starts: its records and turns start empty. Once it is closed they go, and no reply is
   * awaited any more.
   */
  private beginRun(run: PracticeRun): void {
    this._run = new PracticeTurnRun();
    run.onRelease(() => {
      // Events that arrive between this release and the next start write into this interim object,
      // which the next start replaces. They reach neither the closed run's records nor the next
      // run's.
      this._run = new PracticeTurnRun();
      this.c.shares.speech.newPlaybackRound();
    });
  }

  /** The conversation goes: which bubble each round and translation went to goes with it. */
  forgetConversationLinks(): void {
    this._recognitionMessageIds.clear();
    this._translationMessageIds.clear();
  }

  get pendingPracticeAsrFinalRoundId(): string | null {
    return this._run.pendingFinalRoundId;
  }

  /** The text of the final whose reply is awaited. */
  get pendingPracticeAsrFinalText(): string | null {
    return this._run.pendingFinalText;
  }

  /** The turn waiting for its final's reply is forgotten, with its text. */
  forgetPendingPracticeAsrFinal(): void {
    this._run.awaitFinal(null, null);
  }

  /** Practice opens a session of its own again: its events count from now on. */
  acceptOwnSessionAgain(): void {
    this._replacedByOtherOwner = false;
  }

  /** A new session: no record is known as stopped. */
  forgetStoppedRecords(): void {
    this._run.forgetStoppedRecords();
  }

  private isRunning(): boolean {
    const c = this.c;
    return c._sessionActive && !c._inSummary;
  }

  // Dispatch ----------------------------------------------------------------------------------------

  handleSdkEvent(event: SarvikSdkEvent): void {
    const c = this.c;
    if (!QUIET_TYPES.has(event.type)) {
      // Logged before the body runs, so the verdict reflects the state the event met. The body may
      // change that state, for example by adding the event's own record to the discarded ones.
      c.logStatusCn(`SDK事件：${this.disposition(event)}；${describePracticeEvent(event)}`);
    }

    const reason = `${event.capability}.${event.type}`;
    // `finally` covers the many early returns of the body and a handler that throws. The snapshot
    // is taken either way, and an error still reaches the caller.
    try {
      this.handleSdkEventBody(event);
    } finally {
      c._logStateSnapshot(reason, FORCED_SNAPSHOT_TYPES.has(event.type));
    }
  }

  /**
   * The gates run in a fixed order: disposed, other capabilities, foreign owner, replaced session,
   * discarded record, prewarming transport, ending or summary. Only what passes them all reaches
   * the switch. The owner gate must come before the replaced one, because it is what sets
   * `_replacedByOtherOwner`.
   */
  private handleSdkEventBody(event: SarvikSdkEvent): void {
    const c = this.c;
    if (c._disposed) return;
    const { capability, type } = event;
    if (capability === "multimodalChat") {
      // A chat session opened under another owner means spelling's connection can no longer be
      // counted on, so it is forgotten. Other foreign chat events are dropped without effect.
      if (isMultimodalChatEventForOwner(event, SPELLING_OWNER)) {
        c.shares.spelling.handleSpellingChatEvent(event);
      } else if (type === "sessionCreated" || type === "connected" || type === "reconnected") {
        c.shares.spelling.forgetSpellingChatConnection();
      }
      return;
    }

    if (capability === "tts") {
      c.shares.listening.handleReplayTtsEvent(event);
      return;
    }

    if (capability !== "voiceTranslate") return;

    if (!isVoiceTranslateEventForOwner(event, OWNER)) {
      // Only an event that opens or restores a session shows that the service changed hands.
      // Results, stops and errors of a foreign owner say nothing about practice's session and end
      // here.
      if (type !== "sessionCreated" && type !== "connected" && type !== "reconnected") return;
      // With no session open, no connection and no transport warm or warming, practice has nothing
      // to lose, so the takeover is not recorded.
      if (
        !(
          c._sessionOpen ||
          c._connected ||
          c.shares.recovery.transportPrewarming ||
          c.shares.recovery.transportWarm
        )
      )
        return;
      // Taken before handleSessionLost, so the answer does not depend on what that call does to
      // the session flags.
      const wasRunning = this.isRunning();
      const owner = eventText(event, "sessionOwner") || "foreign owner";
      this._replacedByOtherOwner = true;
      c.shares.recovery.handleSessionLost(`replaced by ${owner}`);
      if (wasRunning) {
        c.markSessionActive(false);
        c.shares.recovery.replacedWhileRunning();
        c._notify();
      }
      return;
    }

    // Results of the replaced session that were already on their way.
    if (this._replacedByOtherOwner) return;
    const recordId = eventText(event, "recordId");
    // An event without a record id cannot be matched and passes. recordingStarted and the
    // synthesis types are not in the list, so they go on even when their record was discarded.
    if (
      (type === "recognitionPartial" ||
        type === "recognitionFinal" ||
        type === "translation" ||
        type === "recordingStopped") &&
      recordId !== "" &&
      this._run.discardedRecordIds.has(recordId)
    )
      return;

    // Before a session runs, connection events concern the transport being prepared. They must not
    // reach the switch, where "connected" would also show practice and try the first recording.
    // Types not named here fall through to the gates below.
    if (!this.isRunning() && (c.shares.recovery.transportPrewarming || c.shares.recovery.transportWarm)) {
      if (type === "connected" || type === "reconnected") {
        c.shares.recovery.markWarmTransportConnected();
        return;
      }
      if (type === "closed" || type === "error" || type === "audioError") {
        c.shares.recovery.handleSessionLost(`prewarm ${type}`);
        return;
      }
    }

    // While the session ends, or on the summary, results no longer matter. A close is still noted,
    // so that neither the session nor the recording is left marked as running.
    if (c._ending || c._inSummary) {
      if (type === "closed") {
        c.markSessionClosed();
        c.shares.listening.recordingStopped();
      }
      return;
    }

    switch (type) {
      case "connected":
      case "reconnected":
        // The connection is noted on both sides before readiness is checked and the first
        // recording is tried. Both of those steps are asked on behalf of a connected session.
        c.shares.recovery.markVoiceTranslateConnected();
        c.markConnected();
        c._showPracticeIfSessionReady();
        void c.shares.listening.maybeStartInitialRecording();
        c._clearStatusOverride();
        return;
      case "recordingStarted":
        this.onRecordingStarted(recordId);
        return;
      case "recordingStopped":
        this.onRecordingStopped(recordId);
        return;
      case "recognitionPartial":
      case "recognitionFinal":
      case "translation":
      case "synthesisChunk":
      case "synthesisCompleted": {
        const key = this.pendingSegmentKey(event);
        // A held segment loses its final, translation and synthesis events, so its cancelled reply
        // gets no bubble. Partials pass and can still update the user's own bubble.
        if (this._run.heldSegmentKeys.has(key) && type !== "recognitionPartial") return;
        if (type === "recognitionPartial") {
          if (c._manualPaused) return;
          const round = this.displayRoundId(event);
          // A partial arriving after the round's final would overwrite the final text in the
          // bubble. Outside continuous recording the round is normally the record, so one final
          // silences the later partials of that record, while further finals are still merged in.
          if (this._run.finalTextByRound.has(round)) return;
          this.handleRecognition(event, false, round);
        } else if (type === "recognitionFinal") this.onRecognitionFinal(event);
        else if (type === "translation") this.handleTranslation(event);
        else if (type === "synthesisChunk") {
          const playbackKey = this.pendingPlaybackSegmentKey(event);
          const segment = this._run.pendingSegments.get(playbackKey);
          if (segment) this.refreshStoppedMark(segment);
        } else this.onSynthesisCompleted(event);
        return;
      }
      case "audioPlayer":
        this.output.onAudioPlayer(event);
        return;
      case "ttsPcmChunk":
        c.shares.speech.handleHardwareTtsPcmChunk(event.data, false);
        return;
      case "ttsPcmComplete":
        c.shares.speech.handleHardwareTtsComplete(false);
        return;
      case "closed": {
        c.markSessionClosed();
        c._cancelSessionReadySettle("voiceTranslate closed");
        c._notify();
        const scheduled = c.shares.recovery.handleSessionLost("closed");
        // The failure is shown only when nothing was scheduled and the session still counts as
        // running. Otherwise either the recovery or the ended session accounts for the close.
        if (!scheduled && this.isRunning()) c.shares.recovery.showRecoveryFailed();
        return;
      }
      case "error":
      case "audioError": {
        const data = Object.fromEntries(event.data);
        // An expired token is answered with a recovery of its own. Returning here keeps it from
        // also being reported as a lost session, which could show the recovery failure.
        if (_isTokenExpiredEvent(data)) {
          void c.shares.recovery.recoverFromExpiredExternalToken();
          return;
        }
        c._cancelSessionReadySettle("voiceTranslate error");
        const message = eventText(event, "message");
        const scheduled = c.shares.recovery.handleSessionLost(type, message === "" ? null : message);
        if (!scheduled && this.isRunning()) c.shares.recovery.showRecoveryFailed();
        return;
      }
    }
  }

  // The status line -------------------------------------------------------------------------------

  private disposition(event: SarvikSdkEvent): string {
    // This verdict goes into the log line and steers nothing. The gates in handleSdkEventBody are
    // written separately, so a change to one of them does not change the wording here. The first
    // matching check wins, which is why the disposed and ending states hide an owner mismatch.
    const c = this.c;
    if (c._disposed) return "忽略：控制器已关闭";
    if (c._ending) return event.type === "closed" ? "收尾：结束中的关闭事件" : "忽略：会话结束中";
    if (c._inSummary) return "忽略：已进入总结页";
    if (event.capability === "voiceTranslate" && !isVoiceTranslateEventForOwner(event, OWNER))
      return "忽略：Voice Translate 会话归属不匹配";
    if (event.capability === "multimodalChat" && !isMultimodalChatEventForOwner(event, SPELLING_OWNER))
      return "忽略：Multimodal Chat 会话归属不匹配";
    const recordId = eventText(event, "recordId");
    if (
      event.capability === "voiceTranslate" &&
      recordId !== "" &&
      this._run.discardedRecordIds.has(recordId)
    )
      return "忽略：已丢弃录音轮的迟到事件";
    if (["voiceTranslate", "multimodalChat", "tts"].includes(event.capability)) return "接纳：交由状态机处理";
    return "忽略：未知能力通道";
  }

  // Identifiers of a turn ---------------------------------------------------------------------------

  private segmentIdOf(event: SarvikSdkEvent): string {
    // An event with neither id gets a counted name: with two segments tracked it becomes
    // "segment-3". The name depends on the map's size at the moment of the call.
    return (
      eventText(event, "segmentId") ||
      eventText(event, "recordId") ||
      `segment-${this._run.pendingSegments.size + 1}`
    );
  }

  pendingSegmentKey(event: SarvikSdkEvent): string {
    const recordId = eventText(event, "recordId");
    const segmentId = this.segmentIdOf(event);
    // Record r1 with segment s2 gives "r1::s2", record r1 alone gives "r1::r1", and segment s2
    // alone gives "s2". The prefix keeps equal segment ids of different records apart.
    return recordId !== "" ? `${recordId}::${segmentId}` : segmentId;
  }

  private asrRoundId(event: SarvikSdkEvent): string {
    const recordId = eventText(event, "recordId");
    if (recordId !== "") return recordId;
    // An event without a record id is taken to belong to the round whose reply is awaited. Its own
    // segment id is used only when no round is awaited.
    const current = this._run.pendingFinalRoundId;
    if (current !== null && current !== "") return current;
    return this.segmentIdOf(event);
  }

  private displayRoundId(event: SarvikSdkEvent): string {
    const c = this.c;
    // This decides how many user bubbles there are. For segments s1 and s2 of record r1,
    // continuous recording gives the rounds "r1::s1" and "r1::s2", so two bubbles; otherwise both
    // map to "r1" and share one.
    return c._continuousRecording ? this.pendingSegmentKey(event) : this.asrRoundId(event);
  }

  private segmentFor(event: SarvikSdkEvent): [string, PendingPracticeSegment] {
    const key = this.pendingSegmentKey(event);
    let segment = this._run.pendingSegments.get(key);
    if (!segment) {
      // The id is read before the segment is tracked. A counted name depends on the map's size, so
      // asking after trackSegment would give a different number from the one in `key`.
      segment = new PendingPracticeSegment(this.segmentIdOf(event));
      this._run.trackSegment(key, segment);
    }

    // Set once and then kept, even if the awaited round changes. For an event without a record id
    // the value comes from the awaited round or the segment id, so it need not be an id the SDK
    // sent.
    if (segment.recordId === null) segment.recordId = this.asrRoundId(event);
    this.refreshStoppedMark(segment);
    return [key, segment];
  }

  private refreshStoppedMark(segment: PendingPracticeSegment): void {
    // A recording can stop before the first event of one of its segments arrives. The run
    // remembers stopped records, and this passes the mark on to a segment created afterwards. The
    // mark is only ever set here, not taken back.
    if (segment.recordId !== null && this._run.stoppedRecordIds.has(segment.recordId))
      segment.recordingStopped = true;
  }

  // Recording events ------------------------------------------------------------------------------

  private onRecordingStarted(recordId: string): void {
    const c = this.c;
    c.shares.listening.dropPracticeStart();
    if (c.spellingRound.modeActive) {
      // Discarding comes before the stop request, so the record's later recognitions, translations
      // and its recordingStopped are already refused when they arrive. The start is not counted as
      // a running recording.
      if (recordId !== "") this._run.discardRecord(recordId);
      c.logStatusCn(`拼读状态：丢弃进入拼读后迟到的普通录音启动，recordId=${recordId || "-"}。`);
      c.sdk.stopVoiceTranslateRecording().catch(() => {});
      return;
    }

    this._run.recordStarted(recordId === "" ? null : recordId);
    if (c._manualPaused) {
      // A start that lands after the pause: the pause stops it instead of counting it as running.
      c.shares.listening.recordingStarted();
      void c.pauseRecordingForControl({ playSound: false });
      return;
    }

    c.shares.listening.recordingStarted();
    if (c._continuousRecording) this._run.duplex.markInputActive();
    c.dropStatusMessage();
    c._notify();
    c._logSessionStartupMilestone("手机麦可说话", true);
  }

  private onRecordingStopped(recordId: string): void {
    const c = this.c;
    // Returning here skips recordingStopped, the duplex idle mark and the spelling resume. Any of
    // them would treat the input as ended while the device's stream is still running. The old
    // record's segments are still marked, so their translations can appear.
    if (
      c.shares.listening.preparedInputRoute === AudioInputRoute.hardwareMic &&
      c.shares.listening.recordingOnDevice &&
      !c._manualPaused &&
      !c._ending &&
      !c._inSummary
    ) {
      this.clearActiveRecordIf(recordId);
      this.markPracticeRecordStopped(recordId);
      c.logStatusCn(
        `录音状态：收到旧录音停止回调，当前硬件流仍在工作，仅结束旧recordId=${recordId || "-"}，保持聆听状态。`,
      );
      c._notify();
      return;
    }

    c.shares.listening.dropPracticeStart();
    // With r2 active, a stop that names r1 must not end the newer recording. A stop without an id,
    // or one that finds no active record, is taken as meant for the current recording.
    if (recordId !== "" && this._run.activeRecordId !== null && recordId !== this._run.activeRecordId) return;
    this.clearActiveRecordIf(recordId);
    this.markPracticeRecordStopped(recordId);
    c.shares.listening.recordingStopped();
    if (c._continuousRecording) this._run.duplex.markInputIdle();
    // The notice that the device microphone gave no audio stays on screen after the stop; any
    // other status message is dropped.
    if (c._statusMessage?.kind !== PracticeStatusKind.hardwareMicNoAudio) c.dropStatusMessage();
    c._notify();
    c.shares.spelling.resumePracticeAfterSpellingStop("voiceTranslate recordingStopped");
  }

  /**
   * Remembers the record as stopped for segments still to come, then marks the tracked ones.
   * `fallbackKey` applies only when no segment matched, for instance with a null record id, so a
   * final's own segment is still released.
   */
  markPracticeRecordStopped(recordId: string | null, fallbackKey?: string): void {
    const marked: string[] = [];
    if (recordId) {
      this._run.markRecordStopped(recordId);
      for (const [key, segment] of this._run.pendingSegments) {
        if (segment.recordId === recordId) {
          segment.recordingStopped = true;
          marked.push(key);
        }
      }
    }

    if (marked.length === 0 && fallbackKey !== undefined) {
      const segment = this._run.pendingSegments.get(fallbackKey);
      if (segment) {
        segment.recordingStopped = true;
        marked.push(fallbackKey);
      }
    }

    // Revealing waits until every matching segment carries its mark. A reveal may try to resume
    // listening, and that check requires all recognised segments of the record to be stopped;
    // revealing inside the loop would test half-marked segments.
    for (const key of marked) this.revealTranslationIfReady(key);
  }

  // Recognition -------------------------------------------------------------------------------------

  private onRecognitionFinal(event: SarvikSdkEvent): void {
    const c = this.c;
    c.shares.recovery.restartIdleTimer();
    const round = this.displayRoundId(event);
    const recordId = eventText(event, "recordId");
    // A final of r1 that arrives while r2 is recording is late. Its text still goes into r1's
    // bubble and the final texts, but it neither changes the awaited round nor stops r2's
    // recording.
    const late =
      c.recorder.recording &&
      this._run.activeRecordId !== null &&
      recordId !== "" &&
      recordId !== this._run.activeRecordId;
    // A round can receive several finals. Each is joined to the text stored so far, and the bubble
    // is given the whole text, not just the newest piece.
    const merged = mergePracticeAsrFinalText(this._run.finalTextByRound.get(round), eventText(event, "text"));
    this.handleRecognition(event, true, round, merged);
    this._run.noteFinalText(round, merged);
    if (!late) {
      if (c._continuousRecording) {
        const becameOwner = this._run.duplex.registerTurn(round);
        // The awaited round follows the turn that owns the output, not the newest final. If
        // "r1::s1" is still active when "r1::s2" gets its final, the id and text of "r1::s1" stay,
        // and the second text waits in the final texts until its turn comes.
        this._run.awaitFinal(this._run.duplex.activeTurnKey, this._run.pendingFinalText);
        if (becameOwner) {
          c.shares.speech.newPlaybackRound();
        }
        if (this._run.pendingFinalRoundId === round) this._run.noteAwaitedFinalText(merged);
      } else {
        if (this._run.pendingFinalRoundId !== round) {
          c.shares.speech.newPlaybackRound();
        }
        this._run.awaitFinal(this._run.pendingFinalRoundId ?? round, merged);
      }
    }

    if (late) return;
    // Outside continuous recording the final ends the recording. revealTranslationIfReady waits
    // for the stopped mark in that mode, so this stop is also what lets the reply appear. In
    // continuous recording the microphone stays open.
    if (!c._continuousRecording && !c._manualPaused)
      void this.stopRecordingForFinal(this.pendingSegmentKey(event));
  }

  private handleRecognition(
    event: SarvikSdkEvent,
    isFinal: boolean,
    round: string,
    textOverride?: string,
  ): void {
    const c = this.c;
    const text = textOverride !== undefined ? textOverride.trim() : eventText(event, "text");
    // An empty text creates no segment and no bubble, and it leaves recognitionFinal as it was.
    if (text === "") return;
    const [key, segment] = this.segmentFor(event);
    // Once final, a segment stays final, so a partial handled afterwards cannot block its reveal.
    segment.recognitionFinal = segment.recognitionFinal || isFinal;
    const bubble = this.recognitionMessage(round);
    // Partials and finals rewrite one bubble in place. If the bubble has been removed from the
    // conversation, the lookup gives null and the round is linked to a new one.
    if (bubble) {
      c.replaceMessage(bubble, bubble.copyWith({ text }));
    } else {
      const id = c.takeMessageId();
      this._recognitionMessageIds.set(round, id);
      c.pushMessage(new PracticeMessage({ id, speaker: PracticeSpeaker.user, text }));
    }

    c.dropStatusMessage();
    c._notify();
    // The translation may already be there when the final comes. Without this call such a segment
    // could miss its reveal.
    if (isFinal) this.revealTranslationIfReady(key);
  }

  private async stopRecordingForFinal(key: string): Promise<void> {
    const c = this.c;
    if (c.recorder.stopping) return;
    // Read before the stop is awaited, so the stop is credited to the record this final belongs
    // to, whichever record is active by then.
    const recordId = this._run.pendingSegments.get(key)?.recordId ?? null;
    // The recording is already over, so there is nothing to stop. Marking it here keeps the reveal
    // from depending on a recordingStopped event.
    if (!c.recorder.recording) {
      this.markPracticeRecordStopped(recordId, key);
      return;
    }

    c.shares.listening.recorderStopBegins();
    try {
      await c.shares.listening.stopPracticeRecordingOnItsRoute("recognition final");
      this.markPracticeRecordStopped(recordId, key);
      c.shares.listening.recordingStopped();
      if (c._continuousRecording) this._run.duplex.markInputIdle();
      c.dropStatusMessage();
      c._notify();
    } catch (error) {
      // The segment was not marked as stopped on this path, so its translation stays hidden until
      // another stop mark arrives, such as the one from recordingStopped.
      c._setStatus(PracticeStatusKind.micStopFailed, { detail: errorText(error) });
    } finally {
      c.shares.listening.recorderStopEnded();
    }
  }

  // Translation and reveal --------------------------------------------------------------------------

  private handleTranslation(event: SarvikSdkEvent): void {
    const translated = eventText(event, "translatedText");
    if (translated === "") return;
    const [key, segment] = this.segmentFor(event);
    // A newer translation event replaces the segment's text and is not appended to it; joining
    // happens only between segments. An event without `isPartial` counts as final, since only the
    // value true makes it a partial.
    segment.translatedText = translated;
    segment.translationFinal = event.get("isPartial") !== true;
    this.revealTranslationIfReady(key);
  }

  /**
   * Recognition, translation and stop marks each call this, because any of them may be the last
   * condition to be met. A segment is revealed once at most. Continuous recording does not wait
   * for a stop, as the microphone stays open there.
   */
  private revealTranslationIfReady(key: string): void {
    const c = this.c;
    const segment = this._run.pendingSegments.get(key);
    if (!segment || segment.translationRevealed) return;
    if (!segment.recognitionFinal || !segment.translationFinal || segment.translatedText === "") return;
    if (!c._continuousRecording && !segment.recordingStopped) return;
    // Set before the texts are merged: mergedRevealedTranslationText skips unrevealed segments and
    // would otherwise leave this one out of its own bubble.
    segment.translationRevealed = true;
    let messageKey: string;
    let text: string;
    if (c._continuousRecording) {
      messageKey = key;
      text = segment.translatedText;
    } else {
      messageKey = segment.recordId ?? key;
      text = this.mergedRevealedTranslationText(messageKey);
      // A reply can become ready when no round is awaited, for instance after a late final. Its
      // record then becomes the awaited round; PracticeTurnOutput stops playback that no round
      // owns and does not treat a round as ready to resume without one.
      if (this._run.pendingFinalRoundId === null) {
        this._run.awaitFinal(messageKey, this._run.finalTextByRound.get(messageKey) ?? null);
        c.shares.speech.newPlaybackRound({ forgetUntracked: true });
      }
    }

    c.logStatusCn(
      `服务端回复过程：AI 回复已满足展示条件，key=${key}，recordId=${segment.recordId ?? "-"}，文本="${_debugPreview(text)}"。`,
    );
    this.upsertTranslationMessage(messageKey, text);
    c.shares.spelling.prewarmSpellingContext("practice translation updated");
    c.dropStatusMessage();
    c._notify();
    this.cacheAiMessageTts(text);
    // Speech may have played out before the translation was revealed. The attempt made at that
    // moment was refused, so it is repeated here.
    this.maybeResumeAfterTts("translation revealed");
  }

  /**
   * Rebuilds the whole text on every reveal, in the order the segments were first tracked, not the
   * order they were revealed. With "Hello." in s1 and "How are you?" in s2 of record r1, the
   * bubble ends as "Hello. How are you?" even if s2 was revealed first.
   */
  private mergedRevealedTranslationText(messageKey: string): string {
    let text = "";
    for (const segment of this._run.pendingSegments.values()) {
      if (!segment.translationRevealed) continue;
      if ((segment.recordId ?? segment.segmentId) !== messageKey) continue;
      if (segment.translatedText.trim() === "") continue;
      text = mergePracticeTranslationText(text, segment.translatedText);
    }

    return text;
  }

  private upsertTranslationMessage(messageKey: string, text: string): void {
    const c = this.c;
    if (text.trim() === "") return;
    const bubble = this.translationMessage(messageKey);
    if (bubble) {
      c.replaceMessage(bubble, bubble.copyWith({ text, ttsText: text }));
      return;
    }

    const id = c.takeMessageId();
    this._translationMessageIds.set(messageKey, id);
    c.pushMessage(new PracticeMessage({ id, speaker: PracticeSpeaker.ai, text, ttsText: text }));
  }

  /** Caches the reply's speech for replay in the background; a failure only costs the cache. */
  cacheAiMessageTts(text: string): void {
    const c = this.c;
    const trimmed = text.trim();
    if (trimmed === "") return;
    void (async () => {
      try {
        // The refresh comes first and shares the catch below, so when it fails no caching is
        // attempted. Callers are not held up, as nothing awaits this block.
        await c.services.initializer.refreshManagedAccessToken();
        await c.sdk.cacheSpeech(practiceReplySpeechConfig(c._config, trimmed));
      } catch {
        // A later replay plays whatever the cache holds.
      }
    })();
  }

  // Synthesis and the player ------------------------------------------------------------------------

  private pendingPlaybackSegmentKey(event: SarvikSdkEvent): string {
    // Synthesis events may lack the record id that is part of a tracked key, so the segment id is
    // tried next. The newest revealed segment still awaiting synthesis is preferred, then the
    // newest unfinished one. With "r1::s1" finished and "r2::s1" open, an event naming only s1
    // finds "r2::s1". If nothing matches, the untracked key is returned and callers find no
    // segment.
    const key = this.pendingSegmentKey(event);
    if (this._run.pendingSegments.has(key)) return key;
    const segmentId = this.segmentIdOf(event);
    const newestFirst = [...this._run.pendingSegments].reverse();
    const revealed = newestFirst.find(
      ([, s]) => s.segmentId === segmentId && s.translationRevealed && !s.synthesisCompleted,
    );
    if (revealed) return revealed[0];
    const any = newestFirst.find(([, s]) => s.segmentId === segmentId && !s.synthesisCompleted);
    return any ? any[0] : key;
  }

  private onSynthesisCompleted(event: SarvikSdkEvent): void {
    const c = this.c;
    const key = this.pendingPlaybackSegmentKey(event);
    const segment = this._run.pendingSegments.get(key);
    if (!segment) return;
    this.refreshStoppedMark(segment);
    segment.synthesisCompleted = true;
    // In continuous recording turns are registered under their segment key, so this key names the
    // same turn that onRecognitionFinal registered.
    if (c._continuousRecording) this._run.duplex.attachTurnToOutput(key);
    // Synthesis can be reported complete after the player has drained. The resume check needs
    // both, so whichever comes last has to try again.
    this.maybeResumeAfterTts("synthesisCompleted");
  }

  /** A half-duplex reply started on the device: practice's recording stops. */
  stopRecordingBecausePlaybackStarted(): Promise<void> {
    return this.output.stopRecordingBecausePlaybackStarted();
  }

  /** A reply's speech may have played out: listening starts again once everything settled. */
  maybeResumeAfterTts(reason: string): void {
    this.output.maybeResumeAfterTts(reason);
  }

  /** The owner turn's speech ended while the microphone stays open; the next queued turn owns. */
  completeContinuousPlayback(streamId: number | null): void {
    const c = this.c;
    const completion = this._run.duplex.finishOutput(streamId);
    // Without a completion nothing moves on: the awaited round, its text and the playback round
    // stay as they are.
    if (!completion) return;
    for (const key of completion.completedTurnKeys) {
      const segment = this._run.pendingSegments.get(key);
      if (segment) segment.resumed = true;
    }

    const next = this._run.duplex.activeTurnKey;
    // The next turn's final may have arrived while the previous reply was playing, so its text is
    // fetched from the stored finals. With no next turn, both the id and the text become null.
    this._run.awaitFinal(next, next === null ? null : (this._run.finalTextByRound.get(next) ?? null));
    c.shares.speech.newPlaybackRound();
    c.dropStatusMessage();
    c._notify();
    c.logStatusCn(
      `播放状态：边录边播回复已独立收尾，streamId=${streamId ?? "phone"}，录音保持=${c.recorder.recording || c.shares.listening.recordingOnDevice}，输入状态=${this._run.duplex.inputPhase}，下一回合=${next ?? "-"}。`,
    );
    c._logStateSnapshot("duplex.output.finished", true);
  }

  /**
   * Goes further than forgetPendingPracticeAsrFinal, which only drops the awaited round and its
   * text. This also begins a new playback round and, in continuous recording, clears the duplex
   * turns, so no queued turn is left to claim the output.
   */
  clearPendingPracticeAsrFinal(): void {
    const c = this.c;
    this._run.awaitFinal(null, null);
    c.shares.speech.newPlaybackRound();
    if (c._continuousRecording) this._run.duplex.clearTurns();
  }
}
