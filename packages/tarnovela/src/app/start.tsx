import {
  appExitPortProvider,
  capacitorPreferencesBacking,
  capacitorSecureBacking,
  createLogger,
  KeyValueStore,
  localePortProvider,
  type Override,
  ProviderContainer,
  SecureStore,
  secureStoreProvider,
  sharedPreferencesProvider,
  yieldToMain,
} from "platform";
import { ProviderScope } from "platform/react";
import { type ReactNode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { loadLocaleTexts, resolveSupportedLocale, S } from "../../localizations";
import { backDispatcher, guardBrowserBack } from "../routing/back_button";
import { rootNavigatorKey } from "../routing/navigator";
import { startAtInitialLocation } from "../routing/router_view";
import { routerProvider } from "../routing/zorv_router";
import { deviceCoreLoaded, loadWithDeviceCore } from "./device_core_loader";
import { setupIonic } from "./ionic_setup";
import { MyApp } from "./my_app";
import { openWithRetry } from "./startup_failure";
import "./store_code";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./theme.css";

const log = createLogger("start");

export interface StartOptions {
  /** Overrides after the stores' (the demo's simulated phone). */
  overrides?: readonly Override[];
  /** Views above every page. */
  overlay?: ReactNode;
  /** True on a phone: Android's back button is handled here. */
  nativeBack?: boolean;
  /**
   * Overrides fetched with the device core and joining before its own (the phone's native sides),
   * for what no page reads before the core is in.
   */
  laterOverrides?: () => Promise<readonly Override[]>;
}

export interface StartedApp {
  readonly container: ProviderContainer;
  /** Takes the app off the page (tests start it more than once). */
  unmount(): void;
}

/**
 * Start-up, in order: the texts of the platform's locale and, meanwhile, the opening of the
 * preloaded stores, and Ionic; the root provider container with the stores and
 * the caller's overrides (the core packages' join when their chunk is in); the root view, rendered
 * as a transition. The app always starts at its initial location: extras of a previous run are gone.
 */
export async function startApp(options: StartOptions = {}): Promise<StartedApp> {
  const host = document.getElementById("root");
  if (!host) throw new Error("The page has no #root element");
  // The platform's locale, read through the caller's overrides (the demo's simulated phone); the
  // same port then serves the whole run.
  const probe = new ProviderContainer({ overrides: options.overrides ?? [] });
  const localePort = probe.read(localePortProvider);
  probe.dispose();
  const locale = resolveSupportedLocale(localePort.current);
  // Each locale's texts are a chunk of their own; the first page is shown in its locale.
  const texts = loadLocaleTexts(locale).then(() => S.load(locale));
  // The stores open meanwhile.
  const firstOpening = openStores();
  // Its failure is handled below, once the texts the failure screen shows are in.
  firstOpening.catch(() => {});
  // Each stage of start-up is a task of its own (the entry's evaluation was one), so that none
  // holds the page for long; the texts' and the stores' reads run meanwhile.
  await yieldToMain();
  setupIonic();
  await texts;
  await yieldToMain();
  const root = createRoot(host);
  // Without its stores the app cannot run; the user may retry (say, after freeing space).
  let opening: typeof firstOpening | undefined = firstOpening;
  const { preferences, secure } = await openWithRetry(root, { locale, retry: S.current.commonRetry }, () => {
    const attempt = opening ?? openStores();
    opening = undefined;
    return attempt;
  });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      secureStoreProvider.overrideWithValue(secure),
      localePortProvider.overrideWithValue(localePort),
      ...(options.overrides ?? []).filter((o) => o._target !== localePortProvider),
    ],
  });
  // The device core and the backend client are used first after the splash; their overrides join
  // when their chunk is in, below the caller's (its later ones first).
  let laterOverrides: readonly Override[] = [];
  const later = options.laterOverrides;
  if (later)
    loadWithDeviceCore(async () => {
      laterOverrides = await later();
    });
  deviceCoreLoaded()
    .then((core) => {
      if (container.disposed) return;
      container.addOverrides(laterOverrides);
      container.addOverrides(core.zorvCoreOverrides());
      // The skeleton layouts exist before any page asks for one: the splash goes on to a page
      // only once this chunk is in.
      core.registerAllBones();
    })
    .catch((error: unknown) => log.error("The device core could not be set up", error));
  startAtInitialLocation(container.read(routerProvider).initialLocation);
  guardBrowserBack(backDispatcher);
  if (options.nativeBack) listenToAndroidBack(container);
  await yieldToMain();
  // As a transition the first render is done in slices, giving the browser its turn between them;
  // index.html's frame stands meanwhile.
  startTransition(() => {
    root.render(
      <ProviderScope container={container}>
        <MyApp>{options.overlay}</MyApp>
      </ProviderScope>,
    );
  });
  return {
    container,
    unmount: () => {
      root.unmount();
      container.dispose();
    },
  };
}

/** Both stores, opened side by side; fails when either cannot open. */
async function openStores(): Promise<{ preferences: KeyValueStore; secure: SecureStore }> {
  const openSecure = async () => {
    const secureBacking = await capacitorSecureBacking();
    return SecureStore.open(secureBacking.backing, { insecureFallback: secureBacking.insecureFallback });
  };
  const [preferences, secure] = await Promise.all([
    capacitorPreferencesBacking().then((backing) => KeyValueStore.open(backing)),
    openSecure(),
  ]);
  return { preferences, secure };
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
