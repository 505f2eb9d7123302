import { errorMessage } from "platform";
import { toLocalIsoString } from "../../shared/iso_date_time";
import type { LearningHistoryEntry } from "./learning_history";
import { claimSessionHistoryId } from "./session_history_ids";

/**
 * A session's entry in the learning history: its id is claimed once, at the first save, from the
 * mode's prefix and the session's start (a restart that keeps the conversation keeps it, a new
 * conversation forgets it), and a save that fails is logged, never handed to the caller, so that
 * it cannot keep the summary from showing.
 */
export class SessionHistorySave {
  private _id: string | null = null;

  constructor(
    private readonly _prefix: string,
    private readonly _add: (entry: LearningHistoryEntry) => Promise<void>,
    private readonly _log: (message: string) => void,
  ) {}

  /** The id claimed so far, if any. */
  get claimedId(): string | null {
    return this._id;
  }

  /** The id of the session that started at `startedAt`, claimed at its first use. */
  idFor(startedAt: Date): string {
    this._id ??= claimSessionHistoryId(`${this._prefix}-${toLocalIsoString(startedAt)}`);
    return this._id;
  }

  /** A new conversation: the next save claims a new id. */
  forgetId(): void {
    this._id = null;
  }

  /** Writes the entry `build` gives (none: nothing to save); tells whether it was written. */
  async save(build: () => LearningHistoryEntry | null): Promise<boolean> {
    try {
      const entry = build();
      if (!entry) return false;
      await this._add(entry);
      return true;
    } catch (error) {
      this._log(`history entry not written: ${errorMessage(error)}`);
      return false;
    }
  }
}
