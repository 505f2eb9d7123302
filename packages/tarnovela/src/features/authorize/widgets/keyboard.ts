import { Capacitor } from "@capacitor/core";
import { createLogger } from "platform";
import { useEffect, useState } from "react";

const log = createLogger("keyboard");

/** The browser's keyboard (if any) leaves less than this of the layout's height uncovered. */
const COVER_MIN_PX = 80;

/** Dragging the content puts the keyboard away. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches("input, textarea")) focused.blur();
}

/**
 * Whether the on-screen keyboard covers part of the page: the keyboard plugin's events on a
 * phone, the visual viewport's height in a browser.
 */
export function useKeyboardCovering(): boolean {
  const [covering, setCovering] = useState(false);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let stopped = false;
      const handles: { remove(): Promise<void> }[] = [];
      void import("@capacitor/keyboard")
        .then(async ({ Keyboard }) => {
          const shown = await Keyboard.addListener("keyboardDidShow", () => setCovering(true));
          const hidden = await Keyboard.addListener("keyboardDidHide", () => setCovering(false));
          handles.push(shown, hidden);
          if (stopped) for (const h of handles) void h.remove();
        })
        .catch((error: unknown) => log.warn("The keyboard's events are not available", error));
      return () => {
        stopped = true;
        for (const h of handles) void h.remove();
      };
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () => setCovering(window.innerHeight - viewport.height > COVER_MIN_PX);
    viewport.addEventListener("resize", check);
    check();
    return () => viewport.removeEventListener("resize", check);
  }, []);
  return covering;
}
