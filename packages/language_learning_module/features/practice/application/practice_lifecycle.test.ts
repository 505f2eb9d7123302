/*
 * Takes the practice controller through its life against a simulated SDK: starting, restoring from
 * history, summary and saving, warm transport, recovery and exit. A case builds a rig, acts
 * through the controller or the simulated speech, moves the fake clock, and then reads the
 * recorded SDK calls, the controller's fields or the stored history. The number of recorded
 * session starts is the main evidence of whether a session was reused, reopened or left alone.
 * These counts are per case, so they hold only while the shared test bed begins each case with an
 * empty call record.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { practiceConfigFromExtra } from "../../../app/route_extras";
import {
  TtsVoiceGender,
  TtsVoiceGenderPreferences,
  VoiceTranslateConfig,
} from "../../../core/sdk/sarvik_sdk_models";
import { UnifiedAppLogger } from "../../../logging/unified_app_logger";
import { useDeviceTestBed } from "../../../test/support";
import {
  LearningHistoryEntry,
  LearningHistoryKind,
  learningHistoryRepository,
} from "../../history/learning_history";
import { PracticeSessionState, PracticeStartTrigger, PracticeStatusKind } from "./practice_session_state";
import { bubbles, englishFromChinese, practiceRig, startListening } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

/**
 * Prewarming is recorded here as well, so a start that adopts a warm transport leaves the count
 * unchanged.
 */
const starts = () => bed.sdk.calls("voiceTranslateStart");

/**
 * The messages go into the payload as given, so a case can pass blank texts or gaps in the ids.
 * The entry is only built here, not stored in the repository.
 */
function historyEntry(messages: unknown[], elapsedMinutes = 3) {
  return new LearningHistoryEntry({
    id: "practice-old",
    kind: LearningHistoryKind.practice,
    title: "AI Translation · English",
    createdAt: new Date(2026, 0, 2),
    elapsedMinutes,
    payload: { language: "English", sourceLanguage: "中文", messages },
  });
}

describe("starting", () => {
  it("two quick starts open one session; the power key while active changes nothing", async () => {
    const rig = await practiceRig(bed);
    const config = englishFromChinese();
    // Both calls are made before either is awaited, so the second meets a start still in progress.
    await Promise.all([
      rig.practice.ensureSession(config, PracticeStartTrigger.pageAttach),
      rig.practice.ensureSession(config, PracticeStartTrigger.pageAttach),
    ]);
    await advance(1000);
    expect(starts()).toHaveLength(1);
    expect(starts()[0].args?.get("sessionOwner")).toBe("practice");
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);

    await rig.practice.ensureSession(
      englishFromChinese({ language: "日本語" }),
      PracticeStartTrigger.powerButton,
    );
    await advance(1000);
    expect(starts()).toHaveLength(1);
    // Compares identity, not content: the Japanese configuration must not replace the object of
    // the running session.
    expect(rig.practice._config).toBe(config);
  });

  it("without consent a start ends loading and opens nothing", async () => {
    const rig = await practiceRig(bed, { consent: false });
    await rig.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    await advance(1000);
    expect(starts()).toEqual([]);
    // A refused start must clear loading too, or the page would wait for a session that was not
    // opened.
    expect([rig.practice._loading, rig.practice._sessionActive]).toEqual([false, false]);
  });

  it("a history entry opens paused with its conversation, and listens after Continue", async () => {
    const rig = await practiceRig(bed);
    const entry = historyEntry([
      { id: 3, speaker: "user", text: "我想去" },
      { id: 7, speaker: "ai", text: "I want to go" },
      { id: 9, speaker: "user", text: "  " },
    ]);
    rig.practice.attachUi();
    await rig.practice.ensureSession(practiceConfigFromExtra(entry), PracticeStartTrigger.pageAttach);
    await advance(1000);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.paused);
    expect(rig.practice._loading).toBe(false);
    expect(bubbles(rig.practice)).toEqual(["user: 我想去", "ai: I want to go"]);
    // Message 9 is blank and dropped on restoring, so it does not count: the highest id kept is 7
    // and the next is 8, not 10.
    expect(rig.practice._nextMessageId).toBe(8);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toEqual([]);

    // Opening the entry made the session ready without recording; only this call starts the
    // microphone, hence no recording start before it and exactly one after.
    await rig.practice.resumeRecordingFromControl();
    await advance(0);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
    // A reviewed or continued session writes no history of its own.
    await rig.practice.showPracticeSummary();
    expect(await learningHistoryRepository.loadEntries()).toEqual([]);
  });

  it("a restored entry of 0 minutes starts a minute back; a fresh start numbers from 1", async () => {
    const rig = await practiceRig(bed);
    const now = Date.now();
    await rig.practice.ensureSession(
      practiceConfigFromExtra(historyEntry([{ id: 2, speaker: "user", text: "x" }], 0)),
      PracticeStartTrigger.pageAttach,
    );
    // The exact difference works because the fake clock is not advanced between the two readings.
    // An entry of 0 minutes is treated as 1, which puts the start 60,000 ms back.
    expect(now - (rig.practice._startedAt?.getTime() ?? 0)).toBe(60_000);
    // Without this exit the next call would meet a running session, which a further start leaves
    // as it is.
    await rig.practice.endSessionForUserExit();
    await rig.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    expect([rig.practice.messages.length, rig.practice._nextMessageId]).toEqual([0, 1]);
  });

  it("a malformed event shows the listener failure and the session goes on", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    // The capability is a number where a string such as "voiceTranslate" is expected, so reading
    // the event fails, and the status detail must name the field.
    bed.sdk.emitRaw({ capability: 7, type: "connected" });
    await advance(0);
    expect(rig.practice._statusMessage?.kind).toBe(PracticeStatusKind.eventListenFailed);
    expect(rig.practice._statusMessage?.detail).toContain("capability");
    expect(rig.practice._sessionOpen).toBe(true);
  });

  it("five changes within one event notify once", async () => {
    const rig = await practiceRig(bed);
    const heard = vi.fn();
    rig.practice.subscribe(heard);
    // The five changes run in one synchronous stretch and the notification waits for a microtask,
    // so the single await below is enough to deliver it. An await inside the loop would split them
    // into several notifications.
    for (let i = 0; i < 5; i++) rig.practice._setStatus(PracticeStatusKind.voiceError);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledOnce();
  });

  it("the effects reach the page after the current event and stop at disposal", async () => {
    const rig = await practiceRig(bed);
    const seen: unknown[] = [];
    rig.practice.effects.subscribe((e) => seen.push(e));
    rig.practice._resetSessionStateForNewStart(false, false);
    // Still empty here, because effects are delivered in a microtask and not during the call that
    // raises them.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    rig.practice.dispose();
    // The same call raised an effect before disposal; now the count must stay at 1 even after the
    // microtask has run.
    rig.practice._resetSessionStateForNewStart(false, false);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });
});

describe("summary and history", () => {
  it.each([
    [30_000, 1],
    [179_000, 2],
  ])(
    "a session of %i ms counts %i minutes and is saved headless under the plain title",
    async (ms, minutes) => {
      const rig = await practiceRig(bed);
      await startListening(rig);
      // One detach more than needed: the count must stop at 0, since a negative one would make the
      // next attached page look absent. The session goes on without a page.
      rig.practice.detachUi();
      rig.practice.detachUi();
      expect(rig.practice._attachedUiCount).toBe(0);
      rig.speech.hearUtterances(["你好"]);
      await advance(ms - 1000);
      await rig.practice.showPracticeSummary();
      // Minutes are rounded down but never below 1: 179 s is 2.98 minutes and counts as 2, while
      // 30 s would give 0 and counts as 1.
      expect(rig.practice.elapsedPracticeMinutes).toBe(minutes);
      expect(rig.practice.sessionState).toBe(PracticeSessionState.summary);
      const [entry] = await learningHistoryRepository.loadEntries();
      // The utterance and its translation make two bubbles, yet only the spoken one enters the
      // sentence count.
      expect(entry).toMatchObject({
        title: "AI Practice · English",
        elapsedMinutes: minutes,
        sentenceCount: 1,
        wordCount: 0,
      });
      expect(entry.id).toMatch(/^practice-\d{4}-\d\d-\d\dT/);
      // Compares the full list of keys in order, so adding, dropping or moving a payload field
      // fails here. The looser match below checks only some values.
      expect(Object.keys(entry.payload ?? {})).toEqual([
        "version",
        "kind",
        "language",
        "languageCode",
        "sourceLanguage",
        "sourceLanguageCode",
        "startedAt",
        "endedAt",
        "messages",
      ]);
      // The configuration has no language code, and the payload keeps the key with null instead of
      // leaving it out.
      expect(entry.payload).toMatchObject({ version: 1, kind: "practice", languageCode: null });
      // The conversation outlives the summary; the summary warms up the next session.
      expect(bubbles(rig.practice)).toEqual(["user: 你好", "ai: Hello"]);
      await advance(1000);
      expect(rig.practice.shares.recovery.transportWarm).toBe(true);
    },
  );

  it("two sessions started in the same millisecond are two entries", async () => {
    const rig = await practiceRig(bed);
    const startedAt = new Date(2026, 5, 1, 9, 30);
    for (const text of ["你好", "谢谢你"]) {
      // Sets the clock back to the same instant before each start, so both sessions get the same
      // start time. The id is built from that time, so the second entry needs the suffix "-2" to
      // avoid a clash with the first. Month 5 is June, as Date counts months from 0.
      vi.setSystemTime(startedAt);
      await startListening(rig);
      rig.speech.hearUtterances([text]);
      await advance(3000);
      await rig.practice.showPracticeSummary();
      await advance(1000);
    }
    const ids = (await learningHistoryRepository.loadEntries()).map((e) => e.id).sort();
    expect(ids).toEqual(["practice-2026-06-01T09:30:00.000", "practice-2026-06-01T09:30:00.000-2"]);
  });

  it("a session without a word says nothing to the history; a start from the summary is a new session", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    // Nothing was said, so the summary is shown but no entry is written.
    await rig.practice.showPracticeSummary();
    expect(await learningHistoryRepository.loadEntries()).toEqual([]);
    // Gives the summary time to warm up a transport, which the next start is then expected to
    // adopt.
    await advance(1000);
    await startListening(rig);
    expect([rig.practice.sessionState, rig.practice._inSummary]).toEqual([
      PracticeSessionState.active,
      false,
    ]);
    expect(rig.practice._startupUsedWarmTransport).toBe(true);
  });

  it("leaving closes the translate session and then the chat, even when the first close fails", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    // The failure must not cut the exit short: the chat still has to be closed and all three flags
    // cleared.
    bed.sdk.fail("voiceTranslateClose", "E_CLOSE");
    await rig.practice.endSessionForUserExit();
    expect(bed.sdk.calls("multimodalChatClose")).toHaveLength(1);
    expect([rig.practice._sessionOpen, rig.practice._connected, rig.practice._sessionActive]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("warm transport and recovery", () => {
  it("a warm transport is adopted by a start with the same codes under other labels; another voice reopens", async () => {
    const rig = await practiceRig(bed);
    await rig.practice.prewarmTransport(englishFromChinese());
    await advance(0);
    expect(rig.practice.shares.recovery.transportWarm).toBe(true);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toEqual([]);
    // The label differs in case and the codes are now given outright, but they name the same
    // languages. The count of 1 is the prewarming itself, so the start opened nothing new.
    await startListening(
      rig,
      englishFromChinese({ language: "english", languageCode: "en-US", sourceLanguageCode: "zh-CN" }),
    );
    expect(starts()).toHaveLength(1);
    expect(rig.practice._startupUsedWarmTransport).toBe(true);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);

    await rig.practice.endSessionForUserExit();
    await rig.practice.prewarmTransport(englishFromChinese());
    await advance(0);
    // The voice changes after the second prewarming, so that transport carries the old one and
    // cannot be adopted. The starts are then the first prewarming, the second, and a third with
    // the new voice.
    await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.male);
    await startListening(rig);
    expect(starts()).toHaveLength(3);
    expect(starts()[2].args?.get("ttsSpeaker")).toBe("male");
  });

  it("an unused warm transport closes after 600 s", async () => {
    const rig = await practiceRig(bed);
    await rig.practice.prewarmTransport(englishFromChinese());
    // Stops 1 s short of the limit to show that the transport is still open; the next second
    // reaches 600 s and closes it.
    await advance(599_000);
    expect(bed.sdk.calls("voiceTranslateClose")).toEqual([]);
    await advance(1000);
    expect(bed.sdk.calls("voiceTranslateClose")).toHaveLength(1);
    expect([rig.practice.shares.recovery.transportWarm, rig.practice._sessionOpen]).toEqual([false, false]);
  });

  it.each([
    ["sends the old owner closed", true],
    ["replaces silently", false],
  ])("when the chat takes the warm session and %s, practice opens its own", async (_name, sendsClosed) => {
    const rig = await practiceRig(bed);
    rig.speech.setReplacementSendsClosed(sendsClosed);
    await rig.practice.prewarmTransport(englishFromChinese());
    await advance(0);
    // Started past the controller and without an owner, which is why the second entry in the list
    // of owners below is null.
    await rig.practice.sdk.startVoiceTranslate(
      new VoiceTranslateConfig({ sourceLanguage: "zh-CN", targetLanguage: "en-US" }),
    );
    await advance(0);
    // In the silent case no closed event tells practice that its warm session is gone, yet this
    // start must not adopt it. The third start, owned by practice, proves that a new session was
    // opened.
    await startListening(rig);
    expect(starts().map((c) => c.args?.get("sessionOwner") ?? null)).toEqual(["practice", null, "practice"]);
    expect(rig.practice._startupUsedWarmTransport).toBe(false);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
    expect(bed.sdk.state.voiceTranslate?.owner).toBe("practice");
  });

  it("no connection: two attempts 12 s apart, then the retry status, the conversation kept", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    rig.speech.hearUtterances(["你好"]);
    await advance(3000);
    // From here a start reports that the session was created but not that it connected, so each
    // recovery attempt runs into the connection time-out.
    bed.sdk.scriptEvents("voiceTranslateStart", [{ capability: "voiceTranslate", type: "sessionCreated" }]);
    rig.speech.dropVoiceTranslate();
    await advance(1000);
    expect(starts()).toHaveLength(2);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.preparing);
    // Counted from the drop, the second start has come by 1 s and the third by 14 s. At 27 s there
    // is still no fourth: both recovery attempts are used up and the status asks for a retry.
    await advance(13_000);
    expect(starts()).toHaveLength(3);
    await advance(13_000);
    expect(starts()).toHaveLength(3);
    expect(rig.practice._statusMessage?.kind).toBe(PracticeStatusKind.aiErrorRetry);
    expect([rig.practice._loading, rig.practice._sessionActive]).toEqual([false, false]);
    expect(bubbles(rig.practice)).toEqual(["user: 你好", "ai: Hello"]);
  });

  it("a session paused when it was lost is paused again after its recovery; a connection resets the count", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    await rig.practice.pauseRecordingForControl();
    // Lost while paused, so the recovery has to bring back the connection without turning the
    // microphone on.
    rig.speech.dropVoiceTranslate();
    await advance(2000);
    expect(starts()).toHaveLength(2);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.paused);
    expect([
      rig.practice._connected,
      rig.practice._loading,
      rig.practice.shares.recovery.recoveryAttempt,
    ]).toEqual([true, false, 0]);
    // This one recording start belongs to the first listening; a second would mean that the
    // recovery had resumed on its own.
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
  });

  it("an expired token reopens once with a forced refresh; a second expiry within 30 s only logs", async () => {
    const rig = await practiceRig(bed);
    const log = vi.spyOn(UnifiedAppLogger.instance, "info");
    await startListening(rig);
    rig.speech.sessionError("Token has expired");
    await advance(1000);
    expect(bed.sdk.calls("refreshAuthentication")).toHaveLength(1);
    expect(starts()).toHaveLength(2);
    // Worded differently and in lower case, but still recognised as an expiry. It comes about 1 s
    // after the first, well inside the 30 s, so the refresh count stays at 1 and no new token is
    // requested.
    rig.speech.sessionError("token expired");
    await advance(1000);
    expect(bed.sdk.calls("refreshAuthentication")).toHaveLength(1);
    expect(log).toHaveBeenCalledWith("[AI翻译] 连接状态：token 刚完成刷新仍被拒绝，停止自动重连。");
  });

  it.each([
    ["with a page attached", 1],
    ["headless", 0],
  ])(
    "another owner replacing a running session %s: loading ends with the retry status, no recovery",
    async (_name, pages) => {
      const rig = await practiceRig(bed);
      await startListening(rig);
      if (pages === 0) rig.practice.detachUi();
      rig.speech.foreignSession("scene-word");
      // A dropped connection is reopened within 1 s in the recovery case above, so 5 s with a
      // single start show that a takeover does not trigger recovery.
      await advance(5000);
      expect(rig.practice._sessionActive).toBe(false);
      expect(rig.practice._loading).toBe(false);
      expect(rig.practice._statusMessage?.kind).toBe(PracticeStatusKind.aiErrorRetry);
      expect(starts()).toHaveLength(1);
    },
  );

  it("a summary reached while loading shows without the loading over it; a restart loads again", async () => {
    const rig = await practiceRig(bed);
    // No time is advanced after this start, so the summary arrives while the session is still
    // loading.
    await rig.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    expect(rig.practice._loading).toBe(true);
    await rig.practice.showPracticeSummary();
    expect([rig.practice.sessionState, rig.practice._loading]).toEqual([PracticeSessionState.summary, false]);
    // Not awaited at first: the check right after it sees the state before the restart has taken
    // effect, when the summary must still be showing. Only the finished restart leaves the summary
    // and turns loading on.
    const restart = rig.practice.restartPracticeSession();
    expect([rig.practice.sessionState, rig.practice._inSummary]).toEqual([
      PracticeSessionState.summary,
      true,
    ]);
    await restart;
    expect([rig.practice._inSummary, rig.practice._loading]).toEqual([false, true]);
    await advance(1000);
    expect(rig.practice.sessionState).toBe(PracticeSessionState.active);
  });

  it("600 s without a final ends the session with its summary", async () => {
    const rig = await practiceRig(bed);
    await startListening(rig);
    rig.speech.hearUtterances(["你好"]);
    // The recognised sentence restarts the wait, so the session is still running 599 s later; the
    // next 2 s cross the limit of 600 s.
    await advance(599_000);
    expect(rig.practice._inSummary).toBe(false);
    await advance(2000);
    expect(rig.practice._inSummary).toBe(true);
    // The automatic ending saves the conversation just as a summary asked for by the user does.
    expect(await learningHistoryRepository.loadEntries()).toHaveLength(1);
  });
});
