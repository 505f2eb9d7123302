/*
 * Pins down the chat's start parameters, request text, recognition joining, error classification
 * and history JSON by calling the helpers directly with literal input. Much of the input is
 * deliberately odd: blank codes, numbers where strings belong, list elements that are no maps. The
 * expected values therefore record the fallbacks as much as the normal results. The tests share no
 * mutable state and may run in any order; the history tests share two constant tip objects.
 */
import { describe, expect, it } from "vitest";
import { chatConfigFromExtra } from "../../app/route_extras";
import { LearningHistoryEntry, LearningHistoryKind } from "../history/learning_history";
import {
  _ChatMessage,
  _ChatSpeaker,
  _chatMessagesFromJsonList,
  _chatMessageToJson,
  _chatSpellingTipFromJson,
  _externalAsrRoundId,
  _isExternalAsrIdleTimeout,
  _isMultimodalChatIdleTimeout,
  _isTokenExpiredEvent,
  _mergeExternalAsrFinalText,
  _segmentId,
  buildChatRequestText,
  ChatSessionConfig,
  chatHistoryPayload,
  isRecoverableChatTransportError,
} from "./chat_records";

describe("chat configuration", () => {
  // The prompt name follows the resolved code before the label. "Klingon" without a code resolves
  // to en-US, so it is named 英语; with "xx-YY" the subtag has no table row and the label itself is
  // used. " JA-jp " is trimmed but keeps its case as a code, while the lookup lowercases the
  // subtag to "ja".
  it.each([
    // label, code, expected recognition code, expected prompt name
    ["Norsk", null, "nb-NO", "挪威语"],
    ["Norsk", "no_NO", "no_NO", "挪威语"],
    ["Klingon", null, "en-US", "英语"],
    ["Klingon", "xx-YY", "xx-YY", "Klingon"],
    ["  ", "xx", "xx", "英语"],
    ["English", "  ", "en-US", "英语"],
    ["日本語", " JA-jp ", "JA-jp", "日语"],
  ])("%j with code %j resolves to %j named %j", (language, languageCode, code, name) => {
    const config = new ChatSessionConfig({ language, languageCode });
    expect(config.asrLanguageCode).toBe(code);
    expect(config.promptLanguageName).toBe(name);
  });

  it("names the user's own language by its label only", () => {
    // The label and the code disagree on purpose: the name comes from "English" although the code
    // says Chinese.
    const config = new ChatSessionConfig({ sourceLanguage: "English", sourceLanguageCode: "zh-CN" });
    expect(config.sourcePromptLanguageName).toBe("英语");
    expect(config.resolvedSourceLanguageCode).toBe("zh-CN");
    expect(ChatSessionConfig._promptLanguageNameFromLabel(" ئۇيغۇرچە ")).toBe("维吾尔语");
    // Label matching is case-sensitive, so "english" finds no row and comes back unchanged.
    expect(ChatSessionConfig._promptLanguageNameFromLabel("english")).toBe("english");
  });

  it("copyWith keeps what is not given, the review entry and the enter sound", () => {
    const entry = new LearningHistoryEntry({
      id: "e1",
      kind: LearningHistoryKind.chat,
      title: "t",
      createdAt: new Date(0),
      elapsedMinutes: 1,
    });
    const config = new ChatSessionConfig({ languageCode: "en-GB", extra: entry, playEnterSound: true });
    // A null code counts as not given, so "en-GB" stays even though the label changes to
    // "Deutsch".
    const next = config.copyWith({ language: "Deutsch", languageCode: null });
    expect(next).toMatchObject({
      language: "Deutsch",
      languageCode: "en-GB",
      extra: entry,
      playEnterSound: true,
    });
    // Identity is checked, not equality: the copy must be accepted as a chat route argument
    // itself, which depends on the constructor tagging copies too.
    expect(chatConfigFromExtra(next)).toBe(next);
  });
});

describe("request text", () => {
  it("sends the session header before every user turn", () => {
    const config = new ChatSessionConfig({ language: "English", sourceLanguage: "中文" });
    // Splitting at line breaks checks the order of the header lines as well as their values. The
    // codes were not given, so en-US and zh-CN come from the labels.
    expect(buildChatRequestText(config, "  I go to school yesterday ").split("\n")).toEqual([
      "[[SESSION_CONFIG]]",
      "target_language=英语",
      "target_language_code=en-US",
      "reply_language=英语",
      "reply_language_code=en-US",
      "native_language=中文",
      "native_language_code=zh-CN",
      "mode=ai_chat",
      "[[/SESSION_CONFIG]]",
      "I go to school yesterday",
    ]);
    // A blank turn leaves the header alone, without a trailing line break.
    expect(buildChatRequestText(config, "   ").endsWith("[[/SESSION_CONFIG]]")).toBe(true);
  });
});

describe("joining recognition results", () => {
  // A space is put in just where neither side of the seam is punctuation or a CJK character. One
  // such side is enough to leave it out, as in "OK" + "学校" and "안녕" + "hello".
  it.each([
    ["I went", "to school", "I went to school"],
    ["我去了", "学校", "我去了学校"],
    ["Hello,", "world", "Hello,world"],
    ["OK", "。", "OK。"],
    ["OK", "学校", "OK学校"],
    [null, " next ", "next"],
    [" held ", "  ", "held"],
    ["안녕", "hello", "안녕hello"],
  ])("%j + %j = %j", (held, next, merged) => {
    expect(_mergeExternalAsrFinalText(held, next)).toBe(merged);
  });

  it("reads segment and round ids from strings only", () => {
    // The numeric segmentId is passed over as if absent, so the next source, textSegmentId,
    // supplies the id after trimming.
    expect(_segmentId({ segmentId: 5, textSegmentId: " t1 " }, 0)).toBe("t1");
    expect(_segmentId({}, 2, "fb")).toBe("fb");
    // With no usable id and no fallback, the id is the segment count plus one: 0 gives
    // "segment-1".
    expect(_segmentId({ segmentId: 5 }, 0)).toBe("segment-1");
    expect(_externalAsrRoundId({ recordId: "r9" }, "held", 0)).toBe("r9");
    expect(_externalAsrRoundId({ recordId: 9 }, "held", 0)).toBe("held");
    expect(_externalAsrRoundId({ segmentId: "s" }, null, 0)).toBe("s");
  });
});

describe("error tests", () => {
  // The code may be a number or its text, so "-1009" counts, but the fraction -1009.5 does not. A
  // known domain alone is not enough: code 1 in the POSIX domain is no transport loss.
  it.each([
    [{ message: "SocketException: Software caused connection abort" }, true],
    [{ description: "The network connection was lost." }, true],
    [{ domain: "NSURLErrorDomain", code: "-1009" }, true],
    [{ domain: "NSURLErrorDomain", code: -1009.5 }, false],
    [{ underlyingDomain: "NSPOSIXErrorDomain", underlyingCode: 57 }, true],
    [{ domain: "NSPOSIXErrorDomain", code: 1 }, false],
    [{ message: "Token has expired" }, false],
    [{}, false],
  ])("transport loss of %j is %j", (data, expected) => {
    expect(isRecoverableChatTransportError(data)).toBe(expected);
  });

  it("tells expired tokens and the two idle time-outs apart", () => {
    expect(_isTokenExpiredEvent({ message: "  Access Token Expired " })).toBe(true);
    expect(_isTokenExpiredEvent({ message: 3 })).toBe(false);
    expect(_isExternalAsrIdleTimeout({ message: "error 37005" })).toBe(true);
    // The general idle text belongs to the multimodal test; the recognition test wants "client
    // idle timeout" or the number 37005.
    expect(_isExternalAsrIdleTimeout({ message: "multimodal_chat idle timeout" })).toBe(false);
    expect(_isMultimodalChatIdleTimeout({ message: "client idle timeout" })).toBe(true);
    expect(_isMultimodalChatIdleTimeout({ message: "Token has expired" })).toBe(false);
  });
});

describe("history JSON", () => {
  // The prefix ends and the suffix starts with a space, so the round trip below also fails if
  // reading trims these pieces.
  const tip = {
    category: "时态",
    spokenText: "I go to school yesterday",
    correctedPrefix: "I ",
    correctedHighlight: "went",
    correctedSuffix: " to school yesterday",
    note: "past",
  };
  const spelling = {
    label: "English",
    word: "went",
    ipa: "/went/",
    syllables: ["w", "ent"],
    highlightedSyllableIndex: 0,
    currentStep: 1,
    totalSteps: 2,
    statusText: "went",
  };

  it("writes the payload with its keys in order and reads it back", () => {
    // Both lines have the shape that reading restores: the user line has no ttsText, and the AI
    // line has a ttsText and no tips. Other combinations would not come back equal.
    const messages = [
      new _ChatMessage({
        id: 1,
        speaker: _ChatSpeaker.user,
        text: "I go",
        grammarTip: tip,
        spellingTip: spelling,
      }),
      new _ChatMessage({ id: 2, speaker: _ChatSpeaker.ai, text: "Nice!", ttsText: "Nice!" }),
    ];
    const config = new ChatSessionConfig({ languageCode: " en-US " });
    // Built from local date parts (month 0 is January) and compared with text that has no zone, so
    // the result does not depend on the machine's time zone.
    const start = new Date(2026, 0, 2, 3, 4, 5, 6);
    const payload = chatHistoryPayload(
      config,
      messages,
      start,
      null,
      () => new Date(2026, 0, 2, 3, 10, 0, 0),
    );
    // Key order is compared through Object.keys because toMatchObject and toEqual ignore it.
    expect(Object.keys(payload)).toEqual([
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
    expect(payload).toMatchObject({
      languageCode: " en-US ",
      sourceLanguageCode: null,
      startedAt: "2026-01-02T03:04:05.006",
      endedAt: "2026-01-02T03:10:00.000",
    });
    expect(Object.keys(_chatMessageToJson(messages[1]))).toEqual([
      "id",
      "speaker",
      "text",
      "ttsText",
      "grammarTip",
      "spellingTip",
    ]);
    // Going through real JSON text makes sure that what is read back are plain values and not the
    // original tip objects.
    const roundTrip = JSON.parse(JSON.stringify(payload.messages));
    expect(_chatMessagesFromJsonList(roundTrip)).toEqual(messages);
  });

  it("reads stored lines leniently", () => {
    const lines = _chatMessagesFromJsonList([
      { id: "7", speaker: "user", text: " hi ", ttsText: "no", grammarTip: "x" },
      { id: 2.5, text: "x", grammarTip: tip },
      { id: 3, speaker: "user", text: "  " },
      "not a map",
      { speaker: "robot", text: "y", ttsText: " say y " },
    ]);
    // Of five elements three survive: the blank text and the bare string are dropped. The id 2.5
    // is read as 3 and a missing id as 0. An absent or unknown speaker becomes "ai", and such a
    // line loses its grammar tip and speaks its text when it has no ttsText.
    expect(lines.map((m) => [m.id, m.speaker, m.text, m.ttsText, m.grammarTip])).toEqual([
      [7, "user", "hi", null, null],
      [3, "ai", "x", "x", null],
      [0, "ai", "y", "say y", null],
    ]);
    expect(_chatMessagesFromJsonList({ messages: [] })).toEqual([]);
    // Syllables are trimmed, and the number and the empty string are left out. Missing counters
    // start at index 0 and step 1 of 1.
    expect(_chatSpellingTipFromJson({ word: "a", syllables: [" a ", 1, ""] })).toMatchObject({
      syllables: ["a"],
      highlightedSyllableIndex: 0,
      currentStep: 1,
      totalSteps: 1,
      label: "",
    });
  });
});
