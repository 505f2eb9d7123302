/**
 * The playback side of one run of a chat: whether the AI's answer is awaited or plays, whether a
 * stored reply is replayed (and listening follows it), and whether the enter sound plays. Each
 * method says what happened; listening waits while any of them holds.
 *
 * @writtenBy chat_session.ts
 */
export class ChatReplyPlayback {
  private _awaitingReply = false;
  private _playing = false;
  private _replaying = false;
  private _listenAfterReplay = false;
  private _enterSoundPlaying = false;

  /** The user's turn went to the AI; its answer is awaited. */
  get awaitingReply(): boolean {
    return this._awaitingReply;
  }

  /** The AI answers (its text or speech arrives), or a replay plays. */
  get playing(): boolean {
    return this._playing;
  }

  get replaying(): boolean {
    return this._replaying;
  }

  get listenAfterReplay(): boolean {
    return this._listenAfterReplay;
  }

  get enterSoundPlaying(): boolean {
    return this._enterSoundPlaying;
  }

  /** Nothing plays or is awaited: listening may start. */
  get quiet(): boolean {
    return !this._awaitingReply && !this._playing && !this._replaying && !this._enterSoundPlaying;
  }

  /** A final was taken as the user's turn: its answer is awaited, nothing of it plays yet. */
  turnTaken(): void {
    this._awaitingReply = true;
    this._playing = false;
  }

  /** The turn was given up before it was sent: its answer is no longer awaited. */
  turnDropped(): void {
    this._awaitingReply = false;
  }

  /** Text or speech of the answer arrived. */
  replyStarted(): void {
    this._playing = true;
  }

  /** The answer ended (played out, failed, fell back, or was cut off): nothing more is awaited. */
  replyEnded(): void {
    this._awaitingReply = false;
    this._playing = false;
  }

  /** A stored reply starts to play. */
  replayStarted(): void {
    this._replaying = true;
    this._playing = true;
    this._listenAfterReplay = false;
  }

  /** The replay's player reports that it buffers or plays. */
  replayPlaying(): void {
    this._replaying = true;
    this._playing = true;
  }

  /** The replay ended; tells whether listening was asked to follow it. */
  replayEnded(): boolean {
    const listen = this._listenAfterReplay;
    this._replaying = false;
    this._playing = false;
    this._listenAfterReplay = false;
    return listen;
  }

  /** The user resumed during a replay: listen once it drains. */
  listenAfterTheReplay(): void {
    this._listenAfterReplay = true;
  }

  enterSoundStarted(): void {
    this._enterSoundPlaying = true;
  }

  enterSoundEnded(): void {
    this._enterSoundPlaying = false;
  }

  /** Tests and tools set the turn's flags directly through the session's old fields. */
  force(change: { awaitingReply?: boolean; playing?: boolean }): void {
    if (change.awaitingReply !== undefined) this._awaitingReply = change.awaitingReply;
    if (change.playing !== undefined) this._playing = change.playing;
  }
}
