import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "../src";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("Base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("writes the RFC 4648 test vector %j as %j", (input, expected) => {
    expect(encodeBase64(bytes(input))).toBe(expected);
  });

  it("uses '+' and '/' for the top values and agrees with Node on every byte", () => {
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe("+/+/");
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const n of [254, 255, 256]) {
      const part = all.subarray(0, n);
      expect(encodeBase64(part)).toBe(Buffer.from(part).toString("base64"));
    }
  });

  it("reads back what it writes, with or without padding, and refuses other characters", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const n of [0, 1, 2, 3, 255, 256]) {
      const part = all.subarray(0, n);
      expect(decodeBase64(encodeBase64(part))).toEqual(part);
      expect(decodeBase64(encodeBase64(part).replace(/=+$/, ""))).toEqual(part);
    }
    expect(() => decodeBase64("Zm9v!")).toThrow();
  });
});
