/**
 * The device recording's restarts in one run: how many the PCM watchdog made, whether one runs,
 * and whether they gave up. A new run (and the user's resume) allows two again.
 * @writtenBy practice_device_audio.ts
 */
export class PracticeDeviceRun {
  private _restarts = 0;

  /** `of`: the session run this state belongs to (none before the first: always live). */
  constructor(private readonly _of: { readonly live: boolean } = { live: true }) {}

  /** The run has not ended (closed, restarted, disposed). */
  get live(): boolean {
    return this._of.live;
  }

  private _restarting = false;
  private _failed = false;

  get restarts(): number {
    return this._restarts;
  }

  get restarting(): boolean {
    return this._restarting;
  }

  get failed(): boolean {
    return this._failed;
  }

  /** A restart begins; tells its number. */
  beginRestart(): number {
    this._restarting = true;
    return ++this._restarts;
  }

  restartEnded(): void {
    this._restarting = false;
  }

  noteFailed(failed: boolean): void {
    this._failed = failed;
  }

  /** The user's resume: the failure goes and two restarts are allowed again. */
  clear(): void {
    this._failed = false;
    this._restarts = 0;
  }
}
