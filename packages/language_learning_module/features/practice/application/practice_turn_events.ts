/*
 * Gives the turn pipeline its lookup tables and text helpers for SDK events. For an event type
 * outside QUIET_TYPES the pipeline asks describePracticeEvent for a Chinese log line, which names
 * the channel, then the ids found on the event, then the fields that matter for that type.
 * FORCED_SNAPSHOT_TYPES is consulted after the event has been handled. The two merge functions
 * join recognition texts and translated texts that belong to one turn. Nothing here keeps state
 * between calls.
 */
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { _mergeExternalAsrFinalText } from "../../chat/chat_records";
import { _debugPreview, cnAudioPlayerState, eventText } from "./practice_log_text";

// What the turn pipeline reads off an SDK event by itself: its owners, which events force a
// state line and which stay quiet, the event's log line, and how texts of one turn are joined.

export const OWNER = "practice";
export const SPELLING_OWNER = "practice-spelling";

/**
 * The pipeline asks for a snapshot after each event and passes membership in this set as the
 * second argument, so a type left out here still makes the call, with false.
 */
export const FORCED_SNAPSHOT_TYPES = new Set([
  "connected",
  "reconnected",
  "closed",
  "error",
  "audioError",
  "recordingStarted",
  "recordingStopped",
  "recognitionFinal",
  "translation",
  "synthesisCompleted",
  "audioPlayer",
]);
/**
 * These types skip only the log line. They are still handled, and none of them is in
 * FORCED_SNAPSHOT_TYPES.
 */
export const QUIET_TYPES = new Set(["synthesisChunk", "ttsPcmChunk", "ttsText", "recognitionPartial"]);

function channelName(capability: string): string {
  switch (capability) {
    case "voiceTranslate":
      return "普通陪练通道";
    case "multimodalChat":
      return "拼读通道";
    case "tts":
      return "回放 TTS 通道";
    case "":
      return "未知通道";
    default:
      return capability;
  }
}

/** The log line of an SDK event that reaches practice. */
export function describePracticeEvent(event: SarvikSdkEvent): string {
  const channel = channelName(event.capability);
  // Absent ids vanish from the line: segmentId s1 and recordId r1 give
  // "（segmentId=s1，recordId=r1）", and with no id the brackets go too.
  const parts = ["segmentId", "textSegmentId", "recordId"]
    .map((k) => [k, eventText(event, k)] as const)
    .filter(([, v]) => v !== "")
    .map(([k, v]) => `${k}=${v}`);
  const trace = parts.length > 0 ? `（${parts.join("，")}）` : "";
  const msg = eventText(event, "message") || "-";
  const quoted = (key: string) => `"${_debugPreview(eventText(event, key))}"`;
  switch (event.type) {
    case "connected":
      return `连接状态：${channel} 已连接${trace}。`;
    case "reconnected":
      return `连接状态：${channel} 已重连${trace}。`;
    case "closed":
      return `连接状态：${channel} 已关闭${trace}。`;
    case "error":
      return `连接状态：${channel} 出错${trace}，错误=${msg}。`;
    case "audioError":
      return `音频状态：${channel} 音频出错${trace}，错误=${msg}。`;
    case "recordingStarted":
      return `录音状态：${channel} 录音已开始${trace}，recordId=${eventText(event, "recordId") || "-"}。`;
    case "recordingStopped":
      return `录音状态：${channel} 录音已停止${trace}，recordId=${eventText(event, "recordId") || "-"}。`;
    case "recognitionFinal":
      return `服务端回复过程：${channel} ASR 最终识别返回${trace}，文本=${quoted("text")}。`;
    case "translation":
      return `服务端回复过程：${channel} 翻译返回${trace}，是否片段=${event.get("isPartial") === true}，译文=${quoted("translatedText")}。`;
    case "synthesisCompleted":
      return `服务端回复过程：${channel} TTS 合成完成${trace}。`;
    case "ttsPcmComplete":
      return `服务端回复过程：${channel} TTS PCM 下发完成${trace}。`;
    case "audioPlayer":
      return `播放状态：${channel} 播放器状态=${cnAudioPlayerState(eventText(event, "state"))}，原因=${eventText(event, "reason") || "-"}${trace}。`;
    case "botMessage":
      return `服务端回复过程：${channel} 收到 AI 文本回复${trace}，文本=${quoted("text")}。`;
    case "functionCall":
      return `服务端回复过程：${channel} 收到工具调用${trace}，工具=${eventText(event, "name") || "-"}。`;
    case "protocol":
      return `服务端回复过程：${channel} 收到协议事件${trace}，类型=${eventText(event, "type") || "-"}。`;
    default:
      return `服务端回复过程：${channel} 事件=${event.type}${trace}。`;
  }
}

/** Joins recognition texts with a space only between words. */
export const mergePracticeAsrFinalText = _mergeExternalAsrFinalText;

const LEADING_PUNCTUATION = new Set([",", ".", ";", ":", "!", "?", "，", "。", "！", "？", "、", "；", "："]);
const SENTENCE_END = new Set([".", "!", "?", "。", "！", "？"]);
/**
 * The checks depend on their order. An empty side returns the other, leading punctuation is glued
 * on, a finished sentence gets a space, and the rest goes to the recognition merge. "Hi" and ",
 * Bob" give "Hi, Bob"; "Hi." and "Bob" give "Hi. Bob".
 */
export function mergePracticeTranslationText(a: string, b: string): string {
  const first = a.trim();
  const second = b.trim();
  if (first === "") return second;
  if (second === "") return first;
  // Spreading splits by code point, so a character outside the basic plane stays whole. Index 0
  // exists because an empty `second` has already returned. Running before the sentence-end check
  // keeps "Really?" and "!" together as "Really?!".
  if (LEADING_PUNCTUATION.has([...second][0])) return first + second;
  const chars = [...first];
  if (SENTENCE_END.has(chars[chars.length - 1])) return `${first} ${second}`;
  return mergePracticeAsrFinalText(first, second);
}
