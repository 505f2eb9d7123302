import { AppException } from "network";

/**
 * What a log line says of a failed request: the error's kind and, for the app's own error, its
 * text. Never the error itself: a transport error can hold the request with its form body.
 */
export function failureSummary(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  return error instanceof Error ? error.name : typeof error;
}
