import { AppException } from "./errors";
import type { ApiResponse } from "./http";

// How every service turns an answer into a result or the app's one error type.

/**
 * The error a service throws for an answer that is no success: the handled `AppException` the answer
 * carries (the user was told already), otherwise a new one with the service's own fallback text.
 */
export function failureOf(response: ApiResponse<unknown>, fallback: string): AppException {
  const e = response.error;
  return e instanceof AppException && e.handled ? e : new AppException(fallback);
}

/** The decoded envelope of a 2xx answer; throws `failureOf` for anything else. */
export function requireBody<T>(response: ApiResponse<T>, fallback: string): T {
  if (!response.isSuccessful || response.body === null || response.body === undefined) {
    throw failureOf(response, fallback);
  }
  return response.body;
}

/** As `requireBody`, and the envelope's "status" must be 200; another status throws its "message". */
export function requireOk<T extends { readonly status: number; readonly message: string }>(
  response: ApiResponse<T>,
  fallback: string,
): T {
  const body = requireBody(response, fallback);
  if (body.status !== 200) throw new AppException(body.message);
  return body;
}
