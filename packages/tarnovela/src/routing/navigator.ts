import { Completer, clock, createLogger, type TimerHandle } from "platform";
import { type ResolvedRoute, type RouteTable, type TabId, withQuery } from "./route_table";

// The navigation API that pages use by route name, over the router. It mirrors the browser's
// history as a chain of entries: each entry holds what cannot travel in the URL (the extra, the
// caller waiting for the page's result), keyed by the history entry, so nothing of it goes through
// history.state. A reload loses the table, which is why the app always starts at its initial
// location.

export type NavigationAction = "PUSH" | "POP" | "REPLACE";

/** What the router does for the navigator (bound by the router view). */
export interface NavigationDriver {
  /** Opens a location above the current one. */
  push(url: string): void;
  /** Replaces the whole location: every page on the stack closes. */
  root(url: string): void;
  /** One step back in the history. */
  back(): void;
}

export interface NavEntry {
  readonly id: number;
  /** The history entry's key. */
  key: string;
  readonly url: string;
  readonly route: ResolvedRoute | undefined;
  readonly extra: unknown;
  /** Set by `pop(result)` just before the page leaves. */
  result: unknown;
  /** Completes with the result once the entry left the stack. */
  readonly completer: Completer<unknown> | undefined;
  /** True once the entry left the stack (popped or replaced). */
  closed: boolean;
}

type OpRequest =
  | { kind: "push"; url: string; route: ResolvedRoute; extra: unknown; completer: Completer<unknown> }
  | { kind: "go"; url: string; route: ResolvedRoute; extra: unknown }
  | { kind: "back"; result: unknown };

/** A navigation in the queue, numbered in the order it was asked for. */
type Op = OpRequest & { readonly seq: number };

const log = createLogger("navigator");

/** How long a navigation may take to reach the router before the next one goes ahead anyway. */
export const NAVIGATION_WATCHDOG_MS = 2000;

/**
 * How many entries of the page's history a browser keeps (Chromium's limit, the phone's web view
 * included): an older entry can never be gone back to.
 */
export const BROWSER_HISTORY_LIMIT = 50;

export class AppNavigator {
  private _entries: NavEntry[] = [];
  private _index = -1;
  private _nextId = 1;
  private readonly _queue: Op[] = [];
  private _inflight: Op | undefined;
  private _watchdog: TimerHandle | undefined;
  private _driver: NavigationDriver | undefined;
  /** The current screen of each tab that was shown since the last change of the whole location. */
  private readonly _tabCurrent = new Map<TabId, NavEntry>();
  private readonly _listeners = new Set<() => void>();
  /** The number of the last navigation asked for, and of the last one that is done. */
  private _lastSeq = 0;
  private _doneSeq = 0;
  private readonly _holds = new Set<() => void>();

  constructor(readonly table: RouteTable) {}

  // --- what pages call ---------------------------------------------------------------------

  /** Replaces the whole location with the named route; pages pushed on the stack close. */
  go(name: string, extra?: unknown, query?: Record<string, string | undefined>): void {
    const route = this.table.byName(name);
    this._enqueue({ kind: "go", url: withQuery(route.location, query), route, extra });
  }

  /** Opens the named page above the tab bar; completes with its result when it is popped. */
  push<R = unknown>(
    name: string,
    extra?: unknown,
    query?: Record<string, string | undefined>,
  ): Promise<R | undefined> {
    const route = this.table.byName(name);
    const completer = new Completer<unknown>();
    this._enqueue({ kind: "push", url: withQuery(route.location, query), route, extra, completer });
    return completer.promise as Promise<R | undefined>;
  }

  /**
   * Closes the top page with a result for its caller; false when nothing can be popped. Behind
   * navigations still under way, it pops whatever is on top once they are done.
   */
  pop(result?: unknown): boolean {
    if (!this._busy && !this.canPop()) return false;
    this._enqueue({ kind: "back", result });
    return true;
  }

  private get _busy(): boolean {
    return this._inflight !== undefined || this._queue.length > 0;
  }

  /** True when a page stands above a tab screen or the first page (what back would pop). */
  canPop(): boolean {
    const top = this._entries[this._index];
    if (!top || this._index === 0) return false;
    return top.route?.tab === undefined;
  }

  get current(): NavEntry | undefined {
    return this._entries[this._index];
  }

  /** The entries from the first page to the current one. */
  get stack(): readonly NavEntry[] {
    return this._entries.slice(0, this._index + 1);
  }

  /**
   * The entry through which a route's page is alive: on the stack (shown or covered) or the
   * current screen of its tab. None when the page was popped or replaced.
   */
  liveEntryFor(routeName: string): NavEntry | undefined {
    const route = this.table.byName(routeName);
    if (route.tab) {
      const e = this._tabCurrent.get(route.tab);
      return e && e.route === route && this._shellAlive() ? e : undefined;
    }
    for (let i = this._index; i >= 0; i--) if (this._entries[i].route === route) return this._entries[i];
    return undefined;
  }

  /** The current screen of a tab, if the tab was shown. */
  tabCurrent(tab: TabId): NavEntry | undefined {
    return this._tabCurrent.get(tab);
  }

  /**
   * Ties something shown over the page on top (a toast) to that page: `onLeft` runs once, when a
   * later navigation leaves the page. Navigations asked for in the same turn as this call belong
   * to the action that showed it (a success toast, then a pop), so it goes along with them and
   * belongs to the page they land on. Returns a release for when it went by itself.
   */
  holdOnTopPage(onLeft: () => void): () => void {
    let owner = this.current;
    // Navigations numbered above `from` and up to `until` carry it; while the turn lasts, every
    // navigation asked for does.
    let from = this._lastSeq;
    let until: number | undefined;
    const check = () => {
      if (!this._holds.has(check)) return;
      const carriedTo = until ?? this._lastSeq;
      if (carriedTo > from) {
        if (this._doneSeq < carriedTo) return;
        owner = this.current;
        from = carriedTo;
      }
      if (this.current !== owner) {
        release();
        onLeft();
      }
    };
    const release = () => {
      this._holds.delete(check);
    };
    this._holds.add(check);
    queueMicrotask(() => {
      until = this._lastSeq;
      check();
    });
    return release;
  }

  // --- what the router view calls ----------------------------------------------------------

  attach(driver: NavigationDriver): () => void {
    this._driver = driver;
    this._pump();
    return () => {
      if (this._driver === driver) this._driver = undefined;
    };
  }

  /** Reports the router's location after every change (and the first one). */
  onLocation(key: string, url: string, action: NavigationAction): void {
    const known = this._entries.findIndex((e) => e.key === key);
    const inflight = this._inflight;
    if (this._index < 0) {
      this._reset(this._newEntry(key, url, inflight?.kind === "go" ? inflight.extra : undefined));
      if (inflight?.kind === "go") this._inflight = undefined;
    } else if (known === this._index && this._entries[known].url === url) {
      return;
    } else if (action === "POP") {
      if (known < 0) this._reset(this._newEntry(key, url, undefined));
      else if (inflight?.kind === "go" && inflight.url === url) {
        // The router reaches a location equal to the entry before by going back to it.
        this._moveTo(known);
        this._reset(this._entries[known]);
      } else this._moveTo(known);
      if (inflight?.kind === "back" || (inflight?.kind === "go" && inflight.url === url))
        this._inflight = undefined;
    } else if (inflight && inflight.kind !== "back" && inflight.url === url) {
      this._inflight = undefined;
      if (inflight.kind === "push") {
        this._pushEntry(this._newEntry(key, url, inflight.extra, inflight.completer), action);
      } else {
        this._reset(this._newEntry(key, url, inflight.extra));
      }
    } else if (action === "PUSH") {
      // A navigation of the router's own (a tab button).
      this._pushEntry(this._newEntry(key, url, undefined), action);
    } else {
      this._replaceCurrent(this._newEntry(key, url, undefined));
    }
    if (inflight && this._inflight !== inflight) this._doneSeq = inflight.seq;
    if (!this._inflight) this._stopWatchdog();
    this._changed();
    this._pump();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  // --- internals ---------------------------------------------------------------------------

  private _enqueue(request: OpRequest): void {
    this._queue.push({ ...request, seq: ++this._lastSeq });
    this._pump();
  }

  private _pump(): void {
    const driver = this._driver;
    if (!driver || this._inflight || this._queue.length === 0) return;
    const op = this._queue.shift()!;
    if (op.kind === "back") {
      if (!this.canPop()) {
        this._finished(op);
        this._pump();
        return;
      }
      this._entries[this._index].result = op.result;
    }
    this._inflight = op;
    this._stopWatchdog();
    this._watchdog = clock.timer(NAVIGATION_WATCHDOG_MS, () => {
      if (this._inflight !== op) return;
      // The router never reported it (a location it would not change to): do not hold up the rest.
      log.warn(`Navigation ${op.kind} ${"url" in op ? op.url : ""} was not reported by the router`);
      this._inflight = undefined;
      if (op.kind === "push") op.completer.complete(undefined);
      this._finished(op);
      this._pump();
    });
    if (op.kind === "push") driver.push(op.url);
    else if (op.kind === "go") driver.root(op.url);
    else driver.back();
  }

  /** A navigation that ends without a change of location. */
  private _finished(op: Op): void {
    this._doneSeq = op.seq;
    this._checkHolds();
  }

  private _checkHolds(): void {
    for (const check of [...this._holds]) check();
  }

  private _stopWatchdog(): void {
    this._watchdog?.cancel();
    this._watchdog = undefined;
  }

  private _newEntry(key: string, url: string, extra: unknown, completer?: Completer<unknown>): NavEntry {
    return {
      id: this._nextId++,
      key,
      url,
      route: this.table.atLocation(url),
      extra,
      result: undefined,
      completer,
      closed: false,
    };
  }

  private _close(entry: NavEntry): void {
    if (entry.closed) return;
    entry.closed = true;
    entry.completer?.complete(entry.result);
  }

  private _noteTab(entry: NavEntry): void {
    const tab = entry.route?.tab;
    if (!tab) return;
    // Coming back to a tab shows the screen it kept, not a new one.
    if (this._tabCurrent.get(tab)?.route === entry.route) return;
    this._tabCurrent.set(tab, entry);
  }

  private _reset(entry: NavEntry): void {
    for (const e of this._entries) if (e !== entry) this._close(e);
    this._entries = [entry];
    this._index = 0;
    this._tabCurrent.clear();
    this._noteTab(entry);
  }

  private _pushEntry(entry: NavEntry, action: NavigationAction): void {
    if (action === "REPLACE") {
      this._replaceCurrent(entry);
      return;
    }
    // A new entry drops the forward history.
    for (const e of this._entries.splice(this._index + 1)) this._close(e);
    this._entries.push(entry);
    this._index = this._entries.length - 1;
    this._noteTab(entry);
    this._forgetUnreachable();
  }

  /**
   * Tab switches push entries without end. Those the browser has let go of can never come back:
   * they are forgotten, apart from the screens the tabs keep, which stay alive through their tab.
   * (Pages pushed above a screen are always among the newest entries.)
   */
  private _forgetUnreachable(): void {
    const unreachable = this._entries.length - BROWSER_HISTORY_LIMIT;
    if (unreachable <= 0) return;
    const kept = new Set(this._tabCurrent.values());
    const before = this._entries.length;
    this._entries = this._entries.filter((e, i) => i >= unreachable || kept.has(e) || !e.route?.tab);
    this._index -= before - this._entries.length;
  }

  private _replaceCurrent(entry: NavEntry): void {
    const old = this._entries[this._index];
    if (old) this._close(old);
    this._entries[this._index] = entry;
    this._noteTab(entry);
  }

  private _moveTo(index: number): void {
    if (index < this._index) {
      // Back: the pages above the destination are popped. They stay in the list for the
      // browser's forward button, but closed: a forward visit starts afresh.
      for (let i = this._index; i > index; i--) this._close(this._entries[i]);
    }
    this._index = index;
    const entry = this._entries[index];
    if (entry.closed) {
      const fresh = this._newEntry(entry.key, entry.url, entry.extra);
      this._entries[index] = fresh;
    }
    this._noteTab(this._entries[index]);
  }

  private _shellAlive(): boolean {
    for (let i = this._index; i >= 0; i--) if (this._entries[i].route?.tab) return true;
    return false;
  }

  private _changed(): void {
    this._checkHolds();
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (error) {
        log.error("A navigation listener failed", error);
      }
    }
  }
}

/**
 * The root navigator of the running app, for code without a page (session handlers, dialogs).
 * `current` is the navigator while the router view is mounted, otherwise null.
 */
export const rootNavigatorKey: { current: AppNavigator | null; readonly debugLabel: string } = {
  current: null,
  debugLabel: "root",
};
