/*
 * Shows the last connected device's name, address and firmware version, and offers to reconnect or
 * unbind it. The fields are drawn from the watched local store and version provider, so they
 * follow changes there. Both actions go through the connection controller and wait on dialogs or
 * the device, so they check that the page is still shown before going on.
 */
import { IonContent } from "@ionic/react";
import { useContainer, useWatch } from "platform/react";
import {
  connectedDeviceBleVersionProvider,
  DeviceConnectResult,
  deviceConnectionControllerProvider,
  localStoreProvider,
  sanitizeDeviceName,
} from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { PageHeader } from "../../../utils/page_header";
import { afterUnbindRoute } from "../after_unbind";
import { prepareBluetooth } from "../prepare_bluetooth";
import { DeviceDialogs } from "../widgets/device_dialogs";
import { DeviceAvatar, DeviceStatus } from "../widgets/device_views";

/**
 * The bdi element isolates the value's text direction, so a right-to-left name doesn't reorder the
 * label beside it.
 */
function InfoCard(props: { label: string; value: string; testId: string }) {
  return (
    <div className="zorv-info-card" data-testid={props.testId}>
      <span>{props.label}</span>
      <bdi className="zorv-info-value">{props.value}</bdi>
    </div>
  );
}

/** The saved device's name, address and firmware, with reconnect and unbind. */
export function DeviceDetailPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const store = useWatch(localStoreProvider);
  const version = useWatch(connectedDeviceBleVersionProvider);
  // May be absent, in which case name and address are shown empty.
  const record = store.lastConnectedDevice;
  const name = record ? sanitizeDeviceName(record.deviceName) : "";
  // Loading, an error and an empty version all show as two dashes.
  const versionText = version.hasValue && !version.hasError && version.value ? version.value : "--";

  // Works with the record and name of the render in which the button was tapped, so the success
  // dialog names that device even if the store changes meanwhile.
  const reconnect = async () => {
    // Without a saved record there is nothing to prepare Bluetooth for, so that step is skipped
    // and the controller decides the outcome.
    const ready = record
      ? await prepareBluetooth(record, stillShown, "enable Bluetooth before device reconnect error: ")
      : "ready";
    if (ready === "gone" || !stillShown()) return;
    // Bluetooth is still off: explain it and stop before any connecting dialog opens. The answer
    // to this dialog is not used.
    if (ready === "off") {
      await ZorvDialog.confirm(nav, S.current.deviceBluetoothOff, {
        content: S.current.deviceEnableBluetoothHint,
        confirmText: S.current.commonGotIt,
      });
      return;
    }
    const loading = DeviceDialogs.showConnecting(nav);
    let result: DeviceConnectResult;
    try {
      result = await container.read(deviceConnectionControllerProvider.notifier).reconnectLastDevice();
    } finally {
      // In a finally block so that the connecting dialog also closes when the attempt throws. It
      // closes before either result dialog opens.
      loading.dismiss();
    }
    if (!stillShown()) return;
    if (result === DeviceConnectResult.success) await DeviceDialogs.showConnectSuccess(nav, name);
    else await DeviceDialogs.showConnectFailed(nav);
  };

  const unbind = async () => {
    const ok = await ZorvDialog.confirm(nav, S.current.deviceUnbindConfirmTitle, {
      content: S.current.deviceUnbindConfirmBody,
      confirmText: S.current.deviceUnbind,
    });
    if (!ok || !stillShown()) return;
    // Must finish before the devices are counted below. That count is read afresh from the
    // container, because the store value captured by this render still dates from before the
    // unbinding.
    await container.read(deviceConnectionControllerProvider.notifier).unbindLastDevice();
    if (!stillShown()) return;
    // Unbinding makes the first remaining saved device the last one; the list shows the rest.
    nav.go(afterUnbindRoute(container.read(localStoreProvider).connectedDevices.length));
  };

  return (
    <>
      <PageHeader title={t.deviceDetailTitle} />
      <IonContent role="main" className="zorv-device-page">
        <div className="zorv-device-screen">
          <DeviceAvatar />
          <DeviceStatus />
          <InfoCard testId="detail-name" label={t.commonName} value={name} />
          <InfoCard testId="detail-mac" label="MAC" value={record?.connectionAddress ?? ""} />
          <InfoCard testId="detail-version" label={t.mineVersion} value={versionText} />
          <button type="button" className="zorv-black-btn" onClick={() => void reconnect()}>
            {t.deviceReconnect}
          </button>
          <button type="button" className="zorv-outline-wide-btn" onClick={() => void unbind()}>
            {t.deviceDeleteDevice}
          </button>
        </div>
      </IonContent>
    </>
  );
}
