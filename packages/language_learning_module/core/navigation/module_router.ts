import { ChangeNotifier, Completer } from "platform";

// The module's own router: it lives inside the host's page (the host's address stays at its module
// route), so its locations and extras are held in memory only. The top level is a stack of pages;
// the home is one of them, a tab shell with one page stack per mode.

export interface ModuleRoute {
  readonly name: string;
  readonly location: string;
  /** The home branch whose stack holds the page; none for top-level pages. */
  readonly branch?: number;
}

export const HOME_SHELL_LOCATION = "/home";

export const moduleRoutes: readonly ModuleRoute[] = Object.freeze([
  { name: "bootstrap", location: "/bootstrap" },
  { name: "deviceSearch", location: "/device-search" },
  { name: "chat", location: "/home/chat", branch: 0 },
  { name: "chatActive", location: "/home/chat/active", branch: 0 },
  { name: "practice", location: "/home/practice", branch: 1 },
  { name: "practiceActive", location: "/home/practice/active", branch: 1 },
  { name: "scene", location: "/home/scene", branch: 2 },
  { name: "sceneActive", location: "/home/scene/active", branch: 2 },
  { name: "settings", location: "/settings" },
  { name: "logs", location: "/settings/logs" },
  // The log viewer, pushed from the log list with the file's entry.
  { name: "logFile", location: "/settings/logs/file" },
  { name: "learningLanguage", location: "/onboarding/language" },
  { name: "vocabulary", location: "/vocabulary" },
  { name: "history", location: "/history" },
]);

export const BRANCH_ROOTS: readonly string[] = ["/home/chat", "/home/practice", "/home/scene"];

export function matchModuleRoute(location: string): ModuleRoute | undefined {
  const path = location.split("?")[0].replace(/\/+$/, "") || "/";
  return moduleRoutes.find((r) => r.location === path);
}

export interface ModuleRouterEntry {
  readonly id: number;
  readonly location: string;
  /** None for a location that matches no route (the placeholder page shows it). */
  readonly route: ModuleRoute | undefined;
  readonly extra: unknown;
  readonly completer: Completer<unknown> | undefined;
  closed: boolean;
}

export class ModuleRouter extends ChangeNotifier {
  private _nextId = 1;
  private _root: ModuleRouterEntry[] = [];
  private _branches: (ModuleRouterEntry[] | null)[] = [null, null, null];
  private _branch = 0;
  private _disposed = false;

  constructor(initialLocation = "/bootstrap") {
    super();
    this._root = [this._entry(initialLocation, undefined)];
  }

  /** The top-level stack; the home shell is an entry at "/home". */
  get rootStack(): readonly ModuleRouterEntry[] {
    return this._root;
  }

  /** A branch's page stack; none until the branch was first shown. */
  branchStack(index: number): readonly ModuleRouterEntry[] | null {
    return this._branches[index];
  }

  get currentBranch(): number {
    return this._branch;
  }

  /** The page on top: the top-level page, or inside the home the current branch's top. */
  get top(): ModuleRouterEntry {
    const top = this._root[this._root.length - 1];
    if (top.location !== HOME_SHELL_LOCATION) return top;
    const stack = this._branches[this._branch] as ModuleRouterEntry[];
    return stack[stack.length - 1];
  }

  get location(): string {
    return this.top.location;
  }

  isAlive(entry: ModuleRouterEntry): boolean {
    return !entry.closed;
  }

  /**
   * Replaces the whole location: every page closes, top-level and in every branch, and its caller
   * gets no result. The target's branch starts at its root (with the target above it when that is
   * a child of the root); the other branches are built afresh at their root when next shown.
   */
  go(location: string, extra?: unknown): void {
    if (this._disposed) return;
    const route = matchModuleRoute(location);
    this._closeAll();
    if (route?.branch !== undefined) {
      this._root = [this._shellEntry()];
      this._startBranch(route.branch, location, extra);
      this._branch = route.branch;
    } else {
      this._root = [this._entry(location, extra)];
    }
    this.notifyListeners();
  }

  /** Opens a page above the current one; completes with what `pop(result)` gave, else none. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    const completer = new Completer<unknown>();
    if (this._disposed) {
      completer.complete(undefined);
      return completer.promise as Promise<R | undefined>;
    }
    const route = matchModuleRoute(location);
    if (route?.branch !== undefined && this._shellOnTop()) {
      const branch = route.branch;
      if (BRANCH_ROOTS[branch] === route.location) {
        this.goBranch(branch);
        completer.complete(undefined);
      } else {
        const stack = this._branches[branch] ?? [this._entry(BRANCH_ROOTS[branch], undefined)];
        stack.push(this._entry(location, extra, completer));
        this._branches[branch] = stack;
        this._branch = branch;
        this.notifyListeners();
      }
    } else {
      this._root.push(this._entry(location, extra, completer));
      this.notifyListeners();
    }
    return completer.promise as Promise<R | undefined>;
  }

  /** True when back would pop a page of the module (not at the home's branch root or the first page). */
  canPop(): boolean {
    if (this._root.length > 1) return true;
    if (!this._shellOnTop()) return false;
    return (this._branches[this._branch]?.length ?? 0) > 1;
  }

  /** Closes the top page with a result for its caller; false when nothing can be popped. */
  pop(result?: unknown): boolean {
    if (this._disposed || !this.canPop()) return false;
    let popped: ModuleRouterEntry | undefined;
    if (this._root.length > 1) popped = this._root.pop();
    else popped = this._branches[this._branch]?.pop();
    if (popped) this._close(popped, result);
    this.notifyListeners();
    return true;
  }

  /** Shows a branch of the home at its current page (its stack is kept). */
  goBranch(index: number): void {
    if (this._disposed || index < 0 || index >= BRANCH_ROOTS.length) return;
    if (!this._branches[index]) this._branches[index] = [this._entry(BRANCH_ROOTS[index], undefined)];
    if (this._branch === index) return;
    this._branch = index;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._closeAll();
  }

  private _closeAll(): void {
    for (const e of this._root) this._close(e, undefined);
    for (const s of this._branches) for (const e of s ?? []) this._close(e, undefined);
    this._branches = this._branches.map(() => null);
  }

  private _shellOnTop(): boolean {
    return this._root[this._root.length - 1]?.location === HOME_SHELL_LOCATION;
  }

  private _startBranch(branch: number, location: string, extra: unknown): void {
    const root = BRANCH_ROOTS[branch];
    const stack = [this._entry(root, location === root ? extra : undefined)];
    if (location !== root) stack.push(this._entry(location, extra));
    this._branches[branch] = stack;
  }

  private _shellEntry(): ModuleRouterEntry {
    return this._entry(HOME_SHELL_LOCATION, undefined);
  }

  private _entry(location: string, extra: unknown, completer?: Completer<unknown>): ModuleRouterEntry {
    return {
      id: this._nextId++,
      location,
      route: location === HOME_SHELL_LOCATION ? undefined : matchModuleRoute(location),
      extra,
      completer,
      closed: false,
    };
  }

  private _close(entry: ModuleRouterEntry, result: unknown): void {
    if (entry.closed) return;
    entry.closed = true;
    if (entry.completer && !entry.completer.isCompleted) entry.completer.complete(result);
  }
}
