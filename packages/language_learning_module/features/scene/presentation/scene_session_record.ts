import { toLocalIsoString } from "../../../shared/iso_date_time";
import { LearningHistoryEntry, LearningHistoryKind } from "../../history/learning_history";
import { SessionHistorySave } from "../../history/session_history_save";
import { SceneMode, type SceneTheme } from "./scene_records";
import { sceneIntMapValue, sceneIntSetValue, sceneItemScoresValue } from "./scene_session_events";
import type { SceneSessionHub } from "./scene_session_hub";

/** What the record of a scene session needs beyond the hub: the theme and the card's text. */
export interface SceneRecordHub extends SceneSessionHub {
  readonly activeTheme: SceneTheme;
  readonly recognizedText: string;
  readonly reviewedEntry: LearningHistoryEntry | null;
  historyTitle(): string;
}

/**
 * The record of a scene session: its scores and its learning-history entry (one id per session; a
 * reviewed entry keeps its own), with the moments the session's lifecycle keeps (its start, end
 * and a reviewed entry's minutes). A restart starts a new record of the same theme; a
 * reconnection keeps it.
 */
export class SceneSessionRecord {
  readonly completedItemIndexes = new Set<number>();
  readonly itemStars = new Map<number, number>();
  private _scoredItemCount = 0;
  private _starTotal = 0;
  private readonly _history: SessionHistorySave;

  constructor(private readonly _hub: SceneRecordHub) {
    this._history = new SessionHistorySave(
      _hub.mode === SceneMode.word ? "scene-word" : "scene-sentence",
      (entry) => _hub.services.saveHistory(entry),
      (message) => _hub._log(message),
    );
  }

  get scoredItemCount(): number {
    return this._scoredItemCount;
  }

  get starTotal(): number {
    return this._starTotal;
  }

  get averageStars(): number {
    if (this._scoredItemCount === 0) return 0;
    return Math.min(5, Math.max(0, Math.round(this._starTotal / this._scoredItemCount)));
  }

  get elapsedMinutes(): number {
    return this._hub.lifecycle.elapsedMinutes;
  }

  private get _startedAt(): Date {
    return this._hub.lifecycle.startedAt ?? this._hub.services.now();
  }

  private get _endedAt(): Date | null {
    return this._hub.lifecycle.endedAt;
  }

  /** A reviewed entry's id, else this session's own, claimed at its first save. */
  get historyId(): string {
    return this._hub.reviewedEntry?.id ?? this._history.idFor(this._startedAt);
  }

  scored(index: number, stars: number): void {
    this.completedItemIndexes.add(index);
    const previous = this.itemStars.get(index);
    if (previous === undefined) this._scoredItemCount++;
    else this._starTotal -= previous;
    this.itemStars.set(index, stars);
    this._starTotal += stars;
  }

  /** No item scored yet (a restart, or another theme in place). */
  clearScores(): void {
    this.completedItemIndexes.clear();
    this.itemStars.clear();
    this._scoredItemCount = 0;
    this._starTotal = 0;
  }

  /** A restart: a new session of the history from now on, under a new id. */
  restart(): void {
    this._history.forgetId();
    this.clearScores();
  }

  /** Takes the scores of a reviewed entry (its minutes go on in the lifecycle). */
  restore(entry: LearningHistoryEntry): void {
    const payload = entry.payload ?? {};
    const items = this._hub.items;
    for (const i of sceneIntSetValue(payload.completedItemIndexes)) this.completedItemIndexes.add(i);
    for (const [i, s] of sceneIntMapValue(payload.itemStars)) this.itemStars.set(i, s);
    for (const [i, s] of sceneItemScoresValue(payload.itemScores, items)) this.itemStars.set(i, s);
    for (const i of this.itemStars.keys()) this.completedItemIndexes.add(i);
    this._scoredItemCount = this.itemStars.size;
    this._starTotal = [...this.itemStars.values()].reduce((a, b) => a + b, 0);
  }

  payload(): Record<string, unknown> {
    const hub = this._hub;
    const items = hub.items;
    const itemStars: Record<string, number> = {};
    for (const [k, v] of this.itemStars) itemStars[String(k)] = v;
    const itemScores = [...this.itemStars.keys()]
      .filter((i) => i >= 0 && i < items.length)
      .sort((a, b) => a - b)
      .map((index) => ({
        index,
        itemId: items[index].id,
        text: items[index].text,
        stars: this.itemStars.get(index),
      }));
    return {
      version: 2,
      kind: "scene",
      mode: hub.mode,
      theme: hub.activeTheme,
      language: hub.language.label,
      startedAt: toLocalIsoString(this._startedAt),
      endedAt: toLocalIsoString(this._endedAt ?? hub.services.now()),
      currentIndex: hub.currentIndex,
      completedItemIndexes: [...this.completedItemIndexes],
      itemStars,
      itemScores,
      recognizedText: hub.recognizedText,
    };
  }

  /** Writes the session's entry; an empty session writes none, a failure is only logged. */
  async save(): Promise<void> {
    const hub = this._hub;
    await this._history.save(() => {
      if (this.completedItemIndexes.size === 0 && hub.recognizedText.trim() === "") {
        hub._log("learning history save skipped for empty session");
        return null;
      }
      const count = this.completedItemIndexes.size;
      return new LearningHistoryEntry({
        id: this.historyId,
        kind: LearningHistoryKind.scene,
        title: hub.historyTitle(),
        createdAt: this._endedAt ?? hub.services.now(),
        elapsedMinutes: this.elapsedMinutes,
        wordCount: hub.mode === SceneMode.word ? count : 0,
        sentenceCount: hub.mode === SceneMode.sentence ? count : 0,
        stars: this.averageStars,
        payload: this.payload(),
      });
    });
  }
}
