import { Capacitor } from "@capacitor/core";
import {
  capacitorChannelBinder,
  capacitorPermissions,
  channelRegistry,
  permissionsPortProvider,
} from "platform";
import { CapacitorBluetoothPermissions } from "zorv_core";
import { startApp } from "../src/app/start";

// The phone app: its settings come from the build's environment (appConfig reads them), the native
// sides of the SDKs through the channel bridge plugin.
const native = Capacitor.isNativePlatform();
if (native) channelRegistry.setNativeBinder(capacitorChannelBinder());
// Bluetooth permissions go through the BLE plugin; the rest through Capacitor's own plugins.
const permissions = native
  ? new CapacitorBluetoothPermissions(capacitorPermissions())
  : capacitorPermissions();
void startApp({ nativeBack: native, overrides: [permissionsPortProvider.overrideWithValue(permissions)] });
