import { clock, errorMessage } from "platform";
import { type TtsVoiceGender, TtsVoiceGenderPreferences } from "../../core/sdk/sarvik_sdk_models";
import { LearningLanguageCatalog } from "../../shared/language/learning_language_catalog";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../settings/module_preferences";
import type { ChatSessionConfig } from "./chat_records";

/** What the settings round trip needs of the chat. */
export interface ChatSettingsPort {
  disposed(): boolean;
  paused(): boolean;
  /** Not ending, no summary, and the chat session open: a change may restart it. */
  mayRestart(): boolean;
  config(): ChatSessionConfig;
  sessionVoice(): TtsVoiceGender | null;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Cuts the AI's answer off and keeps its later output back until the user speaks. */
  silenceAnswer(): Promise<void>;
  clearSilence(): Promise<void>;
  openSettingsPage(): Promise<void>;
  /** Takes the changed languages and restarts keeping the conversation. */
  restartWith(config: ChatSessionConfig): Promise<void>;
  log(line: string): void;
}

/**
 * The round trip through the settings page: the chat pauses and silences the answer, and on the
 * return restarts when the voice or a language changed, else lifts the silence; either way it
 * resumes when it was not paused before. Its flags span the restart, so they outlive the runs.
 *
 * @writtenBy chat_session.ts
 */
export class ChatSettingsRoundTrip {
  private _opened = false;
  private _resumeAfter = false;
  private _returnRunning = false;

  constructor(private readonly _port: ChatSettingsPort) {}

  get opened(): boolean {
    return this._opened;
  }

  async open(): Promise<void> {
    const port = this._port;
    this._opened = true;
    this._resumeAfter = !port.paused();
    await port.pause();
    await port.silenceAnswer();
    await port.openSettingsPage();
    await new Promise<void>((resolve) => clock.timer(0, resolve));
    await this.finishReturn("settings push completed");
  }

  /** The settings page closed (its own notice or the end of the push), whichever comes first. */
  async finishReturn(_trigger: string): Promise<void> {
    const port = this._port;
    if (port.disposed() || !this._opened || this._returnRunning) return;
    this._returnRunning = true;
    const shouldResume = this._resumeAfter;
    try {
      const restarted = await this._restartForChanges();
      if (port.disposed()) return;
      if (restarted) {
        if (!shouldResume) await port.pause();
        return;
      }
      await port.clearSilence();
      if (shouldResume) await port.resume();
    } catch (error) {
      port.log(`settings return failed: ${errorMessage(error)}`);
    } finally {
      this._opened = this._resumeAfter = this._returnRunning = false;
    }
  }

  private async _restartForChanges(): Promise<boolean> {
    const port = this._port;
    if (!port.mayRestart()) return false;
    const voice = await TtsVoiceGenderPreferences.getGender();
    const language = await LearningLanguagePreferences.getLanguage();
    const source = await SourceLanguagePreferences.getLanguage();
    if (port.disposed()) return false;
    const config = port.config();
    const changes = LearningLanguageCatalog.languageChanges(config, { language, sourceLanguage: source });
    const voiceChanged = voice !== port.sessionVoice();
    if (!changes && !voiceChanged) return false;
    await port.restartWith(config.copyWith(changes ?? {}));
    return !port.disposed();
  }
}
