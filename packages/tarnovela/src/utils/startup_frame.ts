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
