import { yieldToMain } from "platform";

// The first dialog the page shows pays for what nothing before it has used: the faces of the fonts
// its texts need (a script in a weight not drawn yet costs some tens of milliseconds on a slow
// phone), and the first matching of the dialog kit's styles. For a dialog known to come (the
// consent) both are done beforehand, unseen and in a task of their own, so that its first frame
// lays out no more than the dialog itself.

/** A run of a body's text; with a class it is a link, drawn as a button in the body's text. */
export interface BodyPart {
  readonly text: string;
  readonly linkClass?: string;
}

/** What a shell dialog (`ZorvDialogShell`) shows, its body as a paragraph of the given class. */
export interface ShellTexts {
  readonly title: string;
  readonly bodyClass: string;
  readonly body: readonly BodyPart[];
  readonly cancelText: string;
  readonly confirmText: string;
}

// The texts are drawn as generated content (`.zorv-rehearsal` in dialog.css), laid out in the same
// fonts, so that none of them is on the page as text for a query or a screen reader to find.
function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.dataset.text = text;
  return el;
}

/**
 * Builds the shell's elements with its classes in a hidden layer, lays it out and takes it away,
 * all in one task after the caller's: no frame of the page draws it, and the animations running
 * meanwhile are restyled for one frame less than with a layer that stays. Aborted before that task,
 * it does nothing (the real dialog is about to show); nothing where there is no document.
 */
export async function warmDialogShell(texts: ShellTexts, signal?: AbortSignal): Promise<void> {
  if (typeof document === "undefined" || signal?.aborted) return;
  const layer = element("div", "zorv-dialog-layer zorv-rehearsal");
  layer.setAttribute("aria-hidden", "true");
  layer.inert = true;
  layer.style.cssText = "visibility:hidden;pointer-events:none;contain:strict;z-index:-1";
  const frame = element("div", "zorv-dialog-frame");
  // No pop-in: nothing of this is seen.
  frame.style.animation = "none";
  const shell = element("div", "zorv-dialog-shell");
  frame.append(shell);
  layer.append(frame);
  const body = element("p", texts.bodyClass);
  for (const part of texts.body) {
    body.append(element(part.linkClass === undefined ? "span" : "button", part.linkClass ?? "", part.text));
  }
  const content = element("div", "zorv-dialog-content");
  content.append(body);
  const actions = element("div", "zorv-dialog-actions");
  for (const [kind, text] of [
    ["zorv-btn-cancel", texts.cancelText],
    ["zorv-btn-confirm", texts.confirmText],
  ] as const) {
    const button = element("button", `zorv-btn ${kind}`);
    button.append(element("span", "zorv-fit-label", text));
    actions.append(button);
  }
  shell.append(element("h2", "zorv-dialog-title", texts.title), content, actions);
  await yieldToMain();
  if (signal?.aborted) return;
  document.body.append(layer);
  // Reading a size lays it out now, in this task, instead of in the dialog's first frame.
  void layer.offsetHeight;
  layer.remove();
}
