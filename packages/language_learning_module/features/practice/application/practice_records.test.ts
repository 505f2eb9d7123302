/*
 * Checks practice's plain rules without a device, an SDK or a clock: how a config derives codes
 * and prompt names, how messages survive JSON, where highlighted words are found, and who owns the
 * output among duplex turns. The tables feed one input per case straight into a function and
 * compare the result. The duplex cases build a fresh state machine and depend on the order of
 * calls, since each call's answer follows from the phase and queue the earlier ones left.
 */
import { describe, expect, it } from "vitest";
import { PracticeDuplexOutputPhase, PracticeDuplexStateMachine } from "./practice_duplex_state_machine";
import {
  appendSpellingHighlight,
  PracticeMessage,
  PracticeSpeaker,
  practiceMessageFromJson,
  practiceMessagesFromJsonList,
  practiceMessageToJson,
  practiceSpellingHighlightsFromJson,
  spellingHighlightRanges,
} from "./practice_message";
import { practiceSessionConfig } from "./practice_session_config";

describe("practice configuration", () => {
  // A given code wins over the label and is trimmed, so " ja-JP " becomes "ja-JP"; without one the
  // label decides, as "Norsk" gives "nb-NO". The prompt name comes from the label alone: an
  // unknown label passes through unchanged, and a blank one falls back to 英语 even beside the code
  // "xx".
  it.each([
    [{ language: "English" }, "en-US", "英语"],
    [{ language: "日本語", languageCode: " ja-JP " }, "ja-JP", "日语"],
    [{ language: "Norsk" }, "nb-NO", "挪威语"],
    [{ language: "Klingon", languageCode: "tlh" }, "tlh", "Klingon"],
    [{ language: "  ", languageCode: "xx" }, "xx", "英语"],
  ])("%o gives code %s and prompt name %s", (init, code, name) => {
    const config = practiceSessionConfig(init);
    expect(config.targetLanguageCode).toBe(code);
    expect(config.promptLanguageName).toBe(name);
  });

  it("derives the source code from its label and keeps history entry and enter sound on copy", () => {
    const config = practiceSessionConfig({ sourceLanguage: "Deutsch", playEnterSound: true });
    expect(config.resolvedSourceLanguageCode).toBe("de-DE");
    expect(config.sourcePromptLanguageName).toBe("德语");
    // The copy names only a new language, yet its target code must follow to "fr-FR": the code is
    // derived from the copy's label, not carried over from the English config.
    const copy = config.copyWith({ language: "Français" });
    expect([copy.language, copy.sourceLanguage, copy.playEnterSound]).toEqual(["Français", "Deutsch", true]);
    expect(copy.targetLanguageCode).toBe("fr-FR");
  });
});

describe("practice message JSON", () => {
  const tip = {
    label: "English",
    word: "apple",
    ipa: "/ˈæp.əl/",
    syllables: ["ap", "ple"],
    highlightedSyllableIndex: 1,
    currentStep: 2,
    totalSteps: 2,
    statusText: "ok",
  };

  it("writes all seven keys in order and reads both speakers back", () => {
    const user = new PracticeMessage({
      id: 3,
      speaker: PracticeSpeaker.user,
      text: "我想去",
      spellingTip: tip,
    });
    const ai = new PracticeMessage({
      id: 4,
      speaker: PracticeSpeaker.ai,
      text: "I want to go",
      ttsText: "I want to go",
      spellingHighlights: ["go"],
    });
    const json = practiceMessageToJson(user);
    expect(Object.keys(json)).toEqual([
      "id",
      "speaker",
      "text",
      "ttsText",
      "spellingTip",
      "spellingHighlights",
      "isSpellingRecognition",
    ]);
    // The user message was built without a ttsText; its key is still written, as null, so the set
    // of keys doesn't vary with the speaker.
    expect(json.ttsText).toBeNull();
    expect(Object.keys(json.spellingTip as object)).toEqual(Object.keys(tip));
    // Passing through a real JSON string, not just the maps, proves that nothing in the written
    // form is lost by serialising, the nested tip included.
    const back = practiceMessagesFromJsonList(
      JSON.parse(JSON.stringify([user, ai].map(practiceMessageToJson))),
    );
    expect(back).toEqual([user, ai]);
  });

  // Expected objects name only the fields that matter to a case, as toMatchObject ignores the
  // rest. Speaker matching is case-sensitive: "User" becomes an AI line, which loses its tip and
  // capture mark and takes its text as ttsText. The id "7" is read as 7, while "seven" falls to 0.
  it.each([
    ["blank text is dropped", { text: "  ", speaker: "user" }, null],
    [
      "a speaker other than exactly user is an AI line with its text spoken",
      { id: 2, text: "Hi", speaker: "User", spellingTip: tip, isSpellingRecognition: true },
      { id: 2, speaker: PracticeSpeaker.ai, ttsText: "Hi", spellingTip: null, isSpellingRecognition: false },
    ],
    [
      "a user line has no tts text or highlights, and only boolean true marks a capture",
      {
        id: "7",
        text: "x",
        speaker: "user",
        ttsText: "y",
        spellingHighlights: ["a"],
        isSpellingRecognition: "true",
      },
      {
        id: 7,
        speaker: PracticeSpeaker.user,
        ttsText: null,
        spellingHighlights: [],
        isSpellingRecognition: false,
      },
    ],
    ["an unreadable id is 0", { id: "seven", text: "x", speaker: "ai" }, { id: 0 }],
  ])("%s", (_name, map, expected) => {
    const message = practiceMessageFromJson(map);
    if (expected === null) expect(message).toBeNull();
    else expect(message).toMatchObject(expected);
  });

  // Missing or unreadable numbers fall back to index 0, step 1 and total 1, so a tip never shows
  // step 0. A fraction becomes a whole number (2.6 gives 3), and a numeric string such as "4" is
  // accepted.
  it.each([
    [{}, [0, 1, 1]],
    [{ currentStep: 2.6, totalSteps: "4", highlightedSyllableIndex: 1 }, [1, 3, 4]],
    [{ currentStep: "abc" }, [0, 1, 1]],
  ])("tip numbers of %o", (numbers, [index, step, total]) => {
    const message = practiceMessageFromJson({
      text: "x",
      speaker: "user",
      spellingTip: { word: "w", ...numbers },
    });
    expect(message?.spellingTip).toMatchObject({
      highlightedSyllableIndex: index,
      currentStep: step,
      totalSteps: total,
    });
  });

  it("a list element that is not a map leaves no entry and order is kept", () => {
    const list = [{ id: 1, text: "a", speaker: "user" }, "junk", null, { id: 2, text: "b", speaker: "ai" }];
    expect(practiceMessagesFromJsonList(list).map((m) => m.id)).toEqual([1, 2]);
    // A value that isn't a list at all gives an empty list instead of throwing.
    expect(practiceMessagesFromJsonList({ a: 1 })).toEqual([]);
  });
});

describe("spelled-word highlights", () => {
  // Words are compared trimmed and without regard to case, so "Cat", "cat " and "CAT" are one key
  // and the first spelling stays. Blank and non-string elements are left out.
  it("reads the list then the older single field, first spelling of a key winning", () => {
    expect(
      practiceSpellingHighlightsFromJson({
        spellingHighlights: ["Cat", "cat ", "", 5],
        spellingHighlight: "CAT",
      }),
    ).toEqual(["Cat"]);
    expect(
      practiceSpellingHighlightsFromJson({ spellingHighlights: ["dog"], spellingHighlight: " bird " }),
    ).toEqual(["dog", "bird"]);
  });

  // A word already present under another case leaves the list as it was; a blank word adds
  // nothing, and existing entries are trimmed and blanks removed on the way.
  it.each([
    [["apple"], "Apple", ["apple"]],
    [[" pear ", ""], "fig", ["pear", "fig"]],
    [["pear"], "  ", ["pear"]],
  ])("appending to %o the word %o gives %o", (list, word, expected) => {
    expect(appendSpellingHighlight(list, word)).toEqual(expected);
  });

  // Starts are UTF-16 offsets into the original text. "cat" is skipped inside "Concatenate" and
  // found at 16 and 21, while Chinese words need no spaces around them. "café" is also found at
  // the start of "cafés", at 5.
  it.each([
    ["Concatenate the cat. Cat!", "cat", [16, 21]],
    ["我想吃苹果，苹果很甜", "苹果", [3, 6]],
    ["don't DON'T", "don't", [0, 6]],
    ["café cafés", "café", [0, 5]],
    ["", "cat", []],
    ["cat", " ", []],
    // "İ" lower-cases to two code units: positions stay those of the text as it is.
    ["İ cat", "cat", [2]],
    ["İstanbul'da bir kedi var.", "kedi", [16]],
    ["İstanbul İSTANBUL", "İstanbul", [0, 9]],
  ])("in %o the word %o starts at %o", (text, word, starts) => {
    const ranges = spellingHighlightRanges(text, word);
    expect(ranges.map((r) => r.start)).toEqual(starts);
    // The end is exclusive, so a range spans exactly the trimmed word's length, even where
    // lower-casing would lengthen the text.
    for (const r of ranges) expect(r.end - r.start).toBe(word.trim().length);
  });
});

describe("duplex turns", () => {
  // The answer is true only for a turn that takes the output at once. Keys are trimmed, so " B "
  // is the B already queued, and a blank key is ignored.
  it("the first turn owns the output, later ones queue once", () => {
    const m = new PracticeDuplexStateMachine();
    expect([
      m.registerTurn("A"),
      m.registerTurn("B"),
      m.registerTurn("A"),
      m.registerTurn(" B "),
      m.registerTurn(" "),
    ]).toEqual([true, false, false, false, false]);
    expect([m.activeTurnKey, m.queuedTurnKeys]).toEqual(["A", ["B"]]);
  });

  it("a finished phone output hands the carried turns back and the next queued turn owns", () => {
    const m = new PracticeDuplexStateMachine();
    for (const k of ["A", "B", "C"]) m.registerTurn(k);
    expect(m.requestOutputStart()).toBe(true);
    expect(m.markOutputPlaying()).toBe(true);
    // B leaves the queue to be carried by A's running output; Z was never registered and is
    // refused. That is why the finish returns A and B together and C, not B, owns next.
    expect([m.attachTurnToOutput("B"), m.attachTurnToOutput("Z")]).toEqual([true, false]);
    expect(m.finishOutput()?.completedTurnKeys).toEqual(["A", "B"]);
    expect([m.activeTurnKey, m.queuedTurnKeys, m.outputPhase]).toEqual([
      "C",
      [],
      PracticeDuplexOutputPhase.idle,
    ]);
    // Nothing runs any more: a second finish changes nothing.
    expect(m.finishOutput()).toBeNull();
  });

  it("keeps a phone output apart from a device stream", () => {
    const m = new PracticeDuplexStateMachine();
    m.registerTurn("A");
    m.requestOutputStart();
    // A call without a number means the phone's output, one with a number a device stream. Stream
    // 7 can neither take over nor finish the phone's start, and its attempts leave the phase at
    // starting.
    expect(m.requestOutputStart(7)).toBe(false);
    expect(m.finishOutput(7)).toBeNull();
    expect(m.outputPhase).toBe(PracticeDuplexOutputPhase.starting);
    expect(m.finishOutput()?.completedTurnKeys).toEqual(["A"]);

    const d = new PracticeDuplexStateMachine();
    // Without an owning turn there is nothing to speak, so the start is refused.
    expect(d.requestOutputStart(3)).toBe(false);
    d.registerTurn("A");
    // Asking again for the same stream 3 is accepted, but reporting playback without a number
    // concerns the phone and doesn't touch the stream.
    expect([d.requestOutputStart(3), d.requestOutputStart(3), d.markOutputPlaying()]).toEqual([
      true,
      true,
      false,
    ]);
    expect(d.markOutputDraining(3)).toBe(true);
    expect(d.finishOutput(3)?.completedTurnKeys).toEqual(["A"]);
  });

  it("clearing turns keeps the input phase; reset does not", () => {
    const m = new PracticeDuplexStateMachine();
    m.requestInputStart();
    m.markInputActive();
    m.registerTurn("A");
    m.requestOutputStart();
    m.clearTurns();
    expect([m.activeTurnKey, m.outputPhase, m.inputPhase]).toEqual([null, "idle", "active"]);
    m.requestInputStop();
    expect(m.inputPhase).toBe("stopping");
    m.reset();
    expect(m.inputPhase).toBe("idle");
    // A stop asked while the input is idle must not move it to stopping, where no end of recording
    // would follow to bring it back.
    m.requestInputStop();
    expect(m.inputPhase).toBe("idle");
  });
});
