import { Capacitor } from "@capacitor/core";
import { yieldToMain } from "platform";
import { startApp } from "../src/app/start";

// The phone app: its settings come from the build's environment (appConfig reads them), the native
// sides of the SDKs and the permissions join with the device core.
const native = Capacitor.isNativePlatform();
// Start-up proper is a task of its own, after the one that evaluated the app's code.
void yieldToMain().then(() =>
  startApp({
    nativeBack: native,
    laterOverrides: () => import("./phone_native").then((m) => m.phoneNativeOverrides(native)),
  }),
);
