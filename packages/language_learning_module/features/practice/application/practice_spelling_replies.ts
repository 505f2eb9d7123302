/*
 * Turns loosely typed spelling events into bubbles, tip cards and candidate choices, and decides
 * when a spelling round can go on without audio. Module-level parsers accept several key spellings
 * and return null or empty results for unusable input; the class applies what they return to
 * messages, rounds and capture through its host. Tool calls, text pieces and bot messages share
 * one current segment key, so they fill the same bubble until that key is cleared. A no-match
 * decision and the reply text may come in either order, and two flags join them. One restartable
 * timer watches over a reply until audio or another event takes over.
 */
import { clock, type TimerHandle } from "platform";
import { _debugPreview } from "./practice_log_text";
import {
  appendSpellingHighlight,
  PracticeMessage,
  PracticeSpeaker,
  spellingHighlightRanges,
} from "./practice_message";
import {
  PracticeCollapseSpellingTipEffect,
  PracticeShowSpellingTipEffect,
  type PracticeSpellingChoice,
  type PracticeSpellingChoiceCandidate,
  type PracticeSpellingTip,
} from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import { dataText, decodeJsonMap, payloadOf, protocolType } from "./practice_spelling_protocol";
import { type PendingPracticeSpellingReply, PracticeSpellingReplyRun } from "./practice_spelling_reply_run";

// What the spelling assistant answers: its decision on the word (spell it, no match, or a choice
// among candidates), the choice's events, the card of its tool call, the reply assembled from
// speech-text pieces or a bot message, the word highlighted in earlier translations, and a
// fallback that ends a round whose reply never leads to speech.

export const SPELLING_REPLY_FALLBACK_MS = 3000;
/**
 * Counts kept candidates, not entries read, so malformed or duplicate entries don't use up a
 * place.
 */
export const MAX_SPELLING_CANDIDATES = 3;

type EventData = ReadonlyMap<string, unknown>;

export interface ParsedPracticeSpellingResponse {
  replyText: string;
  /**
   * Null when the reply carries no feedback key or its value yields no usable tip; the reply text
   * still counts.
   */
  spellingTip: PracticeSpellingTip | null;
}

// Protocol events ---------------------------------------------------------------------------------

function numberOrDash(value: unknown): string {
  // Used for log text only. Zero prints as 0, while a blank string, a missing value or a boolean
  // prints as a dash.
  return typeof value === "number" || (typeof value === "string" && value.trim() !== "")
    ? String(value)
    : "-";
}

/**
 * After these codes the pending choice is folded away; any other code leaves it open for another
 * pick.
 */
const FINAL_SELECTION_ERRORS = new Set(["selection_stale", "selection_invalid", "pronunciation_unavailable"]);

/** Up to three candidates with an id and a surface, ids and case-folded surfaces once each. */
export function spellingCandidates(value: unknown): PracticeSpellingChoiceCandidate[] | null {
  // Null means the value was no list at all, while an empty array means that no entry was usable.
  if (!Array.isArray(value)) return null;
  const kept: PracticeSpellingChoiceCandidate[] = [];
  const ids = new Set<string>();
  const surfaces = new Set<string>();
  for (const e of value) {
    // Tested before an entry is looked at: surfaces A, a, B, C, D with distinct ids keep A, B and
    // C, since a is skipped as a duplicate and the loop stops at D.
    if (kept.length >= MAX_SPELLING_CANDIDATES) break;
    if (e === null || typeof e !== "object" || Array.isArray(e)) continue;
    const o = e as Record<string, unknown>;
    const candidateId = dataText(o, "candidate_id");
    const surface = dataText(o, "surface");
    // The first entry wins. A rejected entry is never added to the sets, so it cannot block a
    // later one that shares its id or surface.
    if (candidateId === "" || surface === "" || ids.has(candidateId) || surfaces.has(surface.toLowerCase()))
      continue;
    const detail = o.pronunciation_detail;
    // The nested detail text is preferred and the flat field is the fallback. Both may be empty,
    // and the candidate is kept all the same.
    const pronunciation =
      (detail && typeof detail === "object" ? dataText(detail as Record<string, unknown>, "text") : "") ||
      dataText(o, "pronunciation");
    ids.add(candidateId);
    surfaces.add(surface.toLowerCase());
    kept.push({ candidateId, surface, pronunciation });
  }

  return kept;
}

/**
 * Tries a ready JSON string first, then an object or Map under "arguments", then a plain string
 * there. Without any of them the result is empty.
 */
export function functionArgumentsJson(data: EventData): string {
  const json = dataText(data, "argumentsJson");
  if (json !== "") return json;
  const args = data.get("arguments");
  if (args !== null && typeof args === "object") {
    try {
      // JSON.stringify writes a Map as {}, so its entries are copied into a plain object first.
      // Only the outer Map is converted.
      return JSON.stringify(args instanceof Map ? Object.fromEntries(args) : args);
    } catch {
      // Stringifying throws on a cycle or a bigint; the text returned here need not be JSON.
      return String(args);
    }
  }

  return typeof args === "string" ? args : "";
}

/**
 * Builds the id part of log lines from the fields that are present, for example
 * "segmentId=s1，tsMs=20".
 */
function trace(data: EventData): string {
  return (["segmentId", "textSegmentId", "recordId", "tsMs"] as const)
    .map((k) => [k, data.get(k)] as const)
    .filter(([, v]) => v !== undefined && v !== null && String(v).trim() !== "")
    .map(([k, v]) => `${k}=${String(v)}`)
    .join("，");
}

/**
 * Tells reply text that is still an incomplete JSON payload from plain speech text, so half a
 * payload isn't drawn in a bubble.
 */
function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith("{") || t.startsWith("```");
}

/**
 * The lazy group ends at the first closing fence. A fence that is still open doesn't match, and
 * the brace search then runs over the whole text.
 */
const FENCE = /```(?:json)?\s*([\s\S]*?)```/i;

/**
 * Accepts a JSON object that may be fenced or surrounded by prose: Sure {"reply_text":" Hi "} ok
 * gives the reply "Hi". Null tells the caller that the text isn't such a payload, and the caller
 * then decides whether to show it raw.
 */
export function parseSpellingChatResponsePayload(
  c: PracticeSpellingRepliesHost | null,
  text: string,
): ParsedPracticeSpellingResponse | null {
  const trimmed = text.trim();
  const fenced = FENCE.exec(trimmed);
  const body = fenced ? fenced[1].trim() : trimmed;
  // Slices from the first opening to the last closing brace. Two separate objects in one text
  // therefore form a slice that JSON.parse refuses, which gives null.
  const open = body.indexOf("{");
  const close = body.lastIndexOf("}");
  if (open < 0 || close <= open) return null;
  let value: unknown;
  try {
    value = JSON.parse(body.slice(open, close + 1));
  } catch {
    return null;
  }

  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const reply = map.reply_text;
  if (typeof reply !== "string" || reply.trim() === "") return null;
  // Presence decides, not the value: the first of the three keys found in the map is used even if
  // it holds null, and the tip is then null.
  const key = ["spelling_feedback", "spelling_tip", "spelling_tips"].find((k) => k in map);
  return { replyText: reply.trim(), spellingTip: key ? parseSpellingFeedback(c, map[key]) : null };
}

export function parseSpellingFeedback(
  c: PracticeSpellingRepliesHost | null,
  value: unknown,
): PracticeSpellingTip | null {
  if (isObject(value)) return parseSpellingTipMap(c, value);
  // For a list only the first element is used, and it must be an object.
  if (Array.isArray(value) && value.length > 0 && isObject(value[0])) return parseSpellingTipMap(c, value[0]);
  return null;
}

export function parseSpellingFeedbackArguments(
  c: PracticeSpellingRepliesHost | null,
  text: string,
): PracticeSpellingTip | null {
  const map = decodeJsonMap(text);
  return map ? parseSpellingTipMap(c, map) : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays are excluded because typeof reports them as objects too.
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function firstJsonString(map: Record<string, unknown>, keys: readonly string[]): string {
  for (const k of keys) {
    const v = dataText(map, k);
    if (v !== "") return v;
  }

  return "";
}

/**
 * Builds a tip from whichever fields are filled. With target_text "cat" and spoken_text "c, a, t"
 * and nothing else, the word is "cat", the syllables are c, a and t, the status text and ipa are
 * "c, a, t", and both step numbers are 3.
 */
export function parseSpellingTipMap(
  c: PracticeSpellingRepliesHost | null,
  map: Record<string, unknown>,
): PracticeSpellingTip | null {
  const steps = parseSpellingSteps(map.items);
  const target = firstJsonString(map, ["target_text", "targetText"]);
  const language = firstJsonString(map, ["detected_language", "detectedLanguage", "language"]);
  const display = firstJsonString(map, ["display_text", "displayText"]);
  const spoken = firstJsonString(map, ["spoken_text", "spokenText"]);
  const pronunciation = map.pronunciation;
  const ipaText = (isObject(pronunciation) ? dataText(pronunciation, "text") : "") || dataText(map, "ipa");
  // One of the three texts is required, since the word and status text come from them; items or
  // ipa alone give no tip.
  if (target === "" && display === "" && spoken === "") return null;
  const fallback = splitSpellingText(display !== "" ? display : spoken);
  // Explicit steps win; the split display or spoken text only stands in when the items yielded
  // none.
  const chips = steps.length > 0 ? steps : fallback;
  const statusText = display || spoken || target;
  let label = language;
  if (label === "") {
    // The supplier is a callback of the host, so a throw in it costs only the label and not the
    // whole tip.
    try {
      label = c?.spellingDefaultLabelSupplier?.()?.trim() ?? "";
    } catch {
      label = "";
    }
  }

  if (label === "") label = "Spelling tip";
  // Without a target the first split piece becomes the word, so display text "ab、cd" gives "ab".
  // Text made of separators alone splits to nothing, and the status text is used instead.
  const word = target !== "" ? target : fallback.length === 0 ? statusText : fallback[0];
  const ipa = ipaText || spoken || statusText;
  // The tip starts with all its steps done. The total is kept at 1 or more, so a tip without
  // syllables stands at step 0 of 1. The frozen copy keeps the syllables from being changed later.
  return {
    label,
    word,
    ipa,
    syllables: Object.freeze([...chips]),
    highlightedSyllableIndex: 0,
    currentStep: chips.length,
    totalSteps: Math.max(1, chips.length),
    statusText,
  };
}

/**
 * Flattens all items into one list in their order. An item with syllables "ap" and {text: "ple"}
 * followed by one with steps ["b"] gives ap, ple, b.
 */
export function parseSpellingSteps(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  const out: string[] = [];
  for (const e of items) {
    if (!isObject(e)) continue;
    let added = 0;
    if (Array.isArray(e.syllables)) {
      for (const s of e.syllables) {
        const t = isObject(s) ? dataText(s, "text") : typeof s === "string" ? s.trim() : "";
        if (t !== "") {
          out.push(t);
          added++;
        }
      }
    }
    // The steps of an item are a fallback for that item alone; reading both would list the same
    // word twice when an item carries both forms.
    if (added > 0) continue;
    if (Array.isArray(e.steps))
      for (const s of e.steps) if (typeof s === "string" && s.trim() !== "") out.push(s.trim());
  }

  return out;
}

/**
 * Only commas separate, in their ASCII, full-width and enumeration forms. Spaces stay inside a
 * piece: "a, b c" gives "a" and "b c".
 */
export function splitSpellingText(text: string): string[] {
  if (text.trim() === "") return [];
  return text
    .split(/[,，、]\s*/)
    .map((t) => t.trim())
    .filter((t) => t !== "");
}

/**
 * What `PracticeSpellingReplies` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingRepliesHost extends PracticeSessionView {
  appendMessage(message: PracticeMessage): void;
  /**
   * Ids come straight from nullable fields here, so a null id must be accepted and answered with
   * null.
   */
  messageById(id: number | null, where?: (message: PracticeMessage) => boolean): PracticeMessage | null;
  replaceMessage(current: PracticeMessage, next: PracticeMessage): boolean;
  replaceMessages(messages: PracticeMessage[]): void;
  readonly shares: Pick<PracticeShares, "capture" | "requests" | "rounds" | "turns">;
  readonly spellingDefaultLabelSupplier: (() => string) | null;
  takeMessageId(): number;
}

/** The spelling chat's replies: decisions, cards, candidates and the tool reply's fallback. */
export class PracticeSpellingReplies {
  /**
   * Null when no check is waiting; at most one timer is live at a time.
   */
  private _spellingToolReplyFallbackTimer: TimerHandle | null = null;

  /**
   * Set and cleared together with the segment id below, which decides whether the payload may
   * still be used.
   */
  private _deferredSpellingTargetDecision: string | null = null;
  private _deferredSpellingTargetSegmentId: string | null = null;
  /** This run's replies being assembled: made with each run. */
  private _run = new PracticeSpellingReplyRun();
  /** The bubble of each reply segment, by message id. */
  private readonly _spellingReplyMessageIds = new Map<string, number>();
  /**
   * Preferred over the pending message when a card is removed, because the card may have landed on
   * an earlier user message.
   */
  private _spellingCardMessageId: number | null = null;
  /**
   * Decides at a timeout whether to keep checking for text, and is one half of the condition for
   * ending a round without audio.
   */
  private _spellingReplyTextReceived = false;
  /**
   * True from a no-match decision until the reply text completes the round or something clears it.
   */
  private _spellingNoMatchPending = false;

  /**
   * At most one choice is open; an earlier one is folded into the map below before another takes
   * its place.
   */
  private _spellingChoice: PracticeSpellingChoice | null = null;
  private _spellingChoiceCollapsed = false;
  /** Choices put aside, by the message they belong to; shown folded. */
  private readonly _collapsedSpellingChoices = new Map<number, PracticeSpellingChoice>();
  private _spellingChoiceSubmitting = false;

  constructor(private readonly c: PracticeSpellingRepliesHost) {
    // The assembly is replaced at both ends of a run, so neither the current segment nor text
    // pieces carry over. The other fields are not reset here and have their own clearing methods.
    c.runs.onStart((run) => {
      this._run = new PracticeSpellingReplyRun();
      run.onRelease(() => {
        this._run = new PracticeSpellingReplyRun();
      });
    });
  }

  get spellingChoice(): PracticeSpellingChoice | null {
    return this._spellingChoice;
  }

  get spellingChoiceCollapsed(): boolean {
    return this._spellingChoiceCollapsed;
  }

  get collapsedSpellingChoices(): ReadonlyMap<number, PracticeSpellingChoice> {
    return this._collapsedSpellingChoices;
  }

  get spellingChoiceSubmitting(): boolean {
    return this._spellingChoiceSubmitting;
  }

  get deferredSpellingTargetDecision(): string | null {
    return this._deferredSpellingTargetDecision;
  }

  get spellingReplyMessageIds(): ReadonlyMap<string, number> {
    return this._spellingReplyMessageIds;
  }

  /** The bubble of a reply segment; none once it was removed. */
  spellingReplyMessage(segment: string): PracticeMessage | null {
    return this.c.messageById(this._spellingReplyMessageIds.get(segment) ?? null);
  }

  // The reply's own state, as the other shares change it ------------------------------------------

  /** Stores a pending choice folded under its message, so the bubble still shows it. */
  retainSpellingChoiceCollapsed(): void {
    // Leaves the open choice in place. One folded choice is held per message, so a later one for
    // the same message replaces it.
    const choice = this._spellingChoice;
    if (choice) this._collapsedSpellingChoices.set(choice.messageId, choice);
  }

  /** The pending choice put aside folded, its marks cleared. */
  putSpellingChoiceAside(): void {
    // Must come first, because it reads the choice that the next line clears.
    this.retainSpellingChoiceCollapsed();
    this._spellingChoice = null;
    this._spellingChoiceCollapsed = false;
    this._spellingChoiceSubmitting = false;
  }

  /** The candidates to choose from, open under their message. */
  showSpellingChoice(choice: PracticeSpellingChoice): void {
    this._spellingChoice = choice;
    // Keeps a message from holding a folded choice and the open one together.
    this._collapsedSpellingChoices.delete(choice.messageId);
    this._spellingChoiceCollapsed = false;
    this._spellingChoiceSubmitting = false;
  }

  /** The pending choice folds while a spelling round runs over it. */
  collapseSpellingChoice(): void {
    this._spellingChoiceCollapsed = true;
  }

  /** A pick or cancel of the choice is on its way, or no longer. */
  markSpellingChoiceSubmitting(submitting: boolean): void {
    this._spellingChoiceSubmitting = submitting;
  }

  /** Bubbles were removed: the choices folded under them go too. */
  forgetCollapsedSpellingChoices(messageIds: Iterable<number>): void {
    for (const id of messageIds) this._collapsedSpellingChoices.delete(id);
  }

  clearCollapsedSpellingChoices(): void {
    this._collapsedSpellingChoices.clear();
  }

  /** A new spelling round: no reply text or no-match reply has come for it yet. */
  clearSpellingReplyProgress(): void {
    this._spellingReplyTextReceived = false;
    this._spellingNoMatchPending = false;
  }

  /** Keeps a candidate decision that came while the word was still heard, for after its final. */
  deferSpellingTargetDecision(payloadJson: string, segmentId: string): void {
    this._deferredSpellingTargetDecision = payloadJson;
    this._deferredSpellingTargetSegmentId = segmentId;
  }

  clearDeferredSpellingTargetDecision(): void {
    this._deferredSpellingTargetDecision = null;
    this._deferredSpellingTargetSegmentId = null;
  }

  clearCurrentSpellingReplySegment(): void {
    this._run.useSegment(null);
  }

  /** The spelling card is no longer the one a reply fills. */
  forgetSpellingCard(): void {
    this._spellingCardMessageId = null;
  }

  /** The conversation goes: which bubble each reply went to goes with it. */
  forgetReplyBubbles(): void {
    this._spellingReplyMessageIds.clear();
  }

  /** The reply of `segment` is drawn in the bubble of `messageId`. */
  linkSpellingReply(segment: string, messageId: number): void {
    this._spellingReplyMessageIds.set(segment, messageId);
  }

  /** A protocol event of the chat; `activeContextId`: the context the chat was last told. */
  handleSpellingProtocolEvent(data: EventData, activeContextId: string | null): void {
    const c = this.c;
    const type = protocolType(data);
    const payload = payloadOf(data);
    // These events need no pending choice. Every case returns, so only the remaining types reach
    // the matching check below.
    switch (type) {
      case "spelling_target_decision":
        this.handleSpellingTargetDecision(dataText(data, "payloadJson"), activeContextId);
        return;
      case "tts_start":
        c.shares.rounds.transitionSpellingInputToAiResponse("protocol tts_start");
        return;
      case "function_call":
        if (payload) this.handleSpellingFunctionCall(new Map(Object.entries(payload)));
        else c.logStatusCn("拼读回复状态：function_call 载荷解析失败。");
        return;
    }

    // Events for another or an already folded choice are dropped without a log line. The check
    // also refuses a null payload, which is what makes the cast on the next line valid.
    if (!type.startsWith("spelling_") || !this.spellingChoiceMatches(payload)) return;
    const p = payload as Record<string, unknown>;
    switch (type) {
      case "spelling_choice_prompt":
        c.logStatusCn(
          `拼读候选状态：服务端准备播报候选，候选数=${numberOrDash(p.candidate_count)}，播报后进入普通拼读回合。`,
        );
        return;
      case "spelling_choice_unclear": {
        // Only a literal true allows a retry; a missing field counts as no. The choice is unfolded
        // and stays pending in both cases.
        const retry = p.retry_allowed === true;
        this._spellingChoiceCollapsed = false;
        this._spellingChoiceSubmitting = false;
        if (!retry) {
          c.shares.rounds.clearAwaitingAnswer();
          c.shares.rounds.endPress();
        }
        c.logStatusCn(
          `拼读候选状态：当前表达仍不明确，次数=${numberOrDash(p.attempt)}，将重播候选=${retry ? "是" : "否"}。`,
        );
        c._notify();
        return;
      }
      case "spelling_choice_superseded":
        this.putSpellingChoiceAside();
        c.logStatusCn("拼读候选状态：用户开始了新的拼读请求，旧候选已失效并折叠保留。");
        c._notify();
        return;
      case "spelling_choice_cancelled":
        this.putSpellingChoiceAside();
        c.shares.rounds.markSubmitted();
        c.logStatusCn("拼读候选状态：候选已取消，等待简短确认后继续普通拼读回合。");
        c._notify();
        return;
      case "spelling_selection_accepted":
        c.logStatusCn(
          `拼读候选状态：服务端已接受候选，contextId=${dataText(p, "context_id")}，segmentId=${dataText(p, "segment_id")}，candidateId=${dataText(p, "candidate_id")}。`,
        );
        this.putSpellingChoiceAside();
        c.shares.rounds.markSubmitted();
        c._notify();
        return;
      case "spelling_selection_error":
        this.handleSelectionError(p);
        return;
    }
  }

  /**
   * Has two outcomes. A code outside the final set leaves the choice open and only re-enables
   * picking; a final one folds it, and then recording starts again or capture is finished,
   * depending on whether spelling mode is still active.
   */
  private handleSelectionError(p: Record<string, unknown>): void {
    const c = this.c;
    const code = dataText(p, "code");
    c.logStatusCn(
      `拼读候选状态：服务端拒绝候选，code=${code || "-"}，contextId=${dataText(p, "context_id")}，segmentId=${dataText(p, "segment_id")}。`,
    );
    if (code === "pronunciation_unavailable") c.shares.capture.emitSnackBar();
    this._spellingChoiceSubmitting = false;
    if (FINAL_SELECTION_ERRORS.has(code)) {
      this.putSpellingChoiceAside();
      c.shares.rounds.forgetPendingSpellingMessage();
    }

    c._notify();
    // A choice that is still open waits for another pick, so recording must not be restarted over
    // it.
    if (this._spellingChoice !== null) return;
    if (c.spellingRound.modeActive) {
      if (!c._disposed && !c._ending && !c._inSummary)
        void c.shares.capture.startSpellingVoiceRecording("candidate selection rejected");
    } else {
      c.shares.capture.finishSpellingCapture();
    }
  }

  /**
   * Both ids have to agree, since either one alone could belong to an earlier question. With no
   * open choice nothing matches.
   */
  spellingChoiceMatches(payload: Record<string, unknown> | null): boolean {
    const choice = this._spellingChoice;
    if (!choice || !payload) return false;
    return (
      dataText(payload, "context_id") === choice.contextId &&
      dataText(payload, "segment_id") === choice.segmentId
    );
  }

  // Target decisions --------------------------------------------------------------------------------

  handleSpellingTargetDecision(payloadText: string, activeContextId: string | null): void {
    const c = this.c;
    const payload = decodeJsonMap(payloadText);
    if (!payload) return;
    const contextId = dataText(payload, "context_id");
    const segmentId = dataText(payload, "segment_id");
    // The segment is compared only once a final one is known. With final segment s1 a decision for
    // s2 is dropped; with none yet, a decision in the active context passes.
    const finalSegment = c.shares.rounds.lastFinalSegmentId;
    if (
      contextId === "" ||
      contextId !== activeContextId ||
      segmentId === "" ||
      (finalSegment !== null && finalSegment !== "" && finalSegment !== segmentId)
    ) {
      c.logStatusCn(
        `拼读候选状态：丢弃过期的拼读目标决策，contextId=${contextId || "-"}，segmentId=${segmentId || "-"}。`,
      );
      return;
    }

    const decision = dataText(payload, "decision");
    // Every other decision folds the open choice, but only "no_match" marks the reply as having no
    // audio.
    if (decision !== "needs_choice") {
      this.putSpellingChoiceAside();
      this._spellingNoMatchPending = decision === "no_match";
      c._notify();
      // The reply text may already be here, in which case no later text event would finish the
      // round.
      this.completeSpellingNoAudioReplyIfReady();
      return;
    }

    const candidates = spellingCandidates(payload.candidates);
    // Returns before any state is touched, so an unusable list leaves the current choice and
    // progress as they were.
    if (candidates === null || candidates.length === 0) return;
    let messageId = c.shares.rounds.pendingSpellingMessageId;
    // A choice is shown under a message, so a placeholder user bubble is added and attached to the
    // round when there is none.
    if (messageId === null) {
      const id = c.takeMessageId();
      c.appendMessage(
        new PracticeMessage({
          id,
          speaker: PracticeSpeaker.user,
          text: "\u2026",
          isSpellingRecognition: true,
        }),
      );
      c.shares.rounds.attachPendingSpellingMessage(id);
      messageId = id;
      c.logStatusCn("拼读候选状态：ASR 文本为空，已保留候选卡片占位气泡。");
    }

    const previous = this._spellingChoice;
    // Only a different question is folded; the same one sent again simply replaces the open
    // choice. If both belong to one message, showing the new choice drops the folded copy again.
    if (previous && (previous.contextId !== contextId || previous.segmentId !== segmentId))
      this.retainSpellingChoiceCollapsed();
    this.showSpellingChoice({ contextId, segmentId, messageId, candidates: Object.freeze(candidates) });
    c.shares.rounds.clearAwaitingAnswer();
    // The round now waits for the user. Old progress flags or a running timer could otherwise end
    // it while the candidates are on screen.
    this._spellingReplyTextReceived = false;
    this._spellingNoMatchPending = false;
    this.cancelSpellingToolReplyFallback("awaiting spelling candidate choice");
    c.dropStatusMessage();
    c._notify();
    c._logStateSnapshot("spelling.awaitingChoice");
  }

  consumeDeferredSpellingTargetDecision(finalSegment: string | null, activeContextId: string | null): void {
    const deferred = this._deferredSpellingTargetDecision;
    if (deferred === null) return;
    const segment = this._deferredSpellingTargetSegmentId;
    // Cleared before the check, so a deferred decision is used at most once and is gone even when
    // its segment doesn't match.
    this._deferredSpellingTargetDecision = null;
    this._deferredSpellingTargetSegmentId = null;
    if (finalSegment === null || finalSegment === "" || finalSegment !== segment) return;
    this.handleSpellingTargetDecision(deferred, activeContextId);
  }

  // The spelling tool -------------------------------------------------------------------------------

  handleSpellingFunctionCall(data: EventData): void {
    const c = this.c;
    const name = dataText(data, "name");
    // Any named call counts as the start of the answer, though only the feedback tool below
    // produces a card.
    if (name !== "") c.shares.rounds.transitionSpellingInputToAiResponse(`function call: ${name}`);
    const args = functionArgumentsJson(data);
    c.logStatusCn(`拼读回复状态：收到拼读工具调用，工具=${name || "-"}，${trace(data)}。`);
    if (name !== "report_spelling_feedback") return;
    this.putSpellingChoiceAside();
    const card = parseSpellingFeedbackArguments(c, args);
    if (!card) return;
    this.applySpellingTipToPendingMessage(card);
    // The status text fills the reply bubble for now; later text of the same segment replaces it
    // there.
    this.upsertSpellingReplyMessage(this.spellingReplySegmentId(data), card.statusText);
    c.dropStatusMessage();
    c._notify();
    // The card's text counts as reply text, so a timeout won't keep rescheduling for lack of it.
    this._spellingReplyTextReceived = true;
    this.scheduleSpellingToolReplyFallback(name);
  }

  // The reply fallback ------------------------------------------------------------------------------

  scheduleSpellingToolReplyFallback(tool: string): void {
    this._spellingToolReplyFallbackTimer?.cancel();
    this._spellingToolReplyFallbackTimer = clock.timer(SPELLING_REPLY_FALLBACK_MS, () => {
      // Cleared before the handler runs, because the handler may schedule again and a later reset
      // would lose the new handle.
      this._spellingToolReplyFallbackTimer = null;
      this.handleSpellingToolReplyFallbackTimeout(tool);
    });
  }

  cancelSpellingToolReplyFallback(_reason: string): void {
    this._spellingToolReplyFallbackTimer?.cancel();
    this._spellingToolReplyFallbackTimer = null;
  }

  /**
   * Checks the round rather than ending it outright. Playback, or an awaited answer without text,
   * leads to another check: a call at 0 ms with no text by 3000 ms is looked at again at 6000 ms.
   * With text received it stops checking and leaves the end to the playback events. Only a round
   * that is neither playing nor awaiting is closed here.
   */
  private handleSpellingToolReplyFallbackTimeout(tool: string): void {
    const c = this.c;
    if (c._disposed || c._ending || c._inSummary) return;
    if (c.spellingRound.ttsPlaybackActive) {
      this.scheduleSpellingToolReplyFallback(tool);
      return;
    }

    if (c.spellingRound.awaitingAiResponse) {
      if (!this._spellingReplyTextReceived) {
        this.scheduleSpellingToolReplyFallback(tool);
        return;
      }
      c.logStatusCn("拼读状态：已收到拼读文本，继续等待明确的音频播放终态。");
      return;
    }

    c.shares.capture.endSpellingCapture();
    c.dropStatusMessage();
    c._notify();
    void c.shares.capture.resumePracticeRecordingAfterSpelling();
  }

  // Reply text --------------------------------------------------------------------------------------

  spellingReplySegmentId(data: EventData): string {
    const c = this.c;
    // The first key chosen sticks until it is cleared, so later events land in the same bubble
    // even if they carry another id or none.
    if (this._run.currentSegment !== null) return this._run.currentSegment;
    // Ids sent with the event come first. Failing those, pending message 7 gives
    // "spelling-message-7", and with no pending message a reply count of 2 gives
    // "spelling-reply-3".
    const segment =
      dataText(data, "segmentId") ||
      dataText(data, "textSegmentId") ||
      dataText(data, "recordId") ||
      (c.shares.rounds.pendingSpellingMessageId !== null
        ? `spelling-message-${c.shares.rounds.pendingSpellingMessageId}`
        : `spelling-reply-${this._run.replyCount + 1}`);
    this._run.useSegment(segment);
    return segment;
  }

  private assemblyOf(segment: string): PendingPracticeSpellingReply {
    return this._run.assemblyOf(segment);
  }

  /**
   * Redraws the whole reply from the pieces so far on each event, so the bubble grows as they
   * arrive.
   */
  handleSpellingTtsText(data: EventData): void {
    const c = this.c;
    const raw = data.get("text");
    // A piece of mere whitespace is kept, as it may separate two words; blankness is judged on the
    // joined text further down.
    if (typeof raw !== "string" || raw === "") return;
    c.shares.rounds.transitionSpellingInputToAiResponse("TTS text");
    const indexValue = data.get("index");
    const index =
      typeof indexValue === "number" && Number.isFinite(indexValue) ? Math.trunc(indexValue) : null;
    const isLast = data.get("isLast") === true;
    const segment = this.spellingReplySegmentId(data);
    const reply = this.assemblyOf(segment);
    this.cancelSpellingToolReplyFallback("spelling ttsText");
    // A bot message carries the full text, so pieces that arrive after it must not overwrite the
    // bubble.
    if (reply.botMessageReceived) return;
    if (index === null) reply.text += raw;
    else reply.pieces.set(index, raw);
    // As soon as one indexed piece exists, the joined text comes from the indexed pieces alone.
    // The numeric sort matters because a Map iterates in insertion order.
    const full =
      reply.pieces.size > 0
        ? [...reply.pieces.entries()]
            .sort(([a], [b]) => a - b)
            .map(([, t]) => t)
            .join("")
        : reply.text;
    if (full.trim() === "") return;
    const parsed = parseSpellingChatResponsePayload(c, full);
    // An unfinished payload is held back until enough pieces have come for it to parse.
    if (!parsed && looksLikeJson(full)) return;
    const text = parsed?.replyText ?? full.trim();
    this._spellingReplyTextReceived = true;
    this.applySpellingTipToPendingMessage(parsed?.spellingTip ?? null);
    this.upsertSpellingReplyMessage(segment, text);
    c.dropStatusMessage();
    c._notify();
    // Waits for the last piece, so that the text handed over is the assembled reply and not a
    // prefix.
    if (isLast) c.shares.turns.cacheAiMessageTts(text);
    this.scheduleSpellingToolReplyFallback("spelling ttsText waiting audio");
  }

  handleSpellingBotMessage(data: EventData): void {
    const c = this.c;
    const raw = dataText(data, "text");
    if (raw === "") return;
    c.shares.rounds.transitionSpellingInputToAiResponse("bot message");
    const segment = this.spellingReplySegmentId(data);
    // Set before the text is used, so that later pieces of this segment are ignored.
    this.assemblyOf(segment).botMessageReceived = true;
    this._spellingReplyTextReceived = true;
    c.logStatusCn(`拼读回复状态：收到 AI 拼读文本回复，${trace(data)}，文本="${_debugPreview(raw)}"`);
    const parsed = parseSpellingChatResponsePayload(c, raw);
    const text = parsed?.replyText ?? raw;
    this.applySpellingTipToPendingMessage(parsed?.spellingTip ?? null);
    this.upsertSpellingReplyMessage(segment, text);
    c.dropStatusMessage();
    c._notify();
    c.shares.turns.cacheAiMessageTts(text);
    // A pending no-match reply ends the round at once; any other reply goes on waiting for its
    // audio under the timer.
    if (!this.completeSpellingNoAudioReplyIfReady())
      this.scheduleSpellingToolReplyFallback("spelling botMessage waiting audio");
  }

  /**
   * Called from both the decision and the bot message, since either may come last. Returns true
   * only when this call ended the wait.
   */
  completeSpellingNoAudioReplyIfReady(): boolean {
    const c = this.c;
    if (!this._spellingNoMatchPending || !this._spellingReplyTextReceived) return false;
    // Lowered before the round moves on, so a second call returns false and can't continue it
    // twice.
    this._spellingNoMatchPending = false;
    c.shares.rounds.stopSpeaking();
    this.cancelSpellingToolReplyFallback("no-match reply has no audio");
    c.logStatusCn("拼读状态：未匹配回复不包含音频，文本到达后立即进入下一轮。");
    if (c.spellingRound.modeActive) void c.shares.capture.continueSpellingRecognitionAfterPlayback();
    else c.shares.capture.finishSpellingCapture();
    return true;
  }

  // Parsing -----------------------------------------------------------------------------------------

  // Cards, bubbles and highlights -------------------------------------------------------------------

  applySpellingTipToPendingMessage(card: PracticeSpellingTip | null): void {
    const c = this.c;
    if (!card) return;
    c.shares.requests.saveSpellingTipToVocabulary(card);
    this.applySpellingHighlightToRecentAiMessage(card.word);
    const target =
      c.messageById(c.shares.rounds.pendingSpellingMessageId) ??
      c._messages.findLast((m) => m.speaker === PracticeSpeaker.user);
    if (!target) return;
    c.replaceMessage(target, target.copyWith({ spellingTip: card }));
    // Remembers where the card went, since the round's pending message may change before the card
    // is removed.
    this._spellingCardMessageId = target.id;
    c._emit(new PracticeShowSpellingTipEffect(target.id));
  }

  applySpellingHighlightToRecentAiMessage(word: string): void {
    const c = this.c;
    const w = word.trim();
    if (w === "") return;
    c.shares.requests.recordSpellingVocabulary(w);
    // The spelling assistant's own replies are left out; only other AI messages get the highlight.
    const replyIds = new Set(this._spellingReplyMessageIds.values());
    let changed = false;
    const messages = c._messages.map((m) => {
      if (m.speaker !== PracticeSpeaker.ai || replyIds.has(m.id)) return m;
      // Messages without the word keep their identity, and the list is replaced only if at least
      // one changed.
      if (spellingHighlightRanges(m.text, w).length === 0) return m;
      changed = true;
      return m.copyWith({ spellingHighlights: appendSpellingHighlight(m.spellingHighlights, w) });
    });
    if (changed) c.replaceMessages(messages);
  }

  removePendingSpellingCard(): void {
    const c = this.c;
    const id = this._spellingCardMessageId ?? c.shares.rounds.pendingSpellingMessageId;
    if (id === null) return;
    // Only a message that still shows a tip counts; otherwise nothing is changed and no collapse
    // effect is sent.
    const target = c.messageById(id, (m) => m.spellingTip !== null);
    if (!target) return;
    c.replaceMessage(target, target.copyWith({ clearSpellingTip: true }));
    this._spellingCardMessageId = null;
    c._emit(PracticeCollapseSpellingTipEffect.instance);
  }

  /**
   * Replaces the bubble's text instead of appending, so callers must pass the whole reply so far.
   * If the linked bubble was removed, a new one is added and the segment is linked to it.
   */
  upsertSpellingReplyMessage(segment: string, text: string): void {
    const c = this.c;
    const t = text.trim();
    if (t === "") return;
    const bubble = this.spellingReplyMessage(segment);
    if (bubble) {
      c.replaceMessage(bubble, bubble.copyWith({ text: t, ttsText: t }));
      return;
    }

    const id = c.takeMessageId();
    c.appendMessage(new PracticeMessage({ id, speaker: PracticeSpeaker.ai, text: t, ttsText: t }));
    this.linkSpellingReply(segment, id);
  }
}
