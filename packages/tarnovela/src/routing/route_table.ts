import type { ComponentType } from "react";

// The app's routes by the system's names. A route's name is the text of its path (with or without
// a leading "/"). Tab screens live under their tab's URL prefix, which is how the tab shell knows
// which tab a location belongs to; a page pushed above the tab bar lives outside every tab prefix,
// at its parent's location (without the tab prefix) joined with its own path.

export type TabId = "device" | "product" | "white_noise" | "mine";

export interface TabDef {
  id: TabId;
  /** URL prefix of every screen of this tab. */
  prefix: string;
  /** The route this tab opens at when it was never shown. */
  firstRoute: string;
  /** The tab's label; a function is read at every drawing, so it follows the app's language. */
  label: string | (() => string);
  icon: ComponentType<{ selected: boolean }>;
}

export interface RouteDef {
  /** The path as the route table writes it; it is also the route's name. */
  path: string;
  /** Name of the parent route: its location is the base of this one. */
  parent?: string;
  /** Set for a tab's own screens, which live in that tab's stack. */
  tab?: TabId;
  /** The page's content (header and content; the frame supplies the page element). */
  component: ComponentType;
}

export interface ResolvedRoute {
  /** The name without a leading "/". */
  readonly name: string;
  readonly def: RouteDef;
  /** The location this route lives at. */
  readonly location: string;
  readonly tab: TabId | undefined;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

export function normalizeRouteName(name: string): string {
  return name.replace(/^\/+/, "");
}

/** Joins path pieces with one "/" each, dropping empty segments. */
export function joinPath(...parts: string[]): string {
  const segments = parts.flatMap((p) => p.split("/")).filter((s) => s.length > 0);
  return `/${segments.join("/")}`;
}

export class RouteTable {
  private readonly _byName = new Map<string, ResolvedRoute>();
  private readonly _byLocation = new Map<string, ResolvedRoute>();
  readonly tabs: readonly TabDef[];

  constructor(tabs: readonly TabDef[], routes: readonly RouteDef[]) {
    this.tabs = tabs;
    const defs = new Map<string, RouteDef>();
    for (const def of routes) {
      const name = normalizeRouteName(def.path);
      if (defs.has(name)) throw new Error(`Route "${def.path}" is defined twice`);
      defs.set(name, def);
    }
    // Location without the tab prefix: what a child above the tab bar is joined to.
    const bare = new Map<string, string>();
    const bareOf = (name: string, seen: Set<string>): string => {
      const known = bare.get(name);
      if (known !== undefined) return known;
      const def = defs.get(name);
      if (!def) throw new UnknownRouteError(name);
      if (seen.has(name)) throw new Error(`Route "${def.path}" is its own ancestor`);
      seen.add(name);
      const base = def.parent ? bareOf(normalizeRouteName(def.parent), seen) : "";
      const loc = joinPath(base, def.path);
      bare.set(name, loc);
      return loc;
    };
    for (const [name, def] of defs) {
      let location = bareOf(name, new Set());
      if (def.tab) {
        const tab = tabs.find((t) => t.id === def.tab);
        if (!tab) throw new Error(`Route "${def.path}" names an unknown tab "${def.tab}"`);
        if (def.parent) throw new Error(`Tab screen "${def.path}" cannot have a parent route`);
        location = joinPath(tab.prefix, location);
      } else {
        const inTab = tabs.find((t) => location === t.prefix || location.startsWith(`${t.prefix}/`));
        if (inTab) throw new Error(`Route "${def.path}" would live inside the prefix of tab "${inTab.id}"`);
      }
      if (this._byLocation.has(location)) throw new Error(`Two routes live at ${location}`);
      const resolved: ResolvedRoute = { name, def, location, tab: def.tab };
      this._byName.set(name, resolved);
      this._byLocation.set(location, resolved);
    }
    for (const tab of tabs) {
      const first = this._byName.get(normalizeRouteName(tab.firstRoute));
      if (!first || first.tab !== tab.id)
        throw new Error(`Tab "${tab.id}" must open at one of its own screens`);
    }
  }

  get routes(): ResolvedRoute[] {
    return [...this._byName.values()];
  }

  byName(name: string): ResolvedRoute {
    const r = this._byName.get(normalizeRouteName(name));
    if (!r) throw new UnknownRouteError(name);
    return r;
  }

  has(name: string): boolean {
    return this._byName.has(normalizeRouteName(name));
  }

  /** The route living at a pathname (query ignored), if any. */
  atLocation(url: string): ResolvedRoute | undefined {
    const pathname = url.split(/[?#]/)[0];
    return this._byLocation.get(pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname);
  }

  tab(id: TabId): TabDef {
    const t = this.tabs.find((x) => x.id === id);
    if (!t) throw new Error(`Unknown tab "${id}"`);
    return t;
  }

  /** The tab whose prefix holds this location. */
  tabOfLocation(url: string): TabDef | undefined {
    const pathname = url.split(/[?#]/)[0];
    return this.tabs.find((t) => pathname === t.prefix || pathname.startsWith(`${t.prefix}/`));
  }

  /** The common prefix of all tab prefixes: the tab shell's mount point. */
  get shellPrefix(): string {
    const parts = this.tabs.map((t) => t.prefix.split("/").filter(Boolean));
    if (parts.length === 0) return "/";
    const common: string[] = [];
    for (let i = 0; i < parts[0].length; i++) {
      const seg = parts[0][i];
      if (parts.every((p) => p[i] === seg) && parts.every((p) => p.length > i + 1)) common.push(seg);
      else break;
    }
    if (common.length === 0)
      throw new Error("The tab prefixes need a common parent (the shell must not sit under /*)");
    return `/${common.join("/")}`;
  }
}

export function tabLabel(tab: TabDef): string {
  return typeof tab.label === "function" ? tab.label() : tab.label;
}

/** A location with query parameters. */
export function withQuery(location: string, query?: Record<string, string | undefined>): string {
  if (!query) return location;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.set(k, v);
  const q = params.toString();
  return q ? `${location}?${q}` : location;
}
