import { IonButton, IonItem, IonLabel, IonListHeader, IonNote, IonToggle } from "@ionic/react";
import { useEffect, useState } from "react";
import { type SimWorld, SimZumblaAction, SimZumblaButton, zumblaBleControls, zumblaSlice } from "simulator";

// The demo's one section for the learning device: its buttons, its link and the plugin with
// nothing behind it. Later module demos add their knobs here.

function useLinkState(world: SimWorld) {
  const read = () => {
    const s = world.slice(zumblaSlice);
    return { link: s.link, mute: s.knobs.mute };
  };
  const [state, setState] = useState(read);
  useEffect(
    () =>
      world.onChange(() => {
        const next = read();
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
  const press = (button: number, action: number) => () => controls.press(button, action);
  return (
    <>
      <IonListHeader>
        <IonLabel>学习设备</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonLabel>
          <p>连接状态</p>
          <h3 data-testid="demo-learning-device-link">{link}</h3>
        </IonLabel>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" onClick={press(SimZumblaButton.power, SimZumblaAction.short)}>
            电源键
          </IonButton>
          <IonButton size="small" onClick={press(SimZumblaButton.main, SimZumblaAction.short)}>
            拼读键
          </IonButton>
          <IonButton size="small" onClick={press(SimZumblaButton.main, SimZumblaAction.longStart)}>
            按住主键
          </IonButton>
          <IonButton size="small" onClick={press(SimZumblaButton.main, SimZumblaAction.longEnd)}>
            松开主键
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <div className="demo-buttons">
          <IonButton size="small" fill="outline" onClick={() => controls.dropLink()}>
            断开连接
          </IonButton>
          <IonButton size="small" fill="outline" onClick={() => controls.reconnect()}>
            重新连接
          </IonButton>
        </div>
      </IonItem>
      <IonItem>
        <IonToggle checked={mute} onIonChange={(e) => controls.setMute(e.detail.checked)}>
          静默模式
        </IonToggle>
      </IonItem>
      <IonItem lines="none">
        <IonNote>静默模式下设备插件对每个命令都回答否，也不发任何事件。</IonNote>
      </IonItem>
    </>
  );
}
