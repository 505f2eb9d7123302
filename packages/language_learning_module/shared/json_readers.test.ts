/*
 * Checks which JSON values read as integers, strings and string lists, and what each reader gives
 * for the rest: undefined, an empty string or an empty list.
 */
import { describe, expect, it } from "vitest";
import { intFromJson, stringFromJson, stringListFromJson } from "./json_readers";

describe("JSON readers", () => {
  // Halves round away from zero, so -2.5 gives -3, where Math.round alone gives -2.
  it.each([
    [5, 5],
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [" 42 ", 42],
    ["-7", -7],
    ["+7", 7],
    ["0x1F", undefined],
    ["1.5", undefined],
    ["", undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("intFromJson(%j) is %j", (value, expected) => {
    expect(intFromJson(value)).toBe(expected);
  });

  it("reads strings trimmed and string lists without blanks or other values", () => {
    expect(stringFromJson("  a ")).toBe("a");
    expect(stringFromJson(3)).toBe("");
    expect(stringListFromJson([" a", "", 3, "  ", "b "])).toEqual(["a", "b"]);
    expect(stringListFromJson("a")).toEqual([]);
  });
});
