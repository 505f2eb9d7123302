/**
 * The settings round trip's marks of one run: the settings page paused the session, whether it
 * resumes on return, whether that resume runs, and speech held back for the page. A new run starts
 * with none, so a round trip of the session before never resumes the next.
 * @writtenBy practice_pause_resume.ts
 */
export class PracticePauseRun {
  private _settingsPausePending = false;
  private _resumeAfterSettingsRequested = false;
  private _settingsResumeRunning = false;
  private _ttsSuppressedForSettings = false;

  get settingsPausePending(): boolean {
    return this._settingsPausePending;
  }

  get resumeAfterSettingsRequested(): boolean {
    return this._resumeAfterSettingsRequested;
  }

  get settingsResumeRunning(): boolean {
    return this._settingsResumeRunning;
  }

  get ttsSuppressedForSettings(): boolean {
    return this._ttsSuppressedForSettings;
  }

  /** The settings page opened: the session paused, and resumes on return when `resumeAfterwards`. */
  pausedForSettings(resumeAfterwards: boolean): void {
    this._settingsPausePending = true;
    this._resumeAfterSettingsRequested = resumeAfterwards;
  }

  /** The return from the settings is handled: nothing is pending any more. */
  settingsReturnTaken(): void {
    this._settingsPausePending = false;
    this._resumeAfterSettingsRequested = false;
  }

  noteSettingsResumeRunning(running: boolean): void {
    this._settingsResumeRunning = running;
  }

  noteTtsSuppressedForSettings(suppressed: boolean): void {
    this._ttsSuppressedForSettings = suppressed;
  }
}
