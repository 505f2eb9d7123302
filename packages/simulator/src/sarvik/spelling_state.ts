import type { WorldSlice } from "../world";

// The simulated spelling assistant's slice of the world: how it answers (the knobs), what it has
// heard and acknowledged, and every message of the app that was off its exact form. Plain JSON.

export const SPELLING_OWNER = "practice-spelling";

/** How a context send is acknowledged. */
export type SpellingContextAck =
  /** "context_ready" with the context's id. */
  | "ready"
  /** "context_ready" without an id. */
  | "readyWithoutId"
  /** "context_ready" naming another context. */
  | "otherId"
  /** "context_error" with the knob's code and message. */
  | "error"
  /** "context_ready" whose payload is not JSON. */
  | "notJson"
  | "never";

/** How the card travels: a "functionCall" with "argumentsJson" or an "arguments" object, a
 * protocol "function_call", or inside the reply JSON as "spelling_feedback". */
export type SpellingCardForm = "argumentsJson" | "arguments" | "protocol" | "reply";

/** Which events carry the reply text. */
export type SpellingReplyText = "both" | "ttsText" | "botMessage";

/** Where a protocol event names its type. */
export type SpellingProtocolType = "both" | "data" | "payload";

/** The answer to a candidate pick: accepted, unclear, superseded, or a "spelling_selection_error" code. */
export type SpellingPickAnswer =
  | "accept"
  | "unclear"
  | "superseded"
  | "selection_stale"
  | "selection_invalid"
  | "pronunciation_unavailable"
  | "pick_again";

export type SpellingModeration = "code" | "payload";

export interface SpellingKnobs {
  /** Off: the practice-spelling chat gets the plain turn script (unit tests answer for it). */
  enabled: boolean;
  contextAck: SpellingContextAck;
  contextError: { code: string; message: string };
  /** Before a context's acknowledgement, at the world's speech pace. */
  contextDelayMs: number;
  /** From a request or a final to the answer, at the world's speech pace. */
  answerDelayMs: number;
  cardForm: SpellingCardForm;
  replyText: SpellingReplyText;
  /** Speech-text pieces go out as 1, 0, 2, … */
  piecesOutOfOrder: boolean;
  /** The reply JSON inside a ```json fence. */
  fenced: boolean;
  protocolType: SpellingProtocolType;
  pickAnswer: SpellingPickAnswer;
  /** After a spoken word's final, a partial of a new segment; the answer waits for silence. */
  orphanPartial: boolean;
  /** The next answer is a content-moderation block, its code in the event or in the payload. */
  moderateNext: SpellingModeration | null;
  /** The phone's playback of an answer keeps playing until the knob is turned off again. */
  holdSpeech: boolean;
}

export interface SpellingViolation {
  method: string;
  /** What the app sent (the text, or the arguments as JSON). */
  sent: string;
  reason: string;
}

export interface SpellingCandidateState {
  candidateId: string;
  word: string;
}

export interface SpellingRound {
  /** The chat's recording round is open on the service. */
  open: boolean;
  /** What feeds it: nothing yet, the phone's microphone, or audio the app sends. */
  input: "none" | "phone" | "external";
  recordId: string;
  /** Non-silent audio bytes the app sent into this round. */
  audioBytes: number;
  /** The word of this round was heard. */
  heard: boolean;
}

export interface SpellingSimState {
  knobs: SpellingKnobs;
  violations: SpellingViolation[];
  /** Contexts received, in order, as they were read. */
  contexts: { contextId: string; scope: string; texts?: string[] }[];
  /** Word requests and selections received, by kind and word or candidate. */
  requests: { kind: "word" | "select" | "cancel"; value: string }[];
  /** The last acknowledged language preferences' learning language, for the word requests. */
  language: { name: string; code: string } | null;
  /** The last acknowledged context update: decisions name it. */
  activeContextId: string | null;
  /** The highest context number of this chat (ids never go back). */
  lastContextNumber: number;
  /** A pending candidate choice. */
  choice: {
    contextId: string;
    segmentId: string;
    candidates: SpellingCandidateState[];
    attempts: number;
  } | null;
  round: SpellingRound;
  /** Words the user says next, in order. */
  wordsToSay: string[];
  /** Trailing-silence frames received (640 zero bytes each), in all and in the open round. */
  silenceFrames: number;
  roundSilenceFrames: number;
  nextSegment: number;
  /** Output is dropped until the user speaks again. */
  suppressed: boolean;
  /** Answers sent, by word (for tests and the demo). */
  answered: string[];
}

export function defaultSpellingKnobs(): SpellingKnobs {
  return {
    enabled: true,
    contextAck: "ready",
    contextError: { code: "context_rejected", message: "context could not be stored" },
    contextDelayMs: 150,
    answerDelayMs: 300,
    cardForm: "argumentsJson",
    replyText: "both",
    piecesOutOfOrder: false,
    fenced: false,
    protocolType: "both",
    pickAnswer: "accept",
    orphanPartial: false,
    moderateNext: null,
    holdSpeech: false,
  };
}

export function idleRound(): SpellingRound {
  return { open: false, input: "none", recordId: "", audioBytes: 0, heard: false };
}

export const spellingSlice: WorldSlice<SpellingSimState> = {
  key: "spellingAssistant",
  initial: () => ({
    knobs: defaultSpellingKnobs(),
    violations: [],
    contexts: [],
    requests: [],
    language: null,
    activeContextId: null,
    lastContextNumber: 0,
    choice: null,
    round: idleRound(),
    wordsToSay: [],
    silenceFrames: 0,
    roundSilenceFrames: 0,
    nextSegment: 1,
    suppressed: false,
    answered: [],
  }),
};

// The assistant's words -----------------------------------------------------------------------------

export interface SpellingWord {
  syllables: string[];
  ipa: string;
  /** "spell", or "needs_choice" with the candidate words. */
  decision: "spell" | "needs_choice";
  candidates?: string[];
}

/** The words the assistant knows; any other is "no_match". */
export const SPELLING_DICTIONARY: Readonly<Record<string, SpellingWord>> = {
  apple: { syllables: ["ap", "ple"], ipa: "/ˈæp.əl/", decision: "spell" },
  park: { syllables: ["park"], ipa: "/pɑːrk/", decision: "spell" },
  bear: { syllables: ["bear"], ipa: "/beər/", decision: "needs_choice", candidates: ["bear", "bare"] },
  bare: { syllables: ["bare"], ipa: "/beər/", decision: "spell" },
  hello: { syllables: ["hel", "lo"], ipa: "/həˈloʊ/", decision: "spell" },
  weather: { syllables: ["weath", "er"], ipa: "/ˈweð.ər/", decision: "spell" },
  school: { syllables: ["school"], ipa: "/skuːl/", decision: "spell" },
  together: { syllables: ["to", "geth", "er"], ipa: "/təˈɡeð.ər/", decision: "spell" },
};

/** The dictionary's key of a said or selected word: lower case, without surrounding punctuation. */
export function dictionaryKey(word: string): string {
  return word
    .trim()
    .toLowerCase()
    .replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, "");
}

/** A word's spelling card entry: a chosen candidate is spelt as itself even when it is ambiguous. */
export function spellingEntryOf(word: string, asChosen = false): SpellingWord | null {
  const entry = SPELLING_DICTIONARY[dictionaryKey(word)];
  if (!entry) return null;
  return asChosen && entry.decision === "needs_choice" ? { ...entry, decision: "spell" } : entry;
}
