import type { Completer } from "platform";

/**
 * The spelling chat's context sync of one run: what language and context were sent, the sequence
 * numbering the updates, the update awaiting its receipt, the one in force and the sync in flight.
 * A new run starts with none and numbers from 1 again; a step of an ended run writes only into its
 * own run's copy, so a late receipt never marks the next run's context as sent.
 * @writtenBy practice_spelling_channel.ts
 */
export class PracticeSpellingContextRun {
  private _sentLanguageKey: string | null = null;
  private _sentContextKey: string | null = null;
  private _sequence = 0;
  private _pendingId: string | null = null;
  private _pendingResult: Completer<string | null> | null = null;
  private _activeId: string | null = null;
  private _sync: Promise<boolean> | null = null;

  get sentLanguageKey(): string | null {
    return this._sentLanguageKey;
  }

  get sentContextKey(): string | null {
    return this._sentContextKey;
  }

  get pendingId(): string | null {
    return this._pendingId;
  }

  get pendingResult(): Completer<string | null> | null {
    return this._pendingResult;
  }

  get activeId(): string | null {
    return this._activeId;
  }

  get sync(): Promise<boolean> | null {
    return this._sync;
  }

  /** The number of the next update. */
  nextSequence(): number {
    this._sequence += 1;
    return this._sequence;
  }

  languageSent(key: string): void {
    this._sentLanguageKey = key;
  }

  /** The context `contextKey` is in force as update `contextId`. */
  contextSent(contextKey: string, contextId: string): void {
    this._sentContextKey = contextKey;
    this._activeId = contextId;
  }

  /** The chat lost what it was told: the next sync sends language and context again. */
  forgetSent(): void {
    this._sentLanguageKey = null;
    this._sentContextKey = null;
  }

  /** No context is in force (the chat reconnects or closed): the next sync sends it again. */
  forgetActive(): void {
    this._activeId = null;
    this._sentContextKey = null;
  }

  awaitReceipt(contextId: string, result: Completer<string | null>): void {
    this._pendingId = contextId;
    this._pendingResult = result;
  }

  /** The receipt `result` waited for is in (or its wait ended); a newer wait stays. */
  receiptTaken(result: Completer<string | null>): void {
    if (this._pendingResult !== result) return;
    this._pendingId = null;
    this._pendingResult = null;
  }

  syncStarted(sync: Promise<boolean>): void {
    this._sync = sync;
  }

  syncEnded(sync: Promise<boolean>): void {
    if (this._sync === sync) this._sync = null;
  }

  /** The assistant was switched off: nothing sent, awaited or syncing counts any more; the numbering goes on. */
  clear(): void {
    this.forgetSent();
    this._activeId = null;
    this._pendingId = null;
    this._pendingResult = null;
    this._sync = null;
  }
}
