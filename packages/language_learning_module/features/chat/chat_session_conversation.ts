import { clock } from "platform";
import type { SessionLifecycle } from "../../shared/session/session_lifecycle";
import {
  type LearningHistoryEntry as Entry,
  LearningHistoryEntry,
  LearningHistoryKind,
} from "../history/learning_history";
import { SessionHistorySave } from "../history/session_history_save";
import {
  type _ChatGrammarTip,
  _ChatMessage,
  _ChatSpeaker,
  type _ChatSpellingTip,
  _chatMessagesFromJsonList,
  type ChatSessionConfig,
  chatHistoryPayload,
} from "./chat_records";

/**
 * The conversation of a chat page, which outlives the chat's runs: its lines (user and AI lines
 * share one id counter), the tips the user folded, and its history entry, dated by the session's
 * lifecycle (its start and end). A restart keeping the conversation keeps all of it; a new
 * conversation begins afresh.
 *
 * @writtenBy chat_session.ts
 */
export class ChatConversation {
  private _lines: _ChatMessage[] = [];
  private _nextId = 1;
  private readonly _folded = new Set<number>();
  private readonly _history: SessionHistorySave;

  constructor(
    private readonly _moments: SessionLifecycle,
    add: (entry: Entry) => Promise<void>,
    log: (line: string) => void,
  ) {
    this._history = new SessionHistorySave("chat", add, log);
  }

  get lines(): readonly _ChatMessage[] {
    return this._lines;
  }
  get nextId(): number {
    return this._nextId;
  }
  /** Line ids whose grammar tip the user folded. */
  get folded(): ReadonlySet<number> {
    return this._folded;
  }
  get startedAt(): Date {
    return this._moments.startedAt ?? new Date(clock.now());
  }
  get endedAt(): Date | null {
    return this._moments.endedAt;
  }
  get historyId(): string | null {
    return this._history.claimedId;
  }
  get roundCount(): number {
    return this._lines.filter((m) => m.speaker === _ChatSpeaker.user).length;
  }
  get grammarTipCount(): number {
    return this._lines.filter((m) => m.speaker === _ChatSpeaker.user && m.grammarTip).length;
  }
  get elapsedMinutes(): number {
    return this._moments.elapsedMinutes;
  }

  /** Adds a line; tells its index. */
  addLine(speaker: _ChatSpeaker, text: string): number {
    const ttsText = speaker === _ChatSpeaker.ai ? text : null;
    this._lines = [...this._lines, new _ChatMessage({ id: this._nextId++, speaker, text, ttsText })];
    return this._lines.length - 1;
  }

  /** The line at `index` shows `text` (an AI line speaks it too). */
  setText(index: number, text: string): void {
    const line = this._lines[index];
    this._replace(
      index,
      line.speaker === _ChatSpeaker.ai ? line.copyWith({ text, ttsText: text }) : line.copyWith({ text }),
    );
  }

  /** The newest user line takes the tip, shown unfolded. */
  applyGrammarTip(tip: _ChatGrammarTip | null): void {
    const index = this._latestUserIndex();
    if (!tip || index < 0) return;
    const line = this._lines[index];
    this._replace(index, line.copyWith({ grammarTip: tip }));
    this._folded.delete(line.id);
  }

  applySpellingTip(tip: _ChatSpellingTip | null): void {
    const index = this._latestUserIndex();
    if (!tip || index < 0) return;
    this._replace(index, this._lines[index].copyWith({ spellingTip: tip }));
  }

  fold(lineId: number): void {
    this._folded.add(lineId);
  }

  toggleFold(lineId: number): void {
    if (this._folded.has(lineId)) this._folded.delete(lineId);
    else this._folded.add(lineId);
  }

  /** Every tip shows unfolded in the summary's chat. */
  summaryShown(): void {
    this._folded.clear();
  }

  /** A restart: a new conversation begins afresh, a kept one continues its ids. */
  restarted(keep: boolean): void {
    if (!keep) {
      this._lines = [];
      this._folded.clear();
      this._history.forgetId();
      this._nextId = 1;
    } else {
      this._nextId = 1 + this._lines.reduce((max, m) => Math.max(max, m.id), 0);
    }
  }

  /** A stored chat's lines (its minutes go on in the lifecycle). */
  restore(entry: LearningHistoryEntry): void {
    const payload = entry.payload ?? {};
    this._lines = [...this._lines, ..._chatMessagesFromJsonList(payload.messages)];
    this._nextId = 1 + this._lines.reduce((max, m) => Math.max(max, m.id), 0);
  }

  historyEntry(config: ChatSessionConfig, title: string): LearningHistoryEntry {
    const startedAt = this.startedAt;
    const endedAt = this.endedAt;
    return new LearningHistoryEntry({
      id: this._history.idFor(startedAt),
      kind: LearningHistoryKind.chat,
      title,
      createdAt: endedAt ?? new Date(clock.now()),
      elapsedMinutes: this.elapsedMinutes,
      roundCount: this.roundCount,
      correctionCount: this.grammarTipCount,
      payload: chatHistoryPayload(config, this._lines, startedAt, endedAt, () => new Date(clock.now())),
    });
  }

  /** Writes the entry; a failure is logged and never reaches the caller. */
  async save(config: ChatSessionConfig, title: string): Promise<void> {
    await this._history.save(() => this.historyEntry(config, title));
  }

  private _latestUserIndex(): number {
    for (let i = this._lines.length - 1; i >= 0; i--) {
      if (this._lines[i].speaker === _ChatSpeaker.user) return i;
    }
    return -1;
  }

  private _replace(index: number, line: _ChatMessage): void {
    const next = [...this._lines];
    next[index] = line;
    this._lines = next;
  }
}
