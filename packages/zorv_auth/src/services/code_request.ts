import { type ApiResponse, AppException } from "network";

/**
 * A 2xx answer that carries no business error. A refusal inside a 2xx answer (an account that
 * already exists, say) sent no code: it must not start the countdown.
 */
export function codeWasSent(response: ApiResponse<unknown>): boolean {
  return response.isSuccessful && !(response.error instanceof AppException);
}
