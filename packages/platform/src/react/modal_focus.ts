import { type RefObject, useLayoutEffect, useRef } from "react";
import { yieldToMain } from "../async";

// A modal dialog holds the keyboard while it is open: the focus moves into it (onto the dialog,
// which a screen reader then names, unless its body gives it to a control of its own), Tab and
// Shift+Tab go round its controls, and when it closes the focus goes back to the control that
// opened it.

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
  "[contenteditable=true]",
].join(",");

/** The controls of a container that Tab reaches, in order. */
export function tabbableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.tabIndex < 0 || el.closest("[inert]")) return false;
    // Not drawn (display: none, or inside a closed part): jsdom lays nothing out, so it counts
    // only what a style hides there.
    if (typeof el.checkVisibility === "function") return el.checkVisibility({ visibilityProperty: true });
    const style = getComputedStyle(el);
    return style.visibility !== "hidden" && style.display !== "none";
  });
}

/** The element each open or closed dialog frame gives the focus back to. */
const openers = new WeakMap<Element, Element | null>();

/**
 * Where the focus goes back to: the opener, or, when the opener was inside a dialog that has closed
 * since (a choice that led to this question), where that dialog gave it back.
 */
function returnTarget(opener: Element | null): HTMLElement | null {
  let target = opener;
  for (let hops = 0; target && hops < 16; hops++) {
    if (target.isConnected) return target instanceof HTMLElement ? target : null;
    let frame: Element | null = target;
    while (frame && !openers.has(frame)) frame = frame.parentElement;
    if (!frame) return null;
    target = openers.get(frame) ?? null;
  }
  return null;
}

export interface ModalFocusOptions {
  /** Escape closes it (a dialog that a tap outside closes); without it Escape does nothing. */
  readonly onEscape?: () => void;
}

/** The open frames, in the order they appeared: only the newest takes the keys. */
const openFrames: HTMLElement[] = [];

/**
 * Keeps the focus in the dialog frame while it is open and gives it back when it closes. The frame
 * needs `tabIndex={-1}` to take the focus. A control of the body that takes the focus as it
 * appears (an autofocused field, the wheel's chosen row) keeps it. Of several open dialogs (the
 * host's and the learning module's alike) the one that opened last holds the keys.
 */
export function useModalFocus(frame: RefObject<HTMLElement | null>, options: ModalFocusOptions = {}): void {
  // The control that had the focus before the dialog appeared (its body may take it while mounting).
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined)
    opener.current = typeof document === "undefined" ? null : document.activeElement;
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    openers.set(el, opener.current ?? null);
    openFrames.push(el);
    const takeFocus = () => {
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    };
    // Focusing lays the page out and dispatches the focus events; inside React's commit that makes
    // the dialog's first commit one long task, and in the frame that first draws it, a longer
    // frame. So it waits for that frame's layout and goes in the task after it.
    let open = true;
    let firstLayout: ResizeObserver | null = null;
    if (typeof ResizeObserver === "undefined") takeFocus();
    else {
      firstLayout = new ResizeObserver(() => {
        firstLayout?.disconnect();
        void yieldToMain().then(() => {
          if (open) takeFocus();
        });
      });
      firstLayout.observe(el);
    }
    const onKeyDown = (e: KeyboardEvent) => {
      if (openFrames[openFrames.length - 1] !== el || e.defaultPrevented || e.isComposing) return;
      if (e.key === "Escape") {
        const onEscape = latest.current.onEscape;
        if (!onEscape) return;
        e.preventDefault();
        onEscape();
        return;
      }
      if (e.key !== "Tab") return;
      const controls = tabbableIn(el);
      const active = document.activeElement;
      const first = controls[0];
      const last = controls[controls.length - 1];
      let next: HTMLElement | undefined;
      if (!first) next = el;
      else if (!active || !el.contains(active) || active === el) next = e.shiftKey ? last : first;
      else if (e.shiftKey && active === first) next = last;
      else if (!e.shiftKey && active === last) next = first;
      if (!next) return;
      e.preventDefault();
      next.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      open = false;
      firstLayout?.disconnect();
      document.removeEventListener("keydown", onKeyDown);
      openFrames.splice(openFrames.indexOf(el), 1);
      // Runs before the frame leaves the page, while the focus may still be inside it; a dialog
      // closed from under another leaves the focus where it is.
      const active = document.activeElement;
      if (active && active !== document.body && !el.contains(active)) return;
      returnTarget(opener.current ?? null)?.focus({ preventScroll: true });
    };
  }, [frame]);
}
