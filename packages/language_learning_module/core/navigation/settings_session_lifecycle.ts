import { ChangeNotifier } from "platform";

/** Two animation frames, or two macrotasks where there are no frames (Node). */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * Tells running sessions, two frames after it, that the settings page closed; closings reported in
 * between count once.
 */
export class SettingsSessionLifecycle {
  static readonly closed = new ChangeNotifier();
  private static _closedGeneration = 0;
  private static _pending = false;

  static get closedGeneration(): number {
    return SettingsSessionLifecycle._closedGeneration;
  }

  static notifySettingsClosed(): void {
    if (SettingsSessionLifecycle._pending) return;
    SettingsSessionLifecycle._pending = true;
    afterFrame(() =>
      afterFrame(() => {
        SettingsSessionLifecycle._pending = false;
        SettingsSessionLifecycle._closedGeneration++;
        SettingsSessionLifecycle.closed.notifyListeners();
      }),
    );
  }
}
