/*
 * Runs a practice session against a scripted device and checks its bubbles, its recording state
 * and the SDK calls it makes. Each case builds a rig, starts listening, feeds in speech or raw
 * events, then lets fake time run with advance before it asserts. The first group uses the
 * recording setting as the test bed gives it; the second switches continuous recording off before
 * the rig is built. Cases that count SDK calls clear the log after listening has begun, so the
 * counts leave out the initial start.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { useDeviceTestBed } from "../../../test/support";
import { SarvikSdkPreferences } from "../../settings/module_preferences";
import { PracticeRecordingState, PracticeSessionState } from "./practice_session_state";
import { bubbles, practiceRig, startListening } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

describe("turns in continuous recording", () => {
  it("two quick sentences give two pairs; the second speaks after the first, and the microphone never stops", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
    expect(rig.practice.recordingState).toBe(PracticeRecordingState.listening);
    bed.sdk.clearCalls();

    // Advancing by 0 runs only the work that is already due, so both pairs are on screen while the
    // reply to the first sentence is still awaited.
    rig.speech.hearUtterances(["我想去", "再见"]);
    await advance(0);
    expect(bubbles(rig.practice)).toEqual(["user: 我想去", "ai: I want to go", "user: 再见", "ai: Goodbye"]);
    // The two keys share the part before "::" and differ after it: one turn is awaited while the
    // other waits in the queue.
    expect(rig.practice.shares.turns.pendingPracticeAsrFinalRoundId).toBe("1::seg-1");
    expect(rig.practice._duplex.queuedTurnKeys).toEqual(["1::seg-2"]);

    // Five seconds of fake time let both replies play out, after which no final is awaited and
    // both segments are marked resumed.
    await advance(5000);
    expect(rig.practice.shares.turns.pendingPracticeAsrFinalRoundId).toBeNull();
    expect(rig.practice._pendingSegments.get("1::seg-1")?.resumed).toBe(true);
    expect(rig.practice._pendingSegments.get("1::seg-2")?.resumed).toBe(true);
    expect(bed.sdk.calls("voiceTranslateStopRecording")).toEqual([]);
    expect(rig.practice.recordingState).toBe(PracticeRecordingState.listening);
    // The list is compared in order, so this also proves that the second reply was requested after
    // the first.
    expect(bed.sdk.calls("cacheSpeech").map((c) => c.args?.get("text"))).toEqual(["I want to go", "Goodbye"]);
  });

  it("a partial after its final is dropped, and a partial translation is held until the final one", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    const owner = { sessionOwner: "practice" };
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "recognitionFinal",
      data: { recordId: 1, segmentId: "s", text: "你好", ...owner },
    });
    // It carries the same record and segment as the final, so applying it would shorten the bubble
    // from "你好" to "你".
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "recognitionPartial",
      data: { recordId: 1, segmentId: "s", text: "你", ...owner },
    });
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "translation",
      data: { recordId: 1, segmentId: "s", translatedText: "Hel", isPartial: true, ...owner },
    });
    await advance(0);
    expect(bubbles(rig.practice)).toEqual(["user: 你好"]);
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "translation",
      data: { recordId: 1, segmentId: "s", translatedText: "Hello", isPartial: false, ...owner },
    });
    await advance(0);
    expect(bubbles(rig.practice)).toEqual(["user: 你好", "ai: Hello"]);
  });

  it("speech while no round is current belongs to nobody", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    // Nothing has been said yet, so no round exists that could claim this playback, and the player
    // has to stay stopped.
    bed.sdk.emit(
      { capability: "voiceTranslate", type: "audioPlayer", data: { state: "buffering" } },
      "practice",
    );
    await advance(0);
    expect([
      rig.practice._ttsActive,
      rig.practice._audioPlayerState,
      rig.practice._audioPlayerReason,
    ]).toEqual([false, "stopped", "unowned_voice_playback"]);
  });
});

describe("turns in half-duplex", () => {
  it("'I want' and 'to go' in one recording: one user bubble, a stop at the first final, one merged AI bubble, then listening again", async () => {
    await SarvikSdkPreferences.setContinuousRecordingTestEnabled(false);
    const rig = await practiceRig(bed);
    await startListening(rig);
    bed.sdk.clearCalls();

    rig.speech.hearUtterances(["I want", "to go"]);
    await advance(0);
    // Two utterances were heard, yet one stop is counted, because the second final must not stop
    // the recording again.
    expect(bed.sdk.calls("voiceTranslateStopRecording")).toHaveLength(1);
    // The "[en-US]" mark appears twice, which shows that each utterance was translated separately
    // and the results were then joined.
    expect(bubbles(rig.practice)).toEqual(["user: I want to go", "ai: [en-US] I want [en-US] to go"]);

    // The start made by startListening was cleared from the log, so the single start counted below
    // is the restart after the reply.
    await advance(10_000);
    // The reply was spoken, the round completed, and a new recording started.
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    expect(rig.practice.recordingState).toBe(PracticeRecordingState.listening);
    expect(bubbles(rig.practice)).toHaveLength(2);
  });

  it("a recording that starts after spelling began is stopped and its late events are dropped", async () => {
    await SarvikSdkPreferences.setContinuousRecordingTestEnabled(false);
    const rig = await practiceRig(bed);
    await startListening(rig);
    bed.sdk.clearCalls();
    rig.practice.spellingRound.enterMode();
    rig.practice.spellingRound.endPress();
    // With an empty script the stop call brings no events of its own, so the late ones come only
    // from the helper below.
    bed.sdk.scriptEvents("voiceTranslateStopRecording", []);
    const late = (type: string, data: Record<string, unknown> = {}) =>
      bed.sdk.emit(
        { capability: "voiceTranslate", type, data: { recordId: "5", segmentId: "x", ...data } },
        "practice",
      );
    late("recordingStarted");
    late("recognitionPartial", { text: "迟" });
    late("recognitionFinal", { text: "迟到" });
    late("translation", { translatedText: "Late", isPartial: false });
    await advance(0);
    expect(rig.practice._discardedRecordIds.has("5")).toBe(true);
    // The count covers entering spelling as well as the late start, so it also fails if the record
    // is stopped twice.
    expect(bed.sdk.calls("voiceTranslateStopRecording")).toHaveLength(1);
    expect(bubbles(rig.practice)).toEqual([]);
  });
});
