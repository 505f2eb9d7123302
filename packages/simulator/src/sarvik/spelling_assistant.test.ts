/*
 * Drives the simulated spelling chat from the app's end: calls go out on a method channel, and
 * what comes back on the event channel is gathered in `received`, which the assertions read. Every
 * test gets a new world, whose knobs choose how the assistant acknowledges, answers or fails. A
 * typical test opens a chat, has its languages and context acknowledged, then sends a word, a pick
 * or audio and waits for a condition, because replies come from timers. The message builders
 * produce the accepted form, so a case can change one detail and expect the violation it causes.
 */
import { EventChannel, MethodChannel } from "platform";
import { useCleanPlatform } from "platform/testkit";
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSpeechPace } from "../speech_pace";
import { createWorld, type SimWorld } from "../world";
import { sarvikSdkControls, sarvikSdkSide } from "./sarvik_sdk_side";
import { spellingAssistantControls } from "./spelling_assistant";
import type { SpellingKnobs } from "./spelling_state";

useCleanPlatform();

const methods = new MethodChannel("com.brenlow.language_learning_module/sarvik_sdk");
const events = new EventChannel("com.brenlow.language_learning_module/sarvik_sdk_events");
/**
 * Events are cast to this shape without a check. `data` stays loose because its fields depend on
 * `type`; a "protocol" event carries its real content as a JSON string in `data.payloadJson`.
 */
type Received = { capability: string; type: string; data: Record<string, unknown> };
let world: SimWorld;
let spelling: ReturnType<typeof spellingAssistantControls>;
/**
 * Tests empty this by assigning a new array. That works because the subscriber looks the variable
 * up at each event instead of holding on to one array.
 */
let received: Received[];
let subscription: Subscription;

/**
 * Arguments are given as pairs and turned into a Map, which keeps their order. A list of pairs
 * also lets a case drop, rename or alter one argument before sending. Without pairs the method is
 * invoked with no arguments at all.
 */
const call = (method: string, args?: [string, unknown][]) =>
  methods.invokeMethod(method, args ? new Map(args) : undefined);

/**
 * Gives timers and channel events up to 500 zero-delay turns, testing before each one. The test
 * runs once more after the loop, so a condition met on the last turn still counts; otherwise the
 * error fails the test at the place that waited.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !test(); i++) await new Promise<void>((r) => setTimeout(r, 0));
  if (!test()) throw new Error("condition not reached");
}

/**
 * Used before asserting that something did not happen. There is no condition to wait for then, so
 * it lets 20 timer turns pass, in which a stray event would have shown up.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

// The app's messages, as the app writes them.
const LANGUAGES = {
  source_language: "Chinese",
  source_language_code: "zh-CN",
  target_language: "English",
  target_language_code: "en-US",
  reply_language: "English",
  reply_language_code: "en-US",
};

/**
 * The content is a JSON string whose key order follows the object passed in. Passing another
 * object therefore tests order and values alike, while the id, scope and metadata stay correct.
 */
const languagePreferences = (n: number, content: unknown = LANGUAGES): [string, unknown][] => [
  ["contextId", `language-${n}`],
  ["scope", "language_preferences"],
  ["content", JSON.stringify(content)],
  ["metadata", new Map([["schema_version", 1]])],
];

/**
 * `itemCount` follows the texts unless a case passes its own, which is how a wrong count is sent.
 * For n = 2 and no texts, the block holds `context_id=2` and `context_json=[]`, and the metadata
 * says 0.
 */
const contextUpdate = (n: number, texts: string[], itemCount = texts.length): [string, unknown][] => [
  ["contextId", String(n)],
  ["scope", "spelling"],
  [
    "content",
    `[[SPELLING_CONTEXT_UPDATE]]\ncontext_id=${n}\ncontext_json=${JSON.stringify(texts)}\n[[/SPELLING_CONTEXT_UPDATE]]`,
  ],
  ["metadata", new Map([["item_count", itemCount]])],
];

/**
 * The word goes in exactly as given, after the marker and one blank. A word of " park" thus yields
 * two blanks, which is what the padded-word case relies on.
 */
const wordRequest = (word: string, context = "") =>
  `[[SESSION_CONFIG]]\nmode=practice\nspelling_language=English\nspelling_language_code=en-US\nspelling_context=${context}\n[[/SESSION_CONFIG]]\n[[SPELLING_TOOL]] ${word}`;

/**
 * JSON.stringify writes no blanks and keeps the order of the keys, and the parser holds the app to
 * both. Reordering the keys here would turn each pick into a violation.
 */
const pick = (contextId: string, segmentId: string, candidateId: string) =>
  `[[SPELLING_CANDIDATE_SELECT]]${JSON.stringify({ context_id: contextId, segment_id: segmentId, candidate_id: candidateId })}`;

/**
 * Here `action` comes first. The same keys with `action` last are one of the cases recorded as a
 * violation below.
 */
const cancel = (contextId: string, segmentId: string) =>
  `[[SPELLING_CANDIDATE_SELECT]]${JSON.stringify({ action: "cancel", context_id: contextId, segment_id: segmentId })}`;

const sendText = (text: string) => call("multimodalChatSendText", [["text", text]]);

/**
 * Throws when the payload is not JSON, so the test of the "notJson" knob reads `data` directly
 * instead.
 */
const payloadOf = (e: Received) => JSON.parse(String(e.data.payloadJson)) as Record<string, unknown>;
/**
 * The filter looks at the type in `data`, not at the one inside the payload. With the knob
 * `protocolType: "payload"` a search by type finds nothing; called without a type, it returns the
 * payloads of all protocol events.
 */
const protocols = (type?: string) =>
  received
    .filter((e) => e.type === "protocol" && (type === undefined || e.data.type === type))
    .map(payloadOf);
const ofType = (type: string) => received.filter((e) => e.type === type);

/**
 * The owner decides who answers: with the default one the spelling assistant does, and with
 * another, such as "chat" in the last test, the assistant keeps out.
 */
async function startChat(owner = "practice-spelling"): Promise<void> {
  await call("multimodalChatStart", [
    ["asrLanguage", "auto"],
    ["asrOnce", true],
    ["ttsEnabled", true],
    ["ttsSampleRateHz", 24000],
    ["spellingProtocolVersion", 2],
    ["sessionOwner", owner],
  ]);
}

/** An open chat with the languages and an empty context acknowledged (context "2" active). */
async function readyChat(): Promise<void> {
  // The languages take number 1 and the context number 2, and both share one rising count, so a
  // test that sends another context afterwards starts at 3. Violations are not cleared here, which
  // means that a fault in this set-up would show in tests that expect an exact list.
  await startChat();
  await call("multimodalChatProvideContext", languagePreferences(1));
  await call("multimodalChatProvideContext", contextUpdate(2, []));
  // The acknowledgements, not the sends, make the language and the context active. A word sent
  // earlier could be judged against no language.
  await until(() => protocols("context_ready").length === 2);
  received = [];
}

/**
 * Knobs are mostly read when a reply is due, not when the app's message arrives. A test that
 * changes one midway therefore waits for the earlier reply first.
 */
const setKnobs = (change: Partial<SpellingKnobs>) => spelling.setKnobs(change);

// The assistant's delays are scaled by the speech pace of the world. Pace 0 is set before any chat
// opens, so that the waits, which are counted in timer turns, are enough.
beforeEach(() => {
  world = createWorld();
  sarvikSdkSide.install(world);
  spelling = spellingAssistantControls(world);
  setSpeechPace(world, 0);
  received = [];
  subscription = events.receiveBroadcastStream().subscribe((e) => received.push(e as Received));
});

// Ends the listening of this test, so that a late event does not land in the array of the next
// one.
afterEach(() => subscription.unsubscribe());

describe("contexts", () => {
  it("acknowledges the languages and an empty context, owner-tagged, and names the context in decisions", async () => {
    await startChat();
    await call("multimodalChatProvideContext", languagePreferences(1));
    await call("multimodalChatProvideContext", contextUpdate(2, []));
    await until(() => protocols("context_ready").length === 2);
    // Both acknowledgements wait equally long, so they are expected in the order of sending.
    expect(protocols("context_ready").map((p) => p.context_id)).toEqual(["language-1", "2"]);
    expect(ofType("protocol").every((e) => e.data.sessionOwner === "practice-spelling")).toBe(true);
    await call("multimodalChatProvideContext", contextUpdate(3, ["I want to go to the park"]));
    await until(() => protocols("context_ready").length === 3);
    // The texts are logged as soon as the message is read. The acknowledgement awaited above is
    // what makes "3" the active context, which the decision below then names.
    expect(spelling.state.contexts.at(-1)).toEqual({
      contextId: "3",
      scope: "spelling",
      texts: ["I want to go to the park"],
    });
    await sendText(wordRequest("park", "I want to go to the park"));
    await until(() => protocols("spelling_target_decision").length === 1);
    expect(protocols("spelling_target_decision")[0]).toMatchObject({ context_id: "3", decision: "spell" });
    expect(spelling.violations).toEqual([]);
  });

  // Each row sets one acknowledgement form and gives the payload it must produce. For "otherId" a
  // 9 is appended to the id sent, so "language-1" comes back as "language-19", which matches
  // nothing the app sent.
  it.each([
    ["error", { type: "context_error", context_id: "language-1", code: "context_rejected" }],
    ["readyWithoutId", { type: "context_ready" }],
    ["otherId", { type: "context_ready", context_id: "language-19" }],
  ] as const)("acknowledges by the knob %s", async (contextAck, payload) => {
    setKnobs({ contextAck });
    await startChat();
    await call("multimodalChatProvideContext", languagePreferences(1));
    await until(() => ofType("protocol").length === 1);
    expect(payloadOf(ofType("protocol")[0])).toEqual(expect.objectContaining(payload));
    // `objectContaining` accepts extra keys, so an id that slipped into the payload has to be
    // ruled out separately.
    if (contextAck === "readyWithoutId")
      expect(payloadOf(ofType("protocol")[0])).not.toHaveProperty("context_id");
  });

  it("sends a bare context_error, a payload that is not JSON, or nothing", async () => {
    // An empty code and an empty message are left out of the payload rather than sent as empty
    // strings, so the exact comparison below expects just the type and the id.
    setKnobs({ contextAck: "error", contextError: { code: "", message: "" } });
    await startChat();
    await call("multimodalChatProvideContext", languagePreferences(1));
    await until(() => ofType("protocol").length === 1);
    expect(payloadOf(ofType("protocol")[0])).toEqual({ type: "context_error", context_id: "language-1" });
    setKnobs({ contextAck: "notJson" });
    await call("multimodalChatProvideContext", languagePreferences(2));
    await until(() => ofType("protocol").length === 2);
    expect(ofType("protocol")[1].data).toMatchObject({ type: "context_ready", payloadJson: "context ready" });
    setKnobs({ contextAck: "never" });
    await call("multimodalChatProvideContext", languagePreferences(3));
    await settle();
    // Still the two events from the earlier sends: the third context got no answer at all.
    expect(ofType("protocol")).toHaveLength(2);
  });

  it("puts the type only in data or only in the payload when asked", async () => {
    // The app may look for the type in either place, so each half of the test leaves it in one
    // place and checks that the other lacks it.
    setKnobs({ protocolType: "data" });
    await startChat();
    await call("multimodalChatProvideContext", languagePreferences(1));
    await until(() => ofType("protocol").length === 1);
    expect(ofType("protocol")[0].data.type).toBe("context_ready");
    expect(payloadOf(ofType("protocol")[0])).toEqual({ context_id: "language-1" });
    setKnobs({ protocolType: "payload" });
    await call("multimodalChatProvideContext", languagePreferences(2));
    await until(() => ofType("protocol").length === 2);
    expect(ofType("protocol")[1].data).not.toHaveProperty("type");
    expect(payloadOf(ofType("protocol")[1]).type).toBe("context_ready");
  });
});

describe("the app's messages off their exact form", () => {
  // Reversing the entries changes nothing but the order of the keys: the values are still right,
  // so the case fails on order alone.
  const swapped = { ...LANGUAGES } as Record<string, string>;
  const reordered = Object.fromEntries(Object.entries(swapped).reverse());
  // Each row is a well-formed message with one deviation, and the pattern picks out the reason the
  // parser should give. The rows use numbers that fit a new chat, so no complaint about numbering
  // is mixed in.
  const contextCases: [string, [string, unknown][], RegExp][] = [
    ["language keys out of order", languagePreferences(1, reordered), /in this order/],
    [
      "a reply language other than the learning language",
      languagePreferences(1, { ...LANGUAGES, reply_language: "Chinese" }),
      /reply_language differs/,
    ],
    ["metadata left out", languagePreferences(1).filter(([k]) => k !== "metadata"), /arguments/],
    [
      "a context block with a trailing line feed",
      contextUpdate(2, []).map(([k, v]) => [k, k === "content" ? `${v}\n` : v]),
      /untrimmed|block/,
    ],
    ["an item count that is not the number of texts", contextUpdate(2, ["a"], 0), /item_count/],
    ["a text with a line break", contextUpdate(2, ["I want\nto go"]), /not normalised/],
    ["four texts", contextUpdate(2, ["a", "b", "c", "d"]), /more than 3/],
  ];

  it.each(contextCases)("records %s", async (_name, args, reason) => {
    await startChat();
    await call("multimodalChatProvideContext", args);
    // The violation is there as soon as the call returns, because reading happens during the call.
    // Comparing the whole list also proves that one deviation is recorded once.
    expect(spelling.violations).toEqual([expect.objectContaining({ reason: expect.stringMatching(reason) })]);
    // The assistant refuses what it could not read, so the app hears of it.
    await until(() => protocols("context_error").length === 1);
  });

  // Language and spelling contexts draw on the same count. After language number 2, context number
  // 2 is not greater than the last one, so the message is recorded even though its own form is
  // correct.
  it("records a context number that does not grow", async () => {
    await startChat();
    await call("multimodalChatProvideContext", languagePreferences(2));
    await call("multimodalChatProvideContext", contextUpdate(2, []));
    expect(spelling.violations.map((v) => v.reason)).toEqual(["context number 2 does not follow 2"]);
  });

  // The rows differ in what finds them. Most break the form the parser checks, while the
  // other-language row parses well and fails when it is compared with the acknowledged language.
  // In that row `replace` changes just the first "=English", the language name, and leaves the
  // code en-US as it was.
  const textCases: [string, string, RegExp][] = [
    ["a doubled tool marker", wordRequest("[[SPELLING_TOOL]] park"), /doubled/],
    ["a padded word", wordRequest(" park"), /untrimmed/],
    ["a context with doubled blanks", wordRequest("park", "to  the park"), /spelling_context/],
    ["a request with a trailing line feed", `${wordRequest("park")}\n`, /form/],
    [
      "a request in another language than acknowledged",
      wordRequest("park").replace("=English", "=German"),
      /acknowledged/,
    ],
    [
      "a pick with blanks in its JSON",
      '[[SPELLING_CANDIDATE_SELECT]]{"context_id": "2","segment_id":"s","candidate_id":"c"}',
      /compact/,
    ],
    [
      "a cancel with its keys out of order",
      '[[SPELLING_CANDIDATE_SELECT]]{"context_id":"2","segment_id":"s","action":"cancel"}',
      /neither/,
    ],
    ["a plain chat text", "hello", /form/],
  ];

  it.each(textCases)("records %s", async (_name, text, reason) => {
    // A language has to be acknowledged first. Otherwise a word request that parses would gain a
    // second violation for its language, and the lists below expect exactly one.
    await readyChat();
    await sendText(text);
    expect(spelling.violations).toEqual([
      expect.objectContaining({
        method: "multimodalChatSendText",
        sent: text,
        reason: expect.stringMatching(reason),
      }),
    ]);
  });

  // At 16 kHz and 16 bits, 640 bytes are 20 ms of sound. The second call has the same bytes under
  // the key "pcm"; it is refused before the silence check, so the count stays at 1.
  it("records audio under another key and counts 640 zero bytes as one silence frame", async () => {
    await readyChat();
    await call("multimodalChatPrepareRecording");
    await call("multimodalChatSendAudio", [["audio", new Uint8Array(640)]]);
    await call("multimodalChatSendAudio", [["pcm", new Uint8Array(640)]]);
    expect(spelling.state.silenceFrames).toBe(1);
    expect(spelling.violations.map((v) => v.reason)).toEqual(['arguments ["pcm"] are not ["audio"]']);
  });
});

describe("answers", () => {
  it("spells a requested word: decision, tool call, reply pieces and bot message, then the phone's speech", async () => {
    await readyChat();
    await sendText(wordRequest("apple", "I like eating apples"));
    // The end of the speech is the last event of an answer, so once it is here the decision, the
    // card and the reply can be checked without further waiting.
    await until(() => received.some((e) => e.type === "audioPlayer" && e.data.state === "completed"));
    expect(protocols("spelling_target_decision")[0]).toMatchObject({ context_id: "2", decision: "spell" });
    const [tool] = ofType("functionCall");
    expect(tool.data.name).toBe("report_spelling_feedback");
    // In its default form the card travels as a JSON string in `argumentsJson`. The other forms
    // have their own test below.
    const card = JSON.parse(String(tool.data.argumentsJson));
    expect(card).toMatchObject({ target_text: "apple", pronunciation: { text: "/ˈæp.əl/" } });
    expect(card.items[0].syllables).toEqual([{ text: "ap" }, { text: "ple" }]);
    const pieces = ofType("ttsText").map((e) => e.data);
    // A reply is cut into at most three pieces, numbered from 0, with the last one flagged. Joined
    // in order they must give exactly the text of the bot message.
    expect(pieces.map((p) => p.index)).toEqual([0, 1, 2]);
    expect(pieces.at(-1)?.isLast).toBe(true);
    const [bot] = ofType("botMessage");
    expect(pieces.map((p) => p.text).join("")).toBe(bot.data.text);
    // The reply text is itself JSON; its `reply_text` holds the sentence that is spoken.
    expect(JSON.parse(String(bot.data.text)).reply_text).toMatch(/^apple: a-p-p-l-e\. 2 syllables/);
    expect(ofType("audioPlayer").map((e) => `${e.data.state}/${e.data.reason}`)).toEqual([
      "playing/started",
      "completed/drained",
    ]);
    expect(spelling.violations).toEqual([]);
  });

  it("answers an unknown word with no_match and text without speech", async () => {
    await readyChat();
    await sendText(wordRequest("qwzx"));
    await until(() => ofType("botMessage").length === 1);
    // The reply is already here, so this wait leaves room for speech that should not start.
    await settle();
    expect(protocols("spelling_target_decision")[0].decision).toBe("no_match");
    expect(ofType("audioPlayer")).toEqual([]);
  });

  it("asks to choose for bear; a pick of bare is accepted and spelt", async () => {
    await readyChat();
    await sendText(wordRequest("bear"));
    // The prompt is spoken too, and its two player events are the start and the end. Waiting for
    // both keeps them out of the array emptied below.
    await until(() => ofType("audioPlayer").length === 2);
    const decision = protocols("spelling_target_decision")[0];
    expect(decision).toMatchObject({ decision: "needs_choice", context_id: "2" });
    const candidates = decision.candidates as { candidate_id: string; surface: string }[];
    expect(candidates.map((c) => c.surface)).toEqual(["bear", "bare"]);
    expect(protocols("spelling_choice_prompt")).toHaveLength(1);
    received = [];
    // Candidates are numbered from 1 in the order of the list, so index 1 is "cand-2", the word
    // bare. The pick repeats the context and segment of the decision; with others it would count
    // as stale.
    await sendText(pick("2", String(decision.segment_id), candidates[1].candidate_id));
    await until(() => ofType("functionCall").length === 1);
    expect(protocols()[0]).toMatchObject({
      type: "spelling_selection_accepted",
      candidate_id: candidates[1].candidate_id,
    });
    expect(JSON.parse(String(ofType("functionCall")[0].data.argumentsJson)).target_text).toBe("bare");
    expect(spelling.state.choice).toBeNull();
  });

  it("cancels a choice with a short spoken confirmation; a cancel of no choice is stale", async () => {
    await readyChat();
    await sendText(wordRequest("bear"));
    await until(() => spelling.state.choice !== null);
    // Read before the cancel, as cancelling clears the choice, and needed again for the second
    // cancel.
    const { segmentId } = spelling.state.choice!;
    received = [];
    await sendText(cancel("2", segmentId));
    await until(() => ofType("botMessage").length === 1 && ofType("audioPlayer").length === 2);
    expect(protocols()[0]).toMatchObject({ type: "spelling_choice_cancelled", segment_id: segmentId });
    // The same message as before, but now no choice is pending, so the answer is an error instead
    // of a confirmation.
    await sendText(cancel("2", segmentId));
    await until(() => protocols("spelling_selection_error").length === 1);
    expect(protocols("spelling_selection_error")[0].code).toBe("selection_stale");
  });

  // The columns are the knob, the protocol type expected first, and whether the choice is still
  // open afterwards. It stays open where the user may try again, that is for "unclear" and
  // "pick_again".
  it.each([
    ["unclear", "spelling_choice_unclear", true],
    ["superseded", "spelling_choice_superseded", false],
    ["selection_stale", "spelling_selection_error", false],
    ["pronunciation_unavailable", "spelling_selection_error", false],
    ["pick_again", "spelling_selection_error", true],
  ] as const)("answers a pick by the knob %s", async (pickAnswer, type, choiceStays) => {
    setKnobs({ pickAnswer });
    await readyChat();
    await sendText(wordRequest("bear"));
    await until(() => spelling.state.choice !== null);
    const { segmentId, candidates } = spelling.state.choice!;
    received = [];
    await sendText(pick("2", segmentId, candidates[0].candidateId));
    await until(() => protocols().length > 0);
    expect(protocols()[0].type).toBe(type);
    // For the error forms the knob's own name is sent as the code.
    if (type === "spelling_selection_error") expect(protocols()[0].code).toBe(pickAnswer);
    if (pickAnswer === "unclear") expect(protocols()[0]).toMatchObject({ retry_allowed: true, attempt: 1 });
    expect(spelling.state.choice !== null).toBe(choiceStays);
    // In none of these outcomes was the pick accepted, so no card may follow.
    expect(ofType("functionCall")).toEqual([]);
  });

  // Each row says how to dig the card out of its form: as an object in the function call, as an
  // object inside a protocol payload, or as a field of the JSON in the bot message.
  it.each([
    ["arguments", (events: Received[]) => events.find((e) => e.type === "functionCall")?.data.arguments],
    [
      "protocol",
      (events: Received[]) => {
        const call = events.find((e) => e.type === "protocol" && e.data.type === "function_call");
        return call && (payloadOf(call).arguments as unknown);
      },
    ],
    [
      "reply",
      (events: Received[]) =>
        JSON.parse(String(events.find((e) => e.type === "botMessage")?.data.text)).spelling_feedback,
    ],
  ] as const)("carries the card as %s", async (cardForm, cardOf) => {
    setKnobs({ cardForm });
    await readyChat();
    await sendText(wordRequest("park"));
    await until(() => ofType("botMessage").length === 1);
    // The word has one syllable, so joining the syllables with hyphens leaves "park" unchanged.
    // "apple" would read "ap-ple".
    expect(cardOf(received)).toMatchObject({ target_text: "park", display_text: "park" });
    // The two other forms replace the function call event; they do not come on top of it.
    if (cardForm !== "arguments") expect(ofType("functionCall")).toEqual([]);
  });

  it("sends only pieces, out of order, of a fenced reply", async () => {
    setKnobs({ replyText: "ttsText", piecesOutOfOrder: true, fenced: true });
    await readyChat();
    await sendText(wordRequest("apple"));
    await until(() => ofType("ttsText").length === 3);
    const pieces = ofType("ttsText").map((e) => e.data);
    // The first two pieces are swapped on the way out, but each keeps its own index, so sorting by
    // index restores the text.
    expect(pieces.map((p) => p.index)).toEqual([1, 0, 2]);
    const text = [...pieces]
      .sort((a, b) => Number(a.index) - Number(b.index))
      .map((p) => p.text)
      .join("");
    expect(text).toMatch(/^```json\n\{"reply_text":"apple: .*\}\n```$/);
    expect(ofType("botMessage")).toEqual([]);
  });

  it("speaks to the learning device at 24 kHz while the chat's output goes there", async () => {
    // The output is set before the chat exists, so the test also shows that a chat opened later
    // takes it on.
    await call("multimodalChatSetHardwareAudioOutput", [
      ["enabled", true],
      ["followSystem", false],
    ]);
    await readyChat();
    await sendText(wordRequest("park"));
    await until(() => ofType("ttsPcmComplete").length === 1);
    expect(ofType("ttsPcmChunk").length).toBeGreaterThan(3);
    expect(ofType("ttsPcmChunk").every((e) => e.data.sampleRateHz === 24000)).toBe(true);
    // The device and the phone's player exclude each other: one reply sounds in one place.
    expect(ofType("audioPlayer")).toEqual([]);
  });

  it("holds an answer's speech until the knob is turned off; a suppression stops a held one", async () => {
    setKnobs({ holdSpeech: true });
    await readyChat();
    await sendText(wordRequest("apple"));
    // With the hold on, the start of playback is reported and its end is not, however long the
    // test waits.
    await until(() => ofType("audioPlayer").length === 1);
    await settle();
    expect(ofType("audioPlayer")).toHaveLength(1);
    setKnobs({ holdSpeech: false });
    await until(() => ofType("audioPlayer").length === 2);
    expect(ofType("audioPlayer").map((e) => e.data.state)).toEqual(["playing", "completed"]);

    setKnobs({ holdSpeech: true });
    await sendText(wordRequest("park"));
    await until(() => ofType("audioPlayer").length === 3);
    await call("multimodalChatSuppressOutputUntilUserSpeech");
    // Turning the hold off would normally finish the speech. The suppression has already stopped
    // it, so no "completed" may follow "stopped".
    setKnobs({ holdSpeech: false });
    await settle();
    expect(ofType("audioPlayer").map((e) => e.data.state)).toEqual([
      "playing",
      "completed",
      "playing",
      "stopped",
    ]);
  });

  it("stops the speech and drops answers on their way while the output is suppressed", async () => {
    // Only the speech takes time: long enough to be cut short.
    setKnobs({ contextDelayMs: 0, answerDelayMs: 0 });
    // The other delays are zero, so this pace lengthens the speech and nothing else. At pace 0 it
    // could be over before the suppression arrives.
    setSpeechPace(world, 10);
    await readyChat();
    await sendText(wordRequest("apple"));
    await until(() => ofType("audioPlayer").length === 1);
    await call("multimodalChatSuppressOutputUntilUserSpeech");
    await until(() => ofType("audioPlayer").length === 2);
    expect(ofType("audioPlayer")[1].data.state).toBe("stopped");
    await sendText(wordRequest("park"));
    await settle();
    // The one decision belongs to "apple". The request for "park" is received, but its answer
    // comes due while the output is suppressed and is dropped.
    expect(protocols("spelling_target_decision")).toHaveLength(1);
  });
});

describe("spoken rounds", () => {
  it("hears a word in a phone round: partials and a final of one segment, then the answer", async () => {
    await readyChat();
    await call("multimodalChatPrepareRecording");
    await call("multimodalChatStartLocalRecording", [["preferBuiltInMic", false]]);
    const started = ofType("recordingStarted")[0];
    expect(started.data.recordId).toEqual(expect.any(String));
    // The round is already listening, so the word is heard at once.
    spelling.say("apple");
    await until(() => ofType("recognitionFinal").length === 1);
    const recognition = [...ofType("recognitionPartial"), ...ofType("recognitionFinal")].map((e) => e.data);
    // The first partial is the first half of the word, rounded up: 5 letters give 3, "app". Then
    // the whole word comes as a partial and again as the final.
    expect(recognition.map((d) => d.text)).toEqual(["app", "apple", "apple"]);
    const segmentId = ofType("recognitionFinal")[0].data.segmentId;
    expect(recognition.every((d) => d.segmentId === segmentId && d.recordId === started.data.recordId)).toBe(
      true,
    );
    await until(() => ofType("functionCall").length === 1);
    // The decision names the segment of the recognition, which lets the app tie the answer to what
    // was heard.
    expect(protocols("spelling_target_decision")[0].segment_id).toBe(segmentId);
    await call("multimodalChatStopRecording");
    expect(ofType("recordingStopped")).toHaveLength(1);
  });

  it("hears an external round only once the app's own audio arrives, silence not counting", async () => {
    await readyChat();
    await call("multimodalChatStartRecordingExternal");
    spelling.say("park");
    // These frames add up to 6400 bytes, twice what a round needs, yet silence is not added to the
    // audio a round has received.
    for (let i = 0; i < 10; i++) await call("multimodalChatSendAudio", [["audio", new Uint8Array(640)]]);
    await settle();
    expect(ofType("recognitionFinal")).toEqual([]);
    // Non-zero bytes, and exactly the 3200 at which a round hears its word.
    await call("multimodalChatSendAudio", [["audio", new Uint8Array(3200).fill(7)]]);
    await until(() => ofType("recognitionFinal").length === 1);
    expect(ofType("recognitionFinal")[0].data.text).toBe("park");
  });

  it("with an orphan partial, waits for trailing silence before it answers", async () => {
    setKnobs({ orphanPartial: true });
    await readyChat();
    await call("multimodalChatStartRecording", [["preferBuiltInMic", false]]);
    spelling.say("park");
    await until(() => ofType("recognitionFinal").length === 1);
    const final = ofType("recognitionFinal")[0].data.segmentId;
    const orphan = ofType("recognitionPartial").at(-1)!.data.segmentId;
    // The later partial opens a segment of its own that gets no final. The answer is held back
    // until that segment is closed.
    expect(orphan).not.toBe(final);
    await settle();
    expect(ofType("functionCall")).toEqual([]);
    // Ten silent frames in the open round are what closes it. They count in a phone round too,
    // although the round does not listen to the app's audio.
    for (let i = 0; i < 10; i++) await call("multimodalChatSendAudio", [["audio", new Uint8Array(640)]]);
    await until(() => ofType("functionCall").length === 1);
    expect(spelling.state.silenceFrames).toBe(10);
    // The answer belongs to the segment with the final, not to the orphan.
    expect(protocols("spelling_target_decision")[0].segment_id).toBe(final);
  });

  it("takes a spoken candidate as the pick", async () => {
    await readyChat();
    await call("multimodalChatStartRecording", [["preferBuiltInMic", false]]);
    spelling.say("bear");
    await until(() => spelling.state.choice !== null);
    // A round hears one word, so the spoken pick needs a new round. The pending choice outlives
    // the end of the first.
    await call("multimodalChatStopRecording");
    await call("multimodalChatStartRecording", [["preferBuiltInMic", false]]);
    spelling.say("bare");
    await until(() => ofType("functionCall").length === 1);
    expect(protocols("spelling_selection_accepted")).toHaveLength(1);
  });
});

describe("faults", () => {
  // The same block comes in two shapes: as an "error" event with the code in its data, or as a
  // protocol event with the code inside the payload.
  it.each([
    ["code", (events: Received[]) => events.find((e) => e.type === "error")?.data.code],
    [
      "payload",
      (events: Received[]) => {
        const error = events.find((e) => e.type === "protocol" && e.data.type === "error");
        return error && payloadOf(error).code;
      },
    ],
  ] as const)("blocks the next answer by moderation (%s) and ends the chat", async (moderateNext, codeOf) => {
    setKnobs({ moderateNext });
    await readyChat();
    await sendText(wordRequest("apple"));
    await until(() => codeOf(received) !== undefined);
    expect(codeOf(received)).toBe("spelling_narration_blocked");
    expect(ofType("functionCall")).toEqual([]);
    // The knob works once: it clears itself when the block is sent.
    expect(spelling.state.knobs.moderateNext).toBeNull();
    // The block also ended the chat, so the next context finds no session and the call is
    // rejected.
    await expect(call("multimodalChatProvideContext", contextUpdate(3, []))).rejects.toMatchObject({
      code: "SARVIK_NO_MULTIMODAL_CHAT_SESSION",
    });
  });

  // The last column says whether the chat survives: of these four, just the idle timeout ends it.
  it.each([
    ["idleTimeout", "error", "multimodal_chat idle timeout", false],
    ["concurrentResponse", "error", "another response is in progress", true],
    ["tokenExpired", "error", "Token has expired", true],
    ["playerNotStarted", "audioError", "write when player not started", true],
  ] as const)("reports %s", async (kind, type, message, chatStays) => {
    await readyChat();
    spelling.fault(kind);
    await until(() => ofType(type).length === 1);
    // Checked as a part of the message, because the full text of the concurrent response is
    // longer.
    expect(String(ofType(type)[0].data.message)).toContain(message);
    expect(sarvikSdkControls(world).state.multimodalChat !== null).toBe(chatStays);
  });

  it("reconnects after reconnecting, and closes with closed", async () => {
    await readyChat();
    spelling.fault("reconnecting");
    await until(() => ofType("reconnected").length === 1);
    expect(ofType("reconnecting")).toHaveLength(1);
    spelling.fault("closed");
    await until(() => ofType("closed").length === 1);
    expect(sarvikSdkControls(world).state.multimodalChat).toBeNull();
  });

  it("leaves a missing native session to the next context send", async () => {
    await readyChat();
    // Unlike the other faults, this one sends no event. The app can notice it only through the
    // rejected call, which is why nothing may be received even after settling.
    spelling.fault("sessionMissing");
    await expect(call("multimodalChatProvideContext", contextUpdate(3, []))).rejects.toMatchObject({
      code: "SARVIK_NO_MULTIMODAL_CHAT_SESSION",
    });
    await settle();
    expect(received).toEqual([]);
  });
});

it("leaves chats of other owners to the turn script", async () => {
  // The text has none of the markers of the spelling messages. In a spelling chat it would be
  // recorded as a violation, so the empty list shows that the assistant did not read it.
  await startChat("chat");
  await sendText("hello there");
  await until(() => ofType("botMessage").length === 1);
  expect(ofType("botMessage")[0].data.text).toBe("You said: hello there");
  expect(spelling.violations).toEqual([]);
});
