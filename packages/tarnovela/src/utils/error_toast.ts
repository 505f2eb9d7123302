import { AppException, describeError } from "network";
import type { AsyncValue } from "platform";
import { useEffect } from "react";
import { S } from "../../localizations";
import { showToast } from "./toast";

/**
 * Toasts each new failed state of a load, unless the central handler has told the user already:
 * the exception's own message, otherwise "Failed to load, please try again later". Keyed on the
 * state itself, so a failure that came before the page subscribed is shown too.
 */
export function useLoadFailureToast(state: AsyncValue<unknown>): void {
  useEffect(() => {
    if (!state.hasError) return;
    const error = state.error;
    if (error instanceof AppException && error.handled) return;
    showToast(describeError(error, S.current.commonLoadFailedRetryLater));
  }, [state]);
}
