// A bare Ionic React tab shell with the app's libraries and build settings and no app code: the
// start-up benchmark's yardstick.
import { Capacitor } from "@capacitor/core";
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { ellipse, happy, square, triangle } from "ionicons/icons";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { Navigate, Route } from "react-router-dom";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";

setupIonicReact({ mode: "md" });

const tabs = ["one", "two", "three", "four"];
const icons = [triangle, ellipse, square, happy];

function Tab(props: { name: string; first?: boolean }) {
  useLayoutEffect(() => {
    if (!props.first) return;
    // The frame after the one that painted the first tab.
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark("first-screen")));
  }, [props.first]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {props.name} on {Capacitor.getPlatform()}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          {tabs.map((t, i) => (
            <Route key={t} path={`/tabs/${t}`} element={<Tab name={t} first={i === 0} />} />
          ))}
          <Route path="/" element={<Navigate to="/tabs/one" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map((t, i) => (
            <IonTabButton key={t} tab={t} href={`/tabs/${t}`}>
              <IonIcon aria-hidden="true" icon={icons[i]} />
              <IonLabel>{t}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
