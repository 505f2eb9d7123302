// Ionic overlays called from code that has no page. Each overlay's custom element is defined
// before its controller's create(), which a bundled app needs.

import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from "@ionic/core/components";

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

export async function presentToast(
  options: ToastOptions,
  hooks: PresentHooks<HTMLIonToastElement> = {},
): Promise<HTMLIonToastElement> {
  await ensureDefined("ion-toast", () => import("@ionic/core/components/ion-toast.js"));
  const { toastController } = await import("@ionic/core/components");
  const toast = await toastController.create({ duration: 2000, position: "bottom", ...options });
  hooks.beforePresent?.(toast);
  await toast.present();
  return toast;
}

export async function presentLoading(
  options: LoadingOptions = {},
  hooks: PresentHooks<HTMLIonLoadingElement> = {},
): Promise<HTMLIonLoadingElement> {
  await ensureDefined("ion-loading", () => import("@ionic/core/components/ion-loading.js"));
  const { loadingController } = await import("@ionic/core/components");
  const loading = await loadingController.create(options);
  hooks.beforePresent?.(loading);
  await loading.present();
  return loading;
}

export async function presentAlert(
  options: AlertOptions,
  hooks: PresentHooks<HTMLIonAlertElement> = {},
): Promise<HTMLIonAlertElement> {
  await ensureDefined("ion-alert", () => import("@ionic/core/components/ion-alert.js"));
  const { alertController } = await import("@ionic/core/components");
  const alert = await alertController.create(options);
  hooks.beforePresent?.(alert);
  await alert.present();
  return alert;
}

export async function presentActionSheet(
  options: ActionSheetOptions,
  hooks: PresentHooks<HTMLIonActionSheetElement> = {},
): Promise<HTMLIonActionSheetElement> {
  await ensureDefined("ion-action-sheet", () => import("@ionic/core/components/ion-action-sheet.js"));
  const { actionSheetController } = await import("@ionic/core/components");
  const sheet = await actionSheetController.create(options);
  hooks.beforePresent?.(sheet);
  await sheet.present();
  return sheet;
}

export async function presentModal(
  options: ModalOptions,
  hooks: PresentHooks<HTMLIonModalElement> = {},
): Promise<HTMLIonModalElement> {
  await ensureDefined("ion-modal", () => import("@ionic/core/components/ion-modal.js"));
  const { modalController } = await import("@ionic/core/components");
  const modal = await modalController.create(options);
  hooks.beforePresent?.(modal);
  await modal.present();
  return modal;
}
