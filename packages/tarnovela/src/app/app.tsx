import { IonApp } from "@ionic/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { AppNavigator } from "../routing/navigator";
import type { RouteTable } from "../routing/route_table";
import { RouterView } from "../routing/router_view";

export const INITIAL_LOCATION_NAME = "/splash_screen";

/** The app's root view: Ionic's app element around the router and its navigator. */
export function AppRoot(props: {
  table: RouteTable;
  navigator?: AppNavigator;
  /** Tests route in memory. */
  memory?: boolean;
  /** Views above every page (the demo's control). */
  children?: ReactNode;
}) {
  const [navigator] = useState(() => props.navigator ?? new AppNavigator(props.table));
  return (
    <IonApp>
      <RouterView
        table={props.table}
        navigator={navigator}
        initialLocation={props.table.byName(INITIAL_LOCATION_NAME).location}
        memory={props.memory}
      >
        {props.children}
      </RouterView>
    </IonApp>
  );
}
