/*
 * Runs whole spelling flows against a controller built by spellingRig on the test bed's SDK:
 * entering, saying a word, getting its card, hearing the answer, listening again and leaving. Chat
 * events go in through rig.chat and rig.protocol; results are read from the SDK calls the bed
 * records and from the controller's state, messages and effects. Time moves only through advance,
 * so delays are checked to the millisecond. The recorded calls are usually cleared just before the
 * step under test, so a count or an order covers that step alone.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { useDeviceTestBed } from "../../../test/support";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import {
  PendingPracticeSegment,
  PracticeRecordingState,
  PracticeSpellingState,
  PracticeStatusKind,
  type PracticeUiEffect,
} from "./practice_session_state";
import { type SpellingRig, speakAnswer, spellingRig } from "./practice_spelling_test_support";
import { bubbles } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

/**
 * The card the assistant sends as function call arguments. The first test follows two of its parts
 * to the user's bubble: the syllables of the first item become spellingTip.syllables, and
 * pronunciation.text becomes spellingTip.ipa.
 */
const CARD = JSON.stringify({
  target_text: "apple",
  items: [{ syllables: ["ap", "ple"] }],
  pronunciation: { text: "/ˈæp.əl/" },
});

/**
 * Method names in the order they were called, which lets a test compare positions with indexOf as
 * well as look for a name.
 */
function calls(): string[] {
  return bed.sdk.calls().map((c) => c.method);
}

/**
 * Presses the key from outside spelling mode, then lets work that is already due settle before the
 * caller looks at the state.
 */
async function enter(rig: SpellingRig): Promise<void> {
  await rig.practice.handleSpellingTogglePressed();
  await advance(0);
}

/** The user says `word` in the open round; the assistant decides to spell it and sends its card. */
async function sayAndSpell(rig: SpellingRig, word: string, segment: string): Promise<void> {
  // For "apple" the partial is "ap". Partial, final and decision share one segment id, which ties
  // the decision to the word just recognized.
  await rig.chat("recognitionPartial", { text: word.slice(0, 2), segmentId: segment });
  await rig.chat("recognitionFinal", { text: word, segmentId: segment });
  // The context id is read from the channel at this moment instead of being fixed, so the decision
  // names the context in force after any earlier context change.
  await rig.protocol("spelling_target_decision", {
    context_id: rig.practice.shares.channel.activeSpellingContextId,
    segment_id: segment,
    decision: "spell",
  });
  await rig.chat("functionCall", { name: "report_spelling_feedback", argumentsJson: CARD });
}

describe("spoken-word spelling", () => {
  it("enters, records the word into the chat, shows its card, listens again after the speech, and leaves", async () => {
    const rig = await spellingRig(bed);
    expect(rig.practice.recordingState).toBe(PracticeRecordingState.listening);
    // Drops the calls made while the rig was set up, so the next checks see only what entering
    // causes.
    bed.sdk.clearCalls();

    await enter(rig);
    expect(calls()).toEqual(
      expect.arrayContaining([
        "voiceTranslateStopRecording",
        "voiceTranslateUpdateRuntimeOptions",
        "multimodalChatPrepareRecording",
        "multimodalChatStartLocalRecording",
      ]),
    );
    // On the phone route the server's round has to be open before the microphone starts, since
    // startSpellingCapture awaits the chat's preparation first. With the order reversed, the first
    // audio would have no round to go to.
    expect(calls().indexOf("multimodalChatPrepareRecording")).toBeLessThan(
      calls().indexOf("multimodalChatStartLocalRecording"),
    );
    expect(rig.practice.spellingState).toBe(PracticeSpellingState.listening);
    expect(rig.practice._spellingRecording).toBe(true);

    bed.sdk.clearCalls();
    await sayAndSpell(rig, "apple", "w1");
    // The recognized word ends the input round without a key press; the flow then waits for the
    // answer, as the awaitingAi check below confirms.
    expect(calls()).toContain("multimodalChatStopRecording");
    const user = rig.practice.messages.find((m) => m.isSpellingRecognition);
    expect(user?.text).toBe("apple");
    expect(user?.spellingTip?.syllables).toEqual(["ap", "ple"]);
    expect(user?.spellingTip?.ipa).toBe("/ˈæp.əl/");
    expect(rig.practice.spellingState).toBe(PracticeSpellingState.awaitingAi);

    bed.sdk.clearCalls();
    await speakAnswer(rig);
    // The next round is expected to open through multimodalChatStartRecording, whereas the entry
    // opened the round with a prepare call and started the local recording separately.
    expect(calls()).toContain("multimodalChatStartRecording");
    expect([rig.practice._spellingModeActive, rig.practice._spellingRecording]).toEqual([true, true]);
    expect(rig.practice.spellingState).toBe(PracticeSpellingState.listening);

    bed.sdk.clearCalls();
    await rig.practice.handleSpellingTogglePressed();
    expect(rig.practice._spellingModeActive).toBe(false);
    expect(calls()).toContain("multimodalChatStopRecording");
    // Leaving gives practice its speech back in a single options update, sent before listening
    // resumes.
    expect(bed.sdk.calls("voiceTranslateUpdateRuntimeOptions").map((c) => c.args?.get("ttsEnabled"))).toEqual(
      [true],
    );
    // Nothing reports the recorder's stop: practice listens 650 + 80 ms after leaving.
    await advance(729);
    // At 729 ms the fallback of 650 ms has fired, but its further delay of 80 ms has 1 ms left.
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(0);
    await advance(1);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    // The spelling bubble keeps its card; the word is in the session's list and the book.
    expect(rig.practice.practiceVocabulary).toEqual(["apple"]);
  });

  it("the voice-translate stop report resumes practice 80 ms later", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    bed.sdk.clearCalls();
    await rig.practice.handleSpellingTogglePressed();
    // Stands for the recorder's own report, which takes the place of the 650 ms fallback and
    // leaves only the 80 ms delay.
    bed.sdk.emit({ capability: "voiceTranslate", type: "recordingStopped", data: {} }, "practice");
    await advance(79);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(0);
    await advance(1);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    // Runs past 730 ms, when the fallback path would have started listening. The count staying at
    // one shows that the report used up the pending resume.
    await advance(1000);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
  });

  // Each case is stopped at a different check in startSpellingCapture: the manual pause, the
  // ending session and the flow that is already active. A lone pending choice gets that far
  // because the toggle does not count it as a reason to leave.
  it.each([
    [
      "manually paused",
      async (rig: SpellingRig) => rig.practice.pauseRecordingForControl({ playSound: false }),
    ],
    [
      "ending",
      async (rig: SpellingRig) => {
        rig.practice.lifecycle.end("summary");
      },
    ],
    [
      "only a choice pending",
      async (rig: SpellingRig) => {
        rig.practice.shares.replies.showSpellingChoice({
          contextId: "2",
          segmentId: "s",
          messageId: 1,
          candidates: [],
        });
      },
    ],
  ])("the key is refused while %s", async (_name, arrange) => {
    const rig = await spellingRig(bed);
    await arrange(rig);
    bed.sdk.clearCalls();
    await enter(rig);
    expect(rig.practice._spellingModeActive).toBe(false);
    // No prepare call means the refusal came before the chat was touched, not after an entry that
    // was started and undone.
    expect(bed.sdk.calls("multimodalChatPrepareRecording")).toHaveLength(0);
  });

  it("the key while the answer plays interrupts it and listens again, staying in spelling mode; a second press meanwhile does nothing", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    await sayAndSpell(rig, "apple", "w1");
    // The playing event with reason started is what marks the answer's speech as active, so the
    // next press interrupts instead of leaving.
    await rig.chat("audioPlayer", { state: "playing", reason: "started" });
    expect(rig.practice.spellingState).toBe(PracticeSpellingState.speaking);
    bed.sdk.clearCalls();
    // Neither press is awaited before the other is made. The first sets the interruption flag
    // before its first await, so the second finds it set and returns.
    const first = rig.practice.handleSpellingTogglePressed();
    const second = rig.practice.handleSpellingTogglePressed();
    await Promise.all([first, second]);
    await advance(0);
    expect(rig.practice._spellingModeActive).toBe(true);
    expect(bed.sdk.calls("multimodalChatSuppressOutputUntilUserSpeech")).toHaveLength(1);
    expect(bed.sdk.calls("multimodalChatStartRecording")).toHaveLength(1);
    // The interrupted answer's own end is no longer counted.
    bed.sdk.clearCalls();
    // Interrupting already claimed the end of this playback, so the late drained report is turned
    // down and must not open another round.
    await rig.chat("audioPlayer", { state: "completed", reason: "drained" });
    expect(bed.sdk.calls("multimodalChatStartRecording")).toHaveLength(0);
  });

  it("a drained end reported twice starts one next round", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    await sayAndSpell(rig, "apple", "w1");
    bed.sdk.clearCalls();
    await rig.chat("audioPlayer", { state: "playing", reason: "started" });
    await rig.chat("audioPlayer", { state: "completed", reason: "drained" });
    // The second report finds the end already claimed; only a new playback start or a fresh
    // capture allows another claim.
    await rig.chat("audioPlayer", { state: "completed", reason: "drained" });
    expect(bed.sdk.calls("multimodalChatStartRecording")).toHaveLength(1);
  });

  it("switching the assistant off mid-capture leaves spelling and closes the chat; on again reopens it", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    bed.sdk.clearCalls();
    await rig.practice.setSpellingButtonVisible(false);
    expect(rig.practice._spellingModeActive).toBe(false);
    // Leaving stops the input round, and the chat is closed after that.
    expect(calls()).toEqual(expect.arrayContaining(["multimodalChatStopRecording", "multimodalChatClose"]));
    expect(rig.practice.shares.channel.spellingChatOpen).toBe(false);
    // Long enough for the 650 plus 80 ms resume, so practice is listening again, and for a wrongly
    // kept reconnect to show itself as a chat start.
    await advance(1000);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(0);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);

    bed.sdk.clearCalls();
    await rig.practice.setSpellingButtonVisible(true);
    await advance(0);
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(1);
    // Switching on sends the context ahead of time, without waiting for a press of the key.
    expect(rig.contextSends()).toEqual([`language-3 language_preferences`]);
  });

  it("a chat that is not ready within 4 s fails the entry with the snack bar and practice listens again", async () => {
    const rig = await spellingRig(bed);
    // The chat is gone and its restart never connects.
    bed.sdk.scriptEvents("multimodalChatStart", []);
    await rig.practice.sdk.closeMultimodalChat();
    // Gives the restart time to open the chat. It then counts as open but not as ready, which is
    // the state this test needs.
    await advance(500);
    expect(rig.practice.shares.channel.spellingChatOpen).toBe(true);
    const effects: PracticeUiEffect[] = [];
    rig.practice.effects.subscribe((e) => effects.push(e));
    bed.sdk.clearCalls();
    const entry = rig.practice.handleSpellingTogglePressed();
    // One millisecond before the readiness limit the entry is still waiting and spelling mode is
    // still on; the next millisecond ends the wait and fails the entry.
    await advance(3999);
    expect(rig.practice._spellingModeActive).toBe(true);
    await advance(1);
    await entry;
    await advance(0);
    expect(rig.practice._spellingModeActive).toBe(false);
    // The prompt is emitted before the failed entry leaves spelling mode, so it is there once the
    // entry has settled.
    expect(effects.some((e) => e.constructor.name === "PracticeSnackBarEffect")).toBe(true);
    await advance(1000);
    expect(bed.sdk.calls("voiceTranslateStartRecording").length).toBeGreaterThan(0);
  });
});

describe("the bubble of a spelling round", () => {
  it("an unfinished practice bubble becomes the spelling bubble; a finished one is never reused", async () => {
    const rig = await spellingRig(bed);
    const c = rig.practice;
    // An unfinished recognition of the running record.
    const record = c._activeRecordId as string;
    // The bubble holds practice text whose recognition never became final. Entering takes it over,
    // so the word replaces that text and the list still has one bubble.
    c.replaceMessages([new PracticeMessage({ id: 7, speaker: PracticeSpeaker.user, text: "我想" })]);
    c.resumeMessageIds();
    c.shares.turns.linkRecognitionMessage(`${record}::s1`, 7);
    await enter(rig);
    await rig.chat("recognitionFinal", { text: "apple", segmentId: "w1" });
    expect(bubbles(c)).toEqual(["user: apple"]);
    await c.handleSpellingTogglePressed();
    // Passes the 730 ms resume, so practice is listening again before the active record is read
    // below.
    await advance(1000);

    // Now that bubble's recognition is final: the next round gets a bubble of its own.
    const next = c._activeRecordId as string;
    c.appendMessage(new PracticeMessage({ id: 9, speaker: PracticeSpeaker.user, text: "你好" }));
    c.resumeMessageIds();
    c.shares.turns.linkRecognitionMessage(next, 9);
    // Builds a finished practice turn by hand: its recognition is final, its translation is
    // revealed and message 9 is linked as its translation bubble. Entering must leave such a
    // bubble alone.
    const segment = new PendingPracticeSegment("s2");
    segment.recordId = next;
    segment.recognitionFinal = true;
    segment.translationRevealed = true;
    c.shares.turns.trackSegment(`${next}::s2`, segment);
    c.shares.turns.linkTranslationMessage(next, 9);
    await enter(rig);
    await rig.chat("recognitionFinal", { text: "pear", segmentId: "w2" });
    // The finished bubble keeps its text, and the new word is added after it as a third bubble.
    expect(bubbles(c)).toEqual(["user: apple", "user: 你好", "user: pear"]);
  });
});

describe("input rounds", () => {
  it("a partial of a new segment while awaiting sends silence 20 ms apart and ends the server round after 1.6 s", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    // The final arrives, yet the server round stays open for the answer (its input is not stopped).
    rig.practice.spellingRound.dropRecordingRequest();
    await rig.chat("recognitionFinal", { text: "apple", segmentId: "w1" });
    expect(rig.practice._spellingServerRecordingOpen).toBe(true);
    bed.sdk.clearCalls();
    // A partial of the segment that was just made final is a late echo of the same word, so it
    // sends no silence.
    await rig.chat("recognitionPartial", { text: "apple", segmentId: "w1" });
    expect(bed.sdk.calls("multimodalChatSendAudio")).toHaveLength(0);

    // A different segment id means that new speech was picked up while the answer is awaited; the
    // first frame of silence goes out at once.
    await rig.chat("recognitionPartial", { text: "and", segmentId: "w2" });
    expect(bed.sdk.calls("multimodalChatSendAudio")).toHaveLength(1);
    await advance(20);
    expect(bed.sdk.calls("multimodalChatSendAudio")).toHaveLength(2);
    // One frame went out at 0 ms and one at 20 ms; 18 more steps of 20 ms bring the total to 20
    // frames.
    await advance(20 * 18);
    const frames = bed.sdk.calls("multimodalChatSendAudio");
    expect(frames).toHaveLength(20);
    const frame = Array.from(frames[0].args?.get("audio") as unknown as ArrayLike<number>);
    expect([frame.length, frame.every((b) => b === 0)]).toEqual([640, true]);
    // With no answer coming, the wait runs out and the server's round is closed with one stop
    // call.
    await advance(1600);
    expect(bed.sdk.calls("multimodalChatStopRecording")).toHaveLength(1);
    expect(rig.practice._spellingServerRecordingOpen).toBe(false);
  });

  it("trailing silence stops early when the answer starts", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    rig.practice.spellingRound.dropRecordingRequest();
    await rig.chat("recognitionFinal", { text: "apple", segmentId: "w1" });
    bed.sdk.clearCalls();
    await rig.chat("recognitionPartial", { text: "and", segmentId: "w2" });
    // Frames go out at 0, 20 and 40 ms, which makes the three that are counted after the answer
    // has put an end to the silence.
    await advance(40);
    await rig.chat("botMessage", { text: "Let's spell apple." });
    await advance(1000);
    expect(bed.sdk.calls("multimodalChatSendAudio")).toHaveLength(3);
    expect(bed.sdk.calls("multimodalChatStopRecording")).toHaveLength(0);
  });

  it("an answer that starts while listening ends the input round first", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    bed.sdk.clearCalls();
    // An empty speech text is not yet an answer, so the input round stays open; the bot message
    // with real text is what ends it.
    await rig.chat("ttsText", { text: "" });
    expect(rig.practice._spellingPressActive).toBe(true);
    await rig.chat("botMessage", { text: "Say it again?" });
    expect(bed.sdk.calls("multimodalChatStopRecording")).toHaveLength(1);
    expect(rig.practice.spellingState).toBe(PracticeSpellingState.awaitingAi);
    expect(bubbles(rig.practice).at(-1)).toBe("ai: Say it again?");
  });

  it("a speech error without a choice ends the capture with its message and practice listens again", async () => {
    const rig = await spellingRig(bed);
    await enter(rig);
    await sayAndSpell(rig, "apple", "w1");
    bed.sdk.clearCalls();
    const status = vi.spyOn(rig.practice, "_setStatus");
    await rig.chat("audioPlayer", { state: "error", message: "decoder failed" });
    expect(rig.practice._spellingModeActive).toBe(false);
    expect(status).toHaveBeenCalledWith(PracticeStatusKind.spellingVoiceError, { message: "decoder failed" });
    // After a playback error listening resumes directly, without the 650 ms fallback or the 80 ms
    // delay, so advancing by 0 is enough.
    await advance(0);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
  });
});

describe("leaving", () => {
  it("the key while a selected word awaits its answer leaves: practice replies come back and listening resumes", async () => {
    const rig = await spellingRig(bed);
    // A selected word is sent as text and nothing is being recorded, so leaving has no recorder
    // stop to wait for and resumes at once.
    await rig.practice.submitSelectedTextForSpelling("park", "");
    expect(rig.practice.spellingState).toBe(PracticeSpellingState.awaitingAi);
    bed.sdk.clearCalls();
    await rig.practice.handleSpellingTogglePressed();
    await advance(0);
    expect(rig.practice._spellingFlowActive).toBe(false);
    // Leaving restores the options and the resume that follows restores them again, yet one update
    // is expected: the repeated restore must not send a second.
    expect(
      bed.sdk.calls("voiceTranslateUpdateRuntimeOptions").map((c) => c.args?.get("translateEnabled")),
    ).toEqual([true]);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    expect(bubbles(rig.practice)).toEqual(["user: park"]);
  });
});
