import { type Locale, localePortProvider } from "platform";
import { useRead, useWatch } from "platform/react";
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import {
  appTextDelegates,
  LocalizationsScope,
  resolveAppLocale,
  textDirectionOf,
  useAppLocalizations,
} from "../../localizations";
import { routerProvider } from "../routing/zorv_router";
import { DialogHost } from "../utils/dialog";
import { AppRoot } from "./app";

/** The platform's locale, following a change of the system language. */
function usePlatformLocale(): Locale {
  const read = useRead();
  const port = read(localePortProvider);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = port.changes.subscribe(() => onChange());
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

/**
 * The app's root view: the router, the dialog overlay above every page, and the texts of the
 * platform's locale mapped to one of the app's (which `S.current` follows).
 */
export function MyApp(props: { memory?: boolean; children?: ReactNode }) {
  const router = useWatch(routerProvider);
  const platformLocale = usePlatformLocale();
  const locale = useMemo(() => resolveAppLocale(platformLocale), [platformLocale]);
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
      <DialogHost />
    </LocalizationsScope>
  );
}

function AppTitle() {
  const title = useAppLocalizations().appName;
  useEffect(() => {
    if (typeof document !== "undefined") document.title = title;
  }, [title]);
  return null;
}
