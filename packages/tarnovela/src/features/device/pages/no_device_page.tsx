/*
 * Draws the page for a user without a saved device and opens the device search from its one
 * button. A tap takes the product list from pvListProvider, loads it afresh if the held one is
 * empty, and hands it to the search page as its argument. Without a list the user gets a toast and
 * stays here.
 */
import { IonContent } from "@ionic/react";
import { withTimeout } from "platform";
import { useContainer, useWatch } from "platform/react";
import { type DevicePVid, pvListProvider } from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { IonHeader, IonTitle, IonToolbar } from "../../../utils/ionic_components";
import { showToast } from "../../../utils/toast";
import { AddDeviceButton } from "../widgets/add_device_button";

const PV_LIST_WAIT_MS = 10000;

/** The device tab when no device is saved: one way on, to the search. */
export function NoDevicePage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const pvList = useWatch(pvListProvider);

  const openSearchingPage = async () => {
    const held = container.read(pvListProvider);
    // A load is already under way and the button shows it, so a tap does nothing until it ends.
    if (held.isLoading) return;
    let list: readonly DevicePVid[] = held.value ?? [];
    if (list.length === 0) {
      // Dropping the held empty result first makes the read below wait for a new load instead of
      // getting the same empty list back.
      container.invalidate(pvListProvider);
      try {
        list = await withTimeout(container.read(pvListProvider.future), PV_LIST_WAIT_MS);
      } catch {
        // A timeout and a failed load both end as an empty list, so they share the toast below.
        list = [];
      }
      // The wait can last up to 10 s; a user who has left meanwhile gets neither a toast nor a new
      // page.
      if (!stillShown()) return;
    }
    if (list.length === 0) {
      showToast(S.current.deviceInfoLoadFailed);
      return;
    }
    void nav.push("searching_page", list);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.deviceMyDevices}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent role="main" className="zorv-no-device-page">
        <div className="zorv-no-device">
          <img src="/lib/assets/device/logo_grey.png" alt="" className="zorv-no-device-logo" />
          <h2>{t.deviceNoDeviceYet}</h2>
          <p className="zorv-center zorv-muted-text">{t.deviceAddFirstDevice}</p>
          <AddDeviceButton loading={pvList.isLoading} onPress={() => void openSearchingPage()} />
        </div>
      </IonContent>
    </>
  );
}
