/*
 * Checks the phrase lookup in both directions, without regard to English letter case, and the
 * bracketed fallback for everything else.
 */
import { describe, expect, it } from "vitest";
import { translatePhrase } from "./practice_phrases";

describe("phrase table", () => {
  it.each([
    ["我想去", "en-US", "I want to go"],
    ["i want to go", "zh-CN", "我想去"],
    ["我想去", "ja-JP", "[ja-JP] 我想去"],
    ["something else", "en-US", "[en-US] something else"],
  ])("%s into %s is %s", (text, target, expected) => {
    expect(translatePhrase(text, target)).toBe(expected);
  });
});
