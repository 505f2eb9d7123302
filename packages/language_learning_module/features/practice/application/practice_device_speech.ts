import type { SerialChain } from "platform";
import { Completer, clock, createLogger, errorMessage, type TimerHandle } from "platform";
import { intFromJson } from "../../../shared/json_readers";
import { DeviceSpeechStream, pcm16PlayMs } from "../../device/device_speech_stream";
import { PracticePlaybackFlags } from "./practice_playback_flags";
import type { PracticeRun } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

// Speech and prompt sounds on the learning device's speaker. The SDK's speech arrives as PCM
// chunks; each round is resampled to 16 kHz and fed to one device playback stream, every command
// on one serial chain so the device gets them in arrival order. In continuous recording the
// stream stays open across replies and a reply ends by a timer from the bytes sent; otherwise
// the device's own end-of-playback status ends it.

const log = createLogger("PracticeDeviceSpeech");

export const DEFAULT_SPEECH_RATE_HZ = 16_000;
/** After a continuous-recording reply's audio has played out, the device gets this much more. */
export const DUPLEX_REPLY_TAIL_MS = 500;
export const PROMPT_STATUS_WAIT_MS = 4000;
export const PROMPT_FINISH_MARGIN_MS = 450;

/**
 * Who follows practice's replies on the device: the turns, once for the controller's life
 * (`followReplies`). The speech tells it what the device's playback did and never calls it otherwise.
 */
export interface PracticeReplySpeechFollower {
  /** The round whose reply is awaited (its final came), if any. */
  awaitedRound(): string | null;
  /** A continuous-recording reply's output starts on the device stream `streamId`. */
  outputStarts(streamId: number): void;
  /** A half-duplex reply started on the device: practice's recording, if any, stops. */
  halfDuplexReplyStarts(): void;
  /** A continuous-recording reply's audio is all sent; the stream stays open. */
  outputDraining(streamId: number): void;
  /** A continuous-recording reply has played out on `streamId`. */
  continuousReplyPlayed(streamId: number): void;
  /** A half-duplex reply has played out (or can no longer play): listening may start again. */
  replyPlayed(reason: string): void;
}

/**
 * Who hears of the far end (practice's speech on the device) for the echo-delay estimate: the
 * device share, which owns the estimate, once for the controller's life (`followFarEnd`).
 */
export interface PracticeFarEndFollower {
  /** A continuous-recording reply's device output begins. */
  segmentBegins(): void;
  /** The echo canceller's far-end timeline starts anew. */
  timelineReset(): void;
}

const NO_FOLLOWER: PracticeReplySpeechFollower = {
  awaitedRound: () => null,
  outputStarts() {},
  halfDuplexReplyStarts() {},
  outputDraining() {},
  continuousReplyPlayed() {},
  replyPlayed() {},
};

function kindName(forSpelling: boolean): string {
  return forSpelling ? "拼读回复" : "普通陪练回复";
}

/** How long a continuous-recording reply still plays: the unplayed audio plus a fixed tail. */
export function duplexReplyRemainingMs(bytesSent: number, elapsedMs: number): number {
  return Math.max(pcm16PlayMs(bytesSent) - elapsedMs, 0) + DUPLEX_REPLY_TAIL_MS;
}

function waitFor(promises: Promise<unknown>[], ms: number): Promise<boolean> {
  let timer: TimerHandle | null = null;
  const timeout = new Promise<boolean>((resolve) => {
    timer = clock.timer(Math.max(1, ms), () => resolve(false));
  });
  return Promise.race([...promises.map((p) => p.then(() => true)), timeout]).finally(() =>
    (timer as TimerHandle | null)?.cancel(),
  );
}

/**
 * What `PracticeDeviceSpeech` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeDeviceSpeechHost extends PracticeSessionView {
  readonly _hardwarePlayChain: SerialChain;
  readonly services: PracticeServices;
  readonly shares: Pick<PracticeShares, "spelling">;
}

/** Speech and prompt sounds on the learning device; the playback's own fields are written here only. */
export class PracticeDeviceSpeech {
  /** Practice speech's flags: speaking, the round's reply, the player, the device, replays. */
  readonly playback = new PracticePlaybackFlags();
  private _hardwareTtsForSpelling = false;
  /** The round is practice speech in continuous recording (its stream stays open across replies). */
  private _roundDuplex = false;
  private _hardwareTtsIgnoredChunkCount = 0;
  private readonly _promptFinished = new Map<number, Completer<void>>();
  private readonly _promptReady = new Map<number, Completer<void>>();
  private readonly _promptLoadStartedAt = new Map<number, number>();
  private readonly _promptNames = new Map<number, string>();

  private _hardwarePhysicalOutputOpen = false;
  private _hardwareAcceptedPcmSeq = 0;
  private _hardwareAcceptedPcmCount = 0;

  /**
   * The device's playback: the round's stream, resampling and counts, the count of the open
   * stream, prompt sounds, all on practice's command chain. Practice keeps the round's state (its
   * flags say when a round begins); the device's end of playback reaches it through the device
   * audio's status routing.
   */
  private readonly _device: DeviceSpeechStream;

  private _listenAfterReplay: (() => void) | null = null;
  private _replies: PracticeReplySpeechFollower = NO_FOLLOWER;
  private _farEnd: PracticeFarEndFollower = { segmentBegins() {}, timelineReset() {} };

  constructor(private readonly c: PracticeDeviceSpeechHost) {
    c.runs.onStart((run) => this.beginRun(run));
    this._device = new DeviceSpeechStream({
      link: () => c.services.link ?? undefined,
      log: (line) => log.debug(line),
      chain: c._hardwarePlayChain,
      countedLink: () => c.services.link ?? null,
      onStreamOpened: (streamId, ok) => this.onPlaybackStreamOpened(streamId, ok),
      onStepRefused: (step, streamId) => {
        if (step === "feed" && this._roundDuplex)
          void this.resetHardwareDuplexAecFarTimeline(`hardware_playback_feed_failed_${streamId}`);
      },
      onRoundEnded: (streamId, how) => {
        if (how === "timer") this.onDuplexReplyPlayedOut(streamId);
      },
    });
  }

  // Practice speech's flags: the other shares tell the speech what their player did; it alone writes them.

  /** A replay of a bubble starts: it belongs to no round and waits for the player. */
  replayBegins(): void {
    this.playback.replayStarted();
    this.playback.dropResumeAfterReplay();
    this.playback.noteReplayCompletedWhilePaused(false);
    this.playback.reportPlayer("buffering", "manual_replay");
  }

  /** The replay could not start; true when the user's resume waited for it. */
  replayFailed(): boolean {
    const resume = this.playback.resumeAfterReplayTtsRequested;
    this.playback.replayEnded();
    this.playback.dropResumeAfterReplay();
    this.playback.noteReplayCompletedWhilePaused(false);
    this.playback.reportPlayer("error", "manual_replay_error");
    return resume;
  }

  /** The phone's player reports a replay's `state`; true when it ended, with whether a resume waited. */
  replayPlayerReported(state: string, reason: string): { ended: boolean; resume: boolean } {
    this.playback.reportPlayer(state === "" ? null : state, reason === "" ? null : reason);
    if (state === "buffering" || state === "playing") {
      this.playback.replayStarted();
      return { ended: false, resume: false };
    }
    if (state !== "completed" && state !== "stopped" && state !== "error")
      return { ended: false, resume: false };
    this.playback.replayEnded();
    const resume = this.playback.resumeAfterReplayTtsRequested;
    this.playback.dropResumeAfterReplay();
    if (state !== "error")
      this.playback.noteReplayCompletedWhilePaused(!resume && state === "completed" && reason === "drained");
    return { ended: true, resume };
  }

  /** The user resumed during a replay: listening starts when it ends. */
  requestResumeAfterReplay(): void {
    this.playback.requestResumeAfterReplay();
  }

  /** Listening started again after a replay that ended while paused. */
  forgetReplayCompletedWhilePaused(): void {
    this.playback.noteReplayCompletedWhilePaused(false);
  }

  /** A new round owns the speech: its reply has neither started nor played out. */
  newPlaybackRound(options: { forgetUntracked?: boolean } = {}): void {
    this.playback.clearPlaybackRound();
    if (options.forgetUntracked) this.playback.forgetUntracked();
  }

  /** The phone's player reports practice speech's `state`. */
  phonePlayerReported(state: string, reason: string): void {
    this.playback.reportPlayer(state === "" ? null : state, reason === "" ? null : reason);
  }

  /** The phone speaks. */
  phoneSpeaking(): void {
    this.playback.markSpeaking();
  }

  /** The phone speaks the round's reply. */
  phoneReplyStarted(): void {
    this.playback.markPlaybackStarted();
  }

  /** The phone's speech ended; `completed` when the round's reply played out. */
  phoneSpeechEnded(completed: boolean): void {
    this.playback.speechEnded();
    if (completed) this.playback.markPlaybackCompleted();
  }

  /** The speech was stopped with the player's `state` and `reason`. */
  speechStopped(state: string, reason: string): void {
    this.playback.speechStopped(state, reason);
  }

  /** The device's speaker went quiet (its stream was stopped or ended). */
  deviceSilent(): void {
    this.playback.markDeviceSilent();
  }

  /**
   * A run starts with no speech; at its end every prompt wait ends, and once it is closed no speech
   * is marked.
   */
  private beginRun(run: PracticeRun): void {
    this.playback.reset();
    run.onEnd(() => this.completePromptSoundWaiters());
    run.onRelease(() => this.playback.reset());
  }

  /** The device share follows the far end for its echo-delay estimate from here on. */
  followFarEnd(follower: PracticeFarEndFollower): void {
    this._farEnd = follower;
  }

  /** The turns follow practice's replies on the device from here on. */
  followReplies(follower: PracticeReplySpeechFollower): void {
    this._replies = follower;
  }

  /**
   * A replay on the device that held listening back has played out: practice is to be heard again.
   * Listening subscribes once and starts the recording; the speech never starts one itself.
   */
  onListenAfterReplay(listener: () => void): void {
    this._listenAfterReplay = listener;
  }

  /** The device ended a playback stream itself. */
  notePlaybackStreamEnded(streamId: number): void {
    this._device.streamEnded(streamId);
  }

  disposePlaybackStream(): void {
    this._device.dispose();
  }

  get hardwarePhysicalOutputOpen(): boolean {
    return this._hardwarePhysicalOutputOpen;
  }

  get hardwareTtsForSpelling(): boolean {
    return this._hardwareTtsForSpelling;
  }

  get hardwarePlaybackStreamId(): number {
    return this._device.streamId;
  }

  get hardwareTtsIgnoredChunkCount(): number {
    return this._hardwareTtsIgnoredChunkCount;
  }

  /** A continuous-recording reply's end-of-reply timer runs. */
  get hardwareTtsSettlePending(): boolean {
    return this._device.endPending;
  }

  get promptFinished(): ReadonlyMap<number, Completer<void>> {
    return this._promptFinished;
  }

  get promptReady(): ReadonlyMap<number, Completer<void>> {
    return this._promptReady;
  }

  get promptNames(): ReadonlyMap<number, string> {
    return this._promptNames;
  }

  /** The last PCM sequence the device took of the round, and how many acknowledgements came. */
  get hardwareAcceptedPcm(): { readonly seq: number; readonly count: number } {
    return { seq: this._hardwareAcceptedPcmSeq, count: this._hardwareAcceptedPcmCount };
  }

  /** The device reports the continuous-recording reply's stream playing. */
  notePhysicalOutputPlaying(): void {
    this._hardwarePhysicalOutputOpen = true;
  }

  /** The device reports that stream's playback ended. */
  notePhysicalOutputEnded(): void {
    this._hardwarePhysicalOutputOpen = false;
  }

  /** The device took the reply's PCM up to `seq`. */
  notePlaybackPcmAccepted(seq: number): void {
    this._hardwareAcceptedPcmSeq = seq;
    this._hardwareAcceptedPcmCount++;
  }

  // Accepting and feeding speech --------------------------------------------------------------------

  canAcceptHardwareTtsPcm(forSpelling: boolean): boolean {
    const c = this.c;
    if (
      c._manualPaused &&
      !this.playback.replayTtsActive &&
      !(forSpelling && c.shares.spelling.spellingHardwareTtsAllowedWhilePaused())
    )
      return false;
    if (forSpelling && c.shares.spelling.spellingHardwareTtsClosed()) return false;
    if (!forSpelling && c.shares.spelling.practiceTtsStoppingForSpelling()) return false;
    if (this.playback.hardwareTtsActive) {
      if (this._hardwareTtsForSpelling !== forSpelling) return false;
      return forSpelling ? c.shares.spelling.spellingAudioFlowActive() : true;
    }
    if (forSpelling) return c.shares.spelling.spellingAudioFlowActive();
    return this._replies.awaitedRound() !== null || this.playback.ttsActive;
  }

  handleHardwareTtsPcmChunk(data: ReadonlyMap<string, unknown>, forSpelling: boolean): void {
    const c = this.c;
    const audio = data.get("audio");
    if (!(audio instanceof Uint8Array) || audio.length === 0) return;
    const rate = intFromJson(data.get("sampleRateHz")) ?? DEFAULT_SPEECH_RATE_HZ;
    if (c._disposed || !this.canAcceptHardwareTtsPcm(forSpelling)) {
      this._hardwareTtsIgnoredChunkCount++;
      return;
    }
    this.cancelHardwareTtsSettle("next tts pcm chunk");
    if (this.playback.hardwareTtsActive) {
      // A round stopped while its flag waits for the device's answer feeds no new stream.
      if (this._device.active) this._device.accept(audio, rate);
    } else {
      const duplexPractice = !forSpelling && c._continuousRecording;
      const reuse = duplexPractice && this._hardwarePhysicalOutputOpen && this._device.streamId >= 100;
      this.playback.markDeviceSpeaking();
      this._hardwareTtsForSpelling = forSpelling;
      this._roundDuplex = duplexPractice;
      this._hardwareTtsIgnoredChunkCount = 0;
      if (!reuse) {
        this._hardwareAcceptedPcmSeq = 0;
        this._hardwareAcceptedPcmCount = 0;
      }
      // The round's start (unless reused) and first feed go to the chain here, in this order.
      this._device.accept(audio, rate, { begin: true, reuseStream: reuse });
      const streamId = this._device.streamId;
      if (duplexPractice) {
        this._farEnd.segmentBegins();
        this._replies.outputStarts(streamId);
      }
      if (forSpelling) {
        c.shares.spelling.onSpellingHardwareTtsStarted();
      } else {
        this.playback.markSpeaking();
        this.playback.markPlaybackStarted();
        if (!c._continuousRecording) this._replies.halfDuplexReplyStarts();
      }
      c._notify();
      if (reuse) {
        c.logStatusCn(`播放状态：复用边录边播硬件播放流，streamId=${streamId}，类型=普通陪练回复。`);
      } else {
        c.logStatusCn(
          `播放状态：准备启动硬件 TTS 播放，streamId=${streamId}，类型=${kindName(forSpelling)}。`,
        );
        if (duplexPractice) this._hardwarePhysicalOutputOpen = true;
      }
    }
    const n = this._device.chunkCount;
    if (n <= 3 || n % 20 === 0)
      log.debug(`hw tts chunk #${n} stream=${this._device.streamId} in=${audio.length} rate=${rate}`);
  }

  /** The start of the round's stream was sent. */
  private onPlaybackStreamOpened(streamId: number, ok: boolean): void {
    const forSpelling = this._hardwareTtsForSpelling;
    this.c.logStatusCn(
      `播放状态：硬件 TTS 播放启动请求已发送，streamId=${streamId}，结果=${ok}，类型=${kindName(forSpelling)}。`,
    );
    if (!ok) this.onPlaybackStartRejected(streamId, forSpelling, this._roundDuplex);
  }

  /**
   * The device refused the round's stream. Where only the device's status could end the round
   * (half-duplex practice, spelling), it ends now as a link loss ends it; otherwise the continuous
   * recording's timer ends it.
   */
  private onPlaybackStartRejected(streamId: number, forSpelling: boolean, duplexPractice: boolean): void {
    const c = this.c;
    if (duplexPractice) {
      this._hardwarePhysicalOutputOpen = false;
      void this.resetHardwareDuplexAecFarTimeline(`hardware_playback_start_failed_${streamId}`);
      return;
    }
    if (c._disposed || !this.playback.hardwareTtsActive || this._device.streamId !== streamId) return;
    if (this._hardwareTtsForSpelling !== forSpelling) return;
    this.stopHardwareTts("playback start rejected");
    this.endRoundLikeLinkLoss(forSpelling, "playback start rejected");
  }

  /** A round that can no longer play counts as played: practice resumes, spelling ends its capture. */
  endRoundLikeLinkLoss(forSpelling: boolean, reason: string): void {
    const c = this.c;
    if (forSpelling) {
      c.shares.spelling.endSpellingCaptureAfterLostHardwareSpeech(reason);
      return;
    }
    this.playback.speechStopped("completed", "drained");
    this.playback.markPlaybackCompleted();
    c._notify();
    this._replies.replyPlayed(reason);
  }

  handleHardwareTtsComplete(forSpelling: boolean): void {
    const c = this.c;
    if (!this.playback.hardwareTtsActive || this._hardwareTtsForSpelling !== forSpelling) return;
    // A practice round being stopped for spelling ends when the device confirms the stop (or the
    // entry's wait runs out), not by the timer its late completion would start.
    if (!forSpelling && c.shares.spelling.practiceTtsStoppingForSpelling()) return;
    const streamId = this._device.streamId;
    if (forSpelling || !c._continuousRecording) {
      c.logStatusCn(
        `服务端回复过程：TTS 音频下发完成，等待硬件播放结束，streamId=${streamId}，类型=${kindName(forSpelling)}，chunk数=${this._device.chunkCount}。`,
      );
      this._device.complete();
      return;
    }
    this._replies.outputDraining(streamId);
    c.logStatusCn(
      `服务端回复过程：TTS 音频下发完成，边录边播物理流保持打开，streamId=${streamId}，chunk数=${this._device.chunkCount}。`,
    );
    this.scheduleDuplexLogicalPlaybackCompletion(streamId);
  }

  /** Ends the continuous-recording reply once its audio has played out, plus a tail; its stream stays open. */
  scheduleDuplexLogicalPlaybackCompletion(_streamId: number): void {
    this._device.completeKeepingOpen(duplexReplyRemainingMs);
  }

  private onDuplexReplyPlayedOut(streamId: number): void {
    const c = this.c;
    if (
      c._disposed ||
      !c._continuousRecording ||
      !this.playback.hardwareTtsActive ||
      this._hardwareTtsForSpelling
    )
      return;
    this.playback.markDeviceSilent();
    this.finishHardwareTtsRound(streamId);
  }

  cancelHardwareTtsSettle(_reason: string): void {
    this._device.cancelEnd();
  }

  finishHardwareTtsRound(streamId: number): void {
    const c = this.c;
    this._device.endRound();
    const forSpelling = this._hardwareTtsForSpelling;
    this._hardwareTtsForSpelling = false;
    c.shares.spelling.practiceSpeechStopConfirmed(streamId);
    if (forSpelling) {
      c.shares.spelling.finishSpellingHardwareTtsRound(streamId);
      return;
    }
    this.playback.speechStopped("completed", "drained");
    this.playback.markPlaybackStarted();
    this.playback.markPlaybackCompleted();
    // The user resumed during a replay: listening starts once the replay has played out, as on
    // the phone; otherwise nothing would start it again.
    let resumeAfterReplay = false;
    if (this.playback.replayTtsActive) {
      resumeAfterReplay = this.playback.resumeAfterReplayTtsRequested && !c._manualPaused;
      this.playback.markReplayOver();
      this.playback.dropResumeAfterReplay();
      this.playback.noteReplayCompletedWhilePaused(c._manualPaused);
    }
    const round = this._replies.awaitedRound() ?? "-";
    c._notify();
    if (c._continuousRecording) {
      c.logStatusCn(
        `播放状态：普通陪练 TTS 播放收尾完成，streamId=${streamId}，当前轮次=${round}，准备独立收尾播放流。`,
      );
      this._replies.continuousReplyPlayed(streamId);
    } else {
      c.logStatusCn(
        `播放状态：普通陪练 TTS 播放收尾完成，streamId=${streamId}，当前轮次=${round}，准备判断是否恢复录音。`,
      );
      this._replies.replyPlayed("hardware playback finished");
    }
    if (resumeAfterReplay && !c._manualPaused) this._listenAfterReplay?.();
  }

  stopHardwareTts(reason: string, options: { waitForHardwareFinished?: boolean } = {}): void {
    const c = this.c;
    const wait = options.waitForHardwareFinished ?? false;
    const physicalWasOpen = this._hardwarePhysicalOutputOpen;
    this.cancelHardwareTtsSettle(reason);
    this._hardwareTtsForSpelling = false;
    if (!this.playback.hardwareTtsActive && !physicalWasOpen) {
      this._device.endRound();
      return;
    }
    this._hardwarePhysicalOutputOpen = false;
    if (!wait) {
      this.playback.markDeviceSilent();
      c.shares.spelling.clearPracticeTtsStoppingForSpelling();
    }
    const streamId = this._device.streamId;
    // With the physical output open the device's playStop goes too; a stream neither stop reached
    // stays counted open, its stop sent again later.
    this._device.stop(reason, {
      evenIdle: true,
      playStop: physicalWasOpen,
      afterStop: async (ok) => {
        if (physicalWasOpen)
          await this.resetHardwareDuplexAecFarTimeline(
            `hardware_playback_stream_stopped_${streamId}:${reason}`,
          );
        if (wait && ok) {
          this.playback.markDeviceSilent();
          c.shares.spelling.practiceSpeechStopConfirmed(streamId);
        }
      },
    });
  }

  /** The pause control's stop of device speech: what plays counts as stopped by the user. */
  interruptHardwareTtsForManualPause(): void {
    if (!this.playback.hardwareTtsActive && !this._device.endPending && !this._hardwarePhysicalOutputOpen)
      return;
    this.stopHardwareTts("manual pause");
    this.playback.speechStopped("stopped", "manual_pause");
    this.playback.markPlaybackCompleted();
  }

  async resetHardwareDuplexAecFarTimeline(reason: string): Promise<void> {
    const c = this.c;
    this._farEnd.timelineReset();
    try {
      await c.sdk.resetVoiceTranslateExternalAecFarTimeline(reason);
    } catch (error) {
      log.debug(`aec far timeline reset failed (${reason}): ${errorMessage(error)}`);
    }
  }

  // Prompt sounds ---------------------------------------------------------------------------------

  /** Plays one prompt sound on the device and waits, boundedly, for the device to report its end. */
  async playPcmPromptSoundOnHardware(
    asset: string,
    name: string,
    options: { allowBeforeConnection?: boolean } = {},
  ): Promise<void> {
    const c = this.c;
    const loadStartedAt = clock.monotonic();
    let pcm: Uint8Array;
    try {
      pcm = await c.services.assets.bytes(asset);
    } catch (error) {
      log.debug(`${name} hw asset load failed: ${errorMessage(error)}`);
      return;
    }
    if (c._disposed) return;
    if (!options.allowBeforeConnection && (!c._sessionOpen || !c._connected)) return;
    if (pcm.length === 0) return;
    const streamId = this._device.playClip(pcm);
    if (streamId === 0) return;
    const finished = new Completer<void>();
    const ready = new Completer<void>();
    this._promptFinished.set(streamId, finished);
    this._promptReady.set(streamId, ready);
    this._promptLoadStartedAt.set(streamId, loadStartedAt);
    this._promptNames.set(streamId, name);
    c.logStatusCn(
      `播放状态：提示音走硬件外放，名称=${name}，streamId=${streamId}，资源加载=${Math.round(clock.monotonic() - loadStartedAt)}ms。`,
    );
    const waitStartedAt = clock.monotonic();
    const soundMs = pcm16PlayMs(pcm.length);
    await waitFor([ready.promise, finished.promise], PROMPT_STATUS_WAIT_MS);
    if (!finished.isCompleted) {
      const limit = ready.isCompleted
        ? soundMs + PROMPT_FINISH_MARGIN_MS
        : PROMPT_STATUS_WAIT_MS - (clock.monotonic() - waitStartedAt);
      if (!(await waitFor([finished.promise], limit)))
        log.debug(
          `${name} hw finish status fallback stream=${streamId} ready=${ready.isCompleted} pcmMs=${soundMs} elapsedMs=${Math.round(clock.monotonic() - waitStartedAt)}`,
        );
    }
    if (this._promptFinished.get(streamId) === finished) this._promptFinished.delete(streamId);
    if (this._promptReady.get(streamId) === ready) this._promptReady.delete(streamId);
    this._promptLoadStartedAt.delete(streamId);
    this._promptNames.delete(streamId);
  }

  /** Lets every prompt wait end now (the run ends). */
  private completePromptSoundWaiters(): void {
    for (const waiter of [...this._promptFinished.values(), ...this._promptReady.values()]) waiter.complete();
    this._promptFinished.clear();
    this._promptReady.clear();
    this._promptLoadStartedAt.clear();
    this._promptNames.clear();
  }
}
