/*
 * Drives the simulated voice-translate service as an app would, through its method channel, and
 * checks the events that come back on the event channel. Method calls open the session and its
 * recording, while the controls from voiceTranslateUtterances supply what a user says and the
 * service's faults. The events gather in one shared list, which tests empty before the step they
 * want to look at. Time moves only through advance, so the expected lists depend on how far each
 * test has moved it.
 */
import { EventChannel, MethodChannel } from "platform";
import { advance, useCleanPlatform, useFakeTimers } from "platform/testkit";
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createWorld, type SimWorld } from "../world";
import { sarvikSdkSide } from "./sarvik_sdk_side";
import { speechDurationMs, voiceTranslateUtterances } from "./voice_translate_utterances";

useCleanPlatform();
useFakeTimers();

const methods = new MethodChannel("com.brenlow.language_learning_module/sarvik_sdk");
const events = new EventChannel("com.brenlow.language_learning_module/sarvik_sdk_events");
let world: SimWorld;
let received: { type: string; data: Record<string, unknown> }[];
let subscription: Subscription;

const call = (method: string, args?: [string, unknown][]) =>
  methods.invokeMethod(method, args ? new Map(args) : undefined);
/**
 * Source text wins over translated text here, so a partial and a final translation of one sentence
 * print the same line; tests that care compare translatedText and isPartial themselves.
 */
const line = (e: (typeof received)[number]) =>
  [e.type, e.data.segmentId, e.data.text ?? e.data.translatedText ?? e.data.state]
    .filter((v) => v !== undefined)
    .join(" ");

// Segment numbers and the phrase position are kept per world, so a new world makes each test start
// again at seg-1 and the table's first phrase.
beforeEach(() => {
  world = createWorld();
  sarvikSdkSide.install(world);
  received = [];
  // The callback looks up the variable on each event, so assigning a new array to received
  // redirects later events there.
  subscription = events
    .receiveBroadcastStream()
    .subscribe((e) => received.push(e as (typeof received)[number]));
});
afterEach(() => subscription.unsubscribe());

/**
 * Extra args come last because a Map keeps the last value of a repeated key: passing ttsEnabled
 * false overrides the true above. The list is emptied at the end, so tests don't see the events of
 * the setup.
 */
async function practiceRecording(args: [string, unknown][] = []) {
  await call("voiceTranslateStart", [
    ["sourceLanguage", "zh-CN"],
    ["targetLanguage", "en-US"],
    ["translateEnabled", true],
    ["ttsEnabled", true],
    ["sessionOwner", "practice"],
    ...args,
  ]);
  await call("voiceTranslateStartRecording", [["preferBuiltInMic", true]]);
  await advance(0);
  received = [];
}

describe("sentences of one recording", () => {
  it("gives each its segment and speaks them in recognition order, one after the other", async () => {
    await practiceRecording();
    const speech = voiceTranslateUtterances(world);
    expect(speech.hearUtterances(["我想去", "再见"], { partialTranslationFirst: true })).toEqual([
      "seg-1",
      "seg-2",
    ]);
    // No time passes, so seg-1 is still playing and seg-2's speech stays queued, although both
    // sentences are already recognised and translated.
    await advance(0);
    expect(received.map(line)).toEqual([
      "recognitionPartial seg-1 我想",
      "recognitionFinal seg-1 我想去",
      "translation seg-1 我想去",
      "translation seg-1 我想去",
      "recognitionPartial seg-2 再",
      "recognitionFinal seg-2 再见",
      "translation seg-2 再见",
      "translation seg-2 再见",
      "audioPlayer seg-1 buffering",
      "audioPlayer seg-1 playing",
      "synthesisCompleted seg-1",
    ]);
    expect(
      received.filter((e) => e.type === "translation").map((e) => [e.data.translatedText, e.data.isPartial]),
    ).toEqual([
      ["I want", true],
      ["I want to go", false],
      ["Goo", true],
      ["Goodbye", false],
    ]);
    received = [];
    // Twelve characters play for 400 + 60 * 12 = 1120 ms. The timer that completes seg-1 also
    // starts seg-2, whose own 820 ms have not yet run.
    await advance(speechDurationMs("I want to go"));
    expect(received.map(line)).toEqual([
      "audioPlayer seg-1 completed",
      "audioPlayer seg-2 buffering",
      "audioPlayer seg-2 playing",
      "synthesisCompleted seg-2",
    ]);
    expect(received.every((e) => e.data.sessionOwner === "practice" && e.data.recordId === "1")).toBe(true);
  });

  it("stopping a recording whose sentences were heard recognises nothing more", async () => {
    await practiceRecording();
    voiceTranslateUtterances(world).hearUtterances(["你好"]);
    await advance(0);
    received = [];
    await call("voiceTranslateStopRecording", [["trailingSilenceMs", 0]]);
    await advance(0);
    expect(received.map((e) => e.type)).toEqual(["recordingStopped"]);
  });

  it("translation and speech switched off leave a sentence recognised only", async () => {
    await practiceRecording([["ttsEnabled", false]]);
    voiceTranslateUtterances(world).hearUtterances(["你好"]);
    // Long enough for speech to start and finish, so the missing audioPlayer events show that
    // nothing was queued.
    await advance(5000);
    expect(received.map((e) => e.type)).toEqual(["recognitionPartial", "recognitionFinal", "translation"]);
    // Options are read from the session at each hearUtterances call, so this takes effect for the
    // next sentence within the same recording.
    await call("voiceTranslateUpdateRuntimeOptions", [
      ["translateEnabled", false],
      ["ttsEnabled", false],
    ]);
    received = [];
    voiceTranslateUtterances(world).hearUtterances(["你好"]);
    await advance(0);
    expect(received.map((e) => e.type)).toEqual(["recognitionPartial", "recognitionFinal"]);
  });
});

describe("the demo's sentences", () => {
  it("say a sentence takes the table in turn; auto-speak hears one per recording until turned off", async () => {
    const speech = voiceTranslateUtterances(world);
    // Without a recording the call returns before it moves the phrase position, so the first
    // sentence heard below is still the table's first.
    expect(speech.saySentence()).toBe(false);
    await practiceRecording();
    const stop = speech.autoSpeak(1000);
    await advance(1000);
    expect(received.filter((e) => e.type === "recognitionFinal").map((e) => e.data.text)).toEqual(["你好"]);
    // autoSpeak remembers the record id it has already spoken for, so more time in the same
    // recording adds no sentence.
    await advance(5000);
    expect(received.filter((e) => e.type === "recognitionFinal")).toHaveLength(1);
    expect(speech.saySentence()).toBe(true);
    // Turned off before the next recording starts; otherwise its 1000 ms delay would fit into the
    // 5000 ms below and add a third final.
    stop();
    await call("voiceTranslateStopRecording", [["trailingSilenceMs", 0]]);
    await call("voiceTranslateStartRecording", [["preferBuiltInMic", true]]);
    await advance(5000);
    expect(received.filter((e) => e.type === "recognitionFinal").map((e) => e.data.text)).toEqual([
      "你好",
      "我想去",
    ]);
  });
});

describe("faults", () => {
  it("a silent replacement tells the old owner nothing; dropping the session says closed", async () => {
    await practiceRecording();
    const speech = voiceTranslateUtterances(world);
    speech.setReplacementSendsClosed(false);
    // This start names no sessionOwner, so the new session's events carry none, and a "closed" for
    // the replaced owner would appear as an extra row.
    await call("voiceTranslateStart", [
      ["sourceLanguage", "zh-CN"],
      ["targetLanguage", "en-US"],
    ]);
    await advance(0);
    expect(received.map((e) => [e.type, e.data.sessionOwner])).toEqual([
      ["sessionCreated", undefined],
      ["connected", undefined],
    ]);
    received = [];
    speech.dropVoiceTranslate();
    await advance(0);
    expect(received.map((e) => e.type)).toEqual(["closed"]);
    expect(await call("voiceTranslateHasActiveSession", [["sessionOwner", "practice"]])).toBe(false);
  });
});
