import { describe, expect, it } from "vitest";
import { afterUnbindRoute } from "./after_unbind";
import {
  batteryIcon,
  batteryLabel,
  EQ_BAR_HEIGHT,
  eqAxisOffsets,
  eqBarGeometry,
  eqValueAt,
  moduleDeviceId,
  usableImageUrl,
  withBarrage,
  withoutBarrage,
} from "./device_logic";
import { bluetrum } from "./device_test_support";

describe("battery", () => {
  it.each<[number | null, string, number]>([
    [null, "--%", 0xf24d],
    [-5, "0%", 0xf257],
    [0, "0%", 0xf257],
    [10, "10%", 0xf257],
    [11, "11%", 0xf256],
    [25, "25%", 0xf256],
    [45, "45%", 0xf255],
    [60, "60%", 0xf254],
    [75, "75%", 0xf253],
    [90, "90%", 0xf252],
    [91, "91%", 0xf24f],
    [150, "100%", 0xf24f],
  ])("level %s reads %s", (level, label, icon) => {
    expect(batteryLabel(level)).toBe(label);
    expect(batteryIcon(level)).toBe(icon);
  });
});

describe("equaliser bar", () => {
  it.each<[number, number]>([
    [0, 8],
    [-30, 8],
    [EQ_BAR_HEIGHT / 2, 0],
    [EQ_BAR_HEIGHT, -8],
    [EQ_BAR_HEIGHT + 22, -8],
    [1000, -8],
    // 1 px below the top: 7.936 rounds to 7.9
    [1, 7.9],
    // exact halves round away from zero: y = 117.1875 gives 0.5
    [117.1875, 0.5],
    [132.8125, -0.5],
  ])("offset %s gives %s dB", (y, value) => {
    expect(eqValueAt(y)).toBe(value);
  });

  it("keeps a fill of 8 and the marker on the track", () => {
    expect(eqBarGeometry(-8)).toEqual({ fill: 8, marker: 0 });
    expect(eqBarGeometry(8)).toEqual({ fill: 250, marker: 242 });
    expect(eqBarGeometry(0)).toEqual({ fill: 125, marker: 121 });
  });

  it("places the decibel labels", () => {
    expect(eqAxisOffsets()).toEqual([0, 54.5, 117, 179.5, 234]);
  });
});

describe("small rules", () => {
  it("accepts only http(s) picture URLs with a host", () => {
    expect(usableImageUrl(" https://cdn.example/a.png ")).toBe("https://cdn.example/a.png");
    expect(usableImageUrl("ftp://cdn.example/a.png")).toBeNull();
    expect(usableImageUrl("https://")).toBeNull();
    expect(usableImageUrl("a.png")).toBeNull();
    expect(usableImageUrl(null)).toBeNull();
  });

  it("gives the module the id without colons", () => {
    expect(moduleDeviceId(bluetrum("C8:47:8C:10:2A:01"))).toBe("C8478C102A01");
    expect(moduleDeviceId(null)).toBe("");
  });

  it("adds a message once and deletes only its first copy", () => {
    expect(withBarrage(null, "hi")).toEqual(["hi"]);
    expect(withBarrage(["hi"], "hi")).toEqual(["hi"]);
    expect(withoutBarrage(["a", "b", "a"], "a")).toEqual(["b", "a"]);
  });

  it("goes to the list after an unbind while saved devices remain", () => {
    expect(afterUnbindRoute(1)).toBe("/device_list_page");
    expect(afterUnbindRoute(0)).toBe("/no_device_page");
  });
});
