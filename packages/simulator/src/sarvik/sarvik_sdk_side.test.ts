/*
 * Drives the simulated SDK and native logger through real platform channels, the way an app would,
 * and steers them through their controls. Calls go out on the method channel, while a subscription
 * gathers what comes back on the event channel into `received`. Each test gets a new world with
 * speech pace 0, so simulated speech needs no real waiting. Events may arrive after a call has
 * answered, so the tests let timers run with `settle` or `until` before they look at the list.
 */
import { EventChannel, MethodChannel, MissingPluginError, PlatformError } from "platform";
import { useCleanPlatform } from "platform/testkit";
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSpeechPace } from "../speech_pace";
import { createWorld, type SimWorld } from "../world";
import { nativeLoggerControls, nativeLoggerSide } from "./native_logger_side";
import { protocolEvent, sarvikSdkControls, sarvikSdkSide } from "./sarvik_sdk_side";

useCleanPlatform();

const methods = new MethodChannel("com.brenlow.language_learning_module/sarvik_sdk");
const events = new EventChannel("com.brenlow.language_learning_module/sarvik_sdk_events");
let world: SimWorld;
let sdk: ReturnType<typeof sarvikSdkControls>;
let received: { capability: string; type: string; data: Record<string, unknown> }[];
let subscription: Subscription;

/**
 * Without `args` the channel gets undefined, which the SDK side records as null rather than as an
 * empty map.
 */
const call = (method: string, args?: [string, unknown][]) =>
  methods.invokeMethod(method, args ? new Map(args) : undefined);

/**
 * Waits by turns of the timer queue, at most 500, and throws when the condition still fails, so a
 * missing event shows up as an error here and not as a hung test.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !test(); i++) await new Promise<void>((r) => setTimeout(r, 0));
  if (!test()) throw new Error("condition not reached");
}

/**
 * Gives ten timer turns for pending events to arrive. Unlike `until` it expects nothing, so it
 * also serves the tests that check that no further event comes.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

const types = () => received.map((e) => `${e.capability}.${e.type}`);

// The SDK side keeps its sessions, queues and listeners per world, so a new world means that
// nothing is carried over from the test before.
beforeEach(() => {
  world = createWorld();
  sdk = sarvikSdkControls(world);
  sarvikSdkSide.install(world);
  // Simulated speech and recognition delays at once.
  setSpeechPace(world, 0);
  received = [];
  // The callback looks up `received` for each event, so a test can assign a new array halfway and
  // later events land in that one.
  subscription = events
    .receiveBroadcastStream()
    .subscribe((e) => received.push(e as (typeof received)[number]));
});

afterEach(() => subscription.unsubscribe());

describe("calls and replies", () => {
  it("records every call with its ordered map and answers the runtime state", async () => {
    const reply = (await call("initialize", [
      ["deviceId", "dev"],
      ["productCode", "ABC-SDK-12345678"],
      ["accessToken", null],
      ["forceReinitialize", true],
    ])) as Map<string, unknown>;
    // The side stores arguments as ordered pairs and `calls` turns them back into a Map, so the
    // null token is kept as a sent key and not dropped.
    expect(sdk.calls("initialize")[0].args).toEqual(
      new Map<string, unknown>([
        ["deviceId", "dev"],
        ["productCode", "ABC-SDK-12345678"],
        ["accessToken", null],
        ["forceReinitialize", true],
      ]),
    );
    expect(reply.get("initialized")).toBe(true);
    expect((reply.get("authenticationState") as Map<string, unknown>).get("terminalCode")).toBe(
      "TRM-DEMO-0001",
    );
    await call("refreshAuthentication");
    expect(sdk.calls("refreshAuthentication")[0].args).toBeNull();
  });

  it("fails with scripted platform errors, then recovers; missing sides and methods fail as missing", async () => {
    // The last argument limits the failure to one call: the count drops from 1 to 0 and the entry
    // is removed, so the second "initialize" succeeds.
    sdk.fail("initialize", "AUTH", "denied", 1);
    await expect(call("initialize")).rejects.toMatchObject({ code: "AUTH", message: "denied" });
    await expect(call("initialize")).resolves.toBeInstanceOf(Map);
    // With a list, just the named methods are missing and "stopSpeechSynthesis" still answers;
    // without one, as further down, the whole side is missing.
    sdk.setMissing(true, ["cacheSpeech"]);
    await expect(call("cacheSpeech")).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call("stopSpeechSynthesis")).resolves.toBeNull();
    sdk.setMissing(true);
    await expect(call("stopSpeechSynthesis")).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call("noSuchMethod")).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe("sessions", () => {
  it("keeps one voice-translate session: a new start replaces the old one; owners are echoed only when set", async () => {
    await call("voiceTranslateStart", [
      ["sourceLanguage", "zh-CN"],
      ["targetLanguage", "en-US"],
      ["sessionOwner", "practice"],
    ]);
    await call("voiceTranslateStart", [
      ["sourceLanguage", "en-US"],
      ["targetLanguage", "zh-CN"],
    ]);
    await settle();
    // The first session's "closed" has to come before the second one's "sessionCreated", and it
    // still carries the old owner. The second session has no owner, so its events lack the key.
    expect(received.map((e) => [e.type, e.data.sessionOwner ?? null])).toEqual([
      ["sessionCreated", "practice"],
      ["connected", "practice"],
      ["closed", "practice"],
      ["sessionCreated", null],
      ["connected", null],
    ]);
    // A session is active, but its owner is null, so asking for "practice" gives false.
    expect(await call("voiceTranslateHasActiveSession", [["sessionOwner", "practice"]])).toBe(false);
  });

  it.each([
    ["voiceTranslateStartRecording", "SARVIK_NO_VOICE_TRANSLATE_SESSION"],
    ["voiceTranslateSendAudio", "SARVIK_NO_VOICE_TRANSLATE_SESSION"],
    ["multimodalChatSendText", "SARVIK_NO_MULTIMODAL_CHAT_SESSION"],
    ["multimodalChatSendAudio", "SARVIK_NO_MULTIMODAL_CHAT_SESSION"],
  ])("%s without a session fails with %s", async (method, code) => {
    // The same argument list serves all four methods; those that take no audio ignore it.
    await expect(call(method, [["audio", new Uint8Array(2)]])).rejects.toMatchObject({ code });
  });

  it("turns device audio of an external recording into recognition and translation", async () => {
    await call("voiceTranslateStart", [
      ["sourceLanguage", "zh-CN"],
      ["targetLanguage", "en-US"],
      ["translateEnabled", true],
      ["sessionOwner", "practice"],
    ]);
    // Queued after the start and used up at the stop, because this session left out "asrOnce" and
    // so recognises when the recording ends.
    sdk.queueRecognition("你好 世界");
    await call("voiceTranslateStartRecordingExternal");
    // For a session that recognises at the stop, any amount of audio above zero counts as speech,
    // so 320 bytes are enough.
    await call("voiceTranslateSendAudio", [["audio", new Uint8Array(320)]]);
    await call("voiceTranslateStopRecordingExternal", [["trailingSilenceMs", 0]]);
    await settle();
    const final = received.find((e) => e.type === "recognitionFinal")!;
    const translation = received.find((e) => e.type === "translation")!;
    expect(final.data).toEqual({ text: "你好 世界", recordId: "1", sessionOwner: "practice" });
    // The sentence is not in the phrase table, so the translation is the target code in brackets
    // followed by the text.
    expect(translation.data).toMatchObject({
      text: "你好 世界",
      translatedText: "[en-US] 你好 世界",
      isPartial: false,
      recordId: "1",
    });
    expect(received.find((e) => e.type === "recordingStarted")!.data.recordId).toBe("1");
  });

  it("hears an utterance while a phone recording runs", async () => {
    await call("voiceTranslateStart", [
      ["sourceLanguage", "en-US"],
      ["targetLanguage", "en-US"],
    ]);
    await call("voiceTranslateStartRecording", [["preferBuiltInMic", true]]);
    // Emits at once while the recording is still open: the first word as the partial result, then
    // the whole sentence as the final one.
    sdk.hearUtterance("voiceTranslate", "good morning");
    await settle();
    expect(
      received.filter((e) => e.type.startsWith("recognition")).map((e) => [e.type, e.data.text]),
    ).toEqual([
      ["recognitionPartial", "good"],
      ["recognitionFinal", "good morning"],
    ]);
  });

  it("an external recording without audio recognises nothing", async () => {
    await call("multimodalChatStart", [["asrLanguage", "en-US"]]);
    await call("multimodalChatStartRecordingExternal");
    await call("multimodalChatStopRecordingExternal");
    await settle();
    // No bytes arrived, so the stop adds no recognition events after "recordingStopped".
    expect(types()).toEqual([
      "multimodalChat.connected",
      "multimodalChat.recordingStarted",
      "multimodalChat.recordingStopped",
    ]);
  });

  it("answers chat text with reply pieces, the bot message and the phone's player; PCM with hardware output", async () => {
    await call("multimodalChatStart", [
      ["asrLanguage", "en-US"],
      ["sessionOwner", null],
    ]);
    sdk.queueChatReplies("Hi there. How are you?");
    await call("multimodalChatSendText", [["text", "hello"]]);
    await settle();
    // One reply is cut into sentences that share a segment id and count up from 0; just the last
    // piece has `isLast` set.
    expect(received.filter((e) => e.type === "ttsText").map((e) => e.data)).toEqual([
      { text: "Hi there. ", index: 0, isLast: false, segmentId: "seg-1" },
      { text: "How are you?", index: 1, isLast: true, segmentId: "seg-1" },
    ]);
    await until(
      () => types().includes("multimodalChat.audioPlayer") && received.at(-1)?.data.state === "completed",
    );
    // The text events are sent as a group before the speech starts, so the two player events,
    // "playing" and "completed", come last.
    expect(types().slice(-4)).toEqual([
      "multimodalChat.botMessage",
      "multimodalChat.synthesisCompleted",
      "multimodalChat.audioPlayer",
      "multimodalChat.audioPlayer",
    ]);
    expect(received.at(-1)?.data).toEqual({ state: "completed", reason: "drained" });
    received = [];
    // Changes the output of the session that is already running, so the next reply goes out as PCM
    // without a new start.
    await call("multimodalChatSetHardwareAudioOutput", [
      ["enabled", true],
      ["followSystem", false],
    ]);
    await call("multimodalChatSendText", [["text", "again"]]);
    await until(() => types().includes("multimodalChat.ttsPcmComplete"));
    expect(received.find((e) => e.type === "ttsPcmChunk")!.data).toMatchObject({ sampleRateHz: 24000 });
    expect(received.find((e) => e.type === "ttsPcmChunk")!.data.audio).toBeInstanceOf(Uint8Array);
    // Hardware output and the phone's player exclude each other for a reply.
    expect(types()).not.toContain("multimodalChat.audioPlayer");
  });
});

describe("AI chat stand-in", () => {
  // "asrOnce" false makes the recogniser hear during the recording; the tests above leave it out
  // and hear at the stop.
  const startRecogniser = () =>
    call("voiceTranslateStart", [
      ["sourceLanguage", "en-US"],
      ["targetLanguage", "en-US"],
      ["asrOnce", false],
    ]);
  const recognitions = () =>
    received
      .filter((e) => e.type.startsWith("recognition"))
      .map((e) => [e.type, e.data.text, e.data.recordId]);

  it("hears a phone utterance during the recording and repeats nothing at the stop", async () => {
    await startRecogniser();
    // Must be queued before the recording starts, since a waiting sentence is one of the things
    // that make the start arm its timer.
    sdk.queueRecognition("I go to school yesterday");
    await call("voiceTranslateStartRecording", [["preferBuiltInMic", true]]);
    await until(() => received.some((e) => e.type === "recognitionFinal"));
    await call("voiceTranslateStopRecording", [["trailingSilenceMs", 0]]);
    await settle();
    // The list is checked after the stop, so a repeated final result would show up as a third
    // entry.
    expect(recognitions()).toEqual([
      ["recognitionPartial", "I", "1"],
      ["recognitionFinal", "I go to school yesterday", "1"],
    ]);
  });

  it("hears device audio only after half a second of it, once", async () => {
    await startRecogniser();
    // With auto-speak off and nothing queued, audio alone triggers no recognition, which leaves
    // the moment of speaking to `say`.
    sdk.setAutoSpeak(false);
    await call("voiceTranslateStartRecordingExternal");
    // Exactly the 16000-byte threshold. Nothing is heard yet, but it lets the later `say` be heard
    // at once instead of being queued.
    await call("voiceTranslateSendAudio", [["audio", new Uint8Array(16000)]]);
    await settle();
    expect(recognitions()).toEqual([]);
    sdk.say("hello there");
    // More audio after the utterance must not trigger a second one: the recording is already
    // marked as heard.
    await call("voiceTranslateSendAudio", [["audio", new Uint8Array(3200)]]);
    await call("voiceTranslateStopRecordingExternal", [["trailingSilenceMs", 0]]);
    await settle();
    expect(recognitions().map((r) => r[1])).toEqual(["hello", "hello there"]);
  });

  it("answers the default sentence with a grammar tip, scripted turns in their own forms", async () => {
    await call("multimodalChatStart", [["asrLanguage", "en-US"]]);
    // The message carries a configuration block ahead of the sentence, and the tip still concerns
    // the sentence alone.
    await call("multimodalChatSendText", [
      ["text", "[[SESSION_CONFIG]]\nnative_language=中文\n[[/SESSION_CONFIG]]\nI go to school yesterday"],
    ]);
    await settle();
    const tool = received.find((e) => e.type === "functionCall")!;
    expect(JSON.parse(tool.data.argumentsJson as string)).toMatchObject({
      corrected_text: "I went to school yesterday",
    });
    // The undefined entry comes from events without a segment, such as "connected"; everything
    // that has one belongs to the first reply.
    expect(
      new Set(received.filter((e) => e.capability === "multimodalChat").map((e) => e.data.segmentId)),
    ).toEqual(new Set([undefined, "seg-1"]));
    received = [];
    // A turn with null text brings no text or speech events, and the "protocol" form wraps the
    // tool call in a protocol message instead of a "functionCall" event.
    sdk.queueChatTurns({
      text: null,
      toolCalls: [{ name: "report_spelling_feedback", arguments: { target_text: "went" }, form: "protocol" }],
    });
    await call("multimodalChatSendText", [["text", "spell"]]);
    await settle();
    expect(types()).toEqual(["multimodalChat.protocol"]);
    expect(JSON.parse(received[0].data.payloadJson as string)).toMatchObject({
      type: "function_call",
      name: "report_spelling_feedback",
    });
  });

  it("loses the transport with an error and two closes; a close answers before its closed", async () => {
    await startRecogniser();
    await call("multimodalChatStart", [["asrLanguage", "en-US"]]);
    received = [];
    sdk.fault("transportLoss");
    await settle();
    // The error comes while both sessions still count as open, then the chat closes before the
    // recogniser.
    expect(types()).toEqual(["multimodalChat.error", "multimodalChat.closed", "voiceTranslate.closed"]);
    await call("multimodalChatStart", [["asrLanguage", "en-US"]]);
    received = [];
    await call("multimodalChatClose");
    // The call has answered but the event is still waiting on a zero timer; it arrives during the
    // `settle` that follows.
    expect(types()).toEqual([]);
    await settle();
    expect(types()).toEqual(["multimodalChat.closed"]);
  });
});

describe("speech cache", () => {
  // Builds the five fields that identify a cached entry, so a test can vary one of them and expect
  // a miss.
  const speech = (text: string, scope: string | null, voice = "auto"): [string, unknown][] => [
    ["text", text],
    ["language", "en-US"],
    ["voice", voice],
    ["ttsSpeaker", null],
    ["cacheScope", scope],
  ];

  it("keeps speech by text, language, voice and scope", async () => {
    await call("cacheSpeech", speech("hi", "learning_history_chat"));
    expect(await call("deleteCachedSpeech", speech("hi", "learning_history_practice"))).toBe(false);
    expect(await call("deleteCachedSpeech", speech("hi", "learning_history_chat", "lily"))).toBe(false);
    await call("playCachedSpeech", speech("hi", "learning_history_chat"));
    await settle();
    // Just the first event is checked, because the player events follow the hit.
    expect(types()[0]).toBe("tts.cacheHit");
    expect(await call("deleteCachedSpeech", speech("hi", "learning_history_chat"))).toBe(true);
    expect(sdk.state.speechCache).toEqual([]);
  });
});

describe("events", () => {
  it("sends scripted sequences, protocol events with the type twice, malformed items; silence sends nothing", async () => {
    // The script replaces the default "connected" event altogether, so `received` starts with
    // "reconnecting".
    sdk.scriptEvents("multimodalChatStart", [
      { capability: "multimodalChat", type: "reconnecting" },
      protocolEvent("session.ready", { id: 3 }),
    ]);
    await call("multimodalChatStart", [
      ["asrLanguage", "auto"],
      ["sessionOwner", "practice-spelling"],
    ]);
    // Goes out without the capability, type and data wrapper, which is why the array arrives
    // unchanged.
    sdk.emitRaw([1, 2]);
    await settle();
    expect(received[1].data).toEqual({
      type: "session.ready",
      payloadJson: '{"type":"session.ready","id":3}',
      sessionOwner: "practice-spelling",
    });
    expect(received[2]).toEqual([1, 2]);
    sdk.setSilent(true);
    await call("synthesizeSpeech", speechArgs());
    await settle();
    // Still the two scripted events and the raw item: the synthesis ran, but silence held back its
    // events.
    expect(received.length).toBe(3);
    expect(sdk.listenCount).toBe(1);
  });
});

function speechArgs(): [string, unknown][] {
  return [
    ["text", "x"],
    ["language", "en-US"],
    ["voice", "auto"],
  ];
}

describe("native logger", () => {
  const logger = new MethodChannel("zumbla/native_logger");

  it.each([
    ["ok", null],
    ["fail", PlatformError],
    ["missing", MissingPluginError],
  ] as const)("in mode %s", async (mode, error) => {
    nativeLoggerSide.install(world);
    nativeLoggerControls(world).setMode(mode);
    const result = logger.invokeMethod(
      "log",
      new Map<string, unknown>([
        ["level", "info"],
        ["tag", "AIPractice"],
        ["message", "m"],
        ["timestampMs", 5],
      ]),
    );
    // The null in the first row stands for success; the other rows give the error class the call
    // must reject with.
    if (error) await expect(result).rejects.toBeInstanceOf(error);
    else {
      await result;
      expect(nativeLoggerControls(world).state.lines).toEqual([
        { level: "info", tag: "AIPractice", message: "m", timestampMs: 5 },
      ]);
    }
  });
});

describe("scene repeat practice", () => {
  const finals = () => received.filter((e) => e.type === "recognitionFinal").map((e) => e.data.text);

  // One full recording. The stop is what produces the recognition, so each attempt adds one final
  // result.
  async function attempt() {
    await call("voiceTranslateStartRecording", [["preferBuiltInMic", true]]);
    await call("voiceTranslateStopRecording", [["trailingSilenceMs", 0]]);
    await settle();
  }

  it("hears the text last played in the scene scope, slipping 0, 1 and 3 letters in turn", async () => {
    await call("voiceTranslateStart", [
      ["sourceLanguage", "en-US"],
      ["sessionOwner", "scene-word"],
    ]);
    await call("playCachedSpeech", [
      ["text", "banana"],
      ["language", "en-US"],
      ["cacheScope", "scene-v1"],
    ]);
    for (let i = 0; i < 4; i++) await attempt();
    // The slips 0, 1 and 3 are taken by attempt number modulo 3, so the fourth attempt starts over
    // with the plain word.
    expect(finals()).toEqual(["banana", "bananx", "banxxx", "banana"]);
    sdk.setSceneRepeat({ mode: "silence" });
    await attempt();
    sdk.setSceneRepeat({ mode: "other", otherText: "pear" });
    await attempt();
    // Silence still yields a final result, with empty text, rather than no event at all.
    expect(finals().slice(4)).toEqual(["", "pear"]);
  });

  it("other sessions keep the usual recogniser", async () => {
    await call("voiceTranslateStart", [["sessionOwner", "practice"]]);
    await call("playCachedSpeech", [
      ["text", "banana"],
      ["language", "en-US"],
      ["cacheScope", "scene-v1"],
    ]);
    await attempt();
    // The owner does not start with "scene-", so the played word is ignored and the default
    // recognition is used.
    expect(finals()).toEqual(["hello"]);
  });
});

describe("timed cached speech", () => {
  const players = () => received.filter((e) => e.type === "audioPlayer").map((e) => e.data.state);
  const speech = (text: string, rate = 16000): [string, unknown][] => [
    ["text", text],
    ["language", "en-US"],
    ["sampleRateHz", rate],
    ["cacheScope", "scene-v1"],
  ];
  /** A call under fake timers: its reply and events go through as the clock moves. */
  async function timed(method: string, args?: [string, unknown][]) {
    // Not awaited until the fake clock has been advanced by 0 ms, so that a reply resting on a
    // timer can get through.
    const reply = call(method, args);
    await vi.advanceTimersByTimeAsync(0);
    await reply;
  }

  it("plays for a time that grows with the text; a stop ends it with stopped and nothing after", async () => {
    vi.useFakeTimers();
    // Replaces the pace of 0 from `beforeEach`; at 0 the playback would complete at once and could
    // not be stopped.
    setSpeechPace(world, 1);
    try {
      // "apple": 300 ms and 60 ms a character.
      await timed("playCachedSpeech", speech("apple"));
      // Five characters take 300 + 5 × 60 = 600 ms, so one millisecond earlier the speech must
      // still be playing.
      await vi.advanceTimersByTimeAsync(599);
      expect(players()).toEqual(["playing"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(players()).toEqual(["playing", "completed"]);
      await timed("playCachedSpeech", speech("a much longer sentence to read"));
      await timed("stopSpeechSynthesis");
      // The 30 characters would take 2100 ms, so 5000 ms is long enough to show that the cancelled
      // "completed" never comes.
      await vi.advanceTimersByTimeAsync(5000);
      expect(players()).toEqual(["playing", "completed", "playing", "stopped"]);
    } finally {
      // Runs even when an expectation fails, since fake timers left on would stall the waiting
      // helpers of later tests.
      vi.useRealTimers();
    }
  });
});
