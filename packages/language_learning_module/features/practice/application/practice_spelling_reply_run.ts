/** A spelling reply being assembled: its text, its speech-text pieces by index, and whether the bot's message came. */
export interface PendingPracticeSpellingReply {
  botMessageReceived: boolean;
  text: string;
  pieces: Map<number, string>;
}

/**
 * The spelling replies' assembly of one run: each reply still being assembled, by segment, and the
 * segment the current reply goes to. A new run starts with none, so no reply of a closed session
 * is continued in the next.
 * @writtenBy practice_spelling_replies.ts
 */
export class PracticeSpellingReplyRun {
  private readonly _replies = new Map<string, PendingPracticeSpellingReply>();
  private _currentSegment: string | null = null;

  get currentSegment(): string | null {
    return this._currentSegment;
  }

  get replyCount(): number {
    return this._replies.size;
  }

  /** The reply of `segment`, made empty on its first use. */
  assemblyOf(segment: string): PendingPracticeSpellingReply {
    let reply = this._replies.get(segment);
    if (!reply) {
      reply = { botMessageReceived: false, text: "", pieces: new Map() };
      this._replies.set(segment, reply);
    }
    return reply;
  }

  useSegment(segment: string | null): void {
    this._currentSegment = segment;
  }
}
