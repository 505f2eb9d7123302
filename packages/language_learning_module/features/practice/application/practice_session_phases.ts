import { clock } from "platform";
import { toLocalIsoString } from "../../../shared/iso_date_time";
import { SessionLifecycle } from "../../../shared/session/session_lifecycle";
import type { SessionRun, SessionRuns } from "../../../shared/session/session_run";
import { LearningHistoryEntry, LearningHistoryKind } from "../../history/learning_history";
import { SessionHistorySave } from "../../history/session_history_save";
import { SarvikSdkPreferences } from "../../settings/module_preferences";
import {
  type PracticeMessage,
  practiceMessagesFromJsonList,
  practiceMessageToJson,
} from "./practice_message";
import type { PracticeRunState } from "./practice_run_state";
import type { PracticeServices } from "./practice_services";
import type { PracticeSessionConfig } from "./practice_session_config";
import { PracticeCollapseSpellingTipEffect, type PracticeUiEffect } from "./practice_session_state";
import type { PracticeShares } from "./practice_shares";

// The phases of a practice session and what they decide: loading, the summary, a restart, the
// user's exit, the reset for a new start, and the history entry with its restore.

/** What `PracticeSessionPhases` needs of the session and of the shares; the controller passes itself. */
export interface PracticePhasesHost {
  readonly services: PracticeServices;
  readonly shares: Pick<PracticeShares, "recovery" | "requests" | "spelling" | "turns">;
  readonly runs: Pick<SessionRuns<PracticeRunState>, "disposed" | "current">;
  readonly _config: PracticeSessionConfig | null;
  readonly _disposed: boolean;
  readonly _manualPaused: boolean;
  readonly _sessionOpen: boolean;
  readonly _messages: readonly PracticeMessage[];
  readonly practiceSentenceCount: number;
  historyTitleSupplier: ((language: string) => string) | null;
  _beginRun(reason: string): SessionRun<PracticeRunState>;
  _closePracticeSession(preserveSpellingVocabulary?: boolean): Promise<void>;
  _startPracticeSession(): Promise<void>;
  _logStateSnapshot(reason: string, force?: boolean): void;
  _notify(): void;
  _emit(effect: PracticeUiEffect): void;
  logStatusCn(text: string): void;
  prewarmTransport(config: PracticeSessionConfig): Promise<void>;
  forgetTransport(): void;
  markPaused(): void;
  markSessionActive(active: boolean): void;
  markUserExit(): void;
  pushMessage(message: PracticeMessage): void;
  replaceMessages(messages: PracticeMessage[]): void;
  resumeMessageIds(): void;
  useContinuousRecording(continuous: boolean): void;
}

/** The session's phases (its lifecycle) and its history entry. */
export class PracticeSessionPhases {
  /**
   * Loading, an ending in flight (the summary's or a restart's), the summary, and the moments of
   * the history entry; the session's first start starts its clock.
   */
  readonly lifecycle = new SessionLifecycle(() => clock.now(), { started: false });
  /** This session's history entry: its id is claimed at the first save; a restart that keeps the conversation keeps it. */
  private readonly _history: SessionHistorySave;

  constructor(private readonly c: PracticePhasesHost) {
    this._history = new SessionHistorySave(
      "practice",
      (entry) => c.services.history.addEntry(entry),
      (line) => c.logStatusCn(`会话状态：学习记录保存失败，${line}。`),
    );
  }

  get historyId(): string | null {
    return this._history.claimedId;
  }

  /** Loading again (a recovery's next attempt), or done loading; true when it changed. */
  markLoading(loading: boolean): boolean {
    return loading ? this.lifecycle.reload() : this.lifecycle.loaded();
  }

  async showSummary(): Promise<void> {
    const c = this.c;
    if (this.lifecycle.ending || this.lifecycle.inSummary) return;
    c.shares.recovery.cancelRecovery(true);
    // The end is marked here; the summary shows once the session closed and its entry is saved.
    this.lifecycle.end("summary");
    c._logStateSnapshot("summary.start");
    await c._closePracticeSession(true);
    await this._saveLearningHistory();
    if (c._disposed || c.runs.disposed) return;
    this.lifecycle.summaryShown();
    c._notify();
    c._logStateSnapshot("summary.show");
    const config = c._config;
    if (config && !config.extra) void c.prewarmTransport(config);
  }

  async restart(options: { preserveConversation: boolean; isAutomaticRecovery: boolean }): Promise<void> {
    const c = this.c;
    if (this.lifecycle.ending || c.runs.disposed) return;
    const keepPaused = options.isAutomaticRecovery ? c._manualPaused : false;
    if (!options.isAutomaticRecovery) c.shares.recovery.cancelRecovery(true);
    // From the summary too: it shows until the session closed and the new start begins.
    this.lifecycle.end("restart");
    await c._closePracticeSession(options.preserveConversation);
    if (c._disposed) {
      this.lifecycle.dropEnding();
      return;
    }
    this.resetForNewStart(options.preserveConversation, false);
    if (keepPaused) c.markPaused();
    c._notify();
    c._logStateSnapshot("session.restart.reset");
    const run = c.runs.current;
    c.useContinuousRecording(await SarvikSdkPreferences.getContinuousRecordingTestEnabled());
    if (!c._disposed && run?.live) await c._startPracticeSession();
    if (!options.isAutomaticRecovery && !c._sessionOpen) c.markSessionActive(false);
  }

  async endForUserExit(): Promise<void> {
    const c = this.c;
    c.logStatusCn("会话状态：用户显式退出，结束当前会话。");
    c.shares.recovery.cancelRecovery(true);
    c.markUserExit();
    await c._closePracticeSession();
    // An ending it cut short goes no further.
    this.lifecycle.dropEnding();
  }

  resetForNewStart(preserveConversation: boolean, preserveTransport: boolean): void {
    const c = this.c;
    if (!preserveConversation) {
      c.replaceMessages([]);
      c.shares.requests.forgetPracticeVocabularyWords();
      c.shares.turns.forgetConversationLinks();
    }
    if (!c.runs.disposed)
      c._beginRun(preserveConversation ? "restart keeping the conversation" : "new start");
    // After the run before is released, so that a choice its capture put aside goes too.
    if (!preserveConversation) c.shares.spelling.forgetConversation();
    c._emit(PracticeCollapseSpellingTipEffect.instance);
    // A kept conversation goes on above its highest id; a new one (empty) starts at 1.
    c.resumeMessageIds();
    // Loading again, with the status line of before gone; a new start is a new entry.
    if (this.lifecycle.begin({ loading: true, keepStart: preserveConversation })) this._history.forgetId();
    if (!preserveTransport) c.forgetTransport();
  }

  // History -----------------------------------------------------------------------------------------

  private async _saveLearningHistory(): Promise<void> {
    const c = this.c;
    const config = c._config;
    if (!config || config.extra) return;
    const hasContent =
      c._messages.some((m) => m.text.trim() !== "") ||
      c.shares.requests.practiceVocabulary.some((w) => w.trim() !== "");
    if (!hasContent) return;
    // A lost history entry must not keep the summary from showing: the save never throws.
    await this._history.save(() => this.historyEntry(config));
  }

  historyEntry(config: PracticeSessionConfig): LearningHistoryEntry {
    const c = this.c;
    const startedAt = this.lifecycle.startedAt ?? new Date(clock.now());
    const endedAt = this.lifecycle.endedAt ?? new Date(clock.now());
    let title = `AI Practice · ${config.language}`;
    if (c.historyTitleSupplier) {
      try {
        title = c.historyTitleSupplier(config.language);
      } catch {
        // The page's text failed; the plain title stands.
      }
    }
    return new LearningHistoryEntry({
      id: this._history.idFor(startedAt),
      kind: LearningHistoryKind.practice,
      title,
      createdAt: endedAt,
      elapsedMinutes: this.lifecycle.elapsedMinutes,
      sentenceCount: c.practiceSentenceCount,
      wordCount: c.shares.requests.practiceVocabulary.length,
      payload: {
        version: 1,
        kind: "practice",
        language: config.language,
        languageCode: config.languageCode,
        sourceLanguage: config.sourceLanguage,
        sourceLanguageCode: config.sourceLanguageCode,
        startedAt: toLocalIsoString(startedAt),
        endedAt: toLocalIsoString(endedAt),
        messages: c._messages.map(practiceMessageToJson),
      },
    });
  }

  /** A stored entry goes on: its lines and spelled words, its minutes counted on. */
  restore(entry: LearningHistoryEntry): void {
    const c = this.c;
    const payload = entry.payload ?? {};
    // Loading until it goes on, the status line of before gone; its minutes count on from a start
    // moved back by them.
    this.lifecycle.restore(entry.elapsedMinutes, { loading: true, minutes: "backdated" });
    for (const message of practiceMessagesFromJsonList(payload.messages)) c.pushMessage(message);
    c.shares.spelling.rebuildPracticeVocabulary();
    c.resumeMessageIds();
  }
}
