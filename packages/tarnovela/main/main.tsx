import { Capacitor } from "@capacitor/core";
import { capacitorChannelBinder, channelRegistry } from "platform";
import { startApp } from "../src/app/start";

// The phone app: its settings come from the build's environment (appConfig reads them), the native
// sides of the SDKs through the channel bridge plugin.
const native = Capacitor.isNativePlatform();
if (native) channelRegistry.setNativeBinder(capacitorChannelBinder());
void startApp({ nativeBack: native });
