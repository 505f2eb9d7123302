import { createLogger, type Locale, localePortProvider } from "platform";
import { useRead, useWatch } from "platform/react";
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import {
  appTextDelegates,
  LocalizationsScope,
  loadLocaleTexts,
  localeTextsLoaded,
  resolveAppLocale,
  resolveSupportedLocale,
  textDirectionOf,
  useAppLocalizations,
} from "../../localizations";
import { routerProvider } from "../routing/zorv_router";
import { afterStartupFrame } from "../utils/startup_frame";
import { AppRoot } from "./app";

/** The platform's locale, following a change of the system language. */
function usePlatformLocale(): Locale {
  const read = useRead();
  const port = read(localePortProvider);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = port.changes.subscribe({ next: () => onChange() });
      return () => sub.unsubscribe();
    },
    [port],
  );
  return useSyncExternalStore(
    subscribe,
    () => port.current,
    () => port.current,
  );
}

const log = createLogger("MyApp");

// The dialogs' host (with their styles and focus handling) is not part of the first download: it is
// asked for once the first page has drawn its first frame, and no dialog opens before the splash's
// consent, long after it has come. A dialog opened before the host is in shows once it is, since
// the host shows the whole stack.
const DialogHost = lazy(() => import("../utils/dialog/dialog_host").then((m) => ({ default: m.DialogHost })));

/**
 * The locale whose texts are shown: the requested one once its texts have loaded. Until then the
 * texts shown stay (never another language's); a chunk that fails to load leaves them, and the
 * next change of the system language tries again.
 */
function useShownLocale(requested: Locale): Locale {
  const [shown, setShown] = useState(() => ({ locale: requested }));
  const ready = localeTextsLoaded(requested);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadLocaleTexts(requested).then(
      () => {
        if (live) setShown({ locale: requested });
      },
      (error: unknown) => log.warn(`Texts of ${requested.toLanguageTag()} did not load`, error),
    );
    return () => {
      live = false;
    };
  }, [requested, ready]);
  return ready ? requested : shown.locale;
}

/**
 * The app's root view: the router, the dialog overlay above every page, and the texts of the
 * platform's locale mapped to one of the app's (which `S.current` follows).
 */
export function MyApp(props: { memory?: boolean; children?: ReactNode }) {
  const router = useWatch(routerProvider);
  const platformLocale = usePlatformLocale();
  const requested = useMemo(() => resolveSupportedLocale(platformLocale), [platformLocale]);
  const locale = useShownLocale(requested);
  // `S.current` changes in the same render as the views' texts.
  const loaded = localeTextsLoaded(locale);
  useMemo(() => {
    if (loaded) resolveAppLocale(locale);
  }, [locale, loaded]);
  useEffect(() => {
    if (typeof document === "undefined") return;
    document.documentElement.lang = locale.toLanguageTag();
    document.documentElement.dir = textDirectionOf(locale);
  }, [locale]);
  return (
    <LocalizationsScope locale={locale} delegates={appTextDelegates}>
      <AppTitle />
      <AppRoot table={router.table} navigator={router.navigator} memory={props.memory}>
        {props.children}
      </AppRoot>
      <LaterDialogHost />
    </LocalizationsScope>
  );
}

/** The dialogs' host, mounted once the first page has drawn its first frame. */
function LaterDialogHost() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => afterStartupFrame(() => setWanted(true)), []);
  return wanted ? (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  ) : null;
}

function AppTitle() {
  const title = useAppLocalizations().appName;
  useEffect(() => {
    if (typeof document !== "undefined") document.title = title;
  }, [title]);
  return null;
}
