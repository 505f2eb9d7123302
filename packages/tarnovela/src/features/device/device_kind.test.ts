import { describe, expect, it } from "vitest";
import { moduleDeviceId } from "./device_kind";
import { bluetrum } from "./device_test_support";

describe("device kind", () => {
  it("gives the module the id without colons", () => {
    expect(moduleDeviceId(bluetrum("C8:47:8C:10:2A:01"))).toBe("C8478C102A01");
    expect(moduleDeviceId(null)).toBe("");
  });
});
