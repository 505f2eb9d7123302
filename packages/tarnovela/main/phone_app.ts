import { Capacitor } from "@capacitor/core";
import {
  capacitorChannelBinder,
  capacitorPermissions,
  channelRegistry,
  permissionsPortProvider,
  yieldToMain,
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
// Start-up proper is a task of its own, after the one that evaluated the app's code.
void yieldToMain().then(() =>
  startApp({ nativeBack: native, overrides: [permissionsPortProvider.overrideWithValue(permissions)] }),
);
