/*
 * Exercises the user's own spelling requests against a simulated SDK, asserting on the SDK calls
 * sent, the bubbles shown and the session's flags. Tests that need a practice session build a rig
 * on the shared test bed, feed the assistant's replies in as chat events and move a fake clock by
 * hand. Since setup itself makes SDK calls, tests that count calls clear the record just before
 * the step they measure. The later groups cover candidate choices, the list and book of spelled
 * words, and what must not leak from one session into the next.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { useDeviceTestBed } from "../../../test/support";
import { vocabularyRepository } from "../../vocabulary/vocabulary_repository";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import { PracticeStatusKind } from "./practice_session_state";
import { spellingToolRequestText } from "./practice_spelling_protocol";
import { normalizeSelectedSpellingText } from "./practice_spelling_requests";
import { type SpellingRig, speakAnswer, spellingRig } from "./practice_spelling_test_support";
import { bubbles, nextSessionWays } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

/**
 * The arguments of a spelling feedback call as the chat delivers them; target_text is what the
 * tests later find as the tip's word.
 */
const CARD = '{"target_text":"park","display_text":"p, ar, k","ipa":"/pɑːk/"}';

describe("selected words", () => {
  // The rows pin the edge rule: blanks inside collapse to one, punctuation goes from the ends
  // alone, so the apostrophe inside 'park's' survives while the outer quotes go. A selection of
  // nothing but punctuation becomes empty, which the submit method treats as no request.
  it.each([
    ["  park,  ", "park"],
    ["“park”。", "park"],
    ["(New   York)!", "New York"],
    ["'park's'", "park's"],
    ["，。！？ ", ""],
  ])("%j is requested as %j", (selected, word) => {
    expect(normalizeSelectedSpellingText(selected)).toBe(word);
  });

  it("a selected word is sent with its sentence; its answer speaks and practice listens again", async () => {
    const rig = await spellingRig(bed);
    // Setting up the rig makes calls of its own; without the clear the counts below would include
    // them.
    bed.sdk.clearCalls();
    await rig.practice.submitSelectedTextForSpelling(" park. ", "I want to go to the park");
    expect(bubbles(rig.practice)).toEqual(["user: park"]);
    // Practice was listening when the word was selected, so its recording has to stop before the
    // request goes out.
    expect(bed.sdk.calls("voiceTranslateStopRecording")).toHaveLength(1);
    expect(bed.sdk.calls("voiceTranslateUpdateRuntimeOptions")[0].args?.get("ttsEnabled")).toBe(false);
    expect(rig.sentTexts()).toEqual([
      spellingToolRequestText(rig.practice._config!.promptLanguageName, "en-US", "park", [
        "I want to go to the park",
      ]),
    ]);
    // Unchanged languages are not sent again.
    expect(rig.contextSends()).toEqual([]);

    await rig.chat("functionCall", { name: "report_spelling_feedback", argumentsJson: CARD });
    // The card lands on the user's own bubble, the one the selection appended, and not on a new
    // message.
    expect(rig.practice.messages[0].spellingTip?.word).toBe("park");
    bed.sdk.clearCalls();
    await speakAnswer(rig);
    await advance(0);
    expect(rig.practice._spellingFlowActive).toBe(false);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    // A selected word is one-shot: after its answer the spelling recorder is not started for
    // another word, unlike a round begun with the spelling key.
    expect(bed.sdk.calls("multimodalChatStartRecording")).toHaveLength(0);
  });

  /** The SDK sessions whose recording runs, as "session:kind". */
  const openRecordings = () =>
    (["voiceTranslate", "multimodalChat"] as const).flatMap((session) => {
      // A session absent from the simulated state counts as not recording, so the result lists
      // running recorders alone.
      const kind = bed.sdk.state[session]?.recording ?? "none";
      return kind === "none" ? [] : [`${session}:${kind}`];
    });

  // The first column just fills the test title; the second decides whether a whole word and answer
  // are played first, so that the selection interrupts a follow-up round instead of the entry's.
  it.each([
    ["the entry's word", false],
    ["the next word, after an answer", true],
  ])(
    "a selection while the phone records %s stops that recording before the request; afterwards practice alone listens",
    async (_round, afterAnswer) => {
      const rig = await spellingRig(bed);
      await rig.practice.handleSpellingTogglePressed();
      await advance(0);
      if (afterAnswer) {
        await rig.chat("recognitionFinal", { text: "apple", segmentId: "w1" });
        await rig.chat("functionCall", { name: "report_spelling_feedback", argumentsJson: CARD });
        await speakAnswer(rig);
        await advance(0);
      }
      // Confirms the starting point: the spelling chat records and practice does not. Without it
      // the stop checked below could pass with nothing to stop.
      expect(rig.practice._spellingRecording).toBe(true);
      expect(openRecordings()).toEqual([expect.stringMatching(/^multimodalChat:/)]);
      bed.sdk.clearCalls();

      await rig.practice.submitSelectedTextForSpelling("park", "I want to go to the park");
      expect(openRecordings()).toEqual([]);
      const methods = bed.sdk.calls().map((c) => c.method);
      // indexOf gives -1 for a missing call, and -1 is less than any real index, so the order
      // check that follows would pass without a stop unless its presence is asserted first.
      expect(methods.indexOf("multimodalChatStopLocalRecording")).toBeGreaterThanOrEqual(0);
      expect(methods.indexOf("multimodalChatStopLocalRecording")).toBeLessThan(
        methods.indexOf("multimodalChatSendText"),
      );
      expect([rig.practice._recording, rig.practice._spellingRecordingRequested]).toEqual([false, false]);

      await rig.chat("functionCall", { name: "report_spelling_feedback", argumentsJson: CARD });
      await speakAnswer(rig);
      await advance(0);
      expect(rig.practice._spellingFlowActive).toBe(false);
      // Exactly one entry is expected, which also proves that the spelling chat's recorder did not
      // come back along with practice's.
      expect(openRecordings()).toEqual(["voiceTranslate:phone"]);
    },
  );

  it("a selection ends the pause that expanding a bubble made; a manual pause stays and the request still goes", async () => {
    const rig = await spellingRig(bed);
    // Set by hand before the pause, so that the pause counts as the bubble's and not as the
    // user's.
    rig.practice.bubbleExpansionAutoPaused = true;
    await rig.practice.pauseRecordingForControl({ playSound: false });
    await rig.practice.submitSelectedTextForSpelling("park", "");
    expect([rig.practice._manualPaused, rig.practice.shares.capture.spellingSubmittedWhilePaused]).toEqual([
      false,
      false,
    ]);

    // The same steps without the bubble flag: the pause is now the user's own, so it must outlast
    // the request.
    const paused = await spellingRig(bed);
    await paused.practice.pauseRecordingForControl({ playSound: false });
    await paused.practice.submitSelectedTextForSpelling("park", "");
    expect(paused.practice._manualPaused).toBe(true);
    expect(paused.practice.shares.capture.spellingSubmittedWhilePaused).toBe(true);
    // Both requests went out (the simulated SDK is shared by the two sessions).
    expect(paused.sentTexts()).toHaveLength(2);
  });

  /** The chat closed and its restart never connects, so a request waits for readiness. */
  async function chatNeverReady(rig: SpellingRig): Promise<void> {
    // An empty event script means the restarted chat never reports that it is connected.
    bed.sdk.scriptEvents("multimodalChatStart", []);
    await rig.practice.sdk.closeMultimodalChat();
    await advance(500);
  }

  it("a request whose chat is still not ready fails as a send error: bubble kept, status shown, practice listens", async () => {
    const rig = await spellingRig(bed);
    await chatNeverReady(rig);
    const status = vi.spyOn(rig.practice, "_setStatus");
    bed.sdk.clearCalls();
    // Not awaited yet: the request waits on the fake clock, so awaiting it before time is advanced
    // would hang the test.
    const request = rig.practice.submitSelectedTextForSpelling("park", "");
    await advance(4000);
    await request;
    expect(rig.sentTexts()).toEqual([]);
    expect(status).toHaveBeenCalledWith(PracticeStatusKind.spellingSendFailed, {
      detail: "spelling chat not ready",
    });
    // The word stays visible after the failure, so the user can see what was not sent.
    expect(bubbles(rig.practice)).toEqual(["user: park"]);
    expect(rig.practice._spellingFlowActive).toBe(false);
    await advance(0);
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
  });

  it("pausing after a selection drops it without a message", async () => {
    const rig = await spellingRig(bed);
    await chatNeverReady(rig);
    const status = vi.spyOn(rig.practice, "_setStatus");
    const request = rig.practice.submitSelectedTextForSpelling("park", "");
    // Places the pause inside the wait for readiness, after the request has begun and before it
    // can fail by itself.
    await advance(100);
    await rig.practice.pauseRecordingForControl({ playSound: false });
    // Runs past the time at which the request would have failed, so the missing status below shows
    // a dropped request and not one still waiting.
    await advance(4000);
    await request;
    expect(rig.sentTexts()).toEqual([]);
    expect(status).not.toHaveBeenCalledWith(PracticeStatusKind.spellingSendFailed, expect.anything());
  });

  it("a failed send keeps the bubble and shows the error", async () => {
    const rig = await spellingRig(bed);
    bed.sdk.fail("multimodalChatSendText", "E", "network down", 1);
    const status = vi.spyOn(rig.practice, "_setStatus");
    await rig.practice.submitSelectedTextForSpelling("park", "");
    expect(status).toHaveBeenCalledWith(PracticeStatusKind.spellingSendFailed, { detail: "network down" });
    expect(bubbles(rig.practice)).toEqual(["user: park"]);
  });
});

describe("candidate choices", () => {
  it("cancelling works while the session ends; a failed pick keeps the choice for another try", async () => {
    const rig = await spellingRig(bed);
    const choice = {
      contextId: "2",
      segmentId: "s",
      messageId: 1,
      candidates: [{ candidateId: "c1", surface: "bear", pronunciation: "" }],
    };
    rig.practice.shares.replies.showSpellingChoice(choice);
    // This failure is used up by the pick, so the cancel further down gets through.
    bed.sdk.fail("multimodalChatSendText", "E", "down", 1);
    await rig.practice.selectSpellingCandidate(choice.candidates[0]);
    // The choice is still shown and no longer marked as submitting; a mark left on would make the
    // later cancel return at once.
    expect([
      rig.practice.shares.replies.spellingChoice !== null,
      rig.practice.shares.replies.spellingChoiceSubmitting,
    ]).toEqual([true, false]);

    rig.practice.lifecycle.end("summary");
    // Cancelling has no check for an ending session, while picking a candidate has one; this call
    // relies on that difference.
    await rig.practice.cancelSpellingChoice();
    expect(rig.sentTexts().at(-1)).toBe(
      '[[SPELLING_CANDIDATE_SELECT]]{"action":"cancel","context_id":"2","segment_id":"s"}',
    );
  });
});

describe("spelled words", () => {
  it("a word is listed once, in its first spelling; a restore rebuilds the list from tips and highlights", async () => {
    const rig = await spellingRig(bed);
    const c = rig.practice;
    // Four inputs give two words: " park " has the same key as "Park" and is skipped, and the
    // empty string is ignored.
    for (const w of ["Park", " park ", "tree", ""]) c.shares.requests.recordSpellingVocabulary(w);
    expect(c.practiceVocabulary).toEqual(["Park", "tree"]);
    c.replaceMessages([
      new PracticeMessage({
        id: 1,
        speaker: PracticeSpeaker.user,
        text: "x",
        spellingTip: {
          label: "",
          word: "Bear",
          ipa: "",
          syllables: [],
          highlightedSyllableIndex: 0,
          currentStep: 0,
          totalSteps: 1,
          statusText: "",
        },
      }),
      new PracticeMessage({
        id: 2,
        speaker: PracticeSpeaker.ai,
        text: "y",
        spellingHighlights: ["bear", "cat"],
      }),
    ]);
    // The earlier "Park" and "tree" must vanish because no message carries them. "Bear" comes from
    // the tip, the highlight "bear" then matches its key, and "cat" is added last.
    c.shares.requests.restoreSpellingVocabularyFromMessages();
    expect(c.practiceVocabulary).toEqual(["Bear", "cat"]);
  });

  it("the book keeps an entry's stored details; without a configuration a word is saved as English", async () => {
    const rig = await spellingRig(bed);
    // Stored beforehand with a meaning and a phonetic, so that the save below meets an existing
    // entry.
    await vocabularyRepository.addEntry({
      word: "park",
      meaning: "公园",
      languageCode: "en-US",
      languageLabel: "English",
      source: "manual",
      phonetic: "/old/",
    });
    const tip = (word: string, ipa: string) => ({
      label: "",
      word,
      ipa,
      syllables: [],
      highlightedSyllableIndex: 0,
      currentStep: 0,
      totalSteps: 1,
      statusText: word,
    });
    rig.practice.shares.requests.saveSpellingTipToVocabulary(tip("park", "/pɑːk/"));
    // Dropped without waiting for the first save, so the second one has to take its language from
    // the fallback.
    rig.practice.useConfig(null);
    rig.practice.shares.requests.saveSpellingTipToVocabulary(tip("tree", "/triː/"));
    // The save method returns nothing to await; waiting for the chain to go idle is what
    // guarantees that both writes are done before the entries are read.
    await rig.practice.shares.requests.vocabularySaveChain.idle();
    const entries = await vocabularyRepository.loadEntries();
    const park = entries.find((e) => e.word === "park");
    const tree = entries.find((e) => e.word === "tree");
    expect([park?.phonetic, park?.meaning]).toEqual(["/old/", "公园"]);
    expect([tree?.phonetic, tree?.languageLabel, tree?.languageCode]).toEqual(["/triː/", "English", "en-US"]);
  });
});

describe("what a spelling request leaves to the next session", () => {
  /** The switch-offs of practice's translation and speech sent since the last clear. */
  const silencings = () =>
    bed.sdk.calls("voiceTranslateUpdateRuntimeOptions").filter((c) => c.args?.get("ttsEnabled") === false);

  // Runs once for each listed way of reaching the next session, so a leftover that a single way
  // fails to clear shows up under its name.
  it.each(nextSessionWays)(
    "after %s with an answer pending, a selected word silences practice replies again",
    async (_way, next) => {
      const rig = await spellingRig(bed);
      // Left unawaited and never answered, so the session changes while the request is still open.
      void rig.practice.submitSelectedTextForSpelling("park", "I want to go to the park");
      await advance(0);
      expect(silencings()).toHaveLength(1);
      await next(rig);
      expect(rig.practice._spellingFlowActive).toBe(false);

      bed.sdk.clearCalls();
      void rig.practice.submitSelectedTextForSpelling("bear", "");
      await advance(0);
      // Had the new session inherited the belief that practice is already silenced, no switch-off
      // would be sent and this count would be 0.
      expect(silencings()).toHaveLength(1);
    },
  );

  it.each(nextSessionWays)(
    "after %s from a session the bubble paused, the user's own pause survives a selected word",
    async (_way, next) => {
      const rig = await spellingRig(bed);
      // As the page does when an AI bubble opens.
      rig.practice.bubbleExpansionAutoPaused = true;
      await rig.practice.pauseRecordingForControl({ playSound: false });
      await next(rig);
      expect(rig.practice.bubbleExpansionAutoPaused).toBe(false);

      // Some ways may arrive already paused; pausing only when needed gives all of them the same
      // starting point.
      if (!rig.practice._manualPaused) await rig.practice.pauseRecordingForControl({ playSound: false });
      void rig.practice.submitSelectedTextForSpelling("bear", "");
      await advance(0);
      // With a leftover bubble flag the submit would take this pause for the bubble's and lift it,
      // leaving _manualPaused false.
      expect(rig.practice._manualPaused).toBe(true);
      expect(rig.practice.shares.capture.spellingSubmittedWhilePaused).toBe(true);
    },
  );
});
