/*
 * Checks how the assistant's answers in spelling turn into bubbles, cards and choices. The parsers
 * are tried on plain values first; the later tests drive a session through the rig with chat and
 * protocol events and read the outcome from the messages and the replies share. Many of them start
 * from one helper that brings a round to the point where the word `bear` is recognised in segment
 * `w1` and the answer is awaited. Decisions must name the active context and that segment, or they
 * are dropped. Timers are faked, so delays are stepped through with `advance`.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { TtsVoiceGender, TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { useDeviceTestBed } from "../../../test/support";
import { PracticeMessage, PracticeSpeaker } from "./practice_message";
import { PracticeSnackBarEffect, type PracticeUiEffect } from "./practice_session_state";
import {
  parseSpellingChatResponsePayload,
  parseSpellingTipMap,
  spellingCandidates,
  splitSpellingText,
} from "./practice_spelling_replies";
import { type SpellingRig, speakAnswer, spellingRig } from "./practice_spelling_test_support";
import { bubbles, nextSessionWays } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();

describe("reading the assistant's cards", () => {
  // Without a target text the word is the first part of the display or spoken text, so `c, a, t`
  // gives `c`. Three syllables make step 3 of 3, and none make 0 of 1. For `banana` the first item
  // gives `ba` and `na` and its step `x` is ignored; the second has no syllables, so its step `na`
  // is used and the blank one dropped.
  it.each([
    [
      "a display text of three letters",
      { display_text: "c, a, t" },
      {
        word: "c",
        ipa: "c, a, t",
        statusText: "c, a, t",
        syllables: ["c", "a", "t"],
        currentStep: 3,
        totalSteps: 3,
      },
    ],
    [
      "only a target text",
      { target_text: "cat" },
      { word: "cat", ipa: "cat", statusText: "cat", syllables: [], currentStep: 0, totalSteps: 1 },
    ],
    [
      "syllables win over steps in one item; an empty syllable list falls back to its steps",
      {
        targetText: "banana",
        ipa: "/bəˈnɑːnə/",
        items: [
          { syllables: [{ text: "ba" }, " na "], steps: ["x"] },
          { syllables: [], steps: ["na", " "] },
        ],
      },
      {
        word: "banana",
        ipa: "/bəˈnɑːnə/",
        statusText: "banana",
        syllables: ["ba", "na", "na"],
        currentStep: 3,
        totalSteps: 3,
      },
    ],
    [
      "a spoken text with Chinese separators, its language as the label",
      { spoken_text: "苹、果，apple", detected_language: "English" },
      { word: "苹", ipa: "苹、果，apple", label: "English", syllables: ["苹", "果", "apple"] },
    ],
  ])("%s", (_name, card, expected) => {
    // A case's own label replaces the default one here, as the detected language does.
    // `toMatchObject` leaves fields that a case does not name unchecked.
    expect(parseSpellingTipMap(null, card)).toMatchObject({ label: "Spelling tip", ...expected });
  });

  it("a card without target, display or spoken text is none", () => {
    // A pronunciation and steps are there, but nothing that could supply the word.
    expect(parseSpellingTipMap(null, { ipa: "/x/", items: [{ steps: ["a"] }] })).toBeNull();
  });

  // The cases vary two things at once: what surrounds the object, and whether the card sits under
  // `spelling_tip`, in the list `spelling_tips` or under `spelling_feedback`.
  it.each([
    ["plain JSON", '{"reply_text":"Apple.","spelling_tip":{"target_text":"apple"}}', "Apple.", "apple"],
    [
      "fenced JSON",
      'Here:\n```JSON\n{"reply_text":" Apple ","spelling_tips":[{"target_text":"apple"}]}\n```',
      "Apple",
      "apple",
    ],
    [
      "text around the object",
      'ok {"reply_text":"Hi","spelling_feedback":{"display_text":"h, i"}} bye',
      "Hi",
      "h",
    ],
  ])("%s gives its reply and card", (_name, text, reply, word) => {
    const parsed = parseSpellingChatResponsePayload(null, text);
    expect([parsed?.replyText, parsed?.spellingTip?.word]).toEqual([reply, word]);
  });

  // The blank reply is refused although its card could be read: without a reply text the whole
  // object does not count.
  it.each([
    ["a blank reply_text", '{"reply_text":"  ","spelling_tip":{"target_text":"apple"}}'],
    ["an unfinished object", '{"reply_text":"Hi"'],
    ["no object", "just text"],
  ])("%s is not a reply object", (_name, text) => {
    expect(parseSpellingChatResponsePayload(null, text)).toBeNull();
  });

  it("candidates: at most three, with id and surface, ids and case-folded surfaces once", () => {
    // `c2` falls out because `bear` equals `Bear` once case is folded, the plain string is no
    // object, the second `c1` repeats an id and `c3` has no surface. That leaves `c1`, `c4` and
    // `c5` for the three places, so `c6` is cut. For `c1` the text in `pronunciation_detail` wins
    // over `pronunciation`.
    expect(
      spellingCandidates([
        { candidate_id: "c1", surface: "Bear", pronunciation_detail: { text: "/ber/" }, pronunciation: "x" },
        { candidate_id: "c2", surface: "bear" },
        "not an object",
        { candidate_id: "c1", surface: "beer" },
        { candidate_id: "c3", surface: "" },
        { candidate_id: "c4", surface: "bare", pronunciation: " /ber/ " },
        { candidate_id: "c5", surface: "bier" },
        { candidate_id: "c6", surface: "bar" },
      ]),
    ).toEqual([
      { candidateId: "c1", surface: "Bear", pronunciation: "/ber/" },
      { candidateId: "c4", surface: "bare", pronunciation: "/ber/" },
      { candidateId: "c5", surface: "bier", pronunciation: "" },
    ]);
    // Something other than a list gives null, not an empty list.
    expect(spellingCandidates({})).toBeNull();
  });

  it("splits at commas and enumeration marks only", () => {
    // A blank does not separate, so `d e` stays one part, while blanks around a part are trimmed.
    expect(splitSpellingText("a,b，  c、d e")).toEqual(["a", "b", "c", "d e"]);
    expect(splitSpellingText("  ")).toEqual([]);
  });
});

/** A spoken round in progress: spelling mode, the word recognised in segment w1, the AI awaited. */
async function awaitingAnswer(): Promise<SpellingRig> {
  const rig = await spellingRig(bed);
  await rig.practice.handleSpellingTogglePressed();
  await rig.chat("recognitionFinal", { text: "bear", segmentId: "w1" });
  // Forgets the SDK calls made on the way in, so the tests count only what happens from here on.
  bed.sdk.clearCalls();
  return rig;
}

/**
 * The payload is spread last, so a case can replace the context or segment id with a wrong one.
 */
function decision(rig: SpellingRig, payload: Record<string, unknown>) {
  return rig.protocol("spelling_target_decision", {
    context_id: rig.practice.shares.channel.activeSpellingContextId,
    segment_id: "w1",
    ...payload,
  });
}

const BEAR_OR_BARE = {
  decision: "needs_choice",
  candidates: [
    { candidate_id: "c1", surface: "bear" },
    { candidate_id: "c2", surface: "bare" },
  ],
};

describe("reply texts", () => {
  it("indexed pieces show in index order; a repeated index replaces; after the bot message pieces are ignored", async () => {
    const rig = await awaitingAnswer();
    // The pieces arrive as 1, 0, 2 and are joined by index: `A`, `b`, `c`. The second piece with
    // index 1 then puts `B` in the place of `b` instead of adding to it.
    await rig.chat("ttsText", { text: "b", index: 1 });
    await rig.chat("ttsText", { text: "A", index: 0 });
    await rig.chat("ttsText", { text: "c", index: 2 });
    expect(bubbles(rig.practice).at(-1)).toBe("ai: Abc");
    await rig.chat("ttsText", { text: "B", index: 1 });
    expect(bubbles(rig.practice).at(-1)).toBe("ai: ABc");
    await rig.chat("botMessage", { text: "The whole reply." });
    await rig.chat("ttsText", { text: "late", index: 3 });
    // The bot message takes over from the pieces, leaving a single AI bubble, and the piece with
    // index 3 comes too late to change it.
    expect(bubbles(rig.practice).filter((b) => b.startsWith("ai:"))).toEqual(["ai: The whole reply."]);
  });

  it("JSON speech text is held until it parses, then shows its reply and puts the card on the word's bubble", async () => {
    const rig = await awaitingAnswer();
    const json =
      '{"reply_text":"Bear: b-e-a-r.","spelling_tip":{"target_text":"bear","display_text":"b, e, a, r"}}';
    // The first 20 characters end just after `Bear:`, inside the reply's string, so the object
    // cannot parse yet and no raw JSON may show.
    await rig.chat("ttsText", { text: json.slice(0, 20) });
    expect(bubbles(rig.practice)).toEqual(["user: bear"]);
    await rig.chat("ttsText", { text: json.slice(20), isLast: true });
    expect(bubbles(rig.practice)).toEqual(["user: bear", "ai: Bear: b-e-a-r."]);
    // The card goes on the user's bubble with the word, not on the AI's reply.
    expect(rig.practice.messages[0].spellingTip?.syllables).toEqual(["b", "e", "a", "r"]);
  });

  it("the word of a card is highlighted in earlier translations, never in spelling reply bubbles", async () => {
    const rig = await spellingRig(bed);
    const c = rig.practice;
    c.replaceMessages([
      new PracticeMessage({ id: 1, speaker: PracticeSpeaker.ai, text: "A bear sleeps." }),
      new PracticeMessage({ id: 2, speaker: PracticeSpeaker.ai, text: "No animal here." }),
    ]);
    c.resumeMessageIds();
    // Bubble 1 is linked as a translation and contains the word; bubble 2 has neither the link nor
    // the word.
    c.shares.turns.linkTranslationMessage("r1", 1);
    // The translations changed: entering sends the new context first.
    const entry = c.handleSpellingTogglePressed();
    // The entry is left pending here so that the new context can be seen going out; it is awaited
    // only after the acknowledgement below.
    await advance(0);
    expect(rig.contextSends().at(-1)).toBe("3 spelling");
    await rig.ack();
    await entry;
    await rig.chat("recognitionFinal", { text: "bear", segmentId: "w1" });
    await rig.chat("botMessage", { text: "bear is spelled b-e-a-r" });
    await rig.chat("functionCall", {
      name: "report_spelling_feedback",
      arguments: { target_text: "bear", display_text: "b, e, a, r" },
    });
    // The last two bubbles are the user's word and the spelling reply. The reply contains `bear`
    // as well, yet gets no highlight.
    expect(c.messages.map((m) => m.spellingHighlights)).toEqual([["bear"], [], [], []]);
    expect(c.practiceVocabulary).toEqual(["bear"]);
  });
});

describe("restored lines that share an id", () => {
  it("a card goes to the last user line and is taken off that same line, never another of its id", async () => {
    const rig = await spellingRig(bed);
    const c = rig.practice;
    // Lines restored from an entry stored without ids all read as id 0.
    c.replaceMessages([
      new PracticeMessage({ id: 0, speaker: PracticeSpeaker.user, text: "我想" }),
      new PracticeMessage({ id: 0, speaker: PracticeSpeaker.user, text: "熊" }),
      new PracticeMessage({ id: 0, speaker: PracticeSpeaker.ai, text: "A bear." }),
    ]);
    c.resumeMessageIds();
    const card = {
      label: "",
      word: "bear",
      ipa: "",
      syllables: ["b", "e", "a", "r"],
      highlightedSyllableIndex: 0,
      currentStep: 1,
      totalSteps: 1,
      statusText: "",
    };
    // With three lines of id 0, a search by id could stop at the first one. The card has to land
    // on `熊`, the last line spoken by the user.
    c.shares.replies.applySpellingTipToPendingMessage(card);
    expect(c.messages.map((m) => m.spellingTip?.word ?? null)).toEqual([null, "bear", null]);
    // Removal must find the same line again without relying on the id. The texts are compared as
    // well, since replacing a line by id could copy one line over another.
    c.shares.replies.removePendingSpellingCard();
    expect(c.messages.map((m) => m.spellingTip)).toEqual([null, null, null]);
    expect(c.messages.map((m) => m.text)).toEqual(["我想", "熊", "A bear."]);
  });
});

describe("decisions and choices", () => {
  it("needs_choice offers the candidates on the word's bubble; a pick is sent, accepted, and the card follows", async () => {
    const rig = await awaitingAnswer();
    await decision(rig, BEAR_OR_BARE);
    const choice = rig.practice.shares.replies.spellingChoice;
    expect(choice?.candidates.map((x) => x.surface)).toEqual(["bear", "bare"]);
    expect(choice?.messageId).toBe(rig.practice.messages[0].id);
    // With the choice offered it is the user's turn, so no answer is awaited; the accepted pick
    // below turns the waiting on again.
    expect(rig.practice._spellingAwaitingAiResponse).toBe(false);

    // Only the first of these picks is sent: the second comes while the first is still being
    // submitted, and the third names a candidate that was not offered.
    await rig.practice.selectSpellingCandidate(choice!.candidates[1]);
    await rig.practice.selectSpellingCandidate(choice!.candidates[1]);
    await rig.practice.selectSpellingCandidate({ candidateId: "other", surface: "x", pronunciation: "" });
    expect(rig.sentTexts()).toEqual([
      `[[SPELLING_CANDIDATE_SELECT]]{"context_id":"${choice!.contextId}","segment_id":"w1","candidate_id":"c2"}`,
    ]);
    await rig.protocol("spelling_selection_accepted", {
      context_id: choice!.contextId,
      segment_id: "w1",
      candidate_id: "c2",
    });
    expect(rig.practice.shares.replies.spellingChoice).toBeNull();
    // On acceptance the open choice moves to the folded ones, filed under its bubble's id; it is
    // the same object, not a copy.
    expect(rig.practice.shares.replies.collapsedSpellingChoices.get(choice!.messageId)).toBe(choice);
    expect(rig.practice._spellingAwaitingAiResponse).toBe(true);
    // Here the arguments come as JSON text, while an earlier test passes them as an object; both
    // forms have to yield a card.
    await rig.chat("functionCall", {
      name: "report_spelling_feedback",
      argumentsJson: '{"target_text":"bare"}',
    });
    expect(rig.practice.messages[0].spellingTip?.word).toBe("bare");
  });

  it("a needs_choice before any recognised text gets the placeholder bubble", async () => {
    const rig = await spellingRig(bed);
    await rig.practice.handleSpellingTogglePressed();
    // Held back while the word is listened for; taken with the final of its segment.
    await decision(rig, BEAR_OR_BARE);
    expect(rig.practice.shares.replies.spellingChoice).toBeNull();
    // Once the press has ended and the round is submitted, the same decision is taken at once. No
    // text has been recognised, so a bubble with just an ellipsis is made to carry the choice.
    rig.practice.spellingRound.endPress();
    rig.practice.spellingRound.markSubmitted();
    await decision(rig, BEAR_OR_BARE);
    expect(bubbles(rig.practice)).toEqual(["user: \u2026"]);
    expect(rig.practice.shares.replies.spellingChoice?.messageId).toBe(rig.practice.messages[0].id);
  });

  it("a deferred needs_choice is taken only with the final of its own segment", async () => {
    const rig = await spellingRig(bed);
    await rig.practice.handleSpellingTogglePressed();
    await decision(rig, BEAR_OR_BARE);
    await rig.chat("recognitionFinal", { text: "bare", segmentId: "other" });
    expect(rig.practice.shares.replies.spellingChoice).toBeNull();
    // The final of another segment does not merely fail to apply the held decision, it also
    // discards it, so nothing is left over for a later final.
    expect(rig.practice.shares.replies.deferredSpellingTargetDecision).toBeNull();
  });

  // Each case spoils one id and leaves the rest valid. An empty segment id counts as a mismatch,
  // not as a match for any segment.
  it.each([
    ["another context", { context_id: "99" }],
    ["another segment", { segment_id: "w9" }],
    ["no segment", { segment_id: "" }],
  ])("a decision of %s changes nothing", async (_name, payload) => {
    const rig = await awaitingAnswer();
    await decision(rig, { ...BEAR_OR_BARE, ...payload });
    expect(rig.practice.shares.replies.spellingChoice).toBeNull();
    expect(bubbles(rig.practice)).toEqual(["user: bear"]);
  });

  it("no_match followed by a bot message goes on to the next round at once", async () => {
    const rig = await awaitingAnswer();
    await decision(rig, { decision: "no_match" });
    await rig.chat("botMessage", { text: "I could not find that word." });
    // The helper cleared the earlier calls, so this single start belongs to the next round.
    expect(bed.sdk.calls("multimodalChatStartRecording")).toHaveLength(1);
    expect(rig.practice._spellingPressActive).toBe(true);
  });

  // A stale or invalid pick clears the choice without a message, and a missing pronunciation also
  // tells the user. A rate limit keeps the choice open, and since the submitting flag falls in
  // every case, it can be picked from again.
  it.each([
    ["selection_stale", false, true],
    ["selection_invalid", false, true],
    ["pronunciation_unavailable", true, true],
    ["rate_limited", false, false],
  ])("a selection error %s: snack bar %s, choice cleared %s", async (code, snack, cleared) => {
    const rig = await awaitingAnswer();
    await decision(rig, BEAR_OR_BARE);
    const choice = rig.practice.shares.replies.spellingChoice!;
    const effects: PracticeUiEffect[] = [];
    rig.practice.effects.subscribe((e) => effects.push(e));
    await rig.practice.selectSpellingCandidate(choice.candidates[0]);
    // Cleared after the pick, so a recording start counted below can only come from the error.
    bed.sdk.clearCalls();
    await rig.protocol("spelling_selection_error", { context_id: choice.contextId, segment_id: "w1", code });
    expect(effects.some((e) => e instanceof PracticeSnackBarEffect)).toBe(snack);
    expect(rig.practice.shares.replies.spellingChoice === null).toBe(cleared);
    expect(rig.practice.shares.replies.spellingChoiceSubmitting).toBe(false);
    // In spelling mode a cleared choice listens for the word again.
    expect(bed.sdk.calls("multimodalChatStartRecording").length > 0).toBe(cleared);
  });

  it("choice events of another segment are dropped", async () => {
    const rig = await awaitingAnswer();
    await decision(rig, BEAR_OR_BARE);
    // The context is the right one here, so the segment alone decides that the event is dropped.
    await rig.protocol("spelling_choice_superseded", {
      context_id: rig.practice.shares.channel.activeSpellingContextId,
      segment_id: "x",
    });
    expect(rig.practice.shares.replies.spellingChoice).not.toBeNull();
    await rig.protocol("spelling_choice_superseded", {
      context_id: rig.practice.shares.channel.activeSpellingContextId,
      segment_id: "w1",
    });
    expect(rig.practice.shares.replies.spellingChoice).toBeNull();
  });

  it("after the candidates are spoken the next round listens with the choice kept folded", async () => {
    const rig = await awaitingAnswer();
    await decision(rig, BEAR_OR_BARE);
    await speakAnswer(rig);
    // Unlike an accepted choice, this one stays the current choice and is only shown folded, while
    // the single recording start shows that the next round is under way.
    expect(rig.practice.shares.replies.spellingChoice).not.toBeNull();
    expect(rig.practice.shares.replies.spellingChoiceCollapsed).toBe(true);
    expect(bed.sdk.calls("multimodalChatStartRecording")).toHaveLength(1);
  });
});

describe("the reply fallback", () => {
  it("a reply that is no longer awaited and never speaks ends the round after 3 s", async () => {
    const rig = await awaitingAnswer();
    await rig.chat("botMessage", { text: "Hmm." });
    // Ends the waiting by hand, since the fallback spares a reply that is still awaited; the next
    // test leaves the waiting on.
    rig.practice.spellingRound.clearAwaitingAnswer();
    // Stepping 2999 ms and then 1 ms pins the limit to 3000 ms exactly: spelling is still on just
    // before it and off at it.
    await advance(2999);
    expect(rig.practice._spellingModeActive).toBe(true);
    await advance(1);
    expect(rig.practice._spellingModeActive).toBe(false);
  });

  it("a reply text awaiting its speech is never ended by the fallback", async () => {
    const rig = await awaitingAnswer();
    await rig.chat("botMessage", { text: "Hmm." });
    // Well past the 3 s of the fallback, with the round still open and still waiting.
    await advance(10_000);
    expect([rig.practice._spellingModeActive, rig.practice._spellingAwaitingAiResponse]).toEqual([
      true,
      true,
    ]);
  });
});

describe("folded choices across a restart", () => {
  // The voice changes between the pause and the resume, as it would on the settings page; the
  // final wait gives the restart time to finish.
  const voiceChangedInSettings = async (rig: SpellingRig) => {
    await rig.practice.pauseForSettings();
    await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.child);
    await rig.practice.resumeAfterSettingsIfNeeded();
    await advance(1000);
  };
  // Taken by position, so this depends on the order of `nextSessionWays`; each entry is a pair of
  // a name and a restart function.
  const [again, backAndReopen, recovery] = nextSessionWays;

  // The ways fall into two groups: a rebuild or a recovery keeps the messages and with them the
  // folded choice, while the other two start with no messages and lose both.
  it.each([
    ["a voice change in the settings (the session is rebuilt)", true, voiceChangedInSettings],
    [recovery[0], true, recovery[1]],
    [again[0], false, again[1]],
    [backAndReopen[0], false, backAndReopen[1]],
  ] as const)("after %s the folded bear / bare under the word is kept: %s", async (_way, kept, restart) => {
    const rig = await awaitingAnswer();
    await decision(rig, BEAR_OR_BARE);
    const word = rig.practice.messages[0];
    expect(rig.practice.shares.replies.spellingChoice?.messageId).toBe(word.id);

    await restart(rig);
    // The open choice is gone after every one of these ways; what can survive is the folded copy
    // under the bubble's id.
    expect(rig.practice.shares.replies.spellingChoice).toBeNull();
    const folded = rig.practice._collapsedSpellingChoices.get(word.id);
    if (kept) {
      // The very same message object must still be there, as the folded choice is found through
      // its id.
      expect(rig.practice.messages[0]).toBe(word);
      expect(folded?.candidates.map((c) => c.surface)).toEqual(["bear", "bare"]);
    } else {
      expect(rig.practice.messages).toEqual([]);
      expect(rig.practice._collapsedSpellingChoices.size).toBe(0);
    }
  });
});
