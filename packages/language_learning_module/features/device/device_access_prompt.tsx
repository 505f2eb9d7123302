import { useContainer } from "platform/react";
import { useRef } from "react";
import { useModulePageShown, useModuleRouter } from "../../core/navigation/module_navigation";
import { useAppLocalizations } from "../../l10n";
import { DeviceConnectionRequiredDialog } from "../../shared/widgets/controls";
import { useModuleDialogs } from "../../shared/widgets/module_dialogs";
import { connectionlessDeviceAccessProvider, deviceStatusProvider, hasDeviceAccess } from "./device_status";

/**
 * A mode's start check: true with a connected device (or device-free access); otherwise it asks
 * the user to connect one — one dialog however often the start is tapped — and gives false.
 */
export function useDeviceAccessGate(): () => Promise<boolean> {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  const dialogs = useModuleDialogs();
  const shown = useModulePageShown();
  const dialogOpen = useRef(false);
  return async () => {
    const connected = container.read(deviceStatusProvider).isConnected;
    if (hasDeviceAccess(connected, container.read(connectionlessDeviceAccessProvider))) return true;
    if (dialogOpen.current || !shown()) return false;
    dialogOpen.current = true;
    try {
      await dialogs.show(t.deviceConnectRequired, (close) => (
        <DeviceConnectionRequiredDialog
          close={() => close()}
          onConnect={() => {
            if (shown()) router.go("/device-search");
          }}
        />
      ));
    } finally {
      dialogOpen.current = false;
    }
    return false;
  };
}
