import { createContext, useCallback, useContext } from "react";
import { ModuleLocalizationsContext } from "../../l10n";
import type { ModuleRouter, ModuleRouterEntry } from "./module_router";

// What the module's pages reach through context: the router and their own visit.

export const ModuleRouterContext = createContext<ModuleRouter | null>(null);
export const ModulePageContext = createContext<ModuleRouterEntry | null>(null);

export function useModuleRouter(): ModuleRouter {
  const router = useContext(ModuleRouterContext);
  if (!router) throw new Error("No module router above this component");
  return router;
}

export function useModulePageEntry(): ModuleRouterEntry {
  const entry = useContext(ModulePageContext);
  if (!entry) throw new Error("This component is not inside a module page");
  return entry;
}

/** A check for after each await: false once the page left the stack. */
export function useModulePageShown(): () => boolean {
  const entry = useModulePageEntry();
  return useCallback(() => !entry.closed, [entry]);
}

/** The toolkit's "Back" in the module's language. */
export function useBackLabel(): string {
  return useContext(ModuleLocalizationsContext)?.material.backButtonTooltip ?? "Back";
}
