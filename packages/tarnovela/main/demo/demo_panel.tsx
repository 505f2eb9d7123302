import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import type { AppConfig } from "platform";
import { type ReactNode, useState } from "react";
import { useBackWhileOpen } from "../../src/routing/dialog_back";
import { RESET_WORLD } from "./world_store";

export interface DemoInfo {
  worldName: string;
  worldDescription: string;
  presets: string[];
  config: AppConfig;
  /** Further settings a demo user may need (for example the demo account's verification code). */
  extraSettings?: { label: string; value: string }[];
}

/**
 * The demo's own control: which world runs, switching and resetting it, the demo's settings, and
 * the sections the demo entry adds for simulated devices.
 */
export function DemoPanel(props: { info: DemoInfo; children?: ReactNode }) {
  const { info } = props;
  const [open, setOpen] = useState(false);
  useBackWhileOpen(open, () => setOpen(false));
  const settings: { label: string; value: string }[] = [
    { label: "用户服务", value: info.config.userApiBaseUrl },
    { label: "设备服务", value: info.config.deviceApiBaseUrl },
    { label: "健康服务", value: info.config.healthApiBaseUrl },
    { label: "管理服务", value: info.config.managementApiBaseUrl },
    { label: "App Key", value: info.config.appKey },
    { label: "协议页面", value: info.config.legalPagesHost },
    { label: "语言服务", value: info.config.languageServiceHost },
    ...(info.extraSettings ?? []),
  ];
  const restart = (world: string) => {
    window.location.assign(`/?world=${encodeURIComponent(world)}`);
  };
  return (
    <>
      <button type="button" className="demo-chip" aria-label="演示设置" onClick={() => setOpen(true)}>
        演示
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75, 1]}
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>演示</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            <IonListHeader>
              <IonLabel>模拟世界</IonLabel>
            </IonListHeader>
            <IonItem>
              <IonLabel>
                <h3 data-testid="demo-world">{info.worldName}</h3>
                <p>{info.worldDescription}</p>
              </IonLabel>
            </IonItem>
            {info.presets
              .filter((name) => name !== info.worldName)
              .map((name) => (
                <IonItem key={name} button onClick={() => restart(name)}>
                  <IonLabel>切换到 {name}</IonLabel>
                </IonItem>
              ))}
            <IonItem>
              <IonButton color="danger" fill="outline" onClick={() => restart(RESET_WORLD)}>
                重置演示
              </IonButton>
              <IonNote className="ion-padding-start">设备状态和应用数据都会清除</IonNote>
            </IonItem>
            <IonListHeader>
              <IonLabel>演示设置</IonLabel>
            </IonListHeader>
            {settings.map((s) => (
              <IonItem key={s.label}>
                <IonLabel>
                  <p>{s.label}</p>
                  <h3 className="demo-setting">{s.value}</h3>
                </IonLabel>
              </IonItem>
            ))}
            {props.children}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}
