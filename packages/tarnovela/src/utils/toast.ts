import { createLogger } from "platform";
import { rootNavigatorKey } from "../routing/navigator";

const log = createLogger("toast");

/** A toast as a test catches it: its text, and whether it went with its page. */
export interface CaughtToast {
  readonly message: string;
  readonly dismissed: boolean;
}

type ToastSink = (message: string, toast: CaughtToast) => void;

let sink: ToastSink | undefined;

/**
 * A short message at the bottom of the screen. It belongs to the page on top, so it goes when a
 * later navigation leaves that page; a navigation the same action starts right after it (a success
 * message, then a pop) takes it along to the page it lands on.
 */
export function showToast(message: string): void {
  const navigator = rootNavigatorKey.current;
  if (sink) {
    const caught = { message, dismissed: false };
    navigator?.holdOnTopPage(() => {
      caught.dismissed = true;
    });
    sink(message, caught);
    return;
  }
  let shown: HTMLIonToastElement | undefined;
  let left = false;
  const release = navigator?.holdOnTopPage(() => {
    left = true;
    void shown?.dismiss();
  });
  // Ionic's overlays load with the first toast, not with the first download.
  import("platform/ionic")
    .then(({ presentToast }) => presentToast({ message }))
    .then(
      (toast) => {
        shown = toast;
        if (left) void toast.dismiss();
        else void toast.onDidDismiss().then(() => release?.());
      },
      (error: unknown) => {
        release?.();
        log.warn("The toast could not be shown", error);
      },
    );
}

/** Tests catch the toasts instead of showing them. */
export function setToastSinkForTests(next: ToastSink | undefined): void {
  sink = next;
}
