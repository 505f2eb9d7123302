import { clock, errorMessage } from "platform";
import { isRunEnded } from "../../../shared/session/session_run";
import { sceneAutoAdvancePause } from "../data/scene_playback_preferences";
import { SceneMode } from "./scene_records";
import type { SceneReferenceState } from "./scene_reference_state";
import { runPause, type SceneRun } from "./scene_run_state";
import { scenePracticePreview } from "./scene_session_events";
import type { SceneSessionHub } from "./scene_session_hub";

/**
 * The reference speech of the current item and the loop that moves on by itself after it. The
 * loop's choice outlives runs; what one round of the reference did lives in the run.
 */
export class SceneReferenceSpeech {
  private _loopEnabled = false;

  constructor(private readonly _hub: SceneSessionHub) {}

  get loopEnabled(): boolean {
    return this._loopEnabled;
  }

  private get _state(): SceneReferenceState {
    return this._hub.run.state.reference;
  }

  get waiting(): boolean {
    return this._state.waiting;
  }

  /** A reference plays or was asked for. */
  get open(): boolean {
    return this._state.waiting || this._state.playbackStartedAt !== undefined;
  }

  /** The stored loop choice, read as the page opens. */
  restoreLoop(enabled: boolean): void {
    this._loopEnabled = enabled;
  }

  /** Plays the current item's reference; a failure is shown, the end of the run drops the rest. */
  async playCurrentItem(): Promise<void> {
    const run = this._hub.run;
    try {
      await this._playCurrentItem(run);
    } catch (error) {
      if (!isRunEnded(error)) throw error;
    } finally {
      run.state.reference.setRequestInFlight(false);
    }
  }

  private async _playCurrentItem(run: SceneRun): Promise<void> {
    const hub = this._hub;
    const state = run.state.reference;
    state.setRequestInFlight(true);
    if (!hub.roundActive) return;
    const item = hub.currentItem;
    if (!item) {
      hub._setStatus(hub.mode === SceneMode.word ? hub.texts.sceneNoWords : hub.texts.sceneNoSentences);
      return;
    }
    state.newRound();
    await run.wait(hub._stopCurrentRecording());
    await run.wait(hub.services.sdk.stopSpeechSynthesis().catch(() => {}));
    if (!hub.roundActive) return;
    hub.clearAttempt();
    state.setWaiting(true);
    hub._setStatus(hub.texts.sceneStatusLoadingStandard);
    try {
      hub._log(
        `tts play request textLen=${item.text.length} language=${hub.language.code} text=${scenePracticePreview(item.text)}`,
      );
      if (hub.deviceAudio.useHardwareSpeaker) hub.deviceAudio.stopTts("new reference audio");
      await run.wait(hub.services.refreshAccessToken());
      if (!hub.roundActive) return;
      await run.wait(hub.services.sdk.playCachedSpeech(hub._speechConfig(item.text)));
      hub._log("tts play request accepted");
    } catch (error) {
      if (isRunEnded(error)) throw error;
      hub._log(`tts play request failed error=${errorMessage(error)}`);
      state.setWaiting(false);
      hub._setStatus(hub.texts.sceneStatusTtsFailed(errorMessage(error)));
    }
  }

  /** The speech of the reference is heard. */
  markPlaying(): void {
    const hub = this._hub;
    if (!this._state.waiting || !hub.live) return;
    this._state.playing(clock.monotonic());
    hub._setStatus(hub.texts.sceneStatusPlayingStandard);
  }

  /** A failed speech: nobody waits for the reference any longer. */
  failed(): void {
    this._state.setWaiting(false);
  }

  /** Another speech (a list row) takes the place of the reference. */
  replaced(): void {
    this._state.setWaiting(false);
  }

  finished(playbackDurationOverride?: number): void {
    const hub = this._hub;
    const state = this._state;
    const duration =
      playbackDurationOverride ??
      (state.playbackStartedAt === undefined ? undefined : clock.monotonic() - state.playbackStartedAt);
    state.ended(duration);
    if (!this._loopEnabled || state.loopSuspended) {
      hub._setStatus(hub.deviceAudio.readyStatusText());
      void this.cacheNextItem();
      return;
    }
    hub.redraw();
    this._scheduleAutoAdvance(hub.run, state.loopGeneration, sceneAutoAdvancePause(duration));
  }

  private _scheduleAutoAdvance(run: SceneRun, generation: number, pause: number): void {
    void run.launch(async () => {
      await runPause(run, pause);
      const hub = this._hub;
      const attempt = run.state.attempt;
      const busy =
        attempt.recording || attempt.starting || attempt.requested || (attempt.accepting && !attempt.handled);
      const state = run.state.reference;
      if (!hub.roundActive || !this._loopEnabled || state.loopSuspended || busy) return;
      if (state.loopGeneration !== generation) return;
      await hub._goToIndex(hub.currentIndex + 1);
    });
  }

  /** A hold or the summary: the loop's move waits until the next reference. */
  suspendLoop(): void {
    if (!this._loopEnabled || this._state.loopSuspended) return;
    this._state.bumpLoop(true);
  }

  /** The loop ran past the last theme: it turns off. */
  endLoop(): void {
    this._loopEnabled = false;
    this._state.bumpLoop(false);
  }

  async toggleLoop(): Promise<void> {
    const hub = this._hub;
    if (hub.disposed) return;
    this._loopEnabled = !this._loopEnabled;
    this._state.bumpLoop(false);
    hub.redraw();
    await hub.services.setLoopEnabled(this._loopEnabled).catch((error) => {
      hub._log(`store loop flag failed error=${errorMessage(error)}`);
    });
    if (hub.disposed) return;
    const audio = hub.deviceAudio;
    if (!this._loopEnabled) {
      void hub.services.sdk.stopSpeechSynthesis().catch(() => {});
      audio.stopTts("reference loop disabled");
      this._state.setWaiting(false);
      hub._setStatus(audio.readyStatusText());
      return;
    }
    const state = this._state;
    const idle =
      !state.requestInFlight &&
      !state.waiting &&
      !(audio.useHardwareSpeaker && audio.ttsActive) &&
      state.playbackStartedAt === undefined;
    if (!idle) return;
    if (state.finished) {
      this._scheduleAutoAdvance(hub.run, state.loopGeneration, sceneAutoAdvancePause(state.lastDuration));
    } else {
      await this.playCurrentItem();
    }
  }

  async replay(): Promise<void> {
    const hub = this._hub;
    const state = this._state;
    const audio = hub.deviceAudio;
    if (
      hub.disposed ||
      state.requestInFlight ||
      state.waiting ||
      (audio.useHardwareSpeaker && audio.ttsActive)
    ) {
      hub._log(
        `replay ignored requestInFlight=${state.requestInFlight} waiting=${state.waiting} hwActive=${audio.ttsActive}`,
      );
      return;
    }
    await this.playCurrentItem();
  }

  /** Another theme in place: its first reference starts anew. */
  newTheme(): void {
    this._state.newTheme();
  }

  /** The device went away: the reference under way is over, as no event will end it. */
  interrupt(): void {
    if (!this.open) return;
    this._state.interrupted();
  }

  /** Fetches the next item's speech ahead, once per item. */
  async cacheNextItem(): Promise<void> {
    const hub = this._hub;
    const run = hub.run;
    const state = run.state.reference;
    const n = hub.currentIndex + 1;
    if (n >= hub.items.length || hub.disposed) return;
    if (!state.prefetchWanted(n)) return;
    const text = hub.items[n].text;
    let done = false;
    try {
      hub._log(`tts cache next request index=${n} textLen=${text.length}`);
      await hub.services.refreshAccessToken();
      await hub.services.sdk.cacheSpeech(hub._speechConfig(text));
      done = true;
      hub._log(`tts cache next completed index=${n}`);
    } catch (error) {
      hub._log(`tts cache next failed index=${n} error=${errorMessage(error)}`);
    } finally {
      state.prefetchEnded(n, done);
    }
  }
}
