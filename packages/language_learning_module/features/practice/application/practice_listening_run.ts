/**
 * Listening's state of one run: the enter sound of its first turn, and whether spelling switched
 * practice's translation and speech off. A new run starts with neither.
 * @writtenBy practice_listening.ts
 */
export class PracticeListeningRun {
  private _enterSoundStarted = false;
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
