/*
 * Shows the simulated learning device in the demo panel and lets the user act on it. Clicks go out
 * through `zumblaBleControls`, and the link and silent mode come back through the world's change
 * notice, which `useLinkState` turns into React state. The switch for refused playback is the
 * exception: it keeps its own copy beside the simulator's knob.
 */
import { IonButton, IonItem, IonLabel, IonListHeader, IonNote, IonToggle } from "@ionic/react";
import { useEffect, useState } from "react";
import { type SimWorld, SimZumblaAction, SimZumblaButton, zumblaBleControls, zumblaSlice } from "simulator";
import { useDemoTexts } from "./demo_panel";

// The demo's one section for the learning device: its buttons, its link and the plugin with
// nothing behind it. Later module demos add their knobs here.

function useLinkState(world: SimWorld) {
  // Picks just the two values the section draws, in a fresh object on each call, so results must
  // be compared by field and not by identity.
  const read = () => {
    const s = world.slice(zumblaSlice);
    return { link: s.link, mute: s.knobs.mute };
  };
  const [state, setState] = useState(read);
  // Whatever `onChange` returns becomes the effect's cleanup, and another world makes the effect
  // run again.
  useEffect(
    () =>
      world.onChange(() => {
        const next = read();
        // The world reports other changes too. Returning the same `prev` object lets React skip
        // the redraw when neither value moved.
        setState((prev) => (prev.link === next.link && prev.mute === next.mute ? prev : next));
      }),
    [world],
  );
  return state;
}

export function LearningDeviceSection(props: { world: SimWorld }) {
  const { world } = props;
  const controls = zumblaBleControls(world);
  const { link, mute } = useLinkState(world);
  // Read from the simulator once, at mount; afterwards only the toggle's handler writes it.
  const [refuse, setRefuse] = useState(() => world.slice(zumblaSlice).knobs.playbackRefuseStart);
  const t = useDemoTexts().learningDevice;
  // Builds a click handler and presses nothing during render. Holding and releasing the main key
  // are two separate clicks, `longStart` and then `longEnd`, so the user decides how long it is
  // held.
  const press = (button: number, action: number) => () => controls.press(button, action);
  return (
    <>
      <IonListHeader>
        <IonLabel>{t.section}</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonLabel>
          <p>{t.linkState}</p>
          <h3 data-testid="demo-learning-device-link">{link}</h3>
        </IonLabel>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" onClick={press(SimZumblaButton.power, SimZumblaAction.short)}>
            {t.powerKey}
          </IonButton>
          <IonButton size="small" onClick={press(SimZumblaButton.main, SimZumblaAction.short)}>
            {t.spellingKey}
          </IonButton>
          <IonButton size="small" onClick={press(SimZumblaButton.main, SimZumblaAction.longStart)}>
            {t.holdMain}
          </IonButton>
          <IonButton size="small" onClick={press(SimZumblaButton.main, SimZumblaAction.longEnd)}>
            {t.releaseMain}
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" fill="outline" onClick={() => controls.dropLink()}>
            {t.dropLink}
          </IonButton>
          <IonButton size="small" fill="outline" onClick={() => controls.reconnect()}>
            {t.reconnect}
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <IonToggle checked={mute} onIonChange={(e) => controls.setMute(e.detail.checked)}>
          {t.mute}
        </IonToggle>
      </IonItem>
      <IonItem lines="none">
        <IonNote>{t.muteNote}</IonNote>
      </IonItem>
      <IonItem>
        <IonToggle
          checked={refuse}
          onIonChange={(e) => {
            controls.setKnobs({ playbackRefuseStart: e.detail.checked });
            // The toggle is drawn from `refuse`, which does not follow the world, so it must be
            // set along with the knob.
            setRefuse(e.detail.checked);
          }}
        >
          {t.refusePlayback}
        </IonToggle>
      </IonItem>
    </>
  );
}
