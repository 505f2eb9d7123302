import { tabbableIn } from "platform/react";

// Where the focus goes when a navigation takes away the control that held it.

/** True when the focus rests on a control that is still drawn and usable. */
function focusHeld(root: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected || !root.contains(active)) return false;
  return !active.closest("[hidden],[inert]");
}

/**
 * After a navigation from the page that holds `from`: once the page then shown is drawn (the
 * router's change and the home's frame loop are in after two frames), its first control takes the
 * focus, unless the focus already rests on a control.
 */
export function focusFirstControlOnceShown(from: Element | null): void {
  const root = from?.closest(".llm-root");
  if (!root) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!root.isConnected || focusHeld(root)) return;
      tabbableIn(root)[0]?.focus({ preventScroll: true });
    }),
  );
}
