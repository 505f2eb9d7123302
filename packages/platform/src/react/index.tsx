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
import { backDispatcher } from "../navigation/back_dispatcher";
import type { ChangeNotifier } from "../navigation/change_notifier";
import {
  type AnyProvider,
  type Listenable,
  type ListenOptions,
  type Override,
  ProviderContainer,
} from "../providers";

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

/** The listenable's value; the component re-renders when it changes. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = container.listen(listenable, () => onChange(), { onError: () => onChange() });
      return () => sub.close();
    },
    [container, listenable],
  );
  return useSyncExternalStore(
    subscribe,
    () => container.read(listenable),
    () => container.read(listenable),
  );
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
