import { describe, expect, it } from "vitest";
import { isJsonObject, isMap, mapField, mapHas, readIntAcceptingHex, sameAddress, signedByte } from "../src";

describe("value readers", () => {
  it.each([
    [{ a: 1 }, true, true],
    [new Map([["a", 1]]), true, true],
    [[1, 2], false, false],
    [Uint8Array.of(1), true, false],
    [Int16Array.of(1), true, false],
    [null, false, false],
    ["a", false, false],
  ])("%o: JSON object %s, channel map %s", (value, json, map) => {
    expect(isJsonObject(value)).toBe(json);
    expect(isMap(value)).toBe(map);
  });

  it("reads a field of a Map or a plain object alike, and nothing of anything else", () => {
    for (const map of [
      { a: 1, n: null },
      new Map<string, unknown>([
        ["a", 1],
        ["n", null],
      ]),
    ]) {
      expect(mapField(map, "a")).toBe(1);
      expect(mapHas(map, "n")).toBe(true);
      expect(mapHas(map, "b")).toBe(false);
    }
    expect(mapField(null, "a")).toBeUndefined();
    expect(mapField(["a"], "0")).toBeUndefined();
    expect(mapHas(undefined, "a")).toBe(false);
  });

  it.each([
    [42, 42],
    [-7.9, -7],
    [" 12 ", 12],
    ["-0x1F", -31],
    ["1.5", null],
    ["0x", null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])("readIntAcceptingHex(%j) is %j", (value, want) => {
    expect(readIntAcceptingHex(value)).toBe(want);
  });

  it.each([
    [0x7f, 127],
    [0x80, -128],
    [0xff, -1],
    [0x1fe, -2],
    [-1, -1],
  ])("signedByte(%i) is %i", (value, want) => {
    expect(signedByte(value)).toBe(want);
  });

  it("compares addresses ignoring letter case only", () => {
    expect(sameAddress("aa:bb:cc", "AA:BB:CC")).toBe(true);
    expect(sameAddress("AA:BB:CC ", "AA:BB:CC")).toBe(false);
  });
});
