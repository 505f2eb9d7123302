/*
 * Checks how a backend answer becomes a BusinessError, which text that error shows, and how
 * AppException presents itself. Cases run from the raw status value, through the code's meaning,
 * to the localized message. German texts are used beside the English fallback to show which of the
 * two was chosen.
 */
import { describe, expect, it } from "vitest";
import { AppException, BusinessError, describeError, fallbackNetworkText, NetworkText } from "./errors";
import { NetworkLocalizationsDe } from "./localizations/generated/network_localizations_de";

describe("business-error rule", () => {
  // Codes 0 to 200 are no error, so 199 and 200 give null while -1 and 201 are the nearest values
  // that count. Fractions are cut, not rounded: 201012.7 gives 201012. Hex text is read by value:
  // 0x1F5 is 256 + 240 + 5 = 501.
  it.each([
    ["status 200, empty message", { status: 200, message: "" }, null],
    ["status 0", { status: 0, message: "x" }, null],
    ["status 199", { status: 199, message: "x" }, null],
    ["status true", { status: true, message: "x" }, null],
    ["no status", { message: "x" }, null],
    ["status that is no integer text", { status: "abc" }, null],
    ["status 201", { status: 201, message: "x" }, { code: 201, message: "x" }],
    ["status -1", { status: -1, message: "  y " }, { code: -1, message: "y" }],
    ["status 201012.7", { status: 201012.7, message: "z" }, { code: 201012, message: "z" }],
    ["status as hex text", { status: "0x1F5", message: "h" }, { code: 501, message: "h" }],
    [
      "status as text with msg",
      { status: "201012 ", msg: "  Token expired  " },
      { code: 201012, message: "Token expired" },
    ],
    ["blank message falls to msg", { status: 500, message: "  ", msg: "m" }, { code: 500, message: "m" }],
  ])("%s", (_name, json, expected) => {
    const e = BusinessError.tryParse(json as Record<string, unknown>);
    if (expected === null) expect(e).toBeNull();
    else expect({ code: e?.code, message: e?.message }).toEqual(expected);
  });

  it.each([
    [201000, true],
    [201010, true],
    [201012, true],
    [201011, false],
    [201015, false],
  ])("code %i is an invalid session: %s", (code, unauthorized) => {
    const e = BusinessError.tryParse({ status: code, message: "m" })!;
    expect(e.isUnauthorized).toBe(unauthorized);
    // Holds because unauthorized is the only action defined. A definition with another action
    // would make this line fail for its code.
    expect(e.definition !== null).toBe(unauthorized);
  });
});

describe("localized texts of codes", () => {
  // 404 and 503 are answered by their ranges, 201012 and 1200013 by texts of their own. 201015 and
  // 123 match neither and get the default.
  it.each([
    [404, "Request parameter error"],
    [503, "Server error"],
    [201012, "Token has expired. Please log in again"],
    [201015, "Request failed. Please try again later"],
    [123, "Request failed. Please try again later"],
    [1200013, "Time format error. Expected yyyy-MM-dd, for example 2012-10-01"],
  ])("code %i without a server message reads the English text", (code, text) => {
    expect(new BusinessError(code, null).message).toBe(text);
  });

  it("uses the given texts and prefers the server's message", () => {
    const de = new NetworkText(new NetworkLocalizationsDe());
    const parsed = BusinessError.tryParse({ status: 201012, message: "" }, { text: de })!;
    expect(parsed.message).toBe(de.businessErrorMessage(201012));
    // Guards the line above: without it, a German text equal to the English one would hide a
    // fallback to English.
    expect(parsed.message).not.toBe(fallbackNetworkText().businessErrorMessage(201012));
    expect(BusinessError.tryParse({ status: 201012, message: "server says" }, { text: de })!.message).toBe(
      "server says",
    );
    // 450 lies inside the first range, 599 is the last code of the second, and 600 is just past it
    // and gets the default.
    expect(de.requestParameterError).toBe(de.businessErrorMessage(450));
    expect(de.serverError).toBe(de.businessErrorMessage(599));
    expect(de.businessErrorDefault).toBe(de.businessErrorMessage(600));
  });
});

describe("the app's error type", () => {
  it("writes its text form with and without a code", () => {
    expect(String(new AppException("M"))).toBe("AppException: M");
    expect(String(new AppException("M", { code: 201012 }))).toBe("AppException [201012]: M");
    expect(new AppException("M").handled).toBe(false);
  });

  it("describes an AppException by its message and anything else by the fallback", () => {
    expect(describeError(new AppException("shown"), "fallback")).toBe("shown");
    expect(describeError(new Error("socket closed"), "fallback")).toBe("fallback");
    // JavaScript can throw any value, so a bare string must be handled too; its content is not
    // shown.
    expect(describeError("text", "fallback")).toBe("fallback");
  });
});
