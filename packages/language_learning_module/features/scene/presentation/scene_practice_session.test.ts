/*
 * Runs the scene session engine against mocked services, a faked clock and an event stream the
 * tests feed by hand. A harness builds one session, and three helpers carry it through the steps
 * of practice: the reference plays, the user holds, the recogniser answers. The mocked SDK sends
 * no events itself, so each confirmation, transcript and playback state must come from the test,
 * and time passes only when a test advances it. The scene library is loaded for real, once, and
 * shared. The groups go from ordinary practice through recoveries and ended runs to navigation,
 * summary and history.
 */
import { Subject } from "platform";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SceneMode, SceneTheme, sceneSessionConfig } from "../../../core/navigation/session_configs";
import { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import type { SpeechSynthesisConfig, VoiceTranslateConfig } from "../../../core/sdk/sarvik_sdk_models";
import { lookupAppLocalizations } from "../../../l10n";
import { LearningHistoryEntry, LearningHistoryKind } from "../../history/learning_history";
import { forgetSessionHistoryIds } from "../../history/session_history_ids";
import { SceneLibrary } from "../data/scene_library";
import {
  ScenePracticeSession,
  type SceneSessionServices,
  sceneItemScoresValue,
} from "./scene_practice_session";

/**
 * The status texts and score labels expected below are the English ones from this lookup.
 */
const texts = lookupAppLocalizations("en");
let library: SceneLibrary;

// Awaited before the first test, because the sessions and several expectations read themes and
// words from it. All tests share this one instance, so none may alter it.
beforeAll(async () => {
  library = await SceneLibrary.load();
  await library.prepareForSession("en-US", "English");
});

beforeEach(() => {
  // Months count from 0, so 5 is June. The expected history ids carry this local time,
  // 2026-06-01T10:00:00.000, and each test begins again at the same instant.
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
  // Ids already given out are remembered outside the sessions. As the clock returns to the same
  // instant, an id left over from one test could push the next one to a -2 suffix.
  forgetSessionHistoryIds();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a word session on the food theme without starting it, so a test can still set the loop
 * choice or a mock's answer. The first argument changes the session config, the second replaces
 * single services.
 */
function harness(
  init: Parameters<typeof sceneSessionConfig>[0] = {},
  over: Partial<SceneSessionServices> = {},
) {
  // The tests read the session right after sending an event, with no tick between, so they rely on
  // delivery being immediate.
  const events = new Subject<SarvikSdkEvent>();
  // Each call resolves at once and has no other effect. A resolved recording start therefore does
  // not mean recording: the session learns that from the recordingStarted event alone.
  const sdk = {
    startVoiceTranslate: vi.fn(async (_config: VoiceTranslateConfig) => {}),
    closeVoiceTranslate: vi.fn(async () => {}),
    startVoiceTranslateRecording: vi.fn(async () => {}),
    stopVoiceTranslateRecording: vi.fn(async () => {}),
    requestMicrophonePermission: vi.fn(async () => true),
    playCachedSpeech: vi.fn(async (_config: SpeechSynthesisConfig) => {}),
    cacheSpeech: vi.fn(async (_config: SpeechSynthesisConfig) => {}),
    stopSpeechSynthesis: vi.fn(async () => {}),
  };
  // Stands for the stored loop choice. The getter and the setter share it, so a choice the session
  // writes is the one it reads back.
  let loop = false;
  const saved: LearningHistoryEntry[] = [];
  const services: SceneSessionServices = {
    sdk,
    events,
    refreshAccessToken: vi.fn(async () => {}),
    requestConsent: vi.fn(async () => true),
    saveHistory: vi.fn(async (e: LearningHistoryEntry) => {
      // Keeps each save in order, repeated saves included, so the ids show whether a later save
      // reuses the earlier one's.
      saved.push(e);
    }),
    addVocabulary: vi.fn(async () => {}),
    getLoopEnabled: async () => loop,
    setLoopEnabled: vi.fn(async (v: boolean) => {
      loop = v;
    }),
    go: vi.fn(),
    pop: vi.fn(),
    showSnackBar: vi.fn(),
    texts: () => texts,
    appLanguageCode: () => "en-US",
    preferBuiltInMic: () => true,
    // Reads the faked clock, so advancing the timers also lengthens the practice time.
    now: () => new Date(),
    ...over,
  };
  // No audio factory is passed, unlike on the page, so these sessions play and record through the
  // mocked SDK alone.
  const session = new ScenePracticeSession(
    sceneSessionConfig({ mode: SceneMode.word, theme: SceneTheme.food, language: "English", ...init }),
    library,
    services,
  );
  // Sends one event under the voice source; the tts helper does the same for playback. The plain
  // object becomes a map because that is what the event carries.
  const vt = (type: string, data: Record<string, unknown> = {}) =>
    events.next(new SarvikSdkEvent("voiceTranslate", type, new Map(Object.entries(data))));
  const tts = (type: string, data: Record<string, unknown> = {}) =>
    events.next(new SarvikSdkEvent("tts", type, new Map(Object.entries(data))));
  return {
    session,
    sdk,
    services,
    saved,
    vt,
    tts,
    setLoop: (v: boolean) => {
      loop = v;
    },
  };
}

type Harness = ReturnType<typeof harness>;

/** Starts the session and lets the first reference play to its end. */
async function started(h: Harness, referenceMs = 0) {
  h.session.start();
  // An advance of zero moves no time but lets the awaited mocks settle, so the session has asked
  // for its reference before playback is reported.
  await vi.advanceTimersByTimeAsync(0);
  h.tts("audioPlayer", { state: "playing" });
  // The time between playing and completed is the reference's length as the session sees it. The
  // loop test passes 2000 to get a 2 s reference.
  await vi.advanceTimersByTimeAsync(referenceMs);
  h.tts("audioPlayer", { state: "completed" });
  await vi.advanceTimersByTimeAsync(0);
}

/** Holds the speak control until the SDK confirms the recording. */
async function holding(h: Harness) {
  // The promise is kept rather than awaited at once: the tick lets the permission and start calls
  // run, and only then is the confirmation sent.
  const hold = h.session.startRepeatRecording();
  await vi.advanceTimersByTimeAsync(0);
  h.vt("recordingStarted");
  await hold;
}

/**
 * One whole attempt: hold, partial, release, final. The key ties partial and final to the same
 * segment. A second attempt in the same session needs another key, because a finished one is
 * ignored.
 */
async function say(h: Harness, text: string, key = { recordId: "r1", segmentId: "s1" }) {
  await holding(h);
  // A partial of the first two characters, so "Apple!" is heard as "Ap" first and the key is
  // active before the release.
  h.vt("recognitionPartial", { text: text.slice(0, 2), ...key });
  await h.session.stopRepeatRecording();
  // Sent after the release has gone through; the tick that follows lets the scoring and the save
  // complete before the test looks.
  h.vt("recognitionFinal", { text, ...key });
  await vi.advanceTimersByTimeAsync(0);
}

describe("scene session engine", () => {
  it("two sessions started in the same millisecond save under two ids; each re-save keeps its own", async () => {
    const first = harness();
    const second = harness();
    // Neither helper moves the clock here, so both sessions take their id from the same
    // millisecond.
    for (const h of [first, second]) {
      await started(h);
      await say(h, "Apple!");
    }
    // Long enough for the automatic move to the next word, whose reference the helper then plays
    // to its end before the second attempt.
    await vi.advanceTimersByTimeAsync(3000);
    await started(first);
    await say(first, "Banana!", { recordId: "r2", segmentId: "s2" });
    const base = "scene-word-2026-06-01T10:00:00.000";
    // Two saves, one id: the later save of a session goes under the id of its first. The other
    // session, which met the same time stamp, got the suffix.
    expect(first.saved.map((e) => e.id)).toEqual([base, base]);
    expect(second.saved.map((e) => e.id)).toEqual([`${base}-2`]);
  });

  it("plays the reference, scores a repetition, saves and moves on 3 s later", async () => {
    const h = harness();
    await started(h);
    // The voice session is opened for recognition only, with its own speech off. The language name
    // English has become en-US, and the owner is named after the mode.
    const voice = h.sdk.startVoiceTranslate.mock.calls[0][0];
    expect([voice.sourceLanguage, voice.sessionOwner, voice.asrOnce, voice.ttsEnabled]).toEqual([
      "en-US",
      "scene-word",
      true,
      false,
    ]);
    const speech = h.sdk.playCachedSpeech.mock.calls[0][0];
    expect([speech.text, speech.cacheScope, speech.language]).toEqual(["apple", "scene-v1", "en-US"]);
    expect(h.session.statusText).toBe("Hold to speak, release to finish");
    // The next word is cached while the user is still on the current one.
    expect(h.sdk.cacheSpeech.mock.calls[0][0].text).toBe("banana");

    await say(h, "Apple!");
    // "Apple!" earns full stars against "apple", so capitals and punctuation cost nothing.
    expect(h.session.currentScore).toEqual({ stars: 5, label: "Excellent~" });
    expect(h.session.statusText).toBe("Score complete");
    expect(h.saved[0].id).toBe("scene-word-2026-06-01T10:00:00.000");
    // Stars are stored in an object keyed by the item index, hence the string "0". Further payload
    // fields are allowed by this matcher.
    expect(h.saved[0].payload).toMatchObject({
      version: 2,
      mode: "word",
      theme: "food",
      itemStars: { "0": 5 },
    });

    // Still on the first word after 2.9 s, on the second at 3.0 s.
    await vi.advanceTimersByTimeAsync(2900);
    expect(h.session.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.session.currentIndex).toBe(1);
    expect(h.sdk.playCachedSpeech.mock.calls.at(-1)?.[0].text).toBe("banana");
  });

  it("ignores a finished key and a segment other than the active one", async () => {
    const h = harness();
    await started(h);
    await holding(h);
    h.vt("recognitionPartial", { text: "app", recordId: "r1", segmentId: "s1" });
    // The first partial made r1 with s1 the active key. This one shares the segment id but not the
    // record id and is dropped, so both parts must match.
    h.vt("recognitionPartial", { text: "xyz", recordId: "r2", segmentId: "s1" });
    expect(h.session.recognizedText).toBe("app");
    await h.session.stopRepeatRecording();
    h.vt("recognitionFinal", { text: "appl", recordId: "r1", segmentId: "s1" });
    // The first final closed the key. This exact match would earn 5, yet the score stays at the 4
    // that "appl" got, and one item counts as scored.
    h.vt("recognitionFinal", { text: "apple", recordId: "r1", segmentId: "s1" });
    expect(h.session.currentScore?.stars).toBe(4);
    expect(h.session.scoredItemCount).toBe(1);
  });

  it("a release before the recording started says try again and stops it once it starts", async () => {
    const h = harness();
    await started(h);
    const hold = h.session.startRepeatRecording();
    await vi.advanceTimersByTimeAsync(0);
    // Resolves although no recordingStarted has come, so the start waits for the SDK call and not
    // for the event.
    await hold;
    await h.session.stopRepeatRecording();
    expect(h.session.statusText).toBe("Did not catch that. Try again");
    // The late confirmation means the microphone is open after the user let go. One stop in all
    // must follow, and the phase must not turn to recording.
    h.vt("recordingStarted");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sdk.stopVoiceTranslateRecording).toHaveBeenCalledTimes(1);
    expect(h.session.recordingPhase).toBe("idle");
  });

  it("silence 2 s after a partial ends the attempt and moves on", async () => {
    const h = harness();
    await started(h);
    await holding(h);
    h.vt("recognitionPartial", { text: "ap" });
    // One millisecond short of the limit and then the last one, which pins the wait at exactly
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.session.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.session.currentIndex).toBe(1);
    // No final arrived, so the move to the next item brings no score with it.
    expect(h.session.currentScore).toBeUndefined();
  });

  it("loop mode moves on 3.5 s after a 2 s reference; a hold cancels the move", async () => {
    const h = harness();
    // Set before the session starts, so the loop mode is already on when the first reference ends.
    h.setLoop(true);
    await started(h, 2000);
    // 3499 ms leaves the index alone and one more moves it, which fixes the pause at 3.5 s for a
    // reference of this length.
    await vi.advanceTimersByTimeAsync(3499);
    expect(h.session.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.session.currentIndex).toBe(1);

    h.tts("audioPlayer", { state: "playing" });
    await vi.advanceTimersByTimeAsync(2000);
    h.tts("audioPlayer", { state: "completed" });
    // The second reference has the same length, so its move would be due within the 4 s that
    // follow. The hold must have cancelled it.
    await holding(h);
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.session.currentIndex).toBe(1);
  });

  it("takes voice events of its own owner or none, not the other mode's", async () => {
    const h = harness();
    await started(h);
    await holding(h);
    // Marked with the sentence mode's owner, so the word session drops it. The partial without an
    // owner further down is accepted.
    h.vt("recognitionPartial", { text: "ba", sessionOwner: "scene-sentence" });
    expect(h.session.recognizedText).toBe("");
    h.vt("recognitionPartial", { text: "ap", sessionOwner: "scene-word" });
    h.vt("recognitionPartial", { text: "app" });
    expect(h.session.recognizedText).toBe("app");
  });

  it("a handed-off session plays without a new voice session and hears the old owner's events", async () => {
    // Index 3 is the fourth word, milk, which shows that the hand-off keeps the chosen item.
    const h = harness({ handedOffSessionOwner: "scene-sentence", startIndex: 3 });
    h.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sdk.startVoiceTranslate).not.toHaveBeenCalled();
    expect(h.sdk.playCachedSpeech.mock.calls[0][0].text).toBe("milk");
    await holding(h);
    h.vt("recognitionPartial", { text: "mi", sessionOwner: "scene-sentence" });
    expect(h.session.recognizedText).toBe("mi");
    h.session.dispose();
    // The duty to close travels with the hand-off: the receiver closes the voice session although
    // it never opened it.
    expect(h.sdk.closeVoiceTranslate).toHaveBeenCalled();
  });

  it("without consent no session opens and a hold asks to wait", async () => {
    // A refused consent keeps the voice session from opening, so the hold has nothing to record
    // into and only changes the status text.
    const h = harness({}, { requestConsent: async () => false });
    h.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sdk.playCachedSpeech).not.toHaveBeenCalled();
    await h.session.startRepeatRecording();
    expect(h.session.statusText).toBe("Recognition service is preparing. Please wait");
  });

  it("a hold does nothing after the device went away", async () => {
    const h = harness();
    await started(h);
    h.session.interruptForHardwareDisconnect();
    // Taken after the interruption, so the test can tell that the hold did not even change the
    // text.
    const status = h.session.statusText;
    await h.session.startRepeatRecording();
    expect(h.sdk.requestMicrophonePermission).not.toHaveBeenCalled();
    expect(h.session.statusText).toBe(status);
  });

  // The second column says whether the user has already let go, the third how many further stops
  // the interruption must send. A live recording needs one; after a release the stop has already
  // been asked for, so none is added.
  it.each([
    ["while the user speaks", false, 1],
    ["while the attempt scores", true, 0],
  ])(
    "the device going away %s ends the attempt and says the session stopped",
    async (_name, released, extraStops) => {
      const h = harness();
      await started(h);
      await holding(h);
      if (released) await h.session.stopRepeatRecording();
      // Counted after the possible release, so only stops caused by the interruption are added to
      // it.
      const stops = h.sdk.stopVoiceTranslateRecording.mock.calls.length;
      h.session.interruptForHardwareDisconnect();
      // Outlasts the 2 s silence wait and the 3 s move, so a timer left running would show.
      await vi.advanceTimersByTimeAsync(10_000);
      expect([h.session.recordingPhase, h.session.statusText]).toEqual(["idle", "Connection disconnected"]);
      expect(h.sdk.stopVoiceTranslateRecording).toHaveBeenCalledTimes(stops + extraStops);
    },
  );

  it.each([
    ["awaited", false],
    ["playing on the phone", true],
  ])(
    "the device going away while the reference is %s ends it and says the session stopped",
    async (_name, audible) => {
      const h = harness();
      h.session.start();
      await vi.advanceTimersByTimeAsync(0);
      if (audible) h.tts("audioPlayer", { state: "playing" });
      h.session.interruptForHardwareDisconnect();
      // A late playback event must neither bring the wait back nor replace the disconnection text.
      h.tts("audioPlayer", { state: "completed" });
      await vi.advanceTimersByTimeAsync(5000);
      expect([h.session.waitingForReferenceAudio, h.session.statusText]).toEqual([
        false,
        "Connection disconnected",
      ]);
    },
  );

  it("a recording start that lands after the device went away is stopped at once", async () => {
    const h = harness();
    await started(h);
    // Set when the mocked start is called, which lets the test choose the moment that call
    // returns.
    let landStart!: () => void;
    h.sdk.startVoiceTranslateRecording.mockImplementationOnce(
      () => new Promise<void>((resolve) => (landStart = resolve)),
    );
    void h.session.startRepeatRecording();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.recordingPhase).toBe("starting");
    h.session.interruptForHardwareDisconnect();
    // The start returns after the session has given up the attempt, so a recording may now be open
    // that nobody waits for. The session has to stop it itself.
    landStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sdk.stopVoiceTranslateRecording).toHaveBeenCalledTimes(1);
    expect(h.session.recordingPhase).toBe("idle");
  });
});

describe("scene recoveries", () => {
  it.each([
    ["a lost transport", (h: Harness) => h.vt("closed")],
    ["an expired token", (h: Harness) => h.vt("error", { message: "Token has expired" })],
  ])("after %s the reconnected session ends its wait on the ready text", async (_name, fault) => {
    const h = harness();
    await started(h);
    const shown: string[] = [];
    // The preparing text is replaced before the test looks again, so each text is collected as the
    // session signals a change.
    h.session.onChange(() => shown.push(h.session.statusText));
    fault(h);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toContain("Recognition service is preparing. Please wait");
    // The opening of the session and one reconnection, no more.
    expect(h.sdk.startVoiceTranslate).toHaveBeenCalledTimes(2);
    expect(h.session.statusText).toBe("Hold to speak, release to finish");
  });
});

describe("scene recoveries and disposal", () => {
  it("a page closed while a recovery stops the recording reconnects nothing and fails nowhere", async () => {
    const h = harness();
    await started(h);
    await holding(h);
    // Replaced once the mocked stop is called. Holding back that answer keeps the recovery waiting
    // halfway while the session is disposed.
    let answerStop = () => {};
    h.sdk.stopVoiceTranslateRecording.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          answerStop = resolve;
        }),
    );
    h.vt("closed");
    await vi.advanceTimersByTimeAsync(0);
    h.session.dispose();
    answerStop();
    await vi.advanceTimersByTimeAsync(2000);
    // Only the first opening. Resuming after its wait, the recovery must notice the disposal and
    // not connect again.
    expect(h.sdk.startVoiceTranslate).toHaveBeenCalledTimes(1);
  });
});

describe("scene runs", () => {
  // The ways a run can end. Each returns a promise, so the shared test can await them alike.
  const ends: [string, (h: Harness) => Promise<unknown>][] = [
    ["a restart", (h) => h.session.restartScenePractice()],
    [
      "a reconnection",
      async (h) => {
        h.vt("closed");
        await vi.advanceTimersByTimeAsync(600);
      },
    ],
    ["the summary", (h) => h.session.showSceneSummary()],
    ["system back", (h) => h.session.exitFromSystemBack()],
    ["disposal", async (h) => h.session.dispose()],
  ];

  it.each(ends)(
    "after %s nothing of the old run acts: its move, its attempt's late result, its hold",
    async (way, end) => {
      const h = harness();
      await started(h);
      // A scored item: its move to the next item is due 3 s later.
      await say(h, "Apple!");
      // A copy, because the session's own map may be emptied by the end of the run.
      const stars = new Map(h.session.itemStars);
      // A second attempt under way: released, the recogniser's answer to the stop still out.
      h.vt("recordingStopped");
      await holding(h);
      h.vt("recognitionPartial", { text: "Ba", recordId: "r2", segmentId: "s2" });
      let answerStop = () => {};
      h.sdk.stopVoiceTranslateRecording.mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            answerStop = resolve;
          }),
      );
      // Not awaited yet: the mocked stop is still unanswered, so the run ends with the attempt in
      // its stopping phase.
      const release = h.session.stopRepeatRecording();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.session.recordingPhase).toBe("stopping");
      const plays = h.sdk.playCachedSpeech.mock.calls.length;

      await end(h);
      // From here the old run gets all it was waiting for: the stop's answer, then the final
      // transcript, then time beyond the 3 s move. None of it may take effect.
      answerStop();
      await release;
      h.vt("recognitionFinal", { text: "Banana", recordId: "r2", segmentId: "s2" });
      await vi.advanceTimersByTimeAsync(10_000);

      // No move, no score of the late result, no hold or recording left.
      expect(h.session.currentIndex, way).toBe(0);
      // A restart clears the stars. The other ends keep those of the first attempt, and "Banana"
      // adds none in any of them.
      expect([...h.session.itemStars], way).toEqual(way === "a restart" ? [] : [...stars]);
      // A restart plays its first reference, hence one more play; the other ends play nothing.
      expect(h.sdk.playCachedSpeech.mock.calls.length, way).toBe(plays + (way === "a restart" ? 1 : 0));
      expect([h.session.recordingPhase, h.session.holdActive], way).toEqual(["idle", false]);
      // These two leave the page, so no later run is there to check.
      if (way === "disposal" || way === "system back") return;
      // What outlives the run: the theme, the loop choice and the voice session.
      expect([h.session.activeTheme, h.session.referenceLoopEnabled, h.session.sessionOpen], way).toEqual([
        SceneTheme.food,
        false,
        true,
      ]);
      if (way === "the summary") return;
      // The next run holds and records on its own.
      await holding(h);
      expect(h.session.recordingPhase, way).toBe("recording");
    },
  );
});

describe("scene navigation, summary and history", () => {
  // Jumps straight to the theme's last word and repeats it exactly, so that it is scored. The
  // position comes from the library, as themes may differ in length.
  async function scoreLast(h: Harness, theme = SceneTheme.food) {
    await started(h);
    const last = library.themeFor("English", theme).words.length - 1;
    await h.session._goToIndex(last);
    await say(h, library.themeFor("English", theme).words[last].text);
  }

  // The columns are the theme, the loop choice, whether the summary shows, and the theme active
  // afterwards.
  it.each([
    ["loop off, last item scored: summary", SceneTheme.food, false, true, SceneTheme.food],
    ["loop on: the next theme in place", SceneTheme.food, true, false, SceneTheme.animals],
    ["loop on after emotions: loop off, then summary", SceneTheme.emotions, true, true, SceneTheme.emotions],
  ])("past the last item, %s", async (_name, theme, loop, summary, nextTheme) => {
    const h = harness({ theme });
    h.setLoop(loop);
    await scoreLast(h, theme);
    await h.session.goToNext();
    expect(h.session.summaryVisible).toBe(summary);
    expect(h.session.activeTheme).toBe(nextTheme);
    expect(h.session.finishing).toBe(false);
    // With the loop on, food leads to animals but emotions leads nowhere. The loop is then
    // switched off, in the stored choice as well, and the summary ends the practice.
    if (theme === SceneTheme.emotions) {
      expect(h.session.referenceLoopEnabled).toBe(false);
      expect(h.services.setLoopEnabled).toHaveBeenCalledWith(false);
    }
    // The next theme begins at its first item, with no stars carried over from the last.
    if (nextTheme === SceneTheme.animals)
      expect([h.session.currentIndex, h.session.itemStars.size]).toEqual([0, 0]);
  });

  it("next on an unscored last item does nothing", async () => {
    const h = harness();
    await started(h);
    // Index 11 is the last of the twelve food words. Without a score there, next neither moves nor
    // ends the session.
    await h.session._goToIndex(11);
    await h.session.goToNext();
    expect([h.session.summaryVisible, h.session.currentIndex]).toEqual([false, 11]);
  });

  it("the summary still shows and saves when stopping speech fails", async () => {
    const h = harness();
    await started(h);
    await say(h, "apple");
    // Rejects at each call from here on, so the summary has to get past the failure to save and to
    // clear its finishing flag.
    h.sdk.stopSpeechSynthesis.mockRejectedValue(new Error("gone"));
    await h.session.showSceneSummary();
    expect([h.session.summaryVisible, h.session.finishing]).toEqual([true, false]);
    expect(h.session.statusText).toBe("This practice is complete");
    // One save from the scored word, one from the summary.
    expect(h.saved.length).toBe(2);
    h.sdk.closeVoiceTranslate.mockRejectedValue(new Error("gone"));
    await h.session.closeSceneSummary();
    expect(h.services.go).toHaveBeenCalledWith("/home/scene");
  });

  // A stored entry of seven-minute or other length, dated a month before the faked clock, for the
  // tests that open history.
  const reviewed = (elapsedMinutes: number, payload: Record<string, unknown>) =>
    new LearningHistoryEntry({
      id: "scene-word-old",
      kind: LearningHistoryKind.scene,
      title: "x",
      createdAt: new Date(2026, 4, 1),
      elapsedMinutes,
      payload,
    });

  it("system back while the summary ends cuts it short: no summary, one pop, nothing starts after", async () => {
    const h = harness();
    await started(h);
    await say(h, "apple");
    // Holds the summary at its wait for speech to stop, so that system back arrives in the middle
    // of it.
    let answerStop = () => {};
    h.sdk.stopSpeechSynthesis.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          answerStop = resolve;
        }),
    );
    const summary = h.session.showSceneSummary();
    await vi.advanceTimersByTimeAsync(0);
    const back = h.session.exitFromSystemBack();
    answerStop();
    await Promise.all([summary, back]);
    // finishing stays true after the exit, unlike after a completed summary, and the calls below
    // find the session closed to them.
    expect([h.session.summaryVisible, h.session.finishing, h.session.allowRoutePop]).toEqual([
      false,
      true,
      true,
    ]);
    expect(h.services.pop).toHaveBeenCalledTimes(1);
    const opened = h.sdk.startVoiceTranslate.mock.calls.length;
    // A second back, a restart and a summary after the exit must all do nothing: still one pop and
    // no new voice session.
    await h.session.exitFromSystemBack();
    await h.session.restartScenePractice();
    await h.session.showSceneSummary();
    expect(h.services.pop).toHaveBeenCalledTimes(1);
    expect([h.session.summaryVisible, h.sdk.startVoiceTranslate.mock.calls.length]).toEqual([false, opened]);
  });

  it("restores a reviewed entry by item id, at the first item, and adds review time to its minutes", async () => {
    // Mixes the two stored forms, stars by index and scores by item id, with an item that no
    // longer exists and a count beyond 5.
    const entry = reviewed(7, {
      currentIndex: 5,
      completedItemIndexes: [9],
      itemStars: { "1": 7 },
      itemScores: [
        { index: 0, itemId: "food.milk", stars: 4 },
        { index: 99, itemId: "food.gone", stars: 2 },
        { index: 2, stars: 9 },
      ],
    });
    const h = harness({ extra: entry });
    h.session.start();
    expect(h.session.statusText).toBe("Scene history restored");
    expect(h.session.currentIndex).toBe(0);
    // The item id beats the stored index, so milk lands at 3 and not at 0. The unknown id is
    // dropped, the entry without an id uses its index, and its 9 is cut to 5. The 7 from the older
    // form stays as stored.
    expect([...h.session.itemStars]).toEqual([
      [1, 7],
      [3, 4],
      [2, 5],
    ]);
    expect(h.session.restoredScoreForIndex(3)).toEqual({ stars: 4, label: "History score" });
    expect(h.sdk.startVoiceTranslate).not.toHaveBeenCalled();
    // 130 s of review are two whole minutes, added to the stored 7 to make 9.
    await vi.advanceTimersByTimeAsync(2 * 60_000 + 10_000);
    expect(h.session.elapsedPracticeMinutes).toBe(9);
  });

  it("leaving a reviewed entry by system back saves nothing; after Continue saves keep its id", async () => {
    const payload = { itemStars: { "0": 3 } };
    const h = harness({ extra: reviewed(7, payload) });
    h.session.start();
    await h.session.exitFromSystemBack();
    expect(h.saved).toEqual([]);
    expect(h.services.go).toHaveBeenCalledWith("/history");

    const g = harness({ extra: reviewed(7, payload) });
    g.session.start();
    await g.session.continueRestoredHistory();
    await vi.advanceTimersByTimeAsync(0);
    // The continued session plays its reference first; that has to end before the attempt.
    g.tts("audioPlayer", { state: "completed" });
    await say(g, "apple");
    await g.session.exitFromSystemBack();
    // One save for the score and one on leaving, both under the stored entry's id.
    expect(g.saved.map((e) => e.id)).toEqual(["scene-word-old", "scene-word-old"]);
  });

  it("a mode switch in the learning list hands the open session to the new page", async () => {
    const h = harness();
    await started(h);
    await h.session.openLearningListItem(2, SceneMode.sentence);
    // The first navigation carries the config for the new page, with this session's owner in it,
    // so the new page can go on hearing the open voice session.
    const [path, config] = (h.services.go as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(path).toBe("/home/scene/active");
    expect([config.mode, config.startIndex, config.handedOffSessionOwner]).toEqual([
      SceneMode.sentence,
      2,
      "scene-word",
    ]);
    h.session.dispose();
    // After a hand-off the voice session belongs to the next page, so the old one must leave it
    // open.
    expect(h.sdk.closeVoiceTranslate).not.toHaveBeenCalled();
  });

  it("averages stars with halves away from zero", async () => {
    const h = harness();
    await started(h);
    await say(h, "apple");
    await vi.advanceTimersByTimeAsync(3000);
    h.tts("audioPlayer", { state: "completed" });
    // One letter short of banana gives 4. With the 5 for apple the total is 9 over two items, 4.5,
    // which rounds up to 5.
    await say(h, "banan", { recordId: "r2", segmentId: "s1" });
    expect([h.session.starTotal, h.session.averageStars]).toEqual([9, 5]);
  });

  it("reads stored scores leniently", () => {
    const items = library.themeFor("English", "food").words;
    // Spaces around an id and numbers stored as strings are accepted, so egg is found at index 6
    // with 3 stars. The bare "x" is skipped, and -2 stars are raised to 0.
    expect([
      ...sceneItemScoresValue([{ itemId: " food.egg ", stars: "3" }, "x", { index: "1", stars: -2 }], items),
    ]).toEqual([
      [6, 3],
      [1, 0],
    ]);
  });
});
