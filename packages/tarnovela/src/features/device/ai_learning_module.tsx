import type { LanguageLearningModuleConfigInit } from "language_learning_module";
import { loadModuleTexts } from "language_learning_module/texts";
import type { ProviderContainer } from "platform";
import { localePortProvider, Provider } from "platform";
import type { LastConnectedDeviceInfo } from "zorv_core";
import { S } from "../../../localizations";
import type { AppNavigator } from "../../routing/navigator";
import { LANGUAGE_LEARNING_MODULE_ROUTE } from "../../routing/route_names";
import { showToast } from "../../utils/toast";
import { moduleDeviceId } from "./device_kind";

export { LANGUAGE_LEARNING_MODULE_ROUTE };

/** Whether the module shows the learning device's status on its home; off on a phone. */
export const moduleDeviceStatusShownProvider = new Provider<boolean>(() => false, {
  name: "moduleDeviceStatusShownProvider",
});

/** The host's one entry into the language-learning module, above the tab bar. */
export function openAiLearningModule(
  navigator: AppNavigator,
  container: ProviderContainer,
  device: LastConnectedDeviceInfo | null | undefined,
): void {
  const deviceId = moduleDeviceId(device);
  if (deviceId === "") {
    showToast(S.current.deviceIdUnavailable);
    return;
  }
  const config: LanguageLearningModuleConfigInit = {
    deviceId,
    locale: container.read(localePortProvider).current,
    title: "Language Learning",
    showDeviceStatus: container.read(moduleDeviceStatusShownProvider),
  };
  // The texts of the module's language are fetched beside the module's code that the push loads;
  // the page mounts the module once both are in (and asks again should this fail).
  loadModuleTexts(config.locale).catch(() => undefined);
  // The module leaves by popping itself; nothing comes back.
  void navigator.push(LANGUAGE_LEARNING_MODULE_ROUTE, config);
}
