/*
 * Builds the device pages' dialogs on top of ZorvDialog, adding the texts, the sheet contents and
 * a fixed meaning for the answers. The two question sheets reduce whatever closed them to a
 * boolean, so callers needn't tell a close button from a dismissal. The other dialogs only inform.
 */
import { S } from "../../../../localizations";
import { type DialogContext, ZorvDialog, type ZorvLoadingDialogController } from "../../../utils/dialog";
import { NetImage } from "../../../utils/net_image";
import { DeviceAvatar, EarbudsSymbol } from "./device_views";

function NewDeviceFoundContent(props: { name: string; imageUrl: string | null }) {
  return (
    <div className="zorv-new-device">
      <NetImage
        url={props.imageUrl}
        className="zorv-new-device-image"
        fit="contain"
        fallback={<EarbudsSymbol size={72} />}
      />
      <p className="zorv-center" dir="auto">
        {props.name}
      </p>
    </div>
  );
}

function NoDeviceContent() {
  const t = S.current;
  // The list order sets the numbers shown, since each line is prefixed with its index plus one.
  const hints = [t.deviceCheckBluetoothHint, t.deviceConfirmPoweredOnHint, t.deviceMovePhoneCloserHint];
  return (
    <div className="zorv-no-device-hints">
      {hints.map((hint, i) => (
        <p key={hint} dir="auto">{`${i + 1}、${hint}`}</p>
      ))}
    </div>
  );
}

/** The device pages' dialogs and sheets. */
export const DeviceDialogs = {
  async showConnectFailed(context: DialogContext): Promise<void> {
    await ZorvDialog.status(context, S.current.deviceConnectFailed);
  },

  // Returns the controller at once instead of waiting, so the caller owns the dialog and has to
  // dismiss it when the connection attempt ends.
  showConnecting(context: DialogContext): ZorvLoadingDialogController {
    return ZorvDialog.loading(context, S.current.deviceStatusConnecting);
  },

  /** True only for the sheet's connect button; any other way of closing it is false. */
  async showNewDeviceFound(context: DialogContext, name: string, imageUrl: string | null): Promise<boolean> {
    const answer = await ZorvDialog.contentSheet<boolean>(
      context,
      <NewDeviceFoundContent name={name} imageUrl={imageUrl} />,
      S.current.deviceDiscoverNew,
      {
        primaryActionText: S.current.deviceConnect,
        primaryActionResult: true,
        closeResult: false,
        useRootNavigator: true,
      },
    );
    // The strict comparison turns an undefined answer, from a sheet closed without a result, into
    // false.
    return answer === true;
  },

  /** True only for "Retry". */
  async showNoDeviceFound(context: DialogContext): Promise<boolean> {
    const answer = await ZorvDialog.contentSheet<boolean>(
      context,
      <NoDeviceContent />,
      S.current.noDeviceSolutionTitle,
      {
        primaryActionText: S.current.commonRetry,
        primaryActionResult: true,
        closeResult: false,
      },
    );
    return answer === true;
  },

  /** Closes by itself after 3 s. */
  async showConnectSuccess(context: DialogContext, deviceName: string): Promise<void> {
    // The avatar gets no onTap here and so carries no name of its own; the wrapper's role and
    // label give the picture the device's name for screen readers.
    await ZorvDialog.contentSheet<void>(
      context,
      <div role="img" aria-label={deviceName}>
        <DeviceAvatar />
      </div>,
      S.current.deviceConnectSuccess,
      { autoDismissAfterMs: 3000, useRootNavigator: true },
    );
  },
};
