/*
 * Checks three things on plain strings: how a line is cut into tokens, which tokens and stretches
 * count as highlighted, and how a drag over tokens becomes a text with its sentence. The selection
 * cases run the whole chain from practiceTextTokens through tokenRange to selectedTextAndSentence,
 * and the hit tests use hand-made boxes, so no layout is involved. Expected offsets are UTF-16
 * units with exclusive ends.
 */
import { describe, expect, it } from "vitest";
import {
  highlightedStretches,
  mergedSpellingHighlightRanges,
  practiceTextTokens,
  selectedTextAndSentence,
  spellingSelectionSentenceContext,
  tokenIndexAt,
  tokenRange,
} from "./practice_text_tokens";

/**
 * A trailing "!" marks a token that can't be selected and "*" a highlighted one, so ".!" is a full
 * stop standing as its own unselectable token.
 */
const shown = (text: string, highlights: string[] = []) =>
  practiceTextTokens(text, highlights).map(
    (t) => `${t.text}${t.selectable ? "" : "!"}${t.highlighted ? "*" : ""}`,
  );

/** A selection from token a to token b, as a drag would make it. */
function select(text: string, a: string, b: string) {
  const tokens = practiceTextTokens(text, []);
  // The first token with that text wins, so the sample needs each endpoint word to occur once.
  const ia = tokens.findIndex((t) => t.text === a);
  const ib = tokens.findIndex((t) => t.text === b);
  return selectedTextAndSentence(text, tokens, tokenRange(tokens, ia, ib), text);
}

describe("word tokens", () => {
  it.each([
    ["I like green tea. Do you?", ["I", "like", "green", "tea", ".!", "Do", "you", "?!"]],
    ["我喜欢Apple的iPhone。", ["我", "喜", "欢", "Apple", "的", "iPhone", "。!"]],
    ["don't e-mail", ["don't", "e-mail"]],
    ["안녕하세요 친구", ["안녕하세요", "친구"]],
    ["مرحبا بك", ["مرحبا", "بك"]],
    ["Привет мир", ["Привет", "мир"]],
    ["hi 😀 there", ["hi", "😀!", "there"]],
    ["", []],
  ])("%s", (text, tokens) => {
    expect(shown(text)).toEqual(tokens);
  });

  it("keeps UTF-16 offsets across a surrogate pair", () => {
    // "a" takes unit 0 and the emoji units 1 and 2, so "b" starts at 3; counting code points would
    // give 2.
    const [, emoji, word] = practiceTextTokens("a😀b c", []);
    expect(emoji).toMatchObject({ start: 1, end: 3 });
    expect(word).toMatchObject({ text: "b", start: 3, end: 4 });
  });
});

describe("spelled-word highlights", () => {
  it("marks a Latin word only where it stands alone, any case", () => {
    expect(shown("cat cats concatenate Cat.", ["cat"])).toEqual([
      "cat*",
      "cats",
      "concatenate",
      "Cat*",
      ".!",
    ]);
  });

  it("marks other scripts anywhere", () => {
    expect(shown("茶和绿茶", ["茶"])).toEqual(["茶*", "和", "绿", "茶*"]);
  });

  it("merges overlapping and touching ranges into one stretch", () => {
    // 绿茶 covers 0 to 2, 茶叶 1 to 3 and 子 3 to 4: the first two overlap and the last only touches,
    // yet one range comes out.
    expect(mergedSpellingHighlightRanges("绿茶叶子", ["绿茶", "茶叶", "子"])).toEqual([{ start: 0, end: 4 }]);
    expect(highlightedStretches("I like tea a lot", ["tea"])).toEqual([
      { text: "I like ", marked: false },
      { text: "tea", marked: true },
      { text: " a lot", marked: false },
    ]);
  });

  it("treats the word as a literal", () => {
    // If the dot worked as a pattern, "axb" would add a second range from 4 to 7.
    expect(mergedSpellingHighlightRanges("a.b axb", ["a.b"])).toEqual([{ start: 0, end: 3 }]);
  });
});

describe("selection", () => {
  it.each([
    ["Do", "Do", "Do", "Do you?"],
    ["green", "tea", "green tea", "I like green tea."],
    ["tea", "green", "green tea", "I like green tea."],
  ])("from %s to %s reports %s with its sentence", (a, b, text, sentence) => {
    // The last row drags backwards; tokenRange orders the two indexes, so it gives the same result
    // as the row before.
    expect(select("I like green tea. Do you?", a, b)).toEqual({ text, sentence });
  });

  it("keeps the punctuation between Chinese characters and ends the sentence at 。", () => {
    expect(select("你好，世界。再见", "好", "世")).toEqual({ text: "好，世", sentence: "你好，世界。" });
    expect(spellingSelectionSentenceContext("没有标点的句子", 2, 3)).toBe("没有标点的句子");
  });

  it("hit-tests selectable tokens only, left and top edges included", () => {
    const tokens = practiceTextTokens("tea.", []);
    const boxes = [
      { left: 0, top: 0, right: 30, bottom: 20 },
      { left: 30, top: 0, right: 36, bottom: 20 },
    ];
    expect(tokenIndexAt(tokens, boxes, 0, 0)).toBe(0);
    // x = 30 is outside "tea" and on the left edge of the full stop, which can't be selected, so
    // nothing is hit.
    expect(tokenIndexAt(tokens, boxes, 30, 5)).toBeNull();
    expect(tokenIndexAt(tokens, boxes, 10, 20)).toBeNull();
    // A token without a box is skipped.
    expect(tokenIndexAt(tokens, [null, null], 5, 5)).toBeNull();
  });
});
