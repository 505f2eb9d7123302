/**
 * Listening's state of one run: the enter sound of its first turn, and whether spelling switched
 * practice's translation and speech off. A new run starts with neither.
 * @writtenBy practice_listening.ts
 */
export class PracticeListeningRun {
  private _enterSoundStarted = false;

  /** `of`: the session run this state belongs to (none before the first: always live). */
  constructor(private readonly _of: { readonly live: boolean } = { live: true }) {}

  /** The run has not ended (closed, restarted, disposed). */
  get live(): boolean {
    return this._of.live;
  }

  private _enterSoundPlaying = false;
  private _practiceRuntimeOptionsSuppressed = false;

  get enterSoundStarted(): boolean {
    return this._enterSoundStarted;
  }

  get enterSoundPlaying(): boolean {
    return this._enterSoundPlaying;
  }

  get practiceRuntimeOptionsSuppressed(): boolean {
    return this._practiceRuntimeOptionsSuppressed;
  }

  enterSoundBegins(): void {
    this._enterSoundStarted = true;
    this._enterSoundPlaying = true;
  }

  enterSoundEnded(): void {
    this._enterSoundPlaying = false;
  }

  /** Practice's translation and speech were turned off for spelling; the restore turns them on. */
  noteRuntimeOptionsSuppressed(suppressed: boolean): void {
    this._practiceRuntimeOptionsSuppressed = suppressed;
  }
}
