/*
 * Gives the user three ways on from the login route. "Skip" hands the navigator and the local
 * store to `goOnAfterLogin`, which picks the next page; the two buttons push the sign-up and
 * recovery routes through `open`. That function waits for what the pushed page returns and keeps a
 * string result in `lastResult`, which is then printed below the buttons.
 */
import { IonButton, IonContent } from "@ionic/react";
import { useRead } from "platform/react";
import { useState } from "react";
import type { LocalStore } from "zorv_core";
import { localStoreProvider } from "zorv_core";
import { useAppLocalizations } from "../../../../localizations";
import type { AppNavigator } from "../../../routing/navigator";
import { useNavigator, useStillShown } from "../../../routing/page";
import { IonHeader, IonTitle, IonToolbar } from "../../../utils/ionic_components";

/** Where the app goes on after the login page: the device list when devices are saved. */
export function goOnAfterLogin(nav: AppNavigator, store: LocalStore): void {
  // The saved devices are counted at the moment of the call, so an empty list at that point means
  // the no-device page.
  nav.go(store.connectedDevices.length > 0 ? "/device_list_page" : "/no_device_page");
}

/** Stand-in for the login page until it is built: its sub-pages and a working "Skip". */
export function LoginPlaceholder() {
  const nav = useNavigator();
  const read = useRead();
  const t = useAppLocalizations();
  const stillShown = useStillShown();
  const [lastResult, setLastResult] = useState<string | null>(null);
  const open = async (route: string) => {
    // The wait can outlast this page, which is why `stillShown` is asked again after it and not
    // before.
    const result = await nav.push(route);
    // Other results, such as none at all, leave the text of an earlier visit in place.
    if (stillShown() && typeof result === "string") setLastResult(result);
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.commonLogin}</IonTitle>
          <IonButton
            slot="end"
            fill="clear"
            data-testid="login-skip"
            onClick={() => goOnAfterLogin(nav, read(localStoreProvider))}
          >
            {t.commonSkip}
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 className="placeholder-heading">{t.authPleaseLogin}</h2>
        <IonButton expand="block" onClick={() => void open("/sign_up_page")}>
          {t.authRegisterAccount}
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => void open("/recover_password_page")}>
          {t.authForgotPassword}
        </IonButton>
        {lastResult !== null ? (
          <p className="ion-padding-top" data-testid="result">
            {lastResult}
          </p>
        ) : null}
      </IonContent>
    </>
  );
}
