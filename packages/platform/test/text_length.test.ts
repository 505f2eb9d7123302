import { describe, expect, it } from "vitest";
import { cutToCodeUnits, cutToGraphemes, graphemeCount } from "../src";

describe("the cut to code units", () => {
  it.each([
    ["a 201-unit paste ending in an emoji", `${"a".repeat(199)}😀`, `${"a".repeat(199)}`],
    ["201 plain units", "b".repeat(201), "b".repeat(200)],
    ["an emoji ending at unit 200", `${"c".repeat(198)}😀x`, `${"c".repeat(198)}😀`],
    ["200 units", "d".repeat(200), "d".repeat(200)],
  ])("%s", (_n, text, cut) => {
    expect(cutToCodeUnits(text, 200)).toBe(cut);
  });
});

describe("user-perceived characters", () => {
  const family = "👨‍👩‍👧"; // three people joined: 8 code units, one character
  const flag = "🇩🇪"; // two regional indicators
  const accented = "e\u0301"; // a letter and a combining accent
  it.each([
    ["plain letters", "abc", 3],
    ["an emoji outside the basic plane", "a😀", 2],
    ["a joined family", `${family}x`, 2],
    ["a flag", flag, 1],
    ["a combining accent", `${accented}${accented}`, 2],
    ["a skin tone", "👍🏽", 1],
    ["nothing", "", 0],
  ])("%s: counted as such", (_n, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it.each([
    ["19 letters and an emoji keep the emoji whole", `${"a".repeat(19)}😀`, 20, `${"a".repeat(19)}😀`],
    ["20 letters and an emoji leave the emoji out", `${"a".repeat(20)}😀`, 20, "a".repeat(20)],
    ["a joined family past the limit goes whole", `ab${family}`, 2, "ab"],
    ["a joined family within the limit stays whole", `a${family}b`, 2, `a${family}`],
    ["a flag is never halved", `${flag}${flag}`, 1, flag],
    ["an accent stays with its letter", `${accented}${accented}`, 1, accented],
    ["a text within the limit is kept", "abc", 5, "abc"],
    ["a limit of nothing", "abc", 0, ""],
  ])("%s", (_n, text, max, cut) => {
    const result = cutToGraphemes(text, max);
    expect(result).toBe(cut);
    expect(graphemeCount(result)).toBeLessThanOrEqual(max);
  });
});
