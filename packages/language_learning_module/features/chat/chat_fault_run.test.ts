/*
 * Drives one chat session through a random but seeded sequence of speech, SDK faults, pauses, link
 * drops and restarts, then stops the faults and checks that the chat recovers. During the run a
 * ledger checks the stored history after each ended chat. Afterwards the session has to be open,
 * connected and no longer loading, and its device streams have to close once it is disposed.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { Rng, type SarvikChatFault, setSpeechPace } from "simulator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  deviceFaultsStop,
  expectDeviceStreamsClosed,
  type FaultAction,
  MODE_FAULT_RUN_SEEDS,
  runFaultSteps,
  SETTLE_GRACE_MS,
  StoreLedger,
  silentDeviceActions,
} from "../../test/fault_run";
import { useDeviceTestBed } from "../../test/support";
import { learningHistoryRepository } from "../history/learning_history";
import { chatOnDevice, chatTexts } from "./chat_device_test_support";
import {
  type _ChatActivePageState,
  CHAT_FINAL_WATCHDOG_MS,
  CHAT_RECOVERY_PAUSE_MS,
  CHAT_TOOL_REPLY_FALLBACK_MS,
} from "./chat_session";

const bed = useDeviceTestBed();
useFakeTimers();
/**
 * Holds the sessions a test opened, so that a failed expectation still leads to their disposal.
 */
const sessions: _ChatActivePageState[] = [];

beforeEach(() => {
  setSpeechPace(bed.world, 1);
});
// splice(0) empties the list while returning its items, so no session carries over to the next
// test. A test that passes has already disposed its session, so dispose() has to bear a second
// call.
afterEach(() => {
  for (const s of sessions.splice(0)) s.dispose();
});

// The longest a chat without faults takes to be open and listening again: a recovery's pause, and
// a turn that the final watchdog or the tool-reply fallback has to end first.
const CHAT_SETTLE_LIMIT_MS = CHAT_RECOVERY_PAUSE_MS + CHAT_FINAL_WATCHDOG_MS + CHAT_TOOL_REPLY_FALLBACK_MS;

const FAULTS: SarvikChatFault[] = [
  "transportLoss",
  "asrIdle",
  "chatIdle",
  "tokenExpired",
  "noFinal",
  "noReply",
];
const SENTENCES = ["I go to school yesterday", "I like apples", "What is your name"];

describe("a chat through random faults", () => {
  it.each(MODE_FAULT_RUN_SEEDS.chat)(
    "seed %i keeps the history and one device stream and settles",
    async (seed) => {
      // The seed fixes the random choices, so a failing seed can be run again with the same ones.
      const rng = new Rng(seed);
      const ledger = new StoreLedger();
      const session = await chatOnDevice(bed, learningHistoryRepository);
      sessions.push(session);
      let ends = 0;
      // Weights are relative: "say" at 4 should come up about four times as often as "pause" at 1,
      // and "resume" at 2 outweighs "pause" so that runs don't stay paused for long.
      const actions: FaultAction[] = [
        { name: "say", weight: 4, run: (r) => bed.sdk.say(r.pick(SENTENCES)) },
        { name: "fault", weight: 3, run: (r) => bed.sdk.fault(r.pick(FAULTS)) },
        { name: "pause", weight: 1, run: () => session._pauseRecordingForControl() },
        { name: "resume", weight: 2, run: () => session._resumeRecordingFromControl() },
        { name: "drop link", weight: 1, run: () => bed.zumbla.dropLink() },
        { name: "reconnect", weight: 1, run: () => bed.zumbla.reconnect() },
        ...silentDeviceActions(bed.zumbla),
        {
          name: "end and restart",
          weight: 1,
          run: async () => {
            // A chat that is ending or already shows its summary can't be ended again, so the step
            // does nothing and isn't counted. Three such steps, one of them returning here, leave
            // ends at 2.
            if (session._ending || session._summaryVisible) return;
            ends++;
            await session._showEndConversationSummary();
            await ledger.check(`end ${ends}`);
            await session._restartChatSession();
          },
        },
      ];
      const { ran, settled } = await runFaultSteps(rng, actions);

      // The faults stop: the device is back and the user resumes.
      deviceFaultsStop(bed.zumbla);
      await advance(1000);
      // The last random steps may have left a manual pause, which only a resume lifts; without
      // this the chat could rightly stay paused.
      await session._resumeRecordingFromControl();
      await advance(CHAT_SETTLE_LIMIT_MS + SETTLE_GRACE_MS);
      // Names the seed and the steps that ran, so a failed expectation shows its path.
      const where = `seed ${seed} after ${ran.join(", ")}`;
      await settled();
      expect(session._sessionLoading, where).toBe(false);
      expect(
        [session._chatSessionOpen, session._chatConnected, session._asrSessionOpen, session._asrConnected],
        where,
      ).toEqual([true, true, true, true]);
      expect(session.statusLine, where).not.toBe(chatTexts.chatStatusCallingZumbla);
      await ledger.check(where);
      // One history entry per counted end: a missing entry or a duplicate one both fail here.
      expect(ledger.historyCount, where).toBe(ends);
      // Streams can be judged closed only after disposal and a second for the closing work.
      session.dispose();
      await advance(1000);
      expectDeviceStreamsClosed(bed.zumbla, where);
    },
  );
});
