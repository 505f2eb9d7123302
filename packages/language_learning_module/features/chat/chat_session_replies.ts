/*
 * Turns the chat session's events into AI lines, tips and turn changes. Reply text is gathered per
 * segment and shown as one line for each; completed synthesis marks the segment, and a drained
 * player then takes the newest playable one, caches its speech, marks it played and starts
 * recording. A tool call passes its tip on and arms a timer that resumes listening if no reply
 * comes; reply text, completed synthesis, an audio error or a drain cancels it. Segment and timer
 * state sits in the current run, while lines and status are reached through the host.
 */
import { errorMessage } from "platform";
import { chatHistoryTtsConfig } from "../history/learning_history";
import {
  type _ChatGrammarTip,
  type _ChatMessage,
  _ChatSpeaker,
  type _ChatSpellingTip,
  _eventMessage,
  _jsonString,
  _segmentId,
} from "./chat_records";
import {
  _applyBotMessage,
  _applyTtsTextPiece,
  _protocolFunctionCall,
  _toolFeedbackOf,
  type ChatReplyUpdate,
} from "./chat_reply_parsing";
import type { ChatReplyState } from "./chat_reply_state";
import type { ChatShareHost } from "./chat_session_run";

type JsonMap = Record<string, unknown>;

/** How long a tool's feedback waits for the reply that should follow it. */
export const CHAT_TOOL_REPLY_FALLBACK_MS = 3000;

/** What the replies take from the chat that holds them; the lines and the turn stay the chat's. */
export interface ChatRepliesHost extends ChatShareHost {
  lines(): readonly _ChatMessage[];
  /** Adds an AI line; its index. */
  addAiLine(text: string): number;
  applyGrammarTip(tip: _ChatGrammarTip | null): void;
  applySpellingTip(tip: _ChatSpellingTip | null): void;
  /** The reply's playback began (the turn's flags are the chat's). */
  replyStarted(): void;
  startRecording(): Promise<void>;
}

/**
 * The AI chat session's answers: its reply text and speech events fill the AI lines segment by
 * segment, the tool calls put feedback on the user's latest line (and wait a while for the reply
 * that follows), and a drained playback ends the round so the user is heard again.
 */
export class ChatReplies {
  constructor(private readonly host: ChatRepliesHost) {}

  /**
   * Looked up on each access, since a restart brings a new run with fresh state; a kept reference
   * would write into the ended one.
   */
  private get _state(): ChatReplyState {
    return this.host.run().state.replies;
  }

  /** Handles the chat session's reply events; false for the events it does not take. */
  handleEvent(type: string, data: JsonMap): boolean {
    switch (type) {
      case "botMessage":
      case "ttsText":
        this._onReplyText(type, data);
        return true;
      case "synthesisCompleted": {
        this.cancelToolReplyFallback("reply event");
        const s = this._state;
        const segment = s.segment(_segmentId(data, s.segmentCount, s.lastAiSegmentId ?? undefined));
        segment.synthesisCompleted = true;
        // A completion that arrives after the segment was played must not put the turn back into
        // answering.
        if (!segment.playbackCompleted) this.host.replyStarted();
        return true;
      }
      case "audioPlayer":
        this._onChatAudioPlayer(data);
        return true;
      case "functionCall":
        this.handleFunctionCall(data);
        return true;
      case "protocol": {
        // A protocol event without a function call in it still counts as taken.
        const call = _protocolFunctionCall(data);
        if (call) this.handleFunctionCall(call);
        return true;
      }
      default:
        return false;
    }
  }

  private _onReplyText(type: "botMessage" | "ttsText", data: JsonMap): void {
    const raw = data.text;
    // A single space passes as ttsText but not as a botMessage, because a speech piece can be just
    // the gap between two words. Empty text returns early and leaves the tool timer running, as no
    // reply has come yet.
    const nonEmpty = typeof raw === "string" && (type === "ttsText" ? raw !== "" : raw.trim() !== "");
    if (nonEmpty) this.cancelToolReplyFallback("reply event");
    if (!nonEmpty) return;
    const host = this.host;
    const s = this._state;
    const id = _segmentId(data, s.segmentCount);
    const segment = s.segment(id);
    const t = host.texts();
    const update: ChatReplyUpdate | null =
      type === "ttsText" ? _applyTtsTextPiece(segment, data, t) : _applyBotMessage(segment, data, t);
    if (!update || host.disposed()) return;
    s.replyTextOf(id);
    if (!segment.playbackCompleted) host.replyStarted();
    // The tips and the line change in one redraw. Late text for a segment already played still
    // updates its line but leaves the status alone, so the chat does not claim to be answering
    // again.
    host.update(
      () => {
        host.applyGrammarTip(update.grammarTip);
        host.applySpellingTip(update.spellingTip);
        this.upsertAiMessage(id, update.replyText);
      },
      segment.playbackCompleted ? undefined : t.chatStatusAnswering,
    );
    // Speech pieces before the last are not cached, since their text is still growing.
    if (type === "botMessage" || update.isLast) this.cacheAiMessageTts(update.replyText, id);
    host.scrollToEnd();
  }

  upsertAiMessage(segment: string, text: string): void {
    const s = this._state;
    const index = s.aiLineBySegment.get(segment);
    if (index === undefined) s.aiLineAdded(segment, this.host.addAiLine(text));
    else this.host.setLineText(index, text);
  }

  private _onChatAudioPlayer(data: JsonMap): void {
    const state = _jsonString(data.state);
    const reason = _jsonString(data.reason);
    if (state === "error") {
      this.cancelToolReplyFallback("audio error");
      this.host.setStatus(_eventMessage(data) ?? this.host.texts().chatStatusVoiceError);
    } else if (state === "completed" && reason === "drained") {
      // A completion for a reason other than a drain has no effect here.
      this.cancelToolReplyFallback("audio drained");
      this.endAnswerRound();
    }
  }

  /** The reply played out: cache it, mark it played and listen again. */
  endAnswerRound(): void {
    // Picked before the segment is marked played, because the lookup skips played segments. With
    // none found, the round still ends and recording still starts.
    const segment = this.lastPlayableSegmentId();
    if (segment !== null) this.cacheAiMessageTtsForSegment(segment);
    this.host.replyEnded();
    if (segment !== null) {
      const pending = this._state.segments.get(segment);
      if (pending) pending.playbackCompleted = true;
    }
    void this.host.startRecording();
  }

  /**
   * Walks the segments from newest to oldest, relying on the map's insertion order. With A played,
   * B synthesised with text and C still without completed synthesis, it passes over C and gives B.
   */
  lastPlayableSegmentId(): string | null {
    const entries = [...this._state.segments.entries()];
    for (let i = entries.length - 1; i >= 0; i--) {
      const [id, s] = entries[i];
      if (s.synthesisCompleted && !s.playbackCompleted && (s.botMessageReceived || s.hasText)) return id;
    }
    return null;
  }

  aiTtsConfig(text: string) {
    return chatHistoryTtsConfig(this.host.asrLanguageCode(), text);
  }

  /**
   * Runs in the background: a failed cache is logged and does not disturb the reply.
   */
  cacheAiMessageTts(text: string, segment: string): void {
    const trimmed = text.trim();
    if (trimmed === "") return;
    this.host
      .sdk()
      .cacheMultimodalChatSpeech(this.aiTtsConfig(trimmed), segment)
      .catch((error) => this.host.log(`speech cache failed: ${errorMessage(error)}`));
  }

  cacheAiMessageTtsForSegment(segment: string): void {
    const lines = this.host.lines();
    const index = this._state.aiLineBySegment.get(segment);
    // The segment may have no line yet, or an index that no longer fits the list.
    if (index === undefined || index < 0 || index >= lines.length) return;
    const line = lines[index];
    if (line.speaker !== _ChatSpeaker.ai) return;
    // Only a missing ttsText falls back to the shown text; an empty one is kept, and then nothing
    // is cached.
    this.cacheAiMessageTts(line.ttsText ?? line.text, segment);
  }

  // ---- Tool feedback ----

  handleFunctionCall(data: JsonMap): void {
    const host = this.host;
    const feedback = _toolFeedbackOf(data, host.texts());
    if (!feedback || host.disposed()) return;
    host.update(() => {
      if (feedback.kind === "grammar") host.applyGrammarTip(feedback.tip);
      else host.applySpellingTip(feedback.tip);
    });
    if (feedback.kind === "grammar") host.scrollToEnd();
    this.scheduleToolReplyFallback(feedback.name, _segmentId(data, this._state.segmentCount));
  }

  scheduleToolReplyFallback(tool: string, segment: string): void {
    // Read once, so the timer and the state that holds it belong to the same run.
    const run = this.host.run();
    run.state.replies.armToolReplyFallback(
      run.timer(CHAT_TOOL_REPLY_FALLBACK_MS, () => this.handleToolReplyFallbackTimeout(tool, segment)),
    );
  }

  handleToolReplyFallbackTimeout(_tool: string, _segment: string): void {
    const host = this.host;
    if (host.quiet()) return;
    host.replyEnded();
    host.setStatus(host.texts().chatStatusListeningContinue);
    // Asked after the reply has ended, so the answer reflects the turn as it stands then.
    if (host.canStartListening()) void host.startRecording();
  }

  cancelToolReplyFallback(_reason: string): void {
    this._state.cancelToolReplyFallback();
  }
}
