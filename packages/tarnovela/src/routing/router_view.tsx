import { IonRouterOutlet, IonTabs, NavContext, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter, IonReactRouter } from "@ionic/react-router";
import {
  type Component,
  type ReactNode,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { Navigate, Route, useLocation, useNavigate, useNavigationType } from "react-router-dom";
import { useLocalizations } from "../../localizations";
import { type AppNavigator, rootNavigatorKey } from "./navigator";
import { NavigatorProvider, RoutePage, useNavigator } from "./page";
import { type RouteTable, type TabId, tabLabel } from "./route_table";

/** Binds the navigator to the router: its navigations go through Ionic, locations come back. */
function NavigatorBridge(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  const location = useLocation();
  const action = useNavigationType();
  const ionRouter = useIonRouter();
  const navigate = useNavigate();

  // Before the attach below, so that the first location is known when queued navigations run.
  useLayoutEffect(() => {
    navigator.onLocation(location.key, location.pathname + location.search, action);
  }, [navigator, location, action]);

  useLayoutEffect(() => {
    const detach = navigator.attach({
      push: (url) => ionRouter.push(url, "forward", "push"),
      root: (url) => ionRouter.push(url, "root", "replace"),
      back: () => navigate(-1),
    });
    rootNavigatorKey.current = navigator;
    return () => {
      detach();
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
    };
    // The router's functions are stable for the router's life; bind once.
  }, [navigator]);
  return null;
}

/** Ionic's stack manager, as far as it is reached here: a class component. */
type StackManagerClass = typeof Component<object>;

/**
 * Ionic's stack manager with the router's first page rendered as a transition. The outlet renders
 * no page when it mounts: it makes the page's view after its mount and forces an update, which
 * React would render at once, in one task; as a transition it is rendered in slices like the rest
 * of the first render. Only that first update of the router is changed (the root outlet's, the
 * first to ask); every later one, and those of the outlets mounted later, are Ionic's own.
 */
function firstPageAsTransition(Base: StackManagerClass): StackManagerClass {
  let firstPageAsked = false;
  return class extends Base {
    override forceUpdate(callback?: () => void): void {
      if (firstPageAsked) {
        super.forceUpdate(callback);
        return;
      }
      firstPageAsked = true;
      startTransition(() => super.forceUpdate(callback));
    }
  };
}

/** The outlets below get the stack manager above, made once for the router's life. */
function FirstPageAsTransition(props: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const Base = nav.getStackManager() as StackManagerClass | undefined;
  const [made] = useState(() => (Base ? { Base, StackManager: firstPageAsTransition(Base) } : undefined));
  const value = useMemo(
    () => (made && made.Base === Base ? { ...nav, getStackManager: () => made.StackManager } : nav),
    [nav, made, Base],
  );
  return <NavContext.Provider value={value}>{props.children}</NavContext.Provider>;
}

/** The tab shell: one stack per tab, the tab bar below. */
function TabShell(props: { table: RouteTable }) {
  const { table } = props;
  return (
    <IonTabs>
      {/* ion-page keeps the tab pages mounted when a page is pushed above the shell. */}
      <IonRouterOutlet className="ion-page">
        {table.routes
          .filter((r) => r.tab)
          .map((r) => (
            <Route key={r.name} path={r.location} element={<RoutePage route={r} />} />
          ))}
      </IonRouterOutlet>
      <AppTabBar table={table} />
    </IonTabs>
  );
}

/**
 * The navigation bar. Selecting a tab switches to it at the screen it kept (its first screen when
 * it was never shown); selecting the shown tab keeps it where it is. Ionic's own tab bar would
 * reset a reselected tab to its first screen, and it only marks a tab as selected on the exact
 * address of its button.
 */
function AppTabBar(props: { table: RouteTable }) {
  const { table } = props;
  const nav = useNavigator();
  const ionNav = useContext(NavContext);
  const location = useLocation();
  // Labels are read from the current texts: redraw when the language changes.
  useLocalizations();
  const selected = table.tabOfLocation(location.pathname)?.id;
  useLayoutEffect(() => {
    // Ionic keeps one history per tab by tagging its entries with the shown tab.
    if (selected && ionNav.routeInfo) ionNav.setCurrentTab(selected, ionNav.routeInfo);
  }, [selected, ionNav]);
  const select = (tab: TabId) => {
    if (tab === selected) return;
    const url = nav.tabCurrent(tab)?.url ?? table.byName(table.tab(tab).firstRoute).location;
    ionNav.changeTab(tab, url);
  };
  return (
    <nav slot="bottom" className="app-tab-bar">
      <div className="app-tab-list" role="tablist">
        {table.tabs.map((t) => {
          const Icon = t.icon;
          const isSelected = selected === t.id;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-tab={t.id}
              className={isSelected ? "app-tab-button selected" : "app-tab-button"}
              onClick={() => select(t.id)}
            >
              <Icon selected={isSelected} />
              <span className="app-tab-label">{tabLabel(t)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

export interface RouterViewProps {
  table: RouteTable;
  navigator: AppNavigator;
  /** Where the app starts, whatever the URL says (extras do not survive a reload). */
  initialLocation: string;
  /** Tests run in memory; the app uses the browser's history. */
  memory?: boolean;
  children?: ReactNode;
}

/** React Router's v7 behaviours, taken now (it warns until they are). */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The router with the root stack, the tab shell and the navigator bound to both. */

export function RouterView(props: RouterViewProps) {
  const { table, navigator, initialLocation, memory } = props;
  const [shellPath] = useState(() => `${table.shellPrefix}/*`);
  const outlet = (
    <IonRouterOutlet swipeGesture={true}>
      {table.routes
        .filter((r) => !r.tab)
        .map((r) => (
          <Route key={r.name} path={r.location} element={<RoutePage route={r} />} />
        ))}
      <Route path={shellPath} element={<TabShell table={table} />} />
      <Route path="/" element={<Navigate to={initialLocation} replace />} />
    </IonRouterOutlet>
  );
  const content = (
    <NavigatorProvider value={navigator}>
      <NavigatorBridge navigator={navigator} />
      <FirstPageAsTransition>{outlet}</FirstPageAsTransition>
      {props.children}
    </NavigatorProvider>
  );
  if (memory)
    return (
      <IonReactMemoryRouter initialEntries={[initialLocation]} future={ROUTER_FUTURE}>
        {content}
      </IonReactMemoryRouter>
    );
  return <IonReactRouter future={ROUTER_FUTURE}>{content}</IonReactRouter>;
}

/** Puts the browser's address at the initial location before the router reads it. */
export function startAtInitialLocation(initialLocation: string): void {
  if (typeof window === "undefined") return;
  window.history.replaceState(null, "", initialLocation);
}
