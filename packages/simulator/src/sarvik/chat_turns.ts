import type { SarvikSimEvent } from "./sarvik_state";

// The simulated AI chat's answers: one turn's events in the order the service sends them (tool
// calls, reply pieces that concatenate to the reply, the whole reply, the end of synthesis), all
// under one segment id. Speech follows separately.

export type SarvikToolCallForm = "argumentsJson" | "arguments" | "protocol";

export interface SarvikToolCall {
  name: string;
  arguments: { [key: string]: unknown };
  /** How the call travels: JSON text, an argument map, or wrapped in a "protocol" event. */
  form?: SarvikToolCallForm;
}

export interface SarvikChatTurn {
  /** The reply text as the AI writes it (plain, or a JSON reply, fenced or not); null: no reply. */
  text: string | null;
  toolCalls?: SarvikToolCall[];
}

export const CHAT_SESSION_HEADER_END = "[[/SESSION_CONFIG]]";

/** The user's words of a chat request (what follows the session header, when there is one). */
export function userTextOf(request: string): string {
  const end = request.lastIndexOf(CHAT_SESSION_HEADER_END);
  return (end >= 0 ? request.slice(end + CHAT_SESSION_HEADER_END.length) : request).trim();
}

function headerValue(request: string, key: string): string {
  const m = new RegExp(`^${key}=(.*)$`, "m").exec(request);
  return m ? m[1].trim() : "";
}

const SCHOOL = /^i go to school yesterday[.!]?$/i;

/** The default world's answer to a user's words. */
export function defaultChatTurn(request: string): SarvikChatTurn {
  const said = userTextOf(request);
  if (SCHOOL.test(said)) {
    const chineseNote = headerValue(request, "native_language") === "中文";
    return {
      text: "Oh, you went to school yesterday! What did you learn there?",
      toolCalls: [
        {
          name: "report_grammar_feedback",
          form: "argumentsJson",
          arguments: {
            original_text: "I go to school yesterday",
            corrected_text: "I went to school yesterday",
            error_type: "tense",
            explanation: chineseNote
              ? "yesterday 表示过去，动词要用过去式 went。"
              : "“Yesterday” is in the past, so the verb takes its past form: went.",
          },
        },
      ],
    };
  }
  return { text: `You said: ${said}` };
}

/** Pieces that concatenate to the text exactly, one per sentence. */
export function replyPieces(text: string): string[] {
  const pieces = text.match(/[^.!?。！？]+[.!?。！？]*\s*|[.!?。！？]+\s*/g);
  return pieces && pieces.join("") === text ? pieces : [text];
}

function toolCallEvent(call: SarvikToolCall, segmentId: string): SarvikSimEvent {
  const form = call.form ?? "argumentsJson";
  if (form === "protocol") {
    const payload = { type: "function_call", name: call.name, arguments: call.arguments, segmentId };
    return {
      capability: "multimodalChat",
      type: "protocol",
      data: { type: "function_call", payloadJson: JSON.stringify(payload) },
    };
  }
  const args =
    form === "arguments" ? { arguments: call.arguments } : { argumentsJson: JSON.stringify(call.arguments) };
  return {
    capability: "multimodalChat",
    type: "functionCall",
    data: { name: call.name, ...args, segmentId },
  };
}

/** The events of one answer, all carrying `segmentId`. */
export function chatTurnEvents(turn: SarvikChatTurn, segmentId: string): SarvikSimEvent[] {
  const events = (turn.toolCalls ?? []).map((c) => toolCallEvent(c, segmentId));
  if (turn.text === null || turn.text === "") return events;
  const pieces = replyPieces(turn.text);
  pieces.forEach((piece, index) => {
    events.push({
      capability: "multimodalChat",
      type: "ttsText",
      data: { text: piece, index, isLast: index === pieces.length - 1, segmentId },
    });
  });
  events.push({ capability: "multimodalChat", type: "botMessage", data: { text: turn.text, segmentId } });
  events.push({ capability: "multimodalChat", type: "synthesisCompleted", data: { segmentId } });
  return events;
}

/** The spoken part of a reply (a JSON reply speaks its "reply_text"). */
export function spokenTextOf(text: string): string {
  const open = text.indexOf("{");
  const close = text.lastIndexOf("}");
  if (open >= 0 && close > open) {
    try {
      const value = JSON.parse(text.slice(open, close + 1)) as { reply_text?: unknown };
      if (typeof value.reply_text === "string") return value.reply_text;
    } catch {
      // plain text
    }
  }
  return text;
}
