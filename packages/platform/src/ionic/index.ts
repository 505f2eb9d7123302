// Ionic overlays called from code that has no page. Each overlay's custom element is defined
// before it is created, which a bundled app needs.

import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from "@ionic/core/components";
import { firstStrongDirection } from "../l10n/text_direction";

/** Hooks around an overlay's presentation. */
export interface PresentHooks<E> {
  /**
   * Runs once the overlay exists, before it is presented: the place to let it take the back
   * press, which a user may give while it is still animating in.
   */
  beforePresent?: (overlay: E) => void;
}

async function ensureDefined(
  tag: string,
  load: () => Promise<{ defineCustomElement?: () => void }>,
): Promise<void> {
  if (typeof customElements === "undefined" || customElements.get(tag)) return;
  const mod = await load();
  mod.defineCustomElement?.();
}

/**
 * An overlay element made as Ionic's overlay controllers make it: hidden until presented, marked
 * as made by a controller, appended to the app's root, returned once its component is ready.
 * Ionic's controllers live in its overlays module, which the first page's content element also
 * imports from; taking them from there would keep that whole module in the first download.
 */
async function createOverlay<E extends HTMLElement>(tag: string, options: object): Promise<E> {
  await customElements.whenDefined(tag);
  const element = document.createElement(tag) as E & { componentOnReady?: () => Promise<unknown> };
  element.classList.add("overlay-hidden");
  Object.assign(element, { ...options, hasController: true });
  (document.querySelector("ion-app") ?? document.body).appendChild(element);
  if (element.componentOnReady) await element.componentOnReady();
  else await new Promise((resolve) => requestAnimationFrame(resolve));
  return element;
}

export async function presentToast(
  options: ToastOptions,
  hooks: PresentHooks<HTMLIonToastElement> = {},
): Promise<HTMLIonToastElement> {
  await ensureDefined("ion-toast", () => import("@ionic/core/components/ion-toast.js"));
  // A text runs in the direction of its own language, whatever the page's: an English fallback in
  // a Hebrew page stays "Failed to load?" and not "?Failed to load". The message sits in the
  // toast's shadow tree, where `dir="auto"` on the toast cannot see it.
  const direction = typeof options.message === "string" ? firstStrongDirection(options.message) : null;
  const toast = await createOverlay<HTMLIonToastElement>("ion-toast", {
    duration: 2000,
    position: "bottom",
    ...options,
    htmlAttributes: { ...(direction ? { dir: direction } : {}), ...options.htmlAttributes },
  });
  hooks.beforePresent?.(toast);
  await toast.present();
  return toast;
}

export async function presentLoading(
  options: LoadingOptions = {},
  hooks: PresentHooks<HTMLIonLoadingElement> = {},
): Promise<HTMLIonLoadingElement> {
  await ensureDefined("ion-loading", () => import("@ionic/core/components/ion-loading.js"));
  const loading = await createOverlay<HTMLIonLoadingElement>("ion-loading", options);
  hooks.beforePresent?.(loading);
  await loading.present();
  return loading;
}

export async function presentAlert(
  options: AlertOptions,
  hooks: PresentHooks<HTMLIonAlertElement> = {},
): Promise<HTMLIonAlertElement> {
  await ensureDefined("ion-alert", () => import("@ionic/core/components/ion-alert.js"));
  const alert = await createOverlay<HTMLIonAlertElement>("ion-alert", options);
  hooks.beforePresent?.(alert);
  await alert.present();
  return alert;
}

export async function presentActionSheet(
  options: ActionSheetOptions,
  hooks: PresentHooks<HTMLIonActionSheetElement> = {},
): Promise<HTMLIonActionSheetElement> {
  await ensureDefined("ion-action-sheet", () => import("@ionic/core/components/ion-action-sheet.js"));
  const sheet = await createOverlay<HTMLIonActionSheetElement>("ion-action-sheet", options);
  hooks.beforePresent?.(sheet);
  await sheet.present();
  return sheet;
}

export async function presentModal(
  options: ModalOptions,
  hooks: PresentHooks<HTMLIonModalElement> = {},
): Promise<HTMLIonModalElement> {
  await ensureDefined("ion-modal", () => import("@ionic/core/components/ion-modal.js"));
  const modal = await createOverlay<HTMLIonModalElement>("ion-modal", options);
  hooks.beforePresent?.(modal);
  await modal.present();
  return modal;
}
