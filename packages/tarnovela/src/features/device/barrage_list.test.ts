import { describe, expect, it } from "vitest";
import { withBarrage, withoutBarrage } from "./barrage_list";

describe("scrolling messages", () => {
  it("adds a message once and deletes only its first copy", () => {
    expect(withBarrage(null, "hi")).toEqual(["hi"]);
    expect(withBarrage(["hi"], "hi")).toEqual(["hi"]);
    expect(withoutBarrage(["a", "b", "a"], "a")).toEqual(["b", "a"]);
  });
});
