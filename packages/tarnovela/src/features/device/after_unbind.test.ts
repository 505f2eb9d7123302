import { describe, expect, it } from "vitest";
import { afterUnbindRoute } from "./after_unbind";

describe("after an unbind", () => {
  it("goes to the list after an unbind while saved devices remain", () => {
    expect(afterUnbindRoute(1)).toBe("/device_list_page");
    expect(afterUnbindRoute(0)).toBe("/no_device_page");
  });
});
