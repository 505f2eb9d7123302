// One back press, from Android's back button or the browser's: an open dialog gets it first (and
// may refuse to close), then a page layer nested in the top page (a module's own router), and
// otherwise the top page is popped. Only when none applies does the caller do its default (on a
// phone: leave the app). The host and the modules it opens share the one dispatcher.

export type BackOutcome = "dialog" | "popped" | "none";

/** Called for a back press while its dialog is the top one; the dialog decides whether to close. */
export type BackInterceptor = () => void;

/** Anything that can pop its top page; false when there is nothing to pop. */
export interface PagePopper {
  pop(): boolean;
}

/** A navigator nested inside a page, consulted before the page itself is popped. */
export interface NestedPageLayer extends PagePopper {
  canPop(): boolean;
}

export class BackDispatcher {
  private readonly _stack: { handler: BackInterceptor }[] = [];
  private readonly _layers: NestedPageLayer[] = [];
  private readonly _openListeners = new Set<() => void>();

  /** Registers a dialog's back handler on top; the result removes it. */
  register(handler: BackInterceptor): () => void {
    const entry = { handler };
    this._stack.push(entry);
    if (this._stack.length === 1) this._notifyOpen();
    return () => {
      const i = this._stack.indexOf(entry);
      if (i >= 0) this._stack.splice(i, 1);
    };
  }

  /** Registers a nested navigator on top of the others; the result removes it. */
  registerLayer(layer: NestedPageLayer): () => void {
    this._layers.push(layer);
    return () => {
      const i = this._layers.indexOf(layer);
      if (i >= 0) this._layers.splice(i, 1);
    };
  }

  /**
   * A nested layer tells when it may start taking back presses (it pushed its first page), so the
   * browser guard keeps the history position from then on.
   */
  layerChanged(): void {
    if (this._stack.length === 0) this._notifyOpen();
  }

  /** Called whenever back presses start to be taken before the host's navigator sees them. */
  onFirstDialog(listener: () => void): () => void {
    this._openListeners.add(listener);
    return () => this._openListeners.delete(listener);
  }

  get hasDialog(): boolean {
    return this._stack.length > 0;
  }

  /** True when a dialog or a nested layer would take the next back press. */
  get interceptsBack(): boolean {
    return this.hasDialog || this._layerCanPop();
  }

  handleBack(navigator: PagePopper | null): BackOutcome {
    const top = this._stack[this._stack.length - 1];
    if (top) {
      top.handler();
      return "dialog";
    }
    const layer = this._layers[this._layers.length - 1];
    if (layer?.canPop() && layer.pop()) return "popped";
    if (navigator?.pop()) return "popped";
    return "none";
  }

  private _layerCanPop(): boolean {
    return this._layers[this._layers.length - 1]?.canPop() ?? false;
  }

  private _notifyOpen(): void {
    for (const l of [...this._openListeners]) l();
  }
}

export const backDispatcher = new BackDispatcher();

/**
 * Keeps the browser's back and forward buttons from leaving the page while a dialog or a nested
 * navigator takes the press: the history step is undone before the router sees it, and the
 * dispatcher gets the back press instead. The listener runs in the capture phase so that it comes
 * before the router's own.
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
    if (!dispatcher.interceptsBack) {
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
  // The position to keep is the one at which presses started to be taken.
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
  dispatcher: BackDispatcher = backDispatcher,
): T {
  const closeOnBack = options.closeOnBack ?? true;
  const unregister = dispatcher.register(() => {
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
