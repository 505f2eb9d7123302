import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { clock } from "../clock";
import { backDispatcher } from "../navigation/back_dispatcher";
import type { ChangeNotifier } from "../navigation/change_notifier";
import {
  type AnyProvider,
  type Listenable,
  type ListenOptions,
  type Override,
  ProviderContainer,
} from "../providers";

export { type ModalFocusOptions, tabbableIn, useModalFocus } from "./modal_focus";

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Puts a container at the root (pass `container`) or opens a nested scope over the surrounding
 * one with `overrides`.
 */
export function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: readonly Override[];
  children: ReactNode;
}) {
  const parent = useContext(ContainerContext);
  const [scoped] = useState(() => {
    if (props.container) return { container: props.container, owned: false };
    return {
      container: new ProviderContainer({ parent: parent ?? undefined, overrides: props.overrides }),
      owned: true,
    };
  });
  useEffect(() => {
    return () => {
      if (scoped.owned) queueMicrotask(() => scoped.container.dispose());
    };
  }, [scoped]);
  return <ContainerContext.Provider value={scoped.container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error("No ProviderScope above this component");
  return c;
}

/** How long a render may hold a provider for a commit that never comes (an abandoned render). */
const RENDER_HOLD_MS = 1000;

/** The listenable's value; the component re-renders when it changes. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  // Reading while rendering builds an unwatched provider, which would be disposed a microtask
  // later, before the store subscribes after the commit, and then built (and fetched) again. A
  // hold keeps it from the first render until the subscription takes over.
  const hold = useRef<{ key: unknown; close: () => void } | null>(null);
  const key = listenable;
  if (hold.current === null || hold.current.key !== key) {
    hold.current?.close();
    const sub = container.listen(listenable, () => {}, { onError: () => {} });
    const fallback = clock.timer(RENDER_HOLD_MS, () => sub.close());
    hold.current = {
      key,
      close: () => {
        fallback.cancel();
        sub.close();
      },
    };
  }
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = container.listen(listenable, () => onChange(), { onError: () => onChange() });
      return () => sub.close();
    },
    [container, listenable],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => container.read(listenable),
    () => container.read(listenable),
  );
  useEffect(() => {
    // The store's own subscription holds the provider from here on.
    hold.current?.close();
  }, [container, listenable]);
  return value;
}

/** Calls `listener` on every change of the listenable while the component is mounted. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: (previous: T | undefined, next: T) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    const sub = container.listen(listenable, (p, n) => ref.current(p, n), options);
    return () => sub.close();
  }, [container, listenable]);
}

/** Reads once without watching (for event handlers). */
export function useRead(): <T>(listenable: Listenable<T>) => T {
  const container = useContainer();
  return (listenable) => container.read(listenable);
}

export function useInvalidate(): (provider: AnyProvider) => void {
  const container = useContainer();
  return (provider) => container.invalidate(provider);
}

/** While `open`, a back press goes to `onBack` instead of popping the page. */
export function useBackWhileOpen(open: boolean, onBack: () => void): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(() => {
    if (!open) return undefined;
    return backDispatcher.register(() => ref.current());
  }, [open]);
}

/** Re-renders the component on every (coalesced) change of the notifier; gives its version. */
export function useChangeNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
