import { IonPage, useIonViewDidLeave } from "@ionic/react";
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppNavigator, NavEntry } from "./navigator";
import type { ResolvedRoute } from "./route_table";

// Ionic keeps a popped page mounted and reuses it on the next push, and keeps covered pages and
// the pages of hidden tabs mounted too. Pages here rely on the difference: a popped page is gone
// (its content unmounts, so its watches are released and its auto-dispose providers disposed) and
// its next visit starts afresh, while a covered page or one in a hidden tab keeps its state.

const NavigatorContext = createContext<AppNavigator | null>(null);
export const NavigatorProvider = NavigatorContext.Provider;

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("No navigator above this component");
  return nav;
}

/** One visit of a page: from the push (or go) that showed it until it is popped or replaced. */
export interface PageVisit {
  readonly id: number;
  readonly route: ResolvedRoute;
  readonly entry: NavEntry;
  /** True while the page is on the stack (shown or covered); false for good once it was popped. */
  isShown(): boolean;
}

const PageVisitContext = createContext<PageVisit | null>(null);

export function usePageVisit(): PageVisit {
  const visit = useContext(PageVisitContext);
  if (!visit) throw new Error("This component is not inside a page");
  return visit;
}

/** The extra value the page was opened with (its route's argument). */
export function usePageExtra<T = unknown>(): T | undefined {
  return usePageVisit().entry.extra as T | undefined;
}

/** A check for after each await: false once the page was popped or replaced. */
export function useStillShown(): () => boolean {
  const visit = usePageVisit();
  return visit.isShown;
}

/** How long a page that left the stack may wait for Ionic's leave event before it is released. */
const RELEASE_FALLBACK_MS = 1000;

let nextVisitId = 1;

/** The element the router shows for a route: Ionic's page, with content only while visited. */
export function RoutePage(props: { route: ResolvedRoute }) {
  const { route } = props;
  const nav = useNavigator();
  const live = useSyncExternalStore(
    nav.subscribe,
    () => nav.liveEntryFor(route.name),
    () => nav.liveEntryFor(route.name),
  );
  const [visit, setVisit] = useState<PageVisit | null>(null);
  const liveRef = useRef(live);
  liveRef.current = live;

  let shown = visit;
  if (live && visit?.entry !== live) {
    // A new visit (first show, or the next push after a pop): fresh content.
    const entry = live;
    shown = {
      id: nextVisitId++,
      route,
      entry,
      isShown: () => nav.liveEntryFor(route.name) === entry,
    };
    setVisit(shown);
  }

  useIonViewDidLeave(() => {
    if (!liveRef.current) setVisit(null);
  });
  useEffect(() => {
    if (live || !visit) return;
    // Ionic reports the leave after its transition; do not depend on it alone.
    const timer = setTimeout(() => {
      if (!liveRef.current) setVisit(null);
    }, RELEASE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [live, visit]);

  const Content = route.def.component;
  return (
    <IonPage data-route={route.name}>
      {shown ? (
        <PageVisitContext.Provider value={shown}>
          {/* Pages off the first screen load on their first visit. */}
          <Suspense fallback={null}>
            <Content key={shown.id} />
          </Suspense>
        </PageVisitContext.Provider>
      ) : null}
    </IonPage>
  );
}
