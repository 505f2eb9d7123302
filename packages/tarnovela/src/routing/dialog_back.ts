import { useEffect, useRef } from "react";
import { backDispatcher } from "./back_button";

// Dialogs take the back press before the page does. A dialog that must be answered (the legal
// consent) refuses it: the press is used up and the dialog stays.

/** While `open`, a back press goes to `onBack` instead of popping the page. */
export function useBackWhileOpen(open: boolean, onBack: () => void): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(() => {
    if (!open) return undefined;
    return backDispatcher.register(() => ref.current());
  }, [open]);
}

interface DismissableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Lets a presented overlay take the back press until it is dismissed: it closes with role "back",
 * or, with `closeOnBack: false`, stays open.
 */
export function closeOverlayOnBack<T extends DismissableOverlay>(
  overlay: T,
  options: { closeOnBack?: boolean } = {},
): T {
  const closeOnBack = options.closeOnBack ?? true;
  const unregister = backDispatcher.register(() => {
    if (closeOnBack) void overlay.dismiss(undefined, "back");
  });
  void overlay.onDidDismiss().then(unregister, unregister);
  return overlay;
}

/** Present hooks (for `platform/ionic`) that let the overlay take the back press from its creation. */
export function backPressHooks<T extends DismissableOverlay>(
  options: { closeOnBack?: boolean } = {},
): {
  beforePresent: (overlay: T) => void;
} {
  return { beforePresent: (overlay) => void closeOverlayOnBack(overlay, options) };
}
