/*
 * Runs a Bluetooth device search and connects the found device the user taps. On mount it checks
 * permissions, then starts a scan through the search controller; a failure leads to a dialog and,
 * if the user agrees, to the settings or to switching Bluetooth on and trying again. The
 * controller's state feeds the countdown and the list, and a listener on it offers a retry when a
 * scan ends empty. Dialogs and radio calls take time, so the code asks stillShown() again before
 * it scans or shows a result.
 */
import { IonContent } from "@ionic/react";
import { createLogger, errorMessage } from "platform";
import { useContainer, useListen, useWatch } from "platform/react";
import { useEffect, useRef } from "react";
import { BluetoothManager } from "tolvex_sdk";
import {
  DeviceConnectResult,
  type DevicePVid,
  DeviceSearchFailure,
  type DeviceSearchingState,
  type DiscoveredDevice,
  deviceListPageServiceProvider,
  deviceSearchingControllerProvider,
  sanitizeDeviceName,
} from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageExtra, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { IonButton, IonItem, IonLabel } from "../../../utils/ionic_components";
import { NetImage } from "../../../utils/net_image";
import { PageHeader } from "../../../utils/page_header";
import { MaterialSymbol } from "../../../utils/symbol";
import { openConnectedDevice } from "../open_connected_device";
import { DeviceDialogs } from "../widgets/device_dialogs";
import { DeviceSymbols } from "../widgets/device_views";

const log = createLogger("searching_page", "zorv ");

/**
 * Resolves to null when there is nothing to report, otherwise to the reason the scan failed.
 * Passing the action along lets a recovered failure repeat the very same start or restart.
 */
type SearchAction = () => Promise<DeviceSearchFailure | null>;

function SearchingHeader(props: { scanning: boolean; seconds: number }) {
  const t = useAppLocalizations();
  return (
    <div className="zorv-search-header">
      <img
        src={props.scanning ? "/lib/assets/device/searching.gif" : "/lib/assets/device/device_searching.jpg"}
        alt=""
        className="zorv-search-picture"
      />
      <p className="zorv-muted-text" data-testid="search-countdown">
        {props.scanning ? t.deviceSearchingCountdown(props.seconds) : ""}
      </p>
    </div>
  );
}

function DeviceItem(props: { device: DiscoveredDevice; onTap: () => void }) {
  const t = useAppLocalizations();
  // The name can be empty after sanitizing; the card then shows the unknown-device text, with the
  // identifier below it to tell such devices apart.
  const name = sanitizeDeviceName(props.device.identity.name);
  return (
    <IonItem button detail={false} lines="none" className="zorv-found-card" onClick={props.onTap}>
      <NetImage
        url={props.device.imageInfo?.info}
        className="zorv-found-image"
        fallback={<MaterialSymbol codePoint={DeviceSymbols.bluetooth} color="var(--zorv-accent)" />}
      />
      <IonLabel>
        <h3 dir="auto">{name === "" ? t.commonUnknownDevice : name}</h3>
        <p dir="ltr">{props.device.identity.discoveryIdentifier}</p>
      </IonLabel>
      <span className="zorv-chip" slot="end">
        {t.deviceConnect}
      </span>
    </IonItem>
  );
}

/** Scans for the products of the list it was given and connects the one the user taps. */
export function SearchingPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const pvList = usePageExtra<readonly DevicePVid[]>() ?? null;
  const search = useWatch(deviceSearchingControllerProvider);
  // A ref, not state: a second tap before the next render must see the new value at once, and
  // nothing drawn depends on it.
  const busy = useRef(false);
  const started = useRef(false);

  const controller = () => container.read(deviceSearchingControllerProvider.notifier);
  const startAction: SearchAction = () => controller().initializeScan(pvList);
  const restartAction: SearchAction = () => controller().restartScan(pvList);

  // A denied permission ends here after the offer to open settings, without another scan. Every
  // other failure is treated as Bluetooth being off: once the user agrees and it is switched on,
  // the same action runs again through runScan. That may lead back here, so each round needs a new
  // consent.
  const handleFailure = async (failure: DeviceSearchFailure, action: SearchAction): Promise<void> => {
    if (failure === DeviceSearchFailure.permissionDenied) {
      const ok = await ZorvDialog.confirm(nav, S.current.devicePermissionInsufficientTitle, {
        content: S.current.deviceSearchPermissionHint,
        confirmText: S.current.commonGoToSettings,
      });
      if (ok) await container.read(deviceListPageServiceProvider).openSettings();
      return;
    }
    const ok = await ZorvDialog.confirm(nav, S.current.deviceBluetoothOff, {
      content: S.current.deviceEnableBluetoothHint,
      confirmText: S.current.commonEnable,
    });
    if (!ok || !stillShown()) return;
    try {
      await BluetoothManager.turnOn();
    } catch (error) {
      log.debug(`enable Bluetooth before searching error: ${errorMessage(error)}`);
      if (error instanceof Error && error.stack) log.debug(error.stack);
      // Switching on failed: this dialog only informs, so its answer is ignored and the scan is
      // not repeated.
      if (stillShown())
        await ZorvDialog.confirm(nav, S.current.deviceBluetoothOff, {
          content: S.current.deviceEnableBluetoothHint,
          confirmText: S.current.commonGotIt,
        });
      return;
    }
    if (!stillShown()) return;
    await runScan(action);
  };

  const runScan = async (action: SearchAction): Promise<void> => {
    const failure = await action();
    if (stillShown() && failure) await handleFailure(failure, action);
  };

  // Shared way in for the first scan, the header button and the retry dialog. With permissions
  // held it scans at once; otherwise the rationale comes first and only its confirmation runs the
  // action, whose own permissionDenied result then goes to handleFailure.
  const ensurePermissionsAndRun = async (action: SearchAction): Promise<void> => {
    if (await controller().hasBluetoothPermissions()) {
      await runScan(action);
      return;
    }
    if (!stillShown()) return;
    const ok = await ZorvDialog.confirm(nav, S.current.devicePermissionRationaleTitle, {
      content: S.current.devicePermissionRationaleMessage,
      confirmText: S.current.commonOk,
    });
    if (ok && stillShown()) await runScan(action);
  };

  const restartSearch = () => ensurePermissionsAndRun(restartAction);

  useEffect(() => {
    // Keeps a repeated run of the effect, as React's StrictMode does in development, from starting
    // a second scan.
    if (started.current) return;
    started.current = true;
    void ensurePermissionsAndRun(startAction);
  }, []);

  useListen(
    deviceSearchingControllerProvider,
    (previous: DeviceSearchingState | undefined, next: DeviceSearchingState) => {
      // Only the change to finished counts: false to true with no devices opens the dialog, while
      // true to true, as on a later update of the same finished search, does not. Without the
      // check on the previous state such updates would stack further dialogs.
      if (next.hasScanFinished && previous?.hasScanFinished !== true && next.foundDevices.length === 0) {
        void (async () => {
          const retry = await DeviceDialogs.showNoDeviceFound(nav);
          if (retry && stillShown()) await restartSearch();
        })();
      }
    },
  );

  const showConnectSuccess = (device: DiscoveredDevice) => {
    const sanitized = sanitizeDeviceName(device.identity.name);
    // Unlike the card in the list, a nameless device is announced by its discovery identifier.
    openConnectedDevice(nav, container, {
      showConnectSuccess: true,
      deviceName: sanitized === "" ? device.identity.discoveryIdentifier : sanitized,
    });
  };

  const connect = async (device: DiscoveredDevice) => {
    // One connect at a time: a tap on any card is dropped until the outer finally clears the flag,
    // which also covers the time the failure dialog is open.
    if (busy.current) return;
    busy.current = true;
    try {
      const loading = DeviceDialogs.showConnecting(nav);
      let result: DeviceConnectResult;
      try {
        result = await controller().connect(device);
      } finally {
        // Closes the progress dialog before a result is shown, and also when connect throws.
        loading.dismiss();
      }
      if (!stillShown()) return;
      if (result === DeviceConnectResult.success) {
        // Not awaited: opening the connected device does not wait for the report, and a rejected
        // report is only logged.
        controller()
          .reportActivation(device)
          .catch((error: unknown) => log.debug(`activation report error: ${errorMessage(error)}`));
        showConnectSuccess(device);
      } else {
        await DeviceDialogs.showConnectFailed(nav);
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <PageHeader
        title={t.deviceAddDevice}
        actions={
          search.hasScanFinished ? (
            <IonButton onClick={() => void restartSearch()}>{t.deviceSearchingAgain}</IonButton>
          ) : null
        }
      />
      <IonContent role="main" className="zorv-device-page" scrollY forceOverscroll>
        <SearchingHeader scanning={search.isScanning} seconds={search.countdownSeconds} />
        <div className="zorv-found-list">
          {search.foundDevices.map((device) => (
            <DeviceItem key={device.id} device={device} onTap={() => void connect(device)} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
