import {
  appExitPortProvider,
  capacitorPreferencesBacking,
  capacitorSecureBacking,
  createLogger,
  errorMessage,
  KeyValueStore,
  type Override,
  ProviderContainer,
  SecureStore,
  secureStoreProvider,
  sharedPreferencesProvider,
} from "platform";
import { ProviderScope } from "platform/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { backDispatcher, guardBrowserBack } from "../routing/back_button";
import { rootNavigatorKey } from "../routing/navigator";
import { startAtInitialLocation } from "../routing/router_view";
import { createAppRouteTable } from "../routing/zorv_router";
import { AppRoot, INITIAL_LOCATION_NAME } from "./app";
import { setupIonic } from "./ionic_setup";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./theme.css";

const log = createLogger("startup");

export interface StartOptions {
  /** Overrides after the stores' (the demo's simulated phone). */
  overrides?: readonly Override[];
  /** Views above every page. */
  overlay?: ReactNode;
  /** True on a phone: Android's back button is handled here. */
  nativeBack?: boolean;
}

/**
 * Start-up frame: Ionic, the preloaded stores, the root provider container, the root view.
 * The app always starts at its initial location: extras of a previous run are gone.
 */
export async function startApp(options: StartOptions = {}): Promise<ProviderContainer | undefined> {
  const host = document.getElementById("root");
  if (!host) throw new Error("The page has no #root element");
  setupIonic();
  let preferences: KeyValueStore;
  let secure: SecureStore;
  try {
    preferences = await KeyValueStore.open(await capacitorPreferencesBacking());
    const secureBacking = await capacitorSecureBacking();
    secure = await SecureStore.open(secureBacking.backing, {
      insecureFallback: secureBacking.insecureFallback,
    });
  } catch (error) {
    log.error("The app's storage could not be opened", error);
    host.textContent = `无法打开应用存储：${errorMessage(error)}`;
    host.className = "startup-failure";
    return undefined;
  }
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      secureStoreProvider.overrideWithValue(secure),
      ...(options.overrides ?? []),
    ],
  });
  const table = createAppRouteTable();
  startAtInitialLocation(table.byName(INITIAL_LOCATION_NAME).location);
  guardBrowserBack(backDispatcher);
  if (options.nativeBack) listenToAndroidBack(container);
  createRoot(host).render(
    <ProviderScope container={container}>
      <AppRoot table={table}>{options.overlay}</AppRoot>
    </ProviderScope>,
  );
  return container;
}

function listenToAndroidBack(container: ProviderContainer): void {
  // A listener replaces Capacitor's default (the web view's history); with nothing left to
  // close or pop, the app leaves like any Android app on its first page.
  void import("@capacitor/app").then(({ App }) => {
    void App.addListener("backButton", () => {
      if (backDispatcher.handleBack(rootNavigatorKey.current) === "none")
        container.read(appExitPortProvider).exit();
    });
  });
}
