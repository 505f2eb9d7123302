/*
 * Gets practice out of the way in separate steps, each a method of one class. The class itself
 * holds only the state of the wait for device speech to end; the rest is read and changed through
 * the host and its shares. That wait is begun by one method and ended either by its time limit or
 * by a second method, which takes the id of the stream that stopped. Cancelling a reply holds its
 * pending segments, collects the record and segment keys whose bubbles must go, turns the keys
 * into bubble ids and removes those. Records whose translation already shows keep their bubbles.
 */
import { Completer } from "platform";
import type { PracticeMessage } from "./practice_message";
import { PracticeSpeaker } from "./practice_message";
import { PracticeMessagesRemovedEffect } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import { DEVICE_SPEECH_STOP_WAIT_MS, waitAtMost } from "./practice_spelling_protocol";

// What spelling does to practice when it takes over (the key, a selected word): practice speech
// stopped on the device (waiting boundedly for the device to confirm) and on the phone, practice's
// recording stopped, its translation and speech switched off, and its reply in flight cancelled
// with its unanswered bubbles removed by id.

function belongsTo(key: string, record: string): boolean {
  // The `::` keeps records with a common beginning apart: for the record `r1`, the keys `r1` and
  // `r1::s` belong to it and `r10` does not.
  return key === record || key.startsWith(`${record}::`);
}

/**
 * What `PracticeSpellingInterruption` needs of the session and of the other shares; the controller
 * passes itself.
 */
export interface PracticeSpellingInterruptionHost extends PracticeSessionView {
  messageById(id: number | null): PracticeMessage | null;
  /**
   * The cleanup in `removePracticeMessages` goes by the returned ids, not by the ids asked for.
   */
  removeMessages(ids: ReadonlySet<number>): Set<number>;
  readonly shares: Pick<
    PracticeShares,
    "device" | "listening" | "replies" | "rounds" | "speech" | "spellingDevice" | "turns"
  >;
}

/** Practice interrupted for spelling; the stop-before-spelling waiter is written here only. */
export class PracticeSpellingInterruption {
  /**
   * Set only while a stop is being waited for, and always set and cleared together with the stream
   * id, so that a second entry can join the wait in progress.
   */
  private _practiceTtsStopBeforeSpellingWaiter: Completer<void> | null = null;
  /**
   * Null also when the stream was unknown as the stop began; a confirmation of any stream then
   * ends the wait.
   */
  private _practiceTtsStopBeforeSpellingStreamId: number | null = null;
  private _practiceTtsStoppingForSpelling = false;

  constructor(private readonly c: PracticeSpellingInterruptionHost) {}

  get practiceTtsStoppingForSpelling(): boolean {
    return this._practiceTtsStoppingForSpelling;
  }

  clearPracticeTtsStoppingForSpelling(): void {
    this._practiceTtsStoppingForSpelling = false;
  }

  /**
   * Resolves when the device has confirmed or the time limit has passed, without telling the
   * caller which. It returns at once when practice speech is not on the device.
   */
  async stopPracticeHardwareTtsBeforeSpelling(): Promise<void> {
    const c = this.c;
    if (!c.shares.spellingDevice.practiceSpeechOnDevice()) return;
    const existing = this._practiceTtsStopBeforeSpellingWaiter;
    if (existing) {
      // A later caller joins the first stop instead of sending another. Its own time limit starts
      // now, but the first caller completes the waiter when it gives up, which releases this one
      // too.
      await waitAtMost(existing.promise, DEVICE_SPEECH_STOP_WAIT_MS);
      return;
    }

    const waiter = new Completer<void>();
    const streamId = c.shares.spellingDevice.hardwarePlaybackStreamId();
    // The state is in place before the stop is requested, so even an immediate confirmation finds
    // its waiter.
    this._practiceTtsStopBeforeSpellingWaiter = waiter;
    this._practiceTtsStopBeforeSpellingStreamId = streamId;
    this._practiceTtsStoppingForSpelling = true;
    c.logStatusCn(
      `拼读状态：进入拼读前先停止普通回复硬件播放，streamId=${streamId ?? "-"}，原因=spelling capture started。`,
    );
    // Not awaited: the waiter decides when to go on, and a rejected stop just leaves the wait to
    // its time limit.
    void c.shares.spellingDevice
      .stopHardwareTts("before spelling: spelling capture started", true)
      .catch(() => {});
    if (!(await waitAtMost(waiter.promise, DEVICE_SPEECH_STOP_WAIT_MS))) {
      // By now the fields may be empty or belong to a newer wait, which must not be cleared from
      // here.
      if (this._practiceTtsStopBeforeSpellingWaiter === waiter) {
        this._practiceTtsStopBeforeSpellingWaiter = null;
        this._practiceTtsStopBeforeSpellingStreamId = null;
      }
      this._practiceTtsStoppingForSpelling = false;
      c.shares.speech.deviceSilent();
      // Releases the callers that joined this wait.
      waiter.complete();
    }
  }

  /** The device confirmed that practice speech stopped (or its round ended). */
  completePracticeTtsStopBeforeSpellingWaiter(streamId: number | null): void {
    const waiter = this._practiceTtsStopBeforeSpellingWaiter;
    if (!waiter) {
      this._practiceTtsStoppingForSpelling = false;
      return;
    }

    const expected = this._practiceTtsStopBeforeSpellingStreamId;
    // With stream 7 expected, a report of stream 6 is ignored and the wait goes on; a report
    // without an id ends it.
    if (expected !== null && streamId !== null && expected !== streamId) return;
    this._practiceTtsStopBeforeSpellingWaiter = null;
    this._practiceTtsStopBeforeSpellingStreamId = null;
    this._practiceTtsStoppingForSpelling = false;
    waiter.complete();
  }

  /**
   * Stops a recording that runs or is still starting, on the phone or on the device. A null record
   * only means that there is nothing to discard; the stop is made all the same.
   */
  async stopPracticeRecordingBeforeSpelling(record: string | null): Promise<void> {
    const c = this.c;
    // A pending phone start counts as practice's own only while spelling has not requested a
    // recording itself.
    const phonePending = c.recorder.practiceStartPending && !c.spellingRound.recordingRequested;
    const devicePending = c._hardwareRecordStartInFlight;
    if (
      !c.recorder.recording &&
      !c.shares.device.hardwareRecordingActive &&
      !phonePending &&
      !devicePending
    ) {
      // The debug recording is finished on this path too; on the other one the release method does
      // it.
      await this.finishDuplexRecognitionDebugRecordingForSpelling();
      return;
    }

    // Discarded before the first await, so the record is already dropped when something arrives
    // during the stop.
    if (record) c.shares.turns.discardRecord(record);
    c.logStatusCn(
      `拼读状态：进入拼读前先停止普通录音，recordId=${record ?? "-"}，等待手机启动回调=${phonePending}，等待硬件启动=${devicePending}，原因=spelling capture started。`,
    );
    // Paired with `recorderStopEnded` in the `finally`, so a failed stop ends the stopping phase
    // as well.
    c.shares.listening.recorderStopBegins();
    if (c._continuousRecording) c.shares.turns.duplexInputStopping();
    try {
      await this.stopVoiceTranslateRecordingForSpellingReleaseAsync();
      // This and the next call are reached only when the stop succeeded.
      c.shares.listening.dropPracticeStart();
      c.shares.rounds.completeSpellingVoiceRecordingStop(record, "before spelling: spelling capture started");
    } catch {
      // The entry goes on; the recorder is stopped again by the session's own stop.
    } finally {
      c.shares.listening.recorderStopEnded();
    }
  }

  /**
   * True means the options are switched off, now or by an earlier call. The mark is set only after
   * the SDK call succeeded, so after a failure the next call tries again.
   */
  async suppressPracticeRuntimeOptionsForSpelling(): Promise<boolean> {
    const c = this.c;
    if (c.shares.listening.practiceRuntimeOptionsSuppressed) return true;
    try {
      await c.sdk.updateVoiceTranslateRuntimeOptions(false, false);
      c.shares.listening.markPracticeRuntimeOptionsSuppressed();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Ties the pending spelling to the user bubble of the record being recognised. It does nothing
   * without an active record, when that record's recognition is already final, or when the bubble
   * found is not the user's.
   */
  attachSpellingToActiveRecognitionBubble(): void {
    const c = this.c;
    const record = c.shares.turns.activeRecordId;
    if (!record || this.hasFinalPracticeRecognitionForRecord(record)) return;
    let message = c.shares.turns.recognitionMessage(record);
    if (!message) {
      // The newest bubble of the record's segments.
      let newest = -1;
      for (const [key, id] of c.shares.turns.recognitionMessageIds) {
        const bubble = belongsTo(key, record) ? c.messageById(id) : null;
        // Newest means furthest down the message list, whatever the order of the links. A link
        // whose bubble is gone gives -1 and is passed over.
        const at = bubble ? c._messages.indexOf(bubble) : -1;
        if (bubble && at > newest) {
          newest = at;
          message = bubble;
        }
      }
    }

    if (message?.speaker === PracticeSpeaker.user) c.shares.rounds.attachPendingSpellingMessage(message.id);
  }

  /**
   * A final can show in any of three places: the round noted as pending, a final text that is not
   * blank, or a pending segment marked final. One is enough.
   */
  hasFinalPracticeRecognitionForRecord(record: string | null): boolean {
    const c = this.c;
    if (!record) return false;
    if (record === c.shares.turns.pendingPracticeAsrFinalRoundId) return true;
    if ((c.shares.turns.finalTextByRound.get(record) ?? "").trim() !== "") return true;
    for (const [key, s] of c.shares.turns.pendingSegments)
      if ((s.recordId === record || belongsTo(key, record)) && s.recognitionFinal) return true;
    return false;
  }

  hasRevealedPracticeReplyForRecord(record: string | null): boolean {
    const c = this.c;
    if (!record) return false;
    if (c.shares.turns.translationMessage(record)) return true;
    for (const s of c.shares.turns.pendingSegments.values())
      if ((s.recordId === record || s.segmentId === record) && s.translationRevealed) return true;
    return false;
  }

  /**
   * Cancels replies not yet shown. Say `r1` has a final, unrevealed segment `r1::s`: the segment
   * is held, `r1::s` and `r1` are marked, their bubbles are removed and their final texts
   * forgotten. Had the translation of `r1` been shown already, the segment would still be held but
   * the bubbles would stay.
   */
  cancelPracticeReplyForSpelling(reason: string, record: string | null): void {
    const c = this.c;
    // One record may be named by several of these sources; the set keeps it once, and the filter
    // drops null and empty ids.
    const records = [
      ...new Set(
        [
          record,
          c.shares.turns.activeRecordId,
          c.shares.turns.lastPracticeRecordId,
          c.shares.turns.pendingPracticeAsrFinalRoundId,
        ].filter((r): r is string => !!r),
      ),
    ];
    const revealed = records.filter((r) => this.hasRevealedPracticeReplyForRecord(r));
    const removal = new Set<string>();
    let cancelled = 0;
    for (const [key, segment] of c.shares.turns.pendingSegments) {
      const owner = records.find((r) => segment.recordId === r || belongsTo(key, r));
      if (owner === undefined || segment.translationRevealed) continue;
      c.shares.turns.holdSegment(key);
      segment.recordingStopped = true;
      cancelled++;
      // Another segment of the same record may have shown its translation; this one is then
      // cancelled without losing its bubble.
      const preserved =
        revealed.length > 0 &&
        ((segment.recordId !== null && revealed.includes(segment.recordId)) ||
          revealed.some((r) => belongsTo(key, r)));
      if (segment.recognitionFinal && !preserved) {
        removal.add(key);
        if (segment.recordId) removal.add(segment.recordId);
      }
    }

    const pendingRound = c.shares.turns.pendingPracticeAsrFinalRoundId;
    if (pendingRound && !revealed.includes(pendingRound)) removal.add(pendingRound);
    // Also catches records that have a final text but no pending segment.
    for (const r of records)
      if (!revealed.includes(r) && (c.shares.turns.finalTextByRound.get(r) ?? "").trim() !== "")
        removal.add(r);
    this.removeCanceledPracticeRecognitionBubbles(removal, reason);
    for (const key of removal) c.shares.turns.forgetFinalText(key);
    if (pendingRound || cancelled > 0) c.shares.turns.clearPendingPracticeAsrFinal();
  }

  private removeCanceledPracticeRecognitionBubbles(keys: ReadonlySet<string>, _reason: string): void {
    const c = this.c;
    // A record key also takes in its segments' links: `r1` reaches the bubble stored under
    // `r1::s`. The set keeps a bubble reached by two keys once.
    const ids = new Set<number>();
    for (const key of keys) {
      const direct = c.shares.turns.recognitionMessageIds.get(key);
      if (direct !== undefined) ids.add(direct);
      for (const [k, id] of c.shares.turns.recognitionMessageIds) if (belongsTo(k, key)) ids.add(id);
    }

    // Despite its name, this is the list to remove. Left out of it are ids without a bubble, the
    // AI's bubbles and the bubble the pending spelling is attached to.
    const kept = [...ids].filter((id) => {
      const m = c.messageById(id);
      return !!m && m.speaker !== PracticeSpeaker.ai && m.id !== c.shares.rounds.pendingSpellingMessageId;
    });
    if (kept.length === 0) return;
    this.removePracticeMessages(kept);
    c._notify();
  }

  /**
   * Removes bubbles by id. What other shares keep refers to bubbles by id, so nothing moves: a
   * reference to a removed bubble reads as none, and the next text for it makes a new bubble.
   */
  removePracticeMessages(ids: readonly number[]): void {
    const c = this.c;
    const removedIds = c.removeMessages(new Set(ids));
    // Ids that match no bubble lead to no cleanup and no effect.
    if (removedIds.size === 0) return;
    // The pending spelling must not go on naming a bubble that has left the list.
    if (
      c.shares.rounds.pendingSpellingMessageId !== null &&
      removedIds.has(c.shares.rounds.pendingSpellingMessageId)
    )
      c.shares.rounds.forgetPendingSpellingMessage();
    c.shares.replies.forgetCollapsedSpellingChoices(removedIds);
    c._emit(new PracticeMessagesRemovedEffect(removedIds));
  }

  /**
   * Acts only while speech is active, untracked, buffering or playing; otherwise the last reply is
   * left as it is.
   */
  markPracticePlaybackInterruptedForSpelling(reason: string): void {
    const c = this.c;
    if (
      !(
        c.playback.ttsActive ||
        c.playback.untrackedPlayback ||
        c.playback.audioPlayerState === "buffering" ||
        c.playback.audioPlayerState === "playing"
      )
    )
      return;
    this.cancelPracticeReplyForSpelling(reason, c.shares.turns.lastPracticeRecordId);
    c.shares.speech.speechStopped("stopped", "spelling_interrupted");
  }

  /**
   * Makes one stop, chosen by who records: the device first, then a phone recording requested by
   * spelling, otherwise practice's own. A failed stop still rejects, after the debug recording has
   * been finished.
   */
  async stopVoiceTranslateRecordingForSpellingReleaseAsync(): Promise<void> {
    const c = this.c;
    try {
      if (c.shares.spellingDevice.deviceRecordingRunsOrStarts()) {
        await c.shares.spellingDevice.cancelAndStopHardwareRecording(
          "enter spelling mode",
          !c.spellingRound.hardwareRecording,
        );
      } else if (c.spellingRound.recordingRequested) {
        await c.sdk.stopMultimodalChatLocalRecording();
      } else {
        await c.sdk.stopVoiceTranslateRecording(500);
      }
    } finally {
      await this.finishDuplexRecognitionDebugRecordingForSpelling();
    }
  }

  /**
   * Applies to continuous recording only. A rejection is swallowed, so in the `finally` above it
   * cannot replace the error of the stop itself.
   */
  async finishDuplexRecognitionDebugRecordingForSpelling(): Promise<void> {
    const c = this.c;
    if (!c._continuousRecording) return;
    await c.sdk.finishVoiceTranslateRecognitionDebugRecording().catch(() => {});
  }
}
