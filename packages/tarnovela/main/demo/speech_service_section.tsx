import { IonButton, IonItem, IonLabel, IonListHeader, IonToggle } from "@ionic/react";
import { useEffect, useState } from "react";
import { type SimWorld, voiceTranslateUtterances } from "simulator";
import { useDemoTexts } from "./demo_panel";

// The simulated speech service by hand: the user says a sentence, or one in every recording, and
// the service drops its voice-translate session.

export function SpeechServiceSection(props: { world: SimWorld }) {
  const t = useDemoTexts().speechService;
  const speech = voiceTranslateUtterances(props.world);
  const [autoSpeak, setAutoSpeak] = useState(false);
  useEffect(
    () => (autoSpeak ? voiceTranslateUtterances(props.world).autoSpeak() : undefined),
    [autoSpeak, props.world],
  );
  return (
    <>
      <IonListHeader>
        <IonLabel>{t.section}</IonLabel>
      </IonListHeader>
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" data-testid="demo-say-sentence" onClick={() => speech.saySentence()}>
            {t.saySentence}
          </IonButton>
          <IonButton
            size="small"
            fill="outline"
            data-testid="demo-drop-voice-translate"
            onClick={() => speech.dropVoiceTranslate()}
          >
            {t.dropVoiceTranslate}
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <IonToggle checked={autoSpeak} onIonChange={(e) => setAutoSpeak(e.detail.checked)}>
          {t.autoSpeak}
        </IonToggle>
      </IonItem>
    </>
  );
}
