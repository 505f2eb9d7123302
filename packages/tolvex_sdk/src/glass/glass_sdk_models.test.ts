/*
 * Checks how loosely typed SDK payloads are read: integers from numbers or texts, batteries,
 * equaliser maps, storage answers and noise-control values. The tables pair raw data with expected
 * results and run them through the readers. Together they fix the line between null, for data that
 * cannot be read, and a result that is merely empty.
 */
import { describe, expect, it } from "vitest";
import {
  asInt,
  parseDeviceBattery,
  parseEqInfoMap,
  ScreenHealthAncMode,
  WatchStorageCheckResult,
} from "./glass_sdk_models";

describe("glass SDK payload readers", () => {
  it.each([
    [42, 42],
    [-7.9, -7],
    [3.99, 3],
    [" 12 ", 12],
    ["+5", 5],
    ["-0x1F", -31],
    ["0XfF", 255],
    ["1.5", null],
    ["12a", null],
    ["", null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])("asInt(%j) is %j", (value, want) => {
    // Numbers are cut toward zero, so -7.9 gives -7, but a text must be a whole integer, so "1.5"
    // gives null. Hex takes a sign and either letter case: "-0x1F" is -(16 + 15) = -31.
    expect(asInt(value)).toBe(want);
  });

  // The first known key present wins even if its value is unusable: left: null hides powerLeft:
  // 40, and case: 99 beats caseBattery: "0x10", which would read as 16.
  it.each([
    { data: 80, want: [80, 80, 80] },
    { data: { POWER_L: 50, right: "60" }, want: [50, 60, null] },
    { data: { left: null, powerLeft: 40 }, want: [null, null, null] },
    {
      data: new Map<string, unknown>([
        ["powerRight", 70],
        ["center", 30],
      ]),
      want: [null, 70, 30],
    },
    { data: { caseBattery: "0x10", case: 99 }, want: [null, null, 99] },
    { data: {}, want: [null, null, null] },
    { data: [1, "2", 3.7, 9], want: [1, 2, 3] },
    { data: [1, 2], want: null },
    { data: 80.5, want: null },
    { data: "80", want: null },
    { data: null, want: null },
  ])("battery from $data", ({ data, want }) => {
    const battery = parseDeviceBattery(data);
    expect(battery && [battery.left, battery.right, battery.caseBattery]).toEqual(want);
  });

  it("prints a battery with null for missing levels", () => {
    expect(String(parseDeviceBattery({ left: 5 }))).toBe(
      "DeviceBattery(left: 5, right: null, caseBattery: null)",
    );
  });

  it.each([
    {
      name: "a Map keeps its order",
      data: new Map<unknown, unknown>([
        ["3", [1, 2]],
        ["1", [3]],
      ]),
      want: [
        [3, [1, 2]],
        [1, [3]],
      ],
    },
    {
      name: "ordered pairs keep their order",
      data: [
        ["3", [1]],
        [1, [2]],
      ],
      want: [
        [3, [1]],
        [1, [2]],
      ],
    },
    {
      name: "entries that do not read are skipped, elements that do not read are dropped",
      data: new Map<unknown, unknown>([
        ["x", [1]],
        ["2", "not a list"],
        ["0x4", ["5", null, 6.2]],
      ]),
      want: [[4, [5, 6]]],
    },
    { name: "an empty map", data: {}, want: [] },
    { name: "not a map", data: 7, want: null },
    { name: "a list that is not pairs", data: [1, 2], want: null },
  ])("equaliser map: $name", ({ data, want }) => {
    const map = parseEqInfoMap(data);
    // Spreading the entries into a list makes their order part of the check; it matters because
    // the first entry marks the selected preset.
    expect(map && [...map.entries()]).toEqual(want);
  });

  it.each([
    [{ leftSize: 100, needSize: 50, enough: true }, true],
    [
      new Map<string, unknown>([
        ["leftSize", 1],
        ["needSize", 50],
        ["enough", false],
      ]),
      false,
    ],
    [{ leftSize: "100", needSize: 50, enough: true }, null],
    [{ leftSize: 100, needSize: 50 }, null],
    [null, null],
  ])("storage check from %j", (map, want) => {
    // The ?? replaces only null and undefined, so an enough of false stays distinct from an
    // unreadable map.
    expect(WatchStorageCheckResult.fromMap(map)?.enough ?? null).toBe(want);
  });

  it("knows the noise-control wire values", () => {
    expect(ScreenHealthAncMode.fromValue(2)).toBe(ScreenHealthAncMode.transparent);
    expect(ScreenHealthAncMode.fromValue(7)).toBeNull();
    expect(String(ScreenHealthAncMode.close)).toBe("ScreenHealthAncMode.close");
  });
});
