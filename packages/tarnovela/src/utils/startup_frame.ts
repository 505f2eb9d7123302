import { yieldToMain } from "platform";

// index.html draws the splash's first frame ("startup-frame") so that the page has content before
// the app's code has run. It covers the app until the first view of the app's own is shown.

/** Takes the page's own first frame away; nothing when it is gone already. */
export function removeStartupFrame(): void {
  if (typeof document !== "undefined") document.getElementById("startup-frame")?.remove();
}

/** True when `el` is on the page and not inside an Ionic page that still waits to be shown. */
export function isShownPage(el: Element | null): boolean {
  return el?.isConnected === true && el.closest(".ion-page-invisible") === null;
}

/**
 * Runs `run` in a task of its own after the page has drawn a frame without its own first frame
 * (at once when it is gone already, or the page never had it). What the first view does not need is asked for then, so
 * that neither its requests nor its code compete with that view's first frame. Gives a cancel.
 */
export function afterStartupFrame(run: () => void): () => void {
  let frame = 0;
  let live = true;
  const look = () => {
    if (document.getElementById("startup-frame")) {
      frame = requestAnimationFrame(look);
      return;
    }
    // Two frames past the one that drew the app's view, then a task past them: the view is on
    // the screen by then, however the frame's other callbacks were ordered (one that saw the
    // view only in the next frame knows it drawn one frame later still).
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        void yieldToMain().then(() => {
          if (live) run();
        });
      });
    });
  };
  if (typeof document === "undefined" || !document.getElementById("startup-frame")) {
    run();
    return () => {};
  }
  frame = requestAnimationFrame(look);
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
