import type { ProviderContainer } from "platform";
import { localStoreProvider } from "zorv_core";
import type { AppNavigator } from "../../routing/navigator";
import { openAiLearningModule } from "./ai_learning_module";
import { isLearningDevice } from "./device_kind";
import { DeviceScreenArgs } from "./device_screen_args";

/**
 * After a connection: the learning module for the learning device, else the device screen. Going
 * to the device screen replaces the whole location, so the list and search pages close.
 */
export function openConnectedDevice(
  navigator: AppNavigator,
  container: ProviderContainer,
  options: { deviceName?: string; showConnectSuccess?: boolean } = {},
): void {
  const record = container.read(localStoreProvider).lastConnectedDevice;
  if (isLearningDevice(record)) {
    openAiLearningModule(navigator, container, record);
    return;
  }
  navigator.go(
    "/device_screen",
    new DeviceScreenArgs(options.showConnectSuccess ?? false, options.deviceName ?? ""),
  );
}
