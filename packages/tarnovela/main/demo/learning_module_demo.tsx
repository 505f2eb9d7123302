import { IonItem, IonLabel, IonListHeader, IonToggle } from "@ionic/react";
import { SarvikSdkSettings } from "language_learning_module";
import type { Override } from "platform";
import { useState } from "react";
import { DEMO_SARVIK_PRODUCT_CODE, type SimWorld } from "simulator";
import { modulePrivacyPageFailing, setModulePrivacyPageFailing } from "simulator/backend";
import { useAppLocalizations } from "../../localizations";
import { moduleDeviceStatusShownProvider } from "../../src/features/device/ai_learning_module";
import { demoLanguageOf } from "./demo_texts";

const DEVICE_STATUS_KEY = "demo.moduleDeviceStatus";

/** The demo's speech SDK answers to the simulator's product code (a build setting on a phone). */
export function configureLearningModuleDemo(): void {
  SarvikSdkSettings.configure({ productCode: DEMO_SARVIK_PRODUCT_CODE });
}

/**
 * "?moduleDeviceStatus=on" has the host open the module with the device status on its home; the
 * choice is kept with the world (a reset or another world clears the demo's storage). Call it after
 * the world was chosen.
 */
export function learningModuleDemoOverrides(search: string, storage: Storage): Override[] {
  const asked = new URLSearchParams(search).get("moduleDeviceStatus");
  if (asked === "on" || asked === "off") storage.setItem(DEVICE_STATUS_KEY, asked);
  const on = storage.getItem(DEVICE_STATUS_KEY) === "on";
  return [moduleDeviceStatusShownProvider.overrideWithValue(on)];
}

const SECTION_TEXTS = {
  zh: { section: "AI 学习模块", privacyFails: "隐私页面加载失败" },
  en: { section: "AI learning module", privacyFails: "Privacy page fails to load" },
} as const;

/** The panel's knobs for the learning module: its privacy page can be made to fail. */
export function LearningModuleSection(props: { world: SimWorld }) {
  const t = SECTION_TEXTS[demoLanguageOf(useAppLocalizations().localeName)];
  const [failing, setFailing] = useState(() => modulePrivacyPageFailing(props.world));
  return (
    <>
      <IonListHeader>
        <IonLabel>{t.section}</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonToggle
          checked={failing}
          onIonChange={(e) => {
            setModulePrivacyPageFailing(props.world, e.detail.checked);
            setFailing(e.detail.checked);
          }}
        >
          {t.privacyFails}
        </IonToggle>
      </IonItem>
    </>
  );
}
