import type { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import type { TtsVoiceGender } from "../../core/sdk/sarvik_sdk_models";
import type { AppLocalizations } from "../../l10n/generated/app_localizations";
import type { SessionRun } from "../../shared/session/session_run";
import { ChatReplyPlayback } from "./chat_reply_playback";
import { ChatReplyState } from "./chat_reply_state";
import { ChatRecognitionState } from "./chat_session_recognition_state";

/**
 * Everything of one run of a chat, from the opening of its two SDK sessions to their close: the
 * chat session's flags and voice, the output route, the playback, and the parts of the two shares
 * (`recognition`, the recogniser's and the user's turn; `replies`, the AI's answers), each written
 * by its own share. A restart, a recovery, the end and disposal end the run; the next one starts
 * from a fresh state, so nothing of the old run reaches it.
 *
 * @writtenBy chat_session.ts
 */
export class ChatRunState {
  private _chatSessionOpen = false;
  private _chatConnected = false;
  private _sessionVoice: TtsVoiceGender | null = null;
  private _hwTtsRouting = false;
  /** The reply's playback: the one writer of the turn's playing and awaiting flags. */
  readonly replyPlayback = new ChatReplyPlayback();
  /** The recogniser's session, the recording and the user's turn, written by its share. */
  readonly recognition = new ChatRecognitionState();
  /** The reply segments and the tool fallback, written by the replies' share. */
  readonly replies = new ChatReplyState();

  get chatSessionOpen(): boolean {
    return this._chatSessionOpen;
  }
  get chatConnected(): boolean {
    return this._chatConnected;
  }
  /** Both sessions exist and are connected. */
  get sessionsReady(): boolean {
    const r = this.recognition;
    return this._chatSessionOpen && this._chatConnected && r.asrSessionOpen && r.asrConnected;
  }
  get sessionVoice(): TtsVoiceGender | null {
    return this._sessionVoice;
  }
  get hwTtsRouting(): boolean {
    return this._hwTtsRouting;
  }
  // The recogniser's flags the chat reads.
  get manualPaused(): boolean {
    return this.recognition.manualPaused;
  }
  get recording(): boolean {
    return this.recognition.recording;
  }
  get stoppingRecording(): boolean {
    return this.recognition.stoppingRecording;
  }

  // ---- The chat session ----

  chatOpened(voice: TtsVoiceGender): void {
    this._chatSessionOpen = true;
    this._sessionVoice = voice;
  }
  chatConnectedNow(): void {
    this._chatConnected = true;
  }
  chatClosed(): void {
    this._chatSessionOpen = this._chatConnected = false;
  }
  /** The output route chosen at the start (or by a replay). */
  routedToDevice(onDevice: boolean): void {
    this._hwTtsRouting = onDevice;
  }
}

/** What both shares of the turn take from the chat that holds them (each adds its own). */
export interface ChatShareHost {
  sdk(): SarvikSdk;
  /** The current run, whose part of the share's the share writes. */
  run(): SessionRun<ChatRunState>;
  texts(): AppLocalizations;
  asrLanguageCode(): string;
  disposed(): boolean;
  /** Ending, ended or disposed: a late timer does nothing. */
  quiet(): boolean;
  canStartListening(): boolean;
  /** Applies a change and redraws, with the status line when given. */
  update(change: () => void, status?: string): void;
  setStatus(text: string | null): void;
  scrollToEnd(): void;
  setLineText(index: number, text: string): void;
  /** The reply ended (the turn's flags are the chat's). */
  replyEnded(): void;
  log(line: string): void;
}
