import type { AppNavigator } from "./navigator";

// One back press, from Android's back button or the browser's: an open dialog gets it first (and
// may refuse to close), otherwise the top page is popped. Only when neither applies does the
// caller do its default (on a phone: leave the app).

export type BackOutcome = "dialog" | "popped" | "none";

/** Called for a back press while its dialog is the top one; the dialog decides whether to close. */
export type BackInterceptor = () => void;

export class BackDispatcher {
  private readonly _stack: { handler: BackInterceptor }[] = [];
  private readonly _openListeners = new Set<() => void>();

  /** Registers a dialog's back handler on top; the result removes it. */
  register(handler: BackInterceptor): () => void {
    const entry = { handler };
    this._stack.push(entry);
    if (this._stack.length === 1) for (const l of [...this._openListeners]) l();
    return () => {
      const i = this._stack.indexOf(entry);
      if (i >= 0) this._stack.splice(i, 1);
    };
  }

  /** Called whenever a first dialog opens. */
  onFirstDialog(listener: () => void): () => void {
    this._openListeners.add(listener);
    return () => this._openListeners.delete(listener);
  }

  get hasDialog(): boolean {
    return this._stack.length > 0;
  }

  handleBack(navigator: AppNavigator | null): BackOutcome {
    const top = this._stack[this._stack.length - 1];
    if (top) {
      top.handler();
      return "dialog";
    }
    if (navigator?.pop()) return "popped";
    return "none";
  }
}

export const backDispatcher = new BackDispatcher();

/**
 * Keeps the browser's back and forward buttons from leaving the page while a dialog is open: the
 * history step is undone before the router sees it, and the dialog gets the back press instead.
 * The listener runs in the capture phase so that it comes before the router's own.
 */
export function guardBrowserBack(dispatcher: BackDispatcher = backDispatcher): () => void {
  if (typeof window === "undefined") return () => {};
  let knownIdx = historyIdx();
  let restoring = false;
  const onPopState = (event: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!dispatcher.hasDialog) {
      knownIdx = historyIdx();
      return;
    }
    event.stopImmediatePropagation();
    const now = historyIdx();
    const delta = knownIdx !== undefined && now !== undefined ? knownIdx - now : 1;
    if (delta !== 0) {
      restoring = true;
      window.history.go(delta);
    }
    if (delta > 0) dispatcher.handleBack(null);
  };
  // The position to keep is the one at which the first dialog opened.
  const stopTracking = dispatcher.onFirstDialog(() => {
    if (!restoring) knownIdx = historyIdx();
  });
  window.addEventListener("popstate", onPopState, { capture: true });
  return () => {
    stopTracking();
    window.removeEventListener("popstate", onPopState, { capture: true });
  };
}

/** The router's index of the current history entry (react-router keeps it in history.state). */
function historyIdx(): number | undefined {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" ? idx : undefined;
}
