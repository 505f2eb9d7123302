/*
 * Shows the saved devices and steers every way of connecting one. On first mount it checks whether
 * the last device is a Bluetrum one with its audio link already up; if so it goes to the connected
 * device, otherwise it starts the list logic. After that, results arrive as changes in the list
 * controller's state, and one listener turns them into dialogs, toasts or navigation. Handlers
 * that wait ask stillShown before they go on to navigate, because the user may have left
 * meanwhile. Tapping a row, deleting a row and opening the search page are separate flows that
 * call the same page controller.
 */
import { IonContent } from "@ionic/react";
import { createLogger, errorMessage } from "platform";
import { useContainer, useListen, useWatch } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { BluetrumClassicDiscovery } from "tolvex_sdk";
import {
  DeviceConnectResult,
  DeviceListConnectKind,
  type DeviceListConnectSuccess,
  type DeviceListState,
  DeviceSearchFailure,
  type DiscoveredDevice,
  deviceListControllerProvider,
  deviceListPageControllerProvider,
  type LastConnectedDeviceInfo,
  localStoreProvider,
  sanitizeDeviceName,
} from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { EmptyPlaceholder } from "../../../utils/empty_placeholder";
import {
  IonFooter,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "../../../utils/ionic_components";
import { NetImage } from "../../../utils/net_image";
import { MaterialSymbol } from "../../../utils/symbol";
import { showToast } from "../../../utils/toast";
import { isBluetrum } from "../device_kind";
import { openConnectedDevice } from "../open_connected_device";
import { prepareBluetooth } from "../prepare_bluetooth";
import { AddDeviceButton } from "../widgets/add_device_button";
import { DeviceDialogs } from "../widgets/device_dialogs";
import { DeviceSymbols, EarbudsSymbol } from "../widgets/device_views";

const log = createLogger("device_list_page", "zorv ");

function ConnectIndicator(props: { connecting: boolean; enabled: boolean }) {
  // Connecting is tested first because a connecting row is disabled too: while one device
  // connects, the page passes enabled as false to every row, and only the busy one should show the
  // spinner.
  if (props.connecting)
    return <IonSpinner name="crescent" className="zorv-row-spinner" data-testid="row-spinner" />;
  return (
    <span className={props.enabled ? "zorv-row-arrow" : "zorv-row-arrow disabled"} data-testid="row-arrow">
      <MaterialSymbol mirrored codePoint={DeviceSymbols.arrowForward} size={14} />
    </span>
  );
}

function SavedDeviceItem(props: {
  record: LastConnectedDeviceInfo;
  connecting: boolean;
  enabled: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A ref rather than state, since it must block a second call at once, before any render. The
  // swipe and the click on the option both lead to askDelete, and one gesture may trigger both.
  const asking = useRef(false);
  const { record, connecting, enabled } = props;
  const name = sanitizeDeviceName(record.deviceName);

  // Asks before deleting. Agreement hands over to the parent's onDelete; refusal slides the row
  // shut again, as it would otherwise stay open with the delete option showing. The finally block
  // frees the guard even if the dialog or the closing throws.
  const askDelete = async () => {
    if (asking.current || !enabled) return;
    asking.current = true;
    try {
      const ok = await ZorvDialog.confirm(nav, t.deviceDeleteDevice, {
        content: t.deviceDeleteDevice,
        confirmText: t.commonConfirm,
      });
      if (ok) props.onDelete();
      else await sliding.current?.close();
    } finally {
      asking.current = false;
    }
  };

  return (
    <IonItemSliding ref={sliding} disabled={!enabled} data-testid={`saved-device-${record.deviceId}`}>
      <IonItem
        lines="none"
        className="zorv-saved-card"
        button={enabled && !connecting}
        detail={false}
        onClick={() => {
          if (enabled && !connecting) props.onTap();
        }}
      >
        <div className="zorv-saved-row">
          <NetImage url={record.imageInfo?.info} className="zorv-saved-image" fallback={<EarbudsSymbol />} />
          <div className="zorv-saved-text">
            <div className="zorv-saved-name" dir="auto">
              {name === "" ? t.commonUnknownDevice : name}
            </div>
            <div className="zorv-saved-id" dir="ltr">
              {record.deviceId}
            </div>
          </div>
          <ConnectIndicator connecting={connecting} enabled={enabled} />
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void askDelete()}>
        <IonItemOption color="danger" expandable onClick={() => void askDelete()}>
          <div className="zorv-delete-option">
            <MaterialSymbol codePoint={DeviceSymbols.delete} size={22} />
            <span>{t.deviceDeleteDevice}</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The saved devices of the device tab, with the background search of the list logic. */
export function DeviceListPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const list = useWatch(deviceListControllerProvider);
  const ui = useWatch(deviceListPageControllerProvider);
  const [ownConnectingId, setOwnConnectingId] = useState<string | null>(null);
  // Mirrors ownConnectingId for the handlers. The state drives the rows, while the ref can be read
  // immediately by a second tap that arrives before the next render.
  const ownConnecting = useRef<string | null>(null);
  const started = useRef(false);

  const controller = () => container.read(deviceListPageControllerProvider.notifier);

  const openConnected = (options: { deviceName?: string; showConnectSuccess?: boolean } = {}) =>
    openConnectedDevice(nav, container, options);

  // Runs the start decision once per component instance; the started ref holds even if React runs
  // the effect again. A link check that throws counts as not linked, so the page falls through to
  // start instead of getting stuck.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const record = container.read(localStoreProvider).lastConnectedDevice;
      if (record && isBluetrum(record)) {
        let linked = false;
        try {
          linked = await BluetrumClassicDiscovery.isDeviceConnected(record.connectionAddress);
        } catch (error) {
          log.debug(`Bluetrum link check at start failed: ${errorMessage(error)}`);
        }
        // The link check may take a while. If the page has gone by now, neither the redirect nor
        // the start may happen.
        if (!stillShown()) return;
        if (linked) {
          openConnected();
          return;
        }
      }
      if (stillShown()) await controller().start();
    })();
  }, []);

  // Offers a discovered device, then connects it if the user accepts. An unusable name is handled
  // twice: the prompt shows the localized unknown device text, whereas a successful connection
  // passes the discovery identifier on as the name. A refusal is reported to the controller
  // through dismissNewDevice.
  const handleNewDevice = async (device: DiscoveredDevice) => {
    const sanitized = sanitizeDeviceName(device.identity.name);
    const name = sanitized === "" ? S.current.commonUnknownDevice : sanitized;
    const picture = device.imageInfo?.findGif ?? null;
    const accepted = await DeviceDialogs.showNewDeviceFound(nav, name, picture);
    if (!stillShown()) return;
    if (!accepted) {
      await controller().dismissNewDevice();
      return;
    }
    const loading = DeviceDialogs.showConnecting(nav);
    let result: DeviceConnectResult;
    try {
      result = await controller().connectNewDevice(device);
    } finally {
      // Closed in finally, so the connecting dialog goes away on success, on failure and on a
      // throw, and before the failure dialog below could open on top of it.
      loading.dismiss();
    }
    if (!stillShown()) return;
    if (result === DeviceConnectResult.success) {
      openConnected({
        showConnectSuccess: true,
        deviceName: sanitized === "" ? device.identity.discoveryIdentifier : sanitized,
      });
    } else {
      await DeviceDialogs.showConnectFailed(nav);
    }
  };

  // Consumes the success before anything else, even when the page is no longer shown. The listener
  // reacts only when success goes from absent to present, so one left in the state would hide the
  // next. The success notice is requested only for a discovered device, not for a saved one.
  const handleSuccess = (success: DeviceListConnectSuccess) => {
    controller().consumeSuccess();
    if (!stillShown()) return;
    openConnected({
      showConnectSuccess: success.kind === DeviceListConnectKind.discovered,
      deviceName: sanitizeDeviceName(success.deviceName),
    });
  };

  // Only a denied permission offers the way to the settings, and only after confirmation. Any
  // other failure ends in the Bluetooth hint, whose answer is ignored.
  const handleFailure = async (failure: DeviceSearchFailure) => {
    controller().consumeFailure();
    if (failure === DeviceSearchFailure.permissionDenied) {
      const ok = await ZorvDialog.confirm(nav, S.current.devicePermissionInsufficientTitle, {
        content: S.current.deviceSearchPermissionHint,
        confirmText: S.current.commonGoToSettings,
      });
      if (ok) await controller().openSettings();
    } else {
      await ZorvDialog.confirm(nav, S.current.deviceBluetoothOff, {
        content: S.current.deviceEnableBluetoothHint,
        confirmText: S.current.commonGotIt,
      });
    }
  };

  // Each branch compares with the previous state and fires on the change from unset to set.
  // Without that, any unrelated state change would open the same dialog again while the value is
  // still there. The checks are independent, so one update can trigger several.
  useListen(deviceListControllerProvider, (previous: DeviceListState | undefined, next: DeviceListState) => {
    if (next.pendingNewDevice && !previous?.pendingNewDevice) void handleNewDevice(next.pendingNewDevice);
    if (next.success && !previous?.success) handleSuccess(next.success);
    if (next.failure && !previous?.failure) void handleFailure(next.failure);
    if (next.connectFailed && previous?.connectFailed !== true) {
      controller().consumeConnectFailed();
      showToast(S.current.deviceConnectFailed);
    }
  });

  // The ref is updated in any case, so the guard is released even after the page has gone; the
  // state is touched only while the page is shown.
  const setOwn = (id: string | null) => {
    ownConnecting.current = id;
    if (stillShown()) setOwnConnectingId(id);
  };

  // Connects a tapped row, one at a time. The id is set before Bluetooth is prepared, so the
  // spinner covers that wait too, and the finally block clears it on the early returns for "gone"
  // and "off" as well. The return value of connectSaved is not used here; what the user sees comes
  // from the state listener.
  const connectSavedDevice = async (record: LastConnectedDeviceInfo) => {
    if (ownConnecting.current !== null) return;
    setOwn(record.deviceId);
    try {
      const ready = await prepareBluetooth(record, stillShown, "enable Bluetooth for saved device error: ");
      if (ready === "gone") return;
      if (ready === "off") {
        await ZorvDialog.confirm(nav, S.current.deviceBluetoothOff, {
          content: S.current.deviceEnableBluetoothHint,
          confirmText: S.current.commonGotIt,
        });
        return;
      }
      await controller().connectSaved(record);
    } finally {
      setOwn(null);
    }
  };

  // Loads the product list first and pauses the background scan only once there is something to
  // show, so a failed load leaves the scan alone. A missing list ends silently, an empty one gives
  // a toast. The scan resumes after the push has settled, that is after the searching page is
  // done.
  const openSearchingPage = async () => {
    const pvList = await controller().loadPvListForSearching();
    if (!stillShown() || !pvList) return;
    if (pvList.length === 0) {
      showToast(S.current.deviceInfoLoadFailed);
      return;
    }
    await controller().pauseAutoScan();
    if (!stillShown()) return;
    await nav.push("searching_page", pvList);
    if (stillShown()) await controller().resumeAutoScan();
  };

  // Joins the controller's connection and this page's own one. Either of them disables all rows,
  // which blocks taps, swipes and deletions until it ends.
  const anyConnecting = list.connectingDeviceId !== null || ownConnectingId !== null;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.deviceMyDevices}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent role="main" className="zorv-device-page">
        {list.savedDevices.length > 0 ? (
          <IonList lines="none" className="zorv-saved-list">
            {list.savedDevices.map((record) => (
              <SavedDeviceItem
                key={`saved-device-${record.deviceId || `@${record.connectionAddress}`}`}
                record={record}
                connecting={
                  list.connectingDeviceId === record.deviceId || ownConnectingId === record.deviceId
                }
                enabled={!anyConnecting}
                onTap={() => void connectSavedDevice(record)}
                onDelete={() => controller().removeSavedDevice(record)}
              />
            ))}
          </IonList>
        ) : (
          <EmptyPlaceholder icon={DeviceSymbols.earbuds} message={t.commonEmptyPlaceholder} />
        )}
      </IonContent>
      <IonFooter className="zorv-add-device-bar">
        <AddDeviceButton loading={ui.isLoadingPvList} onPress={() => void openSearchingPage()} />
      </IonFooter>
    </>
  );
}
