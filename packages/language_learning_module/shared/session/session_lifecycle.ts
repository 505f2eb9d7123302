import { elapsedSessionMinutes, startForRestoredMinutes } from "./session_minutes";

/**
 * Where a session stands: loading (its sessions opening, or a stored one under review), live, its
 * summary shown, or closed for good (left by system back).
 */
export type SessionPhase = "starting" | "live" | "summary" | "closed";

/** What an ending in flight leads to. */
export type SessionEnding = "summary" | "restart" | "exit";

/** How a reviewed entry's minutes count on: by a start moved back by them, or added to the time since. */
export type RestoredMinutes = "backdated" | "added";

/**
 * The phases of one learning session (chat, practice or scene) and the moments its history entry
 * needs. An ending is a step in flight on top of the phase it leaves (the phase holds until the
 * ending lands), so a page keeps what it showed until then. Guards: one ending at a time, no
 * summary over the summary, nothing after the close.
 *
 * Each mode holds its own and only that mode's hub changes it.
 *
 * @writtenBy chat_session.ts, scene_practice_session.ts, practice_session_phases.ts
 */
export class SessionLifecycle {
  private _phase: SessionPhase;
  private _ending: SessionEnding | null = null;
  private _startedAtMs: number | undefined;
  private _endedAtMs: number | undefined;
  private _restoredMinutes = 0;
  private _entries = 0;

  constructor(
    private readonly _now: () => number,
    options: { readonly loading?: boolean; readonly started?: boolean } = {},
  ) {
    this._phase = options.loading === false ? "live" : "starting";
    if (options.started !== false) this._startedAtMs = _now();
  }

  get phase(): SessionPhase {
    return this._phase;
  }

  get loading(): boolean {
    return this._phase === "starting";
  }

  get inSummary(): boolean {
    return this._phase === "summary";
  }

  get closed(): boolean {
    return this._phase === "closed";
  }

  /** An ending is in flight. */
  get ending(): boolean {
    return this._ending !== null;
  }

  get endingFor(): SessionEnding | null {
    return this._ending;
  }

  /**
   * Counts the phases entered anew (a start, a restored entry, the summary): what a phase showed
   * (a status line) is marked with it and is gone once another begins.
   */
  get entries(): number {
    return this._entries;
  }

  get startedAtMs(): number | undefined {
    return this._startedAtMs;
  }

  get endedAtMs(): number | undefined {
    return this._endedAtMs;
  }

  /** The start as a date; none before the first start. */
  get startedAt(): Date | null {
    return this._startedAtMs === undefined ? null : new Date(this._startedAtMs);
  }

  /** The end as a date; none until an end is marked. */
  get endedAt(): Date | null {
    return this._endedAtMs === undefined ? null : new Date(this._endedAtMs);
  }

  /** The minutes of a reviewed entry counted on (added ones only). */
  get restoredMinutes(): number {
    return this._restoredMinutes;
  }

  get elapsedMinutes(): number {
    return elapsedSessionMinutes({
      startedAtMs: this._startedAtMs,
      endedAtMs: this._endedAtMs,
      nowMs: this._now(),
      restoredMinutes: this._restoredMinutes,
    });
  }

  /**
   * A start or a restart: loading (or live at once), any ending landed. A restart keeping the
   * conversation keeps its start; true when the start is new (its entry is a new one). Nothing
   * starts after the close.
   */
  begin(options: { readonly loading: boolean; readonly keepStart?: boolean }): boolean {
    if (this._phase === "closed") return false;
    this._enter(options.loading ? "starting" : "live");
    this._endedAtMs = undefined;
    if (options.keepStart && this._startedAtMs !== undefined) return false;
    this._startedAtMs = this._now();
    return true;
  }

  /** A stored entry is shown (and may go on): its minutes count on from now. */
  restore(minutes: number, options: { readonly loading: boolean; readonly minutes: RestoredMinutes }): void {
    if (this._phase === "closed") return;
    this._enter(options.loading ? "starting" : "live");
    this._endedAtMs = undefined;
    if (options.minutes === "backdated") {
      this._startedAtMs = startForRestoredMinutes(this._now(), minutes);
    } else {
      this._restoredMinutes = Math.max(0, minutes);
      this._startedAtMs = this._now();
    }
  }

  /** The sessions are ready: the loading ends. False when it was not loading. */
  loaded(): boolean {
    if (this._phase !== "starting") return false;
    this._phase = "live";
    return true;
  }

  /** Loading again (a recovery's reopening). Only a live session reloads. */
  reload(): boolean {
    if (this._phase !== "live") return false;
    this._phase = "starting";
    return true;
  }

  /**
   * An ending starts: refused while one is in flight (an exit cuts any other short), a summary
   * over the summary, and after the close. The summary marks the end; an exit keeps an earlier mark.
   */
  end(to: SessionEnding): boolean {
    if (this._phase === "closed") return false;
    if (this._ending !== null && (to !== "exit" || this._ending === "exit")) return false;
    if (to === "summary" && this._phase === "summary") return false;
    this._ending = to;
    if (to === "summary") this._endedAtMs = this._now();
    else if (to === "exit") this._endedAtMs ??= this._now();
    return true;
  }

  /** The summary's ending landed: the summary shows. */
  summaryShown(): boolean {
    if (this._ending !== "summary") return false;
    this._ending = null;
    this._enter("summary");
    return true;
  }

  /** The ending in flight stops where it is (its owner went away, or an exit cut it short). */
  dropEnding(): void {
    this._ending = null;
  }

  /** Closed for good: nothing begins, ends or shows after this. */
  close(): void {
    this._ending = null;
    this._phase = "closed";
  }

  private _enter(phase: SessionPhase): void {
    this._ending = null;
    this._phase = phase;
    this._entries++;
  }
}
