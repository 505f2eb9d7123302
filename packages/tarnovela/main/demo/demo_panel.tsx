/*
 * Puts a button into the document body that opens a sheet modal with the running world, the other
 * presets, overlay samples, settings and the caller's own rows. The `open` flag drives the modal,
 * and closing by button, back navigation or dragging ends in the modal's dismiss handler. Work
 * that must wait for the sheet to be gone is parked in a ref and run from that handler. Switching
 * or resetting the world leaves the page for a new address instead of changing anything in place.
 */
import {
  IonButton,
  IonButtons,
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
import { type ReactNode, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useAppLocalizations } from "../../localizations";
import { useBackWhileOpen } from "../../src/routing/dialog_back";
import { DEMO_TEXTS, type DemoTexts, demoLanguageOf } from "./demo_texts";
import { RESET_WORLD, worldAddress } from "./world_store";

export interface DemoInfo {
  /**
   * `demo.tsx` fills this once before `startApp`, so `phoneLocale` is the language the phone had
   * at start-up. It is also handed on to the address of the next world.
   */
  world: { name: string; seed: number; phoneLocale: string };
  presets: { name: string; description: string }[];
  config: AppConfig;
  /** Further settings a demo user may need (for example the demo accounts' verification code). */
  extraSettings?: { label: (t: DemoTexts) => string; value: string }[];
}

/**
 * The demo's own control: which world runs, switching and resetting it, the demo's settings, and
 * the sections the demo entry adds for simulated devices.
 */
/** The demo's texts in the app's current language (English for those the demo does not have). */
export function useDemoTexts(): DemoTexts {
  return DEMO_TEXTS[demoLanguageOf(useAppLocalizations().localeName)];
}

export function DemoPanel(props: {
  info: DemoInfo;
  /** Overlays the panel can open once it has closed itself. */
  samples?: readonly { label: string; run: () => unknown }[];
  children?: ReactNode;
}) {
  const { info } = props;
  const [open, setOpen] = useState(false);
  // A ref rather than state, because setting it needs no render and the dismiss handler must read
  // the latest value. Null means the sheet closes with nothing to follow.
  const afterClose = useRef<(() => unknown) | null>(null);
  useBackWhileOpen(open, () => setOpen(false));
  const t = useDemoTexts();
  // Rebuilt on each render so that the labels follow the app's language. The label also serves as
  // the React key, so labels must differ; `demo.tsx` numbers its accounts for this list, index 0
  // becoming 1.
  const settings: { label: string; value: string }[] = [
    { label: t.userApi, value: info.config.userApiBaseUrl },
    { label: t.deviceApi, value: info.config.deviceApiBaseUrl },
    { label: t.healthApi, value: info.config.healthApiBaseUrl },
    { label: t.managementApi, value: info.config.managementApiBaseUrl },
    { label: t.appKey, value: info.config.appKey },
    { label: t.legalPages, value: info.config.legalPagesHost },
    { label: t.languageService, value: info.config.languageServiceHost },
    ...(info.extraSettings ?? []).map((s) => ({ label: s.label(t), value: s.value })),
  ];
  // A translated description wins. The preset's own text is used only when the translations have
  // no entry of that name.
  const describe = (preset: { name: string; description: string }) =>
    t.presets[preset.name] ?? preset.description;
  const current = info.presets.find((p) => p.name === info.world.name);
  // Takes a preset's name or `RESET_WORLD`. Assigning the address loads the page anew, so start-up
  // runs again and picks the world from the new query.
  const restart = (world: string) => {
    window.location.assign(worldAddress(world, window.location.search, info.world.phoneLocale));
  };
  return (
    <>
      {/* In the strip above the app, outside the app's box (which contains its fixed children). */}
      {createPortal(
        <button type="button" className="demo-chip" onClick={() => setOpen(true)}>
          {t.chip}
        </button>,
        document.body,
      )}
      <IonModal
        isOpen={open}
        aria-label={t.panelLabel}
        onDidDismiss={() => {
          // Dragging the sheet down to breakpoint 0 dismisses it without touching `open`. Without
          // this line the flag would stay true and the chip could not open the panel again.
          setOpen(false);
          const next = afterClose.current;
          // Cleared before the call, so a later plain close does not run the same sample again,
          // even if this run throws.
          afterClose.current = null;
          next?.();
        }}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75, 1]}
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>{t.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>{t.close}</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            <IonListHeader>
              <IonLabel>{t.worldSection}</IonLabel>
            </IonListHeader>
            <IonItem>
              <IonLabel>
                <h3 data-testid="demo-world">{info.world.name}</h3>
                {current && <p>{describe(current)}</p>}
                <p>{t.seed(info.world.seed)}</p>
              </IonLabel>
            </IonItem>
            {info.presets
              .filter((preset) => preset.name !== info.world.name)
              .map((preset) => (
                <IonItem key={preset.name} button onClick={() => restart(preset.name)}>
                  <IonLabel>
                    <h3>{t.switchTo(preset.name)}</h3>
                    <p>{describe(preset)}</p>
                  </IonLabel>
                </IonItem>
              ))}
            <IonItem>
              <IonButton color="danger" fill="outline" onClick={() => restart(RESET_WORLD)}>
                {t.reset}
              </IonButton>
              <IonNote className="ion-padding-start">{t.resetNote}</IonNote>
            </IonItem>
            {props.samples && props.samples.length > 0 ? (
              <>
                <IonListHeader>
                  <IonLabel>{t.samplesSection}</IonLabel>
                </IonListHeader>
                <IonItem>
                  <div className="demo-samples">
                    {props.samples.map((sample) => (
                      <IonButton
                        key={sample.label}
                        size="small"
                        fill="outline"
                        onClick={() => {
                          // Stored before the close begins, so the dismiss handler finds it.
                          // Running the sample here would open its overlay while the sheet is
                          // still up.
                          afterClose.current = sample.run;
                          setOpen(false);
                        }}
                      >
                        {sample.label}
                      </IonButton>
                    ))}
                  </div>
                </IonItem>
              </>
            ) : null}
            <IonListHeader>
              <IonLabel>{t.settingsSection}</IonLabel>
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
