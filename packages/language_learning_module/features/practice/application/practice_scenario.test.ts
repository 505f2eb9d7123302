/*
 * Drives the controller through whole sessions as the active page does, against a simulated SDK
 * and a fake clock. Each test stores its preferences, builds a rig, attaches a page, plays a
 * conversation and then runs the same tail of pause, resume, replay, summary and leaving. The
 * preferences must be stored before the attach, because the start reads the languages there. The
 * tests differ in the middle: continuous recording, a microphone that closes for replies, and a
 * dropped service session.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/generated/app_localizations";
import { useDeviceTestBed } from "../../../test/support";
import { learningHistoryRepository } from "../../history/learning_history";
import {
  LearningLanguagePreferences,
  SarvikSdkPreferences,
  SourceLanguagePreferences,
} from "../../settings/module_preferences";
import {
  displayStatusText,
  practiceHistoryTitle,
  statusBadgeLabel,
} from "../presentation/practice_status_texts";
import { PracticeSpeaker } from "./practice_message";
import { PracticeSessionState, PracticeStartTrigger } from "./practice_session_state";
import { bubbles, englishFromChinese, type PracticeRig, practiceRig } from "./practice_test_support";

// The controller driven as the active page drives it: a start with the stored languages on attach,
// the page's suppliers, pause, resume, replay, the end and leaving.

const bed = useDeviceTestBed();
useFakeTimers();

/**
 * The suppliers are set before the session starts, so the texts can already be read while it
 * prepares.
 */
async function attachPage(rig: PracticeRig) {
  const config = englishFromChinese({
    language: await LearningLanguagePreferences.getLanguage(),
    sourceLanguage: await SourceLanguagePreferences.getLanguage(),
  });
  const page = { texts: lookupAppLocalizations("en-US"), config };
  rig.practice.attachUi();
  rig.practice.statusTextSupplier = () => displayStatusText(rig.practice, page);
  rig.practice.statusBadgeSupplier = () => statusBadgeLabel(rig.practice, page);
  rig.practice.historyTitleSupplier = (language) => practiceHistoryTitle(page, language);
  await rig.practice.ensureSession(config, PracticeStartTrigger.pageAttach);
  return {
    // Both readers ask the supplier anew at each call, so one page object shows the state at that
    // moment, not the state at the attach.
    line: () => rig.practice.statusTextSupplier?.(),
    badge: () => rig.practice.statusBadgeSupplier?.(),
  };
}

/**
 * Expects a listening session with at least one AI reply, and must come last in a test since it
 * ends the session and detaches the page.
 */
async function pauseResumeReplayEndLeave(rig: PracticeRig, page: Awaited<ReturnType<typeof attachPage>>) {
  await rig.practice.pauseRecordingForControl();
  expect([page.line(), page.badge()]).toEqual(["Paused, tap to continue", "Paused"]);
  await rig.practice.resumeRecordingFromControl();
  await advance(0);
  expect(page.badge()).toBe("Listening");

  // The messages are copied before reversing, because reverse works in place and would turn round
  // the controller's own list. The search then finds the latest AI line.
  const lastReply = [...rig.practice.messages].reverse().find((m) => m.speaker === PracticeSpeaker.ai);
  if (!lastReply) throw new Error("no reply to replay");
  await rig.practice.replayAiMessageTts(lastReply);
  await advance(0);
  expect(bed.sdk.calls("playCachedSpeech").at(-1)?.args?.get("text")).toBe(lastReply.ttsText);
  await rig.practice.resumeRecordingFromControl();
  // The resume waits for the replay's end; the simulated player speaks for a time from the length.
  await advance(10_000);
  expect(page.badge()).toBe("Listening");

  await rig.practice.showPracticeSummary();
  expect(rig.practice.sessionState).toBe(PracticeSessionState.summary);
  // The summary is what stores the history entry, so it is read after that step; its title carries
  // the language stored before the attach.
  const [entry] = await learningHistoryRepository.loadEntries();
  expect(entry.title).toBe("AI Translation · Français");
  await rig.practice.endSessionForUserExit();
  rig.practice.detachUi();
  // Leaving must also close the SDK's session, not just the page's view of it.
  expect(bed.sdk.state.voiceTranslate).toBeNull();
}

describe("a practice session as the page drives it", () => {
  it("continuous recording: two quick sentences, each its pair, spoken one after the other", async () => {
    await LearningLanguagePreferences.setLanguage("Français");
    const rig = await practiceRig(bed);
    const page = await attachPage(rig);
    // No time has passed since the attach, so the session is still preparing. The 1000 ms that
    // follow outlast the 500 ms settle after the connection.
    expect([page.line(), page.badge()]).toEqual(["TARNOVELA is preparing translation...", "Preparing"]);
    await advance(1000);
    expect([page.line(), page.badge()]).toEqual(["TARNOVELA is listening to Chinese...", "Listening"]);
    expect(bed.sdk.calls("voiceTranslateStart")[0].args?.get("targetLanguage")).toBe("fr-FR");

    // Both sentences arrive before the first reply can finish, so the second pair appears while
    // the first is still being spoken. The order must stay user, reply, user, reply.
    rig.speech.hearUtterances(["你好", "谢谢你"]);
    await advance(0);
    expect(page.badge()).toBe("Replying");
    expect(bubbles(rig.practice)).toEqual([
      "user: 你好",
      "ai: [fr-FR] 你好",
      "user: 谢谢你",
      "ai: [fr-FR] 谢谢你",
    ]);
    await advance(10_000);
    expect(page.badge()).toBe("Listening");
    // Not one stop was sent while two replies played: the microphone stayed open throughout.
    expect(bed.sdk.calls("voiceTranslateStopRecording")).toEqual([]);

    await pauseResumeReplayEndLeave(rig, page);
  });

  it("half-duplex: the microphone closes for the reply and opens after it", async () => {
    await LearningLanguagePreferences.setLanguage("Français");
    // Turning continuous recording off has to precede the attach, as the start passes it on; the
    // SDK is then asked for no echo cancellation.
    await SarvikSdkPreferences.setContinuousRecordingTestEnabled(false);
    const rig = await practiceRig(bed);
    const page = await attachPage(rig);
    await advance(1000);
    expect(bed.sdk.calls("voiceTranslateStart")[0].args?.get("recordingEchoCancellationEnabled")).toBe(false);

    rig.speech.hearUtterances(["你好"]);
    await advance(0);
    expect(bed.sdk.calls("voiceTranslateStopRecording")).toHaveLength(1);
    expect(page.line()).toBe("TARNOVELA is reading it to you");
    await advance(5000);
    // One start opened the microphone at first and the second reopened it after the reply,
    // matching the single stop above.
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(2);
    expect(page.badge()).toBe("Listening");

    await pauseResumeReplayEndLeave(rig, page);
  });

  it("the service drops the session: recovery reopens it and the conversation goes on", async () => {
    await LearningLanguagePreferences.setLanguage("Français");
    const rig = await practiceRig(bed);
    const page = await attachPage(rig);
    await advance(1000);
    rig.speech.hearUtterances(["你好"]);
    await advance(5000);

    rig.speech.dropVoiceTranslate();
    await advance(0);
    expect([page.line(), page.badge()]).toEqual(["TARNOVELA is preparing translation...", "Preparing"]);
    await advance(2000);
    // The second start is the recovery's reopening, made without any call from the page.
    expect(bed.sdk.calls("voiceTranslateStart")).toHaveLength(2);
    expect(page.badge()).toBe("Listening");
    rig.speech.hearUtterances(["再见"]);
    await advance(5000);
    expect(bubbles(rig.practice)).toEqual([
      "user: 你好",
      "ai: [fr-FR] 你好",
      "user: 再见",
      "ai: [fr-FR] 再见",
    ]);
    // Ids keep counting across the reopening: the new run's messages are 3 and 4 and don't collide
    // with the first pair.
    expect(rig.practice.messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);

    await pauseResumeReplayEndLeave(rig, page);
  });
});
