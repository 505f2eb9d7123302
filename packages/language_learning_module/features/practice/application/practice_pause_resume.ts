/*
 * Turns requests to pause or resume into calls on the recorder, the hardware device, the replay
 * and the SDK, and carries a session through a visit to the settings page. A settings visit first
 * pauses and records whether to resume, and its return compares the stored voice and languages
 * with those in use, then either rebuilds the session or switches speech back on. What the visit
 * has to remember lives in a `PracticePauseRun` that is replaced whenever a run starts. Most steps
 * await something, so the state is read again afterwards, as a resume, a restart or a disposal may
 * have come in between.
 */
import type { TtsVoiceGender } from "../../../core/sdk/sarvik_sdk_models";
import { TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../../settings/module_preferences";
import { errorText, inputRouteName } from "./practice_log_text";
import { PracticePauseRun } from "./practice_pause_run";
import type { PracticeSessionConfig } from "./practice_session_config";
import { PracticeStatusKind } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";

// Pause and resume from the controls, the power key and a continued history entry, and the pause
// around the settings page, which rebuilds the session when the voice or a language changed.

/**
 * What `PracticePauseResume` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticePauseResumeHost extends PracticeSessionView {
  /**
   * Compared with the stored preference on the way back from settings; a difference leads to a
   * rebuild.
   */
  readonly _preparedVoiceGender: TtsVoiceGender | null;
  _restartPracticeSession(options: {
    preserveConversation: boolean;
    isAutomaticRecovery: boolean;
  }): Promise<void>;
  readonly _restoredSession: boolean;
  bubbleExpansionAutoPaused: boolean;
  forgetRestoredSession(): void;
  markLoading(loading: boolean): void;
  markPaused(): void;
  markResumed(): void;
  markSessionActive(active: boolean): void;
  readonly shares: Pick<PracticeShares, "device" | "listening" | "speech" | "spelling" | "turns">;
  /**
   * Has to be given the changed config before the restart is requested.
   */
  useConfig(config: PracticeSessionConfig | null): void;
}

/** Pause and resume, the settings page's round trip and the language and voice changes. */
export class PracticePauseResume {
  /** This run's settings round trip: made with each run. */
  private _run = new PracticePauseRun();

  constructor(private readonly c: PracticePauseResumeHost) {
    c.runs.onStart(() => this.beginRun());
  }

  get settingsPausePending(): boolean {
    return this._run.settingsPausePending;
  }

  get resumeAfterSettingsRequested(): boolean {
    return this._run.resumeAfterSettingsRequested;
  }

  get settingsResumeRunning(): boolean {
    return this._run.settingsResumeRunning;
  }

  get ttsSuppressedForSettings(): boolean {
    return this._run.ttsSuppressedForSettings;
  }

  /** A run starts: no settings round trip of the session before reaches it. */
  private beginRun(): void {
    // A new object instead of a reset: a settings return still waiting on a rebuild keeps the old
    // one and lowers its running flag there, not on the new run.
    this._run = new PracticePauseRun();
  }

  /**
   * Counts starts that are requested but not confirmed, for both the session's recorder and the
   * hardware device. Without them a pause pressed right after a resume would find nothing to stop.
   */
  private recordingOrStarting(): boolean {
    const c = this.c;
    return (
      c.recorder.recording ||
      c.recorder.starting ||
      c.recorder.practiceStartPending ||
      c.shares.device.hardwareRecordingActive ||
      c._hardwareRecordStartInFlight
    );
  }

  async pauseRecordingForControl(playSound: boolean): Promise<void> {
    const c = this.c;
    if (c._disposed) return;
    // Being paused is not enough to return: a start may still be under way and has to be stopped.
    if (c._manualPaused && !this.recordingOrStarting() && !c.recorder.stopping) return;
    // Set before the first await, so the pause stands even when the stop below fails.
    c.markPaused();
    c.dropStatusMessage();
    c._notify();
    c._logStateSnapshot("control.pause");

    if (c._spellingFlowActive) {
      c.logStatusCn("状态键变化：整体暂停时正在拼读，准备退出拼读流程。");
      await c.shares.spelling.leaveSpelling("practice paused");
      // Leaving the spelling takes time; the sound would be wrong if the user resumed or closed
      // the session meanwhile.
      if (playSound && c._manualPaused && !c._disposed) await c.shares.listening.playPauseControlSound(true);
      return;
    }

    await c.shares.device.stopHardwareSpeech("manual pause");
    if (c._continuousRecording) c.shares.turns.clearDuplexTurns();
    // A stop is already running, so a second one is not sent.
    if (c.recorder.stopping) {
      c.logStatusCn("状态键变化：已进入暂停状态，录音正在停止中，等待停止完成。");
      return;
    }

    if (!this.recordingOrStarting()) {
      c.shares.turns.duplexInputIdle();
      c.logStatusCn("状态键变化：已进入暂停状态，当前没有正在进行的录音。");
      if (playSound) await c.shares.listening.playPauseControlSound(true);
      return;
    }

    c.shares.listening.recorderStopBegins();
    c.shares.turns.duplexInputStopping();
    // Kept from before the stop, so that the record closed afterwards is the one that was running
    // here, even if another has become active by then.
    const recordId = c.shares.turns.activeRecordId;
    c.logStatusCn(
      `录音状态：状态键暂停，停止录音，recordId=${recordId ?? "-"}，输入路由=${inputRouteName(c.shares.listening.preparedInputRoute)}。`,
    );
    try {
      if (c.shares.device.hardwareRecordingActive || c._hardwareRecordStartInFlight) {
        await c.shares.device.cancelAndStopHardwareRecording("manual pause");
      } else {
        await c.sdk.stopVoiceTranslateRecording();
      }
      c.shares.turns.markPracticeRecordStopped(recordId);
      c.shares.turns.clearActiveRecordIf(recordId);
      c.shares.listening.recordingStopped();
      c.shares.listening.dropPracticeStart();
      c.shares.turns.duplexInputIdle();
      c.dropStatusMessage();
      c._notify();
    } catch (error) {
      c.logStatusCn(`录音状态：状态键暂停时停止录音失败，错误=${errorText(error)}。`);
      c._setStatus(PracticeStatusKind.pauseFailed, { detail: errorText(error) });
    } finally {
      // Runs after a failure too; otherwise the recorder would keep counting as stopping.
      c.shares.listening.recorderStopEnded();
      c._logStateSnapshot("control.pause.stop.done");
    }

    if (playSound && c._manualPaused && !c._disposed && !this.recordingOrStarting())
      await c.shares.listening.playPauseControlSound(true);
  }

  async resumeRecordingFromControl(playSound: boolean): Promise<void> {
    const c = this.c;
    if (c._disposed || !c._manualPaused) return;
    // A settings return not handled yet goes first, and resumes whatever the state before the page
    // was, because the user asked for it. The inner resume does not come back into this branch, as
    // the pending flag is taken before it is called.
    if (this._run.settingsPausePending && !this._run.settingsResumeRunning) {
      const run = this._run;
      run.noteSettingsResumeRunning(true);
      c.logStatusCn("会话状态：手动恢复触发设置页返回补偿。");
      try {
        const rebuilt = await this.rebuildForSettingsChangesIfNeeded();
        await this.resumeAfterSettings(rebuilt, true);
      } finally {
        run.noteSettingsResumeRunning(false);
      }
      return;
    }

    c.bubbleExpansionAutoPaused = false;
    c.markResumed();
    c.shares.device.clearDevicePcmRecovery();
    c.dropStatusMessage();
    c._notify();
    c._logStateSnapshot("control.resume");

    // Without a usable session there is no recorder to start, so the restart takes over the rest
    // of the resume.
    if (!c._sessionOpen || !c._connected) {
      c.logStatusCn("连接状态：恢复时发现普通陪练通道不可用，主动重建会话。");
      c.markSessionActive(true);
      c.markLoading(true);
      c._notify();
      await c._restartPracticeSession({ preserveConversation: true, isAutomaticRecovery: false });
      return;
    }

    // The session already counts as resumed here; only the recording waits for the replay to end.
    if (c.playback.replayTtsActive) {
      c.logStatusCn("状态键变化：短按恢复，当前正在回放 TTS，等待回放结束后再恢复录音。");
      c.shares.speech.requestResumeAfterReplay();
      c._clearStatusOverride();
      return;
    }

    if (playSound) await c.shares.listening.playPauseControlSound(false);
    await c.shares.listening.restorePracticeRuntimeOptions();
    const started = await c.shares.listening.startRecording({
      requireAudioPlayerInactive: !(c._restoredSession || c.playback.replayCompletedWhilePaused),
    });
    c.logStatusCn(`状态键变化：已恢复，录音启动=${started}。`);
    // A failed start keeps both marks, so the next attempt skips the player test again.
    if (started) {
      c.forgetRestoredSession();
      c.shares.speech.forgetReplayCompletedWhilePaused();
    }
  }

  async pauseForSettings(): Promise<boolean> {
    const c = this.c;
    // Read before the pause below, which would make it false every time.
    const resumeAfterwards = !c._manualPaused;
    this._run.pausedForSettings(resumeAfterwards);
    c.logStatusCn(`会话状态：进入设置页，暂停会话并中断播放，返回后自动恢复=${resumeAfterwards}。`);
    await this.pauseRecordingForControl(false);
    await c.shares.device.stopHardwareSpeech("settings opened");
    if (c._sessionOpen && !c._disposed) {
      try {
        await c.sdk.updateVoiceTranslateRuntimeOptions(true, false);
        // Noted only once the call has succeeded; after a failure there is no speech to switch
        // back on.
        this._run.noteTtsSuppressedForSettings(true);
      } catch {
        // The session keeps speaking; nothing else depends on it.
      }
    }

    return resumeAfterwards;
  }

  async resumeAfterSettingsIfNeeded(): Promise<void> {
    const c = this.c;
    if (!this._run.settingsPausePending || this._run.settingsResumeRunning || c._disposed) return;
    // Held in a local because the rebuild replaces `_run`, and the flag has to be lowered on the
    // object where it was raised.
    const run = this._run;
    run.noteSettingsResumeRunning(true);
    c.logStatusCn("会话状态：页面重新挂载，补偿执行设置页返回恢复。");
    // Read before the rebuild, whose reset clears it.
    const resume = run.resumeAfterSettingsRequested;
    try {
      const rebuilt = await this.rebuildForSettingsChangesIfNeeded();
      await this.resumeAfterSettings(rebuilt, resume);
    } finally {
      run.noteSettingsResumeRunning(false);
    }
  }

  async resumeAfterSettings(rebuilt: boolean, resume: boolean): Promise<void> {
    const c = this.c;
    // Taken before any await, so a second return finds nothing pending.
    this._run.settingsReturnTaken();
    if (c._disposed) return;
    if (!rebuilt) {
      if (this._run.ttsSuppressedForSettings) {
        try {
          await c.sdk.updateVoiceTranslateRuntimeOptions(true, true);
        } catch {
          // Speech stays off until the next session; the conversation goes on.
        }
        // Lowered after a failed call as well, so the restore is tried once.
        this._run.noteTtsSuppressedForSettings(false);
      }
      if (resume) await this.resumeRecordingFromControl(false);
      c.logStatusCn(`会话状态：设置页返回处理完成，重建会话=${rebuilt}，自动恢复=${resume}。`);
      return;
    }

    // A rebuilt session comes up listening. One that was paused before the page opened therefore
    // has to be paused again, while the other needs nothing more.
    if (!resume) await this.pauseRecordingForControl(false);
  }

  async rebuildForSettingsChangesIfNeeded(): Promise<boolean> {
    const c = this.c;
    const config = c._config;
    // Without an open session and a config, or with the practice ending or in its summary, changed
    // settings do not cause a rebuild here.
    if (c._disposed || c._ending || c._inSummary || !c._sessionOpen || !config) return false;
    const voice = await TtsVoiceGenderPreferences.getGender();
    const language = await LearningLanguagePreferences.getLanguage();
    const source = await SourceLanguagePreferences.getLanguage();
    const changes = LearningLanguageCatalog.languageChanges(config, { language, sourceLanguage: source });
    if (voice === c._preparedVoiceGender && !changes) return false;
    // When only the voice changed there are no language changes, and the copy gets an empty set,
    // which leaves the languages as they were.
    c.useConfig(config.copyWith(changes ?? {}));
    c.logStatusCn(
      `会话状态：设置变更触发会话重建，音色=${c._preparedVoiceGender?.name ?? "-"} -> ${voice.name}，学习语言=${config.language} -> ${language}，源语言=${config.sourceLanguage} -> ${source}。`,
    );
    await c._restartPracticeSession({ preserveConversation: true, isAutomaticRecovery: false });
    // A session disposed during the restart is reported as not rebuilt.
    return !c._disposed;
  }
}
