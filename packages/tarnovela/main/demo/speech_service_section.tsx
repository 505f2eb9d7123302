import { IonButton, IonItem, IonLabel, IonListHeader } from "@ionic/react";
import { type SimWorld, voiceTranslateUtterances } from "simulator";
import { useDemoTexts } from "./demo_panel";

// The simulated speech service's faults that a demo user can cause by hand.

export function SpeechServiceSection(props: { world: SimWorld }) {
  const t = useDemoTexts().speechService;
  return (
    <>
      <IonListHeader>
        <IonLabel>{t.section}</IonLabel>
      </IonListHeader>
      <IonItem>
        <div className="demo-buttons">
          <IonButton
            size="small"
            fill="outline"
            data-testid="demo-drop-voice-translate"
            onClick={() => voiceTranslateUtterances(props.world).dropVoiceTranslate()}
          >
            {t.dropVoiceTranslate}
          </IonButton>
        </div>
      </IonItem>
    </>
  );
}
