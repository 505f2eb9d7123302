import { Capacitor } from "@capacitor/core";
import { startApp } from "../src/app/start";

// The phone app: its settings come from the build's environment (appConfig reads them), the native
// sides of the SDKs and the permissions join with the device core.
const native = Capacitor.isNativePlatform();
void startApp({
  nativeBack: native,
  laterOverrides: () => import("./phone_native").then((m) => m.phoneNativeOverrides(native)),
});
