import { IonContent } from "@ionic/react";
import { useEffect } from "react";
import { useNavigator, useStillShown } from "../../routing/page";

/** Stand-in for the splash: shows the brand briefly, then enters the device tab. */
export function SplashPlaceholder() {
  const nav = useNavigator();
  const stillShown = useStillShown();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (stillShown()) nav.go("/device_list_page");
    }, 300);
    return () => clearTimeout(timer);
  }, [nav, stillShown]);
  return (
    <IonContent role="main">
      <div className="splash-brand" data-testid="splash">
        Tarnovela
      </div>
    </IonContent>
  );
}
