/*
 * Checks what the SDK wrapper sends over its method channel, how it reads the replies, and how raw
 * channel items become events shared through a bus. One wrapper serves the whole file, while the
 * test bed plays the native side: it records calls, can be told to reply, fail or emit, and holds
 * the key-value store behind the voice and speed preferences. A typical case starts a session if
 * the operation needs one, makes the call, then reads the newest recorded call and compares its
 * argument map, often with the order of its keys.
 */
import {
  ArgumentError,
  channelRegistry,
  FormatError,
  MissingPluginError,
  PlatformError,
  ProviderContainer,
  StateError,
} from "platform";
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { until, useModuleTestBed } from "../../test/support";
import {
  isMultimodalChatEventForOwner,
  isVoiceTranslateEventForOwner,
  parseSarvikSdkEvent,
  SARVIK_SDK_EVENT_CHANNEL,
  SarvikSdk,
  SarvikSdkEvent,
} from "./sarvik_sdk";
import { SarvikSdkEventBus, sarvikSdkEventBusProvider } from "./sarvik_sdk_event_bus";
import {
  MultimodalChatConfig,
  SarvikSdkConfig,
  SpeechSynthesisConfig,
  TtsPlaybackSpeedPreferences,
  TtsVoiceGender,
  TtsVoiceGenderPreferences,
  VoiceTranslateConfig,
} from "./sarvik_sdk_models";

/**
 * The cases rely on starting with an empty call log: those that expect nothing to be sent compare
 * the whole log with an empty list, although earlier cases have sent calls through the same
 * wrapper.
 */
const bed = useModuleTestBed();
const sdk = new SarvikSdk();

/**
 * Gives the newest recorded call of a method, so a case can start a session twice and inspect the
 * second start alone. With no such call the index is -1 and the result is undefined, so reading
 * its args throws and fails the case.
 */
function lastCall(method: string) {
  const calls = bed.sdk.calls(method);
  return calls[calls.length - 1];
}

/**
 * Turns the expected failure of a call into a value. A call that wrongly succeeds is mapped to
 * undefined, so it fails at the instance check instead of passing unnoticed.
 */
async function rejection(p: Promise<unknown>): Promise<ArgumentError> {
  const error = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ArgumentError);
  return error as ArgumentError;
}

describe("argument maps", () => {
  // Each row holds the channel method, the call and the expected pairs. The calls are wrapped in
  // functions because the table is built while tests are collected, before any session is open. A
  // trailing silence of 1.9 must arrive as 1, so the fraction is cut and not rounded, and "  seek
  // " must arrive as "seek".
  it.each([
    ["setTestServerEnabled", () => sdk.setTestServerEnabled(true), [["enabled", true]]],
    ["voiceTranslateStopRecording", () => sdk.stopVoiceTranslateRecording(), [["trailingSilenceMs", 0]]],
    ["voiceTranslateStopRecording", () => sdk.stopVoiceTranslateRecording(1.9), [["trailingSilenceMs", 1]]],
    [
      "voiceTranslateStopRecordingExternal",
      () => sdk.stopVoiceTranslateExternalRecording(),
      [["trailingSilenceMs", 0]],
    ],
    [
      "voiceTranslateSetHardwareAudioOutput",
      () => sdk.setVoiceTranslateHardwareAudioOutput(true, false),
      [
        ["enabled", true],
        ["followSystem", false],
      ],
    ],
    [
      "voiceTranslateUpdateRuntimeOptions",
      () => sdk.updateVoiceTranslateRuntimeOptions(false, true),
      [
        ["translateEnabled", false],
        ["ttsEnabled", true],
      ],
    ],
    [
      "voiceTranslateUpdateExternalAecPlaybackLatency",
      () => sdk.updateVoiceTranslateExternalAecPlaybackLatency(),
      [["playbackLatencyMs", 140]],
    ],
    [
      "voiceTranslateResetExternalAecFarTimeline",
      () => sdk.resetVoiceTranslateExternalAecFarTimeline("  seek "),
      [["reason", "seek"]],
    ],
    [
      "voiceTranslateFinishRecognitionDebugRecording",
      () => sdk.finishVoiceTranslateRecognitionDebugRecording(),
      [["reason", "enter_spelling"]],
    ],
    [
      "voiceTranslateHasActiveSession",
      () => sdk.hasActiveVoiceTranslateSession(" practice "),
      [["sessionOwner", "practice"]],
    ],
    ["multimodalChatSendText", () => sdk.sendMultimodalChatText("  hi there "), [["text", "hi there"]]],
    [
      "ttsSetHardwareAudioOutput",
      () => sdk.setTtsHardwareAudioOutput(true),
      [
        ["enabled", true],
        ["followSystem", false],
      ],
    ],
    [
      "multimodalChatStartLocalRecording",
      () => sdk.startMultimodalChatLocalRecording(true),
      [["preferBuiltInMic", true]],
    ],
  ] as const)("%s sends its map in order", async (method, call, expected) => {
    // Session operations need a session; start both first.
    await sdk.startVoiceTranslate(
      new VoiceTranslateConfig({ sourceLanguage: "zh-CN", targetLanguage: "en-US" }),
    );
    // The table mixes voice-translate and chat operations, so the chat session is opened too;
    // without one, sending chat text is rejected with a no-session code.
    await sdk.startMultimodalChat(new MultimodalChatConfig({ asrLanguage: "en-US" }));
    await call();
    // The map is spread into an array of pairs so that order counts; comparing two maps would
    // accept the same pairs in another order.
    expect([...lastCall(method).args!.entries()]).toEqual(expected);
  });

  it("operations without arguments send no map", async () => {
    await sdk.refreshAuthentication();
    await sdk.stopSpeechSynthesis();
    // Null is not the same as an empty map here: a wrapper that built a map for each call, even
    // with nothing in it, would fail.
    expect(lastCall("refreshAuthentication").args).toBeNull();
    expect(lastCall("stopSpeechSynthesis").args).toBeNull();
  });

  it("initialize trims and sends no access token", async () => {
    await sdk.initialize(new SarvikSdkConfig(" dev01 ", " ABC-SDK-12345678 ", true));
    // The access token key must be present with a null value, unlike the optional keys of the
    // voice-translate map, which disappear when they have no value.
    expect([...lastCall("initialize").args!.entries()]).toEqual([
      ["deviceId", "dev01"],
      ["productCode", "ABC-SDK-12345678"],
      ["accessToken", null],
      ["forceReinitialize", true],
    ]);
  });

  it("voice-translate map: key order, optional keys, stored speed and debug switch last", async () => {
    // The value goes straight into the store because setSpeed would clamp it on the way in. That
    // leaves the clamp on reading to be tested: 2.0 is stored and 1.5 is sent.
    await bed.store.setDouble("tts_playback_speed", 2.0);
    await sdk.startVoiceTranslate(
      new VoiceTranslateConfig({
        sourceLanguage: " zh-CN ",
        targetLanguage: "en-US",
        ttsVoice: "lily",
        ttsSpeaker: "male",
        aecPlaybackLatencyMs: 1000,
        sessionOwner: " practice ",
      }),
    );
    const args = lastCall("voiceTranslateStart").args!;
    // The two values taken from storage follow everything that comes from the configuration. The
    // latency and the owner are in the list only because this configuration gives them, whereas
    // ttsVoiceId and ttsClone appear although they were not set. The latency of 1000 is the
    // highest value the range check lets through.
    expect([...args.keys()]).toEqual([
      "sourceLanguage",
      "targetLanguage",
      "translateEnabled",
      "translatePartialEnabled",
      "ttsEnabled",
      "ttsVoice",
      "ttsVoiceId",
      "ttsSpeaker",
      "ttsClone",
      "asrOnce",
      "disableServerVad",
      "recordingEchoCancellationEnabled",
      "aecEnableDucking",
      "aecDuckingGain",
      "aecPlaybackLatencyMs",
      "aecEnableNoiseGate",
      "aecNoiseGateThresholdDbfs",
      "aggregateRecognitionDebugRecording",
      "sessionOwner",
      "ttsSpeed",
      "captureRecognitionDebugAudio",
    ]);
    expect(args.get("sourceLanguage")).toBe("zh-CN");
    expect(args.get("ttsSpeaker")).toBeNull(); // a named voice drops the speaker
    expect(args.get("sessionOwner")).toBe("practice");
    expect(args.get("ttsSpeed")).toBe(1.5);
    // Nothing was stored for the debug switch in this case, so false is its default.
    expect(args.get("captureRecognitionDebugAudio")).toBe(false);

    // A blank owner counts as not given when a session starts: the key is dropped and no error is
    // raised. Asking for the active session of a blank owner is rejected instead, as the checks
    // further down show.
    await sdk.startVoiceTranslate(
      new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "b", sessionOwner: "  " }),
    );
    const plain = lastCall("voiceTranslateStart").args!;
    expect(plain.has("aecPlaybackLatencyMs")).toBe(false);
    expect(plain.has("sessionOwner")).toBe(false);
  });

  it("chat map always carries sessionOwner and ends with the debug switch", async () => {
    // The switch is set in the store and not in the configuration, so the true expected below can
    // only come from a read made when the chat starts.
    await bed.store.setBool("voice_recognition_debug_audio_enabled", true);
    await sdk.startMultimodalChat(new MultimodalChatConfig({ asrLanguage: "en-US", ttsSpeaker: " Female " }));
    const args = lastCall("multimodalChatStart").args!;
    expect([...args.keys()]).toEqual([
      "asrLanguage",
      "asrOnce",
      "ttsEnabled",
      "ttsSampleRateHz",
      "ttsVoice",
      "ttsVoiceId",
      "ttsSpeaker",
      "ttsSpeed",
      "interruptible",
      "systemPrompt",
      "botFunctionsJson",
      "sessionId",
      "intentProvider",
      "sessionOwner",
      "captureRecognitionDebugAudio",
    ]);
    expect(args.get("sessionOwner")).toBeNull();
    expect(args.get("ttsSpeaker")).toBe("female");
    expect(args.get("captureRecognitionDebugAudio")).toBe(true);

    await sdk.startMultimodalChat(
      new MultimodalChatConfig({
        asrLanguage: "auto",
        sessionOwner: "practice-spelling",
        spellingProtocolVersion: 2,
      }),
    );
    // The protocol version is an optional key placed before the debug switch, so the switch stays
    // last with or without it. Looking at the last three keys is enough, since the order of the
    // earlier ones is covered above.
    const spelling = [...lastCall("multimodalChatStart").args!.keys()];
    expect(spelling.slice(-3)).toEqual([
      "sessionOwner",
      "spellingProtocolVersion",
      "captureRecognitionDebugAudio",
    ]);
  });

  it("provideMultimodalChatContext leaves out empty metadata", async () => {
    await sdk.startMultimodalChat(new MultimodalChatConfig({ asrLanguage: "en-US" }));
    await sdk.provideMultimodalChatContext({
      contextId: " c1 ",
      scope: "s",
      content: " text ",
      metadata: {},
    });
    expect([...lastCall("multimodalChatProvideContext").args!.keys()]).toEqual([
      "contextId",
      "scope",
      "content",
    ]);
    await sdk.provideMultimodalChatContext({
      contextId: "c1",
      scope: "s",
      content: "t",
      metadata: new Map([["k", 1]]),
    });
    // The caller passed a Map, but the recorded value is a plain object, so nested metadata is
    // converted on its way while the outer arguments remain a map.
    expect(lastCall("multimodalChatProvideContext").args!.get("metadata")).toEqual({ k: 1 });
  });

  it("audio bytes pass unchanged", async () => {
    await sdk.startVoiceTranslate(new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "b" }));
    // The values 0 and 255 are the two ends of the byte range; a conversion that read bytes as
    // signed would turn 255 into -1 and fail.
    await sdk.sendVoiceTranslateAudio(Uint8Array.from([0, 1, 255]));
    expect(lastCall("voiceTranslateSendAudio").args!.get("audio")).toEqual([0, 1, 255]);
  });
});

describe("speech map and the stored voice", () => {
  // Builds a request whose texts are padded with spaces, so the cases that compare them also prove
  // the trimming. The given fields are spread last and therefore win over the defaults.
  const request = (init: Partial<ConstructorParameters<typeof SpeechSynthesisConfig>[0]> = {}) =>
    new SpeechSynthesisConfig({ text: " hello ", language: " en-US ", cacheScope: " scene-v1 ", ...init });

  // The columns are the requested voice and speaker, the stored choice, then the voice and speaker
  // sent. For an automatic voice, in upper or lower case, a stored child choice switches to lily
  // and drops even an explicit speaker. A stored male choice only fills a missing speaker, so "
  // Female " still wins over it and arrives as "female".
  it.each([
    ["AUTO", null, TtsVoiceGender.child, "lily", null],
    ["auto", null, TtsVoiceGender.male, "auto", "male"],
    ["auto", null, TtsVoiceGender.myVoice, "auto", null],
    ["auto", " Female ", TtsVoiceGender.male, "auto", "female"],
    ["auto", " Female ", TtsVoiceGender.child, "lily", null],
  ])(
    "voice %s, speaker %s with stored %s sends %s / %s",
    async (voice, speaker, gender, sentVoice, sentSpeaker) => {
      // The choice is set through the preferences because a held choice is not read again from the
      // store; a direct write could be ignored here.
      await TtsVoiceGenderPreferences.setGender(gender);
      await sdk.cacheSpeech(request({ voice, ttsSpeaker: speaker }));
      const args = lastCall("cacheSpeech").args!;
      expect([...args.keys()]).toEqual([
        "text",
        "language",
        "speed",
        "pitch",
        "sampleRateHz",
        "channelCount",
        "model",
        "voice",
        "voiceId",
        "ttsSpeaker",
        "cacheScope",
      ]);
      expect([args.get("text"), args.get("language"), args.get("cacheScope")]).toEqual([
        "hello",
        "en-US",
        "scene-v1",
      ]);
      expect([args.get("voice"), args.get("ttsSpeaker")]).toEqual([sentVoice, sentSpeaker]);
    },
  );

  it("the voice preview sends exactly its own voice and speaker", async () => {
    // Under the global voice this stored choice would turn "auto" into "lily" and drop the
    // speaker, as in the table above, so the unchanged pair shows that useGlobalVoice false
    // bypasses it.
    await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.child);
    await sdk.synthesizeSpeech(request({ voice: "auto", ttsSpeaker: "male", useGlobalVoice: false }));
    const args = lastCall("synthesizeSpeech").args!;
    expect([args.get("voice"), args.get("ttsSpeaker")]).toEqual(["auto", "male"]);
  });

  it("a named voice with speaker child: cacheSpeech rejects, synthesizeSpeech sends no speaker", async () => {
    const error = await rejection(sdk.cacheSpeech(request({ voice: "lily", ttsSpeaker: "child" })));
    expect([error.argumentName, error.message]).toEqual(["ttsSpeaker", "只允许 male / female"]);
    await sdk.synthesizeSpeech(request({ voice: "lily", ttsSpeaker: "child" }));
    expect(lastCall("synthesizeSpeech").args!.get("ttsSpeaker")).toBeNull();
  });

  it("the held voice choice is not read again from storage", async () => {
    // The stored text is matched after trimming and without regard to case. The case needs to
    // begin with no choice held, or the first read would return one left by an earlier case and
    // never look at this text.
    await bed.store.setString("tts_voice_gender", "  MY_VOICE ");
    expect(await TtsVoiceGenderPreferences.getGender()).toBe(TtsVoiceGender.myVoice);
    await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.male);
    await bed.store.setString("tts_voice_gender", "child");
    expect(await TtsVoiceGenderPreferences.getGender()).toBe(TtsVoiceGender.male);
  });

  it("speed is clamped on read and write", async () => {
    // The bounds are 0.5 and 1.5: 0.1 is stored as 0.5, and a stored 2.0 reads as 1.5. Reading has
    // to clamp as well because the store can hold a value that never went through setSpeed. The
    // second read also shows that, unlike the voice choice, the speed is taken from the store
    // again.
    await TtsPlaybackSpeedPreferences.setSpeed(0.1);
    expect(bed.store.getDouble("tts_playback_speed")).toBe(0.5);
    await bed.store.setDouble("tts_playback_speed", 2.0);
    expect(await TtsPlaybackSpeedPreferences.getSpeed()).toBe(1.5);
  });
});

describe("checks", () => {
  // Some rows also fix the order of the checks. With both fields blank, initialize names deviceId,
  // voice translation names sourceLanguage, and a context names contextId before scope.
  it.each([
    ["deviceId", () => sdk.initialize(new SarvikSdkConfig("  ", "", true)), "  "],
    ["productCode", () => sdk.initialize(new SarvikSdkConfig("d", " ", true)), " "],
    [
      "sourceLanguage",
      () => sdk.startVoiceTranslate(new VoiceTranslateConfig({ sourceLanguage: "", targetLanguage: "" })),
      "",
    ],
    [
      "targetLanguage",
      () => sdk.startVoiceTranslate(new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: " " })),
      " ",
    ],
    ["asrLanguage", () => sdk.startMultimodalChat(new MultimodalChatConfig({ asrLanguage: "\t" })), "\t"],
    ["text", () => sdk.sendMultimodalChatText("   "), "   "],
    ["contextId", () => sdk.provideMultimodalChatContext({ contextId: " ", scope: " ", content: "c" }), " "],
    ["scope", () => sdk.provideMultimodalChatContext({ contextId: "c", scope: " ", content: "c" }), " "],
    ["content", () => sdk.provideMultimodalChatContext({ contextId: "c", scope: "s", content: "" }), ""],
    ["sessionOwner", () => sdk.hasActiveVoiceTranslateSession(" "), " "],
    ["text", () => sdk.deleteCachedSpeech(new SpeechSynthesisConfig({ text: " ", language: "" })), " "],
    ["language", () => sdk.playCachedSpeech(new SpeechSynthesisConfig({ text: "t", language: " " })), " "],
  ])("a blank %s is rejected and nothing is sent", async (name, call, value) => {
    const error = await rejection(call());
    // The message says the value must not be empty. The invalid value is the text as the caller
    // gave it and not the trimmed one, so two spaces come back as two spaces.
    expect([error.argumentName, error.message, error.invalidValue]).toEqual([name, "不能为空", value]);
    // The empty log proves that the wrapper itself refused the value before any channel call, and
    // not the native side afterwards.
    expect(bed.sdk.state.calls).toEqual([]);
  });

  // The messages name the allowed range, and its limits belong to it: a latency of 1000 is sent in
  // an earlier case, while 1001 and -1 fail here. The languages are filled in so that the blank
  // check does not fail first.
  it.each([
    [{ aecDuckingGain: 1.01 }, "aecDuckingGain", "必须在 0 到 1 之间"],
    [{ aecPlaybackLatencyMs: 1001 }, "aecPlaybackLatencyMs", "必须在 0 到 1000 之间"],
    [{ aecPlaybackLatencyMs: -1 }, "aecPlaybackLatencyMs", "必须在 0 到 1000 之间"],
    [{ aecNoiseGateThresholdDbfs: 0.5 }, "aecNoiseGateThresholdDbfs", "必须在 -100 到 0 之间"],
  ])("range check %o", async (init, name, message) => {
    const error = await rejection(
      sdk.startVoiceTranslate(
        new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "b", ...init }),
      ),
    );
    expect([error.argumentName, error.message]).toEqual([name, message]);
    expect(bed.sdk.state.calls).toEqual([]);
  });

  it("a blank target language fails without reading the stored settings", async () => {
    await bed.store.setDouble("tts_playback_speed", 1.2);
    const spy = { reads: 0 };
    const original = TtsPlaybackSpeedPreferences.getSpeed;
    TtsPlaybackSpeedPreferences.getSpeed = async () => {
      spy.reads++;
      return original();
    };
    try {
      await rejection(
        sdk.startVoiceTranslate(new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "" })),
      );
      expect(spy.reads).toBe(0);
    } finally {
      // The class is shared by the whole file, so the method is put back even when an expectation
      // fails; otherwise later cases would read the speed through the counting replacement.
      TtsPlaybackSpeedPreferences.getSpeed = original;
    }
  });
});

describe("replies", () => {
  it("reads the runtime state and its authentication state", async () => {
    bed.sdk.setRuntime((r) => {
      // The fraction prepares the last expectation of this case: the expiry instant must be a
      // whole number of milliseconds even when the lifetime is not.
      r.authentication!.expiresInMs = 60_000.7;
    });
    const state = await sdk.initialize(new SarvikSdkConfig("dev", "ABC-SDK-12345678", true));
    expect([state.initialized, state.authenticationUsable, state.shouldRefreshAuthentication]).toEqual([
      true,
      true,
      false,
    ]);
    expect(state.authenticationState?.terminalCode).toBe("TRM-DEMO-0001");
    expect(Number.isInteger(state.authenticationState?.expiresAtMillis)).toBe(true);
  });

  // A flag counts only when it is exactly true, so both "yes" and 1 read as false. A null source
  // inside a state becomes empty text, while a state that is not a map gives no state at all,
  // which the expectations show as null.
  it.each([
    [{ initialized: "yes", authenticationState: "none" }, false, null],
    [{ initialized: true, authenticationState: { source: null, hasAccessToken: 1 } }, true, ""],
  ])("non-true flags read false and a non-map state is none (%o)", async (reply, initialized, source) => {
    bed.sdk.reply("refreshAuthentication", reply);
    const state = await sdk.refreshAuthentication();
    expect(state.initialized).toBe(initialized);
    expect(state.authenticationState?.source ?? null).toBe(source);
    expect(state.authenticationState?.hasAccessToken ?? false).toBe(false);
  });

  // Text and number fields are stricter than flags: a value of the wrong type raises a format
  // error instead of falling back to a default.
  it.each([
    [{ authenticationState: { terminalCode: 12 } }],
    [{ authenticationState: { sid: true } }],
    [{ authenticationState: { expiresAtMillis: "soon" } }],
  ])("a wrongly typed authentication field fails (%o)", async (reply) => {
    bed.sdk.reply("refreshAuthenticationIfNeeded", reply);
    await expect(sdk.refreshAuthenticationIfNeeded()).rejects.toBeInstanceOf(FormatError);
  });

  it("an empty runtime reply fails with a state error; empty bool replies give false", async () => {
    // A null reply is handled by the kind of result: a runtime state cannot be built from it, so
    // the call throws, whereas a yes-or-no answer falls back to false.
    bed.sdk.reply("refreshAuthentication", null);
    await expect(sdk.refreshAuthentication()).rejects.toThrow(
      new StateError("Sarvik SDK returned an empty runtime state."),
    );
    bed.sdk.reply("requestMicrophonePermission", null);
    bed.sdk.reply("deleteCachedSpeech", null);
    expect(await sdk.requestMicrophonePermission()).toBe(false);
    expect(await sdk.deleteCachedSpeech(new SpeechSynthesisConfig({ text: "t", language: "en-US" }))).toBe(
      false,
    );
  });

  it("native failures arrive unchanged: platform errors, no-session codes, missing side", async () => {
    bed.sdk.fail("initialize", "AUTH_FAILED", "terminal refused");
    // The failure is caught as a value so its class and fields can be checked one by one. Had the
    // call succeeded, the value would be a runtime state and the instance check would fail.
    const error = await sdk
      .initialize(new SarvikSdkConfig("d", "ABC-SDK-12345678", true))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect([(error as PlatformError).code, (error as PlatformError).message]).toEqual([
      "AUTH_FAILED",
      "terminal refused",
    ]);
    // No session is open in this case, and the arguments of these three calls are valid, so the
    // codes come from the simulated native side and not from the wrapper's own checks.
    await expect(sdk.startVoiceTranslateRecording(true)).rejects.toMatchObject({
      code: "SARVIK_NO_VOICE_TRANSLATE_SESSION",
    });
    await expect(sdk.sendVoiceTranslateAudio(new Uint8Array(2))).rejects.toMatchObject({
      code: "SARVIK_NO_VOICE_TRANSLATE_SESSION",
    });
    await expect(sdk.sendMultimodalChatText("hi")).rejects.toMatchObject({
      code: "SARVIK_NO_MULTIMODAL_CHAT_SESSION",
    });
    // This comes last because the native side stops answering from here on, and the failures above
    // need it to be present.
    bed.sdk.setMissing(true);
    await expect(sdk.closeVoiceTranslate()).rejects.toBeInstanceOf(MissingPluginError);
  });

  it("hasActiveVoiceTranslateSession answers by owner", async () => {
    await sdk.startVoiceTranslate(
      new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "b", sessionOwner: "scene-word" }),
    );
    // A session is open at this point, but under another owner, so false proves that the owner is
    // compared and not merely the existence of a session.
    expect(await sdk.hasActiveVoiceTranslateSession("practice")).toBe(false);
    await sdk.startVoiceTranslate(
      new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "b", sessionOwner: "practice" }),
    );
    expect(await sdk.hasActiveVoiceTranslateSession("practice")).toBe(true);
  });
});

describe("events", () => {
  // Damage is contained at the smallest level: a missing capability or type becomes empty text,
  // data that is not a map becomes an empty map, and only an item that is not a map at all becomes
  // the unknown event. Plain objects and maps are both accepted, and nested data ends up as a Map.
  it.each([
    ["a list", [1, 2], SarvikSdkEvent.unknown],
    ["a text", "x", SarvikSdkEvent.unknown],
    ["missing fields", {}, new SarvikSdkEvent("", "", new Map())],
    [
      "data as a string",
      { capability: "tts", type: "cacheHit", data: "oops" },
      new SarvikSdkEvent("tts", "cacheHit", new Map()),
    ],
    [
      "a map",
      new Map<string, unknown>([
        ["capability", "tts"],
        ["type", "x"],
        ["data", { a: 1 }],
      ]),
      new SarvikSdkEvent("tts", "x", new Map([["a", 1]])),
    ],
  ])("parses %s", (_name, item, expected) => {
    expect(parseSarvikSdkEvent(item)).toEqual(expected);
  });

  // A capability or type that is present but not text is an error, while a missing one reads as
  // empty text. The bus case below uses such an item to provoke a parse failure.
  it.each([[{ capability: 3, type: "x" }], [{ capability: "tts", type: false }]])(
    "a non-text kind fails (%o)",
    (item) => {
      expect(() => parseSarvikSdkEvent(item)).toThrow(FormatError);
    },
  );

  // An event with no owner, or a null one, passes the filter for whichever owner asks; only a
  // different owner is kept out. The owner in the event is trimmed before it is compared.
  it.each([
    [{}, "practice", true],
    [{ sessionOwner: "  practice " }, "practice", true],
    [{ sessionOwner: "scene-word" }, "practice", false],
    [{ sessionOwner: null }, "practice-spelling", true],
  ])("owner filter on %o for %s is %s", (data, owner, expected) => {
    const event = new SarvikSdkEvent("voiceTranslate", "connected", new Map(Object.entries(data)));
    // Both filters get the same voiceTranslate event and must agree, so the chat filter does not
    // reject it for its capability. A listener that cares about the capability has to check that
    // separately.
    expect(isVoiceTranslateEventForOwner(event, owner)).toBe(expected);
    expect(isMultimodalChatEventForOwner(event, owner)).toBe(expected);
  });

  it("the bus shares one upstream subscription and survives bad items and channel errors", async () => {
    const bus = new SarvikSdkEventBus(sdk);
    const a: SarvikSdkEvent[] = [];
    const b: SarvikSdkEvent[] = [];
    const errors: unknown[] = [];
    bus.events.subscribe((e) => a.push(e));
    bus.events.subscribe((e) => b.push(e));
    bus.errors.subscribe((e) => errors.push(e));
    // Listening upstream starts asynchronously, so nothing is emitted until the channel reports
    // its listener. The count stays at one although the bus already has two event readers.
    await until(() => bed.sdk.activeListeners === 1);
    bed.sdk.emit({ capability: "tts", type: "cacheHit" });
    bed.sdk.emitRaw({ capability: 7, type: "x" });
    bed.sdk.emitRaw("not a map");
    // Three items go out but only two events arrive: the numeric capability fails to parse and
    // goes to the error stream, and the plain text becomes an unknown event. That event came after
    // the bad item, so the subscription outlived the failure.
    await until(() => a.length === 2);
    expect(b.map((e) => e.type)).toEqual(["cacheHit", "unknown"]);
    expect(errors[0]).toBeInstanceOf(FormatError);

    bed.sdk.emitError("SARVIK_STREAM", "broken");
    // After a channel error the bus listens anew, which takes listenCount from 1 to 2 while one
    // listener stays active. Waiting for all three conditions keeps the next event from being
    // emitted in the gap between the two listeners.
    await until(() => errors.length === 2 && bed.sdk.activeListeners === 1 && bed.sdk.listenCount === 2);
    bed.sdk.emit({ capability: "voiceTranslate", type: "connected" });
    await until(() => a.length === 3);
    expect(bed.sdk.listenCount).toBe(2);

    bus.dispose();
    expect(bed.sdk.activeListeners).toBe(0);
  });

  it("the bus listens again after an error that comes before any event", async () => {
    const bus = new SarvikSdkEventBus(sdk);
    const seen: string[] = [];
    const errors: unknown[] = [];
    bus.events.subscribe((e) => seen.push(e.type));
    bus.errors.subscribe((e) => errors.push(e));
    await until(() => bed.sdk.activeListeners === 1);
    // Unlike in the case above, no event has arrived yet, so this shows that listening again does
    // not depend on an earlier success.
    bed.sdk.emitError("SARVIK_STREAM", "early");
    await until(() => errors.length === 1 && bed.sdk.listenCount === 2 && bed.sdk.activeListeners === 1);
    bed.sdk.emit({ capability: "tts", type: "cacheHit" });
    await until(() => seen.length === 1);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    bus.dispose();
  });

  it("the bus stops listening again after three errors in a row without an event", async () => {
    let listens = 0;
    // Puts a handler in place that fails as soon as it is listened to, so each attempt adds one
    // listen and one error and no event ever comes between them.
    channelRegistry.handleEvents(SARVIK_SDK_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        listens++;
        sink.error(new PlatformError("SARVIK_STREAM", "broken"));
        return undefined;
      },
    });
    const bus = new SarvikSdkEventBus(sdk);
    const errors: unknown[] = [];
    bus.errors.subscribe((e) => errors.push(e));
    await until(() => errors.length === 4);
    // Twenty timer turns leave room for a further attempt to show itself. The first listen and
    // three more make four listens and four errors; without the pause, a fifth attempt could start
    // after the check and go unseen.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
    expect([listens, errors.length, bus.isListeningUpstream]).toEqual([4, 4, false]);
    // A later reader tries the channel again.
    bus.events.subscribe(() => {});
    await until(() => listens === 5);
    bus.dispose();
  });

  it("a session's events carry its owner; protocol events carry the type twice", async () => {
    const bus = new SarvikSdkEventBus(sdk);
    // The subscription starts here, before the sessions do, so their first events are not missed.
    // The promise resolves once three events are in: two from the voice session and one from the
    // chat.
    const first = firstValueFrom(bus.events.pipe(take(3), toArray()));
    await until(() => bed.sdk.activeListeners === 1);
    await sdk.startVoiceTranslate(
      new VoiceTranslateConfig({ sourceLanguage: "a", targetLanguage: "b", sessionOwner: "practice" }),
    );
    await sdk.startMultimodalChat(new MultimodalChatConfig({ asrLanguage: "en-US" }));
    const events = await first;
    // A missing owner and a null one are both shown as null, since the chat was started without an
    // owner.
    expect(events.map((e) => [e.capability, e.type, e.get("sessionOwner") ?? null])).toEqual([
      ["voiceTranslate", "sessionCreated", "practice"],
      ["voiceTranslate", "connected", "practice"],
      ["multimodalChat", "connected", null],
    ]);
    bus.dispose();
  });

  it("the bus provider lives with its container and closes the stream when it goes", async () => {
    const container = new ProviderContainer();
    const bus = container.read(sarvikSdkEventBusProvider);
    expect(container.read(sarvikSdkEventBusProvider)).toBe(bus);
    let ended = false;
    bus.events.subscribe({ complete: () => (ended = true) });
    await until(() => bed.sdk.activeListeners === 1);
    container.dispose();
    // Both results are read straight after the container is disposed, with no wait, so ending the
    // stream and releasing the channel listener must happen synchronously.
    expect([ended, bed.sdk.activeListeners]).toEqual([true, 0]);
  });
});
