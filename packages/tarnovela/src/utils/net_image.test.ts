/*
 * Checks which addresses usableImageUrl returns trimmed and which become null.
 */
import { describe, expect, it } from "vitest";
import { usableImageUrl } from "./net_image";

describe("network pictures", () => {
  it("accepts only http(s) picture URLs with a host", () => {
    expect(usableImageUrl(" https://cdn.example/a.png ")).toBe("https://cdn.example/a.png");
    expect(usableImageUrl("ftp://cdn.example/a.png")).toBeNull();
    // The URL constructor throws without a host, so null comes from the catch.
    expect(usableImageUrl("https://")).toBeNull();
    expect(usableImageUrl("a.png")).toBeNull();
    expect(usableImageUrl(null)).toBeNull();
  });
});
