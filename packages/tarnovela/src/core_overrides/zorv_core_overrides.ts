import {
  type BusinessError,
  type BusinessErrorHandler,
  businessErrorHandlerProvider,
  failureTextsProvider,
  networkSessionProvider,
  type UnauthorizedSessionHandler,
  unauthorizedSessionHandlerProvider,
} from "network";
import { appConfig, clock, createLogger, type Override } from "platform";
import { AppKeyConfig, appKeyConfigProvider, localStoreProvider } from "zorv_core";
import { S } from "../../localizations";
import { type AppNavigator, rootNavigatorKey } from "../routing/navigator";
import type { DialogContext } from "../utils/dialog";
import { showToast } from "../utils/toast";

const log = createLogger("session");

/** How long after "Log in again" the login page opens (the dialog has gone by then). */
export const RELOGIN_NAVIGATION_DELAY_MS = 100;

/** What the session handlers use of the app; tests give their own. */
export interface SessionHandlerDeps {
  toast(message: string): void;
  confirm(context: DialogContext, title: string, options: { confirmText?: string }): Promise<boolean>;
  rootNavigator(): AppNavigator | null;
}

const appDeps: SessionHandlerDeps = {
  toast: (message) => showToast(message),
  // The dialog kit loads with the first dialog, not with the first download.
  confirm: (context, title, options) =>
    import("../utils/dialog").then(({ ZorvDialog }) => ZorvDialog.confirm(context, title, options)),
  rootNavigator: () => rootNavigatorKey.current,
};

/**
 * Tells the user of a business error: a toast, or for an invalid session one re-login dialog at a
 * time. The done callback gets the dialog's answer; the backend client then clears the token.
 */
export function createBusinessErrorHandler(deps: SessionHandlerDeps = appDeps): BusinessErrorHandler {
  let reloginOpen = false;
  return (error: BusinessError, done?: (confirmed: boolean) => void) => {
    if (!error.isUnauthorized) {
      deps.toast(error.message);
      return;
    }
    // The dialog already open answers for every invalid session reported meanwhile.
    if (reloginOpen) return;
    const navigator = deps.rootNavigator();
    if (!navigator) {
      // Nothing can be shown, but the invalid token must still go.
      log.warn("Invalid session reported while no page is shown");
      done?.(false);
      return;
    }
    reloginOpen = true;
    void deps
      .confirm(navigator, error.message, { confirmText: S.current.authLoginAgain })
      .catch((e: unknown) => {
        log.error("The re-login dialog failed", e);
        return false;
      })
      .then((confirmed) => {
        reloginOpen = false;
        done?.(confirmed);
      });
  };
}

/** After the token was cleared: a confirmed re-login leads, a moment later, to the login page. */
export function createUnauthorizedSessionHandler(
  deps: Pick<SessionHandlerDeps, "rootNavigator"> = appDeps,
): UnauthorizedSessionHandler {
  return (confirmed: boolean) => {
    if (confirmed !== true) return;
    clock.timer(RELOGIN_NAVIGATION_DELAY_MS, () => {
      deps.rootNavigator()?.go("/login_page");
    });
  };
}

let overrides: readonly Override[] | undefined;

/**
 * What the app hands the core packages at start-up: the backend app key, the session (the device
 * core's local store) and the two business-error handlers. Built on first use, after the app's
 * configuration is set.
 */
export function zorvCoreOverrides(): readonly Override[] {
  overrides ??= Object.freeze([
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig(appConfig().appKey)),
    networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
    businessErrorHandlerProvider.overrideWith(() => createBusinessErrorHandler()),
    unauthorizedSessionHandlerProvider.overrideWith(() => createUnauthorizedSessionHandler()),
    // The services' own failure texts in the run's language (its locale holds for the run).
    failureTextsProvider.overrideWith(() => S.current),
  ]);
  return overrides;
}

/** Tests build the list again under another configuration. */
export function resetZorvCoreOverridesForTests(): void {
  overrides = undefined;
}
