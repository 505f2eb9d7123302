import { Completer, createLogger } from "platform";
import type { ReactNode } from "react";
import { type BackDispatcher, backDispatcher } from "../../routing/back_button";
import type { AppNavigator, NavEntry } from "../../routing/navigator";

// Dialogs and sheets stand on one stack above every page, like routes pushed on the root
// navigator: each belongs to the page that was on top when it opened and goes when that page goes
// (a "go" elsewhere closes them), the top one takes the back press, and each completes once.

const log = createLogger("dialogs");

export type DialogKind = "dialog" | "sheet";

export interface DialogRouteOptions {
  kind: DialogKind;
  /** A tap on the barrier (or a downward drag of a sheet) closes it with no value. */
  barrierDismissible: boolean;
  /** The back press closes it with no value; otherwise the press is used up and it stays. */
  closesOnBack: boolean;
  /** Class of the frame, for the look of a kind of body. */
  frameClass?: string;
}

let nextRouteId = 1;

// biome-ignore lint/suspicious/noExplicitAny: the stack holds routes of every result type
export type AnyDialogRoute = DialogRoute<any>;

export class DialogRoute<T = unknown> {
  readonly id = nextRouteId++;
  private readonly _completer = new Completer<T | undefined>();
  private _stack: DialogStack | undefined;
  /** The page above which it stands; it is removed when that page leaves. */
  owner: NavEntry | undefined;

  constructor(
    readonly options: DialogRouteOptions,
    readonly build: (route: DialogRoute<T>) => ReactNode,
  ) {}

  /** Completes with the value it was closed with (none when dismissed or removed). */
  get completed(): Promise<T | undefined> {
    return this._completer.promise;
  }

  /** True while it stands on a stack. */
  get isAttached(): boolean {
    return this._stack?.contains(this) ?? false;
  }

  /** True while it is shown and not yet closing. */
  get isActive(): boolean {
    return this.isAttached && !this._completer.isCompleted;
  }

  /** True when nothing stands above it. */
  get isCurrent(): boolean {
    return this._stack?.top === this;
  }

  /** Closes it with a result (no-op once it is gone). */
  close(result?: T): void {
    this._stack?.remove(this, result);
  }

  /** @internal */
  _attach(stack: DialogStack): void {
    this._stack = stack;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    this._completer.complete(result);
  }
}

export class DialogStack {
  private _routes: readonly AnyDialogRoute[] = [];
  private readonly _unregisterBack = new Map<AnyDialogRoute, () => void>();
  private readonly _listeners = new Set<() => void>();
  private _watched: { navigator: AppNavigator; stop: () => void } | undefined;

  constructor(private readonly _back: BackDispatcher = backDispatcher) {}

  get routes(): readonly AnyDialogRoute[] {
    return this._routes;
  }

  get top(): AnyDialogRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  contains(route: AnyDialogRoute): boolean {
    return this._routes.includes(route);
  }

  /** Shows the route above everything on the stack, owned by the navigator's current page. */
  push<T>(route: DialogRoute<T>, navigator?: AppNavigator | null): DialogRoute<T> {
    const r: AnyDialogRoute = route;
    route._attach(this);
    route.owner = navigator?.current;
    if (navigator) this.watch(navigator);
    this._routes = [...this._routes, r];
    this._unregisterBack.set(
      r,
      this._back.register(() => {
        if (route.options.closesOnBack) route.close(undefined);
      }),
    );
    this._changed();
    return route;
  }

  /** Takes the route off the stack wherever it stands; routes above it stay. */
  remove<T>(route: DialogRoute<T>, result?: T): void {
    const r: AnyDialogRoute = route;
    if (!this._routes.includes(r)) return;
    this._routes = this._routes.filter((x) => x !== r);
    this._unregisterBack.get(r)?.();
    this._unregisterBack.delete(r);
    route._complete(result);
    this._changed();
  }

  /** Removes the dialogs whose page has left (popped or replaced). */
  watch(navigator: AppNavigator): void {
    if (this._watched?.navigator === navigator) return;
    this._watched?.stop();
    const stop = navigator.subscribe(() => {
      for (const r of this._routes) if (r.owner?.closed) this.remove(r, undefined);
    });
    this._watched = { navigator, stop };
  }

  /** Closes everything (tests, a torn-down root view). */
  clear(): void {
    for (const r of [...this._routes].reverse()) this.remove(r, undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): readonly AnyDialogRoute[] => this._routes;

  private _changed(): void {
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (error) {
        log.error("A dialog listener failed", error);
      }
    }
  }
}

/** The app's one dialog stack (the overlay the root view shows). */
export const dialogStack = new DialogStack();
