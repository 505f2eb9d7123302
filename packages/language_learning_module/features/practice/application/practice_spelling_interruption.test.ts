/*
 * Two tests of removing practice bubbles by id through the interruption share. The first sets up
 * links and a folded choice by hand and removes two bubbles; the second feeds recognition events
 * in, so the links come from the handling of those events, and removes a bubble in the middle of
 * the session. Both then go back through the keys the links were stored under, which shows that a
 * reference holds an id and not a place in the list.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { useDeviceTestBed } from "../../../test/support";
import { SarvikSdkPreferences } from "../../settings/module_preferences";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import { PracticeMessagesRemovedEffect, type PracticeUiEffect } from "./practice_session_state";
import { spellingRig } from "./practice_spelling_test_support";
import { bubbles } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

describe("practice's bubbles removed for spelling", () => {
  it("removing bubbles by id leaves every other reference on its bubble, forgets the removed ones' choices and tells the page", async () => {
    const rig = await spellingRig(bed);
    const c = rig.practice;
    // The ids 10 to 13 differ from the list places 0 to 3, so a reference kept as a place could
    // not pass for one kept as an id.
    c.replaceMessages(
      [0, 1, 2, 3].map(
        (i) => new PracticeMessage({ id: 10 + i, speaker: PracticeSpeaker.user, text: `${i}` }),
      ),
    );
    c.resumeMessageIds();
    c.shares.turns.linkRecognitionMessage("a", 10);
    c.shares.turns.linkRecognitionMessage("b", 11);
    c.shares.turns.linkTranslationMessage("c", 13);
    c.shares.replies.linkSpellingReply("d", 12);
    // The choice hangs on bubble 11, which is removed below, so once it is folded the map of
    // folded choices has to end up empty.
    c.shares.replies.showSpellingChoice({ contextId: "2", segmentId: "s", messageId: 11, candidates: [] });
    c.shares.replies.putSpellingChoiceAside();
    const effects: PracticeUiEffect[] = [];
    c.effects.subscribe((e) => effects.push(e));
    c.shares.interruption.removePracticeMessages([11, 10]);
    await advance(0);
    expect(c.messages.map((m) => m.id)).toEqual([12, 13]);
    expect([c.shares.turns.recognitionMessage("a"), c.shares.turns.recognitionMessage("b")]).toEqual([
      null,
      null,
    ]);
    expect(c.shares.turns.translationMessage("c")?.text).toBe("3");
    expect(c.shares.replies.spellingReplyMessage("d")?.text).toBe("2");
    expect(c.shares.replies.collapsedSpellingChoices.size).toBe(0);
    const removed = effects.find(
      (e) => e instanceof PracticeMessagesRemovedEffect,
    ) as PracticeMessagesRemovedEffect;
    // Sorted, because the order in which the ids are reported is not part of the rule.
    expect([...removed.messageIds].sort()).toEqual([10, 11]);
  });

  it("after the capture removed a practice bubble, the turns' and the replies' next texts land on their own bubbles", async () => {
    await SarvikSdkPreferences.setContinuousRecordingTestEnabled(false);
    const rig = await spellingRig(bed);
    const c = rig.practice;
    // Each call carries the whole text of its segment so far; a record that already has a bubble
    // gets that bubble rewritten.
    const partial = async (recordId: string, text: string) => {
      bed.sdk.emit(
        {
          capability: "voiceTranslate",
          type: "recognitionPartial",
          data: { recordId, segmentId: "s", text },
        },
        "practice",
      );
      await advance(0);
    };
    await partial("r1", "我想");
    await partial("r2", "你好");
    c.shares.replies.upsertSpellingReplyMessage("w1", "apple: a-p-p-l-e");
    await partial("r3", "谢谢");
    expect(bubbles(c)).toEqual(["user: 我想", "user: 你好", "ai: apple: a-p-p-l-e", "user: 谢谢"]);

    // The first round's bubble goes, as a cancelled practice reply's does.
    const first = c.shares.turns.recognitionMessage("r1")?.id ?? -1;
    // The bubbles of r2, w1 and r3 move up from places 1, 2, 3 to 0, 1, 2. The updates below run
    // in the reverse of that order, so one that used an old place would put its text on a
    // neighbour's bubble.
    c.shares.interruption.removePracticeMessages([first]);
    await partial("r3", "谢谢你");
    c.shares.replies.upsertSpellingReplyMessage("w1", "apple: A-P-P-L-E");
    await partial("r2", "你好吗");
    expect(bubbles(c)).toEqual(["user: 你好吗", "ai: apple: A-P-P-L-E", "user: 谢谢你"]);
    // The removed round's next text makes a bubble of its own.
    await partial("r1", "我想去");
    expect(bubbles(c)).toEqual(["user: 你好吗", "ai: apple: A-P-P-L-E", "user: 谢谢你", "user: 我想去"]);
  });
});
