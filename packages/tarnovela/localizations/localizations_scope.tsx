import type { Locale, ToolkitTexts } from "platform";
import { createContext, type ReactNode, useContext, useReducer, useRef } from "react";
import { toolkitTextsOf } from "./delegates";
import type { AppLocalizations, LocalizationsLookup } from "./l10n/app_localizations";
import { type TextDirection, textDirectionOf } from "./language_provider";
import { S } from "./strings";

// A root view's texts come from a list of delegates: per kind of texts, the first delegate in the
// list that supports the locale provides them. A delegate that answers at once lets the view show
// its texts in its first frame.

export interface LocalizationsDelegate<T> {
  /** The kind of texts; views look them up by it. */
  readonly kind: string;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T | Promise<T>;
  /** Asked when the root view is rebuilt with a new delegate of the same kind. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a list mixes delegates of different text types
export type AnyLocalizationsDelegate = LocalizationsDelegate<any>;

/** The texts loaded for one locale, by kind. */
export class LoadedLocalizations implements LocalizationsLookup {
  readonly locale: Locale;
  private readonly _byKind: ReadonlyMap<string, unknown>;

  constructor(locale: Locale, byKind: ReadonlyMap<string, unknown>) {
    this.locale = locale;
    this._byKind = byKind;
  }

  of<T>(kind: string): T | undefined {
    return this._byKind.get(kind) as T | undefined;
  }

  /** How the views of this locale lay out their text. */
  get textDirection(): TextDirection {
    return textDirectionOf(this.locale);
  }
}

/** Loads every kind some delegate supports; the result itself when all answered at once. */
export function loadLocalizations(
  locale: Locale,
  delegates: readonly AnyLocalizationsDelegate[],
): LoadedLocalizations | Promise<LoadedLocalizations> {
  const chosen = new Map<string, AnyLocalizationsDelegate>();
  for (const d of delegates) {
    if (!chosen.has(d.kind) && d.isSupported(locale)) chosen.set(d.kind, d);
  }
  const loaded = [...chosen].map(([kind, d]) => [kind, d.load(locale)] as const);
  if (loaded.every(([, v]) => !(v instanceof Promise)))
    return new LoadedLocalizations(locale, new Map(loaded));
  return Promise.all(loaded.map(async ([kind, v]) => [kind, await v] as const)).then(
    (pairs) => new LoadedLocalizations(locale, new Map(pairs)),
  );
}

function needsReload(
  old: { locale: Locale; delegates: readonly AnyLocalizationsDelegate[] },
  locale: Locale,
  delegates: readonly AnyLocalizationsDelegate[],
): boolean {
  if (!old.locale.equals(locale)) return true;
  if (old.delegates === delegates) return false;
  if (old.delegates.length !== delegates.length) return true;
  return delegates.some((d, i) => {
    const before = old.delegates[i];
    return d !== before && (d.kind !== before.kind || d.shouldReload(before));
  });
}

const LocalizationsContext = createContext<LoadedLocalizations | null>(null);

interface ScopeState {
  locale: Locale;
  delegates: readonly AnyLocalizationsDelegate[];
  loaded: LoadedLocalizations | null;
  attempt: number;
}

/**
 * Holds the texts of `locale` for the views below. Texts are loaded again only for a new locale or
 * when a changed delegate asks for it, never because the root view was rebuilt. Until texts that
 * load asynchronously arrive the previous ones stay (nothing is shown before the first load).
 */
export function LocalizationsScope(props: {
  locale: Locale;
  delegates: readonly AnyLocalizationsDelegate[];
  children?: ReactNode;
}) {
  const state = useRef<ScopeState | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const before = state.current;
  if (!before || needsReload(before, props.locale, props.delegates)) {
    const attempt = (before?.attempt ?? 0) + 1;
    const result = loadLocalizations(props.locale, props.delegates);
    if (result instanceof Promise) {
      state.current = {
        locale: props.locale,
        delegates: props.delegates,
        loaded: before?.loaded ?? null,
        attempt,
      };
      result.then((loaded) => {
        const now = state.current;
        if (now && now.attempt === attempt) {
          now.loaded = loaded;
          rerender();
        }
      });
    } else {
      state.current = { locale: props.locale, delegates: props.delegates, loaded: result, attempt };
    }
  }
  const loaded = state.current!.loaded;
  if (!loaded) return null;
  return <LocalizationsContext.Provider value={loaded}>{props.children}</LocalizationsContext.Provider>;
}

/** The nearest scope's texts, or none outside every scope. */
export function useLocalizations(): LoadedLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The toolkit's texts for the calling view (English outside every scope). */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTextsOf(useContext(LocalizationsContext));
}

/** The app's texts for the calling view; fails outside a scope that holds them. */
export function useAppLocalizations(): AppLocalizations {
  return S.of(useContext(LocalizationsContext));
}
