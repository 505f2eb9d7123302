import { createContext, useContext } from "react";
import { AppLocalizations } from "./generated/app_localizations";
import type { ResolvedLocalizations, TextDirection } from "./toolkit_localizations";

/** What the module's root view loaded for its locale; its pages read their texts from here. */
export const ModuleLocalizationsContext = createContext<ResolvedLocalizations | null>(null);

/** The module's texts for the calling view; throws outside the module's root view. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(ModuleLocalizationsContext));
}

/** The module's own text direction (not the host page's): right to left in Uyghur. */
export function useModuleTextDirection(): TextDirection {
  return useContext(ModuleLocalizationsContext)?.textDirection ?? "ltr";
}
