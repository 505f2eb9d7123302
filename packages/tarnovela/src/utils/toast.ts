import { createLogger } from "platform";

const log = createLogger("toast");

type ToastSink = (message: string) => void;

let sink: ToastSink | undefined;

/** A short message at the bottom of the screen. */
export function showToast(message: string): void {
  if (sink) {
    sink(message);
    return;
  }
  // Ionic's overlays load with the first toast, not with the first download.
  void import("platform/ionic")
    .then(({ presentToast }) => presentToast({ message }))
    .catch((error: unknown) => log.warn("The toast could not be shown", error));
}

/** Tests catch the toasts instead of showing them. */
export function setToastSinkForTests(next: ToastSink | undefined): void {
  sink = next;
}
