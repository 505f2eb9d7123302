import type { TimerHandle } from "platform";
import { _PendingChatSegment } from "./chat_reply_parsing";

/**
 * The AI's answers of one run: each reply segment's assembly, the line it fills, the segment that
 * last sent text and the tool feedback's fallback timer (made on the run, so its end cancels it).
 *
 * @writtenBy chat_session_replies.ts
 */
export class ChatReplyState {
  private _lastAiSegmentId: string | null = null;
  private _toolReplyFallback: TimerHandle | null = null;
  private readonly _aiLineBySegment = new Map<string, number>();
  private readonly _segments = new Map<string, _PendingChatSegment>();

  get lastAiSegmentId(): string | null {
    return this._lastAiSegmentId;
  }
  get segmentCount(): number {
    return this._segments.size;
  }
  get segments(): ReadonlyMap<string, _PendingChatSegment> {
    return this._segments;
  }
  get aiLineBySegment(): ReadonlyMap<string, number> {
    return this._aiLineBySegment;
  }

  /** The assembly of segment `id`, made on its first event. */
  segment(id: string): _PendingChatSegment {
    let segment = this._segments.get(id);
    if (!segment) {
      segment = new _PendingChatSegment();
      this._segments.set(id, segment);
    }
    return segment;
  }
  replyTextOf(id: string): void {
    this._lastAiSegmentId = id;
  }
  aiLineAdded(segment: string, index: number): void {
    this._aiLineBySegment.set(segment, index);
  }
  armToolReplyFallback(timer: TimerHandle): void {
    this._toolReplyFallback?.cancel();
    this._toolReplyFallback = timer;
  }
  cancelToolReplyFallback(): void {
    this._toolReplyFallback?.cancel();
    this._toolReplyFallback = null;
  }
}
