import type { Listenable } from "platform";
import { useListen } from "platform/react";
import { showToast } from "../../../utils/toast";

/** Shows the form's message as a toast each time it changes to a non-empty text. */
export function useErrorToast<S extends { readonly errorMessage: string | null }>(
  listenable: Listenable<S>,
): void {
  useListen(listenable, (previous, next) => {
    const message = next.errorMessage;
    if (message && message !== previous?.errorMessage) showToast(message);
  });
}
