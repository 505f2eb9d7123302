/*
 * Simulates the service end of a spelling chat. Calls enter through `handle`, which reads
 * contexts, texts and audio and records what breaks the expected form; replies leave as events
 * through the host, mostly from timers. What tests and panels can see lives in a slice of the
 * world, while timers and held answers stay in the assistant, and `reset` clears both sides
 * between chats. A word, typed or heard in a recording round, leads to a decision and then to a
 * card or a choice. Sending needs an open chat, so a fault that ends the chat reports itself
 * before or around dropping it.
 */
import { clock, type TimerHandle } from "platform";
import { pacedMs } from "../speech_pace";
import type { SimWorld } from "../world";
import {
  defaultHardwareSpeech,
  HARDWARE_SPEECH_CHUNK_MS,
  speakToHardware,
  stopHardwareSpeech,
} from "./hardware_speech";
import { type JsonValue, type SarvikSimEvent, sarvikSlice } from "./sarvik_state";
import {
  CANDIDATE_SELECT_MARKER,
  type ContextSend,
  isSilenceFrame,
  LANGUAGE_SCOPE,
  type Parsed,
  parseAudio,
  parseCandidateSelection,
  parseContextUpdate,
  parseLanguagePreferences,
  parseWordRequest,
  SPELLING_SCOPE,
} from "./spelling_messages";
import {
  idleRound,
  SPELLING_OWNER,
  type SpellingKnobs,
  type SpellingSimState,
  type SpellingWord,
  spellingEntryOf,
  spellingSlice,
} from "./spelling_state";

// The spelling assistant behind the chat of owner "practice-spelling": it reads the app's messages
// with its own parser (recording every one off its exact form), acknowledges contexts, hears the
// spoken word of a recording round, and answers with a decision, a card, the reply text and speech,
// or with a candidate choice. Its knobs pick each reply form and fault the app has to handle.

/** Bytes of device audio (16 kHz, 16-bit) a round needs before it hears the word: 0.1 s. */
const EXTERNAL_HEARING_BYTES = 3200;
/** A phone round hears a word that was waiting this long after the microphone opened. */
const HEARING_DELAY_MS = 300;
/** Silence frames that close a segment the service held open. */
const CLOSING_SILENCE_FRAMES = 10;
/** How long the phone speaks a reply, per character. */
const SPEECH_MS_PER_CHAR = 45;
/**
 * The gap between "reconnecting" and "reconnected", before the world's pace is applied.
 */
const RECONNECT_MS = 500;

/**
 * The one way out for events. The assistant passes its own owner with each of them.
 */
export interface SpellingHost {
  emit(event: SarvikSimEvent, owner: string | null): void;
}

export type SpellingFault =
  /** "reconnecting", then "reconnected" after a while (or never, when asked). */
  | "reconnecting"
  /** The service ends the chat: "closed". */
  | "closed"
  /** A content-moderation block as an "error" with its code, or as a protocol "error" payload. */
  | "narrationBlocked"
  | "narrationBlockedPayload"
  | "idleTimeout"
  | "concurrentResponse"
  | "tokenExpired"
  /** The player's "write when player not started" audio error. */
  | "playerNotStarted"
  /** The native chat is gone without a word: the next context send finds no session. */
  | "sessionMissing";

/**
 * Each name here has its case in `handle`. A method added to just one of the two is either not
 * claimed or answered with null and no effect.
 */
const SERVED = new Set([
  "multimodalChatProvideContext",
  "multimodalChatSendText",
  "multimodalChatSendAudio",
  "multimodalChatPrepareRecording",
  "multimodalChatStartRecording",
  "multimodalChatStartRecordingExternal",
  "multimodalChatStartLocalRecording",
  "multimodalChatStartLocalRecordingExternal",
  "multimodalChatStopRecording",
  "multimodalChatStopRecordingExternal",
  "multimodalChatStopLocalRecording",
  "multimodalChatStopLocalRecordingExternal",
  "multimodalChatSuppressOutputUntilUserSpeech",
  "multimodalChatClearOutputSuppression",
]);

/**
 * Arguments stay an ordered list instead of an object, so that the parsers can check which keys
 * were sent and in what order. Null stands for a call without arguments.
 */
type Pairs = [string, JsonValue][] | null;

/**
 * Lets the controls find the assistant of a world without holding the world in memory. A second
 * assistant for the same world takes the place of the first.
 */
const assistants = new WeakMap<SimWorld, SpellingAssistant>();

/**
 * Drops all but letters of any script, so "don't" gives d, o, n, t. Spreading works by code point
 * and does not tear a letter made of two UTF-16 units.
 */
const lettersOf = (word: string) => [...word.replace(/[^\p{L}]/gu, "")];

/** Pieces of a text, at most three, that concatenate to it. */
function piecesOf(text: string): string[] {
  // Split by code point, so that no piece ends in the middle of a character. 10 characters give a
  // size of 4 and pieces of 4, 4 and 2; 4 characters give two pieces of 2; an empty text gives
  // none.
  const chars = [...text];
  const size = Math.max(1, Math.ceil(chars.length / 3));
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(""));
  return out;
}

/**
 * Timers and the two hold fields are kept here and not in the slice, because they are handles and
 * pending work, not state to inspect. Whatever ends a chat has to go through `reset`, or an old
 * timer could answer in a new chat.
 */
export class SpellingAssistant {
  /** Answers on their way (dropped with the output) and the service's own timers (acks, reconnects). */
  private answers = new Set<TimerHandle>();
  /**
   * Kept apart from the answers so that suppressing the output does not also swallow
   * acknowledgements and reconnects.
   */
  private service = new Set<TimerHandle>();
  /**
   * Set only while the phone's player runs towards its end by timer. It is null for held speech
   * and for speech sent to the device.
   */
  private speech: TimerHandle | null = null;
  /** An answer plays on the phone and its end waits for the hold knob. */
  private speechOnHold = false;
  /** An answer held until the segment the service kept open is closed. */
  private held: { word: string; segmentId: string } | null = null;

  constructor(
    private readonly world: SimWorld,
    private readonly host: SpellingHost,
  ) {
    assistants.set(world, this);
  }

  /**
   * Undefined for a world in which no assistant was built, so callers use optional calls.
   */
  static of(world: SimWorld): SpellingAssistant | undefined {
    return assistants.get(world);
  }

  private get state(): SpellingSimState {
    return this.world.slice(spellingSlice);
  }

  private get knobs(): SpellingKnobs {
    return this.state.knobs;
  }

  private update(change: (s: SpellingSimState) => void): void {
    this.world.update(spellingSlice, change);
  }

  /**
   * Null both when no chat is open and when the open one has another owner. Sending, hearing and
   * the timers all ask here, which is what keeps the assistant out of other chats.
   */
  private chat() {
    const chat = this.world.slice(sarvikSlice).multimodalChat;
    return chat && chat.owner === SPELLING_OWNER ? chat : null;
  }

  /** Whether the call belongs to the assistant: a chat method while its chat is the open one. */
  serves(method: string): boolean {
    return SERVED.has(method) && this.state.knobs.enabled && this.chat() !== null;
  }

  /** A chat started or closed: what belonged to the old one is gone. */
  reset(): void {
    for (const t of [...this.answers, ...this.service]) t.cancel();
    this.answers.clear();
    this.service.clear();
    // Silent, since the chat that would have heard of the stop is over.
    this.stopSpeech(false);
    this.held = null;
    // Just what belongs to one chat goes back. Knobs, violations, the logs of contexts and
    // requests, and words still waiting to be said are left alone, so a test can read them after
    // the chat has ended. The context numbers start over with the new chat.
    this.update((s) => {
      s.language = null;
      s.activeContextId = null;
      s.lastContextNumber = 0;
      s.choice = null;
      s.round = idleRound();
      s.roundSilenceFrames = 0;
      s.suppressed = false;
    });
  }

  /**
   * Expects a method that `serves` accepted. Replies do not come as return values: each call
   * returns null, and its results follow as events.
   */
  handle(method: string, pairs: Pairs): unknown {
    switch (method) {
      case "multimodalChatProvideContext":
        return this.receiveContext(pairs);
      case "multimodalChatSendText":
        return this.receiveText(pairs);
      case "multimodalChatSendAudio":
        return this.receiveAudio(pairs);
      case "multimodalChatPrepareRecording":
        // Opens the round without an input. Silence is already counted for it, but no word is
        // heard until one of the start calls sets the input.
        this.update((s) => {
          s.round.open = true;
        });
        return null;
      case "multimodalChatStartRecording":
      case "multimodalChatStartLocalRecording":
        return this.startInput("phone");
      case "multimodalChatStartRecordingExternal":
      case "multimodalChatStartLocalRecordingExternal":
        return this.startInput("external");
      case "multimodalChatStopLocalRecording":
      case "multimodalChatStopLocalRecordingExternal":
        // Stops the microphone but leaves the round open, so silence sent afterwards can still
        // close a held segment.
        this.stopInput();
        return null;
      case "multimodalChatStopRecording":
      case "multimodalChatStopRecordingExternal":
        this.stopInput();
        // This ends the whole round, not just its input. The end also closes a segment the service
        // kept open, so a held answer is released right after.
        this.update((s) => {
          s.round = idleRound();
          s.roundSilenceFrames = 0;
        });
        this.releaseHeld();
        return null;
      case "multimodalChatSuppressOutputUntilUserSpeech":
        // The flag and the dropping cover different answers: the flag stops those that come due
        // later, and `dropOutput` cancels what is already playing or waiting.
        this.update((s) => {
          s.suppressed = true;
        });
        this.dropOutput();
        return null;
      case "multimodalChatClearOutputSuppression":
        // Allows new output again. Answers dropped in the meantime do not return.
        this.update((s) => {
          s.suppressed = false;
        });
        return null;
    }
    return null;
  }

  // Reading the app's messages -----------------------------------------------------------------------

  private violation<T>(method: string, sent: string, parsed: Parsed<T>): T | null {
    if (parsed.ok) return parsed.value;
    const reason = parsed.reason;
    this.update((s) => {
      s.violations.push({ method, sent, reason });
    });
    return null;
  }

  /**
   * Reads the message at once but applies it later: parsing, logging and numbering happen during
   * the call, whereas the language or active context changes when the acknowledgement is due.
   */
  private receiveContext(pairs: Pairs): null {
    const get = (key: string) => pairs?.find(([k]) => k === key)?.[1];
    const send: ContextSend = {
      keys: pairs?.map(([k]) => k) ?? [],
      contextId: get("contextId"),
      scope: get("scope"),
      content: get("content"),
      metadata: get("metadata"),
    };
    const sent = JSON.stringify(pairs);
    // An id that is not a string becomes empty, so that the refusal can still be sent.
    const contextId = typeof send.contextId === "string" ? send.contextId : "";
    const method = "multimodalChatProvideContext";
    let number = 0;
    // Does two jobs: it holds the change to make on acknowledgement, and as long as it is null it
    // marks the message as unreadable.
    let accept: ((s: SpellingSimState) => void) | null = null;
    if (send.scope === LANGUAGE_SCOPE) {
      const prefs = this.violation(method, sent, parseLanguagePreferences(send));
      if (prefs) {
        number = prefs.id;
        accept = (s) => {
          s.language = { name: prefs.targetLanguage, code: prefs.targetLanguageCode };
        };
      }
    } else if (send.scope === SPELLING_SCOPE) {
      const update = this.violation(method, sent, parseContextUpdate(send));
      if (update) {
        number = update.id;
        accept = (s) => {
          s.activeContextId = contextId;
        };
        // Logged on arrival with its texts, whether or not the acknowledgement later succeeds. The
        // active context waits for that.
        this.update((s) => {
          s.contexts.push({ contextId, scope: SPELLING_SCOPE, texts: update.texts });
        });
      }
    } else {
      this.violation(method, sent, { ok: false, reason: `unknown scope ${JSON.stringify(send.scope)}` });
    }
    // Both scopes share one rising count: after number 2, a second 2 is recorded and 3 is fine.
    // The message is still acknowledged, as its content could be read. Unreadable messages skip
    // this, so they do not get a second violation.
    if (accept && number <= this.state.lastContextNumber) {
      this.violation(method, sent, {
        ok: false,
        reason: `context number ${number} does not follow ${this.state.lastContextNumber}`,
      });
    }
    this.update((s) => {
      // The maximum keeps the count from falling, either through a lower number or through the 0
      // that stands for an unreadable message.
      s.lastContextNumber = Math.max(s.lastContextNumber, number);
      // A readable spelling context was logged above with its texts. This adds everything else,
      // including a spelling context that failed to parse.
      if (send.scope !== SPELLING_SCOPE || !accept)
        s.contexts.push({ contextId, scope: typeof send.scope === "string" ? send.scope : "" });
    });
    // Uses the service's timers, so a context is acknowledged even while the output is suppressed.
    this.afterwards(this.knobs.contextDelayMs, () => this.acknowledge(contextId, accept));
    return null;
  }

  private acknowledge(contextId: string, accept: ((s: SpellingSimState) => void) | null): void {
    if (!accept) {
      // What it could not read it refuses, so the app hears of it.
      this.protocol("context_error", {
        context_id: contextId,
        code: "invalid_context",
        message: "unreadable",
      });
      return;
    }
    // Read when the acknowledgement is due, so a knob changed after the send still counts.
    const knobs = this.knobs;
    // The three forms that return from this switch leave the language and the active context as
    // they were, just as a service that did not take the context would.
    switch (knobs.contextAck) {
      case "never":
        return;
      case "error": {
        const { code, message } = knobs.contextError;
        this.protocol("context_error", {
          context_id: contextId,
          ...(code ? { code } : {}),
          ...(message ? { message } : {}),
        });
        return;
      }
      case "notJson":
        // Sent directly, because `protocol` encodes its payload as JSON and this one must not
        // parse. The knob for the place of the type has no effect here.
        this.send({ type: "protocol", data: { type: "context_ready", payloadJson: "context ready" } });
        return;
    }
    // Applied before the event goes out, so that an app that reacts at once with a word finds the
    // context active.
    this.update(accept);
    if (knobs.contextAck === "readyWithoutId") this.protocol("context_ready", {});
    else if (knobs.contextAck === "otherId") this.protocol("context_ready", { context_id: `${contextId}9` });
    else this.protocol("context_ready", { context_id: contextId });
  }

  private receiveText(pairs: Pairs): null {
    const method = "multimodalChatSendText";
    const value = pairs?.find(([k]) => k === "text")?.[1];
    const text = typeof value === "string" ? value : "";
    // The marker at the start decides which parser judges the text. Anything else is taken for a
    // word request and has to have that form.
    if (text.startsWith(CANDIDATE_SELECT_MARKER)) {
      const selection = this.violation(method, text, parseCandidateSelection(text));
      if (!selection) return null;
      // Logged when read, before it is known whether the pick fits the pending choice.
      this.update((s) => {
        s.requests.push({
          kind: selection.action,
          value: selection.action === "select" ? selection.candidateId : "",
        });
      });
      if (selection.action === "select")
        this.pick(selection.contextId, selection.segmentId, selection.candidateId);
      else this.cancelChoice(selection.contextId, selection.segmentId);
      return null;
    }
    const request = this.violation(method, text, parseWordRequest(text));
    if (!request) return null;
    const language = this.state.language;
    // Name and code must both match the acknowledged language. A mismatch is recorded, but the
    // word is answered all the same; without an acknowledged language the reason says "none".
    if (!language || language.name !== request.language || language.code !== request.languageCode) {
      this.violation(method, text, {
        ok: false,
        reason: `spelling language ${request.language}/${request.languageCode} is not the acknowledged ${language ? `${language.name}/${language.code}` : "none"}`,
      });
    }
    this.update((s) => {
      s.requests.push({ kind: "word", value: request.word });
    });
    // A typed word has no recognised segment, so it gets an id of its own. The id is drawn when
    // the answer runs, which means a dropped answer uses up no number.
    this.later(this.knobs.answerDelayMs, () => this.answerWord(request.word, this.nextSegment("text")));
    return null;
  }

  private receiveAudio(pairs: Pairs): null {
    const keys = pairs?.map(([k]) => k) ?? [];
    const audio = pairs?.find(([k]) => k === "audio")?.[1];
    // Records the keys and not the bytes, which would flood the list of violations.
    const bytes = this.violation("multimodalChatSendAudio", JSON.stringify(keys), parseAudio(keys, audio));
    if (!bytes) return null;
    const round = this.state.round;
    if (isSilenceFrame(bytes)) {
      // The total counts every silent frame, whereas the count of the round needs an open round.
      // Silence returns before the audio bytes are added, so it does not help a round to hear its
      // word.
      this.update((s) => {
        s.silenceFrames++;
        if (s.round.open) s.roundSilenceFrames++;
      });
      // The tenth silent frame releases a held answer. Further ones find nothing held and do no
      // harm.
      if (this.state.roundSilenceFrames >= CLOSING_SILENCE_FRAMES) this.releaseHeld();
      return null;
    }
    // Only a round that takes the app's audio hears it.
    if (round.open && round.input === "external") {
      this.update((s) => {
        s.round.audioBytes += bytes.length;
      });
      // Tried after each piece of audio. With pieces of 1600 bytes the first does nothing and the
      // second reaches 3200 and lets the word be heard.
      this.tryHear();
    }
    return null;
  }

  // Recording rounds ---------------------------------------------------------------------------------

  private startInput(input: "phone" | "external"): null {
    let recordId = "";
    // The number comes from the state of the whole SDK side, which owns the counter.
    this.world.update(sarvikSlice, (s) => {
      recordId = String(s.nextRecordId++);
    });
    this.update((s) => {
      // Replaces the round that a prepare call may have opened. `heard` starts as false, which is
      // what allows one more word.
      s.round = { open: true, input, recordId, audioBytes: 0, heard: false };
      s.roundSilenceFrames = 0;
    });
    this.send({ type: "recordingStarted", data: { recordId } });
    // The phone's microphone sends no audio through the app, so the delay stands in for it. An
    // external round waits for bytes instead. This step runs even while output is suppressed,
    // because hearing the user is what lifts the suppression.
    if (input === "phone") this.afterwards(HEARING_DELAY_MS, () => this.tryHear());
    return null;
  }

  private stopInput(): void {
    const round = this.state.round;
    // Makes stopping repeatable: stopping the local input and then the recording reports
    // "recordingStopped" once.
    if (round.input === "none") return;
    this.update((s) => {
      s.round.input = "none";
    });
    this.send({ type: "recordingStopped", data: { recordId: round.recordId } });
  }

  /** Whether a word said now is heard: a round listens and has not heard its word. */
  canHear(): boolean {
    const round = this.state.round;
    return this.chat() !== null && round.open && round.input !== "none" && !round.heard;
  }

  /** The user says `word` now, or in the next round that listens. */
  say(word: string): void {
    this.update((s) => {
      s.wordsToSay.push(word);
    });
    // A phone round that is already open hears the word now, without the opening delay. If no
    // round listens, the word stays in the queue.
    this.tryHear();
  }

  /**
   * Called whenever something changes that could let a word be heard: a word was said, audio came
   * in, or a phone round had time to start. It does nothing until a listening round, a waiting
   * word and, for external rounds, enough audio come together.
   */
  private tryHear(): void {
    const { round, wordsToSay } = this.state;
    if (!this.canHear() || wordsToSay.length === 0) return;
    if (round.input === "external" && round.audioBytes < EXTERNAL_HEARING_BYTES) return;
    let word = "";
    this.update((s) => {
      word = s.wordsToSay.shift() ?? "";
      // One word per round; further ones wait for the next.
      s.round.heard = true;
      // The app suppressed output until the user speaks, and this is that moment. Without it the
      // answer to this very word would be dropped.
      s.suppressed = false;
    });
    this.hear(word, round.recordId);
  }

  private hear(word: string, recordId: string): void {
    const segmentId = this.nextSegment("spell-seg");
    const chars = [...word];
    // Longer words first appear by half, rounded up: "apple" gives "app". A word of one or two
    // letters comes as a whole at once.
    if (chars.length > 2) {
      const partial = chars.slice(0, Math.ceil(chars.length / 2)).join("");
      this.send({ type: "recognitionPartial", data: { text: partial, segmentId, recordId } });
    }
    this.send({ type: "recognitionPartial", data: { text: word, segmentId, recordId } });
    this.send({ type: "recognitionFinal", data: { text: word, segmentId, recordId } });
    if (this.knobs.orphanPartial) {
      // The service opens another segment and answers once trailing silence (or the round's end) closes it.
      this.send({
        type: "recognitionPartial",
        data: { text: "uh", segmentId: this.nextSegment("spell-seg"), recordId },
      });
      // Keeps the segment of the word, not that of the orphan, so the later answer refers to the
      // recognised final.
      this.held = { word, segmentId };
      return;
    }
    this.later(this.knobs.answerDelayMs, () => this.answerSpoken(word, segmentId));
  }

  private releaseHeld(): void {
    const held = this.held;
    if (!held) return;
    // Cleared before the answer is scheduled, so that silence and the end of the round cannot both
    // release it.
    this.held = null;
    this.later(this.knobs.answerDelayMs, () => this.answerSpoken(held.word, held.segmentId));
  }

  // Answers -------------------------------------------------------------------------------------------

  /** A spoken word while a choice is pending picks a candidate by its word or number. */
  private answerSpoken(word: string, segmentId: string): void {
    const choice = this.state.choice;
    if (choice) {
      const said = word.trim().toLowerCase();
      // Numbers count from 1, as in the prompt: "2" picks index 1. A word gives NaN and is
      // skipped, and "0" or a number beyond the list finds no candidate.
      const index = Number.parseInt(said, 10);
      const chosen =
        choice.candidates.find((c) => c.word.toLowerCase() === said) ??
        (Number.isInteger(index) ? choice.candidates[index - 1] : undefined);
      if (chosen) {
        // The answer delay has already passed for a spoken word, and the last argument keeps it
        // from being waited for twice.
        this.pick(choice.contextId, choice.segmentId, chosen.candidateId, true);
        return;
      }
    }
    // Something other than a candidate was said, so it is treated as a new word, which also closes
    // the pending choice.
    this.answerWord(word, segmentId);
  }

  private answerWord(word: string, segmentId: string): void {
    // Comes first, since a block takes the place of the whole answer, including the decision.
    if (this.blocked()) return;
    const previous = this.state.choice;
    // One choice can be pending at a time. The app is told that the old one is gone before it
    // hears of the new word.
    if (previous) {
      this.protocol("spelling_choice_superseded", {
        context_id: previous.contextId,
        segment_id: previous.segmentId,
      });
      this.update((s) => {
        s.choice = null;
      });
    }
    const contextId = this.state.activeContextId ?? "";
    const entry = spellingEntryOf(word);
    if (!entry) {
      this.protocol("spelling_target_decision", {
        context_id: contextId,
        segment_id: segmentId,
        decision: "no_match",
      });
      // Text without speech, unlike the other replies.
      this.replyText(`I could not find "${word}" to spell. Please say the word again.`, segmentId);
      return;
    }
    if (entry.decision === "needs_choice") {
      // Ids count from 1 in the order of the entry: for "bear" they are cand-1 for bear and cand-2
      // for bare.
      const candidates = (entry.candidates ?? []).map((w, i) => ({ candidateId: `cand-${i + 1}`, word: w }));
      // Stored before the events go out: the prompt below reads it back from the state, and an
      // early pick must find it.
      this.update((s) => {
        s.choice = { contextId, segmentId, candidates, attempts: 0 };
      });
      this.protocol("spelling_target_decision", {
        context_id: contextId,
        segment_id: segmentId,
        decision: "needs_choice",
        candidates: candidates.map((c) => ({
          candidate_id: c.candidateId,
          surface: c.word,
          pronunciation_detail: { text: spellingEntryOf(c.word, true)?.ipa ?? "" },
        })),
      });
      this.promptChoice();
      return;
    }
    this.protocol("spelling_target_decision", {
      context_id: contextId,
      segment_id: segmentId,
      decision: "spell",
    });
    this.answerCard(word, entry, segmentId);
  }

  /**
   * Serves the first question and each repeat after an unclear pick. For "bear" the text reads
   * "Which word would you like to spell? 1. bear, 2. bare." It is sent as plain text, not as the
   * JSON that a card reply uses.
   */
  private promptChoice(): void {
    const choice = this.state.choice;
    if (!choice) return;
    this.protocol("spelling_choice_prompt", {
      context_id: choice.contextId,
      segment_id: choice.segmentId,
      candidate_count: choice.candidates.length,
    });
    const list = choice.candidates.map((c, i) => `${i + 1}. ${c.word}`).join(", ");
    const text = `Which word would you like to spell? ${list}.`;
    this.replyText(text, choice.segmentId);
    this.speak(text);
  }

  /**
   * Sends, in this order, the card, the reply text and the speech. The decision or the acceptance
   * of a pick has to go out before it is called.
   */
  private answerCard(word: string, entry: SpellingWord, segmentId: string): void {
    const surface = word.trim().toLowerCase();
    const letters = lettersOf(surface);
    const language = this.state.language?.name || "English";
    // For "apple" the display text is "ap-ple", the spoken text "a, p, p, l, e", and the steps are
    // the five letters.
    const card = {
      target_text: surface,
      detected_language: language,
      display_text: entry.syllables.join("-"),
      spoken_text: letters.join(", "),
      pronunciation: { text: entry.ipa },
      items: [{ syllables: entry.syllables.map((text) => ({ text })), steps: letters }],
    };
    const count = entry.syllables.length;
    const reply = `${surface}: ${letters.join("-")}. ${count} ${count === 1 ? "syllable" : "syllables"}: ${entry.syllables.join(", ")}.`;
    const form = this.knobs.cardForm;
    // The knob picks one carrier for the card. With "reply" nothing is sent here, and the card
    // goes into the reply text instead.
    if (form === "protocol") {
      this.protocol("function_call", { name: "report_spelling_feedback", arguments: card, segmentId });
    } else if (form !== "reply") {
      // The card is passed either as an object or as a JSON string, each under its own key, so the
      // app meets one of the two.
      const args = form === "arguments" ? { arguments: card } : { argumentsJson: JSON.stringify(card) };
      this.send({ type: "functionCall", data: { name: "report_spelling_feedback", ...args, segmentId } });
    }
    const json = JSON.stringify({
      reply_text: reply,
      ...(form === "reply" ? { spelling_feedback: card } : {}),
    });
    // The fence goes around the whole JSON, so the app has to strip it before parsing. The speech
    // below uses the bare sentence and is not touched by it.
    this.replyText(this.knobs.fenced ? `\`\`\`json\n${json}\n\`\`\`` : json, segmentId);
    this.update((s) => {
      s.answered.push(surface);
    });
    this.speak(reply);
  }

  /**
   * Shared by picks from the app and spoken ones. The choice is looked up when the delay is over,
   * so a choice replaced or cancelled in the meantime makes the pick stale.
   */
  private pick(contextId: string, segmentId: string, candidateId: string, spoken = false): void {
    this.later(spoken ? 0 : this.knobs.answerDelayMs, () => {
      const choice = this.state.choice;
      const ids = { context_id: contextId, segment_id: segmentId };
      if (!choice || choice.contextId !== contextId || choice.segmentId !== segmentId) {
        this.protocol("spelling_selection_error", { ...ids, code: "selection_stale" });
        return;
      }
      const chosen = choice.candidates.find((c) => c.candidateId === candidateId);
      // The choice stays open after an id it does not contain, so another pick can still succeed.
      if (!chosen) {
        this.protocol("spelling_selection_error", { ...ids, code: "selection_invalid" });
        return;
      }
      const answer = this.knobs.pickAnswer;
      switch (answer) {
        case "accept":
          // The acceptance goes out even when moderation blocks the answer: the block hits the
          // spelling that would follow, not the pick.
          this.protocol("spelling_selection_accepted", { ...ids, candidate_id: candidateId });
          this.update((s) => {
            s.choice = null;
          });
          if (this.blocked()) return;
          this.answerCard(
            chosen.word,
            spellingEntryOf(chosen.word, true) ?? { syllables: [chosen.word], ipa: "", decision: "spell" },
            segmentId,
          );
          return;
        case "unclear":
          // Counted before the event, so the first unclear pick reports attempt 1. The question is
          // then asked again for the same choice.
          this.update((s) => {
            if (s.choice) s.choice.attempts++;
          });
          this.protocol("spelling_choice_unclear", {
            ...ids,
            retry_allowed: true,
            attempt: this.state.choice?.attempts ?? 1,
          });
          this.promptChoice();
          return;
        case "superseded":
          this.protocol("spelling_choice_superseded", ids);
          this.update((s) => {
            s.choice = null;
          });
          return;
        default:
          this.protocol("spelling_selection_error", { ...ids, code: answer });
          // The knob's value is itself the error code. "pick_again" is the one that invites
          // another try, so it alone keeps the choice.
          if (answer !== "pick_again")
            this.update((s) => {
              s.choice = null;
            });
      }
    });
  }

  private cancelChoice(contextId: string, segmentId: string): void {
    this.later(this.knobs.answerDelayMs, () => {
      const choice = this.state.choice;
      const ids = { context_id: contextId, segment_id: segmentId };
      // Same test as for a pick: both ids have to match the pending choice. A second cancel finds
      // none and gets the stale error.
      if (!choice || choice.contextId !== contextId || choice.segmentId !== segmentId) {
        this.protocol("spelling_selection_error", { ...ids, code: "selection_stale" });
        return;
      }
      this.update((s) => {
        s.choice = null;
      });
      this.protocol("spelling_choice_cancelled", ids);
      const text = "Okay, no word this time.";
      this.replyText(text, segmentId);
      this.speak(text);
    });
  }

  /** The reply text as the knobs send it: speech-text pieces, the whole message, or both. */
  private replyText(text: string, segmentId: string): void {
    const how = this.knobs.replyText;
    if (how !== "botMessage") {
      // The index and the last flag are fixed before any swap, so the receiver can put the pieces
      // in order again. Swapped, three pieces arrive as 1, 0, 2.
      const pieces = piecesOf(text).map((piece, index, all) => ({
        text: piece,
        index,
        isLast: index === all.length - 1,
        segmentId,
      }));
      if (this.knobs.piecesOutOfOrder && pieces.length > 1) [pieces[0], pieces[1]] = [pieces[1], pieces[0]];
      for (const data of pieces) this.send({ type: "ttsText", data });
    }
    if (how !== "ttsText") this.send({ type: "botMessage", data: { text, segmentId } });
  }

  /** The reply's speech: PCM to the device at 24 kHz, or the phone's player for a time from its length. */
  private speak(text: string): void {
    const chat = this.chat();
    if (!chat || this.state.suppressed) return;
    // A new reply replaces the one still playing, without a "stopped" event. The cancelled one
    // does not report its end either.
    this.stopSpeech(false);
    // For "apple: a-p-p-l-e. 2 syllables: ap, ple." that is 39 characters, so 1755 ms before the
    // pace is applied.
    const ms = text.length * SPEECH_MS_PER_CHAR;
    if (chat.hardwareOutput) {
      const settings = this.world.slice(sarvikSlice).hardwareSpeech ?? defaultHardwareSpeech();
      // Enough chunks to cover the length of the speech, but no fewer than the settings ask for.
      const chunks = Math.max(settings.chunks, Math.ceil(ms / HARDWARE_SPEECH_CHUNK_MS));
      // The rate and the chunk count stand after the settings and so override them.
      speakToHardware(this.world, { ...settings, sampleRateHz: 24000, chunks }, (type, data) =>
        this.send({ type, ...(data ? { data } : {}) }),
      );
      return;
    }
    this.send({ type: "audioPlayer", data: { state: "playing", reason: "started" } });
    // No timer is started: the end comes from turning the knob off, or the speech is stopped.
    if (this.knobs.holdSpeech) {
      this.speechOnHold = true;
      return;
    }
    this.speech = clock.timer(pacedMs(this.world, ms), () => {
      this.speech = null;
      this.send({ type: "audioPlayer", data: { state: "completed", reason: "drained" } });
    });
  }

  /** The held answer, if any, plays out now. */
  releaseHeldSpeech(): void {
    if (!this.speechOnHold) return;
    this.speechOnHold = false;
    this.send({ type: "audioPlayer", data: { state: "completed", reason: "drained" } });
  }

  private stopSpeech(announce: boolean): void {
    const running = this.speech;
    // With nothing playing there is no event, so "stopped" does not appear without an earlier
    // "playing". Held speech has no timer and is recognised by its flag.
    if (!running && !this.speechOnHold) return;
    this.speech = null;
    this.speechOnHold = false;
    running?.cancel();
    if (announce) this.send({ type: "audioPlayer", data: { state: "stopped", reason: "interrupted" } });
  }

  /** Output the app asked to drop: the speech stops and answers on their way are not sent. */
  private dropOutput(): void {
    this.stopSpeech(true);
    // Speech on the device is run elsewhere and has no timer here, so it needs a stop of its own.
    if (this.chat()?.hardwareOutput) stopHardwareSpeech(this.world);
    for (const t of this.answers) t.cancel();
    this.answers.clear();
    // Otherwise silence sent later would bring back an answer to a word the app has given up.
    this.held = null;
  }

  /** A moderation block in place of the answer, when one is asked for. */
  private blocked(): boolean {
    const form = this.knobs.moderateNext;
    if (!form) return false;
    // Cleared first, so that one request blocks one answer. Callers must stop when this returns
    // true, because the fault has ended the chat.
    this.update((s) => {
      s.knobs.moderateNext = null;
    });
    this.fault(form === "code" ? "narrationBlocked" : "narrationBlockedPayload");
    return true;
  }

  // Faults --------------------------------------------------------------------------------------------

  fault(kind: SpellingFault, options: { reconnect?: boolean } = {}): void {
    if (!this.chat()) return;
    const message = (text: string) => ({ message: text });
    switch (kind) {
      case "reconnecting":
        this.send({ type: "reconnecting" });
        if (options.reconnect !== false)
          this.afterwards(RECONNECT_MS, () => this.send({ type: "reconnected" }));
        return;
      case "closed":
        this.dropSession();
        // Goes straight to the host because the chat is already gone, and `send` would discard the
        // event.
        this.host.emit({ capability: "multimodalChat", type: "closed" }, SPELLING_OWNER);
        return;
      case "narrationBlocked":
        this.send({
          type: "error",
          data: {
            code: "spelling_narration_blocked",
            ...message("spelling audio was blocked by content moderation"),
          },
        });
        this.dropSession();
        return;
      case "narrationBlockedPayload":
        this.protocol("error", {
          code: "spelling_narration_blocked",
          message: "input data may contain inappropriate content",
        });
        this.dropSession();
        return;
      case "idleTimeout":
        this.send({ type: "error", data: message("multimodal_chat idle timeout") });
        this.dropSession();
        return;
      case "concurrentResponse":
        this.send({
          type: "error",
          data: message("Conversation already has an active response: another response is in progress"),
        });
        // Returns without dropping the session, as do the two cases below: the app gets the error,
        // and the chat goes on.
        return;
      case "tokenExpired":
        this.send({ type: "error", data: message("Token has expired") });
        return;
      case "playerNotStarted":
        this.send({
          type: "audioError",
          data: { type: "invalid_state", ...message("write when player not started") },
        });
        return;
      case "sessionMissing":
        this.dropSession();
        return;
    }
  }

  /** The service's side of the chat is gone; the app learns of it by the fault's own event. */
  private dropSession(): void {
    // Cancels answers and timers first, so that nothing pending outlives the chat.
    this.reset();
    this.world.update(sarvikSlice, (s) => {
      s.multimodalChat = null;
    });
  }

  // Sending -------------------------------------------------------------------------------------------

  private nextSegment(prefix: string): string {
    let n = 0;
    this.update((s) => {
      // One counter serves both prefixes, so ids differ by number too, as in spell-seg-4 followed
      // by text-5. `reset` does not touch it, so a new chat does not repeat old ids.
      n = s.nextSegment++;
    });
    return `${prefix}-${n}`;
  }

  /** An answer after `ms` at the world's pace, unless the chat ends or its output is dropped first. */
  private later(ms: number, run: () => void): void {
    const timer = clock.timer(pacedMs(this.world, ms), () => {
      this.answers.delete(timer);
      // Checked when the time is up, not when scheduled, so an answer asked for before a
      // suppression is held to it as well.
      if (this.chat() && !this.state.suppressed) run();
    });
    this.answers.add(timer);
  }

  /** The service's own step after `ms`, whatever the output does. */
  private afterwards(ms: number, run: () => void): void {
    // Differs from `later` in two ways: it ignores suppression, and its timers are cancelled by
    // `reset` alone.
    const timer = clock.timer(pacedMs(this.world, ms), () => {
      this.service.delete(timer);
      if (this.chat()) run();
    });
    this.service.add(timer);
  }

  private send(event: { type: string; data?: { [key: string]: unknown } }): void {
    // Events without an open spelling chat are dropped in silence, so code that ends the chat has
    // to send first.
    if (!this.chat()) return;
    this.host.emit({ capability: "multimodalChat", ...event }, SPELLING_OWNER);
  }

  /** A "protocol" event; its type in data "type", inside "payloadJson", or both, as the knob says. */
  private protocol(type: string, payload: { [key: string]: unknown }): void {
    const where = this.knobs.protocolType;
    const data: { [key: string]: unknown } = {};
    if (where !== "payload") data.type = type;
    // With "data" the payload lacks the type and `data` has it; with "payload" it is the other way
    // round; otherwise both carry it. A payload with its own `type` field would override the one
    // given here.
    data.payloadJson = JSON.stringify(where === "data" ? payload : { type, ...payload });
    this.send({ type: "protocol", data });
  }
}

/** Knobs and views of the spelling assistant, for tests, the demo panel and the flows. */
export function spellingAssistantControls(world: SimWorld) {
  const update = (change: (s: SpellingSimState) => void) => world.update(spellingSlice, change);
  return {
    get state(): SpellingSimState {
      return world.slice(spellingSlice);
    },
    get violations() {
      return world.slice(spellingSlice).violations;
    },
    setKnobs(change: Partial<SpellingKnobs>): void {
      update((s) => {
        s.knobs = { ...s.knobs, ...change };
      });
      // The flag alone would leave speech that is already held without an end. A change that does
      // not mention the knob releases nothing.
      if (change.holdSpeech === false) SpellingAssistant.of(world)?.releaseHeldSpeech();
    },
    clearViolations(): void {
      update((s) => {
        s.violations = [];
      });
    },
    /** The user says `word` in the round that listens now, or in the next one. */
    say(word: string): void {
      const assistant = SpellingAssistant.of(world);
      if (assistant) assistant.say(word);
      else
        update((s) => {
          s.wordsToSay.push(word);
        });
    },
    /** Whether a spelling round listens for a word now. */
    get listening(): boolean {
      return SpellingAssistant.of(world)?.canHear() ?? false;
    },
    fault(kind: SpellingFault, options?: { reconnect?: boolean }): void {
      // Without an assistant or an open spelling chat, a fault has no effect and raises no error.
      SpellingAssistant.of(world)?.fault(kind, options);
    },
  };
}

export type SpellingAssistantControls = ReturnType<typeof spellingAssistantControls>;
