import { Completer } from "platform";
import { advance, useFakeTimers } from "platform/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { aiDataConsentRoot } from "../../../shared/ai_data_consent/ai_data_consent";
import { useDeviceTestBed } from "../../../test/support";
import { IDLE_TIMEOUT_MS } from "./practice_session_recovery";
import { PracticeStartTrigger } from "./practice_session_state";
import {
  bubbles,
  englishFromChinese,
  type PracticeRig,
  practiceRig,
  startListening,
} from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

const starts = () => bed.sdk.calls("voiceTranslateStart");

afterEach(() => aiDataConsentRoot.set(null));

/** Each way a run ends and the next begins, and whether the conversation outlives it. */
const endings: readonly (readonly [string, (rig: PracticeRig) => Promise<void>, boolean])[] = [
  [
    "the summary, then Again",
    async (rig) => {
      await rig.practice.showPracticeSummary();
      await rig.practice.restartPracticeSession();
    },
    false,
  ],
  [
    "back, then the page again",
    async (rig) => {
      await rig.practice.endSessionForUserExit();
      await rig.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    },
    false,
  ],
  [
    "a service drop and its recovery",
    async (rig) => {
      rig.speech.dropVoiceTranslate();
      await advance(1500);
    },
    true,
  ],
  [
    // This run is never closed: the new start ends it and lets go of what it kept.
    "another owner taking the session, then the page again",
    async (rig) => {
      rig.speech.foreignSession("scene-word");
      await advance(5000);
      await rig.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    },
    false,
  ],
  [
    "a restart that keeps the conversation",
    (rig) => rig.practice._restartPracticeSession({ preserveConversation: true, isAutomaticRecovery: false }),
    true,
  ],
];

describe("a run of practice", () => {
  it.each(endings)(
    "%s: the old run's timers, flags, switch-offs and turn records stay with it",
    async (_way, end, keepsConversation) => {
      const rig = await practiceRig(bed);
      await startListening(rig);
      rig.speech.hearUtterances(["你好"]);
      await advance(3000);
      const old = rig.practice.run;
      // As the page does when a bubble opens, and as spelling does to practice's replies.
      rig.practice.bubbleExpansionAutoPaused = true;
      rig.practice.shares.listening.markPracticeRuntimeOptionsSuppressed();
      // As spelling does to a practice reply it cancels: its record's events are dropped, its segment's held.
      rig.practice.shares.turns.discardRecord("old-record");
      rig.practice.shares.turns.holdSegment("old-segment");
      // As a selected word's request does while the session is paused: a mark of the capture.
      rig.practice.shares.capture.noteSpellingSubmitted(true);

      await end(rig);
      await advance(1000);
      const next = rig.practice.run;
      expect(old?.live).toBe(false);
      expect(next?.live).toBe(true);
      expect(next?.id).not.toBe(old?.id);
      expect(rig.practice.bubbleExpansionAutoPaused).toBe(false);
      expect(rig.practice.shares.listening.practiceRuntimeOptionsSuppressed).toBe(false);
      expect(rig.practice.shares.turns.discardedRecordIds.has("old-record")).toBe(false);
      expect(rig.practice.shares.turns.heldSegmentKeys.has("old-segment")).toBe(false);
      expect(rig.practice.shares.capture.spellingSubmittedWhilePaused).toBe(false);
      expect(bubbles(rig.practice)).toEqual(keepsConversation ? ["user: 你好", "ai: Hello"] : []);
      const opened = starts().length;

      // The old run's idle end was due within this wait; the new run's is not.
      await advance(IDLE_TIMEOUT_MS - 3000);
      expect(rig.practice._inSummary).toBe(false);
      expect(rig.practice._sessionOpen).toBe(true);
      expect(starts()).toHaveLength(opened);
    },
  );

  it("disposal ends the run: a start waiting for consent opens nothing, and no timer is left", async () => {
    const rig = await practiceRig(bed, { consent: false });
    const answer = new Completer<boolean>();
    aiDataConsentRoot.set({ mounted: true, showAiDataConsentDialog: () => answer.promise });
    rig.practice.attachUi();
    void rig.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    await advance(100);
    const run = rig.practice.run;
    expect(run?.live).toBe(true);

    rig.practice.dispose();
    expect(run?.live).toBe(false);
    answer.complete(true);
    await advance(60_000);
    expect(starts()).toEqual([]);
    rig.container.dispose();
    await advance(60_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a warm-up still on its way when the controller is disposed opens nothing", async () => {
    const rig = await practiceRig(bed);
    void rig.practice.prewarmTransport(englishFromChinese());
    rig.practice.dispose();
    await advance(60_000);
    expect(starts()).toEqual([]);
  });
});
