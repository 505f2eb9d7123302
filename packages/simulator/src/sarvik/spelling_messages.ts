// The spelling assistant's reading of what the app sends on its chat: language preferences, context
// updates, word requests, candidate selections and trailing silence. Each reader gives the message
// or the reason it is off the exact form; the assistant records the reason as a violation.

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * The failure case carries no value, so `off` fits whichever `Parsed<T>` the calling reader
 * returns.
 */
const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const off = <T>(reason: string): Parsed<T> => ({ ok: false, reason });

export interface LanguagePreferences {
  id: number;
  sourceLanguage: string;
  sourceLanguageCode: string;
  targetLanguage: string;
  targetLanguageCode: string;
}

/**
 * `texts` may be empty: the list `[]` with an item count of 0 is accepted.
 */
export interface ContextUpdate {
  id: number;
  texts: string[];
}

export interface WordRequest {
  language: string;
  languageCode: string;
  context: string;
  word: string;
}

/**
 * `action` tells the two forms apart. Only a pick carries a `candidateId`, so check `action`
 * before reading it.
 */
export type CandidateSelection =
  | { action: "select"; contextId: string; segmentId: string; candidateId: string }
  | { action: "cancel"; contextId: string; segmentId: string };

export const LANGUAGE_SCOPE = "language_preferences";
export const SPELLING_SCOPE = "spelling";
export const SPELLING_TOOL_MARKER = "[[SPELLING_TOOL]]";
export const CANDIDATE_SELECT_MARKER = "[[SPELLING_CANDIDATE_SELECT]]";
export const SILENCE_FRAME_BYTES = 640;

/**
 * The order matters as well as the names, because `sameKeys` compares position by position.
 */
const LANGUAGE_KEYS = [
  "source_language",
  "source_language_code",
  "target_language",
  "target_language_code",
  "reply_language",
  "reply_language_code",
];

/**
 * Malformed JSON and valid JSON that is not an object both give null, so callers report one reason
 * for the two. Arrays need their own test because `typeof` calls them "object" too.
 */
function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Parsed JSON keeps these names in the order they were written, so this also checks the sender's
 * key order. The same keys in another order fail, as does an extra or a lacking one.
 */
function sameKeys(object: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(object);
  return own.length === keys.length && own.every((k, i) => k === keys[i]);
}

/**
 * The first test is needed for the empty string, which equals its own trimmed form and would pass
 * the second.
 */
const blankOrPadded = (value: string) => value.trim() === "" || value !== value.trim();

/** A context text as the app must send it: one line, single blanks, trimmed. */
function isNormalised(value: string): boolean {
  // `\s\s` finds two whitespace characters in a row, as in "a  b". A single line break inside the
  // text would slip past it, hence the separate class.
  return value !== "" && value === value.trim() && !/[\r\n]|\s\s/.test(value);
}

/** The argument pairs of a context send, in wire order, with metadata only when it is not empty. */
export interface ContextSend {
  keys: string[];
  contextId: unknown;
  scope: unknown;
  content: unknown;
  metadata: unknown;
}

/**
 * Gives the reason the send is off, or null when it is well formed. Both context readers call it
 * first, and their later casts of `contextId` and `content` to string rely on it.
 */
function checkSendShape(send: ContextSend): string | null {
  const expected = ["contextId", "scope", "content", "metadata"];
  if (send.keys.join() !== expected.join())
    return `arguments ${JSON.stringify(send.keys)} are not ${JSON.stringify(expected)}`;
  // `metadata` is left out here because its expected content differs between the two readers,
  // which check it themselves.
  for (const key of ["contextId", "scope", "content"] as const) {
    const value = send[key];
    if (typeof value !== "string" || blankOrPadded(value)) return `${key} is blank, untrimmed or not text`;
  }
  return null;
}

function metadataOf(send: ContextSend): Record<string, unknown> | null {
  const m = send.metadata;
  return m !== null && typeof m === "object" && !Array.isArray(m) ? (m as Record<string, unknown>) : null;
}

/** Message 1: the user's languages, under "language-<n>". */
export function parseLanguagePreferences(send: ContextSend): Parsed<LanguagePreferences> {
  const shape = checkSendShape(send);
  if (shape) return off(shape);
  // The number has no leading zero and starts at 1, so "language-7" passes while "language-0" and
  // "language-07" do not.
  const id = /^language-([1-9]\d*)$/.exec(send.contextId as string);
  if (!id) return off(`context id ${JSON.stringify(send.contextId)} is not language-<n>`);
  const metadata = metadataOf(send);
  if (!metadata || !sameKeys(metadata, ["schema_version"]) || metadata.schema_version !== 1)
    return off(`metadata ${JSON.stringify(send.metadata)} is not {"schema_version":1}`);
  const content = decodeObject(send.content as string);
  if (!content || !sameKeys(content, LANGUAGE_KEYS))
    return off(`content keys are not ${LANGUAGE_KEYS.join(", ")} in this order`);
  for (const key of LANGUAGE_KEYS) {
    const value = content[key];
    if (typeof value !== "string" || blankOrPadded(value)) return off(`${key} is blank or not text`);
  }
  // Both reply fields must repeat the target fields, which is why the result can leave them out
  // without losing anything.
  if (content.reply_language !== content.target_language)
    return off("reply_language differs from target_language");
  if (content.reply_language_code !== content.target_language_code)
    return off("reply_language_code differs from target_language_code");
  return ok({
    id: Number(id[1]),
    sourceLanguage: content.source_language as string,
    sourceLanguageCode: content.source_language_code as string,
    targetLanguage: content.target_language as string,
    targetLanguageCode: content.target_language_code as string,
  });
}

/**
 * The dot does not match a line break, so each captured value stays on its own line. Without the
 * `m` flag, `$` matches only at the very end, so even a trailing newline is refused.
 */
const CONTEXT_UPDATE =
  /^\[\[SPELLING_CONTEXT_UPDATE\]\]\ncontext_id=(.*)\ncontext_json=(.*)\n\[\[\/SPELLING_CONTEXT_UPDATE\]\]$/;

/** Message 2: the latest translations, under "<n>". */
export function parseContextUpdate(send: ContextSend): Parsed<ContextUpdate> {
  const shape = checkSendShape(send);
  if (shape) return off(shape);
  if (!/^[1-9]\d*$/.test(send.contextId as string))
    return off(`context id ${JSON.stringify(send.contextId)} is not a number`);
  const m = CONTEXT_UPDATE.exec(send.content as string);
  if (!m) return off("content is not the context update block");
  // The id is sent twice, as the argument and inside the block, and the two are compared as text
  // before any conversion to a number.
  if (m[1] !== send.contextId) return off(`context_id=${m[1]} differs from the context id ${send.contextId}`);
  let texts: unknown;
  try {
    texts = JSON.parse(m[2]);
  } catch {
    return off("context_json is not JSON");
  }
  if (!Array.isArray(texts) || !texts.every((t) => typeof t === "string"))
    return off("context_json is not a list of texts");
  // Writing the parsed list out again must give the same characters. `["a", "b"]` comes back as
  // `["a","b"]`, so the extra blank is caught, as is a needless escape.
  if (JSON.stringify(texts) !== m[2]) return off("context_json is not compact JSON");
  if (texts.length > 3) return off(`context_json holds ${texts.length} texts, more than 3`);
  const bad = (texts as string[]).find((t) => !isNormalised(t));
  // The comparison is with undefined because the offending text may be the empty string, which a
  // plain truth test would miss.
  if (bad !== undefined) return off(`context text ${JSON.stringify(bad)} is not normalised`);
  const metadata = metadataOf(send);
  if (!metadata || !sameKeys(metadata, ["item_count"]) || metadata.item_count !== texts.length)
    return off(`metadata ${JSON.stringify(send.metadata)} is not {"item_count":${texts.length}}`);
  return ok({ id: Number(send.contextId), texts: texts as string[] });
}

/**
 * Five lines of settings are followed by the marker, one blank and the word. The word takes the
 * rest of the last line, so a second blank ends up in it and is refused as padding.
 */
const WORD_REQUEST =
  /^\[\[SESSION_CONFIG\]\]\nmode=practice\nspelling_language=(.*)\nspelling_language_code=(.*)\nspelling_context=(.*)\n\[\[\/SESSION_CONFIG\]\]\n\[\[SPELLING_TOOL\]\] (.*)$/;

/** Message 3: a word to spell, with the learning language and the sentence it came from. */
export function parseWordRequest(text: string): Parsed<WordRequest> {
  const m = WORD_REQUEST.exec(text);
  if (!m) return off("not the word request's form");
  const [, language, languageCode, context, word] = m;
  if (blankOrPadded(language)) return off("spelling_language is blank or untrimmed");
  if (blankOrPadded(languageCode)) return off("spelling_language_code is blank or untrimmed");
  // An empty context is allowed and needs the guard, since splitting "" gives one empty text,
  // which `isNormalised` refuses. Otherwise each piece is checked alone: "a b; c" is tested as "a
  // b" and "c".
  if (context !== "" && !context.split("; ").every(isNormalised))
    return off(`spelling_context ${JSON.stringify(context)} is not normalised texts joined by "; "`);
  if (blankOrPadded(word)) return off("the word is blank or untrimmed");
  // In "[[SPELLING_TOOL]] [[SPELLING_TOOL]] cat" the pattern consumes the first marker and leaves
  // the second at the start of the word.
  if (word.startsWith(SPELLING_TOOL_MARKER)) return off(`${SPELLING_TOOL_MARKER} is doubled`);
  return ok({ language, languageCode, context, word });
}

/** Message 4: a pick of one candidate, or the cancellation of the choice. */
export function parseCandidateSelection(text: string): Parsed<CandidateSelection> {
  if (!text.startsWith(CANDIDATE_SELECT_MARKER)) return off("no candidate selection marker");
  const json = text.slice(CANDIDATE_SELECT_MARKER.length);
  const body = decodeObject(json);
  if (!body) return off("the selection is not a JSON object");
  // The JSON must follow the marker directly, as a blank between them would already differ from
  // the rewritten text. A repeated key fails too, because parsing keeps just one of them.
  if (JSON.stringify(body) !== json) return off("the selection JSON is not compact");
  const strings = (keys: string[]) => keys.every((k) => typeof body[k] === "string" && body[k] !== "");
  // The exact key list decides which form this is, so a pick with an added `action` key matches
  // neither branch.
  if (sameKeys(body, ["context_id", "segment_id", "candidate_id"])) {
    if (!strings(["context_id", "segment_id", "candidate_id"])) return off("an id is empty or not text");
    return ok({
      action: "select",
      contextId: body.context_id as string,
      segmentId: body.segment_id as string,
      candidateId: body.candidate_id as string,
    });
  }
  if (sameKeys(body, ["action", "context_id", "segment_id"]) && body.action === "cancel") {
    if (!strings(["context_id", "segment_id"])) return off("an id is empty or not text");
    return ok({
      action: "cancel",
      contextId: body.context_id as string,
      segmentId: body.segment_id as string,
    });
  }
  return off(`keys ${JSON.stringify(Object.keys(body))} are neither a pick nor a cancel in order`);
}

/** Message 5's argument: one chunk of audio. Gives its bytes, or why it is off. */
export function parseAudio(keys: string[], audio: unknown): Parsed<Uint8Array> {
  if (keys.length !== 1 || keys[0] !== "audio")
    return off(`arguments ${JSON.stringify(keys)} are not ["audio"]`);
  // A `Uint8Array` is passed on as the same object, not a copy. A plain array is range-checked
  // before conversion, because `Uint8Array.from` would silently wrap 256 to 0.
  const bytes =
    audio instanceof Uint8Array
      ? audio
      : Array.isArray(audio) && audio.every((b) => Number.isInteger(b) && b >= 0 && b < 256)
        ? Uint8Array.from(audio as number[])
        : null;
  if (!bytes) return off("audio is not bytes");
  // An empty array satisfies `every` and converts without trouble, so emptiness needs its own
  // test.
  if (bytes.length === 0) return off("audio is empty");
  return ok(bytes);
}

/**
 * Both the exact length and the zero bytes count: 320 zero bytes are valid audio for `parseAudio`
 * but not a silence frame here.
 */
export function isSilenceFrame(bytes: Uint8Array): boolean {
  return bytes.length === SILENCE_FRAME_BYTES && bytes.every((b) => b === 0);
}
