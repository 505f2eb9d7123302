/*
 * Drives a practice session through pausing, resuming, a visit to the settings page and replays of
 * an AI line, with a simulated SDK in place of the service. Each case builds a fresh rig, gets it
 * listening, calls the control methods and then compares the SDK calls recorded by the shared test
 * bed with the session's own flags. Time is faked, so nothing that waits on a timer moves until
 * `advance` runs; `advance(0)` just lets pending work settle. Where a case clears the recorded
 * calls, the counts after it leave out the start made by `startListening`.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { SettingsSessionLifecycle } from "../../../core/navigation/settings_session_lifecycle";
import { TtsVoiceGender, TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { useDeviceTestBed } from "../../../test/support";
import { LearningLanguagePreferences, SarvikSdkPreferences } from "../../settings/module_preferences";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import { PracticeSessionState, PracticeStatusKind } from "./practice_session_state";
import { bubbles, practiceRig, startListening } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

const calls = (method: string) => bed.sdk.calls(method);
/**
 * One pair per call, translation first and speech second, so `[true, false]` means translation
 * stays on while speech is switched off.
 */
const runtimeOptions = () =>
  calls("voiceTranslateUpdateRuntimeOptions").map((c) => [
    c.args?.get("translateEnabled"),
    c.args?.get("ttsEnabled"),
  ]);

describe("pause and resume", () => {
  // The second pause finds the session paused with nothing recording, starting or stopping and
  // returns early, hence one stop. The two starts are the one from `startListening` and the one
  // from the resume.
  it("pausing stops a running recording once; pausing again changes nothing; resuming listens again", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await rig.practice.pauseRecordingForControl();
    await rig.practice.pauseRecordingForControl();
    await advance(0);
    expect(calls("voiceTranslateStopRecording")).toHaveLength(1);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.paused);
    await rig.practice.resumeRecordingFromControl();
    await advance(0);
    expect(calls("voiceTranslateStartRecording")).toHaveLength(2);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
  });

  it("pausing while nothing records stops nothing", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await rig.practice.pauseRecordingForControl();
    bed.sdk.clearCalls();
    await rig.practice.resumeRecordingFromControl();
    await rig.practice.pauseRecordingForControl();
    // The resume's start had not been confirmed yet: the pause stops it when it is.
    await advance(0);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.paused);
    // The paused state is set at once by the pause, so it would not reveal a recorder that came on
    // late; the recorder's own flag has to be read as well.
    expect(rig.practice._recording).toBe(false);
  });

  it("a failed stop shows why and the pause stands", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    // The call is refused with a code and a message, and only the message ends up as the status
    // detail.
    bed.sdk.fail("voiceTranslateStopRecording", "E_STOP", "mic busy");
    await rig.practice.pauseRecordingForControl();
    // The session is marked paused before the stop is requested, so a refused stop cannot turn it
    // back to active.
    expect(rig.practice.sessionState).toBe(PracticeSessionState.paused);
    expect(rig.practice._statusMessage).toMatchObject({
      kind: PracticeStatusKind.pauseFailed,
      detail: "mic busy",
    });
  });

  // Covers the branch of the resume that finds no open session and restarts it instead of just
  // starting the recorder.
  it("resuming a session lost meanwhile rebuilds it keeping the conversation", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    rig.speech.hearUtterances(["你好"]);
    await advance(3000);
    await rig.practice.pauseRecordingForControl();
    bed.sdk.fail("voiceTranslateStart", "E_START", "offline", 2);
    rig.speech.dropVoiceTranslate();
    // Long enough for the automatic recovery to give up, which the next two expectations confirm
    // before the resume is tried.
    await advance(100_000);
    expect(rig.practice._statusMessage?.kind).toBe(PracticeStatusKind.aiErrorRetry);
    expect(rig.practice._sessionOpen).toBe(false);
    await rig.practice.resumeRecordingFromControl();
    await advance(1000);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
    expect(bubbles(rig.practice)).toEqual(["user: 你好", "ai: Hello"]);
    // The two kept bubbles account for ids 1 and 2. An id that started over at 1 would collide
    // with a line still on screen.
    expect(rig.practice._nextMessageId).toBe(3);
  });
});

describe("settings round trip", () => {
  // After the name, a row holds: paused before the page opens, what is changed there, the answer
  // of `pauseForSettings`, the option pairs sent, the final state and the number of sessions
  // started in all. Rebuilt rows lack the closing `[true, true]`, because speech is switched back
  // on only in a session that was kept.
  it.each([
    [
      "listening, nothing changed: speech off, then on and listening again",
      false,
      null,
      true,
      [
        [true, false],
        [true, true],
      ],
      PracticeSessionState.active,
      1,
    ],
    [
      "paused, nothing changed: stays paused with speech on again",
      true,
      null,
      false,
      [
        [true, false],
        [true, true],
      ],
      PracticeSessionState.paused,
      1,
    ],
    [
      "listening, only the voice changed: rebuilt keeping the conversation",
      false,
      "voice",
      true,
      [[true, false]],
      PracticeSessionState.active,
      2,
    ],
    [
      "listening, the learning language changed: rebuilt for it",
      false,
      "language",
      true,
      [[true, false]],
      PracticeSessionState.active,
      2,
    ],
    [
      "paused, the voice changed: rebuilt and paused again",
      true,
      "voice",
      false,
      [[true, false]],
      PracticeSessionState.paused,
      2,
    ],
  ] as const)("%s", async (_name, pausedBefore, change, resumeAfterwards, options, endState, sessions) => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    rig.speech.hearUtterances(["你好"]);
    // Gives the turn time to finish, so that there is a user line and an AI line for a rebuild to
    // preserve.
    await advance(3000);
    if (pausedBefore) await rig.practice.pauseRecordingForControl();
    // The answer is true exactly when the session was not paused beforehand.
    expect(await rig.practice.pauseForSettings()).toBe(resumeAfterwards);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.paused);
    if (change === "voice") await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.child);
    if (change === "language") await LearningLanguagePreferences.setLanguage("日本語");
    await rig.practice.resumeAfterSettingsIfNeeded();
    // Repeated on purpose: the first call has used up the pending return, so this one must add
    // neither option calls nor a session.
    await rig.practice.resumeAfterSettingsIfNeeded();
    await advance(1000);
    expect(runtimeOptions()).toEqual(options);
    expect(rig.practice.sessionState).toBe(endState);
    // The session opened by `startListening` counts too, so 1 means kept and 2 means rebuilt once.
    expect(calls("voiceTranslateStart")).toHaveLength(sessions);
    expect(bubbles(rig.practice)).toEqual(["user: 你好", "ai: Hello"]);
    if (change === "language") {
      expect(rig.practice._config?.targetLanguageCode).toBe("ja-JP");
      // Index 0 is the start before the page was opened; index 1 is the rebuild's, which has to
      // carry the new language.
      expect(calls("voiceTranslateStart")[1].args?.get("targetLanguage")).toBe("ja-JP");
    }
    if (change !== null) expect(rig.practice._nextMessageId).toBe(3);
  });

  // Nothing here calls the resume directly; the notice alone has to lead to it.
  it("the settings page's closing notice resumes a session the page did not resume itself", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await rig.practice.pauseForSettings();
    SettingsSessionLifecycle.notifySettingsClosed();
    await advance(100);
    expect(rig.practice._settingsPausePending).toBe(false);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
    // The second start shows that the recorder really came back, which the active state alone
    // would not prove.
    expect(calls("voiceTranslateStartRecording")).toHaveLength(2);
  });

  // With a settings return still pending, the resume button has to apply the changed voice before
  // listening starts. Otherwise the session would go on with the old one, and one start would be
  // counted instead of two.
  it("resume pressed before the settings return was handled handles it first", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await rig.practice.pauseForSettings();
    await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.male);
    await rig.practice.resumeRecordingFromControl();
    await advance(1000);
    expect(calls("voiceTranslateStart")).toHaveLength(2);
    expect(rig.practice._settingsPausePending).toBe(false);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
  });
});

describe("replay", () => {
  // The speech text is blank but not null. The constructor replaces only null or undefined, so the
  // two blanks reach the replay, which has to fall back to "Hello".
  const reply = new PracticeMessage({ id: 2, speaker: PracticeSpeaker.ai, text: "Hello", ttsText: "  " });
  // The simulated player answers at once; a silent service lets the test say when the replay ends.
  const replaySilently = async (rig: Awaited<ReturnType<typeof practiceRig>>) => {
    bed.sdk.setSilent(true);
    await rig.practice.replayAiMessageTts(reply);
    // Pending work is settled while the service is still silent; the simulated player would
    // otherwise report an end the test has not asked for.
    await advance(0);
    bed.sdk.setSilent(false);
  };
  // The ending of a replay that played out: `completed` together with the reason `drained`. The
  // table further down sends the other endings.
  const replayEnds = () =>
    bed.sdk.emit({ capability: "tts", type: "audioPlayer", data: { state: "completed", reason: "drained" } });

  it("pauses listening silently and speaks the bubble's text when its speech text is blank", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await replaySilently(rig);
    expect(calls("playCachedSpeech")[0].args?.get("text")).toBe("Hello");
    expect(calls("voiceTranslateStopRecording")).toHaveLength(1);
    // Both hold at the same time: a replay puts the session on pause and keeps its own flag until
    // the player reports an end.
    expect([rig.practice.sessionState, rig.practice._replayTtsActive]).toEqual([
      PracticeSessionState.paused,
      true,
    ]);
  });

  it("a resume during the replay waits for its drained end", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await replaySilently(rig);
    bed.sdk.clearCalls();
    await rig.practice.resumeRecordingFromControl();
    await advance(0);
    // The resume was accepted but only noted, since starting now would record while the replay is
    // playing.
    expect(calls("voiceTranslateStartRecording")).toEqual([]);
    expect(rig.practice._resumeAfterReplayTtsRequested).toBe(true);
    replayEnds();
    await advance(0);
    // The drained end picks up the noted request, without a second press of resume.
    expect(calls("voiceTranslateStartRecording")).toHaveLength(1);
  });

  // A noted resume must be honoured however the replay ends. If one of these endings were ignored,
  // the session would count as active while nobody listens.
  it.each([
    ["is stopped", { state: "stopped", reason: "stopped" }],
    ["completes otherwise", { state: "completed", reason: "interrupted" }],
    ["fails", { state: "error", reason: "error", message: "decoder lost" }],
  ])("after a resume, a replay that %s lets listening start", async (_name, data) => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await replaySilently(rig);
    await rig.practice.resumeRecordingFromControl();
    // Cleared after the resume, so the one start counted below can only come from the player
    // event.
    bed.sdk.clearCalls();
    bed.sdk.emit({ capability: "tts", type: "audioPlayer", data });
    await advance(0);
    expect(calls("voiceTranslateStartRecording")).toHaveLength(1);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
    expect(rig.practice._resumeAfterReplayTtsRequested).toBe(false);
  });

  it("after a resume, a replay whose start fails lets listening start", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    // Holds the promise's reject function once the replay has called the player; the empty
    // function merely gives it a value until then.
    let refuse: (error: Error) => void = () => {};
    vi.spyOn(rig.practice.sdk, "playCachedSpeech").mockImplementationOnce(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    // Not awaited here, because the replay stays open until `refuse` is called further down.
    const replay = rig.practice.replayAiMessageTts(reply);
    await advance(0);
    // The flag is up although the service has not answered yet, so a resume in this gap waits as
    // well.
    expect(rig.practice._replayTtsActive).toBe(true);
    await rig.practice.resumeRecordingFromControl();
    bed.sdk.clearCalls();
    refuse(new Error("no cache"));
    // Awaiting without a catch also shows that the replay handles the refusal itself instead of
    // throwing it at its caller.
    await replay;
    await advance(0);
    expect(calls("voiceTranslateStartRecording")).toHaveLength(1);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
  });

  // The remembered completion turns `requireAudioPlayerInactive` to false for the next resume,
  // which is why a start goes through below although the player is reported as playing.
  it("a replay drained while paused lets the next resume skip the player test", async () => {
    await SarvikSdkPreferences.setContinuousRecordingTestEnabled(false);
    const rig = await practiceRig(bed);
    await startListening(rig);
    await replaySilently(rig);
    replayEnds();
    await advance(0);
    expect(rig.practice._replayCompletedWhilePaused).toBe(true);
    // A player the service still reports as playing would hold a half-duplex start back.
    rig.practice.playback.reportPlayer("playing", rig.practice._audioPlayerReason);
    bed.sdk.clearCalls();
    await rig.practice.resumeRecordingFromControl();
    await advance(0);
    expect(calls("voiceTranslateStartRecording")).toHaveLength(1);
    // A successful start uses the mark up, so it does not exempt a later resume.
    expect(rig.practice._replayCompletedWhilePaused).toBe(false);
  });

  it("a replay that cannot start says why", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    bed.sdk.fail("playCachedSpeech", "E_PLAY", "no cache");
    await rig.practice.replayAiMessageTts(reply);
    expect(rig.practice._statusMessage).toMatchObject({
      kind: PracticeStatusKind.replayFailedWithError,
      detail: "no cache",
    });
    // A replay that did not start must not leave its flag up, or the next resume would wait for an
    // end that does not come.
    expect([rig.practice._replayTtsActive, rig.practice._audioPlayerReason]).toEqual([
      false,
      "manual_replay_error",
    ]);
  });
});
