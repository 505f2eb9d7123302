import { setupIonicReact } from "@ionic/react";

/**
 * Material mode everywhere. Ionic's own hardware back handling is off: the app's back dispatcher
 * decides (an open dialog first, then the top page).
 */
export function setupIonic(options: { animated?: boolean } = {}): void {
  setupIonicReact({
    mode: "md",
    hardwareBackButton: false,
    swipeBackEnabled: true,
    animated: options.animated ?? true,
  });
}
