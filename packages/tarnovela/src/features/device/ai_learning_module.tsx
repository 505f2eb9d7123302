import { IonButton, IonContent, IonIcon } from "@ionic/react";
import type { ProviderContainer } from "platform";
import { type Locale, localePortProvider } from "platform";
import type { LastConnectedDeviceInfo } from "zorv_core";
import type { AppNavigator } from "../../routing/navigator";
import { useNavigator, usePageExtra } from "../../routing/page";
import { backIcon } from "../../utils/back_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../utils/ionic_components";
import { showToast } from "../../utils/toast";
import { moduleDeviceId } from "./device_logic";

/** What the host hands to the language-learning module. */
export interface LanguageLearningModuleConfig {
  /** The device id without colons. */
  readonly deviceId: string;
  /** The platform's locale when the module opens. */
  readonly locale: Locale;
  readonly title: string;
  /** Shows the device status in the module's top bar; off when the host opens it. */
  readonly showDeviceStatus: boolean;
}

import { LANGUAGE_LEARNING_MODULE_ROUTE } from "../../routing/route_names";

export { LANGUAGE_LEARNING_MODULE_ROUTE };

/** The host's one entry into the language-learning module, above the tab bar. */
export function openAiLearningModule(
  navigator: AppNavigator,
  container: ProviderContainer,
  device: LastConnectedDeviceInfo | null | undefined,
): void {
  const deviceId = moduleDeviceId(device);
  if (deviceId === "") {
    showToast("设备ID不可用");
    return;
  }
  const config: LanguageLearningModuleConfig = {
    deviceId,
    locale: container.read(localePortProvider).current,
    title: "Language Learning",
    showDeviceStatus: false,
  };
  // The module leaves by popping itself; nothing comes back.
  void navigator.push(LANGUAGE_LEARNING_MODULE_ROUTE, config);
}

/** Stands in for the module until it is built: shows what it was given and can be left. */
export function LanguageLearningModulePlaceholder() {
  const nav = useNavigator();
  const config = usePageExtra<LanguageLearningModuleConfig>();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" src={backIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{config?.title ?? "Language Learning"}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>此模块即将推出。</p>
        <p data-testid="module-device-id">{config?.deviceId ?? ""}</p>
        <p data-testid="module-locale">{config?.locale.toLanguageTag?.() ?? ""}</p>
      </IonContent>
    </>
  );
}
