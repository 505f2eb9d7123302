/*
 * Pins down how an answer becomes either its envelope or an AppException. A small builder makes
 * the answers without any network, and the cases cover a good status, a bad status in a successful
 * answer, and answers without a body.
 */
import { describe, expect, it } from "vitest";
import { AppException } from "./errors";
import { ApiResponse, type RawHttpResponse } from "./http";
import { failureOf, requireBody, requireOk } from "./service_convention";

function response(
  statusCode: number,
  body: { status: number; message: string } | null,
  error: unknown = null,
) {
  const raw: RawHttpResponse = {
    statusCode,
    headers: {},
    bodyText: "",
    method: "POST",
    url: "https://x.test/p",
  };
  return new ApiResponse(raw, body, error);
}

describe("service convention", () => {
  it("returns the envelope of a 2xx answer with status 200", () => {
    const body = { status: 200, message: "ok" };
    // toBe compares identity: the very same envelope object comes back, not a copy.
    expect(requireOk(response(200, body), "fallback")).toBe(body);
  });

  it("throws the envelope's message for another status, not handled", () => {
    expect(() => requireOk(response(200, { status: 150, message: "judged" }), "fallback")).toThrow(
      expect.objectContaining({ message: "judged", handled: false }),
    );
    // The same answer passes here, because requireBody does not look at the envelope's status.
    expect(requireBody(response(200, { status: 150, message: "judged" }), "fallback").status).toBe(150);
  });

  it.each([
    [
      "a handled business error is passed on",
      response(200, null, new AppException("told", { handled: true })),
      "told",
      true,
    ],
    [
      "an unhandled one gives the fallback",
      response(200, null, new AppException("raw", { code: 201 })),
      "fallback",
      false,
    ],
    ["a non-2xx answer gives the fallback", response(500, null, "server text"), "fallback", false],
    ["an empty 2xx answer gives the fallback", response(200, null), "fallback", false],
  ])("%s", (_name, r, message, handled) => {
    expect(failureOf(r, "fallback")).toMatchObject({ message, handled });
    // Every row has a null body, so requireOk fails inside requireBody and throws what failureOf
    // chose, before any status is compared.
    expect(() => requireOk(r as ApiResponse<{ status: number; message: string }>, "fallback")).toThrow(
      message,
    );
  });
});
