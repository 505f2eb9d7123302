/*
 * Checks the spelling chat from two sides: the exact texts put on the wire, and how the channel's
 * state follows the events of the chat. The channel tests build a practice session on a recorded
 * SDK through spellingRig, push chat or protocol events into it, then read the channel's fields
 * and the SDK calls made. Context ids come from one running counter, so the numbers expected in a
 * test depend on what the rig sent while it was set up. Calls are cleared after set-up wherever a
 * later count must hold just the new ones.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { useDeviceTestBed } from "../../../test/support";
import {
  PracticeRecordingState,
  PracticeShowSpellingInappropriateContentEffect,
  PracticeSnackBarEffect,
  type PracticeUiEffect,
} from "./practice_session_state";
import {
  candidateCancelText,
  candidateSelectText,
  contextUpdateContent,
  languagePreferencesContent,
  spellingToolRequestText,
} from "./practice_spelling_protocol";
import { SPELLING, spellingRig } from "./practice_spelling_test_support";
import { englishFromChinese } from "./practice_test_support";

const bed = useDeviceTestBed();
// Time moves just through advance, so the 7 s and 500 ms limits can be checked to the millisecond.
// advance(0) lets work that is already due finish without moving the clock.
useFakeTimers();

describe("the texts sent on the spelling chat", () => {
  const english = {
    sourceName: "Chinese",
    sourceCode: "zh-CN",
    learningName: "English",
    learningCode: "en-US",
  };
  it.each([
    [
      "language preferences, keys in order",
      languagePreferencesContent(english),
      '{"source_language":"Chinese","source_language_code":"zh-CN","target_language":"English","target_language_code":"en-US","reply_language":"English","reply_language_code":"en-US"}',
    ],
    [
      "context update without texts",
      contextUpdateContent(2, []),
      "[[SPELLING_CONTEXT_UPDATE]]\ncontext_id=2\ncontext_json=[]\n[[/SPELLING_CONTEXT_UPDATE]]",
    ],
    [
      "context update with texts",
      contextUpdateContent(5, ["I want to go", 'say "hi"']),
      '[[SPELLING_CONTEXT_UPDATE]]\ncontext_id=5\ncontext_json=["I want to go","say \\"hi\\""]\n[[/SPELLING_CONTEXT_UPDATE]]',
    ],
    [
      "word request with a context, normalised",
      spellingToolRequestText("English", "en-US", "  park ", ["I want to\r\n go  to the park", "  ", "Hi"]),
      "[[SESSION_CONFIG]]\nmode=practice\nspelling_language=English\nspelling_language_code=en-US\nspelling_context=I want to go to the park; Hi\n[[/SESSION_CONFIG]]\n[[SPELLING_TOOL]] park",
    ],
    [
      "word request without context; the tool mark not doubled",
      spellingToolRequestText("English", "en-US", "[[SPELLING_TOOL]]  park", []),
      "[[SESSION_CONFIG]]\nmode=practice\nspelling_language=English\nspelling_language_code=en-US\nspelling_context=\n[[/SESSION_CONFIG]]\n[[SPELLING_TOOL]] park",
    ],
    [
      "candidate selection, compact",
      candidateSelectText("2", "seg-1", "c2"),
      '[[SPELLING_CANDIDATE_SELECT]]{"context_id":"2","segment_id":"seg-1","candidate_id":"c2"}',
    ],
    [
      "cancel, compact",
      candidateCancelText("2", "seg-1"),
      '[[SPELLING_CANDIDATE_SELECT]]{"action":"cancel","context_id":"2","segment_id":"seg-1"}',
    ],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("the first sync sends language-1, then context 2 with an empty list and item_count 0", async () => {
    const rig = await spellingRig(bed);
    const sends = bed.sdk.calls("multimodalChatProvideContext").map((c) => c.args);
    // The language message and the context draw from the same counter: the languages take 1, as
    // "language-1", and the context takes the plain "2". The order matters too, since the
    // languages go before the context.
    expect(sends.map((a) => [a?.get("contextId"), a?.get("scope"), a?.get("metadata")])).toEqual([
      ["language-1", "language_preferences", { schema_version: 1 }],
      ["2", "spelling", { item_count: 0 }],
    ]);
    expect(sends[1]?.get("content")).toBe(contextUpdateContent(2, []));
    const start = bed.sdk.calls("multimodalChatStart")[0].args;
    expect([
      start?.get("sessionOwner"),
      start?.get("spellingProtocolVersion"),
      start?.get("ttsSampleRateHz"),
    ]).toEqual([SPELLING, 2, 24000]);
    // The active id is kept as a string, although the content builder takes the number 2.
    expect(rig.practice.shares.channel.activeSpellingContextId).toBe("2");
    expect(rig.practice.shares.channel.spellingChatReady).toBe(true);
  });
});

describe("the spelling chat's context", () => {
  it("an unchanged sync sends nothing; a new learning language sends preferences first, ids going on", async () => {
    const rig = await spellingRig(bed);
    bed.sdk.clearCalls();
    // A sync with nothing new still gives true, so a caller can't tell from the result whether
    // anything was sent.
    expect(await rig.practice.shares.channel.syncSpellingContext("again")).toBe(true);
    expect(rig.contextSends()).toEqual([]);

    rig.practice.useConfig(englishFromChinese({ language: "日语", languageCode: "ja-JP" }));
    // The promise is held back, not awaited here: it settles after both acknowledgements below,
    // and awaiting it first would hang because the clock stands still.
    const sync = rig.practice.shares.channel.syncSpellingContext("language changed");
    await advance(0);
    await rig.ack();
    await rig.ack();
    expect(await sync).toBe(true);
    // Set-up used 1 and 2, so the new languages get 3 and the context that follows gets 4.
    expect(rig.contextSends()).toEqual(["language-3 language_preferences", "4 spelling"]);
  });

  it("an acknowledgement without id counts; one of another id is ignored and the send gives false after 7 s", async () => {
    // Without automatic acknowledgement the rig stops with language-1 pending, so the test decides
    // what answers it.
    const rig = await spellingRig(bed, { acknowledge: false });
    // An empty payload settles whatever is pending. Here that is language-1, and the channel moves
    // on to send context 2.
    await rig.protocol("context_ready", {});
    expect(rig.practice.shares.channel.pendingSpellingContextId).toBe("2");
    await rig.protocol("context_ready", { context_id: "99" });
    expect(rig.practice.shares.channel.pendingSpellingContextId).toBe("2");
    // 6999 ms leaves the context pending and one more millisecond reaches 7000. The unmatched id
    // 99 neither settles the wait nor starts it anew.
    await advance(6999);
    expect(rig.practice.shares.channel.pendingSpellingContextId).toBe("2");
    await advance(1);
    expect(rig.practice.shares.channel.pendingSpellingContextId).toBeNull();
    expect([
      rig.practice.shares.channel.spellingChatReady,
      rig.practice.shares.channel.activeSpellingContextId,
    ]).toEqual([false, null]);
  });

  it.each([
    [
      "its data type only",
      (id: string) => ({ type: "context_ready", payloadJson: JSON.stringify({ context_id: id }) }),
    ],
    [
      "the type in its payload only",
      (id: string) => ({ payloadJson: JSON.stringify({ type: "context_ready", context_id: id }) }),
    ],
  ])("an acknowledgement with %s counts", async (_name, data) => {
    const rig = await spellingRig(bed, { acknowledge: false });
    // The pending id moving from language-1 to 2 is the proof that the acknowledgement was
    // recognised, as context 2 goes out after the languages are accepted.
    await rig.chat("protocol", data("language-1"));
    expect(rig.practice.shares.channel.pendingSpellingContextId).toBe("2");
  });

  it("a context_error with neither code nor message still fails the pending context", async () => {
    const rig = await spellingRig(bed, { acknowledge: false });
    // This settles the languages first, so the error below hits context 2 and not language-1.
    await rig.ack();
    await rig.protocol("context_error", {});
    await advance(0);
    expect([
      rig.practice.shares.channel.pendingSpellingContextId,
      rig.practice.shares.channel.activeSpellingContextId,
    ]).toEqual([null, null]);
    expect(rig.practice.shares.channel.spellingChatReady).toBe(false);
  });

  it("a missing native session at a send closes the channel and reconnects 500 ms later", async () => {
    const rig = await spellingRig(bed);
    bed.sdk.clearCalls();
    // The failure is set up for the next send, which is the languages, because the learning
    // language changes on the line below.
    bed.sdk.fail("multimodalChatProvideContext", "SARVIK_NO_MULTIMODAL_CHAT_SESSION", "no session", 1);
    rig.practice.useConfig(englishFromChinese({ language: "日语", languageCode: "ja-JP" }));
    expect(await rig.practice.shares.channel.syncSpellingContext("language changed")).toBe(false);
    expect([
      rig.practice.shares.channel.spellingChatOpen,
      rig.practice.shares.channel.spellingChatConnected,
    ]).toEqual([false, false]);
    // Nothing may start at 499 ms; the single start comes at 500 ms. The failed send had already
    // used up language-3, which is why the new chat begins with language-4.
    await advance(499);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(0);
    await advance(1);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(1);
    // The new chat connects and starts again with the languages.
    expect(rig.contextSends().at(-1)).toBe("language-4 language_preferences");
  });
});

describe("the spelling chat's events", () => {
  it("reconnecting clears readiness but keeps the chat open: no reconnect; connected makes it ready again", async () => {
    const rig = await spellingRig(bed);
    bed.sdk.clearCalls();
    await rig.chat("reconnecting");
    expect([
      rig.practice.shares.channel.spellingChatOpen,
      rig.practice.shares.channel.spellingChatReady,
    ]).toEqual([true, false]);
    expect(rig.practice.shares.channel.activeSpellingContextId).toBeNull();
    // Four times the 500 ms reconnect delay, so a wrongly planned reconnect would show up as a
    // start.
    await advance(2000);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(0);
    await rig.chat("reconnected");
    // The languages are unchanged: only the context goes again.
    expect(rig.contextSends()).toEqual(["3 spelling"]);
  });

  it("only events of its own owner or of none reach the spelling chat", async () => {
    const rig = await spellingRig(bed);
    // An event tagged with another owner must leave the connection flag alone. The same event
    // without an owner, further down, does clear it.
    bed.sdk.emit({ capability: "multimodalChat", type: "reconnecting" }, "chat-owner");
    await advance(0);
    expect(rig.practice.shares.channel.spellingChatConnected).toBe(true);
    bed.sdk.emit({ capability: "multimodalChat", type: "reconnecting" });
    await advance(0);
    expect(rig.practice.shares.channel.spellingChatConnected).toBe(false);
  });

  it("another owner's chat connecting replaces ours without a reconnect", async () => {
    const rig = await spellingRig(bed);
    bed.sdk.clearCalls();
    bed.sdk.emit({ capability: "multimodalChat", type: "connected" }, "chat-owner");
    await advance(2000);
    // The sent language key is dropped together with the open flag, so the languages no longer
    // count as sent. A mere reconnecting differs: there they are not sent again.
    expect([
      rig.practice.shares.channel.spellingChatOpen,
      rig.practice.shares.channel.sentSpellingLanguageKey,
    ]).toEqual([false, null]);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(0);
  });

  it("a closed chat reconnects after 500 ms", async () => {
    const rig = await spellingRig(bed);
    bed.sdk.clearCalls();
    await rig.chat("closed");
    expect(rig.practice.shares.channel.spellingChatOpen).toBe(false);
    await advance(500);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(1);
  });

  it("a second moderation block before the next connected is ignored", async () => {
    const rig = await spellingRig(bed);
    const effects: PracticeUiEffect[] = [];
    rig.practice.effects.subscribe((e) => effects.push(e));
    bed.sdk.clearCalls();
    // The two blocks arrive by different routes, the first known by its code and the second by its
    // message, yet they give one effect and one reconnect.
    await rig.chat("error", { code: "spelling_narration_blocked" });
    await rig.protocol("error", { message: "Input data may contain inappropriate content" });
    await advance(0);
    const blocked = effects.filter((e) => e === PracticeShowSpellingInappropriateContentEffect.instance);
    expect(blocked).toHaveLength(1);
    await advance(500);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(1);
  });

  // The third column says whether a submitted word is awaiting its answer. "Write when player not
  // started" is transient just when it comes as an audioError while awaiting; change either
  // condition and it is a failure. A known code is enough even if the message says nothing, as
  // with "x", and a detail inside the JSON payload is read as well.
  it.each([
    ["audioError", { message: "x", code: "spelling_narration_blocked" }, false, "moderation"],
    [
      "error",
      { payloadJson: JSON.stringify({ detail: "Spelling audio was blocked by content moderation" }) },
      false,
      "moderation",
    ],
    ["error", { message: "Token has expired" }, false, "token"],
    ["audioError", { type: "invalid_state", message: "Write when player not started" }, true, "transient"],
    ["audioError", { type: "invalid_state", message: "Write when player not started" }, false, "failure"],
    ["error", { type: "invalid_state", message: "Write when player not started" }, true, "failure"],
    ["error", { message: "Another response is in progress" }, false, "concurrent"],
    ["error", { message: "multimodal_chat idle timeout" }, false, "idle"],
    ["error", { message: "boom" }, false, "failure"],
  ])("%s %j while awaiting=%s is %s", async (type, data, awaiting, expected) => {
    const rig = await spellingRig(bed, { enabled: false });
    if (awaiting) rig.practice.spellingRound.markSubmitted();
    // The SDK event is built so that the classifier gets the data in the form the event exposes.
    const event = new SarvikSdkEvent("multimodalChat", type, new Map(Object.entries(data)));
    expect(rig.practice.shares.channel.classifySpellingChatError(type, event.data)).toBe(expected);
  });

  // The last column tells whether a snack bar is expected. An idle time-out resets the capture
  // like the others but stays silent.
  it.each([
    ["closed", "closed", {}, true],
    ["a failure", "error", { message: "boom" }, true],
    ["an idle time-out", "error", { message: "multimodal_chat idle timeout" }, false],
  ])(
    "%s while the word is recorded resets the capture and practice listens again",
    async (_name, type, data, snackBar) => {
      const rig = await spellingRig(bed);
      await rig.practice.handleSpellingTogglePressed();
      await advance(0);
      // Both flags must be true first, or the false values after the event would prove nothing.
      expect([rig.practice._spellingRecording, rig.practice._spellingRecordingRequested]).toEqual([
        true,
        true,
      ]);
      // Subscribing and clearing the calls after the capture began keeps its own effects and
      // recorder starts out of the checks below.
      const effects: PracticeUiEffect[] = [];
      rig.practice.effects.subscribe((e) => effects.push(e));
      bed.sdk.clearCalls();
      await rig.chat(type, data);
      expect(rig.practice._spellingFlowActive).toBe(false);
      expect(rig.practice._spellingRecordingRequested).toBe(false);
      // The one start counted here came after the chat event, when practice took the recorder
      // back.
      expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
      await advance(0);
      // The practice recorder's own start report makes it listen again.
      expect(rig.practice._recording).toBe(true);
      expect(rig.practice.recordingState).toBe(PracticeRecordingState.listening);
      expect(effects.some((e) => e instanceof PracticeSnackBarEffect)).toBe(snackBar);
    },
  );

  it("an idle time-out and a failure close the channel and reconnect; a concurrent response keeps it", async () => {
    const rig = await spellingRig(bed);
    // A concurrent response is an error the channel survives, so the chat is still open for the
    // idle time-out that follows.
    await rig.chat("error", { message: "another response is in progress" });
    expect(rig.practice.shares.channel.spellingChatOpen).toBe(true);
    await rig.chat("error", { message: "multimodal_chat idle timeout" });
    expect(rig.practice.shares.channel.spellingChatOpen).toBe(false);
    // Cleared after the close but before the delay has run, so the one start counted is the
    // reconnect.
    bed.sdk.clearCalls();
    await advance(500);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(1);
  });
});
