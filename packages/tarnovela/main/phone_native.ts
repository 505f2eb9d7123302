import {
  capacitorChannelBinder,
  capacitorPermissions,
  channelRegistry,
  type Override,
  permissionsPortProvider,
} from "platform";
import { CapacitorBluetoothPermissions } from "zorv_core";

/**
 * The phone's native sides: the SDKs' channels through the channel bridge plugin, Bluetooth
 * permissions through the BLE plugin and the rest through Capacitor's own plugins. Nothing before
 * the device core uses them, so they come with it.
 */
export function phoneNativeOverrides(native: boolean): Override[] {
  if (native) channelRegistry.setNativeBinder(capacitorChannelBinder());
  const permissions = native
    ? new CapacitorBluetoothPermissions(capacitorPermissions())
    : capacitorPermissions();
  return [permissionsPortProvider.overrideWithValue(permissions)];
}
